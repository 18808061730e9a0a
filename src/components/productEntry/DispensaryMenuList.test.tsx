/*
 * Draws the menu picker, one menu row and the not-partner page in a test DOM and checks their
 * texts, order, filtering and reports. The sorting and filtering cases call the static
 * `getFilteredMenuItems` directly, without drawing. The others go through `drawMenu`, whose spies
 * take the place of the caller, so filter text and selection change only when a test draws again
 * with new properties. Locale and external openers are shared by the whole module, and for that
 * reason they are put back after each test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MenuItemRecord } from '../../api/menu';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import type { DispensaryLocationRecord } from '../../records';
import { buildOptions } from '../../util/buildOptions';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import {
  DispensaryMenuList,
  NO_ON_FILTER_CHANGE_WARNING,
  type DispensaryMenuListProps,
} from './DispensaryMenuList';
import { DispensaryMenuListItem } from './DispensaryMenuListItem';
import { NotPartner } from './NotPartner';
import { NO_ON_CHANGE_WARNING } from './TypeListBase';

// The drawn trees are removed first, while a test's fake timers are still in place; then the
// clock, the locale and the openers go back to their defaults, so that a Canadian text or a fake
// window opener can't reach the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setActiveLocale(DEFAULT_LOCALE);
  resetExternalOpeners();
});

/**
 * Counts on through the whole file, so two items of the same name and type still differ by id.
 */
let nextId = 1;
const item = (name?: string, type?: string): MenuItemRecord => ({ id: nextId++, name, type, enabled: true });
const names = (items: ReadonlyArray<MenuItemRecord>) => items.map((entry) => entry.name ?? '(no name)');
/**
 * Names run from "Strain 1" to "Strain N", so a filter such as "stra" matches the whole list and
 * the number of matches equals `count`.
 */
const many = (count: number, type = 'flower') =>
  Array.from({ length: count }, (_, i) => item(`Strain ${i + 1}`, type));

/**
 * Properties given by a test replace the spies of the same name, but the returned spies are the
 * ones made here: a test that passes its own `onChange` must look at that one.
 */
function drawMenu(props: DispensaryMenuListProps = {}) {
  const spies = { onChange: vi.fn(), onChangeFilter: vi.fn() };
  const all = { ...spies, ...props };
  const view = render(<DispensaryMenuList {...all} />);
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  // Reads the rows afresh at each call, so it can be used before and after a redraw.
  const rows = () =>
    [...view.container.querySelectorAll('.picker-list .DispensaryMenuListItem > .name')].map(
      (n) => n.textContent,
    );
  // Lays the new properties over those of the first draw: whatever `next` leaves out keeps its
  // first value.
  const redraw = (next: DispensaryMenuListProps) => view.rerender(<DispensaryMenuList {...all} {...next} />);
  // Gives null when the button is absent, which is how the count cases tell that the way out is
  // hidden.
  const somethingElse = () =>
    [...view.container.querySelectorAll<HTMLButtonElement>('button.other-button')].find(
      (button) => button.textContent === 'Something else.',
    ) ?? null;
  return { view, q, rows, redraw, somethingElse, ...spies };
}

describe('the order of the matches', () => {
  const mixed = [
    item('Sleepy Gummies', 'edible'),
    item('Relief Balm', 'topical'),
    item('Blue Dream', 'flower'),
    item('CBD Capsules', 'pill'),
    item('Calm Drops', 'tincture'),
    item('Live Resin', 'concentrate'),
  ];

  // The order follows the type ids as plain text, which is why "tincture" comes before "topical":
  // they first differ at the second letter, i before o.
  it('groups by type id: concentrates, edibles, flowers, pills, tinctures, topicals', () => {
    expect(names(DispensaryMenuList.getFilteredMenuItems(mixed, ''))).toEqual([
      'Live Resin',
      'Sleepy Gummies',
      'Blue Dream',
      'CBD Capsules',
      'Calm Drops',
      'Relief Balm',
    ]);
  });

  // Each row isolates one rule of the key comparison. "Cherry" leads because a capital C has a
  // lower character code than a small a. In the last row the type decides first: the nameless
  // flower still precedes "A", since "flower" sorts before "pill".
  it.each([
    [
      'capitals before small letters',
      [item('banana', 'flower'), item('Cherry', 'flower'), item('apple', 'flower')],
      ['Cherry', 'apple', 'banana'],
    ],
    [
      'a type outside the six by its id',
      [item('Seeds', 'seeds'), item('Pills', 'pill'), item('Buds', 'flower')],
      ['Buds', 'Pills', 'Seeds'],
    ],
    ['items without a type after those with one', [item('A', undefined), item('B', 'topical')], ['B', 'A']],
    [
      'items without a name after the named of their type',
      [item(undefined, 'flower'), item('Z', 'flower'), item('A', 'pill')],
      ['Z', '(no name)', 'A'],
    ],
  ])('%s', (_name, items, expected) => {
    expect(names(DispensaryMenuList.getFilteredMenuItems(items, ''))).toEqual(expected);
  });

  // The two "Same" items differ only by id, so their places show that equal keys keep the menu's
  // order. The last check guards against sorting in place, which would reorder an array owned by
  // the caller.
  it('keeps the menu order of equal keys, and leaves the given list alone', () => {
    const first = item('Same', 'flower');
    const second = item('Same', 'flower');
    const items = [item('Z', 'flower'), first, second];
    const sorted = DispensaryMenuList.getFilteredMenuItems(items, '');
    expect(sorted.slice(0, 2)).toEqual([first, second]);
    expect(sorted[0]).toBe(first);
    expect(names(items)).toEqual(['Z', 'Same', 'Same']);
  });
});

describe('the filter', () => {
  const menu = [
    item('Blue Dream', 'flower'),
    item('Autoflower Seeds', 'seeds'),
    item('Harlequin (Sativa)', 'flower'),
    item('Dream Drops', 'tincture'),
    item('Pill-Box Mints', 'edible'),
    item(undefined, 'pill'),
  ];

  // Words are matched at their start and without regard to case, and each word may be found in a
  // different text: "tinct drops" takes "tinct" from the type label and "drops" from the name.
  // "flow" skips "Autoflower Seeds" because it sits inside a word, while "box" is found after the
  // hyphen and "sativa" after the bracket. A blank filter keeps the whole menu.
  it.each([
    ['flow', ['Blue Dream', 'Harlequin (Sativa)']],
    ['FLOWER dream', ['Blue Dream']],
    ['dream', ['Dream Drops', 'Blue Dream']],
    ['sativa', ['Harlequin (Sativa)']],
    ['pill', ['Pill-Box Mints', '(nameless pill)']],
    ['box', ['Pill-Box Mints']],
    ['seeds', ['Autoflower Seeds']],
    ['tinct drops', ['Dream Drops']],
    ['lue', []],
    [
      '  ',
      [
        'Pill-Box Mints',
        'Blue Dream',
        'Harlequin (Sativa)',
        'Autoflower Seeds',
        '(nameless pill)',
        'Dream Drops',
      ],
    ],
  ])('%j keeps %j', (filter, expected) => {
    // A nameless entry is shown by its type, so the table can tell which one was kept.
    const found = DispensaryMenuList.getFilteredMenuItems(menu, filter).map(
      (entry) => entry.name ?? `(nameless ${entry.type})`,
    );
    // A type outside the six has no label: "seeds" is found by the name alone.
    expect([...found].sort()).toEqual([...expected].sort());
  });

  // Filtering and sorting a long menu on each draw would be wasted work, so this counts the calls.
  // The spy sees them because the component reaches the method through the class at call time.
  it('is worked out again only when the filter text or the items list object changes', () => {
    const spy = vi.spyOn(DispensaryMenuList, 'getFilteredMenuItems');
    const items = [item('Blue Dream', 'flower')];
    const { redraw } = drawMenu({ items, filterValue: '' });
    // One call for the first draw, although both the constructor and the derived-state step ask
    // for matches: the second finds them already worked out.
    expect(spy).toHaveBeenCalledTimes(1);
    redraw({ items, filterValue: '', value: items[0] });
    expect(spy).toHaveBeenCalledTimes(1);
    redraw({ items, filterValue: 'blue' });
    expect(spy).toHaveBeenCalledTimes(2);
    // The copy holds the same items, yet it is a new array. Lists are compared by identity, so a
    // caller that builds a new array on each draw pays for a new filtering each time.
    redraw({ items: [...items], filterValue: 'blue' });
    expect(spy).toHaveBeenCalledTimes(3);
  });

  // The field shows `filterValue`, here "bl", and the edit to "blu" is only reported. It becomes
  // the filter once the caller draws again with it.
  it('reports each edit as the dispensary filter, the text held by the caller', () => {
    const { q, onChangeFilter } = drawMenu({ items: many(6), filterValue: 'bl' });
    const input = q('.SearchBar input') as HTMLInputElement;
    expect(input.value).toBe('bl');
    fireEvent.change(input, { target: { value: 'blu' } });
    expect(onChangeFilter).toHaveBeenCalledExactlyOnceWith(expect.anything(), {
      name: 'dispensary-filter',
      value: 'blu',
    });
  });

  it('shows no search bar without includeFilter', () => {
    const { q } = drawMenu({ items: many(6), includeFilter: false });
    expect(q('.SearchBar')).toBeNull();
  });
});

describe('the count in place of the rows', () => {
  // The count replaces the rows only when both conditions hold: more than 50 matches and fewer
  // than 4 characters typed. So 50 matches are drawn with no filter, 51 are not, and 60 are drawn
  // as soon as "str" becomes "stra". Length is taken from the raw text: four spaces are enough,
  // while " s " has three characters and is not.
  it.each([
    [50, '', 50, false],
    [51, '', 0, true],
    [60, 'str', 0, true],
    [60, 'stra', 60, false],
    [60, '    ', 60, false],
    [60, ' s ', 0, true],
    [0, '', 0, false],
  ])('%i matching items under %j: %i rows', (count, filterValue, drawn, counted) => {
    const { rows, q, somethingElse } = drawMenu({ items: many(count), filterValue });
    expect(rows()).toHaveLength(drawn);
    expect(q('.refine-search-instructions') !== null).toBe(counted);
    // The way out to manual entry and the count exclude each other; an empty menu still offers the
    // way out.
    expect(somethingElse() !== null).toBe(!counted);
  });

  // `innerHTML` is compared so that the line break between the two sentences is checked too.
  it('names the count with commas, in every locale', () => {
    setActiveLocale('en-CA');
    const { q } = drawMenu({ items: many(1234), filterValue: '' });
    expect(q('.refine-search-instructions')!.innerHTML).toBe(
      '1,234 menu items found.<br>Please search to narrow the results.',
    );
  });
});

describe('choosing', () => {
  it('a row reports its record after the list delay; "Something else." reports null at once', () => {
    // The fake clock must be in place before the click, because the list sets its delay at that
    // moment.
    vi.useFakeTimers();
    const items = [item('Blue Dream', 'flower'), item('Calm Drops', 'tincture')];
    const { view, somethingElse, onChange } = drawMenu({ items });
    fireEvent.click(view.container.querySelectorAll('.picker-list > .SelectableListItem')[1]!);
    // Run inside `act` so that updates caused by the delayed report are finished before the check.
    // The button below needs no such step, since its report comes without the delay.
    act(() => void vi.advanceTimersByTime(CLICK_EVENT_DELAY));
    expect(onChange).toHaveBeenLastCalledWith(expect.anything(), items[1]);
    fireEvent.click(somethingElse()!);
    expect(onChange).toHaveBeenLastCalledWith(expect.anything(), null);
  });

  it('marks the row of `value` by identity', () => {
    const items = [item('Blue Dream', 'flower'), item('Calm Drops', 'tincture')];
    const { view, redraw } = drawMenu({ items, value: items[1] });
    const selected = () => [...view.container.querySelectorAll('.selected .name')].map((n) => n.textContent);
    expect(selected()).toEqual(['Calm Drops']);
    // A copy with equal fields selects nothing, so callers have to pass the very record that is in
    // `items`.
    redraw({ items, value: { ...items[1]! } });
    expect(selected()).toEqual([]);
  });

  it('without handlers only warns', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Drawn directly, because `drawMenu` would supply both handlers.
    const view = render(<DispensaryMenuList items={many(6)} />);
    fireEvent.click(view.container.querySelector('button.other-button')!);
    fireEvent.change(view.container.querySelector('.SearchBar input')!, { target: { value: 'x' } });
    expect(warn.mock.calls).toEqual([[NO_ON_CHANGE_WARNING], [NO_ON_FILTER_CHANGE_WARNING]]);
  });
});

describe('the logos', () => {
  const location: DispensaryLocationRecord = {
    id: 7,
    logo: 'https://pictures.example/top.png',
    other_logo: 'https://pictures.example/menu.png',
  };

  // The two logos have separate flags: loading the top one leaves the footer one dimmed, and the
  // error event changes neither. The elements are kept across the redraws, so their class names
  // can be read again.
  it('stand dimmed until loaded; one that fails stays dimmed', () => {
    const { q } = drawMenu({ location });
    const top = q('img.dispensary-location-logo')!;
    const footer = q('.menu-footer-content > img.dispensary-location-other-logo')!;
    expect(top.className).toBe('dispensary-location-logo badge loading');
    expect(footer.className).toBe('dispensary-location-other-logo badge loading');
    fireEvent.load(top);
    fireEvent.error(footer);
    expect(top.className).toBe('dispensary-location-logo badge');
    expect(footer.className).toBe('dispensary-location-other-logo badge loading');
  });

  // An address that is missing, empty or not accepted as a picture draws no image, and without its
  // logo the footer's wrapper is left out as well.
  it.each([
    ['no location', null],
    ['empty addresses', { id: 7, logo: '', other_logo: null }],
    ['addresses that are no pictures', { id: 7, logo: 'javascript:alert(1)', other_logo: 'file:///etc/x' }],
  ])('none with %s', (_name, where) => {
    const { q } = drawMenu({ location: where as DispensaryLocationRecord | null });
    expect(q('img')).toBeNull();
    expect(q('.menu-footer-content')).toBeNull();
  });
});

describe('a menu row', () => {
  // "constructor" is a name that plain objects inherit, so a simple lookup in the table of types
  // would find something there; the row must treat it as an unknown type. The markup in the name
  // has to appear as characters, not as an element.
  it.each([
    [item('Blue Dream', 'flower'), 'Blue Dream', 'Flower'],
    [item('Seeds', 'seeds'), 'Seeds', ''],
    [item('<b>bold</b>', 'constructor'), '<b>bold</b>', ''],
  ])('%j draws name %j and type %j', (entry, name, type) => {
    const view = render(<DispensaryMenuListItem item={entry} />);
    expect(view.container.querySelector('.DispensaryMenuListItem > .name')!.textContent).toBe(name);
    expect(view.container.querySelector('.DispensaryMenuListItem > .type')!.textContent).toBe(type);
    expect(view.container.querySelector('b')).toBeNull();
  });
});

describe('the not-partner page', () => {
  it('without properties: its texts and "Ok.", which does nothing', () => {
    const view = render(<NotPartner />);
    const root = view.container.querySelector('.NotPartner')!;
    expect(root.querySelector('.title')!.textContent).toBe(
      'The dispensary you selected is not yet a Wendra Partner',
    );
    const buttons = [...root.querySelectorAll('button')].map((button) => button.textContent);
    expect(buttons).toEqual(['Find out more on our website.', 'Ok.']);
    // With no `onDismiss` given, the press has only to pass without an error.
    fireEvent.click(root.querySelectorAll('button')[1]!);
  });

  it('in Canada speaks of a producer', () => {
    setActiveLocale('en-CA');
    const view = render(<NotPartner />);
    expect(view.container.querySelector('.title')!.textContent).toBe(
      'The producer you selected is not yet a Wendra Partner',
    );
  });

  it("takes the caller's label and dismissal, and opens the maker's page outside", () => {
    const openWindow = vi.fn();
    // Replaces the real way of opening a page, so the test can read the address, the target and
    // the window features that would be used.
    setExternalOpeners({ openWindow });
    const onDismiss = vi.fn();
    const view = render(<NotPartner buttonLabel="Enter cannabis info." onDismiss={onDismiss} />);
    const [link, main] = [...view.container.querySelectorAll('button')];
    expect(main!.textContent).toBe('Enter cannabis info.');
    fireEvent.click(main!);
    expect(onDismiss).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ type: 'click' }));
    fireEvent.click(link!);
    expect(openWindow).toHaveBeenCalledExactlyOnceWith(
      `${buildOptions.websiteUrl}/bring-your-dispensary-on-board`,
      '_blank',
      'noopener,noreferrer',
    );
  });
});
