// What start-up does to saved data before the store takes it: a backup at its migration level, the
// migrations, and the revival of dates. The debug screens run it on data they load, outside start-up.
import type { PopupContent, SavedStateData } from '../records';
import { getLastMigration, postProcessData, processDataUpdates } from './dataUpdater';
import { saveBackup, type SaveStateManager } from './saveStateManager';

type Notice = PopupContent;

/** The notices to show after an upgrade from that level; none in this version. */
export function getMigrationAlerts(_lastMigration: number, _data: SavedStateData): Notice[] {
  return [];
}

/** `processSavedState` with the saved-state manager given (start-up, benchmarks and tests). */
export function processSavedStateWith(
  manager: Pick<SaveStateManager, 'saveBackup'>,
  data: SavedStateData,
  onBackedUp?: () => void,
): Notice[] {
  const level = getLastMigration(data);
  const notices = getMigrationAlerts(level, data);
  // NOTE: the level names a file: the manager writes no backup for a level that is not a safe whole number.
  manager.saveBackup({
    data,
    id: `migration_${level}`,
    filename: `_backup_m${level}`,
    ...(onBackedUp ? { onSettled: onBackedUp } : {}),
  });
  processDataUpdates(data, level);
  postProcessData(data);
  return notices;
}

/** Backs up, migrates and revives loaded data in place, on the app's own saved-state manager (the debug screens' loads). */
export function processSavedState(data: SavedStateData): Notice[] {
  return processSavedStateWith({ saveBackup }, data);
}
