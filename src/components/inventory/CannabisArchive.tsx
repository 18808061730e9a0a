// "archived cannabis": the retired units, sorted by the archive's own tab; a row shows the unit read-only.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { CannabisUnitList, useUnitSort } from './CannabisUnitList';
import { selectArchivedCannabisList } from './inventorySelectors';
import './inventoryList.css';
import './Cannabis.css';

export function CannabisArchive({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const cannabisList = useSelector(selectArchivedCannabisList);
  // No default: until the first tap here, no tab is marked and the stored order stands.
  const sort = useUnitSort('productDataSortMethod', 'productDataSortOrder');

  useEffect(() => {
    sendScreenView('Archived Cannabis', 'archived-cannabis');
  }, []);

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
          {...sort}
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
