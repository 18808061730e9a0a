// The products-tried table after each change is made from the last one; whatever the change, it
// must equal the table a rebuild from nothing gives, for every set of options the screens use.
import { describe, expect, it, vi } from 'vitest';
import * as a from '../actions';
import type { AppStore } from '../store';
import { addUnit, at, freshStore, logSession, MINUTE } from '../testing/diary';
import { getProductAggregateData, type AggregateOptions } from './cannabisHelpers';

const optionSets: ReadonlyArray<AggregateOptions> = [
  { skipUnused: true },
  { skipUnused: true, includeRatingPerSymptom: true },
  { skipRetired: true },
];

async function fromNothing(store: AppStore, options: AggregateOptions) {
  vi.resetModules();
  const fresh = await import('./cannabisHelpers');
  const { productUnits, products, sessions, quicklogSessions } = store.getState();
  return fresh.getProductAggregateData(productUnits, products, sessions, quicklogSessions, options);
}

const aggregates = (store: AppStore, options: AggregateOptions) => {
  const { productUnits, products, sessions, quicklogSessions } = store.getState();
  return getProductAggregateData(productUnits, products, sessions, quicklogSessions, options);
};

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
const sessionId = (minutes: number) => `sess_${at(minutes).toISOString()}`;

const cases: ReadonlyArray<readonly [string, ReadonlyArray<Step>]> = [
  [
    'sessions saved of one product and then of another',
    [
      (store) => {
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
        const id = store.getState().visibleQuicklogSessions[0]!;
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
        expect(aggregates(store, options)).toEqual(await fromNothing(store, options));
      }
    }
  });

  it('is the very same table while nothing it reads has changed', () => {
    const store = freshStore();
    addUnit(store);
    logSession(store, { startAt: at(10) });
    const first = aggregates(store, { skipUnused: true });
    store.dispatch(a.updateAppStatus({ finishedInit: true }));
    expect(aggregates(store, { skipUnused: true })).toBe(first);
  });
});
