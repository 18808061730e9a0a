// Dates are Date values in the state and ISO text in files; this revives them at load.

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334] as const;
const DAY_MS = 86_400_000;
/** The fixed characters of "2019-01-01T06:04:00.000Z" and where they stand. */
const SEPARATOR_CODES = [45, 45, 84, 58, 58, 46, 90] as const;
const SEPARATOR_INDEXES = [4, 7, 10, 13, 16, 19, 23] as const;

/** The number written in `count` digits from `start`, or -1 when one is not a digit. */
function digitsAt(text: string, start: number, count: number): number {
  let number = 0;
  for (let index = start; index < start + count; index += 1) {
    const digit = text.charCodeAt(index) - 48;
    if (digit < 0 || digit > 9) return -1;
    number = number * 10 + digit;
  }
  return number;
}

const isLeapYear = (year: number) => year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);

/**
 * The time of a text in exactly the form `toISOString` writes, for a valid date from 1970 on;
 * NaN for any other text, which the engine's own parser then reads.
 */
// NOTE: a screen reads thousands of these again and again; once warm, this costs a fraction of the
// engine's reader, and it refuses a day that does not exist where the engine rolls it over.
export function isoTime(text: string): number {
  if (text.length !== 24) return Number.NaN;
  for (let at = 0; at < SEPARATOR_INDEXES.length; at += 1) {
    if (text.charCodeAt(SEPARATOR_INDEXES[at]!) !== SEPARATOR_CODES[at]) return Number.NaN;
  }
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 2);
  const day = digitsAt(text, 8, 2);
  const hours = digitsAt(text, 11, 2);
  const minutes = digitsAt(text, 14, 2);
  const seconds = digitsAt(text, 17, 2);
  const milliseconds = digitsAt(text, 20, 3);
  if (year < 1970 || month < 1 || month > 12 || day < 1 || hours < 0 || hours > 23) return Number.NaN;
  if (minutes < 0 || minutes > 59 || seconds < 0 || seconds > 59 || milliseconds < 0) return Number.NaN;
  const leap = isLeapYear(year);
  if (day > DAYS_IN_MONTH[month - 1]! + (leap && month === 2 ? 1 : 0)) return Number.NaN;
  // Leap days from 1970 up to the year's start: 1969 has 492 multiples of 4, 19 of 100, 4 of 400.
  const before = year - 1;
  const leapDays =
    Math.floor(before / 4) - 492 - (Math.floor(before / 100) - 19) + (Math.floor(before / 400) - 4);
  const days =
    (year - 1970) * 365 + leapDays + DAYS_BEFORE_MONTH[month - 1]! + (leap && month > 2 ? 1 : 0) + day - 1;
  return days * DAY_MS + ((hours * 60 + minutes) * 60 + seconds) * 1000 + milliseconds;
}

/** A saved date field back as a Date; absent, null or unreadable gives null. */
export function reviveDate(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  if (typeof value === 'string' || typeof value === 'number') {
    // NOTE: the engine's own reader, which `isoTime` matches on the saved form: start-up revives
    // thousands of dates once, before any code of ours has warmed up, and there it is much faster.
    const date = new Date(value);
    // An unreadable date would be written back as null anyway; say so now.
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}
