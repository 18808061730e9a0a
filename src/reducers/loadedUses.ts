// Who used what, read from the loaded tables themselves. Each key lands in its own file, so a crash
// can leave the id lists of units, symptoms and the visible list behind the sessions and quicklogs
// actually stored (or ahead of them); loading holds every list against the stored records.
import {
  emptyTable,
  isTable,
  tableFrom,
  type QuicklogRecord,
  type SavedStateData,
  type SessionRecord,
  type Table,
} from '../records';
import { ACTIVE_SESSION_ID } from '../util/assorted';
import { emptyIdList, loadedList } from './idLists';
import { asList, loadedQuicklog, loadedSession, type MendTally } from './loadedRecords';

/** Whose lists one file holds: each unit's, each symptom's, or the one visible list. */
export type ListFamily = 'unit' | 'symptom' | 'all';

export type StoredUses = Readonly<{
  byEquipment: ReadonlyMap<string, number>;
  /** Whether a stored record is there and not deleted. */
  isLive(id: unknown): boolean;
  /**
   * Cheap checks that a file's lists, keyed by owner, agree with the table: as many ids as uses,
   * the last id of each list stored, and the newest record listed by all its owners. Whatever a
   * crash between two files leaves (records saved or deleted after one of them landed) fails one.
   */
  agrees(family: ListFamily, lists: ReadonlyMap<string, unknown>): boolean;
  // Built when first asked, for a file whose lists disagree:
  /** The stored records that are not deleted, in table order. */
  order(): ReadonlyArray<string>;
  byUnit(): ReadonlyMap<string, ReadonlyArray<string>>;
  bySymptom(): ReadonlyMap<string, ReadonlyArray<string>>;
  /** The place of every stored record in its table, deleted ones included. */
  place(): ReadonlyMap<string, number>;
  live(): ReadonlySet<string>;
}>;

export type LoadedUses = Readonly<{
  /** Null when the loaded data holds no such table (nothing can be told). */
  sessions: StoredUses | null;
  quicklogs: StoredUses | null;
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

function once<T>(make: () => T): () => T {
  let made: T | undefined;
  return () => (made ??= make());
}

/** A record's symptoms, each once. */
function symptomsOf(record: Plain): string[] {
  const symptoms = asList(record.symptoms);
  return symptoms.filter(
    (symptom, index): symptom is string => typeof symptom === 'string' && symptoms.indexOf(symptom) === index,
  );
}

// NOTE: a load walks thousands of records. Every load makes one pass, which builds the table and
// only counts; the indexes that a file whose lists disagree needs are built when first asked.
function loadTable<T>(
  given: unknown,
  revive: (entry: Plain, tally: MendTally) => T,
  skip?: string,
): LoadedTable<T> | null {
  // Loaded data may hand its tables over already built (a repair, a test), or as parsed files.
  const handed = isTable(given);
  const table = handed ? given.toObject() : given;
  if (!isRecord(table)) return null;
  const stored = (id: string) =>
    id !== skip && Object.hasOwn(table, id) && typeof table[id] === 'object' && table[id] !== null;

  const tally: MendTally = { mended: 0 };
  const byEquipment = new Map<string, number>();
  const counts: Record<ListFamily, number> = { unit: 0, symptom: 0, all: 0 };
  /** The newest record that each family lists. */
  const newest: Record<ListFamily, string | null> = { unit: null, symptom: null, all: null };
  // A parsed table is built in this walk; one handed over keeps its own order, which its plain
  // copy may not.
  const building = handed ? null : emptyTable<T>().asMutable();
  // NOTE: a table of thousands of ids is a dictionary to the engine: its key list is taken once,
  // where a for-in loop would look every key up again.
  for (const id of Object.keys(table)) {
    const record = table[id];
    if (typeof record !== 'object' || record === null) continue;
    if (building) building.set(id, revive(record as Plain, tally));
    if (id === skip) continue;
    const { deleted, productUnit, equipment } = record as Plain;
    if (deleted === true) continue;
    // The symptoms as the loader lists them, so the counts agree with the loaded table.
    const given = (record as Plain).symptoms;
    const symptoms = Array.isArray(given) ? (given as ReadonlyArray<unknown>) : asList(given);
    counts.all += 1;
    newest.all = id;
    if (typeof productUnit === 'string') {
      counts.unit += 1;
      newest.unit = id;
    }
    if (symptoms.length > 0) {
      let treated = 0;
      for (let index = 0; index < symptoms.length; index += 1) {
        const symptom: unknown = symptoms[index];
        if (typeof symptom === 'string' && (index === 0 || symptoms.indexOf(symptom) === index)) treated += 1;
      }
      counts.symptom += treated;
      if (treated > 0) newest.symptom = id;
    }
    if (typeof equipment === 'string') byEquipment.set(equipment, (byEquipment.get(equipment) ?? 0) + 1);
  }
  const built = building ? building.asImmutable() : tableFrom(given, (entry) => revive(entry, tally));
  const ownersOf = (family: ListFamily, id: string): ReadonlyArray<string> => {
    const record = table[id] as Plain;
    if (family === 'unit') return [record.productUnit as string];
    return family === 'symptom' ? symptomsOf(record) : [''];
  };

  const isLive = (id: unknown) =>
    typeof id === 'string' && stored(id) && (table[id] as Plain).deleted !== true;

  const indexes = once(() => {
    const order: string[] = [];
    const byUnit = new Map<string, string[]>();
    const bySymptom = new Map<string, string[]>();
    const place = new Map<string, number>();
    for (const id in table) {
      if (!stored(id)) continue;
      place.set(id, place.size);
      const record = table[id] as Plain;
      if (record.deleted === true) continue;
      order.push(id);
      add(byUnit, record.productUnit, id);
      for (const symptom of symptomsOf(record)) add(bySymptom, symptom, id);
    }
    return { order, byUnit, bySymptom, place, live: new Set(order) };
  });

  const uses: StoredUses = {
    byEquipment,
    isLive,
    agrees(family, lists) {
      let total = 0;
      for (const list of lists.values()) {
        if (list === undefined) continue;
        if (!Array.isArray(list)) return false;
        total += list.length;
        if (list.length > 0 && !isLive(list[list.length - 1])) return false;
      }
      if (total !== counts[family]) return false;
      const last = newest[family];
      if (last === null) return true;
      return ownersOf(family, last).every((owner) => {
        const list = lists.get(owner);
        return Array.isArray(list) && list.lastIndexOf(last) !== -1;
      });
    },
    order: () => indexes().order,
    byUnit: () => indexes().byUnit,
    bySymptom: () => indexes().bySymptom,
    place: () => indexes().place,
    live: () => indexes().live,
  };
  return { table: built, uses, repaired: tally.mended };
}

type Loaded = Readonly<{ tables: LoadedTables; uses: LoadedUses }>;

// NOTE: keyed by the action, not the data: start-up changes the same data record in place between
// two loads (the repair of an interrupted save loads it once before filing the session).
const memo = new WeakMap<object, Loaded>();

function loaded(action: Readonly<{ data: SavedStateData }>): Loaded {
  let found = memo.get(action);
  if (!found) {
    const sessions = loadTable(action.data.sessions, loadedSession, ACTIVE_SESSION_ID);
    const quicklogs = loadTable(action.data.quicklogSessions, loadedQuicklog);
    found = {
      tables: { sessions, quicklogs },
      uses: { sessions: sessions?.uses ?? null, quicklogs: quicklogs?.uses ?? null },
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

/**
 * The place of the newest stored record that any of one file's lists name, -1 for none. Records
 * after it were stored after that file last landed, so the file cannot have listed them yet.
 */
export function newestListed(uses: StoredUses, lists: Iterable<unknown>): number {
  const place = uses.place();
  let newest = -1;
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const id of list as ReadonlyArray<unknown>) {
      const at = typeof id === 'string' ? place.get(id) : undefined;
      if (at !== undefined && at > newest) newest = at;
    }
  }
  return newest;
}

const sameIds = (list: ReadonlyArray<unknown>, ids: ReadonlyArray<string>) =>
  list.length === ids.length && list.every((id, index) => id === ids[index]);

/**
 * A loaded id list held against the stored records: each id once; ids of records that are not
 * stored or are deleted dropped; and, of the records that belong in it (`owned`), those stored
 * after the file's newest listed record appended in table order (an older record missing from a
 * list is left out, as the data has it). The very same list comes back when nothing changes.
 */
export function reconciledList(
  loaded: unknown,
  uses: StoredUses,
  owned: ReadonlyArray<string> | undefined,
  newest: () => number,
): ReadonlyArray<string> {
  const list: ReadonlyArray<unknown> = Array.isArray(loaded) ? loaded : [];
  if (sameIds(list, owned ?? [])) return list as ReadonlyArray<string>;
  const live = uses.live();
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const id of list) {
    if (typeof id === 'string' && live.has(id) && !seen.has(id)) {
      seen.add(id);
      kept.push(id);
    }
  }
  const place = uses.place();
  for (const id of owned ?? []) {
    if (!seen.has(id) && place.get(id)! > newest()) {
      seen.add(id);
      kept.push(id);
    }
  }
  return sameIds(list, kept) ? (list as ReadonlyArray<string>) : kept;
}

export type ListReconciler = Readonly<{
  /** False when the file's lists disagree with the table and are rebuilt against it. */
  agreed: boolean;
  list(loaded: unknown, owner: string): ReadonlyArray<string>;
  /** The place of the newest record the file lists. */
  newest(): number;
}>;

/** How one file's lists, keyed by owner, are held against a table at load. */
export function reconcilerFor(
  uses: StoredUses,
  family: ListFamily,
  lists: ReadonlyMap<string, unknown>,
): ListReconciler {
  const newest = once(() => newestListed(uses, lists.values()));
  if (uses.agrees(family, lists)) {
    return { agreed: true, newest, list: (loaded) => loadedList(loaded, emptyIdList) };
  }
  const owned = (owner: string) =>
    family === 'unit'
      ? uses.byUnit().get(owner)
      : family === 'symptom'
        ? uses.bySymptom().get(owner)
        : uses.order();
  return {
    agreed: false,
    newest,
    list: (loaded, owner) => reconciledList(loaded, uses, owned(owner), newest),
  };
}

/**
 * A loaded visible list held against its table: a crash between the two files neither hides a
 * stored record nor shows a deleted one. As loaded when the data holds no such table.
 */
export function reconciledVisibleList(loaded: unknown, stored: StoredUses | null): ReadonlyArray<string> {
  if (!stored) return loadedList(loaded, emptyIdList);
  return reconcilerFor(stored, 'all', new Map([['', loaded]])).list(loaded, '');
}
