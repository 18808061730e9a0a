// The steps of the product entry flow: their names, what stepping back clears, the titles and the skip
// label of the brand product step.
import { getString } from '../../i18n/i18nUtil';
import type { DispensaryLocationPair } from '../../records';
import type { ProductTypeInfo } from '../../util/productTypes';

export const MODE = Object.freeze({ ADD: 'ADD', EDIT: 'EDIT' } as const);
export type Mode = (typeof MODE)[keyof typeof MODE];

export const STEP = Object.freeze({
  PICK_SELLER_TYPE: 'PICK_SELLER_TYPE',
  PICK_DISPENSARY: 'PICK_DISPENSARY',
  DISPENSARY_ADD: 'DISPENSARY_ADD',
  WAITING: 'WAITING',
  PICK_BRAND: 'PICK_BRAND',
  PICK_BRAND_ITEM: 'PICK_BRAND_ITEM',
  PICK_DISPENSARY_ITEM: 'PICK_DISPENSARY_ITEM',
  PICK_TYPE: 'PICK_TYPE',
  USE_FORM: 'USE_FORM',
} as const);
export type Step = (typeof STEP)[keyof typeof STEP];

/** The selections a step back may clear. */
export type BackClearing = {
  menuFilter?: '';
  selectedBrand?: null;
  selectedSellerType?: null;
  selectedDispensary?: null;
  selectedMenuItem?: null;
  selectedType?: null;
};

/** What a step back from `leaving` to `target` clears; everything else stays selected. */
export function backClearing(leaving: Step, target: Step): BackClearing {
  const cleared: BackClearing = {};
  if (target === STEP.PICK_DISPENSARY) cleared.menuFilter = '';
  if (target === STEP.PICK_BRAND) cleared.selectedBrand = null;
  if (target === STEP.PICK_SELLER_TYPE) {
    cleared.selectedSellerType = null;
    // NOTE: back at the start nothing picked on the way may survive: a location kept from the first-time
    // road would otherwise be saved with a unit bought from another kind of seller, and its menu search
    // would filter the next location's menu.
    cleared.selectedDispensary = null;
    cleared.selectedBrand = null;
    cleared.selectedMenuItem = null;
    cleared.menuFilter = '';
  }
  if (leaving === STEP.USE_FORM) {
    cleared.selectedType = null;
    cleared.selectedMenuItem = null;
  }
  if (leaving === STEP.PICK_DISPENSARY) cleared.selectedDispensary = null;
  return cleared;
}

export type TitleInfo = Readonly<{
  step: Step;
  mode: Mode;
  /** The type of the edited unit, else of the form about to open. */
  productType: Pick<ProductTypeInfo, 'label'> | null;
  hasStoredLocations: boolean;
}>;

/** "add flower", "edit tincture", "add cannabis" (shown in lower case). */
export function defaultTitle(mode: Mode, productType: Pick<ProductTypeInfo, 'label'> | null): string {
  return `${mode === MODE.EDIT ? 'edit ' : 'add '}${productType?.label ?? 'cannabis'}`;
}

export function stepTitle({ step, mode, productType, hasStoredLocations }: TitleInfo): string {
  switch (step) {
    case STEP.PICK_SELLER_TYPE:
      return 'pick seller type';
    case STEP.PICK_DISPENSARY:
      return hasStoredLocations ? getString('header: select dispensary') : defaultTitle(mode, productType);
    case STEP.DISPENSARY_ADD:
      return getString('header: add a dispensary');
    case STEP.PICK_BRAND:
      return 'search partnered brands';
    case STEP.PICK_BRAND_ITEM:
      return 'Which product?';
    case STEP.WAITING:
      return 'loading...';
    default:
      return defaultTitle(mode, productType);
  }
}

/** Where skipping the brand's products leads: the partner's menu, another location's, or manual entry. */
export function brandItemSkipLabel(dispensary: DispensaryLocationPair | null): string {
  if (!dispensary?.location) return 'Skip to manual entry.';
  return dispensary.location.is_partner === true ? 'Skip to menu.' : 'Skip this step.';
}
