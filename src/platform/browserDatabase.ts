// The page's side of the browser's database: requests go to the database's worker (on the page
// itself where no worker starts). The worker and the start's reading are begun by the page's first
// script, before the app's own has loaded (startRead).
import type { UseStore } from 'idb-keyval';
import { databaseRunner, onDatabaseEmptied, onThePage, type RunRequest } from './databaseClient';
import { takeStartRead } from './startRead';
import { UNREAD_AT_START, type BrowserDatabase } from './types';

async function persist(): Promise<boolean> {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (!storage?.persist) return false;
  if (await storage.persisted?.()) return true;
  return storage.persist();
}

/** The database over a way of running its requests. */
export function databaseOver(run: RunRequest): BrowserDatabase {
  return {
    readAll: (withoutText) => run({ op: 'readAll', withoutText }) as ReturnType<BrowserDatabase['readAll']>,
    read: (keys) => run({ op: 'read', keys }) as ReturnType<BrowserDatabase['read']>,
    write: (entries) => run({ op: 'write', entries }) as ReturnType<BrowserDatabase['write']>,
    remove: (keys) => run({ op: 'remove', keys }).then(() => undefined),
    persist,
    onEmptied: onDatabaseEmptied,
  };
}

/** The browser's database on the page itself (tests reach it through fake-indexeddb). */
export function pageDatabase(store?: UseStore): BrowserDatabase {
  return databaseOver(onThePage(store));
}

const sameKeys = (a: ReadonlyArray<string>, b: ReadonlyArray<string>) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/**
 * A database through a worker where one starts, else on the page; null where the browser has none.
 * The first reading of every key is answered by the one begun for the start, when it left out the
 * same keys.
 */
export function openBrowserDatabase(): BrowserDatabase | null {
  if (typeof indexedDB === 'undefined') return null;
  const start = takeStartRead();
  const database = databaseOver(start?.run ?? databaseRunner());
  if (!start) return database;
  let begun: typeof start.entries | null = start.entries;
  return {
    ...database,
    readAll(withoutText) {
      const reading = begun;
      begun = null;
      return reading && sameKeys(withoutText, UNREAD_AT_START) ? reading : database.readAll(withoutText);
    },
  };
}

let opened: BrowserDatabase | null | undefined;

/** The page's one database, opened at the first call. */
export function browserDatabase(): BrowserDatabase | null {
  if (opened === undefined) opened = openBrowserDatabase();
  return opened;
}
