// The running session's clock: the heartbeat that keeps the screen current and the idle test that
// offers the wrap-up once per overrun, until the user chooses to go on.
import type { DateLike } from '../../util/timeDisplay';
import { HEARTBEAT_INTERVAL, idleTime, isOverrun, wrapUpHours } from './sessionIdle';

/** What the idle test reads of the working session, as it is at the test. */
export type ClockReading = Readonly<{
  start: DateLike | null | undefined;
  lastInput: number | null | undefined;
  symptoms: ReadonlyArray<string>;
  ended: boolean;
}>;

export type ClockOptions = Readonly<{
  read: () => ClockReading;
  /** Each tick, before its idle test. */
  onTick: () => void;
  /** The idle limit is passed: the wrap-up of `hours` without input is to be offered. */
  onOverrun: (hours: number) => void;
  /** Made over a session that already runs: an overrun found now is offered at the first test. */
  reopened: boolean;
}>;

export type SessionClock = Readonly<{
  /** At most one heartbeat runs; its first tick comes one interval after the start. */
  startHeartbeat(): void;
  stopHeartbeat(): void;
  heartbeatRuns(): boolean;
  /** The idle test, at a tick or when the screen gets new properties. */
  runIdleTest(): void;
  /** "Continue session.": the idle time counts again from `time`, ms since the start. */
  resumeIdleTime(time: number): void;
}>;

export function createSessionClock({ read, onTick, onOverrun, reopened }: ClockOptions): SessionClock {
  let timer: ReturnType<typeof setInterval> | null = null;
  /** The wrap-up has been offered, or is about to be, for this overrun. */
  let hasOverrun = false;
  /** The hours of an overrun found at the making, whose wrap-up is still to be offered. */
  let pendingHours: number | null = null;
  let notForgottenTime = 0;

  const idleNow = () => {
    const { start, lastInput } = read();
    return idleTime({ now: Date.now(), start, lastInput, notForgottenTime });
  };

  // Only noted at the making: the screen is not drawn yet, so the offer waits for the first test.
  // NOTE: its hours are those found then: an input before the first test would make them 0.
  if (reopened) {
    const idle = idleNow();
    if (isOverrun(idle, read().symptoms)) {
      hasOverrun = true;
      pendingHours = wrapUpHours(idle);
    }
  }

  const clock: SessionClock = {
    startHeartbeat() {
      timer ??= setInterval(() => {
        onTick();
        clock.runIdleTest();
      }, HEARTBEAT_INTERVAL);
    },
    stopHeartbeat() {
      if (timer !== null) clearInterval(timer);
      timer = null;
    },
    heartbeatRuns: () => timer !== null,
    runIdleTest() {
      const idle = idleNow();
      const found = pendingHours;
      if (found === null && (hasOverrun || !isOverrun(idle, read().symptoms))) return;
      hasOverrun = true;
      pendingHours = null;
      // Noted once per overrun; never offered for a session that has already ended.
      if (!read().ended) onOverrun(found ?? wrapUpHours(idle));
    },
    resumeIdleTime(time) {
      hasOverrun = false;
      pendingHours = null;
      notForgottenTime = time;
    },
  };
  return clock;
}
