/*
 * Checks that tables and lists built at once match those Immutable builds value by value.
 * Generated pairs go through `tableOfPairs` and through one-by-one adding, and the two results are
 * compared by equality, hash, order and JSON. Lists from `listOf` are compared down to the nodes
 * of their tree. The later groups cover key places that are made after the table itself, in steps
 * or on the first look-up, and tables read from a parsed source. Both sides of a comparison must
 * share one pairs array, because plain record objects count as equal only when they are the same
 * object.
 */
import { is, List, OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { emptyTable, isTable, listOf, placesInSteps, tableFrom, tableOfPairs, type Table } from './table';

type Entry = Readonly<{ id: string; n: number }>;

/**
 * The keys are distinct and `n` is the pair's place, so `pairs[3]` holds `sess_3`. Each call makes
 * new record objects.
 */
const pairsOf = (count: number): Array<readonly [string, Entry]> =>
  Array.from({ length: count }, (_, n) => [`sess_${n}`, { id: `sess_${n}`, n }] as const);

/** The same pairs added one by one, as any other change adds them. */
const addedOneByOne = <T>(pairs: ReadonlyArray<readonly [string, T]>): Table<T> =>
  pairs.reduce((table, [key, value]) => table.set(key, value), emptyTable<T>());

// Counts up to 33 get their key places at once; 300, 1,025 and 5,001 pass the limit of 256 and
// leave them for later. With `known` true the check for repeated keys is skipped.
describe('a table made of its pairs at once', () => {
  // Beyond 32 and 1,024 pairs the list of pairs takes another level.
  // Told that its keys differ (a parsed file's own), or left to find out.
  it.each([
    [0, false],
    [1, false],
    [32, false],
    [33, false],
    [1025, false],
    [5001, false],
    [300, true],
    [5001, true],
  ])('holds %i pairs as adding them one by one does (keys known to differ: %s)', (count, known) => {
    const pairs = pairsOf(count);
    const table = tableOfPairs(pairs, known);
    const added = addedOneByOne(pairs);
    expect(isTable(table)).toBe(true);
    // For ordered maps `is` also compares the order, so the same pairs in another order would fail
    // here.
    expect(is(table, added)).toBe(true);
    expect(table.hashCode()).toBe(added.hashCode());
    expect(table.size).toBe(count);
    expect([...table.keys()]).toEqual(pairs.map(([key]) => key));
    // The checks above only walk the pairs. This first look-up is what makes a large table's
    // places, so a wrong place would show here.
    for (const [key, value] of pairs) expect(table.get(key)).toBe(value);
    expect(JSON.stringify(table)).toBe(JSON.stringify(added));
  });

  it('changes as any table does, leaving itself as it was', () => {
    const pairs = pairsOf(40);
    const table = tableOfPairs(pairs);
    // Covers the three kinds of change: a replaced key keeps its place, a new key goes last, and a
    // deleted key leaves the rest in order.
    const changed = table
      .set('sess_3', { id: 'sess_3', n: -3 })
      .set('sess_new', { id: 'sess_new', n: 99 })
      .delete('sess_0');
    const expected = addedOneByOne(pairs)
      .set('sess_3', { id: 'sess_3', n: -3 })
      .set('sess_new', { id: 'sess_new', n: 99 })
      .delete('sess_0');
    expect([...changed.entries()]).toEqual([...expected.entries()]);
    // The changed table may share nodes with the first one, so these lines would catch a change
    // written into a shared node.
    expect(table.get('sess_3')).toBe(pairs[3]![1]);
    expect(table.has('sess_0')).toBe(true);
    expect(table.size).toBe(40);
    // The keys stop at `sess_39`, so `sess_41` is new and must come out last in the copy, and stay
    // absent from the source.
    const mutated = table.withMutations((mutable) => {
      mutable.set('sess_41', { id: 'sess_41', n: 41 });
    });
    expect(mutated.last()).toEqual({ id: 'sess_41', n: 41 });
    expect(table.has('sess_41')).toBe(false);
  });

  it('takes a repeated key as adding the pairs does: its first place, its last value', () => {
    const pairs = [['a', 1] as const, ['b', 2] as const, ['a', 3] as const];
    // Three pairs give only two places, so the sizes differ and `tableOfPairs` falls back to
    // adding the pairs in turn: `a` stays first and ends with 3.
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

/**
 * Private fields of the library's lists, typed here so that `shapeOf` can read them through a
 * cast.
 */
type Node = { array: unknown[] };
type Parts = { size: number; _origin: number; _capacity: number; _level: number; _root?: Node; _tail?: Node };

/** A list's tree as plain arrays, its values as they are. */
const tree = (node: Node | undefined, level: number): unknown =>
  node === undefined
    ? null
    : level === 0
      ? node.array
      : node.array.map((child) => tree(child as Node, level - 5));

/**
 * Reduces a list to its bounds and plain arrays. Each step down the tree takes 5 off the level, so
 * a root at level 10 reaches its values two nodes further down. A node's owner is left out of the
 * comparison.
 */
const shapeOf = (list: List<unknown>) => {
  const parts = list as unknown as Parts;
  return {
    bounds: [parts.size, parts._origin, parts._capacity, parts._level],
    root: tree(parts._root, parts._level),
    tail: parts._tail?.array ?? null,
  };
};

describe('a list made of its values at once', () => {
  // Each step of a level of the tree, at its edges: 32, 1,024 and 32,768 values in the tree itself.
  const sizes = [0, 1, 31, 32, 33, 64, 65, 1024, 1056, 1057, 2080, 32800, 32801, 40000];

  // With 1,056 values the last 32 form the tail and 1,024 go in the tree. 1,024 is not below 1 <<
  // 10, so the level rises to 10 and the root has a single child.
  it.each(sizes)('holds %i values in the tree the library makes of them', (count) => {
    const values = Array.from({ length: count }, (_, n) => ({ n }));
    const list = listOf(values);
    const library = List(values);
    // Reading the right values back would not prove the depth and bounds, which later changes to
    // the list build on.
    expect(shapeOf(list)).toEqual(shapeOf(library));
    expect(is(list, library)).toBe(true);
    expect(list.toArray()).toEqual(values);
    // 7 and 32 share no factor, so over a long list the samples fall on every slot of a node.
    for (let at = 0; at < count; at += 7) expect(list.get(at)).toBe(values[at]);
  });

  // At each of these sizes the tail holds a single value, and the rest sits in the tree.
  it.each([33, 1057, 32801])(
    "changes at %i values as the library's list does, leaving itself as it was",
    (count) => {
      const values = Array.from({ length: count }, (_, n) => n);
      // From 33 values the size runs 35, 34, 35, 34, 33, 34 and ends at 32, touching both ends and
      // the middle.
      const change = (list: List<number>) =>
        list
          .set(5, -5)
          .push(-1, -2)
          .delete(0)
          .insert(count >> 1, -3)
          .pop()
          .shift()
          .withMutations((mutable) => mutable.set(count - 10, -4).push(-6))
          .slice(1, -1);
      const list = listOf(values);
      expect(change(list).toArray()).toEqual(change(List(values)).toArray());
      expect(list.toArray()).toEqual(values);
    },
  );
});

describe("a large table's places, made later", () => {
  it('are made in steps that stop when time is up, and the table is then as one made pair by pair', () => {
    const pairs = pairsOf(3000);
    const table = tableOfPairs(pairs);
    // Nothing is made yet: the returned function does one run of work per call.
    const step = placesInSteps(table);
    let looks = 0;
    let steps = 1;
    // Time is up at every look: each step makes one batch of places and stops.
    while (!step(() => (looks += 1) > 0)) steps += 1;
    // 3,000 pairs in batches of 256 take 12 steps: eleven stop at the look, and the last finishes
    // without one.
    expect(steps).toBeGreaterThan(5);
    // Once all places are made the table has no work left, so a further step answers true at once.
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
    // Two steps make 512 of the 2,000 places, which leaves 1,488 for the look-up below.
    for (let n = 0; n < before; n += 1) step(() => true);
    // The last key belongs to the final batch, so it is found only if the look-up finishes all the
    // places first.
    expect(table.get('sess_1999')).toBe(pairs[1999]![1]);
    expect(table.has('sess_0')).toBe(true);
    // The look-up also ended the stepwise work, so the step function has nothing to repeat.
    expect(step(() => true)).toBe(true);
    const changed = table.set('sess_5', { id: 'sess_5', n: -5 }).delete('sess_6');
    expect(changed.get('sess_5')).toEqual({ id: 'sess_5', n: -5 });
    expect([changed.has('sess_6'), changed.size, table.size]).toEqual([false, 1999, 2000]);
    expect(is(table, addedOneByOne(pairs))).toBe(true);
  });

  it('with a repeated key, are as adding the pairs makes them', () => {
    // 1,001 pairs are enough for later places, but the key check finds 1,000 keys, so the pairs
    // are added in turn instead. The check runs because the second argument is left out.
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
    // `b` stays ahead of `a`, so the order is that of the source and not sorted. Text and null
    // entries never reach the callback.
    const table = tableFrom(source, (entry, key) => ({ ...entry, key }));
    expect([...table.entries()]).toEqual([
      ['b', { n: 1, key: 'b' }],
      ['a', { n: 2, key: 'a' }],
    ]);
  });

  // A source that is no object visits no record, so the table is made from an empty list of pairs.
  it.each([null, undefined, 'text', 4])('from %o is empty', (source) => {
    expect(
      is(
        tableFrom(source, (entry) => entry),
        emptyTable(),
      ),
    ).toBe(true);
  });
});
