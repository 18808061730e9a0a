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
