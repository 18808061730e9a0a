// The products behind one feeling, the longest mean time of it first.
import { useEffect, useEffectEvent, useMemo } from 'react';
import { sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../routeTypes';
import { USED_PRODUCTS, type ProductAggregateEntry } from '../../util/cannabisHelpers';
import { feelings } from '../../util/feelings';
import { buildFeelProducts } from './insightLists';
import { InsightListScreen } from './InsightListScreen';
import { ProductAggregateListItem } from './ProductAggregateListItem';
import { useProductAggregates } from './useProductAggregates';

const renderItem = (item: ProductAggregateEntry) => <ProductAggregateListItem item={item} />;

/** The feeling's label; for an id outside the table (no link of the app leads there), the id itself. */
export const feelingLabel = (feelId: string) =>
  Object.hasOwn(feelings, feelId) ? feelings[feelId]!.label : feelId;

export function FeelsInsightProducts({ pushState, params }: RouteScreenProps) {
  const feelId = params.feel_id ?? '';
  const summaries = useProductAggregates(USED_PRODUCTS);
  const items = useMemo(() => (summaries ? buildFeelProducts(summaries, feelId) : []), [summaries, feelId]);
  const label = feelingLabel(feelId);

  // Once, on mount: the screen view names the feeling it opened on.
  const onMount = useEffectEvent(() => {
    sendScreenView(`Feels Insight : ${label}`, `feelsInsight:${feelId}`);
  });
  useEffect(() => onMount(), []);

  return (
    <InsightListScreen<ProductAggregateEntry>
      screen="FeelsInsightProducts"
      title={`${label} cannabis`}
      backTo="/insights/feels"
      pushState={pushState}
      listClassName="list"
      items={items}
      renderItem={renderItem}
    />
  );
}
