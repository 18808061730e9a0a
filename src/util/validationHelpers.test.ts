/*
 * Checks the form helpers: cleaning a decimal while it is typed, judging and parsing percentages,
 * and testing e-mail addresses, country names and escaped patterns. The percentage cases matter
 * most together, because a blank, an absent and an unreadable value are three different things,
 * and the finder and the parser treat them differently. The helpers keep no state, so the cases
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  asParsableFloat,
  countryHasProvincesOrStatesEtc,
  escapeRegExp,
  findBadPercentages,
  isInappropriatePercentage,
  isReasonableEmailAddress,
  parsePercentage,
  parsePercentages,
  shouldWeBotherWithPostalCode,
} from './validationHelpers';

describe('asParsableFloat: cleaning a decimal field as it is typed', () => {
  // Text that is a plain decimal so far stays a string, so the dot in "12." is not lost before the
  // next digit is typed. Other text with a leading number comes back as a number: "1.2.3" gives
  // 1.2.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['12.5', '12.5'],
    ['.5', '0.5'],
    ['.', '0.'],
    ['', ''],
    ['12abc', 12],
    ['1.2.3', 1.2],
    ['-3', -3],
    [' 4', 4],
  ])('%j gives %j', (typed, kept) => {
    expect(asParsableFloat(typed)).toBe(kept);
  });

  it.each([['abc'], ['-'], ['Infinity'], ['..']])('%j gives nothing', (typed) => {
    expect(asParsableFloat(typed)).toBeUndefined();
  });
});

describe('percentages', () => {
  // Both bounds are excluded, and a numeric string such as "50" is bad as well, so text has to be
  // parsed before this check.
  it.each([
    [0, true],
    [100, true],
    [-5, true],
    [Number.NaN, true],
    ['50', true],
    [0.1, false],
    [99.9, false],
    [50, false],
  ])('isInappropriatePercentage(%j) is %s', (value, bad) => {
    expect(isInappropriatePercentage(value)).toBe(bad);
  });

  it('finds the bad values in the record order, never blanks or "--", always absent ones', () => {
    const dict = { a: '', b: '--', c: '50', d: '150', e: '0', f: undefined, g: null, h: 'abc', i: 20 };
    // "0" fails as an excluded bound, undefined and null are counted as 0, and "abc" reads as NaN.
    // Only "" and "--" are skipped without a check.
    expect(findBadPercentages(dict)).toEqual(['d', 'e', 'f', 'g', 'h']);
  });

  it('parses each value to the number it starts with, blanks to nothing', () => {
    // Blank and absent values give undefined, but unreadable text gives NaN, so a caller can tell
    // them apart and must expect both.
    expect(parsePercentages({ a: '', b: '--', c: '12.5%', d: null, e: 'x', f: 7 })).toEqual({
      a: undefined,
      b: undefined,
      c: 12.5,
      d: undefined,
      e: Number.NaN,
      f: 7,
    });
    expect(parsePercentage(undefined)).toBeUndefined();
  });
});

describe('isReasonableEmailAddress', () => {
  it.each([
    ['someone@example.com'],
    ['first.last@mail.example.org'],
    ['"odd person"@example.com'],
    ['user+tag@example.co'],
    ['user@[192.168.0.1]'],
    ['user@my-host.example.museum'],
  ])('accepts %j', (address) => {
    expect(isReasonableEmailAddress(address)).toBe(true);
  });

  // The whole text has to match and nothing is trimmed, so one trailing space is enough to be
  // refused. The last host label needs at least two letters, which rules out "example.c".
  it.each([
    ['someone@localhost'],
    ['someone@example.c'],
    ['first..last@example.com'],
    ['.first@example.com'],
    ['first.@example.com'],
    ['no at sign'],
    ['two@@example.com'],
    ['space in@example.com'],
    ['someone@example.com '],
    ['someone@exa_mple.com'],
    ['"line\nbreak"@example.com'],
    ['user@[192.168.0]'],
    [''],
  ])('refuses %j', (address) => {
    expect(isReasonableEmailAddress(address)).toBe(false);
  });

  it('answers a long hostile text quickly', () => {
    const started = Date.now();
    // Words in the pattern cannot contain the dot that separates them, so these 5,000 pairs can be
    // split in only one way. A change that lets the parts overlap could make a failed match very
    // slow.
    isReasonableEmailAddress(`${'a.'.repeat(5000)}@${'b-'.repeat(5000)}`);
    expect(Date.now() - started).toBeLessThan(500);
  });
});

describe('country details', () => {
  // The name is matched exactly against the country list to get its abbreviation, which is then
  // looked up among the provinces; a name that is not in the list gives false.
  it.each([
    ['Canada', true],
    ['United States of America', true],
    ['Australia', true],
    ['canada', false],
    ['Serbia', false],
    ['Atlantis', false],
  ])('countryHasProvincesOrStatesEtc(%j) is %s', (country, has) => {
    expect(countryHasProvincesOrStatesEtc(country)).toBe(has);
  });

  it('asks for a postal code only in the two home markets, spelt exactly', () => {
    expect(shouldWeBotherWithPostalCode('United States of America')).toBe(true);
    expect(shouldWeBotherWithPostalCode('Canada')).toBe(true);
    expect(shouldWeBotherWithPostalCode('canada')).toBe(false);
    expect(shouldWeBotherWithPostalCode('United Kingdom')).toBe(false);
  });
});

describe('escapeRegExp', () => {
  it('makes every pattern character match itself', () => {
    const text = 'a.b*c+d?e^f$g{h}i(j)k|l[m]n\\o';
    // The anchors demand a match of the whole text, so a character that kept its pattern meaning
    // would make this fail.
    expect(new RegExp(`^${escapeRegExp(text)}$`).test(text)).toBe(true);
    expect(escapeRegExp('{LOYALTY_SERVICE}')).toBe('\\{LOYALTY_SERVICE\\}');
    expect(escapeRegExp('plain text')).toBe('plain text');
  });
});
