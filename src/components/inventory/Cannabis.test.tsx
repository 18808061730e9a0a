/*
 * Draws the on-hand list, the archive list and the archived unit's view against a store made from
 * one small diary, then checks the DOM text, the sort settings in the store and the paths pushed.
 * The `diary` helper builds the state, a draw helper for each screen mounts it, and taps drive the
 * changes. Analytics, backup and the dispensaries fetch are mocked, so their calls can be counted;
 * the exact counts need the mocks to start each test empty. The clock is held at `NOW`, which the
 * fetch-age cases count back from.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { logDispensariesFetchStart, retireCannabisProductUnit } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import { handleAutoBackup } from '../../api/backup';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import type { SavedStateData, SettingsRecord } from '../../records';
import { defaultSettings } from '../../reducers/settings';
import { defaultSyncHistory } from '../../reducers/syncHistory';
import { productRecord, sessionRecord, T0, unitRecord } from '../../testing/diary';
import { Cannabis } from './Cannabis';
import { CannabisArchive } from './CannabisArchive';
import { CannabisArchiveDetail } from './CannabisArchiveDetail';
import { diaryStore, drawScreen, type ScreenDiary, withScreenTimers } from '../../testing/screenRig';

// Spreads the real module first so its other exports keep working, and replaces just the two
// senders that the tests count.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));
// The factory gives the whole module: a screen that starts using another export of it fails here
// until that export is added.
vi.mock('../../api/backup', () => ({ handleAutoBackup: vi.fn() }));
vi.mock('../../api/dispensaries', () => ({ triggerDispensariesFetch: vi.fn() }));

const NOW = new Date('2026-06-01T12:00:00.000Z');
withScreenTimers(() => NOW);

const DAY = 86_400_000;
/**
 * Dates are whole days from `T0`, so `day(3)` is `T0` plus 259,200,000 ms.
 */
const day = (n: number) => new Date(T0.getTime() + n * DAY);
/**
 * Shared by the whole file and not reset: the first `diary()` dates its four sessions on days 1 to
 * 4, the next on days 5 to 8. Tests should therefore not rely on a session's absolute date.
 */
let serial = 0;
/**
 * The product id must follow the same `prod_` pattern as in `unit`, or the session would name a
 * product the diary lacks.
 */
const rated = (unit: string, rating: number) => {
  serial += 1;
  return sessionRecord(day(serial), {
    productUnit: unit,
    product: `prod_${unit}`,
    symptoms: ['ail_anxiety'],
    ratings: { ail_anxiety: rating },
  });
};
/**
 * A null `retired` puts the unit on hand; a day number puts it in the archive. Name and strain are
 * the same text, so a row reads the same whichever of them it shows.
 */
const unit = (id: string, name: string, purchased: number, retired: number | null = null) =>
  unitRecord(id, `prod_${id}`, {
    name,
    strain: name,
    species: null,
    datePurchased: day(purchased),
    dateRetired: retired === null ? null : day(retired),
  });

// Added in this order; ratings, names and purchase dates each give another order.
const units = [
  unit('can_m', 'Mango', 3),
  unit('can_old', 'Old Kush', 0, 40),
  unit('can_a', 'apple', 1),
  unit('can_k', 'Kiwi', 2),
  unit('can_haze', 'Ancient Haze', 5, 30),
];
/**
 * Mango averages (4 + 4) / 2 = 4, apple has 5 and Old Kush 3, while Kiwi and Ancient Haze have no
 * session and so stay unrated. Each list thus holds one unrated unit to place.
 */
const diary = (saved: Partial<SavedStateData> = {}): ScreenDiary => ({
  units,
  products: units.map((u) => productRecord(u.product, u.name!)),
  sessions: [rated('can_m', 4), rated('can_a', 5), rated('can_old', 3), rated('can_m', 4)],
  saved,
});
/**
 * Replaces the whole settings record, which is why callers spread `defaultSettings` under their
 * changes.
 */
const withSettings = (settings: SettingsRecord) => diary({ settings });

/**
 * The default diary is built anew on each call, so no store is shared between tests; passing `{}`
 * draws an empty diary instead. `names` reads the DOM when called, so it can be asked again after
 * each tap.
 */
function drawOnHand(given: ScreenDiary = diary()) {
  const screen = drawScreen({ screen: Cannabis, store: diaryStore(given, '/cannabis'), path: '/cannabis' });
  return { ...screen, names: () => screen.texts('.cannabis-list .CannabisListItem .name') };
}

/**
 * Pairs each label with its full class string, so an extra or missing marker class fails the
 * comparison.
 */
const tabs = (screen: ReturnType<typeof drawOnHand>) =>
  screen.all('.SortingTabs .tab').map((tab) => [tab.textContent, tab.className]);
/**
 * Picks the sort pairs of both lists, so that a test on one screen also shows the other screen's
 * pair unchanged.
 */
const settingsOf = (screen: ReturnType<typeof drawOnHand>) => {
  const { cannabisSortMethod, cannabisSortOrder, productDataSortMethod, productDataSortOrder } =
    screen.store.getState().settings;
  return { cannabisSortMethod, cannabisSortOrder, productDataSortMethod, productDataSortOrder };
};

describe('cannabis on hand', () => {
  it('lists the units not retired, best rated first, unrated last, under the marked "rating" tab', () => {
    const screen = drawOnHand();
    expect(screen.texts('.Header .title')).toEqual(['cannabis on-hand']);
    expect(screen.q('.Header .back-button')).toBeNull();
    expect(tabs(screen)).toEqual([
      ['rating', 'tab selected ascending'],
      ['name', 'tab'],
      ['date', 'tab'],
    ]);
    expect(screen.names()).toEqual(['apple', 'Mango', 'Kiwi']);
    const mango = screen.all('.cannabis-list .CannabisListItem')[1]!;
    expect(mango.querySelector('.type')!.textContent).toBe('Flower');
    // Both figures come from Mango's two sessions: two uses, and an average of 4 shown with one
    // decimal.
    expect(mango.querySelector('.use-count')!.textContent).toBe('used 2x');
    expect(mango.querySelector('.rating .filling')!.textContent).toBe('4.0');
    // Three rows take two dividers: they stand between rows, not after the last.
    expect(screen.all('.cannabis-list > .divider')).toHaveLength(2);
    expect(screen.q('.FooterMenu')!.classList).not.toContain('hidden');
  });

  // The saved sort starts at "rating" with order 1, so tapping "rating" flips it to -1. Another
  // tab starts again at 1: "name", "name", "date" goes 1, -1, 1. For ratings, order 1 means best
  // first.
  it.each<[string, ReadonlyArray<string>, ReadonlyArray<string>, string, number]>([
    ['"rating" again: lowest first, unrated first', ['rating'], ['Kiwi', 'Mango', 'apple'], 'rating', -1],
    ['"name": A to Z, case ignored', ['name'], ['apple', 'Kiwi', 'Mango'], 'name', 1],
    ['"name" twice: Z to A', ['name', 'name'], ['Mango', 'Kiwi', 'apple'], 'name', -1],
    ['"date": oldest purchase first', ['date'], ['apple', 'Kiwi', 'Mango'], 'date', 1],
    ['"name", then "date": ascending again', ['name', 'name', 'date'], ['apple', 'Kiwi', 'Mango'], 'date', 1],
  ])('%s', (_label, taps, names, method, order) => {
    const screen = drawOnHand();
    taps.forEach((label) => screen.tapTab(label));
    expect(screen.names()).toEqual(names);
    expect(settingsOf(screen)).toEqual({
      cannabisSortMethod: method,
      cannabisSortOrder: order,
      productDataSortMethod: undefined,
      productDataSortOrder: undefined,
    });
    // One event per tap, with the same name whichever tab it was.
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual(taps.map(() => ['Cannabis Sort Order']));
  });

  it.each<[string, SettingsRecord]>([
    ['no saved method', { ...defaultSettings, cannabisSortMethod: undefined, cannabisSortOrder: undefined }],
    ['a method of no tab', { ...defaultSettings, cannabisSortMethod: 'useCount' }],
  ])('with %s keeps the order of addition and marks no tab', (_label, settings) => {
    const screen = drawOnHand(withSettings(settings));
    // This is the order of `units` with the two retired ones left out, which no tab's sort would
    // give in either direction.
    expect(screen.names()).toEqual(['Mango', 'apple', 'Kiwi']);
    expect(screen.all('.SortingTabs .tab.selected')).toEqual([]);
  });

  it('opens a unit for editing after the list delay, and adds through the plus button', () => {
    const screen = drawOnHand();
    // Index 1 is Mango, because apple leads under the default rating sort.
    screen.tapRow('.cannabis-list > .SelectableListItem', 1);
    fireEvent.click(screen.q('.add-button')!);
    expect(screen.pushState.mock.calls).toEqual([['/cannabis/edit/can_m'], ['/cannabis/add']]);
  });

  it('without units says how to add one, under the tabs and beside the plus button', () => {
    const screen = drawOnHand({});
    expect(screen.texts('.SortingTabs .tab')).toEqual(['rating', 'name', 'date']);
    expect(screen.texts('.Cannabis .empty')).toEqual(['Tap the + button below to add your cannabis!']);
    expect(screen.q('.cannabis-list')).toBeNull();
    expect(screen.q('.add-button')).not.toBeNull();
  });

  it('follows a unit being retired while it is shown', () => {
    const screen = drawOnHand();
    // `void` drops the dispatched action, so `act` gets a plain synchronous callback. The unit
    // retired is the one at the top of the list.
    act(() => void screen.store.dispatch(retireCannabisProductUnit('can_a', NOW)));
    expect(screen.names()).toEqual(['Mango', 'Kiwi']);
  });
});

describe('cannabis on hand, on mount', () => {
  // The cast lets `lastSuccess` be a Date, null or ISO text, the last being the form a reload
  // leaves.
  const history = (lastSuccess: unknown) =>
    ({
      ...defaultSyncHistory,
      dispensaries: { lastSuccess, lastFail: null },
    }) as SavedStateData['syncHistory'];

  // The limit of two hours is 7,200,000 ms and is exclusive: an age of exactly that is still
  // fresh, one millisecond more is stale. Dates and ISO text must give the same answer.
  it.each<[string, unknown, boolean]>([
    ['never fetched', null, true],
    ['fetched exactly two hours ago', new Date(NOW.getTime() - 7_200_000), false],
    ['fetched one millisecond before that', new Date(NOW.getTime() - 7_200_001), true],
    ['ISO text of a reload, two hours ago', new Date(NOW.getTime() - 7_200_000).toISOString(), false],
    ['ISO text of a reload, older', new Date(NOW.getTime() - 7_200_001).toISOString(), true],
  ])('%s: fetches dispensaries %s, then asks for a backup', (_label, lastSuccess, fetches) => {
    drawOnHand(diary({ syncHistory: history(lastSuccess) }));
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith('Cannabis', 'cannabis');
    // `[[]]` means one call without arguments, `[]` no call at all. The backup below is asked for
    // in both cases.
    expect(vi.mocked(triggerDispensariesFetch).mock.calls).toEqual(fetches ? [[]] : []);
    expect(handleAutoBackup).toHaveBeenCalledOnce();
  });

  it('starts no fetch while one is busy, however old the list', () => {
    const store = diaryStore(diary({ syncHistory: history(null) }), '/cannabis');
    // Must come before the draw, since the check runs on mount. With no success recorded a fetch
    // would otherwise start, so the busy state alone holds it back.
    store.dispatch(logDispensariesFetchStart());
    drawScreen({ screen: Cannabis, store, path: '/cannabis' });
    expect(triggerDispensariesFetch).not.toHaveBeenCalled();
    expect(handleAutoBackup).toHaveBeenCalledOnce();
  });
});

describe('archived cannabis', () => {
  function drawArchive(given: ScreenDiary = diary()) {
    const screen = drawScreen({
      screen: CannabisArchive,
      store: diaryStore(given, '/cannabis/archived'),
      path: '/cannabis/archived',
    });
    return { ...screen, names: () => screen.texts('.cannabis-list .CannabisListItem .name') };
  }

  it('lists the retired units in their stored order with no tab marked until the first tap', () => {
    const screen = drawArchive();
    expect(screen.texts('.Header .title')).toEqual(['archived cannabis']);
    expect(screen.q('.CannabisArchive')!.className).toContain('Cannabis CannabisArchive');
    // Old Kush was added before Ancient Haze, and this list has no saved method to reorder them.
    expect(screen.names()).toEqual(['Old Kush', 'Ancient Haze']);
    expect(screen.all('.CannabisListItem.retired')).toHaveLength(2);
    expect(screen.all('.SortingTabs .tab.selected')).toEqual([]);
    expect(screen.q('.add-button')).toBeNull();
    // The footer menu is in the DOM here too; just its class tells whether it shows.
    expect(screen.q('.FooterMenu')!.classList).toContain('hidden');
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith('Archived Cannabis', 'archived-cannabis');
    expect(triggerDispensariesFetch).not.toHaveBeenCalled();
    expect(handleAutoBackup).not.toHaveBeenCalled();
  });

  // Old Kush was bought on day 0 and Ancient Haze on day 5. The last tap, on "rating", goes back
  // to order 1 and puts the 3 before the unrated unit.
  it('sorts on its own settings: "date" oldest first, again newest first; the on-hand sort stays', () => {
    const screen = drawArchive();
    screen.tapTab('date');
    expect(screen.names()).toEqual(['Old Kush', 'Ancient Haze']);
    expect(screen.all('.SortingTabs .tab.selected').map((tab) => tab.textContent)).toEqual(['date']);
    screen.tapTab('date');
    expect(screen.names()).toEqual(['Ancient Haze', 'Old Kush']);
    screen.tapTab('rating');
    expect(screen.names()).toEqual(['Old Kush', 'Ancient Haze']);
    expect(settingsOf(screen)).toEqual({
      cannabisSortMethod: 'rating',
      cannabisSortOrder: 1,
      productDataSortMethod: 'rating',
      productDataSortOrder: 1,
    });
    expect(sendCustomEvent).toHaveBeenCalledTimes(3);
    expect(sendCustomEvent).toHaveBeenLastCalledWith('Cannabis Sort Order');
  });

  it('keeps the stored order under a saved method that is none of its tabs', () => {
    const screen = drawArchive(withSettings({ ...defaultSettings, productDataSortMethod: 'useCount' }));
    expect(screen.names()).toEqual(['Old Kush', 'Ancient Haze']);
    expect(screen.all('.SortingTabs .tab.selected')).toEqual([]);
  });

  it('opens a unit read-only, and goes back to "more"', () => {
    const screen = drawArchive();
    screen.tapRow('.cannabis-list > .SelectableListItem', 1);
    screen.back();
    expect(screen.pushState.mock.calls).toEqual([['/cannabis/archived/view/can_haze'], ['/etc']]);
  });

  it('without retired units says how units get there', () => {
    // Units on hand remain, so the message depends on the archive being empty, not the diary.
    const screen = drawArchive({ units: units.filter((u) => u.dateRetired === null) });
    expect(screen.all('.empty p').map((p) => p.textContent)).toEqual([
      "It looks like you haven't archived any cannabis yet.",
      'When you\'re done with a batch, tap "I\'m out" to archive it.',
    ]);
    expect(screen.q('.empty br')).not.toBeNull();
  });
});

describe('an archived unit', () => {
  // The id reaches the screen through the path, as its route parameter.
  const drawDetail = (id: string) =>
    drawScreen({
      screen: CannabisArchiveDetail,
      store: diaryStore(diary()),
      path: `/cannabis/archived/view/${id}`,
    });

  it('shows the unit in its form with every field disabled, no "Save." and no "I\'m out."', () => {
    const screen = drawDetail('can_old');
    expect(screen.q(':scope > div')!.className).toBe('CannabisEdit CannabisArchiveDetail');
    expect(screen.texts('.Header .title')).toEqual(['view archived Flower']);
    const form = screen.q('.content.with-header > .CannabisFlowerForm')!;
    expect(form.className).toContain('retired');
    const inputs = [...form.querySelectorAll<HTMLInputElement>('input, textarea')];
    // Without this, a form that drew no fields would pass the disabled check below.
    expect(inputs.length).toBeGreaterThan(0);
    expect(inputs.filter((input) => !input.disabled)).toEqual([]);
    expect(inputs.map((input) => input.value)).toContain('Old Kush');
    expect(screen.texts('.Button').filter((label) => /Save\.|I'm out\./.test(label ?? ''))).toEqual([]);
    expect(sendScreenView).toHaveBeenCalledExactlyOnceWith(
      'CannabisArchiveDetail',
      'cannabis-archive-detail',
    );
    screen.back();
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/cannabis/archived/');
  });

  // Both lookups by id end in null here, so the title falls back to a general one and the form
  // draws its error.
  it('an id naming no unit: "view archived cannabis" and the chooser\'s error, back still to the archive', () => {
    const screen = drawDetail('can_gone');
    expect(screen.texts('.Header .title')).toEqual(['view archived cannabis']);
    expect(screen.texts('.CannabisForm.error')).toEqual(['error: no product data']);
    screen.back();
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/cannabis/archived/');
  });
});
