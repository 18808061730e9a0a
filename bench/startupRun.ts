// One cold start in a process of its own, run by bench/startup: `floor` reads the heavy diary's files
// and parses them, `kept` reads them through the app's storage, `start` runs the app's start-up to the
// dashboard. The files come from the folder named on the command line and are on the in-memory device
// before the clock starts, as a phone's are; the process prints one line of JSON with its figures.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PerformanceObserver } from 'node:perf_hooks';
import { createMemoryHistory } from 'history';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../src/platform/memoryDevice';
import type { DeviceDirectory } from '../src/platform/types';
import { startApp } from '../src/startup';
import { createFileStorage } from '../src/storage/fileStorage';
import { createSaveStateManager } from '../src/storage/saveStateManager';
import { noSeams } from '../src/testing/storageRig';
import { createDeviceGate } from '../src/util/deviceHelpers';

export type StartupMode = 'floor' | 'kept' | 'start';

/** What one process measured, in milliseconds from the moment the app would begin. */
export type StartupFigures = Readonly<{
  mode: StartupMode;
  /** The floor: the last file parsed; the app: "started" on the dashboard. */
  ready: number;
  /** The app: every file of the backup and of the first save written. */
  written?: number;
  /**
   * The app thread's processor time up to `ready`: neither the engine's helper threads nor the time
   * the machine gave other processes, nor the waits for either.
   */
  readyThread: number;
  /** The garbage collector's pauses up to `ready`. */
  collected: number;
  sessions: number;
}>;

const [mode, folder] = process.argv.slice(2) as [StartupMode, string];

const disk = new MemoryDisk();
for (const name of readdirSync(folder)) disk.write(name, readFileSync(join(folder, name), 'utf8'));
const device = createMemoryDevice({ disk });

const pauses: Array<Readonly<{ start: number; duration: number }>> = [];
const observer = new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) pauses.push({ start: entry.startTime, duration: entry.duration });
});
observer.observe({ entryTypes: ['gc'] });

const readText = (directory: DeviceDirectory, name: string) =>
  new Promise<string>((resolve, reject) =>
    directory.getFile(name, { create: true }, (file) => file.readText(resolve, reject), reject),
  );

/** Reads and parses every listed file through the device, and keeps the texts and the values. */
async function floor(on: MemoryDevice): Promise<number> {
  const directory = await new Promise<DeviceDirectory>((resolve, reject) =>
    on.bridge.file.resolveDirectory(on.bridge.file.dataDirectory, resolve, reject),
  );
  const manifest = JSON.parse(await readText(directory, 'manifest.json')) as { savedStateVars: string[] };
  const files = await Promise.all(
    manifest.savedStateVars.map(async (key) => {
      const text = await readText(directory, `${key}.json`);
      return { text, value: JSON.parse(text) as unknown };
    }),
  );
  const sessions = files[manifest.savedStateVars.indexOf('sessions')]?.value;
  return typeof sessions === 'object' && sessions !== null ? Object.keys(sessions).length : 0;
}

/** Reads the saved state through the app's storage and manager, with nothing built from it. */
async function kept(on: MemoryDevice): Promise<number> {
  const gate = createDeviceGate(on.bridge);
  gate.install();
  const storage = createFileStorage({
    gate,
    localStorage: on.disk.localStorage,
    alert: () => undefined,
    targetPlatform: 'android',
  });
  const data = await createSaveStateManager({ storage }).getSavedState();
  const sessions = data?.sessions;
  return typeof sessions === 'object' && sessions !== null ? Object.keys(sessions).length : 0;
}

/** Long enough for a save that waits for the next frame, or for a frame that never comes, to begin. */
const QUIET_MS = 250;
const FRAME_MS = 16;

// A screen draws a frame every 16 ms; Node has none of its own.
const scope = globalThis as { requestAnimationFrame?: (draw: (time: number) => void) => unknown };
scope.requestAnimationFrame ??= (draw) => setTimeout(() => draw(performance.now()), FRAME_MS);

/** When the device last fell idle, once it has stayed idle for a while: the last file written. */
async function lastWriteLanded(): Promise<ReturnType<typeof since>> {
  for (;;) {
    await device.settle();
    const landed = since(begin, cpuBefore);
    const asked = device.operations.length;
    await new Promise((resolve) => setTimeout(resolve, QUIET_MS));
    if (device.operations.length === asked && device.pendingCount === 0) return landed;
  }
}

const { log, warn } = console;
console.log = console.warn = () => undefined;

/**
 * The processor time this thread has had, in milliseconds: the engine's helper threads (the
 * collector's and the compiler's) not counted, nor the time the machine gave other processes.
 * Where the system does not tell, the whole process's.
 */
function threadTime(): number {
  try {
    return Number(readFileSync('/proc/thread-self/schedstat', 'utf8').split(' ')[0]) / 1e6;
  } catch {
    const { user, system } = process.cpuUsage();
    return (user + system) / 1000;
  }
}

/** Milliseconds since `begin`: the time that passed, and this thread's processor time. */
const since = (begin: number, cpuBefore: number) => ({
  wall: performance.now() - begin,
  thread: threadTime() - cpuBefore,
});

const cpuBefore = threadTime();
const begin = performance.now();
let ready: ReturnType<typeof since>;
let written: ReturnType<typeof since> | undefined;
let sessions: number;
if (mode === 'start') {
  const run = startApp({
    platform: device.platform,
    history: createMemoryHistory(),
    seams: noSeams,
    // Nothing is drawn: the seams draw no screen.
    rootElement: {} as HTMLElement,
    targetPlatform: 'android',
  });
  const outcome = await run.finished;
  ready = since(begin, cpuBefore);
  const state = run.store.getState();
  if (outcome !== 'started' || state.router.location.pathname !== '/dashboard') {
    throw new Error(`the start ended "${outcome}" at ${state.router.location.pathname}`);
  }
  written = await lastWriteLanded();
  if (!disk.read('_backup_m10.json')) throw new Error('no backup was written');
  sessions = state.sessions.size;
} else {
  sessions = await (mode === 'floor' ? floor(device) : kept(device));
  ready = since(begin, cpuBefore);
}

console.log = log;
console.warn = warn;
// The collector's entries arrive after the task that ran it.
await new Promise((resolve) => setTimeout(resolve, 0));
observer.disconnect();
const collected = pauses
  .filter((pause) => pause.start >= begin && pause.start < begin + ready.wall)
  .reduce((sum, pause) => sum + pause.duration, 0);
const figures: StartupFigures = {
  mode,
  ready: ready.wall,
  readyThread: ready.thread,
  ...(written === undefined ? {} : { written: written.wall }),
  collected,
  sessions,
};
console.log(JSON.stringify(figures));
