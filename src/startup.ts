// Start-up: sets up crash reports and the device gate, creates the store, loads, backs up, migrates
// and repairs the saved state, chooses the first route and starts saving.
import { createHashHistory, type History } from 'history';
import { loadData, triggerPopup, updateAppStatus } from './actions';
import { currentPlatform } from './platform';
import { inAppBrowserOpener } from './platform/externalOpeners';
import type { Dialogs, Platform } from './platform/types';
import type { PopupContent, SavedStateData, VersionsRecord } from './records';
import { loadedTables } from './reducers/loadedUses';
import { push } from './reducers/router';
import { appStartupHooks, type StartupHooks } from './startupHooks';
import { defaultSeams, type StartupSeams } from './startupSeams';
import type { RootState } from './reducers';
import { createAppStore, type AppStore } from './store';
import { SUPPORT_EMAIL } from './util/assorted';
import { buildOptions } from './util/buildOptions';
import { reportRogueSessionIds } from './storage/dataUpdater';
import { doWhenDeviceReady, getDeviceGate, initDeviceHelpers, type DeviceGate } from './util/deviceHelpers';
import { entryRoute } from './util/entryRoute';
import { initErrorLogging, reportHandledException, setErrorLogUserInfo } from './util/errorLogging';
import { setUpStorage, type FileStorage, type StorageDependencies } from './storage/fileStorage';
import { setDeviceLocalStorage } from './storage/migrations/m7';
import { recordedAtLevel } from './storage/dataLevel';
import { isSavedDataKey } from './storage/savedDataKeys';
import { setUpSaveStateManager, type KeyProblem, type SaveStateManager } from './storage/saveStateManager';
import { processSavedStateWith } from './storage/savedStateProcessing';
import {
  applyReviewPromptDelay,
  checkActiveSession,
  recoverFromBackups,
  sessionsPresent,
  type FirstRoute,
} from './storage/startupRepair';
import { versions as appVersionsRecord } from './util/versions';
import { setExternalOpeners } from './util/web';

/** How the start ended; `lost-sessions`: started, at the dashboard, after the lost-sessions question. */
export type StartOutcome = 'started' | 'lost-sessions' | 'damaged-data' | 'unreadable-data' | 'failed';

export type StartupOptions = Readonly<{
  platform: Platform;
  hooks?: StartupHooks;
  seams?: StartupSeams;
  history?: History;
  rootElement?: HTMLElement | null;
  now?: () => Date;
  appVersions?: VersionsRecord;
  targetPlatform?: string;
  /** The pauses of the file storage's second attempts (tests shorten them). */
  retryPauseMs?: StorageDependencies['retryPauseMs'];
  /** The clock that ends a save's steps (tests fix how much one step does). */
  saveClock?: StorageDependencies['clock'];
  /** Whether the first aggregates rebuild is prepared in short tasks after loading (on unless a test says). */
  warmUpAggregates?: boolean;
}>;

export type StartupRun = Readonly<{
  store: AppStore;
  storage: FileStorage;
  manager: SaveStateManager;
  gate: DeviceGate;
  /** Settles when the start has finished or stopped. */
  finished: Promise<StartOutcome>;
}>;

type Notice = PopupContent;

type Context = Readonly<{
  /** Whether the storage is the device's files. */
  onDevice: boolean;
  /** Cancels every reminder the device holds for the app. */
  cancelReminders: () => void;
  store: AppStore;
  storage: FileStorage;
  manager: SaveStateManager;
  dialogs: Dialogs;
  hooks: StartupHooks;
  seams: StartupSeams;
  appVersions: VersionsRecord;
  now: () => Date;
}>;

let run: StartupRun | null = null;

/** The last migration this start-up's stuck-session handling has been checked against. */
const CHECKED_MIGRATION = 10;
const LOW_DISK_MEGABYTES = 100;

const LOW_DISK_ALERT =
  'Your device is running low on disk space. You may experience unexpected behavior while using Wendra, and we recommend you make some room on your device before you continue.';
const STUCK_NOTE = 'Note: The app will remain stuck here for now. Sorry about that.';

function errorParts(error: unknown): { name: string; message: string; stack?: string } {
  if (error instanceof Error) return { name: error.name, message: error.message, stack: error.stack };
  return { name: 'Error', message: String(error) };
}

function checkFreeDiskSpace(platform: Platform, dialogs: Dialogs) {
  if (!platform.bridge) {
    const error = new Error('the free disk space cannot be read without a device bridge');
    console.warn(error.message);
    reportHandledException(error);
    return;
  }
  try {
    platform.bridge.file.getFreeDiskSpace(
      (kilobytes) => {
        console.log(`free disk space: ${kilobytes / 1024} MB`);
        if (Math.floor(kilobytes / 1024) <= LOW_DISK_MEGABYTES) dialogs.alert(LOW_DISK_ALERT);
      },
      (error) => {
        console.error('could not read the free disk space', error);
        reportHandledException(error);
      },
    );
  } catch (error) {
    console.error('could not ask for the free disk space', error);
    reportHandledException(error);
  }
}

function askAboutLostSessions(context: Context, data: SavedStateData) {
  const { dialogs, hooks } = context;
  if (
    !dialogs.confirm(
      "Egad! Something's gone quite wrong! Would you like to send over your data to help us debug?",
    )
  ) {
    dialogs.alert(
      `That's okay! Please get in touch with any info that might help us troubleshoot: ${SUPPORT_EMAIL}`,
    );
    dialogs.alert(STUCK_NOTE);
    return;
  }
  if (!dialogs.confirm('This sends more data than we usually collect. Are you okay with this?')) {
    dialogs.alert(
      `That's okay! If you change your mind, you can force-close and reopen the app. Either way, please get in touch with any info that might help us troubleshoot: ${SUPPORT_EMAIL}`,
    );
    dialogs.alert(STUCK_NOTE);
    return;
  }
  if (hooks.sendLostData) {
    hooks.sendLostData(data);
    return;
  }
  // This build has no back-end client to send with.
  dialogs.alert(
    `Ack! There was an issue sending your data. Please get in touch so we can get this sorted: ${SUPPORT_EMAIL}`,
  );
  dialogs.alert(STUCK_NOTE);
}

function stopForUnreadableData(context: Context, keys: ReadonlyArray<string>) {
  reportHandledException(new Error(`saved data could not be read from the device: ${keys.join(', ')}`));
  context.dialogs.alert(
    `Wendra could not read some of your saved data from your device (${keys.join(', ')}). Nothing has been changed. Please close Wendra and open it again; if this keeps happening, get in touch: ${SUPPORT_EMAIL}`,
  );
}

function stopForDamagedData(context: Context, keys: ReadonlyArray<string>) {
  reportHandledException(new Error(`saved data could not be read: ${keys.join(', ')}`));
  context.dialogs.alert(
    `Some of your saved data could not be read (${keys.join(', ')}), so Wendra has stopped before changing anything. A copy of the damaged files has been kept. Please get in touch so we can get this sorted: ${SUPPORT_EMAIL}`,
  );
  context.dialogs.alert(STUCK_NOTE);
}

type Finish = (
  data: SavedStateData | null,
  notices: Notice[],
  lastVersions: unknown,
  backedUp: (then: () => void) => void,
) => StartOutcome;

/** Runs what waits for it once it is opened, and at once from then on. */
function openedOnce() {
  let open = false;
  const waiting: Array<() => void> = [];
  return {
    open: () => {
      if (open) return;
      open = true;
      for (const then of waiting.splice(0)) then();
    },
    whenOpen: (then: () => void) => {
      if (open) then();
      else waiting.push(then);
    },
  };
}

function restoreSavedState(context: Context, callback: Finish): Promise<StartOutcome> {
  const damaged: string[] = [];
  const unreadable: string[] = [];
  const missing: string[] = [];
  const onProblem = (key: string, problem: KeyProblem) =>
    (problem === 'unreadable' ? unreadable : problem === 'missing' ? missing : damaged).push(key);
  return context.manager.getSavedState({ onProblem }).then(
    (data) =>
      new Promise<StartOutcome>((resolve) => {
        const go = () => {
          let notices: Notice[] = [];
          let lastVersions: unknown = null;
          const backup = openedOnce();
          if (data) {
            if (data.versions !== undefined && data.versions !== null) lastVersions = data.versions;
            else console.warn("no 'versions' defined in loaded data");
            try {
              notices = processSavedStateWith(context.manager, data, backup.open);
            } catch (error) {
              const { name, message } = errorParts(error);
              console.error('could not process the saved state', name, message);
              reportHandledException(error);
              context.dialogs.alert(`error: ${name} -- ${message}`);
              // The saves wait for no backup that may never have been asked for.
              backup.open();
            }
          } else backup.open();
          resolve(callback(data, notices, lastVersions, backup.whenOpen));
        };
        // NOTE: a file that could not be read may be whole: nothing is backed up, migrated or
        // saved over it, and no backup stands in for it; the next start reads it again.
        if (unreadable.length > 0) {
          stopForUnreadableData(context, unreadable);
          return resolve('unreadable-data');
        }
        if (!data) return go();
        recoverFromBackups(
          data,
          { damaged, missing },
          {
            listBackups: context.manager.listBackups,
            loadBackup: (filename, done) => context.storage.load(filename, (value) => done(value)),
          },
          context.appVersions,
          (unrecovered) => {
            if (unrecovered.length === 0) return go();
            stopForDamagedData(context, unrecovered);
            resolve('damaged-data');
          },
        );
      }),
  );
}

/** Whether the state holds a loaded session list as the very list it was given. */
function keptAsLoaded(state: RootState): (list: unknown) => boolean {
  const held = new Set<unknown>([state.visibleSessions]);
  for (const unit of state.productUnits.values()) held.add(unit.sessions);
  for (const symptom of state.userSymptoms.values()) held.add(symptom.sessions);
  return (list) => held.has(list);
}

function finishWith(context: Context): Finish {
  const { store, manager, hooks, seams, appVersions } = context;
  return (data, notices, lastVersions, backedUp) => {
    try {
      let route: FirstRoute = entryRoute(data?.userId);
      let scrubbing = false;
      if (data && route === 'dashboard') {
        if (typeof data.userId === 'string') hooks.setUserIdentifier?.(data.userId);
        const asked = checkActiveSession(data, {
          reportStuckSession: hooks.reportStuckSession,
          now: context.now,
        });
        if (asked) route = asked;
        scrubbing = sessionsPresent(data);
      }
      let outcome: StartOutcome = 'started';
      // NOTE: data without a user id is a new user's (the disclaimer gives the id before any
      // session): it has no sessions to lose. A user's diary without them goes on, after the
      // question, at the dashboard with what was kept.
      if (data && route === 'dashboard' && !sessionsPresent(data)) {
        reportHandledException(new Error('loaded session data is empty!'));
        askAboutLostSessions(context, data);
        outcome = 'lost-sessions';
      }
      if (data) {
        applyReviewPromptDelay(data, lastVersions, appVersions);
        const load = loadData(data);
        store.dispatch(load);
        // NOTE: the load rebuilt every list from the stored records, which leaves out any id that
        // names no session: only what it dropped is left to find and report.
        if (scrubbing) reportRogueSessionIds(data, keptAsLoaded(store.getState()));
        const { sessions, quicklogs } = loadedTables(load);
        const repaired = (sessions?.repaired ?? 0) + (quicklogs?.repaired ?? 0);
        // A count alone: what the records held is the user's diary.
        if (repaired > 0) console.warn(`mended the lists of ${repaired} saved records as they were read`);
      }
      hooks.activateAnalytics?.();
      // NOTE: reminders outlive the run that set them; only the running session's screen keeps them
      // (and sets them again), so a start without a session under way drops those of one gone.
      if (route !== 'session/active') context.cancelReminders();
      store.dispatch(push(route));
      if (route === 'dashboard') seams.initializePushNotifications();
      const upgraded = data !== null && !recordedAtLevel(lastVersions, appVersions);
      // NOTE: only a device's storage tells of every failed write, so only there may a save wait for one.
      const afterBackup = upgraded && context.onDevice ? { afterBackup: backedUp } : {};
      manager.watchStore(store, { firstStart: !data, upgraded, ...afterBackup });
      if (!data) manager.ensureBackupList();
      hooks.fetchDispensariesAndGroups?.();
      const [notice] = notices;
      if (notice) store.dispatch(triggerPopup(notice));
      hooks.subscribeDeepLinks?.(store, doWhenDeviceReady);
      store.dispatch(updateAppStatus({ finishedInit: true }));
      hooks.handleAutoBackup?.();
      return outcome;
    } catch (error) {
      const { name, message, stack } = errorParts(error);
      console.error('died finishing init', name, message, stack);
      context.dialogs.alert(`Egad! A terrible error: ${name} -- ${message}`);
      reportHandledException(error);
      return 'failed';
    }
  };
}

/** The whole start-up on a given platform; `init` runs it on the real one. */
export function startApp(options: StartupOptions): StartupRun {
  const { platform } = options;
  const hooks = options.hooks ?? {};
  const seams = options.seams ?? defaultSeams;
  const appVersions = options.appVersions ?? appVersionsRecord;
  const now = options.now ?? (() => new Date());
  const dialogs = platform.dialogs;

  if (platform.bridge) {
    void initErrorLogging();
    setErrorLogUserInfo({ versions: appVersions });
  }
  initDeviceHelpers(platform.bridge);
  setExternalOpeners({ openInAppBrowser: inAppBrowserOpener(platform.bridge) });
  const gate = getDeviceGate();
  checkFreeDiskSpace(platform, dialogs);

  const store = createAppStore({
    warmUpAggregates: options.warmUpAggregates ?? true,
    history: options.history ?? createHashHistory(),
    ...(hooks.setUserIdentifier ? { setUserIdentifier: hooks.setUserIdentifier } : {}),
  });
  const storage = setUpStorage({
    gate,
    localStorage: platform.localStorage,
    database: platform.database ?? null,
    isSavedDataKey,
    alert: (text) => dialogs.alert(text),
    targetPlatform: options.targetPlatform ?? buildOptions.targetPlatform,
    now,
    ...(options.retryPauseMs ? { retryPauseMs: options.retryPauseMs } : {}),
    ...(platform.scheduleTask ? { scheduleStep: platform.scheduleTask } : {}),
    ...(platform.afterFrame ? { afterFrame: platform.afterFrame } : {}),
    ...(options.saveClock ? { clock: options.saveClock } : {}),
  });
  const manager = setUpSaveStateManager({ storage, now });
  // In a desktop browser local storage holds the saved data itself: the migration may clear it only on a device.
  setDeviceLocalStorage({ runningOnDevice: () => platform.bridge !== null, storage: platform.localStorage });
  hooks.wireBackEnd?.(store);
  seams.initI18n(store);
  seams.linkStore(store, platform);
  hooks.initTracking?.();

  try {
    const element = options.rootElement === undefined ? document.getElementById('root') : options.rootElement;
    if (!element) throw new Error('the page has no element with the id "root"');
    seams.renderRoot(store, element);
  } catch (error) {
    const { name, message, stack } = errorParts(error);
    console.error('could not render the root frame', name, message, stack);
    dialogs.alert(`error: ${name}${message}`);
    throw error;
  }

  if (appVersions.lastMigration > CHECKED_MIGRATION) {
    throw new Error(
      'A migration was added: check the stuck-session handling of start-up against the new data format, then raise its checked migration number.',
    );
  }

  const cancelReminders = () =>
    doWhenDeviceReady(() => {
      try {
        platform.bridge?.localNotification?.cancelAll();
      } catch (error) {
        console.warn('could not cancel the reminders', error);
      }
    });
  const context: Context = {
    onDevice: platform.bridge !== null,
    cancelReminders,
    store,
    storage,
    manager,
    dialogs,
    hooks,
    seams,
    appVersions,
    now,
  };
  let finished: Promise<StartOutcome>;
  try {
    finished = restoreSavedState(context, finishWith(context)).catch((error: unknown) => {
      const { name, message } = errorParts(error);
      console.error('the saved state could not be restored', name, message);
      dialogs.alert(`Egad! A terrible error: ${name}${message}`);
      reportHandledException(error);
      return 'failed' as const;
    });
  } catch (error) {
    const { name, message } = errorParts(error);
    console.error('the saved state could not be restored', name, message);
    dialogs.alert(`Egad! A terrible error: ${name}${message}`);
    reportHandledException(error);
    finished = Promise.resolve('failed');
  }
  return { store, storage, manager, gate, finished };
}

// ---- the app's one run ----

/** The entry point of the app: the whole start-up on the platform this page runs on. */
export function init(): void {
  const platform = currentPlatform();
  run = startApp({ platform, hooks: appStartupHooks(platform) });
}

export function getStore(): AppStore | null {
  return run?.store ?? null;
}
