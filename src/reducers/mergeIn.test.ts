/*
 * Pins how mergeIn lays fields over a record at a path, in plain objects and in tables. The
 * original must keep its old values, and branches off the path must stay the very same objects.
 */
import { describe, expect, it } from 'vitest';
import { emptyTable } from '../records';
import { mergeIn } from './mergeIn';

describe('mergeIn', () => {
  it('lays fields over the record at the path, one level deep, and leaves the original alone', () => {
    const record = { a: { b: { x: 1, y: { deep: true }, z: 3 } }, other: { kept: true } };
    // The passed y replaces the old y whole, so deep is gone, while z, which the values don't
    // name, survives.
    const merged = mergeIn(record, ['a', 'b'], { x: 2, y: { replaced: true } });
    expect(merged).toEqual({ a: { b: { x: 2, y: { replaced: true }, z: 3 } }, other: { kept: true } });
    expect(record.a.b.x).toBe(1);
    expect(merged.other).toBe(record.other);
  });

  it('merges into an entry of a table', () => {
    const table = emptyTable<{ name: string; count: number }>().set('k', { name: 'n', count: 1 });
    const merged = mergeIn(table, ['k'], { count: 2 });
    expect(merged.get('k')).toEqual({ name: 'n', count: 2 });
    expect(table.get('k')!.count).toBe(1);
  });

  // A missing key must throw, not create a record there.
  it('refuses a path that leads to no record', () => {
    expect(() => mergeIn({ a: {} }, ['b'], { x: 1 })).toThrow();
  });
});
