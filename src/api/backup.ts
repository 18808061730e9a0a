// The account backup: whether one is due, the backup data built from the state, and its one request.
import { WHOLE_DIARY_TIMEOUT_MS, type HttpHandle } from './http';
import { guarded, startJsonCall } from './jsonCall';
import { isRecord, logCallFailure, statusErrorInfo } from './judge';
import type { ErrorInfo } from '../records';
import type { RootState } from '../reducers';
import { coreSavedStateVars } from '../reducers/savedKeys';
import type { AppStore } from '../store';
import { sessionStage } from '../util/assorted';
import { reportHandledException } from '../util/errorLogging';
import { createJsonTextCache } from '../storage/jsonText';

export const ACCOUNT_BACKUP_URL = '/api/v1/backup/';

/** The account screen waits this long after automatic backup is switched on, so that it can be undone. */
export const AUTO_BACKUP_DELAY_AFTER_SWITCH_ON_MS = 5000;
/** After an upload batch, so that the state has taken its results before the backup reads it. */
export const AUTO_BACKUP_DELAY_AFTER_UPLOAD_MS = 1000;

/**
 * After a backup that failed in any way (no reply, a time-out, an error status), quiet occasions wait this
 * long before they send the whole diary again, doubling with each further failure up to the last pause;
 * a success ends it.
 */
export const BACKOFF_PAUSES_MS: ReadonlyArray<number> = Object.freeze([
  5 * 60_000,
  10 * 60_000,
  20 * 60_000,
  40 * 60_000,
  80 * 60_000,
  160 * 60_000,
  360 * 60_000,
]);

/** Saved keys as their files hold them (dates as ISO text), less what the server can supply again. */
export type BackupData = Record<string, unknown>;

export type AccountBackupPayload = Readonly<{ id: unknown; data: BackupData }>;

/**
 * `takenAt` is when the backup's data was read from the state: a success must be stamped with it, not with
 * the time of the reply, or an edit made while the backup was in flight would never be backed up.
 */
export type BackupStart = (takenAt: Date) => void;
export type BackupSuccess = (reply: unknown, takenAt: Date) => void;
export type BackupFailure = (errorInfo: ErrorInfo, takenAt: Date) => void;

let store: AppStore | null = null;
let onStart: BackupStart | null = null;
let onSuccess: BackupSuccess | null = null;
let onFail: BackupFailure | null = null;
let isMidSend = false;
let activeRequest: HttpHandle | null = null;
let failuresInARow = 0;
let quietUntil = 0;

export function setUpBackup(
  appStore: AppStore,
  startCallback: BackupStart,
  successCallback: BackupSuccess,
  failCallback: BackupFailure,
): void {
  store = appStore;
  onStart = startCallback;
  onSuccess = successCallback;
  onFail = failCallback;
  // NOTE: a backup request is never aborted; one still open from an earlier set-up reports to the old callbacks.
  isMidSend = false;
  activeRequest = null;
  failuresInARow = 0;
  quietUntil = 0;
}

// NOTE: keyed by record identity, which holds since the state's records are never changed in place: a
// backup after a small edit serialises only what changed, not the whole diary again.
const textCache = createJsonTextCache();
const COMPACT = { indent: false } as const;

/** The groups the user joined or left, or null when there are none. */
function memberGroups(state: RootState): Record<string, unknown> | null {
  const kept: Record<string, unknown> = {};
  const known = isRecord(state.groups) ? state.groups : {};
  for (const id of Object.keys(isRecord(state.userGroups) ? state.userGroups : {})) {
    if (Object.hasOwn(known, id)) kept[id] = known[id];
  }
  return Object.keys(kept).length > 0 ? kept : null;
}

/** The JSON text of the backup data: exactly what `JSON.stringify` writes of it. */
function backupDataText(state: RootState): string {
  const members: string[] = [];
  const add = (key: string, value: unknown) => {
    const text = textCache.text(value, COMPACT);
    if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
  };
  for (const key of coreSavedStateVars) add(key, state[key]);
  const groups = memberGroups(state);
  if (groups) add('groups', groups);
  return `{${members.join(',')}}`;
}

/**
 * The backup data of the given state, or of the current one: the saved keys as their files hold them
 * (records in plain form, dates as ISO text).
 */
export function generateBackup(snapshot?: RootState): BackupData {
  const state = snapshot ?? store?.getState();
  return state ? (JSON.parse(backupDataText(state)) as BackupData) : {};
}

const time = (value: unknown): number =>
  value instanceof Date ? value.getTime() : typeof value === 'string' ? Date.parse(value) : NaN;

/**
 * A backup is due when none has succeeded yet or the diary changed since the data of the last one that
 * did was read. NOTE: an edit stamped in the very millisecond of that reading may have come after it.
 */
export function shouldBackup(state: RootState): boolean {
  const account = state.accountData;
  if (!isRecord(account)) return false;
  if (!account.lastBackupSuccessDate) return true;
  return time(account.lastMajorEditDate) >= time(account.lastBackupSuccessDate);
}

function noteOutcome(succeeded: boolean): void {
  if (succeeded) {
    failuresInARow = 0;
    quietUntil = 0;
  } else {
    const pause = BACKOFF_PAUSES_MS[Math.min(failuresInARow, BACKOFF_PAUSES_MS.length - 1)] ?? 0;
    failuresInARow += 1;
    quietUntil = Date.now() + pause;
  }
}

/** Attempts a backup; true when one was sent. `force` (the boolean true) sends one that is not due. */
export function triggerBackup(force?: unknown): boolean {
  if (!store) return false;
  const state = store.getState();
  const account = state.accountData;
  if (!isRecord(account) || !account.currentEmailConfirmed || account.pendingRestore) return false;
  if (force !== true && !shouldBackup(state)) return false;
  if (isMidSend) return false;
  // Only the user's own tap sends the diary again before the pause after a failure is over.
  if (force !== true && Date.now() < quietUntil) return false;

  let dataText: string;
  const takenAt = new Date();
  try {
    dataText = backupDataText(state);
  } catch (error) {
    console.error('could not build the backup', error);
    reportHandledException(error);
    return false;
  }
  const started = { start: onStart, success: onSuccess, fail: onFail };
  guarded('backup', () => started.start?.(takenAt));
  isMidSend = true;
  // The body of an `AccountBackupPayload`, written as text so the diary is serialised once.
  const jsonText = `{"id":${JSON.stringify(state.userId ?? null)},"data":${dataText}}`;
  const request = startJsonCall(
    {
      name: 'account backup',
      method: 'POST',
      template: ACCOUNT_BACKUP_URL,
      jsonText,
      timeoutMs: WHOLE_DIARY_TIMEOUT_MS,
    },
    (error, reply) => {
      const succeeded = !error && reply?.ok === true;
      if (activeRequest === request) noteOutcome(succeeded);
      if (succeeded) {
        guarded('backup', () => started.success?.(reply?.body, takenAt));
      } else {
        logCallFailure('account backup', error, reply);
        guarded('backup', () => started.fail?.(statusErrorInfo(reply), takenAt));
      }
      if (activeRequest === request) {
        isMidSend = false;
        activeRequest = null;
      }
    },
  );
  activeRequest = request;
  return true;
}

/**
 * Whether this run has a backup in flight. NOTE: the account data's mark of one is saved with it, so a
 * run cut mid-backup leaves it set at the next start with nothing in flight.
 */
export const isBackupInFlight = (): boolean => isMidSend;

/** The quiet backup: only with automatic backup on and no session being logged. */
export function handleAutoBackup(): void {
  if (!store) return;
  const { accountData, activeSession } = store.getState();
  if (accountData?.autoBackupEnabled && activeSession?.stage === sessionStage.notStarted) triggerBackup();
}

/** `handleAutoBackup` after a delay; the conditions are tested when it runs. Returns a cancel. */
export function handleAutoBackupAfter(delayMs: number): () => void {
  const timer = setTimeout(handleAutoBackup, delayMs);
  return () => clearTimeout(timer);
}
