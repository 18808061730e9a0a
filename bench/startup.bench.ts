// A cold start of the heavy diary from the in-memory device (read, back up, migrate, revive dates,
// LOAD_DATA), beside the floor of reading the same files and parsing them alone.
import { PerformanceObserver } from 'node:perf_hooks';
import { loadData } from '../src/actions';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../src/platform/memoryDevice';
import type { DeviceDirectory } from '../src/platform/types';
import { currentSavedStateVars } from '../src/reducers/savedKeys';
import { processSavedStateWith } from '../src/storage/savedStateProcessing';
import { createAppStore } from '../src/store';
import { createDeviceGate } from '../src/util/deviceHelpers';
import { createFileStorage } from '../src/storage/fileStorage';
import { createSaveStateManager } from '../src/storage/saveStateManager';
import { HEAVY_DIARY, heavyDiaryFiles } from './heavyDiary';
import { measureFirstSave } from './firstSave';
import { ms, result } from './measure';

const SAMPLES = 21;
const WARMUP = 3;

const disk = new MemoryDisk();
const originals = heavyDiaryFiles();
for (const [name, text] of originals) disk.write(name, text);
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

function openManager(device: MemoryDevice) {
  const gate = createDeviceGate(device.bridge);
  gate.install();
  const storage = createFileStorage({
    gate,
    localStorage: disk.localStorage,
    alert: () => undefined,
    targetPlatform: 'android',
  });
  return createSaveStateManager({ storage });
}

async function coldStart(): Promise<number> {
  const device = createMemoryDevice({ disk });
  const begin = performance.now();
  const manager = openManager(device);
  const data = await manager.getSavedState();
  if (!data) throw new Error('nothing loaded');
  processSavedStateWith(manager, data);
  const store = createAppStore();
  store.dispatch(loadData(data));
  await device.settle();
  const elapsed = performance.now() - begin;
  windows.push([begin, begin + elapsed]);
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

// What no state build can go under: the files read through the storage as start-up reads them, and the
// parsed data kept (so the collector copies it, as it does for the state), with nothing built from it.
async function readAndKeep(): Promise<number> {
  const device = createMemoryDevice({ disk });
  const begin = performance.now();
  const data = await openManager(device).getSavedState();
  await device.settle();
  const elapsed = performance.now() - begin;
  // Read after the clock stops, so the parsed data is live throughout.
  if (typeof data?.sessions !== 'object') throw new Error('the diary was not read');
  return elapsed;
}

// NOTE: the floor ends as the last file is parsed, before the engine has collected anything; the
// cold start pays for collecting the young objects that parsing made and that the state keeps.
const collections: Array<Readonly<{ start: number; duration: number }>> = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries())
    collections.push({ start: entry.startTime, duration: entry.duration });
});
observer.observe({ entryTypes: ['gc'] });
const windows: Array<readonly [number, number]> = [];
const collectedIn = ([from, to]: readonly [number, number]) =>
  collections
    .filter((entry) => entry.start >= from && entry.start < to)
    .reduce((sum, entry) => sum + entry.duration, 0);

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;

const starts: number[] = [];
const floors: number[] = [];
const keeps: number[] = [];
await quiet(async () => {
  for (let i = 0; i < WARMUP + SAMPLES; i += 1) {
    reset();
    const f = await floor();
    reset();
    const s = await coldStart();
    reset();
    const k = await readAndKeep();
    if (i >= WARMUP) {
      floors.push(f);
      starts.push(s);
      keeps.push(k);
    }
  }
});

// The collector's entries arrive after the task that ran it.
await new Promise((resolve) => setTimeout(resolve, 0));
observer.disconnect();
const collected = median(windows.slice(WARMUP).map(collectedIn));
const start = median(starts);
const base = median(floors);
console.log(`heavy diary: ${HEAVY_DIARY.sessions} sessions, ${megabytes.toFixed(1)} MB of key files`);
console.log(
  `cold start median ${ms(start)} ms, floor (read + JSON.parse) median ${ms(base)} ms, ${SAMPLES} runs each`,
);
console.log(
  `garbage collection inside the cold start: median ${ms(collected)} ms (${(collected / base).toFixed(2)}x of the floor)`,
);
const keep = median(keeps);
console.log(
  `read through the storage and kept, nothing built: median ${ms(keep)} ms (${(keep / base).toFixed(2)}x of the floor)`,
);
result('startup-vs-floor', start / base, 'x', '<=', 1.5);

// The first save after start-up, in a run of its own.
const firstSaves = await quiet(() => measureFirstSave(originals));
console.log(
  `first save after start-up, ${firstSaves.length} runs: longest task ${firstSaves.map((run) => ms(run.longest)).join(', ')} ms ` +
    `(by the clock alone ${firstSaves.map((run) => ms(run.longestWall)).join(', ')} ms), ` +
    `${firstSaves[0]!.bytesWritten} bytes written`,
);
result('startup-first-save-longest-task', Math.max(...firstSaves.map((run) => run.longest)), 'ms', '<=', 16);
