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
import { loadedUses, reconcilerFor, type LoadedUses } from './loadedUses';
import { countedUseOf } from './uses';

const emptyList: ReadonlyArray<string> = Object.freeze([]);

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

function loadProductUnits(loaded: unknown, { sessions, quicklogs }: LoadedUses): Table<ProductUnitRecord> {
  const units = isPlainRecord(loaded)
    ? Object.entries(loaded).filter((entry): entry is [string, Record<string, unknown>] =>
        isPlainRecord(entry[1]),
      )
    : [];
  const listsOf = (field: string) => new Map(units.map(([key, unit]) => [key, unit[field]]));
  const forSessions = sessions && reconcilerFor(sessions, 'unit', listsOf('sessions'));
  const forQuicklogs = quicklogs && reconcilerFor(quicklogs, 'unit', listsOf('quicklogSessions'));
  return tableFrom<ProductUnitRecord>(loaded, (entry, key) => {
    const loadedUnit = entry as ProductUnitRecord;
    const sessionIds = forSessions ? forSessions.list(loadedUnit.sessions, key) : loadedUnit.sessions;
    const quicklogIds = forQuicklogs
      ? forQuicklogs.list(loadedUnit.quicklogSessions, key)
      : loadedUnit.quicklogSessions;
    return {
      ...loadedUnit,
      id: loadedUnit.id ?? key,
      dateAdded: reviveDate(entry.dateAdded),
      datePurchased: reviveDate(entry.datePurchased),
      dateRetired: reviveDate(entry.dateRetired),
      sessions: sessionIds,
      quicklogSessions: quicklogIds,
      // Without a sessions table nothing can be counted: the count stays as loaded.
      useCount: forSessions ? sessionIds.length + (quicklogIds ?? emptyList).length : loadedUnit.useCount,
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
      // An id already listed is not listed again, so a repeated save counts once.
      const next = use.step < 0 ? without(list, use.id) : list.includes(use.id) ? list : [...list, use.id];
      const other = (use.kind === 'sessions' ? unit.quicklogSessions : unit.sessions) ?? emptyList;
      // The count is recounted from the two lists at every use.
      return table.set(unitId, { ...unit, [use.kind]: next, useCount: next.length + other.length });
    }
  }
};
