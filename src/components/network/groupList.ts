// The user's groups as the group screens list them, and when those screens ask the server for the list again.
import type { GroupRecord, SyncHistoryRecord, SyncStatusRecord, UserGroupRecord } from '../../records';
import { GROUP_UPDATE_INTERVAL } from '../../util/assorted';
import { isStale } from '../../util/syncRefresh';
import { ownEntry } from './groupInvite';

export type GroupPair = Readonly<{ group: GroupRecord; userGroup: UserGroupRecord }>;

const nameOf = (pair: GroupPair) => (typeof pair.group.name === 'string' ? pair.group.name : '');

/** By character code, so every capital comes before every small letter; equal names keep their order. */
const byName = (a: GroupPair, b: GroupPair) => {
  const left = nameOf(a);
  const right = nameOf(b);
  return left < right ? -1 : left > right ? 1 : 0;
};

/** Every membership whose group is listed, paired with that group, sorted by the group's name. */
export function buildGroupList(
  userGroups: Readonly<Record<string, UserGroupRecord>>,
  groups: Readonly<Record<string, GroupRecord>>,
): ReadonlyArray<GroupPair> {
  const pairs: GroupPair[] = [];
  for (const userGroup of Object.values(userGroups)) {
    if (userGroup === null || typeof userGroup !== 'object' || typeof userGroup.id !== 'string') continue;
    const group = ownEntry(groups, userGroup.id);
    if (group !== null) pairs.push({ group, userGroup });
  }
  return pairs.sort(byName);
}

/** The memberships the group list shows. */
export function joinedGroups(
  userGroups: Readonly<Record<string, UserGroupRecord>>,
  groups: Readonly<Record<string, GroupRecord>>,
): ReadonlyArray<GroupPair> {
  return buildGroupList(userGroups, groups).filter((pair) => pair.userGroup.joined === true);
}

/**
 * Whether a screen that shows groups should fetch them on mount: no group fetch in flight, and none has
 * succeeded yet or the last success lies more than the update interval back. A saved history may hold
 * date texts or lack its groups entry.
 */
export function shouldRefreshGroups(
  syncHistory: SyncHistoryRecord | null | undefined,
  syncStatus: SyncStatusRecord | null | undefined,
  now: number,
): boolean {
  if (syncStatus?.groups === true) return false;
  return isStale(syncHistory?.groups, GROUP_UPDATE_INTERVAL, now);
}
