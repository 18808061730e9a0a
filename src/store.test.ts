/*
 * Checks what a store made by createAppStore does beyond reducing actions: it reports user ids to
 * a callback, keeps the router state in step with a history, and rebuilds stale aggregates after a
 * load. The aggregate tests build a diary in one store, load its state into a second one, and step
 * through the warm-up on fake timers. The loaded aggregates stay in place until those turns have
 * run, so the tests look at the state both before and after them.
 */
import { createMemoryHistory } from 'history';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as a from './actions';
import { push, replace } from './reducers/router';
import { createAppStore } from './store';
import { addUnit, at, logSession } from './testing/diary';
import { generateAggregates } from './util/aggregateHelpers';

describe('the store', () => {
  it('tells the analytics seam of every user id, made or given', () => {
    const setUserIdentifier = vi.fn();
    const store = createAppStore({ setUserIdentifier });
    store.dispatch(a.setUserId());
    const made = store.getState().userId;
    store.dispatch(a.setUserId('server-id'));
    expect(setUserIdentifier.mock.calls).toEqual([[made], ['server-id']]);
    expect(made).not.toBe('server-id');
  });

  it('also tells it of the user id a restored backup brings, once', () => {
    const setUserIdentifier = vi.fn();
    const store = createAppStore({ setUserIdentifier });
    store.dispatch(a.setUserId('own-id'));
    // The backup holds just the id this test needs, hence the cast.
    const backup = { userId: 'restored-id' } as unknown as Parameters<typeof a.loadData>[0];
    store.dispatch(a.loadData(backup));
    store.dispatch(a.loadData(backup));
    // Three dispatches make two calls: the second load brings the id the store already has, so
    // nothing is reported.
    expect(setUserIdentifier.mock.calls).toEqual([['own-id'], ['restored-id']]);
  });

  it('binds the history: pushes with or without a slash land in the router key', () => {
    const history = createMemoryHistory();
    const store = createAppStore({ history });
    store.dispatch(push('session/active'));
    expect(store.getState().router.location.pathname).toBe('/session/active');
    store.dispatch(replace('/intro'));
    expect(store.getState().router.location.pathname).toBe('/intro');
    // The replace took the place of the pushed entry, so one step back reaches the initial '/'.
    // Had it added an entry, this would land on '/session/active'.
    history.back();
    expect(store.getState().router.location.pathname).toBe('/');
  });
});

describe('the aggregates after loaded data', () => {
  afterEach(() => vi.useRealTimers());

  /** A diary's saved keys, its aggregates as they stood before its newest session (of a second unit). */
  function filesWithAggregatesBehind(behind: boolean) {
    const store = createAppStore();
    addUnit(store);
    addUnit(store, 'can_2', 'prod_2');
    logSession(store, { startAt: at(0) });
    // Taken between the two sessions, so it knows prod_1 only, while the records returned below
    // also hold the session with prod_2.
    const before = store.getState().aggregates;
    logSession(store, { startAt: at(60), unit: 'can_2', product: 'prod_2', symptoms: ['ail_pain'] });
    const state = store.getState();
    return { ...state, aggregates: behind ? before : state.aggregates } as unknown as Parameters<
      typeof a.loadData
    >[0];
  }

  /** Every turn of the warm-up, with the code it fetches answered between two turns. */
  async function runWarmUp() {
    let turns = 0;
    // Ends when no timer is pending; the cap keeps a timer that always sets another from hanging
    // the test. The async step also lets promises settle between timers, which the fetched modules
    // need.
    while (vi.getTimerCount() > 0 && turns < 10_000) {
      await vi.advanceTimersToNextTimerAsync();
      turns += 1;
    }
  }

  beforeAll(async () => {
    // NOTE: the modules the warm-up fetches are in before the clock is faked.
    await import('./util/cannabisHelpers');
    await import('./components/insights/thirtyDayReport');
  });

  it('are rebuilt once the warm-up is done when the file is behind the records (a crash between them)', async () => {
    vi.useFakeTimers();
    const store = createAppStore({ warmUpAggregates: true });
    store.dispatch(a.loadData(filesWithAggregatesBehind(true)));
    // The load itself leaves the stale aggregates as they came; prod_2 appears only after the
    // later turns.
    expect(store.getState().aggregates.productsTried).toEqual(['prod_1']);
    await runWarmUp();
    const { aggregates } = store.getState();
    expect(aggregates).toEqual(generateAggregates(store.getState()));
    // Spelled out as well, since the comparison above would also pass if the store and the helper
    // left out the same session.
    expect([aggregates.productsTried, aggregates.symptoms]).toEqual([
      ['prod_1', 'prod_2'],
      ['ail_anxiety', 'ail_pain'],
    ]);
  });

  it('begin their warm-up in the page idle turn after the load, which the screen it changes is drawn before', async () => {
    vi.useFakeTimers();
    const idle: Array<() => void> = [];
    const asked: unknown[] = [];
    // Keeps the task instead of running it, so the test decides when the idle turn comes.
    vi.stubGlobal('requestIdleCallback', (task: () => void, options: unknown) => {
      idle.push(task);
      asked.push(options);
    });
    try {
      const store = createAppStore({ warmUpAggregates: true });
      store.dispatch(a.loadData(filesWithAggregatesBehind(true)));
      await runWarmUp();
      // With every timer run the aggregates are still the loaded ones: the warm-up does not start
      // before its idle turn.
      expect(store.getState().aggregates.productsTried).toEqual(['prod_1']);
      expect(idle).toHaveLength(1);
      // A page in the background still gets the turn, if later.
      expect(asked).toEqual([{ timeout: expect.any(Number) }]);
      idle[0]!();
      await runWarmUp();
      expect(store.getState().aggregates.productsTried).toEqual(['prod_1', 'prod_2']);
      // The rebuild changed the state, yet asked for no further idle turn.
      expect(idle).toHaveLength(1);
    } finally {
      // The hook after each test restores only the timers, so the stub has to be removed here even
      // when a check fails.
      vi.unstubAllGlobals();
    }
  });

  it('are left as loaded when they agree with the records, so nothing is saved again', async () => {
    vi.useFakeTimers();
    const store = createAppStore({ warmUpAggregates: true });
    store.dispatch(a.loadData(filesWithAggregatesBehind(false)));
    const loaded = store.getState();
    await runWarmUp();
    // Compares identity, not content: a rebuild that put equal aggregates into a new state object
    // would pass toEqual but fail here.
    expect(store.getState()).toBe(loaded);
  });
});
