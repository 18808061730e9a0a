// A stand-in for the device's own events in tests: fire one and see who was listening.
import type { DeviceEvent, DeviceEventListener, DeviceEventName, DeviceEvents } from './types';

export type FakeDeviceEvents = DeviceEvents &
  Readonly<{
    /** Runs the listeners subscribed when it comes, in order; returns the event handed to them. */
    fire(name: DeviceEventName): DeviceEvent & { defaultPrevented: boolean };
    listenerCount(name: DeviceEventName): number;
  }>;

export function createFakeDeviceEvents(): FakeDeviceEvents {
  const listeners = new Map<DeviceEventName, DeviceEventListener[]>();
  const of = (name: DeviceEventName) => listeners.get(name) ?? [];
  return {
    addListener(name, listener) {
      listeners.set(name, [...of(name), listener]);
    },
    removeListener(name, listener) {
      const list = of(name);
      const at = list.indexOf(listener);
      if (at !== -1) listeners.set(name, [...list.slice(0, at), ...list.slice(at + 1)]);
    },
    fire(name) {
      const event = {
        defaultPrevented: false,
        preventDefault() {
          event.defaultPrevented = true;
        },
      };
      for (const listener of of(name)) listener(event);
      return event;
    },
    listenerCount: (name) => of(name).length,
  };
}
