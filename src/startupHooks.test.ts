// @vitest-environment node
import { createMemoryHistory } from 'history';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startStandIn, type StandIn } from '../server/standIn';
import type { Fault } from '../server/faults';
import * as a from './actions';
import type { DeepLinkEvent, DirectoryListEntry, Platform } from './platform/types';
import { createMemoryDevice, type MemoryDevice } from './platform/memoryDevice';
import type { SessionRecord } from './records';
import { push } from './reducers/router';
import { createAppStore, type AppStore } from './store';
import {
  ACCOUNT_RESTORE_LINK_EVENT,
  GROUP_CODE_LINK_EVENT,
  LOST_DATA_FAILED_ALERT,
  LOST_DATA_NOTES,
  LOST_DATA_SENT_ALERT,
  LOST_DATA_STUCK_ALERT,
  STUCK_SESSION_DESCRIPTIONS,
  UPLOAD_BACKUP_DELAY_MS,
  createStartupHooks,
  type BackEndModules,
  type HookEnvironment,
} from './startupHooks';
import { addUnit, logSession } from './testing/diary';
import { tabbed } from './testing/storageRig';
import { currentSavedStateVars } from './reducers/savedKeys';
import { sessionStage } from './util/assorted';
import { versions } from './util/versions';

// ---- builders ----

type Fakes = BackEndModules & { log: string[] };

/**
 * Builds the back-end modules as recording fakes. Each `vi.fn` keeps its own arguments, from which
 * tests pick out the callbacks handed over, while the shared `log` keeps the order of calls across
 * different modules. `tryRestoreBackup` answers 0 and is not logged. `scrubSession` is a working
 * function, because the reports are checked for what it leaves out.
 */
function fakeModules(): Fakes {
  const log: string[] = [];
  // Returns a function that records its name and ignores its arguments, so a module's callbacks
  // are never run by the fake itself: a test has to fetch one with `lastCall` and call it.
  const step =
    (name: string) =>
    (..._args: unknown[]) => {
      log.push(name);
    };
  return {
    log,
    setUpTolvarSessionSync: vi.fn(step('setUpTolvarSessionSync')),
    setUpTolvarQuicklogSessionSync: vi.fn(step('setUpTolvarQuicklogSessionSync')),
    setUploadMessagesPopup: vi.fn(step('setUploadMessagesPopup')),
    setUpTolvarReviewFeedbackSender: vi.fn(step('setUpTolvarReviewFeedbackSender')),
    setupRegisterUserId: vi.fn(step('setupRegisterUserId')),
    setUpBackup: vi.fn(step('setUpBackup')),
    accountUtil: { init: vi.fn(step('accountUtil.init')) },
    backupRestoreUtil: { init: vi.fn(step('backupRestoreUtil.init')), tryRestoreBackup: vi.fn(() => 0) },
    setDispensaryStore: vi.fn(step('setDispensaryStore')),
    setDispensaryCallback: vi.fn(step('setDispensaryCallback')),
    setGroupsStore: vi.fn(step('setGroupsStore')),
    setGroupsCallback: vi.fn(step('setGroupsCallback')),
    triggerDispensariesFetch: vi.fn(step('triggerDispensariesFetch')),
    triggerGroupsFetch: vi.fn(step('triggerGroupsFetch')),
    handleAutoBackup: vi.fn(step('handleAutoBackup')),
    sendDebugData: vi.fn(step('sendDebugData')),
    sendError: vi.fn(step('sendError')),
    // Drops the two fields that hold the user's words and keeps the rest: `{ id, notes,
    // noteEntries, end }` becomes `{ id, end }`. The argument is destructured, so null would throw
    // here.
    scrubSession: ({ notes: _notes, noteEntries: _entries, ...rest }: SessionRecord) => rest,
  };
}

type LinkHandler = (event: DeepLinkEvent) => void;

/**
 * An in-memory device whose deep-link plugin merely stores each handler under its event name, so a
 * test can open a link by calling the stored handler. A second subscription to the same event
 * would replace the first in the map. With `withLinks` false the device's own bridge is used
 * unchanged.
 */
function fakePlatform(withLinks = true) {
  const device = createMemoryDevice();
  const subscribed = new Map<string, LinkHandler>();
  const deepLinks = { subscribe: (name: string, handler: LinkHandler) => void subscribed.set(name, handler) };
  const platform: Platform = {
    ...device.platform,
    bridge: withLinks ? { ...device.bridge, deepLinks } : device.bridge,
  };
  return { device, platform, subscribed };
}

/**
 * The hooks' surroundings with the least in them: no local backup and no file list, both answered
 * with null at once. `extra` is spread last, so a test replaces just the readers it needs. The
 * analytics mocks are exposed in the return type so that their calls can be checked.
 */
function environment(
  platform: Platform,
  extra: Partial<HookEnvironment> = {},
): HookEnvironment & { analytics: Record<string, ReturnType<typeof vi.fn>> } {
  return {
    platform,
    analytics: { initTracking: vi.fn(), setUserIdentifier: vi.fn(), activateAnalytics: vi.fn() },
    getLatestBackup: (callback) => callback(null),
    getSavedFileList: (_directory, callback) => callback(null),
    ...extra,
  } as HookEnvironment & { analytics: Record<string, ReturnType<typeof vi.fn>> };
}

/**
 * Creates the hooks and wires them straight away. The wiring is what hands the modules their
 * callbacks, so `lastCall` on a set-up function has something to return only after this step; it
 * also means `modules.log` already holds the wiring calls when a test begins.
 */
function wired(modules: Fakes = fakeModules(), store: AppStore = createAppStore()) {
  const { platform, subscribed, device } = fakePlatform();
  const hooks = createStartupHooks(modules, environment(platform));
  hooks.wireBackEnd!(store);
  return { hooks, modules, store, subscribed, device };
}

/**
 * The arguments of a mock's latest call, from which tests take the callback the hooks passed in:
 * `[1]` of a sync set-up is its completion callback, `[0]` is the store. The `!` only quiets the
 * type checker: if the mock was never called this is undefined, and indexing it throws.
 */
const lastCall = <T extends (...args: any[]) => any>(fn: T) => vi.mocked(fn).mock.calls.at(-1)!;

// ---- wiring and completion callbacks ----

describe('wiring the back end', () => {
  it('hands every module the store in the fixed order and sends nothing', () => {
    const { modules, store } = wired();
    // The whole log is compared, so this also proves that nothing is sent: a fetch, a backup
    // attempt, an error report or a debug message during wiring would add an entry and fail the
    // test.
    expect(modules.log).toEqual([
      'setUpTolvarSessionSync',
      'setUpTolvarQuicklogSessionSync',
      'setUploadMessagesPopup',
      'setUpTolvarReviewFeedbackSender',
      'setupRegisterUserId',
      'setUpBackup',
      'accountUtil.init',
      'backupRestoreUtil.init',
      'setDispensaryStore',
      'setDispensaryCallback',
      'setGroupsStore',
      'setGroupsCallback',
    ]);
    // Compared by identity, since a module given another store would read and change a different
    // state. The two callback setters are not in this list because their first argument is the
    // callback.
    for (const fn of [
      modules.setUpTolvarSessionSync,
      modules.setUpTolvarQuicklogSessionSync,
      modules.setUpTolvarReviewFeedbackSender,
      modules.setupRegisterUserId,
      modules.setUpBackup,
      modules.accountUtil.init,
      modules.backupRestoreUtil.init,
      modules.setDispensaryStore,
      modules.setGroupsStore,
    ]) {
      expect(lastCall(fn)[0]).toBe(store);
    }
  });
});

describe('upload results', () => {
  beforeEach(() => {
    // Names the timers to replace, so that promises and other scheduling stay real. `Date` is
    // included to keep the clock in step with the timers as the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  });
  // The HTTP tests further down wait on real timeouts, which would not elapse if the fake clock
  // stayed in place.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('a session batch is logged into the state at once; the backup attempt follows 1000 ms later', () => {
    const { modules, store } = wired();
    addUnit(store);
    const synced = logSession(store);
    const failed = logSession(store, { startAt: new Date('2026-03-02T10:00:00.000Z') });
    const done = lastCall(modules.setUpTolvarSessionSync)[1];
    // No time has been advanced when the state is read below, so both results must be stored
    // during this call and not together with the delayed backup.
    done({ syncedSessionIds: [synced], failedSessionIds: [failed] });

    const sessions = store.getState().sessions;
    expect(sessions.get(synced)?.tolvarSyncDate).toBeInstanceOf(Date);
    expect(sessions.get(failed)?.tolvarSyncFailCount).toBe(1);
    // Checks both sides of the delay: at one millisecond short of it no attempt has been made, and
    // the next millisecond brings exactly one.
    vi.advanceTimersByTime(UPLOAD_BACKUP_DELAY_MS - 1);
    expect(modules.handleAutoBackup).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modules.handleAutoBackup).toHaveBeenCalledTimes(1);
  });

  it('a quicklog batch is logged at once; the backup attempt follows 1000 ms later', () => {
    const { modules, store } = wired();
    addUnit(store);
    // The action is kept in a variable because it carries the new quicklog's id, which the
    // completion callback and the later look-up both need.
    const added = a.addQuicklog({
      date: new Date('2026-03-01T10:00:00.000Z'),
      productUnit: 'can_1',
      product: 'prod_1',
      equipment: null,
      userId: null,
      symptoms: [],
      ratings: {},
      feelings: [],
      groups: [],
    });
    store.dispatch(added);
    const done = lastCall(modules.setUpTolvarQuicklogSessionSync)[1];
    done({ syncedQuicklogSessionIds: [added.id], failedQuicklogSessionIds: [] });

    expect(store.getState().quicklogSessions.get(added.id)?.tolvarSyncDate).toBeInstanceOf(Date);
    vi.advanceTimersByTime(UPLOAD_BACKUP_DELAY_MS - 1);
    expect(modules.handleAutoBackup).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(modules.handleAutoBackup).toHaveBeenCalledTimes(1);
  });

  it('two batches in a row give two backup attempts, each 1000 ms after its own batch', () => {
    const { modules } = wired();
    const done = lastCall(modules.setUpTolvarSessionSync)[1];
    // Batches arrive at 0 ms and 500 ms. At 1000 ms one attempt is due, and at 1500 ms the second.
    // If a new batch restarted the first timer, the count at 1000 ms would be 0; if the two were
    // merged, it would stay at 1 to the end.
    done({ syncedSessionIds: [], failedSessionIds: [] });
    vi.advanceTimersByTime(500);
    done({ syncedSessionIds: [], failedSessionIds: [] });
    vi.advanceTimersByTime(500);
    expect(modules.handleAutoBackup).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect(modules.handleAutoBackup).toHaveBeenCalledTimes(2);
  });
});

describe('backup results', () => {
  const takenAt = new Date('2026-03-01T09:00:00.000Z');

  it('start, success and failure are stamped with the time the data was taken', () => {
    const { modules, store } = wired();
    // `setUpBackup` receives the store and then three callbacks, in the order start, success,
    // failure. The last two take the result first and the time second. That time is passed in by
    // the caller, so the stored dates say when the data was taken and not when the reply came.
    const [, onStart, onSuccess, onFail] = lastCall(modules.setUpBackup);
    onStart(takenAt);
    expect(store.getState().accountData).toMatchObject({ isMidBackup: true, lastBackupStartDate: takenAt });
    onSuccess({}, takenAt);
    expect(store.getState().accountData).toMatchObject({
      isMidBackup: false,
      lastBackupSuccessDate: takenAt,
      lastBackupResult: { status: 'success', date: takenAt },
    });
    const info = { status: 500, body: { detail: 'e-mail a@b.c unknown' } };
    onFail(info, takenAt);
    // A failure ends the running backup and becomes the latest result with its full `info`, while
    // the date of the last success stays set.
    expect(store.getState().accountData).toMatchObject({
      isMidBackup: false,
      lastBackupSuccessDate: takenAt,
      lastBackupResult: { status: 'fail', date: takenAt, info },
    });
  });

  it('a failure is logged with its status, never with the reply body', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { modules } = wired();
    const onFail = lastCall(modules.setUpBackup)[3];
    onFail({ status: 500, body: { detail: 'secret@example.com' } }, takenAt);
    // The calls are turned into text as a whole, so the reply body is found at whatever depth of
    // the logged arguments it might sit.
    expect(JSON.stringify(warn.mock.calls)).toContain('500');
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret@example.com');
  });
});

describe('dispensary and group results', () => {
  const dispensary = { id: 7, name: 'Green Door', locations: [] };
  const group = { code: 'CALM1', name: 'Calm' };

  it.each([
    ['dispensaries', 'setDispensaryCallback'],
    ['groups', 'setGroupsCallback'],
  ] as const)('null for %s records a failure and keeps the stored list', (key, setter) => {
    const { modules, store } = wired();
    const before = store.getState()[key];
    // Null is how the callback is told of a failed fetch, as opposed to an empty list, which is a
    // valid answer. The stored list is then compared by identity, so even an equal copy put in its
    // place would fail.
    lastCall(modules[setter])[0](null);
    expect(store.getState().syncHistory[key].lastFail).toBeInstanceOf(Date);
    expect(store.getState().syncHistory[key].lastSuccess).toBeNull();
    expect(store.getState()[key]).toBe(before);
  });

  it.each([
    ['dispensaries', 'setDispensaryCallback'],
    ['groups', 'setGroupsCallback'],
  ] as const)('an empty list for %s is a success', (key, setter) => {
    const { modules, store } = wired();
    // Marks the fetch as under way first, so that the last check shows the callback has ended it
    // as well as recorded the success.
    store.dispatch(key === 'dispensaries' ? a.logDispensariesFetchStart() : a.logGroupsFetchStart());
    lastCall(modules[setter])[0]([]);
    expect(store.getState().syncHistory[key].lastSuccess).toBeInstanceOf(Date);
    expect(store.getState().syncHistory[key].lastFail).toBeNull();
    expect(store.getState().syncStatus[key]).toBe(false);
  });

  it('a list replaces the dispensaries; groups are stored by code', () => {
    const { modules, store } = wired();
    lastCall(modules.setDispensaryCallback)[0]([dispensary]);
    lastCall(modules.setGroupsCallback)[0]([group]);
    expect(store.getState().dispensaries).toEqual([dispensary]);
    // The list `[{ code: 'CALM1', name: 'Calm' }]` becomes an object keyed by code, and each group
    // gets its code as its `id`. Dispensaries, by contrast, are stored as the list they came in.
    expect(store.getState().groups).toMatchObject({ CALM1: { id: 'CALM1', name: 'Calm' } });
  });

  it('the start-up fetch asks for both lists with a cache break', () => {
    const { hooks, modules } = wired();
    hooks.fetchDispensariesAndGroups!();
    expect(modules.triggerDispensariesFetch).toHaveBeenCalledWith({ breakCache: true });
    expect(modules.triggerGroupsFetch).toHaveBeenCalledWith({ breakCache: true });
  });
});

// ---- analytics and the automatic backup ----

describe('analytics and the backup attempt', () => {
  it('passes initTracking, the user id and the switch-on to analytics, and the backup attempt through', () => {
    const { platform } = fakePlatform();
    const modules = fakeModules();
    const env = environment(platform);
    const hooks = createStartupHooks(modules, env);
    hooks.initTracking!();
    hooks.setUserIdentifier!('u-1');
    hooks.activateAnalytics!();
    hooks.handleAutoBackup!();
    expect(env.analytics.initTracking).toHaveBeenCalledTimes(1);
    expect(env.analytics.setUserIdentifier).toHaveBeenCalledWith('u-1');
    expect(env.analytics.activateAnalytics).toHaveBeenCalledTimes(1);
    expect(modules.handleAutoBackup).toHaveBeenCalledTimes(1);
  });
});

// ---- stuck sessions ----

describe('stuck-session reports', () => {
  // The user's words sit in two places, `notes` and `noteEntries`, so a report has to lose both.
  // `end` is there to show that the other fields survive.
  const working = { id: 'sess_1', notes: 'private words', noteEntries: [{ text: 'more', time: 1 }], end: 5 };
  const activeSession = { stage: 'SESSION_STAGE_STARTED' };

  it.each([
    ['stuck-session', undefined],
    ['stuck-session (lost ratings)', 4],
    ['stuck-session (not fully saved)', 5],
  ] as const)(
    '%s goes out once with its description and the session without notes',
    (name, totalSessions) => {
      const { hooks, modules } = wired();
      hooks.reportStuckSession!({ name, activeSession, sessionData: working, totalSessions, userId: 'u-1' });
      expect(modules.sendError).toHaveBeenCalledTimes(1);
      const [sentName, description, data] = lastCall(modules.sendError);
      expect(sentName).toBe(name);
      expect(description).toBe(STUCK_SESSION_DESCRIPTIONS[name]);
      // Compares the exact keys, because `Object.keys` also lists a key whose value is undefined
      // and `toMatchObject` ignores extra keys. Without a count, `totalSessions` has to be absent
      // altogether.
      expect(Object.keys(data as object)).toEqual(
        totalSessions === undefined
          ? ['activeSession', 'sessionData', 'userId']
          : ['activeSession', 'sessionData', 'totalSessions', 'userId'],
      );
      expect(data).toMatchObject({ activeSession, sessionData: { id: 'sess_1', end: 5 }, userId: 'u-1' });
      expect(JSON.stringify(data)).not.toContain('private words');
      expect(JSON.stringify(data)).not.toContain('noteEntries');
    },
  );

  it('a report without a working session sends it as it is', () => {
    const { hooks, modules } = wired();
    // Null cannot go through `scrubSession`, which would throw on destructuring it, so the hook
    // has to pass it on untouched for the report to go out at all.
    hooks.reportStuckSession!({ name: 'stuck-session', activeSession, sessionData: null, userId: 'u-1' });
    expect(lastCall(modules.sendError)[2]).toMatchObject({ sessionData: null });
  });
});

// ---- deep links ----

describe('deep-link subscription', () => {
  it('subscribes both events only once the device is ready', () => {
    const { hooks, subscribed, store } = wired();
    // Takes the place of the device's ready queue: steps are collected and run later by hand. The
    // first check therefore sees the moment before readiness, when subscribing would be too early.
    const waiting: Array<() => void> = [];
    hooks.subscribeDeepLinks!(store, (step) => waiting.push(step));
    expect(subscribed.size).toBe(0);
    waiting.forEach((step) => step());
    expect([...subscribed.keys()]).toEqual([GROUP_CODE_LINK_EVENT, ACCOUNT_RESTORE_LINK_EVENT]);
  });

  it('a device without the deep-link plugin follows no link and does not fail', () => {
    const { platform } = fakePlatform(false);
    const hooks = createStartupHooks(fakeModules(), environment(platform));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The ready step runs at once here, inside the function under test, so an error from the
    // missing plugin would be caught by this check rather than surface later.
    expect(() => hooks.subscribeDeepLinks!(createAppStore(), (step) => step())).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});

/**
 * A wired store with its links already subscribed. The tests run in Node, without a browser's
 * address bar, so the store gets a memory history; `push` can then move the app to a screen such
 * as `session/active`, on which the restore link's answer depends.
 */
function linked() {
  const history = createMemoryHistory();
  const setup = wired(fakeModules(), createAppStore({ history }));
  setup.hooks.subscribeDeepLinks!(setup.store, (step) => step());
  // The path is `unknown` and the event is cast, so tests can also send what the types forbid,
  // such as a number or no path at all.
  const open = (event: string, path: unknown) => setup.subscribed.get(event)!({ path } as DeepLinkEvent);
  return { ...setup, open };
}

describe('the group link', () => {
  it('puts the code alone into groupInvites', () => {
    const { store, open } = linked();
    open(GROUP_CODE_LINK_EVENT, '/join/CALM1');
    expect(store.getState().groupInvites).toEqual(['CALM1']);
  });

  it('removes only the first "/join/"', () => {
    const { store, open } = linked();
    // Just the leading `/join/` is taken off, giving `a/join/b`. Removing each occurrence would
    // give `ab`, a different code.
    open(GROUP_CODE_LINK_EVENT, '/join/a/join/b');
    expect(store.getState().groupInvites).toEqual(['a/join/b']);
  });

  // `/join/` leaves an empty code once the prefix is gone, and the last two are not strings, so
  // calling a string method on them unchecked would throw. Each must end with no invite stored.
  it.each([['/join/'], [''], [undefined], [42]])('a link with the path %j is ignored', (path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, open } = linked();
    open(GROUP_CODE_LINK_EVENT, path);
    expect(store.getState().groupInvites).toEqual([]);
  });
});

describe('the restore link', () => {
  // Records in the store that the user has asked for a restore. Without this the link handler
  // refuses to use the code it is given.
  const pending = (store: AppStore) => store.dispatch(a.requestBackupRestore({ email: 'me@example.com' }));

  it('during a running session shows "Woah there", even with a restore pending', () => {
    // Both conditions hold in this test, a pending restore and a running session, which fixes
    // their order: the session is checked first, so a restore cannot begin in the middle of one.
    const { store, open, modules } = linked();
    pending(store);
    store.dispatch(push('session/active'));
    open(ACCOUNT_RESTORE_LINK_EVENT, '/restore/ABC123');
    expect(store.getState().modalConfirmation).toMatchObject({
      isOpen: true,
      head: 'Woah there',
      buttons: [{ label: 'Ok.', appearance: 'primary', onClick: null }],
    });
    expect(modules.backupRestoreUtil.tryRestoreBackup).not.toHaveBeenCalled();
  });

  it('without a pending restore shows "Oh!" and restores nothing', () => {
    const { store, open, modules } = linked();
    // Moves away from any session screen, so that the missing request is the one reason left to
    // refuse the link.
    store.dispatch(push('dashboard'));
    open(ACCOUNT_RESTORE_LINK_EVENT, '/restore/ABC123');
    expect(store.getState().modalConfirmation).toMatchObject({
      isOpen: true,
      head: 'Oh!',
      body: expect.stringContaining('request a new link'),
      buttons: [{ label: 'Ok.', appearance: 'primary', onClick: null }],
    });
    expect(modules.backupRestoreUtil.tryRestoreBackup).not.toHaveBeenCalled();
  });

  it.each([['/restore/'], [undefined]])('a pending restore with the path %j restores nothing', (path) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { store, open, modules } = linked();
    pending(store);
    open(ACCOUNT_RESTORE_LINK_EVENT, path);
    expect(modules.backupRestoreUtil.tryRestoreBackup).not.toHaveBeenCalled();
  });

  it('with a pending restore starts it with the code and both kinds of popup, and logs no code', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { store, open, modules } = linked();
    pending(store);
    store.dispatch(push('account'));
    open(ACCOUNT_RESTORE_LINK_EVENT, '/restore/ABC123');
    expect(modules.backupRestoreUtil.tryRestoreBackup).toHaveBeenCalledWith('ABC123', {
      showErrorPopups: true,
      showSuccessPopups: true,
    });
    expect(store.getState().modalConfirmation.isOpen).toBe(false);
    // The code is what starts the restore, so it must not end up in the log, in whatever argument
    // it might be passed.
    expect(JSON.stringify(log.mock.calls)).not.toContain('ABC123');
  });
});

// ---- the lost-data upload, over HTTP against the stand-in ----

type DiagnosticBody = { uuid: unknown; versions: unknown; notes: string; data: unknown };

/**
 * One HTTP server shared by the tests of this file. It keeps the requests it receives, and the
 * tests below read their results from there.
 */
let standIn: StandIn;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel test files do not collide. The address
  // is therefore known only after the start, and is read from `standIn.url`.
  standIn = await startStandIn({ port: 0 });
});

afterAll(async () => {
  await standIn.close();
});

// Stands outside any `describe`, so it runs after each test of the file. Requests left over would
// be counted in the next test, and modules left loaded would be reused by the next dynamic import
// along with whatever they hold.
afterEach(() => {
  standIn.reset();
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The diagnostic messages in the order they arrived. A message that was answered with a fault is
 * in the list too, so the failure tests can see which one was the last to be sent.
 */
const diagnostics = () =>
  standIn.requestsTo('diagnosticData').map((request) => request.body as DiagnosticBody);

/** The real diagnostic sender, pointed at the stand-in; `fault` is armed just before the message of that number. */
async function realSender(
  fault?: Readonly<{ at: number; fault: Fault }>,
): Promise<BackEndModules['sendDebugData']> {
  // The order matters: address first, then the module reset, then the import. A module still
  // cached from an earlier test could hold on to the address it was loaded with.
  vi.stubEnv('VITE_TOLVAR_URL', standIn.url);
  vi.resetModules();
  const { sendDebugData } = await import('./api/messages');
  let count = 0;
  // Counts the messages and passes each on to the real sender. With `at: 2` the first goes
  // through, and the fault is armed as the second leaves. `times: 1` limits it to that message: a
  // third would succeed and be recorded, so its absence shows that the chain stopped by itself.
  return (json, onSuccess, onFail) => {
    count += 1;
    if (fault && fault.at === count) standIn.fail('diagnosticData', { ...fault.fault, times: 1 });
    sendDebugData(json, onSuccess, onFail);
  };
}

/**
 * A function, so that each use gets a fresh object: the copy a test compares with cannot have been
 * changed by the code that sent the other.
 */
const loadedData = () => ({ userId: 'u-lost', sessions: '', versions: { lastMigration: 10 } });
/**
 * The directory in the middle is there to be left out: the list that is sent holds just the names
 * of the two files.
 */
const fileEntries: ReadonlyArray<DirectoryListEntry> = [
  { name: 'manifest.json', isFile: true, isDirectory: false },
  { name: 'old', isFile: false, isDirectory: true },
  { name: '_backup_m9.json', isFile: true, isDirectory: false },
];

/**
 * What the device still has to offer, each field deciding whether one of the later messages can be
 * sent. A field left out means the same as null: there is no such copy.
 */
type LostRoad = Readonly<{
  localCopy?: string | null;
  backup?: unknown;
  files?: ReadonlyArray<DirectoryListEntry> | null;
}>;

/**
 * Runs the upload over real HTTP on a device holding just what `road` describes, and returns the
 * alerts and the messages received. The local copy is put in local storage beforehand, while the
 * backup and the file list are answered through the environment's readers.
 */
async function runLostData(road: LostRoad, fault?: Readonly<{ at: number; fault: Fault }>) {
  const { device, platform } = fakePlatform();
  if (road.localCopy) device.disk.localStorage.setItem('sessions-latest', road.localCopy);
  const modules = { ...fakeModules(), sendDebugData: await realSender(fault) };
  const hooks = createStartupHooks(
    modules,
    environment(platform, {
      // `raw` asks for the backup as its text, not parsed. This lets even a damaged one be sent,
      // and it keeps the text exactly as it was stored.
      getLatestBackup: (callback, raw) => {
        expect(raw).toBe(true);
        callback(road.backup ?? null);
      },
      getSavedFileList: (directory, callback) => {
        expect(directory).toBeNull();
        callback(road.files === undefined ? null : road.files);
      },
    }),
  );
  hooks.sendLostData!(loadedData());
  // The chain returns nothing to wait for, so its end is recognised by the alerts: two come in
  // every case, the outcome first and then the advice for a stuck user. The limit is raised to
  // 3000 ms because up to four requests go out one after another.
  await vi.waitFor(() => expect(device.alerts).toHaveLength(2), { timeout: 3000 });
  // Nothing further may arrive after the alerts.
  await new Promise((resolve) => setTimeout(resolve, 100));
  const got = diagnostics();
  return { alerts: device.alerts, notes: got.map((body) => body.notes), got };
}

/**
 * Success and failure differ in the first alert alone; the second is shown either way.
 */
const SENT = [LOST_DATA_SENT_ALERT, LOST_DATA_STUCK_ALERT];
const FAILED = [LOST_DATA_FAILED_ALERT, LOST_DATA_STUCK_ALERT];

describe('the lost-data upload', () => {
  it('sends all four messages in order, each with the user id and the app versions', async () => {
    const { alerts, notes, got } = await runLostData({
      localCopy: '{"sess_1":{}}',
      backup: '{\n\t"sessions": {}\n}',
      files: fileEntries,
    });
    expect(notes).toEqual([
      LOST_DATA_NOTES.loadedData,
      LOST_DATA_NOTES.localStorage,
      LOST_DATA_NOTES.migrationBackup,
      LOST_DATA_NOTES.fileList,
    ]);
    for (const body of got) {
      expect(Object.keys(body)).toEqual(['uuid', 'versions', 'notes', 'data']);
      expect(body.uuid).toBe('u-lost');
      // The versions have been through JSON on their way here, which turns dates into text and
      // drops undefined fields, so the expected value is sent through the same conversion.
      expect(body.versions).toEqual(JSON.parse(JSON.stringify(versions)));
    }
    // The two saved copies arrive as the very strings they were stored as, tabs and line breaks
    // included, and not as parsed objects.
    expect(got.map((body) => body.data)).toEqual([
      loadedData(),
      '{"sess_1":{}}',
      '{\n\t"sessions": {}\n}',
      ['manifest.json', '_backup_m9.json'],
    ]);
    expect(alerts).toEqual(SENT);
  });

  it('without a local-storage copy sends messages 1, 3 and 4', async () => {
    // A missing local copy is skipped and the chain goes on, unlike a missing backup, which ends
    // it.
    const { alerts, notes } = await runLostData({ backup: '{}', files: fileEntries });
    expect(notes).toEqual([
      LOST_DATA_NOTES.loadedData,
      LOST_DATA_NOTES.migrationBackup,
      LOST_DATA_NOTES.fileList,
    ]);
    expect(alerts).toEqual(SENT);
  });

  it('without a local backup ends after the local copy, with no file list', async () => {
    // The file list is available here and still is not sent, which shows that the chain stops at
    // the missing backup. That counts as a finished upload, so the success alerts follow.
    const { alerts, notes } = await runLostData({ localCopy: '{}', backup: null, files: fileEntries });
    expect(notes).toEqual([LOST_DATA_NOTES.loadedData, LOST_DATA_NOTES.localStorage]);
    expect(alerts).toEqual(SENT);
  });

  it('without a file list (a desktop browser) ends with the success alerts', async () => {
    const { alerts, notes } = await runLostData({ backup: '{}', files: null });
    expect(notes).toEqual([LOST_DATA_NOTES.loadedData, LOST_DATA_NOTES.migrationBackup]);
    expect(alerts).toEqual(SENT);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a reply that is not JSON', { status: 502, notJson: true }],
    ['a dropped connection', { drop: true }],
  ] as const)('%s on a message ends the chain with the failure alerts', async (_label, fault) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // All the copies are present, so the backup and the file list are missing from the result
    // purely because message 2 failed. That message itself is listed, as it did reach the server.
    const { alerts, notes } = await runLostData(
      { localCopy: '{}', backup: '{}', files: fileEntries },
      { at: 2, fault },
    );
    expect(notes).toEqual([LOST_DATA_NOTES.loadedData, LOST_DATA_NOTES.localStorage]);
    expect(alerts).toEqual(FAILED);
  });

  it('a failure of the first message sends nothing more', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { alerts, notes } = await runLostData(
      { localCopy: '{}', backup: '{}', files: fileEntries },
      { at: 1, fault: { status: 500 } },
    );
    expect(notes).toEqual([LOST_DATA_NOTES.loadedData]);
    expect(alerts).toEqual(FAILED);
  });

  it('data without a user id sends uuid null', async () => {
    // Set up by hand because `runLostData` sends data with a user id. The default environment has
    // no backup and local storage is empty, so the chain ends after one message and the list below
    // has one entry. Null must be sent explicitly: JSON would drop an undefined `uuid`.
    const { device, platform } = fakePlatform();
    const hooks = createStartupHooks(
      { ...fakeModules(), sendDebugData: await realSender() },
      environment(platform),
    );
    hooks.sendLostData!({ sessions: null });
    await vi.waitFor(() => expect(device.alerts).toHaveLength(2), { timeout: 3000 });
    expect(diagnostics().map((body) => body.uuid)).toEqual([null]);
  });
});

// ---- the app's own hooks in a whole start, against the stand-in ----

function writeSaved(device: MemoryDevice, data: Record<string, unknown>) {
  // The manifest names every key the app saves, whether or not `data` has a value for it. A key
  // that is named but has no file is how a test makes saved data look lost.
  const keys = currentSavedStateVars;
  device.disk.write('manifest.json', tabbed({ savedStateVars: keys }));
  for (const [key, value] of Object.entries(data)) device.disk.write(`${key}.json`, tabbed(value));
}

/**
 * A session as its file holds it: begun, not ended, with dates as text. Both note fields contain
 * the word "private", so a single search of a report finds either of them. `fields` comes last and
 * overrides, for instance to make a session that has not begun.
 */
const workingSession = (fields: Record<string, unknown> = {}) => ({
  id: 'sess_2026-03-01T10:00:00.000Z',
  start: '2026-03-01T10:00:00.000Z',
  end: null,
  productUnit: null,
  product: null,
  equipment: null,
  symptoms: ['ail_anxiety'],
  symptomUpdates: [],
  feelingUpdates: [],
  feelingDurations: {},
  feelingUseCounts: {},
  doses: [],
  noteEntries: [{ text: 'a private note', time: 1000 }],
  notes: 'more private words',
  deleted: false,
  userId: 'u-1',
  ...fields,
});

/**
 * The saved data of one user at the given stage. With a session of null the `sessions` key is left
 * out entirely, not saved empty, so `writeSaved` lists it in the manifest without writing its
 * file.
 */
function savedUser(stage: string, session: Record<string, unknown> | null): Record<string, unknown> {
  return {
    userId: 'u-1',
    versions: JSON.parse(JSON.stringify(versions)) as unknown,
    activeSession: { stage, feelingStartTimes: {}, currentFeelings: {}, lastInput: 0 },
    ...(session ? { sessions: { active: session } } : {}),
    settings: { nextReviewPrompt: 3 },
  };
}

async function startTheApp(device: MemoryDevice) {
  // As in `realSender`, the address is set and the modules are dropped before importing. The three
  // imports then follow a single reset, so the start and its hooks share the same module
  // instances; another reset in between would give them separate copies of any module state.
  vi.stubEnv('VITE_TOLVAR_URL', standIn.url);
  vi.resetModules();
  const { startApp } = await import('./startup');
  const { appStartupHooks } = await import('./startupHooks');
  const { noSeams } = await import('./testing/storageRig');
  const run = startApp({
    platform: device.platform,
    hooks: appStartupHooks(device.platform),
    history: createMemoryHistory(),
    seams: noSeams,
    rootElement: {} as HTMLElement,
  });
  // `finished` gives the outcome of the start, and `settle` then lets the device complete its
  // outstanding operations. Requests to the server may still be on their way after both, which is
  // why the tests wait for those separately.
  const outcome = await run.finished;
  await device.settle();
  return { run, outcome };
}

// NOTE: each start imports the whole app afresh (every screen of the route table), which under a full,
// parallel run takes longer than a unit test's default budget as the app grows.
describe("the app's hooks in a whole start", { timeout: 20_000 }, () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('fetches both lists with a cache break and stores what the stand-in lists', async () => {
    const device = createMemoryDevice();
    writeSaved(
      device,
      savedUser(sessionStage.notStarted, workingSession({ id: null, start: null, symptoms: [] })),
    );
    const { run, outcome } = await startTheApp(device);
    expect(outcome).toBe('started');
    // The fetches are not part of the start's outcome, so the lists are awaited through the
    // success dates, which are set when the replies have been stored.
    await vi.waitFor(() => expect(run.store.getState().syncHistory.groups.lastSuccess).toBeInstanceOf(Date));
    await vi.waitFor(() =>
      expect(run.store.getState().syncHistory.dispensaries.lastSuccess).toBeInstanceOf(Date),
    );
    for (const endpoint of ['dispensaryList', 'groupList'] as const) {
      const [request] = standIn.requestsTo(endpoint);
      // The number differs from run to run, so only its form is checked: digits, and no other
      // parameter in the query.
      expect(request?.rawQuery).toMatch(/^cache-break=\d+$/);
    }
    const state = run.store.getState();
    // If the value were not an array the expression would be false, which `toBeGreaterThan`
    // rejects, so this line checks the type and the length together.
    expect(Array.isArray(state.dispensaries) && state.dispensaries.length).toBeGreaterThan(0);
    const groups = Object.values(state.groups as Record<string, { id: string; code: string }>);
    expect(groups.length).toBeGreaterThan(0);
    for (const group of groups) expect(group.id).toBe(group.code);
  });

  it('reports a stuck session to the stand-in once, without its notes', async () => {
    const device = createMemoryDevice();
    // A stage that says filed over a session that never ended is stuck.
    writeSaved(device, savedUser(sessionStage.finished, workingSession()));
    const { outcome } = await startTheApp(device);
    expect(outcome).toBe('started');
    await vi.waitFor(() => expect(standIn.requestsTo('errorMessage')).toHaveLength(1));
    const body = standIn.requestsTo('errorMessage')[0]!.body as Record<string, any>;
    expect(body).toMatchObject({
      category: 'wendra_app_internal',
      name: 'stuck-session',
      description: STUCK_SESSION_DESCRIPTIONS['stuck-session'],
      data: { activeSession: { stage: sessionStage.finished }, userId: 'u-1' },
    });
    expect(body.data.sessionData.id).toBe('sess_2026-03-01T10:00:00.000Z');
    expect(JSON.stringify(body)).not.toContain('private');
  });

  it('lost sessions: after two yeses the loaded data, the backup and the file list reach the stand-in', async () => {
    // The start asks two questions before it uploads anything, and these answers agree to both.
    const device = createMemoryDevice({ confirmAnswers: [true, true] });
    // Null leaves `sessions` in the manifest without a file, and this mismatch is what the start
    // reports as `lost-sessions`.
    writeSaved(device, savedUser(sessionStage.notStarted, null));
    const { outcome } = await startTheApp(device);
    expect(outcome).toBe('lost-sessions');
    await vi.waitFor(() => expect(device.alerts).toHaveLength(2), { timeout: 3000 });
    expect(device.alerts).toEqual(SENT);
    const got = diagnostics();
    // Three messages and not four: nothing has put a `sessions-latest` copy in this device's local
    // storage, so that step is skipped.
    expect(got.map((body) => body.notes)).toEqual([
      LOST_DATA_NOTES.loadedData,
      LOST_DATA_NOTES.migrationBackup,
      LOST_DATA_NOTES.fileList,
    ]);
    expect(got.every((body) => body.uuid === 'u-1')).toBe(true);
    expect(typeof got[1]!.data).toBe('string');
    // The directory holds the other saved files too, so the check asks that these two be among the
    // names and leaves the rest open.
    expect(got[2]!.data).toEqual(expect.arrayContaining(['manifest.json', '_backup_m10.json']));
  });
});
