import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProgressPips } from './ProgressPips';

afterEach(cleanup);

const pips = (props: Parameters<typeof ProgressPips>[0]) => {
  const root = render(<ProgressPips {...props} />).container.firstElementChild!;
  return { root, dots: [...root.children].map((dot) => dot.getAttribute('class')) };
};

describe('progress dots', () => {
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
