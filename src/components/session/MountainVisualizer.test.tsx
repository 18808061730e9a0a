/*
 * Checks which logged mountains are drawn and how faint each is, and which preview picture a
 * slider fraction picks. The table tests call loggedMountains and previewIndex directly, while the
 * others render the component and read sources and opacities from the DOM. The updates helper
 * feeds both kinds, and its made-up times double as the React keys of the logged pictures.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { SymptomUpdate } from '../../records';
import { scaleMountains } from '../../util/assorted';
import { loggedMountains, MountainVisualizer, previewIndex } from './MountainVisualizer';

afterEach(cleanup);

/**
 * Times depend only on the position, so updates(2, 9) and updates(2, 9, 5) share their first two
 * keys.
 */
const updates = (...values: number[]): SymptomUpdate[] =>
  values.map((value, index) => ({ time: index * 1000, value, symptom: 'ail_anxiety' }));

describe('the logged mountains', () => {
  it.each<[number, Array<[number, number]>]>([
    [0, []],
    [1, [[0, 1]]],
    [
      3,
      [
        [0, 0.5],
        [1, 0.75],
        [2, 1],
      ],
    ],
    [
      5,
      [
        [0, 0],
        [1, 0.25],
        [2, 0.5],
        [3, 0.75],
        [4, 1],
      ],
    ],
    [
      6,
      [
        [1, 0],
        [2, 0.25],
        [3, 0.5],
        [4, 0.75],
        [5, 1],
      ],
    ],
  ])('%s updates: [index, opacity] %j', (count, expected) => {
    const list = updates(...Array.from({ length: count }, (_, i) => i));
    // indexOf finds each update by identity, which gives its place in the full list. With 6
    // updates and a maximum of 4, drawing starts at 6 - 4 - 1 = 1, and that one gets 1 + (1 - 5) /
    // 4 = 0.
    expect(loggedMountains(list, 4).map(({ update, opacity }) => [list.indexOf(update), opacity])).toEqual(
      expected,
    );
  });

  it('draws them oldest first, keyed by time, before the eleven previews', () => {
    const { container } = render(<MountainVisualizer updates={updates(2, 9, 4)} previewValue={0.3} />);
    const logged = [...container.querySelectorAll<HTMLImageElement>('.mountain.logged')];
    expect(logged.map((img) => [img.getAttribute('src'), img.style.opacity])).toEqual([
      [scaleMountains[2], '0.5'],
      [scaleMountains[9], '0.75'],
      [scaleMountains[4], '1'],
    ]);
    const previews = [...container.querySelectorAll<HTMLImageElement>('.mountain.preview')];
    expect(previews.map((img) => img.getAttribute('src'))).toEqual(scaleMountains);
    expect(previews.map((img) => img.style.opacity)).toEqual(
      scaleMountains.map((_, index) => (index === 3 ? '0.5' : '0')),
    );
    expect(container.querySelector('.MountainVisualizer')!.lastElementChild).toBe(previews[10]);
  });

  it('keeps each mountain by its time, so a new value moves the older ones one step down', () => {
    const view = render(<MountainVisualizer updates={updates(2, 9)} />);
    const before = [...view.container.querySelectorAll('.mountain.logged')];
    view.rerender(<MountainVisualizer updates={updates(2, 9, 5)} />);
    const after = [...view.container.querySelectorAll<HTMLImageElement>('.mountain.logged')];
    // before holds live elements: kept by key, they have gone from 0.75 and 1 to 0.5 and 0.75 by
    // now.
    expect(after.slice(0, 2)).toEqual(before);
    expect(after.map((img) => img.style.opacity)).toEqual(['0.5', '0.75', '1']);
  });
});

describe('the preview', () => {
  // 0.35 scales to 3.5, half a step from the nearest whole number, so no picture matches.
  it.each([
    [0, 0],
    [0.3, 3],
    [0.7, 7],
    [1, 10],
    [0.35, null],
    [0.05, null],
  ])('%s shows picture %s', (value, index) => {
    expect(previewIndex(value)).toBe(index);
  });
});
