// The app and data version that wrote the data in the state.
import { LOAD_DATA } from '../actions';
import { versions as builtInVersions } from '../util/versions';
import { loadedRecord } from './loadRecord';
import type { KeyReducer } from './types';

export const versions: KeyReducer<'versions'> = (previous, action) => {
  if (action.type === LOAD_DATA) return loadedRecord(action.data.versions, builtInVersions);
  return previous ?? builtInVersions;
};
