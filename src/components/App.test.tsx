/*
 * Tests the root frame: its safe-area classes, the moment the splash screen goes and the stacking
 * of popups. App keeps its safe-area decision in module variables that no cleanup resets, so the
 * test of that decision has to be the first in this file to mount App. The splash tests replace
 * the device bridge and the clock, and the popup test drives the real store.
 */
import { act, cleanup, render } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_GLOBAL } from '../platform';
import type { DeviceBridge } from '../platform/types';
import { triggerConfirmation, triggerPopup } from '../actions';
import { createAppStore } from '../store';
import { initDeviceHelpers } from '../util/deviceHelpers';
import { App, safeAreaClassesFor, SPLASH_HIDE_DELAY_MS } from './App';

const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Unmounting comes first, so that App clears its splash timer on the clock that made it. The
// body's style outlives the rendered tree and has to be emptied by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  delete scope[BRIDGE_GLOBAL];
  initDeviceHelpers(null);
  document.body.style.removeProperty('--safe-area-inset-top');
  document.body.style.removeProperty('--safe-area-inset-bottom');
});

const insets = (top: string, bottom: string) => ({
  getPropertyValue: (name: string) =>
    name === '--safe-area-inset-top' ? top : name === '--safe-area-inset-bottom' ? bottom : '',
});

describe('safe-area classes', () => {
  // Values go through `parseInt`, which skips leading blanks and drops fractions: " 44px" gives
  // 44, while "1.9px" gives 1 and fails the "above 1" check. "auto" and "env(...)" give NaN and
  // count as no inset. The trailing space is part of the result.
  it.each([
    ['44px', '34px', 'use-safe-area-top use-safe-area-bottom '],
    [' 44px', ' 34px', 'use-safe-area-top use-safe-area-bottom '],
    ['20px', '0px', 'use-safe-area-top '],
    ['0px', '34px', 'use-safe-area-bottom '],
    ['1px', '1px', ''],
    ['2px', '2px', 'use-safe-area-top use-safe-area-bottom '],
    ['1.9px', '0', ''],
    ['', '', ''],
    ['env(safe-area-inset-top)', 'auto', ''],
  ])('top %j and bottom %j give %j', (top, bottom, classes) => {
    expect(safeAreaClassesFor(insets(top, bottom))).toBe(classes);
  });
});

function fakeBridge() {
  // Holds the latest listener alone; `fireReady` does nothing when none has been registered.
  let ready: (() => void) | null = null;
  const hide = vi.fn();
  const bridge = {
    onDeviceReady: (listener: () => void) => {
      ready = listener;
    },
    splashScreen: { hide },
  } as unknown as DeviceBridge;
  return { bridge, hide, fireReady: () => ready?.() };
}

const drawApp = (store = createAppStore({ history: createMemoryHistory() })) => {
  return render(
    <Provider store={store}>
      <App>
        <p className="page">page</p>
      </App>
    </Provider>,
  );
};

describe('root frame', () => {
  it('decides its safe-area classes once, on its first mount, from the body’s style', () => {
    document.body.style.setProperty('--safe-area-inset-top', '44px');
    document.body.style.setProperty('--safe-area-inset-bottom', '34px');
    const { unmount } = drawApp();
    const app = document.getElementById('app');
    expect(app?.className).toBe('App use-safe-area-top use-safe-area-bottom ');
    expect(app?.querySelector(':scope > .PreloadBlock + .page')).not.toBeNull();
    unmount();
    // A later change of the insets (a rotation) changes nothing.
    document.body.style.setProperty('--safe-area-inset-top', '0px');
    // Read afresh, these insets would give the bottom class alone; both classes show that the
    // first decision was kept.
    drawApp();
    expect(document.getElementById('app')?.className).toBe('App use-safe-area-top use-safe-area-bottom ');
  });

  it('hides the splash screen 350 ms after its first mount, even with the bridge ready long before', () => {
    // The clock is faked before the mount, because the effect that starts the 350 ms timer runs
    // during `drawApp`.
    vi.useFakeTimers();
    const { bridge, hide, fireReady } = fakeBridge();
    scope[BRIDGE_GLOBAL] = bridge;
    initDeviceHelpers(bridge);
    fireReady();
    drawApp();
    // Stops at 349 ms; the single millisecond after it completes the delay.
    act(() => void vi.advanceTimersByTime(SPLASH_HIDE_DELAY_MS - 1));
    expect(hide).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('waits for the bridge when it is not ready by then', () => {
    vi.useFakeTimers();
    const { bridge, hide, fireReady } = fakeBridge();
    scope[BRIDGE_GLOBAL] = bridge;
    initDeviceHelpers(bridge);
    drawApp();
    // The timer has long run out by 5000 ms, so what still holds the hide back is
    // `doWhenDeviceReady`. Firing ready then runs it at once, without moving the clock.
    act(() => void vi.advanceTimersByTime(5000));
    expect(hide).not.toHaveBeenCalled();
    fireReady();
    expect(hide).toHaveBeenCalledTimes(1);
  });
});

describe('popups over every page', () => {
  it('draws a free-content popup above a confirmation open at the same time', () => {
    const store = createAppStore({ history: createMemoryHistory() });
    drawApp(store);
    act(() => {
      store.dispatch(triggerConfirmation({ head: 'Sure?', body: 'really', buttons: [{ label: 'yes' }] }));
      store.dispatch(triggerPopup({ renderContent: () => <p>free content</p> }));
    });
    const layers = [...document.querySelectorAll('#app > .Modal')];
    // Closed popups can stay in the page, as the calendar layer in the selector below shows, so
    // the open ones are picked by their class. `querySelectorAll` returns page order, which the
    // next check relies on.
    const open = layers.filter((layer) => layer.classList.contains('enabled'));
    expect(open.map((layer) => layer.textContent)).toEqual([
      expect.stringContaining('Sure?'),
      expect.stringContaining('free content'),
    ]);
    // Later in the page is higher at the same level: the page, then the popups in their fixed order.
    expect(
      document.querySelector('#app > .page ~ .ConfirmationPopup ~ .CalendarPopup ~ .Modal:last-child'),
    ).toBe(open[1]);
  });
});
