// A cold start of the heavy diary from the in-memory device (read, back up, migrate, revive dates,
// LOAD_DATA), beside the floor of reading the same files and parsing them alone.
import { loadData } from '../src/actions';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../src/platform/memoryDevice';
import type { DeviceDirectory } from '../src/platform/types';
import { currentSavedStateVars } from '../src/reducers/savedKeys';
import { processSavedStateWith } from '../src/startup';
import { createAppStore } from '../src/store';
import { createDeviceGate } from '../src/util/deviceHelpers';
import { createFileStorage } from '../src/storage/fileStorage';
import { createSaveStateManager } from '../src/storage/saveStateManager';
import { HEAVY_DIARY, makeHeavyDiary } from './heavyDiary';
import { measureFirstSave } from './firstSave';
import { ms, result } from './measure';

const SAMPLES = 21;
const WARMUP = 3;

const disk = new MemoryDisk();
const diary = makeHeavyDiary(HEAVY_DIARY);
disk.write('manifest.json', JSON.stringify({ savedStateVars: currentSavedStateVars }, null, '\t'));
for (const key of currentSavedStateVars) disk.write(`${key}.json`, JSON.stringify(diary[key], null, '\t'));
const originals = new Map(disk.files());
const megabytes = [...originals.values()].reduce((sum, text) => sum + text.length, 0) / 1024 / 1024;

// Every cold start writes the backup and its list; each run starts from the same files.
const reset = () => {
  const files = disk.files();
  files.clear();
  for (const [name, text] of originals) files.set(name, text);
  (globalThis as { gc?: () => void }).gc?.();
};

const quiet = <T>(run: () => Promise<T>): Promise<T> => {
  const { log, warn } = console;
  console.log = console.warn = () => undefined;
  return run().finally(() => {
    console.log = log;
    console.warn = warn;
  });
};

async function coldStart(): Promise<number> {
  const device = createMemoryDevice({ disk });
  const begin = performance.now();
  const gate = createDeviceGate(device.bridge);
  gate.install();
  const storage = createFileStorage({
    gate,
    localStorage: disk.localStorage,
    alert: () => undefined,
    targetPlatform: 'android',
  });
  const manager = createSaveStateManager({ storage });
  const data = await manager.getSavedState();
  if (!data) throw new Error('nothing loaded');
  processSavedStateWith(manager, data);
  const store = createAppStore();
  store.dispatch(loadData(data));
  await device.settle();
  const elapsed = performance.now() - begin;
  if (store.getState().sessions.size !== HEAVY_DIARY.sessions + 1)
    throw new Error('the diary did not load whole');
  if (!disk.read('_backup_m10.json')) throw new Error('no backup was written');
  return elapsed;
}

function readText(device: MemoryDevice, directory: DeviceDirectory, name: string): Promise<string> {
  return new Promise((resolve, reject) =>
    directory.getFile(name, { create: true }, (file) => file.readText(resolve, reject), reject),
  );
}

async function floor(): Promise<number> {
  const device = createMemoryDevice({ disk });
  const begin = performance.now();
  const directory = await new Promise<DeviceDirectory>((resolve, reject) =>
    device.bridge.file.resolveDirectory(device.bridge.file.dataDirectory, resolve, reject),
  );
  const manifest = JSON.parse(await readText(device, directory, 'manifest.json')) as {
    savedStateVars: string[];
  };
  const values = await Promise.all(
    manifest.savedStateVars.map(
      async (key) => JSON.parse(await readText(device, directory, `${key}.json`)) as unknown,
    ),
  );
  const elapsed = performance.now() - begin;
  if (values.length !== currentSavedStateVars.length) throw new Error('not every file was read');
  return elapsed;
}

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;

const starts: number[] = [];
const floors: number[] = [];
await quiet(async () => {
  for (let i = 0; i < WARMUP + SAMPLES; i += 1) {
    reset();
    const f = await floor();
    reset();
    const s = await coldStart();
    if (i >= WARMUP) {
      floors.push(f);
      starts.push(s);
    }
  }
});

const start = median(starts);
const base = median(floors);
console.log(`heavy diary: ${HEAVY_DIARY.sessions} sessions, ${megabytes.toFixed(1)} MB of key files`);
console.log(
  `cold start median ${ms(start)} ms, floor (read + JSON.parse) median ${ms(base)} ms, ${SAMPLES} runs each`,
);
result('startup-vs-floor', start / base, 'x', '<=', 2);

// The first save after start-up, in a run of its own.
const firstSaves = await quiet(() => measureFirstSave());
console.log(
  `first save after start-up, ${firstSaves.length} runs: longest task ${firstSaves.map((run) => ms(run.longest)).join(', ')} ms ` +
    `(by the clock alone ${firstSaves.map((run) => ms(run.longestWall)).join(', ')} ms), ` +
    `${firstSaves[0]!.bytesWritten} bytes written`,
);
result('startup-first-save-longest-task', Math.max(...firstSaves.map((run) => run.longest)), 'ms', '<=', 16);
