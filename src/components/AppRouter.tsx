// Draws the screen the route state's path matches, inside the root frame of the route table.
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { shallowEqual, useSelector } from 'react-redux';
import type { RootState } from '../reducers';
import { useNavigation } from './navigation';
import { PageWrapper } from './PageWrapper';
import { routeFrame } from './routeFrames';
import { matchRoute, screenKey, type RouteMatch } from './routeMatch';
import './AppRouter.css';
import type { RouteScreenProps, RouteTable } from './routeTypes';
import { DASHBOARD_PATH, ScreenErrorBoundary } from './support/ScreenErrorBoundary';
import {
  fetchAhead,
  idleTiming,
  onDemandPart,
  useOnDemandPart,
  type FetchAheadTiming,
} from './widgets/onDemandPart';

type Location = RootState['router']['location'];
type Shown = Readonly<{ match: RouteMatch; location: Location }>;

export type AppRouterProps = Readonly<{
  routes: RouteTable;
  /** Screens whose code is fetched in idle time once the start has finished on the dashboard, in order. */
  fetchedAhead?: ReadonlyArray<OnDemandScreen>;
  fetchAheadTiming?: FetchAheadTiming;
}>;

export function AppRouter({ routes, fetchedAhead, fetchAheadTiming = idleTiming }: AppRouterProps) {
  const location = useSelector((state: RootState) => state.router.location);
  const started = useSelector((state: RootState) => state.appStatus.finishedInit);
  const { pushState, replaceState } = useNavigation();
  const match = useMemo(() => matchRoute(routes, location.pathname), [routes, location.pathname]);
  useFetchedAhead(fetchedAhead, fetchAheadTiming, started && location.pathname === DASHBOARD_PATH);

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
      {/* The screen is the page's main landmark, apart from the popups the frame draws beside it. */}
      <main className="screen-host">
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
      </main>
    </Frame>
  );
}

/** Fetches the screens ahead once `due` has been true: the start's own work and first frame come first. */
function useFetchedAhead(
  screens: ReadonlyArray<OnDemandScreen> | undefined,
  timing: FetchAheadTiming,
  due: boolean,
) {
  const [begun, setBegun] = useState(false);
  if (due && !begun) setBegun(true);
  useEffect(() => {
    if (!begun || !screens) return undefined;
    return fetchAhead(
      screens.map((screen) => screen.preload),
      timing,
    );
  }, [begun, screens, timing]);
}

// ---- screens whose code is fetched at their first visit ----

export type OnDemandScreen = ComponentType<RouteScreenProps> & {
  /** Fetches the screen's code ahead of its first visit. */
  preload: () => Promise<void>;
};

/**
 * The screen's frame alone, lit for the path being opened, until the screen's code is in: its title, its
 * header and its menu as the screen will draw them. The first path of a start follows the loading page,
 * so until start-up has finished the frame is as bare as that page.
 */
export function ScreenLoadingFrame({
  pushState,
  route,
  params,
  location,
}: Pick<RouteScreenProps, 'pushState' | 'route' | 'params' | 'location'>) {
  const router = useSelector((state: RootState) => state.router);
  const started = useSelector((state: RootState) => state.appStatus.finishedInit);
  const frame = useSelector(
    (state: RootState) => routeFrame(route.screen, { state, params, search: location.search }),
    shallowEqual,
  );
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      showHeader={started && frame.title !== null}
      headerTitle={frame.title ?? ''}
      showMenu={started && frame.menu}
      // The screen's own title takes the focus once it is drawn: it is told once, and never empty.
      headerTakesFocus={false}
    >
      <div className="ScreenLoading" aria-busy="true" />
    </PageWrapper>
  );
}

/**
 * A route's screen whose code is fetched at its first visit (or preload); once fetched, it draws in the
 * same pass as the route change.
 *
 * NOTE: not React's lazy under Suspense: a boundary that showed its fallback holds the content back for a
 * throttle of some 300 ms after the code is in, a blank wait at every first visit.
 */
export function onDemand(fetch: () => Promise<ComponentType<RouteScreenProps>>): OnDemandScreen {
  const part = onDemandPart(fetch);
  function OnDemand(props: RouteScreenProps) {
    const { value: Screen, failure } = useOnDemandPart(part);
    // The screen's error boundary shows a load that failed, as it shows a screen that failed.
    if (failure) throw failure.error;
    return Screen ? <Screen {...props} /> : <ScreenLoadingFrame {...props} />;
  }
  return Object.assign(OnDemand, { preload: () => part.load().then(() => undefined) });
}
