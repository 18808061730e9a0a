// The symptoms insight: each symptom a used product was rated for, with the number of such products.
import { useMemo } from 'react';
import type { RouteScreenProps } from '../routeTypes';
import symptomsIcon from './images/symptoms.svg';
import { buildSymptomsList, type SymptomListItemData } from './insightLists';
import { InsightListScreen } from './InsightListScreen';
import { InsightRow, kindsOfCannabis } from './InsightRow';
import { RATED_PRODUCTS } from '../../util/cannabisHelpers';
import { useProductAggregates } from './useProductAggregates';

/**
 * The number shown is that of distinct product entries rated for the symptom, not of sessions: a
 * product rated in five sessions adds one.
 */
export function SymptomInsightListItem({ item }: Readonly<{ item: SymptomListItemData }>) {
  return (
    <InsightRow
      className="SymptomInsightListItem"
      icon={symptomsIcon}
      name={item.symptom.label}
      description={kindsOfCannabis(item.products.length)}
    />
  );
}

const renderItem = (item: SymptomListItemData) => <SymptomInsightListItem item={item} />;

export type SymptomsInsightProps = RouteScreenProps & Readonly<{ inline?: boolean }>;

/**
 * A tapped row puts its symptom's id into the path, and SymptomsInsightProducts takes it from
 * there as symptom_id to list the products behind the count.
 */
export function SymptomsInsight({ pushState, inline = false }: SymptomsInsightProps) {
  const summaries = useProductAggregates(RATED_PRODUCTS);
  // Until the summaries are made the list is empty, just as it is for a diary without ratings. It
  // is rebuilt only when the summaries change.
  const items = useMemo(() => (summaries ? buildSymptomsList(summaries) : []), [summaries]);
  return (
    <InsightListScreen<SymptomListItemData>
      screen="SymptomsInsight"
      title="symptoms"
      backTo="/insights"
      pushState={pushState}
      inline={inline}
      listClassName="symptoms-list"
      items={items}
      renderItem={renderItem}
      onSelect={(item) => pushState(`/insights/symptoms/${item.symptom.id}`)}
    />
  );
}
