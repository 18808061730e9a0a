// The totals over all visible sessions and quicklogs.
import type { AggregatesRecord, QuicklogRecord, SessionRecord, SymptomUpdate, Table } from '../records';

type AggregateSource = Readonly<{
  sessions: Table<SessionRecord>;
  visibleSessions: ReadonlyArray<string>;
  quicklogSessions: Table<QuicklogRecord>;
  visibleQuicklogSessions: ReadonlyArray<string>;
}>;

const timeOf = (date: Date | string | null | undefined): number =>
  date instanceof Date ? date.getTime() : date ? new Date(date).getTime() : Number.NaN;

/**
 * A session's relief time: intervals in which updates fall below the very first value.
 * NOTE: the millisecond total is divided by 60, as saved data and backups have always held it.
 */
export function calculateHoursOfRelief(session: Pick<SessionRecord, 'symptomUpdates'>): number {
  // A saved list may hold a value that is no update; it counts for nothing.
  const updates: ReadonlyArray<SymptomUpdate | null | undefined> = session.symptomUpdates ?? [];
  const reference = updates[0]?.value;
  if (reference === undefined) return 0;
  let total = 0;
  let openedAt: number | null = null;
  for (let index = 1; index < updates.length; index += 1) {
    const update = updates[index];
    if (update === null || update === undefined) continue;
    if (update.value < reference) {
      if (openedAt === null) openedAt = update.time;
    } else if (openedAt !== null) {
      total += update.time - openedAt;
      openedAt = null;
    }
  }
  return total / 60;
}

// Records are immutable, so a session's relief is computed once per record.
const reliefCache = new WeakMap<object, number>();

function reliefOf(session: SessionRecord): number {
  let relief = reliefCache.get(session);
  if (relief === undefined) {
    relief = calculateHoursOfRelief(session);
    reliefCache.set(session, relief);
  }
  return relief;
}

/**
 * The records named by `ids`, in their order. The visible lists are normally in the table's own
 * order, so one walk of the table finds them without keyed look-ups, which cost far more on a
 * large table; any other order falls back to look-ups.
 */
function recordsOf<T>(table: Table<T>, ids: ReadonlyArray<string>): ReadonlyArray<T | undefined> {
  const found: Array<T | undefined> = [];
  let next = 0;
  table.forEach((record, id) => {
    if (id === ids[next]) {
      found.push(record);
      next += 1;
    }
    return next < ids.length;
  });
  for (let index = next; index < ids.length; index += 1) found.push(table.get(ids[index]!));
  return found;
}

/** The records a visible list names, in its order; an id without a record is passed over. */
export function listedRecords<T>(table: Table<T>, ids: ReadonlyArray<string>): T[] {
  const found: T[] = [];
  for (const record of recordsOf(table, ids)) if (record !== undefined) found.push(record);
  return found;
}

export function generateAggregates(state: AggregateSource): AggregatesRecord {
  const symptoms: string[] = [];
  const seenSymptoms = new Set<string>();
  const firstUse = new Map<string, number>();
  let totalHoursOfRelief = 0;

  const visit = (record: SessionRecord | QuicklogRecord | undefined) => {
    if (!record) return;
    const isSession = 'start' in record && record.start !== null && record.start !== undefined;
    const time = isSession ? timeOf(record.start) : timeOf((record as QuicklogRecord).date);
    // A record without a readable date counts as used last, so a dated use always wins.
    const usedAt = Number.isNaN(time) ? Infinity : time;
    if (isSession) totalHoursOfRelief += reliefOf(record);
    for (const symptom of record.symptoms ?? []) {
      if (!seenSymptoms.has(symptom)) {
        seenSymptoms.add(symptom);
        symptoms.push(symptom);
      }
    }
    const product = record.product;
    if (product === null || product === undefined) return;
    const known = firstUse.get(product);
    if (known === undefined || usedAt < known) firstUse.set(product, usedAt);
  };

  for (const record of recordsOf(state.sessions, state.visibleSessions)) visit(record);
  for (const record of recordsOf(state.quicklogSessions, state.visibleQuicklogSessions)) visit(record);

  // A stable sort keeps products with equal times in the order the walk first met them.
  const productsTried = [...firstUse.entries()]
    .map(([product, at], order) => ({ product, at, order }))
    .sort((a, b) => (a.at === b.at ? a.order - b.order : a.at - b.at))
    .map((entry) => entry.product);

  symptoms.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { symptoms, productsTried, totalSymptomDrop: 0, totalHoursOfRelief };
}
