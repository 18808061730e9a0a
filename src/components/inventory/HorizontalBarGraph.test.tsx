/*
 * Checks how a rating becomes a bar at two levels: `barParts` is called directly for the
 * arithmetic, and the component is rendered to see that the text, the inline width and the class
 * names carry those results. The two meet in the cases without a value, where the markup must show
 * the placeholder and an empty fill.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { barParts, HorizontalBarGraph, type HorizontalBarGraphProps } from './HorizontalBarGraph';

afterEach(cleanup);

/**
 * Reads the width from the inline style, so no layout is needed. A missing `.value` or `.fill`
 * element throws here and fails the test.
 */
const draw = (props: HorizontalBarGraphProps) => {
  const root = render(<HorizontalBarGraph {...props} />).container.firstElementChild as HTMLElement;
  return {
    root,
    text: root.querySelector('.value')!.textContent,
    width: root.querySelector<HTMLElement>('.fill')!.style.width,
  };
};

describe('the value text and the fill', () => {
  // The default range is 0 to 5. 3.46 fills 3.46 / 5 = 69.2 percent although its text rounds to
  // 3.5: the fill comes from the unrounded value.
  it.each<[unknown, string, number]>([
    [3.46, '3.5', 69.2],
    [2.5, '2.5', 50],
    [5, '5.0', 100],
    [0, '0.0', 0],
    // Above the range: the text is held to it, the fill is not (the track clips it).
    [7, '5.0', 140],
    // Below it: the text is held, and the fill is empty rather than of a negative width.
    [-1, '0.0', 0],
  ])('%j reads %s and fills %d%%', (value, text, percent) => {
    const parts = barParts(value);
    expect(parts.text).toBe(text);
    expect(parts.fillPercent).toBeCloseTo(percent, 6);
    expect(parts.hasValue).toBe(true);
  });

  it.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['not a number', Number.NaN],
    ['infinite', Number.POSITIVE_INFINITY],
    ['a text', '4'],
  ])('%s is no value: "--", no fill, never "NaN"', (_label, value) => {
    const { root, text, width } = draw({ value: value as number });
    expect(text).toBe('--');
    expect(width).toBe('0%');
    expect(root.className).toBe('HorizontalBarGraph no-value');
  });

  // In the first case (15 - 10) / (20 - 10) gives 50 percent. In the second the span is 0, and
  // dividing by it would give NaN instead of 0.
  it('takes its range from the properties, and a range of no width fills nothing', () => {
    expect(barParts(15, 10, 20)).toEqual({ text: '15.0', fillPercent: 50, hasValue: true });
    expect(barParts(3, 3, 3)).toEqual({ text: '3.0', fillPercent: 0, hasValue: true });
  });
});

describe('the drawn bar', () => {
  it('puts its classes in order and writes the fill width from the unheld value', () => {
    const { root, text, width } = draw({ value: 6, className: 'extra' });
    expect(root.className).toBe('HorizontalBarGraph extra');
    expect([text, width]).toEqual(['5.0', '120%']);
    const noValue = draw({ className: 'extra' });
    expect(noValue.root.className).toBe('HorizontalBarGraph no-value extra');
  });
});
