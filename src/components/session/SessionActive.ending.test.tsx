/*
 * Drives the active-session screen on a store through its ways of ending: saving, trimming after
 * idleness, discarding and exiting before the first dose. `running` starts a session on the
 * screen, while `reopened` seeds a store in a later stage first; both pass through `traced`, which
 * joins the store's recorded actions with the mocked upload and analytics calls in one ordered
 * log. The tests then read the store, the route, that log and the pending reminders. Time is
 * faked, so idle hours pass by setting the clock.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addProductReview,
  logDose,
  logSessionEnd,
  logSessionStart,
  logSymptomUpdate,
  prepSession,
  rateActiveSession,
  setLastSessionInputTime,
  updateSetting,
} from '../../actions';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, setTags, updateSessionTags } from '../../api/analytics';
import type * as SessionSync from '../../api/sessionSync';
import { showSessionMessages, triggerTolvarSessionsSync } from '../../api/sessionSync';
import { createMemoryDevice, type MemoryDevice } from '../../platform/memoryDevice';
import type { AppStore } from '../../store';
import { ACTIVE_SESSION_ID, sessionStage } from '../../util/assorted';
import { initDeviceHelpers } from '../../util/deviceHelpers';
import type * as ErrorLogging from '../../util/errorLogging';
import { reportHandledException } from '../../util/errorLogging';
import type { ProductTypeId } from '../../util/productTypes';
import { emptySession } from '../../reducers/sessions';
import { logSession } from '../../testing/diary';
import { HEARTBEAT_INTERVAL } from './sessionIdle';
import {
  openOn,
  preparedStore,
  START,
  startOn,
  useSessionClock,
  workingSession,
  type Prepared,
  type SessionView,
} from './testing/sessionFixtures';

// One log of what the end does, in order: the actions dispatched, the upload, the analytics events.
const trace = vi.hoisted(() => ({
  log: [] as string[],
  uploads: [] as unknown[],
  store: null as { getState(): unknown } | null,
}));

// Vitest moves `vi.mock` above the imports, which is why `trace` is made with `vi.hoisted`: an
// ordinary constant would not exist yet when the factory needs it. The rest of the module stays
// real, and just the custom events are written to the log.
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn((text: string) => trace.log.push(`event ${text}`)),
  updateSessionTags: vi.fn(),
  setTags: vi.fn(),
}));
// Replaces the upload with a note of the moment it was asked for, so no session leaves the test
// and its place among the actions can be checked.
vi.mock('../../api/sessionSync', async (original) => ({
  ...(await original<typeof SessionSync>()),
  triggerTolvarSessionsSync: vi.fn(() => {
    trace.log.push('upload');
    // Keeps the state as it was when the upload began. Reading the store after the test's tap
    // would show the final state and could not tell whether the save came first.
    trace.uploads.push(trace.store?.getState());
  }),
  showSessionMessages: vi.fn(),
}));
vi.mock('../../util/errorLogging', async (original) => ({
  ...(await original<typeof ErrorLogging>()),
  reportHandledException: vi.fn(),
}));

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;

let device: MemoryDevice | null = null;

// The call counts are cleared because the module mocks live for the whole run; their
// implementations remain. The log gets fresh arrays, so entries pushed late by a previous test's
// store do not reach the next one.
beforeEach(() => {
  vi.clearAllMocks();
  trace.log = [];
  trace.uploads = [];
  trace.store = null;
  useSessionClock();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Unmounts first, while the fake clock and the device are still in place, so that the screen can
// stop its interval and drop its reminder listener on the same ones it used.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  device = null;
  initDeviceHelpers(null);
});

/** A phone whose reminder service answers when the test says. */
function withNotifications() {
  // The memory device has to be bound before the screen is opened, because the screen cancels and
  // schedules reminders from its start. Tests that skip this run without a device.
  device = createMemoryDevice();
  initDeviceHelpers(device.bridge);
  return device.notifications;
}

/** What follows goes to the log: the actions of `types`, the upload and the events. */
function traced<T extends Readonly<{ store: AppStore; types: string[] }>>(session: T): T {
  trace.store = session.store;
  trace.log = session.types;
  // Emptied in place and not replaced: the store's recorder goes on pushing to this same array,
  // and `trace.log` now points to it. A new array would split the actions from the upload and the
  // events.
  session.types.length = 0;
  return session;
}
/**
 * Shortens the shared array for the same reason as `traced`, which keeps actions, upload and
 * events in one sequence after the reset.
 */
const clearLog = () => void (trace.log.length = 0);
const log = () => trace.log;

/**
 * The history is spread last, so a prepared one is overridden, and each store starts on the
 * active-session route. The later checks for the dashboard or the detail route thus show a real
 * change.
 */
const routedStore = (prepared: Prepared = {}) =>
  preparedStore({ ...prepared, history: createMemoryHistory({ initialEntries: ['/session/active'] }) });

/** A session started on the screen, with the router bound so the route shows in the state. */
const running = (prepared: Prepared = {}, baselines?: ReadonlyArray<number>) =>
  traced(startOn(routedStore(prepared), baselines));

/**
 * `startedAgo` counts back from now, whereas `lastInput` counts forward from the start. A session
 * started 9 hours ago with its last input at 2 hours has therefore been idle for 7.
 */
type Seed = Readonly<{
  stage?: 'started' | 'pendingRating' | 'pendingReview';
  /** How long ago the session started, and its last input since the start. */
  startedAgo?: number;
  lastInput?: number;
  symptoms?: ReadonlyArray<string>;
  type?: ProductTypeId;
}>;

/** The store as start-up leaves it for a working session in a later stage, and the screen opened on it. */
function reopened({
  stage = 'started',
  startedAgo = HOUR,
  lastInput,
  symptoms = ['ail_anxiety'],
  type,
}: Seed = {}) {
  // Replays the real actions instead of building a state by hand, so the seeded stage is one that
  // the reducers can reach. The start is moved into the past and the id made from it, which lets
  // the caller know the id without reading the store.
  const store = routedStore({ symptoms, type });
  const start = new Date(Date.now() - startedAgo);
  store.dispatch(
    logSessionStart({
      symptomValues: Object.fromEntries(symptoms.map((id) => [id, 5])),
      dose: { time: 0, amount: null },
      id: `sess_${start.toISOString()}`,
      time: start,
    }),
  );
  // Compared with undefined so that 0, an input at the very start, would still be logged.
  if (lastInput !== undefined)
    store.dispatch(logSymptomUpdate({ value: 6, time: lastInput, symptom: symptoms[0]! }));
  // The stages build on each other: the end leads to the pending rating, and the rating on top of
  // it to the pending review. The session is ended at the present clock time, however long ago it
  // began.
  if (stage !== 'started') store.dispatch(logSessionEnd(new Date()));
  if (stage === 'pendingReview') store.dispatch(rateActiveSession({ values: { [symptoms[0]!]: 4 } }));
  // `traced` comes last and wipes the log, so the seeding actions do not show up in a test's
  // expectations.
  return { ...traced(openOn(store)), id: `sess_${start.toISOString()}` };
}

const route = (store: AppStore) => store.getState().router.location.pathname;
const stage = (store: AppStore) => store.getState().activeSession.stage;
/**
 * Asks for the enabled popup, so null means that no confirmation is open, even if a closed popup
 * is still in the DOM.
 */
const confirmHead = (view: SessionView) => view.find('.ConfirmationPopup.enabled .head')?.textContent ?? null;
const confirmBody = (view: SessionView) => view.find('.ConfirmationPopup.enabled .body')?.textContent ?? null;
const exit = (view: SessionView) => view.tap(view.find('.SessionHeaderBar .exit-button'));
const rateLayer = (view: SessionView) => view.find('.SessionRatingModal');
const reviewLayer = (view: SessionView) => view.find('.ProductReviewModal');
/**
 * The group counts from 0 and the hearts from 1: three hearts in the first group is button index 2
 * of group 0.
 */
const heart = (view: SessionView, group: number, hearts: number) =>
  view.all('.SessionRatingModal .rating-group')[group]!.querySelectorAll('.Button.heart')[hearts - 1];
/**
 * The rating layer stays mounted when it is not in use, and both layers have a "Submit.".
 * Requiring `.enabled` on the rating layer keeps the search from finding its hidden button while
 * the review layer shows.
 */
const layerButton = (view: SessionView, label: string) =>
  view.byText('.SessionRatingModal.enabled .Button, .ProductReviewModal .Button', label);

/** The time `ms` after the working session's start. */
const sinceStart = (store: AppStore, ms: number) => workingSession(store).start!.getTime() + ms;

function typeReview(view: SessionView, text: string) {
  act(() => void fireEvent.change(view.find('.ProductReviewModal textarea')!, { target: { value: text } }));
}

/** "End." and "End & save.": the end, as the user reaches it. */
function endAndSave(view: SessionView) {
  exit(view);
  view.tap(view.confirmButton('End & save.'));
}

/**
 * Gives each symptom the same rating. The heart is looked up anew for each tap because the layer
 * is redrawn in between, and "Submit." comes last since it is disabled until the ratings are
 * given.
 */
function rateAll(view: SessionView, hearts: number) {
  view
    .all('.SessionRatingModal .rating-group')
    .forEach((_group, index) => view.tap(heart(view, index, hearts)));
  view.tap(layerButton(view, 'Submit.'));
}

/** Heartbeats started since `watchHeartbeats`. */
let heartbeats: () => number = () => 0;
/**
 * Has to run before the screen starts its interval, otherwise the start is missed. The spy lets
 * the call through, so the heartbeat really ticks; intervals with another delay are not counted.
 * The number tells how many were started, not how many still run.
 */
function watchHeartbeats() {
  const spy = vi.spyOn(window, 'setInterval');
  heartbeats = () => spy.mock.calls.filter(([, delay]) => delay === HEARTBEAT_INTERVAL).length;
}

describe('ending, rating, reviewing and saving', () => {
  it('"End & save." ends the session under the rating layer; "Not now." saves, uploads and opens its detail', () => {
    const { store, view } = running({}, [3]);
    view.wait(2 * MINUTE);
    exit(view);
    expect(confirmHead(view)).toBe('Finished?');
    view.tap(view.confirmButton('End & save.'));

    // Taken before the save on purpose: saving empties the working session, and its id and times
    // could not be read from there afterwards.
    const ended = workingSession(store);
    expect(stage(store)).toBe(sessionStage.pendingRating);
    expect(ended.end).toEqual(new Date(sinceStart(store, 2 * MINUTE)));
    expect(ended.duration).toBe(2 * MINUTE);
    expect(rateLayer(view)?.className).toContain('enabled');
    expect(view.all('.SessionRatingModal .rating-group .title').map((t) => t.textContent)).toEqual([
      'anxiety',
    ]);
    expect(layerButton(view, 'Submit.')).toHaveProperty('disabled', true);
    view.tap(heart(view, 0, 3));
    view.tap(layerButton(view, 'Submit.'));
    expect(stage(store)).toBe(sessionStage.pendingReview);
    expect(rateLayer(view)?.className).not.toContain('enabled');
    expect(reviewLayer(view)?.querySelector('.prompt')?.textContent).toBe(
      'Would you like to write a short review for Blue Dream?',
    );

    // From here the log holds what the last tap alone causes.
    clearLog();
    view.tap(layerButton(view, 'Not now.'));
    const id = ended.id!;
    // The order matters: the save needs the working session, so clearing must follow it, and the
    // upload follows both. The move to the detail page comes last, when the session it shows is
    // already in the store.
    expect(log()).toEqual([
      'SAVE_ACTIVE_SESSION',
      'REFRESH_AGGREGATES',
      'CLEAR_ACTIVE_SESSION',
      'upload',
      'event Completed First Session',
      'event Completed Session',
      '@@router/CALL_HISTORY_METHOD',
      '@@router/LOCATION_CHANGE',
    ]);
    expect(route(store)).toBe(`/session/view/${id}/true`);
    const state = store.getState();
    // The session is now stored under its own id with the rating and the 2 minutes of its
    // duration. Having been skipped, the review leaves no property at all, not even a null one.
    expect(state.sessions.get(id)).toMatchObject({ id, ratings: { ail_anxiety: 3 }, duration: 2 * MINUTE });
    expect(state.sessions.get(id)).not.toHaveProperty('productReview');
    expect(state.sessions.get(ACTIVE_SESSION_ID)).toBe(emptySession);
    expect(state.activeSession.stage).toBe(sessionStage.notStarted);
    expect(state.visibleSessions).toEqual([id]);
    expect(state.productUnits.get('can_1')).toMatchObject({ sessions: [id], useCount: 1 });
    expect(state.aggregates).not.toBe(undefined);
    // The upload starts once the session is saved and the working one cleared.
    expect(triggerTolvarSessionsSync).toHaveBeenCalledWith(showSessionMessages);
    // Checks the snapshot taken by the upload mock, not the present state, which would look the
    // same even if the upload had run too early.
    const uploaded = trace.uploads[0] as typeof state;
    expect(uploaded.sessions.get(id)?.id).toBe(id);
    expect(uploaded.sessions.get(ACTIVE_SESSION_ID)).toBe(emptySession);
    expect(updateSessionTags).toHaveBeenCalledWith(1);
    expect(setTags).toHaveBeenCalledWith(['ail_anxiety']);
  });

  // The one dose expected is the one that started the session. The screen lies under both layers
  // and its dose control could still be reached by code, so the end itself must stop further
  // doses; none may lie beyond the session's duration.
  it('takes no dose once ended, under the rating layer or the review layer', () => {
    const { store, view } = running({}, [3]);
    view.wait(MINUTE);
    endAndSave(view);
    view.dose();
    rateAll(view, 4);
    view.dose();
    expect(workingSession(store).doses).toHaveLength(1);
    expect(workingSession(store).doses.every((dose) => dose.time <= workingSession(store).duration!)).toBe(
      true,
    );
  });

  // An earlier review of the same unit is added first, which switches the prompt to "update". Two
  // symptoms need one baseline each and two ratings, and both are given five hearts for the
  // five-star event.
  it('a submitted review is stored and named by the session; five hearts are counted before the save', () => {
    const { store, view } = running({ symptoms: ['ail_anxiety', 'ail_pain_back'] }, [3, 4]);
    act(
      () =>
        void store.dispatch(
          addProductReview({ id: 'rvw_old', productUnitId: 'can_1', text: 'fine', timestamp: START }),
        ),
    );
    endAndSave(view);
    expect(view.find('.SessionActive')?.className).toContain('multisymptom');
    rateAll(view, 5);
    expect(reviewLayer(view)?.querySelector('.prompt')?.textContent).toBe(
      'Would you like to update your review for Blue Dream?',
    );
    view.tap(layerButton(view, 'Yes.'));
    // The form is still blank, so the button is disabled and this tap must do nothing: the layer
    // stays and no session is saved.
    view.tap(layerButton(view, 'Submit.'));
    expect(reviewLayer(view)).not.toBeNull();
    const text = 'calm <b>and</b> clear';
    typeReview(view, text);
    const id = workingSession(store).id!;
    clearLog();
    view.tap(layerButton(view, 'Submit.'));

    // The review is stored first so that the saved session can name its id. The five-star event
    // precedes the save, whereas the events for the completed session come later and are therefore
    // checked apart from this slice.
    expect(log().slice(0, 4)).toEqual([
      'ADD_REVIEW',
      'event Five Star Rating',
      'SAVE_ACTIVE_SESSION',
      'REFRESH_AGGREGATES',
    ]);
    expect(log()).toContain('event Completed First Session');
    const state = store.getState();
    const reviewId = state.sessions.get(id)!.productReview!;
    expect(reviewId).toMatch(/^rvw_/);
    expect(state.productReviews.get(reviewId)).toMatchObject({ productUnitId: 'can_1', text });
    expect(state.sessions.get(id)!.ratings).toEqual({ ail_anxiety: 5, ail_pain_back: 5 });
    expect(route(store)).toBe(`/session/view/${id}/true`);
  });

  // A session from 24 hours earlier is put in the store, then the working session is prepared
  // again. With four hearts and a second session, both the five-star and the first-session events
  // must be absent, and the tag count becomes 2.
  it('a later session counts as no first one and sends no five-star event below five hearts', () => {
    const store = routedStore();
    const earlier = logSession(store, { startAt: new Date(START.getTime() - 24 * HOUR) });
    store.dispatch(
      prepSession({ symptoms: ['ail_anxiety'], productUnit: 'can_1', product: 'prod_1', equipment: null }),
    );
    const { view } = traced(startOn(store));
    endAndSave(view);
    rateAll(view, 4);
    clearLog();
    view.tap(layerButton(view, 'Not now.'));
    expect(log().filter((entry) => entry.startsWith('event'))).toEqual(['event Completed Session']);
    expect(updateSessionTags).toHaveBeenCalledWith(2);
    expect(store.getState().visibleSessions).toEqual([earlier, expect.stringMatching(/^sess_/)]);
  });
});

describe('the exit button', () => {
  // The baseline given at the start does not count as an update. With no release since then the
  // popup asks to check the slider; a single release, here to 6, switches to the other sentence.
  it.each([
    [
      [],
      'Is your symptom level up to date? Before ending your session, double-check that slider level is accurate.',
    ],
    [[6], "This is will end your session. Are you sure you don't have anything else to add?"],
  ])('with %j released after the baseline, "Finished?" says "%s"', (releases, body) => {
    const { view } = running({}, [3]);
    for (const value of releases) view.slide(value);
    exit(view);
    expect([confirmHead(view), confirmBody(view)]).toEqual(['Finished?', body]);
    view.tap(view.confirmButton('Continue session.'));
    expect(confirmHead(view)).toBeNull();
  });

  // `openOn` shows the screen without giving the first dose, so there is no session to end yet. A
  // sessions table of size 1 holds just the entry for the working session, which must be back to
  // the empty one.
  it('before the first dose, "Exit." confirmed leaves for the dashboard with nothing saved or sent', () => {
    const { store, view } = traced(openOn(routedStore()));
    exit(view);
    expect([confirmHead(view), confirmBody(view)]).toEqual([
      'Done already?',
      "Looks like you haven't started. Are you sure you want to exit?",
    ]);
    view.tap(view.confirmButton('Stay.'));
    expect(route(store)).toBe('/session/active');
    exit(view);
    view.tap(view.confirmButton('Exit.'));
    expect(route(store)).toBe('/dashboard');
    const state = store.getState();
    expect(state.sessions.size).toBe(1);
    expect(state.sessions.get(ACTIVE_SESSION_ID)).toBe(emptySession);
    expect(state.activeSession.stage).toBe(sessionStage.notStarted);
    expect(triggerTolvarSessionsSync).not.toHaveBeenCalled();
    expect(sendCustomEvent).not.toHaveBeenCalled();
  });

  // From the exit button the discard takes two confirmations. Cancelling the second returns to a
  // running session, which the label "End." on the exit button shows as well.
  it('"Discard session." asks again; "Cancel." keeps it running and "Goodbye, data." discards it', () => {
    const { store, view } = running();
    exit(view);
    view.tap(view.confirmButton('Discard session.'));
    expect([confirmHead(view), confirmBody(view)]).toEqual([
      'Discard session?',
      "If you discard this session, you won't be able to recover this data. Sound okay?",
    ]);
    view.tap(view.confirmButton('Cancel.'));
    expect(stage(store)).toBe(sessionStage.started);
    expect(view.find('.SessionHeaderBar .exit-button')?.textContent).toBe('End.');

    exit(view);
    view.tap(view.confirmButton('Discard session.'));
    clearLog();
    view.tap(view.confirmButton('Goodbye, data.'));
    // The popup closes first, then the session is ended and cleared with no save in between. The
    // end is logged even though the data is dropped, so its presence in a log does not mean that a
    // session was kept.
    expect(log()).toEqual([
      'CLOSE_CONFIRMATION',
      'LOG_SESSION_END',
      'CLEAR_ACTIVE_SESSION',
      '@@router/CALL_HISTORY_METHOD',
      '@@router/LOCATION_CHANGE',
    ]);
    expect(route(store)).toBe('/dashboard');
    expect(store.getState().sessions.size).toBe(1);
    expect(store.getState().visibleSessions).toEqual([]);
    expect(triggerTolvarSessionsSync).not.toHaveBeenCalled();
  });
});

describe('the heartbeat and the idle wrap-up', () => {
  // Setting the system time moves the clock without firing timers. One millisecond before the
  // interval is over the drawer therefore still shows "0m", and the tick itself brings "30m".
  it('starts one heartbeat at the first dose, first ticking one interval later, and stops it at the end', () => {
    watchHeartbeats();
    const { store, view } = running();
    expect(heartbeats()).toBe(1);
    const elapsed = () => view.find('.SessionInfoDrawer .elapsed')?.textContent;
    // The drawer's time is drawn anew at each tick.
    vi.setSystemTime(sinceStart(store, 30 * MINUTE));
    view.wait(HEARTBEAT_INTERVAL - 1);
    expect(elapsed()).toBe('0m');
    view.wait(1);
    expect(elapsed()).toBe('30m');
    endAndSave(view);
    // The clock is moved on to 90 minutes and three more intervals pass. A heartbeat still running
    // would redraw the drawer with a later time; it stays at "30m", and no second interval has
    // been started.
    vi.setSystemTime(sinceStart(store, 90 * MINUTE));
    view.wait(3 * HEARTBEAT_INTERVAL);
    expect(elapsed()).toBe('30m');
    expect(heartbeats()).toBe(1);
  });

  // The limit must be exceeded, not just reached: at exactly 4 hours nothing happens, one
  // millisecond later the offer comes. Insomnia raises the limit to 18 hours, also next to another
  // symptom. The number shown is rounded down, so 4 h 59 min reads as 4.
  it.each([
    ['exactly 4 h', ['ail_anxiety'], 4 * HOUR, null],
    ['4 h and 1 ms', ['ail_anxiety'], 4 * HOUR + 1, 4],
    ['4 h 59 min', ['ail_anxiety'], 4 * HOUR + 59 * MINUTE, 4],
    ['17 h 59 min with insomnia', ['ail_insomnia'], 18 * HOUR - MINUTE, null],
    ['18 h and 1 ms with insomnia', ['ail_anxiety', 'ail_insomnia'], 18 * HOUR + 1, 18],
  ])('%s without input: the next tick offers the wrap-up with %s hours', (_label, symptoms, idle, hours) => {
    const { store, view } = running(
      { symptoms },
      symptoms.map(() => 4),
    );
    // The clock jumps as a phone's does while it sleeps; the tick then measures the idle time.
    vi.setSystemTime(sinceStart(store, idle - HEARTBEAT_INTERVAL));
    // The clock was set one interval short of the wanted idle time, so the tick at the end of this
    // wait measures exactly that time.
    view.wait(HEARTBEAT_INTERVAL);
    if (hours === null) {
      expect(confirmHead(view)).toBeNull();
      return;
    }
    expect(confirmHead(view)).toBe("Let's call this a wrap");
    expect(confirmBody(view)).toBe(
      `It's been over ${hours} hours since your last update.\n\nShall we trim this session & save it, keep it going, or just discard it?`,
    );
    // Compares labels, order and styles together: continuing is the primary choice and discarding
    // is marked as dangerous.
    expect(view.all('.ConfirmationPopup.enabled .Button').map((b) => [b.textContent, b.className])).toEqual([
      ['Continue session.', 'Button primary'],
      ['Trim & save session.', 'Button minor'],
      ['Discard session.', 'Button dangerous'],
    ]);
  });

  // Continuing counts as an input at 5 hours plus one interval. The next offer is due more than 4
  // hours after that: the tick at exactly 4 hours stays silent, and the one after it offers again.
  it('offers it once per overrun; "Continue session." starts the idle clock and the crop point again', () => {
    const { store, view } = running();
    vi.setSystemTime(sinceStart(store, 5 * HOUR));
    view.wait(HEARTBEAT_INTERVAL);
    expect(confirmHead(view)).toBe("Let's call this a wrap");
    view.tap(view.confirmButton('Continue session.'));
    const resumedAt = 5 * HOUR + HEARTBEAT_INTERVAL;
    expect(store.getState().activeSession.lastInput).toBe(resumedAt);
    expect(confirmHead(view)).toBeNull();

    view.wait(6 * HEARTBEAT_INTERVAL);
    vi.setSystemTime(sinceStart(store, resumedAt + 4 * HOUR - HEARTBEAT_INTERVAL));
    view.wait(HEARTBEAT_INTERVAL);
    expect(confirmHead(view)).toBeNull();
    view.wait(HEARTBEAT_INTERVAL);
    expect(confirmHead(view)).toBe("Let's call this a wrap");
    expect(confirmBody(view)).toMatch(/^It's been over 4 hours/);
    view.tap(view.confirmButton('Trim & save session.'));
    const session = workingSession(store);
    // The crop point is measured from the moment of continuing. Had the old last input been kept,
    // the trimmed session would end 10 minutes after its start.
    expect(session.croppedDuration).toBe(resumedAt + 10 * MINUTE);
  });

  // The popup is left open. Counting the trigger actions catches a repeated offer that would look
  // the same on the screen, both from further ticks and from a setting change that has nothing to
  // do with the session.
  it('while an overrun stands, neither ticks nor new properties offer it again', () => {
    const { store, view } = running();
    vi.setSystemTime(sinceStart(store, 5 * HOUR));
    view.wait(HEARTBEAT_INTERVAL);
    const offers = () => log().filter((entry) => entry === 'TRIGGER_CONFIRMATION').length;
    expect(offers()).toBe(1);
    act(() => void store.dispatch(updateSetting({ id: 'lastTinctureDose', value: 2 })));
    view.wait(5 * HEARTBEAT_INTERVAL);
    expect(offers()).toBe(1);
    expect(confirmHead(view)).toBe("Let's call this a wrap");
  });

  // Two lengths result from the trim. With an input at 20 minutes the full duration is 6 hours 20
  // minutes plus one interval, while the cropped one is 30 minutes. The full one is kept beside
  // the cropped one, not overwritten.
  it('"Trim & save session." after 6 idle hours crops 10 minutes after the last input and keeps the full duration', () => {
    const { store, view } = running({}, [5]);
    vi.setSystemTime(sinceStart(store, 20 * MINUTE));
    view.slide(7);
    // Read back from the store, since releasing the slider may take some faked time and the input
    // may then lie a little after 20 minutes.
    const lastInput = store.getState().activeSession.lastInput!;
    expect(lastInput).toBeGreaterThanOrEqual(20 * MINUTE);
    vi.setSystemTime(sinceStart(store, lastInput + 6 * HOUR));
    view.wait(HEARTBEAT_INTERVAL);
    expect(confirmBody(view)).toMatch(/^It's been over 6 hours/);
    view.tap(view.confirmButton('Trim & save session.'));
    const session = workingSession(store);
    expect(session.duration).toBe(lastInput + 6 * HOUR + HEARTBEAT_INTERVAL);
    expect(session.croppedDuration).toBe(lastInput + 10 * MINUTE);
    expect(session.croppedEnd).toEqual(new Date(sinceStart(store, lastInput + 10 * MINUTE)));
    expect(stage(store)).toBe(sessionStage.pendingRating);
    expect(rateLayer(view)?.className).toContain('enabled');
  });

  // With insomnia the crop uses the same 18 hours as the idle limit instead of 10 minutes, so a
  // night's sleep is not cut away. The last input is the start, hence 18 hours exactly.
  it('with insomnia the trim crops 18 hours after the last input', () => {
    const { store, view } = running({ symptoms: ['ail_insomnia'] }, [5]);
    vi.setSystemTime(sinceStart(store, 19 * HOUR));
    view.wait(HEARTBEAT_INTERVAL);
    view.tap(view.confirmButton('Trim & save session.'));
    expect(workingSession(store).croppedDuration).toBe(18 * HOUR);
  });

  // Unlike the exit button's discard, this one does not ask a second time: a single tap clears the
  // session and leaves for the dashboard.
  it("the wrap-up's discard is immediate", () => {
    const { store, view } = running();
    vi.setSystemTime(sinceStart(store, 5 * HOUR));
    view.wait(HEARTBEAT_INTERVAL);
    view.tap(view.confirmButton('Discard session.'));
    expect(confirmHead(view)).toBeNull();
    expect(route(store)).toBe('/dashboard');
    expect(store.getState().sessions.get(ACTIVE_SESSION_ID)).toBe(emptySession);
    expect(store.getState().sessions.size).toBe(1);
  });

  // Idle time is 9 minus 2 hours, well over the limit, yet opening the screen offers nothing by
  // itself; the first tick does. After continuing, ten more ticks stay quiet because the idle
  // clock has started again.
  it('a screen opened over a forgotten session offers it at its first tick, and only then', () => {
    const { view } = reopened({ startedAgo: 9 * HOUR, lastInput: 2 * HOUR });
    expect(confirmHead(view)).toBeNull();
    view.wait(HEARTBEAT_INTERVAL - 1);
    expect(confirmHead(view)).toBeNull();
    view.wait(1);
    expect(confirmBody(view)).toMatch(/^It's been over 7 hours/);
    view.tap(view.confirmButton('Continue session.'));
    view.wait(10 * HEARTBEAT_INTERVAL);
    expect(confirmHead(view)).toBeNull();
  });

  // The action sets the last input to the value it already has, so the idle time stays at 7 hours
  // and the offer comes from the check on new properties, not from a changed time. The tick that
  // follows must not repeat it.
  it('or at its first new properties, when they come before the tick', () => {
    const { store, view } = reopened({ startedAgo: 9 * HOUR, lastInput: 2 * HOUR });
    view.wait(3 * SECOND);
    act(() => void store.dispatch(setLastSessionInputTime(2 * HOUR)));
    expect(confirmBody(view)).toMatch(/^It's been over 7 hours/);
    view.tap(view.confirmButton('Continue session.'));
    view.wait(HEARTBEAT_INTERVAL);
    expect(confirmHead(view)).toBeNull();
  });

  // Nine hours without input would exceed the limit in a running session. Both triggers are tried,
  // new properties and three intervals, and the ended stage must suppress the offer for each.
  it('never offers it for a session that has ended', () => {
    const { store, view } = reopened({ stage: 'pendingRating', startedAgo: 9 * HOUR });
    act(() => void store.dispatch(setLastSessionInputTime(0)));
    view.wait(3 * HEARTBEAT_INTERVAL);
    expect(confirmHead(view)).toBeNull();
  });
});

describe('reopened after the end', () => {
  // The watch is set before the screen opens, so a heartbeat started at mount would be counted. It
  // must stay at 0 through rating and saving, as a session that has ended has no time left to
  // follow.
  it('in "pending rating" the rating layer shows at once, no heartbeat runs, and it saves as usual', () => {
    watchHeartbeats();
    const { store, view, id } = reopened({ stage: 'pendingRating' });
    expect(rateLayer(view)?.className).toContain('enabled');
    expect(heartbeats()).toBe(0);
    rateAll(view, 4);
    view.tap(layerButton(view, 'Not now.'));
    expect(store.getState().sessions.get(id)?.ratings).toEqual({ ail_anxiety: 4 });
    expect(triggerTolvarSessionsSync).toHaveBeenCalledOnce();
    expect(route(store)).toBe(`/session/view/${id}/true`);
    expect(heartbeats()).toBe(0);
  });

  // The rating was given before the screen was opened, so the rating layer is skipped and the
  // session can be saved straight from the review.
  it('in "pending review" the review layer shows at once and its submit saves and uploads the session', () => {
    const { store, view, id } = reopened({ stage: 'pendingReview' });
    expect(rateLayer(view)?.className).not.toContain('enabled');
    expect(reviewLayer(view)).not.toBeNull();
    view.tap(layerButton(view, 'Yes.'));
    typeReview(view, 'good');
    view.tap(layerButton(view, 'Submit.'));
    const saved = store.getState().sessions.get(id)!;
    expect(store.getState().productReviews.get(saved.productReview!)?.text).toBe('good');
    expect(triggerTolvarSessionsSync).toHaveBeenCalledOnce();
    expect(route(store)).toBe(`/session/view/${id}/true`);
  });
});

describe('faults mended', () => {
  // The device and the heartbeat watch are set up before the session starts, so both see it from
  // the beginning. The test then compares the state before and after the failed end, since a
  // half-done end would lose the reminders or stop the clock of a session that is still running.
  it('a refused end is reported and leaves the screen, its heartbeat and its reminders as they were', () => {
    const notifications = withNotifications();
    watchHeartbeats();
    const { store, view } = running();
    notifications.answerAll();
    // A last input that is no number makes the end action refuse.
    act(() => void store.dispatch(setLastSessionInputTime('soon' as unknown as number)));
    notifications.answerAll();
    // The map of pending reminders is copied because the device goes on changing its own; without
    // the copy the later comparison would set the map against itself.
    const before = { calls: notifications.calls.length, pending: new Map(notifications.pending) };
    endAndSave(view);
    expect(reportHandledException).toHaveBeenCalledWith(
      new Error('Error saving session. Bad value for activeSession.lastInput'),
    );
    expect(stage(store)).toBe(sessionStage.started);
    expect(workingSession(store).end).toBeNull();
    expect(rateLayer(view)?.className).not.toContain('enabled');
    expect(notifications.calls).toHaveLength(before.calls);
    expect(notifications.pending).toEqual(before.pending);
    // The heartbeat still ticks: the drawer's time moves on.
    vi.setSystemTime(sinceStart(store, 30 * MINUTE));
    view.wait(HEARTBEAT_INTERVAL);
    expect(view.find('.SessionInfoDrawer .elapsed')?.textContent).toBe('30m');
    expect(heartbeats()).toBe(1);
  });

  // Both clicks happen inside one `act` on a button looked up once, so the second reaches a layer
  // that has not been redrawn yet. Without a guard it would save again from a working session that
  // is already cleared and overwrite the good record with an empty one.
  it('the wrap-up runs once, also for two taps before a redraw', () => {
    const { store, view } = running();
    endAndSave(view);
    rateAll(view, 3);
    const id = workingSession(store).id!;
    const skip = layerButton(view, 'Not now.')!;
    clearLog();
    act(() => {
      skip.click();
      skip.click();
    });
    expect(log().filter((entry) => entry === 'SAVE_ACTIVE_SESSION')).toHaveLength(1);
    expect(triggerTolvarSessionsSync).toHaveBeenCalledOnce();
    expect(log().filter((entry) => entry === 'event Completed Session')).toHaveLength(1);
    expect(store.getState().sessions.get(id)?.ratings).toEqual({ ail_anxiety: 3 });
    expect(store.getState().sessions.get(ACTIVE_SESSION_ID)).toBe(emptySession);
  });

  it('a review submitted twice before a redraw is stored once and names only the saved session', () => {
    const { store, view } = running();
    endAndSave(view);
    rateAll(view, 3);
    view.tap(layerButton(view, 'Yes.'));
    typeReview(view, 'once');
    const submit = layerButton(view, 'Submit.')!;
    act(() => {
      submit.click();
      // The clock moves a whole second between the taps. A review's id is made from the time in
      // seconds, so two records made at the same moment would share an id and a table size of 1
      // would prove nothing.
      vi.advanceTimersByTime(1000);
      submit.click();
    });
    expect(store.getState().productReviews.size).toBe(1);
    expect(store.getState().sessions.get(ACTIVE_SESSION_ID)).toBe(emptySession);
    expect(triggerTolvarSessionsSync).toHaveBeenCalledOnce();
  });
});

describe('the reminders on a device', () => {
  /** The minutes after the session's start at which each pending reminder fires. */
  const due = (notifications: ReturnType<typeof withNotifications>, store: AppStore) =>
    Object.fromEntries(
      [...notifications.pending].map(([id, request]) => [
        id,
        (request.at.getTime() - sinceStart(store, 0)) / MINUTE,
      ]),
    );
  // Moves the clock together with the dose, so that the time recorded in the session and the
  // present time used for the reminders agree.
  const dose = (store: AppStore, minutes: number) => {
    vi.setSystemTime(sinceStart(store, minutes * MINUTE));
    act(() => void store.dispatch(logDose({ time: minutes * MINUTE })));
  };

  // Reminder 1 comes 20 minutes after the last input and reminder 2 after 40, so an input at 30
  // gives 50 and 70. The first request clears whatever was pending from before.
  it('a flower session has its check-ins at 20 and 40 minutes; an input at 30 moves them to 50 and 70', () => {
    const notifications = withNotifications();
    const { store } = running();
    expect(notifications.calls[0]).toEqual({ kind: 'cancelAll' });
    // The pair has been asked for twice by now and no request is answered yet. The test answers
    // some of them out of order before the rest.
    expect(notifications.unanswered()).toEqual([1, 2, 1, 2]);
    // The answers come in any order; the last one scheduled per id stands.
    notifications.answer(3);
    notifications.answer(0);
    notifications.answerAll();
    expect(due(notifications, store)).toEqual({ 1: 20, 2: 40 });
    expect(notifications.pending.get(1)).toMatchObject({
      title: "It's time to check in!",
      text: 'Open the Wendra app to rejoin your active session.',
      color: '#6CF7C9',
      smallIcon: 'res://checkin_notification_icon',
    });

    // The update happens at 30 minutes and the answers arrive at 31. Had the time been taken on
    // arrival, the pair would stand at 51 and 71.
    vi.setSystemTime(sinceStart(store, 30 * MINUTE));
    act(() => void store.dispatch(logSymptomUpdate({ value: 3, time: 30 * MINUTE, symptom: 'ail_anxiety' })));
    vi.setSystemTime(sinceStart(store, 31 * MINUTE));
    notifications.answerAll();
    // "Now" is taken at the update, not at the answers.
    expect(due(notifications, store)).toEqual({ 1: 50, 2: 70 });
  });

  // The dose at 10 minutes must not even send a request, which the empty list of unanswered ones
  // shows. The dose at 25 lies past the 20 minutes, and the usual distances apply from there: 45
  // and 65.
  it('an edible keeps its onset pair at 40 and 60 until 20 minutes have passed, then follows the inputs', () => {
    const notifications = withNotifications();
    const { store, view } = running({ type: 'edible' });
    // The first dose of an edible comes from its popup.
    view.tap(view.popupButton('Done.'));
    notifications.answerAll();
    expect(due(notifications, store)).toEqual({ 1: 40, 2: 60 });
    dose(store, 10);
    expect(notifications.unanswered()).toEqual([]);
    expect(due(notifications, store)).toEqual({ 1: 40, 2: 60 });
    dose(store, 25);
    notifications.answerAll();
    expect(due(notifications, store)).toEqual({ 1: 45, 2: 65 });
  });

  // The check-ins are gone as soon as the session ends, before any answer. The rating reminder
  // counts from its answer at 61 minutes, hence 81, unlike the check-ins, which count from the
  // input.
  it('"End & save." puts the rating reminder 20 minutes after its answer; rating and review keep it, saving cancels it', () => {
    const notifications = withNotifications();
    const { store, view } = running();
    notifications.answerAll();
    vi.setSystemTime(sinceStart(store, 60 * MINUTE));
    endAndSave(view);
    expect(notifications.pending.size).toBe(0);
    vi.setSystemTime(sinceStart(store, 61 * MINUTE));
    notifications.answerAll();
    expect(due(notifications, store)).toEqual({ 3: 81 });
    expect(notifications.pending.get(3)).toMatchObject({
      title: 'How was your session?',
      text: 'Open the Wendra app to finish rating your active session.',
    });
    // Rating at 70 minutes must not push the reminder on to 90. It stays at 81 until the session
    // is saved.
    vi.setSystemTime(sinceStart(store, 70 * MINUTE));
    rateAll(view, 4);
    notifications.answerAll();
    expect(due(notifications, store)).toEqual({ 3: 81 });
    view.tap(layerButton(view, 'Not now.'));
    notifications.answerAll();
    expect(notifications.pending.size).toBe(0);
  });

  // Each case gives a way of leaving the screen for good. Saving passes through the stage with the
  // rating reminder, discarding does not, so they leave different requests behind.
  it.each([
    [
      'saving',
      (view: SessionView) => {
        endAndSave(view);
        rateAll(view, 3);
        view.tap(layerButton(view, 'Not now.'));
      },
    ],
    [
      'discarding',
      (view: SessionView) => {
        exit(view);
        view.tap(view.confirmButton('Discard session.'));
        view.tap(view.confirmButton('Goodbye, data.'));
      },
    ],
  ])('%s leaves no reminder pending, whatever answers were still to come', (_label, leave) => {
    const notifications = withNotifications();
    const { store, view } = running();
    // An input right before leaving makes sure that requests are still open, and the next line
    // checks it. Their late answers must not schedule a reminder for a session that no longer
    // exists.
    act(() => void store.dispatch(logSymptomUpdate({ value: 3, time: 1000, symptom: 'ail_anxiety' })));
    expect(notifications.unanswered().length).toBeGreaterThan(0);
    leave(view);
    notifications.answerAll();
    expect(notifications.pending.size).toBe(0);
  });

  // A tap at 45 minutes acts like an input: the pair moves to 65 and 85.
  it('a tap on a reminder starts the pair again from then; once the screen is gone neither taps nor answers reach it', () => {
    const notifications = withNotifications();
    const { store, view } = running();
    notifications.answerAll();
    expect(notifications.listenerCount()).toBe(1);
    vi.setSystemTime(sinceStart(store, 45 * MINUTE));
    notifications.tap(2);
    notifications.answerAll();
    expect(due(notifications, store)).toEqual({ 1: 65, 2: 85 });

    vi.setSystemTime(sinceStart(store, 50 * MINUTE));
    // This update asks for 70 and 90, but the screen is unmounted before the answers come. The old
    // times must therefore stay, and the later tap on reminder 1 finds no listener.
    act(() => void store.dispatch(logSymptomUpdate({ value: 3, time: 50 * MINUTE, symptom: 'ail_anxiety' })));
    view.unmount();
    expect(notifications.listenerCount()).toBe(0);
    notifications.tap(1);
    notifications.answerAll();
    expect(due(notifications, store)).toEqual({ 1: 65, 2: 85 });
  });

  // A reminder left from an earlier run is put on the device first, and opening the screen removes
  // it without asking for a new one. The rating reminder waits for a change of properties, for
  // which an unrelated setting is enough, and is then due 20 minutes from that moment.
  it('reopened after the end, it cancels every reminder and sets the rating one again at the next new properties', () => {
    const notifications = withNotifications();
    notifications.schedule({ id: 1, title: 'left over', text: '', at: new Date() });
    const { store } = reopened({ stage: 'pendingRating' });
    expect(notifications.pending.size).toBe(0);
    expect(notifications.unanswered()).toEqual([]);
    vi.setSystemTime(Date.now() + 5 * MINUTE);
    const now = Date.now();
    act(() => void store.dispatch(updateSetting({ id: 'lastTinctureDose', value: 2 })));
    notifications.answerAll();
    expect(notifications.pending.get(3)?.at.getTime()).toBe(now + 20 * MINUTE);
  });
});
