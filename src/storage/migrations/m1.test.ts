/*
 * Runs m1 over a small linked set of 1.0 data and compares the tables it returns. `data` builds a
 * fresh set on each call, which matters because m1 changes its argument in place; an override
 * replaces a whole top-level field and is not merged into it. The records refer to each other by
 * id: strain_1 lists can_1, can_1 names strain_1, and sess_1 names both, so one call carries the
 * same ids through products, product units and sessions.
 */
import { describe, expect, it } from 'vitest';
import type { SavedStateData } from '../../records';
import { m1 } from './m1';

type Plain = Record<string, any>;

/**
 * `smells` is present so that it can be dropped: m1 copies a fixed list of batch fields, and the
 * exact comparison of the unit below would fail if the null came through.
 */
const batch = (fields: Plain = {}): Plain => ({
  id: 'can_1',
  strain: 'strain_1',
  cannabinoids: { thc: 18 },
  terpenes: {},
  notes: 'n',
  dateAdded: 'A',
  datePurchased: 'P',
  dateRetired: null,
  sessions: ['sess_1'],
  smells: null,
  ...fields,
});

const data = (overrides: Plain = {}): SavedStateData => ({
  strains: { strain_1: { id: 'strain_1', name: 'Haze', species: 'sativa', batches: ['can_1'] } },
  batches: { can_1: batch() },
  visibleBatches: ['can_1'],
  sessions: {
    active: { id: null, batch: null, strain: null, ailment: null, doses: [] },
    sess_1: { id: 'sess_1', batch: 'can_1', strain: 'strain_1', ailment: 'ail_stress', doses: [0, 1200] },
  },
  aggregates: { strainsTried: ['strain_1'], totalSymptomDrop: 3 },
  settings: { cannabisSortMethod: 'rating' },
  ...overrides,
});

const unitOf = (result: SavedStateData, id = 'can_1'): Plain => (result.productUnits as Plain)[id];

describe('m1: strains become products', () => {
  it('makes a flower product under the strain id, its name as both name and strain', () => {
    const result = m1(data());
    expect(result.products).toEqual({
      strain_1: {
        id: 'strain_1',
        brand: null,
        name: 'Haze',
        strain: 'Haze',
        species: 'sativa',
        productUnits: ['can_1'],
        type: 'flower',
      },
    });
    expect(result).not.toHaveProperty('strains');
  });
});

describe('m1: batches become product units', () => {
  it('keeps the batch fields, takes the names from the product and drops the rest', () => {
    const unit = unitOf(m1(data()));
    // Being exact about fields, this also shows that the `cannabinoids` record itself is gone and
    // its `thc` now sits directly on the unit. The brand is an empty string here but null on the
    // product.
    expect(unit).toEqual({
      id: 'can_1',
      dateAdded: 'A',
      datePurchased: 'P',
      dateRetired: null,
      notes: 'n',
      sessions: ['sess_1'],
      name: 'Haze',
      strain: 'Haze',
      species: 'sativa',
      brand: '',
      unit: 'percent',
      product: 'strain_1',
      type: 'flower',
      thc: 18,
    });
  });

  // Each row gives the terpene, its stored value, the fields expected and the fields that must be
  // absent. Only a nonzero value is renamed: 0.4 moves to `betaCaryophyllene`, while 0 keeps its
  // old name, and so does empty text, because Number('') is 0. `caryophylleneOxide` merely begins
  // like a renamed terpene and must stay.
  it.each([
    ['caryophyllene', 0.4, { betaCaryophyllene: 0.4 }, ['caryophyllene']],
    ['caryophyllene', 0, { caryophyllene: 0 }, ['betaCaryophyllene']],
    ['humulene', 1.2, { alphaHumulene: 1.2 }, ['humulene']],
    ['humulene', '', { humulene: '' }, ['alphaHumulene']],
    ['caryophylleneOxide', 0.3, { caryophylleneOxide: 0.3 }, []],
  ])('a terpene %s of %s becomes %o', (name, value, expected, absent) => {
    const unit = unitOf(m1(data({ batches: { can_1: batch({ terpenes: { [name]: value } }) } })));
    expect(unit).toMatchObject(expected);
    // toMatchObject passes over extra fields, so a value left under both names would show up only
    // here.
    for (const field of absent) expect(unit).not.toHaveProperty(field);
  });

  it('keeps a batch whose strain is missing, without the names the strain would give', () => {
    const result = m1(data({ batches: { can_9: batch({ id: 'can_9', strain: 'strain_gone' }) } }));
    // `product` keeps the id that leads nowhere, while the names looked up through it fall back to
    // null. `thc` comes from the batch itself and needs no strain.
    expect(unitOf(result, 'can_9')).toMatchObject({
      id: 'can_9',
      product: 'strain_gone',
      name: null,
      strain: null,
      thc: 18,
    });
  });

  it('moves the visible batch list to the visible product units', () => {
    const result = m1(data());
    expect(result.visibleProductUnits).toEqual(['can_1']);
    expect(result).not.toHaveProperty('visibleBatches');
  });
});

describe('m1 beside the tables an upgrade of the same data made already', () => {
  // The units, products and on-hand list of a run whose level never landed: the unit made from
  // can_1 renamed since, a unit and its product added, can_1 no longer on hand.
  const later = () => ({
    products: {
      strain_1: { id: 'strain_1', name: 'Haze', productUnits: ['can_1'], type: 'flower' },
      prod_2: { id: 'prod_2', name: 'Drops', productUnits: ['can_2'], type: 'tincture' },
    },
    productUnits: {
      can_1: { id: 'can_1', name: 'Super Haze', product: 'strain_1', quicklogSessions: [] },
      can_2: { id: 'can_2', name: 'Drops', product: 'prod_2', quicklogSessions: ['ql_1'] },
    },
    visibleProductUnits: ['can_2'],
  });

  // Where both sides hold an id, the whole present record wins and no fields are merged. So can_1
  // stays 'Super Haze' and does not gain the `thc` of its batch.
  it('keeps every record and the on-hand list they hold over those made from 1.0', () => {
    const result = m1(data(later()));
    expect(result.products).toEqual(later().products);
    expect(result.productUnits).toEqual(later().productUnits);
    expect(result.visibleProductUnits).toEqual(['can_2']);
    expect(result).not.toHaveProperty('batches');
    expect(result).not.toHaveProperty('visibleBatches');
  });

  it('still makes the records the tables lack from 1.0', () => {
    // An empty `productUnits` record hides nothing, so can_1 is made from its batch. With no
    // `visibleProductUnits` list present, the old `visibleBatches` is used.
    const result = m1(data({ products: { prod_2: later().products.prod_2 }, productUnits: {} }));
    expect(Object.keys(result.products as Plain).sort()).toEqual(['prod_2', 'strain_1']);
    expect(unitOf(result)).toMatchObject({ name: 'Haze', product: 'strain_1', thc: 18 });
    expect(result.visibleProductUnits).toEqual(['can_1']);
  });
});

describe('m1: sessions', () => {
  it('turns dose times into dose records, without amounts', () => {
    const result = m1(data());
    // 1200 stays 1200: m1 only wraps the number, as the scaling from seconds belongs to m0.
    expect((result.sessions as Plain).sess_1.doses).toEqual([{ time: 0 }, { time: 1200 }]);
  });

  it('renames strain, batch and ailment to product, product unit and symptom', () => {
    const session = (m1(data()).sessions as Plain).sess_1;
    expect(session).toMatchObject({ product: 'strain_1', productUnit: 'can_1', symptom: 'ail_stress' });
    for (const old of ['strain', 'batch', 'ailment']) expect(session).not.toHaveProperty(old);
  });

  it('gives a session without a dose list an empty one', () => {
    const result = m1(data({ sessions: { sess_1: { id: 'sess_1', batch: 'can_1' } } }));
    expect((result.sessions as Plain).sess_1.doses).toEqual([]);
  });

  it('gives a working session without a strain a null product', () => {
    const working = { id: null, batch: null, doses: [] };
    const result = m1(data({ sessions: { active: working } }));
    // The input has no `strain` key to rename, so m1 fills in `product` with null, while `batch:
    // null` moves to its new name. `ailment` has no such fill, so no `symptom` is expected.
    expect((result.sessions as Plain).active).toEqual({
      id: null,
      productUnit: null,
      product: null,
      doses: [],
    });
  });
});

describe('m1: aggregates and settings', () => {
  it('renames the strains tried and sets the last tincture dose', () => {
    const result = m1(data());
    expect(result.aggregates).toEqual({ productsTried: ['strain_1'], totalSymptomDrop: 3 });
    expect(result.settings).toEqual({ cannabisSortMethod: 'rating', lastTinctureDose: 1 });
  });

  it('passes over absent aggregates and settings', () => {
    // Destructuring removes both keys entirely. Overriding them with undefined would leave the
    // keys in place, and toHaveProperty would find them.
    const { aggregates: _a, settings: _s, ...rest } = data();
    const result = m1(rest);
    expect(result).not.toHaveProperty('aggregates');
    expect(result).not.toHaveProperty('settings');
  });
});
