/*
 * Renders the "more" menu inside a real store and checks what it draws, how its extras group opens
 * and shuts, how one label follows the locale, and where each tap leads. Every test goes through
 * draw(), which mounts the screen and hands back small readers over its container. The readers
 * query the page when called, so one taken before a click still reports the state after it. Time
 * is faked throughout because a tap changes the screen only after a delay, which the tests step
 * through by hand.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setVoluntaryData } from '../actions';
import { DEFAULT_LOCALE, i18nUtil, setActiveLocale } from '../i18n/i18nUtil';
import { matchRoute, routes, type RouteScreenProps } from '../routes';
import { createAppStore } from '../store';
import { Etc } from './Etc';

beforeEach(() => vi.useFakeTimers());
// The active locale is shared by the whole module, not held in the store draw() creates. Without
// the reset, the 'en-CA' test would leave "my producers" in place for the tests after it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setActiveLocale(DEFAULT_LOCALE);
});

/**
 * Each call makes its own store with a memory history at '/etc', so the router state is that of a
 * user on this screen and the footer lights "more". The pushState mock records moves without
 * making them, so the screen stays mounted after a tap.
 */
function draw() {
  const store = createAppStore({ history: createMemoryHistory({ initialEntries: ['/etc'] }) });
  const pushState = vi.fn();
  const { route } = matchRoute(routes, '/etc')!;
  const props = {
    params: {},
    location: store.getState().router.location,
    pushState,
    replaceState: vi.fn(),
    route,
  };
  const view = render(
    <Provider store={store}>
      <Etc {...(props as RouteScreenProps)} />
    </Provider>,
  );
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  // The child selector takes only buttons directly under the list, so dividers never shift the
  // indexes that labels() gives.
  const entries = (list: string) => [
    ...view.container.querySelectorAll<HTMLButtonElement>(`.${list} > button`),
  ];
  const labels = (list: string) => entries(list).map((entry) => entry.querySelector('.label')?.textContent);
  // Searches both lists by exact label. The closing assertion only quiets the compiler: a label
  // that is not drawn gives undefined, and the click on it fails.
  const entry = (label: string) =>
    [...view.container.querySelectorAll<HTMLButtonElement>('.SelectableListItem')].find(
      (button) => button.querySelector('.label')?.textContent === label,
    )!;
  const toggle = () => fireEvent.click(q('.extras-toggle')!);
  return { store, view, pushState, q, entries, labels, entry, toggle };
}

describe('what the menu shows', () => {
  it('draws the frame, the four main entries with inner dividers, a divider and the closed extras', () => {
    const { q, labels, view } = draw();
    expect(q('.Header .title')?.textContent).toBe('more');
    expect(q('.Header .back-button, .Header .help-button')).toBeNull();
    expect(q('.FooterMenu .Button.active .label')?.textContent).toBe('more');
    expect(labels('main-links')).toEqual(['my account', 'my equipment', 'my dispensaries', 'my groups']);
    // Four entries with a divider between neighbours make 4 + 3 = 7 children, none of them a
    // divider at either end. Only the first class name is compared, so further classes on an item
    // do not matter.
    expect([...q('.main-links')!.children].map((child) => child.className.split(' ')[0])).toEqual([
      'SelectableListItem',
      'divider',
      'SelectableListItem',
      'divider',
      'SelectableListItem',
      'divider',
      'SelectableListItem',
    ]);
    expect(
      [...q('.Etc > .ScrollPane > .content-wrapper > .content')!.children].map((c) => c.className),
    ).toEqual([
      'SelectableList main-links',
      'divider',
      'Button CollapseToggle extras-toggle',
      'Collapsible extras-collapsible collapsed',
    ]);
    // The group is still closed here, yet its labels are found: shutting it leaves the entries in
    // the page, which is why the inert attribute is tested further down.
    expect(labels('extra-links')).toEqual([
      'archived cannabis',
      'provide feedback',
      'Replay Intro Slides',
      'about this app',
    ]);
    expect(q('.extra-links .item-content')?.className).toBe('item-content extra');
    expect(q('.main-links .item-content')?.className).toBe('item-content');
    expect(view.container.querySelectorAll('.extra-links .divider')).toHaveLength(0);
    expect(view.container.querySelectorAll('.SelectableListItem.selected')).toHaveLength(0);
  });

  it('labels the toggle "extras" open and shut, and opens and closes the group', () => {
    const { q, toggle } = draw();
    expect(q('.extras-toggle .label')?.textContent).toBe('extras');
    toggle();
    expect(q('.extras-collapsible')?.className).toBe('Collapsible extras-collapsible expanded');
    expect(q('.extras-toggle .label')?.textContent).toBe('extras');
    expect(q('.extras-toggle .icon.flip')).not.toBeNull();
    toggle();
    expect(q('.extras-collapsible')?.className).toBe('Collapsible extras-collapsible collapsed');
    expect(q('.extras-toggle .label')?.textContent).toBe('extras');
  });

  it("keeps a shut group out of reach and tells the toggle's state", () => {
    const { q, toggle } = draw();
    // The values are inert, aria-expanded as text, and whether aria-controls names the group. The
    // id is generated, so the two attributes are compared with each other rather than with a fixed
    // string.
    const told = () => [
      q('.extras-collapsible')?.hasAttribute('inert'),
      q('.extras-toggle')?.getAttribute('aria-expanded'),
      q('.extras-toggle')?.getAttribute('aria-controls') === q('.extras-collapsible')?.id,
    ];
    expect(told()).toEqual([true, 'false', true]);
    toggle();
    expect(told()).toEqual([false, 'true', true]);
  });

  // cleanup() unmounts the first screen, and the open state goes with it.
  it('starts shut again at each visit', () => {
    const first = draw();
    first.toggle();
    cleanup();
    expect(draw().q('.extras-collapsible')?.className).toContain('collapsed');
  });
});

describe('the dispensaries entry', () => {
  it('reads "my producers" in Canada', () => {
    setActiveLocale('en-CA');
    expect(draw().labels('main-links')[2]).toBe('my producers');
  });

  // init ties the locale to this store, so the country change reaches it. Etc itself selects only
  // the router from the store, so the toggle is tapped to make it draw again and read the label
  // anew.
  it('follows a change of the profile country at its next draw', () => {
    const { store, labels, toggle } = draw();
    i18nUtil.init(store);
    expect(labels('main-links')[2]).toBe('my dispensaries');
    act(() => void store.dispatch(setVoluntaryData({ country: 'Canada' })));
    toggle();
    expect(labels('main-links')[2]).toBe('my producers');
  });
});

describe('taps', () => {
  it.each([
    ['my account', '/account'],
    ['my equipment', '/equipment'],
    ['my dispensaries', '/dispensary'],
    ['my groups', '/group'],
  ])('%s moves to %s 80 ms later', (label, path) => {
    const { entry, pushState } = draw();
    fireEvent.click(entry(label));
    // Nothing may happen at 79 ms, and the one further millisecond reaches 80. Comparing the full
    // call list also proves a single move with the path as its only argument.
    act(() => void vi.advanceTimersByTime(79));
    expect(pushState).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(pushState.mock.calls).toEqual([[path]]);
  });

  // The first tap wins. Waiting 200 ms, well beyond the 80 ms delay, shows that the second tap is
  // dropped and not merely late.
  it('ignores a second tap on the same list within the delay', () => {
    const { entry, pushState } = draw();
    fireEvent.click(entry('my account'));
    fireEvent.click(entry('my groups'));
    act(() => void vi.advanceTimersByTime(200));
    expect(pushState.mock.calls).toEqual([['/account']]);
  });

  it.each([
    ['archived cannabis', '/cannabis/archived'],
    ['provide feedback', '/feedback'],
    ['Replay Intro Slides', '/intro'],
    ['about this app', '/about'],
  ])('the extra %s moves to %s once the group is open', (label, path) => {
    const { entry, pushState, toggle } = draw();
    toggle();
    fireEvent.click(entry(label));
    act(() => void vi.advanceTimersByTime(80));
    expect(pushState.mock.calls).toEqual([[path]]);
  });
});
