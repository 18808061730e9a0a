// The user's preferences: the sort of each list and the review-prompt bookkeeping.
import { LOAD_DATA, UPDATE_SETTING } from '../actions';
import type { SettingsRecord } from '../records';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

/**
 * Holds one flat, frozen record of defaults as the starting value. Loading passes those defaults
 * along as the fallback, and an update answers with a copy, so the frozen object itself is never
 * written to.
 */
export const defaultSettings: SettingsRecord = Object.freeze({
  cannabisSortMethod: 'rating',
  cannabisSortOrder: 1,
  strainAggregateSortMethod: 'name',
  strainAggregateSortOrder: 1,
  sessionPrepCannabisSortMethod: 'symptomRating',
  sessionPrepCannabisSortOrder: 1,
  sessionPrepSymptomSortMethod: 'all',
  sessionPrepSymptomSortOrder: 1,
  sessionListSortMethod: 'rating',
  sessionListSortOrder: 1,
  nextReviewPrompt: 4,
  lastReviewPromptVersion: null,
});

export const settings: KeyReducer<'settings'> = (previous, action) => {
  const state = previous ?? defaultSettings;
  switch (action.type) {
    case LOAD_DATA:
      return loadedRecord(action.data.settings, defaultSettings);
    case UPDATE_SETTING:
      // The id serves as the computed key: with id 'nextReviewPrompt' and value 8, only that field
      // changes and the other eleven carry over.
      return { ...state, [action.data.id]: action.data.value };
    default:
      return state;
  }
};
