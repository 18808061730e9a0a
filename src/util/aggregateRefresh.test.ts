// The rebuild after each change takes what it found the last time; whatever the change, it must
// give exactly what a rebuild from nothing gives.
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import type { QuicklogRecord, SessionRecord } from '../records';
import type { AppStore } from '../store';
import { addUnit, at, freshStore, logSession, MINUTE, quicklogRecord, sessionRecord } from '../testing/diary';
import { generateAggregates, warmUpAggregates } from './aggregateHelpers';

/** A rebuild from nothing: a copy of the module that has never rebuilt before. */
async function fromNothing(store: AppStore) {
  // Clearing the module registry makes the next import run the module again, with `lastWalks` back
  // at null. The copy imported at the top of the file is untouched and keeps its walks, so the two
  // can be compared over the same state.
  vi.resetModules();
  const fresh = await import('./aggregateHelpers');
  return fresh.generateAggregates(store.getState());
}

/**
 * The relief is deliberately no whole number: the interval runs from 420,013 to 1,740,007 ms, and
 * 1,319,994 / 60 is 21,999.9. Sums of such values can differ in the last digits when added in
 * another order.
 */
const withRelief = (start: Date, fields: Partial<SessionRecord> = {}) =>
  sessionRecord(start, {
    symptoms: ['ail_pain_back'],
    symptomUpdates: [
      { time: 0, value: 6, symptom: 'ail_pain_back' },
      { time: 7 * MINUTE + 13, value: 2, symptom: 'ail_pain_back' },
      { time: 29 * MINUTE + 7, value: 6, symptom: 'ail_pain_back' },
    ],
    ...fields,
  });

/**
 * Gives the action, not a record, and refreshes nothing by itself; the loop over the steps
 * dispatches the refresh.
 */
const quicklog = (minutes: number, fields: Partial<QuicklogRecord> = {}) =>
  a.addQuicklog({
    productUnit: 'can_1',
    product: 'prod_1',
    equipment: null,
    date: at(minutes),
    userId: null,
    symptoms: ['ail_nausea'],
    ratings: {},
    feelings: [],
    groups: [],
    ...fields,
  });

function twoUnits(store: AppStore) {
  addUnit(store, 'can_1', 'prod_1');
  addUnit(store, 'can_2', 'prod_2');
  addUnit(store, 'can_3', 'prod_3');
}

/** Each step changes the store; after each, the rebuild is compared with one from nothing. */
type Step = (store: AppStore) => void;

/**
 * The ids in `extraVisible` go at the end of the visible sessions without a record in the table,
 * which gives the walk an undefined record to deal with.
 */
const loaded = (sessions: SessionRecord[], quicklogs: QuicklogRecord[], extraVisible: string[] = []) =>
  a.loadData({
    sessions: Object.fromEntries(sessions.map((record) => [record.id, record])),
    visibleSessions: [...sessions.map((record) => record.id), ...extraVisible],
    quicklogSessions: Object.fromEntries(quicklogs.map((record) => [record.id, record])),
    visibleQuicklogSessions: quicklogs.map((record) => record.id),
  });

/**
 * The order of the steps is part of each case, since every rebuild starts from the walk the step
 * before left behind. Plain growth lets walkOf carry its totals on. Deleting the middle one of
 * three sessions makes it find the next record one place on, and deleting the last leaves a
 * shorter list; both force the totals to be summed again.
 */
const cases: ReadonlyArray<readonly [string, ReadonlyArray<Step>]> = [
  [
    'sessions saved one after another, of several products',
    [
      twoUnits,
      (store) => logSession(store, { startAt: at(100), symptoms: ['ail_stress'] }),
      (store) => logSession(store, { unit: 'can_2', product: 'prod_2', startAt: at(50) }),
      (store) => logSession(store, { unit: 'can_3', product: 'prod_3', startAt: at(300), symptoms: [] }),
    ],
  ],
  [
    'a saved session changed by a note and by its upload result, then another saved',
    [
      twoUnits,
      (store) => logSession(store, { startAt: at(100) }),
      (store) => {
        const session = store.getState().sessions.get(`sess_${at(100).toISOString()}`)!;
        // A changed record is a new object, so walkOf works out its contribution afresh. If
        // sameShare then finds the same date, relief, product and symptoms, the old totals still
        // hold and only later records are added to them.
        store.dispatch(a.logNote({ text: 'later', time: 5 * MINUTE, session }));
      },
      (store) =>
        store.dispatch(
          a.logTolvarSessionSync({
            syncedSessionIds: [`sess_${at(100).toISOString()}`],
            failedSessionIds: [],
          }),
        ),
      (store) => logSession(store, { unit: 'can_2', product: 'prod_2', startAt: at(200) }),
    ],
  ],
  [
    'sessions deleted in the middle, at the end and first',
    [
      twoUnits,
      (store) => logSession(store, { startAt: at(10) }),
      (store) => logSession(store, { unit: 'can_2', product: 'prod_2', startAt: at(20) }),
      (store) => logSession(store, { unit: 'can_3', product: 'prod_3', startAt: at(30) }),
      (store) => store.dispatch(a.deleteSession(`sess_${at(20).toISOString()}`)),
      (store) => store.dispatch(a.deleteSession(`sess_${at(30).toISOString()}`)),
      (store) => store.dispatch(a.deleteSession(`sess_${at(10).toISOString()}`)),
    ],
  ],
  [
    'quicklogs added, edited and deleted; one dated before its product was first used in a session',
    [
      twoUnits,
      (store) => logSession(store, { unit: 'can_2', product: 'prod_2', startAt: at(100) }),
      (store) => store.dispatch(quicklog(200)),
      (store) => store.dispatch(quicklog(50, { productUnit: 'can_2', product: 'prod_2' })),
      (store) => {
        const id = store.getState().visibleQuicklogSessions[0]!;
        // An edit of date and symptoms changes the record's share. Totals can only be added to,
        // never taken from, so walkOf must drop the old ones here or the former symptom and date
        // would linger.
        store.dispatch(a.editQuicklog(id, { symptoms: ['ail_insomnia'], date: at(10) }));
      },
      (store) => store.dispatch(a.deleteQuicklog(store.getState().visibleQuicklogSessions[1]!)),
    ],
  ],
  [
    'uses at equal times keep the order the walk first met their products',
    [
      twoUnits,
      (store) => store.dispatch(quicklog(100, { productUnit: 'can_3', product: 'prod_3' })),
      (store) => logSession(store, { unit: 'can_2', product: 'prod_2', startAt: at(100) }),
      (store) => logSession(store, { unit: 'can_3', product: 'prod_3', startAt: at(100) }),
      (store) => logSession(store, { startAt: at(100) }),
    ],
  ],
  [
    'a symptom listed twice, and records with relief loaded in place of the diary',
    [
      twoUnits,
      (store) => logSession(store, { startAt: at(5), symptoms: ['ail_fatigue', 'ail_fatigue'] }),
      (store) =>
        store.dispatch(
          loaded(
            [withRelief(at(0)), withRelief(at(60), { product: 'prod_2' })],
            [quicklogRecord(at(30), { symptoms: ['ail_nausea'] })],
          ),
        ),
      (store) => logSession(store, { startAt: at(500) }),
    ],
  ],
  [
    'a visible id that names no record, and a quicklog that carries a start',
    [
      (store) =>
        store.dispatch(
          loaded(
            [withRelief(at(0)), withRelief(at(60))],
            [quicklogRecord(at(30), withRelief(at(30)) as unknown as Partial<QuicklogRecord>)],
            ['sess_missing'],
          ),
        ),
      (store) => {
        // The id without a record yields an empty contribution at each rebuild. Two of these count
        // as the same share, so they do not stop the totals from being carried on.
        addUnit(store);
        logSession(store, { startAt: at(90) });
      },
    ],
  ],
];

describe('the aggregates rebuilt after each change', () => {
  it.each(cases)('equal a rebuild from nothing: %s', async (_name, steps) => {
    const store = freshStore();
    for (const step of steps) {
      step(store);
      store.dispatch(a.refreshAggregates());
      const expected = await fromNothing(store);
      expect(store.getState().aggregates).toEqual(expected);
      // Exact equality, with no rounding allowed: carried-on sums must add the reliefs in the same
      // order as a plain walk.
      expect(store.getState().aggregates.totalHoursOfRelief).toBe(expected.totalHoursOfRelief);
      // With the same tables and lists as last time, walkOf hands back the stored walk itself. The
      // merge of sessions and quicklogs must therefore work on copies, or a second call would
      // start from changed totals.
      expect(generateAggregates(store.getState())).toEqual(expected);
    }
  });
});

describe('a warm-up of the aggregates', () => {
  // The products and symptoms repeat in cycles of 7 and 5, so every batch after the first meets
  // names already known and must merge with the summary so far.
  const heavy = (count: number) =>
    loaded(
      Array.from({ length: count }, (_, index) =>
        withRelief(at(index * 90), { product: `prod_${index % 7}`, symptoms: [`ail_${index % 5}`] }),
      ),
      Array.from({ length: count / 4 }, (_, index) => quicklogRecord(at(index * 333 + 1))),
    );

  it.each([
    ['done in small steps before the next save', 'finish'],
    ['overtaken by a rebuild before it ends', 'overtake'],
  ])('leaves the next rebuilds equal to ones from nothing: %s', async (_name, road) => {
    const store = freshStore();
    store.dispatch(heavy(2000));
    const warmUp = warmUpAggregates(store.getState());
    let steps = 0;
    if (road === 'finish') {
      while (!warmUp.step(() => true)) steps += 1;
      // With time always up, each turn does one piece of work. 2000 sessions take 1 turn to list,
      // 8 to read in batches of 256 and 1 to sum; 500 quicklogs take 1, 2 and 1. That makes 14
      // unfinished turns before the one that returns true.
      expect(steps).toBeGreaterThan(5);
    } else {
      warmUp.step(() => true);
      // This rebuild replaces `lastWalks`, so the warm-up no longer finds the object it started
      // with and reports itself done without storing its half-made walks.
      store.dispatch(a.refreshAggregates());
      expect(warmUp.step(() => false)).toBe(true);
    }
    addUnit(store, 'can_1', 'prod_1');
    logSession(store, { startAt: at(-10) });
    // No refresh is dispatched here: the totals are read as logSession left them. The two new
    // sessions start before and after all the loaded records, so both ends of the diary are tried
    // on top of the stored walks.
    expect(store.getState().aggregates).toEqual(await fromNothing(store));
    logSession(store, { startAt: at(999_999) });
    expect(store.getState().aggregates).toEqual(await fromNothing(store));
  });
});
