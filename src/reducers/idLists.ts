// Loading a saved list of ids: the loaded list, or the given default when it is absent.
export function loadedList(loaded: unknown, fallback: ReadonlyArray<string>): ReadonlyArray<string> {
  return Array.isArray(loaded) ? (loaded as ReadonlyArray<string>) : fallback;
}

export const emptyIdList: ReadonlyArray<string> = Object.freeze([]);
