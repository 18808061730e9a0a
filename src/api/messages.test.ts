// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { setUserId } from '../actions';
import { createAppStore } from '../store';
import { versions } from '../util/versions';
import {
  sendDebugData,
  sendError,
  sendReportReview,
  sendReviewHelpful,
  sendReviewUnhelpful,
  setUpTolvarReviewFeedbackSender,
} from './messages';
import { WHOLE_DIARY_TIMEOUT_MS } from './http';
import { fakeClock, quiet, until, standInForFile } from './callTestRig';

// Hoisted above the imports, so the modules under test load with this `tolvar` and otherwise the
// real config.
vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();
const USER = '0b8f4d0e-6a1c-4c55-9f7e-2d8a1b3c4d5e';

/**
 * `settled` ends on whichever callback runs first, so an unexpected outcome fails an assertion
 * rather than the wait.
 */
const callbacks = () => {
  const success = vi.fn();
  const failure = vi.fn();
  const settled = () => until(() => success.mock.calls.length + failure.mock.calls.length > 0);
  return { success, failure, settled };
};

describe('diagnostic data', () => {
  it('posts the record as it is; success hands the body', async () => {
    const call = callbacks();
    const data = { uuid: USER, notes: 'lost sessions debug (loadedData)', data: { sessions: {} } };
    sendDebugData(data, call.success, call.failure);
    await call.settled();
    expect(rig.standIn().requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/v1/diagnostic/',
      headers: { accept: 'application/json', contentType: 'application/json' },
      body: data,
    });
    expect(call.success).toHaveBeenCalledExactlyOnceWith({});
  });

  // The exact match also refuses an `error` field: these callers get the status and the body, and
  // both are null when no reply came.
  it.each([
    ['no reply', { drop: true }, { status: null, body: null }],
    ['a 500', { status: 500, body: { message: 'x' } }, { status: 500, body: { message: 'x' } }],
  ])('%s hands only status and body', async (_, fault, info) => {
    rig.standIn().fail('diagnosticData', fault);
    const call = callbacks();
    sendDebugData({ a: 1 }, call.success, call.failure);
    await call.settled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith(info);
  });

  it('waits past the usual 30 s for a whole state, and a reply that never comes still ends in the failure', async () => {
    fakeClock();
    rig.standIn().fail('diagnosticData', { delayMs: 60_000, times: 1 });
    const slow = callbacks();
    sendDebugData({ step: 1 }, slow.success, slow.failure);
    await until(() => rig.standIn().requests.length === 1);
    // This is twice the usual 30 s, so under that limit the call would have failed before the
    // reply came.
    vi.advanceTimersByTime(60_000);
    await slow.settled();
    expect(slow.success).toHaveBeenCalledOnce();

    // With a delay of ten times the limit, the reply cannot arrive before the time-out, which must
    // then be what calls the failure.
    rig.standIn().fail('diagnosticData', { delayMs: 10 * WHOLE_DIARY_TIMEOUT_MS, times: 1 });
    const hung = callbacks();
    sendDebugData({ step: 2 }, hung.success, hung.failure);
    await until(() => rig.standIn().requests.length === 2);
    // One millisecond short of the limit nothing may have failed; the last one, added below, has
    // to end the call.
    vi.advanceTimersByTime(WHOLE_DIARY_TIMEOUT_MS - 1);
    await quiet();
    expect(hung.failure).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    await hung.settled();
    expect(hung.failure).toHaveBeenCalledExactlyOnceWith({ status: null, body: null });
    expect(hung.success).not.toHaveBeenCalled();
  });

  it('a second send replaces the callbacks without abort: each callback runs at most once, for its own request', async () => {
    // Only one request is slowed, so the second reply can overtake the first.
    rig.standIn().fail('diagnosticData', { delayMs: 30, times: 1 });
    const first = callbacks();
    const second = callbacks();
    sendDebugData({ step: 1 }, first.success, first.failure);
    await until(() => rig.standIn().requests.length === 1);
    sendDebugData({ step: 2 }, second.success, second.failure);
    await second.settled();
    // A recorded status means the request was answered. Waiting for both shows that the first was
    // not cut off, and that its callbacks stay silent even though its reply was sent.
    await until(() => rig.standIn().requests.every((request) => request.status !== null));
    await quiet();
    expect(rig.standIn().requestsTo('diagnosticData')).toHaveLength(2);
    expect(second.success).toHaveBeenCalledTimes(1);
    expect(first.success).not.toHaveBeenCalled();
    expect(first.failure).not.toHaveBeenCalled();
  });
});

describe('error reports', () => {
  it('posts category, name, description, data and the built-in versions, in that order', async () => {
    sendError('stuck-session', 'we cleared it', { userId: USER });
    await until(() => rig.standIn().state.errorReports.length === 1);
    const [request] = rig.standIn().requests;
    expect(request?.path).toBe('/api/v1/error/');
    // The order needs a check of its own, since `toEqual` ignores the order of an object's keys.
    expect(Object.keys(request?.body as object)).toEqual([
      'category',
      'name',
      'description',
      'data',
      'versions',
    ]);
    expect(request?.body).toEqual({
      category: 'wendra_app_internal',
      name: 'stuck-session',
      description: 'we cleared it',
      data: { userId: USER },
      versions: JSON.parse(JSON.stringify(versions)),
    });
  });

  it('a report sent while another is in flight: both are posted; a failure throws nothing', async () => {
    // The delayed 500 is still outstanding when the second report goes out, so this covers both
    // the overlap and the failure.
    rig.standIn().fail('errorMessage', { delayMs: 20, status: 500, times: 1 });
    sendError('one', 'first', {});
    sendError('two', 'second', {});
    // Counts only answered requests, so the failing reply has also been sent before the names are
    // compared.
    await until(() => rig.standIn().requests.filter((request) => request.status !== null).length === 2);
    // The names are sorted because two overlapping posts may arrive in either order.
    expect(
      rig
        .standIn()
        .requestsTo('errorMessage')
        .map((request) => (request.body as { name: string }).name)
        .sort(),
    ).toEqual(['one', 'two']);
  });
});

describe('review feedback', () => {
  const seedReview = () => rig.standIn().state.reviewIdFor('rev_1', USER, 'Helped me sleep.');

  // The arrow functions give all four senders one signature, since a report takes its message as
  // an extra argument. An empty message must leave `detail` out altogether rather than send an
  // empty text.
  it.each([
    ['helpful', (id: number, s: () => void, f: () => void) => sendReviewHelpful(id, s, f), { response: 1 }],
    [
      'unhelpful',
      (id: number, s: () => void, f: () => void) => sendReviewUnhelpful(id, s, f),
      { response: -1 },
    ],
    [
      'a report with a message',
      (id: number, s: () => void, f: () => void) => sendReportReview(id, 'spam', s, f),
      { response: 0, detail: 'spam' },
    ],
    [
      'a report with an empty message',
      (id: number, s: () => void, f: () => void) => sendReportReview(id, '', s, f),
      { response: 0 },
    ],
  ])('%s posts the response and the current user id', async (_, send, fields) => {
    const store = createAppStore();
    store.dispatch(setUserId(USER));
    // The send functions are not given a user id; the sender takes it from this store, so it has
    // to be set up before the first send.
    setUpTolvarReviewFeedbackSender(store);
    const reviewId = seedReview();
    const call = callbacks();
    send(reviewId, call.success, call.failure);
    await call.settled();
    const [request] = rig.standIn().requests;
    expect(request?.path).toBe(`/api/v1/review/${reviewId}/respond`);
    expect(request?.body).toEqual({ ...fields, wendra_user: USER });
    expect(call.success).toHaveBeenCalledTimes(1);
  });

  it('two requests whose replies come in reverse order each call their own callbacks, once', async () => {
    const store = createAppStore();
    store.dispatch(setUserId(USER));
    setUpTolvarReviewFeedbackSender(store);
    const reviewId = seedReview();
    rig.standIn().fail({ path: '/api/v1/review/{id}/respond' }, { delayMs: 500, times: 1 });
    const slow = callbacks();
    const fast = callbacks();
    sendReviewHelpful(reviewId, slow.success, slow.failure);
    // The slow request must arrive first, because the delay applies once and would otherwise hit
    // the second request.
    await until(() => rig.standIn().requests.length === 1);
    // No review has the id 999, so this call ends in a 404. The two calls thus have different
    // outcomes, and a mix-up of their callbacks would be seen.
    sendReportReview(999, 'no such review', fast.success, fast.failure);
    await fast.settled();
    // Confirms the reversed order: the later call is over while the earlier one is still waiting.
    expect(slow.success).not.toHaveBeenCalled();
    await slow.settled();
    expect(slow.success).toHaveBeenCalledTimes(1);
    expect(slow.failure).not.toHaveBeenCalled();
    expect(fast.failure).toHaveBeenCalledExactlyOnceWith({
      status: 404,
      body: { message: 'review not found' },
    });
    expect(fast.success).not.toHaveBeenCalled();
  });

  it('no reply calls its own failure callback with status and body null', async () => {
    rig.standIn().fail('reviewFeedback', { drop: true });
    const call = callbacks();
    // The id need not belong to a review, because the connection is dropped instead of answered.
    sendReviewUnhelpful(5, call.success, call.failure);
    await call.settled();
    expect(call.failure).toHaveBeenCalledExactlyOnceWith({ status: null, body: null });
  });
});
