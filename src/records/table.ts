// The id-keyed tables that grow with the diary: one change never copies the whole table.
import { OrderedMap } from 'immutable';

// NOTE: ordered, because several readers walk a table in the order its entries were added
// (product matching, saved files) and a plain Map's order is not stable once it grows.
export type Table<T> = OrderedMap<string, T>;

export function emptyTable<T>(): Table<T> {
  return OrderedMap<string, T>();
}

export function isTable(value: unknown): value is Table<unknown> {
  return OrderedMap.isOrderedMap(value);
}

/** Visits each record of a parsed file's record (or of an existing table), with its key. */
export function forEachRecord(
  source: unknown,
  visit: (entry: Record<string, unknown>, key: string) => void,
): void {
  if (source === null || source === undefined || typeof source !== 'object') return;
  const each = (value: unknown, key: string) => {
    if (value !== null && typeof value === 'object') visit(value as Record<string, unknown>, key);
  };
  if (isTable(source)) {
    source.forEach(each);
    return;
  }
  // A loaded table holds thousands of records: walk its key list once, without making entry pairs.
  const record = source as Record<string, unknown>;
  for (const key of Object.keys(record)) each(record[key], key);
}

/** Builds a table from a parsed file's record (or an existing table), mapping each entry. */
export function tableFrom<T>(
  source: unknown,
  revive: (entry: Record<string, unknown>, key: string) => T,
): Table<T> {
  return emptyTable<T>().withMutations((map) =>
    forEachRecord(source, (entry, key) => {
      map.set(key, revive(entry, key));
    }),
  );
}
