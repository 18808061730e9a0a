/*
 * Follows saved data from its earliest data versions to the last 1.0 version of every key, first
 * one step at a time and then through `m0` as a whole. The update functions change the record they
 * are handed in place and get the whole data beside it, because a session looks up its strain in
 * the batches and a strain collects its batches there. `fillBlanks` supplies missing keys and
 * version marks, and `applyUpdates` runs one key's steps between two versions. The fixtures are
 * built anew on each call, so a case cannot see what another changed.
 */
import { describe, expect, it } from 'vitest';
import type { SavedStateData } from '../../records';
import { v1_0 } from '../legacy';
import {
  applyUpdates,
  batchUpdate0,
  convertSecondsToMS,
  fillBlanks,
  m0,
  sessionUpdate0,
  sessionUpdate2,
  strainUpdate0,
} from './m0';

type Plain = Record<string, any>;

/**
 * Written out here instead of read from `v1_0.dataVersions`, so the `m0` case does not compare the
 * code with its own table.
 */
const TARGET = {
  versions: 0,
  batches: 1,
  strains: 1,
  sessions: 3,
  equipment: 0,
  flags: 0,
  aggregates: 0,
  settings: 2,
};

/** A session of data version 0: times in seconds, the batch under `cannabis`. */
const v0Session = (fields: Plain = {}): Plain => ({
  equipment: 'initial_pipe',
  cannabis: 'can_1',
  start: '2016-05-09T22:12:03.118Z',
  feelingUpdates: [{ key: 'feel01_happy', value: 1, time: 300 }],
  feelingDurations: { feel01_happy: 1.9515 },
  noteEntries: [{ text: 'hi', time: 12.3456 }],
  doses: [0, 1.0005],
  ailment: 'ail_anxiety',
  id: 'sess_1',
  symptomUpdates: [
    { time: 0, value: 7 },
    { time: 1.5, value: 4 },
  ],
  end: '2016-05-09T22:12:05.369Z',
  duration: 2.251,
  rating: 4,
  ...fields,
});

/** First-beta data: no versions record, everything at data version 0. */
const betaData = (): SavedStateData => ({
  userId: 'user-1',
  strains: { strain_1: { id: 'strain_1', name: 'Haze', species: null } },
  batches: {
    can_1: { id: 'can_1', strain: 'strain_1', thc: 8, cbd: 1, cbn: 0, notes: '', sessions: ['sess_1'] },
  },
  sessions: { active: { id: null, cannabis: null, doses: [], feelingDurations: {} }, sess_1: v0Session() },
  activeSession: { stage: 'SESSION_STAGE_NOT_STARTED', symptomValue: 0 },
  aggregates: { strainsTried: ['strain_1'] },
  settings: { cannabisSortMethod: 'rating' },
});

describe('convertSecondsToMS', () => {
  // Rounding is to the nearest whole millisecond, a half going up: 0.0005 s is 0.5 ms and gives 1,
  // while 0.0004 s is 0.4 ms and gives 0. Halves such as 1.0005 s have no exact binary form, so a
  // plain product may land just beside the half; the result must still be 1001.
  it.each([
    [1.0005, 1001],
    [12.3456, 12346],
    [0, 0],
    [2.5, 2500],
    [0.0005, 1],
    [0.0004, 0],
    [13680.9995, 13681000],
  ])('%s seconds are %s milliseconds', (seconds, milliseconds) => {
    expect(convertSecondsToMS(seconds)).toBe(milliseconds);
  });
});

describe('fillBlanks', () => {
  it('makes a versions record with every key at 0 for data of the first beta release', () => {
    const data: SavedStateData = { batches: {} };
    fillBlanks(data);
    // `batches` was present, so it is marked 0 and its updates are still to run. `strains` and
    // `sessions` were absent and carry the marks of their filled values, 1 and 3.
    expect((data.versions as Plain).data).toMatchObject({ versions: 0, batches: 0, strains: 1, sessions: 3 });
  });

  it('fills each missing 1.0 key with a copy of its empty value, marked at its last 1.0 version', () => {
    // The record claims version 1 for sessions although the key is absent; the filled value is in
    // the last 1.0 shape, so the mark has to rise to 3.
    const data: SavedStateData = { versions: { data: { sessions: 1 } }, batches: {} };
    fillBlanks(data);
    expect(data.settings).toEqual(v1_0.emptyDataDefaults.settings);
    // The defaults are shared and deeply frozen, so handing out the same object would make later
    // in-place updates throw.
    expect(data.settings).not.toBe(v1_0.emptyDataDefaults.settings);
    // The whole record is compared: `batches` is present but unmarked and gets no mark here, and
    // neither does `userId`, which has no data version.
    expect((data.versions as Plain).data).toEqual({
      sessions: 3,
      settings: 2,
      strains: 1,
      flags: 0,
      aggregates: 0,
      equipment: 0,
    });
    expect(data.batches).toEqual({});
    expect(Object.isFrozen(data.sessions)).toBe(false);
  });

  // Only an absent key is filled; null counts as a stored value.
  it('leaves a key that holds null as it is', () => {
    const data: SavedStateData = { versions: { data: {} }, flags: null };
    fillBlanks(data);
    expect(data.flags).toBeNull();
  });

  it('gives a versions record without its data record one', () => {
    const data: SavedStateData = { versions: { buildNumber: 12 } };
    fillBlanks(data);
    expect((data.versions as Plain).buildNumber).toBe(12);
    expect((data.versions as Plain).data).toMatchObject({ batches: 1, sessions: 3 });
  });
});

describe('sessionUpdate0', () => {
  it('turns every time and duration but those of feeling changes into whole milliseconds', () => {
    const data = betaData();
    const session = (data.sessions as Plain).sess_1;
    // Worked values: 1.9515 s is 1951.5 ms and becomes 1952, 12.3456 s becomes 12346, and the
    // duration of 2.251 s becomes 2251. The feeling change keeps its 300.
    sessionUpdate0(session, data);
    expect(session).toMatchObject({
      feelingUpdates: [{ key: 'feel01_happy', value: 1, time: 300 }],
      feelingDurations: { feel01_happy: 1952 },
      noteEntries: [{ text: 'hi', time: 12346 }],
      doses: [0, 1001],
      symptomUpdates: [
        { time: 0, value: 7 },
        { time: 1500, value: 4 },
      ],
      duration: 2251,
    });
  });

  it('moves the batch from `cannabis` to `batch` and takes the strain from that batch', () => {
    const data = betaData();
    const session = (data.sessions as Plain).sess_1;
    // The strain is found in two steps: `cannabis` names can_1, and `data.batches.can_1` names
    // strain_1.
    sessionUpdate0(session, data);
    expect(session.batch).toBe('can_1');
    expect(session.strain).toBe('strain_1');
    expect(session).not.toHaveProperty('cannabis');
  });

  it('gives the working session without a batch no strain and raises nothing', () => {
    const data = betaData();
    const working = (data.sessions as Plain).active;
    expect(() => sessionUpdate0(working, data)).not.toThrow();
    expect(working.batch).toBeNull();
    // The field is not set at all, rather than set to null.
    expect(working).not.toHaveProperty('strain');
  });

  it('keeps a session whose batch does not exist, with its batch id and no strain', () => {
    const data = betaData();
    const session = v0Session({ cannabis: 'can_gone' });
    expect(() => sessionUpdate0(session, data)).not.toThrow();
    expect(session.batch).toBe('can_gone');
    expect(session).not.toHaveProperty('strain');
    // The times are still converted when the batch lookup finds nothing.
    expect(session.duration).toBe(2251);
  });

  // A session naming a batch or product unit counts as converted; a second conversion would turn
  // the dose of 1200 ms into 1200000.
  it.each([
    ['a batch', { batch: 'can_1', strain: 'strain_1' }],
    ['a product unit', { productUnit: 'can_1', product: 'prod_1' }],
  ])('leaves a session that already names %s in milliseconds as it is', (_, names) => {
    const { cannabis: _cannabis, ...rest } = v0Session({ duration: 2251000, doses: [0, 1200] });
    const session = { ...rest, ...names };
    // The update works in place, so the comparison needs a copy taken beforehand.
    const before = structuredClone(session);
    sessionUpdate0(session, betaData());
    expect(session).toEqual(before);
  });
});

describe('sessionUpdate2', () => {
  it('copies the end, duration and feeling durations of a finished session into its cropped fields', () => {
    const session = { end: 'E', duration: 10, feelingDurations: { feel01_happy: 5 } };
    sessionUpdate2(session, {});
    expect(session).toMatchObject({
      croppedEnd: 'E',
      croppedDuration: 10,
      croppedFeelingDurations: { feel01_happy: 5 },
    });
    // Equal content but a separate object, so cropping one later cannot alter the other.
    expect((session as Plain).croppedFeelingDurations).not.toBe(session.feelingDurations);
  });

  // The missing end decides, even though a duration is there.
  it('leaves an unfinished session without cropped fields', () => {
    const session = { end: null, duration: 10 };
    sessionUpdate2(session, {});
    expect(session).not.toHaveProperty('croppedEnd');
  });

  it('keeps cropped values a session already has', () => {
    const session = { end: 'E', croppedEnd: 'C', duration: 10, croppedDuration: 4 };
    sessionUpdate2(session, {});
    expect(session).toMatchObject({ croppedEnd: 'C', croppedDuration: 4 });
  });
});

describe('batchUpdate0', () => {
  it('moves the cannabinoid fields into `cannabinoids` and adds an empty `terpenes`', () => {
    // `cbda` is 0 and must move all the same: a zero is a value, not a gap. No entry is made for
    // `cbn`, which this batch lacks.
    const batch: Plain = { id: 'can_1', thc: 20, cbd: 0.5, cbda: 0, notes: '' };
    batchUpdate0(batch, {});
    expect(batch).toEqual({
      id: 'can_1',
      notes: '',
      cannabinoids: { thc: 20, cbd: 0.5, cbda: 0 },
      terpenes: {},
    });
  });

  // With no loose fields left to move, the existing records must not be replaced by empty ones.
  it('keeps the cannabinoids and terpenes of a batch that already has them', () => {
    const batch: Plain = { cannabinoids: { thc: 20 }, terpenes: { myrcene: 0.2 } };
    batchUpdate0(batch, {});
    expect(batch).toEqual({ cannabinoids: { thc: 20 }, terpenes: { myrcene: 0.2 } });
  });
});

describe('strainUpdate0', () => {
  it('lists the ids of the batches of the strain in the order of the batches record', () => {
    const data = {
      batches: {
        can_2: { id: 'can_2', strain: 's1' },
        can_1: { id: 'can_1', strain: 's2' },
        can_3: { id: 'can_3', strain: 's1' },
      },
    };
    const strain: Plain = { id: 's1' };
    const lonely: Plain = { id: 's9' };
    strainUpdate0(strain, data);
    strainUpdate0(lonely, data);
    // can_2 stays ahead of can_3 because the ids follow the record's own order, without sorting. A
    // strain with no batch gets an empty list, not a missing field.
    expect(strain.batches).toEqual(['can_2', 'can_3']);
    expect(lonely.batches).toEqual([]);
  });
});

describe('applyUpdates', () => {
  it('runs the updates from the data version up to the target only', () => {
    const data = betaData();
    applyUpdates(data, 'sessions', 1, 3);
    const session = (data.sessions as Plain).sess_1;
    // Still in seconds, because starting at version 1 skips `sessionUpdate0`; the cropped copy
    // below shows that `sessionUpdate2` did run.
    expect(session.duration).toBe(2.251);
    expect(session.croppedDuration).toBe(2.251);
  });

  it.each([
    [
      1,
      { sessionPrepCannabisSortMethod: 'symptomRating', sessionPrepCannabisSortOrder: 1 },
      ['strainAggregateSortMethod'],
    ],
    [2, {}, ['strainAggregateSortMethod', 'sessionPrepCannabisSortMethod']],
  ])('at settings version %s adds only what that version lacks', (version, added, absent) => {
    const data: SavedStateData = { settings: { cannabisSortMethod: 'rating' } };
    // Version 1 lacks only the session preparation fields, and version 2 is already the target, so
    // nothing is added. The aggregate sort fields belong to the step from version 0, which neither
    // row runs.
    applyUpdates(data, 'settings', version, 2);
    expect(data.settings).toEqual({ cannabisSortMethod: 'rating', ...added });
    for (const field of absent) expect(data.settings).not.toHaveProperty(field);
  });

  it('passes over an absent key', () => {
    const data: SavedStateData = {};
    applyUpdates(data, 'batches', 0, 1);
    expect(data).toEqual({});
  });
});

describe('m0', () => {
  it('brings data of the first beta release to the last 1.0 version of every key', () => {
    const data = m0(betaData());
    const versions = data.versions as Plain;
    expect(versions.data).toEqual(TARGET);
    expect(versions).toMatchObject({ legalese: 0, buildNumber: 37 });
    expect(typeof versions.buildName).toBe('string');
    expect((data.batches as Plain).can_1).toMatchObject({
      cannabinoids: { thc: 8, cbd: 1, cbn: 0 },
      terpenes: {},
    });
    expect((data.strains as Plain).strain_1.batches).toEqual(['can_1']);
    // The cropped duration shows the order of steps: seconds become milliseconds first and are
    // copied afterwards. The other way round it would stay 2.251.
    expect((data.sessions as Plain).sess_1).toMatchObject({
      batch: 'can_1',
      strain: 'strain_1',
      duration: 2251,
      croppedDuration: 2251,
    });
    expect(data.settings).toMatchObject({
      strainAggregateSortMethod: 'name',
      sessionPrepCannabisSortMethod: 'symptomRating',
    });
  });

  it('runs no update on a key whose file was missing and was filled', () => {
    const data: SavedStateData = {
      versions: { data: {} },
      batches: { can_1: { strain: 's', thc: 3, sessions: [] } },
    };
    m0(data);
    expect(data.sessions).toEqual(v1_0.emptyDataDefaults.sessions);
    // `batches` was present without a version mark, so it is taken as version 0 and updated,
    // unlike the filled sessions.
    expect((data.batches as Plain).can_1.cannabinoids).toEqual({ thc: 3 });
  });

  it('gives an uploaded session skipSync and leaves the others without it', () => {
    const data = betaData();
    // Apart from its id, this session differs from sess_1 only in its sync date, so that date
    // alone accounts for the flag.
    (data.sessions as Plain).sess_2 = v0Session({ id: 'sess_2', tolvarSyncDate: '2016-05-10T00:00:00.000Z' });
    m0(data);
    expect((data.sessions as Plain).sess_2.skipSync).toBe(true);
    expect((data.sessions as Plain).sess_1).not.toHaveProperty('skipSync');
  });

  it('changes nothing but the release fields of data already at the last 1.0 version', () => {
    const data = m0(betaData());
    const before = structuredClone(data);
    // The marks now equal the targets, so no update is due, and the release fields are set to the
    // same values again.
    m0(data);
    expect(data).toEqual(before);
  });

  it('does not fail on 1.0 data whose settings file held null', () => {
    const data = betaData();
    // Without a versions record the settings count as version 0, so their updates are due and meet
    // null where a record is expected.
    data.settings = null;
    expect(() => m0(data)).not.toThrow();
    expect(data.settings).toBeNull();
  });
});
