// The diary's month pages: which calendar month a page shows, what of the diary lies in it, and the
// order and day grouping of its rows.
import type { QuicklogRecord, SessionRecord } from '../../records';
import { getMonthName, toDate } from '../../util/timeDisplay';

export type MonthWindow = Readonly<{
  /** Local midnight of the month's first day. */
  start: Date;
  /** The next month's start; entries before it belong. */
  end: Date;
  /** "march 2017". */
  label: string;
}>;

/**
 * The whole number a query value starts with, when it is above 0; 0 for one that is missing, 0,
 * negative, not a number, or too large to count months or pixels with.
 */
export function leadingCount(text: string | null | undefined): number {
  if (typeof text !== 'string') return 0;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) && value > 0 ? value : 0;
}

/** Local midnight of the first day of the month `monthsBack` months before the month of `now`. */
function monthStart(now: Date, monthsBack: number): Date {
  const start = new Date(now.getTime());
  // NOTE: the day goes to 1 in the same step as the month moves, or 31 March less a month is 3 March.
  // setFullYear also leaves the years 0 to 99 as they are, where new Date(year, ...) would not.
  start.setFullYear(now.getFullYear(), now.getMonth() - monthsBack, 1);
  start.setHours(0, 0, 0, 0);
  return start;
}

/** The month `pageNum` months back from the month of `now`; null when it lies beyond the calendar. */
export function monthWindow(pageNum: number, now: Date): MonthWindow | null {
  const start = monthStart(now, pageNum);
  const end = monthStart(now, pageNum - 1);
  if (Number.isNaN(start.getTime()) || Number.isNaN(end.getTime())) return null;
  return { start, end, label: `${getMonthName(start)} ${start.getFullYear()}`.toLowerCase() };
}

export type DiaryLists = Readonly<{
  sessionsList: ReadonlyArray<SessionRecord>;
  quicklogList: ReadonlyArray<QuicklogRecord>;
}>;

/** Milliseconds of a session's start or a quicklog's date; NaN for a record without a readable one. */
export const sessionTime = (record: SessionRecord): number => toDate(record.start)?.getTime() ?? Number.NaN;
export const quicklogTime = (record: QuicklogRecord): number => toDate(record.date)?.getTime() ?? Number.NaN;

const isDeleted = (record: Readonly<{ deleted?: boolean }>) => record.deleted === true;

/** The time of the diary's earliest entry that is not deleted; null for a diary without one. */
export function earliestEntryTime({ sessionsList, quicklogList }: DiaryLists): number | null {
  let earliest = Infinity;
  for (const record of sessionsList) {
    const time = sessionTime(record);
    if (time < earliest && !isDeleted(record)) earliest = time;
  }
  for (const record of quicklogList) {
    const time = quicklogTime(record);
    if (time < earliest && !isDeleted(record)) earliest = time;
  }
  return earliest === Infinity ? null : earliest;
}

export type MonthEntry = Readonly<
  | { kind: 'session'; record: SessionRecord; time: number; startsDay: boolean }
  | { kind: 'quicklog'; record: QuicklogRecord; time: number; startsDay: boolean }
>;

type Unmarked = Omit<MonthEntry, 'startsDay'> & { startsDay?: boolean };

/**
 * The entries of the month from `start` (included) to `end` (excluded), newest first: the quicklogs,
 * then the sessions, each in its list's order, sorted stably by time and turned over, so that at one
 * time a session stands above a quicklog and a later entry of a list above an earlier one. The first
 * entry of each day is marked.
 */
export function monthEntries(lists: DiaryLists, start: number, end: number): ReadonlyArray<MonthEntry> {
  const found: Unmarked[] = [];
  for (const record of lists.quicklogList) {
    const time = quicklogTime(record);
    if (time >= start && time < end && !isDeleted(record)) found.push({ kind: 'quicklog', record, time });
  }
  for (const record of lists.sessionsList) {
    const time = sessionTime(record);
    if (time >= start && time < end && !isDeleted(record)) found.push({ kind: 'session', record, time });
  }
  found.sort((a, b) => a.time - b.time);
  found.reverse();
  let previousDay = -1;
  return found.map((entry) => {
    // All entries lie in one month, so the day of the month tells the days apart.
    const day = new Date(entry.time).getDate();
    const startsDay = day !== previousDay;
    previousDay = day;
    return { ...entry, startsDay } as MonthEntry;
  });
}
