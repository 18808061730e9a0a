// @vitest-environment node
// Values in the browser's database that the app did not store as it does (Node's own structured
// clone keeps a Blob as a Blob, as a browser does; jsdom's does not).
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { pageDatabase } from './browserDatabase';

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  return () => vi.unstubAllGlobals();
});

const looped = () => {
  const value: Record<string, unknown> = { seen: true };
  value.self = value;
  return value;
};

const bytes = (text: string) => new TextEncoder().encode(text);

describe('a value stored as other than text', () => {
  it.each<[string, () => unknown, string]>([
    ['a number', () => 5, '5'],
    [
      'plain data, a date within',
      () => ({ at: new Date(0), list: [1, null] }),
      '{"at":"1970-01-01T00:00:00.000Z","list":[1,null]}',
    ],
    ['UTF-8 bytes', () => bytes('{"note":"Grüße"}'), '{"note":"Grüße"}'],
    ['an ArrayBuffer', () => bytes('[1]').buffer, '[1]'],
    ['a Blob of UTF-8 text', () => new Blob(['{"note":', '"🌿"}']), '{"note":"🌿"}'],
    ['bytes that are not UTF-8', () => new Uint8Array([0x7b, 0xff]), '[object Uint8Array]'],
    ['a Blob that is not UTF-8', () => new Blob([new Uint8Array([0xc3])]), '[object Blob]'],
    ['a Map', () => new Map([['s1', {}]]), '[object Map]'],
    ['an object that holds itself', looped, '[object Object]'],
    ['a big integer', () => 10n, '10n'],
  ])('%s reads as the text it holds, or one that never parses', async (_name, make, text) => {
    const store = createStore('wendra', 'savedState');
    const database = pageDatabase(store);
    await database.write([{ key: 'flags', text: '{"a":1}' }]);
    await store('readwrite', (objectStore) => {
      objectStore.put(make(), 'sessions');
      return new Promise((resolve) => (objectStore.transaction.oncomplete = resolve));
    });
    // Every other key is read with it, as stored.
    expect(await database.readAll([])).toEqual([
      { key: 'flags', text: '{"a":1}' },
      { key: 'sessions', text },
    ]);
    expect(await database.read(['sessions', 'flags'])).toEqual([text, '{"a":1}']);
  });
});
