// The dispensary list with its locations; every result goes to the one callback start-up sets.
import { logDispensariesFetchStart } from '../actions';
import type { DispensaryLocationRecord, DispensaryRecord } from '../records';
import { isRecord } from './judge';
import { createResultsFetch } from './resultsFetch';

export type DispensariesCallback = (list: ReadonlyArray<DispensaryRecord> | null) => void;

const hasId = (value: Readonly<Record<string, unknown>>) =>
  typeof value.id === 'string' || typeof value.id === 'number';

/**
 * The listed dispensaries the state can hold. NOTE: an entry without an id or a list of locations
 * would break the refresh of the user's kept dispensaries, so it is left out, and so is such a location.
 */
export function readDispensaries(results: ReadonlyArray<unknown>): ReadonlyArray<DispensaryRecord> {
  const list: DispensaryRecord[] = [];
  for (const entry of results) {
    if (!isRecord(entry) || !hasId(entry) || !Array.isArray(entry.locations)) continue;
    const locations = (entry.locations as ReadonlyArray<unknown>).filter(
      (location): location is DispensaryLocationRecord => isRecord(location) && hasId(location),
    );
    list.push({ ...(entry as DispensaryRecord), locations });
  }
  if (list.length < results.length) console.warn(`${results.length - list.length} dispensaries left out`);
  return list;
}

const fetcher = createResultsFetch(
  'dispensary list',
  '/api/v1/dispensary/',
  logDispensariesFetchStart,
  readDispensaries,
);

export const setDispensaryCallback: (callback: DispensariesCallback) => void = fetcher.setCallback;
export const setDispensaryStore = fetcher.setStore;
export const triggerDispensariesFetch = fetcher.trigger;
