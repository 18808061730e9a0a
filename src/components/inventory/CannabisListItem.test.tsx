/*
 * Checks the unit row at two levels: the three shared text helpers on bare fields, then the whole
 * row drawn with each of its two views. The `entry` builder supplies an unrated unit without
 * feelings, and `draw` renders it and returns the row element with a text reader. Passing a
 * symptom list to `draw`, even an empty one, switches the row from the standard to the symptom
 * view. Many cases feed missing or non-numeric values, which must come out as "--" or as zero uses
 * and never as "NaN".
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ProductUnitRecord } from '../../records';
import { unitRecord } from '../../testing/diary';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { loadFeelPictures } from '../widgets/feelPictures';
import { CannabisListItem, unitDateText, unitTypeText, unitUseText } from './CannabisListItem';

// The standard view test reads the alt text of the badge images, so the pictures are loaded once
// before the first row is drawn; a promise returned here is awaited.
beforeAll(loadFeelPictures);
afterEach(cleanup);

/**
 * The defaults describe a unit nobody has rated: NaN as the rating and no feelings. Fields in
 * `unit` override single fields of the record, while a key in `data` replaces that whole part of
 * the entry because it is spread last.
 */
const entry = (
  unit: Partial<ProductUnitRecord> = {},
  data: Partial<CannabisProductDataEntry> = {},
): CannabisProductDataEntry => ({
  productUnit: unitRecord('can_1', 'prod_1', { name: 'Blue Dream', species: 'indica', ...unit }),
  rating: Number.NaN,
  croppedFeelingDurations: {},
  ...data,
});

/**
 * The container's first child is the row itself, so its class list can be compared exactly. `text`
 * returns every match in document order, so comparing it with an array checks the number and order
 * of elements as well as their words.
 */
function draw(item: CannabisProductDataEntry, symptoms?: ReadonlyArray<string> | null) {
  const root = render(<CannabisListItem item={item} symptoms={symptoms} />).container
    .firstElementChild as HTMLElement;
  const text = (selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent);
  return { root, text };
}

describe('the shared texts', () => {
  it.each<[Partial<ProductUnitRecord>, string]>([
    [{ type: 'flower', species: 'indica' }, 'Flower - indica'],
    [{ type: 'tincture', species: null }, 'Tincture'],
    [{ type: 'pill', species: '' }, 'Pill'],
    [{ type: 'flowerpot', species: null }, 'flowerpot'],
  ])('type text of %j is %s', (fields, expected) => {
    expect(unitTypeText(entry(fields).productUnit)).toBe(expected);
  });

  // A missing or NaN count must read as zero uses. The parameter is `unknown` and cast below
  // because the record type does not admit `undefined`.
  it.each<[unknown, string]>([
    [3, 'used 3x'],
    [0, 'used 0x'],
    [undefined, 'used 0x'],
    [Number.NaN, 'used 0x'],
  ])('use count %j reads %s', (useCount, expected) => {
    expect(unitUseText({ useCount: useCount as number })).toBe(expected);
  });

  // The month argument of `Date` counts from 0, so (2016, 4, 9) is May 9. The dates are built from
  // local parts, so the expected texts hold in whatever time zone the tests run; the ISO text
  // turns back into the same instant and so the same local day.
  it.each<[Date | string | null, string]>([
    [new Date(2016, 4, 9, 12), '5/9/16'],
    [new Date(2009, 0, 5, 0, 0), '1/5/09'],
    [new Date(2024, 11, 31, 23, 59), '12/31/24'],
    // A reloaded record may still hold the ISO text.
    [new Date(2020, 1, 29, 8).toISOString(), '2/29/20'],
    [null, '--'],
  ])('purchase date %j reads %s in local time', (datePurchased, expected) => {
    expect(unitDateText({ datePurchased: datePurchased as Date })).toBe(expected);
  });
});

describe('the standard view', () => {
  it('shows name, type, date, use count, top feelings and the overall heart', () => {
    // Happy at 50 comes before relaxed at 30 although it is listed last, and sleepy with 0 gets no
    // badge. The badge for `feel01_happy` is called "great", so the expected texts are labels and
    // not parts of the ids. The rating 4.25 is shown with one decimal as 4.3.
    const item = entry(
      { useCount: 3, datePurchased: new Date(2016, 4, 9, 12) },
      {
        rating: 4.25,
        croppedFeelingDurations: { feel16_relaxed: 30, feel19_sleepy: 0, feel01_happy: 50 },
      },
    );
    const { root, text } = draw(item);
    expect(root.className).toBe('CannabisListItem standard-view');
    expect(text('.name')).toEqual(['Blue Dream']);
    expect(text('.type')).toEqual(['Flower - indica']);
    expect(text('.date-added')).toEqual(['5/9/16']);
    expect(text('.use-count')).toEqual(['used 3x']);
    expect([...root.querySelectorAll('.FeelBadge img')].map((img) => img.getAttribute('alt'))).toEqual([
      'great',
      'relaxed',
    ]);
    expect(root.querySelectorAll('.FeelBadge .label')).toHaveLength(0);
    expect(text('.rating .filling')).toEqual(['4.3']);
    // Bars belong to the symptom view alone.
    expect(root.querySelector('.HorizontalBarGraph')).toBeNull();
  });

  it('a unit never used: used 0x, "--" in the heart, no feelings; a retired one is marked', () => {
    // The rating stays at the builder's NaN, which the heart shows as "--". The retired class is
    // added to the view's class and does not replace it.
    const { root, text } = draw(entry({ useCount: 0, dateRetired: new Date(2026, 0, 1) }));
    expect(root.className).toBe('CannabisListItem standard-view retired');
    expect(text('.use-count')).toEqual(['used 0x']);
    expect(text('.rating .filling')).toEqual(['--']);
    expect(root.querySelectorAll('.FeelBadge')).toHaveLength(0);
  });

  it('draws a name with markup as text', () => {
    // React escapes text children, so the tags stay visible characters and no `b` element comes
    // into being.
    const { root } = draw(entry({ name: '<b>Kush</b>' }));
    expect(root.querySelector('.name')!.textContent).toBe('<b>Kush</b>');
    expect(root.querySelector('b')).toBeNull();
  });
});

describe('the symptom view', () => {
  // Shared by the tests below, which only read it. Agitation has a key whose value is NaN, unlike
  // back pain, which has no key at all; both kinds of gap must show as no value.
  const rated = entry(
    { useCount: 3, datePurchased: new Date(2016, 4, 9, 12) },
    {
      rating: 3.5,
      symptomRatings: { ail_anxiety: 4.5, ail_agitation: Number.NaN },
      highlightedSymptomAverage: 4.5,
    },
  );

  it('shows the detail line, "overall", a bar per symptom in order and the "average" bar', () => {
    // Two symptoms are the fewest that bring the "average" bar. Its 4.5 is the entry's
    // `highlightedSymptomAverage` passed through, not a mean worked out by the row.
    const { root, text } = draw(rated, ['ail_anxiety', 'ail_pain_back']);
    expect(root.className).toBe('CannabisListItem symptom-view');
    expect(text('.detail')).toEqual(['Flower - indica, used 3x, added 5/9/16']);
    expect(text('.overall .filling')).toEqual(['3.5']);
    expect(text('.overall .label')).toEqual(['overall']);
    // The child combinator takes only labels standing directly in a symptom row, so a label deeper
    // inside a bar would not be counted.
    expect(text('.symptom-rating > .label')).toEqual(['anxiety', 'pain - back', 'average']);
    // The symptom never treated with this unit has no key: its bar has no value.
    expect(text('.symptom-rating .value')).toEqual(['4.5', '--', '4.5']);
    expect(root.querySelector('.average-rating .HorizontalBarGraph')!.className).toBe('HorizontalBarGraph');
    expect(root.querySelector('.use-count')).toBeNull();
  });

  it.each<[string, ReadonlyArray<string>, ReadonlyArray<string>]>([
    ['one symptom: one bar, no "average"', ['ail_anxiety'], ['anxiety']],
    ['no symptom: no bar', [], []],
    // A rating that is no number (a record without its rating) shows as no value, never "NaN".
    ['a mean that is not a number', ['ail_agitation'], ['agitat. / irrit.']],
  ])('%s', (_label, symptoms, labels) => {
    // The same entry serves all three cases; only the symptom list differs, which shows that the
    // list alone decides which bars appear.
    const { text } = draw(rated, symptoms);
    expect(text('.symptom-rating > .label')).toEqual(labels);
    expect(text('.HorizontalBarGraph .value').join(' ')).not.toContain('NaN');
  });

  it('a unit without records shows "--" in every bar, the average and the heart', () => {
    // Two symptoms without keys and a null average give three bars, hence three "--". The heart
    // shows the fourth, from the default NaN rating.
    const bare = entry({}, { symptomRatings: {}, highlightedSymptomAverage: null });
    const { text } = draw(bare, ['ail_anxiety', 'ail_stress']);
    expect(text('.HorizontalBarGraph .value')).toEqual(['--', '--', '--']);
    expect(text('.overall .filling')).toEqual(['--']);
  });
});
