/*
 * Checks when the list shows its search bar, when it asks for a narrower filter in place of
 * entries, and how it filters, draws and reports them. `draw` renders the list with a name filter
 * and returns readers that query the DOM at the moment they are called, so a case can type and
 * then read again. The bounds in the tables follow the component's defaults: more than 4 entries
 * for the bar, and more than 50 matches under a filter shorter than 4 characters for the
 * instruction. Entry arrays are compared by identity, so whether a rerender passes the same array
 * or a new one matters.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFilteredItems } from './searchUtil';
import { SearchableList, type SearchableListProps } from './SearchableList';
import { CLICK_EVENT_DELAY } from './SelectableList';

// Real timers come back here, not at the end of the case that fakes them, so a failed assertion
// there cannot leave later cases with a stopped clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Brand = Readonly<{ id: number; name: string }>;

/** `count` brands: "Brand 1", "Brand 2", ... with the given names first. */
const brands = (count: number, ...named: string[]): Brand[] =>
  Array.from({ length: count }, (_, index) => ({ id: index, name: named[index] ?? `Brand ${index + 1}` }));

/**
 * The pattern is built from the typed text by `getFilteredItems`; this only picks which property
 * of a brand it is tested on.
 */
const byName = (filter: string, items: ReadonlyArray<Brand>) =>
  getFilteredItems(items, filter, (brand, pattern) => pattern.test(brand.name));

/**
 * `props` is spread last, so a case can replace the default filter or drawing. The returned
 * `rerender` knows nothing of these defaults: a case that uses it must pass `onFilter` and
 * `renderListItem` again.
 */
const draw = (props: SearchableListProps<Brand>) => {
  const view = render(
    <SearchableList<Brand> onFilter={byName} renderListItem={(brand) => brand.name} {...props} />,
  );
  const root = view.container.firstElementChild as HTMLElement;
  return {
    ...view,
    root,
    entries: () => [...root.querySelectorAll('.picker-list .SelectableListItem')].map((e) => e.textContent),
    searchField: () => root.querySelector<HTMLInputElement>('.SearchBar input'),
    instruction: () => root.querySelector('.refine-search-instructions'),
    noResults: () => root.querySelector('.no-results'),
    type: (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } }),
  };
};

describe('when the search bar shows', () => {
  // The bar needs strictly more entries than the threshold of 4, so 4 and 5 are the two sides of
  // the bound. Without the bar the entries are drawn with no filter step.
  it.each([
    [0, false],
    [4, false],
    [5, true],
  ])('%i entries: search bar %s, every entry shown', (count, shown) => {
    const list = draw({ items: brands(count) });
    expect(list.searchField() !== null).toBe(shown);
    expect(list.entries()).toHaveLength(count);
  });

  it("follows the caller's threshold and gives the bar its name and placeholder", () => {
    const onFilter = vi.fn(byName);
    const list = draw({
      items: brands(3),
      itemCountToShowFilter: 2,
      inputPlaceholderText: 'find a brand',
      onFilter,
    });
    // With no text typed, the field's value is the hint itself.
    expect(list.searchField()!.value).toBe('find a brand');
    list.type('2');
    expect(onFilter).toHaveBeenCalledWith('2', expect.any(Array));
    expect(list.entries()).toEqual(['Brand 2']);
  });

  it('names the bar for screen readers by its label, else by its hint', () => {
    const named = draw({
      items: brands(5),
      inputPlaceholderText: 'search brand name here',
      inputLabel: 'brand name',
    });
    expect(screen.getByRole('textbox', { name: 'brand name' })).toBe(named.searchField());
    named.unmount();
    draw({ items: brands(5), inputPlaceholderText: 'search brand name here' });
    expect(screen.getByRole('textbox', { name: 'search brand name here' })).not.toBeNull();
  });
});

describe('asking the user to search first', () => {
  // 120 is above 50 and the empty filter is shorter than 4, so the list is drawn with no entries.
  // The instruction takes the place of the caller's ending, which is why that callback must not
  // run at all.
  it('120 brands under no filter: the count, a line break and the instruction, and no entries', () => {
    const renderResultsEnding = vi.fn(() => <p className="ending">not here?</p>);
    const list = draw({
      items: brands(120),
      itemNameSingular: 'brand',
      itemNamePlural: 'brands',
      renderResultsEnding,
    });
    expect(list.searchField()).not.toBeNull();
    expect(list.root.querySelector('.picker-list')).not.toBeNull();
    expect(list.entries()).toEqual([]);
    expect(list.instruction()!.innerHTML).toBe('120 brands<br>Please search to narrow the results.');
    expect(renderResultsEnding).not.toHaveBeenCalled();
    expect(list.root.querySelector('.ending')).toBeNull();
  });

  // The limit is exclusive: 50 matches are still drawn, 51 are not. The first child of the
  // instruction is the text before the line break, so the count is read without the sentence after
  // it.
  it.each([
    [50, 50, null],
    [51, 0, '51 items'],
    [1500, 0, '1,500 items'],
  ])('%i matches under the empty filter: %i shown, instruction %j', (count, shown, counted) => {
    const list = draw({ items: brands(count) });
    expect(list.entries()).toHaveLength(shown);
    expect(list.instruction()?.firstChild?.textContent ?? null).toBe(counted);
  });

  // Length alone makes the difference, as both filters keep all 120: 'br' has 2 characters, under
  // the 4 required, while 'bran' has exactly 4 and lifts the limit. Each `type` replaces the whole
  // text and does not add to it.
  it('counts the matches of a short filter, and shows every match of a long one however many', () => {
    const list = draw({ items: brands(120), itemNameSingular: 'brand', itemNamePlural: 'brands' });
    // "br" keeps all 120; "bran" is long enough to show them.
    list.type('br');
    // `textContent` skips the line break, so the count and the sentence run together.
    expect(list.instruction()!.textContent).toBe('120 brandsPlease search to narrow the results.');
    list.type('bran');
    expect(list.instruction()).toBeNull();
    expect(list.entries()).toHaveLength(120);
  });

  // Only a limit of 0 lets the instruction count a single match, since 1 must be greater than the
  // limit. The bar's threshold is lowered to 1 so that three entries get a bar to type in.
  it('uses the singular for exactly one match', () => {
    const list = draw({
      items: brands(3),
      itemCountToShowFilter: 1,
      itemCountToRequireFilter: 0,
      itemNameSingular: 'brand',
    });
    list.type('3');
    expect(list.instruction()!.firstChild!.textContent).toBe('1 brand');
  });

  it('hides the list behind the instruction while a short filter leaves more than the limit', () => {
    // Entries 0 to 54 are "Blue" and 55 to 59 are "Kush". So 'bl' leaves 55, over the limit of 50,
    // and 'k' leaves 5, which are drawn although that filter is shorter still.
    const items = brands(60, ...Array.from({ length: 60 }, (_, i) => (i < 55 ? `Blue ${i}` : `Kush ${i}`)));
    const list = draw({ items });
    list.type('bl');
    expect(list.instruction()!.firstChild!.textContent).toBe('55 items');
    list.type('k');
    expect(list.instruction()).toBeNull();
    expect(list.entries()).toEqual(['Kush 55', 'Kush 56', 'Kush 57', 'Kush 58', 'Kush 59']);
  });
});

describe('a filter that matches nothing', () => {
  // The message depends on the count of all entries and its bound is inclusive, so 50 gets it,
  // unlike the instruction, which needs more than 50. With 30 an empty list is drawn instead. In
  // both branches the ending is called with no entries.
  it.each([
    [60, true],
    [50, true],
    [30, false],
  ])(
    'among %i entries shows "no matches found": %s, and the caller\'s ending of no entries',
    (count, noMatches) => {
      const renderResultsEnding = vi.fn((shown: ReadonlyArray<Brand>) => (
        <p className="ending">{shown.length} shown</p>
      ));
      const list = draw({ items: brands(count), renderResultsEnding });
      list.type('zzz');
      expect(list.noResults()?.textContent ?? null).toBe(noMatches ? 'no matches found' : null);
      expect(list.root.querySelector('.picker-list') === null).toBe(noMatches);
      expect(list.root.querySelector('.ending')!.textContent).toBe('0 shown');
      // Only the last call counts, because the first drawing may already have called the ending
      // with the unfiltered entries.
      expect(renderResultsEnding).toHaveBeenLastCalledWith([]);
    },
  );

  it("shows the caller's text", () => {
    const list = draw({ items: brands(60), noResultsText: 'no such brand' });
    list.type('zzz');
    expect(list.noResults()!.textContent).toBe('no such brand');
  });

  it('a filter of blanks and hyphens keeps every entry', () => {
    const list = draw({ items: brands(10) });
    list.type(' - ');
    expect(list.entries()).toHaveLength(10);
    expect(list.noResults()).toBeNull();
  });
});

describe('working out the matches', () => {
  // The filter runs in the change handler and its result is kept in state. The rerender passes the
  // same `items` array with another selection, so the kept matches are used again; a fresh array
  // would cause a second call.
  it('filters once per edit and never while drawing', () => {
    const onFilter = vi.fn(byName);
    const items = brands(10);
    const list = draw({ items, onFilter });
    expect(onFilter).not.toHaveBeenCalled();
    list.type('brand 1');
    expect(onFilter).toHaveBeenCalledTimes(1);
    expect(onFilter).toHaveBeenCalledWith('brand 1', items);
    list.rerender(
      <SearchableList<Brand>
        items={items}
        onFilter={onFilter}
        renderListItem={(b) => b.name}
        selectedItem={items[1]}
      />,
    );
    expect(onFilter).toHaveBeenCalledTimes(1);
    // 'brand 1' is also the start of "Brand 10", so two entries stay.
    expect(list.entries()).toEqual(['Brand 1', 'Brand 10']);
  });

  // Five entries are the fewest that bring up the bar under the default threshold, and the text
  // typed there has no filter to go to.
  it('without onFilter shows every entry whatever the filter', () => {
    const list = render(<SearchableList<string> items={['a', 'b', 'c', 'd', 'e']} />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'zzz' } });
    expect(list.container.querySelectorAll('.SelectableListItem')).toHaveLength(5);
  });

  it('applies the current filter to entries that arrive later', () => {
    const onFilter = vi.fn(byName);
    const list = draw({ items: brands(6), onFilter });
    list.type('brand 7');
    expect(list.entries()).toEqual([]);
    // A new array makes the list run the stored text over it while rendering, with no edit needed.
    // "Brand 7" is missing among the first six and present among these eight.
    const more = brands(8);
    list.rerender(<SearchableList<Brand> items={more} onFilter={onFilter} renderListItem={(b) => b.name} />);
    expect(onFilter).toHaveBeenLastCalledWith('brand 7', more);
    expect(list.entries()).toEqual(['Brand 7']);
  });

  // Starting from two entries means there is no bar yet, but the matches are already held in
  // state. They must be replaced when seven arrive, or the list would go on showing two.
  it('shows entries that arrive before any edit unfiltered', () => {
    const onFilter = vi.fn(byName);
    const list = draw({ items: brands(2), onFilter });
    list.rerender(
      <SearchableList<Brand> items={brands(7)} onFilter={onFilter} renderListItem={(b) => b.name} />,
    );
    expect(onFilter).not.toHaveBeenCalled();
    expect(list.entries()).toHaveLength(7);
  });
});

describe('drawing and choosing entries', () => {
  it('holds the prepended content, the bar, the results and the ending, in that order', () => {
    const list = draw({
      items: brands(6),
      className: 'brand-step',
      prependedContent: <h3>brands</h3>,
      renderResultsEnding: () => <p>add your own</p>,
    });
    expect(list.root.className).toBe('SearchableList brand-step');
    // Each child reads as tag, dot, class, so 'H3.' and 'P.' are elements without a class.
    expect([...list.root.children].map((child) => child.tagName + '.' + child.className)).toEqual([
      'H3.',
      'DIV.SearchBar',
      'DIV.SelectableList picker-list',
      'P.',
    ]);
    // Dividers stand between entries only: six entries, five dividers.
    expect(list.root.querySelectorAll('.picker-list > .divider')).toHaveLength(5);
  });

  it('reports a tapped entry 80 ms after the tap, and marks the chosen one', () => {
    // The clock must be faked before the click, as the tap starts the delay that is stepped
    // through below.
    vi.useFakeTimers();
    const items = brands(6);
    const onSelectItem = vi.fn();
    const list = draw({ items, onSelectItem, selectedItem: items[2] });
    const rows = list.root.querySelectorAll('.SelectableListItem');
    expect(rows[2]!.className).toContain('selected');
    fireEvent.click(rows[4]!);
    expect(onSelectItem).not.toHaveBeenCalled();
    // `void` drops what the timer call returns, so `act` gets a callback without a result.
    act(() => void vi.advanceTimersByTime(CLICK_EVENT_DELAY));
    expect(onSelectItem).toHaveBeenCalledTimes(1);
    expect(onSelectItem.mock.calls[0]![0].type).toBe('click');
    // The very object from `items` is expected, not an equal copy.
    expect(onSelectItem.mock.calls[0]![1]).toBe(items[4]);
  });

  // No `renderListItem` is passed here, so each string appears in its JSON form, quotes included.
  // Had the strings been parsed as HTML, the query would find an `img` or a `b` element.
  it('draws entries as text: JSON by default, never as markup', () => {
    const items = ['<img src=x onerror=alert(1)>', '<b>bold</b>'];
    const { container } = render(<SearchableList<string> items={items} />);
    expect(container.querySelector('img, b')).toBeNull();
    expect([...container.querySelectorAll('.SelectableListItem')].map((e) => e.textContent)).toEqual(
      items.map((item) => JSON.stringify(item)),
    );
  });
});
