// The fetch form shared by the brand family and the doctors: one request at a time, a list as the answer.
import { endpointUrl, fetchTimeout, type AddressOptions } from './address';
import { judgeListReply, logCallFailure, type ContentErrorInfo, type FullErrorInfo } from './judge';
import { createSingleFlight } from './singleFlight';

/** The failure callback; it runs without a record when a 2xx reply carried no JSON. */
export type ListFailureCallback = (info?: FullErrorInfo | ContentErrorInfo) => void;

export type ListFetchOptions = AddressOptions;

export type ListFetch<T> = Readonly<{
  fetch: (
    id: string | number,
    successCb: (list: ReadonlyArray<T>) => void,
    errorCb: ListFailureCallback,
    options?: ListFetchOptions,
  ) => void;
  abort: () => void;
}>;

/** `template` has one placeholder, `placeholder`, for the identifier. */
export function createListFetch<T>(call: string, template: string, placeholder: string): ListFetch<T> {
  const flight = createSingleFlight();
  return {
    fetch: (id, successCb, errorCb, options) => {
      flight.send(
        {
          method: 'GET',
          url: endpointUrl(template, { [placeholder]: id }, options),
          timeoutMs: fetchTimeout(options),
        },
        (error, reply) => {
          const outcome = judgeListReply(error, reply);
          if (outcome.kind === 'success') {
            successCb(outcome.list as ReadonlyArray<T>);
            return;
          }
          logCallFailure(call, error, reply);
          if (outcome.kind === 'empty') errorCb();
          else errorCb(outcome.info);
        },
      );
    },
    abort: flight.abort,
  };
}
