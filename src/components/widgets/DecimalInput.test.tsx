/*
 * Tests DecimalInput on its own: when the placeholder overlay hides, which attributes the number
 * field carries, what the callbacks report, and how focus is taken and given up. The helper
 * returns the wrapper, the input and the overlay, because state shows up as classes on the wrapper
 * and the overlay while values and bounds sit on the input. Focus changes run inside act so that
 * the resulting class changes are applied before they are checked.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DecimalInput, type DecimalInputProps } from './DecimalInput';
import { setGhostClickExpectation } from './ghostClicks';

afterEach(() => {
  cleanup();
  // The expectation outlives the rendered tree, so the ghost-click test below would otherwise pass
  // its true on to the next test.
  setGhostClickExpectation(null);
});

const draw = (props: DecimalInputProps = {}) => {
  const view = render(<DecimalInput placeholder="amount" {...props} />);
  const root = view.container.firstElementChild as HTMLElement;
  const field = root.querySelector('input')!;
  const overlay = root.querySelector('.placeholder')!;
  return { ...view, root, field, overlay };
};

describe('the placeholder overlay', () => {
  // The last column says whether the overlay is hidden. Zero is the case a plain truthiness check
  // would get wrong: it is a value and must hide the placeholder, unlike null, undefined and the
  // empty text.
  it.each([
    ['0', 0, true],
    ['"12.5"', '12.5', true],
    ['null', null, false],
    ['missing', undefined, false],
    ['the empty text', '', false],
  ])('value %s: hidden %s while unfocused', (_label, value, hidden) => {
    const { overlay } = draw({ value });
    expect(overlay.className).toBe(hidden ? 'placeholder hidden' : 'placeholder');
    expect(overlay.textContent).toBe('amount');
  });

  it('hides while an empty field has the focus and comes back when it is left empty', () => {
    const { root, field, overlay } = draw();
    act(() => field.focus());
    expect(overlay.className).toBe('placeholder hidden');
    expect(root.className).toBe('DecimalInput focused');
    // With the focus gone and no value present, neither reason for hiding the overlay remains.
    act(() => field.blur());
    expect(overlay.className).toBe('placeholder');
    expect(root.className).toBe('DecimalInput');
  });

  it('follows new properties', () => {
    const { overlay, rerender } = draw({ value: '' });
    // The new properties replace the old ones entirely, so the placeholder is given again. React
    // updates the existing element, which is why the overlay found earlier can still be checked.
    rerender(<DecimalInput placeholder="amount" value={3} />);
    expect(overlay.className).toBe('placeholder hidden');
  });
});

describe('the field', () => {
  it('is a number field with a numeric keypad and the given bounds', () => {
    const { field } = draw({ step: 1, min: 1900, max: 2100, value: 1985 });
    expect(field.type).toBe('number');
    expect(field.getAttribute('pattern')).toBe('[0-9.]*');
    expect(field.getAttribute('inputmode')).toBe('decimal');
    // DOM properties of an input are strings, hence "1900" for the number 1900.
    expect([field.step, field.min, field.max]).toEqual(['1', '1900', '2100']);
    expect(field.value).toBe('1985');
  });

  it('takes the default step and range', () => {
    const { field } = draw();
    expect([field.step, field.min, field.max]).toEqual(['0.01', '0', '100']);
  });
});

describe('change reports', () => {
  // With the default range of 0 to 100, 1985 lies above and -3 below, yet both are reported as
  // typed; ".5" gains no leading zero.
  it.each(['12.5', '1985', '.5', '-3'])('report %s raw with the name, unparsed and unclamped', (typed) => {
    const onChange = vi.fn();
    const { field } = draw({ name: 'thc', onChange });
    fireEvent.change(field, { target: { value: typed } });
    expect(onChange.mock.lastCall![1]).toEqual({ name: 'thc', value: typed });
  });

  it('are not made by a disabled field, which reads its placeholder like a value', () => {
    const onChange = vi.fn();
    const { field, root, overlay } = draw({ enabled: false, onChange });
    fireEvent.change(field, { target: { value: '4' } });
    expect(onChange).not.toHaveBeenCalled();
    expect(field.disabled).toBe(true);
    // The wrapper says "disabled" while the overlay keeps its plain class, since the field is
    // empty and unfocused.
    expect(root.className).toBe('DecimalInput disabled');
    expect(overlay.className).toBe('placeholder');
  });

  it('focus and blur carry the value property', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    const { field } = draw({ name: 'cbd', value: '2', onFocus, onBlur });
    act(() => field.focus());
    act(() => field.blur());
    expect(onFocus.mock.lastCall![1]).toEqual({ name: 'cbd', value: '2' });
    expect(onBlur.mock.lastCall![1]).toEqual({ name: 'cbd', value: '2' });
  });
});

describe('focus handling', () => {
  it('with ghost clicks expected, a tap on the unfocused field focuses it and the fieldset does not see it', () => {
    setGhostClickExpectation(true);
    // Takes the place of a frame's click handler, to show whether the click travels beyond the
    // field.
    const onFieldset = vi.fn();
    const view = render(
      <div onClick={onFieldset}>
        <DecimalInput />
      </div>,
    );
    const field = view.container.querySelector('input')!;
    // fireEvent returns false when a handler has cancelled the event's default action.
    expect(fireEvent.click(field)).toBe(false);
    expect(document.activeElement).toBe(field);
    expect(onFieldset).not.toHaveBeenCalled();
  });

  it('blurs a focused field before it is removed', () => {
    const { field, unmount } = draw();
    act(() => field.focus());
    // The spy still runs the real blur. It is set after focusing, so it counts what the unmounting
    // does.
    const blurred = vi.spyOn(field, 'blur');
    unmount();
    expect(blurred).toHaveBeenCalledTimes(1);
  });
});
