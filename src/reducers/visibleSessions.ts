// The ids of the saved, not deleted sessions, in the order they were saved.
import { ADD_SESSION, DELETE_SESSION, LOAD_DATA, SAVE_ACTIVE_SESSION } from '../actions';
import { ACTIVE_SESSION_ID } from '../util/assorted';
import { emptyIdList } from './idLists';
import { loadedUses, rebuiltVisibleList } from './loadedUses';
import { without } from './tableOps';
import type { KeyReducer } from './types';

export const visibleSessions: KeyReducer<'visibleSessions'> = (previous, action) => {
  const list = previous ?? emptyIdList;
  switch (action.type) {
    case LOAD_DATA:
      return rebuiltVisibleList(action.data.visibleSessions, loadedUses(action).sessions);
    case ADD_SESSION:
      return action.data.id ? [...list, action.data.id] : list;
    case SAVE_ACTIVE_SESSION:
      // The working session itself is never listed.
      return list.includes(action.data.id) || action.data.id === ACTIVE_SESSION_ID
        ? list
        : [...list, action.data.id];
    case DELETE_SESSION:
      return without(list, action.id);
    default:
      return list;
  }
};
