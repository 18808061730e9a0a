// The anonymous user id, or null before the disclaimer is accepted.
import { LOAD_DATA, SET_USER_ID } from '../actions';
import type { KeyReducer } from './types';

const idOrNull = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export const userId: KeyReducer<'userId'> = (previous, action) => {
  switch (action.type) {
    case LOAD_DATA:
      return idOrNull(action.data.userId);
    case SET_USER_ID:
      // The creator makes a new id when none is given; the reducer draws no random number.
      return idOrNull(action.data.userId) ?? previous ?? null;
    default:
      return previous ?? null;
  }
};
