// The user's own reviews of product units, and the server's id once one is linked.
import { ADD_REVIEW, LINK_PROD_REVIEW_ID, LOAD_DATA } from '../actions';
import { emptyTable, tableFrom, type ProductReviewRecord } from '../records';
import type { KeyReducer } from './types';

export const productReviews: KeyReducer<'productReviews'> = (previous, action) => {
  const table = previous ?? emptyTable<ProductReviewRecord>();
  switch (action.type) {
    case LOAD_DATA:
      return tableFrom<ProductReviewRecord>(
        action.data.productReviews,
        (entry) => entry as ProductReviewRecord,
      );
    case ADD_REVIEW:
      return table.set(action.data.reviewData.id, action.data.reviewData);
    case LINK_PROD_REVIEW_ID: {
      const { localId, tolvarId } = action.data;
      // NOTE: a link for a review the table lacks still keeps the server's id under the local one.
      const stored = table.get(localId) ?? ({} as ProductReviewRecord);
      return table.set(localId, { ...stored, tolvarId });
    }
    default:
      return table;
  }
};
