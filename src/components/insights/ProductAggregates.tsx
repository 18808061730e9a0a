// Products tried: every product the user has used, sorted by the saved tab and order.
import { useEffect, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { updateSetting } from '../../actions';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import {
  sortProductAggregateData,
  USED_PRODUCTS,
  type ProductAggregateEntry,
} from '../../util/cannabisHelpers';
import { pluralify } from '../../util/numberDisplay';
import { productAggregateSortMethods, type SortMethodId } from '../../util/sortMethods';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList } from '../widgets/SelectableList';
import { SortingTabs } from '../widgets/SortingTabs';
import { PageWrapper } from '../PageWrapper';
import { ProductAggregateListItem } from './ProductAggregateListItem';
import { useProductAggregates } from './useProductAggregates';
import './ProductAggregates.css';

/**
 * Defined outside the component, so the list gets the same function on every render. With no
 * symptom passed, the row shows its overall hearts without a label.
 */
const renderItem = (item: ProductAggregateEntry) => <ProductAggregateListItem item={item} />;

/**
 * Two sources meet here: the header count is read from the stored aggregates, the rows from
 * summaries made for this screen, so the header can say 1 kind above four rows until the
 * aggregates are refreshed. The sort choice is not kept locally; a tab tap saves it to the
 * settings, and the changed settings bring the new order back in.
 */
export function ProductAggregates({ pushState }: RouteScreenProps) {
  const dispatch = useDispatch();
  const settings = useSelector((state: RootState) => state.settings);
  const aggregates = useSelector((state: RootState) => state.aggregates);
  const router = useSelector((state: RootState) => state.router);
  const summaries = useProductAggregates(USED_PRODUCTS);
  // Without a saved choice the list opens by name with order 1, from A to Z. The saved order is 1
  // or -1 and is handed to the sort as it is.
  const method = settings.strainAggregateSortMethod ?? 'name';
  const order = settings.strainAggregateSortOrder ?? 1;
  // A large diary's first list comes a few frames later: until then neither rows nor "No records found.".
  const list = useMemo(
    () => (summaries ? sortProductAggregateData(summaries, method, order) : null),
    [summaries, method, order],
  );

  // The empty dependency list sends one screen view per mount; sorting again does not send
  // another.
  useEffect(() => {
    sendScreenView('Products Tried', 'productsTried');
  }, []);

  // The event carries no details of the choice. Method and direction are separate settings, so
  // both must be saved: tapping 'rating' while 'name' stands at -1 has to store 'rating' and also
  // 1.
  const handleSortTabChanged = (_event: unknown, info: InputInfo<SortMethodId>) => {
    sendCustomEvent(customEvents.STRAIN_ROLLUP_SORT_ORDER);
    dispatch(updateSetting({ id: 'strainAggregateSortMethod', value: info.value }));
    dispatch(updateSetting({ id: 'strainAggregateSortOrder', value: info.order ?? 1 }));
  };

  // Anything but an array counts as none tried, so the header then reads "0 kinds tried".
  const tried = Array.isArray(aggregates.productsTried) ? aggregates.productsTried.length : 0;
  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle={`${pluralify(tried, 'kind', 'kinds', true)} tried`}
      onPressBack={() => pushState('/insights')}
      showMenu
    >
      <div className="ProductAggregates">
        <SortingTabs
          items={productAggregateSortMethods}
          value={method as SortMethodId}
          order={order}
          onChange={handleSortTabChanged}
        />
        <ScrollPane className="with-sorting-tabs">
          {list === null ? null : list.length > 0 ? (
            <SelectableList<ProductAggregateEntry>
              className="list"
              items={list}
              includeDividers
              renderItemContent={renderItem}
              onChange={() => undefined}
            />
          ) : (
            <div className="empty">No records found.</div>
          )}
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
