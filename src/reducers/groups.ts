// The groups the server has listed, keyed by join code; a later list never removes one.
import { GROUPS_FETCH_SUCCESS, LOAD_DATA } from '../actions';
import type { GroupRecord } from '../records';
import { recordOf } from '../util/ownKeys';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

const empty: Readonly<Record<string, GroupRecord>> = Object.freeze({});

export const groups: KeyReducer<'groups'> = (previous, action) => {
  const table = previous ?? empty;
  switch (action.type) {
    case LOAD_DATA:
      return loadedRecord(action.data.groups, empty);
    case GROUPS_FETCH_SUCCESS:
      // A code from the server is an own key whatever its text.
      return recordOf([
        ...Object.entries(table),
        ...action.data.map((group) => [group.code, { ...group, id: group.code }] as const),
      ]);
    default:
      return table;
  }
};
