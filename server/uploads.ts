// Uploads of sessions and quicklogs, feedback on reviews, and the diagnostic and error messages.
import { answer, refuse, type Handler, type Handlers } from './reply';
import type { StandInState } from './state';
import { copyJson, isDateText, isFilledText, isRecord, isText, type JsonRecord } from './validate';

type UploadKind = 'session' | 'quicklog';

// The field whose time a record is filed under; a record without a real time is turned down, not refused.
const TIME_FIELD: Readonly<Record<UploadKind, string>> = { session: 'start', quicklog: 'date' };

/**
 * Each of these must be a record, so null is refused too. `review` and `userId` may be null and
 * are checked apart.
 */
const RECORD_FIELDS = ['productUnit', 'product', 'equipment', 'versions', 'buildOptions'] as const;

/**
 * Gives the first problem found, or null. The order matters: `session` must be known to be a
 * record before its `id` is read. The time field is left out on purpose, as it decides between
 * accepted and turned down, not a 400.
 */
function uploadProblem(body: unknown): string | null {
  if (!isRecord(body)) return 'the body must be a JSON object';
  if (!isRecord(body.session)) return 'session must be a JSON object';
  if (!isFilledText(body.session.id)) return 'session.id is required';
  for (const field of RECORD_FIELDS) {
    if (!isRecord(body[field])) return `${field} must be a JSON object`;
  }
  if (body.review !== null && !isText(body.review)) return 'review must be a text or null';
  if (body.userId !== null && !isText(body.userId)) return 'userId must be a text or null';
  return null;
}

/**
 * Both endpoints share this handler; `kind` only picks the time field and labels the logged
 * upload.
 */
function upload(kind: UploadKind): Handler {
  return ({ body, state }) => {
    const problem = uploadProblem(body);
    // The checks after the first repeat what `uploadProblem` has done, because its text result
    // does not narrow the type of `body` for the lines below.
    if (problem !== null || !isRecord(body) || !isRecord(body.session) || !isFilledText(body.session.id)) {
      return refuse(400, problem ?? 'bad body');
    }
    const record = body.session;
    const id = body.session.id;
    const userId = isText(body.userId) ? body.userId : null;
    const accepted = isDateText(record[TIME_FIELD[kind]]);
    // Logged before the verdict is acted on, so uploads turned down appear too, with `accepted`
    // false.
    state.uploads.push({ kind, id, userId, accepted, body: copyJson(body), receivedAt: state.stamp() });
    if (!accepted) return answer(200, { session_success: [] });
    // A user with an account is already known through it, so only bare ids are added.
    if (userId !== null && !state.accounts.has(userId)) state.knownUserIds.add(userId);
    return answer(200, acceptance(state, id, userId, record, body.review));
  };
}

function acceptance(
  state: StandInState,
  id: string,
  userId: string | null,
  record: JsonRecord,
  review: unknown,
): JsonRecord {
  const reply: Record<string, unknown> = { session_success: [id] };
  // The key is left out when there are no messages, and the list is copied so that the reply does
  // not share the catalogue's array.
  if (state.catalogue.uploadMessages.length > 0) reply.messages = [...state.catalogue.uploadMessages];
  if (isFilledText(record.productReview) && isFilledText(review)) {
    // Keyed by the upload's id, while the lookup goes by the review's own local id and user.
    // Sending the same review again therefore gives the same number and replaces its text.
    reply.reviews = { [id]: state.reviewIdFor(record.productReview, userId, review) };
  }
  return reply;
}

/**
 * Typed as unknown so that `includes` takes an unchecked value; it compares strictly, so '1' is
 * not found.
 */
const FEEDBACK_RESPONSES: ReadonlyArray<unknown> = [1, -1, 0];

export const uploadHandlers: Handlers = {
  sessionUpload: upload('session'),
  quicklogUpload: upload('quicklog'),

  reviewFeedback: ({ params, body, state }) => {
    if (!isRecord(body)) return refuse(400, 'the body must be a JSON object');
    if (!FEEDBACK_RESPONSES.includes(body.response)) return refuse(400, 'response must be 1, -1 or 0');
    if (!isFilledText(body.wendra_user)) return refuse(400, 'wendra_user is required');
    if (body.detail !== undefined && !isText(body.detail)) return refuse(400, 'detail must be a text');
    // The path parameter is text: '101' becomes 101, while 'abc' becomes NaN and ends in the same
    // 404 as an unknown id.
    const reviewId = Number(params.review_id);
    if (!Number.isInteger(reviewId) || !state.knowsReview(reviewId)) return refuse(404, 'review not found');
    state.reviewFeedback.push({ reviewId, body: copyJson(body), receivedAt: state.stamp() });
    return answer(201, {});
  },

  diagnosticData: ({ body, state }) => {
    if (!isRecord(body)) return refuse(400, 'the body must be a JSON object');
    state.diagnostics.push({ body: copyJson(body), receivedAt: state.stamp() });
    return answer(201, {});
  },

  errorMessage: ({ body, state }) => {
    if (!isRecord(body)) return refuse(400, 'the body must be a JSON object');
    // Stops at the first field that is not text and names it in the refusal; `data` and `versions`
    // are stored unchecked.
    for (const field of ['category', 'name', 'description'] as const) {
      if (!isText(body[field])) return refuse(400, `${field} must be a text`);
    }
    state.errorReports.push({ body: copyJson(body), receivedAt: state.stamp() });
    return answer(201, {});
  },
};
