// The shapes the saved-state manager and its parts share: its files, its operations, what it is told.
import type { SavedStateData, SavedStateKey } from '../../records';
import type { FileStorage, LoadProblem } from '../fileStorage';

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

/**
 * Why a listed key gave no value: the storage's problems, or `missing`: no file, an empty one, or
 * one of the wrong kind (kept aside first).
 */
export type KeyProblem = LoadProblem | 'missing';

export type GetSavedStateOptions = Readonly<{
  /** Told, once every key has answered, of every listed key that gave no value, and why. */
  onProblem?: (key: string, problem: KeyProblem) => void;
}>;

export type SaveBackupRequest = Readonly<{
  data: SavedStateData;
  filename: string;
  id: string;
  /** Told once the backup has landed, or once it will not land for now: kept, refused or failed. */
  onSettled?: () => void;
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
  /**
   * The loaded data was migrated: its level and the manifest land only after every other key, so a
   * crash part-way leaves the old level and the old list of keys, and the next start migrates the
   * keys as they are again, never reading a half-landed upgrade as the new format.
   */
  upgraded?: boolean;
  /**
   * Holds the first save until the local backup of the data as loaded has settled: an upgrading
   * start's first save writes the migrated keys over the only other copy of the data.
   */
  afterBackup?: (then: () => void) => void;
}>;

export type SaveStateManagerDependencies = Readonly<{
  storage: FileStorage;
  now?: () => Date;
  savedKeys?: ReadonlyArray<SavedStateKey>;
}>;
