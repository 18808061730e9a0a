// The product aggregates of the insights screens, rebuilt only when one of the tables they read changes.
// A large diary's first table is made in steps between frames: until it is whole there is none (null).
import { useEffect, useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import {
  productAggregatesInSteps,
  type AggregateOptions,
  type ProductAggregateEntry,
} from '../../util/cannabisHelpers';

/** The work of the step made while the screen draws: a table within it is drawn at once. */
export const DRAW_STEP_MS = 4;
/** The work of each later step, one task each, well within a frame. */
export const LATER_STEP_MS = 8;

const until = (ms: number) => {
  const deadline = performance.now() + ms;
  return () => performance.now() >= deadline;
};

export function useProductAggregates(options: AggregateOptions): ReadonlyArray<ProductAggregateEntry> | null {
  const productUnits = useSelector((state: RootState) => state.productUnits);
  const products = useSelector((state: RootState) => state.products);
  const sessions = useSelector((state: RootState) => state.sessions);
  const quicklogSessions = useSelector((state: RootState) => state.quicklogSessions);
  const { skipUnused, skipRetired, includeRatingPerSymptom } = options;
  const build = useMemo(
    () =>
      productAggregatesInSteps(productUnits, products, sessions, quicklogSessions, {
        skipUnused,
        skipRetired,
        includeRatingPerSymptom,
      }),
    [productUnits, products, sessions, quicklogSessions, skipUnused, skipRetired, includeRatingPerSymptom],
  );
  // NOTE: a step only goes on with a build that every screen and the warm-up share, and the table
  // it ends with is the one a build in one go makes: stepping while drawing changes nothing drawn.
  const table = useMemo(() => build.step(until(DRAW_STEP_MS)), [build]);
  const [later, setLater] = useState<Readonly<{ build: typeof build; table: typeof table }> | null>(null);
  const made = table ?? (later?.build === build ? later.table : null);

  useEffect(() => {
    if (made) return undefined;
    let timer: ReturnType<typeof setTimeout>;
    const turn = () => {
      const done = build.step(until(LATER_STEP_MS));
      if (done) setLater({ build, table: done });
      else timer = setTimeout(turn, 0);
    };
    timer = setTimeout(turn, 0);
    return () => clearTimeout(timer);
  }, [build, made]);

  return useMemo(() => (made ? [...made.values()] : null), [made]);
}
