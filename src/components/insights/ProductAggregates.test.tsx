/*
 * Checks the products-tried screen as the router draws it, and then its row on its own. For the
 * screen tests, a diary becomes a store, the aggregates are refreshed, the screen is drawn, and
 * the tests read names and header texts back from the page. Sort taps go through the page and on
 * to the saved settings, so one test can follow a tap into both the row order and the store. Time
 * is stepped by hand throughout: a tap counts only once the list's click delay has been run
 * through. The row tests need no store and pass a ready-made entry straight to the component.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { refreshAggregates } from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import { quicklogRecord, sessionRecord, T0, unitRecord, productRecord as product } from '../../testing/diary';
import type { ProductAggregateEntry } from '../../util/cannabisHelpers';
import { loadFeelPictures } from '../widgets/feelPictures';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import { ProductAggregateListItem, type ProductAggregateListItemProps } from './ProductAggregateListItem';
import {
  advance,
  diaryStore,
  drawScreen,
  withScreenTimers,
  type ScreenDiary,
  withScreensAt,
} from '../../testing/screenRig';

// The routed screens' code is in before the first test.
withScreensAt('/insights/cannabis');

// Vitest lifts this call above the imports, so the screens get the spies as well. The rest of the
// module is spread in because the screen also reads customEvents from it.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
}));

// The row test reads the feeling images straight after rendering, without waiting, so their
// pictures have to be loaded beforehand.
beforeAll(loadFeelPictures);
withScreenTimers();

/**
 * Steps of exactly 24 hours from T0; day(40) is 40 × 86,400,000 ms after it.
 */
const day = (n: number) => new Date(T0.getTime() + n * 86_400_000);
/**
 * Shared by the whole file and never reset, so no two sessions made by uses() fall on the same
 * day. The diary below takes days 1 to 10 as the file loads.
 */
let serial = 0;
/** `count` sessions of the unit, each rating one symptom `rating` (none when null). */
const uses = (unit: string, count: number, rating: number | null) =>
  Array.from({ length: count }, () => {
    serial += 1;
    // The product id comes from the unit id: 'can_a2' gives 'prod_a' and 'can_1' gives 'prod_1'.
    // An id with a longer ending does not match the pattern and would be passed on unchanged. The
    // symptom is listed even when the rating is null, which makes a use without a rating.
    return sessionRecord(day(serial), {
      productUnit: unit,
      product: unit.replace(/^can_(\w)\d?$/, 'prod_$1'),
      symptoms: ['ail_anxiety'],
      ratings: rating === null ? {} : { ail_anxiety: rating },
    });
  });

// Names out of order, ratings and use counts each in another order.
const diary: ScreenDiary = {
  products: [
    product('prod_b', 'bravo'),
    product('prod_a', 'Alpha', { species: 'indica' }),
    product('prod_c', 'charlie', { type: 'tincture' }),
    product('prod_d', 'delta'),
    product('prod_unused', 'aaa never used'),
  ],
  units: [
    unitRecord('can_b', 'prod_b'),
    unitRecord('can_a1', 'prod_a'),
    unitRecord('can_a2', 'prod_a', { dateRetired: day(40) }),
    unitRecord('can_a3', 'prod_a'),
    unitRecord('can_c', 'prod_c'),
    unitRecord('can_d', 'prod_d'),
    unitRecord('can_unused', 'prod_unused'),
  ],
  sessions: [
    ...uses('can_b', 3, 3),
    ...uses('can_a1', 1, 5),
    ...uses('can_a2', 1, 4),
    ...uses('can_c', 4, null),
    ...uses('can_d', 1, 4),
  ],
  quicklogs: [
    quicklogRecord(day(90), {
      productUnit: 'can_d',
      product: 'prod_d',
      symptoms: ['ail_anxiety'],
      ratings: { ail_anxiety: 4 },
    }),
  ],
};

/**
 * The header counts the products in the stored aggregates while the rows come from summaries the
 * screen makes itself, so the aggregates must be refreshed before drawing for the two to agree.
 */
function drawList(given: ScreenDiary = diary) {
  const store = diaryStore(given, '/insights/cannabis');
  store.dispatch(refreshAggregates());
  const screen = drawScreen({ store, path: '/insights/cannabis', popups: false });
  const names = () => screen.texts('.list .ProductAggregateListItem .name');
  // The label must match the tab's whole text; an unknown one yields undefined, and the click on
  // it fails the test.
  const tab = (label: string) =>
    screen.qa('.SortingTabs .SelectableListItem').find((item) => item.textContent === label)!;
  // The list reports a tap only after its click delay. Running that delay inside act lets the
  // settings change and the re-sorted rows reach the page before the next line reads them.
  const tapTab = (label: string) => {
    fireEvent.click(tab(label));
    act(() => {
      vi.advanceTimersByTime(CLICK_EVENT_DELAY);
    });
  };
  return { ...screen, store, names, tapTab };
}

describe('the products tried', () => {
  it('opens on the saved default, "name" from A to Z, each used product once, under its header', () => {
    const { names, texts, q } = drawList();
    expect(texts('.Header .title')).toEqual(['4 kinds tried']);
    expect(texts('.SortingTabs .title')).toEqual(['rating', 'name', 'uses']);
    expect(texts('.SortingTabs .tab.selected .title')).toEqual(['name']);
    // 'aaa never used' would come first here if unused products were listed. In the details below,
    // 'used 2x' and '2 batches' run together because textContent puts nothing between elements.
    expect(names()).toEqual(['Alpha', 'bravo', 'charlie', 'delta']);
    // Alpha's retired unit counts, its never used one does not.
    expect(texts('.list .ProductAggregateListItem .details')[0]).toBe('used 2x2 batches');
    // Every step of this path is a direct child, so an extra wrapper between the pane and the list
    // fails here even when the rows are right.
    expect(q('.ProductAggregates > .ScrollPane.with-sorting-tabs > .SelectableList.list')).not.toBeNull();
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['Products Tried', 'productsTried']]);
  });

  it('sorts by the tab tapped and saves the choice, with one event that names neither', () => {
    const { names, tapTab, store } = drawList();
    // Each step holds the tab tapped, the names then shown, and the method and direction then
    // saved. The steps build on each other: 'name' is already selected at 1, so its first tap
    // turns it to -1, while a newly chosen tab starts at 1. For rating and uses, 1 means highest
    // first: Alpha was rated 5 and 4, delta 4 twice, bravo 3 and charlie not at all.
    const steps: Array<[string, string[], string, number]> = [
      ['name', ['delta', 'charlie', 'bravo', 'Alpha'], 'name', -1],
      ['rating', ['Alpha', 'delta', 'bravo', 'charlie'], 'rating', 1],
      ['rating', ['charlie', 'bravo', 'delta', 'Alpha'], 'rating', -1],
      // Alpha and delta were used twice each: they keep their stored order both ways.
      ['uses', ['charlie', 'bravo', 'Alpha', 'delta'], 'useCount', 1],
      ['uses', ['Alpha', 'delta', 'bravo', 'charlie'], 'useCount', -1],
    ];
    for (const [label, order, method, direction] of steps) {
      tapTab(label);
      expect(names(), `${label} ${direction}`).toEqual(order);
      const { strainAggregateSortMethod, strainAggregateSortOrder } = store.getState().settings;
      expect([strainAggregateSortMethod, strainAggregateSortOrder]).toEqual([method, direction]);
    }
    // Five taps give five events, each with the event name as its sole argument, although every
    // tap saves two settings.
    expect(vi.mocked(sendCustomEvent).mock.calls).toEqual(steps.map(() => ['Strain Rollup Sort Order']));
  });

  it('keeps products of one name in their stored order in both directions', () => {
    // The names differ only in case and the sort treats them as equal. Reversing the finished list
    // for direction -1 would swap them; a comparison that stays zero for ties does not.
    const twins: ScreenDiary = {
      products: [product('prod_1', 'same'), product('prod_2', 'Same')],
      units: [
        unitRecord('can_1', 'prod_1', { name: 'first' }),
        unitRecord('can_2', 'prod_2', { name: 'second' }),
      ],
      sessions: [...uses('can_1', 1, 3), ...uses('can_2', 1, 3)],
    };
    const { names, tapTab } = drawList(twins);
    expect(names()).toEqual(['same', 'Same']);
    tapTab('name');
    expect(names()).toEqual(['same', 'Same']);
  });

  it('shows the header of the aggregates even when the records changed since', () => {
    const store = diaryStore(
      {
        ...diary,
        aggregates: { productsTried: ['prod_a'], symptoms: [], totalSymptomDrop: 0, totalHoursOfRelief: 0 },
      },
      '/insights/cannabis',
    );
    // Drawn without drawList, which would refresh the aggregates first and lose the outdated count
    // of one that this test needs.
    const { texts } = drawScreen({ store, path: '/insights/cannabis', popups: false });
    expect(texts('.Header .title')).toEqual(['1 kind tried']);
    expect(texts('.list .name')).toHaveLength(4);
  });

  // The summaries exist here but are empty, which is what brings up the message; summaries still
  // being made must not.
  it('without a used product reads "0 kinds tried" and "No records found."', () => {
    const { texts, q } = drawList({});
    expect(texts('.Header .title')).toEqual(['0 kinds tried']);
    expect(texts('.ProductAggregates .empty')).toEqual(['No records found.']);
    expect(q('.SelectableList.list')).toBeNull();
  });

  it('leads nowhere on a row tap, and back to the hub', () => {
    const { qa, q, pushState } = drawList();
    // A tap is reported late, so the timers have to run on before the check; checking at once
    // would pass even if the tap led somewhere.
    fireEvent.click(qa('.list .SelectableListItem')[0]!);
    act(() => {
      vi.advanceTimersByTime(500);
    });
    expect(pushState).not.toHaveBeenCalled();
    fireEvent.click(q('.Header .back-button')!);
    // The whole call list is compared, so the back button's push must be the only one, with
    // nothing added by the row tap.
    expect(pushState.mock.calls).toEqual([['/insights']]);
  });
});

describe('a diary too large to summarise within one frame', () => {
  it('draws the screen at once and its rows once made, never "No records found." meanwhile', () => {
    // Every reading of the clock is a millisecond on: each step of the summaries ends at once.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
    // The sessions are listed from s to p and the rows are expected from p to s, so the order
    // shown has to come from the name sort and not from the order of the records.
    const large: ScreenDiary = {
      products: ['p', 'q', 'r', 's'].map((letter) => product(`prod_${letter}`, `kind ${letter}`)),
      units: ['p', 'q', 'r', 's'].map((letter) => unitRecord(`can_${letter}`, `prod_${letter}`)),
      sessions: ['s', 'r', 'q', 'p'].flatMap((letter) => uses(`can_${letter}`, 20, 4)),
    };
    // Tabs without rows and without the empty message is the state in which the screen's list is
    // still null.
    const { names, texts, q } = drawList(large);
    expect(texts('.SortingTabs .title')).toEqual(['rating', 'name', 'uses']);
    expect(names()).toEqual([]);
    expect(q('.ProductAggregates .empty')).toBeNull();
    // One step of 16 ms, about a frame, has to be enough for the remaining summaries and the
    // redraw.
    advance(16);
    expect(names()).toEqual(['kind p', 'kind q', 'kind r', 'kind s']);
    expect(texts('.list .ProductAggregateListItem .details')[0]).toBe('used 20x1 batch');
  });
});

describe('the product row', () => {
  // Two sessions and a quicklog make 3 uses, and two units make 2 batches. Overrides are spread
  // last and replace a field whole, so a test that passes symptomRatings loses the ones given
  // here.
  const entry = (fields: Partial<ProductAggregateEntry> = {}): ProductAggregateEntry => ({
    product: product('prod_a', 'Alpha', { species: 'hybrid' }),
    productUnits: [unitRecord('can_1', 'prod_a'), unitRecord('can_2', 'prod_a')],
    sessions: [sessionRecord(day(1)), sessionRecord(day(2))],
    quicklogSessions: [quicklogRecord(day(3))],
    rating: 3.6666,
    symptomRatings: { ail_anxiety: 4.5, ail_stress: Number.NaN },
    croppedFeelingDurations: { feel16_relaxed: 20, feel19_sleepy: 40, feel01_happy: 0, feel20_comfy: 5 },
    ...fields,
  });
  // The text helper returns the matches in page order and an empty array when there are none, so
  // expecting [] proves an element absent.
  const drawRow = (props: ProductAggregateListItemProps) => {
    const { container } = render(<ProductAggregateListItem {...props} />);
    const text = (selector: string) => [...container.querySelectorAll(selector)].map((e) => e.textContent);
    return { container, text };
  };

  // Feelings are expected longest first: sleepy 40, relaxed 20, comfy 5. Happy lasted 0 and gets
  // no picture.
  it('shows the facts and the experience', () => {
    const { text, container } = drawRow({ item: entry() });
    expect(text('.facts .name')).toEqual(['Alpha']);
    expect(text('.facts .type')).toEqual(['Flower - hybrid']);
    expect(text('.use-count')).toEqual(['used 3x']);
    expect(text('.batch-count')).toEqual(['2 batches']);
    expect([...container.querySelectorAll('.feels img')].map((img) => img.getAttribute('alt'))).toEqual([
      'sleepy',
      'relaxed',
      'comfy',
    ]);
  });

  it.each<[string, Partial<ProductAggregateEntry>, string, string]>([
    [
      'one batch, no species',
      { productUnits: [unitRecord('can_1', 'prod_a')], product: product('p', 'P') },
      '1 batch',
      'Flower',
    ],
    [
      'a tincture',
      { product: product('p', 'P', { type: 'tincture', species: 'sativa' }) },
      '2 batches',
      'Tincture - sativa',
    ],
  ])('%s', (_label, fields, batches, type) => {
    const { text } = drawRow({ item: entry(fields) });
    expect([text('.batch-count')[0], text('.type')[0]]).toEqual([batches, type]);
  });

  // After the two props come the first class of each block in the rating area, the hearts' values
  // and the labels. The mean 3.6666 reads 3.7. A stored NaN and a symptom missing from the ratings
  // both read '--'. With symptomOnly the hearts have no wrapper, so the block is HeartsRating
  // itself.
  it.each<[string, ProductAggregateListItemProps['symptom'], boolean, string[], string[], string[]]>([
    ['overall alone', undefined, false, ['overall-rating'], ['3.7'], []],
    [
      'symptom and all',
      'ail_anxiety',
      false,
      ['symptom-rating', 'overall-rating'],
      ['4.5', '3.7'],
      ['symptom', 'all'],
    ],
    ['symptom only', 'ail_anxiety', true, ['HeartsRating'], ['4.5'], []],
    ['a symptom mean that is no number', 'ail_stress', true, ['HeartsRating'], ['--'], []],
    ['a symptom never rated', 'ail_nausea', true, ['HeartsRating'], ['--'], []],
    ['symptom only without a symptom', undefined, true, [], [], []],
  ])('rating area: %s', (_label, symptom, symptomOnly, blocks, values, labels) => {
    const { container, text } = drawRow({ item: entry(), symptom, symptomOnly });
    // The area is expected even in the last case, where the row has nothing to put in it; it is
    // then found without children.
    const area = container.querySelector('.rating')!;
    expect([...area.children].map((child) => child.className.split(' ')[0])).toEqual(blocks);
    expect(text('.rating .filling')).toEqual(values);
    expect(text('.rating .label')).toEqual(labels);
    // The symptom's hearts carry their own fill class, which tells them from the overall hearts:
    // one set whenever a symptom is given, even if it was never rated.
    const symptomHearts = container.querySelectorAll('.rating .filling.symptom').length;
    expect(symptomHearts).toBe(symptom ? 1 : 0);
  });
});
