// The product finder's search, by the device's position or by dispensary locations.
import type {
  FinderDispensarySearch,
  FinderPositionSearch,
  FinderProductRecord,
  FinderResultsRecord,
  FinderSearchParameters,
  FinderSearchRequest,
} from '../records';
import { endpointUrl } from './address';
import { fullErrorInfo, isRecord, isSuccess, logFailureText, unexpectedContentRecord } from './judge';
import type { FinderFailureCallback } from './productFinderProvinces';
import { createSingleFlight } from './singleFlight';

export const PRODUCT_FINDER_SEARCH_URL = '/api/v1/finder/search/';
/** A search may take the server a long while. */
export const REQUEST_TIMEOUT = 60_000;

export type FinderResultsCallback = (results: FinderResultsRecord) => void;

const flight = createSingleFlight();

/**
 * The reply when it holds a `results` list, else null. NOTE: results that are no record cannot be drawn
 * and are left out; `locations` that is no record counts as none, a `message` that is no text as none.
 */
export function readFinderResults(body: unknown): FinderResultsRecord | null {
  if (!isRecord(body) || !Array.isArray(body.results)) return null;
  const { message, ...rest } = body;
  return {
    ...rest,
    results: (body.results as ReadonlyArray<unknown>).filter((entry): entry is FinderProductRecord =>
      isRecord(entry),
    ),
    locations: isRecord(body.locations) ? (body.locations as FinderResultsRecord['locations']) : {},
    ...(typeof message === 'string' ? { message } : {}),
  };
}

/** A new search, like an abort, drops the callbacks of the one in flight for good. */
export function requestProductFinderResults(
  body: FinderSearchRequest,
  successCb?: FinderResultsCallback | null,
  errorCb?: FinderFailureCallback | null,
): void {
  flight.send(
    { method: 'POST', url: endpointUrl(PRODUCT_FINDER_SEARCH_URL), body, timeoutMs: REQUEST_TIMEOUT },
    (error, reply) => {
      const results = isSuccess(error, reply) ? readFinderResults(reply.body) : null;
      if (results !== null) {
        successCb?.(results);
        return;
      }
      console.warn('error fetching product finder results');
      if (isSuccess(error, reply)) {
        errorCb?.(unexpectedContentRecord());
        return;
      }
      logFailureText('failed to get productfinder search results', error, reply);
      errorCb?.(fullErrorInfo(error, reply));
    },
  );
}

export const abortRequestProductFinderResults = (): void => flight.abort();

// NOTE: the fields are written one by one, so the body keeps the server's order whatever the caller holds.
const parametersOf = ({ state, symptoms, types, access_token }: FinderSearchParameters) => ({
  state,
  symptoms: [...symptoms],
  types: [...types],
  access_token,
});

const isPosition = (position: unknown): position is readonly [number, number] =>
  Array.isArray(position) &&
  position.length === 2 &&
  position.every((value) => typeof value === 'number' && Number.isFinite(value));

/** A search around `position` (0, 0 when none is known) within `distance` miles, 0 for anywhere. */
export function findProductsByLocation(
  position: ReadonlyArray<number> | null | undefined,
  distance: number,
  parameters: FinderSearchParameters,
  successCb?: FinderResultsCallback | null,
  errorCb?: FinderFailureCallback | null,
): void {
  const body: FinderPositionSearch = {
    ...parametersOf(parameters),
    location: isPosition(position) ? [position[0], position[1]] : [0, 0],
    distance,
    dispensaries: [],
  };
  requestProductFinderResults(body, successCb, errorCb);
}

/** A search of the menus of the given dispensary locations. */
export function findProductsByDispensaryLocations(
  locationIds: ReadonlyArray<number | string>,
  parameters: FinderSearchParameters,
  successCb?: FinderResultsCallback | null,
  errorCb?: FinderFailureCallback | null,
): void {
  const body: FinderDispensarySearch = { ...parametersOf(parameters), dispensaries: [...locationIds] };
  requestProductFinderResults(body, successCb, errorCb);
}
