// The browser back end: each value the same compact JSON text as local storage kept, under its key
// in the browser's database, made in steps and written through the one-write-per-key queue as a
// device's files are. All keys but the backups are read at the start in one transaction; a diary
// kept in local storage by an earlier build is moved in first, and removed from local storage only
// once every key reads back equal from the database.
import {
  FILE_ERROR,
  UNREAD_AT_START,
  WORKER_LOST,
  type BrowserDatabase,
  type DatabaseEntry,
  type KeyValueStore,
} from '../../platform/types';
import { reportHandledException, reportMessage } from '../../util/errorLogging';
import { createFileChunker } from '../fileChunks';
import { createAnswerOrder } from './answerOrder';
import { createBrowserFiles, downloadDataFile, isQuotaError, noFileList } from './browserFiles';
import {
  ABSENT_MARKER,
  errorName,
  FILE_SUFFIX,
  parse,
  type Chunks,
  type RetryPause,
  type StorageBackend,
} from './common';
import { createDamagedCopies, type CopyStore } from './damagedCopies';
import type { FailureAlerts } from './failureAlerts';
import { READ_ATTEMPTS } from './fileRead';
import { createReadTexts } from './readTexts';
import { createRefusals } from './refusals';
import { createSaveSteps, STEP_BUDGET_MS } from './saveSteps';
import { serialised } from './serialise';
import type { LoadedEntry } from './types';
import { createWriteQueue, type WriteOne, type WriteQueue } from './writeQueue';

/** Local storage's mark that the saved data lives in the database (never a storage key: it holds a dot). */
export const SAVED_IN_DATABASE = 'wendra.savedIn';

/** The most of a chunk encoded or copied in one go. */
const PIECE_UNITS = 1 << 16;

/** Chunks this long or longer are made into pieces in tasks of their own. */
const LONG_WRITE_UNITS = 1 << 16;

export type DatabaseFileParts = Readonly<{
  database: BrowserDatabase;
  localStorage: KeyValueStore;
  /** The local-storage keys that are the app's saved data, moved into the database. */
  isSavedDataKey: (key: string) => boolean;
  alerts: FailureAlerts;
  retryPauseMs: RetryPause;
  scheduleStep: (step: () => void) => void;
  clock: () => number;
  trace: (step: string) => void;
  /** The database was found made anew under the running app: what it held is gone. */
  emptied: () => void;
}>;

/** Where the values live for this run: the database, local storage (no usable database yet), or nowhere that reads. */
type Mode = 'database' | 'localStorage' | 'unreadable';

const unitsOf = (chunk: Chunks[number]) => (typeof chunk === 'string' ? chunk.length : chunk.byteLength);

/** The chunks as UTF-8 pieces of the write's own, made in steps; the chunks themselves stay as they are. */
function ownPieces(parts: DatabaseFileParts, chunks: Chunks, done: (pieces: Uint8Array[]) => void) {
  const encoder = new TextEncoder();
  const pieces: Uint8Array[] = [];
  let index = 0;
  let within = 0;
  const step = () => {
    const deadline = parts.clock() + STEP_BUDGET_MS;
    for (let first = true; index < chunks.length; first = false) {
      if (!first && parts.clock() >= deadline) return parts.scheduleStep(step);
      const chunk = chunks[index]!;
      let end = Math.min(unitsOf(chunk), within + PIECE_UNITS);
      if (typeof chunk === 'string') {
        // A piece never ends between the two halves of a character.
        const last = chunk.charCodeAt(end - 1);
        if (end < chunk.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
        pieces.push(encoder.encode(chunk.slice(within, end)));
      } else {
        pieces.push(chunk.slice(within, end));
      }
      within = end;
      if (within >= unitsOf(chunk)) {
        index += 1;
        within = 0;
      }
    }
    done(pieces);
  };
  const long = chunks.reduce((sum, chunk) => sum + unitsOf(chunk), 0) >= LONG_WRITE_UNITS;
  if (long) parts.scheduleStep(step);
  else step();
}

/** In the database the copies are keys beside the damaged one, written through the write queue. */
const copiesInDatabase = (database: BrowserDatabase, queue: () => WriteQueue): CopyStore => ({
  isThere: (name, answer) =>
    void database.read([name]).then(
      ([there]) => answer(there !== undefined),
      (error: unknown) => {
        console.warn(`could not look for ${name} in the database (${errorName(error)})`);
        answer(false);
      },
    ),
  write: (name, text, landed) => queue().requestWrite(name, [text], landed),
});

export function createDatabaseFiles(parts: DatabaseFileParts): StorageBackend {
  const { database, localStorage, alerts, trace } = parts;
  const readTexts = createReadTexts();
  const order = createAnswerOrder();
  const inLocalStorage = createBrowserFiles(localStorage, alerts, parts.retryPauseMs);
  let mode: Mode | null = null;
  let opening = false;
  const waiting: Array<() => void> = [];
  /** The store as read at the start (null once forgotten): each key's text, or none for a backup not yet read. */
  let snapshot: Map<string, string | undefined> | null = null;
  /** Keys saved or removed since the start: the snapshot no longer tells what the database holds. */
  const changed = new Set<string>();
  /** Saves asked for before the database was open, per key. */
  const waitingSaves = new Map<string, number>();
  const refusals = createRefusals();
  const copies = createDamagedCopies(copiesInDatabase(database, () => queue));

  const writeOne: WriteOne = (key, chunks, done) =>
    copies.whenKept(key, function attempt() {
      trace(`writing ${key}`);
      ownPieces(parts, chunks, (pieces) => {
        void database.write([{ key, text: pieces }]).then(
          ({ madeAnew }) => {
            trace(`wrote ${key}`);
            refusals.landed(key);
            done(true);
            if (madeAnew) {
              console.warn(
                `the browser's database was emptied under the app (found at ${key}); every key is saved again`,
              );
              parts.emptied();
            }
          },
          (error: unknown) => {
            // The pieces went with a worker that failed: the write, all or none, is made again
            // from the chunks, on the page now. Nothing failed that the user need hear of.
            if (errorName(error) === WORKER_LOST) {
              console.warn(`the write of ${key} is made again: ${(error as Error).message}`);
              return attempt();
            }
            console.error(`could not save ${key} in the database (${errorName(error)})`);
            // A full database is a full disk to the user: the same alert, once per run of failures.
            if (isQuotaError(error)) {
              alerts.quotaExceeded(key);
              refusals.refused(key);
            } else alerts.writeFailed(key, 'write', { code: -1, message: errorName(error) });
            done(false);
          },
        );
      });
    });
  const queue = createWriteQueue(writeOne, alerts, parts.retryPauseMs);
  // NOTE: found as the browser clears it, not at the next save: a page closed right after keeps the diary.
  database.onEmptied?.(() => {
    if (mode !== 'database') return;
    console.warn("the browser's database was emptied under the app; every key is saved again");
    parts.emptied();
  });
  const steps = createSaveSteps({
    fileBytes: createFileChunker('compact'),
    absent: [ABSENT_MARKER],
    readTexts,
    scheduleStep: parts.scheduleStep,
    clock: parts.clock,
    trace,
    store: (key, chunks, onLanded) => queue.requestWrite(key, chunks, onLanded),
  });

  // ---- the start: the reading of every key, and the move out of local storage ----

  /** The app's saved data in local storage, as texts. */
  function localItems(): Map<string, string> {
    const items = new Map<string, string>();
    try {
      for (let index = 0; index < localStorage.length; index += 1) {
        const key = localStorage.key(index);
        if (key === null || !parts.isSavedDataKey(key)) continue;
        const text = localStorage.getItem(key);
        if (text !== null) items.set(key, text);
      }
    } catch (error) {
      console.error(`could not read local storage (${errorName(error)})`);
    }
    return items;
  }

  /** Whether local storage now holds the mark. */
  const markInUse = (): boolean => {
    try {
      if (localStorage.getItem(SAVED_IN_DATABASE) === null)
        localStorage.setItem(SAVED_IN_DATABASE, 'database');
      return true;
    } catch (error) {
      console.warn(`could not mark local storage (${errorName(error)})`);
      return false;
    }
  };

  const markedInUse = () => {
    try {
      return localStorage.getItem(SAVED_IN_DATABASE) !== null;
    } catch {
      return false;
    }
  };

  const removeLocal = (keys: Iterable<string>) => {
    for (const key of keys) {
      try {
        localStorage.removeItem(key);
      } catch (error) {
        console.warn(`could not remove ${key} from local storage (${errorName(error)})`);
      }
    }
  };

  function keepSnapshot(entries: ReadonlyArray<DatabaseEntry>) {
    snapshot = new Map(entries.map(({ key, text }) => [key, text]));
  }

  /** A database that cannot be read: local storage holds the data unless the database was in use. */
  function unusable(error: unknown): Mode {
    console.error(`the browser's database could not be read (${errorName(error)})`);
    reportHandledException(new Error(`the browser's database could not be read (${errorName(error)})`));
    return markedInUse() ? 'unreadable' : 'localStorage';
  }

  /**
   * Every key of local storage's diary written to the database in one transaction and read back;
   * only when each reads back equal is it removed from local storage. A crash at any point leaves
   * a whole copy: local storage's until the database's has been read back, then the database's.
   */
  async function moveIn(items: Map<string, string>): Promise<Mode> {
    const keys = [...items.keys()];
    console.log(`moving ${keys.length} keys of saved data from local storage into the database`);
    try {
      await database.write(keys.map((key) => ({ key, text: items.get(key)! })));
    } catch (error) {
      // All or none: the database holds none of them, and local storage all.
      console.error(`could not move the saved data into the database (${errorName(error)})`);
      reportMessage('the saved data could not be moved into the database; local storage keeps it');
      return 'localStorage';
    }
    let back: ReadonlyArray<string | undefined> | null = null;
    try {
      back = await database.read(keys);
    } catch (error) {
      console.error(`could not read back the saved data moved into the database (${errorName(error)})`);
    }
    const equal = back !== null && keys.every((key, index) => back[index] === items.get(key));
    if (!equal) {
      reportMessage('the saved data moved into the database did not read back equal; local storage keeps it');
      try {
        await database.remove(keys);
      } catch (error) {
        // The next start finds the copy, and keeps in local storage what differs from it.
        console.error(`could not take back the saved data moved into the database (${errorName(error)})`);
        return 'unreadable';
      }
      return 'localStorage';
    }
    // A local storage as full as the diary left it has room for the mark only as the diary leaves.
    let marked = markInUse();
    for (const key of keys) {
      removeLocal([key]);
      if (!marked) marked = markInUse();
    }
    console.log(`moved ${keys.length} keys of saved data into the database`);
    keepSnapshot(
      keys.map((key) =>
        UNREAD_AT_START.some((prefix) => key.startsWith(prefix)) ? { key } : { key, text: items.get(key)! },
      ),
    );
    return 'database';
  }

  /** What a move cut short left in local storage: each key that the database holds the same is removed. */
  async function removeLeftovers(items: Map<string, string>, entries: ReadonlyArray<DatabaseEntry>) {
    const texts = new Map(entries.map(({ key, text }) => [key, text]));
    const unread = [...items.keys()].filter((key) => texts.has(key) && texts.get(key) === undefined);
    if (unread.length > 0) {
      const read = await database.read(unread);
      unread.forEach((key, index) => texts.set(key, read[index]));
    }
    const same = [...items].filter(([key, text]) => texts.get(key) === text).map(([key]) => key);
    removeLocal(same);
    const kept = items.size - same.length;
    if (same.length > 0)
      console.log(`removed ${same.length} keys from local storage that the database holds`);
    if (kept > 0) console.warn(`kept ${kept} keys in local storage that differ from the database's`);
  }

  /** A reading of the database, made again after a pause where it is refused, as a device's file is: a refusal may pass. */
  async function readAgainRefused<T>(read: () => Promise<T>, what: string): Promise<T> {
    for (let failures = 1; ; failures += 1) {
      try {
        return await read();
      } catch (error) {
        if (failures >= READ_ATTEMPTS) throw error;
        const pause = parts.retryPauseMs('read', failures);
        console.warn(`could not read ${what} (${errorName(error)}); reading it again in ${pause} ms`);
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
  }

  const readEvery = () => readAgainRefused(() => database.readAll(UNREAD_AT_START), 'the database');

  async function open(): Promise<Mode> {
    let entries: ReadonlyArray<DatabaseEntry>;
    try {
      entries = await readEvery();
    } catch (error) {
      return unusable(error);
    }
    const items = localItems();
    // NOTE: an empty reading may be older than local storage as just read: another tab may have
    // moved the diary in since, and removed all or part of it from local storage. A tab moves it in
    // before it removes any of it, so a reading made now tells.
    if (entries.length === 0 && (items.size === 0 || markedInUse())) {
      try {
        entries = await readEvery();
      } catch (error) {
        return unusable(error);
      }
    }
    if (items.size > 0 && entries.length === 0) return moveIn(items);
    if (items.size > 0) {
      try {
        await removeLeftovers(items, entries);
      } catch (error) {
        console.warn(`could not compare local storage with the database (${errorName(error)})`);
      }
    }
    markInUse();
    keepSnapshot(entries);
    return 'database';
  }

  function whenOpen(action: () => void) {
    if (mode !== null) return action();
    waiting.push(action);
    if (opening) return;
    opening = true;
    void open().then((opened) => {
      mode = opened;
      if (mode === 'database') {
        database.persist().then(
          (kept) =>
            console.log(kept ? 'the browser keeps the saved data' : 'the browser may clear the saved data'),
          () => undefined,
        );
      }
      for (const run of waiting.splice(0)) run();
    });
  }

  // ---- loads ----

  function entryOf(key: string, text: string): LoadedEntry {
    if (text === ABSENT_MARKER) return { value: undefined };
    const parsed = parse(text);
    if (!parsed.ok) return copies.damaged(key, key, text, parsed.error);
    readTexts.keep(key, text);
    return { value: parsed.value, text };
  }

  function readKey(key: string, answer: (entry: LoadedEntry) => void) {
    readAgainRefused(() => database.read([key]), key).then(
      ([text]) => answer(text === undefined ? { value: undefined } : entryOf(key, text)),
      () => {
        // NOTE: a key that cannot be read is not damaged: it answers unreadable, never absent, so
        // nobody writes over it or takes it from a backup.
        alerts.fsErrorHandler(`${key}${FILE_SUFFIX}`, { code: FILE_ERROR.NOT_READABLE_ERR });
        answer({ value: undefined, problem: 'unreadable' });
      },
    );
  }

  // ---- saves ----

  function whenOpenToSave(key: string, save: (backend: 'database' | 'localStorage') => void) {
    changed.add(key);
    waitingSaves.set(key, (waitingSaves.get(key) ?? 0) + 1);
    whenOpen(() => {
      const left = (waitingSaves.get(key) ?? 1) - 1;
      if (left > 0) waitingSaves.set(key, left);
      else waitingSaves.delete(key);
      if (mode === 'unreadable') {
        // Nothing was read, so a write now could replace saved data.
        console.error(`save of ${key} dropped: the saved data could not be read`);
        return;
      }
      save(mode === 'localStorage' ? 'localStorage' : 'database');
    });
  }

  return {
    kind: 'browser',
    save(key, value, options) {
      // NOTE: a value not made of records is turned into text now, as it stands at the call.
      const chunks = options?.reuseRecordText
        ? null
        : serialised(key, () => [JSON.stringify(value) ?? ABSENT_MARKER]);
      if (!options?.reuseRecordText && !chunks) return;
      refusals.listen(key, options?.onRefused);
      whenOpenToSave(key, (backend) => {
        if (backend === 'localStorage') return inLocalStorage.save(key, value, options);
        const onLanded = copies.savedAs(key, options?.onLanded);
        if (chunks) steps.enqueue(key, { chunks }, onLanded);
        else steps.enqueue(key, { value }, onLanded);
      });
    },
    saveChunks(key, chunks, options) {
      refusals.listen(key, options?.onRefused);
      whenOpenToSave(key, (backend) => {
        if (backend === 'localStorage') return inLocalStorage.saveChunks(key, chunks, options);
        steps.enqueue(key, { chunks }, copies.savedAs(key, options?.onLanded));
      });
    },
    loadEntry(key, callback) {
      const answer = order.place(callback);
      whenOpen(() => {
        if (mode === 'localStorage') return inLocalStorage.loadEntry(key, answer);
        if (mode === 'unreadable') return answer({ value: undefined, problem: 'unreadable' });
        if (snapshot && !changed.has(key)) {
          if (!snapshot.has(key)) return answer({ value: undefined });
          const text = snapshot.get(key);
          if (text !== undefined) return answer(entryOf(key, text));
        }
        readKey(key, answer);
      });
    },
    listStoredKeys(callback) {
      whenOpen(() => {
        if (mode === 'localStorage') return inLocalStorage.listStoredKeys(callback);
        if (mode === 'unreadable') return callback(null);
        database.readAll(['']).then(
          (entries) => callback(entries.map(({ key }) => key)),
          (error: unknown) => {
            console.error(`could not list the database (${errorName(error)})`);
            callback(null);
          },
        );
      });
    },
    removeKey(key, done) {
      changed.add(key);
      whenOpen(() => {
        if (mode === 'localStorage') return inLocalStorage.removeKey(key, done);
        if (mode === 'unreadable') return done(false);
        database.remove([key]).then(
          () => done(true),
          (error: unknown) => {
            console.error(`could not remove ${key} from the database (${errorName(error)})`);
            done(false);
          },
        );
      });
    },
    exportDataFile: downloadDataFile,
    getSavedFileList: noFileList,
    isWriting: (key) =>
      mode === 'localStorage'
        ? inLocalStorage.isWriting(key)
        : waitingSaves.has(key) || queue.isBusy(key) || steps.isQueued(key),
    forgetReadTexts() {
      readTexts.forget();
      snapshot = null;
    },
  };
}
