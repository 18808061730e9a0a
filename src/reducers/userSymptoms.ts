// For each symptom treated: the sessions and quicklogs that treated it and a use count.
import { LOAD_DATA } from '../actions';
import { emptyTable, tableFrom, type Table, type UserSymptomRecord } from '../records';
import { loadedUses, reconcilerFor, type LoadedUses, type StoredUses } from './loadedUses';
import { without } from './tableOps';
import type { KeyReducer } from './types';
import { countedUseOf, type Use } from './uses';

const emptyList: ReadonlyArray<string> = Object.freeze([]);

const isPlainRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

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

function loadUserSymptoms(loaded: unknown, uses: LoadedUses): Table<UserSymptomRecord> {
  const { sessions, quicklogs } = uses;
  const records = isPlainRecord(loaded) ? Object.values(loaded).filter(isPlainRecord) : [];
  const listsOf = (field: string) =>
    new Map(records.map((record) => [String(record.symptomId), record[field]] as const));
  const forSessions = sessions && reconcilerFor(sessions, 'symptom', listsOf('sessions'));
  const forQuicklogs = quicklogs && reconcilerFor(quicklogs, 'symptom', listsOf('quicklogSessions'));
  let table = tableFrom<UserSymptomRecord>(loaded, (entry) => {
    const record = entry as UserSymptomRecord;
    if (!forSessions) return record;
    const listed = forSessions.list(record.sessions, record.symptomId);
    const quick = forQuicklogs
      ? forQuicklogs.list(record.quicklogSessions, record.symptomId)
      : (record.quicklogSessions ?? emptyList);
    const same = listed === record.sessions && quick === record.quicklogSessions;
    return counted(same ? record : { ...record, sessions: listed, quicklogSessions: quick });
  });
  if (!sessions || !forSessions || (forSessions.agreed && (forQuicklogs?.agreed ?? true))) return table;
  // A symptom first treated by a record stored after this file last landed gets its record, as a save makes.
  const known = new Set(table.valueSeq().map((record) => record.symptomId));
  const after = (stored: StoredUses | null, symptomId: string, newest: () => number) =>
    (stored?.bySymptom().get(symptomId) ?? []).filter((id) => stored!.place().get(id)! > newest());
  const treated = new Set([...sessions.bySymptom().keys(), ...(quicklogs?.bySymptom().keys() ?? [])]);
  for (const symptomId of treated) {
    if (known.has(symptomId)) continue;
    const sessionIds = after(sessions, symptomId, forSessions.newest);
    const quicklogIds = forQuicklogs ? after(quicklogs, symptomId, forQuicklogs.newest) : [];
    if (sessionIds.length + quicklogIds.length === 0) continue;
    table = table.set(
      symptomId,
      counted({ id: symptomId, symptomId, sessions: sessionIds, quicklogSessions: quicklogIds, useCount: 0 }),
    );
  }
  return table;
}

export const userSymptoms: KeyReducer<'userSymptoms'> = (previous, action, root) => {
  const table = previous ?? emptyTable<UserSymptomRecord>();
  if (action.type === LOAD_DATA) return loadUserSymptoms(action.data.userSymptoms, loadedUses(action));
  const use = countedUseOf(action, root);
  return use ? countUse(table, use) : table;
};
