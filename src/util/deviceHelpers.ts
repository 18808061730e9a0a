// The device-ready gate: steps that need the bridge's plugins wait until the bridge is ready.
import type { DeviceBridge } from '../platform/types';

export type DeviceGate = Readonly<{
  /** Null in a desktop browser. */
  bridge: DeviceBridge | null;
  isReady(): boolean;
  doWhenDeviceReady(callback: () => void): void;
}>;

export type DeviceGateControl = DeviceGate & Readonly<{ install(): void }>;

export function createDeviceGate(bridge: DeviceBridge | null): DeviceGateControl {
  let ready = false;
  let installed = false;
  const waiting: Array<() => void> = [];

  const onReady = () => {
    if (ready) {
      console.warn('warning: the device-ready event came more than once');
      return;
    }
    ready = true;
    // Steps handed over while these run find the gate open and run at once.
    for (const step of waiting.splice(0)) runStep(step);
  };

  return {
    bridge,
    isReady: () => ready,
    install() {
      if (!bridge) {
        console.log('no device bridge: running in a desktop browser');
        return;
      }
      if (installed) {
        console.log('device helpers are already set up');
        return;
      }
      installed = true;
      bridge.onDeviceReady(onReady);
    },
    doWhenDeviceReady(callback) {
      if (ready) {
        callback();
        return;
      }
      console.log('device bridge not ready yet; waiting');
      waiting.push(callback);
    },
  };
}

function runStep(step: () => void) {
  try {
    step();
  } catch (error) {
    // One failing step must not keep the steps after it from running.
    console.error('a step waiting for the device failed', error);
  }
}

let gate: DeviceGateControl = createDeviceGate(null);

/** Whether the device-ready event has been received; false for ever in a desktop browser. */
export let devicePluginsReady = false;

/** Takes the bridge (null in a browser) and, on a device, listens once for its ready event. */
export function initDeviceHelpers(bridge: DeviceBridge | null): void {
  // A call with another bridge (a new platform: tests) starts a new gate; the same bridge only logs.
  if (bridge !== gate.bridge) {
    gate = createDeviceGate(bridge);
    devicePluginsReady = false;
    if (bridge) {
      gate.doWhenDeviceReady(() => {
        devicePluginsReady = true;
      });
    }
  }
  gate.install();
}

export function doWhenDeviceReady(callback: () => void): void {
  gate.doWhenDeviceReady(callback);
}

export function getDeviceGate(): DeviceGate {
  return gate;
}

export function deviceNotificationsAreAvailable(): boolean {
  return Boolean(gate.bridge?.localNotification);
}

export function runningInDebugBrowser(): boolean {
  return gate.bridge === null;
}
