// The account screen: where the Tolvar account stands and the controls that steer it (creation, the
// confirmation e-mail, automatic and manual backups, the restore link and code), then the voluntary profile,
// each value of which opens the questionnaire on its page. Every request goes through the back-end client.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { cancelBackupRestore, cancelCreateAccount, setAutoBackup, triggerConfirmation } from '../../actions';
import { accountUtil } from '../../api/accountQueue';
import { sendScreenView } from '../../api/analytics';
import {
  AUTO_BACKUP_DELAY_AFTER_SWITCH_ON_MS,
  handleAutoBackup,
  handleAutoBackupAfter,
  isBackupInFlight,
  triggerBackup,
} from '../../api/backup';
import { backupRestoreUtil } from '../../api/restore';
import { subscribeDeviceEvent } from '../../platform/deviceEvents';
import type { AccountDataRecord, ConfirmationContent } from '../../records';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { SUPPORT_EMAIL } from '../../util/assorted';
import { buildRouteQuery } from '../../util/routeQuery';
import { getCalendarPhrase } from '../../util/timeDisplay';
import { emailSupport } from '../../util/web';
import { AccountStatusWarningStrip } from '../AccountStatusWarningStrip';
import { PageWrapper } from '../PageWrapper';
import { Button, type ButtonHandle } from '../widgets/Button';
import { Checkbox } from '../widgets/Checkbox';
import { Collapsible } from '../widgets/Collapsible';
import { focusViewHeading, isFocusLost } from '../widgets/focusFollows';
import { FormLink } from '../widgets/FormLink';
import { ScrollPane } from '../widgets/ScrollPane';
import { TextInput } from '../widgets/TextInput';
import {
  ACCOUNT_TITLES,
  ailmentRows,
  chooseAccountState,
  chooseProfileSection,
  shownValue,
  voluntaryRows,
  type ProfilePage,
  type ProfileRow,
} from './accountView';
import '../widgets/visuallyHidden.css';
import './Account.css';

export const HELP_MAIL_SUBJECT = 'Help with Wendra Account';

/**
 * Frozen because the link request, the code check and the confirmation request all use this one
 * object; the last spreads it into a new object to add its callbacks.
 */
const BOTH_POPUPS = Object.freeze({ showErrorPopups: true, showSuccessPopups: true });

const notice = (head: string, body: string, label: string): ConfirmationContent => ({
  head,
  body,
  buttons: [{ label, appearance: 'primary', onClick: null }],
});

export const REGISTRATION_CANCELED: ConfirmationContent = notice(
  'Registration canceled.',
  `Account status on this device has been reset. We're sorry for any inconvenience. Please reach out to us at ${SUPPORT_EMAIL} if you need any assistance.`,
  'Okay.',
);

export const RESTORE_CANCELED: ConfirmationContent = notice(
  'Canceled!',
  'If you change your mind, you can always request another link to load your backup.',
  'Gotcha.',
);

const questionnairePage = (page: ProfilePage) =>
  `/account/questionnaire${buildRouteQuery({ singlePage: page })}`;

type OpenPage = (event: unknown, page: ProfilePage) => void;

/**
 * The link's id is row.page and not row.key, since the id comes back as the second argument of
 * onOpen and names the page to open. Thus several rows may lead to one page, as country and zip
 * code both do to location.
 */
function DataField({ row, onOpen }: Readonly<{ row: ProfileRow; onOpen: OpenPage }>) {
  return (
    <FormLink<ProfilePage>
      className="data-field"
      fieldName={row.label}
      fieldValue={row.value}
      fieldId={row.page}
      onChange={onOpen}
    />
  );
}

function ProfileBlock(props: Readonly<{ className: string; title: string; children: ReactNode }>) {
  return (
    <section className={props.className}>
      <div className="divider" />
      <h2 className="section-header">{props.title}</h2>
      {props.children}
    </section>
  );
}

/**
 * The outer element stays in place with or without a date, because a live region is announced when
 * its content changes and not reliably when it first appears.
 */
function LastBackupInfo({ date }: Readonly<{ date: AccountDataRecord['lastBackupSuccessDate'] }>) {
  // A backup that lands shows only here: the new line is told whole as it changes.
  return (
    <div className="last-backup-info" aria-live="polite" aria-atomic="true">
      {date ? (
        <>
          <div>last backup from this device:</div>
          <div className="when">{getCalendarPhrase(date)}</div>
        </>
      ) : (
        <div>no backups have been saved from this device yet.</div>
      )}
    </div>
  );
}

/**
 * Derives the screen from the store on each draw: chooseAccountState picks one of five sections
 * and the title, chooseProfileSection picks what follows it. The handlers dispatch or call the
 * back-end client, and the store then brings the new section. Local state covers what the store
 * does not hold: the code being typed, a mail request under way and the title told to a screen
 * reader.
 */
export function Account({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const accountData = useSelector((state: RootState) => state.accountData);
  const voluntaryData = useSelector((state: RootState) => state.voluntaryData);
  const fetchingBackup = useSelector((state: RootState) => state.syncStatus.fetchBackup);
  const userId = useSelector((state: RootState) => state.userId);
  const router = useSelector((state: RootState) => state.router);

  const [emailSending, setEmailSending] = useState(false);
  const [code, setCode] = useState('');
  // A ref and not state: the cleanup below belongs to the first draw and would see the null of
  // that draw in a state variable, while the ref gives it the latest id.
  const callId = useRef<number | null>(null);
  const submitButton = useRef<ButtonHandle>(null);

  useEffect(() => {
    sendScreenView('Account', 'account');
    accountUtil.fixAnything();
    handleAutoBackup();
    // A set, because more than one resume may come before the timers run. Each timer takes itself
    // out when it fires, so the cleanup clears those still waiting and no repair starts after the
    // screen is gone.
    const resumeTimers = new Set<ReturnType<typeof setTimeout>>();
    // NOTE: the repair waits for a turn of its own, so that it runs once the resume event is handled.
    const handleAppResume = () => {
      const timer = setTimeout(() => {
        resumeTimers.delete(timer);
        accountUtil.fixAnything();
      }, 0);
      resumeTimers.add(timer);
    };
    const stopListening = subscribeDeviceEvent('resume', handleAppResume);
    return () => {
      stopListening();
      for (const timer of resumeTimers) clearTimeout(timer);
      // The request still runs and shows its popups; only its callbacks no longer reach this screen.
      if (callId.current !== null) accountUtil.ignore(callId.current);
    };
  }, []);

  const ailments = useMemo(() => ailmentRows(voluntaryData?.ailments), [voluntaryData]);
  const profileRows = useMemo(() => voluntaryRows(voluntaryData), [voluntaryData]);

  const accountState = chooseAccountState(accountData);
  const profileSection = chooseProfileSection(accountData, voluntaryData);
  // The account moves on its own too (a confirmation, a restore's end): the section it replaces may
  // have held the focus, and then the title takes it and says the new state. With the focus elsewhere
  // the title is told instead; cleared otherwise, so that the same title told later is a change again.
  const [toldState, setToldState] = useState('');
  // Starts at the state first drawn, so the first run of the effect sees no change and tells
  // nothing.
  const stateShown = useRef(accountState);
  // A layout effect runs after the page has changed and before it is painted, when a removed
  // section has already lost the focus. It depends on profileSection too, since that section can
  // go with the focus in it; then changed is false and the told text stays. Example: pending to
  // confirmed with the focus on the e-mail row tells "my account"; with it on "Trouble? Email us."
  // the title takes the focus and the text is emptied.
  useLayoutEffect(() => {
    const changed = stateShown.current !== accountState;
    // Compared first, stored second; the other way round, changed would be false on every run.
    stateShown.current = accountState;
    if (isFocusLost()) {
      focusViewHeading();
      if (changed) setToldState('');
    } else if (changed) {
      setToldState(ACCOUNT_TITLES[accountState]);
    }
  }, [accountState, profileSection]);
  const openPage: OpenPage = (_event, page) => pushState(questionnairePage(page));
  const email = shownValue(accountData.email);

  const triggerConfirmationEmailRequest = () => {
    // One callback for both outcomes, so a failed request opens the button for another try just as
    // a successful one does.
    const done = () => setEmailSending(false);
    const id = accountUtil.resendVerificationEmail(String(userId ?? ''), {
      ...BOTH_POPUPS,
      successCallback: done,
      errorCallback: done,
    });
    // A refused request never calls back: the button stays disabled until the screen opens again.
    setEmailSending(true);
    callId.current = id;
  };

  // Shared by "Resend link." and "Load latest backup."; for an account registered on this device
  // the latter leads to a question first, which the popup's own button answers.
  const requestLink = () => backupRestoreUtil.requestBackupLink(email, BOTH_POPUPS);

  const onPressResendLink = () => {
    setEmailSending(true);
    requestLink();
  };

  // The reset comes before the popup, so the screen behind the popup already shows the state
  // without an account.
  const onPressCancelRegistration = () => {
    dispatch(cancelCreateAccount());
    dispatch(triggerConfirmation(REGISTRATION_CANCELED));
  };

  // An address confirmed earlier stays after the cancel, an unconfirmed one is emptied.
  const onPressCancelRestore = () => {
    dispatch(cancelBackupRestore());
    dispatch(triggerConfirmation(RESTORE_CANCELED));
  };

  // The value is the new setting. Switching off does not stop a timer started earlier: on at 0 ms
  // and off at 2000, it still fires at 5000, finds the setting off and sends nothing.
  const onPressBackupCheckbox = (_event: unknown, { value }: Readonly<{ value: boolean }>) => {
    dispatch(setAutoBackup(value));
    // NOTE: left running when the screen goes; the backup's conditions are read again when it fires.
    if (value) handleAutoBackupAfter(AUTO_BACKUP_DELAY_AFTER_SWITCH_ON_MS);
  };

  // The code goes out as stored, upper-cased but with its spaces. While the fetch runs the button
  // is disabled, and the focus it has just taken passes on to the title.
  const onSubmitCode = () => {
    // Takes the focus from the field, so the keyboard goes down before the popups come.
    submitButton.current?.focus();
    backupRestoreUtil.tryRestoreBackup(code, BOTH_POPUPS);
  };

  // Built once and placed first under the same wrapper in the sections that have an address. React
  // therefore keeps its element from one state to the next, and a focus on it survives; moved or
  // wrapped differently in one section, it would be rebuilt and lose the focus.
  const emailRow = (
    <div className="email">
      <DataField row={{ key: 'email', label: 'email', value: email, page: 'email' }} onOpen={openPage} />
      {accountState === 'restoring' && (
        <Button visualGroup="primary" onChange={onPressResendLink}>
          Resend link.
        </Button>
      )}
    </div>
  );

  // There is no default: a new account state without a case here would draw nothing.
  const renderAccountSection = () => {
    switch (accountState) {
      case 'none':
        return (
          <div className="add-account-options">
            <Button visualGroup="primary" onChange={() => pushState('/account/questionnaire')}>
              Create an account.
            </Button>
            <Button visualGroup="primary" onChange={() => pushState('/account/reconnect')}>
              Load existing account.
            </Button>
          </div>
        );
      // Both states share one layout and differ in the label; the cancel button needs the errored
      // state and an address that was not confirmed before.
      case 'pending':
      case 'errored':
        return (
          <div className="account">
            {emailRow}
            <div className="buttons">
              <Button
                visualGroup="primary"
                enabled={!emailSending}
                onChange={triggerConfirmationEmailRequest}
              >
                {accountState === 'pending' ? 'Resend confirmation.' : 'Retry confirmation.'}
              </Button>
              <Button visualGroup="secondary" onChange={() => emailSupport(HELP_MAIL_SUBJECT)}>
                Trouble? Email us.
              </Button>
              {accountState === 'errored' && !accountData.priorEmailConfirmed && (
                <Button visualGroup="dangerous" onChange={onPressCancelRegistration}>
                  Cancel registration.
                </Button>
              )}
            </div>
          </div>
        );
      case 'restoring':
        return (
          <div className="account">
            {emailRow}
            <div className="code-entry data-field">
              <p className="explanation">Magic link not working? Enter your code manually:</p>
              <label className="code-field">
                <span className="field-label">code</span>
                {/* Shut while its code is checked, as the button is: the focus the button took from
                    the field then goes on to the title rather than back into the field. */}
                <TextInput
                  className="code-input"
                  value={code}
                  enabled={!fetchingBackup}
                  autoCapitalize="characters"
                  autoCorrect="off"
                  autoComplete="off"
                  onChange={(_event, report) =>
                    setCode((typeof report === 'string' ? report : report.value).toUpperCase())
                  }
                />
              </label>
              <Button
                ref={submitButton}
                visualGroup="primary"
                enabled={!fetchingBackup && code.length > 0}
                onChange={onSubmitCode}
              >
                Submit.
              </Button>
            </div>
            <div className="restore-cancel">
              <Button visualGroup="secondary" onChange={onPressCancelRestore}>
                Cancel restore.
              </Button>
            </div>
          </div>
        );
      // The backup button is shut only when both conditions hold: isMidBackup is saved with the
      // account and can outlive a run that was cut short, while isBackupInFlight is not read from
      // the store here and by itself would cause no redraw. A saved mark with nothing in flight
      // leaves the button open. The manual controls are collapsed exactly while automatic backups
      // are on.
      case 'confirmed':
        return (
          <div className="account">
            {emailRow}
            <div className="backups">
              <div className="backup-toggle">
                <Checkbox
                  value={accountData.autoBackupEnabled}
                  label="enable automatic backups"
                  onChange={onPressBackupCheckbox}
                />
                <span className="backup-toggle-label" aria-hidden="true">
                  enable automatic backups
                </span>
              </div>
              <Collapsible className="manual-backup-controls" collapsed={accountData.autoBackupEnabled}>
                <Button
                  visualGroup="primary"
                  enabled={!(accountData.isMidBackup && isBackupInFlight())}
                  onChange={() => triggerBackup(true)}
                >
                  Save a backup now.
                </Button>
                <Button visualGroup="secondary" onChange={requestLink}>
                  Load latest backup.
                </Button>
              </Collapsible>
              <LastBackupInfo date={accountData.lastBackupSuccessDate} />
            </div>
          </div>
        );
    }
  };

  // Returns nothing while a restore is pending, two entry buttons in the options case, or else the
  // full rows, which open the questionnaire one page at a time.
  const renderProfileSection = () => {
    if (profileSection === 'hidden') return null;
    if (profileSection === 'options') {
      return (
        <div className="voluntary-data-options">
          <Button visualGroup="secondary" onChange={() => pushState(questionnairePage('ailments'))}>
            Select my ailments.
          </Button>
          <Button
            visualGroup="secondary"
            onChange={() => pushState('/account/questionnaire?listType=voluntary')}
          >
            Enter voluntary data.
          </Button>
        </div>
      );
    }
    return (
      <div className="voluntary-data">
        <ProfileBlock className="ailments-section" title="my ailments">
          {ailments.map((row) => (
            <DataField key={row.key} row={row} onOpen={openPage} />
          ))}
        </ProfileBlock>
        <ProfileBlock className="voluntary-section" title="my voluntary data">
          {profileRows.map((row) => (
            <DataField key={row.key} row={row} onOpen={openPage} />
          ))}
        </ProfileBlock>
      </div>
    );
  };

  // The header title and the told text come from one table, so they use the same words. The status
  // line is drawn even when empty, since a screen reader notices a change inside a region it
  // already knows.
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle={ACCOUNT_TITLES[accountState]}
      onPressBack={() => pushState('/etc')}
      showMenu
    >
      <div className="Account">
        <p className="visually-hidden" role="status">
          {toldState}
        </p>
        <ScrollPane>
          <AccountStatusWarningStrip accountData={accountData} />
          <div className="account-content">
            {renderAccountSection()}
            {renderProfileSection()}
          </div>
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
