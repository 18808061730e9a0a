// "my dispensaries": the locations the user keeps, the way into each, and the finder shown inline to add one.
import { useMemo, useState } from 'react';
import { useSelector } from 'react-redux';
import { sendScreenView } from '../../api/analytics';
import { getString } from '../../i18n/i18nUtil';
import type { UserDispensaryRecord } from '../../records';
import type { RootState } from '../../reducers';
import type { RouteScreenProps } from '../routeTypes';
import { useStaleDispensariesRefresh } from '../inventory/useStaleDispensariesRefresh';
import { PageWrapper } from '../PageWrapper';
import { useFocusOnNewView } from '../widgets/focusFollows';
import type { ListValue } from '../widgets/SelectableList';
import { DispensaryFind } from './DispensaryFind';
import { KeptDispensaryList } from './KeptDispensaryList';
import './Dispensary.css';

/** The kept records not marked deleted, in stored order (first addition; a replaced one keeps its place). */
export function keptDispensaries(
  userDispensaries: Readonly<Record<string, UserDispensaryRecord>>,
): ReadonlyArray<UserDispensaryRecord> {
  return Object.values(userDispensaries).filter(
    (record) => record !== null && typeof record === 'object' && record.deleted !== true,
  );
}

/** The address of a kept record's detail; the id travels encoded, so no character of it can change the route. */
export const dispensaryEditPath = (id: string) => `/dispensary/edit/${encodeURIComponent(id)}`;

export function Dispensary({ pushState }: RouteScreenProps) {
  const router = useSelector((state: RootState) => state.router);
  const userDispensaries = useSelector((state: RootState) => state.userDispensaries);
  const dispensaryList = useMemo(() => keptDispensaries(userDispensaries), [userDispensaries]);
  const [showSearch, setShowSearch] = useState(false);
  // The list and the finder are two views of one screen: each, shown, takes the focus to the title.
  useFocusOnNewView(showSearch);

  useStaleDispensariesRefresh(() => sendScreenView('Dispensary', 'dispensary'));

  const onSelectItem = (_event: unknown, item: ListValue<UserDispensaryRecord>) => {
    if (item === null || Array.isArray(item)) return;
    const { id } = item as UserDispensaryRecord;
    if (typeof id === 'string' && id !== '') pushState(dispensaryEditPath(id));
  };

  const onGoBack = () => (showSearch ? setShowSearch(false) : pushState('/etc'));

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      headerTitle={showSearch ? '' : getString('header: my dispensaries')}
      spokenHeaderTitle={getString('header: find a dispensary')}
      onPressBack={onGoBack}
      showMenu
    >
      {showSearch ? (
        <div className="dispensary-finder">
          <DispensaryFind
            includeHeader={false}
            includeDataSharingNotice
            onSelect={() => setShowSearch(false)}
          />
        </div>
      ) : (
        <div className="Dispensary kept-dispensaries with-footer-menu">
          <KeptDispensaryList
            items={dispensaryList}
            onChange={onSelectItem}
            onTapAddNew={() => setShowSearch(true)}
          />
        </div>
      )}
    </PageWrapper>
  );
}
