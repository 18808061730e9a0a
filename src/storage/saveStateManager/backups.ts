// The local backups of the data as loaded, one per data level: written from the texts as read, never
// over a backup that holds more sessions than the data, and read back for a repair.
import type { SavedStateData } from '../../records';
import { reportMessage } from '../../util/errorLogging';
import type { FileStorage } from '../fileStorage';
import type { SaveBackupRequest, SaveStateManager } from './types';
import { isRecord } from '../migrations/plain';
import { BACKUP_LIST_FILENAME, backupEntries, backupLevel, byDate, readList } from './backupList';
import type { LoadedTexts } from './load';

type Backups = Pick<
  SaveStateManager,
  'saveBackup' | 'getEarliestBackup' | 'getLatestBackup' | 'listBackups' | 'ensureBackupList'
>;

/** The sessions a saved state holds, the working session not counted; -1 when it holds no table of them. */
function sessionCount(data: unknown): number {
  const sessions = isRecord(data) ? data.sessions : undefined;
  if (!isRecord(sessions)) return -1;
  return Object.keys(sessions).length - (Object.hasOwn(sessions, 'active') ? 1 : 0);
}

/** How many sessions the backup under an entry holds; null when it holds none or there is none. */
function countOf(
  storage: FileStorage,
  filename: string,
  entry: Readonly<{ sessionCount?: number }> | undefined,
  callback: (count: number | null | 'unreadable') => void,
) {
  if (typeof entry?.sessionCount === 'number') return callback(entry.sessionCount);
  storage.load(filename, (backup, problem) => {
    if (problem === 'unreadable') return callback('unreadable');
    callback(isRecord(backup) ? sessionCount(backup) : null);
  });
}

/** The backup as members: the text each key was read from when it still holds that value. */
function backupMembers(loadedTexts: LoadedTexts, data: SavedStateData) {
  const texts = loadedTexts.get(data);
  return Object.keys(data).map((name) => {
    const loaded = texts?.get(name);
    const value = data[name];
    return loaded && loaded.value === value ? { name, text: loaded.text } : { name, value };
  });
}

function saveBackup(
  parts: Readonly<{ storage: FileStorage; now: () => Date; loadedTexts: LoadedTexts }>,
  { data, filename, id, onSettled }: SaveBackupRequest,
) {
  const { storage } = parts;
  let settled = false;
  const settle = () => {
    if (!settled) onSettled?.();
    settled = true;
  };
  const level = backupLevel(filename);
  if (level === null || id !== `migration_${level}`) {
    console.error('no backup written: its name holds no whole number of a data level');
    return settle();
  }
  // NOTE: the text is taken now: the caller migrates the same record in place right after.
  const write = storage.prepareComposite(filename, backupMembers(parts.loadedTexts, data));
  if (!write) return settle();
  const count = sessionCount(data);
  readList(storage, (list, state) => {
    countOf(storage, filename, list?.[id], (kept) => {
      // NOTE: sessions are only ever marked deleted, so fewer of them than the backup holds
      // means data was lost: the backup may be the only copy left of what is missing.
      if (kept === 'unreadable' || (kept !== null && count < kept)) {
        const held = kept === 'unreadable' ? 'an unreadable backup' : `the ${kept} sessions of its backup`;
        console.warn(`kept the backup ${id}: the loaded data holds ${count} sessions, fewer than ${held}`);
        reportMessage(`kept the local backup ${id}: the loaded data holds fewer sessions`);
        if (state === 'rebuilt') storage.save(BACKUP_LIST_FILENAME, list);
        return settle();
      }
      write({ onLanded: settle, onRefused: settle, onFailed: settle });
      // A list that could be neither read nor rebuilt is left as it is rather than cut to one entry.
      if (state === 'unusable') return;
      const entries = list ?? {};
      entries[id] = { filename, id, date: parts.now().toISOString(), sessionCount: count };
      storage.save(BACKUP_LIST_FILENAME, entries);
    });
  });
}

export function createBackups(
  parts: Readonly<{ storage: FileStorage; now: () => Date; loadedTexts: LoadedTexts }>,
): Backups {
  const { storage } = parts;
  const loadBackup = (
    entry: Readonly<{ filename: string }> | undefined,
    callback: (backup: unknown) => void,
    raw?: boolean,
  ) => {
    if (!entry) return callback(null);
    storage.load(entry.filename, (value) => callback(value ?? null), raw);
  };
  return {
    saveBackup: (request) => saveBackup(parts, request),
    getEarliestBackup(callback, returnRawText) {
      storage.load(BACKUP_LIST_FILENAME, (list) => {
        if (list === undefined) return callback(null);
        loadBackup(byDate(backupEntries(list))[0], callback, returnRawText);
      });
    },
    getLatestBackup(callback, returnRawText) {
      storage.load(BACKUP_LIST_FILENAME, (list) => {
        if (list === undefined) return callback(null);
        const entries = byDate(backupEntries(list));
        if (entries.length === 0) {
          console.log('no backups found');
          return callback(null);
        }
        if (entries.length === 1) console.warn("warning: there's only one backup.");
        loadBackup(entries[Math.max(0, entries.length - 2)], callback, returnRawText);
      });
    },
    listBackups(callback) {
      readList(storage, (list) => callback(byDate(backupEntries(list)).reverse()));
    },
    ensureBackupList() {
      storage.load(BACKUP_LIST_FILENAME, (list, problem) => {
        if (list === undefined && !problem) storage.save(BACKUP_LIST_FILENAME, {});
      });
    },
  };
}
