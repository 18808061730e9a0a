// Fixture records for the product form and dispensary list demos: dispensaries, stored products and
// one edit and one retired unit of each type.
import type {
  DispensaryLocationPair,
  DispensaryRecord,
  ProductRecord,
  ProductUnitRecord,
} from '../../../records';
import { tableFrom } from '../../../records';
import type { CannabisProductDataEntry } from '../../../util/cannabisHelpers';
import { buildDispensaryLocationPairs } from '../../../util/dispensaryLocations';
import type { ProductTypeId } from '../../../util/productTypes';

/**
 * Covers the mixed cases: a disabled location in an enabled dispensary (12), an enabled location
 * in a disabled one (31), a location without a city (11), some without a state (12 and 21), and
 * one named exactly like its dispensary (41). Dispensary 1 and location 11 have to stay, as
 * `kitEntry` refers to them.
 */
export const kitDispensaries: ReadonlyArray<DispensaryRecord> = [
  {
    id: 1,
    name: 'Green Leaf',
    enabled: true,
    locations: [
      {
        id: 11,
        name: 'Green Leaf Downtown',
        address: '12 Main St.',
        state: 'CO',
        enabled: true,
        is_partner: true,
      },
      { id: 12, name: 'Green Leaf Old Town', address: '3 Pine Ave', city: 'Denver', enabled: false },
      {
        id: 13,
        name: 'Green Leaf Highlands',
        address: '40 Hill Rd',
        city: 'Denver',
        state: 'CO',
        enabled: true,
      },
    ],
  },
  {
    id: 2,
    name: 'Blue-Green Collective',
    enabled: true,
    locations: [{ id: 21, name: '(Green) Boulder', address: '5 Elm Rd', city: 'Boulder', enabled: true }],
  },
  {
    id: 3,
    name: 'Closed Shop',
    enabled: false,
    locations: [{ id: 31, name: 'Closed Shop Aurora', city: 'Aurora', state: 'CO', enabled: true }],
  },
  {
    id: 4,
    name: 'Evergreen Remedies',
    enabled: true,
    locations: [{ id: 41, name: 'Evergreen Remedies', city: 'San Diego', state: 'CA', enabled: true }],
  },
];

/**
 * Built once when the module loads, so demos that import it share the same array.
 */
export const kitPairs: ReadonlyArray<DispensaryLocationPair> = buildDispensaryLocationPairs(kitDispensaries);

/** One dispensary with `count` enabled locations, for the list's count threshold. */
export function manyPairs(count: number): ReadonlyArray<DispensaryLocationPair> {
  // Ids count from 0 and the shown numbers from 1: the first location has id 1000, 'Store 1' and
  // '1 Long Rd'. Ids from 1000 up stay clear of the fixed fixtures, which end at 41. A count of 0
  // gives an empty list.
  const locations = Array.from({ length: count }, (_, i) => ({
    id: 1000 + i,
    name: `Store ${i + 1}`,
    address: `${i + 1} Long Rd`,
    city: 'Portland',
    state: 'OR',
    enabled: true,
  }));
  // All locations sit under a single dispensary, so the count tests the number of locations and
  // not of dispensaries.
  return buildDispensaryLocationPairs([{ id: 100, name: 'Chain Co', enabled: true, locations }]);
}

/**
 * Builds a record with one unit, whose id is derived from the product's: 'prod_flower' gets
 * 'can_prod_flower'. A strain or species left out stays undefined, whereas the brand must be
 * given, if only as null.
 */
const product = (
  id: string,
  type: ProductTypeId,
  name: string,
  brand: string | null,
  strain?: string,
  species?: string,
): ProductRecord => ({ id, type, name, brand, strain, species, productUnits: [`can_${id}`] });

/**
 * The records are keyed by their own id, so a repeated id would silently replace the earlier
 * record. Some values differ only in case or repeat on purpose of matching: brand 'Kiva' and
 * 'kiva', species 'Indica' with a capital, strain 'Blue Dream' on both a flower and an edible. The
 * last argument returns each entry as it is and changes only its type.
 */
export const kitProducts = tableFrom<ProductRecord>(
  Object.fromEntries(
    [
      product('prod_flower', 'flower', 'Blue Dream', 'Mile High Farms', 'Blue Dream', 'hybrid'),
      product('prod_own', 'flower', 'Purple Mountain', 'Mile High Farms', 'Purple Mountain', 'Indica'),
      product('prod_edible', 'edible', 'Choco Bites', 'Kiva', 'Blue Dream'),
      product('prod_edible2', 'edible', 'Choco Mints', 'kiva'),
      product('prod_tincture', 'tincture', 'Calm Drops', 'Kiva'),
      product('prod_concentrate', 'concentrate', 'Live Resin', 'Cold Press', 'Sour Diesel', 'sativa'),
      product('prod_pill', 'pill', 'Sleep Caps', 'Restful'),
      product('prod_topical', 'topical', 'Relief Balm', 'Soothe'),
    ].map((record) => [record.id, record]),
  ),
  (entry) => entry as ProductRecord,
);

/**
 * Months count from 0, so this is 7 March 2026, 15:30 local time, the day after the purchase date
 * in `kitEntry`. The units share this one Date object, so changing it in place would change them
 * all.
 */
const ADDED = new Date(2026, 2, 7, 15, 30);

/**
 * What sets each type apart, laid over the common fields in `kitEntry`. The Record type makes the
 * compiler ask for an entry for every product type. Each `product` has to be an id in
 * `kitProducts`. Amounts are mostly strings, but the edible's volume is the number 0, so both
 * forms occur.
 */
const ownFields: Readonly<Record<ProductTypeId, Partial<ProductUnitRecord>>> = {
  flower: {
    product: 'prod_flower',
    name: 'Blue Dream',
    strain: 'Blue Dream',
    brand: 'Mile High Farms',
    species: 'hybrid',
    unit: 'percent',
    dateHarvested: '2026-02-01T00:00:00.000Z',
    batch: 'B-7',
  },
  concentrate: {
    product: 'prod_concentrate',
    name: 'Live Resin',
    strain: 'Sour Diesel',
    brand: 'Cold Press',
    species: 'sativa',
    unit: 'percent',
  },
  tincture: { product: 'prod_tincture', name: 'Calm Drops', brand: 'Kiva', unit: 'ml', volume: '30' },
  edible: {
    product: 'prod_edible',
    name: 'Choco Bites',
    brand: 'Kiva',
    unit: 'serving',
    servings: '10',
    volume: 0,
  },
  topical: {
    product: 'prod_topical',
    name: 'Relief Balm',
    brand: 'Soothe',
    strain: 'Harlequin',
    species: 'sativa',
    unit: 'total',
    volume: '50',
    servings: '25',
  },
  pill: { product: 'prod_pill', name: 'Sleep Caps', brand: 'Restful', unit: 'pill', servings: '30' },
};

/** A unit on hand of the type, bought at Green Leaf Downtown, used in two sessions and a quicklog. */
export function kitEntry(type: ProductTypeId, retired = false): ProductUnitRecord {
  // The spread has to stay last: it replaces the blank `product` and `name`, so a flower ends up
  // with 'prod_flower' and 'Blue Dream'. A field set in `ownFields` wins over the one here. The
  // `useCount` of 3 matches the two sessions plus one quicklog and has to be changed along with
  // them. A retired unit gets 1 April 2026, any other null.
  return {
    id: `can_kit_${type}`,
    product: '',
    name: '',
    type,
    chemotype: 'type2',
    notes: 'from the kit',
    datePurchased: new Date(2026, 2, 6),
    dispensary: 1,
    location: 11,
    thc: '20',
    cbd: '1',
    cbn: 0,
    linalool: '0.5',
    dateAdded: ADDED,
    dateRetired: retired ? new Date(2026, 3, 1) : null,
    sessions: ['sess_1', 'sess_2'],
    quicklogSessions: ['ql_1'],
    useCount: 3,
    ...ownFields[type],
  };
}

/** The summary an owner passes along with an edited unit. */
export function kitData(entry: ProductUnitRecord): CannabisProductDataEntry {
  // Holds the given unit itself, not a copy, so the form's `entry` and `data.productUnit` are the
  // same object. The rating is a fixed 4 and there are no feeling durations.
  return { productUnit: entry, rating: 4, croppedFeelingDurations: {} };
}
