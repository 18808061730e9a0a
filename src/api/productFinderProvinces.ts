// The states and provinces the product finder can search, for its province picker.
import type { FinderProvinceRecord } from '../records';
import { endpointUrl, fetchTimeout, type AddressOptions } from './address';
import {
  isRecord,
  judgeListReply,
  logFailureText,
  unexpectedContentRecord,
  type FullErrorInfo,
} from './judge';
import { createSingleFlight } from './singleFlight';

export const FETCH_PRODUCT_FINDER_PROVINCES_URL = '/api/v1/finder/state/';

/** The time-out of the finder's two fetches (the provinces and the waiting message) without `hurry`. */
export const FINDER_FETCH_TIMEOUT_MS = 7000;

/** `breakCache`: a fresh answer; `hurry`: the short time-out. */
export type FinderFetchOptions = AddressOptions;

/** Every failure of the finder's fetches: the client's error, the status and the body, or null for each. */
export type FinderFailureCallback = (info: FullErrorInfo) => void;

const flight = createSingleFlight();

/** NOTE: an entry that is no record cannot be drawn as a row, so it is left out. */
export const readFinderProvinces = (list: ReadonlyArray<unknown>): ReadonlyArray<FinderProvinceRecord> =>
  list.filter((entry): entry is FinderProvinceRecord => isRecord(entry));

/** A new call, like an abort, drops the callbacks of the one in flight for good. */
export function fetchProductFinderProvinces(
  successCb?: ((provinces: ReadonlyArray<FinderProvinceRecord>) => void) | null,
  errorCb?: FinderFailureCallback | null,
  options?: FinderFetchOptions,
): void {
  flight.send(
    {
      method: 'GET',
      url: endpointUrl(FETCH_PRODUCT_FINDER_PROVINCES_URL, {}, options),
      timeoutMs: fetchTimeout(options, FINDER_FETCH_TIMEOUT_MS),
    },
    (error, reply) => {
      // The caller reads a list, so a 2xx that holds none fails like a 404 without one.
      const outcome = judgeListReply(error, reply);
      if (outcome.kind === 'success') {
        successCb?.(readFinderProvinces(outcome.list));
        return;
      }
      if (outcome.kind === 'failure' && 'status' in outcome.info) {
        logFailureText(
          'failed to get searchable provinces list for product finder from tolvar',
          error,
          reply,
        );
        errorCb?.(outcome.info);
        return;
      }
      errorCb?.(unexpectedContentRecord());
    },
  );
}

export const abortFetchProductFinderProvinces = (): void => flight.abort();
