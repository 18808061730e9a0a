// Code fetched when it is first needed, so it stays out of what start-up loads: the route table's screens
// and the heavy parts that only some screens draw.
import { useEffect, useState } from 'react';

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

// ---- parts fetched ahead of their first use ----

/** When fetching ahead may run: once the frame being drawn is shown, then in the page's idle turns. */
export type FetchAheadTiming = Readonly<{
  afterFrame: (task: () => void) => void;
  whenIdle: (task: () => void) => void;
}>;

/** Without idle callbacks (Safari's web view) a pause stands for the idle turn. */
const NO_IDLE_PAUSE_MS = 250;

export const idleTiming: FetchAheadTiming = Object.freeze({
  // NOTE: a page that is not shown draws no frame, so nothing is fetched until it is.
  afterFrame: (task: () => void) => void requestAnimationFrame(() => setTimeout(task, 0)),
  whenIdle: (task: () => void) =>
    void (typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => task())
      : setTimeout(task, NO_IDLE_PAUSE_MS)),
});

/**
 * Starts the loads in order, one at a time, each in an idle turn of its own after the last has settled,
 * so no fetch or evaluation lands in a busy frame. A load that fails is left as it is: its part fetches
 * again at its use and shows the failure there. Answers a stop for the loads not yet started.
 */
export function fetchAhead(
  loads: ReadonlyArray<() => Promise<unknown>>,
  timing: FetchAheadTiming = idleTiming,
): () => void {
  let stopped = false;
  let next = 0;
  const loadNext = () => {
    const load = loads[next];
    if (stopped || !load) return;
    next += 1;
    const settled = () => timing.whenIdle(loadNext);
    Promise.resolve().then(load).then(settled, settled);
  };
  timing.afterFrame(() => timing.whenIdle(loadNext));
  return () => {
    stopped = true;
  };
}
