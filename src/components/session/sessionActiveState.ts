// What the running session screen works out from its state: the symptom values, the guidance shown
// before the start, the header's flash mark and the information drawer's texts.
import type { DoseEntry, ProductRecord, SymptomUpdate } from '../../records';
import { drawnText } from '../../util/drawableRecords';
import { asPlainEnglishList, fractionizeNumberString, pluralify } from '../../util/numberDisplay';
import type { ProductTypeInfo } from '../../util/productTypes';
import { symptoms as symptomTable } from '../../util/symptoms';
import { doseTotal } from './DoseTotalBubble';

export type InputTab = 'notes' | 'symptom' | 'feels';

export const inputTabList: ReadonlyArray<InputTab> = Object.freeze(['notes', 'symptom', 'feels']);
export const inputTabLabels: Readonly<Record<InputTab, string>> = Object.freeze({
  notes: 'notes',
  symptom: 'symptom',
  feels: 'feels',
});

export type HeaderFlash = '' | 'pulse' | 'alternate-pulse';

/** The next flash mark: alternating lets a new input restart the flash at once. */
export const getNextHeaderState = (current: HeaderFlash): HeaderFlash =>
  current === 'pulse' ? 'alternate-pulse' : 'pulse';

/** Each symptom's last logged value, 0 for one without any. */
export function lastSymptomValues(
  symptoms: ReadonlyArray<string>,
  updates: ReadonlyArray<SymptomUpdate>,
): Record<string, number> {
  const values: Record<string, number> = Object.fromEntries(symptoms.map((id) => [id, 0]));
  for (const update of updates)
    if (Object.hasOwn(values, update.symptom)) values[update.symptom] = update.value;
  return values;
}

/** The screen-local state, apart from the properties last seen. */
export type ScreenState = Readonly<{
  sessionStarted: boolean;
  symptomValues: Readonly<Record<string, number>>;
  enteredSymptoms: Readonly<Record<string, boolean>>;
  enteredAllSymptoms: boolean;
  selectedSymptomTab: string | null;
  movingSlider: boolean;
  selectedInputTab: InputTab;
  dosesChanged: boolean;
  headerClass: HeaderFlash;
  infoDrawerOpen: boolean;
  activeHelpPage: number;
  hideBottomNav: boolean;
  /** Ticks of the heartbeat; only there to redraw the screen. */
  heartbeat: number;
}>;

/** The state a screen opens with; reopened over a running session, every baseline counts as set. */
export function openingState(
  symptoms: ReadonlyArray<string>,
  updates: ReadonlyArray<SymptomUpdate>,
  reopened: boolean,
): ScreenState {
  return {
    sessionStarted: reopened,
    symptomValues: reopened ? lastSymptomValues(symptoms, updates) : {},
    enteredSymptoms: reopened ? Object.fromEntries(symptoms.map((id) => [id, true])) : {},
    enteredAllSymptoms: reopened,
    selectedSymptomTab: symptoms[0] ?? null,
    movingSlider: false,
    selectedInputTab: 'symptom',
    dosesChanged: false,
    headerClass: '',
    infoDrawerOpen: false,
    activeHelpPage: 0,
    hideBottomNav: false,
    heartbeat: 0,
  };
}

/** Where the tutorial arrow of the screen points; one over a symptom tab is drawn by the tabs. */
export type ArrowTarget = 'slider' | 'dose' | null;

export type BaselineGuide = Readonly<{
  /** first: no baseline yet; remaining: some still lack one; ready: all set. */
  stage: 'first' | 'remaining' | 'ready';
  /** Symptoms still without a baseline (for "symptom and set it" or "symptoms and set them"). */
  missing: number;
  arrow: ArrowTarget;
  /** The symptom whose tab carries the arrow, or none. */
  tabArrow: string | null;
  showDose: boolean;
}>;

/** The guidance before the start, from the baselines set so far. */
export function baselineGuide(
  symptoms: ReadonlyArray<string>,
  entered: Readonly<Record<string, boolean>>,
  selected: string | null,
): BaselineGuide {
  const missingIds = symptoms.filter((id) => entered[id] !== true);
  const missing = missingIds.length;
  if (missing === 0) return { stage: 'ready', missing, arrow: 'dose', tabArrow: null, showDose: true };
  if (missing === symptoms.length)
    return { stage: 'first', missing, arrow: 'slider', tabArrow: null, showDose: false };
  const selectedSet = selected !== null && entered[selected] === true;
  return {
    stage: 'remaining',
    missing,
    arrow: selectedSet ? null : 'slider',
    tabArrow: selectedSet ? missingIds[0]! : null,
    showDose: false,
  };
}

/** "set symptom level", then "tap puff to start" or "tap dose to start". */
export function beforeStartLabel(allEntered: boolean, productType: ProductTypeInfo): string {
  return allEntered ? `tap ${productType.action} to start` : 'set symptom level';
}

export const remainingSymptomsText = (missing: number) =>
  missing === 1
    ? 'use the tabs to select your remaining symptom and set it too.'
    : 'use the tabs to select your remaining symptoms and set them too.';

/** What the amounts of a type's doses count, where they have one. */
const AMOUNT_WORDS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  tincture: ['drop', 'drops'],
  edible: ['serving', 'servings'],
  pill: ['pill', 'pills'],
});

/** "2 puffs", "3 doses, 1½ servings in all": the doses logged so far, as the dose track and total show them. */
function dosesText(doses: ReadonlyArray<DoseEntry>, productType: ProductTypeInfo): string {
  const count = pluralify(doses.length, productType.action, `${productType.action}s`, true);
  const words = AMOUNT_WORDS[productType.id];
  if (!words || typeof doses[0]?.amount !== 'number') return count;
  // The total as its bubble draws it ("½", "1½"), for "0.5 serving" reads wrong aloud.
  const total = doseTotal(doses);
  const noun = pluralify(total, words[0], words[1], false, true);
  return `${count}, ${fractionizeNumberString(total).full} ${noun} in all`;
}

export type AnnouncementInput = Readonly<{
  started: boolean;
  guide: BaselineGuide;
  symptoms: ReadonlyArray<string>;
  entered: Readonly<Record<string, boolean>>;
  selected: string | null;
  productType: ProductTypeInfo;
  doses: ReadonlyArray<DoseEntry>;
}>;

const naturalName = (id: string | null) => (id === null ? '' : (symptomTable[id]?.natural ?? id));

/**
 * What the screen's live region says: the guidance as it changes before the start (with the symptoms still
 * to set, and the dose button once it comes), then each dose as it is logged. A screen reader user hears
 * what a sighted one sees change.
 */
export function sessionAnnouncement(input: AnnouncementInput): string {
  const { started, guide, symptoms, entered, selected, productType, doses } = input;
  if (started) {
    const logged = dosesText(doses, productType);
    return doses.length === 1 ? `session started: ${logged}.` : `${logged}.`;
  }
  if (guide.stage === 'ready') {
    return `${beforeStartLabel(true, productType)}: the ${productType.action} button is shown. ${productType.instructions}`;
  }
  if (guide.stage === 'remaining') {
    const missing = symptoms.filter((id) => entered[id] !== true).map(naturalName);
    return `${remainingSymptomsText(guide.missing)} still to set: ${asPlainEnglishList(missing)}.`;
  }
  const level = symptoms.length > 1 ? `your ${naturalName(selected)} level` : 'your symptom level';
  return `how do you feel right now? use the slider to set ${level}.`;
}

/** The drawer's type line: the type's id and, when the product has one, a dash and the species. */
export function drawerTypeText(productType: ProductTypeInfo, product: ProductRecord | undefined): string {
  const species = drawnText(product?.species);
  return species ? `${productType.id}\u00a0-\u00a0${species}` : productType.id;
}
