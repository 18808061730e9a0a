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
import { rememberMatches, type RememberedMatches } from './rememberedMatches';
import { NO_ON_CHANGE_WARNING } from './TypeListBase';
import './DispensaryMenuList.css';

export const NO_ON_FILTER_CHANGE_WARNING = 'warning: no onFilterChange handler provided for selector';

/**
 * `filterValue` is controlled: typed text shows up only after the caller passes it back. `value`
 * has to be a record from `items` itself, as the selected row is found by identity. `location`
 * supplies nothing but the two logo addresses.
 */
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

/**
 * The matches are kept with the filter text and list they came from, so a redraw for a loaded logo
 * or a new selection needn't filter again. Each loading flag starts true and turns false when its
 * picture loads.
 */
type State = RememberedMatches<MenuItemRecord> &
  Readonly<{ dispensaryLogoLoading: boolean; menuLogoLoading: boolean }>;

/**
 * One shared array, so the list gets the same `items` object on each draw while the count is
 * shown; frozen, because a change to it would reach every user of it.
 */
const NO_ITEMS: ReadonlyArray<MenuItemRecord> = Object.freeze([]);

/**
 * Menu records come from outside, so a name or type that isn't a string counts as missing. An
 * empty string is still a present key and sorts first.
 */
const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Ascending by character code; a missing key after every present one. */
function compareKeys(a: string | null, b: string | null): number {
  // Two missing keys are equal, which lets the next key decide.
  if (a === null || b === null) return a === b ? 0 : a === null ? 1 : -1;
  // Compares by code, not by the rules of a language, so the order is the same in each locale:
  // "Cherry" comes before "apple".
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The name is compared only when the types give 0: ("flower", "Z") precedes ("pill", "A") by type
 * alone, while "apple" and "banana" of one type go on to the names.
 */
const byTypeThenName = (a: MenuItemRecord, b: MenuItemRecord) =>
  compareKeys(textOf(a?.type), textOf(b?.type)) || compareKeys(textOf(a?.name), textOf(b?.name));

/**
 * A missing text can't match, even under a pattern that would accept an empty string.
 */
const matchesText = (text: string, pattern: RegExp) => text !== '' && pattern.test(text);

/**
 * Looks the method up on the class at call time, so this constant can stand above the class and a
 * replaced static method is used.
 */
const matchesOf = (items: ReadonlyArray<MenuItemRecord>, filterValue: string) =>
  DispensaryMenuList.getFilteredMenuItems(items, filterValue);

/**
 * Properties become matches in state before each draw, and `render` then chooses between the rows
 * and the count. Picks and edits go straight up to the caller; the component stores neither, so
 * the display changes when new properties arrive. Only the two logo flags are its own.
 */
export class DispensaryMenuList extends Component<DispensaryMenuListProps, State> {
  /** The matches of the word-start filter on the name or the type's label, by type id and then name. */
  static getFilteredMenuItems(
    items: ReadonlyArray<MenuItemRecord>,
    filterValue: string,
  ): ReadonlyArray<MenuItemRecord> {
    // The test runs for one word of the filter at a time, so "tinct drops" finds a tincture named
    // "Dream Drops": one word in the label, the other in the name.
    const matches = getFilteredItems(
      items,
      filterValue,
      (item, pattern) =>
        matchesText(textOf(item?.name) ?? '', pattern) || matchesText(menuItemTypeLabel(item?.type), pattern),
    );
    // Array sort is stable: items of equal type and name keep the menu's order.
    return [...matches].sort(byTypeThenName);
  }

  /**
   * React calls this before every draw, including those caused by a logo flag, so it must stay
   * cheap: matches are reused while the filter text and the list object are the same.
   */
  static getDerivedStateFromProps(props: DispensaryMenuListProps, state: State): Partial<State> | null {
    return rememberMatches(props, state, matchesOf);
  }

  constructor(props: DispensaryMenuListProps) {
    super(props);
    // A null state means there are no earlier matches, so the first set is worked out here. The
    // derived-state step that follows finds it ready.
    this.state = {
      ...rememberMatches(props, null, matchesOf)!,
      dispensaryLogoLoading: true,
      menuLogoLoading: true,
    };
  }

  renderItem = (item: MenuItemRecord): ReactNode => <DispensaryMenuListItem item={item} />;

  /**
   * Both ways of choosing end here: a row passes its record and "Something else." passes null. The
   * list's value may also be an array, which is no single item and is reported as null.
   */
  onChange = (event: ListTapEvent, value: ListValue<MenuItemRecord> | null): void => {
    const { onChange } = this.props;
    if (!onChange) {
      console.warn(NO_ON_CHANGE_WARNING);
      return;
    }
    onChange(event, Array.isArray(value) ? null : (value as MenuItemRecord | null));
  };

  /**
   * Accepts the bare text as well as the name and value pair. Either way the caller receives
   * `FILTER_NAME` with the text, so "blu" arrives as the value of the dispensary filter.
   */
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

  /**
   * The button reports only its event; the null that stands for "none of these" is added here.
   */
  private readonly onClickSomethingElse = (event: ListTapEvent): void => this.onChange(event, null);

  /**
   * Shared by both logos, which differ in address, class, flag and handlers. While loading, the
   * class list reads "dispensary-location-logo badge loading", and the last word goes once the
   * picture has loaded.
   */
  private logo(
    address: unknown,
    className: string,
    loading: boolean,
    onLoad: () => void,
    onError: () => void,
  ) {
    // The address comes with the location's record, so it is tested before it reaches `src`; a
    // missing or refused one draws nothing.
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
    // Taken from state rather than from the properties, so the text in the bar and the matches
    // below it belong to the same filtering.
    const { filterValue } = this.state;
    const matches = this.state.filteredItems;
    // Both parts are needed: a short menu is drawn at once, and a long enough filter draws its
    // matches however many there are. With limits of 50 and 4, 60 matches under "str" give the
    // count and under "stra" give 60 rows. Spaces count towards the length.
    const askForSearch = matches.length > MAX_ITEMS_TO_FILTER && filterValue.length < MAX_REQUIRED_FILTER;
    // Worked out before the markup because the footer's wrapper is drawn only when there is a logo
    // to put in it.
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
              <SearchBar
                name={FILTER_NAME}
                placeholder="type here to search"
                label="search the menu"
                value={filterValue}
                onChange={this.onChangeFilter}
              />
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
