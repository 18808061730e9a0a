// The steps of session preparation, their header labels, the back history and the loyalty check's rule.
import type { SessionPrepData } from '../../actions';
import type {
  DispensaryList,
  DispensaryLocationRecord,
  DispensaryRecord,
  FlagsRecord,
  ProductUnitRecord,
} from '../../records';
import type { ProductTypeInfo } from '../../util/productTypes';

export const STEP = Object.freeze({
  SYMPTOM_SELECT: 0,
  CANNABIS_SELECT: 1,
  CANNABIS_ADD: 2,
  EQUIPMENT_SELECT: 3,
  EQUIPMENT_ADD: 4,
  LOYALTY_PROGRAM_CONNECT: 5,
} as const);

export type Step = (typeof STEP)[keyof typeof STEP];

export const HEADER_LABELS: ReadonlyArray<string> = Object.freeze([
  'Select up to 4 symptoms',
  'Select Cannabis',
  'Add Cannabis',
  'Select Equipment',
  'Add Equipment',
  'Connect Loyalty Account',
]);

/** What a preparation hands on: to the working session, or to the quicklog flow that embeds it. */
export type PrepChoicesRecord = SessionPrepData;

export function headerLabel(step: Step, chosenType: ProductTypeInfo | null, waiting: boolean): string {
  if (step === STEP.CANNABIS_ADD && chosenType) return `Add ${chosenType.label}`;
  if (step === STEP.LOYALTY_PROGRAM_CONNECT && waiting) return '';
  return HEADER_LABELS[step] ?? '';
}

export type BackState = Readonly<{ step: Step; backHistory: ReadonlyArray<Step> }>;

/** A step forward: the current step goes onto the history. */
export const stepTo = (from: BackState, step: Step): BackState => ({
  step,
  backHistory: [...from.backHistory, from.step],
});

/**
 * The step after a unit is chosen (from the list or the add flow): the equipment list for a type used
 * with equipment, with the cannabis list to come back to whatever the step was; null for the final step.
 */
export function afterUnitChosen(from: BackState, type: ProductTypeInfo | null): BackState | null {
  if (!type?.hasEquipment) return null;
  return { step: STEP.EQUIPMENT_SELECT, backHistory: [...from.backHistory, STEP.CANNABIS_SELECT] };
}

/** One step back along the history, or null when it is empty (the screen is left). */
export function stepBack(from: BackState): BackState | null {
  const { backHistory } = from;
  if (backHistory.length === 0) return null;
  return { step: backHistory[backHistory.length - 1]!, backHistory: backHistory.slice(0, -1) };
}

/** Steps before the add flow forget the type the add flow reported. */
export const clearsChosenType = (step: Step): boolean => step < STEP.CANNABIS_ADD;

const filled = (value: unknown): boolean => value !== null && value !== undefined && value !== '';

// NOTE: a unit may hold the ids as numbers or as texts, as the server sent them when it was added.
const sameId = (a: unknown, b: unknown): boolean => filled(a) && filled(b) && String(a) === String(b);

/**
 * The location whose loyalty program is to be checked for a chosen unit, or null when no check applies:
 * the user has not declined the question, the unit names a dispensary and a location that the list still
 * holds, and the location has a loyalty service.
 */
export function loyaltyCheckLocation(
  unit: Pick<ProductUnitRecord, 'dispensary' | 'location'> | null | undefined,
  dispensaries: DispensaryList | null | undefined,
  flags: FlagsRecord | null | undefined,
): DispensaryLocationRecord | null {
  if (flags?.skipLoyaltyProgramsAsk) return null;
  if (!unit || !filled(unit.dispensary) || !filled(unit.location)) return null;
  if (!Array.isArray(dispensaries)) return null;
  const list: ReadonlyArray<DispensaryRecord | null> = dispensaries;
  const dispensary = list.find((entry) => sameId(entry?.id, unit.dispensary));
  const locations: ReadonlyArray<DispensaryLocationRecord | null> = Array.isArray(dispensary?.locations)
    ? dispensary.locations
    : [];
  const location = locations.find((entry) => sameId(entry?.id, unit.location));
  return location && filled(location.loyalty_service) ? location : null;
}
