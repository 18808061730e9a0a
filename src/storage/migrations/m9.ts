// Migration 9: the review-prompt bookkeeping in the settings.
import type { SavedStateData } from '../../records';
import { SESSION_COUNT_DELAY_BEFORE_REVIEW } from '../../util/assorted';
import { isRecord } from './plain';

const entryCount = (table: unknown): number => (isRecord(table) ? Object.keys(table).length : 0);

export function m9(data: SavedStateData): SavedStateData {
  if (!isRecord(data.settings)) return data;
  // The working session counts: the same count start-up uses when the release changes.
  data.settings.nextReviewPrompt =
    entryCount(data.sessions) + entryCount(data.quicklogSessions) + SESSION_COUNT_DELAY_BEFORE_REVIEW;
  data.settings.lastReviewPromptVersion = null;
  return data;
}
