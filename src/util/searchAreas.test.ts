/*
 * These tests cover the area picker's labels and its fixed list of choices. A label passes through
 * the formatter, which fills in the province name or a fallback, while the dispensary labels take
 * their wording from the active locale at the moment they are read.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DEFAULT_LOCALE, setActiveLocale } from '../i18n/i18nUtil';
import { distanceChoices, formatProductDistanceLabel, singleDispensaryChoice } from './searchAreas';

// The active locale outlives a single test, so it is put back after each one; otherwise the en-CA
// wording would leak into later tests.
afterEach(() => setActiveLocale(DEFAULT_LOCALE));

describe('formatProductDistanceLabel', () => {
  it.each([
    ['anywhere in {province}', { province: { id: 1, name: 'Maryland' } }, 'anywhere in Maryland'],
    ['anywhere in {province}', {}, 'anywhere in this state/province'],
    ['anywhere in {province}', { province: { id: 1, name: '' } }, 'anywhere in this state/province'],
    ['anywhere in {province}', { province: { id: 1, name: 'Price $& Co' } }, 'anywhere in Price $& Co'],
    ['{province} or {province}', { province: { id: 1, name: 'Ohio' } }, 'Ohio or {province}'],
    ['within 5 miles', { province: { id: 1, name: 'Ohio' } }, 'within 5 miles'],
  ])('"%s" with %j reads "%s"', (label, context, shown) => {
    // With a plain replacement string, "$&" would stand for the matched text and give "anywhere in
    // Price {province} Co".
    expect(formatProductDistanceLabel(label, context)).toBe(shown);
  });
});

describe('the choices', () => {
  it('stand in display order, the radius ones alone needing a position', () => {
    expect(
      distanceChoices.map(({ id, valueType, value, requiresGeolocation }) => [
        id,
        valueType,
        value,
        requiresGeolocation,
      ]),
    ).toEqual([
      ['disp-one', 'single-dispensary', null, false],
      ['disp-user', 'my-dispensaries', null, false],
      ['rad-5', 'radius', 5, true],
      ['rad-10', 'radius', 10, true],
      ['rad-20', 'radius', 20, true],
      ['rad-50', 'radius', 50, true],
      ['prov', 'province', 0, false],
    ]);
    expect(distanceChoices[0]).toBe(singleDispensaryChoice);
  });

  it('word the dispensary choices in the locale active when shown; a copy keeps the words of its moment', () => {
    // Spreading reads the label getter once and stores its result as a plain string, so the copy
    // keeps the default wording after the locale changes below.
    const copy = { ...singleDispensaryChoice };
    setActiveLocale('en-CA');
    expect(distanceChoices.slice(0, 2).map((choice) => choice.label)).toEqual([
      'a single licensed producer',
      'all of my licensed producers in {province}',
    ]);
    expect(copy.label).toBe('a single dispensary');
  });
});
