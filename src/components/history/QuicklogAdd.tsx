// The quick-log flow: the date of an experience had earlier, the session preparation embedded (symptoms,
// product unit, equipment), a rating of each symptom, an optional review, and the quicklog detail in add
// mode, whose "Save." stores it all. The flow itself stores only the flag of its introduction.
import { Component, type ComponentType, type MouseEvent, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { closePopup, setFlag, triggerPopup } from '../../actions';
import type { ProductUnitRecord } from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate, RouteScreenProps } from '../routeTypes';
import type { AppDispatchable } from '../../store';
import { parseDateText } from '../../util/timeDisplay';
import { ConnectedDateInput } from '../ConnectedDateInput';
import { PageWrapper } from '../PageWrapper';
import { ProductReviewModal, type ProductReviewResult } from '../session/ProductReviewModal';
import { SessionPrep, type PrepChoicesRecord, type SessionPrepProps } from '../session/SessionPrep';
import { SessionRatingModal, type SessionRatings } from '../session/SessionRatingModal';
import { Button } from '../widgets/Button';
import { focusViewHeading } from '../widgets/focusFollows';
import type { DateInfo } from '../widgets/DateInput';
import { lightningIcon } from '../widgets/icons';
import { ScrollPane } from '../widgets/ScrollPane';
import { QuicklogDetail } from './QuicklogDetail';
import './QuicklogAdd.css';

/** What the flow hands the embedded preparation; `handleBack` is off while the flow hides it. */
export type EmbeddedPrepProps = Pick<SessionPrepProps, 'className' | 'handleBack' | 'onBackOut' | 'onSubmit'>;

export const STEP_LABELS: ReadonlyArray<string | null> = Object.freeze([
  'enter date',
  null,
  'rate the experience',
  'product review',
  null,
]);

const PREP_STEP = 1;
const RATING_STEP = 2;
const REVIEW_STEP = 3;
const DETAIL_STEP = 4;

type Step = 0 | 1 | 2 | 3 | 4;

export type QuicklogAddProps = Readonly<{
  flags: RootState['flags'];
  productUnits: RootState['productUnits'];
  productReviews: RootState['productReviews'];
  dispatch: (action: AppDispatchable) => unknown;
  pushState: Navigate;
  /** The session preparation in its embedded mode. */
  Preparation: ComponentType<EmbeddedPrepProps>;
}>;

type State = Readonly<{
  step: Step;
  date: Date | null;
  symptoms: ReadonlyArray<string>;
  productUnit: string | null;
  productUnitData: ProductUnitRecord | null;
  equipment: string | null;
  ratings: SessionRatings | null;
  proposedReviewData: ProductReviewResult | null;
}>;

/** The date field's text as the day at local midnight; none for a cleared or unreadable date. */
export function dateFromFieldText(text: string | null | undefined): Date | null {
  return typeof text === 'string' ? parseDateText(text) : null;
}

export class QuicklogAddView extends Component<QuicklogAddProps, State> {
  constructor(props: QuicklogAddProps) {
    super(props);
    this.state = {
      step: 0,
      // The time the flow opened, kept unless a day is picked.
      date: new Date(),
      symptoms: [],
      productUnit: null,
      productUnitData: null,
      equipment: null,
      ratings: null,
      proposedReviewData: null,
    };
  }

  override componentDidMount() {
    if (this.props.flags.skipQuicklogFirstTimePrompt !== true) this.triggerQuicklogIntroPopup();
  }

  override componentDidUpdate(_previous: QuicklogAddProps, before: State) {
    // Each step is a view of its own: the embedded screens' headers, the popups take it themselves.
    if (before.step !== this.state.step) focusViewHeading();
  }

  private dispatch(action: AppDispatchable) {
    this.props.dispatch(action);
  }

  // ---- Introduction ----

  readonly triggerQuicklogIntroPopup = () => {
    this.dispatch(triggerPopup({ renderContent: this.renderQuicklogIntroPopup }));
    // Set as it opens, so the introduction shows at the first opening only.
    this.dispatch(setFlag('skipQuicklogFirstTimePrompt', true));
  };

  readonly onClickClosePopup = () => {
    this.dispatch(closePopup());
  };

  readonly renderQuicklogIntroPopup = (): ReactNode => (
    <div className="generic-alert QuicklogIntro">
      <h2 className="header">Introducing Quick-log!</h2>
      <div className="body centered">
        {lightningIcon('quicklog-icon', 60)}
        <p>
          This feature allows you to quickly log the basics about your experience with a certain type of
          cannabis.
        </p>
        <p>Use Quick-log when you don&apos;t have time to complete a full session in real time.</p>
      </div>
      <div className="buttons">
        <Button visualGroup="primary" cancels onChange={this.onClickClosePopup}>
          Got it.
        </Button>
      </div>
    </div>
  );

  // ---- Steps ----

  /** One step down; from the first, the dashboard. Never back through the page history. */
  readonly onGoBack = () => {
    const { step } = this.state;
    if (step === 0) {
      this.props.pushState('dashboard');
      return;
    }
    this.setState({ step: (step - 1) as Step });
  };

  readonly onSelectDate = (info: DateInfo) => {
    this.setState({ date: dateFromFieldText(info.value) });
  };

  readonly onSubmitLocalStep = () => {
    if (this.state.date) this.setState({ step: PREP_STEP });
  };

  readonly onSubmitSessPrep = (choices: PrepChoicesRecord) => {
    this.setState({
      productUnit: choices.productUnit,
      productUnitData: this.props.productUnits.get(choices.productUnit) ?? null,
      equipment: choices.equipment ?? null,
      symptoms: choices.symptoms,
      ratings: null,
      step: RATING_STEP,
    });
  };

  readonly onSubmitRatings = (_event: MouseEvent<HTMLButtonElement>, ratings: SessionRatings) => {
    this.setState({ ratings, step: REVIEW_STEP });
  };

  readonly onAddProductReview = (_event: MouseEvent<HTMLButtonElement>, result: ProductReviewResult) => {
    this.setState({ proposedReviewData: result, step: DETAIL_STEP });
  };

  readonly onSkipProductReview = () => {
    this.setState({ proposedReviewData: null, step: DETAIL_STEP });
  };

  readonly onSaveQuicklog = () => {
    this.props.pushState('dashboard');
  };

  // ---- Drawing ----

  private renderDateStep(): ReactNode {
    // In a pane of its own: at large text on a small phone the step runs past the screen.
    return (
      <ScrollPane>
        <div className="date-step">
          <h2 className="heading">When did you have this experience?</h2>
          <label className="field-label" htmlFor="quicklog-date">
            date of experience
          </label>
          <ConnectedDateInput
            id="quicklog-date"
            name="date"
            className="quicklog-date"
            value={this.state.date}
            allowEmpty
            enabled
            onChange={this.onSelectDate}
          />
          <Button
            className="continue-button"
            visualGroup="primary"
            enabled={this.state.date !== null}
            onChange={this.onSubmitLocalStep}
          >
            Continue.
          </Button>
        </div>
      </ScrollPane>
    );
  }

  override render() {
    const { Preparation, productReviews } = this.props;
    const { step, productUnitData, proposedReviewData } = this.state;
    const label = STEP_LABELS[step] ?? null;
    return (
      <div className="QuicklogAddFlow">
        {/* At steps 1 and 4 the embedded screens show their own headers, so one back press is one step. */}
        {label !== null && (
          <PageWrapper
            className="QuicklogAddPage"
            showHeader
            headerTitle={label}
            onPressBack={this.onGoBack}
            showMenu={false}
          >
            {step === 0 && this.renderDateStep()}
          </PageWrapper>
        )}
        <Preparation
          className={step === PREP_STEP ? 'QuicklogAdd' : 'QuicklogAdd hidden'}
          handleBack={step === PREP_STEP}
          onBackOut={this.onGoBack}
          onSubmit={this.onSubmitSessPrep}
        />
        <SessionRatingModal
          fitHeader
          symptoms={this.state.symptoms}
          isOpen={step === RATING_STEP}
          submitLabel="Continue."
          onSubmit={this.onSubmitRatings}
        />
        {step === REVIEW_STEP && productUnitData && (
          <ProductReviewModal
            fitHeader
            productUnit={productUnitData}
            reviews={productReviews}
            proposedReview={proposedReviewData?.newReview ?? null}
            onSubmit={this.onAddProductReview}
            onSkip={this.onSkipProductReview}
          />
        )}
        {step === DETAIL_STEP && (
          <QuicklogDetail
            showHeader
            handleGoBack={this.onGoBack}
            showDoneButton
            editable
            ratings={this.state.ratings ?? {}}
            date={this.state.date}
            selectedCannabis={this.state.productUnit}
            selectedEquipment={this.state.equipment}
            productReview={proposedReviewData?.newReview ?? null}
            onComplete={this.onSaveQuicklog}
          />
        )}
      </div>
    );
  }
}

/** The flow bound to the tables it reads, with the preparation it embeds. */
export function QuicklogAddOnStore({
  pushState,
  Preparation,
}: Readonly<{ pushState: Navigate; Preparation: ComponentType<EmbeddedPrepProps> }>) {
  const flags = useSelector((state: RootState) => state.flags);
  const productUnits = useSelector((state: RootState) => state.productUnits);
  const productReviews = useSelector((state: RootState) => state.productReviews);
  const dispatch = useDispatch();
  return (
    <QuicklogAddView
      flags={flags}
      productUnits={productUnits}
      productReviews={productReviews}
      dispatch={dispatch}
      pushState={pushState}
      Preparation={Preparation}
    />
  );
}

/** The route's screen. */
export function QuicklogAdd({ pushState }: RouteScreenProps) {
  return <QuicklogAddOnStore pushState={pushState} Preparation={SessionPrep} />;
}
