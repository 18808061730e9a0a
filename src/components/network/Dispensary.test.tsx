/*
 * Draws the kept-dispensaries screen on a store prepared by a list of actions, then taps through
 * its list, its opening refresh and its inline finder. The clock is faked and starts at NOW, which
 * makes both the age of a fetch and the 80 ms between a tap on a row and its report exact. The
 * fetch trigger and the screen-view report are mocks that are counted; new dispensary lists reach
 * the screen as actions sent to the store.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addUserDispensary,
  deleteUserDispensary,
  endDispensariesFetchSuccess,
  loadData,
  logDispensariesFetchStart,
  type AppAction,
} from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import type { DispensaryLocationRecord, DispensaryRecord } from '../../records';
import { matchRoute, routes } from '../../routes';
import { buildDispensaryLocationPairs } from '../../util/dispensaryLocations';
import { Dispensary } from './Dispensary';
import { advance, drawScreen } from '../../testing/screenRig';

vi.mock('../../api/dispensaries', () => ({ triggerDispensariesFetch: vi.fn() }));
// The other exports stay real, so that code importing them from this module still finds them.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
}));

const NOW = new Date('2026-03-01T12:00:00.000Z');
const HOURS_2 = 2 * 60 * 60 * 1000;

// Advancing the fake timers moves Date.now as well, and the call counts would add up from test to
// test, so both start afresh here.
beforeEach(() => {
  vi.clearAllMocks();
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const location = (id: number | string, name: string): DispensaryLocationRecord => ({
  id,
  name,
  address: '1 Main St',
  city: 'Denver',
  state: 'CO',
  enabled: true,
});
/**
 * The store names are not in alphabetical order, so a list sorted by name would differ from one in
 * stored order.
 */
const LIST: ReadonlyArray<DispensaryRecord> = [
  {
    id: 1,
    name: 'Alpine',
    enabled: true,
    locations: [location(10, 'Zeta Store'), location(11, 'Alpha Store')],
  },
  { id: 2, name: 'Basin', enabled: true, locations: [location(20, 'Middle Store')] },
];
/**
 * One pair per location, in list order: index 0 is disp_1_10 (Zeta Store), 1 is disp_1_11 (Alpha
 * Store) and 2 is disp_2_20 (Middle Store).
 */
const PAIRS = buildDispensaryLocationPairs(LIST);
/** Fetched just now, so that the screen asks nothing on its own. */
const FRESH = endDispensariesFetchSuccess(LIST, NOW);
const keep = (...indexes: number[]) => indexes.map((index) => addUserDispensary(PAIRS[index]!));

/**
 * A set-up passed in takes the place of the default, so a test that wants no fetch on opening has
 * to put FRESH in its own list.
 */
const draw = (setUp: ReadonlyArray<AppAction> = [FRESH]) =>
  drawScreen({ screen: Dispensary, path: '/dispensary', setUp });

const rowNames = (screen: ReturnType<typeof draw>) =>
  screen.texts('.Dispensary .dispensary-list .DispensaryListItem .name');
const EMPTY = 'Tap the plus button below to add a dispensary!';

describe('the kept dispensaries', () => {
  it('lists the records not deleted in the order first added, a replaced one in its place', () => {
    // Records are added as 10, 20, 11, then 20 is marked deleted and 10 is added again. Its key
    // already exists, so it stays first; had it moved to the end, Alpha Store would lead.
    const screen = draw([FRESH, ...keep(0, 2, 1), deleteUserDispensary('disp_2_20'), ...keep(0)]);
    expect(rowNames(screen)).toEqual(['Zeta Store', 'Alpha Store']);
    expect(screen.q('.Header .title')?.textContent).toBe('my dispensaries');
    expect(screen.q('.FooterMenu')?.className).not.toContain('hidden');
    expect(screen.q('.Dispensary .empty')).toBeNull();
  });

  it.each([
    ['no record', [FRESH]],
    ['only deleted records', [FRESH, ...keep(1), deleteUserDispensary('disp_1_11')]],
  ])('with %s shows the empty text and the add button, no list', (_name, setUp) => {
    const screen = draw(setUp);
    expect(screen.q('.dispensary-list')).toBeNull();
    expect(screen.q('.Dispensary .empty')?.textContent).toBe(EMPTY);
    expect(screen.q('.Dispensary .add-button')).not.toBeNull();
  });

  it('opens a row 80 ms after the tap, its id carried whole through the address', () => {
    // Unencoded, the slash would start a new path segment and the question mark a query, and the
    // route would no longer carry the id.
    const odd = buildDispensaryLocationPairs([
      { id: 'a/b', name: 'Odd', enabled: true, locations: [location('c?d', 'Odd Store')] },
    ]);
    const screen = draw([FRESH, ...keep(1), addUserDispensary(odd[0]!)]);
    fireEvent.click(screen.all('.dispensary-list .SelectableListItem')[1]!);
    advance(79);
    expect(screen.pushState).not.toHaveBeenCalled();
    advance(1);
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/dispensary/edit/disp_a%2Fb_c%3Fd');
    // The way back: matching the encoded address yields the id exactly as it is stored, which is
    // what the edit screen looks records up by.
    expect(matchRoute(routes, '/dispensary/edit/disp_a%2Fb_c%3Fd')?.params).toEqual({ id: 'disp_a/b_c?d' });
    fireEvent.click(screen.all('.dispensary-list .SelectableListItem')[0]!);
    advance(80);
    expect(screen.pushState).toHaveBeenLastCalledWith('/dispensary/edit/disp_1_11');
  });

  it('shows the new name of a kept location after a fetch renames it', () => {
    const screen = draw([FRESH, ...keep(1)]);
    expect(rowNames(screen)).toEqual(['Alpha Store']);
    const renamed = [
      { ...LIST[0]!, locations: [LIST[0]!.locations[0]!, location(11, 'Alpha Store - Uptown')] },
    ];
    // The list draws names from the kept records, so the rename shows only if handling the fetch
    // also updates the location held in userDispensaries.
    screen.send(endDispensariesFetchSuccess(renamed, NOW));
    expect(rowNames(screen)).toEqual(['Alpha Store - Uptown']);
  });
});

describe('the refresh when the screen opens', () => {
  // A date written to JSON comes back as text, so the refresh check has to cope with a lastSuccess
  // that is no Date.
  const reloaded = (lastSuccess: unknown) =>
    loadData({ syncHistory: { dispensaries: { lastSuccess, lastFail: null } } });

  // The limit itself still counts as fresh: an age of 7,200,000 ms asks nothing, 7,200,001 ms
  // asks. An unreadable date counts as stale, and a fetch in flight holds back a second one.
  it.each<[string, ReadonlyArray<AppAction>, boolean]>([
    ['never fetched', [], true],
    [
      'fetched exactly two hours ago',
      [endDispensariesFetchSuccess(LIST, new Date(NOW.getTime() - HOURS_2))],
      false,
    ],
    [
      'fetched two hours and 1 ms ago',
      [endDispensariesFetchSuccess(LIST, new Date(NOW.getTime() - HOURS_2 - 1))],
      true,
    ],
    [
      'reloaded with a date text past the two hours',
      [reloaded(new Date(NOW.getTime() - HOURS_2 - 1).toISOString())],
      true,
    ],
    ['reloaded with a recent date text', [reloaded(new Date(NOW.getTime() - 1000).toISOString())], false],
    ['reloaded with a text that is no date', [reloaded('soon')], true],
    ['never fetched, a fetch in flight', [logDispensariesFetchStart()], false],
  ])('%s: fetches %s', (_name, setUp, fetches) => {
    draw(setUp);
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith('Dispensary', 'dispensary');
    if (fetches) expect(triggerDispensariesFetch).toHaveBeenCalledExactlyOnceWith();
    else expect(triggerDispensariesFetch).not.toHaveBeenCalled();
  });

  it('asks once per opening, never again while shown', () => {
    const screen = draw([]);
    // Opening and closing the finder swaps views inside the mounted screen, so the mount effect
    // does not run again; nor do the six hours that follow set it off, though the list is stale
    // throughout.
    fireEvent.click(screen.q('.Dispensary .add-button')!);
    screen.back();
    advance(3 * HOURS_2);
    expect(triggerDispensariesFetch).toHaveBeenCalledOnce();
    expect(sendScreenView).toHaveBeenCalledOnce();
  });

  it('does not throw on a saved history without its dispensaries entry', () => {
    // The saved history has another entry but no dispensaries key, so the check must not read
    // lastSuccess from it unguarded.
    expect(() =>
      draw([loadData({ syncHistory: { groups: { lastSuccess: null, lastFail: null } } })]),
    ).not.toThrow();
  });
});

describe('the finder shown inline', () => {
  function openFinder(setUp: ReadonlyArray<AppAction> = [FRESH]) {
    const screen = draw(setUp);
    fireEvent.click(screen.q('.Dispensary .add-button')!);
    return screen;
  }

  it('replaces the list, with the data-sharing notice, an empty title and the footer menu still shown', () => {
    const screen = openFinder([FRESH, ...keep(0)]);
    expect(screen.q('.Dispensary')).toBeNull();
    expect(screen.q('.DispensaryFind .walkthrough .notice')?.textContent).toBe(
      '(This affects data-sharing: see details)',
    );
    expect(screen.all('.Header')).toHaveLength(1);
    expect(screen.q('.Header .title')?.textContent).toBe('');
    expect(screen.q('.Header .back-button')).not.toBeNull();
    expect(screen.q('.FooterMenu')?.className).not.toContain('hidden');
    // Zeta Store is already kept and is offered all the same: the finder does not leave out the
    // user's own locations.
    expect(screen.texts('.DispensaryFind .DispensaryListItem .name')).toEqual([
      'Zeta Store',
      'Alpha Store',
      'Middle Store',
    ]);
  });

  it('a pick keeps the location and returns to the list, which holds it', () => {
    const screen = openFinder();
    fireEvent.click(screen.all('.DispensaryFind .SelectableListItem')[2]!);
    advance(80);
    expect(screen.q('.DispensaryFind')).toBeNull();
    expect(rowNames(screen)).toEqual(['Middle Store']);
    expect(screen.q('.Header .title')?.textContent).toBe('my dispensaries');
    // The finder is local state of the screen and has no address, so coming back from it must not
    // change the route.
    expect(screen.pushState).not.toHaveBeenCalled();
  });

  it('picking a deleted location again brings the whole record back in its place', () => {
    const screen = openFinder([FRESH, ...keep(0, 1), deleteUserDispensary('disp_1_10')]);
    fireEvent.click(screen.all('.DispensaryFind .SelectableListItem')[0]!);
    advance(80);
    expect(rowNames(screen)).toEqual(['Zeta Store', 'Alpha Store']);
    // The record is written anew from the pair. toEqual passes over undefined keys but would fail
    // on a leftover deleted: true.
    expect(screen.store.getState().userDispensaries.disp_1_10).toEqual({
      id: 'disp_1_10',
      dispensary: PAIRS[0]!.dispensary,
      location: PAIRS[0]!.location,
    });
  });

  it('back leaves the finder with nothing added; back from the list opens "more"', () => {
    const screen = openFinder();
    screen.back();
    expect(screen.q('.DispensaryFind')).toBeNull();
    expect(screen.q('.Dispensary .empty')?.textContent).toBe(EMPTY);
    expect(screen.store.getState().userDispensaries).toEqual({});
    expect(screen.pushState).not.toHaveBeenCalled();
    // The first back only closed the finder; with the list showing, the same button now leaves the
    // screen.
    screen.back();
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/etc');
  });
});
