/*
 * Checks how feelings are drawn, from a single badge up to the two capsules that hold several. The
 * real pictures are loaded once for all the tests, and each expected image address is read from
 * that load. The ranking by duration is checked on plain records first, and then through the drawn
 * capsule, where only labels and class names are compared.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FeelBadge } from './FeelBadge';
import { loadFeelPictures, type FeelPictureAddresses } from './feelPictures';
import { FeelsList } from './FeelsList';
import { getTopFeels, TopFeelsCapsule } from './TopFeelsCapsule';

let pictures: FeelPictureAddresses;
// Until the pictures have arrived, FeelPicture draws a pending span and no img, so the address
// checks need this load finished before the first render.
beforeAll(async () => {
  pictures = (await loadFeelPictures())!;
});
afterEach(cleanup);

/**
 * Reads each badge as "label|classes". A badge without a label element gives "-", which keeps it
 * apart from one whose label is drawn but empty.
 */
const badgesOf = (root: Element) =>
  [...root.querySelectorAll('.FeelBadge')].map(
    (badge) => `${badge.querySelector('.label')?.textContent ?? '-'}|${badge.className}`,
  );

describe('feeling badge', () => {
  it('shows the outline picture and the name by default', () => {
    const root = render(<FeelBadge feelId="feel16_relaxed" />).container.firstElementChild!;
    expect(root.className).toBe('FeelBadge');
    expect(root.querySelector('img.icon')!.getAttribute('src')).toBe(pictures.feel16_relaxed![0]);
    expect(root.querySelector('.label')!.textContent).toBe('relaxed');
  });

  it('with the label off carries "icon-only", has no label and names the picture instead', () => {
    const root = render(
      <FeelBadge feelId="feel01_happy" showLabel={false} iconVersion={1} className="first" />,
    ).container.firstElementChild!;
    expect(root.className).toBe('FeelBadge icon-only first');
    expect(root.querySelector('.label')).toBeNull();
    const icon = root.querySelector('img.icon')!;
    expect(icon.getAttribute('src')).toBe(pictures.feel01_happy![1]);
    expect(icon.getAttribute('alt')).toBe('great');
  });

  // "toString" is in the list because every plain object inherits it: a bare lookup would find a
  // function, whereas the Object.hasOwn test in FeelBadge turns it down.
  it.each(['feel99_unknown', 'toString', ''])(
    'an id the table lacks (%j) shows a plain mark and no name',
    (feelId) => {
      const root = render(<FeelBadge feelId={feelId} />).container.firstElementChild!;
      expect(root.querySelector('img')).toBeNull();
      expect(root.querySelector('.icon.unknown')).not.toBeNull();
      expect(root.querySelector('.label')!.textContent).toBe('');
    },
  );
});

describe('top feelings', () => {
  it('shows the longest first, equal ones in the record order, and leaves out those of 0', () => {
    // 900 leads, the two entries of 500 keep their record order, and the 0 drops out, so three
    // badges fill the three places.
    const durations = { feel01_happy: 0, feel02_talkative: 500, feel04_focused: 900, feel09_peaceful: 500 };
    expect(getTopFeels(durations, 3).map((entry) => [entry.feelId, entry.mark])).toEqual([
      ['feel04_focused', 'first'],
      ['feel02_talkative', ''],
      ['feel09_peaceful', 'last'],
    ]);
  });

  it('counts an entry of 0 among the first ones without letting a later one take its place', () => {
    const durations = { feel01_happy: 300, feel02_talkative: 0, feel04_focused: -5, feel09_peaceful: 0 };
    expect(getTopFeels(durations, 3).map((entry) => entry.feelId)).toEqual(['feel01_happy']);
    // The 0 holds the third place before it is dropped, so 200, in second place, is not marked
    // "last".
    expect(
      getTopFeels({ feel01_happy: 300, feel02_talkative: 200, feel03_anxious: 0 }, 3).map((e) => e.mark),
    ).toEqual(['first', '']);
  });

  // A lone entry is marked "first" and not "last". With a maximum of 2, durations 10, 20 and 30
  // leave 30 as "first" and 20 as "last".
  it.each([
    [{ feel16_relaxed: 10 }, 3, ['first']],
    [{}, 3, []],
    [{ feel16_relaxed: 10, feel19_sleepy: 20 }, 1, ['first']],
    [{ feel16_relaxed: 10, feel19_sleepy: 20, feel20_comfy: 30 }, 2, ['first', 'last']],
  ])('%j with max %i gives the marks %j', (durations, max, marks) => {
    expect(getTopFeels(durations, max).map((entry) => entry.mark)).toEqual(marks);
  });

  // NaN is neither above nor below another number, so it cannot be ranked as it stands; it has to
  // drop out like a 0.
  it('sorts a damaged duration as none', () => {
    expect(getTopFeels({ feel16_relaxed: Number.NaN, feel19_sleepy: 5 }, 3).map((e) => e.feelId)).toEqual([
      'feel19_sleepy',
    ]);
  });

  it('draws the badges in a capsule, labels as asked', () => {
    const root = render(
      <TopFeelsCapsule durations={{ feel16_relaxed: 10, feel19_sleepy: 20 }} showLabels={false} />,
    ).container.firstElementChild!;
    expect(root.className).toBe('TopFeelsCapsule');
    expect(badgesOf(root)).toEqual(['-|FeelBadge icon-only first', '-|FeelBadge icon-only last']);
    cleanup();
    expect(render(<TopFeelsCapsule />).container.firstElementChild!.childElementCount).toBe(0);
  });
});

describe('a list of feelings', () => {
  it('draws every id in order, marking the first and the last', () => {
    // The same id stands at both ends, so the marks must follow the position, not the id.
    const root = render(<FeelsList feels={['feel16_relaxed', 'feel19_sleepy', 'feel16_relaxed']} />).container
      .firstElementChild!;
    expect(root.className).toBe('FeelsList');
    expect(badgesOf(root)).toEqual(['relaxed|FeelBadge first', 'sleepy|FeelBadge', 'relaxed|FeelBadge last']);
  });

  // With one id, index 0 is also the last index; FeelsList tests for the first position before the
  // last.
  it('marks a single badge "first" only', () => {
    const root = render(<FeelsList feels={['feel19_sleepy']} showLabels={false} />).container
      .firstElementChild!;
    expect(badgesOf(root)).toEqual(['-|FeelBadge icon-only first']);
  });
});
