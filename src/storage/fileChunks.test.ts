import { OrderedMap } from 'immutable';
import { describe, expect, it } from 'vitest';
import { textOfChunks } from '../platform/fileChunk';
import { createFileChunker } from './fileChunks';

const text = (chunks: ReadonlyArray<Uint8Array> | undefined) => (chunks ? textOfChunks(chunks) : undefined);

const tabbed = (value: unknown) => JSON.stringify(value, null, '\t');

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
    ['a number', 42],
    ['a text', 'u-1'],
    ['null', null],
  ])('of %s are exactly the tab-indented JSON in UTF-8', (_name, value) => {
    const chunker = createFileChunker();
    expect(text(chunker.chunks('key', value))).toBe(tabbed(value));
    // Again, from the kept pages.
    expect(text(chunker.chunks('key', value))).toBe(tabbed(value));
  });

  it('give nothing for a value JSON cannot write', () => {
    expect(createFileChunker().chunks('key', undefined)).toBeUndefined();
  });

  it('after one change keep every page but the changed one, as the very same bytes', () => {
    const chunker = createFileChunker();
    const before = sessions(300);
    const first = chunker.chunks('sessions', before)!;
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
    chunker.chunks('sessions', table);
    const changed = change(table);
    expect(text(chunker.chunks('sessions', changed))).toBe(tabbed(changed));
  });

  it('keep the pages of each storage key apart', () => {
    const chunker = createFileChunker();
    const records = sessions(5);
    chunker.chunks('sessions', records);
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
