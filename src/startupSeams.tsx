// The app shell's services that start-up calls, as stand-ins until the shell's own modules exist:
// the route table, the root frame (a bare loading frame), localisation, the review prompt and push.
import { createRoot } from 'react-dom/client';
import { Provider, useSelector } from 'react-redux';
import type { RootState } from './reducers';
import type { AppStore } from './store';

/** The route table: every path shows the loading frame until the screens exist. */
export const routes = Object.freeze({ path: '/', children: Object.freeze([]) });

function LoadingFrame() {
  const path = useSelector((state: RootState) => state.router.location.pathname);
  return <div className="loading-page" data-route={path} />;
}

/** The root frame; while the route is "/" (and, for now, on every route) a bare loading page. */
export function App() {
  return <LoadingFrame />;
}

/** Renders the root frame, bound to the store, into the page element. */
export function renderRoot(store: AppStore, element: HTMLElement): void {
  createRoot(element).render(
    <Provider store={store}>
      <App />
    </Provider>,
  );
}

/** Localisation's `init` of i18nUtil: keeps the store and follows the user's country. */
export function initI18n(_store: AppStore): void {}

/** The review prompt's `linkStore`. */
export function linkStore(_store: AppStore): void {}

/** Push registration is switched off; start-up still calls this for the dashboard. */
export function initializePushNotifications(): void {}

export type StartupSeams = Readonly<{
  renderRoot: (store: AppStore, element: HTMLElement) => void;
  initI18n: (store: AppStore) => void;
  linkStore: (store: AppStore) => void;
  initializePushNotifications: () => void;
}>;

export const defaultSeams: StartupSeams = Object.freeze({
  renderRoot,
  initI18n,
  linkStore,
  initializePushNotifications,
});
