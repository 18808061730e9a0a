/*
 * Draws the dose track, the total bubble and the dose button with Testing Library and checks what
 * ends up in the DOM. Two small builders make the dose lists, one without amounts and one with
 * them, and a drawing helper returns readers that query the container afresh at each call, so they
 * stay valid after a rerender. The track tests cover the capsule limit, the time and amount texts,
 * and which elements survive a new list. The total tests check the computed number as well as its
 * written form.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DoseEntry } from '../../records';
import { productTypes } from '../../util/productTypes';
import { DoseButton } from './DoseButton';
import { DoseTotalBubble, doseTotal } from './DoseTotalBubble';
import { DoseTrack } from './DoseTrack';

// Unmounts whatever a test rendered, so no tree is left in the document for the next one.
afterEach(cleanup);

/**
 * The first dose carries an explicit null amount and the others have none at all, so both forms of
 * "no amount" are drawn. The step of 61 seconds gives each dose a distinct text: index 1 reads
 * 1:01 and index 9 reads 9:09.
 */
const puffs = (count: number): DoseEntry[] =>
  Array.from({ length: count }, (_, i) => (i === 0 ? { time: 0, amount: null } : { time: i * 61_000 }));
const amounts = (...values: number[]): DoseEntry[] => values.map((amount, i) => ({ time: i * 1000, amount }));

function drawTrack(doses: ReadonlyArray<DoseEntry>, animateLatest = false, type = productTypes.flower) {
  const view = render(<DoseTrack doses={doses} productType={type} animateLatest={animateLatest} />);
  const capsules = () => [...view.container.querySelectorAll('.DoseCapsule')];
  return {
    ...view,
    capsules,
    times: () => capsules().map((c) => c.querySelector('.time')!.textContent),
    // A capsule without an amount element gives null, which keeps "nothing drawn" apart from an
    // empty text.
    amountTexts: () => capsules().map((c) => c.querySelector('.amount')?.textContent ?? null),
    recent: () => view.container.querySelector('.recent')?.textContent ?? null,
  };
}

describe('the dose track', () => {
  it.each([
    [0, 0, null],
    [1, 1, 'recent'],
    [9, 9, 'recent'],
    [10, 9, 'recent'],
    [120, 9, 'recent'],
  ])('%s doses draw %s capsules and the label %j', (count, shown, label) => {
    const track = drawTrack(puffs(count));
    expect(track.capsules()).toHaveLength(shown);
    expect(track.recent()).toBe(label);
  });

  it('shows the newest nine, oldest first, with their times and no amounts for puffs', () => {
    const track = drawTrack(puffs(10));
    // Ten doses have the indexes 0 to 9; with nine capsules the first one drawn is 10 - 9 = 1, so
    // the dose at time 0 is the one left out.
    expect(track.times()).toEqual(['1:01', '2:02', '3:03', '4:04', '5:05', '6:06', '7:07', '8:08', '9:09']);
    expect(track.amountTexts()).toEqual(Array(9).fill(null));
    expect(track.capsules()[0]!.querySelector('img')!.getAttribute('src')).toBe(productTypes.flower.icon);
  });

  it.each([
    [0, '0s'],
    [59_999, '59s'],
    [61_000, '1:01'],
    [3_600_000 + 5 * 60_000, '1h05'],
  ])('writes a dose at %s ms as "%s"', (time, text) => {
    // The time is cut to whole seconds, not rounded: 59,999 ms stays 59s. From an hour on, the
    // text holds hours and minutes.
    expect(drawTrack([{ time }]).times()).toEqual([text]);
  });

  it('writes amounts as fraction glyphs', () => {
    expect(drawTrack(amounts(3, 0.5, 1.25, 0.125), false, productTypes.edible).amountTexts()).toEqual([
      '3',
      '½',
      '1¼',
      '⅛',
    ]);
  });

  it('marks only the newest capsule as just added, and a new dose makes a new capsule', () => {
    const track = drawTrack(puffs(3), true);
    expect(track.capsules().map((c) => c.classList.contains('latest'))).toEqual([false, false, true]);
    const before = track.capsules();
    track.rerender(<DoseTrack doses={puffs(4)} productType={productTypes.flower} animateLatest />);
    const after = track.capsules();
    // Capsules are keyed by their place in the list, so React keeps the elements for 0, 1 and 2
    // and adds one for 3.
    expect(after.slice(0, 3)).toEqual(before);
    // An array's toContain compares by identity, so this proves that the fourth capsule is a new
    // element and not a reused one.
    expect(before).not.toContain(after[3]);
    expect(after.map((c) => c.classList.contains('latest'))).toEqual([false, false, false, true]);
    track.rerender(<DoseTrack doses={puffs(4)} productType={productTypes.flower} animateLatest={false} />);
    expect(track.container.querySelector('.latest')).toBeNull();
  });

  it('keeps its drawing for equal doses in a new list', () => {
    const track = drawTrack(puffs(2));
    const first = track.capsules()[0];
    track.rerender(<DoseTrack doses={puffs(2)} productType={productTypes.flower} />);
    // The second list is another array with equal entries; toBe asks for the very same DOM
    // element, not one that looks alike.
    expect(track.capsules()[0]).toBe(first);
  });
});

describe('the dose total', () => {
  it.each<[string, DoseEntry[], number, string]>([
    ['no dose', [], 0, '0'],
    ['ten puffs', puffs(10), 10, '10'],
    ['drops of 3, 2 and 4', amounts(3, 2, 4), 9, '9'],
    ['a half and a quarter', amounts(0.5, 0.25), 0.75, '¾'],
    ['one and a half', amounts(1, 0.5), 1.5, '1½'],
    ['twelve doses of an eighth', amounts(...Array(12).fill(0.125)), 1.5, '1½'],
  ])('%s: %s shown as "%s"', (_case, doses, total, text) => {
    // Halves, quarters and eighths are exact in binary, so even twelve additions of 0.125 give
    // exactly 1.5 and toBe needs no tolerance.
    expect(doseTotal(doses)).toBe(total);
    // For an empty list only the number is checked; nothing is asserted about the bubble.
    if (doses.length === 0) return;
    const { container } = render(<DoseTotalBubble doses={doses} />);
    expect(container.querySelector('.bubble')!.textContent).toBe(text);
    expect(container.querySelector('.label')!.textContent).toBe('total');
  });

  // The first dose decides the way of totalling: with its amount null the two doses count as 2,
  // and the 3 of the second is not added.
  it('counts doses when the first has no amount, and sums all of them, even past the track', () => {
    expect(
      doseTotal([
        { time: 0, amount: null },
        { time: 1, amount: 3 },
      ]),
    ).toBe(2);
    // Twenty doses of 2 make 40; a sum over only the nine that have capsules would be 18.
    expect(doseTotal(amounts(...Array(20).fill(2)))).toBe(40);
  });

  it('sets a glyph apart from the whole number, and writes other fractions as decimals', () => {
    const glyph = render(<DoseTotalBubble doses={amounts(1, 0.5)} />);
    expect(glyph.container.querySelector('.glyph')!.textContent).toBe('½');
    cleanup();
    const decimal = render(<DoseTotalBubble doses={amounts(1.1)} />);
    expect(decimal.container.querySelector('.decimal')!.textContent).toBe('.1');
  });
});

describe('the dose button', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('enabled %s reports %s taps, with its label', (enabled, taps) => {
    const onChange = vi.fn();
    const { container } = render(<DoseButton label="puff" enabled={enabled} onChange={onChange} />);
    const button = container.querySelector('.Button.DoseButton')!;
    expect(button.textContent).toBe('puff');
    fireEvent.click(button);
    expect(onChange).toHaveBeenCalledTimes(taps);
  });
});
