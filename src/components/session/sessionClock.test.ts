/*
 * Drives the session clock on fake time and checks when it ticks and when it offers the wrap-up,
 * and for how many hours. Each clock reads a changeable object and records its ticks and offers.
 * Advancing the timers moves the time and fires the heartbeat; setting the time fires nothing, so
 * those tests run the idle test themselves. For a reopened clock the time must be set before it is
 * made, because it looks for an overrun at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSessionClock, type ClockReading } from './sessionClock';
import { HEARTBEAT_INTERVAL } from './sessionIdle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const START = new Date('2026-03-01T10:00:00.000Z');

beforeEach(() => {
  // Date is faked along with the interval functions because each tick's idle test reads the
  // current time; advancing the timers then moves both together.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(START);
});
afterEach(() => vi.useRealTimers());

/** A clock over a session started at START; `reading` is what its idle test sees, changed at will. */
function clockOver(initial: Partial<ClockReading> = {}, reopened = false) {
  // The mapped type takes readonly off the fields, so a test can change the last input or the
  // ended mark between two idle tests.
  const reading: { -readonly [K in keyof ClockReading]: ClockReading[K] } = {
    start: START,
    lastInput: 0,
    symptoms: ['ail_anxiety'],
    ended: false,
    ...initial,
  };
  const ticks = vi.fn();
  const offers: number[] = [];
  const clock = createSessionClock({
    // Hands out the same object each time, so a change shows at the next idle test without a new
    // clock.
    read: () => reading,
    onTick: ticks,
    onOverrun: (hours) => offers.push(hours),
    reopened,
  });
  return { clock, reading, ticks, offers };
}

/**
 * Counts from START and not from the present fake time, so calls do not add up: 5 hours and then 9
 * hours ends at 9.
 */
const at = (ms: number) => vi.setSystemTime(START.getTime() + ms);

describe('the heartbeat', () => {
  it('ticks once an interval from one interval after its start, at most one running, until stopped', () => {
    const { clock, ticks } = clockOver();
    clock.startHeartbeat();
    // Must not lay a second interval over the first, which would double the ticks counted below.
    clock.startHeartbeat();
    expect(clock.heartbeatRuns()).toBe(true);
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL - 1);
    expect(ticks).not.toHaveBeenCalled();
    // The one millisecond brings the first tick, and the two intervals after it the second and
    // third.
    vi.advanceTimersByTime(1 + 2 * HEARTBEAT_INTERVAL);
    expect(ticks).toHaveBeenCalledTimes(3);
    clock.stopHeartbeat();
    clock.stopHeartbeat();
    expect(clock.heartbeatRuns()).toBe(false);
    vi.advanceTimersByTime(5 * HEARTBEAT_INTERVAL);
    expect(ticks).toHaveBeenCalledTimes(3);
    clock.startHeartbeat();
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL);
    expect(ticks).toHaveBeenCalledTimes(4);
  });

  it('runs the idle test at each tick', () => {
    const { clock, offers } = clockOver();
    clock.startHeartbeat();
    // Four hours is the limit itself, which has to be passed for an offer. The next interval
    // brings a tick beyond it, and a further hour of ticks adds nothing, as the overrun is already
    // noted.
    vi.advanceTimersByTime(4 * HOUR);
    expect(offers).toEqual([]);
    vi.advanceTimersByTime(HEARTBEAT_INTERVAL);
    expect(offers).toEqual([4]);
    vi.advanceTimersByTime(HOUR);
    expect(offers).toEqual([4]);
  });
});

describe('the idle test', () => {
  // The limit is 4 hours for anxiety and 18 once insomnia is among the symptoms, even in second
  // place. Hours are rounded down, so 5 h 30 min is offered as 5. The idle time runs from the
  // input at 20 minutes, not from the start.
  it.each([
    ['just at the limit', ['ail_anxiety'], 4 * HOUR, []],
    ['past the limit', ['ail_anxiety'], 5 * HOUR + 30 * MINUTE, [5]],
    ['past 4 h with insomnia', ['ail_insomnia'], 17 * HOUR, []],
    ['past 18 h with insomnia', ['ail_pain_back', 'ail_insomnia'], 18 * HOUR + 1, [18]],
  ])('%s: offers %j', (_label, symptoms, idle, offered) => {
    const { clock, offers } = clockOver({ symptoms, lastInput: 20 * MINUTE });
    at(20 * MINUTE + idle);
    clock.runIdleTest();
    clock.runIdleTest();
    expect(offers).toEqual(offered);
  });

  it('after "Continue session." counts from then and offers again at the next overrun', () => {
    const { clock, offers } = clockOver();
    at(5 * HOUR);
    clock.runIdleTest();
    // Clears the noted overrun and counts from 5 h. At 9 h exactly 4 hours have gone by, which is
    // no overrun yet; one millisecond later the second offer comes, with 4.
    clock.resumeIdleTime(5 * HOUR);
    at(9 * HOUR);
    clock.runIdleTest();
    expect(offers).toEqual([5]);
    at(9 * HOUR + 1);
    clock.runIdleTest();
    expect(offers).toEqual([5, 4]);
  });

  it('a later input counts when it is past the time the user chose to go on', () => {
    const { clock, reading, offers } = clockOver();
    at(5 * HOUR);
    clock.resumeIdleTime(5 * HOUR);
    // The later of the two times counts: from the input at 6 h the limit falls at 10 h, not at 9 h
    // as it would from the choice to go on.
    reading.lastInput = 6 * HOUR;
    at(10 * HOUR);
    clock.runIdleTest();
    expect(offers).toEqual([]);
    at(10 * HOUR + 1);
    clock.runIdleTest();
    expect(offers).toEqual([4]);
  });

  it('notes the overrun of an ended session without offering anything, then or later', () => {
    const { clock, reading, offers } = clockOver({ ended: true });
    at(5 * HOUR);
    clock.runIdleTest();
    // The first test has already noted the overrun, so taking the ended mark away does not bring
    // the offer back.
    reading.ended = false;
    clock.runIdleTest();
    expect(offers).toEqual([]);
  });

  it.each<[string, Partial<ClockReading>, number[]]>([
    ['a session not started is never idle', { start: null }, []],
    ['a session without an input time is idle from its start', { lastInput: undefined }, [5]],
  ])('%s', (_label, reading, offered) => {
    const { clock, offers } = clockOver(reading);
    at(5 * HOUR);
    clock.runIdleTest();
    expect(offers).toEqual(offered);
  });
});

describe('a clock made over a running session', () => {
  it('offers an overrun found at the making at the first test, with the hours found then, though the idle time is no longer past', () => {
    at(5 * HOUR);
    const { clock, reading, offers } = clockOver({}, true);
    expect(offers).toEqual([]);
    // The idle time is now zero, so a fresh calculation would offer nothing. The 5 comes from the
    // hours kept when the clock was made.
    reading.lastInput = 5 * HOUR;
    clock.runIdleTest();
    expect(offers).toEqual([5]);
    clock.runIdleTest();
    expect(offers).toEqual([5]);
  });

  // The first row stands at 4 hours when tested, at the limit but not past it. In the second
  // nothing is noted at the making, although 5 hours have passed, so the test finds the 6 hours
  // itself.
  it.each([
    ['reopened within the limit, tested at the limit', true, 3 * HOUR, []],
    ['made before a start, tested past the limit', false, 5 * HOUR, [6]],
  ])('%s: offers %j', (_label, reopened, elapsed, offered) => {
    at(elapsed);
    const { clock, offers } = clockOver({}, reopened);
    at(elapsed + HOUR);
    clock.runIdleTest();
    expect(offers).toEqual(offered);
  });
});
