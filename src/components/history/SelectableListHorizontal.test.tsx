/*
 * Draws the list into jsdom and reads back its layout, classes, disabled states and the values it
 * reports. The draw helper renders one set of props and hands out functions that click an item or
 * move the clock. Taps are reported through a timer, so fake time has to be in place before a test
 * taps, and a report shows up only once the clock has been moved past the delay.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import { SelectableListHorizontal, type SelectableListHorizontalProps } from './SelectableListHorizontal';

beforeEach(() => {
  vi.useFakeTimers();
});

// Unmounting comes first, while the fake clock is still installed, so timers the list cleans up
// belong to the clock that made them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function draw(props: SelectableListHorizontalProps<string>) {
  const { container } = render(<SelectableListHorizontal<string> {...props} />);
  const root = container.firstElementChild as HTMLElement;
  // Queried anew at each call, so a test sees the classes and disabled states of the latest draw.
  const items = () => [...root.querySelectorAll<HTMLButtonElement>('.SelectableListItem')];
  const tap = (index: number) => act(() => void fireEvent.click(items()[index]!));
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  return { root, items, tap, wait };
}

describe('the horizontal list', () => {
  it.each([
    [['a', 'b', 'c'], 'item divider item divider item'],
    [['a'], 'item'],
    [[], ''],
  ])('puts dividers between the items only: %j', (items, layout) => {
    const { root } = draw({ items });
    const parts = [...root.children].map((child) =>
      child.classList.contains('divider') ? 'divider' : 'item',
    );
    expect(parts.join(' ')).toBe(layout);
  });

  it("bears the list's classes and the caller's, and draws items as text unless told", () => {
    const { root, items } = draw({ items: ['pain', 'stress'], className: 'graph-symptom-selector' });
    expect(root.className).toBe('SelectableList SelectableListHorizontal graph-symptom-selector');
    expect(items().map((item) => item.textContent)).toEqual(['pain', 'stress']);
    const drawn = draw({ items: ['x'], renderItem: (item) => <b>{item.toUpperCase()}</b> });
    expect(drawn.items()[0]!.innerHTML).toBe('<b>X</b>');
  });

  it('selects nothing by default and marks the selected item alone', () => {
    expect(
      draw({ items: ['a', 'b'] })
        .items()
        .some((item) => item.classList.contains('selected')),
    ).toBe(false);
    cleanup();
    const selected = draw({ items: ['a', 'b'], value: 'b' }).items();
    expect(selected.map((item) => item.classList.contains('selected'))).toEqual([false, true]);
  });

  // The tapped item is already the selected one, and it is still reported as 'b' rather than as an
  // empty choice. The second tap, on 'c', falls inside the delay and leaves no call of its own.
  it('reports a tap 80 ms later, ignores taps meanwhile and never deselects', () => {
    const onChange = vi.fn();
    const { tap, wait } = draw({ items: ['a', 'b', 'c'], value: 'b', onChange });
    tap(1);
    tap(2);
    wait(CLICK_EVENT_DELAY - 1);
    expect(onChange).not.toHaveBeenCalled();
    wait(1);
    expect(onChange.mock.calls.map((call) => call[1] as unknown)).toEqual(['b']);
  });

  it('reports nothing while disabled', () => {
    const onChange = vi.fn();
    const { tap, wait } = draw({ items: ['a', 'b'], enabled: false, onChange });
    tap(0);
    wait(CLICK_EVENT_DELAY);
    expect(onChange).not.toHaveBeenCalled();
  });

  // At the limit of two, 'b' is disabled while 'a' and 'c' stay tappable. Tapping 'a' reports both
  // again, so a full choice is not reduced by a tap.
  it('with two of two chosen, disables the others and reports the same two for a chosen one', () => {
    const onChange = vi.fn();
    const { items, tap, wait } = draw({
      items: ['a', 'b', 'c'],
      maxSelections: 2,
      value: ['a', 'c'],
      onChange,
    });
    expect(items().map((item) => item.disabled)).toEqual([false, true, false]);
    tap(0);
    wait(CLICK_EVENT_DELAY);
    expect(onChange.mock.calls[0]![1]).toEqual(['a', 'c']);
  });
});
