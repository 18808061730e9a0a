// Announces the anonymous user id to the server as a bare account; adopts a proposed id once on a collision.
import type { HttpHandle } from './http';
import { guarded, isVersion4Uuid, startJsonCall } from './jsonCall';
import { isRecord, logCallFailure, statusErrorInfo } from './judge';
import { setFlag, setUserId } from '../actions';
import type { ErrorInfo } from '../records';
import type { AppStore } from '../store';

export const REGISTER_USER_ID_URL = '/api/v1/bareaccount/';

let store: AppStore | null = null;
let activeRequest: HttpHandle | null = null;

export function setupRegisterUserId(appStore: AppStore): void {
  activeRequest?.abort();
  activeRequest = null;
  store = appStore;
}

function send(
  userId: string,
  successCallback?: (body: unknown) => void,
  failCallback?: (errorInfo: ErrorInfo) => void,
): void {
  const request = startJsonCall(
    { name: 'user id registration', method: 'POST', template: REGISTER_USER_ID_URL, body: { id: userId } },
    (error, reply) => {
      if (activeRequest !== request) return;
      if (!error && reply?.ok) {
        store?.dispatch(setFlag('didRegisterUserId', true));
        guarded('user id registration', () => successCallback?.(reply.body));
        activeRequest = null;
        return;
      }
      logCallFailure('user id registration', error, reply);
      const errorInfo = statusErrorInfo(reply);
      const proposed = isRecord(errorInfo.body) ? errorInfo.body.id : undefined;
      // The id is taken and the server proposes another: adopted once in the life of the saved data.
      const newId =
        errorInfo.status === 412 &&
        isVersion4Uuid(proposed) &&
        store !== null &&
        store.getState().flags.fixedUserIdCollision !== true
          ? proposed
          : null;
      if (errorInfo.status === 412 && proposed && !isVersion4Uuid(proposed)) {
        console.warn('the server proposed a user id that is not a version-4 UUID; not adopted');
      }
      if (newId !== null) {
        store?.dispatch(setUserId(newId));
        store?.dispatch(setFlag('fixedUserIdCollision', true));
      }
      guarded('user id registration', () => failCallback?.(errorInfo));
      activeRequest = null;
      if (newId !== null) send(newId);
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
  send(userId, successCallback, failCallback);
}
