// The shared date-picking dialog, raised through the state's `modalCalendar`; no day after today can be picked.
import { useEffect, useRef, useState, type MouseEvent, type KeyboardEvent } from 'react';
import { flushSync } from 'react-dom';
import { useDispatch, useSelector } from 'react-redux';
import { closeCalendar } from '../actions';
import type { RootState } from '../reducers';
import { onDemandPart, useOnDemandPart } from './widgets/onDemandPart';
import { Button } from './widgets/Button';
import { Modal } from './widgets/Modal';
import { expectGhostClicks } from './widgets/ghostClicks';
import './popupCard.css';
import './CalendarPopup.css';

export const CALENDAR_BLUR_DELAY_MS = 1;

const DATE_TEXT = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** The calendar's value as a date: a date, or "MM/DD/YYYY" text; anything else (an invalid date) is none. */
export function calendarDate(value: unknown): Date | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : value;
  if (typeof value !== 'string') return undefined;
  const match = DATE_TEXT.exec(value);
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // 02/31 would roll over into March: not a date.
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

type TapEvent = MouseEvent | KeyboardEvent;

// The month grid and its date library weigh more than the rest of the shell's popups together.
const monthPicker = onDemandPart(() => import('./widgets/MonthPicker').then((module) => module.MonthPicker));

/** Fetches the month grid ahead of the calendar's first opening; a screen with a date input calls it. */
export const preloadMonthPicker = (): Promise<void> => monthPicker.load().then(() => undefined);

function preventGhost(event: { preventDefault: () => void }) {
  if (expectGhostClicks()) event.preventDefault();
}

export function CalendarPopup() {
  const record = useSelector((state: RootState) => state.modalCalendar);
  const { head, value, onChange, isOpen, allowClear } = record;
  const dispatch = useDispatch();
  const { value: MonthGrid } = useOnDemandPart(monthPicker, isOpen);
  const [viewDate, setViewDate] = useState(() => calendarDate(value));
  const [shownRecord, setShownRecord] = useState(record);

  // New properties while open: the calendar goes back to the month of the value, not the one last browsed.
  if (shownRecord !== record) {
    setShownRecord(record);
    const date = calendarDate(value);
    if (isOpen && date) setViewDate(date);
  }

  // NOTE: a blur made while the opening is being drawn has no effect, hence the timer.
  const wasOpen = useRef(isOpen);
  const bodyRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const opened = isOpen && !wasOpen.current;
    wasOpen.current = isOpen;
    if (!opened) return undefined;
    const timer = setTimeout(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement) focused.blur();
      // The focus moves to the day the calendar marks, where its keys (arrows, Page Up/Down, Home/End) work.
      const day = bodyRef.current?.querySelector<HTMLElement>('.rdp-day_button[tabindex="0"]');
      day?.focus({ preventScroll: true });
    }, CALENDAR_BLUR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isOpen]);

  // A first opening can draw before the month grid has arrived: its day takes the focus once it has.
  const hadGrid = useRef(MonthGrid !== null);
  useEffect(() => {
    const arrived = MonthGrid !== null && !hadGrid.current;
    hadGrid.current = MonthGrid !== null;
    if (!arrived || !isOpen) return undefined;
    const timer = setTimeout(() => {
      const body = bodyRef.current;
      if (!body || body.contains(document.activeElement)) return;
      body.querySelector<HTMLElement>('.rdp-day_button[tabindex="0"]')?.focus({ preventScroll: true });
    }, CALENDAR_BLUR_DELAY_MS);
    return () => clearTimeout(timer);
  }, [isOpen, MonthGrid]);

  const close = () => dispatch(closeCalendar());

  const handleChanged = (picked: Date, event: TapEvent) => {
    preventGhost(event);
    flushSync(() => setViewDate(picked));
    // NOTE: close first, so a callback that raises the next dialog opens it normally.
    close();
    onChange?.(picked, event);
  };

  const handleViewDateChanged = (month: Date) => setViewDate(month);

  const handleClosePress = (event: MouseEvent<HTMLButtonElement>) => {
    preventGhost(event);
    close();
  };

  const handleClearPress = (event: MouseEvent<HTMLButtonElement>) => {
    preventGhost(event);
    close();
    onChange?.(null, event);
  };

  // Taken anew at every drawing, so a popup left open past midnight offers the new day.
  const latest = new Date();
  const marked = calendarDate(value);

  return (
    <Modal className="CalendarPopup" isOpen={isOpen} focusOnOpen={false}>
      <Button className="close-button" label="close" cancels onChange={handleClosePress}>
        x
      </Button>
      <div className="head">{head}</div>
      <div className="body" ref={bodyRef}>
        {MonthGrid ? (
          <MonthGrid
            selected={marked}
            month={viewDate ?? marked ?? latest}
            latest={latest}
            onMonthChange={handleViewDateChanged}
            onPick={handleChanged}
          />
        ) : null}
        {allowClear ? (
          <Button className="clear-button" visualGroup="dangerous" onChange={handleClearPress}>
            Clear date
          </Button>
        ) : null}
      </div>
    </Modal>
  );
}
