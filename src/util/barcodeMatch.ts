// Which brand products (or batches of them) a scanned barcode names.

type Coded = Readonly<{ code?: unknown }>;
type CodedProduct = Readonly<{ code?: unknown; batches?: ReadonlyArray<Coded> | null }>;
type BatchOf<P> = P extends Readonly<{ batches?: ReadonlyArray<infer B> | null }> ? B : never;

export type BarcodeMatch<P, B> = Readonly<{ brandProduct: P; batch: B | null }>;

/**
 * Whether a stored code equals the read text. A number code matches a text of digits of the same value
 * (leading zeros allowed), so a blank or partial read never matches it; a text code only the same text.
 */
export function codeMatches(code: unknown, text: string): boolean {
  if (typeof code === 'number') return /^\d+$/.test(text) && Number(text) === code;
  if (typeof code === 'string') return code === text;
  return false;
}

/** Every match in list order, each product's own code before those of its batches. */
export function findBarcodeMatches<P extends CodedProduct>(
  products: ReadonlyArray<P>,
  text: string,
): ReadonlyArray<BarcodeMatch<P, BatchOf<P>>> {
  const matches: BarcodeMatch<P, BatchOf<P>>[] = [];
  for (const product of products) {
    if (!product) continue;
    if (codeMatches(product.code, text)) matches.push({ brandProduct: product, batch: null });
    const batches: ReadonlyArray<BatchOf<P>> = Array.isArray(product.batches) ? product.batches : [];
    for (const batch of batches) {
      if (batch && codeMatches(batch.code, text)) matches.push({ brandProduct: product, batch });
    }
  }
  return matches;
}
