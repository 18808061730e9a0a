// The finder screen's views, its search status and every move between them, as pure steps on its state.
import type {
  FinderProductRecord,
  FinderProvinceRecord,
  FinderResultsRecord,
  InterstitialMessageRecord,
  SearchAreaChoice,
} from '../../records';
import type { ProductTypeInfo } from '../../util/productTypes';
import type { FullErrorInfo } from '../../api/judge';

/**
 * Frozen values made once by the `view` helper, so a check such as `activeView === VIEWS.results`
 * compares objects. A copy with the same `id` would fail these checks.
 */
export type FinderView = Readonly<{
  id: string;
  title: string;
  showHelp: boolean;
  showHeader: boolean;
}>;

/**
 * The defaults suit a plain view: the standard title, no help, header shown. `mainSearch`,
 * `outOfProvinceWarning` and `searchFail` thus look alike except for their `id`, yet each call
 * returns its own object, which keeps them distinct.
 */
const view = (id: string, title = 'find products', showHelp = false, showHeader = true): FinderView =>
  Object.freeze({ id, title, showHelp, showHeader });

/** Compared by identity. */
export const VIEWS = Object.freeze({
  mainSearch: view('mainSearch'),
  outOfProvinceWarning: view('outOfProvinceWarning'),
  provincePicker: view('provincePicker', 'pick a state/province to search'),
  productTypePicker: view('productTypePicker', 'pick product types to search for'),
  // The area picker draws a header of its own.
  distancePicker: view('distancePicker', '', false, false),
  symptomPicker: view('symptomPicker', 'pick symptoms to search for'),
  searchWait: view('searchWait', 'searching...'),
  searchFail: view('searchFail'),
  results: view('results', 'find products', true),
  productDetail: view('productDetail', 'product info', true),
});

export type FinderStatus = Readonly<{ id: string }>;

/** Compared by identity; it only moves forward. */
export const STATUS = Object.freeze({
  FRESH_START: Object.freeze({ id: 'FRESH_START' }),
  SEARCH_READY: Object.freeze({ id: 'SEARCH_READY' }),
  SEARCH_COMPLETE: Object.freeze({ id: 'SEARCH_COMPLETE' }),
});

export const FALLBACK_SEARCH_MESSAGE: InterstitialMessageRecord = Object.freeze({
  headline: 'searching...',
  image: null,
  body: 'this may take a minute or two',
  button: null,
});

export type FinderState = Readonly<{
  activeView: FinderView;
  status: FinderStatus;
  /**
   * Null until `provincesArrived` stores a list; a later failure leaves a stored list in place.
   */
  searchableProvinces: ReadonlyArray<FinderProvinceRecord> | null;
  provinceError: FullErrorInfo | null;
  /**
   * The profile's text as received, kept even when no entry of the list matches it. A non-null
   * value beside a null `selectedProvince` therefore means the profile names a region outside the
   * list.
   */
  userDefinedProvince: string | null;
  selectedProvince: FinderProvinceRecord | null;
  selectedProductTypes: ReadonlyArray<ProductTypeInfo>;
  selectedSymptoms: ReadonlyArray<string>;
  /**
   * Null blocks the search through `canSearch`. It is set by `distanceChosen` and emptied again by
   * `distancePickerLeft`.
   */
  searchDistance: SearchAreaChoice | null;
  deviceLocation: readonly [number, number] | null;
  resultsData: FinderResultsRecord | null;
  searchMessage: InterstitialMessageRecord;
  selectedProduct: FinderProductRecord | null;
  /** Counts the entries into the wait, so each one draws a new wait. */
  waitCount: number;
}>;

export const initialFinderState: FinderState = Object.freeze({
  activeView: VIEWS.mainSearch,
  status: STATUS.FRESH_START,
  searchableProvinces: null,
  provinceError: null,
  userDefinedProvince: null,
  selectedProvince: null,
  selectedProductTypes: [],
  selectedSymptoms: [],
  searchDistance: null,
  deviceLocation: null,
  resultsData: null,
  searchMessage: FALLBACK_SEARCH_MESSAGE,
  selectedProduct: null,
  waitCount: 0,
});

/**
 * The profile's province is found by its exact `abbv`, letter case included, else by its exact name: the
 * questionnaire keeps a state of the United States as its code but a Canadian province as the name of
 * the suggestion picked ("Ontario").
 */
function profileRegion(
  list: ReadonlyArray<FinderProvinceRecord>,
  profile: string,
): FinderProvinceRecord | null {
  // The whole list is tried by `abbv` before any name is looked at, so an entry whose name equals
  // the text cannot win over a later one whose code does.
  return (
    list.find((province) => province.abbv === profile) ??
    list.find((province) => province.name === profile) ??
    null
  );
}

/**
 * Decides where the first walk begins: a match skips the province picker and goes straight to
 * product types, no match shows the warning. The selection is overwritten either way, so a
 * province chosen earlier is lost if this step runs again. An error from an earlier attempt is
 * cleared.
 */
export function provincesArrived(
  state: FinderState,
  list: ReadonlyArray<FinderProvinceRecord>,
  profileProvince: unknown,
): FinderState {
  // The profile value is untyped here, so anything but a non-empty string counts as no province
  // and never reaches the lookup.
  const profile = typeof profileProvince === 'string' && profileProvince !== '' ? profileProvince : null;
  const found = profile === null ? null : profileRegion(list, profile);
  return {
    ...state,
    userDefinedProvince: profile,
    selectedProvince: found,
    searchableProvinces: list,
    provinceError: null,
    activeView: found !== null ? VIEWS.productTypePicker : VIEWS.outOfProvinceWarning,
  };
}

/**
 * The view, the selection and any list already held stay as they were; the error is recorded
 * beside them until `provincesArrived` resets it.
 */
export const provincesFailed = (state: FinderState, info: FullErrorInfo): FinderState => ({
  ...state,
  provinceError: info,
});

/**
 * True until `distanceChosen` or `waitCompleted` moves the status on. It decides whether the
 * pickers chain into one another or return to the form.
 */
const fresh = (state: FinderState) => state.status === STATUS.FRESH_START;

/** Where a picker leads once done: the next picker during the first walk, else back to the form. */
const after = (state: FinderState, next: FinderView): FinderView => (fresh(state) ? next : VIEWS.mainSearch);

/**
 * With `FRESH_START` a choice leads on to the product types; with `SEARCH_READY`, when the user
 * reopened the picker to change one answer, it leads back to the main form.
 */
export const provinceChosen = (state: FinderState, province: FinderProvinceRecord): FinderState => ({
  ...state,
  selectedProvince: province,
  activeView: after(state, VIEWS.productTypePicker),
});

export const productTypesSubmitted = (state: FinderState): FinderState => ({
  ...state,
  activeView: after(state, VIEWS.symptomPicker),
});

export const symptomsSubmitted = (state: FinderState): FinderState => ({
  ...state,
  activeView: after(state, VIEWS.distancePicker),
});

/**
 * Ends the first walk: `FRESH_START` becomes `SEARCH_READY`, after which the other pickers return
 * to the form. A status of `SEARCH_COMPLETE` is kept, since a new distance must not move it
 * backwards.
 */
export const distanceChosen = (state: FinderState, choice: SearchAreaChoice): FinderState => ({
  ...state,
  searchDistance: choice,
  activeView: VIEWS.mainSearch,
  status: fresh(state) ? STATUS.SEARCH_READY : state.status,
});

/**
 * Leaving drops the distance, even one chosen earlier, so `canSearch` is false until
 * `distanceChosen` runs again. The status is untouched: left during the first walk, the pickers go
 * on chaining.
 */
export const distancePickerLeft = (state: FinderState): FinderState => ({
  ...state,
  searchDistance: null,
  activeView: VIEWS.mainSearch,
});

export const openView = (state: FinderState, next: FinderView): FinderState => ({
  ...state,
  activeView: next,
});

/**
 * Product types and symptoms may both be empty; a province and a distance are enough.
 */
export const canSearch = (state: FinderState): boolean =>
  state.selectedProvince !== null && state.searchDistance !== null;

/** Only the new search's own reply may end the wait. */
export const searchStarted = (state: FinderState): FinderState => ({
  ...state,
  resultsData: null,
  activeView: VIEWS.searchWait,
  waitCount: state.waitCount + 1,
});

/**
 * Stores the reply without changing the view. The wait screen stays up until `waitCompleted`, and
 * a user who has already gone back is not pulled to the results.
 */
export const searchSucceeded = (state: FinderState, results: FinderResultsRecord): FinderState => ({
  ...state,
  resultsData: results,
});

/** From whichever view shows when the failure arrives. */
export const searchFailed = (state: FinderState): FinderState => ({
  ...state,
  resultsData: null,
  activeView: VIEWS.searchFail,
});

/**
 * Does not look at `resultsData`, so the caller has to run it after `searchSucceeded`; otherwise
 * the results view opens with null data.
 */
export const waitCompleted = (state: FinderState): FinderState => ({
  ...state,
  status: STATUS.SEARCH_COMPLETE,
  activeView: VIEWS.results,
});

export const productOpened = (state: FinderState, product: FinderProductRecord): FinderState => ({
  ...state,
  selectedProduct: product,
  activeView: VIEWS.productDetail,
});

/**
 * What the host must do after a back press: adopt `state`, leave the screen if `leave` is set, and
 * get a new interstitial message if `fetchMessage` is set.
 */
export type BackStep = Readonly<{ state: FinderState; leave: boolean; fetchMessage: boolean }>;

export function backFrom(state: FinderState): BackStep {
  const { activeView } = state;
  // Neither view has an earlier one to return to, so the state comes back as the same object and
  // the host is told to leave.
  if (activeView === VIEWS.mainSearch || activeView === VIEWS.outOfProvinceWarning) {
    return { state, leave: true, fetchMessage: false };
  }
  // The detail returns to the list it was opened from, with `resultsData` intact, so no new search
  // is needed.
  if (activeView === VIEWS.productDetail) {
    return { state: openView(state, VIEWS.results), leave: false, fetchMessage: false };
  }
  // These two views follow a started search, so the next wait gets a new message. From a picker or
  // the failure view the flag is false: going back from `symptomPicker` opens the form and keeps
  // the present message.
  const fetchMessage = activeView === VIEWS.results || activeView === VIEWS.searchWait;
  return { state: openView(state, VIEWS.mainSearch), leave: false, fetchMessage };
}
