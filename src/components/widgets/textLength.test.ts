import { describe, expect, it } from 'vitest';
import { countCharacters, cutToCharacters, cutToCodeUnits } from './textLength';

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
