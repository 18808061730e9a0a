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

/** A list's own parts: its bounds, the depth of its tree, the tree and the last (up to 32) values. */
type ListParts = {
  size: number;
  _origin: number;
  _capacity: number;
  _level: number;
  _root: TreeNode | undefined;
  _tail: TreeNode;
  __ownerID: unknown;
  __hash: unknown;
  __altered: boolean;
};
type TreeNode = { array: unknown[]; ownerID: unknown };

/** Values in one node of a list's tree, and the bits of an index each level of it takes. */
const NODE_WIDTH = 32;
const LEVEL_BITS = 5;

/** The library's node of a list's tree, as its own short lists hold one. */
const ListNode = (List([0]) as unknown as Partial<ListParts>)._tail?.constructor as
  (new (array: unknown[], ownerID: unknown) => TreeNode) | undefined;

/**
 * A list of the values, in their order. NOTE: the library fills a list of more than 32 values one
 * index at a time, each going down the tree from its root: for a start's thousands of records that
 * cost more than the rest of the table. This makes the same tree at once: nodes of 32 values, the
 * last of them (the tail) apart, grouped 32 to a node until one node holds them.
 */
export function listOf<T>(values: ReadonlyArray<T>): List<T> {
  const size = values.length;
  if (size < NODE_WIDTH || !ListNode) return List(values);
  const tailStart = ((size - 1) >>> LEVEL_BITS) << LEVEL_BITS;
  // As the library's: the root's level is the least that leaves room past the values before the tail.
  let level = LEVEL_BITS;
  while (tailStart >= 1 << (level + LEVEL_BITS)) level += LEVEL_BITS;
  let nodes: TreeNode[] = [];
  for (let at = 0; at < tailStart; at += NODE_WIDTH)
    nodes.push(new ListNode(values.slice(at, at + NODE_WIDTH), undefined));
  for (let made = 0; made < level && nodes.length > 0; made += LEVEL_BITS) {
    const above: TreeNode[] = [];
    for (let at = 0; at < nodes.length; at += NODE_WIDTH)
      above.push(new ListNode(nodes.slice(at, at + NODE_WIDTH), undefined));
    nodes = above;
  }
  const root = nodes[0];
  const list = Object.create(List.prototype as object) as ListParts;
  list.size = size;
  list._origin = 0;
  list._capacity = size;
  list._level = level;
  list._root = root;
  list._tail = new ListNode(values.slice(tailStart), undefined);
  list.__ownerID = undefined;
  list.__hash = undefined;
  list.__altered = false;
  return list as unknown as List<T>;
}

/** Whether this version of the library keeps an ordered map in the parts `tableOfPairs` makes. */
const partsKnown = (() => {
  const empty = emptyTable<unknown>() as unknown as Partial<OrderedMapParts>;
  return ImmutableMap.isMap(empty._map) && List.isList(empty._list) && empty.__altered === false;
})();

/** From this many pairs, a table made at once makes its key places later (`placesInSteps`). */
const PLACES_LATER_FROM = 256;
/** Places made between two looks at the clock. */
const PLACES_STEP = 256;

/** The key places a table still lacks, and the pairs they come from. */
type Making = {
  pairs: ReadonlyArray<readonly [string, unknown]>;
  places: ImmutableMap<string, number>;
  next: number;
};

const making = new WeakMap<object, Making>();

const keep = (table: OrderedMapParts, places: unknown) =>
  Object.defineProperty(table, '_map', {
    value: places,
    writable: true,
    configurable: true,
    enumerable: true,
  });

/** Makes places until `enough` says so, or all are made: true once they are. */
function makePlaces(work: Making, enough: () => boolean): boolean {
  const { pairs } = work;
  while (work.next < pairs.length) {
    const end = Math.min(pairs.length, work.next + PLACES_STEP);
    for (let place = work.next; place < end; place += 1)
      work.places = work.places.set(pairs[place]![0], place);
    work.next = end;
    if (work.next < pairs.length && enough()) return false;
  }
  return true;
}

/** The table's places, the rest made at once. */
function placesNow(table: OrderedMapParts): ImmutableMap<string, number> {
  const work = making.get(table)!;
  makePlaces(work, () => false);
  making.delete(table);
  const places = work.places.asImmutable();
  keep(table, places);
  return places;
}

/** Whether every key of the pairs differs from the others. */
function keysDiffer(pairs: ReadonlyArray<readonly [string, unknown]>): boolean {
  const keys = new Set<string>();
  for (let place = 0; place < pairs.length; place += 1) keys.add(pairs[place]![0]);
  return keys.size === pairs.length;
}

/**
 * A table of the pairs, in their order. NOTE: an ordered map is a map of each key to its place beside
 * a list of the pairs, and adding the pairs one by one grows that list through its slowest path at
 * every pair: at a start's thousands of records that cost more than the rest of the load. The
 * library builds its own ordered maps from those two parts; so does this, from parts made whole at
 * once. The map of places costs as much again and is asked for only by a look-up or a change, not
 * by a walk: for a large table it is made when first asked for, or beforehand in short steps
 * (`placesInSteps`), so that the start draws its first screen without it. Should a version of the
 * library keep its ordered maps otherwise, or the keys repeat, the pairs are added one by one.
 * `keysKnownToDiffer`: the caller's keys are one record's own (a parsed file's, a table's), which never
 * repeat, so they need no check.
 */
export function tableOfPairs<T>(
  pairs: ReadonlyArray<readonly [string, T]>,
  keysKnownToDiffer = false,
): Table<T> {
  if (partsKnown && pairs.length > 0) {
    const later = pairs.length >= PLACES_LATER_FROM && (keysKnownToDiffer || keysDiffer(pairs));
    const places = later
      ? null
      : ImmutableMap<string, number>().withMutations((map) => {
          for (let place = 0; place < pairs.length; place += 1) map.set(pairs[place]![0], place);
        });
    if (later || places!.size === pairs.length) {
      const table = Object.create(OrderedMap.prototype as object) as OrderedMapParts;
      table.size = pairs.length;
      if (places) table._map = places;
      else {
        making.set(table, { pairs, places: ImmutableMap<string, number>().asMutable(), next: 0 });
        Object.defineProperty(table, '_map', {
          configurable: true,
          enumerable: true,
          get(this: OrderedMapParts) {
            return placesNow(this);
          },
          set(this: OrderedMapParts, value: unknown) {
            making.delete(this);
            keep(this, value);
          },
        });
      }
      table._list = listOf(pairs);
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

/**
 * Makes the places a table made at once still lacks, a few at a time: each call makes some until
 * `timeUp`, and says whether all are made (at once for any other table).
 */
export function placesInSteps(table: Table<unknown>): (timeUp: () => boolean) => boolean {
  return (timeUp) => {
    const work = making.get(table);
    if (!work) return true;
    if (!makePlaces(work, timeUp)) return false;
    placesNow(table as unknown as OrderedMapParts);
    return true;
  };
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
  return tableOfPairs(pairs, true);
}
