// One product in the insight lists: name, type and species, uses and batches, top feelings and its hearts
// (overall, for one symptom, or both).
import type { ProductAggregateEntry } from '../../util/cannabisHelpers';
import { pluralify } from '../../util/numberDisplay';
import { productTypes } from '../../util/productTypes';
import { HeartsRating } from '../widgets/HeartsRating';
import { RowExperience, RowFacts } from '../inventory/rowParts';
import './ProductAggregateListItem.css';

export type ProductAggregateListItemProps = Readonly<{
  item: ProductAggregateEntry;
  /** A symptom id: the row also shows the product's mean for it (the entry must hold per-symptom ratings). */
  symptom?: string | null;
  /** No overall hearts. */
  symptomOnly?: boolean;
}>;

/** The type's label, then " - " and the species when the product has one. */
export function productTypeText(product: ProductAggregateEntry['product']): string {
  const info = Object.hasOwn(productTypes, product.type)
    ? productTypes[product.type as keyof typeof productTypes]
    : undefined;
  const label = info?.label ?? product.type;
  return product.species !== null && product.species !== undefined && product.species !== ''
    ? `${label} - ${product.species}`
    : label;
}

export const useCountOf = (item: ProductAggregateEntry) =>
  item.sessions.length + item.quicklogSessions.length;

function RatingArea({ item, symptom, symptomOnly }: ProductAggregateListItemProps) {
  const overall = (
    <div className="overall-rating">
      <HeartsRating value={item.rating} />
      {symptom && !symptomOnly && <div className="label">all</div>}
    </div>
  );
  if (!symptom) return symptomOnly ? null : overall;
  const ratings = item.symptomRatings ?? {};
  const hearts = (
    <HeartsRating value={Object.hasOwn(ratings, symptom) ? ratings[symptom] : null} fillClass="symptom" />
  );
  if (symptomOnly) return hearts;
  return (
    <>
      <div className="symptom-rating">
        {hearts}
        <div className="label">symptom</div>
      </div>
      {overall}
    </>
  );
}

export function ProductAggregateListItem({
  item,
  symptom,
  symptomOnly = false,
}: ProductAggregateListItemProps) {
  return (
    <div className="ProductAggregateListItem">
      <RowFacts name={item.product.name ?? ''} subtitle={productTypeText(item.product)}>
        <div className="use-count">{`used ${useCountOf(item)}x`}</div>
        <div className="batch-count">{pluralify(item.productUnits.length, 'batch', 'batches', true)}</div>
      </RowFacts>
      <RowExperience durations={item.croppedFeelingDurations}>
        <RatingArea item={item} symptom={symptom} symptomOnly={symptomOnly} />
      </RowExperience>
    </div>
  );
}
