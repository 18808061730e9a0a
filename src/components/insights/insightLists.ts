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

type PerProduct = (entry: ProductAggregateEntry) => Readonly<Record<string, number>> | undefined;

const feelingTimes: PerProduct = (entry) => entry.croppedFeelingDurations;
const symptomMeans: PerProduct = (entry) => entry.symptomRatings;

/**
 * Each entry of the table that `counts` a value of at least one product for, with those products in
 * their order; by label in plain text order, ties in table order.
 */
function byTableEntry<I extends Readonly<{ id: string; label: string }>>(
  table: Readonly<Record<string, I>>,
  products: ReadonlyArray<ProductAggregateEntry>,
  values: PerProduct,
  counts: (value: number | undefined) => boolean,
): Array<{ info: I; products: ProductAggregateEntry[] }> {
  const items: Array<{ info: I; products: ProductAggregateEntry[] }> = [];
  for (const info of Object.values(table)) {
    const found = products.filter((entry) => counts(values(entry)?.[info.id]));
    if (found.length > 0) items.push({ info, products: found });
  }
  return items.sort((a, b) => compareText(a.info.label, b.info.label));
}

/** The products holding any value for the id (0 and no number too), highest first. */
function holdingValue(
  products: ReadonlyArray<ProductAggregateEntry>,
  values: PerProduct,
  id: string,
): ProductAggregateEntry[] {
  const kept = products.filter((entry) => {
    const record = values(entry);
    return record !== undefined && Object.hasOwn(record, id);
  });
  return highestFirst(kept, (entry) => values(entry)?.[id]);
}

/** Each feeling that lasted above 0 with at least one product. */
export function buildFeelsList(products: ReadonlyArray<ProductAggregateEntry>): FeelsListItemData[] {
  return byTableEntry(feelings, products, feelingTimes, (value) => (value ?? 0) > 0).map(
    ({ info, products: found }) => ({ feel: info, products: found }),
  );
}

/** The products with any recorded time of the feeling, longest first. */
export function buildFeelProducts(
  products: ReadonlyArray<ProductAggregateEntry>,
  feelId: string,
): ProductAggregateEntry[] {
  return holdingValue(products, feelingTimes, feelId);
}

/** Each symptom with a product rated for it by a number other than 0. */
export function buildSymptomsList(products: ReadonlyArray<ProductAggregateEntry>): SymptomListItemData[] {
  return byTableEntry(symptoms, products, symptomMeans, (value) => isNumber(value) && value !== 0).map(
    ({ info, products: found }) => ({ symptom: info, products: found }),
  );
}

/** The products with any rating present for the symptom, highest first. */
export function buildSymptomProducts(
  products: ReadonlyArray<ProductAggregateEntry>,
  symptomId: string,
): ProductAggregateEntry[] {
  return holdingValue(products, symptomMeans, symptomId);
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
