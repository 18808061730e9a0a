// A location's menu to pick from: its logo, the caller's content, a controlled search, the items by type and
// name (or a request to search when there are too many), a way out to manual entry and the menu's own logo.
import { Component, type ChangeEvent, type ReactNode } from 'react';
import type { MenuItemRecord } from '../../api/menu';
import type { DispensaryLocationRecord } from '../../records';
import { commafyNumber } from '../../util/numberDisplay';
import { isPictureAddress } from '../../util/web';
import { Button } from '../widgets/Button';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { SearchBar } from '../widgets/SearchBar';
import { getFilteredItems } from '../widgets/searchUtil';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { FILTER_NAME, MAX_ITEMS_TO_FILTER, MAX_REQUIRED_FILTER } from './DispensaryList';
import { DispensaryMenuListItem, menuItemTypeLabel } from './DispensaryMenuListItem';
import { NO_ON_CHANGE_WARNING } from './TypeListBase';
import './DispensaryMenuList.css';

export const NO_ON_FILTER_CHANGE_WARNING = 'warning: no onFilterChange handler provided for selector';

export type DispensaryMenuListProps = Readonly<{
  items?: ReadonlyArray<MenuItemRecord>;
  location?: DispensaryLocationRecord | null;
  prependedContent?: ReactNode;
  value?: MenuItemRecord | null;
  includeFilter?: boolean;
  filterValue?: string;
  /** A row's item, or null for "Something else.". */
  onChange?: ((event: ListTapEvent, item: MenuItemRecord | null) => void) | null;
  onChangeFilter?: ((event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>) => void) | null;
}>;

type State = Readonly<{
  filteredItems: ReadonlyArray<MenuItemRecord>;
  dispensaryLogoLoading: boolean;
  menuLogoLoading: boolean;
  /** What the matches were worked out from. */
  items: ReadonlyArray<MenuItemRecord>;
  filterValue: string;
}>;

const NO_ITEMS: ReadonlyArray<MenuItemRecord> = Object.freeze([]);

const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Ascending by character code; a missing key after every present one. */
function compareKeys(a: string | null, b: string | null): number {
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  return a < b ? -1 : a > b ? 1 : 0;
}

const byTypeThenName = (a: MenuItemRecord, b: MenuItemRecord) =>
  compareKeys(textOf(a?.type), textOf(b?.type)) || compareKeys(textOf(a?.name), textOf(b?.name));

const matchesText = (text: string, pattern: RegExp) => text !== '' && pattern.test(text);

const filterTextOf = (props: DispensaryMenuListProps) =>
  typeof props.filterValue === 'string' ? props.filterValue : '';

export class DispensaryMenuList extends Component<DispensaryMenuListProps, State> {
  /** The matches of the word-start filter on the name or the type's label, by type id and then name. */
  static getFilteredMenuItems(
    items: ReadonlyArray<MenuItemRecord>,
    filterValue: string,
  ): ReadonlyArray<MenuItemRecord> {
    const matches = getFilteredItems(
      items,
      filterValue,
      (item, pattern) =>
        matchesText(textOf(item?.name) ?? '', pattern) || matchesText(menuItemTypeLabel(item?.type), pattern),
    );
    // Array sort is stable: items of equal type and name keep the menu's order.
    return [...matches].sort(byTypeThenName);
  }

  // NOTE: the matches are worked out again only when the filter text or the items list object changes.
  static getDerivedStateFromProps(props: DispensaryMenuListProps, state: State): Partial<State> | null {
    const items = props.items ?? NO_ITEMS;
    const filterValue = filterTextOf(props);
    if (items === state.items && filterValue === state.filterValue) return null;
    return { items, filterValue, filteredItems: DispensaryMenuList.getFilteredMenuItems(items, filterValue) };
  }

  constructor(props: DispensaryMenuListProps) {
    super(props);
    const items = props.items ?? NO_ITEMS;
    const filterValue = filterTextOf(props);
    this.state = {
      items,
      filterValue,
      filteredItems: DispensaryMenuList.getFilteredMenuItems(items, filterValue),
      dispensaryLogoLoading: true,
      menuLogoLoading: true,
    };
  }

  renderItem = (item: MenuItemRecord): ReactNode => <DispensaryMenuListItem item={item} />;

  onChange = (event: ListTapEvent, value: ListValue<MenuItemRecord> | null): void => {
    const { onChange } = this.props;
    if (!onChange) {
      console.warn(NO_ON_CHANGE_WARNING);
      return;
    }
    onChange(event, Array.isArray(value) ? null : (value as MenuItemRecord | null));
  };

  onChangeFilter = (event: ChangeEvent<HTMLInputElement>, report: InputInfo<string> | string): void => {
    const { onChangeFilter } = this.props;
    if (!onChangeFilter) {
      console.warn(NO_ON_FILTER_CHANGE_WARNING);
      return;
    }
    onChangeFilter(event, { name: FILTER_NAME, value: typeof report === 'string' ? report : report.value });
  };

  handleBadgeLoad = (): void => this.setState({ dispensaryLogoLoading: false });

  // A logo that fails stays dimmed; nothing is reported.
  handleBadgeLoadError = (): void => {};

  handleFooterLogoLoad = (): void => this.setState({ menuLogoLoading: false });

  handleFooterLogoLoadError = (): void => {};

  private readonly onClickSomethingElse = (event: ListTapEvent): void => this.onChange(event, null);

  private logo(
    address: unknown,
    className: string,
    loading: boolean,
    onLoad: () => void,
    onError: () => void,
  ) {
    if (!isPictureAddress(address)) return null;
    return (
      <img
        className={`${className} badge${loading ? ' loading' : ''}`}
        src={address}
        alt=""
        onLoad={onLoad}
        onError={onError}
      />
    );
  }

  override render() {
    const { location = null, prependedContent, value = null, includeFilter = true } = this.props;
    const filterValue = filterTextOf(this.props);
    const matches = this.state.filteredItems;
    const askForSearch = matches.length > MAX_ITEMS_TO_FILTER && filterValue.length < MAX_REQUIRED_FILTER;
    const footerLogo = this.logo(
      location?.other_logo,
      'dispensary-location-other-logo',
      this.state.menuLogoLoading,
      this.handleFooterLogoLoad,
      this.handleFooterLogoLoadError,
    );
    return (
      <div className="DispensaryMenuList">
        <ScrollPane>
          <div className="menu-content">
            {this.logo(
              location?.logo,
              'dispensary-location-logo',
              this.state.dispensaryLogoLoading,
              this.handleBadgeLoad,
              this.handleBadgeLoadError,
            )}
            {prependedContent}
            {includeFilter && (
              // The bar shows its hint as its text, so a hidden label names it.
              <label className="menu-filter">
                <span className="screen-reader-text">search the menu</span>
                <SearchBar
                  name={FILTER_NAME}
                  placeholder="type here to search"
                  value={filterValue}
                  onChange={this.onChangeFilter}
                />
              </label>
            )}
            <SelectableList<MenuItemRecord>
              className="picker-list"
              items={askForSearch ? NO_ITEMS : matches}
              value={value}
              includeDividers
              renderItemContent={this.renderItem}
              onChange={this.onChange}
            />
            {askForSearch ? (
              <div className="refine-search-instructions">
                {commafyNumber(matches.length)} menu items found.
                <br />
                Please search to narrow the results.
              </div>
            ) : (
              <Button className="other-button" visualGroup="secondary" onChange={this.onClickSomethingElse}>
                Something else.
              </Button>
            )}
            {footerLogo && <div className="menu-footer-content">{footerLogo}</div>}
          </div>
        </ScrollPane>
      </div>
    );
  }
}
