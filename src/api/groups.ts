// The groups users join by code; every result goes to the one callback start-up sets.
import { logGroupsFetchStart } from '../actions';
import type { FetchedGroup } from '../records';
import { isRecord } from './judge';
import { createResultsFetch } from './resultsFetch';

export type GroupsCallback = (list: ReadonlyArray<FetchedGroup> | null) => void;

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

const fetcher = createResultsFetch('group list', '/api/v1/groups/', logGroupsFetchStart, readGroups);

export const setGroupsCallback: (callback: GroupsCallback) => void = fetcher.setCallback;
export const setGroupsStore = fetcher.setStore;
export const triggerGroupsFetch = fetcher.trigger;
