/*
 * Draws the search bar into a test document and checks what its field shows and what its owner is
 * told. Events fired at the inner input pass through the bar's handlers into mocks, where the
 * second argument of a call is the report under test. The bar gets fixed props except under
 * `Owner`, which closes the loop by keeping the text in state. The drawn bar must be gone before
 * the next case, because the field is looked up across the whole document.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchBar, type SearchBarHandle, type SearchBarProps } from './SearchBar';

afterEach(cleanup);

/**
 * A call looks the textbox up anew, and `getByRole` throws unless exactly one matches, so this
 * needs a single bar on the page.
 */
const field = () => screen.getByRole<HTMLInputElement>('textbox');

/** An owner that stores what the bar reports and gives it back. */
function Owner(props: SearchBarProps) {
  const [value, setValue] = useState('');
  return (
    <SearchBar
      {...props}
      value={value}
      onChange={(event, report) => {
        // The caller's mock sees the report before the state changes. As `value` and `onChange`
        // come after the spread, a caller's `value` is overridden while its `onChange` still runs.
        props.onChange?.(event, report);
        setValue(typeof report === 'string' ? report : report.value);
      }}
    />
  );
}

describe('the change report', () => {
  // An empty name counts as no name: the bar tests it for truth, so both undefined and '' give the
  // bare text, and only a real name gives the object.
  it.each<[string | undefined, unknown]>([
    [undefined, 'kush'],
    ['', 'kush'],
    ['list-filter', { name: 'list-filter', value: 'kush' }],
  ])('with the name %j is %j', (name, report) => {
    const onChange = vi.fn();
    render(<SearchBar name={name} onChange={onChange} />);
    fireEvent.change(field(), { target: { value: 'kush' } });
    expect(onChange).toHaveBeenCalledTimes(1);
    expect(onChange.mock.calls[0]![1]).toEqual(report);
  });

  it('follows typing when the owner gives the text back', async () => {
    const onChange = vi.fn();
    render(<Owner name="list-filter" onChange={onChange} />);
    await userEvent.setup().type(field(), 'og');
    // The second report is 'og' and not 'g', so the 'o' that the owner stored was still in the
    // field when the next key came.
    expect(onChange.mock.calls.map((call) => call[1])).toEqual([
      { name: 'list-filter', value: 'o' },
      { name: 'list-filter', value: 'og' },
    ]);
    expect(field().value).toBe('og');
  });
});

describe('a disabled bar', () => {
  it('carries "disabled", disables its field and reports no edit', () => {
    const onChange = vi.fn();
    const { container } = render(<SearchBar enabled={false} className="finder" onChange={onChange} />);
    expect(container.firstElementChild!.className).toBe('SearchBar finder disabled');
    expect(field().disabled).toBe(true);
    // The bar checks `enabled` itself before it calls its owner, so an edit event that gets past
    // the disabled input still ends there.
    fireEvent.change(field(), { target: { value: 'x' } });
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('the field', () => {
  it('has completion, correction and capitals off, and shows the placeholder while empty', () => {
    const { container } = render(<SearchBar placeholder="search brands" />);
    expect(container.firstElementChild!.className).toBe('SearchBar');
    expect(field().getAttribute('autocomplete')).toBe('off');
    expect(field().getAttribute('autocorrect')).toBe('off');
    expect(field().getAttribute('autocapitalize')).toBe('off');
    expect(field().getAttribute('name')).toBeNull();
    // The hint is shown as the input's value, not through a placeholder attribute, so a test that
    // reads an empty bar's `value` gets the hint.
    expect(field().value).toBe('search brands');
  });

  it('hands key presses to the owner unchanged', () => {
    const onKeyDown = vi.fn();
    const onKeyUp = vi.fn();
    render(<SearchBar onKeyDown={onKeyDown} onKeyUp={onKeyUp} />);
    fireEvent.keyDown(field(), { key: 'a' });
    fireEvent.keyUp(field(), { key: 'a' });
    expect(onKeyDown.mock.calls[0]![0].key).toBe('a');
    expect(onKeyUp.mock.calls[0]![0].key).toBe('a');
  });
});

describe('the name for screen readers', () => {
  it('with a label, names the field by it while the hint stays the shown text', () => {
    const view = render(<SearchBar label="search the menu" placeholder="type here to search" />);
    expect(screen.getByRole('textbox', { name: 'search the menu' })).toHaveProperty(
      'value',
      'type here to search',
    );
    expect(view.container.firstElementChild!.className).toBe('SearchBar');
  });

  it('without one, draws no label', () => {
    const view = render(<SearchBar placeholder="type here to search" />);
    expect(view.container.querySelector('label')).toBeNull();
  });
});

describe('focus and blur', () => {
  it('report the name and the value property, not the typed text', () => {
    const onFocus = vi.fn();
    const onBlur = vi.fn();
    render(<SearchBar name="dispensary" value="gre" onFocus={onFocus} onBlur={onBlur} />);
    act(() => field().focus());
    // No `onChange` is passed, so nobody turns 'green' into a new `value`. The blur below still
    // reports 'gre', which the bar takes from its props and not from the event.
    fireEvent.change(field(), { target: { value: 'green' } });
    act(() => field().blur());
    expect(onFocus.mock.calls[0]![1]).toEqual({ name: 'dispensary', value: 'gre' });
    expect(onBlur.mock.calls[0]![1]).toEqual({ name: 'dispensary', value: 'gre' });
  });

  it("are the owner's to call, and a removal while focused blurs the field first", () => {
    const ref = createRef<SearchBarHandle>();
    const onBlur = vi.fn();
    const { unmount } = render(<SearchBar ref={ref} onBlur={onBlur} />);
    act(() => ref.current!.focus());
    expect(document.activeElement).toBe(field());
    act(() => ref.current!.blur());
    expect(document.activeElement).not.toBe(field());
    act(() => ref.current!.focus());
    // The element is kept because `field()` would throw once the bar is gone. The listener sits on
    // the element itself, so it hears the blur of the removal without going through the bar's
    // `onBlur`.
    const element = field();
    const blurred = vi.fn();
    element.addEventListener('blur', blurred);
    unmount();
    expect(blurred).toHaveBeenCalledTimes(1);
  });
});
