// The message the product finder shows while a search runs.
import type { InterstitialMessageRecord } from '../records';
import { endpointUrl, fetchTimeout } from './address';
import { fullErrorInfo, isRecord, isSuccess, logFailureText, unexpectedContentRecord } from './judge';
import {
  FINDER_FETCH_TIMEOUT_MS,
  type FinderFailureCallback,
  type FinderFetchOptions,
} from './productFinderProvinces';
import { createSingleFlight } from './singleFlight';

export const FETCH_INTERSTITIAL_MESSAGE_URL = '/api/v1/interstitial/';

const flight = createSingleFlight();

/** A new call, like an abort, drops the callbacks of the one in flight for good. */
export function fetchInterstitialMessage(
  successCb?: ((message: InterstitialMessageRecord) => void) | null,
  errorCb?: FinderFailureCallback | null,
  options?: FinderFetchOptions,
): void {
  flight.send(
    {
      method: 'GET',
      url: endpointUrl(FETCH_INTERSTITIAL_MESSAGE_URL, {}, options),
      timeoutMs: fetchTimeout(options, FINDER_FETCH_TIMEOUT_MS),
    },
    (error, reply) => {
      if (isSuccess(error, reply)) {
        // The screen reads the message's fields, so a body that is no record is no message.
        if (isRecord(reply.body)) successCb?.(reply.body);
        else errorCb?.(unexpectedContentRecord());
        return;
      }
      logFailureText('failed to get interstitial message from tolvar', error, reply);
      errorCb?.(fullErrorInfo(error, reply));
    },
  );
}

export const abortFetchInterstitialMessage = (): void => flight.abort();
