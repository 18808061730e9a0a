/*
 * Checks the review-prompt number m9 computes from the sizes of the session and quicklog tables,
 * and that data without settings gets none.
 */
import { describe, expect, it } from 'vitest';
import { m9 } from './m9';

const table = (count: number, prefix: string) =>
  Object.fromEntries(Array.from({ length: count }, (_, i) => [`${prefix}${i}`, { id: `${prefix}${i}` }]));

describe('m9', () => {
  it('puts the next review prompt three records past the sessions and quicklogs', () => {
    // The working session counts as well: 1 + 5 sessions and 2 quicklogs make 8, and the delay of
    // 3 brings the prompt to 11. The old prompt version is reset while the sort method stays.
    const data = m9({
      sessions: { active: { id: null }, ...table(5, 'sess_') },
      quicklogSessions: table(2, 'ql_'),
      settings: { cannabisSortMethod: 'rating', lastReviewPromptVersion: '1.2.0' },
    });
    expect(data.settings).toEqual({
      cannabisSortMethod: 'rating',
      nextReviewPrompt: 11,
      lastReviewPromptVersion: null,
    });
  });

  it('counts no quicklogs when there are none', () => {
    const data = m9({ sessions: table(2, 'sess_'), settings: {} });
    expect(data.settings).toMatchObject({ nextReviewPrompt: 5 });
  });

  it('passes over absent settings', () => {
    expect(m9({ sessions: {} })).not.toHaveProperty('settings');
  });
});
