// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { endGroupsFetchFail, endGroupsFetchSuccess } from '../actions';
import type { FetchedGroup } from '../records';
import { createAppStore } from '../store';
import { setGroupsCallback, setGroupsStore, triggerGroupsFetch } from './groups';
import { until, standInForFile } from './callTestRig';

vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();

function wired() {
  const store = createAppStore();
  const results: Array<ReadonlyArray<FetchedGroup> | null> = [];
  setGroupsStore(store);
  setGroupsCallback((list) => {
    results.push(list);
    store.dispatch(list ? endGroupsFetchSuccess(list) : endGroupsFetchFail());
  });
  return { store, results };
}

const group = (code: string, name = code) => ({ code, name, description: '', logo: null });

describe('the group fetch', () => {
  it('start-up’s fetch breaks the cache and the groups are stored by code, without their data over time', async () => {
    const { store, results } = wired();
    triggerGroupsFetch({ breakCache: true });
    expect(store.getState().syncStatus.groups).toBe(true);
    await until(() => results.length === 1);
    expect(rig.standIn().requests[0]).toMatchObject({
      path: '/api/v1/groups/',
      rawQuery: expect.stringMatching(/^cache-break=\d+$/),
    });
    const canned = rig.standIn().state.catalogue.groups;
    const stored = store.getState().groups;
    expect(Object.keys(stored)).toEqual(canned.map((entry) => entry.code));
    for (const entry of canned) {
      expect(stored[entry.code]).toEqual({
        code: entry.code,
        id: entry.code,
        name: entry.name,
        description: entry.description,
        logo: entry.logo,
      });
    }
    expect(store.getState().syncStatus.groups).toBe(false);
  });

  it('a later list updates groups over the stored ones and keeps the missing ones', async () => {
    const { store, results } = wired();
    rig.standIn().setCatalogue('groups', [group('A'), group('B')] as never);
    triggerGroupsFetch();
    await until(() => results.length === 1);
    rig.standIn().setCatalogue('groups', [group('B', 'renamed')] as never);
    triggerGroupsFetch();
    await until(() => results.length === 2);
    expect(store.getState().groups).toEqual({
      A: { ...group('A'), id: 'A' },
      B: { ...group('B', 'renamed'), id: 'B' },
    });
  });

  it('an empty list is a success and the stored groups stay', async () => {
    const { store, results } = wired();
    triggerGroupsFetch();
    await until(() => results.length === 1);
    const stored = store.getState().groups;
    rig.standIn().setCatalogue('groups', []);
    triggerGroupsFetch();
    await until(() => results.length === 2);
    expect(results[1]).toEqual([]);
    expect(store.getState().groups).toEqual(stored);
    expect(store.getState().syncHistory.groups.lastSuccess).not.toBeNull();
  });

  it('a group without a join code is left out rather than stored under a made-up key', async () => {
    const { store, results } = wired();
    rig.standIn().fail('groupList', {
      status: 200,
      body: { results: [group('A'), { name: 'no code' }, { code: 7 }, null] },
    });
    triggerGroupsFetch();
    await until(() => results.length === 1);
    expect(Object.keys(store.getState().groups)).toEqual(['A']);
  });

  it.each([
    ['a 2xx without results', { status: 200, body: {} }],
    ['a body that is not JSON', { status: 200, notJson: true }],
    ['a 404', { status: 404, body: [] }],
  ])('%s hands null', async (_, fault) => {
    const { store, results } = wired();
    rig.standIn().fail('groupList', fault);
    triggerGroupsFetch();
    await until(() => results.length === 1);
    expect(results).toEqual([null]);
    expect(store.getState().syncHistory.groups.lastFail).not.toBeNull();
    expect(store.getState().syncStatus.groups).toBe(false);
  });
});
