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

/** Entries of a table walked per turn before a walk in steps asks whether its time is up. */
const LISTING_BATCH = 1024;

/**
 * `listedRecords` in turns that can stop and go on: the walk through the table in its order, then
 * look-ups for the ids the walk did not meet there. The records once all are found, else null.
 */
export function listedInSteps<T>(
  table: Table<T>,
  ids: ReadonlyArray<string>,
  keep?: (record: T) => boolean,
): Readonly<{ step(timeUp: () => boolean): T[] | null }> {
  const found: T[] = [];
  const entries = table.entries();
  let next = 0;
  let walking = true;
  const take = (record: T | undefined) => {
    if (record !== undefined && (!keep || keep(record))) found.push(record);
  };
  return {
    step(timeUp) {
      while (walking && next < ids.length) {
        for (let turn = 0; turn < LISTING_BATCH && next < ids.length; turn += 1) {
          const entry = entries.next();
          if (entry.done) {
            walking = false;
            break;
          }
          const [id, record] = entry.value;
          if (id === ids[next]) {
            take(record);
            next += 1;
          }
        }
        if (walking && next < ids.length && timeUp()) return null;
      }
      while (next < ids.length) {
        const end = Math.min(ids.length, next + LISTING_BATCH);
        for (; next < end; next += 1) take(table.get(ids[next]!));
        if (next < ids.length && timeUp()) return null;
      }
      return found;
    },
  };
}

/**
 * The records a visible list names, in its order; an id without a record is passed over, and so is
 * a record that `keep` refuses.
 */
export function listedRecords<T>(
  table: Table<T>,
  ids: ReadonlyArray<string>,
  keep?: (record: T) => boolean,
): T[] {
  const found: T[] = [];
  const take = (record: T | undefined) => {
    if (record !== undefined && (!keep || keep(record))) found.push(record);
  };
  let next = 0;
  // NOTE: the walk of `listedInSteps` in one go, by the table's own walk rather than its iterator,
  // which makes an entry for every record: several times faster on a start's cold code.
  if (ids.length > 0) {
    table.forEach((record, id) => {
      if (id === ids[next]) {
        take(record);
        next += 1;
      }
      return next < ids.length;
    });
  }
  for (; next < ids.length; next += 1) take(table.get(ids[next]!));
  return found;
}

/** What one visible record brings to the totals. */
type Contribution = Readonly<{
  record: SessionRecord | QuicklogRecord | undefined;
  usedAt: number;
  relief: number;
  symptoms: ReadonlyArray<string>;
  product: string | null | undefined;
}>;

/** The totals of one visible list, in its walk's order. */
type Summary = Readonly<{
  symptoms: ReadonlySet<string>;
  /** Each product's earliest use, in the order the walk first met the products. */
  firstUse: ReadonlyMap<string, number>;
  relief: number;
}>;

/** One visible list's records, their contributions and totals, as the last rebuild found them. */
type Walk = Readonly<{
  table: Table<unknown>;
  ids: ReadonlyArray<string>;
  contributions: ReadonlyArray<Contribution>;
  summary: Summary;
}>;

function contributionOf(record: SessionRecord | QuicklogRecord | undefined): Contribution {
  if (!record) return { record, usedAt: Infinity, relief: 0, symptoms: [], product: null };
  const isSession = 'start' in record && record.start !== null && record.start !== undefined;
  const time = isSession ? timeOf(record.start) : timeOf((record as QuicklogRecord).date);
  return {
    record,
    // A record without a readable date counts as used last, so a dated use always wins.
    usedAt: Number.isNaN(time) ? Infinity : time,
    relief: isSession ? calculateHoursOfRelief(record) : 0,
    symptoms: record.symptoms ?? [],
    product: record.product,
  };
}

/** Whether two contributions add the same to every total (a record changed in other fields). */
function sameShare(a: Contribution, b: Contribution): boolean {
  if ((a.record === undefined) !== (b.record === undefined)) return false;
  if (a.usedAt !== b.usedAt || a.relief !== b.relief || a.product !== b.product) return false;
  if (a.symptoms.length !== b.symptoms.length) return false;
  return a.symptoms.every((symptom, index) => symptom === b.symptoms[index]);
}

/** The totals of `from`, carried on over `more` in order. */
function summarise(more: ReadonlyArray<Contribution>, from?: Summary): Summary {
  const symptoms = new Set(from?.symptoms);
  const firstUse = new Map(from?.firstUse);
  let relief = from?.relief ?? 0;
  for (const contribution of more) {
    if (!contribution.record) continue;
    // NOTE: added in the walk's order, so the float sum is the very one a plain walk gives.
    relief += contribution.relief;
    for (const symptom of contribution.symptoms) symptoms.add(symptom);
    const { product, usedAt } = contribution;
    if (product === null || product === undefined) continue;
    const known = firstUse.get(product);
    if (known === undefined || usedAt < known) firstUse.set(product, usedAt);
  }
  return { symptoms, firstUse, relief };
}

/**
 * A visible list's walk, taking the contributions of the last rebuild for every record it met at
 * the same place (or one place on, past a record since hidden): records are immutable, so only
 * records saved or changed since are looked at again. When the last walk's records all add the
 * same as before and the list only grew, its totals are carried on over the new records alone.
 */
function walkOf<T extends SessionRecord | QuicklogRecord>(
  table: Table<T>,
  ids: ReadonlyArray<string>,
  last: Walk | null,
): Walk {
  if (last && last.table === table && last.ids === ids) return last;
  const before = last?.contributions ?? [];
  const contributions: Contribution[] = [];
  let at = 0;
  let grewOnly = last !== null;
  for (const record of recordsOf(table, ids)) {
    const kept = before[at];
    if (record !== undefined && kept?.record === record) {
      contributions.push(kept);
      at += 1;
    } else if (record !== undefined && before[at + 1]?.record === record) {
      contributions.push(before[at + 1]!);
      at += 2;
      grewOnly = false;
    } else {
      const fresh = contributionOf(record);
      if (kept !== undefined && !sameShare(fresh, kept)) grewOnly = false;
      contributions.push(fresh);
      at += 1;
    }
  }
  grewOnly &&= contributions.length >= before.length;
  const summary =
    grewOnly && last ? summarise(contributions.slice(before.length), last.summary) : summarise(contributions);
  return { table, ids, contributions, summary };
}

/** The walks of the last rebuild, so the next one looks again only at what changed since. */
let lastWalks: Readonly<{ sessions: Walk; quicklogs: Walk }> | null = null;

/** Records per turn of a warm-up before it asks whether its time is up. */
const WARM_UP_BATCH = 256;

export type AggregatesWarmUp = Readonly<{
  /** Works until `timeUp` says so; true once done. */
  step(timeUp: () => boolean): boolean;
}>;

/**
 * The walks of a rebuild made ahead, a few records at a time, so that the first rebuild after
 * loading a large diary looks only at what changed since (the caller gives the steps their turns).
 * A rebuild that runs first makes the warm-up give way.
 */
export function warmUpAggregates(state: AggregateSource): AggregatesWarmUp {
  const startedWith = lastWalks;
  const lists = [
    [state.sessions, state.visibleSessions],
    [state.quicklogSessions, state.visibleQuicklogSessions],
  ] as const;
  const walks: Walk[] = [];
  let records: ReadonlyArray<SessionRecord | QuicklogRecord | undefined> | null = null;
  let contributions: Contribution[] = [];
  let summary: Summary = summarise([]);
  let summarised = 0;
  return {
    step(timeUp) {
      if (lastWalks !== startedWith) return true;
      while (walks.length < lists.length) {
        const [table, ids] = lists[walks.length]!;
        if (records === null) {
          records = recordsOf(table as Table<SessionRecord | QuicklogRecord>, ids);
          contributions = [];
          summary = summarise([]);
          summarised = 0;
          if (timeUp()) return false;
        }
        while (contributions.length < records.length) {
          const end = Math.min(records.length, contributions.length + WARM_UP_BATCH);
          for (let index = contributions.length; index < end; index += 1) {
            contributions.push(contributionOf(records[index]));
          }
          if (timeUp()) return false;
        }
        while (summarised < contributions.length) {
          const end = Math.min(contributions.length, summarised + WARM_UP_BATCH * 8);
          summary = summarise(contributions.slice(summarised, end), summary);
          summarised = end;
          if (timeUp()) return false;
        }
        walks.push({ table, ids, contributions, summary });
        records = null;
      }
      lastWalks = { sessions: walks[0]!, quicklogs: walks[1]! };
      return true;
    },
  };
}

export function generateAggregates(state: AggregateSource): AggregatesRecord {
  const sessions = walkOf(state.sessions, state.visibleSessions, lastWalks?.sessions ?? null);
  const quicklogs = walkOf(
    state.quicklogSessions,
    state.visibleQuicklogSessions,
    lastWalks?.quicklogs ?? null,
  );
  lastWalks = { sessions, quicklogs };

  // The sessions come first in the walk, then the quicklogs: their products follow in that order.
  const firstUse = new Map(sessions.summary.firstUse);
  for (const [product, usedAt] of quicklogs.summary.firstUse) {
    const known = firstUse.get(product);
    if (known === undefined || usedAt < known) firstUse.set(product, usedAt);
  }
  // A stable sort keeps products with equal times in the order the walk first met them.
  const productsTried = [...firstUse.entries()]
    .map(([product, at], order) => ({ product, at, order }))
    .sort((a, b) => (a.at === b.at ? a.order - b.order : a.at - b.at))
    .map((entry) => entry.product);

  const symptoms = [...new Set([...sessions.summary.symptoms, ...quicklogs.summary.symptoms])];
  symptoms.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  // The relief goes on in the walk's order: a record among the quicklogs that has a start adds its own.
  let totalHoursOfRelief = sessions.summary.relief;
  for (const contribution of quicklogs.contributions) {
    if (contribution.record && contribution.relief !== 0) totalHoursOfRelief += contribution.relief;
  }
  return { symptoms, productsTried, totalSymptomDrop: 0, totalHoursOfRelief };
}
