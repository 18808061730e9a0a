/*
 * Fixes the idle rules with plain numbers: idleTime measures, isOverrun compares with the limit of
 * the symptoms, and wrapUpHours rounds down for the wrap-up's text. No fake clock is needed,
 * because `now` is an argument.
 */
import { describe, expect, it } from 'vitest';
import { getInactivityLimit, idleTime, isOverrun, wrapUpHours } from './sessionIdle';

const HOUR = 3_600_000;
const MINUTE = 60_000;
const START = new Date('2026-03-01T10:00:00.000Z');

/** The idle test `ms` after the last input at 30 minutes. */
const idleAfter = (ms: number, notForgottenTime = 0) =>
  idleTime({
    now: START.getTime() + 30 * MINUTE + ms,
    start: START,
    lastInput: 30 * MINUTE,
    notForgottenTime,
  });

describe('the idle limit', () => {
  // The rows stand on each limit and 1 ms past it, since only strictly more is an overrun. 4 h 59
  // min still gives 4 whole hours.
  it.each([
    ['exactly 4 h', ['ail_anxiety'], 4 * HOUR, false, 4],
    ['4 h and 1 ms', ['ail_anxiety'], 4 * HOUR + 1, true, 4],
    ['4 h 59 min', ['ail_anxiety'], 4 * HOUR + 59 * MINUTE, true, 4],
    ['5 h', ['ail_pain_back'], 5 * HOUR, true, 5],
    ['17 h with insomnia', ['ail_anxiety', 'ail_insomnia'], 17 * HOUR, false, 17],
    ['exactly 18 h with insomnia', ['ail_insomnia'], 18 * HOUR, false, 18],
    ['18 h and 1 ms with insomnia', ['ail_insomnia'], 18 * HOUR + 1, true, 18],
  ])('%s without input: overrun %s, %i whole hours', (_label, symptoms, idle, overrun, hours) => {
    const measured = idleAfter(idle);
    expect(measured).toBe(idle);
    expect(isOverrun(measured, symptoms)).toBe(overrun);
    expect(wrapUpHours(measured)).toBe(hours);
  });

  it('counts from the later of the last input and the last "Continue session."', () => {
    // Now is 5 h 30 min after the start. Going on at 60 minutes beats the input at 30, leaving 4 h
    // 30 min; going on at 10 minutes loses to it, leaving 5 h.
    expect(idleAfter(5 * HOUR, 60 * MINUTE)).toBe(5 * HOUR - 30 * MINUTE);
    expect(idleAfter(5 * HOUR, 10 * MINUTE)).toBe(5 * HOUR);
  });

  it('reads a start saved as text, and a session without a start or input is never idle', () => {
    expect(
      idleTime({
        now: START.getTime() + HOUR,
        start: START.toISOString(),
        lastInput: null,
        notForgottenTime: 0,
      }),
    ).toBe(HOUR);
    // Nine hours count for nothing without a start to measure from.
    expect(
      idleTime({ now: START.getTime() + 9 * HOUR, start: null, lastInput: null, notForgottenTime: 0 }),
    ).toBe(0);
  });

  it('is 18 h exactly when insomnia is among the symptoms', () => {
    expect(getInactivityLimit(['ail_insomnia'])).toBe(18 * HOUR);
    expect(getInactivityLimit(['ail_anxiety', 'ail_nausea'])).toBe(4 * HOUR);
  });
});
