// Loading a saved record whole: the loaded record, or the default when there is none.
export function loadedRecord<T>(loaded: unknown, fallback: T): T {
  return loaded !== null && typeof loaded === 'object' ? (loaded as T) : fallback;
}
