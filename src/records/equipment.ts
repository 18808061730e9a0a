// A piece of equipment a product is puffed with.

export type EquipmentTypeId = 'pipe' | 'vape' | 'joint';

export type EquipmentRecord = Readonly<{
  id: string;
  name: string;
  /** An equipment type id ("pipe", "vape", "joint"), or null. */
  type: string | null;
  subtype: string | null;
  useCount: number;
  dateAdded: Date | null;
  dateRetired?: Date | null;
  deleted?: boolean;
}>;
