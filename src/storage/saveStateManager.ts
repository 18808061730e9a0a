// Which keys outlive a run and in which files: reads them all at start-up, keeps local backups of
// the data as loaded, and saves every changed key after each action once start-up has finished.
// Its parts are in saveStateManager/: the manifest, the load at start-up, the backups and their
// list, the autosave.
import type { SavedStateData } from '../records';
import { currentSavedStateVars } from '../reducers/savedKeys';
import { createBackups } from './saveStateManager/backups';
import { loadSavedState, type LoadedTexts } from './saveStateManager/load';
import type {
  GetSavedStateOptions,
  SaveBackupRequest,
  SaveStateManager,
  SaveStateManagerDependencies,
  WatchedStore,
  WatchOptions,
} from './saveStateManager/types';
import { startAutosave } from './saveStateManager/watch';

export { coreSavedStateVars, currentSavedStateVars } from '../reducers/savedKeys';
export { BACKUP_LIST_FILENAME } from './saveStateManager/backupList';
export { LEGACY_MARKER, MANIFEST_FILENAME } from './saveStateManager/manifest';
export type * from './saveStateManager/types';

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
