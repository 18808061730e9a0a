/*
 * Checks that a file made in pages and steps has the same text as one plain `JSON.stringify`, and
 * that a later save reuses what the earlier one made. Reuse shows only when one chunker saves
 * twice under one storage key, so those tests save a table or list first, then a copy with a
 * change. The copy must hold the untouched records as the same objects, since they are compared by
 * identity. The expected counts follow from pages of 64 members and looks at the clock every 256
 * entries.
 */
import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { textOfChunks } from '../platform/fileChunk';
import { createFileChunker, type ChunkFormat } from './fileChunks';

const text = (chunks: ReadonlyArray<Uint8Array> | undefined) => (chunks ? textOfChunks(chunks) : undefined);

const tabbed = (value: unknown) => JSON.stringify(value, null, '\t');

const FORMATS: ReadonlyArray<[ChunkFormat, (value: unknown) => string | undefined]> = [
  ['indented', tabbed],
  ['compact', (value) => JSON.stringify(value)],
];

/**
 * Each call makes new record objects, so only tables derived from one result share records. `from`
 * shifts the ids: `sessions(70, 1000)` runs from `sess_1000` to `sess_1069` and meets no key of a
 * table counted from 0.
 */
const sessions = (count: number, from = 0) =>
  OrderedMap<string, object>(
    Array.from({ length: count }, (_, index) => [
      `sess_${from + index}`,
      {
        id: `sess_${from + index}`,
        start: new Date(Date.UTC(2026, 0, 1, 0, from + index)),
        notes: ['a', { b: 1 }],
      },
    ]),
  );

describe('the bytes of a file', () => {
  // The table with "10" and "2" is walked until "10" stops the walk, then written in a plain
  // object's order: "2", "10", "b". The number, the text and the null have no members, so they
  // come as one chunk and leave no pages to keep.
  it.each<[string, unknown]>([
    ['a table of records with dates', sessions(3)],
    ['a table longer than a page', sessions(200)],
    [
      'a table with keys a plain object reorders',
      OrderedMap<string, unknown>([
        ['b', 1],
        ['10', { x: 2 }],
        ['2', 3],
      ]),
    ],
    [
      'a table holding "__proto__"',
      OrderedMap<string, unknown>([
        ['__proto__', { x: 1 }],
        ['a', 2],
      ]),
    ],
    ['an empty table', OrderedMap()],
    ['a record with members JSON leaves out', { a: undefined, b: () => 1, c: null, d: [undefined] }],
    ['a record whose members are all left out', { a: undefined }],
    ['nested tables', { table: OrderedMap([['x', OrderedMap([['y', [1, 2]]])]]) }],
    ['text beyond ASCII, an emoji and a lone surrogate', { note: 'Grüße – 🌿 \ud800 "quoted"\n\tline' }],
    ['a list', ['sess_1', 'sess_2']],
    ['an empty list', []],
    [
      'a list longer than a page, with members JSON writes as null',
      [
        ...Array.from({ length: 150 }, (_, index) => `sess_${index}`),
        undefined,
        () => 1,
        { a: [1] },
        new Date(0),
      ],
    ],
    ['a list of tables', [OrderedMap([['x', { y: [1, 2] }]]), OrderedMap()]],
    ['a number', 42],
    ['a text', 'u-1'],
    ['null', null],
  ])('of %s are exactly the JSON in UTF-8, tab-indented or compact', (_name, value) => {
    for (const [format, json] of FORMATS) {
      const chunker = createFileChunker(format);
      expect(text(chunker.chunks('key', value))).toBe(json(value));
      // Again, from the kept pages.
      expect(text(chunker.chunks('key', value))).toBe(json(value));
    }
  });

  it.each(FORMATS)(
    'made in steps of one record are the same %s bytes, a page built across steps',
    (format, json) => {
      const chunker = createFileChunker(format);
      // 150 records fill pages of 64, 64 and 22, and `sess_70` lies on the second.
      const table = sessions(150);
      const changed = table.set('sess_70', { id: 'sess_70', notes: ['changed'] });
      for (const value of [table, changed]) {
        // The clock is up at every question: each step adds one record, or takes one kept page.
        const build = chunker.begin('sessions', value);
        let steps = 0;
        let built = build.step(() => true, true);
        while (built === 'pending') {
          // Counts only the steps that end as pending. The first walks all 150 entries in one run
          // and adds no record; each later one adds one, and the step adding the last record also
          // returns the file. That gives 150, then 64 for the changed page.
          steps += 1;
          built = build.step(() => true, true);
        }
        expect(text(built)).toBe(json(value));
        // A step for each record the first time; then only for those of the changed page.
        expect(steps).toBe(value === table ? 150 : 64);
      }
    },
  );

  it('of a long list after an id is appended keep every page but the last, as the very same bytes', () => {
    const chunker = createFileChunker();
    const ids = Array.from({ length: 300 }, (_, index) => `sess_${index}`);
    const first = chunker.chunks('visibleSessions', ids)!;
    const longer = [...ids, 'sess_300'];
    const second = chunker.chunks('visibleSessions', longer)!;
    expect(text(second)).toBe(tabbed(longer));
    // Five pages and the closing bracket make six chunks. Five are found again, as the bracket is
    // one shared array; only the last page, grown from 44 ids to 45, is new.
    expect(second.filter((chunk) => first.includes(chunk))).toHaveLength(second.length - 1);
  });

  it('of a large unchanged table are found in steps of a run of entries, each page kept', () => {
    const chunker = createFileChunker();
    const table = sessions(2000);
    const first = chunker.chunks('sessions', table)!;
    const build = chunker.begin('sessions', table);
    let steps = 1;
    let built = build.step(() => true, true);
    for (; built === 'pending'; steps += 1) built = build.step(() => true, true);
    expect(built).toEqual(first);
    // Seven steps walk 256 entries each, 1792 in all; the eighth walks the other 208 and takes
    // every kept page without asking the time.
    expect(steps).toBe(Math.ceil(2000 / 256));
  });

  it('stop at once when a step need not progress and the time is up', () => {
    expect(
      createFileChunker()
        .begin('sessions', sessions(3))
        .step(() => true, false),
    ).toBe('pending');
  });

  it('give nothing for a value JSON cannot write', () => {
    expect(createFileChunker().chunks('key', undefined)).toBeUndefined();
  });

  it('after one change keep every page but the changed one, as the very same bytes', () => {
    const chunker = createFileChunker();
    const before = sessions(300);
    const first = chunker.chunks('sessions', before)!;
    // `sess_150` is on the third page, which holds 128 to 191.
    const after = before.set('sess_150', { id: 'sess_150', notes: ['changed'] });
    const second = chunker.chunks('sessions', after)!;
    expect(text(second)).toBe(tabbed(after));
    const kept = second.filter((chunk) => first.includes(chunk));
    expect(kept).toHaveLength(second.length - 1);
  });

  it.each<[string, (table: OrderedMap<string, object>) => OrderedMap<string, object>]>([
    ['grows past a page', (table) => table.merge(sessions(70, 1000))],
    ['loses its first entry', (table) => table.delete('sess_0')],
    ['loses an entry on every page', (table) => table.filter((_record, key) => !key.endsWith('7'))],
    ['shrinks to nothing', (table) => table.clear()],
  ])('follow a table that %s', (_name, change) => {
    const chunker = createFileChunker();
    const table = sessions(130);
    // The result is dropped: this save only leaves pages for the changed table to be set against.
    chunker.chunks('sessions', table);
    const changed = change(table);
    expect(text(chunker.chunks('sessions', changed))).toBe(tabbed(changed));
  });

  it('of a table that loses its first entry make none of its records again, each on a new page', () => {
    let made = 0;
    const counted = (id: string) => ({
      toJSON: () => {
        made += 1;
        return { id };
      },
    });
    // 300 records span five pages, and losing the first moves every later record up one place, so
    // no page matches the kept one.
    const table = OrderedMap<string, object>(
      Array.from({ length: 300 }, (_, index) => [`sess_${index}`, counted(`sess_${index}`)]),
    );
    const chunker = createFileChunker();
    chunker.chunks('sessions', table);
    made = 0;
    const shorter = table.delete('sess_0');
    const second = text(chunker.chunks('sessions', shorter));
    // Must come before the comparison below, where `tabbed` itself calls each record's `toJSON`
    // and raises the count.
    expect(made).toBe(0);
    expect(second).toBe(tabbed(shorter));
  });

  it('keep the pages of each storage key apart', () => {
    const chunker = createFileChunker();
    const records = sessions(5);
    chunker.chunks('sessions', records);
    // The records stay the same objects under new keys, so bytes cached with `sess_0` in them must
    // not be used for `ql_0`.
    const other = records.mapKeys((key) => key.replace('sess', 'ql'));
    expect(text(chunker.chunks('quicklogSessions', other))).toBe(tabbed(other));
    expect(text(chunker.chunks('sessions', records))).toBe(tabbed(records));
  });

  it('write a record held under two keys with each key', () => {
    const working = { id: 'sess_1', notes: [] };
    const table = OrderedMap<string, object>([
      ['active', working],
      ['sess_1', working],
    ]);
    expect(text(createFileChunker().chunks('sessions', table))).toBe(tabbed(table));
  });
});
