// The order in which the files of one save land: the records before the lists and counts that
// depend on them. Loading holds every list against the records (a list behind its records is
// caught up, an id of a deleted or unstored record dropped), but it cannot tell a list that is
// ahead of its records from one that never held a record: the order keeps that from happening.
import type { FileStorage, SaveOptions } from './fileStorage';

/** The keys that hold the diary's records. */
export const RECORD_KEYS: ReadonlyArray<string> = ['sessions', 'quicklogSessions'];

/** The keys whose lists and counts name the records: written only once the records they follow have landed. */
export const FOLLOWING_KEYS: ReadonlySet<string> = new Set([
  'productUnits',
  'userSymptoms',
  'visibleSessions',
  'visibleQuicklogSessions',
  'equipment',
  'aggregates',
  'faveSessions',
]);

export type KeySave = Readonly<{ key: string; value: unknown; options?: SaveOptions }>;

export type WriteOrder = Readonly<{
  /**
   * Saves the changed keys of one autosave; a following key waits for the records saved so far.
   * Unordered, every key is saved at once (the first save writes back what was loaded).
   */
  saveRound(saves: ReadonlyArray<KeySave>, ordered?: boolean): void;
}>;

type Held = { value: unknown; options: SaveOptions | undefined; needs: ReadonlyMap<string, number> };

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

export function createWriteOrder(storage: Pick<FileStorage, 'save'>): WriteOrder {
  /** Per record key: the number of its newest save, and of the newest that has landed. */
  const issued = new Map<string, number>();
  const landed = new Map<string, number>();
  /** The newest value of each following key that waits for records. */
  const held = new Map<string, Held>();

  const outstanding = (): ReadonlyMap<string, number> => {
    const needs = new Map<string, number>();
    for (const [key, number] of issued) if ((landed.get(key) ?? 0) < number) needs.set(key, number);
    return needs;
  };

  const met = (needs: ReadonlyMap<string, number>) =>
    [...needs].every(([key, number]) => (landed.get(key) ?? 0) >= number);

  function release() {
    for (const [key, hold] of held) {
      if (!met(hold.needs)) continue;
      held.delete(key);
      storage.save(key, hold.value, hold.options);
    }
  }

  return {
    saveRound(saves, ordered = true) {
      // NOTE: the records of this round are counted first: a following key comes before them in
      // the list of saved keys, and must still wait for them.
      const numbers = new Map<string, number>();
      for (const { key } of saves) {
        if (!RECORD_KEYS.includes(key)) continue;
        const number = (issued.get(key) ?? 0) + 1;
        issued.set(key, number);
        numbers.set(key, number);
      }
      for (const { key, value, options } of saves) {
        const number = numbers.get(key);
        if (number !== undefined) {
          storage.save(
            key,
            value,
            withLanded(options, () => {
              if ((landed.get(key) ?? 0) < number) landed.set(key, number);
              release();
            }),
          );
          continue;
        }
        const needs = ordered && FOLLOWING_KEYS.has(key) ? outstanding() : new Map<string, number>();
        if (needs.size === 0) {
          held.delete(key);
          storage.save(key, value, options);
          continue;
        }
        // A newer value replaces the one waiting, and is awaited by the same callers.
        const waiting = held.get(key)?.options?.onLanded;
        held.set(key, {
          value,
          options: waiting ? withLanded(options, waiting) : options,
          needs,
        });
      }
    },
  };
}
