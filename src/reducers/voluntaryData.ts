// The optional profile answers of the account questionnaire.
import { CANCEL_CREATE_ACCOUNT, LOAD_DATA, SET_VOLUNTARY_DATA } from '../actions';
import type { VoluntaryDataRecord } from '../records';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

/**
 * Starts with every answer unset and merges in whatever answers an action brings. The ailments
 * list is frozen separately because the outer freeze does not reach it.
 */
export const defaultVoluntaryData: VoluntaryDataRecord = Object.freeze({
  birthYear: null,
  country: null,
  province: null,
  cannabisExperienceLevel: null,
  ailments: Object.freeze([]),
  lastUpdated: null,
});

export const voluntaryData: KeyReducer<'voluntaryData'> = (previous, action) => {
  const state = previous ?? defaultVoluntaryData;
  switch (action.type) {
    case LOAD_DATA:
      return loadedRecord(action.data.voluntaryData, defaultVoluntaryData);
    case SET_VOLUNTARY_DATA:
      // The merge is shallow: fields left out keep their value, but a given ailments list replaces
      // the old one whole.
      return { ...state, ...action.data };
    case CANCEL_CREATE_ACCOUNT:
      // Cancelling clears only the date; the answers themselves stay.
      return { ...state, lastUpdated: null };
    default:
      return state;
  }
};
