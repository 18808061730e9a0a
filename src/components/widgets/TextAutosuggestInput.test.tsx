/*
 * Drives the suggestion field through the DOM as a user would and checks what it reports and
 * draws. Except for the table of default row contents, the tests mount it inside a small stateful
 * owner, because the field draws its text from its `value` prop and a typed letter lasts only if
 * it is handed back. A keystroke therefore runs from the field's change report to the owner's
 * state and back, while the suggestion callback is asked in the same change. Results are read from
 * the rows, the class names and the recorded callback arguments. The ghost click setting is shared
 * between tests and is put back after each one.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setGhostClickExpectation } from './ghostClicks';
import type { InputInfo } from './inputInfo';
import { TextAutosuggestInput, type TextAutosuggestInputProps } from './TextAutosuggestInput';

// The expectation is set outside the rendered tree, so unmounting does not undo it; without the
// reset, a test that sets it to true would change how clicks behave in the tests after it.
afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
});

type Brand = Readonly<{ id: string; brand: string }>;
/**
 * Two names share "bl" and one stands apart, so "b" and "bl" both give two rows in this order and
 * "co" gives one. Tests also pick by position: `brands[1]` is Bluebird.
 */
const brands: ReadonlyArray<Brand> = [
  { id: 'b1', brand: 'Bloom' },
  { id: 'b2', brand: 'Bluebird' },
  { id: 'b3', brand: 'Cove' },
];
/**
 * An empty or blank text would match every brand here, since every string starts with ''. Keeping
 * blanks from being asked about is therefore left to the field.
 */
const startingWith = ({ value }: InputInfo<string>) =>
  brands.filter((b) => b.brand.toLowerCase().startsWith(value.trim().toLowerCase()));

type OwnerProps = Partial<TextAutosuggestInputProps<Brand>> & { initial?: string };

/** A brand field of a product form: stores each reported text and gives it back. */
function Owner({ initial = '', ...props }: OwnerProps) {
  // Handing the text back is what lets a list appear: the field opens it only while its `value`
  // prop is not blank.
  const [value, setValue] = useState(initial);
  return (
    <TextAutosuggestInput<Brand>
      name="brand"
      placeholder="brand"
      getSuggestions={startingWith}
      getSuggestionValue={(b) => b.brand}
      renderSuggestion={(b) => b.brand}
      {...props}
      value={value}
      onInputChange={(event, info) => {
        // The test's own callback runs before the text is stored. The spread above comes before
        // `value` and `onInputChange`, so a test cannot replace these two by accident.
        props.onInputChange?.(event, info);
        setValue(info.value);
      }}
    />
  );
}

const field = () => screen.getByRole<HTMLInputElement>('combobox');
/**
 * The query returns an empty array when nothing matches, so a closed list reads as [] instead of
 * throwing.
 */
const rows = () => screen.queryAllByRole('option').map((row) => row.textContent);
/**
 * The input is a direct child of the component's outer element, the one that carries "open" and
 * "disabled".
 */
const root = () => field().parentElement!;

describe('asking for suggestions', () => {
  it('asks for the typed text and shows what comes back; deleting it clears the list without asking', async () => {
    const getSuggestions = vi.fn(startingWith);
    render(<Owner getSuggestions={getSuggestions} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('b');
    // Exactly one call also proves that the click asked nothing: focus asks only when the field
    // already holds a text.
    expect(getSuggestions).toHaveBeenCalledExactlyOnceWith({ name: 'brand', value: 'b' });
    expect(rows()).toEqual(['Bloom', 'Bluebird']);
    expect(root().className).toBe('TextAutosuggestInput open');
    await user.keyboard('{Backspace}');
    // Deleting "b" leaves '', which takes the clearing branch, so the count stays at the one call
    // made for "b".
    expect(getSuggestions).toHaveBeenCalledTimes(1);
    expect(rows()).toEqual([]);
    expect(root().className).toBe('TextAutosuggestInput');
  });

  it('asks nothing for a text of blanks', async () => {
    // This callback would answer any request with all three brands, so a single stray request
    // would show up as rows as well as in the call count.
    const getSuggestions = vi.fn(() => brands);
    render(<Owner getSuggestions={getSuggestions} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('   ');
    expect(getSuggestions).not.toHaveBeenCalled();
    expect(rows()).toEqual([]);
  });

  it('asks at once when a field that holds a text takes the focus', async () => {
    const getSuggestions = vi.fn(startingWith);
    // Nothing is typed here; the request comes from the focus handler, which passes the `value`
    // prop on.
    render(<Owner initial="co" getSuggestions={getSuggestions} />);
    await userEvent.setup().click(field());
    expect(getSuggestions).toHaveBeenCalledExactlyOnceWith({ name: 'brand', value: 'co' });
    expect(rows()).toEqual(['Cove']);
  });

  it('shows no list and no "open" for an empty answer', async () => {
    // The text is not blank and the field is focused, so the empty answer alone keeps the list
    // closed.
    render(<Owner getSuggestions={() => []} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('zz');
    expect(rows()).toEqual([]);
    expect(root().className).toBe('TextAutosuggestInput');
  });

  it('drops the list when the field loses the focus', async () => {
    render(<Owner />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('b');
    // A direct blur sets React state outside the library's own event helpers; `act` applies the
    // update before the rows are read.
    act(() => field().blur());
    expect(rows()).toEqual([]);
  });
});

describe('taking a suggestion', () => {
  it('reports its text, then the suggestion itself, closes the list and keeps the focus', async () => {
    const calls: unknown[] = [];
    render(
      <Owner
        onInputChange={(_e, info) => calls.push(['change', info])}
        onSelectSuggestion={(_e, selection) => calls.push(['select', selection])}
      />,
    );
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('bl');
    // Typing "bl" has already recorded two changes. The array is emptied in place because the
    // callbacks hold on to this same array.
    calls.length = 0;
    await user.click(screen.getByText('Bluebird'));
    // The order matters to an owner: the new text arrives before the selection, so a select
    // handler can build on a change already reported.
    expect(calls).toEqual([
      ['change', { name: 'brand', value: 'Bluebird' }],
      ['select', { name: 'brand', suggestion: brands[1] }],
    ]);
    expect(field().value).toBe('Bluebird');
    expect(rows()).toEqual([]);
    expect(document.activeElement).toBe(field());
  });

  it("reports no change when the text is already the suggestion's", async () => {
    const onInputChange = vi.fn();
    const onSelectSuggestion = vi.fn();
    // Focus asks for "Cove" and gets the one matching row, whose text equals the field's. Taking
    // it skips the change report but still reports the selection.
    render(<Owner initial="Cove" onInputChange={onInputChange} onSelectSuggestion={onSelectSuggestion} />);
    const user = userEvent.setup();
    await user.click(field());
    await user.click(screen.getByText('Cove'));
    expect(onInputChange).not.toHaveBeenCalled();
    expect(onSelectSuggestion).toHaveBeenCalledTimes(1);
  });

  it('takes the highlighted row on Enter, and the release of Enter then blurs the field', async () => {
    const order: string[] = [];
    render(
      <Owner
        onSelectSuggestion={(_e, s) => order.push(`select ${s.suggestion.brand}`)}
        onInputBlur={() => order.push('blur')}
        onPressEnter={() => order.push('enter')}
      />,
    );
    const user = userEvent.setup();
    await user.click(field());
    // No row is highlighted after typing, so one ArrowDown moves to index 0, which is Bloom.
    // Without a highlight, Enter would take nothing.
    await user.keyboard('b{ArrowDown}');
    expect(screen.getByText('Bloom').className).toBe('suggestion focused');
    await user.keyboard('{Enter}');
    // The press and the release do separate work: keydown takes the row, then keyup blurs the
    // field and reports Enter last.
    expect(order).toEqual(['select Bloom', 'blur', 'enter']);
    expect(field().value).toBe('Bloom');
  });

  it('cancels the default action of the picking tap where ghost clicks are expected', () => {
    setGhostClickExpectation(true);
    // It starts undefined, so the check at the end also fails if the selection is never reported.
    // The flag is read inside the callback, which shows that the default is cancelled before the
    // owner hears of the pick.
    let prevented: boolean | undefined;
    render(<Owner onSelectSuggestion={(event) => void (prevented = event.defaultPrevented)} />);
    act(() => field().focus());
    fireEvent.change(field(), { target: { value: 'b' } });
    fireEvent.click(screen.getByText('Bloom'));
    expect(prevented).toBe(true);
  });
});

describe('keys', () => {
  it('Escape closes the list until the next edit', async () => {
    render(<Owner />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('b');
    // Escape marks the list as closed but keeps the text and the focus. The next letter makes a
    // new request, which lifts the mark, and "bl" still matches both brands.
    await user.keyboard('{Escape}');
    expect(rows()).toEqual([]);
    expect(field().value).toBe('b');
    await user.keyboard('l');
    expect(rows()).toEqual(['Bloom', 'Bluebird']);
  });

  it('with autoBlur off, Enter is reported and the focus stays', async () => {
    const onPressEnter = vi.fn();
    const onKeyUp = vi.fn();
    render(<Owner autoBlur={false} onPressEnter={onPressEnter} onKeyUp={onKeyUp} />);
    const user = userEvent.setup();
    await user.click(field());
    // The field is empty, so no list is open and the press has no row to take; what is tested is
    // the release alone.
    await user.keyboard('{Enter}');
    expect(onKeyUp).toHaveBeenCalledTimes(1);
    expect(onPressEnter).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(field());
  });
});

describe('focus and hint', () => {
  it('focus and blur report the name alone', async () => {
    const onInputFocus = vi.fn();
    const onInputBlur = vi.fn();
    // The field holds "x", yet neither report carries it; an owner that needs the text must keep
    // it from the change reports.
    render(<Owner initial="x" onInputFocus={onInputFocus} onInputBlur={onInputBlur} />);
    await userEvent.setup().click(field());
    act(() => field().blur());
    expect(onInputFocus.mock.lastCall![1]).toEqual({ name: 'brand' });
    expect(onInputBlur.mock.lastCall![1]).toEqual({ name: 'brand' });
  });

  it('a focused empty field shows no hint; blurred, the placeholder is the hint', async () => {
    render(<Owner />);
    expect(field().placeholder).toBe('brand');
    await userEvent.setup().click(field());
    expect(field().placeholder).toBe(' ');
    act(() => field().blur());
    expect(field().placeholder).toBe('brand');
  });

  it('with ghost clicks expected, a tap on the unfocused field focuses it and goes no further', () => {
    setGhostClickExpectation(true);
    const onAround = vi.fn();
    render(
      <div onClick={onAround}>
        <Owner />
      </div>,
    );
    // `fireEvent` returns false when a handler cancelled the event's default action. The wrapper's
    // untouched callback shows that the click was also stopped from bubbling.
    expect(fireEvent.click(field())).toBe(false);
    expect(document.activeElement).toBe(field());
    expect(onAround).not.toHaveBeenCalled();
  });

  it('blurs a focused field before it is removed', () => {
    const view = render(<Owner />);
    // The element is kept in a variable because the query would find nothing after unmounting. The
    // spy still calls the real `blur`.
    const element = field();
    act(() => element.focus());
    const blurred = vi.spyOn(element, 'blur');
    view.unmount();
    expect(blurred).toHaveBeenCalledTimes(1);
  });
});

describe('drawing', () => {
  it('a disabled field carries "disabled" on the field and around it, and offers nothing', () => {
    const getSuggestions = vi.fn(() => brands);
    render(<Owner enabled={false} initial="b" className="required" getSuggestions={getSuggestions} />);
    expect(field().disabled).toBe(true);
    expect(field().className).toBe('input required disabled');
    expect(root().className).toBe('TextAutosuggestInput disabled');
    // The event is sent directly because a simulated user cannot focus a disabled field. The text
    // "b" would normally cause a request on focus, so the silence comes from the handlers being
    // left off.
    fireEvent.focus(field());
    expect(getSuggestions).not.toHaveBeenCalled();
  });

  // The title uses the first two columns and the third is the expected row text. A record without
  // a label still gets its row, only with nothing in it, hence [''] and not [].
  it.each([
    ['a record with a label', { label: 'Alberta (AB)' }, 'Alberta (AB)'],
    ['a plain text', 'insomnia', 'insomnia'],
    ['a record without a label', { name: 'x' }, ''],
  ])('without renderSuggestion, %s shows %j', async (_label, suggestion, shown) => {
    render(
      <TextAutosuggestInput<unknown>
        value="a"
        getSuggestions={() => [suggestion]}
        getSuggestionValue={() => 'a'}
      />,
    );
    await userEvent.setup().click(field());
    expect(rows()).toEqual([shown]);
  });

  it('names its parts with the classes screens style', async () => {
    const view = render(<Owner />);
    const user = userEvent.setup();
    await user.click(field());
    await user.keyboard('b');
    // The child combinators pin the direct nesting as well as the names; an extra wrapper between
    // these parts would fail here and could break style rules written the same way.
    expect(view.container.querySelector('.suggestions > .suggestions-list > .suggestion')).not.toBeNull();
  });
});
