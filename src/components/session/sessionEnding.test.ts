/*
 * Checks the end of a session in two parts: the confirmation contents as plain data with their
 * button callbacks, then the sequences of createSessionEnding run over fakes. The fakes for
 * dispatch, navigation, clock, reminders, upload and custom events write to one `steps` log, so a
 * test can assert the order across modules and not only that calls happened. Dispatched actions
 * are also kept whole in `actions`, where tests find the newest confirmation and press its buttons
 * by label. No reducer runs, so the session changes only when a test edits the `read` object.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import type * as SessionSync from '../../api/sessionSync';
import type { ConfirmationContent, SessionStage } from '../../records';
import { emptySession } from '../../reducers/sessions';
import { sessionStage } from '../../util/assorted';
import type * as ErrorLogging from '../../util/errorLogging';
import { reportHandledException } from '../../util/errorLogging';
import {
  createSessionEnding,
  discardConfirmation,
  exitConfirmation,
  wrapUpConfirmation,
  type EndingReading,
} from './sessionEnding';

// One log of what the sequences do, in order.
const steps = vi.hoisted(() => [] as string[]);
// Vitest lifts vi.mock above the imports, so the log it pushes to has to come from vi.hoisted. The
// real module is spread first, which keeps the real customEvents texts in the log, such as "event
// Completed Session". The two tag functions are silent, so their place in the order goes
// unchecked.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn((text: string) => steps.push(`event ${text}`)),
  updateSessionTags: vi.fn(),
  setTags: vi.fn(),
}));
// Only the upload is replaced; showSessionMessages stays the real export and is merely passed to
// the mock as an argument.
vi.mock('../../api/sessionSync', async (original) => ({
  ...(await original<typeof SessionSync>()),
  triggerTolvarSessionsSync: vi.fn(() => steps.push('upload')),
}));
vi.mock('../../util/errorLogging', async (original) => ({
  ...(await original<typeof ErrorLogging>()),
  reportHandledException: vi.fn(),
}));

const HOUR = 3_600_000;
/**
 * The trailing Z fixes the instant in UTC, so the results do not depend on the machine's time
 * zone.
 */
const START = new Date('2026-03-01T10:00:00.000Z');

/**
 * Reduces each button to its label, its look and whether it has a handler; a null onClick reads as
 * 'closes'.
 */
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
    // The optional calls would skip a missing button silently, so the expectation after the press
    // is what proves that it acted.
    content.buttons?.[2]?.onClick?.();
    expect(actions.onDiscard).toHaveBeenCalledOnce();
  });

  it('before the start the exit asks "Done already?"', () => {
    const onExit = vi.fn();
    // The count of 5 would choose the second body after the start; passing it here shows that it
    // is ignored while `started` is false.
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

  // The counts 1 and 2 sit on either side of the `symptomUpdateCount < 2` test, so moving that
  // limit by one fails a row.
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

describe('the sequences of the end', () => {
  type Action = Readonly<{ type: string; data?: unknown }>;
  let actions: Action[];

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to vi.fn, so the mocks go on
    // writing to `steps`.
    vi.clearAllMocks();
    // Emptied in place because the mocks hold this very array. `actions` can be replaced instead,
    // since dispatch looks the variable up when it runs.
    steps.length = 0;
    actions = [];
    // Only Date is faked: now stands still one hour after START while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START.getTime() + HOUR);
  });
  afterEach(() => vi.useRealTimers());

  /** The sequences over a session started at START and now an hour old; `refuseEnd` makes the end throw. */
  function endingOf(reading: Partial<EndingReading> = {}, refuseEnd = false) {
    // The mapped type drops `readonly` so that a test can change a field between two calls. read()
    // hands out this same object each time, so the ending sees the change at its next call.
    const read: { -readonly [K in keyof EndingReading]: EndingReading[K] } = {
      session: { ...emptySession, id: 'sess_1', start: START, symptoms: ['ail_anxiety'] },
      sessionCount: 3,
      stage: sessionStage.started,
      started: true,
      symptomUpdateCount: 0,
      ...reading,
    };
    const clock = {
      stopHeartbeat: vi.fn(() => steps.push('stop heartbeat')),
      resumeIdleTime: vi.fn((time: number) => steps.push(`resume at ${time}`)),
    };
    const ending = createSessionEnding({
      read: () => read,
      dispatch: (action) => {
        const { type } = action as Action;
        // Throws before anything is logged, as a refusing reducer would, so an empty `steps`
        // proves that nothing ran after the refusal.
        if (refuseEnd && type === 'LOG_SESSION_END') throw new Error('refused');
        actions.push(action);
        steps.push(type);
      },
      navigate: (path) => steps.push(`go ${path}`),
      clock,
      reminders: {
        clearLocalNotifications: () => steps.push('clear reminders'),
        updateLocalNotifications: (stage?: SessionStage) => steps.push(`reminders of ${stage}`),
      },
    });
    return { ending, read, clock };
  }

  // Takes the data of the newest action, so it is a confirmation only while no other action has
  // been dispatched since.
  const confirmation = () => actions.at(-1)?.data as ConfirmationContent;
  // An unknown label or a button without a handler does nothing here, so each press needs an
  // expectation after it.
  const press = (label: string) =>
    confirmation()
      .buttons?.find((b) => b.label === label)
      ?.onClick?.();

  // Both paths log the end first. Discarding then clears the session and leaves, while ending
  // keeps the session, because the rating is still to come, and only swaps the reminders.
  it.each<[string, (ending: ReturnType<typeof createSessionEnding>) => void, string[]]>([
    [
      'discarding',
      (ending) => ending.exitWithoutSaving(),
      ['LOG_SESSION_END', 'clear reminders', 'CLEAR_ACTIVE_SESSION', 'go dashboard'],
    ],
    [
      'ending',
      (ending) => ending.finishSession(),
      ['LOG_SESSION_END', 'stop heartbeat', 'clear reminders', `reminders of ${sessionStage.pendingRating}`],
    ],
  ])('%s ends the session first, then does the rest', (_label, run, expected) => {
    run(endingOf().ending);
    expect(steps).toEqual(expected);
    // The end carries the faked now, 11:00 UTC for a start at 10:00.
    expect(actions[0]?.data).toEqual(new Date(START.getTime() + HOUR));
  });

  it.each([
    ['discarding', (ending: ReturnType<typeof createSessionEnding>) => ending.exitWithoutSaving()],
    ['ending', (ending: ReturnType<typeof createSessionEnding>) => ending.finishSession()],
  ])('%s an end that is refused reports it and touches nothing', (_label, run) => {
    run(endingOf({}, true).ending);
    expect(steps).toEqual([]);
    expect(reportHandledException).toHaveBeenCalledWith(new Error('refused'));
  });

  it('asks before the exit with what the screen reads at the press', () => {
    const { ending, read } = endingOf({ started: false });
    ending.handleExitPress();
    expect(confirmation().head).toBe('Done already?');
    // Changed after the ending was created: the second press asks "Finished?" only because
    // handleExitPress calls read() at each press. Two releases also choose the second body.
    read.started = true;
    read.symptomUpdateCount = 2;
    ending.handleExitPress();
    expect(confirmation().body).toMatch(/^This is will end your session/);
    // This press dispatches a second confirmation, which becomes the newest action, so
    // confirmation() now returns the discard question.
    press('Discard session.');
    expect(confirmation().head).toBe('Discard session?');
    // Emptied so that the final step can come only from the press that follows.
    steps.length = 0;
    press('Goodbye, data.');
    expect(steps.at(-1)).toBe('go dashboard');
  });

  it('continues a forgotten session from now: the idle clock first, then the stored input time', () => {
    const { ending } = endingOf();
    ending.triggerForgottenSessionWrapUp(5);
    expect(confirmation().body).toMatch(/over 5 hours/);
    steps.length = 0;
    press('Continue session.');
    // The time is now minus the start, one hour or 3,600,000 ms; the 5 hours given above serve
    // only the text.
    expect(steps).toEqual([`resume at ${HOUR}`, 'SET_LAST_SESSION_INPUT_TIME']);
    expect(actions.at(-1)?.data).toBe(HOUR);
  });

  it('takes the rating only while it is due', () => {
    const { ending, read } = endingOf();
    // The stage is still `started`, so this submit returns early; the one expected action comes
    // from the second submit.
    ending.handleRatingSubmit(null, { ail_anxiety: 4 });
    read.stage = sessionStage.pendingRating;
    ending.handleRatingSubmit(null, { ail_anxiety: 4 });
    expect(actions).toEqual([{ type: 'RATE_ACTIVE_SESSION', data: { values: { ail_anxiety: 4 } } }]);
  });

  it('adds the review, then saves, clears and uploads once, and opens the detail', () => {
    const { ending } = endingOf({ sessionCount: 1 });
    const newReview = { id: 'rvw_1', productUnitId: 'can_1', text: 'Calm.', timestamp: START };
    // The first call saves and sets wrapupStarted. The second returns before adding its review,
    // and the skip returns inside finishWrapup, so each step is logged once.
    ending.onAddProductReview(null, { oldReview: null, newReview });
    ending.onAddProductReview(null, { oldReview: null, newReview });
    ending.onSkipProductReview();
    expect(steps).toEqual([
      'ADD_REVIEW',
      'SAVE_ACTIVE_SESSION',
      'REFRESH_AGGREGATES',
      'CLEAR_ACTIVE_SESSION',
      'clear reminders',
      'upload',
      'event Completed First Session',
      'event Completed Session',
      'go /session/view/sess_1/true',
    ]);
  });

  it('counts a five-heart rating before saving, and saves nothing of a session without an id', () => {
    const { ending, read } = endingOf();
    // A session without an id returns before wrapupStarted is set, so the same ending can still
    // save once the id is back.
    read.session = { ...read.session, id: '' };
    ending.onSkipProductReview();
    expect(steps).toEqual([]);
    read.session = { ...read.session, id: 'sess_1', ratings: { ail_anxiety: 5 } };
    ending.onSkipProductReview();
    // One rating of 5 is enough for the event, which is sent ahead of the save.
    expect(steps.slice(0, 2)).toEqual(['event Five Star Rating', 'SAVE_ACTIVE_SESSION']);
  });
});
