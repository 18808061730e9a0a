// The start's reading of the browser's database, begun by the page's first script while the app's
// own script is still being fetched and compiled: the database's worker is started and reads every
// key at once, unasked, and the app takes both when it opens the database.
import { findBridge } from './bridgeGlobal';
import { databaseRunnerReading, type RunRequest } from './databaseClient';
import { START_READ } from './databaseMessages';
import type { DatabaseEntry } from './types';

export type StartRead = Readonly<{
  /** The way to the database the reading went by: the app's requests follow it there. */
  run: RunRequest;
  /** Every key, with its text but for the backups, read in one transaction. */
  entries: Promise<ReadonlyArray<DatabaseEntry>>;
}>;

let begun: StartRead | null = null;

/**
 * Begins the start's reading where the database keeps the saved data: a desktop browser's page,
 * not a device's web view (its files keep them, and nothing is made in its database).
 */
export function beginStartRead(scope: object = globalThis): void {
  if (begun || typeof indexedDB === 'undefined' || findBridge(scope)) return;
  try {
    const { run, reading } = databaseRunnerReading();
    const entries = reading as StartRead['entries'];
    // A failure is the start's to hear, whenever it asks.
    entries.catch(() => undefined);
    begun = { run, entries };
  } catch (error) {
    // The app's script imports this one: nothing here may stop it. The start reads for itself.
    console.warn("the start's reading could not be begun", error);
  }
}

/** The reading begun for the start, handed out once; null where none was begun. */
export function takeStartRead(): StartRead | null {
  const taken = begun;
  begun = null;
  return taken;
}

/** The start's reading begun again on the same way: one begun before another page let go may be old. */
export function readStartAgain(): void {
  if (!begun) return;
  const entries = begun.run(START_READ) as StartRead['entries'];
  entries.catch(() => undefined);
  begun = { run: begun.run, entries };
}
