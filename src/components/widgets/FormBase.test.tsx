/*
 * Exercises FormBase through a small form with a named text input, a named decimal input and a
 * nameless one. Changes and focus run from the inputs through the base's handlers into the form's
 * state, and on Android a focus or a resize goes on to the scroll pane. The pane is a stand-alone
 * object with a mock function, so the tests compare the offsets it was handed. Platform and field
 * positions are faked, since the scrolling depends on both.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DecimalInput } from './DecimalInput';
import { FormBase, type FormBaseState } from './FormBase';
import { TextInput } from './TextInput';

/**
 * vi.mock is moved above the imports, so its factory can only use an object made by vi.hoisted.
 * FormBase reads targetPlatform at each check, so a test can switch it by assignment, but must do
 * so before drawing: the resize listener is added on mount.
 */
const platform = vi.hoisted(() => ({ targetPlatform: 'android' }));
vi.mock('../../util/buildOptions', () => ({ buildOptions: platform }));

type DemoState = FormBaseState & Readonly<{ batch?: unknown; amount?: unknown; picked?: unknown }>;

/** A form of two inputs in a pane that only records where it was asked to scroll. */
class DemoForm extends FormBase<object, DemoState> {
  override state: DemoState = {};
  readonly pane = { setScrollTop: vi.fn() };
  /**
   * A class field keeps this one function for all renders; a new one each time would make React
   * clear and set the entry again on every update. On unmount the element is null, so null is
   * passed on and the entry goes.
   */
  readonly paneRef = (element: HTMLDivElement | null) =>
    this.handleRefCallback(element && this.pane, 'scrollPane');

  override render() {
    return (
      <div ref={this.paneRef}>
        <TextInput
          name="batch"
          ref={this.refTo('batch')}
          value={typeof this.state.batch === 'string' ? this.state.batch : ''}
          onChange={this.handleChangeText}
          onFocus={this.handleInputFocus}
          onBlur={this.handleInputBlur}
        />
        <DecimalInput
          name="amount"
          ref={this.refTo('amount')}
          value={typeof this.state.amount === 'number' ? this.state.amount : (this.state.amount as string)}
          onChange={this.handleChangeDecimal}
          onFocus={this.handleInputFocus}
          onBlur={this.handleInputBlur}
        />
        <TextInput onFocus={this.handleInputFocus} />
      </div>
    );
  }
}

function draw() {
  const form = createRef<DemoForm>();
  const view = render(<DemoForm ref={form} />);
  // The decimal input has type "number", so the text inputs found are the first and the third
  // field of the form.
  const [batch, unnamed] = view.container.querySelectorAll<HTMLInputElement>('input[type="text"]');
  const amount = view.container.querySelector<HTMLInputElement>('input[type="number"]')!;
  // The layout the page would give: each field's top edge, as far down the pane's content as this.
  const place = (element: Element, top: number) =>
    vi.spyOn(element, 'getBoundingClientRect').mockReturnValue({ top } as DOMRect);
  // jsdom does no layout, so unmocked edges would all be 0. Less the margin of 100, the edges 400
  // and 700 give the offsets 300 and 600 expected below.
  place(batch!, 400);
  place(amount, 700);
  return { ...view, form: form.current!, batch: batch!, amount, unnamed: unnamed! };
}

const focus = (element: HTMLElement) => act(() => element.focus());
const blur = (element: HTMLElement) => act(() => element.blur());

beforeEach(() => {
  platform.targetPlatform = 'android';
});
afterEach(cleanup);

describe('storing decimal changes', () => {
  // Text and number are told apart by toStrictEqual: "12." stays text with its point, while
  // "12abc" is cut to the number 12.
  it.each([
    ['12', '12'],
    ['12.', '12.'],
    ['.5', '0.5'],
    ['12abc', 12],
    ['', ''],
    ['abc', undefined],
  ])('typed %j stores %j', (typed, stored) => {
    const { form } = draw();
    act(() => form.handleChangeDecimal(null, { name: 'amount', value: typed }));
    expect(form.state.amount).toStrictEqual(stored);
  });

  it('typing .5 into the decimal input stores the text 0.5, which the field then shows', () => {
    const { form, amount } = draw();
    fireEvent.change(amount, { target: { value: '.5' } });
    expect(form.state.amount).toBe('0.5');
    // The stored text comes back through the value prop, so the field shows the added zero as
    // well.
    expect(amount.value).toBe('0.5');
  });

  it('typing 12.5 stores it unchanged', () => {
    const { form, amount } = draw();
    fireEvent.change(amount, { target: { value: '12.5' } });
    expect(form.state.amount).toBe('12.5');
  });
});

describe('storing date and text changes', () => {
  // Months count from 0, so 2 is March. February 30 must give null; the Date constructor alone
  // would roll it over to March 2.
  it.each([
    ['03/15/2019', new Date(2019, 2, 15, 0, 0, 0)],
    [null, null],
    ['02/30/2019', null],
    ['soon', null],
  ])('a date change with %j stores %j', (reported, stored) => {
    const { form } = draw();
    // Unlike the text and decimal handlers, this one takes the info as its only argument, with no
    // event before it.
    act(() => form.handleChangeDate({ name: 'picked', value: reported }));
    expect(form.state.picked).toStrictEqual(stored);
  });

  it('stores the reported text unchanged under the field name', () => {
    const { form, batch } = draw();
    fireEvent.change(batch, { target: { value: '  B-12 ' } });
    expect(form.state.batch).toBe('  B-12 ');
  });

  it('a bare text, from a field without a name, is stored nowhere', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { form } = draw();
    const before = form.state;
    act(() => form.handleChangeText(null, 'loose'));
    // Any setState with an entry would produce a new state object, so the same reference shows
    // that nothing was stored.
    expect(form.state).toBe(before);
    expect(warn).toHaveBeenCalled();
  });
});

describe('bringing a focused input into view on Android', () => {
  it('scrolls the pane so the input stands 100 px below the top of the page', () => {
    const { form, batch } = draw();
    focus(batch);
    expect(form.state.focusedInputName).toBe('batch');
    expect(form.pane.setScrollTop.mock.calls).toEqual([[300]]);
  });

  // Blur leaves focusedInputName as it was, so the second focus finds the name it already
  // remembers and skips the scroll.
  it('scrolls once for the same input twice in a row, also after leaving it between', () => {
    const { form, batch } = draw();
    focus(batch);
    blur(batch);
    focus(batch);
    expect(form.pane.setScrollTop).toHaveBeenCalledTimes(1);
  });

  it('scrolls every time the focus moves to another input', () => {
    const { form, batch, amount } = draw();
    focus(batch);
    focus(amount);
    focus(batch);
    expect(form.pane.setScrollTop.mock.calls).toEqual([[300], [600], [300]]);
  });

  it('a resize scrolls back to the input that last had the focus, also once it lost it', () => {
    const { form, amount } = draw();
    focus(amount);
    blur(amount);
    // Forgets the scroll made by the focus, so that the 600 below can only come from the resize.
    form.pane.setScrollTop.mockClear();
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(form.pane.setScrollTop.mock.calls).toEqual([[600]]);
  });

  // Without a remembered name handleResize returns before it looks up any element.
  it('a resize before any focus scrolls nothing', () => {
    const { form } = draw();
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(form.pane.setScrollTop).not.toHaveBeenCalled();
  });

  it('warns and leaves the pane alone when the focused input is not entered by its name', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { form, batch, unnamed } = draw();
    focus(batch);
    // The nameless input differs from the remembered "batch", so a scroll is tried, but no element
    // can be looked up for it. The single call counted below is the one for "batch".
    focus(unnamed);
    expect(form.state.focusedInputName).toBeUndefined();
    expect(form.pane.setScrollTop).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('unable to set scroll position', undefined);
  });

  it('warns when there is no scroll pane', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { form, batch } = draw();
    // Null removes the entry. The re-render after the focus does not bring it back, because the
    // pane's ref callback stays the same function.
    form.handleRefCallback(null, 'scrollPane');
    focus(batch);
    expect(warn).toHaveBeenCalledWith('unable to set scroll position', 'batch');
  });

  it('stops following resizes once the form is gone', () => {
    const { form, amount, unmount } = draw();
    focus(amount);
    form.pane.setScrollTop.mockClear();
    // The form object outlives its unmounting, so its mock can still be checked afterwards.
    unmount();
    window.dispatchEvent(new Event('resize'));
    expect(form.pane.setScrollTop).not.toHaveBeenCalled();
  });
});

describe('other platforms', () => {
  // The name is stored before the platform is looked at, so the state changes here although no
  // scroll follows.
  it('record the focused input but never scroll, on focus or on resize', () => {
    platform.targetPlatform = 'ios';
    const { form, batch } = draw();
    focus(batch);
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(form.state.focusedInputName).toBe('batch');
    expect(form.pane.setScrollTop).not.toHaveBeenCalled();
  });
});

describe('the reference table', () => {
  it('gives one ref callback per name and empties an entry on a missing reference', () => {
    const { form } = draw();
    // React calls a changed ref callback's old function with null and the new one with the
    // element, so a fresh function per render would empty and refill the table each time.
    expect(form.refTo('batch')).toBe(form.refTo('batch'));
    expect(form.formRefs.has('batch')).toBe(true);
    form.refTo('batch')(null);
    expect(form.formRefs.has('batch')).toBe(false);
  });

  it("renderLabel answers an item's label", () => {
    const { form } = draw();
    expect(form.renderLabel({ label: 'flower' })).toBe('flower');
  });
});
