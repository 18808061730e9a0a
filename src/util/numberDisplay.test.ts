/*
 * Tables of inputs and exact texts for the four formatters, including float sums, negatives,
 * fractions and empty input.
 */
import { describe, expect, it } from 'vitest';
import { asPlainEnglishList, commafyNumber, fractionizeNumberString, pluralify } from './numberDisplay';

describe('fractionizeNumberString', () => {
  // A glyph needs the digits after the point to match an eighth exactly, so float noise must be
  // gone first: 0.7 + 0.1 + 0.075 has to read as 0.875. Other decimals are cut to two digits, not
  // rounded: 2.6667 gives 2.66.
  it.each([
    [0.125, '', '⅛', true, '⅛'],
    [0.25, '', '¼', true, '¼'],
    [0.375, '', '⅜', true, '⅜'],
    [0.5, '', '½', true, '½'],
    [0.625, '', '⅝', true, '⅝'],
    [0.75, '', '¾', true, '¾'],
    [3.875, '3', '⅞', true, '3⅞'],
    [1.25, '1', '¼', true, '1¼'],
    [0, '0', null, false, '0'],
    [2, '2', null, false, '2'],
    [1.3, '1', '.3', false, '1.3'],
    [1.67, '1', '.67', false, '1.67'],
    [0.3, '0', '.3', false, '0.3'],
    [1.05, '1', '.05', false, '1.05'],
    [2.6667, '2', '.66', false, '2.66'],
    [1.12, '1', '.12', false, '1.12'],
    [0.1 + 0.2, '0', '.3', false, '0.3'],
    [0.7 + 0.1 + 0.075, '', '⅞', true, '⅞'],
  ])('%s gives whole %j, fraction %j (glyph %s), full %j', (value, wholeNumber, fraction, isGlyph, full) => {
    expect(fractionizeNumberString(value)).toEqual({
      wholeNumber,
      fraction,
      fractionIsGlyph: isGlyph,
      full,
      value,
    });
  });

  it('writes tiny amounts without exponent notation', () => {
    // String(1e-7) is "1e-7", which has no point to split at; written out in full, its first two
    // decimals are 00.
    expect(fractionizeNumberString(1e-7).full).toBe('0.00');
  });

  it('keeps the sign of a negative amount in front', () => {
    // Flooring -1.5 would give -2, so the size 1.5 is split and the sign put in front.
    expect(fractionizeNumberString(-1.5).full).toBe('-1½');
  });
});

describe('commafyNumber', () => {
  // Commas go in from the right, three digits at a time: 3000000 becomes 3000,000 and then
  // 3,000,000. Decimals get none, and a second point ends the number.
  it.each([
    [1234, '1,234'],
    ['3000000.1', '3,000,000.1'],
    [-1234567, '-1,234,567'],
    [999, '999'],
    [100, '100'],
    [1000, '1,000'],
    ['1234.5678', '1,234.5678'],
    ['1234.5.6', '1,234.5'],
    ['12345abc', '12,345abc'],
    [1234.1 + 0.2, '1,234.3'],
  ])('%j gives %j', (value, text) => {
    expect(commafyNumber(value)).toBe(text);
  });

  it.each([['abc'], [''], ['--']])('leaves %j, which starts with no number, unchanged', (value) => {
    expect(commafyNumber(value)).toBe(value);
  });
});

describe('pluralify', () => {
  // With the last flag, sizes strictly between 0 and 1 take the singular, on either side of zero;
  // 0 and -1 stay plural.
  it.each<[Parameters<typeof pluralify>, string]>([
    [[1001, 'night', 'nights', true], '1001 nights'],
    [[1, 'hat', 'hats'], 'hat'],
    [[0, 'hat', 'hats'], 'hats'],
    [[2, 'dose', 'doses'], 'doses'],
    [[0.5, 'dose', 'doses', true, true], '0.5 dose'],
    [[0.5, 'dose', 'doses', true], '0.5 doses'],
    [[-0.5, 'dose', 'doses', false, true], 'dose'],
    [[0, 'dose', 'doses', false, true], 'doses'],
    [[-1, 'dose', 'doses', false, true], 'doses'],
    [[1, 'session', 'sessions', true], '1 session'],
    [[0.1 + 0.2, 'dose', 'doses', true], '0.3 doses'],
  ])('%j gives %j', (args, text) => {
    expect(pluralify(...args)).toBe(text);
  });
});

describe('asPlainEnglishList', () => {
  it.each([
    [['a', 'b', 'c'], 'a, b, and c'],
    [['a', 'b', 'c', 'd'], 'a, b, c, and d'],
    [['a', 'b'], 'a and b'],
    [['a'], 'a'],
    [[], ''],
  ])('%j reads %j', (items, text) => {
    expect(asPlainEnglishList(items)).toBe(text);
  });
});
