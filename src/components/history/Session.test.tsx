/*
 * Drives the month-by-month history screen through its drawn page: arrows, empty months, rows
 * arriving in chunks, the removal of a month left behind, and the page and offset kept in the
 * route. A test builds a diary, drawSessions puts it in a store and draws the screen at a path,
 * and the test then reads the label, the rows or the route log. Rows beyond the first ones come in
 * timer tasks, so tests advance the fake clock by 0 ms inside act to let that work happen.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { addQuicklog, updateSetting } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import { productRecord, quicklogRecord, sessionRecord, unitRecord } from '../../testing/diary';
import { inTimeZone } from '../../testing/timeZone';
import {
  diaryStore,
  drawScreen,
  type ScreenDiary,
  withScreensAt,
  withScreenTimers,
} from '../../testing/screenRig';
import {
  CHUNK_ROWS,
  EMPTY_CURRENT_MONTH_TEXT,
  EMPTY_PAST_MONTH_TEXT,
  FIRST_ROWS,
  LEAVING_MONTHS,
  LEAVING_ROWS,
} from './Session';

// The routed screens' code is in before the first test.
withScreensAt('/session');

// The rest of the analytics module stays real; the two senders become mocks, so nothing is sent
// and the frame test can read the calls of sendScreenView.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// Thursday 15 January 2026, mid-morning: the month before the current one is in the year before.
withScreenTimers(() => new Date(2026, 0, 15, 10));

/**
 * Takes months from 1, unlike Date, and defaults to noon. The time is read in the zone in force
 * when it is called, so the same arguments give different instants in New York and Tokyo.
 */
const local = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);
const unit = { productUnit: 'can_1', product: 'prod_1' };
const products = [productRecord('prod_1', 'Product Name', { species: 'indica' })];
const units = [unitRecord('can_1', 'prod_1', { name: 'Unit Name', species: 'indica' })];

/**
 * The one product and unit are put under each diary, so tests pass only sessions and quicklogs.
 * The same path goes to the store and to the screen. The element getters query at each call, since
 * an arrow press replaces the pane and its rows.
 */
function drawSessions(diary: Omit<ScreenDiary, 'products' | 'units'>, path = '/session') {
  const store = diaryStore({ products, units, ...diary }, path);
  const screen = drawScreen({ store, path, popups: false });
  const arrow = (side: 'older' | 'newer') => screen.q(`.month-bar .Button.${side}`)!;
  const tap = (element: Element) => fireEvent.click(element);
  const pane = () => screen.q('.Session > .ScrollPane')!;
  // Direct children of the month list only, which leaves out the rows of a month still being taken
  // down: those sit under .month-left.
  const rows = () => screen.qa('.month-list > .SelectableListItem');
  return {
    ...screen,
    store,
    arrow,
    tap,
    pane,
    rows,
    label: () => screen.q('.month-label')!.textContent,
    empty: () => screen.q('.empty-month')?.textContent ?? null,
    enabled: (side: 'older' | 'newer') => !(arrow(side) as HTMLButtonElement).disabled,
  };
}

// One zone behind UTC and one ahead, so a month worked out in UTC would go wrong at one edge or
// the other. Midnight on 1 December in Tokyo is still 30 November in UTC, and 23:59 on 31 October
// in New York is already 1 November there.
describe.each(['America/New_York', 'Asia/Tokyo'])('the arrows and the empty month, in %s', (zone) => {
  inTimeZone(zone);

  it('show the current month empty with both arrows off when the diary holds nothing', () => {
    const screen = drawSessions({});
    expect(screen.label()).toBe('january 2026');
    expect(screen.empty()).toBe(EMPTY_CURRENT_MONTH_TEXT);
    expect([screen.enabled('older'), screen.enabled('newer')]).toEqual([false, false]);
    screen.tap(screen.arrow('older'));
    expect(screen.label()).toBe('january 2026');
  });

  // The second session starts at the first minute of December and has to count for December, not
  // November. January is empty yet the older arrow is on, because earlier entries exist.
  it('step back over the turn of the year to the entries, and stop at the earliest month', () => {
    const screen = drawSessions({
      sessions: [sessionRecord(local(2025, 11, 20), unit), sessionRecord(local(2025, 12, 1, 0), unit)],
    });
    const seen = () => [screen.label(), screen.empty(), screen.rows().length, screen.enabled('older')];
    expect(seen()).toEqual(['january 2026', EMPTY_CURRENT_MONTH_TEXT, 0, true]);
    screen.tap(screen.arrow('older'));
    expect(seen()).toEqual(['december 2025', null, 1, true]);
    screen.tap(screen.arrow('older'));
    expect(seen()).toEqual(['november 2025', null, 1, false]);
    // This arrow is off by now, so the press must leave the label where it is.
    screen.tap(screen.arrow('older'));
    expect(screen.label()).toBe('november 2025');
    screen.tap(screen.arrow('newer'));
    screen.tap(screen.arrow('newer'));
    expect([screen.label(), screen.enabled('newer')]).toEqual(['january 2026', false]);
  });

  // A button that turns off while focused would leave keyboard users without a place on the page.
  // December holds the only entry, so one step turns the older arrow off, and the step back to
  // January turns the newer one off.
  it('hand the focus to the other arrow as the one holding it turns off at either end', () => {
    const screen = drawSessions({ sessions: [sessionRecord(local(2025, 12, 1, 9), unit)] });
    const older = screen.arrow('older');
    older.focus();
    screen.tap(older);
    expect([screen.label(), screen.enabled('older')]).toEqual(['december 2025', false]);
    expect(document.activeElement).toBe(screen.arrow('newer'));
    screen.tap(screen.arrow('newer'));
    expect(document.activeElement).toBe(screen.arrow('older'));
  });

  // The only entry is a quicklog, which shows that quicklogs set the earliest month as sessions
  // do. December and November are both empty, and the older arrow stays on through them until
  // October is reached.
  it('read an older empty month as one without sessions, the earliest month reached past it', () => {
    const screen = drawSessions({ quicklogs: [quicklogRecord(local(2025, 10, 31, 23, 59), unit)] });
    screen.tap(screen.arrow('older'));
    expect([screen.label(), screen.empty(), screen.enabled('older')]).toEqual([
      'december 2025',
      EMPTY_PAST_MONTH_TEXT,
      true,
    ]);
    screen.tap(screen.arrow('older'));
    screen.tap(screen.arrow('older'));
    expect([screen.label(), screen.rows().length, screen.enabled('older')]).toEqual([
      'october 2025',
      1,
      false,
    ]);
  });

  // The June and July 2025 entries are deleted, so January is the earliest month that counts and
  // the older arrow is off although older records are in the store.
  it('count neither deleted entries nor those of the shown month for the older arrow', () => {
    const screen = drawSessions({
      sessions: [
        sessionRecord(local(2026, 1, 3), unit),
        sessionRecord(local(2025, 6, 3), { ...unit, deleted: true }),
      ],
      quicklogs: [quicklogRecord(local(2025, 7, 3), { ...unit, deleted: true })],
    });
    expect([screen.rows().length, screen.enabled('older')]).toEqual([1, false]);
  });

  // Pages count months back from the current one: page 4 from January 2026 is September 2025. That
  // lies before the earliest entry in December, so only the way forward is open.
  it('open a page before the earliest entry empty, older off and newer on', () => {
    const screen = drawSessions({ sessions: [sessionRecord(local(2025, 12, 5), unit)] }, '/session?page=4');
    expect([screen.label(), screen.empty(), screen.enabled('older'), screen.enabled('newer')]).toEqual([
      'september 2025',
      EMPTY_PAST_MONTH_TEXT,
      false,
      true,
    ]);
  });
});

describe('the rows', () => {
  // Sessions and quicklogs are merged by time. The two entries at 18:00 fix the order of a tie:
  // the session stands before the quicklog.
  it('show the product of the unit, newest first, the date on the first row of each day only', () => {
    const at = local(2026, 1, 14, 18);
    const screen = drawSessions({
      sessions: [
        sessionRecord(local(2026, 1, 14, 9), unit),
        sessionRecord(at, unit),
        sessionRecord(local(2026, 1, 13, 20), unit),
      ],
      quicklogs: [quicklogRecord(at, unit), quicklogRecord(local(2026, 1, 14, 12), unit)],
    });
    const rows = screen.rows();
    expect(rows.map((row) => row.firstElementChild!.className)).toEqual([
      'SessionListItem HistoryRow',
      'QuicklogListItem HistoryRow',
      'QuicklogListItem HistoryRow',
      'SessionListItem HistoryRow',
      'SessionListItem HistoryRow',
    ]);
    expect(rows.map((row) => row.querySelector('.date-column')!.textContent)).toEqual([
      'wed14',
      '',
      '',
      '',
      'tue13',
    ]);
    expect(screen.qa('.month-list > .divider')).toHaveLength(1);
    // Four rows belong to the 14th, at indexes 0 to 3, so the divider between the days is the
    // child at index 4.
    expect(screen.qa('.month-list > *').map((child) => child.className)[4]).toBe('divider');
    expect(new Set(screen.texts('.month-list .name'))).toEqual(new Set(['Product Name']));
  });

  it('show a change of the diary at once', () => {
    const screen = drawSessions({ sessions: [sessionRecord(local(2026, 1, 2), unit)] });
    act(() => {
      screen.store.dispatch(addQuicklog({ ...quicklogRecord(local(2026, 1, 9), unit), id: '' }));
    });
    expect(screen.rows()).toHaveLength(2);
  });

  // Guards against the list depending on the whole store: a setting that these rows don't use
  // changes, and the count of draws must stay the same.
  it('are not drawn again by a change the month does not show', () => {
    const screen = drawSessions({ sessions: [sessionRecord(local(2026, 1, 2), unit)] });
    const before = screen.draws();
    act(() => {
      screen.store.dispatch(updateSetting({ id: 'cannabisSortOrder', value: -1 }));
    });
    expect(screen.draws()).toBe(before);
  });
});

describe('a busy month', () => {
  // Enough sessions for the first rows, one full chunk and a remainder of 5. They go round days 1
  // to 14, an hour later each round: index 0 is 1 January at 8:00 and index 15 is 2 January at
  // 9:00. The diary order is therefore not the order shown.
  const busy = () => ({
    sessions: Array.from({ length: FIRST_ROWS + CHUNK_ROWS + 5 }, (_, index) =>
      sessionRecord(local(2026, 1, 1 + (index % 14), 8 + Math.floor(index / 14)), unit),
    ),
  });

  it('shows its first rows with the month and the rest a chunk per task, newest first throughout', () => {
    const screen = drawSessions(busy());
    const starts = () => screen.texts('.month-list .date-column');
    expect(screen.rows()).toHaveLength(FIRST_ROWS);
    // An advance of 0 ms runs the task that is due, and act lets React draw its rows before the
    // count. The next chunk waits for the next advance.
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.rows()).toHaveLength(FIRST_ROWS + CHUNK_ROWS);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.rows()).toHaveLength(FIRST_ROWS + CHUNK_ROWS + 5);
    // The date stands on the first row of a day only, so dropping the blanks leaves one text per
    // day. Index 0 gives wed14, index 7 gives wed7 and index 13 gives thu1, which shows the order
    // held across the chunk borders.
    expect(starts().filter((text) => text !== '')).toEqual(
      Array.from(
        { length: 14 },
        (_, index) => `${['wed', 'tue', 'mon', 'sun', 'sat', 'fri', 'thu'][index % 7]}${14 - index}`,
      ),
    );
  });

  it('starts again from its first rows at an arrow press', () => {
    // The December session is there to turn the older arrow on; without it there would be no month
    // to step to.
    const screen = drawSessions({ sessions: [...busy().sessions, sessionRecord(local(2025, 12, 3), unit)] });
    for (const _chunk of [1, 2]) {
      act(() => {
        vi.advanceTimersByTime(0);
      });
    }
    expect(screen.rows().length).toBeGreaterThan(FIRST_ROWS + CHUNK_ROWS);
    screen.tap(screen.arrow('older'));
    screen.tap(screen.arrow('newer'));
    expect(screen.rows()).toHaveLength(FIRST_ROWS);
  });
});

describe('the month left at an arrow press', () => {
  /** Every task the screen has queued, and those they queue, run. */
  const settle = () => {
    // A fixed number of rounds, not a wait for an empty queue: a diary whose rows need more than
    // 50 tasks would be only partly settled.
    for (let task = 0; task < 50; task += 1) {
      act(() => {
        vi.advanceTimersByTime(0);
      });
    }
  };
  // Puts the rows on one day, a minute apart from 8:00. Date carries minutes past 59 into the next
  // hour, so counts above 60 still give distinct times.
  const rowsOn = (day: number, count: number, [year, month] = [2026, 1]) =>
    Array.from({ length: count }, (_, index) => sessionRecord(local(year, month, day, 8, index), unit));

  // January is settled first so that its full number of rows has to be taken down. Right after the
  // press they are still in the page, apart from the month shown. One task then removes at least
  // LEAVING_ROWS of them, leaving 10 at most, and in the end a single pane remains.
  it('goes at once from the month shown and its rows are taken down in later tasks', () => {
    const january = rowsOn(5, LEAVING_ROWS + 10);
    const screen = drawSessions({ sessions: [...january, ...rowsOn(3, 2, [2025, 12])] });
    settle();
    expect(screen.rows()).toHaveLength(january.length);
    const left = () => screen.qa('.Session > .month-left > .SelectableListItem').length;
    screen.tap(screen.arrow('older'));
    expect([screen.label(), screen.rows().length, left()]).toEqual(['december 2025', 2, january.length]);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(left()).toBeLessThanOrEqual(january.length - LEAVING_ROWS);
    settle();
    expect([screen.qa('.Session > .ScrollPane').length, screen.rows().length]).toEqual([1, 2]);
  });

  it('keeps only the latest few months going when arrows are pressed faster than tasks run', () => {
    // Counts back from January 2026: back 1 gives month 12 of 2025 and back 2 gives month 11.
    // Every month holds entries, so the older arrow stays on until the last one.
    const months = Array.from({ length: LEAVING_MONTHS + 3 }, (_, back) =>
      rowsOn(2, 3, back === 0 ? [2026, 1] : [2025, 13 - back]),
    );
    const screen = drawSessions({ sessions: months.flat() });
    const going = () => screen.qa('.Session > .month-left').length;
    const seen: number[] = [];
    // No timer runs between these presses, so nothing is taken down by a task and the count shows
    // the cap alone. Were LEAVING_MONTHS 2, the four presses would read 1, 2, 2, 2.
    for (const _month of months.slice(1)) {
      screen.tap(screen.arrow('older'));
      seen.push(going());
    }
    expect(seen).toEqual(months.slice(1).map((_, index) => Math.min(index + 1, LEAVING_MONTHS)));
    expect(screen.rows()).toHaveLength(3);
    settle();
    expect(going()).toBe(0);
  });

  // No task runs between the two presses, so the old January is still in the page when January is
  // shown again. It must not be taken up again with its offset of 400 and its 30 rows: the new
  // pane starts at 0 with the first rows, and settling leaves that pane alone.
  it('is drawn anew from its top when stepped back to before it was taken down', () => {
    const screen = drawSessions({ sessions: [...rowsOn(5, 30), ...rowsOn(3, 1, [2025, 12])] });
    settle();
    screen.pane().scrollTop = 400;
    screen.tap(screen.arrow('older'));
    screen.tap(screen.arrow('newer'));
    expect([screen.label(), screen.rows().length, screen.pane().scrollTop]).toEqual([
      'january 2026',
      FIRST_ROWS,
      0,
    ]);
    settle();
    expect([screen.rows().length, screen.qa('.Session > .ScrollPane').length]).toEqual([30, 1]);
  });
});

describe('the first screen of a month', () => {
  /** A pane 500 px high in which each row is 60 px. */
  function measured() {
    // jsdom does no layout and reports 0 for these sizes, so the getters are replaced for every
    // element. The second one needs a plain function, not an arrow, because it counts the rows
    // directly under the element it is read from.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return this.querySelectorAll(':scope > .SelectableListItem').length * 60;
    });
  }

  it.each([
    ['opened', '/session', () => undefined],
    [
      'stepped to',
      '/session?page=1',
      (screen: ReturnType<typeof drawSessions>) => screen.tap(screen.arrow('newer')),
    ],
  ])('is drawn whole when %s, its rows too short for the first ones to fill it', (_case, path, step) => {
    // Eight rows reach 480 px and fall short of 500; the ninth reaches 540, so filled is 9. No
    // timer is advanced before the count, so the extra rows must come with the first draw, both on
    // opening and after an arrow press.
    measured();
    const sessions = Array.from({ length: 30 }, (_, index) =>
      sessionRecord(local(2026, 1, 1 + (index % 14)), unit),
    );
    const screen = drawSessions({ sessions: [...sessions, sessionRecord(local(2025, 12, 3), unit)] }, path);
    step(screen);
    // Whole, and no more rows than it takes: each is laid out inside the task that shows the month.
    const filled = Math.ceil(500 / 60);
    expect(filled).toBeGreaterThan(FIRST_ROWS);
    expect([screen.label(), screen.rows().length]).toEqual(['january 2026', filled]);
  });

  it('is drawn down to the offset it opens at, and no further', () => {
    measured();
    const sessions = Array.from({ length: 40 }, (_, index) =>
      sessionRecord(local(2025, 12, 1 + (index % 28)), unit),
    );
    // Reaching offset 1000 in a 500 px pane takes 1500 px of rows, which is 25 of 60 px. The other
    // 15 of the 40 are not drawn yet when the offset is set.
    const screen = drawSessions({ sessions }, '/session?page=1&top=1000');
    expect([screen.label(), screen.rows().length, screen.pane().scrollTop]).toEqual([
      'december 2025',
      Math.ceil((1000 + 500) / 60),
      1000,
    ]);
  });
});

describe('a tap on a row', () => {
  const diary = () => ({
    sessions: [sessionRecord(local(2025, 12, 3, 9), unit)],
    quicklogs: [quicklogRecord(local(2025, 12, 2, 9), unit)],
  });

  // The session is a day later than the quicklog, so it is row 0 and the quicklog row 1. The
  // replace has to come before the push: it stores the page and offset in the history entry that a
  // step back from the detail returns to.
  it.each([
    ['session', 0, (id: string) => `session/view/${id}/false`],
    ['quicklog', 1, (id: string) => `quicklog/view/${id}`],
  ] as const)(
    'on a %s replaces the route with the page and offset, then opens its detail',
    (_, index, detail) => {
      const screen = drawSessions(diary(), '/session?page=1');
      screen.pane().scrollTop = 240;
      // Setting scrollTop in jsdom raises no scroll event, so the test sends one, as a browser
      // would.
      fireEvent.scroll(screen.pane());
      const row = screen.rows()[index]!;
      screen.tap(row);
      // The diary is built a second time here, so the expected id matches only because the record
      // helpers give the same id for the same arguments.
      const record = index === 0 ? diary().sessions[0]! : diary().quicklogs[0]!;
      expect(screen.log).toEqual([
        ['replace', 'session?page=1&top=240'],
        ['push', detail(record.id!)],
      ]);
      expect(row.classList.contains('pressed')).toBe(true);
    },
  );

  // The screen opened without a query, so page 1 comes from the arrow press alone, and an offset
  // of 0 is written out rather than left off.
  it('after a step back carries the page stepped to, and the offset 0 of a pane at the top', () => {
    const screen = drawSessions(diary());
    screen.tap(screen.arrow('older'));
    screen.tap(screen.rows()[0]!);
    expect(screen.log[0]).toEqual(['replace', 'session?page=1&top=0']);
  });
});

describe('the scroll offset', () => {
  const many = () => ({
    sessions: Array.from({ length: 30 }, (_, day) => sessionRecord(local(2025, 12, day + 1), unit)),
  });

  it('is restored from the query the screen opens with, on the page it names, its rows drawn so far', () => {
    const screen = drawSessions(many(), '/session?page=1&top=300');
    // The pane of jsdom measures nothing, so every row is drawn before the offset is set.
    expect([screen.label(), screen.pane().scrollTop, screen.rows().length]).toEqual([
      'december 2025',
      300,
      30,
    ]);
  });

  // Zero, a negative number, text and a missing offset are each taken as the top, while the page
  // beside them still applies.
  it.each(['?page=1&top=0', '?page=1&top=-40', '?page=1&top=abc', '?page=1'])(
    'stays at the top for %s',
    (query) => {
      expect(drawSessions(many(), `/session${query}`).pane().scrollTop).toBe(0);
    },
  );

  // Pages that name no past month fall back to the current one: zero, negative, text and empty.
  // The last two are digits but far too large: the first is beyond the integers a number holds
  // exactly, and the second counts back further than Date can reach.
  it.each([
    '?page=0',
    '?page=-3',
    '?page=soon',
    '?top=300x&page=',
    '?page=99999999999999999999',
    '?page=999999999999',
  ])('opens the current month for %s', (query) => {
    expect(drawSessions(many(), `/session${query}`).label()).toBe('january 2026');
  });

  // Page 2 is November, a month without entries here. The offset given in the query belongs to
  // that month only and isn't carried into December. The empty log shows that arrows change the
  // month without touching the route; a tap on a row writes it.
  it('goes back to the top at an arrow press, and the route stays as it was', () => {
    const screen = drawSessions(many(), '/session?page=2&top=300');
    expect(screen.label()).toBe('november 2025');
    screen.tap(screen.arrow('newer'));
    expect([screen.label(), screen.pane().scrollTop, screen.log]).toEqual(['december 2025', 0, []]);
  });
});

describe('the frame', () => {
  it('is titled "my sessions", goes back to the dashboard, and is counted once as a view', () => {
    const screen = drawSessions({});
    expect(screen.texts('.Header .title')).toEqual(['my sessions']);
    expect(screen.q('.FooterMenu')).not.toBeNull();
    fireEvent.click(screen.q('.Header .back-button')!);
    expect(screen.log).toEqual([['push', 'dashboard']]);
    // Compares the whole list of calls, so a second view sent by a redraw would fail here.
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['Sessions', 'sessions']]);
  });
});
