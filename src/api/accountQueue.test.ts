// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { StandIn } from '../../server/standIn';
import {
  confirmEmail,
  createAccountSuccess,
  endBackupFail,
  endBackupSuccess,
  logBackupStart,
  setAccountData,
  setAutoBackup,
  setFlag,
  setUserId,
  setVoluntaryData,
} from '../actions';
import type { AccountDataRecord } from '../records';
import { createAppStore, type AppStore } from '../store';
import { reportHandledException, reportMessage } from '../util/errorLogging';
import { abortFetchAccountStatus } from './accountCalls';
import { accountUtil, type AccountPayload } from './accountQueue';
import { setUpBackup } from './backup';
import { WHOLE_DIARY_TIMEOUT_MS } from './http';
import { backEndForFile, quiet, until, useFakeClock } from './standInRig';

// Vitest hoists this call above the imports, so the factory loads the rig with its own dynamic
// import. The rest of the config stays real; only `tolvar` is swapped, which points the calls at
// the test server.
vi.mock('./config', async (importOriginal) => {
  const { standInTolvar } = await import('./standInRig');
  return { ...(await importOriginal<object>()), tolvar: standInTolvar };
});
// Replaces the reporting functions with spies, so nothing is really reported and the tests can
// check which messages the queue handed over.
vi.mock('../util/errorLogging', () => ({
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
}));

const USER = '1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed';
const EMAIL = 'pat+diary@example.org';

/**
 * Filled in by the callback of `backEndForFile` once the server has started, so it can be read
 * inside hooks and tests but not while the tests are being collected.
 */
let standIn: StandIn;
let store: AppStore;

// One server serves the whole file; that is why every test starts with a reset.
backEndForFile((started) => (standIn = started));

/** A store with a user id, and an account the user asked for unless `account` says otherwise. */
function makeStore(account: Partial<AccountDataRecord> | null = { email: EMAIL, acceptedFullAccount: true }) {
  // The user id goes in first, because the payloads and the status checks read it from the store.
  const next = createAppStore();
  next.dispatch(setUserId(USER));
  if (account) next.dispatch(setAccountData(account));
  next.dispatch(setVoluntaryData({ country: 'Canada', province: 'Ontario', birthYear: '1980' }));
  // A new set-up also restarts the ids at 0 and drops the queue of the test before, which the
  // tests that compare ids rely on.
  accountUtil.init(next);
  // Connects `triggerBackup` to this store, so that the backup after a first confirmation really
  // reaches the server and its outcome is recorded in the account data.
  setUpBackup(
    next,
    (takenAt) => next.dispatch(logBackupStart(takenAt)),
    (_reply, takenAt) => next.dispatch(endBackupSuccess(takenAt)),
    (info) => next.dispatch(endBackupFail(info)),
  );
  return next;
}

/**
 * Reads the store at the moment of the call, so a test has to dispatch its changes before it asks
 * for a payload. Keys in `extra` win over the assembled ones, as in `payload({ yob: '1981' })`.
 */
const payload = (extra: Partial<AccountPayload> = {}): AccountPayload => ({
  ...accountUtil.assembleTolvarAccountData(
    store.getState().userId,
    store.getState().accountData,
    store.getState().voluntaryData,
  ),
  ...extra,
});

const account = () => store.getState().accountData;
const busy = () => store.getState().syncStatus;
const endpoints = () => standIn.requests.map((request) => request.endpoint);
/**
 * Counts every request since the last reset or clear, not only those of one endpoint, and is
 * content with more than `count`.
 */
const arrived = (count: number) => until(() => standIn.requests.length >= count, `${count} requests`);
/** Waits until the queue is idle again: no busy flag of an account call is set. */
const idle = () =>
  until(() => {
    // The queue clears one flag and sets the next within the same synchronous run, so a check made
    // between tasks does not mistake the step from one call to the next for an empty queue.
    const flags = busy();
    return (
      !flags.registerPatient &&
      !flags.updatePatientInfo &&
      !flags.checkAccountStatus &&
      !flags.resendVerificationEmail
    );
  }, 'the queue to empty');

// The reset comes before the new store, so no faults, accounts or requests of the test before are
// left when the queue starts its new run.
beforeEach(() => {
  standIn.reset();
  vi.mocked(reportMessage).mockClear();
  vi.mocked(reportHandledException).mockClear();
  store = makeStore();
});
// Some tests switch to a fake clock; the real one has to be back before the next test waits for a
// reply.
afterEach(() => {
  vi.useRealTimers();
});

describe('the account payload', () => {
  // `Object.keys` gives the keys in the order they were added, so this list pins the order as well
  // as the selection. Gender and postal code are missing because the store was never given them,
  // while `experience` is held as null and therefore stays.
  it('has the keys in the order the server reads and leaves out what the profile never held', () => {
    const built = payload();
    expect(Object.keys(built)).toEqual([
      'id',
      'country',
      'state',
      'yob',
      'experience',
      'ailments',
      'timezone',
      'email',
      'newsletterOptIn',
      'reportsOptIn',
    ]);
    expect(built).toMatchObject({
      id: USER,
      country: 'Canada',
      state: 'Ontario',
      yob: '1980',
      experience: null,
    });
    expect(built.ailments).toEqual([]);
    expect(typeof built.timezone).toBe('string');
    expect(built.timezone.length).toBeGreaterThan(0);
  });

  // The trip through JSON matters: a null survives it, while an undefined value would vanish from
  // the request body without a sign.
  it('sends an answered null as null, and no account keys without account data', () => {
    store.dispatch(setVoluntaryData({ gender: null, postalCode: 'M5V 2T6' }));
    const built = accountUtil.assembleTolvarAccountData(USER, null, store.getState().voluntaryData);
    expect(built).toHaveProperty('gender', null);
    expect(built).toHaveProperty('postal_code', 'M5V 2T6');
    expect(built).not.toHaveProperty('email');
    expect(built).not.toHaveProperty('newsletterOptIn');
    expect(JSON.parse(JSON.stringify(built))).toHaveProperty('gender', null);
  });
});

describe('the queue order', () => {
  it('sends one call at a time, in the order asked, with each busy flag set only while its call runs', async () => {
    // Only the first status check is held back for 150 ms; the second is answered normally because
    // of `times: 1`.
    standIn.fail('accountStatus', { delayMs: 150, times: 1 });
    const ids = [
      accountUtil.checkAccountStatus(USER),
      accountUtil.registerPatient(payload()),
      accountUtil.checkAccountStatus(USER),
      accountUtil.updatePatientInfo(payload({ country: 'United States of America' })),
    ];
    // Ids are handed out when a call is queued, not when it is sent, so all four are known before
    // the first request has arrived.
    expect(ids).toEqual([0, 1, 2, 3]);
    // The first call starts inside `checkAccountStatus` itself, so its flag is already set here
    // without any wait.
    expect(busy()).toMatchObject({ checkAccountStatus: true, registerPatient: false });
    await arrived(1);
    // 60 ms is well inside the 150 ms delay: a queue that sent calls side by side would show a
    // second request by now.
    await quiet(60);
    // The first call still waits for its reply, so nothing else has been sent.
    expect(endpoints()).toEqual(['accountStatus']);
    await arrived(4);
    await idle();
    expect(endpoints()).toEqual(['accountStatus', 'accountRegistration', 'accountStatus', 'accountUpdate']);
    // Index 3 is the last call queued, which shows that its own payload travelled with it through
    // the wait.
    expect(standIn.requests[3]?.body).toMatchObject({ country: 'United States of America' });
  });

  // The server would answer after 120 s, so the 30 s limit is what ends the call. At 29,999 ms it
  // is still running, and one more millisecond fails it with a null status, as no reply was
  // received.
  it('a hung call fails after 30 s and the queue goes on', async () => {
    useFakeClock();
    standIn.fail('accountStatus', { delayMs: 120_000, times: 1 });
    const errors: unknown[] = [];
    accountUtil.checkAccountStatus(USER, { errorCallback: (info) => errors.push(info) });
    accountUtil.registerPatient(payload());
    await arrived(1);
    vi.advanceTimersByTime(29_999);
    await quiet();
    expect(endpoints()).toEqual(['accountStatus']);
    expect(busy().checkAccountStatus).toBe(true);
    vi.advanceTimersByTime(1);
    await arrived(2);
    expect(errors).toEqual([{ error: expect.any(Error), status: null, body: null }]);
    expect(endpoints()).toEqual(['accountStatus', 'accountRegistration']);
    await idle();
    // The registration behind the hung call went through as usual, so the time-out cost only the
    // call it hit.
    expect(account().initialAccountDataSent).toBe(true);
  });

  // An abort produces no reply, so the queue has to be told of it separately. It ends the call
  // through the error callback, exactly once; without that the head would stay in place and the
  // registration would wait for ever.
  it('an aborted status check ends its call, so the calls behind it still go out', async () => {
    standIn.fail('accountStatus', { delayMs: 2000, times: 1 });
    const seen: string[] = [];
    accountUtil.checkAccountStatus(USER, {
      successCallback: () => seen.push('success'),
      errorCallback: () => seen.push('error'),
    });
    accountUtil.registerPatient(payload());
    await arrived(1);
    abortFetchAccountStatus();
    await arrived(2);
    expect(endpoints()).toEqual(['accountStatus', 'accountRegistration']);
    expect(seen).toEqual(['error']);
    await idle();
  });
});

describe('refused calls', () => {
  // The status check takes the head as call 0, so registration 1 first waits and later runs. The
  // second attempt meets it waiting and the third meets it running; both get null, and the server
  // sees one registration.
  it('a second registration while one waits or runs is refused', async () => {
    accountUtil.checkAccountStatus(USER);
    expect(accountUtil.registerPatient(payload())).toBe(1);
    expect(accountUtil.registerPatient(payload())).toBeNull();
    await until(() => busy().registerPatient, 'the registration to start');
    expect(accountUtil.registerPatient(payload())).toBeNull();
    await idle();
    expect(standIn.requestsTo('accountRegistration')).toHaveLength(1);
  });

  // The rows hold functions rather than payloads, because the table is built while the tests are
  // collected and the store exists only after `beforeEach`.
  it.each([
    ['a registration', () => accountUtil.registerPatient(payload())],
    ['an update', () => accountUtil.updatePatientInfo(payload())],
    ['another verification request', () => accountUtil.resendVerificationEmail(USER)],
  ])('a verification request is refused while %s is queued', async (_name, queue) => {
    // Occupies the head so that the call queued next is still waiting when the verification
    // request is tried.
    accountUtil.checkAccountStatus(USER);
    queue();
    expect(accountUtil.resendVerificationEmail(USER)).toBeNull();
    await idle();
  });

  // Sameness is judged by the data alone: the second payload equals the queued one and gets null,
  // while a changed `yob` makes it a different update with id 2. Both then go out in the order
  // asked, 1980 before 1981.
  it('an update with the same data as a queued one is refused; other data waits behind it', async () => {
    store.dispatch(createAccountSuccess());
    accountUtil.checkAccountStatus(USER);
    expect(accountUtil.updatePatientInfo(payload())).toBe(1);
    expect(accountUtil.updatePatientInfo(payload())).toBeNull();
    expect(accountUtil.updatePatientInfo(payload({ yob: '1981' }))).toBe(2);
    // There has to be an account for the updates to change. It is seeded before the first `await`,
    // hence before an update can arrive.
    standIn.seedAccount({ id: USER, email: EMAIL });
    // Three requests are the status check and the two accepted updates; the refused one adds none.
    await arrived(3);
    await idle();
    expect(
      standIn.requestsTo('accountUpdate').map((request) => (request.body as AccountPayload).yob),
    ).toEqual(['1980', '1981']);
  });

  // An empty queue does not reset the counter: ids 0 to 2 are used up, the next call after the
  // wait gets 3, and only `init` goes back to 0.
  it('ids keep rising and start again at 0 in a new run', async () => {
    accountUtil.checkAccountStatus(USER);
    accountUtil.checkAccountStatus(USER);
    expect(accountUtil.checkAccountStatus(USER)).toBe(2);
    await idle();
    expect(accountUtil.checkAccountStatus(USER)).toBe(3);
    await idle();
    accountUtil.init(store);
    expect(accountUtil.checkAccountStatus(USER)).toBe(0);
    await idle();
  });
});

describe('cancel and ignore', () => {
  // The call in flight has to stay at the head, since its reply is what starts the next one. So
  // the cancelled check only loses its callbacks, and the registration behind it still runs and
  // reports.
  it('cancel of the call in flight calls nothing, yet its outcome moves the queue on', async () => {
    standIn.fail('accountStatus', { delayMs: 100, times: 1 });
    const seen: string[] = [];
    const first = accountUtil.checkAccountStatus(USER, { errorCallback: () => seen.push('first') });
    accountUtil.registerPatient(payload(), { successCallback: () => seen.push('registered') });
    await arrived(1);
    accountUtil.cancel(first);
    await arrived(2);
    await idle();
    expect(seen).toEqual(['registered']);
    expect(busy().checkAccountStatus).toBe(false);
  });

  // Of ids 0, 1 and 2, the registration (1) leaves the queue and the second check (2) stays but is
  // silent, which makes two status requests in all. The unknown id 999 changes nothing.
  it('cancel of a waiting call means it is never sent; ignore keeps it but calls nothing', async () => {
    const seen: string[] = [];
    accountUtil.checkAccountStatus(USER);
    const dropped = accountUtil.registerPatient(payload(), { successCallback: () => seen.push('dropped') });
    const ignored = accountUtil.checkAccountStatus(USER, { errorCallback: () => seen.push('ignored') });
    accountUtil.cancel(dropped!);
    accountUtil.ignore(ignored);
    accountUtil.cancel(999);
    await arrived(2);
    await idle();
    expect(endpoints()).toEqual(['accountStatus', 'accountStatus']);
    expect(seen).toEqual([]);
  });

  // No account exists yet, so the check fails and its error callback throws. The queue has to
  // catch that, as the shift to the next call comes after the callback.
  it('a callback that throws does not stall the queue', async () => {
    accountUtil.checkAccountStatus(USER, {
      errorCallback: () => {
        throw new Error('screen gone');
      },
    });
    accountUtil.registerPatient(payload());
    await arrived(2);
    await idle();
    expect(account().initialAccountDataSent).toBe(true);
  });
});

describe('popups', () => {
  // Gives null while no popup is open, so a heading left in the state cannot pass for a visible
  // popup.
  const head = () =>
    store.getState().modalConfirmation.isOpen ? store.getState().modalConfirmation.head : null;

  // The same call is made twice with the same outcome, so the difference in the popup can come
  // only from `showSuccessPopups`.
  it('a success popup opens only when the caller asked for it', async () => {
    standIn.seedAccount({ id: USER, email: EMAIL, confirmed: false });
    accountUtil.resendVerificationEmail(USER);
    await idle();
    expect(head()).toBeNull();
    accountUtil.resendVerificationEmail(USER, { showSuccessPopups: true });
    // Counts both requests of this test, the silent one included.
    await arrived(2);
    await idle();
    expect(head()).toBe('Email ahoy!');
  });

  // Both kinds of popup are allowed here, so the test also shows that the outcome picks the popup.
  it('a failed verification request opens popup D, then calls the callback', async () => {
    standIn.fail('verificationEmailRequest', { status: 500 });
    let headWhenCalled: string | null | undefined;
    accountUtil.resendVerificationEmail(USER, {
      showErrorPopups: true,
      showSuccessPopups: true,
      // Takes the heading from inside the callback: a callback may close or replace the popup, so
      // the popup has to be open before it runs.
      errorCallback: () => (headWhenCalled = head()),
    });
    await idle();
    expect(headWhenCalled).toBe('Uh oh!');
    expect(store.getState().modalConfirmation.body).toMatch(
      /^There was an error sending your confirmation email\./,
    );
    expect(store.getState().modalConfirmation.buttons.map((button) => button.label)).toEqual(['Ok.']);
  });
});

describe('registration outcomes', () => {
  // The order of the body and the state of the backup inside it are both part of what the server
  // gets, so they are checked on the request and not on the store.
  it('a success records the account and the registered id; the body carries a backup of the account as registered', async () => {
    accountUtil.registerPatient(payload());
    expect(busy().registerPatient).toBe(true);
    await idle();
    expect(account()).toMatchObject({ initialAccountDataSent: true, currentAccountDataSent: true });
    expect(store.getState().flags.didRegisterUserId).toBe(true);
    const [request] = standIn.requestsTo('accountRegistration');
    const body = request?.body as Record<string, any>;
    expect(Object.keys(body).at(-1)).toBe('backup');
    // The store marks the account as sent only after the reply. The backup in the request has to
    // say so already, or a diary restored from it would look unregistered.
    expect(body.backup.accountData.initialAccountDataSent).toBe(true);
    expect(body.backup.userId).toBe(USER);
    expect(body.backup).not.toHaveProperty('dispensaries');
    expect(body.backup).not.toHaveProperty('groups');
  });

  // The flow is a 412, a status check of the current id and then a second registration with the
  // proposed id, all within one queue entry.
  it('a taken id is replaced by the proposed one and the registration sent again at once', async () => {
    standIn.takeUserId(USER);
    const flagsSeen: boolean[] = [];
    // Records the flag on each store change. The first change after this is the one that sets it,
    // so the list begins with true.
    const unsubscribe = store.subscribe(() => flagsSeen.push(busy().registerPatient));
    accountUtil.registerPatient(payload());
    // The second request is the status check, not the repeated registration. `idle` covers the
    // rest, because the flag stays set until the whole call has ended.
    await arrived(2);
    await idle();
    unsubscribe();
    const newId = store.getState().userId!;
    expect(newId).not.toBe(USER);
    expect(store.getState().flags.fixedUserIdCollision).toBe(true);
    const [first, second] = standIn.requestsTo('accountRegistration').map((request) => request.body as any);
    expect(first.id).toBe(USER);
    expect(second.id).toBe(newId);
    // The backup is built anew for the second request; one left over from the first would still
    // carry the old id.
    expect(second.backup.userId).toBe(newId);
    // The flag never dropped between the two requests.
    expect(flagsSeen.slice(0, flagsSeen.lastIndexOf(true) + 1).every(Boolean)).toBe(true);
    expect(account().initialAccountDataSent).toBe(true);
    expect(reportMessage).toHaveBeenCalledWith('handled uuid collision during patient registration');
  });

  // Each row blocks the adoption for a different reason. The first proposes a proper version-4 id,
  // so only the flag stands in the way; the others leave the flag unset and lack a usable id.
  it.each([
    ['the id was replaced once already', { id: '9f1c3a52-7e0b-4d7a-8c1e-2f4b6a8d0e13' }, true],
    ['the proposed id is not a version-4 UUID', { id: '../../admin' }, false],
    ['no id is proposed', {}, false],
  ])('a 412 when %s gives up', async (_name, extra, alreadyFixed) => {
    if (alreadyFixed) store.dispatch(setFlag('fixedUserIdCollision', true));
    // There is no `times`, so a repeated registration would meet the same 412 and show up as a
    // second request.
    standIn.fail('accountRegistration', { status: 412, body: { message: 'id already in use', ...extra } });
    accountUtil.registerPatient(payload(), { showErrorPopups: true });
    // The status check in between finds no account for the id, so it does not settle the
    // registration, and the refused adoption turns into giving up.
    await idle();
    expect(store.getState().userId).toBe(USER);
    expect(standIn.requestsTo('accountRegistration')).toHaveLength(1);
    expect(account().gaveUpAccountDataSend).toBe(true);
    expect(store.getState().modalConfirmation.body).toBe(
      'There was an error registering your account. Please get in touch',
    );
    expect(reportHandledException).toHaveBeenCalledWith(
      new Error('giving up on registration. server response: 412'),
    );
  });

  // Giving up has to outlast the server's fault, or every repair would send the same refused data
  // again. New account data may well be accepted, so a change allows one more try.
  it('after a refusal the repair sends nothing until the account data changes', async () => {
    standIn.fail('accountRegistration', { status: 400, body: { message: 'bad' } });
    accountUtil.registerPatient(payload());
    await idle();
    expect(account().gaveUpAccountDataSend).toBe(true);
    // From here on the server would accept the registration, so the null that follows comes from
    // the app's own state.
    standIn.clearFaults();
    expect(accountUtil.fixAnything()).toBeNull();
    store.dispatch(setAccountData({ wantNewsletter: false }));
    expect(accountUtil.fixAnything()).not.toBeNull();
    await idle();
    expect(account().initialAccountDataSent).toBe(true);
  });

  // Neither failure is a 4xx: a dropped connection has no status and 500 lies above the range. The
  // data was not refused, so it is worth sending again.
  it.each([
    ['a dropped connection', { drop: true }],
    ['a 500', { status: 500 }],
  ])('after %s nothing is given up and the repair sends again', async (_name, fault) => {
    // With `times: 1` only the first registration fails, so the repair meets a working server.
    standIn.fail('accountRegistration', { ...fault, times: 1 });
    accountUtil.registerPatient(payload(), { showErrorPopups: true });
    await idle();
    expect(account().gaveUpAccountDataSend).toBe(false);
    expect(store.getState().modalConfirmation.body).toMatch(/double-check your internet connection/);
    expect(accountUtil.fixAnything()).not.toBeNull();
    await idle();
    expect(account().initialAccountDataSent).toBe(true);
  });
});

describe('a registration whose reply was lost', () => {
  // The server handles the request a full minute after the app's limit, so the app has certainly
  // counted it as failed by then.
  const TOO_LATE = WHOLE_DIARY_TIMEOUT_MS + 60_000;

  // Waiting out these limits in real time would be far too slow.
  beforeEach(() => useFakeClock());

  /** The first registration reaches the server only after the app gave up waiting for it. */
  async function registerWithLostReply() {
    standIn.fail('accountRegistration', { delayMs: TOO_LATE, times: 1 });
    accountUtil.registerPatient(payload());
    await arrived(1);
    // One millisecond past the limit makes the registration fail in the app while the server has
    // not yet stored anything.
    await vi.advanceTimersByTimeAsync(WHOLE_DIARY_TIMEOUT_MS + 1);
    await idle();
    // A time-out has no status, so the account is neither sent nor given up, which is the state a
    // repair starts from.
    expect(account()).toMatchObject({ initialAccountDataSent: false, gaveUpAccountDataSend: false });
    // Advances the remaining 60,000 ms, after which the server stores the account that the app
    // believes was not registered.
    await vi.advanceTimersByTimeAsync(TOO_LATE - WHOLE_DIARY_TIMEOUT_MS);
    await until(() => standIn.account(USER) !== undefined, 'the late account');
    // From here the tests count only their own requests, without the lost one.
    standIn.clearRequests();
  }

  // The repair knows nothing of the late success and registers again, so the server answers that
  // its id is in use. The address decides that the account is the user's own: the id stays and no
  // second id is adopted.
  it('keeps the id and counts as done at the next repair when the server holds it with the address', async () => {
    await registerWithLostReply();
    accountUtil.fixAnything();
    await until(() => account().initialAccountDataSent, 'the registration');
    await idle();
    expect(store.getState().userId).toBe(USER);
    expect(store.getState().flags).toMatchObject({ didRegisterUserId: true });
    expect(store.getState().flags.fixedUserIdCollision).toBeFalsy();
    expect(account()).toMatchObject({ currentAccountDataSent: true, gaveUpAccountDataSend: false });
    // The poll's check, the registration met with a 412, and the check of the current id's account.
    expect(endpoints()).toEqual(['accountStatus', 'accountRegistration', 'accountStatus']);
    expect(standIn.requests[1]?.status).toBe(412);
  });

  // With the flag set, an adoption is impossible and the registration would be given up. The
  // address check runs before that question arises, so the result is a success and no popup.
  it('is done even after the id was replaced once, and is never given up', async () => {
    store.dispatch(setFlag('fixedUserIdCollision', true));
    await registerWithLostReply();
    accountUtil.registerPatient(payload(), { showErrorPopups: true });
    await idle();
    expect(store.getState().userId).toBe(USER);
    expect(account()).toMatchObject({ initialAccountDataSent: true, gaveUpAccountDataSend: false });
    expect(store.getState().modalConfirmation.isOpen).toBe(false);
  });

  // The payload has a leading space and capitals. A strict comparison would take the user's own
  // account for a stranger's and move the diary to another id.
  it('the address typed again in other capitals is the same address', async () => {
    await registerWithLostReply();
    accountUtil.registerPatient(payload({ email: ` ${EMAIL.toUpperCase()}` }));
    await idle();
    expect(store.getState().userId).toBe(USER);
    expect(account().initialAccountDataSent).toBe(true);
  });

  // Without an answer nobody knows whose account it is. Adopting could lose the own id and giving
  // up would stop the repairs, so the call ends as not sent and the next repair decides.
  it('keeps the id and gives nothing up when the check of its account gets no answer', async () => {
    await registerWithLostReply();
    // Only one status check fails, so the repair further down gets its answer.
    standIn.fail('accountStatus', { drop: true, times: 1 });
    accountUtil.registerPatient(payload(), { showErrorPopups: true });
    await idle();
    expect(store.getState().userId).toBe(USER);
    expect(account()).toMatchObject({ initialAccountDataSent: false, gaveUpAccountDataSend: false });
    expect(store.getState().modalConfirmation.body).toMatch(/double-check your internet connection/);
    accountUtil.fixAnything();
    await until(() => account().initialAccountDataSent, 'the registration');
    expect(store.getState().userId).toBe(USER);
  });

  // Here the comparison of addresses fails, which is the one sign that the id belongs to another
  // user. The third request is the registration under the new id.
  it('an account of the id under another address is someone else’s: the proposed id is adopted', async () => {
    standIn.seedAccount({ id: USER, email: 'somebody.else@example.org' });
    accountUtil.registerPatient(payload());
    await arrived(3);
    await idle();
    expect(endpoints()).toEqual(['accountRegistration', 'accountStatus', 'accountRegistration']);
    expect(store.getState().userId).not.toBe(USER);
    expect(store.getState().flags.fixedUserIdCollision).toBe(true);
    expect(account().initialAccountDataSent).toBe(true);
  });
});

describe('update outcomes', () => {
  beforeEach(() => {
    // An update presupposes a registration, so the store is marked as registered first.
    store.dispatch(createAccountSuccess());
  });

  // A string in the last column has to occur somewhere in the popup text, while the pattern is
  // tied to its start. 412 behaves like 400 here, and 503 leaves the update open for a repair.
  it.each([
    [400, true, 'There was an error updating your account info. Please get in touch'],
    [412, true, 'There was an error updating your account info. Please get in touch'],
    [503, false, /^There was an error sending your updated account info\./],
  ])('a %s gives up: %s', async (status, givesUp, popup) => {
    // Every reply proposes a usable id. With 412 it looks just like the reply that moves a
    // registration to a new id, so the unchanged user id shows that updates do not take that path.
    standIn.fail('accountUpdate', {
      status,
      body: { message: 'id already in use', id: crypto.randomUUID() },
    });
    accountUtil.updatePatientInfo(payload(), { showErrorPopups: true });
    await idle();
    expect(account().gaveUpAccountDataSend).toBe(givesUp);
    expect(store.getState().userId).toBe(USER);
    expect(store.getState().modalConfirmation.body).toMatch(popup);
  });

  it('a success marks the current data as sent', async () => {
    // Without this account the server would have nothing to update.
    standIn.seedAccount({ id: USER, email: EMAIL });
    accountUtil.updatePatientInfo(payload());
    await idle();
    expect(account().currentAccountDataSent).toBe(true);
    expect(standIn.account(USER)?.profile).toMatchObject({ country: 'Canada', email: EMAIL });
  });
});

describe('the status reply', () => {
  // Success and confirmation are separate: `unverified` is a valid answer that confirms nothing,
  // while a 200 without a status text is a failed check. Capitals make no difference to the
  // comparison, yet the callback gets the text as it was sent.
  it.each([
    [{ status: 'VERIFIED' }, true, true],
    [{ status: 'verified' }, true, true],
    [{ status: 'unverified' }, false, true],
    [{ id: USER }, false, false],
    [{ status: null }, false, false],
  ])('%j confirms: %s, succeeds: %s', async (body, confirms, succeeds) => {
    standIn.fail('accountStatus', { status: 200, body });
    const outcome: string[] = [];
    accountUtil.checkAccountStatus(USER, {
      successCallback: (data) => outcome.push(`success ${String(data)}`),
      errorCallback: () => outcome.push('error'),
    });
    await idle();
    expect(account().currentEmailConfirmed).toBe(confirms);
    expect(outcome).toEqual(
      succeeds ? [`success ${String((body as { status?: unknown }).status)}`] : ['error'],
    );
  });

  it('a reply that is not JSON fails the check', async () => {
    standIn.fail('accountStatus', { status: 200, notJson: true });
    const errors: unknown[] = [];
    accountUtil.checkAccountStatus(USER, { errorCallback: (info) => errors.push(info) });
    await idle();
    // The status is 200 and there is no exception, so callers cannot judge a failed check by the
    // status alone.
    expect(errors).toEqual([{ error: null, status: 200, body: null }]);
  });
});

// The server already holds a confirmed account, while the store does not know of the confirmation,
// so the next check is the first to report it.
describe('the first confirmation and the backup', () => {
  beforeEach(() => {
    useFakeClock();
    store.dispatch(createAccountSuccess());
    standIn.seedAccount({ id: USER, email: EMAIL, confirmed: true });
  });

  it('starts a backup one second after the first confirmation while automatic backup is on', async () => {
    accountUtil.checkAccountStatus(USER);
    await idle();
    expect(account().currentEmailConfirmed).toBe(true);
    // At 999 ms after the check nothing may have been sent; the next millisecond completes the
    // delay of 1000.
    vi.advanceTimersByTime(999);
    await quiet();
    expect(standIn.requestsTo('accountBackup')).toHaveLength(0);
    vi.advanceTimersByTime(1);
    await until(() => standIn.requestsTo('accountBackup').length === 1, 'the backup');
  });

  // Each row breaks one of the two conditions, automatic backup on and no earlier confirmation,
  // while the check itself still succeeds.
  it.each([
    ['automatic backup is off', () => store.dispatch(setAutoBackup(false))],
    ['the address was confirmed before', () => store.dispatch(confirmEmail())],
  ])('starts none when %s', async (_name, arrange) => {
    arrange();
    store.dispatch(setAccountData({}));
    accountUtil.checkAccountStatus(USER);
    await idle();
    // Five times the delay, so a backup that had been scheduled would have gone out.
    vi.advanceTimersByTime(5000);
    await quiet();
    expect(standIn.requestsTo('accountBackup')).toHaveLength(0);
  });
});

describe('the repair and the status poll', () => {
  // The poll must not start either: a user without an account would otherwise cause a status check
  // every minute.
  it('does nothing at all when no account was asked for', async () => {
    store = makeStore(null);
    expect(accountUtil.fixAnything()).toBeNull();
    await quiet();
    expect(standIn.requests).toHaveLength(0);
    expect(busy().checkAccountStatus).toBe(false);
  });

  // Each repair queues a check at once, hence two requests, but the second clears the timer of the
  // first. Two live timers would give two further checks at the 60 s mark instead of one.
  it('two repairs in a row leave one poll timer and two status checks', async () => {
    useFakeClock();
    store.dispatch(createAccountSuccess());
    standIn.fail('accountStatus', { delayMs: 1000, times: 1 });
    accountUtil.fixAnything();
    accountUtil.fixAnything();
    await arrived(1);
    // Releases the delayed first reply, so the second check can go out. It also uses up the first
    // of the 60 seconds.
    vi.advanceTimersByTime(1000);
    await arrived(2);
    await idle();
    expect(endpoints()).toEqual(['accountStatus', 'accountStatus']);
    // The one timer was armed by the second repair, a minute before the next check.
    vi.advanceTimersByTime(58_999);
    await quiet();
    expect(standIn.requests).toHaveLength(2);
    vi.advanceTimersByTime(1);
    await arrived(3);
    await idle();
    expect(standIn.requests).toHaveLength(3);
  });

  it('an account created, confirmed by the poll and backed up reaches the server in that order', async () => {
    useFakeClock();
    const id = accountUtil.fixAnything();
    // The repair returns the id of the registration. It is 1 because the poll had queued its
    // status check as call 0.
    expect(id).toBe(1);
    await arrived(2);
    await idle();
    // The status check went first and found no account yet.
    expect(endpoints()).toEqual(['accountStatus', 'accountRegistration']);
    expect(standIn.requests[0]?.status).toBe(404);
    expect(account().initialAccountDataSent).toBe(true);

    // One poll interval later the account exists but its address is not confirmed, so the poll
    // keeps running.
    vi.advanceTimersByTime(60_000);
    await arrived(3);
    await idle();
    expect(account().currentEmailConfirmed).toBe(false);

    expect(standIn.confirmEmail(USER)).toBe(true);
    // The next poll finds the address confirmed, which also schedules the backup.
    vi.advanceTimersByTime(60_000);
    await arrived(4);
    await idle();
    expect(account().currentEmailConfirmed).toBe(true);

    // The delay between the first confirmation and the backup.
    vi.advanceTimersByTime(1000);
    await arrived(5);
    await until(() => account().lastBackupSuccessDate !== null, 'the backup to succeed');
    // Two further poll intervals without a request show that the poll has stopped: its last timer
    // still fires, sees the confirmed address and sets no new one.
    vi.advanceTimersByTime(120_000);
    await quiet();
    expect(endpoints()).toEqual([
      'accountStatus',
      'accountRegistration',
      'accountStatus',
      'accountStatus',
      'accountBackup',
    ]);
    const backup = standIn.requests[4]?.body as { id: string; data: Record<string, unknown> };
    expect(backup.id).toBe(USER);
    // The id stands both in the envelope and inside the backed-up data, and the two have to agree.
    expect(backup.data.userId).toBe(USER);
    expect(backup.data).not.toHaveProperty('dispensaries');
    expect(backup.data).not.toHaveProperty('groups');
    expect(standIn.account(USER)?.backup).not.toBeNull();
  });
});
