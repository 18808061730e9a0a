// Start-up's side of the back-end client: the completion callbacks, the wiring, analytics, stuck-session
// reports, the lost-data upload, the start-up fetches, the deep links and the automatic backup.
import {
  addGroupInvite,
  closePopup,
  endBackupFail,
  endBackupSuccess,
  endDispensariesFetchFail,
  endDispensariesFetchSuccess,
  endGroupsFetchFail,
  endGroupsFetchSuccess,
  logBackupStart,
  logTolvarQuicklogSync,
  logTolvarSessionSync,
  triggerConfirmation,
  triggerPopup,
} from './actions';
import * as analytics from './api/analytics';
import { accountUtil } from './api/accountQueue';
import { handleAutoBackup, setUpBackup } from './api/backup';
import { setDispensaryCallback, setDispensaryStore, triggerDispensariesFetch } from './api/dispensaries';
import { setGroupsCallback, setGroupsStore, triggerGroupsFetch } from './api/groups';
import { sendDebugData, sendError, setUpTolvarReviewFeedbackSender } from './api/messages';
import { setupRegisterUserId } from './api/registerUserId';
import { restoreOnDemand } from './api/restoreOnDemand';
import {
  scrubSession,
  setUploadMessagesPopup,
  setUpTolvarQuicklogSessionSync,
  setUpTolvarSessionSync,
  type UploadMessagesPopup,
} from './api/sessionSync';
import { renderUploadMessages } from './components/UploadMessages';
import type { DirectoryListEntry, Platform } from './platform/types';
import type {
  ConfirmationContent,
  DispensaryRecord,
  ErrorInfo,
  FetchedGroup,
  QuicklogUploadResult,
  SavedStateData,
  SessionRecord,
  SessionUploadResult,
  VersionsRecord,
} from './records';
import type { AppStore } from './store';
import { BACKUP_CODE_URL_PREFIX, GROUP_JOIN_URL_PREFIX, SUPPORT_EMAIL } from './util/assorted';
import { getSavedFileList } from './storage/fileStorage';
import { getLatestBackup } from './storage/saveStateManager';
import type { StuckSessionReport, StuckSessionReportName } from './storage/startupRepair';
import { versions as appVersionsRecord } from './util/versions';

/** The places where the back-end client joins start-up; each is optional. */
export type StartupHooks = Partial<
  Readonly<{
    /** Hands the store and the completion callbacks to the back-end modules (before the first render). */
    wireBackEnd: (store: AppStore) => void;
    initTracking: () => void;
    /** Analytics' user; also told after every SET_USER_ID. */
    setUserIdentifier: (userId: string) => void;
    /**
     * The session data inside the report goes through `scrubSession` before it is sent, so callers
     * hand over the report as they have it.
     */
    reportStuckSession: (report: StuckSessionReport) => void;
    /** The lost-data upload, after the user agreed twice; it ends with alerts of its own. */
    sendLostData: (data: SavedStateData) => void;
    activateAnalytics: () => void;
    /**
     * Starts both fetches with `breakCache` set. Nothing comes back to the caller: the results
     * arrive through the callbacks that `wireBackEnd` registered, so the wiring has to run first.
     */
    fetchDispensariesAndGroups: () => void;
    /**
     * `whenReady` decides when the subscribing step runs; the device bridge is not looked at
     * before then.
     */
    subscribeDeepLinks: (store: AppStore, whenReady: (step: () => void) => void) => void;
    handleAutoBackup: () => void;
  }>
>;

/**
 * Null means the fetch failed. An empty array is a successful fetch that found nothing, and the
 * two lead to different actions.
 */
export type FetchResultCallback<T> = (list: ReadonlyArray<T> | null) => void;
export type RestoreOptions = Readonly<{ showErrorPopups: boolean; showSuccessPopups: boolean }>;
export type FetchOptions = Readonly<{ breakCache?: boolean }>;

/** What start-up uses of the back-end call modules. */
export type BackEndModules = Readonly<{
  /**
   * `done` receives the upload's result; start-up answers it by logging the result and scheduling
   * a backup.
   */
  setUpTolvarSessionSync: (store: AppStore, done: (result: SessionUploadResult) => void) => void;
  setUpTolvarQuicklogSessionSync: (store: AppStore, done: (result: QuicklogUploadResult) => void) => void;
  setUploadMessagesPopup: (open: UploadMessagesPopup) => void;
  setUpTolvarReviewFeedbackSender: (store: AppStore) => void;
  setupRegisterUserId: (store: AppStore) => void;
  /** `takenAt`: when the backup's data was read from the state; start, success and failure are stamped with it. */
  setUpBackup: (
    store: AppStore,
    onStart: (takenAt?: Date) => void,
    onSuccess: (reply: unknown, takenAt?: Date) => void,
    onFail: (info: ErrorInfo, takenAt?: Date) => void,
  ) => void;
  accountUtil: Readonly<{ init: (store: AppStore) => void }>;
  /**
   * The same object has to be given the store through `init` during wiring and later runs the
   * restore that a deep link asks for.
   */
  backupRestoreUtil: Readonly<{
    init: (store: AppStore) => void;
    tryRestoreBackup: (code: string, options: RestoreOptions) => unknown;
  }>;
  setDispensaryCallback: (callback: FetchResultCallback<DispensaryRecord>) => void;
  /** The store through which the dispensary fetch marks its starts. */
  setDispensaryStore: (store: AppStore) => void;
  setGroupsCallback: (callback: FetchResultCallback<FetchedGroup>) => void;
  setGroupsStore: (store: AppStore) => void;
  triggerDispensariesFetch: (options?: FetchOptions) => void;
  triggerGroupsFetch: (options?: FetchOptions) => void;
  handleAutoBackup: () => void;
  /**
   * The lost-data upload moves on only from inside these two callbacks, so a call that ends in
   * neither leaves the user without a closing alert.
   */
  sendDebugData: (
    json: unknown,
    onSuccess: (body: unknown) => void,
    onFail: (info: ErrorInfo) => void,
  ) => void;
  sendError: (name: string, description: string, json: unknown) => void;
  scrubSession: (session: SessionRecord) => unknown;
}>;

export type AnalyticsHooks = Readonly<{
  initTracking: () => void;
  setUserIdentifier: (userId: string) => void;
  activateAnalytics: () => void;
}>;

/**
 * Everything the hooks need besides the back-end modules, passed in as values so that
 * `createStartupHooks` itself reaches for no device feature directly.
 */
export type HookEnvironment = Readonly<{
  platform: Pick<Platform, 'bridge' | 'localStorage' | 'dialogs'>;
  analytics: AnalyticsHooks;
  /** The latest local backup, as the file's text when `returnRawText` is set; null when there is none. */
  getLatestBackup: (callback: (backup: unknown) => void, returnRawText?: boolean) => void;
  /** The entries of the save directory (null for it); null when there is no list (a desktop browser). */
  getSavedFileList: (
    directory: null,
    callback: (entries: ReadonlyArray<DirectoryListEntry> | null) => void,
  ) => void;
  /**
   * When left out, the lost-data upload uses the record from `util/versions`.
   */
  appVersions?: VersionsRecord;
}>;

/** Time for the upload's results to reach the state before the backup reads it. */
export const UPLOAD_BACKUP_DELAY_MS = 1000;

export const GROUP_CODE_LINK_EVENT = 'openGroupCodeLink';
export const ACCOUNT_RESTORE_LINK_EVENT = 'openAccountRestoreLink';

/**
 * Keyed by the report name type, so adding a name there without a description here fails to
 * compile. The text is sent as the description of the error report.
 */
export const STUCK_SESSION_DESCRIPTIONS: Readonly<Record<StuckSessionReportName, string>> = Object.freeze({
  'stuck-session':
    "activeSession is in an unhandled state -- we've cleared the session to avoid the app getting stuck",
  'stuck-session (lost ratings)':
    "activeSession is in a not-started state, but there's data left over from a previous session, and there are no ratings! We need to fix this!",
  'stuck-session (not fully saved)':
    "activeSession is in a not-started state but there's data left over from a previous session -- we've manually redone the save process on load",
});

/**
 * Each upload step sends its own note, which is what tells the separate messages of one user apart
 * on the receiving side.
 */
export const LOST_DATA_NOTES = Object.freeze({
  loadedData: 'lost sessions debug (loadedData)',
  localStorage: 'lost sessions debug (last sessions in localStorage)',
  migrationBackup: 'lost sessions debug (last migration)',
  fileList: 'lost sessions debug (saved files list)',
});

/** The item where older versions kept a copy of the last sessions value written. */
export const LOCAL_SESSIONS_COPY_KEY = 'sessions-latest';

const STUCK_NOTE = 'Note: The app will remain stuck here for now. Sorry about that.';
export const LOST_DATA_SENT_ALERT = `Thanks! Your data has been sent. Please get in touch so we can work things out together: ${SUPPORT_EMAIL}`;
export const LOST_DATA_FAILED_ALERT = `Ack! There was an issue sending your data. Please get in touch so we can get this sorted: ${SUPPORT_EMAIL}`;
export { STUCK_NOTE as LOST_DATA_STUCK_ALERT };

/**
 * Shared by both restore dialogs below. `onClick` is null because the button has nothing to do
 * beyond answering the dialog.
 */
const OK_BUTTON = Object.freeze({ label: 'Ok.', appearance: 'primary', onClick: null });

export const RESTORE_DURING_SESSION: ConfirmationContent = Object.freeze({
  head: 'Woah there',
  body: "To load a backup, you'll have to end this session. This session data will be overwritten by the new data, too.",
  buttons: [OK_BUTTON],
});

export const RESTORE_NOT_PENDING: ConfirmationContent = Object.freeze({
  head: 'Oh!',
  body: 'It looks like you canceled your backup restore request from the app. You will need to go to the Account screen and request a new link.',
  buttons: [OK_BUTTON],
});

/**
 * The null test is needed because `typeof null` is 'object', and arrays are excluded because they
 * pass that test too. Only the outer shape is proved: every property still has the type unknown
 * and needs its own check.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The completion callbacks the back-end modules keep for the whole run. */
export function completionCallbacks(store: AppStore, modules: Pick<BackEndModules, 'handleAutoBackup'>) {
  // Each call starts a timer of its own and none is cancelled: if a session upload and a quicklog
  // upload finish 200 ms apart, `handleAutoBackup` is called twice, also 200 ms apart.
  const backupAfterUpload = () => {
    setTimeout(() => modules.handleAutoBackup(), UPLOAD_BACKUP_DELAY_MS);
  };
  return {
    // The result is dispatched before the timer starts, so the log action is already in the store
    // when the backup runs. The result is not inspected here, so the backup is scheduled whatever
    // it says.
    onSyncSessionsWithTolvar: (result: SessionUploadResult) => {
      store.dispatch(logTolvarSessionSync(result));
      backupAfterUpload();
    },
    onSyncQuicklogSessionsWithTolvar: (result: QuicklogUploadResult) => {
      store.dispatch(logTolvarQuicklogSync(result));
      backupAfterUpload();
    },
    // `takenAt` is passed on unchanged in all three backup callbacks, so start, success and
    // failure of one backup carry the same time, not the time at which each callback ran.
    onBackupStart: (takenAt?: Date) => {
      console.log('backup started');
      store.dispatch(logBackupStart(takenAt));
    },
    onBackupSuccess: (_reply: unknown, takenAt?: Date) => {
      console.log('backup succeeded');
      store.dispatch(endBackupSuccess(takenAt));
    },
    onBackupFail: (info: ErrorInfo, takenAt?: Date) => {
      // The record goes to the state; the console gets its status only (a reply body may echo user data).
      console.warn('backup failed', { status: info.status ?? null });
      store.dispatch(endBackupFail(info, takenAt));
    },
    // The array test separates success from failure: `[]` dispatches the success action with an
    // empty list, while null dispatches the failure action. The groups callback follows the same
    // rule.
    onFetchDispensariesFromTolvar: (list: ReadonlyArray<DispensaryRecord> | null) => {
      store.dispatch(Array.isArray(list) ? endDispensariesFetchSuccess(list) : endDispensariesFetchFail());
    },
    onFetchGroupsFromTolvar: (list: ReadonlyArray<FetchedGroup> | null) => {
      store.dispatch(Array.isArray(list) ? endGroupsFetchSuccess(list) : endGroupsFetchFail());
    },
  };
}

/** The "Hooray!" popup with the server's messages after an upload, in the store's generic popup. */
export function uploadMessagesPopup(store: AppStore): UploadMessagesPopup {
  // The messages are captured by `renderContent`, so the popup action carries a function and not
  // the messages themselves. The callback given to the renderer closes the popup through the same
  // store.
  return (messages) =>
    store.dispatch(
      triggerPopup({
        renderContent: () => renderUploadMessages(messages, () => store.dispatch(closePopup())),
      }),
    );
}

/** The link's path, or null when the device handed something else. */
function linkPath(event: unknown): string | null {
  // The event comes from the device and its shape is not guaranteed, so both the object and the
  // type of `path` are checked before use.
  return isRecord(event) && typeof event.path === 'string' ? event.path : null;
}

export function handleOpenGroupCodeLink(store: AppStore, event: unknown): void {
  const path = linkPath(event);
  // Taking the prefix away leaves the code: the prefix followed by `abc` gives `abc`, and the bare
  // prefix gives an empty string. An unusable event also ends as an empty string, so the one test
  // below covers both cases.
  const code = path === null ? '' : path.replace(GROUP_JOIN_URL_PREFIX, '');
  if (code === '') {
    console.warn('a group link without a group code was ignored');
    return;
  }
  store.dispatch(addGroupInvite(code));
}

export function handleAccountRestoreLink(
  store: AppStore,
  tryRestoreBackup: BackEndModules['backupRestoreUtil']['tryRestoreBackup'],
  event: unknown,
): void {
  // NOTE: the path holds the restore code, which stays out of the console.
  console.log('an account restore link was opened');
  const state = store.getState();
  // This check comes before the pending one, so a user who is in a session and also has no pending
  // restore is told about the session. Restoring now would overwrite the session in progress.
  if (state.router.location.pathname.includes('/session/active')) {
    store.dispatch(triggerConfirmation(RESTORE_DURING_SESSION));
    return;
  }
  // Only the exact value true counts as pending. Missing account data, a missing flag or another
  // truthy value all lead to the dialog that asks for a new link.
  if (!isRecord(state.accountData) || state.accountData.pendingRestore !== true) {
    store.dispatch(triggerConfirmation(RESTORE_NOT_PENDING));
    return;
  }
  // The link is parsed only after both state checks, so a malformed link opened during a session
  // still shows the session dialog; only past the checks does it end in the console warning.
  const path = linkPath(event);
  const code = path === null ? '' : path.replace(BACKUP_CODE_URL_PREFIX, '');
  if (code === '') {
    console.warn('a restore link without a restore code was ignored');
    return;
  }
  tryRestoreBackup(code, { showErrorPopups: true, showSuccessPopups: true });
}

/**
 * A missing item, an empty one and a storage that throws all give null, which lets the caller skip
 * this step and carry on with the upload.
 */
function readLocalCopy(platform: HookEnvironment['platform']): string | null {
  try {
    const text = platform.localStorage.getItem(LOCAL_SESSIONS_COPY_KEY);
    return typeof text === 'string' && text !== '' ? text : null;
  } catch (error) {
    console.warn('local storage could not be read', error);
    return null;
  }
}

/** The four-step lost-data upload; each step waits for the server's answer to the one before. */
function lostDataUpload(modules: BackEndModules, environment: HookEnvironment) {
  const { dialogs } = environment.platform;
  const appVersions = environment.appVersions ?? appVersionsRecord;

  return (loadedData: SavedStateData) => {
    // One user id is read from the loaded data and reused for every step; null is sent when the
    // data has none.
    const uuid = loadedData.userId ?? null;
    const succeeded = () => {
      dialogs.alert(LOST_DATA_SENT_ALERT);
      dialogs.alert(STUCK_NOTE);
    };
    // A failure at any step ends the chain. If the third send fails, the first two messages have
    // already been delivered, the file list is not sent, and the user sees the failure alert
    // followed by the stuck note.
    const failed = () => {
      dialogs.alert(LOST_DATA_FAILED_ALERT);
      dialogs.alert(STUCK_NOTE);
    };
    // Wraps one message with the fields all steps share. `next` is called without the server's
    // reply, so a step cannot come to depend on the reply's content.
    const send = (notes: string, data: unknown, next: () => void) =>
      modules.sendDebugData({ uuid, versions: appVersions, notes, data }, () => next(), failed);

    // The steps are declared last to first, each naming the one it hands over to. Read upwards
    // from `sendDataForLostSessionsDebug` to follow the run: loaded data, local copy, latest
    // backup, file list.
    const sendFileList = () =>
      environment.getSavedFileList(null, (entries) => {
        // Null means the platform has no list to offer, so the upload ends as a success. An empty
        // directory is different: it gives `[]`, which is still sent.
        if (entries === null) return succeeded();
        console.log('sending file list');
        // Directories are dropped and only names are kept, so no file contents leave with this
        // step. For example, a file `a` and a directory `b` give `['a']`.
        const names = entries.filter((entry) => entry.isFile).map((entry) => entry.name);
        send(LOST_DATA_NOTES.fileList, names, succeeded);
      });
    // Asks for the raw text, so the backup is sent as it was saved and does not have to parse
    // first.
    const sendMigrationBackup = () =>
      environment.getLatestBackup((backup) => {
        if (backup === null || backup === undefined) return succeeded();
        console.log('sending migration backup');
        send(LOST_DATA_NOTES.migrationBackup, backup, sendFileList);
      }, true);
    const sendLocalStorageBackupSessions = () => {
      const text = readLocalCopy(environment.platform);
      // No local copy is not an error: the chain goes straight to the backup step without sending
      // an empty message.
      if (text === null) return sendMigrationBackup();
      console.log('sending local backup');
      send(LOST_DATA_NOTES.localStorage, text, sendMigrationBackup);
    };
    const sendDataForLostSessionsDebug = () => {
      console.log('sending loaded data');
      send(LOST_DATA_NOTES.loadedData, loadedData, sendLocalStorageBackupSessions);
    };
    sendDataForLostSessionsDebug();
  };
}

export function createStartupHooks(modules: BackEndModules, environment: HookEnvironment): StartupHooks {
  const { analytics, platform } = environment;
  // Calls the method on its own object at the time of use, so an implementation that relies on
  // `this` keeps working when the function is handed to the link handler.
  const tryRestoreBackup: BackEndModules['backupRestoreUtil']['tryRestoreBackup'] = (code, options) =>
    modules.backupRestoreUtil.tryRestoreBackup(code, options);

  return {
    wireBackEnd: (store) => {
      // One set of callbacks is made per wiring and bound to this store; the modules keep them, so
      // this belongs before any upload, backup or fetch that should report its result.
      const callbacks = completionCallbacks(store, modules);
      modules.setUpTolvarSessionSync(store, callbacks.onSyncSessionsWithTolvar);
      modules.setUpTolvarQuicklogSessionSync(store, callbacks.onSyncQuicklogSessionsWithTolvar);
      modules.setUploadMessagesPopup(uploadMessagesPopup(store));
      modules.setUpTolvarReviewFeedbackSender(store);
      modules.setupRegisterUserId(store);
      modules.setUpBackup(store, callbacks.onBackupStart, callbacks.onBackupSuccess, callbacks.onBackupFail);
      modules.accountUtil.init(store);
      modules.backupRestoreUtil.init(store);
      modules.setDispensaryStore(store);
      modules.setDispensaryCallback(callbacks.onFetchDispensariesFromTolvar);
      modules.setGroupsStore(store);
      modules.setGroupsCallback(callbacks.onFetchGroupsFromTolvar);
    },
    initTracking: () => analytics.initTracking(),
    setUserIdentifier: (userId) => analytics.setUserIdentifier(userId),
    reportStuckSession: (report: StuckSessionReport) => {
      // `scrubSession` expects a session object, so any other value, such as null, goes into the
      // report unchanged.
      const session = isRecord(report.sessionData)
        ? modules.scrubSession(report.sessionData as SessionRecord)
        : report.sessionData;
      // `totalSessions` is added only when the report has it; a count of 0 is a real value and is
      // still sent.
      modules.sendError(report.name, STUCK_SESSION_DESCRIPTIONS[report.name], {
        activeSession: report.activeSession,
        sessionData: session,
        ...(report.totalSessions === undefined ? {} : { totalSessions: report.totalSessions }),
        userId: report.userId,
      });
    },
    sendLostData: lostDataUpload(modules, environment),
    activateAnalytics: () => analytics.activateAnalytics(),
    fetchDispensariesAndGroups: () => {
      modules.triggerDispensariesFetch({ breakCache: true });
      modules.triggerGroupsFetch({ breakCache: true });
    },
    subscribeDeepLinks: (store, whenReady) => {
      // The bridge is read inside the step, not when the hook is called, since the device's
      // plugins may not be present until it is ready.
      whenReady(() => {
        // Covers both a platform without a bridge and a bridge without this plugin; either way
        // start-up goes on and only the links are not followed.
        const links = platform.bridge?.deepLinks;
        if (!links) {
          console.warn('the device has no deep-link plugin: links are not followed');
          return;
        }
        links.subscribe(GROUP_CODE_LINK_EVENT, (event) => handleOpenGroupCodeLink(store, event));
        // Passes the wrapped restore function along, so the handler can decide from the store's
        // state whether the restore may begin.
        links.subscribe(ACCOUNT_RESTORE_LINK_EVENT, (event) =>
          handleAccountRestoreLink(store, tryRestoreBackup, event),
        );
      });
    },
    handleAutoBackup: () => modules.handleAutoBackup(),
  };
}

/** The app's own back-end modules. */
export const backEndModules: BackEndModules = Object.freeze({
  setUpTolvarSessionSync,
  setUpTolvarQuicklogSessionSync,
  setUploadMessagesPopup,
  setUpTolvarReviewFeedbackSender,
  setupRegisterUserId,
  setUpBackup,
  accountUtil,
  backupRestoreUtil: restoreOnDemand,
  setDispensaryCallback,
  setDispensaryStore,
  setGroupsCallback,
  setGroupsStore,
  triggerDispensariesFetch,
  triggerGroupsFetch,
  handleAutoBackup,
  sendDebugData,
  sendError,
  scrubSession,
});

/** The hooks of the app's one run on this platform: the real modules, analytics and saved-state access. */
export function appStartupHooks(platform: HookEnvironment['platform']): StartupHooks {
  // `appVersions` is left out on purpose of the default, so uploads carry the app's own versions
  // record.
  return createStartupHooks(backEndModules, {
    platform,
    analytics,
    getLatestBackup,
    getSavedFileList,
  });
}
