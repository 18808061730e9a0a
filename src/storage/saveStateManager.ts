// Which keys outlive a run and in which files: reads them all at start-up, keeps local backups of
// the data as loaded, and saves every changed key after each action once start-up has finished.
// Its parts are in saveStateManager/: the manifest, the load at start-up, the backups and their
// list, the autosave.
import type { SavedStateData, SavedStateKey } from '../records';
import { currentSavedStateVars } from '../reducers/savedKeys';
import type { FileStorage, LoadProblem } from './fileStorage';
import { createBackups } from './saveStateManager/backups';
import { loadSavedState, type LoadedTexts } from './saveStateManager/load';
import { startAutosave } from './saveStateManager/watch';

export { coreSavedStateVars, currentSavedStateVars } from '../reducers/savedKeys';
export { BACKUP_LIST_FILENAME } from './saveStateManager/backupList';
export { LEGACY_MARKER, MANIFEST_FILENAME } from './saveStateManager/manifest';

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

export function createSaveStateManager(dependencies: SaveStateManagerDependencies): SaveStateManager {
  const { storage } = dependencies;
  const now = dependencies.now ?? (() => new Date());
  const savedKeys = dependencies.savedKeys ?? currentSavedStateVars;
  const loadedTexts: LoadedTexts = new WeakMap();
  return {
    getSavedState: (options) => loadSavedState({ storage, savedKeys, loadedTexts }, options),
    ...createBackups({ storage, now, loadedTexts }),
    watchStore: (store, options) => startAutosave(storage, savedKeys, store, options),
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
