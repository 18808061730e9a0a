// Large saves made in steps and written in parts; files that already hold the bytes left unwritten.
import { OrderedMap } from 'immutable';
import { describe, expect, it, vi } from 'vitest';
import { textOfChunks } from '../platform/fileChunk';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../platform/memoryDevice';
import type { FileChunk } from '../platform/types';
import type { SavedStateKey } from '../records';
import { tabbed } from '../testing/storageRig';
import { createDeviceGate } from '../util/deviceHelpers';
import { createFileStorage, WRITE_PART_BYTES, writeParts } from './fileStorage';
import { createSaveStateManager } from './saveStateManager';

vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

const bytes = (text: string) => new TextEncoder().encode(text);
/**
 * A string counts in UTF-16 units and a byte chunk in bytes, so 🌿 measures 2 as text and 4 as
 * bytes.
 */
const sizeOf = (part: ReadonlyArray<FileChunk>) =>
  part.reduce((sum, chunk) => sum + (typeof chunk === 'string' ? chunk.length : chunk.byteLength), 0);

describe('the parts of a write', () => {
  // The limits are picked to fall inside characters. In the repeated `ab🌿`, four units long, a cut
  // after 7 units would split the second 🌿. In the Grüße bytes, the dash takes the ninth to
  // eleventh byte, so a cut after 9 would break it. A limit of 1 is less than either 🌿 or é needs.
  it.each<[string, FileChunk[], number]>([
    ['chunks that fit one part', [bytes('{"a": 1'), bytes('}')], 64],
    ['a long text cut between characters', ['ab🌿'.repeat(50)], 7],
    ['bytes of many-byte characters cut at their edges', [bytes('Grüße – 🌿 '.repeat(40))], 9],
    ['a part too small for one character', [bytes('🌿é'), '🌿'], 1],
    ['no chunks but an empty one', [''], 8],
  ])('%s hold the same text, each part whole text within the limit', (_name, chunks, limit) => {
    const parts = writeParts(chunks, limit);
    expect(parts.map((part) => textOfChunks(part)).join('')).toBe(textOfChunks(chunks));
    for (const part of parts) {
      // A UTF-8 decoder puts this replacement character where bytes are broken, and no input holds
      // one, so finding it would mean a character was cut. The joined text alone could hide such a
      // cut.
      expect(textOfChunks(part)).not.toContain('\ufffd');
      // Only a character wider than the limit may stand alone in a larger part.
      if (sizeOf(part) > limit) expect([...textOfChunks(part)]).toHaveLength(1);
    }
  });

  // Filling the first part to 8 would take two bytes of the second chunk; it goes whole into a
  // part of its own instead.
  it('hands over a chunk that fits a part of its own uncut', () => {
    const [first, second] = [bytes('x'.repeat(6)), bytes('y'.repeat(6))];
    expect(writeParts([first, second], 8)).toEqual([[first], [second]]);
  });
});

/** A storage whose later steps wait in a list, on a clock the test moves. */
function steppedRig(device: MemoryDevice, clock = { now: 0, perPage: 0 }) {
  const gate = createDeviceGate(device.bridge);
  gate.install();
  const waiting: Array<() => void> = [];
  const storage = createFileStorage({
    gate,
    localStorage: device.disk.localStorage,
    alert: () => undefined,
    targetPlatform: 'android',
    // Steps wait here until runSteps takes them. With `perPage` at 0 the clock stands still; above
    // 0 each reading moves it on, so a step runs out of time after a few readings.
    scheduleStep: (step) => waiting.push(step),
    // Every reading of the clock lets time pass, as building pages does.
    clock: () => (clock.now += clock.perPage),
  });
  // Steps that a step schedules are run too, until none is left. The count tells the tests how
  // finely the work was split.
  const runSteps = () => {
    let count = 0;
    while (waiting.length > 0) {
      waiting.shift()!();
      count += 1;
    }
    return count;
  };
  return { storage, waiting, runSteps };
}

/**
 * The ids depend on the index alone, so two tables with different tags hold the same keys with
 * different records.
 */
const records = (count: number, tag = 'a') =>
  OrderedMap(
    Array.from({ length: count }, (_, index) => [
      `sess_${index}`,
      { id: `sess_${index}`, tag, note: 'n'.repeat(40) },
    ]),
  );

describe('a save too large for one task', () => {
  it('is made in steps, lands whole, and keeps its place before later saves', async () => {
    const device = createMemoryDevice();
    const { storage, waiting, runSteps } = steppedRig(device, { now: 0, perPage: 1 });
    const table = records(1000);
    storage.save('sessions', table, { reuseRecordText: true });
    storage.save('flags', { a: 1 }, { reuseRecordText: true });
    // Two saves, yet one step: `flags` is small but waits behind `sessions`, and nothing reaches
    // the device before the large text is made.
    expect(waiting).toHaveLength(1);
    expect(device.operations).toEqual([]);
    expect(runSteps()).toBeGreaterThan(3);
    await device.settle();
    expect(device.disk.read('sessions.json')).toBe(tabbed(table.toJSON()));
    expect(device.disk.read('flags.json')).toBe(tabbed({ a: 1 }));
    const written = device.operations.filter((op) => op.kind === 'write').map((op) => op.name);
    // One write each: a thousand records of roughly 100 bytes stay well below one part.
    expect(written).toEqual(['sessions-temp.json', 'flags-temp.json']);
  });

  it('gives way to a newer value of its key, and tells the callers of both once it lands', async () => {
    const device = createMemoryDevice();
    const { storage, runSteps } = steppedRig(device, { now: 0, perPage: 1 });
    const landed: string[] = [];
    storage.save('sessions', records(1000, 'old'), {
      reuseRecordText: true,
      onLanded: () => landed.push('old'),
    });
    // A save counts as under way from the call on, while its text is still being made.
    expect(storage.isWriting('sessions')).toBe(true);
    const newer = records(1000, 'new');
    storage.save('sessions', newer, { reuseRecordText: true, onLanded: () => landed.push('new') });
    runSteps();
    await device.settle();
    expect(device.disk.read('sessions.json')).toBe(tabbed(newer.toJSON()));
    // The old table's text never reached the device; the newer value took over its save.
    expect(device.operations.filter((op) => op.kind === 'write')).toHaveLength(1);
    // The replaced save still has its callback told, in the order asked. The autosave's afterAll
    // counts one landing for each save, so a silent one would hold back the level and the
    // manifest.
    expect(landed).toEqual(['old', 'new']);
    expect(storage.isWriting('sessions')).toBe(false);
  });

  it('is written in parts of at most a megabyte, and a crash between them leaves the file as it was', async () => {
    const before = records(10, 'before');
    // The count allows 90 bytes a record, but each takes over 100 as tabbed text, so the file
    // exceeds 2.5 parts and needs at least three writes.
    const large = records(Math.ceil((2.5 * WRITE_PART_BYTES) / 90), 'large');
    const disk = new MemoryDisk();
    disk.write('sessions.json', tabbed(before.toJSON()));
    let writes = 0;
    const device = createMemoryDevice({
      disk,
      // The counter moves on writes alone, so the crash comes right after the second part, before
      // the move that would replace `sessions.json`.
      faults: (op) => (op.kind === 'write' && (writes += 1) === 2 ? { crash: 'after' } : undefined),
    });
    const { storage, runSteps } = steppedRig(device);
    storage.save('sessions', large, { reuseRecordText: true });
    runSteps();
    await device.settle();
    expect(writes).toBeGreaterThanOrEqual(2);
    expect(disk.read('sessions.json')).toBe(tabbed(before.toJSON()));

    // The same save on a device without faults shows that the table does need three parts or more,
    // and that they join into the whole file.
    const again = createMemoryDevice();
    const { storage: next, runSteps: runNext } = steppedRig(again);
    next.save('sessions', large, { reuseRecordText: true });
    runNext();
    await again.settle();
    expect(again.operations.filter((op) => op.kind === 'write').length).toBeGreaterThanOrEqual(3);
    expect(again.disk.read('sessions.json')).toBe(tabbed(large.toJSON()));
  });
});

describe('the first save after start-up', () => {
  type Files = Partial<Record<SavedStateKey, unknown>>;

  /** Files as saved, read back at a start; `change` sets the state the store then holds and saves it. */
  async function started(files: Files, clock = { now: 0, perPage: 0 }) {
    const keys = Object.keys(files) as SavedStateKey[];
    const disk = new MemoryDisk();
    // The text matches what saveManifest writes for these keys, so the manifest that watchStore
    // saves at once changes no bytes.
    disk.write('manifest.json', tabbed({ savedStateVars: keys }));
    for (const key of keys) disk.write(`${key}.json`, tabbed(files[key]));
    const device = createMemoryDevice({ disk });
    const { storage, runSteps } = steppedRig(device, clock);
    const manager = createSaveStateManager({ storage, savedKeys: keys });
    let state: Readonly<Record<string, unknown>> = (await manager.getSavedState())!;
    const listeners: Array<() => void> = [];
    // No options are given: this is an ordinary start, with neither the level nor the manifest
    // held back.
    manager.watchStore({
      getState: () => state,
      subscribe: (listener) => (listeners.push(listener), () => {}),
    });
    const change = async (fields: Files) => {
      // A new object each time gets past saveChanges' check for an unchanged state; fields not
      // named keep their identity.
      state = { ...state, ...fields };
      for (const listener of listeners) listener();
      const steps = runSteps();
      await device.settle();
      return { state, steps };
    };
    return { device, storage, change };
  }

  const writtenFiles = (device: MemoryDevice) =>
    device.operations.filter((op) => op.kind === 'write').map((op) => op.name);

  it('writes only the files whose bytes change, and every file holds its key after', async () => {
    const { device, change } = await started({
      sessions: { sess_1: { id: 'sess_1', notes: 'Grüße 🌿' } },
      flags: { seen: true },
      settings: { sort: 'rating' },
    });
    // The first round hands all three keys to the storage; `sessions` and `flags` are dropped
    // there because their text equals the file's.
    const { state } = await change({ settings: { sort: 'name' } });
    // The manifest too holds the very bytes it would be given.
    expect(writtenFiles(device)).toEqual(['settings-temp.json']);
    for (const [key, value] of Object.entries(state))
      expect(device.disk.read(`${key}.json`)).toBe(tabbed(value));
  });

  it('writes a file again once the first save is done, and a key saved before the first save', async () => {
    const { device, storage, change } = await started({ flags: { seen: true } });
    // This save is not waited for, so it is still open when the first round hands over `flags`.
    storage.save('flags', { seen: false });
    await change({ flags: { seen: true } });
    // The file may hold the earlier save's bytes by now: the first save does not trust the text as read.
    expect(device.disk.read('flags.json')).toBe(tabbed({ seen: true }));
    // Equal content in a new object: the autosave sees a change by identity, and the texts as read
    // were forgotten after the first round, so the file is written again.
    await change({ flags: { seen: true } });
    // The three are the direct save of `false`, the first round's `true`, and the last change's
    // equal `true`.
    expect(writtenFiles(device).filter((name) => name === 'flags-temp.json')).toHaveLength(3);
  });

  it.each([
    ['the same', 'Grüße 🌿', 0],
    ['one that differs near its end', 'Grüße 🌳', 1],
  ])('compares a page of long records with the file a slice at a time: %s', async (_name, ending, writes) => {
    // Characters of two and four bytes, so slices of the page's bytes end inside characters.
    const note = 'é🌿'.repeat(200_000);
    const page = `${note}Grüße 🌿`;
    // Time is up at every question after a step's first: each step compares one slice.
    const { device, change } = await started(
      { sessions: { sess_1: { id: 'sess_1', note: page } } },
      { now: 0, perPage: 5 },
    );
    const { steps } = await change({ sessions: { sess_1: { id: 'sess_1', note: `${note}${ending}` } } });
    // Names are counted once, since a file of this size may take several writes.
    expect(new Set(writtenFiles(device)).size).toBe(writes);
    // The page is some 1.2 MB, a slice 256 kB: the difference near its end is found slice by slice.
    const slices = Math.floor(new TextEncoder().encode(page).length / (1 << 18));
    // The page is 200,000 times 6 bytes plus 12, so 1,200,012; divided by 262,144 and rounded down
    // that is 4 slices, each needing a step.
    expect(steps).toBeGreaterThanOrEqual(slices);
  });

  it.each([
    ['the same long text', 'same', 0],
    ['a long text that differs near its end', 'other', 1],
  ])('compares a file put together from texts as read with the file: %s', async (_name, tail, writes) => {
    const note = 'n'.repeat(700_000);
    const member = (end: string) => JSON.stringify({ note: `${note}${end}` }, null, '\t');
    // A member's text goes in as it was read, not indented again.
    const file = (end: string) => `{\n\t"sessions": ${member(end)}\n}`;
    const disk = new MemoryDisk();
    disk.write('_backup_m9.json', file('same'));
    const device = createMemoryDevice({ disk });
    const { storage, runSteps } = steppedRig(device, { now: 0, perPage: 1 });
    // Loading first gives the storage the file's text to compare the new one with.
    await new Promise((resolve) => storage.load('_backup_m9', resolve));
    storage.prepareComposite('_backup_m9', [{ name: 'sessions', text: member(tail) }])!();
    runSteps();
    await device.settle();
    // Writes can be counted directly here: some 700 kB fit in one part.
    expect(device.operations.filter((op) => op.kind === 'write')).toHaveLength(writes);
    expect(disk.read('_backup_m9.json')).toBe(file(tail));
  });
});
