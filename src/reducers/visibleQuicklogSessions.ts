// The ids of the quicklogs that are not deleted, in the order they were added.
import { ADD_QUICKLOG, DELETE_QUICKLOG, LOAD_DATA } from '../actions';
import { emptyIdList } from './idLists';
import { loadedUses, rebuiltVisibleList } from './loadedUses';
import { without } from './tableOps';
import type { KeyReducer } from './types';

export const visibleQuicklogSessions: KeyReducer<'visibleQuicklogSessions'> = (previous, action) => {
  const list = previous ?? emptyIdList;
  switch (action.type) {
    case LOAD_DATA:
      return rebuiltVisibleList(action.data.visibleQuicklogSessions, loadedUses(action).quicklogs);
    case ADD_QUICKLOG:
      // Two adds in one millisecond share an id and one record; list it once.
      return list.includes(action.id) ? list : [...list, action.id];
    case DELETE_QUICKLOG:
      return without(list, action.id);
    default:
      return list;
  }
};
