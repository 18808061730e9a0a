/*
 * Checks the assembled reducers through a real store, since the rules here concern how the keys
 * behave together. Actions are dispatched and the trees before and after are compared, mostly by
 * identity: a key that had nothing to do must hold the very same value, and a dispatch that
 * changes nothing must give back the same tree. The loading cases show what becomes of keys that
 * the saved data lacks and of those that are not saved. Counts and key lists are written out, so
 * adding a state key means updating them.
 */
import { createMemoryHistory } from 'history';
import { describe, expect, it } from 'vitest';
import * as a from '../actions';
import { createAppStore } from '../store';
import { addUnit, freshStore, logSession } from '../testing/diary';
import { keyReducers, reducers } from '.';
import { push } from './router';
import { currentSavedStateVars, coreSavedStateVars } from './savedKeys';

describe('the state tree', () => {
  it('has exactly the 33 keys, in the order their reducers run', () => {
    const state = freshStore().getState();
    expect(Object.keys(state)).toHaveLength(33);
    // The root reducer fills a new tree in the order of keyReducers, so the key order shows the
    // run order.
    expect(Object.keys(state)).toEqual(Object.keys(keyReducers));
  });

  it('starts with the three starter pieces of equipment', () => {
    const equipment = freshStore().getState().equipment;
    expect([...equipment.keys()]).toEqual(['initial_pipe', 'initial_vape', 'initial_joint']);
    expect(
      [...equipment.values()].map((entry) => [entry.id, entry.name, entry.type, entry.useCount]),
    ).toEqual([
      ['initial_pipe', 'pipe\u{1F525}', 'pipe', 0],
      ['initial_vape', 'vape\u26A1\uFE0F', 'vape', 0],
      ['initial_joint', 'joint\u{1F44C}', 'joint', 0],
    ]);
    expect(equipment.get('initial_vape')!.dateAdded).toEqual(new Date('2016-04-26T17:39:16.989Z'));
    // The visible list has to name the same ids as the starter table, in the same order.
    expect(freshStore().getState().visibleEquipment).toEqual([
      'initial_pipe',
      'initial_vape',
      'initial_joint',
    ]);
  });

  it('saves 26 keys and backs up 24 of them', () => {
    // The numbers fit together: 33 keys less the 7 unsaved ones listed below are 26, and leaving
    // dispensaries and groups out of the backup makes 24.
    expect(currentSavedStateVars).toHaveLength(26);
    expect(coreSavedStateVars).toHaveLength(24);
    expect(coreSavedStateVars).not.toContain('dispensaries');
    expect(coreSavedStateVars).not.toContain('groups');
    const state = freshStore().getState();
    const unsaved = Object.keys(state).filter((key) => !currentSavedStateVars.includes(key as never));
    expect(unsaved.sort()).toEqual(
      [
        'appStatus',
        'groupInvites',
        'modalCalendar',
        'modalConfirmation',
        'modalPopup',
        'router',
        'syncStatus',
      ].sort(),
    );
  });
});

describe('the root reducer', () => {
  it.each([
    ['no key handles', a.sendConfirmationEmailSuccess()],
    ['no key handles (fail)', a.sendConfirmationEmailFail()],
    ['an unknown type', { type: 'SOMETHING_ELSE' }],
  ])('gives back the identical tree for an action %s', (_, action) => {
    const store = freshStore();
    const before = store.getState();
    store.dispatch(action);
    // Identity, not equality: an equal copy from a single reducer would already give a new tree
    // and fail here.
    expect(store.getState()).toBe(before);
  });

  it('lets route changes through every key and changes only the router', () => {
    const history = createMemoryHistory();
    const store = createAppStore({ history });
    const before = store.getState();
    // The path is given without a slash; history and router state both end up with /dashboard.
    store.dispatch(push('dashboard'));
    const after = store.getState();
    expect(history.location.pathname).toBe('/dashboard');
    expect(after.router.location.pathname).toBe('/dashboard');
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      if (key !== 'router') expect(after[key]).toBe(before[key]);
    }
  });

  it('gives a new tree for a fresh but equal value and keeps every other key', () => {
    const store = freshStore();
    const before = store.getState();
    // The flag is false already, but the reducer spreads it into a new object, and that alone
    // makes the tree new.
    store.dispatch(a.updateAppStatus({ finishedInit: false }));
    const after = store.getState();
    expect(after).not.toBe(before);
    expect(after.appStatus).toEqual(before.appStatus);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      if (key !== 'appStatus') expect(after[key]).toBe(before[key]);
    }
  });

  it('keeps every key when one reducer raises in the middle of a dispatch', () => {
    const store = freshStore();
    addUnit(store);
    logSession(store, { save: false });
    const before = store.getState();
    // accountData runs before sessions and would have stamped nothing, activeSession would have moved on.
    expect(() => store.dispatch(a.logSessionEnd(new Date()))).toThrow();
    // The root reducer throws before it returns, so values already computed for earlier keys are
    // lost and the store keeps its former tree.
    expect(store.getState()).toBe(before);
  });

  it('starts from an empty record like the container does', () => {
    // Called directly with no state: each reducer gets undefined and must supply its initial
    // value, or the call would throw.
    expect(Object.keys(reducers(undefined, { type: 'INIT' }))).toHaveLength(33);
  });
});

describe('loading data', () => {
  it('gives missing keys the value for an absent entry, which is not always the default', () => {
    const store = freshStore();
    // Only userId is given, so the other saved keys go through their handling of an absent entry.
    store.dispatch(a.loadData({ userId: 'u1' }));
    const state = store.getState();
    // The table loads as empty although the visible list below falls back to the three starter
    // ids, so a visible id need not have an entry after such a load.
    expect(state.equipment.size).toBe(0);
    expect(state.visibleEquipment).toEqual(['initial_pipe', 'initial_vape', 'initial_joint']);
    expect(state.dispensaries).toEqual({});
    expect(state.groups).toEqual({});
    expect(state.visibleProductUnits).toEqual([]);
    // Holds even though no sessions were given.
    expect(state.sessions.has('active')).toBe(true);
    expect(state.appStatus.loadedData).toBe(true);
  });

  it('leaves the keys that are not saved alone: an open popup stays open', () => {
    const store = freshStore();
    // These three actions move unsaved keys away from their defaults first; otherwise a load that
    // reset them could pass unnoticed.
    store.dispatch(a.triggerConfirmation({ head: 'Hi', body: 'there' }));
    store.dispatch(a.addGroupInvite('CODE1'));
    store.dispatch(a.logDispensariesFetchStart());
    const before = store.getState();
    store.dispatch(a.loadData({}));
    const after = store.getState();
    for (const key of [
      'modalConfirmation',
      'modalCalendar',
      'modalPopup',
      'groupInvites',
      'syncStatus',
      'router',
    ] as const) {
      // Identity shows that the load did not even copy these values.
      expect(after[key]).toBe(before[key]);
    }
  });

  it('gives a loaded unit or piece of equipment without an id its key', () => {
    const store = freshStore();
    // Neither entry has an id field, and dates are text as in a saved file. The equipment's
    // useCount of 2 is not expected below, because loading counts the stored uses anew.
    store.dispatch(
      a.loadData({
        equipment: {
          eqp_1: {
            name: 'bong',
            type: 'pipe',
            subtype: null,
            useCount: 2,
            dateAdded: '2020-01-01T00:00:00.000Z',
          },
        },
        productUnits: {
          can_1: {
            product: 'prod_1',
            dateAdded: '2020-01-01T00:00:00.000Z',
            sessions: [],
            quicklogSessions: [],
            useCount: 0,
          },
        },
      }),
    );
    const state = store.getState();
    // The id comes from the key eqp_1, and the date text has become a Date.
    expect(state.equipment.get('eqp_1')).toMatchObject({
      id: 'eqp_1',
      dateAdded: new Date('2020-01-01T00:00:00.000Z'),
    });
    // A product unit gets null for dates it lacks, whereas equipment saved without dateRetired
    // stays without the field.
    expect(state.productUnits.get('can_1')).toMatchObject({
      id: 'can_1',
      dateRetired: null,
      datePurchased: null,
    });
  });
});
