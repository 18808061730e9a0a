import { createMemoryHistory } from 'history';
import { describe, expect, it, vi } from 'vitest';
import * as a from './actions';
import { push, replace } from './reducers/router';
import { createAppStore } from './store';

describe('the store', () => {
  it('tells the analytics seam of every user id, made or given', () => {
    const setUserIdentifier = vi.fn();
    const store = createAppStore({ setUserIdentifier });
    store.dispatch(a.setUserId());
    const made = store.getState().userId;
    store.dispatch(a.setUserId('server-id'));
    expect(setUserIdentifier.mock.calls).toEqual([[made], ['server-id']]);
    expect(made).not.toBe('server-id');
  });

  it('also tells it of the user id a restored backup brings, once', () => {
    const setUserIdentifier = vi.fn();
    const store = createAppStore({ setUserIdentifier });
    store.dispatch(a.setUserId('own-id'));
    const backup = { userId: 'restored-id' } as unknown as Parameters<typeof a.loadData>[0];
    store.dispatch(a.loadData(backup));
    store.dispatch(a.loadData(backup));
    expect(setUserIdentifier.mock.calls).toEqual([['own-id'], ['restored-id']]);
  });

  it('binds the history: pushes with or without a slash land in the router key', () => {
    const history = createMemoryHistory();
    const store = createAppStore({ history });
    store.dispatch(push('session/active'));
    expect(store.getState().router.location.pathname).toBe('/session/active');
    store.dispatch(replace('/intro'));
    expect(store.getState().router.location.pathname).toBe('/intro');
    history.back();
    expect(store.getState().router.location.pathname).toBe('/');
  });
});
