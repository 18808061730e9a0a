/*
 * Covers the province picker from three sides: the text of its rows, the name filter as a plain
 * function, and the behaviour it takes from the searchable list at certain lengths. Rendering
 * tests go through draw, whose helpers query the container anew on each call, so they reflect the
 * list after typing. Fake timers run throughout because a tap is reported only after a delay,
 * which the tests step over by hand.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FinderProvinceRecord } from '../../records';
import { REFINE_SEARCH_TEXT } from '../widgets/SearchableList';
import { filterProvinces, ProvincePicker, type ProvincePickerProps } from './ProvincePicker';

// Installed before anything renders, so that the timer a tap starts is one the test can advance.
beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake clock is still in place, then gives the real timers back, so nothing
// from one test runs on in the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The overrides are spread last, so an explicit undefined replaces the default too. The row tests
 * depend on this to make a record without a name or country.
 */
const region = (id: number, fields: Partial<FinderProvinceRecord> = {}): FinderProvinceRecord => ({
  id,
  name: `Region ${id}`,
  country: 'USA',
  ...fields,
});
const maryland = region(1, { name: 'Maryland', abbv: 'MD' });
const pennsylvania = region(2, { name: 'Pennsylvania', abbv: 'PA' });
const newYork = region(3, { name: 'New York', abbv: 'NY' });
const wilkesBarre = region(4, { name: 'Wilkes-Barre (test)', country: 'USA' });
const ontario = region(5, { name: 'Ontario', country: 'Canada', abbv: 'ON' });
const five = [maryland, pennsylvania, newYork, wilkesBarre, ontario];
/**
 * Ids and names run from 100, so many(60) gives "Region 100" to "Region 159", names that all begin
 * with the same word.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => region(100 + index));

function draw(props: ProvincePickerProps) {
  const { container } = render(<ProvincePicker {...props} />);
  const rows = () => [...container.querySelectorAll<HTMLButtonElement>('.picker-list .SelectableListItem')];
  // Returns null when the list draws no search bar; type may therefore be called only with enough
  // records to have one.
  const bar = () => container.querySelector<HTMLInputElement>('.SearchBar input');
  const type = (text: string) => fireEvent.change(bar()!, { target: { value: text } });
  return { container, rows, bar, type };
}

describe('the rows', () => {
  it.each([
    [{ name: 'Maryland', country: 'USA' }, 'Maryland, USA', ['Maryland', 'USA']],
    [{ name: undefined, country: 'Canada' }, 'Canada', ['Canada']],
    [{ name: 'Ontario', country: undefined }, 'Ontario', ['Ontario']],
    [{ name: undefined, country: undefined }, '', []],
    // Read as the search form reads the chosen region's name.
    [{ name: 51 as unknown as string, country: 'USA' }, '51, USA', ['51', 'USA']],
  ])('%j reads "%s"', (fields, line, parts) => {
    const { container } = draw({ allItems: [region(1, fields)] });
    const row = container.querySelector('.ProvinceListItem.GenericListItem')!;
    expect(row.querySelector('.first-line')!.textContent).toBe(line);
    expect([...row.querySelectorAll('.province-name, .province-country')].map((e) => e.textContent)).toEqual(
      parts,
    );
  });

  it('only a CBD-only record has the dimmed second line', () => {
    const { container } = draw({ allItems: [region(1, { cbd_only: true }), region(2, { cbd_only: false })] });
    const rows = [...container.querySelectorAll('.ProvinceListItem')];
    // The missing line is mapped to null, so a record with cbd_only false is shown to have no
    // second element at all, not an empty one.
    expect(rows.map((row) => row.querySelector('.second-line')?.textContent ?? null)).toEqual([
      'CBD-only',
      null,
    ]);
  });

  it('a tap reports the record after the list delay, the current choice again too', () => {
    const onChange = vi.fn();
    const { rows } = draw({ allItems: five, selectedItem: newYork, onChange });
    expect(rows()[2]!.className).toContain('selected');
    fireEvent.click(rows()[2]!);
    expect(onChange).not.toHaveBeenCalled();
    // Advancing inside act lets React apply the updates the timer causes before the next
    // expectation reads the result.
    act(() => void vi.advanceTimersByTime(80));
    expect(onChange).toHaveBeenCalledWith(expect.objectContaining({ type: 'click' }), newYork);
  });
});

// A typed word must match the start of a word in the name: "land" misses Maryland because it sits
// inside the word, while "barre" finds Wilkes-Barre after the hyphen and "test" after the bracket.
// Typed words may come in any order, so "york new" keeps New York. Blank input keeps the whole
// list.
describe('filtering on the name alone', () => {
  it.each([
    ['penn', [pennsylvania]],
    ['land', []],
    ['md', []],
    ['usa', []],
    ['york new', [newYork]],
    ['  NEW  ', [newYork]],
    ['barre', [wilkesBarre]],
    ['test', [wilkesBarre]],
    ['', five],
    ['   ', five],
  ])('"%s"', (text, kept) => {
    expect(filterProvinces(text, five)).toEqual(kept);
  });
});

describe("the list's own thresholds", () => {
  it.each([
    [4, false],
    [5, true],
  ])('%i records: search bar %s', (count, shown) => {
    // The slice gives lists of exactly four and five records, one on either side of the length at
    // which the search bar appears.
    const { bar, container } = draw({ allItems: five.slice(0, count) });
    expect(bar() !== null).toBe(shown);
    // The kit's field writes its hint into the empty field.
    if (shown) expect(bar()!.value).toBe('type here to search');
    expect(container.querySelectorAll('.ProvinceListItem')).toHaveLength(count);
  });

  it('names its search bar by what it searches, not by the hint it shows', () => {
    const { container, bar } = draw({ allItems: five });
    expect(within(container).getByRole('textbox', { name: 'search states and provinces' })).toBe(bar());
  });

  // Three letters ("reg") still leave the instructions up with no rows; the fourth ("regi")
  // replaces them with matches, here all 60 because each name starts with "Region". A longer text
  // without a match brings the no-results message.
  it('60 records ask for a search until four letters are typed', () => {
    const { container, rows, type } = draw({ allItems: many(60) });
    const instructions = () => container.querySelector('.refine-search-instructions')?.textContent ?? null;
    expect(instructions()).toBe(`60 states and provinces${REFINE_SEARCH_TEXT}`);
    expect(rows()).toHaveLength(0);
    type('reg');
    expect(instructions()).toBe(`60 states and provinces${REFINE_SEARCH_TEXT}`);
    type('regi');
    expect(instructions()).toBeNull();
    expect(rows()).toHaveLength(60);
    type('nowhere');
    expect(container.querySelector('.no-results')!.textContent).toBe('no matches found');
  });

  // Unlike the 60-record list above, five records get no message when nothing matches, just an
  // empty list.
  it('a short list that matches nothing shows an empty list', () => {
    const { container, rows, type } = draw({ allItems: five });
    type('nowhere');
    expect(rows()).toHaveLength(0);
    expect(container.querySelector('.no-results')).toBeNull();
  });
});
