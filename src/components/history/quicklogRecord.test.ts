/*
 * Covers the rules behind the quicklog form: picking feels, the prompt that counts them down, the
 * amount the dose popup opens with, and the record that saving builds. The functions are called
 * directly with plain values, so nothing is rendered or stored. The draft helper supplies a
 * complete form state, and each record test overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { UserGroupRecord } from '../../records';
import {
  buildQuicklogRecord,
  feelsPrompt,
  popupStartingDose,
  toggleFeel,
  type QuicklogDraft,
} from './quicklogRecord';

describe('the feels toggle', () => {
  // A full list ignores a sixth pick but still lets a chosen one go, so the limit must not block
  // removal.
  const five = ['a', 'b', 'c', 'd', 'e'];
  it.each([
    [[], 'a', ['a']],
    [['a', 'b'], 'c', ['a', 'b', 'c']],
    [['a', 'b', 'c'], 'b', ['a', 'c']],
    [five, 'f', five],
    [five, 'a', ['b', 'c', 'd', 'e']],
  ])('%j with %s gives %j', (before, id, after) => {
    expect(toggleFeel(before, id)).toEqual(after);
  });

  it('keeps the pick order: a, b, c, then b off and d on gives a, c, d', () => {
    // The list grows to a, b, c, loses b, then gains d at the end. reduce also passes the index as
    // a third argument, so an optional third parameter on toggleFeel would silently receive it
    // here.
    const picks = ['a', 'b', 'c', 'b', 'd'].reduce<ReadonlyArray<string>>(toggleFeel, []);
    expect(picks).toEqual(['a', 'c', 'd']);
  });

  it.each([
    [0, 'Add up to 5 feels (5 left)'],
    [2, 'Add up to 5 feels (3 left)'],
    [5, 'Add up to 5 feels (0 left)'],
  ])('prompts with %i chosen: %s', (count, prompt) => {
    expect(feelsPrompt(count)).toBe(prompt);
  });
});

// The edible default of 1 applies when no amount is set; an entered 0 stays 0, so a plain falsy
// check would break the third row.
describe('the dose popup starts', () => {
  it.each([
    [null, 'edible', 1],
    [undefined, 'edible', 1],
    [0, 'edible', 0],
    [null, 'flower', 0],
    [null, 'pill', 0],
    [2.5, 'flower', 2.5],
    [null, undefined, 0],
  ])('from %s for a %s at %s', (total, type, start) => {
    expect(popupStartingDose(total, type)).toBe(start);
  });
});

const member = (id: string, joined: boolean): UserGroupRecord => ({
  id,
  joinDate: new Date('2026-01-01'),
  joined,
  leaveDate: joined ? null : new Date('2026-02-01'),
});

const draft = (fields: Partial<QuicklogDraft> = {}): QuicklogDraft => ({
  totalDoses: null,
  feelings: [],
  notes: [],
  productReview: null,
  ratings: { ail_pain_back: 3, ail_anxiety: 5 },
  date: new Date('2026-03-05T00:00:00.000Z'),
  productUnit: 'can_1',
  product: 'prod_1',
  equipment: null,
  userId: 'user-1',
  userGroups: {},
  ...fields,
});

describe('the record "Save." builds', () => {
  it('fills the fields in their order, the symptoms in the ratings order', () => {
    const record = buildQuicklogRecord(
      draft({ productReview: 'rvw_1', totalDoses: 0, feelings: ['feel04_focused'], equipment: 'eqp_1' }),
    );
    // Comparing the key list checks the order of the fields, which an equality check on the
    // objects would ignore.
    expect(Object.keys(record)).toEqual([
      'totalDoses',
      'feelings',
      'notes',
      'productReview',
      'ratings',
      'symptoms',
      'date',
      'productUnit',
      'product',
      'equipment',
      'userId',
      'groups',
    ]);
    expect(record).toMatchObject({
      totalDoses: 0,
      symptoms: ['ail_pain_back', 'ail_anxiety'],
      equipment: 'eqp_1',
      productReview: 'rvw_1',
    });
  });

  it('leaves the review out without one, and keeps no amount as none', () => {
    const record = buildQuicklogRecord(draft());
    // The key itself must be absent; a productReview key holding undefined would fail here.
    expect(record).not.toHaveProperty('productReview');
    expect(record.totalDoses).toBeNull();
  });

  it.each([
    [{}, []],
    [{ g1: member('g1', true) }, ['g1']],
    [{ g2: member('g2', true), g1: member('g1', false), g3: member('g3', true) }, ['g2', 'g3']],
  ])('lists only joined groups, in the memberships order: %j', (userGroups, groups) => {
    expect(buildQuicklogRecord(draft({ userGroups })).groups).toEqual(groups);
  });
});
