// The date field bound to the shared calendar: a tap dispatches the calendar's trigger.
import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import { triggerCalendar } from '../actions';
import type { CalendarRequest } from '../records';
import { DateInput, type DateInputProps } from './widgets/DateInput';

export type ConnectedDateInputProps = Omit<DateInputProps, 'triggerCalendar'>;

export function ConnectedDateInput(props: ConnectedDateInputProps) {
  const dispatch = useDispatch();
  const open = useCallback((request: CalendarRequest) => void dispatch(triggerCalendar(request)), [dispatch]);
  return <DateInput {...props} triggerCalendar={open} />;
}
