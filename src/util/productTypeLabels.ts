// The six product types' names, apart from the type table: what only names a type (a title) loads no
// pictures or calculators with it.
export type ProductTypeId = 'flower' | 'tincture' | 'edible' | 'concentrate' | 'pill' | 'topical';

export const productTypeLabels: Readonly<Record<ProductTypeId, string>> = Object.freeze({
  flower: 'Flower',
  tincture: 'Tincture',
  edible: 'Edible',
  concentrate: 'Concentrate',
  pill: 'Pill',
  topical: 'Topical',
});

/** The name of a type id; none for anything that is not one. */
export const productTypeLabel = (id: unknown): string | null =>
  typeof id === 'string' && Object.hasOwn(productTypeLabels, id)
    ? productTypeLabels[id as ProductTypeId]
    : null;
