/*
 * Builds a table of faults from the steps a clean save takes, then repeats each save with one
 * fault at one step, restarts on the same disk and checks what loads. The table is filled at
 * module level with await, because it.each needs it complete while the tests are being collected.
 * The MemoryDisk outlives the devices, so a restart is a second device over the same disk.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeHeavyDiary } from '../../bench/heavyDiary';
import { createMemoryDevice, MemoryDisk, type Fault, type OperationKind } from '../platform/memoryDevice';
import type { SavedStateData } from '../records';
import { rigOn, tabbed } from '../testing/storageRig';
import { currentSavedStateVars } from './saveStateManager';

vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

const OLD = makeHeavyDiary({ sessions: 12, quicklogs: 3, productUnits: 4, equipment: 4 });
const NEW: SavedStateData = {
  sessions: {
    ...(OLD.sessions as object),
    sess_new: { id: 'sess_new', notes: 'a much longer record than before' },
  },
  userId: 'u-new',
  visibleSessions: [],
};

function oldDisk(leftoverTemp?: string) {
  const disk = new MemoryDisk();
  disk.write('manifest.json', tabbed({ savedStateVars: currentSavedStateVars }));
  for (const key of currentSavedStateVars) disk.write(`${key}.json`, tabbed(OLD[key]));
  // The extra characters make the leftover unparsable as a whole, so it must not be taken for a
  // finished write. Beside a short value such as "u-new" it is also far longer than the new text.
  if (leftoverTemp)
    disk.write(`${leftoverTemp}-temp.json`, `${tabbed(OLD[leftoverTemp])}\n${'x'.repeat(5000)}`);
  return disk;
}

/**
 * A write gets six faults, a move four and any other kind three.
 */
const faultsFor = (kind: OperationKind): Fault[] => [
  { fail: 10 },
  { crash: 'before' },
  { crash: 'after' },
  ...(kind === 'write' ? [{ tear: 0 }, { tear: 0.4 }, { tear: 0.999 }] : []),
  ...(kind === 'move' ? [{ crash: 'midRename' } as const] : []),
];

/** The operations of one clean write of the key, in order. */
async function writeSteps(key: string, leftover: boolean): Promise<OperationKind[]> {
  const device = createMemoryDevice({ disk: oldDisk(leftover ? key : undefined) });
  rigOn(device).storage.save(key, NEW[key]);
  await device.settle();
  return device.operations.map((op) => op.kind);
}

const cases: Array<[string, boolean, number, OperationKind, Fault]> = [];
for (const key of ['sessions', 'userId', 'visibleSessions']) {
  for (const leftover of [false, true]) {
    const steps = await writeSteps(key, leftover);
    steps.forEach((kind, step) => {
      for (const fault of faultsFor(kind)) cases.push([key, leftover, step, kind, fault]);
    });
  }
}

describe('a fault at any step of a write, then a restart', () => {
  it('covers every step of the write, a leftover temporary file included', () => {
    expect(new Set(cases.map(([, , , kind]) => kind))).toEqual(
      new Set(['resolve', 'getFile', 'createWriter', 'truncate', 'write', 'move']),
    );
  });

  it.each(cases)(
    '%s (leftover temp: %s), step %i (%s) with %j: each key is its old or new value',
    async (key, leftover, step, _kind, fault) => {
      const disk = oldDisk(leftover ? key : undefined);
      // The step number comes from the clean run, so it names the same operation only while disk
      // and save match that run.
      const device = createMemoryDevice({ disk, faults: (op) => (op.index === step ? fault : undefined) });
      rigOn(device).storage.save(key, NEW[key]);
      await device.settle();
      device.crash();

      const problems: string[] = [];
      const data = await rigOn(createMemoryDevice({ disk })).manager.getSavedState({
        onProblem: (name) => problems.push(name),
      });
      expect(problems).toEqual([]);
      for (const name of currentSavedStateVars) {
        const value = JSON.stringify(data?.[name]);
        // Only the saved key may show its new value. A mix of old and new, or a lost value,
        // matches neither text.
        const allowed = [JSON.stringify(OLD[name]), ...(name === key ? [JSON.stringify(NEW[name])] : [])];
        expect(allowed).toContain(value);
      }
    },
  );
});
