// The state container over the root reducer, with the hash history bound to its `router` key.
import type { History } from 'history';
import { applyMiddleware, legacy_createStore, type Middleware, type Store, type UnknownAction } from 'redux';
import { LOAD_DATA, SET_USER_ID, type AppAction } from './actions';
import { reducers, type RootState } from './reducers';
import { CALL_HISTORY_METHOD, onLocationChanged, type RouterAction } from './reducers/router';
import { prepareReport } from './components/insights/thirtyDayReport';
import { warmUpAggregates } from './util/aggregateHelpers';
import {
  INSIGHTS_PRODUCT_OPTIONS,
  productAggregatesInSteps,
  type AggregateOptions,
} from './util/cannabisHelpers';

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

/** The products-tried table of one set of options, made ahead from the tables as they are when its turn comes. */
function productsWarmUp(getState: () => RootState, options: AggregateOptions): () => WarmUpStep {
  return () => {
    const { productUnits, products, sessions, quicklogSessions } = getState();
    const build = productAggregatesInSteps(productUnits, products, sessions, quicklogSessions, options);
    return (timeUp) => build.step(timeUp) !== null;
  };
}

function aggregatesWarmUpMiddleware(now: () => Date): Middleware {
  return (api) => (next) => (action) => {
    const result = next(action);
    if ((action as { type?: unknown }).type === LOAD_DATA) {
      const getState = () => api.getState() as RootState;
      const aggregates = warmUpAggregates(getState());
      // The aggregates first (the next save of a session rebuilds them), then what the insights
      // screens and the thirty-day report show.
      const warmUps: Array<() => WarmUpStep> = [
        () => (timeUp) => aggregates.step(timeUp),
        ...INSIGHTS_PRODUCT_OPTIONS.map((options) => productsWarmUp(getState, options)),
        () => {
          const report = prepareReport(getState(), now());
          return (timeUp) => report.step(timeUp) !== null;
        },
      ];
      let current: WarmUpStep | null = null;
      const turn = () => {
        const deadline = performance.now() + WARM_UP_TASK_MS;
        const timeUp = () => performance.now() >= deadline;
        while (warmUps.length > 0 || current) {
          current ??= warmUps.shift()!();
          if (!current(timeUp)) {
            setTimeout(turn, 0);
            return;
          }
          current = null;
          if (timeUp()) {
            if (warmUps.length > 0) setTimeout(turn, 0);
            return;
          }
        }
      };
      setTimeout(turn, 0);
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
