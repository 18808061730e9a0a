/*
 * Checks which values m3 preserves and which it resets: a session's existing groups survive, but
 * an existing groups entry in the sync history does not.
 */
import { describe, expect, it } from 'vitest';
import { m3 } from './m3';

type Plain = Record<string, any>;

describe('m3', () => {
  it('keeps the groups of a session that has them and gives the others an empty list', () => {
    const data = m3({ sessions: { a: { groups: ['g1'] }, b: {}, active: { id: null } } });
    const sessions = data.sessions as Plain;
    expect(sessions.a.groups).toEqual(['g1']);
    expect(sessions.b.groups).toEqual([]);
    expect(sessions.active.groups).toEqual([]);
  });

  it('gives the sync history an empty groups entry, replacing any', () => {
    const dispensaries = { lastSuccess: 'S', lastFail: null };
    // The 'X' must be lost, while the neighbouring `dispensaries` entry passes through unchanged.
    const data = m3({ syncHistory: { dispensaries, groups: { lastSuccess: 'X' } } });
    expect(data.syncHistory).toEqual({ dispensaries, groups: { lastSuccess: null, lastFail: null } });
  });

  it('leaves an absent sync history absent', () => {
    expect(m3({})).not.toHaveProperty('syncHistory');
  });
});
