// The inventory's selectors on a heavy diary (5,000 sessions, 300 units): the unit summaries keyed by id,
// the on-hand list and the archive, built from scratch and read again after an action that changes none
// of their inputs (a confirmation popup opening or closing).
import { closeConfirmation, triggerConfirmation } from '../src/actions';
import {
  createInventorySelectors,
  type InventorySelectors,
} from '../src/components/inventory/inventorySelectors';
import type { RootState } from '../src/reducers';
import { HEAVY_DIARY, makeHeavyStore } from './heavyDiary';
import { ms, result, time, type Timing } from './measure';

const store = makeHeavyStore(HEAVY_DIARY);

const readAll = (selectors: InventorySelectors, state: RootState) =>
  selectors.selectCannabisProductData(state).size +
  selectors.selectOnHandCannabisList(state).length +
  selectors.selectArchivedCannabisList(state).length;

const check = createInventorySelectors();
const first = store.getState();
const units = check.selectCannabisProductData(first).size;
const onHand = check.selectOnHandCannabisList(first).length;
const archived = check.selectArchivedCannabisList(first).length;
if (units !== HEAVY_DIARY.productUnits || onHand + archived !== units || onHand === 0 || archived === 0) {
  throw new Error(`unexpected lists: ${units} units, ${onHand} on hand, ${archived} archived`);
}

let sink = 0;

// (a) Fresh selectors each time: everything is computed from the tables.
let fresh = createInventorySelectors();
const scratch = time(() => void (sink += readAll(fresh, store.getState())), {
  samples: 100,
  warmup: 10,
  setup: () => (fresh = createInventorySelectors()),
});

// (b) The app's selectors kept warm, each read preceded by a popup opening or closing.
const warm = createInventorySelectors();
readAll(warm, store.getState());
let open = false;
const popup = () => {
  open = !open;
  store.dispatch(
    open ? triggerConfirmation({ head: 'Just checking...', body: '', buttons: [] }) : closeConfirmation(),
  );
};
const unchanged = time(() => void (sink += readAll(warm, store.getState())), {
  samples: 2000,
  warmup: 200,
  setup: popup,
});
if (warm.selectOnHandCannabisList(store.getState()) !== warm.selectOnHandCannabisList(first)) {
  throw new Error('a popup rebuilt the on-hand list');
}
if (sink < 0) console.log(sink);

const line = (label: string, timing: Timing) =>
  console.log(`  ${label.padEnd(44)} median ${ms(timing.median)} ms, p95 ${ms(timing.p95)} ms`);
console.log(`inventory: ${units} units (${onHand} on hand, ${archived} archived), 5,000 sessions`);
line('(a) summaries and both lists, from scratch', scratch);
line('(b) the same after a popup action', unchanged);

console.log(`inventory_selectors_scratch_p95 ${ms(scratch.p95)} ms (no goal)`);
result('inventory_selectors_unchanged_p95', unchanged.p95, 'ms', '<=', 0.5);
