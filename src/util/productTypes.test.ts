/*
 * Checks the fixed tables of product types, measurement units and seller types, then the three
 * calculators that turn a product unit and a dose into milligrams. The table tests pin order and
 * identity, since lists and lookups share the same objects. The calculator tests pair worked
 * amounts with inputs that must give null. Only the seller tests change shared state, the active
 * locale, and they restore it after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LOCALE, setActiveLocale } from '../i18n/i18nUtil';
import {
  calcEdibleCannabinoids,
  calcPillCannabinoids,
  calcTinctureCannabinoids,
  concentrateMeasurementUnitsList,
  DROPS_PER_ML,
  edibleMeasurementUnitsList,
  flowerMeasurementUnitsList,
  measurementUnits,
  pillMeasurementUnitsList,
  productTypes,
  productTypesList,
  sellerTypes,
  sellerTypesList,
  tinctureMeasurementUnitsList,
  topicalMeasurementUnitsList,
  type DoseSource,
} from './productTypes';

/**
 * Returns its argument unchanged; it only gives every row the type DoseSource, so rows with
 * different fields fit one table.
 */
const unit = (fields: DoseSource): DoseSource => fields;

describe('the product type table', () => {
  it('lists the six types in picker order, each under its own id', () => {
    expect(productTypesList.map((type) => type.id)).toEqual([
      'flower',
      'tincture',
      'edible',
      'concentrate',
      'pill',
      'topical',
    ]);
    // A lookup by key and the id stored in the entry must agree, because code may start from
    // either one.
    for (const [id, type] of Object.entries(productTypes)) expect(type.id).toBe(id);
  });

  it.each([
    ['flower', 'puff', true, 5, 'puff', 'puffs', null],
    ['tincture', 'dose', false, 20, 'drop', 'drops', calcTinctureCannabinoids],
    ['edible', 'dose', false, 40, 'serving', 'servings', calcEdibleCannabinoids],
    ['concentrate', 'puff', true, 5, 'puff', 'puffs', null],
    ['pill', 'dose', false, 40, 'pill', 'pills', calcPillCannabinoids],
    ['topical', 'dose', false, 20, 'application', 'applications', null],
  ] as const)(
    '%s: %s, equipment %s, onset %s min, %s/%s',
    (id, action, equipment, onset, one, many, calc) => {
      const type = productTypes[id];
      expect([type.action, type.hasEquipment, type.onsetDuration, type.checkInDuration]).toEqual([
        action,
        equipment,
        onset,
        20,
      ]);
      expect([type.doseNounSingular, type.doseNounPlural]).toEqual([one, many]);
      // Compares the function itself, so an entry wired to another type's calculator fails; null
      // marks a type without one.
      expect(type.calculateCannabinoids).toBe(calc);
    },
  );

  it('offers fractions of a serving or a pill as single characters, in order', () => {
    expect(productTypes.edible.doseList).toEqual(['⅛', '¼', '½', '¾', '1']);
    expect(productTypes.pill.doseList).toEqual(['¼', '½', '¾', '1']);
    for (const type of [productTypes.edible, productTypes.pill]) {
      // Looks each listed text up in the type's own values, so a text without a value gives
      // undefined and fails here.
      expect(type.doseList!.map((text) => type.doseValues![text])).toEqual(
        type.doseList!.map((text) => ({ '⅛': 0.125, '¼': 0.25, '½': 0.5, '¾': 0.75, '1': 1 })[text]),
      );
    }
    expect(productTypes.flower.doseList).toBeUndefined();
  });

  it('gives advice to every type but the pill', () => {
    expect(productTypes.flower.advice).toHaveLength(2);
    // Both puffing types share one advice array, not two equal ones.
    expect(productTypes.concentrate.advice).toBe(productTypes.flower.advice);
    expect(productTypes.pill.advice).toEqual([]);
    for (const id of ['tincture', 'edible', 'topical'] as const)
      expect(productTypes[id].advice).toHaveLength(1);
  });
});

describe('measurement units', () => {
  it('starts each type with the first unit of its list', () => {
    expect(flowerMeasurementUnitsList.map((u) => u.id)).toEqual(['percent', 'mg']);
    expect(concentrateMeasurementUnitsList.map((u) => u.id)).toEqual(['percent', 'mg']);
    expect(tinctureMeasurementUnitsList.map((u) => u.id)).toEqual(['ml', 'total']);
    expect(edibleMeasurementUnitsList.map((u) => u.id)).toEqual(['serving', 'ml', 'total']);
    expect(pillMeasurementUnitsList.map((u) => u.id)).toEqual(['pill', 'total']);
    expect(topicalMeasurementUnitsList.map((u) => u.id)).toEqual(['serving', 'ml', 'total']);
    // The lists hold the very objects of measurementUnits, so identity comparison works between a
    // list and the table.
    expect(pillMeasurementUnitsList[0]).toBe(measurementUnits.pill);
  });

  it('labels the seven units', () => {
    // Object.values follows the order of declaration for these keys, so reordering the table
    // breaks this test.
    expect(Object.values(measurementUnits).map((u) => [u.id, u.label])).toEqual([
      ['ml', 'per ml'],
      ['g', 'g'],
      ['mg', 'mg'],
      ['serving', 'per serving'],
      ['pill', 'per pill'],
      ['total', 'total'],
      ['percent', '%'],
    ]);
  });
});

describe('seller types', () => {
  // The active locale outlives a test, so without this reset "en-CA" would leak into later cases.
  afterEach(() => setActiveLocale(DEFAULT_LOCALE));

  it('lists the four in picker order with their texts', () => {
    expect(sellerTypesList.map((type) => [type.id, type.getLabel()])).toEqual([
      ['dispensary', 'dispensary'],
      ['other_retailer', 'other store'],
      ['cbd_website', 'CBD website'],
      ['somewhere_else', 'somewhere else'],
    ]);
    expect(sellerTypes.dispensary.getDescription()).toBe('in-person or online, medical or adult-use');
    expect(sellerTypes.somewhere_else.getDescription()).toBe(
      'homegrown? gift? forgot where you got it? prefer not to say?',
    );
  });

  it('follows the locale at the next call, without a restart', () => {
    expect(sellerTypes.other_retailer.getDescription()).toBe(
      "a brick & mortar store that's not an official dispensary",
    );
    // The same sellerTypes objects are used before and after the switch; only the calls made
    // afterwards see the new texts.
    setActiveLocale('en-CA');
    expect(sellerTypes.dispensary.getLabel()).toBe('dispensary or lp');
    expect(sellerTypes.other_retailer.getDescription()).toBe(
      "a brick & mortar store that's not an official dispensary or LP",
    );
    expect(sellerTypes.cbd_website.getDescription()).toBe(
      'the manufacturer or a reseller, just not a dispensary or LP',
    );
  });
});

describe('milligrams in a tincture dose', () => {
  it.each([
    [unit({ unit: 'total', volume: 30, thc: 300 }), 10, 5],
    [unit({ unit: 'total', volume: '30', thc: '300mg' }), 10, 5],
    [unit({ unit: 'ml', thc: 15 }), 10, 7.5],
    [unit({ unit: 'ml', thc: 15, volume: 'unknown' }), 1, 0.75],
    [unit({ unit: 'ml', thc: 4.5 }), 1, 0.23],
    [unit({ unit: 'total', volume: 30, thc: 3 }), 1, 0.01],
    [unit({ unit: 'total', volume: 30, thc: 3 }), DROPS_PER_ML * 30, 3],
  ])('%j with %s drops gives %s mg THC', (product, drops, mg) => {
    // A total is spread over all drops: 300 mg in 30 ml is 300 / (30 × 20) = 0.5 mg a drop, so 10
    // drops give 5. Per ml, 4.5 / 20 = 0.225 rounds to 0.23. An unreadable volume does no harm
    // when the unit is "ml", and 600 drops return the whole 3 mg.
    expect(calcTinctureCannabinoids(product, drops).thc).toBe(mg);
  });

  it.each([
    [unit({ unit: 'total', thc: 300, cbd: 30 })],
    [unit({ unit: 'total', volume: '', thc: 300, cbd: 30 })],
    [unit({ unit: 'mg', volume: 30, thc: 300, cbd: 30 })],
    [unit({ unit: 'total', volume: 0, thc: 300, cbd: 30 })],
  ])('cannot work out %j', (product) => {
    // A total needs a readable volume, "mg" has no rule here, and a volume of 0 makes the division
    // infinite; each case ends as null for both cannabinoids.
    expect(calcTinctureCannabinoids(product, 10)).toEqual({ thc: null, cbd: null });
  });
});

describe('milligrams in an edible dose', () => {
  it.each([
    [unit({ unit: 'total', servings: 10, thc: 100 }), 0.5, 5],
    [unit({ unit: 'total', servings: 8, thc: 1 }), 1, 0.13],
    [unit({ unit: 'serving', thc: 10 }), 0.125, 1.25],
    [unit({ unit: 'serving', thc: 4.5 }), 0.05, 0.23],
    [unit({ unit: 'ml', volume: 2, thc: 5 }), 0.75, 7.5],
    [unit({ unit: 'total', servings: 3, thc: 1 }), 1, 0.33],
  ])('%j with a dose of %s gives %s mg THC', (product, dose, mg) => {
    // For "ml" the volume multiplies: 5 mg per ml × 2 ml × 0.75 = 7.5. For a total the servings
    // divide: 1 / 8 = 0.125, which rounds up to 0.13.
    expect(calcEdibleCannabinoids(product, dose).thc).toBe(mg);
  });

  it('works THC and CBD out apart', () => {
    // An empty or missing amount makes only its own result null; the other is still worked out.
    expect(calcEdibleCannabinoids({ unit: 'serving', thc: 10, cbd: '' }, 1)).toEqual({ thc: 10, cbd: null });
    expect(calcEdibleCannabinoids({ unit: 'serving', cbd: '2.5' }, 2)).toEqual({ thc: null, cbd: 5 });
  });

  it.each([
    [unit({ unit: 'total', thc: 100, cbd: 10 })],
    [unit({ unit: 'ml', thc: 100, cbd: 10 })],
    [unit({ unit: 'percent', servings: 10, thc: 100, cbd: 10 })],
    [unit({ unit: 'total', servings: 0, thc: 100, cbd: 10 })],
  ])('cannot work out %j', (product) => {
    // Covers a missing divisor, a missing volume, a unit without a rule and a division by 0
    // servings.
    expect(calcEdibleCannabinoids(product, 1)).toEqual({ thc: null, cbd: null });
  });
});

describe('milligrams in a pill dose', () => {
  it.each([
    [unit({ unit: 'total', servings: 30, thc: 300, cbd: 150 }), 0.5, { thc: 5, cbd: 2.5 }],
    [unit({ unit: 'pill', thc: 2.5, cbd: 1 }), 0.25, { thc: 0.63, cbd: 0.25 }],
    [unit({ unit: 'pill', thc: 'abc', cbd: 1 }), 1, { thc: null, cbd: 1 }],
    [unit({ unit: 'total', thc: 300 }), 1, { thc: null, cbd: null }],
    [unit({ unit: 'serving', servings: 30, thc: 300 }), 1, { thc: null, cbd: null }],
  ])('%j with a dose of %s gives %j', (product, dose, result) => {
    // 2.5 × 0.25 = 0.625 rounds up to 0.63. The unit "serving" gives null although servings is
    // filled in, because pills are counted by "pill" or "total".
    expect(calcPillCannabinoids(product, dose)).toEqual(result);
  });
});
