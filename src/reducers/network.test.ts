/*
 * Drives the store through real actions and checks the state kept for dispensaries, groups, fetch
 * history, busy flags and app status. Every test builds its own store, so nothing carries over
 * between them. Many checks compare by identity, since an action that changes nothing must hand
 * back the same object. One block feeds in ids named like prototype members, which a plain object
 * appears to hold without owning them.
 */
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import type { DispensaryRecord } from '../records';
import { at, freshStore } from '../testing/diary';

/**
 * Marks the dispensary and its locations enabled, so a test spells out only ids and names.
 */
const dispensary = (id: number, locations: Array<{ id: number; name: string }>): DispensaryRecord => ({
  id,
  name: `Dispensary ${id}`,
  enabled: true,
  locations: locations.map((location) => ({ ...location, enabled: true })),
});

/**
 * Keeps one location the way a user would. The index and location arguments are positions in the
 * arrays, not ids. The stored pair holds the dispensary with its locations cut down to their ids,
 * beside the one chosen location in full. The id returned is the key the record has in
 * userDispensaries.
 */
function keep(
  store: ReturnType<typeof freshStore>,
  list: DispensaryRecord[],
  index: number,
  location: number,
) {
  const chosen = list[index]!;
  const pair = {
    dispensary: { ...chosen, locations: chosen.locations.map(({ id }) => id) },
    location: chosen.locations[location]!,
  };
  return store.dispatch(a.addUserDispensary(pair)).id;
}

describe('dispensaries', () => {
  it('replaces the list whole on each success, even with an empty one', () => {
    const store = freshStore();
    // Before the first fetch this is an empty object, not an array; the first success turns it
    // into a list.
    expect(store.getState().dispensaries).toEqual({});
    store.dispatch(a.endDispensariesFetchSuccess([dispensary(1, [{ id: 10, name: 'Main' }])]));
    expect(store.getState().dispensaries).toHaveLength(1);
    store.dispatch(a.endDispensariesFetchSuccess([]));
    expect(store.getState().dispensaries).toEqual([]);
  });

  it('refreshes kept locations that are still listed, deleted ones included, and keeps the others', () => {
    const store = freshStore();
    const first = [
      dispensary(1, [
        { id: 10, name: 'Main' },
        { id: 11, name: 'North' },
      ]),
    ];
    const main = keep(store, first, 0, 0);
    const north = keep(store, first, 0, 1);
    store.dispatch(a.deleteUserDispensary(main));
    // The new list still has location 10, renamed, but offers 12 in place of 11. So Main is
    // refreshed and North is not, although both belong to dispensary 1.
    store.dispatch(
      a.endDispensariesFetchSuccess([
        dispensary(1, [
          { id: 10, name: 'Main Street' },
          { id: 12, name: 'East' },
        ]),
      ]),
    );
    const kept = store.getState().userDispensaries;
    // The refresh brings the new name and the new location ids, yet leaves the deleted mark in
    // place.
    expect(kept[main]).toMatchObject({
      id: main,
      deleted: true,
      location: { name: 'Main Street' },
      dispensary: { locations: [10, 12] },
    });
    // Location 11 is no longer listed, so even its dispensary half keeps the old ids 10 and 11.
    expect(kept[north]).toMatchObject({ location: { name: 'North' }, dispensary: { locations: [10, 11] } });
    expect(kept[north]!.deleted).toBeUndefined();
  });

  it('replaces a deleted location that is added again, without its deleted mark', () => {
    const store = freshStore();
    const list = [dispensary(1, [{ id: 10, name: 'Main' }])];
    const id = keep(store, list, 0, 0);
    store.dispatch(a.deleteUserDispensary(id));
    keep(store, list, 0, 0);
    // Checks for the key itself: a leftover deleted: undefined would pass a plain value check.
    expect('deleted' in store.getState().userDispensaries[id]!).toBe(false);
  });

  it('logs and ignores a delete of an id it lacks', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = freshStore();
    const before = store.getState().userDispensaries;
    store.dispatch(a.deleteUserDispensary('disp_1_1'));
    // Identity, not equality: an ignored delete must not produce a new object.
    expect(store.getState().userDispensaries).toBe(before);
    expect(error).toHaveBeenCalledWith("can't delete an ID that doesn't exist!");
  });

  it('loads the saved records in their order and drops entries that are no record, which would throw', () => {
    const store = freshStore();
    const record = { dispensary: { id: 1, locations: [10] }, location: { id: 10, name: 'Main' } };
    // Three entries are no record: null, a number and an array. Of the two real ones, the first
    // has no id and takes its key as id; the last keeps its own id 'x' though its key differs.
    const saved = {
      disp_1_10: record,
      torn: null,
      junk: 5,
      list: [record],
      disp_1_11: { ...record, id: 'x' },
    };
    expect(() => store.dispatch(a.loadData({ userDispensaries: saved }))).not.toThrow();
    const kept = store.getState().userDispensaries;
    expect(kept).toEqual({ disp_1_10: { ...record, id: 'disp_1_10' }, disp_1_11: { ...record, id: 'x' } });
    // toEqual ignores key order, so the order is checked on its own.
    expect(Object.keys(kept)).toEqual(['disp_1_10', 'disp_1_11']);
    // A refresh goes through the kept records, so a null let in at load would only fail here, well
    // after the load.
    expect(() =>
      store.dispatch(a.endDispensariesFetchSuccess([dispensary(1, [{ id: 10, name: 'Main St' }])])),
    ).not.toThrow();
    expect(store.getState().userDispensaries.disp_1_10?.location.name).toBe('Main St');
  });

  it('keeps the lists on a failed fetch and only stamps its history and busy flag', () => {
    const store = freshStore();
    store.dispatch(a.logDispensariesFetchStart());
    expect(store.getState().syncStatus.dispensaries).toBe(true);
    store.dispatch(a.endDispensariesFetchSuccess([], at(1)));
    store.dispatch(a.logDispensariesFetchStart());
    // Taken after the success, so the identity check below covers the failed fetch alone.
    const lists = store.getState().dispensaries;
    store.dispatch(a.endDispensariesFetchFail(at(2)));
    const state = store.getState();
    expect(state.dispensaries).toBe(lists);
    // A failure stamps only its own side; the earlier success date stays beside it.
    expect(state.syncHistory.dispensaries).toEqual({ lastSuccess: at(1), lastFail: at(2) });
    expect(state.syncStatus.dispensaries).toBe(false);
  });
});

describe('the fetch history at load', () => {
  // Each row gives a title, the saved history and the history expected after the load. A number
  // counts as milliseconds, so 7 becomes new Date(7), while 'yesterday' and an empty object give
  // null. A list absent from the saved data gets null for both dates.
  it.each([
    [
      'the saved texts as dates',
      {
        dispensaries: { lastSuccess: '2026-03-01T10:00:00.000Z', lastFail: null },
        groups: { lastSuccess: null, lastFail: '2026-03-02T11:30:00.000Z' },
      },
      {
        dispensaries: { lastSuccess: new Date('2026-03-01T10:00:00.000Z'), lastFail: null },
        groups: { lastSuccess: null, lastFail: new Date('2026-03-02T11:30:00.000Z') },
      },
    ],
    [
      'an unreadable date as none',
      {
        dispensaries: { lastSuccess: 'yesterday', lastFail: 7 },
        groups: { lastSuccess: {}, lastFail: null },
      },
      {
        dispensaries: { lastSuccess: null, lastFail: new Date(7) },
        groups: { lastSuccess: null, lastFail: null },
      },
    ],
    [
      'a missing list (data older than the groups) as never fetched',
      { dispensaries: { lastSuccess: '2026-03-01T10:00:00.000Z', lastFail: null } },
      {
        dispensaries: { lastSuccess: new Date('2026-03-01T10:00:00.000Z'), lastFail: null },
        groups: { lastSuccess: null, lastFail: null },
      },
    ],
  ])('reads %s', (_, saved, loaded) => {
    const store = freshStore();
    store.dispatch(a.loadData({ syncHistory: saved }));
    expect(store.getState().syncHistory).toEqual(loaded);
  });

  it('compares with a later fetch as dates, and is written back as the same text', () => {
    const store = freshStore();
    const text = '2026-03-01T10:00:00.000Z';
    store.dispatch(
      a.loadData({
        syncHistory: {
          dispensaries: { lastSuccess: text, lastFail: null },
          groups: { lastSuccess: null, lastFail: null },
        },
      }),
    );
    const { lastSuccess } = store.getState().syncHistory.dispensaries;
    expect(lastSuccess).toBeInstanceOf(Date);
    // JSON writes a Date as UTC text with milliseconds, the very form of the saved text, so load
    // and save round-trip without change.
    expect(JSON.parse(JSON.stringify(store.getState().syncHistory)).dispensaries.lastSuccess).toBe(text);
  });
});

describe('groups', () => {
  it('stores fetched groups under their code and keeps groups a later list drops', () => {
    const store = freshStore();
    store.dispatch(a.logGroupsFetchStart());
    store.dispatch(
      a.endGroupsFetchSuccess([
        { code: 'A1', name: 'Alpha' },
        { code: 'B2', name: 'Beta' },
      ]),
    );
    // This list lacks B2: A1 takes its new name, B2 stays as the first fetch left it.
    store.dispatch(a.endGroupsFetchSuccess([{ code: 'A1', name: 'Alpha two' }]));
    const state = store.getState();
    expect(state.groups).toEqual({
      A1: { code: 'A1', id: 'A1', name: 'Alpha two' },
      B2: { code: 'B2', id: 'B2', name: 'Beta' },
    });
    expect(state.syncStatus.groups).toBe(false);
  });

  it('joins, leaves and joins again, keeping the old leave date', () => {
    const store = freshStore();
    store.dispatch(a.joinGroup('A1', at(1)));
    store.dispatch(a.leaveGroup('A1', at(2)));
    store.dispatch(a.joinGroup('A1', at(3)));
    // Joining again overwrites joinDate but not leaveDate, so a joined group may carry a leave
    // date earlier than its join date. Membership is read from joined, not from the dates.
    expect(store.getState().userGroups.A1).toEqual({
      id: 'A1',
      joinDate: at(3),
      joined: true,
      leaveDate: at(2),
    });
  });

  it('warns and changes nothing when leaving a group never joined', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = freshStore();
    const before = store.getState().userGroups;
    store.dispatch(a.leaveGroup('ZZ'));
    expect(store.getState().userGroups).toBe(before);
    expect(warn).toHaveBeenCalledWith(
      "warning: this shouldn't happen. (tried to leave group but group data doesn't exist in userGroups",
    );
  });

  it('holds one invitation at a time', () => {
    const store = freshStore();
    store.dispatch(a.addGroupInvite('A1'));
    // The second invitation replaces the first instead of queueing behind it.
    store.dispatch(a.addGroupInvite('B2'));
    expect(store.getState().groupInvites).toEqual(['B2']);
    store.dispatch(a.clearGroupInvites());
    expect(store.getState().groupInvites).toEqual([]);
  });
});

describe('ids from outside are own keys only', () => {
  // Reading any of these from an empty plain object yields an inherited value, not undefined, so a
  // bare lookup would take the group or dispensary for an existing one.
  const prototypeNames = ['toString', 'constructor', '__proto__', 'hasOwnProperty'];

  it.each(prototypeNames)(
    'leaving group %j that was never joined changes nothing and throws nothing',
    (id) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const store = freshStore();
      const before = store.getState().userGroups;
      store.dispatch(a.leaveGroup(id));
      expect(store.getState().userGroups).toBe(before);
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );

  it.each(prototypeNames)('deleting user dispensary %j that is not kept changes nothing', (id) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const store = freshStore();
    const before = store.getState().userDispensaries;
    store.dispatch(a.deleteUserDispensary(id));
    expect(store.getState().userDispensaries).toBe(before);
    expect(error).toHaveBeenCalledWith("can't delete an ID that doesn't exist!");
  });

  it.each(prototypeNames)('joining group %j makes a fresh membership under that very key', (id) => {
    const store = freshStore();
    store.dispatch(a.joinGroup(id, new Date('2026-03-01T10:00:00Z')));
    const groups = store.getState().userGroups;
    // A plain assignment to '__proto__' would set the object's prototype and add no key, leaving
    // this list empty.
    expect(Object.keys(groups)).toEqual([id]);
    // Read through the descriptor, because groups['__proto__'] could return the prototype instead
    // of the stored membership.
    expect(Object.getOwnPropertyDescriptor(groups, id)?.value).toEqual({
      id,
      joinDate: new Date('2026-03-01T10:00:00Z'),
      joined: true,
      leaveDate: null,
    });
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
    // JSON.parse creates '__proto__' as an own key, so the membership must survive being saved and
    // read back.
    const saved = JSON.parse(JSON.stringify(groups)) as object;
    expect(Object.getOwnPropertyDescriptor(saved, id)?.value).toMatchObject({ id, joined: true });
  });

  it('a group whose code is "__proto__" is stored as a group, not as the prototype of the list', () => {
    const store = freshStore();
    store.dispatch(
      a.endGroupsFetchSuccess([
        { code: '__proto__', name: 'Odd code' },
        { code: 'G1', name: 'Plain' },
      ] as never),
    );
    const groups = store.getState().groups;
    expect(Object.keys(groups)).toEqual(['__proto__', 'G1']);
    expect(Object.getPrototypeOf(groups)).toBe(Object.prototype);
    // Had the group become the prototype, name would read 'Odd code' through inheritance.
    expect((groups as Record<string, unknown>).name).toBeUndefined();
  });

  it('saved user dispensaries and review marks under such keys load and change as records', () => {
    const store = freshStore();
    // Parsed from text on purpose: in an object literal, "__proto__" would set the prototype
    // rather than make a key.
    const saved = JSON.parse('{"__proto__": {"dispensary": {"id": 1}, "location": {"id": 2}}}') as object;
    store.dispatch(a.loadData({ userDispensaries: saved }));
    store.dispatch(a.deleteUserDispensary('__proto__'));
    const kept = store.getState().userDispensaries;
    expect(Object.getOwnPropertyDescriptor(kept, '__proto__')?.value).toMatchObject({
      id: '__proto__',
      deleted: true,
    });
    // 'constructor' is inherited by the feedback object too; the mark must start as a fresh
    // record, not build on that function.
    store.dispatch(a.setReviewHelpful('constructor', true));
    expect(
      Object.getOwnPropertyDescriptor(store.getState().productReviewFeedback, 'constructor')?.value,
    ).toEqual({ id: 'constructor', helpful: true, unhelpful: false });
  });

  it('a busy flag named like a prototype member is warned about as unknown', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An in check on the flags would find the inherited toString and stay silent.
    freshStore().dispatch(a.updateCommStatus('toString', true));
    expect(warn).toHaveBeenCalledWith('"toString" does not exist in syncStatus');
  });
});

describe('status', () => {
  it('sets a busy flag it does not know, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const store = freshStore();
    store.dispatch(a.updateCommStatus('registerPatient', true));
    store.dispatch(a.updateCommStatus('somethingNew', true));
    // The unknown flag is stored all the same; the warning doesn't block it.
    expect(store.getState().syncStatus).toMatchObject({ registerPatient: true, somethingNew: true });
    expect(warn).toHaveBeenCalledWith('"somethingNew" does not exist in syncStatus');
  });

  it('marks data loaded on LOAD_DATA whatever it carries, and start-up finished on request', () => {
    const store = freshStore();
    // Empty data still counts as loaded, and the later status update merges in without clearing
    // loadedData.
    store.dispatch(a.loadData({}));
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    expect(store.getState().appStatus).toEqual({ loadedData: true, finishedInit: true });
  });
});
