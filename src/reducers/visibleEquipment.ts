// The ids of the equipment shown in lists; it never shrinks (readers skip deleted entries).
import { ADD_EQUIPMENT, LOAD_DATA } from '../actions';
import { eachOnce, loadedList } from './idLists';
import type { KeyReducer } from './types';

// NOTE: these ids must match the keys of the starter equipment.
export const defaultVisibleEquipment: ReadonlyArray<string> = Object.freeze([
  'initial_pipe',
  'initial_vape',
  'initial_joint',
]);

export const visibleEquipment: KeyReducer<'visibleEquipment'> = (previous, action) => {
  const list = previous ?? defaultVisibleEquipment;
  switch (action.type) {
    case LOAD_DATA:
      return eachOnce(loadedList(action.data.visibleEquipment, defaultVisibleEquipment));
    case ADD_EQUIPMENT:
      return [...list, action.id];
    default:
      return list;
  }
};
