/*
 * Runs the suggestion matcher on plain words and small objects, then the brand, name and strain
 * lists that are built on it. The list tests share one table of four products whose texts overlap
 * in case and content. Expected values pin which candidate survives a duplicate as well as the
 * order of the result.
 */
import { describe, expect, it } from 'vitest';
import type { ProductRecord } from '../records';
import { emptyTable } from '../records';
import {
  getBrandSuggestions,
  getNameSuggestions,
  getStrainSuggestions,
  matchSuggestions,
} from './productSuggestions';
import { strains } from './strains';

/**
 * The given fields are spread last, so they override the defaults; a product is an edible unless a
 * test says otherwise.
 */
const product = (id: string, fields: Partial<ProductRecord>): ProductRecord => ({
  id,
  type: 'edible',
  brand: null,
  name: null,
  productUnits: [],
  ...fields,
});

/**
 * The table returned by one set call is the one the next record goes into, so the result of set
 * must be passed on.
 */
const table = (...records: ProductRecord[]) =>
  records.reduce((t, record) => t.set(record.id, record), emptyTable<ProductRecord>());

const texts = (list: ReadonlyArray<unknown>, key: string) =>
  list.map((item) => (item as Record<string, unknown>)[key]);

describe('matching typed text', () => {
  const words = ['beta', 'Alpha', 'alpha', 'Alpine', ' alpha', 'alpha', 'Äther', 'alps'];
  it.each([
    ['al', ['Alpha', 'Alpine', 'alpha', 'alps']],
    ['AL', ['Alpha', 'Alpine', 'alpha', 'alps']],
    [' al', [' alpha']],
    ['alpha ', []],
    ['ä', ['Äther']],
    ['', []],
    ['   ', []],
  ])('%j offers %j', (typed, expected) => {
    // Spaces in the typed text count: " al" finds only " alpha", and "alpha " finds nothing.
    expect(matchSuggestions(words, (word) => word, typed)).toEqual(expected);
  });

  it('keeps the first candidate of a text and skips those without one', () => {
    const first = { t: 'Kiva' };
    const found = matchSuggestions([first, { t: 'Kiva' }, { t: null }, { t: 3 }], (c) => c.t, 'k');
    expect(found).toEqual([first]);
    // An equal copy would pass the check above; identity proves the first object was kept.
    expect(found[0]).toBe(first);
  });
});

describe('the three lists', () => {
  const products = table(
    product('p1', { brand: 'Kiva', name: 'Bites', strain: 'Blue Dream', species: 'Indica' }),
    product('p2', { brand: 'kiva', name: 'Bars', type: 'pill' }),
    product('p3', { brand: 'Kiva', name: 'Bites', strain: 'Kosher Haze', species: 'Sativa' }),
    product('p4', { brand: '', name: 'Bon', strain: '' }),
  );

  it('offers brands of every type, one per exact text, capitals first', () => {
    // "K" sorts before "k" by code unit, and p3's "Kiva" gives way to p1's.
    expect(texts(getBrandSuggestions(products, 'k'), 'brand')).toEqual(['Kiva', 'kiva']);
    expect(getBrandSuggestions(products, ' ')).toEqual([]);
  });

  it("offers names of the form's own type only", () => {
    expect(texts(getNameSuggestions(products, 'edible', 'b'), 'name')).toEqual(['Bites', 'Bon']);
    expect(texts(getNameSuggestions(products, 'pill', 'b'), 'name')).toEqual(['Bars']);
  });

  it("offers the built-in strains and the products' own, a built-in entry winning a tie", () => {
    const found = getStrainSuggestions(products, 'blue dream');
    // p1 has the same strain text, yet the built-in entry comes back because it is read first.
    expect(found).toEqual([strains.find((s) => s.strain === 'Blue Dream')]);
    const own = getStrainSuggestions(products, 'kosher h');
    expect(own).toEqual([products.get('p3')]);
    expect(texts(getStrainSuggestions(null, 'Zk'), 'strain')).toEqual(['Zkittlez']);
  });

  it('reads the stored products at each call', () => {
    expect(getNameSuggestions(emptyTable<ProductRecord>(), 'edible', 'b')).toEqual([]);
    expect(getNameSuggestions([product('x', { name: 'Brownie' })], 'edible', 'br')).toHaveLength(1);
  });
});
