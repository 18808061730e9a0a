// A start that upgrades older data, cut off at each of its device operations, then started again:
// the diary must be the one an uncut upgrade gives, whatever share of the first save had landed.
import { describe, expect, it, vi } from 'vitest';
import { dataLevelCopy, dataLevels, fixtureCopy } from './debug/fixtures';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from './platform/memoryDevice';
import type { RootState } from './reducers';
import { v1_0 } from './storage/legacy';
import { seededRandom } from './testing/seededRandom';
import { beginStart } from './testing/startRun';
import { tabbed } from './testing/storageRig';
import { ACTIVE_SESSION_ID } from './util/assorted';

vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

/** The 1.0 snapshot as 1.0 left it (no manifest), or a data set as the release of its level left it. */
function olderDisk(name: '1.0' | number): MemoryDisk {
  const disk = new MemoryDisk();
  if (name === '1.0') {
    const snapshot = fixtureCopy('v1_0');
    for (const key of v1_0.savedStateVars) {
      if (snapshot[key] !== undefined) disk.write(`${key}.json`, tabbed(snapshot[key]));
    }
    return disk;
  }
  const data = dataLevelCopy(name);
  disk.write('manifest.json', tabbed({ savedStateVars: Object.keys(data) }));
  for (const [key, value] of Object.entries(data)) disk.write(`${key}.json`, tabbed(value));
  return disk;
}

function copyOf(disk: MemoryDisk): MemoryDisk {
  const copy = new MemoryDisk();
  for (const [address, files] of disk.directories) copy.directories.set(address, new Map(files));
  return copy;
}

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

async function restarted(disk: MemoryDisk) {
  const device = createMemoryDevice({ disk });
  const { run } = beginStart(device, options);
  const outcome = await run.finished;
  await device.settle();
  return { outcome, alerts: device.alerts, diary: diaryOf(run.store.getState()) };
}

describe.each(['1.0' as const, ...dataLevels.slice(0, -1)])(
  'an upgrade of data at level %s cut off',
  (name) => {
    it('at any operation of its start, in the device order or a shuffled one, gives the diary of an uncut upgrade at the next start', async () => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const base = olderDisk(name);
      const uncut = await restarted(copyOf(base));
      expect(uncut.outcome).toBe('started');
      expect(uncut.diary.sessions.length).toBeGreaterThan(0);
      const wrong: string[] = [];
      let points = 0;
      for (const shuffled of [false, true]) {
        const random = seededRandom(57);
        const choose = shuffled ? (count: number) => Math.floor(random() * count) : () => 0;
        for (let index = 0; ; index += 1) {
          const disk = copyOf(base);
          const device = createMemoryDevice({
            disk,
            mode: 'manual',
            faults: (operation) => (operation.index === index ? { crash: 'before' } : undefined),
          });
          const { outcome } = beginStart(device, options);
          await pump(device, choose, () => outcome() !== undefined);
          await pump(device, choose);
          if (!device.crashed) break;
          points += 1;
          const after = await restarted(disk);
          const where = `${shuffled ? 'shuffled' : 'in order'}, cut at ${index}`;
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
      expect(points).toBeGreaterThan(50);
      expect(wrong.slice(0, 6), `${wrong.length} of ${points} cuts`).toEqual([]);
      vi.restoreAllMocks();
    }, 120_000);
  },
);
