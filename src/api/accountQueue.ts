// The one way into the account side of the server: a first-in, first-out queue of the four account
// calls, the e-mail status poll, the background repair and the account payload.
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';
import { isEqual } from 'lodash-es';
import {
  abortAccountRequests,
  fetchAccountStatus,
  requestAccountVerificationEmail,
  sendAccountRegistration,
  setAccountCallsState,
  updateAccount,
} from './accountCalls';
import { accountPopups } from './accountPopups';
import { triggerBackup } from './backup';
import { guarded, isVersion4Uuid } from './jsonCall';
import { isRecord, sameAddress } from './judge';
import {
  confirmEmail,
  createAccountFail,
  createAccountSuccess,
  sendConfirmationEmailFail,
  sendConfirmationEmailSuccess,
  setFlag,
  setUserId,
  triggerConfirmation,
  updateAccountFail,
  updateAccountSuccess,
  updateCommStatus,
} from '../actions';
import type { AccountDataRecord, ConfirmationContent, ErrorInfo, VoluntaryDataRecord } from '../records';
import type { AppStore } from '../store';
import { reportHandledException, reportMessage } from '../util/errorLogging';

dayjs.extend(utc);
// `dayjs.tz`, which the payload uses to guess the time zone, exists only once this plugin has been
// added.
dayjs.extend(timezone);

export const STATUS_POLL_INTERVAL = 60_000;
/** After the first confirmation, while automatic backup is on. */
export const FIRST_CONFIRMATION_BACKUP_DELAY_MS = 1000;

export type AccountTarget =
  'registerPatient' | 'resendVerificationEmail' | 'updatePatientInfo' | 'checkAccountStatus';

/**
 * Leaving everything out gives a silent call. After a registration recognised by its address, the
 * success callback gets null instead of a server reply.
 */
export type AccountCallOptions = Readonly<{
  showErrorPopups?: boolean;
  showSuccessPopups?: boolean;
  successCallback?: ((data: unknown) => void) | undefined;
  errorCallback?: ((errorInfo: ErrorInfo) => void) | undefined;
}>;

/** The account data as the server takes it; the key order is the server's. */
export type AccountPayload = Readonly<{
  id: string | null;
  country?: string | null;
  state?: string | null;
  postal_code?: string | null;
  yob?: string | null;
  experience?: string | null;
  gender?: string | null;
  ailments?: ReadonlyArray<string>;
  timezone: string;
  email?: string | null;
  newsletterOptIn?: boolean;
  reportsOptIn?: boolean;
}>;

/**
 * A call carries either `params` or `data`, depending on its target. `data` can be replaced when a
 * registration takes a new id, and `options` when the call is cancelled or ignored; the rest stays
 * fixed for the life of the call.
 */
type AccountCall = {
  readonly id: number;
  readonly target: AccountTarget;
  readonly params: Readonly<{ id: string }> | null;
  data?: AccountPayload;
  options: AccountCallOptions;
};

export const defaultCallOptions: AccountCallOptions = Object.freeze({
  showErrorPopups: false,
  showSuccessPopups: false,
});

let store: AppStore | null = null;
/**
 * The head is the call being sent or waiting for its reply, and it stays in the list until it has
 * ended. The outcome handlers rely on that, as they find their call through `calls[0]`.
 */
let calls: AccountCall[] = [];
let nextFreeId = 0;
let pollTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Kept so that `init` can stop backups that the run before had scheduled.
 */
const backupTimers = new Set<ReturnType<typeof setTimeout>>();

// ---- the queue ----

function addCall(
  target: AccountTarget,
  params: AccountCall['params'],
  data: AccountPayload | undefined,
  options?: AccountCallOptions,
): number {
  const call: AccountCall = {
    id: nextFreeId,
    target,
    params,
    options: { ...defaultCallOptions, ...options },
  };
  if (data !== undefined) call.data = data;
  nextFreeId += 1;
  calls.push(call);
  // With an empty queue the call starts right here, so its busy flag is set before the caller has
  // the id. Otherwise `endCall` starts it when its turn comes.
  if (calls.length === 1) startCall();
  return call.id;
}

function startCall(): void {
  const head = calls[0];
  if (!head || !store) return;
  store.dispatch(updateCommStatus(head.target, true));
  const userId = head.params?.id ?? '';
  switch (head.target) {
    case 'registerPatient':
      sendAccountRegistration(head.data ?? {}, handleCreateAccountSuccess, handleCreateAccountError);
      break;
    case 'resendVerificationEmail':
      requestAccountVerificationEmail(
        userId,
        handleSendVerificationEmailSuccess,
        handleSendVerificationEmailError,
      );
      break;
    case 'updatePatientInfo':
      updateAccount(
        String(head.data?.id ?? ''),
        head.data ?? {},
        handleUpdateAccountSuccess,
        handleUpdateAccountError,
      );
      break;
    case 'checkAccountStatus':
      // An aborted check has an outcome of its own. It is turned into an error with a null status,
      // so the head still ends and the queue moves on.
      fetchAccountStatus(userId, handleFetchAccountStatusSuccess, handleFetchAccountStatusError, () =>
        endCallInError({ error: new Error('aborted'), status: null, body: null }),
      );
      break;
  }
}

/**
 * Ends the head in a fixed order: busy flag, popup, callback, then the next call. The head is
 * still in the list while its callback runs, so a call made there waits its turn, and a new
 * registration asked for in a registration's own callback gets null.
 */
function endCall(success: boolean, result: unknown, popup?: ConfirmationContent): void {
  const head = calls[0];
  if (!head || !store) {
    reportHandledException(new Error('lost call reference'));
    return;
  }
  store.dispatch(updateCommStatus(head.target, false));
  const { options } = head;
  if (popup && (success ? options.showSuccessPopups : options.showErrorPopups)) {
    store.dispatch(triggerConfirmation(popup));
  }
  // A callback that throws is caught here; otherwise the shift below would be skipped and the
  // queue would stand still.
  if (success) guarded(head.target, () => options.successCallback?.(result));
  else guarded(head.target, () => options.errorCallback?.(result as ErrorInfo));
  // A new run's set-up may have dropped the queue meanwhile; its calls start on their own.
  if (calls[0] !== head) return;
  calls.shift();
  startCall();
}

const endCallInSuccess = (data: unknown, popup?: ConfirmationContent) => endCall(true, data, popup);
const endCallInError = (errorInfo: ErrorInfo, popup?: ConfirmationContent) =>
  endCall(false, errorInfo, popup);

// ---- the outcomes ----

const isRefusal = (status: number | null | undefined): status is number =>
  typeof status === 'number' && status >= 400 && status <= 499;

/**
 * The call ends last, so its callback already sees the account and the id as registered.
 */
function handleCreateAccountSuccess(data: unknown): void {
  store?.dispatch(createAccountSuccess());
  store?.dispatch(setFlag('didRegisterUserId', true));
  endCallInSuccess(data);
}

const isIdInUse = (errorInfo: ErrorInfo): boolean =>
  errorInfo.status === 412 && isRecord(errorInfo.body) && errorInfo.body.message === 'id already in use';

/** A 412 "id already in use" with a usable proposed id: adopt it and send again; true when it did. */
function adoptProposedId(errorInfo: ErrorInfo): boolean {
  const { body } = errorInfo;
  const head = calls[0];
  if (!store || !head || head.target !== 'registerPatient') return false;
  if (!isIdInUse(errorInfo) || !isRecord(body)) return false;
  // An id is replaced once at most. Without this limit a server that kept proposing ids could keep
  // the registration at the head in an endless loop.
  if (store.getState().flags.fixedUserIdCollision) {
    reportMessage("almost handled uuid collision after having already done so. this shouldn't happen...");
    return false;
  }
  if (!isVersion4Uuid(body.id)) {
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      console.warn('the server proposed a user id that is not a version-4 UUID; not adopted');
    }
    return false;
  }
  const newId = body.id;
  // Puts a copy in place, so the payload object the caller passed in keeps its old id.
  head.data = { ...(head.data as AccountPayload), id: newId };
  store.dispatch(setFlag('fixedUserIdCollision', true));
  // The id has to be in the store before the request below, because the registration carries a
  // backup that names the store's user id.
  store.dispatch(setUserId(newId));
  reportMessage('handled uuid collision during patient registration');
  // The call stays at the head, its busy flag still set, and ends with the outcome of this request.
  sendAccountRegistration(head.data, handleCreateAccountSuccess, handleCreateAccountError);
  return true;
}

function refuseRegistration(errorInfo: ErrorInfo): void {
  reportHandledException(new Error(`giving up on registration. server response: ${errorInfo.status}`));
  // Giving up makes `fixAnything` pass over the account until its data changes;
  // `registrationNotSent` leaves it free to try again.
  store?.dispatch(createAccountFail({ giveUp: true }));
  endCallInError(errorInfo, accountPopups.registrationRefused);
}

function registrationNotSent(errorInfo: ErrorInfo): void {
  store?.dispatch(createAccountFail({ giveUp: false }));
  endCallInError(errorInfo, accountPopups.registrationNotSent);
}

/**
 * An earlier registration of this very id may have reached the server while its reply was lost (a
 * time-out): the server then holds the id, and adopting the id it proposes would move the diary to a
 * stranger's id. So the current id's account is asked for first; when it holds the registered address,
 * the registration is done. A status that cannot be had leaves everything for the next repair.
 */
function confirmOwnRegistration(errorInfo: ErrorInfo, head: AccountCall): void {
  const id = head.data?.id;
  const email = head.data?.email;
  // Compares the object and not its id, since ids start again at 0 after `init` and a late reply
  // could otherwise end a call of the new run.
  const stillHead = () => calls[0] === head;
  fetchAccountStatus(
    String(id),
    (_status, details) => {
      if (!stillHead()) return;
      if (sameAddress(details.email, email)) {
        reportMessage('a registration whose reply was lost had reached the server');
        handleCreateAccountSuccess(null);
        return;
      }
      if (!adoptProposedId(errorInfo)) refuseRegistration(errorInfo);
    },
    (statusInfo) => {
      if (!stillHead()) return;
      // No account is held for this id, so there is no earlier registration of ours to recognise,
      // and the proposed id may be used.
      if (statusInfo.status === 404) {
        if (!adoptProposedId(errorInfo)) refuseRegistration(errorInfo);
        return;
      }
      // Passes on the server's first answer, the 412, and not the failure of the status check.
      registrationNotSent(errorInfo);
    },
    () => {
      if (stillHead()) registrationNotSent(errorInfo);
    },
  );
}

function handleCreateAccountError(errorInfo: ErrorInfo): void {
  const head = calls[0];
  if (isRefusal(errorInfo.status)) {
    // The check needs an address to compare. Without one in the payload the proposed id is tried
    // directly. A 400 fails both this test and the adoption and ends as refused.
    if (isIdInUse(errorInfo) && head?.target === 'registerPatient' && typeof head.data?.email === 'string') {
      confirmOwnRegistration(errorInfo, head);
      return;
    }
    if (adoptProposedId(errorInfo)) return;
    refuseRegistration(errorInfo);
    return;
  }
  registrationNotSent(errorInfo);
}

function handleSendVerificationEmailSuccess(data: unknown): void {
  store?.dispatch(sendConfirmationEmailSuccess());
  endCallInSuccess(data, accountPopups.verificationSent);
}

function handleSendVerificationEmailError(errorInfo: ErrorInfo): void {
  store?.dispatch(sendConfirmationEmailFail());
  endCallInError(errorInfo, accountPopups.verificationNotSent);
}

function handleUpdateAccountSuccess(data: unknown): void {
  store?.dispatch(updateAccountSuccess());
  endCallInSuccess(data);
}

function handleUpdateAccountError(errorInfo: ErrorInfo): void {
  // An update never adopts a new id, not even on a 412.
  if (isRefusal(errorInfo.status)) {
    reportHandledException(new Error(`giving up on account update. server response: ${errorInfo.status}`));
    store?.dispatch(updateAccountFail({ giveUp: true }));
    endCallInError(errorInfo, accountPopups.updateRefused);
    return;
  }
  store?.dispatch(updateAccountFail());
  endCallInError(errorInfo, accountPopups.updateNotSent);
}

function handleFetchAccountStatusSuccess(status: string): void {
  if (store && status.toLowerCase() === 'verified') {
    // Read before the dispatch, so that `priorEmailConfirmed` tells of earlier confirmations and
    // not of this one.
    const before = store.getState().accountData;
    store.dispatch(confirmEmail());
    if (!before.priorEmailConfirmed && before.autoBackupEnabled) {
      const timer = setTimeout(() => {
        backupTimers.delete(timer);
        triggerBackup();
      }, FIRST_CONFIRMATION_BACKUP_DELAY_MS);
      backupTimers.add(timer);
    }
  }
  endCallInSuccess(status);
}

function handleFetchAccountStatusError(errorInfo: ErrorInfo): void {
  endCallInError(errorInfo);
}

// ---- the payload ----

const guessTimezone = (): string => dayjs.tz.guess();

/**
 * Builds the body from the profile and, when given, the account. A profile holding only `province:
 * 'Ontario'` and `gender: null` gives `state: 'Ontario'` and `gender: null`, with no `yob` key at
 * all.
 */
function assembleTolvarAccountData(
  userId: string | null,
  accountData: AccountDataRecord | null | undefined,
  voluntaryData: VoluntaryDataRecord | null | undefined,
): AccountPayload {
  const payload: Record<string, unknown> = { id: userId };
  const profile: Readonly<Record<string, unknown>> = voluntaryData ?? {};
  const fields: ReadonlyArray<readonly [string, string]> = [
    ['country', 'country'],
    ['state', 'province'],
    ['postal_code', 'postalCode'],
    ['yob', 'birthYear'],
    ['experience', 'cannabisExperienceLevel'],
    ['gender', 'gender'],
    ['ailments', 'ailments'],
  ];
  // NOTE: a field the profile does not hold at all is left out; one it holds as null is sent as null.
  for (const [key, field] of fields) {
    if (Object.hasOwn(profile, field) && profile[field] !== undefined) {
      const value = profile[field];
      // Lists are copied, so a payload waiting in the queue does not share them with the profile.
      payload[key] = Array.isArray(value) ? [...(value as unknown[])] : value;
    }
  }
  payload.timezone = guessTimezone();
  if (accountData) {
    payload.email = accountData.email;
    payload.newsletterOptIn = accountData.wantNewsletter;
    payload.reportsOptIn = accountData.wantPatientReports;
  }
  return payload as AccountPayload;
}

// ---- the poll and the repair ----

function pollAccountStatus(): void {
  if (pollTimer !== null) clearTimeout(pollTimer);
  pollTimer = null;
  if (!store) return;
  const { accountData, userId } = store.getState();
  if (accountData.currentEmailConfirmed) return;
  checkAccountStatus(String(userId));
  pollTimer = setTimeout(pollAccountStatus, STATUS_POLL_INTERVAL);
}

/**
 * Sends the one thing still outstanding: the registration, else changed account data, else just
 * the status poll. The result is the id of the queued call, or null when nothing was sent, when an
 * equal call is already queued or when only the poll ran.
 */
function fixAnything(): number | null {
  if (!store) return null;
  const { accountData, userId, voluntaryData } = store.getState();
  if (!accountData.acceptedFullAccount) return null;
  if (!accountData.initialAccountDataSent) {
    if (accountData.gaveUpAccountDataSend) return null;
    const payload = assembleTolvarAccountData(userId, accountData, voluntaryData);
    // The poll goes first, so its status check is queued ahead of the registration. For a new
    // account that check finds nothing, which does no harm.
    pollAccountStatus();
    return registerPatient(payload);
  }
  if (!accountData.currentAccountDataSent) {
    if (accountData.gaveUpAccountDataSend) return null;
    const payload = assembleTolvarAccountData(userId, accountData, voluntaryData);
    const id = updatePatientInfo(payload);
    if (!accountData.currentEmailConfirmed) pollAccountStatus();
    return id;
  }
  if (!accountData.currentEmailConfirmed) pollAccountStatus();
  return null;
}

// ---- the public calls ----

const queued = (...targets: ReadonlyArray<AccountTarget>) =>
  calls.some((call) => targets.includes(call.target));

function registerPatient(payload: AccountPayload, options?: AccountCallOptions): number | null {
  if (queued('registerPatient')) return null;
  return addCall('registerPatient', null, payload, options);
}

function resendVerificationEmail(id: string, options?: AccountCallOptions): number | null {
  if (queued('registerPatient', 'updatePatientInfo', 'resendVerificationEmail')) return null;
  return addCall('resendVerificationEmail', { id }, undefined, options);
}

function checkAccountStatus(id: string, options?: AccountCallOptions): number {
  return addCall('checkAccountStatus', { id }, undefined, options);
}

function updatePatientInfo(payload: AccountPayload, options?: AccountCallOptions): number | null {
  // A deep comparison, so two separately built payloads with equal values count as the same
  // update. A queued `yob` of 1980 does not hold back one of 1981.
  if (calls.some((call) => call.target === 'updatePatientInfo' && isEqual(call.data, payload))) return null;
  return addCall('updatePatientInfo', null, payload, options);
}

/**
 * Removes the callbacks only; popups the caller asked for still open when the call ends.
 */
const withoutCallbacks = (call: AccountCall) => {
  call.options = { ...call.options, successCallback: undefined, errorCallback: undefined };
};

/**
 * A waiting call is taken out and not sent. The head keeps its place, because its outcome has to
 * start the next call. An unknown id gives index -1, finds no call and does nothing.
 */
function cancel(callId: number): void {
  const index = calls.findIndex((call) => call.id === callId);
  const call = calls[index];
  if (!call) return;
  withoutCallbacks(call);
  if (index > 0) calls.splice(index, 1);
}

function ignore(callId: number): void {
  const call = calls.find((entry) => entry.id === callId);
  if (call) withoutCallbacks(call);
}

/**
 * Keeps the store; a new set-up starts a new run: the queue, the ids, the poll and any request in flight
 * of the run before are dropped.
 */
function init(appStore: AppStore): void {
  abortAccountRequests();
  if (pollTimer !== null) clearTimeout(pollTimer);
  for (const timer of backupTimers) clearTimeout(timer);
  backupTimers.clear();
  pollTimer = null;
  calls = [];
  // Ids are unique within one run only. An id kept from the run before could cancel an unrelated
  // call of this one.
  nextFreeId = 0;
  store = appStore;
  // Hands over a function rather than the state, so each request reads the store as it is at that
  // moment.
  setAccountCallsState(() => appStore.getState());
}

export const accountUtil = Object.freeze({
  init,
  registerPatient,
  resendVerificationEmail,
  checkAccountStatus,
  updatePatientInfo,
  cancel,
  ignore,
  assembleTolvarAccountData,
  pollAccountStatus,
  fixAnything,
});
