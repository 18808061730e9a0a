// The product finder's canned data: the regions it searches, the replies of two of them at the canned
// partner locations (101, 102 in California; 105, 106 in Michigan), and the message shown while it searches.
import { badge } from './pictures';

export type CannedFinderProvince = Readonly<{
  /**
   * A search sends this number as `state`, while FINDER_RESULTS has it as a text key: region 6 is
   * found under '6'. Two regions with one id would share a reply.
   */
  id: number;
  name: string;
  country: string;
  abbv: string;
  cbd_only: boolean;
}>;

export type CannedFinderLocation = Readonly<{
  name: string;
  address: string;
  city: string;
  state: string;
  postal: string;
  phone: string;
  url: string;
  store_url: string;
  /**
   * Latitude, comma, longitude in one text without a space. A search body gives its position
   * differently, as a list of two numbers.
   */
  latlong: string;
  /**
   * Three forms occur: a number (2.1 for 101), null (102) and no field at all (106). A plain truth
   * test would also take a distance of 0 for a missing one.
   */
  distance?: number | null;
}>;

export type CannedFinderProduct = Readonly<{
  id: number;
  name: string;
  type: string;
  /**
   * Can be blank without being empty: product 6002 has two spaces here, which count as true in a
   * condition unless trimmed first.
   */
  brand: string;
  wendra_score: number | null;
  symptom_scores: Readonly<Record<string, number>>;
  /**
   * Amounts by cannabinoid, all in the product's one `testing_unit`. Relief Balm gives them as
   * text, so convert before adding: '250' + '50' makes '25050', not 300.
   */
  cannabinoids: Readonly<Record<string, number | string>>;
  testing_unit: string;
  /**
   * Case and spelling vary: 'Limonene' stands beside 'myrcene', and 'beta-caryophyllene' in one
   * reply is 'Caryophyllene' in the other, so an exact comparison misses matches.
   */
  terpenes: ReadonlyArray<string>;
  feels: ReadonlyArray<string>;
  /**
   * Numbers here, but text keys in the reply's `locations` table: 101 is found under '101'. Each
   * id needs an entry in the table of the same reply; the list may be empty, as for 6003.
   */
  locations: ReadonlyArray<number>;
  /**
   * Plain text, not HTML: review 9002 contains angle brackets and an ampersand that need escaping
   * in a page, and 9001 a line break. Review feedback is accepted or refused by these ids.
   */
  reviews: ReadonlyArray<Readonly<{ id: number; review: string }>>;
}>;

/** The whole reply of a search in one region. */
export type CannedFinderReply = Readonly<{
  results: ReadonlyArray<CannedFinderProduct>;
  locations: Readonly<Record<string, CannedFinderLocation>>;
  message?: string;
}>;

export type CannedInterstitialMessage = Readonly<{
  headline: string;
  image: string | null;
  body: string;
  button: string | null;
  button_url: string;
}>;

/**
 * A region without an entry in FINDER_RESULTS, such as 61, can still be searched and gets an empty
 * reply. Tests need at least six regions with distinct ids, one CBD-only and one in Canada;
 * Indiana is the one CBD-only entry, so removing it fails them.
 */
export const FINDER_PROVINCES: ReadonlyArray<CannedFinderProvince> = [
  { id: 6, name: 'California', country: 'USA', abbv: 'CA', cbd_only: false },
  { id: 8, name: 'Colorado', country: 'USA', abbv: 'CO', cbd_only: false },
  { id: 18, name: 'Indiana', country: 'USA', abbv: 'IN', cbd_only: true },
  { id: 24, name: 'Maryland', country: 'USA', abbv: 'MD', cbd_only: false },
  { id: 26, name: 'Michigan', country: 'USA', abbv: 'MI', cbd_only: false },
  { id: 42, name: 'Pennsylvania', country: 'USA', abbv: 'PA', cbd_only: false },
  { id: 60, name: 'Ontario', country: 'Canada', abbv: 'ON', cbd_only: false },
  { id: 61, name: 'British Columbia', country: 'Canada', abbv: 'BC', cbd_only: false },
];

/**
 * Must equal the region's id in FINDER_PROVINCES. The compiler does not tie the two together; a
 * test does, by looking up each reply's key among the regions.
 */
const CALIFORNIA = 6;
const MICHIGAN = 26;

const CALIFORNIA_LOCATIONS: Readonly<Record<string, CannedFinderLocation>> = {
  '101': {
    name: 'Golden Bough - Mission',
    address: '2150 Mission St',
    city: 'San Francisco',
    state: 'CA',
    postal: '94110',
    phone: '(415) 555-0142',
    url: 'https://goldenbough.example.com/mission',
    store_url: 'https://goldenbough.example.com/mission/order',
    latlong: '37.7634,-122.4194',
    distance: 2.1,
  },
  '102': {
    name: 'Golden Bough - Oakland',
    address: '480 Grand Ave',
    city: 'Oakland',
    state: 'CA',
    postal: '94610',
    phone: '(510) 555-0178',
    url: 'https://goldenbough.example.com/oakland',
    store_url: 'https://goldenbough.example.com/oakland/order',
    latlong: '37.8117,-122.2575',
    distance: null,
  },
};

const MICHIGAN_LOCATIONS: Readonly<Record<string, CannedFinderLocation>> = {
  '105': {
    name: 'Great Lakes - Ann Arbor',
    address: '312 S Main St',
    city: 'Ann Arbor',
    state: 'MI',
    postal: '48104',
    phone: '734-555-0110',
    url: 'https://greatlakes.example.com/ann-arbor',
    store_url: 'https://greatlakes.example.com/ann-arbor/order',
    latlong: '42.2780,-83.7482',
    distance: 4.75,
  },
  '106': {
    name: 'Great Lakes - Detroit',
    address: '2800 Woodward Ave',
    city: 'Detroit',
    state: 'MI',
    postal: '48201',
    phone: '313-555-0199',
    url: 'https://greatlakes.example.com/detroit',
    store_url: 'https://greatlakes.example.com/detroit/order',
    latlong: '42.3468,-83.0590',
  },
};

/**
 * Tests expect exactly two entries, each with at least one product and with locations that are
 * partners in the dispensary list. A third region's reply means changing that count too.
 */
export const FINDER_RESULTS: Readonly<Record<string, CannedFinderReply>> = {
  [String(CALIFORNIA)]: {
    message: 'Results come from our partners’ menus.\nCall ahead to be sure.',
    locations: CALIFORNIA_LOCATIONS,
    results: [
      {
        id: 6001,
        name: 'Blue Dream',
        type: 'Flower',
        brand: 'Coastal Farms',
        wendra_score: 4.87231,
        symptom_scores: { ail_anxiety: 4.2, ail_insomnia: 3.6, ail_pain_back: 2.5 },
        cannabinoids: { thc: 21.4, cbd: 0.6, cbn: 0.3, cbg: 1.1, thca: 18.2 },
        testing_unit: '%',
        terpenes: ['myrcene', 'Limonene', 'beta-caryophyllene'],
        feels: ['feel16_relaxed', 'feel19_sleepy', 'feel01_happy'],
        locations: [101, 102],
        reviews: [
          { id: 9001, review: 'Calm without the fog.\nGood for evenings.' },
          { id: 9002, review: 'Tastes of <pine> & lemon; helped my back.' },
        ],
      },
      {
        id: 6002,
        name: 'Harmony 1:1 Tincture',
        type: 'Tincture',
        brand: '  ',
        wendra_score: 3.5,
        symptom_scores: { ail_anxiety: 3.9, ail_nausea: 4.4 },
        cannabinoids: { thc: 10, cbd: 10 },
        testing_unit: 'mg/ml',
        terpenes: [],
        feels: ['feel09_peaceful'],
        locations: [102],
        reviews: [{ id: 9003, review: 'Easy to dose.' }],
      },
      {
        id: 6003,
        name: 'Night Owl Gummies',
        type: 'Edible',
        brand: 'Sweet Leaf Kitchen',
        wendra_score: null,
        symptom_scores: {},
        cannabinoids: { thc: 5, cbn: 2.5 },
        testing_unit: 'mg',
        terpenes: ['linalool'],
        feels: [],
        locations: [],
        reviews: [],
      },
    ],
  },
  [String(MICHIGAN)]: {
    locations: MICHIGAN_LOCATIONS,
    results: [
      {
        id: 26001,
        name: 'Sour Diesel',
        type: 'Flower',
        brand: 'Lakeshore Growers',
        wendra_score: 4.1,
        symptom_scores: { ail_fatigue: 4.5, ail_depression: 3.8 },
        cannabinoids: { thc: 24.9, cbd: 0.1, thcv: 0.4 },
        testing_unit: '%',
        terpenes: ['terpinolene', 'Caryophyllene'],
        feels: ['feel11_energetic', 'feel04_focused'],
        locations: [105, 106],
        reviews: [{ id: 9101, review: 'Great for mornings.' }],
      },
      {
        id: 26002,
        name: 'Relief Balm',
        type: 'Topical',
        brand: 'Lakeshore Growers',
        wendra_score: 2.25,
        symptom_scores: { ail_pain_joint: 4.8 },
        cannabinoids: { cbd: '250', thc: '50' },
        testing_unit: 'mg',
        terpenes: [],
        feels: [],
        locations: [106],
        reviews: [],
      },
    ],
  },
};

/**
 * A test holds this message to its form: a data address as image, a line break in the body, a
 * button text that is not empty and an https address.
 */
export const INTERSTITIAL_MESSAGE: CannedInterstitialMessage = {
  headline: 'Searching our partners’ menus',
  image: badge('W', '#1f6f66'),
  body: 'We look at every partner menu in your area.\nThis can take a few seconds.',
  button: 'Learn more.',
  button_url: 'https://wendra.example.com/partners',
};
