/*
 * Runs the real route table and store with a running session whose screen throws, and follows the
 * way out to the dashboard. The session is loaded before the first render, the state is kept
 * aside, and the button of the error page is pressed. What counts is that the session data come
 * through untouched.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, expect, it, vi } from 'vitest';
import { loadData } from '../../actions';
import { routes } from '../../routes';
import { createAppStore } from '../../store';
import { sessionRecord, T0 } from '../../testing/diary';
import { sessionStage } from '../../util/assorted';
import { AppRouter } from '../AppRouter';
import { SCREEN_FAILED_TEXT, TO_DASHBOARD_LABEL } from './ScreenErrorBoundary';

// Keeps the boundary's report of the failure from going out of the test.
vi.mock('../../util/errorLogging', () => ({ reportHandledException: vi.fn(), reportMessage: vi.fn() }));
// The running session's screen, made to fail as one that cannot draw its saved session would.
vi.mock('../session/SessionActive', () => ({
  // Throws during render, which is where an error boundary catches; an error in an event handler
  // would not reach it.
  SessionActive: () => {
    throw new TypeError("Cannot read properties of null (reading 'length')");
  },
}));

afterEach(cleanup);

it('a running session that cannot be drawn leads to the dashboard with the working session kept as it was', async () => {
  // React and the boundary both log the caught error; silencing the console keeps the expected
  // failure out of the output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const store = createAppStore({ history: createMemoryHistory({ initialEntries: ['/session/active'] }) });
  // A null end makes the record a session still running.
  const working = { ...sessionRecord(T0), id: `sess_${T0.toISOString()}`, end: null };
  store.dispatch(
    loadData({
      userId: 'user-1',
      sessions: { active: working },
      activeSession: {
        stage: sessionStage.started,
        feelingStartTimes: {},
        currentFeelings: {},
        lastInput: 0,
      },
    }),
  );
  // Taken after the load and before the render, so a change made by the failing draw would show as
  // well.
  const before = store.getState();
  render(
    <Provider store={store}>
      <AppRouter routes={routes} />
    </Provider>,
  );
  // The running screen is fetched on demand: its failure shows once its code is in.
  expect(await screen.findByText(SCREEN_FAILED_TEXT)).toBeTruthy();
  act(() => void fireEvent.click(screen.getByRole('button', { name: TO_DASHBOARD_LABEL })));
  const after = store.getState();
  expect(after.router.location.pathname).toBe('/dashboard');
  expect(document.querySelector('.Dashboard')).not.toBeNull();
  // toBe compares references: even an equal copy written by some reducer would fail here.
  expect(after.sessions).toBe(before.sessions);
  expect(after.activeSession).toBe(before.activeSession);
  vi.restoreAllMocks();
});
