// The products rated for one symptom, the best rated first, each with that symptom's hearts only.
import { useEffect, useEffectEvent, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import type { ProductAggregateEntry } from '../../util/cannabisHelpers';
import { symptoms } from '../../util/symptoms';
import { PageWrapper } from '../PageWrapper';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList } from '../widgets/SelectableList';
import { buildSymptomProducts } from './insightLists';
import { ProductAggregateListItem } from './ProductAggregateListItem';
import { RATED_PRODUCTS } from './SymptomsInsight';
import { useProductAggregates } from './useProductAggregates';
import './InsightList.css';

const symptomInfo = (id: string) => (Object.hasOwn(symptoms, id) ? symptoms[id] : undefined);

export function SymptomsInsightProducts({ pushState, params }: RouteScreenProps) {
  const symptomId = params.symptom_id ?? '';
  const router = useSelector((state: RootState) => state.router);
  const summaries = useProductAggregates(RATED_PRODUCTS);
  const items = useMemo(() => buildSymptomProducts(summaries, symptomId), [summaries, symptomId]);
  // An id outside the table (no link of the app leads there) is named by itself.
  const info = symptomInfo(symptomId);

  // Once, on mount: the screen view names the symptom it opened on.
  const onMount = useEffectEvent(() => {
    sendScreenView(`Symptoms Insight : ${info?.label ?? symptomId}`, `symptomsInsight:${symptomId}`);
  });
  useEffect(() => onMount(), []);

  const renderItem = (item: ProductAggregateEntry) => (
    <ProductAggregateListItem item={item} symptom={symptomId} symptomOnly />
  );

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle={`treating ${info?.natural ?? symptomId}`}
      onPressBack={() => pushState('/insights/symptoms')}
      showMenu
    >
      <div className="SymptomsInsightProducts InsightList">
        <ScrollPane>
          <SelectableList<ProductAggregateEntry>
            className="list"
            items={items}
            includeDividers
            renderItemContent={renderItem}
            onChange={() => undefined}
          />
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
