// The four account requests (registration, update, verification e-mail, status); only the account queue
// starts them, one at a time.
import { WHOLE_DIARY_TIMEOUT_MS, type HttpHandle, type HttpReply } from './http';
import { generateBackup } from './backup';
import { startJsonCall, type JsonCall } from './jsonCall';
import { fullErrorInfo, isRecord, logCallFailure, statusErrorInfo } from './judge';
import type { ErrorInfo } from '../records';
import type { RootState } from '../reducers';

export const REGISTER_ACCOUNT_URL = '/api/v1/account/';
export const ACCOUNT_URL = '/api/v1/account/{ID}/';
export const VERIFICATION_EMAIL_URL = '/api/v1/verify/{ID}/';

export type AccountSuccess = (data: unknown) => void;
export type AccountFailure = (errorInfo: ErrorInfo) => void;

type Request = { handle: HttpHandle; onAbort?: () => void };
type Slot = Request | null;

let readState: (() => RootState) | null = null;
let registrationSlot: Slot = null;
let updateSlot: Slot = null;
let verificationSlot: Slot = null;
let statusSlot: Slot = null;

/** Where the registration's backup is read from; the account queue hands it over at its set-up. */
export function setAccountCallsState(getState: (() => RootState) | null): void {
  readState = getState;
}

/** Ends every account request in flight without a callback (a new run of the queue). */
export function abortAccountRequests(): void {
  for (const slot of [registrationSlot, updateSlot, verificationSlot, statusSlot]) slot?.handle.abort();
  registrationSlot = updateSlot = verificationSlot = statusSlot = null;
}

type Judge = (error: Error | null, reply: HttpReply | null) => void;

/** One request whose completion clears the slot it sits in before anything is handed on. */
function send(call: JsonCall, getSlot: () => Slot, setSlot: (slot: Slot) => void, judge: Judge): Request {
  const slot: Request = {
    handle: startJsonCall(call, (error, reply) => {
      if (getSlot() === slot) setSlot(null);
      if (error) logCallFailure(call.name, error, reply);
      judge(error, reply);
    }),
  };
  setSlot(slot);
  return slot;
}

/** Judging of the three calls whose answer is the bare 2xx and whose failure is {status, body}. */
const plainJudge =
  (onSuccess: AccountSuccess, onFail: AccountFailure): Judge =>
  (error, reply) => {
    if (!error && reply?.ok) onSuccess(reply.body);
    else onFail(statusErrorInfo(reply));
  };

/** The registration's copy of the backup: a restore of this first backup sees the account as registered. */
function registrationBackup(): Record<string, unknown> {
  const backup = generateBackup(readState?.() ?? undefined);
  const account = isRecord(backup.accountData) ? backup.accountData : {};
  backup.accountData = { ...account, initialAccountDataSent: true };
  return backup;
}

/** POST of the account data with a fresh backup of the current state under `backup`. */
export function sendAccountRegistration(
  json: Readonly<Record<string, unknown>>,
  onSuccess: AccountSuccess,
  onFail: AccountFailure,
): void {
  const body = { ...json, backup: registrationBackup() };
  send(
    {
      name: 'account registration',
      method: 'POST',
      template: REGISTER_ACCOUNT_URL,
      body,
      timeoutMs: WHOLE_DIARY_TIMEOUT_MS,
    },
    () => registrationSlot,
    (slot) => (registrationSlot = slot),
    plainJudge(onSuccess, onFail),
  );
}

export function updateAccount(
  accountId: string,
  json: Readonly<Record<string, unknown>>,
  onSuccess: AccountSuccess,
  onFail: AccountFailure,
): void {
  send(
    { name: 'account update', method: 'PUT', template: ACCOUNT_URL, values: { ID: accountId }, body: json },
    () => updateSlot,
    (slot) => (updateSlot = slot),
    plainJudge(onSuccess, onFail),
  );
}

export function requestAccountVerificationEmail(
  accountId: string,
  onSuccess: AccountSuccess,
  onFail: AccountFailure,
): void {
  send(
    {
      name: 'verification e-mail',
      method: 'GET',
      template: VERIFICATION_EMAIL_URL,
      values: { ID: accountId },
    },
    () => verificationSlot,
    (slot) => (verificationSlot = slot),
    plainJudge(onSuccess, onFail),
  );
}

/** What the status reply says of the account beside its status. */
export type AccountStatusDetails = Readonly<{ email: string | null }>;

/**
 * GET of the account's status; succeeds with the text of a `status` that is not null (nor a record), and
 * the address the server holds. A request still in flight is aborted first and its callbacks dropped.
 * `onAbort` is told when `abortFetchAccountStatus` ends it, so that a caller waiting on it is not left
 * waiting forever.
 */
export function fetchAccountStatus(
  accountId: string,
  onSuccess: (status: string, details: AccountStatusDetails) => void,
  onFail: AccountFailure,
  onAbort?: () => void,
): void {
  statusSlot?.handle.abort();
  statusSlot = null;
  const slot = send(
    { name: 'account status', method: 'GET', template: ACCOUNT_URL, values: { ID: accountId } },
    () => statusSlot,
    (next) => (statusSlot = next),
    (error, reply) => {
      const status = reply && isRecord(reply.body) ? reply.body.status : undefined;
      const readable =
        typeof status === 'string' || typeof status === 'number' || typeof status === 'boolean';
      const email = reply && isRecord(reply.body) ? reply.body.email : undefined;
      if (!error && reply?.ok && readable) {
        onSuccess(String(status), { email: typeof email === 'string' ? email : null });
      } else onFail(fullErrorInfo(error, reply));
    },
  );
  if (onAbort) slot.onAbort = onAbort;
}

/** Aborts the status request in flight, if any; its success and failure callbacks are never called. */
export function abortFetchAccountStatus(): void {
  const slot = statusSlot;
  if (!slot) return;
  statusSlot = null;
  slot.handle.abort();
  slot.onAbort?.();
}
