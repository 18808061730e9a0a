// Migration 4: several symptoms per session, and the user's symptom records built from the sessions.
import type { SavedStateData } from '../../records';
import { ACTIVE_SESSION_ID, sessionStage } from '../../util/assorted';
import { hasOwn, isRecord, tableRecords, type PlainRecord } from './plain';

const SESSION_FIELDS_DROPPED = ['rating', 'symptomMin', 'symptomMax', 'symptomDelta', 'symptom'] as const;

const symptomOf = (session: PlainRecord): string | null =>
  typeof session.symptom === 'string' && session.symptom !== '' ? session.symptom : null;

/** A session that has its symptom list and no single symptom is already in the new shape. */
const alreadyMigrated = (session: PlainRecord): boolean =>
  !hasOwn(session, 'symptom') && Array.isArray(session.symptoms);

const startText = (session: PlainRecord): string => (typeof session.start === 'string' ? session.start : '');

function buildUserSymptoms(sessions: ReadonlyArray<PlainRecord>): PlainRecord {
  const userSymptoms: Record<string, { id: string; symptomId: string; sessions: unknown[] }> = {};
  const filed = sessions
    .filter((session) => session.id !== null && session.id !== undefined)
    // NOTE: ISO texts compare as text; the sort is stable, so equal starts keep their order.
    .sort((a, b) => {
      const left = startText(a);
      const right = startText(b);
      return left < right ? -1 : left > right ? 1 : 0;
    });
  for (const session of filed) {
    const symptom = symptomOf(session);
    // A session without a symptom would make an entry under no symptom at all.
    if (symptom === null) continue;
    const entry = userSymptoms[symptom];
    if (entry) entry.sessions.push(session.id);
    else userSymptoms[symptom] = { id: symptom, symptomId: symptom, sessions: [session.id] };
  }
  return userSymptoms;
}

function updateSession(session: PlainRecord): void {
  if (alreadyMigrated(session)) return;
  const symptom = symptomOf(session);
  // A session without a symptom gets an empty list rather than a list holding null.
  session.symptoms = symptom === null ? [] : [symptom];
  if (Array.isArray(session.symptomUpdates)) {
    for (const update of session.symptomUpdates) if (isRecord(update)) update.symptom = symptom;
  }
  session.ratings =
    symptom !== null && session.rating !== undefined && session.rating !== null
      ? { [symptom]: session.rating }
      : {};
  for (const field of SESSION_FIELDS_DROPPED) delete session[field];
}

/** The time of the working session's last dose, symptom value, feeling or note; 0 at its start. */
function lastInputOf(working: unknown): number {
  if (!isRecord(working)) return 0;
  let last = 0;
  for (const key of ['doses', 'symptomUpdates', 'feelingUpdates', 'noteEntries']) {
    const entries: unknown = working[key];
    if (!Array.isArray(entries)) continue;
    for (const entry of entries) {
      if (isRecord(entry) && typeof entry.time === 'number' && entry.time > last) last = entry.time;
    }
  }
  return last;
}

export function m4(data: SavedStateData): SavedStateData {
  const sessions = tableRecords(data.sessions);
  data.userSymptoms = buildUserSymptoms(sessions.filter((session) => !alreadyMigrated(session)));
  for (const session of sessions) updateSession(session);
  const active = data.activeSession;
  if (isRecord(active)) {
    delete active.symptomValue;
    // NOTE: ending a session crops it at its last input, which older releases did not keep: without
    // one, a session running through the upgrade could not be ended at all.
    if (active.stage === sessionStage.started && !hasOwn(active, 'lastInput')) {
      active.lastInput = lastInputOf(isRecord(data.sessions) ? data.sessions[ACTIVE_SESSION_ID] : undefined);
    }
  }
  if (isRecord(data.settings)) {
    data.settings.sessionPrepSymptomSortMethod = 'all';
    data.settings.sessionPrepSymptomSortOrder = 1;
  }
  return data;
}
