/*
 * Renders DecimalFieldset and checks the DOM it yields: class names, number attributes, and the
 * info records that its change, focus and blur callbacks receive. Further groups cover a tap on
 * the frame, the handle given out through ref, and unmounting with focus held. The tests share one
 * helper that renders with a default name and label. The ghost-click expectation is the one
 * setting kept outside the rendered tree, so tests that depend on it set it before rendering, and
 * it is set back to null after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecimalFieldset, type DecimalFieldsetProps } from './DecimalFieldset';
import type { FieldHandle } from './fieldParts';
import { setGhostClickExpectation } from './ghostClicks';

afterEach(() => {
  cleanup();
  // Unmounting does not touch this setting; left in place, a value chosen by one frame test would
  // decide how taps behave in the next.
  setGhostClickExpectation(null);
});

/**
 * The spread comes last, so a test can replace the default name or label or add a ref.
 */
const draw = (props: DecimalFieldsetProps = {}) => {
  const view = render(<DecimalFieldset name="thc" label="THC" {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  return { ...view, root, input: root.querySelector('input')!, label: root.querySelector('label') };
};

describe('what it draws', () => {
  it('a fieldset with its label and one decimal input with the given settings', () => {
    const { root, input, label } = draw({
      className: 'cannabinoid',
      value: 12.5,
      placeholder: '--',
      min: 1,
      max: 40,
    });
    expect(root.className).toBe('Fieldset DecimalFieldset cannabinoid');
    expect(label!.textContent).toBe('THC');
    expect(input.closest('.DecimalInput')!.className).toBe('DecimalInput decimal');
    expect(input.value).toBe('12.5');
    // The step is no property of the fieldset: 0.01 is DecimalInput's own default, while 1 and 40
    // are handed through.
    expect([input.min, input.max, input.step]).toEqual(['1', '40', '0.01']);
    // The overlay stays in the DOM when a value is shown; it merely gains the class "hidden", so
    // its text can still be read beside 12.5.
    expect(root.querySelector('.placeholder')!.textContent).toBe('--');
  });

  it('the default bounds 0 and 100', () => {
    const { input } = draw();
    expect([input.min, input.max]).toEqual(['0', '100']);
  });

  it('a disabled fieldset: the class "disabled" and a disabled input that reports no change', () => {
    const onChange = vi.fn();
    const { root, input } = draw({ enabled: false, onChange });
    expect(root.className).toBe('Fieldset DecimalFieldset disabled');
    expect(input.disabled).toBe(true);
    // A disabled DecimalInput gets no change handler, so even an event dispatched straight at the
    // element finds nothing to call.
    fireEvent.change(input, { target: { value: '3' } });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('reports', () => {
  it("hands every edit on as the input's raw text with the name", () => {
    const onChange = vi.fn();
    const { input } = draw({ onChange });
    fireEvent.change(input, { target: { value: '12.50' } });
    // Index 1 is the info record, after the event. The trailing zero shows that the text is not
    // parsed: a number would have come back as 12.5.
    expect(onChange.mock.calls[0]![1]).toEqual({ name: 'thc', value: '12.50' });
  });

  it('carries "focused" while the input has focus; focus and blur report the value property', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const { root, input } = draw({ value: '4', onFocus, onBlur });
    act(() => input.focus());
    expect(root.className).toBe('Fieldset DecimalFieldset focused');
    // Nobody stores this edit, so the value property is still "4" when the blur is reported.
    fireEvent.change(input, { target: { value: '45' } });
    act(() => input.blur());
    expect(root.className).toBe('Fieldset DecimalFieldset');
    expect(onFocus.mock.calls[0]![1]).toEqual({ name: 'thc', value: '4' });
    expect(onBlur.mock.calls[0]![1]).toEqual({ name: 'thc', value: '4' });
  });
});

describe('a tap on the frame', () => {
  it('with ghost clicks expected focuses the input and cancels the default action', () => {
    setGhostClickExpectation(true);
    const { input, label } = draw();
    // Built by hand so that defaultPrevented can be read afterwards. It must bubble to get from
    // the label to the frame's handler, and be cancelable for preventDefault to have an effect.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void label!.dispatchEvent(click));
    expect(document.activeElement).toBe(input);
    expect(click.defaultPrevented).toBe(true);
  });

  it('without them leaves the focus where it was', () => {
    setGhostClickExpectation(false);
    const { label } = draw();
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    act(() => void label!.dispatchEvent(click));
    // The body is the active element while nothing else holds the focus.
    expect(document.activeElement).toBe(document.body);
    expect(click.defaultPrevented).toBe(false);
  });

  it('on the unfocused input is taken by the input alone where ghost clicks are expected', () => {
    setGhostClickExpectation(true);
    const onFocus = vi.fn();
    const { input } = draw({ onFocus });
    // This dispatches a click alone, with no focus of its own, so the focus must come from the
    // click handling.
    fireEvent.click(input);
    expect(document.activeElement).toBe(input);
    expect(onFocus).toHaveBeenCalledTimes(1);
  });
});

describe('the handle', () => {
  it('gives the form the input element, and focuses and blurs it', () => {
    const ref = createRef<FieldHandle>();
    const { input } = draw({ ref });
    // The handle passes through two layers: the fieldset's ref exposes the handle of the
    // DecimalInput inside it, which returns the element.
    expect(ref.current!.getInputDOMNode()).toBe(input);
    act(() => ref.current!.focus());
    expect(document.activeElement).toBe(input);
    act(() => ref.current!.blur());
    expect(document.activeElement).not.toBe(input);
  });
});

describe('removal', () => {
  it('blurs a focused input first', () => {
    const { input, unmount } = draw();
    act(() => input.focus());
    const blurred = vi.fn();
    // Listens on the element itself, so the count does not depend on the component's onBlur
    // property.
    input.addEventListener('blur', blurred);
    unmount();
    expect(blurred).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('spinbutton')).toBeNull();
  });
});
