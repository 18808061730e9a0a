/*
 * These tests treat writing and reading a route query as a pair: non-empty text values survive the
 * round trip, while blank ones come back absent. They also fix how hand-written or foreign queries
 * are read, including plus signs, broken escapes and keys that clash with built-in properties.
 */
import { describe, expect, it } from 'vitest';
import { buildRouteQuery, parseRouteQuery } from './routeQuery';

describe('route queries', () => {
  it.each([
    ['blanks', { title: 'treatments by day' }],
    ['"&" and "="', { title: 'a&b=c' }],
    ['"%" and "+"', { title: '100% + more' }],
    ['several keys in order', { start: '2026-3-7', end: '2026-3-7', symptom: 'ail_back_pain' }],
    ['a text beyond ASCII', { title: 'café ☕' }],
  ])('read back what they wrote: %s', (_label, values) => {
    expect({ ...parseRouteQuery(buildRouteQuery(values)) }).toEqual(values);
  });

  it('leave out empty and missing values, and read a key without a value as absent', () => {
    // The number 0 becomes the text "0", which is not empty, so it is written while the three
    // blanks are skipped.
    expect(buildRouteQuery({ a: '', b: null, c: undefined, d: 0 })).toBe('?d=0');
    expect(buildRouteQuery({})).toBe('');
    expect({ ...parseRouteQuery('?a&b=&c=1') }).toEqual({ c: '1' });
  });

  it('write a blank key bare when asked to, which still reads back as absent', () => {
    const values = { productType: 'tincture', equipmentType: null, note: '', gone: undefined };
    const text = buildRouteQuery(values, { keepBlankKeys: true });
    expect(text).toBe('?productType=tincture&equipmentType&note');
    expect({ ...parseRouteQuery(text) }).toEqual({ productType: 'tincture' });
  });

  it('take a "+" written by a form as a blank and keep a malformed escape as it stands', () => {
    expect(parseRouteQuery('title=a+b').title).toBe('a b');
    expect(parseRouteQuery('?title=%E0%A4%A').title).toBe('%E0%A4%A');
  });

  it('keep a key named like a built-in property as plain data', () => {
    // On an ordinary object, assigning a string to __proto__ would be silently ignored; the
    // prototype-less result stores it as a normal key.
    const query = parseRouteQuery('?__proto__=x&constructor=y');
    expect(query.__proto__).toBe('x');
    expect(query.constructor).toBe('y');
    expect('toString' in parseRouteQuery('?a=1')).toBe(false);
  });
});
