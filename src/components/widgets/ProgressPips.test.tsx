/*
 * Draws ProgressPips with different totals and positions and checks two results: the dots, read
 * from the class of each svg, and the page told to a screen reader, read by role and label. The
 * position counts from 0 but the spoken page from 1, so current 3 of 6 is "page 4 of 6".
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressPips } from './ProgressPips';

afterEach(cleanup);

const pips = (props: Parameters<typeof ProgressPips>[0]) => {
  const root = render(<ProgressPips {...props} />).container.firstElementChild!;
  // The class is read as an attribute because className on an svg element is an object, not a
  // string.
  return { root, dots: [...root.children].map((dot) => dot.getAttribute('class')) };
};

describe('progress dots', () => {
  // A position outside 0 to total - 1 still draws the dots, with none active; a total below 2
  // draws no dots.
  it.each<[Parameters<typeof ProgressPips>[0], string[]]>([
    [{}, ['active', 'inactive', 'inactive', 'inactive', 'inactive']],
    [{ total: 3, current: 2 }, ['inactive', 'inactive', 'active']],
    [{ total: 5, current: 5 }, ['inactive', 'inactive', 'inactive', 'inactive', 'inactive']],
    [{ total: 2, current: -1 }, ['inactive', 'inactive']],
    [{ total: 1 }, []],
    [{ total: 0 }, []],
    [{ total: -3 }, []],
  ])('%j draws %j', (props, kinds) => {
    const { root, dots } = pips(props);
    expect(root.className).toBe('ProgressPips');
    expect(dots).toEqual(kinds.map((kind) => `ProgressPips--${kind}`));
  });

  it('draws each dot 10 by 10', () => {
    const { root } = pips({ total: 2 });
    expect([...root.children].map((dot) => [dot.getAttribute('width'), dot.getAttribute('height')])).toEqual([
      ['10', '10'],
      ['10', '10'],
    ]);
  });
});

describe('the page told to a screen reader', () => {
  it.each<[Parameters<typeof ProgressPips>[0], string]>([
    [{}, 'page 1 of 5'],
    [{ total: 6, current: 3 }, 'page 4 of 6'],
    [{ total: 3, current: 2 }, 'page 3 of 3'],
  ])('%j is one picture named "%s"', (props, name) => {
    render(<ProgressPips {...props} />);
    expect(screen.getAllByRole('img').map((picture) => picture.getAttribute('aria-label'))).toEqual([name]);
    // The role belongs to the row and not to a dot, so the whole row is heard as one picture.
    expect(screen.getByRole('img', { name })).toHaveProperty('className', 'ProgressPips');
  });

  // Current 5 fails the test 5 < 5 and -1 fails the lower bound; a total of 1 gives a count of 0,
  // so even the default position 0 lies outside it.
  it.each<Parameters<typeof ProgressPips>[0]>([
    { total: 5, current: 5 },
    { total: 2, current: -1 },
    { total: 1 },
  ])('%j, with no dot marked, tells nothing', (props) => {
    render(<ProgressPips {...props} />);
    expect(screen.queryAllByRole('img')).toEqual([]);
  });
});
