/*
 * Exercises the read-only date field together with a fake calendar trigger: the tests draw the
 * field, tap it or press a key, inspect the request it sends, and then answer that request as the
 * calendar would. The answer goes through the request's own `onChange`, so a request must exist
 * before a day can be picked. The field shows what its owner passes, so a picked day is checked in
 * the reports to the owner and only later in the text. The hook after each test also restores the
 * real clock, which some tests replace.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CalendarRequest } from '../../records';
import { DateInput, type DateInputProps } from './DateInput';
import { setGhostClickExpectation } from './ghostClicks';

afterEach(() => {
  cleanup();
  setGhostClickExpectation(null);
  vi.useRealTimers();
});

/** A field with a stand-in for the calendar's trigger that keeps what it was asked. */
function draw(props: DateInputProps = {}) {
  const requests: CalendarRequest[] = [];
  // The caller's properties are spread last, so a test can override the name, `enabled` or even
  // the trigger; with another trigger `requests` would stay empty.
  const view = render(
    <DateInput
      enabled
      name="datePurchased"
      triggerCalendar={(request) => requests.push(request)}
      {...props}
    />,
  );
  const field = screen.getByRole<HTMLInputElement>('textbox');
  // Answers the newest request, with null for a cleared date. It throws when nothing has been
  // requested yet, so the field has to be tapped first.
  const pick = (date: Date | null) => requests.at(-1)!.onChange!(date);
  return { ...view, field, requests, pick };
}

describe('what the field shows', () => {
  it('today as the placeholder, formatted, in the hint look', () => {
    // The clock is set before the placeholder's `new Date()` is evaluated. Months count from zero,
    // so (2024, 0, 5) is 5 January and shows as 01/05/2024.
    vi.useFakeTimers({ now: new Date(2024, 0, 5, 15, 30) });
    const { field } = draw({ placeholder: new Date() });
    expect(field.value).toBe('01/05/2024');
    expect(field.className).toBe('DateInput placeholder');
  });

  it.each([
    ['a date', new Date(2018, 2, 7), '03/07/2018'],
    ['its text', '3/7/2018', '03/07/2018'],
    ['its ISO text', '2018-03-07T12:00:00', '03/07/2018'],
  ])('a stored value given as %s, without "placeholder"', (_label, value, shown) => {
    // All three forms mean the same local day; the ISO text carries no zone and is therefore read
    // as local time. The "--" placeholder must give way to the stored value, in text and in class.
    const { field } = draw({ value, placeholder: '--' });
    expect(field.value).toBe(shown);
    expect(field.className).toBe('DateInput');
  });

  it.each([
    ['--', '--'],
    ['', ''],
  ])('a placeholder %j that is no date shows unchanged', (placeholder, shown) => {
    const { field } = draw({ placeholder, value: null });
    expect(field.value).toBe(shown);
    expect(field.className).toBe('DateInput placeholder');
  });

  it('is read-only and raises no keyboard', () => {
    const { field } = draw({ autoCorrect: 'off' });
    expect(field.readOnly).toBe(true);
    expect(field.getAttribute('inputmode')).toBe('none');
    expect(field.getAttribute('autocorrect')).toBe('off');
  });
});

describe('the keyboard opens the calendar', () => {
  it.each(['Enter', ' '])('with %j, at the stored date, the key taken from the page', (key) => {
    const value = new Date(2019, 2, 15);
    const { field, requests } = draw({ value });
    // False means the key's default action was cancelled, so Enter or a space does nothing further
    // on the page.
    expect(fireEvent.keyDown(field, { key })).toBe(false);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ head: 'choose date', value });
    expect(field.getAttribute('aria-haspopup')).toBe('dialog');
  });

  it('not with other keys, nor again while a key is held', () => {
    const { field, requests } = draw();
    fireEvent.keyDown(field, { key: 'a' });
    fireEvent.keyDown(field, { key: 'Tab' });
    // A held key sends further keydown events marked `repeat`; without this rule one long press
    // would ask for the calendar many times.
    fireEvent.keyDown(field, { key: 'Enter', repeat: true });
    expect(requests).toHaveLength(0);
  });
});

describe('a tap opens the calendar', () => {
  it('at the stored date, with the head "choose date" and no clear', () => {
    const value = new Date(2019, 2, 15);
    const { field, requests } = draw({ value });
    fireEvent.click(field);
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ head: 'choose date', value, allowClear: false });
  });

  it('at the placeholder when it is a date, else at the present time', () => {
    vi.useFakeTimers({ now: new Date(2024, 5, 1, 9, 0) });
    const first = draw({ placeholder: '03/15/2019' });
    fireEvent.click(first.field);
    expect(first.requests[0]!.value).toEqual(new Date(2019, 2, 15));
    // The first field has to go before the second is drawn, because the lookup in `draw` accepts
    // only one textbox.
    cleanup();
    const second = draw({ placeholder: '--' });
    fireEvent.click(second.field);
    // The fake clock stands still unless it is advanced, so the present time can be compared
    // exactly.
    expect(second.requests[0]!.value).toEqual(new Date(2024, 5, 1, 9, 0));
  });

  it('offers "Clear date" with allowEmpty', () => {
    const { field, requests } = draw({ allowEmpty: true });
    fireEvent.click(field);
    expect(requests[0]!.allowClear).toBe(true);
  });

  it('reports the focus first, with the event and the value property', () => {
    const order: string[] = [];
    const onFocus = vi.fn(() => order.push('focus'));
    render(
      <DateInput
        enabled
        name="harvest"
        value="--"
        onFocus={onFocus}
        triggerCalendar={() => order.push('open')}
      />,
    );
    fireEvent.click(screen.getByRole('textbox'));
    expect(order).toEqual(['focus', 'open']);
    // The mock is declared without parameters, so its calls are typed as empty and need the cast
    // before the second argument can be read. The value is reported as the owner gave it, "--",
    // though it is no date.
    expect((onFocus.mock.calls[0] as unknown[])[1]).toEqual({ name: 'harvest', value: '--' });
  });

  it('with ghost clicks expected, the tap goes no further than the field', () => {
    setGhostClickExpectation(true);
    const onFieldset = vi.fn();
    const requests: CalendarRequest[] = [];
    render(
      <div onClick={onFieldset}>
        <DateInput enabled triggerCalendar={(r) => requests.push(r)} />
      </div>,
    );
    // Two separate effects are checked: false shows the default action was cancelled, and the
    // silent outer handler shows the click did not travel on to the parent. The calendar must open
    // all the same.
    expect(fireEvent.click(screen.getByRole('textbox'))).toBe(false);
    expect(onFieldset).not.toHaveBeenCalled();
    expect(requests).toHaveLength(1);
  });

  // Leaving `enabled` out counts as disabled here, which is why `draw` passes it explicitly.
  it.each([
    ['disabled', false],
    ['without enabled', undefined],
  ])('a field %s opens nothing and shows "disabled"', (_label, enabled) => {
    const triggerCalendar = vi.fn();
    render(<DateInput enabled={enabled} placeholder="--" triggerCalendar={triggerCalendar} />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    fireEvent.click(field);
    expect(triggerCalendar).not.toHaveBeenCalled();
    expect(field.className).toBe('DateInput placeholder disabled');
    expect(field.disabled).toBe(true);
  });
});

describe('the picked day comes back', () => {
  it('as "MM/DD/YYYY" to onChange, then the same record to onBlur, without an event', () => {
    const onChange = vi.fn();
    const onBlur = vi.fn();
    const { field, pick } = draw({ onChange, onBlur });
    fireEvent.click(field);
    pick(new Date(2018, 2, 7, 13, 45));
    // Comparing the whole call list proves both that there was one call and that the record was
    // its only argument. The time of day, 13:45, is dropped from the text.
    expect(onChange.mock.calls).toEqual([[{ name: 'datePurchased', value: '03/07/2018' }]]);
    expect(onBlur.mock.calls).toEqual([[{ name: 'datePurchased', value: '03/07/2018' }]]);
    // Vitest numbers calls across all mocks with one counter, so a larger number means a later
    // call.
    expect(onBlur.mock.invocationCallOrder[0]).toBeGreaterThan(onChange.mock.invocationCallOrder[0]!);
  });

  it('a clear gives null', () => {
    const onChange = vi.fn();
    const { field, pick } = draw({ onChange, allowEmpty: true });
    fireEvent.click(field);
    pick(null);
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ name: 'datePurchased', value: null });
  });

  it('the field shows it only once the owner gives it back', () => {
    const { field, pick, rerender } = draw({ value: null, placeholder: '--', onChange: () => undefined });
    fireEvent.click(field);
    pick(new Date(2020, 0, 2));
    // The owner's `onChange` ignores the day, so the field must still show the placeholder; only
    // the rerender with a new `value` changes the text.
    expect(field.value).toBe('--');
    rerender(<DateInput enabled value="01/02/2020" />);
    expect(field.value).toBe('01/02/2020');
  });

  it.each<[string, DateInputProps]>([
    ['the field was disabled meanwhile', { enabled: false, onChange: vi.fn() }],
    ['there is no onChange', { enabled: true }],
  ])('does nothing when %s', (_label, later) => {
    const onBlur = vi.fn();
    const onChange = vi.fn();
    const { field, pick, rerender } = draw({ onChange, onBlur });
    fireEvent.click(field);
    rerender(<DateInput name="datePurchased" onBlur={onBlur} {...later} />);
    // The request dates from before the rerender, so the answer arrives with the old callbacks
    // already replaced. The field must go by its properties as they stand now: neither the first
    // `onChange` nor the later one may run, and `onBlur` stays silent too although it is still
    // passed.
    pick(new Date(2020, 0, 2));
    expect(onChange).not.toHaveBeenCalled();
    expect(later.onChange ?? vi.fn()).not.toHaveBeenCalled();
    expect(onBlur).not.toHaveBeenCalled();
  });

  it('does nothing once the field is gone', () => {
    const onChange = vi.fn();
    const { field, pick, unmount } = draw({ onChange });
    fireEvent.click(field);
    unmount();
    // The calendar may hold a request longer than the field lives, so an answer after the unmount
    // must be harmless and reach no owner.
    pick(new Date(2020, 0, 2));
    expect(onChange).not.toHaveBeenCalled();
  });
});
