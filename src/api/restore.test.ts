// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/standIn';
import {
  closeConfirmation,
  confirmEmail,
  createAccountSuccess,
  endDispensariesFetchFail,
  endDispensariesFetchSuccess,
  endGroupsFetchFail,
  endGroupsFetchSuccess,
  logSessionStart,
  prepSession,
  requestBackupRestore,
  retireCannabisProductUnit,
  setAccountData,
  setUserId,
} from '../actions';
import { dataLevelCopy } from '../debug/fixtures';
import type { SavedStateData } from '../records';
import { createAppStore, type AppStore } from '../store';
import { addUnit, logSession } from '../testing/diary';
import type * as DataUpdater from '../storage/dataUpdater';
import { processDataUpdates } from '../storage/dataUpdater';
import { reportHandledException, reportMessage } from '../util/errorLogging';
import { setDispensaryCallback, setDispensaryStore } from './dispensaries';
import { setGroupsCallback, setGroupsStore } from './groups';
import { backupRestoreUtil } from './restore';
import { backEndForFile, quiet, until, useFakeClock } from './standInRig';

vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});
// Replaced as a whole, since the tests check what gets reported; the real module is not loaded.
vi.mock('../util/errorLogging', () => ({
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
}));
// The wrapper calls the real function, so migrations run as usual, while one test below can make a
// single call throw.
vi.mock('../storage/dataUpdater', async (importOriginal) => {
  const real = await importOriginal<typeof DataUpdater>();
  return { ...real, processDataUpdates: vi.fn(real.processDataUpdates) };
});

const USER = '5d1f0c8e-2b3a-4c9d-8e7f-6a5b4c3d2e1f';
/**
 * Differs from USER, so the store's user id tells whether the backup has replaced the diary or is
 * merely on offer.
 */
const BACKUP_USER = 'c0ffee00-1234-4abc-8def-0123456789ab';
/**
 * The plus sign is deliberate: left unescaped in a query string it can be read as a space.
 */
const EMAIL = 'pat+diary@example.org';
const BOTH = { showErrorPopups: true, showSuccessPopups: true } as const;
const NOW = new Date('2026-03-05T12:00:00.000Z');

let standIn: StandIn;
let store: AppStore;

backEndForFile((started) => (standIn = started));

/** A device with a user id and, unless `empty`, one product unit and one session. */
function makeStore(empty = false): AppStore {
  const next = createAppStore();
  next.dispatch(setUserId(USER));
  if (!empty) {
    addUnit(next);
    logSession(next);
  }
  // The restore, dispensary and group modules are each handed the store, so a test that builds
  // another one with `makeStore(true)` must go through here for them to work on it.
  backupRestoreUtil.init(next);
  setDispensaryStore(next);
  setGroupsStore(next);
  // A missing list ends the fetch as failed. The same rule holds for the groups below.
  setDispensaryCallback((list) =>
    next.dispatch(list ? endDispensariesFetchSuccess(list) : endDispensariesFetchFail()),
  );
  setGroupsCallback((list) => next.dispatch(list ? endGroupsFetchSuccess(list) : endGroupsFetchFail()));
  return next;
}

beforeEach(() => {
  standIn.reset();
  // Clearing drops the recorded calls, so a report made in an earlier test cannot satisfy a check
  // in this one.
  vi.mocked(reportMessage).mockClear();
  vi.mocked(reportHandledException).mockClear();
  store = makeStore();
});
// Only some tests install the fake clock, and it must not leak into those that wait in real time.
afterEach(() => {
  vi.useRealTimers();
});

const popup = () => store.getState().modalConfirmation;
const openHead = () => (popup().isOpen ? popup().head : null);
const account = () => store.getState().accountData;

/** Taps a button of the open confirmation popup as the popup does: close first, then the button's action. */
function tap(label: string): void {
  // The button is picked while the popup is open, since `popup()` reads the store afresh each
  // time. Its action runs after the close, so a popup opened by the action would stay open.
  const button = popup().buttons.find((entry) => entry.label === label);
  if (!popup().isOpen || !button) throw new Error(`no button "${label}" in the open popup`);
  store.dispatch(closeConfirmation());
  button.onClick?.();
}

/** A server account holding `backup`, a pending restore for its address, and a code for it. */
function pendingRestoreOf(backup: SavedStateData): string {
  const seeded = standIn.seedAccount({
    id: BACKUP_USER,
    email: EMAIL,
    backup,
  });
  // The download sends the address kept in the store along with the code, so the restore has to be
  // pending before a test tries the code.
  store.dispatch(requestBackupRestore({ email: EMAIL }));
  return standIn.state.issueRestoreCode(standIn.state.accounts.get(seeded.id)!, EMAIL).code;
}

/**
 * Starts from a valid level 8 backup and changes nothing but the level, so the outcome hangs on
 * that value alone. An undefined level disappears when the data is written as JSON.
 */
const withLevel = (level: unknown): SavedStateData => {
  const data = dataLevelCopy(8);
  (data.versions as Record<string, unknown>).lastMigration = level;
  return data;
};

/**
 * The sync flag falls on success and failure alike, so this serves both kinds of test. It must be
 * called after the attempt has started, or it returns at once.
 */
const fetched = () => until(() => !store.getState().syncStatus.fetchBackup, 'the fetch to end');

/** Restores from `code` and checks that it ended refused as bad data: the popup, the error, no success. */
async function restoreRefusedAsBadData(code: string) {
  const seen = { success: vi.fn(), error: vi.fn() };
  backupRestoreUtil.tryRestoreBackup(code, {
    ...BOTH,
    successCallback: seen.success,
    errorCallback: seen.error,
  });
  await fetched();
  expect(openHead()).toBe('Oh no!');
  expect(seen.success).not.toHaveBeenCalled();
  expect(seen.error).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad data' }));
}

describe('the restore link', () => {
  it('sends the address percent-encoded and keeps the restore pending', async () => {
    standIn.seedAccount({ id: BACKUP_USER, email: EMAIL });
    const success = vi.fn();
    backupRestoreUtil.requestBackupLink(EMAIL, { ...BOTH, successCallback: success });
    // The address and the pending mark are set at once, before the server has answered.
    expect(account()).toMatchObject({ email: EMAIL, pendingRestore: true });
    expect(store.getState().syncStatus.requestBackupLink).toBe(true);
    await until(() => success.mock.calls.length === 1, 'the link');
    // In the raw query the plus sign must show as %2B and the at sign as %40.
    expect(standIn.requests[0]?.rawQuery).toBe('email=pat%2Bdiary%40example.org');
    expect(openHead()).toBe('Email ahoy!');
    expect(store.getState().syncStatus.requestBackupLink).toBe(false);
    expect(standIn.restoreCode(EMAIL)).not.toBeNull();
  });

  // The two spellings show that the message is compared without regard to case.
  it.each(['Verified user not found', 'VERIFIED USER NOT FOUND'])(
    'a 404 "%s" counts as sent, so nobody learns whether the address has an account',
    async (message) => {
      standIn.fail('restoreLinkRequest', { status: 404, body: { message } });
      const success = vi.fn();
      backupRestoreUtil.requestBackupLink(EMAIL, { ...BOTH, successCallback: success });
      await until(() => success.mock.calls.length === 1, 'the answer');
      // The callback gets null here, as there is no successful reply to pass on.
      expect(success).toHaveBeenCalledWith(null);
      expect(openHead()).toBe('Email ahoy!');
      expect(account().pendingRestore).toBe(true);
    },
  );

  // A 404 alone is not enough to count as sent: without the known message it is a failure like a
  // lost reply.
  it.each([
    ['a 404 without a body', { status: 404 }],
    ['a 404 without a message', { status: 404, body: { detail: 'gone' } }],
    ['no reply', { drop: true }],
  ])('%s cancels the restore and says so', async (_name, fault) => {
    standIn.fail('restoreLinkRequest', fault);
    const failure = vi.fn();
    backupRestoreUtil.requestBackupLink(EMAIL, { ...BOTH, errorCallback: failure });
    await until(() => failure.mock.calls.length === 1, 'the failure');
    expect(failure.mock.calls[0]?.[0]).toHaveProperty('error');
    expect(openHead()).toBe('Hmm...');
    // Cancelling also empties the address, which was never confirmed on this device. The next test
    // covers a confirmed one.
    expect(account()).toMatchObject({ pendingRestore: false, email: '' });
  });

  it('a failure with the popups off still cancels the restore, keeping an address once confirmed', async () => {
    // The address is confirmed before the request, and that is what keeps the field from being
    // emptied on failure. What remains is the address last asked for, not the first one.
    store.dispatch(setAccountData({ email: EMAIL }));
    store.dispatch(confirmEmail());
    standIn.fail('restoreLinkRequest', { status: 500 });
    backupRestoreUtil.requestBackupLink('other@example.org');
    // No options were passed, so there is no callback to wait for. The request count is part of
    // the condition so that the wait cannot end before the server was asked.
    await until(() => !account().pendingRestore && standIn.requests.length === 1, 'the failure');
    expect(popup().isOpen).toBe(false);
    expect(account().email).toBe('other@example.org');
  });

  it('asks first when an account already exists on the device', async () => {
    // Accepting the full account and then marking its creation as successful gives the device an
    // account, which is what brings up the question.
    store.dispatch(setAccountData({ email: EMAIL, acceptedFullAccount: true }));
    store.dispatch(createAccountSuccess());
    backupRestoreUtil.requestBackupLink(EMAIL, BOTH);
    expect(openHead()).toBe('Are you sure?');
    tap('Cancel.');
    await quiet();
    expect(standIn.requests).toHaveLength(0);
    // Declining must leave no trace: no request, and no restore marked as pending.
    expect(account().pendingRestore).toBe(false);

    backupRestoreUtil.requestBackupLink(EMAIL, BOTH);
    tap('Send link.');
    // The restore becomes pending on the tap, before the request has arrived.
    expect(account().pendingRestore).toBe(true);
    await until(() => standIn.requests.length === 1, 'the link request');
  });
});

describe('the backup download', () => {
  it('migrates an older backup and offers it with the counts as received before it replaces the diary', async () => {
    // Fixes the time of arrival, which is compared exactly further down.
    useFakeClock(NOW);
    const code = pendingRestoreOf(dataLevelCopy(8));
    const success = vi.fn();
    // A started attempt returns its number, counted from 0 after `init`; a refused one returns
    // null. A caller must therefore not test the result for truthiness.
    expect(backupRestoreUtil.tryRestoreBackup(code, { ...BOTH, successCallback: success })).toBe(0);
    expect(store.getState().syncStatus.fetchBackup).toBe(true);
    await fetched();
    expect(standIn.requests[0]?.body).toEqual({ email: EMAIL, code });
    // The success callback has already run by now, with the migrated data, though the user has not
    // agreed to anything yet. It reports a good download, not a replaced diary.
    const offered = success.mock.calls[0]?.[0] as SavedStateData;
    expect(offered.versions).toMatchObject({ lastMigration: 10 });
    expect(offered.settings).toHaveProperty('nextReviewPrompt');
    expect(openHead()).toBe('Load backup data?');
    // The first pair of counts is the session and unit that `makeStore` added, the second comes
    // from the backup.
    expect(popup().body).toBe(
      'Your current data on this device (1 sessions, 1 cannabis) will be overwritten with the data from the backup (5 sessions, 3 cannabis). This cannot be undone. Are you sure you want to do this?',
    );
    // Until the button is tapped the device keeps its own id.
    expect(store.getState().userId).toBe(USER);

    // Moves the clock between arrival and tap, so the two times can be told apart below.
    vi.advanceTimersByTime(60_000);
    tap('Load backup.');
    const state = store.getState();
    expect(state.userId).toBe(BACKUP_USER);
    expect(state.visibleSessions).toEqual(dataLevelCopy(8).visibleSessions);
    expect(state.versions.lastMigration).toBe(10);
    // The time the backup arrived, not that of the tap a minute later.
    expect(state.accountData.lastBackupSuccessDate).toEqual(NOW);
    expect(state.accountData.pendingRestore).toBe(false);
    // Dates travel as text in the JSON of the backup, so a Date here proves that they were revived
    // on loading.
    expect(state.sessions.get('sess_2016-06-11T20:00:00.000Z')?.start).toBeInstanceOf(Date);
    // The download plus the two lists make three.
    await until(() => standIn.requests.length === 3, 'the lists to be fetched again');
    // Both lists at once, without a cache-break query.
    const refetched = standIn.requests.slice(1).map((request) => [request.endpoint, request.rawQuery]);
    // Sorted because the two fetches run side by side and may arrive in either order.
    expect(refetched.sort()).toEqual([
      ['dispensaryList', ''],
      ['groupList', ''],
    ]);
    await until(() => Object.keys(store.getState().groups).length > 0, 'the groups');
  });

  it('on a device without data says it loaded, and loads only on "Great!"', async () => {
    // Replaces the store from `beforeEach` with an empty one, and must come before
    // `pendingRestoreOf`, which marks the restore in whichever store is current.
    store = makeStore(true);
    const code = pendingRestoreOf(dataLevelCopy(8));
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    expect(openHead()).toBe('Backup loaded!');
    expect(popup().body).toBe(
      'Your backup data has been successfully loaded, with 5 sessions and 3 cannabis.',
    );
    // With nothing to lose there is no way to decline, but the loading still waits for this one
    // button.
    expect(popup().buttons.map((button) => button.label)).toEqual(['Great!']);
    expect(store.getState().userId).toBe(USER);
    tap('Great!');
    expect(store.getState().userId).toBe(BACKUP_USER);
  });

  // A session left under way (the error page's way out of the running screen leads to the dashboard,
  // and from there its unit may be retired) is data of the device, though the counts hold none of it.
  it.each<[string, (next: AppStore) => void]>([
    [
      'started',
      (next) => {
        // Preparing comes before starting: it names the symptom, the unit and the product of the
        // session that the next action starts.
        next.dispatch(
          prepSession({
            symptoms: ['ail_anxiety'],
            productUnit: 'can_1',
            product: 'prod_1',
            equipment: null,
          }),
        );
        next.dispatch(
          logSessionStart({
            id: 'sess_1',
            time: NOW,
            dose: { time: 0, amount: null },
            symptomValues: { ail_anxiety: 7 },
          }),
        );
      },
    ],
    ['ended, not yet saved', (next) => void logSession(next, { save: false })],
  ])('on a device whose only data is a session %s, asks before it is overwritten', async (_stage, begin) => {
    store = makeStore(true);
    // The unit has to exist before the session uses it, and is retired only afterwards. That
    // brings the unit count to 0 while the unsaved session is not counted either, so a check based
    // on the two counts would take the device for empty and skip the question.
    addUnit(store);
    begin(store);
    store.dispatch(retireCannabisProductUnit('can_1'));
    const code = pendingRestoreOf(dataLevelCopy(8));
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    expect(openHead()).toBe('Load backup data?');
    expect(popup().body).toContain(
      'Your current data on this device (0 sessions, 0 cannabis) will be overwritten',
    );
    // Taken after the popup opened, so the identity checks below cover the tap alone.
    const before = store.getState();
    tap('Never mind.');
    expect(store.getState().sessions).toBe(before.sessions);
    expect(store.getState().activeSession).toBe(before.activeSession);
  });

  it('"Never mind." changes nothing and the restore stays pending', async () => {
    const code = pendingRestoreOf(dataLevelCopy(8));
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    const before = store.getState();
    tap('Never mind.');
    // Comparing by identity is stricter than by content: even an equal copy would show that the
    // table had been written.
    expect(store.getState().sessions).toBe(before.sessions);
    expect(account().pendingRestore).toBe(true);
  });

  it('a backup of the current level is not migrated, but its dates are revived and dead-end ids removed', async () => {
    const data = dataLevelCopy(10);
    // An id without a record behind it. It is still counted in the popup, since the counts are
    // taken from the data as received: the fixture's five and this one make 6.
    (data.visibleSessions as string[]).push('sess_gone');
    (data.settings as Record<string, unknown>).nextReviewPrompt = 42;
    const code = pendingRestoreOf(data);
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    expect(popup().body).toContain('backup (6 sessions, 3 cannabis)');
    tap('Load backup.');
    expect(store.getState().visibleSessions).not.toContain('sess_gone');
    // Of the 6 ids received 4 remain, so the clean-up removes one more besides the added one.
    expect(store.getState().visibleSessions).toHaveLength(4);
    // Migration 9 would have counted the prompt again.
    expect(store.getState().settings.nextReviewPrompt).toBe(42);
    expect(store.getState().productUnits.first()?.dateAdded).toBeInstanceOf(Date);
    expect(reportMessage).toHaveBeenCalledWith('found dead-end session ids (and cleaned them up)');
  });

  it('a backup whose lists disagree with its records loads with the lists its records give', async () => {
    const data = dataLevelCopy(10) as Record<string, any>;
    // The expected lists are worked out from the records: the entry under the key `active` and the
    // deleted sessions belong in none of them.
    const live = Object.entries<Record<string, unknown>>(data.sessions).filter(
      ([id, session]) => id !== 'active' && session.deleted !== true,
    );
    // Keeps the order of the records, which the loaded lists are compared with as well.
    const ofUnit = (unitId: string) =>
      live.filter(([, session]) => session.productUnit === unitId).map(([id]) => id);
    const [first, second] = Object.keys(data.productUnits) as [string, string];
    // Two units each listing the other's session, and a visible list without its oldest: as many
    // ids as records, the newest listed everywhere.
    data.productUnits[first].sessions = ofUnit(second);
    // After the swap each unit names sessions that do exist, so a search for dead-end ids alone
    // would find nothing to repair.
    data.productUnits[second].sessions = ofUnit(first);
    data.visibleSessions = data.visibleSessions.slice(1);
    const code = pendingRestoreOf(data);
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    tap('Load backup.');
    const state = store.getState();
    for (const unitId of [first, second]) {
      const unit = state.productUnits.get(unitId)!;
      expect(unit.sessions).toEqual(ofUnit(unitId));
      // The use count must follow the rebuilt lists, normal and quicklog sessions together, not
      // the number stored in the backup.
      expect(unit.useCount).toBe(unit.sessions.length + unit.quicklogSessions.length);
    }
    // The oldest session, cut from the visible list above, has to be back.
    expect(state.visibleSessions).toEqual(live.map(([id]) => id));
  });

  it('a backup without visible lists counts them as none', async () => {
    const data = dataLevelCopy(10);
    // Missing lists give a count of 0 and do not fail the download; the units are still counted
    // from their own list.
    delete data.visibleSessions;
    delete data.visibleQuicklogSessions;
    const code = pendingRestoreOf(data);
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    expect(popup().body).toContain('backup (0 sessions, 3 cannabis)');
  });

  // Only a positive whole number is accepted as a level. The text row shows that '8' is not
  // converted, and 8.5 that a fraction is not rounded.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['0', 0],
    ['not a whole number', 8.5],
    ['a text', '8'],
    ['negative', -1],
  ])('a backup whose level is %s is refused as bad data', async (_name, level) => {
    await restoreRefusedAsBadData(pendingRestoreOf(withLevel(level)));
    // The report carries its own message, while the caller's callback gets 'bad data'.
    expect(reportHandledException).toHaveBeenCalledWith(new Error('Bad data from backup'));
    expect(store.getState().userId).toBe(USER);
  });

  // In every row the lists still name ids whose table is gone or of the wrong kind. Loading such
  // data would pass for a success while the records were lost, so it is refused before the diary
  // is touched.
  it.each<[string, (data: Record<string, unknown>) => void]>([
    ['without its sessions', (data) => delete data.sessions],
    ['with its sessions as null', (data) => (data.sessions = null)],
    ['with its sessions as a list', (data) => (data.sessions = [])],
    ['without its quicklogs', (data) => delete data.quicklogSessions],
    ['without its units', (data) => delete data.productUnits],
    ['with its units as a text', (data) => (data.productUnits = 'units')],
    ['without its equipment', (data) => delete data.equipment],
  ])('a backup %s that its lists name is refused as bad data, the diary kept', async (_name, damage) => {
    const data = dataLevelCopy(10) as Record<string, unknown>;
    damage(data);
    // Holding the old state allows the tables to be compared by identity after the refusal.
    const before = store.getState();
    await restoreRefusedAsBadData(pendingRestoreOf(data));
    expect(reportHandledException).toHaveBeenCalledWith(new Error('Bad data from backup'));
    const after = store.getState();
    expect(after.sessions).toBe(before.sessions);
    expect(after.productUnits).toBe(before.productUnits);
    expect(after.visibleSessions).toEqual(before.visibleSessions);
  });

  it('a backup of an empty diary without its tables still loads as empty', async () => {
    const data = dataLevelCopy(10) as Record<string, unknown>;
    for (const key of ['sessions', 'quicklogSessions', 'productUnits']) delete data[key];
    // The counterpart of the refusals above: with the lists emptied no id points into the missing
    // tables, so nothing is lost and the backup is accepted.
    for (const key of ['visibleSessions', 'visibleQuicklogSessions', 'visibleProductUnits']) data[key] = [];
    const code = pendingRestoreOf(data);
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    expect(popup().body).toContain('backup (0 sessions, 0 cannabis)');
  });

  it('a backup from a newer release asks for an update', async () => {
    // Level 11 is one above the 10 that migrated backups end at, so there is no migration that
    // could bring it to this release's form.
    const code = pendingRestoreOf(withLevel(11));
    const error = vi.fn();
    backupRestoreUtil.tryRestoreBackup(code, { ...BOTH, errorCallback: error });
    await fetched();
    expect(openHead()).toBe('App update needed.');
    expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: 'data too new' }));
    expect(reportMessage).toHaveBeenCalledWith(
      'User attempted to load data from a newer version of the app.',
    );
  });

  it('a backup whose migration fails ends as a failure with the bad-data popup and leaves the diary alone', async () => {
    // Throws for one call only, after which the wrapped real function is back. The backup is of
    // level 8 because one of level 10 would not be migrated and the error would not occur.
    vi.mocked(processDataUpdates).mockImplementationOnce(() => {
      throw new TypeError('m9 met a broken record');
    });
    const code = pendingRestoreOf(dataLevelCopy(8));
    const before = store.getState();
    await restoreRefusedAsBadData(code);
    // The original error is what gets reported, whereas the user and the callback see the same
    // 'bad data' outcome as for a malformed backup.
    expect(reportHandledException).toHaveBeenCalledWith(new TypeError('m9 met a broken record'));
    expect(store.getState().sessions).toBe(before.sessions);
  });

  it('a second attempt while a fetch is open is refused without a request', async () => {
    const code = pendingRestoreOf(dataLevelCopy(8));
    // The delay holds the first download open while the second attempt is made.
    standIn.fail('backupDownload', { delayMs: 100, times: 1 });
    expect(backupRestoreUtil.tryRestoreBackup(code, BOTH)).toBe(0);
    expect(backupRestoreUtil.tryRestoreBackup(code, BOTH)).toBeNull();
    expect(reportMessage).toHaveBeenCalledWith('asked to try restoring backup, but call already exists');
    await fetched();
    expect(standIn.requestsTo('backupDownload')).toHaveLength(1);
    // The number is 1, not 2: the refused attempt used none up, and the end of the fetch made room
    // for a new one.
    expect(backupRestoreUtil.tryRestoreBackup(code, BOTH)).toBe(1);
    await fetched();
  });
});

describe('a failed download', () => {
  it('an expired code says so, and the restore stays pending', async () => {
    const code = pendingRestoreOf(dataLevelCopy(8));
    // The code itself is genuine and was issued for this address; only its age is changed on the
    // server.
    standIn.expireRestoreCodes(EMAIL);
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    expect(openHead()).toBe('Uh oh!');
    expect(popup().body).toMatch(/^It looks like this restore code has expired\./);
    expect(account().pendingRestore).toBe(true);
  });

  it('a wrong code is reported as invalid', async () => {
    // The returned code is ignored on purpose: the account and a valid code exist, so the refusal
    // is due to the wrong code alone.
    pendingRestoreOf(dataLevelCopy(8));
    const error = vi.fn();
    backupRestoreUtil.tryRestoreBackup('NOTACODE', { ...BOTH, errorCallback: error });
    await fetched();
    expect(popup().body).toBe(
      'Looks like that code isn\'t valid. If it expired, you can simply tap the "Resend link" button to request a new one. If you need help, feel free to contact us!',
    );
    // The callback receives the status and the server's body next to the error, so a caller can
    // tell the cases apart without reading the popup.
    expect(error).toHaveBeenCalledWith({
      error: expect.any(Error),
      status: 404,
      body: { message: 'Restore code invalid' },
    });
    expect(reportMessage).toHaveBeenCalledWith('backup code load failed -- invalid');
  });

  // The first two rows cross a known message with a different status. The text about an expired
  // code does not open the expiry popup when it comes with a 404, so the message alone does not
  // decide.
  it.each([
    [
      '"Restore code expired" with a 404',
      'Hmm...',
      { status: 404, body: { message: 'Restore code expired' } },
    ],
    [
      '"Restore code invalid" with a 400',
      'Uh oh!',
      { status: 400, body: { message: 'Restore code invalid' } },
    ],
    ['a 500 without a body', 'Hmm...', { status: 500 }],
    ['no reply', 'Hmm...', { drop: true }],
  ])('%s opens "%s"', async (_name, head, fault) => {
    const code = pendingRestoreOf(dataLevelCopy(8));
    standIn.fail('backupDownload', fault);
    backupRestoreUtil.tryRestoreBackup(code, BOTH);
    await fetched();
    expect(openHead()).toBe(head);
    // Only the rows ending in the general popup are reported as unknown.
    if (head === 'Hmm...')
      expect(reportMessage).toHaveBeenCalledWith('backup code load failed -- unknown issue');
    // A failed link request cancels the restore, a failed download does not: the address stays in
    // place and the user can try a code again.
    expect(account().pendingRestore).toBe(true);
    expect(store.getState().userId).toBe(USER);
  });
});
