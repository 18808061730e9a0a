// One item of a location's menu: its name, and below it its product type.
import type { MenuItemRecord } from '../../api/menu';
import { productTypes, type ProductTypeId } from '../../util/productTypes';
import './DispensaryMenuListItem.css';

/** The label of one of the six types; empty for any other type. */
export function menuItemTypeLabel(type: unknown): string {
  return typeof type === 'string' && Object.hasOwn(productTypes, type)
    ? productTypes[type as ProductTypeId].label
    : '';
}

export type DispensaryMenuListItemProps = Readonly<{ item: MenuItemRecord }>;

export function DispensaryMenuListItem({ item }: DispensaryMenuListItemProps) {
  return (
    <div className="DispensaryMenuListItem">
      <div className="name">{typeof item?.name === 'string' ? item.name : ''}</div>
      <div className="type">{menuItemTypeLabel(item?.type)}</div>
    </div>
  );
}
