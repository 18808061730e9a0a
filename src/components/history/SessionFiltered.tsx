// The sessions and quicklogs the thirty-day report points at (days, and a symptom, a product type or an
// equipment type), sorted by average rating or by date as the user last chose.
import { useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { updateSetting } from '../../actions';
import { customEvents, sendCustomEvent, sendScreenView } from '../../api/analytics';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { sessionListSortMethods, type SortMethodId } from '../../util/sortMethods';
import { PageWrapper } from '../PageWrapper';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { SortingTabs } from '../widgets/SortingTabs';
import { QuicklogListItem } from './QuicklogListItem';
import { SessionListItem } from './SessionListItem';
import {
  buildSessionListData,
  readListFilter,
  sortSessionListData,
  type SessionListEntry,
} from './sessionListHelpers';
import './SessionFiltered.css';
import { drawableQuicklogs, drawableSessions } from '../../util/drawableRecords';

const THIRTY_DAY_REPORT_PATH = '/reports/30day';

export function renderSessionListItem(entry: SessionListEntry) {
  return entry.isQuicklog ? <QuicklogListItem item={entry} /> : <SessionListItem item={entry} />;
}

/**
 * The sort the tabs show: the stored method, or "rating" when none is stored, and the stored order,
 * or 1. NOTE: the list is sorted by this same choice, so tabs and list never disagree.
 */
export function shownSort(method: unknown, order: unknown): Readonly<{ method: string; order: 1 | -1 }> {
  return {
    method: typeof method === 'string' && method !== '' ? method : 'rating',
    order: typeof order === 'number' && order < 0 ? -1 : 1,
  };
}

/** The filter and its entries, from the state as it stands when the screen is made. */
function buildOnce(state: RootState, search: string) {
  const filter = readListFilter(search);
  const sessionListData = buildSessionListData(
    {
      sessionsList: drawableSessions(state.sessions, state.visibleSessions),
      quicklogSessionsList: drawableQuicklogs(state.quicklogSessions, state.visibleQuicklogSessions),
      productUnits: state.productUnits,
      equipment: state.equipment,
    },
    filter,
  );
  return { filter, sessionListData };
}

export function SessionFiltered({ location, pushState }: RouteScreenProps) {
  const store = useStore<RootState>();
  const dispatch = useDispatch();
  const router = useSelector((state: RootState) => state.router);
  const storedMethod = useSelector((state: RootState) => state.settings.sessionListSortMethod);
  const storedOrder = useSelector((state: RootState) => state.settings.sessionListSortOrder);
  // NOTE: built once, when the screen is made; coming back from a detail makes it anew.
  const [{ filter, sessionListData }] = useState(() => buildOnce(store.getState(), location.search));
  const { method, order } = shownSort(storedMethod, storedOrder);
  const list = useMemo(
    () => sortSessionListData(sessionListData, method, order),
    [sessionListData, method, order],
  );

  useEffect(() => {
    sendScreenView('SessionFiltered', 'SessionFiltered');
  }, []);

  const handleSortTabChanged = (_event: unknown, info: InputInfo<SortMethodId>) => {
    sendCustomEvent(customEvents.SESSION_FILTERED_SORT_ORDER);
    dispatch(updateSetting({ id: 'sessionListSortMethod', value: info.value }));
    dispatch(updateSetting({ id: 'sessionListSortOrder', value: info.order ?? 1 }));
  };
  const handleSelectSession = (_event: unknown, value: ListValue<SessionListEntry>) => {
    if (value === null || Array.isArray(value)) return;
    const entry = value as SessionListEntry;
    if (entry.isQuicklog) pushState(`quicklog/view/${entry.session.id}`);
    else pushState(`session/view/${entry.session.id}/false`);
  };

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle={filter.title}
      onPressBack={() => pushState(THIRTY_DAY_REPORT_PATH)}
      showMenu
    >
      <div className="SessionFiltered">
        <SortingTabs
          items={sessionListSortMethods}
          value={method as SortMethodId}
          order={order}
          onChange={handleSortTabChanged}
        />
        <ScrollPane className="with-sorting-tabs">
          <SelectableList<SessionListEntry>
            className="session-list"
            items={list}
            value={null}
            includeDividers
            renderItemContent={renderSessionListItem}
            onChange={handleSelectSession}
          />
        </ScrollPane>
      </div>
    </PageWrapper>
  );
}
