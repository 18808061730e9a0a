// The browser back end: each value one text under its key in local storage; a full local storage
// is a full disk to the user.
import type { KeyValueStore } from '../../platform/types';
import { textOfChunks } from '../../platform/fileChunk';
import { triggerJsonDownload } from '../downloadFromBrowser';
import { createJsonTextCache } from '../jsonText';
import type { LoadedEntry, SaveOptions } from './types';
import { ABSENT_MARKER, errorName, FILE_SUFFIX, parse, type Chunks, type StorageBackend } from './common';
import { createDamagedCopies, keepInLocalStorage } from './damagedCopies';
import type { FailureAlerts } from './failureAlerts';
import { serialised } from './serialise';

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
export function downloadDataFile(key: string, value: unknown): void {
  setTimeout(() => {
    try {
      triggerJsonDownload(value, `${key}${FILE_SUFFIX}`);
    } catch (error) {
      console.error(`could not download ${key} (${errorName(error)})`);
    }
  }, 1);
}

export const noFileList: StorageBackend['getSavedFileList'] = (_directory, callback) => {
  console.warn('no device bridge found: there is no file list in a desktop browser');
  callback(null);
};

export function createBrowserFiles(localStorage: KeyValueStore, alerts: FailureAlerts): StorageBackend {
  const texts = createJsonTextCache();
  const copies = createDamagedCopies(keepInLocalStorage(localStorage));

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

  /** Local storage keeps one text; only there are the chunks joined. */
  function write(key: string, chunks: Chunks, options?: SaveOptions) {
    try {
      localStorage.setItem(key, textOfChunks(chunks));
    } catch (error) {
      console.error(`could not save ${key} in local storage (${errorName(error)})`);
      // A full local storage is a full disk to the user: the same alert, once per run of failures.
      if (isQuotaError(error)) {
        alerts.quotaExceeded(key);
        options?.onRefused?.();
      }
      return;
    }
    alerts.writeLanded(key);
    options?.onLanded?.();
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
    saveChunks: (key, chunks) => write(key, chunks),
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
    isWriting: () => false,
    forgetReadTexts: () => undefined,
  };
}
