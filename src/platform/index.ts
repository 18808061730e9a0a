// The one place that decides whether the app runs on a device or in a desktop browser.
import { browserPlatform } from './browser';
import { findBridge } from './bridgeGlobal';
import type { Platform } from './types';

export { BRIDGE_GLOBAL, findBridge } from './bridgeGlobal';

/** On a device: the bridge with the web view's storage and dialogs; else the desktop browser. */
export function currentPlatform(scope: object = globalThis): Platform {
  const bridge = findBridge(scope);
  return bridge ? { ...browserPlatform({ database: false }), bridge } : browserPlatform();
}

export type * from './types';
export { FILE_ERROR } from './types';
