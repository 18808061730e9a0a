// Test rig of the detail screens: fake clocks and a device bridge for each test, a quicklog diary with a
// flower, an edible and a pill unit and a pipe, a store whose page history stands at the dashboard and then
// at the given path, and taps on what is drawn with the shared popups.
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createMemoryHistory, type MemoryHistory } from 'history';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, vi } from 'vitest';
import { loadData } from '../../actions';
import type { QuicklogRecord, SavedStateData } from '../../records';
import { BRIDGE_GLOBAL } from '../../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../../platform/fakeDeviceEvents';
import { emptySession } from '../../reducers/sessions';
import { matchRoute } from '../routeMatch';
import type { RouteScreenProps } from '../routeTypes';
import { routes } from '../../routes';
import { createAppStore, type AppStore } from '../../store';
import { equipmentRecord, productRecord, tableOf, unitRecord } from '../../testing/diary';
import { ConfirmationPopup } from '../ConfirmationPopup';
import { navigationFor } from '../navigation';
import { Popup } from '../Popup';
import { setGhostClickExpectation } from '../widgets/ghostClicks';

export const NOW = new Date('2026-03-05T15:30:00.000Z');

/**
 * Before each test: fake timers and `Date` at `now`, cleared mocks, a device bridge whose events the test
 * fires, no ghost clicks; all undone after it. The returned reader gives the current test's events.
 */
export function detailTestSetup(now: Date): () => FakeDeviceEvents {
  const scope = globalThis as Record<string, unknown>;
  let events: FakeDeviceEvents | null = null;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(now);
    vi.clearAllMocks();
    events = createFakeDeviceEvents();
    scope[BRIDGE_GLOBAL] = { events, onDeviceReady: () => undefined };
    setGhostClickExpectation(false);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    delete scope[BRIDGE_GLOBAL];
    setGhostClickExpectation(null);
  });
  return () => events!;
}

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

export type QuicklogRig = Readonly<{ store: AppStore; history: MemoryHistory }>;

export function quicklogRig(path: string, data: SavedStateData = quicklogDiary()): QuicklogRig {
  const history = createMemoryHistory({ initialEntries: ['/dashboard', path], initialIndex: 1 });
  const store = createAppStore({ history });
  store.dispatch(loadData(data));
  return { store, history };
}

/** What the route table hands the screen at the store's current path, navigating through the store. */
export function routeScreenProps(store: AppStore): RouteScreenProps {
  const { location } = store.getState().router;
  const match = matchRoute(routes, location.pathname)!;
  const navigation = navigationFor(store.dispatch);
  return {
    params: match.params,
    location,
    pushState: navigation.pushState,
    replaceState: navigation.replaceState,
    route: match.route,
  };
}

export function drawWithPopups(store: AppStore, screen: ReactNode) {
  const view = render(
    <Provider store={store}>
      {screen}
      <Popup />
      <ConfirmationPopup />
    </Provider>,
  );
  const find = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  const texts = (selector: string) => all(selector).map((element) => element.textContent);
  const byText = (selector: string, text: string) => all(selector).find((e) => e.textContent === text);
  const tap = (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to tap');
    act(() => void fireEvent.click(element));
  };
  const wait = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
  const typeNote = (text: string) =>
    act(() => void fireEvent.change(find('.Popup textarea')!, { target: { value: text } }));
  return {
    ...view,
    find,
    all,
    texts,
    byText,
    tap,
    wait,
    typeNote,
    popupButton: (label: string) => byText('.Popup .Button', label),
    confirmButton: (label: string) => byText('.ConfirmationPopup .Button', label),
    /** Each note as shown: its text and its time stamp. */
    shownNotes: () =>
      all('.NotesLog .note').map((note) => [
        note.querySelector('.text')?.textContent,
        note.querySelector('.time')?.textContent,
      ]),
  };
}

export type DrawnScreen = ReturnType<typeof drawWithPopups>;
