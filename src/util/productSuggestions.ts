// The suggestion lists of the product forms' brand, name and strain fields.
import type { ProductRecord } from '../records';
import { valuesOf, type RecordSource } from './cannabisHelpers';
import { strains } from './strains';

/** A strain the strain field offers: a built-in entry or a stored product. */
export type StrainSuggestion = Readonly<{
  strain?: string | null;
  species?: string | null;
  chemotype?: unknown;
}>;

const isText = (value: unknown): value is string => typeof value === 'string';

/**
 * The candidates whose text starts with the typed text, ignoring case; one per text (case counts,
 * the first stays); sorted by UTF-16 code units. A blank text gets none.
 */
export function matchSuggestions<T>(
  candidates: Iterable<T>,
  textOf: (candidate: T) => unknown,
  typed: string,
): T[] {
  if (typeof typed !== 'string' || typed.trim() === '') return [];
  const prefix = typed.toLowerCase();
  const byText = new Map<string, T>();
  for (const candidate of candidates) {
    const text = textOf(candidate);
    if (!isText(text) || byText.has(text) || !text.toLowerCase().startsWith(prefix)) continue;
    byText.set(text, candidate);
  }
  return [...byText.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)).map(([, item]) => item);
}

const productsIn = (products: RecordSource<ProductRecord> | null | undefined) =>
  products ? valuesOf(products) : [];

function* filtered<T>(items: Iterable<T>, keep: (item: T) => boolean): Iterable<T> {
  for (const item of items) if (keep(item)) yield item;
}

export function getBrandSuggestions(
  products: RecordSource<ProductRecord> | null | undefined,
  typed: string,
): ProductRecord[] {
  const branded = filtered(productsIn(products), (p) => isText(p.brand) && p.brand !== '');
  return matchSuggestions(branded, (p) => p.brand, typed);
}

/** Names of stored products of the form's own type only. */
export function getNameSuggestions(
  products: RecordSource<ProductRecord> | null | undefined,
  typeId: string,
  typed: string,
): ProductRecord[] {
  const sameType = filtered(productsIn(products), (p) => p.type === typeId);
  return matchSuggestions(sameType, (p) => p.name, typed);
}

/** The built-in strains first, so a product with the same strain text gives way to the built-in entry. */
export function getStrainSuggestions(
  products: RecordSource<ProductRecord> | null | undefined,
  typed: string,
): StrainSuggestion[] {
  function* candidates(): Iterable<StrainSuggestion> {
    yield* strains;
    yield* filtered(productsIn(products), (p) => isText(p.strain) && p.strain !== '');
  }
  return matchSuggestions(candidates(), (s) => s.strain, typed);
}
