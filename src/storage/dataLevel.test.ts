// A recorded data level that the data contradicts, on the real migrations and fixture data.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dataLevelCopy, fixtureCopy } from '../debug/fixtures';
import { createMemoryDevice } from '../platform/memoryDevice';
import type { SavedStateData } from '../records';
import { beginStart } from '../testing/startRun';
import { tabbed } from '../testing/storageRig';
import { versions } from '../util/versions';
import { getLastMigration, processDataUpdates } from './dataUpdater';
import { m10 } from './migrations/m10';

vi.mock('../util/errorLogging', () => ({
  initErrorLogging: vi.fn(),
  setErrorLogUserInfo: vi.fn(),
  reportHandledException: vi.fn(),
  reportMessage: vi.fn(),
}));

type Plain = Record<string, any>;

// Nearly every case here makes the level reading warn, so the warnings are swallowed; the start
// test still counts them through the same spy.
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** Fixture data of a level with another recorded level. */
function recordedAs(level: number, lastMigration: unknown): Plain {
  const data = dataLevelCopy(level) as Plain;
  data.versions = { ...data.versions, lastMigration };
  return data;
}

/** What m10 makes of level-9 data's registration flag. */
const registeredByM10 = () => (m10(dataLevelCopy(9)) as Plain).flags.didRegisterUserId as boolean;

// Levels that name no migration, and whole levels the last step's mark disproves.
const contradicted: ReadonlyArray<unknown> = ['10', ' 10 ', '10.0', 9.75, 10.5, '11', 11, 12.25, 'ten', 10];

// The values reach 9 by different routes. The whole numbers 10 and 11 are taken as recorded and
// then lowered, since the flags lack the mark of level 10. Text such as '10' goes through the
// marks with 10 as its lower bound and is lowered the same way. 9.75 is floored to 9 and cannot
// rise, because level 10 is disproved.
describe('level-9 data recorded at a level that says m10 ran', () => {
  it.each(contradicted)('reads %j as level 9', (lastMigration) => {
    expect(getLastMigration(recordedAs(9, lastMigration))).toBe(9);
  });

  it.each(contradicted)('with %j runs m10 and keeps every record', (lastMigration) => {
    const data = recordedAs(9, lastMigration);
    const before = structuredClone(data);
    processDataUpdates(data);
    expect(data.flags).toEqual({ ...before.flags, didRegisterUserId: registeredByM10() });
    expect(data.versions).toEqual(versions);
    const { flags: _flags, versions: _versions, ...records } = before;
    expect(data).toMatchObject(records);
  });
});

describe('level-10 data at such levels', () => {
  // 10 is left out because it is simply the right level here. The other values end at 10 or above,
  // so the runner has no step left and only stamps the versions record.
  it.each(contradicted.filter((level) => level !== 10))('with %j runs nothing', (lastMigration) => {
    const data = recordedAs(10, lastMigration);
    const before = structuredClone(data);
    processDataUpdates(data);
    expect(data).toEqual({ ...before, versions });
  });
});

describe('marks out of order', () => {
  /** Level-10 data whose settings lost the review-prompt mark, registered although nothing says so. */
  function settingsBehind(lastMigration: unknown): Plain {
    const data = recordedAs(10, lastMigration);
    // Removing this key disproves level 9 while the registration flag still marks level 10.
    // Without a usable level the marks first give 10, the missing one lowers that to 8, and the
    // runner then runs step 9 and passes over step 10.
    delete data.settings.lastReviewPromptVersion;
    data.settings.nextReviewPrompt = 999;
    data.flags.didRegisterUserId = true;
    data.accountData.initialAccountDataSent = false;
    for (const key of ['sessions', 'quicklogSessions'])
      for (const record of Object.values<Plain>(data[key] ?? {})) delete record.tolvarSyncDate;
    return data;
  }

  it.each<[string, unknown]>([
    ['no level', null],
    ['a level as text', 'x'],
    ['a fraction', 8.5],
  ])('with %s run the step whose mark is missing and never the one whose mark is present', (_, level) => {
    const data = settingsBehind(level);
    processDataUpdates(data);
    expect(data.settings).toMatchObject({ lastReviewPromptVersion: null });
    expect(data.settings.nextReviewPrompt).not.toBe(999);
    expect(data.flags.didRegisterUserId).toBe(true);
  });

  it('a whole level below the marks present does not run their steps again', () => {
    // 8 is neither raised nor lowered: it is above the 6 that the keys show, and the last step's
    // mark is present. Step 9 therefore runs, and step 10 is held back by its mark in the runner.
    const data = settingsBehind(8);
    processDataUpdates(data);
    expect(data.flags.didRegisterUserId).toBe(true);
    expect(data.settings).toMatchObject({ lastReviewPromptVersion: null });
  });
});

describe('a start on level-9 files recorded as level "10"', () => {
  it('runs m10, keeps every record and names the backup by a whole number', async () => {
    const device = createMemoryDevice();
    const data: SavedStateData = recordedAs(9, '10');
    device.disk.write('manifest.json', tabbed({ savedStateVars: Object.keys(data) }));
    for (const [key, value] of Object.entries(data)) device.disk.write(`${key}.json`, tabbed(value));
    const warn = vi.mocked(console.warn);
    warn.mockClear();
    const { run } = beginStart(device);
    expect(await run.finished).toBe('started');
    // The level is read once for the whole start, so its contradiction is told once.
    expect(
      warn.mock.calls.filter(([text]) => String(text).includes('is contradicted by the data')),
    ).toHaveLength(1);
    await device.settle();
    const state = run.store.getState();
    expect(state.flags.didRegisterUserId).toBe(registeredByM10());
    expect([...state.sessions.keys()].sort()).toEqual(Object.keys(data.sessions as object).sort());
    expect([...state.productUnits.keys()].sort()).toEqual(Object.keys(data.productUnits as object).sort());
    expect(Object.keys(JSON.parse(device.disk.read('backups.json')!))).toEqual(['migration_9']);
    // The backup must hold the data as it stood before the migration, with the recorded level
    // still the text '10'; only its name uses the level that was read.
    expect(JSON.parse(device.disk.read('_backup_m9.json')!)).toEqual(data);
    expect(device.disk.names().filter((name) => name.startsWith('_backup'))).toEqual(['_backup_m9.json']);
  });
});

describe('1.0 data whose other keys an upgrade cut off part-way left migrated', () => {
  /** The 1.0 snapshot with the flags and settings the current format writes, bearing the marks of the last steps. */
  function cutUpgrade(): Plain {
    const data = fixtureCopy('v1_0') as Plain;
    // A mark is the presence of a key, whatever its value, so false for the registration flag and
    // null for the prompt version still mark levels 10 and 9.
    data.flags = { ...data.flags, skipQuicklogFirstTimePrompt: false, didRegisterUserId: false };
    data.settings = { ...data.settings, lastReviewPromptVersion: null };
    return data;
  }

  it.each([
    ['its 1.0 versions record', (data: Plain) => data],
    ['no versions record', (data: Plain) => ({ ...data, versions: undefined })],
  ])('with %s reads as 1.0 data', (_name, change) => {
    expect(getLastMigration(change(cutUpgrade()))).toBe(-1);
  });

  it('makes its products and units of its strains and batches', () => {
    const data = cutUpgrade();
    // Copied before the run, because the migrations take the old inventory away; its ids must
    // carry over one to one into products and units.
    const { strains, batches } = structuredClone(data);
    processDataUpdates(data);
    expect(Object.keys(data.products as object).sort()).toEqual(Object.keys(strains as object).sort());
    expect(Object.keys(data.productUnits as object).sort()).toEqual(Object.keys(batches as object).sort());
  });
});

describe('level-0 data beside the keys of the current format an upgrade landed', () => {
  /** Level-0 data, its 1.0 inventory still there, with the quicklogs and on-hand list of a later run. */
  function withLaterKeys(): Plain {
    const data = dataLevelCopy(0) as Plain;
    data.quicklogSessions = {};
    data.visibleQuicklogSessions = [];
    data.userSymptoms = {};
    return data;
  }

  it('reads as level 0 while it holds 1.0 units and strains, and gets its products and units from them', () => {
    const data = withLaterKeys();
    const { strains, batches } = structuredClone(data);
    // The quicklog keys alone would show level 6. A recorded level below 1 with the old inventory
    // still there is returned as it is, so step 1 still runs and builds products and units.
    expect(getLastMigration(data)).toBe(0);
    processDataUpdates(data);
    expect(Object.keys(data.products as object).sort()).toEqual(Object.keys(strains as object).sort());
    expect(Object.keys(data.productUnits as object).sort()).toEqual(Object.keys(batches as object).sort());
  });

  it('reads as the level its keys show once the inventory is made', () => {
    const data = withLaterKeys();
    data.products = {};
    // A key set to undefined counts as absent, so the old inventory is gone here and the keys may
    // raise the level from 0: to 6, or only to 3 if a session still holds a lone symptom.
    expect(getLastMigration({ ...data, strains: undefined, batches: undefined })).toBeGreaterThan(0);
  });
});

describe('level-3 data beside keys of the current format that an upgrade cut off part-way landed', () => {
  /** Level-3 data with the keys only m4 and m6 make, as the upgrade wrote them. */
  function withNewKeys(): Plain {
    const data = dataLevelCopy(3) as Plain;
    data.userSymptoms = {};
    data.quicklogSessions = {};
    return data;
  }

  // A lost or unreadable level is told from the marks alone: the keys of later steps must not carry it past m4.
  it.each<[string, (data: Plain) => void]>([
    ['recorded', () => undefined],
    ['lost', (data) => delete data.versions],
    ['unreadable', (data) => (data.versions = { ...data.versions, lastMigration: 'three' })],
  ])(
    'with its level %s, reads as level 3 while a session still holds its one symptom, and m4 gives every session its list',
    (_, level) => {
      const data = withNewKeys();
      level(data);
      // The keys show 6, but a session with a symptom and no list disproves level 4, so all three
      // cases come down to 3.
      expect(getLastMigration(data)).toBe(3);
      const symptoms = Object.values(data.sessions as Plain)
        .filter((session: Plain) => typeof session.symptom === 'string')
        .map((session: Plain) => [session.symptom as string]);
      processDataUpdates(data);
      const after = Object.values(data.sessions as Plain).filter(
        (session: Plain) => session.symptoms?.length > 0,
      );
      expect(after.map((session: Plain) => session.symptoms)).toEqual(symptoms);
    },
  );

  it('reads as the level its keys show once every session has its list', () => {
    const data = withNewKeys();
    processDataUpdates(data);
    // The level is set back to 3 on finished data. The keys lift it to 6 and no further: marks of
    // later levels do not raise a whole recorded level, they only make the runner skip those
    // steps.
    data.versions = { ...data.versions, lastMigration: 3 };
    expect(getLastMigration(data)).toBe(6);
  });
});
