/*
 * Runs each insight's `getStatus` through a table of counts. Around the thresholds of cannabis (1)
 * and feels (3) the flag and the row's text must switch together; symptoms needs 0, so it is
 * unlocked from the start.
 */
import { describe, expect, it } from 'vitest';
import { insightTypes, type InsightTypeId } from './insightTypes';

describe('insightTypes.getStatus', () => {
  // Counts of 1 stand beside larger ones to pin the singular wording against the plural.
  it.each<[InsightTypeId, number, boolean, string]>([
    ['cannabis', 0, false, 'use 1 new kind of cannabis to unlock'],
    ['cannabis', 1, true, "you've tried 1 kind"],
    ['cannabis', 3, true, "you've tried 3 kinds"],
    ['feels', 0, false, 'record 3 more sessions with feels to unlock'],
    ['feels', 1, false, 'record 2 more sessions with feels to unlock'],
    ['feels', 2, false, 'record 1 more session with feels to unlock'],
    ['feels', 3, true, 'how cannabis made you feel'],
    ['feels', 40, true, 'how cannabis made you feel'],
    ['symptoms', 0, true, "you've treated 0 symptoms"],
    ['symptoms', 1, true, "you've treated 1 symptom"],
    ['symptoms', 4, true, "you've treated 4 symptoms"],
  ])('%s with %i: unlocked %s, "%s"', (id, value, unlocked, description) => {
    expect(insightTypes[id].getStatus({ value })).toEqual({ unlocked, description });
  });
});
