// The browser's database over idb-keyval, on fake-indexeddb: what is stored reads back as stored,
// and the page hands its requests to a worker with their pieces' memory.
import { IDBFactory } from 'fake-indexeddb';
import { createStore } from 'idb-keyval';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrowserDatabase, pageDatabase } from './browserDatabase';
import { START_READ, START_READ_ID, START_WORKER_NAME, type DatabaseRequest } from './databaseMessages';
import { runDatabaseRequest } from './databaseRequests';
import { beginStartRead, takeStartRead } from './startRead';
import { UNREAD_AT_START } from './types';

const encoder = new TextEncoder();

beforeEach(() => {
  // A new in-memory factory for each test, so no record carries over from one to the next. It has
  // to be in place before the test makes its database.
  vi.stubGlobal('indexedDB', new IDBFactory());
});
afterEach(() => {
  // A reading begun and not taken would answer the next test's start.
  takeStartRead();
  // Also takes away the Worker and navigator stubs that single tests put in place.
  vi.unstubAllGlobals();
});

describe('the database on fake-indexeddb', () => {
  it('reads back each text as it was stored, given whole or as UTF-8 pieces cut inside characters', async () => {
    const database = pageDatabase();
    const note = '{"note":"Grüße 🌿 – \\\\u2028"}';
    const bytes = encoder.encode(note);
    // Cuts inside the two-byte "ü" and the four-byte leaf.
    const [umlaut, leaf] = [note.indexOf('ü') + 1, note.indexOf('🌿') + 3];
    // The first cut is at byte 12, as "ü" takes bytes 11 and 12. The leaf is at text index 15 but
    // begins at byte 17, because "ü" and "ß" take two bytes each; the second cut, at 18 + 2 = 20,
    // leaves its last byte to the third piece. Decoding each piece by itself would damage both
    // characters.
    const pieces = [bytes.slice(0, umlaut), bytes.slice(umlaut, leaf + 2), bytes.slice(leaf + 2)];
    await database.write([
      { key: 'sessions', text: pieces },
      { key: 'userId', text: '"u-1"' },
      { key: '_backup_m10', text: '{"userId":"u-1"}' },
    ]);
    // A key that was never written answers undefined in its own place, so the answers stay in step
    // with the keys asked for.
    expect(await database.read(['sessions', 'userId', 'flags'])).toEqual([note, '"u-1"', undefined]);
    // The argument lists key prefixes whose texts are left out, while the keys themselves are
    // still reported. The answer comes in key order, not in the order written: "_" sorts before
    // the lower-case letters.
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
    // Deliberately not awaited, so the write is asked for while the reading is still open.
    // IndexedDB holds a write back until an earlier reading of the same store has finished; with a
    // transaction for each key, the new record could slip in between.
    const reading = database.readAll([]);
    const written = database.write([{ key: 'userId', text: '"u-1"' }]);
    expect(await reading).toEqual([{ key: 'flags', text: '{}' }]);
    await written;
    expect((await database.readAll([])).map(({ key }) => key)).toEqual(['flags', 'userId']);
  });

  it('replaces a text, removes keys, and reads a value stored as other than text as its JSON', async () => {
    // The test keeps the store in hand so that it can also put a raw value into the same database,
    // past the text-only interface.
    const store = createStore('wendra', 'savedState');
    const database = pageDatabase(store);
    await database.write([{ key: 'flags', text: '{"a":1}' }]);
    await database.write([
      { key: 'flags', text: '{"a":2}' },
      { key: 'settings', text: '{}' },
    ]);
    // A write of no entries must simply resolve and leave the stored records as they are.
    await runDatabaseRequest(store, { op: 'write', entries: [] });
    // Stores an object instead of a text. The await ends when the put has been requested, not when
    // it is done, but the reading below is a later transaction and so waits for it.
    await store('readwrite', (objectStore) => objectStore.put({ seen: true }, 'voluntaryData'));
    expect(await database.read(['flags', 'voluntaryData'])).toEqual(['{"a":2}', '{"seen":true}']);
    await database.remove(['flags', 'settings']);
    expect(await database.readAll([])).toEqual([{ key: 'voluntaryData', text: '{"seen":true}' }]);
  });

  it.each<DatabaseRequest>([
    { op: 'readAll', withoutText: [] },
    { op: 'read', keys: ['flags'] },
    { op: 'write', entries: [{ key: 'flags', text: '{}' }] },
    { op: 'remove', keys: ['flags'] },
  ])(
    'answers a $op the browser refuses at once as a rejection (a worker answers it, not stalls)',
    async (request) => {
      // Throws during the call itself instead of returning a rejected promise. The caller hangs
      // its error handling on the returned promise, so a throw that escaped would leave the
      // request without an answer.
      const refusing = () => {
        throw Object.assign(new Error('not allowed here'), { name: 'SecurityError' });
      };
      await expect(runDatabaseRequest(refusing, request)).rejects.toMatchObject({ name: 'SecurityError' });
    },
  );

  // Each row gives a name, the browser's storage object, the answer expected from persist() and
  // how often the browser may be asked. When persisted() already says true the count is 0; when it
  // says false the browser is asked once and its reply is the answer.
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
    // Wrapped in a spy to count the calls; it stays undefined when the row offers no storage, and
    // the count then falls back to 0.
    const persist = storage?.persist ? vi.fn(storage.persist) : undefined;
    vi.stubGlobal('navigator', { storage: storage && { ...storage, persist } });
    expect(await pageDatabase().persist()).toBe(kept);
    expect(persist?.mock.calls.length ?? 0).toBe(asked);
  });
});

/**
 * Workers that run each request on fake-indexeddb, or fail to load; they record how many were
 * started, the requests they were sent and what was handed over with each.
 */
function fakeWorkers(loads: boolean) {
  const handed: Array<ReadonlyArray<Transferable>> = [];
  const requests: DatabaseRequest[] = [];
  const started = { count: 0 };
  // Must name the same database that pageDatabase() opens: the tests of the start write their
  // records through the page and read them through these workers.
  const store = createStore('wendra', 'savedState');
  class FakeWorker {
    onmessage: ((event: { data: unknown }) => void) | null = null;
    onerror: ((event: { preventDefault(): void }) => void) | null = null;
    terminate = vi.fn();
    constructor(_url: URL, options?: WorkerOptions) {
      started.count += 1;
      // Reported from a timer, as a real worker's load failure also comes after its constructor
      // has returned; by then the page has been able to set its handler.
      if (!loads) setTimeout(() => this.onerror?.({ preventDefault: () => undefined }), 0);
      // As the worker's script does: one started for the start reads at once, unasked.
      else if (options?.name === START_WORKER_NAME) this.run(START_READ_ID, START_READ);
    }
    postMessage(message: { id: number; request: DatabaseRequest }, transfer: Transferable[]) {
      // The buffers are only noted down, not really transferred, so the test can still look at its
      // pieces afterwards. A real transfer would leave them empty on the page.
      handed.push(transfer);
      // `run` records the request itself, so the other branch records it only where nothing runs,
      // and each message is counted once. A worker that fails to load never answers.
      if (loads) this.run(message.id, message.request);
      else requests.push(message.request);
    }
    /**
     * The handler is looked up when the result is in, not when the run begins. The start's worker
     * runs inside its own constructor, before the page can have set `onmessage`.
     */
    private run(id: number, request: DatabaseRequest) {
      requests.push(request);
      void runDatabaseRequest(store, request).then(
        (result) => this.onmessage?.({ data: { id, ok: true, result } }),
        (error: Error) =>
          this.onmessage?.({
            data: { id, ok: false, failure: { name: error.name, message: error.message } },
          }),
      );
    }
  }
  vi.stubGlobal('Worker', FakeWorker);
  // The result is the list of transfers itself with two properties added: `handed[0]` belongs to
  // the first message, and the list's length is the number of messages sent.
  return Object.assign(handed, { requests, started });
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
    // Asked for before the load failure is reported, since that comes from a timer. The write is
    // then still unanswered and has to be run again on the page, or this promise would never
    // settle.
    const written = database.write([{ key: 'flags', text: '{}' }]);
    await written;
    expect(await database.read(['flags'])).toEqual(['{}']);
  });

  it('is not there where the browser has no database', () => {
    vi.stubGlobal('indexedDB', undefined);
    expect(openBrowserDatabase()).toBeNull();
  });
});

describe("the start's reading, begun before the app has loaded", () => {
  // Kept in key order, because a test below compares these keys with readAll's answer position by
  // position.
  const diary = [
    { key: '_backup_m10', text: '{"sessions":{}}' },
    { key: 'sessions', text: '{"s1":{}}' },
    { key: 'userId', text: '"u-1"' },
  ];
  // Writes on the page, past any worker, so that seeding adds nothing to the recorded requests.
  const seed = () => pageDatabase().write(diary);
  const readsOfAll = (requests: ReadonlyArray<DatabaseRequest>) =>
    requests.filter((request) => request.op === 'readAll');

  it("starts the database's worker and reads every key at once; the app's first reading is that one, and its requests follow it there", async () => {
    await seed();
    const workers = fakeWorkers(true);
    beginStartRead();
    // Checked without an await in between, so the worker must have been started within the call
    // itself.
    expect(workers.started.count).toBe(1);
    expect(readsOfAll(workers.requests)).toEqual([{ op: 'readAll', withoutText: UNREAD_AT_START }]);
    // The worker began it unasked: a message would wait for the page's long task of the moment.
    expect(workers).toHaveLength(0);

    // Takes over the worker already started instead of making a second one, which the count of 1
    // at the end confirms.
    const database = openBrowserDatabase()!;
    expect(await database.readAll(UNREAD_AT_START)).toEqual([
      { key: '_backup_m10' },
      { key: 'sessions', text: '{"s1":{}}' },
      { key: 'userId', text: '"u-1"' },
    ]);
    // Answered by the reading begun: nothing more was asked of the database.
    expect(readsOfAll(workers.requests)).toHaveLength(1);

    // Only once: the next reading is the database's as it stands now.
    await database.write([{ key: 'flags', text: '{}' }]);
    // The new `flags` key shows that this answer was read afresh; the start's reading was made
    // before that key existed.
    expect((await database.readAll(UNREAD_AT_START)).map(({ key }) => key)).toEqual([
      '_backup_m10',
      'flags',
      'sessions',
      'userId',
    ]);
    expect(readsOfAll(workers.requests)).toHaveLength(2);
    expect(workers.started.count).toBe(1);
  });

  it('is not taken by a reading that leaves out other keys', async () => {
    await seed();
    const workers = fakeWorkers(true);
    beginStartRead();
    const database = openBrowserDatabase()!;
    // The start's reading holds texts that this caller wants left out, so it cannot serve as the
    // answer and the database is asked again.
    expect(await database.readAll([''])).toEqual(diary.map(({ key }) => ({ key })));
    // One is the request the worker began by itself, the other comes from the reading above.
    expect(readsOfAll(workers.requests)).toHaveLength(2);
  });

  it("reads on the page where the worker does not load, and a failure is the start's to hear", async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await seed();
    fakeWorkers(false);
    // The worker is started here and fails a moment later, so the reading under way has to move to
    // the page and still reach the first readAll.
    beginStartRead();
    const database = openBrowserDatabase()!;
    expect((await database.readAll(UNREAD_AT_START)).map(({ key }) => key)).toEqual([
      '_backup_m10',
      'sessions',
      'userId',
    ]);

    const refusing = new IDBFactory();
    vi.spyOn(refusing, 'open').mockImplementation(() => {
      throw Object.assign(new Error('the database is not available'), { name: 'InvalidStateError' });
    });
    // With no Worker either, the reading runs on the page and meets the refusing `open` directly.
    // The earlier reading was already taken above, so this start begins a new one.
    vi.stubGlobal('indexedDB', refusing);
    vi.stubGlobal('Worker', undefined);
    beginStartRead();
    // Left unheard for a while, the failure is not an unhandled rejection of the page.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The failure is kept with the reading and handed to the readAll that takes it, so the start
    // can tell a refused database from an empty one.
    await expect(openBrowserDatabase()!.readAll(UNREAD_AT_START)).rejects.toMatchObject({
      name: 'InvalidStateError',
    });
  });

  it.each([
    ['on a device, whose files keep the saved data', () => ({ deviceBridge: {} }), true],
    ['where the browser has no database', () => (vi.stubGlobal('indexedDB', undefined), globalThis), false],
  ])('is not begun %s: no worker, no database made', async (_name, scopeOf, hasDatabase) => {
    const workers = fakeWorkers(true);
    // The scope is made here and not in the table, since the second row removes `indexedDB` as it
    // is called; done any earlier, beforeEach would put a factory back. In the first row an empty
    // object is enough to count as a bridge.
    beginStartRead(scopeOf());
    expect(takeStartRead()).toBeNull();
    expect(workers.started.count).toBe(0);
    // Opening a database creates it, so an empty list shows that none was opened. The other row
    // has no `indexedDB` left to ask.
    if (hasDatabase) expect(await indexedDB.databases()).toEqual([]);
  });
});
