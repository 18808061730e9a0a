// How long a dispatch takes on a heavy diary: an unhandled action, one in-session input, the save road.
import * as a from '../src/actions';
import type { AppStore } from '../src/store';
import { HEAVY_DIARY, makeHeavyStore } from './heavyDiary';
import { ms, result, time, type Timing } from './measure';

const MINUTE = 60_000;
/**
 * The rows are looked up again by 50, 500 and 5000 at the end, so a size changed here has to
 * change there too.
 */
const sizes = [50, 500, 5000] as const;

/**
 * Quick logs keep the heavy diary's proportion of one to ten sessions: 50 sessions get 5 and 5000
 * get 500. Product units and equipment stay at full count, so only the logs grow between stores.
 */
function storeOf(sessions: number): AppStore {
  return makeHeavyStore({ ...HEAVY_DIARY, sessions, quicklogs: Math.round(sessions / 10) });
}

/**
 * Prepares and starts a session `at` minutes after the start of 2030 (UTC) and returns its id. The
 * id is built from the start time, so each call on one store needs its own `at`. The store must
 * hold at least one product unit.
 */
function startSession(store: AppStore, at: number): string {
  const state = store.getState();
  const unit = state.productUnits.first()!;
  const start = new Date(Date.UTC(2030, 0, 1) + at * MINUTE);
  const id = `sess_${start.toISOString()}`;
  store.dispatch(
    a.prepSession({
      symptoms: ['ail_anxiety', 'ail_pain_back'],
      productUnit: unit.id,
      product: unit.product,
      equipment: 'initial_pipe',
    }),
  );
  store.dispatch(
    a.logSessionStart({
      id,
      time: start,
      dose: { time: 0, amount: null },
      symptomValues: { ail_anxiety: 7, ail_pain_back: 5 },
    }),
  );
  return id;
}

type Row = { unhandled: Timing; update: Timing; save: Timing };

/**
 * Takes the unhandled action before any session is active, then times updates inside one. That
 * session is ended and cleared without being saved, so the store goes on to measureSaves with its
 * diary at the same size.
 */
function measureInputs(store: AppStore): Pick<Row, 'unhandled' | 'update'> {
  const unhandled = time(() => store.dispatch(a.sendConfirmationEmailSuccess()), {
    samples: 2000,
    warmup: 200,
  });
  startSession(store, 0);
  let clock = 0;
  const update = time(
    () => {
      // Moves a second on per call, so times rise. As 1000 leaves 10 when divided by 11, the
      // values run 10, 9, 8 down to 0 and round again: no update repeats the value before it.
      clock += 1000;
      store.dispatch(a.logSymptomUpdate({ symptom: 'ail_anxiety', value: clock % 11, time: clock }));
    },
    { samples: 2000, warmup: 200 },
  );
  store.dispatch(a.logSessionEnd(new Date(Date.UTC(2030, 0, 1) + 30 * MINUTE)));
  store.dispatch(a.clearActiveSession());
  return { unhandled, update };
}

/** One save road per store per round, the stores taking turns, so all sizes share the machine's noise. */
function measureSaves(stores: ReadonlyArray<AppStore>, rounds: number): Timing[] {
  const samples = stores.map(() => [] as number[]);
  const saved = stores.map(() => '');
  for (let round = 1; round <= rounds; round += 1) {
    stores.forEach((store, index) => {
      // Keep the visible diary at its size: take the last saved session back out first.
      if (saved[index]) store.dispatch(a.deleteSession(saved[index]));
      // Rounds lie two hours apart and each session lasts 30 minutes: round 1 runs from minute 120
      // to 150, round 2 from 240. No id comes back within a store.
      const id = startSession(store, round * 120);
      store.dispatch(a.logSessionEnd(new Date(Date.UTC(2030, 0, 1) + (round * 120 + 30) * MINUTE)));
      store.dispatch(a.rateActiveSession({ values: { ail_anxiety: 4, ail_pain_back: 3 } }));
      // The clock starts only here, so deleting, starting, ending and rating stay outside the
      // sample.
      const begin = performance.now();
      store.dispatch(a.saveActiveSession({ id }));
      store.dispatch(a.refreshAggregates());
      store.dispatch(a.clearActiveSession());
      samples[index]!.push(performance.now() - begin);
      saved[index] = id;
    });
  }
  return samples.map((list) => {
    // The first ten rounds are warm-up and are dropped before sorting, while the list is still in
    // round order. Of 210 rounds 200 stay, so the median is at index 100 and p95 at index 190.
    const kept = list.slice(10).sort((x, y) => x - y);
    const at = (q: number) => kept[Math.min(kept.length - 1, Math.floor(q * kept.length))]!;
    return { median: at(0.5), p95: at(0.95), samples: kept.length };
  });
}

const stores = sizes.map((size) => storeOf(size));
const inputs = stores.map((store) => measureInputs(store));
const saves = measureSaves(stores, 210);
const rows = new Map<number, Row>(
  sizes.map((size, index) => [size, { ...inputs[index]!, save: saves[index]! }]),
);

console.log('sessions   unhandled med/p95 ms   symptom update med/p95 ms   save road med/p95 ms');
for (const [size, row] of rows) {
  console.log(
    `${String(size).padStart(8)}   ${ms(row.unhandled.median)} / ${ms(row.unhandled.p95)}`.padEnd(36) +
      `${ms(row.update.median)} / ${ms(row.update.p95)}`.padEnd(28) +
      `${ms(row.save.median)} / ${ms(row.save.p95)}`,
  );
}

const small = rows.get(50)!;
const middle = rows.get(500)!;
const large = rows.get(5000)!;
/**
 * Compares the slowest ordinary updates across a hundredfold larger diary; a ratio near 1 means
 * the cost does not follow the diary's size.
 */
const updateRatio = large.update.p95 / small.update.p95;
const saveGrowth = large.save.median / middle.save.median;
console.log(`symptom update p95 ratio 5000/50: ${updateRatio.toFixed(2)}`);
console.log(`save road median ratio 5000/500: ${saveGrowth.toFixed(2)} (linear growth is 10)`);

result('dispatch-update-p95-5000', large.update.p95, 'ms', '<', 0.5);
result('dispatch-update-ratio-5000/50', updateRatio, 'x', '<=', 2);
// Linear growth from 500 to 5,000 sessions is a ratio of 10; allow measurement noise on top.
result('dispatch-save-growth-5000/500', saveGrowth, 'x', '<=', 12);
