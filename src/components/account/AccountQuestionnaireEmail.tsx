// The questionnaire's e-mail page: the account's address and its two mail opt-ins.
import type { KeyboardEvent, MouseEvent } from 'react';
import type { AccountDataRecord, ConfirmationContent, VoluntaryDataRecord } from '../../records';
import { GENERAL_CONTACT_EMAIL } from '../../util/assorted';
import { isReasonableEmailAddress } from '../../util/validationHelpers';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import type { InputInfo } from '../widgets/inputInfo';
import { TextInput } from '../widgets/TextInput';
import {
  doNothing,
  LabelledField,
  OptInRow,
  QuestionnairePage,
  type PageCallback,
} from './QuestionnairePage';

/**
 * The three callbacks may be left out: without onSubmit or onChange the page does nothing in their
 * place, and without triggerConfirmation a help button logs an error.
 */
export type AccountQuestionnaireEmailProps = Readonly<{
  accountData: AccountDataRecord;
  voluntaryData?: VoluntaryDataRecord | null;
  pageNumber?: number;
  pageTotal?: number;
  submitButtonLabel?: string;
  onSubmit?: PageCallback;
  onChange?: PageCallback;
  triggerConfirmation?: (data: ConfirmationContent) => void;
  onKeyDown?: ((event: KeyboardEvent<HTMLInputElement>) => void) | null;
  onKeyUp?: ((event: KeyboardEvent<HTMLInputElement>) => void) | null;
}>;

/**
 * formCompleted is stored rather than worked out from email on each render, because a stored
 * address counts as complete without passing the check that typed text must pass.
 */
type State = FormBaseState &
  Readonly<{ email: string; formCompleted: boolean; wantNewsletter: boolean; wantPatientReports: boolean }>;

/**
 * Shown while the email state is empty. It never enters that state from here, so it is neither
 * reported nor submitted as an address.
 */
export const EMAIL_PLACEHOLDER = 'name@example.com';

/**
 * One object serves every opening of the popup. The freeze is shallow: it fixes the three
 * properties, not the entries inside the buttons list.
 */
export const NEWSLETTER_HELP: ConfirmationContent = Object.freeze({
  head: "What's the newsletter?",
  body: "We send out a monthly newsletter that covers cannabis topics we think you'll enjoy and learn from. Give it a look! If you decide it's not for you, you can unsubscribe at any time via a link at the bottom of the email.",
  buttons: [{ label: 'Gotcha.', appearance: 'primary', onClick: null }],
});

export const PATIENT_REPORTS_HELP: ConfirmationContent = Object.freeze({
  head: 'What are patient reports?',
  body: `Patient reports are personalized email reports based on your sessions, highlighting potential findings and suggestions. You can opt out at any time. If you have thoughts on what you'd like to see in these reports, please reach out to us at ${GENERAL_CONTACT_EMAIL}!`,
  buttons: [{ label: 'Ok.', appearance: 'primary', onClick: null }],
});

/** An opt-in as the record holds it, or checked where the record leaves it unset. */
const optIn = (value: unknown): boolean => (typeof value === 'boolean' ? value : true);

/**
 * Accepts a missing account, for which both opt-ins come out as true. A record with only
 * wantNewsletter false gives false and true.
 */
const optInsOf = (account: AccountDataRecord | null | undefined) => ({
  wantNewsletter: optIn(account?.wantNewsletter),
  wantPatientReports: optIn(account?.wantPatientReports),
});

/**
 * Keeps the address and the opt-ins as a draft in its own state. Address edits go to onChange as
 * they happen, whereas a toggled opt-in leaves the page only with onSubmit. The account is read at
 * the start and on mount, so a later change of the accountData prop doesn't replace what the user
 * has entered.
 */
export class AccountQuestionnaireEmail extends FormBase<AccountQuestionnaireEmailProps, State> {
  override state: State = {
    email: '',
    formCompleted: false,
    ...optInsOf(this.props.accountData),
  };

  /**
   * Fills the address once the page is mounted. Null, a missing value and the empty string all
   * count as no address and leave the button disabled. "legacy address" would be shown with the
   * button enabled, as formCompleted is set directly here.
   */
  override componentDidMount(): void {
    const account = this.props.accountData;
    // A stored address was accepted once; it is shown and taken as it is.
    const stored = typeof account?.email === 'string' && account.email !== '' ? account.email : null;
    if (stored === null) this.setState(optInsOf(account));
    else this.setState({ ...optInsOf(account), email: stored, formCompleted: true });
  }

  override componentWillUnmount(): void {}

  /**
   * Also decides whether the opt-ins are drawn: with the default of 5 they are, with 1 they are
   * not.
   */
  private get pageTotal() {
    return this.props.pageTotal ?? 5;
  }

  handleEmailChange = (_event: unknown, report: InputInfo<string> | string): void => {
    const email = typeof report === 'string' ? report : report.value;
    // The report waits in setState's callback, so by the time the parent hears of the edit this
    // page's state already holds the new address and the matching button state.
    this.setState({ email, formCompleted: isReasonableEmailAddress(email) }, () =>
      (this.props.onChange ?? doNothing)({ email }),
    );
  };

  /**
   * Flips the value React passes in rather than this.state, so two taps handled in one batch still
   * cancel out.
   */
  handleToggleNewsletter = (): void => this.setState((state) => ({ wantNewsletter: !state.wantNewsletter }));

  handleTogglePatientReports = (): void =>
    this.setState((state) => ({ wantPatientReports: !state.wantPatientReports }));

  /**
   * Shared by both help buttons. Without a triggerConfirmation it returns before the focus is
   * moved, so a help button that can't open anything leaves the address field as it was.
   */
  private showHelp(event: MouseEvent<HTMLButtonElement>, help: ConfirmationContent): void {
    const { triggerConfirmation } = this.props;
    if (!triggerConfirmation) {
      console.error('the e-mail page was given no triggerConfirmation; its help cannot open');
      return;
    }
    triggerConfirmation(help);
    // Takes the focus from the address field, so the keyboard goes down under the popup.
    event.currentTarget.focus();
  }

  handleNewsletterHelp = (event: MouseEvent<HTMLButtonElement>): void =>
    this.showHelp(event, NEWSLETTER_HELP);

  handlePatientReportsHelp = (event: MouseEvent<HTMLButtonElement>): void =>
    this.showHelp(event, PATIENT_REPORTS_HELP);

  /**
   * Sends both opt-ins even when their rows are hidden. The state still holds what the record
   * gave, so a page that shows only the address returns them unchanged.
   */
  handleSubmitted = (): void => {
    const { email, wantNewsletter, wantPatientReports } = this.state;
    (this.props.onSubmit ?? doNothing)({ email, wantNewsletter, wantPatientReports });
  };

  override render() {
    const { state } = this;
    // A page that stands alone, with a total of 1, asks for the address only. No onSkip is passed
    // below, and the page shows no skip button.
    const showOptIns = this.pageTotal > 1;
    return (
      <QuestionnairePage
        className="AccountQuestionnaireEmail"
        title="What's your email?"
        pageNumber={this.props.pageNumber ?? 0}
        pageTotal={this.pageTotal}
        explanation="We use this to back up your session data and to send you reports on session statistics. You can opt out of the reports at any time."
        submitButtonLabel={this.props.submitButtonLabel ?? 'Submit.'}
        submitEnabled={state.formCompleted}
        onSubmit={this.handleSubmitted}
        bindScrollPane={this.refTo('scrollPane')}
      >
        <LabelledField text="email" note="(required)">
          <TextInput
            ref={this.refTo('email')}
            name="email"
            className="questionnaire-input questionnaire-email"
            useEmailKeyboard
            placeholder={EMAIL_PLACEHOLDER}
            value={state.email}
            onChange={this.handleEmailChange}
            onFocus={this.handleInputFocus}
            onBlur={this.handleInputBlur}
            onKeyDown={this.props.onKeyDown ?? null}
            onKeyUp={this.props.onKeyUp ?? null}
          />
        </LabelledField>
        {showOptIns && (
          <OptInRow
            className="newsletter"
            description="receive newsletter"
            value={state.wantNewsletter}
            onToggle={this.handleToggleNewsletter}
            onHelp={this.handleNewsletterHelp}
          />
        )}
        {showOptIns && (
          <OptInRow
            className="patient-reports"
            description="receive patient reports"
            value={state.wantPatientReports}
            onToggle={this.handleTogglePatientReports}
            onHelp={this.handlePatientReportsHelp}
          />
        )}
      </QuestionnairePage>
    );
  }
}
