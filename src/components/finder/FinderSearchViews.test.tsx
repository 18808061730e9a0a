/*
 * Checks the wording drawn by the finder's search form and help popups, reading it back from the
 * rendered DOM. The area label is tested by itself, from an area choice and a province, while the
 * form is drawn from a partial state laid over the initial one. The popups are compared sentence
 * by sentence, so a change of wording there has to be made here too. Each drawing is removed after
 * its test.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SearchAreaChoice, UserDispensaryRecord } from '../../records';
import { productTypesList } from '../../util/productTypes';
import { FinderHelpDetail, FinderHelpResults } from './FinderHelp';
import { STATUS, initialFinderState, type FinderState } from './finderFlow';
import { FinderSearchForm, formatSearchDistance } from './FinderSearchViews';

afterEach(() => cleanup());

const MARYLAND = { id: 24, name: 'Maryland', abbv: 'MD' };
/**
 * A kept dispensary cut down to the fields the label reads. The cast through unknown lets the rest
 * be left out, so code that starts to read more of the record needs more fields here.
 */
const kept = (location: Partial<UserDispensaryRecord['location']>) =>
  ({
    id: 'disp_1_2',
    dispensary: { id: 1 },
    location: { id: 2, name: 'Green Leaf', ...location },
  }) as unknown as UserDispensaryRecord;
/**
 * The chosen dispensary travels as a list of one in value, and the label reads only the first
 * entry.
 */
const single = (location: Partial<UserDispensaryRecord['location']>): SearchAreaChoice => ({
  id: 'disp-one',
  value: [kept(location)],
  valueType: 'single-dispensary',
  label: 'a single dispensary',
  requiresGeolocation: false,
});
const ANYWHERE: SearchAreaChoice = {
  id: 'prov',
  value: 0,
  valueType: 'province',
  label: 'anywhere in {province}',
  requiresGeolocation: false,
};

/**
 * Gives one string for each direct child of the wrapper: two for a name with a line under it, one
 * for a plain label. A line left out thus shortens the list instead of leaving an empty string.
 */
const textOf = (node: ReturnType<typeof formatSearchDistance>) => {
  const { container } = render(<div>{node}</div>);
  return [...container.firstElementChild!.childNodes].map((child) => child.textContent);
};

describe('the area label', () => {
  it.each<[string, SearchAreaChoice, boolean, ReadonlyArray<string>]>([
    [
      'a dispensary with an address',
      single({ address: '1 Main St', city: 'Baltimore' }),
      true,
      ['Green Leaf', '1 Main St'],
    ],
    [
      'a dispensary with a city only',
      single({ address: '', city: 'Baltimore' }),
      true,
      ['Green Leaf', '(Baltimore)'],
    ],
    ['a dispensary with neither', single({ address: '', city: '' }), true, ['Green Leaf']],
    ['the whole region', ANYWHERE, true, ['anywhere in Maryland']],
    ['the whole region, none chosen', ANYWHERE, false, ['anywhere in this state/province']],
  ])('%s', (_name, area, withRegion, lines) => {
    // With no region chosen the province is null, and {province} in the label becomes "this
    // state/province".
    expect(textOf(formatSearchDistance(area, withRegion ? MARYLAND : null))).toEqual(lines);
  });
});

describe('the form', () => {
  // The enabled flag is passed apart from the state, because the form does not work it out from
  // the status.
  const draw = (state: Partial<FinderState>, enabled = false) =>
    render(
      <FinderSearchForm
        state={{ ...initialFinderState, ...state }}
        enabled={enabled}
        onPressFormLink={vi.fn()}
        onTapSearch={vi.fn()}
      />,
    ).container;

  it('shows types joined in the order chosen and one line per symptom', () => {
    // Flower is the first entry of the table and Edible the third. Choosing them in reverse shows
    // that the order of choice counts, not that of the table.
    const [flower, , edible] = productTypesList;
    const container = draw({
      selectedProductTypes: [edible!, flower!],
      selectedSymptoms: ['ail_anxiety', 'ail_nausea'],
    });
    const values = [...container.querySelectorAll('.fieldlike-button')];
    // Index 1 is the product types row and index 2 the symptoms row. Index 0 is the state or
    // province, so moving the form's rows breaks these lookups.
    expect(values[1]!.textContent).toBe('Edible, Flower');
    expect([...values[2]!.querySelectorAll('.entry')].map((entry) => entry.textContent)).toEqual([
      'Anxiety',
      'Nausea',
    ]);
  });

  // The status decides the label and the primary or minor look, and the enabled flag alone adds
  // the disabled class.
  it.each([
    [STATUS.FRESH_START, false, 'Search.', 'Button search-button primary disabled'],
    [STATUS.SEARCH_READY, true, 'Search.', 'Button search-button primary'],
    [STATUS.SEARCH_COMPLETE, true, 'Search again.', 'Button search-button minor'],
  ])('status %o: the button', (status, enabled, label, className) => {
    const button = draw({ status }, enabled).querySelector('.search-button')!;
    // The whole class string is compared, so an added class or a changed order fails too.
    expect([button.textContent, button.className]).toEqual([label, className]);
  });
});

describe('the help popups, word for word', () => {
  it.each([
    [
      'results',
      <FinderHelpResults key="r" onClose={vi.fn()} />,
      [
        "What's this?",
        'Here you can search our data to find cannabis varieties & products that other Wendra App users have reported having success with.',
        'The \u00a0 at the top right of each result is our Wendra Score, showing you how strong the match is.',
      ],
      ['Great!'],
    ],
    [
      'detail, page 1',
      <FinderHelpDetail key="1" onClose={vi.fn()} />,
      [
        "What's all this?",
        'Our Wendra Score is in the top right, showing you how strong this match is.',
        'Symptom relief ratings come from Wendra App users. The longer the bar, the better the relief.',
        'Average Testing Data shows the cannabinoid & terpene data reported to us. Each batch may be a little different, though.',
      ],
      ['See more.', 'Done.'],
    ],
    [
      'detail, page 2',
      <FinderHelpDetail key="2" page={2} onClose={vi.fn()} />,
      [
        "What's all this?",
        'Top Feels are reported by Wendra App users in session and quicklog data.',
        'Reviews also come from Wendra App users. You can review a product after finishing a session or while entering a quicklog.',
        "Where to Buy lists partners of ours who report that they have the product available. If your favorite location isn't already a partner, encourage them to reach out!",
      ],
      ['Got it.'],
    ],
  ])('%s', (_name, element, texts, buttons) => {
    const { container } = render(element);
    // Runs of white space become one space, as a browser would draw them. A run holding a no-break
    // space is kept as it is, since \s matches that character too and would wipe out the gap
    // expected in the results text.
    const shown = [container.querySelector('.header'), ...container.querySelectorAll('.body p')].map((node) =>
      node!.textContent.replace(/\s+/g, (blank) => (blank.includes('\u00a0') ? blank : ' ')),
    );
    expect(shown).toEqual(texts);
    expect([...container.querySelectorAll('.buttons .Button')].map((button) => button.textContent)).toEqual(
      buttons,
    );
  });
});
