// The lists of the feelings and symptoms insights, built from the product aggregates, and the count of
// records with feelings that unlocks the feelings insight.
import type { QuicklogRecord, SessionRecord, Table } from '../../records';
import type { ProductAggregateEntry } from '../../util/cannabisHelpers';
import { feelings, type FeelingInfo } from '../../util/feelings';
import { symptoms, type SymptomInfo } from '../../util/symptoms';

/** Plain text order, character code by character code: no case folding, no locale. */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && !Number.isNaN(value);

/**
 * A stable copy ordered by `value`, highest first; entries whose value is no number stand last, in
 * their order.
 */
export function highestFirst<T>(items: ReadonlyArray<T>, value: (item: T) => unknown): T[] {
  const keyed = items.map((item) => {
    const key = value(item);
    return { item, key: isNumber(key) ? key : null };
  });
  keyed.sort((a, b) => {
    if (a.key === null || b.key === null) return (a.key === null ? 1 : 0) - (b.key === null ? 1 : 0);
    return a.key > b.key ? -1 : a.key < b.key ? 1 : 0;
  });
  return keyed.map(({ item }) => item);
}

export type FeelsListItemData = Readonly<{
  feel: FeelingInfo;
  products: ReadonlyArray<ProductAggregateEntry>;
}>;

export type SymptomListItemData = Readonly<{
  symptom: SymptomInfo;
  products: ReadonlyArray<ProductAggregateEntry>;
}>;

const byLabel = <T extends { label: string }>(a: T, b: T) => compareText(a.label, b.label);

/** Each feeling that lasted above 0 with at least one product, by label (ties in table order). */
export function buildFeelsList(products: ReadonlyArray<ProductAggregateEntry>): FeelsListItemData[] {
  const items: FeelsListItemData[] = [];
  for (const feel of Object.values(feelings)) {
    const found = products.filter((entry) => (entry.croppedFeelingDurations?.[feel.id] ?? 0) > 0);
    if (found.length > 0) items.push({ feel, products: found });
  }
  return items.sort((a, b) => byLabel(a.feel, b.feel));
}

/** The products with any recorded time of the feeling (0 too), longest first. */
export function buildFeelProducts(
  products: ReadonlyArray<ProductAggregateEntry>,
  feelId: string,
): ProductAggregateEntry[] {
  const durationOf = (entry: ProductAggregateEntry) => entry.croppedFeelingDurations?.[feelId];
  const kept = products.filter((entry) => {
    const durations = entry.croppedFeelingDurations;
    return durations !== undefined && Object.hasOwn(durations, feelId);
  });
  return highestFirst(kept, durationOf);
}

const countsForSymptom = (value: unknown) => isNumber(value) && value !== 0;

/** Each symptom with a product rated for it by a number other than 0, by label (plain text order). */
export function buildSymptomsList(products: ReadonlyArray<ProductAggregateEntry>): SymptomListItemData[] {
  const items: SymptomListItemData[] = [];
  for (const symptom of Object.values(symptoms)) {
    const found = products.filter((entry) => countsForSymptom(entry.symptomRatings?.[symptom.id]));
    if (found.length > 0) items.push({ symptom, products: found });
  }
  return items.sort((a, b) => byLabel(a.symptom, b.symptom));
}

/** The products with any rating present for the symptom (0 and no number too), highest first. */
export function buildSymptomProducts(
  products: ReadonlyArray<ProductAggregateEntry>,
  symptomId: string,
): ProductAggregateEntry[] {
  const kept = products.filter((entry) => {
    const ratings = entry.symptomRatings;
    return ratings !== undefined && Object.hasOwn(ratings, symptomId);
  });
  return highestFirst(kept, (entry) => entry.symptomRatings?.[symptomId]);
}

const hasEntries = (record: unknown) =>
  record !== null && typeof record === 'object' && Object.keys(record).length > 0;

/**
 * The visible, not deleted records in which a feeling came on: a session with a feeling use count, a
 * quicklog with a feeling listed. Each counts once.
 */
export function countRecordsWithFeelings(
  visibleSessions: ReadonlyArray<string>,
  sessions: Table<SessionRecord>,
  visibleQuicklogSessions: ReadonlyArray<string>,
  quicklogSessions: Table<QuicklogRecord>,
): number {
  let count = 0;
  for (const id of visibleSessions) {
    const session = sessions.get(id);
    if (session && session.deleted !== true && hasEntries(session.feelingUseCounts)) count += 1;
  }
  for (const id of visibleQuicklogSessions) {
    const quicklog = quicklogSessions.get(id);
    if (
      quicklog &&
      quicklog.deleted !== true &&
      Array.isArray(quicklog.feelings) &&
      quicklog.feelings.length > 0
    )
      count += 1;
  }
  return count;
}
