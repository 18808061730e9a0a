// Test rig for the account screens: a store with saved data, the route's screen drawn beside the
// confirmation popup, the route calls it makes, and the device's back button.
import { fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { loadData } from '../../actions';
import { BRIDGE_GLOBAL } from '../../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../../platform/fakeDeviceEvents';
import type { SavedStateData } from '../../records';
import { matchRoute } from '../routeMatch';
import type { RouteScreenProps } from '../routeTypes';
import { routes } from '../../routes';
import { createAppStore, type AppStore } from '../../store';
import { ConfirmationPopup } from '../ConfirmationPopup';

const scope = globalThis as Record<string, unknown>;

/** Puts a fake device in place, so screens can listen to its back button; returns its events. */
export function installFakeDevice(): FakeDeviceEvents {
  const events = createFakeDeviceEvents();
  scope[BRIDGE_GLOBAL] = { onDeviceReady: () => undefined, events };
  return events;
}

export function removeFakeDevice(): void {
  delete scope[BRIDGE_GLOBAL];
}

/**
 * A store at `path` (after the paths in `before`, for screens that step back) holding the given saved
 * data: a returning user's unless `userId` says otherwise.
 */
export function storeAt(
  path: string,
  data: SavedStateData = {},
  before: ReadonlyArray<string> = [],
): AppStore {
  const history = createMemoryHistory({ initialEntries: [...before, path], initialIndex: before.length });
  const store = createAppStore({ history });
  store.dispatch(loadData({ userId: 'user-1', ...data }));
  return store;
}

/** Draws the screen of `path` as the route table would, with spies for its route calls. */
export function drawScreen(Screen: ComponentType<RouteScreenProps>, store: AppStore) {
  const location = store.getState().router.location;
  const match = matchRoute(routes, location.pathname);
  if (!match) throw new Error(`no route for ${location.pathname}`);
  const pushState = vi.fn();
  const props = {
    params: match.params,
    location,
    pushState,
    replaceState: vi.fn(),
    route: match.route,
  } as RouteScreenProps;
  const view = render(
    <Provider store={store}>
      <Screen {...props} />
      <ConfirmationPopup />
    </Provider>,
  );
  const q = <E extends Element = HTMLElement>(selector: string) => view.container.querySelector<E>(selector);
  const all = <E extends Element = HTMLElement>(selector: string) => [
    ...view.container.querySelectorAll<E>(selector),
  ];
  const button = (label: string) => {
    const found = all<HTMLButtonElement>('button').find((entry) => entry.textContent === label);
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  const tap = (label: string) => fireEvent.click(button(label));
  return { store, view, pushState, q, all, button, tap };
}
