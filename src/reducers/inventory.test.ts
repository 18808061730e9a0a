/*
 * Checks how products, their units and equipment change together as actions pass through the whole
 * store. Each test starts from a fresh store, dispatches real actions and reads the tables
 * afterwards, so the agreement between tables is tested rather than one reducer alone. The rules
 * held here are that a product lists its units, that use counts follow the sessions and quicklogs,
 * and that retiring or deleting marks a record without removing it. Where an action should change
 * nothing, the test compares object identity.
 */
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import { addUnit, at, freshStore, logSession, unitRecord } from '../testing/diary';

/**
 * Builds the payload of a unit edit. The product part is fixed, with brand Grower and an empty
 * unit list, while the given fields go to the unit alone, so a test can tell which of the two
 * parts a stored value came from.
 */
const productOf = (unitId: string, productId: string, fields = {}) => ({
  product: { id: productId, type: 'flower', brand: 'Grower', name: 'Blue Dream', productUnits: [] },
  productUnit: unitRecord(unitId, productId, fields),
});

describe('adding product units', () => {
  it('creates the product from the first unit, without chemotype, and files later units under it', () => {
    const store = freshStore();
    addUnit(store, 'can_1', 'prod_1', { chemotype: 'type1' });
    // Looked up before the second unit is added, so the next check sees the product as the first
    // unit alone made it.
    const product = store.getState().products.get('prod_1');
    expect(product).toEqual({
      id: 'prod_1',
      type: 'flower',
      brand: 'Grower',
      name: 'Blue Dream',
      strain: 'Blue Dream',
      species: 'hybrid',
      productUnits: ['can_1'],
    });
    // The second unit carries another brand on purpose: the product keeps Grower from its first
    // unit, and can_2 keeps Changed for itself.
    addUnit(store, 'can_2', 'prod_1', { brand: 'Changed' });
    const state = store.getState();
    expect(state.products.get('prod_1')).toMatchObject({ brand: 'Grower', productUnits: ['can_1', 'can_2'] });
    expect(state.visibleProductUnits).toEqual(['can_1', 'can_2']);
    expect(state.productUnits.get('can_2')!.brand).toBe('Changed');
  });
});

describe('editing product units', () => {
  it('moves a unit to another product and removes the product it leaves empty', () => {
    const store = freshStore();
    addUnit(store, 'can_1', 'prod_A');
    // The reducers need formerProductId to know which product loses the unit; here prod_A loses
    // its last one and goes.
    store.dispatch(
      a.editCannabisProductUnit({
        ...productOf('can_1', 'prod_B', { brand: 'New' }),
        formerProductId: 'prod_A',
      }),
    );
    const state = store.getState();
    expect(state.products.has('prod_A')).toBe(false);
    // The brand New was given to the unit alone, while the product in the payload says Grower, so
    // the new product takes its details from the unit. Its list holds can_1 although the payload's
    // list was empty.
    expect(state.products.get('prod_B')).toMatchObject({ brand: 'New', productUnits: ['can_1'] });
    expect(state.productUnits.get('can_1')!.product).toBe('prod_B');
  });

  it('keeps a product that still has units, less the unit that moved', () => {
    const store = freshStore();
    addUnit(store, 'can_1', 'prod_A');
    addUnit(store, 'can_2', 'prod_A');
    store.dispatch(a.editCannabisProductUnit({ ...productOf('can_1', 'prod_B'), formerProductId: 'prod_A' }));
    // With can_2 left in its list, prod_A must stay; compare the test above, where the list became
    // empty.
    expect(store.getState().products.get('prod_A')!.productUnits).toEqual(['can_2']);
  });

  it('changes nothing in products for an edit that keeps the product, and keeps lists and counts', () => {
    const store = freshStore();
    addUnit(store);
    logSession(store);
    // Kept to compare by identity below: an equal copy would not pass, and would make whatever
    // watches the table see a change.
    const products = store.getState().products;
    // Takes the lists, the count and the dates out of the edit, so the values checked below can
    // only come from the unit already stored.
    const {
      sessions: _s,
      quicklogSessions: _q,
      useCount: _u,
      dateAdded: _d,
      dateRetired: _r,
      ...fields
    } = unitRecord('can_1', 'prod_1', { notes: 'tastes of pine' });
    store.dispatch(
      a.editCannabisProductUnit({ product: productOf('can_1', 'prod_1').product, productUnit: fields }),
    );
    const state = store.getState();
    expect(state.products).toBe(products);
    // The one logged session gives the count of 1, which an edit without useCount must not reset.
    expect(state.productUnits.get('can_1')).toMatchObject({
      notes: 'tastes of pine',
      useCount: 1,
      dateAdded: expect.any(Date),
    });
    expect(state.productUnits.get('can_1')!.sessions).toHaveLength(1);
  });

  it('logs and ignores an edit of a unit that does not exist', () => {
    // Replaces console.error so that the expected message stays out of the test output and can be
    // checked.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = freshStore();
    const before = store.getState().productUnits;
    store.dispatch(a.editCannabisProductUnit(productOf('can_x', 'prod_1')));
    expect(store.getState().productUnits).toBe(before);
    expect(error).toHaveBeenCalledWith("can't edit an ID that doesn't exist!");
  });
});

describe('retiring a product unit', () => {
  it('archives it: kept in the tables, dated, gone from the units on hand', () => {
    const store = freshStore();
    addUnit(store);
    store.dispatch(a.retireCannabisProductUnit('can_1', at(3)));
    const state = store.getState();
    expect(state.productUnits.get('can_1')!.dateRetired).toEqual(at(3));
    // The product still lists the retired unit; just the list of units on hand drops it.
    expect(state.products.get('prod_1')!.productUnits).toEqual(['can_1']);
    expect(state.visibleProductUnits).toEqual([]);
  });
});

describe('use counts', () => {
  it('recounts a unit from its lists at every use', () => {
    const store = freshStore();
    addUnit(store);
    const first = logSession(store, { startAt: at(0) });
    logSession(store, { startAt: at(60) });
    store.dispatch(
      a.addQuicklog({
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: null,
        date: at(100),
        userId: null,
        symptoms: [],
        ratings: {},
        feelings: [],
        groups: [],
      }),
    );
    logSession(store, { startAt: at(200) });
    // Three sessions and one quicklog make 4; deleting the first session leaves 3. A quicklog
    // counts as one use, the same as a session.
    expect(store.getState().productUnits.get('can_1')!.useCount).toBe(4);
    store.dispatch(a.deleteSession(first));
    expect(store.getState().productUnits.get('can_1')!.useCount).toBe(3);
  });

  it('leaves equipment alone for a session or quicklog without equipment', () => {
    const store = freshStore();
    addUnit(store);
    // The table itself is kept, since a null equipment must leave it the same object and not an
    // equal copy.
    const equipment = store.getState().equipment;
    logSession(store, { equipment: null });
    store.dispatch(
      a.addQuicklog({
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: null,
        date: at(1),
        userId: null,
        symptoms: [],
        ratings: {},
        feelings: [],
        groups: [],
      }),
    );
    expect(store.getState().equipment).toBe(equipment);
  });

  it('still counts uses of deleted equipment, which stays listed', () => {
    const store = freshStore();
    addUnit(store);
    const session = logSession(store, { equipment: 'initial_vape' });
    store.dispatch(a.deleteEquipment('initial_vape'));
    // The equipment is deleted before its session, so the recount has to reach a record already
    // marked deleted and bring its count from 1 to 0.
    store.dispatch(a.deleteSession(session));
    const state = store.getState();
    expect(state.equipment.get('initial_vape')).toMatchObject({ deleted: true, useCount: 0 });
    expect(state.visibleEquipment).toContain('initial_vape');
  });
});

describe('equipment', () => {
  it('adds, edits and deletes a piece of equipment', () => {
    const store = freshStore();
    const action = store.dispatch(
      a.addEquipment({
        name: 'Volcano',
        type: 'vape',
        subtype: 'vape_tabletop',
        useCount: 0,
        dateAdded: at(0),
      }),
    );
    // The id is made when the action is created, and dispatch returns the action, which is how the
    // test learns it.
    store.dispatch(a.editEquipment(action.id, { name: 'Volcano Hybrid' }));
    store.dispatch(a.deleteEquipment(action.id));
    const state = store.getState();
    expect(state.equipment.get(action.id)).toMatchObject({
      id: action.id,
      name: 'Volcano Hybrid',
      subtype: 'vape_tabletop',
      deleted: true,
    });
    // New equipment goes to the end of the list, after the pieces a fresh store starts with, and
    // deleting it does not take it out.
    expect(state.visibleEquipment.at(-1)).toBe(action.id);
  });

  it.each([
    [a.editEquipment('eqp_none', { name: 'x' }), "can't edit an ID that doesn't exist!"],
    [a.deleteEquipment('eqp_none'), "can't delete an ID that doesn't exist!"],
  ])('logs and ignores %o for an id it lacks', (action, message) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = freshStore();
    const before = store.getState().equipment;
    // An edit of a missing id must not create a record holding just the edited fields, so the
    // table stays the same object.
    store.dispatch(action);
    expect(store.getState().equipment).toBe(before);
    expect(error).toHaveBeenCalledWith(message);
  });
});
