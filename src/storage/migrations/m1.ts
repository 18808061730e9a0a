// Migration 1: strains become products and batches become product units, with the renames that follow.
import type { SavedStateData } from '../../records';
import { hasOwn, isRecord, isSet, renameField, tableEntries, tableRecords, type PlainRecord } from './plain';

const BATCH_FIELDS_KEPT = ['dateAdded', 'datePurchased', 'dateRetired', 'notes', 'sessions'] as const;

/** Terpene names of the 1.0 format and the names product units use. */
const TERPENE_RENAMES: ReadonlyArray<readonly [string, string]> = [
  ['caryophyllene', 'betaCaryophyllene'],
  ['humulene', 'alphaHumulene'],
];

// NOTE: numbers typed into the 1.0 forms may be stored as text, "0" among them.
const isNonZero = (value: unknown): boolean => isSet(value) && Number(value) !== 0;

function productsFromStrains(strains: unknown): PlainRecord {
  const products: PlainRecord = {};
  for (const [key, strain] of tableEntries(strains)) {
    products[key] = {
      id: strain.id ?? key,
      brand: null,
      name: strain.name ?? null,
      // A strain name, not an id.
      strain: strain.name ?? null,
      species: strain.species ?? null,
      productUnits: Array.isArray(strain.batches) ? [...(strain.batches as unknown[])] : [],
      type: 'flower',
    };
  }
  return products;
}

function unitFromBatch(key: string, batch: PlainRecord, products: PlainRecord): PlainRecord {
  const strainId = batch.strain;
  const product =
    typeof strainId === 'string' && hasOwn(products, strainId) && isRecord(products[strainId])
      ? products[strainId]
      : undefined;
  if (!product) {
    // The unit is kept; it only lacks the names its missing strain would have given it.
    console.warn(`batch ${key} names a strain that does not exist: ${String(strainId)}`);
  }
  const unit: PlainRecord = { id: batch.id ?? key };
  for (const field of BATCH_FIELDS_KEPT) if (hasOwn(batch, field)) unit[field] = batch[field];
  Object.assign(unit, {
    name: product?.name ?? null,
    strain: product?.strain ?? null,
    species: product?.species ?? null,
    // The product has a null brand; the unit an empty one.
    brand: '',
    unit: 'percent',
    product: strainId ?? null,
    type: 'flower',
  });
  for (const properties of [batch.cannabinoids, batch.terpenes]) {
    if (isRecord(properties)) Object.assign(unit, properties);
  }
  for (const [from, to] of TERPENE_RENAMES) {
    if (hasOwn(unit, from) && isNonZero(unit[from])) renameField(unit, from, to);
  }
  return unit;
}

function updateSession(session: PlainRecord): void {
  // Doses already kept as records stay as they are.
  session.doses = Array.isArray(session.doses)
    ? session.doses.map((dose: unknown) => (typeof dose === 'number' ? { time: dose } : dose))
    : [];
  renameField(session, 'strain', 'product');
  renameField(session, 'batch', 'productUnit');
  renameField(session, 'ailment', 'symptom');
  // A session that had no batch or strain (the working one) names no product, as at rest.
  for (const field of ['product', 'productUnit']) if (!hasOwn(session, field)) session[field] = null;
}

/**
 * The table made from 1.0's, beneath the records of the current format already there. NOTE: 1.0 data
 * has none; an upgrade whose level never landed (a write that kept failing) leaves the 1.0 files
 * beside the tables and on-hand list it made, with what the user has added or changed since.
 */
function beneath(made: PlainRecord, present: unknown): PlainRecord {
  return isRecord(present) ? { ...made, ...present } : made;
}

export function m1(data: SavedStateData): SavedStateData {
  const products = productsFromStrains(data.strains);
  data.products = beneath(products, data.products);
  delete data.strains;

  const productUnits: PlainRecord = {};
  for (const [key, batch] of tableEntries(data.batches)) {
    productUnits[key] = unitFromBatch(key, batch, products);
  }
  data.productUnits = beneath(productUnits, data.productUnits);
  delete data.batches;

  if (!Array.isArray(data.visibleProductUnits)) {
    data.visibleProductUnits = Array.isArray(data.visibleBatches) ? data.visibleBatches : [];
  }
  delete data.visibleBatches;

  for (const session of tableRecords(data.sessions)) updateSession(session);

  if (isRecord(data.aggregates)) renameField(data.aggregates, 'strainsTried', 'productsTried');
  if (isRecord(data.settings)) data.settings.lastTinctureDose = 1;
  return data;
}
