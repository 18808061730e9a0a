// How a stored session or quicklog enters the state: its dates as Date values, its lists as lists.
import { isoTime, reviveDate, type QuicklogRecord, type SessionRecord } from '../records';
import { ACTIVE_SESSION_ID } from '../util/assorted';

type Plain = Record<string, unknown>;

const isRevived = (value: unknown) => value === null || value instanceof Date;

/** The list fields a record always holds, and those it may lack (absent until some step adds them). */
type ListFields = Readonly<{
  always: ReadonlyArray<string>;
  sometimes: ReadonlyArray<string>;
  /** The same test written out by name, which a load of thousands of records runs much faster. */
  sound: (entry: Plain) => boolean;
  /** The symptoms the rest of a record still names, for one that lost its list of them. */
  namedSymptoms: (entry: Plain) => ReadonlyArray<unknown>;
}>;

const isRecord = (value: unknown): value is Plain =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** Each symptom id the record's ratings and, first, its updates name, once, in the order they name them. */
function symptomsNamed(updates: unknown, ratings: unknown): string[] {
  const named = new Set<string>();
  for (const update of Array.isArray(updates) ? (updates as unknown[]) : []) {
    if (isRecord(update) && typeof update.symptom === 'string') named.add(update.symptom);
  }
  if (isRecord(ratings)) for (const id of Object.keys(ratings)) named.add(id);
  return [...named];
}

const isListOrAbsent = (value: unknown) => value === undefined || Array.isArray(value);

const SESSION_LISTS: ListFields = {
  always: ['feelingUpdates', 'noteEntries', 'doses', 'symptoms', 'symptomUpdates'],
  sometimes: ['groups'],
  sound: (entry) =>
    Array.isArray(entry.feelingUpdates) &&
    Array.isArray(entry.noteEntries) &&
    Array.isArray(entry.doses) &&
    Array.isArray(entry.symptoms) &&
    Array.isArray(entry.symptomUpdates) &&
    isListOrAbsent(entry.groups),
  // Every symptom has its starting value among the updates, and its rating once the session is rated.
  namedSymptoms: (entry) => symptomsNamed(entry.symptomUpdates, entry.ratings),
};
const QUICKLOG_LISTS: ListFields = {
  always: ['symptoms', 'feelings'],
  sometimes: ['groups', 'notes'],
  sound: (entry) =>
    Array.isArray(entry.symptoms) &&
    Array.isArray(entry.feelings) &&
    isListOrAbsent(entry.groups) &&
    isListOrAbsent(entry.notes),
  namedSymptoms: (entry) => symptomsNamed(undefined, entry.ratings),
};

/**
 * A value read where a list belongs, as a list: none for null or absent; any other value is kept as the
 * list's one item (the screens skip what they cannot draw), so nothing the file held is dropped.
 */
export function asList(value: unknown): ReadonlyArray<unknown> {
  if (Array.isArray(value)) return value as ReadonlyArray<unknown>;
  return value === null || value === undefined ? [] : [value];
}

/**
 * The symptoms of a stored record as a list: a record that lost its list (a torn write, an older
 * bug) keeps those its updates and ratings still name, so its symptoms' uses are not lost with it.
 */
function symptomsOf(entry: Plain, fields: ListFields): ReadonlyArray<unknown> {
  const { symptoms } = entry;
  if (Array.isArray(symptoms)) return symptoms as ReadonlyArray<unknown>;
  return symptoms === null || symptoms === undefined ? fields.namedSymptoms(entry) : asList(symptoms);
}

export const sessionSymptoms = (entry: Plain) => symptomsOf(entry, SESSION_LISTS);
export const quicklogSymptoms = (entry: Plain) => symptomsOf(entry, QUICKLOG_LISTS);

/** A copy of the record with every list field a list, or null when all of them are already. */
function withLists(entry: Plain, fields: ListFields): Plain | null {
  if (fields.sound(entry)) return null;
  let mended: Plain | null = null;
  const { always, sometimes } = fields;
  for (let index = 0; index < always.length; index += 1) {
    const key = always[index]!;
    if (Array.isArray(entry[key])) continue;
    (mended ??= { ...entry })[key] = key === 'symptoms' ? symptomsOf(entry, fields) : asList(entry[key]);
  }
  for (let index = 0; index < sometimes.length; index += 1) {
    const key = sometimes[index]!;
    const value = entry[key];
    if (value !== undefined && !Array.isArray(value)) (mended ??= { ...entry })[key] = asList(value);
  }
  return mended;
}

/** How many records the loaders mended in one load (a count, never what they held). */
export type MendTally = { mended: number };

function mended(entry: Plain, fields: ListFields, tally: MendTally | undefined): Plain {
  const copy = withLists(entry, fields);
  if (copy === null) return entry;
  if (tally) tally.mended += 1;
  return copy;
}

/** A filed record whose id is gone; the key it is filed under is its id. */
const hasLostId = (entry: Readonly<{ id?: unknown }>) => typeof entry.id !== 'string' || entry.id === '';

const SESSION_ID_PREFIX = 'sess_';

/** The start a filed session's key tells: its id is "sess_" and the time of its start. */
function startOfKey(key: string | undefined): Date | null {
  if (key === undefined || !key.startsWith(SESSION_ID_PREFIX)) return null;
  const time = isoTime(key.slice(SESSION_ID_PREFIX.length));
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * A filed session that lost its start or its id (a torn write, a hand edit) takes them from the key
 * it is filed under, which names both; without a start no month, day or graph could place it.
 */
function withKeyFields(
  entry: SessionRecord,
  key: string | undefined,
  tally: MendTally | undefined,
  counted: boolean,
) {
  if (key === undefined || key === ACTIVE_SESSION_ID) return entry;
  const lostId = hasLostId(entry);
  const start = entry.start === null ? startOfKey(key) : null;
  if (!lostId && start === null) return entry;
  if (tally && !counted) tally.mended += 1;
  return { ...entry, ...(lostId ? { id: key } : {}), ...(start === null ? {} : { start }) };
}

export function loadedSession(given: Plain, tally?: MendTally, key?: string): SessionRecord {
  const entry = mended(given, SESSION_LISTS, tally);
  // NOTE: start-up hands over data whose dates it already revived and never touches it again;
  // such an entry is taken as it is rather than copied, which keeps a large diary's load fast.
  const revived =
    isRevived(entry.start) && isRevived(entry.end)
      ? (entry as SessionRecord)
      : { ...(entry as SessionRecord), start: reviveDate(entry.start), end: reviveDate(entry.end) };
  const { id, start } = revived;
  return start !== null && typeof id === 'string' && id !== ''
    ? revived
    : withKeyFields(revived, key, tally, entry !== given);
}

export function loadedQuicklog(given: Plain, tally?: MendTally, key?: string): QuicklogRecord {
  const entry = mended(given, QUICKLOG_LISTS, tally);
  const lostId = key !== undefined && hasLostId(entry);
  if (lostId && tally && entry === given) tally.mended += 1;
  return { ...(entry as QuicklogRecord), ...(lostId ? { id: key } : {}), date: reviveDate(entry.date) };
}
