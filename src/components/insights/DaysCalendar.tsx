// A window of days laid out as weeks, Sunday first: each day shows its date and whether entries were
// logged on it; a day with entries is a button that hands them over.
import type { MouseEvent } from 'react';
import type { QuicklogRecord, SessionRecord } from '../../records';
import { dayAbbreviations, monthAbbreviations, monthNames, toDate } from '../../util/timeDisplay';
import { Button } from '../widgets/Button';
import './DaysCalendar.css';

/**
 * What a tap hands over for one day. The day carries the time of day of the window's start, not
 * midnight.
 */
export type CalendarDayInfo = Readonly<{
  day: Date;
  sessions: ReadonlyArray<SessionRecord>;
  quicklogSessions: ReadonlyArray<QuicklogRecord>;
  /** The sessions, then the quicklogs. */
  mixedSessions: ReadonlyArray<SessionRecord | QuicklogRecord>;
}>;

export type DaysCalendarProps = Readonly<{
  startDate?: Date;
  endDate?: Date;
  sessions?: ReadonlyArray<SessionRecord>;
  quicklogSessions?: ReadonlyArray<QuicklogRecord> | null;
  onTapDay?: ((event: MouseEvent<HTMLButtonElement>, info: CalendarDayInfo) => void) | null;
}>;

/**
 * Days from the default start to the default end; with both ends counted the default window shows
 * 30 days.
 */
const DAY_WINDOW_DEFAULT = 29;
// NOTE: fixed when the module loads, not at each draw; callers are expected to give both dates.
const loadedAt = new Date();
const defaultEnd = new Date(loadedAt.getTime());
/**
 * A day of the month below 1 rolls back into the month before. The time of day equals that of the
 * end, so the cell of the last day falls exactly on the end and is still shown.
 */
const defaultStart = new Date(
  loadedAt.getFullYear(),
  loadedAt.getMonth(),
  loadedAt.getDate() - DAY_WINDOW_DEFAULT,
  loadedAt.getHours(),
  loadedAt.getMinutes(),
  loadedAt.getSeconds(),
  loadedAt.getMilliseconds(),
);
/**
 * One frozen empty list serves for both sessions and quicklogs.
 */
const NO_ENTRIES: ReadonlyArray<never> = Object.freeze([]);

/**
 * A number that is the same for two moments of one local date. The month counts from 0, so 6 March
 * 2024 gives 20240000 + 200 + 6 = 20240206; use it for comparing, not for display.
 */
const dayKey = (date: Date) => date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();

/**
 * A value without a date gives null, which equals no day's key, so such an entry is left out of
 * the calendar.
 */
const keyOf = (value: Date | string | null | undefined): number | null => {
  const date = toDate(value);
  return date ? dayKey(date) : null;
};

/** The calendar date `days` after `from`, at the time of day of `time`, in local time. */
const dayAt = (from: Date, days: number, time: Date) =>
  new Date(
    from.getFullYear(),
    from.getMonth(),
    from.getDate() + days,
    time.getHours(),
    time.getMinutes(),
    time.getSeconds(),
    time.getMilliseconds(),
  );

export type CalendarCell =
  Readonly<{ kind: 'empty' }> | Readonly<{ kind: 'day'; info: CalendarDayInfo; today: boolean }>;

/**
 * The cells are seven, Sunday to Saturday, with empty ones filling the places outside the window.
 */
export type CalendarRow = Readonly<{ label: string; cells: ReadonlyArray<CalendarCell> }>;

/** The week rows of the window, each with its month label, matched against the entries by local date. */
export function calendarRows(
  start: Date,
  end: Date,
  sessions: ReadonlyArray<SessionRecord>,
  quicklogSessions: ReadonlyArray<QuicklogRecord>,
  now: Date,
): CalendarRow[] {
  // Keys are worked out once per entry and share the list's index, which the filters below rely
  // on; sorting or filtering one list without the other would pair entries with wrong days.
  const sessionKeys = sessions.map((session) => keyOf(session.start));
  const quicklogKeys = quicklogSessions.map((quicklog) => keyOf(quicklog.date));
  const todayKey = dayKey(now);
  // Both bounds are inclusive. They are compared as moments, not dates, so the time of day of the
  // start and the end matters.
  const [from, to] = [start.getTime(), end.getTime()];
  // The Sunday on or before the start, at the start's time of day.
  const calendarStart = dayAt(start, -start.getDay(), start);
  const rows: CalendarRow[] = [];
  // Each step counts calendar days, not spans of 24 hours, so a row still begins on Sunday after a
  // clock change. An end before the first Sunday gives no rows.
  for (let offset = 0; dayAt(calendarStart, offset, start).getTime() <= to; offset += 7) {
    const sunday = dayAt(calendarStart, offset, start);
    let last = dayAt(calendarStart, offset + 6, start);
    // Keeps days past the window from naming the row: for a window ending on 31 March 2024, a
    // Sunday, the week's Saturday is 6 April, and the clamp keeps "apr" away.
    if (last.getTime() > to) last = end;
    // The first row is labelled in any case, a later one only when its shown days reach into a new
    // month: 25 February to 2 March gives "mar". A month that begins on a Sunday therefore gets no
    // label.
    const label =
      rows.length === 0 || last.getMonth() !== sunday.getMonth() ? monthAbbreviations[last.getMonth()]! : '';
    const cells: CalendarCell[] = [];
    for (let weekday = 0; weekday < 7; weekday += 1) {
      const day = dayAt(calendarStart, offset + weekday, start);
      const time = day.getTime();
      // Skips the days before the start in the first week and those after the end in the last,
      // keeping each remaining day in its weekday's column.
      if (time < from || time > to) {
        cells.push({ kind: 'empty' });
        continue;
      }
      const key = dayKey(day);
      const daySessions = sessions.filter((_, index) => sessionKeys[index] === key);
      const dayQuicklogs = quicklogSessions.filter((_, index) => quicklogKeys[index] === key);
      cells.push({
        kind: 'day',
        today: key === todayKey,
        info: {
          day,
          sessions: daySessions,
          quicklogSessions: dayQuicklogs,
          mixedSessions: [...daySessions, ...dayQuicklogs],
        },
      });
    }
    rows.push({ label, cells });
  }
  return rows;
}

const counted = (count: number, one: string, many: string) => `${count} ${count === 1 ? one : many}`;

/** A day's name for assistive technology: "wed March 6, today: 2 sessions, 1 quick-log". */
export function dayCellName(info: CalendarDayInfo, today: boolean): string {
  const { day, sessions, quicklogSessions } = info;
  const date = `${dayAbbreviations[day.getDay()]!} ${monthNames[day.getMonth()]!} ${day.getDate()}`;
  // A kind without entries is dropped, so no "0 sessions" is read out; with both kinds gone the
  // name says "nothing logged".
  const holds = [
    sessions.length > 0 ? counted(sessions.length, 'session', 'sessions') : null,
    quicklogSessions.length > 0 ? counted(quicklogSessions.length, 'quick-log', 'quick-logs') : null,
  ].filter((part) => part !== null);
  return `${date}${today ? ', today' : ''}: ${holds.length > 0 ? holds.join(', ') : 'nothing logged'}`;
}

const entriesClass = (count: number) => (count === 1 ? 'session' : count > 1 ? 'sessions' : 'no-session');

/**
 * Lays out the header and the week rows from calendarRows. The default dates and sessions stand in
 * for undefined only, while quicklogSessions may also be null and is replaced separately.
 */
export function DaysCalendar({
  startDate = defaultStart,
  endDate = defaultEnd,
  sessions = NO_ENTRIES,
  quicklogSessions,
  onTapDay,
}: DaysCalendarProps) {
  // Today is read at each draw, unlike the default dates, so the marker can move on without a
  // reload.
  const rows = calendarRows(startDate, endDate, sessions, quicklogSessions ?? NO_ENTRIES, new Date());
  const tap = (event: MouseEvent<HTMLButtonElement>, info: CalendarDayInfo) => onTapDay?.(event, info);
  return (
    <div className="DaysCalendar">
      <div className="row header">
        <div className="cell label" />
        {dayAbbreviations.map((name) => (
          <div key={name} className="cell">
            {name}
          </div>
        ))}
      </div>
      {rows.map((row, index) => (
        <div key={index} className="row">
          <div className="cell label">{row.label}</div>
          {row.cells.map((cell, weekday) => {
            if (cell.kind === 'empty') return <div key={weekday} className="cell empty" />;
            // Sessions and quicklogs count alike here, for the style as well as for whether the
            // day takes a tap.
            const count = cell.info.mixedSessions.length;
            return (
              <Button<CalendarDayInfo>
                key={weekday}
                className={`cell ${entriesClass(count)}`}
                value={cell.info}
                enabled={count > 0}
                label={dayCellName(cell.info, cell.today)}
                onChange={tap}
              >
                <span className="date">{cell.info.day.getDate()}</span>
                {cell.today && <span className="today" />}
              </Button>
            );
          })}
        </div>
      ))}
    </div>
  );
}
