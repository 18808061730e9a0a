/*
 * Drives two slices through a fresh store per test: productReviews, a table read with get, and
 * productReviewFeedback, a plain object keyed by review id. A review is added under its local id
 * and gains the server's id on the same record later. Feedback builds up mark by mark, so the
 * order of dispatches decides which of helpful and unhelpful stands.
 */
import { describe, expect, it } from 'vitest';
import * as a from '../actions';
import { at, freshStore } from '../testing/diary';

const review = (id: string, text = 'Good') => ({ id, productUnitId: 'can_1', text, timestamp: at(0) });

describe('product reviews', () => {
  it('adds every review as its own record and links the server id', () => {
    const store = freshStore();
    store.dispatch(a.addProductReview(review('rvw_1')));
    store.dispatch(a.addProductReview(review('rvw_2', 'Better')));
    store.dispatch(a.linkTolvarProductReviewId('rvw_1', 'srv-9'));
    const table = store.getState().productReviews;
    expect(table.get('rvw_1')).toEqual({ ...review('rvw_1'), tolvarId: 'srv-9' });
    expect(table.get('rvw_2')).toEqual(review('rvw_2', 'Better'));
  });

  it('keeps a server id linked to a review it lacks under the local id', () => {
    const store = freshStore();
    // No review was added first, so the link alone makes the record, which holds tolvarId and not
    // even an id.
    store.dispatch(a.linkTolvarProductReviewId('rvw_gone', 5));
    expect(store.getState().productReviews.get('rvw_gone')).toEqual({ tolvarId: 5 });
  });
});

describe('feedback on reviews', () => {
  it('never holds useful and not useful together, and a report keeps the mark', () => {
    const store = freshStore();
    store.dispatch(a.setReviewUnhelpful('r1', true));
    expect(store.getState().productReviewFeedback.r1).toEqual({ id: 'r1', unhelpful: true, helpful: false });
    store.dispatch(a.setReviewHelpful('r1', true));
    store.dispatch(a.setReviewReported('r1', true));
    expect(store.getState().productReviewFeedback.r1).toEqual({
      id: 'r1',
      helpful: true,
      unhelpful: false,
      reported: true,
    });
    // Taking back helpful must not switch unhelpful on, and the earlier report has to survive.
    store.dispatch(a.setReviewHelpful('r1', false));
    expect(store.getState().productReviewFeedback.r1).toMatchObject({
      helpful: false,
      unhelpful: false,
      reported: true,
    });
  });

  it('creates a record from a first report holding only what it sets', () => {
    const store = freshStore();
    store.dispatch(a.setReviewReported('r2', true));
    // A default such as helpful: false would fail toEqual, so unset marks must stay absent.
    expect(store.getState().productReviewFeedback.r2).toEqual({ id: 'r2', reported: true });
  });
});
