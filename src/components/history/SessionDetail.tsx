// The review of one saved session: when it ran, its product and equipment, doses, ratings, the symptom
// graph with its tabs, the feeling timeline, the product review and the notes, which can still be added,
// edited and deleted; the session can be deleted, and in wrap-up mode "All done." ends the session road.
import { Component, type ReactNode } from 'react';
import { useSelector } from 'react-redux';
import { deleteSession, deleteSessionNote, editSessionNote, logNote, refreshAggregates } from '../../actions';
import { sendScreenView } from '../../api/analytics';
import { triggerTolvarSessionsSync } from '../../api/sessionSync';
import type { NoteEntry, ProductReviewRecord, SessionRecord, Table } from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate, RouteScreenProps } from '../routeTypes';
import type { AppDispatchable } from '../../store';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { toDate } from '../../util/timeDisplay';
import { PageWrapper } from '../PageWrapper';
import { ProductReviewAddEditField } from '../session/ProductReviewAddEditField';
import { maybePrompt } from '../support/reviewPrompt';
import { Button } from '../widgets/Button';
import { ScrollPane } from '../widgets/ScrollPane';
import type { ListTapEvent, ListValue } from '../widgets/SelectableList';
import {
  CannabisRow,
  DeleteAction,
  EquipmentRow,
  NotesSection,
  RatingsSection,
  SectionHeader,
  namesRecord,
  symptomInfo,
} from './detailParts';
import { confirmDelete, noteSteps, useDetailTables } from './detailScreen';
import { FeelingTimeline } from './FeelingTimeline';
import { SelectableListHorizontal } from './SelectableListHorizontal';
import { SessionGraph } from './SessionGraph';
import { cannabinoidLines, dateBandLines, doseTally, generateTimeTicks } from './sessionDetailLines';
import './SessionDetail.css';
import { drawableSession } from '../../util/drawableRecords';

export const NOTES_PLACEHOLDER = "(you didn't enter any notes)";

/**
 * Product, equipment and review records are looked up in these tables at each render, so a change
 * to them shows at once. `sessions` is read only until the session has been taken.
 */
export type SessionDetailData = Readonly<{
  sessions: RootState['sessions'];
  cannabisData: Table<CannabisProductDataEntry>;
  equipment: RootState['equipment'];
  productReviews: RootState['productReviews'];
  router: RootState['router'];
}>;

export type SessionDetailProps = SessionDetailData &
  Readonly<{
    id: string;
    /**
     * Route text, not a boolean: `render` compares it with the words "true" and "false", and other
     * text matches neither.
     */
    wrapupMode: string;
    dispatch: (action: AppDispatchable) => unknown;
    pushState: Navigate;
    goBack: () => void;
  }>;

/**
 * `didFinishLoading` and `selectedSession` are set together, so once the flag is true the session
 * is not null. Nothing in the class sets either of them back.
 */
type State = Readonly<{
  didFinishLoading: boolean;
  selectedSession: SessionRecord | null;
  notes: ReadonlyArray<NoteEntry>;
  /**
   * Starts as the session's first symptom, and stays null for a session without symptoms.
   */
  selectedGraphSymptom: string | null;
}>;

/**
 * One frozen list serves both the time before the session is taken and a record without
 * `noteEntries`, so the drawing code finds an array in `notes` in either case.
 */
const NO_NOTES: ReadonlyArray<NoteEntry> = Object.freeze([]);

/** The state of a screen that has just taken its session, or nothing while the session is not there. */
function taken(props: SessionDetailProps): State | null {
  // The table itself may still be absent, hence the `?.`. Both a missing table and a missing id
  // end in null, which leaves the state alone, and the next render tries again.
  const stored = props.sessions?.get(props.id);
  if (!stored) return null;
  const record = drawableSession(stored);
  return {
    didFinishLoading: true,
    selectedSession: record,
    notes: record.noteEntries ?? NO_NOTES,
    selectedGraphSymptom: record.symptoms[0] ?? null,
  };
}

/**
 * Draws from two sources: the session is a copy held in the state, while the product, equipment
 * and review it names come from the props. Because the copy is kept, the screen does not fall back
 * to "loading" if the session leaves the store while the screen is still up. Another `id` on the
 * same instance is not followed once a session has been taken.
 */
export class SessionDetailView extends Component<SessionDetailProps, State> {
  override state: State = {
    didFinishLoading: false,
    selectedSession: null,
    notes: NO_NOTES,
    selectedGraphSymptom: null,
  };

  /** The record is taken once, when it first exists; afterwards only `notes` changes. */
  static getDerivedStateFromProps(props: SessionDetailProps, state: State): State | null {
    // React calls this before every render, also after `setState`. Without the flag the stored
    // record would be taken again each time and would undo the symptom tab the user picked and the
    // note list on show.
    return state.didFinishLoading ? null : taken(props);
  }

  override componentDidMount() {
    sendScreenView('Session Detail', 'session-detail');
  }

  private dispatch(action: AppDispatchable) {
    this.props.dispatch(action);
  }

  // ---- Leaving ----

  readonly handleGoBack = () => this.props.goBack();

  /**
   * A session without ratings hands `maybePrompt` an empty object, not undefined. The move to the
   * dashboard is requested before the prompt is considered.
   */
  readonly handleClickDone = () => {
    const ratings = this.state.selectedSession?.ratings ?? {};
    this.props.pushState('/dashboard');
    maybePrompt(ratings);
  };

  /**
   * Deletes nothing by itself; it only passes on `handleConfirmDelete` as the step that does. That
   * field is declared further down, which works because it is read at the click and not while the
   * instance is being built.
   */
  readonly handleClickDelete = () => confirmDelete(this.props.dispatch, this.handleConfirmDelete);

  readonly handleConfirmDelete = () => {
    const id = this.state.selectedSession?.id;
    if (!id) return;
    // The deletion is dispatched first, so the aggregates' refresh and the upload both start after
    // it.
    this.dispatch(deleteSession(id));
    this.dispatch(refreshAggregates());
    // No feedback: the upload only tells the server of the deletion.
    triggerTolvarSessionsSync();
    this.props.pushState('/dashboard');
  };

  // ---- Notes ----

  private readonly noteSteps = noteSteps({
    dispatch: (action) => this.dispatch(action),
    notes: () => this.state.notes,
    // The one place where `notes` changes after the session is taken. The list is replaced as a
    // whole, not changed in place.
    show: (notes) => this.setState({ notes }),
    noteOf: (text) => {
      const session = this.state.selectedSession;
      if (!session) return null;
      // A note written 45 minutes after the start gets 45 × 60 × 1000 = 2,700,000. If the start
      // gives no date, the time is 0.
      const start = toDate(session.start);
      // Milliseconds since the start, beyond the session's length for a note added later.
      return { text, time: start ? Date.now() - start.getTime() : 0 };
    },
    // Adding passes the whole session to the action, while editing and deleting below pass only
    // its id. The cast relies on `noteOf`, which sets a number in both of its cases.
    storeAdd: (_notes, { text, time }) => {
      const session = this.state.selectedSession;
      if (session) this.dispatch(logNote({ text, time: time as number, session }));
    },
    // A note is addressed by its position alone, so the list on show and the stored one must keep
    // the same order; otherwise an edit or a deletion would hit another note.
    storeEdit: (_notes, index, text) => {
      const id = this.state.selectedSession?.id;
      if (id) this.dispatch(editSessionNote(id, index, { text }));
    },
    storeDelete: (_notes, index) => {
      const id = this.state.selectedSession?.id;
      if (id) this.dispatch(deleteSessionNote(id, index));
    },
  });

  /**
   * These fields must stay below `noteSteps`: class fields are initialized from top to bottom, and
   * above it they would read undefined.
   */
  readonly handleAddNote = this.noteSteps.add;
  readonly handleNoteSubmitted = this.noteSteps.submitted;
  readonly handlePressedEditNote = this.noteSteps.pressedEdit;
  readonly handleNoteEdit = this.noteSteps.edit;
  readonly handleNoteDelete = this.noteSteps.remove;

  // ---- Graph ----

  readonly handleSelectedGraphSymptomChanged = (_event: ListTapEvent, symptom: ListValue<string>) => {
    // A value that is not a single string is ignored, so the graph keeps the symptom it was
    // highlighting.
    if (typeof symptom === 'string') this.setState({ selectedGraphSymptom: symptom });
  };

  /**
   * A symptom without an entry in `symptomInfo` shows its raw id as the tab's text.
   */
  readonly renderGraphSymptomTab = (symptom: string) => symptomInfo(symptom)?.short ?? symptom;

  // ---- Drawing ----

  private renderProductRows(session: SessionRecord): ReactNode {
    const entry = session.productUnit ? this.props.cannabisData.get(session.productUnit) : undefined;
    const unit = entry?.productUnit;
    // The product's own type wins over the unit's; the empty text remains when neither is known,
    // for instance when the unit is not in the table.
    const typeId = entry?.product?.type ?? unit?.type ?? '';
    // Keeps two cases apart for `EquipmentRow`: a session that names no equipment gives `named`
    // false, while one whose id is not in the table gives `named` true with no `gear`.
    const equipmentId = namesRecord(session.equipment) ? session.equipment : null;
    const gear = equipmentId === null ? undefined : this.props.equipment.get(equipmentId);
    // Either part of the tally can be null, and its line is then left out. The cannabinoid lines
    // below serve as their own React keys, so no two of them may read the same.
    const tally = doseTally(typeId, session.doses);
    return (
      <>
        <CannabisRow unit={unit} typeId={typeId} />
        <EquipmentRow gear={gear} named={equipmentId !== null} />
        <div className="detail-row dose-row">
          <div className="row-label">{session.doses.length === 1 ? 'dose' : 'doses'}</div>
          <div className="row-main">
            {tally.total !== null && <div className="dose-total">{tally.total}</div>}
            {tally.perDose !== null && <div className="dose-list">{tally.perDose}</div>}
            {cannabinoidLines(typeId, unit, session.doses).map((line) => (
              <div key={line} className="cannabinoid-total">
                {line}
              </div>
            ))}
          </div>
        </div>
      </>
    );
  }

  private renderEffects(session: SessionRecord): ReactNode {
    // Computed once for both drawings, so graph and timeline share the same marks. Only the graph
    // gets a 0 in front: ticks of [a, b] become [0, a, b] there. The symptom tabs appear from two
    // symptoms upward, since one alone leaves nothing to choose.
    const ticks = generateTimeTicks(session.croppedDuration);
    return (
      <>
        <SectionHeader>Effects</SectionHeader>
        <SessionGraph
          session={session}
          filled
          highlightedSymptom={this.state.selectedGraphSymptom}
          timeTicks={[0, ...ticks]}
        />
        {session.symptoms.length > 1 && (
          <SelectableListHorizontal<string>
            className="graph-symptom-selector"
            items={session.symptoms}
            value={this.state.selectedGraphSymptom}
            renderItem={this.renderGraphSymptomTab}
            onChange={this.handleSelectedGraphSymptomChanged}
          />
        )}
        <FeelingTimeline
          totalDuration={session.croppedDuration}
          feelingUpdates={session.feelingUpdates}
          feelingDurations={session.croppedFeelingDurations}
          timeTicks={ticks}
        />
      </>
    );
  }

  private renderReview(session: SessionRecord): ReactNode {
    // The id comes from the held session but the review from the props. A session without a review
    // id and an id without a record both reach the field as null.
    const review: ProductReviewRecord | undefined = session.productReview
      ? this.props.productReviews.get(session.productReview)
      : undefined;
    return (
      <>
        <SectionHeader>Product Review</SectionHeader>
        <ProductReviewAddEditField review={review ?? null} editable={false} />
      </>
    );
  }

  /**
   * Takes the notes from the state, because the held session keeps the `noteEntries` it was taken
   * with and does not see later edits. `timeIsDuration` fits the times made in `noteOf`, which
   * count from the session's start.
   */
  private renderNotes(): ReactNode {
    return (
      <NotesSection
        notes={this.state.notes}
        timeIsDuration
        placeholder={NOTES_PLACEHOLDER}
        onTriggerEdit={this.handlePressedEditNote}
        onAdd={this.handleAddNote}
      />
    );
  }

  override render() {
    const { wrapupMode, router, pushState } = this.props;
    const session = this.state.selectedSession;
    // The two flags are not opposites. "true" removes the back button and shows "All done.";
    // "false" keeps back and hides "All done."; any other text shows both.
    const wrapup = wrapupMode === 'true';
    const review = wrapupMode === 'false';
    return (
      <PageWrapper
        className="SessionDetail detail-screen"
        showHeader
        headerTitle="session review"
        onPressBack={wrapup ? null : this.handleGoBack}
        showMenu={false}
        router={router}
        pushState={pushState}
      >
        {session ? (
          <ScrollPane className="detail-scroll">
            <div className="detail-content">
              <div className="date-band">
                {dateBandLines(session.start, session.end, session.croppedDuration).map((line, index) => (
                  <div key={index} className={index === 0 ? 'date' : 'times'}>
                    {line}
                  </div>
                ))}
              </div>
              {this.renderProductRows(session)}
              <RatingsSection symptoms={session.symptoms} ratings={session.ratings ?? {}} />
              {this.renderEffects(session)}
              {this.renderReview(session)}
              {this.renderNotes()}
              <div className="closing">
                {!review && (
                  <Button className="done-button" visualGroup="primary" onChange={this.handleClickDone}>
                    All done.
                  </Button>
                )}
                <DeleteAction
                  className="delete-session"
                  label="Delete session."
                  onChange={this.handleClickDelete}
                />
              </div>
            </div>
          </ScrollPane>
        ) : (
          <p className="loading">loading</p>
        )}
      </PageWrapper>
    );
  }
}

/** The route's screen: the tables it reads, each product summary rebuilt only when its tables change. */
export function SessionDetail({ params, pushState }: RouteScreenProps) {
  const sessions = useSelector((state: RootState) => state.sessions);
  // `navigation` is split off because the view needs only its `goBack`; the remaining tables are
  // spread into the view's props unchanged.
  const { navigation, ...tables } = useDetailTables();
  return (
    <SessionDetailView
      {...tables}
      id={params.id ?? ''}
      wrapupMode={params.wrapupMode ?? ''}
      sessions={sessions}
      pushState={pushState}
      goBack={navigation.goBack}
    />
  );
}
