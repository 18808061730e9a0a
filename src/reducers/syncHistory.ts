// When the dispensary and group fetches last succeeded and failed.
import {
  DISPENSARIES_FETCH_FAIL,
  DISPENSARIES_FETCH_SUCCESS,
  GROUPS_FETCH_FAIL,
  GROUPS_FETCH_SUCCESS,
  LOAD_DATA,
} from '../actions';
import { reviveDate, type SyncHistoryEntry, type SyncHistoryRecord } from '../records';
import { actionTime } from './clock';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

/**
 * Keeps two timestamps per fetched list, each set by the action that ends a fetch and timed by
 * actionTime. Loading takes another path: the saved record is checked, then each entry has its
 * dates revived or falls back to these defaults. Object.freeze is shallow, so the inner entries
 * are frozen on their own.
 */
export const defaultSyncHistory: SyncHistoryRecord = Object.freeze({
  dispensaries: Object.freeze({ lastSuccess: null, lastFail: null }),
  groups: Object.freeze({ lastSuccess: null, lastFail: null }),
});

function loadedEntry(value: unknown, fallback: SyncHistoryEntry): SyncHistoryEntry {
  // typeof null is 'object', hence the separate null test. A save that holds only groups still
  // gets a dispensaries entry, with both dates null.
  if (value === null || typeof value !== 'object') return fallback;
  const entry = value as Readonly<Record<string, unknown>>;
  // The spread comes first so that the revived dates replace the saved forms.
  return { ...entry, lastSuccess: reviveDate(entry.lastSuccess), lastFail: reviveDate(entry.lastFail) };
}

/** The saved record with its dates revived, as every other saved date is at load. */
function loadedSyncHistory(loaded: unknown): SyncHistoryRecord {
  const record = loadedRecord<Readonly<Record<string, unknown>> | null>(loaded, null);
  // This must come before the entries are read, since reading a field of null would throw.
  if (record === null) return defaultSyncHistory;
  return {
    ...record,
    dispensaries: loadedEntry(record.dispensaries, defaultSyncHistory.dispensaries),
    groups: loadedEntry(record.groups, defaultSyncHistory.groups),
  };
}

export const syncHistory: KeyReducer<'syncHistory'> = (previous, action) => {
  const state = previous ?? defaultSyncHistory;
  // Copies both levels and changes one field: stamping groups.lastFail keeps groups.lastSuccess,
  // so a failure does not erase when the last success was.
  const stamp = (list: keyof SyncHistoryRecord, field: 'lastSuccess' | 'lastFail', at: Date) => ({
    ...state,
    [list]: { ...state[list], [field]: at },
  });
  switch (action.type) {
    case LOAD_DATA:
      return loadedSyncHistory(action.data.syncHistory);
    case DISPENSARIES_FETCH_SUCCESS:
      return stamp('dispensaries', 'lastSuccess', actionTime(action));
    case DISPENSARIES_FETCH_FAIL:
      return stamp('dispensaries', 'lastFail', actionTime(action));
    case GROUPS_FETCH_SUCCESS:
      return stamp('groups', 'lastSuccess', actionTime(action));
    case GROUPS_FETCH_FAIL:
      return stamp('groups', 'lastFail', actionTime(action));
    default:
      return state;
  }
};
