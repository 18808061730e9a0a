/*
 * Checks the English texts for durations, times of day, dates and calendar phrases, and the reader
 * that turns saved or typed text into dates. Durations are plain millisecond counts and need no
 * time zone. Dates are mostly built from local parts, because the helpers also read local parts.
 * Two groups set a zone of their own through inTimeZone: one west of UTC for reading texts, and
 * one with a clock change for counting days.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../testing/timeZone';
import {
  dayAbbreviations,
  getDayAbbreviation,
  getDurationString,
  getCalendarPhrase,
  getFormattedDurationString,
  getGranularDurationString,
  getMonthAbbreviation,
  getMonthName,
  getShortDateString,
  getShortDateTimeString,
  getShortenedDurationString,
  getTimeAMPM,
  monthAbbreviations,
  msPerHour,
  msPerMinute,
  parseDateText,
  toDate,
} from './timeDisplay';

const SECOND = 1000;
const MINUTE = msPerMinute;
const HOUR = msPerHour;
/**
 * A fixed 24 hours, fit for durations; calendar days can be shorter or longer, which the calendar
 * phrase group covers.
 */
const DAY = 24 * HOUR;

describe('getDurationString: minimal days, hours and minutes', () => {
  // The rows sit on the edges of the rounding: 29,999 ms is just under half a minute and gives 0,
  // while 30,000 ms is exactly 0.5 and rounds up. Up to 99 whole days the hours are shown; from
  // 100 on only rounded days remain, so 150.5 days reads "151d".
  it.each([
    [0, '0m'],
    [29_999, '0m'],
    [30_000, '1m'],
    [15 * MINUTE, '15m'],
    [HOUR, '1h 0m'],
    [2 * HOUR + 30 * MINUTE, '2h 30m'],
    [DAY, '1d 0h'],
    [DAY + 5 * HOUR, '1d 5h'],
    [99 * DAY + 23 * HOUR, '99d 23h'],
    [100 * DAY, '100d'],
    [150.5 * DAY, '151d'],
  ])('%s ms reads "%s"', (ms, text) => {
    expect(getDurationString(ms)).toBe(text);
  });

  it('rounds each part on its own, without carry into the next unit', () => {
    // One millisecond short of an hour has 0 whole hours and 59.99998 minutes, which round to 60.
    // The hour count was floored before that and is not raised, hence "60m" and not "1h 0m".
    expect(getDurationString(HOUR - 1)).toBe('60m');
    expect(getDurationString(DAY - 1)).toBe('23h 60m');
    expect(getDurationString(2 * DAY - 1)).toBe('1d 24h');
  });
});

describe('getFormattedDurationString: a clock with floored parts', () => {
  // Flooring keeps 59,999 ms at "59s". Once there is a whole hour the seconds are dropped, so 1 h
  // 5 min 59 s reads "1h05".
  it.each([
    [0, '0s'],
    [42 * SECOND, '42s'],
    [59_999, '59s'],
    [MINUTE, '1:00'],
    [5 * MINUTE + 3 * SECOND, '5:03'],
    [HOUR + MINUTE + SECOND, '1h01'],
    [HOUR + 5 * MINUTE + 59 * SECOND, '1h05'],
    [12 * HOUR + 30 * MINUTE, '12h30'],
  ])('%s ms reads "%s"', (ms, text) => {
    expect(getFormattedDurationString(ms)).toBe(text);
  });
});

describe('getShortenedDurationString: graph ticks', () => {
  // The flag matters only below one hour, since the hours form is chosen first. With fractions,
  // minutes get two significant digits: one second is 1/60 = 0.01667 minutes and reads "0.017m",
  // while 15.3 minutes reads "15m".
  it.each([
    [15 * MINUTE, false, '15m'],
    [HOUR, false, '1:00h'],
    [HOUR, true, '1:00h'],
    [HOUR + 30 * MINUTE, false, '1:30h'],
    [2 * HOUR - 1, false, '1:60h'],
    [30 * SECOND, false, '1m'],
    [30 * SECOND, true, '0.50m'],
    [90 * SECOND, true, '1.5m'],
    [5 * MINUTE, true, '5.0m'],
    [0, true, '0.0m'],
    [SECOND, true, '0.017m'],
    [15.3 * MINUTE, true, '15m'],
  ])('%s ms (fractions %s) reads "%s"', (ms, fractions, text) => {
    expect(getShortenedDurationString(ms, fractions)).toBe(text);
  });

  it('allows no minute fractions when not told to', () => {
    expect(getShortenedDurationString(30 * SECOND)).toBe('1m');
  });
});

describe('getGranularDurationString: hours, minutes and seconds', () => {
  // A zero minute part is written only between hours and seconds, as in "1h 0m 5s"; otherwise zero
  // parts are left out. The seconds are rounded without carry, so 59.6 s after a full minute gives
  // "1m 60s".
  it.each([
    [5 * SECOND, '5s'],
    [0, '0s'],
    [500, '1s'],
    [65 * SECOND, '1m 5s'],
    [MINUTE, '1m'],
    [HOUR + MINUTE + 5 * SECOND, '1h 1m 5s'],
    [HOUR + 5 * SECOND, '1h 0m 5s'],
    [HOUR, '1h'],
    [MINUTE + 59.6 * SECOND, '1m 60s'],
  ])('%s ms reads "%s"', (ms, text) => {
    expect(getGranularDurationString(ms)).toBe(text);
  });
});

describe('names of days and months', () => {
  it('abbreviates days from Sunday and months from January', () => {
    // The Date constructor counts months from 0, so this is 5 March 2017, a Sunday. With the
    // Saturday below it, both ends of the day table are checked.
    expect(getDayAbbreviation(new Date(2017, 2, 5))).toBe('sun');
    expect(getDayAbbreviation(new Date(2017, 2, 11))).toBe('sat');
    expect(getMonthAbbreviation(new Date(2017, 4, 20))).toBe('may');
    expect(getMonthName(new Date(2017, 11, 31))).toBe('December');
    expect(dayAbbreviations).toHaveLength(7);
    expect(monthAbbreviations).toHaveLength(12);
  });
});

describe('times of day and short dates', () => {
  // The hour is taken modulo 12 and a result of 0 is shown as 12, which covers midnight and noon
  // alike; "pm" starts at hour 12.
  it.each([
    [new Date(2017, 2, 7, 0, 5), '12:05 am'],
    [new Date(2017, 2, 7, 0, 0), '12:00 am'],
    [new Date(2017, 2, 7, 12, 30), '12:30 pm'],
    [new Date(2017, 2, 7, 13, 30), '1:30 pm'],
    [new Date(2017, 2, 7, 15, 5), '3:05 pm'],
  ])('%s is %s', (date, text) => {
    expect(getTimeAMPM(date)).toBe(text);
  });

  it('writes month/day/year without leading zeros, and the time in capitals after it', () => {
    const date = new Date(2017, 2, 7, 15, 5);
    expect(getShortDateString(date)).toBe('3/7/2017');
    expect(getShortDateTimeString(date)).toBe('3/7/2017 3:05 PM');
    expect(getShortDateTimeString(new Date(2017, 9, 8, 0, 45))).toBe('10/8/2017 12:45 AM');
  });

  it('gives the same text for a date and for its ISO text', () => {
    const date = new Date(2017, 9, 8, 17, 45);
    // toISOString writes the instant in UTC, and the helper shows it in local time again, so both
    // texts agree in whatever zone the tests run.
    expect(getShortDateTimeString(date.toISOString())).toBe(getShortDateTimeString(date));
    expect(getShortDateString(date.toISOString())).toBe('10/8/2017');
  });

  it('shows "--" for a value that is no date', () => {
    expect(getShortDateString('not a date')).toBe('--');
    expect(getTimeAMPM(new Date(Number.NaN))).toBe('--');
    // The text has the shape of a calendar date, but month 13 is refused, so the month table is
    // not read past its end.
    expect(getMonthName('2017-13-01')).toBe('--');
  });
});

describe('reading date texts by hand', () => {
  // A zone west of UTC is where reading "2017-03-07" as UTC midnight shows the day before.
  inTimeZone('America/Los_Angeles');

  it('runs in a zone where the built-in reader shows the day before', () => {
    // UTC midnight on 7 March is 4 pm on 6 March in Los Angeles. This proves that the zone is in
    // force; without it the rows below could pass with a reader that takes the text as UTC.
    expect(new Date('2017-03-07').getDate()).toBe(6);
  });

  // Dashed texts are year first and slashed ones month first, so "3/7/2017" is March and not July.
  // Spaces around the text are trimmed.
  it.each([['2017-3-7'], ['2017-03-07'], ['3/7/2017'], ['03/07/2017'], [' 2017-3-7 ']])(
    '%j is 7 March 2017 at local midnight',
    (text) => {
      const date = parseDateText(text)!;
      expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2017, 2, 7, 0]);
      expect(getShortDateString(text)).toBe('3/7/2017');
      expect(getDayAbbreviation(text)).toBe('tue');
    },
  );

  it('reads an ISO time with its zone, and one without a zone as local time', () => {
    expect(parseDateText('2017-03-07T15:05:00.000Z')!.getTime()).toBe(Date.UTC(2017, 2, 7, 15, 5));
    // The offset is subtracted from the written time: 15:05 at +01:00 is 14:05 UTC, and at -0500
    // below it is 20:05. The colon in the offset is optional, and a fraction is cut to three
    // digits, so .123456 gives 123 ms.
    expect(parseDateText('2017-03-07T15:05:00+01:00')!.getTime()).toBe(Date.UTC(2017, 2, 7, 14, 5));
    expect(parseDateText('2017-03-07T15:05:00.123456-0500')!.getTime()).toBe(
      Date.UTC(2017, 2, 7, 20, 5, 0, 123),
    );
    expect(getTimeAMPM('2017-03-07T15:05')).toBe('3:05 pm');
  });

  // The 1969 row has a negative time, -3,600,000 ms, so only NaN may mark a text as unreadable,
  // not a value at or below zero.
  it.each([
    ['2020-02-29T23:59:59.999Z', Date.UTC(2020, 1, 29, 23, 59, 59, 999)],
    ['1969-12-31T23:00:00.000Z', Date.UTC(1969, 11, 31, 23)],
    ['2017-03-07T15:05:00.000+01:00', Date.UTC(2017, 2, 7, 14, 5)],
  ])('reads the saved form %j at its instant', (text, time) => {
    expect(parseDateText(text)!.getTime()).toBe(time);
  });

  // Impossible days must be refused and not rolled over: Date would turn 30 February into 2 March.
  // This also holds for the saved form, whose reader runs first and whose result is returned at
  // once. Hour 24 is refused too.
  it.each([
    ['2017-2-30'],
    ['2017-13-1'],
    ['2017-0-10'],
    ['2017-03-07T25:00Z'],
    ['2017-02-30T10:00:00.000Z'],
    ['2019-02-29T10:00:00.000Z'],
    ['2017-03-07T24:00:00.000Z'],
    ['7 March 2017'],
    [''],
    ['2017-3'],
  ])('%j is no date', (text) => {
    expect(parseDateText(text)).toBeNull();
  });

  it('keeps years below 100 as they are written', () => {
    expect(parseDateText('0017-3-7')!.getFullYear()).toBe(17);
  });

  it('takes dates and milliseconds as they are, and refuses invalid ones', () => {
    const date = new Date(2020, 0, 1);
    // A valid Date comes back as the same object and not as a copy, so changing the result would
    // change the caller's date.
    expect(toDate(date)).toBe(date);
    expect(toDate(date.getTime())!.getTime()).toBe(date.getTime());
    expect(toDate(Number.NaN)).toBeNull();
    expect(toDate(null)).toBeNull();
  });
});

describe('the calendar phrase: days counted from local midnight', () => {
  // Clocks go forward on Sunday 12 March 2017 here, so that day is 23 hours long.
  inTimeZone('America/New_York');
  type Moment = readonly [month: number, day: number, hours: number, minutes: number];
  // Takes months from 1 to 12, as people write them, and turns them into the 0 to 11 that Date
  // expects.
  const at = ([month, day, hours, minutes]: Moment, year = 2017) =>
    new Date(year, month - 1, day, hours, minutes);
  const TUESDAY_MORNING: Moment = [3, 14, 9, 0];

  // The weekday form ends at six days on either side, because seven days away falls on the same
  // weekday as now. Local midnight on 12 March to that on 14 March is 47 hours, or 1.96 days,
  // which rounds to 2; flooring would give 1.
  it.each<[string, Moment, string]>([
    ['the same day, midnight', [3, 14, 0, 0], 'today at 12:00 am'],
    ['the same day, noon', [3, 14, 12, 0], 'today at 12:00 pm'],
    ['the same day, last minute', [3, 14, 23, 59], 'today at 11:59 pm'],
    ['the day before, last minute', [3, 13, 23, 59], 'yesterday at 11:59 pm'],
    ['the day before, midnight', [3, 13, 0, 0], 'yesterday at 12:00 am'],
    ['two days back, across the short day', [3, 12, 15, 5], 'last sunday at 3:05 pm'],
    ['six days back, midnight', [3, 8, 0, 0], 'last wednesday at 12:00 am'],
    ['seven days back, last minute', [3, 7, 23, 59], 'mar 7, 2017 11:59 pm'],
    ['the day after, midnight', [3, 15, 0, 0], 'tomorrow at 12:00 am'],
    ['two days ahead', [3, 16, 12, 30], 'thursday at 12:30 pm'],
    ['six days ahead, last minute', [3, 20, 23, 59], 'monday at 11:59 pm'],
    ['seven days ahead, midnight', [3, 21, 0, 0], 'mar 21, 2017 12:00 am'],
  ])('from Tuesday 9 am, %s reads "%s"', (_case, moment, phrase) => {
    expect(getCalendarPhrase(at(moment), at(TUESDAY_MORNING))).toBe(phrase);
  });

  // What counts is the change of local date, not the time passed: 23:59 to 00:01 is two minutes
  // but already "yesterday", while 23 hours and 59 minutes within one date is still "today".
  it.each<[string, Moment, Moment, string]>([
    [
      'a minute after midnight, the minute before it',
      [3, 14, 0, 1],
      [3, 13, 23, 59],
      'yesterday at 11:59 pm',
    ],
    ['the last minute of a day, its first', [3, 14, 23, 59], [3, 14, 0, 0], 'today at 12:00 am'],
    [
      'the Monday after the short day, that Sunday at noon',
      [3, 13, 0, 30],
      [3, 12, 12, 0],
      'yesterday at 12:00 pm',
    ],
  ])('at %s reads "%s"', (_case, now, moment, phrase) => {
    expect(getCalendarPhrase(at(moment), at(now))).toBe(phrase);
  });

  it('writes older dates with the month, day and year, across a year end', () => {
    expect(getCalendarPhrase(at([3, 4, 15, 5], 2016), at(TUESDAY_MORNING))).toBe('mar 4, 2016 3:05 pm');
    // 31 December 2016 is two days before 2 January 2017, so the weekday form applies although the
    // year differs.
    expect(getCalendarPhrase(at([12, 31, 23, 0], 2016), at([1, 2, 9, 0]))).toBe('last saturday at 11:00 pm');
  });

  it('reads a saved date text as the date, and shows "--" for no date', () => {
    const backup = at([3, 13, 15, 5]);
    expect(getCalendarPhrase(backup.toISOString(), at(TUESDAY_MORNING))).toBe('yesterday at 3:05 pm');
    expect(getCalendarPhrase('not a date', at(TUESDAY_MORNING))).toBe('--');
  });
});
