import { act, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { confirmEmail, setAccountData } from '../../actions';
import { accountUtil } from '../../api/accountQueue';
import type * as AccountQueue from '../../api/accountQueue';
import type * as Analytics from '../../api/analytics';
import { sendScreenView } from '../../api/analytics';
import type * as Backup from '../../api/backup';
import { handleAutoBackup } from '../../api/backup';
import { quiet, until, useFakeClock } from '../../api/standInRig';
import type { AccountDataRecord, SavedStateData } from '../../records';
import { setExternalOpeners } from '../../util/web';
import { Account } from './Account';
import { screensAgainstStandIn, wireBackEnd } from './backEndFixtures';
import { drawScreen, storeAt } from '../../testing/screenRig';

vi.mock('../../api/config', async (original) => {
  const { standInTolvar } = await import('../../api/standInRig');
  return { ...(await original<object>()), tolvar: standInTolvar };
});
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
}));
// Wraps three methods in spies that still call the real ones, on a copy of accountUtil. The screen
// gets the copy through its import, so its calls are counted, whereas calls the module makes on
// its own object are not.
vi.mock('../../api/accountQueue', async (original) => {
  const real = await original<typeof AccountQueue>();
  const { accountUtil: util } = real;
  return {
    ...real,
    accountUtil: {
      ...util,
      fixAnything: vi.fn(util.fixAnything),
      ignore: vi.fn(util.ignore),
      resendVerificationEmail: vi.fn(util.resendVerificationEmail),
    },
  };
});
vi.mock('../../api/backup', async (original) => {
  const real = await original<typeof Backup>();
  return { ...real, handleAutoBackup: vi.fn(real.handleAutoBackup) };
});

const USER = 'user-1';
const EMAIL = 'pat@example.org';

const rig = screensAgainstStandIn();

/**
 * Spreads data first, so the account argument wins over an accountData inside it. The back end is
 * wired before the screen is drawn because mounting already starts a repair and tries a backup.
 */
function draw(account: Partial<AccountDataRecord> = {}, data: SavedStateData = {}) {
  const store = storeAt('/account', { ...data, accountData: account }, ['/etc']);
  wireBackEnd(store);
  const screen = drawScreen({ screen: Account, store });
  const title = () => screen.q('.Header .title')?.textContent;
  const popup = () => store.getState().modalConfirmation;
  const account_ = () => store.getState().accountData;
  // Waiting inside act lets React apply the updates that an answer causes before the next check
  // reads the page.
  const settle = (done: () => boolean, what: string) => act(() => until(done, what));
  const labels = () => screen.all('.Account button').map((button) => button.textContent);
  return { ...screen, title, popup, account: account_, settle, labels };
}

/**
 * Both sends are done and no confirmation flag is set, which the screen shows as pending: "Resend
 * confirmation." is on offer.
 */
const PENDING: Partial<AccountDataRecord> = {
  email: EMAIL,
  acceptedFullAccount: true,
  initialAccountDataSent: true,
  currentAccountDataSent: true,
};
const CONFIRMED: Partial<AccountDataRecord> = {
  ...PENDING,
  currentEmailConfirmed: true,
  priorEmailConfirmed: true,
};
const RESTORING: Partial<AccountDataRecord> = { email: EMAIL, pendingRestore: true };

describe('mount, resume and unmount', () => {
  it('counts the view, repairs, tries a backup and then listens for resume; unmount stops listening', () => {
    const screen = draw();
    expect(vi.mocked(sendScreenView).mock.calls).toEqual([['Account', 'account']]);
    // Vitest numbers calls across all mocks with one counter, so the first-call numbers of three
    // separate spies can be compared.
    const order = [sendScreenView, accountUtil.fixAnything, handleAutoBackup].map(
      (spy) => vi.mocked(spy).mock.invocationCallOrder[0],
    );
    // Sorting a copy matters: sort works in place, and sorting order itself would compare the
    // array with itself and pass whatever the sequence. Numbers such as 4, 5, 6 pass; 5, 4, 6 do
    // not.
    expect(order).toEqual([...order].sort((a, b) => a! - b!));
    expect(rig.events.listenerCount('resume')).toBe(1);
    screen.view.unmount();
    expect(rig.events.listenerCount('resume')).toBe(0);
  });

  it('repairs on the turn after a resume, and not once the screen is gone', () => {
    useFakeClock();
    const screen = draw();
    const repairs = () => vi.mocked(accountUtil.fixAnything).mock.calls.length;
    expect(repairs()).toBe(1);
    rig.events.fire('resume');
    expect(repairs()).toBe(1);
    // Moving the clock by 0 ms is enough to run the zero-delay timer; before that the count is
    // still 1.
    vi.advanceTimersByTime(0);
    expect(repairs()).toBe(2);
    // Two ways to repair too late are closed here: the timer of this resume is cleared by the
    // unmount, and the resume fired afterwards finds no listener, so the count stays at 2.
    rig.events.fire('resume');
    screen.view.unmount();
    vi.advanceTimersByTime(10);
    rig.events.fire('resume');
    vi.advanceTimersByTime(10);
    expect(repairs()).toBe(2);
  });

  it('the header and the device back buttons lead to the more screen', () => {
    const screen = draw(CONFIRMED);
    fireEvent.click(screen.q('.Header .back-button')!);
    act(() => void rig.events.fire('backbutton'));
    expect(screen.pushState.mock.calls).toEqual([['/etc'], ['/etc']]);
  });
});

describe('the confirmation e-mail', () => {
  it.each([
    ['pending', 'Resend confirmation.', PENDING, null, 'Email ahoy!'],
    ['errored', 'Retry confirmation.', { ...PENDING, gaveUpAccountDataSend: true }, 500, 'Uh oh!'],
  ] as const)('%s: "%s" is disabled while sent, then enabled again under its popup', async (...row) => {
    const [, label, account, failWith, head] = row;
    rig.standIn.seedAccount({ id: USER, email: EMAIL, confirmed: false });
    if (failWith !== null) rig.standIn.fail('verificationEmailRequest', { status: failWith });
    const screen = draw(account);
    screen.tap(label);
    expect(screen.button(label).disabled).toBe(true);
    await screen.settle(() => screen.popup().isOpen, 'the popup');
    expect(screen.popup().head).toBe(head);
    expect(screen.button(label).disabled).toBe(false);
    expect(rig.standIn.requestsTo('verificationEmailRequest').map((entry) => entry.params.ID)).toEqual([
      USER,
    ]);
  });

  // Without initialAccountDataSent the mount itself queues the registration, and the 200 ms delay
  // keeps it there while the button is tapped. The refused request has no callback to come, so
  // nothing enables the button again.
  it('refused while the registration is queued: nothing is sent or shown, and the button stays disabled', async () => {
    rig.standIn.fail('accountRegistration', { delayMs: 200 });
    const screen = draw({ email: EMAIL, acceptedFullAccount: true });
    expect(screen.title()).toBe('my account (pending)');
    screen.tap('Resend confirmation.');
    expect(screen.button('Resend confirmation.').disabled).toBe(true);
    // The absence checks wait until the registration has ended, since a confirmation request held
    // back until then would otherwise go unnoticed.
    await screen.settle(() => screen.account().initialAccountDataSent, 'the registration');
    await act(() => quiet());
    expect(screen.popup().isOpen).toBe(false);
    expect(screen.button('Resend confirmation.').disabled).toBe(true);
    expect(rig.standIn.requestsTo('verificationEmailRequest')).toEqual([]);
  });

  it('leaving drops the callbacks of the request in flight; its popup still comes', async () => {
    rig.standIn.seedAccount({ id: USER, email: EMAIL, confirmed: false });
    rig.standIn.fail('verificationEmailRequest', { delayMs: 100 });
    const screen = draw(PENDING);
    screen.tap('Resend confirmation.');
    const id = vi.mocked(accountUtil.resendVerificationEmail).mock.results[0]?.value as number;
    expect(typeof id).toBe('number');
    screen.view.unmount();
    expect(vi.mocked(accountUtil.ignore).mock.calls).toEqual([[id]]);
    await until(() => screen.popup().isOpen, 'the popup');
    expect(screen.popup().head).toBe('Email ahoy!');
  });

  it('confirmed meanwhile, the section that held the focus goes and the focus moves to the title', () => {
    const screen = draw(PENDING);
    act(() => screen.button('Trouble? Email us.').focus());
    act(() => void screen.store.dispatch(confirmEmail()));
    expect(screen.title()).toBe('my account');
    expect(document.activeElement).toBe(screen.q('.Header .title'));
  });

  describe('a change of state told by a screen reader', () => {
    const told = (screen: ReturnType<typeof draw>) => screen.q('.Account [role="status"]')?.textContent;

    // The e-mail row sits in the same place in the pending and confirmed sections, so it keeps the
    // focus and the status line must speak; the other button vanishes, and the line stays empty.
    it.each<[string, (screen: ReturnType<typeof draw>) => HTMLElement, string]>([
      ['on the e-mail row, which stays', (screen) => screen.button(EMAIL), 'my account'],
      // The title takes the focus and says it itself; told twice it would be heard twice.
      ['on "Trouble? Email us.", which goes', (screen) => screen.button('Trouble? Email us.'), ''],
    ])('with the focus %s', (_where, focusOn, expected) => {
      const screen = draw(PENDING);
      expect(told(screen)).toBe('');
      act(() => focusOn(screen).focus());
      act(() => void screen.store.dispatch(confirmEmail()));
      expect(told(screen)).toBe(expected);
    });

    // Four changes in a row: pending to confirmed and back with the row focused tell the title;
    // then a confirmation with nothing focused goes by the title and empties the line. That
    // emptying makes the last "my account (pending)" a new text; left standing since the second
    // change, it would not change and a reader would stay silent.
    it('is told again after a change that went by the title', () => {
      const screen = draw(PENDING);
      act(() => screen.button(EMAIL).focus());
      act(() => void screen.store.dispatch(confirmEmail()));
      act(() => void screen.store.dispatch(setAccountData({ email: 'new@example.org' })));
      expect(told(screen)).toBe('my account (pending)');
      act(() => (document.activeElement as HTMLElement).blur());
      act(() => void screen.store.dispatch(confirmEmail()));
      expect(told(screen)).toBe('');
      act(() => screen.button('new@example.org').focus());
      act(() => void screen.store.dispatch(setAccountData({ email: EMAIL })));
      expect(told(screen)).toBe('my account (pending)');
    });
  });

  it('"Trouble? Email us." writes to support with the subject encoded', () => {
    const goTo = vi.fn();
    setExternalOpeners({ goTo });
    draw(PENDING).tap('Trouble? Email us.');
    expect(goTo.mock.calls).toEqual([['mailto:support@wendra.app?subject=Help%20with%20Wendra%20Account']]);
  });
});

describe('a refused registration', () => {
  const ERRORED = { email: EMAIL, acceptedFullAccount: true, gaveUpAccountDataSend: true };

  // Although the store starts with a country, the full list of buttons after the cancel holds the
  // four entry buttons and no profile row. The address ends as null here, while a cancelled
  // restore leaves an empty text or the confirmed address.
  it('may be cancelled: the popup names support, and the screen falls back to no account', () => {
    const screen = draw(ERRORED, { voluntaryData: { country: 'Canada', lastUpdated: new Date() } });
    expect(screen.labels()).toContain('Cancel registration.');
    screen.tap('Cancel registration.');
    expect(screen.popup()).toMatchObject({
      isOpen: true,
      head: 'Registration canceled.',
      body: "Account status on this device has been reset. We're sorry for any inconvenience. Please reach out to us at support@wendra.app if you need any assistance.",
    });
    expect(screen.popup().buttons.map((button) => button.label)).toEqual(['Okay.']);
    expect(screen.title()).toBe('account');
    expect(screen.labels()).toEqual([
      'Create an account.',
      'Load existing account.',
      'Select my ailments.',
      'Enter voluntary data.',
    ]);
    expect(screen.q('.email')).toBeNull();
    expect(screen.account()).toMatchObject({ email: null, acceptedFullAccount: false });
  });

  it('is never cancelled for an address confirmed before', () => {
    const screen = draw({ ...ERRORED, priorEmailConfirmed: true });
    expect(screen.title()).toBe('my account (error)');
    expect(screen.labels()).not.toContain('Cancel registration.');
  });
});

describe('backups', () => {
  // Switched off, so that the mount does not start a backup of its own and the counts below
  // reflect the test's actions.
  const OFF = { ...CONFIRMED, autoBackupEnabled: false };
  const backupsReceived = () => rig.standIn.requestsTo('accountBackup').length;
  const tick = (screen: ReturnType<typeof draw>) => fireEvent.click(screen.q('.Checkbox')!);

  beforeEach(() => {
    rig.standIn.seedAccount({ id: USER, email: EMAIL });
  });

  // 4999 ms pass without a backup and one more starts it, which fixes the delay at exactly 5000.
  // The unmount in between shows that leaving the screen does not cancel the timer.
  it('switching them on backs up 5000 ms later, also once the screen is gone', async () => {
    useFakeClock();
    const screen = draw(OFF);
    tick(screen);
    expect(screen.account().autoBackupEnabled).toBe(true);
    vi.advanceTimersByTime(4999);
    expect(screen.account().isMidBackup).toBe(false);
    screen.view.unmount();
    vi.advanceTimersByTime(1);
    expect(screen.account().isMidBackup).toBe(true);
    await until(() => backupsReceived() === 1, 'the backup');
  });

  // On at 0 and off at 2000, the clock ends at 7000, well past the timer's 5000: it does fire,
  // finds automatic backups off and starts nothing.
  it('switching them on and off again within the five seconds sends nothing', async () => {
    useFakeClock();
    const screen = draw(OFF);
    tick(screen);
    vi.advanceTimersByTime(2000);
    tick(screen);
    vi.advanceTimersByTime(5000);
    await act(() => quiet());
    expect(screen.account().lastBackupStartDate).toBeNull();
    expect(backupsReceived()).toBe(0);
  });

  it('the manual controls are shut while automatic backups are on and open once they are off', () => {
    const screen = draw({ ...CONFIRMED, lastBackupSuccessDate: new Date() });
    const controls = () => screen.q('.manual-backup-controls')!.className;
    expect(controls()).toContain('collapsed');
    tick(screen);
    expect(controls()).toContain('expanded');
    expect(screen.q('.Checkbox')!.getAttribute('aria-checked')).toBe('false');
  });

  // The last success and the last major edit are the same moment three days ago, so nothing is due
  // and the mount sends nothing; three days back is also near enough for a phrase such as "last
  // Monday at".
  it('"Save a backup now." sends one that is not due, disabled until it ends; the line then tells today', async () => {
    const earlier = new Date(Date.now() - 3 * 24 * 60 * 60 * 1000);
    const screen = draw({ ...OFF, lastBackupSuccessDate: earlier, lastMajorEditDate: earlier });
    expect(backupsReceived()).toBe(0);
    expect(screen.q('.last-backup-info')!.textContent).toMatch(
      /^last backup from this device:last \w+day at /,
    );
    screen.tap('Save a backup now.');
    expect(screen.button('Save a backup now.').disabled).toBe(true);
    await screen.settle(() => !screen.account().isMidBackup, 'the backup');
    expect(backupsReceived()).toBe(1);
    expect(screen.button('Save a backup now.').disabled).toBe(false);
    expect(screen.q('.last-backup-info .when')!.textContent).toMatch(/^today at \d{1,2}:\d\d [ap]m$/);
    expect(screen.popup().isOpen).toBe(false);
    // The line is all that shows the backup landed, so a screen reader is told it whole as it changes.
    const line = screen.q('.last-backup-info')!;
    expect([line.getAttribute('aria-live'), line.getAttribute('aria-atomic')]).toEqual(['polite', 'true']);
  });

  // A saved isMidBackup alone must not lock the button, or a run cut short would leave it shut for
  // good. The screen also asks whether a backup is in flight now, which is false until the tap.
  it('"Save a backup now." is open at a start whose saved account still marks the backup a cut run had in flight', async () => {
    const screen = draw({ ...OFF, isMidBackup: true });
    expect(screen.button('Save a backup now.').disabled).toBe(false);
    screen.tap('Save a backup now.');
    expect(screen.button('Save a backup now.').disabled).toBe(true);
    await screen.settle(() => !screen.account().isMidBackup, 'the backup');
    expect(backupsReceived()).toBe(1);
  });

  it('a failed backup leaves the line on the last success', async () => {
    rig.standIn.fail('accountBackup', { status: 500 });
    const screen = draw(OFF);
    screen.tap('Save a backup now.');
    // lastBackupResult is still null at the tap, so a value there marks the end of the attempt;
    // the line still speaks of no backups because OFF has no earlier success.
    await screen.settle(() => screen.account().lastBackupResult !== null, 'the failure');
    expect(screen.q('.last-backup-info')!.textContent).toBe(
      'no backups have been saved from this device yet.',
    );
  });
});

describe('the restore link and code', () => {
  // The restoring title and the hidden profile show at once after "Send link.", before a popup
  // reports the mail.
  it('"Load latest backup." asks first for an account registered here, then shows the restoring state', async () => {
    rig.standIn.seedAccount({ id: USER, email: EMAIL });
    const screen = draw({ ...CONFIRMED, autoBackupEnabled: false });
    screen.tap('Load latest backup.');
    expect(screen.popup().head).toBe('Are you sure?');
    screen.tap('Send link.');
    expect(screen.title()).toBe('account (pending restore)');
    expect(screen.q('.voluntary-data, .voluntary-data-options')).toBeNull();
    await screen.settle(() => screen.popup().head === 'Email ahoy!', 'the link');
    expect(rig.standIn.mailbox(EMAIL)).toHaveLength(1);
  });

  it('stores the code whole and upper-cased; "Submit." waits for a code and for the fetch in flight', async () => {
    rig.standIn.fail('backupDownload', { delayMs: 100 });
    const logged = (['log', 'info', 'warn', 'error'] as const).map((level) => vi.spyOn(console, level));
    const screen = draw(RESTORING);
    const field = () => screen.q<HTMLInputElement>('.code-entry input')!;
    const settings = ['autocapitalize', 'autocorrect', 'autocomplete'].map((name) =>
      field().getAttribute(name),
    );
    expect(settings).toEqual(['characters', 'off', 'off']);
    expect(screen.button('Submit.').disabled).toBe(true);
    // toUpperCase turns ß into SS, so the text grows from 9 characters to 10; the outer spaces
    // stay, and the request below must carry this very text.
    fireEvent.change(field(), { target: { value: ' ab-c1 ß ' } });
    expect(field().value).toBe(' AB-C1 SS ');
    fireEvent.keyUp(field(), { key: 'Enter' });
    expect(rig.standIn.requests).toEqual([]);
    screen.button('Submit.').focus();
    screen.tap('Submit.');
    // Disabled under the focus with the field, it hands the focus to the screen's title: not to the page,
    // and not back to the field, where the keyboard would come up again and the Enter that pressed
    // "Submit." would, on its release, blur the field and drop the focus to the page.
    expect(document.activeElement).toBe(screen.q('.Header .title'));
    expect([screen.button('Submit.').disabled, field().disabled]).toEqual([true, true]);
    await screen.settle(() => !screen.store.getState().syncStatus.fetchBackup, 'the fetch');
    expect(rig.standIn.requestsTo('backupDownload').map((entry) => entry.body)).toEqual([
      { email: EMAIL, code: ' AB-C1 SS ' },
    ]);
    expect(screen.popup().head).toBe('Uh oh!');
    expect([screen.button('Submit.').disabled, field().disabled]).toEqual([false, false]);
    // Joins the arguments of each console call into one line; the search ignores case, so the code
    // as typed is caught too.
    const lines = logged.flatMap((spy) => spy.mock.calls.map((call) => call.map(String).join(' ')));
    expect(lines.filter((line) => /AB-C1/i.test(line))).toEqual([]);
  });

  it('"Resend link." asks for the link again to the same address', async () => {
    rig.standIn.seedAccount({ email: EMAIL });
    // Unlike "Load latest backup.", this asks no question first: the first popup to open already
    // reports the mail.
    const screen = draw(RESTORING);
    screen.tap('Resend link.');
    await screen.settle(() => screen.popup().isOpen, 'the popup');
    expect(screen.popup().head).toBe('Email ahoy!');
    expect(rig.standIn.requestsTo('restoreLinkRequest').map((entry) => entry.query.email)).toEqual([EMAIL]);
  });

  // An address confirmed earlier outlives the cancel, an unconfirmed one is emptied; the title is
  // "account" in both cases, so a kept address alone does not count as an account.
  it.each([
    [false, ''],
    [true, EMAIL],
  ])('"Cancel restore." with an address confirmed before %s leaves the e-mail "%s"', (prior, email) => {
    const screen = draw({ ...RESTORING, priorEmailConfirmed: prior });
    screen.tap('Cancel restore.');
    expect(screen.popup()).toMatchObject({
      head: 'Canceled!',
      body: 'If you change your mind, you can always request another link to load your backup.',
    });
    expect(screen.popup().buttons.map((button) => button.label)).toEqual(['Gotcha.']);
    expect(screen.account()).toMatchObject({ pendingRestore: false, email });
    expect(screen.title()).toBe('account');
  });
});

describe('the rows and entry buttons', () => {
  it.each([
    ['Create an account.', '/account/questionnaire'],
    ['Load existing account.', '/account/reconnect'],
    ['Select my ailments.', '/account/questionnaire?singlePage=ailments'],
    ['Enter voluntary data.', '/account/questionnaire?listType=voluntary'],
  ])('"%s" opens %s', (label, path) => {
    const screen = draw();
    screen.tap(label);
    expect(screen.pushState.mock.calls).toEqual([[path]]);
  });

  // Fields without a value still get a row, with an empty button, so they can be filled in.
  it('every row shows its value and opens the questionnaire on its page', () => {
    const screen = draw(PENDING, {
      voluntaryData: { country: 'Canada', province: 'Ontario', ailments: ['Migraine'], lastUpdated: null },
    });
    const rows = screen.all('.FormLink.data-field');
    expect(
      rows.map((row) => [row.querySelector('.label')!.textContent, row.querySelector('button')!.textContent]),
    ).toEqual([
      ['email', EMAIL],
      ['ailment #1', 'Migraine'],
      ['country', 'Canada'],
      ['state/province', 'Ontario'],
      ['zip/postal code', ''],
      ['cannabis experience', ''],
      ['birth year', ''],
      ['gender', ''],
    ]);
    for (const row of rows) fireEvent.click(row.querySelector('button')!);
    // Country, state and zip share one page, which is why location comes three times for eight
    // rows.
    expect(screen.pushState.mock.calls.map(([path]) => path)).toEqual(
      ['email', 'ailments', 'location', 'location', 'location', 'experience', 'age', 'gender'].map(
        (page) => `/account/questionnaire?singlePage=${page}`,
      ),
    );
  });
});
