// When the dispensary and group fetches last succeeded and failed.
import {
  DISPENSARIES_FETCH_FAIL,
  DISPENSARIES_FETCH_SUCCESS,
  GROUPS_FETCH_FAIL,
  GROUPS_FETCH_SUCCESS,
  LOAD_DATA,
} from '../actions';
import type { SyncHistoryRecord } from '../records';
import { actionTime } from './clock';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

export const defaultSyncHistory: SyncHistoryRecord = Object.freeze({
  dispensaries: Object.freeze({ lastSuccess: null, lastFail: null }),
  groups: Object.freeze({ lastSuccess: null, lastFail: null }),
});

export const syncHistory: KeyReducer<'syncHistory'> = (previous, action) => {
  const state = previous ?? defaultSyncHistory;
  const stamp = (list: keyof SyncHistoryRecord, field: 'lastSuccess' | 'lastFail', at: Date) => ({
    ...state,
    [list]: { ...state[list], [field]: at },
  });
  switch (action.type) {
    case LOAD_DATA:
      return loadedRecord(action.data.syncHistory, defaultSyncHistory);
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
