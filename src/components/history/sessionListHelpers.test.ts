/*
 * Follows the history list from query text to filter, from filter to entries, and from entries to
 * their sorted order. The filter and sorting tests run once in each of two time zones, because day
 * bounds are local times. A small diary with records placed on the very edges of a day feeds the
 * filter tests. The sorting tests build their own entries, where only the date, the average and
 * the built order matter.
 */
import { describe, expect, it } from 'vitest';
import type { QuicklogRecord, SessionRecord } from '../../records';
import { equipmentRecord, quicklogRecord, sessionRecord, tableOf, unitRecord } from '../../testing/diary';
import { inTimeZone } from '../../testing/timeZone';
import {
  avgRating,
  buildSessionListData,
  decodeDate,
  readListFilter,
  sortSessionListData,
  type FilterSource,
  type SessionListEntry,
} from './sessionListHelpers';

/**
 * Takes the month counted from 1, as the queries write it, and lowers it for Date, which counts
 * from 0. The result is local time, so it depends on the zone in force when it is called.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('the average rating', () => {
  // The divisor is the number of symptoms, not of ratings: a single 4 over two symptoms gives 4 /
  // 2 = 2. With no symptoms the result is null, where a plain division would give Infinity.
  it.each([
    ['two symptoms rated 4 and 5', ['a', 'b'], { a: 4, b: 5 }, 4.5],
    ['one symptom rated 4', ['a'], { a: 4 }, 4],
    ['a symptom left unrated counts in the divisor', ['a', 'b'], { a: 4 }, 2],
    ['no ratings', ['a'], {}, null],
    ['ratings missing', ['a'], undefined, null],
    ['no symptoms to divide by', [], { a: 4 }, null],
  ])('%s: %j', (_name, symptoms, ratings, expected) => {
    expect(avgRating({ symptoms, ratings })).toBe(expected);
  });
});

// One zone lies behind UTC and the other ahead of it, so a day bound taken at UTC midnight by
// mistake would fail in both.
describe.each(['America/New_York', 'Asia/Tokyo'])('in %s', (zone) => {
  inTimeZone(zone);

  describe('reading the query', () => {
    // In New York, 8 March 2026 is the day the clocks go forward and has only 23 hours. The end
    // must therefore be set as a clock time; adding 24 hours to midnight would overshoot into the
    // next day.
    it('takes each day from local midnight to its last millisecond', () => {
      const filter = readListFilter('?start=2026-3-7&end=2026-03-08&title=treatments%20by%20day');
      expect(filter.startDate).toEqual(local(2026, 3, 7));
      expect(filter.endDate).toEqual(local(2026, 3, 8, 23, 59, 59, 999));
      expect(filter.title).toBe('treatments by day');
    });

    // A key with an empty value has to be left out of the parsed params altogether, because
    // readListFilter takes whatever is there as a condition. Only the title falls back to empty
    // text instead of null.
    it('sets no condition for a key that is absent or empty, and ignores keys it does not know', () => {
      expect(readListFilter('?start=&symptom&equipmentType=&productType=flower&colour=red')).toMatchObject({
        startDate: null,
        endDate: null,
        symptom: null,
        equipmentType: null,
        productType: 'flower',
        title: '',
      });
    });

    // Decoding such text with decodeURIComponent alone would throw a URIError, and a mistyped
    // address would then break the whole list.
    it('keeps a malformed escape as it was rather than failing', () => {
      expect(readListFilter('?title=100%25%20sure%E0%A4%A&symptom=ail_%zz').symptom).toBe('ail_%zz');
    });

    // The two results differ on purpose. In the filter null means "no bound", so a day that can't
    // be read becomes an invalid date instead, or the list would silently show everything. 30
    // February must be refused too, although Date itself would roll it over into March.
    it.each(['2026-13-1', '2026-2-30', 'yesterday', '7.3.2026'])('reads "%s" as no day', (text) => {
      expect(decodeDate(text)).toBeNull();
      expect(readListFilter(`?start=${text}`).startDate!.getTime()).toBeNaN();
    });
  });

  describe('building the list', () => {
    const units = tableOf([
      unitRecord('can_flower', 'prod_f', { type: 'flower', name: 'Flower One' }),
      unitRecord('can_edible', 'prod_e', { type: 'edible', name: 'Edible One', species: null }),
    ]);
    const equipment = tableOf([
      equipmentRecord('eqp_pipe', { type: 'pipe' }),
      equipmentRecord('eqp_vape', { type: 'vape' }),
    ]);
    // Makes new records on each call, so no test can change another's data. Two entries sit on the
    // first and last millisecond of 7 March, and two more lie just outside it: one a millisecond
    // before, one at the next midnight.
    const diary = () => {
      const s = (at: Date, fields: Partial<SessionRecord>) => sessionRecord(at, fields);
      const q = (at: Date, fields: Partial<QuicklogRecord>) => quicklogRecord(at, fields);
      return {
        sessions: [
          s(local(2026, 3, 7, 0), {
            id: 's-first-ms',
            productUnit: 'can_flower',
            equipment: 'eqp_pipe',
            symptoms: ['ail_pain_back'],
          }),
          s(local(2026, 3, 6, 23, 59, 59, 999), {
            id: 's-day-before',
            productUnit: 'can_flower',
            equipment: 'eqp_vape',
          }),
          s(local(2026, 3, 7, 12), {
            id: 's-edible',
            productUnit: 'can_edible',
            equipment: null,
            symptoms: ['ail_nausea'],
          }),
          s(local(2026, 3, 8, 0), { id: 's-day-after', productUnit: 'can_flower', equipment: 'eqp_pipe' }),
        ],
        quicklogs: [
          q(local(2026, 3, 7, 23, 59, 59, 999), {
            id: 'q-last-ms',
            productUnit: 'can_flower',
            equipment: null,
            symptoms: ['ail_pain_back'],
          }),
          q(local(2026, 3, 7, 8), {
            id: 'q-vape',
            productUnit: 'can_flower',
            equipment: 'eqp_vape',
            symptoms: ['ail_nausea'],
          }),
        ],
      };
    };
    const source = (): FilterSource => {
      const { sessions, quicklogs } = diary();
      return { sessionsList: sessions, quicklogSessionsList: quicklogs, productUnits: units, equipment };
    };
    // Goes the whole way from query text to ids, so each row below tests the reading and the
    // filtering together.
    const listed = (query: string) =>
      buildSessionListData(source(), readListFilter(query)).map((entry) => entry.session.id);

    // Expected ids stand in the built order, not by time: q-last-ms precedes q-vape although it
    // was logged almost 16 hours later. Conditions add up, so flower with pipe drops s-day-before,
    // which is flower but used the vape. With the bare equipmentType key, q-last-ms stays in even
    // though it has no equipment.
    it.each([
      [
        'one day, both ends included',
        '?start=2026-3-7&end=2026-3-7',
        ['s-first-ms', 's-edible', 'q-last-ms', 'q-vape'],
      ],
      ['from a day on', '?start=2026-3-7', ['s-first-ms', 's-edible', 's-day-after', 'q-last-ms', 'q-vape']],
      ['up to a day', '?end=2026-3-6', ['s-day-before']],
      [
        'no condition at all',
        '',
        ['s-first-ms', 's-day-before', 's-edible', 's-day-after', 'q-last-ms', 'q-vape'],
      ],
      ['a symptom', '?start=2026-3-1&end=2026-3-31&symptom=ail_pain_back', ['s-first-ms', 'q-last-ms']],
      ['an equipment type', '?equipmentType=vape', ['s-day-before', 'q-vape']],
      [
        'a product type with an equipment type',
        '?productType=flower&equipmentType=pipe',
        ['s-first-ms', 's-day-after'],
      ],
      [
        'a method without equipment: the bare key sets no condition',
        '?productType=flower&equipmentType',
        ['s-first-ms', 's-day-before', 's-day-after', 'q-last-ms', 'q-vape'],
      ],
      ['a product type nobody used', '?productType=pill', []],
      ['a start that is no day', '?start=2026-2-30&end=2026-3-31', []],
      ['an end that is no day', '?start=2026-3-1&end=soon', []],
    ])('%s', (_name, query, expected) => {
      expect(listed(query)).toEqual(expected);
    });

    it('gives each entry its unit, equipment, kind, average and standalone date', () => {
      const entries = buildSessionListData(source(), readListFilter('?start=2026-3-7&end=2026-3-7'));
      // Found by id rather than by position, so the test doesn't depend on the order of the list.
      const quicklog = entries.find((entry) => entry.session.id === 'q-vape')!;
      expect(quicklog).toMatchObject({
        isQuicklog: true,
        productUnit: units.get('can_flower'),
        equipment: equipment.get('eqp_vape'),
        avgRating: null,
      });
      const session = entries.find((entry) => entry.session.id === 's-edible')!;
      expect(session).toMatchObject({
        isQuicklog: false,
        productUnit: units.get('can_edible'),
        equipment: null,
      });
    });

    // An id found in neither table gives an undefined type, which equals no type asked for.
    // Without a type condition such an entry would stay in the list, with null for its unit and
    // equipment.
    it('leaves out entries whose unit or equipment is missing when their type is asked for', () => {
      const { sessions } = diary();
      const orphan = sessionRecord(local(2026, 3, 7, 9), {
        id: 'orphan',
        productUnit: 'can_gone',
        equipment: 'eqp_gone',
      });
      const list = buildSessionListData(
        { ...source(), sessionsList: [...sessions, orphan] },
        readListFilter('?productType=flower'),
      );
      expect(list.map((entry) => entry.session.id)).not.toContain('orphan');
      expect(
        buildSessionListData(
          { ...source(), sessionsList: [orphan], quicklogSessionsList: [] },
          readListFilter('?equipmentType=pipe'),
        ),
      ).toEqual([]);
    });
  });

  describe('sorting', () => {
    // Goes into the minutes of each entry's time, so that no two entries made here share the same
    // instant by accident.
    let serial = 0;
    /** An entry at local day `day` of March 2026 with the given average. */
    const entry = (id: string, day: number, average: number | null, isQuicklog = false): SessionListEntry => {
      serial += 1;
      const at = local(2026, 3, day, 9, serial);
      return isQuicklog
        ? {
            session: { ...quicklogRecord(at), id },
            isQuicklog: true,
            productUnit: null,
            equipment: null,
            // A stub to satisfy the type; sorting never calls it.
            dateRenderer: () => null,
            avgRating: average,
          }
        : {
            session: { ...sessionRecord(at), id },
            isQuicklog: false,
            productUnit: null,
            equipment: null,
            dateRenderer: () => null,
            avgRating: average,
          };
    };
    // The built order: sessions, then quicklogs.
    const built = () => [
      entry('s-4-on-10', 10, 4),
      entry('s-none-on-2', 2, null),
      entry('s-4.5-on-20', 20, 4.5),
      entry('q-4.5-on-5', 5, 4.5, true),
      entry('q-4-on-15', 15, 4, true),
    ];
    // Builds a new list for each call and returns only the ids, in their sorted order.
    const order = (method: unknown, sortOrder: unknown) =>
      sortSessionListData(built(), method, sortOrder).map((item) => item.session.id);

    // By rating, the two 4.5 averages keep their built order, session before quicklog, and the
    // entry without an average counts as 0 and comes last. Order -1 reverses the finished list
    // rather than the comparison, so equal entries change places as well: q-4-on-15 then precedes
    // s-4-on-10. An unknown or absent method sorts nothing, but -1 still reverses the list.
    it.each([
      ['rating', 1, ['s-4.5-on-20', 'q-4.5-on-5', 's-4-on-10', 'q-4-on-15', 's-none-on-2']],
      ['rating', -1, ['s-none-on-2', 'q-4-on-15', 's-4-on-10', 'q-4.5-on-5', 's-4.5-on-20']],
      ['date', 1, ['s-none-on-2', 'q-4.5-on-5', 's-4-on-10', 'q-4-on-15', 's-4.5-on-20']],
      ['date', -1, ['s-4.5-on-20', 'q-4-on-15', 's-4-on-10', 'q-4.5-on-5', 's-none-on-2']],
      ['name', 1, ['s-4-on-10', 's-none-on-2', 's-4.5-on-20', 'q-4.5-on-5', 'q-4-on-15']],
      [undefined, -1, ['q-4-on-15', 'q-4.5-on-5', 's-4.5-on-20', 's-none-on-2', 's-4-on-10']],
    ])('by %s in order %i', (method, sortOrder, expected) => {
      expect(order(method, sortOrder)).toEqual(expected);
    });

    it('returns a new list and leaves the given one as it was', () => {
      const list = built();
      // Copied beforehand because sort and reverse both work in place; comparing the list with
      // itself afterwards would prove nothing.
      const before = [...list];
      const sorted = sortSessionListData(list, 'date', -1);
      expect(sorted).not.toBe(list);
      expect(list).toEqual(before);
    });

    // The undated entry is passed in last and must still come out first, so its place can't be due
    // to the input order.
    it('puts an entry without a date first by date, and keeps equal times in the built order', () => {
      const undated = {
        ...entry('undated', 1, 3),
        session: { ...sessionRecord(local(2026, 3, 1)), id: 'undated', start: null },
      };
      const a = entry('same-a', 9, 1);
      // Takes over a's session, start time included, since two calls of entry would differ by a
      // minute. Passing b before a then shows that equal times follow the given order, not the
      // order in which the entries were made.
      const b = { ...entry('same-b', 9, 1), session: { ...a.session, id: 'same-b' } } as SessionListEntry;
      const sorted = sortSessionListData([b, a, undated as SessionListEntry], 'date', 1);
      expect(sorted.map((item) => item.session.id)).toEqual(['undated', 'same-b', 'same-a']);
    });
  });
});
