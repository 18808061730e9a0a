// The store-review prompt: after a good rating, once enough sessions and quicklogs exist, asks the app
// store's rating facility to show its dialog, then waits for three more records before asking again.
import { updateSetting } from '../../actions';
import type { Dialogs, StoreRatingFacility } from '../../platform/types';
import type { RootState } from '../../reducers';
import type { AppDispatchable } from '../../store';

/** Hearts from which a rating is not one of suffering. */
export const MIN_NONSUFFERING_RATING = 4;
/** Sessions and quicklogs to wait after a prompt. */
export const POST_PROMPT_DELAY = 3;
export const DEFAULT_PROMPT_DELAY = 1200;
export const SIMULATED_PROMPT_TEXT = 'Review prompt goes here.';

export type ReviewPromptStore = Readonly<{
  getState: () => RootState;
  dispatch: (action: AppDispatchable) => unknown;
}>;

/** What start-up hands over with the store: the device's facility (none in a browser) and the dialogs. */
export type ReviewPromptLinks = Readonly<{
  facility?: StoreRatingFacility | null;
  dialogs?: Dialogs | null;
  /** A desktop browser, where a stand-in facility shows an alert instead of the store's dialog. */
  desktopBrowser?: boolean;
}>;

export type ReviewPrompt = Readonly<{
  linkStore: (store: ReviewPromptStore, links?: ReviewPromptLinks) => void;
  maybePrompt: (latestSessionRatings?: Readonly<Record<string, unknown>> | null, delay?: number) => void;
}>;

/** Every entry counts: the working session's, and deleted ones. */
export function recordCount(state: RootState): number {
  return state.sessions.size + state.quicklogSessions.size;
}

const isSuffering = (ratings: Readonly<Record<string, unknown>> | null | undefined) =>
  !Object.values(ratings ?? {}).some(
    (rating) => typeof rating === 'number' && rating >= MIN_NONSUFFERING_RATING,
  );

function simulatedFacility(dialogs: Dialogs | null): StoreRatingFacility {
  return {
    isRatingSupported: () => true,
    requestRating: (onStatus) => {
      onStatus?.('requested');
      onStatus?.('shown');
      dialogs?.alert(SIMULATED_PROMPT_TEXT);
    },
  };
}

export function createReviewPrompt(): ReviewPrompt {
  let store: ReviewPromptStore | null = null;
  let facility: StoreRatingFacility | null = null;
  let dialogs: Dialogs | null = null;
  let desktopBrowser = false;

  return Object.freeze({
    linkStore(given: ReviewPromptStore, links: ReviewPromptLinks = {}) {
      store = given;
      facility = links.facility ?? null;
      dialogs = links.dialogs ?? null;
      desktopBrowser = links.desktopBrowser ?? false;
    },

    maybePrompt(latestSessionRatings, delay = DEFAULT_PROMPT_DELAY) {
      const linked = store;
      if (!linked) return;
      // Installed once, for the rest of the run.
      if (desktopBrowser && !facility) facility = simulatedFacility(dialogs);
      const prompter = facility;
      if (!prompter) return;
      const state = linked.getState();
      const count = recordCount(state);
      const point = state.settings.nextReviewPrompt;
      if (isSuffering(latestSessionRatings)) return;
      if (typeof point !== 'number' || count < point) return;
      let supported = false;
      try {
        supported = prompter.isRatingSupported() === true;
      } catch (error) {
        console.warn('the store rating facility could not say whether it can prompt', error);
      }
      if (!supported) return;
      const versionNumber = state.versions.versionNumber;
      setTimeout(() => {
        try {
          prompter.requestRating();
        } catch (error) {
          console.warn('the store rating prompt could not be requested', error);
        }
        // The point moves whether or not the store showed anything.
        linked.dispatch(updateSetting({ id: 'nextReviewPrompt', value: count + POST_PROMPT_DELAY }));
        linked.dispatch(updateSetting({ id: 'lastReviewPromptVersion', value: versionNumber }));
      }, delay);
    },
  });
}

/** The app's one prompt, linked to the store by start-up. */
export const reviewPrompt = createReviewPrompt();
export const { linkStore, maybePrompt } = reviewPrompt;
