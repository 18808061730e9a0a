// The route state, kept in step with the hash history by the store's router binding.
import { Action as HistoryAction, createPath, parsePath, type Location } from 'history';
import type { AppAction } from '../actions';
import type { RouterState } from './types';

export const LOCATION_CHANGE = '@@router/LOCATION_CHANGE' as const;
export const CALL_HISTORY_METHOD = '@@router/CALL_HISTORY_METHOD' as const;

export type LocationChangeAction = Readonly<{
  type: typeof LOCATION_CHANGE;
  payload: RouterState;
}>;

export type HistoryMethod = 'push' | 'replace' | 'go' | 'back' | 'forward';

export type CallHistoryMethodAction = Readonly<{
  type: typeof CALL_HISTORY_METHOD;
  payload: { method: HistoryMethod; args: ReadonlyArray<unknown> };
}>;

export type RouterAction = LocationChangeAction | CallHistoryMethodAction;

export const onLocationChanged = (location: Location, action: HistoryAction): LocationChangeAction => ({
  type: LOCATION_CHANGE,
  payload: { location, action },
});

/**
 * The method name comes first and its arguments second. The result only describes a navigation;
 * the history itself is not touched here. goBack() gives args [], while push gives two entries,
 * the second undefined when no state was passed.
 */
const callHistory =
  (method: HistoryMethod) =>
  (...args: ReadonlyArray<unknown>): CallHistoryMethodAction => ({
    type: CALL_HISTORY_METHOD,
    payload: { method, args },
  });

/** Screens push route paths with or without the leading slash. */
export const push = (path: string, state?: unknown) => callHistory('push')(normalisePath(path), state);
export const replace = (path: string, state?: unknown) => callHistory('replace')(normalisePath(path), state);
export const goBack = () => callHistory('back')();

/**
 * Query and hash are split off before the slash is added, so only the path part is judged:
 * 'notes?tab=1' becomes '/notes?tab=1', '?tab=1' becomes '/?tab=1', and an empty string becomes
 * '/'.
 */
export function normalisePath(path: string): string {
  const parsed = parsePath(path);
  const pathname = parsed.pathname ?? '';
  return createPath({ ...parsed, pathname: pathname.startsWith('/') ? pathname : `/${pathname}` });
}

export const initialRouterState: RouterState = Object.freeze({
  location: Object.freeze({ pathname: '/', search: '', hash: '', state: null, key: 'default' }),
  action: HistoryAction.Pop,
});

/**
 * Only a reported location change moves this state. A CALL_HISTORY_METHOD action falls through and
 * returns the previous object itself, so asking for a navigation changes nothing here until the
 * new location arrives.
 */
export function router(previous: RouterState | undefined, action: AppAction | RouterAction): RouterState {
  if (action.type === LOCATION_CHANGE) return action.payload;
  return previous ?? initialRouterState;
}
