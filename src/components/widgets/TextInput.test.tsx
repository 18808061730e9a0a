/*
 * Checks the one-line text field by its DOM state and by the order and content of its reports.
 * Tests that need typing to accumulate use a small owner that stores each report and hands it
 * back; the others render the field with a fixed value or none, which shows what it does when its
 * owner does not follow. Since the placeholder is written into the field as its value, checks on
 * `value` and on the class name go together. The ghost click tests set a shared expectation, which
 * is put back after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { FieldHandle } from './fieldParts';
import { setGhostClickExpectation } from './ghostClicks';
import { TextInput, type TextInputProps } from './TextInput';

// The expectation lives outside the component and would otherwise carry over into later tests,
// where a click on an unfocused field would be cancelled.
afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
});

/** An owner that stores what the field reports and gives it back. */
function Owner({ initial = '', ...props }: TextInputProps & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TextInput
      {...props}
      value={value}
      onChange={(event, report) => {
        // The spy sees the report before the state changes, and in the same form that the field
        // sent.
        props.onChange?.(event, report);
        // A field without a name reports a bare string and a named one an object, so both forms
        // are reduced to the text here.
        setValue(typeof report === 'string' ? report : report.value);
      }}
    />
  );
}

const field = () => screen.getByRole<HTMLInputElement>('textbox');

describe('the placeholder written into the field', () => {
  it('shows while empty and unfocused, and gives way to an empty field on focus', async () => {
    render(<Owner placeholder="group code" />);
    // The hint is the input's actual value, not its `placeholder` attribute, so the class is what
    // tells it apart from typed text.
    expect(field().value).toBe('group code');
    expect(field().className).toBe('TextInput placeholder');
    await userEvent.setup().click(field());
    expect(field().value).toBe('');
    expect(field().className).toBe('TextInput');
    // Nothing was typed, so the stored value is still '' and losing the focus brings the hint
    // back.
    act(() => field().blur());
    expect(field().value).toBe('group code');
  });

  it('shows on a disabled field too, after the caller class and before "disabled"', () => {
    // No value is given, so it defaults to '' and counts as empty. The class order is fixed by the
    // joined list: base, placeholder, caller's class, disabled.
    render(<TextInput placeholder="batch" className="wide" enabled={false} />);
    expect(field().value).toBe('batch');
    expect(field().className).toBe('TextInput placeholder wide disabled');
    expect(field().disabled).toBe(true);
  });

  // Only the exact empty string brings up the hint. The number 0 is falsy but is shown as "0", and
  // null does not take the '' default, which applies to undefined alone; it shows as an empty
  // field without the placeholder class.
  it.each([
    ['a number', 0, '0'],
    ['null', null, ''],
  ])('does not show for %s, which is no text', (_label, value, shown) => {
    render(<TextInput placeholder="hint" value={value} />);
    expect(field().value).toBe(shown);
    expect(field().className).toBe('TextInput');
  });

  it('never shows over typed text', () => {
    render(<TextInput placeholder="hint" value="typed" />);
    expect(field().value).toBe('typed');
  });
});

describe('change reports', () => {
  // The empty name counts as no name, so it gives the bare text just as undefined does.
  it.each([
    ['without a name', undefined, 'ab'],
    ['with the empty name', '', 'ab'],
    ['named "batch"', 'batch', { name: 'batch', value: 'ab' }],
  ])('%s', async (_label, name, last) => {
    const onChange = vi.fn();
    render(<Owner name={name} onChange={onChange} />);
    await userEvent.setup().type(field(), 'ab');
    expect(onChange).toHaveBeenCalledTimes(2);
    // The second report reads "ab" only because the owner handed "a" back after the first; with a
    // value that stayed '' it would read "b".
    expect(onChange.mock.calls[1]![1]).toEqual(last);
    expect(onChange.mock.calls[1]![0].type).toBe('change');
  });

  it('reports nothing from a disabled field', () => {
    const onChange = vi.fn();
    render(<TextInput enabled={false} value="x" onChange={onChange} />);
    // The event is sent directly to get past what a user could do. The disabled field is drawn
    // without any handlers, so there is nothing to receive it.
    fireEvent.change(field(), { target: { value: 'xy' } });
    expect(onChange).not.toHaveBeenCalled();
  });

  it('shows only what the owner gives back', async () => {
    render(<TextInput value="kept" onChange={() => undefined} />);
    // The letter is typed and reported, but the prop stays "kept", so React puts that value back.
    await userEvent.setup().type(field(), 'z');
    expect(field().value).toBe('kept');
  });
});

describe('focus and blur reports', () => {
  it('carry the value property, not the typed text, and a missing name when none was given', async () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<TextInput value="stored" onFocus={onFocus} onBlur={onBlur} onChange={() => undefined} />);
    const user = userEvent.setup();
    await user.click(field());
    // The owner ignores this change, so the typed text and the property differ for a moment; the
    // blur report below must carry "stored".
    fireEvent.change(field(), { target: { value: 'typed' } });
    act(() => field().blur());
    // `toEqual` treats an undefined property like an absent one, so this passes whether or not the
    // report has a `name` key.
    expect(onFocus.mock.calls[0]![1]).toEqual({ name: undefined, value: 'stored' });
    expect(onBlur.mock.calls[0]![1]).toEqual({ name: undefined, value: 'stored' });
    expect(onFocus.mock.calls[0]![0].type).toBe('focus');
  });
});

describe('Enter', () => {
  it('blurs the field before reporting Enter when autoBlur is on', async () => {
    const order: string[] = [];
    render(
      <TextInput
        onBlur={() => order.push('blur')}
        onKeyUp={() => order.push('keyUp')}
        onPressEnter={() => order.push('enter')}
      />,
    );
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('{Enter}');
    // Blurring runs the blur handler at once, inside the keyup handler, so the blur report lands
    // between the two key reports. An owner that stores its text on blur has done so by the time
    // Enter arrives.
    expect(order).toEqual(['keyUp', 'blur', 'enter']);
    expect(document.activeElement).not.toBe(field());
  });

  it('keeps the focus with autoBlur off and still reports Enter', async () => {
    const onPressEnter = vi.fn();
    const onBlur = vi.fn();
    // The keyup handler skips the blur here but goes on to the Enter report, as the two do not
    // depend on each other.
    render(<TextInput autoBlur={false} onPressEnter={onPressEnter} onBlur={onBlur} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('{Enter}');
    expect(onPressEnter).toHaveBeenCalledTimes(1);
    expect(onBlur).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(field());
  });

  it('hands other keys to onKeyDown and onKeyUp only', async () => {
    const onKeyDown = vi.fn();
    const onPressEnter = vi.fn();
    render(<TextInput onKeyDown={onKeyDown} onPressEnter={onPressEnter} />);
    const user = userEvent.setup();
    await user.click(field());
    // The click that gives the focus presses no key, so the single keydown counted below belongs
    // to this letter.
    await user.keyboard('a');
    expect(onKeyDown).toHaveBeenCalledTimes(1);
    expect(onPressEnter).not.toHaveBeenCalled();
  });
});

describe('field settings', () => {
  // With the setting off, `inputMode` is undefined and React leaves the attribute out, which
  // `getAttribute` reads as null.
  it.each([
    [true, 'email'],
    [false, null],
  ])('useEmailKeyboard %s asks for the keyboard %s on a text field', (useEmailKeyboard, keyboard) => {
    render(<TextInput useEmailKeyboard={useEmailKeyboard} />);
    expect(field().type).toBe('text');
    expect(field().getAttribute('inputmode')).toBe(keyboard);
  });

  it('reports an address with the blanks typed around it', () => {
    const onChange = vi.fn();
    render(<TextInput name="email" useEmailKeyboard onChange={onChange} />);
    // The whole text is set in one event, with a blank at either end; both must come through
    // unchanged.
    fireEvent.change(field(), { target: { value: ' me@example.org ' } });
    expect(onChange.mock.calls[0]![1]).toEqual({ name: 'email', value: ' me@example.org ' });
  });

  it('hands the auto settings on, a yes or no as on or off', () => {
    // The three settings cover both kinds of input: "off" and "characters" pass through as text,
    // while false becomes "off".
    render(<TextInput autoComplete="off" autoCorrect={false} autoCapitalize="characters" />);
    expect(field().getAttribute('autocomplete')).toBe('off');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('autocapitalize')).toBe('characters');
  });
});

describe('ghost clicks', () => {
  // The surrounding element listens for clicks, so its callback shows whether a click on the field
  // bubbled out.
  const drawInFieldset = (onFieldsetClick: () => void) =>
    render(
      <div onClick={onFieldsetClick}>
        <TextInput />
      </div>,
    );

  it('a tap on the unfocused field focuses it and goes no further', () => {
    setGhostClickExpectation(true);
    const onFieldsetClick = vi.fn();
    drawInFieldset(onFieldsetClick);
    const click = fireEvent.click(field());
    // False means that the click's default action was cancelled. The focus must then come from the
    // field's own handler, since a click sent this way does not move it.
    expect(click).toBe(false);
    expect(document.activeElement).toBe(field());
    expect(onFieldsetClick).not.toHaveBeenCalled();
  });

  it('a tap that found the field focused is left to the web view', () => {
    setGhostClickExpectation(true);
    const onFieldsetClick = vi.fn();
    drawInFieldset(onFieldsetClick);
    // No pointer event comes first, so the focus is judged as it stands when the click arrives.
    field().focus();
    expect(fireEvent.click(field())).toBe(true);
    expect(onFieldsetClick).toHaveBeenCalledTimes(1);
  });

  it('judges by the focus when the finger came down, as the web view focuses before the click', () => {
    setGhostClickExpectation(true);
    const onFieldsetClick = vi.fn();
    drawInFieldset(onFieldsetClick);
    // The press finds the field unfocused, and that finding must outlast the focus on the next
    // line. Judged at click time, this would look like the test before it and the click would be
    // let through.
    fireEvent.pointerDown(field());
    field().focus();
    expect(fireEvent.click(field())).toBe(false);
    expect(onFieldsetClick).not.toHaveBeenCalled();
  });

  it('leaves every click alone where no ghost clicks are expected', () => {
    setGhostClickExpectation(false);
    const onFieldsetClick = vi.fn();
    drawInFieldset(onFieldsetClick);
    expect(fireEvent.click(field())).toBe(true);
    expect(onFieldsetClick).toHaveBeenCalledTimes(1);
    // A bare click event does not focus an element, so the missing focus shows that the field's
    // handler did not step in.
    expect(document.activeElement).not.toBe(field());
  });
});

describe('owner operations and removal', () => {
  it('focus() and blur() move the focus', () => {
    const handle = createRef<FieldHandle>();
    render(<TextInput ref={handle} />);
    // The handle is filled once the field is mounted; it offers the owner these operations in
    // place of the element itself.
    handle.current!.focus();
    expect(document.activeElement).toBe(field());
    handle.current!.blur();
    expect(document.activeElement).not.toBe(field());
  });

  it('blurs a focused field before it is removed, so the keyboard goes down', () => {
    const onBlur = vi.fn();
    const view = render(<TextInput name="code" onBlur={onBlur} />);
    const element = field();
    element.focus();
    // The spy is set after focusing and before unmounting, so the one call counted can only come
    // from the removal. The element was fetched earlier because the query cannot find it
    // afterwards.
    const blurred = vi.spyOn(element, 'blur');
    view.unmount();
    expect(blurred).toHaveBeenCalledTimes(1);
  });

  it('does not touch the focus on removal when it did not have it', () => {
    const view = render(<TextInput />);
    // The field was never focused. The blur on removal depends on having the focus, so taking down
    // one field does not call `blur` needlessly.
    const blurred = vi.spyOn(field(), 'blur');
    view.unmount();
    expect(blurred).not.toHaveBeenCalled();
  });
});
