// The list of the local backups, one entry per data level, and its reading: a list that cannot be
// read is rebuilt from the backup files present.
import type { FileStorage } from '../fileStorage';
import { isRecord } from '../migrations/plain';
import type { BackupList, BackupListEntry } from './types';

export const BACKUP_LIST_FILENAME = 'backups';

export function backupEntries(list: unknown): BackupListEntry[] {
  if (!isRecord(list)) return [];
  return Object.values(list).filter(
    (entry): entry is BackupListEntry =>
      isRecord(entry) && typeof entry.filename === 'string' && typeof entry.id === 'string',
  );
}

const BACKUP_NAME = /^_backup_m(-?\d+)$/;

/** The level a backup's storage key names, when it is a whole number in the safe range. */
export function backupLevel(filename: string): number | null {
  const digits = BACKUP_NAME.exec(filename)?.[1];
  const level = digits === undefined ? Number.NaN : Number(digits);
  return Number.isSafeInteger(level) && String(level) === digits ? level : null;
}

/** An entry of a backup file found without its list: dated as old as can be, so any listed one is newer. */
const foundEntry = (level: number): BackupListEntry => ({
  filename: `_backup_m${level}`,
  id: `migration_${level}`,
  date: new Date(0).toISOString(),
});

const entryTime = (entry: BackupListEntry) => {
  const time = Date.parse(entry.date);
  return Number.isNaN(time) ? 0 : time;
};

/** Oldest first; entries of the same date keep the list's order (the sort is stable). */
export const byDate = (entries: BackupListEntry[]) =>
  [...entries].sort((a, b) => entryTime(a) - entryTime(b));

/**
 * The backup list: as read, or, when it cannot be read or parsed, or is missing or empty while
 * backup files are there, rebuilt from the backup files present; null when there is none, and
 * `unusable` when neither the list nor the files can be read.
 */
export function readList(
  storage: FileStorage,
  callback: (list: Record<string, BackupListEntry> | null, state: 'read' | 'rebuilt' | 'unusable') => void,
): void {
  storage.load(BACKUP_LIST_FILENAME, (list, problem) => {
    if (problem === undefined && isRecord(list)) return callback({ ...(list as BackupList) }, 'read');
    storage.listStoredKeys((keys) => {
      if (keys === null) return callback(null, problem === undefined ? 'read' : 'unusable');
      const found: Record<string, BackupListEntry> = {};
      for (const key of keys) {
        const level = backupLevel(key);
        if (level !== null) found[`migration_${level}`] = foundEntry(level);
      }
      // NOTE: the list is written again at every start: a power cut can empty it beside whole backups.
      const count = Object.keys(found).length;
      if (problem === undefined && list === undefined && count === 0) return callback(null, 'read');
      console.warn(`the backup list was unusable; rebuilt it from ${count} backup files`);
      callback(found, 'rebuilt');
    });
  });
}
