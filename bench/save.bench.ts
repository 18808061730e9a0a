// The work of saving after one symptom update of the running session, at 50, 500 and 5,000
// sessions: the dispatch with its autosave, and the time until the changed files have landed.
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

type Rig = { store: AppStore; settle: () => Promise<void>; sessionsFile: () => string; clock: number };

async function rigOf(sessions: number): Promise<Rig> {
  const store = makeHeavyStore({ ...HEAVY_DIARY, sessions, quicklogs: Math.round(sessions / 10) });
  const device = createMemoryDevice();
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
    settle: () => device.settle(),
    sessionsFile: () => device.disk.read('sessions.json') ?? '',
    clock: 0,
  };
}

function update(rig: Rig): number {
  rig.clock += MINUTE;
  const begin = performance.now();
  rig.store.dispatch(
    a.logSymptomUpdate({ symptom: 'ail_anxiety', value: (rig.clock / MINUTE) % 11, time: rig.clock }),
  );
  return performance.now() - begin;
}

async function quietly<T>(run: () => Promise<T>): Promise<T> {
  const log = console.log;
  console.log = () => undefined;
  try {
    return await run();
  } finally {
    console.log = log;
  }
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;

const rigs = await quietly(() => Promise.all(sizes.map(rigOf)));
const inDispatch: number[][] = sizes.map(() => []);
const untilWritten: number[][] = sizes.map(() => []);
// The sizes take turns, so all share the machine's noise.
const log = console.log;
console.log = () => undefined;
for (let round = 0; round < WARMUP + SAMPLES; round += 1) {
  for (const [index, rig] of rigs.entries()) {
    const begin = performance.now();
    const dispatch = update(rig);
    await rig.settle();
    const total = performance.now() - begin;
    if (round >= WARMUP) {
      inDispatch[index]!.push(dispatch);
      untilWritten[index]!.push(total);
    }
  }
}
console.log = log;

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
  console.log(
    `${String(size).padStart(5)} sessions: sessions file ${(fileSizes[index]! / 1024).toFixed(0)} kB, ` +
      `dispatch with autosave median ${ms(median(inDispatch[index]!))} ms, until written ${ms(median(untilWritten[index]!))} ms`,
  );
}
console.log('the sessions file equals JSON.stringify(sessions, null, "\\t") at every size');

const largest = median(untilWritten[2]!);
const timeGrowth = largest / median(untilWritten[0]!);
const fileGrowth = fileSizes[2]! / fileSizes[0]!;
console.log(
  `from 50 to 5000 sessions the file grows ${fileGrowth.toFixed(0)}x, the time to save ${timeGrowth.toFixed(1)}x`,
);
result('save-5000-sessions', largest, 'ms', '<', 16);
result('save-growth-vs-file-growth', timeGrowth / fileGrowth, 'ratio', '<=', 0.25);
