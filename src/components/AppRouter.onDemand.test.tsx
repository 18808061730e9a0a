import { act, cleanup, render } from '@testing-library/react';
import { Component, type ComponentType, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { updateAppStatus } from '../actions';
import { push } from '../reducers/router';
import { matchRoute, routes, type RouteScreenProps } from '../routes';
import { createAppStore } from '../store';
import { onDemand } from './AppRouter';
import { PageWrapper } from './PageWrapper';
import { onDemandPart } from './widgets/onDemandPart';

afterEach(cleanup);

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

function Shown({ params }: RouteScreenProps) {
  return <p className="Shown">{params.id}</p>;
}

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
  it.each([
    ['/group/edit/g1', 'my groups', false],
    ['/insights', 'insights', true],
    ['/reports/30day', '30-day report', true],
  ])(
    'at %s stands in its screen\'s frame, titled "%s" from the first draw, until its code is in, then draws',
    async (path, title, menu) => {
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
    document.addEventListener('focusin', onFocus);
    const code = deferred<ComponentType<RouteScreenProps>>();
    draw(
      onDemand(() => code.promise),
      '/group/edit/g1',
    );
    code.resolve(() => <PageWrapper headerTitle="my groups" />);
    await settle();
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
    const fetch = vi.fn(() => Promise.resolve(Shown));
    const Screen = onDemand(fetch);
    draw(Screen);
    await settle();
    cleanup();
    const { q } = draw(Screen);
    expect(q('.Shown')).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('draws in the first pass after a preload', async () => {
    const fetch = vi.fn(() => Promise.resolve(Shown));
    const Screen = onDemand(fetch);
    await Screen.preload();
    expect(draw(Screen).q('.Shown')).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to the error boundary, and fetches again at the next visit', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fetch = vi
      .fn<() => Promise<typeof Shown>>()
      .mockRejectedValueOnce(new Error('no chunk'))
      .mockResolvedValue(Shown);
    const Screen = onDemand(fetch);
    const first = draw(Screen);
    await settle();
    expect(first.q('.failed')?.textContent).toBe('no chunk');
    cleanup();
    const second = draw(Screen);
    await settle();
    expect(second.q('.Shown')).not.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('a part fetched on demand', () => {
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

describe('the route table', () => {
  it('draws the first screens at once, with no fetch: loading, intro and dashboard', () => {
    for (const path of ['/', '/intro', '/dashboard']) {
      expect(matchRoute(routes, path)?.route.component, path).not.toHaveProperty('preload');
    }
  });

  it('fetches every other screen at its first visit', () => {
    const atStart = routes.children.filter((child) => !('preload' in child.component));
    expect(atStart.map((child) => child.screen)).toEqual(['Dashboard', 'Intro']);
  });
});
