/*
 * Draws the face scale at values inside, outside and between its steps, and reads back which faces
 * lack the "hidden" class and what the number says.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { budFacePictures } from '../../util/pictures';
import { BudScale } from './BudScale';

afterEach(cleanup);

function draw(value: number, showNumber = false) {
  const { container } = render(<BudScale value={value} showNumber={showNumber} />);
  const faces = [...container.querySelectorAll<HTMLImageElement>('.face')];
  // Visible faces are reported as their positions in the row, so they compare directly with the
  // value.
  return {
    faces,
    shown: faces.filter((face) => !face.classList.contains('hidden')).map((face) => faces.indexOf(face)),
    number: container.querySelector('.number')!,
  };
}

describe('the face scale', () => {
  // A face shows on strict equality with its index, so 11, -1 and 4.5 match none, while the number
  // still prints the value.
  it.each([
    [0, [0]],
    [4, [4]],
    [10, [10]],
    [11, []],
    [-1, []],
    [4.5, []],
  ])('at %s draws all eleven faces and shows %j', (value, shown) => {
    const scale = draw(value);
    expect(scale.faces.map((face) => face.getAttribute('src'))).toEqual(budFacePictures);
    expect(scale.shown).toEqual(shown);
    expect(scale.number.textContent).toBe(String(value));
  });

  it('marks the number to show only while asked', () => {
    expect(draw(3, true).number.className).toBe('number show');
    cleanup();
    expect(draw(3, false).number.className).toBe('number');
  });

  it('has eleven different faces', () => {
    expect(new Set(budFacePictures).size).toBe(11);
  });
});
