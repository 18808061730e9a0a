/*
 * Draws the permission screen through the shared rig with a store placed at /permissions, then
 * checks its texts, its one button and its lack of response to the device's back button. The push
 * module is a mock here, so the tests see whether and when the set-up is called and no real prompt
 * can appear.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initializePushNotifications } from '../../platform/push';
import { Permissions } from './Permissions';
import { drawScreen, installFakeDevice, removeFakeDevice, storeAt } from '../../testing/screenRig';

vi.mock('../../platform/push', () => ({ initializePushNotifications: vi.fn() }));

// Clears the recorded calls, so the tap in one test cannot upset a "not called" check in a later
// one.
beforeEach(() => vi.clearAllMocks());
// The screen is unmounted first, so any clean-up it runs on unmount still finds the fake device.
afterEach(() => {
  cleanup();
  removeFakeDevice();
});

describe('the permission page', () => {
  it('shows its title, reminder picture and texts under the "wendra." header without a back button', () => {
    const { q } = drawScreen({ screen: Permissions, store: storeAt('/permissions') });
    expect(q('.Header .title')?.textContent).toBe('wendra.');
    expect(q('.Header .back-button')).toBeNull();
    expect(q('.permissions-page')?.className).toBe('permissions-page page active');
    expect(q('.permissions-page .title')?.textContent).toBe('get in-session reminders');
    expect(q('.message')?.textContent).toBe(
      'We use notifications to remind you to update your symptom level & feelings.',
    );
    expect(q('.please')?.textContent).toBe('Please allow notifications to get the most out of wendra.');
    expect(q<HTMLImageElement>('img.screenshot')?.alt).not.toBe('');
  });

  it('"Ok." calls the push set-up, then pushes the dashboard, and changes nothing else', () => {
    const { tap, pushState, store } = drawScreen({ screen: Permissions, store: storeAt('/permissions') });
    // Both mocks write to this one list, because their separate call records would not show which
    // ran first.
    const order: string[] = [];
    vi.mocked(initializePushNotifications).mockImplementation(() => void order.push('push'));
    pushState.mockImplementation(() => void order.push('route'));
    const before = store.getState();
    tap('Ok.');
    expect(order).toEqual(['push', 'route']);
    expect(pushState.mock.calls).toEqual([['/dashboard']]);
    // Compares identity, so even an equal but newly built state would fail.
    expect(store.getState()).toBe(before);
  });

  it('ignores the device back button', () => {
    // The device is installed before drawing, so a listener added on mount would be reached by the
    // event.
    const events = installFakeDevice();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { pushState } = drawScreen({ screen: Permissions, store: storeAt('/permissions') });
    events.fire('backbutton');
    expect(pushState).not.toHaveBeenCalled();
    expect(initializePushNotifications).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});
