/*
 * Drives `createReviewPrompt` against a real app store, with a fake rating facility or alert and
 * fake timers in place of the device. Each test fills the store, links it, calls `maybePrompt`
 * with ratings and then moves the clock to the delay. Two results matter: whether the dialog was
 * asked for, and where `nextReviewPrompt` stands afterwards, since that setting decides when the
 * next prompt may come.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addQuicklog, loadData, updateSetting } from '../../actions';
import type { StoreRatingFacility } from '../../platform/types';
import { emptySession } from '../../reducers/sessions';
import { createAppStore, type AppStore } from '../../store';
import { quicklogRecord, sessionRecord, T0, tableOf } from '../../testing/diary';
import { createReviewPrompt, SIMULATED_PROMPT_TEXT, type ReviewPrompt } from './reviewPrompt';

/**
 * Day offsets from `T0` in milliseconds. Sessions start at day 0 and quicklogs at day 100, which
 * keeps their dates apart for the small counts used here.
 */
const at = (day: number) => new Date(T0.getTime() + day * 86_400_000);

/** A store whose `sessions` holds the working entry and `saved` sessions, with `quicklogs` quicklogs. */
function storeWith(
  saved: number,
  quicklogs = 0,
  options: Readonly<{ point?: number; deleted?: boolean }> = {},
): AppStore {
  const store = createAppStore();
  // The record count is one higher than `saved` because the working entry is loaded too:
  // `storeWith(3)` gives 4 records and `storeWith(2, 1)` also gives 4.
  const sessions = Array.from({ length: saved }, (_, day) =>
    sessionRecord(at(day), { deleted: options.deleted === true }),
  );
  store.dispatch(
    loadData({
      sessions: tableOf([{ ...emptySession, id: 'active' }, ...sessions]),
      quicklogSessions: tableOf(
        Array.from({ length: quicklogs }, (_, day) =>
          quicklogRecord(at(100 + day), { deleted: options.deleted === true }),
        ),
      ),
      versions: { versionNumber: '9.9.9', buildNumber: 99, lastMigration: 10 },
    }),
  );
  // Compared with undefined so that a point of 0 would still be set; without the option the state
  // keeps its own point, which the tests below read as 4.
  if (options.point !== undefined)
    store.dispatch(updateSetting({ id: 'nextReviewPrompt', value: options.point }));
  return store;
}

function fakeFacility(supported = true) {
  const requestRating = vi.fn<StoreRatingFacility['requestRating']>();
  const facility: StoreRatingFacility = { isRatingSupported: () => supported, requestRating };
  return { facility, requestRating };
}

let prompt: ReviewPrompt;

// The linked store and facility live inside the created prompt, so a fresh one per test keeps
// links from carrying over. The fake clock must be in place before `maybePrompt` sets its timer.
beforeEach(() => {
  vi.useFakeTimers();
  prompt = createReviewPrompt();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('when the prompt comes', () => {
  it('comes 1200 ms after a good rating at the point, and moves the point three records on', () => {
    // The working entry and three saved sessions: 4, the point of a new state.
    const store = storeWith(3);
    const { facility, requestRating } = fakeFacility();
    prompt.linkStore(store, { facility });
    prompt.maybePrompt({ ail_anxiety: 5 });
    vi.advanceTimersByTime(1199);
    expect(requestRating).not.toHaveBeenCalled();
    expect(store.getState().settings.nextReviewPrompt).toBe(4);
    vi.advanceTimersByTime(1);
    expect(requestRating).toHaveBeenCalledTimes(1);
    // An empty argument list: the prompt passes no status callback, so it learns nothing about
    // whether a dialog appeared.
    expect(requestRating.mock.calls[0]).toEqual([]);
    // The count at the call was 4, and 4 + 3 gives the new point 7.
    expect(store.getState().settings).toMatchObject({
      nextReviewPrompt: 7,
      lastReviewPromptVersion: '9.9.9',
    });
  });

  // One rating of 4 or more is enough, however poor the others are. A missing record is treated
  // like an empty one, and the string '5' does not count because only numbers are compared.
  it.each([
    ['ratings of 1, 2 and 3 only', { a: 1, b: 2, c: 3 }, false],
    ['one rating of exactly 4 among poor ones', { a: 1, b: 4, c: 2 }, true],
    ['an empty ratings record', {}, false],
    ['no ratings record', null, false],
    ['a rating that is no number', { a: '5' }, false],
  ])('%s: prompt %s', (_name, ratings, prompts) => {
    const store = storeWith(3);
    const { facility, requestRating } = fakeFacility();
    prompt.linkStore(store, { facility });
    prompt.maybePrompt(ratings);
    vi.advanceTimersByTime(1200);
    expect(requestRating).toHaveBeenCalledTimes(prompts ? 1 : 0);
    expect(store.getState().settings.nextReviewPrompt).toBe(prompts ? 7 : 4);
  });

  // With the working entry added, the counts are 3 against 4, 1 + 1 + 2 = 4 against 4, 6 against
  // 7, and 9 + 3 = 12 against 7. Reaching the point exactly is enough.
  it.each([
    ['one record short of the point', 2, 0, 4, false],
    ['sessions and quicklogs counted together', 1, 2, 4, true],
    ['a point moved further on', 5, 0, 7, false],
    ['past the point', 8, 3, 7, true],
  ])('%s', (_name, sessions, quicklogs, point, prompts) => {
    const store = storeWith(sessions, quicklogs, { point });
    const { facility, requestRating } = fakeFacility();
    prompt.linkStore(store, { facility });
    prompt.maybePrompt({ a: 4 });
    vi.advanceTimersByTime(1200);
    expect(requestRating).toHaveBeenCalledTimes(prompts ? 1 : 0);
  });

  // Two deleted sessions, one deleted quicklog and the working entry make 4; leaving out the
  // deleted ones would give 1 and no prompt.
  it('counts deleted sessions and quicklogs', () => {
    const store = storeWith(2, 1, { deleted: true });
    const { facility, requestRating } = fakeFacility();
    prompt.linkStore(store, { facility });
    prompt.maybePrompt({ a: 4 });
    vi.advanceTimersByTime(1200);
    expect(requestRating).toHaveBeenCalledTimes(1);
  });

  // The first call counts 4 records and the second 5. The second still passes because the point
  // stays at 4 until a timer fires. The timers then write 4 + 3 = 7 and 5 + 3 = 8, each from its
  // own count and not from the state at firing.
  it('moves the point by the count taken at the call, each call with a timer of its own', () => {
    const store = storeWith(3);
    const { facility, requestRating } = fakeFacility();
    prompt.linkStore(store, { facility });
    prompt.maybePrompt({ a: 5 }, 500);
    store.dispatch(addQuicklog(quicklogRecord(at(50)), at(50)));
    prompt.maybePrompt({ a: 5 }, 1000);
    vi.advanceTimersByTime(500);
    expect(store.getState().settings.nextReviewPrompt).toBe(7);
    vi.advanceTimersByTime(500);
    expect(requestRating).toHaveBeenCalledTimes(2);
    expect(store.getState().settings.nextReviewPrompt).toBe(8);
  });

  // Support is asked before the timer is set, so a refusal leaves the point where it was and a
  // later good rating can try again.
  it('asks nothing of a facility that cannot show the dialog', () => {
    const store = storeWith(3);
    const { facility, requestRating } = fakeFacility(false);
    prompt.linkStore(store, { facility });
    prompt.maybePrompt({ a: 5 });
    vi.advanceTimersByTime(1200);
    expect(requestRating).not.toHaveBeenCalled();
    expect(store.getState().settings.nextReviewPrompt).toBe(4);
  });

  it('moves the point even when the facility fails', () => {
    const store = storeWith(3);
    const facility: StoreRatingFacility = {
      isRatingSupported: () => true,
      requestRating: () => {
        throw new Error('store unavailable');
      },
    };
    // The caught error is reported through `console.warn`; the mock keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    prompt.linkStore(store, { facility });
    prompt.maybePrompt({ a: 5 });
    vi.advanceTimersByTime(1200);
    // The error is caught around the request alone, so the updates after it still run and the
    // point goes from 4 to 7.
    expect(store.getState().settings.nextReviewPrompt).toBe(7);
  });
});

describe('where there is no store facility', () => {
  it('shows the alert in a desktop browser after the delay, with the stand-in installed once', () => {
    const store = storeWith(3);
    const alert = vi.fn();
    prompt.linkStore(store, { dialogs: { alert, confirm: () => true }, desktopBrowser: true });
    prompt.maybePrompt({ a: 4 });
    vi.advanceTimersByTime(1199);
    expect(alert).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(alert.mock.calls).toEqual([[SIMULATED_PROMPT_TEXT]]);
    // The first prompt moved the point to 7 while the store still holds 4 records, so the point is
    // put back to let the second call through. A total of two alerts then means one for each
    // prompt.
    store.dispatch(updateSetting({ id: 'nextReviewPrompt', value: 4 }));
    prompt.maybePrompt({ a: 4 });
    vi.advanceTimersByTime(1200);
    expect(alert).toHaveBeenCalledTimes(2);
  });

  it('does nothing on a device without it, or before the store is linked', () => {
    const alert = vi.fn();
    // Called before any link, this returns at once and nothing is kept for later: linking the
    // store afterwards does not revive it.
    prompt.maybePrompt({ a: 5 });
    const store = storeWith(3);
    prompt.linkStore(store, { dialogs: { alert, confirm: () => true }, desktopBrowser: false });
    prompt.maybePrompt({ a: 5 });
    // Well past the default 1200 ms, so a timer set by either call would have fired.
    vi.advanceTimersByTime(5000);
    expect(alert).not.toHaveBeenCalled();
    expect(store.getState().settings.nextReviewPrompt).toBe(4);
  });
});
