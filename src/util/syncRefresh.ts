// When a screen asks the server for a fetched list again: the age of its last successful fetch.
import type { SyncHistoryRecord, SyncStatusRecord } from '../records';
import { dispensaryUpdateInterval } from './assorted';
import { toDate } from './timeDisplay';

/**
 * The time of an entry's last success in ms, or null when there is none. A saved history read back
 * without revival holds ISO text; a text that reads as no date counts as no success.
 */
export function lastSuccessTime(entry: unknown): number | null {
  if (entry === null || typeof entry !== 'object') return null;
  const lastSuccess = (entry as { lastSuccess?: unknown }).lastSuccess;
  const at =
    lastSuccess instanceof Date || typeof lastSuccess === 'string' || typeof lastSuccess === 'number'
      ? toDate(lastSuccess)
      : null;
  return at === null ? null : at.getTime();
}

/** No success yet, or the last one lies more than `interval` before `now`. */
export function isStale(entry: unknown, interval: number, now: number): boolean {
  const at = lastSuccessTime(entry);
  return at === null || now - at > interval;
}

/**
 * The dispensary refresh on a screen's mount: a history with its dispensaries entry, that entry stale,
 * and a sync status whose dispensary fetch is not busy.
 */
export function shouldRefreshDispensaries(
  syncHistory: SyncHistoryRecord | null | undefined,
  syncStatus: SyncStatusRecord | null | undefined,
  now: number,
): boolean {
  const entry: unknown = syncHistory?.dispensaries;
  if (entry === null || typeof entry !== 'object') return false;
  if (syncStatus === null || typeof syncStatus !== 'object' || syncStatus.dispensaries === true) return false;
  return isStale(entry, dispensaryUpdateInterval, now);
}
