/*
 * Tests the strain picker in two steps: the sorting function on raw collections of several shapes,
 * then the screen drawn over a store. The app's own state has no strains, so `storeWithStrains`
 * wraps a real store and adds them to what `getState` returns. Navigation is checked through the
 * paths handed to `pushState`, since no other screen is drawn.
 */
import { fireEvent } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { tableOf } from '../../testing/diary';
import { createAppStore, type AppStore } from '../../store';
import { CannabisStrain, sortedStrains, type CannabisStrainProps } from './CannabisStrain';
import { drawScreen, withScreenTimers } from '../../testing/screenRig';

withScreenTimers();

/**
 * The two fields a record needs to be listed; anything lacking a string in either is dropped by
 * the sort.
 */
const strain = (id: string, name: string) => ({ id, name });

/** A store whose state also holds `strains`, which no reducer of the app provides. */
function storeWithStrains(strains: unknown): AppStore {
  // Everything but `getState` is passed on to the real store, so dispatching and subscribing work
  // as usual.
  const store = createAppStore();
  let base = store.getState();
  let state = { ...base, strains };
  return {
    ...store,
    getState: () => {
      // The merged object is rebuilt only when the real state has changed. React-Redux compares
      // snapshots by identity, and a fresh object on each call would look like a change every time
      // it asks.
      if (store.getState() !== base) {
        base = store.getState();
        state = { ...base, strains };
      }
      return state;
    },
  };
}

describe('the strain order', () => {
  // The order follows character codes, so "Blue" (B is 66) precedes "apple" (a is 97). In the
  // equal-name case id 2 stays before id 1, which shows that ids are no tie-breaker.
  it.each<[string, unknown, ReadonlyArray<string>]>([
    ['capitals before small letters', { a: strain('a', 'apple'), b: strain('b', 'Blue') }, ['b', 'a']],
    ['equal names in their stored order', [strain('2', 'Haze'), strain('1', 'Haze')], ['2', '1']],
    ['a table of records', tableOf([strain('x', 'OG'), strain('y', 'Kush')]), ['y', 'x']],
    ['records without a name or id left out', [strain('a', 'A'), { id: 'b' }, null, 'C'], ['a']],
    ['no collection at all', undefined, []],
  ])('%s', (_label, strains, ids) => {
    expect(sortedStrains(strains).map((record) => record.id)).toEqual(ids);
  });
});

describe('the strain picker', () => {
  // `inline` defaults to false, as in the component, so most tests get the header with its back
  // button.
  const draw = (store: AppStore, inline = false) =>
    drawScreen<CannabisStrainProps>({
      screen: CannabisStrain,
      store,
      path: '/cannabis/strain',
      props: { inline },
    });

  it('with no strains in the state: its title, an empty list and the plus button, without failing', () => {
    const screen = draw(createAppStore());
    expect(screen.texts('.Header .title')).toEqual(['Select or Add Strain']);
    expect(screen.q('.cannabis-list')).not.toBeNull();
    expect(screen.all('.cannabis-list .SelectableListItem')).toEqual([]);
    // The plus and the back button are pressed one after the other on the same screen, because
    // `pushState` is a mock and leaves it standing; the calls are then compared in order.
    fireEvent.click(screen.q('.add-button')!);
    screen.back();
    expect(screen.pushState.mock.calls).toEqual([['/cannabis/add'], ['/cannabis']]);
  });

  it('lists the strains by name and opens the entry flow with the tapped one', () => {
    // The records are given in the opposite of their shown order. Row 1, counting from 0, is
    // therefore "apple", and tapping it must lead to s1; two rows have one divider between them.
    const screen = draw(storeWithStrains({ s1: strain('s1', 'apple'), s2: strain('s2', 'Blue') }));
    expect(screen.texts('.CannabisStrainListItem .name')).toEqual(['Blue', 'apple']);
    expect(screen.all('.cannabis-list > .divider')).toHaveLength(1);
    screen.tapRow('.cannabis-list > .SelectableListItem', 1);
    expect(screen.pushState).toHaveBeenCalledExactlyOnceWith('/cannabis/add/s1');
  });

  it('inline: no header and no back, the list and the plus button stay', () => {
    const screen = draw(storeWithStrains([strain('s1', 'apple')]), true);
    expect(screen.q('.Header')).toBeNull();
    expect(screen.texts('.CannabisStrainListItem .name')).toEqual(['apple']);
    expect(screen.q('.add-button')).not.toBeNull();
  });
});
