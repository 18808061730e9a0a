// How the app leaves itself on a device: addresses handed to the system through the in-app browser plugin.
import type { DeviceBridge } from './types';

/** The opener of outside addresses on this device, or null where the bridge has no in-app browser. */
export function inAppBrowserOpener(
  bridge: DeviceBridge | null,
): ((url: string, target: string) => void) | null {
  const browser = bridge?.inAppBrowser;
  if (!browser || typeof browser.open !== 'function') return null;
  return (url, target) => {
    browser.open(url, target);
  };
}
