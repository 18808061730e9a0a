/*
 * Checks the texts of a session's detail as plain values, without rendering anything. Durations go
 * in as milliseconds and tick times come out. Small dose lists, built by a shared helper, go
 * through the tally and the cannabinoid totals. Only the date band depends on the time zone, so
 * only that group pins one.
 */
import { describe, expect, it } from 'vitest';
import type { DoseEntry } from '../../records';
import { inTimeZone } from '../../testing/timeZone';
import { cannabinoidLines, dateBandLines, doseTally, generateTimeTicks } from './sessionDetailLines';

const MIN = 60_000;
const minutes = (...values: number[]) => values.map((value) => value * MIN);
/**
 * Undefined gives an entry with no amount key at all, while null gives one whose amount is null,
 * so both forms of an absent amount get tested. The index merely fills the time field.
 */
const doses = (...amounts: Array<number | null | undefined>): DoseEntry[] =>
  amounts.map((amount, index) => (amount === undefined ? { time: index } : { time: index, amount }));

describe('time ticks', () => {
  // The target step is a seventh of the duration, rounded up to the next good step: 45 / 7 is
  // about 6.4 minutes, so 10 is taken and the ticks stop at 40. At 1,400 minutes the target is
  // 200, above the longest step of 150, so the sevenths themselves become the ticks. One second
  // gets the 0.1 minute step, 6,000 ms, which already lies past its end.
  it.each([
    ['45 minutes, step 10', 45 * MIN, minutes(10, 20, 30, 40)],
    ['60 minutes: 60 itself is no tick', 60 * MIN, minutes(10, 20, 30, 40, 50)],
    ['2 hours, step 20', 120 * MIN, minutes(20, 40, 60, 80, 100)],
    ['30 seconds, step 0.1 minute', 30_000, [6000, 12_000, 18_000, 24_000]],
    ['7 minutes: the step equals the target', 7 * MIN, minutes(1, 2, 3, 4, 5, 6)],
    ['1,050 minutes: the longest step', 1050 * MIN, minutes(150, 300, 450, 600, 750, 900)],
    ['1,400 minutes: sevenths of the duration', 1400 * MIN, minutes(200, 400, 600, 800, 1000, 1200)],
    ['a second: no multiple below it', 1000, []],
  ])('%s', (_name, duration, expected) => {
    expect(generateTimeTicks(duration)).toEqual(expected);
  });

  // The first duration goes through the good steps: 30 s apart, its sixth tick falls at 180,000
  // ms, just 7 ms before the end. The other two are long enough for the division into sevenths.
  it.each([[3 * MIN + 7], [1_050_000_007], [7 * 1_000_000_001]])(
    'are whole milliseconds below %d, at most six, ascending',
    (duration) => {
      const ticks = generateTimeTicks(duration);
      // Needed because every() is true for an empty array, so the checks below would pass without
      // a single tick.
      expect(ticks.length).toBeGreaterThan(0);
      expect(ticks.length).toBeLessThanOrEqual(6);
      expect(ticks.every(Number.isInteger)).toBe(true);
      expect(ticks.every((tick) => tick < duration)).toBe(true);
      // Sorts a copy, since sort works in place and would otherwise reorder the very array it is
      // compared with.
      expect([...ticks].sort((a, b) => a - b)).toEqual(ticks);
    },
  );

  // Numeric text such as '30' is refused like the rest, not converted.
  it.each([[0], [-5 * MIN], [Number.NaN], [undefined], [null], ['30']])(
    'are none for a duration of %s',
    (duration) => {
      expect(generateTimeTicks(duration)).toEqual([]);
    },
  );
});

describe('the dose tally', () => {
  // The first dose decides whether amounts are shown: (null, 2) and (0, 2) fall back to a count
  // although the second has one. The total's noun is singular only at exactly 1, so 0.5 + 0.25
  // reads "¾ total servings", while each single edible or pill dose keeps the singular.
  it.each([
    ['tincture', doses(3, 2, 4), '9 total drops', '3 drops + 2 drops + 4 drops'],
    ['tincture', doses(1), '1 total drop', '1 drop'],
    ['tincture', doses(1, 1), '2 total drops', '1 drop + 1 drop'],
    ['tincture', doses(null, 2), '2 doses', null],
    ['tincture', doses(0, 2), '2 doses', null],
    ['edible', doses(0.5, 0.25), '¾ total servings', '½ serving + ¼ serving'],
    ['edible', doses(0.5, 0.5), '1 total serving', '½ serving + ½ serving'],
    ['edible', doses(1, 0.5), '1½ total servings', '1 serving + ½ serving'],
    ['edible', doses(0.125), '⅛ total servings', '⅛ serving'],
    ['edible', doses(0.3), '0.3 total servings', '0.3 serving'],
    ['edible', doses(undefined), '1 doses', null],
    ['pill', doses(0.25, 0.25, 0.5), '1 pill', '¼ pill + ¼ pill + ½ pill'],
    ['pill', doses(1, 1), '2 pills', '1 pill + 1 pill'],
    ['pill', doses(0.75), '¾ pills', '¾ pill'],
    ['pill', doses(null), '1 doses', null],
    ['topical', doses(undefined), '1 application', null],
    ['topical', doses(undefined, undefined, undefined), '3 applications', null],
    ['flower', doses(null), '1 puff', null],
    ['concentrate', doses(null, undefined), '2 puffs', null],
    ['flower', [], '0 puffs', null],
    // A type nobody knows, or none (the unit is missing): the doses are counted all the same.
    ['hash', doses(null, undefined), '2 doses', null],
    ['', doses(3), '1 doses', null],
    ['', [], null, null],
  ])('%s with %j reads %j over %j', (type, given, total, perDose) => {
    expect(doseTally(type, given)).toEqual({ total, perDose });
  });
});

describe('the cannabinoid lines', () => {
  // The tincture rows work out at 0.05 ml a drop: 9 drops are 0.45 ml, which at 10 mg per ml gives
  // 4.5 mg. A whole bottle of 300 mg in 30 ml has the same strength and so the same result. A
  // cannabinoid that is absent or 0 gets no line.
  it.each([
    [
      'drops of a per-ml tincture',
      'tincture',
      { unit: 'ml', thc: '10', cbd: '2' },
      doses(3, 2, 4),
      ['4.5 mg THC total', '0.9 mg CBD total'],
    ],
    [
      'drops of a whole tincture',
      'tincture',
      { unit: 'total', volume: 30, thc: 300 },
      doses(3, 2, 4),
      ['4.5 mg THC total'],
    ],
    ['the amounts that there are', 'tincture', { unit: 'ml', thc: 10 }, doses(null, 4), ['2 mg THC total']],
    ['no amounts at all', 'tincture', { unit: 'ml', thc: 10 }, doses(null, undefined), []],
    [
      'servings',
      'edible',
      { unit: 'serving', thc: 5, cbd: 1 },
      doses(0.5, 0.25),
      ['3.75 mg THC total', '0.75 mg CBD total'],
    ],
    ['pills with no CBD', 'pill', { unit: 'pill', thc: 10, cbd: 0 }, doses(0.25, 0.5), ['7.5 mg THC total']],
    ['a unit that tells nothing', 'pill', { unit: 'total', thc: 10 }, doses(1), []],
    ['hundredths', 'tincture', { unit: 'ml', thc: 1 }, doses(1), ['0.05 mg THC total']],
    ['a puffed type', 'flower', { unit: 'percent', thc: 20 }, doses(null), []],
  ])('for %s', (_name, type, unit, given, expected) => {
    expect(cannabinoidLines(type, unit, given)).toEqual(expected);
  });

  it('are none without a product unit', () => {
    expect(cannabinoidLines('tincture', undefined, doses(3))).toEqual([]);
  });
});

describe('the date band', () => {
  // The instants are written in UTC but the lines show local time. Toronto is five hours behind on
  // 1 March, so 15:00Z reads 10:00 am.
  inTimeZone('America/Toronto');

  it('gives the day, the recorded end and the cropped duration', () => {
    const start = new Date('2026-03-01T15:00:00.000Z');
    const end = new Date('2026-03-01T17:05:00.000Z');
    // Start and end lie 2h 5m apart, yet the brackets show 1h 10m: the duration comes from the
    // third argument and is not worked out from the two times.
    expect(dateBandLines(start, end, 70 * MIN)).toEqual(['sun, mar 1, 2026', '10:00 am - 12:05 pm (1h 10m)']);
  });

  it('reads ISO text, and a missing cropped duration as none', () => {
    expect(dateBandLines('2026-03-01T15:00:00.000Z', '2026-03-01T15:30:00.000Z', undefined)).toEqual([
      'sun, mar 1, 2026',
      '10:00 am - 10:30 am (0m)',
    ]);
  });
});
