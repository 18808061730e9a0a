// Draws the screen the route state's path matches, inside the root frame of the route table.
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers';
import { matchRoute, screenKey, type RouteMatch } from './routeMatch';
import type { RouteTable } from './routeTypes';
import { useNavigation } from './navigation';
import { DASHBOARD_PATH, ScreenErrorBoundary } from './ScreenErrorBoundary';

type Location = RootState['router']['location'];
type Shown = Readonly<{ match: RouteMatch; location: Location }>;

export function AppRouter({ routes }: Readonly<{ routes: RouteTable }>) {
  const location = useSelector((state: RootState) => state.router.location);
  const { pushState, replaceState } = useNavigation();
  const match = useMemo(() => matchRoute(routes, location.pathname), [routes, location.pathname]);

  // The last location that had a screen: outside the table the current screen stays as it was.
  const [shown, setShown] = useState<Shown>(() => ({
    match: match ?? { route: routes.index, params: {} },
    location,
  }));
  if (match && (shown.match !== match || shown.location !== location)) {
    setShown({ match, location });
  }
  if (!match && shown.location !== location) {
    console.warn(`no screen for the path "${location.pathname}"; keeping the current one`);
  }

  const current = match ? { match, location } : shown;
  const Frame = routes.component;
  const { route, params } = current.match;
  const Screen = route.component;
  return (
    <Frame pushState={pushState}>
      {/* Keyed by screen name, and by the parameters a screen reads once: another path of the same
          screen updates it in place unless one of those changed. */}
      <ScreenErrorBoundary
        key={screenKey(current.match)}
        name={route.screen}
        resetKey={current.location}
        onLeave={() => pushState(DASHBOARD_PATH)}
      >
        <Screen
          params={params}
          location={current.location}
          pushState={pushState}
          replaceState={replaceState}
          route={route}
        />
      </ScreenErrorBoundary>
    </Frame>
  );
}
