// The optional account, its e-mail confirmation, and the bookkeeping of backups and restores.
import * as t from '../actions/types';
import type { AppAction } from '../actions';
import type { AccountDataRecord } from '../records';
import { actionTime } from './clock';
import type { KeyReducer } from './types';

/**
 * The reducer hands out this very object, at the start and after a load without account data.
 * Freezing it keeps one holder from changing the defaults for all. `currentAccountDataSent` starts
 * true and turns false at the first account edit.
 */
export const defaultAccountData: AccountDataRecord = Object.freeze({
  email: null,
  wantNewsletter: true,
  wantPatientReports: true,
  autoBackupEnabled: true,
  lastBackupStartDate: null,
  lastBackupSuccessDate: null,
  lastBackupResult: null,
  lastMajorEditDate: null,
  isMidBackup: false,
  pendingRestore: false,
  acceptedFullAccount: false,
  currentAccountDataSent: true,
  initialAccountDataSent: false,
  gaveUpAccountDataSend: false,
  currentEmailConfirmed: false,
  priorEmailConfirmed: false,
});

/** The actions that change data a backup carries; each stamps the last-edit date. */
const dataEdits: ReadonlySet<string> = new Set([
  t.ADD_SESSION,
  t.EDIT_SESSION,
  t.DELETE_SESSION,
  t.ADD_QUICKLOG,
  t.EDIT_QUICKLOG,
  t.DELETE_QUICKLOG,
  t.ADD_CANNABIS_PRODUCT_UNIT,
  t.EDIT_CANNABIS_PRODUCT_UNIT,
  t.RETIRE_CANNABIS_PRODUCT_UNIT,
  t.ADD_EQUIPMENT,
  t.EDIT_EQUIPMENT,
  t.DELETE_EQUIPMENT,
  t.JOIN_GROUP,
  t.LEAVE_GROUP,
  t.SET_VOLUNTARY_DATA,
  t.SAVE_ACTIVE_SESSION,
  t.REFRESH_AGGREGATES,
]);

/**
 * The reducer asks this only for actions without a case of their own. An account edit and a
 * confirmation therefore write the date themselves.
 */
export const isDataEdit = (action: AppAction): boolean => dataEdits.has(action.type);

/**
 * Null and undefined both mean no address and count as equal; an empty string differs from them.
 * The comparison is exact, so a change of letter case makes another address.
 */
const sameEmail = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);

/**
 * Cases that change nothing return the state object itself, so callers can detect a change by
 * identity.
 */
export const accountData: KeyReducer<'accountData'> = (previous, action) => {
  const state = previous ?? defaultAccountData;
  switch (action.type) {
    case t.LOAD_DATA: {
      const loaded = action.data.accountData;
      // Loaded fields go over the defaults and not over the current state, so a field missing from
      // the file gets its default and nothing from before the load remains.
      return loaded && typeof loaded === 'object'
        ? { ...defaultAccountData, ...(loaded as Partial<AccountDataRecord>) }
        : defaultAccountData;
    }
    case t.SET_ACCOUNT_DATA: {
      // Merged first, so an edit without an address is compared using the stored one and keeps its
      // confirmation.
      const next = { ...state, ...action.data };
      return {
        ...next,
        gaveUpAccountDataSend: false,
        currentEmailConfirmed: sameEmail(next.email, state.email) ? next.currentEmailConfirmed : false,
        currentAccountDataSent: false,
        lastMajorEditDate: actionTime(action),
      };
    }
    case t.CANCEL_CREATE_ACCOUNT:
      return { ...state, email: null, acceptedFullAccount: false, gaveUpAccountDataSend: false };
    case t.CREATE_ACCOUNT_SUCCESS:
      return {
        ...state,
        initialAccountDataSent: true,
        currentAccountDataSent: true,
        gaveUpAccountDataSend: false,
      };
    // Only an exact true gives up. Any other failure leaves the record untouched, with its data
    // still marked as it was.
    case t.CREATE_ACCOUNT_FAIL:
    case t.UPDATE_ACCOUNT_FAIL:
      return action.data?.giveUp === true ? { ...state, gaveUpAccountDataSend: true } : state;
    case t.UPDATE_ACCOUNT_SUCCESS:
      return { ...state, currentAccountDataSent: true, gaveUpAccountDataSend: false };
    // The earlier confirmation outlasts a later change of address, and cancelling a restore
    // depends on it.
    case t.CONFIRM_EMAIL:
      return {
        ...state,
        priorEmailConfirmed: true,
        currentEmailConfirmed: true,
        lastMajorEditDate: actionTime(action),
      };
    case t.SET_AUTOBACKUP:
      return { ...state, autoBackupEnabled: action.data.value };
    // The backup cases leave the last-edit date alone, so a backup does not count as an edit of
    // the data it carries.
    case t.BACKUP_START:
      return { ...state, lastBackupStartDate: action.data.date, isMidBackup: true };
    case t.BACKUP_SUCCESS:
      return {
        ...state,
        isMidBackup: false,
        lastBackupSuccessDate: action.data.date,
        lastBackupResult: { status: 'success', date: action.data.date },
      };
    // The last success date is left as it was, so it still tells how old the newest good backup
    // is.
    case t.BACKUP_FAIL:
      return {
        ...state,
        isMidBackup: false,
        lastBackupResult: { status: 'fail', date: action.data.date, info: action.data.info },
      };
    case t.REQUEST_BACKUP_RESTORE:
      return { ...state, email: action.data.email, pendingRestore: true };
    // The request put its address in the record. If no address was ever confirmed, cancelling
    // empties it again.
    case t.CANCEL_BACKUP_RESTORE:
      return state.priorEmailConfirmed
        ? { ...state, pendingRestore: false }
        : { ...state, pendingRestore: false, email: '' };
    default:
      return isDataEdit(action) ? { ...state, lastMajorEditDate: actionTime(action) } : state;
  }
};
