// For each symptom treated: the sessions and quicklogs that treated it and a use count.
import { LOAD_DATA } from '../actions';
import { emptyTable, tableFrom, type Table, type UserSymptomRecord } from '../records';
import { loadedUses, rebuiltList, type LoadedUses } from './loadedUses';
import { without } from './tableOps';
import type { KeyReducer } from './types';
import { countedUseOf, type Use } from './uses';

const emptyList: ReadonlyArray<string> = Object.freeze([]);

/** The count is what the two lists hold: a crash between files can never make it drift. */
const counted = (record: UserSymptomRecord): UserSymptomRecord => {
  const useCount = (record.sessions ?? emptyList).length + (record.quicklogSessions ?? emptyList).length;
  return record.useCount === useCount ? record : { ...record, useCount };
};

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
      const list = found[use.kind] ?? emptyList;
      const changed = use.step < 0 ? without(list, use.id) : list.includes(use.id) ? list : [...list, use.id];
      if (changed !== list) result = result.set(found.id, counted({ ...found, [use.kind]: changed }));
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

/** The symptom a loaded record is kept for. */
const symptomOf = (record: Record<string, unknown>, key: string): string =>
  typeof record.symptomId === 'string' ? record.symptomId : key;

function loadUserSymptoms(loaded: unknown, { sessions, quicklogs }: LoadedUses): Table<UserSymptomRecord> {
  // The lists and the count come from the records, whatever the file held.
  const rebuilt = (record: Record<string, unknown>, symptomId: string) =>
    counted({
      ...(record as UserSymptomRecord),
      sessions: rebuiltList(record.sessions, sessions.bySymptom.get(symptomId), sessions.place),
      quicklogSessions: rebuiltList(
        record.quicklogSessions,
        quicklogs.bySymptom.get(symptomId),
        quicklogs.place,
      ),
    });
  const table = tableFrom<UserSymptomRecord>(loaded, (entry, key) => rebuilt(entry, symptomOf(entry, key)));
  const known = new Set(table.valueSeq().map((record) => record.symptomId));
  // A symptom first treated by a record stored after this file last landed gets its record, as a save makes.
  const treated = new Set([...sessions.bySymptom.keys(), ...quicklogs.bySymptom.keys()]);
  return table.withMutations((mutable) => {
    for (const symptomId of treated) {
      if (known.has(symptomId)) continue;
      const fresh = { id: symptomId, symptomId, sessions: [], quicklogSessions: [], useCount: 0 };
      mutable.set(symptomId, rebuilt(fresh, symptomId));
    }
  });
}

export const userSymptoms: KeyReducer<'userSymptoms'> = (previous, action, root) => {
  const table = previous ?? emptyTable<UserSymptomRecord>();
  if (action.type === LOAD_DATA) return loadUserSymptoms(action.data.userSymptoms, loadedUses(action));
  const use = countedUseOf(action, root);
  return use ? countUse(table, use) : table;
};
