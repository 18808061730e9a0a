// The user's reviews of product units: the latest one of a unit, and a new record.
import type { ProductReviewRecord, Table } from '../../records';
import { isTable } from '../../records';

export const MAX_REVIEW_LENGTH = 200;
export const MIN_REVIEW_LENGTH = 1;
export const REVIEW_ID_PREFIX = 'rvw_';

/** The `productReviews` key, or a plain record of the same entries. */
export type ReviewTable = Table<ProductReviewRecord> | Readonly<Record<string, ProductReviewRecord>>;

function eachReview(reviews: ReviewTable | null | undefined, visit: (review: ProductReviewRecord) => void) {
  if (!reviews) return;
  if (isTable(reviews)) {
    reviews.forEach((review) => visit(review));
    return;
  }
  for (const review of Object.values(reviews)) visit(review);
}

/** A point in time; reviews come back from their file with ISO text. Unreadable ones count as oldest. */
function timeOf(review: ProductReviewRecord): number {
  const time = new Date(review.timestamp).getTime();
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

/** The unit's review with the latest timestamp; of equal ones, the one stored last. */
export function latestReviewOf(
  reviews: ReviewTable | null | undefined,
  productUnitId: string | null | undefined,
): ProductReviewRecord | null {
  if (!productUnitId) return null;
  let latest: ProductReviewRecord | null = null;
  eachReview(reviews, (review) => {
    if (!review || review.productUnitId !== productUnitId) return;
    if (latest === null || timeOf(review) >= timeOf(latest)) latest = review;
  });
  return latest;
}

/**
 * A new review of the unit. NOTE: its id is "rvw_" and the local time in a date's default text form,
 * unique to the second only, unlike the ISO ids of other records; the server has always received it so.
 */
export function newReviewRecord(
  productUnitId: string,
  text: string,
  now: Date = new Date(),
): ProductReviewRecord {
  return {
    id: `${REVIEW_ID_PREFIX}${now.toString()}`,
    productUnitId,
    text,
    timestamp: now,
  };
}
