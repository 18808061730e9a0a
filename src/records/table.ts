// The id-keyed tables that grow with the diary: one change never copies the whole table.
import { List, Map as ImmutableMap, OrderedMap } from 'immutable';

// NOTE: ordered, because several readers walk a table in the order its entries were added
// (product matching, saved files) and a plain Map's order is not stable once it grows.
export type Table<T> = OrderedMap<string, T>;

export function emptyTable<T>(): Table<T> {
  return OrderedMap<string, T>();
}

export function isTable(value: unknown): value is Table<unknown> {
  return OrderedMap.isOrderedMap(value);
}

/** Visits each record of a parsed file's record (or of an existing table), with its key. */
export function forEachRecord(
  source: unknown,
  visit: (entry: Record<string, unknown>, key: string) => void,
): void {
  if (source === null || source === undefined || typeof source !== 'object') return;
  const each = (value: unknown, key: string) => {
    if (value !== null && typeof value === 'object') visit(value as Record<string, unknown>, key);
  };
  if (isTable(source)) {
    source.forEach(each);
    return;
  }
  // A loaded table holds thousands of records: walk its key list once, without making entry pairs.
  const record = source as Record<string, unknown>;
  for (const key of Object.keys(record)) each(record[key], key);
}

/** An ordered map's own parts: the place of each key, and the [key, value] pairs in order. */
type OrderedMapParts = {
  size: number;
  _map: unknown;
  _list: unknown;
  __ownerID: unknown;
  __hash: unknown;
  __altered: boolean;
};

/** Whether this version of the library keeps an ordered map in the parts `tableOfPairs` makes. */
const partsKnown = (() => {
  const empty = emptyTable<unknown>() as unknown as Partial<OrderedMapParts>;
  return ImmutableMap.isMap(empty._map) && List.isList(empty._list) && empty.__altered === false;
})();

/**
 * A table of the pairs, in their order; the keys must differ. NOTE: an ordered map is a map of each
 * key to its place beside a list of the pairs, and adding the pairs one by one grows that list
 * through its slowest path at every pair: at a start's thousands of records that cost more than
 * the rest of the load. The library builds its own ordered maps from those two parts; so does
 * this, from parts made whole at once. Should a version of the library keep them otherwise, or the
 * keys repeat, the pairs are added one by one.
 */
export function tableOfPairs<T>(pairs: ReadonlyArray<readonly [string, T]>): Table<T> {
  if (partsKnown && pairs.length > 0) {
    const places = ImmutableMap<string, number>().withMutations((map) => {
      for (let place = 0; place < pairs.length; place += 1) map.set(pairs[place]![0], place);
    });
    if (places.size === pairs.length) {
      const table = Object.create(OrderedMap.prototype as object) as OrderedMapParts;
      table.size = pairs.length;
      table._map = places;
      table._list = List(pairs);
      table.__ownerID = undefined;
      table.__hash = undefined;
      table.__altered = false;
      return table as unknown as Table<T>;
    }
  }
  return emptyTable<T>().withMutations((map) => {
    for (const [key, value] of pairs) map.set(key, value);
  });
}

/** Builds a table from a parsed file's record (or an existing table), mapping each entry. */
export function tableFrom<T>(
  source: unknown,
  revive: (entry: Record<string, unknown>, key: string) => T,
): Table<T> {
  const pairs: Array<readonly [string, T]> = [];
  forEachRecord(source, (entry, key) => {
    pairs.push([key, revive(entry, key)]);
  });
  return tableOfPairs(pairs);
}
