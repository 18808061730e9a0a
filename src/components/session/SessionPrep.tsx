// Prepares a session: up to four symptoms, a product unit (or a new one), equipment for the types used
// with it, and the loyalty check of the unit's dispensary location. As a route screen it starts the
// session; embedded in the quicklog flow it hands its choices to the host.
import { Component, useEffect, type MouseEvent } from 'react';
import { shallowEqual, useDispatch, useSelector } from 'react-redux';
import { prepSession, triggerConfirmation, updateSetting } from '../../actions';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import {
  abortFetchLoyaltyProgramConnection,
  fetchLoyaltyProgramConnection,
  type LoyaltyProgramInfo,
} from '../../api/loyalty';
import type { DispensaryLocationRecord, EquipmentRecord, ProductUnitRecord, Table } from '../../records';
import { emptyTable } from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate } from '../routeTypes';
import type { AppDispatchable } from '../../store';
import {
  getCannabisProductData,
  sortCannabisProductData,
  type CannabisProductDataEntry,
} from '../../util/cannabisHelpers';
import { sessionStage } from '../../util/assorted';
import { createSelector } from '../../util/memoSelector';
import { productTypeOf } from '../../util/productForm';
import type { ProductTypeInfo } from '../../util/productTypes';
import { sessionPrepCannabisSortMethods, type SortMethodId } from '../../util/sortMethods';
import { toDate } from '../../util/timeDisplay';
import { Header } from '../Header';
import { CannabisUnitList } from '../inventory/CannabisUnitList';
import { EquipmentEdit } from '../inventory/EquipmentEdit';
import { EquipmentList } from '../inventory/EquipmentList';
import { selectEquipmentList } from '../inventory/inventorySelectors';
import { useStaleDispensariesRefresh } from '../inventory/useStaleDispensariesRefresh';
import { useNavigation } from '../navigation';
import { CannabisEdit, type BackOperation, type SavedChange } from '../productEntry/CannabisEdit';
import { LoyaltyProgramConnector } from '../productEntry/LoyaltyProgramConnector';
import { openLoyaltyHelp } from '../productEntry/loyaltyHelp';
import { askForAppReview } from '../support/appReview';
import { AddButton } from '../widgets/AddButton';
import { focusViewHeading } from '../widgets/focusFollows';
import type { InputInfo } from '../widgets/inputInfo';
import {
  afterUnitChosen,
  clearsChosenType,
  headerLabel,
  loyaltyCheckLocation,
  STEP,
  stepBack,
  stepTo,
  type BackState,
  type PrepChoicesRecord,
  type Step,
} from './sessionPrepSteps';
import { SymptomPicker } from './SymptomPicker';
import './SessionPrep.css';

export { STEP, HEADER_LABELS, type PrepChoicesRecord } from './sessionPrepSteps';

/**
 * `onSubmit` decides between the two uses: without it the screen starts a session and follows the
 * redirect to a running one, with it the host alone gets the result. `onBackOut` is independent of
 * it and replaces only the way to the dashboard.
 */
export type SessionPrepProps = Readonly<{
  /** False makes every back press do nothing, the device's included (the host hides the screen). */
  handleBack?: boolean;
  /** Back with nothing to go back to; without it the screen goes to the dashboard. */
  onBackOut?: (() => void) | null;
  /** Given, it receives the choices and the screen neither starts a session nor navigates. */
  onSubmit?: ((record: PrepChoicesRecord) => void) | null;
  className?: string;
  pushState?: Navigate;
}>;

/**
 * Spread into the confirmation by `openNewCannabisPopup`. It is shared by every showing, so it is
 * frozen against changes.
 */
export const NEW_CANNABIS_POPUP = Object.freeze({
  head: "Where'd you get it?",
  body:
    "Before we start, we need some info about this cannabis. The first step is to enter where you got it (if you're comfy doing so)." +
    '\n\n' +
    "All the info you enter will be saved, so you won't have to enter it again.",
});
export const LOYALTY_CHECK_FAILED = 'l. prog check failed.';
export const ACTIVE_SESSION_PATH = '/session/active';

/** The stages in which the working session has begun: start-up reopens the running session in them. */
const RUNNING_STAGES: ReadonlySet<string> = new Set([
  sessionStage.started,
  sessionStage.pendingRating,
  sessionStage.pendingReview,
]);
export const DASHBOARD_PATH = '/dashboard';

/**
 * A unit without a readable date counts as infinitely old and so sorts last. Two such units
 * subtract to NaN, which `sort` treats as a tie.
 */
const purchaseTime = (unit: ProductUnitRecord | undefined): number => {
  const date = toDate(unit?.datePurchased);
  return date === null ? Number.NEGATIVE_INFINITY : date.getTime();
};

/** The units on hand, newest purchase first; equal dates keep the list's order. */
export function newestPurchaseFirst(
  visibleProductUnits: ReadonlyArray<string>,
  productUnits: Table<ProductUnitRecord>,
): ReadonlyArray<string> {
  // Sorts a copy, because the array belongs to the store's state and `sort` works in place. The
  // sort is stable, which is what keeps equal dates in list order.
  return [...visibleProductUnits].sort(
    (a, b) => purchaseTime(productUnits.get(b)) - purchaseTime(productUnits.get(a)),
  );
}

/**
 * Memoised so that unchanged inputs give back the same array. A new array on each call would
 * defeat the shallow comparison in `useSelector` and make `componentDidUpdate` gather the data
 * again for nothing.
 */
const selectVisibleProductUnits = createSelector<RootState>()(
  [(state: RootState) => state.visibleProductUnits, (state: RootState) => state.productUnits],
  newestPurchaseFirst,
);

/**
 * Builds a new object on each call, so it has to be used with `shallowEqual`. For the same reason
 * each field must keep its identity while its part of the state is unchanged.
 */
export const select = (state: RootState) => ({
  productUnits: state.productUnits,
  products: state.products,
  dispensaries: state.dispensaries,
  equipmentList: selectEquipmentList(state),
  flags: state.flags,
  sessions: state.sessions,
  quicklogSessions: state.quicklogSessions,
  settings: state.settings,
  userSymptoms: state.userSymptoms,
  userId: state.userId,
  visibleProductUnits: selectVisibleProductUnits(state),
  /** Every entry of `sessions`: the working one and deleted ones too. */
  sessionCount: state.sessions.size,
});

type BoundProps = SessionPrepProps &
  ReturnType<typeof select> &
  Readonly<{ dispatch: (action: AppDispatchable) => unknown; pushState: Navigate }>;

/** A unit from the list (its summary) or from the add flow (its saved record). */
type ChosenCannabis = Readonly<{
  /**
   * `completePrep` takes the product's id from `product` when that is there and falls back to the
   * id held here, so a saved record without its product still works.
   */
  productUnit: Partial<ProductUnitRecord> & Readonly<{ id: string; product: string }>;
  product?: Readonly<{ id: string }> | null;
}>;

type Gathered = Readonly<{
  cannabisData: Table<CannabisProductDataEntry>;
  cannabisList: ReadonlyArray<CannabisProductDataEntry>;
}>;

/**
 * The step and its history come from `BackState` and are changed through `stepTo` and `stepBack`,
 * which keep the two in agreement. Choices stay in place when the user steps back.
 */
type State = BackState &
  Gathered &
  Readonly<{
    chosenSymptoms: ReadonlyArray<string>;
    chosenCannabis: ChosenCannabis | null;
    /**
     * Survives a later change of unit, so it may name a piece that the chosen unit does not use.
     * `completePrep` decides whether it counts.
     */
    chosenEquipment: string | null;
    /**
     * The type picked in the add flow, before the unit is saved. It affects the header and the
     * submit button's text, not the record handed on.
     */
    chosenCannabisType: ProductTypeInfo | null;
    dispensaryLocation: DispensaryLocationRecord | null;
    loyaltyProgramInfo: LoyaltyProgramInfo | null;
    /**
     * True from the start of a loyalty check until its outcome or a step back. Meanwhile the
     * header shows no back button and the connector is not drawn.
     */
    waitForNetworkCall: boolean;
    openedNewCannabisPopup: boolean;
  }>;

/**
 * One shared object, so the add flow gets the same `params` on every render.
 */
const NO_PARAMS = Object.freeze({});
/**
 * A unit whose type is missing or unknown counts as used without equipment.
 */
const hasEquipment = (unit: Partial<ProductUnitRecord>): boolean =>
  productTypeOf(unit.type)?.hasEquipment === true;

/**
 * A step machine: each handler stores a choice and moves to the next step, and the last choice
 * leads through `onCompleteFinalStep` to `completePrep`. Where the next action reads a choice back
 * from `this.state`, it runs in the `setState` callback, because the new state is not readable
 * before that.
 */
class SessionPrepView extends Component<BoundProps, State> {
  override state: State = {
    step: STEP.SYMPTOM_SELECT,
    backHistory: [],
    chosenSymptoms: [],
    chosenCannabis: null,
    chosenEquipment: null,
    chosenCannabisType: null,
    cannabisData: emptyTable(),
    cannabisList: [],
    dispensaryLocation: null,
    loyaltyProgramInfo: null,
    waitForNetworkCall: false,
    openedNewCannabisPopup: false,
  };

  /**
   * Read by the guard around the loyalty callbacks, so that an outcome arriving after the screen
   * is gone changes nothing.
   */
  private mounted = false;
  /** The add flow's own step back while it has one. */
  private cannabisEditBackMethod: BackOperation | null = null;
  /** The loyalty check the screen waits on; an answer to any other is dropped. */
  private loyaltyCheck: object | null = null;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentDidUpdate(previous: BoundProps, before: State): void {
    // Each step is a view of its own, told by the title it brings.
    if (before.step !== this.state.step) focusViewHeading();
    const { productUnits, sessions, visibleProductUnits } = this.props;
    // Units, sessions or the list on hand can change in the store while the screen is open, for
    // example when a new unit is saved. Gathering again does not loop: the update it causes has
    // the same props before and after, so this test is then false.
    if (
      productUnits !== previous.productUnits ||
      sessions !== previous.sessions ||
      visibleProductUnits !== previous.visibleProductUnits
    ) {
      this.setState(this.gatherCannabisData(this.state.chosenSymptoms));
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.dropLoyaltyCheck();
  }

  /** The unit summaries with the chosen symptoms' ratings, and those on hand in the screen's order. */
  gatherCannabisData(symptoms: ReadonlyArray<string>): Gathered {
    // Ratings depend on the symptoms passed in, so this has to run again when they change. The
    // result is returned, not stored, so that callers can look at it before setting the state.
    const { productUnits, products, sessions, quicklogSessions, visibleProductUnits } = this.props;
    const cannabisData = getCannabisProductData(productUnits, products, sessions, quicklogSessions, {
      skipRetired: true,
      includeRatingPerSymptom: true,
      highlightSymptoms: symptoms,
    });
    const cannabisList: CannabisProductDataEntry[] = [];
    // Walking the ids on hand, not the table, gives the list its order. An id without a summary,
    // such as a retired unit left out above, is skipped.
    for (const id of visibleProductUnits) {
      const entry = cannabisData.get(id);
      if (entry !== undefined) cannabisList.push(entry);
    }
    return { cannabisData, cannabisList };
  }

  private dropLoyaltyCheck(): void {
    if (this.loyaltyCheck === null) return;
    // Cleared before the abort, so that a callback fired by the abort itself is already out of
    // date and gets dropped. The early return keeps the abort, which names no request, from being
    // sent when this screen is not waiting.
    this.loyaltyCheck = null;
    abortFetchLoyaltyProgramConnection();
  }

  onChangeSelectedSymptoms = (_event: unknown, symptomIds: ReadonlyArray<string>): void => {
    this.setState({ chosenSymptoms: symptomIds });
  };

  onPressSetSymptoms = (): void => {
    // Gathered here because choosing symptoms does not refresh the ratings. The next step is
    // decided from this fresh result, since the list in the state may still be the empty one from
    // the start.
    const gathered = this.gatherCannabisData(this.state.chosenSymptoms);
    const next: Step = gathered.cannabisList.length > 0 ? STEP.CANNABIS_SELECT : STEP.CANNABIS_ADD;
    // The popup waits for the callback, so it opens over the add step already in place. Coming
    // this way a second time on the same screen leaves it shut.
    this.setState({ ...gathered, ...stepTo(this.state, next) }, () => {
      if (next === STEP.CANNABIS_ADD && !this.state.openedNewCannabisPopup) this.openNewCannabisPopup();
    });
  };

  private openNewCannabisPopup(): void {
    this.props.dispatch(
      triggerConfirmation({
        ...NEW_CANNABIS_POPUP,
        buttons: [{ label: 'Ok.', appearance: 'primary', onClick: null }],
      }),
    );
    this.setState({ openedNewCannabisPopup: true });
  }

  handleSortTabChanged = (info: InputInfo<SortMethodId>): void => {
    const { dispatch } = this.props;
    sendCustomEvent(customEvents.SESSION_PREP_CANNABIS_SORT_ORDER);
    dispatch(updateSetting({ id: 'sessionPrepCannabisSortMethod', value: info.value }));
    // A tab that reports no direction is saved as 1, the same default the list uses when nothing
    // is saved.
    dispatch(updateSetting({ id: 'sessionPrepCannabisSortOrder', value: info.order ?? 1 }));
  };

  onPressAdd = (): void => {
    // The add buttons of the unit list and the equipment list share this handler, and the current
    // step tells which one was tapped.
    const next = this.state.step === STEP.EQUIPMENT_SELECT ? STEP.EQUIPMENT_ADD : STEP.CANNABIS_ADD;
    this.setState(stepTo(this.state, next));
  };

  onSelectCannabis = (entry: CannabisProductDataEntry): void => this.chooseUnit(entry);

  onSelectNewCannabis = (record: SavedChange): void => this.chooseUnit(record);

  private chooseUnit(chosen: ChosenCannabis): void {
    // Yields the state of a further step, or nothing when the unit was the last choice. A flower
    // gives the equipment step, while a tincture gives nothing and goes straight to the final
    // check.
    const next = afterUnitChosen(this.state, productTypeOf(chosen.productUnit.type));
    if (next) this.setState({ chosenCannabis: chosen, ...next });
    else this.setState({ chosenCannabis: chosen }, this.onCompleteFinalStep);
  }

  onSelectEquipment = (item: EquipmentRecord): void => {
    // The callback matters: `completePrep` reads the equipment from the state, which does not hold
    // the new id until the update is applied.
    this.setState({ chosenEquipment: item.id }, this.onCompleteFinalStep);
  };

  onSelectNewEquipment = (_event: MouseEvent<HTMLButtonElement>, newEquipmentId: string): void => {
    this.setState({ chosenEquipment: newEquipmentId }, this.onCompleteFinalStep);
  };

  /**
   * Runs after the last choice, whichever step made it. Without a user or a location to ask about
   * it completes at once; otherwise it moves to the waiting step and lets the answer decide.
   */
  onCompleteFinalStep = (): void => {
    const { dispensaries, flags, userId } = this.props;
    const unit = this.state.chosenCannabis?.productUnit;
    const location = userId ? loyaltyCheckLocation(unit, dispensaries, flags) : null;
    if (!location || !userId) {
      this.completePrep();
      return;
    }
    this.dropLoyaltyCheck();
    // An empty object serves as a token: only its identity counts, so two checks can never be
    // mistaken for each other, even for the same location.
    const check = {};
    this.loyaltyCheck = check;
    // Only the check the screen still waits on may act on its outcome.
    const ifCurrent =
      <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A): void => {
        // The token is compared when the callback fires, not when it is made. A step back, an
        // unmount or a newer check has replaced or cleared it by then, and the outcome is dropped.
        if (this.mounted && this.loyaltyCheck === check) handle(...args);
      };
    // The request goes out only after the waiting step is in place, so an outcome always finds a
    // step to leave. The start is guarded too: if the check was dropped in between, nothing is
    // sent.
    this.setState(
      {
        ...stepTo(this.state, STEP.LOYALTY_PROGRAM_CONNECT),
        dispensaryLocation: location,
        loyaltyProgramInfo: null,
        waitForNetworkCall: true,
      },
      ifCurrent(() =>
        fetchLoyaltyProgramConnection(
          location.id,
          userId,
          ifCurrent(this.onLoyaltyAnswer),
          ifCurrent(this.onLoyaltyCheckFail),
          { hurry: true },
        ),
      ),
    );
  };

  onLoyaltyAnswer = (programInfo: LoyaltyProgramInfo): void => {
    // The check is over, so its token goes first. A later step back or unmount then has nothing to
    // abort.
    this.loyaltyCheck = null;
    // Only an explicit false brings up the connector; any other value completes the preparation.
    // The user is asked only when the answer clearly says there is no connection.
    if (programInfo.connected === false) {
      this.setState({ waitForNetworkCall: false, loyaltyProgramInfo: programInfo });
      return;
    }
    this.completeFromCheck();
  };

  /**
   * A failed check must not hold up the session. It is logged and then treated like an existing
   * connection.
   */
  onLoyaltyCheckFail = (): void => {
    this.loyaltyCheck = null;
    console.log(LOYALTY_CHECK_FAILED);
    this.completeFromCheck();
  };

  /** A check that ends the preparation leaves its waiting step for the step of the last choice. */
  private completeFromCheck(): void {
    // After a tincture this turns the waiting step back into the unit list. For a host that keeps
    // the screen, that is where the user stands when it is shown again. The choices themselves are
    // untouched, so `completePrep` can still read them.
    const back = stepBack(this.state) ?? this.state;
    this.setState({ ...back, waitForNetworkCall: false }, () => this.completePrep());
  }

  /**
   * Called when the connector is done, after "No thanks." as well. Unlike an outcome that ends the
   * check, it leaves the step on the connector.
   */
  onLoyaltyComplete = (): void => this.completePrep();

  /**
   * The single exit for all paths. It builds the record from the state and either hands it to the
   * host or starts the session itself.
   */
  completePrep(): void {
    const { chosenCannabis, chosenEquipment, chosenSymptoms } = this.state;
    if (!chosenCannabis) return;
    const unit = chosenCannabis.productUnit;
    const record: PrepChoicesRecord = {
      // An equipment choice made earlier on this screen does not travel with a unit used without any.
      equipment: hasEquipment(unit) ? chosenEquipment : null,
      productUnit: unit.id,
      product: chosenCannabis.product?.id ?? unit.product,
      symptoms: chosenSymptoms,
    };
    const { onSubmit, dispatch, sessionCount, pushState } = this.props;
    if (onSubmit) {
      onSubmit(record);
      return;
    }
    // The order counts: the choices must be in the store before the route opens the running
    // session. `sessionCount` was read from the props above, so it is the count from before this
    // dispatch.
    dispatch(prepSession(record));
    askForAppReview(sessionCount);
    pushState(ACTIVE_SESSION_PATH);
  }

  onCannabisEditBackHistoryChange = (backOperation: BackOperation | null): void => {
    // Kept in a field and not in the state, because nothing drawn depends on it. `onGoBack` reads
    // it at the moment of the press.
    this.cannabisEditBackMethod = backOperation;
  };

  onChangeCannabisType = (type: ProductTypeInfo | null): void => {
    this.setState({ chosenCannabisType: type });
  };

  /**
   * Serves the header's button and the device's alike. It tries in turn the add flow's own step,
   * the screen's history and, with that empty, the host or the dashboard.
   */
  onGoBack = (): void => {
    const { handleBack = true, onBackOut, pushState } = this.props;
    if (!handleBack) return;
    const { step } = this.state;
    // The step is tested as well as the method, so an operation left over from the add flow cannot
    // capture a back press on another step.
    if (step === STEP.CANNABIS_ADD && this.cannabisEditBackMethod) {
      this.cannabisEditBackMethod();
      return;
    }
    const back = stepBack(this.state);
    if (!back) {
      if (onBackOut) onBackOut();
      else pushState(DASHBOARD_PATH);
      return;
    }
    // NOTE: a check still in flight is called off, so a late answer neither completes nor shows anything.
    if (step === STEP.LOYALTY_PROGRAM_CONNECT) this.dropLoyaltyCheck();
    // Judged by the step returned to, not the one left. Where the type no longer applies it is
    // cleared, so the header does not keep the label of an abandoned entry.
    const chosenCannabisType = clearsChosenType(back.step) ? null : this.state.chosenCannabisType;
    // The wait ends together with the step, so the header's back button returns even if the check
    // was still running.
    this.setState({ ...back, waitForNetworkCall: false, chosenCannabisType });
  };

  handleLoyaltyHelpPress = (): void => openLoyaltyHelp(this.props.dispatch);

  private renderCannabisSelect() {
    const { settings } = this.props;
    const saved = settings.sessionPrepCannabisSortMethod;
    // Settings are loosely typed, so method and order are each checked before use and fall back to
    // `symptomRating` and 1. These same values go to the sorting and to the tabs, which keeps the
    // highlighted tab true to the list.
    const method = typeof saved === 'string' && saved !== '' ? saved : 'symptomRating';
    const order =
      typeof settings.sessionPrepCannabisSortOrder === 'number' ? settings.sessionPrepCannabisSortOrder : 1;
    return (
      <div className="prep-step cannabis-select">
        <CannabisUnitList
          list={sortCannabisProductData(this.state.cannabisList, method, order)}
          sortMethod={method}
          sortOrder={order}
          tabs={sessionPrepCannabisSortMethods}
          symptoms={this.state.chosenSymptoms}
          listClassName="prep-list"
          onSortChange={this.handleSortTabChanged}
          onSelectUnit={this.onSelectCannabis}
          empty="Tap the + button below to add your cannabis!"
        />
        <AddButton label="add cannabis" onClick={this.onPressAdd} />
      </div>
    );
  }

  private renderEquipmentSelect() {
    const { equipmentList } = this.props;
    return (
      <div className="prep-step equipment-select">
        <EquipmentList list={equipmentList} listClassName="prep-list" onSelect={this.onSelectEquipment} />
        <AddButton label="add equipment" onClick={this.onPressAdd} />
      </div>
    );
  }

  private renderStep() {
    const { step, chosenCannabisType, dispensaryLocation, loyaltyProgramInfo, waitForNetworkCall } =
      this.state;
    switch (step) {
      case STEP.SYMPTOM_SELECT:
        return (
          <SymptomPicker
            settings={this.props.settings}
            updateSetting={(data) => this.props.dispatch(updateSetting(data))}
            userSymptoms={this.props.userSymptoms}
            selectedSymptoms={this.state.chosenSymptoms}
            onChange={this.onChangeSelectedSymptoms}
            onSubmit={this.onPressSetSymptoms}
          />
        );
      case STEP.CANNABIS_SELECT:
        return this.renderCannabisSelect();
      case STEP.CANNABIS_ADD:
        // The button's text tells what saving leads to: a type with equipment goes on to another
        // step, any other starts. With no type picked yet it reads "Save & start.".
        return (
          <div className="prep-step cannabis-add">
            <CannabisEdit
              inline
              params={NO_PARAMS}
              submitButtonTitle={chosenCannabisType?.hasEquipment ? 'Save & continue.' : 'Save & start.'}
              onSubmit={this.onSelectNewCannabis}
              onChangeType={this.onChangeCannabisType}
              onBackHistoryChange={this.onCannabisEditBackHistoryChange}
              pushState={this.props.pushState}
            />
          </div>
        );
      case STEP.EQUIPMENT_SELECT:
        return this.renderEquipmentSelect();
      case STEP.EQUIPMENT_ADD:
        return (
          <div className="prep-step equipment-add">
            <EquipmentEdit inline handleSubmit={this.onSelectNewEquipment} pushState={this.props.pushState} />
          </div>
        );
      case STEP.LOYALTY_PROGRAM_CONNECT:
        // During the wait this is an empty element marked busy. The connector appears only once
        // the wait is over and both the location and the answer are there.
        return (
          <div className="prep-step loyalty-connect" aria-busy={waitForNetworkCall}>
            {!waitForNetworkCall && dispensaryLocation && loyaltyProgramInfo && (
              <LoyaltyProgramConnector
                dispensaryLocation={dispensaryLocation}
                programInfo={loyaltyProgramInfo}
                doneLabel="Start session."
                onComplete={this.onLoyaltyComplete}
              />
            )}
          </div>
        );
      default:
        return null;
    }
  }

  override render() {
    const { className = '' } = this.props;
    const { step, chosenCannabisType, waitForNetworkCall, loyaltyProgramInfo } = this.state;
    const onLoyaltyStep = step === STEP.LOYALTY_PROGRAM_CONNECT;
    return (
      <div className={className ? `SessionPrep ${className}` : 'SessionPrep'}>
        <Header
          label={headerLabel(step, chosenCannabisType, waitForNetworkCall)}
          hasBack={!waitForNetworkCall}
          hasHelp={onLoyaltyStep && !waitForNetworkCall && loyaltyProgramInfo !== null}
          handleGoBack={this.onGoBack}
          handleHelp={this.handleLoyaltyHelpPress}
        />
        {this.renderStep()}
      </div>
    );
  }
}

/** The screen at its route, or embedded in a host's flow with the host's properties. */
export function SessionPrep(props: SessionPrepProps) {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  // `select` returns a new object each time, so the fields are compared one by one. Without
  // `shallowEqual` every change in the store would re-render the screen.
  const selected = useSelector(select, shallowEqual);
  useStaleDispensariesRefresh();
  // A session begun is continued, not prepared again: a desktop browser's back step leads here from it.
  const running = useSelector((state: RootState) => RUNNING_STAGES.has(state.activeSession.stage));
  const routed = !props.onSubmit;
  useEffect(() => {
    // Replaces the history entry instead of adding one. Otherwise a step back from the running
    // session would land here and be sent forward again.
    if (routed && running) navigation.replaceState(ACTIVE_SESSION_PATH);
  }, [routed, running, navigation]);
  // The selected values, `dispatch` and `pushState` come after the host's properties and win over
  // them. `pushState` is resolved last, so a host that passes none gets the router's own.
  return (
    <SessionPrepView
      {...props}
      {...selected}
      dispatch={dispatch}
      pushState={props.pushState ?? navigation.pushState}
    />
  );
}
