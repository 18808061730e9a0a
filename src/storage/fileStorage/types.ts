// The file storage as its users and its parts see it: what a load answers, what a save takes, and
// the storage's operations.
import type { DeviceDirectory, DirectoryListEntry, FileError } from '../../platform/types';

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
  /** Called once this value, or a newer one that replaced it in the queue, has landed in its file. */
  onLanded?: () => void;
  /** Called when a browser refuses the value for want of room; the database tries it again later. */
  onRefused?: () => void;
  /** On a device: called when a write of this value fails; it is tried again. */
  onFailed?: () => void;
}>;

export type FileStorage = Readonly<{
  init(): void;
  save(key: string, value: unknown, options?: SaveOptions): void;
  /**
   * Turns an object whose members are given as stored text where known into its file now, without
   * re-serialising them; the function it gives stores it (null when it cannot be stored).
   */
  prepareComposite(
    key: string,
    members: ReadonlyArray<CompositeMember>,
  ): ((options?: Pick<SaveOptions, 'onLanded' | 'onRefused' | 'onFailed'>) => void) | null;
  load(key: string, callback: LoadCallback, returnRawText?: boolean): void;
  loadEntry(key: string, callback: (entry: LoadedEntry) => void): void;
  /** The storage keys that hold a value (file names without ".json"), or null when they cannot be listed. */
  listStoredKeys(callback: (keys: ReadonlyArray<string> | null) => void): void;
  /**
   * Writes "<key>.json" to the export directory, or downloads it in a browser; `failed` is told
   * where a browser could not make the download (a device's failures go to its file-error handler).
   */
  exportDataFile(key: string, value: unknown, failed?: () => void): void;
  getSavedFileList(
    directory: DeviceDirectory | null,
    callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
  ): void;
  fsErrorHandler(fileName: string, fileError: FileError): void;
  isWriting(key: string): boolean;
  /** Runs a task once the frame that shows the latest change has been drawn. */
  afterFrame(task: () => void): void;
  /** Drops the texts kept of files as read, once the first save no longer needs them. */
  forgetReadTexts(): void;
  /**
   * In a browser: drops the key's stored value at once, past its saves (the debug screens' clear);
   * the value in memory stays. A device's files are emptied by the debug screen itself.
   */
  removeKey(key: string, done: (removed: boolean) => void): void;
  /**
   * Calls the listener each time a browser's database is found emptied under the running app (its
   * site data cleared): it holds only what was saved since, and every key must be saved again.
   */
  onEmptied(listener: () => void): void;
}>;
