// The state container over the root reducer, with the hash history bound to its `router` key.
import type { History } from 'history';
import {
  applyMiddleware,
  legacy_createStore,
  type Middleware,
  type MiddlewareAPI,
  type Store,
  type UnknownAction,
} from 'redux';
import { LOAD_DATA, refreshAggregates, SET_USER_ID, type AppAction } from './actions';
import { placesInSteps } from './records';
import { reducers, type RootState } from './reducers';
import { CALL_HISTORY_METHOD, onLocationChanged, type RouterAction } from './reducers/router';
import { generateAggregates, warmUpAggregates } from './util/aggregateHelpers';

export type AppDispatchable = AppAction | RouterAction | UnknownAction;
export type AppStore = Store<RootState, AppDispatchable> & {
  dispatch: <A extends AppDispatchable>(action: A) => A;
};

export type StoreOptions = Readonly<{
  /** The router's history; without one, navigation actions are ignored (tests). */
  history?: History;
  /** Told of the user id after every SET_USER_ID (the analytics client's user). */
  setUserIdentifier?: (userId: string) => void;
  /**
   * After loaded data, the aggregates' next rebuild, the insights' first products-tried tables and
   * the thirty-day report are prepared in short tasks (the app's store).
   */
  warmUpAggregates?: boolean;
  /** The clock of what is prepared ahead (the report's window); the real one unless a test says. */
  now?: () => Date;
}>;

/** The work of one warm-up task, well within a frame. */
const WARM_UP_TASK_MS = 3;

type WarmUpStep = (timeUp: () => boolean) => boolean;

/** Several warm-ups one after another, each made when its turn comes; true once all are done. */
function inSequence(makers: Array<() => WarmUpStep>): WarmUpStep {
  let current: WarmUpStep | null = null;
  return (timeUp) => {
    while (makers.length > 0 || current) {
      current ??= makers.shift()!();
      if (!current(timeUp)) return false;
      current = null;
      if (makers.length > 0 && timeUp()) return false;
    }
    return true;
  };
}

/**
 * What the insights screens and the thirty-day report show, made ahead from the state as it is when
 * each one's turn comes. Their code is fetched as the screens fetch it, not carried in the start-up
 * script; until it is in, the turns wait.
 */
function insightsWarmUp(getState: () => RootState, now: () => Date): WarmUpStep {
  let fetched: WarmUpStep | null = null;
  let failed = false;
  Promise.all([import('./util/cannabisHelpers'), import('./components/insights/thirtyDayReport')]).then(
    ([helpers, report]) => {
      fetched = inSequence([
        ...helpers.INSIGHTS_PRODUCT_OPTIONS.map((options) => () => {
          const { productUnits, products, sessions, quicklogSessions } = getState();
          const build = helpers.productAggregatesInSteps(
            productUnits,
            products,
            sessions,
            quicklogSessions,
            options,
          );
          return (timeUp: () => boolean) => build.step(timeUp) !== null;
        }),
        () => {
          const made = report.prepareReport(getState(), now());
          return (timeUp) => made.step(timeUp) !== null;
        },
      ]);
    },
    (error: unknown) => {
      // Nothing is lost: the screens make what they show when they open.
      console.warn('the insights could not be made ahead', error);
      failed = true;
    },
  );
  return (timeUp) => failed || (fetched !== null && fetched(timeUp));
}

const sameIds = (a: unknown, b: unknown) =>
  Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * The aggregates are saved after the records they total, so a crash between the two leaves the
 * loaded ones behind; once the walks are ready a rebuild costs little, and is asked for only then.
 */
function refreshWhenBehind(api: MiddlewareAPI) {
  const state = api.getState() as RootState;
  const { productsTried, symptoms } = state.aggregates;
  // Without its symptoms the record is not yet computed: the insights ask for it when they need it.
  if (!Array.isArray(symptoms)) return;
  const rebuilt = generateAggregates(state);
  if (!sameIds(rebuilt.productsTried, productsTried) || !sameIds(rebuilt.symptoms, symptoms))
    api.dispatch(refreshAggregates());
}

/** The latest the warm-up's first turn waits for an idle turn, as a page in the background has few. */
const FIRST_TURN_LATEST_MS = 1000;

/**
 * The warm-up's first turn: once the page is idle, which after a load is once its screen is drawn.
 * NOTE: begun at once, its turns took their share of the thread beside the render of the dashboard
 * and put its first frame off; a web view without idle turns begins at once as before.
 */
function firstTurn(turn: () => void) {
  if (typeof requestIdleCallback === 'function')
    requestIdleCallback(() => turn(), { timeout: FIRST_TURN_LATEST_MS });
  else setTimeout(turn, 0);
}

function aggregatesWarmUpMiddleware(now: () => Date): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: unknown }).type === LOAD_DATA) {
      const getState = () => api.getState() as RootState;
      const aggregates = warmUpAggregates(getState());
      // The aggregates first (the next save of a session rebuilds them), then what the insights
      // screens and the thirty-day report show.
      const warmUp = inSequence([
        // The large tables' maps of places, which the load left to be made.
        () => placesInSteps(getState().sessions),
        () => placesInSteps(getState().quicklogSessions),
        () => (timeUp) => aggregates.step(timeUp),
        () => () => {
          refreshWhenBehind(api);
          return true;
        },
        () => insightsWarmUp(getState, now),
      ]);
      const turn = () => {
        const deadline = performance.now() + WARM_UP_TASK_MS;
        if (!warmUp(() => performance.now() >= deadline)) setTimeout(turn, 0);
      };
      firstTurn(turn);
    }
    return result;
  };
}

function historyMiddleware(history: History): Middleware {
  return () => (next) => (action) => {
    const routerAction = action as RouterAction;
    if (routerAction.type !== CALL_HISTORY_METHOD) return next(action);
    const { method, args } = routerAction.payload;
    switch (method) {
      case 'push':
        history.push(args[0] as string, args[1]);
        break;
      case 'replace':
        history.replace(args[0] as string, args[1]);
        break;
      case 'go':
        history.go(args[0] as number);
        break;
      case 'back':
        history.back();
        break;
      case 'forward':
        history.forward();
        break;
    }
    return action;
  };
}

const isIdentityAction = (action: unknown): boolean => {
  const type = (action as { type?: unknown }).type;
  // A restored backup brings its own user id through LOAD_DATA.
  return type === SET_USER_ID || type === LOAD_DATA;
};

function userIdentifierMiddleware(setUserIdentifier: (userId: string) => void): Middleware {
  return (api) => (next) => (action) => {
    const before = (api.getState() as RootState).userId;
    const result = next(action);
    if (isIdentityAction(action)) {
      const userId = (api.getState() as RootState).userId;
      if (userId && (userId !== before || (action as { type: string }).type === SET_USER_ID)) {
        setUserIdentifier(userId);
      }
    }
    return result;
  };
}

export function createAppStore(options: StoreOptions = {}): AppStore {
  const middleware: Middleware[] = [];
  if (options.history) middleware.push(historyMiddleware(options.history));
  if (options.setUserIdentifier) middleware.push(userIdentifierMiddleware(options.setUserIdentifier));
  if (options.warmUpAggregates)
    middleware.push(aggregatesWarmUpMiddleware(options.now ?? (() => new Date())));
  const store = legacy_createStore(reducers, {}, applyMiddleware(...middleware));
  const { history } = options;
  if (history) {
    store.dispatch(onLocationChanged(history.location, history.action));
    history.listen(({ location, action }) => store.dispatch(onLocationChanged(location, action)));
  }
  return store;
}
