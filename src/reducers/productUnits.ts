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
import { countedUseOf } from './uses';

const emptyList: ReadonlyArray<string> = Object.freeze([]);

function loadProductUnits(loaded: unknown): Table<ProductUnitRecord> {
  return tableFrom<ProductUnitRecord>(loaded, (entry, key) => ({
    ...(entry as ProductUnitRecord),
    id: (entry.id as string | undefined) ?? key,
    dateAdded: reviveDate(entry.dateAdded),
    datePurchased: reviveDate(entry.datePurchased),
    dateRetired: reviveDate(entry.dateRetired),
  }));
}

export const productUnits: KeyReducer<'productUnits'> = (previous, action, root) => {
  const table = previous ?? emptyTable<ProductUnitRecord>();
  switch (action.type) {
    case LOAD_DATA:
      return loadProductUnits(action.data.productUnits);
    case ADD_CANNABIS_PRODUCT_UNIT:
      return table.set(action.data.productUnit.id, action.data.productUnit);
    case EDIT_CANNABIS_PRODUCT_UNIT: {
      const edit = action.data.productUnit;
      const stored = table.get(edit.id);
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
      return table.set(action.id, { ...stored, dateRetired: actionTime(action) });
    }
    case EDIT_CANNABIS_PRODUCT: {
      const { id, brand, name, strain, species, type } = action.data.product;
      return updateWhere(
        table,
        (unit) => unit.product === id,
        (unit) => ({ ...unit, brand, name: name ?? null, strain, species, type: type ?? unit.type }),
      );
    }
    default: {
      const use = countedUseOf(action, root);
      const unitId = use?.record.productUnit;
      if (!use || !unitId) return table;
      const unit = table.get(unitId);
      if (!unit) {
        console.error("can't count a use for a product unit that doesn't exist!", unitId);
        return table;
      }
      const list = unit[use.kind] ?? emptyList;
      const next = use.step > 0 ? [...list, use.id] : without(list, use.id);
      const other = (use.kind === 'sessions' ? unit.quicklogSessions : unit.sessions) ?? emptyList;
      // The count is recounted from the two lists at every use.
      return table.set(unitId, { ...unit, [use.kind]: next, useCount: next.length + other.length });
    }
  }
};
