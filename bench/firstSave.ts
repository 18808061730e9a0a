// The first save after a cold start of the heavy diary: every saved key is looked at once, in
// steps; the files that already hold the very bytes are left unwritten. Measured: the longest task
// it puts on the app's thread (see bench/saveRig.ts), the start-up itself not counted.
import { loadData, updateAppStatus } from '../src/actions';
import { MemoryDisk } from '../src/platform/memoryDevice';
import { currentSavedStateVars } from '../src/reducers/savedKeys';
import { processSavedStateWith } from '../src/storage/savedStateProcessing';
import { createAppStore } from '../src/store';
import { createSaveStateManager } from '../src/storage/saveStateManager';
import { tabbed } from '../src/testing/storageRig';
import { timedStorage } from './saveRig';

export type FirstSave = Readonly<{ longest: number; longestWall: number; bytesWritten: number }>;

async function firstSaveOnce(originals: ReadonlyMap<string, string>): Promise<FirstSave> {
  const disk = new MemoryDisk();
  for (const [name, text] of originals) disk.write(name, text);
  const timed = timedStorage({ disk });
  const manager = createSaveStateManager({ storage: timed.storage });
  const data = await manager.getSavedState();
  if (!data) throw new Error('nothing loaded');
  processSavedStateWith(manager, data);
  const store = createAppStore();
  store.dispatch(loadData(data));
  await timed.settle();

  timed.reset();
  timed.task(() => {
    manager.watchStore(store);
    store.dispatch(updateAppStatus({ finishedInit: true }));
  });
  await timed.settle();
  const state = store.getState() as unknown as Readonly<Record<string, unknown>>;
  for (const key of currentSavedStateVars) {
    if (disk.read(`${key}.json`) !== tabbed(state[key])) {
      throw new Error(`after the first save, ${key}.json is not the tab-indented JSON of the key`);
    }
  }
  return {
    longest: Math.max(...timed.tasks),
    longestWall: Math.max(...timed.wallTasks),
    bytesWritten: timed.bytesWritten(),
  };
}

/** The first save after start-up, `runs` times, each from the same files. */
export async function measureFirstSave(
  originals: ReadonlyMap<string, string>,
  runs = 5,
): Promise<FirstSave[]> {
  const results: FirstSave[] = [];
  for (let run = 0; run < runs; run += 1) results.push(await firstSaveOnce(originals));
  return results;
}
