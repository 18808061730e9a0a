import { act } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { afterEach, describe, expect, it } from 'vitest';
import { push } from './reducers/router';
import { renderRoot } from './startupSeams';
import { createAppStore } from './store';

let container: HTMLElement | null = null;

afterEach(() => {
  container?.remove();
  container = null;
});

function start(at: string) {
  const history = createMemoryHistory({ initialEntries: [at] });
  const store = createAppStore({ history });
  container = document.body.appendChild(document.createElement('div'));
  act(() => renderRoot(store, container!));
  return { store, history, element: container };
}

describe('the first draw of the root frame', () => {
  it('shows the loading page even when the address still holds the screen of a reload', () => {
    const { store, history, element } = start('/session/view/sess_2018-03-07T18:04:11.250Z/false');
    expect(store.getState().router.location.pathname).toBe('/');
    // The screen's entry is replaced, so the page history does not grow.
    expect(history.index).toBe(0);
    expect(element.querySelector('#app .Loading')).not.toBeNull();
    expect(element.querySelector('.RoutePlaceholder')).toBeNull();
  });

  it('draws the first screen start-up pushes', () => {
    const { store, element } = start('/');
    act(() => void store.dispatch(push('dashboard')));
    expect(element.querySelector('#app .Dashboard')).not.toBeNull();
    expect(element.querySelector('.FooterMenu .Button.active .label')?.textContent).toBe('home');
  });
});
