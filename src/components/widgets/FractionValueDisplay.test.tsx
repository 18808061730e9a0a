/*
 * Renders amounts and checks which spans appear, in which order and with what text, then the
 * optional spacer and class, and finally that a changed amount brings a new glyph element.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FractionValueDisplay } from './FractionValueDisplay';

afterEach(cleanup);

/**
 * Writes each child as "class=text", so one comparison covers order, presence and content. The
 * spacer belongs to the unit span, which is why the expected units begin with a blank.
 */
const partsOf = (root: Element) =>
  [...root.children].map((child) => `${child.className}=${child.textContent}`);

describe('fraction value display', () => {
  it.each([
    [0.25, ['whole-number=', 'fraction-glyph=¼', 'unit= pill']],
    [1, ['whole-number=1', 'unit= pill']],
    [0.5, ['whole-number=', 'fraction-glyph=½', 'unit= pill']],
    [1.5, ['whole-number=1', 'fraction-glyph=½', 'unit= pills']],
    [2, ['whole-number=2', 'unit= pills']],
    [0, ['whole-number=0', 'unit= pills']],
    [1.12, ['whole-number=1', 'decimal=.12', 'unit= pills']],
    [0.3, ['whole-number=0', 'decimal=.3', 'unit= pill']],
  ])('%f pills show %j', (amount, expected) => {
    const root = render(<FractionValueDisplay amount={amount} singular="pill" plural="pills" />).container
      .firstElementChild!;
    expect(partsOf(root)).toEqual(expected);
  });

  it('takes a spacer and extra classes', () => {
    const root = render(
      <FractionValueDisplay amount={3} singular="mg" plural="mg" spacer="" className="total" />,
    ).container.firstElementChild!;
    expect(root.className).toBe('FractionValueDisplay total');
    expect(root.textContent).toBe('3mg');
  });

  it('replaces the glyph element when the amount changes', () => {
    const view = render(<FractionValueDisplay amount={0.25} />);
    const before = view.container.querySelector('.fraction-glyph');
    view.rerender(<FractionValueDisplay amount={0.75} />);
    const after = view.container.querySelector('.fraction-glyph');
    expect(after!.textContent).toBe('¾');
    // Identity is compared, not text: going from 0.25 to 0.75 changes the span's key, so React
    // mounts a new element. Without the key the old one would be reused.
    expect(after).not.toBe(before);
  });
});
