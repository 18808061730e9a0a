// Every quicklog by id, deleted ones included.
import {
  ADD_QUICKLOG,
  DELETE_QUICKLOG,
  EDIT_CANNABIS_PRODUCT_UNIT,
  EDIT_QUICKLOG,
  LOAD_DATA,
  LOG_TOLVAR_QUICKLOG_SYNC,
} from '../actions';
import { emptyTable, tableFrom, type QuicklogRecord } from '../records';
import { actionTime } from './clock';
import { loadedQuicklog } from './loadedRecords';
import { loadedTables } from './loadedUses';
import { markUploads, repointUnitEntries } from './diaryEntrySteps';
import { mergeIn } from './mergeIn';
import type { KeyReducer } from './types';

export const quicklogSessions: KeyReducer<'quicklogSessions'> = (previous, action) => {
  const table = previous ?? emptyTable<QuicklogRecord>();
  switch (action.type) {
    case LOAD_DATA:
      // Prefers the table loadedTables holds for this action; without one, each raw record goes
      // through loadedQuicklog.
      return (
        loadedTables(action).quicklogs?.table ??
        tableFrom<QuicklogRecord>(action.data.quicklogSessions, (entry) => loadedQuicklog(entry))
      );
    case ADD_QUICKLOG:
      // Filed by id, so a second add with the same id replaces the record instead of making
      // another.
      return table.set(action.id, action.data);
    case EDIT_QUICKLOG: {
      const stored = table.get(action.id);
      if (!stored) {
        console.error("can't edit an ID that doesn't exist!");
        return table;
      }
      return mergeIn(table, [action.id], action.data);
    }
    case DELETE_QUICKLOG:
      // Deletion is only a mark. An upload result leaves skipSync true, so it is set back to false
      // here for the deletion to be uploaded too. An unknown id leaves the table as it is.
      return table.has(action.id) ? mergeIn(table, [action.id], { deleted: true, skipSync: false }) : table;
    case LOG_TOLVAR_QUICKLOG_SYNC: {
      const { syncedQuicklogSessionIds, failedQuicklogSessionIds } = action.data;
      return markUploads(table, syncedQuicklogSessionIds, failedQuicklogSessionIds, actionTime(action));
    }
    case EDIT_CANNABIS_PRODUCT_UNIT:
      // Quicklogs store their unit's product id as well, so they have to follow when the unit
      // moves to another product.
      return repointUnitEntries(table, action.data);
    default:
      return table;
  }
};
