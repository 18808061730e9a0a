// One archived unit in its product form, read-only: what it was, with every field disabled.
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { Header } from '../Header';
import { archiveDetailTitle } from '../routeFrames';
import { CannabisForm } from '../productEntry/CannabisForm';
import { selectCannabisProductData } from './inventorySelectors';
import './CannabisArchiveDetail.css';

/**
 * The unit is read in state initialisers, which run once per mount. The changing key makes React
 * discard the old view and its state; without it, moving from one id to another would go on
 * showing the first unit.
 */
export function CannabisArchiveDetail({ params, pushState }: RouteScreenProps) {
  // NOTE: the screen stays mounted across detail paths; each id draws its own view.
  return <ArchivedUnit key={params.id ?? ''} id={params.id} pushState={pushState} />;
}

function ArchivedUnit({
  id,
  pushState,
}: Readonly<{ id: string | undefined; pushState: RouteScreenProps['pushState'] }>) {
  // Products and dispensaries are passed on live, while this map and `expandedData` are read just
  // for the first render's lookup.
  const productUnits = useSelector((state: RootState) => state.productUnits);
  const products = useSelector((state: RootState) => state.products);
  const dispensaries = useSelector((state: RootState) => state.dispensaries);
  const expandedData = useSelector(selectCannabisProductData);
  // Taken once, when the view is made.
  const [savedProductUnit] = useState(() => (id === undefined ? null : (productUnits.get(id) ?? null)));
  // A missing id and an id that names nothing both end as null, which the form answers with its
  // error.
  const [selectedCannabisData] = useState(() => (id === undefined ? null : (expandedData.get(id) ?? null)));

  // Runs once per mount, so opening another id sends another screen view.
  useEffect(() => {
    sendScreenView('CannabisArchiveDetail', 'cannabis-archive-detail');
  }, []);

  // Goes to the archive by a fixed path, whatever screen came before.
  const handleGoBack = () => pushState('/cannabis/archived/');
  return (
    <div className="CannabisEdit CannabisArchiveDetail">
      <Header label={archiveDetailTitle(savedProductUnit?.type)} hasBack handleGoBack={handleGoBack} />
      <div className="content with-header">
        <CannabisForm
          entry={savedProductUnit}
          products={products}
          dispensaries={dispensaries}
          data={selectedCannabisData}
        />
      </div>
    </div>
  );
}
