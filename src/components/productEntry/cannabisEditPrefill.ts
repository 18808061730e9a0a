// What the product form of the entry flow opens with: the picked menu item or brand product, the location,
// the brand and the seller type; and the brand product list's pick in the shape the unit maker takes.
import type { BrandProductBatchRecord, BrandProductRecord, BrandRecord } from '../../api/brands';
import type { MenuItemRecord } from '../../api/menu';
import type { DispensaryLocationPair } from '../../records';
import {
  makeProductUnitFromBrandProduct,
  type BrandProduct,
  type BrandProductBatch,
  type BrandProductUnit,
} from '../../util/cannabisHelpers';
import type { ProductPrefill } from '../../util/productForm';
import type { ProductTypeInfo, SellerTypeInfo } from '../../util/productTypes';
import type { BrandProductSelection } from './BrandProductList';

/** What prefills the form: a menu item, or the unit-shaped record made from a brand product. */
export type PickedItem = MenuItemRecord | BrandProductUnit;

export type PrefillSelections = Readonly<{
  selectedMenuItem: PickedItem | null;
  selectedDispensary: DispensaryLocationPair | null;
  selectedBrand: BrandRecord | null;
  selectedSellerType: SellerTypeInfo | null;
  selectedType: ProductTypeInfo | null;
}>;

/**
 * Fields a server record never sets on the user's unit: its identity, its dates and its uses belong to
 * the diary.
 */
export const DIARY_OWNED_FIELDS: ReadonlyArray<string> = Object.freeze([
  'id',
  'dateAdded',
  'dateRetired',
  'sessions',
  'quicklogSessions',
  'useCount',
]);

const isMissing = (value: unknown) => value === null || value === undefined;

/** The server's fields that have a value, less those of the diary. */
function copiedFields(item: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(item)) {
    if (!isMissing(value) && !DIARY_OWNED_FIELDS.includes(key)) copy[key] = value;
  }
  return copy;
}

/** Built at each drawing of the form step, from what is selected then. */
export function buildPrefill(selections: PrefillSelections): ProductPrefill {
  const { selectedMenuItem, selectedDispensary, selectedBrand, selectedSellerType, selectedType } =
    selections;
  const place = selectedDispensary
    ? { dispensary: selectedDispensary.dispensary?.id, location: selectedDispensary.location?.id }
    : {};
  let record: Record<string, unknown>;
  if (selectedMenuItem) {
    const copied = copiedFields(selectedMenuItem);
    record = {
      ...copied,
      id: null,
      dateAdded: null,
      // NOTE: an item of a type outside the six keeps its own, so the form's error names it.
      type: selectedType?.id ?? copied.type,
      menuItem: selectedMenuItem.id ?? null,
      ...place,
    };
  } else if (selectedDispensary) {
    record = { id: null, type: selectedType?.id, ...place };
  } else {
    record = { type: selectedType?.id };
  }
  if (selectedBrand) {
    record.brand = selectedBrand.name;
    record.brandId = selectedBrand.id;
  }
  if (selectedSellerType) record.sellerType = selectedSellerType.id;
  return record as ProductPrefill;
}

const codeOf = (code: unknown): string | null =>
  typeof code === 'string' ? code : typeof code === 'number' ? String(code) : null;

const asBatch = (batch: BrandProductSelection['batch']): BrandProductBatch | null =>
  batch ? { ...batch, code: codeOf(batch.code) } : null;

function asBrandProduct(product: BrandProductRecord): BrandProduct {
  const { batches, ...fields } = product;
  return {
    ...fields,
    code: codeOf(product.code),
    product_type: typeof product.product_type === 'string' ? product.product_type : '',
    ...(Array.isArray(batches)
      ? { batches: (batches as ReadonlyArray<BrandProductBatchRecord>).map((batch) => asBatch(batch)!) }
      : {}),
  };
}

/** The unit-shaped record of a brand product picked from the list or by its barcode. */
export function unitFromBrandProduct(selection: BrandProductSelection, brand: BrandRecord): BrandProductUnit {
  return makeProductUnitFromBrandProduct(
    { brandProduct: asBrandProduct(selection.brandProduct), batch: asBatch(selection.batch) },
    brand,
  );
}
