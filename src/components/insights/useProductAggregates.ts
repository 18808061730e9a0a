// The product aggregates of the insights screens, rebuilt only when one of the tables they read changes.
// A large diary's first table is made in steps between frames: until it is whole there is none (null).
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import {
  productAggregatesInSteps,
  type AggregateOptions,
  type ProductAggregateEntry,
} from '../../util/cannabisHelpers';
import { useMadeInSteps } from './useMadeInSteps';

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
  const table = useMadeInSteps(build);
  return useMemo(() => (table ? [...table.values()] : null), [table]);
}
