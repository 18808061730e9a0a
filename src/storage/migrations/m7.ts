// Migration 7: the device's overfilled local storage cleared, two flags, and the groups as a record.
import type { KeyValueStore } from '../../platform/types';
import type { SavedStateData } from '../../records';
import { isSavedDataKey } from '../savedDataKeys';
import { isRecord, type PlainRecord } from './plain';

/** How this step reaches the web view's local storage; start-up hands it over. */
export type DeviceLocalStorage = Readonly<{
  /** True only when the device bridge is present: in a desktop browser the saved data lives here. */
  runningOnDevice: () => boolean;
  storage: KeyValueStore;
}>;

let deviceLocalStorage: DeviceLocalStorage | null = null;

/** Hands this step the local storage it clears on a device; null takes it away again. */
export function setDeviceLocalStorage(seam: DeviceLocalStorage | null): void {
  deviceLocalStorage = seam;
}

/** Older releases filled the device's local storage past its quota with copies of the sessions. */
function clearDeviceLocalStorage(): void {
  const seam = deviceLocalStorage;
  if (!seam || !seam.runningOnDevice()) return;
  const { storage } = seam;
  const doomed: string[] = [];
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    // NOTE: the storage keys of saved data are spared even on a device, where files hold them:
    // should the device test ever be wrong, this step still cannot wipe the diary.
    if (key !== null && !isSavedDataKey(key)) doomed.push(key);
  }
  for (const key of doomed) storage.removeItem(key);
  console.log(`cleared ${doomed.length} items of the device's local storage`);
}

function groupsAsRecord(groups: unknown): PlainRecord {
  if (isRecord(groups)) return groups;
  const record: PlainRecord = {};
  if (!Array.isArray(groups)) return record;
  for (const group of groups) {
    const id: unknown = isRecord(group) ? (group.id ?? group.code) : undefined;
    if (typeof id === 'string' || typeof id === 'number') record[String(id)] = group;
    // Groups come from the server again at the next fetch; one without an id cannot be keyed.
    else console.warn('a group without an id was left out', group);
  }
  return record;
}

export function m7(data: SavedStateData): SavedStateData {
  try {
    clearDeviceLocalStorage();
  } catch (error) {
    // The storage is only tidied here; a failure must not stop the data's migration.
    console.warn("could not clear the device's local storage", error);
  }
  if (isRecord(data.flags)) {
    data.flags.skipLoyaltyProgramsAsk = data.flags.skipLoyaltyProgramsAsk === true;
    data.flags.skipQuicklogFirstTimePrompt = false;
  }
  data.groups = groupsAsRecord(data.groups);
  return data;
}
