// The manifest: which keys the last run saved, so a start reads those files and no others.
import type { FileStorage, SaveOptions } from '../fileStorage';
import { isRecord } from '../migrations/plain';

export const MANIFEST_FILENAME = 'manifest';
/** Only 1.0 data has a value under this key and no manifest. */
export const LEGACY_MARKER = 'batches';

/** The keys a manifest lists; null when it lists none or is no manifest. */
export function manifestKeys(value: unknown): ReadonlyArray<string> | null {
  if (!isRecord(value) || !Array.isArray(value.savedStateVars)) return null;
  const keys = value.savedStateVars.filter((key): key is string => typeof key === 'string');
  return keys.length > 0 ? keys : null;
}

export function saveManifest(
  storage: FileStorage,
  savedKeys: ReadonlyArray<string>,
  options?: SaveOptions,
): void {
  storage.save(MANIFEST_FILENAME, { savedStateVars: [...savedKeys] }, options);
}
