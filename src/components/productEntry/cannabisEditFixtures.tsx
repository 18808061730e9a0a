// Fixtures of the entry flow: a diary store with listed and kept dispensary locations, the steps read from
// what the flow shows, the taps of each step over the screen rig, and the replies of the mocked fetches.
// The test files mock the fetch modules; never imported by the app.
import { act, fireEvent } from '@testing-library/react';
import { vi } from 'vitest';
import type { BrandProductRecord, BrandRecord } from '../../api/brands';
import { fetchBrandList, fetchBrandProductList, fetchNationalBrandList } from '../../api/brands';
import { fetchMenu, type MenuItemRecord } from '../../api/menu';
import type { DispensaryRecord, ProductRecord, ProductUnitRecord, UserDispensaryRecord } from '../../records';
import { productRecord, unitRecord } from '../../testing/diary';
import { buildDispensaryLocationPairs } from '../../util/dispensaryLocations';
import { advance, diaryStore, drawScreen } from '../../testing/screenRig';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import { CannabisEdit, type CannabisEditProps } from './CannabisEdit';
import type { Step } from './cannabisEditSteps';

export { advance } from '../../testing/screenRig';

/** Green Leaf: a partner (11), another location (12) and a disabled one; Shut Co is disabled. */
export const dispensaries: ReadonlyArray<DispensaryRecord> = [
  {
    id: 1,
    name: 'Green Leaf',
    enabled: true,
    locations: [
      {
        id: 11,
        name: 'Green Leaf Downtown',
        address: '12 Main St',
        state: 'CO',
        enabled: true,
        is_partner: true,
      },
      {
        id: 12,
        name: 'Green Leaf Uptown',
        address: '90 Hill Rd',
        state: 'CO',
        enabled: true,
        is_partner: false,
      },
      { id: 13, name: 'Green Leaf Closed', enabled: false, is_partner: true },
    ],
  },
  {
    id: 2,
    name: 'Shut Co',
    enabled: false,
    locations: [{ id: 21, name: 'Shut Co Main', enabled: true }],
  },
];

/**
 * Built once at module load from the default list. `kept` picks from it by position, so a change
 * to the fixtures above can shift which location an index means.
 */
export const pairs = buildDispensaryLocationPairs(dispensaries);

/**
 * Makes a kept location from one pair. Its id joins both ids, so the pair of dispensary 1 and
 * location 11 gives `disp_1_11`. The given fields are spread last and may replace any of the
 * three, the id included.
 */
export const kept = (index: number, fields: Partial<UserDispensaryRecord> = {}): UserDispensaryRecord => {
  // The assertion only quiets the compiler: an index past the end fails below, at the first read
  // of `pair`.
  const pair = pairs[index]!;
  return {
    id: `disp_${String(pair.dispensary.id)}_${String(pair.location.id)}`,
    dispensary: pair.dispensary,
    location: pair.location,
    ...fields,
  };
};

/**
 * Keyed by record id, the form `userDispensaries` takes in `FlowDiary`. Two records with the same
 * id collapse into one, and the later wins.
 */
export const keptTable = (...records: ReadonlyArray<UserDispensaryRecord>) =>
  Object.fromEntries(records.map((record) => [record.id, record]));

/**
 * A brand without logo or barcodes unless `fields` says otherwise; a test of barcode entry has to
 * pass `use_barcodes: true`.
 */
export const brand = (id: number, name: string, fields: Partial<BrandRecord> = {}): BrandRecord => ({
  id,
  name,
  logo: null,
  use_barcodes: false,
  ...fields,
});

/**
 * The type argument lands in `product_type`, unlike `menuItem`, which writes it to `type`.
 */
export const brandProduct = (
  id: number,
  name: string,
  type: string,
  fields: Partial<BrandProductRecord> = {},
): BrandProductRecord => ({ id, name, image: null, product_type: type, ...fields });

/**
 * The cast is needed because just four fields are filled in; a test that relies on another one
 * must pass it in `fields`.
 */
export const menuItem = (id: number, name: string, type: string, fields: Partial<MenuItemRecord> = {}) =>
  ({ id, name, type, enabled: true, ...fields }) as MenuItemRecord;

export type FlowDiary = Readonly<{
  units?: ReadonlyArray<ProductUnitRecord>;
  products?: ReadonlyArray<ProductRecord>;
  userDispensaries?: Readonly<Record<string, UserDispensaryRecord>>;
  /**
   * Replaces the default dispensaries. An empty list stays empty, since `flowStore` falls back
   * only on null or undefined.
   */
  listed?: ReadonlyArray<DispensaryRecord>;
}>;

/** A stored tincture, for the edit roads. */
export const storedUnit = unitRecord('can_t', 'prod_t', { name: 'Calm Drops', type: 'tincture', unit: 'ml' });
/**
 * Shares the id `prod_t` with `storedUnit`, so a store given one of them should be given the other
 * too.
 */
export const storedProduct = productRecord('prod_t', 'Calm Drops', { type: 'tincture' });

export function flowStore(given: FlowDiary = {}) {
  return diaryStore(
    {
      units: given.units ?? [],
      products: given.products ?? [],
      saved: {
        dispensaries: given.listed ?? dispensaries,
        userDispensaries: given.userDispensaries ?? {},
      },
    },
    '/cannabis/add',
  );
}

/**
 * Read from the top by `step`, where the first selector found decides. The menu step has two
 * roots, one for a partner's menu and one for a location that is no partner, and the form step
 * matches any of seven form classes. A new step needs a row here, or `step` reports it as
 * PICK_DISPENSARY.
 */
const STEP_ROOTS: ReadonlyArray<readonly [string, Step]> = [
  ['.SellerTypeSelect', 'PICK_SELLER_TYPE'],
  ['.DispensarySelect', 'PICK_DISPENSARY'],
  ['.DispensaryList', 'DISPENSARY_ADD'],
  ['.BrandList', 'PICK_BRAND'],
  ['.BrandProductList', 'PICK_BRAND_ITEM'],
  ['.DispensaryMenuList', 'PICK_DISPENSARY_ITEM'],
  ['.NotPartner', 'PICK_DISPENSARY_ITEM'],
  ['.ProductTypeSelect', 'PICK_TYPE'],
  [
    ['CannabisForm', 'CannabisFlowerForm', 'CannabisTinctureForm', 'CannabisEdibleForm']
      .concat(['CannabisConcentrateForm', 'CannabisPillForm', 'CannabisTopicalForm'])
      .map((name) => `.${name}`)
      .join(', '),
    'USE_FORM',
  ],
];

/**
 * Draws the flow and returns the rig's own members together with the readers and taps below. The
 * default store is made anew at each call, so two drawings without a given store share no state.
 */
export function drawFlow(
  store = flowStore(),
  path = '/cannabis/add',
  extra: Partial<CannabisEditProps> = {},
) {
  const screen = drawScreen<CannabisEditProps>({ screen: CannabisEdit, store, path, props: extra });
  const { q, all } = screen;
  // The label must equal the button's whole text. A missing button throws with the label and
  // scope, so a test stops at the wrong step instead of going on untapped.
  const tapButton = (scope: string, label: string) => {
    const button = all(`${scope} .Button`).find((element) => element.textContent === label);
    if (!button) throw new Error(`no button "${label}" in ${scope}`);
    fireEvent.click(button);
  };
  // Rows count from 0 in document order.
  const tapRow = (selector: string, index: number) => {
    const row = all(selector)[index];
    if (!row) throw new Error(`no row ${index} of ${selector}`);
    fireEvent.click(row);
    // The list's click delay has to pass on the rig's clock before the next step can be read.
    advance(CLICK_EVENT_DELAY);
  };
  const title = () => q('.Header .title')?.textContent ?? null;

  /** The step the screen shows, read from its content (and, for the two empty ones, its title). */
  const step = (): Step => {
    // Only the content directly under the flow's root is searched, so the header cannot match a
    // root selector.
    const content = q('.CannabisEdit > .content')!;
    for (const [selector, name] of STEP_ROOTS) if (content.querySelector(selector)) return name;
    // Two screens have no root of their own. `stepTitle` gives WAITING the title 'loading...',
    // while PICK_DISPENSARY without stored locations is titled like the form, for example 'add
    // cannabis'.
    return title() === 'loading...' ? 'WAITING' : 'PICK_DISPENSARY';
  };

  /** Steps back with the header until the screen leaves for the on-hand list: the history, oldest first. */
  const history = (): Step[] => {
    const visited: Step[] = [];
    // At most twelve steps back are tried, so a flow that loops fails with an error instead of
    // hanging the test.
    for (let guard = 0; guard < 12; guard += 1) {
      // Leaving the flow shows as a new `pushState` call; the count is taken before the tap
      // because earlier calls stay recorded in the mock.
      const pushes = screen.pushState.mock.calls.length;
      screen.back();
      // Steps were gathered newest first, hence the reversal. The step where the walk began is not
      // included: from the third of three steps A, B, C the result is A, B. The walk also leaves
      // the flow, so call this last.
      if (screen.pushState.mock.calls.length > pushes) return visited.reverse();
      visited.push(step());
    }
    throw new Error('the history does not end');
  };

  // The taps by what the user chooses. Each one works only while its step is on screen; otherwise
  // the row, button or element is not found and the tap throws.
  const road = {
    seller: (index: number) => tapRow('.SellerTypeList .SelectableListItem', index),
    // Relies on the dispensary being the first seller type row; `otherSeller` takes the second.
    dispensary: () => road.seller(0),
    otherSeller: () => road.seller(1),
    stored: (index: number) => tapRow('.DispensarySelect .SelectableListItem', index),
    plus: () => fireEvent.click(q('.DispensarySelect .add-button')!),
    listed: (index: number) => tapRow('.DispensaryList .picker-list .SelectableListItem', index),
    skipToManual: () => tapButton('.DispensaryList', 'Skip to manual entry.'),
    brand: (index: number) => tapRow('.BrandList .SelectableListItem', index),
    skipBrand: () => tapButton('.BrandList', 'Skip brand selection.'),
    product: (index: number) => tapRow('.BrandProductList .SelectableListItem', index),
    skipProduct: () => fireEvent.click(q('.BrandProductList .missing-results .Button')!),
    menuItem: (index: number) => tapRow('.DispensaryMenuList .picker-list .SelectableListItem', index),
    somethingElse: () => tapButton('.DispensaryMenuList', 'Something else.'),
    notPartner: () => tapButton('.NotPartner', 'Enter cannabis info.'),
    refreshMenu: () => tapButton('.DispensaryMenuList', 'Refresh menu.'),
    /** In table order: flower, tincture, edible, concentrate, pill, topical. */
    type: (index: number) => tapRow('.ProductTypeList .SelectableListItem', index),
    /** The 1 ms move from an empty location list to the full one. */
    tick: () => advance(1),
  };
  // The flow's own members come after the spread, so they win over rig members of the same name.
  return { ...screen, step, title, history, road, tapButton };
}

export type Flow = ReturnType<typeof drawFlow>;

/**
 * Argument positions shared by the mocked fetches: something the fixtures ignore, then the success
 * callback at 1 and the failure callback at 2. `reply` calls them by these positions, so a fetch
 * with a changed signature needs a change here.
 */
type Callbacks<T> = readonly [unknown, (list: T) => void, (info?: unknown) => void, ...unknown[]];

/**
 * Finds a recorded request. The default -1 takes the latest and 0 the first, which lets a test
 * answer an old request after a newer one. It needs the fetch modules mocked by the test file, as
 * `vi.mocked` only changes the type.
 */
const callOf = <T,>(fn: (...args: never[]) => void, index = -1) => {
  const calls = vi.mocked(fn).mock.calls as unknown as ReadonlyArray<Callbacks<T>>;
  const call = calls.at(index);
  if (!call) throw new Error('the fetch was not started');
  return call;
};

/**
 * One failure for all the fetches: a 503 without a body.
 */
const FAILURE = { error: new Error('503'), status: 503, body: null };

/** Answers of the latest request of each fetch (or of an earlier one, by its index). */
export const reply = {
  // Each answer runs inside `act`, so the state updates it causes are drawn before the test reads
  // the screen.
  locationBrands: (list: ReadonlyArray<BrandRecord>, index?: number) =>
    act(() => callOf<ReadonlyArray<BrandRecord>>(fetchBrandList, index)[1](list)),
  locationBrandsFail: (index?: number) => act(() => callOf(fetchBrandList, index)[2](FAILURE)),
  nationalBrands: (list: ReadonlyArray<BrandRecord>, index?: number) =>
    act(() => callOf<ReadonlyArray<BrandRecord>>(fetchNationalBrandList, index)[1](list)),
  nationalBrandsFail: (index?: number) => act(() => callOf(fetchNationalBrandList, index)[2](FAILURE)),
  brandProducts: (list: ReadonlyArray<BrandProductRecord>, index?: number) =>
    act(() => callOf<ReadonlyArray<BrandProductRecord>>(fetchBrandProductList, index)[1](list)),
  brandProductsFail: (index?: number) => act(() => callOf(fetchBrandProductList, index)[2](FAILURE)),
  // Takes null as well as a list, so a test can answer without any menu.
  menu: (items: ReadonlyArray<MenuItemRecord> | null, index?: number) =>
    act(() => callOf<ReadonlyArray<MenuItemRecord> | null>(fetchMenu, index)[1](items)),
};
