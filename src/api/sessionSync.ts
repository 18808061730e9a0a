// Uploads of finished sessions and quicklogs, one record per request, with the run's result handed to start-up.
import { linkTolvarProductReviewId, setFlag } from '../actions';
import type {
  QuicklogRecord,
  QuicklogUploadResult,
  SessionRecord,
  SessionUploadResult,
  Table,
} from '../records';
import type { RootState } from '../reducers';
import type { AppStore } from '../store';
import { ACTIVE_SESSION_ID } from '../util/assorted';
import { buildOptions } from '../util/buildOptions';
import { endpointUrl } from './address';
import type { HttpHandle, HttpReply } from './http';
import { answerField, isRecord, logCallFailure } from './judge';
import { sendOrFail } from './singleFlight';

/** The messages popup follows only a run that ended this soon after it began. */
export const FEEDBACK_WINDOW_MS = 10 * 60 * 1000;

/** Opens the popup that shows the server's messages; start-up hands it over. */
export type UploadMessagesPopup = (messages: ReadonlyArray<string>) => void;

let openMessagesPopup: UploadMessagesPopup | null = null;

/** The screens sit above this module: start-up hands it the popup it opens after an upload. */
export function setUploadMessagesPopup(open: UploadMessagesPopup | null): void {
  openMessagesPopup = open;
}

type UploadRecord = SessionRecord | QuicklogRecord;

type Twin<R extends UploadRecord, Result> = Readonly<{
  call: string;
  path: string;
  table: (state: RootState) => Table<R>;
  /** The storage key of the working session, never a candidate. */
  skipKey: string | null;
  time: (record: R) => unknown;
  scrub: (record: R) => Partial<R>;
  /** Keys of the body in the order the server has always received them. */
  body: (parts: BodyParts<R>) => Readonly<Record<string, unknown>>;
  result: (
    synced: ReadonlyArray<string>,
    failed: ReadonlyArray<string>,
    messages: ReadonlyArray<string>,
  ) => Result;
}>;

type BodyParts<R> = Readonly<{
  session: Partial<R>;
  productUnit: Readonly<Record<string, unknown>>;
  product: Readonly<Record<string, unknown>>;
  review: string | null;
  equipment: Readonly<Record<string, unknown>>;
  userId: string | null;
  versions: unknown;
  buildOptions: Readonly<Record<string, unknown>>;
}>;

type Run<R, Result> = {
  readonly storeSnapshot: RootState;
  readonly sessionsToPost: ReadonlyArray<R & { id: string }>;
  activeIndex: number;
  activeRequest: HttpHandle | null;
  readonly postedSessionIds: string[];
  readonly failedSessionIds: string[];
  readonly postMessages: string[];
  readonly successCallback: ((result: Result) => void) | null;
  readonly successCallbackTimeStamp: number;
};

/** A copy without the user's note texts, which never leave the device. */
export function scrubSession(record: SessionRecord): Partial<SessionRecord> {
  const { noteEntries: _entries, notes: _notes, ...rest } = record;
  return rest;
}

export function scrubQuicklogSession(record: QuicklogRecord): Partial<QuicklogRecord> {
  // Older quicklogs may still carry session-style note entries.
  const {
    notes: _notes,
    noteEntries: _entries,
    ...rest
  } = record as QuicklogRecord & { noteEntries?: unknown };
  return rest;
}

/**
 * NOTE: only the four fields the server reads travel with every upload; anything a build adds to its
 * options stays on the device.
 */
const uploadedBuildOptions = (): Readonly<Record<string, unknown>> => ({
  targetPlatform: buildOptions.targetPlatform,
  targetTolvar: buildOptions.targetTolvar,
  debugMode: buildOptions.debugMode,
  appUrl: buildOptions.appUrl,
});

const copyOrEmpty = (value: unknown): Readonly<Record<string, unknown>> =>
  isRecord(value) ? { ...value } : {};

const lookUp = <T>(table: Table<T>, id: unknown): T | undefined =>
  typeof id === 'string' && id !== '' ? table.get(id) : undefined;

function bodyParts<R extends UploadRecord>(
  twin: Twin<R, unknown>,
  state: RootState,
  record: R,
): BodyParts<R> {
  const unit = lookUp(state.productUnits, record.productUnit);
  const { notes: _notes, ...unitWithoutNotes } = unit ?? {};
  const review = lookUp(state.productReviews, record.productReview)?.text;
  return {
    session: twin.scrub(record),
    productUnit: unit ? unitWithoutNotes : {},
    product: copyOrEmpty(lookUp(state.products, record.product)),
    review: typeof review === 'string' ? review : null,
    equipment: copyOrEmpty(lookUp(state.equipment, record.equipment)),
    userId: record.userId ?? null,
    versions: state.versions,
    buildOptions: uploadedBuildOptions(),
  };
}

function timeValue(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'string' || typeof value === 'number') return new Date(value).getTime();
  return Number.NaN;
}

/** Oldest first; equal times keep the table's order, and records without a readable time go last. */
function orderByTime<R>(records: ReadonlyArray<R>, time: (record: R) => unknown): ReadonlyArray<R> {
  const keyed = records.map((record) => ({ record, at: timeValue(time(record)) }));
  keyed.sort((a, b) => {
    const aBad = Number.isNaN(a.at);
    const bBad = Number.isNaN(b.at);
    if (aBad || bBad) return aBad === bBad ? 0 : aBad ? 1 : -1;
    return a.at - b.at;
  });
  return keyed.map(({ record }) => record);
}

/** Runs a callback or dispatch so that its failure cannot stall the run. */
function guarded(call: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`${call}: a callback failed`, error);
  }
}

function createUpload<R extends UploadRecord, Result>(twin: Twin<R, Result>) {
  let store: AppStore | null = null;
  let completionCallback: ((result: Result) => void) | null = null;
  let run: Run<R, Result> | null = null;

  /**
   * NOTE: a record deleted while the run was under way was posted as it stood before; it is left out of
   * the result so the write-back keeps its `skipSync` cleared and the next run sends the deletion.
   */
  function deletedSince(snapshot: RootState, id: string): boolean {
    if (!store) return false;
    const now = twin.table(store.getState()).get(id);
    const then = twin.table(snapshot).get(id);
    return now?.deleted === true && then?.deleted !== true;
  }

  function endRun(ended: Run<R, Result>): void {
    if (run === ended) run = null;
    ended.activeRequest?.abort();
    ended.activeRequest = null;
    const kept = (id: string) => !deletedSince(ended.storeSnapshot, id);
    const result = twin.result(ended.postedSessionIds.filter(kept), ended.failedSessionIds.filter(kept), [
      ...ended.postMessages,
    ]);
    const done = completionCallback;
    if (done) guarded(twin.call, () => done(result));
    if (ended.postedSessionIds.length === 0) return;
    // The server now knows the user id.
    if (store) {
      const appStore = store;
      guarded(twin.call, () => appStore.dispatch(setFlag('didRegisterUserId', true)));
    }
    const feedback = ended.successCallback;
    if (feedback && Date.now() - ended.successCallbackTimeStamp < FEEDBACK_WINDOW_MS) {
      guarded(twin.call, () => feedback(result));
    }
  }

  function onReply(
    current: Run<R, Result>,
    record: R & { id: string },
    error: Error | null,
    reply: HttpReply | null,
  ) {
    const accepted = answerField(error, reply, 'session_success');
    if (!Array.isArray(accepted) || !reply || !isRecord(reply.body)) {
      // Unreachable or answered wrongly: this record and the rest stay unsent for the next trigger.
      logCallFailure(twin.call, error, reply);
      endRun(current);
      return;
    }
    if (accepted.length === 0 || accepted[0] !== record.id) {
      current.failedSessionIds.push(record.id);
    } else {
      current.postedSessionIds.push(record.id);
      const body = reply.body;
      if (Array.isArray(body.messages)) {
        for (const message of body.messages as ReadonlyArray<unknown>) {
          if (typeof message === 'string') current.postMessages.push(message);
        }
      }
      const tolvarId = isRecord(body.reviews) ? body.reviews[record.id] : undefined;
      const reviewId = record.productReview;
      if (reviewId && (typeof tolvarId === 'string' || typeof tolvarId === 'number') && store) {
        const appStore = store;
        guarded(twin.call, () => appStore.dispatch(linkTolvarProductReviewId(reviewId, tolvarId)));
      }
    }
    sendNext(current);
  }

  function sendNext(current: Run<R, Result>): void {
    // A trigger from a dispatch of this run's reply has ended it; its records belong to the new run.
    if (run !== current) return;
    current.activeIndex += 1;
    const record = current.sessionsToPost[current.activeIndex];
    if (record === undefined) {
      endRun(current);
      return;
    }
    let jsonText: string;
    try {
      jsonText = JSON.stringify(twin.body(bodyParts(twin, current.storeSnapshot, record)));
    } catch (error) {
      console.error(`${twin.call}: a record could not be prepared`, error);
      endRun(current);
      return;
    }
    const handle = sendOrFail(
      { method: 'POST', url: endpointUrl(twin.path), jsonText },
      (replyError, reply) => {
        if (run !== current || current.activeRequest !== handle) return;
        current.activeRequest = null;
        onReply(current, record, replyError, reply);
      },
    );
    current.activeRequest = handle;
  }

  return {
    setUp(appStore: AppStore, callback: (result: Result) => void): void {
      store = appStore;
      completionCallback = callback;
    },

    trigger(feedbackCallback?: ((result: Result) => void) | null): void {
      // The stopped run's results reach the state before the candidates are chosen.
      if (run) endRun(run);
      if (!store) {
        console.warn(`${twin.call} triggered before set-up`);
        return;
      }
      const state = store.getState();
      const candidates: (R & { id: string })[] = [];
      twin.table(state).forEach((record, key) => {
        if (key === twin.skipKey || record.skipSync === true) return;
        if (typeof record.id === 'string' && record.id !== '') candidates.push(record as R & { id: string });
      });
      if (candidates.length === 0) return;
      const current: Run<R, Result> = {
        storeSnapshot: state,
        sessionsToPost: orderByTime(candidates, twin.time),
        activeIndex: -1,
        activeRequest: null,
        postedSessionIds: [],
        failedSessionIds: [],
        postMessages: [],
        successCallback: feedbackCallback ?? null,
        successCallbackTimeStamp: Date.now(),
      };
      run = current;
      sendNext(current);
    },

    store: () => store,
    isMidBatchSend: () => run !== null,
  };
}

const sessionUpload = createUpload<SessionRecord, SessionUploadResult>({
  call: 'session upload',
  path: '/api/v1_5/session/assemble/',
  table: (state) => state.sessions,
  skipKey: ACTIVE_SESSION_ID,
  time: (record) => record.start,
  scrub: scrubSession,
  body: (p) => ({
    session: p.session,
    productUnit: p.productUnit,
    product: p.product,
    review: p.review,
    equipment: p.equipment,
    userId: p.userId,
    versions: p.versions,
    buildOptions: p.buildOptions,
  }),
  result: (synced, failed, messages) => ({
    syncedSessionIds: synced,
    failedSessionIds: failed,
    messages,
  }),
});

const quicklogUpload = createUpload<QuicklogRecord, QuicklogUploadResult>({
  call: 'quicklog upload',
  path: '/api/v1_5/quicklogsession/assemble/',
  table: (state) => state.quicklogSessions,
  skipKey: null,
  time: (record) => record.date,
  scrub: scrubQuicklogSession,
  body: (p) => ({
    session: p.session,
    productUnit: p.productUnit,
    product: p.product,
    equipment: p.equipment,
    review: p.review,
    userId: p.userId,
    versions: p.versions,
    buildOptions: p.buildOptions,
  }),
  result: (synced, failed, messages) => ({
    syncedQuicklogSessionIds: synced,
    failedQuicklogSessionIds: failed,
    messages,
  }),
});

export function setUpTolvarSessionSync(
  store: AppStore,
  completionCallback: (result: SessionUploadResult) => void,
): void {
  sessionUpload.setUp(store, completionCallback);
}

export function setUpTolvarQuicklogSessionSync(
  store: AppStore,
  completionCallback: (result: QuicklogUploadResult) => void,
): void {
  quicklogUpload.setUp(store, completionCallback);
}

/** Sends every session not yet sent, oldest first; a run under way is ended first. */
export function triggerTolvarSessionsSync(
  feedbackCallback?: ((result: SessionUploadResult) => void) | null,
): void {
  sessionUpload.trigger(feedbackCallback);
}

export function triggerTolvarQuicklogSessionsSync(
  feedbackCallback?: ((result: QuicklogUploadResult) => void) | null,
): void {
  quicklogUpload.trigger(feedbackCallback);
}

/** The distinct messages that are not blank, trimmed; repeats are removed before the blanks. */
export function messagesToShow(messages: ReadonlyArray<unknown> | undefined): ReadonlyArray<string> {
  if (!Array.isArray(messages)) return [];
  const distinct = [...new Set(messages.filter((text): text is string => typeof text === 'string'))];
  return distinct.map((text) => text.trim()).filter((text) => text !== '');
}

function showMessages(store: AppStore | null, messages: ReadonlyArray<unknown> | undefined): void {
  if (!store) return;
  const state = store.getState();
  // Messages that cannot be shown now are dropped, not kept for later.
  if (state.modalPopup.isOpen || state.modalConfirmation.isOpen) return;
  const texts = messagesToShow(messages);
  if (texts.length === 0) return;
  openMessagesPopup?.(texts);
}

/** The feedback callback that shows the server's messages after a session upload. */
export function showSessionMessages(result: SessionUploadResult): void {
  showMessages(sessionUpload.store(), result.messages);
}

export function showQuicklogSessionMessages(result: QuicklogUploadResult): void {
  showMessages(quicklogUpload.store(), result.messages);
}
