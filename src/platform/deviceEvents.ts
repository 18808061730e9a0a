// Subscriptions to the device's own events (hardware back button, resume); none in a desktop browser.
import { findBridge } from './index';
import type { DeviceEventListener, DeviceEventName } from './types';

/** Adds the listener and returns what removes it again; without a bridge both do nothing. */
export function subscribeDeviceEvent(
  name: DeviceEventName,
  listener: DeviceEventListener,
  scope: object = globalThis,
): () => void {
  const events = findBridge(scope)?.events;
  if (!events) return () => undefined;
  events.addListener(name, listener);
  let subscribed = true;
  return () => {
    if (!subscribed) return;
    subscribed = false;
    events.removeListener(name, listener);
  };
}
