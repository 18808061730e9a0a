// For each symptom treated: the sessions and quicklogs that treated it and a use count.
import { LOAD_DATA } from '../actions';
import { emptyTable, tableFrom, type Table, type UserSymptomRecord } from '../records';
import { without } from './tableOps';
import type { KeyReducer } from './types';
import { countedUseOf, type Use } from './uses';

function findRecord(table: Table<UserSymptomRecord>, symptomId: string): UserSymptomRecord | undefined {
  const byKey = table.get(symptomId);
  if (byKey?.symptomId === symptomId) return byKey;
  return table.find((record) => record.symptomId === symptomId);
}

function countUse(table: Table<UserSymptomRecord>, use: Use): Table<UserSymptomRecord> {
  let result = table;
  // Each lookup uses the table as it stood before the action, so a symptom listed twice counts once.
  for (const symptomId of use.record.symptoms ?? []) {
    const found = findRecord(table, symptomId);
    if (found) {
      const list = found[use.kind];
      const changed = use.step > 0 ? [...list, use.id] : without(list, use.id);
      result = result.set(found.id, { ...found, [use.kind]: changed, useCount: found.useCount + use.step });
    } else if (use.step > 0) {
      result = result.set(symptomId, {
        id: symptomId,
        symptomId,
        sessions: use.kind === 'sessions' ? [use.id] : [],
        quicklogSessions: use.kind === 'quicklogSessions' ? [use.id] : [],
        useCount: 1,
      });
    }
  }
  return result;
}

export const userSymptoms: KeyReducer<'userSymptoms'> = (previous, action, root) => {
  const table = previous ?? emptyTable<UserSymptomRecord>();
  if (action.type === LOAD_DATA) {
    return tableFrom<UserSymptomRecord>(action.data.userSymptoms, (entry) => entry as UserSymptomRecord);
  }
  const use = countedUseOf(action, root);
  return use ? countUse(table, use) : table;
};
