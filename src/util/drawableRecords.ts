// The sessions and quicklogs as the screens draw them: a value inside a list that no screen can draw
// (a symptom that is no id, a dose or update that is no record) is left out of the drawing, and a table
// of numbers that is no table draws as an empty one. The stored record keeps everything it holds.
import type { QuicklogRecord, SessionRecord, Table } from '../records';
import { listedRecords } from './aggregateHelpers';

type Plain = Record<string, unknown>;
type Keep = (value: unknown) => boolean;

const isPlain = (value: unknown): value is Plain =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const isText: Keep = (value) => typeof value === 'string';
const isTimed = (value: unknown): value is Plain => isPlain(value) && typeof value.time === 'number';

const SESSION_LISTS: Readonly<Record<string, Keep>> = {
  symptoms: isText,
  groups: isText,
  doses: isTimed,
  symptomUpdates: (value) => isTimed(value) && typeof value.symptom === 'string',
  feelingUpdates: (value) => isTimed(value) && typeof value.key === 'string',
};
const QUICKLOG_LISTS: Readonly<Record<string, Keep>> = { symptoms: isText, feelings: isText, groups: isText };
const SESSION_TABLES = ['feelingDurations', 'feelingUseCounts', 'croppedFeelingDurations', 'ratings'];
const QUICKLOG_TABLES = ['ratings'];

function drawable<T extends object>(
  record: T,
  lists: Readonly<Record<string, Keep>>,
  tables: ReadonlyArray<string>,
): T {
  const given = record as Plain;
  let copy: Plain | null = null;
  for (const [key, keep] of Object.entries(lists)) {
    const list = given[key];
    if (Array.isArray(list) && !list.every(keep)) (copy ??= { ...given })[key] = list.filter(keep);
  }
  for (const key of tables) {
    const table = given[key];
    if (table !== undefined && !isPlain(table)) (copy ??= { ...given })[key] = {};
  }
  return (copy ?? record) as T;
}

// NOTE: keyed by record identity, which holds since records are never changed in place: a screen that
// draws again draws the same view, so its memoised parts stay.
const views = new WeakMap<object, object>();

function memoised<T extends object>(record: T, make: (record: T) => T): T {
  const known = views.get(record);
  if (known) return known as T;
  const view = make(record);
  views.set(record, view);
  return view;
}

export function drawableSession(session: SessionRecord): SessionRecord {
  return memoised(session, (record) => drawable(record, SESSION_LISTS, SESSION_TABLES));
}

export function drawableQuicklog(quicklog: QuicklogRecord): QuicklogRecord {
  return memoised(quicklog, (record) => drawable(record, QUICKLOG_LISTS, QUICKLOG_TABLES));
}

/** The listed sessions that are stored, in the list's order, as the screens draw them. */
export const drawableSessions = (table: Table<SessionRecord>, ids: ReadonlyArray<string>): SessionRecord[] =>
  listedRecords(table, ids).map(drawableSession);

/** The listed quicklogs that are stored, in the list's order, as the screens draw them. */
export const drawableQuicklogs = (
  table: Table<QuicklogRecord>,
  ids: ReadonlyArray<string>,
): QuicklogRecord[] => listedRecords(table, ids).map(drawableQuicklog);

/** A note a list can draw: a record with a text. */
export const isDrawableNote = (note: unknown): note is Readonly<{ text: string; time: unknown }> =>
  isPlain(note) && typeof note.text === 'string';

/** A stored name or label as a screen draws it: a text, a number written out, or nothing. */
export const drawnText = (value: unknown): string =>
  typeof value === 'string'
    ? value
    : typeof value === 'number' && Number.isFinite(value)
      ? String(value)
      : '';
