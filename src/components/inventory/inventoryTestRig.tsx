// Test rig of the inventory screens: a screen drawn on a diary store under its route, the shared
// confirmation popup above it, and taps as a user makes them. Never imported by the app.
import { act, fireEvent, render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { matchRoute } from '../routeMatch';
import type { RouteScreenProps } from '../routeTypes';
import { routes } from '../../routes';
import type { AppStore } from '../../store';
import { ConfirmationPopup } from '../ConfirmationPopup';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';

export { diaryStore, withScreenTimers } from '../insights/screenTestRig';

export function drawScreen<P extends object = RouteScreenProps>(
  Screen: ComponentType<P>,
  store: AppStore,
  path: string,
  extra: Partial<P> = {},
) {
  const pushState = vi.fn();
  const tree = (at: string) => {
    const match = matchRoute(routes, at);
    if (!match) throw new Error(`no route for ${at}`);
    const props = {
      params: match.params,
      location: store.getState().router.location,
      pushState,
      replaceState: vi.fn(),
      route: match.route,
      ...extra,
    } as unknown as P;
    return (
      <Provider store={store}>
        <Screen {...props} />
        <ConfirmationPopup />
      </Provider>
    );
  };
  const view = render(tree(path));
  const { container } = view;
  const q = (selector: string) => container.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...container.querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => all(selector).map((element) => element.textContent);
  const byText = (selector: string, text: string) => {
    const found = all(selector).find((element) => element.textContent === text);
    if (!found) throw new Error(`no ${selector} reading "${text}"`);
    return found;
  };
  const confirmation = () => q(':scope > .ConfirmationPopup.enabled');
  return {
    store,
    view,
    /** The same screen, still mounted, under another path of its route (as the route table keeps it). */
    redraw: (at: string) => view.rerender(tree(at)),
    pushState,
    q,
    all,
    texts,
    /** A tap on the element whose text reads `text`. */
    tap: (selector: string, text: string) => fireEvent.click(byText(selector, text)),
    /** A tap on a list row, and the list's report 80 ms later. */
    tapRow: (selector: string, index: number) => {
      fireEvent.click(all(selector)[index]!);
      advance(CLICK_EVENT_DELAY);
    },
    /** A tap on a sort tab by its label, and its report. */
    tapTab: (label: string) => {
      fireEvent.click(byText('.SortingTabs .SelectableListItem', label));
      advance(CLICK_EVENT_DELAY);
    },
    confirmation,
    tapConfirmation: (label: string) => fireEvent.click(byText('.ConfirmationPopup.enabled .Button', label)),
    back: () => fireEvent.click(q('.Header .back-button')!),
  };
}

/** Moves fake timers on inside act, so that delayed reports are drawn. */
export const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
