// The products behind one feeling, the longest mean time of it first.
import { useEffect, useEffectEvent, useMemo } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import type { ProductAggregateEntry } from '../../util/cannabisHelpers';
import { feelings } from '../../util/feelings';
import { PageWrapper } from '../PageWrapper';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList } from '../widgets/SelectableList';
import { buildFeelProducts } from './insightLists';
import { ProductAggregateListItem } from './ProductAggregateListItem';
import { useProductAggregates } from './useProductAggregates';
import './InsightList.css';

const USED_PRODUCTS = Object.freeze({ skipUnused: true });

const renderItem = (item: ProductAggregateEntry) => <ProductAggregateListItem item={item} />;

/** The feeling's label; for an id outside the table (no link of the app leads there), the id itself. */
export const feelingLabel = (feelId: string) =>
  Object.hasOwn(feelings, feelId) ? feelings[feelId]!.label : feelId;

export function FeelsInsightProducts({ pushState, params }: RouteScreenProps) {
  const feelId = params.feel_id ?? '';
  const router = useSelector((state: RootState) => state.router);
  const summaries = useProductAggregates(USED_PRODUCTS);
  const items = useMemo(() => buildFeelProducts(summaries, feelId), [summaries, feelId]);
  const label = feelingLabel(feelId);

  // Once, on mount: the screen view names the feeling it opened on.
  const onMount = useEffectEvent(() => {
    sendScreenView(`Feels Insight : ${label}`, `feelsInsight:${feelId}`);
  });
  useEffect(() => onMount(), []);

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle={`${label} cannabis`}
      onPressBack={() => pushState('/insights/feels')}
      showMenu
    >
      <div className="FeelsInsightProducts InsightList">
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
