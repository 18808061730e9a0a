/*
 * Draws the filtered list screen over a store filled with a small diary and checks what is listed,
 * how it is sorted and where taps lead. `drawFiltered` sets up each case and returns readers that
 * query the page anew at each call, so the same reader serves before and after a tap. Rows are
 * compared as short texts made by `rowId`, against the constants `RATED`, `UNRATED` and `BEST`.
 * List and tab clicks act only after a delay, so the tests advance the timers before they look at
 * the result.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { addQuicklog, type AppAction } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { SettingsRecord } from '../../records';
import {
  equipmentRecord,
  productRecord,
  quicklogRecord,
  sessionRecord,
  unitRecord,
} from '../../testing/diary';
import { inTimeZone } from '../../testing/timeZone';
import {
  diaryStore,
  drawScreen,
  type ScreenDiary,
  withScreensAt,
  withScreenTimers,
} from '../../testing/screenRig';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';

// The routed screens' code is in before the first test.
withScreensAt('/session/filtered');

// Vitest lifts this call above the imports, so the screen gets the mocks too. Everything else in
// the module stays real, including the event names the sort test expects.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// The expected texts hold clock times and a weekday, so zone and clock are both fixed.
inTimeZone('Europe/Berlin');
withScreenTimers(() => new Date(2026, 2, 20, 10));

/**
 * Month 2 is March, since `Date` counts months from 0; the query below counts from 1, so its
 * 2026-3-7 is the day of `local(7)`.
 */
const local = (d: number, h = 12) => new Date(2026, 2, d, h);
const DAY_QUERY = '/session/filtered?start=2026-3-7&end=2026-3-7&title=treatments%20by%20day';

/** Three entries on 7 March (a session rated 4, a quicklog rated 4 and 5, a session never rated) and one on the 8th. */
function diary(settings?: SettingsRecord): ScreenDiary {
  // Every entry shares the same product and equipment, so the rows cannot be told apart by name,
  // only by kind and time.
  const unit = { productUnit: 'can_1', product: 'prod_1', equipment: 'eqp_1' };
  return {
    products: [productRecord('prod_1', 'Product Name', { species: 'indica' })],
    units: [unitRecord('can_1', 'prod_1', { name: 'Unit Name', species: 'indica' })],
    equipment: [equipmentRecord('eqp_1')],
    sessions: [
      sessionRecord(local(7, 9), {
        ...unit,
        id: 'sess_rated',
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: 4 },
      }),
      sessionRecord(local(7, 20), { ...unit, id: 'sess_unrated', symptoms: ['ail_anxiety'] }),
      sessionRecord(local(8, 9), {
        ...unit,
        id: 'sess_next_day',
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: 5 },
      }),
    ],
    quicklogs: [
      quicklogRecord(local(7, 7), {
        ...unit,
        id: 'ql_best',
        symptoms: ['ail_anxiety', 'ail_stress'],
        ratings: { ail_anxiety: 4, ail_stress: 5 },
      }),
    ],
    ...(settings ? { settings } : {}),
  };
}

function drawFiltered(path = DAY_QUERY, given: ScreenDiary = diary()) {
  const store = diaryStore(given, path);
  const order: string[] = [];
  // Taken before the spy replaces it, so the mock can pass each action on and the store really
  // changes; calling `store.dispatch` inside the mock would call the mock itself.
  const dispatch = store.dispatch;
  vi.spyOn(store, 'dispatch').mockImplementation(((action: AppAction) => {
    if (action.type === 'UPDATE_SETTING') order.push(`setting ${JSON.stringify(action.data)}`);
    return dispatch(action);
  }) as typeof store.dispatch);
  // Events go into the same list as the settings, which makes their order relative to each other
  // checkable.
  vi.mocked(sendCustomEvent).mockImplementation((text) => void order.push(`event ${text}`));
  const screen = drawScreen({ store, path, popups: false });
  const ids = () => screen.qa('.session-list > .SelectableListItem').map(rowId);
  // The tab responds only once the delay has run out, so a click alone would leave the list as it
  // was.
  const tapTab = (label: string) => {
    fireEvent.click(screen.qa('.SortingTabs .SelectableListItem').find((tab) => tab.textContent === label)!);
    act(() => {
      vi.advanceTimersByTime(CLICK_EVENT_DELAY);
    });
  };
  const selectedTab = () => screen.texts('.SortingTabs .tab.selected .title');
  return { ...screen, store, order, ids, tapTab, selectedTab };
}

/** The row's record, told apart by what it shows: its kind, time of day and hearts. */
function rowId(row: HTMLElement): string {
  // A quicklog row yields no time of day, so its text would end in a space; `trim` turns it into
  // "ql 3/7".
  const kind = row.querySelector('.QuicklogListItem') ? 'ql' : 'sess';
  const when = row.querySelector('.month-day')?.textContent;
  const time = row.querySelector('.time-of-day')?.textContent ?? '';
  return `${kind} ${when} ${time}`.trim();
}

const RATED = 'sess 3/7 9:00am';
const UNRATED = 'sess 3/7 8:00pm';
const BEST = 'ql 3/7';

describe('the day list', () => {
  it('shows the title as text and only the entries of that day, each with its weekday and month and day', () => {
    const screen = drawFiltered();
    expect(screen.texts('.Header .title')).toEqual(['treatments by day']);
    // Rated from the top: the quicklog averages (4 + 5) / 2 = 4.5, the rated session 4, and the
    // unrated one comes last.
    expect(screen.ids()).toEqual([BEST, RATED, UNRATED]);
    expect(new Set(screen.texts('.session-list .weekday'))).toEqual(new Set(['sat']));
    expect(screen.texts('.session-list .name')).toEqual(['Unit Name', 'Unit Name', 'Unit Name']);
    expect(screen.qa('.session-list > .divider')).toHaveLength(2);
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['SessionFiltered', 'SessionFiltered']]);
  });

  it('is built once: a later change of the diary shows at the next visit', () => {
    const screen = drawFiltered();
    act(() => {
      // The new entry falls on the filtered day, so a list that followed the store would grow to
      // four rows.
      screen.store.dispatch(
        addQuicklog({ ...quicklogRecord(local(7, 15), { productUnit: 'can_1' }), id: '' }),
      );
    });
    expect(screen.ids()).toHaveLength(3);
  });

  it('shows the tabs over no text when nothing matches, or a day is no day', () => {
    // The first range is valid but holds no entries; the second names a 32nd of March, which must
    // give an empty list rather than an unfiltered one.
    for (const query of ['?start=2026-3-1&end=2026-3-2', '?start=2026-3-32&title=x']) {
      const screen = drawFiltered(`/session/filtered${query}`);
      expect(screen.qa('.SortingTabs .tab')).toHaveLength(2);
      expect(screen.q('.SessionFiltered .ScrollPane')!.textContent).toBe('');
      screen.view.unmount();
    }
  });

  it('leaves the header title empty without a title in the query', () => {
    expect(drawFiltered('/session/filtered?symptom=ail_stress').texts('.Header .title')).toEqual(['']);
  });
});

describe('the sort', () => {
  it('goes by the tapped tab, saving method and then order after one event that names neither', () => {
    const screen = drawFiltered();
    expect([screen.selectedTab(), screen.ids()]).toEqual([['rating'], [BEST, RATED, UNRATED]]);
    screen.tapTab('date');
    // By date the earliest comes first (7:00, 9:00, 20:00), which happens to equal the rating
    // order. Only the selected tab shows that this tap worked; the second tap on the same tab then
    // turns the list over.
    expect([screen.selectedTab(), screen.ids()]).toEqual([['date'], [BEST, RATED, UNRATED]]);
    screen.tapTab('date');
    expect(screen.ids()).toEqual([UNRATED, RATED, BEST]);
    screen.tapTab('rating');
    expect(screen.ids()).toEqual([BEST, RATED, UNRATED]);
    screen.tapTab('rating');
    expect(screen.ids()).toEqual([UNRATED, RATED, BEST]);
    // Each tap leaves three lines, so the four taps must give exactly these twelve; a further
    // setting saved would fail the comparison.
    const oneTap = (method: string, order: number) => [
      'event Session Filtered Sort Order',
      `setting {"id":"sessionListSortMethod","value":"${method}"}`,
      `setting {"id":"sessionListSortOrder","value":${order}}`,
    ];
    expect(screen.order).toEqual([
      ...oneTap('date', 1),
      ...oneTap('date', -1),
      ...oneTap('rating', 1),
      ...oneTap('rating', -1),
    ]);
    expect(screen.store.getState().settings).toMatchObject({
      sessionListSortMethod: 'rating',
      sessionListSortOrder: -1,
    });
  });

  // Each row holds the settings, the selected tab and the expected order. With "name" no tab is
  // selected and the list stays as built: the sessions in diary order, then the quicklog.
  it.each([
    [
      'the stored method and order',
      { sessionListSortMethod: 'date', sessionListSortOrder: -1 },
      ['date'],
      [UNRATED, RATED, BEST],
    ],
    // Saved before the method was a setting: the tabs show "rating", and so does the list.
    ['"rating" when no method is stored', { sessionListSortOrder: 1 }, ['rating'], [BEST, RATED, UNRATED]],
    [
      '"rating" turned over by a stored negative order',
      { sessionListSortOrder: -1 },
      ['rating'],
      [UNRATED, RATED, BEST],
    ],
    ['"rating" from the top without either', {}, ['rating'], [BEST, RATED, UNRATED]],
    ['the built order for a method of no tab', { sessionListSortMethod: 'name' }, [], [RATED, UNRATED, BEST]],
  ] as const)('opens on %s', (_name, settings, tab, expected) => {
    const screen = drawFiltered(DAY_QUERY, diary(settings));
    expect([screen.selectedTab(), screen.ids()]).toEqual([tab, expected]);
  });
});

describe('a tap', () => {
  it.each([
    [BEST, 'quicklog/view/ql_best'],
    [RATED, 'session/view/sess_rated/false'],
  ])('on %s opens its detail after the list delay, leaving the route as it is', (row, detail) => {
    const screen = drawFiltered();
    const index = screen.ids().indexOf(row);
    fireEvent.click(screen.qa('.session-list > .SelectableListItem')[index]!);
    // Nothing may be pushed before the delay has passed; afterwards there is exactly one push. The
    // trailing "false" in the session's path is its wrap-up mode.
    expect(screen.log).toEqual([]);
    act(() => {
      vi.advanceTimersByTime(CLICK_EVENT_DELAY);
    });
    expect(screen.log).toEqual([['push', detail]]);
  });

  it('on back opens the thirty-day report', () => {
    const screen = drawFiltered();
    fireEvent.click(screen.q('.Header .back-button')!);
    // Back is a push to a fixed path, not a step back in the history, and it needs no timer.
    expect(screen.log).toEqual([['push', '/reports/30day']]);
  });
});
