// The product aggregates of the insights screens, rebuilt only when one of the tables they read changes.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import {
  getProductAggregateData,
  type AggregateOptions,
  type ProductAggregateEntry,
} from '../../util/cannabisHelpers';

export function useProductAggregates(options: AggregateOptions): ReadonlyArray<ProductAggregateEntry> {
  const productUnits = useSelector((state: RootState) => state.productUnits);
  const products = useSelector((state: RootState) => state.products);
  const sessions = useSelector((state: RootState) => state.sessions);
  const quicklogSessions = useSelector((state: RootState) => state.quicklogSessions);
  const { skipUnused, skipRetired, includeRatingPerSymptom } = options;
  return useMemo(
    () => [
      ...getProductAggregateData(productUnits, products, sessions, quicklogSessions, {
        skipUnused,
        skipRetired,
        includeRatingPerSymptom,
      }).values(),
    ],
    [productUnits, products, sessions, quicklogSessions, skipUnused, skipRetired, includeRatingPerSymptom],
  );
}
