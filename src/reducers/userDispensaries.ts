// The dispensary locations the user keeps, refreshed from every fetched list.
import {
  ADD_USER_DISPENSARY,
  DELETE_USER_DISPENSARY,
  DISPENSARIES_FETCH_SUCCESS,
  LOAD_DATA,
} from '../actions';
import type { DispensaryRecord, UserDispensaryRecord } from '../records';
import { ownEntry, recordOf, withEntry } from '../util/ownKeys';
import type { KeyReducer } from './types';

/**
 * Keeps chosen dispensary locations in a plain object keyed by action id. Loading filters and
 * completes the saved entries, adding and deleting write a single entry, and a successful fetch
 * runs refresh over the whole table. Deleting only marks an entry, so it stays in the table and
 * later fetches still refresh it.
 */
type UserDispensaries = Readonly<Record<string, UserDispensaryRecord>>;

const empty: UserDispensaries = Object.freeze({});

/**
 * Arrays are ruled out by name because typeof gives 'object' for them as well.
 */
const isRecord = (value: unknown): boolean =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function refresh(kept: UserDispensaries, fetched: ReadonlyArray<DispensaryRecord>): UserDispensaries {
  return recordOf(
    Object.entries(kept).map(([key, entry]) => {
      // The optional chaining lets an entry without a dispensary pass through instead of throwing.
      const dispensary = fetched.find((candidate) => candidate.id === entry.dispensary?.id);
      const location = dispensary?.locations.find((candidate) => candidate.id === entry.location?.id);
      // Both must be found; if the fetched list lacks the dispensary or the location, the entry
      // stays as it was. The chosen location is kept whole and the dispensary's own list shrinks
      // to ids: with locations 12 and 34 and 34 chosen, location is the fetched 34 and
      // dispensary.locations is [12, 34]. Spreading the entry first keeps its id and any deleted
      // mark.
      const refreshed: UserDispensaryRecord =
        dispensary && location
          ? {
              ...entry,
              location,
              dispensary: { ...dispensary, locations: dispensary.locations.map(({ id }) => id) },
            }
          : entry;
      return [key, refreshed] as const;
    }),
  );
}

export const userDispensaries: KeyReducer<'userDispensaries'> = (previous, action) => {
  const table = previous ?? empty;
  switch (action.type) {
    case LOAD_DATA: {
      const loaded = action.data.userDispensaries;
      if (!loaded || typeof loaded !== 'object') return empty;
      // NOTE: an entry that is no record (a torn or hand-edited file) holds nothing to keep; reading its id
      // would throw out of the load.
      return recordOf(
        Object.entries(loaded as Record<string, unknown>)
          .filter((entry): entry is [string, UserDispensaryRecord] => isRecord(entry[1]))
          .map(([key, entry]) => [key, { ...entry, id: entry.id ?? key }] as const),
      );
    }
    case ADD_USER_DISPENSARY: {
      const { dispensary, location } = action.data;
      // Built anew rather than spread from an earlier entry, so no deleted mark carries over when
      // an id is added again.
      return withEntry(table, action.id, { id: action.id, dispensary, location });
    }
    case DELETE_USER_DISPENSARY: {
      const entry = ownEntry(table, action.id);
      if (!entry) {
        console.error("can't delete an ID that doesn't exist!");
        return table;
      }
      return withEntry(table, action.id, { ...entry, deleted: true });
    }
    case DISPENSARIES_FETCH_SUCCESS:
      return refresh(table, action.data);
    default:
      return table;
  }
};
