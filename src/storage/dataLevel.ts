// The data level of saved data: the last migration it has had, as recorded, or told from the marks
// that the migrations and the releases after them leave in the data.
import type { SavedStateData } from '../records';
import { hasOwn, isRecord } from './migrations/plain';
import { migrations } from './migrations/migrationsList';

const CURRENT = migrations.length - 1;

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

/**
 * What the data says of each level above 6: true when it bears the level's mark, false when the
 * record that would bear it is present without it, null when it cannot be told. Level 8 leaves no
 * mark; its step only tidies names and may run again.
 */
function markOf(data: SavedStateData, level: number): boolean | null {
  switch (level) {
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

/** The highest level whose mark the data bears: its keys, then the marks of levels 7 to 10. */
function levelShown(data: SavedStateData): number {
  let shown = -1;
  for (const [level, keys] of KEY_MARKS) {
    if (keys.some((key) => hasOwn(data, key) && data[key] !== undefined)) {
      shown = level;
      break;
    }
  }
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

/**
 * The index of the last migration the data has had. Without a recorded level, or with one that is
 * not a whole number of at least -1, the level is told from every mark the data bears; when the
 * marks cannot tell a level apart, the data counts as the newer one, so no step runs twice.
 */
export function getLastMigration(data: SavedStateData): number {
  const versions = isRecord(data.versions) ? data.versions : undefined;
  const recorded = versions?.lastMigration;
  if (typeof recorded === 'number' && Number.isInteger(recorded) && recorded >= -1) return recorded;
  const shown = levelShown(data);
  if (recorded === undefined || recorded === null) {
    // NOTE: a lost versions file must not run the 1.0 steps again: m1 would empty the inventory
    // and m4 drop every session's symptoms and ratings.
    if (shown >= 0) console.warn(`data without a level; its marks show level ${shown}`);
    return levelNotDisproved(data, shown);
  }
  const floor = recordedFloor(recorded);
  if (floor !== null && floor > CURRENT) return floor;
  const level = levelNotDisproved(data, Math.max(shown, floor ?? -1));
  console.warn(`unreadable data level; its marks show level ${level}`);
  return level;
}
