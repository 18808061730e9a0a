// The restore screen: the address of an account kept on the server, checked as typed, then the request for
// the e-mail with the restore link and code; a success steps back to whichever screen opened this one.
import { createRef } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import { backupRestoreUtil, type RestoreCallOptions } from '../../api/restore';
import type { RootState } from '../../reducers';
import type { RouterState } from '../../reducers/types';
import type { Navigate, RouteScreenProps } from '../routeTypes';
import { isReasonableEmailAddress } from '../../util/validationHelpers';
import { PageWrapper } from '../PageWrapper';
import { useNavigation } from '../navigation';
import { Button, type ButtonHandle } from '../widgets/Button';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { TextInput } from '../widgets/TextInput';
import { EMAIL_PLACEHOLDER } from './AccountQuestionnaireEmail';
import './AccountRestore.css';

export type AccountRestoreViewProps = Readonly<{
  router: RouterState;
  pushState: Navigate;
  /** True while the restore-link request is in flight. */
  sending: boolean;
  requestBackupLink: (email: string, options: RestoreCallOptions) => void;
  goBack: () => void;
}>;

type State = FormBaseState & Readonly<{ email: string; formCompleted: boolean }>;

export class AccountRestoreView extends FormBase<AccountRestoreViewProps, State> {
  override state: State = { email: '', formCompleted: false };

  private readonly submitButton = createRef<ButtonHandle>();
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    sendScreenView('AccountRestore', 'account-restore');
  }

  override componentWillUnmount(): void {
    // A success that comes once the user has left must not step back from wherever they are now.
    this.mounted = false;
  }

  handleEmailChanged = (_event: unknown, report: InputInfo<string> | string): void => {
    const email = typeof report === 'string' ? report : report.value;
    // The whole text as typed: a blank around the address fails the test, as it would at the server.
    this.setState({ email, formCompleted: isReasonableEmailAddress(email) });
  };

  handleSubmitted = (): void => {
    // Takes the focus from the field, so the keyboard goes down before the popups come.
    this.submitButton.current?.focus();
    this.triggerRestoreRequest();
  };

  triggerRestoreRequest(): void {
    this.props.requestBackupLink(this.state.email, {
      showErrorPopups: true,
      showSuccessPopups: true,
      successCallback: () => {
        if (this.mounted) this.props.goBack();
      },
    });
  }

  handleGoBack = (): void => this.props.goBack();

  override render() {
    const { sending } = this.props;
    const { email, formCompleted } = this.state;
    return (
      <PageWrapper
        router={this.props.router}
        pushState={this.props.pushState}
        headerTitle="load account"
        onPressBack={this.handleGoBack}
      >
        <div className="AccountRestore">
          <ScrollPane ref={this.refTo('scrollPane')}>
            <div className="scroll-content">
              <h2 className="header">What&apos;s your email?</h2>
              <p className="explanation">Enter the email address associated with your Wendra account.</p>
              <label className="email-field">
                <span className="field-label">
                  email <span className="field-label-required">(required)</span>
                </span>
                {/* Its id leaves the naming to the label around it, not to the example it shows. */}
                <TextInput
                  id="restore-email"
                  className="restore-email"
                  value={email}
                  placeholder={EMAIL_PLACEHOLDER}
                  useEmailKeyboard
                  autoComplete="off"
                  autoCorrect="off"
                  autoCapitalize="off"
                  enabled={!sending}
                  onChange={this.handleEmailChanged}
                  onFocus={this.handleInputFocus}
                  onBlur={this.handleInputBlur}
                />
              </label>
              <div className="buttons">
                <Button
                  ref={this.submitButton}
                  visualGroup="primary"
                  enabled={formCompleted && !sending}
                  onChange={this.handleSubmitted}
                >
                  {sending ? 'Sending...' : 'Submit.'}
                </Button>
              </div>
            </div>
          </ScrollPane>
        </div>
      </PageWrapper>
    );
  }
}

/** The route's screen: the form bound to the request's busy flag, the restore calls and the history. */
export function AccountRestore({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const sending = useSelector((state: RootState) => state.syncStatus.requestBackupLink);
  const { goBack } = useNavigation();
  return (
    <AccountRestoreView
      router={router}
      pushState={pushState}
      sending={sending}
      requestBackupLink={backupRestoreUtil.requestBackupLink}
      goBack={goBack}
    />
  );
}
