// Code fetched when it is first needed, so it stays out of what start-up loads: the route table's screens
// (the page frame stands while one loads) and the heavy parts that only some screens draw.
import { useEffect, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../reducers';
import type { RouteScreenProps } from './routeTypes';
import { PageWrapper } from './PageWrapper';

/** Something fetched once: what has arrived, and the fetch, started at the first call. */
export type OnDemandPart<T> = Readonly<{
  arrived: () => T | null;
  /** Starts the fetch, or joins the one under way; a failed fetch is tried again at the next call. */
  load: () => Promise<T>;
}>;

export function onDemandPart<T>(fetch: () => Promise<T>): OnDemandPart<T> {
  let arrived: { value: T } | null = null;
  let loading: Promise<T> | null = null;
  const load = () => {
    loading ??= fetch().then(
      (value) => {
        arrived = { value };
        return value;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  return Object.freeze({ arrived: () => arrived?.value ?? null, load });
}

export type OnDemandState<T> = Readonly<{ value: T | null; failure: { error: unknown } | null }>;

/** The part once it has arrived, fetched as soon as it is `wanted`; drawn in the same pass once in. */
export function useOnDemandPart<T>(part: OnDemandPart<T>, wanted = true): OnDemandState<T> {
  const [fetched, setValue] = useState<T | null>(part.arrived);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Fetched since this was mounted (by a preload): drawn in this pass, with no wait for the effect.
  const value = fetched ?? part.arrived();
  const missing = value === null;
  useEffect(() => {
    if (!missing || !wanted) return undefined;
    let mounted = true;
    part.load().then(
      (arrived) => mounted && setValue(() => arrived),
      (error: unknown) => mounted && setFailure({ error }),
    );
    return () => {
      mounted = false;
    };
  }, [part, missing, wanted]);
  return { value, failure };
}

export type OnDemandScreen = ComponentType<RouteScreenProps> & {
  /** Fetches the screen's code ahead of its first visit. */
  preload: () => Promise<void>;
};

/**
 * The frame alone, lit for the path being opened, until the screen's code is in. The first path of a
 * start follows the loading page, so until start-up has finished the frame is as bare as that page.
 */
export function ScreenLoadingFrame({ pushState }: Pick<RouteScreenProps, 'pushState'>) {
  const router = useSelector((state: RootState) => state.router);
  const started = useSelector((state: RootState) => state.appStatus.finishedInit);
  return (
    <PageWrapper router={router} pushState={pushState} showHeader={started} showMenu={started}>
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
    return Screen ? <Screen {...props} /> : <ScreenLoadingFrame pushState={props.pushState} />;
  }
  return Object.assign(OnDemand, { preload: () => part.load().then(() => undefined) });
}
