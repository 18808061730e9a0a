// Reading the saved state at start-up: the keys the manifest lists, the current list in place of a
// broken manifest, the 1.0 list when only 1.0 data is there, nothing on a first start.
import type { SavedStateData } from '../../records';
import type { FileStorage } from '../fileStorage';
import { v1_0 } from '../legacy';
import type { GetSavedStateOptions } from './types';
import { LEGACY_MARKER, MANIFEST_FILENAME, manifestKeys } from './manifest';

/** The text each key was read from, while the key still holds the very value read. */
export type LoadedTexts = WeakMap<SavedStateData, Map<string, Readonly<{ value: unknown; text: string }>>>;

export type LoadParts = Readonly<{
  storage: FileStorage;
  savedKeys: ReadonlyArray<string>;
  loadedTexts: LoadedTexts;
}>;

function loadKeys(
  parts: LoadParts,
  keys: ReadonlyArray<string>,
  options: GetSavedStateOptions,
  resolve: (data: SavedStateData) => void,
) {
  const data: SavedStateData = {};
  const texts = new Map<string, Readonly<{ value: unknown; text: string }>>();
  parts.loadedTexts.set(data, texts);
  let count = 0;
  for (const key of keys) {
    parts.storage.loadEntry(key, ({ value, text, problem }) => {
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
}

export function loadSavedState(
  parts: LoadParts,
  options: GetSavedStateOptions = {},
): Promise<SavedStateData | null> {
  const { storage } = parts;
  storage.init();
  return new Promise((resolve) => {
    storage.load(MANIFEST_FILENAME, (manifest, problem) => {
      const listed = manifestKeys(manifest);
      if (listed) return loadKeys(parts, listed, options, resolve);
      if (problem === 'unreadable') options.onProblem?.(MANIFEST_FILENAME, problem);
      if (problem || manifest !== undefined) {
        // A manifest only says which keys were saved; the current list stands in for a broken one.
        console.warn('the manifest could not be read; loading the current list of saved keys');
        return loadKeys(parts, parts.savedKeys, options, resolve);
      }
      storage.load(LEGACY_MARKER, (marker, markerProblem) => {
        if (markerProblem === 'unreadable') options.onProblem?.(LEGACY_MARKER, markerProblem);
        if (marker !== undefined || markerProblem) {
          console.log('updating from 1.0.x data');
          return loadKeys(parts, v1_0.savedStateVars, options, resolve);
        }
        console.log('starting from scratch');
        resolve(null);
      });
    });
  });
}
