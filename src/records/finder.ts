// The product finder's records: what its four server calls send and read, and the search area it keeps.
import type { DispensaryLocationPair, UserDispensaryRecord } from './network';

/** One searchable state or province, in the server's order. */
export type FinderProvinceRecord = Readonly<{
  /** Sent as a search's `state`. */
  id: number;
  name?: string;
  country?: string;
  abbv?: string;
  cbd_only?: boolean;
  [field: string]: unknown;
}>;

/** The first four fields of every search, in the order they are sent. */
export type FinderSearchParameters = Readonly<{
  state: number;
  /** Symptom ids in table order; empty means any. */
  symptoms: ReadonlyArray<string>;
  /** Product type ids in the order chosen; empty means any. */
  types: ReadonlyArray<string>;
  /** The user's id. */
  access_token: string | null;
}>;

/** A search by position: always `location` and `distance`, and no dispensaries. */
export type FinderPositionSearch = FinderSearchParameters &
  Readonly<{
    location: readonly [number, number];
    /** Miles; 0 is the whole state or province. */
    distance: number;
    dispensaries: readonly [];
  }>;

/** A search of dispensary locations: neither `location` nor `distance`. */
export type FinderDispensarySearch = FinderSearchParameters &
  Readonly<{ dispensaries: ReadonlyArray<number | string> }>;

export type FinderSearchRequest = FinderPositionSearch | FinderDispensarySearch;

export type FinderReviewRecord = Readonly<{ id: number; review: string }>;

/**
 * One result as the server sends it. NOTE: only the reply's outline is checked on arrival; the fields
 * below are checked where they are drawn, so a malformed one shows a placeholder rather than a throw.
 */
export type FinderProductRecord = Readonly<{
  /** Sent unchanged as an interaction's `state_product`. */
  id: unknown;
  name?: string;
  type?: string;
  brand?: string;
  wendra_score?: number | null;
  symptom_scores?: Readonly<Record<string, number>>;
  cannabinoids?: Readonly<Record<string, number | string>>;
  testing_unit?: string;
  terpenes?: ReadonlyArray<string>;
  feels?: ReadonlyArray<string>;
  /** Location ids; each, as decimal text, keys the reply's `locations`. */
  locations?: ReadonlyArray<number>;
  reviews?: ReadonlyArray<FinderReviewRecord>;
  [field: string]: unknown;
}>;

export type FinderLocationRecord = Readonly<{
  name?: string;
  address?: string;
  city?: string;
  state?: string;
  postal?: string;
  phone?: string;
  url?: string;
  store_url?: string;
  latlong?: string;
  /** Miles from the searched position, when the server gives one. */
  distance?: number | null;
  [field: string]: unknown;
}>;

export type FinderResultsRecord = Readonly<{
  results: ReadonlyArray<FinderProductRecord>;
  /** By location id as decimal text. */
  locations: Readonly<Record<string, FinderLocationRecord>>;
  /** Shown above the results, line breaks kept. */
  message?: string;
  [field: string]: unknown;
}>;

export type InterstitialMessageRecord = Readonly<{
  headline?: string;
  image?: string | null;
  body?: string;
  button?: string | null;
  button_url?: string;
  [field: string]: unknown;
}>;

/** The five interaction kinds; the texts are the server's. */
export type ProductInteractionAction =
  'click_detail' | 'click_order' | 'click_directions' | 'click_call' | 'click_website';

/** The body of an interaction post, fields in the order sent. */
export type ProductInteractionRecord = Readonly<{
  state_product: unknown;
  action: ProductInteractionAction;
  access_token: string | null;
  /** Null, or the JSON text of an object describing what was tapped. */
  action_detail: string | null;
}>;

export type SearchAreaType = 'single-dispensary' | 'my-dispensaries' | 'radius' | 'province';

/** A dispensary location a search may go to: a kept user dispensary or a pair from the finder. */
export type SearchAreaDispensary = UserDispensaryRecord | DispensaryLocationPair;

/** The finder's search area: one of the search area picker's seven choices. */
export type SearchAreaChoice = Readonly<{
  id: string;
  /** Miles for a radius, 0 for the whole state or province, the locations for a dispensary choice. */
  value: number | ReadonlyArray<SearchAreaDispensary> | null;
  valueType: SearchAreaType;
  /** May hold "{province}". */
  label: string;
  requiresGeolocation: boolean;
}>;
