/*
 * Draws the dispensary finder on its own route, embedded with chosen props, and inline in
 * Dispensary, then checks its list, focus, picks and frame. Dispensaries enter as dispatched
 * actions, because the fetch is a mock that delivers nothing. A pick is followed through the rows
 * into the store's userDispensaries, and from there to onSelect or to a new path. Timers are fake,
 * so a test that picks a row has to move the clock itself.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addUserDispensary,
  deleteUserDispensary,
  endDispensariesFetchSuccess,
  type AppAction,
} from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import type { DispensaryLocationPair, DispensaryLocationRecord, DispensaryRecord } from '../../records';
import { push } from '../../reducers/router';
import { Dispensary } from './Dispensary';
import { DispensaryFind, DispensaryFindScreen, type DispensaryFindProps } from './DispensaryFind';
import { advance, drawScreen } from '../../testing/screenRig';

// Vitest hoists vi.mock above the imports, so the finder gets this mock as well. "Refresh List"
// therefore only records a call, and the test sends the fetched list by hand.
vi.mock('../../api/dispensaries', () => ({ triggerDispensariesFetch: vi.fn() }));
// Only sendScreenView is replaced; the module's other exports stay real for the code that imports
// them.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
}));

// The mocks are shared by the whole file, so recorded calls must be wiped or a "not called" check
// would see those of an earlier test.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
});
// Unmounting comes before the real timers return, so effects clean up under the same fake clock
// they started with. The locale outlives a test, hence the reset after the en-CA case.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setActiveLocale(DEFAULT_LOCALE);
});

/**
 * The given fields are spread last, so they win over the defaults: location(11, { enabled: false
 * }) is Store 11 in Denver, but disabled.
 */
const location = (id: number, fields: Partial<DispensaryLocationRecord> = {}): DispensaryLocationRecord => ({
  id,
  name: `Store ${id}`,
  city: 'Denver',
  state: 'CO',
  enabled: true,
  ...fields,
});
/** One dispensary with `count` enabled locations, ids from 1. */
const chainOf = (count: number): DispensaryRecord => ({
  id: 7,
  name: 'Chain',
  enabled: true,
  locations: Array.from({ length: count }, (_, index) => location(index + 1)),
});

const drawRoute = (setUp: ReadonlyArray<AppAction>) =>
  drawScreen({ screen: DispensaryFindScreen, path: '/dispensary/find', setUp });

/**
 * The path differs from "/dispensary", so a test can tell that the finder did not navigate by
 * itself.
 */
const drawEmbedded = (props: DispensaryFindProps, setUp: ReadonlyArray<AppAction>) =>
  drawScreen({ screen: () => <DispensaryFind {...props} />, path: '/product-finder', setUp });

type Screen = ReturnType<typeof drawRoute>;
const rows = (screen: Screen) => screen.all('.DispensaryList .SelectableListItem');
const names = (screen: Screen) => screen.texts('.DispensaryList .DispensaryListItem .name');
/**
 * The index counts from 0, so 1 picks the second row, Store 2 in a chain. The clock is moved on
 * before returning, as fake timers do not run by themselves.
 */
const pick = (screen: Screen, index: number) => {
  fireEvent.click(rows(screen)[index]!);
  advance(80);
};

describe('what it lists', () => {
  // Store 11 drops out through its own flag and Store 20 through its dispensary's. Store 30 is
  // enabled, but its dispensary has no flag, and a missing flag counts as not enabled.
  it('the enabled locations of enabled dispensaries, in the server order', () => {
    const screen = drawRoute([
      endDispensariesFetchSuccess([
        { id: 1, name: 'Open', enabled: true, locations: [location(10), location(11, { enabled: false })] },
        { id: 2, name: 'Closed', enabled: false, locations: [location(20)] },
        { id: 3, name: 'Unmarked', locations: [location(30)] },
        { id: 4, name: 'Second', enabled: true, locations: [location(40), location(41)] },
      ]),
    ]);
    expect(names(screen)).toEqual(['Store 10', 'Store 40', 'Store 41']);
  });

  // The two counts sit on either side of SEARCH_BAR_ABOVE, which is 5: 5 > 5 is false and 6 > 5 is
  // true.
  it.each([
    [5, false],
    [6, true],
  ])('%i pairs: search bar %s', (count, bar) => {
    const screen = drawRoute([endDispensariesFetchSuccess([chainOf(count)])]);
    expect(rows(screen)).toHaveLength(count);
    expect(screen.q('.DispensaryList .SearchBar') !== null).toBe(bar);
  });

  // Of Store 1 to Store 12, the lower-case "store 1" matches 1, 10, 11 and 12, which shows a part
  // match that ignores case. The filter text is component state, so a fresh drawing lists all 12
  // again.
  it('filters by the typed text and starts empty at every showing', () => {
    const setUp = [endDispensariesFetchSuccess([chainOf(12)])];
    const screen = drawRoute(setUp);
    fireEvent.change(screen.q('.DispensaryList .SearchBar input')!, { target: { value: 'store 1' } });
    expect(names(screen)).toEqual(['Store 1', 'Store 10', 'Store 11', 'Store 12']);
    cleanup();
    expect(names(drawRoute(setUp))).toHaveLength(12);
  });

  // With 51 pairs and no text typed, no row is drawn. The expected text has no space after
  // "found." because textContent joins neighbouring elements without one.
  it('shows only the count while more than 50 pairs match a short text', () => {
    const screen = drawRoute([endDispensariesFetchSuccess([chainOf(51)])]);
    expect(rows(screen)).toHaveLength(0);
    expect(screen.q('.refine-search-instructions')?.textContent).toBe(
      '51 dispensaries found.Please search to narrow the results.',
    );
  });

  it('before the first fetch shows the empty state under the notice; "Refresh List" fetches, and the pairs follow at once', () => {
    const screen = drawRoute([]);
    expect(screen.store.getState().dispensaries).toEqual({});
    expect(triggerDispensariesFetch).not.toHaveBeenCalled();
    expect(sendScreenView).not.toHaveBeenCalled();
    // The selector demands order as well as presence: the empty state must directly follow the
    // notice inside the scroll pane.
    expect(screen.q('.DispensaryList .ScrollPane > .walkthrough + .empty-list')).not.toBeNull();
    screen.tap('Refresh List');
    expect(triggerDispensariesFetch).toHaveBeenCalledExactlyOnceWith();
    screen.send(endDispensariesFetchSuccess([chainOf(2)]));
    expect(names(screen)).toEqual(['Store 1', 'Store 2']);
  });
});

describe('the focus', () => {
  // Reaches the finder through the add button of Dispensary, so the same focus check covers the
  // inline showing.
  const inline = () => {
    const screen = drawScreen({ screen: Dispensary, path: '/dispensary' });
    screen.tap(screen.q('.add-button'));
    return screen;
  };
  it.each([
    ['on its own route', () => drawRoute([])],
    ['inline on "my dispensaries"', inline],
  ])(
    '%s, goes from "Refresh List" to the title once the fetched list takes the button\'s place',
    (_name, draw) => {
      const screen = draw();
      // The button must hold the focus before the list arrives, or the test would not show what
      // happens when the focused element disappears. Going from 0 to 2 pairs turns the finder's
      // focus condition from false to true.
      screen.button('Refresh List').focus();
      screen.tap('Refresh List');
      screen.send(endDispensariesFetchSuccess([chainOf(2)]));
      expect(names(screen)).toEqual(['Store 1', 'Store 2']);
      expect(document.activeElement).toBe(screen.q('.Header .title'));
    },
  );
});

describe('a pick', () => {
  it('on its own route keeps the location and goes to "my dispensaries"', () => {
    const screen = drawRoute([endDispensariesFetchSuccess([chainOf(3)])]);
    pick(screen, 1);
    // The record id joins dispensary 7 and location 2. The kept dispensary holds its locations as
    // bare ids, while the picked location is kept in full.
    expect(screen.store.getState().userDispensaries).toEqual({
      disp_7_2: {
        id: 'disp_7_2',
        dispensary: { id: 7, name: 'Chain', enabled: true, locations: [1, 2, 3] },
        location: location(2),
      },
    });
    expect(screen.store.getState().router.location.pathname).toBe('/dispensary');
  });

  it('embedded, keeps the location first and then hands the pair with its id to onSelect', () => {
    const order: string[] = [];
    let kept: unknown;
    // The store is read inside the callback, because a read after the pick could not tell whether
    // the record was kept before or after onSelect ran.
    const onSelect = vi.fn((_event: unknown, item: DispensaryLocationPair) => {
      kept = screen.store.getState().userDispensaries.disp_7_1;
      order.push(item.id ?? 'no id');
    });
    const screen = drawEmbedded({ onSelect, includeHeader: false }, [
      endDispensariesFetchSuccess([chainOf(2)]),
    ]);
    pick(screen, 0);
    expect(order).toEqual(['disp_7_1']);
    expect(kept).toMatchObject({ id: 'disp_7_1' });
    expect(onSelect.mock.calls[0]![1]).toMatchObject({ location: location(1) });
    expect(screen.store.getState().router.location.pathname).toBe('/product-finder');
  });

  // The setup first proves that deleting leaves the record in the store with a deleted mark.
  // Comparing the whole record after the pick then shows that neither the mark nor the old names
  // survive, as a merge would have let them.
  it('replaces a kept record of the same id whole, also one marked deleted', () => {
    const old = {
      dispensary: { id: 7, name: 'Old', locations: [1] },
      location: location(1, { name: 'Old' }),
    };
    const screen = drawRoute([
      addUserDispensary(old),
      deleteUserDispensary('disp_7_1'),
      endDispensariesFetchSuccess([{ ...chainOf(1), name: 'Chain' }]),
    ]);
    expect(screen.store.getState().userDispensaries.disp_7_1?.deleted).toBe(true);
    pick(screen, 0);
    const record = screen.store.getState().userDispensaries.disp_7_1!;
    expect(record).toEqual({
      id: 'disp_7_1',
      dispensary: { id: 7, name: 'Chain', enabled: true, locations: [1] },
      location: location(1),
    });
  });
});

describe('the frame', () => {
  // Starts at "/etc" and pushes the finder's path, so the history has a step to go back to. The
  // push is wrapped in act so that React has redrawn before the header is read.
  it('on its own route has the header; its back steps back in the history', () => {
    const screen = drawScreen({ screen: DispensaryFindScreen, path: '/etc' });
    act(() => void screen.store.dispatch(push('/dispensary/find')));
    expect(screen.q('.DispensaryFind > .Header .title')?.textContent).toBe('find a dispensary');
    expect(screen.q('.DispensaryFind > .content')?.className).toBe('content with-header');
    expect(screen.q('.FooterMenu')).toBeNull();
    screen.back();
    expect(screen.store.getState().router.location.pathname).toBe('/etc');
  });

  // Without the notice nothing may be left above the rows, so the list must be the pane's first
  // child. In the second drawing the unchanged path shows that onGoBack ran in place of the
  // history step.
  it('embedded without header or notice: the list starts with its rows; onGoBack replaces the history step', () => {
    const screen = drawEmbedded({ includeHeader: false, includeDataSharingNotice: false }, [
      endDispensariesFetchSuccess([chainOf(1)]),
    ]);
    expect(screen.q('.Header')).toBeNull();
    expect(screen.q('.DispensaryFind > .content')?.className).toBe('content');
    expect(screen.q('.walkthrough')).toBeNull();
    expect(screen.q('.DispensaryList .ScrollPane')?.firstElementChild?.className).toBe(
      'SelectableList picker-list',
    );
    cleanup();
    const onGoBack = vi.fn();
    const headed = drawEmbedded({ onGoBack }, []);
    headed.back();
    expect(onGoBack).toHaveBeenCalledOnce();
    expect(headed.store.getState().router.location.pathname).toBe('/product-finder');
  });

  it.each([
    [
      'en-US',
      'find a dispensary',
      'Dispensary Data-sharing',
      "Setting a dispensary here enables us to share your anonymous session stats back with dispensaries. This can help them get a better picture of what's working (or not working) for their patients.",
    ],
    [
      'en-CA',
      'find a licensed producer',
      'Producer Data-sharing',
      "Setting a producer here enables us to share your anonymous session stats back with producers. This can help them get a better picture of what's working (or not working) for their patients.",
    ],
  ] as const)(
    'in %s, "see details" explains the data-sharing; "Got it." closes it',
    (locale, title, head, first) => {
      // The locale is set before drawing, so the first render already uses its texts.
      setActiveLocale(locale);
      const screen = drawRoute([]);
      expect(screen.q('.Header .title')?.textContent).toBe(title);
      screen.tap('see details');
      const confirmation = screen.confirmation()!;
      expect(confirmation.querySelector('.head')?.textContent).toBe(head);
      expect(confirmation.querySelector('.body')?.textContent).toBe(
        `${first}\n\nTo simplify adding cannabis, we also pull in their menu information for you.\n\nIf you're not okay with this, you can always leave out where you purchased your cannabis.`,
      );
      const buttons = [...confirmation.querySelectorAll('.Button')];
      expect(buttons.map((button) => [button.textContent, button.className])).toEqual([
        ['Got it.', 'Button primary'],
      ]);
      screen.tapConfirmation('Got it.');
      expect(screen.confirmation()).toBeNull();
      // Reading the details and closing them must leave the kept dispensaries untouched.
      expect(screen.store.getState().userDispensaries).toEqual({});
    },
  );
});
