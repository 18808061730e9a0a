// The body the unit lists share: the sort tabs over the rows of units, or the list's empty text.
import type { ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { updateSetting } from '../../actions';
import { customEvents, sendCustomEvent } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { CannabisProductDataEntry } from '../../util/cannabisHelpers';
import { cannabisSortMethods, type SortMethodId } from '../../util/sortMethods';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { SortingTabs } from '../widgets/SortingTabs';
import { CannabisListItem } from './CannabisListItem';
import type { CannabisList } from './inventorySelectors';

export type CannabisUnitListProps = Readonly<{
  list: CannabisList;
  /** The saved method; one that is none of the tabs marks none. */
  sortMethod: unknown;
  sortOrder: unknown;
  onSortChange: (info: InputInfo<SortMethodId>) => void;
  onSelectUnit: (entry: CannabisProductDataEntry) => void;
  empty: ReactNode;
  /** The sort tabs offered; the inventory's by default. */
  tabs?: ReadonlyArray<SortMethodId>;
  /** Given, the rows show their ratings for these symptoms. */
  symptoms?: ReadonlyArray<string> | null;
  /** The rows' class beside "cannabis-list"; the inventory's by default. */
  listClassName?: string;
}>;

export type UnitSort = Pick<CannabisUnitListProps, 'sortMethod' | 'sortOrder' | 'onSortChange'>;

/** A list's pair of sort settings, and a tab's tap saving both (the one sort event of every unit list). */
export function useUnitSort(methodSetting: string, orderSetting: string): UnitSort {
  const dispatch = useDispatch();
  const sortMethod = useSelector((state: RootState) => state.settings[methodSetting]);
  const sortOrder = useSelector((state: RootState) => state.settings[orderSetting]);
  const onSortChange = (info: InputInfo<SortMethodId>) => {
    sendCustomEvent(customEvents.CANNABIS_SORT_ORDER);
    dispatch(updateSetting({ id: methodSetting, value: info.value }));
    dispatch(updateSetting({ id: orderSetting, value: info.order ?? 1 }));
  };
  return { sortMethod, sortOrder, onSortChange };
}

export function CannabisUnitList({
  list,
  sortMethod,
  sortOrder,
  onSortChange,
  onSelectUnit,
  empty,
  tabs = cannabisSortMethods,
  symptoms = null,
  listClassName = 'inventory-rows',
}: CannabisUnitListProps) {
  const renderItem = (item: CannabisProductDataEntry) => <CannabisListItem item={item} symptoms={symptoms} />;
  const onSelect = (_event: ListTapEvent, entry: ListValue<CannabisProductDataEntry>) => {
    if (!entry || Array.isArray(entry)) return;
    onSelectUnit(entry as CannabisProductDataEntry);
  };
  return (
    <>
      <SortingTabs
        items={tabs}
        value={typeof sortMethod === 'string' ? (sortMethod as SortMethodId) : null}
        order={typeof sortOrder === 'number' ? sortOrder : 1}
        onChange={(_event, info) => onSortChange(info)}
      />
      <ScrollPane>
        {list.length > 0 ? (
          <SelectableList<CannabisProductDataEntry>
            className={`cannabis-list ${listClassName}`}
            items={list}
            value={null}
            includeDividers
            renderItemContent={renderItem}
            onChange={onSelect}
          />
        ) : (
          <div className="empty">{empty}</div>
        )}
      </ScrollPane>
    </>
  );
}
