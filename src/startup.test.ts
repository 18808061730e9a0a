/*
 * Runs the whole start-up through startApp against a device held in memory and checks how it
 * ended, which route came first, what the store holds and which files are left. A case puts saved
 * files on the memory disk, calls start, and then reads the results once the device has settled.
 * Later runs of the app are played by giving the same disk to a new device. Error logging is
 * replaced by mocks, so what the start reports is read from their calls, which carry over between
 * cases unless cleared.
 */
import { createMemoryHistory } from 'history';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as a from './actions';
import { createMemoryDevice, type MemoryDevice, type MemoryDisk } from './platform/memoryDevice';
import type { Platform } from './platform/types';
import type { SavedStateData } from './records';
import { currentSavedStateVars } from './reducers/savedKeys';
import { startApp } from './startup';
import type { StartupHooks } from './startupHooks';
import type { StartupSeams } from './startupSeams';
import type { AppStore } from './store';
import { noSeams, tabbed } from './testing/storageRig';
import { sessionStage } from './util/assorted';
import { dataLevelCopy, dataLevels, fixtureCopy } from './debug/fixtures';
import { initErrorLogging, reportHandledException, reportMessage } from './util/errorLogging';
import { v1_0 } from './storage/legacy';
import { versions } from './util/versions';

// Vitest lifts this call above the imports, so startup.ts gets these mocks as well. The factory
// stands for the whole module: an export that start-up begins to use must be added here too.
vi.mock('./util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

/**
 * Gives the messages in the order they were reported since the last clearing. The cast trusts
 * start-up to report Error objects; another kind of value would show up as undefined.
 */
const reportedErrors = () => vi.mocked(reportHandledException).mock.calls.map(([e]) => (e as Error).message);

beforeEach(() => {
  // Calls pile up across cases otherwise, and both the exact list of reported errors and the
  // "called once" check would fail. reportMessage is not cleared here, so a case that counts its
  // calls has to clear it first.
  vi.mocked(reportHandledException).mockClear();
  vi.mocked(initErrorLogging).mockClear();
});

/** Writes the data as this version's files: the manifest and one file per key. */
function writeSaved(
  disk: MemoryDisk,
  data: SavedStateData,
  keys: ReadonlyArray<string> = currentSavedStateVars,
) {
  // The manifest may name more keys than the data holds: with the default list, userData() writes
  // five keys and the others simply have no file. Cases for older formats pass the data's own keys
  // instead.
  disk.write('manifest.json', tabbed({ savedStateVars: keys }));
  for (const [key, value] of Object.entries(data)) disk.write(`${key}.json`, tabbed(value));
}

/**
 * A session under way: it has an id, a start and one symptom, but no end and no ratings. The given
 * fields are spread last and so win, which is how id, start and symptoms are emptied to make the
 * idle active record.
 */
const working = (fields: Record<string, unknown> = {}) => ({
  equipment: null,
  productUnit: null,
  product: null,
  start: '2026-03-01T10:00:00.000Z',
  feelingUpdates: [],
  feelingDurations: {},
  feelingUseCounts: {},
  noteEntries: [],
  doses: [],
  symptoms: ['ail_anxiety'],
  id: 'sess_2026-03-01T10:00:00.000Z',
  symptomUpdates: [],
  notes: '',
  end: null,
  deleted: false,
  userId: 'u-1',
  ...fields,
});

/**
 * Data of a known user with nothing under way. The user id is what leads to the dashboard rather
 * than the intro, and the default session is the idle one, so passing undefined for it gives that
 * same idle record.
 */
function userData(
  stage: string = sessionStage.notStarted,
  session: Record<string, unknown> = working({ id: null, start: null, symptoms: [] }),
): SavedStateData {
  // The versions go through JSON so that they are plain data, as a file would give them. Being the
  // current ones, they make the start back up at level 10 and leave nothing to migrate.
  return {
    userId: 'u-1',
    versions: JSON.parse(JSON.stringify(versions)) as unknown,
    activeSession: { stage, feelingStartTimes: {}, currentFeelings: {}, lastInput: 0 },
    sessions: { active: session },
    settings: { nextReviewPrompt: 3 },
  };
}

async function start(
  device: MemoryDevice,
  options: { hooks?: StartupHooks; platform?: Platform; seams?: StartupSeams } = {},
) {
  // The memory history gives each start a location of its own, so no route leaks in from an
  // earlier case. The detached div spares the test page an element with the id "root", without
  // which start-up throws.
  const run = startApp({
    platform: options.platform ?? device.platform,
    history: createMemoryHistory(),
    seams: options.seams ?? noSeams,
    rootElement: document.createElement('div'),
    hooks: options.hooks,
  });
  // The order matters: finished settles when the start is over, but saves may still be on their
  // way to the disk. Settling the device next lets them land before a case reads files or state.
  const outcome = await run.finished;
  await device.settle();
  const state = run.store.getState();
  return { run, outcome, state, route: state.router.location.pathname };
}

/**
 * Copies the entries into a new Map, so later writes to the disk do not change what is compared
 * against.
 */
const snapshot = (disk: MemoryDisk) => new Map(disk.files());
const plainOf = (value: unknown): unknown => JSON.parse(JSON.stringify(value));
/** Files that hold something now and did not exist before (loads leave empty files for missing keys). */
const written = (disk: MemoryDisk, before: Map<string, string>) =>
  [...disk.files()]
    .filter(([name, text]) => !before.has(name) && text !== '')
    .map(([name]) => name)
    .sort();

describe('a first start on an empty device', () => {
  // The names are compared as a whole list, so one file too many fails as surely as one missing. A
  // key file must also hold exactly the text of the state under that key, which shows that the
  // first save covers the defaults.
  it('goes to the intro, loads nothing, and leaves the manifest, the 26 key files and an empty backup list', async () => {
    const device = createMemoryDevice();
    const { outcome, state, route } = await start(device);
    expect([outcome, route]).toEqual(['started', '/intro']);
    expect(state.appStatus).toEqual({ finishedInit: true, loadedData: false });
    const expected = ['manifest', 'backups', 'batches', ...currentSavedStateVars].map((key) => `${key}.json`);
    expect(device.disk.names()).toEqual(expected.sort());
    expect(device.disk.read('backups.json')).toBe('{}');
    for (const key of currentSavedStateVars) expect(device.disk.read(`${key}.json`)).toBe(tabbed(state[key]));
    expect(vi.mocked(initErrorLogging)).toHaveBeenCalledOnce();
  });
});

describe('the first route', () => {
  // Three different stages share one route, because a session waiting for its rating or review is
  // still unfinished business. The last row passes undefined, so userData falls back to its idle
  // session.
  it.each([
    ['a session started and not ended', sessionStage.started, working(), '/session/active'],
    [
      'a session waiting for its rating',
      sessionStage.pendingRating,
      working({ end: '2026-03-01T10:30:00.000Z' }),
      '/session/active',
    ],
    [
      'a session waiting for its review',
      sessionStage.pendingReview,
      working({ end: '2026-03-01T10:30:00.000Z' }),
      '/session/active',
    ],
    ['no session under way', sessionStage.notStarted, undefined, '/dashboard'],
  ])('is the right one for %s', async (_name, stage, session, route) => {
    const device = createMemoryDevice();
    writeSaved(device.disk, userData(stage, session));
    const result = await start(device);
    expect([result.outcome, result.route]).toEqual(['started', route]);
    expect(result.state.appStatus.loadedData).toBe(true);
    expect(result.state.activeSession.stage).toBe(stage);
  });

  // Push is set up for the returning user alone: the intro and the running session both expect 0
  // calls. The route is noted at the moment of the call, which proves that the dashboard was
  // pushed beforehand.
  it.each([
    ['no saved data', null, '/intro', 0],
    ['a returning user', userData(), '/dashboard', 1],
    ['a session left running', userData(sessionStage.started, working()), '/session/active', 0],
  ])('with %s, sets up push on a first route of the dashboard only, right after it', async (...row) => {
    const [, data, route, calls] = row;
    const device = createMemoryDevice();
    if (data) writeSaved(device.disk, data);
    // The start helper hands the store back only at the end, so renderRoot is used to catch it
    // early. Start-up renders before it restores anything, hence the store is set by the time push
    // is initialized.
    let store: AppStore | null = null;
    const routeWhenCalled: string[] = [];
    const seams: StartupSeams = {
      ...noSeams,
      renderRoot: (given) => void (store = given),
      initializePushNotifications: () =>
        void routeWhenCalled.push(store!.getState().router.location.pathname),
    };
    const result = await start(device, { seams });
    expect(result.route).toBe(route);
    // Compares count and route in one go: 0 calls expects an empty list, 1 call expects
    // ['/dashboard'].
    expect(routeWhenCalled).toEqual(Array(calls).fill(route));
  });

  // The active session is checked only when the user id leads to the dashboard. Here it does not,
  // so the started stage stays as loaded although the session record itself is idle.
  it('is the intro for data without a user id, which is still loaded', async () => {
    const device = createMemoryDevice();
    writeSaved(device.disk, { ...userData(sessionStage.started), userId: null });
    const { route, state } = await start(device);
    expect(route).toBe('/intro');
    expect(state.appStatus.loadedData).toBe(true);
    expect(state.activeSession.stage).toBe(sessionStage.started);
  });

  // The stage says finished, yet the session has neither an end nor ratings. That contradiction
  // makes it stuck: it is reset to an idle record instead of being filed, and the hook is told.
  it('is the dashboard after a stuck session, which is reset and reported', async () => {
    const device = createMemoryDevice();
    writeSaved(device.disk, userData(sessionStage.finished, working()));
    const reportStuckSession = vi.fn();
    const { route, state } = await start(device, { hooks: { reportStuckSession } });
    expect(route).toBe('/dashboard');
    expect(state.activeSession.stage).toBe(sessionStage.notStarted);
    expect(state.sessions.get('active')?.id).toBeNull();
    expect(reportStuckSession).toHaveBeenCalledWith(expect.objectContaining({ name: 'stuck-session' }));
  });
});

describe('reminders left by an earlier run', () => {
  // Scheduled straight on the device, before the start, as an earlier run would have left them.
  const remind = (device: MemoryDevice, id: number) =>
    device.notifications.schedule({ id, title: 'reminder', text: 'of a session', at: new Date(0) });

  // The device shows them also after the app was closed; without a session under way they ask for nothing.
  it.each([
    [
      'a session rated and reviewed, filed as it was read',
      sessionStage.finished,
      working({ end: '2026-03-01T10:30:00.000Z', ratings: { ail_anxiety: 4 } }),
      '/dashboard',
      [],
    ],
    ['a stuck session, reset', sessionStage.finished, working(), '/dashboard', []],
    ['no session under way', sessionStage.notStarted, undefined, '/dashboard', []],
    [
      'a session left running, whose screen keeps them',
      sessionStage.started,
      working(),
      '/session/active',
      [1, 2, 3],
    ],
  ])('after a start with %s', async (_name, stage, session, route, left) => {
    const device = createMemoryDevice();
    writeSaved(device.disk, userData(stage, session));
    for (const id of [1, 2, 3]) remind(device, id);
    const result = await start(device);
    expect(result.route).toBe(route);
    // Start-up cancels all reminders unless the route is the active session, so the list is either
    // empty or still 1, 2, 3. Cancelling in the running case would silence a session that is going
    // on.
    expect([...device.notifications.pending.keys()]).toEqual(left);
  });
});

describe('loading, backing up and saving', () => {
  it('backs up the data as loaded, migrates it, and saves each changed key after that', async () => {
    const device = createMemoryDevice();
    const old = userData();
    // Only the versions are made older. Level 9 is one below the current level, so the backup is
    // named after 9 and one migration step remains.
    old.versions = { ...(old.versions as object), lastMigration: 9, buildNumber: 1 };
    writeSaved(device.disk, old);
    // Read from the disk before the start, since the migration and the saves that follow rewrite
    // these files.
    const asLoaded = Object.fromEntries(
      Object.keys(old).map((key) => [key, JSON.parse(device.disk.read(`${key}.json`)!)]),
    );
    const { run, state } = await start(device);
    // The backup must hold the data from before the migration, old versions record included. If it
    // were taken afterwards, there would be nothing to go back to when a migration goes wrong.
    expect(JSON.parse(device.disk.read('_backup_m9.json')!)).toEqual(asLoaded);
    expect(Object.keys(JSON.parse(device.disk.read('backups.json')!))).toEqual(['migration_9']);
    expect(state.versions).toEqual(versions);
    expect(JSON.parse(device.disk.read('versions.json')!)).toEqual(versions);
    // The stored 3 becomes 4 because the data come from older versions; data with the current
    // versions keep their 3, as the case of the lost sessions shows.
    expect(state.settings.nextReviewPrompt).toBe(1 + 3);

    // Start-up begins to watch the store near its end, so this change, made after it, must reach
    // flags.json without any further call.
    run.store.dispatch(a.setFlag('showFirstSessionHelp', true));
    await device.settle();
    expect(JSON.parse(device.disk.read('flags.json')!)).toMatchObject({ showFirstSessionHelp: true });
  });

  // Without a bridge the database takes the place of the files: keys have no ".json" ending and
  // the values are untabbed JSON. Crash reporting hangs on the bridge too, and the free-space
  // check reports an error instead of asking.
  it('in a desktop browser reads and writes its database and sets up no crash reporting', async () => {
    const device = createMemoryDevice();
    const database = device.disk.database;
    database.set('manifest', JSON.stringify({ savedStateVars: currentSavedStateVars }));
    for (const [key, value] of Object.entries(userData())) database.set(key, JSON.stringify(value));
    const platform: Platform = { ...device.platform, bridge: null };
    const { route, state } = await start(device, { platform });
    expect(route).toBe('/dashboard');
    expect(state.userId).toBe('u-1');
    expect(database.get('backups')).toContain('migration_10');
    expect(JSON.parse(database.get('_backup_m10')!)).toEqual(userData());
    for (const key of currentSavedStateVars) {
      // JSON.stringify gives undefined, not a string, for a state key that is undefined, while the
      // database holds the text "undefined" for it; the fallback makes the two comparable.
      expect(database.get(key)).toBe(JSON.stringify(state[key]) ?? 'undefined');
    }
    expect(device.disk.names()).toEqual([]);
    expect(vi.mocked(initErrorLogging)).not.toHaveBeenCalled();
    expect(reportedErrors()).toContain('the free disk space cannot be read without a device bridge');
  });
});

describe('session ids that name no session', () => {
  const stored = 'sess_2026-02-01T10:00:00.000Z';
  type Lists = Readonly<{ visible: unknown[]; unit: unknown[]; symptom: unknown[] }>;
  // The stored session names the unit can_1 and, through the defaults of working, the symptom
  // ail_anxiety. It therefore belongs in all three lists, and any other id in them leads nowhere.
  const diary = (lists: Lists): SavedStateData => ({
    ...userData(),
    sessions: {
      active: working({ id: null, start: null, symptoms: [] }),
      [stored]: working({ id: stored, start: '2026-02-01T10:00:00.000Z', productUnit: 'can_1' }),
    },
    visibleSessions: lists.visible,
    productUnits: { can_1: { id: 'can_1', product: 'prod_1', sessions: lists.unit, quicklogSessions: [] } },
    userSymptoms: { ail_anxiety: { id: 'ail_anxiety', symptomId: 'ail_anxiety', sessions: lists.symptom } },
  });

  // In the second row sess_gone stands in two lists, so four entries are dropped while the message
  // says 3: the number told is not the number of entries removed. A sound diary must stay silent,
  // which null stands for.
  it.each<[string, Lists, string | null]>([
    ['a sound diary', { visible: [stored], unit: [stored], symptom: [stored] }, null],
    [
      'lists naming sessions that are not stored',
      { visible: [stored, 'sess_gone'], unit: ['sess_gone', stored, 'sess_lost'], symptom: [stored, 7] },
      'found 3 dead-end session ids; removed them',
    ],
  ])(
    'start with lists of the stored sessions alone, and report what was dropped: %s',
    async (_name, lists, told) => {
      const device = createMemoryDevice();
      writeSaved(device.disk, diary(lists));
      vi.mocked(reportMessage).mockClear();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { state } = await start(device);
      // Other warnings may pass through the same spy, so only the lines about dead-end ids are
      // kept, and they are collected before the spy is restored.
      const lines = warn.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('dead-end'));
      warn.mockRestore();
      expect(state.visibleSessions).toEqual([stored]);
      expect(state.productUnits.get('can_1')!.sessions).toEqual([stored]);
      expect(state.userSymptoms.get('ail_anxiety')!.sessions).toEqual([stored]);
      expect(lines).toEqual(told ? [told] : []);
      const scrubReports = vi
        .mocked(reportMessage)
        .mock.calls.filter(([text]) => text === 'found dead-end session ids (and cleaned them up)');
      expect(scrubReports).toHaveLength(told ? 1 : 0);
    },
  );
});

describe('records whose lists are not lists', () => {
  // Three lists are broken in two records: the active session has two nulls and the older one a
  // bare string. The warning counts records, hence 2, and it tells no diary content.
  it('start to the running session with its lists mended, say how many once, and keep every other field', async () => {
    const device = createMemoryDevice();
    const noted = working({
      doses: null,
      feelingUpdates: null,
      noteEntries: [{ time: 5, text: 'my own words' }],
    });
    const data = userData(sessionStage.started, noted);
    data.sessions = {
      ...(data.sessions as object),
      'sess_2026-02-01T10:00:00.000Z': working({ symptoms: 'ail_pain' }),
    };
    writeSaved(device.disk, data);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { route, state } = await start(device);
    const mendLines = warn.mock.calls.map((call) => call.join(' ')).filter((line) => line.includes('mended'));
    warn.mockRestore();
    expect(route).toBe('/session/active');
    expect(mendLines).toEqual(['mended the lists of 2 saved records as they were read']);
    const active = state.sessions.get('active')!;
    // A null list becomes an empty one, while a bare string, as in the older record below, becomes
    // a list holding that string. Notes and symptoms that were sound already must come through
    // untouched.
    expect([active.doses, active.feelingUpdates]).toEqual([[], []]);
    expect(active.noteEntries).toEqual([{ time: 5, text: 'my own words' }]);
    expect(active.symptoms).toEqual(['ail_anxiety']);
    expect(state.sessions.get('sess_2026-02-01T10:00:00.000Z')!.symptoms).toEqual(['ail_pain']);
    expect(state.activeSession.stage).toBe(sessionStage.started);
  });
});

describe('older data formats', () => {
  // "active" is the slot of the current session and not a diary entry, so it is left out when
  // sessions are counted or compared.
  const filed = (sessions: unknown) => Object.keys(sessions as object).filter((id) => id !== 'active');

  // No manifest is written here, so the start has to find the files by the 1.0 key list. Keys that
  // the snapshot lacks get no file, just as on a device that never saved them.
  it('a 1.0 snapshot, read by its key list, is backed up as loaded and migrated to the current level', async () => {
    const device = createMemoryDevice();
    const snapshot = fixtureCopy('v1_0');
    for (const key of v1_0.savedStateVars) {
      if (snapshot[key] !== undefined) device.disk.write(`${key}.json`, tabbed(snapshot[key]));
    }
    const { outcome, route, state } = await start(device);
    expect([outcome, route]).toEqual(['started', '/dashboard']);
    expect(state.versions.lastMigration).toBe(10);
    expect(state.products.size).toBeGreaterThan(0);
    expect(state.productUnits.size).toBeGreaterThan(0);
    // Both sides are sorted because the order does not matter here; a session lost or gained on
    // the way through the migrations fails the comparison.
    expect([...state.sessions.keys()].filter((id) => id !== 'active').sort()).toEqual(
      filed(snapshot.sessions).sort(),
    );
    for (const session of state.sessions.values()) {
      for (const dose of session.doses) expect(typeof dose.time).toBe('number');
    }
    // Data of this age count as level -1, which is where the minus sign in the backup's name comes
    // from. The backup still has the old strains key, so it was taken before the migration.
    expect(JSON.parse(device.disk.read('backups.json')!)).toMatchObject({
      'migration_-1': { filename: '_backup_m-1', id: 'migration_-1' },
    });
    expect(JSON.parse(device.disk.read('_backup_m-1.json')!).strains).toEqual(snapshot.strains);
    expect(JSON.parse(device.disk.read('manifest.json')!)).toEqual({ savedStateVars: currentSavedStateVars });
  });

  it.each(dataLevels)(
    'data written at level %i starts at the current level with every session',
    async (level) => {
      const device = createMemoryDevice();
      const data = dataLevelCopy(level);
      // The manifest lists just the keys that this level has, as an app of that level would have
      // left it.
      writeSaved(device.disk, data, Object.keys(data));
      const { outcome, state } = await start(device);
      expect(outcome).toBe('started');
      expect(state.versions).toEqual(versions);
      // The state also counts the active slot, so one is taken off before comparing with the filed
      // sessions.
      expect(state.sessions.size - 1).toBe(filed(data.sessions).length);
      expect(Object.keys(JSON.parse(device.disk.read('backups.json')!))).toEqual([`migration_${level}`]);
    },
  );
});

describe('loaded data without sessions', () => {
  // The answers are given in turn to the two questions. A no to the first ends it with the shorter
  // text; a yes and then a no brings the longer one. The stuck note follows in both cases.
  it.each([
    [
      [false],
      ["That's okay! Please get in touch with any info that might help us troubleshoot: support@wendra.app"],
    ],
    [
      [true, false],
      [
        "That's okay! If you change your mind, you can force-close and reopen the app. Either way, please get in touch with any info that might help us troubleshoot: support@wendra.app",
      ],
    ],
  ])(
    'asks (answers %j), then starts at the dashboard with what was kept, and the next start asks nothing',
    async (answers, alerts) => {
      const device = createMemoryDevice({ confirmAnswers: answers });
      // Leaves the sessions file out altogether. The disk holds no backup either, so the recovery
      // finds nothing and the user has to be asked.
      const { sessions: _gone, ...data } = userData();
      writeSaved(device.disk, data);
      const { outcome, state, route } = await start(device);
      expect([outcome, route, state.appStatus.loadedData]).toEqual(['lost-sessions', '/dashboard', true]);
      expect(device.alerts).toEqual([
        ...alerts,
        'Note: The app will remain stuck here for now. Sorry about that.',
      ]);
      expect(reportedErrors()).toContain('loaded session data is empty!');
      expect([state.userId, state.settings.nextReviewPrompt]).toEqual(['u-1', 3]);
      expect(JSON.parse(device.disk.read('userId.json')!)).toBe('u-1');

      // The same disk on a new device is the next run of the app. The first start has saved a
      // sessions key again, so this one finds sessions present and no longer takes them for lost.
      const next = createMemoryDevice({ disk: device.disk });
      const again = await start(next);
      expect([again.outcome, again.route, next.confirms]).toEqual(['started', '/dashboard', []]);
    },
  );

  // The question depends on the dashboard route. Without a user id the route is the intro, so
  // missing sessions are normal and no dialog may appear.
  it('asks nothing of a new user whose data holds no sessions', async () => {
    const device = createMemoryDevice();
    const { sessions: _gone, ...data } = userData();
    writeSaved(device.disk, { ...data, userId: null });
    const { outcome, route } = await start(device);
    expect([outcome, route, device.confirms]).toEqual(['started', '/intro', []]);
  });

  // Both questions need a yes before any data leave the device. With the hook present it receives
  // the loaded data; without it, start-up shows an alert about the failed sending.
  it('hands the data to the lost-data upload when the user agrees twice', async () => {
    const device = createMemoryDevice({ confirmAnswers: [true, true] });
    const { sessions: _gone, ...data } = userData();
    writeSaved(device.disk, data);
    const sendLostData = vi.fn();
    await start(device, { hooks: { sendLostData } });
    expect(sendLostData).toHaveBeenCalledWith(expect.objectContaining({ userId: 'u-1' }));
  });

  it('takes a lost sessions file from the backup of its level, which keeps every session', async () => {
    const device = createMemoryDevice();
    writeSaved(device.disk, userData());
    // This start is there for its backup: it leaves _backup_m10.json, from which the removed
    // sessions file can be restored.
    await start(device);
    const good = JSON.parse(device.disk.read('_backup_m10.json')!).sessions;
    device.disk.remove('sessions.json');
    const { outcome, state } = await start(createMemoryDevice({ disk: device.disk }));
    expect(outcome).toBe('started');
    expect(plainOf(state.sessions)).toEqual(good);
    // The second start works at the same level and so with the same backup name. It must not
    // replace the good copy with one that lacks the sessions.
    expect(JSON.parse(device.disk.read('_backup_m10.json')!).sessions).toEqual(good);
  });
});

describe('a key file that cannot be read', () => {
  it('is taken from the newest local backup of its level, and the damaged file is kept aside', async () => {
    const device = createMemoryDevice();
    writeSaved(device.disk, userData());
    await start(device);
    // Text that breaks off in the middle, like a write that was cut short, cannot be parsed. The
    // file exists, so the key is damaged and not merely missing, and a copy of it is kept under
    // another name.
    device.disk.write('sessions.json', '{\n\t"active": {\n\t\t"equip');
    const { outcome, route, state } = await start(createMemoryDevice({ disk: device.disk }));
    expect([outcome, route]).toEqual(['started', '/dashboard']);
    expect(state.sessions.has('active')).toBe(true);
    expect(JSON.parse(device.disk.read('sessions.json')!)).toEqual(JSON.parse(tabbed(state.sessions)));
    expect(device.disk.names().filter((name) => name.startsWith('sessions-damaged-'))).toHaveLength(1);
  });

  // No start has run on this disk before, so there is no backup to fall back on. Going on with
  // default settings would save them over a file that might still be rescued.
  it('stops the start, saving nothing, when no backup holds it', async () => {
    const device = createMemoryDevice();
    writeSaved(device.disk, userData());
    device.disk.write('settings.json', '{"nextReviewPrompt": ');
    // Taken after the damage is done, so the broken text itself must also be unchanged at the end.
    // The one new file with content is the kept copy.
    const before = snapshot(device.disk);
    const { outcome, state } = await start(device);
    expect(outcome).toBe('damaged-data');
    expect(state.appStatus.loadedData).toBe(false);
    expect(device.alerts[0]).toContain('Some of your saved data could not be read (settings)');
    expect(written(device.disk, before)).toEqual([
      expect.stringMatching(/^settings-damaged-[\da-f]{8}-\d+\.json$/),
    ]);
    for (const [name, text] of before) expect(device.disk.read(name)).toBe(text);
  });
});

describe('the free disk space', () => {
  // The kilobytes are divided by 1024 and rounded down, and the alert comes at 100 or less. 103423
  // gives 100 and alerts; 103424 is exactly 101 times 1024 and does not.
  it.each([
    [103423, 1],
    [103424, 0],
  ])('of %i kilobytes gives %i low-space alerts', async (kilobytes, count) => {
    const device = createMemoryDevice();
    device.disk.freeKilobytes = kilobytes;
    await start(device);
    expect(
      device.alerts.filter((text) => text.startsWith('Your device is running low on disk space.')),
    ).toHaveLength(count);
  });

  it('that cannot be read is reported and the start goes on', async () => {
    const device = createMemoryDevice();
    device.disk.freeKilobytes = null;
    const { outcome } = await start(device);
    expect(outcome).toBe('started');
    // Compares the full list, so the failed reading must be the one error reported during this
    // start.
    expect(reportedErrors()).toEqual(['free space unknown']);
  });
});
