/*
 * Tests the inventory lists in two layers. The list functions first run on small hand-built
 * tables, which pins down filtering, sort direction and the order of ties. The selectors then run
 * on a real store, where object identity matters as much as content: an unchanged input must
 * return the same object, a changed one a new result. Each selector test creates its own store and
 * selectors, so no remembered result passes from one test to the next.
 */
import { describe, expect, it } from 'vitest';
import {
  addEquipment,
  deleteEquipment,
  retireCannabisProductUnit,
  triggerConfirmation,
  updateSetting,
} from '../../actions';
import { emptyTable, type EquipmentRecord, type ProductUnitRecord } from '../../records';
import { defaultEquipment } from '../../reducers/equipment';
import { equipmentRecord, productRecord, sessionRecord, T0, tableOf, unitRecord } from '../../testing/diary';
import { diaryStore } from '../../testing/screenRig';
import {
  archivedCannabisList,
  createInventorySelectors,
  equipmentList,
  onHandCannabisList,
} from './inventorySelectors';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';

const DAY = 86_400_000;
/**
 * Counts in fixed steps of 24 hours from `T0`, so `day(3)` is `T0` plus 259,200,000 ms.
 */
const day = (n: number) => new Date(T0.getTime() + n * DAY);

/**
 * `fields` is spread last, so it can add a retirement date or replace the name and purchase date
 * given before it.
 */
const summary = (
  id: string,
  name: string,
  rating: number,
  purchasedDay: number,
  fields: Partial<ProductUnitRecord> = {},
): CannabisProductDataEntry => ({
  productUnit: unitRecord(id, 'prod', { name, datePurchased: day(purchasedDay), ...fields }),
  rating,
  croppedFeelingDurations: {},
});

/**
 * Entries go in one by one in array order; that order is what the unsorted expectations and the
 * ties below rely on.
 */
const byUnit = (entries: ReadonlyArray<CannabisProductDataEntry>) =>
  emptyTable<CannabisProductDataEntry>().withMutations((table) => {
    for (const entry of entries) table.set(entry.productUnit.id, entry);
  });
// In the order of addition; "a" and "c" tie on rating, "b" and "d" on the purchase date, "e" has none.
const summaries = byUnit([
  summary('a', 'mango', 4, 3),
  summary('b', 'Apple', 5, 1),
  summary('c', 'kiwi', 4, 2),
  summary('d', 'banana', Number.NaN, 1),
  summary('e', 'Cherry', 2, 9, { dateRetired: day(20) }),
]);
const names = (list: ReadonlyArray<CannabisProductDataEntry>) => list.map((e) => e.productUnit.name);

describe('the on-hand list', () => {
  // "e" is left out because `onHandCannabisList` does not look at retirement dates: the visible
  // ids alone decide what is on hand.
  const visible = ['a', 'b', 'c', 'd'];

  // Order 1 means highest rating first, but A to Z for names and oldest first for dates; -1
  // reverses that result. By date, "Apple" and "banana" share day 1 and keep their order of
  // addition under 1, then swap under -1. The reversal applies even when nothing is sorted: method
  // 42 counts as no method, yet order -1 still turns the list round.
  it.each<[unknown, unknown, ReadonlyArray<string>]>([
    ['rating', 1, ['Apple', 'mango', 'kiwi', 'banana']],
    // The whole list turns over, ties and the unrated unit included.
    ['rating', -1, ['banana', 'kiwi', 'mango', 'Apple']],
    ['name', 1, ['Apple', 'banana', 'kiwi', 'mango']],
    ['name', -1, ['mango', 'kiwi', 'banana', 'Apple']],
    ['date', 1, ['Apple', 'banana', 'kiwi', 'mango']],
    ['date', -1, ['mango', 'kiwi', 'banana', 'Apple']],
    // A method outside the tabs, or none saved, keeps the order of addition.
    ['useCount', 1, ['mango', 'Apple', 'kiwi', 'banana']],
    [undefined, undefined, ['mango', 'Apple', 'kiwi', 'banana']],
    [42, -1, ['banana', 'kiwi', 'Apple', 'mango']],
  ])('sorted by %j in order %j', (method, order, expected) => {
    expect(names(onHandCannabisList(summaries, visible, method, order))).toEqual(expected);
  });

  // The ids run against the table's order ("c" before "a"), which shows that the visible ids set
  // the sequence and not the table.
  it('takes the units in the order of the visible ids and passes over an id naming none', () => {
    const list = onHandCannabisList(summaries, ['c', 'gone', 'a'], 'unsorted', 1);
    expect(names(list)).toEqual(['kiwi', 'mango']);
  });
});

describe('the archive list', () => {
  // "on" and "blank" have the highest rating, so either would stand out at the head of the list
  // under rating order 1 if the filter let it through.
  const archive = byUnit([
    summary('r1', 'zeta', 3, 5, { dateRetired: day(30) }),
    summary('on', 'on hand', 5, 1),
    summary('r2', 'Alpha', 3, 2, { dateRetired: day(10) }),
    // An empty retirement date is none.
    summary('blank', 'blank', 5, 1, { dateRetired: '' as unknown as Date }),
    summary('r3', 'beta', Number.NaN, 4, { dateRetired: day(12) }),
  ]);

  // "zeta" and "Alpha" tie at 3 and "beta" has no rating. Order 1 keeps the tie as added with
  // "beta" last; order -1 reverses all three.
  it.each<[unknown, unknown, ReadonlyArray<string>]>([
    [undefined, undefined, ['zeta', 'Alpha', 'beta']],
    ['rating', 1, ['zeta', 'Alpha', 'beta']],
    ['rating', -1, ['beta', 'Alpha', 'zeta']],
    ['name', 1, ['Alpha', 'beta', 'zeta']],
    ['date', 1, ['Alpha', 'beta', 'zeta']],
    ['date', -1, ['zeta', 'beta', 'Alpha']],
    ['useCount', 1, ['zeta', 'Alpha', 'beta']],
  ])('holds the retired units only, sorted by %j in order %j', (method, order, expected) => {
    expect(names(archivedCannabisList(archive, method, order))).toEqual(expected);
  });
});

describe('the equipment list', () => {
  const gear = (id: string, useCount: number, fields: Partial<EquipmentRecord> = {}) =>
    equipmentRecord(id, { useCount, ...fields });
  // "vape" and "pen" tie at 2, "pipe" and "joint" at 0. "bong" has the highest count but is
  // deleted, so sorting without filtering would put it first.
  const table = tableOf([
    gear('pipe', 0),
    gear('vape', 2),
    gear('joint', 0),
    gear('bong', 5, { deleted: true }),
    gear('pen', 2),
    gear('odd', Number.NaN),
  ]);

  // In the last case NaN is read as 0, so "odd" ties with "pipe" and stays ahead of it as listed.
  // Subtracting NaN directly would leave the comparison without a usable order.
  it.each<[string, ReadonlyArray<string>, ReadonlyArray<string>]>([
    [
      'most used first, ties in the order of addition',
      ['pipe', 'vape', 'joint', 'pen'],
      ['vape', 'pen', 'pipe', 'joint'],
    ],
    ['a deleted record never, whatever its count', ['bong', 'pipe'], ['pipe']],
    ['an id naming no record is passed over', ['gone', 'joint'], ['joint']],
    ['a count that is no number counts as 0', ['odd', 'vape', 'pipe'], ['vape', 'odd', 'pipe']],
  ])('%s', (_label, visible, expected) => {
    expect(equipmentList(visible, table).map((record) => record.id)).toEqual(expected);
  });
});

describe('the selectors on the state', () => {
  // A function rather than a shared store, because the tests below dispatch actions that change
  // the state.
  const store = () =>
    diaryStore({
      products: [productRecord('prod_1', 'one')],
      units: [
        unitRecord('can_1', 'prod_1', { name: 'first' }),
        unitRecord('can_2', 'prod_1', { name: 'second', dateRetired: day(3) }),
      ],
      sessions: [
        sessionRecord(day(1), {
          productUnit: 'can_1',
          symptoms: ['ail_anxiety'],
          ratings: { ail_anxiety: 4 },
        }),
      ],
      equipment: [...defaultEquipment.values()],
    });

  it('build the summaries of every unit keyed by id, and the two lists from them', () => {
    const state = store().getState();
    const selectors = createInventorySelectors();
    const summariesById = selectors.selectCannabisProductData(state);
    expect([...summariesById.keys()]).toEqual(['can_1', 'can_2']);
    // The single session of "can_1" rates its one symptom 4, so the summary's rating is 4 as well.
    expect(summariesById.get('can_1')!.rating).toBe(4);
    expect(selectors.selectOnHandCannabisList(state)).toEqual([summariesById.get('can_1')]);
    expect(selectors.selectArchivedCannabisList(state)).toEqual([summariesById.get('can_2')]);
    expect(selectors.selectEquipmentList(state).map((record) => record.id)).toEqual([
      'initial_pipe',
      'initial_vape',
      'initial_joint',
    ]);
  });

  it('hand back the same objects after an action that changes none of their inputs', () => {
    const app = store();
    const selectors = createInventorySelectors();
    const before = app.getState();
    const results = Object.values(selectors).map((select) => select(before));
    // Both actions change the state, the second even inside `settings`. The selectors read single
    // settings rather than the whole object, so a new `settings` object alone must not rebuild a
    // list.
    app.dispatch(triggerConfirmation({ head: 'Hello', body: '', buttons: [] }));
    app.dispatch(updateSetting({ id: 'nextReviewPrompt', value: 9 }));
    const after = app.getState();
    // Without a new state object the identity checks below would prove nothing.
    expect(after).not.toBe(before);
    expect(Object.values(selectors).map((select) => select(after))).toEqual(results);
    // `toEqual` above would also accept rebuilt copies; `toBe` accepts only the remembered
    // objects.
    Object.values(selectors).forEach((select, index) => expect(select(after)).toBe(results[index]));
  });

  it('follow each change of what they read', () => {
    const app = store();
    const selectors = createInventorySelectors();
    const onHand = selectors.selectOnHandCannabisList(app.getState());
    const archived = selectors.selectArchivedCannabisList(app.getState());

    // This setting sorts the archive only; the on-hand list has its own, `cannabisSortMethod`. The
    // archive holds one unit at this point, so its content cannot change and only the new identity
    // shows that it was rebuilt.
    app.dispatch(updateSetting({ id: 'productDataSortMethod', value: 'name' }));
    expect(selectors.selectOnHandCannabisList(app.getState())).toBe(onHand);
    expect(selectors.selectArchivedCannabisList(app.getState())).not.toBe(archived);

    // Retiring has to reach both lists: the unit leaves the visible ids and its summary gains a
    // retirement date. The archive is still sorted by name, which puts "first" before "second".
    app.dispatch(retireCannabisProductUnit('can_1', day(5)));
    expect(selectors.selectOnHandCannabisList(app.getState())).toEqual([]);
    expect(names(selectors.selectArchivedCannabisList(app.getState()))).toEqual(['first', 'second']);

    // The new piece starts at 0 uses and is expected last, behind the default pieces that remain
    // after the deletion.
    app.dispatch(
      addEquipment({ name: 'bong', type: 'pipe', subtype: 'pipe_water', useCount: 0, dateAdded: T0 }),
    );
    app.dispatch(deleteEquipment('initial_pipe'));
    expect(selectors.selectEquipmentList(app.getState()).map((record) => record.name)).toEqual([
      'vape\u26A1\uFE0F',
      'joint\u{1F44C}',
      'bong',
    ]);
  });
});
