// A desktop browser keeps the saved data in its database: the same texts as local storage held,
// saved in steps through the one-write-per-key queue, every key but the backups read at the start
// in one transaction, and a diary of local storage moved in without losing anything.
import { IDBFactory } from 'fake-indexeddb';
import { createMemoryHistory } from 'history';
import { createStore, promisifyRequest } from 'idb-keyval';
import { OrderedMap } from 'immutable';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import { pageDatabase } from '../platform/browserDatabase';
import { DATABASE_NAME, STORE_NAME } from '../platform/databaseMessages';
import { createMemoryDevice, MemoryDisk, type MemoryDevice } from '../platform/memoryDevice';
import { WORKER_LOST, type KeyValueStore, type Platform } from '../platform/types';
import type { RootState } from '../reducers';
import { currentSavedStateVars } from '../reducers/savedKeys';
import { startApp, type StartupOptions } from '../startup';
import { addUnit, at, logSession } from '../testing/diary';
import { loaded, noSeams, rigOn } from '../testing/storageRig';
import { reportHandledException, reportMessage } from '../util/errorLogging';
import { SAVED_IN_DATABASE } from './fileStorage/databaseFiles';

// Vitest lifts this call above the imports, so the storage and startup modules loaded below get
// these stubs too. The tests can then ask which reports were made, and no error raised on purpose
// goes to the real logging.
vi.mock('../util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

// The mocks live as long as the module, so a report from one test would still be on record in the
// next. mockClear drops the recorded calls and leaves the stubs in place.
beforeEach(() => {
  vi.mocked(reportHandledException).mockClear();
  vi.mocked(reportMessage).mockClear();
});

/**
 * Tests that provoke failures call this first, so that the console output of the code under test
 * does not fill the run's log.
 */
const quiet = () => {
  for (const level of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, level).mockImplementation(() => undefined);
};

/**
 * The given fields are spread last and win over both the device's platform and the null bridge.
 * Passing `database: null`, for example, gives a browser that has nothing but local storage.
 */
const browserOf = (device: MemoryDevice, fields: Partial<Platform> = {}): Platform => ({
  ...device.platform,
  bridge: null,
  ...fields,
});

const inBrowser = (device: MemoryDevice) => rigOn(device, { browser: true });

/**
 * The names keep the order in which the device logged them. A reading of the whole database is
 * logged as "*", and a write of several keys as their names joined by commas.
 */
const operationsOf = (device: MemoryDevice, kind: string) =>
  device.operations.filter((op) => op.kind === kind).map((op) => op.name);

/**
 * Runs a whole start and waits for two things: the start's own end, then the device coming to
 * rest, so that saves queued by the start are on the disk before a test looks. `state` is taken
 * once at that point; a test that dispatches afterwards must ask `run.store` again. The options
 * are spread last and can replace the platform or the pauses.
 */
async function start(device: MemoryDevice, options: Partial<StartupOptions> = {}) {
  const run = startApp({
    platform: browserOf(device),
    history: createMemoryHistory(),
    seams: noSeams,
    rootElement: document.createElement('div'),
    // With no pause between tries, a refused reading or write is tried again within the test's
    // time.
    retryPauseMs: () => 0,
    warmUpAggregates: false,
    ...options,
  });
  const outcome = await run.finished;
  await device.settle();
  const state = run.store.getState();
  // The page is closed: nothing of this run reaches the disk again.
  const close = () => device.crash();
  return { run, outcome, state, route: state.router.location.pathname, close };
}

/**
 * The session under the id "active" is left out because it is not a filed one. Sorting makes two
 * runs comparable whatever order their sessions were loaded in.
 */
const filedIds = (state: RootState) => [...state.sessions.keys()].filter((id) => id !== 'active').sort();

/** Local storage as today's build leaves it in a desktop browser: a user, a unit and sessions, started twice. */
async function diaryInLocalStorage(sessions: number): Promise<MemoryDisk> {
  // Both starts get `database: null`, which forces everything into local storage. The second one
  // runs on a new device over the same disk, after the first is closed, and the resulting disk
  // also holds `backups` and `_backup_m10`, on which later tests rely. Sessions start at at(0),
  // at(60), at(120) and so on, well clear of the at(600) used for a session added later.
  const disk = new MemoryDisk();
  const device = createMemoryDevice({ disk });
  const platform = browserOf(device, { database: null });
  const first = await start(device, { platform });
  first.run.store.dispatch(a.setUserId('u-1'));
  addUnit(first.run.store);
  for (let index = 0; index < sessions; index += 1) logSession(first.run.store, { startAt: at(index * 60) });
  await device.settle();
  first.close();
  const again = createMemoryDevice({ disk });
  (await start(again, { platform: browserOf(again, { database: null }) })).close();
  // Guards the premise of the tests that build on this diary: if a text had already reached the
  // database, they would no longer be testing a move.
  expect(disk.database.keys()).toEqual([]);
  return disk;
}

/**
 * Sorted, because the expected lists are written in sorted order and storage promises none.
 */
const localKeys = (disk: MemoryDisk) => disk.localStorage.keys().sort();

/** A copy of everything the disk holds, so one diary can be started many times. */
function copyOf(disk: MemoryDisk): MemoryDisk {
  // Keys and texts pass over, but a quota set on the source does not: the copy starts with the
  // settings of a new disk.
  const copy = new MemoryDisk();
  for (const key of disk.localStorage.keys()) copy.localStorage.setItem(key, disk.localStorage.getItem(key)!);
  for (const key of disk.database.keys()) copy.database.set(key, disk.database.get(key)!);
  return copy;
}

describe('saving into the database', () => {
  it('keeps the same compact texts local storage kept, "undefined" for no value, and no file', async () => {
    const device = createMemoryDevice();
    const { storage } = inBrowser(device);
    storage.save('settings', { a: [1] });
    storage.save('userId', undefined);
    storage.save('sessions', OrderedMap(), { reuseRecordText: true });
    await device.settle();
    expect(device.disk.database.get('settings')).toBe('{"a":[1]}');
    expect(device.disk.database.get('userId')).toBe('undefined');
    // The pair is the loaded value and the problem met. The stored text "undefined" must come back
    // as no value and no problem, although JSON.parse would reject that text.
    expect(await loaded(storage, 'userId')).toEqual([undefined, undefined]);
    expect(device.disk.names()).toEqual([]);
    // The mark is the one thing left in local storage. It tells a later start that the data lives
    // in the database, which decides what happens when the database cannot be read.
    expect(device.disk.localStorage.keys()).toEqual([SAVED_IN_DATABASE]);
  });

  it('writes the first and the third of three saves, each as it was at its call, and is busy till the third', async () => {
    // In manual mode the device does nothing until `step` is called, so the test can look at the
    // disk and at the busy flag between any two operations.
    const device = createMemoryDevice({ mode: 'manual' });
    const { storage } = inBrowser(device);
    const value = { n: 1 };
    storage.save('flags', value);
    // Changes the object after it was handed over. If the text were made later from the live
    // object, 99 would land instead of 1.
    value.n = 99;
    // This save finds the first write still under way and has to wait. The next one takes its
    // place in the queue, so {"n":2} is never written.
    storage.save('flags', { n: 2 });
    storage.save('flags', { n: 3 });
    const texts: string[] = [];
    // The database answers through promises: their callbacks run before the next step is looked for.
    const next = async () => {
      for (let turn = 0; turn < 20; turn += 1) await Promise.resolve();
      return device.step();
    };
    while (await next()) {
      const text = device.disk.database.get('flags');
      // Many steps leave the stored text as it was, so a text is noted only when it differs from
      // the last one noted. The list ends up as the sequence of distinct texts that landed.
      if (text !== undefined && texts.at(-1) !== text) texts.push(text);
      // Until the second text has landed the key has to count as busy, the gap between the end of
      // the first write and the start of the next included.
      if (texts.length < 2) expect(storage.isWriting('flags')).toBe(true);
    }
    expect(texts).toEqual(['{"n":1}', '{"n":3}']);
    expect(storage.isWriting('flags')).toBe(false);
  });

  it('hands a large value over in pieces of its own, made in steps, and it lands whole', async () => {
    const device = createMemoryDevice();
    // A made-up clock makes the length of a step depend on the work done and not on the speed of
    // the machine running the test.
    let now = 0;
    // Every look at the clock takes a tenth of a millisecond: a step does some thirty pieces of work.
    const { storage } = rigOn(device, { browser: true, clock: () => (now += 0.1) });
    const write = vi.spyOn(device.platform.database!, 'write');
    // Each note is 20 times 12 bytes in UTF-8, as ü and ß take two bytes each and the leaf four,
    // which makes 240. Over 3000 sessions that is 720,000 bytes of notes alone, more than ten
    // pieces of 65,536 can hold, so at least eleven are needed. Characters of several bytes also
    // show whether a cut between two pieces harms the text.
    const sessions = OrderedMap(
      Array.from({ length: 3000 }, (_, index) => [
        `sess_${index}`,
        { id: `sess_${index}`, notes: 'Grüße 🌿'.repeat(20) },
      ]),
    );
    storage.save('sessions', sessions, { reuseRecordText: true });
    // Looked at before anything is awaited: `save` has to return without having handed the text
    // over, because turning a large value into text in one go would hold up the page.
    const [early] = write.mock.calls;
    expect(early).toBeUndefined();
    await device.settle();
    expect(device.disk.database.get('sessions')).toBe(JSON.stringify(sessions.toJSON()));
    // The first entry of the first write. Its text arrives as a list of byte arrays and not as one
    // string.
    const pieces = write.mock.calls[0]![0][0]!.text as Uint8Array[];
    expect(pieces.length).toBeGreaterThan(10);
    expect(Math.max(...pieces.map((piece) => piece.byteLength))).toBeLessThanOrEqual(1 << 16);
  });

  it('alerts a full database as a full disk once per run of failures, and keeps the text before', async () => {
    quiet();
    const device = createMemoryDevice();
    // A pause of a minute outlasts the test, so no retry interferes: each attempt here comes from
    // a call to `save`.
    const { storage } = rigOn(device, { browser: true, retryPauseMs: () => 60_000 });
    storage.save('sessions', { s1: 1 });
    await device.settle();
    // The two texts saved next each contain a string longer than 40 characters (43 and 41), so
    // both writes fail. They belong to one run of failures, hence a single alert, which names the
    // key that failed first.
    device.disk.database.quota = 40;
    storage.save('sessions', { s1: 1, s2: 'far more than forty characters of the diary' });
    storage.save('quicklogSessions', { q: 'also far more than forty characters of it' });
    await device.settle();
    expect(device.alerts).toEqual(['Error (sessions.json): Storage quota exceeded']);
    expect(device.disk.database.get('sessions')).toBe('{"s1":1}');
    // With room again both keys are saved successfully, which ends the run of failures. The next
    // refusal starts a new one and is told again, bringing the alerts to two.
    device.disk.database.quota = null;
    storage.save('sessions', { s1: 2 });
    storage.save('quicklogSessions', {});
    await device.settle();
    expect(device.disk.database.get('sessions')).toBe('{"s1":2}');
    device.disk.database.quota = 10;
    storage.save('sessions', { s1: 'too long again' });
    await device.settle();
    expect(device.alerts).toHaveLength(2);
  });

  it.each([
    ['a full database', 40, 'Storage quota exceeded'],
    ['writes refused for another reason', null, 'Unknown error'],
  ])(
    'after %s, writes the value held in memory by itself once the database takes it, with one alert',
    async (_name, quota, message) => {
      // The rows fail in different ways. With a quota of 40 the fault function stays silent and
      // the size of the text causes the refusal; with a null quota there is no limit, and the
      // fault function refuses every write while `refusing` is true.
      quiet();
      let refusing = false;
      const device = createMemoryDevice({
        faults: (op) => (quota === null && refusing && op.kind === 'dbWrite' ? { fail: 4 } : undefined),
      });
      // At 5 ms a pause, the 40 ms waited further down leave time for several failed retries,
      // which is what shows that the alert is not repeated with each of them.
      const { storage } = rigOn(device, { browser: true, retryPauseMs: () => 5 });
      storage.save('sessions', { s1: 1 });
      await device.settle();
      device.disk.database.quota = quota;
      refusing = true;
      storage.save('sessions', { s1: 1, s2: 'far more than forty characters of the diary' });
      // Tried again and again, told once.
      await new Promise((resolve) => setTimeout(resolve, 40));
      await device.settle();
      expect(device.disk.database.get('sessions')).toBe('{"s1":1}');
      expect(device.alerts).toEqual([`Error (sessions.json): ${message}`]);
      // Nothing is saved after the hindrance is lifted. The text that lands must therefore come
      // from the retry already pending, with the value still held in memory.
      device.disk.database.quota = null;
      refusing = false;
      await vi.waitFor(() =>
        expect(device.disk.database.get('sessions')).toBe(
          '{"s1":1,"s2":"far more than forty characters of the diary"}',
        ),
      );
      expect(device.alerts).toHaveLength(1);
      expect(storage.isWriting('sessions')).toBe(false);
    },
  );

  it('tries a write the database refused again, and says so once', async () => {
    quiet();
    // The count is lowered by database writes alone, since the kind is checked first. The first
    // write sees 1 and fails; the retry sees 0 and passes.
    let refusals = 1;
    const device = createMemoryDevice({
      faults: (op) => (op.kind === 'dbWrite' && refusals-- > 0 ? { fail: 4 } : undefined),
    });
    const { storage } = rigOn(device, { browser: true, retryPauseMs: () => 0 });
    storage.save('flags', { seen: true });
    await device.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await device.settle();
    expect(device.disk.database.get('flags')).toBe('{"seen":true}');
    expect(device.alerts).toEqual(['Error (flags.json): Unknown error']);
  });
});

describe("the database's worker failing under a write", () => {
  it('makes the write again on the page, and it lands with no alert', async () => {
    quiet();
    const device = createMemoryDevice();
    const database = device.platform.database!;
    // The real method is bound before the spy takes its place on the object. Fetched afterwards,
    // it would be the spy itself, and the second call would go round in circles.
    const write = database.write.bind(database);
    // As the page hears it: the worker took the pieces with it.
    const written = vi.spyOn(database, 'write').mockImplementationOnce((entries) => {
      // Transferring a buffer detaches it, so the pieces of the first attempt are empty once this
      // loop is done. The second attempt can land the right text only if the pieces are made anew
      // from the value; sending the old ones again would not do.
      for (const { text } of entries)
        if (typeof text !== 'string')
          for (const piece of text) structuredClone(piece.buffer, { transfer: [piece.buffer] });
      return Promise.reject(Object.assign(new Error('failed'), { name: WORKER_LOST }));
    });
    // Sets what happens after the one prepared failure: from the second call on, writes go to the
    // real database.
    written.mockImplementation(write);
    // The text lands within the short time `waitFor` allows, far less than this pause. The
    // repeated write is thus shown not to wait for the ordinary retry.
    const { storage } = rigOn(device, { browser: true, retryPauseMs: () => 60_000 });
    storage.save('sessions', { s1: 'the diary' });
    await vi.waitFor(() => expect(device.disk.database.get('sessions')).toBe('{"s1":"the diary"}'));
    expect(written).toHaveBeenCalledTimes(2);
    expect(device.alerts).toEqual([]);
    expect(storage.isWriting('sessions')).toBe(false);
  });
});

describe('reading the database', () => {
  it('reads every key but the backups in one transaction, and a backup only when asked for', async () => {
    const device = createMemoryDevice();
    // This version's list: an older one has the start list the stored keys besides.
    device.disk.database.set('manifest', JSON.stringify({ savedStateVars: currentSavedStateVars }));
    device.disk.database.set('userId', '"u-1"');
    device.disk.database.set('flags', '{"seen":true}');
    device.disk.database.set('_backup_m10', '{"userId":"u-1"}');
    const { storage, manager } = inBrowser(device);
    // The manifest is read along with the rest but is not part of the saved state. toEqual treats
    // a property that is undefined like a missing one, so keys without a stored text need no
    // mention here.
    expect(await manager.getSavedState()).toEqual({ userId: 'u-1', flags: { seen: true } });
    // One entry for the whole database, and no reading by name yet. Loading the backup below adds
    // exactly one reading of its own.
    expect(operationsOf(device, 'dbRead')).toEqual(['*']);
    expect(await loaded(storage, '_backup_m10')).toEqual([{ userId: 'u-1' }, undefined]);
    expect(operationsOf(device, 'dbRead')).toEqual(['*', '_backup_m10']);
  });

  it('answers in the order asked, and a key saved since the start from the database', async () => {
    const device = createMemoryDevice();
    device.disk.database.set('a', '1');
    device.disk.database.set('_backup_m1', '2');
    const { storage } = inBrowser(device);
    const answers: unknown[] = [];
    storage.save('c', 3);
    // The backup needs a reading of its own while `a` comes with the start's reading, so answering
    // as soon as possible would put 1 before 2. The answers have to keep the order of the calls.
    // `c` was saved just before, and `none` was never stored and gives undefined.
    for (const key of ['_backup_m1', 'a', 'c', 'none']) storage.load(key, (value) => answers.push(value));
    await device.settle();
    expect(answers).toEqual([2, 1, 3, undefined]);
  });

  it('keeps a text that does not parse aside in the database, and names the key damaged', async () => {
    quiet();
    const device = createMemoryDevice();
    // A text cut off after the colon, which JSON.parse rejects.
    device.disk.database.set('settings', '{"sort": ');
    const { storage } = inBrowser(device);
    expect(await loaded(storage, 'settings')).toEqual([undefined, 'damaged']);
    // The answer to the load does not wait for the copy to be on the disk, so the device is
    // settled before the copy is looked for. The key is matched by its beginning because the rest
    // of its name is not fixed here.
    await device.settle();
    const copies = device.disk.database.keys().filter((key) => key.startsWith('settings-damaged-'));
    expect(copies.map((key) => device.disk.database.get(key))).toEqual(['{"sort": ']);
  });

  it('answers a key the database cannot read as unreadable after trying again, never as absent', async () => {
    quiet();
    // The fault has no counter, so each reading of this key fails. Four are expected: the first
    // and three retries. Answering "absent" instead would tell the caller that nothing had ever
    // been stored under the key.
    const device = createMemoryDevice({
      faults: (op) => (op.kind === 'dbRead' && op.name === '_backup_m1' ? { fail: 4 } : undefined),
    });
    device.disk.database.set('_backup_m1', '{}');
    const { storage } = rigOn(device, { browser: true, retryPauseMs: () => 0 });
    expect(await loaded(storage, '_backup_m1')).toEqual([undefined, 'unreadable']);
    expect(operationsOf(device, 'dbRead').filter((name) => name === '_backup_m1')).toHaveLength(4);
  });

  it('lists its keys, and drops one at once for the debug screens', async () => {
    const device = createMemoryDevice();
    device.disk.database.set('sessions', '{}');
    device.disk.database.set('_backup_m10', '{}');
    const { storage } = inBrowser(device);
    const keys = await new Promise((resolve) => storage.listStoredKeys(resolve));
    // The keys were put in the other way round; the list comes back sorted, with the underscore
    // ahead of the letters.
    expect(keys).toEqual(['_backup_m10', 'sessions']);
    expect(await new Promise((resolve) => storage.removeKey('sessions', resolve))).toBe(true);
    expect(device.disk.database.keys()).toEqual(['_backup_m10']);
    // Once a key is removed, a load must give no value and no problem, and not a text remembered
    // from an earlier reading.
    expect(await loaded(storage, 'sessions')).toEqual([undefined, undefined]);
  });

  it('asks the browser to keep the database once it is in use', async () => {
    const device = createMemoryDevice();
    const { storage } = inBrowser(device);
    // Setting up the storage alone asks for nothing. The request goes out with the first use of
    // the database, here the loading of one key.
    expect(device.disk.database.persistRequests).toBe(0);
    await loaded(storage, 'manifest');
    expect(device.disk.database.persistRequests).toBe(1);
  });
});

describe('a database emptied under the running app (its site data cleared)', () => {
  it('saves every key again as soon as the browser tells it, with no change, so a reload finds the whole diary', async () => {
    quiet();
    const disk = await diaryInLocalStorage(2);
    // This start moves the diary into the database and is closed. Local storage then holds just
    // the mark, so after the clearing below the running app's memory is the only place that still
    // has the diary.
    (await start(createMemoryDevice({ disk }))).close();
    const device = createMemoryDevice({ disk });
    const listeners: Array<() => void> = [];
    // Collects the listeners the app registers, so that the test can play the browser and announce
    // the emptying itself. `void` drops the number that `push` returns.
    const database = {
      ...device.platform.database!,
      onEmptied: (heard: () => void) => void listeners.push(heard),
    };
    const { run, close } = await start(device, { platform: browserOf(device, { database }) });
    const expected = filedIds(run.store.getState());
    expect(expected).toHaveLength(2);
    disk.database.clear();
    // Called after the clearing, as in a browser. No action is dispatched in between, so whatever
    // is saved again comes from this notice alone.
    for (const heard of listeners) heard();
    await device.settle();
    expect(disk.database.keys()).toEqual(expect.arrayContaining(['manifest', 'sessions', 'userId']));
    expect(device.alerts).toEqual([]);
    // Closing before the next start keeps the old run from adding anything to the disk that the
    // new one reads.
    close();
    const next = await start(createMemoryDevice({ disk }));
    expect(next.route).toBe('/dashboard');
    expect(filedIds(next.state)).toEqual(expected);
    expect(next.state.userId).toBe('u-1');
  });

  it('saves every key again at the next change, so a reload finds the whole diary', async () => {
    quiet();
    const disk = await diaryInLocalStorage(2);
    (await start(createMemoryDevice({ disk }))).close();
    const device = createMemoryDevice({ disk });
    const { run, close } = await start(device);
    const before = disk.database.keys();
    disk.database.clear();
    // Here the test announces nothing, and the app finds out through its next save. Logging a
    // session touches few keys, yet all of the diary's keys have to come back and not merely the
    // changed ones.
    logSession(run.store, { startAt: at(600) });
    await device.settle();
    const expected = filedIds(run.store.getState());
    expect(expected).toHaveLength(3);
    // The start's backup and its list went with the rest; every key of the diary is back.
    expect(before.filter((key) => !disk.database.keys().includes(key))).toEqual(['_backup_m10', 'backups']);
    expect(device.alerts).toEqual([]);
    close();
    const next = await start(createMemoryDevice({ disk }));
    expect(next.outcome).toBe('started');
    expect(next.route).toBe('/dashboard');
    expect(filedIds(next.state)).toEqual(expected);
    expect(next.state.userId).toBe('u-1');
  });
});

describe('a database that cannot be read at the start', () => {
  // Each reading fails, the retries included, so a start on this device gets nothing out of the
  // database however often it tries.
  const failingReads = () =>
    createMemoryDevice({ faults: (op) => (op.kind === 'dbRead' ? { fail: 4 } : undefined) });

  it('leaves the data in local storage where the database was never used', async () => {
    quiet();
    const device = failingReads();
    // There is no mark beside this key, which means the database was never in use. The failed
    // reading then does no harm: local storage stays the place both to read from and to save to.
    device.disk.localStorage.setItem('userId', '"u-1"');
    const { storage } = inBrowser(device);
    expect(await loaded(storage, 'userId')).toEqual(['u-1', undefined]);
    storage.save('flags', { a: 1 });
    // Checked without settling the device, as a save to local storage is done when the call
    // returns.
    expect(device.disk.localStorage.getItem('flags')).toBe('{"a":1}');
  });

  it('reads it again where it refused the reading once, and starts with every session', async () => {
    quiet();
    const disk = await diaryInLocalStorage(2);
    (await start(createMemoryDevice({ disk }))).close();
    const expected = Object.keys(JSON.parse(disk.database.get('sessions')!) as object)
      .filter((id) => id !== 'active')
      .sort();
    // The counter falls only for readings of the whole database. The first is refused and the
    // second goes through, which gives the two "*" entries expected below.
    let refusals = 1;
    const device = createMemoryDevice({
      disk,
      faults: (op) => (op.kind === 'dbRead' && op.name === '*' && refusals-- > 0 ? { fail: 4 } : undefined),
    });
    const { outcome, state } = await start(device);
    expect(outcome).toBe('started');
    expect(filedIds(state)).toEqual(expected);
    expect(operationsOf(device, 'dbRead').filter((name) => name === '*')).toHaveLength(2);
  });

  it('stops the start unread, writing nothing, where the database holds the data', async () => {
    quiet();
    const device = failingReads();
    // With the mark present, the same failing database has to stop the start. Going on with the
    // empty local storage would present the user with an empty diary and then save it.
    device.disk.localStorage.setItem(SAVED_IN_DATABASE, 'database');
    device.disk.database.set('userId', '"u-1"');
    const { outcome } = await start(device);
    expect(outcome).toBe('unreadable-data');
    // Both places must be just as the test set them up: a start that could not read leaves the
    // disk untouched, so a later one can still find everything.
    expect(device.disk.database.keys()).toEqual(['userId']);
    expect(localKeys(device.disk)).toEqual([SAVED_IN_DATABASE]);
  });
});

describe('the first save after a start', () => {
  it('writes only the keys whose texts change', async () => {
    const disk = await diaryInLocalStorage(2);
    (await start(createMemoryDevice({ disk }))).close();
    const device = createMemoryDevice({ disk });
    const { run } = await start(device);
    const written = operationsOf(device, 'dbWrite');
    // The backup and its list; of the keys, only what each start changes.
    expect(written).toEqual(expect.arrayContaining(['_backup_m10', 'backups']));
    expect(written.length).toBeLessThan(8);
    // Few writes were made, yet each saved key must hold exactly the text of the value now in
    // memory; a key wrongly passed over would show up here. JSON.stringify gives undefined for an
    // undefined value, which is stored as the word "undefined".
    for (const key of currentSavedStateVars) {
      const value = (run.store.getState() as unknown as Record<string, unknown>)[key];
      expect(disk.database.get(key)).toBe(JSON.stringify(value) ?? 'undefined');
    }
  });
});

describe('moving a diary out of local storage', () => {
  it('moves every key of saved data, reads it back equal, then empties local storage of them alone', async () => {
    const disk = await diaryInLocalStorage(3);
    // Taken before the two foreign keys are added, so the map lists just what has to move. It is
    // in sorted order, which the comparison with the moved names further down needs.
    const texts = new Map(localKeys(disk).map((key) => [key, disk.localStorage.getItem(key)!]));
    expect([...texts.keys()]).toEqual(
      expect.arrayContaining(['manifest', 'sessions', 'backups', '_backup_m10']),
    );
    disk.localStorage.setItem('sessions-latest', '{"kept":"for the lost-data upload"}');
    disk.localStorage.setItem('another.app', '1');
    const device = createMemoryDevice({ disk });
    const { outcome, state } = await start(device);
    expect(outcome).toBe('started');
    expect(filedIds(state)).toHaveLength(3);
    expect(localKeys(disk)).toEqual(['another.app', 'sessions-latest', SAVED_IN_DATABASE].sort());
    // The order is what makes the move safe to interrupt: find out what the database has, write
    // all keys in one operation, then read them back. Local storage is emptied only after that
    // comparison. Later operations of the start are ignored here.
    const [readAll, move, readBack] = device.operations.filter((op) => op.kind.startsWith('db'));
    expect([readAll!.kind, move!.kind, readBack!.kind]).toEqual(['dbRead', 'dbWrite', 'dbRead']);
    expect(move!.name.split(',').sort()).toEqual([...texts.keys()]);
    // The keys this start did not change hold the very texts local storage held.
    expect(disk.database.get('manifest')).toBe(texts.get('manifest'));
    expect(disk.database.get('sessions')).toBe(texts.get('sessions'));
  });

  it('loses nothing when the database refuses the move: local storage keeps the diary and this run', async () => {
    quiet();
    const disk = await diaryInLocalStorage(2);
    const device = createMemoryDevice({
      disk,
      faults: (op) => (op.kind === 'dbWrite' ? { fail: 10 } : undefined),
    });
    const { outcome, state, run, close } = await start(device);
    expect(outcome).toBe('started');
    expect(filedIds(state)).toHaveLength(2);
    // Added after the refused move, to show that this run goes on saving to local storage and does
    // not send new data to a database that takes none.
    const newest = logSession(run.store, { startAt: at(600) });
    await device.settle();
    close();
    expect(disk.database.keys()).toEqual([]);
    expect(Object.keys(JSON.parse(disk.localStorage.getItem('sessions')!))).toContain(newest);
    expect(vi.mocked(reportMessage)).toHaveBeenCalledWith(
      'the saved data could not be moved into the database; local storage keeps it',
    );
    // The refusal is not final: a start on a working device finds all three sessions and completes
    // the move, leaving the mark alone in local storage.
    const next = await start(createMemoryDevice({ disk }));
    expect(filedIds(next.state)).toHaveLength(3);
    expect(localKeys(disk)).toEqual([SAVED_IN_DATABASE]);
  });

  it('takes the copy back and keeps local storage when the database reads back other texts', async () => {
    quiet();
    const disk = await diaryInLocalStorage(1);
    const before = localKeys(disk);
    let reads = 0;
    const device = createMemoryDevice({ disk });
    const lying: Platform = browserOf(device, {
      database: {
        ...device.platform.database!,
        // The first reading by name is the move's check of its own copy, and it gets "{}" for each
        // key. Later readings are passed on unchanged. As the comparison fails, the copy has to be
        // taken out of the database again while local storage keeps its keys.
        read: (keys) =>
          device.platform
            .database!.read(keys)
            .then((texts) => (reads++ === 0 ? texts.map(() => '{}') : texts)),
      },
    });
    const { outcome } = await start(device, { platform: lying });
    expect(outcome).toBe('started');
    expect(localKeys(disk)).toEqual(expect.arrayContaining(before));
    expect(disk.database.keys()).toEqual([]);
  });

  it('after a move cut short, removes from local storage only what the database holds the same', async () => {
    quiet();
    const disk = await diaryInLocalStorage(1);
    // Rebuilds the moment after the copy was written and before anything was removed, with both
    // places holding the same texts. `flags` is then changed in local storage alone, so it differs
    // from the copy and has to stay there.
    for (const key of localKeys(disk)) disk.database.set(key, disk.localStorage.getItem(key)!);
    disk.localStorage.setItem('flags', '{"changed":"since"}');
    const { outcome } = await start(createMemoryDevice({ disk }));
    expect(outcome).toBe('started');
    expect(localKeys(disk)).toEqual(['flags', SAVED_IN_DATABASE]);
  });

  it('marks local storage once the move has made room, so a later unreadable database stops the start', async () => {
    quiet();
    const disk = await diaryInLocalStorage(2);
    // Local storage as full as the diary leaves it: the mark does not fit beside it.
    disk.localStorage.quota = disk.localStorage
      .keys()
      .reduce((size, key) => size + key.length + disk.localStorage.getItem(key)!.length, 0);
    const moving = createMemoryDevice({ disk });
    const local = moving.platform.localStorage;
    // Whether each key removed was removed with the mark already beside the rest.
    const markedAtRemoval: boolean[] = [];
    // Passes everything on to the real local storage. `length` is a getter so that it gives the
    // current count while keys are being removed, not the count at the time the object was made.
    const watched: KeyValueStore = {
      get length() {
        return local.length;
      },
      key: (index) => local.key(index),
      getItem: (key) => local.getItem(key),
      setItem: (key, value) => local.setItem(key, value),
      removeItem: (key) => {
        // Noted before the removal is carried out, so the entry tells what would be on the disk if
        // the page died at that very moment.
        markedAtRemoval.push(local.getItem(SAVED_IN_DATABASE) !== null);
        local.removeItem(key);
      },
      clear: () => local.clear(),
    };
    (await start(moving, { platform: browserOf(moving, { localStorage: watched }) })).close();
    expect(localKeys(disk)).toEqual([SAVED_IN_DATABASE]);
    // The mark lands as soon as the first key has made room for it.
    expect(markedAtRemoval.slice(0, 2)).toEqual([false, true]);
    // Just the first removal may happen without the mark, since that one makes the room for it.
    expect(markedAtRemoval.every((marked, index) => marked || index === 0)).toBe(true);
    // A picture of the database before the failing start, compared with its contents afterwards to
    // show that nothing was written.
    const moved = new Map(disk.database.keys().map((key) => [key, disk.database.get(key)]));
    const unreadable = createMemoryDevice({
      disk,
      faults: (op) => (op.kind === 'dbRead' ? { fail: 4 } : undefined),
    });
    const { outcome } = await start(unreadable);
    expect(outcome).toBe('unreadable-data');
    expect(localKeys(disk)).toEqual([SAVED_IN_DATABASE]);
    expect(new Map(disk.database.keys().map((key) => [key, disk.database.get(key)]))).toEqual(moved);
  });

  it.each([
    ['every key', []],
    ['all but the manifest and the user id', ['manifest', 'userId']],
  ])(
    "reads again where its reading predates another tab's move, which had removed %s from local storage",
    async (_removed, left) => {
      quiet();
      const diary = await diaryInLocalStorage(3);
      const texts = new Map(localKeys(diary).map((key) => [key, diary.localStorage.getItem(key)!]));
      const expected = Object.keys(JSON.parse(texts.get('sessions')!)).sort();
      // The other tab moves the diary; this tab read the database while it was still empty.
      (await start(createMemoryDevice({ disk: diary }))).close();
      // Puts some keys back to set the point the other tab has reached in emptying local storage.
      // With an empty list it has finished; with the manifest and the user id left, this tab could
      // take the remains for a whole diary without sessions.
      for (const key of left) diary.localStorage.setItem(key, texts.get(key)!);
      const device = createMemoryDevice({ disk: diary });
      let early = true;
      const database = device.platform.database!;
      const late: Platform = browserOf(device, {
        database: {
          ...database,
          // The first reading of everything answers with an empty list, as one taken before the
          // move would. Later ones reach the real database, so the start succeeds only if it
          // notices that the reading is out of date and repeats it.
          readAll: (withoutText) => {
            if (!early) return database.readAll(withoutText);
            early = false;
            return Promise.resolve([]);
          },
        },
      });
      const { outcome, state, close } = await start(device, { platform: late });
      close();
      expect(outcome).toBe('started');
      expect(filedIds(state)).toEqual(expected.filter((id) => id !== 'active'));
      // The sessions must also have survived on the disk: a start that believed the empty reading
      // could have saved an empty diary over the moved one.
      expect(Object.keys(JSON.parse(diary.database.get('sessions')!)).sort()).toEqual(expected);
      expect(localKeys(diary)).toEqual([SAVED_IN_DATABASE]);
    },
  );

  describe('with a crash at every step', () => {
    /** The local storage a run reaches, crashing the device at its `at`-th change. */
    function crashingAt(device: MemoryDevice, at: number): KeyValueStore {
      // Settings, removals and clearings share one counter from zero, and the change whose number
      // is `at` is not carried out: the device crashes in its place. Reading is not counted. The
      // parameter hides the imported helper `at` inside this function.
      const storage = device.platform.localStorage;
      let changes = 0;
      const change = (run: () => void) => {
        if (changes++ === at) device.crash();
        else run();
      };
      return {
        get length() {
          return storage.length;
        },
        key: (index) => storage.key(index),
        getItem: (key) => storage.getItem(key),
        setItem: (key, value) => change(() => storage.setItem(key, value)),
        removeItem: (key) => change(() => storage.removeItem(key)),
        clear: () => change(() => storage.clear()),
      };
    }

    /** Starts the copy of the diary and crashes it as told; how many steps there were to crash at. */
    async function crashedStart(
      disk: MemoryDisk,
      crash: { database?: number; when?: 'before' | 'after'; local?: number },
    ) {
      // Counts the database operations, as other kinds stop at the first condition. Without a step
      // to crash at, the comparison is never true and the run simply reports how many operations a
      // full start makes.
      let databaseSteps = 0;
      const device = createMemoryDevice({
        disk,
        faults: (op) =>
          op.kind.startsWith('db') && databaseSteps++ === crash.database
            ? { crash: crash.when ?? 'before' }
            : undefined,
      });
      const platform = browserOf(device, {
        ...(crash.local === undefined ? {} : { localStorage: crashingAt(device, crash.local) }),
      });
      // Calls `startApp` directly because `start` waits for the run's end without limit, and a run
      // whose device has crashed may never reach it. The race below gives up after 50 ms.
      const run = startApp({
        platform,
        history: createMemoryHistory(),
        seams: noSeams,
        rootElement: document.createElement('div'),
        retryPauseMs: () => 0,
        warmUpAggregates: false,
      });
      await Promise.race([run.finished, new Promise((resolve) => setTimeout(resolve, 50))]);
      await device.settle();
      // Read before the closing crash on the next line, so it tells whether the planned crash took
      // place.
      const crashed = device.crashed;
      device.crash();
      return { crashed, databaseSteps };
    }

    it('the next start reads every session, and the one after finds local storage emptied', async () => {
      quiet();
      const diary = await diaryInLocalStorage(3);
      const expected = Object.keys(JSON.parse(diary.localStorage.getItem('sessions')!)).sort();
      // A trial run on a copy, without a crash, to learn how many database operations there are to
      // interrupt.
      const { databaseSteps } = await crashedStart(copyOf(diary), {});
      // Each database operation is interrupted once before and once after it takes effect. The
      // changes to local storage are the removal of each key and the writing of the mark, hence
      // the count of keys plus one: with 10 keys, the positions 0 to 10.
      const plans = [
        ...Array.from({ length: databaseSteps }, (_, step) => ({ database: step, when: 'before' as const })),
        ...Array.from({ length: databaseSteps }, (_, step) => ({ database: step, when: 'after' as const })),
        ...Array.from({ length: diary.localStorage.keys().length + 1 }, (_, change) => ({ local: change })),
      ];
      for (const plan of plans) {
        // Each plan gets its own copy, so what one crash leaves behind does not affect the next.
        const disk = copyOf(diary);
        const { crashed } = await crashedStart(disk, plan);
        // Without this check, a plan whose crash point was never reached would pass as an ordinary
        // start and prove nothing.
        expect(crashed, JSON.stringify(plan)).toBe(true);
        const next = await start(createMemoryDevice({ disk }));
        expect(next.outcome, JSON.stringify(plan)).toBe('started');
        expect([...next.state.sessions.keys()].sort(), JSON.stringify(plan)).toEqual(expected);
        next.close();
        // The first start after the crash has to find every session, but it may leave the clearing
        // up unfinished. The second one has to complete it.
        (await start(createMemoryDevice({ disk }))).close();
        expect(localKeys(disk), JSON.stringify(plan)).toEqual([SAVED_IN_DATABASE]);
      }
    });
  });
});

describe('values in the database that the app did not write', () => {
  beforeEach(() => {
    // Each test gets an empty IndexedDB, put in place before a store is opened. Vitest runs the
    // function returned from beforeEach as the clean-up after the test.
    vi.stubGlobal('indexedDB', new IDBFactory());
    return () => vi.unstubAllGlobals();
  });

  /** The diary's texts in fake-indexeddb, with `foreign` put in as they are, past the app's texts. */
  async function seeded(diary: MemoryDisk, foreign: Record<string, unknown>) {
    const store = createStore(DATABASE_NAME, STORE_NAME);
    // The diary's own texts go in through the app's code and are therefore stored in its format.
    // The foreign values are put directly into the object store, because the app's write takes
    // texts only.
    await pageDatabase(store).write(
      diary.database.keys().map((key) => ({ key, text: diary.database.get(key)! })),
    );
    await store('readwrite', (objectStore) => {
      for (const [key, value] of Object.entries(foreign)) objectStore.put(value, key);
      // Waits for the transaction to complete, not just for the puts to be requested, so the start
      // cannot run ahead of the values.
      return promisifyRequest(objectStore.transaction);
    });
    const device = createMemoryDevice();
    // The new device's local storage holds the mark and nothing else, so the start has to rely on
    // the database handed over separately.
    device.disk.localStorage.setItem(SAVED_IN_DATABASE, 'database');
    return { device, database: pageDatabase(store) };
  }

  const looped = () => {
    // IndexedDB can store an object that contains itself, but JSON.stringify throws on it.
    const value: Record<string, unknown> = { ok: 1 };
    value.self = value;
    return value;
  };

  // These are values IndexedDB accepts and JSON does not carry: a big integer and a cycle make
  // JSON.stringify throw, and a Map turns into "{}" without an error, losing its entries. In the
  // last case the sessions can still be found, as the seeded diary includes the backup made by its
  // earlier start.
  it.each<[string, () => Record<string, unknown>]>([
    ['a big integer under a key it does not know', () => ({ stray: 10n })],
    ['an object that holds itself under a key it does not know', () => ({ stray: looped() })],
    ['a Map under the sessions', () => ({ sessions: new Map([['s1', {}]]) })],
  ])('starts with every session despite %s, the value kept or set aside', async (_name, make) => {
    quiet();
    const foreign = make();
    const diary = await diaryInLocalStorage(2);
    (await start(createMemoryDevice({ disk: diary }))).close();
    const expected = Object.keys(JSON.parse(diary.database.get('sessions')!) as object)
      .filter((id) => id !== 'active')
      .sort();
    const { device, database } = await seeded(diary, foreign);
    const { outcome, state, close } = await start(device, { platform: browserOf(device, { database }) });
    expect(outcome).toBe('started');
    expect(filedIds(state)).toEqual(expected);
    // This database works on its own timing, outside the device's `settle`, so the outcome is
    // polled for.
    await vi.waitFor(async () => {
      const keys = (await database.readAll([''])).map(({ key }) => key);
      // A value set aside as damaged is copied before its key is written again.
      if ('sessions' in foreign) expect(keys.some((key) => key.startsWith('sessions-damaged-'))).toBe(true);
      else expect(keys).toContain('stray');
    });
    close();
  });
});

describe('a key damaged in the database that no local backup holds', () => {
  beforeEach(() => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    return () => vi.unstubAllGlobals();
  });

  // Half the length is rounded up, so "{}" becomes "{" and not an empty text, which would repeat
  // the case before it.
  const DAMAGES: ReadonlyArray<readonly [string, (text: string) => string]> = [
    ['emptied', () => ''],
    ['cut short', (text) => text.slice(0, Math.ceil(text.length / 2))],
    ['not JSON', () => '<html>'],
  ];
  // The server supplies the dispensaries and the groups again; the diary's keys only a backup could.
  const KEYS: ReadonlyArray<readonly [string, 'started' | 'damaged-data']> = [
    ['dispensaries', 'started'],
    ['groups', 'started'],
    ['sessions', 'damaged-data'],
    ['productUnits', 'damaged-data'],
  ];
  // Four keys with three kinds of damage give twelve cases. The order within a case matters: the
  // first three entries fill the placeholders of the test's name, and the damaging function comes
  // last, where it is not printed.
  const CASES = KEYS.flatMap(([key, outcome]) =>
    DAMAGES.map(([how, damage]) => [key, how, outcome, damage] as const),
  );

  /** A started diary's texts in fake-indexeddb, without its local backups, and `key` damaged. */
  async function damagedWithoutBackups(key: string, damage: (text: string) => string) {
    const diary = await diaryInLocalStorage(2);
    (await start(createMemoryDevice({ disk: diary }))).close();
    // Leaves out the backups and their list, so a damaged key cannot be restored from the disk.
    const texts = new Map(
      diary.database
        .keys()
        .filter((name) => name !== 'backups' && !name.startsWith('_backup_m'))
        .map((name) => [name, diary.database.get(name)!]),
    );
    // Made from the real text and then put in its place in `texts`, which thus mirrors the seeded
    // database exactly and can be compared with it later.
    const damaged = damage(texts.get(key)!);
    texts.set(key, damaged);
    const store = createStore(DATABASE_NAME, STORE_NAME);
    await pageDatabase(store).write([...texts].map(([name, text]) => ({ key: name, text })));
    const device = createMemoryDevice();
    device.disk.localStorage.setItem(SAVED_IN_DATABASE, 'database');
    // Taken from the undamaged diary and not from `texts`, where the sessions may be the damaged
    // key.
    const sessions = Object.keys(JSON.parse(diary.database.get('sessions')!) as object);
    return { device, database: pageDatabase(store), texts, damaged, sessions };
  }

  it.each(CASES)(
    '%s %s: the start ends %s, and the damaged text is kept aside',
    async (key, _how, ended, damage) => {
      quiet();
      const { device, database, texts, damaged, sessions } = await damagedWithoutBackups(key, damage);
      const { outcome, state, close } = await start(device, { platform: browserOf(device, { database }) });
      expect(outcome).toBe(ended);
      await vi.waitFor(async () => {
        const names = (await database.readAll([''])).map((entry) => entry.key);
        const copies = names.filter((name) => name.startsWith(`${key}-damaged-`));
        // Demands one copy and no more, with the text exactly as it was found.
        expect(await database.read(copies)).toEqual([damaged]);
      });
      if (ended === 'started') {
        expect(filedIds(state)).toEqual(sessions.filter((id) => id !== 'active').sort());
        expect(Object.keys(state[key as 'dispensaries' | 'groups'])).toEqual([]);
        // A key the server can refill starts out empty, and its empty value is then saved over the
        // damaged text. That is why the copy had to be kept first.
        await vi.waitFor(async () => expect(await database.read([key])).toEqual(['{}']));
      } else {
        expect(state.appStatus.loadedData).toBe(false);
        expect(device.alerts[0]).toContain(`Some of your saved data could not be read (${key})`);
        // When the start is stopped, each key still has the text it was seeded with, the damaged
        // one included. The copy kept aside is the only addition, and its name is not among those
        // compared.
        const names = [...texts.keys()];
        expect(await database.read(names)).toEqual(names.map((name) => texts.get(name)));
      }
      close();
    },
  );
});
