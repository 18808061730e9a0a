// The dispensaries and their locations, in the United States and Canada, as the dispensary list sends them.
import { badge } from './pictures';

/**
 * The fields vary independently in the data below, so a reader must not infer one from another.
 */
export type CannedLocation = Readonly<{
  /**
   * Unique across all dispensaries. The brand and menu tables use the same id as a text key, "101"
   * for 101.
   */
  id: number;
  name: string;
  /**
   * Can be null or, as for location 104, an empty string; both need handling.
   */
  address: string | null;
  city: string | null;
  /**
   * A state or province code, null for location 109. "CA" here is California, while the key CA in
   * COUNTRY_BRANDS is a country.
   */
  state: string | null;
  /**
   * Not filled in from the dispensary: location 108 has null although its dispensary has a logo.
   */
  logo: string | null;
  /**
   * In this data either null or the shared menuProvider badge.
   */
  other_logo: string | null;
  /**
   * Separate from the dispensary's own flag: 103 is disabled under an enabled dispensary, and 109
   * is enabled under a disabled one.
   */
  enabled: boolean;
  /**
   * A partner need not have a loyalty program, as 102 shows, but the locations here that have one
   * are all partners.
   */
  is_partner: boolean;
  /** Empty when the location has no loyalty program. */
  loyalty_service: string;
}>;

/**
 * The dispensaryList handler sends these records whole, with their locations nested inside.
 */
export type CannedDispensary = Readonly<{
  id: number;
  name: string;
  logo: string | null;
  /**
   * Disabled dispensaries stay in the list that is sent, so leaving them out is up to the
   * receiver.
   */
  enabled: boolean;
  locations: ReadonlyArray<CannedLocation>;
}>;

/**
 * Built once when the module loads and shared by locations 101, 105 and 106.
 */
const menuProvider = badge('MP', '#5b6b7a');

/**
 * Tests and the brand tables refer to these ids directly, location 101 above all, so renumbering
 * an entry means changing those places too.
 */
export const DISPENSARIES: ReadonlyArray<CannedDispensary> = [
  {
    id: 11,
    name: 'Golden Bough Wellness',
    logo: badge('GB', '#b8860b'),
    enabled: true,
    locations: [
      {
        id: 101,
        name: 'Golden Bough - Mission',
        address: '2150 Mission St',
        city: 'San Francisco',
        state: 'CA',
        logo: badge('GB', '#b8860b'),
        other_logo: menuProvider,
        enabled: true,
        is_partner: true,
        loyalty_service: 'leafpoints',
      },
      {
        id: 102,
        name: 'Golden Bough - Oakland',
        address: '480 Grand Ave',
        city: 'Oakland',
        state: 'CA',
        logo: badge('GB', '#b8860b'),
        other_logo: null,
        enabled: true,
        is_partner: true,
        loyalty_service: '',
      },
      {
        id: 103,
        name: 'Golden Bough - Berkeley',
        address: '1900 Shattuck Ave',
        city: 'Berkeley',
        state: 'CA',
        logo: null,
        other_logo: null,
        enabled: false,
        is_partner: true,
        loyalty_service: '',
      },
    ],
  },
  {
    id: 12,
    name: 'Mile High Remedies',
    logo: null,
    enabled: true,
    locations: [
      {
        id: 104,
        name: 'Mile High Remedies',
        address: '',
        city: 'Denver',
        state: 'CO',
        logo: null,
        other_logo: null,
        enabled: true,
        is_partner: false,
        loyalty_service: '',
      },
    ],
  },
  {
    id: 13,
    name: 'Great Lakes Provisioning',
    logo: badge('GL', '#1f6f8b'),
    enabled: true,
    locations: [
      {
        id: 105,
        name: 'Great Lakes - Ann Arbor',
        address: '312 S Main St',
        city: 'Ann Arbor',
        state: 'MI',
        logo: badge('GL', '#1f6f8b'),
        other_logo: menuProvider,
        enabled: true,
        is_partner: true,
        loyalty_service: 'greenrewards',
      },
      {
        id: 106,
        name: 'Great Lakes - Detroit',
        address: '2800 Woodward Ave',
        city: 'Detroit',
        state: 'MI',
        logo: badge('GL', '#1f6f8b'),
        other_logo: menuProvider,
        enabled: true,
        is_partner: true,
        loyalty_service: '',
      },
    ],
  },
  {
    id: 14,
    name: 'Northern Lights Apothecary',
    logo: badge('NL', '#2e7d32'),
    enabled: true,
    locations: [
      {
        id: 107,
        name: 'Northern Lights - Queen West',
        address: '660 Queen St W',
        city: 'Toronto',
        state: 'ON',
        logo: badge('NL', '#2e7d32'),
        other_logo: null,
        enabled: true,
        is_partner: true,
        loyalty_service: 'greenrewards',
      },
      {
        id: 108,
        name: 'Northern Lights - Kitsilano',
        address: '2050 W 4th Ave',
        city: 'Vancouver',
        state: 'BC',
        logo: null,
        other_logo: null,
        enabled: true,
        is_partner: false,
        loyalty_service: '',
      },
    ],
  },
  {
    id: 15,
    name: 'Closed Door Collective',
    logo: null,
    enabled: false,
    locations: [
      {
        id: 109,
        name: 'Closed Door Collective',
        address: '77 Pike St',
        city: 'Seattle',
        state: null,
        logo: null,
        other_logo: null,
        enabled: true,
        is_partner: false,
        loyalty_service: '',
      },
    ],
  },
];
