/*
 * Runs the whole save state manager against an in-memory device and compares what it returns with
 * the files and operations left on that device. Most cases follow one path: put files on the disk,
 * make one call, let the device settle, then read the disk back. The settling matters because
 * backups and autosaves return before their writes have landed. The groups follow the life of the
 * data: the read at start-up, the saving after each dispatch, the backups per level, and the
 * rebuilding of a backup list that cannot be parsed.
 */
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import { createMemoryDevice } from '../platform/memoryDevice';
import type { SavedStateData } from '../records';
import { createAppStore } from '../store';
import { FIXED_NOW, rig, rigOn, tabbed } from '../testing/storageRig';
import { v1_0 } from './legacy';
import { currentSavedStateVars } from './saveStateManager';
import { versions } from '../util/versions';

// Vitest hoists this call above the imports, so the backup code already gets the stub when it
// loads. Keeping an older backup calls `reportMessage`, which would otherwise run the real
// reporting from within these tests.
vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

/**
 * Counts a key as written only when its temporary file is moved into place, so a write that never
 * got that far does not appear. A move named `flags-temp.json` gives `flags`, and the result keeps
 * the order of the moves.
 */
const writtenKeys = (operations: ReadonlyArray<{ kind: string; name: string }>) =>
  operations.filter((op) => op.kind === 'move').map((op) => op.name.replace(/-temp\.json$/, ''));

/**
 * Puts files on the disk directly, past the manager, so the manager holds no read text for them
 * and no operation of its own comes before the call under test.
 */
function writeFiles(disk: { write(name: string, text: string): void }, data: Record<string, unknown>) {
  for (const [key, value] of Object.entries(data)) disk.write(`${key}.json`, tabbed(value));
}

describe('reading the saved state', () => {
  it('gives null on a first start and leaves empty manifest and 1.0 marker files', async () => {
    const { device, manager } = rig();
    expect(await manager.getSavedState()).toBeNull();
    expect(device.disk.read('manifest.json')).toBe('');
    expect(device.disk.read('batches.json')).toBe('');
    expect(device.disk.names()).toEqual(['batches.json', 'manifest.json']);
  });

  // `sessions` is listed but has no file: the key stays out of the result, and the read still
  // completes with the keys that are there.
  it('reads the keys the manifest lists, which may be fewer than this version saves', async () => {
    const { device, manager } = rig();
    writeFiles(device.disk, {
      manifest: { savedStateVars: ['sessions', 'userId'] },
      userId: 'u-1',
    });
    expect(await manager.getSavedState()).toEqual({ userId: 'u-1' });
  });

  // Behind an older list stand the files an upgrading start wrote while its new list was held back.
  it.each<[string, Record<string, unknown>]>([
    [
      'a manifest of an older version',
      { manifest: { savedStateVars: ['sessions', 'userId'] }, userId: 'u-1' },
    ],
    [
      'the 1.0 key list',
      { batches: { b1: { id: 'b1' } }, versions: { data: { sessions: 3 } }, userId: 'u-1' },
    ],
  ])('reads beside %s the files of the current keys it lacks', async (_name, older) => {
    const { device, manager } = rig();
    const later = { settings: { a: 1 }, quicklogSessions: { ql_1: { id: 'ql_1' } } };
    writeFiles(device.disk, { ...older, ...later });
    const data = await manager.getSavedState();
    // The manifest only says which keys to read and is no saved key itself, so it is taken out of
    // the expected data. The 1.0 case has no manifest, and there `batches` and `versions` are
    // expected back as data.
    const { manifest: _manifest, ...read } = older;
    expect(data).toEqual({ ...read, ...later });
  });

  // Two files yield no value here, but only one is a problem: the number 5 under `visibleSessions`
  // is told of, while the empty `quicklogSessions` file is passed over in silence. No data level
  // is recorded in this case; the next test shows when an empty file does count.
  it('reads a current key beside an older list as checked, a value of the wrong kind as nothing, an empty file as none', async () => {
    const { device, manager } = rig();
    writeFiles(device.disk, { manifest: { savedStateVars: ['userId'] }, userId: 'u-1', visibleSessions: 5 });
    device.disk.write('quicklogSessions.json', '');
    const problems: string[] = [];
    const data = await manager.getSavedState({ onProblem: (key) => problems.push(key) });
    await device.settle();
    expect(data).toEqual({ userId: 'u-1' });
    expect(problems).toEqual(['visibleSessions']);
  });

  // The data read is the same in both rows, and only the report differs. With the app's own level
  // on disk every key must have landed before it, so an empty file means a lost value; with level
  // 5 the file may belong to an upgrade that never finished.
  it.each<[string, number, string[]]>([
    ['an older level', 5, []],
    ["the app's level, which lands only after every key", versions.lastMigration, ['quicklogSessions']],
  ])('tells of an empty file beside an older list as missing beside %s', async (_name, level, missing) => {
    const { device, manager } = rig();
    const recorded = { versions: { lastMigration: level } };
    writeFiles(device.disk, {
      manifest: { savedStateVars: ['userId', 'versions'] },
      userId: 'u-1',
      ...recorded,
    });
    device.disk.write('quicklogSessions.json', '');
    const problems: string[] = [];
    expect(await manager.getSavedState({ onProblem: (key) => problems.push(key) })).toEqual({
      userId: 'u-1',
      ...recorded,
    });
    expect(problems).toEqual(missing);
  });

  it('gives a record in which every key is absent when the listed files are all missing', async () => {
    const { device, manager } = rig();
    writeFiles(device.disk, { manifest: { savedStateVars: currentSavedStateVars } });
    const data = await manager.getSavedState();
    expect(data).toEqual({});
    // `toEqual` treats a property holding undefined like an absent one, so the key list is checked
    // as well. The empty record also differs from the null of a first start: here a manifest shows
    // that data was saved before.
    expect(Object.keys(data!)).toEqual([]);
  });

  it('reads 1.0 data by its key list when there is no manifest but a value under "batches"', async () => {
    const { device, manager } = rig();
    const key = v1_0.savedStateVars.find((name) => name !== 'batches')!;
    writeFiles(device.disk, { batches: { b1: { id: 'b1' } }, [key]: { marker: true } });
    const data = await manager.getSavedState();
    expect(data).toMatchObject({ batches: { b1: { id: 'b1' } }, [key]: { marker: true } });
    // Only two of the 1.0 files were put there by the test, so the others come from the read
    // itself, which leaves a file for a key it finds nothing under. `arrayContaining` allows
    // further files beside them.
    expect(device.disk.names()).toEqual(
      expect.arrayContaining(v1_0.savedStateVars.map((name) => `${name}.json`)),
    );
  });

  it('completes whatever order the keys answer in', async () => {
    const device = createMemoryDevice({ mode: 'manual' });
    const { manager } = rigOn(device);
    // Each key a value of its kind: a list, the user id's text, or a record.
    const kindOf = (key: string, index: number) =>
      key.startsWith('visible') || key === 'faveSessions'
        ? [index]
        : key === 'userId'
          ? `u-${index}`
          : { index };
    // The index makes each value differ from the others of its kind, so an answer handed to the
    // wrong key would show in the comparison.
    const saved = Object.fromEntries(currentSavedStateVars.map((key, index) => [key, kindOf(key, index)]));
    writeFiles(device.disk, { manifest: { savedStateVars: currentSavedStateVars }, ...saved });
    const result = manager.getSavedState();
    // A fixed seed gives a scrambled order that is the same in every run, so a failure can be
    // repeated. From 7 the seed becomes 228 and then 100; with 26 operations to choose from, 228
    // picks number 20. The loop has to run before the result is awaited, because it is what makes
    // the manual device answer.
    let seed = 7;
    while (device.step((count) => (seed = (seed * 31 + 11) % 997) % count));
    expect(await result).toEqual(saved);
  });

  it('tells of a damaged key, leaves it absent and still completes', async () => {
    const { device, manager } = rig();
    writeFiles(device.disk, { manifest: { savedStateVars: ['userId', 'sessions'] }, userId: 'u-1' });
    device.disk.write('sessions.json', '{"torn');
    const problems: string[] = [];
    const data = await manager.getSavedState({
      onProblem: (key, problem) => problems.push(`${key} ${problem}`),
    });
    expect(data).toEqual({ userId: 'u-1' });
    expect(problems).toEqual(['sessions damaged']);
  });

  // A manifest that is there but cannot be parsed is no first start: the result is the saved data
  // and not null, although no readable list names `userId`.
  it('reads the current key list when the manifest itself is broken', async () => {
    const { device, manager } = rig();
    writeFiles(device.disk, { userId: 'u-1' });
    device.disk.write('manifest.json', '{"savedStateVars": [');
    expect(await manager.getSavedState()).toEqual({ userId: 'u-1' });
  });
});

describe('the autosave', () => {
  // Settles before handing over the store, so the manifest's own write is finished and cannot be
  // mistaken for the effect of a later dispatch.
  async function watched() {
    const r = rig();
    const store = createAppStore();
    r.manager.watchStore(store);
    await r.device.settle();
    return { ...r, store };
  }

  it('writes the manifest at once and nothing else until the next dispatch', async () => {
    const { device } = await watched();
    expect(device.disk.names()).toEqual(['manifest.json']);
    expect(JSON.parse(device.disk.read('manifest.json')!)).toEqual({ savedStateVars: currentSavedStateVars });
  });

  // The dispatch changes only `appStatus`, which is not among the saved keys, and still brings
  // every key to disk. The comparison of `writtenKeys` also fixes their order, and slicing from
  // `before` leaves out the manifest's operations.
  it('writes all 26 keys at the first dispatch, whatever it changes', async () => {
    const { device, store } = await watched();
    const before = device.operations.length;
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    await device.settle();
    expect(writtenKeys(device.operations.slice(before))).toEqual(currentSavedStateVars);
    for (const key of currentSavedStateVars) {
      expect(device.disk.read(`${key}.json`)).toBe(tabbed(store.getState()[key]));
    }
  });

  it.each([
    ['an action no reducer handles', () => ({ type: 'NOTHING_AT_ALL' })],
    ['a change of appStatus', () => a.updateAppStatus({ loadedData: true })],
    ['a popup', () => a.triggerPopup({ renderContent: null })],
  ])('writes nothing for %s', async (_name, action) => {
    const { device, store } = await watched();
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    await device.settle();
    // The count is taken after the first dispatch has written all keys, so anything added later
    // comes from the action under test. Comparing the length of all operations, not just the
    // moves, rules out reads and temporary files too.
    const before = device.operations.length;
    store.dispatch(action());
    await device.settle();
    expect(device.operations.length).toBe(before);
  });

  it('writes only the keys a reducer replaced', async () => {
    const { device, store } = await watched();
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    await device.settle();
    const before = device.operations.length;
    store.dispatch(a.setFlag('showFirstSessionHelp', false));
    await device.settle();
    expect(writtenKeys(device.operations.slice(before))).toEqual(['flags']);
  });
});

describe('local backups', () => {
  const data = (): SavedStateData => ({ userId: 'u-1', sessions: { s1: { id: 's1', notes: 'x' } } });

  // The record is made by hand, so no read texts are known for it and the backup is built from its
  // values. That happens inside the call, before the list is read; built any later, it would hold
  // `changed` as the user id.
  it('holds the data as it stood at the call and lists it with the current time', async () => {
    const { device, manager } = rig();
    const loadedData = data();
    manager.saveBackup({ data: loadedData, filename: '_backup_m9', id: 'migration_9' });
    loadedData.userId = 'changed';
    await device.settle();
    expect(device.disk.read('_backup_m9.json')).toBe(tabbed(data()));
    expect(JSON.parse(device.disk.read('backups.json')!)).toEqual({
      migration_9: {
        filename: '_backup_m9',
        id: 'migration_9',
        date: FIXED_NOW.toISOString(),
        sessionCount: 1,
      },
    });
  });

  // The three keys take different ways. `settings` was replaced before the call, so its value no
  // longer matches the one read and is written anew; `userId` and `sessions` still match and reuse
  // their texts. The later change of `sessions` comes too late to count.
  it('reuses the text each key was read from, and holds exactly the data as loaded', async () => {
    const { device, manager } = rig();
    const files = { ...data(), settings: { s: [1, { t: 'a\tb' }] } };
    writeFiles(device.disk, { manifest: { savedStateVars: ['userId', 'sessions', 'settings'] }, ...files });
    const loadedData = (await manager.getSavedState())!;
    loadedData.settings = { replaced: true };
    manager.saveBackup({ data: loadedData, filename: '_backup_m10', id: 'migration_10' });
    loadedData.sessions = 'changed after the call';
    await device.settle();
    const text = device.disk.read('_backup_m10.json')!;
    expect(JSON.parse(text)).toEqual({ ...data(), settings: { replaced: true } });
    // The sessions appear exactly as in their own file, with the indentation they had there, which
    // shows that the text was carried over as read.
    expect(text).toContain(`"sessions": ${tabbed(data().sessions)}`);
    expect(text.startsWith('{\n\t"')).toBe(true);
  });

  it('keeps one entry per level, re-dated by each start', async () => {
    // The manager gets a function that reads this variable at each call, so assigning a new date
    // moves its clock between the two backups. The second holds as many sessions as the first, so
    // it is allowed to replace it.
    let now = new Date('2026-01-01T00:00:00.000Z');
    const { device, manager } = rigOn(createMemoryDevice(), { now: () => now });
    manager.saveBackup({ data: data(), filename: '_backup_m9', id: 'migration_9' });
    await device.settle();
    now = new Date('2026-02-01T00:00:00.000Z');
    manager.saveBackup({ data: data(), filename: '_backup_m9', id: 'migration_9' });
    await device.settle();
    expect(JSON.parse(device.disk.read('backups.json')!)).toEqual({
      migration_9: {
        filename: '_backup_m9',
        id: 'migration_9',
        date: '2026-02-01T00:00:00.000Z',
        sessionCount: 1,
      },
    });
  });

  // Data without a sessions table counts as -1, which is below the 1 session held at level 10, so
  // that backup stays. Level 9 has no backup to compare with, so there even such data is written.
  it('leaves an existing backup of the level alone for data without sessions', async () => {
    const { device, manager } = rig();
    manager.saveBackup({ data: data(), filename: '_backup_m10', id: 'migration_10' });
    await device.settle();
    manager.saveBackup({ data: { userId: 'u-1' }, filename: '_backup_m10', id: 'migration_10' });
    manager.saveBackup({ data: { userId: 'u-1' }, filename: '_backup_m9', id: 'migration_9' });
    await device.settle();
    expect(device.disk.read('_backup_m10.json')).toBe(tabbed(data()));
    expect(device.disk.read('_backup_m9.json')).toBe(tabbed({ userId: 'u-1' }));
  });

  // Turns the callback readers into promises. They are passed without their manager, which works
  // because they use no `this`.
  const backup = <T>(read: (callback: (value: unknown) => void, raw?: boolean) => void, raw?: boolean) =>
    new Promise<T>((resolve) => read((value) => resolve(value as T), raw));

  it('gives null to both readers without a list or with an empty one', async () => {
    const { device, manager } = rig();
    expect(await backup(manager.getEarliestBackup)).toBeNull();
    device.disk.write('backups.json', '{}');
    expect(await backup(manager.getLatestBackup)).toBeNull();
    expect(await backup(manager.getEarliestBackup)).toBeNull();
  });

  it('with one entry, the earliest and the latest are the same file, the latter with a warning', async () => {
    const { device, manager } = rig();
    manager.saveBackup({ data: data(), filename: '_backup_m9', id: 'migration_9' });
    await device.settle();
    const warn = vi.spyOn(console, 'warn');
    expect(await backup(manager.getEarliestBackup)).toEqual(data());
    expect(await backup(manager.getLatestBackup, true)).toBe(tabbed(data()));
    expect(warn).toHaveBeenCalledWith("warning: there's only one backup.");
  });

  // The list is out of date order on purpose. Sorted by date it runs 8, 9, 10: the earliest is the
  // first, and the latest is at index 3 - 2 = 1, which is level 9. Without the sort these places
  // would hold levels 10 and 8.
  it('gives the second newest as the latest and the oldest as the earliest', async () => {
    const { device, manager } = rig();
    const entry = (level: number, date: string) => ({
      filename: `_backup_m${level}`,
      id: `migration_${level}`,
      date,
    });
    writeFiles(device.disk, {
      backups: {
        migration_10: entry(10, '2026-03-01T00:00:00.000Z'),
        migration_8: entry(8, '2025-01-01T00:00:00.000Z'),
        migration_9: entry(9, '2026-02-01T00:00:00.000Z'),
      },
      _backup_m8: { level: 8 },
      _backup_m9: { level: 9 },
      _backup_m10: { level: 10 },
    });
    expect(await backup(manager.getEarliestBackup)).toEqual({ level: 8 });
    expect(await backup(manager.getLatestBackup)).toEqual({ level: 9 });
  });

  it('gives a first start an empty list, and leaves an existing one alone', async () => {
    const { device, manager } = rig();
    manager.ensureBackupList();
    await device.settle();
    expect(device.disk.read('backups.json')).toBe('{}');
    device.disk.write('backups.json', '{"x": 1}');
    manager.ensureBackupList();
    await device.settle();
    expect(device.disk.read('backups.json')).toBe('{"x": 1}');
  });
});

describe('a level backup against the data that would replace it', () => {
  // Adds the working session under `active`, which the manager leaves out of its count:
  // `withSessions(3)` has four entries and counts as 3. `sessionsIn` takes one off for the same
  // reason.
  const withSessions = (count: number): SavedStateData => ({
    userId: 'u-1',
    sessions: Object.fromEntries([
      ['active', { id: null }],
      ...Array.from({ length: count }, (_, index) => [`sess_${index}`, { id: `sess_${index}` }]),
    ]),
  });
  const sessionsIn = (text: string | undefined) => Object.keys(JSON.parse(text!).sessions).length - 1;

  // Only a strictly smaller count protects the older backup: 1 is below 3, while 3 and 5 are not.
  // The file and its list entry are both checked, as the count in the entry decides the next
  // comparison without opening the file.
  it.each<[string, number, number, number]>([
    ['fewer sessions keeps the older backup', 3, 1, 3],
    ['as many sessions replaces it', 3, 3, 3],
    ['more sessions replaces it', 3, 5, 5],
  ])('%s', async (_name, held, loaded, kept) => {
    const { device, manager } = rig();
    manager.saveBackup({ data: withSessions(held), filename: '_backup_m10', id: 'migration_10' });
    await device.settle();
    manager.saveBackup({ data: withSessions(loaded), filename: '_backup_m10', id: 'migration_10' });
    await device.settle();
    expect(sessionsIn(device.disk.read('_backup_m10.json'))).toBe(kept);
    expect(JSON.parse(device.disk.read('backups.json')!).migration_10.sessionCount).toBe(kept);
  });

  // Without a count in the entry the backup file itself is loaded and counted: five entries less
  // `active` make 4, and the 0 sessions of the new data are fewer.
  it('counts the sessions of a backup listed by an older version, which has no count', async () => {
    const { device, manager } = rig();
    writeFiles(device.disk, {
      backups: {
        migration_10: { filename: '_backup_m10', id: 'migration_10', date: '2026-01-01T00:00:00.000Z' },
      },
      _backup_m10: withSessions(4),
    });
    manager.saveBackup({ data: withSessions(0), filename: '_backup_m10', id: 'migration_10' });
    await device.settle();
    expect(sessionsIn(device.disk.read('_backup_m10.json'))).toBe(4);
  });

  // A level must survive the way from text to number and back. `9007199254740993` has only digits
  // but exceeds the safe integers, and `09` becomes 9, whose text differs; the exponent, the
  // fraction and `NaN` do not fit the name pattern. In the last row both names are valid but of
  // different levels.
  it.each([
    ['_backup_m1e+300', 'migration_1e+300'],
    ['_backup_m9007199254740993', 'migration_9007199254740993'],
    ['_backup_m09', 'migration_09'],
    ['_backup_m9.5', 'migration_9.5'],
    ['_backup_mNaN', 'migration_NaN'],
    ['_backup_m9', 'migration_10'],
  ])('writes no backup and no list entry under %s (%s)', async (filename, id) => {
    const { device, manager } = rig();
    manager.saveBackup({ data: withSessions(1), filename, id });
    await device.settle();
    expect(device.disk.names()).toEqual([]);
  });
});

describe('a backup list that cannot be parsed', () => {
  it.each([
    ['on a device', false],
    ['in a desktop browser', true],
  ])('%s is rebuilt from the backup files present, with the new entry', async (_name, browser) => {
    const { device, manager } = rig({ browser });
    // The browser store is keyed by the bare key, while a device holds one `.json` file per key.
    const store = (key: string, text: string) =>
      browser ? device.disk.database.set(key, text) : device.disk.write(`${key}.json`, text);
    store('_backup_m8', tabbed({ level: 8 }));
    store('_backup_m-1', tabbed({ level: -1 }));
    store('_backup_mx', tabbed({ level: 'none' }));
    store('backups', '{"migration_8": {"filename": ');
    manager.saveBackup({ data: { userId: 'u-1' }, filename: '_backup_m10', id: 'migration_10' });
    await device.settle();
    const list = JSON.parse(
      browser ? device.disk.database.get('backups')! : device.disk.read('backups.json')!,
    );
    // Negative levels are whole numbers and are found again, while `_backup_mx` names no level and
    // is left out. The order is that of text, so `migration_10` stands before `migration_8`.
    expect(Object.keys(list).sort()).toEqual(['migration_-1', 'migration_10', 'migration_8']);
    expect(list.migration_8).toMatchObject({ filename: '_backup_m8', id: 'migration_8' });
  });

  // With the listing failing as well, there is no telling which backups exist, and a list of one
  // entry would hide the others. The backup file itself is still written.
  it('that cannot be rebuilt either is left as it is, not cut to the one new entry', async () => {
    const { device, manager } = rig({ faults: (op) => (op.kind === 'list' ? { fail: 4 } : undefined) });
    device.disk.write('backups.json', '{"migration_8": {"filename": ');
    manager.saveBackup({ data: { userId: 'u-1' }, filename: '_backup_m10', id: 'migration_10' });
    await device.settle();
    expect(device.disk.read('backups.json')).toBe('{"migration_8": {"filename": ');
    expect(device.disk.read('_backup_m10.json')).toBe(tabbed({ userId: 'u-1' }));
  });

  it('still leads the recovery of a damaged key to the backups present', async () => {
    const { device, manager } = rig();
    writeFiles(device.disk, { _backup_m9: { level: 9 } });
    device.disk.write('backups.json', '[');
    const entries = await new Promise((resolve) => manager.listBackups(resolve));
    expect(entries).toEqual([expect.objectContaining({ filename: '_backup_m9' })]);
  });
});
