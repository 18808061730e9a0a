// The filtered list of sessions and quicklogs: its query, the entries it keeps, their average ratings,
// and the two orders its tabs offer.
import type { EquipmentRecord, ProductUnitRecord, QuicklogRecord, SessionRecord, Table } from '../../records';
import { parseRouteQuery, type RouteQuery } from '../../util/routeQuery';
import { parseDateText } from '../../util/timeDisplay';
import type { HistoryRowItem } from './HistoryListItem';
import { quicklogTime, sessionTime } from './historyMonth';
import { quicklogListItemDateRenderers } from './QuicklogListItem';
import { sessionListItemDateRenderers } from './SessionListItem';

export type SessionListEntry =
  | (HistoryRowItem<SessionRecord> & Readonly<{ isQuicklog: false; avgRating: number | null }>)
  | (HistoryRowItem<QuicklogRecord> & Readonly<{ isQuicklog: true; avgRating: number | null }>);

/** Local midnight of the day a text names ("2017-3-7"); null for a text that names no day. */
export function decodeDate(text: string): Date | null {
  const read = parseDateText(text);
  if (!read) return null;
  const day = new Date(read.getTime());
  day.setHours(0, 0, 0, 0);
  return day;
}

/** The last millisecond of the day a text names, local time; null for a text that names no day. */
function decodeEndDate(text: string): Date | null {
  const day = decodeDate(text);
  day?.setHours(23, 59, 59, 999);
  return day;
}

export type ListFilter = Readonly<{
  /** Null for no bound; an invalid date for a bound that names no day, which nothing meets. */
  startDate: Date | null;
  endDate: Date | null;
  symptom: string | null;
  productType: string | null;
  equipmentType: string | null;
  title: string;
  params: RouteQuery;
}>;

const INVALID_DAY = () => new Date(Number.NaN);

/** The filter a route query asks for; keys absent or empty set no condition, unknown keys are ignored. */
export function readListFilter(search: string): ListFilter {
  const params = parseRouteQuery(search);
  const value = (key: string) => (Object.hasOwn(params, key) ? params[key]! : null);
  const start = value('start');
  const end = value('end');
  return {
    startDate: start === null ? null : (decodeDate(start) ?? INVALID_DAY()),
    endDate: end === null ? null : (decodeEndDate(end) ?? INVALID_DAY()),
    symptom: value('symptom'),
    productType: value('productType'),
    equipmentType: value('equipmentType'),
    title: value('title') ?? '',
    params,
  };
}

type Rated = Readonly<{ symptoms?: ReadonlyArray<string>; ratings?: Readonly<Record<string, number>> }>;

/**
 * The sum of the ratings over the number of symptoms (the mean, in a consistent record); none for a
 * record without ratings, and none for one without symptoms, which no mean can be taken over.
 */
export function avgRating(record: Rated): number | null {
  const ratings = Object.values(record.ratings ?? {}).filter(
    (value): value is number => typeof value === 'number' && Number.isFinite(value),
  );
  const count = record.symptoms?.length ?? 0;
  if (ratings.length === 0 || count === 0) return null;
  return ratings.reduce((sum, value) => sum + value, 0) / count;
}

export type FilterSource = Readonly<{
  sessionsList: ReadonlyArray<SessionRecord>;
  quicklogSessionsList: ReadonlyArray<QuicklogRecord>;
  productUnits: Table<ProductUnitRecord>;
  equipment: Table<EquipmentRecord>;
}>;

const lookUp = <T>(table: Table<T>, id: string | null | undefined) =>
  id === null || id === undefined ? undefined : table.get(id);

type Kind<R> = Readonly<{
  isQuicklog: boolean;
  timeOf: (record: R) => number;
  dateRenderer: HistoryRowItem<R>['dateRenderer'];
}>;

const sessionKind: Kind<SessionRecord> = {
  isQuicklog: false,
  timeOf: sessionTime,
  dateRenderer: sessionListItemDateRenderers.standalone,
};
const quicklogKind: Kind<QuicklogRecord> = {
  isQuicklog: true,
  timeOf: quicklogTime,
  dateRenderer: quicklogListItemDateRenderers.standalone,
};

/**
 * The entries the filter keeps, in the built order: the sessions in the order they were saved, then
 * the quicklogs in the order they were added. Conditions apply in turn: the days, the equipment type,
 * the product type, the symptom.
 */
export function buildSessionListData(source: FilterSource, filter: ListFilter): SessionListEntry[] {
  const { startDate, endDate, symptom, productType, equipmentType } = filter;
  const from = startDate?.getTime() ?? null;
  const to = endDate?.getTime() ?? null;
  const entries: SessionListEntry[] = [];
  const keep = <R extends SessionRecord | QuicklogRecord>(records: ReadonlyArray<R>, kind: Kind<R>) => {
    for (const record of records) {
      const time = kind.timeOf(record);
      // NOTE: a bound that names no day is NaN, against which every comparison fails: nothing is kept.
      if (from !== null && !(time >= from)) continue;
      if (to !== null && !(time <= to)) continue;
      const gear = lookUp(source.equipment, record.equipment);
      if (equipmentType !== null && gear?.type !== equipmentType) continue;
      const unit = lookUp(source.productUnits, record.productUnit);
      if (productType !== null && unit?.type !== productType) continue;
      if (symptom !== null && !(record.symptoms ?? []).includes(symptom)) continue;
      entries.push({
        session: record,
        isQuicklog: kind.isQuicklog,
        productUnit: unit ?? null,
        equipment: gear ?? null,
        dateRenderer: kind.dateRenderer,
        avgRating: avgRating(record),
      } as SessionListEntry);
    }
  };
  keep(source.sessionsList, sessionKind);
  keep(source.quicklogSessionsList, quicklogKind);
  return entries;
}

const entryTime = (entry: SessionListEntry): number => {
  const time = entry.isQuicklog ? quicklogTime(entry.session) : sessionTime(entry.session);
  // An entry without a date sorts as the oldest.
  return Number.isNaN(time) ? -Infinity : time;
};

/**
 * A sorted copy of the list: "date" oldest first, "rating" highest average first (none counting 0),
 * both keeping the built order among equals; any other method keeps the built order. A negative order
 * turns the whole copy over.
 */
export function sortSessionListData(
  list: ReadonlyArray<SessionListEntry>,
  sortMethodId: unknown,
  sortOrder: unknown,
): SessionListEntry[] {
  const copy = [...list];
  if (sortMethodId === 'date') {
    const times = new Map(copy.map((entry) => [entry, entryTime(entry)]));
    copy.sort((a, b) => {
      const x = times.get(a)!;
      const y = times.get(b)!;
      return x === y ? 0 : x < y ? -1 : 1;
    });
  } else if (sortMethodId === 'rating') {
    copy.sort((a, b) => (b.avgRating ?? 0) - (a.avgRating ?? 0));
  }
  if (typeof sortOrder === 'number' && sortOrder < 0) copy.reverse();
  return copy;
}
