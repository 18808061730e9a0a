// The two restore requests: the e-mailed restore link, and the download of the backup for a code.
import { WHOLE_DIARY_TIMEOUT_MS, type HttpHandle } from './http';
import { startJsonCall } from './jsonCall';
import { fullErrorInfo, isRecord, logCallFailure } from './judge';
import type { ErrorInfo } from '../records';

export const REQUEST_ACCOUNT_RESTORE_EMAIL_URL = '/api/v1/restore/?email={EMAIL}';
export const ACCOUNT_BACKUP_RESTORE_URL = '/api/v1/restore/';

/** The server's answer for an address without a verified account; taken as a success so as not to tell. */
const NO_VERIFIED_USER = 'verified user not found';

type Callbacks<S> = { success: ((data: S) => void) | null; fail: ((errorInfo: ErrorInfo) => void) | null };

// NOTE: each module keeps one pair of callbacks: a second call replaces them and an earlier request still
// open reports to the new pair; the restore call list pairs replies with calls by type.
const linkCallbacks: Callbacks<unknown> = { success: null, fail: null };
const downloadCallbacks: Callbacks<unknown> = { success: null, fail: null };
const openRequests = new Set<HttpHandle>();

/** Ends the open requests of both calls without a callback (a new run's set-up). */
export function abortRestoreRequests(): void {
  for (const handle of openRequests) handle.abort();
  openRequests.clear();
}

export function requestAccountRestoreEmail(
  email: string,
  successCallback: ((data: unknown) => void) | null,
  failCallback: ((errorInfo: ErrorInfo) => void) | null,
): void {
  linkCallbacks.success = successCallback;
  linkCallbacks.fail = failCallback;
  const handle = startJsonCall(
    {
      name: 'restore-link request',
      method: 'GET',
      template: REQUEST_ACCOUNT_RESTORE_EMAIL_URL,
      // The address is percent-encoded as a URI component by the template filling.
      values: { EMAIL: email },
    },
    (error, reply) => {
      openRequests.delete(handle);
      if (!error && reply?.ok) return linkCallbacks.success?.(reply.body);
      const message = reply && isRecord(reply.body) ? reply.body.message : undefined;
      if (
        reply?.status === 404 &&
        typeof message === 'string' &&
        message.toLowerCase() === NO_VERIFIED_USER
      ) {
        return linkCallbacks.success?.(null);
      }
      logCallFailure('restore-link request', error, reply);
      linkCallbacks.fail?.(fullErrorInfo(error, reply));
    },
  );
  openRequests.add(handle);
}

export function accessAccountBackup(
  email: string,
  code: string,
  successCallback: ((data: unknown) => void) | null,
  failCallback: ((errorInfo: ErrorInfo) => void) | null,
): void {
  downloadCallbacks.success = successCallback;
  downloadCallbacks.fail = failCallback;
  const handle = startJsonCall(
    {
      name: 'backup download',
      method: 'POST',
      template: ACCOUNT_BACKUP_RESTORE_URL,
      body: { email, code },
      timeoutMs: WHOLE_DIARY_TIMEOUT_MS,
    },
    (error, reply) => {
      openRequests.delete(handle);
      if (!error && reply?.ok) return downloadCallbacks.success?.(reply.body);
      logCallFailure('backup download', error, reply);
      downloadCallbacks.fail?.(fullErrorInfo(error, reply));
    },
  );
  openRequests.add(handle);
}
