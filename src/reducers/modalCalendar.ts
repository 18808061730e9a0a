// The shared date picker.
import { CLOSE_CALENDAR, TRIGGER_CALENDAR } from '../actions';
import type { CalendarModalState } from '../records';
import { actionTime } from './clock';
import type { KeyReducer } from './types';

export const defaultCalendarState: CalendarModalState = Object.freeze({
  head: '',
  value: null,
  onChange: null,
  isOpen: false,
  allowClear: false,
});

export const modalCalendar: KeyReducer<'modalCalendar'> = (previous, action) => {
  const state = previous ?? defaultCalendarState;
  switch (action.type) {
    case TRIGGER_CALENDAR: {
      const { head, value, onChange, allowClear } = action.data;
      return {
        head: head ?? '',
        value: value ?? actionTime(action),
        onChange: onChange ?? null,
        isOpen: true,
        allowClear: allowClear === true,
      };
    }
    case CLOSE_CALENDAR:
      // Head, value and onChange stay as the last trigger set them.
      return { ...state, isOpen: false };
    default:
      return state;
  }
};
