// The products of each brand with their batches: terpenes of several words under the server's names.
import { badge } from './pictures';

/**
 * Measured values such as thc come in through the index signature as unknown, so a misspelled name
 * still compiles. A batch carries its own figures: batch 4001 has thc 21.2 where its product has
 * 19.5.
 */
export type CannedBatch = Readonly<{ id: number; code: string | number; [field: string]: unknown }>;

/**
 * The declared fields are checked by the compiler; unit, volume, servings and the measured values
 * are not.
 */
export type CannedBrandProduct = Readonly<{
  /**
   * Unique across brands, not only within one: the ids run from 3001 to 3007.
   */
  id: number;
  name: string;
  image: string;
  /**
   * Text keeps a leading zero, as in "0850001000017"; a number cannot, as in 850001000024. Readers
   * must cope with both forms and with products that have no code.
   */
  code?: string | number;
  product_type: string;
  /**
   * May be missing, as for product 3004, or empty, as for 3002, so readers must handle both.
   */
  batches?: ReadonlyArray<CannedBatch>;
  /**
   * Has to be unknown, or a type wide enough for each field declared above, or the type would not
   * compile.
   */
  [field: string]: unknown;
}>;

/** Keyed by brand id; a brand with an empty list has no known products. */
export const BRAND_PRODUCTS: Readonly<Record<string, ReadonlyArray<CannedBrandProduct>>> = {
  '201': [
    {
      id: 3001,
      name: 'Blue Dream',
      image: badge('BD', '#4361ee'),
      code: '0850001000017',
      product_type: 'flower',
      strain: 'Blue Dream',
      species: 'hybrid',
      unit: 'percent',
      thc: 19.5,
      cbd: 0.3,
      myrcene: 0.6,
      alpha_pinene: 0.2,
      beta_caryophyllene: 0.4,
      batches: [{ id: 4001, code: 'SF-BD-2611', thc: 21.2, cbd: 0.2, alpha_pinene: 0.3, myrcene: 0.7 }],
    },
    {
      id: 3002,
      name: 'Harlequin',
      image: badge('HQ', '#2a9d8f'),
      product_type: 'flower',
      strain: 'Harlequin',
      species: 'sativa',
      unit: 'percent',
      thc: 6,
      cbd: 11,
      batches: [],
    },
  ],
  '202': [
    {
      id: 3003,
      name: 'Calm Drops 1:1',
      image: badge('CD', '#3d84a8'),
      code: 850001000024,
      product_type: 'tincture',
      unit: 'ml',
      volume: 30,
      thc: 10,
      cbd: 10,
      batches: [
        { id: 4002, code: 'CT-11-0042', thc: 9.6, cbd: 10.4 },
        { id: 4003, code: 'CT-11-0043', thc: 10.2, cbd: 9.9, linalool: 0.1, alpha_bisabolol: 0.05 },
      ],
    },
    {
      id: 3004,
      name: 'Night Drops',
      image: badge('ND', '#22223b'),
      code: '0850001000048',
      product_type: 'tincture',
      unit: 'total',
      volume: 15,
      thc: 300,
      cbn: 150,
    },
  ],
  '203': [
    {
      id: 3005,
      name: 'Ginger Chews',
      image: badge('GC', '#e76f51'),
      code: '0850001000031',
      product_type: 'edible',
      unit: 'serving',
      servings: 20,
      thc: 5,
    },
    {
      id: 3006,
      name: 'Sleep Capsules',
      image: badge('SC', '#6d597a'),
      code: '0850001000055',
      product_type: 'pill',
      unit: 'pill',
      servings: 30,
      thc: 2.5,
      cbn: 5,
      batches: [{ id: 4004, code: 'PE-SC-7781', thc: 2.4, cbn: 5.1 }],
    },
  ],
  '204': [
    {
      id: 3007,
      name: 'Northern Balm',
      image: badge('NB', '#c0392b'),
      product_type: 'topical',
      unit: 'total',
      volume: 50,
      thc: 100,
      cbd: 400,
      caryophyllene_oxide: 0.2,
      beta_pinene: 0.1,
    },
  ],
  '205': [],
};
