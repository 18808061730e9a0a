// One quicklog: its date, product unit, equipment, ratings, review, dose, feels and notes. In view mode (a
// saved quicklog's route) the notes change at once and the quicklog can be deleted; in add mode (the last
// step of the add flow) the dose and feels are set here and "Save." stores it all.
import { Component, createRef, type MouseEvent, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import {
  addProductReview,
  addQuicklog,
  closePopup,
  deleteQuicklog,
  editQuicklog,
  refreshAggregates,
  triggerPopup,
} from '../../actions';
import { showQuicklogSessionMessages, triggerTolvarQuicklogSessionsSync } from '../../api/sessionSync';
import type { EquipmentRecord, NoteEntry, ProductReviewRecord, QuicklogRecord, Table } from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate, RouteParams } from '../routeTypes';
import type { AppDispatchable } from '../../store';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { productTypeOf } from '../../util/productForm';
import { PageWrapper } from '../PageWrapper';
import { FeelsPanel } from '../session/FeelsPanel';
import { ProductReviewAddEditField } from '../session/ProductReviewAddEditField';
import { maybePrompt } from '../support/reviewPrompt';
import { AddContentField } from '../widgets/AddContentField';
import { Button } from '../widgets/Button';
import { FeelsList } from '../widgets/FeelsList';
import { focusViewHeading, isFocusLost } from '../widgets/focusFollows';
import { FractionValueDisplay } from '../widgets/FractionValueDisplay';
import { pencilIcon } from '../widgets/icons';
import { ScrollPane } from '../widgets/ScrollPane';
import {
  CannabisRow,
  DeleteAction,
  EquipmentRow,
  namesRecord,
  NotesSection,
  RatingsSection,
  SectionHeader,
} from './detailParts';
import { confirmDelete, noteSteps, useDetailTables } from './detailScreen';
import { DoseUniversalPopup } from './DoseUniversalPopup';
import { buildQuicklogRecord, feelsPrompt, MAX_FEELS, popupStartingDose, toggleFeel } from './quicklogRecord';
import { dayText } from './sessionDetailLines';
import './QuicklogDetail.css';
import { drawableQuicklog } from '../../util/drawableRecords';

/** The time between saving or deleting and the upload that tells the server. */
export const QUICKLOG_UPLOAD_DELAY = 250;

/**
 * The saved route passes params alone; the add flow leaves params out and supplies the remaining
 * values itself. The two sets are not meant to be mixed, as a route id makes the screen ignore the
 * ratings, date and selections given here when drawing.
 */
export type QuicklogDetailOwnProps = Readonly<{
  params?: RouteParams;
  showHeader?: boolean;
  /**
   * Replaces the screen's own step back through the page history; null or absent means the history
   * is used.
   */
  handleGoBack?: ((event?: unknown) => void) | null;
  /**
   * Chooses the closing action: "Save." when true, otherwise "Delete quick-log.".
   */
  showDoneButton?: boolean;
  /**
   * Opens the dose and feels for change. Notes do not depend on it and can be edited in both
   * modes.
   */
  editable?: boolean;
  /**
   * Ratings keyed by symptom id. The order of the keys is the order in which the rows are drawn.
   */
  ratings?: Readonly<Record<string, number>>;
  date?: Date | null;
  selectedCannabis?: string | null;
  selectedEquipment?: string | null;
  productReview?: ProductReviewRecord | null;
  /**
   * Called once the record is in the store and the aggregates are rebuilt, but before the upload
   * has started.
   */
  onComplete?: ((record: QuicklogRecord) => void) | null;
}>;

export type QuicklogDetailData = Readonly<{
  /**
   * Keyed by product unit id. An entry joins the unit with its product, and the product may be
   * missing.
   */
  cannabisData: Table<CannabisProductDataEntry>;
  equipment: RootState['equipment'];
  quicklogSessions: RootState['quicklogSessions'];
  productReviews: RootState['productReviews'];
  userId: RootState['userId'];
  userGroups: RootState['userGroups'];
  router: RootState['router'];
}>;

/**
 * The class takes the store's tables and its navigation as plain props, so it reads the store
 * nowhere itself; the function at the end of the file does the binding.
 */
export type QuicklogDetailProps = QuicklogDetailOwnProps &
  QuicklogDetailData &
  Readonly<{
    dispatch: (action: AppDispatchable) => unknown;
    pushState: Navigate;
    goBack: () => void;
  }>;

/**
 * What can change while the screen is open. Dose, feels and notes start from the saved record, or
 * empty in add mode; the ratings, date, unit and equipment have no place here because the screen
 * does not edit them.
 */
type State = Readonly<{
  /** View mode: the record as it stood when the screen was made; null in add mode or for an unknown id. */
  savedQuicklog: QuicklogRecord | null;
  /**
   * null means never set, which differs from 0: the dose popup may suggest an amount for the first
   * but must keep the second.
   */
  totalDoses: number | null;
  /**
   * Feel ids in the order they were picked, which is also the order shown.
   */
  feelings: ReadonlyArray<string>;
  notes: ReadonlyArray<NoteEntry>;
  /**
   * Covers just the feels overlay. The dose and note popups are opened through the store and are
   * not tracked here.
   */
  modal: 'feels' | null;
}>;

/**
 * Shared stand-by values for missing ratings and lists. They are frozen because the same object is
 * handed out repeatedly, and a write to it would show up elsewhere.
 */
const NO_RATINGS: Readonly<Record<string, number>> = Object.freeze({});
const NO_LIST: ReadonlyArray<never> = Object.freeze([]);

/** What is shown of the quicklog, by mode, looked up at each drawing. */
type Shown = Readonly<{
  productUnitId: string | null;
  /**
   * Left as unknown because a stored date may be a Date or text; it is narrowed where the day is
   * written out.
   */
  date: unknown;
  ratings: Readonly<Record<string, number>>;
  /**
   * Undefined both when no equipment was chosen and when its record is gone; the flag below tells
   * the two apart, so the second case can still get a row.
   */
  equipment: EquipmentRecord | undefined;
  /** Whether the quicklog names equipment, found or not. */
  namesEquipment: boolean;
  review: ProductReviewRecord | null;
}>;

/**
 * Both modes share one drawing path: shown() resolves the differing sources into one shape, while
 * dose, feels and notes come from state. In view mode note changes are written to the store at
 * once; in add mode everything waits in state until handleClickDone.
 */
export class QuicklogDetailView extends Component<QuicklogDetailProps, State> {
  /** Fixed at creation: a route id is view mode, the add flow's embedding add mode. */
  private readonly viewMode: boolean;
  /**
   * A plain field and not state, since a state change may take effect only at the next drawing,
   * and a second tap before that would save again.
   */
  private saved = false;
  private readonly feelsOverlay = createRef<HTMLDivElement>();
  /**
   * This ref and the next sit on the section's wrapper, not on a button, because the button inside
   * is swapped as the value comes and goes.
   */
  private readonly feelsSection = createRef<HTMLDivElement>();
  private readonly doseSection = createRef<HTMLDivElement>();

  constructor(props: QuicklogDetailProps) {
    super(props);
    const id = props.params?.id;
    // An empty id counts as none and gives add mode. An id that is not in the table still gives
    // view mode, with no record.
    this.viewMode = typeof id === 'string' && id !== '';
    const stored = this.viewMode ? props.quicklogSessions.get(id!) : undefined;
    const record = stored ? drawableQuicklog(stored) : null;
    // The record is taken once: later changes in the store to this quicklog do not reach the open
    // screen. A stored dose that is not a number is treated as never set.
    this.state = {
      savedQuicklog: record,
      totalDoses: typeof record?.totalDoses === 'number' ? record.totalDoses : null,
      feelings: record?.feelings ?? NO_LIST,
      notes: record?.notes ?? NO_LIST,
      modal: null,
    };
  }

  /**
   * Runs after the page has been updated, so the new buttons and the overlay already exist and can
   * take the focus.
   */
  override componentDidUpdate(_previous: QuicklogDetailProps, before: State): void {
    // A new dose swaps "Add dosage." and the edit button, so the popup's opener may be gone: the dose's
    // control in its place takes the focus, not the heading.
    if (before.totalDoses !== this.state.totalDoses && isFocusLost()) {
      // The first button in the section is the dose's control, whichever one is drawn now.
      // Scrolling is held back so the screen does not jump under the user.
      this.doseSection.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
    }
    // Stops here for updates that neither open nor close the overlay; otherwise adding a note, for
    // example, would pull the focus to the feels.
    if (before.modal === this.state.modal) return;
    // The overlay is a view over the screen: its prompt takes the focus, and once it closes the feels'
    // control (the one that opened it, or the edit button that took its place) takes it back.
    if (this.state.modal === 'feels') {
      this.feelsOverlay.current?.querySelector<HTMLElement>('.prompt')?.focus({ preventScroll: true });
      return;
    }
    const control = this.feelsSection.current?.querySelector<HTMLElement>('button');
    if (control) control.focus({ preventScroll: true });
    else focusViewHeading();
  }

  private dispatch(action: AppDispatchable) {
    this.props.dispatch(action);
  }

  /**
   * In view mode the ids come from the copied record, but equipment and review are looked up in
   * the current tables, so an edit made elsewhere appears here. Add mode takes its values from the
   * props, and the review as a whole record, since it is not stored yet.
   */
  private shown(): Shown {
    const { props } = this;
    const saved = this.state.savedQuicklog;
    if (this.viewMode) {
      return {
        productUnitId: saved?.productUnit ?? null,
        date: saved?.date ?? null,
        ratings: saved?.ratings ?? NO_RATINGS,
        equipment: saved?.equipment ? props.equipment.get(saved.equipment) : undefined,
        namesEquipment: namesRecord(saved?.equipment),
        review: saved?.productReview ? (props.productReviews.get(saved.productReview) ?? null) : null,
      };
    }
    return {
      productUnitId: props.selectedCannabis ?? null,
      date: props.date ?? null,
      ratings: props.ratings ?? NO_RATINGS,
      equipment: props.selectedEquipment ? props.equipment.get(props.selectedEquipment) : undefined,
      namesEquipment: namesRecord(props.selectedEquipment),
      review: props.productReview ?? null,
    };
  }

  /**
   * Undefined for a null or empty id as well as for a unit no longer in the table; callers have to
   * cope with both.
   */
  private unitEntry(productUnitId: string | null): CannabisProductDataEntry | undefined {
    return productUnitId ? this.props.cannabisData.get(productUnitId) : undefined;
  }

  // ---- Back ----

  readonly handleGoBack = (event?: unknown) => {
    // An open overlay uses up the back action. The feels picked so far remain, because each tap
    // has already put them into state.
    if (this.state.modal !== null) {
      this.closeInputModal();
      return;
    }
    const { handleGoBack } = this.props;
    if (handleGoBack) handleGoBack(event);
    else this.props.goBack();
  };

  // ---- Saving and deleting ----

  readonly handleClickDone = () => {
    // One quicklog however fast the button is tapped again.
    if (this.saved) return;
    // Set before the first dispatch and never reset, so one instance of the screen saves at most
    // once.
    this.saved = true;
    const { props, state } = this;
    const review = props.productReview ?? null;
    // Comes before the quicklog, which refers to the review by id; the store then never holds a
    // quicklog naming a review that is still to come.
    if (review) this.dispatch(addProductReview(review));
    const productUnit = props.selectedCannabis ?? '';
    const entry = this.unitEntry(productUnit);
    // The product id is taken from the joined product, then from the unit's own reference, then
    // left empty. Ratings, date and equipment come from the props, while dose, feels and notes
    // come from what was entered here.
    const record = buildQuicklogRecord({
      totalDoses: state.totalDoses,
      feelings: state.feelings,
      notes: state.notes,
      productReview: review ? review.id : null,
      ratings: props.ratings ?? NO_RATINGS,
      date: props.date ?? null,
      productUnit,
      product: entry?.product?.id ?? entry?.productUnit.product ?? '',
      equipment: props.selectedEquipment ?? null,
      userId: props.userId,
      userGroups: props.userGroups,
    });
    const saved = state.savedQuicklog;
    let stored: QuicklogRecord;
    if (saved) {
      // No caller shows "Save." for a saved quicklog; should one, the dose, feels, notes and review replace.
      const { totalDoses, feelings, notes } = record;
      const changes = { totalDoses, feelings, notes, ...(review ? { productReview: review.id } : {}) };
      this.dispatch(editQuicklog(saved.id, changes));
      stored = { ...saved, ...changes };
    } else {
      // The action is kept in a variable because its data is the finished record, id included, and
      // that is what onComplete and the review prompt need.
      const action = addQuicklog(record);
      this.dispatch(action);
      stored = action.data;
    }
    // After the record has been stored, since the aggregates are counted from the stored records.
    this.dispatch(refreshAggregates());
    props.onComplete?.(stored);
    // NOTE: the screen is gone by then; the upload reads the state as it is when the timer runs out.
    setTimeout(() => triggerTolvarQuicklogSessionsSync(showQuicklogSessionMessages), QUICKLOG_UPLOAD_DELAY);
    // Only for a new quicklog; the ratings decide whether the prompt follows.
    if (!saved) maybePrompt(stored.ratings);
  };

  /**
   * Only asks; the deletion itself runs from the confirmation's own button.
   */
  readonly handleClickDelete = () => confirmDelete(this.props.dispatch, this.handleConfirmDelete);

  readonly handleConfirmDelete = () => {
    const id = this.state.savedQuicklog?.id;
    // Nothing to delete in add mode or for an unknown id.
    if (!id) return;
    this.dispatch(deleteQuicklog(id));
    // Follows the deletion so that the counts no longer include this quicklog. The upload timer
    // below is set before leaving and does not depend on the screen still being there.
    this.dispatch(refreshAggregates());
    // No feedback: the upload only tells the server of the deletion.
    setTimeout(() => triggerTolvarQuicklogSessionsSync(), QUICKLOG_UPLOAD_DELAY);
    this.props.pushState('dashboard');
  };

  // ---- Notes ----

  /** View mode stores the whole list as the screen shows it; add mode keeps it until "Save.". */
  private storeNotes(notes: ReadonlyArray<NoteEntry>) {
    // Add mode has no saved record, so nothing is dispatched there and the notes travel with the
    // record built by handleClickDone.
    const id = this.state.savedQuicklog?.id;
    if (this.viewMode && id) this.dispatch(editQuicklog(id, { notes }));
  }

  /**
   * The steps behind adding, editing and deleting notes, fed with functions that read the
   * component when called. That matters because this field is set up before the constructor
   * assigns the state, and the handlers below take their functions from it, so it must stay above
   * them.
   */
  private readonly noteSteps = noteSteps({
    dispatch: (action) => this.dispatch(action),
    notes: () => this.state.notes,
    show: (notes) => this.setState({ notes }),
    // A note is stamped with the clock time of its submission, matching timeIsDuration={false}
    // where the notes are drawn.
    noteOf: (text) => ({ text, time: new Date() }),
    // Adding, editing and deleting all store the same way, since the whole list is replaced each
    // time.
    storeAdd: (notes) => this.storeNotes(notes),
    storeEdit: (notes) => this.storeNotes(notes),
    storeDelete: (notes) => this.storeNotes(notes),
  });

  readonly handlePressAddNote = this.noteSteps.add;
  readonly handleNoteSubmitted = this.noteSteps.submitted;
  readonly handlePressedEditNote = this.noteSteps.pressedEdit;
  readonly handleNoteEdit = this.noteSteps.edit;
  readonly handleNoteDelete = this.noteSteps.remove;

  // ---- Dose ----

  readonly renderDosePopupContent = (): ReactNode => {
    // Looked up when the popup draws its content and not when it is opened. The popup needs the
    // unit, so without an entry there is nothing to draw.
    const entry = this.unitEntry(this.shown().productUnitId);
    if (!entry) return null;
    return (
      <DoseUniversalPopup
        productUnit={entry.productUnit}
        initialDose={popupStartingDose(this.state.totalDoses, entry.product?.type ?? entry.productUnit.type)}
        onDone={this.handleDosePopupDone}
        onCancel={this.handleDosePopupCancel}
      />
    );
  };

  /**
   * Hands over a function instead of finished content, so the popup reads the dose and unit as
   * they are when it draws.
   */
  readonly openDoseInput = () => {
    this.dispatch(triggerPopup({ renderContent: this.renderDosePopupContent }));
  };

  /**
   * 0 is a valid amount and is kept as 0: the screen goes back to "Add dosage.", and the popup
   * later reopens at 0.
   */
  readonly handleDosePopupDone = (amount: number) => {
    this.setState({ totalDoses: amount });
    this.dispatch(closePopup());
  };

  /**
   * Leaves totalDoses alone; the amount being changed lives in the popup and is dropped with it.
   */
  readonly handleDosePopupCancel = () => {
    this.dispatch(closePopup());
  };

  // ---- Feels ----

  readonly openFeelsInput = () => {
    this.setState({ modal: 'feels' });
  };

  readonly closeInputModal = () => {
    this.setState({ modal: null });
  };

  /**
   * Works from the latest state, so quick taps build on one another. toggleFeel takes out a feel
   * already chosen and ignores a new one once the limit is reached.
   */
  readonly onToggleFeel = (_event: MouseEvent<HTMLButtonElement>, { id }: Readonly<{ id: string }>) => {
    this.setState((state) => ({ feelings: toggleFeel(state.feelings, id) }));
  };

  renderFeelsModal(): ReactNode {
    const { feelings } = this.state;
    // The panel wants a lookup by id, not a list: ['a', 'b'] becomes { a: 1, b: 1 }. The order of
    // picking is lost here but kept in state.
    const current = Object.fromEntries(feelings.map((id) => [id, 1]));
    return (
      <div ref={this.feelsOverlay} className="feels-overlay">
        <FeelsPanel
          prompt={feelsPrompt(feelings.length)}
          currentFeelings={current}
          onFeelPressed={this.onToggleFeel}
          className={feelings.length >= MAX_FEELS ? 'full' : ''}
        />
        <Button className="feels-done" visualGroup="primary" onChange={this.closeInputModal}>
          Done.
        </Button>
      </div>
    );
  }

  // ---- Drawing ----

  private renderEditButton(label: string, onChange: () => void): ReactNode {
    // The button shows nothing but a pencil, so the label is what tells assistive technology which
    // value it changes.
    return (
      <Button className="edit-button" label={label} onChange={onChange}>
        {pencilIcon('pencil')}
      </Button>
    );
  }

  /**
   * The type id only picks the noun: 1.5 of an edible reads "1½ servings", and an unknown type
   * gives "1½ doses".
   */
  private renderDose(typeId: string): ReactNode {
    const { totalDoses } = this.state;
    const editable = this.props.editable === true;
    const type = productTypeOf(typeId);
    // 0 counts as no dose here, so a user who sets it back to nothing gets "Add dosage." again.
    const hasDose = typeof totalDoses === 'number' && totalDoses !== 0;
    let body: ReactNode;
    if (hasDose) {
      body = (
        <div className="section-value">
          <FractionValueDisplay
            className="dose-amount"
            amount={totalDoses}
            singular={type?.doseNounSingular ?? 'dose'}
            plural={type?.doseNounPlural ?? 'doses'}
          />
          {editable && this.renderEditButton('change the dose', this.openDoseInput)}
        </div>
      );
    } else if (editable) {
      body = <AddContentField className="add-dose" label="Add dosage." onChange={this.openDoseInput} />;
    } else {
      body = <p className="field-empty">No dosage recorded.</p>;
    }
    return (
      <>
        <SectionHeader>Dose</SectionHeader>
        <div ref={this.doseSection} className="dose-section">
          {body}
        </div>
      </>
    );
  }

  /**
   * Drawn like the dose, with a list in place of an amount: chosen feels, an invitation to add
   * some, or a plain sentence when read only.
   */
  private renderFeels(): ReactNode {
    const { feelings } = this.state;
    const editable = this.props.editable === true;
    let body: ReactNode;
    if (feelings.length > 0) {
      body = (
        <div className="section-value">
          <FeelsList feels={feelings} />
          {editable && this.renderEditButton('change the feels', this.openFeelsInput)}
        </div>
      );
    } else if (editable) {
      body = <AddContentField className="add-feels" label="Add feels." onChange={this.openFeelsInput} />;
    } else {
      body = <p className="field-empty">No feels recorded.</p>;
    }
    return (
      <>
        <SectionHeader>Feels</SectionHeader>
        <div ref={this.feelsSection} className="feels-section">
          {body}
        </div>
      </>
    );
  }

  private renderContent(): ReactNode {
    const shown = this.shown();
    const entry = this.unitEntry(shown.productUnitId);
    const unit = entry?.productUnit;
    // The joined product's type wins over the unit's own; the empty string stands for a type that
    // neither can supply.
    const typeId = entry?.product?.type ?? unit?.type ?? '';
    // The symptoms are read from the ratings and not from the record's own symptom list, so a row
    // appears exactly for what was rated, in the same way in both modes.
    const symptoms = Object.keys(shown.ratings);
    return (
      <ScrollPane className="detail-scroll">
        <div className="detail-content">
          <div className="date-band">
            <div className="date">{dayText(shown.date as Date | string | null)}</div>
          </div>
          <CannabisRow unit={unit} typeId={typeId} />
          <EquipmentRow gear={shown.equipment} named={shown.namesEquipment} />
          <RatingsSection symptoms={symptoms} ratings={shown.ratings} />
          <SectionHeader>Product Review</SectionHeader>
          <ProductReviewAddEditField review={shown.review} editable={false} />
          {this.renderDose(typeId)}
          {this.renderFeels()}
          <NotesSection
            notes={this.state.notes}
            timeIsDuration={false}
            onTriggerEdit={this.handlePressedEditNote}
            onAdd={this.handlePressAddNote}
          />
          <div className="closing">
            {this.props.showDoneButton === true ? (
              <Button className="save-button" visualGroup="primary" onChange={this.handleClickDone}>
                Save.
              </Button>
            ) : (
              <DeleteAction
                className="delete-quicklog"
                label="Delete quick-log."
                onChange={this.handleClickDelete}
              />
            )}
          </div>
        </div>
      </ScrollPane>
    );
  }

  override render() {
    // The header is shown unless the caller turns it off, which the saved route relies on as it
    // passes no such prop.
    const { showHeader = true, router, pushState } = this.props;
    // An id that names no quicklog shows the header and its back button, and nothing else.
    const missing = this.viewMode && this.state.savedQuicklog === null;
    return (
      <PageWrapper
        className="QuicklogDetail detail-screen"
        showHeader={showHeader}
        headerTitle="quick-log review"
        onPressBack={this.handleGoBack}
        showMenu={false}
        router={router}
        pushState={pushState}
      >
        {/* Under the overlay the screen is out of reach, as under a popup; the header stays in use. */}
        {!missing && (
          <div className="detail-body" inert={this.state.modal === 'feels'}>
            {this.renderContent()}
          </div>
        )}
        {this.state.modal === 'feels' && this.renderFeelsModal()}
      </PageWrapper>
    );
  }
}

/** The screen bound to the store: the route's view mode, or the add flow's add mode. */
export function QuicklogDetail(props: QuicklogDetailOwnProps & Readonly<{ pushState?: Navigate }>) {
  // Separate selectors, so that a change elsewhere in the store does not by itself make this
  // screen draw again.
  const quicklogSessions = useSelector((state: RootState) => state.quicklogSessions);
  const userId = useSelector((state: RootState) => state.userId);
  const userGroups = useSelector((state: RootState) => state.userGroups);
  // Navigation is split off because it is passed on as single functions; the remaining tables go
  // to the class as they are.
  const { navigation, ...tables } = useDetailTables();
  // The tables are spread after the caller's props, so store data wins over a prop of the same
  // name. For pushState it is the other way round: the caller's function is used if there is one.
  return (
    <QuicklogDetailView
      {...props}
      {...tables}
      quicklogSessions={quicklogSessions}
      userId={userId}
      userGroups={userGroups}
      pushState={props.pushState ?? navigation.pushState}
      goBack={navigation.goBack}
    />
  );
}
