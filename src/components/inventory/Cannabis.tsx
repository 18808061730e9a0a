// "cannabis on-hand": the units not retired, sorted by the saved tab; a row opens the unit, the plus adds one.
import { useSelector } from 'react-redux';
import { handleAutoBackup } from '../../api/backup';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { AddButton } from '../widgets/AddButton';
import { CannabisUnitList, useUnitSort } from './CannabisUnitList';
import { selectOnHandCannabisList } from './inventorySelectors';
import { useStaleDispensariesRefresh } from './useStaleDispensariesRefresh';
import './inventoryList.css';
import './Cannabis.css';

/**
 * Defined outside the component, so it is the same function on every render and cannot rerun an
 * effect that lists it as a dependency.
 */
const screenView = () => sendScreenView('Cannabis', 'cannabis');

export function Cannabis({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const cannabisList = useSelector(selectOnHandCannabisList);
  // Names the settings pair this list sorts by; the archive passes another pair, so sorting one
  // leaves the other alone.
  const sort = useUnitSort('cannabisSortMethod', 'cannabisSortOrder');

  // On mount this sends the screen view, fetches dispensaries if the last success is over two
  // hours old and no fetch is busy, and asks for a backup whether or not it fetched.
  useStaleDispensariesRefresh(screenView, handleAutoBackup);

  return (
    <PageWrapper router={router} pushState={pushState} headerTitle="cannabis on-hand" showMenu>
      <div className="Cannabis inventory-list-screen with-footer-menu">
        <CannabisUnitList
          list={cannabisList}
          {...sort}
          onSelectUnit={(entry) => pushState(`/cannabis/edit/${entry.productUnit.id}`)}
          empty="Tap the + button below to add your cannabis!"
        />
        <AddButton label="add cannabis" onClick={() => pushState('/cannabis/add')} />
      </div>
    </PageWrapper>
  );
}
