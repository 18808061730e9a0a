/*
 * Pins down the ordering, filtering and counting behind the feelings and symptoms insights on
 * small hand-made inputs. Product summaries pass through the list builders, and `names` reduces
 * the results to product names, so that order and membership are compared at once. A list and its
 * drill-down are fed the same products but follow different rules: the list drops a value of 0,
 * the drill-down keeps it. The counting tests work on record tables and lists of visible ids
 * instead.
 */
import { describe, expect, it } from 'vitest';
import type { QuicklogRecord, SessionRecord } from '../../records';
import { emptyTable } from '../../records';
import type { ProductAggregateEntry } from '../../util/cannabisHelpers';
import {
  buildFeelProducts,
  buildFeelsList,
  buildSymptomProducts,
  buildSymptomsList,
  compareText,
  countRecordsWithFeelings,
  highestFirst,
} from './insightLists';

/** A product summary holding only what the lists read. */
const summary = (
  name: string,
  fields: Partial<Pick<ProductAggregateEntry, 'croppedFeelingDurations' | 'symptomRatings'>>,
): ProductAggregateEntry => ({
  product: { id: `prod_${name}`, type: 'flower', brand: null, name, productUnits: [] },
  productUnits: [],
  sessions: [],
  quicklogSessions: [],
  rating: Number.NaN,
  croppedFeelingDurations: {},
  ...fields,
});
const names = (list: ReadonlyArray<ProductAggregateEntry>) => list.map((entry) => entry.product.name);

describe('orders', () => {
  it('compares plain text by character code: capitals before small letters, no locale', () => {
    const labels = ['Pain - neck', 'Pain - arm or leg', 'Pain - Other', 'Pain - Abdominal', 'Anxiety'];
    // Four labels share `Pain - `, so the next character decides: A (65), O (79), a (97), n (110).
    // A locale-aware sort would put `arm or leg` before `Other`.
    expect([...labels].sort(compareText)).toEqual([
      'Anxiety',
      'Pain - Abdominal',
      'Pain - Other',
      'Pain - arm or leg',
      'Pain - neck',
    ]);
  });

  it('puts the highest first, keeps ties in order, and values that are no number last', () => {
    const items = [
      ['a', 3],
      ['b', Number.NaN],
      ['c', 4.5],
      ['d', undefined],
      ['e', 4.5],
      ['f', 0],
    ] as const;
    // c and e tie at 4.5 and keep their input order. f's 0 is a real number, so it ranks above b's
    // NaN and d's undefined.
    expect(highestFirst(items, ([, value]) => value).map(([id]) => id)).toEqual([
      'c',
      'e',
      'a',
      'f',
      'b',
      'd',
    ]);
  });
});

describe('the feelings list', () => {
  const products = [
    summary('A', { croppedFeelingDurations: { feel16_relaxed: 60_000, feel03_anxious: 0 } }),
    summary('B', { croppedFeelingDurations: { feel16_relaxed: 1, feel01_happy: Number.NaN } }),
    summary('C', { croppedFeelingDurations: { feel24_drymouth: 5, feel01_happy: 7, feel37_happy: 2 } }),
  ];

  it('lists a feeling only with a product where it lasted above 0, by label, its products in order', () => {
    const list = buildFeelsList(products);
    // A's 0 for anxious earns no row, and B's NaN drops it from `feel01_happy`. The two ids ending
    // in `happy` give separate rows, `great` and `happy`, as labels come from the feelings table.
    expect(list.map((item) => [item.feel.label, names(item.products)])).toEqual([
      ['dry mouth', ['C']],
      ['great', ['C']],
      ['happy', ['C']],
      ['relaxed', ['A', 'B']],
    ]);
  });

  it('is empty when no feeling lasted', () => {
    expect(buildFeelsList([summary('A', {})])).toEqual([]);
  });

  it('keeps every recorded duration in the drill-down, 0 and no number included, the longest first', () => {
    const anxious = [
      ...products,
      summary('D', { croppedFeelingDurations: { feel03_anxious: 30 } }),
      summary('E', { croppedFeelingDurations: { feel03_anxious: Number.NaN } }),
    ];
    // Ordered by D's 30, A's 0 and E's NaN; B and C hold no key for this feeling and are left out.
    expect(names(buildFeelProducts(anxious, 'feel03_anxious'))).toEqual(['D', 'A', 'E']);
    expect(names(buildFeelProducts(products, 'feel16_relaxed'))).toEqual(['A', 'B']);
  });

  it('gives an empty drill-down for an id outside the table, or one named like a built-in', () => {
    expect(buildFeelProducts(products, 'feel99_unknown')).toEqual([]);
    // Plain objects inherit `constructor`, so without the own-key check all three products would
    // be listed.
    expect(buildFeelProducts(products, 'constructor')).toEqual([]);
  });
});

describe('the symptoms list', () => {
  const products = [
    summary('A', { symptomRatings: { ail_anxiety: 4.5, ail_pain_neck: 3 } }),
    summary('B', { symptomRatings: { ail_anxiety: 3, ail_pain_other: 0, ail_pain_arm_or_leg: 5 } }),
    summary('C', { symptomRatings: { ail_anxiety: 4.5, ail_pain_other: Number.NaN, ail_aggression: 2 } }),
    summary('D', {}),
  ];

  it('counts a symptom only with a rating other than 0 that is a number, by plain text label', () => {
    const list = buildSymptomsList(products);
    // Anxiety keeps product order although B's 3 is below C's 4.5. `Pain - Other` has no row,
    // since neither B's 0 nor C's NaN counts. D has no ratings object at all.
    expect(list.map((item) => [item.symptom.label, names(item.products)])).toEqual([
      ['Aggression', ['C']],
      ['Anxiety', ['A', 'B', 'C']],
      ['Pain - arm or leg', ['B']],
      ['Pain - neck', ['A']],
    ]);
  });

  it('keeps any present rating in the drill-down, best first, ties in product order, no number last', () => {
    expect(names(buildSymptomProducts(products, 'ail_anxiety'))).toEqual(['A', 'C', 'B']);
    expect(names(buildSymptomProducts(products, 'ail_pain_other'))).toEqual(['B', 'C']);
    expect(buildSymptomProducts(products, 'ail_unknown')).toEqual([]);
  });
});

describe('the records with feelings', () => {
  // Holds just what the count reads, hence the cast; without overrides its feelings are empty.
  const session = (id: string, fields: Partial<SessionRecord>) =>
    ({ id, feelingUseCounts: {}, ...fields }) as SessionRecord;
  const quicklog = (id: string, fields: Partial<QuicklogRecord>) =>
    ({ id, feelings: [], ...fields }) as QuicklogRecord;
  // s4 has a feeling but stands in none of the visible lists below, so counting straight from the
  // table would give too many.
  const sessions = emptyTable<SessionRecord>().withMutations((table) => {
    table.set('s1', session('s1', { feelingUseCounts: { feel16_relaxed: 3, feel19_sleepy: 1 } }));
    table.set('s2', session('s2', {}));
    table.set('s3', session('s3', { feelingUseCounts: { feel16_relaxed: 1 }, deleted: true }));
    table.set('s4', session('s4', { feelingUseCounts: { feel16_relaxed: 1 } }));
  });
  const quicklogs = emptyTable<QuicklogRecord>().withMutations((table) => {
    table.set('q1', quicklog('q1', { feelings: ['feel16_relaxed'] }));
    table.set('q2', quicklog('q2', {}));
    table.set('q3', quicklog('q3', { feelings: ['feel16_relaxed'], deleted: true }));
  });

  it.each<[string, string[], string[], number]>([
    ['a record with several feelings counts once', ['s1'], [], 1],
    ['no feeling, or an empty list, counts nothing', ['s2'], ['q2'], 0],
    ['a deleted record counts nothing', ['s3'], ['q3'], 0],
    ['only the visible lists count', ['s1'], ['q1'], 2],
    ['an id without a record counts nothing', ['s1', 'gone'], ['q1', 'gone'], 2],
  ])('%s', (_label, visibleSessions, visibleQuicklogs, count) => {
    // The tables stay the same and the visible ids vary: `s1` with `q1` gives 2, and adding `gone`
    // to both lists still gives 2, because its lookup finds no record.
    expect(countRecordsWithFeelings(visibleSessions, sessions, visibleQuicklogs, quicklogs)).toBe(count);
  });
});
