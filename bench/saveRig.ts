// A file storage over the in-memory device whose every task on the app's thread is timed: each
// answer of the device the app handles, and each later step of a long save.
import {
  createMemoryDevice,
  type MemoryDevice,
  type MemoryDeviceOptions,
} from '../src/platform/memoryDevice';
import type { FileChunk } from '../src/platform/types';
import { createDeviceGate } from '../src/util/deviceHelpers';
import { createFileStorage, type FileStorage } from '../src/storage/fileStorage';
import { DRAW_STEP_MS, LATER_STEP_MS, until, type InSteps } from '../src/components/insights/useMadeInSteps';

/**
 * How long `run` kept this thread busy, in milliseconds: the lesser of the time that passed and
 * the process's processor time meanwhile. On a loaded machine the time that passed also holds the
 * time the scheduler gave other processes; the processor time also holds the engine's helper
 * threads; neither is less than the task's own work on this thread.
 */
export function taskTime(run: () => void): number {
  const cpuBefore = process.cpuUsage();
  const begin = performance.now();
  run();
  const wall = performance.now() - begin;
  const cpu = process.cpuUsage(cpuBefore);
  return Math.min(wall, (cpu.user + cpu.system) / 1000);
}

/**
 * Work a screen makes in steps, driven as the screen drives it: one step while it draws, then one
 * task per later step; each task timed (see `taskTime`).
 */
export async function timedSteps<T>(build: InSteps<T>): Promise<Readonly<{ tasks: number[]; made: T }>> {
  const tasks: number[] = [];
  const made: { value: T | null } = { value: null };
  for (let budget = DRAW_STEP_MS; ; budget = LATER_STEP_MS) {
    tasks.push(taskTime(() => (made.value = build.step(until(budget)))));
    if (made.value !== null) return { tasks, made: made.value };
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

export type TimedStorage = Readonly<{
  storage: FileStorage;
  device: MemoryDevice;
  /** The durations of the app's tasks since the last `reset`, in milliseconds (see `taskTime`). */
  tasks: number[];
  /** The same tasks' wall-clock durations. */
  wallTasks: number[];
  /** Runs a task of the benchmark's own (a dispatch) and counts it among the tasks. */
  task: (run: () => void) => void;
  /** The bytes handed to the device's writers since the last `reset`. */
  bytesWritten: () => number;
  reset: () => void;
  /** Resolves once no step of a save waits and the device answers nothing more. */
  settle: () => Promise<void>;
}>;

const encoder = new TextEncoder();
const sizeOf = (chunk: FileChunk) =>
  typeof chunk === 'string' ? encoder.encode(chunk).length : chunk.byteLength;

export function timedStorage(options: MemoryDeviceOptions = {}): TimedStorage {
  const tasks: number[] = [];
  const wallTasks: number[] = [];
  let written = 0;
  const task = (run: () => void) => {
    const begin = performance.now();
    tasks.push(taskTime(run));
    wallTasks.push(performance.now() - begin);
  };
  const device = createMemoryDevice({
    ...options,
    runAnswer: task,
    onWrite: (chunks) => {
      for (const chunk of chunks) written += sizeOf(chunk);
    },
    blobOnWrite: true,
  });
  const gate = createDeviceGate(device.bridge);
  gate.install();
  let waitingSteps = 0;
  const storage = createFileStorage({
    gate,
    localStorage: device.disk.localStorage,
    alert: () => undefined,
    targetPlatform: 'android',
    scheduleStep: (step) => {
      waitingSteps += 1;
      setTimeout(() => {
        waitingSteps -= 1;
        task(step);
      }, 0);
    },
  });
  return {
    storage,
    device,
    tasks,
    wallTasks,
    task,
    bytesWritten: () => written,
    reset: () => {
      tasks.length = 0;
      wallTasks.length = 0;
      written = 0;
    },
    async settle() {
      while (waitingSteps > 0 || device.pendingCount > 0) {
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    },
  };
}
