/*
 * Checks the two ways a rating is drawn: as a number written in one heart, and as a row of slots
 * filled up to the value. The number's text is tested directly through its function, the rest
 * through the rendered markup and the accessible name.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getRatingText, HeartsRating, type HeartsRatingProps } from './HeartsRating';

const draw = (props: HeartsRatingProps) => render(<HeartsRating {...props} />).container.firstElementChild!;

const filled = (root: Element) =>
  [...root.querySelectorAll('.slot')].map((slot) => !slot.classList.contains('empty'));

afterEach(cleanup);

describe('the number in a single heart', () => {
  // Zero and anything that is not a finite number count as no rating, while 0.04 is a rating and
  // reads "0.0". The 4.35 row guards the rounding: its binary value lies just below the half, so
  // toFixed(1) alone would give "4.3".
  it.each<[unknown, string]>([
    [0, '--'],
    [undefined, '--'],
    [null, '--'],
    [Number.NaN, '--'],
    ['4', '--'],
    [0.04, '0.0'],
    [4, '4.0'],
    [4.25, '4.3'],
    [2.75, '2.8'],
    [4.35, '4.4'],
    [3.14159, '3.1'],
    [5, '5.0'],
  ])('%j is written %s', (value, expected) => {
    expect(getRatingText(value)).toBe(expected);
  });

  it.each<[unknown, string, number | undefined]>([
    [4.25, '4.3 of 5 hearts', undefined],
    [2, '2.0 of 3 hearts', 3],
    [0, 'no rating', undefined],
    [null, 'no rating', undefined],
  ])('%j is told to a screen reader with its scale: "%s"', (value, told, maxValue) => {
    // An undefined maxValue takes the default of 5, but a null value does not trigger a default
    // and reaches the component as null.
    render(<HeartsRating value={value as number} maxValue={maxValue} />);
    expect(screen.getByRole('img', { name: told })).toBeTruthy();
  });

  it('draws one slot whose filling holds the text', () => {
    const root = draw({ value: 4.25, fillClass: 'symptom' });
    expect(root.className).toBe('HeartsRating');
    expect(root.querySelectorAll('.slot')).toHaveLength(1);
    expect(root.querySelector('.slot > .filling.symptom')!.textContent).toBe('4.3');
  });
});

describe('a row of hearts', () => {
  // A slot at index i needs a rating of at least i + 1, so 3.5 fills the slots for 1, 2 and 3 and
  // leaves the fourth empty.
  it.each([
    [4.9, 5, [true, true, true, true, false]],
    [5, 5, [true, true, true, true, true]],
    [3.5, 5, [true, true, true, false, false]],
    [0, 5, [false, false, false, false, false]],
    [undefined, 5, [false, false, false, false, false]],
    [2, 3, [true, true, false]],
  ])('value %j of %i fills %j', (value, maxValue, expected) => {
    expect(filled(draw({ value, maxValue, showAllHearts: true }))).toEqual(expected);
  });

  it('gives each filled slot one filling with the fill class, and empty slots nothing', () => {
    const root = draw({
      value: 1,
      maxValue: 2,
      showAllHearts: true,
      fillClass: 'symptom',
      className: 'mini outline-empty',
    });
    expect(root.className).toBe('HeartsRating mini outline-empty list');
    const [full, empty] = [...root.children];
    expect(full!.className).toBe('slot');
    expect(full!.innerHTML).toBe('<div class="filling symptom"></div>');
    expect(empty!.className).toBe('slot empty');
    expect(empty!.childElementCount).toBe(0);
  });
});
