/*
 * Checks that reviving a saved date agrees with the engine's own parser. Both sides are reduced to
 * milliseconds or null, so a failed parse compares as null rather than NaN. Generated moments make
 * a round trip through ISO text, and fixed texts cover calendar edges and malformed forms.
 * Non-text values and an existing Date are checked apart.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../testing/seededRandom';
import { reviveDate } from './dates';

/** What the engine's own parser makes of a value, as a revived date would be. */
const engine = (value: string | number): number | null => {
  const time = new Date(value).getTime();
  return Number.isNaN(time) ? null : time;
};

/**
 * Uses ?? because the epoch's time is 0, which || would turn into null.
 */
const timeOf = (value: unknown) => reviveDate(value)?.getTime() ?? null;

describe('reviving a saved date', () => {
  it('reads every text that toISOString writes as the same moment', () => {
    const random = seededRandom(7);
    const latest = Date.UTC(9999, 11, 31, 23, 59, 59, 999);
    // Whole milliseconds, since ISO text keeps three decimals and a fraction would be lost on the
    // way back.
    const moments = Array.from({ length: 5000 }, () => Math.floor(random() * latest));
    for (const moment of moments) expect(timeOf(new Date(moment).toISOString())).toBe(moment);
  });

  it.each([
    '1970-01-01T00:00:00.000Z',
    '1972-02-29T12:30:45.678Z',
    '2000-02-29T23:59:59.999Z',
    '2100-03-01T00:00:00.000Z',
    '2400-02-29T00:00:00.001Z',
    '9999-12-31T23:59:59.999Z',
  ])('reads the edge of a month, year or century %s', (text) => {
    expect(timeOf(text)).toBe(engine(text));
    // Without this, the line above would also pass if both readers gave null.
    expect(timeOf(text)).not.toBeNull();
  });

  // Not all of these are unreadable: hour 24 at exactly midnight is valid ISO and means the next
  // day, 1546387200000.
  it.each([
    '1969-12-31T23:59:59.999Z',
    '0099-06-01T00:00:00.000Z',
    '2019-02-29T00:00:00.000Z',
    '2019-04-31T00:00:00.000Z',
    '2019-13-01T00:00:00.000Z',
    '2019-00-10T00:00:00.000Z',
    '2019-01-00T00:00:00.000Z',
    '2019-01-01T24:00:00.000Z',
    '2019-01-01T23:60:00.000Z',
    '2019-01-01T23:59:60.000Z',
    '2019-01-01T06:04:00.000+0',
    '2019-01-01t06:04:00.000Z',
    '2019-01-01 06:04:00.000Z',
    '2019-01-01T06:04:00Z',
    '2019-01-01T06:04:00.000',
    '2019-01-01',
    '+002019-01-01T06:04:00.000Z',
    '2019-0a-01T06:04:00.000Z',
    '２019-01-01T06:04:00.000Z',
    'Tue, 01 Jan 2019 06:04:00 GMT',
    'not a date at all, 24 ch',
    '',
  ])('reads any other text %j as the engine does', (text) => {
    expect(timeOf(text)).toBe(engine(text));
  });

  // The object with its own toISOString gives null because only real Date instances, strings and
  // numbers are accepted.
  it.each([
    [1546322640000, 1546322640000],
    [Number.NaN, null],
    [null, null],
    [undefined, null],
    [true, null],
    [{ toISOString: () => '2019-01-01T06:04:00.000Z' }, null],
  ])('takes %s as %s', (value, expected) => {
    expect(timeOf(value)).toBe(expected);
  });

  it('keeps a date that is already one', () => {
    const date = new Date(0);
    // toBe compares identity, so a copy with the same time would fail.
    expect(reviveDate(date)).toBe(date);
  });
});
