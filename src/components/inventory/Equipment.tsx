// "my equipment": the user's equipment, most used first; a row opens it in the form, the plus adds one.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { handleAutoBackup } from '../../api/backup';
import type { EquipmentRecord } from '../../records';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import { PageWrapper } from '../PageWrapper';
import { AddButton } from '../widgets/AddButton';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { EquipmentListItem } from './EquipmentListItem';
import { selectEquipmentList } from './inventorySelectors';
import './inventoryList.css';
import './Equipment.css';

const renderItem = (item: EquipmentRecord) => <EquipmentListItem item={item} />;

export function Equipment({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const equipmentList = useSelector(selectEquipmentList);

  useEffect(() => {
    handleAutoBackup();
  }, []);

  const onSelectItem = (_event: unknown, item: ListValue<EquipmentRecord>) => {
    if (!item || Array.isArray(item)) return;
    pushState(`/equipment/edit/${(item as EquipmentRecord).id}`);
  };

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="my equipment"
      onPressBack={() => pushState('/etc')}
      showMenu
    >
      <div className="Equipment inventory-list-screen with-footer-menu">
        <ScrollPane>
          {equipmentList.length > 0 ? (
            <SelectableList<EquipmentRecord>
              className="equipment-list inventory-rows"
              items={equipmentList}
              value={null}
              includeDividers
              renderItemContent={renderItem}
              onChange={onSelectItem}
            />
          ) : (
            <div className="empty">Tap the plus button below to add some equipment!</div>
          )}
        </ScrollPane>
        <AddButton label="add equipment" onClick={() => pushState('/equipment/add')} />
      </div>
    </PageWrapper>
  );
}
