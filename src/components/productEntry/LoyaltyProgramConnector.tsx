// Joins the user to a partner location's loyalty program: the user types the contact the loyalty service
// knows them by, agrees to share data, and sees the join's outcome. The embedding screen shows and removes it.
import type { ReactNode } from 'react';
import { connect } from 'react-redux';
import { setFlag } from '../../actions';
import type { LoyaltyProgramInfo } from '../../api/loyalty';
import { joinLoyaltyProgram } from '../../api/loyalty';
import { getString } from '../../i18n/i18nUtil';
import type { DispensaryLocationRecord } from '../../records';
import type { RootState } from '../../reducers';
import { SUPPORT_EMAIL } from '../../util/assorted';
import { websitePage } from '../../util/buildOptions';
import { navigateToExternalUrl } from '../../util/web';
import { Button } from '../widgets/Button';
import { VIEW_HEADING } from '../widgets/focusFollows';
import { FormBase, type FormBaseState } from '../widgets/FormBase';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { TextInput } from '../widgets/TextInput';
import './inlineLink.css';
import './LoyaltyProgramConnector.css';

export const NO_ON_COMPLETE_WARNING = 'no onComplete handler provided for LoyaltyProgramConnector';
export const DATA_SHARING_PATH = '/loyalty-program-data-sharing/';
/**
 * Set to true by "No thanks." alone; "Remind me later." leaves it untouched, although both choices
 * report false to onComplete.
 */
export const SKIP_LOYALTY_FLAG = 'skipLoyaltyProgramsAsk';
/**
 * The braces belong to the token. It is both the text that withService cuts out and the parameter
 * name handed to getString, so it must match the placeholder written in the prompt text letter for
 * letter.
 */
const SERVICE = '{LOYALTY_SERVICE}';

/**
 * Starts at null, goes to active when a join starts, then to success or fail. From fail a new
 * attempt leads back to active; after success nothing drawn here starts another.
 */
export type ApiStatus = null | 'active' | 'success' | 'fail';

export type LoyaltyProgramConnectorProps = Readonly<{
  dispensaryLocation: DispensaryLocationRecord;
  programInfo: LoyaltyProgramInfo;
  /** One paragraph in place of the two default ones of the prompt. */
  promptText?: string | null;
  /** The second button reads "Cancel." and "No thanks." is left out. */
  useCancel?: boolean;
  doneLabel?: string;
  onComplete?: ((didJoin: boolean) => void) | null;
}>;

type BoundProps = LoyaltyProgramConnectorProps &
  Readonly<{ userId: string | null; setFlag: (id: string, value: unknown) => unknown }>;

type State = FormBaseState & Readonly<{ contactInfo: string; apiStatus: ApiStatus }>;

/**
 * An empty string counts as absent, so an empty promptText, sharing note or input label gives way
 * to the default text.
 */
const filled = (text: unknown): text is string => typeof text === 'string' && text !== '';

/**
 * Shared by the whole module so that two connectors on one page get different ids, such as
 * loyalty-contact-1 and loyalty-contact-2, and each label points at its own input.
 */
let connectorCount = 0;

class LoyaltyProgramConnectorView extends FormBase<BoundProps, State> {
  override state: State = { contactInfo: '', apiStatus: null };

  private readonly fieldId = `loyalty-contact-${(connectorCount += 1)}`;
  private mounted = false;
  /** Set as soon as a join is asked for, before the state shows it, so that no second one starts. */
  private joining = false;

  override componentDidMount(): void {
    super.componentDidMount();
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    super.componentWillUnmount();
  }

  /**
   * For display only; the join request sends loyalty_service instead. Missing info or a non-string
   * label gives an empty string, so texts never show "undefined".
   */
  private get serviceLabel(): string {
    const label = this.props.programInfo?.loyalty_service_label;
    return typeof label === 'string' ? label : '';
  }

  /**
   * For texts that arrive ready-made in the props and do not go through getString. Splitting and
   * joining replaces every occurrence and takes the label literally: with the label "Points",
   * "{LOYALTY_SERVICE} or {LOYALTY_SERVICE}" becomes "Points or Points".
   */
  private withService(text: string): string {
    return text.split(SERVICE).join(this.serviceLabel);
  }

  private localised(key: string): string {
    return getString(key, { [SERVICE]: this.serviceLabel });
  }

  /**
   * Reports the outcome without touching the state, so the connector stays on screen until its
   * parent removes it.
   */
  private complete(didJoin: boolean): void {
    const { onComplete } = this.props;
    if (onComplete) onComplete(didJoin);
    else console.warn(NO_ON_COMPLETE_WARNING);
  }

  private startConnection(): void {
    // NOTE: Enter may come again while a join runs; it starts no second one.
    if (this.joining) return;
    this.joining = true;
    // The request waits for the setState callback, so "active" is already applied when it goes out
    // and even an immediate answer lands on top of it. Props and contactInfo are read at that
    // moment, not when the key was pressed.
    this.setState({ apiStatus: 'active' }, () => {
      const { dispensaryLocation, programInfo, userId } = this.props;
      // A null userId and a non-string loyalty_service are sent as empty strings.
      joinLoyaltyProgram(
        dispensaryLocation?.id,
        userId ?? '',
        this.state.contactInfo,
        typeof programInfo?.loyalty_service === 'string' ? programInfo.loyalty_service : '',
        this.onJoinSuccess,
        this.onJoinFail,
      );
    });
  }

  /**
   * Leaves apiStatus alone: after a failure the message stays up while the user corrects the
   * contact, until the next attempt.
   */
  onChangeContactInfo = (_event: unknown, report: InputInfo<string> | string): void => {
    this.setState({ contactInfo: typeof report === 'string' ? report : report.value });
  };

  onPressEnter = (): void => this.startConnection();

  onClickSearch = (): void => this.startConnection();

  onClickSkip = (): void => this.complete(false);

  onClickStopAsking = (): void => {
    // The flag goes out before onComplete runs, so it is already dispatched when the parent
    // reacts, perhaps by removing the connector.
    this.props.setFlag(SKIP_LOYALTY_FLAG, true);
    this.complete(false);
  };

  // An answer that comes after the embedding screen removed the connector changes nothing.
  onJoinSuccess = (): void => {
    if (!this.mounted) return;
    this.joining = false;
    this.setState({ apiStatus: 'success' });
  };

  onJoinFail = (): void => {
    if (!this.mounted) return;
    // Without this release a retry would be dead: the button would be enabled again, yet
    // startConnection would return at its first check.
    this.joining = false;
    this.setState({ apiStatus: 'fail' });
  };

  /**
   * The one path that reports true. It runs at the press of the done button, not when the service
   * answers, so the parent hears of a join only after the user has dismissed the success text.
   */
  onClickDone = (): void => this.complete(true);

  onClickLoyaltySharingWebInfo = (): void => navigateToExternalUrl(websitePage(DATA_SHARING_PATH));

  /**
   * promptText replaces just the two introductory paragraphs; the sharing note is chosen on its
   * own, and the website link shows in either case.
   */
  renderDefaultBody(): ReactNode {
    const { promptText, programInfo } = this.props;
    const sharingInfo = programInfo?.loyalty_data_sharing_info;
    return (
      <>
        <h2 className="heading" {...VIEW_HEADING}>
          You can now earn points for your sessions!
        </h2>
        {filled(promptText) ? (
          <p>{this.withService(promptText)}</p>
        ) : (
          <>
            <p>
              {this.localised(
                'The cannabis you selected is from one of our partner dispensaries with an integrated loyalty program.',
              )}
            </p>
            <p>
              {this.localised(
                "If you have a {LOYALTY_SERVICE} account with this dispensary, enter your info below and we'll get you connected.",
              )}
            </p>
          </>
        )}
        <p className="data-sharing-note">
          {filled(sharingInfo)
            ? this.withService(sharingInfo)
            : this.localised('loyalty-service info: data-sharing note')}
        </p>
        <p className="data-sharing-link">
          <Button
            visualGroup="link"
            className="website-link inline-link"
            onChange={this.onClickLoyaltySharingWebInfo}
          >
            Visit our website
          </Button>
          {' to learn how to stop sharing data if you connect.'}
        </p>
      </>
    );
  }

  renderWaitBody(): ReactNode {
    return (
      <>
        <h2 className="heading" {...VIEW_HEADING}>
          Connecting...
        </h2>
        <p />
      </>
    );
  }

  renderSuccessBody(): ReactNode {
    return (
      <>
        <h2 className="heading" {...VIEW_HEADING}>
          You&apos;re connected!
        </h2>
        <p>
          {this.localised(
            'You can now earn points when you log sessions with cannabis from this dispensary.',
          )}
        </p>
      </>
    );
  }

  renderFailBody(): ReactNode {
    return (
      <>
        <h2 className="heading" {...VIEW_HEADING}>
          Unable to connect...
        </h2>
        <p>
          {`We weren't able to connect your ${this.serviceLabel} account. Please double-check your contact info and internet connection and try again.`}
        </p>
        <p>
          {`If you think there's been an error, please contact us at ${SUPPORT_EMAIL} and we'll do our best to help.`}
        </p>
      </>
    );
  }

  private renderBodyText(): ReactNode {
    switch (this.state.apiStatus) {
      case 'active':
        return this.renderWaitBody();
      case 'success':
        return this.renderSuccessBody();
      case 'fail':
        return this.renderFailBody();
      default:
        return this.renderDefaultBody();
    }
  }

  /**
   * Drawn in every status but success, a running join included. Correction, capitalising and
   * completion are off so that an address or number stays as typed.
   */
  private renderContactField(): ReactNode {
    const allowed = this.props.programInfo?.loyalty_allowed_inputs;
    return (
      <div className="input-field">
        <label htmlFor={this.fieldId}>{filled(allowed) ? allowed : 'phone number / email address'}</label>
        <TextInput
          id={this.fieldId}
          ref={this.refTo('contactInfo')}
          name="contactInfo"
          value={this.state.contactInfo}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          onChange={this.onChangeContactInfo}
          onFocus={this.handleInputFocus}
          onBlur={this.handleInputBlur}
          onPressEnter={this.onPressEnter}
        />
      </div>
    );
  }

  private renderFooter(): ReactNode {
    const { useCancel = false, doneLabel = 'Great!' } = this.props;
    const { apiStatus, contactInfo } = this.state;
    if (apiStatus === 'success') {
      return (
        <Button visualGroup="primary" className="done" onChange={this.onClickDone}>
          {doneLabel}
        </Button>
      );
    }
    // Success has returned above, so idle means null or fail. While a join runs all the buttons
    // here are disabled; with an empty contact only Connect is, so the user can still decline.
    const idle = apiStatus !== 'active';
    return (
      <>
        <Button
          visualGroup="primary"
          className="connect"
          enabled={idle && contactInfo !== ''}
          onChange={this.onClickSearch}
        >
          Connect &amp; share data.
        </Button>
        <Button visualGroup="secondary" className="skip" enabled={idle} onChange={this.onClickSkip}>
          {useCancel ? 'Cancel.' : 'Remind me later.'}
        </Button>
        {!useCancel && (
          <Button
            visualGroup="tiny-opt-out"
            className="stop-asking"
            enabled={idle}
            onChange={this.onClickStopAsking}
          >
            No thanks.
          </Button>
        )}
      </>
    );
  }

  /**
   * The aria-live element stays in place while its content changes with apiStatus, which lets
   * screen readers announce the waiting, success and failure texts.
   */
  override render() {
    const { apiStatus } = this.state;
    return (
      <div className="LoyaltyProgramConnector">
        <ScrollPane ref={this.refTo('scrollPane')}>
          <div className="connector-content">
            <div className="body">
              <div className="body-text" aria-live="polite">
                {this.renderBodyText()}
              </div>
              {apiStatus !== 'success' && this.renderContactField()}
            </div>
            <div className="footer">{this.renderFooter()}</div>
          </div>
        </ScrollPane>
      </div>
    );
  }
}

const pickState = (state: RootState) => ({ userId: state.userId });

/**
 * connect binds setFlag to dispatch, so the class has to call this.props.setFlag; calling the
 * imported function directly would dispatch nothing.
 */
export const LoyaltyProgramConnector = connect(pickState, { setFlag })(LoyaltyProgramConnectorView);
