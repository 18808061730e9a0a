// "my equipment": the user's equipment, most used first; a row opens it in the form, the plus adds one.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { handleAutoBackup } from '../../api/backup';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { AddButton } from '../widgets/AddButton';
import { EquipmentList } from './EquipmentList';
import { selectEquipmentList } from './inventorySelectors';
import './inventoryList.css';
import './Equipment.css';

/**
 * Navigation is left to `pushState`: back leads to "/etc", the plus to the empty form and a row to
 * the form for its id. The screen holds no state of its own.
 */
export function Equipment({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  // Read through the store subscription, so a deletion or a newly saved session changes the rows
  // while the screen is open.
  const equipmentList = useSelector(selectEquipmentList);

  // The empty dependency list asks for the backup once per mount. Without it each redraw, such as
  // one after a use count changes, would ask again.
  useEffect(() => {
    handleAutoBackup();
  }, []);

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="my equipment"
      onPressBack={() => pushState('/etc')}
      showMenu
    >
      <div className="Equipment inventory-list-screen with-footer-menu">
        <EquipmentList
          list={equipmentList}
          listClassName="inventory-rows"
          onSelect={(item) => pushState(`/equipment/edit/${item.id}`)}
        />
        <AddButton label="add equipment" onClick={() => pushState('/equipment/add')} />
      </div>
    </PageWrapper>
  );
}
