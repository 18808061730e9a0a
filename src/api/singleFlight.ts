// Sending to an address that may be switched off, and the one-request-at-a-time rule of most fetches.
import { BackEndOffError, type Address } from './address';
import { sendRequest, type HttpCompletion, type HttpHandle, type HttpRequest } from './http';

export { BackEndOffError };

/** `url` null: the back end is switched off. */
export type AddressedRequest = Omit<HttpRequest, 'url'> & Readonly<{ url: Address | null }>;

/**
 * Sends the request; without an address it fails as a request without a reply, on a later turn, so
 * that callers see the same order of events as for a real failure.
 */
export function sendOrFail(request: AddressedRequest, done: HttpCompletion): HttpHandle {
  const { url } = request;
  if (typeof url === 'string') return sendRequest({ ...request, url }, done);
  const refusal = url ?? new BackEndOffError();
  let aborted = false;
  queueMicrotask(() => {
    if (!aborted) done(refusal, null);
  });
  return {
    abort: () => {
      aborted = true;
    },
  };
}

export type SingleFlight = Readonly<{
  /** Aborts the request in flight, whose completion then never runs, and sends this one. */
  send: (request: AddressedRequest, done: HttpCompletion) => void;
  /** Aborts the request in flight, if any; its completion never runs. */
  abort: () => void;
  isBusy: () => boolean;
}>;

export function createSingleFlight(): SingleFlight {
  let active: HttpHandle | null = null;
  const abort = () => {
    const handle = active;
    active = null;
    handle?.abort();
  };
  return {
    send: (request, done) => {
      abort();
      const handle = sendOrFail(request, (error, reply) => {
        // The request is forgotten before its callback runs, so the callback may send the next one.
        if (active !== handle) return;
        active = null;
        done(error, reply);
      });
      active = handle;
    },
    abort,
    isBusy: () => active !== null,
  };
}
