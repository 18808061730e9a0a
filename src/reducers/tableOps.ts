// Small updates of id-keyed tables that give back the very same table when nothing changes.
import type { Table } from '../records';

/** Replaces the entry under `id` by `change(entry)`; a missing id leaves the table as it is. */
export function updateEntry<T>(table: Table<T>, id: string, change: (entry: T) => T): Table<T> {
  const entry = table.get(id);
  return entry === undefined ? table : table.set(id, change(entry));
}

/** Replaces every entry that `test` picks; the same table when none is picked. */
export function updateWhere<T>(
  table: Table<T>,
  test: (entry: T) => boolean,
  change: (entry: T) => T,
): Table<T> {
  let result = table;
  for (const [id, entry] of table) {
    if (test(entry)) result = result.set(id, change(entry));
  }
  return result;
}

/** The list without any occurrence of `id`; the same list when it holds none. */
export function without<T>(list: ReadonlyArray<T>, id: T): ReadonlyArray<T> {
  return list.includes(id) ? list.filter((item) => item !== id) : list;
}
