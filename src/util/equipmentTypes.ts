// The fixed tables of equipment types and their subtypes. Ids are stored in equipment records: never rename one.
import type { EquipmentTypeId } from '../records';

export type EquipmentSubtypeId =
  'vape_pen' | 'vape_handheld' | 'vape_tabletop' | 'pipe_onehitter' | 'pipe_handheld' | 'pipe_water';

export type EquipmentTypeInfo = Readonly<{
  id: EquipmentTypeId;
  displayName: string;
  subtypes: ReadonlyArray<EquipmentSubtypeId>;
}>;

export type EquipmentSubtypeInfo = Readonly<{ id: EquipmentSubtypeId; displayName: string }>;

export const equipmentTypes: Readonly<Record<EquipmentTypeId, EquipmentTypeInfo>> = Object.freeze({
  vape: Object.freeze({
    id: 'vape',
    displayName: 'vaporizer',
    subtypes: Object.freeze(['vape_pen', 'vape_handheld', 'vape_tabletop'] as const),
  }),
  pipe: Object.freeze({
    id: 'pipe',
    displayName: 'pipe',
    subtypes: Object.freeze(['pipe_onehitter', 'pipe_handheld', 'pipe_water'] as const),
  }),
  joint: Object.freeze({ id: 'joint', displayName: 'joint', subtypes: Object.freeze([]) }),
});

/** The type ids in the order the equipment form offers them. */
export const equipmentTypesList: ReadonlyArray<EquipmentTypeId> = Object.freeze(['vape', 'pipe', 'joint']);

// NOTE: two subtypes share the name "handheld"; they differ by id only.
export const equipmentSubtypes: Readonly<Record<EquipmentSubtypeId, EquipmentSubtypeInfo>> = Object.freeze({
  vape_pen: Object.freeze({ id: 'vape_pen', displayName: 'pen' }),
  vape_handheld: Object.freeze({ id: 'vape_handheld', displayName: 'handheld' }),
  vape_tabletop: Object.freeze({ id: 'vape_tabletop', displayName: 'tabletop' }),
  pipe_onehitter: Object.freeze({ id: 'pipe_onehitter', displayName: 'onehitter' }),
  pipe_handheld: Object.freeze({ id: 'pipe_handheld', displayName: 'handheld' }),
  pipe_water: Object.freeze({ id: 'pipe_water', displayName: 'water' }),
});

/** The table entry of a type id read from a record; none for null, a damaged value or a newer build's id. */
export function equipmentTypeOf(id: unknown): EquipmentTypeInfo | undefined {
  return typeof id === 'string' && Object.hasOwn(equipmentTypes, id)
    ? equipmentTypes[id as EquipmentTypeId]
    : undefined;
}

/** The subtype's entry when it belongs to the given type; none otherwise. */
export function equipmentSubtypeOf(typeId: unknown, subtypeId: unknown): EquipmentSubtypeInfo | undefined {
  const type = equipmentTypeOf(typeId);
  if (!type || typeof subtypeId !== 'string') return undefined;
  return (type.subtypes as ReadonlyArray<string>).includes(subtypeId)
    ? equipmentSubtypes[subtypeId as EquipmentSubtypeId]
    : undefined;
}
