/*
 * Checks the figures worked out from logged sessions and quicklogs, per product unit and per
 * product, then the sorting of those summaries and the making of a unit from a brand product. Most
 * tests build small id-keyed tables of records by hand and compare the result with numbers that
 * can be checked on paper; one runs the real reducers through a store instead. Units list the ids
 * of their sessions and quicklogs and products list their units, so a fixture must keep those ids
 * in step for a record to be counted.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import type { ProductRecord, ProductUnitRecord, QuicklogRecord, SessionRecord } from '../records';
import { emptySession } from '../reducers/sessions';
import { addUnit, at, freshStore, logSession, MINUTE, unitRecord } from '../testing/diary';
import {
  buildCannabisProductData,
  getCannabisProductData,
  getProductAggregateData,
  makeProductUnitFromBrandProduct,
  sortCannabisProductData,
  sortProductAggregateData,
  type BrandProduct,
  type CannabisProductDataEntry,
} from './cannabisHelpers';
import {
  cannabisSortMethods,
  productAggregateSortMethods,
  sessionPrepCannabisSortMethods,
} from './sortMethods';

/**
 * Keys the records by their id. An OrderedMap keeps the order of insertion, which the tests on key
 * order and on ties rely on. The id may be null by type, but each record passed in must have one.
 */
const table = <T extends { id: string | null }>(...records: T[]) =>
  OrderedMap<string, T>(records.map((record) => [record.id!, record]));

/**
 * The symptoms are taken from the keys of the ratings, so the two agree unless a test overrides
 * one of them. `fields` is spread last and therefore wins, even with undefined: that is how a test
 * takes away the 10-minute default length.
 */
function session(
  id: string,
  productUnit: string,
  ratings: Record<string, number>,
  fields: Partial<SessionRecord> = {},
): SessionRecord {
  return {
    ...emptySession,
    id,
    productUnit,
    symptoms: Object.keys(ratings),
    ratings,
    croppedDuration: 10 * MINUTE,
    croppedFeelingDurations: {},
    ...fields,
  };
}

/**
 * A quicklog carries feelings as a plain list without durations, which is why the tests below
 * expect their time to be estimated. `product` is 'prod_x' whatever the unit, so nothing here may
 * depend on it.
 */
function quicklog(
  id: string,
  productUnit: string,
  ratings: Record<string, number>,
  feelings: string[] = [],
): QuicklogRecord {
  return {
    id,
    date: at(0),
    productUnit,
    product: 'prod_x',
    equipment: null,
    userId: null,
    symptoms: Object.keys(ratings),
    ratings,
    feelings,
    groups: [],
  };
}

/**
 * The unit ids are not checked against a unit table, so a product can name a unit that does not
 * exist.
 */
const product = (id: string, name: string, productUnits: string[]): ProductRecord => ({
  id,
  type: 'flower',
  brand: null,
  name,
  productUnits,
});

/**
 * The id doubles as the name unless `fields` brings another, null included.
 */
const unit = (id: string, productId: string, fields: Partial<ProductUnitRecord> = {}) =>
  unitRecord(id, productId, { name: id, ...fields });

describe('averages over sessions and quicklogs', () => {
  it('averages every rating of every session and quicklog, and each symptom on its own', () => {
    const units = table(unit('can_a', 'prod_a', { sessions: ['s1'], quicklogSessions: ['q1'], useCount: 2 }));
    const data = getProductAggregateData(
      units,
      table(product('prod_a', 'A', ['can_a'])),
      table(session('s1', 'can_a', { ail_pain: 5, ail_anxiety: 3 })),
      table(quicklog('q1', 'can_a', { ail_pain: 4 })),
      { includeRatingPerSymptom: true },
    );
    const entry = data.get('prod_a')!;
    // The ratings 5, 3 and 4 are pooled: 12 / 3 = 4. Averaging the two symptom averages would give
    // 3.75 instead.
    expect(entry.rating).toBe(4);
    // Pain was rated in both records, (5 + 4) / 2 = 4.5; anxiety in the session alone.
    expect(entry.symptomRatings).toEqual({ ail_pain: 4.5, ail_anxiety: 3 });
    // Without the option the breakdown per symptom is left undefined, not an empty object.
    expect(
      getProductAggregateData(units, table(product('prod_a', 'A', ['can_a'])), table(), table()).get(
        'prod_a',
      )!.symptomRatings,
    ).toBeUndefined();
  });

  it('credits a quicklog feeling with 0.7 of the average session length', () => {
    const sessions = table(
      session(
        's1',
        'can_a',
        { ail_pain: 3 },
        { croppedDuration: 10 * MINUTE, croppedFeelingDurations: { feel_happy: 6 * MINUTE } },
      ),
      session('s2', 'can_a', { ail_pain: 3 }, { croppedDuration: 20 * MINUTE }),
    );
    const units = table(unit('can_a', 'prod_a', { sessions: ['s1', 's2'], quicklogSessions: ['q1'] }));
    const entry = buildCannabisProductData(
      units.get('can_a')!,
      table(),
      sessions,
      table(quicklog('q1', 'can_a', { ail_pain: 3 }, ['feel_happy'])),
    );
    // The sessions average (10 + 20) / 2 = 15 minutes, so the quicklog's feeling counts for 0.7 ×
    // 15 = 10.5. With the 6 minutes measured in s1 that makes 16.5, shared over three uses: 5.5.
    // The comparison is approximate because 0.7 has no exact binary form.
    expect(entry.croppedFeelingDurations.feel_happy).toBeCloseTo(5.5 * MINUTE, 6);
  });

  it('credits quicklogs alone with 0.7 ms per listing, shared over all uses', () => {
    const units = table(unit('can_a', 'prod_a', { quicklogSessions: ['q1', 'q2'] }));
    const entry = buildCannabisProductData(
      units.get('can_a')!,
      table(),
      table(),
      table(
        quicklog('q1', 'can_a', { ail_pain: 2 }, ['feel_calm']),
        quicklog('q2', 'can_a', { ail_pain: 2 }),
      ),
    );
    // With no session to take an average from, one listing counts as 0.7, and the two quicklogs
    // share it: 0.7 / 2 = 0.35. The second quicklog lowers the figure although it lists no
    // feeling.
    expect(entry.croppedFeelingDurations).toEqual({ feel_calm: 0.35 });
  });

  it('gives no rating (NaN) when nothing was rated, and passes over what is missing', () => {
    // The unit names a session 'gone' that the table lacks, and s1 below lists a symptom without a
    // rating and has no durations.
    const units = table(unit('can_a', 'prod_a', { sessions: ['s1', 'gone'], quicklogSessions: [] }));
    const lacking = session(
      's1',
      'can_a',
      {},
      { symptoms: ['ail_pain'], croppedDuration: undefined, croppedFeelingDurations: undefined },
    );
    const entry = buildCannabisProductData(units.get('can_a')!, table(), table(lacking), table());
    // Callers get NaN here rather than null or 0, so code that orders or shows ratings has to
    // allow for it.
    expect(entry.rating).toBeNaN();
    expect(entry.croppedFeelingDurations).toEqual({});
  });

  it('never divides feeling time by zero when sessions have no length', () => {
    const units = table(unit('can_a', 'prod_a', { sessions: ['s1'] }));
    const odd = session(
      's1',
      'can_a',
      { ail_pain: 2 },
      { croppedDuration: 0, croppedFeelingDurations: { feel_calm: 60 } },
    );
    const entry = buildCannabisProductData(units.get('can_a')!, table(), table(odd), table());
    // The 60 measured over one use stays 60. Scaling by the session length of 0 would give
    // Infinity or NaN.
    expect(entry.croppedFeelingDurations).toEqual({ feel_calm: 60 });
  });
});

describe('product aggregates', () => {
  // One unit in use, one used but retired, and one never used, so that each skip option has
  // something to remove.
  const units = table(
    unit('can_a1', 'prod_a', { sessions: ['s1'], useCount: 1 }),
    unit('can_a2', 'prod_a', { sessions: ['s2'], useCount: 1, dateRetired: at(60) }),
    unit('can_b1', 'prod_b', { sessions: [], quicklogSessions: [], useCount: 0 }),
  );
  // 'missing' has no record in the unit table and has to be passed over without an error.
  const products = table(
    product('prod_a', 'A', ['can_a1', 'can_a2', 'missing']),
    product('prod_b', 'B', ['can_b1']),
  );
  const sessions = table(session('s1', 'can_a1', { ail_pain: 5 }), session('s2', 'can_a2', { ail_pain: 1 }));

  it('gathers the wanted units and their sessions, unit by unit', () => {
    const data = getProductAggregateData(units, products, sessions, table());
    expect([...data.keys()]).toEqual(['prod_a', 'prod_b']);
    const a = data.get('prod_a')!;
    expect(a.productUnits.map((u) => u.id)).toEqual(['can_a1', 'can_a2']);
    expect(a.sessions.map((s) => s.id)).toEqual(['s1', 's2']);
    // One rating from each unit: (5 + 1) / 2 = 3.
    expect(a.rating).toBe(3);
    const b = data.get('prod_b')!;
    // A product whose units have no uses is still listed when no skip option is set. toEqual
    // treats NaN as equal to NaN, so the rating can stand in the same comparison.
    expect([b.sessions, b.quicklogSessions, b.rating]).toEqual([[], [], Number.NaN]);
  });

  it('leaves out retired and unused units, and products left with none', () => {
    const data = getProductAggregateData(units, products, sessions, table(), {
      skipRetired: true,
      skipUnused: true,
    });
    // skipRetired removes can_a2, and its session s2 goes with it. skipUnused removes can_b1,
    // which leaves prod_b without units, so the product itself disappears.
    expect([...data.keys()]).toEqual(['prod_a']);
    expect(data.get('prod_a')!.sessions.map((s) => s.id)).toEqual(['s1']);
  });

  it('reads the plain records of saved data as well as tables', () => {
    // toObject turns just the outer table into a plain object; the records inside stay the same.
    // The casts to never get these past the parameter types.
    const plain = (t: OrderedMap<string, unknown>) => t.toObject();
    const data = getProductAggregateData(
      plain(units) as never,
      plain(products) as never,
      plain(sessions) as never,
      {},
    );
    expect(data.get('prod_a')!.rating).toBe(3);
  });
});

describe('product unit summaries', () => {
  // The second unit is retired, yet it counts in the summaries unless skipRetired is given.
  const units = table(
    unit('can_1', 'prod_1', { sessions: ['s1'], useCount: 1 }),
    unit('can_2', 'prod_1', { sessions: ['s2'], useCount: 1, dateRetired: at(5) }),
  );
  const sessions = table(
    session('s1', 'can_1', { ail_pain: 4, ail_nausea: 2 }),
    session('s2', 'can_2', { ail_pain: 5 }),
  );
  const products = table(product('prod_1', 'One', ['can_1', 'can_2']));

  it('summarises every unit, retired ones included, with its product', () => {
    const data = getCannabisProductData(units, products, sessions, table());
    expect([...data.keys()]).toEqual(['can_1', 'can_2']);
    // The product is handed over as the stored record itself, not as a copy.
    expect(data.get('can_1')!.product).toBe(products.get('prod_1'));
    expect(data.get('can_1')!.rating).toBe(3);
    // Tested with `in` because the key itself must be absent when no symptoms are highlighted;
    // null has its own meaning, tested below.
    expect('highlightedSymptomAverage' in data.get('can_1')!).toBe(false);
    expect([
      ...getCannabisProductData(units, products, sessions, table(), { skipRetired: true }).keys(),
    ]).toEqual(['can_1']);
  });

  it('averages the highlighted symptoms that have a rating, else gives null', () => {
    const options = {
      includeRatingPerSymptom: true,
      highlightSymptoms: ['ail_pain', 'ail_nausea', 'ail_insomnia'],
    };
    const data = getCannabisProductData(units, products, sessions, table(), options);
    // Pain 4 and nausea 2 give 3. Insomnia has no rating and is left out; counted as 0 it would
    // pull the average down to 2.
    expect(data.get('can_1')!.highlightedSymptomAverage).toBe(3);
    expect(data.get('can_2')!.highlightedSymptomAverage).toBe(5);
    const none = getCannabisProductData(units, products, sessions, table(), {
      ...options,
      highlightSymptoms: ['ail_insomnia'],
    });
    // Null says that symptoms were highlighted but none of them has a rating for this unit.
    expect(none.get('can_1')!.highlightedSymptomAverage).toBeNull();
  });

  it('takes prefiltered lists by their product unit instead of the unit lists', () => {
    // s9 and s8 are in neither the session table nor the units' own lists, so they can be found by
    // their productUnit field alone.
    const window = [session('s9', 'can_1', { ail_pain: 2 }), session('s8', 'can_2', { ail_pain: 5 })];
    const entry = buildCannabisProductData(units.get('can_1')!, products, window, [], {
      sessionsArePrefiltered: true,
    });
    // Just s9 belongs to can_1. Letting s8 in would give 3.5, and using the unit's own list, with
    // s1, would give 3.
    expect(entry.rating).toBe(2);
  });

  // Guards against hand-made fixtures drifting from what the reducers really write: the unit's
  // list of sessions is filled here by logging, not by the test.
  it('works on the records the reducers store', () => {
    const store = freshStore();
    addUnit(store, 'can_1', 'prod_1');
    logSession(store, { startAt: at(0), symptoms: ['ail_pain', 'ail_anxiety'] });
    logSession(store, { startAt: at(60), endAfter: 40 });
    const state = store.getState();
    const data = getCannabisProductData(
      state.productUnits,
      state.products,
      state.sessions,
      state.quicklogSessions,
      {
        includeRatingPerSymptom: true,
      },
    );
    expect(data.get('can_1')!.rating).toBe(4);
    expect(data.get('can_1')!.symptomRatings).toEqual({ ail_pain: 4, ail_anxiety: 4 });
    const aggregate = getProductAggregateData(
      state.productUnits,
      state.products,
      state.sessions,
      state.quicklogSessions,
      {
        skipUnused: true,
      },
    );
    // Both sessions remain even with skipUnused, so logging them is enough for the unit to count
    // as used.
    expect(aggregate.get('prod_1')!.sessions).toHaveLength(2);
  });
});

describe('sorting product aggregates', () => {
  // `uses` becomes that many sessions without ratings, and `rating` is set directly rather than
  // worked out. With `added` null the product has no units, and so no date at all.
  const entry = (id: string, name: string, rating: number, uses: number, added: number | null) => ({
    product: product(id, name, []),
    productUnits: added === null ? [] : [unit(`can_${id}`, id, { dateAdded: at(added) })],
    sessions: Array.from({ length: uses }, (_, i) => session(`s_${id}_${i}`, id, {})),
    quicklogSessions: [],
    rating,
    croppedFeelingDurations: {},
  });
  // Made with ties on purpose: p1 and p4 share a rating, p2 and p4 share a use count, and their
  // names differ just in case. p3 has neither a rating nor a date.
  const aggregates = table(
    { ...entry('p1', 'banana', 3, 1, 30), id: 'p1' },
    { ...entry('p2', 'Apple', 5, 4, 10), id: 'p2' },
    { ...entry('p3', 'cherry', Number.NaN, 2, null), id: 'p3' },
    { ...entry('p4', 'apple', 3, 4, 20), id: 'p4' },
  );
  const order = (method: string, sortOrder: number) =>
    sortProductAggregateData(aggregates, method, sortOrder).map((e) => e.product.id);

  // Order 1 puts the highest rating and use count first, but names from A and dates from the
  // oldest, with the undated p3 ahead. Equal entries keep the table order in both directions (p1
  // before p4 at rating 3), so -1 is not simply the reverse of 1. An order of 0 acts like -1.
  it.each([
    ['rating', 1, ['p2', 'p1', 'p4', 'p3']],
    ['rating', -1, ['p3', 'p1', 'p4', 'p2']],
    ['name', 1, ['p2', 'p4', 'p1', 'p3']],
    ['name', -1, ['p3', 'p1', 'p2', 'p4']],
    ['useCount', 1, ['p2', 'p4', 'p3', 'p1']],
    ['useCount', -1, ['p1', 'p3', 'p2', 'p4']],
    ['useCount', 0, ['p1', 'p3', 'p2', 'p4']],
    ['date', 1, ['p3', 'p2', 'p4', 'p1']],
  ])('by %s with order %s', (method, sortOrder, ids) => {
    expect(order(method, sortOrder)).toEqual(ids);
  });

  it('offers only methods it knows on the products-tried list', () => {
    for (const method of productAggregateSortMethods) expect(order(method, 1)).toHaveLength(4);
  });

  it('logs an unknown method and keeps the table order', () => {
    // Replacing console.error keeps the expected message out of the test output and lets the test
    // check its text.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The order -1 has no effect here: an unknown method leaves the list unreversed.
    expect(order('mostTreated', -1)).toEqual(['p1', 'p2', 'p3', 'p4']);
    expect(error).toHaveBeenCalledWith('unknown sort method id "mostTreated"');
  });
});

describe('sorting product unit summaries', () => {
  // Leaving out `highlight` omits the key altogether, while null stores it as null, so both forms
  // can be sorted side by side. The cast is needed because the product is not filled in.
  const summary = (
    id: string,
    name: string | null,
    rating: number,
    purchased: number | null,
    highlight?: number | null,
  ) =>
    ({
      productUnit: unit(id, 'prod', { name, datePurchased: purchased === null ? null : at(purchased) }),
      rating,
      croppedFeelingDurations: {},
      ...(highlight === undefined ? {} : { highlightedSymptomAverage: highlight }),
    }) as CannabisProductDataEntry;
  // u1 and u2 tie on rating, u2 and u3 on the highlighted average. u3 has no name or rating, and
  // u4 has no purchase date and no highlight key.
  const list = [
    summary('u1', 'Zeta', 4, 30, null),
    summary('u2', 'alpha', 4, 10, 3),
    summary('u3', null, Number.NaN, 20, 3),
    summary('u4', 'Beta', 5, null),
  ];
  const order = (method: string, sortOrder: number) =>
    sortCannabisProductData(list, method, sortOrder).map((e) => e.productUnit.id);

  // Here -1 is the exact reverse of 1, ties included: u1 and u2, both rated 4, swap places. That
  // differs from the product aggregates, as does 0, which acts like 1, and an unknown method,
  // which is still reversed by -1. Missing dates and names come first in order 1, a missing rating
  // last.
  it.each([
    ['date', 1, ['u4', 'u2', 'u3', 'u1']],
    ['rating', 1, ['u4', 'u1', 'u2', 'u3']],
    ['rating', -1, ['u3', 'u2', 'u1', 'u4']],
    ['name', 1, ['u3', 'u2', 'u4', 'u1']],
    ['name', -1, ['u1', 'u4', 'u2', 'u3']],
    ['symptomRating', 1, ['u2', 'u3', 'u4', 'u1']],
    ['unknown', 1, ['u1', 'u2', 'u3', 'u4']],
    ['unknown', -1, ['u4', 'u3', 'u2', 'u1']],
    ['name', 0, ['u3', 'u2', 'u4', 'u1']],
  ])('by %s with order %s', (method, sortOrder, ids) => {
    expect(order(method, sortOrder)).toEqual(ids);
  });

  it('sorts a copy and keeps the given list as it was', () => {
    // The ids are noted before sorting, since an in-place sort would change the list that they are
    // compared with.
    const before = list.map((e) => e.productUnit.id);
    sortCannabisProductData(list, 'name', -1);
    expect(list.map((e) => e.productUnit.id)).toEqual(before);
  });

  it('knows every method the unit lists offer', () => {
    for (const method of [...cannabisSortMethods, ...sessionPrepCannabisSortMethods]) {
      // An unknown method leaves the list as given, so any other order shows that the method is
      // known. This works only while the fixture list is not already in the order of one of the
      // methods.
      expect(order(method, 1)).not.toEqual(order('unknown', 1));
    }
  });
});

describe('a product unit from a brand product', () => {
  const brand = { id: 77, name: 'Good Growers' };
  // Two-word terpenes use the server's underscore names. The batch has its own name, code, THC and
  // alpha_pinene but no CBD and no beta_caryophyllene, so each rule of merging shows up in the
  // result.
  const brandProduct: BrandProduct = {
    id: 501,
    name: 'Morning Drops',
    image: 'https://example.com/p.png',
    code: '0123',
    product_type: 'tincture',
    unit: 'ml',
    thc: 10,
    cbd: 2,
    myrcene: 0.4,
    alpha_pinene: 0.3,
    beta_caryophyllene: 0.2,
    batches: [{ id: 9, code: 'B-9', thc: 12, alpha_pinene: 0.5, name: 'Batch name' }],
  };

  it('maps the server terpene names to ours and fills in the brand', () => {
    const result = makeProductUnitFromBrandProduct({ brandProduct, batch: null }, brand);
    // The product's id moves to brandProduct and product_type to type, while the brand gives both
    // its name and its id. The image and the list of batches are not carried over.
    expect(result).toEqual({
      name: 'Morning Drops',
      code: '0123',
      unit: 'ml',
      thc: 10,
      cbd: 2,
      myrcene: 0.4,
      alphaPinene: 0.3,
      betaCaryophyllene: 0.2,
      type: 'tincture',
      brandProduct: 501,
      brandProductBatch: null,
      brand: 'Good Growers',
      brandId: 77,
    });
  });

  it("lets the batch's fields win, except the name, and takes its terpenes alone", () => {
    const result = makeProductUnitFromBrandProduct({ brandProduct, batch: brandProduct.batches![0]! }, brand);
    // Code and THC come from the batch; CBD falls back to the product's 2 because the batch has
    // none. The batch's own name is ignored.
    expect(result).toMatchObject({
      name: 'Morning Drops',
      code: 'B-9',
      thc: 12,
      cbd: 2,
      alphaPinene: 0.5,
      brandProductBatch: 9,
    });
    // Unlike CBD, the product's 0.2 does not fill the gap: mixing it with the batch's alphaPinene
    // would describe neither of the two.
    expect('betaCaryophyllene' in result).toBe(false);
    // toMatchObject above ignores extra keys, so leftovers under the server's names have to be
    // looked for one by one.
    for (const dropped of ['alpha_pinene', 'beta_caryophyllene', 'id', 'image', 'product_type']) {
      expect(dropped in result).toBe(false);
    }
  });

  it('leaves the brand product as it was', () => {
    // A deep copy, so a change inside the nested batches would be noticed too.
    const copy = structuredClone(brandProduct);
    makeProductUnitFromBrandProduct({ brandProduct, batch: null }, brand);
    expect(brandProduct).toEqual(copy);
  });
});
