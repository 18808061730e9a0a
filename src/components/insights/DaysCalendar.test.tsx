/*
 * Draws the calendar under a fixed clock in the New York zone and checks what lands in the DOM.
 * The draw helper sets the date, renders the component and returns the rows as text, a lookup of
 * day cells and the tap spy. The first group covers layout: row counts, month labels, empty cells
 * and the bounds of the window. The second covers entries: classes, taps, accessible names and the
 * today marker. Dates are local, so they have to be built after the zone is set; the case tables
 * therefore hold plain numbers.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { inTimeZone } from '../../testing/timeZone';
import type { QuicklogRecord, SessionRecord } from '../../records';
import { quicklogRecord, sessionRecord } from '../../testing/diary';
import { DaysCalendar, type CalendarDayInfo } from './DaysCalendar';

inTimeZone('America/New_York');
// The real clock comes back after each test, so a date set by one draw does not leak into the
// next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Takes the month from 1, where Date counts from 0. A day past the month's end rolls over:
 * local(2024, 2, 45) is 16 March, as February has 29 days that year.
 */
const local = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(year, month - 1, day, h, m, s, ms);
/**
 * The last millisecond of the day, so a cell placed at any time of that day still falls inside the
 * window.
 */
const lastInstant = (year: number, month: number, day: number) => local(year, month, day, 23, 59, 59, 999);

type Props = Readonly<{
  start: Date;
  end: Date;
  sessions?: ReadonlyArray<SessionRecord>;
  quicklogs?: ReadonlyArray<QuicklogRecord> | null;
  today?: Date;
}>;

function draw({ start, end, sessions = [], quicklogs, today = local(2024, 3, 16, 12) }: Props) {
  // Only Date is faked, so timers stay real. This has to precede the render, because the component
  // reads the current date while drawing.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(today);
  const onTapDay = vi.fn<(event: unknown, info: CalendarDayInfo) => void>();
  const { container } = render(
    <DaysCalendar
      startDate={start}
      endDate={end}
      sessions={sessions}
      quicklogSessions={quicklogs}
      onTapDay={onTapDay}
    />,
  );
  // The header row is left out, so index 0 is the first week.
  const rows = [...container.querySelectorAll('.DaysCalendar > .row:not(.header)')];
  /** Each row as its cells' texts: the label, then the day numbers ("" for an empty cell). */
  const grid = rows.map((row) => [...row.children].map((cell) => cell.textContent));
  // Compares the whole number, so 1 does not find 10, and returns the first match: from 15
  // February to 16 March the numbers 15 and 16 occur twice, and this gives the February ones.
  const dayCell = (day: number) =>
    [...container.querySelectorAll<HTMLElement>('.cell')].find(
      (cell) => cell.querySelector('.date')?.textContent === String(day),
    )!;
  return { container, rows, grid, dayCell, onTapDay };
}

describe('the grid', () => {
  it('starts with the weekday names, Sunday first, after an empty label cell', () => {
    const { container } = draw({ start: local(2024, 2, 15), end: lastInstant(2024, 3, 16) });
    const header = [...container.querySelector('.row.header')!.children];
    expect(header.map((cell) => [cell.className, cell.textContent])).toEqual([
      ['cell label', ''],
      ...['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'].map((name) => ['cell', name]),
    ]);
  });

  it('lays the report window of 16 March 2024 out in five Sunday rows', () => {
    // 15 February is a Thursday, so four empty cells precede it. The week of 25 February ends on 2
    // March and takes March's label.
    const { grid } = draw({ start: local(2024, 2, 15), end: lastInstant(2024, 3, 16) });
    expect(grid).toEqual([
      ['feb', '', '', '', '', '15', '16', '17'],
      ['', '18', '19', '20', '21', '22', '23', '24'],
      ['mar', '25', '26', '27', '28', '29', '1', '2'],
      ['', '3', '4', '5', '6', '7', '8', '9'],
      ['', '10', '11', '12', '13', '14', '15', '16'],
    ]);
  });

  // Dates are built inside the tests, once the zone is set.
  it.each<[string, [number, number, number], number]>([
    ['a Thursday', [2024, 2, 15], 5],
    ['a Friday', [2024, 3, 1], 6],
    ['a Saturday', [2024, 3, 2], 6],
    ['a Sunday', [2024, 3, 3], 5],
  ])('gives a 31-day window starting on %s its number of rows', (_label, [year, month, day], count) => {
    // The count is the empty cells before the start plus 31, in sevens, rounded up: Thursday gives
    // 4 + 31 = 35, five rows; Friday gives 5 + 31 = 36, six rows.
    const start = local(year, month, day);
    const end = lastInstant(year, month, day + 30);
    expect(draw({ start, end }).rows).toHaveLength(count);
  });

  it('labels the first row with the month of its last shown day', () => {
    // The first row begins on Sunday 25 February, yet its label comes from Saturday 2 March.
    const { grid } = draw({ start: local(2024, 3, 1), end: lastInstant(2024, 3, 31) });
    expect(grid[0]).toEqual(['mar', '', '', '', '', '', '1', '2']);
  });

  it('gives a month that starts on a Sunday no label of its own', () => {
    // 1 September is a Sunday, so no week holds days of both August and September, and the month
    // changes between two rows without a label.
    const { grid } = draw({ start: local(2024, 8, 2), end: lastInstant(2024, 9, 1) });
    expect(grid.map((row) => row[0])).toEqual(['aug', '', '', '', '', '']);
    expect(grid[0]).toEqual(['aug', '', '', '', '', '', '2', '3']);
    expect(grid[5]).toEqual(['', '1', '', '', '', '', '', '']);
  });

  it('clamps the last shown day to the end for the label test', () => {
    // The last week runs from 31 March to 6 April. Without the clamp to the end its last day would
    // be in April and the row would be labelled "apr".
    const { grid } = draw({ start: local(2024, 3, 1), end: lastInstant(2024, 3, 31) });
    expect(grid.at(-1)).toEqual(['', '31', '', '', '', '', '', '']);
  });

  it("places cells at the start's time of day, so a later time than the end's leaves the end's date out", () => {
    // The cell of 9 March stands at 18:00, six hours after the end at 12:00, and so is drawn
    // empty.
    const { grid, container } = draw({ start: local(2024, 3, 3, 18), end: local(2024, 3, 9, 12) });
    expect(grid).toEqual([['mar', '3', '4', '5', '6', '7', '8', '']]);
    expect(container.querySelectorAll('.cell.empty')).toHaveLength(1);
  });

  it('keeps calendar days across the change to daylight-saving time', () => {
    // In New York the clocks change on 10 March 2024, the Sunday that opens the second row.
    const { grid } = draw({ start: local(2024, 3, 3, 0, 30), end: lastInstant(2024, 3, 16) });
    expect(grid[1]).toEqual(['', '10', '11', '12', '13', '14', '15', '16']);
  });
});

describe('the days', () => {
  // Placeholders only: a describe body runs while tests are collected, before hooks, so the real
  // dates are filled in later. Tests spread this object when they run and so see the filled
  // values.
  const window = { start: new Date(0), end: new Date(0) };
  beforeAll(() => {
    window.start = local(2024, 2, 15);
    window.end = lastInstant(2024, 3, 16);
  });

  it('marks a day by its number of entries, matched by local date', () => {
    // The first two sessions are a minute apart but on different dates. The one with a null start
    // belongs to no day, which leaves 8 March without entries.
    const sessions = [
      sessionRecord(local(2024, 3, 5, 23, 59)),
      sessionRecord(local(2024, 3, 6, 0, 0)),
      sessionRecord(local(2024, 3, 7, 9)),
      { ...sessionRecord(local(2024, 3, 8, 9)), start: null },
    ];
    const quicklogs = [quicklogRecord(local(2024, 3, 7, 8)), quicklogRecord(local(2024, 3, 12, 8))];
    const { dayCell } = draw({ ...window, sessions, quicklogs });
    // The class counts sessions and quicklogs together: 7 March has one of each and gets the
    // plural, while 12 March gets the singular from a quicklog alone.
    expect([5, 6, 7, 8, 12, 13].map((day) => dayCell(day).className)).toEqual([
      'Button cell session',
      'Button cell session',
      'Button cell sessions',
      'Button cell no-session disabled',
      'Button cell session',
      'Button cell no-session disabled',
    ]);
  });

  it('hands a tapped day over with its entries, the sessions first, at the start time of day', () => {
    const start = local(2024, 2, 15, 6, 15);
    // The session is later in the day than the quicklog, so its first place in mixedSessions shows
    // that the order goes by kind and not by time.
    const session = sessionRecord(local(2024, 3, 7, 21));
    const quicklog = quicklogRecord(local(2024, 3, 7, 8));
    const { dayCell, onTapDay } = draw({
      start,
      end: window.end,
      sessions: [session],
      quicklogs: [quicklog],
    });
    fireEvent.click(dayCell(7));
    expect(onTapDay).toHaveBeenCalledTimes(1);
    // The second argument is the day's info; the first is the click event.
    const info = onTapDay.mock.calls[0]![1];
    expect(info).toEqual({
      day: local(2024, 3, 7, 6, 15),
      sessions: [session],
      quicklogSessions: [quicklog],
      mixedSessions: [session, quicklog],
    });
  });

  it('names each day with its date and what it holds', () => {
    const sessions = [sessionRecord(local(2024, 3, 7, 9)), sessionRecord(local(2024, 3, 7, 20))];
    const quicklogs = [quicklogRecord(local(2024, 3, 7, 8)), quicklogRecord(local(2024, 3, 16, 8))];
    const { dayCell, container } = draw({ ...window, sessions, quicklogs });
    expect([7, 10].map((day) => dayCell(day).getAttribute('aria-label'))).toEqual([
      'thu March 7: 2 sessions, 1 quick-log',
      'sun March 10: nothing logged',
    ]);
    // The number 16 also stands for 16 February in this window, so the last day is taken by
    // position and not through dayCell.
    const lastDay = [...container.querySelectorAll('.Button.cell')].at(-1)!;
    expect(lastDay.getAttribute('aria-label')).toBe('sat March 16, today: 1 quick-log');
  });

  it('takes no tap on a day without entries, and counts no quicklog list as empty', () => {
    const { dayCell, onTapDay } = draw({ ...window, quicklogs: null });
    fireEvent.click(dayCell(10));
    expect(dayCell(10).hasAttribute('disabled')).toBe(true);
    expect(onTapDay).not.toHaveBeenCalled();
  });

  // The times lie close to midnight to show that the local date decides: 23:30 on 16 March in New
  // York is already 17 March in UTC, and the marker still stands on 16.
  it.each<[string, [number, number, number, number, number], number | null]>([
    ['today in the window', [2024, 3, 16, 23, 30], 16],
    ['another day in it', [2024, 2, 20, 0, 5], 20],
    ['a day outside it', [2024, 3, 17, 0, 5], null],
  ])('draws the today marker on %s', (_label, today, day) => {
    const { container } = draw({
      start: local(2024, 2, 15),
      end: lastInstant(2024, 3, 16),
      today: local(...today),
    });
    const marked = [...container.querySelectorAll('.today')].map((mark) => mark.parentElement!.textContent);
    expect(marked).toEqual(day === null ? [] : [String(day)]);
  });
});
