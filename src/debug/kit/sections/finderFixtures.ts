// Fixture records of the finder demos: searchable regions and the user's kept dispensary locations.
import type { DispensaryLocationPair, DispensaryRecord, FinderProvinceRecord } from '../../../records';
import { buildDispensaryLocationPairs } from '../../../util/dispensaryLocations';

/**
 * Other demos depend on this list's order and names. The search area demo finds Maryland by name,
 * and the region picker demo cuts off the first four, which leaves USA regions with cbd_only
 * false. Texas, the one with cbd_only true, and Ontario, the one outside the USA, come after that
 * cut.
 */
export const kitRegions: ReadonlyArray<FinderProvinceRecord> = [
  { id: 6, name: 'California', country: 'USA', abbv: 'CA', cbd_only: false },
  { id: 21, name: 'Maryland', country: 'USA', abbv: 'MD', cbd_only: false },
  { id: 26, name: 'Michigan', country: 'USA', abbv: 'MI', cbd_only: false },
  { id: 42, name: 'Pennsylvania', country: 'USA', abbv: 'PA', cbd_only: false },
  { id: 48, name: 'Texas', country: 'USA', abbv: 'TX', cbd_only: true },
  { id: 35, name: 'Ontario', country: 'Canada', abbv: 'ON', cbd_only: false },
];

/** `count` regions, for the list's count thresholds. */
export const manyRegions = (count: number): ReadonlyArray<FinderProvinceRecord> =>
  Array.from({ length: count }, (_, i) => ({
    id: 500 + i,
    name: `Region ${String(i + 1).padStart(2, '0')}`,
    country: i % 10 === 9 ? 'Canada' : 'USA',
    cbd_only: i % 7 === 3,
  }));

/**
 * Five locations in three dispensaries, all in MD. Three are partners; the other two leave
 * is_partner out instead of setting it to false, so readers must treat undefined as no. The
 * Greenway locations have no address, and Harbor Remedies gives its one location the same name as
 * the dispensary.
 */
export const kitFinderDispensaries: ReadonlyArray<DispensaryRecord> = [
  {
    id: 30,
    name: 'Chesapeake Wellness',
    enabled: true,
    locations: [
      {
        id: 301,
        name: 'Chesapeake Wellness Towson',
        address: '8 York Rd',
        city: 'Towson',
        state: 'MD',
        enabled: true,
        is_partner: true,
      },
      {
        id: 302,
        name: 'Chesapeake Wellness Annapolis',
        address: '12 West St',
        city: 'Annapolis',
        state: 'MD',
        enabled: true,
        is_partner: true,
      },
    ],
  },
  {
    id: 31,
    name: 'Harbor Remedies',
    enabled: true,
    locations: [
      {
        id: 311,
        name: 'Harbor Remedies',
        address: '40 Pratt St',
        city: 'Baltimore',
        state: 'MD',
        enabled: true,
      },
    ],
  },
  {
    id: 32,
    name: 'Greenway Dispensary',
    enabled: true,
    locations: [
      {
        id: 321,
        name: 'Greenway Frederick',
        city: 'Frederick',
        state: 'MD',
        enabled: true,
        is_partner: true,
      },
      { id: 322, name: 'Greenway Hagerstown', city: 'Hagerstown', state: 'MD', enabled: true },
    ],
  },
];

/**
 * Derived from the records above, so the pairs kept by the search area demo match the dispensaries
 * it loads into the store. That demo reads the pair at index 3, so removing locations must leave
 * at least four.
 */
export const kitFinderPairs: ReadonlyArray<DispensaryLocationPair> =
  buildDispensaryLocationPairs(kitFinderDispensaries);
