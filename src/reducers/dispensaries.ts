// The dispensary list of the last successful fetch; an empty record before the first.
import { DISPENSARIES_FETCH_SUCCESS, LOAD_DATA } from '../actions';
import type { DispensaryList } from '../records';
import type { KeyReducer } from './types';

const noDispensaries: DispensaryList = Object.freeze({});

export const dispensaries: KeyReducer<'dispensaries'> = (previous, action) => {
  switch (action.type) {
    case LOAD_DATA: {
      // NOTE: the saved file holds an empty object until the first fetch, then an array.
      const loaded = action.data.dispensaries;
      return loaded && typeof loaded === 'object' ? (loaded as DispensaryList) : noDispensaries;
    }
    case DISPENSARIES_FETCH_SUCCESS:
      return action.data;
    default:
      return previous ?? noDispensaries;
  }
};
