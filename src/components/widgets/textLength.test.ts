/*
 * Pins counting, cutting and fitting of text where one visible character may take several code
 * units. The samples are chosen so that a cut at a plain string index would split a picture, a
 * flag or an accent. The last two suites run edits through the fitting, first counting visible
 * characters, then stored units.
 */
import { describe, expect, it } from 'vitest';
import { codeUnits, countCharacters, cutToCharacters, cutToCodeUnits, fitEdit } from './textLength';

const family = '👨‍👩‍👧'; // three people joined into one picture: 8 code units
const flag = '🇨🇦'; // two regional letters: 4 code units
const accented = 'e\u0301'; // e and a combining accent: 2 code units

describe('counting characters as the user sees them', () => {
  it.each([
    ['', 0],
    ['plain text', 10],
    ['line\nbreak', 10],
    [`${family}`, 1],
    [`${flag}${flag}`, 2],
    [`caf${accented}`, 4],
    ['😀 ok', 4],
  ])('%j has %i', (text, count) => {
    expect(countCharacters(text)).toBe(count);
  });
});

describe('cutting a text to a limit', () => {
  it('keeps a text within the limit as it is', () => {
    const text = `a${family}b`;
    expect(cutToCharacters(text, 3)).toBe(text);
  });

  // With a limit of 2, "ab" uses up the room and the family goes as a whole, although it is a
  // single character.
  it.each([
    ['abcdef', 4, 'abcd'],
    [`ab${family}cd`, 3, `ab${family}`],
    [`ab${family}cd`, 2, 'ab'],
    [`${flag}${flag}${flag}`, 2, `${flag}${flag}`],
    [`x${accented}y`, 2, `x${accented}`],
  ])('%j cut to %i gives %j, never half a character', (text, limit, kept) => {
    expect(cutToCharacters(text, limit)).toBe(kept);
  });
});

describe('cutting a text to a limit in code units', () => {
  // The family takes 8 units, so after "a" it needs a limit of 9; at 8 it is dropped whole.
  it.each([
    ['abcdef', 4, 'abcd'],
    ['abc', 3, 'abc'],
    ['a😀', 3, 'a😀'],
    ['ab😀', 3, 'ab'],
    [`a${family}`, 8, 'a'],
    [`a${family}`, 9, `a${family}`],
    [`${flag}x`, 3, ''],
    [`x${accented}`, 2, 'x'],
  ])('%j cut to %i code units gives %j, never half a character', (text, limit, kept) => {
    expect(cutToCodeUnits(text, limit)).toBe(kept);
    expect(kept.length).toBeLessThanOrEqual(limit);
  });
});

describe('an edit that would pass the limit', () => {
  const thumb = '👍🏽'; // a thumb with a skin tone: 4 code units, one character
  // Columns: name, text before, text after, caret after the edit, limit, fitted text, fitted
  // caret. Over a selection, "ab" and "ef" are kept and take 4 of 6, so "XY" stays of "XYZW" and
  // the caret stands at 4.
  it.each([
    ['typed at the end', 'ab', 'abcdef', 6, 4, 'abcd', 4],
    ['pasted in the middle', 'abc', 'abXYZc', 5, 4, 'abXc', 3],
    ['pasted at the start', 'cd', 'XYZcd', 3, 3, 'Xcd', 1],
    ['over a selection', 'abcdef', 'abXYZWef', 6, 6, 'abXYef', 4],
    ['with no room left', 'abcd', 'abXcd', 3, 4, 'abcd', 2],
    ['of whole emoji', 'ab', `a${thumb}${thumb}b`, 9, 3, `a${thumb}b`, 5],
    ['of a letter after an emoji of the same first half', `a${thumb}`, `a😀${thumb}`, 3, 2, `a${thumb}`, 1],
    ['within the limit', 'abc', 'abXc', 3, 4, 'abXc', 3],
  ])('%s keeps the text after the caret: %j → %j', (_, before, after, caret, limit, text, newCaret) => {
    expect(fitEdit(before, after, caret, limit)).toEqual({ text, caret: newCaret });
  });

  // Head "abcdef" alone exceeds 4, so the room is -2 and the whole text is cut, the caret going to
  // its end.
  it('a text already past the limit (the owner’s own) is cut as a whole', () => {
    expect(fitEdit('abcdef', 'abcdefg', 7, 4)).toEqual({ text: 'abcd', caret: 4 });
  });
});

describe('an edit that would pass a limit in code units', () => {
  // "ab" and "c" leave one unit of room, the emoji needs two, and the "X" behind it is dropped
  // with it.
  it.each([
    ['typed at the end', 'ab', 'ab😀😀', 6, 4, 'ab😀', 4],
    ['an emoji with no room for both its halves', 'abc', 'ab😀Xc', 5, 4, 'abc', 2],
  ])(
    '%s counts stored units and never cuts a character: %j → %j',
    (_, before, after, caret, limit, text, newCaret) => {
      expect(fitEdit(before, after, caret, limit, codeUnits)).toEqual({ text, caret: newCaret });
    },
  );
});
