// The frame each screen fetched at its first visit stands in is the frame the screen then draws: the
// same title, the same header and menu, so nothing jumps or reads empty while its code comes.
import { cleanup, render } from '@testing-library/react';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepSession, updateAppStatus } from '../actions';
import { routes, type RouteDefinition } from '../routes';
import { unitRecord } from '../testing/diary';
import { diaryStore, drawScreen, withScreensAt } from '../testing/screenRig';
import { ScreenLoadingFrame } from './AppRouter';
import { framedScreens } from './routeFrames';

/**
 * A component counts as fetched on demand when it has a "preload" member, even an inherited one;
 * the other routes stay out of both checks below.
 */
const onDemand = routes.children.filter((route) => 'preload' in route.component);

/** A path of the pattern, its parameters filled with ids the diary below holds. */
const SAMPLE_PARAMS: Readonly<Record<string, string>> = {
  id: 'can_1',
  strain_id: 'Blue Dream',
  feel_id: 'feel_happy',
  symptom_id: 'ail_anxiety',
  wrapupMode: 'false',
};
/**
 * "/:id" becomes "/can_1", and a name without a sample becomes "x". The test builds its params
 * with the same fallback, so the path and the params agree.
 */
const pathOf = (route: RouteDefinition) =>
  route.path.replace(/:(\w+)/g, (_whole, name: string) => SAMPLE_PARAMS[name] ?? 'x');

/**
 * Keyed by the pattern, not the filled path, because the look-up uses route.path. SessionFiltered
 * takes its title from this query and would come out empty without it.
 */
const QUERIES: Readonly<Record<string, string>> = {
  '/session/filtered': '?title=treating%20anxiety&symptom=ail_anxiety',
  '/account/questionnaire': '?listType=voluntary',
};

withScreensAt(...onDemand.map(pathOf));

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const units = [unitRecord('can_1', 'prod_1', { name: 'Blue Dream', type: 'tincture' })];

type Drawn = Readonly<{ title: string | null; menu: boolean }>;

/**
 * Reads whichever header comes first, the page header or the session's own bar. No header gives
 * null, which stays distinct from a header with empty text; a menu that is in the document but
 * hidden counts as none.
 */
function drawnFrame(container: HTMLElement): Drawn {
  const title = container.querySelector('.Header .title, .SessionHeaderBar .state-label');
  return {
    title: title?.textContent ?? null,
    menu: container.querySelector('.FooterMenu:not(.hidden)') !== null,
  };
}

describe('the frame of a screen on its way', () => {
  it('is known for every screen fetched at its first visit', () => {
    // Comparing the list of missing names with an empty one makes a failure print the screens that
    // lack a frame.
    expect(onDemand.map((route) => route.screen).filter((name) => !framedScreens.includes(name))).toEqual([]);
  });

  it.each(onDemand.map((route) => [route.path, route] as const))(
    '%s: the title, header and menu its screen first draws',
    (_path, route) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const path = pathOf(route);
      const full = `${path}${QUERIES[route.path] ?? ''}`;
      const store = diaryStore({ units }, full);
      store.dispatch(updateAppStatus({ finishedInit: true }));
      // The running session opens on a prepared one, as its preparation leaves it.
      store.dispatch(
        prepSession({ symptoms: ['ail_anxiety'], productUnit: 'can_1', product: 'prod_1', equipment: null }),
      );
      // Taken from the store, which was made with the full path, so the frame reads the same query
      // as the screen.
      const { location } = store.getState().router;
      const params = Object.fromEntries(
        [...route.path.matchAll(/:(\w+)/g)].map(([, name]) => [name!, SAMPLE_PARAMS[name!] ?? 'x']),
      );
      const frame = render(
        <Provider store={store}>
          <ScreenLoadingFrame pushState={vi.fn()} route={route} params={params} location={location} />
        </Provider>,
      );
      const standIn = drawnFrame(frame.container);
      // The frame is read first and then taken down, so it and the screen never stand in the
      // document together.
      frame.unmount();
      const screen = drawScreen({ store, path: full, popups: false });
      expect(standIn).toEqual(drawnFrame(screen.container));
      // Null passes, for a screen without a page header; the empty string is what routeFrame gives
      // a name outside its table.
      expect(standIn.title).not.toBe('');
    },
  );
});
