// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import {
  addProductReview,
  addQuicklog,
  deleteSession,
  editQuicklog,
  logNote,
  logTolvarQuicklogSync,
  logTolvarSessionSync,
  setUserId,
  type NewQuicklog,
} from '../actions';
import type { QuicklogUploadResult, SessionUploadResult } from '../records';
import { uploadMessagesPopup } from '../startupHooks';
import type { AppStore } from '../store';
import { addUnit, at, freshStore, logSession, T0 } from '../testing/diary';
import { tolvar } from './config';
import { DEFAULT_TIMEOUT_MS } from './http';
import {
  FEEDBACK_WINDOW_MS,
  setUploadMessagesPopup,
  setUpTolvarQuicklogSessionSync,
  setUpTolvarSessionSync,
  showSessionMessages,
  triggerTolvarQuicklogSessionsSync,
  triggerTolvarSessionsSync,
} from './sessionSync';
import { fakeClock, quiet, until, standInForFile } from './callTestRig';

// Vitest hoists this call above the imports, so the modules under test load this config too. Apart
// from `tolvar` the real exports stay. `tolvar` is one shared object, and a case that changes its
// `url` changes it for the whole file.
vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();
const USER = '0b8f4d0e-6a1c-4c55-9f7e-2d8a1b3c4d5e';

/** A diary with a product unit, wired to the session upload as start-up wires it. */
function diary() {
  // Set-up replaces the store and the callback but not a run under way, because the upload keeps
  // its run at module level. A case should therefore let its last run end, or the next case's
  // first trigger would end it and report into the new diary.
  const store = freshStore();
  store.dispatch(setUserId(USER));
  // The unit carries a note of its own because unit notes are removed while the body is put
  // together, apart from the scrubbing of the session's notes.
  addUnit(store, 'can_1', 'prod_1', { notes: 'bought on a rainy day' });
  const results: SessionUploadResult[] = [];
  // The result is stored and written back in one synchronous callback, so a case that has waited
  // for `results` to grow can also check the sessions' sync fields.
  setUpTolvarSessionSync(store, (result) => {
    results.push(result);
    store.dispatch(logTolvarSessionSync(result));
  });
  setUploadMessagesPopup(uploadMessagesPopup(store));
  return { store, results };
}

/**
 * The ids come back in the order of the arguments, not by start time, which the ordering case
 * relies on.
 */
const sessionsAt = (store: AppStore, ...minutes: number[]) =>
  minutes.map((minute) => logSession(store, { startAt: at(minute) }));

/**
 * Ids in order of arrival, with repeats kept, so a record that was sent twice shows up twice.
 */
const uploadedIds = () =>
  rig
    .standIn()
    .requestsTo('sessionUpload')
    .map((request) => (request.body as { session: { id: string } }).session.id);

const session = (store: AppStore, id: string) => store.getState().sessions.get(id);

describe('uploading a saved session', () => {
  it('sends one upload whose body has the keys in order, without the user’s notes', async () => {
    const { store, results } = diary();
    store.dispatch(logNote({ text: 'a private thought', time: 60_000 }));
    const [id] = sessionsAt(store, 0);
    // The review has to be linked before the trigger: the run builds its bodies from the state as
    // it was when the run began.
    store.dispatch(
      addProductReview({ id: 'rev_1', productUnitId: 'can_1', text: 'Calm.', timestamp: T0 }, id),
    );
    triggerTolvarSessionsSync();
    await until(() => results.length === 1);

    const [request] = rig.standIn().requests;
    expect(request).toMatchObject({
      method: 'POST',
      path: '/api/v1_5/session/assemble/',
      headers: { accept: 'application/json', contentType: 'application/json' },
    });
    const body = request?.body as Record<string, Record<string, unknown>>;
    // Parsing JSON keeps the order of such keys and comparing arrays is order-sensitive, so
    // swapping two keys in the body would fail here.
    expect(Object.keys(body)).toEqual([
      'session',
      'productUnit',
      'product',
      'review',
      'equipment',
      'userId',
      'versions',
      'buildOptions',
    ]);
    expect(body.session).toMatchObject({ id, start: T0.toISOString(), productReview: 'rev_1' });
    expect(body.session).not.toHaveProperty('notes');
    expect(body.session).not.toHaveProperty('noteEntries');
    // Searches the whole body as text, so a note that slipped through under any other key would be
    // found as well.
    expect(JSON.stringify(body)).not.toContain('a private thought');
    expect(JSON.stringify(body)).not.toContain('rainy day');
    expect(body.productUnit).toMatchObject({ id: 'can_1', product: 'prod_1' });
    expect(body.product).toMatchObject({ id: 'prod_1' });
    expect(body.review).toBe('Calm.');
    expect(body.equipment).toMatchObject({ id: 'initial_pipe' });
    expect(body.userId).toBe(USER);
    // The uploaded versions went through JSON, so the expected value takes the same round trip
    // before the two are compared.
    expect(body.versions).toEqual(JSON.parse(JSON.stringify(store.getState().versions)));
    expect(Object.keys(body.buildOptions ?? {})).toEqual([
      'targetPlatform',
      'targetTolvar',
      'debugMode',
      'appUrl',
    ]);
  });

  it('a reply that names it records its sync date, links the review and shows the server’s messages', async () => {
    const { store, results } = diary();
    rig.standIn().setCatalogue('uploadMessages', ['You helped 12 people today.']);
    const [id] = sessionsAt(store, 0) as [string];
    store.dispatch(
      addProductReview({ id: 'rev_1', productUnitId: 'can_1', text: 'Calm.', timestamp: T0 }, id),
    );
    // Wraps the real function, so the popup does open while the number of calls and the argument
    // can still be checked.
    const feedback = vi.fn(showSessionMessages);
    triggerTolvarSessionsSync(feedback);
    // The run's end calls the completion callback, sets the flag and then calls the feedback
    // without a pause between them, so waiting for the result covers the popup and the flag too.
    await until(() => results.length === 1);

    expect(store.getState().modalPopup.isOpen).toBe(true);
    const expected = {
      syncedSessionIds: [id],
      failedSessionIds: [],
      messages: ['You helped 12 people today.'],
    };
    expect(results).toEqual([expected]);
    expect(feedback).toHaveBeenCalledExactlyOnceWith(expected);
    expect(session(store, id)).toMatchObject({ skipSync: true, tolvarSyncDate: expect.any(Date) });
    expect(store.getState().flags.didRegisterUserId).toBe(true);
    // The reply lists review ids under the session's id, not the review's; the upload finds the
    // local review through the session's `productReview`.
    expect(store.getState().productReviews.get('rev_1')?.tolvarId).toBe(101);
  });

  it('a session without equipment or review sends an empty equipment record and a null review', async () => {
    const { store, results } = diary();
    logSession(store, { equipment: null });
    triggerTolvarSessionsSync();
    await until(() => results.length === 1);
    const body = rig.standIn().requests[0]?.body as Record<string, unknown>;
    // A missing linked record becomes an empty object, while a missing review text becomes null;
    // the two are not interchangeable in the body.
    expect(body.equipment).toEqual({});
    expect(body.review).toBeNull();
  });

  it('sends every session not yet sent, oldest start first, but never the working one', async () => {
    const { store, results } = diary();
    // Logged out of time order on purpose: minutes 300, 0 and 100 must go out as 0, 100 and 300,
    // which the table's own order would not give.
    const [late, early, middle] = sessionsAt(store, 300, 0, 100);
    logSession(store, { startAt: at(400), save: false });
    triggerTolvarSessionsSync();
    await until(() => results.length === 1);
    expect(uploadedIds()).toEqual([early, middle, late]);
    expect(results[0]?.syncedSessionIds).toEqual([early, middle, late]);
    // The working session is skipped by its storage key, so it is neither sent nor marked as
    // handled.
    expect(session(store, 'active')?.skipSync).toBeUndefined();
  });

  it('with nothing to send: no request and no callback', async () => {
    const { store, results } = diary();
    sessionsAt(store, 0);
    triggerTolvarSessionsSync();
    await until(() => results.length === 1);
    // Forgets the first run's request, so the check below sees only what the second trigger sends.
    rig.standIn().clearRequests();
    const feedback = vi.fn();
    triggerTolvarSessionsSync(feedback);
    await quiet();
    expect(rig.standIn().requests).toEqual([]);
    expect(results).toHaveLength(1);
    expect(feedback).not.toHaveBeenCalled();
  });
});

describe('a session the server rejects', () => {
  // A list whose first entry is not the record's id counts as the server's refusal of that record.
  // It is recorded as a failure, and messages in such a reply are not collected, hence the empty
  // `messages` below.
  it.each([
    ['an empty session_success', { session_success: [] }],
    ['a session_success naming another record', { session_success: ['sess_other'], messages: ['ignored'] }],
  ])('%s records the failure and the next trigger does not send it again', async (_, reply) => {
    const { store, results } = diary();
    const [id] = sessionsAt(store, 0) as [string];
    rig.standIn().fail('sessionUpload', { status: 200, body: reply, times: 1 });
    const feedback = vi.fn();
    triggerTolvarSessionsSync(feedback);
    await until(() => results.length === 1);
    expect(results).toEqual([{ syncedSessionIds: [], failedSessionIds: [id], messages: [] }]);
    expect(session(store, id)).toMatchObject({
      skipSync: true,
      tolvarSyncFailDate: expect.any(Date),
      tolvarSyncFailCount: 1,
    });
    expect(session(store, id)?.tolvarSyncDate).toBeUndefined();
    // The user id counts as registered only after a run in which at least one record was accepted;
    // the same condition holds back the feedback callback.
    expect(store.getState().flags.didRegisterUserId).not.toBe(true);
    expect(feedback).not.toHaveBeenCalled();

    // The write-back of a failure sets `skipSync` as well, and that keeps the record out of the
    // next run's candidates.
    triggerTolvarSessionsSync();
    await quiet();
    expect(rig.standIn().requests).toHaveLength(1);
    expect(results).toHaveLength(1);
  });

  it('a rejection does not end the run: the next record is still sent', async () => {
    const { store, results } = diary();
    const [first, second] = sessionsAt(store, 0, 10) as [string, string];
    rig.standIn().fail('sessionUpload', { status: 200, body: { session_success: [] }, times: 1 });
    triggerTolvarSessionsSync();
    await until(() => results.length === 1);
    expect(results[0]).toMatchObject({ syncedSessionIds: [second], failedSessionIds: [first] });
    // One accepted record out of two is enough to set the flag.
    expect(store.getState().flags.didRegisterUserId).toBe(true);
  });
});

describe('a run that cannot reach the server', () => {
  // Unlike a refusal, none of these replies says anything about the record itself, so the run
  // stops without counting a failure.
  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { status: 200, notJson: true }],
    ['a reply without session_success', { status: 200, body: { ok: true } }],
    ['a session_success that is not a list', { status: 200, body: { session_success: 'sess' } }],
  ])(
    '%s on the second of three: the first is posted, the rest are sent at the next trigger',
    async (_, fault) => {
      const { store, results } = diary();
      const [first, second, third] = sessionsAt(store, 0, 10, 20) as [string, string, string];
      // Holds back the first reply for a moment, so that the fault for the second request is in
      // place before that request is sent.
      rig.standIn().fail('sessionUpload', { delayMs: 20, times: 1 });
      triggerTolvarSessionsSync();
      await until(() => rig.standIn().requests.length === 1);
      rig.standIn().fail('sessionUpload', { ...fault, times: 1 });
      await until(() => results.length === 1);
      expect(results[0]).toEqual({ syncedSessionIds: [first], failedSessionIds: [], messages: [] });
      // The second record is in neither list of the result, so the write-back does not touch it
      // and it stays a candidate.
      expect(session(store, second)?.skipSync).toBeUndefined();
      expect(session(store, second)?.tolvarSyncFailCount).toBeUndefined();

      rig.standIn().clearRequests();
      triggerTolvarSessionsSync();
      await until(() => results.length === 2);
      expect(uploadedIds()).toEqual([second, third]);
      expect(results[1]?.syncedSessionIds).toEqual([second, third]);
    },
  );

  it('a request that hangs ends the run after 30 s, the record left for the next trigger', async () => {
    const { store, results } = diary();
    const [id] = sessionsAt(store, 0) as [string];
    // The reply would take ten minutes, far beyond the request's time limit, so only the limit can
    // end this run.
    rig.standIn().fail('sessionUpload', { delayMs: 10 * 60_000 });
    // The clock has to be faked before the trigger, or the request's timer would be a real one
    // that the steps below cannot move.
    fakeClock();
    triggerTolvarSessionsSync();
    await until(() => rig.standIn().requests.length === 1);
    // Stops one millisecond short of the limit, 29 999 of 30 000 ms, where the run must still be
    // waiting; the next single millisecond ends it.
    await vi.advanceTimersByTimeAsync(DEFAULT_TIMEOUT_MS - 1);
    expect(results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(results).toEqual([{ syncedSessionIds: [], failedSessionIds: [], messages: [] }]);
    expect(session(store, id)?.skipSync).toBeUndefined();
  });

  it('with the back end switched off the run ends at once with nothing recorded', async () => {
    const { store, results } = diary();
    sessionsAt(store, 0);
    const url = tolvar.url;
    (tolvar as { url: string | null }).url = null;
    try {
      triggerTolvarSessionsSync();
      await until(() => results.length === 1);
    } finally {
      // Restored even when the wait fails, because the cases after this one share the same config
      // object.
      (tolvar as { url: string | null }).url = url;
    }
    // The completion callback is still called, with empty lists, so a run that sent nothing can be
    // told apart from a trigger that found nothing to send.
    expect(results).toEqual([{ syncedSessionIds: [], failedSessionIds: [], messages: [] }]);
    expect(rig.standIn().requests).toEqual([]);
  });
});

describe('a new trigger while a run is under way', () => {
  it('ends the run with what it has; the new run sends the second and third again, not the first', async () => {
    const { store, results } = diary();
    const [first, second, third] = sessionsAt(store, 0, 10, 20) as [string, string, string];
    // The first reply comes at once and the second is held for two seconds, so with two requests
    // seen the first record is accepted and the second is in flight.
    rig.standIn().fail('sessionUpload', { delayMs: 0, times: 1 });
    rig.standIn().fail('sessionUpload', { delayMs: 2_000, times: 1 });
    triggerTolvarSessionsSync();
    await until(() => rig.standIn().requests.length === 2);
    triggerTolvarSessionsSync();
    // No wait is needed: the trigger itself ends the old run before it chooses candidates. The
    // first record's write-back is therefore already in the state and keeps it out of the new run.
    expect(results).toEqual([{ syncedSessionIds: [first], failedSessionIds: [], messages: [] }]);
    await until(() => results.length === 2);
    // The second id appears twice because its first request had already arrived when the run was
    // stopped.
    expect(uploadedIds()).toEqual([first, second, second, third]);
    expect(results[1]?.syncedSessionIds).toEqual([second, third]);
  });

  it('a trigger from a dispatch of the run’s own reply: the stopped run sends nothing more', async () => {
    const { store, results } = diary();
    const [first, second] = sessionsAt(store, 0, 10) as [string, string];
    store.dispatch(
      addProductReview({ id: 'rev_1', productUnitId: 'can_1', text: 'Calm.', timestamp: T0 }, first),
    );
    let retriggered = false;
    // The review link is dispatched while the first reply is being handled, before the run moves
    // on, so this listener triggers from inside that step. `retriggered` is set before the trigger
    // because ending the old run dispatches again and re-enters the listener.
    const unsubscribe = store.subscribe(() => {
      if (retriggered || store.getState().productReviews.get('rev_1')?.tolvarId === undefined) return;
      retriggered = true;
      triggerTolvarSessionsSync();
    });
    try {
      triggerTolvarSessionsSync();
      await until(() => results.length === 2);
      await quiet();
    } finally {
      unsubscribe();
    }
    expect(retriggered).toBe(true);
    // When control returns to the old run it finds that it is no longer the current one and stops.
    // Without that check the second session would be sent by both runs.
    expect(uploadedIds()).toEqual([first, second]);
    expect(results.map((result) => result.syncedSessionIds)).toEqual([[first], [second]]);
  });
});

describe('a session deleted while its run is under way', () => {
  it('the write-back does not undo the deletion: it stays deleted and is sent again, as deleted', async () => {
    const { store, results } = diary();
    const [first, second] = sessionsAt(store, 0, 10) as [string, string];
    // Keeps the first request open long enough for the deletion to happen while it is in flight.
    rig.standIn().fail('sessionUpload', { delayMs: 30, times: 1 });
    triggerTolvarSessionsSync();
    await until(() => rig.standIn().requests.length === 1);
    store.dispatch(deleteSession(first));
    await until(() => results.length === 1);

    // The server accepted the first session as it stood before the deletion. The run's end
    // compares its starting state with the present one and leaves out a record deleted in between,
    // since reporting it would set `skipSync` again and the deletion would not go out.
    expect(results[0]).toEqual({ syncedSessionIds: [second], failedSessionIds: [], messages: [] });
    expect(session(store, first)).toMatchObject({ deleted: true, skipSync: false });
    expect(store.getState().visibleSessions).not.toContain(first);

    // This run starts with the session already deleted, so nothing changes under it and the result
    // names the session as usual.
    triggerTolvarSessionsSync();
    await until(() => results.length === 2);
    const last = rig.standIn().requestsTo('sessionUpload').at(-1)?.body as {
      session: Record<string, unknown>;
    };
    expect(last.session).toMatchObject({ id: first, deleted: true });
    expect(session(store, first)).toMatchObject({
      deleted: true,
      skipSync: true,
      tolvarSyncDate: expect.any(Date),
    });
  });

  it('deleting triggers the upload: the run in flight ends and the deletion goes out next', async () => {
    const { store, results } = diary();
    const [first, second] = sessionsAt(store, 0, 10) as [string, string];
    rig.standIn().fail('sessionUpload', { delayMs: 0, times: 1 });
    rig.standIn().fail('sessionUpload', { delayMs: 2_000, times: 1 });
    triggerTolvarSessionsSync();
    await until(() => rig.standIn().requests.length === 2);
    store.dispatch(deleteSession(first));
    triggerTolvarSessionsSync();
    await until(() => results.length === 2);
    // The first session had been accepted but was deleted before the run ended, and the second was
    // still in flight, so the stopped run has nothing to report.
    expect(results[0]?.syncedSessionIds).toEqual([]);
    expect(results[1]?.syncedSessionIds).toEqual([first, second]);
    // Skips the stopped run's two requests; the new run sends both sessions again, in order of
    // start.
    expect(uploadedIds().slice(2)).toEqual([first, second]);
    expect(session(store, first)).toMatchObject({ deleted: true, skipSync: true });
  });
});

describe('the feedback callback', () => {
  // The limit is exclusive: with a window of 600 000 ms, a run of 599 999 ms still calls the
  // feedback and one of exactly 600 000 ms does not.
  it.each([
    [FEEDBACK_WINDOW_MS - 1, 1],
    [FEEDBACK_WINDOW_MS, 0],
  ])(
    'a run that ends %i ms after it began calls it %i times; the write-back happens either way',
    async (elapsed, calls) => {
      const { store, results } = diary();
      const [id] = sessionsAt(store, 0) as [string];
      rig.standIn().fail('sessionUpload', { delayMs: 1_000 });
      fakeClock();
      const began = Date.now();
      const feedback = vi.fn();
      triggerTolvarSessionsSync(feedback);
      // Moves the date without firing timers, so the request does not reach its time limit. For
      // 599 999 ms the date jumps to 598 999 after the start, and the 1 000 ms below both release
      // the reply and bring the total to 599 999.
      vi.setSystemTime(began + elapsed - 1_000);
      await vi.advanceTimersByTimeAsync(1_000);
      await until(() => results.length === 1);
      expect(feedback).toHaveBeenCalledTimes(calls);
      expect(session(store, id)?.tolvarSyncDate).toBeInstanceOf(Date);
    },
  );
});

describe('uploading quicklogs', () => {
  // A complete quicklog whose note must not leave the device; `fields` comes last, so a case can
  // override any of these values.
  const quicklog = (minute: number, fields: Partial<NewQuicklog> = {}): NewQuicklog => ({
    date: at(minute),
    productUnit: 'can_1',
    product: 'prod_1',
    equipment: null,
    userId: USER,
    symptoms: ['ail_anxiety'],
    ratings: { ail_anxiety: 4 },
    feelings: [],
    groups: [],
    notes: [{ time: at(minute), text: 'a private thought' }],
    ...fields,
  });

  function quicklogDiary() {
    // Takes only the store: the session results of `diary()` are left aside, and the `results`
    // returned here are those of the quicklog upload.
    const { store } = diary();
    const results: QuicklogUploadResult[] = [];
    setUpTolvarQuicklogSessionSync(store, (result) => {
      results.push(result);
      store.dispatch(logTolvarQuicklogSync(result));
    });
    return { store, results };
  }

  const add = (store: AppStore, minute: number, fields?: Partial<NewQuicklog>) =>
    store.dispatch(addQuicklog(quicklog(minute, fields), new Date(Date.UTC(2026, 0, 1, 0, minute)))).id;

  it('sends each quicklog by date, oldest first, with its own key order and without its notes', async () => {
    const { store, results } = quicklogDiary();
    // Added before the earlier one, so the order of adding and the order by date differ.
    const later = add(store, 50);
    const earlier = add(store, 5);
    triggerTolvarQuicklogSessionsSync();
    await until(() => results.length === 1);
    const requests = rig.standIn().requestsTo('quicklogUpload');
    expect(requests.map((request) => request.path)).toEqual([
      '/api/v1_5/quicklogsession/assemble/',
      '/api/v1_5/quicklogsession/assemble/',
    ]);
    const bodies = requests.map((request) => request.body as Record<string, Record<string, unknown>>);
    expect(bodies.map((body) => body.session?.id)).toEqual([earlier, later]);
    // Here `equipment` comes before `review`, the other way round from the session body; each
    // upload lays out its own keys, so the two lists must not be merged.
    expect(Object.keys(bodies[0] ?? {})).toEqual([
      'session',
      'productUnit',
      'product',
      'equipment',
      'review',
      'userId',
      'versions',
      'buildOptions',
    ]);
    expect(bodies[0]?.session).not.toHaveProperty('notes');
    expect(JSON.stringify(bodies)).not.toContain('a private thought');
    expect(results).toEqual([
      { syncedQuicklogSessionIds: [earlier, later], failedQuicklogSessionIds: [], messages: [] },
    ]);
  });

  it('editing a quicklog already sent does not send it again', async () => {
    const { store, results } = quicklogDiary();
    const id = add(store, 5);
    triggerTolvarQuicklogSessionsSync();
    await until(() => results.length === 1);
    store.dispatch(editQuicklog(id, { ratings: { ail_anxiety: 5 } }));
    triggerTolvarQuicklogSessionsSync();
    await quiet();
    expect(rig.standIn().requestsTo('quicklogUpload')).toHaveLength(1);
    // An edit leaves `skipSync` set, unlike the deletion of a session, which clears it so that the
    // record goes out again.
    expect(store.getState().quicklogSessions.get(id)?.skipSync).toBe(true);
  });

  it('the session and quicklog uploads run side by side', async () => {
    const { store, results } = quicklogDiary();
    const sessionResults: SessionUploadResult[] = [];
    // Replaces the callback `diary()` had set. This one only collects, so the session's sync
    // fields are not written back in this case.
    setUpTolvarSessionSync(store, (result) => sessionResults.push(result));
    const [sessionId] = sessionsAt(store, 0);
    const quicklogId = add(store, 5);
    triggerTolvarSessionsSync();
    // Each upload keeps its own current run, so this trigger does not end the session run started
    // just before.
    triggerTolvarQuicklogSessionsSync();
    // Waits for both, since neither upload has to finish first.
    await until(() => results.length === 1 && sessionResults.length === 1);
    expect(sessionResults[0]?.syncedSessionIds).toEqual([sessionId]);
    expect(results[0]?.syncedQuicklogSessionIds).toEqual([quicklogId]);
  });
});
