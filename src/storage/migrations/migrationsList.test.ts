/*
 * Runs the migration list as a whole, on the fixtures and on data saved at each level, where the
 * tests beside it take single steps. One table of predicates says what each step must establish,
 * and a second check describes the final shape. Record ids taken before and after show that
 * nothing was lost, and the migrated data is then loaded into a real store. Migrations change
 * their input in place, so whatever a test wants to compare has to be read or cloned before they
 * run.
 */
import { describe, expect, it } from 'vitest';
import { makeHeavyDiary } from '../../../bench/heavyDiary';
import { loadData, logSessionEnd } from '../../actions';
import { dataLevelCopy, dataLevels, fixtureCopy, fixtureNames } from '../../debug/fixtures';
import type { SavedStateData } from '../../records';
import { createAppStore } from '../../store';
import { postProcessData, processDataUpdates } from '../dataUpdater';
import { STANDARD_CROP_DISTANCE } from '../../util/assorted';
import { versions } from '../../util/versions';
import { migrations } from './migrationsList';

type Plain = Record<string, any>;

/**
 * A missing or null table yields no entries, so the predicates and id lists can be used on data of
 * levels that do not have the table yet.
 */
const entries = (table: unknown): Array<[string, Plain]> =>
  table && typeof table === 'object' ? (Object.entries(table) as Array<[string, Plain]>) : [];
const sessionsOf = (data: SavedStateData) => entries(data.sessions).map(([, session]) => session);
const keysOf = (table: unknown) => entries(table).map(([key]) => key);

/** The records a migration must never lose, by id. */
const recordIds = (data: SavedStateData) => ({
  sessions: keysOf(data.sessions),
  quicklogs: keysOf(data.quicklogSessions),
  productUnits: keysOf(data.productUnits ?? data.batches),
  equipment: keysOf(data.equipment),
});

/**
 * Repeats the set in m8, which that module does not export. A spelling added there is needed here
 * too, or the predicate for step 8 would accept data that still carries it.
 */
const US_SPELLINGS = ['us', 'usa', 'united states', 'united states of america'];

/** What each step establishes, so that data of the level before lacks it and the step's result has it. */
const madeBy: ReadonlyArray<(data: Plain) => boolean> = [
  (data) =>
    data.versions?.data?.sessions === 3 &&
    sessionsOf(data).every(
      (session) => !('cannabis' in session) && (session.end == null || 'croppedEnd' in session),
    ),
  (data) => 'products' in data && !('strains' in data) && !('batches' in data) && !('visibleBatches' in data),
  (data) =>
    'userDispensaries' in data &&
    entries(data.products).every(
      ([, product]) => new Set(product.productUnits).size === product.productUnits.length,
    ),
  (data) => sessionsOf(data).every((session) => Array.isArray(session.groups)),
  (data) =>
    'userSymptoms' in data &&
    sessionsOf(data).every((session) => Array.isArray(session.symptoms) && !('symptom' in session)),
  (data) =>
    'accountData' in data &&
    'voluntaryData' in data &&
    sessionsOf(data).every((session) => 'userId' in session),
  (data) =>
    Array.isArray(data.visibleQuicklogSessions) &&
    entries(data.productUnits).every(
      ([, unit]) => Array.isArray(unit.quicklogSessions) && typeof unit.useCount === 'number',
    ),
  (data) => data.groups && !Array.isArray(data.groups) && data.flags?.skipQuicklogFirstTimePrompt === false,
  (data) => {
    // An absent country or one outside the spellings passes. "USA" fails because it is listed but
    // is not the final name; "United States of America" is listed too and passes by the last
    // comparison.
    const country = data.voluntaryData?.country;
    return (
      typeof country !== 'string' ||
      !US_SPELLINGS.includes(country.toLowerCase()) ||
      country === 'United States of America'
    );
  },
  (data) => typeof data.settings?.nextReviewPrompt === 'number' && 'lastReviewPromptVersion' in data.settings,
  (data) => typeof data.flags?.didRegisterUserId === 'boolean',
];

/** How the current format differs from every older one; an empty list for data in the current shape. */
function currentShapeFaults(data: Plain): string[] {
  const faults: string[] = [];
  // Shadows the test library's expect within this function: it collects a message instead of
  // throwing, so one run reports every fault of the data.
  const expect = (ok: boolean, what: string) => {
    if (!ok) faults.push(what);
  };
  for (const old of ['strains', 'batches', 'visibleBatches']) expect(!(old in data), `no ${old}`);
  for (const key of [
    'products',
    'productUnits',
    'userSymptoms',
    'accountData',
    'voluntaryData',
    'groups',
    'flags',
    'settings',
  ]) {
    // typeof gives "object" for null and for arrays as well, so both are ruled out separately. A
    // groups value still in list form is caught here.
    expect(
      data[key] !== null && typeof data[key] === 'object' && !Array.isArray(data[key]),
      `${key} is a record`,
    );
  }
  expect(Array.isArray(data.visibleQuicklogSessions), 'a visible quicklog list');
  expect('userDispensaries' in data, 'user dispensaries');
  for (const session of sessionsOf(data)) {
    const id = String(session.id);
    // Doses saved as plain numbers, as in the 1.0 data used further down, fail this; each has to
    // be an object by now.
    expect(
      Array.isArray(session.doses) && session.doses.every((dose: unknown) => typeof dose === 'object'),
      `${id}: dose records`,
    );
    expect(Array.isArray(session.symptoms), `${id}: a symptom list`);
    expect(typeof session.ratings === 'object' && session.ratings !== null, `${id}: a ratings record`);
    expect(Array.isArray(session.groups), `${id}: groups`);
    expect('userId' in session, `${id}: a user id`);
    for (const old of [
      'cannabis',
      'batch',
      'strain',
      'ailment',
      'symptom',
      'rating',
      'symptomMin',
      'symptomMax',
      'symptomDelta',
    ]) {
      expect(!(old in session), `${id}: no ${old}`);
    }
  }
  for (const [id, unit] of [...entries(data.productUnits), ...entries(data.userSymptoms)]) {
    expect(Array.isArray(unit.sessions) && Array.isArray(unit.quicklogSessions), `${id}: id lists`);
    expect(typeof unit.useCount === 'number', `${id}: a use count`);
  }
  expect(typeof data.flags?.didRegisterUserId === 'boolean', 'the registration flag');
  expect(typeof data.flags?.skipLoyaltyProgramsAsk === 'boolean', 'the loyalty flag');
  expect(typeof data.settings?.nextReviewPrompt === 'number', 'the next review prompt');
  return faults;
}

const migrated = (data: SavedStateData) => postProcessData(processDataUpdates(data));

/**
 * Holds functions rather than data, so each test calls for its input when it runs and does not
 * share an object that another test has migrated.
 */
const everyInput: ReadonlyArray<[string, () => SavedStateData]> = [
  ...fixtureNames.map((name): [string, () => SavedStateData] => [
    `the ${name} fixture`,
    () => fixtureCopy(name),
  ]),
  ...dataLevels.map((level): [string, () => SavedStateData] => [
    `data of level ${level}`,
    () => dataLevelCopy(level),
  ]),
];

describe('the migration list', () => {
  it('ends at the level the app records as its own', () => {
    // The list is indexed from 0, so eleven steps end at level 10. That is why the tests below
    // take only levels under 10: level 10 has no step after it.
    expect(migrations).toHaveLength(11);
    expect(versions.lastMigration).toBe(migrations.length - 1);
  });
});

describe('the data levels', () => {
  it.each(dataLevels.filter((level) => level < 10))(
    'level %s has what the steps so far made, not the next',
    (level) => {
      const data = dataLevelCopy(level);
      // If this predicate already held, the next test would prove nothing, since the step could do
      // no work and still pass.
      expect(madeBy[level + 1]!(data)).toBe(false);
      // Starts at 1, so level 0 is checked only for lacking step 1. The predicate for step 0 is
      // tried on the older fixtures further down.
      for (let step = 1; step <= level; step += 1) expect(madeBy[step]!(data)).toBe(true);
    },
  );

  it.each(dataLevels.filter((level) => level < 10))(
    'the step after level %s makes what it should and keeps every record',
    (level) => {
      const data = dataLevelCopy(level);
      // Step 1 moves batches to productUnits, and recordIds reads whichever is there, so the ids
      // remain comparable across the rename. The lists are compared unsorted, so a step must keep
      // the order of the keys too.
      const before = recordIds(data);
      // The returned value is ignored: each step has to do its work on the object passed in.
      migrations[level + 1]!(data);
      expect(madeBy[level + 1]!(data)).toBe(true);
      expect(recordIds(data)).toEqual(before);
    },
  );
});

describe('the first step', () => {
  it.each(['prebaked', 'beta0', 'betaQuenby'] as const)(
    'gives the %s fixture the last 1.0 shape it lacks',
    (name) => {
      const data = fixtureCopy(name);
      expect(madeBy[0]!(data)).toBe(false);
      const before = recordIds(data);
      migrations[0]!(data);
      expect(madeBy[0]!(data)).toBe(true);
      expect(recordIds(data)).toEqual(before);
    },
  );
});

describe('migrating to the current format', () => {
  it.each(everyInput)('%s reaches the current shape with no record lost', (_, input) => {
    const data = input();
    const before = recordIds(data);
    const starts = sessionsOf(data).map((session) => session.start);
    migrated(data);
    expect(currentShapeFaults(data)).toEqual([]);
    expect(recordIds(data)).toEqual(before);
    // Accepts a start that has become a Date as well as one that has not. For a null start the
    // optional chain gives undefined, the fallback gives null, and that matches the null expected
    // for it.
    expect(sessionsOf(data).map((session) => session.start?.toISOString?.() ?? session.start)).toEqual(
      starts.map((start) => (start ? new Date(start).toISOString() : null)),
    );
    expect(data.versions).toEqual(versions);
  });

  it.each(everyInput)('%s then loads into the state with every record in place', (_, input) => {
    const data = migrated(input());
    const ids = recordIds(data);
    const store = createAppStore();
    store.dispatch(loadData(data));
    const state = store.getState();
    // The state has a working session even when the data brought none, so "active" is added to the
    // expected ids in that case. Both sides are sorted because its place among the keys does not
    // matter, whereas the other tables must keep their order.
    expect([...state.sessions.keys()].sort()).toEqual(
      ids.sessions.includes('active') ? [...ids.sessions].sort() : [...ids.sessions, 'active'].sort(),
    );
    expect([...state.productUnits.keys()]).toEqual(ids.productUnits);
    expect([...state.equipment.keys()]).toEqual(ids.equipment);
    expect([...state.quicklogSessions.keys()]).toEqual(ids.quicklogs);
  });
});

describe('a session running through the upgrade', () => {
  // All three levels lie before step 4, which fills in lastInput for a started session. It takes
  // the largest time among the inputs, here 3,600,000 from the second dose over 0 from the symptom
  // value.
  it.each(['1.0', 0, 3] as const)('from level %s ends after it, cropped at its last input', (level) => {
    const data = (level === '1.0' ? fixtureCopy('v1_0') : dataLevelCopy(level)) as Plain;
    const start = '2016-09-01T20:00:00.000Z';
    data.activeSession = { ...data.activeSession, stage: 'SESSION_STAGE_STARTED' };
    data.sessions.active = {
      ...data.sessions.active,
      id: 'sess_run',
      start,
      doses: level === '1.0' ? [0, 3_600_000] : [{ time: 0 }, { time: 3_600_000 }],
      symptomUpdates: [{ time: 0, value: 7 }],
    };
    const store = createAppStore();
    store.dispatch(loadData(migrated(data)));
    store.dispatch(logSessionEnd(new Date('2016-09-01T23:00:00.000Z')));
    const working = store.getState().sessions.get('active')!;
    // From 20:00 to 23:00 is three hours, while the last input came one hour in. The cropped
    // length is therefore that hour plus the standard distance, and the cropped end is the start
    // moved on by as much.
    expect(working.duration).toBe(3 * 3_600_000);
    expect(working.croppedDuration).toBe(3_600_000 + STANDARD_CROP_DISTANCE);
    expect(working.croppedEnd).toEqual(new Date(Date.parse(start) + 3_600_000 + STANDARD_CROP_DISTANCE));
  });
});

describe('current data', () => {
  it('is left as it is', () => {
    const data = dataLevelCopy(10);
    const before = structuredClone(data);
    processDataUpdates(data);
    expect(data).toEqual(before);
  });

  it('is left as it is when a big diary is migrated', () => {
    const data = makeHeavyDiary({ sessions: 300, quicklogs: 40, productUnits: 30, equipment: 6 });
    const before = structuredClone(data);
    processDataUpdates(data);
    // The versions are the one part allowed to differ from the diary as it was made.
    expect(data).toEqual({ ...before, versions });
  });

  it('loses nothing when its versions file was lost', () => {
    const data = dataLevelCopy(10);
    // With the versions gone, the level can no longer be read from them. Running the steps again
    // would do harm: m5 would put the account back to its defaults, and m4 would build an empty
    // userSymptoms from sessions already in the new shape. The comparisons below would show
    // either.
    delete data.versions;
    const before = structuredClone(data);
    processDataUpdates(data);
    const sessions = data.sessions as Plain;
    for (const [id, session] of entries(before.sessions)) {
      expect(sessions[id].symptoms).toEqual(session.symptoms);
      expect(sessions[id].ratings).toEqual(session.ratings);
    }
    expect(data.products).toEqual(before.products);
    expect(data.productUnits).toEqual(before.productUnits);
    expect(data.accountData).toEqual(before.accountData);
    expect(data.userSymptoms).toEqual(before.userSymptoms);
  });

  it('is the same after a second migration', () => {
    const once = migrated(fixtureCopy('v1_0'));
    // Migrates a clone, because working on the first result itself would compare an object with
    // its own changes.
    const twice = migrated(structuredClone(once));
    expect(twice).toEqual(once);
  });
});
