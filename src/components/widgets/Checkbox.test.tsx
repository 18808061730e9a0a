/*
 * Draws the check box and judges it from outside: what a click hands to `onChange`, which classes,
 * size and label end up on the element, and whether the click's default action is cancelled. One
 * lookup finds the box afresh for each step, so what is read is the element as it stands then. The
 * hook after each test unmounts the drawing and sets the ghost click expectation to null, so no
 * test inherits either from the one before.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Checkbox, type CheckboxProps } from './Checkbox';
import { setGhostClickExpectation } from './ghostClicks';

afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
});

const box = () => document.querySelector<HTMLButtonElement>('.Checkbox')!;

describe('a tap', () => {
  it.each([
    [false, true],
    [true, false],
  ])('on a box drawn %s asks for %s and leaves the drawing to the owner', (value, asked) => {
    const onChange = vi.fn();
    render(<Checkbox value={value} onChange={onChange} />);
    fireEvent.click(box());
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![1]).toEqual({ value: asked });
    // This owner never passes a new `value`, so a box drawn false that asked for true must still
    // read "false"; one that ticked itself would fail here.
    expect(box().getAttribute('aria-checked')).toBe(String(value));
  });

  it('ticks and unticks a box whose owner keeps the state', () => {
    function Owner() {
      const [ticked, setTicked] = useState(false);
      return <Checkbox value={ticked} onChange={(_event, { value }) => setTicked(value)} />;
    }
    render(<Owner />);
    const states = [box().className];
    fireEvent.click(box());
    states.push(box().className);
    fireEvent.click(box());
    states.push(box().className);
    expect(states).toEqual(['Checkbox unchecked', 'Checkbox checked', 'Checkbox unchecked']);
  });

  it('on a disabled box asks for nothing', () => {
    const onChange = vi.fn();
    render(<Checkbox enabled={false} onChange={onChange} />);
    fireEvent.click(box());
    expect(onChange).not.toHaveBeenCalled();
    expect(box().disabled).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])('cancels its default action when ghost clicks are expected (%s)', (expected, cancelled) => {
    setGhostClickExpectation(expected);
    render(<Checkbox onChange={() => undefined} />);
    // The event has to bubble, because React listens at the root, and be cancelable, because
    // `preventDefault` has no effect otherwise.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    box().dispatchEvent(event);
    expect(event.defaultPrevented).toBe(cancelled);
  });
});

describe('its looks', () => {
  it.each<[CheckboxProps, string, string]>([
    [{}, 'Checkbox unchecked', '24px'],
    [{ size: 30, appearance: 'dark', value: true }, 'Checkbox dark checked', '30px'],
    [{ className: 'consent', label: 'I agree' }, 'Checkbox unchecked consent', '24px'],
  ])('%j draws as "%s" with a %s square', (props, className, size) => {
    render(<Checkbox {...props} />);
    expect(box().className).toBe(className);
    expect(box().style.getPropertyValue('--checkbox-size')).toBe(size);
    // A missing attribute reads as null, so a box without a label must leave `aria-label` out
    // altogether.
    expect(box().getAttribute('aria-label')).toBe(props.label ?? null);
  });
});
