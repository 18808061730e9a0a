// Every logged session by id, and under "active" the working session being filled.
import type { AppAction } from '../actions';
import {
  ADD_REVIEW,
  CLEAR_ACTIVE_SESSION,
  DELETE_SESSION,
  DELETE_SESSION_NOTE,
  EDIT_CANNABIS_PRODUCT_UNIT,
  EDIT_SESSION,
  EDIT_SESSION_NOTE,
  INC_SESSION_FEEL_DURATIONS,
  LOAD_DATA,
  LOG_DOSE,
  LOG_FEELING_UPDATE,
  LOG_NOTE,
  LOG_SESSION_END,
  LOG_SESSION_START,
  LOG_SYMPTOM_UPDATE,
  LOG_TOLVAR_SESSION_SYNC,
  PREP_SESSION,
  RATE_ACTIVE_SESSION,
  SAVE_ACTIVE_SESSION,
} from '../actions';
import {
  emptyTable,
  isTable,
  tableFrom,
  type SavedStateData,
  type SessionRecord,
  type Table,
} from '../records';
import { ACTIVE_SESSION_ID, INSOMNIA_CROP_DISTANCE, STANDARD_CROP_DISTANCE } from '../util/assorted';
import { INSOMNIA_SYMPTOM_ID } from '../util/symptoms';
import { cropTimeForEnd, defaultActiveSessionState } from './activeSession';
import { actionTime } from './clock';
import { loadedSession } from './loadedRecords';
import { loadedTables } from './loadedUses';
import { updateEntry } from './tableOps';
import { markUploads, repointUnitEntries } from './diaryEntrySteps';
import type { KeyReducer, RootState } from './types';

/**
 * Frozen together with its nested lists and tables, because this one object is shared: it fills
 * the working entry in new stores, after a clear and after a load without one. Changes must spread
 * it into a new object. A null start marks a session not yet begun, which PREP_SESSION tests.
 */
export const emptySession: SessionRecord = Object.freeze({
  equipment: null,
  productUnit: null,
  product: null,
  start: null,
  feelingUpdates: Object.freeze([]),
  feelingDurations: Object.freeze({}),
  feelingUseCounts: Object.freeze({}),
  noteEntries: Object.freeze([]),
  doses: Object.freeze([]),
  symptoms: Object.freeze([]),
  id: null,
  symptomUpdates: Object.freeze([]),
  notes: '',
  end: null,
  deleted: false,
  userId: null,
});

export const defaultSessions = (): Table<SessionRecord> =>
  emptyTable<SessionRecord>().set(ACTIVE_SESSION_ID, emptySession);

const time = (date: Date | null): number => (date ? date.getTime() : Number.NaN);

/**
 * Takes the table loadedTables has for this action when there is one, otherwise revives the
 * entries of the given data. Either way the result holds a working entry, since the empty session
 * is added when none was stored.
 */
function loadSessions(action: Readonly<{ data: SavedStateData }>): Table<SessionRecord> {
  const stored = loadedTables(action).sessions;
  const table = stored
    ? stored.table
    : tableFrom<SessionRecord>(action.data.sessions, (entry) => loadedSession(entry));
  // NOTE: read from the file, not the table: a look-up would make the large table's map of places
  // before the start's first screen is drawn.
  const given = action.data.sessions;
  const saved = stored && !isTable(given) ? (given as Record<string, unknown>)[ACTIVE_SESSION_ID] : undefined;
  // With nothing read under "active", the table itself is asked. A value read from the file that
  // is not an object, such as null or a string, counts as no working session, and the empty one
  // takes its place.
  const holdsActive =
    saved === undefined ? table.has(ACTIVE_SESSION_ID) : typeof saved === 'object' && saved !== null;
  return holdsActive ? table : table.set(ACTIVE_SESSION_ID, emptySession);
}

/**
 * Closes the working session from two sources: the record holds the start and the tallied feeling
 * times, the activeSession state the last input and the feelings still on. Full and cropped
 * figures are kept side by side. With the last input at 6 minutes, the end at 60 and a crop
 * distance of 10, duration is 60 minutes and croppedDuration 16.
 */
function endSession(working: SessionRecord, end: Date, root: RootState | undefined): SessionRecord {
  const active = root?.activeSession ?? defaultActiveSessionState;
  const cropDistance = working.symptoms.includes(INSOMNIA_SYMPTOM_ID)
    ? INSOMNIA_CROP_DISTANCE
    : STANDARD_CROP_DISTANCE;
  const cropTime = cropTimeForEnd(active, cropDistance);
  const duration = end.getTime() - time(working.start);
  // The negation sends a NaN duration, from a session with no start, to the cropped side, where
  // croppedDuration takes cropTime. An end exactly at the crop time lands there too, with the same
  // figures: 30 minutes against 30.
  const cropped = !(duration < cropTime);
  const croppedDuration = cropped ? cropTime : duration;
  const croppedEnd = cropped ? new Date(time(working.start) + cropTime) : end;

  const feelingDurations: Record<string, number> = { ...working.feelingDurations };
  const croppedFeelingDurations: Record<string, number> = { ...working.feelingDurations };
  // Only feelings still switched on gain time here; one switched off keeps the tally
  // INC_SESSION_FEEL_DURATIONS gave it. A feeling on since minute 5, in a session of 60 minutes
  // cropped at 16, gains 55 and 11. A missing start time counts from the session's start.
  for (const [feeling, value] of Object.entries(active.currentFeelings)) {
    if (!(value > 0)) continue;
    const since = active.feelingStartTimes[feeling] ?? 0;
    const before = working.feelingDurations[feeling] ?? 0;
    feelingDurations[feeling] = before + duration - since;
    croppedFeelingDurations[feeling] = before + croppedDuration - since;
  }
  const groups = Object.entries(root?.userGroups ?? {})
    .filter(([, membership]) => membership.joined === true)
    .map(([code]) => code);

  return {
    ...working,
    end,
    duration,
    croppedEnd,
    croppedDuration,
    feelingDurations,
    croppedFeelingDurations,
    groups,
    userId: root?.userId ?? null,
  };
}

/**
 * The running session as the action changes it, or null. NOTE: `current` is asked only by the
 * actions that change it: a look-up at every action would make a freshly loaded table's map of
 * places in the first action after the load, before the start's first screen is drawn.
 */
function changeWorking(
  current: () => SessionRecord,
  action: AppAction,
  root: RootState | undefined,
): SessionRecord | null {
  switch (action.type) {
    case PREP_SESSION: {
      const working = current();
      // Choices belong to a session not yet begun: a running one keeps the unit and symptoms its doses
      // and ratings were logged against (a desktop browser's back step can reach the preparation).
      if (working.start) return null;
      const { symptoms, productUnit, product, equipment } = action.data;
      return { ...working, symptoms, productUnit, product, equipment };
    }
    case LOG_SESSION_START: {
      const working = current();
      const { id, time: start, dose, symptomValues } = action.data;
      // The first dose is appended, but symptomUpdates is replaced by the opening ratings, all at
      // time 0: { ail_anxiety: 7 } becomes one update with value 7. Setting start here is what
      // closes the session to later preparations.
      return {
        ...working,
        id,
        start,
        doses: [...working.doses, dose],
        symptomUpdates: Object.entries(symptomValues).map(([symptom, value]) => ({
          time: 0,
          value,
          symptom,
        })),
        userId: root?.userId ?? null,
      };
    }
    case LOG_DOSE: {
      const working = current();
      return { ...working, doses: [...working.doses, action.data] };
    }
    case LOG_SYMPTOM_UPDATE: {
      const working = current();
      const { time: at, value, symptom } = action.data;
      return { ...working, symptomUpdates: [...working.symptomUpdates, { time: at, value, symptom }] };
    }
    case LOG_FEELING_UPDATE: {
      const working = current();
      const update = action.data;
      // An update counts as a use when its value is above 0: on, on again, off gives 2. No
      // duration is added here; that comes through INC_SESSION_FEEL_DURATIONS or at the end.
      const feelingUseCounts =
        update.value > 0
          ? { ...working.feelingUseCounts, [update.key]: (working.feelingUseCounts[update.key] ?? 0) + 1 }
          : working.feelingUseCounts;
      return { ...working, feelingUpdates: [...working.feelingUpdates, update], feelingUseCounts };
    }
    case INC_SESSION_FEEL_DURATIONS: {
      const working = current();
      const feelingDurations: Record<string, number> = { ...working.feelingDurations };
      for (const [feeling, added] of Object.entries(action.data)) {
        feelingDurations[feeling] = (feelingDurations[feeling] ?? 0) + added;
      }
      return { ...working, feelingDurations };
    }
    case LOG_SESSION_END:
      return endSession(current(), action.data, root);
    case RATE_ACTIVE_SESSION:
      return { ...current(), ratings: action.data.values };
    default:
      return null;
  }
}

function addNote(session: SessionRecord, text: string, at: number): SessionRecord {
  return { ...session, noteEntries: [...session.noteEntries, { time: at, text }] };
}

/**
 * Shared by note edits and deletions. An unknown session, a fraction, a negative index or one past
 * the last note returns the same table object, so the state does not change; with three notes, 0
 * to 2 are accepted.
 */
function changeNote(
  table: Table<SessionRecord>,
  sessionId: string,
  noteIndex: number,
  change: (notes: ReadonlyArray<SessionRecord['noteEntries'][number]>) => SessionRecord['noteEntries'],
): Table<SessionRecord> {
  const session = table.get(sessionId);
  if (!session || !Number.isInteger(noteIndex) || noteIndex < 0 || noteIndex >= session.noteEntries.length) {
    return table;
  }
  return table.set(sessionId, { ...session, noteEntries: change(session.noteEntries) });
}

export const sessions: KeyReducer<'sessions'> = (previous, action, root) => {
  const table = previous ?? defaultSessions();
  switch (action.type) {
    case LOAD_DATA:
      return loadSessions(action);
    case LOG_NOTE: {
      const { text, time: at, session } = action.data;
      // A session in the action sends the note to that record in the table, and one without an id
      // drops the note. With no session given, the note goes to the working entry.
      if (session) {
        return session.id ? updateEntry(table, session.id, (saved) => addNote(saved, text, at)) : table;
      }
      return table.set(ACTIVE_SESSION_ID, addNote(table.get(ACTIVE_SESSION_ID) ?? emptySession, text, at));
    }
    case SAVE_ACTIVE_SESSION: {
      // A session already filed stays as filed: a save repeated after a crash changes no record.
      if (action.data.id === ACTIVE_SESSION_ID || table.has(action.data.id)) return table;
      const working = table.get(ACTIVE_SESSION_ID) ?? emptySession;
      // Both keys hold the same object until the working entry is next changed or cleared; the
      // filed record stays as it is, since records are replaced and not mutated.
      return table.set(action.data.id, working);
    }
    case CLEAR_ACTIVE_SESSION:
      return table.set(ACTIVE_SESSION_ID, emptySession);
    case EDIT_SESSION:
      return updateEntry(table, action.id, (session) => ({ ...session, notes: action.data.notes }));
    case DELETE_SESSION:
      // The record stays in the table, marked deleted. A recorded upload leaves skipSync true, so
      // it goes back to false for the deletion to be uploaded as well.
      return updateEntry(table, action.id, (session) => ({ ...session, deleted: true, skipSync: false }));
    case EDIT_SESSION_NOTE: {
      const { sessionId, noteIndex, noteData } = action.data;
      return changeNote(table, sessionId, noteIndex, (notes) =>
        notes.map((note, index) => (index === noteIndex ? { ...note, ...noteData } : note)),
      );
    }
    case DELETE_SESSION_NOTE: {
      const { sessionId, noteIndex } = action.data;
      return changeNote(table, sessionId, noteIndex, (notes) =>
        notes.filter((_, index) => index !== noteIndex),
      );
    }
    case ADD_REVIEW: {
      // Reviews without a session leave the table alone. The id may be "active": the review id
      // then sits in the working entry and is filed with it by the next save.
      if (!('sessionId' in action.data) || action.data.sessionId === undefined) return table;
      const reviewId = action.data.reviewData.id;
      return updateEntry(table, action.data.sessionId, (session) => ({
        ...session,
        productReview: reviewId,
      }));
    }
    case LOG_TOLVAR_SESSION_SYNC:
      return markUploads(
        table,
        action.data.syncedSessionIds,
        action.data.failedSessionIds,
        actionTime(action),
      );
    case EDIT_CANNABIS_PRODUCT_UNIT:
      return repointUnitEntries(table, action.data);
    default: {
      const changed = changeWorking(() => table.get(ACTIVE_SESSION_ID) ?? emptySession, action, root);
      return changed ? table.set(ACTIVE_SESSION_ID, changed) : table;
    }
  }
};
