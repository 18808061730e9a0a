/*
 * Checks the 30-day report on a fixed morning, 16 March 2024 in Chicago, through the screen as the
 * router draws it. A small diary becomes a store and then a drawn report; helpers read its rows,
 * tap its days and rows, and take apart the last path pushed. The tests cover the figures, the
 * drawing of a large diary over several steps, and the links out of the report. Dates are local,
 * so the zone has to be set before a diary is built, which is why diaries come from functions and
 * not from constants.
 */
import { act, fireEvent } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../../testing/timeZone';
import { addQuicklog } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import {
  equipmentRecord,
  quicklogRecord,
  sessionRecord,
  unitRecord,
  productRecord as product,
} from '../../testing/diary';
import { parseRouteQuery } from '../../util/routeQuery';
import { symptomsList } from '../../util/symptoms';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import {
  diaryStore,
  drawScreen,
  withScreenTimers,
  type ScreenDiary,
  withScreensAt,
} from '../../testing/screenRig';
import { CHUNK_ROWS, FIRST_ROWS } from './ThirtyDayReport';

// The routed screens' code is in before the first test.
withScreensAt('/reports/30day');

vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// The report works in local calendar days, so the expected days hold in one zone only. Clocks here
// go forward on 10 March 2024, inside the window, which makes one of its days 23 hours long.
inTimeZone('America/Chicago');
// The window counts back from this moment. February 2024 has 29 days, so 30 days before 16 March
// is 15 February, the start that the link tests expect.
withScreenTimers(() => new Date(2024, 2, 16, 9, 30));

/** A local time in March 2024 (or another month), built once the zone is set. */
const march = (day: number, hour = 10, month = 3) => new Date(2024, month - 1, day, hour);

/**
 * Four entries count: the sessions of 3 and 7 March and the two quicklogs. The session of 9 March
 * is deleted and the last one, of 1 February, is too old. Tests cut the sessions by position, so
 * their order matters: slice(0, 2) keeps the two that count, slice(2) the two that do not, and
 * slice(3) the old one alone.
 */
function reportDiary(): ScreenDiary {
  const flower = { productUnit: 'can_f', product: 'prod_f' };
  const tincture = { productUnit: 'can_t', product: 'prod_t' };
  return {
    products: [product('prod_f', 'Fleur'), product('prod_t', 'Drops', { type: 'tincture' })],
    units: [
      unitRecord('can_f', 'prod_f', { name: 'Fleur', dateRetired: march(15) }),
      unitRecord('can_t', 'prod_t', { name: 'Drops', type: 'tincture' }),
    ],
    equipment: [equipmentRecord('eqp_vape', { type: 'vape' })],
    sessions: [
      sessionRecord(march(3), {
        ...flower,
        equipment: 'eqp_vape',
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: 5 },
      }),
      sessionRecord(march(7, 8), {
        ...flower,
        equipment: 'eqp_vape',
        symptoms: ['ail_anxiety', 'ail_stress'],
        ratings: { ail_anxiety: 4, ail_stress: 3 },
      }),
      sessionRecord(march(9), {
        ...flower,
        deleted: true,
        symptoms: ['ail_nausea'],
        ratings: { ail_nausea: 1 },
      }),
      sessionRecord(march(1, 10, 2), { ...flower, symptoms: ['ail_insomnia'], ratings: { ail_insomnia: 1 } }),
    ],
    quicklogs: [
      quicklogRecord(march(7, 21), { ...tincture, symptoms: ['ail_stress'], ratings: { ail_stress: 2 } }),
      quicklogRecord(march(12), { ...tincture, symptoms: ['ail_stress'], ratings: { ail_stress: 2 } }),
    ],
  };
}

function drawReport(diary: ScreenDiary = reportDiary()) {
  const store = diaryStore(diary, '/reports/30day');
  const screen = drawScreen({ store, path: '/reports/30day', popups: false });
  // Takes the first cell with that number and does not look at the month, so a number that falls
  // in both February and March would be ambiguous.
  const day = (n: number) =>
    screen
      .qa('.DaysCalendar .Button.cell')
      .find((cell) => cell.querySelector('.date')?.textContent === String(n))!;
  const rows = (list: string) =>
    screen
      .qa(`.${list} .session-collection`)
      .map((row) => [
        row.querySelector('.label')!.textContent,
        row.querySelector('.count')!.textContent,
        row.querySelector('.filling')!.textContent,
      ]);
  // As with any SelectableList, the tap is reported after the click delay, so the push can be read
  // only once that has run.
  const tapRow = (list: string, label: string) => {
    const row = screen
      .qa(`.${list} .SelectableListItem`)
      .find((item) => item.querySelector('.label')?.textContent === label)!;
    fireEvent.click(row);
    act(() => {
      vi.advanceTimersByTime(CLICK_EVENT_DELAY);
    });
  };
  /** The last path pushed, split into its path and its query record. */
  const lastPush = () => {
    // Fails when nothing was pushed, so it suits only taps that lead somewhere. The query is cut
    // with its question mark, and the raw text is returned only when there is a query.
    const path = screen.pushState.mock.calls.at(-1)![0] as string;
    const at = path.indexOf('?');
    return at < 0
      ? { path, query: {} }
      : { path: path.slice(0, at), query: { ...parseRouteQuery(path.slice(at)) }, text: path };
  };
  return { ...screen, store, day, rows, tapRow, lastPush };
}

describe('the report', () => {
  // Quicklogs count as sessions in the heading: 2 + 2 = 4. Nausea, from the deleted session, and
  // insomnia, from February, are missing from the symptoms, which leaves anxiety and stress.
  it('counts the window entries, sessions and quicklogs, and no deleted or older one', () => {
    const { texts } = drawReport();
    expect(texts('.Header .title')).toEqual(['30-day report']);
    expect(texts('.report-item > .header')).toEqual([
      '4 sessions',
      '2 symptoms',
      '2 methods',
      'highly rated cannabis',
    ]);
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['ThirtyDayReport', 'thirtydayreport']]);
  });

  // Anxiety is (5 + 4) / 2 = 4.5 and stress (3 + 2 + 2) / 3 = 2.3. The vaporizer's 4.0 is the mean
  // of its single ratings, (5 + 4 + 3) / 3; averaging per session first would give (5 + 3.5) / 2 =
  // 4.25.
  it('shows each symptom and method row with its hearts and its number of entries, best first', () => {
    const { rows } = drawReport();
    expect(rows('symptoms-list')).toEqual([
      ['Anxiety', '2 sessions', '4.5'],
      ['Stress', '3 sessions', '2.3'],
    ]);
    expect(rows('methods-list')).toEqual([
      ['vaporizer (Flower)', '2 sessions', '4.0'],
      ['Tincture', '2 sessions', '2.0'],
    ]);
  });

  // Fleur's mean is exactly 4, so this also pins that four itself is enough. The February rating
  // of 1 would pull it down to 13 / 4 = 3.25 and off the list. Being retired does not keep a unit
  // out.
  it('shows the units rated 4 or more in the window, use count hidden by style, in rows that take no tap', () => {
    const { qa, texts } = drawReport();
    expect(texts('.products-list .CannabisListItem .name')).toEqual(['Fleur']);
    expect(qa('.products-list .SelectableListItem').every((row) => row.hasAttribute('disabled'))).toBe(true);
    expect(qa('.products-list .CannabisListItem.retired')).toHaveLength(1);
    expect(texts('.products-list .rating .filling')).toEqual(['4.0']);
  });

  it('says where the best-rated cannabis would be when none is', () => {
    const diary = reportDiary();
    // What remains in the window is the two quicklogs, both rated 2: enough for a report, but no
    // unit reaches four.
    const { texts, q } = drawReport({ ...diary, sessions: diary.sessions!.slice(2) });
    expect(texts('.products .empty-list')).toEqual([
      'only cannabis rated four or above lately will appear here',
    ]);
    expect(q('.products-list')).toBeNull();
  });

  it('is built once, when the screen is created', () => {
    const { store, texts } = drawReport();
    act(() => {
      // The new quicklog lies inside the window, so a report made again after the change would
      // read 5.
      store.dispatch(
        addQuicklog({ ...quicklogRecord(march(15), { productUnit: 'can_t', product: 'prod_t' }) }),
      );
    });
    expect(texts('.report-item > .header')[0]).toBe('4 sessions');
  });

  it('with only older entries asks for a new session', () => {
    const diary = reportDiary();
    // Only the session of 1 February is left. Entries exist but none is recent, and the message
    // takes the place of the calendar and all the sections.
    const { texts, q, qa, pushState } = drawReport({
      ...diary,
      sessions: diary.sessions!.slice(3),
      quicklogs: [],
    });
    expect(texts('.no-recent-sessions .head')).toEqual(['Long time no see!']);
    expect(texts('.no-recent-sessions p')).toEqual([
      'Looks like your last session was over 30 days ago.',
      'Log your next session to start gathering more recent data.',
    ]);
    expect(qa('.report-item, .DaysCalendar')).toHaveLength(0);
    fireEvent.click(q('.no-recent-sessions .Button.primary')!);
    expect(pushState.mock.calls).toEqual([['/session/prep']]);
  });
});

describe('a diary too large to report on within one frame', () => {
  it('draws the frame at once and the report once made, never "Long time no see!" meanwhile', () => {
    // Every reading of the clock is a millisecond on: each step of the report ends at once.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    const diary = reportDiary();
    // Spread over 1 to 15 March. The index is given as seconds and rolls over into minutes, so 599
    // becomes 8:09:59 and every session has its own time.
    const many = Array.from({ length: 600 }, (_, index) =>
      sessionRecord(new Date(2024, 2, 1 + (index % 15), 8, 0, index), {
        productUnit: 'can_t',
        product: 'prod_t',
        symptoms: ['ail_stress'],
        ratings: { ail_stress: 4 },
      }),
    );
    const { texts, q } = drawReport({ ...diary, sessions: [...diary.sessions!, ...many] });
    expect(texts('.Header .title')).toEqual(['30-day report']);
    // Neither the report nor the message may show yet: whether there are recent entries is not
    // known until the report is made.
    expect(q('.ThirtyDayReport .report-item')).toBeNull();
    expect(q('.no-recent-sessions')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(16);
    });
    // The 600 new sessions and the usual four; the deleted and the old one stay out here too.
    expect(texts('.report-item.days > .header')).toEqual(['604 sessions']);
  });
});

describe('a report of more rows than a screen shows', () => {
  /** Twenty more symptoms, each of its own session, beside the report's two methods and one unit. */
  function manyRows() {
    // The first two sessions and both quicklogs are kept, so 20 more sessions make 24 entries and
    // 22 symptoms. All of them use the same flower and vaporizer, which adds no method and no
    // unit.
    const diary = reportDiary();
    const more = symptomsList.filter((id) => id !== 'ail_anxiety' && id !== 'ail_stress').slice(0, 20);
    // The first ten are at 13:00 on 2 to 11 March and the next ten at 14:00 on the same days, so
    // no two share a time. Ratings of 4 and 5 in turn keep the unit's mean above four.
    const treated = more.map((symptom, index) =>
      sessionRecord(march(2 + (index % 10), 13 + Math.floor(index / 10)), {
        productUnit: 'can_f',
        product: 'prod_f',
        equipment: 'eqp_vape',
        symptoms: [symptom],
        ratings: { [symptom]: 4 + (index % 2) },
      }),
    );
    return drawReport({ ...diary, sessions: [...diary.sessions!.slice(0, 2), ...treated] });
  }
  // Listed in the order of the page, top to bottom, which is what lets a partial drawing be
  // compared with the start of the final one.
  const allRows = (screen: ReturnType<typeof drawReport>) => [
    ...screen.rows('symptoms-list'),
    ...screen.rows('methods-list'),
    ...screen.texts('.products-list .CannabisListItem .name'),
  ];

  it('draws a first screen of rows with the report and the rest a chunk per task, only ever below', () => {
    const screen = manyRows();
    // Every section's figure is there at once; the rows follow.
    expect(screen.texts('.report-item.symptoms > .header')).toEqual(['22 symptoms']);
    const steps = [allRows(screen)];
    // Advancing by 0 ms runs just what is already due, so each turn lets one chunk be drawn. Ten
    // turns are more than needed, which shows that the rows stop growing at the end.
    for (let task = 0; task < 10; task += 1) {
      act(() => {
        vi.advanceTimersByTime(0);
      });
      steps.push(allRows(screen));
    }
    const final = steps.at(-1)!;
    expect(final).toHaveLength(22 + 2 + 1);
    // There are 22 + 2 + 1 = 25 rows, and the third chunk must finish them. These steps depend on
    // the two constants, so changing either may call for other expected lengths.
    expect(steps.slice(0, 5).map((rows) => rows.length)).toEqual([
      FIRST_ROWS,
      FIRST_ROWS + CHUNK_ROWS,
      FIRST_ROWS + 2 * CHUNK_ROWS,
      final.length,
      final.length,
    ]);
    // Each stage must equal the beginning of the final list; a row slipped in above those already
    // drawn would fail.
    for (const rows of steps) expect(rows).toEqual(final.slice(0, rows.length));
    expect(screen.texts('.report-item > .header')).toEqual([
      '24 sessions',
      '22 symptoms',
      '2 methods',
      'highly rated cannabis',
    ]);
  });

  // One task in, all rows drawn are still symptoms. After two, the 22 symptoms and 2 methods are
  // complete, and the unit's section comes with the third. The dividers go from one to three along
  // the way.
  it('draws a section only once the rows above it are all drawn', () => {
    const screen = manyRows();
    expect(screen.q('.report-item.methods')).toBeNull();
    expect(screen.q('.report-item.products')).toBeNull();
    expect(screen.qa('.ThirtyDayReport .divider')).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.rows('symptoms-list')).toHaveLength(FIRST_ROWS + CHUNK_ROWS);
    expect(screen.q('.report-item.methods')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    // The symptoms' last rows and the first method: the units wait for the methods.
    expect(screen.rows('methods-list')).toHaveLength(2);
    expect(screen.q('.report-item.products')).toBeNull();
    act(() => {
      vi.advanceTimersByTime(0);
    });
    expect(screen.qa('.ThirtyDayReport .divider')).toHaveLength(3);
  });
});

describe('where its figures lead', () => {
  // The expected path is built from the entry's own time, since the ids end in its ISO date. The
  // trailing false in a session's path is what opens it outside the wrap-up.
  it.each<[string, number, (iso: string) => string]>([
    ['one session to its detail, out of the wrap-up', 3, (iso) => `/session/view/sess_${iso}/false`],
    ['one quicklog to its detail', 12, (iso) => `/quicklog/view/ql_${iso}`],
  ])('a day with %s', (_label, dayOfMonth, expected) => {
    const { day, pushState } = drawReport();
    fireEvent.click(day(dayOfMonth));
    expect(pushState.mock.calls).toEqual([[expected(march(dayOfMonth).toISOString())]]);
  });

  // Two entries on one day have no single detail to open, so start and end are both that day. The
  // dates are written without leading zeros.
  it('a day with a session and a quicklog to the filtered list of that day', () => {
    const { day, lastPush } = drawReport();
    fireEvent.click(day(7));
    expect(lastPush()).toMatchObject({
      path: '/session/filtered',
      query: { start: '2024-3-7', end: '2024-3-7', title: 'treatments by day' },
    });
  });

  // The quicklog of 7 March at 21:00 is already 03:00 on 8 March in UTC. Grouping by UTC day would
  // put it in this cell and make the tap lead to it.
  it('a day without entries nowhere', () => {
    const { day, pushState } = drawReport();
    fireEvent.click(day(8));
    expect(pushState).not.toHaveBeenCalled();
  });

  it('a symptom row to the filtered list of the window and the symptom', () => {
    const { tapRow, lastPush } = drawReport();
    tapRow('symptoms-list', 'Stress');
    expect(lastPush()).toMatchObject({
      path: '/session/filtered',
      query: { start: '2024-2-15', end: '2024-3-16', symptom: 'ail_stress', title: 'treatments by symptom' },
    });
  });

  // The flag tells whether the method has no equipment. Matching the query object alone would let
  // a stray equipmentType through for the tincture, so the key is checked separately, in the
  // parsed query and in the raw text.
  it.each<[string, Record<string, string>, boolean]>([
    ['vaporizer (Flower)', { productType: 'flower', equipmentType: 'vape' }, false],
    ['Tincture', { productType: 'tincture' }, true],
  ])('the method row %s to the filtered list of the window and the method', (label, method, bare) => {
    const { tapRow, lastPush } = drawReport();
    tapRow('methods-list', label);
    const pushed = lastPush();
    expect(pushed).toMatchObject({
      path: '/session/filtered',
      query: { start: '2024-2-15', end: '2024-3-16', ...method, title: 'treatments by method' },
    });
    // Without equipment the key is written bare, and reads back as absent.
    expect('equipmentType' in pushed.query).toBe(!bare);
    expect((pushed.text ?? '').includes('&equipmentType&')).toBe(bare);
  });

  it('back to the dashboard', () => {
    const { q, pushState } = drawReport();
    fireEvent.click(q('.Header .back-button')!);
    expect(pushState.mock.calls).toEqual([['/dashboard']]);
  });
});
