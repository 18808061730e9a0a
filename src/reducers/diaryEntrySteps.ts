// Table steps the session and the quicklog tables take alike: the outcome of an upload, and the re-pointing
// of a product unit's entries when an edit moves the unit to another product.
import type { ProductUnitEdit, Table } from '../records';
import { updateEntry, updateWhere } from './tableOps';

type Uploadable = Readonly<{
  skipSync?: boolean;
  tolvarSyncDate?: Date;
  tolvarSyncFailDate?: Date;
  tolvarSyncFailCount?: number;
}>;

/** Stamps the uploaded entries and counts a failure on the others; both wait for their next change. */
export function markUploads<T extends Uploadable>(
  table: Table<T>,
  syncedIds: ReadonlyArray<string>,
  failedIds: ReadonlyArray<string>,
  stamp: Date,
): Table<T> {
  let result = table;
  for (const id of syncedIds) {
    result = updateEntry(result, id, (entry) => ({ ...entry, tolvarSyncDate: stamp, skipSync: true }));
  }
  for (const id of failedIds) {
    result = updateEntry(result, id, (entry) => ({
      ...entry,
      tolvarSyncFailDate: stamp,
      skipSync: true,
      tolvarSyncFailCount: (entry.tolvarSyncFailCount ?? 0) + 1,
    }));
  }
  return result;
}

type ProductUsing = Readonly<{ productUnit: string | null; product: string | null }>;

/** Points the entries of a unit moved to another product at that product; the same table otherwise. */
export function repointUnitEntries<T extends ProductUsing>(
  table: Table<T>,
  {
    formerProductId,
    product,
    productUnit,
  }: Pick<ProductUnitEdit, 'formerProductId'> &
    Readonly<{ product: { id: string }; productUnit: { id: string } }>,
): Table<T> {
  if (!formerProductId || formerProductId === product.id) return table;
  return updateWhere(
    table,
    (entry) => entry.productUnit === productUnit.id,
    (entry) => ({ ...entry, product: product.id }),
  );
}
