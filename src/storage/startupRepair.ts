// What start-up mends in the loaded data before it becomes the state: a stuck or half-filed session,
// the review-prompt delay after an update, and, from the local backups, key files that could not be
// read or held nothing and the units and equipment its records name that their tables lack.
import { clearActiveSession, loadData, refreshAggregates, saveActiveSession } from '../actions';
import type { SavedStateData, VersionsRecord } from '../records';
import { isTable } from '../records';
import { reducers, type RootState } from '../reducers';
import { defaultActiveSessionState } from '../reducers/activeSession';
import { coreSavedStateVars, currentSavedStateVars } from '../reducers/savedKeys';
import { emptySession } from '../reducers/sessions';
import { ACTIVE_SESSION_ID, SESSION_COUNT_DELAY_BEFORE_REVIEW, sessionStage } from '../util/assorted';
import { recordedAtLevel } from './dataLevel';
import { getLastMigration, processDataUpdates } from './dataUpdater';
import { reportMessage } from '../util/errorLogging';
import type { SaveStateManager } from './saveStateManager';

export type FirstRoute = 'intro' | 'session/active' | 'dashboard';

export type StuckSessionReportName =
  'stuck-session' | 'stuck-session (lost ratings)' | 'stuck-session (not fully saved)';

/** What the back end is told of a stuck or half-filed session (sent by the back-end client). */
export type StuckSessionReport = Readonly<{
  name: StuckSessionReportName;
  /** The loaded `activeSession` record, before any reset. */
  activeSession: unknown;
  /** The working session, or for a filed one the session as filed. */
  sessionData: unknown;
  totalSessions?: number;
  userId: unknown;
}>;

export type RepairHooks = Readonly<{
  reportStuckSession?: (report: StuckSessionReport) => void;
  now?: () => Date;
}>;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The data's sessions are neither absent, null nor the empty text. */
export function sessionsPresent(data: SavedStateData): boolean {
  const { sessions } = data;
  return sessions !== undefined && sessions !== null && sessions !== '';
}

const sessionsOf = (data: SavedStateData): Record<string, unknown> | null =>
  isRecord(data.sessions) ? data.sessions : null;

const workingSession = (data: SavedStateData): Record<string, unknown> | null => {
  const working = sessionsOf(data)?.[ACTIVE_SESSION_ID];
  return isRecord(working) ? working : null;
};

const hasEnd = (session: Record<string, unknown> | null) =>
  session !== null && session.end !== undefined && session.end !== null;

const countEntries = (value: unknown) => (isRecord(value) ? Object.keys(value).length : 0);

/** A plain, changeable copy of a state value as saved data holds it. */
function toSavedValue(value: unknown): unknown {
  if (isTable(value)) return structuredClone(Object.fromEntries(value.entries()));
  return structuredClone(value);
}

const isRunning = (stage: unknown) =>
  stage === sessionStage.started ||
  stage === sessionStage.pendingRating ||
  stage === sessionStage.pendingReview ||
  stage === sessionStage.finished;

/** The working session's own id when it is a real session's id. */
const sessionIdOf = (session: Record<string, unknown> | null): string | null =>
  typeof session?.id === 'string' && session.id !== ACTIVE_SESSION_ID ? session.id : null;

/**
 * Checks the stage of the loaded session (when there are sessions), resets a stuck one, otherwise
 * tries the repair of a half-filed one. Gives the first route the stage asks for, or null.
 *
 * NOTE: each key lands in its own file, so a crash can leave `activeSession` and `sessions` from
 * two different moments of ending or saving a session. Whatever pair landed, the session is kept:
 * one already filed is only cleared, one ended while the stage still says started is taken up at
 * its rating, and one rated under a stage that says filed is filed.
 */
export function checkActiveSession(data: SavedStateData, hooks: RepairHooks = {}): FirstRoute | null {
  if (!isRecord(data.activeSession) || !sessionsPresent(data)) return null;
  const stage = data.activeSession.stage;
  const working = workingSession(data);
  const id = sessionIdOf(working);
  const sessions = sessionsOf(data);
  if (id !== null && sessions !== null && Object.hasOwn(sessions, id) && hasEnd(working)) {
    console.warn('the working session was filed already; clearing it');
    clearWorkingSession(data);
    return null;
  }
  if (isRunning(stage) && (working?.start === null || working?.start === undefined)) {
    console.warn('the session stage has no working session to take up; resetting it');
    data.activeSession = toSavedValue(defaultActiveSessionState);
    return null;
  }
  if (stage === sessionStage.started && hasEnd(working)) {
    console.warn('the session ended before the crash; taking it up at its rating');
    const rated = working !== null && isRated(working);
    data.activeSession.stage = rated ? sessionStage.pendingReview : sessionStage.pendingRating;
    return 'session/active';
  }
  if (stage === sessionStage.finished && !(hasEnd(working) && isRated(working!))) {
    resetStuckSession(data, hooks);
    return null;
  }
  attemptRepairOfInterruptedData(data, hooks);
  return stage === sessionStage.started ||
    stage === sessionStage.pendingRating ||
    stage === sessionStage.pendingReview
    ? 'session/active'
    : null;
}

function clearWorkingSession(data: SavedStateData) {
  data.activeSession = toSavedValue(defaultActiveSessionState);
  const sessions = sessionsOf(data);
  if (sessions) sessions[ACTIVE_SESSION_ID] = toSavedValue(emptySession);
}

function resetStuckSession(data: SavedStateData, hooks: RepairHooks) {
  hooks.reportStuckSession?.({
    name: 'stuck-session',
    activeSession: data.activeSession,
    sessionData: workingSession(data),
    userId: data.userId,
  });
  reportMessage('stuck-session -- cleared session to avoid app getting stuck');
  console.warn('warning: fixing bad data state');
  clearWorkingSession(data);
}

function isRated(session: Record<string, unknown>): boolean {
  const { ratings, symptoms } = session;
  if (!isRecord(ratings)) return false;
  const ids = Array.isArray(symptoms) ? symptoms : [];
  return ids.every((id) => typeof id === 'string' && ratings[id] !== null && ratings[id] !== undefined);
}

/**
 * Finishes, in place, the saving of a session whose end and rating were recorded but which was not
 * filed under its own id: the stage is at rest, or says filed while the sessions file had not landed.
 */
export function attemptRepairOfInterruptedData(data: SavedStateData, hooks: RepairHooks = {}): void {
  const working = workingSession(data);
  if (!isRecord(data.activeSession)) return;
  const { stage } = data.activeSession;
  if (stage !== sessionStage.notStarted && stage !== sessionStage.finished) return;
  if (!working || !hasEnd(working)) return;
  console.warn("session appears to have ended, but it's not fully saved");
  if (!isRated(working) || typeof working.id !== 'string' || working.id === ACTIVE_SESSION_ID) {
    console.warn('session ratings were not saved');
    hooks.reportStuckSession?.({
      name: 'stuck-session (lost ratings)',
      activeSession: data.activeSession,
      sessionData: working,
      totalSessions: countEntries(data.sessions),
      userId: data.userId,
    });
    reportMessage('stuck-session (lost ratings -- unhandled)');
    return;
  }
  console.warn('redoing session-save steps');
  const loadedActiveSession = data.activeSession;
  redoSessionSave(data, working.id, hooks.now?.() ?? new Date());
  const filed = sessionsOf(data)?.[working.id];
  hooks.reportStuckSession?.({
    name: 'stuck-session (not fully saved)',
    activeSession: loadedActiveSession,
    sessionData: filed,
    totalSessions: countEntries(data.sessions),
    userId: data.userId,
  });
}

/**
 * Files the working session exactly as ending it in the app does: the same reducers run on the
 * loaded data, so the counts, symptom records and lists can never differ from a normal save.
 */
export function redoSessionSave(data: SavedStateData, id: string, now: Date): void {
  const loaded = reducers(undefined, loadData(data));
  let state: RootState = reducers(loaded, saveActiveSession({ id }, now));
  state = reducers(state, refreshAggregates(now));
  state = reducers(state, clearActiveSession());
  for (const key of currentSavedStateVars) {
    if (state[key] !== loaded[key] || key === 'activeSession' || key === 'sessions') {
      data[key] = toSavedValue(state[key]);
    }
  }
}

/** After a new build, holds the store's rating prompt back until a few more sessions are logged. */
export function applyReviewPromptDelay(
  data: SavedStateData,
  lastVersions: unknown,
  appVersions: VersionsRecord,
): void {
  const sameBuild = isRecord(lastVersions) && lastVersions.buildNumber === appVersions.buildNumber;
  if (sameBuild || !isRecord(data.settings)) return;
  data.settings.nextReviewPrompt =
    countEntries(data.sessions) + countEntries(data.quicklogSessions) + SESSION_COUNT_DELAY_BEFORE_REVIEW;
}

export type Backups = Pick<SaveStateManager, 'listBackups'> & Readonly<{ loadBackup: LoadBackup }>;

/** Reads the local backups, newest first, until `take` has what it wants (it says so) or none is left. */
function searchBackups(
  backups: Backups,
  take: (backup: Record<string, unknown>, id: string) => boolean,
  done: () => void,
) {
  backups.listBackups((entries) => {
    const next = (index: number) => {
      const entry = entries[index];
      if (!entry) return done();
      backups.loadBackup(entry.filename, (backup) => {
        if (isRecord(backup) && take(backup, entry.id)) return done();
        next(index + 1);
      });
    };
    next(0);
  });
}

/** Takes each key still missing that the backup holds; true once none is missing. */
function takeKeys(data: SavedStateData, missing: Set<string>, backup: Record<string, unknown>, id: string) {
  for (const key of [...missing]) {
    if (backup[key] !== undefined) {
      data[key] = backup[key];
      missing.delete(key);
      console.warn(`recovered ${key} from the local backup ${id}`);
    }
  }
  return missing.size === 0;
}

/**
 * Takes each damaged key from the newest local backup that holds it at the data's own level, so no
 * key of another data format is mixed in. Without its versions the data's level is unknown: its keys
 * are taken at the app's level, and only from a backup that gives the versions with them. Data of a
 * level no backup is listed for (the first run after an upgrade, or an upgrade cut off once keys of the
 * new format had landed) takes them from an older backup brought to the app's level, as such keys
 * would have landed. Gives the keys that could not be recovered.
 */
export function recoverDamagedKeys(
  data: SavedStateData,
  damagedKeys: ReadonlyArray<string>,
  backups: Backups,
  appVersions: VersionsRecord,
  done: (unrecovered: ReadonlyArray<string>) => void,
): void {
  if (damagedKeys.length === 0) return done([]);
  const withoutVersions = damagedKeys.includes('versions');
  const wanted = withoutVersions ? appVersions.lastMigration : getLastMigration(data);
  const missing = new Set(damagedKeys);
  const fromOlderLevels = () => {
    // NOTE: an upgrading start backs up the data at its old level only, and its first save writes
    // every key file: a power cut then can empty them before any start has backed up the new level.
    // Without its versions the data's marks must show the app's level (else its keys are older),
    // unless every key was lost and none is left to mix with.
    const current =
      !withoutVersions ||
      currentSavedStateVars.every((key) => missing.has(key)) ||
      getLastMigration(data) === appVersions.lastMigration;
    if (missing.size === 0 || !current) return done([...missing]);
    backups.listBackups((entries) => {
      // A backup of the level, even one that cannot be read, is newer than any of an older level.
      if (entries.some((entry) => entry.id === `migration_${wanted}`)) return done([...missing]);
      searchBackups(
        backups,
        (backup, id) => {
          if (getLastMigration(backup) >= wanted) return false;
          try {
            processDataUpdates(backup);
          } catch (error) {
            console.warn(`the local backup ${id} could not be brought to the app's level`, error);
            return false;
          }
          return takeKeys(data, missing, backup, id);
        },
        () => done([...missing]),
      );
    });
  };
  searchBackups(
    backups,
    (backup, id) => {
      const level = getLastMigration(backup);
      if (level !== wanted || (missing.has('versions') && backup.versions === undefined)) return false;
      return takeKeys(data, missing, backup, id);
    },
    fromOlderLevels,
  );
}

/** The tables whose records the sessions and quicklogs name, by the field that names them, with their visible lists. */
const NAMED_TABLES = [
  { key: 'productUnits', field: 'productUnit', visible: 'visibleProductUnits' },
  { key: 'equipment', field: 'equipment', visible: 'visibleEquipment' },
] as const;

/**
 * The ids each named table lacks although a stored session or quicklog names them; an entry that is
 * no record (a torn write's null) is lacking too, since the load drops it.
 */
function namedButMissing(data: SavedStateData): Map<string, Set<string>> {
  const wanted = new Map<string, Set<string>>();
  const want = (key: string, id: string) => {
    const ids = wanted.get(key);
    if (ids) ids.add(id);
    else wanted.set(key, new Set([id]));
  };
  // NOTE: every start walks every stored record here, before any code has warmed up: the two
  // named fields are read by name, and an id the record before named too is not looked up again.
  const units = isRecord(data.productUnits) ? data.productUnits : null;
  const equipment = isRecord(data.equipment) ? data.equipment : null;
  const holds = (table: Record<string, unknown> | null, id: string) =>
    table !== null && Object.hasOwn(table, id) && isRecord(table[id]);
  let lastUnit: unknown;
  let lastPiece: unknown;
  for (const records of [data.sessions, data.quicklogSessions]) {
    if (!isRecord(records)) continue;
    for (const id of Object.keys(records)) {
      const record = records[id];
      if (!isRecord(record)) continue;
      const unit = record.productUnit;
      if (typeof unit === 'string' && unit !== lastUnit) {
        lastUnit = unit;
        if (!holds(units, unit)) want('productUnits', unit);
      }
      const piece = record.equipment;
      if (typeof piece === 'string' && piece !== lastPiece) {
        lastPiece = piece;
        if (!holds(equipment, piece)) want('equipment', piece);
      }
    }
  }
  return wanted;
}

/**
 * Puts back, from the newest local backup of the data's level that holds it, each unit or piece of
 * equipment that a stored session or quicklog names and its table lacks, on hand again when the
 * backup had it on hand. The records themselves stay whatever is found.
 */
export function recoverNamedRecords(
  data: SavedStateData,
  backups: Backups,
  appVersions: VersionsRecord,
  done: () => void,
): void {
  // Older data names its units in fields of its own format; only the migrations read those. The
  // level as recorded is enough to tell (the start reads the data's level once, with its warnings).
  const current = (saved: SavedStateData) => recordedAtLevel(saved.versions, appVersions);
  if (!current(data)) return done();
  const wanted = namedButMissing(data);
  if (wanted.size === 0) return done();
  searchBackups(
    backups,
    (backup, backupId) => {
      if (!current(backup)) return false;
      for (const { key, visible } of NAMED_TABLES) {
        const ids = wanted.get(key);
        const source = backup[key];
        if (!ids || !isRecord(source)) continue;
        for (const id of [...ids]) {
          if (!isRecord(source[id])) continue;
          const table = isRecord(data[key]) ? data[key] : (data[key] = {});
          table[id] = source[id];
          const shown = data[visible];
          if (
            Array.isArray(backup[visible]) &&
            backup[visible].includes(id) &&
            Array.isArray(shown) &&
            !shown.includes(id)
          )
            shown.push(id);
          ids.delete(id);
          console.warn(`took ${id}, named by a stored record, from the local backup ${backupId}`);
        }
        if (ids.size === 0) wanted.delete(key);
      }
      return wanted.size === 0;
    },
    done,
  );
}

/** A key the server supplies again (the dispensaries, the groups): its default until the fetch loses nothing. */
const FETCHED_AGAIN: ReadonlySet<string> = new Set(
  currentSavedStateVars.filter((key) => !coreSavedStateVars.includes(key)),
);

/**
 * What the loaded data lacks, taken from the local backups: the damaged and the missing keys, then
 * what its records name. Gives the damaged keys that no backup held (a missing one simply stays
 * absent: its default loses nothing, as does a damaged one the server supplies again).
 */
export function recoverFromBackups(
  data: SavedStateData,
  problems: Readonly<{ damaged: ReadonlyArray<string>; missing: ReadonlyArray<string> }>,
  backups: Backups,
  appVersions: VersionsRecord,
  done: (unrecovered: ReadonlyArray<string>) => void,
): void {
  const { damaged, missing } = problems;
  recoverDamagedKeys(data, [...damaged, ...missing], backups, appVersions, (unrecovered) => {
    const lost = unrecovered.filter((key) => damaged.includes(key) && !FETCHED_AGAIN.has(key));
    if (lost.length > 0) return done(lost);
    recoverNamedRecords(data, backups, appVersions, () => done([]));
  });
}

export type LoadBackup = (filename: string, callback: (backup: unknown) => void) => void;
