// Reply judging shared by the call modules: the failure records they hand on, and their console lines.
import type { HttpReply } from './http';

/** The server answers 404 when it has nothing to list or the user is not connected. */
export const NO_CONNECTION_STATUS = 404;
export const UNEXPECTED_CONTENT = 'unexpected response content';

/** `error`, `status` and `body`: the brand, doctor, loyalty, account-status and restore calls. */
export type FullErrorInfo = Readonly<{ error: Error | null; status: number | null; body: unknown }>;
/** `status` and `body` only: the account, user id, backup, diagnostic and review-feedback calls. */
export type StatusErrorInfo = Readonly<{ status: number | null; body: unknown }>;
/** A 404 that lacks the content that would make it an answer. */
export type ContentErrorInfo = Readonly<{ error: Error }>;

export const fullErrorInfo = (error: Error | null, reply: HttpReply | null): FullErrorInfo => ({
  error,
  status: reply?.status ?? null,
  body: reply?.body ?? null,
});

export const statusErrorInfo = (reply: HttpReply | null): StatusErrorInfo => ({
  status: reply?.status ?? null,
  body: reply?.body ?? null,
});

export const unexpectedContentInfo = (): ContentErrorInfo => ({ error: new Error(UNEXPECTED_CONTENT) });

/** "unexpected response content" as a full record: no status and no body, as no reply was read for it. */
export const unexpectedContentRecord = (): FullErrorInfo =>
  fullErrorInfo(new Error(UNEXPECTED_CONTENT), null);

export type OkReply = HttpReply & Readonly<{ ok: true }>;

/** Whether a call's reply is a 2xx one. */
export const isSuccess = (error: Error | null, reply: HttpReply | null): reply is OkReply =>
  error === null && reply !== null && reply.ok;

/** Two e-mail addresses as the server compares them: trimmed, in any capitals. */
export const sameAddress = (a: unknown, b: unknown): boolean =>
  typeof a === 'string' && typeof b === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The body's `field` when the reply is a 2xx one whose JSON body holds it; undefined otherwise. */
export function answerField(error: Error | null, reply: HttpReply | null, field: string): unknown {
  if (!isSuccess(error, reply) || !isRecord(reply.body) || !Object.hasOwn(reply.body, field))
    return undefined;
  return reply.body[field];
}

/**
 * One console line per failure: the call and the status, never the body, which may hold the user's
 * health data, e-mail address or a restore code.
 */
export function logCallFailure(call: string, error: Error | null, reply: HttpReply | null): void {
  if (reply) console.warn(`${call} failed with status ${reply.status}`);
  else console.warn(`${call} failed without a reply${error ? ` (${error.message})` : ''}`);
}

/** The same for calls whose line is a fixed text: the text, the error and the status; never the body. */
export function logFailureText(text: string, error: Error | null, reply: HttpReply | null): void {
  console.warn(`${text}: ${error?.message ?? 'no error'}, status ${reply?.status ?? 'none'}`);
}

/** How a fetch whose 404 may be an answer has ended. */
export type ListOutcome =
  | Readonly<{ kind: 'success'; list: ReadonlyArray<unknown> }>
  | Readonly<{ kind: 'failure'; info: FullErrorInfo | ContentErrorInfo }>
  /** A 2xx reply without a JSON body: the failure callback runs without a record. */
  | Readonly<{ kind: 'empty' }>;

/**
 * Judges the brand and doctor fetches: a list is the answer, also under a 404. A 2xx reply whose JSON
 * is not a list is refused like a 404 without one, since every caller reads the answer as a list.
 */
export function judgeListReply(error: Error | null, reply: HttpReply | null): ListOutcome {
  if (reply === null) return { kind: 'failure', info: fullErrorInfo(error, null) };
  if (reply.status === NO_CONNECTION_STATUS) {
    return Array.isArray(reply.body)
      ? { kind: 'success', list: reply.body as ReadonlyArray<unknown> }
      : { kind: 'failure', info: unexpectedContentInfo() };
  }
  if (!reply.ok) return { kind: 'failure', info: fullErrorInfo(error, reply) };
  if (reply.body === null) return { kind: 'empty' };
  if (!Array.isArray(reply.body)) return { kind: 'failure', info: unexpectedContentInfo() };
  return { kind: 'success', list: reply.body as ReadonlyArray<unknown> };
}
