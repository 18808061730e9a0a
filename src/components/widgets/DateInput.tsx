// The date field: shows "MM/DD/YYYY", raises no keyboard; a tap, Enter or Space opens the shared calendar.
import dayjs from 'dayjs';
import { useLayoutEffect, useRef, type KeyboardEvent, type MouseEvent } from 'react';
import type { CalendarRequest } from '../../records';
import { toDate } from '../../util/timeDisplay';
import { autoSettingText, joinClasses, useAccessibleName, type AutoSetting } from './fieldParts';
import { expectGhostClicks } from './ghostClicks';
import type { InputInfo } from './inputInfo';
import './field.css';
import './DateInput.css';

export const DATE_TEXT_FORMAT = 'MM/DD/YYYY';
export const CALENDAR_HEAD = 'choose date';

export type DateValue = Date | string | number | null | undefined;

/** A picked day as "MM/DD/YYYY", or null for a cleared date. */
export type DateInfo = InputInfo<string | null>;

/** Opens the shared calendar; the bound field gives the calendar's trigger. */
export type CalendarOpener = (request: CalendarRequest) => void;

export type DateInputProps = Readonly<{
  value?: DateValue;
  placeholder?: DateValue;
  enabled?: boolean;
  name?: string;
  /** The field's name for assistive technology where no field set's label names it (the placeholder otherwise). */
  label?: string;
  /** The element's id, so that a label elsewhere can name it. */
  id?: string;
  allowEmpty?: boolean;
  className?: string;
  autoComplete?: AutoSetting;
  autoCorrect?: AutoSetting;
  autoCapitalize?: AutoSetting;
  onChange?: ((info: DateInfo) => void) | null;
  /** Before the calendar opens, with the tap or the key (Enter, Space) that opens it. */
  onFocus?:
    | ((
        event: MouseEvent<HTMLInputElement> | KeyboardEvent<HTMLInputElement>,
        info: InputInfo<DateValue>,
      ) => void)
    | null;
  onBlur?: ((info: DateInfo) => void) | null;
  triggerCalendar?: CalendarOpener | null;
}>;

/** The value read as a date, or null when it reads as none. */
export function readDate(value: DateValue): Date | null {
  return value === null || value === undefined ? null : toDate(value);
}

export function formatDateText(date: Date): string {
  return dayjs(date).format(DATE_TEXT_FORMAT);
}

/** What the field shows, and whether that is the placeholder. */
export function shownDate(value: DateValue, placeholder: DateValue) {
  const date = readDate(value);
  if (date) return { text: formatDateText(date), isPlaceholder: false };
  const hint = readDate(placeholder);
  if (hint) return { text: formatDateText(hint), isPlaceholder: true };
  return { text: typeof placeholder === 'string' ? placeholder : '', isPlaceholder: true };
}

export function DateInput(props: DateInputProps) {
  const { value, placeholder, enabled = false, name, id, className = '' } = props;
  const latest = useRef(props);
  const mounted = useRef(false);
  useLayoutEffect(() => {
    latest.current = props;
  });
  useLayoutEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const shown = shownDate(value, placeholder);
  const accessibleName = useAccessibleName(props.label, shown.isPlaceholder ? shown.text : null, { id });
  const classes = joinClasses(
    'DateInput',
    shown.isPlaceholder && 'placeholder',
    className,
    !enabled && 'disabled',
  );

  if (!enabled) {
    return (
      <div>
        <input type="text" id={id} className={classes} value={shown.text} disabled {...accessibleName} />
      </div>
    );
  }

  // The calendar calls back whichever field opened it last, with the properties it has by then.
  const handlePick = (date: Date | null) => {
    const now = latest.current;
    if (!mounted.current || now.enabled !== true || !now.onChange) return;
    const info: DateInfo = { name: now.name, value: date ? formatDateText(date) : null };
    now.onChange(info);
    now.onBlur?.(info);
  };

  const openCalendar = (event: MouseEvent<HTMLInputElement> | KeyboardEvent<HTMLInputElement>) => {
    const start = readDate(value) ?? readDate(placeholder) ?? new Date();
    props.onFocus?.(event, { name, value });
    props.triggerCalendar?.({
      head: CALENDAR_HEAD,
      value: start,
      onChange: handlePick,
      allowClear: props.allowEmpty === true,
    });
  };

  const onClick = (event: MouseEvent<HTMLInputElement>) => {
    if (expectGhostClicks()) {
      event.preventDefault();
      event.stopPropagation();
    }
    openCalendar(event);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    // Space would scroll the page, Enter submit a form.
    event.preventDefault();
    if (!event.repeat) openCalendar(event);
  };

  return (
    <div>
      <input
        type="text"
        id={id}
        {...accessibleName}
        className={classes}
        value={shown.text}
        readOnly
        // No keyboard for a field that is never typed into.
        inputMode="none"
        autoComplete={autoSettingText(props.autoComplete)}
        autoCorrect={autoSettingText(props.autoCorrect)}
        autoCapitalize={autoSettingText(props.autoCapitalize)}
        aria-haspopup="dialog"
        onClick={onClick}
        onKeyDown={onKeyDown}
      />
    </div>
  );
}
