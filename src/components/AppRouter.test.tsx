/*
 * Tests how the router turns navigation actions into drawn screens. Most tests mount a table of
 * probe screens over a memory history and an app store, dispatch actions, and then read a shared
 * log of mounts, unmounts and props to tell an update in place from a remount. The others use the
 * real route table to check the root frame, the handing on of parameters and the parameters that
 * force a remount. Effects and renders fill the log, so each navigation runs inside act before
 * anything is read from it.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { useEffect, type ComponentType } from 'react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goBack, push, replace } from '../reducers/router';
import { routes, type RootFrameProps, type RouteScreenProps, type RouteTable } from '../routes';
import { createAppStore, type AppStore } from '../store';
import { withScreensAt } from '../testing/routeScreens';
import { AppRouter } from './AppRouter';
import { RoutePlaceholder } from './RoutePlaceholder';

// Several tests query the whole document, so a tree left mounted would be found by the next test.
afterEach(cleanup);
// The entry flow's code is in before the tests, so a loaded machine's first fetch of it times out none.
withScreensAt('/cannabis/add', '/etc');

/**
 * Mounts and unmounts hold screen names in the order they happened. A screen adds to seen at each
 * render, so the tests read only its last entry.
 */
type Life = {
  mounts: string[];
  unmounts: string[];
  seen: Array<Pick<RouteScreenProps, 'params'> & { path: string; search: string }>;
};

/** A table of probe screens that log their mounts and every set of route props they are drawn with. */
function probeTable(life: Life): RouteTable {
  // One component per screen, as the real table has it across a screen's paths.
  const probes = new Map<string, ComponentType<RouteScreenProps>>();
  // Hands out the same component for a repeated screen name. "/equipment/add" and
  // "/equipment/edit/:id" thus share one component; with two functions React would see two
  // component types and remount between them, whatever key the router gives.
  const probe = (screen: string) => {
    const made =
      probes.get(screen) ??
      function Probe({ params, location }: RouteScreenProps) {
        // The empty dependency list makes this run once per mounted instance: new props log
        // nothing here, while a remount logs one unmount and one mount.
        useEffect(() => {
          life.mounts.push(screen);
          return () => void life.unmounts.push(screen);
        }, []);
        // Logged in the render body, not in the effect, so that props handed to an already mounted
        // screen are recorded too.
        life.seen.push({ params, path: location.pathname, search: location.search });
        return <p data-testid="screen">{screen}</p>;
      };
    probes.set(screen, made);
    return made;
  };
  const Frame = ({ children }: RootFrameProps) => <div data-testid="frame">{children}</div>;
  return {
    path: '/',
    component: Frame,
    index: { path: '/', screen: 'Index', component: probe('Index'), remountOn: [] },
    children: [
      { path: '/equipment', screen: 'Equipment', component: probe('Equipment'), remountOn: [] },
      { path: '/equipment/add', screen: 'EquipmentEdit', component: probe('EquipmentEdit'), remountOn: [] },
      {
        path: '/equipment/edit/:id',
        screen: 'EquipmentEdit',
        component: probe('EquipmentEdit'),
        remountOn: [],
      },
      { path: '/session', screen: 'Session', component: probe('Session'), remountOn: [] },
      {
        path: '/session/view/:id/:wrapupMode',
        screen: 'SessionDetail',
        component: probe('SessionDetail'),
        remountOn: ['id'],
      },
    ],
  };
}

/**
 * The store is built on the same history the test holds, so the path in "at" is the router's first
 * location and dispatched actions move on from it.
 */
function mount(table: RouteTable, at = '/') {
  const history: MemoryHistory = createMemoryHistory({ initialEntries: [at] });
  const store: AppStore = createAppStore({ history });
  render(
    <Provider store={store}>
      <AppRouter routes={table} />
    </Provider>,
  );
  // Wrapped in act so that renders and effects are finished when go returns and the tests can
  // assert at once. The void keeps the dispatch's result from becoming act's return value.
  const go = (action: Parameters<AppStore['dispatch']>[0]) => act(() => void store.dispatch(action));
  return { store, history, go, shown: () => screen.getByTestId('screen').textContent };
}

const fresh = (): Life => ({ mounts: [], unmounts: [], seen: [] });

describe('route changes', () => {
  it('keeps one screen mounted across its paths and hands it the new params and location', () => {
    const life = fresh();
    const { go } = mount(probeTable(life), '/equipment/add');
    go(push('equipment/edit/eqp_2019-01-01T00:00:00.000Z'));
    // Both paths name one screen and its remountOn is empty, so the key stays the same and the
    // second path only brings new props.
    expect(life.mounts).toEqual(['EquipmentEdit']);
    expect(life.unmounts).toEqual([]);
    expect(life.seen.at(-1)).toEqual({
      params: { id: 'eqp_2019-01-01T00:00:00.000Z' },
      path: '/equipment/edit/eqp_2019-01-01T00:00:00.000Z',
      search: '',
    });
  });

  it('makes a screen anew when a parameter it reads once changes, and not for the others', () => {
    const life = fresh();
    const { go } = mount(probeTable(life), '/session/view/sess_a/false');
    // Only wrapupMode changes here, from "false" to "true". It is not in remountOn, so the mount
    // count stays at one.
    go(push('/session/view/sess_a/true'));
    expect(life.mounts).toEqual(['SessionDetail']);
    // Now id goes from sess_a to sess_b. It is in remountOn, so the old instance unmounts and a
    // second one mounts.
    go(push('/session/view/sess_b/true'));
    expect(life.mounts).toEqual(['SessionDetail', 'SessionDetail']);
    expect(life.unmounts).toEqual(['SessionDetail']);
    expect(life.seen.at(-1)?.params).toEqual({ id: 'sess_b', wrapupMode: 'true' });
  });

  it('removes the old screen and mounts the new one when the screen changes', () => {
    const life = fresh();
    const { go, shown } = mount(probeTable(life), '/equipment');
    go(push('/equipment/add'));
    expect(shown()).toBe('EquipmentEdit');
    expect(life.mounts).toEqual(['Equipment', 'EquipmentEdit']);
    expect(life.unmounts).toEqual(['Equipment']);
  });

  it('gives the same route state for a path with and without its leading "/"', () => {
    const { go, store } = mount(probeTable(fresh()));
    go(push('session'));
    // Read before the second push, which would otherwise overwrite the value to compare.
    const first = store.getState().router.location.pathname;
    go(push('/session'));
    expect([first, store.getState().router.location.pathname]).toEqual(['/session', '/session']);
  });

  it('steps back through the page history to the replaced path with its query', () => {
    const life = fresh();
    const { go, store, shown } = mount(probeTable(life), '/session');
    // Replacing overwrites the first history entry, so after the push below the history holds
    // "/session?page=2&top=310" and then the detail path. One step back must therefore land on the
    // query, not on the plain "/session" of the start.
    go(replace('session?page=2&top=310'));
    go(push('/session/view/sess_2018-03-07T18:04:11.250Z/false'));
    expect(shown()).toBe('SessionDetail');
    go(goBack());
    expect(shown()).toBe('Session');
    expect(store.getState().router.location).toMatchObject({
      pathname: '/session',
      search: '?page=2&top=310',
    });
    expect(life.seen.at(-1)).toEqual({ params: {}, path: '/session', search: '?page=2&top=310' });
  });

  it('keeps the current screen, as it was, for a path outside the table', () => {
    const life = fresh();
    // Silences the expected warning and records it for the last assertion.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { go, shown } = mount(probeTable(life), '/equipment/edit/eqp_1');
    go(push('/no/such/screen'));
    expect(shown()).toBe('EquipmentEdit');
    expect(life.unmounts).toEqual([]);
    // The screen gets the last location that had a match, not the store's present one, so its
    // params and its path still belong together.
    expect(life.seen.at(-1)).toEqual({ params: { id: 'eqp_1' }, path: '/equipment/edit/eqp_1', search: '' });
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/no/such/screen'));
  });

  it('shows the index screen for a first path outside the table', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // With no earlier screen to keep, the router's initial state falls back to the index route
    // with empty params.
    const { shown } = mount(probeTable(fresh()), '/no/such/screen');
    expect(shown()).toBe('Index');
  });
});

describe('the real table in the root frame', () => {
  it('draws the loading page at "/" inside the app frame, with neither header nor footer menu', () => {
    mount(routes);
    const app = document.getElementById('app');
    expect(app?.querySelector('.PageWrapper .page-content.no-header.no-footer .Loading')).not.toBeNull();
    expect(app?.querySelector('.Header')).toBeNull();
    // The header is left out of the page, but the menu stays in it and is hidden by class, hence
    // the different check. A missing menu would give undefined and fail.
    expect(app?.querySelector('.FooterMenu')?.classList.contains('hidden')).toBe(true);
  });

  it('names the screen and hands its parameters to it unchanged', () => {
    // Every screen is built; a table of one placeholder shows how a route hands its parameters on.
    const built = routes.children.find((child) => child.screen === 'QuicklogDetail')!;
    // Keeps the real path and remountOn of the route and swaps only its component, so the real
    // matching is what gets tested.
    const table: RouteTable = {
      ...routes,
      children: [{ ...built, component: RoutePlaceholder }],
    };
    mount(table, '/quicklog/view/ql_2018-03-07T18:04:11.250Z');
    const placeholder = document.querySelector('.RoutePlaceholder');
    expect(placeholder?.getAttribute('data-screen')).toBe('QuicklogDetail');
    // Collects every parameter row as a name and value pair, so the comparison below also fails on
    // an extra parameter.
    const params = [...document.querySelectorAll('.param')].map((row) => [
      row.getAttribute('data-param'),
      row.querySelector('dd')?.textContent,
    ]);
    expect(params).toEqual([['id', 'ql_2018-03-07T18:04:11.250Z']]);
  });

  it('makes the entry flow anew for another unit id, and keeps it for the strain id that it does not read', async () => {
    const { go } = mount(routes, '/cannabis/add');
    // Queried anew at each call. React keeps the DOM element when it updates a screen and creates
    // another when it remounts one, so comparing elements shows which of the two happened.
    const node = () => document.querySelector('.CannabisEdit');
    await waitFor(() => expect(node()).not.toBeNull());
    const adding = node();
    go(push('/cannabis/add/strain_7'));
    expect(node()).toBe(adding);
    // Going from adding to editing brings a unit id where there was none, which counts as a change
    // just as can_1 to can_2 does below.
    go(push('/cannabis/edit/can_1'));
    const editing = node();
    expect(editing).not.toBe(adding);
    go(push('/cannabis/edit/can_2'));
    expect(node()).not.toBe(editing);
    go(push('/etc'));
    await waitFor(() => expect(document.querySelector('.Etc')).not.toBeNull());
    expect(node()).toBeNull();
  });

  // These rows check the table alone and draw nothing. A screen whose route did not list id would
  // be updated in place when the id changes.
  it.each([
    ['/equipment/edit/:id', 'EquipmentEdit'],
    ['/dispensary/edit/:id', 'DispensaryEdit'],
    ['/group/edit/:id', 'GroupEdit'],
    ['/quicklog/view/:id', 'QuicklogDetail'],
    ['/cannabis/archived/view/:id', 'CannabisArchiveDetail'],
    ['/session/view/:id/:wrapupMode', 'SessionDetail'],
  ])('%s (%s) is made anew for another id', (path, screenName) => {
    // Looked up by the exact path pattern; if the path is gone, entry is undefined and the next
    // line fails.
    const entry = routes.children.find((child) => child.path === path);
    expect(entry?.screen).toBe(screenName);
    expect(entry?.remountOn).toContain('id');
  });
});
