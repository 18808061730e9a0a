// How long the product aggregates take on a heavy diary, and how that time grows with the sessions.
import type { RootState } from '../src/reducers/types';
import {
  getCannabisProductData,
  getProductAggregateData,
  sortCannabisProductData,
  sortProductAggregateData,
} from '../src/util/cannabisHelpers';
import { symptomsList } from '../src/util/symptoms';
import { HEAVY_DIARY, makeHeavyStore } from './heavyDiary';
import { measureInTurns, ms, result, type Timing } from './measure';

type Computation = (state: RootState) => number;

/** The products-tried list: every product's aggregate over its used units, sorted by rating. */
const productAggregates: Computation = (state) => {
  const aggregates = getProductAggregateData(
    state.productUnits,
    state.products,
    state.sessions,
    state.quicklogSessions,
    { skipUnused: true, includeRatingPerSymptom: true },
  );
  return sortProductAggregateData(aggregates, 'rating', 1).length;
};

/** For comparison, the session preparation's list of unit summaries. */
const unitSummaries: Computation = (state) => {
  const summaries = getCannabisProductData(
    state.productUnits,
    state.products,
    state.sessions,
    state.quicklogSessions,
    { includeRatingPerSymptom: true, highlightSymptoms: symptomsList.slice(0, 2) },
  );
  return sortCannabisProductData([...summaries.values()], 'symptomRating', 1).length;
};

const small = makeHeavyStore({ ...HEAVY_DIARY, sessions: 500 }).getState();
const large = makeHeavyStore(HEAVY_DIARY).getState();
const [smallTime, largeTime, unitTime] = measureInTurns(
  [
    [productAggregates, small],
    [productAggregates, large],
    [unitSummaries, large],
  ],
  300,
  30,
);

const line = (label: string, timing: Timing) =>
  console.log(`  ${label.padEnd(34)} median ${ms(timing.median)} ms, p95 ${ms(timing.p95)} ms`);
console.log(`heavy diary: ${HEAVY_DIARY.productUnits} product units, ${HEAVY_DIARY.quicklogs} quicklogs`);
line('product aggregates, 500 sessions', smallTime!);
line('product aggregates, 5,000 sessions', largeTime!);
line('unit summaries, 5,000 sessions', unitTime!);

const growth = largeTime!.median / smallTime!.median;
result('aggregates_5000_sessions_median', largeTime!.median, 'ms', '<', 25);
// Ten times the sessions may cost at most about ten times the time: linear, with a margin.
result('aggregates_growth_500_to_5000', growth, 'x', '<=', 12);
