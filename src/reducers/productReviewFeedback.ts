// The user's marks on other users' reviews, keyed by the server's review id.
import { LOAD_DATA, SET_REVIEW_HELPFUL, SET_REVIEW_REPORTED, SET_REVIEW_UNHELPFUL } from '../actions';
import type { ReviewFeedbackRecord } from '../records';
import { ownEntry, withEntry } from '../util/ownKeys';
import type { KeyReducer } from './types';

/**
 * Frozen because this one object serves as the state of every empty start.
 */
const empty: Readonly<Record<string, ReviewFeedbackRecord>> = Object.freeze({});

export const productReviewFeedback: KeyReducer<'productReviewFeedback'> = (previous, action) => {
  const table = previous ?? empty;
  // Lays the change over the id's stored record, or over { id } for a first mark, so fields the
  // change leaves out survive: reporting r1 after a helpful mark keeps helpful true.
  const mark = (change: Partial<ReviewFeedbackRecord>, id: string) =>
    withEntry(table, id, { ...(ownEntry(table, id) ?? { id }), ...change });
  switch (action.type) {
    case LOAD_DATA: {
      const loaded = action.data.productReviewFeedback;
      return loaded && typeof loaded === 'object' ? (loaded as Record<string, ReviewFeedbackRecord>) : empty;
    }
    case SET_REVIEW_HELPFUL:
      // The opposite mark is cleared even when value is false, so withdrawing helpful leaves both
      // false.
      return mark({ helpful: action.data.value, unhelpful: false }, action.data.id);
    case SET_REVIEW_UNHELPFUL:
      return mark({ unhelpful: action.data.value, helpful: false }, action.data.id);
    case SET_REVIEW_REPORTED:
      return mark({ reported: action.data.value }, action.data.id);
    default:
      return table;
  }
};
