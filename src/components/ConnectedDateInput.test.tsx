/*
 * Runs the date field and the calendar popup together on one store, from the tap on the field to
 * the value written back. The field and the popup meet in the store's calendar record: the tap
 * fills it, and the popup's answer returns through the callback held there. A small owner
 * component keeps the value, as a screen would.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store';
import { CalendarPopup, preloadMonthPicker } from './CalendarPopup';
import { ConnectedDateInput } from './ConnectedDateInput';
import type { DateInfo } from './widgets/DateInput';

// The month grid is fetched on demand; these tests draw it from the first opening on.
beforeAll(async () => {
  await preloadMonthPicker();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The field shows the value it is given, so the owner must store each reported value for the text
 * to change.
 */
function Owner({ onChange }: Readonly<{ onChange: (info: DateInfo) => void }>) {
  const [value, setValue] = useState<string | null>('03/15/2019');
  return (
    <ConnectedDateInput
      enabled
      allowEmpty
      name="dateHarvested"
      value={value}
      placeholder="--"
      onChange={(info) => {
        onChange(info);
        setValue(info.value);
      }}
    />
  );
}

function draw() {
  const store = createAppStore();
  const onChange = vi.fn();
  render(
    <Provider store={store}>
      <Owner onChange={onChange} />
      <CalendarPopup />
    </Provider>,
  );
  return { store, onChange, field: screen.getByRole<HTMLInputElement>('textbox') };
}

describe('the date field on the shared calendar', () => {
  it('a tap fills the calendar record with the head, the stored date and the clear button', () => {
    const { store, field } = draw();
    fireEvent.click(field);
    const calendar = store.getState().modalCalendar;
    expect(calendar).toMatchObject({ head: 'choose date', isOpen: true, allowClear: true });
    // Months count from zero in `Date`, so "03/15/2019" is month 2.
    expect(calendar.value).toEqual(new Date(2019, 2, 15));
  });

  it('a day picked in the popup is written into the field as MM/DD/YYYY', () => {
    const { store, field, onChange } = draw();
    fireEvent.click(field);
    // The grid opens on the month of the stored value, March 2019, so the cell reading 7 stands
    // for 03/07/2019.
    const day = screen.getAllByRole('gridcell').find((cell) => cell.textContent === '7')!;
    fireEvent.click(day.querySelector('button') ?? day);
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ name: 'dateHarvested', value: '03/07/2019' });
    expect(field.value).toBe('03/07/2019');
    expect(store.getState().modalCalendar.isOpen).toBe(false);
  });

  it('"Clear date" empties the field', () => {
    const { field, onChange } = draw();
    fireEvent.click(field);
    fireEvent.click(screen.getByText('Clear date'));
    expect(onChange).toHaveBeenCalledExactlyOnceWith({ name: 'dateHarvested', value: null });
    // The cleared value is null, for which the field shows its placeholder.
    expect(field.value).toBe('--');
  });
});
