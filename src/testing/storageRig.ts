// Tiny builders for storage tests: a file storage and a saved-state manager over an in-memory device.
import type { StartupSeams } from '../startupSeams';
import { createMemoryDevice, type MemoryDevice, type MemoryDeviceOptions } from '../platform/memoryDevice';
import { createDeviceGate } from '../util/deviceHelpers';
import { createFileStorage, type FileStorage, type StorageDependencies } from '../storage/fileStorage';
import { createSaveStateManager, type SaveStateManager } from '../storage/saveStateManager';
import { isSavedDataKey } from '../storage/savedDataKeys';

export const FIXED_NOW = new Date('2026-03-01T10:00:00.000Z');

export type Rig = Readonly<{ device: MemoryDevice; storage: FileStorage; manager: SaveStateManager }>;

export type RigOptions = Readonly<{
  targetPlatform?: string;
  browser?: boolean;
  /** A browser without a database, whose local storage keeps the data. */
  withoutDatabase?: boolean;
  now?: () => Date;
  retryPauseMs?: StorageDependencies['retryPauseMs'];
  /** The clock that ends a save's steps. */
  clock?: StorageDependencies['clock'];
  /** When the save a change causes runs (else as the device's next task). */
  afterFrame?: StorageDependencies['afterFrame'];
}>;

export function rigOn(device: MemoryDevice, options: RigOptions = {}): Rig {
  const gate = createDeviceGate(options.browser ? null : device.bridge);
  gate.install();
  const now = options.now ?? (() => FIXED_NOW);
  const storage = createFileStorage({
    gate,
    localStorage: device.platform.localStorage,
    // A browser keeps the data in its database unless the test takes it away.
    database: options.browser && !options.withoutDatabase ? device.platform.database : null,
    isSavedDataKey,
    alert: (text) => device.platform.dialogs.alert(text),
    targetPlatform: options.targetPlatform ?? 'android',
    now,
    ...(options.retryPauseMs ? { retryPauseMs: options.retryPauseMs } : {}),
    // A save's later steps run as the device's tasks, so waiting for the device waits for them too.
    ...(device.platform.scheduleTask ? { scheduleStep: device.platform.scheduleTask } : {}),
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.afterFrame ? { afterFrame: options.afterFrame } : {}),
  });
  return { device, storage, manager: createSaveStateManager({ storage, now }) };
}

export function rig(options: MemoryDeviceOptions & RigOptions = {}): Rig {
  return rigOn(createMemoryDevice(options), options);
}

/** Loads a key through the storage and resolves with what the callback received. */
export function loaded(
  storage: FileStorage,
  key: string,
  raw?: boolean,
): Promise<[unknown, string | undefined]> {
  return new Promise((resolve) => storage.load(key, (value, problem) => resolve([value, problem]), raw));
}

export const tabbed = (value: unknown) => JSON.stringify(value, null, '\t');

/** Start-up without a screen, strings or review prompt: only its data work. */
export const noSeams: StartupSeams = {
  renderRoot: () => undefined,
  initI18n: () => undefined,
  linkStore: () => undefined,
  initializePushNotifications: () => undefined,
};
