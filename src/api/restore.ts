// The account restore: asks for the e-mailed link, fetches the backup for a code, checks and migrates it,
// and replaces the diary with it once the user agrees.
import { triggerDispensariesFetch } from './dispensaries';
import { triggerGroupsFetch } from './groups';
import { guarded } from './jsonCall';
import { isRecord } from './judge';
import { accessAccountBackup, abortRestoreRequests, requestAccountRestoreEmail } from './restoreCalls';
import {
  alreadyConnected,
  offerBackup,
  restorePopups,
  type DataCounts,
  type DeviceData,
} from './restorePopups';
import {
  cancelBackupRestore,
  loadData,
  requestBackupRestore,
  triggerConfirmation,
  updateCommStatus,
} from '../actions';
import type { ConfirmationContent, ErrorInfo, SavedStateData } from '../records';
import type { RootState } from '../reducers';
import type { AppStore } from '../store';
import { keepRestoreStore, keptRestoreStore } from './restoreStore';
import { postProcessData, processDataUpdates, scrubRogueSessionIds } from '../storage/dataUpdater';
import { reportHandledException, reportMessage } from '../util/errorLogging';
import { sessionStage } from '../util/assorted';
import { versions } from '../util/versions';

export type RestoreCallType = 'requestBackupLink' | 'fetchBackup';

export type RestoreCallOptions = Readonly<{
  showErrorPopups?: boolean;
  showSuccessPopups?: boolean;
  successCallback?: ((data: unknown) => void) | undefined;
  errorCallback?: ((errorInfo: RestoreErrorInfo) => void) | undefined;
}>;

/** The failure record; the checks of a downloaded backup name their refusal in `message`. */
export type RestoreErrorInfo = ErrorInfo & Readonly<{ message?: string }>;

type RestoreCall = {
  readonly id: number;
  readonly type: RestoreCallType;
  readonly active: boolean;
  options: RestoreCallOptions;
};

export const defaultCallOptions: RestoreCallOptions = Object.freeze({
  showErrorPopups: false,
  showSuccessPopups: false,
});

let calls: RestoreCall[] = [];
let nextFreeId = 0;

function addCall(type: RestoreCallType, options?: RestoreCallOptions): number {
  const call: RestoreCall = {
    id: nextFreeId,
    type,
    active: true,
    options: { ...defaultCallOptions, ...options },
  };
  nextFreeId += 1;
  calls.push(call);
  return call.id;
}

function endCall(
  type: RestoreCallType,
  success: boolean,
  result: unknown,
  popup?: ConfirmationContent,
): void {
  const store = keptRestoreStore();
  store?.dispatch(updateCommStatus(type, false));
  const call = calls.find((entry) => entry.type === type);
  if (!call) return;
  const { options } = call;
  if (popup && (success ? options.showSuccessPopups : options.showErrorPopups)) {
    store?.dispatch(triggerConfirmation(popup));
  }
  if (success) guarded(type, () => options.successCallback?.(result));
  else guarded(type, () => options.errorCallback?.(result as RestoreErrorInfo));
  calls = calls.filter((entry) => entry !== call);
}

const refusal = (message: string): RestoreErrorInfo => ({ error: null, status: null, body: null, message });

// ---- the restore link ----

function handleLinkSuccess(data: unknown): void {
  endCall('requestBackupLink', true, data, restorePopups.linkSent);
}

function handleLinkError(errorInfo: ErrorInfo): void {
  const store = keptRestoreStore();
  store?.dispatch(cancelBackupRestore());
  endCall('requestBackupLink', false, errorInfo, restorePopups.linkNotSent);
}

function sendLinkRequest(email: string, options?: RestoreCallOptions): void {
  const store = keptRestoreStore();
  if (!store) return;
  addCall('requestBackupLink', options);
  store.dispatch(requestBackupRestore({ email }));
  store.dispatch(updateCommStatus('requestBackupLink', true));
  requestAccountRestoreEmail(email, handleLinkSuccess, handleLinkError);
}

function requestBackupLink(email: string, options?: RestoreCallOptions): void {
  const store = keptRestoreStore();
  if (!store) return;
  const { accountData } = store.getState();
  if (accountData.acceptedFullAccount && accountData.initialAccountDataSent) {
    store.dispatch(triggerConfirmation(alreadyConnected(() => sendLinkRequest(email, options))));
    return;
  }
  sendLinkRequest(email, options);
}

// ---- the backup ----

const length = (list: unknown): number => (Array.isArray(list) ? list.length : 0);

function deviceCounts(state: RootState): DeviceData {
  return {
    sessions: length(state.visibleSessions) + length(state.visibleQuicklogSessions),
    products: length(state.visibleProductUnits),
    // NOTE: a session under way is on no list until it is saved, and its unit may have been retired
    // meanwhile; the backup would replace it, so the device is not empty.
    sessionUnderWay: state.activeSession.stage !== sessionStage.notStarted,
  };
}

/** Counted as received; a list the backup lacks counts as empty. */
function backupCounts(backup: SavedStateData): DataCounts {
  return {
    sessions: length(backup.visibleSessions) + length(backup.visibleQuicklogSessions),
    products: length(backup.visibleProductUnits),
  };
}

type Checked =
  | Readonly<{ verdict: 'ok'; backup: SavedStateData }>
  | Readonly<{ verdict: 'bad' }>
  | Readonly<{ verdict: 'tooNew' }>;

/** Each visible list with the table of the records it names. */
const LISTED_TABLES = [
  ['visibleSessions', 'sessions'],
  ['visibleQuicklogSessions', 'quicklogSessions'],
  ['visibleProductUnits', 'productUnits'],
  ['visibleEquipment', 'equipment'],
] as const;

/**
 * A table of the wrong kind, or one missing while its list names records, is a damaged backup: loaded,
 * it would replace the diary with nothing under an offer that counted the listed records.
 */
const tablesDamaged = (backup: Record<string, unknown>): boolean =>
  LISTED_TABLES.some(([list, table]) =>
    backup[table] === undefined ? length(backup[list]) > 0 : !isRecord(backup[table]),
  );

/** A backup must name the level it was written at, a whole number from 1 up to this app's. */
function checkBackup(reply: unknown): Checked {
  if (!isRecord(reply) || !isRecord(reply.data)) return { verdict: 'bad' };
  const backup = reply.data as SavedStateData;
  if (!isRecord(backup.versions)) return { verdict: 'bad' };
  const level = backup.versions.lastMigration;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 1) return { verdict: 'bad' };
  if (level > versions.lastMigration) return { verdict: 'tooNew' };
  if (tablesDamaged(reply.data)) return { verdict: 'bad' };
  return { verdict: 'ok', backup };
}

function refuseBadData(): void {
  endCall('fetchBackup', false, refusal('bad data'), restorePopups.badData);
}

function loadBackup(backup: SavedStateData, arrivedAt: Date): void {
  const store = keptRestoreStore();
  if (!store) return;
  // The last backup shown is the time the backup arrived, however long the offer stayed open; the restore
  // ends with the load.
  const account = isRecord(backup.accountData) ? backup.accountData : {};
  backup.accountData = { ...account, lastBackupSuccessDate: arrivedAt, pendingRestore: false };
  store.dispatch(loadData(backup));
  // What a backup leaves out is fetched again.
  triggerDispensariesFetch();
  triggerGroupsFetch();
}

function handleFetchSuccess(reply: unknown): void {
  const store = keptRestoreStore();
  if (!store) return;
  const arrivedAt = new Date();
  const checked = checkBackup(reply);
  if (checked.verdict === 'tooNew') {
    reportMessage('User attempted to load data from a newer version of the app.');
    endCall('fetchBackup', false, refusal('data too new'), restorePopups.tooNew);
    return;
  }
  if (checked.verdict === 'bad') {
    reportHandledException(new Error('Bad data from backup'));
    refuseBadData();
    return;
  }
  const { backup } = checked;
  const device = deviceCounts(store.getState());
  const received = backupCounts(backup);
  try {
    processDataUpdates(backup);
    postProcessData(backup);
    scrubRogueSessionIds(backup);
  } catch (error) {
    // A backup that cannot be migrated must not be offered: the diary on the device stays as it is.
    console.error('the downloaded backup could not be migrated');
    reportHandledException(error);
    refuseBadData();
    return;
  }
  endCall('fetchBackup', true, backup);
  let loaded = false;
  store.dispatch(
    triggerConfirmation(
      offerBackup(device, received, () => {
        if (loaded) return;
        loaded = true;
        loadBackup(backup, arrivedAt);
      }),
    ),
  );
}

function handleFetchError(errorInfo: ErrorInfo): void {
  const store = keptRestoreStore();
  store?.dispatch(updateCommStatus('fetchBackup', false));
  const message = isRecord(errorInfo.body) ? errorInfo.body.message : undefined;
  if (errorInfo.status === 400 && message === 'Restore code expired') {
    endCall('fetchBackup', false, errorInfo, restorePopups.codeExpired);
    return;
  }
  if (message === 'Restore code invalid') {
    reportMessage('backup code load failed -- invalid');
    endCall('fetchBackup', false, errorInfo, restorePopups.codeInvalid);
    return;
  }
  reportMessage('backup code load failed -- unknown issue');
  endCall('fetchBackup', false, errorInfo, restorePopups.fetchFailed);
}

/** The call's id, or null while a fetch is already under way. */
function tryRestoreBackup(code: string, options?: RestoreCallOptions): number | null {
  const store = keptRestoreStore();
  if (!store) return null;
  if (calls.some((call) => call.type === 'fetchBackup')) {
    reportMessage('asked to try restoring backup, but call already exists');
    return null;
  }
  const email = store.getState().accountData.email ?? '';
  const id = addCall('fetchBackup', options);
  store.dispatch(updateCommStatus('fetchBackup', true));
  accessAccountBackup(email, code, handleFetchSuccess, handleFetchError);
  return id;
}

const withoutCallbacks = (call: RestoreCall) => {
  call.options = { ...call.options, successCallback: undefined, errorCallback: undefined };
};

function cancel(callId: number): void {
  const call = calls.find((entry) => entry.id === callId);
  if (!call) return;
  withoutCallbacks(call);
  if (!call.active) calls = calls.filter((entry) => entry !== call);
}

function ignore(callId: number): void {
  const call = calls.find((entry) => entry.id === callId);
  if (call) withoutCallbacks(call);
}

/** Keeps the store; a new set-up starts a new run without the calls of the one before. */
function init(appStore: AppStore): void {
  abortRestoreRequests();
  calls = [];
  nextFreeId = 0;
  keepRestoreStore(appStore);
}

export const backupRestoreUtil = Object.freeze({
  init,
  requestBackupLink,
  tryRestoreBackup,
  cancel,
  ignore,
});
