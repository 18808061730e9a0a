// A saved list of session ids that no action changes.
import { LOAD_DATA } from '../actions';
import { emptyIdList, loadedList } from './idLists';
import type { KeyReducer } from './types';

export const faveSessions: KeyReducer<'faveSessions'> = (previous, action) => {
  if (action.type === LOAD_DATA) return loadedList(action.data.faveSessions, emptyIdList);
  return previous ?? emptyIdList;
};
