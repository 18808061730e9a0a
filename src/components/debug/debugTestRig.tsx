// Test rig of the debug screens: start-up on a platform, the screen drawn with the root frame's
// popups, the confirmation as the user sees it, and the browser's downloads.
import { act, fireEvent, render, waitFor } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { expect, vi } from 'vitest';
import { browserPlatform } from '../../platform/browser';
import type { MemoryDevice } from '../../platform/memoryDevice';
import type { Platform } from '../../platform/types';
import type { RootState } from '../../reducers';
import { matchRoute } from '../routeMatch';
import type { RouteScreenProps } from '../routeTypes';
import { routes } from '../../routes';
import { startApp } from '../../startup';
import type { AppStore } from '../../store';
import { noSeams } from '../../testing/storageRig';
import { ConfirmationPopup } from '../ConfirmationPopup';
import { Popup } from '../Popup';

/** The keys of the diagnostic upload after its `_exportDate`, in the state's order. */
export const PAYLOAD_KEYS: ReadonlyArray<string> = [
  'accountData',
  'activeSession',
  'aggregates',
  'appStatus',
  'dispensaries',
  'equipment',
  'faveSessions',
  'groups',
  'groupInvites',
  'flags',
  'productReviews',
  'productReviewFeedback',
  'products',
  'productUnits',
  'quicklogSessions',
  'sessions',
  'settings',
  'syncHistory',
  'syncStatus',
  'userDispensaries',
  'userGroups',
  'userSymptoms',
  'userId',
  'versions',
  'visibleEquipment',
  'visibleProductUnits',
  'visibleQuicklogSessions',
  'visibleSessions',
  'voluntaryData',
];

/** The desktop browser: jsdom's own local storage, dialogs that only record. */
export function desktopPlatform(): Platform & { alerts: string[] } {
  const alerts: string[] = [];
  return {
    ...browserPlatform(),
    dialogs: { alert: (text) => void alerts.push(text), confirm: () => false },
    alerts,
  };
}

/** A whole start-up on the platform, with the device's first writes settled. */
export async function startOn(platform: Platform, device?: MemoryDevice): Promise<AppStore> {
  const run = startApp({
    platform,
    history: createMemoryHistory(),
    seams: noSeams,
    rootElement: document.createElement('div'),
  });
  expect(await run.finished).toBe('started');
  await device?.settle();
  return run.store;
}

export const screenProps = (store: AppStore, path: string, pushState = vi.fn()): RouteScreenProps => ({
  params: {},
  location: store.getState().router.location,
  pushState,
  replaceState: vi.fn(),
  route: matchRoute(routes, path)!.route,
});

/**
 * Draws `screen(visit)` beside the popups; `redraw(null)` leaves the screen, a new visit number
 * mounts it afresh.
 */
export function drawWithPopups(store: AppStore, screen: (visit: number) => ReactNode) {
  const tree = (visit: number | null) => (
    <Provider store={store}>
      {visit !== null && screen(visit)}
      <ConfirmationPopup />
      <Popup />
    </Provider>
  );
  const view = render(tree(1));
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const confirmation = () => {
    const popup = q('.ConfirmationPopup');
    if (!popup?.classList.contains('enabled')) return null;
    return {
      head: popup.querySelector('.head')?.textContent,
      body: popup.querySelector('.body')?.textContent,
      buttons: [...popup.querySelectorAll('.button-group > .Button')].map((button) => button.textContent),
    };
  };
  const press = (label: string) => {
    const button = [...view.container.querySelectorAll<HTMLButtonElement>('.ConfirmationPopup .Button')].find(
      (item) => item.textContent === label,
    );
    if (!button) throw new Error(`no button "${label}" in the confirmation`);
    act(() => void fireEvent.click(button));
  };
  const waitForConfirmation = (head: string) => waitFor(() => expect(confirmation()?.head).toBe(head));
  const state = (): RootState => store.getState();
  return {
    view,
    q,
    confirmation,
    press,
    waitForConfirmation,
    state,
    redraw: (visit: number | null) => view.rerender(tree(visit)),
  };
}

/** Catches the desktop browser's downloads: each file's name and its JSON. */
export function catchDownloads(): Array<{ name: string; json: () => unknown }> {
  const downloads: Array<{ name: string; json: () => unknown }> = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const text = decodeURIComponent(this.href.replace(/^data:text\/json;charset=utf-8,/, ''));
    downloads.push({ name: this.download, json: () => JSON.parse(text) as unknown });
  });
  return downloads;
}
