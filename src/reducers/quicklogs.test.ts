/*
 * Follows quicklogs through the whole store: one dispatch is expected to change the quicklog
 * table, the visible list and the use counts of unit, equipment and symptom together. Most tests
 * start from a store holding one unit and one quicklog, then delete, sync, edit or re-point that
 * quicklog and read the slices back. The last group checks the visible lists, including what they
 * hold when loaded data lacks them.
 */
import { describe, expect, it } from 'vitest';
import * as a from '../actions';
import type { NewQuicklog } from '../actions';
import { addUnit, at, freshStore, logSession } from '../testing/diary';

/**
 * The defaults name a unit, a piece of equipment and a symptom, so a single add exercises all
 * three counts.
 */
const quicklog = (fields: Partial<NewQuicklog> = {}): NewQuicklog => ({
  productUnit: 'can_1',
  product: 'prod_1',
  equipment: 'initial_joint',
  date: at(0),
  userId: null,
  symptoms: ['ail_nausea'],
  ratings: { ail_nausea: 4 },
  feelings: [],
  groups: [],
  ...fields,
});

/**
 * The unit has to exist before the quicklog, because productUnits doesn't count a use of a unit it
 * lacks. The quicklog's id is read from what dispatch returns.
 */
function storeWithQuicklog() {
  const store = freshStore();
  addUnit(store);
  const { id } = store.dispatch(a.addQuicklog(quicklog(), at(5)));
  return { store, id };
}

describe('quicklogs', () => {
  it('adds a quicklog with its counts everywhere', () => {
    const { store, id } = storeWithQuicklog();
    const state = store.getState();
    expect(state.quicklogSessions.get(id)).toMatchObject({ id, productUnit: 'can_1' });
    expect(state.visibleQuicklogSessions).toEqual([id]);
    expect(state.productUnits.get('can_1')).toMatchObject({ quicklogSessions: [id], useCount: 1 });
    expect(state.equipment.get('initial_joint')!.useCount).toBe(1);
    expect(state.userSymptoms.get('ail_nausea')).toMatchObject({
      sessions: [],
      quicklogSessions: [id],
      useCount: 1,
    });
    expect(state.accountData.lastMajorEditDate).toEqual(at(5));
  });

  it('lists and counts a quicklog added twice in one millisecond once', () => {
    const { store, id } = storeWithQuicklog();
    // Same content and same time, at(5), as the add in the helper, so the two must come out as
    // one: the list stays [id] and the counts stay 1, not 2.
    store.dispatch(a.addQuicklog(quicklog(), at(5)));
    const state = store.getState();
    expect(state.visibleQuicklogSessions).toEqual([id]);
    expect(state.productUnits.get('can_1')!.useCount).toBe(1);
    expect(state.userSymptoms.get('ail_nausea')!.useCount).toBe(1);
  });

  it('deletes a quicklog: kept, flagged for upload, gone from the list and the counts', () => {
    const { store, id } = storeWithQuicklog();
    store.dispatch(a.deleteQuicklog(id));
    const state = store.getState();
    // The record stays in the table while the lists below lose its id; skipSync is false so that
    // the deletion itself gets uploaded.
    expect(state.quicklogSessions.get(id)).toMatchObject({ deleted: true, skipSync: false });
    expect(state.visibleQuicklogSessions).toEqual([]);
    expect(state.productUnits.get('can_1')).toMatchObject({ quicklogSessions: [], useCount: 0 });
    expect(state.equipment.get('initial_joint')!.useCount).toBe(0);
    expect(state.userSymptoms.get('ail_nausea')).toMatchObject({ quicklogSessions: [], useCount: 0 });
  });

  it('counts two rejected uploads, the second after a delete', () => {
    const { store, id } = storeWithQuicklog();
    store.dispatch(
      a.logTolvarQuicklogSync({ syncedQuicklogSessionIds: [], failedQuicklogSessionIds: [id] }, at(10)),
    );
    // The delete sets skipSync back to false but must leave the fail count alone: it is 1 after
    // at(10) and reaches 2 at at(20). A delete that cleared it would end at 1.
    store.dispatch(a.deleteQuicklog(id));
    store.dispatch(
      a.logTolvarQuicklogSync({ syncedQuicklogSessionIds: [], failedQuicklogSessionIds: [id] }, at(20)),
    );
    expect(store.getState().quicklogSessions.get(id)).toMatchObject({
      tolvarSyncFailCount: 2,
      tolvarSyncFailDate: at(20),
      skipSync: true,
      deleted: true,
    });
  });

  it('marks only synced quicklogs when none failed, with no fail count', () => {
    const { store, id } = storeWithQuicklog();
    store.dispatch(
      a.logTolvarQuicklogSync({ syncedQuicklogSessionIds: [id], failedQuicklogSessionIds: [] }, at(9)),
    );
    const record = store.getState().quicklogSessions.get(id)!;
    expect(record).toMatchObject({ tolvarSyncDate: at(9), skipSync: true });
    // toMatchObject passes over extra keys, so a stray fail count has to be looked for separately.
    expect(record.tolvarSyncFailCount).toBeUndefined();
  });

  it('merges an edit, a changed note list whole', () => {
    const { store, id } = storeWithQuicklog();
    store.dispatch(a.editQuicklog(id, { notes: [{ text: 'later', time: at(7) }], totalDoses: 2 }));
    // Arrays must match in length even in toMatchObject, so notes holds just this one entry. The
    // product wasn't part of the edit and has to survive it.
    expect(store.getState().quicklogSessions.get(id)).toMatchObject({
      notes: [{ text: 'later' }],
      totalDoses: 2,
      product: 'prod_1',
    });
  });

  it('re-points the quicklogs of a unit moved to another product, deleted ones too', () => {
    const { store, id } = storeWithQuicklog();
    // Deleting empties the unit's own quicklogSessions list, so the move below can't find this
    // quicklog through that list; it has to be found in the quicklog table.
    store.dispatch(a.deleteQuicklog(id));
    const unit = store.getState().productUnits.get('can_1')!;
    store.dispatch(
      a.editCannabisProductUnit({
        product: { id: 'prod_2', type: 'flower', brand: null, name: 'x', productUnits: [] },
        productUnit: { ...unit, product: 'prod_2' },
        formerProductId: 'prod_1',
      }),
    );
    expect(store.getState().quicklogSessions.get(id)!.product).toBe('prod_2');
  });

  it('revives a loaded quicklog date, null for none', () => {
    const store = freshStore();
    // Dates arrive as ISO strings and must become Date objects. The second record has no date at
    // all and must end up with null, not undefined or an invalid Date.
    store.dispatch(
      a.loadData({
        quicklogSessions: { ql_1: { id: 'ql_1', date: '2020-02-02T00:00:00.000Z' }, ql_2: { id: 'ql_2' } },
      }),
    );
    const table = store.getState().quicklogSessions;
    expect(table.get('ql_1')!.date).toEqual(new Date('2020-02-02T00:00:00.000Z'));
    expect(table.get('ql_2')!.date).toBeNull();
  });
});

describe('visible lists', () => {
  it('appends saved sessions in order and never lists the working session', () => {
    const store = freshStore();
    addUnit(store);
    const first = logSession(store, { startAt: at(0) });
    const second = logSession(store, { startAt: at(30) });
    expect(store.getState().visibleSessions).toEqual([first, second]);
    // The working session is saved under the id 'active'. It goes through a save like the others,
    // yet the list must still hold just the two logged ids.
    store.dispatch(a.saveActiveSession({ id: 'active' }));
    expect(store.getState().visibleSessions).toEqual([first, second]);
  });

  // The const assertion keeps the names as literal types, so each can index the state below.
  it.each(['visibleSessions', 'visibleQuicklogSessions', 'faveSessions', 'visibleProductUnits'] as const)(
    'loads %s as an empty list when it is missing',
    (key) => {
      const store = freshStore();
      // Loading an empty object must still give each list as [], so code reading it never meets
      // undefined after a load.
      store.dispatch(a.loadData({}));
      expect(store.getState()[key]).toEqual([]);
    },
  );
});
