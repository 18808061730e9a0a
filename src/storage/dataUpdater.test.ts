/*
 * Checks the runner with eleven fake steps in place of the real migrations, so a case shows which
 * steps run and in what order, not what they do to real data. Levels are still read by the real
 * rules, whose top level comes from the length of the mocked list, here 10. The fake steps write
 * to one shared record that is reset before each test. The remaining suites feed small hand-made
 * data to the date revival and the session-id scrub; both work in place, so each test builds its
 * data anew.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavedStateData } from '../records';
import {
  getLastMigration,
  postProcessData,
  processDataUpdates,
  reportRogueSessionIds,
  scrubRogueSessionIds,
} from './dataUpdater';
import { reportMessage } from '../util/errorLogging';
import { versions } from '../util/versions';

type Plain = Record<string, any>;

/**
 * Vitest lifts mock factories above the imports, so the record their steps write to is made with
 * vi.hoisted to exist by then. A failAt of -1 matches no step, so nothing fails unless a test asks
 * for it.
 */
const record = vi.hoisted(() => ({ ran: [] as number[], failAt: -1 }));

// The runner alone: each step only records that it ran.
vi.mock('./migrations/migrationsList', () => ({
  migrations: Array.from({ length: 11 }, (_, index) => (data: Record<string, unknown>) => {
    // The run is noted before the possible throw and the step's key is set after it, so a failing
    // step counts as run but leaves no trace in the data.
    record.ran.push(index);
    if (index === record.failAt) throw new Error(`step ${index} failed`);
    data[`m${index}`] = true;
    return data;
  }),
}));

vi.mock('../util/errorLogging', () => ({ reportMessage: vi.fn() }));

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

beforeEach(() => {
  record.ran.length = 0;
  record.failAt = -1;
  vi.mocked(reportMessage).mockClear();
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * These flags carry the quicklog prompt flag but no registration flag, so they disprove level 10
 * without disproving level 7; the settings below them bear the mark of level 9.
 */
const m7Flags = { skipLoyaltyProgramsAsk: false, skipQuicklogFirstTimePrompt: true };
const m9Settings = { nextReviewPrompt: 7, lastReviewPromptVersion: '1.9.0' };

describe('getLastMigration', () => {
  it.each<[string, SavedStateData, number]>([
    ['no versions record', { batches: {} }, -1],
    ['versions without a level', { versions: { data: {} } }, -1],
    ['a null level', { versions: { lastMigration: null } }, -1],
    ['level -1', { versions: { lastMigration: -1 } }, -1],
    ['level 0', { versions: { lastMigration: 0 } }, 0],
    ['level 10', { versions: { lastMigration: 10 } }, 10],
    ['level 12', { versions: { lastMigration: 12 } }, 12],
    ['versions that is not a record', { versions: 'x' }, -1],
  ])('reads %s as %s', (_, data, level) => {
    expect(getLastMigration(data)).toBe(level);
  });

  // The last two columns are the level without other keys and the level beside products and user
  // symptoms, which show 4. 3.5 and '3' both give a lower bound of 3, so they read as 3 alone and
  // 4 with the keys. NaN, infinity, -4 and a record give no bound at all, which leaves -1 alone.
  it.each<[string, unknown, number, number]>([
    // A recorded number still bounds the level from below.
    ['a fraction', 3.5, 3, 4],
    ['a number as text', '3', 3, 4],
    ['not a number', Number.NaN, -1, 4],
    ['an endless number', Number.POSITIVE_INFINITY, -1, 4],
    ['a level below -1', -4, -1, 4],
    ['a record', { level: 3 }, -1, 4],
  ])(
    'reads a level that is %s from what it still tells and the keys',
    (_, lastMigration, alone, withKeys) => {
      expect(getLastMigration({ versions: { lastMigration } })).toBe(alone);
      expect(getLastMigration({ versions: { lastMigration }, products: {}, userSymptoms: {} })).toBe(
        withKeys,
      );
    },
  );

  // The highest key present decides, and a level under 6 is not carried further up, so user
  // symptoms beside an account read as exactly 5.
  it.each<[string, ReadonlyArray<string>, number]>([
    ['products', ['products'], 1],
    ['product units', ['productUnits', 'visibleProductUnits'], 1],
    ['user dispensaries', ['products', 'userDispensaries'], 2],
    ['user symptoms', ['products', 'userSymptoms'], 4],
    ['an account', ['userSymptoms', 'accountData'], 5],
  ])('reads data without a level that has %s as at least that level', (_, keys, level) => {
    const data: SavedStateData = Object.fromEntries(keys.map((key) => [key, {}]));
    expect(getLastMigration(data)).toBe(level);
  });

  const quicklogData = (extra: SavedStateData): SavedStateData => ({
    accountData: {},
    quicklogSessions: {},
    visibleQuicklogSessions: [],
    ...extra,
  });

  // The quicklog keys show 6, and from there the level climbs until a mark is shown missing. With
  // m7's flags and empty settings, 7 and 8 cannot be disproved but 9 can, so the result is 8. A
  // list of groups disproves 7 and stops the climb at 6. Where no flags, groups or settings exist,
  // nothing stops it and the data counts as level 10.
  it.each<[string, SavedStateData, number]>([
    ['groups still a list', { groups: [] }, 6],
    ['flags without the quicklog prompt flag', { flags: { showFirstSessionHelp: false } }, 6],
    ['flags of m7 and settings without the review prompt', { flags: m7Flags, settings: {} }, 8],
    [
      'the review prompt, and flags without the registration flag',
      { flags: m7Flags, settings: m9Settings },
      9,
    ],
    ['the registration flag', { flags: { ...m7Flags, didRegisterUserId: false }, settings: m9Settings }, 10],
    ['no record that could tell', {}, 10],
  ])('reads current-format data without a level from its marks: %s gives %i', (_, extra, level) => {
    expect(getLastMigration(quicklogData(extra))).toBe(level);
  });

  // The registration flag already shows 10, so the bound of 9 taken from 9.5 or '9' cannot pull
  // the level down, and a level with no number in it does no harm.
  it.each([9.5, '9', Number.NaN, 'ten'])(
    'reads level-10 data with the level %s as level 10',
    (lastMigration) => {
      const data = quicklogData({
        versions: { lastMigration },
        groups: {},
        flags: { ...m7Flags, didRegisterUserId: true },
        settings: m9Settings,
      });
      expect(getLastMigration(data)).toBe(10);
    },
  );

  it('does not change the data', () => {
    const data: SavedStateData = { versions: { lastMigration: 2.5 }, products: {} };
    const before = structuredClone(data);
    getLastMigration(data);
    expect(data).toEqual(before);
  });
});

describe('processDataUpdates', () => {
  // The fractional rows differ only in their flags. 9.5 gives a bound of 9; with no flags level 10
  // cannot be disproved, so nothing runs, while flags without the registration flag keep the level
  // at 9 and step 10 runs. Those flags need the quicklog prompt flag too, or level 7 would be
  // disproved and the run would start at step 7.
  it.each<[string, SavedStateData, number[]]>([
    ['no versions record', {}, range(0, 10)],
    ['a null level', { versions: { lastMigration: null } }, range(0, 10)],
    ['level 0', { versions: { lastMigration: 0 } }, range(1, 10)],
    ['level 8', { versions: { lastMigration: 8 } }, [9, 10]],
    ['level 10', { versions: { lastMigration: 10 } }, []],
    ['level 11', { versions: { lastMigration: 11 } }, []],
    [
      'a fractional level on current data that cannot tell',
      { versions: { lastMigration: 9.5 }, quicklogSessions: {} },
      [],
    ],
    [
      'a fractional level on data without the registration flag',
      {
        versions: { lastMigration: 9.5 },
        quicklogSessions: {},
        flags: { skipQuicklogFirstTimePrompt: false },
      },
      [10],
    ],
    ['no level on data with an inventory', { products: {}, productUnits: {} }, range(2, 10)],
  ])('with %s runs steps %j, each once and in order', (_, data, steps) => {
    processDataUpdates(data);
    expect(record.ran).toEqual(steps);
  });

  it.each([-1, 0, 10, 11])('stamps data of level %s with the app versions record, whole', (level) => {
    const data: SavedStateData = { versions: { lastMigration: level, buildNumber: 3, versionNumber: '0.1' } };
    processDataUpdates(data);
    expect(data.versions).toEqual(versions);
    // The stamp must be a copy of its own: if the data held the shared versions constant itself, a
    // later change to the loaded record would reach the whole app.
    expect(data.versions).not.toBe(versions);
    expect(Object.isFrozen(data.versions)).toBe(false);
  });

  it('changes the data in place and hands back the same record', () => {
    const data: SavedStateData = { versions: { lastMigration: 9 } };
    expect(processDataUpdates(data)).toBe(data);
    expect(data.m10).toBe(true);
  });

  it('lets a failing step reach the caller, leaving the data as far as it was changed', () => {
    record.failAt = 3;
    const data: SavedStateData = { versions: { lastMigration: 0 } };
    expect(() => processDataUpdates(data)).toThrow('step 3 failed');
    // From level 0, steps 1 and 2 finish and step 3 throws before the versions are stamped. The
    // recorded level therefore stays 0, and the half-changed data cannot pass for migrated.
    expect(data).toMatchObject({ m1: true, m2: true, versions: { lastMigration: 0 } });
    expect(data).not.toHaveProperty('m3');
  });
});

describe('postProcessData', () => {
  const data = (): SavedStateData => ({
    sessions: {
      active: { id: null, start: null, end: null },
      s1: {
        start: '2016-05-10T01:42:10.482Z',
        end: '2016-05-10T02:05:24.788Z',
        croppedEnd: '2016-05-10T02:05:24.788Z',
        tolvarSyncDate: 'T',
      },
      s2: { start: '2016-05-11T00:00:00.0Z' },
    },
    productUnits: {
      u1: {
        dateAdded: '2016-05-10T01:03:07.152Z',
        dateRetired: '2016-05-25T02:14:09.771Z',
        datePurchased: '2016-05-06T04:00:00.000Z',
      },
      u2: { dateRetired: null },
      u3: { dateAdded: '2016-05-10T01:03:07.152Z', dateRetired: '' },
    },
    equipment: { initial_pipe: { dateAdded: '2016-04-26T17:39:11.389Z' } },
    accountData: {
      lastBackupStartDate: '2016-09-01T10:00:00.000Z',
      lastBackupSuccessDate: null,
      lastBackupResult: { status: 'success', date: '2016-09-01T10:00:02.000Z' },
    },
  });

  it('revives the start and end of every session, the working one included', () => {
    const sessions = postProcessData(data()).sessions as Plain;
    expect(sessions.s1.start).toEqual(new Date('2016-05-10T01:42:10.482Z'));
    expect(sessions.s1.end).toEqual(new Date('2016-05-10T02:05:24.788Z'));
    expect(sessions.s2.start).toEqual(new Date('2016-05-11T00:00:00.000Z'));
    // s2 has no end at all: start and end are revived without a check, so an absent one becomes
    // null instead of staying absent.
    expect(sessions.s2.end).toBeNull();
    expect(sessions.active).toMatchObject({ start: null, end: null });
  });

  it('leaves the other dates of a session as text', () => {
    const s1 = (postProcessData(data()).sessions as Plain).s1;
    expect(s1.croppedEnd).toBe('2016-05-10T02:05:24.788Z');
    expect(s1.tolvarSyncDate).toBe('T');
  });

  it('revives when a unit was added always, and when it was retired only when set', () => {
    const units = postProcessData(data()).productUnits as Plain;
    expect(units.u1.dateAdded).toEqual(new Date('2016-05-10T01:03:07.152Z'));
    expect(units.u1.dateRetired).toEqual(new Date('2016-05-25T02:14:09.771Z'));
    expect(units.u1.datePurchased).toBe('2016-05-06T04:00:00.000Z');
    // The unit had no dateAdded, yet gets one of null because that field is always revived; its
    // null dateRetired is not set and is passed over.
    expect(units.u2).toEqual({ dateRetired: null, dateAdded: null });
    expect(units.u3.dateRetired).toBe('');
  });

  it('revives the equipment and the account dates that are set', () => {
    const result = postProcessData(data());
    expect((result.equipment as Plain).initial_pipe.dateAdded).toEqual(new Date('2016-04-26T17:39:11.389Z'));
    expect(result.accountData).toEqual({
      lastBackupStartDate: new Date('2016-09-01T10:00:00.000Z'),
      lastBackupSuccessDate: null,
      lastBackupResult: { status: 'success', date: new Date('2016-09-01T10:00:02.000Z') },
    });
  });

  it('passes over absent keys and hands back the same record', () => {
    const empty: SavedStateData = {};
    expect(postProcessData(empty)).toBe(empty);
    expect(empty).toEqual({});
  });
});

describe('scrubRogueSessionIds', () => {
  // Holds the very list of the second unit in the current load. The table below is built before
  // that load exists, so its callback reads this variable when called and compares by identity,
  // not by contents.
  let u2Sessions: unknown = null;
  const data = (): SavedStateData => ({
    sessions: { active: {}, s1: {}, s2: {} },
    visibleSessions: ['s1', 'gone', 's2'],
    productUnits: { u1: { sessions: ['gone', 's1'] }, u2: { sessions: ['s2', 'gone', 'lost'] }, u3: {} },
    userSymptoms: { ail_stress: { sessions: ['s1', 'constructor'] }, ail_nausea: {} },
    visibleQuicklogSessions: ['ql_gone'],
  });

  it('removes dead-end ids from the visible list, units and user symptoms, keeping the order', () => {
    const result = data();
    scrubRogueSessionIds(result);
    expect(result.visibleSessions).toEqual(['s1', 's2']);
    expect((result.productUnits as Plain).u1.sessions).toEqual(['s1']);
    expect((result.productUnits as Plain).u2.sessions).toEqual(['s2']);
    expect((result.userSymptoms as Plain).ail_stress.sessions).toEqual(['s1']);
  });

  it('counts each distinct id once and reports once', () => {
    scrubRogueSessionIds(data());
    // The dead ids are 'gone', which stands in three lists but counts once, 'lost' and
    // 'constructor'. The last is caught only because the look-up asks for own keys; an inherited
    // name must not pass for a stored session.
    expect(console.warn).toHaveBeenCalledWith(expect.stringContaining('found 3 dead-end session ids'));
    expect(reportMessage).toHaveBeenCalledTimes(1);
    expect(reportMessage).toHaveBeenCalledWith('found dead-end session ids (and cleaned them up)');
  });

  it('gives entries and the visible list without a session list an empty one', () => {
    const result: SavedStateData = { sessions: {}, productUnits: { u3: {} }, userSymptoms: { a: {} } };
    scrubRogueSessionIds(result);
    expect(result).toEqual({
      sessions: {},
      visibleSessions: [],
      productUnits: { u3: { sessions: [] } },
      userSymptoms: { a: { sessions: [] } },
    });
    expect(reportMessage).not.toHaveBeenCalled();
  });

  it('leaves quicklog lists alone', () => {
    const result = data();
    scrubRogueSessionIds(result);
    expect(result.visibleQuicklogSessions).toEqual(['ql_gone']);
  });

  // A kept list is not looked through. With only the second unit's list given anew, 'gone' and
  // 'lost' are found there and 'constructor' is missed, which makes 2.
  it.each([
    ['every list given anew', () => false, 3],
    ["only the second unit's list given anew", (list: unknown) => list !== u2Sessions, 2],
    ['every list kept as it was given', () => true, 0],
  ])(
    'after a load that rebuilt the lists, finds and reports the same, in the lists not kept: %s',
    (_name, kept, count) => {
      const loaded = data();
      const before = structuredClone(loaded);
      u2Sessions = (loaded.productUnits as Plain).u2.sessions;
      reportRogueSessionIds(loaded, kept);
      expect(loaded).toEqual(before);
      if (count === 0) expect(reportMessage).not.toHaveBeenCalled();
      else {
        expect(console.warn).toHaveBeenCalledWith(`found ${count} dead-end session ids; removed them`);
        expect(reportMessage).toHaveBeenCalledExactlyOnceWith(
          'found dead-end session ids (and cleaned them up)',
        );
      }
    },
  );

  // Without a sessions record every id would look dead, so the scrub stops before touching the
  // lists; otherwise one missing table would empty them all.
  it('changes and reports nothing when the data has no sessions record', () => {
    const { sessions: _sessions, ...rest } = data();
    const before = structuredClone(rest);
    scrubRogueSessionIds(rest);
    expect(rest).toEqual(before);
    expect(reportMessage).not.toHaveBeenCalled();
  });
});
