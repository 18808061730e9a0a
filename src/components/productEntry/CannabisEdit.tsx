// Adds a product unit step by step (where it was bought, the location, a brand and its product, a menu
// item, or the type) and ends in its product form prefilled with the pick; edits or archives a stored unit.
import { Component, type ChangeEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import {
  addCannabisProductUnit,
  addUserDispensary,
  editCannabisProductUnit,
  refreshAggregates,
  retireCannabisProductUnit,
  triggerConfirmation,
} from '../../actions';
import {
  buildLocationTag,
  RETIRED_PRODUCT_EVENT,
  sendCustomEvent,
  sendScreenView,
  setTags,
} from '../../api/analytics';
import {
  fetchBrandList,
  fetchBrandProductList,
  fetchNationalBrandList,
  type BrandProductRecord,
  type BrandRecord,
} from '../../api/brands';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import { abortFetchMenu, fetchMenu, type MenuItemRecord } from '../../api/menu';
import { ALL_COUNTRIES_ISO_CODE } from '../../i18n/countries';
import { getString } from '../../i18n/i18nUtil';
import type {
  ConfirmationContent,
  DispensaryLocationPair,
  ProductUnitChange,
  ProductUnitEdit,
  ProductUnitRecord,
  UserDispensaryRecord,
} from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate, RouteParams } from '../routeTypes';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { buildDispensaryLocationPairs } from '../../util/dispensaryLocations';
import { createSelector } from '../../util/memoSelector';
import { productTypeOf } from '../../util/productForm';
import type { ProductTypeInfo, SellerTypeInfo } from '../../util/productTypes';
import { Header } from '../Header';
import { selectCannabisProductData } from '../inventory/inventorySelectors';
import { useNavigation } from '../navigation';
import { AddButton } from '../widgets/AddButton';
import { focusViewHeading } from '../widgets/focusFollows';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { BrandList } from './BrandList';
import { BrandProductList, type BrandProductSelection } from './BrandProductList';
import { CannabisForm } from './CannabisForm';
import {
  buildPrefill,
  DIARY_OWNED_FIELDS,
  unitFromBrandProduct,
  type PickedItem,
} from './cannabisEditPrefill';
import {
  backClearing,
  brandItemSkipLabel,
  MODE,
  STEP,
  stepTitle,
  type Mode,
  type Step,
} from './cannabisEditSteps';
import { DataSharingNotice, locationPrivacyOptions } from './DataSharingNotice';
import { DispensaryList } from './DispensaryList';
import { DispensaryListItem } from './DispensaryListItem';
import { DispensaryMenuList } from './DispensaryMenuList';
import { EmptyListNotice } from './EmptyListNotice';
import { NotPartner } from './NotPartner';
import { ProductTypeList } from './ProductTypeList';
import { SellerTypeList } from './SellerTypeList';
import './CannabisEdit.css';

export { MODE, STEP } from './cannabisEditSteps';

/** What the form hands over: a new unit, or the edit of a stored one. */
export type SavedChange = ProductUnitChange | ProductUnitEdit;

/** The flow's one step back, while it has somewhere to go back to. */
export type BackOperation = () => void;

/**
 * Props a parent may give. Store slices and action creators are added by connect, and `pushState`
 * is filled in by the wrapper at the end, so `params` is the one prop a parent must pass.
 */
export type CannabisEditProps = Readonly<{
  /** The route's parameters: an `id` edits that unit, none adds one. */
  params: RouteParams;
  /** Embedded in another screen, which draws the header and handles the device's back button. */
  inline?: boolean;
  /**
   * Label of the form's save button, 'Save.' when left out.
   */
  submitButtonTitle?: string;
  /** Given, it receives the saved change and the screen does not navigate. */
  onSubmit?: ((change: SavedChange) => void) | null;
  /** The type the form step is entered with; null when the user backs out of it. */
  onChangeType?: ((type: ProductTypeInfo | null) => void) | null;
  /** After every change of the history: its step back, or null when there is none. */
  onBackHistoryChange?: ((goBack: BackOperation | null) => void) | null;
  /**
   * Takes the place of the navigation hook's function when given. It is used after a save without
   * `onSubmit`, and for a back press in the header when the history is empty.
   */
  pushState?: Navigate;
}>;

export const ON_HAND_PATH = '/cannabis';
export const FIRST_TIME_POPUP_DELAY_MS = 500;
/**
 * Short as it is, the delay moves the change of step out of the mount or update callback that asks
 * for it and into a timer, which checks the conditions again.
 */
export const DISPENSARY_ADD_DELAY_MS = 1;

/**
 * The location pairs depend on the `dispensaries` slice alone, so a change elsewhere in the store
 * has no bearing on them.
 */
const selectLocationData = createSelector<RootState>()(
  [(state: RootState) => state.dispensaries],
  buildDispensaryLocationPairs,
);

/**
 * connect compares these values one by one by reference to decide whether to redraw. A value built
 * afresh on each call would redraw the flow at every store change, which is why the derived ones
 * come from selectors.
 */
export const select = (state: RootState) => ({
  products: state.products,
  productUnits: state.productUnits,
  dispensaries: state.dispensaries,
  userDispensaries: state.userDispensaries,
  expandedData: selectCannabisProductData(state),
  locationData: selectLocationData(state) as ReadonlyArray<DispensaryLocationPair>,
});

/**
 * Passed to connect as an object, so each creator arrives as a prop that dispatches when called
 * and returns what dispatch returns. `handleAddDispensary` depends on that return value.
 */
const actionCreators = {
  addCannabisProductUnit,
  editCannabisProductUnit,
  refreshAggregates,
  retireCannabisProductUnit,
  addUserDispensary,
  triggerConfirmation,
};

/**
 * What the flow itself sees: `pushState` is optional for a parent but required here, since the
 * wrapper supplies one.
 */
type BoundProps = CannabisEditProps &
  ReturnType<typeof select> &
  Readonly<{ [K in keyof typeof actionCreators]: (typeof actionCreators)[K] }> &
  Readonly<{ pushState: Navigate }>;

/**
 * `step` picks the view and `history` the way back, while the selections pile up beside them for
 * the form's prefill. Selections outlive the step that made them until a step back clears them
 * through `backClearing`.
 */
type State = Readonly<{
  /**
   * Fixed by the constructor; `Changes` leaves it out so that no update can switch an add into an
   * edit.
   */
  mode: Mode;
  step: Step;
  /**
   * Steps to return to, oldest first, without the current one. Choosing a dispensary, a stored
   * location and a brand gives PICK_SELLER_TYPE, PICK_DISPENSARY, PICK_BRAND. Replies move on from
   * WAITING without recording it, so going back skips the wait.
   */
  history: ReadonlyArray<Step>;
  savedProductUnit: ProductUnitRecord | null;
  selectedCannabisData: CannabisProductDataEntry | null;
  selectedType: ProductTypeInfo | null;
  selectedSellerType: SellerTypeInfo | null;
  selectedDispensary: DispensaryLocationPair | null;
  selectedBrand: BrandRecord | null;
  selectedMenuItem: PickedItem | null;
  brands: ReadonlyArray<BrandRecord>;
  brandProducts: ReadonlyArray<BrandProductRecord>;
  /**
   * Null means no menu has been received, an empty array that the menu came without an enabled
   * item. `renderMenu` shows a refresh notice for the first and `NotPartner` for the second, so
   * the two must stay distinct.
   */
  locationMenu: ReadonlyArray<MenuItemRecord> | null;
  isFetchingMenu: boolean;
  dispensaryFilter: string;
  menuFilter: string;
}>;

type Changes = Partial<Omit<State, 'mode'>>;

/**
 * One frozen array shared by every empty list, so a list that stays empty keeps the same reference
 * between draws. The element type `never` lets it stand in for a list of any record.
 */
const NO_ITEMS: ReadonlyArray<never> = Object.freeze([]);

export function firstTimePopupOptions(): ConfirmationContent {
  return {
    head: 'The more info, the better!',
    body: "We've included a list of key cannabis attributes. It's okay to leave anything blank that you don't have info for, but the more info you are able to enter, the better!",
    buttons: [{ label: 'Gotcha.', appearance: 'primary', onClick: null }],
  };
}

/**
 * A record counts as stored unless `deleted` is exactly true; one without that field is kept.
 */
const isStored = (record: UserDispensaryRecord | null | undefined) =>
  record !== null && typeof record === 'object' && record.deleted !== true;

/**
 * An id of 0 counts as a value here, where a plain truth test would drop it.
 */
const hasValue = (value: unknown) => value !== null && value !== undefined && value !== '';

/** A new unit's change as an edit of the unit stored before: its id, dates, lists and counts stay. */
export function editOfStoredUnit(stored: ProductUnitRecord, change: ProductUnitChange): ProductUnitEdit {
  // Fields the diary owns are left out rather than copied from the stored unit, so the edit says
  // nothing about them. The cast restores the types that `Object.fromEntries` loses.
  const fields = Object.fromEntries(
    Object.entries(change.productUnit).filter(([key]) => !DIARY_OWNED_FIELDS.includes(key)),
  ) as Omit<ProductUnitEdit['productUnit'], 'id'>;
  // The stored id is written after the spread and so wins over any id in the change. A unit stored
  // under p1 and saved with product p2 gets `formerProductId` p1; with p1 again the key is absent,
  // which `storeEdit` reads as no move.
  return {
    product: change.product,
    productUnit: { ...fields, id: stored.id },
    ...(stored.product !== change.product.id ? { formerProductId: stored.product } : {}),
  };
}

/**
 * Runs the flow as a state machine: a handler stores the pick and names the next step, and
 * `renderStep` draws it. Forward moves made by the user mostly go through `extendHistory`; replies
 * and the automatic move to the add list set the step without recording one. Request tokens,
 * timers and the unit already added live in instance fields, because changing them needs no
 * redraw.
 */
class CannabisEditFlow extends Component<BoundProps, State> {
  /**
   * True from mount to unmount. Replies test it, and for a menu reply it is the one check made
   * before the state changes.
   */
  private mounted = false;
  /** The brand or brand product request the flow waits on; a reply to any other changes nothing. */
  private awaited: object | null = null;
  /**
   * Non-null while the move to the add list is pending, which keeps repeated draws from starting a
   * second timer.
   */
  private dispensaryAddTimer: ReturnType<typeof setTimeout> | null = null;
  private firstTimePopupTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Set when the popup is scheduled, not when it appears, and not reset, so one run of the flow
   * raises it at most once.
   */
  private raisedFirstTimePopup = false;
  /**
   * The unit the form on show has added. An embedding screen can show that form again after the save, and
   * its next save then edits this unit rather than adding the same one twice.
   */
  private addedByForm: ProductUnitRecord | null = null;
  /**
   * Keyed by the identity of the store's object, so the filter runs again when the store hands
   * over another one. Several methods ask for the list in a single draw, and in between they get
   * the same array.
   */
  private storedLocationsCache: Readonly<{
    source: BoundProps['userDispensaries'];
    list: ReadonlyArray<UserDispensaryRecord>;
  }> | null = null;

  constructor(props: BoundProps) {
    super(props);
    // Read at construction only. A later change of id reaches the flow as a new instance, through
    // the key set in `CannabisEdit`.
    const id = props.params.id;
    const base = {
      history: NO_ITEMS,
      savedProductUnit: null,
      selectedCannabisData: null,
      selectedType: null,
      selectedSellerType: null,
      selectedDispensary: null,
      selectedBrand: null,
      selectedMenuItem: null,
      brands: NO_ITEMS,
      brandProducts: NO_ITEMS,
      locationMenu: null,
      isFetchingMenu: false,
      dispensaryFilter: '',
      menuFilter: '',
    };
    if (id !== undefined) {
      // Read once: later changes of the store leave the screen's copy alone.
      const savedProductUnit = props.productUnits.get(id) ?? null;
      // An edit opens on the form with no history, so the first back press in the header leaves
      // for `ON_HAND_PATH`.
      this.state = {
        ...base,
        mode: MODE.EDIT,
        step: STEP.USE_FORM,
        savedProductUnit,
        selectedCannabisData: props.expandedData.get(id) ?? null,
        selectedType: productTypeOf(savedProductUnit?.type),
      };
    } else {
      this.state = { ...base, mode: MODE.ADD, step: STEP.PICK_SELLER_TYPE };
    }
  }

  override componentDidMount(): void {
    this.mounted = true;
    sendScreenView('Cannabis Edit', 'cannabis-edit');
    this.afterDraw();
  }

  override componentDidUpdate(_previous: BoundProps, before: State): void {
    // Each step is a view of its own, told by the title it brings.
    if (before.step !== this.state.step) focusViewHeading();
    // Called after every update, not just a change of step: the last stored location may vanish
    // from the store while its list is on show. The schedulers therefore have to bear repeated
    // calls.
    this.afterDraw();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // Without its token, a brand or product reply still under way does nothing when it arrives.
    this.awaited = null;
    // NOTE: neither timer may fire over the screen that comes next.
    if (this.dispensaryAddTimer !== null) clearTimeout(this.dispensaryAddTimer);
    if (this.firstTimePopupTimer !== null) clearTimeout(this.firstTimePopupTimer);
    // An embedding screen would otherwise keep a step back that belongs to a flow no longer on
    // screen.
    this.props.onBackHistoryChange?.(null);
    if (this.state.isFetchingMenu) abortFetchMenu();
  }

  private afterDraw(): void {
    const { step } = this.state;
    // With nothing stored this step draws nothing, so the flow moves on by itself to the list of
    // locations to add.
    if (step === STEP.PICK_DISPENSARY && this.storedLocations().length === 0) this.scheduleDispensaryAdd();
    if (step === STEP.USE_FORM) this.scheduleFirstTimePopup();
  }

  private scheduleDispensaryAdd(): void {
    if (this.dispensaryAddTimer !== null) return;
    this.dispensaryAddTimer = setTimeout(() => {
      this.dispensaryAddTimer = null;
      // Tested again when the timer fires, since the user may have gone back or a location may
      // have arrived in the meantime.
      if (this.state.step === STEP.PICK_DISPENSARY && this.storedLocations().length === 0) {
        // The history stays as it was. Were PICK_DISPENSARY recorded, going back would land on an
        // empty step that at once sends the user forward again.
        this.setState({ step: STEP.DISPENSARY_ADD });
      }
    }, DISPENSARY_ADD_DELAY_MS);
  }

  private scheduleFirstTimePopup(): void {
    const { mode, selectedMenuItem, selectedBrand } = this.state;
    // It belongs to adding: an edit (also of a unit that is not stored, whose error it would cover) has none.
    if (mode !== MODE.ADD || this.raisedFirstTimePopup) return;
    // The popup is for a first product entered by hand: any known product, picked item or brand
    // rules it out. Returning before the flag is set leaves a later visit to the form eligible.
    if (this.props.products.size > 0 || selectedMenuItem || selectedBrand) return;
    this.raisedFirstTimePopup = true;
    this.firstTimePopupTimer = setTimeout(() => {
      this.firstTimePopupTimer = null;
      this.props.triggerConfirmation(firstTimePopupOptions());
    }, FIRST_TIME_POPUP_DELAY_MS);
  }

  /** The stored locations that are not deleted, in stored order. */
  private storedLocations(): ReadonlyArray<UserDispensaryRecord> {
    const source = this.props.userDispensaries;
    if (this.storedLocationsCache?.source !== source) {
      this.storedLocationsCache = { source, list: Object.values(source ?? {}).filter(isStored) };
    }
    return this.storedLocationsCache.list;
  }

  /** Handlers for the replies of one request, which act only while the flow still waits on it. */
  private awaitReply() {
    // An empty object serves as the token because it equals nothing but itself. If the user picks
    // brand A, goes back and picks brand B, the reply for A finds B's token waiting and is
    // dropped.
    const token = {};
    this.awaited = token;
    return <A extends unknown[]>(handle: (...args: A) => void) =>
      (...args: A): void => {
        if (!this.mounted || this.awaited !== token) return;
        // Cleared before the handler runs. The success and failure handlers of a request share one
        // token, so whichever is called first wins and any further call is ignored.
        this.awaited = null;
        handle(...args);
      };
  }

  /** One state update of the fields given. */
  private update(changes: Changes, after?: () => void): void {
    // React merges the fields, so those left out keep their values. The cast is there because the
    // type of `setState` does not take a `Partial`.
    this.setState(changes as State, after);
  }

  /**
   * Returns the very same array when the step is already last, and `extendHistory` compares
   * references to tell whether the history grew. Adding PICK_TYPE to a history ending in PICK_TYPE
   * changes nothing.
   */
  addToHistory(history: ReadonlyArray<Step>, step: Step): ReadonlyArray<Step> {
    return history[history.length - 1] === step ? history : [...history, step];
  }

  updateExposedBackMethod(history: ReadonlyArray<Step>): void {
    this.props.onBackHistoryChange?.(history.length > 0 ? this.exposedGoBack : null);
  }

  /**
   * One function for the life of the flow. It reads the state when called, so a parent may hold on
   * to it while the history changes.
   */
  private readonly exposedGoBack: BackOperation = () => this.goBack();

  /**
   * The header's back button: one step back while there is history, otherwise out to
   * `ON_HAND_PATH`.
   */
  handleClickBack = (): void => {
    if (this.canGoBack()) this.goBack();
    else this.props.pushState(ON_HAND_PATH);
  };

  canGoBack(): boolean {
    return this.state.history.length > 0;
  }

  goBack = (): void => {
    const { history, step, selectedType } = this.state;
    if (history.length === 0) return;
    // From WAITING with the history PICK_SELLER_TYPE, PICK_DISPENSARY the target is
    // PICK_DISPENSARY, and PICK_SELLER_TYPE alone remains. The `!` holds because the empty case
    // has returned above.
    const target = history[history.length - 1]!;
    const shortened = history.slice(0, -1);
    // A brand reply still under way would otherwise pull the user forward again after the step
    // back.
    this.awaited = null;
    // Leaving the form ends its tie to the unit it added, so a save from the next form adds a new
    // unit instead of editing that one.
    if (step === STEP.USE_FORM) this.addedByForm = null;
    // The cleared fields are spread first, so the step and history given here take precedence. The
    // callback tests `selectedType` as it was before the update, because the clearing may already
    // have reset it.
    this.update({ ...backClearing(step, target), step: target, history: shortened }, () => {
      if (selectedType) this.props.onChangeType?.(null);
      this.updateExposedBackMethod(shortened);
    });
  };

  /**
   * The parent hears of the type once the form step is in the state, and hears nothing when the
   * pick has no known type.
   */
  private enterForm(changes: Changes & Readonly<{ selectedType: ProductTypeInfo | null }>): void {
    this.extendHistory(changes, STEP.USE_FORM, () => {
      if (changes.selectedType) this.props.onChangeType?.(changes.selectedType);
    });
  }

  handleSelectType = (_event: ListTapEvent, type: ProductTypeInfo): void => {
    this.enterForm({ selectedType: type });
  };

  extendHistory(changes: Changes, step: Step, after?: () => void): void {
    const { history } = this.state;
    // Records the step being left, not the one entered. The parent gets its step back only if this
    // made the history longer.
    const extended = this.addToHistory(history, this.state.step);
    if (extended !== history) this.updateExposedBackMethod(extended);
    this.update({ ...changes, history: extended, step }, after);
  }

  handleSelectSellerType = (_event: ListTapEvent, sellerType: SellerTypeInfo): void => {
    // Only a dispensary has a location to choose; every other seller type goes straight to the
    // national brands.
    if (sellerType.id === 'dispensary') {
      this.extendHistory({ selectedSellerType: sellerType }, STEP.PICK_DISPENSARY);
      return;
    }
    const reply = this.awaitReply();
    // The request starts in the callback, once WAITING is in the state. Started earlier, a reply
    // that came at once could have its step overwritten by WAITING.
    this.extendHistory({ selectedSellerType: sellerType }, STEP.WAITING, () =>
      fetchNationalBrandList(
        ALL_COUNTRIES_ISO_CODE,
        reply(this.onFetchBrandList),
        reply(this.onFetchBrandListFail),
      ),
    );
  };

  /**
   * Recorded in the history, unlike the automatic move to the same step, because here there is a
   * list of stored locations to return to.
   */
  onPressNewDispensary = (): void => {
    this.extendHistory({}, STEP.DISPENSARY_ADD);
  };

  handleAddDispensary = (_event: ListTapEvent, pair: DispensaryLocationPair | null): void => {
    // Null is the list's skip. Neither the skip nor a pick records DISPENSARY_ADD, so back leads
    // to the step before it: the stored locations if the add button was used, the seller types if
    // the flow came here by itself.
    if (!pair) {
      this.setState({ step: STEP.PICK_TYPE, selectedDispensary: null });
      return;
    }
    // The creator gets a copy, so the listed pair stays as the list drew it; the flow goes on with the
    // record as it is stored.
    const stored = this.props.addUserDispensary({ ...pair }).data;
    this.startLocationBrands(stored, false);
  };

  handleSelectDispensary = (_event: ListTapEvent, value: ListValue<UserDispensaryRecord>): void => {
    // The list's value type also allows null and several records; just a single record moves the
    // flow on.
    if (!value || Array.isArray(value)) return;
    this.startLocationBrands(value as UserDispensaryRecord, true);
  };

  /**
   * `record` tells whether the step being left joins the history: true for a stored location,
   * false for one just added, whose add list is not a step to return to.
   */
  private startLocationBrands(dispensary: DispensaryLocationPair, record: boolean): void {
    const reply = this.awaitReply();
    const fetch = () =>
      fetchBrandList(dispensary.location.id, reply(this.onFetchBrandList), reply(this.onFetchBrandListFail));
    if (record) this.extendHistory({ selectedDispensary: dispensary }, STEP.WAITING, fetch);
    else this.setState({ selectedDispensary: dispensary, step: STEP.WAITING }, fetch);
  }

  onFetchBrandList = (brands?: ReadonlyArray<BrandRecord> | null): void => {
    // An empty or malformed list counts as a failure, so the brand step is not shown without
    // brands.
    if (Array.isArray(brands) && brands.length > 0) this.setState({ brands, step: STEP.PICK_BRAND });
    else this.abortBrandProductsBranch(false);
  };

  onFetchBrandListFail = (): void => {
    this.abortBrandProductsBranch(false);
  };

  /** The step after the brands: the location's menu when a location is chosen, else the type. */
  abortBrandProductsBranch(record: boolean): void {
    const { selectedDispensary } = this.state;
    const locationId = selectedDispensary?.location?.id;
    const next: Step = selectedDispensary ? STEP.PICK_DISPENSARY_ITEM : STEP.PICK_TYPE;
    // Set in the same update as the step, so the menu's first draw shows the loading text rather
    // than the notice that there is no menu.
    const changes: Changes = { isFetchingMenu: Boolean(selectedDispensary), locationMenu: null };
    const after = () => {
      if (selectedDispensary && hasValue(locationId)) fetchMenu(locationId!, this.handleMenuRefresh);
    };
    // `record` is true when the user skips a brand or product list, which back should show again,
    // and false when a reply moves on from WAITING.
    if (record) this.extendHistory(changes, next, after);
    else this.update({ ...changes, step: next }, after);
  }

  handleClickThroughNoMenu = (event: ListTapEvent): void => {
    this.handleSelectDispensaryItem(event, null);
  };

  handleSelectDispensaryItem = (_event: ListTapEvent, item: MenuItemRecord | null): void => {
    if (!item) {
      this.extendHistory({}, STEP.PICK_TYPE);
      return;
    }
    // An item brings its own type, so the type step is left out.
    this.enterForm({ selectedMenuItem: item, selectedType: productTypeOf(item.type) });
  };

  onSelectBrand = (_event: ListTapEvent, brand: BrandRecord): void => {
    const reply = this.awaitReply();
    this.extendHistory({ selectedBrand: brand }, STEP.WAITING, () =>
      fetchBrandProductList(
        brand.id,
        reply(this.onFetchBrandProductList),
        reply(this.onFetchBrandProductListFail),
      ),
    );
  };

  onSelectNoBrand = (): void => {
    this.abortBrandProductsBranch(true);
  };

  /**
   * An empty product list still opens its step, unlike an empty brand list, which is passed over.
   */
  onFetchBrandProductList = (products?: ReadonlyArray<BrandProductRecord> | null): void => {
    this.setState({
      brandProducts: Array.isArray(products) ? products : NO_ITEMS,
      step: STEP.PICK_BRAND_ITEM,
    });
  };

  /**
   * The chosen brand stays in the state although its products could not be loaded.
   */
  onFetchBrandProductListFail = (): void => {
    this.abortBrandProductsBranch(false);
  };

  onSelectBrandProduct = (_event: ListTapEvent, selection: BrandProductSelection): void => {
    const { selectedBrand } = this.state;
    if (!selectedBrand) return;
    const unit = unitFromBrandProduct(selection, selectedBrand);
    // The unit built from the brand's product takes the same slot as a menu item, so the form step
    // has one pick to deal with whichever way it was reached.
    this.enterForm({ selectedMenuItem: unit, selectedType: productTypeOf(unit.type) });
  };

  onSelectNoBrandProduct = (): void => {
    this.abortBrandProductsBranch(true);
  };

  handleSubmit(change: SavedChange): void {
    const { onSubmit } = this.props;
    if (onSubmit) onSubmit(change);
    else this.props.pushState(ON_HAND_PATH);
  }

  private tagLocation(change: SavedChange): void {
    const location = change.productUnit.location;
    if (hasValue(location)) setTags([buildLocationTag(location!)]);
  }

  handleSaveAdd = (change: ProductUnitChange): void => {
    if (this.addedByForm) {
      // Suppose the first save files the unit under p1 and the next under p2: this edit carries
      // `formerProductId` p1. The line below then notes p2, so a third save under p3 names p2 as
      // the former product.
      const edit = editOfStoredUnit(this.addedByForm, change);
      // The next save moves the unit from the product this one files it under.
      this.addedByForm = { ...this.addedByForm, product: edit.productUnit.product };
      this.handleSaveEdit(edit);
      return;
    }
    this.addedByForm = change.productUnit;
    // Stored before `handleSubmit`, which may navigate away. The location tag comes last and needs
    // nothing but the change itself.
    this.props.addCannabisProductUnit(change);
    this.handleSubmit(change);
    this.tagLocation(change);
  };

  /** The edit, then the totals when it moves the unit: the products tried are counted by product. */
  private storeEdit(change: ProductUnitEdit): void {
    this.props.editCannabisProductUnit(change);
    const { formerProductId } = change;
    // The totals are refreshed after the edit so that they count the unit under its new product. A
    // former product equal to the current one is no move.
    if (formerProductId && formerProductId !== change.productUnit.product) this.props.refreshAggregates();
  }

  handleSaveEdit = (change: ProductUnitEdit): void => {
    this.storeEdit(change);
    this.handleSubmit(change);
    this.tagLocation(change);
  };

  handleRetire = (change: ProductUnitEdit): void => {
    // Retired before the edit, so that the date is already set when the edit, which carries none,
    // is stored.
    this.props.retireCannabisProductUnit(change.productUnit.id);
    // The edit keeps the form's changes; without a retirement date of its own it keeps the one just set.
    const { dateRetired: _dateRetired, ...productUnit } = change.productUnit;
    this.storeEdit({ ...change, productUnit });
    sendCustomEvent(RETIRED_PRODUCT_EVENT);
    // The parent receives the change as the form gave it, including any `dateRetired` left out of
    // the stored edit.
    this.handleSubmit(change);
  };

  handleMenuFilterChange = (_event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>): void => {
    this.setState({ menuFilter: info.value });
  };

  /**
   * No reply is handled here: the list is drawn from `locationData`, which follows the store's
   * dispensaries.
   */
  onTryRefreshDispensaries = (): void => {
    triggerDispensariesFetch();
  };

  onTryRefreshMenu = (): void => {
    const locationId = this.state.selectedDispensary?.location?.id;
    this.setState({ isFetchingMenu: true }, () => {
      if (hasValue(locationId)) fetchMenu(locationId!, this.handleMenuRefresh);
    });
  };

  handleMenuRefresh = (items: ReadonlyArray<MenuItemRecord> | null): void => {
    if (!this.mounted) return;
    // Anything but an array is stored as null and leads to the refresh notice. From an enabled
    // item, a disabled one and a null, one item remains; if none is enabled the result is an empty
    // array, which leads to `NotPartner`.
    this.setState({
      isFetchingMenu: false,
      locationMenu: Array.isArray(items)
        ? (items as ReadonlyArray<MenuItemRecord | null>).filter(
            (item): item is MenuItemRecord => item?.enabled === true,
          )
        : null,
    });
  };

  handleDispensaryFilterChange = (_event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>): void => {
    this.setState({ dispensaryFilter: info.value });
  };

  onClickLocationPrivacyDetails = (): void => {
    this.props.triggerConfirmation(locationPrivacyOptions());
  };

  renderDispensaryItem = (record: UserDispensaryRecord): ReactNode => <DispensaryListItem item={record} />;

  private title(): string {
    const { step, mode, savedProductUnit, selectedType } = this.state;
    // When editing, the title follows the stored unit's type; when adding, the type picked so far.
    const productType = savedProductUnit ? productTypeOf(savedProductUnit.type) : selectedType;
    return stepTitle({ step, mode, productType, hasStoredLocations: this.storedLocations().length > 0 });
  }

  private renderSellerTypes(): ReactNode {
    return (
      <div className="SellerTypeSelect picker-list">
        <ScrollPane>
          <SellerTypeList
            prependedContent={<div className="walkthrough">Where did you get it?</div>}
            value={this.state.selectedSellerType}
            onChange={this.handleSelectSellerType}
          />
        </ScrollPane>
      </div>
    );
  }

  private renderStoredLocations(): ReactNode {
    const stored = this.storedLocations();
    // Blank for the moment until the scheduled move to the add list takes place.
    if (stored.length === 0) return null;
    return (
      <div className="DispensarySelect picker-list">
        <ScrollPane>
          <SelectableList<UserDispensaryRecord>
            className="picker-list"
            items={stored}
            value={null}
            includeDividers
            renderItemContent={this.renderDispensaryItem}
            onChange={this.handleSelectDispensary}
          />
        </ScrollPane>
        <AddButton label={getString('header: add a dispensary')} onClick={this.onPressNewDispensary} />
      </div>
    );
  }

  private renderDispensaryAdd(): ReactNode {
    const notice = (
      <div className="walkthrough">
        <DataSharingNotice className="notice" onShowDetails={this.onClickLocationPrivacyDetails} />
      </div>
    );
    return (
      <DispensaryList
        items={this.props.locationData}
        value={null}
        filterValue={this.state.dispensaryFilter}
        includeFilter
        showSkip
        prependedContent={notice}
        onChange={this.handleAddDispensary}
        onChangeFilter={this.handleDispensaryFilterChange}
        onRequestReloadDispensaries={this.onTryRefreshDispensaries}
      />
    );
  }

  private renderMenuState(): ReactNode {
    const { isFetchingMenu, locationMenu } = this.state;
    // Tested before the null menu, because the menu is null during the first fetch as well.
    if (isFetchingMenu) {
      return (
        <div className="content-loading-indicator">
          <div className="loading-blink">{getString('Fetching dispensary menu...')}</div>
          <div className="help">
            Not loading? Just tap &apos;Something else&apos; to enter the info yourself.
          </div>
        </div>
      );
    }
    if (locationMenu === null) {
      return (
        <EmptyListNotice
          head="No menu?"
          body="If you have a working internet connection, try refreshing the list. Otherwise, feel free to pick 'Something else' to enter the info yourself."
          buttonLabel="Refresh menu."
          onPress={this.onTryRefreshMenu}
        />
      );
    }
    return null;
  }

  private renderMenu(): ReactNode {
    const { isFetchingMenu, locationMenu, selectedDispensary, selectedMenuItem, menuFilter } = this.state;
    // An empty menu counts only once the fetch has ended.
    if (!isFetchingMenu && locationMenu !== null && locationMenu.length === 0) {
      return <NotPartner buttonLabel="Enter cannabis info." onDismiss={this.handleClickThroughNoMenu} />;
    }
    const name = selectedDispensary?.location?.name;
    const prompt = (
      <>
        <div className="walkthrough">What did you get from {typeof name === 'string' ? name : ''}?</div>
        {this.renderMenuState()}
      </>
    );
    const items = locationMenu ?? NO_ITEMS;
    // The search field appears from six items on; with five or fewer the whole menu is listed.
    const searchable = items.length > 5;
    return (
      <DispensaryMenuList
        prependedContent={prompt}
        items={items}
        value={selectedMenuItem as MenuItemRecord | null}
        includeFilter={searchable}
        // A search the user cannot see may hide no item.
        filterValue={searchable ? menuFilter : ''}
        location={selectedDispensary?.location ?? null}
        onChange={this.handleSelectDispensaryItem}
        onChangeFilter={this.handleMenuFilterChange}
      />
    );
  }

  private renderTypes(): ReactNode {
    return (
      <div className="ProductTypeSelect picker-list">
        <ScrollPane>
          <ProductTypeList
            prependedContent={<div className="walkthrough">What kind of cannabis is this?</div>}
            value={this.state.selectedType}
            onChange={this.handleSelectType}
          />
        </ScrollPane>
      </div>
    );
  }

  private renderForm(): ReactNode {
    const { mode, savedProductUnit, selectedCannabisData } = this.state;
    const { products, dispensaries, submitButtonTitle = 'Save.' } = this.props;
    // An edit of a unit that is not stored shows the form's own "no product data".
    const prepopulatedData = mode === MODE.EDIT ? null : buildPrefill(this.state);
    // When adding, `entry` and `data` are null and the prefill carries the pick. When editing it
    // is the other way round, and both stay null if the id is not in the store.
    return (
      <CannabisForm
        entry={savedProductUnit}
        prepopulatedData={prepopulatedData}
        products={products}
        dispensaries={dispensaries}
        data={selectedCannabisData}
        saveButtonTitle={submitButtonTitle}
        onSaveAdd={this.handleSaveAdd}
        onSaveEdit={this.handleSaveEdit}
        onRetire={this.handleRetire}
      />
    );
  }

  private renderStep(): ReactNode {
    const { step, selectedBrand, selectedDispensary } = this.state;
    switch (step) {
      case STEP.PICK_SELLER_TYPE:
        return this.renderSellerTypes();
      case STEP.PICK_DISPENSARY:
        return this.renderStoredLocations();
      case STEP.DISPENSARY_ADD:
        return this.renderDispensaryAdd();
      case STEP.PICK_BRAND:
        return (
          <BrandList
            inline
            items={this.state.brands}
            skipButtonLabel="Skip brand selection."
            onSelectItem={this.onSelectBrand}
            onSelectNoItem={this.onSelectNoBrand}
          />
        );
      case STEP.PICK_BRAND_ITEM:
        // The list needs a brand to draw, so without one the view stays blank.
        return selectedBrand ? (
          <BrandProductList
            inline
            brand={selectedBrand}
            products={this.state.brandProducts}
            skipButtonLabel={brandItemSkipLabel(selectedDispensary)}
            onSelectItem={this.onSelectBrandProduct}
            onSelectNoItem={this.onSelectNoBrandProduct}
            onGoBack={this.goBack}
          />
        ) : null;
      case STEP.PICK_DISPENSARY_ITEM:
        return this.renderMenu();
      case STEP.PICK_TYPE:
        return this.renderTypes();
      case STEP.USE_FORM:
        return this.renderForm();
      // WAITING has no case of its own and lands here, so the content stays empty until a reply or
      // a step back.
      default:
        return null;
    }
  }

  override render() {
    const { inline = false } = this.props;
    return (
      <div className={inline ? 'CannabisEdit inline' : 'CannabisEdit'}>
        {!inline && <Header label={this.title()} hasBack handleGoBack={this.handleClickBack} />}
        <div className={inline ? 'content' : 'content with-header'}>{this.renderStep()}</div>
      </div>
    );
  }
}

const ConnectedFlow = connect(select, actionCreators)(CannabisEditFlow);

/**
 * Supplies the navigation function and ties the flow to one unit through its key. Going from no id
 * to u1 unmounts the old flow, which clears its timers, and builds a new one that reads u1 from
 * the store.
 */
export function CannabisEdit(props: CannabisEditProps) {
  const navigation = useNavigation();
  // NOTE: the route table keeps one screen across its paths; another unit (or none) starts the flow anew.
  return (
    <ConnectedFlow
      key={props.params.id ?? ''}
      {...props}
      pushState={props.pushState ?? navigation.pushState}
    />
  );
}
