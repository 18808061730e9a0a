// Loading a saved list of ids: the loaded list, or the given default when it is absent.
export function loadedList(loaded: unknown, fallback: ReadonlyArray<string>): ReadonlyArray<string> {
  return Array.isArray(loaded) ? (loaded as ReadonlyArray<string>) : fallback;
}

export const emptyIdList: ReadonlyArray<string> = Object.freeze([]);

/**
 * The list with each id once, where it first stands; the very list when it names none twice. A list
 * that a torn write or a hand edit left naming an id twice would show that entry twice.
 */
export function eachOnce(list: ReadonlyArray<string>): ReadonlyArray<string> {
  const ids = new Set(list);
  return ids.size === list.length ? list : [...ids];
}
