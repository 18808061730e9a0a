import { beforeEach, describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import type { SavedStateData } from '../records';
import { currentSavedStateVars } from '../reducers/savedKeys';
import type { AppStore } from '../store';
import { addUnit, at, freshStore, logSession } from '../testing/diary';
import { sessionStage } from '../util/assorted';
import { postProcessData } from './dataUpdater';
import { reportMessage } from '../util/errorLogging';
import {
  applyReviewPromptDelay,
  attemptRepairOfInterruptedData,
  checkActiveSession,
  recoverDamagedKeys,
  recoverNamedRecords,
  type StuckSessionReport,
} from './startupRepair';
import { versions } from '../util/versions';

// Vitest lifts this above the imports, so `startupRepair` gets the same mocked functions and the
// cases can compare its calls to `reportMessage`.
vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));

/**
 * The repair and the store's own save are both given this moment; with two clock readings, any
 * time they record could differ and the comparison key by key would fail.
 */
const REPAIR_TIME = new Date('2026-03-02T08:00:00.000Z');
/**
 * The round trip through JSON turns dates into ISO text and drops undefined fields, so loaded data
 * and store state compare by content.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/** The state's saved keys as files hold them, with the dates revived as start-up revives them. */
function savedDataOf(store: AppStore): SavedStateData {
  const state = store.getState();
  // Each value is a fresh copy, so a repair that changes the data in place cannot reach the store,
  // which the first repair case saves afterwards for comparison.
  const data = Object.fromEntries(
    currentSavedStateVars.map((key) => [key, plain(state[key])]),
  ) as SavedStateData;
  return postProcessData(data);
}

/**
 * The session is kept under `active` but carries its own id, as an unfiled one does. Its start is
 * set, since a running stage without a start would be reset, and it has no ratings, so an ended
 * session still needs its rating.
 */
function workingData(stage: string, end: string | null): SavedStateData {
  return {
    userId: 'u-1',
    activeSession: { stage, feelingStartTimes: {}, currentFeelings: {}, lastInput: 0 },
    sessions: {
      active: {
        id: 'sess_1',
        start: new Date(0),
        end: end ? new Date(end) : null,
        symptoms: ['ail_anxiety'],
        notes: '',
      },
    },
  };
}

// The mock is shared by the whole file, and the cases compare its full list of calls, so calls
// left from an earlier case would fail them.
beforeEach(() => vi.mocked(reportMessage).mockClear());

describe('the stage check of the loaded session', () => {
  const ended = '2026-03-01T11:00:00.000Z';
  // The columns are the loaded stage, the session's end, the expected route, whether the session
  // counts as stuck, and the stage afterwards. `finished` with no end cannot be filed, so it is
  // reported and cleared; `notStarted` with no end falls through to the repair, which finds
  // nothing to do.
  it.each([
    // Ended while the stage still says started: the end landed, the stage did not; rate it.
    [sessionStage.started, ended, 'session/active', false, sessionStage.pendingRating],
    [sessionStage.started, null, 'session/active', false, sessionStage.started],
    [sessionStage.pendingRating, ended, 'session/active', false, sessionStage.pendingRating],
    [sessionStage.pendingReview, null, 'session/active', false, sessionStage.pendingReview],
    [sessionStage.finished, null, null, true, sessionStage.notStarted],
    [sessionStage.notStarted, null, null, false, sessionStage.notStarted],
  ])('stage %s with end %s asks for route %s (stuck: %s)', (stage, end, route, stuck, after) => {
    const data = workingData(stage, end);
    const reports: StuckSessionReport[] = [];
    expect(checkActiveSession(data, { reportStuckSession: (report) => reports.push(report) })).toBe(route);
    const sessions = data.sessions as Record<string, { id: unknown }>;
    // Clearing a stuck session puts the empty session back under `active`, whose id is null; in
    // the other rows the session must survive with its id.
    expect(sessions.active!.id).toBe(stuck ? null : 'sess_1');
    expect((data.activeSession as { stage: string }).stage).toBe(after);
    expect(reports.map((report) => report.name)).toEqual(stuck ? ['stuck-session'] : []);
    expect(vi.mocked(reportMessage).mock.calls).toEqual(
      stuck ? [['stuck-session -- cleared session to avoid app getting stuck']] : [],
    );
  });

  // The check returns before it looks at the stage, so even `finished`, which the table above sees
  // reset, stays as it was.
  it('leaves data without sessions alone', () => {
    const data = { ...workingData(sessionStage.finished, null), sessions: '' };
    expect(checkActiveSession(data)).toBeNull();
    expect(data.activeSession).toMatchObject({ stage: sessionStage.finished });
  });
});

describe('the repair of a session that ended but was not filed', () => {
  /** A diary with a quicklog and a deleted session on the same unit, and a rated, unfiled session. */
  function interrupted() {
    // The unfiled session is logged last, so that it is the one left as the working session. The
    // earlier quicklog and deleted session make the counts and lists depend on more than the
    // session being filed.
    const store = freshStore();
    store.dispatch(a.setUserId('u-1'));
    addUnit(store);
    store.dispatch(
      a.addQuicklog(
        {
          date: at(-600),
          productUnit: 'can_1',
          product: 'prod_1',
          equipment: null,
          userId: 'u-1',
          symptoms: ['ail_anxiety'],
          ratings: { ail_anxiety: 3 },
          feelings: [],
          groups: [],
        },
        at(-600),
      ),
    );
    const deleted = logSession(store, { startAt: at(-300), symptoms: ['ail_pain'] });
    store.dispatch(a.deleteSession(deleted, at(-200)));
    const id = logSession(store, { symptoms: ['ail_anxiety', 'ail_stress'], save: false });
    return { store, id };
  }

  it('gives exactly what saving the session in the app gives', () => {
    const { store, id } = interrupted();
    const data = savedDataOf(store);
    // A stage at rest beside a working session that has an end and ratings is the pair the repair
    // looks for; under a running stage it would return without filing.
    data.activeSession = {
      stage: sessionStage.notStarted,
      feelingStartTimes: {},
      currentFeelings: {},
      lastInput: null,
    };
    const reports: StuckSessionReport[] = [];
    attemptRepairOfInterruptedData(data, {
      now: () => REPAIR_TIME,
      reportStuckSession: (r) => reports.push(r),
    });

    // These are the actions `redoSessionSave` runs, in the same order and at the same time. The
    // data was copied before them, so both sides start from the same unfiled session.
    store.dispatch(a.saveActiveSession({ id }, REPAIR_TIME));
    store.dispatch(a.refreshAggregates(REPAIR_TIME));
    store.dispatch(a.clearActiveSession());
    const saved = store.getState();
    // The key is compared along with its value, so a failure shows which saved key differs.
    for (const key of currentSavedStateVars)
      expect([key, plain(data[key])]).toEqual([key, plain(saved[key])]);

    // The total is counted after the filing and includes the `active` entry, as the size of the
    // store's table does.
    expect(reports.map((report) => [report.name, report.totalSessions])).toEqual([
      ['stuck-session (not fully saved)', saved.sessions.size],
    ]);
    // A completed repair is told only through the hook; `reportMessage` is kept for sessions that
    // were reset or whose ratings were lost.
    expect(vi.mocked(reportMessage)).not.toHaveBeenCalled();
  });

  it('files the session under its id, counted in its unit, equipment, symptoms and the visible list', () => {
    const { store, id } = interrupted();
    const data = savedDataOf(store);
    (data.activeSession as Record<string, unknown>).stage = sessionStage.notStarted;
    attemptRepairOfInterruptedData(data, { now: () => REPAIR_TIME });
    const view = plain(data) as Record<string, Record<string, any>>;
    expect(view.sessions![id]).toMatchObject({ id, symptoms: ['ail_anxiety', 'ail_stress'] });
    expect(view.sessions!.active).toMatchObject({ id: null, end: null });
    // The quicklog and the newly filed session make 2; the deleted session on the same unit adds
    // nothing.
    expect(view.productUnits!.can_1).toMatchObject({ useCount: 2 });
    expect(view.productUnits!.can_1.sessions).toContain(id);
    // Only the unfiled session has this symptom, so its record must come from the filing and list
    // that one id.
    expect(view.userSymptoms!.ail_stress).toMatchObject({ symptomId: 'ail_stress', sessions: [id] });
    expect(view.visibleSessions).toContain(id);
    expect(view.activeSession).toEqual(plain(freshStore().getState().activeSession));
  });

  // Both rows fail the check for ratings in different ways: the first has no record to look in,
  // the second has a record but a null for one of the session's symptoms.
  it.each([
    ['no ratings record', undefined],
    ['a symptom without a rating', { ail_anxiety: 4, ail_stress: null }],
  ])('with %s leaves the data as it was and reports it', (_name, ratings) => {
    const { store } = interrupted();
    const data = savedDataOf(store);
    (data.activeSession as Record<string, unknown>).stage = sessionStage.notStarted;
    const sessions = data.sessions as Record<string, Record<string, unknown>>;
    sessions.active = { ...sessions.active, ratings };
    // The repair works on this same object, so its content has to be captured before the call.
    const before = plain(data);
    const reports: StuckSessionReport[] = [];
    attemptRepairOfInterruptedData(data, { reportStuckSession: (r) => reports.push(r) });
    expect(plain(data)).toEqual(before);
    expect(reports.map((report) => report.name)).toEqual(['stuck-session (lost ratings)']);
    expect(vi.mocked(reportMessage).mock.calls).toEqual([['stuck-session (lost ratings -- unhandled)']]);
  });

  it('counts a session without symptoms but with a ratings record as rated', () => {
    const data = workingData(sessionStage.notStarted, '2026-03-01T11:00:00.000Z');
    const sessions = data.sessions as Record<string, Record<string, unknown>>;
    // With no symptoms there is no rating to miss, so the empty record is enough. The record must
    // still be there: without it the session would be reported as having lost its ratings.
    sessions.active = { ...sessions.active, symptoms: [], ratings: {} };
    attemptRepairOfInterruptedData(data, { now: () => REPAIR_TIME });
    expect(Object.keys(data.sessions as object)).toEqual(['active', 'sess_1']);
  });
});

describe('the review-prompt delay after an update', () => {
  // There are 12 session entries, `active` among them, and 5 quicklogs, so 17 are counted. The
  // expected 20 is that count plus a delay of 3.
  const counted = (): SavedStateData => ({
    settings: { nextReviewPrompt: 4 },
    sessions: Object.fromEntries(Array.from({ length: 12 }, (_, i) => [i === 0 ? 'active' : `s${i}`, {}])),
    quicklogSessions: Object.fromEntries(Array.from({ length: 5 }, (_, i) => [`q${i}`, {}])),
  });

  // A missing versions record counts as a new build, so the prompt moves to 20; the same build
  // leaves the stored 4 alone.
  it.each([
    ['a new build number', { buildNumber: versions.buildNumber - 1 }, 20],
    ['no versions record', null, 20],
    ['the same build', { buildNumber: versions.buildNumber }, 4],
  ])('after %s gives %i', (_name, lastVersions, expected) => {
    const data = counted();
    applyReviewPromptDelay(data, lastVersions, versions);
    expect((data.settings as { nextReviewPrompt: number }).nextReviewPrompt).toBe(expected);
  });
});

describe('the recovery of damaged keys from local backups', () => {
  // The id matters as well as the filename: the recovery compares it with `migration_` and the
  // wanted level to learn whether a backup of that level is listed.
  const entry = (level: number) => ({ filename: `_backup_m${level}`, id: `migration_${level}`, date: '' });
  // Both backups hold `sessions`, with different contents that show the source; `settings` is only
  // in the one of level 10 and `flags` only in the one of level 9.
  const backups: Record<string, unknown> = {
    _backup_m10: { versions: { lastMigration: 10 }, sessions: { s: 'from 10' }, settings: { from: 10 } },
    _backup_m9: { versions: { lastMigration: 9 }, sessions: { s: 'from 9' }, flags: { from: 9 } },
  };
  // The entries are listed in the order given here, which is the order the search reads them in.
  const manager = (levels: number[]) => ({
    listBackups: (callback: (entries: ReturnType<typeof entry>[]) => void) => callback(levels.map(entry)),
    // Each load gives a copy, because the recovery upgrades an older backup in place and moves its
    // values into the data; a shared object would carry changes into later cases.
    loadBackup: (filename: string, callback: (backup: unknown) => void) =>
      callback(structuredClone(backups[filename])),
  });
  const recover = (data: SavedStateData, keys: string[], levels: number[]) =>
    new Promise<ReadonlyArray<string>>((resolve) =>
      recoverDamagedKeys(data, keys, manager(levels), versions, resolve),
    );

  it('takes a key from the newest backup of the data level that holds it', async () => {
    const data: SavedStateData = { versions: { lastMigration: 10 } };
    expect(await recover(data, ['sessions', 'settings'], [10, 9])).toEqual([]);
    expect(data).toMatchObject({ sessions: { s: 'from 10' }, settings: { from: 10 } });
  });

  // The backup of level 9 holds `flags`, but the data is at level 10, and the listed backup of
  // level 10 also closes the way to older ones. The key is therefore given back as unrecovered.
  it('never mixes in a key of another data level', async () => {
    const data: SavedStateData = { versions: { lastMigration: 10 } };
    expect(await recover(data, ['flags'], [10, 9])).toEqual(['flags']);
    expect(data.flags).toBeUndefined();
  });

  it('takes a lost versions record only from a backup at the app level', async () => {
    const fromNine: SavedStateData = {};
    expect(await recover(fromNine, ['versions'], [9])).toEqual(['versions']);
    const fromTen: SavedStateData = {};
    // The backup of level 9 is read first and passed over, since a lost versions record makes the
    // app's level, here 10, the wanted one.
    expect(await recover(fromTen, ['versions'], [9, 10])).toEqual([]);
    expect(fromTen.versions).toEqual({ lastMigration: 10 });
  });

  // The first run after an upgrade has only the backup of the level it upgraded from.
  const fromNine = ['versions', 'sessions', 'flags'];
  // Only the backup of level 9 exists, and the last column lists the keys that stay lost. Data at
  // level 10 may take from it once it is upgraded, and so may data that lost every key, having
  // nothing left to mix with. Data at level 8 may not, because the backup is not older than it,
  // nor may data whose marks show an older level.
  it.each<[string, SavedStateData, ReadonlyArray<string>, ReadonlyArray<string>]>([
    ['data at the app level', { versions: { lastMigration: 10 } }, ['sessions'], []],
    [
      'data whose marks show the app level',
      { flags: { skipQuicklogFirstTimePrompt: false, didRegisterUserId: true }, groups: {} },
      ['versions', 'sessions'],
      [],
    ],
    [
      'data that lost every key',
      {},
      currentSavedStateVars,
      currentSavedStateVars.filter((key) => !fromNine.includes(key)),
    ],
    ['data below the app level', { versions: { lastMigration: 8 } }, ['sessions'], ['sessions']],
    [
      'data whose marks show an older level',
      { userDispensaries: {} },
      ['versions', 'sessions'],
      ['versions', 'sessions'],
    ],
  ])(
    "with no backup of its level, %s: taken from an older backup brought to the app level, when its level is the app's",
    async (_, data, keys, left) => {
      expect(await recover(data, [...keys], [9])).toEqual(left);
      const taken = !left.includes('sessions');
      expect(data.sessions).toEqual(taken ? { s: 'from 9' } : undefined);
      // The upgrade brings the backup's versions record up to the app's own, so that is what
      // arrives, not the level 9 it was stored with.
      if (keys.includes('versions')) expect(data.versions).toEqual(taken ? versions : undefined);
    },
  );

  it('takes nothing from an older backup while one of the data level is listed, though it cannot be read', async () => {
    const data: SavedStateData = { versions: { lastMigration: 10 } };
    const unreadable = {
      ...manager([10, 9]),
      // The newer backup is listed but loads as undefined. The search goes on to level 9, which
      // does not match, and the listed id then stops the fallback from upgrading that one.
      loadBackup: (filename: string, callback: (backup: unknown) => void) =>
        callback(filename === '_backup_m10' ? undefined : structuredClone(backups[filename])),
    };
    const unrecovered = await new Promise<ReadonlyArray<string>>((resolve) =>
      recoverDamagedKeys(data, ['sessions'], unreadable, versions, resolve),
    );
    expect([unrecovered, data.sessions]).toEqual([['sessions'], undefined]);
  });
});

describe('the recovery of the units and equipment that stored records name', () => {
  const level = { lastMigration: versions.lastMigration };
  // `u1` and `e1` are here too, marked as from the backup, so overwriting the data's own entry
  // would show. `u3` is left out of the visible list to tell a restored unit from one on hand.
  const backup = {
    versions: level,
    productUnits: { u1: { from: 'backup' }, u2: { from: 'backup' }, u3: { from: 'backup' } },
    equipment: { e1: { from: 'backup' }, e2: { from: 'backup' } },
    visibleProductUnits: ['u2'],
    visibleEquipment: ['e2'],
  };
  const backups = {
    listBackups: (callback: (entries: Array<{ filename: string; id: string; date: string }>) => void) =>
      callback([{ filename: '_backup_m10', id: 'migration_10', date: '' }]),
    loadBackup: (_filename: string, callback: (value: unknown) => void) => callback(structuredClone(backup)),
  };
  // The recovery reports no result, so the promise only marks its end and the cases read the
  // changed data.
  const recover = (data: SavedStateData) =>
    new Promise<void>((resolve) => recoverNamedRecords(data, backups, versions, resolve));

  it('takes each named id the tables lack, once, however the records that name it are interleaved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The walk skips an id only when it equals the one named just before, so alternating ids are
    // looked up again and must still be taken once. `s6` and the numeric equipment are passed
    // over, as they name nothing.
    const data: SavedStateData = {
      versions: level,
      productUnits: { u1: { from: 'file' } },
      equipment: { e1: { from: 'file' } },
      visibleProductUnits: ['u1'],
      visibleEquipment: ['e1'],
      sessions: {
        s1: { productUnit: 'u1', equipment: 'e1' },
        s2: { productUnit: 'u2', equipment: 'e1' },
        s3: { productUnit: 'u1', equipment: 'e2' },
        s4: { productUnit: 'u2', equipment: 'e2' },
        s5: { productUnit: 'u1' },
        s6: 'not a record',
      },
      quicklogSessions: { q1: { productUnit: 'u3' }, q2: { productUnit: 'u1', equipment: 7 } },
    };
    await recover(data);
    expect(data.productUnits).toEqual({
      u1: { from: 'file' },
      u2: { from: 'backup' },
      u3: { from: 'backup' },
    });
    expect(data.equipment).toEqual({ e1: { from: 'file' }, e2: { from: 'backup' } });
    // `u3` is back in its table but not in this list, because the backup did not have it on hand.
    expect(data.visibleProductUnits).toEqual(['u1', 'u2']);
    expect(data.visibleEquipment).toEqual(['e1', 'e2']);
  });

  // Having the id as a key is not enough: the entry must be an object that is not a list. An empty
  // object meets that, so it stays as it is.
  it.each([
    ['null', null, true],
    ['a number', 3, true],
    ['a text', 'u2', true],
    ['a list', [{ from: 'file' }], true],
    ['an empty record', {}, false],
  ])('counts a unit whose entry is %s as lacking: %s', async (_case, held, taken) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const data: SavedStateData = {
      versions: level,
      productUnits: { u1: { from: 'file' }, u2: held },
      equipment: {},
      sessions: { s1: { productUnit: 'u2' }, s2: { productUnit: 'u1' } },
    };
    await recover(data);
    expect((data.productUnits as Record<string, unknown>).u2).toEqual(taken ? { from: 'backup' } : held);
    expect((data.productUnits as Record<string, unknown>).u1).toEqual({ from: 'file' });
  });

  it.each([
    ['a unit of its own named "__proto__"', { productUnit: '__proto__' }, false],
    ['a unit named "toString", which the table lacks', { productUnit: 'toString' }, true],
    ['equipment named "constructor", which the table lacks', { equipment: 'constructor' }, true],
  ])(
    'takes the names of what every object has as ids: %s, searched for: %s',
    async (_case, names, searched) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Parsing JSON makes `__proto__` an ordinary key of the table; written in an object literal,
      // it would set the prototype instead.
      const data: SavedStateData = {
        versions: level,
        productUnits: JSON.parse('{"__proto__": {"from": "file"}, "u1": {"from": "file"}}') as Record<
          string,
          unknown
        >,
        equipment: {},
        sessions: { s1: names },
      };
      const listed: string[] = [];
      await new Promise<void>((resolve) =>
        recoverNamedRecords(
          data,
          { ...backups, listBackups: (callback) => (listed.push('listed'), backups.listBackups(callback)) },
          versions,
          resolve,
        ),
      );
      // Listing the backups shows that something was found lacking, since the recovery finishes
      // before that step when no named id is missing.
      expect(listed).toEqual(searched ? ['listed'] : []);
      // The backup has no record of its own for `toString` or `constructor`, and the functions
      // inherited under those names do not count as records, so nothing is added.
      expect(Object.keys(data.productUnits as object)).toEqual(['__proto__', 'u1']);
    },
  );

  // A table that is absent altogether is created when its first record is put back. The data has
  // no visible lists here, so only the tables are filled.
  it.each([
    ['no units file', { equipment: {} }],
    ['no equipment file', { productUnits: {} }],
  ])('with %s, takes what the records name from the backup', async (_case, tables) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const data: SavedStateData = {
      versions: level,
      ...tables,
      sessions: { s1: { productUnit: 'u1', equipment: 'e1' } },
    };
    await recover(data);
    expect(data.productUnits).toMatchObject({ u1: { from: 'backup' } });
    expect(data.equipment).toMatchObject({ e1: { from: 'backup' } });
  });
});
