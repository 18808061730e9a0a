/*
 * Tests the calendar popup through the store: a dispatched request opens it, and taps on a day or
 * a button close it and may call the request's callback. One helper draws the popup beside a plain
 * input and returns lookups that query the page anew at each call. The clock is fixed, because the
 * marked day, the last day that can be picked and the last month offered all depend on today, and
 * because the focus move waits on a timer. The month grid has to be loaded before the first test.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { triggerCalendar } from '../actions';
import type { CalendarRequest } from '../records';
import { createAppStore } from '../store';
import { CalendarPopup, preloadMonthPicker, calendarDate } from './CalendarPopup';
import { setGhostClickExpectation } from './widgets/ghostClicks';

// The month grid is fetched on demand; these tests draw it from the first opening on.
beforeAll(async () => {
  // Runs before any beforeEach installs the fake timers, so the loading itself takes place on real
  // time.
  await preloadMonthPicker();
});

// Noon on Friday 15 March 2024.
const NOW = new Date(2024, 2, 15, 12, 0, 0);

// Timers are faked before each drawing, so a timer the popup sets fires only when a test advances
// the clock.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// The tree is unmounted while the timers are still fake. The ghost click expectation is set
// outside the store, so it would otherwise carry over into the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  setGhostClickExpectation(null);
});

/**
 * The input stands outside the popup, to give the focus tests a field that can hold the focus when
 * the calendar opens.
 */
function drawCalendar() {
  const store = createAppStore();
  const view = render(
    <Provider store={store}>
      <input aria-label="some field" />
      <CalendarPopup />
    </Provider>,
  );
  const layer = () => view.container.querySelector('.Modal') as HTMLElement;
  const caption = () => layer().querySelector('.rdp-caption_label')?.textContent;
  // Finds a day by its ISO date, such as 2024-03-15. The result is null for a day that is not
  // drawn, so a test must have the right month open.
  const day = (iso: string) => layer().querySelector<HTMLButtonElement>(`td[data-day="${iso}"] button`);
  const closeButton = () => layer().querySelector('.close-button') as HTMLButtonElement;
  const clearButton = () => layer().querySelector<HTMLButtonElement>('.clear-button');
  const open = (request: CalendarRequest) => act(() => void store.dispatch(triggerCalendar(request)));
  const isOpen = () => store.getState().modalCalendar.isOpen;
  return { store, view, layer, caption, day, closeButton, clearButton, open, isOpen };
}

describe('drawing', () => {
  it('shows the close button, the head and the month of the value, marked', () => {
    const { layer, caption, day, clearButton, open } = drawCalendar();
    open({ head: 'choose date', value: new Date(2023, 10, 20) });
    expect(layer().className).toBe('Modal enabled CalendarPopup');
    // Lists the direct children in order, so an added or moved part fails too. There is no clear
    // button, as the request does not set allowClear.
    expect([...layer().querySelectorAll('.container > *')].map((el) => el.className)).toEqual([
      'Button close-button',
      'head',
      'body',
    ]);
    expect(layer().querySelector('.close-button')?.textContent).toBe('x');
    expect(layer().querySelector('.head')?.textContent).toBe('choose date');
    expect(caption()).toBe('November 2023');
    expect(day('2023-11-20')?.closest('td')?.getAttribute('aria-selected')).toBe('true');
    expect(clearButton()).toBeNull();
  });

  it('opened without a value shows the present month with today marked', () => {
    const { caption, day, open } = drawCalendar();
    open({ head: 'choose date' });
    expect(caption()).toBe('March 2024');
    expect(day('2024-03-15')?.closest('td')?.getAttribute('aria-selected')).toBe('true');
  });

  it('reads a date text as the date input holds it', () => {
    const { caption, day, open } = drawCalendar();
    // The month comes first in this text: 03/07/2018 is 7 March, not 3 July.
    open({ value: '03/07/2018' });
    expect(caption()).toBe('March 2018');
    expect(day('2018-03-07')?.closest('td')?.getAttribute('aria-selected')).toBe('true');
  });

  it('lets today and earlier days be picked, no later day', () => {
    const { day, open } = drawCalendar();
    open({});
    // The limit includes today: with the clock on 15 March, the 14th and 15th can be picked and
    // the 16th cannot.
    expect(day('2024-03-14')?.disabled).toBe(false);
    expect(day('2024-03-15')?.disabled).toBe(false);
    expect(day('2024-03-16')?.disabled).toBe(true);
  });

  it('shows the head from the state as text', () => {
    const { layer, open } = drawCalendar();
    open({ head: '<b>when?</b>' });
    expect(layer().querySelector('.head')?.textContent).toBe('<b>when?</b>');
    expect(layer().querySelector('.head b')).toBeNull();
  });
});

describe('picking a day', () => {
  it('closes first, then reports the day once with the tap event', () => {
    const { store, day, open, isOpen } = drawCalendar();
    const seen: unknown[] = [];
    // Records whether the store says open at the moment of the call, which is how the order of
    // closing and reporting becomes visible.
    const onChange = vi.fn((date: Date | null, event?: unknown) => {
      seen.push(store.getState().modalCalendar.isOpen, date, (event as Event | undefined)?.type);
    });
    open({ value: NOW, onChange });
    fireEvent.click(day('2024-03-04')!);
    expect(onChange).toHaveBeenCalledTimes(1);
    // The false shows that the popup was closed before the report. The date is local midnight of
    // the picked day, although the value passed in was noon.
    expect(seen).toEqual([false, new Date(2024, 2, 4), 'click']);
    expect(isOpen()).toBe(false);
  });

  it('only closes when there is no callback', () => {
    const { day, open, isOpen } = drawCalendar();
    open({ value: NOW });
    fireEvent.click(day('2024-03-04')!);
    expect(isOpen()).toBe(false);
  });

  it('ignores a later day even when its tap arrives', () => {
    const { day, open, isOpen } = drawCalendar();
    const onChange = vi.fn();
    open({ value: NOW, onChange });
    const later = day('2024-03-20')!;
    // A disabled button passes no click on, so it is enabled by hand to let the tap reach the
    // handlers. The refusal must then come from the code and not from the attribute.
    later.disabled = false;
    fireEvent.click(later);
    expect(onChange).not.toHaveBeenCalled();
    expect(isOpen()).toBe(true);
  });
});

describe('"x" and "Clear date"', () => {
  it('"x" closes without a report', () => {
    const { closeButton, open, isOpen } = drawCalendar();
    const onChange = vi.fn();
    open({ value: NOW, onChange });
    fireEvent.click(closeButton());
    expect(isOpen()).toBe(false);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('"Clear date" shows only with allowClear, reports no date even when none was set, then closes', () => {
    const { store, clearButton, open, isOpen } = drawCalendar();
    const seen: unknown[] = [];
    const onChange = vi.fn((date: Date | null) => seen.push(store.getState().modalCalendar.isOpen, date));
    // No value is given, so this also covers clearing a calendar that held no date: null is still
    // reported.
    open({ onChange, allowClear: true });
    expect(clearButton()?.textContent).toBe('Clear date');
    expect(clearButton()?.className).toBe('Button clear-button dangerous');
    fireEvent.click(clearButton()!);
    // The store already reads closed when the callback gets its null, the same order as for a
    // picked day.
    expect(seen).toEqual([false, null]);
    expect(isOpen()).toBe(false);
  });

  it('"Clear date" without a callback only closes', () => {
    const { clearButton, open, isOpen } = drawCalendar();
    open({ allowClear: true });
    fireEvent.click(clearButton()!);
    expect(isOpen()).toBe(false);
  });

  it('a tap on the dimmed page behind does nothing', () => {
    const { layer, open, isOpen } = drawCalendar();
    open({});
    fireEvent.click(layer().querySelector('.overlay')!);
    expect(isOpen()).toBe(true);
  });
});

describe('ghost clicks', () => {
  // A day's click is always cancelled by the month picker itself; the two buttons are the popup's own.
  const target = (calendar: ReturnType<typeof drawCalendar>, tap: string) =>
    tap === '"x"' ? calendar.closeButton() : calendar.clearButton()!;

  it.each([
    ['"x"', true],
    ['"x"', false],
    ['"Clear date"', true],
    ['"Clear date"', false],
  ])('a tap on %s cancels its click when ghost clicks are expected (%s), and still closes', (tap, ghosts) => {
    setGhostClickExpectation(ghosts);
    const calendar = drawCalendar();
    calendar.open({ value: NOW, allowClear: true });
    // fireEvent returns false when a handler called preventDefault. With ghost clicks expected the
    // result is therefore false, and without them true.
    const notCancelled = fireEvent.click(target(calendar, tap));
    expect(notCancelled).toBe(!ghosts);
    expect(calendar.isOpen()).toBe(false);
  });
});

describe('month shown', () => {
  it('follows the navigation, and goes back to the value month at the next opening', () => {
    const { layer, caption, closeButton, open } = drawCalendar();
    const value = new Date(2024, 0, 10);
    open({ value });
    // Two steps back from January 2024 pass December and end in November 2023.
    fireEvent.click(layer().querySelector('.rdp-button_previous')!);
    fireEvent.click(layer().querySelector('.rdp-button_previous')!);
    expect(caption()).toBe('November 2023');
    fireEvent.click(closeButton());
    // Closed, the last month stays drawn for the fade.
    expect(caption()).toBe('November 2023');
    // The very same Date object is passed again, so the return to January has to come from the
    // opening and not from a changed value.
    open({ value });
    expect(caption()).toBe('January 2024');
  });

  it('offers no month after the present one', () => {
    const { layer, open } = drawCalendar();
    open({});
    expect(layer().querySelector('.rdp-button_next')?.getAttribute('aria-disabled')).toBe('true');
  });
});

describe('keyboard focus', () => {
  it('is taken from a focused field 1 ms after the calendar opens', () => {
    const { view, open } = drawCalendar();
    const field = view.getByLabelText('some field');
    field.focus();
    open({});
    // Opening alone does not move the focus; the move waits for the timer that the next line runs.
    expect(document.activeElement).toBe(field);
    act(() => void vi.advanceTimersByTime(1));
    // The field loses the focus to the calendar's marked day, where the calendar's keys work.
    expect(document.activeElement).not.toBe(field);
    // The one day button with tabindex 0 is the grid's entry point for the keyboard.
    expect(document.activeElement?.matches('.CalendarPopup .rdp-day_button[tabindex="0"]')).toBe(true);
  });

  it('is left alone by a trigger while already open', () => {
    const { view, open } = drawCalendar();
    open({});
    // Lets the first opening's own focus move happen, so that it cannot be mistaken for one caused
    // by the second trigger.
    act(() => void vi.advanceTimersByTime(1));
    const field = view.getByLabelText('some field');
    field.focus();
    open({ head: 'again' });
    // Goes well past the 1 ms of an opening, so a focus move started by the second trigger would
    // show.
    act(() => void vi.advanceTimersByTime(5));
    expect(document.activeElement).toBe(field);
  });
});

// Input that cannot be read gives undefined, not an exception or an invalid Date. A plain Date
// constructor would roll 02/30/2020 over to 1 March and month 13 into January 2021, so such texts
// have to be refused explicitly, while 02/29/2020 is a real leap day. A number is refused even
// though it could serve as a timestamp.
describe('calendarDate', () => {
  it.each([
    ['a date', new Date(2020, 1, 3), new Date(2020, 1, 3)],
    ['an invalid date', new Date(Number.NaN), undefined],
    ['"MM/DD/YYYY" text', '02/29/2020', new Date(2020, 1, 29)],
    ['a day that does not exist', '02/30/2020', undefined],
    ['a month that does not exist', '13/01/2020', undefined],
    ['text without leading zeros', '3/7/2018', undefined],
    ['null', null, undefined],
    ['a number', 1_600_000_000_000, undefined],
  ])('reads %s', (_name, value, expected) => {
    expect(calendarDate(value)).toEqual(expected);
  });
});
