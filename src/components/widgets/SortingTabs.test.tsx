/*
 * Pins down how SortingTabs draws a row of sort methods, what a tap reports and what a screen
 * reader is told. Most tests draw through `drawTabs`, which hands back the list element and
 * lookups for its buttons and tabs. Tap reports arrive after a timer, so the clock is faked before
 * each test and moved on by hand with `wait`. The last group finds tabs by role, name and
 * description instead of by class.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  cannabisSortMethods,
  productAggregateSortMethods,
  sessionPrepSymptomSortMethods,
  type SortMethodId,
} from '../../util/sortMethods';
import { CLICK_EVENT_DELAY } from './SelectableList';
import { nextSortOrder, SortingTabs, type SortingTabsProps } from './SortingTabs';

/**
 * Props are spread after `items`, so a test's own list replaces the default. `root` is the list
 * element, because SortingTabs returns the list first and the spoken region as its sibling.
 */
const drawTabs = (props: SortingTabsProps) => {
  const view = render(<SortingTabs items={cannabisSortMethods} {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  const tab = (index: number) => root.querySelectorAll('button')[index]!;
  return { ...view, root, tab, tabs: () => [...root.querySelectorAll('.tab')] };
};

/**
 * Moving the clock inside `act` applies the React updates set off by the timers before the next
 * expectation.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('drawing', () => {
  it('labels each tab from the sort-method table and gives every tab the order marker', () => {
    const { root, tabs } = drawTabs({ items: sessionPrepSymptomSortMethods, value: 'all' });
    expect(tabs().map((t) => t.querySelector('.title')!.textContent)).toEqual(['all', 'most treated']);
    expect(root.querySelectorAll('.tab > .order-marker')).toHaveLength(2);
  });

  // Order 0 lands on the descending side because the component tests `order > 0`. The middle class
  // belongs to 'name', the second of the three ids.
  it.each([
    [1, 'tab selected ascending'],
    [-1, 'tab selected descending'],
    [0, 'tab selected descending'],
  ])('order %i marks the current tab "%s" and no other', (order, expected) => {
    const { tabs } = drawTabs({ value: 'name', order });
    expect(tabs().map((t) => t.className)).toEqual(['tab', expected, 'tab']);
  });

  // 'useCount' is a valid SortMethodId, so it type-checks, but the default items lack it; no id
  // equals it and no tab gets 'selected'.
  it('marks no tab for a value that is none of the ids', () => {
    const { root } = drawTabs({ value: 'useCount' });
    expect(root.querySelector('.tab.selected')).toBeNull();
    expect(root.querySelector('.SelectableListItem.selected')).toBeNull();
  });

  it("puts its name after the list's own, then the caller's class, with no dividers", () => {
    expect(drawTabs({ className: 'over-list' }).root.className).toBe('SelectableList SortingTabs over-list');
    cleanup();
    const { root } = drawTabs({});
    expect(root.className).toBe('SelectableList SortingTabs');
    expect(root.querySelector('.divider')).toBeNull();
  });
});

describe('reports', () => {
  // Tapping the current tab flips its order; tapping another reports 1 even when the current order
  // is -1, so the old direction does not carry over.
  it.each<[SortMethodId, number, SortMethodId, number]>([
    ['rating', 1, 'rating', -1],
    ['rating', -1, 'rating', 1],
    ['rating', 1, 'name', 1],
    ['rating', -1, 'name', 1],
  ])('current %s in order %i: a tap on %s reports order %i', (value, order, tapped, expected) => {
    const onChange = vi.fn();
    const { tab } = drawTabs({ value, order, onChange });
    fireEvent.click(tab(cannabisSortMethods.indexOf(tapped)));
    wait(CLICK_EVENT_DELAY);
    expect(onChange.mock.calls[0]![1]).toEqual({ name: '', value: tapped, order: expected });
  });

  it("reports 80 ms after the tap, with the screen's name", () => {
    const onChange = vi.fn();
    const { tab } = drawTabs({ value: 'date', name: 'cannabisSort', onChange });
    fireEvent.click(tab(2));
    wait(CLICK_EVENT_DELAY - 1);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    // No order was given, so it defaults to 1 and a tap on the current 'date' tab turns it to -1.
    expect(onChange.mock.calls[0]![1]).toEqual({ name: 'cannabisSort', value: 'date', order: -1 });
  });

  it('ignores a second tap within 80 ms', () => {
    const onChange = vi.fn();
    const { tab } = drawTabs({ value: 'rating', onChange });
    fireEvent.click(tab(0));
    wait(20);
    fireEvent.click(tab(1));
    // Long enough for a report from the second tap to show up too, so a single entry means that
    // tap was dropped and not merely delayed.
    wait(200);
    expect(onChange.mock.calls.map((call) => call[1].value)).toEqual(['rating']);
  });

  it('a value that is none of the ids makes any tap report order 1', () => {
    // 0 is what the component passes as the current method when `value` is left out; it differs
    // from 'name', so the -1 is not looked at.
    expect(nextSortOrder('name', 0, -1)).toBe(1);
    expect(nextSortOrder('name', 'useCount', -1)).toBe(1);
  });
});

describe('the order told to a screen reader', () => {
  // A string name must match the whole accessible name, so this lookup throws if the order words
  // slip into a tab's name.
  const tabNamed = (name: string) => screen.getByRole('tab', { name });
  /** The text of the one polite region beside the tabs. */
  const spoken = (root: HTMLElement) =>
    root.parentElement!.querySelector('[aria-live="polite"]')?.textContent;

  it.each<[ReadonlyArray<SortMethodId>, SortMethodId, number, string]>([
    [cannabisSortMethods, 'rating', 1, 'highest first'],
    [cannabisSortMethods, 'rating', -1, 'lowest first'],
    [cannabisSortMethods, 'name', 1, 'A to Z'],
    [cannabisSortMethods, 'name', -1, 'Z to A'],
    [cannabisSortMethods, 'date', 1, 'oldest first'],
    [cannabisSortMethods, 'date', -1, 'newest first'],
    [productAggregateSortMethods, 'useCount', 1, 'most used first'],
    [productAggregateSortMethods, 'useCount', -1, 'least used first'],
    [sessionPrepSymptomSortMethods, 'mostTreated', 1, 'most treated first'],
    [sessionPrepSymptomSortMethods, 'mostTreated', -1, 'least treated first'],
    [sessionPrepSymptomSortMethods, 'all', -1, 'Z to A'],
  ])(
    'in %j the current tab %s in order %i is described "%s", keeping its name',
    (items, value, order, words) => {
      drawTabs({ items, value, order });
      const current = screen.getByRole('tab', { selected: true });
      expect(screen.getByRole('tab', { selected: true, description: words })).toBe(current);
      expect(screen.getAllByRole('tab', { selected: false, description: '' })).toHaveLength(items.length - 1);
    },
  );

  it('names each tab by its title alone', () => {
    drawTabs({ value: 'date', order: -1 });
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-selected'))).toEqual([
      'false',
      'false',
      'true',
    ]);
    expect(tabNamed('date')).toBe(screen.getByRole('tab', { description: 'newest first' }));
    expect(tabNamed('rating')).toBeTruthy();
  });

  it('describes no tab when the value is none of the ids', () => {
    drawTabs({ value: 'useCount' });
    expect(screen.queryAllByRole('tab', { description: /./ })).toEqual([]);
  });

  it('says the new order when the current tab turns it over, and nothing as the tabs first show', () => {
    // `said` starts with empty words and the key 'date 1'. Redrawing with order -1 makes the key
    // 'date -1', and that difference stores 'newest first' for the live region. A change of method
    // alters the key as well, so 'name 1' speaks 'A to Z'.
    const { root, rerender } = drawTabs({ value: 'date', order: 1 });
    expect(spoken(root)).toBe('');
    rerender(<SortingTabs items={cannabisSortMethods} value="date" order={-1} />);
    expect(spoken(root)).toBe('newest first');
    rerender(<SortingTabs items={cannabisSortMethods} value="date" order={1} />);
    expect(spoken(root)).toBe('oldest first');
    rerender(<SortingTabs items={cannabisSortMethods} value="name" order={1} />);
    expect(spoken(root)).toBe('A to Z');
    expect(tabNamed('name')).toBe(screen.getByRole('tab', { description: 'A to Z' }));
  });
});
