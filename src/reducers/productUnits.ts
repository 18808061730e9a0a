// Every bought cannabis item by id; units are archived (dateRetired), never removed.
import {
  ADD_CANNABIS_PRODUCT_UNIT,
  EDIT_CANNABIS_PRODUCT,
  EDIT_CANNABIS_PRODUCT_UNIT,
  LOAD_DATA,
  RETIRE_CANNABIS_PRODUCT_UNIT,
} from '../actions';
import { emptyTable, reviveDate, tableFrom, type ProductUnitRecord, type Table } from '../records';
import { actionTime } from './clock';
import { updateWhere, without } from './tableOps';
import { mergeIn } from './mergeIn';
import type { KeyReducer } from './types';
import { loadedUses, rebuiltList, type LoadedUses } from './loadedUses';
import { countedUseOf } from './uses';

/**
 * Stands in for a missing list; frozen since the same array is shared by all units that lack one.
 */
const emptyList: ReadonlyArray<string> = Object.freeze([]);

/**
 * Uses are looked up by the table key, not by the record's id field, which is filled from the key
 * when absent. The count is the sum of both rebuilt lists: two sessions and one quicklog give 3.
 */
function loadProductUnits(loaded: unknown, { sessions, quicklogs }: LoadedUses): Table<ProductUnitRecord> {
  return tableFrom<ProductUnitRecord>(loaded, (entry, key) => {
    const loadedUnit = entry as ProductUnitRecord;
    // The lists and the count come from the records, whatever the file held.
    const sessionIds = rebuiltList(entry.sessions, sessions.byUnit.get(key), sessions.place);
    const quicklogIds = rebuiltList(entry.quicklogSessions, quicklogs.byUnit.get(key), quicklogs.place);
    return {
      ...loadedUnit,
      id: loadedUnit.id ?? key,
      dateAdded: reviveDate(entry.dateAdded),
      datePurchased: reviveDate(entry.datePurchased),
      dateRetired: reviveDate(entry.dateRetired),
      sessions: sessionIds,
      quicklogSessions: quicklogIds,
      useCount: sessionIds.length + quicklogIds.length,
    };
  });
}

export const productUnits: KeyReducer<'productUnits'> = (previous, action, root) => {
  const table = previous ?? emptyTable<ProductUnitRecord>();
  switch (action.type) {
    case LOAD_DATA:
      return loadProductUnits(action.data.productUnits, loadedUses(action));
    case ADD_CANNABIS_PRODUCT_UNIT:
      return table.set(action.data.productUnit.id, action.data.productUnit);
    case EDIT_CANNABIS_PRODUCT_UNIT: {
      const edit = action.data.productUnit;
      const stored = table.get(edit.id);
      // An edit never creates a unit: for an unknown id the same table goes back, so the state
      // doesn't change.
      if (!stored) {
        console.error("can't edit an ID that doesn't exist!");
        return table;
      }
      return mergeIn(table, [edit.id], edit);
    }
    case RETIRE_CANNABIS_PRODUCT_UNIT: {
      const stored = table.get(action.id);
      if (!stored) {
        console.error("can't retire an ID that doesn't exist!");
        return table;
      }
      // The unit keeps its lists and count. The date comes from the action, and retiring again
      // replaces the earlier one.
      return table.set(action.id, { ...stored, dateRetired: actionTime(action) });
    }
    case EDIT_CANNABIS_PRODUCT: {
      const { id, brand, name, strain, species, type } = action.data.product;
      // Units carry copies of their product's fields, so the edit has to reach each unit naming
      // this product. A missing name becomes null and a missing type keeps the unit's own, but
      // brand, strain and species are overwritten even with undefined.
      return updateWhere(
        table,
        (unit) => unit.product === id,
        (unit) => ({ ...unit, brand, name: name ?? null, strain, species, type: type ?? unit.type }),
      );
    }
    default: {
      // Actions without a case above may still be uses. Here kind names the list to change, and a
      // negative step takes the id out instead of adding it.
      const use = countedUseOf(action, root);
      const unitId = use?.record.productUnit;
      if (!use || !unitId) return table;
      const unit = table.get(unitId);
      if (!unit) {
        console.error("can't count a use for a product unit that doesn't exist!", unitId);
        return table;
      }
      const list = unit[use.kind] ?? emptyList;
      // An id already listed is not listed again, so a repeated save counts once.
      const next = use.step < 0 ? without(list, use.id) : list.includes(use.id) ? list : [...list, use.id];
      // The list this use leaves alone. With sessions [s1, s2] and no quicklogs, adding q1 gives 1
      // + 2 = 3; adding it again still gives 3, and deleting it gives 0 + 2 = 2.
      const other = (use.kind === 'sessions' ? unit.quicklogSessions : unit.sessions) ?? emptyList;
      // The count is recounted from the two lists at every use.
      return table.set(unitId, { ...unit, [use.kind]: next, useCount: next.length + other.length });
    }
  }
};
