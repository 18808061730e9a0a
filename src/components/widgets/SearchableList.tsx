// A pick list with a search bar once it is long, that asks for a filter before it shows too many matches.
import { useState, type ChangeEvent, type ReactNode } from 'react';
import { commafyNumber, pluralify } from '../../util/numberDisplay';
import { joinClasses } from './fieldParts';
import type { InputInfo } from './inputInfo';
import { SearchBar } from './SearchBar';
import { SelectableList, type ListTapEvent, type ListValue } from './SelectableList';
import './SearchableList.css';

export const FILTER_NAME = 'list-filter';
export const REFINE_SEARCH_TEXT = 'Please search to narrow the results.';

export type SearchableListProps<T = unknown> = Readonly<{
  items?: ReadonlyArray<T>;
  /** (filter text, all entries) to the matching entries; screens answer with `getFilteredItems`. */
  onFilter?: ((filterValue: string, items: ReadonlyArray<T>) => ReadonlyArray<T>) | null;
  itemCountToShowFilter?: number;
  itemCountToRequireFilter?: number;
  maxRequiredFilterLength?: number;
  itemNameSingular?: string;
  itemNamePlural?: string;
  noResultsText?: string;
  inputPlaceholderText?: string;
  /** The search bar's name for screen readers. */
  inputLabel?: string;
  selectedItem?: T | null;
  prependedContent?: ReactNode;
  renderListItem?: (item: T) => ReactNode;
  renderResultsEnding?: ((shownItems: ReadonlyArray<T>) => ReactNode) | null;
  onSelectItem?: ((event: ListTapEvent, item: T) => void) | null;
  className?: string;
}>;

const EMPTY: ReadonlyArray<never> = Object.freeze([]);

type Matches<T> = Readonly<{
  filterValue: string;
  /** Whether the user has edited the filter: until then the matches are the entries unfiltered. */
  edited: boolean;
  items: ReadonlyArray<T>;
  filteredItems: ReadonlyArray<T>;
}>;

export function SearchableList<T = unknown>(props: SearchableListProps<T>) {
  const {
    items = EMPTY,
    itemCountToShowFilter = 4,
    itemCountToRequireFilter = 50,
    maxRequiredFilterLength = 4,
    itemNameSingular = 'item',
    itemNamePlural = 'items',
    noResultsText = 'no matches found',
    inputPlaceholderText = '',
    inputLabel = '',
    selectedItem = null,
    prependedContent,
    renderListItem,
    renderResultsEnding,
    className = '',
  } = props;

  const filter = (filterValue: string, all: ReadonlyArray<T>) =>
    props.onFilter ? props.onFilter(filterValue, all) : all;

  const [matches, setMatches] = useState<Matches<T>>(() => ({
    filterValue: '',
    edited: false,
    items,
    filteredItems: items,
  }));

  // New entries get the current filter at once, rather than leaving matches from entries that are gone.
  let current = matches;
  if (matches.items !== items) {
    current = {
      ...matches,
      items,
      filteredItems: matches.edited ? filter(matches.filterValue, items) : items,
    };
    setMatches(current);
  }

  const onChangeFilter = (_event: ChangeEvent<HTMLInputElement>, report: InputInfo<string> | string) => {
    const filterValue = typeof report === 'string' ? report : report.value;
    // The matches are worked out here, once per edit, and never while drawing.
    setMatches({ filterValue, edited: true, items, filteredItems: filter(filterValue, items) });
  };

  const onListChange = (event: ListTapEvent, newValue: ListValue<T>) => {
    // A single choice without deselection always reports the tapped entry itself.
    props.onSelectItem?.(event, newValue as T);
  };

  const resultsList = (shown: ReadonlyArray<T>) => (
    <SelectableList<T>
      className="picker-list"
      items={shown}
      includeDividers
      renderItemContent={renderListItem}
      value={selectedItem}
      onChange={onListChange}
    />
  );
  const ending = (shown: ReadonlyArray<T>) => renderResultsEnding?.(shown) ?? null;

  const total = items.length;
  const { filterValue, filteredItems } = current;
  const matchCount = filteredItems.length;

  let searchBar: ReactNode = null;
  let results: ReactNode;
  let resultsEnding: ReactNode;
  if (total <= itemCountToShowFilter) {
    results = resultsList(items);
    resultsEnding = ending(items);
  } else {
    searchBar = (
      <SearchBar
        name={FILTER_NAME}
        value={filterValue}
        placeholder={inputPlaceholderText}
        label={inputLabel}
        onChange={onChangeFilter}
      />
    );
    if (matchCount > itemCountToRequireFilter && filterValue.length < maxRequiredFilterLength) {
      results = resultsList(EMPTY);
      resultsEnding = (
        <div className="refine-search-instructions">
          {`${commafyNumber(matchCount)} ${pluralify(matchCount, itemNameSingular, itemNamePlural)}`}
          <br />
          {REFINE_SEARCH_TEXT}
        </div>
      );
    } else if (matchCount === 0 && total >= itemCountToRequireFilter && filterValue !== '') {
      results = <div className="no-results">{noResultsText}</div>;
      resultsEnding = ending(EMPTY);
    } else {
      results = resultsList(filteredItems);
      resultsEnding = ending(filteredItems);
    }
  }

  return (
    <div className={joinClasses('SearchableList', className)}>
      {prependedContent}
      {searchBar}
      {results}
      {resultsEnding}
    </div>
  );
}
