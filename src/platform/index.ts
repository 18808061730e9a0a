// The one place that decides whether the app runs on a device or in a desktop browser.
import { browserPlatform } from './browser';
import type { DeviceBridge, Platform } from './types';

/** The name under which the phone shell's script installs the bridge before the app's script runs. */
export const BRIDGE_GLOBAL = 'deviceBridge';

export function findBridge(scope: object = globalThis): DeviceBridge | null {
  const bridge = (scope as Record<string, unknown>)[BRIDGE_GLOBAL];
  return bridge !== null && typeof bridge === 'object' ? (bridge as DeviceBridge) : null;
}

/** On a device: the bridge with the web view's storage and dialogs; else the desktop browser. */
export function currentPlatform(scope: object = globalThis): Platform {
  const bridge = findBridge(scope);
  return bridge ? { ...browserPlatform({ database: false }), bridge } : browserPlatform();
}

export type * from './types';
export { FILE_ERROR } from './types';
