// The order in which the files of one save land: what the records name (units, products, equipment,
// reviews) before the records that name it, the records before the lists and counts that follow
// them. Loading rebuilds every list and count from the records, so a crash may leave those behind or
// ahead; what it must never leave is a record whose unit never landed, or a unit or piece of
// equipment that no list shows.
import type { FileStorage, SaveOptions } from './fileStorage';

/** The keys whose records the sessions and quicklogs name: written before them, never held behind. */
export const NAMED_KEYS: ReadonlyArray<string> = ['products', 'productUnits', 'equipment', 'productReviews'];

/** The keys that hold the diary's records: each waits for the writes of what it names. */
export const RECORD_KEYS: ReadonlyArray<string> = ['sessions', 'quicklogSessions'];

/** The keys that only list or count the records: written once the records they follow have landed. */
export const FOLLOWING_KEYS: ReadonlySet<string> = new Set([
  'userSymptoms',
  'visibleSessions',
  'visibleQuicklogSessions',
  'aggregates',
  'faveSessions',
]);

/**
 * The keys written once the records of their save have landed: those that follow them, and the account
 * data, which vouches for them. A restore's account, marked done and backed up, that landed before the
 * restored records would have the next edit back up the part that had landed over the whole backup on
 * the server; until the records land, the device's own account data keeps the restore pending.
 */
const AFTER_RECORDS: ReadonlySet<string> = new Set([...FOLLOWING_KEYS, 'accountData']);

const waitsFor = (key: string): ReadonlyArray<string> =>
  RECORD_KEYS.includes(key) ? NAMED_KEYS : AFTER_RECORDS.has(key) ? RECORD_KEYS : [];

/**
 * The lists of what is on hand, each beside its table. NOTE: what is on no list and not retired shows
 * nowhere, so a list that gains an id lands before its table gains the record, and one that loses an
 * id (a unit retired) after the table; loading drops from the units on hand what is retired or gone.
 */
const ON_HAND_LISTS: ReadonlyArray<readonly [list: string, table: string]> = [
  ['visibleProductUnits', 'productUnits'],
  ['visibleEquipment', 'equipment'],
];

/** Keys whose writes others wait for: their saves are numbered. */
const AWAITED: ReadonlySet<string> = new Set([
  ...NAMED_KEYS,
  ...RECORD_KEYS,
  ...ON_HAND_LISTS.map(([list]) => list),
]);

const idsOf = (value: unknown): ReadonlySet<unknown> => new Set(Array.isArray(value) ? value : []);
const holdsAll = (ids: ReadonlySet<unknown>, of: ReadonlySet<unknown>) => [...of].every((id) => ids.has(id));

/** Which key of a round waits for which other, by what its on-hand lists gain or lose. */
function onHandWaits(
  saves: ReadonlyArray<KeySave>,
  lastLists: Map<string, ReadonlySet<unknown>>,
): Map<string, string> {
  const waits = new Map<string, string>();
  for (const [list, table] of ON_HAND_LISTS) {
    const save = saves.find(({ key }) => key === list);
    if (!save) continue;
    const before = lastLists.get(list);
    const after = idsOf(save.value);
    lastLists.set(list, after);
    if (!before) continue;
    if (!holdsAll(before, after)) waits.set(table, list);
    else if (!holdsAll(after, before)) waits.set(list, table);
  }
  return waits;
}

export type KeySave = Readonly<{ key: string; value: unknown; options?: SaveOptions }>;

export type WriteOrder = Readonly<{
  /**
   * Saves the changed keys of one autosave; a key waits for the writes asked so far of the keys it
   * follows. Unordered, every key is saved at once (the first save writes back what was loaded).
   */
  saveRound(saves: ReadonlyArray<KeySave>, ordered?: boolean): void;
}>;

/** A value waiting for writes of other keys: the newest number of each it needs landed. */
type Held = Readonly<{
  number: number | undefined;
  value: unknown;
  options: SaveOptions | undefined;
  needs: ReadonlyMap<string, number>;
}>;

function withLanded(options: SaveOptions | undefined, landed: () => void): SaveOptions {
  const before = options?.onLanded;
  return {
    ...options,
    onLanded: () => {
      before?.();
      landed();
    },
  };
}

/** The newest of the values, awaited by every caller of the older ones it stands in for. */
function newestOf(values: ReadonlyArray<Held>): Held {
  const newest = values.at(-1)!;
  const callbacks = values.map((held) => held.options?.onLanded).filter((callback) => callback !== undefined);
  if (callbacks.length === 0) return newest;
  return {
    ...newest,
    options: { ...newest.options, onLanded: () => callbacks.forEach((callback) => callback()) },
  };
}

export function createWriteOrder(storage: Pick<FileStorage, 'save'>): WriteOrder {
  /** Per awaited key: the number of its newest save asked for, and of the newest that has landed. */
  const requested = new Map<string, number>();
  const landed = new Map<string, number>();
  /** Per key, its values waiting for other keys' writes, oldest first. */
  const held = new Map<string, Held[]>();

  /** The ids of each on-hand list as last asked for. */
  const lastLists = new Map<string, ReadonlySet<unknown>>();

  const unmet = (key: string, also: Iterable<string>): ReadonlyMap<string, number> => {
    const needs = new Map<string, number>();
    for (const other of new Set([...waitsFor(key), ...also])) {
      const number = requested.get(other) ?? 0;
      if ((landed.get(other) ?? 0) < number) needs.set(other, number);
    }
    return needs;
  };

  const met = (needs: ReadonlyMap<string, number>) =>
    [...needs].every(([key, number]) => (landed.get(key) ?? 0) >= number);

  function write(key: string, { number, value, options }: Held) {
    storage.save(
      key,
      value,
      number === undefined
        ? options
        : withLanded(options, () => {
            if ((landed.get(key) ?? 0) < number) landed.set(key, number);
            release();
          }),
    );
  }

  let releasing = false;
  let again = false;
  /**
   * Writes, for each key, the newest held value whose writes have landed. NOTE: not the newest value
   * asked for, which may wait for newer writes again and again while the user outpaces the disk.
   */
  function release() {
    if (releasing) {
      again = true;
      return;
    }
    releasing = true;
    try {
      do {
        again = false;
        for (const [key, values] of held) {
          const ready = values.findLastIndex((value) => met(value.needs));
          if (ready === -1) continue;
          const taken = values.splice(0, ready + 1);
          if (values.length === 0) held.delete(key);
          write(key, newestOf(taken));
        }
      } while (again);
    } finally {
      releasing = false;
    }
  }

  return {
    saveRound(saves, ordered = true) {
      // NOTE: every save of this round is numbered first: a key may come before the keys it
      // follows in the list of saved keys, and must still wait for them.
      const numbers = new Map<string, number>();
      for (const { key } of saves) {
        if (!AWAITED.has(key)) continue;
        const number = (requested.get(key) ?? 0) + 1;
        requested.set(key, number);
        numbers.set(key, number);
      }
      const waits = onHandWaits(saves, lastLists);
      for (const { key, value, options } of saves) {
        const waiting = held.get(key) ?? [];
        // A newer value holds what the older ones waiting still do, so it waits for the same.
        const also = [
          ...(waits.has(key) ? [waits.get(key)!] : []),
          ...waiting.flatMap((older) => [...older.needs.keys()]),
        ];
        const needs = ordered ? unmet(key, also) : new Map<string, number>();
        const save: Held = { number: numbers.get(key), value, options, needs };
        if (needs.size > 0) {
          held.set(key, [...waiting, save]);
          continue;
        }
        held.delete(key);
        write(key, newestOf([...waiting, save]));
      }
    },
  };
}
