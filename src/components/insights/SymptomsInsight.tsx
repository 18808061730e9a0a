// The symptoms insight: each symptom a used product was rated for, with the number of such products.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import { PageWrapper } from '../PageWrapper';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { buildSymptomsList, type SymptomListItemData } from './insightLists';
import { SymptomInsightListItem } from './SymptomInsightListItem';
import { useProductAggregates } from './useProductAggregates';
import './InsightList.css';

export const RATED_PRODUCTS = Object.freeze({ skipUnused: true, includeRatingPerSymptom: true });

const renderItem = (item: SymptomListItemData) => <SymptomInsightListItem item={item} />;

export type SymptomsInsightProps = RouteScreenProps & Readonly<{ inline?: boolean }>;

export function SymptomsInsight({ pushState, inline = false }: SymptomsInsightProps) {
  const router = useSelector((state: RootState) => state.router);
  const summaries = useProductAggregates(RATED_PRODUCTS);
  const items = useMemo(() => buildSymptomsList(summaries), [summaries]);

  const onSelectItem = (_event: unknown, item: ListValue<SymptomListItemData>) => {
    if (item && !Array.isArray(item))
      pushState(`/insights/symptoms/${(item as SymptomListItemData).symptom.id}`);
  };

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      showHeader={!inline}
      headerTitle="symptoms"
      onPressBack={() => pushState('/insights')}
      showMenu
    >
      <div className="SymptomsInsight InsightList">
        <ScrollPane>
          <SelectableList<SymptomListItemData>
            className="symptoms-list"
            items={items}
            includeDividers
            renderItemContent={renderItem}
            onChange={onSelectItem}
          />
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
