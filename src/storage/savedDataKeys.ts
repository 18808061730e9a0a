// The storage keys that hold saved data: the key files of this version and of 1.0, the manifest,
// the backups and their list, and the copies of damaged files.
import { currentSavedStateVars } from '../reducers/savedKeys';
import { DAMAGED_FILE_INFIX } from './fileStorage/common';
import { v1_0 } from './legacy';
import { BACKUP_LIST_FILENAME } from './saveStateManager/backupList';
import { LEGACY_MARKER, MANIFEST_FILENAME } from './saveStateManager/manifest';

const SAVED_DATA_KEYS: ReadonlySet<string> = new Set([
  ...currentSavedStateVars,
  ...v1_0.savedStateVars,
  MANIFEST_FILENAME,
  LEGACY_MARKER,
  BACKUP_LIST_FILENAME,
]);

export const isSavedDataKey = (key: string): boolean =>
  SAVED_DATA_KEYS.has(key) || key.startsWith('_backup_m') || key.includes(DAMAGED_FILE_INFIX);
