// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/standIn';
import {
  addEquipment,
  confirmEmail,
  endBackupFail,
  endBackupSuccess,
  endDispensariesFetchSuccess,
  endGroupsFetchSuccess,
  joinGroup,
  leaveGroup,
  logBackupStart,
  logSessionStart,
  prepSession,
  requestBackupRestore,
  setAccountData,
  setAutoBackup,
  setUserId,
} from '../actions';
import type { ErrorInfo } from '../records';
import { coreSavedStateVars } from '../reducers/savedKeys';
import { createAppStore, type AppStore } from '../store';
import { addUnit, logSession } from '../testing/diary';
import {
  AUTO_BACKUP_DELAY_AFTER_SWITCH_ON_MS,
  BACKOFF_PAUSES_MS,
  generateBackup,
  handleAutoBackup,
  handleAutoBackupAfter,
  setUpBackup,
  triggerBackup,
} from './backup';
import { WHOLE_DIARY_TIMEOUT_MS } from './http';
import { backEndForFile, quiet, until, useFakeClock } from './standInRig';

vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});

const USER = '3f2b8c1d-5e6a-4b7c-8d9e-0a1b2c3d4e5f';
const EMAIL = 'sam@example.org';

let standIn: StandIn;
let store: AppStore;
/**
 * Replaced by each `makeStore`, so a test sees the failures since its own store was set up.
 */
let failures: ErrorInfo[];

backEndForFile((started) => (standIn = started));

/** A store whose account is registered and, unless told otherwise, confirmed; wired as start-up wires it. */
function makeStore(confirmed = true) {
  const next = createAppStore();
  next.dispatch(setUserId(USER));
  next.dispatch(setAccountData({ email: EMAIL, acceptedFullAccount: true }));
  if (confirmed) next.dispatch(confirmEmail());
  failures = [];
  // Besides wiring the callbacks, this clears the module's own state: the in-flight mark, the
  // count of failures in a row and the end of the pause. Without it a pause left by one test would
  // make the next test's unforced attempts return false.
  setUpBackup(
    next,
    (takenAt) => next.dispatch(logBackupStart(takenAt)),
    (_reply, takenAt) => {
      next.dispatch(endBackupSuccess(takenAt));
    },
    (info) => {
      failures.push(info);
      next.dispatch(endBackupFail(info));
    },
  );
  return next;
}

const account = () => store.getState().accountData;
const backups = () => standIn.requestsTo('accountBackup');
/**
 * The store's mark is cleared by the outcome callback, and `triggerBackup` drops its own in-flight
 * mark right after that callback in the same run. Once this resolves, the next attempt can
 * therefore be sent.
 */
const settled = () => until(() => !account().isMidBackup, 'the backup to end');

beforeEach(() => {
  standIn.reset();
  standIn.seedAccount({ id: USER, email: EMAIL });
  // A new store each time has no successful backup yet, so an unforced attempt is due from the
  // start.
  store = makeStore();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the backup data', () => {
  beforeEach(() => {
    addUnit(store);
    logSession(store);
    store.dispatch(endDispensariesFetchSuccess([{ id: 7, name: 'Corner Store', locations: [] }]));
    // None of these is joined yet, so `memberGroups` gives null and the backup has no `groups` key
    // until a test joins one.
    store.dispatch(endGroupsFetchSuccess([{ code: 'JOINED' }, { code: 'LEFT' }, { code: 'OTHER' }]));
  });

  it('holds every saved key the server cannot supply again, as the files hold them', () => {
    const data = generateBackup();
    // Array equality is sensitive to order, so this pins the order of the keys as well as the set.
    // It also shows that no key was dropped for having no JSON text.
    expect(Object.keys(data)).toEqual(coreSavedStateVars);
    expect(data).not.toHaveProperty('dispensaries');
    expect(data).not.toHaveProperty('groups');
    expect(data).not.toHaveProperty('syncStatus');
    const [sessionId] = store.getState().visibleSessions;
    const session = (data.sessions as Record<string, { start: unknown }>)[sessionId!];
    expect(session?.start).toBe('2026-03-01T10:00:00.000Z');
    // Comparing text instead of objects also covers the order of fields and the form of dates: the
    // cached text must match what `JSON.stringify` writes.
    expect(JSON.stringify(data.sessions)).toBe(JSON.stringify(store.getState().sessions));
  });

  it('carries only the groups the user joined or left', () => {
    store.dispatch(joinGroup('JOINED'));
    store.dispatch(joinGroup('LEFT'));
    // Leaving keeps the group's id in the user's groups, so LEFT is still carried. OTHER was
    // fetched but never joined, so it is left out.
    store.dispatch(leaveGroup('LEFT'));
    expect(Object.keys(generateBackup().groups as object)).toEqual(['JOINED', 'LEFT']);
  });

  it('is sent with the user id beside it, taken before the start of its own send is recorded', async () => {
    // A first backup has to finish so that the second one has an earlier start date to carry.
    triggerBackup(true);
    await settled();
    const previousStart = account().lastBackupStartDate!.toISOString();
    // The new equipment counts as an edit after the first backup's data was read, which makes the
    // unforced attempt below due.
    store.dispatch(
      addEquipment({ name: 'Bong', type: 'pipe', subtype: null, useCount: 0, dateAdded: new Date() }),
    );
    expect(triggerBackup()).toBe(true);
    await settled();
    const body = backups()[1]?.body as { id: string; data: Record<string, any> };
    expect(Object.keys(body)).toEqual(['id', 'data']);
    expect(body.id).toBe(body.data.userId);
    // The state is read before the start callback runs. Were the order reversed, the body would
    // say a backup is under way and carry its own start date, and a restore would bring that mark
    // back.
    expect(body.data.accountData).toMatchObject({ isMidBackup: false, lastBackupStartDate: previousStart });
    // The second backup carries what changed since the first, and is the data as the files hold it.
    expect(Object.values(body.data.equipment).map((entry: any) => entry.name)).toContain('Bong');
    // The account data is set aside because the start and the success were recorded in it after
    // the data was taken. The rest must be identical.
    const { accountData: _sent, ...sent } = body.data;
    const { accountData: _now, ...now } = generateBackup();
    expect(sent).toEqual(now);
  });
});

describe('whether a backup is sent', () => {
  // Both conditions are tested in `triggerBackup` before `force` is looked at, so even the user's
  // own tap cannot get past them.
  it.each([
    ['no confirmed address', () => (store = makeStore(false))],
    ['a pending restore', () => store.dispatch(requestBackupRestore({ email: EMAIL }))],
  ])('with %s neither an automatic nor a forced attempt sends', async (_name, arrange) => {
    arrange();
    expect(triggerBackup()).toBe(false);
    expect(triggerBackup(true)).toBe(false);
    handleAutoBackup();
    await quiet();
    expect(backups()).toHaveLength(0);
  });

  it('after a success waits for the next major edit; a forced one goes anyway', async () => {
    // The confirmation was an edit; the backup's data is read a moment after it.
    await new Promise((resolve) => setTimeout(resolve, 2));
    expect(triggerBackup()).toBe(true);
    await settled();
    expect(account().lastBackupResult?.status).toBe('success');
    // The last edit is now older than the moment the data was read, so nothing is due.
    expect(triggerBackup()).toBe(false);
    // Only the boolean true forces; the text 'true' is treated like an ordinary attempt.
    expect(triggerBackup('true')).toBe(false);
    expect(triggerBackup(true)).toBe(true);
    await settled();
    addUnit(store, 'can_2');
    expect(triggerBackup()).toBe(true);
    await settled();
    // The three are the first backup, the forced one and the one after the new unit.
    expect(backups()).toHaveLength(3);
  });

  it('never while one is in flight, not even forced', async () => {
    standIn.fail('accountBackup', { delayMs: 100, times: 1 });
    expect(triggerBackup()).toBe(true);
    // The in-flight mark is set before `triggerBackup` returns, so a second call in the same tick
    // is already refused. Forcing skips the due check and the pause, but not this mark.
    expect(triggerBackup(true)).toBe(false);
    await settled();
    expect(backups()).toHaveLength(1);
  });
});

describe('the automatic backup', () => {
  it('sends nothing with automatic backup off, while the button still backs up', async () => {
    // The setting is read by `handleAutoBackup` alone. `triggerBackup` ignores it, which is why
    // the forced attempt below still sends.
    store.dispatch(setAutoBackup(false));
    handleAutoBackup();
    await quiet();
    expect(backups()).toHaveLength(0);
    expect(triggerBackup(true)).toBe(true);
    await settled();
    expect(backups()).toHaveLength(1);
  });

  it('sends nothing while a session is being logged', async () => {
    addUnit(store);
    // Preparing and then starting a session moves its stage off `notStarted`. A backup is
    // otherwise due here, so the stage is what holds it back.
    store.dispatch(
      prepSession({ symptoms: ['ail_anxiety'], productUnit: 'can_1', product: 'prod_1', equipment: null }),
    );
    store.dispatch(
      logSessionStart({ id: 'sess_x', time: new Date(), dose: { time: 0, amount: null }, symptomValues: {} }),
    );
    handleAutoBackup();
    await quiet();
    expect(backups()).toHaveLength(0);
  });

  it('runs 5000 ms after automatic backup is switched on, and not when it was switched off meanwhile', async () => {
    useFakeClock();
    handleAutoBackupAfter(AUTO_BACKUP_DELAY_AFTER_SWITCH_ON_MS);
    // One millisecond short of the delay; the single millisecond further down completes the 5000.
    vi.advanceTimersByTime(4999);
    await quiet();
    expect(backups()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => backups().length === 1, 'the backup');
    await settled();

    addUnit(store, 'can_2');
    // This timer is left running on purpose. The setting is read when the timer fires, not when it
    // is set, so switching off afterwards stops the backup even though the new unit made one due.
    handleAutoBackupAfter(AUTO_BACKUP_DELAY_AFTER_SWITCH_ON_MS);
    store.dispatch(setAutoBackup(false));
    const cancel = handleAutoBackupAfter(AUTO_BACKUP_DELAY_AFTER_SWITCH_ON_MS);
    cancel();
    vi.advanceTimersByTime(10_000);
    await quiet();
    expect(backups()).toHaveLength(1);
  });
});

describe('the outcome', () => {
  it('a success is stamped with the time the data was taken, so an edit during the send is backed up next', async () => {
    useFakeClock(new Date('2026-03-02T08:00:00.000Z'));
    standIn.fail('accountBackup', { delayMs: 5000, times: 1 });
    expect(triggerBackup()).toBe(true);
    await until(() => backups().length === 1, 'the backup');
    // The reply takes 5000 ms, so the unit is added about 2 s into the send and the reply comes
    // about 3 s later. Stamped with the reply's time, the success would look newer than the edit
    // and the unit would stay out of the next backup.
    vi.advanceTimersByTime(2000);
    addUnit(store, 'can_2');
    vi.advanceTimersByTime(3000);
    await settled();
    expect(account().lastBackupSuccessDate?.toISOString()).toBe('2026-03-02T08:00:00.000Z');
    expect(account().lastBackupStartDate?.toISOString()).toBe('2026-03-02T08:00:00.000Z');
    handleAutoBackup();
    await until(() => backups().length === 2, 'the next backup');
    const second = backups()[1]?.body as { data: { productUnits: Record<string, unknown> } };
    expect(Object.keys(second.data.productUnits)).toContain('can_2');
  });

  it('a slow send of a large diary is waited for well past the usual 30 s, and a hung one still ends', async () => {
    useFakeClock();
    // The delay is twice the usual 30 s; the backup passes its own, longer limit to the call.
    standIn.fail('accountBackup', { delayMs: 60_000, times: 1 });
    expect(triggerBackup()).toBe(true);
    await until(() => backups().length === 1, 'the backup');
    vi.advanceTimersByTime(60_000);
    await settled();
    expect(account().lastBackupResult?.status).toBe('success');

    standIn.fail('accountBackup', { delayMs: 600_000, times: 1 });
    // Forced, since the success just recorded may leave nothing due.
    expect(triggerBackup(true)).toBe(true);
    await until(() => backups().length === 2, 'the second backup');
    vi.advanceTimersByTime(WHOLE_DIARY_TIMEOUT_MS - 1);
    await quiet();
    expect(account().isMidBackup).toBe(true);
    vi.advanceTimersByTime(1);
    await settled();
    // A time-out has no reply to take a status or body from, so both are null. The first send
    // succeeded and left no entry.
    expect(failures).toEqual([{ status: null, body: null }]);
  });

  it('an edit made in the very millisecond the data was read is backed up next', async () => {
    // The clock stands still: the data is read, the reply comes and the edit is made at one instant.
    useFakeClock(new Date('2026-03-02T08:00:00.000Z'));
    // The store from `beforeEach` was made on the real clock. Making it again dates the
    // confirmation of the address at the frozen instant too.
    store = makeStore();
    expect(triggerBackup()).toBe(true);
    await settled();
    expect(account().lastBackupSuccessDate?.toISOString()).toBe('2026-03-02T08:00:00.000Z');
    addUnit(store, 'can_2');
    expect(account().lastMajorEditDate?.toISOString()).toBe('2026-03-02T08:00:00.000Z');
    // Edit and success carry the same stamp, so this holds only because `shouldBackup` compares
    // with `>=`. With `>` the new unit would not be sent until some later edit.
    expect(triggerBackup()).toBe(true);
    await settled();
    const second = backups()[1]?.body as { data: { productUnits: Record<string, unknown> } };
    expect(Object.keys(second.data.productUnits)).toContain('can_2');
  });

  it.each([
    ['a 500', { status: 500, body: { message: 'down' } }, { status: 500, body: { message: 'down' } }],
    ['no reply', { drop: true }, { status: null, body: null }],
  ])(
    '%s is recorded as the last result and the first occasion after the pause tries again',
    async (_name, fault, info) => {
      useFakeClock();
      standIn.fail('accountBackup', { ...fault, times: 1 });
      expect(triggerBackup()).toBe(true);
      await settled();
      expect(failures).toEqual([info]);
      expect(account().lastBackupResult).toMatchObject({ status: 'fail', info });
      // With no success date the diary stays due, so the pause is the one thing that holds back an
      // unforced attempt.
      expect(account().lastBackupSuccessDate).toBeNull();
      // An attempt is refused while the time is before the end of the pause, so at exactly 5
      // minutes it goes through.
      vi.advanceTimersByTime(BACKOFF_PAUSES_MS[0]!);
      expect(triggerBackup()).toBe(true);
      await settled();
      expect(account().lastBackupResult?.status).toBe('success');
    },
  );
});

describe('a backup that failed', () => {
  /** One automatic attempt that the server never answers in time. */
  async function timeOut() {
    // Ten times the limit, so the time-out comes long before the reply could.
    standIn.fail('accountBackup', { delayMs: WHOLE_DIARY_TIMEOUT_MS * 10, times: 1 });
    const before = backups().length;
    expect(triggerBackup()).toBe(true);
    await until(() => backups().length === before + 1, 'the backup');
    vi.advanceTimersByTime(WHOLE_DIARY_TIMEOUT_MS);
    await settled();
    expect(account().lastBackupResult?.status).toBe('fail');
  }

  it('is not sent again on every quiet occasion, but after pauses that grow', async () => {
    useFakeClock();
    await timeOut();
    // The first time-out sets a pause of 5 minutes: an attempt at 4:59.999 is refused and one at
    // 5:00 is sent. That one times out too, so the next pause is 10 minutes, after which the third
    // send succeeds.
    for (const [pause, next] of [
      [BACKOFF_PAUSES_MS[0]!, 'time out again'],
      [BACKOFF_PAUSES_MS[1]!, 'succeed'],
    ] as const) {
      vi.advanceTimersByTime(pause - 1);
      handleAutoBackup();
      expect(triggerBackup()).toBe(false);
      vi.advanceTimersByTime(1);
      if (next === 'time out again') await timeOut();
      else expect(triggerBackup()).toBe(true);
    }
    await settled();
    expect(account().lastBackupResult?.status).toBe('success');
    expect(backups()).toHaveLength(3);
  });

  it('the user’s own tap sends it at once, and a success ends the pauses', async () => {
    useFakeClock();
    await timeOut();
    expect(triggerBackup()).toBe(false);
    expect(triggerBackup(true)).toBe(true);
    await settled();
    // The clock has not moved past the 5 minute pause, so the send below shows that the success
    // cleared it. The edit is there to make a backup due.
    addUnit(store, 'can_2');
    expect(triggerBackup()).toBe(true);
    await settled();
    expect(backups()).toHaveLength(3);
  });

  // The pause depends on whether the reply was ok, not on the kind of failure, so a 404 waits just
  // as long as a 503 or a lost connection.
  it.each([
    ['a 500', { status: 500 }],
    ['a 404', { status: 404 }],
    ['a 503', { status: 503 }],
    ['no reply', { drop: true }],
  ] as const)(
    'after %s, quiet occasions send none for 5 minutes; the tap still does',
    async (_name, fault) => {
      useFakeClock();
      standIn.fail('accountBackup', { ...fault, times: 1 });
      expect(triggerBackup()).toBe(true);
      await settled();
      expect(account().lastBackupResult?.status).toBe('fail');
      vi.advanceTimersByTime(BACKOFF_PAUSES_MS[0]! - 1);
      handleAutoBackup();
      handleAutoBackup();
      expect(triggerBackup()).toBe(false);
      expect(backups()).toHaveLength(1);
      expect(triggerBackup(true)).toBe(true);
      await settled();
      expect(account().lastBackupResult?.status).toBe('success');
      expect(backups()).toHaveLength(2);
    },
  );

  it('doubles the pause after each failure in a row, up to 6 hours', async () => {
    useFakeClock();
    // One failure more than there are pauses: eight failures for seven pauses. The eighth shows
    // that the last pause is repeated and the index does not run off the end of the list.
    standIn.fail('accountBackup', { status: 500, times: BACKOFF_PAUSES_MS.length + 1 });
    for (const pause of [...BACKOFF_PAUSES_MS, 6 * 60 * 60_000]) {
      expect(triggerBackup()).toBe(true);
      await settled();
      vi.advanceTimersByTime(pause - 1);
      // No backup has succeeded, so one is due throughout and this refusal can come only from the
      // pause.
      expect(triggerBackup()).toBe(false);
      vi.advanceTimersByTime(1);
    }
    expect(BACKOFF_PAUSES_MS.slice(0, 2)).toEqual([5 * 60_000, 10 * 60_000]);
    expect(BACKOFF_PAUSES_MS.at(-1)).toBe(6 * 60 * 60_000);
    expect(triggerBackup()).toBe(true);
    await settled();
    expect(account().lastBackupResult?.status).toBe('success');
  });
});
