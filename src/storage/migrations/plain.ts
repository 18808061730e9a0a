// Reading and changing the plain saved data in place, where any value may be missing or malformed.
import type { SavedStateData } from '../../records';

export type PlainRecord = Record<string, unknown>;

export type Migration = (data: SavedStateData) => SavedStateData;

export const isRecord = (value: unknown): value is PlainRecord =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

export const hasOwn = (record: PlainRecord, key: string): boolean => Object.hasOwn(record, key);

/** The value under a key of the data when it is a record. */
export const recordAt = (data: PlainRecord, key: string): PlainRecord | undefined => {
  const value = data[key];
  return isRecord(value) ? value : undefined;
};

/** The entries of a table (a record keyed by id) that are records themselves, with their keys. */
export function tableEntries(table: unknown): Array<[string, PlainRecord]> {
  if (!isRecord(table)) return [];
  return Object.entries(table).filter((entry): entry is [string, PlainRecord] => isRecord(entry[1]));
}

/** The record entries of a table, in its order. */
export function tableRecords(table: unknown): PlainRecord[] {
  if (!isRecord(table)) return [];
  // Start-up walks tables of thousands of records: no entry pairs are made on the way, and the
  // key list of such a table (a dictionary to the engine) is taken once, not looked up per key.
  const records: PlainRecord[] = [];
  for (const key of Object.keys(table)) {
    const entry = table[key];
    if (isRecord(entry)) records.push(entry);
  }
  return records;
}

export const listOrEmpty = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** Moves a field to a new name; an absent field stays absent. */
export function renameField(record: PlainRecord, from: string, to: string): void {
  if (!hasOwn(record, from)) return;
  record[to] = record[from];
  delete record[from];
}

/** Set: neither null, absent, nor the empty text. */
export const isSet = (value: unknown): boolean => value !== null && value !== undefined && value !== '';
