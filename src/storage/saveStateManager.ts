// Which keys outlive a run and in which files: reads them all at start-up, keeps local backups of
// the data as loaded, and saves every changed key after each action once start-up has finished.
import type { SavedStateData, SavedStateKey } from '../records';
import { currentSavedStateVars } from '../reducers/savedKeys';
import { reportMessage } from '../util/errorLogging';
import type { FileStorage, LoadProblem } from './fileStorage';
import { v1_0 } from './legacy';
import { createWriteOrder, type KeySave } from './writeOrder';

export { coreSavedStateVars, currentSavedStateVars } from '../reducers/savedKeys';

export const MANIFEST_FILENAME = 'manifest';
export const BACKUP_LIST_FILENAME = 'backups';
/** Only 1.0 data has a value under this key and no manifest. */
export const LEGACY_MARKER = 'batches';

export type SavedStateManifest = Readonly<{ savedStateVars: ReadonlyArray<string> }>;
export type BackupListEntry = Readonly<{
  filename: string;
  id: string;
  date: string;
  /** The sessions the backup holds, so a start need not read it to know; older lists lack it. */
  sessionCount?: number;
}>;
export type BackupList = Readonly<Record<string, BackupListEntry>>;

/** The store as the autosave needs it. */
export type WatchedStore = Readonly<{
  getState(): object;
  subscribe(listener: () => void): () => void;
}>;

export type GetSavedStateOptions = Readonly<{
  /** Told of every listed key that was stored but could not be read or parsed. */
  onProblem?: (key: string, problem: LoadProblem) => void;
}>;

export type SaveBackupRequest = Readonly<{
  data: SavedStateData;
  filename: string;
  id: string;
}>;

export type SaveStateManager = Readonly<{
  getSavedState(options?: GetSavedStateOptions): Promise<SavedStateData | null>;
  saveBackup(request: SaveBackupRequest): void;
  getEarliestBackup(callback: (backup: unknown) => void, returnRawText?: boolean): void;
  getLatestBackup(callback: (backup: unknown) => void, returnRawText?: boolean): void;
  /** The usable entries of the backup list, newest first (empty when there is no list). */
  listBackups(callback: (entries: ReadonlyArray<BackupListEntry>) => void): void;
  /** Gives a first start an empty backup list, so the list exists from the first run on. */
  ensureBackupList(): void;
  watchStore(store: WatchedStore, options?: WatchOptions): void;
}>;

export type WatchOptions = Readonly<{
  /**
   * A first start (nothing was loaded): the manifest is written once the sessions file has
   * landed, so a crash or a failed write before that leaves no manifest and the next launch is a
   * first start again, instead of finding a manifest without sessions and stopping at every launch.
   */
  firstStart?: boolean;
}>;

export type SaveStateManagerDependencies = Readonly<{
  storage: FileStorage;
  now?: () => Date;
  savedKeys?: ReadonlyArray<SavedStateKey>;
}>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function manifestKeys(value: unknown): ReadonlyArray<string> | null {
  if (!isRecord(value) || !Array.isArray(value.savedStateVars)) return null;
  const keys = value.savedStateVars.filter((key): key is string => typeof key === 'string');
  return keys.length > 0 ? keys : null;
}

function backupEntries(list: unknown): BackupListEntry[] {
  if (!isRecord(list)) return [];
  return Object.values(list).filter(
    (entry): entry is BackupListEntry =>
      isRecord(entry) && typeof entry.filename === 'string' && typeof entry.id === 'string',
  );
}

const BACKUP_NAME = /^_backup_m(-?\d+)$/;

/** The level a backup's storage key names, when it is a whole number in the safe range. */
function backupLevel(filename: string): number | null {
  const digits = BACKUP_NAME.exec(filename)?.[1];
  const level = digits === undefined ? Number.NaN : Number(digits);
  return Number.isSafeInteger(level) && String(level) === digits ? level : null;
}

/** The sessions a saved state holds, the working session not counted; -1 when it holds no table of them. */
function sessionCount(data: unknown): number {
  const sessions = isRecord(data) ? data.sessions : undefined;
  if (!isRecord(sessions)) return -1;
  return Object.keys(sessions).length - (Object.hasOwn(sessions, 'active') ? 1 : 0);
}

/** An entry of a backup file found without its list: dated as old as can be, so any listed one is newer. */
const foundEntry = (level: number): BackupListEntry => ({
  filename: `_backup_m${level}`,
  id: `migration_${level}`,
  date: new Date(0).toISOString(),
});

const entryTime = (entry: BackupListEntry) => {
  const time = Date.parse(entry.date);
  return Number.isNaN(time) ? 0 : time;
};

/** Oldest first; entries of the same date keep the list's order (the sort is stable). */
const byDate = (entries: BackupListEntry[]) => [...entries].sort((a, b) => entryTime(a) - entryTime(b));

export function createSaveStateManager(dependencies: SaveStateManagerDependencies): SaveStateManager {
  const { storage } = dependencies;
  const now = dependencies.now ?? (() => new Date());
  const savedKeys = dependencies.savedKeys ?? currentSavedStateVars;
  /** The text each key was read from, while the key still holds the very value read. */
  const loadedTexts = new WeakMap<SavedStateData, Map<string, Readonly<{ value: unknown; text: string }>>>();

  function loadBackup(
    entry: BackupListEntry | undefined,
    callback: (backup: unknown) => void,
    raw?: boolean,
  ) {
    if (!entry) {
      callback(null);
      return;
    }
    storage.load(entry.filename, (value) => callback(value ?? null), raw);
  }

  /**
   * The backup list: as read, absent, or, when it cannot be read or parsed, rebuilt from the
   * backup files present; null and `unusable` when neither the list nor the files can be read.
   */
  function readList(
    callback: (list: Record<string, BackupListEntry> | null, state: 'read' | 'rebuilt' | 'unusable') => void,
  ) {
    storage.load(BACKUP_LIST_FILENAME, (list, problem) => {
      if (problem === undefined && (list === undefined || isRecord(list))) {
        callback(list === undefined ? null : { ...(list as BackupList) }, 'read');
        return;
      }
      storage.listStoredKeys((keys) => {
        if (keys === null) return callback(null, 'unusable');
        const found: Record<string, BackupListEntry> = {};
        for (const key of keys) {
          const level = backupLevel(key);
          if (level !== null) found[`migration_${level}`] = foundEntry(level);
        }
        console.warn(
          `the backup list was unusable; rebuilt it from ${Object.keys(found).length} backup files`,
        );
        callback(found, 'rebuilt');
      });
    });
  }

  /** How many sessions the backup under an entry holds; null when it holds none or there is none. */
  function countOf(
    filename: string,
    entry: BackupListEntry | undefined,
    callback: (count: number | null | 'unreadable') => void,
  ) {
    if (typeof entry?.sessionCount === 'number') return callback(entry.sessionCount);
    storage.load(filename, (backup, problem) => {
      if (problem === 'unreadable') return callback('unreadable');
      callback(isRecord(backup) ? sessionCount(backup) : null);
    });
  }

  /** The backup as members: the text each key was read from when it still holds that value. */
  function backupMembers(data: SavedStateData) {
    const texts = loadedTexts.get(data);
    return Object.keys(data).map((name) => {
      const loaded = texts?.get(name);
      const value = data[name];
      return loaded && loaded.value === value ? { name, text: loaded.text } : { name, value };
    });
  }

  return {
    getSavedState(options = {}) {
      storage.init();
      return new Promise((resolve) => {
        const loadKeys = (keys: ReadonlyArray<string>) => {
          const data: SavedStateData = {};
          const texts = new Map<string, Readonly<{ value: unknown; text: string }>>();
          loadedTexts.set(data, texts);
          let count = 0;
          for (const key of keys) {
            storage.loadEntry(key, ({ value, text, problem }) => {
              if (value !== undefined) {
                data[key] = value;
                if (text !== undefined) texts.set(key, { value, text });
              }
              if (problem) options.onProblem?.(key, problem);
              count += 1;
              if (count === keys.length) resolve(data);
            });
          }
          if (keys.length === 0) resolve(data);
        };
        storage.load(MANIFEST_FILENAME, (manifest, problem) => {
          const listed = manifestKeys(manifest);
          if (listed) return loadKeys(listed);
          if (problem === 'unreadable') options.onProblem?.(MANIFEST_FILENAME, problem);
          if (problem || manifest !== undefined) {
            // A manifest only says which keys were saved; the current list stands in for a broken one.
            console.warn('the manifest could not be read; loading the current list of saved keys');
            return loadKeys(savedKeys);
          }
          storage.load(LEGACY_MARKER, (marker, markerProblem) => {
            if (markerProblem === 'unreadable') options.onProblem?.(LEGACY_MARKER, markerProblem);
            if (marker !== undefined || markerProblem) {
              console.log('updating from 1.0.x data');
              return loadKeys(v1_0.savedStateVars);
            }
            console.log('starting from scratch');
            resolve(null);
          });
        });
      });
    },

    saveBackup({ data, filename, id }) {
      const level = backupLevel(filename);
      if (level === null || id !== `migration_${level}`) {
        console.error('no backup written: its name holds no whole number of a data level');
        return;
      }
      // NOTE: the text is taken now: the caller migrates the same record in place right after.
      const write = storage.prepareComposite(filename, backupMembers(data));
      if (!write) return;
      const count = sessionCount(data);
      readList((list, state) => {
        countOf(filename, list?.[id], (kept) => {
          // NOTE: sessions are only ever marked deleted, so fewer of them than the backup holds
          // means data was lost: the backup may be the only copy left of what is missing.
          if (kept === 'unreadable' || (kept !== null && count < kept)) {
            const held =
              kept === 'unreadable' ? 'an unreadable backup' : `the ${kept} sessions of its backup`;
            console.warn(
              `kept the backup ${id}: the loaded data holds ${count} sessions, fewer than ${held}`,
            );
            reportMessage(`kept the local backup ${id}: the loaded data holds fewer sessions`);
            if (state === 'rebuilt') storage.save(BACKUP_LIST_FILENAME, list);
            return;
          }
          write();
          // A list that could be neither read nor rebuilt is left as it is rather than cut to one entry.
          if (state === 'unusable') return;
          const entries = list ?? {};
          entries[id] = { filename, id, date: now().toISOString(), sessionCount: count };
          storage.save(BACKUP_LIST_FILENAME, entries);
        });
      });
    },

    getEarliestBackup(callback, returnRawText) {
      storage.load(BACKUP_LIST_FILENAME, (list) => {
        if (list === undefined) return callback(null);
        loadBackup(byDate(backupEntries(list))[0], callback, returnRawText);
      });
    },

    getLatestBackup(callback, returnRawText) {
      storage.load(BACKUP_LIST_FILENAME, (list) => {
        if (list === undefined) return callback(null);
        const entries = byDate(backupEntries(list));
        if (entries.length === 0) {
          console.log('no backups found');
          return callback(null);
        }
        if (entries.length === 1) console.warn("warning: there's only one backup.");
        loadBackup(entries[Math.max(0, entries.length - 2)], callback, returnRawText);
      });
    },

    listBackups(callback) {
      readList((list) => callback(byDate(backupEntries(list)).reverse()));
    },

    ensureBackupList() {
      storage.load(BACKUP_LIST_FILENAME, (list, problem) => {
        if (list === undefined && !problem) storage.save(BACKUP_LIST_FILENAME, {});
      });
    },

    watchStore(store, options = {}) {
      let lastSample: Readonly<Record<string, unknown>> | null = null;
      let firstSave = true;
      const saveManifest = () => storage.save(MANIFEST_FILENAME, { savedStateVars: [...savedKeys] });
      const deferManifest = options.firstStart === true && savedKeys.includes('sessions');
      if (!deferManifest) saveManifest();
      const order = createWriteOrder(storage);
      const onDataChange = () => {
        const state = store.getState() as Readonly<Record<string, unknown>>;
        if (!firstSave && state === lastSample) return;
        const saves: KeySave[] = [];
        for (const key of savedKeys) {
          const value = state[key];
          if (!firstSave && value === lastSample?.[key]) continue;
          const manifestAfter = firstSave && deferManifest && key === 'sessions';
          saves.push({
            key,
            value,
            options: manifestAfter
              ? { reuseRecordText: true, onLanded: saveManifest }
              : { reuseRecordText: true },
          });
        }
        // NOTE: the first save writes back the loaded data, whose lists start-up held against its
        // records; it lands in list order. Later saves land their records first.
        order.saveRound(saves, !firstSave);
        // The first save has taken each file's text as read; nothing else compares with them.
        if (firstSave) storage.forgetReadTexts();
        lastSample = state;
        firstSave = false;
      };
      store.subscribe(onDataChange);
    },
  };
}

// ---- the app's one instance ----

let instance: SaveStateManager | null = null;

export function setUpSaveStateManager(dependencies: SaveStateManagerDependencies): SaveStateManager {
  instance = createSaveStateManager(dependencies);
  return instance;
}

function current(operation: string): SaveStateManager | null {
  if (!instance) console.error(`${operation} before start-up set up the saved state`);
  return instance;
}

export function getSavedState(options?: GetSavedStateOptions): Promise<SavedStateData | null> {
  return current('getSavedState')?.getSavedState(options) ?? Promise.resolve(null);
}

export function saveBackup(request: SaveBackupRequest): void {
  current('saveBackup')?.saveBackup(request);
}

export function getEarliestBackup(callback: (backup: unknown) => void, returnRawText?: boolean): void {
  const manager = current('getEarliestBackup');
  if (manager) manager.getEarliestBackup(callback, returnRawText);
  else callback(null);
}

export function getLatestBackup(callback: (backup: unknown) => void, returnRawText?: boolean): void {
  const manager = current('getLatestBackup');
  if (manager) manager.getLatestBackup(callback, returnRawText);
  else callback(null);
}

export function watchStore(store: WatchedStore, options?: WatchOptions): void {
  current('watchStore')?.watchStore(store, options);
}
