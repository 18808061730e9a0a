// The finder of every dispensary location the server lists: a pick is kept at once in the user's
// dispensaries, then reported to whoever shows the finder (or, on its own route, leads to "my dispensaries").
import { useMemo, useState, type ChangeEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { addUserDispensary, triggerConfirmation } from '../../actions';
import { triggerDispensariesFetch } from '../../api/dispensaries';
import { getString } from '../../i18n/i18nUtil';
import type { DispensaryLocationPair } from '../../records';
import type { RootState } from '../../reducers';
import { buildDispensaryLocationPairs } from '../../util/dispensaryLocations';
import { Header } from '../Header';
import { useNavigation } from '../navigation';
import { DataSharingNotice, locationPrivacyOptions } from '../productEntry/DataSharingNotice';
import { DispensaryList } from '../productEntry/DispensaryList';
import { useFocusOnNewView } from '../widgets/focusFollows';
import type { InputInfo } from '../widgets/inputInfo';
import type { ListTapEvent } from '../widgets/SelectableList';
import './DispensaryFind.css';

/** More pairs than this bring the search bar. */
export const SEARCH_BAR_ABOVE = 5;

export type DispensaryFindProps = Readonly<{
  /** Told the pick, which then carries its record id; without it a pick leads to "/dispensary". */
  onSelect?: ((event: ListTapEvent, item: DispensaryLocationPair) => void) | null;
  /** The header's back; the page history's one step back unless given. */
  onGoBack?: (() => void) | null;
  includeHeader?: boolean;
  includeDataSharingNotice?: boolean;
}>;

/** The pairs of the state's dispensary list, built again only when that list changes. */
export function useDispensaryPairs(): ReadonlyArray<DispensaryLocationPair> {
  const dispensaries = useSelector((state: RootState) => state.dispensaries);
  return useMemo(() => buildDispensaryLocationPairs(dispensaries), [dispensaries]);
}

export function DispensaryFind({
  onSelect,
  onGoBack,
  includeHeader = true,
  includeDataSharingNotice = true,
}: DispensaryFindProps) {
  const dispatch = useDispatch();
  const { pushState, goBack } = useNavigation();
  const locationData = useDispensaryPairs();
  const [dispensaryFilter, setDispensaryFilter] = useState('');
  // "Refresh List" goes with the empty list once the fetched one takes its place: the focus moves to the
  // heading rather than falling to the page.
  useFocusOnNewView(locationData.length > 0);

  const handleSelectDispensary = (event: ListTapEvent, item: DispensaryLocationPair | null) => {
    if (item === null) return;
    const added = addUserDispensary(item);
    dispatch(added);
    if (onSelect) onSelect(event, added.data);
    else pushState('/dispensary');
  };

  const handleDispensaryFilterChange = (_event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>) =>
    setDispensaryFilter(info.value);

  const onClickLocationPrivacyDetails = () => dispatch(triggerConfirmation(locationPrivacyOptions()));

  const handleClickBack = () => (onGoBack ? onGoBack() : goBack());

  const notice = includeDataSharingNotice ? (
    <div className="walkthrough">
      <DataSharingNotice className="notice" onShowDetails={onClickLocationPrivacyDetails} />
    </div>
  ) : null;

  return (
    <div className="DispensaryFind">
      {includeHeader && (
        <Header hasBack handleGoBack={handleClickBack} label={getString('header: find a dispensary')} />
      )}
      <div className={includeHeader ? 'content with-header' : 'content'}>
        <DispensaryList
          items={locationData}
          value={null}
          filterValue={dispensaryFilter}
          prependedContent={notice}
          includeFilter={locationData.length > SEARCH_BAR_ABOVE}
          onChange={handleSelectDispensary}
          onChangeFilter={handleDispensaryFilterChange}
          onRequestReloadDispensaries={() => triggerDispensariesFetch()}
        />
      </div>
    </div>
  );
}

/** The finder on its own route, every property at its default. */
export function DispensaryFindScreen() {
  return <DispensaryFind />;
}
