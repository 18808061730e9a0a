// "archived cannabis": the retired units, sorted by the archive's own tab; a row shows the unit read-only.
import { useEffect } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { updateSetting } from '../../actions';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../../routes';
import type { SortMethodId } from '../../util/sortMethods';
import type { InputInfo } from '../widgets/inputInfo';
import { PageWrapper } from '../PageWrapper';
import { CannabisUnitList } from './CannabisUnitList';
import { selectArchivedCannabisList } from './inventorySelectors';
import './inventoryList.css';
import './Cannabis.css';

export function CannabisArchive({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const cannabisList = useSelector(selectArchivedCannabisList);
  // No default: until the first tap here, no tab is marked and the stored order stands.
  const sortMethod = useSelector((state: RootState) => state.settings.productDataSortMethod);
  const sortOrder = useSelector((state: RootState) => state.settings.productDataSortOrder);

  useEffect(() => {
    sendScreenView('Archived Cannabis', 'archived-cannabis');
  }, []);

  const handleSortTabChanged = (info: InputInfo<SortMethodId>) => {
    sendCustomEvent(customEvents.CANNABIS_SORT_ORDER);
    dispatch(updateSetting({ id: 'productDataSortMethod', value: info.value }));
    dispatch(updateSetting({ id: 'productDataSortOrder', value: info.order ?? 1 }));
  };

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle="archived cannabis"
      onPressBack={() => pushState('/etc')}
    >
      <div className="Cannabis CannabisArchive inventory-list-screen">
        <CannabisUnitList
          list={cannabisList}
          sortMethod={sortMethod}
          sortOrder={sortOrder}
          onSortChange={handleSortTabChanged}
          onSelectUnit={(entry) => pushState(`/cannabis/archived/view/${entry.productUnit.id}`)}
          empty={
            <>
              <p>It looks like you haven't archived any cannabis yet.</p>
              <br />
              <p>When you're done with a batch, tap "I'm out" to archive it.</p>
            </>
          }
        />
      </div>
    </PageWrapper>
  );
}
