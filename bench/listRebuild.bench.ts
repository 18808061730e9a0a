// What loading pays to rebuild every list and count from the records (each unit's, product's and
// symptom's lists, the visible lists, the equipment counts), at 5,000 and 20,000 sessions, beside a
// cold start of the same diary (its files read, backed up, migrated and loaded), in one run.
import { loadData } from '../src/actions';
import { createMemoryDevice, MemoryDisk } from '../src/platform/memoryDevice';
import { tableFrom, type SavedStateData } from '../src/records';
import { reducers } from '../src/reducers';
import { equipment } from '../src/reducers/equipment';
import { loadedQuicklog, loadedSession } from '../src/reducers/loadedRecords';
import { loadedTables, loadedUses } from '../src/reducers/loadedUses';
import { products } from '../src/reducers/products';
import { productUnits } from '../src/reducers/productUnits';
import { userSymptoms } from '../src/reducers/userSymptoms';
import { visibleQuicklogSessions } from '../src/reducers/visibleQuicklogSessions';
import { visibleSessions } from '../src/reducers/visibleSessions';
import { postProcessData } from '../src/storage/dataUpdater';
import { processSavedStateWith } from '../src/storage/savedStateProcessing';
import { createAppStore } from '../src/store';
import { rigOn } from '../src/testing/storageRig';
import { HEAVY_DIARY, heavyDiaryFiles, type HeavyDiaryOptions } from './heavyDiary';
import { measureInTurns, ms, result } from './measure';

const SIZES = [5000, 20_000] as const;
const COLD_STARTS = 9;
const ROUNDS = 41;
const WARMUP = 5;
/** A small part of the cold start: at most a tenth. */
const SHARE_GOAL = 0.1;

const median = (values: number[]) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)]!;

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

/** One cold start from the files: read through the storage, backed up, migrated, loaded. */
async function coldStart(files: ReadonlyMap<string, string>): Promise<{ ms: number; data: SavedStateData }> {
  const disk = new MemoryDisk();
  for (const [name, text] of files) disk.write(name, text);
  (globalThis as { gc?: () => void }).gc?.();
  const device = createMemoryDevice({ disk });
  const begin = performance.now();
  const { manager } = rigOn(device);
  const data = await manager.getSavedState();
  if (!data) throw new Error('nothing loaded');
  processSavedStateWith(manager, data);
  createAppStore().dispatch(loadData(data));
  await device.settle();
  return { ms: performance.now() - begin, data };
}

const listKeys = [productUnits, products, userSymptoms, visibleSessions, visibleQuicklogSessions, equipment];

for (const size of SIZES) {
  const options: HeavyDiaryOptions = { ...HEAVY_DIARY, sessions: size, quicklogs: size / 10 };
  const files = heavyDiaryFiles(options);
  const starts: number[] = [];
  let data: SavedStateData | null = null;
  await quietly(async () => {
    for (let i = 0; i < WARMUP + COLD_STARTS; i += 1) {
      const start = await coldStart(files);
      if (i >= WARMUP) starts.push(start.ms);
      data = start.data;
    }
  });
  // The data as start-up hands it to LOAD_DATA: migrated, its dates revived.
  const loaded = postProcessData(data!);
  const warm = loadData(loaded);
  loadedUses(warm);
  const root = reducers(undefined, { type: '@@INIT' });
  // The tables alone, as the state needs them; the same walk that also notes who used what; and the
  // lists and counts built from that.
  const [tables, tablesAndUses, lists] = measureInTurns<SavedStateData>(
    [
      [
        (given) =>
          tableFrom(given.sessions, (entry) => loadedSession(entry)).size +
          tableFrom(given.quicklogSessions, (entry) => loadedQuicklog(entry)).size,
        loaded,
      ],
      [(given) => loadedTables(loadData(given)).sessions!.table.size, loaded],
      [() => listKeys.reduce((sum, reducer) => sum + (reducer(undefined, warm, root) ? 1 : 0), 0), loaded],
    ],
    ROUNDS,
    WARMUP,
  );
  const rebuild = Math.max(0, tablesAndUses!.median - tables!.median) + lists!.median;
  const start = median(starts);
  console.log(
    `${size} sessions: cold start median ${ms(start)} ms; rebuild ${ms(rebuild)} ms ` +
      `(noting who used what ${ms(Math.max(0, tablesAndUses!.median - tables!.median))} ms over the tables' ` +
      `${ms(tables!.median)} ms, the lists and counts ${ms(lists!.median)} ms)`,
  );
  result(`list-rebuild-share-${size}`, rebuild / start, 'x', '<=', SHARE_GOAL);
}
