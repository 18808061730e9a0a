// A start of the app on an in-memory device, without a screen, whose outcome a test can poll.
import { createMemoryHistory } from 'history';
import type { MemoryDevice } from '../platform/memoryDevice';
import { startApp, type StartOutcome, type StartupOptions, type StartupRun } from '../startup';
import { noSeams } from './storageRig';

export function beginStart(
  device: MemoryDevice,
  options: Partial<StartupOptions> = {},
): { run: StartupRun; outcome: () => StartOutcome | undefined } {
  const run = startApp({
    platform: device.platform,
    history: createMemoryHistory(),
    seams: noSeams,
    rootElement: document.createElement('div'),
    ...options,
  });
  let outcome: StartOutcome | undefined;
  void run.finished.then((result) => (outcome = result));
  return { run, outcome: () => outcome };
}
