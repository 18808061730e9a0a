/*
 * Follows a product form through its stages: a source record is turned into form state, the state
 * is matched to a stored product, and both become the change that is saved. Small helpers build
 * the state and the stored products, and the later blocks start mostly from states filled by the
 * first stage, so a fault in filling can show up there as well. The current time is passed in as a
 * fixed value, which makes the ids and dates derived from it comparable as plain text. Many checks
 * tell null, undefined, an empty text and an absent key apart, because each has its own effect on
 * the saved record.
 */
import { describe, expect, it } from 'vitest';
import type { DispensaryRecord, ProductRecord } from '../records';
import { emptyTable } from '../records';
import { chemotypes } from './cannabinoids';
import {
  buildProductUnitChange,
  defaultProductFormState,
  findMatchingProduct,
  getProductData,
  populateProductFormState,
  type ProductFormFields,
  type ProductUnitSource,
} from './productForm';
import { measurementUnits, productTypes, type ProductTypeId } from './productTypes';

/**
 * New ids are a prefix and this time in ISO form, such as "can_2026-05-04T03:02:01.000Z".
 */
const NOW = new Date('2026-05-04T03:02:01.000Z');

/**
 * The ids are numbers and are compared strictly, so the text "7" does not find this record.
 */
const dispensaries: ReadonlyArray<DispensaryRecord> = [
  { id: 7, name: 'Green Leaf', enabled: true, locations: [{ id: 70, name: 'Downtown', enabled: true }] },
];

/**
 * Starts from the type's default state, as a newly opened form does. The list is typed as unknown
 * so that a test can pass something that is no list.
 */
const fill = (type: ProductTypeId, source: ProductUnitSource, list: unknown = dispensaries) =>
  populateProductFormState(type, source, list, defaultProductFormState(type));

/**
 * Each `set` hands back the table that the next record is added to, and the order of the arguments
 * becomes the stored order.
 */
const products = (...records: ProductRecord[]) =>
  records.reduce((table, record) => table.set(record.id, record), emptyTable<ProductRecord>());

/**
 * The defaults match the key used in the matching tests. The given fields are spread last, so a
 * test can also set one to null or undefined on purpose.
 */
const product = (id: string, fields: Partial<ProductRecord> = {}): ProductRecord => ({
  id,
  type: 'edible',
  brand: 'Kiva',
  name: 'Bites',
  strain: undefined,
  species: null,
  productUnits: [],
  ...fields,
});

describe('filling the form state', () => {
  it.each([
    ['a stored 0 stays 0', 0, 0],
    ['decimal text stays as typed', '12.', '12.'],
    ['an empty text becomes unset', '', undefined],
    ['null becomes unset', null, undefined],
    ['a missing value stays unset', undefined, undefined],
  ])('measurements: %s', (_case, value, expected) => {
    // A stored 0 is a measured value and must survive: only null, undefined and the empty text
    // count as unset. The text "12." is not parsed, so it keeps its trailing point.
    const state = fill('edible', { type: 'edible', thc: value, linalool: value });
    expect(state.thc).toBe(expected);
    expect(state.linalool).toBe(expected);
    // The source has no `cbd`, yet the key must be there holding undefined, since the change is
    // later built from it.
    expect(Object.hasOwn(state, 'cbd') && state.cbd === undefined).toBe(true);
  });

  it.each([
    ['a known id gives its record', 'type3', chemotypes.type3],
    ['an empty id gives unset', '', undefined],
    ['an unknown id gives unset', 'type9', undefined],
    ['an inherited name is no id', 'toString', undefined],
  ])('chemotype: %s', (_case, chemotype, expected) => {
    // "toString" is a text and not empty, so only the check for an own key keeps the inherited
    // function from being taken for a chemotype.
    expect(fill('flower', { type: 'flower', chemotype }).chemotype).toBe(expected);
  });

  it.each([
    ['tincture', undefined, 'ml'],
    ['tincture', 'litres', 'ml'],
    ['tincture', 'percent', 'percent'],
    ['tincture', 'total', 'total'],
    ['pill', '', 'pill'],
    ['edible', 'mg', 'mg'],
  ])('unit of a %s given %j is %s', (type, unit, expected) => {
    // "litres" is no known unit and gives null, which the form's first unit, ml, then replaces.
    // "percent" is known and stays, whether or not the form offers it.
    expect(fill(type as ProductTypeId, { type, unit }).unit).toBe(
      measurementUnits[expected as keyof typeof measurementUnits],
    );
  });

  it('takes the common keys as they came and fills the gaps', () => {
    const state = fill('concentrate', {
      type: 'concentrate',
      id: 'can_1',
      name: 'Resin',
      brand: null,
      species: 'Indica',
      menuItem: '',
      batch: '',
      sellerType: 'dispensary',
    });
    // Only the listed keys are compared. The null brand stays null, while the empty `menuItem` and
    // `batch` turn into null.
    expect(state).toMatchObject({
      id: 'can_1',
      name: 'Resin',
      brand: null,
      species: 'Indica',
      notes: '',
      useCount: 0,
      sessions: [],
      quicklogSessions: [],
      dateAdded: null,
      datePurchased: null,
      dateRetired: null,
      menuItem: null,
      batch: null,
      sellerType: 'dispensary',
      type: productTypes.concentrate,
    });
    // A prefill without a brand leaves it unset, not the form's empty default.
    expect(fill('concentrate', { type: 'concentrate' }).brand).toBeUndefined();
  });

  it.each([
    ['known ids find both records', 7, 70, true, true],
    ['an id of another kind finds nothing', '7', 70, false, false],
    ['an unknown location finds the dispensary only', 7, 71, true, false],
    ['no ids find nothing', null, null, false, false],
  ])('dispensary: %s', (_case, dispensary, location, foundDispensary, foundLocation) => {
    // A location is looked for only within the dispensary that was found. With the dispensary id
    // "7" none is found, so location 70 is not found either.
    const state = fill('pill', { type: 'pill', dispensary, location });
    expect(state.dispensary).toBe(foundDispensary ? dispensaries[0] : null);
    expect(state.location).toBe(foundLocation ? dispensaries[0]!.locations[0] : null);
  });

  it('finds no dispensary in the empty record held before the first fetch', () => {
    // The last argument is a plain object, which counts as an empty list instead of raising an
    // error.
    const state = fill('pill', { type: 'pill', dispensary: 7, location: 70 }, {});
    expect([state.dispensary, state.location]).toEqual([null, null]);
  });

  it.each([
    ['flower', { dateHarvested: null, volume: '3', servings: '2' }, { dateHarvested: null }],
    ['flower', {}, { dateHarvested: undefined }],
    ['tincture', { volume: '30', servings: '2' }, { volume: '30', servings: undefined }],
    ['edible', { volume: 0, servings: 0 }, { volume: 0, servings: 0 }],
    ['topical', { volume: '50' }, { volume: '50', servings: undefined }],
    ['pill', { volume: '3', servings: '30' }, { volume: undefined, servings: '30' }],
  ])('the %s form reads %j', (type, own, expected) => {
    // Each form reads only its own extra fields: a tincture is given servings of "2" but leaves
    // them unset. A volume of 0 stays 0, since only null and undefined are treated as missing.
    const state = fill(type as ProductTypeId, { type, ...own });
    for (const [key, value] of Object.entries(expected))
      expect(state[key as keyof ProductFormFields]).toBe(value);
  });
});

describe('matching a product', () => {
  const key = { brand: 'Kiva', name: 'Bites', strain: undefined, type: 'edible' };

  // The optional fourth value replaces fields of the key, for the rows where the searched side is
  // the one that differs.
  it.each([
    ['the same texts', {}, true],
    ['an unset strain and a none strain', { strain: null }, true],
    ['another species', { species: 'sativa' }, true],
    ['a none brand and an empty one', { brand: null }, false, { brand: '' }],
    ['an empty brand and a none one', { brand: '' }, false, { brand: null }],
    ['an unset brand and a none one', { brand: null }, true, { brand: undefined }],
    ['another type', { type: 'pill' }, false],
    ['another case of the name', { name: 'bites' }, false],
  ])('%s: match %s', (_case, fields, matches, keyFields: Readonly<Record<string, unknown>> = {}) => {
    const stored = product('prod_1', fields);
    // Null and undefined count as the same, but the empty text equals only itself: a stored null
    // brand matches an undefined one and not "". Species takes no part in the match.
    expect(findMatchingProduct(products(stored), { ...key, ...keyFields })).toBe(matches ? stored : null);
  });

  it('takes the first match in stored order, from a table or a plain record', () => {
    // The second record's id sorts before the first one's, so a search in order of ids would
    // return the wrong product.
    const first = product('prod_b');
    const second = product('prod_a');
    expect(findMatchingProduct(products(first, second), key)).toBe(first);
    expect(findMatchingProduct({ prod_b: first, prod_a: second }, key)).toBe(first);
  });

  it('gives a stored match unchanged, else a new product stamped now', () => {
    const state = fill('edible', { type: 'edible', brand: 'Kiva', name: 'Bites', chemotype: 'type1' });
    const stored = product('prod_1', { species: 'indica' });
    // The stored species differs from the form's and the form has a chemotype, yet the match comes
    // back as the same object: a form does not alter a product it matches.
    expect(getProductData(products(stored), state, NOW)).toBe(stored);
    // The chemotype is given as its id, not as the record the state holds. Keys holding undefined
    // are ignored by this comparison.
    expect(getProductData(products(), state, NOW)).toEqual({
      brand: 'Kiva',
      name: 'Bites',
      strain: undefined,
      species: undefined,
      chemotype: 'type1',
      type: 'edible',
      id: 'prod_2026-05-04T03:02:01.000Z',
    });
  });

  it('matches a flower by its strain in place of the name', () => {
    const stored = product('prod_f', {
      type: 'flower',
      name: 'Blue Dream',
      strain: 'Blue Dream',
      brand: 'Farm',
    });
    // The strain is set after filling, as if chosen in the form, while the outdated name stays in
    // the state. Searching by "Old name" would miss the stored product and make a new one.
    const state = {
      ...fill('flower', { type: 'flower', name: 'Old name', brand: 'Farm' }),
      strain: 'Blue Dream',
    };
    expect(getProductData(products(stored), state, NOW)).toBe(stored);
  });
});

describe('building the change', () => {
  // The values cover the cases an edit must carry over: a measurement as text, one of 0, and use
  // lists, a count and dates that the form must leave alone.
  const entry: ProductUnitSource = {
    id: 'can_old',
    product: 'prod_1',
    type: 'edible',
    name: 'Bites',
    brand: 'Kiva',
    unit: 'serving',
    thc: '5',
    cbd: 0,
    dispensary: 7,
    location: 70,
    datePurchased: new Date('2026-01-01T00:00:00.000Z'),
    dateAdded: new Date('2026-01-02T00:00:00.000Z'),
    dateRetired: null,
    sessions: ['sess_1'],
    quicklogSessions: [],
    useCount: 1,
  };
  const stored = products(product('prod_1'));

  it('adds a new unit with every field, unset ones left out of the saved text and none ones null', () => {
    const state = fill('edible', { type: 'edible', name: 'Bites' });
    const change = buildProductUnitChange('edible', state, { products: products(), now: NOW });
    expect(change.formerProductId).toBeUndefined();
    // Going through JSON shows what is saved: keys holding undefined vanish, dates become ISO text
    // and null stays. The brand is missing because the source had none, which replaced the form's
    // empty default.
    expect(JSON.parse(JSON.stringify(change.productUnit))).toEqual({
      id: 'can_2026-05-04T03:02:01.000Z',
      product: 'prod_2026-05-04T03:02:01.000Z',
      name: 'Bites',
      notes: '',
      chemotype: '',
      type: 'edible',
      unit: 'serving',
      datePurchased: NOW.toISOString(),
      dispensary: null,
      location: null,
      menuItem: null,
      batch: null,
      dateAdded: NOW.toISOString(),
      dateRetired: null,
      sessions: [],
      quicklogSessions: [],
      useCount: 0,
    });
    // Keys that have no value are there, so an edit built the same way empties what the user cleared.
    expect(Object.hasOwn(change.productUnit, 'linalool')).toBe(true);
  });

  it('edits a unit without its use lists, count and dates, keeping it in its product', () => {
    const change = buildProductUnitChange('edible', fill('edible', entry), {
      entry,
      products: stored,
      now: NOW,
    });
    // These keys must be absent, not undefined, because a key holding undefined in the change
    // stands for a field that the user cleared.
    for (const key of ['dateAdded', 'dateRetired', 'sessions', 'quicklogSessions', 'useCount']) {
      expect(Object.hasOwn(change.productUnit, key)).toBe(false);
    }
    expect(change.productUnit).toMatchObject({ id: 'can_old', product: 'prod_1', thc: '5', cbd: 0 });
    // The purchase date of the edited unit is kept; the current time only fills in when there is
    // none.
    expect(change.productUnit.datePurchased).toBe(entry.datePurchased);
    expect(Object.hasOwn(change, 'formerProductId')).toBe(false);
  });

  it('names the former product when an edit moves the unit', () => {
    // No stored product has the brand "Other", so the edit makes a new product and the unit leaves
    // prod_1.
    const state = { ...fill('edible', entry), brand: 'Other' };
    const change = buildProductUnitChange('edible', state, { entry, products: stored, now: NOW });
    expect(change.product.id).toBe('prod_2026-05-04T03:02:01.000Z');
    expect(change.productUnit.product).toBe(change.product.id);
    expect(change.formerProductId).toBe('prod_1');
  });

  it('keeps the dispensary and location ids that no list names yet', () => {
    // With no list to search, the state's dispensary and location are null. The ids kept beside
    // them go into the change, so an edit made before the first fetch does not erase them.
    const change = buildProductUnitChange('edible', fill('edible', entry, {}), {
      entry,
      products: stored,
      now: NOW,
    });
    expect([change.productUnit.dispensary, change.productUnit.location]).toEqual([7, 70]);
    // Here the dispensary is found and the location is not: 7 comes from the record and 71 from
    // the kept id.
    const found = buildProductUnitChange('edible', fill('edible', { ...entry, location: 71 }), {
      entry,
      products: stored,
      now: NOW,
    });
    expect([found.productUnit.dispensary, found.productUnit.location]).toEqual([7, 71]);
  });

  it.each([
    [
      'flower',
      { strain: 'Blue Dream', name: 'Prefilled name', dateHarvested: null },
      { name: 'Blue Dream', dateHarvested: null },
    ],
    ['tincture', { name: 'Drops', volume: '30', servings: '4' }, { volume: '30', servings: undefined }],
    ['edible', { name: 'Bites', volume: 0, servings: '0.5' }, { volume: 0, servings: '0.5' }],
    [
      'topical',
      { name: 'Balm', strain: 'Harlequin', species: 'sativa' },
      { strain: 'Harlequin', species: 'sativa' },
    ],
    ['pill', { name: 'Caps', volume: '3', servings: '30' }, { volume: undefined, servings: '30' }],
    ['concentrate', { name: 'Wax', volume: '3' }, { name: 'Wax' }],
  ])('the %s form adds its own fields', (type, source, expected) => {
    const typeId = type as ProductTypeId;
    // Neither an entry nor stored products are given, so each row adds a new unit of a new
    // product.
    const change = buildProductUnitChange(typeId, fill(typeId, { type, ...source }), { now: NOW });
    for (const [field, value] of Object.entries(expected)) {
      // Several rows expect undefined, which an absent key would also give, so the key's presence
      // is checked separately.
      expect(Object.hasOwn(change.productUnit, field)).toBe(true);
      expect((change.productUnit as Readonly<Record<string, unknown>>)[field]).toBe(value);
    }
    // A concentrate neither reads the given volume nor adds the key.
    if (typeId === 'concentrate') expect(Object.hasOwn(change.productUnit, 'volume')).toBe(false);
  });

  it("names a flower unit's new product by its strain", () => {
    const state = fill('flower', { type: 'flower', strain: 'Blue Dream', name: 'Prefilled name' });
    // The product takes the strain as its name too, so a later search by strain finds it.
    expect(buildProductUnitChange('flower', state, { now: NOW }).product.name).toBe('Blue Dream');
  });

  it('keeps the name of a flower stored without a strain, and finds its product by it', () => {
    const stored = product('prod_k', { type: 'flower', name: 'Kiwi Kush', brand: null });
    // With the strain null, the name falls back to the one in the state. The stored product's
    // undefined strain still matches it, as null and undefined are equal here.
    const state = { ...fill('flower', { type: 'flower', name: 'Kiwi Kush', brand: null }), strain: null };
    const change = buildProductUnitChange('flower', state, { now: NOW, products: products(stored) });
    // The names already agree, so the stored product is passed on as the same object and not as a
    // renamed copy.
    expect(change.product).toBe(stored);
    expect(change.productUnit.name).toBe('Kiwi Kush');
  });
});
