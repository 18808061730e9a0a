// The groups that users join by code, as the group list sends them (with the two series the app drops).
import { badge } from './pictures';

export type CannedGroup = Readonly<{
  /**
   * Case and punctuation differ between codes: 'feature-testing' is lower case with a hyphen, the
   * others are capitals. Turning input into capitals before an exact comparison would never find
   * that group.
   */
  code: string;
  name: string;
  description: string;
  /** A picture address; null for a group that has none. */
  logo: string | null;
  /**
   * One row per month and symptom, or an empty list for a group without data. The values are
   * `unknown`, so the compiler does not notice a misspelled or missing column.
   */
  symptom_data_over_time: ReadonlyArray<Readonly<Record<string, unknown>>>;
  /**
   * Columns differ from group to group, as a product type without sessions is left out. Where both
   * series have a month, the counts add up to its `sessions`: 22 + 12 + 7 = 41 for SUNNYSIDE in
   * 2026-10. Keep them in step when editing.
   */
  product_type_data_over_time: ReadonlyArray<Readonly<Record<string, unknown>>>;
}>;

/**
 * The entries cover different forms: two months of data, one month, none, and a null logo.
 */
export const GROUPS: ReadonlyArray<CannedGroup> = [
  {
    code: 'SUNNYSIDE',
    name: 'Sunnyside Pain Clinic',
    description:
      'Patients of the Sunnyside Pain Clinic share their sessions with the clinic team, who review them before each visit.',
    logo: badge('SP', '#e07a1f'),
    symptom_data_over_time: [
      { month: '2026-10', symptom: 'pain', sessions: 41, average_relief: 2.9 },
      { month: '2026-11', symptom: 'pain', sessions: 47, average_relief: 3.1 },
    ],
    product_type_data_over_time: [
      { month: '2026-10', flower: 22, tincture: 12, edible: 7 },
      { month: '2026-11', flower: 25, tincture: 15, edible: 7 },
    ],
  },
  {
    code: 'MSWELL',
    name: 'MS Wellness Circle',
    description: 'A peer group for people living with multiple sclerosis, hosted by a patient association.',
    logo: badge('MS', '#6a4c93'),
    symptom_data_over_time: [{ month: '2026-11', symptom: 'spasticity', sessions: 18, average_relief: 3.4 }],
    product_type_data_over_time: [{ month: '2026-11', tincture: 10, pill: 8 }],
  },
  {
    code: 'VETSCARE',
    name: 'Veterans Care Network',
    description: 'Veterans and their care coordinators tracking sleep, anxiety and pain together.',
    logo: badge('VC', '#1d3557'),
    symptom_data_over_time: [],
    product_type_data_over_time: [],
  },
  {
    // The code the debug screen's test invitation uses.
    code: 'feature-testing',
    name: 'Feature Testing',
    description: 'A group for trying out group invitations. Sessions shared here are not looked at.',
    logo: badge('FT', '#2a9d8f'),
    symptom_data_over_time: [],
    product_type_data_over_time: [],
  },
  {
    code: 'QUIETCIRCLE',
    name: 'Quiet Circle',
    description: 'A small sleep study run by volunteers; it has no logo.',
    logo: null,
    symptom_data_over_time: [],
    product_type_data_over_time: [],
  },
];
