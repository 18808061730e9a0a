// The totals over visible sessions and quicklogs, rebuilt whole on REFRESH_AGGREGATES.
import { LOAD_DATA, REFRESH_AGGREGATES } from '../actions';
import type { AggregatesRecord } from '../records';
import { generateAggregates } from '../util/aggregateHelpers';
import type { KeyReducer } from './types';

export const defaultAggregateState: AggregatesRecord = Object.freeze({
  productsTried: Object.freeze([]),
  totalSymptomDrop: 0,
  totalHoursOfRelief: 0,
});

export const aggregates: KeyReducer<'aggregates'> = (previous, action, root) => {
  const state = previous ?? defaultAggregateState;
  switch (action.type) {
    case LOAD_DATA: {
      const loaded = action.data.aggregates;
      // Saved totals replace the present ones as they stand; null, text or an absent entry gives
      // the zero totals.
      return loaded && typeof loaded === 'object' ? (loaded as AggregatesRecord) : defaultAggregateState;
    }
    case REFRESH_AGGREGATES:
      // The root reducer hands over the tree from before this action, so the totals cover changes
      // made by earlier dispatches; without a tree the former totals stay.
      return root ? generateAggregates(root) : state;
    default:
      return state;
  }
};
