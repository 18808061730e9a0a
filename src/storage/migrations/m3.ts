// Migration 3: sessions get their groups, and the sync history a place for the group fetch.
import type { SavedStateData } from '../../records';
import { isRecord, tableRecords } from './plain';

export function m3(data: SavedStateData): SavedStateData {
  for (const session of tableRecords(data.sessions)) {
    if (!Array.isArray(session.groups)) session.groups = [];
  }
  if (isRecord(data.syncHistory)) data.syncHistory.groups = { lastSuccess: null, lastFail: null };
  return data;
}
