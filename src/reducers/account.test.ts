/*
 * Sends actions through a store and checks the account record, along with the user id, profile,
 * flags, settings and versions beside it. Every case starts from its own `freshStore()`,
 * dispatches in the order a user or an upload would, then reads the state again. Dates made by
 * `at` are handed to the actions, so the expected stamps are known in advance. Where an action
 * must change nothing, the record is compared by identity and not by content.
 */
import { describe, expect, it } from 'vitest';
import * as a from '../actions';
import { at, freshStore } from '../testing/diary';
import { defaultAccountData } from './accountData';

/**
 * Reads the record as it is at the call. A value kept from before a dispatch stays the old record,
 * which the identity checks rely on.
 */
const account = (store: ReturnType<typeof freshStore>) => store.getState().accountData;

describe('the account record', () => {
  it('loads the defaults with the loaded fields laid over them', () => {
    const store = freshStore();
    // Only the address is loaded, so the other fields must come from the defaults.
    store.dispatch(a.loadData({ accountData: { email: 'me@example.org' } }));
    expect(account(store)).toEqual({ ...defaultAccountData, email: 'me@example.org' });
  });

  it.each([
    ['the same address keeps', 'me@example.org', true],
    ['another address clears', 'new@example.org', false],
  ])('SET_ACCOUNT_DATA with %s the confirmation', (_, email, confirmed) => {
    const store = freshStore();
    store.dispatch(a.setAccountData({ email: 'me@example.org' }));
    store.dispatch(a.confirmEmail());
    // Sets the given-up mark first, so that the false expected below proves the edit cleared it.
    store.dispatch(a.updateAccountFail({ giveUp: true }));
    store.dispatch(a.setAccountData({ email }, at(3)));
    // The earlier confirmation stays true in both rows, since a new address resets only the
    // current one. The edit also marks the data as not yet sent.
    expect(account(store)).toMatchObject({
      email,
      currentEmailConfirmed: confirmed,
      priorEmailConfirmed: true,
      currentAccountDataSent: false,
      gaveUpAccountDataSend: false,
      lastMajorEditDate: at(3),
    });
  });

  it('counts null and absent addresses as equal', () => {
    const store = freshStore();
    store.dispatch(a.loadData({ accountData: { currentEmailConfirmed: true } }));
    // This edit names no address, so null is compared with null and the loaded confirmation
    // survives.
    store.dispatch(a.setAccountData({ wantNewsletter: false }));
    expect(account(store).currentEmailConfirmed).toBe(true);
  });

  it('gives up only when told to, and returns the same record otherwise', () => {
    const store = freshStore();
    const before = account(store);
    store.dispatch(a.createAccountFail({ giveUp: false }));
    store.dispatch(a.updateAccountFail());
    // `toBe` asks for the very same object: a failure that does not give up must not even copy the
    // record.
    expect(account(store)).toBe(before);
    store.dispatch(a.createAccountFail({ giveUp: true }));
    expect(account(store).gaveUpAccountDataSend).toBe(true);
    // A success after giving up clears the mark and records the first sending as done.
    store.dispatch(a.createAccountSuccess());
    expect(account(store)).toMatchObject({
      gaveUpAccountDataSend: false,
      initialAccountDataSent: true,
      currentAccountDataSent: true,
    });
  });

  it('keeps the last success date through a failed backup', () => {
    const store = freshStore();
    store.dispatch(a.logBackupStart(at(0)));
    expect(account(store)).toMatchObject({ isMidBackup: true, lastBackupStartDate: at(0) });
    // A success writes its date twice, in its own field and in the last result. Only the result is
    // overwritten by the failure below.
    store.dispatch(a.endBackupSuccess(at(1)));
    expect(account(store)).toMatchObject({
      isMidBackup: false,
      lastBackupSuccessDate: at(1),
      lastBackupResult: { status: 'success', date: at(1) },
    });
    store.dispatch(a.logBackupStart(at(2)));
    // The failed run keeps `at(1)` as the last success and carries the given info unchanged in its
    // result.
    store.dispatch(a.endBackupFail({ status: 500, body: 'down' }, at(3)));
    expect(account(store)).toMatchObject({
      isMidBackup: false,
      lastBackupSuccessDate: at(1),
      lastBackupResult: { status: 'fail', date: at(3), info: { status: 500, body: 'down' } },
    });
  });

  it.each([
    ['before any confirmation empties the address', false, ''],
    ['after a confirmation keeps it', true, 'me@example.org'],
  ])('cancelling a restore %s', (_, confirmed, email) => {
    const store = freshStore();
    // Confirming works with no address stored: it sets both confirmation marks, and cancelling
    // looks at the earlier one.
    if (confirmed) store.dispatch(a.confirmEmail());
    store.dispatch(a.requestBackupRestore({ email: 'me@example.org' }));
    expect(account(store).pendingRestore).toBe(true);
    store.dispatch(a.cancelBackupRestore());
    // The address kept in the second row is the one the restore request wrote. In the first row it
    // becomes an empty string, not null.
    expect(account(store)).toMatchObject({ pendingRestore: false, email });
  });

  it('cancelling the account leaves a null address and clears the profile date', () => {
    const store = freshStore();
    store.dispatch(a.setAccountData({ email: 'me@example.org', acceptedFullAccount: true }));
    store.dispatch(a.setVoluntaryData({ birthYear: '1970', lastUpdated: at(1) }));
    // One action reaches two parts of the state: the account loses its address, and the profile
    // loses its date but keeps the birth year.
    store.dispatch(a.cancelCreateAccount());
    expect(account(store)).toMatchObject({ email: null, acceptedFullAccount: false });
    expect(store.getState().voluntaryData).toMatchObject({ birthYear: '1970', lastUpdated: null });
  });
});

// The stamp follows from the action's type alone, so it does not matter here whether `sess_1`
// exists.
describe('the last-edit stamp', () => {
  it.each([
    ['EDIT_SESSION', a.editSession('sess_1', { notes: 'x' }, at(9)), true],
    ['JOIN_GROUP', a.joinGroup('G', at(9)), true],
    ['REFRESH_AGGREGATES', a.refreshAggregates(at(9)), true],
    ['SET_VOLUNTARY_DATA', a.setVoluntaryData({ country: 'Canada' }, at(9)), true],
    ['EDIT_SESSION_NOTE', a.editSessionNote('active', 0, { text: 'x' }), false],
    ['UPDATE_SETTING', a.updateSetting({ id: 'cannabisSortOrder', value: -1 }), false],
    [
      'LOG_TOLVAR_SESSION_SYNC',
      a.logTolvarSessionSync({ syncedSessionIds: [], failedSessionIds: [] }),
      false,
    ],
    ['ADD_REVIEW', a.addProductReview({ id: 'r', productUnitId: 'u', text: 't', timestamp: at(0) }), false],
  ])('%s stamps it: %s', (_, action, stamps) => {
    const store = freshStore();
    const before = account(store);
    store.dispatch(action);
    if (stamps) expect(account(store).lastMajorEditDate).toEqual(at(9));
    else expect(account(store)).toBe(before);
  });
});

describe('user id, profile, flags, settings and versions', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
  ])('loads an %s user id as null', (_, userId) => {
    const store = freshStore();
    // Sets an id first, so the null below shows that loading replaces it and does not keep the old
    // one.
    store.dispatch(a.setUserId('x'));
    store.dispatch(a.loadData({ userId }));
    expect(store.getState().userId).toBeNull();
  });

  it('loads flags, settings and the profile whole, not filled from their defaults', () => {
    const store = freshStore();
    store.dispatch(
      a.loadData({
        flags: { showFirstSessionHelp: false },
        settings: { cannabisSortMethod: 'name' },
        voluntaryData: { country: 'Canada' },
      }),
    );
    const state = store.getState();
    expect(state.flags).toEqual({ showFirstSessionHelp: false });
    // A flag the loaded record lacks reads as undefined, so readers cannot count on a default
    // after a load.
    expect(state.flags.didRegisterUserId).toBeUndefined();
    expect(state.settings).toEqual({ cannabisSortMethod: 'name' });
    expect(state.voluntaryData).toEqual({ country: 'Canada' });
  });

  it('adds flags and settings the defaults lack; a new installation has no tincture setting', () => {
    const store = freshStore();
    // `in` tests for the key itself: a setting present with the value undefined would fail.
    expect('lastTinctureDose' in store.getState().settings).toBe(false);
    store.dispatch(a.setFlag('didPromptForAccount', true));
    store.dispatch(a.updateSetting({ id: 'lastTinctureDose', value: 3 }));
    expect(store.getState().flags.didPromptForAccount).toBe(true);
    expect(store.getState().settings.lastTinctureDose).toBe(3);
  });

  it('loads the saved versions record whole, or the built-in one', () => {
    const store = freshStore();
    expect(store.getState().versions.lastMigration).toBe(10);
    // The loaded 4 is lower than the built-in 10 and still replaces it: the two are not merged or
    // compared.
    store.dispatch(a.loadData({ versions: { versionNumber: '1.0.2', lastMigration: 4 } }));
    expect(store.getState().versions).toEqual({ versionNumber: '1.0.2', lastMigration: 4 });
  });
});
