// The rows of equipment that the equipment screen and session preparation share, or their empty text.
import type { EquipmentRecord } from '../../records';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { EquipmentListItem } from './EquipmentListItem';

export type EquipmentListProps = Readonly<{
  /**
   * Drawn in the order given; an empty array brings up the hint text in place of the list.
   */
  list: ReadonlyArray<EquipmentRecord>;
  onSelect: (record: EquipmentRecord) => void;
  /** The rows' class beside "equipment-list". */
  listClassName: string;
}>;

/**
 * Kept outside the component so that each render hands the list the same function.
 */
const renderItem = (item: EquipmentRecord) => <EquipmentListItem item={item} />;

/**
 * No selection is held here: `value` stays null, and a tap only travels through `onChange` to the
 * caller.
 */
export function EquipmentList({ list, onSelect, listClassName }: EquipmentListProps) {
  const onChange = (_event: ListTapEvent, item: ListValue<EquipmentRecord>) => {
    // `ListValue` also admits an empty value and an array; both are dropped, so `onSelect`
    // receives exactly one record per call.
    if (!item || Array.isArray(item)) return;
    onSelect(item as EquipmentRecord);
  };
  return (
    <ScrollPane>
      {list.length > 0 ? (
        <SelectableList<EquipmentRecord>
          className={`equipment-list ${listClassName}`}
          items={list}
          value={null}
          includeDividers
          renderItemContent={renderItem}
          onChange={onChange}
        />
      ) : (
        <div className="empty">Tap the plus button below to add some equipment!</div>
      )}
    </ScrollPane>
  );
}
