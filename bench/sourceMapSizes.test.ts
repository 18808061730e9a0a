import { describe, expect, it } from 'vitest';
import { bytesBySource, largestSources } from './sourceMapSizes';

// Line 1: a.ts from column 0, b.ts from column 3. Line 2: b.ts still (the source index carries over
// lines), then no source from column 2. Line 3: back to a.ts (a negative step), with a two-byte letter.
const code = 'abcdef\nghij\nkél';
const map = { sources: ['a.ts', 'b.ts'], mappings: 'AAAA,GCAA;AAAA,E;ADAA' };

describe('the bytes of a built script by source', () => {
  it('counts each segment up to the next, newlines with the line, and text of no source apart', () => {
    const sizes = bytesBySource(code, map);
    expect(Object.fromEntries(sizes)).toEqual({ 'a.ts': 7, 'b.ts': 6, null: 3 });
    expect([...sizes.values()].reduce((sum, bytes) => sum + bytes, 0)).toBe(Buffer.byteLength(code));
  });

  it('counts a line without mappings as of no source', () => {
    expect(Object.fromEntries(bytesBySource('xy\nz', { sources: ['a.ts'], mappings: 'AAAA' }))).toEqual({
      'a.ts': 3,
      null: 1,
    });
  });

  it('refuses mappings that are not base64 numbers', () => {
    expect(() => bytesBySource('x', { sources: ['a.ts'], mappings: 'A!AA' })).toThrow(/digit/);
    expect(() => bytesBySource('x', { sources: ['a.ts'], mappings: 'g' })).toThrow(/mid-number/);
  });

  it('lists the largest sources first, without the text of no source', () => {
    const sizes = new Map<string | null, number>([
      ['small.ts', 1],
      [null, 99],
      ['big.ts', 50],
      ['mid.ts', 10],
    ]);
    expect(largestSources(sizes, 2)).toEqual([
      ['big.ts', 50],
      ['mid.ts', 10],
    ]);
  });
});
