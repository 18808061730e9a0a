/*
 * Drives the session help through a fake dispatch and reads what its popup would show. Each
 * TRIGGER_POPUP carries a renderContent function, which is kept so that a test can draw the page
 * and check its heading. Page changes and action types share one log per screen, while analytics
 * events have their own.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type * as Analytics from '../../api/analytics';
import { productTypes } from '../../util/productTypes';
import { createSessionHelp, FIRST_SESSION_HELP_DELAY } from './sessionHelp';

const events = vi.hoisted(() => [] as string[]);
vi.mock('../../api/analytics', async (original) => ({
  ...(await original<typeof Analytics>()),
  sendCustomEvent: vi.fn((text: string) => events.push(text)),
}));

type Action = Readonly<{ type: string; data?: unknown }>;

beforeEach(() => {
  events.length = 0;
  // Only the timeout functions are faked, so a test moves the opening delay by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The help of a screen; `steps` logs actions by type and the pages the screen is told to show. */
function helpOf(firstTime: boolean) {
  const steps: string[] = [];
  const popups: Array<() => unknown> = [];
  const help = createSessionHelp({
    dispatch: (action) => {
      const { type, data } = action as Action;
      steps.push(type);
      if (type === 'TRIGGER_POPUP') popups.push((data as { renderContent: () => unknown }).renderContent);
    },
    showPage: (page) => steps.push(`page ${page}`),
    firstTime: () => firstTime,
    productType: () => productTypes.flower,
  });
  // Draws the newest popup; at least one must have been opened, or there is nothing to call.
  const drawn = () => render(<>{popups.at(-1)!() as never}</>).container;
  return { help, steps, drawn };
}

describe('the session help', () => {
  it('opens on the first page, goes on to the second, and closes for good', () => {
    const { help, steps, drawn } = helpOf(false);
    help.handleHelpPress();
    expect(drawn().querySelector('h2')?.textContent).toBe('Want a rundown? No problem:');
    cleanup();
    help.handleContinueHelp();
    expect(drawn().querySelector('h2')?.textContent).toBe('Tracking your Session:');
    help.handleCloseHelp();
    expect(steps).toEqual(['page 0', 'TRIGGER_POPUP', 'page 1', 'TRIGGER_POPUP', 'CLOSE_POPUP', 'SET_FLAG']);
    expect(events).toEqual(['Session Help Popup']);
  });

  it('opens for a first session a moment after the start, with its own heading', () => {
    const { help, steps, drawn } = helpOf(true);
    help.openAfterStart();
    // The second call cancels the first timer and starts its own; without that the help would open
    // twice.
    help.openAfterStart();
    // Stops at 1,749 ms, where nothing may have opened yet; the next millisecond reaches the delay
    // of 1,750.
    vi.advanceTimersByTime(FIRST_SESSION_HELP_DELAY - 1);
    expect(steps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(steps).toEqual(['page 0', 'TRIGGER_POPUP']);
    expect(drawn().querySelector('h2')?.textContent).toBe("First time? Here's a rundown:");
    // The event belongs to the help button's press, so an opening by timer sends none.
    expect(events).toEqual([]);
  });

  // The two rows stay silent for different reasons: without a first session no timer is set, and
  // dispose() cancels one that is already pending.
  it.each([
    ['after the first session', false, () => undefined],
    ['once its screen is gone', true, (help: ReturnType<typeof createSessionHelp>) => help.dispose()],
  ])('does not open by itself %s', (_label, firstTime, leave) => {
    const { help, steps } = helpOf(firstTime);
    help.openAfterStart();
    leave(help);
    vi.advanceTimersByTime(10 * FIRST_SESSION_HELP_DELAY);
    expect(steps).toEqual([]);
  });
});
