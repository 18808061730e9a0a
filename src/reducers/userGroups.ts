// The user's memberships of groups, keyed by join code.
import { JOIN_GROUP, LEAVE_GROUP, LOAD_DATA } from '../actions';
import type { UserGroupRecord } from '../records';
import { ownEntry, withEntry } from '../util/ownKeys';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

/**
 * Records joining and leaving as changes to one entry per group, which is kept after the user
 * leaves. Joining creates the entry if needed, whereas leaving requires one and otherwise warns
 * and returns the same table.
 */
const empty: Readonly<Record<string, UserGroupRecord>> = Object.freeze({});

export const userGroups: KeyReducer<'userGroups'> = (previous, action) => {
  const table = previous ?? empty;
  switch (action.type) {
    case LOAD_DATA:
      return loadedRecord(action.data.userGroups, empty);
    case JOIN_GROUP: {
      const { id, date } = action.data;
      // Rejoining starts from the old entry, so its leaveDate survives: join on day 1, leave on
      // day 5, join on day 9 gives joinDate 9, leaveDate 5, joined true. Membership must therefore
      // be read from joined, not from leaveDate.
      const membership = ownEntry(table, id) ?? { id, joinDate: null, joined: false, leaveDate: null };
      return withEntry(table, id, { ...membership, joinDate: date, joined: true });
    }
    case LEAVE_GROUP: {
      const { id, date } = action.data;
      const membership = ownEntry(table, id);
      if (!membership) {
        console.warn(
          "warning: this shouldn't happen. (tried to leave group but group data doesn't exist in userGroups",
        );
        return table;
      }
      return withEntry(table, id, { ...membership, leaveDate: date, joined: false });
    }
    default:
      return table;
  }
};
