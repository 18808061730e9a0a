// The database's worker failing under the running app: what it has not answered, and every request
// after, is answered on the page itself.
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseOver, pageDatabase } from './browserDatabase';
import { databaseRunner } from './databaseClient';
import type { DatabaseRequest } from './databaseMessages';
import { WORKER_LOST } from './types';

type Posted = Readonly<{ id: number; request: DatabaseRequest }>;

/** A worker that answers only what a test tells it to, and fails when told. */
class FakeWorker {
  static last: FakeWorker | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { preventDefault(): void }) => void) | null = null;
  onmessageerror: ((event: unknown) => void) | null = null;
  posted: Posted[] = [];
  terminated = false;
  constructor() {
    FakeWorker.last = this;
  }
  // Handed over as a browser does: the page's pieces are left empty.
  postMessage(message: Posted, transfer: Transferable[]) {
    this.posted.push(structuredClone(message, { transfer }));
  }
  terminate() {
    this.terminated = true;
  }
  answer(id: number, result: unknown) {
    this.onmessage?.({ data: { id, ok: true, result } });
  }
}

const failures: ReadonlyArray<readonly [string, (worker: FakeWorker) => void]> = [
  ['an error', (worker) => worker.onerror?.({ preventDefault: () => undefined })],
  ['an answer that cannot be read', (worker) => worker.onmessageerror?.({})],
];

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
  vi.stubGlobal('Worker', FakeWorker);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const encoded = (text: string) => [new TextEncoder().encode(text)];

describe("the database's worker failing after its first answer", () => {
  it.each(failures)(
    'with %s: the waiting requests and all later ones are answered on the page',
    async (_name, fail) => {
      const database = databaseOver(databaseRunner());
      const worker = FakeWorker.last!;
      const first = database.write([{ key: 'flags', text: '{"a":1}' }]);
      worker.answer(worker.posted[0]!.id, { madeAnew: false });
      expect(await first).toEqual({ madeAnew: false });

      // Waiting when the worker fails: a write of text, one of pieces handed over, and a reading.
      const write = database.write([{ key: 'sessions', text: '{"s1":{}}' }]);
      const pieces = encoded('{"p":1}');
      // The page holds no more of the pieces: their write is its caller's to make again.
      const handed = expect(database.write([{ key: 'products', text: pieces }])).rejects.toMatchObject({
        name: WORKER_LOST,
      });
      const read = database.read(['flags']);
      expect(worker.posted).toHaveLength(4);
      expect(pieces[0]!.byteLength).toBe(0);
      fail(worker);
      expect(worker.terminated).toBe(true);
      await expect(write).resolves.toEqual({ madeAnew: false });
      await handed;
      // The worker's own write of flags never reached this database: the page's reading finds none.
      await expect(read).resolves.toEqual([undefined]);

      // Later requests never reach the worker, and a late answer of it changes nothing.
      await database.remove(['flags']);
      await database.write([{ key: 'later', text: encoded('1') }]);
      worker.answer(worker.posted[1]!.id, { madeAnew: true });
      expect(worker.posted).toHaveLength(4);
      expect((await pageDatabase().readAll([])).map(({ key }) => key)).toEqual(['later', 'sessions']);
      expect(await pageDatabase().read(['sessions', 'later'])).toEqual(['{"s1":{}}', '1']);
    },
  );

  it('a failure on the page after the worker failed is answered as it came', async () => {
    const database = databaseOver(databaseRunner());
    const worker = FakeWorker.last!;
    const first = database.read(['flags']);
    worker.answer(worker.posted[0]!.id, [undefined]);
    await first;
    worker.onerror?.({ preventDefault: () => undefined });
    vi.spyOn(indexedDB, 'open').mockImplementation(() => {
      throw Object.assign(new Error('denied'), { name: 'SecurityError' });
    });
    await expect(database.write([{ key: 'flags', text: '{}' }])).rejects.toMatchObject({
      name: 'SecurityError',
    });
  });
});
