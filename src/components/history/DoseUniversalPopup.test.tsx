/*
 * Exercises the dose popup from its pure arithmetic up to what a screen reader hears. The first
 * table feeds starting amounts through the split and then the total, without rendering. The
 * remaining tests render the popup through one helper, tap its controls and read back the shown
 * amount, the chosen eighth, the milligrams and the number handed to `onDone`. The sample units
 * carry simple strengths, so the expected milligrams can be worked out by hand as amount times
 * strength, with drops as the exception.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProductUnitRecord } from '../../records';
import { unitRecord } from '../../testing/diary';
import { calcTotalDose, DoseUniversalPopup, getDoseStateFromDoseValue } from './DoseUniversalPopup';

// Queries such as `getByRole` search the whole document body, so a popup left over from an earlier
// test would give a second match and make them throw.
afterEach(cleanup);

describe('the starting split and the total', () => {
  // Columns are the input, the whole units, the eighth and the total after joining them again.
  // Missing, negative and NaN inputs all start at nothing.
  it.each([
    [undefined, 0, null, 0],
    [null, 0, null, 0],
    [0, 0, null, 0],
    [1, 1, null, 1],
    [2.375, 2, '⅜', 2.375],
    [0.5, 0, '½', 0.5],
    [0.125, 0, '⅛', 0.125],
    [12.875, 12, '⅞', 12.875],
    // Not an eighth: the whole units are kept, the rest cannot be shown on the bar.
    [3.3, 3, null, 3],
    [-2, 0, null, 0],
    [Number.NaN, 0, null, 0],
  ])('%s starts at %s and %s, a total of %s', (initial, whole, fraction, total) => {
    // For 2.375 the split gives 2 and `⅜`, and the total is 2 + 0.375 = 2.375. For 3.3 no glyph
    // fits, so the total falls to 3 and differs from the input.
    const state = getDoseStateFromDoseValue(initial);
    expect(state).toEqual({ wholeDose: whole, fractionDose: fraction });
    expect(calcTotalDose(state)).toBe(total);
  });
});

/**
 * Strengths are text, as in the records. The flower and topical units set none, and their tests
 * expect no milligram block.
 */
const units: Record<string, ProductUnitRecord> = {
  flower: unitRecord('can_1', 'prod_1', { type: 'flower' }),
  edible: unitRecord('can_2', 'prod_2', { type: 'edible', unit: 'serving', thc: '10' }),
  pill: unitRecord('can_3', 'prod_3', { type: 'pill', unit: 'pill', thc: '5', cbd: '2' }),
  tincture: unitRecord('can_4', 'prod_4', { type: 'tincture', unit: 'ml', thc: '10' }),
  topical: unitRecord('can_5', 'prod_5', { type: 'topical' }),
};

/**
 * Leaving out `initialDose` passes undefined, which the popup's default turns into 0, while an
 * explicit null reaches the split as null.
 */
function draw(type: keyof typeof units, initialDose?: number | null) {
  const onDone = vi.fn();
  const onCancel = vi.fn();
  const view = render(
    <DoseUniversalPopup
      productUnit={units[type]!}
      initialDose={initialDose}
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  const find = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  // `void` drops the boolean that `fireEvent` returns, so the callback gives `act` nothing back. A
  // missing element makes the click throw, which fails the test at the tap.
  const tap = (element: Element | null | undefined) => act(() => void fireEvent.click(element!));
  // Matches the visible text, `-` or `+`, not the accessible labels "one less" and "one more".
  const button = (text: string) => all('.Button').find((b) => b.textContent === text);
  return {
    view,
    onDone,
    onCancel,
    find,
    // The readers are functions because the DOM changes with every tap; a value read once in
    // `draw` would go stale.
    amount: () => find('.total')?.textContent,
    eighths: () => all('.dose-eighths .SelectableListItem').map((item) => item.textContent),
    chosen: () => find('.dose-eighths .SelectableListItem.selected')?.textContent ?? null,
    figures: () =>
      all('.CannabinoidFigures .figure').map((f) => [
        f.querySelector('.label')?.textContent,
        f.querySelector('.value')?.textContent,
      ]),
    tapEighth: (glyph: string) =>
      tap(all('.dose-eighths .SelectableListItem').find((i) => i.textContent === glyph)),
    tapButton: (text: string) => tap(button(text)),
  };
}

describe('the popup', () => {
  it('counts whole puffs from 0 without eighths or milligrams; "-" at 0 changes nothing', () => {
    const popup = draw('flower', 0);
    expect(popup.find('.header')?.textContent).toBe('How much?');
    expect(popup.amount()).toBe('0 puffs');
    expect(popup.find('.dose-eighths')).toBeNull();
    expect(popup.find('.CannabinoidFigures')).toBeNull();
    // The step would give -1, which the popup raises to 0.
    popup.tapButton('-');
    expect(popup.amount()).toBe('0 puffs');
    // Twelve taps go past any single digit and show that the count is not capped at a small
    // number.
    for (let i = 0; i < 12; i += 1) popup.tapButton('+');
    expect(popup.amount()).toBe('12 puffs');
    popup.tapButton('Done.');
    expect(popup.onDone).toHaveBeenCalledWith(12);
  });

  it('offers all seven eighths to an edible; a tap on the chosen one clears it, another replaces it', () => {
    const popup = draw('edible', 1);
    expect(popup.eighths()).toEqual(['⅛', '¼', '⅜', '½', '⅝', '¾', '⅞']);
    expect(popup.amount()).toBe('1 serving');
    expect(popup.chosen()).toBeNull();
    popup.tapEighth('½');
    expect(popup.amount()).toBe('1½ servings');
    // 1.5 servings at 10 mg each make 15; there is no CBD row for this unit.
    expect(popup.figures()).toEqual([['THC mg', '15']]);
    popup.tapEighth('½');
    expect(popup.amount()).toBe('1 serving');
    popup.tapEighth('½');
    popup.tapEighth('¾');
    expect(popup.amount()).toBe('1¾ servings');
    // Lowers the whole units from 1 to 0 and leaves the eighth alone, so 1.75 becomes 0.75, and
    // the noun turns singular below one.
    popup.tapButton('-');
    expect(popup.amount()).toBe('¾ serving');
    popup.tapButton('Done.');
    expect(popup.onDone).toHaveBeenCalledWith(0.75);
  });

  // Milligrams are rounded to two places: 2.375 pills at 5 mg give 11.875, shown as `11.88`, and
  // at 2 mg give 4.75. Three drops at a strength of 10 give 1.5, so a drop counts as 0.5 mg.
  it.each([
    [
      'pill',
      2.375,
      '2⅜ pills',
      '⅜',
      [
        ['THC mg', '11.88'],
        ['CBD mg', '4.75'],
      ],
    ],
    [
      'pill',
      0.5,
      '½ pill',
      '½',
      [
        ['THC mg', '2.5'],
        ['CBD mg', '1'],
      ],
    ],
    ['tincture', 3, '3 drops', null, [['THC mg', '1.5']]],
    ['topical', null, '0 applications', null, null],
  ] as const)('a %s starting at %s shows %s', (type, initial, amount, chosen, figures) => {
    const popup = draw(type, initial);
    expect(popup.amount()).toBe(amount);
    // A null in this column skips the check; it does not assert that nothing is chosen.
    if (chosen !== null) expect(popup.chosen()).toBe(chosen);
    // Here null does assert something: the milligram block must be absent.
    if (figures === null) expect(popup.find('.CannabinoidFigures')).toBeNull();
    else expect(popup.figures()).toEqual(figures);
  });

  // The count was raised to 5 first, so there is a changed amount that could leak out. `onCancel`
  // must get no argument.
  it('"Cancel." hands over nothing', () => {
    const popup = draw('flower', 4);
    popup.tapButton('+');
    popup.tapButton('Cancel.');
    expect(popup.onCancel).toHaveBeenCalledWith();
    expect(popup.onDone).not.toHaveBeenCalled();
  });

  // The redraw passes `initialDose` 1 again. Splitting it anew would show 1 serving without an
  // eighth; the kept state gives 2 + 0.25 = 2.25.
  it('keeps the count and the eighth through a redraw with new properties', () => {
    const popup = draw('edible', 1);
    popup.tapButton('+');
    popup.tapEighth('¼');
    popup.view.rerender(
      <DoseUniversalPopup
        productUnit={units.edible!}
        initialDose={1}
        onDone={popup.onDone}
        onCancel={vi.fn()}
      />,
    );
    expect(popup.amount()).toBe('2¼ servings');
    popup.tapButton('Done.');
    expect(popup.onDone).toHaveBeenCalledWith(2.25);
  });
});

describe('what a screen reader is told', () => {
  it("names the eighths by the popup's question", () => {
    const popup = draw('edible', 1);
    expect(popup.view.getByRole('radiogroup', { name: 'How much?' })).toBe(popup.find('.dose-eighths'));
  });

  // The last column starts with the text before any tap, so it holds one entry more than the taps.
  // Amounts are spoken as decimals, "2.25 servings", where the screen shows `2¼`.
  it.each<[keyof typeof units, number, ReadonlyArray<string>, string[]]>([
    ['flower', 1, ['+'], ['1 puff', '2 puffs']],
    [
      'edible',
      1,
      ['+', '¼'],
      ['1 serving: THC 10 mg', '2 servings: THC 20 mg', '2.25 servings: THC 22.5 mg'],
    ],
    ['pill', 0, ['½'], ['0 pills: THC 0 mg, CBD 0 mg', '0.5 pill: THC 2.5 mg, CBD 1 mg']],
  ])('tells the %s amount through its status at each change', (type, start, taps, told) => {
    const popup = draw(type, start);
    // Looks the status up afresh at each call, so every entry is the text after that change.
    const status = () => popup.view.getByRole('status').textContent;
    const heard = [status()];
    for (const label of taps) {
      // A label found among the eighths goes to the bar, any other to a button. The flower popup
      // has no bar, so its list is empty and `+` falls through to the button.
      if (popup.eighths().includes(label)) popup.tapEighth(label);
      else popup.tapButton(label);
      heard.push(status());
    }
    expect(heard).toEqual(told);
  });
});
