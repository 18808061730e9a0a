// The finder's single choice of the state or province to search, with a search bar for long lists.
import type { ReactNode } from 'react';
import { drawnText } from '../../util/drawableRecords';
import type { FinderProvinceRecord } from '../../records';
import { getFilteredItems } from '../widgets/searchUtil';
import { ScrollPane } from '../widgets/ScrollPane';
import { SearchableList } from '../widgets/SearchableList';
import type { ListTapEvent } from '../widgets/SelectableList';
import { GenericListItem } from './GenericListItem';
import '../session/SessionPrep.css';
import './finderPickers.css';

export type ProvincePickerProps = Readonly<{
  /** In the server's order. */
  allItems?: ReadonlyArray<FinderProvinceRecord>;
  selectedItem?: FinderProvinceRecord | null;
  onChange?: (event: ListTapEvent, record: FinderProvinceRecord) => void;
}>;

const NONE: ReadonlyArray<FinderProvinceRecord> = Object.freeze([]);

/** "name, country", each part in its own element; either alone when the other is missing. */
function provinceLine(record: FinderProvinceRecord): ReactNode {
  const name = drawnText(record.name);
  const country = drawnText(record.country);
  return (
    <>
      {name !== '' && <span className="province-name">{name}</span>}
      {name !== '' && country !== '' && ', '}
      {country !== '' && <span className="province-country">{country}</span>}
    </>
  );
}

const renderProvince = (record: FinderProvinceRecord) => (
  <GenericListItem
    className="ProvinceListItem"
    firstLine={provinceLine(record)}
    secondLine={record.cbd_only === true ? 'CBD-only' : null}
  />
);

/** Word starts of the name alone: neither the abbreviation nor the country is searched. */
export const filterProvinces = (
  filterValue: string,
  items: ReadonlyArray<FinderProvinceRecord>,
): ReadonlyArray<FinderProvinceRecord> =>
  getFilteredItems(items, filterValue, (item, pattern) => pattern.test(drawnText(item.name)));

export function ProvincePicker({ allItems = NONE, selectedItem = null, onChange }: ProvincePickerProps) {
  return (
    <div className="picker ProvincePicker">
      <ScrollPane>
        <SearchableList<FinderProvinceRecord>
          items={allItems}
          inputPlaceholderText="type here to search"
          // Named by what it searches, as the app's other search bars are, not by its hint.
          inputLabel="search states and provinces"
          itemNameSingular="state/province"
          itemNamePlural="states and provinces"
          selectedItem={selectedItem}
          renderListItem={renderProvince}
          onFilter={filterProvinces}
          onSelectItem={(event, record) => onChange?.(event, record)}
        />
      </ScrollPane>
    </div>
  );
}
