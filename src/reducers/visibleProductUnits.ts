// The ids of the product units on hand, in the order they were added.
import { ADD_CANNABIS_PRODUCT_UNIT, LOAD_DATA, RETIRE_CANNABIS_PRODUCT_UNIT } from '../actions';
import { without } from './tableOps';
import { emptyIdList, loadedList } from './idLists';
import type { KeyReducer } from './types';

export const visibleProductUnits: KeyReducer<'visibleProductUnits'> = (previous, action) => {
  const list = previous ?? emptyIdList;
  switch (action.type) {
    case LOAD_DATA:
      return loadedList(action.data.visibleProductUnits, emptyIdList);
    case ADD_CANNABIS_PRODUCT_UNIT:
      return [...list, action.data.productUnit.id];
    case RETIRE_CANNABIS_PRODUCT_UNIT:
      return without(list, action.id);
    default:
      return list;
  }
};
