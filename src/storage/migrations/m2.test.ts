/*
 * Checks that m2 adds the dispensary list even to empty data and reduces product unit lists to
 * distinct ids.
 */
import { describe, expect, it } from 'vitest';
import { m2 } from './m2';

type Plain = Record<string, any>;

describe('m2', () => {
  it('adds the user dispensaries as an empty list', () => {
    expect(m2({}).userDispensaries).toEqual([]);
  });

  it('drops repeated units from each product, keeping the first of each in order', () => {
    // p2 has no unit list and must gain an empty one.
    const data = m2({ products: { p1: { productUnits: ['a', 'b', 'a', 'c', 'b'] }, p2: { id: 'p2' } } });
    expect((data.products as Plain).p1.productUnits).toEqual(['a', 'b', 'c']);
    expect((data.products as Plain).p2.productUnits).toEqual([]);
  });
});
