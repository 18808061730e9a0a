// The account questionnaire: one page at a time over working copies of the account and the voluntary
// profile, stored only when the user finishes; then the back-end client is told and the screen steps
// back to whichever screen opened it.
import { Component, useState, type ComponentType } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { setAccountData, setVoluntaryData, triggerConfirmation } from '../../actions';
import { accountUtil } from '../../api/accountQueue';
import { sendCustomEvent, sendScreenView } from '../../api/analytics';
import { backupRestoreUtil } from '../../api/restore';
import type { AccountDataRecord, ConfirmationContent, VoluntaryDataRecord } from '../../records';
import type { RootState } from '../../reducers';
import type { RouterState } from '../../reducers/types';
import type { Navigate, RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { focusViewHeading } from '../widgets/focusFollows';
import { useNavigation } from '../navigation';
import { AccountQuestionnaireAge } from './AccountQuestionnaireAge';
import { AccountQuestionnaireAilments } from './AccountQuestionnaireAilments';
import { AccountQuestionnaireCountry } from './AccountQuestionnaireCountry';
import { AccountQuestionnaireEmail } from './AccountQuestionnaireEmail';
import { AccountQuestionnaireExperience } from './AccountQuestionnaireExperience';
import { AccountQuestionnaireGender } from './AccountQuestionnaireGender';
import { AccountQuestionnaireThanks } from './AccountQuestionnaireThanks';
import type { FormData, VoluntaryPageProps } from './QuestionnairePage';
import {
  allowsBlank,
  chooseQuestionnaireSettings,
  clearedPageData,
  enteredKeys,
  isLastPage,
  saveAndSendData,
  SKIP_CONFIRMATION,
  type QuestionnaireServices,
  type QuestionnaireSettings,
} from './questionnaireFlow';
import './AccountQuestionnaire.css';

/**
 * Exported text for a page id that has no component, shown in place of a form.
 */
export const UNHANDLED_PAGE_TEXT = '(!!!unhandled page!!!)';

/**
 * Keyed by the page ids found in the settings' formPages. The e-mail page is not listed because it
 * takes different props and writes to the account, so renderPage handles it separately.
 */
const voluntaryPages: Readonly<Record<string, ComponentType<VoluntaryPageProps>>> = Object.freeze({
  location: AccountQuestionnaireCountry,
  experience: AccountQuestionnaireExperience,
  age: AccountQuestionnaireAge,
  gender: AccountQuestionnaireGender,
  ailments: AccountQuestionnaireAilments,
});

/**
 * The three parts of the state that a save needs, taken together at one moment.
 */
type Stored = Readonly<{
  accountData: AccountDataRecord;
  voluntaryData: VoluntaryDataRecord;
  userId: string | null;
}>;

export type AccountQuestionnaireViewProps = Readonly<{
  /** The route's query, read once when the screen is created. */
  search: string;
  router: RouterState;
  pushState: Navigate;
  /** The state's records as they stand now. */
  readStored: () => Stored;
  triggerConfirmation: (data: ConfirmationContent) => void;
  services: QuestionnaireServices;
  goBack: () => void;
}>;

/**
 * The page number counts from 0 and may equal the page count when there is a thanks page: with six
 * form pages, 0 to 5 are forms and 6 is the thanks. The two records are working copies that reach
 * the store only through the final save.
 */
type State = Readonly<{
  currentPage: number;
  tempAccountData: AccountDataRecord;
  tempVoluntaryData: VoluntaryDataRecord;
}>;

/**
 * What a finished page hands over: either record, already merged with the page's values.
 */
type Changes = Partial<Pick<State, 'tempAccountData' | 'tempVoluntaryData'>>;

/**
 * A page reports its values to a handler, which merges them into a working copy and, on submit or
 * skip, passes through finishPage. That either moves to the next page or completes the
 * questionnaire, so saving and leaving have one common end in handleQuestionnaireComplete.
 */
export class AccountQuestionnaireView extends Component<AccountQuestionnaireViewProps, State> {
  /**
   * Chosen once at creation; a later change of the query does not switch the mode of a
   * questionnaire already under way.
   */
  readonly settings: QuestionnaireSettings = chooseQuestionnaireSettings(this.props.search);

  /**
   * The records as they were at opening, kept unchanged so that the save can tell an answer from a
   * value that was merely shown. It must be declared before the state, whose initial value reads
   * it.
   */
  private readonly opened: Stored = this.props.readStored();

  override state: State = {
    currentPage: 0,
    tempAccountData: this.opened.accountData,
    tempVoluntaryData: this.opened.voluntaryData,
  };

  /**
   * Set on the first completion. A plain field takes effect at once, whereas state might still be
   * stale for a second tap.
   */
  private saved = false;

  override componentDidMount(): void {
    sendScreenView('AccountQuestionnaire', 'account-questionnaire');
  }

  /**
   * Working copies also change while the user fills in a page. Comparing page numbers keeps those
   * updates from pulling the focus out of a field.
   */
  override componentDidUpdate(_previous: AccountQuestionnaireViewProps, before: State): void {
    // Each page is a view of its own, told by its question.
    if (before.currentPage !== this.state.currentPage) focusViewHeading();
  }

  private get pageCount(): number {
    return this.settings.formPages.length;
  }

  /**
   * Modes without a thanks page have null here, so for them this stays false whatever the page
   * number.
   */
  private isThanksPage(): boolean {
    return this.settings.thanks !== null && this.state.currentPage >= this.pageCount;
  }

  /**
   * The common end of submit and skip. On the page that isLastPage names, it stores and leaves;
   * otherwise it takes in the changes and the next page number in one update, so no render shows
   * one without the other.
   */
  finishPage(changes: Changes): void {
    const { mode } = this.settings;
    if (isLastPage(mode, this.state.currentPage, this.pageCount)) {
      // The save runs once the page's values are in, so it stores what the page has just handed over.
      this.setState(
        (state) => ({ ...state, ...changes }),
        () => this.handleQuestionnaireComplete(),
      );
      return;
    }
    this.setState((state) => ({ ...state, ...changes, currentPage: state.currentPage + 1 }));
  }

  /**
   * The e-mail page's values belong to the account, while the other pages write to the voluntary
   * profile.
   */
  handleEmailPageSubmit = (formData: FormData): void => {
    this.finishPage({ tempAccountData: { ...this.state.tempAccountData, ...formData } });
  };

  /**
   * Called as values change, without leaving the page. This is what preserves an unsubmitted
   * choice when the user goes back.
   */
  handleVoluntaryDataPageUpdate = (formData: FormData): void => {
    this.setState((state) => ({ tempVoluntaryData: { ...state.tempVoluntaryData, ...formData } }));
  };

  handleVoluntaryDataPageSubmit = (formData: FormData): void => {
    this.finishPage({ tempVoluntaryData: { ...this.state.tempVoluntaryData, ...formData } });
  };

  /**
   * Both ways of skipping end here, so a page with nothing entered is cleared just like one whose
   * erasing was confirmed.
   */
  clearPageDataAndProceed(formData: FormData): void {
    this.finishPage({ tempVoluntaryData: clearedPageData(this.state.tempVoluntaryData, formData) });
  }

  /**
   * Asks only if the page holds something. A value that came from the stored profile counts too,
   * so a page may ask although the user touched nothing on it.
   */
  handleVoluntaryDataPageSkip = (formData: FormData): void => {
    if (enteredKeys(formData).length === 0) {
      this.clearPageDataAndProceed(formData);
      return;
    }
    this.props.triggerConfirmation({
      head: SKIP_CONFIRMATION.head,
      body: SKIP_CONFIRMATION.body,
      buttons: [
        {
          label: SKIP_CONFIRMATION.eraseLabel,
          appearance: 'primary',
          // Uses the form values from the moment of the skip, but the working profile as it stands
          // when the button is pressed.
          onClick: () => this.clearPageDataAndProceed(formData),
        },
        { label: SKIP_CONFIRMATION.cancelLabel, appearance: 'secondary', onClick: null },
      ],
    });
  };

  /**
   * From page 3 this shows page 2 with the working copies intact. On page 0 it leaves through the
   * history, and nothing is stored.
   */
  handleGoBack = (): void => {
    if (this.state.currentPage > 0) {
      this.setState((state) => ({ currentPage: state.currentPage - 1 }));
      return;
    }
    this.props.goBack();
  };

  /**
   * The flag is set before the save, so a repeated call neither sends the data twice nor steps
   * back twice in the history.
   */
  handleQuestionnaireComplete = (): void => {
    if (this.saved) return;
    this.saved = true;
    this.saveAndSendData();
    this.props.goBack();
  };

  saveAndSendData(): void {
    // Read again at this point because a restore may have replaced the records since opening. If
    // the country was Mexico at opening and in the working copy but is now Canada in the store,
    // the user changed nothing and Canada must stay; a birth year that differs from the opening
    // one is an answer and is written.
    const stored = this.props.readStored();
    saveAndSendData(
      {
        mode: this.settings.mode,
        openedAccount: this.opened.accountData,
        openedVoluntary: this.opened.voluntaryData,
        workingAccount: this.state.tempAccountData,
        workingVoluntary: this.state.tempVoluntaryData,
        storedAccount: stored.accountData,
        storedVoluntary: stored.voluntaryData,
        userId: stored.userId,
      },
      this.props.services,
    );
  }

  private renderPage() {
    const { settings } = this;
    const { currentPage, tempAccountData, tempVoluntaryData } = this.state;
    // The second check repeats part of isThanksPage so that TypeScript knows the settings are not
    // null when they are spread.
    if (this.isThanksPage() && settings.thanks) {
      return (
        <AccountQuestionnaireThanks {...settings.thanks} onComplete={this.handleQuestionnaireComplete} />
      );
    }
    const pageId = settings.formPages[currentPage] ?? '';
    const common = {
      accountData: tempAccountData,
      voluntaryData: tempVoluntaryData,
      pageNumber: currentPage,
      pageTotal: this.pageCount,
      submitButtonLabel: settings.submitButtonLabel,
    };
    if (pageId === 'email') {
      return (
        <AccountQuestionnaireEmail
          key={currentPage}
          {...common}
          triggerConfirmation={this.props.triggerConfirmation}
          onSubmit={this.handleEmailPageSubmit}
        />
      );
    }
    // The page id can come from the route's query. Looking only at own keys keeps a name such as
    // "constructor" from finding an inherited member and being rendered as a page.
    const Page = Object.hasOwn(voluntaryPages, pageId) ? voluntaryPages[pageId] : undefined;
    if (!Page) return <div className="unhandled-page">{UNHANDLED_PAGE_TEXT}</div>;
    // The page number as key makes React build a new component for each page, so local state does
    // not carry over and the fields start from the working copies.
    return (
      <Page
        key={currentPage}
        {...common}
        allowBlank={allowsBlank(settings.mode, pageId)}
        onChange={this.handleVoluntaryDataPageUpdate}
        onSubmit={this.handleVoluntaryDataPageSubmit}
        onSkip={this.handleVoluntaryDataPageSkip}
      />
    );
  }

  override render() {
    // A null handler removes the back button on the thanks page, which leaves its own button as
    // the way to finish.
    return (
      <PageWrapper
        router={this.props.router}
        pushState={this.props.pushState}
        headerTitle={this.settings.headerTitle}
        onPressBack={this.isThanksPage() ? null : this.handleGoBack}
      >
        <div className="AccountQuestionnaire">{this.renderPage()}</div>
      </PageWrapper>
    );
  }
}

/** The route's screen: the questionnaire bound to the state, the back-end client and the history. */
export function AccountQuestionnaire({ location, pushState }: RouteScreenProps) {
  // The store itself is needed, not only a selector, because the save must read the records at
  // that moment and not those of the last render.
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const { goBack } = useNavigation();
  // The initializer runs once per mounted screen, so the services and callbacks keep their
  // identity across renders.
  const [view] = useState(() => {
    const services: QuestionnaireServices = {
      sendCustomEvent,
      setAccountData: (data) => dispatch(setAccountData(data)),
      setVoluntaryData: (data) => dispatch(setVoluntaryData(data)),
      assembleTolvarAccountData: accountUtil.assembleTolvarAccountData,
      registerPatient: accountUtil.registerPatient,
      updatePatientInfo: accountUtil.updatePatientInfo,
      requestBackupLink: backupRestoreUtil.requestBackupLink,
      now: () => new Date(),
    };
    // Calls getState each time it is used, which lets the view take one copy at opening and a
    // fresh one when saving.
    const readStored = (): Stored => {
      const { accountData, voluntaryData, userId } = store.getState();
      return { accountData, voluntaryData, userId };
    };
    return {
      services,
      readStored,
      triggerConfirmation: (data: ConfirmationContent) => dispatch(triggerConfirmation(data)),
    };
  });
  return (
    <AccountQuestionnaireView
      search={location.search}
      router={router}
      pushState={pushState}
      readStored={view.readStored}
      triggerConfirmation={view.triggerConfirmation}
      services={view.services}
      goBack={goBack}
    />
  );
}
