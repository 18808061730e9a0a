/*
 * Pins down the behaviour of `Button` as its callers see it: class list, taps, press and release,
 * ghost clicks and the focus handle. Taps are plain click events, while presses go through
 * simulated contacts, so a test can produce either without the other. The ghost-click expectation
 * is state shared outside the component, set before the click it concerns and cleared after each
 * test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, type ButtonHandle, type ButtonProps } from './Button';
import { setGhostClickExpectation } from './ghostClicks';
import type { RawInputEvent } from './rawInput';
import { contact } from './testing/pointer';

/**
 * `getByRole` throws when it finds more than one button, so a test may draw only once, and the
 * cleanup after each test is needed for the next.
 */
const draw = (props: ButtonProps = {}) => {
  const view = render(<Button {...props}>label</Button>);
  return { ...view, button: screen.getByRole('button') };
};

afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
});

describe('class list', () => {
  // The group is mapped to a class, not copied: 'secondary' becomes `minor`, while 'minor' itself
  // is no known group and adds nothing. The 'toString' row guards against a lookup that finds
  // members every object inherits.
  it.each([
    ['primary', 'Button primary'],
    ['ghost', 'Button ghost'],
    ['secondary', 'Button minor'],
    ['dangerous', 'Button dangerous'],
    ['dangerous-text', 'Button dangerous-text'],
    ['tiny-opt-out', 'Button tiny-opt-out'],
    ['link', 'Button link'],
    ['default', 'Button'],
    ['minor', 'Button'],
    ['toString', 'Button'],
  ])('visual group %s gives "%s"', (visualGroup, expected) => {
    expect(draw({ visualGroup }).button.className).toBe(expected);
  });

  it('orders its own name, className, pressed, the group, then disabled', () => {
    const { button, rerender } = draw({ className: 'extra', visualGroup: 'primary' });
    contact(button).down();
    expect(button.className).toBe('Button extra pressed primary');
    rerender(
      <Button className="extra" visualGroup="primary" enabled={false}>
        label
      </Button>,
    );
    // The finger was never lifted, yet disabling the button removes `pressed` from the list.
    expect(button.className).toBe('Button extra primary disabled');
  });

  it('draws its content inside a button that never submits a form', () => {
    const { button } = draw();
    expect(button.textContent).toBe('label');
    expect(button.getAttribute('type')).toBe('button');
  });
});

describe('a disabled button', () => {
  it('carries the disabled attribute, reports no tap and never looks pressed', () => {
    const onChange = vi.fn();
    const { button } = draw({ enabled: false, onChange });
    expect(button).toHaveProperty('disabled', true);
    const finger = contact(button);
    finger.down();
    expect(button.className).toBe('Button disabled');
    fireEvent.click(button);
    finger.up();
    expect(onChange).not.toHaveBeenCalled();
  });

  // Being disabled holds back the tap and the pressed look, not these two callbacks; a caller that
  // must ignore presses on a disabled button has to check for itself.
  it('still reports press and release', () => {
    const onPress = vi.fn();
    const onRelease = vi.fn();
    const { button } = draw({ enabled: false, onPress, onRelease });
    const finger = contact(button);
    finger.down();
    finger.up();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onRelease).toHaveBeenCalledTimes(1);
  });
});

describe('tap', () => {
  it('reports "[none]" when no value is given', () => {
    const onChange = vi.fn();
    fireEvent.click(draw({ onChange }).button);
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]?.[0]).toHaveProperty('type', 'click');
    expect(onChange.mock.calls[0]?.[1]).toBe('[none]');
  });

  // The rerender keeps the same DOM element, so `button` stays valid. The second tap must reach
  // only the new callback with the new value; a handler holding on to its first props would fail
  // here.
  it('reports the value and callback current at the tap', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { button, rerender } = draw({ value: 1, onChange: first });
    fireEvent.click(button);
    rerender(
      <Button value={{ id: 2 }} onChange={second}>
        label
      </Button>,
    );
    fireEvent.click(button);
    expect(first.mock.calls.map((call) => call[1])).toEqual([1]);
    expect(second.mock.calls.map((call) => call[1])).toEqual([{ id: 2 }]);
  });

  it('needs no press before it: a mouse click or key activation reports too', () => {
    const onChange = vi.fn();
    const { button } = draw({ onChange, value: 'v' });
    // A detail of 0 is what browsers report for a click made by the keyboard, and no contact comes
    // before it.
    fireEvent.click(button, { detail: 0 });
    expect(onChange).toHaveBeenCalledWith(expect.anything(), 'v');
  });

  it('with onChange given as null calls nothing and still cancels a ghost click', () => {
    setGhostClickExpectation(true);
    const { button } = draw({ onChange: null });
    // False means the default was prevented, so the cancelling does not depend on there being a
    // callback.
    expect(fireEvent.click(button)).toBe(false);
  });
});

describe('ghost clicks', () => {
  // Both conditions are needed: the default is cancelled only when a ghost click is expected and
  // the button has not opted out through `preventClickDefault`.
  it.each([
    // expected, preventClickDefault, cancelled
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('expected %s, preventClickDefault %s: default cancelled %s', (ghost, prevent, cancelled) => {
    setGhostClickExpectation(ghost);
    const { button } = draw({ preventClickDefault: prevent, onChange: vi.fn() });
    // Built by hand so that `defaultPrevented` can be read afterwards. It must be cancelable, or
    // preventing it would have no effect, and it must bubble to reach React's listener at the
    // root.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void button.dispatchEvent(event));
    expect(event.defaultPrevented).toBe(cancelled);
  });
});

describe('press and release', () => {
  it('reports a one-finger press after the pressed look is drawn, and its release after it is gone', () => {
    const seen: string[] = [];
    let button: HTMLElement | null = null;
    // Reads the class at the moment of the callback, which shows whether the new look was already
    // drawn. `button` is null until `draw` returns, hence the fallback.
    const record = (name: string) => (copy: RawInputEvent) =>
      seen.push(`${name}:${copy.eventType}:${button?.className ?? ''}`);
    button = draw({ onPress: record('press'), onRelease: record('release') }).button;
    const finger = contact(button);
    finger.down();
    finger.up();
    expect(seen).toEqual(['press:start:Button pressed', 'release:end:Button']);
  });

  it('hands over a copy with the contact points of the event', () => {
    const onPress = vi.fn();
    const { button } = draw({ onPress });
    contact(button, 7).down({ x: 30, y: 40 });
    const copy = onPress.mock.calls[0]?.[0] as RawInputEvent;
    expect(copy.pointers).toEqual([{ id: 7, clientX: 30, clientY: 40 }]);
    expect(copy.pointerType).toBe('touch');
  });

  // Leaving the button's area does not end a press. Only the end of the contact does, here a
  // cancel far outside at 500, 500.
  it('ignores moves: a finger that slides off keeps the button pressed until lifted', () => {
    const { button } = draw();
    const finger = contact(button);
    finger.down();
    finger.move({ x: 500, y: 500 });
    expect(button.className).toContain('pressed');
    finger.cancel({ x: 500, y: 500 });
    expect(button.className).not.toContain('pressed');
  });

  // After the first press, neither another contact nor a second start of the same one may report
  // again, so presses and releases stay paired for the caller.
  it('does not press again for a second finger or a repeated start', () => {
    const onPress = vi.fn();
    const { button } = draw({ onPress });
    const first = contact(button, 1);
    first.down();
    contact(button, 2).down();
    first.down();
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // One down and up gives the single release. The second up and the cancel of a contact that never
  // went down find nothing pressed and add none.
  it('reports nothing for a release without a press', () => {
    const onRelease = vi.fn();
    const { button } = draw({ onRelease });
    const finger = contact(button);
    finger.down();
    finger.up();
    finger.up();
    contact(button, 2).cancel();
    expect(onRelease).toHaveBeenCalledTimes(1);
  });

  // Contact 1 presses, contact 2 joins without effect, and lifting contact 1 ends the press.
  // Contact 2 is still down when contact 3 starts, so that start holds two points and is ignored
  // although the button is free. The count stays at 1.
  it('ignores a start that holds two points even while not pressed', () => {
    const onPress = vi.fn();
    const { button } = draw({ onPress });
    contact(button, 1).down();
    contact(button, 2).down();
    contact(button, 1).up();
    contact(button, 3).down();
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(button.className).toBe('Button');
  });

  it('stops listening once removed', () => {
    const onRelease = vi.fn();
    const { button, unmount } = draw({ onRelease });
    const finger = contact(button);
    finger.down();
    // Removed in the middle of a press: neither the removal nor the later lift may call back to an
    // owner that may be gone too.
    unmount();
    finger.up();
    expect(onRelease).not.toHaveBeenCalled();
  });
});

// The ref gives a handle with its own `focus`, `blur` and `element`, not the DOM node itself; code
// that needs the node must go through `element()`.
describe('focus handle', () => {
  it('gives and takes the focus and exposes the element', () => {
    const ref = createRef<ButtonHandle>();
    render(<Button ref={ref}>label</Button>);
    const button = screen.getByRole('button');
    act(() => ref.current?.focus());
    expect(document.activeElement).toBe(button);
    act(() => ref.current?.blur());
    expect(document.activeElement).not.toBe(button);
    expect(ref.current?.element()).toBe(button);
  });
});
