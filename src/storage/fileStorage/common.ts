// What the parts of the file storage share: the names of its files, the device they live on, the
// reading of an error and of a stored text.
import type { DeviceBridge, FileChunk, FileError } from '../../platform/types';
import type { FileStorage, SaveOptions } from './types';

export const FILE_SUFFIX = '.json';
export const TEMP_FILE_SUFFIX = '-temp.json';
export const DAMAGED_FILE_INFIX = '-damaged-';

/** The key whose damaged text a stored name keeps aside, or null for any other name. */
export function damagedCopyOf(name: string): string | null {
  const at = name.indexOf(DAMAGED_FILE_INFIX);
  return at > 0 ? name.slice(0, at) : null;
}

/** The marker local storage holds for a key saved without a value. */
export const ABSENT_MARKER = 'undefined';

export type Chunks = ReadonlyArray<FileChunk>;

/** The device's files, and the trace of every step of a write. */
export type Device = Readonly<{ bridge: DeviceBridge; trace: (step: string) => void }>;

export type RetryPause = (kind: 'read' | 'write', failures: number) => number;

export const errorName = (error: unknown): string => (error instanceof Error ? error.name : typeof error);

export const codeOf = (error: FileError | undefined): number =>
  typeof error?.code === 'number' ? error.code : -1;

export const parse = (text: string): { ok: true; value: unknown } | { ok: false; error: unknown } => {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch (error) {
    return { ok: false, error };
  }
};

/** Where the values live: the device's files, or the browser's local storage. */
export type StorageBackend = Pick<
  FileStorage,
  | 'save'
  | 'loadEntry'
  | 'listStoredKeys'
  | 'exportDataFile'
  | 'getSavedFileList'
  | 'isWriting'
  | 'forgetReadTexts'
  | 'removeKey'
> &
  Readonly<{
    kind: 'device' | 'browser';
    /** Stores the chunks of an object composed from its members. */
    saveChunks(key: string, chunks: Chunks, options?: SaveOptions): void;
  }>;
