/*
 * Renders the symptom panel under a fake clock and checks which parts appear, which mountains are
 * drawn, and what the tabs show, describe and report. The helper `draw` supplies a product type,
 * so each test names only the properties it is about, and the results are read back from the DOM.
 * Pictures are compared through `scaleMountains`, indexed by the symptom's value, so no test
 * spells out an image path. Tab taps are reported after a delay, which is why the clock has to be
 * moved by hand before a callback can be expected.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SymptomUpdate } from '../../records';
import { scaleMountains } from '../../util/assorted';
import { productTypes } from '../../util/productTypes';
import { SymptomPanel, type SymptomPanelProps } from './SymptomPanel';

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still installed, so that a timer cleared on unmount is cleared
// on the clock that started it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Back pain's update sits between the two for anxiety, so a panel that failed to filter by symptom
 * would draw a third mountain, for the value 3.
 */
const updates: SymptomUpdate[] = [
  { time: 0, value: 6, symptom: 'ail_anxiety' },
  { time: 0, value: 3, symptom: 'ail_pain_back' },
  { time: 5000, value: 8, symptom: 'ail_anxiety' },
];

/**
 * `find` returns null for a part that is not drawn, which lets tests assert absence. `panel` is
 * looked up once, right after the first render.
 */
function draw(props: Partial<SymptomPanelProps> = {}) {
  const { container } = render(<SymptomPanel productType={productTypes.flower} {...props} />);
  const find = (selector: string) => container.querySelector<HTMLElement>(selector);
  return { container, find, panel: find('.SymptomPanel')! };
}

describe('the parts', () => {
  it('with one symptom: its name in lower case, no tabs, no multi-symptom mark', () => {
    const { panel, find } = draw({ symptoms: ['ail_pain_back'], selectedSymptomTab: 'ail_pain_back' });
    expect(find('.symptom-name')!.textContent).toBe('pain - back');
    expect(find('.SessionSymptomTabs')).toBeNull();
    expect(panel.className).toBe('SymptomPanel');
  });

  it('with several: the tabs in the session order with short names, and the mark', () => {
    // The list is deliberately not in alphabetical order, so sorted tabs would fail here.
    const { panel, container } = draw({ symptoms: ['ail_pain_back', 'ail_anxiety'], className: 'active' });
    expect([...container.querySelectorAll('.SessionSymptomTabs .name')].map((n) => n.textContent)).toEqual([
      'pain - back',
      'anxiety',
    ]);
    expect(panel.className).toBe('SymptomPanel active multi-symptom');
  });

  // Columns: `showDose`, the doses, whether the button is expected, whether the total is expected.
  // The total needs both `showDose` and at least one dose, and a dose with a null amount counts as
  // one.
  it.each([
    [true, [], true, false],
    [true, [{ time: 0, amount: null }], true, true],
    [false, [{ time: 0, amount: null }], false, false],
  ])('showDose %s with %j: button %s, total %s; the track always', (showDose, doses, button, total) => {
    const { find } = draw({ showDose, doses });
    expect(find('.DoseButton') !== null).toBe(button);
    expect(find('.DoseTotalBubble') !== null).toBe(total);
    expect(find('.DoseTrack')).not.toBeNull();
  });

  it('labels the dose button with the action of the type', () => {
    // `showDose` is left out, so this also relies on the button being shown by default.
    expect(draw({ productType: productTypes.edible }).find('.DoseButton')!.textContent).toBe('dose');
  });

  it("hands the mountains only the selected symptom's updates, and the preview at the slider", () => {
    const { container } = draw({
      selectedSymptomTab: 'ail_anxiety',
      symptomUpdates: updates,
      sliderValue: 3,
    });
    const logged = [...container.querySelectorAll('.mountain.logged')].map((img) => img.getAttribute('src'));
    // Only anxiety's values, 6 and then 8, in the order of the updates.
    expect(logged).toEqual([scaleMountains[6], scaleMountains[8]]);
    // The preview images are told apart by opacity: the one at 0.5 is the one shown, and its index
    // is the level. With none at 0.5 the index would be -1 and the check would fail.
    const shown = [...container.querySelectorAll<HTMLElement>('.mountain.preview')].findIndex(
      (img) => img.style.opacity === '0.5',
    );
    expect(shown).toBe(3);
  });

  it('with no selected symptom: an empty name and no logged mountain, the preview still shown', () => {
    // The updates are passed although no symptom is selected, so the missing logged mountains come
    // from the selection and not from missing data. The preview depends on the slider alone.
    const { find, container } = draw({ symptomUpdates: updates, sliderValue: 4 });
    expect(find('.symptom-name')!.textContent).toBe('');
    expect(container.querySelectorAll('.mountain.logged')).toHaveLength(0);
    expect(container.querySelectorAll<HTMLElement>('.mountain.preview')[4]!.style.opacity).toBe('0.5');
  });
});

describe('the symptom tabs', () => {
  it('draw a mountain only for a symptom with a value, and the arrow where asked', () => {
    const { container } = draw({
      symptoms: ['ail_anxiety', 'ail_pain_back', 'ail_insomnia'],
      symptomValues: { ail_anxiety: 7 },
      selectedSymptomTab: 'ail_anxiety',
      symptomTabTutorialArrows: ['ail_pain_back'],
    });
    const tabs = [...container.querySelectorAll('.SessionSymptomTabs .SelectableListItem')];
    // Only anxiety has an entry in `symptomValues`. A tab without one draws no image, which `??
    // null` turns into a null in the list.
    expect(tabs.map((tab) => tab.querySelector('.tab-mountain')?.getAttribute('src') ?? null)).toEqual([
      scaleMountains[7],
      null,
      null,
    ]);
    // The arrow does not depend on a value: back pain has none and still gets its arrow.
    expect(tabs.map((tab) => tab.querySelector('.tab-arrow') !== null)).toEqual([false, true, false]);
    expect(tabs.map((tab) => tab.classList.contains('selected'))).toEqual([true, false, false]);
  });

  it("tell a screen reader each symptom's level that its mountain shows, keeping the tabs' names", () => {
    const { rerender } = render(
      <SymptomPanel
        productType={productTypes.flower}
        symptoms={['ail_anxiety', 'ail_pain_back', 'ail_insomnia']}
        symptomValues={{ ail_anxiety: 7, ail_pain_back: 0 }}
        selectedSymptomTab="ail_pain_back"
      />,
    );
    const names = screen.getAllByRole('tab').map((tab) => tab.querySelector('.name')!.textContent);
    // Each tab still found by its short name alone; the level comes as its description.
    const told = () =>
      names.map((name) => {
        // A string name has to match in full, so this throws if the level ever becomes part of the
        // tab's name.
        const tab = screen.getByRole('tab', { name });
        // Tries each level text and keeps the one whose first matching tab is this tab, or '' if
        // none is. Only the first match is compared, so the symptoms in this test need different
        // levels.
        return (
          ['0 of 10', '7 of 10', '10 of 10'].find(
            (words) => screen.queryAllByRole('tab', { description: words })[0] === tab,
          ) ?? ''
        );
      });
    expect(told()).toEqual(['7 of 10', '0 of 10', '']);
    rerender(
      <SymptomPanel
        productType={productTypes.flower}
        symptoms={['ail_anxiety', 'ail_pain_back', 'ail_insomnia']}
        symptomValues={{ ail_anxiety: 7, ail_pain_back: 0, ail_insomnia: 10 }}
        selectedSymptomTab="ail_pain_back"
      />,
    );
    expect(told()).toEqual(['7 of 10', '0 of 10', '10 of 10']);
  });

  it('report the tapped symptom 80 ms after the tap, also the selected one', () => {
    const onSymptomSelect = vi.fn();
    const { container } = draw({
      symptoms: ['ail_anxiety', 'ail_pain_back'],
      selectedSymptomTab: 'ail_anxiety',
      onSymptomSelect,
    });
    const tabs = container.querySelectorAll('.SessionSymptomTabs .SelectableListItem');
    fireEvent.click(tabs[0]!);
    // Stopping at 79 ms and then adding 1 pins the delay to exactly 80 ms; a shorter or longer one
    // fails one of the two checks. The tapped tab is the one already selected, so a list that
    // ignored such taps would fail as well.
    act(() => void vi.advanceTimersByTime(79));
    expect(onSymptomSelect).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onSymptomSelect).toHaveBeenCalledWith(expect.anything(), { value: 'ail_anxiety' });
  });
});
