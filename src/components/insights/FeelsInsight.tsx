// The feelings insight: each feeling cannabis brought on, with the number of kinds behind it.
import { useMemo } from 'react';
import type { RouteScreenProps } from '../routeTypes';
import { FeelPicture } from '../widgets/FeelPicture';
import { buildFeelsList, type FeelsListItemData } from './insightLists';
import { InsightListScreen } from './InsightListScreen';
import { InsightRow, kindsOfCannabis } from './InsightRow';
import { USED_PRODUCTS } from '../../util/cannabisHelpers';
import { useProductAggregates } from './useProductAggregates';

/**
 * The description counts the products listed under the feeling: one product reads "1 kind of
 * cannabis", three read "3 kinds of cannabis".
 */
export function FeelsListItem({ item }: Readonly<{ item: FeelsListItemData }>) {
  return (
    <InsightRow
      className="FeelsListItem"
      icon={<FeelPicture feelId={item.feel.id} version={0} className="icon" />}
      name={item.feel.label}
      description={kindsOfCannabis(item.products.length)}
    />
  );
}

/**
 * Kept outside the component, so the list gets the same function at each draw.
 */
const renderItem = (item: FeelsListItemData) => <FeelsListItem item={item} />;

export type FeelsInsightProps = RouteScreenProps & Readonly<{ inline?: boolean }>;

/**
 * With inline set, the screen has no header and so no way back to the hub from it; rows still lead
 * to the feeling's products.
 */
export function FeelsInsight({ pushState, inline = false }: FeelsInsightProps) {
  const summaries = useProductAggregates(USED_PRODUCTS);
  // While there are no summaries yet the list is empty and the frame is drawn all the same. The
  // list is rebuilt only when the summaries change.
  const items = useMemo(() => (summaries ? buildFeelsList(summaries) : []), [summaries]);
  return (
    <InsightListScreen<FeelsListItemData>
      screen="FeelsInsight"
      title="feels"
      backTo="/insights"
      pushState={pushState}
      inline={inline}
      listClassName="feels-list"
      items={items}
      renderItem={renderItem}
      onSelect={(item) => pushState(`/insights/feels/${item.feel.id}`)}
    />
  );
}
