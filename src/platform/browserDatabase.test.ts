// The browser's database over idb-keyval, on fake-indexeddb: what is stored reads back as stored,
// and the page hands its requests to a worker with their pieces' memory.
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrowserDatabase, pageDatabase } from './browserDatabase';
import { runDatabaseRequest, type DatabaseRequest } from './databaseRequests';

const encoder = new TextEncoder();

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => vi.unstubAllGlobals());

describe('the database on fake-indexeddb', () => {
  it('reads back each text as it was stored, given whole or as UTF-8 pieces cut inside characters', async () => {
    const database = pageDatabase();
    const note = '{"note":"Grüße 🌿 – \\\\u2028"}';
    const bytes = encoder.encode(note);
    // Cuts inside the two-byte "ü" and the four-byte leaf.
    const [umlaut, leaf] = [note.indexOf('ü') + 1, note.indexOf('🌿') + 3];
    const pieces = [bytes.slice(0, umlaut), bytes.slice(umlaut, leaf + 2), bytes.slice(leaf + 2)];
    await database.write([
      { key: 'sessions', text: pieces },
      { key: 'userId', text: '"u-1"' },
      { key: '_backup_m10', text: '{"userId":"u-1"}' },
    ]);
    expect(await database.read(['sessions', 'userId', 'flags'])).toEqual([note, '"u-1"', undefined]);
    expect(await database.readAll(['_backup_m'])).toEqual([
      { key: '_backup_m10' },
      { key: 'sessions', text: note },
      { key: 'userId', text: '"u-1"' },
    ]);
    // Every key, and no text at all.
    expect(await database.readAll([''])).toEqual([
      { key: '_backup_m10' },
      { key: 'sessions' },
      { key: 'userId' },
    ]);
  });

  it('reads every key in one transaction: a write asked for after the reading is not in it', async () => {
    const database = pageDatabase();
    await database.write([{ key: 'flags', text: '{}' }]);
    const reading = database.readAll([]);
    const written = database.write([{ key: 'userId', text: '"u-1"' }]);
    expect(await reading).toEqual([{ key: 'flags', text: '{}' }]);
    await written;
    expect((await database.readAll([])).map(({ key }) => key)).toEqual(['flags', 'userId']);
  });

  it('replaces a text, removes keys, and reads a value stored as other than text as its JSON', async () => {
    const store = createStore('wendra', 'savedState');
    const database = pageDatabase(store);
    await database.write([{ key: 'flags', text: '{"a":1}' }]);
    await database.write([
      { key: 'flags', text: '{"a":2}' },
      { key: 'settings', text: '{}' },
    ]);
    await runDatabaseRequest(store, { op: 'write', entries: [] });
    await store('readwrite', (objectStore) => objectStore.put({ seen: true }, 'voluntaryData'));
    expect(await database.read(['flags', 'voluntaryData'])).toEqual(['{"a":2}', '{"seen":true}']);
    await database.remove(['flags', 'settings']);
    expect(await database.readAll([])).toEqual([{ key: 'voluntaryData', text: '{"seen":true}' }]);
  });

  it.each<
    [
      string,
      Partial<{ persisted: () => Promise<boolean>; persist: () => Promise<boolean> }> | undefined,
      boolean,
      number,
    ]
  >([
    [
      'kept already',
      { persisted: () => Promise.resolve(true), persist: () => Promise.resolve(true) },
      true,
      0,
    ],
    [
      'asked for, and granted',
      { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(true) },
      true,
      1,
    ],
    [
      'asked for, and refused',
      { persisted: () => Promise.resolve(false), persist: () => Promise.resolve(false) },
      false,
      1,
    ],
    ['not offered by the browser', undefined, false, 0],
  ])('asks the browser to keep it: %s', async (_name, storage, kept, asked) => {
    const persist = storage?.persist ? vi.fn(storage.persist) : undefined;
    vi.stubGlobal('navigator', { storage: storage && { ...storage, persist } });
    expect(await pageDatabase().persist()).toBe(kept);
    expect(persist?.mock.calls.length ?? 0).toBe(asked);
  });
});

/** A worker that runs each request on fake-indexeddb, or fails to load; it records what it was handed. */
function fakeWorkers(loads: boolean) {
  const handed: Array<ReadonlyArray<Transferable>> = [];
  const store = createStore('wendra', 'savedState');
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    terminate = vi.fn();
    constructor() {
      if (!loads) setTimeout(() => this.onerror?.({ preventDefault: () => undefined }), 0);
    }
    postMessage(message: { id: number; request: DatabaseRequest }, transfer: Transferable[]) {
      handed.push(transfer);
      if (!loads) return;
      void runDatabaseRequest(store, message.request).then(
        (result) => this.onmessage?.({ data: { id: message.id, ok: true, result } }),
        (error: Error) =>
          this.onmessage?.({
            data: { id: message.id, ok: false, failure: { name: error.name, message: error.message } },
          }),
      );
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  return handed;
}

describe('the page and the database worker', () => {
  it("hands a write's pieces over to the worker, and hears its answers", async () => {
    const handed = fakeWorkers(true);
    const database = openBrowserDatabase()!;
    const pieces = [encoder.encode('{"a":'), encoder.encode('1}')];
    await database.write([{ key: 'flags', text: pieces }]);
    expect(handed[0]).toEqual(pieces.map((piece) => piece.buffer));
    expect(await database.read(['flags'])).toEqual(['{"a":1}']);
  });

  it('runs the requests on the page when the worker does not load, those asked before included', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    fakeWorkers(false);
    const database = openBrowserDatabase()!;
    const written = database.write([{ key: 'flags', text: '{}' }]);
    await written;
    expect(await database.read(['flags'])).toEqual(['{}']);
  });

  it('is not there where the browser has no database', () => {
    vi.stubGlobal('indexedDB', undefined);
    expect(openBrowserDatabase()).toBeNull();
  });
});
