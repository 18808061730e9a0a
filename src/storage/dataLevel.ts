// The data level of saved data: the last migration it has had, as recorded, or told from the marks
// that the migrations and the releases after them leave in the data.
import type { SavedStateData } from '../records';
import { hasOwn, isRecord, tableRecords } from './migrations/plain';
import { migrations } from './migrations/migrationsList';

const CURRENT = migrations.length - 1;

/**
 * The step that gave the sessions their lists of symptoms. NOTE: an upgrade cut off part-way lands
 * the keys of later steps beside sessions it has not reached; without a recorded level their marks
 * alone would pass it by, and every such session would load without its symptom and rating.
 */
const SYMPTOM_LISTS = 4;

/** Whether recorded versions put saved data at the app's own level, so nothing is migrated. */
export const recordedAtLevel = (versions: unknown, app: Readonly<{ lastMigration: number }>): boolean =>
  isRecord(versions) && versions.lastMigration === app.lastMigration;

/**
 * The keys that only the migrations (or a release after them) make, with the level each shows.
 * NOTE: highest level first; the first key present gives the level.
 */
const KEY_MARKS: ReadonlyArray<readonly [number, ReadonlyArray<string>]> = [
  [6, ['visibleQuicklogSessions', 'quicklogSessions']],
  [5, ['accountData', 'voluntaryData']],
  [4, ['userSymptoms']],
  [2, ['userDispensaries']],
  [1, ['products', 'productUnits', 'visibleProductUnits']],
];

/** The keys of 1.0's inventory, which the first migration after 1.0 turns into products and units. */
const KEYS_ONLY_1_0_HAD: ReadonlyArray<string> = ['strains', 'batches'];

const holds1_0Inventory = (data: SavedStateData): boolean =>
  KEYS_ONLY_1_0_HAD.some((key) => hasOwn(data, key) && data[key] !== undefined);

/** Whether a session still holds the one symptom that m4 turned into a list of them. */
function holdsSessionBeforeM4(data: SavedStateData): boolean {
  return tableRecords(data.sessions).some(
    (session) => hasOwn(session, 'symptom') && !Array.isArray(session.symptoms),
  );
}

/**
 * What the data says of each level above 6, and of level 4: true when it bears the level's mark,
 * false when the record that would bear it is present without it, null when it cannot be told.
 * Level 8 leaves no mark; its step only tidies names and may run again.
 */
function markOf(data: SavedStateData, level: number): boolean | null {
  switch (level) {
    case 4:
      // Only ever read when keys raise a lower recorded level, or no level is recorded: it walks
      // every session.
      return holdsSessionBeforeM4(data) ? false : null;
    case 7:
      // m7 made the groups a record and set the quicklog prompt flag.
      if (Array.isArray(data.groups)) return false;
      if (isRecord(data.flags) && !hasOwn(data.flags, 'skipQuicklogFirstTimePrompt')) return false;
      return isRecord(data.groups) ? true : null;
    case 9:
      if (isRecord(data.settings)) return hasOwn(data.settings, 'lastReviewPromptVersion');
      return null;
    case 10:
      if (isRecord(data.flags)) return hasOwn(data.flags, 'didRegisterUserId');
      return null;
    default:
      return null;
  }
}

/** The highest level that the data's keys show. */
function levelOfKeys(data: SavedStateData): number {
  for (const [level, keys] of KEY_MARKS) {
    if (keys.some((key) => hasOwn(data, key) && data[key] !== undefined)) return level;
  }
  return -1;
}

/** The highest level whose mark the data bears: its keys, then the marks of levels 7 to 10. */
function levelShown(data: SavedStateData): number {
  let shown = levelOfKeys(data);
  for (let level = 7; level <= CURRENT; level += 1) if (markOf(data, level) === true) shown = level;
  return shown;
}

/** Carries a level of current-format data (6 or more) up through every level it cannot be shown not to have. */
function levelNotDisproved(data: SavedStateData, from: number): number {
  if (from < 6) return from;
  let level = from;
  while (level < CURRENT && markOf(data, level + 1) !== false) level += 1;
  return level;
}

/** The lowest level from `from` on whose mark the record that would bear it lacks; null when none is missing. */
function firstDisproved(data: SavedStateData, from: number): number | null {
  for (let level = from; level <= CURRENT; level += 1) if (markOf(data, level) === false) return level;
  return null;
}

/** Whether the data already bears the mark of this migration, so running it again would undo later changes. */
export function hasMigrationMark(data: SavedStateData, index: number): boolean {
  return markOf(data, index) === true;
}

/** A recorded level that is not a whole number still bounds the level from below: 9.5 has had m9. */
function recordedFloor(recorded: unknown): number | null {
  const number =
    typeof recorded === 'number'
      ? recorded
      : typeof recorded === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(recorded)
        ? Number(recorded)
        : Number.NaN;
  return Number.isFinite(number) && number >= -1 ? Math.floor(number) : null;
}

/** No level may stand above a migration (from `from` on) whose mark the data shows missing. */
function belowDisproved(data: SavedStateData, level: number, recorded: unknown, from = 7): number {
  const disproved = firstDisproved(data, from);
  if (disproved === null || level < disproved) return level;
  console.warn(
    `the data level ${String(recorded)} is contradicted by the data; it reads as ${disproved - 1}`,
  );
  return disproved - 1;
}

/**
 * The index of the last migration the data has had. The data's marks decide where they disagree
 * with the recorded level: a level is raised to the marks present and lowered below the first
 * mark missing. Without a recorded level, or with one that names no migration (text, a fraction,
 * a number past the last), the level is told from the marks (a number in it still bounds it from
 * below); when the marks cannot tell a level apart, the data counts as the newer one.
 */
export function getLastMigration(data: SavedStateData): number {
  const versions = isRecord(data.versions) ? data.versions : undefined;
  const recorded = versions?.lastMigration;
  if (typeof recorded === 'number' && Number.isInteger(recorded) && recorded >= -1) {
    // NOTE: only the first step after 1.0 takes 1.0's units and strains away, so data recorded
    // before it that still holds them has not had it, whatever later keys landed beside them.
    if (recorded < 1 && holds1_0Inventory(data)) return recorded;
    // The keys only the early steps make raise a level that lags them; a later step whose mark is
    // present is passed over by the runner itself.
    const keys = levelOfKeys(data);
    if (keys > recorded) console.warn(`the data level ${recorded} is behind the data's keys (${keys})`);
    // NOTE: an upgrade cut off part-way lands some keys of the new format and not others; without
    // the manifest that kept them unread, its new keys must not carry the sessions past m4 unmigrated.
    const raised = keys > recorded ? belowDisproved(data, keys, recorded, recorded + 1) : recorded;
    // NOTE: a whole level is trusted but for the last step's mark: flags without it were written
    // before the versions file (a crash between the two), and without the step the user id is
    // registered again. The earlier marks only tidy flags and settings an absent value reads alike.
    return belowDisproved(data, raised, recorded, CURRENT);
  }
  // NOTE: 1.0's units and strains are read only by a list that knows no later key, and only the
  // first step after 1.0 makes the inventory of them: marks on the other keys are what an upgrade
  // cut off part-way left, and passing the early steps by would leave the inventory empty.
  if (holds1_0Inventory(data)) {
    console.warn('data without a level that holds the 1.0 inventory reads as 1.0 data');
    return -1;
  }
  const shown = levelShown(data);
  if (recorded === undefined || recorded === null) {
    // NOTE: a lost versions file must not run the 1.0 steps again: m1 would empty the inventory
    // and m4 drop every session's symptoms and ratings.
    if (shown >= 0) console.warn(`data without a level; its marks show level ${shown}`);
    return belowDisproved(data, levelNotDisproved(data, shown), recorded, SYMPTOM_LISTS);
  }
  const floor = recordedFloor(recorded);
  if (floor !== null && floor > CURRENT) return belowDisproved(data, floor, recorded);
  const level = belowDisproved(
    data,
    levelNotDisproved(data, Math.max(shown, floor ?? -1)),
    recorded,
    SYMPTOM_LISTS,
  );
  console.warn(`unreadable data level; its marks show level ${level}`);
  return level;
}
