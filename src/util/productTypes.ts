// The six product types, the kinds of seller, the measurement units, and the milligrams in a dose.
import { getString } from '../i18n/i18nUtil';
import { readLeadingNumber, roundToPlaces } from './decimals';
import { productTypeLabels, type ProductTypeId } from './productTypeLabels';
import { doseActionIcon, dropIcon, eatIcon, pillIcon, puffActionIcon, puffIcon } from './productTypePictures';

/**
 * Passes the id type on, so users of the table can import both from one place.
 */
export type { ProductTypeId };

/** What the calculators read of a product unit: amounts may be numbers or typed texts. */
export type DoseSource = Readonly<{
  /**
   * Chooses the formula; a unit the calculator has no rule for gives null for both amounts.
   */
  unit?: string | null;
  /**
   * Millilitres, with a role that depends on the calculator: it divides a tincture's total, but
   * multiplies an edible's amount per ml, there acting as the millilitres in one serving.
   */
  volume?: unknown;
  /**
   * Divides a "total" amount for edibles and pills; the tincture calculator doesn't read it.
   */
  servings?: unknown;
  /**
   * Milligrams, counted per whatever unit says. Text is read by its leading number, so "300mg"
   * counts as 300.
   */
  thc?: unknown;
  cbd?: unknown;
}>;

/** Milligrams of THC and CBD, each null when it cannot be worked out. */
export type CannabinoidDose = Readonly<{ thc: number | null; cbd: number | null }>;

/**
 * The dose is counted in the type's own noun: drops for a tincture, servings for an edible, pills
 * for a pill. Fractions are allowed, as in 0.5.
 */
export type CannabinoidCalculator = (productUnit: DoseSource, dose: number) => CannabinoidDose;

export type ProductTypeInfo = Readonly<{
  id: ProductTypeId;
  label: string;
  description: string;
  action: 'puff' | 'dose';
  actionIcon: string;
  icon: string;
  hasEquipment: boolean;
  instructions: string;
  /**
   * Pairs of texts, a short tip followed by its explanation; empty when the type has none.
   */
  advice: ReadonlyArray<readonly [string, string]>;
  help: string;
  /** Minutes after the start until the effect is expected. */
  onsetDuration: number;
  /** Minutes between check-in reminders after the onset. */
  checkInDuration: number;
  doseNounSingular: string;
  doseNounPlural: string;
  /**
   * The dose texts in the order to offer them; set for edibles and pills, undefined for the other
   * types.
   */
  doseList?: ReadonlyArray<string>;
  /**
   * Maps each text of doseList to its number, the dose a calculator expects: "¾" gives 0.75.
   */
  doseValues?: Readonly<Record<string, number>>;
  /**
   * Null for flower, concentrate and topical, so check it before calling.
   */
  calculateCannabinoids: CannabinoidCalculator | null;
}>;

export const DROPS_PER_ML = 20;

/** The number a field starts with, or null when it is missing, empty or no number. */
function known(value: unknown): number | null {
  // NaN is the reader's sign for "no number". Zero is a known number and passes through, so a zero
  // divisor reaches the calculators' divisions.
  const number = readLeadingNumber(value);
  return Number.isNaN(number) ? null : number;
}

/** Hundredths, halves up, on the decimal digits; a result that is no finite number is unknown. */
function milligrams(value: number): number | null {
  // The finite check turns a division by zero into null: 300 / 0 is Infinity and 0 / 0 is NaN.
  // Otherwise 0.005 becomes 0.01.
  return Number.isFinite(value) ? roundToPlaces(value, 2) : null;
}

/** Works THC and CBD out apart, each only when its own amount is known. */
function perCannabinoid(productUnit: DoseSource, rule: (amount: number) => number | null): CannabinoidDose {
  // Null can arise at three points: the amount is unreadable, the rule doesn't cover the unit, or
  // the result isn't finite. Rounding comes last, so the rules work with unrounded values.
  const work = (field: unknown) => {
    const amount = known(field);
    if (amount === null) return null;
    const result = rule(amount);
    return result === null ? null : milligrams(result);
  };
  return { thc: work(productUnit.thc), cbd: work(productUnit.cbd) };
}

/**
 * The volume is read once, outside the rule, since THC and CBD share it. With 15 mg per ml, 10
 * drops give 15 × 10 / 20 = 7.5 mg.
 */
export function calcTinctureCannabinoids(productUnit: DoseSource, drops: number): CannabinoidDose {
  const volume = known(productUnit.volume);
  return perCannabinoid(productUnit, (amount) => {
    // A total without a known volume falls through to the final null, as no later branch matches
    // "total".
    if (productUnit.unit === 'total' && volume !== null) return (amount / (volume * DROPS_PER_ML)) * drops;
    if (productUnit.unit === 'ml') return (amount * drops) / DROPS_PER_ML;
    return null;
  });
}

/**
 * The unit decides which extra field matters: servings for "total", volume for "ml", neither for
 * "serving". 100 mg over 10 servings at a dose of 0.5 gives 5 mg.
 */
export function calcEdibleCannabinoids(productUnit: DoseSource, doseValue: number): CannabinoidDose {
  const servings = known(productUnit.servings);
  const volume = known(productUnit.volume);
  return perCannabinoid(productUnit, (amount) => {
    if (productUnit.unit === 'total' && servings !== null) return (amount / servings) * doseValue;
    if (productUnit.unit === 'serving') return amount * doseValue;
    // Amount per ml times ml per serving gives milligrams per serving, which the dose then scales:
    // 5 × 2 × 0.75 = 7.5.
    if (productUnit.unit === 'ml' && volume !== null) return amount * volume * doseValue;
    return null;
  });
}

/**
 * Here servings is the number of pills in the package: 300 mg over 30 pills is 10 mg each, so half
 * a pill gives 5 mg. There is no volume rule, so "ml" gives null.
 */
export function calcPillCannabinoids(productUnit: DoseSource, doseValue: number): CannabinoidDose {
  const servings = known(productUnit.servings);
  return perCannabinoid(productUnit, (amount) => {
    if (productUnit.unit === 'total' && servings !== null) return (amount / servings) * doseValue;
    if (productUnit.unit === 'pill') return amount * doseValue;
    return null;
  });
}

/**
 * One array serves both flower and concentrate, so an edit here changes the advice of both.
 */
const puffAdvice: ReadonlyArray<readonly [string, string]> = Object.freeze([
  [
    "If you're starting out, try taking fewer, smaller puffs.",
    'For many patients, one puff can give hours of relief.',
  ],
  ['Make your puffs consistent.', 'Try to take the same size of puff with every dose.'],
] as const);

// NOTE: the lists are written out: "1" is an integer-like key, which object key order puts first.
const edibleDoseList = Object.freeze(['⅛', '¼', '½', '¾', '1']);
/**
 * Starts at a quarter, without the eighth that edibles offer.
 */
const pillDoseList = Object.freeze(['¼', '½', '¾', '1']);
/**
 * Keys must match the list's characters exactly; a text added to the list also needs its value
 * here.
 */
const edibleDoseValues = Object.freeze({ '⅛': 0.125, '¼': 0.25, '½': 0.5, '¾': 0.75, '1': 1 });
const pillDoseValues = Object.freeze({ '¼': 0.25, '½': 0.5, '¾': 0.75, '1': 1 });

/**
 * Shared by tincture, edible and pill; topical words its own.
 */
const DOSE_INSTRUCTIONS = 'now, tap here to record the size of your dose.';
const PUFF_INSTRUCTIONS = "when you're ready, take a puff and tap to start recording.";
const PUFF_HELP = 'Tap puff to record each time you inhale.';

/**
 * The order of entries is the picker order, because productTypesList is taken from it.
 * Object.freeze is shallow: it blocks adding or replacing a type at run time, while fields inside
 * an entry are guarded by the Readonly types alone.
 */
export const productTypes: Readonly<Record<ProductTypeId, ProductTypeInfo>> = Object.freeze({
  flower: {
    id: 'flower',
    label: productTypeLabels.flower,
    description: 'dried flower buds',
    action: 'puff',
    actionIcon: puffActionIcon,
    icon: puffIcon,
    hasEquipment: true,
    instructions: PUFF_INSTRUCTIONS,
    advice: puffAdvice,
    help: PUFF_HELP,
    onsetDuration: 5,
    checkInDuration: 20,
    doseNounSingular: 'puff',
    doseNounPlural: 'puffs',
    calculateCannabinoids: null,
  },
  tincture: {
    id: 'tincture',
    label: productTypeLabels.tincture,
    description: 'alcohol or glycerin extracts absorbed orally',
    action: 'dose',
    actionIcon: doseActionIcon,
    icon: dropIcon,
    hasEquipment: false,
    instructions: DOSE_INSTRUCTIONS,
    advice: [
      [
        "If you're starting out, try taking only a few drops.",
        'For many patients, a few drops can give hours of relief.',
      ],
    ],
    help: 'tap dose to record each time you take more.',
    onsetDuration: 20,
    checkInDuration: 20,
    doseNounSingular: 'drop',
    doseNounPlural: 'drops',
    calculateCannabinoids: calcTinctureCannabinoids,
  },
  edible: {
    id: 'edible',
    label: productTypeLabels.edible,
    description: 'infused foods or drinks, RSO, etc.',
    action: 'dose',
    actionIcon: doseActionIcon,
    icon: eatIcon,
    hasEquipment: false,
    instructions: DOSE_INSTRUCTIONS,
    advice: [
      ['Do not quickly re-dose.', 'Edibles can take 2 hours or more to start working, so plan accordingly.'],
    ],
    help: 'Tap dose to record each time you take more.',
    onsetDuration: 40,
    checkInDuration: 20,
    doseNounSingular: 'serving',
    doseNounPlural: 'servings',
    doseList: edibleDoseList,
    doseValues: edibleDoseValues,
    calculateCannabinoids: calcEdibleCannabinoids,
  },
  concentrate: {
    id: 'concentrate',
    label: productTypeLabels.concentrate,
    description: 'vape oil cartridge, wax, shatter, kief, hash, etc.',
    action: 'puff',
    actionIcon: puffActionIcon,
    icon: puffIcon,
    hasEquipment: true,
    instructions: PUFF_INSTRUCTIONS,
    advice: puffAdvice,
    help: PUFF_HELP,
    onsetDuration: 5,
    checkInDuration: 20,
    doseNounSingular: 'puff',
    doseNounPlural: 'puffs',
    calculateCannabinoids: null,
  },
  pill: {
    id: 'pill',
    label: productTypeLabels.pill,
    description: 'tablets, capsules, etc.',
    action: 'dose',
    actionIcon: doseActionIcon,
    icon: pillIcon,
    hasEquipment: false,
    instructions: DOSE_INSTRUCTIONS,
    advice: [],
    help: 'Tap dose to record each time you take more.',
    onsetDuration: 40,
    checkInDuration: 20,
    doseNounSingular: 'pill',
    doseNounPlural: 'pills',
    doseList: pillDoseList,
    doseValues: pillDoseValues,
    calculateCannabinoids: calcPillCannabinoids,
  },
  topical: {
    id: 'topical',
    label: productTypeLabels.topical,
    description: 'skin creams, balms, salves, lotions, etc.',
    action: 'dose',
    actionIcon: doseActionIcon,
    icon: dropIcon,
    hasEquipment: false,
    instructions: 'now, tap here to record taking your first dose.',
    advice: [
      ['Wash your hands after applying.', 'If accidentally consumed, cannabis topicals may be psychoactive.'],
    ],
    help: 'Tap dose to record each time you apply.',
    onsetDuration: 20,
    checkInDuration: 20,
    doseNounSingular: 'application',
    doseNounPlural: 'applications',
    calculateCannabinoids: null,
  },
});

/**
 * Holds the table's own objects, in declaration order; that order holds because no id looks like
 * an integer.
 */
export const productTypesList: ReadonlyArray<ProductTypeInfo> = Object.freeze(Object.values(productTypes));

export type SellerTypeId = 'dispensary' | 'other_retailer' | 'cbd_website' | 'somewhere_else';

export type SellerTypeInfo = Readonly<{
  id: SellerTypeId;
  /** Worked out at each call, so that it follows the locale in force. */
  getLabel: () => string;
  getDescription: () => string;
}>;

/**
 * Wraps a text that doesn't vary by locale as a function, so callers treat it like the looked-up
 * ones.
 */
const fixed = (text: string) => () => text;

export const sellerTypes: Readonly<Record<SellerTypeId, SellerTypeInfo>> = Object.freeze({
  dispensary: {
    id: 'dispensary',
    // Lower-cased after the lookup, which affects the whole text: under "en-CA" the label reads
    // "dispensary or lp", while descriptions keep their capitals.
    getLabel: () => getString('SellerType label: Dispensary').toLowerCase(),
    getDescription: fixed('in-person or online, medical or adult-use'),
  },
  other_retailer: {
    id: 'other_retailer',
    getLabel: fixed('other store'),
    getDescription: () => getString('SellerType description: other_retailer'),
  },
  cbd_website: {
    id: 'cbd_website',
    getLabel: fixed('CBD website'),
    getDescription: () => getString('SellerType description: cbd_website'),
  },
  somewhere_else: {
    id: 'somewhere_else',
    getLabel: fixed('somewhere else'),
    getDescription: fixed('homegrown? gift? forgot where you got it? prefer not to say?'),
  },
});

/**
 * Picker order again comes from the order of the entries above.
 */
export const sellerTypesList: ReadonlyArray<SellerTypeInfo> = Object.freeze(Object.values(sellerTypes));

export type MeasurementUnitId = 'ml' | 'g' | 'mg' | 'serving' | 'pill' | 'total' | 'percent';

export type MeasurementUnitInfo = Readonly<{ id: MeasurementUnitId; label: string; description: string }>;

/**
 * Labels beginning with "per" mark amounts that a dose multiplies; "total" covers the whole
 * package and has to be divided first.
 */
export const measurementUnits: Readonly<Record<MeasurementUnitId, MeasurementUnitInfo>> = Object.freeze({
  ml: { id: 'ml', label: 'per ml', description: 'milliliter' },
  g: { id: 'g', label: 'g', description: 'grams' },
  mg: { id: 'mg', label: 'mg', description: 'milligrams' },
  serving: { id: 'serving', label: 'per serving', description: 'serving' },
  pill: { id: 'pill', label: 'per pill', description: 'pill' },
  total: { id: 'total', label: 'total', description: 'total' },
  percent: { id: 'percent', label: '%', description: 'percent' },
});

/**
 * Keeps the order of the ids and returns the shared table objects, not copies.
 */
const units = (...ids: MeasurementUnitId[]): ReadonlyArray<MeasurementUnitInfo> =>
  Object.freeze(ids.map((id) => measurementUnits[id]));

// The first unit of each list is the one a new product unit of that type starts with.
export const flowerMeasurementUnitsList = units('percent', 'mg');
export const concentrateMeasurementUnitsList = units('percent', 'mg');
/**
 * Exactly the units calcTinctureCannabinoids has a rule for; a unit added here without a rule
 * there would give null doses.
 */
export const tinctureMeasurementUnitsList = units('ml', 'total');
/**
 * Matches the three rules of calcEdibleCannabinoids.
 */
export const edibleMeasurementUnitsList = units('serving', 'ml', 'total');
export const pillMeasurementUnitsList = units('pill', 'total');
/**
 * The same units as for edibles, though topicals have no calculator.
 */
export const topicalMeasurementUnitsList = units('serving', 'ml', 'total');
