// The products rated for one symptom, the best rated first, each with that symptom's hearts only.
import { useEffect, useEffectEvent, useMemo } from 'react';
import { sendScreenView } from '../../api/analytics';
import type { RouteScreenProps } from '../routeTypes';
import { RATED_PRODUCTS, type ProductAggregateEntry } from '../../util/cannabisHelpers';
import { symptoms } from '../../util/symptoms';
import { buildSymptomProducts } from './insightLists';
import { InsightListScreen } from './InsightListScreen';
import { ProductAggregateListItem } from './ProductAggregateListItem';
import { useProductAggregates } from './useProductAggregates';

const symptomInfo = (id: string) => (Object.hasOwn(symptoms, id) ? symptoms[id] : undefined);

export function SymptomsInsightProducts({ pushState, params }: RouteScreenProps) {
  const symptomId = params.symptom_id ?? '';
  const summaries = useProductAggregates(RATED_PRODUCTS);
  const items = useMemo(
    () => (summaries ? buildSymptomProducts(summaries, symptomId) : []),
    [summaries, symptomId],
  );
  // An id outside the table (no link of the app leads there) is named by itself.
  const info = symptomInfo(symptomId);

  // Once, on mount: the screen view names the symptom it opened on.
  const onMount = useEffectEvent(() => {
    sendScreenView(`Symptoms Insight : ${info?.label ?? symptomId}`, `symptomsInsight:${symptomId}`);
  });
  useEffect(() => onMount(), []);

  return (
    <InsightListScreen<ProductAggregateEntry>
      screen="SymptomsInsightProducts"
      title={`treating ${info?.natural ?? symptomId}`}
      backTo="/insights/symptoms"
      pushState={pushState}
      listClassName="list"
      items={items}
      renderItem={(item) => <ProductAggregateListItem item={item} symptom={symptomId} symptomOnly />}
    />
  );
}
