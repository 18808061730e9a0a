// Whether start-up has loaded the saved data and finished; never saved.
import { LOAD_DATA, UPDATE_APP_STATUS } from '../actions';
import type { AppStatusRecord } from '../records';
import type { KeyReducer } from './types';

export const defaultAppStatus: AppStatusRecord = Object.freeze({ finishedInit: false, loadedData: false });

export const appStatus: KeyReducer<'appStatus'> = (previous, action) => {
  const state = previous ?? defaultAppStatus;
  switch (action.type) {
    case LOAD_DATA:
      // Only loadedData turns true here; finishedInit keeps its value until an UPDATE_APP_STATUS
      // brings one.
      return { ...state, loadedData: true };
    case UPDATE_APP_STATUS:
      // A fresh object even for equal values, so this action makes the root reducer return a new
      // tree.
      return { ...state, ...action.data };
    default:
      return state;
  }
};
