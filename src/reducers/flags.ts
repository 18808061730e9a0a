// One-off flags; an absent flag reads as false.
import { LOAD_DATA, SET_FLAG } from '../actions';
import type { FlagsRecord } from '../records';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

export const defaultFlags: FlagsRecord = Object.freeze({
  showFirstSessionHelp: true,
  lastTinctureDose: 1,
  fixedUserIdCollision: false,
  skipLoyaltyProgramsAsk: false,
  skipQuicklogFirstTimePrompt: false,
  didRegisterUserId: false,
});

export const flags: KeyReducer<'flags'> = (previous, action) => {
  const state = previous ?? defaultFlags;
  switch (action.type) {
    case LOAD_DATA:
      // Not filled from the defaults: an absent flag stays absent.
      return loadedRecord(action.data.flags, defaultFlags);
    case SET_FLAG:
      return { ...state, [action.data.id]: action.data.value };
    default:
      return state;
  }
};
