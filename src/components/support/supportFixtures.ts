// The support screens' fixtures: a fake device (back button, optional sharing service), the outside
// world as spies, and what was asked of it in order, over the screen rig's drawing.
import { fireEvent } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi, type Mock } from 'vitest';
import { sendCustomEvent } from '../../api/analytics';
import type { SavedStateData } from '../../records';
import type { RouteScreenProps } from '../routeTypes';
import { setExternalOpeners } from '../../util/web';
import { drawScreen, installFakeDevice, removeFakeDevice, storeAt } from '../../testing/screenRig';

export type BackWay = 'header' | 'device';
export const backWays: ReadonlyArray<BackWay> = ['header', 'device'];

export type VisitOptions = Readonly<{ sharing?: boolean; data?: SavedStateData }>;

/** Draws the screen at `path`; `sendCustomEvent` must be mocked by the test file. */
export function visit(Screen: ComponentType<RouteScreenProps>, path: string, options: VisitOptions = {}) {
  const sharing = {
    shareViaFacebook: vi.fn(),
    shareViaTwitter: vi.fn(),
    shareWithOptions: vi.fn(),
  };
  const events = installFakeDevice(options.sharing ? { socialSharing: sharing } : {});
  const outside = { mail: vi.fn(), openWindow: vi.fn(), openInAppBrowser: null };
  setExternalOpeners({ goTo: outside.mail, openWindow: outside.openWindow });
  const screen = drawScreen({ screen: Screen, store: storeAt(path, options.data) });
  const back = (way: BackWay) => {
    if (way === 'header') fireEvent.click(screen.q('.Header .back-button')!);
    else events.fire('backbutton');
  };
  const spies: Readonly<Record<string, Mock>> = {
    event: vi.mocked(sendCustomEvent),
    go: screen.pushState,
    mail: outside.mail,
    open: outside.openWindow,
    facebook: sharing.shareViaFacebook,
    twitter: sharing.shareViaTwitter,
    shareSheet: sharing.shareWithOptions,
  };
  /** Every call to the outside, in the order made: [kind, first argument]. */
  const asked = (): Array<[string, unknown]> => {
    const calls: Array<[number, string, unknown]> = [];
    for (const [kind, spy] of Object.entries(spies)) {
      const { calls: made, invocationCallOrder } = spy.mock;
      made.forEach((args: ReadonlyArray<unknown>, index) =>
        calls.push([invocationCallOrder[index]!, kind, args[0]]),
      );
    }
    return calls.sort((a, b) => a[0] - b[0]).map(([, kind, first]) => [kind, first]);
  };
  const lastTarget = (): unknown => (screen.pushState.mock.lastCall as unknown[] | undefined)?.[0];
  return { ...screen, events, sharing, back, asked, lastTarget };
}

export const leaveDevice = removeFakeDevice;
