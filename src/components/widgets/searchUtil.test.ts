/*
 * Pins how filter text becomes word-start patterns and how those patterns choose items. The first
 * suite looks at the patterns alone, through their source and through trial texts. The second runs
 * the whole filter with small test callbacks, since the filter knows nothing of an item's texts
 * and leaves each match to its caller.
 */
import { describe, expect, it } from 'vitest';
import { getFilteredItems, getRegexSearchTokens } from './searchUtil';

/**
 * Here an item is its own text, so one pattern test answers for the whole item.
 */
const byName = (name: string, pattern: RegExp) => pattern.test(name);
/** The token a pattern was made from, without its word-start prefix. */
const tokenOf = (pattern: RegExp) => pattern.source.replace('(?:^|[\\s(-])', '');

describe('tokens of a filter text', () => {
  // Splitting at runs of white space and hyphens happens before the length sort: "x longest mid"
  // has lengths 1, 7 and 3 and so gives longest, mid, x.
  it.each([
    ['blue dream', ['dream', 'blue']],
    ['  OG   Kush ', ['kush', 'og']],
    ['sky-blue', ['blue', 'sky']],
    ['a - b -- c', ['a', 'b', 'c']],
    ['ab cd ef', ['ab', 'cd', 'ef']],
    ['x longest mid', ['longest', 'mid', 'x']],
  ])('%j gives %j, longest first and equal lengths in typed order', (text, tokens) => {
    const patterns = getRegexSearchTokens(text);
    expect(patterns.map(tokenOf)).toEqual(tokens);
  });

  it.each(['', '   ', '-', ' - -- ', '\t\n'])('%j has no tokens', (text) => {
    expect(getRegexSearchTokens(text)).toEqual([]);
  });

  // Unescaped, "c++" or an open "[" would be invalid pattern syntax and throw while the user is
  // still typing, and "a.b" would match "axb".
  it('matches characters that mean something in patterns literally', () => {
    const [pattern] = getRegexSearchTokens('c++');
    expect(pattern!.test('C++ strain')).toBe(true);
    expect(pattern!.test('cc strain')).toBe(false);
    expect(() => getRegexSearchTokens('[a (b) *c? \\d $')).not.toThrow();
    expect(getRegexSearchTokens('a.b')[0]!.test('axb')).toBe(false);
  });

  // With a "g" flag, `test` would go on from the last match's end, so the second of two equal
  // calls would fail.
  it('ignores letter case and carries no state from one test to the next', () => {
    const [pattern] = getRegexSearchTokens('KUSH');
    expect(pattern!.flags).not.toContain('g');
    expect([pattern!.test('OG Kush'), pattern!.test('OG Kush'), pattern!.test('kush cake')]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('keeps a token to word starts: the text start, after white space, "(" or "-"', () => {
    const [pattern] = getRegexSearchTokens('blue');
    expect(
      ['Blue', 'True Blue', 'Dream (Blue)', 'Sky-Blue', 'Tab\tblue'].map((t) => pattern!.test(t)),
    ).toEqual([true, true, true, true, true]);
    // A letter, "[" or "_" before the token starts no word; among brackets, the round one alone
    // does.
    expect(['Ablue', 'TrueBlue', 'Dream[Blue]', 'Sky_Blue'].map((t) => pattern!.test(t))).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe('filtering items', () => {
  const names = [
    'Blueberry Dream',
    'Dream (Blue)',
    'Sky-Blue Dream',
    'True Blue',
    'Bluedream',
    'OG Kush',
    'Cheese',
  ];

  it.each<[string, string[]]>([
    ['blue dream', ['Blueberry Dream', 'Dream (Blue)', 'Sky-Blue Dream']],
    ['dream blue', ['Blueberry Dream', 'Dream (Blue)', 'Sky-Blue Dream']],
    ['KUSH', ['OG Kush']],
    ['hee', []],
    ['(blue', ['Dream (Blue)']],
    ['blue', ['Blueberry Dream', 'Dream (Blue)', 'Sky-Blue Dream', 'True Blue', 'Bluedream']],
    ['  og ', ['OG Kush']],
    ['ch-ee', []],
  ])('%j keeps %j', (filter, kept) => {
    expect(getFilteredItems(names, filter, byName)).toEqual(kept);
  });

  // `toBe` checks identity: without tokens the caller gets the same array back, not an equal copy.
  it.each([null, undefined, '', '   ', '-', ' - - '])(
    'a filter of %j gives back the items themselves',
    (filter) => {
      expect(getFilteredItems(names, filter, byName)).toBe(names);
    },
  );

  it('lets tokens match different texts of one item', () => {
    type Location = { name: string; city: string };
    const places: Location[] = [
      { name: 'Green Leaf', city: 'Toronto' },
      { name: 'Leaf & Co', city: 'Ottawa' },
    ];
    const anyText = (place: Location, pattern: RegExp) =>
      [place.name, place.city].some((text) => pattern.test(text));
    // "leaf" matches the name and "tor" the city. "Leaf & Co" in Ottawa fails at "tor", because
    // there it stands inside the word.
    expect(getFilteredItems(places, 'leaf tor', anyText)).toEqual([places[0]]);
  });

  it('makes the patterns once per filtering and stops testing an item at its first failing pattern', () => {
    const seen = new Set<RegExp>();
    const calls: string[] = [];
    getFilteredItems(['True Blue', 'Sky-Blue Dream'], 'blue dream', (item, pattern) => {
      seen.add(pattern);
      calls.push(`${item}/${tokenOf(pattern)}`);
      return pattern.test(item);
    });
    expect(seen.size).toBe(2);
    // The longest token, "dream", is tried first; "True Blue" fails it and is not tried with "blue".
    expect(calls).toEqual(['True Blue/dream', 'Sky-Blue Dream/dream', 'Sky-Blue Dream/blue']);
  });
});
