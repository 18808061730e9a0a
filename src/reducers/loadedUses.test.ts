/*
 * Checks that loading saved data brings the lists of uses, the counts and the links between units
 * and products back into agreement with the stored records. The tests build a diary or write its
 * files by hand, spoil some lists as a crash between two file writes might, and load the result
 * into a fresh store. Sessions and quicklogs are the authority; lists and counts are derived from
 * them, while products follow the units. Lists that already agree must come through as the same
 * arrays, and saving and loading again must change nothing.
 */
import { describe, expect, it } from 'vitest';
import * as a from '../actions';
import type { AppStore } from '../store';
import {
  addUnit,
  at,
  freshStore,
  logSession,
  productRecord,
  quicklogRecord,
  sessionRecord,
  unitRecord,
} from '../testing/diary';
import { buildCannabisProductData } from '../util/cannabisHelpers';
import { emptySession } from './sessions';
import { currentSavedStateVars } from './savedKeys';
import type { RootState } from './types';

/**
 * The values are any because the tests damage the files freely, in ways the real record types
 * would forbid.
 */
type Plain = Record<string, any>;

/**
 * A trip through JSON gives what a file would hold: dates become text, undefined fields vanish and
 * the state's tables become plain objects keyed by id. The result shares nothing with the state,
 * so a test may spoil it without touching the original.
 */
const plain = (value: unknown): any => JSON.parse(JSON.stringify(value));

/** Three saved sessions (the newest treats a second symptom), one deleted, one quicklog. */
function diary(): AppStore {
  // The times run forward, from 300 minutes before the base time to 10 before it, so the order of
  // the table is also the order in time.
  const store = freshStore();
  addUnit(store);
  logSession(store, { startAt: at(-300) });
  const deleted = logSession(store, { startAt: at(-200) });
  // The deleted session stays in the table with its mark, which gives the cases below a record
  // that exists but must not be listed or counted.
  store.dispatch(a.deleteSession(deleted, at(-190)));
  logSession(store, { startAt: at(-100) });
  store.dispatch(
    a.addQuicklog(
      {
        date: at(-50),
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: 'initial_pipe',
        userId: null,
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: 4 },
        feelings: [],
        groups: [],
      },
      at(-50),
    ),
  );
  // No other record here names ail_stress, so a symptoms file written before this session has no
  // entry for it.
  logSession(store, { startAt: at(-10), symptoms: ['ail_anxiety', 'ail_stress'] });
  return store;
}

/**
 * Takes just the keys that are saved, so anything a load must rebuild is really missing from these
 * files.
 */
const filesOf = (state: RootState): Plain =>
  Object.fromEntries(currentSavedStateVars.map((key) => [key, plain(state[key])]));

/**
 * Leaves out the working session, which is filed under the key active. The ids keep the order of
 * the table, so the first is the oldest and the last the newest.
 */
const sessionIds = (files: Plain) => Object.keys(files.sessions).filter((id) => id !== 'active');

/**
 * Gathers in one value what the records determine: the unit's lists and count, the equipment's
 * count, the symptom records and both visible lists. Two states agree on their uses when these are
 * equal.
 */
function uses(state: RootState) {
  return {
    unit: plain(state.productUnits.get('can_1')),
    equipment: state.equipment.get('initial_pipe')!.useCount,
    symptoms: plain(state.userSymptoms),
    visibleSessions: state.visibleSessions,
    visibleQuicklogs: state.visibleQuicklogSessions,
  };
}

/**
 * Uses a fresh store each time, so nothing in the result can come from an earlier load or from the
 * diary that wrote the files.
 */
function loaded(files: Plain): RootState {
  const store = freshStore();
  store.dispatch(a.loadData(files));
  return store.getState();
}

describe('loading holds the use lists and counts against the stored records', () => {
  // Built once and shared by the cases below. That works because each case damages its own copy
  // from filesOf and never this state.
  const normal = diary().getState();
  const newest = sessionIds(filesOf(normal)).at(-1)!;
  const quicklog = normal.quicklogSessions.keySeq().first()!;

  // Each case is one file left behind (or ahead of) the tables by a crash, or an older drift.
  it.each<[string, (files: Plain) => void]>([
    ['a unit list without the newest session', (f) => f.productUnits.can_1.sessions.pop()],
    [
      'a symptoms file from before the newest session',
      (f) => {
        // Takes the newest id out of each symptom's list but leaves the counts as they were, so
        // the counts disagree with the lists as well.
        for (const record of Object.values<Plain>(f.userSymptoms))
          record.sessions = record.sessions.filter((id: string) => id !== newest);
        // A file from before the newest session has no such record at all, so the load has to
        // create it, not just extend a list.
        delete f.userSymptoms.ail_stress;
      },
    ],
    ['a visible list without the newest session', (f) => f.visibleSessions.pop()],
    ['a visible list left from before any session', (f) => (f.visibleSessions = [])],
    [
      'lists naming a session that was never stored',
      (f) => {
        // No record stands behind this id, so there is nothing to count or show, and the load must
        // drop it from all three lists.
        f.productUnits.can_1.sessions.push('sess_lost');
        f.userSymptoms.ail_anxiety.sessions.push('sess_lost');
        f.visibleSessions.push('sess_lost');
      },
    ],
    [
      'a deleted session still listed and counted',
      (f) => {
        const deleted = sessionIds(f).find((id) => f.sessions[id].deleted)!;
        f.productUnits.can_1.sessions.unshift(deleted);
        // The count is raised along with the list, so the two agree with each other; the mark on
        // the stored record is the one sign that both are wrong.
        f.productUnits.can_1.useCount += 1;
        f.userSymptoms.ail_anxiety.sessions.unshift(deleted);
        f.visibleSessions.unshift(deleted);
      },
    ],
    [
      // As many ids as before: only the newest session tells the file is behind.
      'a unit file from before one save and one delete',
      (f) => {
        const deleted = sessionIds(f).find((id) => f.sessions[id].deleted)!;
        // The unit had three live sessions and again lists three ids: the deleted one took the
        // place of the newest. Comparing lengths would find nothing wrong here.
        f.productUnits.can_1.sessions = [
          deleted,
          ...f.productUnits.can_1.sessions.filter((id: string) => id !== newest),
        ];
      },
    ],
    [
      'a session listed twice',
      (f) => {
        // A repeated id would count one session twice, so each list must end up holding it once.
        f.productUnits.can_1.sessions.push(newest);
        f.userSymptoms.ail_stress.sessions.push(newest);
        f.visibleSessions.push(newest);
      },
    ],
    [
      'counts that drifted from their lists',
      (f) => ((f.productUnits.can_1.useCount = 9), (f.userSymptoms.ail_anxiety.useCount = 9)),
    ],
    ['an equipment count that drifted', (f) => (f.equipment.initial_pipe.useCount = 7)],
    ['a unit list without the quicklog', (f) => (f.productUnits.can_1.quicklogSessions = [])],
    [
      'quicklog lists naming a quicklog that was never stored',
      (f) => {
        // The quicklog lists need the same treatment as the session lists: an id without a record
        // is dropped.
        f.visibleQuicklogSessions.push('ql_lost');
        f.productUnits.can_1.quicklogSessions.push('ql_lost');
      },
    ],
  ])('%s give the lists and counts of the stored records', (_name, damage) => {
    const files = filesOf(normal);
    damage(files);
    // The expected value is the state before any damage, so a case passes when the records alone
    // were enough to restore it.
    expect(uses(loaded(files))).toEqual(uses(normal));
  });

  it('puts back an older session that a list lacks', () => {
    const files = filesOf(normal);
    // Removing the oldest id leaves a list that still ends with the newest one, so looking at its
    // end would not show the gap.
    const oldest = sessionIds(files)[0]!;
    files.productUnits.can_1.sessions = files.productUnits.can_1.sessions.filter(
      (id: string) => id !== oldest,
    );
    const unit = loaded(files).productUnits.get('can_1')!;
    // The comparison includes the order: the id must return to its place at the front, not be
    // added at the end.
    expect(unit.sessions).toEqual(normal.productUnits.get('can_1')!.sessions);
    expect(unit.sessions).toContain(oldest);
    expect(unit.useCount).toBe(unit.sessions.length + unit.quicklogSessions.length);
  });

  it('counts the equipment from the stored sessions and quicklogs that are not deleted', () => {
    const state = loaded(filesOf(normal));
    // Counts the live records straight from the tables, as a second way to reach the number. A
    // record without a deleted field is live, hence the comparison with true.
    const live = [...state.sessions.values(), ...state.quicklogSessions.values()].filter(
      (record) => record.equipment === 'initial_pipe' && record.deleted !== true,
    );
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(live.length);
    // Makes sure the quicklog is among the records counted, so the check above covers both tables.
    expect(live.map((record) => record.id)).toContain(quicklog);
  });

  it('keeps every list of data that agrees with its records as loaded', () => {
    const files = filesOf(normal);
    const state = loaded(files);
    // Identity, not equality: a list that already agrees is kept as the array it was loaded as,
    // and not rebuilt.
    expect(state.visibleSessions).toBe(files.visibleSessions);
    expect(state.productUnits.get('can_1')!.sessions).toBe(files.productUnits.can_1.sessions);
    expect(state.userSymptoms.get('ail_anxiety')!.sessions).toBe(files.userSymptoms.ail_anxiety.sessions);
  });

  it('reads tables handed over already built as it reads parsed files', () => {
    // Here the sessions and quicklogs are the tables of a state, with their dates already revived,
    // while the other keys remain plain file data. Both forms have to give the same uses.
    const built = loaded({
      ...filesOf(normal),
      sessions: normal.sessions,
      quicklogSessions: normal.quicklogSessions,
    });
    expect(uses(built)).toEqual(uses(normal));
  });

  it('lists and counts no session when the data holds no sessions table', () => {
    const files = filesOf(normal);
    delete files.sessions;
    // A wrong count on purpose, so the 1 expected below must come from a recount and not from the
    // file.
    files.equipment.initial_pipe.useCount = 7;
    const state = loaded(files);
    // The quicklog is all that is left to count.
    expect(state.equipment.get('initial_pipe')!.useCount).toBe(1);
    // The unit's file still listed its sessions; without records behind them they go, and the
    // quicklog alone makes the count 1.
    expect(state.productUnits.get('can_1')).toMatchObject({ sessions: [], useCount: 1 });
    expect(state.visibleSessions).toEqual([]);
  });
});

describe('saving a session that is already filed', () => {
  it('changes no record and no count, even after the files were loaded again', () => {
    const store = diary();
    // Leaves the session unsaved so that the test can file it itself, under a known id and at a
    // known time.
    const id = logSession(store, { startAt: at(0), save: false });
    store.dispatch(a.saveActiveSession({ id }, at(30)));
    // The record as the first save left it, which the second save must not alter.
    const filed = store.getState().sessions.get(id);
    // A crash before the working session was cleared: the next start loads both and saves again.
    const again = freshStore();
    // The files hold the filed session and its uses, so the second store starts where the first
    // one stopped.
    again.dispatch(a.loadData(filesOf(store.getState())));
    const before = again.getState();
    // Changes the working session after its first save. Without this note a second save that
    // overwrote the record could go unnoticed.
    again.dispatch(a.logNote({ time: 1, text: 'after the first save' }));
    // The same id at a later time: the save has to recognise that the record is already filed and
    // leave it alone.
    again.dispatch(a.saveActiveSession({ id }, at(40)));
    const after = again.getState();
    // Compared as file data, since one record went through a save and a load and the other did
    // not.
    expect(plain(after.sessions.get(id))).toEqual(plain(filed));
    expect(uses(after)).toEqual(uses(before));
    // The table is still the same object, so the repeated save did not even rewrite a unit with
    // equal values.
    expect(after.productUnits).toBe(before.productUnits);
  });
});

describe('lists that disagree with the records in ways that cancel out', () => {
  // A session in the form its file holds, the given number of minutes from the base time. It is
  // rated 4 for ail_anxiety unless the fields say otherwise; these ratings feed the rating test
  // below.
  const sessionAt = (minutes: number, fields: Record<string, unknown> = {}) =>
    plain(sessionRecord(at(minutes), { symptoms: ['ail_anxiety'], ratings: { ail_anxiety: 4 }, ...fields }));
  const quicklogAt = (minutes: number, fields: Record<string, unknown> = {}) =>
    plain(quicklogRecord(at(minutes), { symptoms: ['ail_anxiety'], ...fields }));
  const id = (record: Plain) => record.id as string;

  // s1 is live and belongs to can_1, s2 is deleted, and s3 is live, belongs to can_3 and treats
  // two symptoms. The cases swap these ids so that lengths and sometimes the last ids still look
  // right.
  const [s1, s2, s3] = [
    sessionAt(0),
    sessionAt(60, { deleted: true }),
    sessionAt(120, { symptoms: ['ail_anxiety', 'ail_pain'], productUnit: 'can_3' }),
  ];
  // q1 and q4 are live uses of can_1, q3 is deleted, and q2 names can_2, which the units file does
  // not hold.
  const [q1, q2, q3, q4] = [
    quicklogAt(10, { ratings: { ail_anxiety: 5 } }),
    quicklogAt(20, { productUnit: 'can_2', product: 'prod_2' }),
    quicklogAt(30, { deleted: true, ratings: { ail_anxiety: 1 } }),
    quicklogAt(40, { ratings: { ail_anxiety: 4 } }),
  ];

  /** The files of a diary whose lists all agree with its records; each case spoils some of them. */
  function files(): Plain {
    // Files the records in the order given, and that order is what the lists are held to.
    const byId = (records: Plain[]) => Object.fromEntries(records.map((record) => [id(record), record]));
    return {
      userId: 'u-1',
      sessions: { active: plain(emptySession), ...byId([s1, s2, s3]) },
      quicklogSessions: byId([q1, q2, q3, q4]),
      products: {
        prod_1: plain(productRecord('prod_1', 'Blue Dream', { productUnits: ['can_1', 'can_3'] })),
      },
      productUnits: {
        can_1: plain(
          unitRecord('can_1', 'prod_1', {
            sessions: [id(s1)],
            quicklogSessions: [id(q1), id(q4)],
            useCount: 3,
          }),
        ),
        can_3: plain(unitRecord('can_3', 'prod_1', { sessions: [id(s3)], useCount: 1 })),
      },
      userSymptoms: {
        ail_anxiety: {
          id: 'ail_anxiety',
          symptomId: 'ail_anxiety',
          sessions: [id(s1), id(s3)],
          quicklogSessions: [id(q1), id(q2), id(q4)],
          useCount: 5,
        },
        ail_pain: {
          id: 'ail_pain',
          symptomId: 'ail_pain',
          sessions: [id(s3)],
          quicklogSessions: [],
          useCount: 1,
        },
      },
      visibleSessions: [id(s1), id(s3)],
      visibleQuicklogSessions: [id(q1), id(q2), id(q4)],
    };
  }
  // Leaves out the records and takes just what is derived from them: the lists and counts of units
  // and symptoms, the product's units and both visible lists.
  const listsOf = (state: RootState) => ({
    units: plain(state.productUnits),
    product: state.products.get('prod_1')!.productUnits,
    symptoms: plain(state.userSymptoms),
    visibleSessions: state.visibleSessions,
    visibleQuicklogs: state.visibleQuicklogSessions,
  });
  // What the unspoilt files give when loaded, and the expected result of each spoilt case. The
  // test that follows pins it to written-out values.
  const whole = listsOf(loaded(files()));

  it('the diary whose lists agree loads with those lists', () => {
    // The counts follow from the lists: can_1 has s1, q1 and q4, which makes 3, and ail_anxiety
    // has two sessions and three quicklogs, which makes 5. Without these fixed values, a load that
    // went wrong in the same way each time would still agree with itself.
    expect(whole).toMatchObject({
      units: {
        can_1: { sessions: [id(s1)], quicklogSessions: [id(q1), id(q4)], useCount: 3 },
        can_3: { sessions: [id(s3)], quicklogSessions: [], useCount: 1 },
      },
      product: ['can_1', 'can_3'],
      symptoms: {
        ail_anxiety: { sessions: [id(s1), id(s3)], quicklogSessions: [id(q1), id(q2), id(q4)], useCount: 5 },
        ail_pain: { sessions: [id(s3)], quicklogSessions: [], useCount: 1 },
      },
      visibleSessions: [id(s1), id(s3)],
      visibleQuicklogs: [id(q1), id(q2), id(q4)],
    });
  });

  it.each<[string, (files: Plain) => void]>([
    [
      // Three ids for three live quicklogs, the last one live and the newest listed: yet a deleted one is in.
      'a unit listing a deleted quicklog in place of one of another unit',
      (f) => {
        // q4 is still the last id, so neither the length of the list nor its end gives the deleted
        // q3 away; each id has to be held against its record.
        f.productUnits.can_1.quicklogSessions = [id(q1), id(q3), id(q4)];
        f.productUnits.can_1.useCount = 5;
      },
    ],
    [
      'two units each listing the session of the other',
      (f) => {
        // Both ids are live and each list keeps its length of one. Just the unit that each session
        // names shows that they are in the wrong place.
        f.productUnits.can_1.sessions = [id(s3)];
        f.productUnits.can_3.sessions = [id(s1)];
      },
    ],
    [
      'a symptom listing a deleted session in place of an older live one',
      (f) => (f.userSymptoms.ail_anxiety.sessions = [id(s2), id(s3)]),
    ],
    [
      'a visible list holding a deleted session in place of a live one',
      (f) => (f.visibleSessions = [id(s2), id(s3)]),
    ],
    [
      'a list missing an older record and holding the newest twice',
      (f) => (f.userSymptoms.ail_anxiety.sessions = [id(s3), id(s3)]),
    ],
    [
      'a visible quicklog list swapping a live quicklog for a deleted one',
      (f) => (f.visibleQuicklogSessions = [id(q1), id(q3), id(q4)]),
    ],
    ['a product listing a unit of another product', (f) => (f.products.prod_1.productUnits = ['can_9'])],
  ])('%s: each list holds its live records and each count agrees with its lists', (_name, spoil) => {
    // Builds new files for each case, since spoiling them changes them in place.
    const spoilt = files();
    spoil(spoilt);
    const state = loaded(spoilt);
    // One expected value serves all the cases, because the records are never spoilt, just the
    // lists and counts drawn from them.
    expect(listsOf(state)).toEqual(whole);
    // The next start reads what this one saved, and reads the same.
    expect(listsOf(loaded(filesOf(state)))).toEqual(whole);
  });

  it('rates a unit by its live quicklogs alone', () => {
    const spoilt = files();
    // Lists the deleted q3 beside the live quicklogs. If it were still listed after the load, its
    // rating of 1 would pull the mean from 13/3, about 4.33, down to 14/4, which is 3.5.
    spoilt.productUnits.can_1.quicklogSessions = [id(q1), id(q3), id(q4)];
    const state = loaded(spoilt);
    const entry = buildCannabisProductData(
      state.productUnits.get('can_1')!,
      state.products,
      state.sessions,
      state.quicklogSessions,
    );
    // s1 rates 4, q1 5 and q4 4; the deleted quicklog's 1 counts nowhere.
    expect(entry.rating).toBeCloseTo(13 / 3);
  });

  it('keeps a quicklog whose unit is not in the units file, listed where it belongs', () => {
    // The unspoilt files already contain this case: q2 names can_2, for which there is no unit.
    // The quicklog keeps that name and stays in the visible list and under its symptom; a missing
    // unit is no reason to drop a record.
    const state = loaded(files());
    expect(state.quicklogSessions.get(id(q2))).toMatchObject({ productUnit: 'can_2' });
    expect(state.visibleQuicklogSessions).toContain(id(q2));
    expect(state.userSymptoms.get('ail_anxiety')!.quicklogSessions).toContain(id(q2));
  });
});

describe('list fields of the loaded records that are no lists', () => {
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', 'x'],
    ['null', null],
    ['an object', { 0: 'ql_1' }],
  ])('as %s give lists the next use can extend, counted from the records', (_shape, odd) => {
    // The same odd value is put in place of the lists of a product, a unit and a symptom, in data
    // without any filed session or quicklog.
    const store = freshStore();
    store.dispatch(
      a.loadData({
        userId: 'u-1',
        sessions: { active: plain(emptySession) },
        products: { prod_1: { ...plain(productRecord('prod_1', 'Blue Dream')), productUnits: odd } },
        productUnits: {
          can_1: { ...plain(unitRecord('can_1', 'prod_1')), sessions: odd, quicklogSessions: odd },
        },
        userSymptoms: {
          ail_anxiety: { id: 'ail_anxiety', symptomId: 'ail_anxiety', sessions: odd, quicklogSessions: odd },
        },
      }),
    );
    const unit = store.getState().productUnits.get('can_1')!;
    // Even the text and the number leave nothing behind: as ids they match no stored record. With
    // no uses filed, both lists are empty and the count is 0.
    expect([unit.sessions, unit.quicklogSessions, unit.useCount]).toEqual([[], [], 0]);
    // The product's list is rebuilt from the units: can_1 names prod_1 and is therefore its one
    // unit.
    expect(store.getState().products.get('prod_1')!.productUnits).toEqual(['can_1']);

    // From here on the test uses the lists as the app would, adding a unit and a quicklog, which
    // would fail or go astray on a value that is not a list.
    addUnit(store, 'can_2', 'prod_1');
    // The id is taken out because the action makes its own from the date, as the ids expected
    // below show.
    const { id: _id, ...quicklog } = quicklogRecord(at(5), { symptoms: ['ail_anxiety'] });
    store.dispatch(a.addQuicklog(quicklog, at(5)));
    const state = store.getState();
    expect(state.products.get('prod_1')!.productUnits).toEqual(['can_1', 'can_2']);
    expect(state.productUnits.get('can_1')).toMatchObject({
      quicklogSessions: [`ql_${at(5).toISOString()}`],
      useCount: 1,
    });
    // The symptom's list takes the new quicklog and its count becomes 1, so the symptom record was
    // mended as well as the unit.
    expect(state.userSymptoms.get('ail_anxiety')).toMatchObject({
      quicklogSessions: [`ql_${at(5).toISOString()}`],
      useCount: 1,
    });
  });
});

describe('putting live records back into their lists', () => {
  // The least data that shows each rule: s1 is live but missing from the lists, s2 is deleted, s3
  // is live and listed, and s4 names a unit that is not there. It is a function so that each test
  // gets its own copy.
  const data = (): Plain => ({
    sessions: {
      active: { id: null, symptoms: [] },
      s1: { id: 's1', productUnit: 'u1', symptoms: ['ail_anxiety'] },
      s2: { id: 's2', productUnit: 'u1', symptoms: ['ail_anxiety', 'ail_pain'], deleted: true },
      s3: { id: 's3', productUnit: 'u1', symptoms: ['ail_anxiety', 'ail_pain'] },
      s4: { id: 's4', productUnit: 'gone', symptoms: [] },
    },
    productUnits: { u1: { id: 'u1', sessions: ['s3'], quicklogSessions: [] } },
    userSymptoms: { ail_anxiety: { id: 'ail_anxiety', symptomId: 'ail_anxiety', sessions: ['s3'] } },
    visibleSessions: ['s3', 's4'],
  });

  it('slots each missing id in by its place in the table and makes a symptom record a record needs', () => {
    // s1 stands before s3 in the table, so it goes in front of it in each list. ail_pain is named
    // by s2 and s3, but s2 is deleted, so the new record lists s3 alone. s4 stays visible although
    // its unit is gone.
    expect(filesOf(loaded(data()))).toMatchObject({
      productUnits: { u1: { sessions: ['s1', 's3'] } },
      userSymptoms: {
        ail_anxiety: { sessions: ['s1', 's3'] },
        ail_pain: { id: 'ail_pain', symptomId: 'ail_pain', sessions: ['s3'] },
      },
      visibleSessions: ['s1', 's3', 's4'],
    });
  });

  it('leaves data whose lists hold every live record as it is', () => {
    // The first load mends the lists and the second receives a clone of the result. Equal files
    // after both show that mending is finished after one pass and does not change the data again
    // at each start.
    const whole = filesOf(loaded(data()));
    expect(filesOf(loaded(structuredClone(whole)))).toEqual(whole);
  });
});

describe('the products as the units name them', () => {
  /** A unit with a session and a quicklog, moved from prod_1 to a new prod_2, a session prepared with it. */
  function moved() {
    // Starts with one unit, can_1 of prod_1, and gives it a filed session, a quicklog and a
    // prepared session, so three records name the old product when the unit moves.
    const store = freshStore();
    addUnit(store);
    logSession(store, { startAt: at(0) });
    store.dispatch(a.addQuicklog(quicklogRecord(at(40)), at(40)));
    // The working session is part of the sessions table as well, so it has to be put right like
    // the filed ones.
    store.dispatch(a.prepSession({ symptoms: [], productUnit: 'can_1', product: 'prod_1', equipment: null }));
    // The files as they were before the move. A test can mix them with the later ones to imitate a
    // crash after which some files are newer than others.
    const before = filesOf(store.getState());
    // The lists and the count are left out of the edit, as the reducer keeps its own.
    const {
      sessions: _s,
      quicklogSessions: _q,
      useCount: _u,
      ...fields
    } = store.getState().productUnits.get('can_1')!;
    // prod_1 loses its one unit here and disappears, so a record that still names it points at
    // nothing.
    store.dispatch(
      a.editCannabisProductUnit({
        product: productRecord('prod_2', 'Blue Dream'),
        productUnit: { ...fields, product: 'prod_2' },
        formerProductId: 'prod_1',
      }),
    );
    return { before, after: filesOf(store.getState()) };
  }

  it.each([
    ['as their file holds them', (files: Plain) => files.productUnits],
    ['handed over as the state holds them', (_files: Plain, state: RootState) => state.productUnits],
  ])(
    'makes a product the products file lacks from its units %s, listing every unit that names it',
    (_, units) => {
      // Two units share prod_1 and a third has prod_2, so the products made again must gather
      // their units by the product each one names.
      const store = freshStore();
      addUnit(store, 'can_1', 'prod_1');
      addUnit(store, 'can_2', 'prod_1');
      addUnit(store, 'can_3', 'prod_2');
      const files = filesOf(store.getState());
      // Empties the table of products; what the load returns must then be derived from the units.
      files.products = {};
      // The units arrive either as plain file data or as the table of a state, and the load has to
      // read both.
      const { products } = loaded({ ...files, productUnits: units(files, store.getState()) });
      // The name can only come from a unit, as no product was stored, and both units of prod_1 are
      // listed in table order.
      expect(products.get('prod_1')).toMatchObject({ name: 'Blue Dream', productUnits: ['can_1', 'can_2'] });
      expect(products.get('prod_2')!.productUnits).toEqual(['can_3']);
    },
  );

  it('gives a record that names a product no longer there the product of its unit', () => {
    const { before, after } = moved();
    // The products and units landed after the move, the records before it.
    const state = loaded({ ...after, sessions: before.sessions, quicklogSessions: before.quicklogSessions });
    const named = [...state.sessions.values(), ...state.quicklogSessions.values()].map(
      (record) => record.product,
    );
    // The filed session, the working session and the quicklog, each led to prod_2 through its unit
    // can_1.
    expect(named).toEqual(['prod_2', 'prod_2', 'prod_2']);
    // The old product must not come back just because older records still name it: the units
    // decide which products exist.
    expect([...state.products.keys()]).toEqual(['prod_2']);
    const store = freshStore();
    store.dispatch(a.loadData(filesOf(state)));
    // Loads the mended state once more and recomputes the aggregates, to show that the move holds
    // in what is counted too: one product tried, not two.
    store.dispatch(a.refreshAggregates(at(60)));
    expect(store.getState().aggregates.productsTried).toEqual(['prod_2']);
  });

  it('leaves a record whose product is still there as it names it', () => {
    const { before } = moved();
    // A units file from before another unit of the product was moved: the record is not the one behind.
    const files = structuredClone(before);
    // A product that exists but lists no unit. Existing is enough for a record to keep naming it.
    files.products.prod_9 = plain(productRecord('prod_9', 'Other', { productUnits: [] }));
    // Picks the filed session: the prepared one has not started and so has no start.
    const session = Object.values<Plain>(files.sessions).find((record) => record.start)!;
    // Now the session and its unit disagree, since can_1 belongs to prod_1. The unit's product
    // replaces a name just when no such product exists, so prod_9 has to survive the load.
    session.product = 'prod_9';
    const state = loaded(files);
    expect(state.sessions.get(session.id)!.product).toBe('prod_9');
  });
});

describe('the units on hand as loaded', () => {
  it('are those of the list that the units file holds and has not retired, in the list order', () => {
    const store = freshStore();
    for (const id of ['can_1', 'can_2', 'can_3']) addUnit(store, id);
    // Retired in the units file, while the list set below still names the unit.
    store.dispatch(a.retireCannabisProductUnit('can_2', at(5)));
    const files = filesOf(store.getState());
    // The units landed after the retirement, the list before it; and an id whose unit never landed.
    files.visibleProductUnits = ['can_3', 'can_2', 'can_1', 'can_9'];
    // can_2 is retired and can_9 has no unit, so both go. can_3 stays before can_1 because the
    // order is that of the list, not of the table.
    expect(loaded(files).visibleProductUnits).toEqual(['can_3', 'can_1']);
  });

  it('keep the very list loaded when it holds only units on hand', () => {
    const store = freshStore();
    addUnit(store);
    const files = filesOf(store.getState());
    // Nothing has to be taken out, so the load returns the same array and not a filtered copy.
    expect(loaded(files).visibleProductUnits).toBe(files.visibleProductUnits);
  });
});
