// The word-start filter of every searchable list: filter text to patterns, patterns to matching items.

/** Tells whether one item matches one pattern, usually by trying it on each of the item's texts. */
export type SearchTest<T> = (item: T, pattern: RegExp) => boolean;

const PATTERN_SYNTAX = /[.*+?^${}()|[\]\\/]/g;

const escapePattern = (text: string) => text.replace(PATTERN_SYNTAX, '\\$&');

/**
 * One pattern per token of `text`, longest token first (equal lengths keep their order). A token
 * matches at the start of a text, or right after white space, "(" or "-": the start of a word.
 */
export function getRegexSearchTokens(text: string): RegExp[] {
  const tokens = text
    .trim()
    .toLowerCase()
    .split(/[\s-]+/)
    .filter((token) => token !== '');
  // Array sort is stable, so tokens of equal length stay in the order they were typed.
  tokens.sort((a, b) => b.length - a.length);
  // NOTE: no "g" flag: a global pattern remembers where it stopped and would skip the next item's text.
  return tokens.map((token) => new RegExp(`(?:^|[\\s(-])${escapePattern(token)}`, 'i'));
}

/**
 * The items for which `test` holds with every pattern of `filterValue`, in their order. No filter, or
 * one without tokens, gives back `items` itself.
 */
export function getFilteredItems<T>(
  items: ReadonlyArray<T>,
  filterValue: string | null | undefined,
  test: SearchTest<T>,
): ReadonlyArray<T> {
  if (filterValue === null || filterValue === undefined) return items;
  const patterns = getRegexSearchTokens(filterValue);
  if (patterns.length === 0) return items;
  return items.filter((item) => patterns.every((pattern) => test(item, pattern)));
}
