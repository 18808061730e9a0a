// The groups users join by code; every result goes to the one callback start-up sets.
import { logGroupsFetchStart } from '../actions';
import type { FetchedGroup } from '../records';
import type { AppStore } from '../store';
import { endpointUrl } from './address';
import type { HttpHandle } from './http';
import { answerField, isRecord, logCallFailure } from './judge';
import { sendOrFail } from './singleFlight';

export type GroupsCallback = (list: ReadonlyArray<FetchedGroup> | null) => void;

let completionCallback: GroupsCallback | null = null;
let store: AppStore | null = null;
let activeRequest: HttpHandle | null = null;

export function setGroupsCallback(callback: GroupsCallback): void {
  completionCallback = callback;
}

/** The state container through which each fetch marks its start. */
export function setGroupsStore(appStore: AppStore): void {
  store = appStore;
}

/**
 * The listed groups without their data over time. NOTE: groups are stored by their join code, so an
 * entry without a code as text is left out rather than stored under a made-up key.
 */
export function readGroups(results: ReadonlyArray<unknown>): ReadonlyArray<FetchedGroup> {
  const list: FetchedGroup[] = [];
  for (const entry of results) {
    if (!isRecord(entry) || typeof entry.code !== 'string' || entry.code === '') continue;
    const { symptom_data_over_time: _symptoms, product_type_data_over_time: _types, ...group } = entry;
    list.push(group as FetchedGroup);
  }
  if (list.length < results.length) console.warn(`${results.length - list.length} groups left out`);
  return list;
}

export function triggerGroupsFetch(options?: Readonly<{ breakCache?: unknown }>): void {
  store?.dispatch(logGroupsFetchStart());
  // NOTE: a request in flight is neither aborted nor awaited; each reply reaches the callback.
  const handle = sendOrFail(
    { method: 'GET', url: endpointUrl('/api/v1/groups/', {}, options) },
    (error, reply) => {
      if (activeRequest === handle) activeRequest = null;
      const results = answerField(error, reply, 'results');
      if (Array.isArray(results)) {
        completionCallback?.(readGroups(results));
        return;
      }
      logCallFailure('group list', error, reply);
      completionCallback?.(null);
    },
  );
  activeRequest = handle;
}
