import { describe, expect, it, vi } from 'vitest';
import {
  discardConfirmation,
  exitConfirmation,
  getInactivityLimit,
  idleTime,
  isOverrun,
  wrapUpConfirmation,
  wrapUpHours,
} from './sessionEnding';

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
    expect(
      idleTime({ now: START.getTime() + 9 * HOUR, start: null, lastInput: null, notForgottenTime: 0 }),
    ).toBe(0);
  });

  it('is 18 h exactly when insomnia is among the symptoms', () => {
    expect(getInactivityLimit(['ail_insomnia'])).toBe(18 * HOUR);
    expect(getInactivityLimit(['ail_anxiety', 'ail_nausea'])).toBe(4 * HOUR);
  });
});

const labels = (content: ReturnType<typeof discardConfirmation>) =>
  content.buttons?.map((button) => [button.label, button.appearance, button.onClick ? 'acts' : 'closes']);

describe('the confirmations of the end', () => {
  it('the wrap-up gives the hours, an empty line, and its three buttons in order', () => {
    const actions = { onContinue: vi.fn(), onTrim: vi.fn(), onDiscard: vi.fn() };
    const content = wrapUpConfirmation(4, actions);
    expect(content.head).toBe("Let's call this a wrap");
    expect(content.body).toBe(
      "It's been over 4 hours since your last update.\n\nShall we trim this session & save it, keep it going, or just discard it?",
    );
    expect(labels(content)).toEqual([
      ['Continue session.', 'primary', 'acts'],
      ['Trim & save session.', 'secondary', 'acts'],
      ['Discard session.', 'dangerous', 'acts'],
    ]);
    content.buttons?.[2]?.onClick?.();
    expect(actions.onDiscard).toHaveBeenCalledOnce();
  });

  it('before the start the exit asks "Done already?"', () => {
    const onExit = vi.fn();
    const content = exitConfirmation(false, 5, { onExit, onEnd: vi.fn(), onDiscard: vi.fn() });
    expect([content.head, content.body]).toEqual([
      'Done already?',
      "Looks like you haven't started. Are you sure you want to exit?",
    ]);
    expect(labels(content)).toEqual([
      ['Exit.', 'primary', 'acts'],
      ['Stay.', 'secondary', 'closes'],
    ]);
    content.buttons?.[0]?.onClick?.();
    expect(onExit).toHaveBeenCalledOnce();
  });

  it.each([
    [
      0,
      'Is your symptom level up to date? Before ending your session, double-check that slider level is accurate.',
    ],
    [
      1,
      'Is your symptom level up to date? Before ending your session, double-check that slider level is accurate.',
    ],
    [2, "This is will end your session. Are you sure you don't have anything else to add?"],
    [7, "This is will end your session. Are you sure you don't have anything else to add?"],
  ])('after the start, %i slider releases choose the body "%s"', (count, body) => {
    const actions = { onExit: vi.fn(), onEnd: vi.fn(), onDiscard: vi.fn() };
    const content = exitConfirmation(true, count, actions);
    expect([content.head, content.body]).toEqual(['Finished?', body]);
    expect(labels(content)).toEqual([
      ['Continue session.', 'primary', 'closes'],
      ['End & save.', 'secondary', 'acts'],
      ['Discard session.', 'dangerous', 'acts'],
    ]);
    content.buttons?.[1]?.onClick?.();
    content.buttons?.[2]?.onClick?.();
    expect(actions.onEnd).toHaveBeenCalledOnce();
    expect(actions.onDiscard).toHaveBeenCalledOnce();
  });

  it('the discard asks once more, and only "Goodbye, data." discards', () => {
    const onDiscard = vi.fn();
    const content = discardConfirmation(onDiscard);
    expect([content.head, content.body]).toEqual([
      'Discard session?',
      "If you discard this session, you won't be able to recover this data. Sound okay?",
    ]);
    expect(labels(content)).toEqual([
      ['Goodbye, data.', 'primary', 'acts'],
      ['Cancel.', 'secondary', 'closes'],
    ]);
  });
});
