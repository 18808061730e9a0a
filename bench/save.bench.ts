// The work of saving after one symptom update of the running session, at 50, 500 and 5,000
// sessions, beside the floor of serialising the sessions key once, measured in the same run.
//
// Measured: every task the save puts on the app's thread. The dispatch (reducers and the autosave,
// which turns each changed key into the exact bytes the device layer is handed, as flat chunks),
// and each answer of the device until the files have landed (opening, writing, renaming), the
// writer's making one Blob of the chunks included. The in-memory device's own work (decoding the
// chunks into its files) is a phone's file plugin's, off the app's thread, and is not counted.
import * as a from '../src/actions';
import { createMemoryDevice } from '../src/platform/memoryDevice';
import type { AppStore } from '../src/store';
import { createDeviceGate } from '../src/util/deviceHelpers';
import { createFileStorage } from '../src/storage/fileStorage';
import { createSaveStateManager } from '../src/storage/saveStateManager';
import { HEAVY_DIARY, makeHeavyStore } from './heavyDiary';
import { ms, result } from './measure';

const sizes = [50, 500, 5000] as const;
const SAMPLES = 60;
const WARMUP = 10;
const MINUTE = 60_000;
const FRAME_MS = 16;

type Rig = {
  store: AppStore;
  /** The app's tasks of the current save, in milliseconds. */
  tasks: number[];
  settle: () => Promise<void>;
  sessionsFile: () => string;
  clock: number;
};

async function rigOf(sessions: number): Promise<Rig> {
  const store = makeHeavyStore({ ...HEAVY_DIARY, sessions, quicklogs: Math.round(sessions / 10) });
  const tasks: number[] = [];
  const device = createMemoryDevice({ onAnswerTimed: (taken) => tasks.push(taken), blobOnWrite: true });
  const gate = createDeviceGate(device.bridge);
  gate.install();
  const storage = createFileStorage({
    gate,
    localStorage: device.disk.localStorage,
    alert: () => undefined,
    targetPlatform: 'android',
  });
  createSaveStateManager({ storage }).watchStore(store);
  const unit = store.getState().productUnits.first()!;
  const start = new Date(Date.UTC(2030, 0, 1));
  store.dispatch(
    a.prepSession({
      symptoms: ['ail_anxiety'],
      productUnit: unit.id,
      product: unit.product,
      equipment: 'initial_pipe',
    }),
  );
  store.dispatch(
    a.logSessionStart({
      id: `sess_${start.toISOString()}`,
      time: start,
      dose: { time: 0 },
      symptomValues: { ail_anxiety: 7 },
    }),
  );
  await device.settle();
  return {
    store,
    tasks,
    settle: () => device.settle(),
    sessionsFile: () => device.disk.read('sessions.json') ?? '',
    clock: 0,
  };
}

type Sample = Readonly<{ longest: number; total: number; floor: number }>;

async function saveOnce(rig: Rig): Promise<Sample> {
  rig.clock += MINUTE;
  rig.tasks.length = 0;
  const begin = performance.now();
  rig.store.dispatch(
    a.logSymptomUpdate({ symptom: 'ail_anxiety', value: (rig.clock / MINUTE) % 11, time: rig.clock }),
  );
  const dispatch = performance.now() - begin;
  await rig.settle();
  const tasks = [dispatch, ...rig.tasks];
  // The floor: serialising the same key once, flat, as a plain save would hand it over.
  const floorBegin = performance.now();
  const text = JSON.stringify(rig.store.getState().sessions, null, '\t');
  const floor = performance.now() - floorBegin;
  if (text.length === 0) throw new Error('nothing serialised');
  return { longest: Math.max(...tasks), total: tasks.reduce((sum, task) => sum + task, 0), floor };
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

const rigs = await quietly(() => Promise.all(sizes.map(rigOf)));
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

for (const [index, rig] of rigs.entries()) {
  const text = rig.sessionsFile();
  if (text !== JSON.stringify(rig.store.getState().sessions, null, '\t')) {
    throw new Error(
      `the sessions file of the ${sizes[index]}-session diary is not the tab-indented JSON of the key`,
    );
  }
}

const fileSizes = rigs.map((rig) => rig.sessionsFile().length);
for (const [index, size] of sizes.entries()) {
  const runs = samples[index]!;
  console.log(
    `${String(size).padStart(5)} sessions (file ${(fileSizes[index]! / 1024).toFixed(0)} kB): ` +
      `longest task ${ms(highest(runs.map((run) => run.longest)))} ms (median ${ms(median(runs.map((run) => run.longest)))}), ` +
      `total ${ms(median(runs.map((run) => run.total)))} ms, ` +
      `floor JSON.stringify(sessions, null, "\\t") ${ms(median(runs.map((run) => run.floor)))} ms`,
  );
}
console.log('the sessions file equals JSON.stringify(sessions, null, "\\t") at every size');

const heavy = samples[2]!;
const longest = highest(heavy.map((run) => run.longest));
const total = median(heavy.map((run) => run.total));
const floor = median(heavy.map((run) => run.floor));
const growth = total / median(samples[0]!.map((run) => run.total)) / (fileSizes[2]! / fileSizes[0]!);
console.log(
  `5000 sessions, ${SAMPLES} saves: longest task ${ms(longest)} ms | total ${ms(total)} ms | floor ${ms(floor)} ms`,
);
result('save-5000-longest-task', longest, 'ms', '<=', FRAME_MS);
result('save-5000-total-vs-floor', total / floor, 'ratio', '<=', 1);
result('save-growth-vs-file-growth', growth, 'ratio', '<=', 0.25);
