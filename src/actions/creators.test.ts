/*
 * Calls the action creators and compares the plain objects they return, with no store or reducer
 * involved. The first block pins the type texts themselves. The next covers creators that make
 * ids, passing in a fixed time where the id is built from one. The last covers payload shapes and
 * how the time argument is treated. No test changes state another one reads, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import * as actions from '.';
import * as types from './types';

describe('the action vocabulary', () => {
  it('has 75 type constants, each its own name but SET_USER_ID', () => {
    const entries = Object.entries(types);
    // A namespace import lists every runtime export of the module, so adding a constant fails here
    // until both counts of 75 are raised.
    expect(entries).toHaveLength(75);
    for (const [name, text] of entries) expect(text).toBe(name === 'SET_USER_ID' ? 'SET_UUID' : name);
    // A set drops repeats: two constants with one text would leave 74, and a reducer could not
    // tell their actions apart.
    expect(new Set(entries.map(([, text]) => text)).size).toBe(75);
  });

  it('exports the constants from the actions module too', () => {
    expect(actions.SET_USER_ID).toBe('SET_UUID');
    expect(actions.LOAD_DATA).toBe('LOAD_DATA');
  });
});

describe('creators that make ids', () => {
  const now = new Date('2026-05-04T03:02:01.123Z');

  it.each([
    [
      'addEquipment',
      'eqp_',
      () => ({ name: 'bong', type: 'pipe', subtype: null, useCount: 0, dateAdded: now }),
    ],
    [
      'addQuicklog',
      'ql_',
      () => ({
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: null,
        date: now,
        userId: null,
        symptoms: [],
        ratings: {},
        feelings: [],
        groups: [],
      }),
    ],
  ] as const)(
    '%s stamps the id in the action and its payload, and leaves the caller’s record alone',
    (name, prefix, make) => {
      // Module code runs in strict mode, so a creator that wrote the id into this frozen record
      // would throw instead of changing it unnoticed.
      const record = Object.freeze(make()) as Record<string, unknown>;
      const creator = actions[name] as (data: unknown, at?: Date) => { id: string; data: { id: string } };
      const action = creator(record, now);
      expect(action.id).toBe(`${prefix}2026-05-04T03:02:01.123Z`);
      expect(action.data).toEqual({ ...record, id: action.id });
      expect(record).not.toHaveProperty('id');
      // The same millisecond gives the same id.
      expect(creator(make(), now).id).toBe(action.id);
    },
  );

  it('addUserDispensary makes its id from the dispensary and the location', () => {
    const pair: Parameters<typeof actions.addUserDispensary>[0] = {
      dispensary: { id: 12, locations: [3, 4] },
      location: { id: 4 },
    };
    const action = actions.addUserDispensary(Object.freeze(pair));
    expect(action).toMatchObject({ type: 'ADD_USER_DISPENSARY', id: 'disp_12_4', data: { id: 'disp_12_4' } });
    expect(pair).not.toHaveProperty('id');
  });

  it('setUserId keeps a given id and makes a version-4 id otherwise', () => {
    expect(actions.setUserId('abc').data.userId).toBe('abc');
    const made = [actions.setUserId(), actions.setUserId(''), actions.setUserId(null)].map(
      (action) => action.data.userId,
    );
    for (const id of made)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // Every call has to make its own id; one value made once and reused would leave a set of size
    // 1.
    expect(new Set(made).size).toBe(3);
  });
});

describe('creators that build their fields', () => {
  it.each([
    [actions.setFlag('x', true), { type: 'SET_FLAG', data: { id: 'x', value: true } }],
    [
      actions.updateCommStatus('groups', true),
      { type: 'UPDATE_COMM_STATUS', data: { id: 'groups', status: true } },
    ],
    [actions.setAutoBackup(false), { type: 'SET_AUTOBACKUP', data: { value: false } }],
    [
      actions.linkTolvarProductReviewId('rvw_1', 77),
      { type: 'LINK_PROD_REVIEW_ID', data: { localId: 'rvw_1', tolvarId: 77 } },
    ],
    [actions.setReviewReported('r9', true), { type: 'SET_REVIEW_REPORTED', data: { id: 'r9', value: true } }],
    [
      actions.editSessionNote('s', 2, { text: 't' }),
      { type: 'EDIT_SESSION_NOTE', data: { sessionId: 's', noteIndex: 2, noteData: { text: 't' } } },
    ],
    [
      actions.deleteSessionNote('s', 2),
      { type: 'DELETE_SESSION_NOTE', data: { sessionId: 's', noteIndex: 2 } },
    ],
    [actions.retireCannabisProductUnit('can_1'), { type: 'RETIRE_CANNABIS_PRODUCT_UNIT', id: 'can_1' }],
    [actions.clearGroupInvites(), { type: 'CLEAR_GROUP_INVITES', data: null }],
    [actions.closePopup(), { type: 'CLOSE_POPUP' }],
  ])('%o', (action, expected) => {
    // A partial match: keys missing from the expected object are ignored, so the clock-dependent
    // `now` of the retire action need not be listed.
    expect(action).toMatchObject(expected);
  });

  it('gives the review of a quicklog no session id at all', () => {
    const review = { id: 'rvw_1', productUnitId: 'can_1', text: 'ok', timestamp: new Date() };
    // `in` is used because `toEqual` does not tell a missing key from one that holds undefined.
    expect('sessionId' in actions.addProductReview(review).data).toBe(false);
    expect(actions.addProductReview(review, 'active').data.sessionId).toBe('active');
  });

  it('takes one instant for the date and the stamp of a group action', () => {
    const action = actions.joinGroup('G');
    // `toBe` compares identity, so two separate `new Date()` calls would fail here even within the
    // same millisecond.
    expect(action.data.date).toBe(action.now);
  });

  it('does not take an event handed to a creator bound as a handler for a time', () => {
    // The cast gets a non-Date past the compiler, as happens when a button passes its event as the
    // first argument.
    const action = actions.refreshAggregates({ target: 'button' } as unknown as Date);
    expect(action.now).toBeInstanceOf(Date);
  });
});
