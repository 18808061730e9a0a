// The product forms' state: filled from a product unit or a prefill, matched to a product, and turned
// back into the change the add and edit actions take.
import type {
  CannabisPropertyKey,
  DecimalValue,
  DispensaryLocationRecord,
  DispensaryRecord,
  ProductChange,
  ProductRecord,
  ProductUnitEdit,
  ProductUnitRecord,
} from '../records';
import { valuesOf, type RecordSource } from './cannabisHelpers';
import { allBaseCannabisPropertyKeys, chemotypes, type ChemotypeInfo } from './cannabinoids';
import {
  concentrateMeasurementUnitsList,
  edibleMeasurementUnitsList,
  flowerMeasurementUnitsList,
  measurementUnits,
  pillMeasurementUnitsList,
  productTypes,
  tinctureMeasurementUnitsList,
  topicalMeasurementUnitsList,
  type MeasurementUnitInfo,
  type ProductTypeId,
  type ProductTypeInfo,
} from './productTypes';

type Id = string | number;

/** A unit being edited or viewed, or a prefill: any fields of a product unit, as they came. */
export type ProductUnitSource = Readonly<{ [K in keyof ProductUnitRecord]?: ProductUnitRecord[K] | null }>;

/** A prefill holds at least the product type. */
export type ProductPrefill = ProductUnitSource & Readonly<{ type: string }>;

/** Each measurement key: a decimal value, or unset. */
export type MeasurementFields = Readonly<Partial<Record<CannabisPropertyKey, DecimalValue>>>;

/**
 * One form's state. Unset keys hold undefined and none keys null: they reach the saved record as an
 * absent field and as null.
 */
export type ProductFormFields = MeasurementFields &
  Readonly<{
    id?: string | null;
    name?: string | null;
    brand?: string | null;
    strain?: string | null;
    species?: string | null;
    chemotype?: ChemotypeInfo | null;
    type: ProductTypeInfo | null;
    unit: MeasurementUnitInfo | null;
    notes: string;
    sessions: ReadonlyArray<string>;
    quicklogSessions: ReadonlyArray<string>;
    dateAdded: Date | null;
    datePurchased: Date | null;
    dateRetired: Date | null;
    useCount?: number;
    dispensary?: DispensaryRecord | null;
    location?: DispensaryLocationRecord | null;
    /** The ids the source record named, kept for a dispensary or location no list knows (yet). */
    dispensaryId?: Id | null;
    locationId?: Id | null;
    menuItem?: Id | null;
    batch?: string | null;
    brandId?: Id;
    brandProduct?: Id;
    brandProductBatch?: Id | null;
    sellerType?: string;
    dateHarvested?: Date | string | null;
    volume?: DecimalValue;
    servings?: DecimalValue;
  }>;

/** What a form knows besides its state: the unit it edits and the stored products. */
export type ProductFormContext = Readonly<{
  entry?: ProductUnitSource | null;
  products?: RecordSource<ProductRecord> | null;
  now: Date;
}>;

/** The change a form hands over: every field when adding; when editing, all but the use lists and dates. */
export type ProductFormChange = ProductUnitEdit;

/** The units each form offers, default first. */
export const productFormUnits: Readonly<Record<ProductTypeId, ReadonlyArray<MeasurementUnitInfo>>> =
  Object.freeze({
    flower: flowerMeasurementUnitsList,
    concentrate: concentrateMeasurementUnitsList,
    tincture: tinctureMeasurementUnitsList,
    edible: edibleMeasurementUnitsList,
    topical: topicalMeasurementUnitsList,
    pill: pillMeasurementUnitsList,
  });

const hasEntry = <K extends string, T>(table: Readonly<Record<K, T>>, key: unknown): key is K =>
  typeof key === 'string' && key !== '' && Object.hasOwn(table, key);

export const chemotypeOf = (id: unknown): ChemotypeInfo | undefined =>
  hasEntry(chemotypes, id) ? chemotypes[id] : undefined;

export const measurementUnitOf = (id: unknown): MeasurementUnitInfo | null =>
  hasEntry(measurementUnits, id) ? measurementUnits[id] : null;

export const productTypeOf = (id: unknown): ProductTypeInfo | null =>
  hasEntry(productTypes, id) ? productTypes[id] : null;

const isMissing = (value: unknown): value is null | undefined => value === null || value === undefined;

const emptyAsNone = <T>(value: T | null | undefined): T | null =>
  isMissing(value) || (value as unknown) === '' ? null : value;

/** The default state of a form of one type; `brand` and `batch` differ per form. */
export function defaultProductFormState(
  typeId: ProductTypeId,
  own: Partial<ProductFormFields> = {},
): ProductFormFields {
  const measurements = Object.fromEntries(allBaseCannabisPropertyKeys.map((key) => [key, undefined]));
  return {
    id: null,
    name: '',
    brand: '',
    strain: undefined,
    species: undefined,
    chemotype: undefined,
    type: productTypes[typeId],
    unit: productFormUnits[typeId][0] ?? null,
    notes: '',
    sessions: [],
    quicklogSessions: [],
    dateAdded: null,
    datePurchased: null,
    dateRetired: null,
    ...measurements,
    ...own,
  };
}

/** Before the first fetch the dispensaries key holds an empty record: anything but a list lists nothing. */
export const dispensaryListOf = (dispensaries: unknown): ReadonlyArray<DispensaryRecord> =>
  Array.isArray(dispensaries) ? (dispensaries as ReadonlyArray<DispensaryRecord>) : [];

function findDispensary(dispensaries: unknown, id: unknown): DispensaryRecord | null {
  if (isMissing(id)) return null;
  const list = dispensaryListOf(dispensaries) as ReadonlyArray<DispensaryRecord | null>;
  return list.find((entry) => entry?.id === id) ?? null;
}

function findLocation(dispensary: DispensaryRecord | null, id: unknown): DispensaryLocationRecord | null {
  const locations: unknown = dispensary?.locations;
  if (isMissing(id) || !Array.isArray(locations)) return null;
  return (
    (locations as ReadonlyArray<DispensaryLocationRecord | null>).find((entry) => entry?.id === id) ?? null
  );
}

/** The common keys from the source record (the unit edited, else the prefill). */
export function populateBaseState(
  source: ProductUnitSource,
  dispensaries: unknown,
  state: ProductFormFields,
): ProductFormFields {
  const dispensary = findDispensary(dispensaries, source.dispensary);
  const measurements: Record<string, DecimalValue | undefined> = {};
  for (const key of allBaseCannabisPropertyKeys) {
    const value = source[key];
    measurements[key] = isMissing(value) || value === '' ? undefined : value;
  }
  return {
    ...state,
    id: source.id,
    name: source.name,
    brand: source.brand,
    strain: source.strain,
    species: source.species,
    chemotype: chemotypeOf(source.chemotype),
    notes: typeof source.notes === 'string' ? source.notes : '',
    dateAdded: source.dateAdded ?? null,
    datePurchased: source.datePurchased ?? null,
    dateRetired: source.dateRetired ?? null,
    useCount: source.useCount ?? 0,
    sessions: source.sessions ?? [],
    quicklogSessions: source.quicklogSessions ?? [],
    unit: measurementUnitOf(source.unit),
    type: productTypeOf(source.type),
    dispensary,
    location: findLocation(dispensary, source.location),
    dispensaryId: source.dispensary ?? null,
    locationId: source.location ?? null,
    menuItem: emptyAsNone(source.menuItem),
    batch: emptyAsNone(source.batch),
    brandId: source.brandId ?? undefined,
    brandProduct: source.brandProduct ?? undefined,
    brandProductBatch: source.brandProductBatch,
    sellerType: source.sellerType ?? undefined,
    ...measurements,
  };
}

/** What each type reads of the source beyond the common keys. */
function populateTypeState(
  typeId: ProductTypeId,
  source: ProductUnitSource,
  state: ProductFormFields,
): ProductFormFields {
  switch (typeId) {
    case 'flower':
      return { ...state, dateHarvested: source.dateHarvested };
    case 'tincture':
      return { ...state, volume: source.volume ?? undefined };
    case 'edible':
    case 'topical':
      return { ...state, volume: source.volume ?? undefined, servings: source.servings ?? undefined };
    case 'pill':
      return { ...state, servings: source.servings ?? undefined };
    default:
      return state;
  }
}

/**
 * The whole filling of one form: the common keys, the type's own, then the form's default unit in
 * place of a missing or unknown one. A unit known but not offered by the form stays.
 */
export function populateProductFormState(
  typeId: ProductTypeId,
  source: ProductUnitSource,
  dispensaries: unknown,
  state: ProductFormFields,
): ProductFormFields {
  const filled = populateTypeState(typeId, source, populateBaseState(source, dispensaries, state));
  return {
    ...filled,
    unit: filled.unit ?? productFormUnits[typeId][0] ?? null,
    // NOTE: the chooser only opens a form of the record's own type; a stray id keeps the form's type.
    type: filled.type ?? productTypes[typeId],
  };
}

/** Unset and none are one value here; every text, the empty one included, equals only itself. */
const sameField = (a: unknown, b: unknown) => (isMissing(a) ? isMissing(b) : a === b);

export type ProductKey = Readonly<{
  brand: unknown;
  name: unknown;
  strain: unknown;
  type: string;
}>;

/** The first stored product, in stored order, of the same brand, name, strain and type. */
export function findMatchingProduct(
  products: RecordSource<ProductRecord> | null | undefined,
  key: ProductKey,
): ProductRecord | null {
  if (!products) return null;
  for (const product of valuesOf(products)) {
    if (
      product.type === key.type &&
      sameField(product.brand, key.brand) &&
      sameField(product.name, key.name) &&
      sameField(product.strain, key.strain)
    ) {
      return product;
    }
  }
  return null;
}

const typeIdOf = (state: ProductFormFields): string => state.type?.id ?? '';

/**
 * A flower's name is its strain. NOTE: a flower stored with a name and no strain (older data levels, records
 * the server filled) keeps its name while the strain stays empty, so that retiring it loses neither.
 */
function flowerName(state: ProductFormFields): ProductFormFields['name'] {
  return isMissing(state.strain) || state.strain === '' ? state.name : state.strain;
}

/** The stored product the form's unit belongs to, or a new one. */
export function getProductData(
  products: RecordSource<ProductRecord> | null | undefined,
  state: ProductFormFields,
  now: Date,
): ProductChange {
  const type = typeIdOf(state);
  const name = type === 'flower' ? flowerName(state) : state.name;
  const found = findMatchingProduct(products, { brand: state.brand, name, strain: state.strain, type });
  if (found) return found;
  return {
    brand: state.brand,
    name,
    strain: state.strain,
    species: state.species,
    chemotype: state.chemotype?.id,
    type,
    id: `prod_${now.toISOString()}`,
  };
}

/** The measurement keys as the state holds them: an unset one is given with no value. */
function measurementsOf(state: ProductFormFields): Record<string, DecimalValue | undefined> {
  const fields: Record<string, DecimalValue | undefined> = {};
  for (const key of allBaseCannabisPropertyKeys) fields[key] = state[key];
  return fields;
}

/** The change from the common keys. */
export function buildBaseChange(state: ProductFormFields, context: ProductFormContext): ProductFormChange {
  const { entry, now } = context;
  const product = getProductData(context.products, state, now);
  const common = {
    product: product.id,
    brand: state.brand,
    strain: state.strain,
    species: state.species,
    name: state.name,
    notes: state.notes,
    sellerType: state.sellerType,
    brandId: state.brandId,
    brandProduct: state.brandProduct,
    brandProductBatch: state.brandProductBatch,
    chemotype: state.chemotype?.id ?? '',
    type: typeIdOf(state),
    unit: state.unit?.id,
    datePurchased: state.datePurchased ?? now,
    // A dispensary or location that no list names (yet) keeps the ids the record had.
    dispensary: state.dispensary ? state.dispensary.id : (state.dispensaryId ?? null),
    location: state.location ? state.location.id : (state.locationId ?? null),
    menuItem: emptyAsNone(state.menuItem),
    batch: emptyAsNone(state.batch),
    ...measurementsOf(state),
  };
  if (entry) {
    const id = typeof entry.id === 'string' ? entry.id : String(state.id ?? '');
    const former = entry.product;
    return {
      product,
      productUnit: { ...common, id },
      ...(typeof former === 'string' && former !== product.id ? { formerProductId: former } : {}),
    };
  }
  return {
    product,
    productUnit: {
      ...common,
      id: `can_${now.toISOString()}`,
      dateAdded: now,
      dateRetired: null,
      sessions: [],
      quicklogSessions: [],
      useCount: 0,
    },
  };
}

/** What each type adds to the change. */
export function addTypeFields(
  typeId: ProductTypeId,
  state: ProductFormFields,
  change: ProductFormChange,
): ProductFormChange {
  const unit = change.productUnit;
  switch (typeId) {
    case 'flower': {
      const { product } = change;
      const name = flowerName(state);
      const named = product.name === name ? product : { ...product, name };
      return {
        ...change,
        product: named,
        productUnit: { ...unit, name, dateHarvested: state.dateHarvested },
      };
    }
    case 'tincture':
      return { ...change, productUnit: { ...unit, volume: state.volume, servings: undefined } };
    case 'edible':
    case 'topical':
      return { ...change, productUnit: { ...unit, volume: state.volume, servings: state.servings } };
    case 'pill':
      return { ...change, productUnit: { ...unit, volume: undefined, servings: state.servings } };
    default:
      return { ...change, productUnit: { ...unit } };
  }
}

/** The whole change of one form. */
export function buildProductUnitChange(
  typeId: ProductTypeId,
  state: ProductFormFields,
  context: ProductFormContext,
): ProductFormChange {
  return addTypeFields(typeId, state, buildBaseChange(state, context));
}
