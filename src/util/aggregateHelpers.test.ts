/*
 * Checks the relief sum, the picking of listed records and the totals of a whole diary, then how a
 * store holds those totals and its per-symptom counts. The first two parts call plain functions on
 * hand-made lists and a small table; the others dispatch actions on a fresh store and read its
 * state. generateAggregates keeps its last walks in a module variable that outlives a test, so no
 * expected value may depend on which test ran before.
 */
import { describe, expect, it } from 'vitest';
import * as a from '../actions';
import { addUnit, at, freshStore, logSession, MINUTE, tableOf } from '../testing/diary';
import { calculateHoursOfRelief, generateAggregates, listedInSteps, listedRecords } from './aggregateHelpers';

/**
 * Takes minutes and gives milliseconds. The first entry's value becomes the reference for the
 * whole list, whatever its symptom, so the order of the arguments matters.
 */
const updates = (...values: Array<[number, number, string?]>) => ({
  symptomUpdates: values.map(([minute, value, symptom = 'ail_pain_back']) => ({
    time: minute * MINUTE,
    value,
    symptom,
  })),
});

describe('calculateHoursOfRelief', () => {
  it.each([
    [
      'one closed interval; the one opened at the end adds nothing',
      updates([0, 6], [10, 4], [20, 7], [30, 3]),
      10 * MINUTE,
    ],
    ['an update equal to the reference closes an interval', updates([0, 6], [5, 2], [15, 6]), 10 * MINUTE],
    [
      'a second starting value below the first opens at time 0',
      updates([0, 6, 'a'], [0, 3, 'b'], [12, 8, 'a']),
      12 * MINUTE,
    ],
    ['only starting values give no relief', updates([0, 6]), 0],
    ['no updates at all give no relief', updates(), 0],
  ])('%s', (_, session, milliseconds) => {
    // The unit is milliseconds over 60, not hours. In the first row the reference is 6: the 4 at
    // minute 10 opens an interval, the 7 at minute 20 closes it, and 600,000 ms give 10,000.
    expect(calculateHoursOfRelief(session)).toBe(milliseconds / 60);
  });
});

describe('the records a visible list names', () => {
  const table = tableOf(['a', 'b', 'c', 'd'].map((id, place) => ({ id, place })));
  const ids = (records: ReadonlyArray<{ id: string }>) => records.map((record) => record.id);

  it.each([
    ['in the table order', ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']],
    ['in another order', ['c', 'a', 'd'], ['c', 'a', 'd']],
    ['with ids of no record', ['a', 'x', 'c', 'y'], ['a', 'c']],
    ['a part of the table, then an earlier record', ['b', 'd', 'a'], ['b', 'd', 'a']],
    ['no ids', [], []],
    ['the same id twice', ['a', 'a', 'b'], ['a', 'a', 'b']],
  ])('%s: in the list order, in one go and in steps', (_, listed, expected) => {
    // For the ids a, a, b the table walk meets a once, then waits for a second a until the table
    // ends; that a and b then come from look-ups by key.
    expect(ids(listedRecords(table, listed))).toEqual(expected);
    const walk = listedInSteps(table, listed);
    let found: ReturnType<typeof walk.step> = null;
    // Time is up after every turn: the walk goes on where it stopped.
    for (let turns = 0; found === null && turns < 100; turns += 1) found = walk.step(() => true);
    // A walk still unfinished after 100 turns leaves null, which becomes an empty list here and
    // fails the rows that expect records.
    expect(ids(found ?? [])).toEqual(expected);
  });

  it('leaves out the records the test refuses, in either order', () => {
    const even = (record: { place: number }) => record.place % 2 === 0;
    expect(ids(listedRecords(table, ['a', 'b', 'c', 'd'], even))).toEqual(['a', 'c']);
    // The table walk meets only d in this order; c, b and a come from look-ups, so `keep` has to
    // be applied on that road as well.
    expect(ids(listedRecords(table, ['d', 'c', 'b', 'a'], even))).toEqual(['c', 'a']);
  });
});

describe('generateAggregates', () => {
  it('gives empty totals for an empty diary', () => {
    expect(generateAggregates(freshStore().getState())).toEqual({
      symptoms: [],
      productsTried: [],
      totalSymptomDrop: 0,
      totalHoursOfRelief: 0,
    });
  });

  it('orders products by first use, a quicklog dated before a session first, each once', () => {
    const store = freshStore();
    addUnit(store, 'can_1', 'prod_1');
    addUnit(store, 'can_2', 'prod_2');
    logSession(store, { unit: 'can_1', product: 'prod_1', startAt: at(100), symptoms: ['ail_stress'] });
    logSession(store, {
      unit: 'can_2',
      product: 'prod_2',
      startAt: at(200),
      symptoms: ['ail_anxiety', 'ail_stress'],
    });
    store.dispatch(
      a.addQuicklog({
        productUnit: 'can_2',
        product: 'prod_2',
        equipment: null,
        date: at(50),
        userId: null,
        symptoms: ['ail_nausea'],
        ratings: {},
        feelings: [],
        groups: [],
      }),
    );
    const aggregates = generateAggregates(store.getState());
    // The sessions put prod_1 at 100 and prod_2 at 200; the quicklog lowers prod_2 to 50, which
    // moves it to the front.
    expect(aggregates.productsTried).toEqual(['prod_2', 'prod_1']);
    expect(aggregates.symptoms).toEqual(['ail_anxiety', 'ail_nausea', 'ail_stress']);
  });

  it('counts neither deleted records nor the working session', () => {
    const store = freshStore();
    addUnit(store);
    const id = logSession(store);
    store.dispatch(a.deleteSession(id));
    logSession(store, { save: false, symptoms: ['ail_tremors'] });
    expect(generateAggregates(store.getState())).toMatchObject({ productsTried: [], symptoms: [] });
  });
});

describe('the aggregates key', () => {
  it('changes only on REFRESH_AGGREGATES and loads the default when absent', () => {
    const store = freshStore();
    addUnit(store);
    logSession(store, { save: false });
    const before = store.getState().aggregates;
    store.dispatch(a.saveActiveSession({ id: 'sess_x' }));
    // toBe asks for the very same object, so even a rebuild with equal contents would fail here.
    expect(store.getState().aggregates).toBe(before);
    store.dispatch(a.refreshAggregates());
    expect(store.getState().aggregates.symptoms).toEqual(['ail_anxiety']);
    store.dispatch(a.loadData({}));
    // The default carries no symptoms list, while a rebuild of an empty diary gives an empty one.
    // Code that reads loaded totals has to allow for both.
    expect(store.getState().aggregates).toEqual({
      productsTried: [],
      totalSymptomDrop: 0,
      totalHoursOfRelief: 0,
    });
  });
});

describe('user symptoms', () => {
  it('counts a symptom listed twice in one session once, and keeps the record after a delete', () => {
    const store = freshStore();
    addUnit(store);
    const id = logSession(store, { symptoms: ['ail_fatigue', 'ail_fatigue'] });
    expect(store.getState().userSymptoms.get('ail_fatigue')).toMatchObject({ sessions: [id], useCount: 1 });
    store.dispatch(a.deleteSession(id));
    expect(store.getState().userSymptoms.get('ail_fatigue')).toEqual({
      id: 'ail_fatigue',
      symptomId: 'ail_fatigue',
      sessions: [],
      quicklogSessions: [],
      useCount: 0,
    });
  });
});
