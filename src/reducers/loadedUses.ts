// Who used what, read from the loaded tables themselves. Each key lands in its own file, so a crash
// can leave the id lists of units, products, symptoms and the visible lists behind the sessions and
// quicklogs actually stored (or ahead of them): every load rebuilds each list from the records.
import {
  isTable,
  tableFrom,
  tableOfPairs,
  type QuicklogRecord,
  type SavedStateData,
  type SessionRecord,
  type Table,
} from '../records';
import { ACTIVE_SESSION_ID } from '../util/assorted';
import {
  loadedQuicklog,
  loadedSession,
  quicklogSymptoms,
  sessionSymptoms,
  type MendTally,
} from './loadedRecords';

/** Who used what in one loaded table. */
export type StoredUses = Readonly<{
  byEquipment: ReadonlyMap<string, number>;
  /** The stored records that are not deleted, in table order. */
  order: ReadonlyArray<string>;
  /** The same by the unit they name, and by each symptom they treat. */
  byUnit: ReadonlyMap<string, ReadonlyArray<string>>;
  bySymptom: ReadonlyMap<string, ReadonlyArray<string>>;
  /** The place of every stored record in its table, deleted ones included (built when first asked). */
  place(): ReadonlyMap<string, number>;
}>;

export type LoadedUses = Readonly<{
  sessions: StoredUses;
  quicklogs: StoredUses;
}>;

/** A loaded table as the state keeps it, and who used what in it. */
export type LoadedTable<T> = Readonly<{
  table: Table<T>;
  uses: StoredUses;
  /** How many of its records were mended as they were read. */
  repaired: number;
}>;

export type LoadedTables = Readonly<{
  /** Null when the loaded data holds no such table. */
  sessions: LoadedTable<SessionRecord> | null;
  quicklogs: LoadedTable<QuicklogRecord> | null;
}>;

type Plain = Record<string, unknown>;

const isRecord = (value: unknown): value is Plain =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function add(map: Map<string, string[]>, key: unknown, id: string) {
  if (typeof key !== 'string') return;
  const list = map.get(key);
  if (list === undefined) map.set(key, [id]);
  else list.push(id);
}

/** Nothing stored: every list rebuilt against it is empty. */
const noUses: StoredUses = {
  byEquipment: new Map(),
  order: [],
  byUnit: new Map(),
  bySymptom: new Map(),
  place: () => new Map(),
};

function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

// NOTE: a load walks thousands of records, in one pass that builds the table and who used what.
function loadTable<T>(
  given: unknown,
  revive: (entry: Plain, tally: MendTally, key: string) => T,
  symptomsOf: (entry: Plain) => ReadonlyArray<unknown>,
  skip?: string,
): LoadedTable<T> | null {
  // Loaded data may hand its tables over already built (a repair, a test), or as parsed files.
  const handed = isTable(given);
  const table = handed ? given.toObject() : given;
  if (!isRecord(table)) return null;

  const tally: MendTally = { mended: 0 };
  const byEquipment = new Map<string, number>();
  const order: string[] = [];
  const byUnit = new Map<string, string[]>();
  const bySymptom = new Map<string, string[]>();
  // A parsed table is built from this walk; one handed over keeps its own order, which its plain
  // copy may not.
  const pairs: Array<readonly [string, T]> | null = handed ? null : [];
  // NOTE: a table of thousands of ids is a dictionary to the engine: its key list is taken once,
  // where a for-in loop would look every key up again.
  for (const id of Object.keys(table)) {
    const record = table[id];
    if (typeof record !== 'object' || record === null) continue;
    if (pairs) pairs.push([id, revive(record as Plain, tally, id)]);
    if (id === skip) continue;
    const { deleted, productUnit, equipment } = record as Plain;
    if (deleted === true) continue;
    order.push(id);
    add(byUnit, productUnit, id);
    // The symptoms as the loader lists them, each once.
    const given = (record as Plain).symptoms;
    const symptoms = Array.isArray(given) ? (given as ReadonlyArray<unknown>) : symptomsOf(record as Plain);
    for (let index = 0; index < symptoms.length; index += 1) {
      const symptom: unknown = symptoms[index];
      if (index === 0 || symptoms.indexOf(symptom) === index) add(bySymptom, symptom, id);
    }
    if (typeof equipment === 'string') byEquipment.set(equipment, (byEquipment.get(equipment) ?? 0) + 1);
  }
  // The pairs' keys are the parsed table's own, which never repeat.
  const built = pairs
    ? tableOfPairs(pairs, true)
    : tableFrom(given, (entry, key) => revive(entry, tally, key));
  // Only a list that lacks some of its records needs the places, to slot them in.
  const place = once(() => {
    const places = new Map<string, number>();
    for (const id of Object.keys(table)) {
      if (id !== skip && typeof table[id] === 'object' && table[id] !== null) places.set(id, places.size);
    }
    return places;
  });
  return { table: built, uses: { byEquipment, order, byUnit, bySymptom, place }, repaired: tally.mended };
}

type Loaded = Readonly<{ tables: LoadedTables; uses: LoadedUses }>;

/**
 * What gives a record that names a product the load keeps no more the product of its unit, as moving
 * the unit did; null when the data has no units. NOTE: a move removes the product the unit leaves
 * when it was its last, and a crash can land that before the records pointed elsewhere with it.
 */
function unitProducts(data: SavedStateData): ((entry: Plain) => Plain) | null {
  const units = isTable(data.productUnits) ? data.productUnits.toObject() : data.productUnits;
  if (!isRecord(units)) return null;
  const products = isTable(data.products) ? data.products.toObject() : data.products;
  // The products a load keeps: the file's, and those its units name.
  const kept = new Set(isRecord(products) ? Object.keys(products) : []);
  const productOf = new Map<string, string>();
  for (const id of Object.keys(units)) {
    const product = (units[id] as Plain | null)?.product;
    if (typeof product !== 'string' || product === '') continue;
    productOf.set(id, product);
    kept.add(product);
  }
  return (entry) => {
    const { product, productUnit } = entry;
    if (typeof product !== 'string' || kept.has(product) || typeof productUnit !== 'string') return entry;
    const own = productOf.get(productUnit);
    return own === undefined ? entry : { ...entry, product: own };
  };
}

const repointed = <T>(
  repoint: ((entry: Plain) => Plain) | null,
  revive: (entry: Plain, tally: MendTally, key: string) => T,
) => (repoint ? (entry: Plain, tally: MendTally, key: string) => revive(repoint(entry), tally, key) : revive);

// NOTE: keyed by the action, not the data: start-up changes the same data record in place between
// two loads (the repair of an interrupted save loads it once before filing the session).
const memo = new WeakMap<object, Loaded>();

function loaded(action: Readonly<{ data: SavedStateData }>): Loaded {
  let found = memo.get(action);
  if (!found) {
    const { data } = action;
    const repoint = unitProducts(data);
    const sessions = loadTable(
      data.sessions,
      repointed(repoint, loadedSession),
      sessionSymptoms,
      ACTIVE_SESSION_ID,
    );
    const quicklogs = loadTable(data.quicklogSessions, repointed(repoint, loadedQuicklog), quicklogSymptoms);
    found = {
      tables: { sessions, quicklogs },
      // A table the data does not hold has no records for its lists to name.
      uses: { sessions: sessions?.uses ?? noUses, quicklogs: quicklogs?.uses ?? noUses },
    };
    memo.set(action, found);
  }
  return found;
}

/** The uses the loaded data's own tables hold; computed once per load action, for every key. */
export function loadedUses(action: Readonly<{ data: SavedStateData }>): LoadedUses {
  return loaded(action).uses;
}

/** The loaded sessions and quicklogs as the state keeps them, built in the walk that counts their uses. */
export function loadedTables(action: Readonly<{ data: SavedStateData }>): LoadedTables {
  return loaded(action).tables;
}

function sameIds(list: ReadonlyArray<unknown>, ids: ReadonlyArray<string>): boolean {
  if (list.length !== ids.length) return false;
  // NOTE: a load compares every id of every list once, before any code has warmed up: a plain loop.
  for (let index = 0; index < list.length; index += 1) if (list[index] !== ids[index]) return false;
  return true;
}

/** The list with the missing ids slotted in by their place in the table, the rest in its own order. */
function slotIn(
  list: ReadonlyArray<string>,
  missing: ReadonlyArray<string>,
  place: ReadonlyMap<string, number>,
): string[] {
  const merged: string[] = [];
  let next = 0;
  for (const id of list) {
    const at = place.get(id)!;
    while (next < missing.length && place.get(missing[next]!)! < at) {
      merged.push(missing[next]!);
      next += 1;
    }
    merged.push(id);
  }
  return [...merged, ...missing.slice(next)];
}

/**
 * A loaded id list rebuilt from the records that belong in it (`owned`, in table order): each of
 * them once, in the loaded list's order where it held them, those it lacked slotted in by their
 * place in the table; nothing else. The very same list comes back when it holds exactly those.
 */
export function rebuiltList(
  loaded: unknown,
  owned: ReadonlyArray<string> | undefined,
  place: () => ReadonlyMap<string, number>,
): ReadonlyArray<string> {
  const ids = owned ?? [];
  const list: ReadonlyArray<unknown> = Array.isArray(loaded) ? loaded : [];
  if (sameIds(list, ids)) return list as ReadonlyArray<string>;
  const belongs = new Set(ids);
  const kept: string[] = [];
  const seen = new Set<string>();
  for (const id of list) {
    if (typeof id === 'string' && belongs.has(id) && !seen.has(id)) {
      seen.add(id);
      kept.push(id);
    }
  }
  if (kept.length === ids.length) return sameIds(list, kept) ? (list as ReadonlyArray<string>) : kept;
  return slotIn(
    kept,
    ids.filter((id) => !seen.has(id)),
    place(),
  );
}

/** A loaded visible list rebuilt from its table: every stored record that is not deleted, and no other. */
export const rebuiltVisibleList = (loaded: unknown, stored: StoredUses): ReadonlyArray<string> =>
  rebuiltList(loaded, stored.order, stored.place);
