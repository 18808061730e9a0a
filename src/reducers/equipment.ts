// The user's equipment by id; entries are only ever marked deleted, never removed.
import { ADD_EQUIPMENT, DELETE_EQUIPMENT, EDIT_EQUIPMENT, LOAD_DATA } from '../actions';
import { emptyTable, reviveDate, tableFrom, type EquipmentRecord, type Table } from '../records';
import { mergeIn } from './mergeIn';
import type { KeyReducer } from './types';
import { loadedUses, type LoadedUses } from './loadedUses';
import { countedUseOf } from './uses';

const starter = (id: string, name: string, type: string, dateAdded: string): EquipmentRecord =>
  Object.freeze({ id, name, type, subtype: null, useCount: 0, dateAdded: new Date(dateAdded) });

/**
 * Holds until data is loaded: a load without saved equipment gives an empty table, not these
 * three.
 */
export const defaultEquipment: Table<EquipmentRecord> = emptyTable<EquipmentRecord>()
  .set('initial_pipe', starter('initial_pipe', 'pipe\u{1F525}', 'pipe', '2016-04-26T17:39:11.389Z'))
  .set('initial_vape', starter('initial_vape', 'vape\u26A1\uFE0F', 'vape', '2016-04-26T17:39:16.989Z'))
  .set('initial_joint', starter('initial_joint', 'joint\u{1F44C}', 'joint', '2016-04-26T17:39:22.414Z'));

function loadEquipment(loaded: unknown, { sessions, quicklogs }: LoadedUses): Table<EquipmentRecord> {
  return tableFrom<EquipmentRecord>(loaded, (entry, key) => {
    // An entry saved without an id takes the key it is stored under.
    const record = { ...(entry as EquipmentRecord), id: (entry.id as string | undefined) ?? key };
    const revived = { ...record, dateAdded: reviveDate(entry.dateAdded) };
    // The field is set only when it was saved, so an entry without it does not gain one.
    const dated =
      'dateRetired' in entry ? { ...revived, dateRetired: reviveDate(entry.dateRetired) } : revived;
    // Equipment keeps no list of its uses: the count is taken from the stored sessions and quicklogs.
    const useCount = (sessions.byEquipment.get(key) ?? 0) + (quicklogs.byEquipment.get(key) ?? 0);
    // The count comes after the spread to override the saved one: a saved 2 with no stored use
    // becomes 0, while 3 sessions and 1 quicklog give 4.
    return { ...dated, useCount };
  });
}

export const equipment: KeyReducer<'equipment'> = (previous, action, root) => {
  const table = previous ?? defaultEquipment;
  switch (action.type) {
    case LOAD_DATA:
      return loadEquipment(action.data.equipment, loadedUses(action));
    case ADD_EQUIPMENT:
      return table.set(action.id, action.data);
    case EDIT_EQUIPMENT: {
      const entry = table.get(action.id);
      if (!entry) {
        console.error("can't edit an ID that doesn't exist!");
        // The same table, so an unknown id is not added and this key counts as unchanged.
        return table;
      }
      return mergeIn(table, [action.id], action.data);
    }
    case DELETE_EQUIPMENT: {
      const entry = table.get(action.id);
      if (!entry) {
        console.error("can't delete an ID that doesn't exist!");
        return table;
      }
      // The entry stays in the table, so its id can still be found and uses are still counted on
      // it.
      return mergeIn(table, [action.id], { deleted: true });
    }
    default: {
      // Actions not named above are asked here whether they add or take back a use; root is the
      // tree before the action.
      const use = countedUseOf(action, root);
      const equipmentId = use?.record.equipment;
      // A use that names no equipment is no error and leaves the table alone.
      if (!use || equipmentId === null || equipmentId === undefined) return table;
      const entry = table.get(equipmentId);
      if (!entry) {
        console.error(
          use.step > 0
            ? "can't increment use for an ID that doesn't exist!"
            : "can't decrement use for an ID that doesn't exist!",
        );
        return table;
      }
      // A missing count reads as 0. The step is above zero for an added use, so a count of 4 with
      // a step of 1 becomes 5.
      return table.set(equipmentId, { ...entry, useCount: (entry.useCount ?? 0) + use.step });
    }
  }
};
