/*
 * Checks the list and its item through rendered buttons: which are chosen, disabled or pressed,
 * what a tap reports and when, and what assistive technology and the keyboard get. A simulated tap
 * passes through the item's touch recognizer and then its click handler, which marks the item
 * pressed and calls the list; the list works out the new value, locks itself and reports after a
 * delay. Time is faked for every test, so the delays are stepped exactly with `wait`. The
 * reporting rule itself is also tested directly through `nextListValue`, without rendering.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setGhostClickExpectation } from './ghostClicks';
import {
  CLICK_EVENT_DELAY,
  CLICK_UNSET_DELAY,
  nextListValue,
  SelectableList,
  SelectableListItem,
  type ListValue,
  type SelectableListProps,
} from './SelectableList';
import { contact } from './testing/pointer';

/**
 * `buttons` and `button` query the DOM anew on each call, so they stay right after a rerender that
 * adds or replaces elements.
 */
const drawList = <T,>(props: SelectableListProps<T>) => {
  const view = render(<SelectableList<T> {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  const buttons = () => [...root.querySelectorAll('button')];
  const button = (index: number) => buttons()[index]!;
  return { ...view, root, buttons, button };
};

/** A touch that lifts where it began, then the click the browser sends for it. */
const tap = (element: HTMLElement) => {
  // The order matters: the touch start clears an earlier drag mark and pressed look, and the click
  // that follows is what makes the item report.
  const finger = contact(element);
  finger.down();
  finger.up();
  // The result is false when a handler prevented the click's default action, which the ghost click
  // tests rely on.
  return fireEvent.click(element);
};

/**
 * Timer callbacks set React state, so they run inside `act` to have the redraw finished before the
 * next check. `void` drops the return value, which keeps `act` synchronous.
 */
const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

// The owner of a list: stores each report and gives it back, as screens do.
function Owner<T>(
  props: Readonly<{ initial: ListValue<T>; onReport: (value: ListValue<T>) => void }> &
    SelectableListProps<T>,
) {
  // The starting value and the report callback are taken out here, so that the rest can be spread
  // onto the list unchanged.
  const { initial, onReport, ...rest } = props;
  const [value, setValue] = useState<ListValue<T>>(initial);
  return (
    <SelectableList<T>
      {...rest}
      value={value}
      onChange={(_event, next) => {
        // The report is recorded before it is stored; the next tap is then worked out from the
        // stored value.
        onReport(next);
        setValue(next);
      }}
    />
  );
}

beforeEach(() => {
  // Installed before anything is rendered, so the timers the components start are the fake ones.
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounting comes first, while the fake timers are still in place, so the components clear
  // their timers through the same clock that started them.
  cleanup();
  vi.useRealTimers();
  // The expectation is set outside any component, so unmounting does not reset it; it is reset
  // here to keep one test from affecting the next.
  setGhostClickExpectation(null);
});

describe('selection and enabling', () => {
  const red = { id: 'red' };
  const blue = { id: 'blue' };

  // Selection uses `===`, so a record counts as chosen just when it is the same object. An equal
  // copy with the id 'red' marks nothing.
  it.each([
    ['the very record', red, [true, false]],
    ['an equal but distinct record', { id: 'red' }, [false, false]],
    ['no value', null, [false, false]],
    ['a value that is none of the items', { id: 'green' }, [false, false]],
  ])('a single choice given %s marks %j', (_case, value, expected) => {
    const { buttons } = drawList({ items: [red, blue], value });
    expect(buttons().map((b) => b.classList.contains('selected'))).toEqual(expected);
  });

  it('compares texts and numbers by value', () => {
    const { buttons } = drawList({ items: ['a', 2, 'c'], value: 2 });
    expect(buttons().map((b) => b.className)).toEqual([
      'SelectableListItem',
      'SelectableListItem selected',
      'SelectableListItem',
    ]);
  });

  // With two chosen and a limit of 2, `chosen.length < maxSelections` is false, so 'b', 'c' and
  // 'e' are disabled. 'a' and 'd' stay enabled because a chosen item passes whatever the count,
  // which leaves room to deselect it.
  it('a full multiple choice disables every item not chosen and keeps the chosen ones tappable', () => {
    const { buttons } = drawList({ items: ['a', 'b', 'c', 'd', 'e'], value: ['d', 'a'], maxSelections: 2 });
    expect(buttons().map((b) => b.className.replace('SelectableListItem', '').trim())).toEqual([
      'selected',
      'disabled',
      'disabled',
      'selected',
      'disabled',
    ]);
    expect(buttons().map((b) => b.disabled)).toEqual([false, true, true, false, true]);
  });

  it('a list with enabled off disables every item and reports no tap', () => {
    const onChange = vi.fn();
    const { buttons } = drawList({ items: ['a', 'b'], value: 'a', enabled: false, onChange });
    expect(buttons().every((b) => b.disabled && b.classList.contains('disabled'))).toBe(true);
    buttons().forEach(tap);
    // Far longer than the 80 ms delay, so a report that was merely waiting would show up here.
    wait(1000);
    expect(onChange).not.toHaveBeenCalled();
  });

  // The text 'a' is not an array, so the chosen list is empty: nothing is marked, and 0 is below
  // the limit of 3, so nothing is disabled either.
  it('treats a multiple-choice value that is no list as nothing chosen', () => {
    const { buttons } = drawList({ items: ['a', 'b'], value: 'a', maxSelections: 3 });
    expect(buttons().some((b) => b.classList.contains('selected') || b.disabled)).toBe(false);
  });
});

describe('elements and classes', () => {
  // Inner dividers number one less than the items, and the outer ones add two even around an empty
  // list. Two items with both flags give 1 + 2 = 3.
  it.each([
    [{ includeOuterDividers: true }, [], 2],
    [{ includeDividers: true }, ['a'], 0],
    [{ includeDividers: true }, ['a', 'b', 'c'], 2],
    [{ includeDividers: true, includeOuterDividers: true }, ['a', 'b'], 3],
    [{}, ['a', 'b'], 0],
  ])('%j with %j draws %i dividers', (flags, items, dividers) => {
    const { root } = drawList({ ...flags, items });
    expect(root.querySelectorAll(':scope > .divider')).toHaveLength(dividers);
  });

  it('puts the dividers between and around the items, in order', () => {
    const { root } = drawList({ items: ['a', 'b'], includeDividers: true, includeOuterDividers: true });
    expect([...root.children].map((child) => child.className)).toEqual([
      'divider',
      'SelectableListItem',
      'divider',
      'SelectableListItem',
      'divider',
    ]);
  });

  it('names its root "SelectableList" then the caller\'s class', () => {
    expect(drawList({ className: 'menu wide' }).root.className).toBe('SelectableList menu wide');
    expect(drawList({}).root.className).toBe('SelectableList');
  });

  // The default text is JSON, so a string item shows its quotes: 'x' is drawn as "x" with the
  // quotation marks.
  it('draws each item through renderItemContent, or its JSON text by default', () => {
    expect(
      drawList({ items: [{ id: 1 }, 'x'] })
        .buttons()
        .map((b) => b.textContent),
    ).toEqual(['{"id":1}', '"x"']);
    cleanup();
    const { buttons } = drawList({ items: [{ label: 'Indica' }], renderItemContent: (item) => item.label });
    expect(buttons()[0]!.textContent).toBe('Indica');
  });

  it('renders item text as text, never as markup', () => {
    const { root } = drawList({ items: ['<img src=x onerror=alert(1)>'], renderItemContent: (item) => item });
    expect(root.querySelector('img')).toBeNull();
    expect(root.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // Rendered alone, since the list passes no `className` to its items.
  it("orders an item's classes: its own, the extra ones, disabled, selected, pressed", () => {
    const view = render(
      <SelectableListItem className="row" enabled={false} selected>
        x
      </SelectableListItem>,
    );
    expect(view.getByRole('button').className).toBe('SelectableListItem row disabled selected');
  });
});

describe('the value a tap reports', () => {
  const x = { id: 'x' };
  // Each row gives the tapped item, the current value, the limit, whether deselecting is allowed,
  // and the expected report. A limit of 1 means a single choice, where only the same item with
  // deselect gives null. In a multiple choice, deselecting filters out all occurrences, so 'b'
  // from ['b', 'a', 'b'] leaves ['a'], while a new item past the limit changes nothing.
  it.each<[string, unknown, ListValue<unknown>, number, boolean, ListValue<unknown>]>([
    ['single: another item', 'b', 'a', 1, false, 'b'],
    ['single: the chosen item again', 'a', 'a', 1, false, 'a'],
    ['single: the chosen item with deselect', 'a', 'a', 1, true, null],
    ['single: an item while nothing is chosen, with deselect', 'a', null, 1, true, 'a'],
    ['single: a value outside the items', 'b', 'zzz', 1, true, 'b'],
    ['single: an equal but distinct record with deselect', x, { id: 'x' }, 1, true, x],
    ['multiple: appended in the order of taps', 'a', ['b'], 3, false, ['b', 'a']],
    ['multiple: a chosen item without deselect', 'b', ['b'], 3, false, ['b']],
    ['multiple: a chosen item with deselect, every occurrence', 'b', ['b', 'a', 'b'], 3, true, ['a']],
    ['multiple: a full choice stays as it is', 'c', ['a', 'b'], 2, true, ['a', 'b']],
    ['multiple: a value that is no list', 'a', 'a', 2, false, ['a']],
  ])('%s', (_case, item, value, max, allowDeselect, expected) => {
    expect(nextListValue(item, value, max, allowDeselect)).toEqual(expected);
  });

  // The chosen entries are copied before any decision is made, so an owner that stores the report
  // never holds the very array it passed in.
  it('reports an equal copy, not the value list itself, when nothing changes', () => {
    const value = ['b'];
    const next = nextListValue('b', value, 3, false);
    expect(next).toEqual(['b']);
    expect(next).not.toBe(value);
  });
});

describe('report delay and lock', () => {
  // Both timers start at the tap. The checks fall at 79 ms (no report), 80 ms (reported), 80 + 319
  // = 399 ms (still pressed) and 400 ms (released).
  it('shows the tapped item pressed at once, reports after 80 ms and unpresses at 400 ms', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a', 'b'], onChange });
    tap(button(1));
    expect(button(1).classList.contains('pressed')).toBe(true);
    wait(CLICK_EVENT_DELAY - 1);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![1]).toBe('b');
    // The report comes from a timer but still carries the click event of the tap that caused it.
    expect(onChange.mock.calls[0]![0]).toHaveProperty('type', 'click');
    wait(CLICK_UNSET_DELAY - CLICK_EVENT_DELAY - 1);
    expect(button(1).classList.contains('pressed')).toBe(true);
    wait(1);
    expect(button(1).classList.contains('pressed')).toBe(false);
  });

  // The first tap locks the whole list until 80 ms, so the taps at 40 ms are neither reported nor
  // queued, and 'b' does not look pressed.
  it('ignores a second tap within the delay, on another item or the same one', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a', 'b'], onChange });
    tap(button(0));
    wait(40);
    tap(button(1));
    tap(button(0));
    expect(button(1).classList.contains('pressed')).toBe(false);
    wait(200);
    expect(onChange.mock.calls.map((call) => call[1])).toEqual(['a']);
  });

  // The lock is released in the same callback that reports, just before `onChange` runs, so a tap
  // at exactly 80 ms is accepted.
  it('takes taps again once the report is out', () => {
    const onReport = vi.fn();
    const { button } = drawList({ items: ['a', 'b'], onChange: (_e, v) => onReport(v) });
    tap(button(0));
    wait(CLICK_EVENT_DELAY);
    tap(button(1));
    wait(CLICK_EVENT_DELAY);
    expect(onReport.mock.calls.map((call) => call[0])).toEqual(['a', 'b']);
  });

  // The second tap comes at 200 ms, when the lock is gone but the first release timer is still
  // waiting. It replaces that timer, so the look lasts until 200 + 400 = 600 ms; otherwise it
  // would end at 400 ms.
  it('a second tap on an item within 400 ms restarts its pressed look', () => {
    const { button } = drawList({ items: ['a'], onChange: vi.fn() });
    tap(button(0));
    wait(200);
    tap(button(0));
    wait(CLICK_UNSET_DELAY - 1);
    expect(button(0).classList.contains('pressed')).toBe(true);
    wait(1);
    expect(button(0).classList.contains('pressed')).toBe(false);
  });

  // A delay of 0 starts neither the report timer nor the release timer, so waiting 5000 ms changes
  // nothing. The look ends when the next touch start marks the item as not pressed.
  it('with a delay of 0 reports at once, never locks, and stays pressed until the next touch', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a', 'b'], clickDelay: 0, onChange });
    tap(button(0));
    tap(button(1));
    expect(onChange.mock.calls.map((call) => call[1])).toEqual(['a', 'b']);
    wait(5000);
    expect(button(1).classList.contains('pressed')).toBe(true);
    contact(button(1)).down();
    expect(button(1).classList.contains('pressed')).toBe(false);
  });

  // The owner must store ['B'] before the second tap, because the list keeps no selection itself
  // and works from the value it is given. The report follows the order of taps, while the drawn
  // marks follow the order of the items.
  it('a multiple choice stored by its owner reports [B], then [B, A]', () => {
    const onReport = vi.fn();
    const view = render(
      <Owner<string> items={['A', 'B', 'C']} initial={[]} maxSelections={4} onReport={onReport} />,
    );
    const buttons = view.container.querySelectorAll('button');
    tap(buttons[1]!);
    wait(CLICK_EVENT_DELAY);
    tap(buttons[0]!);
    wait(CLICK_EVENT_DELAY);
    expect(onReport.mock.calls.map((call) => call[0])).toEqual([['B'], ['B', 'A']]);
    expect([...buttons].map((b) => b.classList.contains('selected'))).toEqual([true, true, false]);
  });

  // The second column holds all values reported, so [null] means one report of null and not an
  // empty report.
  it.each([
    [true, [null]],
    [false, ['sativa']],
  ])('a single choice with allowDeselect %s reports %j for its chosen item', (allowDeselect, expected) => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['indica', 'sativa'], value: 'sativa', allowDeselect, onChange });
    tap(button(1));
    wait(CLICK_EVENT_DELAY);
    expect(onChange.mock.calls.map((call) => call[1])).toEqual(expected);
  });

  // Unlike the select box, which reports a name together with the value, the list accepts a name
  // and leaves it out.
  it('reports the bare value even when given a name', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a'], name: 'kind', onChange });
    tap(button(0));
    wait(CLICK_EVENT_DELAY);
    expect(onChange.mock.calls[0]![1]).toBe('a');
  });

  // Two timers are waiting after the tap: the list's report and the item's release. Each component
  // clears its own on unmount, so the count must be 0.
  it('drops a report still waiting when the list is removed', () => {
    const onChange = vi.fn();
    const { button, unmount } = drawList({ items: ['a'], onChange });
    tap(button(0));
    unmount();
    wait(1000);
    expect(onChange).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  // Items are keyed by index, so the first button and its state survive the change from 'a' to
  // 'x'.
  it("keeps each position's pressed look when the items change", () => {
    const onChange = vi.fn();
    const { button, rerender } = drawList({ items: ['a', 'b'], onChange });
    tap(button(0));
    rerender(<SelectableList items={['x', 'y']} onChange={onChange} />);
    expect(button(0).classList.contains('pressed')).toBe(true);
    expect(button(0).textContent).toBe('"x"');
  });
});

describe('touch movement', () => {
  // The threshold is 3 and the comparison is strict: a distance of 3 is still a tap, 4 is a drag.
  it.each([
    [3, 1],
    [4, 0],
  ])('a touch that moved %i px before lifting reports %i taps', (distance, reports) => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a'], onChange });
    const finger = contact(button(0));
    finger.down({ x: 10, y: 10 });
    finger.move({ x: 10, y: 10 + distance });
    finger.up({ x: 10, y: 10 + distance });
    fireEvent.click(button(0));
    wait(CLICK_EVENT_DELAY);
    expect(onChange).toHaveBeenCalledTimes(reports);
  });

  // Each axis moves just 3 px, but the straight distance is the root of 9 + 9, about 4.24, which
  // is over the threshold.
  it('measures the distance in any direction', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a'], onChange });
    const finger = contact(button(0));
    finger.down({ x: 10, y: 10 });
    finger.move({ x: 13, y: 13 });
    finger.up({ x: 13, y: 13 });
    fireEvent.click(button(0));
    wait(CLICK_EVENT_DELAY);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a drag takes away the pressed look, and the tap after it counts again', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a'], clickDelay: 0, onChange });
    tap(button(0));
    expect(button(0).classList.contains('pressed')).toBe(true);
    const finger = contact(button(0));
    finger.down({ x: 10, y: 10 });
    finger.move({ x: 30, y: 10 });
    finger.up({ x: 30, y: 10 });
    expect(button(0).classList.contains('pressed')).toBe(false);
    // This stands for the click the browser sends after the drag. It is swallowed, so the count
    // stays at 1, but it also clears the drag mark.
    fireEvent.click(button(0));
    expect(onChange).toHaveBeenCalledTimes(1);
    tap(button(0));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // Unlike a lift, a cancel clears the drag mark at once, so the following click counts as a tap
  // even without a new touch: one report from before, one from this click.
  it('a cancelled touch clears the pressed look and the drag', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a'], clickDelay: 0, onChange });
    tap(button(0));
    const finger = contact(button(0));
    finger.down();
    finger.move({ x: 40 });
    finger.cancel();
    expect(button(0).classList.contains('pressed')).toBe(false);
    fireEvent.click(button(0));
    expect(onChange).toHaveBeenCalledTimes(2);
  });

  // A start with two pointers returns before the drag mark is reset. The first finger's 20 px drag
  // therefore still stands, and the click is swallowed.
  it('a second finger neither starts a press nor clears the drag', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a'], clickDelay: 0, onChange });
    const first = contact(button(0), 1);
    first.down({ x: 10, y: 10 });
    first.move({ x: 30, y: 10 });
    contact(button(0), 2).down({ x: 50, y: 10 });
    fireEvent.click(button(0));
    expect(onChange).not.toHaveBeenCalled();
  });

  // The recognizer's handler returns at once while locked, so this touch sets no start, no drag
  // and no change of look. The single report is the one from the first tap.
  it('ignores touches while the list is locked', () => {
    const onChange = vi.fn();
    const { button } = drawList({ items: ['a', 'b'], onChange });
    tap(button(0));
    const finger = contact(button(0));
    finger.down();
    finger.move({ x: 40 });
    // The lock ignored that drag, so the pressed look stays.
    expect(button(0).classList.contains('pressed')).toBe(true);
    finger.up();
    wait(CLICK_EVENT_DELAY);
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});

describe('ghost clicks', () => {
  // The default action is stopped just when both flags are true; `fireEvent.click` returns false
  // in that case, hence the inverted last column.
  it.each([
    [true, true, false],
    [true, false, true],
    [false, true, true],
  ])(
    'expected %s, preventClickDefault %s: the default action goes ahead %s',
    (expected, prevent, goesAhead) => {
      setGhostClickExpectation(expected);
      const view = render(
        <SelectableListItem preventClickDefault={prevent} onChange={vi.fn()}>
          x
        </SelectableListItem>,
      );
      expect(fireEvent.click(view.getByRole('button'))).toBe(goesAhead);
    },
  );

  // The decision on the default action comes after the lock and drag checks in the click handler,
  // so a click that reports nothing is still prevented.
  it('prevents the default action of a click on a locked list, and of one that follows a drag', () => {
    setGhostClickExpectation(true);
    const { button } = drawList({ items: ['a', 'b'], onChange: vi.fn() });
    tap(button(0));
    expect(fireEvent.click(button(1))).toBe(false);
    // The lock must end first, or the drag below would be ignored and the click would not be one
    // that follows a drag.
    wait(CLICK_EVENT_DELAY);
    const finger = contact(button(1));
    finger.down({ x: 0 });
    finger.move({ x: 20 });
    finger.up({ x: 20 });
    expect(fireEvent.click(button(1))).toBe(false);
  });

  // The pressed look is set in the same branch that calls `onChange`, so without a callback
  // neither happens.
  it('an item without callback reports nothing and does not look pressed', () => {
    const view = render(<SelectableListItem>x</SelectableListItem>);
    fireEvent.click(view.getByRole('button'));
    expect(view.getByRole('button').className).toBe('SelectableListItem');
  });

  // With no `clickDelay` given the item uses 0, and its callback runs during the click, so no
  // waiting is needed.
  it('an item hands back "[none]" when given no value', () => {
    const onChange = vi.fn();
    const view = render(<SelectableListItem onChange={onChange}>x</SelectableListItem>);
    fireEvent.click(view.getByRole('button'));
    expect(onChange.mock.calls[0]![1]).toBe('[none]');
  });
});

describe('the state told to assistive technology', () => {
  // Reads the four attributes in a fixed order, which the rows of the table below follow; null
  // means the attribute is absent.
  const stateOf = (button: HTMLElement) =>
    ['role', 'aria-pressed', 'aria-selected', 'aria-checked'].map((name) => button.getAttribute(name));

  // Each kind of choice uses its own state attribute: toggles `aria-pressed`, tabs
  // `aria-selected`, radios `aria-checked`. A limit above 1 makes toggles without a `choiceRole`,
  // while a plain single choice sets none of them.
  it.each<[string, Partial<SelectableListProps<string>>, string | null, Array<Array<string | null>>]>([
    ['a plain run of entries', {}, null, [[null, null, null, null]]],
    ['a single choice that moves on', { value: 'b' }, null, [[null, null, null, null]]],
    [
      'a single choice of toggles',
      { value: 'b', choiceRole: 'toggles' },
      null,
      [
        [null, 'false', null, null],
        [null, 'true', null, null],
      ],
    ],
    [
      'a multiple choice: toggles',
      { value: ['a', 'b'], maxSelections: 3 },
      null,
      [
        [null, 'true', null, null],
        [null, 'true', null, null],
      ],
    ],
    [
      'tabs',
      { value: 'b', choiceRole: 'tabs', label: 'sort by' },
      'tablist',
      [
        ['tab', null, 'false', null],
        ['tab', null, 'true', null],
      ],
    ],
    [
      'radios',
      { value: 'a', choiceRole: 'radios' },
      'radiogroup',
      [
        ['radio', null, null, 'true'],
        ['radio', null, null, 'false'],
      ],
    ],
  ])('%s', (_case, props, groupRole, states) => {
    const { root, button } = drawList<string>({ items: ['a', 'b'], ...props });
    expect(root.getAttribute('role')).toBe(groupRole);
    // Walks the expected rows and not the buttons, so a case with one row checks just the first
    // item.
    expect(states.map((_, index) => stateOf(button(index)))).toEqual(states);
    if (props.label) expect(root.getAttribute('aria-label')).toBe(props.label);
  });

  // A picker that moves on when an entry is picked still shows, when opened again, which entry is chosen.
  it.each<[string, Partial<SelectableListProps<string>>, Array<string | null>]>([
    ['a single choice that moves on tells its chosen entry as current', { value: 'b' }, [null, 'true', null]],
    ['with nothing chosen, none', { value: null }, [null, null, null]],
    ['toggles tell their own state instead', { value: 'b', choiceRole: 'toggles' }, [null, null, null]],
    ['tabs too', { value: 'b', choiceRole: 'tabs' }, [null, null, null]],
    ['a multiple choice too', { value: ['b'], maxSelections: 2 }, [null, null, null]],
  ])('%s', (_case, props, current) => {
    // `aria-current` needs a single choice with no item role, so toggles, tabs and multiple
    // choices leave it off even for their chosen entry.
    const { buttons } = drawList<string>({ items: ['a', 'b', 'c'], ...props });
    expect(buttons().map((button) => button.getAttribute('aria-current'))).toEqual(current);
  });

  it('a chosen entry is found as the current button, by its name', () => {
    const { getByRole } = drawList<string>({
      items: ['a', 'b'],
      value: 'a',
      // Draws the bare text, so that the accessible name is a; the JSON default would put
      // quotation marks into it.
      renderItemContent: (item) => item,
    });
    expect(getByRole('button', { current: true })).toBe(getByRole('button', { name: 'a' }));
  });
});

describe('arrows in a tab list or radio group', () => {
  // The arrows wrap around the three items: down from the last goes to index 0, and left from the
  // first goes to index 2.
  it.each<[string, number, number]>([
    ['ArrowRight', 0, 1],
    ['ArrowDown', 2, 0],
    ['ArrowLeft', 0, 2],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
  ])('%s from item %s focuses item %s, choosing nothing', (key, from, to) => {
    const onChange = vi.fn();
    const { root, button } = drawList<string>({
      items: ['a', 'b', 'c'],
      value: 'a',
      choiceRole: 'tabs',
      onChange,
    });
    button(from).focus();
    // False means the key's default action was prevented, which keeps the arrows from also
    // scrolling the page.
    expect(fireEvent.keyDown(button(from), { key })).toBe(false);
    expect(document.activeElement).toBe(button(to));
    // Moving the focus does not pick; that takes a click, which Enter or Space causes on a focused
    // button.
    expect(onChange).not.toHaveBeenCalled();
    expect(root.getAttribute('role')).toBe('tablist');
  });

  // A list without a tab or radio role gets no key handler at all, so the arrow keeps its default
  // action and the focus stays. In a radio group the handler runs but leaves a letter key's
  // default action in place.
  it('leave other lists and other keys alone', () => {
    const plain = drawList<string>({ items: ['a', 'b'] });
    plain.button(0).focus();
    expect(fireEvent.keyDown(plain.button(0), { key: 'ArrowRight' })).toBe(true);
    expect(document.activeElement).toBe(plain.button(0));
    cleanup();
    const radios = drawList<string>({ items: ['a', 'b'], choiceRole: 'radios' });
    radios.button(0).focus();
    expect(fireEvent.keyDown(radios.button(0), { key: 'a' })).toBe(true);
  });
});
