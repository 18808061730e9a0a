/*
 * Checks TextArea's limit and counter, its change and focus reports, its disabled form and its
 * handling of focus. Tests that type or paste go through `Owner`, which stores the reported text
 * and passes it back as the value, closing the loop a controlled field needs. Single change events
 * are fired straight at a bare TextArea with a fixed value. The ghost-click expectation lives
 * outside the component, so it is reset after each test.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGhostClickExpectation } from './ghostClicks';
import { TextArea, type TextAreaProps } from './TextArea';

afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
});

/**
 * `value` and `onChange` come after the spread, so the state kept here wins over a passed value.
 * It stores `info.value`, the text after cutting, and not the raw text in the event; a test's own
 * `onChange` sees the report first.
 */
function Owner({ initial = '', ...props }: TextAreaProps & { initial?: string }) {
  const [value, setValue] = useState(initial);
  return (
    <TextArea
      {...props}
      value={value}
      onChange={(event, info) => {
        props.onChange?.(event, info);
        setValue(info.value);
      }}
    />
  );
}

const field = () => screen.getByRole<HTMLTextAreaElement>('textbox');
const outer = (view: { container: HTMLElement }) => view.container.firstElementChild as HTMLElement;
const counter = (view: { container: HTMLElement }) =>
  view.container.querySelector('.char-count')?.textContent;

describe('the character limit', () => {
  it('keeps the first 200 of a 250-character paste, then counts down as one is deleted', async () => {
    const onChange = vi.fn();
    const view = render(<Owner charLimit={200} onChange={onChange} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.paste('x'.repeat(250));
    expect(onChange.mock.lastCall![1].value).toHaveLength(200);
    expect(field().value).toBe('x'.repeat(200));
    expect(counter(view)).toBe('200 / 200');
    expect(outer(view).classList.contains('hit-char-limit')).toBe(true);
    await user.keyboard('{Backspace}');
    expect(counter(view)).toBe('199 / 200');
    expect(outer(view).classList.contains('hit-char-limit')).toBe(false);
  });

  it.each([
    ['with a limit, by its count as it changes', 200, ['0 / 200', '3 / 200']],
    ['without one, by nothing', undefined, [null, null]],
  ])('describes the field %s', async (_case, charLimit, told) => {
    render(<Owner charLimit={charLimit} />);
    const description = () => {
      const id = field().getAttribute('aria-describedby');
      // With no limit the field has no aria-describedby attribute, so null stands apart from an
      // empty description.
      return id === null ? null : document.getElementById(id)?.textContent;
    };
    const seen = [description()];
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('abc');
    seen.push(description());
    expect(seen).toEqual(told);
  });

  it('cuts a paste in the middle to fit, keeps the text after the caret, and leaves the caret after it', async () => {
    const onChange = vi.fn();
    render(<Owner charLimit={12} initial="hello world" onChange={onChange} />);
    const user = userEvent.setup();
    await user.click(field());
    // Set after the click, since clicking places the caret itself. 'hello world' has 11
    // characters, so a limit of 12 leaves room for one: 'X' goes in at 6, 'YZ' is dropped, 'world'
    // stays and the caret ends at 7.
    field().setSelectionRange(6, 6);
    await user.paste('XYZ');
    expect(onChange.mock.lastCall![1].value).toBe('hello Xworld');
    expect(field().value).toBe('hello Xworld');
    // Caret placement may run in a queued microtask; awaiting here lets it finish before the
    // selection is read.
    await act(() => Promise.resolve());
    expect([field().selectionStart, field().selectionEnd]).toEqual([7, 7]);
  });

  it('counts an emoji as one character and never cuts one in half', async () => {
    const onChange = vi.fn();
    const view = render(<Owner charLimit={3} onChange={onChange} />);
    const user = userEvent.setup();
    await user.click(field());
    // The thumb and its skin tone are two code points and four UTF-16 code units, yet count as one
    // character, so the text measures 4 and just 'c' is cut.
    await user.paste('ab👍🏽c');
    expect(onChange.mock.lastCall![1].value).toBe('ab👍🏽');
    expect(counter(view)).toBe('3 / 3');
  });

  it.each([
    ['0', 0],
    ['none', undefined],
  ])('with limit %s there is no counter, no cut and no limit class', (_label, charLimit) => {
    const onChange = vi.fn();
    const view = render(<TextArea charLimit={charLimit} value={'y'.repeat(300)} onChange={onChange} />);
    // The text has to differ from the 300 characters already shown, or React would see no change
    // and report nothing.
    fireEvent.change(field(), { target: { value: 'y'.repeat(301) } });
    expect(onChange.mock.lastCall![1].value).toHaveLength(301);
    expect(counter(view)).toBeUndefined();
    expect(outer(view).className).toBe('TextArea');
  });

  it('counts the entered value, never the placeholder', () => {
    const view = render(<TextArea charLimit={200} placeholder="add a note" />);
    // The placeholder is drawn as the textarea's own value while the field is empty, unfocused and
    // enabled, so the counter has to measure the `value` prop instead.
    expect(field().value).toBe('add a note');
    expect(counter(view)).toBe('0 / 200');
    expect(outer(view).className).toBe('TextArea placeholder');
  });
});

describe('reports', () => {
  it('always come as a record, with the empty name when none was given', async () => {
    const onChange = vi.fn();
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<Owner initial="n" onChange={onChange} onFocus={onFocus} onBlur={onBlur} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('o');
    act(() => field().blur());
    expect(onChange.mock.lastCall![1]).toEqual({ name: '', value: 'no' });
    // Focus reports 'n', the value before typing, while blur reports 'no', because its handler is
    // rebuilt with the value of the latest render.
    expect(onFocus.mock.lastCall![1]).toEqual({ name: '', value: 'n' });
    expect(onBlur.mock.lastCall![1]).toEqual({ name: '', value: 'no' });
  });

  it('Enter inserts a line break and blurs nothing', async () => {
    const onBlur = vi.fn();
    render(<Owner name="notes" initial="a" onBlur={onBlur} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('{Enter}b');
    expect(field().value).toBe('a\nb');
    expect(onBlur).not.toHaveBeenCalled();
  });
});

describe('a disabled text area', () => {
  it('shows its empty value, never the placeholder, and no counter', () => {
    // Being disabled overrides both extras: 'hint' is not drawn, and the counter is left out
    // despite a limit of 20.
    const view = render(
      <TextArea enabled={false} placeholder="hint" charLimit={20} className="note-input" />,
    );
    expect(field().value).toBe('');
    expect(field().disabled).toBe(true);
    expect(outer(view).className).toBe('TextArea note-input disabled');
    expect(field().className).toBe('content disabled');
    expect(field().parentElement!.className).toBe('input-container disabled');
    expect(counter(view)).toBeUndefined();
  });

  it('reports no change', () => {
    const onChange = vi.fn();
    render(<TextArea enabled={false} value="x" onChange={onChange} />);
    fireEvent.change(field(), { target: { value: 'xy' } });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('focus handling', () => {
  it('with ghost clicks expected, a tap on the unfocused field focuses it and goes no further', () => {
    setGhostClickExpectation(true);
    const onAround = vi.fn();
    render(
      <div onClick={onAround}>
        <TextArea />
      </div>,
    );
    // `fireEvent.click` returns false when the click's default action was prevented; `onAround`
    // staying silent shows that it did not bubble either.
    expect(fireEvent.click(field())).toBe(false);
    expect(document.activeElement).toBe(field());
    expect(onAround).not.toHaveBeenCalled();
  });

  it('blurs a focused field before it is removed', () => {
    const view = render(<TextArea />);
    const element = field();
    act(() => element.focus());
    // Spied on after focusing and before unmounting, so the one call counted is the blur made by
    // the removal.
    const blurred = vi.spyOn(element, 'blur');
    view.unmount();
    expect(blurred).toHaveBeenCalledTimes(1);
  });

  it('getInputDOMNode gives the multi-line field', () => {
    let handle: { getInputDOMNode: () => HTMLElement | null } | null = null;
    // `void` keeps the ref callback from returning the handle, since React can treat a returned
    // value as a cleanup function.
    render(<TextArea ref={(h) => void (handle = h)} />);
    expect(handle!.getInputDOMNode()).toBe(field());
  });
});
