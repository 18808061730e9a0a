// The inventory's lists as the screens read them from the state: the unit summaries keyed by id, the units
// on hand and archived in their saved sort, and the equipment by use. Each is rebuilt only when a table or
// setting it reads changed.
import type { EquipmentRecord, Table } from '../../records';
import type { RootState } from '../../reducers';
import {
  getCannabisProductData,
  sortCannabisProductData,
  type CannabisProductDataEntry,
} from '../../util/cannabisHelpers';
import { createSelector } from '../../util/memoSelector';

export type CannabisList = ReadonlyArray<CannabisProductDataEntry>;

/** A saved method that is no text sorts nothing: the list keeps its order. */
const methodOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const orderOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 1);

const isRetired = (entry: CannabisProductDataEntry) => {
  const retired: unknown = entry.productUnit.dateRetired;
  return retired !== null && retired !== undefined && retired !== '';
};

/** The summary of each id of `visibleProductUnits`, in that order, then sorted. */
export function onHandCannabisList(
  summaries: Table<CannabisProductDataEntry>,
  visibleProductUnits: ReadonlyArray<string>,
  sortMethod: unknown,
  sortOrder: unknown,
): CannabisList {
  const onHand: CannabisProductDataEntry[] = [];
  for (const id of visibleProductUnits) {
    // NOTE: the state keeps the two in step; an id naming no unit is passed over, not drawn as a hole.
    const entry = summaries.get(id);
    if (entry !== undefined) onHand.push(entry);
  }
  return sortCannabisProductData(onHand, methodOf(sortMethod), orderOf(sortOrder));
}

/** The summaries of the retired units, in the order of `productUnits`, then sorted. */
export function archivedCannabisList(
  summaries: Table<CannabisProductDataEntry>,
  sortMethod: unknown,
  sortOrder: unknown,
): CannabisList {
  const retired = [...summaries.values()].filter(isRetired);
  return sortCannabisProductData(retired, methodOf(sortMethod), orderOf(sortOrder));
}

const uses = (record: EquipmentRecord) =>
  typeof record.useCount === 'number' && Number.isFinite(record.useCount) ? record.useCount : 0;

/**
 * The records `visibleEquipment` names that are not deleted, most used first; equal counts keep the
 * order of addition.
 */
export function equipmentList(
  visibleEquipment: ReadonlyArray<string>,
  equipment: Table<EquipmentRecord>,
): ReadonlyArray<EquipmentRecord> {
  const listed: EquipmentRecord[] = [];
  for (const id of visibleEquipment) {
    const record = equipment.get(id);
    if (record !== undefined && record.deleted !== true) listed.push(record);
  }
  // Array sort is stable.
  return listed.sort((a, b) => uses(b) - uses(a));
}

export type InventorySelectors = Readonly<{
  /** Every unit's summary (retired ones included, no per-symptom ratings), keyed by unit id. */
  selectCannabisProductData: (state: RootState) => Table<CannabisProductDataEntry>;
  selectOnHandCannabisList: (state: RootState) => CannabisList;
  selectArchivedCannabisList: (state: RootState) => CannabisList;
  selectEquipmentList: (state: RootState) => ReadonlyArray<EquipmentRecord>;
}>;

/** A set of selectors with memories of their own (the app uses the one below; benchmarks make fresh ones). */
export function createInventorySelectors(): InventorySelectors {
  const select = createSelector<RootState>();
  const selectCannabisProductData = select(
    [
      (state: RootState) => state.productUnits,
      (state: RootState) => state.products,
      (state: RootState) => state.sessions,
      (state: RootState) => state.quicklogSessions,
    ],
    (productUnits, products, sessions, quicklogSessions) =>
      getCannabisProductData(productUnits, products, sessions, quicklogSessions),
  );
  const selectOnHandCannabisList = select(
    [
      selectCannabisProductData,
      (state: RootState) => state.visibleProductUnits,
      (state: RootState) => state.settings.cannabisSortMethod,
      (state: RootState) => state.settings.cannabisSortOrder,
    ],
    onHandCannabisList,
  );
  const selectArchivedCannabisList = select(
    [
      selectCannabisProductData,
      (state: RootState) => state.settings.productDataSortMethod,
      (state: RootState) => state.settings.productDataSortOrder,
    ],
    archivedCannabisList,
  );
  const selectEquipmentList = select(
    [(state: RootState) => state.visibleEquipment, (state: RootState) => state.equipment],
    equipmentList,
  );
  return {
    selectCannabisProductData,
    selectOnHandCannabisList,
    selectArchivedCannabisList,
    selectEquipmentList,
  };
}

export const {
  selectCannabisProductData,
  selectOnHandCannabisList,
  selectArchivedCannabisList,
  selectEquipmentList,
} = createInventorySelectors();
