// The entry flow's steps, history and fetches, with the product form replaced by a stub that shows what
// the flow hands it.
import { act, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { sendCustomEvent, sendScreenView, setTags } from '../../api/analytics';
import type * as Brands from '../../api/brands';
import { fetchBrandList, fetchBrandProductList, fetchNationalBrandList } from '../../api/brands';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import { abortFetchMenu, fetchMenu } from '../../api/menu';
import { DEFAULT_LOCALE, setActiveLocale } from '../../i18n/i18nUtil';
import { BRIDGE_GLOBAL } from '../../platform';
import { createFakeBarcodeScanner } from '../../platform/fakeBarcodeScanner';
import type { ProductUnitChange, ProductUnitRecord } from '../../records';
import { unitRecord } from '../../testing/diary';
import { productTypes, type ProductTypeInfo } from '../../util/productTypes';
import { withScreenTimers } from '../../testing/screenRig';
import type { CannabisFormProps } from './CannabisForm';
import type { BackOperation, CannabisEditProps } from './CannabisEdit';
import {
  advance,
  brand,
  brandProduct,
  dispensaries,
  drawFlow,
  flowStore,
  kept,
  keptTable,
  menuItem,
  pairs,
  reply,
  storedProduct,
  storedUnit,
  type Flow,
} from './cannabisEditFixtures';

/**
 * Walks the entry flow by taps and hand-given replies, then checks the step reached, the way back,
 * the requests made and the props handed to the product form. The stubbed form draws almost
 * nothing but records its props here on each render; tests read the newest set through `lastForm`
 * and call its callbacks to play the user's save or retirement. A test therefore has to reach the
 * form step before it asks for `lastForm`, and has to answer each fetch before it can tap what
 * that fetch brings. The array is shared by the whole file and emptied after each test.
 */
const forms: CannabisFormProps[] = [];
/**
 * Takes the newest props, because an earlier render's callbacks may belong to an outdated state.
 * The `!` hides that the result is undefined until a form has been drawn.
 */
const lastForm = () => forms.at(-1)!;

// Vitest lifts this call above the imports, before `forms` exists. That works because `forms` is
// touched when the stub is drawn, not when the factory runs.
vi.mock('./CannabisForm', () => ({
  CannabisForm: (props: CannabisFormProps) => {
    forms.push(props);
    return <div className="CannabisForm stub">{props.saveButtonTitle}</div>;
  },
}));
vi.mock('../../api/brands', async (original) => ({
  ...(await original<typeof Brands>()),
  fetchBrandList: vi.fn(),
  fetchNationalBrandList: vi.fn(),
  fetchBrandProductList: vi.fn(),
}));
vi.mock('../../api/menu', () => ({ fetchMenu: vi.fn(), abortFetchMenu: vi.fn() }));
vi.mock('../../api/dispensaries', () => ({ triggerDispensariesFetch: vi.fn() }));
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendScreenView: vi.fn(),
  sendCustomEvent: vi.fn(),
  setTags: vi.fn(),
}));

withScreenTimers(() => new Date('2026-06-01T12:00:00.000Z'));
// The array is emptied in place, since the stub holds on to this very array. The locale is
// module-wide state that some tests switch to en-CA, and without the reset the titles and texts of
// later tests would change.
afterEach(() => {
  forms.length = 0;
  setActiveLocale(DEFAULT_LOCALE);
});

const sunrise = brand(201, 'Sunrise Farms');
const peak = brand(203, 'Peak Edibles', { use_barcodes: true });
/**
 * The batch has its own code and a thc of 21.2 against the product's 19.5, so a test can tell
 * which of the two reached the form. `alpha_pinene` is in the server's spelling; the prefill is
 * expected to carry it as `alphaPinene`.
 */
const blueDream = brandProduct(3001, 'Blue Dream', 'flower', {
  strain: 'Blue Dream',
  thc: 19.5,
  alpha_pinene: 0.2,
  code: '0850001000017',
  batches: [{ id: 4001, code: 'SF-BD-2611', thc: 21.2 }],
});
/**
 * The null cbd is deliberate test data: the expected prefill has no cbd at all, so nulls from a
 * menu item must not be passed on.
 */
const ginger = menuItem(5003, 'Ginger Chews', 'edible', { brand: 'Peak Edibles', thc: 5, cbd: null });

/** A user who keeps the partner location (and a deleted one) and has a product already. */
const regular = () =>
  flowStore({
    units: [storedUnit],
    products: [storedProduct],
    userDispensaries: keptTable(kept(1, { deleted: true }), kept(0)),
  });

/** Kept partner location, brands, the first brand: the brand product step. */
function toBrandProducts(flow: Flow, products = [blueDream]) {
  flow.road.dispensary();
  flow.road.stored(0);
  // A list with at least one brand is what opens the brand step; an empty one would lead to the
  // menu instead.
  reply.locationBrands([sunrise, peak]);
  flow.road.brand(0);
  reply.brandProducts(products);
}

/** Kept partner location without brands: its menu. */
function toMenu(flow: Flow, items = [ginger]) {
  flow.road.dispensary();
  flow.road.stored(0);
  // The empty brand list is what takes the flow to the menu, which is fetched at that point, so
  // this reply has to come before the menu's.
  reply.locationBrands([]);
  reply.menu(items);
}

describe('the steps and their history', () => {
  // Name, walk, the step reached, and the steps that going back would visit, oldest first and
  // without the current one.
  type Row = readonly [string, (flow: Flow) => void, string, ReadonlyArray<string>];
  // The histories follow from what each departure records. Waiting is left out, so going back does
  // not land on a loading page, and so is the full location list. Picking or skipping a brand, a
  // product, an item or a type records the step being left.
  const rows: ReadonlyArray<Row> = [
    ['dispensary, with a kept location', (f) => f.road.dispensary(), 'PICK_DISPENSARY', ['PICK_SELLER_TYPE']],
    [
      'another seller: brands of all countries awaited',
      (f) => f.road.otherSeller(),
      'WAITING',
      ['PICK_SELLER_TYPE'],
    ],
    [
      'another seller, brands listed',
      (f) => {
        f.road.otherSeller();
        reply.nationalBrands([sunrise]);
      },
      'PICK_BRAND',
      ['PICK_SELLER_TYPE'],
    ],
    [
      'another seller, no brand listed',
      (f) => {
        f.road.otherSeller();
        reply.nationalBrands([]);
      },
      'PICK_TYPE',
      ['PICK_SELLER_TYPE'],
    ],
    [
      'another seller, the brand list failed',
      (f) => {
        f.road.otherSeller();
        // A failed brand list is treated like an empty one, so the user can still enter the
        // product by hand.
        reply.nationalBrandsFail();
      },
      'PICK_TYPE',
      ['PICK_SELLER_TYPE'],
    ],
    [
      'a kept location: its brands awaited',
      (f) => {
        f.road.dispensary();
        f.road.stored(0);
      },
      'WAITING',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY'],
    ],
    [
      'a kept location without brands: its menu',
      (f) => {
        f.road.dispensary();
        f.road.stored(0);
        reply.locationBrands([]);
      },
      'PICK_DISPENSARY_ITEM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY'],
    ],
    [
      'the plus button',
      (f) => {
        f.road.dispensary();
        f.road.plus();
      },
      'DISPENSARY_ADD',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY'],
    ],
    [
      'a listed location picked: the list is not recorded',
      (f) => {
        f.road.dispensary();
        f.road.plus();
        // Leaving the full location list records nothing, so from the brands one step back leads
        // to the kept locations, not to the list just used.
        f.road.listed(1);
        reply.locationBrands([sunrise]);
      },
      'PICK_BRAND',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY'],
    ],
    [
      '"Skip to manual entry.": the list is not recorded',
      (f) => {
        f.road.dispensary();
        f.road.plus();
        f.road.skipToManual();
      },
      'PICK_TYPE',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY'],
    ],
    [
      'a brand: its products awaited',
      (f) => {
        f.road.dispensary();
        f.road.stored(0);
        reply.locationBrands([sunrise]);
        f.road.brand(0);
      },
      'WAITING',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_BRAND'],
    ],
    [
      'a brand with no product still opens its product step',
      (f) => toBrandProducts(f, []),
      'PICK_BRAND_ITEM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_BRAND'],
    ],
    [
      'the brand product list failed: the menu, not recorded',
      (f) => {
        f.road.dispensary();
        f.road.stored(0);
        reply.locationBrands([sunrise]);
        f.road.brand(0);
        // The brand step was recorded when the brand was tapped. The failure then moves from
        // waiting to the menu without adding an entry, so the history is the same as it was while
        // waiting.
        reply.brandProductsFail();
      },
      'PICK_DISPENSARY_ITEM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_BRAND'],
    ],
    [
      'brands skipped, a location chosen: the menu, recorded',
      (f) => {
        f.road.dispensary();
        f.road.stored(0);
        reply.locationBrands([sunrise]);
        f.road.skipBrand();
      },
      'PICK_DISPENSARY_ITEM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_BRAND'],
    ],
    [
      'brands skipped, no location: the type, recorded',
      (f) => {
        f.road.otherSeller();
        reply.nationalBrands([sunrise]);
        // Without a location there is no menu to offer, so skipping the brands goes straight to
        // the type.
        f.road.skipBrand();
      },
      'PICK_TYPE',
      ['PICK_SELLER_TYPE', 'PICK_BRAND'],
    ],
    [
      'a brand product picked',
      (f) => {
        toBrandProducts(f);
        f.road.product(0);
      },
      'USE_FORM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_BRAND', 'PICK_BRAND_ITEM'],
    ],
    [
      'the products skipped: the menu, recorded',
      (f) => {
        toBrandProducts(f);
        f.road.skipProduct();
      },
      'PICK_DISPENSARY_ITEM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_BRAND', 'PICK_BRAND_ITEM'],
    ],
    [
      'a menu item picked',
      (f) => {
        toMenu(f);
        f.road.menuItem(0);
      },
      'USE_FORM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_DISPENSARY_ITEM'],
    ],
    [
      '"Something else."',
      (f) => {
        toMenu(f);
        f.road.somethingElse();
      },
      'PICK_TYPE',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_DISPENSARY_ITEM'],
    ],
    [
      'the not-partner page',
      (f) => {
        toMenu(f, []);
        f.road.notPartner();
      },
      'PICK_TYPE',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_DISPENSARY_ITEM'],
    ],
    [
      '"Refresh menu." stays',
      (f) => {
        // Null plays the failed menu fetch. The cast is needed because the parameter's type, taken
        // from its default, is an array of menu items.
        toMenu(f, null as never);
        f.road.refreshMenu();
      },
      'PICK_DISPENSARY_ITEM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY'],
    ],
    [
      'a type picked',
      (f) => {
        toMenu(f);
        f.road.somethingElse();
        // The index follows the order in which the types are listed: 0 flower, 1 tincture, 2
        // edible, 3 concentrate, 4 pill, 5 topical.
        f.road.type(3);
      },
      'USE_FORM',
      ['PICK_SELLER_TYPE', 'PICK_DISPENSARY', 'PICK_DISPENSARY_ITEM', 'PICK_TYPE'],
    ],
  ];

  it.each(rows)('%s', (_name, walk, step, history) => {
    const flow = drawFlow(regular());
    walk(flow);
    expect(flow.step()).toBe(step);
    expect(flow.history()).toEqual(history);
    expect(flow.pushState).toHaveBeenLastCalledWith('/cannabis');
  });

  // A deleted location stays in the stored table, so "nothing kept" has to be judged by the
  // entries not marked deleted, and not by whether the table is empty.
  it.each([
    ['no kept location', {}],
    ['only deleted ones', keptTable(kept(0, { deleted: true }))],
  ])('with %s, "dispensary" shows the full list 1 ms later, replacing the empty step', (_name, kept) => {
    const flow = drawFlow(flowStore({ userDispensaries: kept }));
    flow.road.dispensary();
    expect(flow.step()).toBe('PICK_DISPENSARY');
    // The step exists for a moment with nothing in it, and the timer then swaps it for the full
    // list. The swap replaces the step, so going back does not return to the blank page and
    // trigger it again.
    expect(flow.q('.CannabisEdit > .content')!.childElementCount).toBe(0);
    flow.road.tick();
    expect(flow.step()).toBe('DISPENSARY_ADD');
    expect(flow.history()).toEqual(['PICK_SELLER_TYPE']);
  });

  it('a location picked on the first-time road is stored, and going back from its brands returns to the start', () => {
    const flow = drawFlow(flowStore());
    flow.road.dispensary();
    flow.road.tick();
    flow.road.listed(0);
    // The key joins the ids of the dispensary, 1, and the location, 11.
    expect(flow.store.getState().userDispensaries).toHaveProperty('disp_1_11');
    reply.locationBrands([sunrise]);
    flow.back();
    expect(flow.step()).toBe('PICK_SELLER_TYPE');
  });

  // The store starts with the deleted Uptown before Downtown. Picking Uptown again clears its
  // deleted mark where it stands, which is why it comes first below; removing and adding it anew
  // would put it last.
  it('a location added through the plus button is kept (a deleted one revived in its place) and listed on going back', () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.plus();
    flow.road.listed(1);
    reply.locationBrands([sunrise]);
    flow.back();
    expect(flow.step()).toBe('PICK_DISPENSARY');
    expect(flow.texts('.DispensarySelect .DispensaryListItem .name')).toEqual([
      'Green Leaf Uptown',
      'Green Leaf Downtown',
    ]);
    expect(flow.all('.DispensarySelect .SelectableListItem.selected')).toHaveLength(0);
  });

  it('the header\'s back leaves for "/cannabis" while the history is empty', () => {
    const flow = drawFlow(regular());
    flow.back();
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
  });
});

describe('what a step back clears', () => {
  // Both brand and item name a brand here. After the step back "Peak Edibles" comes from the menu
  // item, and the absent `brandId` shows that the chosen Sunrise Farms, id 201, is gone.
  it('going back to the brands clears the brand: the menu then prefills without it', () => {
    const flow = drawFlow(regular());
    toBrandProducts(flow);
    flow.back();
    flow.road.skipBrand();
    reply.menu([ginger]);
    flow.road.menuItem(0);
    expect(lastForm().prepopulatedData).toMatchObject({ brand: 'Peak Edibles' });
    expect(lastForm().prepopulatedData).not.toHaveProperty('brandId');
  });

  it('the location stays chosen while stepping back through the brand and menu steps', () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.stored(0);
    reply.locationBrands([sunrise]);
    flow.road.skipBrand();
    flow.back();
    flow.road.skipBrand();
    // Each entry into the menu fetches it again, and both requests are for location 11, so the
    // location outlived the step back.
    expect(vi.mocked(fetchMenu).mock.calls.map(([id]) => id)).toEqual([11, 11]);
    reply.menu([ginger]);
    flow.road.menuItem(0);
    expect(lastForm().prepopulatedData).toMatchObject({ dispensary: 1, location: 11 });
  });

  it('backing out of the form clears the type and the item, and reports no type', () => {
    const onChangeType = vi.fn();
    const flow = drawFlow(regular(), '/cannabis/add', { onChangeType });
    toMenu(flow);
    flow.road.menuItem(0);
    flow.back();
    // Null tells the host that no type is chosen any more, so it can drop whatever it showed for
    // the edible.
    expect(onChangeType.mock.calls).toEqual([[productTypes.edible], [null]]);
    expect(flow.title()).toBe('add cannabis');
    flow.road.somethingElse();
    flow.road.type(0);
    // `toEqual` compares the whole prefill, so a leftover name, brand or `menuItem` from the chews
    // would fail here. The location remains, because the way back did not go past it.
    expect(lastForm().prepopulatedData).toEqual({
      id: null,
      type: 'flower',
      dispensary: 1,
      location: 11,
      sellerType: 'dispensary',
    });
  });

  it('going back to the kept locations empties the menu search', () => {
    const flow = drawFlow(regular());
    // Six is the smallest menu that gets a search box, and the test needs one to type in.
    const six = [1, 2, 3, 4, 5, 6].map((n) => menuItem(n, `Item ${n}`, 'flower'));
    toMenu(flow, six);
    const rows = () => flow.texts('.DispensaryMenuList .picker-list .name');
    fireEvent.change(flow.q('.DispensaryMenuList .SearchBar input')!, { target: { value: 'Item 2' } });
    expect(rows()).toEqual(['Item 2']);
    // Two steps lie between here and the next menu, the location and its brands, and the search
    // text must not be carried over to what may be another location's menu.
    flow.back();
    flow.road.stored(0);
    reply.locationBrands([]);
    reply.menu(six);
    expect(rows()).toHaveLength(6);
  });

  // The search text outlives a step back to the brands. With five items there is no box in which
  // to clear it, so applying it would leave "Item 2" alone on the list with no way to see the
  // other four.
  it('a menu search left over from a longer menu hides nothing of a menu too short for a search box', () => {
    const flow = drawFlow(regular());
    const items = (count: number) =>
      Array.from({ length: count }, (_unused, n) => menuItem(n, `Item ${n}`, 'flower'));
    flow.road.dispensary();
    flow.road.stored(0);
    reply.locationBrands([sunrise]);
    flow.road.skipBrand();
    reply.menu(items(6));
    fireEvent.change(flow.q('.DispensaryMenuList .SearchBar input')!, { target: { value: 'Item 2' } });
    flow.back();
    flow.road.skipBrand();
    reply.menu(items(5));
    expect(flow.q('.DispensaryMenuList .SearchBar')).toBeNull();
    expect(flow.all('.DispensaryMenuList .picker-list .name')).toHaveLength(5);
  });

  // The first-time road keeps no location step in its history: back at the start, the location must go.
  it('going back to the seller types forgets the location, the brand and the item', () => {
    const flow = drawFlow(flowStore());
    flow.road.dispensary();
    flow.road.tick();
    flow.road.listed(0);
    reply.locationBrands([sunrise]);
    flow.back();
    // Had the location been kept, a unit from another seller would be stored with dispensary 1 and
    // location 11. The expected prefill below has neither.
    flow.road.otherSeller();
    reply.nationalBrands([]);
    flow.road.type(0);
    expect(lastForm().prepopulatedData).toEqual({ type: 'flower', sellerType: 'other_retailer' });
  });
});

describe('late replies', () => {
  it('a brand list that answers after going back changes nothing', () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.stored(0);
    flow.back();
    // This answers a request that the step back abandoned. Acting on it would pull the user from
    // the location list to the brands; the failure after it would likewise open a menu nobody
    // asked for.
    reply.locationBrands([sunrise]);
    expect(flow.step()).toBe('PICK_DISPENSARY');
    reply.locationBrandsFail();
    expect(flow.step()).toBe('PICK_DISPENSARY');
    expect(fetchMenu).not.toHaveBeenCalled();
  });

  it("another branch's brand list is not taken for the one awaited", () => {
    const flow = drawFlow(regular());
    flow.road.otherSeller();
    flow.back();
    flow.road.dispensary();
    flow.road.stored(0);
    // The reply belongs to the first, abandoned branch. The flow is waiting again, so checking for
    // the waiting step alone would not be enough: it must also know which request it waits for.
    reply.nationalBrands([peak]);
    expect(flow.step()).toBe('WAITING');
    reply.locationBrands([sunrise]);
    expect(flow.step()).toBe('PICK_BRAND');
    expect(flow.texts('.BrandList .brand-name')).toEqual(['Sunrise Farms']);
  });

  it.each([
    ['the product list', () => reply.brandProducts([blueDream])],
    ['its failure', () => reply.brandProductsFail()],
  ])('%s, arriving after going back to the brands, leaves the user there', (_name, late) => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.stored(0);
    reply.locationBrands([sunrise]);
    flow.road.brand(0);
    flow.back();
    late();
    expect(flow.step()).toBe('PICK_BRAND');
  });

  // Unmounting does not withdraw the callbacks already handed to the fetch, so both of them can
  // still be called and have to end quietly.
  it('replies after the screen is gone change nothing and raise nothing', () => {
    const flow = drawFlow(regular());
    flow.road.otherSeller();
    flow.view.unmount();
    expect(() => reply.nationalBrands([sunrise])).not.toThrow();
    expect(() => reply.nationalBrandsFail()).not.toThrow();
  });
});

describe('the fetches', () => {
  it("asks for a kept location's brands by its id, and any other seller's for every country", () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.stored(0);
    expect(vi.mocked(fetchBrandList).mock.calls[0]![0]).toBe(11);
    // Two steps back lead from waiting to the kept locations and on to the seller types, where
    // another seller can be picked.
    flow.back();
    flow.back();
    flow.road.seller(3);
    // "ZZ" is the country code the flow passes to ask for the brands of every country.
    expect(vi.mocked(fetchNationalBrandList).mock.calls[0]![0]).toBe('ZZ');
    reply.nationalBrands([sunrise]);
    flow.road.brand(0);
    expect(vi.mocked(fetchBrandProductList).mock.calls[0]![0]).toBe(201);
  });

  it('stores a picked location before asking for its brands, from a copy of the listed pair', () => {
    const store = flowStore();
    const flow = drawFlow(store);
    // The check runs inside the fetch, at the moment it is called, which is how the order is
    // proved: the location has to be in the store by then. It must be set up before the location
    // is tapped.
    vi.mocked(fetchBrandList).mockImplementationOnce(() => {
      expect(store.getState().userDispensaries['disp_1_12']).toEqual(kept(1));
    });
    flow.road.dispensary();
    flow.road.tick();
    const listed = flow.texts('.DispensaryList .DispensaryListItem .name');
    expect(listed).toEqual(['Green Leaf Downtown', 'Green Leaf Uptown']);
    flow.road.listed(1);
    expect(fetchBrandList).toHaveBeenCalledWith(12, expect.any(Function), expect.any(Function));
    // The list's own pair is left as it was, without the stored id.
    expect(pairs[1]).not.toHaveProperty('id');
  });

  // Besides dropping the disabled item, the expected list shows that the menu is sorted by name:
  // "Apple Fritter" was sent last and comes first.
  it('lists only the enabled menu items', () => {
    const flow = drawFlow(regular());
    toMenu(flow, [
      menuItem(1, 'Zkittlez', 'flower'),
      menuItem(2, 'Off menu', 'flower', { enabled: false }),
      menuItem(3, 'Apple Fritter', 'flower'),
    ]);
    expect(flow.texts('.DispensaryMenuList .picker-list .name')).toEqual(['Apple Fritter', 'Zkittlez']);
  });

  // The two look alike but mean different things. A menu that arrived with nothing to show leads
  // to the not-partner page, while a failed fetch leaves an empty list that can be refreshed.
  it.each([
    ['only disabled items', [menuItem(2, 'Off menu', 'flower', { enabled: false })], '.NotPartner'],
    ['a failed fetch', null, '.DispensaryMenuList .empty-list'],
  ])('a menu of %s', (_name, items, shown) => {
    const flow = drawFlow(regular());
    toMenu(flow, items as never);
    expect(flow.q(shown)).not.toBeNull();
  });

  it('"Refresh menu." fetches the menu again and shows it', () => {
    const flow = drawFlow(regular());
    toMenu(flow, null as never);
    flow.road.refreshMenu();
    expect(vi.mocked(fetchMenu).mock.calls.map(([id]) => id)).toEqual([11, 11]);
    // The refresh has to return to the loading state, or the user would see the failed list with
    // no sign that the tap had worked.
    expect(flow.q('.content-loading-indicator')).not.toBeNull();
    reply.menu([ginger]);
    expect(flow.texts('.DispensaryMenuList .picker-list .name')).toEqual(['Ginger Chews']);
  });

  it('"Refresh List" of an empty location list asks for the dispensaries again', () => {
    const flow = drawFlow(flowStore({ listed: [] }));
    flow.road.dispensary();
    flow.road.tick();
    flow.tapButton('.DispensaryList', 'Refresh List');
    expect(triggerDispensariesFetch).toHaveBeenCalledWith();
  });

  // The first screen leaves while its menu is unanswered and aborts it. The second leaves after
  // the menu has arrived, so the count stays at 1.
  it('a menu fetch in flight is aborted when the screen goes; none is aborted otherwise', () => {
    const loading = drawFlow(regular());
    loading.road.dispensary();
    loading.road.stored(0);
    reply.locationBrands([]);
    loading.view.unmount();
    expect(abortFetchMenu).toHaveBeenCalledTimes(1);

    const shown = drawFlow(regular());
    toMenu(shown);
    shown.view.unmount();
    expect(abortFetchMenu).toHaveBeenCalledTimes(1);
  });
});

describe('the focus', () => {
  /** A keyboard user's press: the focus is on what is pressed, which the next step takes away. */
  const pressing = (flow: Flow, walk: () => void) => {
    flow
      .q<HTMLElement>('.CannabisEdit > .content .SelectableListItem, .CannabisEdit > .content .Button')
      ?.focus();
    walk();
  };
  // Gives the title's text when the title really holds the focus and null when it does not, so a
  // lost focus shows up in the compared list as a null at that step.
  const focusedTitle = (flow: Flow) =>
    document.activeElement === flow.q('.Header .title') ? document.activeElement?.textContent : null;

  it('goes to the title of every step as it comes, forward, after a reply, and back', () => {
    const flow = drawFlow(regular());
    const seen = [focusedTitle(flow)];
    pressing(flow, () => flow.road.dispensary());
    seen.push(focusedTitle(flow));
    pressing(flow, () => flow.road.stored(0));
    seen.push(focusedTitle(flow));
    reply.locationBrands([sunrise]);
    seen.push(focusedTitle(flow));
    pressing(flow, () => flow.road.skipBrand());
    reply.menu([ginger]);
    seen.push(focusedTitle(flow));
    // The back button stays in the header from one step to the next, so the focus would not be
    // lost here by itself. The flow still has to move it to the new title.
    flow.q<HTMLElement>('.Header .back-button')!.focus();
    flow.back();
    seen.push(focusedTitle(flow));
    expect(seen).toEqual([
      'pick seller type',
      'select dispensary',
      'loading...',
      'search partnered brands',
      'add cannabis',
      'search partnered brands',
    ]);
  });

  it('embedded, hands the focus to the heading of the screen that holds it', () => {
    const flow = drawFlow(regular(), '/session/prep', { params: {}, inline: true });
    const heading = document.createElement('h1');
    // This attribute is how the flow finds the host's heading, as it draws no header of its own
    // when embedded. The tabIndex of -1 lets a script focus an h1 without adding it to the tab
    // order.
    heading.setAttribute('data-view-heading', '');
    heading.tabIndex = -1;
    flow.container.prepend(heading);
    pressing(flow, () => flow.road.dispensary());
    expect(document.activeElement).toBe(heading);
  });
});

describe('embedded in another screen', () => {
  // Gathers type and back reports in one log, so tests can check their order across both
  // callbacks. `goBack` calls the operation reported last and fails if none is held, so a step has
  // to be taken first.
  function embedded(extra: Partial<CannabisEditProps> = {}) {
    const log: string[] = [];
    let exposed: BackOperation | null = null;
    const flow = drawFlow(regular(), '/session/prep', {
      params: {},
      inline: true,
      onChangeType: (type: ProductTypeInfo | null) => log.push(`type ${type?.id ?? 'none'}`),
      onBackHistoryChange: (goBack: BackOperation | null) => {
        exposed = goBack;
        log.push(goBack ? 'back' : 'no back');
      },
      ...extra,
    });
    const goBack = () => act(() => exposed!());
    return { flow, log, goBack };
  }

  it('reports its back operation after each history change and the type of each entry into the form', () => {
    const { flow, log, goBack } = embedded();
    expect(log).toEqual([]);
    flow.road.otherSeller();
    reply.nationalBrands([]);
    flow.road.type(4);
    // The seller and type taps each add a history entry and so report an operation. The reply in
    // between replaces waiting with the type step and reports nothing. The type itself is reported
    // last, on entering the form.
    expect(log).toEqual(['back', 'back', 'type pill']);
    goBack();
    expect(flow.step()).toBe('PICK_TYPE');
    goBack();
    expect(flow.step()).toBe('PICK_SELLER_TYPE');
    // The first step back clears the type and still leaves one entry, hence "type none" and
    // "back". The second empties the history, hence "no back", by which the host knows that going
    // back is its own affair again.
    expect(log).toEqual(['back', 'back', 'type pill', 'type none', 'back', 'no back']);
    flow.view.unmount();
    expect(log.at(-1)).toBe('no back');
  });

  // Here the type comes from the picked record and not from a tap on the type list, and the host
  // must hear of it just the same.
  it.each([
    ['a menu item', (f: Flow) => (toMenu(f), f.road.menuItem(0)), 'edible'],
    ['a brand product', (f: Flow) => (toBrandProducts(f), f.road.product(0)), 'flower'],
  ])('reports the type of %s', (_name, walk, type) => {
    const { flow, log } = embedded();
    walk(flow);
    expect(log.at(-1)).toBe(`type ${type}`);
  });

  it('shows no header at any step, hands the form its save label and the saved change to onSubmit', () => {
    const onSubmit = vi.fn();
    const { flow } = embedded({ submitButtonTitle: 'Save & start.', onSubmit });
    expect(flow.q('.Header')).toBeNull();
    expect(flow.q('.CannabisEdit.inline > .content:not(.with-header)')).not.toBeNull();
    toMenu(flow);
    expect(flow.q('.Header')).toBeNull();
    flow.road.menuItem(0);
    expect(lastForm().saveButtonTitle).toBe('Save & start.');
    const change = addChange();
    // The stub has no save button, so the test calls the callback the flow gave it, inside `act`
    // because the call changes the store and the screen.
    act(() => lastForm().onSaveAdd!(change));
    expect(onSubmit).toHaveBeenCalledWith(change);
    expect(flow.pushState).not.toHaveBeenCalled();
    expect(sendScreenView).toHaveBeenCalledWith('Cannabis Edit', 'cannabis-edit');
  });
});

/**
 * Builds a matching pair: the unit names prod_new and the product carries that id. `fields` is
 * applied last and overrides the unit's values, but not the product's, so changing a name or type
 * here would leave the two at odds.
 */
function addChange(fields: Partial<ProductUnitRecord> = {}): ProductUnitChange {
  const productUnit = unitRecord('can_new', 'prod_new', { name: 'Ginger Chews', type: 'edible', ...fields });
  return {
    product: {
      id: 'prod_new',
      type: 'edible',
      brand: null,
      name: 'Ginger Chews',
      strain: null,
      species: null,
    },
    productUnit,
  };
}

describe('saving', () => {
  it('adds the unit, leaves for the on-hand list and tags the location', () => {
    const flow = drawFlow(regular());
    toMenu(flow);
    flow.road.menuItem(0);
    expect(lastForm().saveButtonTitle).toBe('Save.');
    // The tag is built from the location in the saved change, which is set here, so "location-11"
    // follows from this value.
    act(() => lastForm().onSaveAdd!(addChange({ location: 11 })));
    expect(flow.store.getState().productUnits.get('can_new')).toMatchObject({ name: 'Ginger Chews' });
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
    expect(setTags).toHaveBeenCalledWith(['location-11']);
  });

  it('an edit without a location sets no tag', () => {
    const flow = drawFlow(regular(), `/cannabis/edit/${storedUnit.id}`);
    act(() =>
      lastForm().onSaveEdit!({
        product: storedProduct,
        productUnit: { id: storedUnit.id, product: storedProduct.id, name: 'Calm Drops 2', location: null },
      }),
    );
    // An edit carries just the changed fields; the unit found under the stored id takes the new
    // name.
    expect(flow.store.getState().productUnits.get(storedUnit.id)!.name).toBe('Calm Drops 2');
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
    expect(setTags).not.toHaveBeenCalled();
  });

  it("a retire dispatches the retirement, then the edit with the form's changes, then the event", () => {
    const store = regular();
    const dispatched: string[] = [];
    // Keeps the real dispatch before the spy replaces it. Calling `store.dispatch` inside the mock
    // would call the mock again without end.
    const dispatch = store.dispatch;
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push((action as { type: string }).type);
      return dispatch(action);
    });
    // The screen is drawn after the spy is in place, so that it works with the recording dispatch.
    const flow = drawFlow(store, `/cannabis/edit/${storedUnit.id}`);
    act(() =>
      lastForm().onRetire!({
        product: storedProduct,
        productUnit: {
          id: storedUnit.id,
          product: storedProduct.id,
          notes: 'the last of it',
          dateRetired: null,
        },
      }),
    );
    // Other actions, such as those of the screen itself, are left out, so the comparison is about
    // the order of these two.
    expect(dispatched.filter((type) => type.includes('CANNABIS'))).toEqual([
      'RETIRE_CANNABIS_PRODUCT_UNIT',
      'EDIT_CANNABIS_PRODUCT_UNIT',
    ]);
    const retired = store.getState().productUnits.get(storedUnit.id)!;
    // The date is the screen clock's time, which shows that the retirement's date won over the
    // null in the form's change.
    expect(retired.dateRetired).toEqual(new Date('2026-06-01T12:00:00.000Z'));
    expect(retired.notes).toBe('the last of it');
    expect(store.getState().visibleProductUnits).not.toContain(storedUnit.id);
    expect(sendCustomEvent).toHaveBeenCalledWith('Retired Product');
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
  });
});

describe('the prefill handed to the form', () => {
  const item = menuItem(5003, 'Ginger Chews', 'edible', { brand: 'Peak Edibles', thc: 5, cbd: null });
  // What an item passes on as it is. Its id 5003 is missing because it goes into `menuItem`,
  // leaving `id` null for the unit to be created.
  const itemFields = { name: 'Ginger Chews', enabled: true, brand: 'Peak Edibles', thc: 5 };
  // What a brand product passes on: names are turned to camel case, its id 3001 becomes
  // `brandProduct`, and its batches are left out.
  const productFields = {
    name: 'Blue Dream',
    strain: 'Blue Dream',
    thc: 19.5,
    alphaPinene: 0.2,
    code: '0850001000017',
    brandProduct: 3001,
  };
  const place = { dispensary: 1, location: 11 };

  type Row = readonly [string, (flow: Flow) => void, Readonly<Record<string, unknown>>];
  const rows: ReadonlyArray<Row> = [
    [
      'dispensary, kept location, menu item',
      (f) => (toMenu(f, [item]), f.road.menuItem(0)),
      {
        ...itemFields,
        id: null,
        dateAdded: null,
        type: 'edible',
        menuItem: 5003,
        ...place,
        sellerType: 'dispensary',
      },
    ],
    [
      'dispensary, location, brand, brand product',
      (f) => (toBrandProducts(f), f.road.product(0)),
      {
        ...productFields,
        id: null,
        dateAdded: null,
        type: 'flower',
        menuItem: null,
        ...place,
        brand: 'Sunrise Farms',
        brandId: 201,
        sellerType: 'dispensary',
      },
    ],
    [
      "dispensary, location, brand, products skipped, menu item: the skipped brand over the item's",
      (f) => {
        // The brand step stays in force when its products are skipped. The item says "Peak
        // Edibles", but the user chose Sunrise Farms, so brand and `brandId` 201 come from that
        // choice and agree with each other.
        toBrandProducts(f);
        f.road.skipProduct();
        reply.menu([item]);
        f.road.menuItem(0);
      },
      {
        ...itemFields,
        id: null,
        dateAdded: null,
        type: 'edible',
        menuItem: 5003,
        ...place,
        brand: 'Sunrise Farms',
        brandId: 201,
        sellerType: 'dispensary',
      },
    ],
    [
      'dispensary, location, "Something else.", type',
      (f) => (toMenu(f), f.road.somethingElse(), f.road.type(2)),
      { id: null, type: 'edible', ...place, sellerType: 'dispensary' },
    ],
    [
      'dispensary, location, the not-partner page, type',
      (f) => (toMenu(f, []), f.road.notPartner(), f.road.type(5)),
      { id: null, type: 'topical', ...place, sellerType: 'dispensary' },
    ],
    [
      'dispensary, "Skip to manual entry.", type',
      (f) => (f.road.dispensary(), f.road.plus(), f.road.skipToManual(), f.road.type(0)),
      { type: 'flower', sellerType: 'dispensary' },
    ],
    [
      'another seller, brand, brand product',
      (f) => {
        f.road.otherSeller();
        reply.nationalBrands([sunrise]);
        f.road.brand(0);
        reply.brandProducts([blueDream]);
        f.road.product(0);
      },
      {
        ...productFields,
        id: null,
        dateAdded: null,
        type: 'flower',
        menuItem: null,
        brand: 'Sunrise Farms',
        brandId: 201,
        sellerType: 'other_retailer',
      },
    ],
    [
      'another seller, brand, products skipped, type',
      (f) => {
        f.road.seller(2);
        reply.nationalBrands([sunrise]);
        f.road.brand(0);
        reply.brandProducts([blueDream]);
        // With no location there is no menu to fall back on, so skipping the products leads
        // straight to the type. The brand is kept, but no `brandProduct` is set.
        f.road.skipProduct();
        f.road.type(1);
      },
      { type: 'tincture', brand: 'Sunrise Farms', brandId: 201, sellerType: 'cbd_website' },
    ],
    [
      'another seller, brand, product list failed, type',
      (f) => {
        f.road.otherSeller();
        reply.nationalBrands([sunrise]);
        f.road.brand(0);
        // A failed product list ends at the type step here, and at the menu when a location was
        // chosen. Either way the chosen brand remains in the prefill.
        reply.brandProductsFail();
        f.road.type(1);
      },
      { type: 'tincture', brand: 'Sunrise Farms', brandId: 201, sellerType: 'other_retailer' },
    ],
    [
      'another seller, brands skipped, type',
      (f) => {
        f.road.seller(3);
        reply.nationalBrands([sunrise]);
        f.road.skipBrand();
        f.road.type(3);
      },
      { type: 'concentrate', sellerType: 'somewhere_else' },
    ],
  ];

  it.each(rows)('%s', (_name, walk, prefill) => {
    const flow = drawFlow(regular());
    walk(flow);
    expect(flow.step()).toBe('USE_FORM');
    // The comparison is of the whole object, so a field that slips in from a step not taken fails
    // the row as surely as a missing one.
    expect(lastForm().prepopulatedData).toEqual(prefill);
    // Both are null because nothing is stored yet; the form takes its starting values from the
    // prefill alone.
    expect(lastForm()).toMatchObject({ entry: null, data: null, dispensaries });
  });

  // A menu record may carry fields with the same names as a unit's own. Copied over, they would
  // give a new unit someone else's history: already retired, used 40 times and linked to sessions
  // that are not the user's.
  it("never takes the unit's identity, dates or uses from a menu item", () => {
    const flow = drawFlow(regular());
    toMenu(flow, [
      menuItem(7, 'Bold', 'pill', {
        dateAdded: '2020-01-01',
        dateRetired: '2020-02-01',
        sessions: ['sess_x'],
        quicklogSessions: ['ql_x'],
        useCount: 40,
      }),
    ]);
    flow.road.menuItem(0);
    expect(lastForm().prepopulatedData).toEqual({
      name: 'Bold',
      enabled: true,
      id: null,
      dateAdded: null,
      type: 'pill',
      menuItem: 7,
      ...place,
      sellerType: 'dispensary',
    });
  });

  it('a batch found by its barcode enters the form with the batch over its product', async () => {
    const scanner = createFakeBarcodeScanner();
    (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL] = {
      onDeviceReady: () => undefined,
      barcodeScanner: scanner,
    };
    try {
      const flow = drawFlow(regular());
      flow.road.otherSeller();
      // The shared Sunrise Farms record does not set `use_barcodes`, so this test makes its own
      // with the scanner enabled.
      reply.nationalBrands([brand(201, 'Sunrise Farms', { use_barcodes: true })]);
      flow.road.brand(0);
      reply.brandProducts([blueDream]);
      fireEvent.click(flow.q('.barcode-scanner-button')!);
      // The scan result arrives through a promise. The async `act` and the extra turn let its
      // handlers run before the step is checked.
      await act(async () => {
        scanner.read('SF-BD-2611');
        await Promise.resolve();
      });
      expect(flow.step()).toBe('USE_FORM');
      // The batch's thc of 21.2 and its code replace the product's 19.5 and 0850001000017, while
      // `brandProduct` still points to the product and `brandProductBatch` to the batch.
      expect(lastForm().prepopulatedData).toMatchObject({
        thc: 21.2,
        code: 'SF-BD-2611',
        brandProduct: 3001,
        brandProductBatch: 4001,
        type: 'flower',
        menuItem: null,
      });
    } finally {
      // Runs even when a check fails, so that a bridge left on the global object cannot change
      // what later tests see.
      delete (globalThis as Record<string, unknown>)[BRIDGE_GLOBAL];
    }
  });
});

describe('what each step shows', () => {
  // The last entry is the title expected under en-CA; null means that the row checks the default
  // locale alone.
  type Row = readonly [string, (flow: Flow) => void, string, string | null];
  it.each<Row>([
    ['seller types', () => undefined, 'pick seller type', null],
    ['kept locations', (f) => f.road.dispensary(), 'select dispensary', 'select producer'],
    ['listed locations', (f) => (f.road.dispensary(), f.road.plus()), 'add a dispensary', 'add a producer'],
    ['waiting', (f) => f.road.otherSeller(), 'loading...', null],
    [
      'brands',
      (f) => (f.road.otherSeller(), reply.nationalBrands([sunrise])),
      'search partnered brands',
      null,
    ],
    ['brand products', (f) => toBrandProducts(f), 'Which product?', null],
    ['menu', (f) => toMenu(f), 'add cannabis', null],
    ['types', (f) => (f.road.otherSeller(), reply.nationalBrands([])), 'add cannabis', null],
    [
      'form',
      (f) => (f.road.otherSeller(), reply.nationalBrands([]), f.road.type(3)),
      'add Concentrate',
      null,
    ],
  ])('titles the %s step "%s"', (_name, walk, title, canadian) => {
    const flow = drawFlow(regular());
    walk(flow);
    expect(flow.title()).toBe(title);
    if (canadian) {
      act(() => setActiveLocale('en-CA'));
      // Changing the locale does not redraw the screen by itself. The same route is drawn again,
      // so the flow keeps its step and picks up the new words.
      flow.redraw('/cannabis/add');
      expect(flow.title()).toBe(canadian);
    }
  });

  // No tick is given, so this catches the blank step before the full list replaces it.
  it('titles the empty location step by default', () => {
    const flow = drawFlow(flowStore());
    flow.road.dispensary();
    expect(flow.title()).toBe('add cannabis');
  });

  it('asks where the item was bought, with the four seller types and nothing chosen', () => {
    const flow = drawFlow(regular());
    expect(flow.texts('.SellerTypeSelect .walkthrough')).toEqual(['Where did you get it?']);
    expect(flow.texts('.SellerTypeList .label')).toHaveLength(4);
    expect(flow.all('.SellerTypeList .SelectableListItem.selected')).toHaveLength(0);
  });

  // The seeded table also holds Uptown, marked deleted, and it must not appear here.
  it('lists the kept locations that are not deleted, none marked, with the round plus button', () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    expect(flow.texts('.DispensarySelect .DispensaryListItem .name')).toEqual(['Green Leaf Downtown']);
    expect(flow.all('.DispensarySelect .SelectableListItem.selected')).toHaveLength(0);
    expect(flow.q('.DispensarySelect .add-button')!.textContent).toBe('add a dispensary');
  });

  it('lists only the enabled locations of enabled dispensaries, and explains the data-sharing', () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.plus();
    expect(flow.texts('.DispensaryList .DispensaryListItem .name')).toEqual([
      'Green Leaf Downtown',
      'Green Leaf Uptown',
    ]);
    expect(flow.q('.DispensaryList .walkthrough .notice')!.textContent).toBe(
      '(This affects data-sharing: see details)',
    );
    flow.tapButton('.DispensaryList .notice', 'see details');
    const popup = flow.confirmation()!;
    // Looks in the popup's heading if there is one and otherwise in its whole text, so the check
    // does not hang on the heading's markup.
    expect(popup.querySelector('.head')?.textContent ?? popup.textContent).toContain(
      'Dispensary Data-sharing',
    );
    expect(popup.textContent).toContain(
      "If you're not okay with this, you can always leave out where you purchased your cannabis.",
    );
    flow.tapConfirmation('Got it.');
    expect(flow.confirmation()).toBeNull();
  });

  // Both locations belong to the same dispensary, and the label depends on the one picked: the
  // first listed is a partner and has a menu to skip to, the second is not. The empty product list
  // still opens the step, so the button can be checked without products.
  it.each([
    ['a partner location', 0, 'Skip to menu.'],
    ['another location', 1, 'Skip this step.'],
  ])('the product step of %s offers "%s"', (_name, listed, label) => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.plus();
    flow.road.listed(listed);
    reply.locationBrands([sunrise]);
    flow.road.brand(0);
    reply.brandProducts([]);
    expect(flow.texts('.BrandProductList .missing-results .Button')).toEqual([label]);
  });

  it('the product step of another seller offers "Skip to manual entry."', () => {
    const flow = drawFlow(regular());
    flow.road.otherSeller();
    reply.nationalBrands([sunrise]);
    expect(flow.texts('.BrandList .missing-results .Button')).toEqual(['Skip brand selection.']);
    flow.road.brand(0);
    reply.brandProducts([blueDream]);
    expect(flow.texts('.BrandProductList .missing-results .Button')).toEqual(['Skip to manual entry.']);
  });

  const something = (flow: Flow) => flow.texts('.DispensaryMenuList .other-button');

  // The menu request is left unanswered on purpose. "Something else." has to be there already, so
  // that a slow or dead connection does not keep the user from entering the product.
  it('the menu while it loads: the prompt, the blinking text, the help line and "Something else."', () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.stored(0);
    reply.locationBrands([]);
    expect(flow.texts('.DispensaryMenuList .walkthrough')).toEqual([
      'What did you get from Green Leaf Downtown?',
    ]);
    expect(flow.texts('.content-loading-indicator .loading-blink')).toEqual(['Fetching dispensary menu...']);
    expect(flow.texts('.content-loading-indicator .help')).toEqual([
      "Not loading? Just tap 'Something else' to enter the info yourself.",
    ]);
    expect(something(flow)).toEqual(['Something else.']);
    act(() => setActiveLocale('en-CA'));
    flow.redraw('/cannabis/add');
    expect(flow.texts('.loading-blink')).toEqual(['Fetching menu...']);
  });

  it('the menu after a failed fetch: "No menu?", "Refresh menu." and "Something else."', () => {
    const flow = drawFlow(regular());
    toMenu(flow, null as never);
    expect(flow.texts('.DispensaryMenuList .empty-list .head')).toEqual(['No menu?']);
    expect(flow.texts('.DispensaryMenuList .empty-list .Button')).toEqual(['Refresh menu.']);
    expect(flow.q('.content-loading-indicator')).toBeNull();
    expect(something(flow)).toEqual(['Something else.']);
  });

  it('an empty menu shows only the not-partner page, whose button reads "Enter cannabis info."', () => {
    const flow = drawFlow(regular());
    toMenu(flow, []);
    // The usual list, prompt and "Something else." give way to the not-partner page, whose own
    // button then serves as the way to manual entry.
    expect(flow.q('.DispensaryMenuList')).toBeNull();
    expect(flow.q('.walkthrough')).toBeNull();
    expect(flow.texts('.NotPartner .not-partner-footer .Button')).toEqual(['Enter cannabis info.']);
  });

  // Five and six stand on either side of the limit, so a shift by one in the comparison would fail
  // one of the rows.
  it.each([
    [5, false],
    [6, true],
  ])('a menu of %i items has a search box: %s', (count, searchable) => {
    const flow = drawFlow(regular());
    toMenu(
      flow,
      Array.from({ length: count }, (_unused, n) => menuItem(n, `Item ${n}`, 'flower')),
    );
    expect(flow.q('.DispensaryMenuList .SearchBar') !== null).toBe(searchable);
    expect(something(flow)).toEqual(['Something else.']);
  });

  it('asks for the type with the six types', () => {
    const flow = drawFlow(regular());
    flow.road.otherSeller();
    reply.nationalBrands([]);
    expect(flow.texts('.ProductTypeSelect .walkthrough')).toEqual(['What kind of cannabis is this?']);
    expect(flow.texts('.ProductTypeList .label')).toEqual([
      'Flower',
      'Tincture',
      'Edible',
      'Concentrate',
      'Pill',
      'Topical',
    ]);
  });
});

describe('the first-time popup', () => {
  // Gives an empty text when no popup is open, so a `toContain` check fails with a readable
  // message instead of an error on null.
  const head = (flow: Flow) => flow.confirmation()?.textContent ?? '';
  // The shortest way to the form with neither a brand nor a menu item chosen, which the popup
  // requires.
  const typeRoad = (flow: Flow) => {
    flow.road.otherSeller();
    reply.nationalBrands([]);
    flow.road.type(0);
  };

  it('opens 500 ms after the form of a user without products is drawn, once per screen', () => {
    const flow = drawFlow(flowStore());
    typeRoad(flow);
    // Stops 1 ms short of the delay, so the next step of 1 ms shows that the popup opens at 500 ms
    // and not earlier.
    advance(499);
    expect(flow.confirmation()).toBeNull();
    advance(1);
    expect(head(flow)).toContain('The more info, the better!');
    flow.tapConfirmation('Gotcha.');
    flow.back();
    // The user still has no product, so the popup's absence after this second entry comes from its
    // having been shown once on this screen.
    flow.road.type(1);
    advance(1000);
    expect(flow.confirmation()).toBeNull();
  });

  // The stores are passed as functions, so each row builds its own when it runs. The last two rows
  // use a user without products, which leaves the item or the brand as the one reason for the
  // popup to stay away.
  it.each([
    ['a user with a product', regular, typeRoad],
    [
      'a menu item',
      flowStore,
      (f: Flow) => {
        f.road.dispensary();
        f.road.tick();
        f.road.listed(0);
        reply.locationBrands([]);
        reply.menu([ginger]);
        f.road.menuItem(0);
      },
    ],
    [
      'a brand',
      flowStore,
      (f: Flow) => {
        f.road.otherSeller();
        reply.nationalBrands([sunrise]);
        f.road.brand(0);
        reply.brandProductsFail();
        f.road.type(0);
      },
    ],
  ])('does not open for %s', (_name, store, walk) => {
    const flow = drawFlow(store());
    walk(flow);
    expect(flow.step()).toBe('USE_FORM');
    advance(1000);
    expect(flow.confirmation()).toBeNull();
  });

  // This user has no products either, so it is the edit route that must hold the popup back.
  it('never opens in an edit, nor over the error of a unit that is not stored', () => {
    const flow = drawFlow(flowStore(), '/cannabis/edit/can_nope');
    expect(flow.title()).toBe('edit cannabis');
    advance(2000);
    expect(flow.confirmation()).toBeNull();
    flow.back();
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
  });

  it('never opens over the next screen', () => {
    const flow = drawFlow(flowStore());
    typeRoad(flow);
    // The screen goes while the 500 ms are still running. The popup's state lives in the store,
    // which outlasts the screen, so the check reads it there.
    flow.view.unmount();
    advance(1000);
    expect(flow.store.getState().modalConfirmation.isOpen).toBe(false);
  });
});

describe('editing', () => {
  it('opens the stored unit in its form at once, titled by its type, and leaves for "/cannabis" on back', () => {
    const flow = drawFlow(regular(), `/cannabis/edit/${storedUnit.id}`);
    expect(flow.step()).toBe('USE_FORM');
    expect(flow.title()).toBe('edit Tincture');
    expect(lastForm().entry).toMatchObject({ id: storedUnit.id, name: 'Calm Drops' });
    // The form gets the stored unit both as `entry` and inside `data`; for a new unit both are
    // null.
    expect(lastForm().data).toMatchObject({ productUnit: { id: storedUnit.id } });
    flow.back();
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
  });

  it('a new unit id in the route, or none, starts the flow anew', () => {
    const flow = drawFlow(regular(), '/cannabis/add');
    flow.road.otherSeller();
    // The same mounted screen gets a new route here. The half-finished add, with its chosen
    // seller, has to give way to the stored unit.
    flow.redraw(`/cannabis/edit/${storedUnit.id}`);
    expect(flow.step()).toBe('USE_FORM');
    expect(flow.title()).toBe('edit Tincture');
    flow.redraw('/cannabis/add/abc');
    expect(flow.step()).toBe('PICK_SELLER_TYPE');
    // One view for the first draw and one for each of the two restarts.
    expect(sendScreenView).toHaveBeenCalledTimes(3);
  });
});
