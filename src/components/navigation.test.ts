/*
 * Checks the router operations made by navigationFor against a real app store on an in-memory
 * history. Each test builds its own pair through navigateFrom, calls an operation and reads the
 * outcome back from the store's router location. The history's index tells an added entry from a
 * replaced one.
 */
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createAppStore } from '../store';
import { navigationFor } from './navigation';

afterEach(() => vi.restoreAllMocks());

/**
 * The history opens with a single entry, so its index starts at 0: after one change, 1 means an
 * entry was added and 0 that none was.
 */
function navigateFrom(at = '/dashboard') {
  const history = createMemoryHistory({ initialEntries: [at] });
  const store = createAppStore({ history });
  const navigation = navigationFor(store.dispatch);
  const location = () => store.getState().router.location;
  return { history, store, navigation, location };
}

describe('push and replace', () => {
  it.each([
    ['etc', '/etc', ''],
    ['/etc', '/etc', ''],
    ['session?page=3&top=420', '/session', '?page=3&top=420'],
    ['account/questionnaire?listType=voluntary', '/account/questionnaire', '?listType=voluntary'],
  ])('push %j stands at %s with the query %j', (path, pathname, search) => {
    const { navigation, location, history } = navigateFrom();
    navigation.pushState(path);
    expect(location()).toMatchObject({ pathname, search });
    expect(history.index).toBe(1);
  });

  it('takes a location state first and the path second', () => {
    const { navigation, location } = navigateFrom();
    navigation.pushState({ from: 'menu' }, 'equipment/add');
    expect(location()).toMatchObject({ pathname: '/equipment/add', state: { from: 'menu' } });
    // navigateWith hands a null state on as undefined, and the location then reads null: the state
    // of the push before it is not carried over.
    navigation.replaceState(null, '/equipment');
    expect(location()).toMatchObject({ pathname: '/equipment', state: null });
  });

  it('replaces the current entry instead of adding one', () => {
    const { navigation, location, history } = navigateFrom('/session');
    navigation.replaceState('session?page=2&top=310');
    expect(history.index).toBe(0);
    expect(location()).toMatchObject({ pathname: '/session', search: '?page=2&top=310' });
  });

  it('stays where it is when no path is given', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { navigation, location, history } = navigateFrom();
    // The overloads refuse a lone object at compile time; the cast lets the call reach the guard
    // that works at run time.
    const push = navigation.pushState as (...args: unknown[]) => void;
    push({ from: 'nowhere' });
    expect(location().pathname).toBe('/dashboard');
    expect(history.index).toBe(0);
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

describe('the page history step back', () => {
  it('returns to the previous entry with its query', () => {
    const { navigation, location } = navigateFrom('/session');
    // Entry 0 is rewritten before entry 1 is added, so the step back from 1 must find page=2 and
    // not the bare /session.
    navigation.replaceState('/session?page=2&top=310');
    navigation.pushState('/session/view/sess_2018-03-07T18:04:11.250Z/false');
    navigation.goBack();
    expect(location()).toMatchObject({ pathname: '/session', search: '?page=2&top=310' });
  });
});
