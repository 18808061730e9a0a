// One piece of equipment in a list: its name over its kind, and how often it was used.
import type { EquipmentRecord } from '../../records';
import { equipmentSubtypeOf, equipmentTypeOf } from '../../util/equipmentTypes';
import { usedTimesText } from './rowParts';
import './EquipmentListItem.css';

/** "pen vaporizer", "water pipe", "joint"; empty without a type, even with a subtype. */
export function equipmentTypeLine(record: Pick<EquipmentRecord, 'type' | 'subtype'>): string {
  const type = equipmentTypeOf(record.type);
  if (!type) return '';
  const subtype = equipmentSubtypeOf(record.type, record.subtype);
  return subtype ? `${subtype.displayName} ${type.displayName}` : type.displayName;
}

export function EquipmentListItem({ item }: Readonly<{ item: EquipmentRecord }>) {
  return (
    <div className="EquipmentListItem">
      <div className="identity">
        <div className="name">{item.name}</div>
        <div className="type">{equipmentTypeLine(item)}</div>
      </div>
      <div className="use-count">{usedTimesText(item.useCount)}</div>
    </div>
  );
}
