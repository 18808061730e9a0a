/*
 * Renders DispensaryList and its row component into a test DOM and checks the rows, texts and
 * callbacks that result. Most list tests go through drawList, which supplies spy handlers, readers
 * that query the DOM afresh and a redraw that plays the part of the owning parent. The list is
 * controlled, so a test that wants a new filter or selection must redraw with new props. Mocked
 * error reporting, the active locale, the external openers and fake timers are shared module
 * state, which the afterEach hook resets between tests.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import type { DispensaryLocationPair, DispensaryLocationRecord } from '../../records';
import { reportMessage } from '../../util/errorLogging';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { DispensaryList, MISSING_RELOAD_MESSAGE, type DispensaryListProps } from './DispensaryList';
import { DispensaryListItem } from './DispensaryListItem';

// Vitest hoists this call above the imports, so the list under test gets the mocked reportMessage
// too. The missing reload handler tests count its calls.
vi.mock('../../util/errorLogging', () => ({ reportMessage: vi.fn() }));

// The mocked reportMessage lives as long as the module, so its calls are cleared here or the
// counts would carry over into later tests. Spies on console and on DispensaryList are not undone
// here; the tests that create them restore them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.mocked(reportMessage).mockClear();
  setActiveLocale(DEFAULT_LOCALE);
  resetExternalOpeners();
});

/**
 * Builds the smallest useful record: pair('A', { name: 'First' }) gets the location id 'A-First'.
 * The given location is spread last, so it can override the id and enabled. Two unnamed locations
 * of one dispensary would share an id.
 */
function pair(dispensary: string, location: Partial<DispensaryLocationRecord> = {}): DispensaryLocationPair {
  return {
    dispensary: { id: dispensary, name: dispensary, enabled: true, locations: [] },
    location: { id: `${dispensary}-${location.name ?? ''}`, enabled: true, ...location },
  };
}

/**
 * Each store matches a prefix of "Store", so a filter such as 'stor' keeps the full count and only
 * the row limit decides what is drawn.
 */
const stores = (count: number) =>
  Array.from({ length: count }, (_, i) => pair('Chain', { name: `Store ${i + 1}`, state: 'OR' }));

const noop = () => undefined;

/**
 * Given props are spread after the spies and can replace them, but the returned spies are still
 * the ones made here. A redraw merges its props over the first ones, not over those of the
 * previous redraw, so a value passed to one redraw is gone in the next unless repeated.
 */
function drawList(props: DispensaryListProps) {
  const spies = { onChange: vi.fn(), onChangeFilter: vi.fn(), onRequestReloadDispensaries: vi.fn() };
  const all = { ...spies, ...props };
  const view = render(<DispensaryList {...all} />);
  const rows = () =>
    [...view.container.querySelectorAll('.picker-list .DispensaryListItem > .name')].map(
      (n) => n.textContent,
    );
  const part = (className: string) => view.container.querySelector<HTMLElement>(`.${className}`);
  const redraw = (next: DispensaryListProps) => view.rerender(<DispensaryList {...all} {...next} />);
  return { view, rows, part, redraw, ...spies };
}

describe('how many rows it draws', () => {
  // The cases sit on both sides of two limits: over 50 matches and under 4 filter characters. 50
  // is not over the limit, so it draws; 51 with no text does not. With 60 matches, 'sto' has 3
  // characters and gives the count, while 'stor' has 4 and gives all rows. Length is taken
  // untrimmed: four spaces pass as 4 characters and ' s ' fails as 3.
  it.each([
    [50, '', 50],
    [51, '', 0],
    [60, 'sto', 0],
    [60, 'stor', 60],
    [60, '    ', 60],
    [60, ' s ', 0],
  ])('%i matches under the filter %j draw %i rows', (count, filterValue, drawn) => {
    const { rows, part } = drawList({ items: stores(count), filterValue });
    expect(rows()).toHaveLength(drawn);
    if (drawn > 0) {
      expect(part('missing-dispensary')!.textContent).toBe("Don't see your dispensary here?Suggest one!");
      expect(part('refine-search-instructions')).toBeNull();
    } else {
      // innerHTML is compared to include the line break, which textContent would drop.
      expect(part('refine-search-instructions')!.innerHTML).toBe(
        `${count} dispensaries found.<br>Please search to narrow the results.`,
      );
      expect(part('missing-dispensary')).toBeNull();
    }
  });

  it('counts with thousands commas, in the Canadian wording too', () => {
    setActiveLocale('en-CA');
    const { part } = drawList({ items: stores(1234) });
    expect(part('refine-search-instructions')!.textContent).toBe(
      '1,234 licensed producers found.Please search to narrow the results.',
    );
  });
});

describe('filtering', () => {
  // The words sit at the start of a name, after a hyphen, after a bracket and inside a longer
  // word, so the cases can tell a match at a word start from one anywhere.
  const items = [
    pair('Green Leaf', { name: 'Downtown', state: 'CO' }),
    pair('Blue-Green', { name: 'Uptown', state: 'CO' }),
    pair('Shop', { name: '(Green) Corner', state: 'OR' }),
    pair('Evergreen', { name: 'Evergreen Shop', state: 'WA' }),
    pair('Coast', { name: 'San Diego', state: 'CA' }),
    pair('Coast', { name: 'San Jose', state: 'NM' }),
  ];

  // 'gre' finds Green in "Blue-Green" and "(Green) Corner" but not inside Evergreen. 'san ca'
  // needs both words, though in different fields: San Diego matches by name and by state CA, while
  // San Jose is in NM. 'co' hits the state CO, the name Corner and the dispensary Coast. A lone
  // '.' matches nothing, so it does not act as a wildcard.
  it.each([
    ['gre', ['Downtown', 'Uptown', '(Green) Corner']],
    ['GRE', ['Downtown', 'Uptown', '(Green) Corner']],
    ['san ca', ['San Diego']],
    ['co', ['Downtown', 'Uptown', '(Green) Corner', 'San Diego', 'San Jose']],
    ['green-leaf', ['Downtown']],
    ['.', []],
  ])('%j keeps %j', (filterValue, names) => {
    expect(drawList({ items, filterValue }).rows()).toEqual(names);
  });

  it('shows no rows, then the suggestion, when nothing matches', () => {
    const { rows, part } = drawList({ items, filterValue: 'zzz' });
    expect(rows()).toEqual([]);
    expect(part('missing-dispensary')!.textContent).toBe("Don't see your dispensary here?Suggest one!");
  });

  // Typing alone leaves all 6 rows in place, because the filterValue prop is still empty; only the
  // redraw with 'san' narrows them to 2.
  it('is controlled: an edit is reported with its name and the list waits for the new filter', () => {
    const { view, rows, redraw, onChangeFilter } = drawList({ items, filterValue: '' });
    const bar = view.container.querySelector<HTMLInputElement>('.SearchBar input')!;
    // Accepts the prompt either as a real placeholder or as the text of the empty input.
    expect(bar.placeholder === 'type here to search' || bar.value === 'type here to search').toBe(true);
    fireEvent.change(bar, { target: { value: 'san' } });
    expect(onChangeFilter).toHaveBeenCalledWith(expect.anything(), {
      name: 'dispensary-filter',
      value: 'san',
    });
    expect(rows()).toHaveLength(6);
    redraw({ items, filterValue: 'san' });
    expect(rows()).toEqual(['San Diego', 'San Jose']);
  });

  // Expected filter runs are 1 on mount, still 1 after a new value, 2 after a copied array with
  // the same elements and 3 after another copy with new text. Items are therefore compared by
  // array identity, and a parent that builds a new array on each render pays for a new filter run
  // each time.
  it('filters again only for a new filter text or a new items list', () => {
    const spy = vi.spyOn(DispensaryList, 'getFilteredDispensaries');
    const { redraw } = drawList({ items, filterValue: 'co' });
    expect(spy).toHaveBeenCalledTimes(1);
    redraw({ items, filterValue: 'co', value: items[0] });
    expect(spy).toHaveBeenCalledTimes(1);
    redraw({ items: [...items], filterValue: 'co' });
    expect(spy).toHaveBeenCalledTimes(2);
    redraw({ items: [...items], filterValue: 'gre' });
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });
});

describe('picking', () => {
  const items = [pair('A', { name: 'First' }), pair('B', { name: 'Second' })];

  // Fake timers must be on before the click, since the row starts its 80 ms delay then. The pick
  // is checked with toBe, and a spread copy of the record loses the selected mark: selection goes
  // by identity, not by equal content or id.
  it('reports a tapped row 80 ms later with its very record, and marks the selected one', () => {
    vi.useFakeTimers();
    const { view, onChange, redraw } = drawList({ items });
    const buttons = () =>
      view.container.querySelectorAll<HTMLButtonElement>('.picker-list > .SelectableListItem');
    fireEvent.click(buttons()[1]!);
    expect(onChange).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(80));
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![1]).toBe(items[1]);
    redraw({ items, value: items[1] });
    expect(buttons()[1]!.className).toContain('selected');
    redraw({ items, value: { ...items[1]! } });
    expect(view.container.querySelector('.picker-list .selected')).toBeNull();
  });

  // Unlike a row, the skip button reports at once, so no timers are needed here.
  it('skips to manual entry with null, in every case when asked', () => {
    const { onChange, part } = drawList({ items, showSkip: true });
    expect(part('skip-prompt')!.textContent).toBe(
      'You can also skip this and enter your cannabis info manually.Skip to manual entry.',
    );
    fireEvent.click(screen.getByRole('button', { name: 'Skip to manual entry.' }));
    expect(onChange).toHaveBeenCalledWith(expect.anything(), null);
  });

  // The pick's warning comes first only because the timers are advanced before the filter is
  // edited.
  it('warns when no handler takes a pick or an edit', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(noop);
    const view = render(<DispensaryList items={items} showSkip />);
    fireEvent.click(view.container.querySelector('.picker-list > .SelectableListItem')!);
    act(() => void vi.advanceTimersByTime(80));
    fireEvent.change(view.container.querySelector('.SearchBar input')!, { target: { value: 'x' } });
    expect(warn.mock.calls.map((call) => call[0])).toEqual([
      'warning: no onChange handler provided for selector',
      'warning: no onFilterChange handler provided for selector',
    ]);
    warn.mockRestore();
  });

  // The locale changes only the first words of the subject, and spaces arrive encoded as %20. The
  // replaced goTo opener catches the link instead of opening it.
  it.each([
    ['en-US', 'mailto:support@wendra.app?subject=Dispensary%20suggestion%20for%20Wendra'],
    ['en-CA', 'mailto:support@wendra.app?subject=Licensed%20Producer%20suggestion%20for%20Wendra'],
  ] as const)('"Suggest one!" mails support in %s', (locale, link) => {
    setActiveLocale(locale);
    const goTo = vi.fn();
    setExternalOpeners({ goTo });
    drawList({ items });
    fireEvent.click(screen.getByRole('button', { name: 'Suggest one!' }));
    expect(goTo).toHaveBeenCalledWith(link);
  });
});

describe('the empty state', () => {
  // includeFilter is set to true on purpose: an empty list hides the search bar even when it is
  // asked for.
  it('shows the empty state and the skip section, with no search bar and no end text', () => {
    const { part, view, onRequestReloadDispensaries } = drawList({
      items: [],
      showSkip: true,
      includeFilter: true,
    });
    expect(part('empty-list')!.textContent).toBe(
      'No dispensaries?If you have a working internet connection, try refreshing the list.Refresh List',
    );
    expect(part('skip-prompt')).not.toBeNull();
    expect(
      view.container.querySelector('.SearchBar, .missing-dispensary, .refine-search-instructions'),
    ).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh List' }));
    expect(onRequestReloadDispensaries).toHaveBeenCalledTimes(1);
  });

  // The second render passes through the update check and the click calls an absent handler, yet
  // one report remains. A newly mounted list has its own flag and reports again, which makes 2.
  it('reports a missing reload handler once per list', () => {
    const view = render(<DispensaryList items={[]} />);
    view.rerender(<DispensaryList items={[]} filterValue="a" />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh List' }));
    expect(vi.mocked(reportMessage).mock.calls).toEqual([[MISSING_RELOAD_MESSAGE]]);
    cleanup();
    render(<DispensaryList items={[]} />);
    expect(reportMessage).toHaveBeenCalledTimes(2);
  });

  // No reload handler is passed here either; having items is what keeps it quiet.
  it('reports nothing while it has items', () => {
    render(<DispensaryList items={stores(2)} />);
    expect(reportMessage).not.toHaveBeenCalled();
  });

  it('hides the search bar when asked, over rows too', () => {
    const { view, rows } = drawList({ items: stores(3), includeFilter: false });
    expect(view.container.querySelector('.SearchBar')).toBeNull();
    expect(rows()).toHaveLength(3);
  });
});

describe('the row', () => {
  // The street address is joined with the state in the first case and the city in the second. Only
  // a strict true makes a partner: the string 'yes' gives a non-partner row without a banner, and
  // the cast lets that wrongly typed value through.
  it.each([
    [
      { name: 'Green Leaf', address: '12 Main St', state: 'CA', is_partner: true },
      'DispensaryListItem partner',
      '12 Main St, CA',
    ],
    [
      { name: 'Blue', city: 'Denver', state: 'CO', is_partner: 'yes' },
      'DispensaryListItem non-partner',
      'Denver, CO',
    ],
  ])('shows %j', (location, className, address) => {
    const { container } = render(<DispensaryListItem item={{ location: { id: 1, ...location } as never }} />);
    const root = container.firstElementChild!;
    expect(root.className).toBe(className);
    expect(root.querySelector('.name')!.textContent).toBe(location.name);
    expect(root.querySelector('.location > .location-address')!.textContent).toBe(address);
    expect(root.querySelector('.partner-banner') !== null).toBe(location.is_partner === true);
  });

  // A missing item, a missing location and a null location all have to render without throwing.
  it.each([[null], [{}], [{ location: null }]])('shows an empty non-partner row for %j', (item) => {
    const { container } = render(<DispensaryListItem item={item} />);
    expect(container.firstElementChild!.className).toBe('DispensaryListItem non-partner');
    expect(container.textContent).toBe('');
  });

  // Markup in a name or address must show up as literal characters and create no elements. The
  // partner banner is left out of the query because it may be an image of the row's own.
  it('draws server texts as text', () => {
    const { container } = render(
      <DispensaryListItem
        item={{ location: { id: 1, name: '<b>x</b>', address: '<img src=x onerror=alert(1)>' } }}
      />,
    );
    expect(container.querySelector('b, img:not(.partner-banner)')).toBeNull();
    expect(container.textContent).toBe('<b>x</b><img src=x onerror=alert(1)>');
  });
});
