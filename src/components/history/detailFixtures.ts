// Fixtures of the detail screens: a quicklog diary with a flower, an edible and a pill unit and a pipe, and
// a store whose page history stands at the dashboard and then at the given path.
import { createMemoryHistory, type MemoryHistory } from 'history';
import { loadData } from '../../actions';
import type { QuicklogRecord, SavedStateData } from '../../records';
import { emptySession } from '../../reducers/sessions';
import { createAppStore, type AppStore } from '../../store';
import { equipmentRecord, productRecord, tableOf, unitRecord } from '../../testing/diary';

export const NOW = new Date('2026-03-05T15:30:00.000Z');

/** The saved keys of a small diary holding these quicklogs. */
export function quicklogDiary(
  quicklogs: ReadonlyArray<QuicklogRecord> = [],
  extra: SavedStateData = {},
): SavedStateData {
  return {
    userId: 'user-1',
    sessions: tableOf([{ ...emptySession, id: 'active' }]),
    quicklogSessions: tableOf(quicklogs),
    visibleQuicklogSessions: quicklogs.filter((q) => !q.deleted).map((q) => q.id),
    visibleProductUnits: ['can_1', 'can_2', 'can_3'],
    visibleEquipment: ['eqp_1'],
    productUnits: tableOf([
      unitRecord('can_1', 'prod_1', { name: 'Blue Dream', type: 'flower', useCount: 4 }),
      unitRecord('can_2', 'prod_2', {
        name: 'Gummy <b>Bears</b>',
        type: 'edible',
        unit: 'serving',
        thc: '10',
        dateAdded: new Date(2026, 2, 5, 12),
      }),
      unitRecord('can_3', 'prod_3', { name: 'Calm Caps', type: 'pill', unit: 'pill', thc: '5' }),
    ]),
    products: tableOf([
      productRecord('prod_1', 'Blue Dream'),
      productRecord('prod_2', 'Gummy <b>Bears</b>', { type: 'edible' }),
      productRecord('prod_3', 'Calm Caps', { type: 'pill' }),
    ]),
    equipment: tableOf([
      equipmentRecord('eqp_1', { name: 'glass pipe', type: 'pipe', subtype: 'pipe_water', useCount: 2 }),
    ]),
    ...extra,
  };
}

export type QuicklogStore = Readonly<{ store: AppStore; history: MemoryHistory }>;

export function quicklogStore(path: string, data: SavedStateData = quicklogDiary()): QuicklogStore {
  const history = createMemoryHistory({ initialEntries: ['/dashboard', path], initialIndex: 1 });
  const store = createAppStore({ history });
  store.dispatch(loadData(data));
  return { store, history };
}
