/*
 * Checks how memberships and groups are joined into a sorted list, and when a screen should fetch
 * the groups again. The list cases build two tables keyed by id and compare the order and the
 * entries that come out. The refresh cases pass a fixed time together with a sync history and a
 * sync status, so they need no fake clock.
 */
import { describe, expect, it } from 'vitest';
import type { GroupRecord, SyncHistoryRecord, SyncStatusRecord, UserGroupRecord } from '../../records';
import { defaultSyncStatus } from '../../reducers/syncStatus';
import { buildGroupList, joinedGroups, shouldRefreshGroups } from './groupList';

const group = (code: string, name?: string): GroupRecord => ({ code, id: code, name });
const member = (id: string, joined = true): UserGroupRecord => ({
  id,
  joined,
  joinDate: null,
  leaveDate: null,
});
/**
 * The table keeps the order of the entries for ids like these, which the test of equal names
 * needs. Object.fromEntries also makes '__proto__' an ordinary own key, where a plain assignment
 * would set the prototype.
 */
const tableOf = <T extends { id: string }>(entries: ReadonlyArray<T>) =>
  Object.fromEntries(entries.map((entry) => [entry.id, entry]));

const namesOf = (pairs: ReadonlyArray<{ group: GroupRecord }>) => pairs.map((pair) => pair.group.name);

describe('the group list', () => {
  // The order follows character codes, not a language: '1' is 49, 'A' 65, '_' 95 and 'a' 97, while
  // 'É' is 201 and so lands behind every plain letter. A locale-aware comparison would fail these
  // rows.
  it.each([
    [
      ['beta', 'Alpha', 'alpha'],
      ['Alpha', 'alpha', 'beta'],
    ],
    [
      ['alpha', 'Zeta'],
      ['Zeta', 'alpha'],
    ],
    [
      ['b', 'B', 'a', 'A', '_', '1'],
      ['1', 'A', 'B', '_', 'a', 'b'],
    ],
    [
      ['Élan', 'Zed', 'echo'],
      ['Zed', 'echo', 'Élan'],
    ],
  ])('sorts %j by character code as %j', (names, expected) => {
    const groups = tableOf(names.map((name, index) => group(`G${index}`, name)));
    const userGroups = tableOf(names.map((_name, index) => member(`G${index}`)));
    expect(namesOf(buildGroupList(userGroups, groups))).toEqual(expected);
  });

  // 'Earlier' puts C first. B and A share a name, and the stable sort leaves them as the
  // memberships had them, B before A.
  it('keeps equal names in the order of the memberships', () => {
    const groups = tableOf([group('A', 'Same'), group('B', 'Same'), group('C', 'Earlier')]);
    const userGroups = tableOf([member('B'), member('C'), member('A')]);
    expect(buildGroupList(userGroups, groups).map((pair) => pair.group.code)).toEqual(['C', 'B', 'A']);
  });

  // B has a listed group but was left, so it is in the full list and drops out of the joined one.
  // The GONE entries have no group to be paired with and appear in neither.
  it('leaves out memberships whose group is not listed, joined or not, and lists only the joined', () => {
    const groups = tableOf([group('A', 'a'), group('B', 'b')]);
    const userGroups = tableOf([member('A'), member('B', false), member('GONE'), member('GONE2', false)]);
    expect(buildGroupList(userGroups, groups).map((pair) => pair.userGroup.id)).toEqual(['A', 'B']);
    expect(joinedGroups(userGroups, groups).map((pair) => pair.userGroup.id)).toEqual(['A']);
  });

  // The built-in names are real memberships here but have no group of their own. The null entry
  // and the one without a text id must be skipped before the lookup, as reading the id of null
  // would throw.
  it('finds groups by their own key only, and skips memberships that are not records', () => {
    const groups = tableOf([group('A', 'a')]);
    const userGroups = {
      ...tableOf([member('A'), member('toString'), member('constructor'), member('__proto__')]),
      broken: null as unknown as UserGroupRecord,
      noId: { joined: true } as unknown as UserGroupRecord,
    };
    expect(joinedGroups(userGroups, groups).map((pair) => pair.userGroup.id)).toEqual(['A']);
  });
});

describe('refreshing the group list on mount', () => {
  const NOW = Date.parse('2026-03-01T12:00:00.000Z');
  const HOUR = 60 * 60 * 1000;
  const history = (lastSuccess: unknown): SyncHistoryRecord =>
    ({
      dispensaries: { lastSuccess: null, lastFail: null },
      groups: { lastSuccess, lastFail: null },
    }) as SyncHistoryRecord;
  const idle = defaultSyncStatus;
  // A running fetch is checked before the age of the list, so even a list three hours old asks for
  // no second fetch.
  const busy: SyncStatusRecord = { ...defaultSyncStatus, groups: true };

  // The limit itself still counts as fresh: an age of 3,600,000 ms gives false and 3,600,001 ms
  // gives true. Saved date texts follow the same limit, and a missing or unreadable date counts as
  // stale.
  it.each([
    ['no successful fetch yet', history(null), idle, true],
    ['a success exactly one hour ago', history(new Date(NOW - HOUR)), idle, false],
    ['a success one millisecond more than an hour ago', history(new Date(NOW - HOUR - 1)), idle, true],
    ['a recent success', history(new Date(NOW - 5 * 60_000)), idle, false],
    [
      'a success saved as text, exactly one hour ago',
      history(new Date(NOW - HOUR).toISOString()),
      idle,
      false,
    ],
    ['a success saved as text, older', history(new Date(NOW - HOUR - 1).toISOString()), idle, true],
    ['a saved text that is no date', history('yesterday'), idle, true],
    ['a fetch in flight, never fetched', history(null), busy, false],
    ['a fetch in flight over a stale list', history(new Date(NOW - 3 * HOUR)), busy, false],
    ['a saved history without its groups entry', { dispensaries: history(null).dispensaries }, idle, true],
    ['no saved history at all', null, idle, true],
  ])('%s: %s', (_name, syncHistory, syncStatus, expected) => {
    expect(shouldRefreshGroups(syncHistory as SyncHistoryRecord, syncStatus, NOW)).toBe(expected);
  });
});
