// What the end of a running session works out: the idle limit and the time without input, and the
// confirmations of the wrap-up, the exit button and the discard.
import type { ConfirmationContent } from '../../records';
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

export type WrapUpActions = Readonly<{
  onContinue: () => void;
  onTrim: () => void;
  onDiscard: () => void;
}>;

export function wrapUpConfirmation(hours: number, actions: WrapUpActions): ConfirmationContent {
  return {
    head: "Let's call this a wrap",
    body:
      `It's been over ${hours} hours since your last update.\n\n` +
      'Shall we trim this session & save it, keep it going, or just discard it?',
    buttons: [
      { label: 'Continue session.', appearance: 'primary', onClick: actions.onContinue },
      { label: 'Trim & save session.', appearance: 'secondary', onClick: actions.onTrim },
      // The wrap-up's discard needs no second question.
      { label: 'Discard session.', appearance: 'dangerous', onClick: actions.onDiscard },
    ],
  };
}

export type ExitActions = Readonly<{
  onExit: () => void;
  onEnd: () => void;
  onDiscard: () => void;
}>;

/** The exit button's question: "Done already?" before the start, "Finished?" after it. */
export function exitConfirmation(
  started: boolean,
  symptomUpdateCount: number,
  actions: ExitActions,
): ConfirmationContent {
  if (!started) {
    return {
      head: 'Done already?',
      body: "Looks like you haven't started. Are you sure you want to exit?",
      buttons: [
        { label: 'Exit.', appearance: 'primary', onClick: actions.onExit },
        { label: 'Stay.', appearance: 'secondary', onClick: null },
      ],
    };
  }
  return {
    head: 'Finished?',
    body:
      symptomUpdateCount < 2
        ? 'Is your symptom level up to date? Before ending your session, double-check that slider level is accurate.'
        : // NOTE: "This is will" is the app's own wording.
          "This is will end your session. Are you sure you don't have anything else to add?",
    buttons: [
      { label: 'Continue session.', appearance: 'primary', onClick: null },
      { label: 'End & save.', appearance: 'secondary', onClick: actions.onEnd },
      { label: 'Discard session.', appearance: 'dangerous', onClick: actions.onDiscard },
    ],
  };
}

export function discardConfirmation(onDiscard: () => void): ConfirmationContent {
  return {
    head: 'Discard session?',
    body: "If you discard this session, you won't be able to recover this data. Sound okay?",
    buttons: [
      { label: 'Goodbye, data.', appearance: 'primary', onClick: onDiscard },
      { label: 'Cancel.', appearance: 'secondary', onClick: null },
    ],
  };
}
