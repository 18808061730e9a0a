// Fixtures of the debug screens: start-up on a platform, the diagnostic upload's keys, and the browser's
// downloads.
import { createMemoryHistory } from 'history';
import { expect, vi } from 'vitest';
import { browserPlatform } from '../../platform/browser';
import type { MemoryDevice } from '../../platform/memoryDevice';
import type { Platform } from '../../platform/types';
import { startApp } from '../../startup';
import type { AppStore } from '../../store';
import { noSeams } from '../../testing/storageRig';

/** The keys of the diagnostic upload after its `_exportDate`, in the state's order. */
export const PAYLOAD_KEYS: ReadonlyArray<string> = [
  'accountData',
  'activeSession',
  'aggregates',
  'appStatus',
  'dispensaries',
  'equipment',
  'faveSessions',
  'groups',
  'groupInvites',
  'flags',
  'productReviews',
  'productReviewFeedback',
  'products',
  'productUnits',
  'quicklogSessions',
  'sessions',
  'settings',
  'syncHistory',
  'syncStatus',
  'userDispensaries',
  'userGroups',
  'userSymptoms',
  'userId',
  'versions',
  'visibleEquipment',
  'visibleProductUnits',
  'visibleQuicklogSessions',
  'visibleSessions',
  'voluntaryData',
];

/** The desktop browser: jsdom's own local storage, dialogs that only record. */
export function desktopPlatform(): Platform & { alerts: string[] } {
  const alerts: string[] = [];
  return {
    ...browserPlatform(),
    dialogs: { alert: (text) => void alerts.push(text), confirm: () => false },
    alerts,
  };
}

/** A whole start-up on the platform, with the device's first writes settled. */
export async function startOn(platform: Platform, device?: MemoryDevice): Promise<AppStore> {
  const run = startApp({
    platform,
    history: createMemoryHistory(),
    seams: noSeams,
    rootElement: document.createElement('div'),
  });
  expect(await run.finished).toBe('started');
  // The first save runs after the frame that shows the start.
  if (device) await device.settle();
  else await new Promise((resolve) => (platform.afterFrame ?? setTimeout)(() => setTimeout(resolve, 0)));
  return run.store;
}

/** The browser refuses the download's file, as one too long for the engine; the console is quiet. */
export function refuseDownloads(): void {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    throw new RangeError('Invalid string length');
  });
}

/** Catches the desktop browser's downloads: each file's name and its JSON. */
export function catchDownloads(): Array<{ name: string; json: () => Promise<unknown> }> {
  const downloads: Array<{ name: string; json: () => Promise<unknown> }> = [];
  const files = new Map<string, Blob>();
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const url = `blob:test/${files.size}`;
    files.set(url, blob as Blob);
    return url;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    const file = files.get(this.href)!;
    downloads.push({ name: this.download, json: async () => JSON.parse(await file.text()) as unknown });
  });
  return downloads;
}
