/*
 * Checks how a throwing screen or popup is contained, using the real App shell, router and store
 * with a small route table in which one screen fails. Each test mounts at a path, moves on by the
 * button or by a dispatched push, and reads the result from the page, the store and the mocked
 * reporter. The hooks reset the reporter's calls and the console for each test, so counts of
 * reports start at zero.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadData, triggerPopup } from '../../actions';
import { push } from '../../reducers/router';
import type { RouteScreenProps, RouteTable } from '../../routes';
import { createAppStore, type AppStore } from '../../store';
import { reportHandledException } from '../../util/errorLogging';
import { App } from '../App';
import { AppRouter } from '../AppRouter';
import { SCREEN_FAILED_TEXT, TO_DASHBOARD_LABEL } from './ScreenErrorBoundary';

// The reporter is the one part replaced, so what it receives has already passed through the
// boundary's real preparation of the error.
vi.mock('../../util/errorLogging', () => ({ reportHandledException: vi.fn() }));

/**
 * Put into the thrown message below, then searched for in the report: it must not get through.
 */
const DIARY_TEXT = 'my private note about my pain';

/**
 * Engines quote the value in messages of this kind, which is how saved text can end up in an
 * error. The return type never lets it serve as a component although it returns nothing.
 */
function Broken(): never {
  throw new TypeError(`Cannot create property 'x' on string '${DIARY_TEXT}'`);
}

/**
 * Builds a screen that prints its name and path, so one text check proves both which screen drew
 * and which location it was given. Named('Index') at '/' gives "Index /".
 */
const Named = (name: string) =>
  function Probe({ location }: RouteScreenProps) {
    return <p data-testid="screen">{`${name} ${location.pathname}`}</p>;
  };

/**
 * App is the real shell, so the page frame and popups take part in the tests; the screens under it
 * are probes, apart from the failing one.
 */
const table: RouteTable = {
  path: '/',
  component: App,
  index: { path: '/', screen: 'Index', component: Named('Index'), remountOn: [] },
  children: [
    { path: '/dashboard', screen: 'Dashboard', component: Named('Dashboard'), remountOn: [] },
    { path: '/broken', screen: 'Broken', component: Broken, remountOn: [] },
    { path: '/equipment', screen: 'Equipment', component: Named('Equipment'), remountOn: [] },
  ],
};

/**
 * The memory history starts at the given path, so the first render already draws that route. The
 * store is returned for tests that navigate or read the state.
 */
function mount(at: string): AppStore {
  const store = createAppStore({ history: createMemoryHistory({ initialEntries: [at] }) });
  render(
    <Provider store={store}>
      <AppRouter routes={table} />
    </Provider>,
  );
  return store;
}

/**
 * act flushes the updates of the click, so the next line can read the finished page. void drops
 * the click's boolean result.
 */
const tapToDashboard = () =>
  act(() => void fireEvent.click(screen.getByRole('button', { name: TO_DASHBOARD_LABEL })));
/**
 * The first argument of each report, in the order they were made.
 */
const reported = () => vi.mocked(reportHandledException).mock.calls.map(([error]) => error as Error);

beforeEach(() => {
  vi.mocked(reportHandledException).mockClear();
  // The caught errors are expected here, and their logging would bury real output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('a routed screen that throws while drawing', () => {
  it('shows the error page in place of the screen, with the page frame and the popups still there', () => {
    mount('/broken');
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    expect(document.querySelector('#app.App')).not.toBeNull();
  });

  it('names its title by the failure, so the focus a new screen gives the title tells it', () => {
    mount('/broken');
    // The visible page shows no title, so a screen reader learns of the failure through the
    // heading that takes the focus.
    expect(document.activeElement).toBe(screen.getByRole('heading', { name: SCREEN_FAILED_TEXT }));
  });

  it('reports one handled exception that names the screen and carries no diary text', () => {
    mount('/broken');
    const errors = reported();
    expect(errors).toHaveLength(1);
    const [error] = errors;
    expect(error!.message).toContain('Broken');
    expect(error!.name).toBe('TypeError');
    // Message and stack are checked together because a stack commonly begins with the message, and
    // would carry the text along even if the message itself were replaced.
    expect(`${error!.message}\n${error!.stack}`).not.toContain(DIARY_TEXT);
    // At least one frame line must remain, so that the report still tells where the error arose.
    expect(error!.stack).toMatch(/\n\s+at /);
  });

  it('leads to the dashboard with its button, and the dashboard draws', () => {
    const store = mount('/broken');
    tapToDashboard();
    expect(store.getState().router.location.pathname).toBe('/dashboard');
    expect(screen.getByTestId('screen').textContent).toBe('Dashboard /dashboard');
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });

  // No button is pressed here, so recovery rests on the changed resetKey, which clears the failed
  // state in getDerivedStateFromProps.
  it('lets the next route draw normally however it is reached, and fails again on a return', () => {
    const store = mount('/broken');
    act(() => void store.dispatch(push('/equipment')));
    expect(screen.getByTestId('screen').textContent).toBe('Equipment /equipment');
    act(() => void store.dispatch(push('/broken')));
    expect(screen.getByText(SCREEN_FAILED_TEXT)).toBeTruthy();
    act(() => void store.dispatch(push('/dashboard')));
    expect(screen.getByTestId('screen').textContent).toBe('Dashboard /dashboard');
    // One report for the first mount and one for the return; the two sound screens add none.
    expect(reported()).toHaveLength(2);
  });

  it('changes nothing of the saved data on the way to the dashboard', () => {
    const store = mount('/broken');
    // Loaded while the error page is already up, and before the snapshot, so the comparison covers
    // just the way to the dashboard.
    act(() => void store.dispatch(loadData({ userId: 'user-1', sessions: {}, visibleSessions: [] })));
    const before = store.getState();
    tapToDashboard();
    const after = store.getState();
    // as const keeps the literal key names, which the typed state needs for indexing. The
    // references must be the same, not merely the contents.
    for (const key of ['sessions', 'activeSession', 'quicklogSessions', 'userId'] as const) {
      expect(after[key]).toBe(before[key]);
    }
  });
});

describe('a shell popup that throws while drawing', () => {
  it('shows the error over the screen; its button closes the popup and goes to the dashboard', () => {
    const store = mount('/equipment');
    // The popup's content throws while the screen under it is sound, so the failure must stay in
    // the popup's own boundary.
    act(() => void store.dispatch(triggerPopup({ renderContent: () => <Broken /> })));
    const alert = screen.getByRole('alertdialog', { name: SCREEN_FAILED_TEXT });
    expect(alert.textContent).toContain(SCREEN_FAILED_TEXT);
    expect(screen.getByTestId('screen').textContent).toBe('Equipment /equipment');
    // The focus is in it, and the screen under it is out of reach.
    expect(alert.contains(document.activeElement)).toBe(true);
    // An inert ancestor takes the screen out of focus and pointer reach while it stays in the
    // document.
    expect(screen.getByTestId('screen').closest('[inert]')).not.toBeNull();
    expect(reported()[0]!.message).toContain('Popup');
    tapToDashboard();
    // Both halves of leaving are checked: without the close, the popup would remain open over the
    // dashboard.
    expect(store.getState().modalPopup.isOpen).toBe(false);
    expect(store.getState().router.location.pathname).toBe('/dashboard');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('draws the next popup normally', () => {
    const store = mount('/equipment');
    act(() => void store.dispatch(triggerPopup({ renderContent: () => <Broken /> })));
    // Opened without leaving the failed popup first: the new popup itself must bring a new
    // resetKey, or the error would go on showing in its place.
    act(() => void store.dispatch(triggerPopup({ renderContent: () => <p>fine popup</p> })));
    expect(screen.getByText('fine popup')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TEXT)).toBeNull();
  });
});
