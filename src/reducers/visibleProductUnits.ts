// The ids of the product units on hand, in the order they were added.
import { ADD_CANNABIS_PRODUCT_UNIT, LOAD_DATA, RETIRE_CANNABIS_PRODUCT_UNIT } from '../actions';
import { isTable } from '../records';
import { without } from './tableOps';
import { eachOnce, emptyIdList, loadedList } from './idLists';
import type { KeyReducer } from './types';

const isRetired = (unit: unknown) => {
  const retired = (unit as { dateRetired?: unknown }).dateRetired;
  return retired !== null && retired !== undefined && retired !== '';
};

/**
 * The loaded list less what the units file holds retired or not at all. NOTE: a retirement writes the
 * unit before the list, so a crash between the two leaves the list holding a retired unit.
 */
function onHand(list: ReadonlyArray<string>, loadedUnits: unknown): ReadonlyArray<string> {
  const units = isTable(loadedUnits) ? loadedUnits.toObject() : loadedUnits;
  if (units === null || typeof units !== 'object') return list;
  const table = units as Record<string, unknown>;
  const kept = list.filter((id) => {
    const unit = Object.hasOwn(table, id) ? table[id] : undefined;
    return unit !== null && typeof unit === 'object' && !isRetired(unit);
  });
  return kept.length === list.length ? list : kept;
}

export const visibleProductUnits: KeyReducer<'visibleProductUnits'> = (previous, action) => {
  const list = previous ?? emptyIdList;
  switch (action.type) {
    case LOAD_DATA:
      return onHand(
        eachOnce(loadedList(action.data.visibleProductUnits, emptyIdList)),
        action.data.productUnits,
      );
    case ADD_CANNABIS_PRODUCT_UNIT:
      return [...list, action.data.productUnit.id];
    case RETIRE_CANNABIS_PRODUCT_UNIT:
      return without(list, action.id);
    default:
      return list;
  }
};
