/*
 * Draws the root frame into a real element of the test document and links the review prompt to
 * made-up platforms, then checks what the user would see. The drawing tests share `container`,
 * which is set before each draw and removed after each test. Most of them go through `start`,
 * which ties a store to an in-memory history and draws inside `act`, so effects have run when it
 * returns. One test draws without `act`, because timing is what it measures. The prompt tests draw
 * nothing: they fake the clock, link a filled store and let the prompt come.
 */
import { act } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadData, updateAppStatus } from './actions';
import { maybePrompt } from './components/support/reviewPrompt';
import { MemoryLocalStorage } from './platform/memoryDevice';
import type { DeviceBridge } from './platform/types';
import { push } from './reducers/router';
import { emptySession } from './reducers/sessions';
import { fetchedAhead, matchRoute, routes } from './routes';
import { linkStore, renderRoot } from './startupSeams';
import { createAppStore } from './store';
import { sessionRecord, T0, tableOf } from './testing/diary';

let container: HTMLElement | null = null;

afterEach(() => {
  container?.remove();
  container = null;
});

/**
 * `at` is the address the history opens on, so a screen's path here plays the reload of that
 * screen. The history is returned beside the store so that a test can see whether entries were
 * added or replaced.
 */
function start(at: string) {
  const history = createMemoryHistory({ initialEntries: [at] });
  const store = createAppStore({ history });
  container = document.body.appendChild(document.createElement('div'));
  act(() => renderRoot(store, container!));
  return { store, history, element: container };
}

describe('the first draw of the root frame', () => {
  it('shows the loading page even when the address still holds the screen of a reload', () => {
    const { store, history, element } = start('/session/view/sess_2018-03-07T18:04:11.250Z/false');
    expect(store.getState().router.location.pathname).toBe('/');
    // The screen's entry is replaced, so the page history does not grow.
    expect(history.index).toBe(0);
    expect(element.querySelector('#app .Loading')).not.toBeNull();
    expect(element.querySelector('.RoutePlaceholder')).toBeNull();
  });

  it('draws the loading page at once, and the first screen pushed after it in the same task, before any frame', async () => {
    const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    // Kept so that the `finally` can put it back even when an expectation throws; the later tests
    // depend on `act` again.
    const inTests = scope.IS_REACT_ACT_ENVIRONMENT;
    // As in the browser: nothing drawn waits for a test's act.
    scope.IS_REACT_ACT_ENVIRONMENT = false;
    try {
      const store = createAppStore({ history: createMemoryHistory() });
      container = document.body.appendChild(document.createElement('div'));
      let aTaskLater = false;
      // A timer callback cannot run until the current task and its microtasks are over, so the
      // flag stays false as long as the test waits on promises alone.
      setTimeout(() => (aTaskLater = true), 0);
      renderRoot(store, container);
      expect(container.querySelector('#app .Loading')).not.toBeNull();
      store.dispatch(push('dashboard'));
      // Five turns of the microtask queue give React room to draw the pushed screen without
      // letting a timer or a frame in between.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
      expect(container.querySelector('#app .Dashboard')).not.toBeNull();
      expect(aTaskLater).toBe(false);
    } finally {
      scope.IS_REACT_ACT_ENVIRONMENT = inTests;
    }
  });

  it('draws the first screen start-up pushes', () => {
    const { store, element } = start('/');
    // `void` drops the result of `dispatch`, so `act` gets undefined and treats the callback as
    // synchronous.
    act(() => void store.dispatch(push('dashboard')));
    expect(element.querySelector('#app .Dashboard')).not.toBeNull();
    expect(element.querySelector('.FooterMenu .Button.active .label')?.textContent).toBe('home');
  });

  describe('once the start has finished on the dashboard', () => {
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it("fetches the screens it leads to, one at a time after its frame, the report's first", async () => {
      // Faked before the draw, so that timers and frames asked for while drawing are already on
      // the test's clock. Promises stay real, hence the async advances below.
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      // The spies stand in the order of `fetchedAhead`, so an index means the same screen in both
      // lists, and no screen's code is loaded through them.
      const preloads = fetchedAhead.map((screen) => vi.spyOn(screen, 'preload').mockResolvedValue());
      const { store } = start('/');
      act(() => void store.dispatch(push('dashboard')));
      await vi.advanceTimersByTimeAsync(1000);
      // A second on the dashboard fetches nothing while `finishedInit` has not been set: being on
      // the screen is not enough.
      expect(preloads.filter((preload) => preload.mock.calls.length > 0)).toEqual([]);
      act(() => void store.dispatch(updateAppStatus({ finishedInit: true })));
      vi.advanceTimersToNextFrame();
      expect(preloads[0]).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(300);
      expect(preloads.map((preload) => preload.mock.calls.length)).toEqual(
        fetchedAhead.map((_, i) => (i === 0 ? 1 : 0)),
      );
      await vi.advanceTimersByTimeAsync(300 * fetchedAhead.length);
      // `invocationCallOrder` counts across all mocks, so numbers of different spies compare. With
      // one call each, the flat list equals its sorted copy only if the screens were fetched in
      // list order.
      const order = preloads.map((preload) => preload.mock.invocationCallOrder);
      expect(order.every((calls) => calls.length === 1)).toBe(true);
      expect(order.flat()).toEqual(order.flat().toSorted((a, b) => a - b));
      expect(fetchedAhead[0]).toBe(matchRoute(routes, '/reports/30day')?.route.component);
    });
  });
});

describe("the review prompt's link", () => {
  const goodRating = { ail_anxiety: 5 };

  /** A store at the default prompt point: the working entry and three saved sessions. */
  function storeAtThePoint() {
    const store = createAppStore();
    // 86,400,000 ms is one day, so the records are dated one, two and three days after T0; day 2
    // adds 172,800,000 ms.
    const saved = [1, 2, 3].map((day) => sessionRecord(new Date(T0.getTime() + day * 86_400_000)));
    store.dispatch(loadData({ sessions: tableOf([{ ...emptySession, id: 'active' }, ...saved]) }));
    return store;
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it("hands the prompt the device bridge's store rating facility", () => {
    vi.useFakeTimers();
    const requestRating = vi.fn();
    const alert = vi.fn();
    // The cast lets two members pass for a whole bridge. `linkStore` reads only `storeRating` from
    // it, and a bridge that is not null also means this is no desktop browser.
    const bridge = {
      onDeviceReady: () => undefined,
      storeRating: { isRatingSupported: () => true, requestRating },
    } as unknown as DeviceBridge;
    linkStore(storeAtThePoint(), {
      bridge,
      localStorage: new MemoryLocalStorage(),
      dialogs: { alert, confirm: () => true },
    });
    maybePrompt(goodRating);
    vi.advanceTimersByTime(1200);
    expect(requestRating).toHaveBeenCalledTimes(1);
    expect(alert).not.toHaveBeenCalled();
  });

  it('in a desktop browser, shows the alert through the platform dialogs', () => {
    vi.useFakeTimers();
    const alert = vi.fn();
    // A null bridge makes `linkStore` pass no rating facility and set `desktopBrowser`, which
    // leaves the dialogs as the way to prompt.
    linkStore(storeAtThePoint(), {
      bridge: null,
      localStorage: new MemoryLocalStorage(),
      dialogs: { alert, confirm: () => true },
    });
    maybePrompt(goodRating);
    vi.advanceTimersByTime(1200);
    expect(alert.mock.calls).toEqual([['Review prompt goes here.']]);
  });
});
