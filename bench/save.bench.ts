// The work of saving after one symptom update of the running session, at 50, 500, 5,000 and
// 20,000 sessions, beside the floor of serialising the sessions key once, measured in the same run.
//
// Measured: every task the save puts on the app's thread, each as the lesser of the time that
// passed and the process's processor time meanwhile, so that time the machine gave other
// processes is not counted (bench/saveRig.ts); the longest by the clock alone is printed beside. The dispatch (reducers and the autosave,
// which turns each changed key into the exact bytes the device layer is handed, as flat chunks),
// each later step of a save too large for one task, and each answer of the device until the files
// have landed (opening, writing, renaming), the writer's making one Blob of each write's chunks
// included. The in-memory device's own work (decoding the
// chunks into its files) is a phone's file plugin's, off the app's thread, and is not counted.
import * as a from '../src/actions';
import type { AppStore } from '../src/store';
import { createSaveStateManager } from '../src/storage/saveStateManager';
import { measureFirstSave } from './firstSave';
import { HEAVY_DIARY, heavyDiaryFiles, makeHeavyStore } from './heavyDiary';
import { ms, result } from './measure';
import type { generateAggregates } from '../src/util/aggregateHelpers';
import {
  getProductAggregateData,
  RATED_PRODUCTS,
  type productAggregatesInSteps,
} from '../src/util/cannabisHelpers';
import { taskTime, timedSteps, timedStorage, type TimedStorage } from './saveRig';

/** Sessions and quicklogs of each diary; the largest is about 53 MB of files. */
const sizes = [
  [50, 5],
  [500, 50],
  [5000, 500],
  [20000, 5000],
] as const;
const SAMPLES = 60;
const WARMUP = 10;
const FLOOR_SAMPLES = 15;
const REFRESHES = 20;
/** Ample time for the warm-up's tasks after a load (at 20,000 sessions, about a hundred of 3 ms). */
const WARM_UP_WAIT_MS = 1500;
const MINUTE = 60_000;
const FRAME_MS = 16;

type Rig = {
  store: AppStore;
  timed: TimedStorage;
  sessionsFile: () => string;
  clock: number;
};

function startSession(store: AppStore, start: Date, equipment: string | null) {
  const unit = store.getState().productUnits.first()!;
  store.dispatch(
    a.prepSession({ symptoms: ['ail_anxiety'], productUnit: unit.id, product: unit.product, equipment }),
  );
  store.dispatch(
    a.logSessionStart({
      id: `sess_${start.toISOString()}`,
      time: start,
      dose: { time: 0 },
      symptomValues: { ail_anxiety: 7 },
    }),
  );
}

async function rigOf([sessions, quicklogs]: readonly [number, number]): Promise<Rig> {
  // As the app's store: after loading, the aggregates' first rebuild is prepared in short tasks.
  const store = makeHeavyStore({ ...HEAVY_DIARY, sessions, quicklogs }, { warmUpAggregates: true });
  const timed = timedStorage();
  createSaveStateManager({ storage: timed.storage }).watchStore(store);
  const start = new Date(Date.UTC(2030, 0, 1));
  startSession(store, start, 'initial_pipe');
  await timed.settle();
  await new Promise((resolve) => setTimeout(resolve, WARM_UP_WAIT_MS));
  return {
    store,
    timed,
    sessionsFile: () => timed.device.disk.read('sessions.json') ?? '',
    clock: 0,
  };
}

type Sample = Readonly<{ longest: number; longestWall: number; total: number; bytes: number }>;

async function saveOnce(rig: Rig): Promise<Sample> {
  rig.clock += MINUTE;
  rig.timed.reset();
  rig.timed.task(() =>
    rig.store.dispatch(
      a.logSymptomUpdate({ symptom: 'ail_anxiety', value: (rig.clock / MINUTE) % 11, time: rig.clock }),
    ),
  );
  await rig.timed.settle();
  const { tasks, wallTasks } = rig.timed;
  return {
    longest: Math.max(...tasks),
    longestWall: Math.max(...wallTasks),
    total: tasks.reduce((sum, task) => sum + task, 0),
    bytes: rig.timed.bytesWritten(),
  };
}

type Refresh = Readonly<{ refresh: number; refreshWall: number; products: number }>;

/** The products-tried table of the insights screens, from the state as it stands. */
const productsTried = (store: AppStore) =>
  taskTime(() => {
    const state = store.getState();
    getProductAggregateData(
      state.productUnits,
      state.products,
      state.sessions,
      state.quicklogSessions,
      RATED_PRODUCTS,
    );
  });

type FirstTable = Readonly<{ tasks: number[]; entries: number }>;

/**
 * The insights screens' first table, made from nothing as a screen makes it: one step while it
 * draws, then one task per later step. A copy of the module of its own has never made one.
 */
async function firstProductsTable(store: AppStore): Promise<FirstTable> {
  const freshCopy = '../src/util/cannabisHelpers.ts?first-table';
  const fresh = (await import(freshCopy)) as { productAggregatesInSteps: typeof productAggregatesInSteps };
  const state = store.getState();
  const build = fresh.productAggregatesInSteps(
    state.productUnits,
    state.products,
    state.sessions,
    state.quicklogSessions,
    RATED_PRODUCTS,
  );
  const { tasks, made } = await timedSteps(build);
  return { tasks, entries: made.size };
}

/**
 * One session ended, rated and saved as the running-session screen saves it, its upload's result
 * recorded; timed: the task of REFRESH_AGGREGATES (the rebuild and the save of its keys), and,
 * apart, the products-tried table an insights screen makes from the new state.
 */
async function savedSession(rig: Rig, index: number): Promise<Refresh> {
  const { store, timed } = rig;
  const id = store.getState().sessions.get('active')!.id!;
  const start = new Date(Date.UTC(2030, 1, 1 + index));
  store.dispatch(a.logSessionEnd(new Date(start.getTime() + 40 * MINUTE)));
  store.dispatch(a.rateActiveSession({ values: { ail_anxiety: 4 } }));
  store.dispatch(a.saveActiveSession({ id }));
  await timed.settle();
  timed.reset();
  timed.task(() => store.dispatch(a.refreshAggregates()));
  const [refresh] = timed.tasks;
  const [refreshWall] = timed.wallTasks;
  store.dispatch(a.clearActiveSession());
  store.dispatch(a.logTolvarSessionSync({ syncedSessionIds: [id], failedSessionIds: [] }));
  const products = productsTried(store);
  // The next session runs, so the rig goes on as before.
  startSession(store, start, null);
  await timed.settle();
  return { refresh: refresh!, refreshWall: refreshWall!, products };
}

/** The floor: serialising the same key once, flat, as a plain save would hand it over. */
function floorOf(rig: Rig): number {
  const begin = performance.now();
  const text = JSON.stringify(rig.store.getState().sessions, null, '\t');
  const floor = performance.now() - begin;
  if (text.length === 0) throw new Error('nothing serialised');
  return floor;
}

async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const { log, warn } = console;
  console.log = console.warn = () => undefined;
  try {
    return await run();
  } finally {
    console.log = log;
    console.warn = warn;
  }
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;
const highest = (values: number[]) => Math.max(...values);

const rigs: Rig[] = [];
// One diary at a time, so the smaller ones are not made while the largest fills the heap.
for (const size of sizes) rigs.push(await quietly(() => rigOf(size)));
const samples: Sample[][] = sizes.map(() => []);
await quietly(async () => {
  // The sizes take turns, so all share the machine's noise.
  for (let round = 0; round < WARMUP + SAMPLES; round += 1) {
    for (const [index, rig] of rigs.entries()) {
      const sample = await saveOnce(rig);
      if (round >= WARMUP) samples[index]!.push(sample);
    }
  }
});
// The insights screens' first table, from nothing, in steps; then the table as a screen finds it
// after the warm-up that follows loading.
const firstTable = await firstProductsTable(rigs[3]!.store);
const productsFromWarmUp = productsTried(rigs[3]!.store);
const refreshes = await quietly(async () => {
  const runs: Refresh[] = [];
  for (let index = 0; index < REFRESHES; index += 1) runs.push(await savedSession(rigs[3]!, index));
  return runs;
});
const aggregatesRig = rigs[3]!.store.getState();
// A copy of the module of its own has never rebuilt before: it rebuilds from nothing.
const freshCopy = '../src/util/aggregateHelpers.ts?from-nothing';
const fromNothing = (await import(freshCopy)) as { generateAggregates: typeof generateAggregates };
const expected = fromNothing.generateAggregates(aggregatesRig);
if (JSON.stringify(aggregatesRig.aggregates) !== JSON.stringify(expected)) {
  throw new Error('the aggregates after the saved sessions are not those of a rebuild from nothing');
}
// NOTE: the floors come after the saves: tens of megabytes of text made at each turn would leave
// the saves collecting the benchmark's own garbage.
const floors: number[][] = sizes.map(() => []);
for (let round = 0; round < FLOOR_SAMPLES; round += 1) {
  for (const [index, rig] of rigs.entries()) floors[index]!.push(floorOf(rig));
}

for (const [index, rig] of rigs.entries()) {
  const text = rig.sessionsFile();
  if (text !== JSON.stringify(rig.store.getState().sessions, null, '\t')) {
    throw new Error(
      `the sessions file of the ${sizes[index]![0]}-session diary is not the tab-indented JSON of the key`,
    );
  }
}

const fileSizes = rigs.map((rig) => rig.sessionsFile().length);
const allFiles = rigs.map((rig) =>
  [...rig.timed.device.disk.files().values()].reduce((sum, text) => sum + text.length, 0),
);
for (const [index, [size, quicklogs]] of sizes.entries()) {
  const runs = samples[index]!;
  console.log(
    `${String(size).padStart(5)} sessions, ${quicklogs} quicklogs (sessions file ${(fileSizes[index]! / 1024).toFixed(0)} kB, ` +
      `all files ${(allFiles[index]! / 1024 / 1024).toFixed(1)} MB): ` +
      `longest task ${ms(highest(runs.map((run) => run.longest)))} ms (median ${ms(median(runs.map((run) => run.longest)))}; ` +
      `by the clock alone ${ms(highest(runs.map((run) => run.longestWall)))} ms), ` +
      `total ${ms(median(runs.map((run) => run.total)))} ms, ` +
      `floor JSON.stringify(sessions, null, "\\t") ${ms(median(floors[index]!))} ms`,
  );
}
console.log('the sessions file equals JSON.stringify(sessions, null, "\\t") at every size');

const heavy = samples[2]!;
const longest = highest(heavy.map((run) => run.longest));
const total = median(heavy.map((run) => run.total));
const floor = median(floors[2]!);
const growth = total / median(samples[0]!.map((run) => run.total)) / (fileSizes[2]! / fileSizes[0]!);
console.log(
  `5000 sessions, ${SAMPLES} saves: longest task ${ms(longest)} ms | total ${ms(total)} ms | floor ${ms(floor)} ms`,
);
result('save-5000-longest-task', longest, 'ms', '<=', FRAME_MS);
result('save-5000-total-vs-floor', total / floor, 'ratio', '<=', 1);
result('save-growth-vs-file-growth', growth, 'ratio', '<=', 0.25);
result('save-longest-task-20000', highest(samples[3]!.map((run) => run.longest)), 'ms', '<=', FRAME_MS);
console.log(
  `20000 sessions, ${REFRESHES} saved sessions: REFRESH_AGGREGATES longest task ${ms(highest(refreshes.map((run) => run.refresh)))} ms ` +
    `(median ${ms(median(refreshes.map((run) => run.refresh)))}; by the clock alone ${ms(highest(refreshes.map((run) => run.refreshWall)))} ms); ` +
    `the products-tried table after each longest ${ms(highest(refreshes.map((run) => run.products)))} ms ` +
    `(median ${ms(median(refreshes.map((run) => run.products)))}; at the first opening after the warm-up ${ms(productsFromWarmUp)} ms)`,
);
console.log(
  `20000 sessions, the products-tried table made from nothing in steps: ${firstTable.tasks.length} tasks, ` +
    `longest ${ms(highest(firstTable.tasks))} ms, all together ${ms(firstTable.tasks.reduce((sum, task) => sum + task, 0))} ms, ` +
    `${firstTable.entries} products`,
);
result(
  'aggregates-refresh-longest-task-20000',
  highest(refreshes.flatMap((run) => [run.refresh, run.products])),
  'ms',
  '<=',
  FRAME_MS,
);
result('products-tried-first-table-longest-task-20000', highest(firstTable.tasks), 'ms', '<=', FRAME_MS);
// No goal: the file format rewrites the whole sessions file at each change of the running session.
console.log(`RESULT save-bytes-written-per-update ${median(heavy.map((run) => run.bytes))} bytes`);

// The first save after a cold start of the 20,000-session diary, in runs of its own: every saved key
// looked at once, in steps; measured, each task it puts on the app's thread (bench/firstSave.ts).
const firstSaves = await quietly(() =>
  measureFirstSave(heavyDiaryFiles({ ...HEAVY_DIARY, sessions: 20000, quicklogs: 5000 }), 5),
);
console.log(
  `20000 sessions, first save after start-up, ${firstSaves.length} runs: longest task ` +
    `${firstSaves.map((run) => ms(run.longest)).join(', ')} ms ` +
    `(by the clock alone ${firstSaves.map((run) => ms(run.longestWall)).join(', ')} ms), ` +
    `${firstSaves[0]!.bytesWritten} bytes written`,
);
result('first-save-longest-task-20000', highest(firstSaves.map((run) => run.longest)), 'ms', '<=', FRAME_MS);
