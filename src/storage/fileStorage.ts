// JSON values under text keys: one file per key on a device (written through a temporary file and a
// rename, one write per key in flight), the browser's local storage in a desktop browser.
import type {
  DeviceDirectory,
  DeviceFile,
  DirectoryListEntry,
  FileError,
  KeyValueStore,
} from '../platform/types';
import type { DeviceGate } from '../util/deviceHelpers';
import { triggerJsonDownload } from './downloadFromBrowser';
import { reportHandledException, reportMessage } from '../util/errorLogging';
import { createJsonTextCache, type JsonTextCache } from './jsonText';

export const FILE_SUFFIX = '.json';
export const TEMP_FILE_SUFFIX = '-temp.json';
export const DAMAGED_FILE_INFIX = '-damaged-';

/** Logs every step of every write when on; off in every build. */
export const debugLogForStorageWrites = false;

/** Why a load answered nothing although something was stored. */
export type LoadProblem = 'damaged' | 'unreadable';

export type LoadCallback = (value: unknown, problem?: LoadProblem) => void;

/** One stored value with the text it was read from. */
export type LoadedEntry = Readonly<{ value: unknown; text?: string; problem?: LoadProblem }>;

/** A member of an object to be stored: its stored text when known (as read), else its value. */
export type CompositeMember = Readonly<{ name: string; text?: string; value?: unknown }>;

export type SaveOptions = Readonly<{
  /** Reuse the cached text of unchanged records; only for values that are never changed in place. */
  reuseRecordText?: boolean;
  /** Called once this value, or a newer one that replaced it in the queue, has been written or has failed. */
  onSettled?: () => void;
}>;

export type StorageDependencies = Readonly<{
  gate: DeviceGate;
  localStorage: KeyValueStore;
  alert: (text: string) => void;
  /** "android" exports to external storage; every other build to the documents directory. */
  targetPlatform: string;
  now?: () => Date;
}>;

export type FileStorage = Readonly<{
  init(): void;
  save(key: string, value: unknown, options?: SaveOptions): void;
  /** Stores an object whose members are given as stored text where known, without re-serialising them. */
  saveComposite(key: string, members: ReadonlyArray<CompositeMember>): void;
  load(key: string, callback: LoadCallback, returnRawText?: boolean): void;
  loadEntry(key: string, callback: (entry: LoadedEntry) => void): void;
  exportDataFile(key: string, value: unknown): void;
  getSavedFileList(
    directory: DeviceDirectory | null,
    callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
  ): void;
  fsErrorHandler(fileName: string, fileError: FileError): void;
  isWriting(key: string): boolean;
}>;

const ERROR_MESSAGES: Readonly<Record<number, string>> = {
  10: 'Storage quota exceeded', // QUOTA_EXCEEDED_ERR
  1: 'File not found', // NOT_FOUND_ERR
  2: 'Security error', // SECURITY_ERR
  9: 'Invalid modification', // INVALID_MODIFICATION_ERR
  7: 'Invalid state', // INVALID_STATE_ERR
};

// NOTE: keys name files, so only names the app makes itself are taken; a level read from saved
// data can never reach a path this way.
const SAFE_KEY = /^[A-Za-z0-9_-]+$/;

/** The marker local storage holds for a key saved without a value. */
const ABSENT_MARKER = 'undefined';

type Pieces = ReadonlyArray<string>;

/** The file's text. Concatenation lets the engine link the pieces instead of copying them all. */
function joined(pieces: Pieces): string {
  let text = '';
  for (const piece of pieces) text += piece;
  return text;
}

const describe = (error: unknown): string =>
  error instanceof Error ? `${error.name}: ${error.message}` : (JSON.stringify(error) ?? String(error));

const stampForName = (date: Date) => date.toISOString().replace(/[:.]/g, '-');

export function createFileStorage(dependencies: StorageDependencies): FileStorage {
  const { gate, localStorage, alert, targetPlatform } = dependencies;
  const now = dependencies.now ?? (() => new Date());
  const bridge = gate.bridge;
  const texts: JsonTextCache = createJsonTextCache();
  const isWriting = new Map<string, boolean>();
  const nextWrite = new Map<string, Pieces>();
  const nextSettled = new Map<string, ReadonlyArray<() => void>>();
  /** Keys whose last write failed and was reported; reset by the next write that lands. */
  const failing = new Set<string>();
  const actionsPendingReady: Array<() => void> = [];
  let started = false;

  const trace = (step: string) => {
    if (debugLogForStorageWrites) console.log(`[storage] ${step} [/storage] ${now().toISOString()}`);
  };

  function serialise(key: string, value: unknown, indent: boolean, options?: SaveOptions): Pieces | null {
    try {
      const pieces = options?.reuseRecordText
        ? texts.pieces(value, { indent })
        : [indent ? JSON.stringify(value, null, '\t') : JSON.stringify(value)];
      if (pieces !== undefined && pieces[0] !== undefined) return pieces;
      // No value: local storage keeps its marker; a file is left empty, which also loads as absent.
      return [indent ? '' : ABSENT_MARKER];
    } catch (error) {
      // NOTE: the value itself is never logged: it may be a whole diary.
      console.error(`could not turn the value of ${key} into JSON`, describe(error));
      reportHandledException(error);
      return null;
    }
  }

  function compose(members: ReadonlyArray<CompositeMember>, indent: boolean): Pieces {
    const parts: string[] = [];
    for (const member of members) {
      // NOTE: a stored text goes in as it was read, its lines indented from its own start: the
      // value is the same, and indenting megabytes again would cost more than serialising them.
      let placed = member.text;
      if (placed === undefined) {
        if (member.value === undefined) continue;
        const text = indent ? JSON.stringify(member.value, null, '\t') : JSON.stringify(member.value);
        if (text === undefined) continue;
        placed = indent ? text.replace(/\n/g, '\n\t') : text;
      }
      const opening = parts.length === 0 ? (indent ? '{\n\t' : '{') : indent ? ',\n\t' : ',';
      parts.push(opening, JSON.stringify(member.name), indent ? ': ' : ':', placed);
    }
    if (parts.length === 0) return ['{}'];
    parts.push(indent ? '\n}' : '}');
    return parts;
  }

  const safeKey = (key: string): boolean => {
    if (SAFE_KEY.test(key)) return true;
    console.error(`refused a storage key that is not a plain name (${key.length} characters)`);
    reportMessage('refused a storage key that is not a plain name');
    return false;
  };

  const exportDirectory = () =>
    bridge
      ? targetPlatform === 'android'
        ? bridge.file.externalDataDirectory
        : bridge.file.documentsDirectory
      : '';

  // ---- device files ----

  function resolveDirectory(
    address: string,
    done: (directory: DeviceDirectory) => void,
    fail: (e: FileError) => void,
  ) {
    bridge!.file.resolveDirectory(address, done, fail);
  }

  /**
   * Writes the text to "<name>-temp.json", then moves it onto "<name>.json". Answers whether the
   * file now holds the text; a failure is reported through `onError` with the stage it failed at.
   */
  function writeTextFile(
    name: string,
    pieces: Pieces,
    directoryAddress: string,
    onError: (stage: 'open' | 'write' | 'rename', error: FileError) => void,
    done: (landed: boolean) => void,
  ) {
    const tempName = `${name}${TEMP_FILE_SUFFIX}`;
    const fail = (stage: 'open' | 'write' | 'rename') => (error: FileError) => {
      onError(stage, error);
      done(false);
    };
    trace(`writing ${name}`);
    resolveDirectory(
      directoryAddress,
      (directory) => {
        directory.getFile(
          tempName,
          { create: true },
          (file) => {
            file.createWriter((writer) => {
              const writeAll = () => {
                const text = joined(pieces);
                writer.write(
                  text,
                  'text/plain',
                  () => {
                    trace(`wrote ${tempName}`);
                    file.moveTo(
                      directory,
                      `${name}${FILE_SUFFIX}`,
                      () => {
                        trace(`moved ${tempName}`);
                        done(true);
                      },
                      fail('rename'),
                    );
                  },
                  fail('write'),
                );
              };
              if (writer.position !== 0) {
                const warning =
                  'warning: the write position is not the beginning of the file. will try to truncate first';
                reportMessage(warning);
                console.warn(warning);
                writer.truncate(0, writeAll, fail('write'));
              } else if (writer.length > 0) {
                // NOTE: a temporary file left by an interrupted write still holds text; writing a
                // shorter text over it would keep the old tail, so it is emptied first.
                writer.truncate(0, writeAll, fail('write'));
              } else {
                writeAll();
              }
            }, fail('open'));
          },
          fail('open'),
        );
      },
      fail('open'),
    );
  }

  function writeToFile(
    key: string,
    pieces: Pieces,
    directoryAddress: string,
    done: (landed: boolean) => void,
  ) {
    const fileName = `${key}${FILE_SUFFIX}`;
    writeTextFile(
      key,
      pieces,
      directoryAddress,
      (stage, error) => {
        const firstFailure = !failing.has(key);
        failing.add(key);
        if (stage === 'rename') {
          console.warn('failed to copy temp file to final location', fileName, error);
          if (firstFailure) reportMessage(`failed to move the temporary file onto ${fileName}`);
          return;
        }
        if (stage === 'write') console.error('Write failed: ', error);
        if (firstFailure) fsErrorHandler(fileName, error);
        else console.error(`write of ${fileName} failed again (code ${error.code})`);
      },
      (landed) => {
        if (landed) failing.delete(key);
        done(landed);
      },
    );
  }

  function requestWrite(key: string, pieces: Pieces, onSettled?: () => void) {
    if (isWriting.get(key)) {
      nextWrite.set(key, pieces);
      if (onSettled) nextSettled.set(key, [...(nextSettled.get(key) ?? []), onSettled]);
      return;
    }
    isWriting.set(key, true);
    startWrite(key, pieces, onSettled ? [onSettled] : []);
  }

  function startWrite(key: string, pieces: Pieces, settled: ReadonlyArray<() => void>) {
    writeToFile(key, pieces, bridge!.file.dataDirectory, (landed) => {
      for (const callback of settled) callback();
      const pending = nextWrite.get(key);
      const pendingSettled = nextSettled.get(key) ?? [];
      nextWrite.delete(key);
      nextSettled.delete(key);
      if (pending) {
        if (landed) console.log(`there's another write for ${key} waiting. starting it...`);
        // After a failure the newer value is tried once; a failure of that one ends the chain.
        startWrite(key, pending, pendingSettled);
      } else {
        isWriting.set(key, false);
      }
    });
  }

  function keepDamagedCopy(key: string, text: string) {
    const name = `${key}${DAMAGED_FILE_INFIX}${stampForName(now())}`;
    if (bridge) {
      writeTextFile(
        name,
        [text],
        bridge.file.dataDirectory,
        (_stage, error) => console.error(`could not keep a copy of the damaged ${key}`, error),
        (landed) => landed && console.warn(`kept the damaged ${key} as ${name}${FILE_SUFFIX}`),
      );
      return;
    }
    try {
      localStorage.setItem(name, text);
      console.warn(`kept the damaged ${key} as ${name}`);
    } catch (error) {
      console.error(`could not keep a copy of the damaged ${key}`, describe(error));
    }
  }

  const parse = (text: string): { ok: true; value: unknown } | { ok: false; error: unknown } => {
    try {
      return { ok: true, value: JSON.parse(text) as unknown };
    } catch (error) {
      return { ok: false, error };
    }
  };

  function damaged(key: string, fileName: string, text: string, error: unknown): LoadedEntry {
    console.error('error parsing!', describe(error), `(${fileName}, ${text.length} characters)`);
    reportHandledException(new Error(`Failed to parse file: ${fileName}`));
    keepDamagedCopy(key, text);
    return { value: undefined, problem: 'damaged' };
  }

  /** A complete "<key>-temp.json" stands in for a main file that a rename left missing or broken. */
  function readTemp(directory: DeviceDirectory, key: string, done: (entry: LoadedEntry | null) => void) {
    directory.getFile(
      `${key}${TEMP_FILE_SUFFIX}`,
      { create: false },
      (file: DeviceFile) =>
        file.readText(
          (text) => {
            const parsed = text === '' ? null : parse(text);
            if (!parsed?.ok) return done(null);
            console.warn(`recovered ${key} from ${key}${TEMP_FILE_SUFFIX}`);
            const entry = { value: parsed.value, text };
            // NOTE: the temporary file is the only complete copy, and the next write of the key
            // starts by emptying it: it is moved into place before anyone can save the key again.
            file.moveTo(
              directory,
              `${key}${FILE_SUFFIX}`,
              () => done(entry),
              (error) => {
                console.warn(`could not move ${key}${TEMP_FILE_SUFFIX} into place`, error);
                done(entry);
              },
            );
          },
          () => done(null),
        ),
      () => done(null),
    );
  }

  function readFromFile(key: string, callback: (entry: LoadedEntry) => void) {
    const fileName = `${key}${FILE_SUFFIX}`;
    const failed = (error: FileError) => {
      fsErrorHandler(fileName, error);
      callback({ value: undefined, problem: 'unreadable' });
    };
    resolveDirectory(
      bridge!.file.dataDirectory,
      (directory) => {
        directory.getFile(
          fileName,
          { create: true },
          (file) =>
            file.readText((text) => {
              const parsed = text === '' ? null : parse(text);
              if (parsed?.ok) return callback({ value: parsed.value, text });
              readTemp(directory, key, (recovered) => {
                if (recovered) {
                  if (parsed) keepDamagedCopy(key, text);
                  return callback(recovered);
                }
                if (parsed) return callback(damaged(key, fileName, text, parsed.error));
                console.warn(`warning -- ${fileName} -- appears to be empty`);
                callback({ value: undefined });
              });
            }, failed),
          failed,
        );
      },
      failed,
    );
  }

  // ---- browser local storage ----

  function readFromLocalStorage(key: string): LoadedEntry {
    let text: string | null;
    try {
      text = localStorage.getItem(key);
    } catch (error) {
      console.error(`could not read ${key} from local storage`, describe(error));
      return { value: undefined, problem: 'unreadable' };
    }
    if (text === null || text === ABSENT_MARKER) return { value: undefined };
    const parsed = parse(text);
    return parsed.ok ? { value: parsed.value, text } : damaged(key, key, text, parsed.error);
  }

  function writeToLocalStorage(key: string, pieces: Pieces) {
    try {
      localStorage.setItem(key, joined(pieces));
    } catch (error) {
      console.error(`could not save ${key} in local storage`, describe(error));
    }
  }

  // ---- operations ----

  function fsErrorHandler(fileName: string, fileError: FileError) {
    const code = typeof fileError?.code === 'number' ? fileError.code : -1;
    const message = ERROR_MESSAGES[code] ?? 'Unknown error';
    console.error(`Error (${fileName}): ${message}`);
    reportHandledException(new Error(`Filesystem error from ${fileName}: (${code}) ${message}`));
    alert(`Error (${fileName}): ${message}`);
  }

  function storePieces(key: string, pieces: Pieces, onSettled?: () => void) {
    if (!bridge) {
      writeToLocalStorage(key, pieces);
      onSettled?.();
      return;
    }
    if (!gate.isReady()) {
      // Nothing is loaded yet, so a write now could replace saved data.
      console.error(`save of ${key} asked before the device plugins were ready; dropped`);
      reportMessage('a save was asked before the device plugins were ready');
      onSettled?.();
      return;
    }
    requestWrite(key, pieces, onSettled);
  }

  function loadEntry(key: string, callback: (entry: LoadedEntry) => void) {
    if (!safeKey(key)) {
      callback({ value: undefined });
      return;
    }
    if (!bridge) {
      callback(readFromLocalStorage(key));
      return;
    }
    if (!gate.isReady()) {
      console.log(`device not ready yet; the load of ${key} waits for it`);
      actionsPendingReady.push(() => readFromFile(key, callback));
      return;
    }
    readFromFile(key, callback);
  }

  return {
    init() {
      console.log('Starting storage...');
      if (started) return;
      started = true;
      gate.doWhenDeviceReady(() => {
        for (const action of actionsPendingReady.splice(0)) action();
      });
    },
    save(key, value, options) {
      if (!safeKey(key)) return;
      const pieces = serialise(key, value, bridge !== null, options);
      if (pieces) storePieces(key, pieces, options?.onSettled);
      else options?.onSettled?.();
    },
    saveComposite(key, members) {
      if (!safeKey(key)) return;
      let pieces: Pieces;
      try {
        pieces = compose(members, bridge !== null);
      } catch (error) {
        console.error(`could not turn the value of ${key} into JSON`, describe(error));
        reportHandledException(error);
        return;
      }
      storePieces(key, pieces);
    },
    load(key, callback, returnRawText) {
      loadEntry(key, (entry) => {
        // In a browser the value is always parsed.
        if (returnRawText && bridge && entry.text !== undefined) callback(entry.text, entry.problem);
        else callback(entry.value, entry.problem);
      });
    },
    loadEntry,
    exportDataFile(key, value) {
      if (!safeKey(key)) return;
      if (!bridge) {
        setTimeout(() => {
          try {
            triggerJsonDownload(value, `${key}${FILE_SUFFIX}`);
          } catch (error) {
            console.error(`could not download ${key}`, describe(error));
          }
        }, 1);
        return;
      }
      if (!gate.isReady()) {
        console.error(`export of ${key} asked before the device plugins were ready`);
        return;
      }
      const pieces = serialise(key, value, true);
      if (pieces) writeToFile(key, pieces, exportDirectory(), () => undefined);
    },
    getSavedFileList(directory, callback) {
      if (!bridge) {
        console.warn('no device bridge found: there is no file list in a desktop browser');
        callback(null);
        return;
      }
      const list = () => {
        const read = (target: DeviceDirectory) =>
          target.readEntries(callback, (error) => {
            fsErrorHandler(target.name, error);
            callback(null);
          });
        if (directory) return read(directory);
        resolveDirectory(bridge.file.dataDirectory, read, (error) => {
          fsErrorHandler(bridge.file.dataDirectory, error);
          callback(null);
        });
      };
      if (gate.isReady()) list();
      else actionsPendingReady.push(list);
    },
    fsErrorHandler,
    isWriting: (key) => isWriting.get(key) === true,
  };
}

// ---- the app's one instance ----

let instance: FileStorage | null = null;

/** Start-up hands the storage its platform once; the operations below use it for the whole run. */
export function setUpStorage(dependencies: StorageDependencies): FileStorage {
  instance = createFileStorage(dependencies);
  return instance;
}

export function getStorage(): FileStorage | null {
  return instance;
}

function current(operation: string): FileStorage | null {
  if (!instance) console.error(`storage ${operation} before start-up set the storage up`);
  return instance;
}

export function init(): void {
  current('init')?.init();
}

export function save(key: string, value: unknown): void {
  current('save')?.save(key, value);
}

export function load(key: string, callback: LoadCallback, returnRawText?: boolean): void {
  const storage = current('load');
  if (storage) storage.load(key, callback, returnRawText);
  else callback(undefined, 'unreadable');
}

export function exportDataFile(key: string, value: unknown): void {
  current('export')?.exportDataFile(key, value);
}

export function getSavedFileList(
  directory: DeviceDirectory | null,
  callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
): void {
  const storage = current('listing');
  if (storage) storage.getSavedFileList(directory, callback);
  else callback(null);
}

export function fsErrorHandler(fileName: string, fileError: FileError): void {
  current('error handling')?.fsErrorHandler(fileName, fileError);
}
