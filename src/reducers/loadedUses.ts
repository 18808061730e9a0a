// Who used what, read from the loaded tables themselves. Each key lands in its own file, so a crash
// can leave the id lists of units, symptoms and the visible list behind the sessions and quicklogs
// actually stored (or ahead of them); loading holds every list against the stored records.
import type { SavedStateData } from '../records';
import { ACTIVE_SESSION_ID } from '../util/assorted';

export type StoredUses = Readonly<{
  /** The place of every stored record in its table, deleted ones included. */
  place: ReadonlyMap<string, number>;
  /** The stored records that are not deleted; `order` holds them in table order. */
  live: ReadonlySet<string>;
  order: ReadonlyArray<string>;
  byUnit: ReadonlyMap<string, ReadonlyArray<string>>;
  bySymptom: ReadonlyMap<string, ReadonlyArray<string>>;
  byEquipment: ReadonlyMap<string, number>;
}>;

export type LoadedUses = Readonly<{
  /** Null when the loaded data holds no such table (nothing can be told). */
  sessions: StoredUses | null;
  quicklogs: StoredUses | null;
}>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function push<V>(map: Map<string, V[]>, key: unknown, value: V) {
  if (typeof key !== 'string') return;
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

function usesOf(table: unknown, skip?: string): StoredUses | null {
  if (!isRecord(table)) return null;
  const place = new Map<string, number>();
  const live = new Set<string>();
  const byUnit = new Map<string, string[]>();
  const bySymptom = new Map<string, string[]>();
  const byEquipment = new Map<string, number>();
  for (const id in table) {
    const record = table[id];
    if (id === skip || !Object.hasOwn(table, id) || !isRecord(record)) continue;
    place.set(id, place.size);
    if (record.deleted === true) continue;
    live.add(id);
    push(byUnit, record.productUnit, id);
    const symptoms: ReadonlyArray<unknown> = Array.isArray(record.symptoms) ? record.symptoms : [];
    symptoms.forEach((symptom, index) => {
      // A symptom listed twice in one record is one use.
      if (symptoms.indexOf(symptom) === index) push(bySymptom, symptom, id);
    });
    if (typeof record.equipment === 'string') {
      byEquipment.set(record.equipment, (byEquipment.get(record.equipment) ?? 0) + 1);
    }
  }
  return { place, live, order: [...live], byUnit, bySymptom, byEquipment };
}

const memo = new WeakMap<SavedStateData, LoadedUses>();

/** The uses the loaded data's own tables hold; computed once per loaded record. */
export function loadedUses(data: SavedStateData): LoadedUses {
  let uses = memo.get(data);
  if (!uses) {
    uses = {
      sessions: usesOf(data.sessions, ACTIVE_SESSION_ID),
      quicklogs: usesOf(data.quicklogSessions),
    };
    memo.set(data, uses);
  }
  return uses;
}

/**
 * The place of the newest stored record that any of one file's lists name, -1 for none. Records
 * after it were stored after that file last landed, so the file cannot have listed them yet.
 */
export function newestListed(uses: StoredUses, lists: Iterable<unknown>): number {
  let newest = -1;
  for (const list of lists) {
    if (!Array.isArray(list)) continue;
    for (const id of list as ReadonlyArray<unknown>) {
      const at = typeof id === 'string' ? uses.place.get(id) : undefined;
      if (at !== undefined && at > newest) newest = at;
    }
  }
  return newest;
}

/**
 * A loaded id list held against the stored records: each id once; ids of records that are not
 * stored or are deleted dropped; and, of the records that belong in it, those stored after the
 * file's newest listed record appended in table order (an older record missing from a list is
 * left out, as the data has it). The very same list comes back when nothing changes.
 */
export function reconciledList(
  loaded: unknown,
  uses: StoredUses,
  owned: ReadonlyArray<string> | undefined,
  newest: number,
): ReadonlyArray<string> {
  const list: ReadonlyArray<unknown> = Array.isArray(loaded) ? loaded : [];
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const id of list) {
    if (typeof id === 'string' && uses.live.has(id) && !seen.has(id)) {
      seen.add(id);
      kept.push(id);
    }
  }
  for (const id of owned ?? []) {
    if (!seen.has(id) && uses.place.get(id)! > newest) {
      seen.add(id);
      kept.push(id);
    }
  }
  const same = kept.length === list.length && kept.every((id, index) => id === list[index]);
  return same ? (list as ReadonlyArray<string>) : kept;
}
