// The thirty-day report's data, built once from the diary: the window, its entries by symptom and by
// method with their average ratings, the best-rated product units, and the queries of the filtered list.
import type {
  EquipmentRecord,
  ProductRecord,
  ProductUnitRecord,
  QuicklogRecord,
  SessionRecord,
  Table,
} from '../../records';
import type { RootState } from '../../reducers';
import { buildCannabisProductData, type CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { equipmentTypeOf } from '../../util/equipmentTypes';
import { productTypes } from '../../util/productTypes';
import { buildRouteQuery, type RouteQueryValues } from '../../util/routeQuery';
import { symptoms } from '../../util/symptoms';
import { toDate } from '../../util/timeDisplay';
import { compareText } from './insightLists';
import { drawableQuicklogs, drawableSessions } from '../../util/drawableRecords';

export const REPORT_DAYS_BEFORE_TODAY = 30;
export const MIN_RANKED_RATING = 4;
export const MAX_RANKED_UNITS = 3;

export type ReportEntry = SessionRecord | QuicklogRecord;

export type ReportSource = Readonly<{
  sessionsList: ReadonlyArray<SessionRecord>;
  quicklogSessionsList: ReadonlyArray<QuicklogRecord>;
  productUnits: Table<ProductUnitRecord>;
  products: Table<ProductRecord>;
  equipment: Table<EquipmentRecord>;
}>;

export type ReportMethodInfo = Readonly<{
  id: string;
  equipmentTypeId: string | null;
  productUnitTypeId: string;
  label: string;
}>;

export type SymptomRow = Readonly<{
  symptomId: string;
  sessions: ReadonlyArray<ReportEntry>;
  averageRating: number;
  label: string;
}>;

export type MethodRow = Readonly<{
  methodId: string;
  sessions: ReadonlyArray<ReportEntry>;
  averageRating: number;
  label: string;
}>;

export type ThirtyDayReportData = Readonly<{
  reportStartDate: Date;
  reportEndDate: Date;
  sessions: ReadonlyArray<SessionRecord>;
  quicklogSessions: ReadonlyArray<QuicklogRecord>;
  mixedSessions: ReadonlyArray<ReportEntry>;
  methods: ReadonlyMap<string, ReportMethodInfo>;
  symptomsListData: ReadonlyArray<SymptomRow>;
  methodsListData: ReadonlyArray<MethodRow>;
  rankedProductUnits: ReadonlyArray<CannabisProductDataEntry>;
}>;

/**
 * Today 23:59:59.999 back to 00:00:00.000 of the date 30 days before, in local calendar days (31 of
 * them): across a change to or from daylight-saving time the window is an hour longer or shorter.
 */
export function reportWindow(now: Date): Readonly<{ start: Date; end: Date }> {
  const [year, month, day] = [now.getFullYear(), now.getMonth(), now.getDate()];
  return {
    start: new Date(year, month, day - REPORT_DAYS_BEFORE_TODAY, 0, 0, 0, 0),
    end: new Date(year, month, day, 23, 59, 59, 999),
  };
}

/** The local calendar date as "YYYY-M-D": 2024-3-7. */
export function dateText(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`;
}

const timeOf = (date: Date | string | null | undefined): number => {
  if (date instanceof Date) return date.getTime();
  return toDate(date)?.getTime() ?? Number.NaN;
};

const isRating = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

type Group<K extends string> = { [key in K]: string } & { sessions: ReportEntry[] };

function joinGroup<K extends string>(
  groups: Map<string, Group<K>>,
  key: K,
  id: string,
  entry: ReportEntry,
): void {
  let group = groups.get(id);
  if (!group) {
    group = { [key]: id, sessions: [] } as unknown as Group<K>;
    groups.set(id, group);
  }
  group.sessions.push(entry);
}

const productTypeLabel = (typeId: string) =>
  Object.hasOwn(productTypes, typeId) ? productTypes[typeId as keyof typeof productTypes].label : typeId;

/** The entry's method: its unit's product type, with the type of its equipment when that record exists. */
function methodOf(
  entry: ReportEntry,
  unit: ProductUnitRecord | undefined,
  equipment: Table<EquipmentRecord>,
): ReportMethodInfo | null {
  const productUnitTypeId = unit?.type;
  if (typeof productUnitTypeId !== 'string') return null;
  const gear = typeof entry.equipment === 'string' ? equipment.get(entry.equipment) : undefined;
  if (!gear) {
    return {
      id: productUnitTypeId,
      equipmentTypeId: null,
      productUnitTypeId,
      label: productTypeLabel(productUnitTypeId),
    };
  }
  // A deleted record still counts by its type; a type the table lacks is "Other".
  const equipmentTypeId = gear.type;
  const equipmentName = equipmentTypeOf(equipmentTypeId)?.displayName ?? 'Other';
  return {
    id: `${productUnitTypeId}_${String(equipmentTypeId)}`,
    equipmentTypeId,
    productUnitTypeId,
    label: `${equipmentName} (${productTypeLabel(productUnitTypeId)})`,
  };
}

/** The mean of the entries' ratings of one symptom; an entry without a number for it is left out. */
function symptomAverage(entries: ReadonlyArray<ReportEntry>, symptomId: string): number {
  let sum = 0;
  let count = 0;
  for (const entry of entries) {
    const rating = entry.ratings?.[symptomId];
    if (isRating(rating)) {
      sum += rating;
      count += 1;
    }
  }
  return sum / count;
}

/** The mean of every rating value the entries hold, each counted once. */
function methodAverage(entries: ReadonlyArray<ReportEntry>): number {
  let sum = 0;
  let count = 0;
  for (const entry of entries) {
    const ratings = entry.ratings;
    if (!ratings) continue;
    for (const key in ratings) {
      const rating = ratings[key];
      if (Object.hasOwn(ratings, key) && isRating(rating)) {
        sum += rating;
        count += 1;
      }
    }
  }
  return sum / count;
}

/**
 * Highest average first; rows of equal average in the reverse of their first meeting (a stable ascending
 * sort, then reversed); a row without any rating last.
 */
function rankRows<T extends { averageRating: number }>(rows: T[]): T[] {
  const key = (row: T) => (Number.isNaN(row.averageRating) ? Number.NEGATIVE_INFINITY : row.averageRating);
  return rows
    .sort((a, b) => {
      const [x, y] = [key(a), key(b)];
      return x < y ? -1 : x > y ? 1 : 0;
    })
    .reverse();
}

const symptomLabel = (id: string) => (Object.hasOwn(symptoms, id) ? symptoms[id]!.label : id);

type UnitUses = { unit: ProductUnitRecord; sessions: SessionRecord[]; quicklogSessions: QuicklogRecord[] };

export function buildThirtyDayReport(source: ReportSource, now: Date): ThirtyDayReportData {
  const { start, end } = reportWindow(now);
  const [from, to] = [start.getTime(), end.getTime()];
  const inWindow = (date: Date | string | null | undefined) => {
    const time = timeOf(date);
    return time >= from && time <= to;
  };
  const sessions = source.sessionsList.filter((session) => inWindow(session.start));
  const quicklogSessions = source.quicklogSessionsList.filter((quicklog) => inWindow(quicklog.date));
  const mixedSessions: ReportEntry[] = [...sessions, ...quicklogSessions];

  const symptomGroups = new Map<string, Group<'symptomId'>>();
  const methodGroups = new Map<string, Group<'methodId'>>();
  const methods = new Map<string, ReportMethodInfo>();
  const units = new Map<string, UnitUses>();

  mixedSessions.forEach((entry, index) => {
    for (const symptomId of entry.symptoms ?? []) joinGroup(symptomGroups, 'symptomId', symptomId, entry);
    const unitId = entry.productUnit;
    const unit = typeof unitId === 'string' ? source.productUnits.get(unitId) : undefined;
    if (unit) {
      let uses = units.get(unit.id);
      if (!uses) {
        uses = { unit, sessions: [], quicklogSessions: [] };
        units.set(unit.id, uses);
      }
      if (index < sessions.length) uses.sessions.push(entry as SessionRecord);
      else uses.quicklogSessions.push(entry as QuicklogRecord);
    }
    const method = methodOf(entry, unit, source.equipment);
    if (method) {
      if (!methods.has(method.id)) methods.set(method.id, method);
      joinGroup(methodGroups, 'methodId', method.id, entry);
    }
  });

  const symptomsListData = rankRows(
    [...symptomGroups.values()].map((group) => ({
      symptomId: group.symptomId,
      sessions: group.sessions,
      averageRating: symptomAverage(group.sessions, group.symptomId),
      label: symptomLabel(group.symptomId),
    })),
  );
  const methodsListData = rankRows(
    [...methodGroups.values()].map((group) => ({
      methodId: group.methodId,
      sessions: group.sessions,
      averageRating: methodAverage(group.sessions),
      label: methods.get(group.methodId)!.label,
    })),
  );

  // The unit's own entries of the window are handed over already picked, so the work stays linear.
  const ranked = [...units.values()]
    .map((uses, firstUse) => ({
      firstUse,
      data: buildCannabisProductData(uses.unit, source.products, uses.sessions, uses.quicklogSessions, {
        sessionsArePrefiltered: true,
      }),
    }))
    .filter(({ data }) => data.rating >= MIN_RANKED_RATING)
    .sort(
      (a, b) =>
        b.data.rating - a.data.rating ||
        compareText(a.data.productUnit.name ?? '', b.data.productUnit.name ?? '') ||
        a.firstUse - b.firstUse,
    )
    .slice(0, MAX_RANKED_UNITS)
    .map(({ data }) => data);

  return {
    reportStartDate: start,
    reportEndDate: end,
    sessions,
    quicklogSessions,
    mixedSessions,
    methods,
    symptomsListData,
    methodsListData,
    rankedProductUnits: ranked,
  };
}

/** The report of the state's visible sessions and quicklogs. */
export function buildReportFromState(state: RootState, now: Date): ThirtyDayReportData {
  return buildThirtyDayReport(
    {
      sessionsList: drawableSessions(state.sessions, state.visibleSessions),
      quicklogSessionsList: drawableQuicklogs(state.quicklogSessions, state.visibleQuicklogSessions),
      productUnits: state.productUnits,
      products: state.products,
      equipment: state.equipment,
    },
    now,
  );
}

export const FILTERED_LIST_PATH = '/session/filtered';

/** The filtered list of one day's entries. */
export function dayQuery(day: Date): RouteQueryValues {
  const text = dateText(day);
  return { start: text, end: text, title: 'treatments by day' };
}

/** The filtered list of the window's entries that treated the symptom. */
export function symptomQuery(report: ThirtyDayReportData, symptomId: string): RouteQueryValues {
  return {
    start: dateText(report.reportStartDate),
    end: dateText(report.reportEndDate),
    symptom: symptomId,
    title: 'treatments by symptom',
  };
}

/** The filtered list of the window's entries of the method; without equipment, `equipmentType` has no value. */
export function methodQuery(report: ThirtyDayReportData, method: ReportMethodInfo): RouteQueryValues {
  return {
    start: dateText(report.reportStartDate),
    end: dateText(report.reportEndDate),
    productType: method.productUnitTypeId,
    equipmentType: method.equipmentTypeId,
    title: 'treatments by method',
  };
}

/** The filtered list's path with its query; a key without a value is written bare. */
export function filteredListPath(values: RouteQueryValues): string {
  return `${FILTERED_LIST_PATH}${buildRouteQuery(values, { keepBlankKeys: true })}`;
}
