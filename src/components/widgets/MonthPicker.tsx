// The calendar's month grid, with its date library: fetched with the screens that draw a date input.
import type { KeyboardEvent, MouseEvent } from 'react';
import { DayPicker } from 'react-day-picker';

export type MonthPickerProps = Readonly<{
  selected: Date | undefined;
  month: Date;
  /** The last day that may be picked; its month is the last one offered. */
  latest: Date;
  onMonthChange: (month: Date) => void;
  onPick: (day: Date, event: MouseEvent | KeyboardEvent) => void;
}>;

export function MonthPicker({ selected, month, latest, onMonthChange, onPick }: MonthPickerProps) {
  return (
    <DayPicker
      mode="single"
      required
      selected={selected}
      month={month}
      onMonthChange={onMonthChange}
      onSelect={(_selected, day, modifiers, event) => {
        if (!modifiers.disabled) onPick(day, event);
      }}
      disabled={{ after: latest }}
      endMonth={latest}
      today={latest}
    />
  );
}
