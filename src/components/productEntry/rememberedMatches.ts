// The matches of a picker whose caller holds the filter text: worked out again only when that text or
// the items list object changes, never on a redraw for anything else.

export type RememberedMatches<T> = Readonly<{
  items: ReadonlyArray<T>;
  filterValue: string;
  filteredItems: ReadonlyArray<T>;
}>;

const NO_ITEMS: ReadonlyArray<never> = Object.freeze([]);

/** The matches for these properties, or null while the remembered ones still hold. */
export function rememberMatches<T>(
  props: Readonly<{ items?: ReadonlyArray<T>; filterValue?: unknown }>,
  previous: RememberedMatches<T> | null,
  filter: (items: ReadonlyArray<T>, filterValue: string) => ReadonlyArray<T>,
): RememberedMatches<T> | null {
  const items = props.items ?? NO_ITEMS;
  const filterValue = typeof props.filterValue === 'string' ? props.filterValue : '';
  if (previous && items === previous.items && filterValue === previous.filterValue) return null;
  return { items, filterValue, filteredItems: filter(items, filterValue) };
}
