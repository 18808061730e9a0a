// The menu of each location, as the menu request sends it: items bear the product unit's own field names.

export type CannedMenuItem = Readonly<{
  /**
   * Distinct across all the menus, not just within one location. The finder numbers its products
   * separately: Blue Dream is 5001 here and 6001 there, so an id from one list finds nothing in
   * the other.
   */
  id: number;
  name: string;
  /**
   * Lower case, where the finder's data writes 'Flower' or 'Edible'; a strict comparison between
   * the two fails.
   */
  type: string;
  /**
   * A disabled item stays in the list, so a reader of the menu has to look at this flag. Item 5004
   * is the one example, and it also has no unit or amounts.
   */
  enabled: boolean;
  /**
   * Takes whatever further fields a product has. `unknown` is wide enough for the four named
   * fields to fit beside it, but it also lets a misspelled field through, and a reader must check
   * a value's type before calculating with it. Amounts mean little without `unit`: `thc` is 78
   * with 'percent' and 300 with 'total'.
   */
  [field: string]: unknown;
}>;

/** Keyed by location id. Locations that are not partners have an empty menu; a location not listed has none. */
export const MENUS: Readonly<Record<string, ReadonlyArray<CannedMenuItem>>> = {
  '101': [
    {
      id: 5001,
      name: 'Blue Dream',
      type: 'flower',
      enabled: true,
      brand: 'Sunrise Farms',
      strain: 'Blue Dream',
      species: 'hybrid',
      unit: 'percent',
      thc: 19.5,
      cbd: 0.3,
      myrcene: 0.6,
    },
    {
      id: 5002,
      name: 'Calm Drops 1:1',
      type: 'tincture',
      enabled: true,
      brand: 'Coastline Tinctures',
      unit: 'ml',
      volume: 30,
      thc: 10,
      cbd: 10,
    },
    {
      id: 5003,
      name: 'Ginger Chews',
      type: 'edible',
      enabled: true,
      brand: 'Peak Edibles',
      unit: 'serving',
      servings: 20,
      thc: 5,
    },
    { id: 5004, name: 'Retired Vape Cart', type: 'concentrate', enabled: false, brand: 'Sunrise Farms' },
  ],
  '102': [
    {
      id: 5011,
      name: 'Harlequin',
      type: 'flower',
      enabled: true,
      brand: 'Sunrise Farms',
      strain: 'Harlequin',
      species: 'sativa',
      unit: 'percent',
      thc: 6,
      cbd: 11,
    },
  ],
  '104': [],
  '105': [
    {
      id: 5021,
      name: 'Night Drops',
      type: 'tincture',
      enabled: true,
      brand: 'Coastline Tinctures',
      unit: 'total',
      volume: 15,
      thc: 300,
      cbn: 150,
    },
    {
      id: 5022,
      name: 'Sleep Capsules',
      type: 'pill',
      enabled: true,
      brand: 'Peak Edibles',
      unit: 'pill',
      servings: 30,
      thc: 2.5,
      cbn: 5,
    },
    {
      id: 5023,
      name: 'Live Resin - Sour Diesel',
      type: 'concentrate',
      enabled: true,
      brand: 'Great Lakes House',
      strain: 'Sour Diesel',
      species: 'sativa',
      unit: 'percent',
      thc: 78,
      limonene: 1.2,
    },
  ],
  '106': [
    {
      id: 5031,
      name: 'Relief Balm',
      type: 'topical',
      enabled: true,
      brand: 'Great Lakes House',
      unit: 'total',
      volume: 50,
      thc: 100,
      cbd: 400,
    },
  ],
  '107': [
    {
      id: 5041,
      name: 'Northern Balm',
      type: 'topical',
      enabled: true,
      brand: 'Maple Leaf Botanicals',
      unit: 'total',
      volume: 50,
      thc: 100,
      cbd: 400,
    },
    {
      id: 5042,
      name: 'Pink Kush',
      type: 'flower',
      enabled: true,
      brand: 'Maple Leaf Botanicals',
      strain: 'Pink Kush',
      species: 'indica',
      unit: 'percent',
      thc: 22,
      cbd: 0.1,
      betaCaryophyllene: 0.5,
    },
  ],
  '108': [],
};
