// One busy flag per kind of server call; never saved.
import {
  DISPENSARIES_FETCH_FAIL,
  DISPENSARIES_FETCH_START,
  DISPENSARIES_FETCH_SUCCESS,
  GROUPS_FETCH_FAIL,
  GROUPS_FETCH_START,
  GROUPS_FETCH_SUCCESS,
  UPDATE_COMM_STATUS,
} from '../actions';
import type { SyncStatusRecord } from '../records';
import type { KeyReducer } from './types';

/**
 * Tracks which server calls are running as plain booleans, all false at the start. The two list
 * fetches drive their flags through start, success and fail actions, while UPDATE_COMM_STATUS sets
 * a flag by its id. LOAD_DATA has no case here, so loading leaves the flags as they are.
 */
export const defaultSyncStatus: SyncStatusRecord = Object.freeze({
  dispensaries: false,
  groups: false,
  fetchBackup: false,
  requestBackupLink: false,
  registerPatient: false,
  resendVerificationEmail: false,
  updatePatientInfo: false,
  checkAccountStatus: false,
});

export const syncStatus: KeyReducer<'syncStatus'> = (previous, action) => {
  const state = previous ?? defaultSyncStatus;
  switch (action.type) {
    case DISPENSARIES_FETCH_START:
      return { ...state, dispensaries: true };
    case DISPENSARIES_FETCH_SUCCESS:
    // Success and failure end the call alike, so a failed fetch does not leave the flag raised.
    case DISPENSARIES_FETCH_FAIL:
      return { ...state, dispensaries: false };
    case GROUPS_FETCH_START:
      return { ...state, groups: true };
    case GROUPS_FETCH_SUCCESS:
    case GROUPS_FETCH_FAIL:
      return { ...state, groups: false };
    case UPDATE_COMM_STATUS: {
      const { id, status } = action.data;
      // Only own keys count as known. An unknown id is logged, and its status is stored all the
      // same.
      if (!Object.hasOwn(state, id)) console.warn(`"${id}" does not exist in syncStatus`);
      return { ...state, [id]: status };
    }
    default:
      return state;
  }
};
