// The date field bound to the shared calendar: a tap dispatches the calendar's trigger.
import { useCallback, useEffect } from 'react';
import { useDispatch } from 'react-redux';
import { triggerCalendar } from '../actions';
import type { CalendarRequest } from '../records';
import { preloadMonthPicker } from './CalendarPopup';
import { DateInput, type DateInputProps } from './widgets/DateInput';

export type ConnectedDateInputProps = Omit<DateInputProps, 'triggerCalendar'>;

export function ConnectedDateInput(props: ConnectedDateInputProps) {
  const dispatch = useDispatch();
  // The month grid arrives while the screen is read, so the calendar opens at once; a failed fetch is
  // tried again when the calendar opens.
  useEffect(() => void preloadMonthPicker().catch(() => undefined), []);
  const open = useCallback((request: CalendarRequest) => void dispatch(triggerCalendar(request)), [dispatch]);
  return <DateInput {...props} triggerCalendar={open} />;
}
