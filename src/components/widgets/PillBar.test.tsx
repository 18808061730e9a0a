/*
 * Draws the pill bar into a document and checks the markup it gives and the reports its onChange
 * receives. Tests go through drawBar, which returns the root element and a way to read the
 * segments. The first group looks at classes, texts and the chosen mark; the second taps segments
 * and reads the second argument of onChange, the new value. The clock is faked in both groups, so
 * a report found with no time advanced was made at once, and a pending timer can be counted.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PillBar, type PillBarProps } from './PillBar';

const drawBar = <T,>(props: PillBarProps<T>) => {
  const view = render(<PillBar<T> {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  // segments is a function, so each call reads the buttons as they stand then, not as they were at
  // the first draw.
  return { ...view, root, segments: () => [...root.querySelectorAll('button')] };
};

beforeEach(() => {
  vi.useFakeTimers();
});

// The bar is unmounted before the real clock returns, so anything it clears on unmount is cleared
// on the clock that set it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('drawing', () => {
  it.each([
    [{}, 'SelectableList PillBar'],
    [{ className: 'species' }, 'SelectableList PillBar species'],
    [{ className: 'species', enabled: false }, 'SelectableList PillBar species disabled'],
  ])('%j gives the classes "%s"', (props, expected) => {
    expect(drawBar({ items: ['a'], ...props }).root.className).toBe(expected);
  });

  it('draws one segment per option, as text by default ("null" for null), with no dividers', () => {
    const { root, segments } = drawBar({ items: ['indica', null, 2] });
    expect(segments().map((s) => s.textContent)).toEqual(['indica', 'null', '2']);
    expect(root.querySelector('.divider')).toBeNull();
  });

  it('marks the chosen option, and none for null', () => {
    expect(
      drawBar({ items: ['a', 'b'], value: 'b' })
        .segments()
        .map((s) => s.classList.contains('selected')),
    ).toEqual([false, true]);
    cleanup();
    // Here null is an option and also the value that means no choice; its segment stays unlit
    // although the two are equal.
    expect(drawBar({ items: ['a', null], value: null }).root.querySelector('.selected')).toBeNull();
  });

  it('draws records through renderItemContent', () => {
    const units = [
      { id: 'mg', label: 'mg' },
      { id: 'ml', label: 'mL' },
    ];
    // The value is the very object held in items, so this covers a choice by identity, not by an
    // equal copy.
    const { segments } = drawBar({ items: units, value: units[1], renderItemContent: (unit) => unit.label });
    expect(segments().map((s) => s.textContent)).toEqual(['mg', 'mL']);
    expect(segments()[1]!.classList.contains('selected')).toBe(true);
  });
});

describe('reports', () => {
  it.each([
    [true, null],
    [false, 'sativa'],
  ])('allowDeselect %s: a tap on the chosen "sativa" reports %j at once', (allowDeselect, expected) => {
    const onChange = vi.fn();
    const { segments } = drawBar({ items: ['indica', 'sativa'], value: 'sativa', allowDeselect, onChange });
    fireEvent.click(segments()[1]!);
    expect(onChange).toHaveBeenCalledTimes(1);
    // Without allowDeselect the tap is still reported, with "sativa" again; with it the same tap
    // gives null.
    expect(onChange.mock.calls[0]![1]).toBe(expected);
  });

  it('never locks: quick taps on two segments are both reported, each at once', () => {
    const onChange = vi.fn();
    const { segments } = drawBar({ items: ['a', 'b'], onChange });
    fireEvent.click(segments()[0]!);
    fireEvent.click(segments()[1]!);
    expect(onChange.mock.calls.map((call) => call[1])).toEqual(['a', 'b']);
    // PillBar passes clickDelay 0 to its list, so no timer may be pending that could hold back a
    // second tap.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a disabled bar disables every segment and reports nothing', () => {
    const onChange = vi.fn();
    const { segments } = drawBar({ items: ['a', 'b'], enabled: false, onChange });
    expect(segments().every((s) => s.disabled && s.classList.contains('disabled'))).toBe(true);
    segments().forEach((s) => fireEvent.click(s));
    // Half a second passes so that a report put off by a timer would be caught too.
    act(() => void vi.advanceTimersByTime(500));
    expect(onChange).not.toHaveBeenCalled();
  });

  it('a bar without callback takes taps quietly', () => {
    const { segments } = drawBar({ items: ['a'] });
    expect(() => fireEvent.click(segments()[0]!)).not.toThrow();
  });
});
