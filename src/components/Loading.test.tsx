/*
 * Runs the real store, routes and router on a history kept in memory, to check where the index
 * route "/" leads. Start-up is played by dispatching the saved data and then the finished flag;
 * until that flag is set the loading page stays. The tests read the resulting path from the store.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, describe, expect, it } from 'vitest';
import { loadData, updateAppStatus } from '../actions';
import { goBack } from '../reducers/router';
import { routes } from '../routes';
import { createAppStore } from '../store';
import { AppRouter } from './AppRouter';

afterEach(cleanup);

function mount(entries: string[]) {
  // The last entry is the current one: of "/", "/dashboard" and "/etc" the start is at index 2,
  // with two entries to go back to.
  const history = createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 });
  const store = createAppStore({ history });
  render(
    <Provider store={store}>
      <AppRouter routes={routes} />
    </Provider>,
  );
  const path = () => store.getState().router.location.pathname;
  return { store, path };
}

describe('"/" with no screen of its own', () => {
  it('stays the empty loading page while start-up loads', () => {
    const { path } = mount(['/']);
    expect(path()).toBe('/');
    expect(document.querySelector('.Loading')).not.toBeNull();
  });

  it.each([
    ['without a user id', {}, '/intro'],
    ['with a user id', { userId: 'user-1' }, '/dashboard'],
  ])('after start-up, %s, leads where start-up leads', (_name, data, expected) => {
    const { store, path } = mount(['/']);
    act(() => {
      store.dispatch(loadData(data));
      store.dispatch(updateAppStatus({ finishedInit: true }));
    });
    expect(path()).toBe(expected);
  });

  it('reached by going back after start-up, leads on to the dashboard in place of "/"', () => {
    const { store, path } = mount(['/', '/dashboard', '/etc']);
    act(() => {
      store.dispatch(loadData({ userId: 'user-1' }));
      store.dispatch(updateAppStatus({ finishedInit: true }));
    });
    act(() => void store.dispatch(goBack()));
    // The second step back reaches "/", where the loading page mounts with the flag already set,
    // so its effect replaces "/" at once instead of waiting.
    act(() => void store.dispatch(goBack()));
    expect(path()).toBe('/dashboard');
  });
});
