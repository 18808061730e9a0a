// A running clock of the time passed since a start, redrawn four times a second.
import { Component } from 'react';
import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import type { DateLike } from '../../util/timeDisplay';
import { toDate } from '../../util/timeDisplay';
import './TimerView.css';

dayjs.extend(duration);

/** Milliseconds from one tick to the next. */
export const TICK_INTERVAL = 250;

const twoDigits = (value: number) => String(value).padStart(2, '0');

/**
 * "01:02:03" for hours, minutes and seconds; days, months and years go in front, each only when above
 * 0 ("1:02:05:09"). A negative or unreadable time (a start in the future) reads as 0.
 */
export function getTimerText(elapsedMs: number): string {
  const parts = dayjs.duration(Number.isFinite(elapsedMs) && elapsedMs > 0 ? elapsedMs : 0);
  let text = [parts.hours(), parts.minutes(), parts.seconds()].map(twoDigits).join(':');
  for (const larger of [parts.days(), parts.months(), parts.years()]) {
    if (larger > 0) text = `${larger}:${text}`;
  }
  return text;
}

function startMs(startTime: DateLike | null | undefined): number {
  return toDate(startTime)?.getTime() ?? Number.NaN;
}

export type TimerViewProps = Readonly<{
  /** A date, or milliseconds since 1970. */
  startTime?: Date | number;
  className?: string;
}>;

type TimerViewState = Readonly<{ lastTick: number }>;

// A class: the clock is read at drawing time, and the tick chain is plain instance state.
export class TimerView extends Component<TimerViewProps, TimerViewState> {
  override state: TimerViewState = { lastTick: Date.now() };

  private tickTimeout: ReturnType<typeof setTimeout> | undefined;

  override componentDidMount() {
    this.tickTimeout = setTimeout(this.tick, TICK_INTERVAL);
  }

  override componentWillUnmount() {
    clearTimeout(this.tickTimeout);
    this.tickTimeout = undefined;
  }

  // One-shot timers in a chain: a late tick (the app in the background) does not pile up behind others.
  private readonly tick = () => {
    clearTimeout(this.tickTimeout);
    this.tickTimeout = setTimeout(this.tick, TICK_INTERVAL);
    this.setState({ lastTick: Date.now() });
  };

  override render() {
    const { startTime = 0, className = '' } = this.props;
    const text = getTimerText(Date.now() - startMs(startTime));
    return <span className={className ? `TimerView ${className}` : 'TimerView'}>{text}</span>;
  }
}
