// Test rig of the insight screens: a store holding a small linked diary, and a routed screen drawn on it.
import { cleanup, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, vi } from 'vitest';
import { loadData } from '../../actions';
import type {
  AggregatesRecord,
  EquipmentRecord,
  ProductRecord,
  ProductUnitRecord,
  QuicklogRecord,
  SavedStateData,
  SessionRecord,
  SettingsRecord,
} from '../../records';
import { matchRoute } from '../routeMatch';
import type { RouteScreenProps } from '../routeTypes';
import { routes } from '../../routes';
import { createAppStore, type AppStore } from '../../store';
import { tableOf } from '../../testing/diary';
import { withScreensAt } from '../../testing/routeScreens';

// The screens this rig draws have their code in before a file's first test.
withScreensAt(
  '/insights',
  '/insights/cannabis',
  '/insights/feels',
  '/insights/feels/id',
  '/insights/symptoms',
  '/insights/symptoms/id',
  '/reports/30day',
);

/** Fresh mocks and fake timers (the lists report a tap 80 ms after it) for each test of the file. */
export function withScreenTimers(now?: () => Date): void {
  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers();
    if (now) vi.setSystemTime(now());
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

export type ScreenDiary = Readonly<{
  sessions?: ReadonlyArray<SessionRecord>;
  quicklogs?: ReadonlyArray<QuicklogRecord>;
  units?: ReadonlyArray<ProductUnitRecord>;
  products?: ReadonlyArray<ProductRecord>;
  equipment?: ReadonlyArray<EquipmentRecord>;
  settings?: SettingsRecord;
  aggregates?: AggregatesRecord;
  /** Further saved keys, loaded over the ones above. */
  saved?: Partial<SavedStateData>;
}>;

/**
 * A store loaded with the diary, linked as saving would link it: each record that is not deleted in its
 * unit's lists and use count, each unit in its product's list, every record that is not deleted visible.
 */
export function diaryStore(diary: ScreenDiary, path = '/'): AppStore {
  const { sessions = [], quicklogs = [], units = [], products = [] } = diary;
  const live = <T extends { deleted?: boolean }>(records: ReadonlyArray<T>) =>
    records.filter((record) => record.deleted !== true);
  const linkedUnits = units.map((unit) => {
    const own = <T extends { productUnit: string | null; id: string | null }>(records: ReadonlyArray<T>) =>
      live(records as ReadonlyArray<T & { deleted?: boolean }>)
        .filter((record) => record.productUnit === unit.id)
        .map((record) => record.id!);
    const unitSessions = own(sessions);
    const unitQuicklogs = own(quicklogs);
    return {
      ...unit,
      sessions: unitSessions,
      quicklogSessions: unitQuicklogs,
      useCount: unitSessions.length + unitQuicklogs.length,
    };
  });
  const linkedProducts = products.map((product) => ({
    ...product,
    productUnits: units.filter((unit) => unit.product === product.id).map((unit) => unit.id),
  }));
  const store = createAppStore({ history: createMemoryHistory({ initialEntries: [path] }) });
  store.dispatch(
    loadData({
      userId: 'user-1',
      sessions: tableOf(sessions),
      visibleSessions: live(sessions).map((session) => session.id!),
      quicklogSessions: tableOf(quicklogs),
      visibleQuicklogSessions: live(quicklogs).map((quicklog) => quicklog.id),
      productUnits: tableOf(linkedUnits),
      visibleProductUnits: units.filter((unit) => !unit.dateRetired).map((unit) => unit.id),
      products: tableOf(linkedProducts),
      ...(diary.equipment
        ? {
            equipment: tableOf(diary.equipment),
            visibleEquipment: diary.equipment.map((record) => record.id),
          }
        : {}),
      ...(diary.settings ? { settings: diary.settings } : {}),
      ...(diary.aggregates ? { aggregates: diary.aggregates } : {}),
      flags: { didPromptForAccount: true, didRegisterUserId: true },
      ...diary.saved,
    }),
  );
  return store;
}

/** Draws the screen the route table gives the path, with a recording `pushState`. */
export function drawRoute(store: AppStore, path: string) {
  const match = matchRoute(routes, path);
  if (!match) throw new Error(`no route for ${path}`);
  const pushState = vi.fn();
  const props: RouteScreenProps = {
    params: match.params,
    location: store.getState().router.location,
    pushState,
    replaceState: vi.fn(),
    route: match.route,
  };
  const Screen = match.route.component;
  const view = render(
    <Provider store={store}>
      <Screen {...props} />
    </Provider>,
  );
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const qa = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => qa(selector).map((element) => element.textContent);
  return { view, pushState, q, qa, texts };
}
