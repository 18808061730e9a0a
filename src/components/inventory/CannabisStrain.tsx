// "Select or Add Strain": strain records by name, each opening the entry flow; the plus opens it bare.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { isTable } from '../../records';
import type { RootState } from '../../reducers';
import type { Navigate } from '../routeTypes';
import { PageWrapper } from '../PageWrapper';
import { AddButton } from '../widgets/AddButton';
import { ScrollPane } from '../widgets/ScrollPane';
import { SelectableList, type ListValue } from '../widgets/SelectableList';
import { CannabisStrainListItem, type StrainRecord } from './CannabisStrainListItem';
import './inventoryList.css';

const isStrain = (value: unknown): value is StrainRecord =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as StrainRecord).id === 'string' &&
  typeof (value as StrainRecord).name === 'string';

/**
 * The records of a strain collection (a table, a record keyed by id or a list) sorted by name in
 * character-code order, capitals first; equal names keep their order. Anything else lists nothing.
 */
export function sortedStrains(strains: unknown): ReadonlyArray<StrainRecord> {
  let records: ReadonlyArray<unknown> = [];
  if (isTable(strains)) records = [...strains.values()];
  else if (Array.isArray(strains)) records = strains;
  else if (strains !== null && typeof strains === 'object') records = Object.values(strains);
  return records.filter(isStrain).sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
}

// NOTE: no key of the state holds strains; the picker reads what would stand there and lists nothing.
const selectStrains = (state: RootState): unknown => (state as Readonly<{ strains?: unknown }>).strains;

const renderItem = (item: StrainRecord) => <CannabisStrainListItem item={item} />;

export type CannabisStrainProps = Readonly<{ pushState: Navigate; inline?: boolean }>;

export function CannabisStrain({ pushState, inline = false }: CannabisStrainProps) {
  const strains = useSelector(selectStrains);
  const router = useSelector((state: RootState) => state.router);
  const list = useMemo(() => sortedStrains(strains), [strains]);

  const onSelectItem = (_event: unknown, item: ListValue<StrainRecord>) => {
    if (!item || Array.isArray(item)) return;
    pushState(`/cannabis/add/${(item as StrainRecord).id}`);
  };

  return (
    <PageWrapper
      router={router}
      pushState={pushState}
      showHeader={!inline}
      headerTitle="Select or Add Strain"
      onPressBack={() => pushState('/cannabis')}
    >
      <div className="CannabisStrain inventory-list-screen">
        <ScrollPane>
          <SelectableList<StrainRecord>
            className="cannabis-list inventory-rows"
            items={list}
            value={null}
            includeDividers
            renderItemContent={renderItem}
            onChange={onSelectItem}
          />
        </ScrollPane>
        <AddButton label="add cannabis" onClick={() => pushState('/cannabis/add')} />
      </div>
    </PageWrapper>
  );
}
