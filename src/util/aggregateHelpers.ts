// The totals over all visible sessions and quicklogs.
import type { AggregatesRecord, QuicklogRecord, SessionRecord, Table } from '../records';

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
  const updates = session.symptomUpdates ?? [];
  const reference = updates[0]?.value;
  if (reference === undefined) return 0;
  let total = 0;
  let openedAt: number | null = null;
  for (const update of updates.slice(1)) {
    if (update.value < reference) {
      if (openedAt === null) openedAt = update.time;
    } else if (openedAt !== null) {
      total += update.time - openedAt;
      openedAt = null;
    }
  }
  return total / 60;
}

export function generateAggregates(state: AggregateSource): AggregatesRecord {
  const symptoms: string[] = [];
  const seenSymptoms = new Set<string>();
  const firstUse = new Map<string, number>();
  let totalHoursOfRelief = 0;

  const visit = (record: SessionRecord | QuicklogRecord | undefined) => {
    if (!record) return;
    const isSession = 'start' in record && record.start !== null && record.start !== undefined;
    const usedAt = isSession ? timeOf(record.start) : timeOf((record as QuicklogRecord).date);
    if (isSession) totalHoursOfRelief += calculateHoursOfRelief(record);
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

  for (const id of state.visibleSessions) visit(state.sessions.get(id));
  for (const id of state.visibleQuicklogSessions) visit(state.quicklogSessions.get(id));

  // A stable sort keeps products with equal times in the order the walk first met them.
  const productsTried = [...firstUse.entries()]
    .map(([product, at], order) => ({ product, at: Number.isNaN(at) ? Infinity : at, order }))
    .sort((a, b) => a.at - b.at || a.order - b.order)
    .map((entry) => entry.product);

  symptoms.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return { symptoms, productsTried, totalSymptomDrop: 0, totalHoursOfRelief };
}
