// Migration 6: quicklogs: their id lists and use counts on user symptoms and product units.
import type { SavedStateData } from '../../records';
import { listOrEmpty, tableRecords } from './plain';

export function m6(data: SavedStateData): SavedStateData {
  for (const entry of [...tableRecords(data.userSymptoms), ...tableRecords(data.productUnits)]) {
    entry.quicklogSessions = [];
    entry.useCount = listOrEmpty(entry.sessions).length;
  }
  data.visibleQuicklogSessions = [];
  return data;
}
