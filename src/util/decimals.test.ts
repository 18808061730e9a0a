/*
 * Checks the decimal helpers against values whose binary form would mislead plain arithmetic.
 * Rounding and cutting return numbers, while the significant, plain and display forms return text,
 * so trailing zeros count in those. The last tables cover the opposite direction, from typed text
 * to a number. The tables share no state, so a row can be added without touching the others.
 */
import { describe, expect, it } from 'vitest';
import {
  cutToPlaces,
  readLeadingNumber,
  roundHalfUp,
  roundToPlaces,
  toDisplayDecimalText,
  toPlainDecimalText,
  toSignificantText,
} from './decimals';

describe('rounding to decimal places on the decimal digits', () => {
  it.each([
    [0.225, 2, 0.23],
    [1.005, 2, 1.01],
    [2.675, 2, 2.68],
    [0.125, 2, 0.13],
    [0.1 + 0.2, 2, 0.3],
    [1.3, 2, 1.3],
    [123456.785, 2, 123456.79],
    [9.995, 2, 10],
    [0.005, 2, 0.01],
    [0.004999, 2, 0],
    [0.0004, 2, 0],
    [1e-7, 2, 0],
    [1e21, 2, 1e21],
    [2.5, 0, 3],
    [0.5, 0, 1],
    [0.49999999999999994, 0, 0],
    [99.5, 0, 100],
  ])('%s to %s places is %s', (value, places, expected) => {
    // For 1.005 at 2 places the digits are 1005 and three are kept: 100, with 5 dropped, becomes
    // 101, hence 1.01.
    expect(roundToPlaces(value, places)).toBe(expected);
  });

  it.each([
    [-2.5, 0, -2],
    [-2.51, 0, -3],
    [-0.5, 0, 0],
    [-1.005, 2, -1],
    [-1.0051, 2, -1.01],
  ])('halves of negative %s go up, towards positive infinity (%s places: %s)', (value, places, expected) => {
    // A lone dropped 5 leaves a negative magnitude alone, so -1.005 gives -1; the extra 1 in
    // -1.0051 tips it to -1.01.
    expect(roundToPlaces(value, places)).toBe(expected);
  });

  it('never gives negative zero and leaves non-finite values alone', () => {
    // `Object.is` tells 0 from -0, which `===` would let through.
    expect(Object.is(roundToPlaces(-0.001, 2), 0)).toBe(true);
    expect(roundToPlaces(Number.NaN, 2)).toBeNaN();
    expect(roundToPlaces(Infinity, 2)).toBe(Infinity);
  });

  it('agrees with Math.round on whole numbers where the binary value is exact', () => {
    for (const value of [0, 0.25, 1.5, 2.5, 10.5, 1234.75, 3.49])
      expect(roundHalfUp(value)).toBe(Math.round(value));
  });
});

describe('cutting to decimal places on the decimal digits', () => {
  it.each([
    [16.1599, 3, 16.159],
    [16.150000000000002, 3, 16.15],
    [0.15000000000000002, 3, 0.15],
    [1.9999, 2, 1.99],
    [-1.9999, 2, -1.99],
    [0.0004, 3, 0],
    [5, 3, 5],
    [0.35, 3, 0.35],
  ])('%s at %s places gives %s', (value, places, expected) => {
    // Cutting never carries: 16.150000000000002 keeps the digits 16150 and gives 16.15, and
    // negatives move towards zero.
    expect(cutToPlaces(value, places)).toBe(expected);
  });
});

describe('significant digits as text', () => {
  it.each([
    [0.5, '0.50'],
    [1.5, '1.5'],
    [5, '5.0'],
    [0, '0.0'],
    [1 / 60, '0.017'],
    [15.3, '15'],
    [9.96, '10'],
    [59.96, '60'],
    [0.995, '1.0'],
    [0.0125, '0.013'],
    [-0.5, '-0.50'],
  ])('%s to two significant digits is "%s"', (value, text) => {
    // 9.96 keeps 99, and the dropped 6 carries it to 100; that is one digit too long, so it is cut
    // to 10 and the leading place moves up, giving "10" and not "10.0".
    expect(toSignificantText(value, 2)).toBe(text);
  });
});

describe('plain decimal text', () => {
  it.each([
    [1e-7, '0.0000001'],
    [1.5e-7, '0.00000015'],
    [-2.5e-8, '-0.000000025'],
    [1e21, '1000000000000000000000'],
    [0.125, '0.125'],
    [42, '42'],
  ])('%s is written "%s"', (value, text) => {
    expect(toPlainDecimalText(value)).toBe(text);
  });
});

describe('display text of a number', () => {
  it.each([
    [0.1 + 0.2, '0.3'],
    [1.1 * 3, '3.3'],
    [0.125, '0.125'],
    [2.6667, '2.6667'],
    [1e-7, '0.0000001'],
    [1234567890123456, '1234567890123456'],
    [-0.1 - 0.2, '-0.3'],
  ])('%s reads "%s"', (value, text) => {
    // Whole numbers skip the fifteen-digit rounding, or the sixteen digits of 1234567890123456
    // would lose their last one.
    expect(toDisplayDecimalText(value)).toBe(text);
  });
});

describe('reading the number a value starts with', () => {
  it.each([
    ['12abc', 12],
    ['1.2.3', 1.2],
    ['-3', -3],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['5.', 5],
    ['  7e2x', 700],
    ['1e', 1],
    [12.5, 12.5],
  ])('%j reads %s', (value, number) => {
    expect(readLeadingNumber(value)).toBe(number);
  });

  it.each([['abc'], [''], ['Infinity'], ['1e400'], [Infinity], [null], [undefined], [{}]])(
    '%j reads no number',
    (value) => {
      // '1e400' does match as a number but overflows to Infinity, so it needs the finite check
      // after the match.
      expect(readLeadingNumber(value)).toBeNaN();
    },
  );
});
