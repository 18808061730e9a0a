// A start that upgrades older data, cut off at each operation of its device or its browser's
// database, then started again: the diary must be the one an uncut upgrade gives, whatever share of
// the first save had landed.
import { describe, expect, it, vi } from 'vitest';
import { addQuicklog } from './actions';
import { dataLevelCopy, dataLevels, fixtureCopy } from './debug/fixtures';
import {
  createMemoryDevice,
  MemoryDisk,
  type DeviceOperation,
  type Fault,
  type MemoryDevice,
} from './platform/memoryDevice';
import type { RootState } from './reducers';
import { currentSavedStateVars } from './reducers/savedKeys';
import { v1_0 } from './storage/legacy';
import { addUnit, at, quicklogRecord } from './testing/diary';
import { seededRandom } from './testing/seededRandom';
import { beginStart, platformOf } from './testing/startRun';
import { tabbed } from './testing/storageRig';
import { ACTIVE_SESSION_ID } from './util/assorted';

vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

type Place = 'a device' | "a desktop browser's database" | "a desktop browser's local storage";

/**
 * The 1.0 snapshot as 1.0 left it (no manifest), or a data set as the release of its level left it:
 * in files on a device, in a desktop browser as compact texts under the keys.
 */
function olderDisk(name: '1.0' | number, place: Place): MemoryDisk {
  const disk = new MemoryDisk();
  const put = (key: string, value: unknown) => {
    if (place === 'a device') disk.write(`${key}.json`, tabbed(value));
    else if (place === "a desktop browser's database") disk.database.set(key, JSON.stringify(value));
    else disk.localStorage.setItem(key, JSON.stringify(value));
  };
  if (name === '1.0') {
    const snapshot = fixtureCopy('v1_0');
    for (const key of v1_0.savedStateVars) if (snapshot[key] !== undefined) put(key, snapshot[key]);
    return disk;
  }
  const data = dataLevelCopy(name);
  put('manifest', { savedStateVars: Object.keys(data) });
  for (const [key, value] of Object.entries(data)) put(key, value);
  return disk;
}

const copyOf = (disk: MemoryDisk) => disk.copy();

/** A copy of the disk that has lost a key's file as well, wherever it was kept. */
function without(disk: MemoryDisk, key: string): MemoryDisk {
  const copy = copyOf(disk);
  copy.remove(`${key}.json`);
  copy.database.remove(key);
  copy.localStorage.removeItem(key);
  return copy;
}

/** What a restart finds: the disk as the cut left it, or with the manifest or the recorded level lost besides. */
const RESTARTS = {
  'as left': copyOf,
  'the manifest lost besides': (disk: MemoryDisk) => without(disk, 'manifest'),
  'the versions lost besides': (disk: MemoryDisk) => without(disk, 'versions'),
} as const;

const sorted = (ids: Iterable<string>) => [...ids].sort();

/** What the user would miss: the inventory, every session with its symptoms and ratings, the lists that show them. */
function diaryOf(state: RootState) {
  const sessions = [...state.sessions]
    .filter(([id]) => id !== ACTIVE_SESSION_ID)
    .sort(([x], [y]) => (x < y ? -1 : 1))
    .map(([id, session]) => [id, session.productUnit, session.symptoms, session.ratings]);
  return {
    userId: state.userId,
    products: sorted(state.products.keys()),
    units: sorted([...state.productUnits.values()].map((unit) => `${unit.id} ${unit.name ?? ''}`)),
    onHand: sorted(state.visibleProductUnits),
    equipment: sorted(state.equipment.keys()),
    sessions,
    visibleSessions: sorted(state.visibleSessions),
    symptoms: sorted(
      [...state.userSymptoms.values()].map((s) => `${s.symptomId}: ${sorted(s.sessions).join()}`),
    ),
    quicklogs: sorted(state.quicklogSessions.keys()),
  };
}

const options = { retryPauseMs: () => 0, warmUpAggregates: false } as const;

/** Runs waiting operations, in the order `choose` picks, until none is left, the device crashed or `until`. */
async function pump(device: MemoryDevice, choose: (count: number) => number, until?: () => boolean) {
  while (!device.crashed && !until?.()) {
    if (device.step(choose)) continue;
    for (let turn = 0; turn < 20 && device.pendingCount === 0 && !until?.(); turn += 1)
      await Promise.resolve();
    if (device.pendingCount === 0) break;
  }
}

const startOptions = (device: MemoryDevice, place: Place) => ({
  ...options,
  platform: platformOf(device, place !== 'a device'),
});

async function restarted(disk: MemoryDisk, place: Place) {
  const device = createMemoryDevice({ disk });
  const { run } = beginStart(device, startOptions(device, place));
  const outcome = await run.finished;
  await device.settle();
  const result = { outcome, alerts: device.alerts, diary: diaryOf(run.store.getState()) };
  // Nothing of this run may go on (and log) once the test is over.
  device.crash();
  return result;
}

/** How the start is cut off at an operation: the device stops before it or after it, or in the midst of a write or a move. */
const FAULTS = {
  'stopped before': () => ({ crash: 'before' }),
  'stopped after': () => ({ crash: 'after' }),
  torn: (operation) => (operation.kind === 'write' ? { tear: 0.5 } : undefined),
  'rename cut': (operation) => (operation.kind === 'move' ? { crash: 'midRename' } : undefined),
} as const satisfies Record<string, (operation: DeviceOperation) => Fault | undefined>;

/** The device's own order with every fault, and a shuffled order with the device stopped before an operation. */
const CUTS: ReadonlyArray<readonly [shuffled: boolean, fault: keyof typeof FAULTS]> = [
  ...(Object.keys(FAULTS) as Array<keyof typeof FAULTS>).map((fault) => [false, fault] as const),
  [true, 'stopped before'],
];

const PLACES: ReadonlyArray<Place> = [
  'a device',
  "a desktop browser's database",
  "a desktop browser's local storage",
];
const OLDER = ['1.0' as const, ...dataLevels.slice(0, -1)];

describe.each(PLACES.flatMap((place) => OLDER.map((name) => [place, name] as const)))(
  'on %s, an upgrade of data at level %s cut off',
  (place, name) => {
    it('at any operation of its start, in the device order or a shuffled one, gives the diary of an uncut upgrade at the next start, with the manifest or the versions lost besides', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const base = olderDisk(name, place);
      const uncut = await restarted(copyOf(base), place);
      expect(uncut.outcome).toBe('started');
      expect(uncut.diary.sessions.length).toBeGreaterThan(0);
      const wrong: string[] = [];
      let points = 0;
      for (const [shuffled, fault] of CUTS) {
        const random = seededRandom(57);
        const choose = shuffled ? (count: number) => Math.floor(random() * count) : () => 0;
        for (let index = 0; ; index += 1) {
          const disk = copyOf(base);
          let reached = false;
          const device = createMemoryDevice({
            disk,
            mode: 'manual',
            faults: (operation) => {
              if (operation.index !== index) return undefined;
              reached = true;
              return FAULTS[fault](operation);
            },
          });
          const { outcome } = beginStart(device, startOptions(device, place));
          await pump(device, choose, () => outcome() !== undefined);
          await pump(device, choose);
          if (!reached) break;
          // A tear or a cut rename falls only on a write or a move.
          if (!device.crashed) continue;
          points += 1;
          for (const [found, copy] of Object.entries(RESTARTS)) {
            // NOTE: 1.0's versions hold each key's own data version, which nothing else tells: without
            // them 1.0 data is the first beta's.
            if (name === '1.0' && found === 'the versions lost besides') continue;
            // Each restart has a copy of the disk as the cut left it: a restart mends what it finds.
            const after = await restarted(copy(disk), place);
            const where = `${shuffled ? 'shuffled' : 'in order'}, ${fault} at ${index}, ${found}`;
            if (after.outcome !== 'started' || after.alerts.length > 0)
              wrong.push(`${where}: ${after.outcome}`);
            else if (JSON.stringify(after.diary) !== JSON.stringify(uncut.diary)) {
              const differing = Object.keys(uncut.diary).filter(
                (key) =>
                  JSON.stringify(after.diary[key as keyof typeof uncut.diary]) !==
                  JSON.stringify(uncut.diary[key as keyof typeof uncut.diary]),
              );
              wrong.push(`${where}: ${differing.join(', ')}`);
            }
          }
        }
      }
      expect(points).toBeGreaterThan(20);
      expect(wrong.slice(0, 6), `${wrong.length} of ${points} cuts`).toEqual([]);
      vi.restoreAllMocks();
    }, 240_000);
  },
);

/** The storage key of the local backup a start writes of data at this level. */
const backupOf = (name: '1.0' | number) => `_backup_m${name === '1.0' ? -1 : name}`;

// NOTE: the device's files, where one key's write fails alone; the database's fail by transaction.
describe.each(
  (['1.0', 0, 3, 5] as const).flatMap((name) =>
    ['sessions', 'settings', 'userSymptoms', backupOf(name)].map((key) => [name, key] as const),
  ),
)('on a device, an upgrade of data at level %s whose %s write keeps failing', (name, failing) => {
  const place = 'a device';
  it('keeps the unit and the quicklog added in that run at the next start', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const disk = olderDisk(name, place);
    const device = createMemoryDevice({
      disk,
      faults: (operation) =>
        operation.kind === 'write' && operation.name === `${failing}-temp.json` ? { fail: 9 } : undefined,
    });
    const { run } = beginStart(device, startOptions(device, place));
    expect(await run.finished).toBe('started');
    addUnit(run.store, 'can_new', 'prod_new');
    const date = at(5);
    const { id: _id, ...quicklog } = quicklogRecord(date, {
      productUnit: 'can_new',
      product: 'prod_new',
      symptoms: ['ail_anxiety'],
      ratings: { ail_anxiety: 4 },
    });
    run.store.dispatch(addQuicklog(quicklog, date));
    await device.settle();
    const before = diaryOf(run.store.getState());
    expect(before.quicklogs).toHaveLength(1);
    expect(before.units.some((unit) => unit.startsWith('can_new '))).toBe(true);

    const again = createMemoryDevice({ disk });
    const next = beginStart(again, startOptions(again, place)).run;
    expect(await next.finished).toBe('started');
    await again.settle();
    expect(diaryOf(next.store.getState())).toEqual(before);
    expect(next.store.getState().visibleQuicklogSessions).toEqual(before.quicklogs);
    // The failing write would go on being tried, and logged, past the test's end.
    device.crash();
    again.crash();
    vi.restoreAllMocks();
  });
});

/** An upgrading start on a device in the device's own order, stopped before operation `cutAt` if given. */
async function startInOrder(disk: MemoryDisk, cutAt?: number): Promise<MemoryDevice> {
  const device = createMemoryDevice({
    disk,
    mode: 'manual',
    faults: (operation) => (operation.index === cutAt ? { crash: 'before' } : undefined),
  });
  const { outcome } = beginStart(device, startOptions(device, 'a device'));
  await pump(
    device,
    () => 0,
    () => outcome() !== undefined,
  );
  await pump(device, () => 0);
  return device;
}

describe.each(['1.0' as const, 3, 9])('on a device, an upgrade of data at level %s', (name) => {
  it('lands the backup of the data as loaded before it writes any key file over that data', async () => {
    const device = await startInOrder(olderDisk(name, 'a device'));
    const moved = device.operations.filter((operation) => operation.kind === 'move').map(({ name }) => name);
    const backedUp = moved.indexOf(`${backupOf(name)}-temp.json`);
    const keysMoved = currentSavedStateVars.map((key) => moved.indexOf(`${key}-temp.json`));
    expect(backedUp).toBeGreaterThanOrEqual(0);
    expect(keysMoved.filter((index) => index >= 0 && index < backedUp)).toEqual([]);
  });
});

describe.each(['1.0' as const, 0, 3, 5, 9])(
  'on a device, an upgrade of data at level %s cut off once its backup has landed',
  (name) => {
    it('with the sessions emptied besides, gives the diary of an uncut upgrade at the next start', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const base = olderDisk(name, 'a device');
      const uncut = await restarted(copyOf(base), 'a device');
      const wrong: string[] = [];
      for (let index = 0; ; index += 1) {
        const disk = copyOf(base);
        const device = await startInOrder(disk, index);
        if (!device.crashed) break;
        if (!disk.read(`${backupOf(name)}.json`)) continue;
        disk.write('sessions.json', '');
        const after = await restarted(disk, 'a device');
        if (after.outcome !== 'started' || JSON.stringify(after.diary) !== JSON.stringify(uncut.diary))
          wrong.push(`cut at ${index}: ${after.outcome}, ${after.diary.sessions.length} sessions`);
      }
      expect(wrong).toEqual([]);
      vi.restoreAllMocks();
    }, 60_000);
  },
);

// NOTE: a power cut can also empty the files written just before it, the keys of the new format among them.
describe.each(
  ([0, 3, 5, 9] as const).flatMap((name) =>
    ['sessions', 'productUnits', 'userId'].map((key) => [name, key] as const),
  ),
)(
  'on a device, an upgrade of data at level %s cut off between its level and its list of keys',
  (name, key) => {
    const place = 'a device';
    /** The data as its release left it after a start: with the local backup of its level. */
    function startedBefore() {
      const disk = olderDisk(name, place);
      const data = dataLevelCopy(name);
      const id = `migration_${name}`;
      disk.write(`_backup_m${name}.json`, tabbed(data));
      const filename = `_backup_m${name}`;
      disk.write('backups.json', tabbed({ [id]: { filename, id, date: '2026-01-01T00:00:00.000Z' } }));
      return disk;
    }

    it(`with ${key} emptied besides, gives the diary of an uncut upgrade at the next start`, async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const base = startedBefore();
      const uncut = await restarted(copyOf(base), place);
      const dry = await startInOrder(copyOf(base));
      // The upgrade's last two writes, in whichever order they come: the cut falls before the second.
      const begun = ['manifest', 'versions'].map((written) =>
        dry.operations.findIndex(
          (operation) => operation.kind === 'createWriter' && operation.name === `${written}-temp.json`,
        ),
      );
      expect(begun).not.toContain(-1);
      const disk = copyOf(base);
      expect((await startInOrder(disk, Math.max(...begun))).crashed).toBe(true);
      disk.write(`${key}.json`, '');

      const after = await restarted(disk, place);
      expect([after.outcome, after.alerts]).toEqual(['started', []]);
      expect(after.diary).toEqual(uncut.diary);
      vi.restoreAllMocks();
    });
  },
);
