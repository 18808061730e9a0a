// Test rig of the care-network screens: a store with its history, the screen with the popups above it,
// and taps as a user makes them. Never imported by the app.
import { act, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import type { AppAction } from '../../actions';
import { matchRoute } from '../routeMatch';
import type { RouteParams, RouteScreenProps } from '../routeTypes';
import { routes } from '../../routes';
import { createAppStore } from '../../store';
import { ConfirmationPopup } from '../ConfirmationPopup';
import { Popup } from '../Popup';
import { GroupInvitePopup } from './GroupInvitePopup';

/**
 * The params are handed to the screen as given and not read from the path, so a test has to keep
 * the two in step.
 */
export type ScreenSetUp = Readonly<{ path: string; params?: RouteParams; setUp?: ReadonlyArray<AppAction> }>;

export function drawScreen(
  Screen: ComponentType<RouteScreenProps>,
  { path, params = {}, setUp = [] }: ScreenSetUp,
) {
  const store = createAppStore({ history: createMemoryHistory({ initialEntries: [path] }) });
  // The actions run before the first draw, so the screen mounts with this state already in the
  // store.
  for (const action of setUp) store.dispatch(action);
  // Navigation is only recorded: a tap that calls pushState leaves the location and the drawn
  // screen as they are.
  const pushState = vi.fn();
  // Built once, so later draws keep the location of the first one. The path must match one of the
  // app's routes, or reading the route fails.
  const props = {
    params,
    location: store.getState().router.location,
    pushState,
    replaceState: vi.fn(),
    route: matchRoute(routes, path)!.route,
  } as RouteScreenProps;
  // Without the screen its place holds false, so the popups keep their positions and React keeps
  // them mounted with their state.
  const frame = (withScreen: boolean) => (
    <Provider store={store}>
      {withScreen && <Screen {...props} />}
      <ConfirmationPopup />
      <GroupInvitePopup />
      <Popup />
    </Provider>
  );
  const view = render(frame(true));
  const { container } = view;
  const q = <E extends Element = HTMLElement>(selector: string) => container.querySelector<E>(selector);
  const all = (selector: string) => [...container.querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => all(selector).map((element) => element.textContent);
  // The label must equal the button's whole text, and the first match wins. An absent scope, such
  // as a popup that isn't open, ends in the same error as a wrong label.
  const buttonIn = (scope: Element | null, label: string) => {
    const found = [...(scope?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
      (button) => button.textContent === label,
    );
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  // The screen is the container's first element only while it is drawn; after leave() that place
  // falls to whatever the popups render.
  const screen = () => container.firstElementChild;
  // The direct-child selector passes over elements of the same class inside the screen.
  const confirmation = () => q(':scope > .ConfirmationPopup.enabled');
  const invitation = () => q('.GroupInvite > .Modal.enabled');
  const popup = () => q(':scope > .Popup.enabled');
  return {
    store,
    view,
    pushState,
    q,
    all,
    texts,
    button: (label: string) => buttonIn(screen(), label),
    tap: (label: string) => fireEvent.click(buttonIn(screen(), label)),
    back: () => fireEvent.click(q('.Header .back-button')!),
    help: () => fireEvent.click(q('.Header .help-button')!),
    confirmation,
    tapConfirmation: (label: string) => fireEvent.click(buttonIn(confirmation(), label)),
    invitation,
    tapInvitation: (label: string) => fireEvent.click(buttonIn(invitation(), label)),
    popup,
    tapPopup: (label: string) => fireEvent.click(buttonIn(popup(), label)),
    /** The user leaves: the screen goes, the popups above every screen stay. */
    leave: () => view.rerender(frame(false)),
    // All the actions share one act, so the result is drawn before the test goes on.
    send: (...actions: AppAction[]) => act(() => void actions.forEach((action) => store.dispatch(action))),
  };
}

/** Moves fake timers on inside act, so that the screens' delayed reports are drawn. */
export const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
