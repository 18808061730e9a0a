// The dispensary list with its locations; every result goes to the one callback start-up sets.
import { logDispensariesFetchStart } from '../actions';
import type { DispensaryLocationRecord, DispensaryRecord } from '../records';
import type { AppStore } from '../store';
import { endpointUrl } from './address';
import { answerField, isRecord, logCallFailure } from './judge';
import { sendOrFail } from './singleFlight';
import type { HttpHandle } from './http';

export type DispensariesCallback = (list: ReadonlyArray<DispensaryRecord> | null) => void;

let completionCallback: DispensariesCallback | null = null;
let store: AppStore | null = null;
let activeRequest: HttpHandle | null = null;

export function setDispensaryCallback(callback: DispensariesCallback): void {
  completionCallback = callback;
}

/** The state container through which each fetch marks its start. */
export function setDispensaryStore(appStore: AppStore): void {
  store = appStore;
}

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

export function triggerDispensariesFetch(options?: Readonly<{ breakCache?: unknown }>): void {
  store?.dispatch(logDispensariesFetchStart());
  // NOTE: a request in flight is neither aborted nor awaited; each reply reaches the callback.
  const handle = sendOrFail(
    { method: 'GET', url: endpointUrl('/api/v1/dispensary/', {}, options) },
    (error, reply) => {
      if (activeRequest === handle) activeRequest = null;
      const results = answerField(error, reply, 'results');
      if (Array.isArray(results)) {
        completionCallback?.(readDispensaries(results));
        return;
      }
      logCallFailure('dispensary list', error, reply);
      completionCallback?.(null);
    },
  );
  activeRequest = handle;
}
