/*
 * Pins how a query value becomes a page count, how a count becomes a calendar month, and which
 * diary entries that month shows in which order. Apart from the count reading, the tests run once
 * in New York and once in Tokyo, because month edges are local midnights and move with the zone.
 * inTimeZone sets that zone, so dates are made in a test body or in a function called from one.
 * For the entry tests, monthWindow supplies the two edges that monthEntries filters by, and the
 * ids helper joins the two steps.
 */
import { describe, expect, it } from 'vitest';
import type { QuicklogRecord, SessionRecord } from '../../records';
import { quicklogRecord, sessionRecord } from '../../testing/diary';
import { inTimeZone } from '../../testing/timeZone';
import { earliestEntryTime, leadingCount, monthEntries, monthWindow, type DiaryLists } from './historyMonth';

// Parsing stops at the first character that cannot continue a whole number, so "1e3" gives 1 and
// "12.9" gives 12. The long row of nines does parse, but to a number past the safe integers, so it
// falls back to 0 like a missing value.
describe('reading a count from the query', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    ['0', 0],
    ['-2', 0],
    ['abc', 0],
    ['3', 3],
    ['3abc', 3],
    ['420px', 420],
    ['1e3', 1],
    ['12.9', 12],
    ['99999999999999999999', 0],
  ])('%j reads as %i', (text, expected) => {
    expect(leadingCount(text)).toBe(expected);
  });
});

// Dates are built inside the tests, once the zone is set.
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

// New York moves its clocks on the second Sunday of March and the first of November; Tokyo never does.
describe.each(['America/New_York', 'Asia/Tokyo'])('in %s', (zone) => {
  inTimeZone(zone);

  describe('the shown month', () => {
    it.each([
      // now (y, m, d, h), pages back, the month shown (y, m), its label
      [[2017, 3, 31, 23], 1, [2017, 2], 'february 2017'],
      [[2017, 3, 31, 23], 0, [2017, 3], 'march 2017'],
      [[2018, 1, 15, 12], 1, [2017, 12], 'december 2017'],
      [[2018, 1, 1, 0], 13, [2016, 12], 'december 2016'],
      [[2026, 3, 8, 3], 0, [2026, 3], 'march 2026'],
      [[2026, 11, 1, 1], 7, [2026, 4], 'april 2026'],
    ] as const)('from %j, %i back, is %j, "%s"', (now, back, [year, month], label) => {
      // Months in the table count from 1, and local takes the one off. From 31 March 2017 one page
      // back must be February, although February has no 31st; 13 back from January 2018 passes two
      // year ends and lands on December 2016.
      const window = monthWindow(back, local(now[0], now[1], now[2], now[3]))!;
      expect(window.start).toEqual(local(year, month, 1));
      expect(window.end).toEqual(month === 12 ? local(year + 1, 1, 1) : local(year, month + 1, 1));
      expect(window.label).toBe(label);
    });

    it('ends where the next month begins, so consecutive pages leave no gap', () => {
      const now = local(2026, 3, 20, 9);
      // Fourteen pages back from March 2026 reach January 2025, so the run includes the year
      // change at page 3, where December 2025 must end at the start of January 2026. A gap would
      // lose entries between two pages, an overlap would show them twice.
      for (let back = 1; back <= 14; back += 1) {
        expect(monthWindow(back, now)!.end).toEqual(monthWindow(back - 1, now)!.start);
      }
    });

    it('is none for a page beyond the calendar', () => {
      // So large a shift leaves the range a Date can hold; the time turns NaN, and the window is
      // null instead of holding invalid dates.
      expect(monthWindow(1e15, local(2026, 3, 20))).toBeNull();
    });
  });

  const lists = (
    sessionsList: ReadonlyArray<SessionRecord>,
    quicklogList: ReadonlyArray<QuicklogRecord> = [],
  ): DiaryLists => ({ sessionsList, quicklogList });

  describe('the earliest entry', () => {
    it('is the earliest time of a session or a quicklog that is not deleted', () => {
      // Both deleted records are older than this one, so the result also shows that deletion is
      // checked before a time counts as earliest.
      const oldQuicklog = quicklogRecord(local(2025, 12, 30, 8));
      const diary = lists(
        [
          sessionRecord(local(2026, 3, 2)),
          sessionRecord(local(2025, 11, 1), { deleted: true }),
          sessionRecord(local(2026, 1, 5)),
        ],
        [quicklogRecord(local(2025, 10, 1), { deleted: true }), oldQuicklog],
      );
      expect(earliestEntryTime(diary)).toBe(oldQuicklog.date!.getTime());
    });

    it('is none for a diary without entries, or with deleted or undated ones only', () => {
      expect(earliestEntryTime(lists([]))).toBeNull();
      // A missing start reads as NaN, and NaN is not below any number, so the record cannot become
      // the earliest.
      const undated = { ...sessionRecord(local(2026, 1, 1)), start: null };
      const deleted = quicklogRecord(local(2026, 1, 1), { deleted: true });
      expect(earliestEntryTime(lists([undated], [deleted]))).toBeNull();
    });
  });

  describe("the month's entries", () => {
    // A function and not a constant, so the edges are computed under the zone of the running test.
    // In New York this month is an hour short of 31 days, as the clocks go forward within it.
    const march = () => {
      const window = monthWindow(0, local(2026, 3, 15))!;
      return [window.start.getTime(), window.end.getTime()] as const;
    };
    // Pairs each id with its day mark, so one comparison covers selection, order and grouping.
    const ids = (diary: DiaryLists) => {
      const [start, end] = march();
      return monthEntries(diary, start, end).map((entry) => [entry.record.id, entry.startsDay]);
    };

    it('run from 00:00:00.000 on the first to the last millisecond before the next month', () => {
      const first = sessionRecord(local(2026, 3, 1));
      const last = quicklogRecord(local(2026, 3, 31, 23, 59, 59, 999));
      const diary = lists(
        [sessionRecord(local(2026, 2, 28, 23, 59, 59, 999)), first, sessionRecord(local(2026, 4, 1))],
        [last],
      );
      expect(ids(diary)).toEqual([
        [last.id, true],
        [first.id, true],
      ]);
    });

    it('stand newest first, the first row of each day marked', () => {
      const sessions = [
        sessionRecord(local(2026, 3, 7, 9)),
        sessionRecord(local(2026, 3, 6, 22)),
        sessionRecord(local(2026, 3, 7, 21)),
      ];
      // This falls between two sessions of the same day, so the lists have to be merged by time;
      // put one after the other they would fail. The 7th is marked once, at its 21:00 row, and the
      // 6th gets its own mark.
      const quicklogs = [quicklogRecord(local(2026, 3, 7, 13))];
      expect(ids(lists(sessions, quicklogs))).toEqual([
        [sessions[2]!.id, true],
        [quicklogs[0]!.id, false],
        [sessions[0]!.id, false],
        [sessions[1]!.id, true],
      ]);
    });

    it('at one time put the session above the quicklog, and the later of a list above the earlier', () => {
      // With equal times the sort keeps the order of collection: quicklog, later quicklog,
      // session, twin. The reversal then gives the expected rows from the bottom up, so changing
      // either the collection order or the sort's stability would break this.
      const at = local(2026, 3, 10, 18);
      const session = sessionRecord(at);
      const twin = { ...sessionRecord(at), id: 'sess_twin' };
      const quicklog = quicklogRecord(at);
      const laterQuicklog = { ...quicklogRecord(at), id: 'ql_later' };
      expect(ids(lists([session, twin], [quicklog, laterQuicklog]))).toEqual([
        ['sess_twin', true],
        [session.id, false],
        ['ql_later', false],
        [quicklog.id, false],
      ]);
    });

    it('leave out deleted entries and entries without a date', () => {
      const kept = sessionRecord(local(2026, 3, 3));
      const diary = lists(
        [kept, sessionRecord(local(2026, 3, 4), { deleted: true }), { ...kept, id: 'sess_x', start: null }],
        [
          quicklogRecord(local(2026, 3, 5), { deleted: true }),
          quicklogRecord(local(2026, 3, 5), { date: null }),
        ],
      );
      expect(ids(diary)).toEqual([[kept.id, true]]);
    });

    it('read saved ISO texts as dates', () => {
      const start = local(2026, 3, 9, 8);
      // The cast is needed because the record type promises a Date, while a record restored from
      // saved text may still hold a string.
      const fromFile = { ...sessionRecord(start), start: start.toISOString() as unknown as Date };
      expect(ids(lists([fromFile]))).toEqual([[fromFile.id, true]]);
    });
  });
});
