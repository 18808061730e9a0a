// Test rig of the history screens: the routed screen on a store, every route change it asks for kept in
// one log in the order asked, so a replace before a push shows.
import { render } from '@testing-library/react';
import { parsePath } from 'history';
import { Profiler } from 'react';
import { Provider } from 'react-redux';
import { vi } from 'vitest';
import { matchRoute } from '../routeMatch';
import type { Navigate, RouteScreenProps } from '../routeTypes';
import { routes } from '../../routes';
import type { AppStore } from '../../store';
import { withScreensAt } from '../../testing/routeScreens';

// The screens this rig draws have their code in before a file's first test.
withScreensAt('/session', '/session/filtered');

export type NavigationLog = Array<readonly ['push' | 'replace', string]>;

function recorder(log: NavigationLog, kind: 'push' | 'replace'): Navigate {
  return vi.fn((first: unknown, second?: string) => {
    log.push([kind, second ?? String(first)]);
  });
}

export function drawHistoryScreen(store: AppStore, path: string) {
  const match = matchRoute(routes, path);
  if (!match) throw new Error(`no route for ${path}`);
  const { pathname = '/', search = '' } = parsePath(path);
  const log: NavigationLog = [];
  const props: RouteScreenProps = {
    params: match.params,
    location: { pathname, search, hash: '', state: null, key: 'rig' },
    pushState: recorder(log, 'push'),
    replaceState: recorder(log, 'replace'),
    route: match.route,
  };
  const Screen = match.route.component;
  let draws = 0;
  const view = render(
    <Provider store={store}>
      <Profiler id="screen" onRender={() => (draws += 1)}>
        <Screen {...props} />
      </Profiler>
    </Provider>,
  );
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const qa = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => qa(selector).map((element) => element.textContent);
  return { view, log, q, qa, texts, draws: () => draws };
}
