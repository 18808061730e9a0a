// "cannabis on-hand": the units not retired, sorted by the saved tab; a row opens the unit, the plus adds one.
import { useDispatch, useSelector } from 'react-redux';
import { updateSetting } from '../../actions';
import { handleAutoBackup } from '../../api/backup';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import type { SortMethodId } from '../../util/sortMethods';
import type { InputInfo } from '../widgets/inputInfo';
import { PageWrapper } from '../PageWrapper';
import { AddButton } from './AddButton';
import { CannabisUnitList } from './CannabisUnitList';
import { selectOnHandCannabisList } from './inventorySelectors';
import { useStaleDispensariesRefresh } from './useStaleDispensariesRefresh';
import './inventoryList.css';
import './Cannabis.css';

const screenView = () => sendScreenView('Cannabis', 'cannabis');

export function Cannabis({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const cannabisList = useSelector(selectOnHandCannabisList);
  const sortMethod = useSelector((state: RootState) => state.settings.cannabisSortMethod);
  const sortOrder = useSelector((state: RootState) => state.settings.cannabisSortOrder);

  useStaleDispensariesRefresh(screenView, handleAutoBackup);

  const handleSortTabChanged = (info: InputInfo<SortMethodId>) => {
    sendCustomEvent(customEvents.CANNABIS_SORT_ORDER);
    dispatch(updateSetting({ id: 'cannabisSortMethod', value: info.value }));
    dispatch(updateSetting({ id: 'cannabisSortOrder', value: info.order ?? 1 }));
  };

  return (
    <PageWrapper router={router} pushState={pushState} headerTitle="cannabis on-hand" showMenu>
      <div className="Cannabis inventory-list-screen with-footer-menu">
        <CannabisUnitList
          list={cannabisList}
          sortMethod={sortMethod}
          sortOrder={sortOrder}
          onSortChange={handleSortTabChanged}
          onSelectUnit={(entry) => pushState(`/cannabis/edit/${entry.productUnit.id}`)}
          empty="Tap the + button below to add your cannabis!"
        />
        <AddButton label="add cannabis" onClick={() => pushState('/cannabis/add')} />
      </div>
    </PageWrapper>
  );
}
