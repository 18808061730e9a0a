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
import { listedInSteps } from '../../util/aggregateHelpers';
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

/** Whether a step's time is up; a build that is never asked runs to its end. */
type TimeUp = () => boolean;
const never: TimeUp = () => false;

/** Items per turn of a walk before it asks whether its time is up. */
const STEP_BATCH = 256;

/** A walk that can stop and go on: true once done. */
type Phase = (timeUp: TimeUp) => boolean;

/** `visit` each item of the list in turns; the list may grow until the walk reaches its end. */
function inTurns<T>(list: ReadonlyArray<T>, visit: (item: T, index: number) => void): Phase {
  let at = 0;
  return (timeUp) => {
    while (at < list.length) {
      const end = Math.min(list.length, at + STEP_BATCH);
      for (; at < end; at += 1) visit(list[at]!, at);
      if (at < list.length && timeUp()) return false;
    }
    return true;
  };
}

/** Runs the phases in order, each as far as the time allows; true once all are done. */
function inOrder(phases: Phase[]): Phase {
  return (timeUp) => {
    while (phases.length > 0) {
      if (!phases[0]!(timeUp)) return false;
      phases.shift();
      if (phases.length > 0 && timeUp()) return false;
    }
    return true;
  };
}

export type ReportInSteps = Readonly<{
  /** Works until `timeUp` says so: the report once it is made, else null. */
  step(timeUp: () => boolean): ThirtyDayReportData | null;
}>;

function reportBuild(source: ReportSource, now: Date): ReportInSteps {
  const { start, end } = reportWindow(now);
  const inWindow = windowTest(start, end);
  const sessions: SessionRecord[] = [];
  const quicklogSessions: QuicklogRecord[] = [];
  const mixedSessions: ReportEntry[] = [];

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

  const group = (entry: ReportEntry, index: number) => {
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
  };

  const finish = (): ThirtyDayReportData => {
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
  };

  const walk = inOrder([
    inTurns(source.sessionsList, (session) => {
      if (inWindow(session.start)) sessions.push(drawableSession(session));
    }),
    inTurns(source.quicklogSessionsList, (quicklog) => {
      if (inWindow(quicklog.date)) quicklogSessions.push(drawableQuicklog(quicklog));
    }),
    () => {
      mixedSessions.push(...sessions, ...quicklogSessions);
      return true;
    },
    inTurns(mixedSessions, group),
  ]);
  let report: ThirtyDayReportData | null = null;
  return {
    step(timeUp) {
      if (!report && walk(timeUp)) report = finish();
      return report;
    },
  };
}

export function buildThirtyDayReport(source: ReportSource, now: Date): ThirtyDayReportData {
  return reportBuild(source, now).step(never)!;
}

/** What the report reads of the state. */
type ReportState = Pick<
  RootState,
  | 'sessions'
  | 'visibleSessions'
  | 'quicklogSessions'
  | 'visibleQuicklogSessions'
  | 'productUnits'
  | 'products'
  | 'equipment'
>;

/** The report of the state's visible sessions and quicklogs, made in steps the caller gives their turns. */
export function reportInSteps(state: ReportState, now: Date): ReportInSteps {
  const { start, end } = reportWindow(now);
  const inWindow = windowTest(start, end);
  // A large diary's older records are left behind in the walks that find the listed ones.
  const sessionsListing = listedInSteps(state.sessions, state.visibleSessions, (session) =>
    inWindow(session.start),
  );
  const quicklogsListing = listedInSteps(state.quicklogSessions, state.visibleQuicklogSessions, (quicklog) =>
    inWindow(quicklog.date),
  );
  let sessionsList: SessionRecord[] | null = null;
  let build: ReportInSteps | null = null;
  return {
    step(timeUp) {
      if (!sessionsList) {
        sessionsList = sessionsListing.step(timeUp);
        if (!sessionsList || timeUp()) return null;
      }
      if (!build) {
        const quicklogSessionsList = quicklogsListing.step(timeUp);
        if (!quicklogSessionsList) return null;
        build = reportBuild(
          {
            sessionsList,
            quicklogSessionsList,
            productUnits: state.productUnits,
            products: state.products,
            equipment: state.equipment,
          },
          now,
        );
        if (timeUp()) return null;
      }
      return build.step(timeUp);
    },
  };
}

/** The report of the state's visible sessions and quicklogs. */
export function buildReportFromState(state: ReportState, now: Date): ThirtyDayReportData {
  return reportInSteps(state, now).step(never)!;
}

/** What a report was made of: the tables and lists it read, and the first day of its window. */
const inputsOf = (state: ReportState, now: Date): ReadonlyArray<unknown> => [
  state.sessions,
  state.visibleSessions,
  state.quicklogSessions,
  state.visibleQuicklogSessions,
  state.productUnits,
  state.products,
  state.equipment,
  reportWindow(now).start.getTime(),
];

/** The last report made, and what it was made of. */
let lastReport: Readonly<{ inputs: ReadonlyArray<unknown>; report: ThirtyDayReportData }> | null = null;

const keep = (inputs: ReadonlyArray<unknown>, report: ThirtyDayReportData) => {
  lastReport = { inputs, report };
  return report;
};

/**
 * The report as the screen opens, in steps: at once the last one made when nothing it reads has
 * changed since and its window is today's (made ahead after loading, or at an earlier opening),
 * else made now, in steps, and kept for the next opening.
 */
export function openReport(state: ReportState, now: Date): ReportInSteps {
  const inputs = inputsOf(state, now);
  const last = lastReport;
  if (last && last.inputs.every((input, index) => input === inputs[index])) {
    return { step: () => last.report };
  }
  return prepareReport(state, now);
}

/** The report of the state as it stands, made in steps, and kept for the screen to find at its opening. */
export function prepareReport(state: ReportState, now: Date): ReportInSteps {
  const inputs = inputsOf(state, now);
  const build = reportInSteps(state, now);
  return {
    step(timeUp) {
      const report = build.step(timeUp);
      return report && keep(inputs, report);
    },
  };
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
