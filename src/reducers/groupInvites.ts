// The one group invitation waiting to be answered.
import { ADD_GROUP_INVITE, CLEAR_GROUP_INVITES } from '../actions';
import { emptyIdList } from './idLists';
import type { KeyReducer } from './types';

export const groupInvites: KeyReducer<'groupInvites'> = (previous, action) => {
  switch (action.type) {
    case ADD_GROUP_INVITE:
      // Replaces the list, so a newer invitation pushes out an unanswered one.
      return [action.data];
    case CLEAR_GROUP_INVITES:
      // The shared empty list keeps its identity, so clearing again changes nothing.
      return emptyIdList;
    default:
      return previous ?? emptyIdList;
  }
};
