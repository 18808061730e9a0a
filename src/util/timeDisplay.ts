// Short English texts for dates, times of day and durations, as the screens show them.
import { isoTime } from '../records';
import { roundHalfUp, toSignificantText } from './decimals';

export const secondsPerMinute = 60;
export const secondsPerHour = 3600;
export const msPerSecond = 1000;
export const msPerMinute = 60000;
export const msPerHour = 3600000;
const msPerDay = 24 * msPerHour;

export const dayAbbreviations: ReadonlyArray<string> = Object.freeze([
  'sun',
  'mon',
  'tue',
  'wed',
  'thu',
  'fri',
  'sat',
]);

export const monthNames: ReadonlyArray<string> = Object.freeze([
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
]);

export const monthAbbreviations: ReadonlyArray<string> = Object.freeze([
  'jan',
  'feb',
  'mar',
  'apr',
  'may',
  'jun',
  'jul',
  'aug',
  'sep',
  'oct',
  'nov',
  'dec',
]);

/** A date, its ISO text (as saved files hold it), a calendar-date text or milliseconds since 1970. */
export type DateLike = Date | string | number;

/** What a date helper shows for a value that is no date. */
export const NO_DATE_TEXT = '--';

function localDate(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): Date | null {
  if (month < 1 || month > 12 || day < 1 || h > 23 || m > 59 || s > 59) return null;
  const date = new Date(year, month - 1, day, h, m, s, ms);
  // NOTE: new Date(year, ...) maps years 0 to 99 onto 1900 to 1999.
  date.setFullYear(year);
  // A day past the month's end (2017-2-30) would roll into the next month; refuse it instead.
  return date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

const CALENDAR_DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;
const SLASHED_DATE = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/;
const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads a date text by hand. A calendar date ("2017-3-7", "2017-03-07", "3/7/2017", "03/07/2017")
 * is that day at local midnight; an ISO date and time is read with its zone, or as local time
 * without one. Anything else, or a day that does not exist, gives null.
 */
export function parseDateText(text: string): Date | null {
  // The form saved files hold every date in, read without the patterns: a diary has thousands.
  const saved = isoTime(text);
  if (!Number.isNaN(saved)) return new Date(saved);
  const trimmed = text.trim();
  const calendar = CALENDAR_DATE.exec(trimmed);
  if (calendar) return localDate(Number(calendar[1]), Number(calendar[2]), Number(calendar[3]));
  const slashed = SLASHED_DATE.exec(trimmed);
  if (slashed) return localDate(Number(slashed[3]), Number(slashed[1]), Number(slashed[2]));
  const iso = ISO_DATE_TIME.exec(trimmed);
  if (!iso) return null;
  const [, y, mo, d, h, mi, s = '0', fraction = '', zone] = iso;
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  const local = localDate(Number(y), Number(mo), Number(d), Number(h), Number(mi), Number(s), ms);
  if (!local || zone === undefined) return local;
  const wall = Date.UTC(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
  if (zone === 'Z') return new Date(wall);
  const zoneMatch = /^([+-])(\d{2}):?(\d{2})?$/.exec(zone);
  const zoneHours = Number(zoneMatch?.[2] ?? 0);
  const zoneMinutes = Number(zoneMatch?.[3] ?? 0);
  if (zoneHours > 23 || zoneMinutes > 59) return null;
  const offset = (zoneMatch?.[1] === '-' ? -1 : 1) * (zoneHours * msPerHour + zoneMinutes * msPerMinute);
  return new Date(wall - offset);
}

/** The value as a date, or null when it is none. */
export function toDate(value: DateLike | null | undefined): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null;
  if (typeof value === 'string') return parseDateText(value);
  return null;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

export function getDayAbbreviation(date: DateLike): string {
  const read = toDate(date);
  return read ? dayAbbreviations[read.getDay()]! : NO_DATE_TEXT;
}

export function getMonthName(date: DateLike): string {
  const read = toDate(date);
  return read ? monthNames[read.getMonth()]! : NO_DATE_TEXT;
}

export function getMonthAbbreviation(date: DateLike): string {
  const read = toDate(date);
  return read ? monthAbbreviations[read.getMonth()]! : NO_DATE_TEXT;
}

function clock(date: Date): { hour: number; minutes: string; pm: boolean } {
  const hours = date.getHours();
  return { hour: hours % 12 === 0 ? 12 : hours % 12, minutes: twoDigits(date.getMinutes()), pm: hours >= 12 };
}

/** "3:05 pm"; midnight is "12:00 am" and half past noon "12:30 pm". */
export function getTimeAMPM(date: DateLike): string {
  const read = toDate(date);
  if (!read) return NO_DATE_TEXT;
  const { hour, minutes, pm } = clock(read);
  return `${hour}:${minutes} ${pm ? 'pm' : 'am'}`;
}

/** "3/7/2017". */
export function getShortDateString(datetime: DateLike): string {
  const read = toDate(datetime);
  if (!read) return NO_DATE_TEXT;
  return `${read.getMonth() + 1}/${read.getDate()}/${read.getFullYear()}`;
}

/** "3/7/2017 3:05 PM". */
export function getShortDateTimeString(datetime: DateLike): string {
  const read = toDate(datetime);
  if (!read) return NO_DATE_TEXT;
  const { hour, minutes, pm } = clock(read);
  return `${getShortDateString(read)} ${hour}:${minutes} ${pm ? 'PM' : 'AM'}`;
}

const weekdayNames: ReadonlyArray<string> = Object.freeze([
  'sunday',
  'monday',
  'tuesday',
  'wednesday',
  'thursday',
  'friday',
  'saturday',
]);

/** Whole calendar days from the local day of `from` to that of `to`; a day that is 23 or 25 hours long counts once. */
function calendarDaysBetween(from: Date, to: Date): number {
  const start = new Date(from.getFullYear(), from.getMonth(), from.getDate());
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((end.getTime() - start.getTime()) / msPerDay);
}

/**
 * A date as a person says it, in lower case, by local calendar days from `now`: "today at 3:05 pm",
 * "yesterday at 3:05 pm", "last monday at 3:05 pm" up to six days back, "mar 4, 2017 3:05 pm" before that;
 * ahead (a clock set back), "tomorrow at 3:05 pm" or "friday at 3:05 pm" up to six days, then the date.
 */
export function getCalendarPhrase(date: DateLike, now: DateLike = new Date()): string {
  const read = toDate(date);
  const today = toDate(now);
  if (!read || !today) return NO_DATE_TEXT;
  const time = getTimeAMPM(read);
  const days = calendarDaysBetween(today, read);
  const weekday = weekdayNames[read.getDay()]!;
  if (days === 0) return `today at ${time}`;
  if (days === -1) return `yesterday at ${time}`;
  if (days === 1) return `tomorrow at ${time}`;
  if (days < 0 && days >= -6) return `last ${weekday} at ${time}`;
  if (days > 0 && days <= 6) return `${weekday} at ${time}`;
  return `${monthAbbreviations[read.getMonth()]!} ${read.getDate()}, ${read.getFullYear()} ${time}`;
}

// NOTE: the durations below take each part from the remainder in milliseconds rather than from the
// fraction of an hour, so a half minute is exactly 0.5 and rounds up, as a person would read it.
// Each part is rounded on its own, without carry: 3599999 ms reads "60m".

/** Minimal days, hours and minutes: "15m", "2h 30m", "1d 5h", "100d". */
export function getDurationString(durationInMS: number): string {
  const ms = durationInMS;
  const wholeHours = Math.floor(ms / msPerHour);
  const wholeDays = Math.floor(ms / msPerDay);
  if (wholeDays > 99) return `${roundHalfUp(ms / msPerDay)}d`;
  if (wholeDays >= 1) return `${wholeDays}d ${roundHalfUp((ms - wholeDays * msPerDay) / msPerHour)}h`;
  const minutes = roundHalfUp((ms - wholeHours * msPerHour) / msPerMinute);
  return wholeHours > 0 ? `${wholeHours}h ${minutes}m` : `${minutes}m`;
}

/** A compact clock with floored parts: "42s", "5:03", "1h05". */
export function getFormattedDurationString(durationInMS: number): string {
  const hours = Math.floor(durationInMS / msPerHour);
  let rest = durationInMS - hours * msPerHour;
  const minutes = Math.floor(rest / msPerMinute);
  rest -= minutes * msPerMinute;
  const seconds = Math.floor(rest / msPerSecond);
  if (hours > 0) return `${hours}h${twoDigits(minutes)}`;
  if (minutes > 0) return `${minutes}:${twoDigits(seconds)}`;
  return `${seconds}s`;
}

/** Graph ticks: "1:30h", "15m", or with minute fractions "0.50m". */
export function getShortenedDurationString(durationInMS: number, allowMinuteFractions = false): string {
  const hours = Math.floor(durationInMS / msPerHour);
  const minutes = (durationInMS - hours * msPerHour) / msPerMinute;
  if (hours > 0) return `${hours}:${twoDigits(roundHalfUp(minutes))}h`;
  if (allowMinuteFractions) return `${toSignificantText(minutes, 2)}m`;
  return `${roundHalfUp(minutes)}m`;
}

/** Hours, minutes and seconds: "5s", "1m 5s", "1h 0m 5s", "1h". */
export function getGranularDurationString(durationInMS: number): string {
  const hours = Math.floor(durationInMS / msPerHour);
  const rest = durationInMS - hours * msPerHour;
  const minutes = Math.floor(rest / msPerMinute);
  const seconds = roundHalfUp((rest - minutes * msPerMinute) / msPerSecond);
  if (hours <= 0 && minutes <= 0) return `${roundHalfUp(durationInMS / msPerSecond)}s`;
  const parts: string[] = [];
  if (hours > 0) parts.push(`${hours}h`);
  if (minutes > 0 || (hours > 0 && seconds > 0)) parts.push(`${minutes}m`);
  if (seconds > 0) parts.push(`${seconds}s`);
  return parts.join(' ');
}
