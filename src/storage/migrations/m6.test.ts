/*
 * Checks that m6 gives entries of both tables an empty quicklog list and a use count taken from
 * the length of their session list, so two sessions give 2 and none give 0.
 */
import { describe, expect, it } from 'vitest';
import { m6 } from './m6';

type Plain = Record<string, any>;

describe('m6', () => {
  it('gives user symptoms and product units an empty quicklog list and their session count', () => {
    const data = m6({
      userSymptoms: { ail_stress: { sessions: ['a', 'b'] } },
      productUnits: { can_1: { sessions: ['a'] }, can_2: { sessions: [] } },
    });
    expect((data.userSymptoms as Plain).ail_stress).toEqual({
      sessions: ['a', 'b'],
      quicklogSessions: [],
      useCount: 2,
    });
    expect((data.productUnits as Plain).can_1).toMatchObject({ quicklogSessions: [], useCount: 1 });
    expect((data.productUnits as Plain).can_2.useCount).toBe(0);
    expect(data.visibleQuicklogSessions).toEqual([]);
  });

  // The count falls back to 0 when the list is missing, and toEqual shows that no sessions key is
  // added to the entry.
  it('counts an entry without a session list as unused', () => {
    const data = m6({ productUnits: { can_1: { id: 'can_1' } } });
    expect((data.productUnits as Plain).can_1).toEqual({ id: 'can_1', quicklogSessions: [], useCount: 0 });
  });
});
