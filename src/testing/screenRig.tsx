// The one screen test rig: a route's screen (or any part) drawn on a store with the shared popups above it,
// the route's params, route calls recorded, and taps as a user makes them, the lists' report delay
// included. Each area's tests keep only their own fixtures beside them.
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { createMemoryHistory, parsePath, type Location } from 'history';
import { Profiler, type ComponentType, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, expect, vi, type Mock } from 'vitest';
import { loadData, type AppAction } from '../actions';
import { ConfirmationPopup } from '../components/ConfirmationPopup';
import { navigationFor } from '../components/navigation';
import { GroupInvitePopup } from '../components/network/GroupInvitePopup';
import { Popup } from '../components/Popup';
import { matchRoute } from '../components/routeMatch';
import type { Navigate, RouteParams, RouteScreenProps } from '../components/routeTypes';
import { setGhostClickExpectation } from '../components/widgets/ghostClicks';
import { CLICK_EVENT_DELAY } from '../components/widgets/SelectableList';
import { BRIDGE_GLOBAL } from '../platform';
import { createFakeDeviceEvents, type FakeDeviceEvents } from '../platform/fakeDeviceEvents';
import type {
  AggregatesRecord,
  EquipmentRecord,
  ProductRecord,
  ProductUnitRecord,
  QuicklogRecord,
  SavedStateData,
  SessionRecord,
  SettingsRecord,
} from '../records';
import { routes } from '../routes';
import { createAppStore, type AppStore } from '../store';
import { tableOf } from './diary';

export { withScreensAt } from './routeScreens';

// ---- stores ----

/**
 * A store at `path` (after the paths in `before`, for screens that step back) holding the given saved
 * data: a returning user's unless `userId` says otherwise.
 */
export function storeAt(
  path: string,
  data: SavedStateData = {},
  before: ReadonlyArray<string> = [],
): AppStore {
  const history = createMemoryHistory({ initialEntries: [...before, path], initialIndex: before.length });
  const store = createAppStore({ history });
  store.dispatch(loadData({ userId: 'user-1', ...data }));
  return store;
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

// ---- clocks and the device ----

type Faked = NonNullable<Parameters<typeof vi.useFakeTimers>[0]>['toFake'];

export type TimerOptions = Readonly<{ now?: Date | (() => Date); toFake?: Faked }>;

/** Fresh mocks and fake timers (from `now` where given) for each test of the file, undone after it. */
export function withScreenTimers(options: TimerOptions | (() => Date) = {}): void {
  const { now, toFake } = typeof options === 'function' ? { now: options, toFake: undefined } : options;
  beforeEach(() => {
    vi.clearAllMocks();
    vi.useFakeTimers(toFake ? { toFake } : undefined);
    if (now) vi.setSystemTime(typeof now === 'function' ? now() : now);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });
}

/** Moves fake timers on inside act, so that the screens' delayed reports are drawn. */
export const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

const scope = globalThis as Record<string, unknown>;

/** Puts a fake device in place (its back button, and the extras given); returns its events. */
export function installFakeDevice(extras: Readonly<Record<string, unknown>> = {}): FakeDeviceEvents {
  const events = createFakeDeviceEvents();
  scope[BRIDGE_GLOBAL] = { onDeviceReady: () => undefined, events, ...extras };
  return events;
}

export function removeFakeDevice(): void {
  delete scope[BRIDGE_GLOBAL];
}

/** A press of the device's back button, as the bridge reports it. */
export const pressDeviceBack = (events: FakeDeviceEvents) => act(() => void events.fire('backbutton'));

/**
 * Before each test: fake timers and `Date` at `now`, cleared mocks, a fake device, no ghost clicks; all
 * undone after it. The returned reader gives the current test's device events.
 */
export function withDeviceClock(now: Date): () => FakeDeviceEvents {
  let events: FakeDeviceEvents | null = null;
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    vi.setSystemTime(now);
    vi.clearAllMocks();
    events = installFakeDevice();
    setGhostClickExpectation(false);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    removeFakeDevice();
    setGhostClickExpectation(null);
  });
  return () => events!;
}

// ---- drawing ----

export type NavigationLog = Array<readonly ['push' | 'replace', string]>;

export type DrawOptions<P extends object = RouteScreenProps> = Readonly<{
  /** The store to draw on; a fresh one at the path, nothing loaded, otherwise. */
  store?: AppStore;
  /** Actions the store takes before the screen is drawn. */
  setUp?: ReadonlyArray<AppAction>;
  /** The params the screen is handed, in place of the ones matched from the path. */
  params?: RouteParams;
  /** The route whose params and entry the screen is handed; the store's location otherwise. */
  path?: string;
  /** The screen to draw in place of the one the route table gives the path. */
  screen?: ComponentType<P>;
  /** Properties over the route's. */
  props?: Partial<P>;
  /** A part drawn as it is, in place of a routed screen; `visit` counts its mounts, `props` are the latest given. */
  element?: (visit: number, props: Partial<P>) => ReactNode;
  /** 'spies' (the default) records the route calls; 'store' also routes them through the store. */
  navigation?: 'spies' | 'store';
  /** The popups above every screen; drawn unless false. */
  popups?: boolean;
}>;

function locationOf(store: AppStore, path: string): Location {
  const current = store.getState().router.location;
  if (`${current.pathname}${current.search}` === path || current.pathname === path) return current;
  const { pathname = '/', search = '', hash = '' } = parsePath(path);
  return { pathname, search, hash, state: null, key: 'rig' };
}

/** Draws a screen on a store with the shared popups above it; see the handle's helpers below. */
export function drawScreen<P extends object = RouteScreenProps>(options: DrawOptions<P> = {}) {
  const startPath = options.path ?? options.store?.getState().router.location.pathname ?? '/';
  const store =
    options.store ?? createAppStore({ history: createMemoryHistory({ initialEntries: [startPath] }) });
  for (const action of options.setUp ?? []) store.dispatch(action);
  const log: NavigationLog = [];
  const through = options.navigation === 'store' ? navigationFor(store.dispatch) : null;
  const recorder = (kind: 'push' | 'replace') =>
    vi.fn((first: unknown, second?: string) => {
      log.push([kind, second ?? String(first)]);
      const real = kind === 'push' ? through?.pushState : through?.replaceState;
      if (real) {
        if (second === undefined) real(first as string);
        else real(first, second);
      }
    }) as Mock<(first: unknown, second?: string) => void> & Navigate;
  const pushState = recorder('push');
  const replaceState = recorder('replace');
  let draws = 0;
  let visit = 1;
  let shownPath = startPath;
  let extra: Partial<P> = options.props ?? {};

  const screenAt = (at: string): ReactNode => {
    if (options.element) return options.element(visit, extra);
    const match = matchRoute(routes, at);
    if (!match && !options.screen) throw new Error(`no route for ${at}`);
    const Screen = (options.screen ?? match!.route.component) as ComponentType<P>;
    const props = {
      params: options.params ?? match?.params ?? {},
      location: locationOf(store, at),
      pushState,
      // A new hand for each drawing: a redraw reaches a pure screen as a fresh render by the router would.
      replaceState: ((...args: Parameters<Navigate>) => replaceState(...args)) as Navigate,
      route: match?.route,
      ...extra,
    } as unknown as P;
    return <Screen key={visit} {...props} />;
  };
  const tree = (shown: boolean) => (
    <Provider store={store}>
      {shown && (
        <Profiler id="screen" onRender={() => (draws += 1)}>
          {screenAt(shownPath)}
        </Profiler>
      )}
      {options.popups !== false && (
        <>
          <ConfirmationPopup />
          <GroupInvitePopup />
          <Popup />
        </>
      )}
    </Provider>
  );
  const view = render(tree(true));
  const { container } = view;

  const q = <E extends Element = HTMLElement>(selector: string) => container.querySelector<E>(selector);
  const all = <E extends Element = HTMLElement>(selector: string) => [
    ...container.querySelectorAll<E>(selector),
  ];
  const texts = (selector: string) => all(selector).map((element) => element.textContent);
  const byText = (selector: string, text: string) => all(selector).find((e) => e.textContent === text);
  const labelled = (scopeElement: Element | null, label: string) =>
    [...(scopeElement?.querySelectorAll<HTMLButtonElement>('button') ?? [])].find(
      (button) => button.textContent === label || button.getAttribute('aria-label') === label,
    );
  /** The screen's button by its text or label (the popups' where the screen has none); throws if none. */
  const button = (label: string): HTMLButtonElement => {
    const found = labelled(container.firstElementChild, label) ?? labelled(container, label);
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  const buttonIn = (scopeElement: Element | null, label: string) => {
    const found = labelled(scopeElement, label);
    if (!found) throw new Error(`no button "${label}"`);
    return found;
  };
  const click = (element: Element | null | undefined) => {
    if (!element) throw new Error('nothing to tap');
    act(() => void fireEvent.click(element));
  };
  const wait = (ms: number) => advance(ms);
  /** A tap on an element, on a button by its label, or on the element of `selector` reading `text`. */
  const tap = (target: Element | string | null | undefined, text?: string) => {
    if (typeof target !== 'string') return click(target);
    if (text === undefined) return click(button(target));
    const found = byText(target, text);
    if (!found) throw new Error(`no ${target} reading "${text}"`);
    return click(found);
  };
  /** A tap on a list row (by index, or the first whose text holds `which`) and the list's report. */
  const tapRow = (selector: string, which: number | string) => {
    const rows = all(selector);
    const row = typeof which === 'number' ? rows[which] : rows.find((e) => e.textContent?.includes(which));
    if (!row) throw new Error(`no row ${String(which)} of ${selector}`);
    click(row);
    wait(CLICK_EVENT_DELAY);
  };
  /** A tap on a tab (a sort tab by its label, or the entry of `selector` reading `text`) and its report. */
  const tapTab = (first: string, text?: string) => {
    const [selector, label] =
      text === undefined ? ['.SortingTabs .SelectableListItem', first] : [first, text];
    const found = byText(selector, label);
    if (!found) throw new Error(`no ${selector} reading "${label}"`);
    click(found.closest('.SelectableListItem') ?? found);
    wait(CLICK_EVENT_DELAY);
  };
  const confirmation = () => q(':scope > .ConfirmationPopup.enabled');
  const invitation = () => q('.GroupInvite > .Modal.enabled');
  const popup = () => q(':scope > .Popup.enabled');
  /** The open confirmation as the user reads it, or null. */
  const confirmationText = () => {
    const shown = q('.ConfirmationPopup');
    if (!shown?.classList.contains('enabled')) return null;
    return {
      head: shown.querySelector('.head')?.textContent,
      body: shown.querySelector('.body')?.textContent,
      buttons: [...shown.querySelectorAll('.button-group > .Button')].map((entry) => entry.textContent),
    };
  };
  return {
    ...view,
    store,
    view,
    container,
    pushState,
    replaceState,
    /** Every route call in the order asked, so a replace before a push shows. */
    log,
    draws: () => draws,
    state: () => store.getState(),
    q,
    find: q,
    all,
    qa: all,
    texts,
    byText,
    button,
    tap,
    tapRow,
    tapTab,
    wait,
    back: () => click(q('.Header .back-button')),
    help: () => click(q('.Header .help-button')),
    confirmation,
    confirmationText,
    waitForConfirmation: (head: string) => waitFor(() => expect(confirmationText()?.head).toBe(head)),
    tapConfirmation: (label: string) => click(buttonIn(q('.ConfirmationPopup'), label)),
    confirmButton: (label: string) => byText('.ConfirmationPopup .Button', label),
    invitation,
    tapInvitation: (label: string) => click(buttonIn(invitation(), label)),
    popup,
    tapPopup: (label: string) => click(buttonIn(popup(), label)),
    popupButton: (label: string) => byText('.Popup .Button', label),
    popupText: (selector: string) => q(`.Popup ${selector}`)?.textContent ?? null,
    /** Types into the shared notes popup. */
    typeNote: (text: string) =>
      act(() => void fireEvent.change(q('.Popup textarea')!, { target: { value: text } })),
    /** Each note of the notes log as shown: its text and its time stamp. */
    shownNotes: () =>
      all('.NotesLog .note').map((note) => [
        note.querySelector('.text')?.textContent,
        note.querySelector('.time')?.textContent,
      ]),
    /** The same screen, still mounted, under another path of its route (as the route table keeps it). */
    redraw: (at: string = shownPath) => {
      shownPath = at;
      view.rerender(tree(true));
    },
    /** The host draws the same screen again with other properties. */
    setProps: (props: Partial<P>) => {
      extra = props;
      view.rerender(tree(true));
    },
    /** The user leaves: the screen goes, the popups above every screen stay. */
    leave: () => view.rerender(tree(false)),
    /** The screen made afresh, as a new visit. */
    remount: () => {
      visit += 1;
      view.rerender(tree(true));
    },
    send: (...actions: AppAction[]) => act(() => void actions.forEach((action) => store.dispatch(action))),
  };
}

export type DrawnScreen = ReturnType<typeof drawScreen>;

/** What the route table hands the screen at the store's current path, navigating through the store. */
export function routeScreenProps(store: AppStore): RouteScreenProps {
  const { location } = store.getState().router;
  const match = matchRoute(routes, location.pathname);
  if (!match) throw new Error(`no route for ${location.pathname}`);
  const navigation = navigationFor(store.dispatch);
  return {
    params: match.params,
    location,
    pushState: navigation.pushState,
    replaceState: navigation.replaceState,
    route: match.route,
  };
}

/** The types of the actions dispatched from now on. */
export function recordDispatches(store: AppStore): string[] {
  const types: string[] = [];
  const dispatch = store.dispatch.bind(store);
  vi.spyOn(store, 'dispatch').mockImplementation((action) => {
    types.push((action as { type: string }).type);
    return dispatch(action);
  });
  return types;
}
