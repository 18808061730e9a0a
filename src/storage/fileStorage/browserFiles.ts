// The browser back end: each value one text under its key in local storage; a full local storage
// is a full disk to the user.
import type { KeyValueStore } from '../../platform/types';
import { textOfChunks } from '../../platform/fileChunk';
import { triggerJsonDownload } from '../downloadFromBrowser';
import { createJsonTextCache } from '../jsonText';
import type { LoadedEntry, SaveOptions } from './types';
import {
  ABSENT_MARKER,
  damagedCopyOf,
  errorName,
  FILE_SUFFIX,
  parse,
  type Chunks,
  type RetryPause,
  type StorageBackend,
} from './common';
import { createDamagedCopies, type CopyStore } from './damagedCopies';
import type { FailureAlerts } from './failureAlerts';
import { createRefusals } from './refusals';
import { serialised } from './serialise';
import { createWriteQueue, type WriteQueue } from './writeQueue';

/** A browser's refusal of a value that no longer fits its storage (names and codes differ by engine). */
export function isQuotaError(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, code } = error as { name?: unknown; code?: unknown };
  return (
    name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED' || code === 22 || code === 1014
  );
}

function listKeys(localStorage: KeyValueStore, callback: (keys: ReadonlyArray<string> | null) => void) {
  try {
    const keys: string[] = [];
    for (let index = 0; index < localStorage.length; index += 1) {
      const key = localStorage.key(index);
      if (key !== null) keys.push(key);
    }
    callback(keys);
  } catch (error) {
    console.error(`could not list local storage (${errorName(error)})`);
    callback(null);
  }
}

/** A browser hands an exported value to the user as a download of "<key>.json". */
export function downloadDataFile(key: string, value: unknown, failed?: () => void): void {
  setTimeout(() => {
    try {
      triggerJsonDownload(value, `${key}${FILE_SUFFIX}`);
    } catch (error) {
      console.error(`could not download ${key} (${errorName(error)})`);
      failed?.();
    }
  }, 1);
}

export const noFileList: StorageBackend['getSavedFileList'] = (_directory, callback) => {
  console.warn('no device bridge found: there is no file list in a desktop browser');
  callback(null);
};

/** In local storage the copies are keys beside the damaged one, tried again until they fit. */
const copiesInLocalStorage = (localStorage: KeyValueStore, queue: WriteQueue): CopyStore => ({
  isThere(name, answer) {
    let there = false;
    try {
      there = localStorage.getItem(name) !== null;
    } catch (error) {
      console.warn(`could not look for ${name} in local storage (${errorName(error)})`);
    }
    answer(there);
  },
  write: (name, text, landed) => queue.requestWrite(name, [text], landed),
});

/** A key's newest value while the copies of its damaged texts are on their way, and who waits for it. */
type Waiting = { chunks: Chunks; options: SaveOptions[] };

export function createBrowserFiles(
  localStorage: KeyValueStore,
  alerts: FailureAlerts,
  retryPauseMs: RetryPause,
): StorageBackend {
  const texts = createJsonTextCache();
  const refusals = createRefusals();
  /**
   * Stores one text; only here are the chunks joined. A full local storage is a full disk to the
   * user: the same alert, once per run of failures.
   */
  function setItem(key: string, chunks: Chunks): 'landed' | 'refused' | 'failed' {
    try {
      localStorage.setItem(key, textOfChunks(chunks));
      return 'landed';
    } catch (error) {
      console.error(`could not save ${key} in local storage (${errorName(error)})`);
      if (!isQuotaError(error)) return 'failed';
      alerts.quotaExceeded(key);
      return 'refused';
    }
  }
  // The copies alone are tried again until they land: a refused value of a key waits for its next change.
  const copyQueue = createWriteQueue(
    (key, chunks, done) => {
      const outcome = setItem(key, chunks);
      if (outcome === 'refused') refusals.refused(key);
      if (outcome === 'landed') refusals.landed(key);
      done(outcome === 'landed');
    },
    alerts,
    retryPauseMs,
  );
  const copies = createDamagedCopies(copiesInLocalStorage(localStorage, copyQueue));
  const waitingForCopies = new Map<string, Waiting>();

  function read(key: string): LoadedEntry {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch (error) {
      console.error(`could not read ${key} from local storage (${errorName(error)})`);
      return { value: undefined, problem: 'unreadable' };
    }
    if (text === null || text === ABSENT_MARKER) return { value: undefined };
    const parsed = parse(text);
    return parsed.ok ? { value: parsed.value, text } : copies.damaged(key, key, text, parsed.error);
  }

  function writeNow(key: string, { chunks, options }: Waiting) {
    const outcome = setItem(key, chunks);
    if (outcome === 'refused') for (const { onRefused } of options) onRefused?.();
    if (outcome !== 'landed') return;
    alerts.writeLanded(key);
    for (const { onLanded } of options) onLanded?.();
  }

  function write(key: string, chunks: Chunks, options?: SaveOptions) {
    if (damagedCopyOf(key) !== null) {
      refusals.listen(key, options?.onRefused);
      return copyQueue.requestWrite(key, chunks, copies.savedAs(key, options?.onLanded));
    }
    // The newest value of a key whose damaged text is not yet kept aside waits for the copy.
    const waiting = waitingForCopies.get(key);
    waitingForCopies.set(key, {
      chunks,
      options: [...(waiting?.options ?? []), ...(options ? [options] : [])],
    });
    if (waiting) return;
    copies.whenKept(key, () => {
      const newest = waitingForCopies.get(key)!;
      waitingForCopies.delete(key);
      writeNow(key, newest);
    });
  }

  const chunksOf = (value: unknown, options?: SaveOptions): Chunks => {
    const pieces = options?.reuseRecordText
      ? texts.pieces(value, { indent: false })
      : [JSON.stringify(value)].filter((text): text is string => text !== undefined);
    // No value: local storage keeps its marker.
    return pieces && pieces.length > 0 ? pieces : [ABSENT_MARKER];
  };

  return {
    kind: 'browser',
    save(key, value, options) {
      const chunks = serialised(key, () => chunksOf(value, options));
      if (chunks) write(key, chunks, options);
    },
    saveChunks: (key, chunks, options) => write(key, chunks, options),
    loadEntry: (key, callback) => callback(read(key)),
    listStoredKeys: (callback) => listKeys(localStorage, callback),
    exportDataFile: downloadDataFile,
    getSavedFileList: noFileList,
    removeKey(key, done) {
      try {
        localStorage.removeItem(key);
      } catch (error) {
        console.error(`could not remove ${key} from local storage (${errorName(error)})`);
        return done(false);
      }
      done(true);
    },
    isWriting: (key) => waitingForCopies.has(key) || copyQueue.isBusy(key),
    forgetReadTexts: () => undefined,
  };
}
