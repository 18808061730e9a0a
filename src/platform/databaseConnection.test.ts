// The connection to the browser's database closed under a running app: by the browser, with its
// close event, or with none, when the next transaction is refused as of a closed connection.
import { forceCloseDatabase, IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { pageDatabase } from './browserDatabase';
import { onDatabaseEmptied } from './databaseClient';
import { DATABASE_NAME } from './databaseMessages';

/** The connections the page opens, newest last. */
let connections: IDBDatabase[];
/** The page's openings. */
let opens: MockInstance<IDBFactory['open']>;

beforeEach(() => {
  const factory = new IDBFactory();
  vi.stubGlobal('indexedDB', factory);
  connections = [];
  const open = factory.open.bind(factory);
  opens = vi.spyOn(factory, 'open').mockImplementation((...args) => {
    const request = open(...args);
    request.addEventListener('success', () => connections.push(request.result));
    return request;
  });
  return () => vi.unstubAllGlobals();
});

// Its declared type names the class where it takes a connection.
const forceClose = (connection: IDBDatabase) =>
  forceCloseDatabase(connection as unknown as typeof IDBDatabase);

const deleted = () =>
  new Promise<void>((resolve, reject) => {
    const request = indexedDB.deleteDatabase(DATABASE_NAME);
    request.onsuccess = () => resolve();
    request.onerror = () => reject(request.error ?? new Error('not deleted'));
  });

describe('a connection closed under the running app', () => {
  it.each<[string, (connection: IDBDatabase) => Promise<void> | void, string[], boolean]>([
    ['closed with no event', (connection) => connection.close(), ['flags', 'sessions'], false],
    [
      'closed by the browser, with its close event',
      (connection) => forceClose(connection),
      ['flags', 'sessions'],
      false,
    ],
    [
      'closed as the site data is cleared',
      async (connection) => {
        forceClose(connection);
        await deleted();
      },
      ['sessions'],
      true,
    ],
  ])(
    '%s: the next write opens it again, lands, and tells whether the database was made anew',
    async (_name, close, kept, madeAnew) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const database = pageDatabase();
      // The first database of a run is never made anew, even where it did not exist.
      expect(await database.write([{ key: 'flags', text: '{"a":1}' }])).toEqual({ madeAnew: false });
      await close(connections.at(-1)!);
      expect(await database.write([{ key: 'sessions', text: '{"s1":{}}' }])).toEqual({ madeAnew });
      // Told once: the write after is made on the same database.
      expect(await database.write([{ key: 'sessions', text: '{"s1":{}}' }])).toEqual({ madeAnew: false });
      // What a reload finds: a fresh page's connection reads it.
      expect((await pageDatabase().readAll([])).map(({ key }) => key)).toEqual(kept);
      expect(await database.read(['sessions'])).toEqual(['{"s1":{}}']);
    },
  );

  it.each<[string, (connection: IDBDatabase) => void]>([
    ['the browser clearing the site data', (connection) => forceClose(connection)],
    ['another page deleting the database', () => undefined],
  ])(
    '%s is heard at once, with no request made, and the database is made anew for the page',
    async (_name, close) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const database = pageDatabase();
      await database.write([{ key: 'flags', text: '{"a":1}' }]);
      const heard = vi.fn();
      const stop = onDatabaseEmptied(heard);
      try {
        close(connections.at(-1)!);
        // Not held up by the page's connection.
        await deleted();
        await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
        // Heard once: the write after does not tell it again.
        expect(await database.write([{ key: 'sessions', text: '{}' }])).toEqual({ madeAnew: false });
        expect((await pageDatabase().readAll([])).map(({ key }) => key)).toEqual(['sessions']);
        expect(heard).toHaveBeenCalledTimes(1);
      } finally {
        stop();
      }
    },
  );

  it('opens it again after the openings the clearing refuses', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const database = pageDatabase();
    await database.write([{ key: 'flags', text: '{"a":1}' }]);
    const heard = vi.fn();
    const stop = onDatabaseEmptied(heard);
    // As Chromium answers an opening met by the clearing of the site's data.
    const refused = () => {
      const request = { error: new DOMException('cleared', 'AbortError') } as Partial<IDBOpenDBRequest>;
      setTimeout(() => request.onerror?.call(request as IDBOpenDBRequest, new Event('error')));
      return request as IDBOpenDBRequest;
    };
    opens.mockImplementationOnce(refused).mockImplementationOnce(refused);
    try {
      forceClose(connections.at(-1)!);
      await deleted();
      await vi.waitFor(() => expect(heard).toHaveBeenCalledTimes(1));
    } finally {
      stop();
    }
  });

  it('answers a refusal that is not of a closed connection as it came, trying nothing again', async () => {
    const database = pageDatabase();
    await database.readAll([]);
    const connection = connections.at(-1)!;
    vi.spyOn(connection, 'transaction').mockImplementation(() => {
      throw Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    });
    await expect(database.write([{ key: 'flags', text: '{}' }])).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    expect(connections).toHaveLength(1);
  });
});
