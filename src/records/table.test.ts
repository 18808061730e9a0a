import { is, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { emptyTable, isTable, placesInSteps, tableFrom, tableOfPairs, type Table } from './table';

type Entry = Readonly<{ id: string; n: number }>;

const pairsOf = (count: number): Array<readonly [string, Entry]> =>
  Array.from({ length: count }, (_, n) => [`sess_${n}`, { id: `sess_${n}`, n }] as const);

/** The same pairs added one by one, as any other change adds them. */
const addedOneByOne = <T>(pairs: ReadonlyArray<readonly [string, T]>): Table<T> =>
  pairs.reduce((table, [key, value]) => table.set(key, value), emptyTable<T>());

describe('a table made of its pairs at once', () => {
  // Beyond 32 and 1,024 pairs the list of pairs takes another level.
  it.each([0, 1, 32, 33, 1025, 5001])('holds %i pairs as adding them one by one does', (count) => {
    const pairs = pairsOf(count);
    const table = tableOfPairs(pairs);
    const added = addedOneByOne(pairs);
    expect(isTable(table)).toBe(true);
    expect(is(table, added)).toBe(true);
    expect(table.hashCode()).toBe(added.hashCode());
    expect(table.size).toBe(count);
    expect([...table.keys()]).toEqual(pairs.map(([key]) => key));
    for (const [key, value] of pairs) expect(table.get(key)).toBe(value);
    expect(JSON.stringify(table)).toBe(JSON.stringify(added));
  });

  it('changes as any table does, leaving itself as it was', () => {
    const pairs = pairsOf(40);
    const table = tableOfPairs(pairs);
    const changed = table
      .set('sess_3', { id: 'sess_3', n: -3 })
      .set('sess_new', { id: 'sess_new', n: 99 })
      .delete('sess_0');
    const expected = addedOneByOne(pairs)
      .set('sess_3', { id: 'sess_3', n: -3 })
      .set('sess_new', { id: 'sess_new', n: 99 })
      .delete('sess_0');
    expect([...changed.entries()]).toEqual([...expected.entries()]);
    expect(table.get('sess_3')).toBe(pairs[3]![1]);
    expect(table.has('sess_0')).toBe(true);
    expect(table.size).toBe(40);
    const mutated = table.withMutations((mutable) => {
      mutable.set('sess_41', { id: 'sess_41', n: 41 });
    });
    expect(mutated.last()).toEqual({ id: 'sess_41', n: 41 });
    expect(table.has('sess_41')).toBe(false);
  });

  it('takes a repeated key as adding the pairs does: its first place, its last value', () => {
    const pairs = [['a', 1] as const, ['b', 2] as const, ['a', 3] as const];
    const table = tableOfPairs(pairs);
    expect([...table.entries()]).toEqual([
      ['a', 3],
      ['b', 2],
    ]);
    expect(
      is(
        table,
        OrderedMap([
          ['a', 3],
          ['b', 2],
        ]),
      ),
    ).toBe(true);
  });
});

describe("a large table's places, made later", () => {
  it('are made in steps that stop when time is up, and the table is then as one made pair by pair', () => {
    const pairs = pairsOf(3000);
    const table = tableOfPairs(pairs);
    const step = placesInSteps(table);
    let looks = 0;
    let steps = 1;
    // Time is up at every look: each step makes one batch of places and stops.
    while (!step(() => (looks += 1) > 0)) steps += 1;
    expect(steps).toBeGreaterThan(5);
    expect(step(() => true)).toBe(true);
    const added = addedOneByOne(pairs);
    expect(is(table, added)).toBe(true);
    for (const [key, value] of pairs) expect(table.get(key)).toBe(value);
    expect(table.get('sess_3000')).toBeUndefined();
  });

  it.each([
    ['before any step', 0],
    ['between two steps', 2],
  ])('are made whole when first asked for %s', (_, before) => {
    const pairs = pairsOf(2000);
    const table = tableOfPairs(pairs);
    const step = placesInSteps(table);
    for (let n = 0; n < before; n += 1) step(() => true);
    expect(table.get('sess_1999')).toBe(pairs[1999]![1]);
    expect(table.has('sess_0')).toBe(true);
    expect(step(() => true)).toBe(true);
    const changed = table.set('sess_5', { id: 'sess_5', n: -5 }).delete('sess_6');
    expect(changed.get('sess_5')).toEqual({ id: 'sess_5', n: -5 });
    expect([changed.has('sess_6'), changed.size, table.size]).toEqual([false, 1999, 2000]);
    expect(is(table, addedOneByOne(pairs))).toBe(true);
  });

  it('with a repeated key, are as adding the pairs makes them', () => {
    const pairs = [...pairsOf(1000), ['sess_10', { id: 'sess_10', n: -10 }] as const];
    const table = tableOfPairs(pairs);
    expect(table.size).toBe(1000);
    expect(table.get('sess_10')).toEqual({ id: 'sess_10', n: -10 });
    expect(is(table, addedOneByOne(pairs))).toBe(true);
  });
});

describe('a table built from a parsed file', () => {
  it.each([
    ['a parsed record', { b: { n: 1 }, a: { n: 2 }, skip: 'text', none: null }],
    [
      'a table',
      OrderedMap<string, unknown>([
        ['b', { n: 1 }],
        ['a', { n: 2 }],
        ['skip', 'text'],
      ]),
    ],
  ])('from %s keeps the order of its records and leaves out what is not one', (_, source) => {
    const table = tableFrom(source, (entry, key) => ({ ...entry, key }));
    expect([...table.entries()]).toEqual([
      ['b', { n: 1, key: 'b' }],
      ['a', { n: 2, key: 'a' }],
    ]);
  });

  it.each([null, undefined, 'text', 4])('from %o is empty', (source) => {
    expect(
      is(
        tableFrom(source, (entry) => entry),
        emptyTable(),
      ),
    ).toBe(true);
  });
});
