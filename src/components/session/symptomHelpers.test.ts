/*
 * Checks two orderings of symptom ids: a chosen set put in table order, and the picker's rows by
 * use count or by table. Small builders make the records, so a case needs only an id and a count.
 * The expected orders are written out by hand, so moving one of these ids in the symptom table can
 * fail a case.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import type { UserSymptomRecord } from '../../records';
import { symptomsList } from '../../util/symptoms';
import { sortSymptomIds, symptomChoices } from './symptomHelpers';

const record = (symptomId: string, useCount: number): UserSymptomRecord => ({
  id: symptomId,
  symptomId,
  sessions: [],
  quicklogSessions: [],
  useCount,
});

/**
 * An OrderedMap iterates in insertion order, which stands for the order of recording; the cases
 * with equal counts rest on it.
 */
const userSymptoms = (...records: UserSymptomRecord[]) =>
  OrderedMap<string, UserSymptomRecord>(records.map((r) => [r.symptomId, r]));

describe('sortSymptomIds', () => {
  it.each([
    [
      ['ail_nausea', 'ail_anxiety'],
      ['ail_anxiety', 'ail_nausea'],
    ],
    [
      ['ail_other', 'ail_wellness', 'ail_aggression'],
      ['ail_aggression', 'ail_wellness', 'ail_other'],
    ],
    // Ids the table lacks come first, keeping their order; so do repeated ids.
    [
      ['ail_stress', 'gone_b', 'ail_anxiety', 'gone_a'],
      ['gone_b', 'gone_a', 'ail_anxiety', 'ail_stress'],
    ],
    [
      ['ail_pain_back', 'ail_pain_back', 'ail_fatigue'],
      ['ail_fatigue', 'ail_pain_back', 'ail_pain_back'],
    ],
    [[], []],
  ])('%j becomes %j', (given, expected) => {
    expect(sortSymptomIds(given)).toEqual(expected);
  });

  it('returns a new list and leaves the given one as it was', () => {
    // Frozen, so a sort in place would throw a TypeError here.
    const given = Object.freeze(['ail_stress', 'ail_anxiety']);
    const sorted = sortSymptomIds(given);
    expect(sorted).not.toBe(given);
    expect(given).toEqual(['ail_stress', 'ail_anxiety']);
  });
});

describe('symptomChoices', () => {
  // First recorded first: stress, nausea, pain, fatigue (never used), insomnia.
  const treated = userSymptoms(
    record('ail_stress', 2),
    record('ail_nausea', 5),
    record('ail_pain_back', 2),
    record('ail_fatigue', 0),
    record('ail_insomnia', 1),
  );

  it.each([
    [
      'most treated first, equal counts in recording order',
      1,
      ['ail_nausea', 'ail_stress', 'ail_pain_back', 'ail_insomnia'],
    ],
    [
      'least treated first, equal counts still in recording order',
      -1,
      ['ail_insomnia', 'ail_stress', 'ail_pain_back', 'ail_nausea'],
    ],
  ])('"mostTreated", %s', (_name, order, expected) => {
    // For order 1, counts 5 and 2 compare as -5 + 2 = -3, so nausea goes before stress. Stress and
    // pain, both 2, compare as 0 either way and stay as recorded, so the list for -1 is not the
    // first one reversed.
    expect(symptomChoices('mostTreated', order, treated)).toEqual(expected);
  });

  it.each([
    ['no records', userSymptoms()],
    ['only unused records', userSymptoms(record('ail_stress', 0), record('ail_nausea', 0))],
    ['no table at all', undefined],
  ])('"mostTreated" with %s offers nothing', (_name, table) => {
    expect(symptomChoices('mostTreated', 1, table)).toEqual([]);
  });

  it.each([
    ['all', 1, 'ail_aggression'],
    ['all', -1, 'ail_other'],
    ['', 1, 'ail_aggression'],
    ['name', -1, 'ail_other'],
    [undefined, undefined, 'ail_aggression'],
  ])('method %j with order %j lists the whole table from %s', (method, order, first) => {
    const choices = symptomChoices(method, order, treated);
    expect(choices).toHaveLength(symptomsList.length);
    expect(choices[0]).toBe(first);
    // Copies are sorted because the forward order returns symptomsList itself, and sorting that in
    // place would reorder the shared table for later cases.
    expect([...choices].sort()).toEqual([...symptomsList].sort());
  });
});
