// The entry flow with the real product forms: each road ends in a stored unit, an edit or an archived one;
// entries that cannot be drawn show the form's message under a working back button.
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import type * as Brands from '../../api/brands';
import { refreshAggregates } from '../../actions';
import { at, productRecord, sessionRecord, T0, unitRecord } from '../../testing/diary';
import { diaryStore, withScreenTimers } from '../../testing/screenRig';
import {
  advance,
  brand,
  brandProduct,
  drawFlow,
  flowStore,
  kept,
  keptTable,
  menuItem,
  reply,
  storedProduct,
  storedUnit,
  type Flow,
} from './cannabisEditFixtures';

// The forms draw some forty fields each; a loaded machine feels it.
vi.setConfig({ testTimeout: 15_000 });

// Spreading the original keeps the rest of the module real and replaces just the three fetches, so
// no request leaves the test. Each road below then waits until the test answers by hand through
// `reply`, which is why the replies must follow the taps in the order the flow asks for them.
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
}));

const NOW = new Date('2026-06-01T12:00:00.000Z');
withScreenTimers(() => NOW);

/**
 * A user with one stored unit, its product and one kept location. Tests find added records by
 * leaving out `storedUnit`, and `road.stored(0)` picks that location.
 */
const regular = () =>
  flowStore({ units: [storedUnit], products: [storedProduct], userDispensaries: keptTable(kept(0)) });

/**
 * The selector limits the match to things one can type in, so another element with the same label
 * is not picked up. The query throws when no field, or more than one, fits.
 */
const field = (label: string) => screen.getByLabelText(label, { selector: 'input, textarea' });
const save = (flow: Flow) => fireEvent.click(flow.q('.footer .submit')!);
/**
 * Finds the first unit that is not the seeded one, so it is meaningful after a single add. Before
 * a save it returns undefined, and the tests' `!` would hide that until a property is read.
 */
const newUnit = (flow: Flow) =>
  [...flow.store.getState().productUnits.values()].find((unit) => unit.id !== storedUnit.id);

describe('a new unit', () => {
  // The empty brand list sends the flow on to the location's menu. The item's id 5031 ends up in
  // `menuItem`, while dispensary 1 and location 11 come from the kept location picked earlier, not
  // from the item.
  it('from a menu item: stored with the item, the location and the seller type, then "/cannabis"', () => {
    const flow = drawFlow(regular());
    flow.road.dispensary();
    flow.road.stored(0);
    reply.locationBrands([]);
    reply.menu([menuItem(5031, 'Relief Balm', 'topical', { brand: 'Great Lakes House', volume: 50 })]);
    flow.road.menuItem(0);
    expect(flow.q('.CannabisEdit .form .DispensaryListItem .name')!.textContent).toBe('Green Leaf Downtown');
    save(flow);
    expect(newUnit(flow)).toMatchObject({
      name: 'Relief Balm',
      brand: 'Great Lakes House',
      type: 'topical',
      volume: 50,
      menuItem: 5031,
      dispensary: 1,
      location: 11,
      sellerType: 'dispensary',
      dateRetired: null,
    });
    // The visible list holds ids, not records, and a unit missing from it would be stored but not
    // shown as on hand.
    expect(flow.store.getState().visibleProductUnits).toContain(newUnit(flow)!.id);
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
  });

  // No location is chosen on this road, so dispensary and location are stored as null. Brand id
  // 202 comes from the brand step and product id 3004 from the product step; both must survive the
  // form for the unit to stay linked to them.
  it('from a brand product of another seller: stored with the brand and the product', () => {
    const flow = drawFlow(regular());
    flow.road.otherSeller();
    reply.nationalBrands([brand(202, 'Coastline Tinctures')]);
    flow.road.brand(0);
    reply.brandProducts([
      brandProduct(3004, 'Night Drops', 'tincture', { unit: 'total', volume: 15, thc: 300 }),
    ]);
    flow.road.product(0);
    expect(flow.title()).toBe('add Tincture');
    save(flow);
    const unit = newUnit(flow)!;
    expect(unit).toMatchObject({
      name: 'Night Drops',
      brand: 'Coastline Tinctures',
      brandId: 202,
      brandProduct: 3004,
      thc: 300,
      sellerType: 'other_retailer',
      dispensary: null,
      location: null,
    });
    // Accepts a missing `menuItem` as well as a null one, since either means that no menu item is
    // linked.
    expect(unit.menuItem ?? null).toBeNull();
  });

  it("embedded: the save label is the host's and the change goes to it", () => {
    const onSubmit = vi.fn();
    const flow = drawFlow(regular(), '/session/prep', {
      params: {},
      inline: true,
      submitButtonTitle: 'Save & start.',
      onSubmit,
    });
    flow.road.otherSeller();
    reply.nationalBrands([]);
    flow.road.type(0);
    // A flower is named by its strain field: the text typed here is expected below as the unit's
    // `name`.
    fireEvent.change(field('strain name (required)'), { target: { value: 'Harlequin' } });
    expect(flow.q('.footer .submit')!.textContent).toBe('Save & start.');
    save(flow);
    expect(onSubmit).toHaveBeenCalledWith(
      expect.objectContaining({
        productUnit: expect.objectContaining({ type: 'flower', name: 'Harlequin' }),
      }),
    );
    // When embedded, the host decides what comes after a save, so the flow must not navigate by
    // itself.
    expect(flow.pushState).not.toHaveBeenCalled();
  });

  it('embedded and shown again after its save: a second save edits the unit it added, a new form adds', () => {
    const onSubmit = vi.fn();
    let goBack: (() => void) | null = null;
    const flow = drawFlow(regular(), '/session/prep', {
      params: {},
      inline: true,
      onSubmit,
      // Keeps the newest back operation the flow reports. It may be replaced after each history
      // change, so the test calls whatever is held at that moment and not an earlier copy.
      onBackHistoryChange: (operation) => void (goBack = operation),
    });
    // A function and not a constant, because each save replaces the store's state and an earlier
    // snapshot would miss it.
    const added = () =>
      [...flow.store.getState().productUnits.values()].filter((unit) => unit.id !== storedUnit.id);
    flow.road.otherSeller();
    reply.nationalBrands([]);
    flow.road.type(0);
    fireEvent.change(field('strain name (required)'), { target: { value: 'Harlequin' } });
    save(flow);
    const [first] = added();
    // With a second gone by, the equal `dateAdded` below shows that the first save's date was
    // kept, not that two saves fell on the same instant.
    advance(1000);
    fireEvent.change(field('strain name (required)'), { target: { value: 'Harlequin #2' } });
    save(flow);
    // Comparing the whole array also proves the count: a second save that added instead of edited
    // would leave two entries here.
    expect(added()).toEqual([
      expect.objectContaining({ id: first!.id, name: 'Harlequin #2', dateAdded: first!.dateAdded }),
    ]);
    expect(onSubmit.mock.calls.map(([change]) => change.productUnit.id)).toEqual([first!.id, first!.id]);
    // The new strain name moved the unit to a product of its own; no product is left holding it twice.
    const holders = [...flow.store.getState().products.values()].filter((product) =>
      product.productUnits.includes(first!.id),
    );
    expect(holders.map((product) => [product.name, product.productUnits])).toEqual([
      ['Harlequin #2', [first!.id]],
    ]);

    // Leaving the form ends its tie to the unit it added. The flow is back at the type step, and
    // the next form must add "Cherry Pie" beside "Harlequin #2" instead of renaming it.
    act(() => goBack!());
    flow.road.type(0);
    fireEvent.change(field('strain name (required)'), { target: { value: 'Cherry Pie' } });
    save(flow);
    expect(added().map((unit) => unit.name)).toEqual(['Harlequin #2', 'Cherry Pie']);
  });

  it('embedded and saved three times under three names: only the product of the last name holds the unit', () => {
    const flow = drawFlow(regular(), '/session/prep', { params: {}, inline: true, onSubmit: vi.fn() });
    flow.road.otherSeller();
    reply.nationalBrands([]);
    flow.road.type(0);
    // Three saves are needed to catch a stale starting point. Two would pass even if the form kept
    // comparing with the product of its first save, since on the second save that is still the
    // right one to leave.
    for (const name of ['Harlequin', 'Harlequin #2', 'Harlequin #3']) {
      fireEvent.change(field('strain name (required)'), { target: { value: name } });
      save(flow);
      advance(1000);
    }
    const state = flow.store.getState();
    const unit = [...state.productUnits.values()].find((entry) => entry.name === 'Harlequin #3')!;
    // The second save left the first product; the third must leave the second, not the first again.
    const holders = [...state.products.values()].filter((product) => product.productUnits.includes(unit.id));
    expect(holders.map((product) => [product.id, product.name, product.productUnits])).toEqual([
      [unit.product, 'Harlequin #3', [unit.id]],
    ]);
    // The products named "Harlequin" and "Harlequin #2" lost their one unit when it moved on, so
    // they must be gone and not remain as empty entries.
    expect([...state.products.values()].map((product) => product.name)).toEqual([
      storedProduct.name,
      'Harlequin #3',
    ]);
  });
});

describe('a stored unit', () => {
  // The notes are typed but never saved on their own, so retiring has to carry the form's pending
  // changes along with the date.
  it('"I\'m out." archives it with the notes typed before, and leaves for "/cannabis"', () => {
    const flow = drawFlow(regular(), `/cannabis/edit/${storedUnit.id}`);
    expect(flow.title()).toBe('edit Tincture');
    fireEvent.change(field('extra info'), { target: { value: 'finished it' } });
    fireEvent.click(flow.q('.retire-button')!);
    flow.tapConfirmation('Yes, hide & archive this batch.');
    // An empty `act` lets React finish work still queued after the tap, so the state read next is
    // the settled one.
    act(() => undefined);
    const unit = flow.store.getState().productUnits.get(storedUnit.id)!;
    expect(unit).toMatchObject({ notes: 'finished it', dateRetired: expect.any(Date) });
    expect(flow.store.getState().visibleProductUnits).not.toContain(storedUnit.id);
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
  });
});

describe('a unit moved to another product', () => {
  // Two units of one product, the second stored under a misspelt name; each used once.
  const fields = { type: 'tincture', unit: 'ml', brand: null, strain: null } as const;
  const moving = () => {
    const units = [
      unitRecord('can_a', 'prod_a', { ...fields, name: 'Calm Drops' }),
      unitRecord('can_b', 'prod_b', { ...fields, name: 'Calm Drop' }),
    ];
    const products = [
      productRecord('prod_a', 'Calm Drops', { type: 'tincture' }),
      productRecord('prod_b', 'Calm Drop', { type: 'tincture' }),
    ];
    const sessions = [
      sessionRecord(T0, { productUnit: 'can_a', product: 'prod_a' }),
      sessionRecord(at(60), { productUnit: 'can_b', product: 'prod_b' }),
    ];
    const store = diaryStore({ units, products, sessions }, '/cannabis/edit/can_b');
    // Fills the aggregates from the seeded sessions, so that `productsTried` starts as prod_a and
    // prod_b and the later drop to prod_a alone can be seen.
    store.dispatch(refreshAggregates());
    return drawFlow(store, '/cannabis/edit/can_b');
  };

  // Saving and archiving are separate ways out of the form, and both can move a unit to another
  // product, so both must bring the sessions and aggregates along.
  it.each([
    ['saved', (flow: Flow) => save(flow)],
    [
      'archived',
      (flow: Flow) => {
        fireEvent.click(flow.q('.retire-button')!);
        flow.tapConfirmation('Yes, hide & archive this batch.');
        act(() => undefined);
      },
    ],
  ])('%s, leaves the products tried counting the products its sessions name', (_road, leave) => {
    const flow = moving();
    expect(flow.store.getState().aggregates.productsTried).toEqual(['prod_a', 'prod_b']);
    // The corrected name equals that of prod_a, and type, brand and strain agree too, so can_b
    // joins that product instead of getting a new one.
    fireEvent.change(field('product name (required)'), { target: { value: 'Calm Drops' } });
    leave(flow);
    const state = flow.store.getState();
    expect(state.productUnits.get('can_b')!.product).toBe('prod_a');
    // Session ids are built from the session's time, so this is the session that used can_b. It
    // must follow its unit to prod_a; otherwise it would name prod_b, which no longer exists.
    expect(state.sessions.get(`sess_${at(60).toISOString()}`)!.product).toBe('prod_a');
    expect(state.products.has('prod_b')).toBe(false);
    expect(state.aggregates.productsTried).toEqual(['prod_a']);
  });
});

describe('retiring keeps what the form cannot say', () => {
  const retire = (flow: Flow) => {
    fireEvent.click(flow.q('.retire-button')!);
    flow.tapConfirmation('Yes, hide & archive this batch.');
    act(() => undefined);
  };

  // The form takes a flower's name from the strain field, which is empty for this unit. Archiving
  // must not read that as a new, blank name, because the unit would then lose "Kiwi Kush" and be
  // moved off prod_k.
  it('a flower stored with a name and no strain keeps its name and its product', () => {
    const unit = unitRecord('can_k', 'prod_k', { name: 'Kiwi Kush', strain: null, brand: null });
    const product = { ...productRecord('prod_k', 'Kiwi Kush'), productUnits: ['can_k'] };
    const flow = drawFlow(flowStore({ units: [unit], products: [product] }), '/cannabis/edit/can_k');
    // Confirms the starting condition: without an empty strain field the rest of the test would
    // prove nothing.
    expect((field('strain name (required)') as HTMLInputElement).value).toBe('');
    fireEvent.change(field('extra info'), { target: { value: 'the last of it' } });
    retire(flow);
    const state = flow.store.getState();
    expect(state.productUnits.get('can_k')).toMatchObject({
      name: 'Kiwi Kush',
      product: 'prod_k',
      notes: 'the last of it',
      dateRetired: expect.any(Date),
    });
    expect([...state.products.values()].map((entry) => [entry.id, entry.name, entry.productUnits])).toEqual([
      ['prod_k', 'Kiwi Kush', ['can_k']],
    ]);
  });

  // Archiving goes through even with a required field blank, so the stored name has to stand in
  // for the emptied one, and the unit stays in prod_c.
  it('a name emptied before "I\'m out." stays the stored one', () => {
    const fields = { name: 'Calm Drops', type: 'tincture', unit: 'ml', brand: null, strain: null } as const;
    const unit = unitRecord('can_c', 'prod_c', fields);
    const product = {
      ...productRecord('prod_c', 'Calm Drops', { type: 'tincture' }),
      productUnits: ['can_c'],
    };
    const flow = drawFlow(flowStore({ units: [unit], products: [product] }), '/cannabis/edit/can_c');
    fireEvent.change(field('product name (required)'), { target: { value: '' } });
    retire(flow);
    const state = flow.store.getState();
    expect(state.productUnits.get('can_c')).toMatchObject({
      name: 'Calm Drops',
      product: 'prod_c',
      dateRetired: expect.any(Date),
    });
    expect([...state.products.values()].map((entry) => [entry.id, entry.name])).toEqual([
      ['prod_c', 'Calm Drops'],
    ]);
  });
});

describe('entries the form cannot draw', () => {
  it('an edit id naming no stored unit shows "error: no product data" under a working back button', () => {
    const flow = drawFlow(regular(), '/cannabis/edit/can_gone');
    expect(flow.q('.CannabisForm.error')!.textContent).toBe('error: no product data');
    // Without a stored unit there is no type to name, so the title falls back to the general
    // wording.
    expect(flow.title()).toBe('edit cannabis');
    advance(1000);
    flow.back();
    expect(flow.pushState).toHaveBeenCalledWith('/cannabis');
  });

  it("a menu item of a type outside the six shows the form's message, and back returns to the menu", () => {
    // Keeps the expected message out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const onChangeType = vi.fn();
    const flow = drawFlow(regular(), '/cannabis/add', { onChangeType });
    flow.road.dispensary();
    flow.road.stored(0);
    reply.locationBrands([]);
    reply.menu([menuItem(9, 'Mystery Pen', 'vape')]);
    flow.road.menuItem(0);
    expect(flow.q('.CannabisForm.error')!.textContent).toBe('error: unknown selected typevape');
    // The host is told of a type when a known one enters the form; "vape" matches none of the six,
    // so nothing is reported.
    expect(onChangeType).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalledWith('error: unknown selected type', 'vape', expect.anything());
    flow.back();
    // The menu step was recorded in the history before the form was tried, so the user can pick
    // another item without starting over.
    expect(flow.step()).toBe('PICK_DISPENSARY_ITEM');
  });
});
