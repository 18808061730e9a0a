// The end of a running session: the confirmations of the wrap-up, the exit button and the discard, and the
// sequences that end, rate, review and save the session or discard it.
import {
  addProductReview,
  clearActiveSession,
  logSessionEnd,
  rateActiveSession,
  refreshAggregates,
  saveActiveSession,
  setLastSessionInputTime,
  triggerConfirmation,
} from '../../actions';
import { customEvents, sendCustomEvent, setTags, updateSessionTags } from '../../api/analytics';
import { showSessionMessages, triggerTolvarSessionsSync } from '../../api/sessionSync';
import type { ConfirmationContent, SessionRecord, SessionStage } from '../../records';
import type { AppDispatchable } from '../../store';
import { ACTIVE_SESSION_ID, sessionStage } from '../../util/assorted';
import { reportHandledException } from '../../util/errorLogging';
import { toDate } from '../../util/timeDisplay';
import type { ProductReviewResult } from './ProductReviewModal';
import type { SessionClock } from './sessionClock';
import type { SessionRatings } from './SessionRatingModal';
import type { SessionReminders } from './sessionReminders';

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

/** What the sequences read of the screen, as it is when they run. */
export type EndingReading = Readonly<{
  session: SessionRecord;
  sessionCount: number;
  stage: SessionStage;
  /** Started on the screen or before; the stored stage may not have caught up yet. */
  started: boolean;
  /** Slider releases since the screen was made. */
  symptomUpdateCount: number;
}>;

export type EndingOptions = Readonly<{
  read: () => EndingReading;
  dispatch: (action: AppDispatchable) => unknown;
  navigate: (path: string) => void;
  clock: Pick<SessionClock, 'stopHeartbeat' | 'resumeIdleTime'>;
  reminders: Pick<SessionReminders, 'clearLocalNotifications' | 'updateLocalNotifications'>;
}>;

export type SessionEnding = Readonly<{
  /** The wrap-up of a forgotten session, `hours` after its last input. */
  triggerForgottenSessionWrapUp(hours: number): void;
  /** "Continue session.": the idle clock, and the crop point of the end, start again from now. */
  resumeForgottenSession(): void;
  /** The exit button: "Exit." before the start, "End." after it. */
  handleExitPress(): void;
  confirmExitWithoutSaving(): void;
  /** Nothing of the session remains, and nothing is sent. */
  exitWithoutSaving(): void;
  /** "End & save." and "Trim & save session.": the end, then the rating layer and its reminder. */
  finishSession(): void;
  handleRatingSubmit(event: unknown, ratings: SessionRatings): void;
  onAddProductReview(event: unknown, data: ProductReviewResult): void;
  onSkipProductReview(): void;
  /** Saves, counts, clears and uploads the session, then opens its detail; once per session. */
  finishWrapup(): void;
}>;

export function createSessionEnding({
  read,
  dispatch,
  navigate,
  clock,
  reminders,
}: EndingOptions): SessionEnding {
  /** Set once saving has begun: a second submit or skip saves nothing more. */
  let wrapupStarted = false;

  /**
   * The end action. NOTE: its reducer throws when it refuses; the refusal is reported and the screen
   * stays as it was, so the end is tried before the heartbeat or the reminders are touched.
   */
  const endSession = (): boolean => {
    try {
      dispatch(logSessionEnd(new Date()));
      return true;
    } catch (error) {
      reportHandledException(error);
      return false;
    }
  };

  const ending: SessionEnding = {
    triggerForgottenSessionWrapUp(hours) {
      dispatch(
        triggerConfirmation(
          wrapUpConfirmation(hours, {
            onContinue: ending.resumeForgottenSession,
            onTrim: ending.finishSession,
            onDiscard: ending.exitWithoutSaving,
          }),
        ),
      );
    },
    resumeForgottenSession() {
      const start = toDate(read().session.start);
      const time = start ? Date.now() - start.getTime() : 0;
      clock.resumeIdleTime(time);
      dispatch(setLastSessionInputTime(time));
    },
    handleExitPress() {
      const { started, symptomUpdateCount } = read();
      dispatch(
        triggerConfirmation(
          exitConfirmation(started, symptomUpdateCount, {
            onExit: ending.exitWithoutSaving,
            onEnd: ending.finishSession,
            onDiscard: ending.confirmExitWithoutSaving,
          }),
        ),
      );
    },
    confirmExitWithoutSaving() {
      dispatch(triggerConfirmation(discardConfirmation(ending.exitWithoutSaving)));
    },
    exitWithoutSaving() {
      if (!endSession()) return;
      reminders.clearLocalNotifications();
      dispatch(clearActiveSession());
      navigate('dashboard');
    },
    finishSession() {
      if (!endSession()) return;
      clock.stopHeartbeat();
      reminders.clearLocalNotifications();
      reminders.updateLocalNotifications(sessionStage.pendingRating);
    },
    handleRatingSubmit(_event, ratings) {
      if (read().stage !== sessionStage.pendingRating) return;
      dispatch(rateActiveSession({ values: ratings }));
    },
    onAddProductReview(_event, data) {
      if (wrapupStarted) return;
      dispatch(addProductReview(data.newReview, ACTIVE_SESSION_ID));
      ending.finishWrapup();
    },
    onSkipProductReview() {
      ending.finishWrapup();
    },
    finishWrapup() {
      // The session and the count as they are now, before the save changes them.
      const { session, sessionCount } = read();
      const id = session.id;
      if (wrapupStarted || !id) return;
      wrapupStarted = true;
      if (Object.values(session.ratings ?? {}).some((hearts) => hearts === 5)) {
        sendCustomEvent(customEvents.FIVE_STAR_RATING);
      }
      dispatch(saveActiveSession({ id }));
      dispatch(refreshAggregates());
      dispatch(clearActiveSession());
      reminders.clearLocalNotifications();
      triggerTolvarSessionsSync(showSessionMessages);
      updateSessionTags(sessionCount);
      setTags(session.symptoms);
      // Before this save `sessions` held only the working entry.
      if (sessionCount === 1) sendCustomEvent(customEvents.COMPLETED_FIRST_SESSION);
      sendCustomEvent(customEvents.COMPLETED_SESSION);
      navigate(`/session/view/${id}/true`);
    },
  };
  return ending;
}
