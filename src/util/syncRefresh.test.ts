/*
 * These tests fix when a fetched list counts as old enough to ask for again. Each case builds a
 * sync history and a sync status around one fixed moment, then checks the decision, so the real
 * clock plays no part. They cover the exact edge of the interval, dates held as text, and missing
 * or busy records.
 */
import { describe, expect, it } from 'vitest';
import type { SyncHistoryRecord, SyncStatusRecord } from '../records';
import { defaultSyncHistory } from '../reducers/syncHistory';
import { defaultSyncStatus } from '../reducers/syncStatus';
import { dispensaryUpdateInterval, GROUP_UPDATE_INTERVAL } from './assorted';
import { isStale, shouldRefreshDispensaries } from './syncRefresh';

/**
 * Months count from zero, so this is noon UTC on 1 March 2026.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
/**
 * The cast lets a case store ISO text or nonsense where the record type would not allow it.
 */
const history = (lastSuccess: unknown): SyncHistoryRecord =>
  ({ ...defaultSyncHistory, dispensaries: { lastSuccess, lastFail: null } }) as SyncHistoryRecord;
const busy = (dispensaries: boolean): SyncStatusRecord => ({ ...defaultSyncStatus, dispensaries });

describe('the dispensary refresh', () => {
  it('waits two hours', () => {
    expect(dispensaryUpdateInterval).toBe(7_200_000);
  });

  // The comparison is strict: an age of exactly 7,200,000 ms is still fresh, and 7,200,001 ms is
  // stale.
  it.each<[string, unknown, SyncStatusRecord | null, boolean]>([
    ['never fetched', null, busy(false), true],
    ['exactly the interval ago', new Date(NOW - 7_200_000), busy(false), false],
    ['one millisecond more', new Date(NOW - 7_200_001), busy(false), true],
    // What a reload leaves in the history before its dates are revived.
    ['as ISO text, at the interval', new Date(NOW - 7_200_000).toISOString(), busy(false), false],
    ['as ISO text, past it', new Date(NOW - 7_200_001).toISOString(), busy(false), true],
    ['a text that is no date', 'yesterday-ish', busy(false), true],
    ['a fetch already busy', null, busy(true), false],
    ['no sync status at all', null, null, false],
  ])('%s: %s', (_label, lastSuccess, status, expected) => {
    expect(shouldRefreshDispensaries(history(lastSuccess), status, NOW)).toBe(expected);
  });

  it('asks nothing of a history without its dispensaries entry', () => {
    const bare = { groups: defaultSyncHistory.groups } as unknown as SyncHistoryRecord;
    expect(shouldRefreshDispensaries(bare, busy(false), NOW)).toBe(false);
    expect(shouldRefreshDispensaries(null, busy(false), NOW)).toBe(false);
  });

  it('uses the same age rule as the groups, each with its own interval', () => {
    // One millisecond past the group interval; the second expectation holds only while that
    // interval is shorter than the dispensary one.
    const entry = { lastSuccess: new Date(NOW - GROUP_UPDATE_INTERVAL - 1) };
    expect(isStale(entry, GROUP_UPDATE_INTERVAL, NOW)).toBe(true);
    expect(isStale(entry, dispensaryUpdateInterval, NOW)).toBe(false);
  });
});
