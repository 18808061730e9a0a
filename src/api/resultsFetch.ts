// The fetch form of the catalogue lists read from a reply's "results": the start marked in the state,
// every outcome (the list, or null) sent to the one callback start-up sets.
import type { AppAction } from '../actions';
import type { AppStore } from '../store';
import { endpointUrl } from './address';
import { answerField, logCallFailure } from './judge';
import { sendOrFail } from './singleFlight';

export type ResultsFetch<T> = Readonly<{
  setCallback: (callback: (list: ReadonlyArray<T> | null) => void) => void;
  /** The state container through which each fetch marks its start. */
  setStore: (appStore: AppStore) => void;
  trigger: (options?: Readonly<{ breakCache?: unknown }>) => void;
}>;

/** `read` keeps the entries the state can hold; `call` names the list in the failure log. */
export function createResultsFetch<T>(
  call: string,
  path: string,
  markStart: () => AppAction,
  read: (results: ReadonlyArray<unknown>) => ReadonlyArray<T>,
): ResultsFetch<T> {
  let completionCallback: ((list: ReadonlyArray<T> | null) => void) | null = null;
  let store: AppStore | null = null;
  return {
    setCallback: (callback) => {
      completionCallback = callback;
    },
    setStore: (appStore) => {
      store = appStore;
    },
    trigger: (options) => {
      store?.dispatch(markStart());
      // NOTE: a request in flight is neither aborted nor awaited; each reply reaches the callback.
      sendOrFail({ method: 'GET', url: endpointUrl(path, {}, options) }, (error, reply) => {
        const results = answerField(error, reply, 'results');
        if (Array.isArray(results)) {
          completionCallback?.(read(results));
          return;
        }
        logCallFailure(call, error, reply);
        completionCallback?.(null);
      });
    },
  };
}
