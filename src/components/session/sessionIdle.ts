// The running session's idle limit and its time without input, which the session's clock measures and its
// ending offers the wrap-up by.
import { INSOMNIA_MAX_TIME_WITHOUT_INPUT, STANDARD_MAX_TIME_WITHOUT_INPUT } from '../../util/assorted';
import { INSOMNIA_SYMPTOM_ID } from '../../util/symptoms';
import { msPerHour, toDate, type DateLike } from '../../util/timeDisplay';

export const HEARTBEAT_INTERVAL = 10_000;

export function getInactivityLimit(symptoms: ReadonlyArray<string>): number {
  return symptoms.includes(INSOMNIA_SYMPTOM_ID)
    ? INSOMNIA_MAX_TIME_WITHOUT_INPUT
    : STANDARD_MAX_TIME_WITHOUT_INPUT;
}

export type IdleClock = Readonly<{
  now: number;
  start: DateLike | null | undefined;
  /** Milliseconds since the start of the last input; none before the start. */
  lastInput: number | null | undefined;
  /** Milliseconds since the start at which the user last chose to go on; 0 when never. */
  notForgottenTime: number;
}>;

/** Milliseconds without input; 0 for a session that has not started. */
export function idleTime({ now, start, lastInput, notForgottenTime }: IdleClock): number {
  const started = toDate(start);
  if (!started) return 0;
  const input = typeof lastInput === 'number' && Number.isFinite(lastInput) ? lastInput : 0;
  return now - started.getTime() - Math.max(input, notForgottenTime);
}

/** Overrun only strictly past the limit. */
export const isOverrun = (idle: number, symptoms: ReadonlyArray<string>): boolean =>
  idle > getInactivityLimit(symptoms);

export const wrapUpHours = (idle: number): number => Math.floor(idle / msPerHour);
