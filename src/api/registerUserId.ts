// Announces the anonymous user id to the server as a bare account; adopts a proposed id once on a collision.
import { ACCOUNT_URL } from './accountCalls';
import type { HttpHandle } from './http';
import { guarded, isVersion4Uuid, startJsonCall } from './jsonCall';
import { isRecord, logCallFailure, sameAddress, statusErrorInfo } from './judge';
import { setFlag, setUserId } from '../actions';
import type { ErrorInfo } from '../records';
import type { AppStore } from '../store';

export const REGISTER_USER_ID_URL = '/api/v1/bareaccount/';

let store: AppStore | null = null;
let activeRequest: HttpHandle | null = null;

type Callbacks = Readonly<{
  success?: ((body: unknown) => void) | undefined;
  fail?: ((errorInfo: ErrorInfo) => void) | undefined;
}>;

export function setupRegisterUserId(appStore: AppStore): void {
  activeRequest?.abort();
  activeRequest = null;
  store = appStore;
}

/** The proposed id of a 412 when it may replace the user's: a version-4 UUID, and no id replaced yet. */
function adoptableId(errorInfo: ErrorInfo): string | null {
  if (errorInfo.status !== 412) return null;
  const proposed = isRecord(errorInfo.body) ? errorInfo.body.id : undefined;
  if (proposed && !isVersion4Uuid(proposed)) {
    console.warn('the server proposed a user id that is not a version-4 UUID; not adopted');
  }
  return isVersion4Uuid(proposed) && store !== null && store.getState().flags.fixedUserIdCollision !== true
    ? proposed
    : null;
}

function succeed(body: unknown, callbacks: Callbacks): void {
  store?.dispatch(setFlag('didRegisterUserId', true));
  guarded('user id registration', () => callbacks.success?.(body));
  activeRequest = null;
}

function fail(errorInfo: ErrorInfo, callbacks: Callbacks, newId: string | null): void {
  if (newId !== null) {
    store?.dispatch(setUserId(newId));
    store?.dispatch(setFlag('fixedUserIdCollision', true));
  }
  guarded('user id registration', () => callbacks.fail?.(errorInfo));
  activeRequest = null;
  if (newId !== null) send(newId, {});
}

/**
 * An account registration of this very id whose reply was lost may have reached the server, which then
 * holds the id under the user's own address: adopting the proposed id would move the diary off the
 * user's account. So that account is asked for first, as the account queue does; without an address
 * of the user's own there is nothing to tell it by.
 */
function confirmOwnAccount(
  userId: string,
  email: string,
  errorInfo: ErrorInfo,
  callbacks: Callbacks,
  newId: string,
) {
  const request = startJsonCall(
    { name: 'account status', method: 'GET', template: ACCOUNT_URL, values: { ID: userId } },
    (error, reply) => {
      if (activeRequest !== request) return;
      const address = reply?.ok && isRecord(reply.body) ? reply.body.email : undefined;
      if (!error && reply?.ok && sameAddress(address, email)) {
        console.warn('the id is already registered to this account; kept');
        succeed(null, callbacks);
      } else if ((!error && reply?.ok) || reply?.status === 404) {
        fail(errorInfo, callbacks, newId);
      } else {
        logCallFailure('account status', error, reply);
        fail(errorInfo, callbacks, null);
      }
    },
  );
  activeRequest = request;
}

function send(userId: string, callbacks: Callbacks): void {
  const request = startJsonCall(
    { name: 'user id registration', method: 'POST', template: REGISTER_USER_ID_URL, body: { id: userId } },
    (error, reply) => {
      if (activeRequest !== request) return;
      if (!error && reply?.ok) {
        succeed(reply.body, callbacks);
        return;
      }
      logCallFailure('user id registration', error, reply);
      const errorInfo = statusErrorInfo(reply);
      // The id is taken and the server proposes another: adopted once in the life of the saved data.
      const newId = adoptableId(errorInfo);
      const email = store?.getState().accountData.email;
      if (newId !== null && typeof email === 'string' && email.trim() !== '') {
        confirmOwnAccount(userId, email, errorInfo, callbacks, newId);
        return;
      }
      fail(errorInfo, callbacks, newId);
    },
  );
  activeRequest = request;
}

/** Ignored while a registration is in flight: nothing is sent and the new callbacks are not kept. */
export function registerUserId(
  userId: string,
  successCallback?: (body: unknown) => void,
  failCallback?: (errorInfo: ErrorInfo) => void,
): void {
  if (activeRequest !== null) return;
  send(userId, { success: successCallback, fail: failCallback });
}
