// What the finder's rows and detail show of a search reply, read defensively: the reply is checked only in
// outline on arrival, so every field may be missing or of the wrong kind here.
import type { FinderLocationRecord, FinderProductRecord, FinderReviewRecord } from '../../records';
import { drawnText } from '../../util/drawableRecords';
import { feelings } from '../../util/feelings';
import { symptoms } from '../../util/symptoms';

export const MAX_WENDRA_SCORE_LENGTH = 5;
export const NBSP = '\u00a0';
/** " by " with no-break spaces, so "by" never starts or ends a line. */
export const BY_WORD = `${NBSP}by${NBSP}`;

const isRecord = (value: unknown): value is Readonly<Record<string, unknown>> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The entries of a list field, or none when it is no list. */
export const listOf = (value: unknown): ReadonlyArray<unknown> => (Array.isArray(value) ? value : []);

/** The score cut to its first characters after its shortest decimal text (98.256 → "98.25"), or null. */
export function scoreText(score: unknown): string | null {
  const text = drawnText(score);
  return text === '' ? null : text.slice(0, MAX_WENDRA_SCORE_LENGTH);
}

/** The share of a relief bar a score of 0 to 5 fills, or null for the faded empty bar. */
export function reliefFraction(score: unknown): number | null {
  const value = typeof score === 'number' ? score : typeof score === 'string' ? parseFloat(score) : NaN;
  if (!Number.isFinite(value) || value <= 0) return null;
  return Math.min(value / 5, 1);
}

/** A cannabinoid's value exactly as received with the unit right after it, or "--" when there is none. */
export function cannabinoidValueText(cannabinoids: unknown, id: string, unit: unknown): string {
  const value = isRecord(cannabinoids) && Object.hasOwn(cannabinoids, id) ? cannabinoids[id] : undefined;
  if (typeof value !== 'number' && typeof value !== 'string') return '--';
  return `${String(value)}${typeof unit === 'string' ? unit : ''}`;
}

/** The terpene names by character code, so capitals come first; duplicates stay. */
export const sortedTerpenes = (terpenes: unknown): ReadonlyArray<string> =>
  listOf(terpenes)
    .filter((name): name is string => typeof name === 'string')
    .sort();

/** The relief rows, in the order of the record's keys; an id the table lacks shows itself. */
export function reliefRows(scores: unknown): ReadonlyArray<{ id: string; label: string; score: unknown }> {
  if (!isRecord(scores)) return [];
  return Object.keys(scores).map((id) => ({
    id,
    label: (Object.hasOwn(symptoms, id) ? symptoms[id]?.label : undefined) ?? id,
    score: scores[id],
  }));
}

/** The feeling ids the table knows; a badge cannot be drawn for any other. */
export const knownFeels = (feels: unknown): ReadonlyArray<string> =>
  listOf(feels).filter((id): id is string => typeof id === 'string' && Object.hasOwn(feelings, id));

/** The reviews that can be shown and marked: records with an id. */
export const reviewsOf = (product: FinderProductRecord): ReadonlyArray<FinderReviewRecord> =>
  listOf(product.reviews).filter(
    (review): review is FinderReviewRecord =>
      isRecord(review) && (typeof review.id === 'number' || typeof review.id === 'string'),
  );

/** The type, "by" and the brand of the detail: "by" only when both are set. */
export function detailByLine(product: FinderProductRecord): string {
  const type = drawnText(product.type);
  const brand = drawnText(product.brand);
  return type !== '' && brand !== '' ? `${type}${BY_WORD}${brand}` : `${type}${brand}`;
}

/** The type, "by" and the brand of a result row: "by" whenever the brand holds more than blanks. */
export function rowInfoLine(product: FinderProductRecord): string {
  const brand = drawnText(product.brand);
  return `${drawnText(product.type)}${brand.trim() !== '' ? BY_WORD : ''}${brand}`;
}

export type LocationTable = Readonly<Record<string, FinderLocationRecord>>;

/** The location of an id in the reply's dictionary (keyed by decimal text), or null when it lacks one. */
export function locationOf(table: unknown, id: unknown): FinderLocationRecord | null {
  if (!isRecord(table) || (typeof id !== 'number' && typeof id !== 'string')) return null;
  const key = String(id);
  const location = Object.hasOwn(table, key) ? table[key] : undefined;
  return isRecord(location) ? location : null;
}

/** The location ids of a product that the reply's dictionary holds, in the product's order. */
export const knownLocationIds = (
  product: FinderProductRecord,
  table: unknown,
): ReadonlyArray<number | string> =>
  listOf(product.locations).filter((id): id is number | string => locationOf(table, id) !== null);

/** A row's "at ..." line: only when the reply holds the first location the product names. */
export function rowLocationLine(product: FinderProductRecord, table: unknown): string | null {
  const ids = listOf(product.locations);
  if (ids.length === 0) return null;
  const first = locationOf(table, ids[0]);
  if (first === null) return null;
  const { distance } = first;
  const away =
    (typeof distance === 'number' && Number.isFinite(distance)) ||
    (typeof distance === 'string' && distance !== '')
      ? ` (${String(distance)} mi)`
      : '';
  const more = ids.length > 1 ? ` + ${ids.length - 1} more` : '';
  return `at${NBSP}${drawnText(first.name)}${away}${more}`;
}

// NOTE: the position goes into the link unchanged, so only a plain pair of decimal numbers may.
const LATLONG = /^\s*[-+]?\d+(\.\d+)?\s*,\s*[-+]?\d+(\.\d+)?\s*$/;
// Digits, blanks and the characters a number is written with; nothing that could change the link.
const PHONE = /^[0-9 +\-().]*[0-9][0-9 +\-().]*$/;

/** The maps link of a position for this build, or null when the text is no position. */
export function directionsLink(latlong: unknown, targetPlatform: string): string | null {
  if (typeof latlong !== 'string' || !LATLONG.test(latlong)) return null;
  return targetPlatform === 'android' ? `geo:0,0?q=${latlong}` : `maps://?q=${latlong}`;
}

/** The dialler link of a number as the server wrote it, or null when the text is no number. */
export function phoneLink(phone: unknown): string | null {
  if (typeof phone !== 'string' || !PHONE.test(phone)) return null;
  return `tel:${phone}`;
}
