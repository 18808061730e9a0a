/*
 * Drives createFileStorage over an in-memory device and compares files, alerts and reports with
 * what saves, failures, loads and exports should leave. On a device the storage only queues work:
 * a test awaits device.settle() or, in manual mode, runs the queue itself with step() and
 * runAll(), and looks at the disk afterwards. The retry tests also replace the timers, so pauses
 * are exact to the millisecond. Both error reporters are module-wide mocks shared by the tests and
 * cleared before each one. Without a database, browser saves reach local storage during the call
 * and need no settling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_ERROR } from '../platform/types';
import {
  DATA_DIRECTORY,
  DOCUMENTS_DIRECTORY,
  EXTERNAL_DIRECTORY,
  MemoryDisk,
  createMemoryDevice,
} from '../platform/memoryDevice';
import { loaded, rig, rigOn, tabbed } from '../testing/storageRig';
import { defaultRetryPause } from './fileStorage';
import { reportHandledException, reportMessage } from '../util/errorLogging';

// Vitest hoists this above the imports, so the storage modules receive the mocks too and the
// helpers below can read what they reported.
vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

const reportedErrors = () =>
  vi.mocked(reportHandledException).mock.calls.map(([error]) => (error as Error).message);
const reportedMessages = () => vi.mocked(reportMessage).mock.calls.map(([text]) => text);

/** A disk that remembers every text written to each file, in order. */
class RecordingDisk extends MemoryDisk {
  readonly history: Array<[string, string]> = [];
  override write(name: string, text: string, directory = DATA_DIRECTORY): void {
    // Recorded under the name given, before the disk takes the text. A file that a test puts there
    // itself counts as well, so expected lengths must include it.
    this.history.push([name, text]);
    super.write(name, text, directory);
  }
  textsOf(name: string): string[] {
    return this.history.filter(([file]) => file === name).map(([, text]) => text);
  }
}

beforeEach(() => {
  // The mock functions are created once for the file, so without clearing, calls from one test
  // would be counted in the next.
  vi.mocked(reportHandledException).mockClear();
  vi.mocked(reportMessage).mockClear();
});

describe('saving on a device', () => {
  it('writes tab-indented JSON through the temporary file and leaves no temporary file behind', async () => {
    const { device, storage } = rig();
    storage.save('settings', { sort: 'rating', list: [1, 2] });
    await device.settle();
    expect(device.disk.read('settings.json')).toBe(tabbed({ sort: 'rating', list: [1, 2] }));
    expect(device.disk.read('settings-temp.json')).toBeUndefined();
    const kinds = device.operations.map(({ kind, name }) => `${kind} ${name}`);
    // Only the last three operations are pinned; the steps that find the directory and open the
    // file come before them.
    expect(kinds.slice(-3)).toEqual([
      'createWriter settings-temp.json',
      'write settings-temp.json',
      'move settings-temp.json',
    ]);
  });

  it('writes the first and the third of three saves in one tick, and stays busy until the third lands', () => {
    const disk = new RecordingDisk();
    const { device, storage } = rigOn(createMemoryDevice({ disk, mode: 'manual' }));
    storage.save('flags', { n: 1 });
    storage.save('flags', { n: 2 });
    // The first save is already in flight, so the second only waits behind it and the third takes
    // its place. { n: 2 } is therefore never written.
    storage.save('flags', { n: 3 });
    let steps = 0;
    while (device.step()) {
      steps += 1;
      // Checked after each single step, so it also covers the gap between the first landing and
      // the start of the next write, where the key must not look idle.
      if (disk.textsOf('flags.json').length < 2) expect(storage.isWriting('flags')).toBe(true);
    }
    expect(steps).toBeGreaterThan(0);
    expect(disk.textsOf('flags.json')).toEqual([tabbed({ n: 1 }), tabbed({ n: 3 })]);
    expect(storage.isWriting('flags')).toBe(false);
  });

  it('writes the value as it was at the call, even when it is changed right after', async () => {
    const { device, storage } = rig();
    const value = { list: ['a'] };
    storage.save('faveSessions', value);
    // Runs before the device has settled. A storage that turned the value into text only when
    // writing would save both "a" and "b".
    value.list.push('b');
    await device.settle();
    expect(JSON.parse(device.disk.read('faveSessions.json')!)).toEqual({ list: ['a'] });
  });

  it('drops a save asked before the device is ready, and says so', async () => {
    // Unlike a load, which waits for readiness, this save is not kept for later: settling leaves
    // no file, and the report is the only trace.
    const { device, storage } = rig({ ready: false });
    storage.save('flags', { n: 1 });
    await device.settle();
    expect(device.disk.read('flags.json')).toBeUndefined();
    expect(reportedMessages()).toEqual(['a save was asked before the device plugins were ready']);
  });

  it('empties a temporary file left by an interrupted write, so no old tail survives', async () => {
    const { device, storage } = rig();
    // The new text "u-1" is five characters with its quotes, far shorter than this one. Writing
    // over it from the start without emptying it would leave the rest behind and make the result
    // unparsable.
    device.disk.write('userId-temp.json', '"a much longer text left over from a write that was cut off"');
    storage.save('userId', 'u-1');
    await device.settle();
    expect(device.disk.read('userId.json')).toBe('"u-1"');
  });

  it('truncates first when the writer does not start at the beginning, and reports it', async () => {
    const { device, storage } = rig({ writerStartsAt: 5 });
    storage.save('userId', 'u-1');
    await device.settle();
    // The warning does not end the save: after the truncation the same write goes on and the file
    // holds just the new value.
    expect(device.disk.read('userId.json')).toBe('"u-1"');
    expect(reportedMessages()).toEqual([
      'warning: the write position is not the beginning of the file. will try to truncate first',
    ]);
  });

  it('leaves the file of a key saved without a value empty, so it loads as absent', async () => {
    const { device, storage } = rig();
    storage.save('userId', undefined);
    await device.settle();
    // JSON has no text for undefined, so the file is empty rather than "null". An empty file is
    // not damage, which is why the load below gives no problem either.
    expect(device.disk.read('userId.json')).toBe('');
    expect(await loaded(storage, 'userId')).toEqual([undefined, undefined]);
  });

  it('refuses a key that is not a plain name', async () => {
    const { device, storage } = rig();
    storage.save('../outside', { n: 1 });
    await device.settle();
    // The key is checked before the back end is called, so not even the directory is resolved.
    // Only letters, digits, "_" and "-" pass, and "../outside" has dots and a slash.
    expect(device.operations).toEqual([]);
  });
});

describe('file errors', () => {
  // The last row is a code without a message of its own, which falls back to the general one. The
  // failing step works on the temporary file, yet the texts must name the key's real file.
  it.each([
    [FILE_ERROR.QUOTA_EXCEEDED_ERR, 'Storage quota exceeded'],
    [FILE_ERROR.NOT_FOUND_ERR, 'File not found'],
    [FILE_ERROR.SECURITY_ERR, 'Security error'],
    [FILE_ERROR.INVALID_MODIFICATION_ERR, 'Invalid modification'],
    [FILE_ERROR.INVALID_STATE_ERR, 'Invalid state'],
    [FILE_ERROR.ENCODING_ERR, 'Unknown error'],
  ])('code %i alerts and reports "%s" under the key file name', async (code, message) => {
    const { device, storage } = rig({
      faults: (op) => (op.kind === 'createWriter' ? { fail: code } : undefined),
    });
    storage.save('sessions', { a: 1 });
    await device.settle();
    expect(device.alerts).toEqual([`Error (sessions.json): ${message}`]);
    expect(reportedErrors()).toEqual([`Filesystem error from sessions.json: (${code}) ${message}`]);
  });

  it.each([
    ['opening the temporary file', 'getFile'],
    ['the write', 'write'],
    ['the rename', 'move'],
  ] as const)(
    'a failure of %s keeps the old file, reports once, and later saves still land',
    async (_name, kind) => {
      // Read by the fault function at each operation, so clearing it later repairs the device
      // while the same storage keeps running.
      let failing = true;
      const { device, storage } = rig({
        faults: (op) => (failing && op.kind === kind ? { fail: 10 } : undefined),
      });
      device.disk.write('sessions.json', tabbed({ old: true }));
      storage.save('sessions', { v: 1 });
      await device.settle();
      storage.save('sessions', { v: 2 });
      await device.settle();
      expect(device.disk.read('sessions.json')).toBe(tabbed({ old: true }));
      // A failed write must let go of its key, or the save of { v: 3 } would queue behind it for
      // good.
      expect(storage.isWriting('sessions')).toBe(false);
      // Two saves have failed by now but only one report is allowed. Adding up both reporters
      // keeps the check independent of which one the failing step uses; a failed rename is
      // reported without an alert.
      expect(reportedErrors().length + reportedMessages().length).toBe(1);
      expect(device.alerts.length).toBe(kind === 'move' ? 0 : 1);
      failing = false;
      storage.save('sessions', { v: 3 });
      await device.settle();
      expect(device.disk.read('sessions.json')).toBe(tabbed({ v: 3 }));
    },
  );

  it('after a failure, the newest value waiting behind it is written', async () => {
    const disk = new RecordingDisk();
    let writes = 0;
    const { device, storage } = rigOn(
      createMemoryDevice({
        disk,
        // The counter moves only for write operations, because && stops earlier for the others.
        // Just the first write fails, and the next one carries { n: 3 }, the last value to arrive
        // behind it.
        faults: (op) => (op.kind === 'write' && (writes += 1) === 1 ? { fail: 10 } : undefined),
      }),
    );
    storage.save('flags', { n: 1 });
    storage.save('flags', { n: 2 });
    storage.save('flags', { n: 3 });
    await device.settle();
    expect(device.disk.read('flags.json')).toBe(tabbed({ n: 3 }));
  });
});

describe('a write that fails', () => {
  // Manual device steps and fake timers: every pause is exact.
  function failingRig(failsLeft: () => boolean) {
    // Must come before the storage is created and used, so that its retry timers are the fake
    // ones. failsLeft is asked only for write operations, which lets the tests count down in it.
    vi.useFakeTimers();
    const device = createMemoryDevice({
      mode: 'manual',
      faults: (op) =>
        op.kind === 'write' && failsLeft() ? { fail: FILE_ERROR.QUOTA_EXCEEDED_ERR } : undefined,
    });
    return { device, storage: rigOn(device).storage };
  }
  const wait = (device: ReturnType<typeof createMemoryDevice>, ms: number) => {
    // The clock goes first: it fires the retry timer, which queues device operations, and runAll
    // then carries them out. In the other order the retry would still be pending on return.
    vi.advanceTimersByTime(ms);
    device.runAll();
  };

  // Runs after a failed test too. Fake timers left on would stall later tests that wait on real
  // ones.
  afterEach(() => vi.useRealTimers());

  it('is tried again after 1 s, then 2 s, until it lands, with no further change', () => {
    let failures = 2;
    // Starting at 2, the comparison sees 2, 1 and 0, so two writes fail and the third lands.
    const { device, storage } = failingRig(() => failures-- > 0);
    storage.save('flags', { n: 1 });
    device.runAll();
    // Each pause is tested from both sides: nothing after 999 ms and a try at 1000, then nothing
    // after a further 1999 ms and success at 2000. The second pause counts from the second
    // failure, not from the save.
    wait(device, 999);
    expect(device.disk.read('flags.json')).toBeUndefined();
    wait(device, 1);
    wait(device, 1999);
    expect(device.disk.read('flags.json')).toBeUndefined();
    wait(device, 1);
    expect(device.disk.read('flags.json')).toBe(tabbed({ n: 1 }));
    // Two attempts failed, but repeats of the same trouble stay silent.
    expect(device.alerts).toHaveLength(1);
  });

  it("goes at once with the key's next change, and the older value is not written after it", () => {
    let failures = 1;
    const { device, storage } = failingRig(() => failures-- > 0);
    storage.save('flags', { n: 1 });
    device.runAll();
    // No time has passed since the failure, so this write cannot come from the retry timer.
    storage.save('flags', { n: 2 });
    device.runAll();
    expect(device.disk.read('flags.json')).toBe(tabbed({ n: 2 }));
    // Twice the longest pause of 60 seconds, so a retry still holding { n: 1 } would have fired by
    // now and overwritten the newer value.
    wait(device, 120_000);
    expect(device.disk.read('flags.json')).toBe(tabbed({ n: 2 }));
  });

  it('on a full disk alerts and reports once for all keys, and again only after the writes landed', () => {
    let full = true;
    const { device, storage } = failingRig(() => full);
    for (const key of ['sessions', 'flags', 'settings', 'userId', 'manifest']) storage.save(key, { key });
    device.runAll();
    // Lets all five keys fail a second time. The single alert still names "sessions", the key
    // saved first.
    wait(device, 1000);
    expect(device.alerts).toEqual(['Error (sessions.json): Storage quota exceeded']);
    expect(reportedErrors()).toHaveLength(1);
    full = false;
    // After two failures the pause is 2 s, so this is the moment the waiting keys try again, now
    // with room on the disk.
    wait(device, 2000);
    expect(device.disk.read('userId.json')).toBe(tabbed({ key: 'userId' }));
    full = true;
    // The landed writes ended the first episode, so this failure counts as new trouble and brings
    // the second alert.
    storage.save('flags', { n: 2 });
    device.runAll();
    expect(device.alerts).toHaveLength(2);
  });

  // The pause doubles from its base: the third write failure gives 1000 * 2^2 = 4000 ms and the
  // third read failure 200 * 2^2 = 800 ms. Twenty write failures would give 1000 * 2^19 ms, which
  // the cap cuts to 60,000.
  it.each<['read' | 'write', number, number]>([
    ['write', 1, 1000],
    ['write', 3, 4000],
    ['write', 20, 60_000],
    ['read', 1, 200],
    ['read', 3, 800],
  ])('waits, by default, before %s attempt after %i failures %i ms', (kind, failures, pause) => {
    expect(defaultRetryPause(kind, failures)).toBe(pause);
  });
});

describe('loading on a device', () => {
  it('creates an empty file for a key that has none and answers absent', async () => {
    const { device, storage } = rig();
    expect(await loaded(storage, 'groups')).toEqual([undefined, undefined]);
    // Loading is not free of side effects: asking for an unknown key leaves an empty file, which
    // later loads also answer as absent.
    expect(device.disk.read('groups.json')).toBe('');
  });

  it('gives the parsed value, or the text itself when asked', async () => {
    const { device, storage } = rig();
    device.disk.write('settings.json', tabbed({ a: 1 }));
    expect(await loaded(storage, 'settings')).toEqual([{ a: 1 }, undefined]);
    expect(await loaded(storage, 'settings', true)).toEqual([tabbed({ a: 1 }), undefined]);
  });

  // The answers keep the order of the calls even when an earlier key is missing or needs extra
  // work for damage. A key asked twice gets two answers, and "b" comes back as the string "2"
  // because its raw text is requested.
  it.each([
    ['two files', ['a', 'b'], [1, '2']],
    ['a missing file among them, and one asked twice', ['a', 'b', 'c', 'a'], [1, '2', undefined, 1]],
    ['a damaged file first', ['d', 'a'], [undefined, 1]],
  ])('waits for the device, then answers in the order asked (%s)', async (_name, keys, answered) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { device, storage } = rig({ ready: false });
    storage.init();
    device.disk.write('a.json', '1');
    device.disk.write('b.json', '2');
    device.disk.write('d.json', '{"torn');
    const answers: unknown[] = [];
    // The text itself when asked for it: "b" is asked for as text.
    for (const key of keys) storage.load(key, (value) => answers.push(value), key === 'b');
    await device.settle();
    // Settling before readiness shows that the loads are really held back, not merely slow.
    expect(answers).toEqual([]);
    device.fireDeviceReady();
    await device.settle();
    expect(answers).toEqual(answered);
  });

  // None of the three main files holds a usable value, so the temporary file wins. The answer
  // carries no problem, since the value was found whole.
  it.each([
    ['missing', undefined],
    ['empty', ''],
    ['unparsable', '{\n\t"torn'],
  ])('recovers a %s key file from a complete temporary file beside it', async (name, main) => {
    const { device, storage } = rig();
    if (main !== undefined) device.disk.write('sessions.json', main);
    device.disk.write('sessions-temp.json', tabbed({ s1: { id: 's1' } }));
    expect(await loaded(storage, 'sessions')).toEqual([{ s1: { id: 's1' } }, undefined]);
    // Moved into place before the next write, which empties the temporary file, can lose it: at once,
    // or once the copy of an unparsable text has landed (the key's writes wait for both).
    if (name === 'unparsable') await device.settle();
    expect(device.disk.read('sessions.json')).toBe(tabbed({ s1: { id: 's1' } }));
    expect(device.disk.read('sessions-temp.json')).toBeUndefined();
  });

  it('ignores a torn temporary file and keeps the complete key file', async () => {
    const { device, storage } = rig();
    device.disk.write('sessions.json', tabbed({ old: 1 }));
    // The reverse of the recovery above: a main file that parses is preferred, and a half-written
    // temporary file must neither replace it nor mark the key as damaged.
    device.disk.write('sessions-temp.json', '{\n\t"new": ');
    expect(await loaded(storage, 'sessions')).toEqual([{ old: 1 }, undefined]);
  });

  it('reports a file that does not parse, keeps a copy aside and leaves the file as it is', async () => {
    const secret = '{"notes": "private words", ';
    const { device, storage } = rig();
    device.disk.write('sessions.json', secret);
    // The spies have no replacement, so logging still happens and is only recorded. The last check
    // searches these calls for the file's contents, which must not appear in a log even when
    // parsing fails.
    const logs = [vi.spyOn(console, 'error'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'log')];
    expect(await loaded(storage, 'sessions')).toEqual([undefined, 'damaged']);
    // The answer arrives before the copy is necessarily on the disk, so the names are read only
    // after settling.
    await device.settle();
    expect(reportedErrors()).toEqual(['Failed to parse file: sessions.json']);
    expect(device.disk.read('sessions.json')).toBe(secret);
    const copies = device.disk.names().filter((name) => name.startsWith('sessions-damaged-'));
    expect(copies).toHaveLength(1);
    expect(device.disk.read(copies[0]!)).toBe(secret);
    const logged = logs.flatMap((spy) => spy.mock.calls.flat().map(String));
    expect(logged.some((line) => line.includes('private words'))).toBe(false);
  });

  it('answers a file that cannot be read at all as unreadable after four attempts and one alert', async () => {
    const { device, storage } = rig({
      faults: (op) => (op.kind === 'read' ? { fail: 4 } : undefined),
      retryPauseMs: () => 0,
    });
    device.disk.write('sessions.json', '{}');
    // "unreadable" differs from absent and from "damaged": the file may be intact, as it is here,
    // so a caller must not take the missing value for an empty one.
    expect(await loaded(storage, 'sessions')).toEqual([undefined, 'unreadable']);
    expect(device.operations.filter((op) => op.kind === 'read')).toHaveLength(4);
    expect(device.alerts).toEqual(['Error (sessions.json): Unknown error']);
    expect(device.disk.read('sessions.json')).toBe('{}');
  });

  it.each(['resolve', 'getFile', 'read'] as const)(
    'reads a file again when %s fails once, and gives its value without an alert',
    async (kind) => {
      let failed = false;
      const { device, storage } = rig({
        // The comma expression sets the flag and yields the fault in one go, so exactly one
        // operation of this kind fails and the next attempt gets through.
        faults: (op) => (op.kind === kind && !failed ? ((failed = true), { fail: 4 }) : undefined),
        retryPauseMs: () => 0,
      });
      device.disk.write('sessions.json', tabbed({ s1: {} }));
      expect(await loaded(storage, 'sessions')).toEqual([{ s1: {} }, undefined]);
      expect(device.alerts).toEqual([]);
    },
  );

  it('keeps the same damaged bytes aside once over several starts, and other damage again', async () => {
    const disk = new MemoryDisk();
    disk.write('settings.json', '{"sort": ');
    const copies = () => disk.names().filter((name) => name.startsWith('settings-damaged-'));
    for (const minutes of [0, 5, 10]) {
      // A new device and storage over the same disk stand for a restart. Nothing in memory
      // survives, so a copy made earlier can be recognised only from the disk.
      const device = createMemoryDevice({ disk });
      const { storage } = rigOn(device, { now: () => new Date(Date.UTC(2026, 2, 1, 10, minutes)) });
      expect(await loaded(storage, 'settings')).toEqual([undefined, 'damaged']);
      await device.settle();
    }
    expect(copies()).toHaveLength(1);
    disk.write('settings.json', '{"sort": 1');
    const device = createMemoryDevice({ disk });
    await loaded(rigOn(device).storage, 'settings');
    await device.settle();
    // Both damaged texts must be kept, but the order in which the disk lists their names does not
    // matter.
    expect(copies().map((name) => disk.read(name))).toEqual(
      expect.arrayContaining(['{"sort": ', '{"sort": 1']),
    );
  });
});

describe('in a desktop browser without a database', () => {
  it('keeps compact JSON in local storage and reads it back', async () => {
    const { device, storage } = rig({ browser: true, withoutDatabase: true });
    storage.save('settings', { a: [1] });
    // Read without waiting, because this back end stores during the call. The text is compact,
    // unlike the tab-indented files on a device.
    expect(device.disk.localStorage.getItem('settings')).toBe('{"a":[1]}');
    // Raw text is asked for here, but the storage hands it out only on a device, so the parsed
    // value comes back.
    expect(await loaded(storage, 'settings', true)).toEqual([{ a: [1] }, undefined]);
    expect(device.operations).toEqual([]);
  });

  it('reads a key saved without a value back as absent', async () => {
    const { storage } = rig({ browser: true, withoutDatabase: true });
    storage.save('userId', undefined);
    expect(await loaded(storage, 'userId')).toEqual([undefined, undefined]);
  });

  it('logs a full store and goes on', () => {
    const { device, storage } = rig({ browser: true, withoutDatabase: true });
    // The JSON text is longer than this quota, so storing it fails. The call must not throw, and
    // the key stays absent rather than cut short.
    device.disk.localStorage.quota = 10;
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    storage.save('sessions', { a: 'more than ten characters' });
    expect(device.disk.localStorage.getItem('sessions')).toBeNull();
    expect(error).toHaveBeenCalled();
  });

  it('has no file list', () => {
    const { storage } = rig({ browser: true, withoutDatabase: true });
    const callback = vi.fn();
    // null says that there is no listing at all, which a caller can tell from an empty directory.
    storage.getSavedFileList(null, callback);
    expect(callback).toHaveBeenCalledWith(null);
  });
});

describe('exports', () => {
  it.each([
    ['android', EXTERNAL_DIRECTORY],
    ['ios', DOCUMENTS_DIRECTORY],
  ])('an %s build exports to its own directory', async (targetPlatform, directory) => {
    const { device, storage } = rig({ targetPlatform });
    storage.exportDataFile('sessions', { a: 1 });
    await device.settle();
    expect(device.disk.read('sessions.json', directory)).toBe(tabbed({ a: 1 }));
    // Without a directory argument the disk reads the data directory, so this shows that an export
    // does not create or replace the saved file of the same key.
    expect(device.disk.read('sessions.json')).toBeUndefined();
  });

  it('a browser downloads "<key>.json"', () => {
    // The click is made from a timer, so it happens only once the clock is moved on below.
    vi.useFakeTimers();
    // As a data address, where the browser makes no object addresses.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: undefined }));
    try {
      // An ordinary function, not an arrow, because the checks need the clicked link as "this".
      const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
        this: HTMLAnchorElement,
      ) {
        expect(this.download).toBe('sessions.json');
        expect(decodeURIComponent(this.href)).toBe('data:text/json;charset=utf-8,{"a":1}');
      });
      rig({ browser: true }).storage.exportDataFile('sessions', { a: 1 });
      vi.advanceTimersByTime(1);
      // The checks on the link sit inside the mock and would pass unnoticed if no click came, so
      // the count is needed as well.
      expect(click).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
      vi.unstubAllGlobals();
    }
  });
});

describe('the file list', () => {
  it('lists the save directory once', async () => {
    const { device, storage } = rig();
    device.disk.write('a.json', '1');
    const entries = await new Promise((resolve) => storage.getSavedFileList(null, resolve));
    expect(entries).toEqual([{ name: 'a.json', isFile: true, isDirectory: false }]);
  });
});

describe('a save made in steps on a busy device', () => {
  // The time is up at every check: each step does the least it may, as on a phone under load. Saves
  // of records go in steps; any other save is one task.
  const timeIsUp = () => Number.POSITIVE_INFINITY;
  // Gives 200 records under the same keys for any mark. large(1) and large(2) differ in every
  // record, while two calls with the same mark are equal in content but not the same objects.
  const large = (mark: number) =>
    Object.fromEntries(Array.from({ length: 200 }, (_, index) => [`k${index}`, { index, mark }]));

  it('finishes comparing a file as read with its save, and writes nothing when they are the same', async () => {
    const disk = new RecordingDisk();
    disk.write('settings.json', tabbed(large(1)));
    const { device, storage } = rigOn(createMemoryDevice({ disk, mode: 'manual' }), { clock: timeIsUp });
    const read = loaded(storage, 'settings');
    // In manual mode nothing moves by itself, so the device has to run before the read is awaited,
    // or the promise would never resolve.
    device.runAll();
    await read;
    storage.save('settings', large(1), { reuseRecordText: true });
    device.runAll(1_000);
    expect(device.pendingCount).toBe(0);
    // More than one task shows that the comparison was really split up, so equality was found
    // across steps.
    expect(device.operations.filter(({ kind }) => kind === 'task').length).toBeGreaterThan(1);
    expect(storage.isWriting('settings')).toBe(false);
    // The one text is the file the test wrote at the start; the storage added none.
    expect(disk.textsOf('settings.json')).toHaveLength(1);
  });

  it.each([
    ['a file as read', true],
    ['a new file', false],
  ])('lands the same bytes over %s, and settling waits for its last step', async (_, readFirst) => {
    const { device, storage } = rig({ clock: timeIsUp });
    // With the file read first, the save has earlier record texts it may reuse; without it, each
    // text must be made anew. Both ways have to end in identical bytes.
    if (readFirst) {
      device.disk.write('settings.json', tabbed(large(1)));
      await loaded(storage, 'settings');
    }
    storage.save('settings', large(2), { reuseRecordText: true });
    await device.settle();
    expect(device.disk.read('settings.json')).toBe(tabbed(large(2)));
    expect(storage.isWriting('settings')).toBe(false);
  });
});
