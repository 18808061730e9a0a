/*
 * Checks how a read text is compared with a stored code, and how matches are gathered from a
 * product list. A table takes codeMatches through number, text and other codes. A small fixed list
 * then shows the order of the results of findBarcodeMatches, that they carry the original records,
 * and that malformed batches yield nothing.
 */
import { describe, expect, it } from 'vitest';
import { codeMatches, findBarcodeMatches } from './barcodeMatch';

describe('whether a stored code equals the read text', () => {
  // A number code needs a text of digits only, so 17 accepts '00017' but not '17.0' or ' 17'.
  // Without that test a blank read would match code 0, because Number('') is 0. Text codes compare
  // character by character, so a leading zero or letter case matters.
  it.each([
    [850001000017, '850001000017', true],
    [850001000017, '0850001000017', true],
    [17, '00017', true],
    [17, '17.0', false],
    [17, ' 17', false],
    [0, '', false],
    [0, '   ', false],
    [0, '0', true],
    [17, 'abc', false],
    [1e21, '1e21', false],
    ['0850001000017', '0850001000017', true],
    ['0850001000017', '850001000017', false],
    ['SF-BD-2611', 'sf-bd-2611', false],
    ['', '', true],
    [null, '', false],
    [undefined, 'undefined', false],
    [true, 'true', false],
  ])('code %j and read %j: %s', (code, text, expected) => {
    expect(codeMatches(code, text)).toBe(expected);
  });
});

describe('the matches of a read text', () => {
  const batchA = { id: 'a', code: '111' };
  const batchB = { id: 'b', code: 222 };
  type Batch = Readonly<{ id: string; code?: unknown }>;
  type Product = Readonly<{
    id: number;
    name: string;
    code?: unknown;
    batches?: ReadonlyArray<Batch> | null;
  }>;
  // The code '111' sits in a batch, then on a product as a number, then in a batch again; the
  // fourth product has neither code nor batches.
  const products: ReadonlyArray<Product> = [
    { id: 1, name: 'first', code: '999', batches: [batchA, batchB] },
    { id: 2, name: 'second', code: 111, batches: null },
    { id: 3, name: 'third', batches: [{ id: 'c', code: '111' }] },
    { id: 4, name: 'fourth' },
  ];

  it('go product by product, each product before its batches, in list order', () => {
    const found = findBarcodeMatches(products, '111').map(
      ({ brandProduct, batch }) => `${brandProduct.name}/${batch?.id ?? '-'}`,
    );
    expect(found).toEqual(['first/a', 'second/-', 'third/c']);
  });

  it('hand back the very records', () => {
    // '0222' finds batchB only by value, as its code is the number 222.
    const [first] = findBarcodeMatches(products, '0222');
    expect(first!.brandProduct).toBe(products[0]);
    expect(first!.batch).toBe(batchB);
  });

  it('put a product before its own batch with the same code', () => {
    const list = [{ name: 'p', code: '5', batches: [{ id: 'x', code: 5 }] }];
    expect(findBarcodeMatches(list, '5').map((match) => match.batch)).toEqual([null, list[0]!.batches[0]]);
  });

  // Each inner array is spread into arguments, so `list` is first empty, then one product whose
  // batches are a string.
  it.each([[[]], [[{ name: 'odd', batches: 'not a list' as unknown as [] }]]])(
    'find nothing in %j',
    (list) => {
      expect(findBarcodeMatches(list, '111')).toEqual([]);
    },
  );
});
