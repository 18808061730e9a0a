// The products-tried table after each change is made from the last one; whatever the change, it
// must equal the table a rebuild from nothing gives, for every set of options the screens use.
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import type { AppStore } from '../store';
import type { SessionRecord } from '../records';
import { addUnit, at, freshStore, logSession, MINUTE, sessionRecord, unitRecord } from '../testing/diary';
import { createAppStore } from '../store';
import {
  getProductAggregateData,
  INSIGHTS_PRODUCT_OPTIONS,
  productAggregatesInSteps,
  type AggregateOptions,
} from './cannabisHelpers';

/**
 * The three sets are asked for in turn on the same store after each step, so a table remembered
 * for one set must not be handed out for another or become the starting point for it.
 */
const optionSets: ReadonlyArray<AggregateOptions> = [
  { skipUnused: true },
  { skipUnused: true, includeRatingPerSymptom: true },
  { skipRetired: true },
];

/**
 * Resetting the module registry makes the import load a second instance of the helpers, with no
 * earlier table in its memory. The instance imported at the top of the file keeps its own memory.
 * The results of the two instances are therefore different objects and can only be compared by
 * content.
 */
async function fromNothing(store: AppStore, options: AggregateOptions) {
  vi.resetModules();
  const fresh = await import('./cannabisHelpers');
  const { productUnits, products, sessions, quicklogSessions } = store.getState();
  return fresh.getProductAggregateData(productUnits, products, sessions, quicklogSessions, options);
}

/**
 * Asks the statically imported instance, which lives on from step to step and so can start from
 * the table it made last. The store's tables are read at the moment of the call.
 */
const aggregates = (store: AppStore, options: AggregateOptions) => {
  const { productUnits, products, sessions, quicklogSessions } = store.getState();
  return getProductAggregateData(productUnits, products, sessions, quicklogSessions, options);
};

/**
 * Only builds the action; a step has to dispatch it. The rating of 3 and the one feeling are there
 * so that a later edit has something to take away.
 */
const quicklog = (minutes: number, unit = 'can_1', product = 'prod_1') =>
  a.addQuicklog({
    productUnit: unit,
    product,
    equipment: null,
    date: at(minutes),
    userId: null,
    symptoms: ['ail_nausea'],
    ratings: { ail_nausea: 3 },
    feelings: ['feel_calm'],
    groups: [],
  });

type Step = (store: AppStore) => void;
/**
 * A saved session's id comes from its start time, so a step can name a session by the minute it
 * was logged at. Two sessions started at the same minute would share an id.
 */
const sessionId = (minutes: number) => `sess_${at(minutes).toISOString()}`;

/**
 * Each case runs its steps in order on one store, and the table is compared after every step. What
 * is put into one step therefore decides which tables in between get checked.
 */
const cases: ReadonlyArray<readonly [string, ReadonlyArray<Step>]> = [
  [
    'sessions saved of one product and then of another',
    [
      (store) => {
        // Both units are added in one step, so the first comparison sees two units without a
        // session.
        addUnit(store, 'can_1', 'prod_1');
        addUnit(store, 'can_2', 'prod_2');
      },
      (store) => logSession(store, { startAt: at(10) }),
      (store) =>
        logSession(store, { unit: 'can_2', product: 'prod_2', startAt: at(20), symptoms: ['ail_stress'] }),
      (store) => logSession(store, { startAt: at(30) }),
    ],
  ],
  [
    'a saved session changed by a note and by its upload result',
    [
      (store) => addUnit(store),
      (store) => logSession(store, { startAt: at(10) }),
      (store) => {
        // The record is read from the store when the step runs, because it exists only once the
        // step before has saved it.
        const session = store.getState().sessions.get(sessionId(10))!;
        store.dispatch(a.logNote({ text: 'later', time: 5 * MINUTE, session }));
      },
      (store) =>
        store.dispatch(a.logTolvarSessionSync({ syncedSessionIds: [sessionId(10)], failedSessionIds: [] })),
    ],
  ],
  [
    'a session and a quicklog deleted, a quicklog added and edited',
    [
      (store) => addUnit(store),
      (store) => logSession(store, { startAt: at(10) }),
      (store) => logSession(store, { startAt: at(20) }),
      (store) => store.dispatch(quicklog(15)),
      (store) => store.dispatch(a.deleteSession(sessionId(10))),
      (store) => {
        // The quicklog's id is not known beforehand. This case adds a single quicklog, so the
        // first visible one is it.
        const id = store.getState().visibleQuicklogSessions[0]!;
        // The rating falls from 3 to 1 and the feelings become empty, so an update that merely
        // adds the new values to the last table would not match a rebuild.
        store.dispatch(a.editQuicklog(id, { ratings: { ail_nausea: 1 }, feelings: [] }));
      },
      (store) => store.dispatch(a.deleteQuicklog(store.getState().visibleQuicklogSessions[0]!)),
    ],
  ],
  [
    'a unit added to a product that already has one, then retired',
    [
      (store) => addUnit(store, 'can_1', 'prod_1'),
      (store) => logSession(store, { startAt: at(10) }),
      (store) => addUnit(store, 'can_2', 'prod_1'),
      (store) => logSession(store, { unit: 'can_2', startAt: at(20) }),
      (store) => store.dispatch(a.retireCannabisProductUnit('can_2', at(30))),
    ],
  ],
  [
    'the diary loaded anew',
    [
      (store) => addUnit(store),
      (store) => logSession(store, { startAt: at(10) }),
      (store) => store.dispatch(a.loadData({})),
      (store) => addUnit(store, 'can_9', 'prod_9'),
      (store) => logSession(store, { unit: 'can_9', product: 'prod_9', startAt: at(40) }),
    ],
  ],
];

describe('the products-tried table made from the last one', () => {
  it.each(cases)('equals a rebuild from nothing: %s', async (_name, steps) => {
    const store = freshStore();
    for (const step of steps) {
      step(store);
      for (const options of optionSets) {
        // The long-lived instance answers for each set before the next step changes the store, so
        // its last table is one step behind at most.
        expect(aggregates(store, options)).toEqual(await fromNothing(store, options));
      }
    }
  });

  it('is the very same table while nothing it reads has changed', () => {
    const store = freshStore();
    addUnit(store);
    logSession(store, { startAt: at(10) });
    const first = aggregates(store, { skipUnused: true });
    // This changes the app's status and none of the four tables that are passed on, so the answer
    // must be the same object and not just an equal one.
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    expect(aggregates(store, { skipUnused: true })).toBe(first);
  });
});

describe('the products-tried table made in steps', () => {
  /** A diary larger than one turn of a step: 600 sessions over 12 units of 6 products. */
  const diary = (offset = 0) => {
    // With an offset of 100, index 7 gives can_107 in prod_101, and index 1 gives can_101 in the
    // same product: each product owns two units. The offsets used in this block are far enough
    // apart that no two diaries share a unit or product id.
    const units = Array.from({ length: 12 }, (_, index) =>
      unitRecord(`can_${index + offset}`, `prod_${(index % 6) + offset}`, { sessions: [], useCount: 0 }),
    );
    // Sessions go round the units in turn, which gives 50 to each unit and 100 to each product,
    // with ratings running from 1 to 5. Index 7 belongs to the eighth unit and has a rating of 3.
    const sessions: SessionRecord[] = Array.from({ length: 600 }, (_, index) => {
      const unit = units[index % units.length]!;
      return sessionRecord(at(index * 90 + offset), {
        productUnit: unit.id,
        product: unit.product,
        symptoms: ['ail_pain_back'],
        ratings: { ail_pain_back: (index % 5) + 1 },
      });
    });
    // Units and sessions refer to each other, so the units start with empty lists and get their
    // session ids and use counts here, before the records are handed to the store.
    for (const unit of units) {
      const own = sessions.filter((session) => session.productUnit === unit.id).map((session) => session.id);
      Object.assign(unit, { sessions: own, useCount: own.length });
    }
    const products = Object.fromEntries(
      Array.from({ length: 6 }, (_, index) => {
        const id = `prod_${index + offset}`;
        const owned = units.filter((unit) => unit.product === id).map((unit) => unit.id);
        return [id, { id, name: `product ${index}`, type: 'flower', productUnits: owned }];
      }),
    );
    return a.loadData({
      productUnits: Object.fromEntries(units.map((unit) => [unit.id, unit])),
      visibleProductUnits: units.map((unit) => unit.id),
      products,
      sessions: Object.fromEntries(sessions.map((session) => [session.id, session])),
      visibleSessions: sessions.map((session) => session.id),
    });
  };
  // The build is given the tables as they stand now; a later dispatch replaces them in the store
  // but not in this build.
  const inSteps = (store: AppStore, options: AggregateOptions) => {
    const { productUnits, products, sessions, quicklogSessions } = store.getState();
    return productAggregatesInSteps(productUnits, products, sessions, quicklogSessions, options);
  };
  /** Steps that each end at their first chance, until the table is made; how many it took. */
  const stepsToEnd = (build: ReturnType<typeof inSteps>) => {
    // Counting starts at 1 because the call that returns the table ends the loop without being
    // counted: null, null, table makes 3.
    let steps = 1;
    while (build.step(() => true) === null) steps += 1;
    return steps;
  };

  it.each(optionSets)(
    'ends with the table a build in one go gives, then the next ones follow it: %j',
    async (options) => {
      vi.resetModules();
      const store = freshStore();
      store.dispatch(diary());
      const build = inSteps(store, options);
      // More than six steps show that the work really stops when asked to, instead of running
      // through in the first call.
      expect(stepsToEnd(build)).toBeGreaterThan(6);
      const made = build.step(() => true)!;
      expect(made).toEqual(await fromNothing(store, options));
      expect(aggregates(store, options)).toBe(made);
      // Minute 99,000 lies after the diary's last session at 599 × 90 = 53,910, so this one is new
      // and the latest.
      logSession(store, { unit: 'can_3', product: 'prod_3', startAt: at(99_000) });
      const next = inSteps(store, options);
      // Following the finished table takes a single step even when told to stop at its first
      // chance; a build from nothing would return null here.
      expect(next.step(() => true)).toEqual(await fromNothing(store, options));
    },
  );

  it.each([
    [
      'a session saved',
      (store: AppStore) => logSession(store, { unit: 'can_101', product: 'prod_101', startAt: at(99_000) }),
    ],
    ['the diary loaded anew', (store: AppStore) => store.dispatch(diary(50))],
  ])('goes on with the tables it began with; what changed meanwhile follows: %s', async (_name, change) => {
    const store = freshStore();
    store.dispatch(diary(100));
    const options = { skipUnused: true, includeRatingPerSymptom: true };
    const early = inSteps(store, options);
    // Leaves the build unfinished, so that the change below falls in the middle of it.
    for (let step = 0; step < 3; step += 1) expect(early.step(() => true)).toBeNull();
    // A second store with the same diary keeps the state the early build began with, since the
    // first store moves on.
    const began = freshStore();
    began.dispatch(diary(100));
    change(store);
    stepsToEnd(early);
    expect(early.step(() => true)).toEqual(await fromNothing(began, options));
    const late = inSteps(store, options);
    stepsToEnd(late);
    expect(late.step(() => true)).toEqual(await fromNothing(store, options));
  });

  it('shares one build among everyone who asks, and a table asked for at once ends it', async () => {
    const store = freshStore();
    store.dispatch(diary(200));
    const options = { skipUnused: true };
    vi.resetModules();
    const fresh = await import('./cannabisHelpers');
    const { productUnits, products, sessions, quicklogSessions } = store.getState();
    const alone = fresh.productAggregatesInSteps(productUnits, products, sessions, quicklogSessions, options);
    // The separate instance shares nothing with the builds below, so this is the full number of
    // steps for this diary.
    const all = stepsToEnd(alone);

    const first = inSteps(store, options);
    for (let step = 0; step < 4; step += 1) expect(first.step(() => true)).toBeNull();
    const second = inSteps(store, options);
    // The second request joins the build that has already done four steps. If a whole build took
    // 10, this one would need 6; a build of its own would need all 10.
    expect(stepsToEnd(second)).toBe(all - 4);
    const made = second.step(() => true);
    expect(first.step(() => true)).toBe(made);
    expect(aggregates(store, options)).toBe(made);
    // Compared by content, because this table was made by the other instance.
    expect(made).toEqual(alone.step(() => true));

    // Asked for at once while a build goes on, the table ends that build.
    store.dispatch(diary(300));
    const third = inSteps(store, options);
    third.step(() => true);
    const atOnce = aggregates(store, options);
    expect(third.step(() => true)).toBe(atOnce);
    expect(atOnce).toEqual(await fromNothing(store, options));
  });

  it('is made ahead for the insights screens, with the report, after the app store loads a diary, in short tasks', async () => {
    // NOTE: the modules as the store fetches them (tests before this one reset the registry), in
    // before the clock is faked, so the fetch is answered between two turns.
    const helpers = await import('./cannabisHelpers');
    const report = await import('../components/insights/thirtyDayReport');
    // From here on queued timers run only when the loop below moves them on, which lets each task
    // be counted.
    vi.useFakeTimers();
    try {
      // Every reading of the clock is a millisecond on: each task of the warm-up ends at its first chance.
      let clock = 0;
      vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
      const store = createAppStore({ warmUpAggregates: true });
      store.dispatch(diary(400));
      let tasks = 0;
      // Its code is fetched first, while its turns wait.
      while (vi.getTimerCount() > 0 && tasks < 10_000) {
        // The async form also lets pending promises settle between timers, which the fetched code
        // needs to go on. The limit of 10,000 in the loop's condition ends it should timers keep
        // queueing new ones.
        await vi.advanceTimersToNextTimerAsync();
        tasks += 1;
      }
      expect(tasks).toBeGreaterThan(10);
      const { productUnits, products, sessions, quicklogSessions } = store.getState();
      // One step that stops at its first chance gives a table only if it was made ahead; otherwise
      // the list holds a null and the check below fails.
      const made = INSIGHTS_PRODUCT_OPTIONS.map((options) =>
        helpers
          .productAggregatesInSteps(productUnits, products, sessions, quicklogSessions, options)
          .step(() => true),
      );
      // The faked clock covers dates as well, so this report and the one it is compared with are
      // made for the same moment.
      const madeReport = report.openReport(store.getState(), new Date()).step(() => true);
      expect(made).not.toContain(null);
      expect(madeReport).toEqual(report.buildReportFromState(store.getState(), new Date()));
      for (const [index, options] of INSIGHTS_PRODUCT_OPTIONS.entries()) {
        expect(made[index]).toEqual(await fromNothing(store, options));
      }
    } finally {
      // Runs after a failed expectation too, so the tests that follow get the real clock and
      // timers back.
      vi.restoreAllMocks();
      vi.useRealTimers();
    }
  });
});
