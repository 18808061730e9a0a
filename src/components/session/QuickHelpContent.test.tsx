/*
 * Renders the help pages by number and product type and compares their full wording. `paragraphs`
 * reads page 0 and `rows` reads page 1, each turning the drawn elements into pairs of strings, so
 * a single comparison covers wording, order and count. The texts are written out here instead of
 * being taken from the product types, so a changed sentence there fails a test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { productTypes, type ProductTypeId } from '../../util/productTypes';
import { QuickHelpContent, WHOOPS_TEXT } from './QuickHelpContent';

afterEach(cleanup);

/**
 * Each pair holds the emphasised part, or null without one, and the whole paragraph. The query is
 * limited to the container of this render, so an earlier render in the same test cannot add to it.
 */
const paragraphs = (page: number, type?: ProductTypeId) => {
  const { container } = render(
    <QuickHelpContent page={page} productType={type ? productTypes[type] : null} />,
  );
  return [...container.querySelectorAll('p')].map((p) => [
    p.querySelector('em')?.textContent ?? null,
    p.textContent,
  ]);
};

/**
 * The second string repeats the first because `textContent` of a paragraph includes its `em`. It
 * also pins the single blank between the two parts.
 */
const FIRST = [
  'Wendra records your experience in real time.',
  "Wendra records your experience in real time. As you interact, Wendra remembers what's changed, and when.",
];
const SECOND = [
  'Make sure to give time for the effects to start and wear off.',
  'Make sure to give time for the effects to start and wear off. We recommend running sessions between 20 minutes and 4 hours.',
];
/**
 * Shared by flower and concentrate, which must show the same two pieces of advice in this order.
 */
const PUFF_ADVICE = [
  [
    "If you're starting out, try taking fewer, smaller puffs.",
    "If you're starting out, try taking fewer, smaller puffs. For many patients, one puff can give hours of relief.",
  ],
  [
    'Make your puffs consistent.',
    'Make your puffs consistent. Try to take the same size of puff with every dose.',
  ],
];

describe('the overview', () => {
  // Without a type the time advice is left out as well, not just the advice specific to a product.
  it('without a product type has only its first paragraph', () => {
    expect(paragraphs(0)).toEqual([FIRST]);
  });

  // The third part of each case is what follows the two common paragraphs. For a pill the list is
  // empty, so the page must end after the time paragraph.
  it.each<[ProductTypeId, string[][]]>([
    ['flower', PUFF_ADVICE],
    ['concentrate', PUFF_ADVICE],
    [
      'tincture',
      [
        [
          "If you're starting out, try taking only a few drops.",
          "If you're starting out, try taking only a few drops. For many patients, a few drops can give hours of relief.",
        ],
      ],
    ],
    [
      'edible',
      [
        [
          'Do not quickly re-dose.',
          'Do not quickly re-dose. Edibles can take 2 hours or more to start working, so plan accordingly.',
        ],
      ],
    ],
    ['pill', []],
    [
      'topical',
      [
        [
          'Wash your hands after applying.',
          'Wash your hands after applying. If accidentally consumed, cannabis topicals may be psychoactive.',
        ],
      ],
    ],
  ])('for %s adds the time paragraph and its advice', (type, advice) => {
    expect(paragraphs(0, type)).toEqual([FIRST, SECOND, ...advice]);
  });
});

describe('the session legend', () => {
  // Reads head and body of each legend row in drawn order. The icon is left out here; the picture
  // test covers the one that varies.
  const rows = (type?: ProductTypeId) => {
    const { container } = render(
      <QuickHelpContent page={1} productType={type ? productTypes[type] : null} />,
    );
    return [...container.querySelectorAll('.legend-row')].map((row) => [
      row.querySelector('.head')!.textContent,
      row.querySelector('.body')!.textContent,
    ]);
  };

  // The undefined case expects the flower's row: this page falls back to flower when no type is
  // given, unlike the overview, which then shows less. The other three rows are the same for each
  // type.
  it.each<[ProductTypeId | undefined, string, string]>([
    [undefined, 'puff', 'Tap puff to record each time you inhale.'],
    ['flower', 'puff', 'Tap puff to record each time you inhale.'],
    ['concentrate', 'puff', 'Tap puff to record each time you inhale.'],
    ['tincture', 'dose', 'tap dose to record each time you take more.'],
    ['edible', 'dose', 'Tap dose to record each time you take more.'],
    ['pill', 'dose', 'Tap dose to record each time you take more.'],
    ['topical', 'dose', 'Tap dose to record each time you apply.'],
  ])('for %s the second row is "%s": "%s"', (type, head, body) => {
    expect(rows(type)).toEqual([
      ['symptom', 'Adjust your symptom levels with the slider as you feel them change.'],
      [head, body],
      ['notes', 'Take note of your thoughts or write details to share with your doctor.'],
      ['feels', 'Record your feelings as they change throughout your session.'],
    ]);
  });

  it('shows the puff picture for the puffed types and the dose picture for the others', () => {
    // Index 1 is the action row. The sources are compared with each other and not with file names,
    // so the pictures may be renamed or inlined without touching the test.
    const picture = (type: ProductTypeId) => {
      const { container } = render(<QuickHelpContent page={1} productType={productTypes[type]} />);
      return container.querySelectorAll('.legend-row')[1]!.querySelector('img')!.getAttribute('src');
    };
    expect(picture('concentrate')).toBe(picture('flower'));
    expect(picture('pill')).not.toBe(picture('flower'));
  });
});

describe('the cannabis legend and other pages', () => {
  // No product type is passed, since this page does not depend on one. Both "notes" here and
  // "notes" in the session legend are heads of different rows with different icons.
  it('lists the four parts of a product row', () => {
    const { container } = render(<QuickHelpContent page={2} />);
    expect([...container.querySelectorAll('.legend-row .head')].map((h) => h.textContent)).toEqual([
      'rating',
      'symptom rating',
      'notes',
      'top feels',
    ]);
    // The two lines of the sample sit in separate blocks, and `textContent` joins them with
    // nothing in between.
    expect(container.querySelector('.details')!.textContent).toBe('4/20used 3x');
    expect([...container.querySelectorAll('.HeartsRating')].map((h) => h.textContent)).toEqual([
      '5.0',
      '5.0',
    ]);
  });

  // One number above the range, one below and one between two pages. A product type is given to
  // show that it does not rescue an unknown page, and the whole container is compared, so nothing
  // may stand beside the message.
  it.each([3, -1, 1.5])('page %s shows only the whoops text', (page) => {
    const { container } = render(<QuickHelpContent page={page} productType={productTypes.flower} />);
    expect(container.textContent).toBe(WHOOPS_TEXT);
  });
});
