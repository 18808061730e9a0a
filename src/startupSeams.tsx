// The app shell's services that start-up calls: the root render, localisation, the review prompt, push.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { AppRouter } from './components/AppRouter';
import { reviewPrompt } from './components/support/reviewPrompt';
import { i18nUtil } from './i18n/i18nUtil';
import { initializePushNotifications } from './platform/push';
import type { Platform } from './platform/types';
import { replace } from './reducers/router';
import { fetchedAhead, routes } from './routes';
import type { AppStore } from './store';

/**
 * Draws the route table's root frame, bound to the store, into the page element; once the start has
 * finished on the dashboard, the screens it leads to are fetched in idle time.
 */
export function renderRoot(store: AppStore, element: HTMLElement): void {
  // NOTE: a reload keeps the address of the screen in use; its screen must not mount on the state's
  // defaults before the saved data is in, so the first draw is the loading page, as on a device.
  if (store.getState().router.location.pathname !== '/') store.dispatch(replace('/'));
  const root = createRoot(element);
  // Drawn at once, its effects run: the saved data, when read, is drawn in the task that loads it,
  // not a frame of the loading page later.
  flushSync(() =>
    root.render(
      <Provider store={store}>
        <AppRouter routes={routes} fetchedAhead={fetchedAhead} />
      </Provider>,
    ),
  );
}

/** Localisation's `init` of i18nUtil: keeps the store and follows the user's country. */
export function initI18n(store: AppStore): void {
  i18nUtil.init(store);
}

/** The review prompt's `linkStore`, with the device's store rating facility (a browser has none). */
export function linkStore(store: AppStore, platform: Platform): void {
  reviewPrompt.linkStore(store, {
    facility: platform.bridge?.storeRating ?? null,
    dialogs: platform.dialogs,
    desktopBrowser: platform.bridge === null,
  });
}

export type StartupSeams = Readonly<{
  renderRoot: (store: AppStore, element: HTMLElement) => void;
  initI18n: (store: AppStore) => void;
  linkStore: (store: AppStore, platform: Platform) => void;
  initializePushNotifications: () => void;
}>;

export const defaultSeams: StartupSeams = Object.freeze({
  renderRoot,
  initI18n,
  linkStore,
  initializePushNotifications,
});
