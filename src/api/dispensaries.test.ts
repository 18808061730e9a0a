// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { endDispensariesFetchFail, endDispensariesFetchSuccess } from '../actions';
import type { DispensaryRecord } from '../records';
import { createAppStore } from '../store';
import {
  readDispensaries,
  setDispensaryCallback,
  setDispensaryStore,
  triggerDispensariesFetch,
} from './dispensaries';
import { fakeClock, until, standInForFile } from './callTestRig';

vi.mock('./config', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  tolvar: { url: null },
}));

const rig = standInForFile();

/** A store wired as start-up wires it, and the results the callback saw. */
function wired() {
  const store = createAppStore();
  const results: Array<ReadonlyArray<DispensaryRecord> | null> = [];
  setDispensaryStore(store);
  setDispensaryCallback((list) => {
    results.push(list);
    store.dispatch(list ? endDispensariesFetchSuccess(list) : endDispensariesFetchFail());
  });
  return { store, results };
}

describe('the dispensary fetch', () => {
  it('start-up’s fetch: busy flag, cache-break query, and the list stored', async () => {
    const { store, results } = wired();
    fakeClock().setSystemTime(new Date('2026-05-01T12:00:00.000Z'));
    triggerDispensariesFetch({ breakCache: true });
    expect(store.getState().syncStatus.dispensaries).toBe(true);
    await until(() => results.length === 1);
    expect(rig.standIn().requests[0]).toMatchObject({
      method: 'GET',
      path: '/api/v1/dispensary/',
      rawQuery: `cache-break=${Date.parse('2026-05-01T12:00:00.000Z')}`,
    });
    const state = store.getState();
    expect(state.syncStatus.dispensaries).toBe(false);
    expect(state.dispensaries).toEqual(rig.standIn().state.catalogue.dispensaries);
    expect(state.syncHistory.dispensaries.lastSuccess).toEqual(new Date('2026-05-01T12:00:00.000Z'));
  });

  it('an empty list is a success', async () => {
    const { store, results } = wired();
    rig.standIn().setCatalogue('dispensaries', []);
    triggerDispensariesFetch();
    await until(() => results.length === 1);
    expect(rig.standIn().requests[0]?.rawQuery).toBe('');
    expect(results).toEqual([[]]);
    expect(store.getState().dispensaries).toEqual([]);
  });

  it.each([
    ['a 2xx without results', { status: 200, body: { dispensaries: [] } }],
    ['results that is not a list', { status: 200, body: { results: 'none' } }],
    ['a body that is not JSON', { status: 200, notJson: true }],
    ['a 500', { status: 500, body: { message: 'down' } }],
    ['no reply', { drop: true }],
  ])('%s hands null and the stored list stays', async (_, fault) => {
    const { store, results } = wired();
    triggerDispensariesFetch();
    await until(() => results.length === 1);
    const stored = store.getState().dispensaries;
    rig.standIn().fail('dispensaryList', fault);
    triggerDispensariesFetch();
    await until(() => results.length === 2);
    expect(results[1]).toBeNull();
    expect(store.getState().dispensaries).toBe(stored);
    expect(store.getState().syncStatus.dispensaries).toBe(false);
    expect(store.getState().syncHistory.dispensaries.lastFail).not.toBeNull();
  });

  it('a second fetch goes out beside the first; each reply reaches the callback', async () => {
    const { results } = wired();
    rig.standIn().fail('dispensaryList', { delayMs: 30, times: 1 });
    triggerDispensariesFetch({ breakCache: true });
    triggerDispensariesFetch();
    await until(() => results.length === 2);
    expect(rig.standIn().requestsTo('dispensaryList')).toHaveLength(2);
  });

  it('leaves out entries the state could not hold, keeping the rest as they came', () => {
    const good = {
      id: 1,
      name: 'A',
      extra: 'kept',
      locations: [{ id: 9, name: 'L' }, 'junk', { name: 'no id' }],
    };
    const list = readDispensaries([good, null, { id: 2 }, { id: 3, locations: 'none' }, 'text']);
    expect(list).toEqual([{ ...good, locations: [{ id: 9, name: 'L' }] }]);
  });
});
