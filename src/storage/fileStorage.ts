// JSON values under text keys: one file per key on a device (written through a temporary file and a
// rename, one write per key in flight, a failed write tried again until it lands), the browser's
// database in a desktop browser (its local storage where there is no database).
// The parts are in fileStorage/: the device back end (deviceFiles: its reading, its saves in steps,
// its write queue), the browser's (databaseFiles, with the move out of local storage, and
// browserFiles, local storage's), the damaged copies and the alerts.
import type {
  BrowserDatabase,
  DeviceDirectory,
  DirectoryListEntry,
  FileError,
  KeyValueStore,
} from '../platform/types';
import type { DeviceGate } from '../util/deviceHelpers';
import { reportMessage } from '../util/errorLogging';
import { createBrowserFiles } from './fileStorage/browserFiles';
import type { StorageBackend } from './fileStorage/common';
import { createDatabaseFiles } from './fileStorage/databaseFiles';
import { createDeviceFiles } from './fileStorage/deviceFiles';
import { createFailureAlerts } from './fileStorage/failureAlerts';
import { compose, serialised } from './fileStorage/serialise';
import type { FileStorage, LoadCallback } from './fileStorage/types';

export { DAMAGED_FILE_INFIX, FILE_SUFFIX, TEMP_FILE_SUFFIX } from './fileStorage/common';
export { contentMark } from './fileStorage/damagedCopies';
export { WRITE_PART_BYTES, writeParts } from './fileStorage/textFile';
export type {
  CompositeMember,
  FileStorage,
  LoadCallback,
  LoadedEntry,
  LoadProblem,
  SaveOptions,
} from './fileStorage/types';

/** Logs every step of every write when on; off in every build. */
export const debugLogForStorageWrites = false;

export type StorageDependencies = Readonly<{
  gate: DeviceGate;
  localStorage: KeyValueStore;
  /** A desktop browser's database, which keeps the values; without one, local storage does. */
  database?: BrowserDatabase | null;
  /** The local-storage keys that hold saved data, moved into the database at its first start. */
  isSavedDataKey?: (key: string) => boolean;
  alert: (text: string) => void;
  /** "android" exports to external storage; every other build to the documents directory. */
  targetPlatform: string;
  now?: () => Date;
  /** The pause before the next attempt after that many failed ones (tests shorten it). */
  retryPauseMs?: (kind: 'read' | 'write', failures: number) => number;
  /** Runs the next step of a long save as a task of its own (benchmarks time them). */
  scheduleStep?: (step: () => void) => void;
  /** Runs a task once the frame being drawn has been shown; without it, as a next step. */
  afterFrame?: (task: () => void) => void;
  /** A clock in milliseconds for the budget of one step. */
  clock?: () => number;
}>;

// NOTE: keys name files, so only names the app makes itself are taken; a level read from saved
// data can never reach a path this way.
const SAFE_KEY = /^[A-Za-z0-9_-]+$/;

const safeKey = (key: string): boolean => {
  if (SAFE_KEY.test(key)) return true;
  console.error(`refused a storage key that is not a plain name (${key.length} characters)`);
  reportMessage('refused a storage key that is not a plain name');
  return false;
};

/** 200 ms, 400 ms, 800 ms ... for reads; 1 s, 2 s, 4 s ... up to a minute for writes. */
export const defaultRetryPause = (kind: 'read' | 'write', failures: number): number =>
  Math.min(60_000, (kind === 'read' ? 200 : 1000) * 2 ** Math.max(0, failures - 1));

export function createFileStorage(dependencies: StorageDependencies): FileStorage {
  const { gate } = dependencies;
  const now = dependencies.now ?? (() => new Date());
  const alerts = createFailureAlerts(dependencies.alert);
  const actionsPendingReady: Array<() => void> = [];
  let started = false;
  const scheduleStep = dependencies.scheduleStep ?? ((step: () => void) => void setTimeout(step, 0));
  const retryPauseMs = dependencies.retryPauseMs ?? defaultRetryPause;
  const trace = (step: string) => {
    if (debugLogForStorageWrites) console.log(`[storage] ${step} [/storage] ${now().toISOString()}`);
  };
  const emptiedListeners: Array<() => void> = [];
  const backend: StorageBackend = gate.bridge
    ? createDeviceFiles({
        gate,
        device: { bridge: gate.bridge, trace },
        alerts,
        retryPauseMs,
        scheduleStep,
        clock: dependencies.clock ?? (() => performance.now()),
        targetPlatform: dependencies.targetPlatform,
        afterReady: (action) => actionsPendingReady.push(action),
      })
    : dependencies.database
      ? createDatabaseFiles({
          database: dependencies.database,
          localStorage: dependencies.localStorage,
          isSavedDataKey: dependencies.isSavedDataKey ?? (() => false),
          alerts,
          retryPauseMs,
          scheduleStep,
          clock: dependencies.clock ?? (() => performance.now()),
          trace,
          emptied: () => {
            for (const listener of emptiedListeners) listener();
          },
        })
      : createBrowserFiles(dependencies.localStorage, alerts, retryPauseMs);
  const loadEntry: FileStorage['loadEntry'] = (key, callback) => {
    if (!safeKey(key)) return callback({ value: undefined });
    backend.loadEntry(key, callback);
  };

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
      if (safeKey(key)) backend.save(key, value, options);
    },
    prepareComposite(key, members) {
      if (!safeKey(key)) return null;
      const chunks = serialised(key, () => compose(members, backend.kind === 'device'));
      if (!chunks) return null;
      return (options) => backend.saveChunks(key, chunks, options);
    },
    load(key, callback, returnRawText) {
      loadEntry(key, (entry) => {
        // In a browser the value is always parsed.
        if (returnRawText && backend.kind === 'device' && entry.text !== undefined) {
          callback(entry.text, entry.problem);
        } else callback(entry.value, entry.problem);
      });
    },
    loadEntry,
    listStoredKeys: (callback) => backend.listStoredKeys(callback),
    exportDataFile(key, value, failed) {
      if (safeKey(key)) backend.exportDataFile(key, value, failed);
    },
    getSavedFileList: (directory, callback) => backend.getSavedFileList(directory, callback),
    fsErrorHandler: alerts.fsErrorHandler,
    isWriting: (key) => backend.isWriting(key),
    afterFrame: dependencies.afterFrame ?? scheduleStep,
    forgetReadTexts: () => backend.forgetReadTexts(),
    removeKey(key, done) {
      if (safeKey(key)) backend.removeKey(key, done);
      else done(false);
    },
    onEmptied: (listener) => void emptiedListeners.push(listener),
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

export function exportDataFile(key: string, value: unknown, failed?: () => void): void {
  current('export')?.exportDataFile(key, value, failed);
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
