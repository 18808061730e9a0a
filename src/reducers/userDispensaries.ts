// The dispensary locations the user keeps, refreshed from every fetched list.
import {
  ADD_USER_DISPENSARY,
  DELETE_USER_DISPENSARY,
  DISPENSARIES_FETCH_SUCCESS,
  LOAD_DATA,
} from '../actions';
import type { DispensaryRecord, UserDispensaryRecord } from '../records';
import { mergeIn } from './mergeIn';
import type { KeyReducer } from './types';

type UserDispensaries = Readonly<Record<string, UserDispensaryRecord>>;

const empty: UserDispensaries = Object.freeze({});

function refresh(kept: UserDispensaries, fetched: ReadonlyArray<DispensaryRecord>): UserDispensaries {
  const result: Record<string, UserDispensaryRecord> = {};
  for (const [key, entry] of Object.entries(kept)) {
    const dispensary = fetched.find((candidate) => candidate.id === entry.dispensary?.id);
    const location = dispensary?.locations.find((candidate) => candidate.id === entry.location?.id);
    result[key] =
      dispensary && location
        ? {
            ...entry,
            location,
            dispensary: { ...dispensary, locations: dispensary.locations.map(({ id }) => id) },
          }
        : entry;
  }
  return result;
}

export const userDispensaries: KeyReducer<'userDispensaries'> = (previous, action) => {
  const table = previous ?? empty;
  switch (action.type) {
    case LOAD_DATA: {
      const loaded = action.data.userDispensaries;
      if (!loaded || typeof loaded !== 'object') return empty;
      return Object.fromEntries(
        Object.entries(loaded as Record<string, UserDispensaryRecord>).map(([key, entry]) => [
          key,
          { ...entry, id: entry.id ?? key },
        ]),
      );
    }
    case ADD_USER_DISPENSARY: {
      const { dispensary, location } = action.data;
      return { ...table, [action.id]: { id: action.id, dispensary, location } };
    }
    case DELETE_USER_DISPENSARY: {
      const entry = table[action.id];
      if (!entry) {
        console.error("can't delete an ID that doesn't exist!");
        return table;
      }
      return mergeIn(table, [action.id], { deleted: true });
    }
    case DISPENSARIES_FETCH_SUCCESS:
      return refresh(table, action.data);
    default:
      return table;
  }
};
