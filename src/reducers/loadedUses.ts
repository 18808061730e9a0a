// Who used what, read from the loaded tables themselves. Each key lands in its own file, so a crash
// can leave the id lists of units, symptoms and the visible list behind the sessions and quicklogs
// actually stored (or ahead of them); loading holds every list against the stored records.
import type { SavedStateData } from '../records';
import { ACTIVE_SESSION_ID } from '../util/assorted';
import { emptyIdList, loadedList } from './idLists';

export type StoredUses = Readonly<{
  /** The stored records that are not deleted, in table order. */
  order: ReadonlyArray<string>;
  byUnit: ReadonlyMap<string, ReadonlyArray<string>>;
  bySymptom: ReadonlyMap<string, ReadonlyArray<string>>;
  byEquipment: ReadonlyMap<string, number>;
  /** The place of every stored record in its table, deleted ones included (made when first asked). */
  place(): ReadonlyMap<string, number>;
  /** The stored records that are not deleted (made when first asked). */
  live(): ReadonlySet<string>;
}>;

export type LoadedUses = Readonly<{
  /** Null when the loaded data holds no such table (nothing can be told). */
  sessions: StoredUses | null;
  quicklogs: StoredUses | null;
}>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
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

// NOTE: a load walks thousands of records: only what every load needs is built at once; what
// only a list that disagrees with its table needs is built when first asked.
function usesOf(table: unknown, skip?: string): StoredUses | null {
  if (!isRecord(table)) return null;
  const order: string[] = [];
  const byUnit = new Map<string, string[]>();
  const bySymptom = new Map<string, string[]>();
  const byEquipment = new Map<string, number>();
  for (const id in table) {
    if (id === skip || !Object.hasOwn(table, id)) continue;
    const record = table[id] as Record<string, unknown> | null;
    if (typeof record !== 'object' || record === null || record.deleted === true) continue;
    order.push(id);
    add(byUnit, record.productUnit, id);
    const symptoms = record.symptoms;
    if (Array.isArray(symptoms)) {
      for (let index = 0; index < symptoms.length; index += 1) {
        // A symptom listed twice in one record is one use.
        if (index === 0 || symptoms.indexOf(symptoms[index]) === index) add(bySymptom, symptoms[index], id);
      }
    }
    const equipment = record.equipment;
    if (typeof equipment === 'string') byEquipment.set(equipment, (byEquipment.get(equipment) ?? 0) + 1);
  }
  const place = once(() => {
    const places = new Map<string, number>();
    for (const id in table) {
      const record = table[id];
      if (id !== skip && Object.hasOwn(table, id) && typeof record === 'object' && record !== null) {
        places.set(id, places.size);
      }
    }
    return places;
  });
  return { order, byUnit, bySymptom, byEquipment, place, live: once(() => new Set(order)) };
}

// NOTE: keyed by the action, not the data: start-up changes the same data record in place between
// two loads (the repair of an interrupted save loads it once before filing the session).
const memo = new WeakMap<object, LoadedUses>();

/** The uses the loaded data's own tables hold; computed once per load action, for every key. */
export function loadedUses(action: Readonly<{ data: SavedStateData }>): LoadedUses {
  let uses = memo.get(action);
  if (!uses) {
    uses = {
      sessions: usesOf(action.data.sessions, ACTIVE_SESSION_ID),
      quicklogs: usesOf(action.data.quicklogSessions),
    };
    memo.set(action, uses);
  }
  return uses;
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
 * list is left out, as the data has it). `newest` is asked only for a list that disagrees with
 * its records. The very same list comes back when nothing changes.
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

/** The newest place one file's lists name, worked out once and only when asked. */
export function newestOf(uses: StoredUses | null, lists: () => Iterable<unknown>): () => number {
  return once(() => (uses ? newestListed(uses, lists()) : -1));
}

/**
 * A loaded visible list held against its table: a crash between the two files neither hides a
 * stored record nor shows a deleted one. As loaded when the data holds no such table.
 */
export function reconciledVisibleList(loaded: unknown, stored: StoredUses | null): ReadonlyArray<string> {
  if (!stored) return loadedList(loaded, emptyIdList);
  return reconciledList(
    loaded,
    stored,
    stored.order,
    newestOf(stored, () => [loaded]),
  );
}
