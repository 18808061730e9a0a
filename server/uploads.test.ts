// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { StandIn } from './standIn';
import { send, standInForFile } from './testing';

let standIn: StandIn;
const call = (method: string, path: string, json?: unknown) =>
  send(standIn.url, method, path, json === undefined ? {} : { json });

const SESSION_PATH = '/api/v1_5/session/assemble/';
const QUICKLOG_PATH = '/api/v1_5/quicklogsession/assemble/';

/** An upload body as the session upload builds it. */
const sessionBody = (session: Record<string, unknown> = {}, extra: Record<string, unknown> = {}) => ({
  session: {
    id: 'sess_2026-11-02T10:00:00.000Z',
    start: '2026-11-02T10:00:00.000Z',
    deleted: false,
    ...session,
  },
  productUnit: { id: 'can_1', type: 'flower' },
  product: { id: 'prod_1' },
  review: null,
  equipment: {},
  userId: 'u-1',
  versions: { lastMigration: 10 },
  buildOptions: { targetPlatform: 'android' },
  ...extra,
});
/**
 * The spread brings in a whole session, then `session` is replaced outright, so neither `start`
 * nor `deleted` is left in it. Passing `date: undefined` overrides the default date, and JSON
 * drops the key on sending.
 */
const quicklogBody = (quicklog: Record<string, unknown> = {}) => ({
  ...sessionBody(),
  session: { id: 'ql_2026-11-03T08:00:00.000Z', date: '2026-11-03T08:00:00.000Z', ...quicklog },
});

standInForFile((started) => (standIn = started));

describe('session and quicklog upload', () => {
  it.each([
    ['session', SESSION_PATH, sessionBody(), 'sess_2026-11-02T10:00:00.000Z'],
    ['quicklog', QUICKLOG_PATH, quicklogBody(), 'ql_2026-11-03T08:00:00.000Z'],
  ])('accepts a %s by naming its id, and then knows the user', async (kind, path, body, id) => {
    const answer = await call('POST', path, body);
    expect(answer).toMatchObject({ status: 200, body: { session_success: [id] } });
    // Both keys are left out rather than sent empty: no upload messages are set at the start, and
    // this body has neither review text nor a `productReview`.
    expect(answer.body).not.toHaveProperty('messages');
    expect(answer.body).not.toHaveProperty('reviews');
    // The cast is for the type checker alone; in the second row `kind` is 'quicklog' at run time.
    expect(standIn.uploads(kind as 'session')).toMatchObject([{ id, userId: 'u-1', accepted: true }]);
    // No account exists for u-1 here, so it is the accepted upload that makes the id known.
    expect(standIn.state.knowsUser('u-1')).toBe(true);
  });

  // A missing or unreal time still gets status 200, with an empty list in place of the id. The
  // last row sends a record with a good `start` to the quicklog path, where only `date` counts.
  it.each([
    ['a session without a start', SESSION_PATH, sessionBody({ start: null })],
    ['a session whose start is no date', SESSION_PATH, sessionBody({ start: 'yesterday' })],
    ['a quicklog without a date', QUICKLOG_PATH, quicklogBody({ date: undefined })],
    ['a quicklog filed by its start', QUICKLOG_PATH, { ...sessionBody() }],
  ])('turns down %s with an empty session_success', async (_label, path, body) => {
    const answer = await call('POST', path, body);
    expect(answer).toMatchObject({ status: 200, body: { session_success: [] } });
    // An upload that is turned down is still logged, but its user does not become known.
    expect(standIn.uploads()).toMatchObject([{ accepted: false }]);
    expect(standIn.state.knowsUser('u-1')).toBe(false);
  });

  // These bodies have the wrong shape, so they get a 400 instead of an empty success list. Fields
  // set to undefined vanish in the JSON and reach the server as missing keys.
  it.each([
    ['no session', { ...sessionBody(), session: undefined }],
    ['a session without id', sessionBody({ id: '' })],
    ['a product unit that is no record', sessionBody({}, { productUnit: null })],
    ['no equipment record', sessionBody({}, { equipment: undefined })],
    ['a review that is a record', sessionBody({}, { review: { text: 'x' } })],
    ['no versions', sessionBody({}, { versions: undefined })],
    ['a user id that is a number', sessionBody({}, { userId: 5 })],
  ])('refuses a body with %s', async (_label, body) => {
    expect((await call('POST', SESSION_PATH, body)).status).toBe(400);
    // The refusal comes before the upload is logged, unlike a record turned down for its time.
    expect(standIn.uploads()).toEqual([]);
  });

  // The handler never looks at `deleted`; the record passes on its `start` like any other. A null
  // user id is allowed and adds nobody to the known users.
  it('takes a deleted session and a user id of null', async () => {
    const answer = await call('POST', SESSION_PATH, sessionBody({ deleted: true }, { userId: null }));
    expect(answer.body).toMatchObject({ session_success: ['sess_2026-11-02T10:00:00.000Z'] });
  });

  // The id hangs on the review's local id and the user, not on the text. From a fresh state rev_1
  // gets 101, gets 101 again with its new text, and rev_2 gets 102.
  it('gives a review its server id under the record id, the same one when it comes again', async () => {
    const body = sessionBody({ productReview: 'rev_1' }, { review: 'Helped my back.' });
    const first = await call('POST', SESSION_PATH, body);
    const again = await call('POST', SESSION_PATH, { ...body, review: 'Helped my back a lot.' });
    const other = await call(
      'POST',
      SESSION_PATH,
      sessionBody({ productReview: 'rev_2' }, { review: 'Meh.' }),
    );
    // Replies are keyed by session id, and all three uploads send the same one, so a single key
    // reads each answer.
    const reviewIds = [first, again, other].map(
      (answer) =>
        (answer.body as { reviews: Record<string, number> }).reviews['sess_2026-11-02T10:00:00.000Z'],
    );
    expect(reviewIds[0]).toBe(reviewIds[1]);
    expect(reviewIds[2]).not.toBe(reviewIds[0]);
    expect(standIn.state.reviews.get(reviewIds[0]!)).toMatchObject({ text: 'Helped my back a lot.' });
  });

  it('gives no review id without review text or without a review of the record', async () => {
    // Each body lacks one half of what a review needs: the first has a `productReview` but empty
    // text, the second has text but no `productReview`.
    const noText = await call('POST', SESSION_PATH, sessionBody({ productReview: 'rev_1' }, { review: '' }));
    const noReview = await call('POST', SESSION_PATH, sessionBody({}, { review: 'Orphan text.' }));
    expect(noText.body).not.toHaveProperty('reviews');
    expect(noReview.body).not.toHaveProperty('reviews');
  });

  it('answers accepted uploads with the messages set for them', async () => {
    // The reset after the test brings the empty message list back, so this does not spill into
    // others. The blank second text shows that messages go out unfiltered.
    standIn.setCatalogue('uploadMessages', ['Thanks for logging!', '  ']);
    const accepted = await call('POST', SESSION_PATH, sessionBody());
    const rejected = await call('POST', SESSION_PATH, sessionBody({ start: null }));
    expect(accepted.body).toMatchObject({ messages: ['Thanks for logging!', '  '] });
    expect(rejected.body).not.toHaveProperty('messages');
  });
});

describe('review feedback', () => {
  // Stores a review through a real upload and gives its server id. It has to run inside each test,
  // since the reset between tests empties the stored reviews.
  const reviewId = async () => {
    const answer = await call(
      'POST',
      SESSION_PATH,
      sessionBody({ productReview: 'rev_1' }, { review: 'Good.' }),
    );
    return (answer.body as { reviews: Record<string, number> }).reviews['sess_2026-11-02T10:00:00.000Z'];
  };

  it.each([[{ response: 1 }], [{ response: -1 }], [{ response: 0, detail: 'spam' }]])(
    'takes the feedback %j',
    async (feedback) => {
      const id = await reviewId();
      const answer = await call('POST', `/api/v1/review/${id}/respond`, { ...feedback, wendra_user: 'u-2' });
      expect(answer.status).toBe(201);
      // The stored body also holds `wendra_user`, which this partial match lets pass.
      expect(standIn.state.reviewFeedback).toMatchObject([{ reviewId: id, body: feedback }]);
    },
  );

  // Each row is sent for a review that exists, so the 400 can only come from the body. The text
  // '1' fails because the allowed values are compared strictly.
  it.each([
    ['a response outside 1, -1 and 0', { response: 2, wendra_user: 'u-2' }],
    ['a response as text', { response: '1', wendra_user: 'u-2' }],
    ['no user', { response: 1 }],
    ['a detail that is no text', { response: 0, wendra_user: 'u-2', detail: 5 }],
  ])('refuses %s', async (_label, body) => {
    const id = await reviewId();
    expect((await call('POST', `/api/v1/review/${id}/respond`, body)).status).toBe(400);
  });

  it('answers 404 for a review it does not know', async () => {
    // The body has to be valid here: it is checked before the review is looked up, and a bad one
    // would give 400 instead of 404.
    expect((await call('POST', '/api/v1/review/999/respond', { response: 1, wendra_user: 'u' })).status).toBe(
      404,
    );
  });
});

describe('diagnostic data and error messages', () => {
  it('keeps diagnostic records as they came', async () => {
    const record = { uuid: 'u-1', versions: {}, notes: 'lost sessions debug (loadedData)', data: { a: [1] } };
    expect((await call('POST', '/api/v1/diagnostic/', record)).status).toBe(201);
    expect(standIn.state.diagnostics).toMatchObject([{ body: record }]);
  });

  it('keeps error reports and refuses ones without their texts', async () => {
    const report = {
      category: 'wendra_app_internal',
      name: 'stuck-session',
      description: 'reset',
      data: {},
      versions: {},
    };
    expect((await call('POST', '/api/v1/error/', report)).status).toBe(201);
    // The undefined `name` is dropped from the JSON, so the report arrives without it and is not
    // stored.
    expect((await call('POST', '/api/v1/error/', { ...report, name: undefined })).status).toBe(400);
    expect(standIn.state.errorReports).toHaveLength(1);
  });

  // An array is valid JSON and parses well, yet it does not count as a record.
  it.each([['/api/v1/diagnostic/'], ['/api/v1/error/']])(
    'refuses a body at %s that is no record',
    async (path) => {
      expect((await call('POST', path, [1, 2])).status).toBe(400);
    },
  );
});
