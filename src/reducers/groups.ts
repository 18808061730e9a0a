// The groups the server has listed, keyed by join code; a later list never removes one.
import { GROUPS_FETCH_SUCCESS, LOAD_DATA } from '../actions';
import type { GroupRecord } from '../records';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

const empty: Readonly<Record<string, GroupRecord>> = Object.freeze({});

export const groups: KeyReducer<'groups'> = (previous, action) => {
  const table = previous ?? empty;
  switch (action.type) {
    case LOAD_DATA:
      return loadedRecord(action.data.groups, empty);
    case GROUPS_FETCH_SUCCESS: {
      const merged: Record<string, GroupRecord> = { ...table };
      for (const group of action.data) {
        // NOTE: defined, not assigned: a code from the server such as "__proto__" must be a key like any other.
        Object.defineProperty(merged, group.code, {
          value: { ...group, id: group.code },
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return merged;
    }
    default:
      return table;
  }
};
