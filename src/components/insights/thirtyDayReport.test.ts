/*
 * Checks the thirty-day report on small made-up diaries: which entries the window takes in, how
 * they are grouped, averaged and ranked, and which queries lead to the filtered list. `source`
 * hands entry lists straight to `buildThirtyDayReport`, while the last suite builds state with
 * tables and visible id lists for the stepped path through `reportInSteps`, `prepareReport` and
 * `openReport`. Each suite sets a time zone, since the window follows local calendar days. The
 * report module holds the last report made, so the calls of the final test depend on their order.
 */
import { describe, expect, it } from 'vitest';
import { inTimeZone } from '../../testing/timeZone';
import type { EquipmentRecord, ProductUnitRecord, QuicklogRecord, SessionRecord } from '../../records';
import { equipmentRecord, quicklogRecord, sessionRecord, tableOf, unitRecord } from '../../testing/diary';
import { parseRouteQuery } from '../../util/routeQuery';
import {
  buildReportFromState,
  buildThirtyDayReport,
  dateText,
  dayQuery,
  filteredListPath,
  methodQuery,
  prepareReport,
  openReport,
  reportInSteps,
  reportWindow,
  symptomQuery,
  type ReportInSteps,
  type ReportSource,
} from './thirtyDayReport';

const HOUR = 3_600_000;
/**
 * Exactly 24 hours, which a local calendar day is not when the clocks change; the window test adds
 * that difference separately.
 */
const DAY = 24 * HOUR;

/** A local date and time: (2024, 3, 16) is 16 March 2024, 00:00. */
const local = (year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0) =>
  new Date(year, month - 1, day, h, m, s, ms);

type Given = Readonly<{
  sessions?: ReadonlyArray<SessionRecord>;
  quicklogs?: ReadonlyArray<QuicklogRecord>;
  units?: ReadonlyArray<ProductUnitRecord>;
  equipment?: ReadonlyArray<EquipmentRecord>;
}>;

/**
 * Without `units` the diary has the one unit can_1, through which the plain sessions of these
 * tests get their product type. The product table stays empty, as methods and ratings are worked
 * out from units, equipment and entries.
 */
const source = ({ sessions = [], quicklogs = [], units, equipment = [] }: Given): ReportSource => ({
  sessionsList: sessions,
  quicklogSessionsList: quicklogs,
  productUnits: tableOf(units ?? [unitRecord('can_1', 'prod_1')]),
  products: tableOf([]),
  equipment: tableOf([
    equipmentRecord('initial_pipe', { type: 'pipe' }),
    equipmentRecord('initial_vape', { type: 'vape' }),
    ...equipment,
  ]),
});

// One zone changes its clocks and the other does not: arithmetic that counts hours instead of
// calendar days could pass in Tokyo and still fail in New York.
describe.each(['America/New_York', 'Asia/Tokyo'])('the window in %s', (zone) => {
  inTimeZone(zone);
  // New York leaves standard time on 10 March 2024 and returns to it on 3 November; Tokyo keeps one.
  const shifts = zone === 'America/New_York';

  // Each row gives a moment, the first day expected and the hours the window gains or loses. 16
  // March less 30 is day -14 of March, which `Date` rolls back past day 0 (29 February) to 15
  // February. A window holding the spring change loses an hour, one holding the autumn change
  // gains one.
  it.each<[string, [number, number, number, number?, number?], [number, number, number], number]>([
    ['the example day', [2024, 3, 16, 12], [2024, 2, 15], shifts ? -1 : 0],
    ['just after midnight', [2024, 3, 16, 0, 0], [2024, 2, 15], shifts ? -1 : 0],
    ['just before midnight', [2024, 3, 16, 23, 59], [2024, 2, 15], shifts ? -1 : 0],
    ['across a leap day', [2024, 3, 1, 9], [2024, 1, 31], 0],
    ['back to standard time', [2024, 11, 20, 9], [2024, 10, 21], shifts ? 1 : 0],
    ['starting on the change itself', [2024, 4, 9, 9], [2024, 3, 10], shifts ? -1 : 0],
  ])('%s: 31 calendar days from local midnight to 23:59:59.999', (_label, now, first, hours) => {
    const [y, m, d, h = 0, min = 0] = now;
    const { start, end } = reportWindow(local(y, m, d, h, min));
    expect(start.getTime()).toBe(local(...first).getTime());
    expect(end.getTime()).toBe(local(y, m, d, 23, 59, 59, 999).getTime());
    // The end is the last millisecond of its day, hence the -1. From 15 February to 16 March in
    // New York this makes 743 hours less a millisecond instead of 744, because one of the days has
    // 23 hours.
    expect(end.getTime() - start.getTime()).toBe(31 * DAY + hours * HOUR - 1);
  });

  it('holds an entry at the first instant, not one a millisecond before, nor after the last', () => {
    const sessions = [
      sessionRecord(local(2024, 2, 15, 0, 0, 0, 0)),
      sessionRecord(local(2024, 2, 14, 23, 59, 59, 999)),
      sessionRecord(local(2024, 3, 16, 23, 59, 59, 999)),
      sessionRecord(local(2024, 3, 17, 0, 0, 0, 0)),
    ];
    // Both bounds are inclusive, so the first and third sessions stay, and the two lying one
    // millisecond outside are dropped.
    const report = buildThirtyDayReport(source({ sessions }), local(2024, 3, 16, 8));
    expect(report.sessions).toEqual([sessions[0], sessions[2]]);
    expect([dateText(report.reportStartDate), dateText(report.reportEndDate)]).toEqual([
      '2024-2-15',
      '2024-3-16',
    ]);
  });

  it('starts at the local midnight even when the day before it ended an hour later or earlier', () => {
    // "Now less 30 × 24 hours" from 9 April would reach back to 23:00 on 9 March in New York.
    const late = sessionRecord(local(2024, 3, 9, 23, 30));
    const first = sessionRecord(local(2024, 3, 10, 0, 0));
    // At 00:10 on 9 April, 720 hours back is 23:10 on 9 March in New York, which would let the
    // 23:30 session in. In Tokyo it is 00:10 on 10 March, which would lose the session of 00:00.
    const report = buildThirtyDayReport(source({ sessions: [late, first] }), local(2024, 4, 9, 0, 10));
    expect(report.sessions).toEqual([first]);
  });
});

describe('the report', () => {
  inTimeZone('America/New_York');
  // A function, so that the local date is made when a test runs and not while the suite is being
  // collected.
  const now = () => local(2024, 3, 16, 12);
  const at = (day: number, hour = 10) => local(2024, 3, day, hour);

  it('takes the window sessions, then its quicklogs, in list order, and nothing else', () => {
    const sessions = [sessionRecord(at(3)), sessionRecord(local(2023, 12, 1)), sessionRecord(at(1))];
    const quicklogs = [quicklogRecord(at(2)), quicklogRecord(local(2024, 1, 2))];
    // Sessions keep the order given, 3 March before 1 March, and the quicklog of 2 March follows
    // them instead of being sorted in between. Grouping relies on this: it tells a session from a
    // quicklog by whether its index is below the number of sessions.
    const report = buildThirtyDayReport(source({ sessions, quicklogs }), now());
    expect(report.mixedSessions.map((entry) => entry.id)).toEqual([
      sessions[0]!.id,
      sessions[2]!.id,
      quicklogs[0]!.id,
    ]);
  });

  it('averages a symptom over its entries and a method over every rating of its entries', () => {
    const session = sessionRecord(at(5), {
      symptoms: ['ail_anxiety', 'ail_stress'],
      ratings: { ail_anxiety: 5, ail_stress: 3 },
      equipment: 'initial_pipe',
    });
    // One session with two symptoms enters two symptom rows, each with its own rating, but a
    // single method row, where both ratings count: (5 + 3) / 2 = 4.
    const report = buildThirtyDayReport(source({ sessions: [session] }), now());
    expect(report.symptomsListData.map((row) => [row.label, row.averageRating, row.sessions.length])).toEqual(
      [
        ['Anxiety', 5, 1],
        ['Stress', 3, 1],
      ],
    );
    expect(report.methodsListData.map((row) => [row.methodId, row.label, row.averageRating])).toEqual([
      ['flower_pipe', 'pipe (Flower)', 4],
    ]);
  });

  it('names each method by product type and equipment type, one method per pair', () => {
    const units = [unitRecord('can_1', 'prod_1'), unitRecord('can_2', 'prod_2', { type: 'tincture' })];
    // The ratings are keyed by `a`, which is no symptom of these sessions: a method's average
    // reads the values in `ratings` without looking at `symptoms`.
    const sessions = [
      sessionRecord(at(1), { equipment: 'initial_vape', ratings: { a: 5 } }),
      sessionRecord(at(2), { equipment: 'initial_pipe', ratings: { a: 4 } }),
      sessionRecord(at(3), { equipment: 'eqp_other_vape', ratings: { a: 5 } }),
      // An equipment id that names no record counts as none; a deleted record by its type.
      sessionRecord(at(4), { equipment: 'eqp_gone', ratings: { a: 3 } }),
      sessionRecord(at(5), { equipment: 'eqp_deleted', ratings: { a: 2 } }),
      sessionRecord(at(6), { equipment: 'eqp_bong', ratings: { a: 1 } }),
    ];
    const quicklogs = [quicklogRecord(at(7), { productUnit: 'can_2', ratings: { a: 2.5 } })];
    const equipment = [
      equipmentRecord('eqp_other_vape', { type: 'vape' }),
      equipmentRecord('eqp_deleted', { type: 'joint', deleted: true }),
      equipmentRecord('eqp_bong', { type: 'bong' }),
    ];
    const report = buildThirtyDayReport(source({ sessions, quicklogs, units, equipment }), now());
    // The map keeps the order of first meeting, so tincture, met only in a quicklog, comes last.
    // The bong is labelled "Other", yet its id keeps the real type, so two types missing from the
    // equipment table would not fall into one row.
    expect([...report.methods.values()]).toEqual([
      {
        id: 'flower_vape',
        equipmentTypeId: 'vape',
        productUnitTypeId: 'flower',
        label: 'vaporizer (Flower)',
      },
      { id: 'flower_pipe', equipmentTypeId: 'pipe', productUnitTypeId: 'flower', label: 'pipe (Flower)' },
      { id: 'flower', equipmentTypeId: null, productUnitTypeId: 'flower', label: 'Flower' },
      { id: 'flower_joint', equipmentTypeId: 'joint', productUnitTypeId: 'flower', label: 'joint (Flower)' },
      { id: 'flower_bong', equipmentTypeId: 'bong', productUnitTypeId: 'flower', label: 'Other (Flower)' },
      { id: 'tincture', equipmentTypeId: null, productUnitTypeId: 'tincture', label: 'Tincture' },
    ]);
    // The sessions of days 1 and 3 used different vaporizers but share the id flower_vape, so they
    // form one row averaging (5 + 5) / 2.
    const vape = report.methodsListData.find((row) => row.methodId === 'flower_vape')!;
    expect([vape.sessions.length, vape.averageRating]).toEqual([2, 5]);
  });

  it('ranks rows highest first, ties in the reverse of their first meeting, a row without rating last', () => {
    const sessions = [
      sessionRecord(at(1), { symptoms: ['ail_anxiety'], ratings: { ail_anxiety: 3 } }),
      sessionRecord(at(2), { symptoms: ['ail_stress'], ratings: {} }),
      sessionRecord(at(3), { symptoms: ['ail_nausea'], ratings: { ail_nausea: 3 } }),
      sessionRecord(at(4), { symptoms: ['ail_insomnia'], ratings: { ail_insomnia: 4 } }),
      sessionRecord(at(5), { symptoms: ['ail_fatigue'], ratings: { ail_fatigue: 3 } }),
    ];
    const report = buildThirtyDayReport(source({ sessions }), now());
    // Sorted ascending, the rows are stress (no rating), anxiety, nausea and fatigue (3 each, in
    // order of meeting), then insomnia (4). Reversing that list also turns the three ties around.
    expect(report.symptomsListData.map((row) => row.symptomId)).toEqual([
      'ail_insomnia',
      'ail_fatigue',
      'ail_nausea',
      'ail_anxiety',
      'ail_stress',
    ]);
    // Without a rating the mean is 0 / 0. Ranking swaps that NaN for negative infinity, because
    // NaN compares false in both directions and would leave the sort without a consistent order.
    expect(report.symptomsListData.at(-1)!.averageRating).toBeNaN();
  });

  it('leaves an entry without a rating for a symptom out of its average, but counts it in the row', () => {
    const sessions = [
      sessionRecord(at(1), { symptoms: ['ail_anxiety'], ratings: { ail_anxiety: 4 } }),
      // A session repaired after an interrupted save: its symptom has no rating.
      sessionRecord(at(2), { symptoms: ['ail_anxiety'], ratings: {} }),
      sessionRecord(at(3), { symptoms: ['ail_anxiety'], ratings: { ail_anxiety: 5 } }),
    ];
    // The sum is divided by the two ratings found, (4 + 5) / 2 = 4.5; dividing by the three
    // sessions would give 3.
    const [anxiety] = buildThirtyDayReport(source({ sessions }), now()).symptomsListData;
    expect([anxiety!.averageRating, anxiety!.sessions.length]).toEqual([4.5, 3]);
  });

  it('puts an entry without symptoms in no symptom row but in its method row', () => {
    const report = buildThirtyDayReport(source({ sessions: [sessionRecord(at(1))] }), now());
    expect(report.symptomsListData).toEqual([]);
    // The method comes from the unit and its equipment, so an entry needs no symptom to have one.
    expect(report.methodsListData.map((row) => row.sessions.length)).toEqual([1]);
  });

  it('keeps at most three units rated 4 or more in the window, by rating, plain-text name, first use', () => {
    const names = ['five', 'mid', 'Mid', 'four', 'low', 'alsofour'];
    const units = names.map((name, i) => unitRecord(`can_${i}`, `prod_${i}`, { name }));
    const rated = (unit: number, day: number, rating: number) =>
      sessionRecord(at(day), { productUnit: `can_${unit}`, symptoms: ['a'], ratings: { a: rating } });
    const sessions = [
      rated(1, 1, 4.5),
      rated(0, 2, 5),
      rated(3, 3, 4),
      rated(2, 4, 4),
      rated(2, 5, 5),
      rated(4, 6, 3.9),
      rated(5, 7, 4),
    ];
    // The unit averages are five 5, mid 4.5, Mid (4 + 5) / 2 = 4.5, four 4, alsofour 4 and low
    // 3.9. The last misses the minimum of 4, and the limit of three cuts off both units at 4. Mid
    // precedes mid although it was used later: the name decides before first use does.
    const report = buildThirtyDayReport(source({ sessions, units }), now());
    expect(report.rankedProductUnits.map((entry) => [entry.productUnit.name, entry.rating])).toEqual([
      ['five', 5],
      ['Mid', 4.5],
      ['mid', 4.5],
    ]);
    // Dropping the first two sessions removes mid and five, which makes room for the units at 4.
    // There alsofour comes ahead of four, although four was used first.
    const fewer = buildThirtyDayReport(source({ sessions: sessions.slice(2), units }), now());
    // Equal ratings and names in plain text order, capitals first.
    expect(fewer.rankedProductUnits.map((entry) => entry.productUnit.name)).toEqual([
      'Mid',
      'alsofour',
      'four',
    ]);
  });

  it('rates a unit by the window alone', () => {
    const units = [unitRecord('can_1', 'prod_1')];
    const sessions = [
      sessionRecord(local(2023, 6, 1), { symptoms: ['a'], ratings: { a: 5 } }),
      sessionRecord(local(2023, 6, 2), { symptoms: ['a'], ratings: { a: 5 } }),
      sessionRecord(at(1), { symptoms: ['a'], ratings: { a: 3 } }),
    ];
    // Over the whole diary the mean would be (5 + 5 + 3) / 3, about 4.33, enough to be ranked; the
    // window holds only the 3.
    expect(buildThirtyDayReport(source({ sessions, units }), now()).rankedProductUnits).toEqual([]);
    const good = [...sessions.slice(0, 2), sessionRecord(at(1), { symptoms: ['a'], ratings: { a: 4 } })];
    const [entry] = buildThirtyDayReport(source({ sessions: good, units }), now()).rankedProductUnits;
    // The older fives would lift this to about 4.67. Exactly 4 also shows that the minimum itself
    // qualifies.
    expect(entry!.rating).toBe(4);
  });
});

describe('the queries of the filtered list', () => {
  inTimeZone('America/New_York');

  // The queries are built by functions so that their dates are made inside the running test. The
  // symptom and method queries take only the two window dates from the report, so an empty diary
  // is enough.
  it.each([
    [
      'a day',
      () => dayQuery(local(2024, 3, 7, 15)),
      { start: '2024-3-7', end: '2024-3-7', title: 'treatments by day' },
    ],
    [
      'a symptom row',
      () => symptomQuery(buildThirtyDayReport(source({}), local(2024, 3, 16, 8)), 'ail_pain_back'),
      { start: '2024-2-15', end: '2024-3-16', symptom: 'ail_pain_back', title: 'treatments by symptom' },
    ],
    [
      'a method row',
      () =>
        methodQuery(buildThirtyDayReport(source({}), local(2024, 3, 16, 8)), {
          id: 'flower_vape',
          equipmentTypeId: 'vape',
          productUnitTypeId: 'flower',
          label: 'vaporizer (Flower)',
        }),
      {
        start: '2024-2-15',
        end: '2024-3-16',
        productType: 'flower',
        equipmentType: 'vape',
        title: 'treatments by method',
      },
    ],
  ])('%s reads back from its path as written', (_label, build, expected) => {
    const path = filteredListPath(build());
    expect(path.startsWith('/session/filtered?')).toBe(true);
    // The slice keeps the question mark. Comparing the whole object catches a lost or extra key as
    // well as a title whose encoded spaces were not decoded.
    expect({ ...parseRouteQuery(path.slice(path.indexOf('?'))) }).toEqual(expected);
  });

  it('writes a method without equipment with a bare equipmentType, read back as absent', () => {
    const report = buildThirtyDayReport(source({}), local(2024, 3, 16, 8));
    const method = {
      id: 'tincture',
      equipmentTypeId: null,
      productUnitTypeId: 'tincture',
      label: 'Tincture',
    };
    const path = filteredListPath(methodQuery(report, method));
    // The keys stand in the order `methodQuery` lists them, and the null equipment type leaves its
    // key with no equals sign.
    expect(path).toBe(
      '/session/filtered?start=2024-2-15&end=2024-3-16&productType=tincture&equipmentType&title=treatments%20by%20method',
    );
    // Tests for the key itself, since a key present with an undefined value would still read as
    // undefined.
    expect('equipmentType' in parseRouteQuery(path.slice(path.indexOf('?')))).toBe(false);
  });
});

describe('the report made in steps, and made ahead', () => {
  inTimeZone('America/New_York');
  const now = () => local(2024, 3, 16, 12);
  const units = [unitRecord('can_1', 'prod_1'), unitRecord('can_2', 'prod_2', { type: 'tincture' })];
  /** More entries than one turn of a step, half of them inside the window. */
  const state = (count = 900) => {
    // `Date` rolls days past 31 into the following months, so the sessions run from 1 January to
    // 15 March. Of the default 900, 360 fall in the window; with 202 of the 300 quicklogs that
    // makes 562 entries.
    const sessions = Array.from({ length: count }, (_, index) =>
      sessionRecord(local(2024, 1, 1 + (index % 75), 9, index % 60), {
        productUnit: `can_${(index % 2) + 1}`,
        symptoms: ['ail_anxiety', 'ail_stress'].slice(0, (index % 2) + 1),
        ratings: { ail_anxiety: (index % 5) + 1, ail_stress: 4 },
        equipment: index % 3 === 0 ? 'initial_vape' : null,
      }),
    );
    const quicklogs = Array.from({ length: count / 3 }, (_, index) =>
      quicklogRecord(local(2024, 2, 1 + (index % 45), 20), {
        productUnit: 'can_2',
        symptoms: ['ail_nausea'],
        ratings: { ail_nausea: 3 },
      }),
    );
    // Only the unit, product and equipment tables are taken from this; the entries go into the
    // state as tables with lists of visible ids, the form `reportInSteps` reads.
    const given = source({ sessions, quicklogs, units });
    return {
      sessions: tableOf(sessions),
      visibleSessions: sessions.map((session) => session.id!),
      quicklogSessions: tableOf(quicklogs),
      visibleQuicklogSessions: quicklogs.map((quicklog) => quicklog.id),
      productUnits: given.productUnits,
      products: given.products,
      equipment: given.equipment,
    };
  };

  /** Steps that each end at their first chance, until the report is made. */
  const stepped = (build: ReportInSteps, counted?: { steps: number }) => {
    // The limit turns a build that stops advancing into a failed test instead of an endless loop.
    for (let steps = 1; steps < 1000; steps += 1) {
      // Time is reported as up at every question, yet the walks still advance, because each
      // handles a batch before it asks.
      const report = build.step(() => true);
      if (counted) counted.steps = steps;
      if (report) return report;
    }
    throw new Error('the report was never made');
  };

  it('ends in many steps with the report made at once', () => {
    const diary = state();
    const counted = { steps: 0 };
    const report = stepped(reportInSteps(diary, now()), counted);
    // The two listings and the three phases before grouping each end at least one step. Grouping
    // 562 entries in turns of 256 takes three more, so eight is the least possible here.
    expect(counted.steps).toBeGreaterThan(5);
    expect(report).toEqual(buildReportFromState(diary, now()));
    // With 256 entries or fewer, grouping would finish in one turn and never be interrupted
    // halfway.
    expect(report.mixedSessions.length).toBeGreaterThan(256);
  });

  it('is found made ahead by the screen while nothing it reads has changed that day', () => {
    const diary = state(600);
    const made = stepped(prepareReport(diary, local(2024, 3, 16, 0, 5)));
    // The first step must return the very same object, so nothing was rebuilt. Opening at noon
    // still matches a report made at 00:05, because the inputs hold the start of the window and
    // not the time of day.
    expect(openReport(diary, now()).step(() => true)).toBe(made);
    // Any table it reads given anew, or another day, and the screen makes its own, in steps.
    const changed = { ...diary, equipment: tableOf([...diary.equipment.values()]) };
    // Inputs are compared by identity, so a new table with the same records counts as a change.
    // The rebuilt report is equal in content, and it takes the place of the earlier one as the
    // last made.
    const anew = stepped(openReport(changed, now()));
    expect(anew).not.toBe(made);
    expect(anew).toEqual(made);
    // The state is the one just reported on, so the new day alone, through the window's start,
    // forces this rebuild.
    const tomorrow = stepped(openReport(changed, local(2024, 3, 17, 8)));
    expect(tomorrow).not.toBe(anew);
    expect(tomorrow.reportEndDate).toEqual(local(2024, 3, 17, 23, 59, 59, 999));
    // What the screen made last is found again at its next opening.
    expect(openReport(changed, local(2024, 3, 17, 22)).step(() => true)).toBe(tomorrow);
  });
});
