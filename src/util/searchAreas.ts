// The product finder's search areas: the seven choices of its area picker, and their labels with the
// chosen state or province put in.
import { getString } from '../i18n/i18nUtil';
import type { FinderProvinceRecord, SearchAreaChoice } from '../records';

export const PROVINCE_PLACEHOLDER = '{province}';
export const NO_PROVINCE_NAME = 'this state/province';

// NOTE: the two dispensary labels are getters, read each time a label is shown, so that they follow the
// locale in force then; a copy made when the choice is picked keeps the words of that moment.
export const singleDispensaryChoice: SearchAreaChoice = Object.freeze({
  id: 'disp-one',
  value: null,
  valueType: 'single-dispensary',
  get label() {
    return `a single ${getString('dispensary location')}`;
  },
  requiresGeolocation: false,
});

const userDispensariesChoice: SearchAreaChoice = Object.freeze({
  id: 'disp-user',
  value: null,
  valueType: 'my-dispensaries',
  get label() {
    return `all of ${getString('my dispensary locations')} in ${PROVINCE_PLACEHOLDER}`;
  },
  requiresGeolocation: false,
});

const radius = (miles: number): SearchAreaChoice =>
  Object.freeze({
    id: `rad-${miles}`,
    value: miles,
    valueType: 'radius',
    label: `within ${miles} miles`,
    requiresGeolocation: true,
  });

/** In display order. The radius and province entries are handed back themselves, so they compare as chosen. */
export const distanceChoices: ReadonlyArray<SearchAreaChoice> = Object.freeze([
  singleDispensaryChoice,
  userDispensariesChoice,
  radius(5),
  radius(10),
  radius(20),
  radius(50),
  Object.freeze({
    id: 'prov',
    value: 0,
    valueType: 'province',
    label: `anywhere in ${PROVINCE_PLACEHOLDER}`,
    requiresGeolocation: false,
  }),
]);

export type DistanceLabelContext = Readonly<{ province?: FinderProvinceRecord | null }>;

/** The label with its first "{province}" replaced by the province's name, or "this state/province". */
export function formatProductDistanceLabel(label: string, context: DistanceLabelContext = {}): string {
  const name = context.province?.name;
  const shown = typeof name === 'string' && name !== '' ? name : NO_PROVINCE_NAME;
  // A function, so that "$" in a name is taken as it stands.
  return label.replace(PROVINCE_PLACEHOLDER, () => shown);
}
