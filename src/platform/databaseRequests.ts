// What the browser's database does for each request, over the app's store and idb-keyval's
// helpers: run in the database's worker, or on the page itself where no worker can be started
// (fetched then: the page's first script carries only the messages).
import { delMany, getMany, promisifyRequest, setMany, type UseStore } from 'idb-keyval';
import { DATABASE_NAME, failureOf, STORE_NAME, type DatabaseRequest } from './databaseMessages';
import type { DatabaseEntry, DatabaseWrite, DatabaseWritten } from './types';

/** The app's store, and whether it was made anew under the running page since last asked. */
export type AppStore = UseStore & Readonly<{ takeMadeAnew(): boolean }>;

/** Openings after the browser closed the connection, the first at once, then after growing pauses from this. */
const REOPEN_ATTEMPTS = 6;
const REOPEN_PAUSE_MS = 50;

/**
 * The app's store in the browser's database, opened again when its connection closed: with the
 * close event, or with none, when a transaction is refused as of a closed connection (the
 * connection held would refuse every request after). A store that has to be made again where
 * this page had one was emptied under it: the site's data was cleared. `heard` is told of it at
 * once, and answers whether it was heard; what it did not hear, the next write tells.
 *
 * A connection the browser closes is opened again at once, and one another page would delete is
 * closed for it, then opened again: a clearing is found as it happens, not at the next save.
 */
export function openStore(heard: () => boolean = () => false): AppStore {
  let connection: Promise<IDBDatabase> | null = null;
  let opened = false;
  let madeAnew = false;
  // A browser clearing the site's data refuses the openings it meets: tried again after a pause.
  const openAgain = (attempt: number) => {
    if (connection) return;
    connect().catch((error: unknown) => {
      const name = failureOf(error).name;
      if (attempt >= REOPEN_ATTEMPTS) {
        console.warn(`the browser's database could not be opened again (${name})`);
        return;
      }
      setTimeout(() => openAgain(attempt + 1), REOPEN_PAUSE_MS * 2 ** (attempt - 1));
    });
  };
  const connect = (): Promise<IDBDatabase> => {
    if (connection) return connection;
    const request = indexedDB.open(DATABASE_NAME);
    const again = opened;
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE_NAME);
      if (again && !heard()) madeAnew = true;
    };
    const opening = promisifyRequest(request);
    const forget = () => {
      if (connection === opening) connection = null;
    };
    const reopen = () => {
      if (connection !== opening) return;
      connection = null;
      openAgain(1);
    };
    connection = opening;
    opening.then((database) => {
      opened = true;
      database.onclose = reopen;
      database.onversionchange = () => {
        database.close();
        reopen();
      };
    }, forget);
    return opening;
  };
  const store: UseStore = (mode, callback) => {
    const opening = connect();
    const run = (database: IDBDatabase) =>
      callback(database.transaction(STORE_NAME, mode).objectStore(STORE_NAME));
    return opening.then(run).catch((error: unknown) => {
      if (failureOf(error).name !== 'InvalidStateError') throw error;
      // The refused transaction did nothing: the request is made once more, on a new connection.
      console.warn("the browser's database was closed; it is opened again");
      if (connection === opening) connection = null;
      return connect().then(run);
    });
  };
  return Object.assign(store, {
    takeMadeAnew() {
      const was = madeAnew;
      madeAnew = false;
      return was;
    },
  });
}

/** Whether JSON writes the value whole: text, numbers, dates, and lists and plain objects of them, with no loop. */
function isPlainData(value: unknown, within: Set<object> = new Set()): boolean {
  if (value === null || ['string', 'number', 'boolean'].includes(typeof value)) return true;
  if (typeof value !== 'object' || within.has(value)) return false;
  if (value instanceof Date) return true;
  const prototype = Object.getPrototypeOf(value) as unknown;
  if (!Array.isArray(value) && prototype !== Object.prototype && prototype !== null) return false;
  within.add(value);
  const whole = Object.values(value).every((member) => member === undefined || isPlainData(member, within));
  within.delete(value);
  return whole;
}

/**
 * A text that never parses, naming a value JSON would not write whole (a map, a loop, a big
 * integer): the start sets the key aside as damaged rather than read it as something it was not.
 */
const notText = (value: unknown): string =>
  typeof value === 'bigint' ? `${value}n` : Object.prototype.toString.call(value);

function decoded(bytes: AllowSharedBufferSource, value: unknown): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return notText(value);
  }
}

/**
 * A stored value as text: the app stores texts; bytes and a Blob are read as UTF-8, plain data as
 * its JSON. Never throws: inside a reading's transaction, a throw would abort every key's reading.
 */
function asText(value: unknown): string | undefined | Promise<string> {
  if (typeof value === 'string' || value === undefined) return value;
  if (typeof Blob === 'function' && value instanceof Blob)
    return value.arrayBuffer().then(
      (bytes) => decoded(bytes, value),
      () => notText(value),
    );
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return decoded(value, value);
  return isPlainData(value) ? JSON.stringify(value) : notText(value);
}

function textOf(text: DatabaseWrite['text']): string {
  if (typeof text === 'string') return text;
  const decoder = new TextDecoder();
  let whole = '';
  for (const piece of text) whole += decoder.decode(piece, { stream: true });
  return whole + decoder.decode();
}

function readAll(store: UseStore, withoutText: ReadonlyArray<string>): Promise<DatabaseEntry[]> {
  return store('readonly', (objectStore) => {
    const entries: Array<{ key: string; text?: string }> = [];
    const later: Array<Promise<void>> = [];
    const keys = objectStore.getAllKeys();
    // NOTE: the values are asked for from the keys' answer, inside the same transaction, so the
    // reading sees the store as it stood at one moment.
    keys.onsuccess = () => {
      for (const key of keys.result) {
        if (typeof key !== 'string') continue;
        const entry: { key: string; text?: string } = { key };
        entries.push(entry);
        if (withoutText.some((prefix) => key.startsWith(prefix))) continue;
        const value = objectStore.get(key);
        value.onsuccess = () => {
          const text = asText(value.result);
          // A Blob is read once the transaction is over: its reading would not keep it open.
          if (text instanceof Promise) later.push(text.then((read) => void (entry.text = read)));
          else if (text !== undefined) entry.text = text;
        };
      }
    };
    return promisifyRequest(objectStore.transaction)
      .then(() => Promise.all(later))
      .then(() => entries);
  });
}

/** Answers every failure as a rejection, those the browser throws at once included. */
export async function runDatabaseRequest(
  store: UseStore & Partial<Pick<AppStore, 'takeMadeAnew'>>,
  request: DatabaseRequest,
): Promise<unknown> {
  switch (request.op) {
    case 'readAll':
      return readAll(store, request.withoutText);
    case 'read':
      return getMany([...request.keys], store).then((values) =>
        Promise.all(values.map(async (value) => asText(value))),
      );
    case 'write':
      return setMany(
        request.entries.map(({ key, text }) => [key, textOf(text)]),
        store,
      ).then((): DatabaseWritten => ({ madeAnew: store.takeMadeAnew?.() ?? false }));
    case 'remove':
      return delMany([...request.keys], store);
  }
}
