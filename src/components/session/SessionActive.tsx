// The running session screen: a baseline for each symptom on the slider, the start at the first dose,
// then doses, symptom values and feelings, each stamped with its time since the start, and the drawer.
// It draws and wires; its clock, reminders, ending, dose button, notes and help live beside it
// (sessionClock, sessionReminders, sessionEnding, sessionDoses, sessionNotes, sessionHelp).
import { Component, type ReactNode } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import {
  incrementFeelingDurations,
  logDose,
  logFeelingUpdate,
  logSessionStart,
  logSymptomUpdate,
} from '../../actions';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import { subscribeDeviceEvent } from '../../platform/deviceEvents';
import type { DeviceEvent } from '../../platform/types';
import type { ProductUnitRecord, SessionRecord } from '../../records';
import type { RootState } from '../../reducers';
import { emptySession } from '../../reducers/sessions';
import type { Navigate } from '../routeTypes';
import type { AppDispatchable } from '../../store';
import { ACTIVE_SESSION_ID, sessionStage } from '../../util/assorted';
import { drawableSession, drawnText } from '../../util/drawableRecords';
import { productTypes, type ProductTypeId, type ProductTypeInfo } from '../../util/productTypes';
import { getDurationString, toDate } from '../../util/timeDisplay';
import { useNavigation } from '../navigation';
import { expectGhostClicks } from '../widgets/ghostClicks';
import type { ListTapEvent } from '../widgets/SelectableList';
import type { SliderReading } from '../widgets/VerticalSlider';
import { FeelsPanel } from './FeelsPanel';
import { InputTabBar } from './InputTabBar';
import { InstructionsBar } from './InstructionsBar';
import { NotesPanel } from './NotesPanel';
import { ProductReviewModal } from './ProductReviewModal';
import {
  baselineGuide,
  beforeStartLabel,
  drawerTypeText,
  getNextHeaderState,
  lastSymptomValues,
  openingState,
  sessionAnnouncement,
  type BaselineGuide,
  type InputTab,
  type ScreenState,
} from './sessionActiveState';
import { createSessionClock } from './sessionClock';
import { createSessionDoses } from './sessionDoses';
import { createSessionEnding } from './sessionEnding';
import { createSessionHelp } from './sessionHelp';
import { SessionHeaderBar } from './SessionHeaderBar';
import { SessionInfoDrawer } from './SessionInfoDrawer';
import { createSessionNotes } from './sessionNotes';
import { tutorialArrowPicture } from './sessionPictures';
import { SessionRatingModal } from './SessionRatingModal';
import { createSessionReminders } from './sessionReminders';
import { SymptomPanel } from './SymptomPanel';
import '../widgets/visuallyHidden.css';
import './SessionActive.css';

export { FIRST_SESSION_HELP_DELAY } from './sessionHelp';

export type SessionActiveData = Readonly<{
  activeSession: RootState['activeSession'];
  session: SessionRecord;
  sessionCount: number;
  productUnits: RootState['productUnits'];
  products: RootState['products'];
  productReviews: RootState['productReviews'];
  equipment: RootState['equipment'];
  flags: RootState['flags'];
  settings: RootState['settings'];
  /** Not read here; its change alone gives the screen new properties, which the reminders rely on. */
  modalPopupIsOpen: boolean;
}>;

/** The screen's keys of the state tree. */
export function select(state: RootState): SessionActiveData {
  return {
    activeSession: state.activeSession,
    session: drawableSession(state.sessions.get(ACTIVE_SESSION_ID) ?? emptySession),
    sessionCount: state.sessions.size,
    productUnits: state.productUnits,
    products: state.products,
    productReviews: state.productReviews,
    equipment: state.equipment,
    flags: state.flags,
    settings: state.settings,
    modalPopupIsOpen: state.modalPopup.isOpen,
  };
}

export type SessionActiveProps = SessionActiveData &
  Readonly<{
    dispatch: (action: AppDispatchable) => unknown;
    pushState?: Navigate;
    replaceState?: Navigate;
  }>;

type State = ScreenState &
  Readonly<{
    /** The properties last seen, to tell new properties from a redraw of the screen's own. */
    receivedProps: SessionActiveProps;
  }>;

const NO_IDS: ReadonlyArray<string> = Object.freeze([]);

export class SessionActiveScreen extends Component<SessionActiveProps, State> {
  /** Slider releases since the screen was made; kept out of the state, so counting draws nothing. */
  symptomUpdateCount = 0;
  /** Removes the back-button listener. */
  hardwareBackHandler: (() => void) | null = null;
  // Made with the screen, so a reopened running session is idle-tested over the properties it opens on.
  readonly clock = createSessionClock({
    read: () => {
      const { session, activeSession } = this.props;
      const { start, symptoms, end } = session;
      return { start, lastInput: activeSession.lastInput, symptoms, ended: Boolean(end) };
    },
    // The tick count only redraws the screen, so the drawer's elapsed time stays current.
    onTick: () => this.setState((state) => ({ heartbeat: state.heartbeat + 1 })),
    onOverrun: (hours) => this.ending.triggerForgottenSessionWrapUp(hours),
    reopened: this.props.activeSession.stage === sessionStage.started,
  });
  readonly reminders = createSessionReminders(() => ({
    stage: this.props.activeSession.stage,
    start: this.props.session.start,
    type: this.getProductType(),
  }));
  readonly ending = createSessionEnding({
    read: () => ({
      session: this.props.session,
      sessionCount: this.props.sessionCount,
      stage: this.props.activeSession.stage,
      started: this.state.sessionStarted,
      symptomUpdateCount: this.symptomUpdateCount,
    }),
    dispatch: (action) => this.dispatch(action),
    navigate: (path) => this.navigate(path),
    clock: this.clock,
    reminders: this.reminders,
  });
  readonly doses = createSessionDoses({
    dispatch: (action) => this.dispatch(action),
    unit: () => this.getProductUnit(),
    type: () => this.getProductType(),
    lastTinctureDose: () => this.props.settings.lastTinctureDose,
    started: () => this.state.sessionStarted,
    stage: () => this.props.activeSession.stage,
    logDose: (amount) => this.logDoseNow(amount),
    startSession: (amount) => this.startSession(amount),
  });
  readonly help = createSessionHelp({
    dispatch: (action) => this.dispatch(action),
    // A note popup it replaces is gone with its footer hiding.
    showPage: (page) => this.setState({ activeHelpPage: page, hideBottomNav: false }),
    firstTime: () => this.props.flags.showFirstSessionHelp === true,
    productType: () => this.getProductType(),
  });
  readonly notes = createSessionNotes({
    dispatch: (action) => this.dispatch(action),
    elapsed: () => this.getSecondsSinceStart(),
    hideFooter: (hidden) => this.setState({ hideBottomNav: hidden }),
    onLogged: () => this.advanceFlash(),
  });

  constructor(props: SessionActiveProps) {
    super(props);
    const { session, activeSession } = props;
    const reopened = activeSession.stage === sessionStage.started;
    this.state = {
      ...openingState(session.symptoms, session.symptomUpdates, reopened),
      receivedProps: props,
    };
  }

  /** New properties: a session that has started (here or before) follows the stored symptom values. */
  static getDerivedStateFromProps(props: SessionActiveProps, state: State): Partial<State> | null {
    if (props === state.receivedProps) return null;
    // A session started here is not taken back by a stored stage that has not caught up yet.
    if (props.activeSession.stage === sessionStage.notStarted) return { receivedProps: props };
    return {
      receivedProps: props,
      sessionStarted: true,
      symptomValues: lastSymptomValues(props.session.symptoms, props.session.symptomUpdates),
    };
  }

  override componentDidMount() {
    sendScreenView('Active Session - symptom', 'symptom');
    this.reminders.clearLocalNotifications();
    this.reminders.listen();
    this.hardwareBackHandler = subscribeDeviceEvent('backbutton', this.handleGoBack);
    if (this.state.sessionStarted) this.clock.startHeartbeat();
  }

  override componentDidUpdate(previous: SessionActiveProps) {
    const { stage } = this.props.activeSession;
    if (previous !== this.props && stage !== sessionStage.notStarted) {
      this.reminders.updateLocalNotifications(stage);
      this.clock.runIdleTest();
    }
  }

  override componentWillUnmount() {
    this.clock.stopHeartbeat();
    this.hardwareBackHandler?.();
    this.hardwareBackHandler = null;
    this.reminders.dispose();
    this.help.dispose();
  }

  /** The rating layer is open exactly while the rating is due; the review layer exists only while it is. */
  renderEndingLayers(unit: ProductUnitRecord): ReactNode {
    const { activeSession, session, productReviews } = this.props;
    const { stage } = activeSession;
    return (
      <>
        <SessionRatingModal
          isOpen={stage === sessionStage.pendingRating}
          symptoms={session.symptoms}
          onSubmit={this.ending.handleRatingSubmit}
        />
        {stage === sessionStage.pendingReview && (
          <ProductReviewModal
            productUnit={unit}
            reviews={productReviews}
            onSubmit={this.ending.onAddProductReview}
            onSkip={this.ending.onSkipProductReview}
          />
        )}
      </>
    );
  }

  // ---- Lookups and times ----

  /** Looked up afresh at every use; none when the working session names no unit that exists. */
  getProductUnit(): ProductUnitRecord | undefined {
    const id = this.props.session.productUnit;
    return id ? this.props.productUnits.get(id) : undefined;
  }

  getProductType(unit = this.getProductUnit()): ProductTypeInfo | undefined {
    return unit && Object.hasOwn(productTypes, unit.type)
      ? productTypes[unit.type as ProductTypeId]
      : undefined;
  }

  /** Milliseconds from the session's start to now, whatever the name says. */
  getSecondsSinceStart(): number {
    const start = toDate(this.props.session.start);
    return start ? Date.now() - start.getTime() : 0;
  }

  private dispatch(action: AppDispatchable) {
    this.props.dispatch(action);
  }

  private advanceFlash() {
    this.setState((state) => ({ headerClass: getNextHeaderState(state.headerClass) }));
  }

  // ---- Baselines and symptom values ----

  readonly handleSliderChange = (reading: SliderReading) => {
    const id = this.state.selectedSymptomTab;
    if (id === null) return;
    this.setState((state) =>
      // A frame that brings the same value redraws nothing.
      state.movingSlider && state.symptomValues[id] === reading.value
        ? null
        : { symptomValues: { ...state.symptomValues, [id]: reading.value }, movingSlider: true },
    );
  };

  readonly handleSliderRelease = (reading: SliderReading) => {
    const id = this.state.selectedSymptomTab;
    if (id === null) return;
    const started = this.state.sessionStarted;
    const count = this.props.session.symptoms.length;
    this.symptomUpdateCount += 1;
    this.setState((state) => {
      const enteredSymptoms = { ...state.enteredSymptoms, [id]: true };
      return {
        enteredSymptoms,
        enteredAllSymptoms: Object.keys(enteredSymptoms).length === count,
        symptomValues: { ...state.symptomValues, [id]: reading.value },
        movingSlider: false,
        headerClass: started ? getNextHeaderState(state.headerClass) : state.headerClass,
      };
    });
    // Every release is logged once the session runs, also one that leaves the value as it was.
    if (started) {
      this.dispatch(
        logSymptomUpdate({ value: reading.value, time: this.getSecondsSinceStart(), symptom: id }),
      );
    }
  };

  readonly handleSymptomTabPressed = (_event: ListTapEvent, info: Readonly<{ value: string }>) => {
    this.setState({ selectedSymptomTab: info.value });
  };

  // ---- Doses and the start ----

  /** A dose after the start; the puffed types' doses carry no amount field at all. */
  private logDoseNow(amount: number | undefined) {
    const time = this.getSecondsSinceStart();
    this.setState((state) => ({ dosesChanged: true, headerClass: getNextHeaderState(state.headerClass) }));
    this.dispatch(logDose(amount === undefined ? { time } : { time, amount }));
  }

  /** The first dose: the start time, the id, the baselines and the dose are stored together. */
  startSession(amount: number | null) {
    const now = new Date();
    this.setState((state) => ({
      dosesChanged: true,
      headerClass: getNextHeaderState(state.headerClass),
      sessionStarted: true,
    }));
    this.clock.startHeartbeat();
    const values = this.state.symptomValues;
    const symptomValues = Object.fromEntries(this.props.session.symptoms.map((id) => [id, values[id] ?? 0]));
    this.dispatch(
      logSessionStart({
        symptomValues,
        dose: { time: 0, amount },
        id: `sess_${now.toISOString()}`,
        time: now,
      }),
    );
    this.reminders.updateLocalNotifications(sessionStage.started);
    this.help.openAfterStart();
  }

  // ---- Feelings ----

  readonly handleFeelPressed = (_event: unknown, data: Readonly<{ id: string; value: number }>) => {
    const { id, value } = data;
    const time = this.getSecondsSinceStart();
    // Both read before the tap is logged: the switch-off counts from the switch-on it ends.
    const { currentFeelings, feelingStartTimes } = this.props.activeSession;
    const previous = currentFeelings[id] ?? 0;
    const since = feelingStartTimes[id] ?? 0;
    this.advanceFlash();
    this.dispatch(logFeelingUpdate({ key: id, value, time }));
    if (value === 0 && previous > 0) this.dispatch(incrementFeelingDurations({ [id]: time - since }));
    else if (value > 0) sendCustomEvent(id);
  };

  // ---- Tabs, drawer, help, back ----

  readonly handleInputTabPressed = (_event: ListTapEvent, tab: InputTab) => {
    this.setState({ selectedInputTab: tab, dosesChanged: false });
    sendScreenView(`Active Session - ${tab}`, tab);
  };

  readonly handleInfoPress = () => {
    const opening = !this.state.infoDrawerOpen;
    this.setState({ infoDrawerOpen: opening });
    if (opening) sendCustomEvent(customEvents.SESSION_INFO_DRAWER);
  };

  /** The device's back button does nothing here: the user leaves through the exit button. */
  readonly handleGoBack = (event?: DeviceEvent) => {
    if (event && expectGhostClicks()) event.preventDefault();
  };

  /** The way out of a working session with nothing to show, which has nothing to end or discard. */
  readonly leaveEmpty = () => this.navigate('/dashboard');

  private navigate(path: string) {
    this.props.pushState?.(path);
  }

  // ---- Drawing ----

  private renderInputPanel(productType: ProductTypeInfo, guide: BaselineGuide, showDose: boolean): ReactNode {
    const { session, activeSession } = this.props;
    const state = this.state;
    switch (state.selectedInputTab) {
      case 'notes':
        return (
          <NotesPanel
            className="active"
            noteEntries={session.noteEntries}
            onTapAddNote={this.notes.handlePressedAddNotes}
            onTapEditNote={this.notes.handlePressedEditNote}
          />
        );
      case 'feels':
        return (
          <div className="feels-area">
            <FeelsPanel
              className="active"
              currentFeelings={activeSession.currentFeelings}
              onFeelPressed={this.handleFeelPressed}
            />
          </div>
        );
      case 'symptom': {
        const selected = state.selectedSymptomTab;
        const tabArrow = !state.sessionStarted && guide.tabArrow !== null ? [guide.tabArrow] : NO_IDS;
        return (
          <SymptomPanel
            className="active"
            sliderValue={selected === null ? 0 : (state.symptomValues[selected] ?? 0)}
            symptomValues={state.symptomValues}
            selectedSymptomTab={selected}
            symptoms={session.symptoms}
            doses={session.doses}
            symptomUpdates={session.symptomUpdates}
            dosesChanged={state.dosesChanged}
            overlaySymptomValue={state.movingSlider}
            productType={productType}
            symptomTabTutorialArrows={tabArrow}
            showDose={showDose}
            onSliderChange={this.handleSliderChange}
            onSliderRelease={this.handleSliderRelease}
            onSymptomSelect={this.handleSymptomTabPressed}
            onDoseButtonPress={this.doses.handleDoseButtonPress}
          />
        );
      }
    }
  }

  override render() {
    const unit = this.getProductUnit();
    const productType = this.getProductType(unit);
    // A working session without its unit (cleared, or nothing prepared) has nothing to show but the way
    // out, which has nothing to end or discard.
    if (!unit || !productType) {
      return (
        <div className="SessionActive empty">
          <SessionHeaderBar started={false} label="" startTime={null} flash="" onExit={this.leaveEmpty} />
        </div>
      );
    }

    const { session, products, equipment } = this.props;
    const state = this.state;
    const started = state.sessionStarted;
    const guide = baselineGuide(session.symptoms, state.enteredSymptoms, state.selectedSymptomTab);
    const startTime = toDate(session.start);
    const classes = ['SessionActive', started ? 'started' : 'not-started'];
    if (session.symptoms.length > 1) classes.push('multisymptom');
    const equipmentRecord = session.equipment ? equipment.get(session.equipment) : undefined;
    const arrow = started ? null : guide.arrow;

    return (
      <div className={classes.join(' ')}>
        <SessionHeaderBar
          started={started}
          label={beforeStartLabel(state.enteredAllSymptoms, productType)}
          startTime={startTime}
          flash={state.headerClass}
          onInfo={this.handleInfoPress}
          infoOpen={state.infoDrawerOpen}
          onHelp={this.help.handleHelpPress}
          onExit={this.ending.handleExitPress}
        />
        <SessionInfoDrawer
          open={state.infoDrawerOpen}
          unitName={drawnText(unit.name)}
          typeText={drawerTypeText(productType, products.get(unit.product))}
          equipmentName={drawnText(equipmentRecord?.name)}
          elapsedText={started && startTime ? getDurationString(Date.now() - startTime.getTime()) : '0m'}
        />
        <div className="session-body">
          {this.renderInputPanel(productType, guide, started || guide.showDose)}
          <InstructionsBar
            started={started}
            guide={guide.stage}
            missing={guide.missing}
            symptomCount={session.symptoms.length}
            selectedSymptom={state.selectedSymptomTab}
            productType={productType}
          />
          {arrow && state.selectedInputTab === 'symptom' && (
            <div className={`tutorial-arrow at-${arrow}`}>{tutorialArrowPicture()}</div>
          )}
        </div>
        {/* The one polite voice of the screen: what changes on its own, told as it changes. */}
        <p className="announcement visually-hidden" role="status">
          {sessionAnnouncement({
            started,
            guide,
            symptoms: session.symptoms,
            entered: state.enteredSymptoms,
            selected: state.selectedSymptomTab,
            productType,
            doses: session.doses,
          })}
        </p>
        <InputTabBar
          value={state.selectedInputTab}
          enabled={started}
          hidden={state.hideBottomNav}
          onChange={this.handleInputTabPressed}
        />
        {this.renderEndingLayers(unit)}
      </div>
    );
  }
}

/** The route's screen, bound to the state tree. */
export function SessionActive({
  pushState,
  replaceState,
}: Readonly<{ pushState?: Navigate; replaceState?: Navigate }>) {
  const data = useSelector(select, shallowEqual);
  const dispatch = useDispatch();
  const navigation = useNavigation();
  return (
    <SessionActiveScreen
      {...data}
      dispatch={dispatch}
      pushState={pushState ?? navigation.pushState}
      replaceState={replaceState ?? navigation.replaceState}
    />
  );
}
