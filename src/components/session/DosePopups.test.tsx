/*
 * Drives the tincture, edible and pill popups as a user would: each is rendered with a product
 * unit, tapped by its button texts, and read back through its amount line, milligram figures,
 * status text and callbacks. The drop helpers are also checked directly, without rendering. The
 * cases share no state, since every test draws its own popup and cleanup removes it afterwards.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ProductUnitRecord } from '../../records';
import { unitRecord } from '../../testing/diary';
import { EdibleDosePopup, PillDosePopup } from './FractionDosePopup';
import { startingDrops, TinctureDosePopup, tinctureAmountLine } from './TinctureDosePopup';

afterEach(cleanup);

const unitOf = (fields: Partial<ProductUnitRecord>) => unitRecord('can_1', 'prod_1', fields);

/**
 * Wraps a rendered popup with the helpers the tests share; all of them search inside its own
 * container and look again at each call, so they see the state after the latest tap.
 */
function draw(popup: ReactElement) {
  const view = render(popup);
  const find = (selector: string) => view.container.querySelector(selector);
  const tap = (label: string) =>
    act(() => {
      // The whole text must match, so "1" cannot pick another entry that merely contains it.
      const target = [...view.container.querySelectorAll('.Button, .SelectableListItem')].find(
        (b) => b.textContent === label,
      );
      // Fails at the missing label itself; otherwise a mistyped one would surface later as a wrong
      // amount.
      if (!target) throw new Error(`no "${label}"`);
      fireEvent.click(target);
    });
  // Pairs of label and value in drawing order. A figure that is not known is not drawn, so it is
  // absent here rather than empty.
  const figures = () =>
    [...view.container.querySelectorAll('.CannabinoidFigures .figure')].map((figure) => [
      figure.querySelector('.label')!.textContent,
      figure.querySelector('.value')!.textContent,
    ]);
  return { ...view, find, tap, figures };
}

describe('the tincture line', () => {
  it.each([
    [1, '1 drop (0.05 ml)'],
    [2, '2 drops (0.1 ml)'],
    [3, '3 drops (0.15 ml)'],
    [7, '7 drops (0.35 ml)'],
    [20, '20 drops (1 ml)'],
    [323, '323 drops (16.15 ml)'],
  ])('%s: "%s"', (drops, line) => {
    expect(tinctureAmountLine(drops)).toBe(line);
  });

  // A drop is 0.05 ml, and 3 * 0.05 is 0.15000000000000002 in floating point. Multiples of 0.05
  // need two decimals at most, so a longer tail in the text means the rounding was lost.
  it('never shows a floating-point remainder up to 2000 drops', () => {
    for (let drops = 1; drops <= 2000; drops += 1) {
      expect(tinctureAmountLine(drops)).toMatch(/\((\d+|\d+\.\d{1,2}) ml\)$/);
    }
  });

  // Zero, a fraction and a missing count all start at 1; 2.5 is replaced, not rounded to 2 or 3.
  it.each([
    [undefined, 1],
    [null, 1],
    [4, 4],
    [0, 1],
    [2.5, 1],
  ])('starts at %s drops as %s', (given, start) => {
    expect(startingDrops(given)).toBe(start);
  });
});

describe('the tincture popup', () => {
  it('counts from its start, never below 1, and hands the count to "Done."', () => {
    const onDone = vi.fn();
    const popup = draw(
      <TinctureDosePopup
        productUnit={unitOf({ type: 'tincture' })}
        drops={2}
        onDone={onDone}
        onCancel={vi.fn()}
      />,
    );
    expect(popup.find('.header')!.textContent).toBe('How much?');
    // From 2 the first tap gives 1 and the second changes nothing. The two "+" taps then reach 3;
    // a count that had slipped to 0 would end at 2.
    popup.tap('-');
    popup.tap('-');
    expect(popup.find('.amount-line')!.textContent).toBe('1 drop (0.05 ml)');
    popup.tap('+');
    popup.tap('+');
    popup.tap('Done.');
    expect(onDone).toHaveBeenCalledWith(3);
  });

  it('"Cancel." reports nothing but the cancel', () => {
    const onDone = vi.fn();
    const onCancel = vi.fn();
    const popup = draw(
      <TinctureDosePopup productUnit={unitOf({ type: 'tincture' })} onDone={onDone} onCancel={onCancel} />,
    );
    popup.tap('Cancel.');
    // Called with no arguments at all, so the click event does not leak through to the caller.
    expect(onCancel).toHaveBeenCalledWith();
    expect(onDone).not.toHaveBeenCalled();
  });
});

describe('the milligrams of a dose', () => {
  // The stacked label breaks its line with a br element, which adds nothing to textContent, hence
  // "THCmg" without a space.
  const stacked = (name: string) => `${name}mg`;
  // Expected figures are content per base amount times the dose. Three drops are 0.15 ml, so 10
  // per ml gives 1.5 and 2.5 per ml gives 0.375, shown as 0.38. A total is first divided by its
  // volume or servings: 100 / 30 * 0.05 shows as 0.17, and 100 / 10 * ¼ as 2.5. The CBD given as
  // the text '2.5' has to count like a number.
  it.each<[string, ReactElement, string | null, Array<[string, string]>]>([
    [
      'a tincture per ml at 3 drops',
      <TinctureDosePopup
        key="t"
        productUnit={unitOf({ type: 'tincture', unit: 'ml', thc: 10, cbd: '2.5' })}
        drops={3}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      null,
      [
        [stacked('THC'), '1.5'],
        [stacked('CBD'), '0.38'],
      ],
    ],
    [
      'a tincture in total of 30 ml at 1 drop',
      <TinctureDosePopup
        key="t"
        productUnit={unitOf({ type: 'tincture', unit: 'total', volume: 30, thc: 100 })}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      null,
      [[stacked('THC'), '0.17']],
    ],
    [
      'an edible per serving at a half',
      <EdibleDosePopup
        key="e"
        productUnit={unitOf({ type: 'edible', unit: 'serving', thc: 10 })}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      '½',
      [['THC mg', '5']],
    ],
    [
      'an edible in total of 10 servings at a quarter',
      <EdibleDosePopup
        key="e"
        productUnit={unitOf({ type: 'edible', unit: 'total', servings: 10, thc: 100 })}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      '¼',
      [['THC mg', '2.5']],
    ],
    [
      'a pill with CBD only',
      <PillDosePopup
        key="p"
        productUnit={unitOf({ type: 'pill', unit: 'pill', cbd: 20 })}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      '¾',
      [['CBD mg', '15']],
    ],
    [
      'a pill that tells neither',
      <PillDosePopup
        key="p"
        productUnit={unitOf({ type: 'pill', unit: 'pill' })}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      null,
      [],
    ],
  ])('%s', (_case, element, fraction, expected) => {
    const popup = draw(element);
    // A null fraction leaves the popup at its starting amount.
    if (fraction) popup.tap(fraction);
    expect(popup.figures()).toEqual(expected);
  });
});

describe('the fraction popups', () => {
  it.each([
    ['edible', EdibleDosePopup, 'out of one serving:', ['⅛', '¼', '½', '¾', '1'], '⅛', 0.125],
    ['pill', PillDosePopup, 'out of one pill:', ['¼', '½', '¾', '1'], '¾', 0.75],
  ] as const)(
    'the %s popup starts at "1" and returns the chosen fraction',
    (type, Popup, line, items, pick, value) => {
      const onDone = vi.fn();
      const popup = draw(<Popup productUnit={unitOf({ type })} onDone={onDone} onCancel={vi.fn()} />);
      expect(popup.find('.amount-line')!.textContent).toBe(line);
      const entries = [...popup.container.querySelectorAll('.PillBar .SelectableListItem')];
      expect(entries.map((entry) => entry.textContent)).toEqual(items);
      expect(popup.find('.PillBar .selected')!.textContent).toBe('1');
      // The popup does not close itself, so one drawing serves both "Done." taps: first with the
      // untouched start, then with the pick.
      popup.tap('Done.');
      popup.tap(pick);
      // The second tap on the same entry must leave it selected; an entry that toggled off would
      // leave no amount to hand over.
      popup.tap(pick);
      expect(popup.find('.PillBar .selected')!.textContent).toBe(pick);
      popup.tap('Done.');
      // Comparing the full call list also proves that picking a fraction reports nothing until
      // "Done." is tapped.
      expect(onDone.mock.calls).toEqual([[1], [value]]);
    },
  );
});

describe('what a screen reader is told', () => {
  it.each([
    ['edible', EdibleDosePopup, 'out of one serving:'],
    ['pill', PillDosePopup, 'out of one pill:'],
  ] as const)('names the %s fractions by the line over them', (type, Popup, line) => {
    const popup = draw(<Popup productUnit={unitOf({ type })} onDone={vi.fn()} onCancel={vi.fn()} />);
    // Identity with the fraction bar shows that the group takes its accessible name from the
    // visible line above it.
    expect(popup.getByRole('radiogroup', { name: line })).toBe(popup.find('.dose-fractions'));
  });

  it("names the tincture counter's buttons by what they do", () => {
    const popup = draw(
      <TinctureDosePopup productUnit={unitOf({ type: 'tincture' })} onDone={vi.fn()} onCancel={vi.fn()} />,
    );
    // The accessible name differs from the drawn text, which must stay "-" and "+" because the tap
    // helper finds buttons by that text.
    expect(popup.getByRole('button', { name: 'fewer drops' }).textContent).toBe('-');
    expect(popup.getByRole('button', { name: 'more drops' }).textContent).toBe('+');
  });

  it.each<[string, ReactElement, string[], string[]]>([
    [
      'the tincture popup',
      <TinctureDosePopup
        key="t"
        productUnit={unitOf({ type: 'tincture', unit: 'ml', thc: 10 })}
        drops={2}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      ['+', '-', '-'],
      [
        '2 drops (0.1 ml): THC 1 mg',
        '3 drops (0.15 ml): THC 1.5 mg',
        '2 drops (0.1 ml): THC 1 mg',
        '1 drop (0.05 ml): THC 0.5 mg',
      ],
    ],
    [
      'the edible popup',
      <EdibleDosePopup
        key="e"
        productUnit={unitOf({ type: 'edible', unit: 'serving', thc: 10, cbd: 4 })}
        onDone={vi.fn()}
        onCancel={vi.fn()}
      />,
      ['½'],
      ['1 out of one serving: THC 10 mg, CBD 4 mg', '½ out of one serving: THC 5 mg, CBD 2 mg'],
    ],
    [
      'the pill popup of a pill that tells no content',
      <PillDosePopup key="p" productUnit={unitOf({ type: 'pill' })} onDone={vi.fn()} onCancel={vi.fn()} />,
      ['¼'],
      ['1 out of one pill', '¼ out of one pill'],
    ],
  ])('tells the amount of %s through its status at each change', (_case, element, taps, told) => {
    const popup = draw(element);
    const status = () => popup.getByRole('status').textContent;
    // The status is read once before any tap and once after each, so the expected list is one
    // longer than the taps. Two drops at 10 mg per ml are 0.1 ml and 1 mg; where no content is
    // known, the text ends after the amount.
    const heard = [status()];
    for (const label of taps) {
      popup.tap(label);
      heard.push(status());
    }
    expect(heard).toEqual(told);
  });
});
