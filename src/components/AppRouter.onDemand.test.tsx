/*
 * Tests how a screen's code is fetched at its first visit, what stands in its place meanwhile, and
 * how the router fetches screens ahead in idle time. Deferred promises play the part of the code,
 * so a test decides when it arrives or fails, and `settle` lets React draw the outcome. Fetching
 * ahead takes its frames and idle turns from queues that the tests empty by hand. A screen made by
 * `onDemand` keeps the code it got, so tests make their own instead of sharing one.
 */
import { act, cleanup, render } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateAppStatus } from '../actions';
import { push } from '../reducers/router';
import { createMemoryHistory } from 'history';
import { matchRoute, routes, type RootFrameProps, type RouteScreenProps, type RouteTable } from '../routes';
import { createAppStore } from '../store';
import { AppRouter, onDemand, type OnDemandScreen } from './AppRouter';
import { PageWrapper } from './PageWrapper';
import { fetchAhead, idleTiming, onDemandPart, type FetchAheadTiming } from './widgets/onDemandPart';

afterEach(cleanup);

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
/**
 * The promise's executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the type checker so.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/**
 * Draws the route's `id`, which is empty on paths without one; there the tests look for the
 * element alone.
 */
function Shown({ params }: RouteScreenProps) {
  return <p className="Shown">{params.id}</p>;
}

/**
 * Shows the message of an error thrown while drawing. Nothing resets it, so a second attempt needs
 * a fresh mount, and an error needs a non-empty message to be seen as a failure.
 */
class Boundary extends Component<{ children: ReactNode }, { message: string | null }> {
  override state = { message: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { message: error instanceof Error ? error.message : 'unknown' };
  }
  override render() {
    return this.state.message ? <p className="failed">{this.state.message}</p> : this.props.children;
  }
}

/** Lets the fetches that are due settle and their screens draw. */
const settle = () => act(() => Promise.resolve());

/**
 * Draws `Screen` with the props a route would hand it. The route comes from the app's own table,
 * so the title and menu of the waiting frame are the real ones, while the code behind the screen
 * is the test's. The path therefore has to exist in that table. With `started` false the store is
 * left as it is before start-up finishes.
 */
function draw(Screen: ReturnType<typeof onDemand>, path = '/group/edit/g1', started = true) {
  const store = createAppStore();
  if (started) store.dispatch(updateAppStatus({ finishedInit: true }));
  store.dispatch(push(path));
  const match = matchRoute(routes, path)!;
  const props: RouteScreenProps = {
    params: match.params,
    location: store.getState().router.location,
    pushState: vi.fn(),
    replaceState: vi.fn(),
    route: match.route,
  };
  const view = render(
    <Provider store={store}>
      <Boundary>
        <Screen {...props} />
      </Boundary>
    </Provider>,
  );
  return { view, q: (selector: string) => view.container.querySelector(selector) };
}

describe('a screen fetched at its first visit', () => {
  // Columns: the path, the title the frame must show, and whether the footer menu is visible.
  it.each([
    ['/group/edit/g1', 'my groups', false],
    ['/insights', 'insights', true],
    ['/reports/30day', '30-day report', true],
  ])(
    'at %s stands in its screen\'s frame, titled "%s" from the first draw, until its code is in, then draws',
    async (path, title, menu) => {
      // Still pending while the checks below read the frame, so they see the first draw; `resolve`
      // and `settle` then bring in the screen.
      const code = deferred<typeof Shown>();
      const { q } = draw(
        onDemand(() => code.promise),
        path,
      );
      expect(q('.PageWrapper .Header .title')?.textContent).toBe(title);
      expect(q('.PageWrapper .FooterMenu:not(.hidden)') !== null).toBe(menu);
      expect(q('.ScreenLoading')?.getAttribute('aria-busy')).toBe('true');
      // The frame's title is no place to announce: the screen's own takes the focus once it is drawn.
      expect(document.activeElement).toBe(document.body);
      expect(q('.Shown')).toBeNull();
      code.resolve(Shown);
      await settle();
      expect(q('.Shown')).not.toBeNull();
      expect(q('.ScreenLoading')).toBeNull();
    },
  );

  it("hands the focus to the screen's own title once it is drawn, never to an empty one", async () => {
    const focused: string[] = [];
    const onFocus = (event: FocusEvent) => focused.push((event.target as HTMLElement).textContent ?? '');
    // Listening starts before the draw, so a focus taken by the waiting frame would be recorded
    // too. `focusin` is used because it bubbles up to the document, which `focus` does not.
    document.addEventListener('focusin', onFocus);
    const code = deferred<ComponentType<RouteScreenProps>>();
    draw(
      onDemand(() => code.promise),
      '/group/edit/g1',
    );
    code.resolve(() => <PageWrapper headerTitle="my groups" />);
    await settle();
    // Removed before the checks, so that a failing one does not leave the listener on the document
    // for later tests.
    document.removeEventListener('focusin', onFocus);
    expect(focused).toEqual(['my groups']);
    expect(document.activeElement?.textContent).toBe('my groups');
  });

  it('stands without a header for a screen that draws none', () => {
    const { q } = draw(
      onDemand(() => new Promise(() => undefined)),
      '/debug',
    );
    expect(q('.PageWrapper .Header')).toBeNull();
    expect(q('.PageWrapper .FooterMenu:not(.hidden)')).not.toBeNull();
  });

  it('stands bare, as the loading page it follows, while start-up has not finished', () => {
    const { q } = draw(
      onDemand(() => new Promise(() => undefined)),
      '/session/active',
      false,
    );
    expect(q('.PageWrapper .Header')).toBeNull();
    expect(q('.PageWrapper .FooterMenu.hidden')).not.toBeNull();
    expect(q('.ScreenLoading')).not.toBeNull();
  });

  it('is fetched once, and drawn in the first pass at every later visit', async () => {
    // Counts the fetches over both visits; the two draws share this one `Screen`, which is where
    // the code is kept.
    const fetch = vi.fn(() => Promise.resolve(Shown));
    const Screen = onDemand(fetch);
    draw(Screen);
    await settle();
    // Ends the first visit, so the next draw is a new mount. There is no `settle` after that draw:
    // the screen has to be there from its first pass.
    cleanup();
    const { q } = draw(Screen);
    expect(q('.Shown')).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws in the first pass after a preload', async () => {
    const fetch = vi.fn(() => Promise.resolve(Shown));
    const Screen = onDemand(fetch);
    // The fetch is over before anything is drawn, so the draw below needs no waiting either.
    await Screen.preload();
    expect(draw(Screen).q('.Shown')).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error boundary, and fetches again at the next visit', async () => {
    // React logs errors that reach a boundary; this keeps the expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new Error('no chunk'))
      .mockResolvedValue(Shown);
    const Screen = onDemand(fetch);
    const first = draw(Screen);
    await settle();
    expect(first.q('.failed')?.textContent).toBe('no chunk');
    // Also discards the boundary, which would otherwise go on showing the first failure.
    cleanup();
    const second = draw(Screen);
    await settle();
    expect(second.q('.Shown')).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a part fetched on demand', () => {
  // The first call fails and is not kept, so the next one fetches again. The two calls after it
  // share a single promise, which makes two fetches for three loads.
  it('joins the fetch under way, keeps what arrived, and tries a failed fetch again', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue('grid');
    const part = onDemandPart(fetch);
    expect(part.arrived()).toBeNull();
    await expect(part.load()).rejects.toThrow('offline');
    const [a, b] = [part.load(), part.load()];
    expect(a).toBe(b);
    await expect(a).resolves.toBe('grid');
    expect(part.arrived()).toBe('grid');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

/** Frames and idle turns that run only when the test says. */
function heldTiming() {
  // Tasks are collected here instead of being scheduled, so nothing moves on until a test calls
  // `frame` or `turn`.
  const frames: Array<() => void> = [];
  const turns: Array<() => void> = [];
  const timing: FetchAheadTiming = {
    afterFrame: (task) => void frames.push(task),
    whenIdle: (task) => void turns.push(task),
  };
  const runAll = async (tasks: Array<() => void>) => {
    // `splice(0)` empties the queue before its tasks run, so a task that queues another leaves it
    // for the next call, where `due` can count it.
    for (const task of tasks.splice(0)) act(() => task());
    await settle();
  };
  return {
    timing,
    due: () => ({ frames: frames.length, turns: turns.length }),
    frame: () => runAll(frames),
    turn: () => runAll(turns),
  };
}

describe('loads fetched ahead', () => {
  // Starting queues one frame, and the frame queues the first idle turn. Each turn then starts one
  // load and queues nothing until that load settles: after the first turn the call counts are 1,
  // 0, 0.
  it('start after the frame, in order, each in an idle turn once the one before has settled', async () => {
    const held = heldTiming();
    const codes = [deferred<string>(), deferred<string>(), deferred<string>()];
    const loads = codes.map((code) => vi.fn(() => code.promise));
    fetchAhead(loads, held.timing);
    expect(held.due()).toEqual({ frames: 1, turns: 0 });
    await held.frame();
    expect(loads[0]).not.toHaveBeenCalled();
    for (const [i, code] of codes.entries()) {
      await held.turn();
      expect(loads.map((load) => load.mock.calls.length)).toEqual(loads.map((_, j) => (j <= i ? 1 : 0)));
      // Nothing more is asked for until this one has settled.
      expect(held.due()).toEqual({ frames: 0, turns: 0 });
      // The middle load fails, which shows that a rejection counts as settled and the third load
      // still gets its turn.
      if (i === 1) code.reject(new Error('offline'));
      else code.resolve(`code ${i}`);
      await settle();
      expect(held.due()).toEqual({ frames: 0, turns: 1 });
    }
    // One more turn is queued even after the last load; it finds nothing left to start and queues
    // nothing.
    await held.turn();
    expect(held.due()).toEqual({ frames: 0, turns: 0 });
  });

  it('goes on past a load that throws, and starts none once stopped', async () => {
    const held = heldTiming();
    // This one throws at the call itself instead of returning a rejected promise, a different path
    // from the rejection tested above.
    const loads = [
      vi.fn((): Promise<void> => {
        throw new Error('no chunk');
      }),
      vi.fn(() => Promise.resolve()),
      vi.fn(() => Promise.resolve()),
    ];
    const stop = fetchAhead(loads, held.timing);
    await held.frame();
    await held.turn();
    await held.turn();
    expect(loads[1]).toHaveBeenCalledTimes(1);
    stop();
    // The held queue cannot cancel a task, so the turn queued before `stop` still runs; it has to
    // notice the stop itself and start nothing.
    await held.turn();
    expect(loads[2]).not.toHaveBeenCalled();
    expect(held.due()).toEqual({ frames: 0, turns: 0 });
  });

  describe('in the page', () => {
    // Both the clock and the stubbed global outlive a test, so they are put back here, after a
    // failure too.
    afterEach(() => {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    });

    it.each([
      ['with idle callbacks', true],
      ['without them, after a pause', false],
    ])('wait for a frame to be shown, then an idle turn: %s', (_name, hasIdle) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
      const idle: Array<() => void> = [];
      // Stubbing it with undefined makes the page look like a browser without idle callbacks, so
      // the timer fallback runs. In the other case the tasks land in `idle` and wait to be called
      // by hand.
      vi.stubGlobal('requestIdleCallback', hasIdle ? (task: () => void) => idle.push(task) : undefined);
      const ran = vi.fn();
      idleTiming.afterFrame(() => idleTiming.whenIdle(ran));
      // The frame's callback runs first; the task asks for its turn only once that frame is painted.
      vi.advanceTimersToNextFrame();
      expect(idle).toHaveLength(0);
      vi.advanceTimersByTime(1);
      expect(ran).not.toHaveBeenCalled();
      if (hasIdle) {
        expect(idle).toHaveLength(1);
        idle.shift()!();
      } else {
        // Brackets the pause without fixing its length: nothing in these 200 ms, then the run
        // within the next 100.
        vi.advanceTimersByTime(200);
        expect(ran).not.toHaveBeenCalled();
        vi.advanceTimersByTime(100);
      }
      expect(ran).toHaveBeenCalledTimes(1);
    });
  });
});

describe('screens fetched ahead by the router', () => {
  function Probe({ route }: RouteScreenProps) {
    return <p className="Probe">{route.screen}</p>;
  }

  // Builds a router over a small table: Dashboard and Intro are drawn directly, A and B are
  // fetched. The same `screens` objects stand in the table and in `fetchedAhead`, so code that
  // arrives ahead is the code their routes draw.
  function setUp() {
    const fetches = ['A', 'B'].map((name) => {
      const code = deferred<typeof Shown>();
      return { name, code, fetch: vi.fn(() => code.promise) };
    });
    const screens: OnDemandScreen[] = fetches.map(({ fetch }) => onDemand(fetch));
    const Frame = ({ children }: RootFrameProps) => <div>{children}</div>;
    const table: RouteTable = {
      path: '/',
      component: Frame,
      index: { path: '/', screen: 'Loading', component: Probe, remountOn: [] },
      children: [
        { path: '/dashboard', screen: 'Dashboard', component: Probe, remountOn: [] },
        { path: '/intro', screen: 'Intro', component: Probe, remountOn: [] },
        { path: '/a/:id', screen: 'A', component: screens[0]!, remountOn: [] },
        { path: '/b/:id', screen: 'B', component: screens[1]!, remountOn: [] },
      ],
    };
    const held = heldTiming();
    const store = createAppStore({ history: createMemoryHistory() });
    const view = render(
      <Provider store={store}>
        <AppRouter routes={table} fetchedAhead={screens} fetchAheadTiming={held.timing} />
      </Provider>,
    );
    // The braces of `void` matter to `act`: it gets no return value, so the dispatch is treated as
    // synchronous and its redraw is done when `go` returns.
    const go = (action: Parameters<typeof store.dispatch>[0]) => act(() => void store.dispatch(action));
    const calls = () => fetches.map(({ fetch }) => fetch.mock.calls.length);
    return { fetches, held, go, calls, q: (selector: string) => view.container.querySelector(selector) };
  }

  // Fetching ahead needs a finished start and the dashboard at the same moment. The dashboard
  // comes first without the one, then the finish without the other, and neither queues a frame;
  // the second visit to the dashboard meets both.
  it('waits for the start to finish on the dashboard, then fetches once, in order', async () => {
    const { fetches, held, go, calls } = setUp();
    // The first path of a start is drawn before it finishes; a new user's intro is no dashboard.
    go(push('/dashboard'));
    go(push('/intro'));
    go(updateAppStatus({ finishedInit: true }));
    expect(held.due()).toEqual({ frames: 0, turns: 0 });
    go(push('/dashboard'));
    expect(held.due()).toEqual({ frames: 1, turns: 0 });
    await held.frame();
    await held.turn();
    // B is not asked for until A has settled, so the counts go from 1, 0 to 1, 1.
    expect(calls()).toEqual([1, 0]);
    fetches[0]!.code.resolve(Shown);
    await settle();
    await held.turn();
    expect(calls()).toEqual([1, 1]);
    // Leaving the dashboard and coming back starts no second round.
    go(push('/intro'));
    go(push('/dashboard'));
    expect(held.due()).toEqual({ frames: 0, turns: 0 });
  });

  it('draws a screen fetched ahead in its first pass, and leaves a failed fetch to the visit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { fetches, held, go, calls, q } = setUp();
    go(updateAppStatus({ finishedInit: true }));
    go(push('/dashboard'));
    await held.frame();
    await held.turn();
    fetches[0]!.code.resolve(Shown);
    await settle();
    await held.turn();
    // Fails the fetch made ahead, while the dashboard is still shown and nobody has visited B.
    fetches[1]!.code.reject(new Error('no chunk'));
    await settle();
    // No `settle` follows, so the screen must come from the code already fetched.
    go(push('/a/one'));
    expect(q('.Shown')?.textContent).toBe('one');
    expect(q('.ScreenLoading')).toBeNull();
    // The visit fetches again, and shows its failure as any visit would.
    fetches[1]!.fetch.mockRejectedValueOnce(new Error('still no chunk'));
    go(push('/b/two'));
    await settle();
    // A's visit added no fetch; B counts one made ahead and one for its visit.
    expect(calls()).toEqual([1, 2]);
    expect(q('.ScreenError')).not.toBeNull();
    expect(q('.Shown')).toBeNull();
  });
});

describe('the route table', () => {
  // A screen made by `onDemand` carries a `preload` method, so its absence marks a component that
  // is there from the start. The path is passed as the message, to name the one that fails.
  it('draws the first screens at once, with no fetch: loading, intro and dashboard', () => {
    for (const path of ['/', '/intro', '/dashboard']) {
      expect(matchRoute(routes, path)?.route.component, path).not.toHaveProperty('preload');
    }
  });

  it('fetches every other screen at its first visit', () => {
    // Looks at the table's children alone, so Loading, the index route, is not in the list. A new
    // screen placed in the table without `onDemand` makes this fail.
    const atStart = routes.children.filter((child) => !('preload' in child.component));
    expect(atStart.map((child) => child.screen)).toEqual(['Dashboard', 'Intro']);
  });
});
