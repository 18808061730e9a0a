// The feelings insight: each feeling cannabis brought on, with the number of kinds behind it.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import { PageWrapper } from '../PageWrapper';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { FeelsListItem } from './FeelsListItem';
import { buildFeelsList, type FeelsListItemData } from './insightLists';
import { useProductAggregates } from './useProductAggregates';
import './InsightList.css';

const USED_PRODUCTS = Object.freeze({ skipUnused: true, skipRetired: false });

const renderItem = (item: FeelsListItemData) => <FeelsListItem item={item} />;

export type FeelsInsightProps = RouteScreenProps & Readonly<{ inline?: boolean }>;

export function FeelsInsight({ pushState, inline = false }: FeelsInsightProps) {
  const router = useSelector((state: RootState) => state.router);
  const summaries = useProductAggregates(USED_PRODUCTS);
  const items = useMemo(() => buildFeelsList(summaries), [summaries]);

  const onSelectItem = (_event: unknown, item: ListValue<FeelsListItemData>) => {
    if (item && !Array.isArray(item)) pushState(`/insights/feels/${(item as FeelsListItemData).feel.id}`);
  };

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      showHeader={!inline}
      headerTitle="feels"
      onPressBack={() => pushState('/insights')}
      showMenu
    >
      <div className="FeelsInsight InsightList">
        <ScrollPane>
          <SelectableList<FeelsListItemData>
            className="feels-list"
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
