// What a cannabis product is made of: species, chemotypes, cannabinoids and terpenes.
import type { CannabinoidKey, CannabisPropertyKey, DecimalValue, TerpeneKey } from '../records';

export { strains, type StrainInfo } from './strains';

/**
 * A new id here makes the compiler demand an entry in `species`, but not in `speciesList`, which
 * has to be extended by hand.
 */
export type SpeciesId = 'indica' | 'sativa' | 'hybrid';
export type SpeciesInfo = Readonly<{ id: SpeciesId; label: string }>;

/**
 * The freeze is shallow: it stops entries being added or replaced, while the entries themselves
 * are guarded just by their Readonly type.
 */
export const species: Readonly<Record<SpeciesId, SpeciesInfo>> = Object.freeze({
  indica: { id: 'indica', label: 'indica' },
  sativa: { id: 'sativa', label: 'sativa' },
  hybrid: { id: 'hybrid', label: 'hybrid' },
});

/** The order the product forms offer, which is not the table's. */
export const speciesList: ReadonlyArray<SpeciesId> = Object.freeze(['indica', 'hybrid', 'sativa']);

export type ChemotypeId = 'type1' | 'type2' | 'type3';
/**
 * The label is the bare number and labelInfo its explanation in brackets, so a screen can show
 * either or both: type2 gives '2' and '(THC + CBD)'.
 */
export type ChemotypeInfo = Readonly<{ id: ChemotypeId; label: string; labelInfo: string }>;

export const chemotypes: Readonly<Record<ChemotypeId, ChemotypeInfo>> = Object.freeze({
  type1: { id: 'type1', label: '1', labelInfo: '(THC)' },
  type2: { id: 'type2', label: '2', labelInfo: '(THC + CBD)' },
  type3: { id: 'type3', label: '3', labelInfo: '(CBD)' },
});

/**
 * Holds the table's own objects, so an entry picked from the list equals by identity the one
 * looked up by id.
 */
export const chemotypesList: ReadonlyArray<ChemotypeInfo> = Object.freeze([
  chemotypes.type1,
  chemotypes.type2,
  chemotypes.type3,
]);

export type CannabinoidInfo = Readonly<{ id: CannabinoidKey; label: string }>;

/**
 * THC and CBD must stay first: extraCannabinoidList drops the first two keys by position. The
 * order also carries over into allBaseCannabisPropertyKeys.
 */
export const allCannabinoidKeys: ReadonlyArray<CannabinoidKey> = Object.freeze([
  'thc',
  'cbd',
  'cbn',
  'cbg',
  'cbc',
  'thca',
  'thcp',
  'thcv',
  'thcva',
  'cbda',
  'cbga',
]);

/**
 * Built from the key list, so a key added there gets its entry here, with the id in capitals as
 * its label ('thcva' becomes 'THCVA'). The cast is needed because Object.fromEntries types its
 * keys as plain strings.
 */
export const cannabinoids = Object.freeze(
  Object.fromEntries(allCannabinoidKeys.map((id) => [id, { id, label: id.toUpperCase() }])),
) as Readonly<Record<CannabinoidKey, CannabinoidInfo>>;

/**
 * Picked by name, while the extra list is cut by position; a third main cannabinoid would mean
 * changing both, or it would appear in each.
 */
export const mainCannabinoidList: ReadonlyArray<CannabinoidInfo> = Object.freeze([
  cannabinoids.thc,
  cannabinoids.cbd,
]);

/**
 * Leaves 9 of the 11 keys, from cbn to cbga.
 */
export const extraCannabinoidList: ReadonlyArray<CannabinoidInfo> = Object.freeze(
  allCannabinoidKeys.slice(2).map((id) => cannabinoids[id]),
);

/**
 * The id spells out the Greek letter that the label shows: 'alphaPinene' is labelled 'α-Pinene'.
 */
export type TerpeneInfo = Readonly<{ id: TerpeneKey; label: string }>;

// NOTE: `garaniol` is misspelled on purpose: saved files and uploads carry that field name.
export const terpenes: Readonly<Record<TerpeneKey, TerpeneInfo>> = Object.freeze({
  alphaPinene: { id: 'alphaPinene', label: 'α-Pinene' },
  betaPinene: { id: 'betaPinene', label: 'β-Pinene' },
  betaCaryophyllene: { id: 'betaCaryophyllene', label: 'β-Caryophyllene' },
  caryophylleneOxide: { id: 'caryophylleneOxide', label: 'Caryophyllene Oxide' },
  alphaHumulene: { id: 'alphaHumulene', label: 'α-Humulene' },
  linalool: { id: 'linalool', label: 'Linalool' },
  limonene: { id: 'limonene', label: 'Limonene' },
  myrcene: { id: 'myrcene', label: 'Myrcene' },
  ocimene: { id: 'ocimene', label: 'Ocimene' },
  terpinolene: { id: 'terpinolene', label: 'Terpinolene' },
  terpineol: { id: 'terpineol', label: 'Terpineol' },
  alphaPhellandrene: { id: 'alphaPhellandrene', label: 'α-Phellandrene' },
  alphaTerpinene: { id: 'alphaTerpinene', label: 'α-Terpinene' },
  fenchol: { id: 'fenchol', label: 'Fenchol' },
  camphene: { id: 'camphene', label: 'Camphene' },
  valencene: { id: 'valencene', label: 'Valencene' },
  garaniol: { id: 'garaniol', label: 'Garaniol' },
  guaiol: { id: 'guaiol', label: 'Guaiol' },
  alphaBisabolol: { id: 'alphaBisabolol', label: 'α-Bisabolol' },
  farnesene: { id: 'farnesene', label: 'Farnesene' },
});

/**
 * Follows the order in which the table is written, from alphaPinene to farnesene, not the display
 * order of terpeneList. Moving a table entry therefore also moves its key in
 * allBaseCannabisPropertyKeys.
 */
export const allTerpeneKeys: ReadonlyArray<TerpeneKey> = Object.freeze(Object.keys(terpenes) as TerpeneKey[]);

/** The terpenes in the order the forms show them. */
export const terpeneList: ReadonlyArray<TerpeneInfo> = Object.freeze(
  (
    [
      'camphene',
      'betaCaryophyllene',
      'alphaBisabolol',
      'caryophylleneOxide',
      'farnesene',
      'fenchol',
      'garaniol',
      'guaiol',
      'alphaHumulene',
      'linalool',
      'limonene',
      'myrcene',
      'ocimene',
      'alphaPhellandrene',
      'alphaPinene',
      'betaPinene',
      'alphaTerpinene',
      'terpinolene',
      'terpineol',
      'valencene',
    ] as const
  ).map((id) => terpenes[id]),
);

/**
 * 11 cannabinoid keys, then 20 terpene keys. The two groups must not share a key:
 * baseCannabisProperties would hold it once, and its keys would no longer equal this list.
 */
export const allBaseCannabisPropertyKeys: ReadonlyArray<CannabisPropertyKey> = Object.freeze([
  ...allCannabinoidKeys,
  ...allTerpeneKeys,
]);

/**
 * Every measurement field present but unset, so each form input starts empty and a value never
 * entered is left out when the record is written to a file or sent.
 */
export const baseCannabisProperties: Readonly<Record<CannabisPropertyKey, DecimalValue | undefined>> =
  Object.freeze(
    Object.fromEntries(allBaseCannabisPropertyKeys.map((key) => [key, undefined])) as Record<
      CannabisPropertyKey,
      DecimalValue | undefined
    >,
  );
