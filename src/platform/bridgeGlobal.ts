// Where the phone shell's script leaves the device bridge: read by the start's first script too,
// which must not load the rest of the platform.
import type { DeviceBridge } from './types';

/** The name under which the phone shell's script installs the bridge before the app's script runs. */
export const BRIDGE_GLOBAL = 'deviceBridge';

export function findBridge(scope: object = globalThis): DeviceBridge | null {
  const bridge = (scope as Record<string, unknown>)[BRIDGE_GLOBAL];
  return bridge !== null && typeof bridge === 'object' ? (bridge as DeviceBridge) : null;
}
