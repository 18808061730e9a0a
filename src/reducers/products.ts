// What several product units share, by id; a product lives while at least one unit names it.
import type { AppAction } from '../actions';
import {
  ADD_CANNABIS_PRODUCT_UNIT,
  EDIT_CANNABIS_PRODUCT,
  EDIT_CANNABIS_PRODUCT_UNIT,
  LOAD_DATA,
} from '../actions';
import {
  emptyTable,
  forEachRecord,
  tableFrom,
  type ProductRecord,
  type ProductUnitRecord,
  type Table,
} from '../records';
import { rebuiltList } from './loadedUses';
import { mergeIn } from './mergeIn';
import type { KeyReducer } from './types';

type UnitFields = Partial<ProductUnitRecord> & Readonly<{ id: string; product: string }>;

function productFromUnit(unit: UnitFields): ProductRecord {
  return {
    id: unit.product,
    type: unit.type ?? '',
    brand: unit.brand ?? null,
    name: unit.name ?? null,
    strain: unit.strain,
    species: unit.species,
    productUnits: [unit.id],
  };
}

/** Files the unit under its product, making the product from the unit when it is new. */
function fileUnit(table: Table<ProductRecord>, unit: UnitFields, allowRepeat: boolean): Table<ProductRecord> {
  if (typeof unit.product !== 'string' || unit.product === '') {
    console.error('a product unit without a product id', unit.id);
    return table;
  }
  const product = table.get(unit.product);
  if (!product) return table.set(unit.product, productFromUnit(unit));
  if (!allowRepeat && product.productUnits.includes(unit.id)) return table;
  return table.set(unit.product, { ...product, productUnits: [...product.productUnits, unit.id] });
}

function editUnit(
  table: Table<ProductRecord>,
  action: Extract<AppAction, { type: typeof EDIT_CANNABIS_PRODUCT_UNIT }>,
) {
  const { productUnit: unit, formerProductId } = action.data;
  let result = table;
  if (formerProductId && formerProductId !== unit.product) {
    const former = result.get(formerProductId);
    if (former) {
      const remaining = former.productUnits.filter((id) => id !== unit.id);
      result =
        remaining.length > 0
          ? result.set(formerProductId, { ...former, productUnits: remaining })
          : result.remove(formerProductId);
    }
  }
  return fileUnit(result, unit, false);
}

/**
 * The loaded products, each listing the units that name it; a product that units name but the
 * file lacks (its file landed before theirs, or was lost) is made from its first unit, as adding it did.
 */
function loadProducts(loaded: unknown, loadedUnits: unknown): Table<ProductRecord> {
  const byProduct = new Map<string, string[]>();
  const firstUnits = new Map<string, Record<string, unknown>>();
  const place = new Map<string, number>();
  // The units as read: only a product the file lacks needs one of them whole.
  forEachRecord(loadedUnits, (unit, id) => {
    place.set(id, place.size);
    const { product } = unit;
    if (typeof product !== 'string' || product === '') return;
    const listed = byProduct.get(product);
    if (listed) {
      listed.push(id);
      return;
    }
    byProduct.set(product, [id]);
    firstUnits.set(product, unit);
  });
  const table = tableFrom<ProductRecord>(loaded, (entry, key) => ({
    ...(entry as ProductRecord),
    productUnits: rebuiltList(entry.productUnits, byProduct.get(key), () => place),
  }));
  return table.withMutations((mutable) => {
    for (const [productId, unitIds] of byProduct) {
      if (mutable.has(productId)) continue;
      const unit = { ...firstUnits.get(productId), id: unitIds[0]!, product: productId } as UnitFields;
      mutable.set(productId, { ...productFromUnit(unit), productUnits: unitIds });
    }
  });
}

export const products: KeyReducer<'products'> = (previous, action) => {
  const table = previous ?? emptyTable<ProductRecord>();
  switch (action.type) {
    case LOAD_DATA:
      return loadProducts(action.data.products, action.data.productUnits);
    case ADD_CANNABIS_PRODUCT_UNIT:
      // NOTE: no check for a repeat here; the add always brings a new unit id.
      return fileUnit(table, action.data.productUnit, true);
    case EDIT_CANNABIS_PRODUCT_UNIT:
      return editUnit(table, action);
    case EDIT_CANNABIS_PRODUCT: {
      const { chemotype: _chemotype, ...fields } = action.data.product;
      const stored = table.get(fields.id);
      if (!stored) {
        console.error("can't edit an ID that doesn't exist!");
        return table;
      }
      return mergeIn(table, [fields.id], fields);
    }
    default:
      return table;
  }
};
