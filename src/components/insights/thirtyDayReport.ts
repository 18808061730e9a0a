// The thirty-day report's data, built once from the diary: the window, its entries by symptom and by
// method with their average ratings, the best-rated product units, and the queries of the filtered list.
import {
  isoTime,
  type EquipmentRecord,
  type ProductRecord,
  type ProductUnitRecord,
  type QuicklogRecord,
  type SessionRecord,
  type Table,
} from '../../records';
import type { RootState } from '../../reducers';
import {
  averageRating,
  buildCannabisProductData,
  type CannabisProductDataEntry,
} from '../../util/cannabisHelpers';
import { equipmentTypeOf } from '../../util/equipmentTypes';
import { productTypes } from '../../util/productTypes';
import { buildRouteQuery, type RouteQueryValues } from '../../util/routeQuery';
import { symptoms } from '../../util/symptoms';
import { toDate } from '../../util/timeDisplay';
import { compareText } from './insightLists';
import { listedRecords } from '../../util/aggregateHelpers';
import { drawableQuicklog, drawableSession } from '../../util/drawableRecords';

export const REPORT_DAYS_BEFORE_TODAY = 30;
export const MIN_RANKED_RATING = 4;
export const MAX_RANKED_UNITS = 3;

export type ReportEntry = SessionRecord | QuicklogRecord;

export type ReportSource = Readonly<{
  /** The visible records as stored: only those of the window are drawn, so only they are made drawable. */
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
  // A quicklog's date is kept as saved; that form is read without making a date of it.
  const saved = typeof date === 'string' ? isoTime(date) : Number.NaN;
  return Number.isNaN(saved) ? (toDate(date)?.getTime() ?? Number.NaN) : saved;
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

/** Whether a session's start or a quicklog's date lies in the window. */
function windowTest(start: Date, end: Date): (date: Date | string | null | undefined) => boolean {
  const [from, to] = [start.getTime(), end.getTime()];
  return (date) => {
    const time = timeOf(date);
    return time >= from && time <= to;
  };
}

/** A unit's rating as its summary gives it, from the entries its summary takes (those naming its id). */
function ratingOf(uses: UnitUses): number {
  const own = (entry: ReportEntry) => entry.productUnit === uses.unit.id;
  return averageRating(uses.sessions.filter(own), uses.quicklogSessions.filter(own));
}

export function buildThirtyDayReport(source: ReportSource, now: Date): ThirtyDayReportData {
  const { start, end } = reportWindow(now);
  const inWindow = windowTest(start, end);
  const sessions = source.sessionsList.filter((session) => inWindow(session.start)).map(drawableSession);
  const quicklogSessions = source.quicklogSessionsList
    .filter((quicklog) => inWindow(quicklog.date))
    .map(drawableQuicklog);
  const mixedSessions: ReportEntry[] = [...sessions, ...quicklogSessions];

  const symptomGroups = new Map<string, Group<'symptomId'>>();
  const methodGroups = new Map<string, Group<'methodId'>>();
  const methods = new Map<string, ReportMethodInfo>();
  const units = new Map<string, UnitUses>();
  // The window's entries share a few hundred units at most: each is looked up in the table once.
  const unitsById = new Map<string, ProductUnitRecord | undefined>();
  const unitOf = (id: string) => {
    if (unitsById.has(id)) return unitsById.get(id);
    const unit = source.productUnits.get(id);
    unitsById.set(id, unit);
    return unit;
  };
  // And they share fewer methods still: one per unit and piece of equipment, made once.
  const methodsOf = new Map<ProductUnitRecord, Map<unknown, ReportMethodInfo | null>>();
  const methodFor = (entry: ReportEntry, unit: ProductUnitRecord | undefined) => {
    if (!unit) return methodOf(entry, unit, source.equipment);
    let byEquipment = methodsOf.get(unit);
    if (!byEquipment) methodsOf.set(unit, (byEquipment = new Map<unknown, ReportMethodInfo | null>()));
    if (byEquipment.has(entry.equipment)) return byEquipment.get(entry.equipment)!;
    const method = methodOf(entry, unit, source.equipment);
    byEquipment.set(entry.equipment, method);
    return method;
  };

  mixedSessions.forEach((entry, index) => {
    for (const symptomId of entry.symptoms ?? []) joinGroup(symptomGroups, 'symptomId', symptomId, entry);
    const unitId = entry.productUnit;
    const unit = typeof unitId === 'string' ? unitOf(unitId) : undefined;
    if (unit) {
      let uses = units.get(unit.id);
      if (!uses) {
        uses = { unit, sessions: [], quicklogSessions: [] };
        units.set(unit.id, uses);
      }
      if (index < sessions.length) uses.sessions.push(entry as SessionRecord);
      else uses.quicklogSessions.push(entry as QuicklogRecord);
    }
    const method = methodFor(entry, unit);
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

  // Every used unit is ranked by its rating alone; only the few kept get their whole summary, from
  // their own entries of the window, handed over already picked.
  const ranked = [...units.values()]
    .map((uses, firstUse) => ({ uses, firstUse, rating: ratingOf(uses) }))
    .filter(({ rating }) => rating >= MIN_RANKED_RATING)
    .sort(
      (a, b) =>
        b.rating - a.rating ||
        compareText(a.uses.unit.name ?? '', b.uses.unit.name ?? '') ||
        a.firstUse - b.firstUse,
    )
    .slice(0, MAX_RANKED_UNITS)
    .map(({ uses }) =>
      buildCannabisProductData(uses.unit, source.products, uses.sessions, uses.quicklogSessions, {
        sessionsArePrefiltered: true,
      }),
    );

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
  const { start, end } = reportWindow(now);
  const inWindow = windowTest(start, end);
  return buildThirtyDayReport(
    {
      // A large diary's older records are left behind in the walk that finds the listed ones.
      sessionsList: listedRecords(state.sessions, state.visibleSessions, (session) =>
        inWindow(session.start),
      ),
      quicklogSessionsList: listedRecords(state.quicklogSessions, state.visibleQuicklogSessions, (quicklog) =>
        inWindow(quicklog.date),
      ),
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
