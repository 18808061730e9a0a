// Start-up over injected device faults: the saved state keeps every record and every count.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as a from './actions';
import { createMemoryDevice, MemoryDisk, type MemoryDeviceOptions } from './platform/memoryDevice';
import type { Platform } from './platform/types';
import type { RootState } from './reducers';
import { currentSavedStateVars } from './reducers/savedKeys';
import { emptySession } from './reducers/sessions';
import { at, logSession } from './testing/diary';
import { diaryOnDisk, startOn } from './testing/startRun';
import { tabbed } from './testing/storageRig';
import { dataLevelCopy } from './debug/fixtures';
import { reportHandledException, reportMessage } from './util/errorLogging';

// Runs the start over disks that a crash, a refused read or write, or a damaged text has left in a
// bad state. Most tests first let a healthy start build the diary, then either rewrite files
// between starts or give the next device a fault function that is asked about its operations. What
// counts afterwards is the store's state, the texts on the disk, and the alerts, confirms and
// reports raised. A disk passed on to a second device carries its files along, which is how one
// test follows a diary over several starts.
vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

// The reporting mocks are shared by the whole file, so calls left from an earlier test could
// satisfy or break a later check on reports.
beforeEach(() => {
  vi.mocked(reportHandledException).mockClear();
  vi.mocked(reportMessage).mockClear();
});

/**
 * The JSON round trip compares tables in the form they are saved in, and drops fields that are
 * undefined.
 */
const plain = (value: unknown): any => JSON.parse(JSON.stringify(value));

/**
 * The table holds an entry under 'active' besides the filed sessions, so its size is not the
 * number of sessions.
 */
const filedIds = (state: RootState) => [...state.sessions.keys()].filter((id) => id !== 'active');
const files = (disk: MemoryDisk) => new Map(disk.files());

/** Every use count and list, and the sessions themselves. */
const usesOf = (state: RootState) =>
  plain({
    productUnits: state.productUnits,
    equipment: state.equipment,
    userSymptoms: state.userSymptoms,
    visibleSessions: state.visibleSessions,
    sessions: state.sessions,
    stage: state.activeSession.stage,
  });

describe('a crash while a session is saved, whatever subset of its key files landed', () => {
  it('gives, after the repair or the resumed save, the counts and lists of one normal save', async () => {
    const disk = await diaryOnDisk(1);
    const device = createMemoryDevice({ disk });
    const { run } = await startOn(device);
    const id = logSession(run.store, {
      startAt: at(600),
      symptoms: ['ail_anxiety', 'ail_pain'],
      save: false,
    });
    await device.settle();
    const before = files(disk);
    // The files as the save's own steps leave them: filed, then cleared.
    const save = (store: typeof run.store) => {
      store.dispatch(a.saveActiveSession({ id }, at(640)));
      const filed = store.getState();
      store.dispatch(a.refreshAggregates(at(640)));
      store.dispatch(a.clearActiveSession());
      return filed;
    };
    const filed = save(run.store);
    await device.settle();
    const normal = usesOf(run.store.getState());
    const after = files(disk);

    // The sessions and the active session change twice during a save, so each has a middle text,
    // written here from the captured state. The other four keys get only a text from before and
    // one from after.
    const versions: Record<string, string[]> = {
      sessions: [before, new Map([['sessions.json', tabbed(filed.sessions)]]), after].map((set) =>
        set.get('sessions.json')!,
      ),
      activeSession: [before, new Map([['activeSession.json', tabbed(filed.activeSession)]]), after].map(
        (set) => set.get('activeSession.json')!,
      ),
    };
    for (const key of ['productUnits', 'equipment', 'userSymptoms', 'visibleSessions']) {
      versions[key] = [before.get(`${key}.json`)!, after.get(`${key}.json`)!];
      // Two equal texts would make half of the combinations repeats that test nothing.
      expect(versions[key][0], `${key} changes with the save`).not.toBe(versions[key][1]);
    }

    const keys = Object.keys(versions);
    // Builds the choices key by key from one empty choice: the sessions give 3, the active session
    // makes 9, and the four keys with two texts double that to 144. Position i in a choice is the
    // version index for keys[i], so the order of the keys must stay the same below.
    const combinations = keys.reduce<number[][]>(
      (all, key) => all.flatMap((chosen) => versions[key]!.map((_, index) => [...chosen, index])),
      [[]],
    );
    expect(combinations).toHaveLength(3 * 3 * 2 ** 4);
    for (const chosen of combinations) {
      const crashed = new MemoryDisk();
      // Files the save does not touch, such as the manifest, must be there too, so the earlier set
      // goes down first and the chosen texts over it.
      for (const [name, text] of before) crashed.write(name, text);
      keys.forEach((key, index) => crashed.write(`${key}.json`, versions[key]![chosen[index]!]!));
      const label = keys
        .map((key, index) => {
          const names = versions[key]!.length === 3 ? ['before', 'filed', 'after'] : ['before', 'after'];
          return `${key}:${names[chosen[index]!]}`;
        })
        .join(' ');
      const restart = await startOn(createMemoryDevice({ disk: crashed }));
      expect(restart.outcome, label).toBe('started');
      // Landing on this route means the session is still open, so the test finishes the save
      // itself. On other routes the start must have put the counts right alone.
      if (restart.route === '/session/active') save(restart.run.store);
      expect(usesOf(restart.run.store.getState()), label).toEqual(normal);
    }
  });

  it('after every key but the sessions landed, counts the session once', async () => {
    const disk = await diaryOnDisk(1);
    const device = createMemoryDevice({ disk });
    const { run } = await startOn(device);
    const id = logSession(run.store, { startAt: at(600), save: false });
    await device.settle();
    const unsaved = disk.read('sessions.json')!;
    run.store.dispatch(a.saveActiveSession({ id }, at(640)));
    run.store.dispatch(a.refreshAggregates(at(640)));
    run.store.dispatch(a.clearActiveSession());
    await device.settle();
    const normal = run.store.getState();
    // Only this file goes back to its text from before the save, so the lists on disk already name
    // a session whose own file is older.
    disk.write('sessions.json', unsaved);
    const { state } = await startOn(createMemoryDevice({ disk }));
    // Two uses are the session diaryOnDisk made and the one logged here. Adding the second again
    // on top of the saved count would give 3.
    expect(state.productUnits.get('can_1')).toMatchObject({ sessions: filedIds(normal), useCount: 2 });
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(2);
    expect(state.userSymptoms.get('ail_anxiety')).toMatchObject({ sessions: filedIds(normal), useCount: 2 });
    expect(state.visibleSessions).toEqual(filedIds(normal));
  });
});

describe('a parse error', () => {
  const MARKER = 'QZ7secret';

  /** Sessions whose note lost its opening quote: the parser's message would quote the note. */
  async function damagedNote() {
    const disk = await diaryOnDisk(1);
    const { run } = await startOn(createMemoryDevice({ disk }));
    const [id] = filedIds(run.store.getState());
    const session = run.store.getState().sessions.get(id!)!;
    run.store.dispatch(a.logNote({ time: 1000, text: `${MARKER} and more`, session }));
    // Without the marker in the data, the later checks that it is absent would pass for nothing.
    expect(JSON.stringify(run.store.getState().sessions)).toContain(MARKER);
    return run.store.getState().sessions;
  }

  // The spies are in place as soon as this returns, so it must be called before the start. The
  // function it gives back collects the lines and then restores the console, and is meant to be
  // called once.
  function consoleLines() {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) =>
      vi.spyOn(console, name).mockImplementation(() => undefined),
    );
    return () => {
      const lines = spies.flatMap((spy) =>
        spy.mock.calls
          .flat()
          .map((arg) =>
            arg instanceof Error
              ? `${arg.message} ${arg.stack}`
              : typeof arg === 'string'
                ? arg
                : JSON.stringify(arg),
          ),
      );
      for (const spy of spies) spy.mockRestore();
      return lines;
    };
  }

  const reports = () =>
    [...vi.mocked(reportHandledException).mock.calls, ...vi.mocked(reportMessage).mock.calls]
      .flat()
      .map((arg) => (arg instanceof Error ? arg.message : String(arg)));

  it.each(['a device', 'a desktop browser'])(
    'in %s never quotes the note in any log line or report',
    async (where) => {
      const sessions = await damagedNote();
      // Turns "QZ7secret and more" into QZ7secret and more", which is no longer JSON. The pattern
      // has no white space in it, so it fits both the tabbed and the compact text.
      const broken = (text: string) => text.replace(`"${MARKER}`, MARKER);
      const device = createMemoryDevice();
      let platform: Platform = device.platform;
      if (where === 'a device') {
        device.disk.write('manifest.json', tabbed({ savedStateVars: currentSavedStateVars }));
        device.disk.write('userId.json', '"u-1"');
        device.disk.write('sessions.json', broken(tabbed(sessions)));
      } else {
        // Without a bridge the start takes the browser's path, so the texts go into local storage
        // under bare keys, with no .json ending.
        platform = { ...device.platform, bridge: null };
        device.disk.localStorage.setItem(
          'manifest',
          JSON.stringify({ savedStateVars: currentSavedStateVars }),
        );
        device.disk.localStorage.setItem('userId', '"u-1"');
        device.disk.localStorage.setItem('sessions', broken(JSON.stringify(sessions)));
      }
      // Shows that this runtime's parser does quote the note in its message, so there is something
      // that could leak.
      expect(() => JSON.parse(broken(JSON.stringify(sessions)))).toThrow(MARKER);
      const lines = consoleLines();
      const { outcome } = await startOn(device, { platform });
      const logged = lines();
      expect(outcome).toBe('damaged-data');
      // Proves that the spies caught the parse failure; an empty log would also contain no marker.
      expect(logged.some((line) => line.includes('error parsing!'))).toBe(true);
      expect(logged.filter((line) => line.includes(MARKER))).toEqual([]);
      expect(reports().filter((line) => line.includes(MARKER))).toEqual([]);
      expect(device.alerts.filter((line) => line.includes(MARKER))).toEqual([]);
    },
  );
});

describe('a read error at start', () => {
  const readFails = (times: number): MemoryDeviceOptions['faults'] => {
    let left = times;
    // The count comes last in the condition, so only reads of this file use it up. With
    // readFails(1) the first read fails and the second gets through; infinity minus one is still
    // infinity, so that fault never ends.
    return (op) =>
      op.kind === 'read' && op.name === 'sessions.json' && left-- > 0 ? { fail: 4 } : undefined;
  };

  /** A backup from the last start, then one more session filed after it. */
  async function sessionAfterTheBackup() {
    const disk = await diaryOnDisk(2);
    const device = createMemoryDevice({ disk });
    const { run } = await startOn(device);
    const newest = logSession(run.store, { startAt: at(900) });
    await device.settle();
    // The backup must lack the newest session, or a start that fell back to it would lose nothing
    // and the tests could not tell.
    expect(JSON.parse(disk.read('_backup_m10.json')!).sessions).not.toHaveProperty(newest);
    return { disk, newest };
  }

  it('that passes is read again, and no session filed after the last backup is lost', async () => {
    const { disk, newest } = await sessionAfterTheBackup();
    const { outcome, state } = await startOn(createMemoryDevice({ disk, faults: readFails(1) }));
    expect(outcome).toBe('started');
    expect(filedIds(state)).toContain(newest);
  });

  it('that lasts stops the start with a message, changes no file, and the next start has every session', async () => {
    const { disk, newest } = await sessionAfterTheBackup();
    const before = files(disk);
    const device = createMemoryDevice({ disk, faults: readFails(Number.POSITIVE_INFINITY) });
    const { outcome, state } = await startOn(device);
    expect([outcome, state.appStatus.loadedData]).toEqual(['unreadable-data', false]);
    expect(device.alerts.at(-1)).toContain(
      'could not read some of your saved data from your device (sessions)',
    );
    // A start that went on with an empty table could save it over the good file, so no text may
    // differ after the stop.
    expect(files(disk)).toEqual(before);
    const next = await startOn(createMemoryDevice({ disk }));
    expect(next.outcome).toBe('started');
    // Two sessions from diaryOnDisk and the one filed after the backup.
    expect(filedIds(next.state)).toHaveLength(3);
    expect(filedIds(next.state)).toContain(newest);
  });
});

describe('a first start whose sessions write fails', () => {
  it('leaves no manifest, so the next starts are a first start and then a normal one', async () => {
    const disk = new MemoryDisk();
    const failing = createMemoryDevice({
      disk,
      // The save goes to a temporary name first, so the fault is aimed at that name and not at
      // sessions.json.
      faults: (op) => (op.kind === 'write' && op.name === 'sessions-temp.json' ? { fail: 10 } : undefined),
    });
    // The long pause keeps a retry from coming round while the test runs.
    const first = await startOn(failing, { retryPauseMs: () => 60_000 });
    expect(first.outcome).toBe('started');
    expect(disk.read('manifest.json') ?? '').toBe('');
    failing.crash();

    const second = createMemoryDevice({ disk });
    const again = await startOn(second);
    expect([again.outcome, again.route, second.confirms]).toEqual(['started', '/intro', []]);
    again.run.store.dispatch(a.setUserId('u-1'));
    await second.settle();
    expect(JSON.parse(disk.read('manifest.json')!)).toEqual({ savedStateVars: currentSavedStateVars });

    const third = createMemoryDevice({ disk });
    const normal = await startOn(third);
    expect([normal.outcome, normal.route, third.confirms]).toEqual(['started', '/dashboard', []]);
  });
});

describe('a first start in a desktop browser whose sessions cannot be kept', () => {
  it('writes no manifest in local storage, without a database', async () => {
    const device = createMemoryDevice();
    const storage = device.disk.localStorage;
    // Passes everything through to the real storage except writes of the sessions, so the other
    // keys can still land.
    const refusing: Platform['localStorage'] = {
      getItem: (key) => storage.getItem(key),
      setItem: (key, value) => {
        if (key === 'sessions') throw new Error('The quota has been exceeded.');
        storage.setItem(key, value);
      },
      removeItem: (key) => storage.removeItem(key),
      clear: () => storage.clear(),
      // A getter, because the count changes as keys are written; a copied number would stay at its
      // first value.
      get length() {
        return storage.length;
      },
      key: (index) => storage.key(index),
    };
    const { outcome } = await startOn(device, {
      platform: { ...device.platform, bridge: null, database: null, localStorage: refusing },
    });
    expect(outcome).toBe('started');
    // The user id did land, so the manifest is missing because of the sessions and not because
    // nothing was saved.
    expect(storage.getItem('userId')).not.toBeNull();
    expect(storage.getItem('manifest')).toBeNull();
  });

  it('writes no manifest in its database', async () => {
    const device = createMemoryDevice({
      // In the database an entry goes by its bare key, without the temporary file name used on a
      // device.
      faults: (op) => (op.kind === 'dbWrite' && op.name === 'sessions' ? { fail: 10 } : undefined),
    });
    const { outcome } = await startOn(device, {
      platform: { ...device.platform, bridge: null },
      retryPauseMs: () => 60_000,
    });
    expect(outcome).toBe('started');
    expect(device.disk.database.get('userId')).toBeDefined();
    expect(device.disk.database.get('manifest')).toBeUndefined();
  });
});

describe('local backups at start', () => {
  it('a start with the sessions reset to an empty table leaves the backup with every session it held', async () => {
    const disk = await diaryOnDisk(3);
    const held = JSON.parse(disk.read('_backup_m10.json')!).sessions;
    // The file is valid JSON and merely holds no filed session, so no parse error gives the loss
    // away; the comparison with the backup has to.
    disk.write('sessions.json', tabbed({ active: emptySession }));
    await startOn(createMemoryDevice({ disk }));
    expect(JSON.parse(disk.read('_backup_m10.json')!).sessions).toEqual(held);
    // Three sessions and the 'active' entry.
    expect(Object.keys(held)).toHaveLength(4);
    expect(vi.mocked(reportMessage)).toHaveBeenCalledWith(
      'kept the local backup migration_10: the loaded data holds fewer sessions',
    );
  });

  it('rebuilds a damaged backup list from the backup files present', async () => {
    const disk = await diaryOnDisk(1);
    disk.write('_backup_m9.json', disk.read('_backup_m10.json')!);
    // The list breaks off inside its first entry and never mentions level 9, so that name can only
    // come from the backup file itself.
    disk.write('backups.json', '{"migration_10": {"filename": "_backup_m10", ');
    await startOn(createMemoryDevice({ disk }));
    // The sort is by text, which puts migration_10 before migration_9.
    expect(Object.keys(JSON.parse(disk.read('backups.json')!)).sort()).toEqual([
      'migration_10',
      'migration_9',
    ]);
  });
});

describe('a data level that is not a whole number', () => {
  it('on level-10 data runs no migration again', async () => {
    const data = dataLevelCopy(10) as Record<string, any>;
    // Just below 10, so a plain comparison with the level would run the last migration again. The
    // two values set next are there to show it if a rerun resets them.
    data.versions.lastMigration = 9.5;
    data.flags.skipQuicklogFirstTimePrompt = true;
    data.settings.lastReviewPromptVersion = '1.8.0';
    const device = createMemoryDevice();
    device.disk.write('manifest.json', tabbed({ savedStateVars: Object.keys(data) }));
    for (const [key, value] of Object.entries(data)) device.disk.write(`${key}.json`, tabbed(value));
    const { state } = await startOn(device);
    expect(state.flags.skipQuicklogFirstTimePrompt).toBe(true);
    expect(state.settings.lastReviewPromptVersion).toBe('1.8.0');
    // The backup is named for the whole level 10, not for 9.5.
    expect(Object.keys(JSON.parse(device.disk.read('backups.json')!))).toEqual(['migration_10']);
  });
});

describe('a full disk at the first save', () => {
  it('gives one alert, not one per key', async () => {
    const disk = await diaryOnDisk(1);
    const device = createMemoryDevice({
      disk,
      faults: (op) => (op.kind === 'write' ? { fail: 10 } : undefined),
    });
    const { outcome } = await startOn(device, { retryPauseMs: () => 60_000 });
    expect(outcome).toBe('started');
    // The array has exactly one entry although every write fails, and the pattern leaves open
    // which file is named in it.
    expect(device.alerts).toEqual([expect.stringMatching(/^Error \(.+\.json\): Storage quota exceeded$/)]);
  });
});
