// The searchable picker of dispensary locations: a controlled filter, the matching rows (or a request to
// search when there are too many), the empty state, a mail link to suggest a dispensary and a skip.
import { Component, type ChangeEvent, type ReactNode } from 'react';
import { getString } from '../../i18n/i18nUtil';
import type { DispensaryLocationPair } from '../../records';
import { reportMessage } from '../../util/errorLogging';
import { commafyNumber } from '../../util/numberDisplay';
import { emailSupport } from '../../util/web';
import { Button } from '../widgets/Button';
import type { InputInfo } from '../widgets/inputInfo';
import { ScrollPane } from '../widgets/ScrollPane';
import { SearchBar } from '../widgets/SearchBar';
import { getFilteredItems } from '../widgets/searchUtil';
import { SelectableList, type ListTapEvent, type ListValue } from '../widgets/SelectableList';
import { DispensaryListItem } from './DispensaryListItem';
import { EmptyListNotice } from './EmptyListNotice';
import { rememberMatches, type RememberedMatches } from './rememberedMatches';
import './DispensaryList.css';

/** More matches than this need a search before rows are shown. */
export const MAX_ITEMS_TO_FILTER = 50;
/** A filter text this long or longer shows every match. */
export const MAX_REQUIRED_FILTER = 4;

/**
 * Serves as the input's name and as the name in each reported edit, so a parent handling several
 * inputs can tell this one apart.
 */
export const FILTER_NAME = 'dispensary-filter';
export const MISSING_RELOAD_MESSAGE =
  "warning: no 'onRequestReloadDispensaries' handler was provided to DispensaryList";

/**
 * The filter text and the selection belong to the parent: an edit or pick is only reported, and
 * shows once the new filterValue or value comes back as a prop.
 */
export type DispensaryListProps = Readonly<{
  items?: ReadonlyArray<DispensaryLocationPair>;
  prependedContent?: ReactNode;
  value?: DispensaryLocationPair | null;
  includeFilter?: boolean;
  showSkip?: boolean;
  filterValue?: string;
  /** A row's item, or null for the skip button. */
  onChange?: ((event: ListTapEvent, item: DispensaryLocationPair | null) => void) | null;
  onChangeFilter?: ((event: ChangeEvent<HTMLInputElement>, info: InputInfo<string>) => void) | null;
  onRequestReloadDispensaries?: (() => void) | null;
}>;

/**
 * Holds the filter text together with the matches computed for it, so a render that changes
 * neither items nor text can reuse them.
 */
type State = RememberedMatches<DispensaryLocationPair>;

export type DispensaryListing = 'empty' | 'count' | 'rows';

/** What the list shows in place of rows: the empty state, the count, or the matching rows. */
export function dispensaryListing(
  itemCount: number,
  matchCount: number,
  filterValue: string,
): DispensaryListing {
  // Tested on the unfiltered count: items that all fail the filter give 'rows' with no rows, which
  // still offers the suggestion, while a list without items asks for a refresh.
  if (itemCount === 0) return 'empty';
  // 51 matches with 'sto' give 'count'; 51 with 'stor', or 50 with no text, give 'rows'. The
  // length is that of the raw text, spaces included.
  return matchCount > MAX_ITEMS_TO_FILTER && filterValue.length < MAX_REQUIRED_FILTER ? 'count' : 'rows';
}

/**
 * A missing or non-string field counts as no match; without the type check, test would turn
 * undefined into the text "undefined" and could match it.
 */
const textMatches = (text: unknown, pattern: RegExp) => typeof text === 'string' && pattern.test(text);

/**
 * Stands in for an absent items prop, so the reload check and render both treat it as an empty
 * list. It is frozen because all lists share it.
 */
const NO_ITEMS: ReadonlyArray<DispensaryLocationPair> = Object.freeze([]);

/**
 * Looks the static method up on the class at call time, so a spy placed on it sees each run. The
 * class is declared further down, which works because this is first called from its constructor.
 */
const matchesOf = (items: ReadonlyArray<DispensaryLocationPair>, filterValue: string) =>
  DispensaryList.getFilteredDispensaries(items, filterValue);

/**
 * Filtering happens in state derivation, before render; render then picks one of three listings
 * from the item count, the match count and the filter text.
 */
export class DispensaryList extends Component<DispensaryListProps, State> {
  /** Whether this list has reported its missing reload handler. */
  private reportedMissingReload = false;

  static getFilteredDispensaries(
    items: ReadonlyArray<DispensaryLocationPair>,
    filterValue: string,
  ): ReadonlyArray<DispensaryLocationPair> {
    // Tests one pattern against the dispensary name, location name and state, and any one of them
    // is enough. With the filter 'san ca', "San Diego" in CA passes by its name for one word and
    // its state for the other.
    return getFilteredItems(
      items,
      filterValue,
      (item, pattern) =>
        textMatches(item?.dispensary?.name, pattern) ||
        textMatches(item?.location?.name, pattern) ||
        textMatches(item?.location?.state, pattern),
    );
  }

  /**
   * React calls this before each render, the first included. A null result keeps the current state
   * and its matches.
   */
  static getDerivedStateFromProps(props: DispensaryListProps, state: State): State | null {
    return rememberMatches(props, state, matchesOf);
  }

  constructor(props: DispensaryListProps) {
    super(props);
    // There is no earlier state to keep on construction, so a result is expected here and the
    // assertion drops the null from its type. The first derivation then finds these matches ready
    // and does not filter twice.
    this.state = rememberMatches(props, null, matchesOf)!;
  }

  override componentDidMount(): void {
    this.checkReloadHandler();
  }

  /**
   * Repeated after updates because the items may become empty, or the handler may be taken away,
   * after mounting.
   */
  override componentDidUpdate(): void {
    this.checkReloadHandler();
  }

  /**
   * Reports only when the list is empty, has no reload handler and has not reported before. The
   * flag is an instance field rather than state, so setting it causes no further render.
   */
  private checkReloadHandler(): void {
    const { items = NO_ITEMS, onRequestReloadDispensaries } = this.props;
    if (items.length > 0 || onRequestReloadDispensaries || this.reportedMissingReload) return;
    this.reportedMissingReload = true;
    reportMessage(MISSING_RELOAD_MESSAGE);
  }

  renderItem = (item: DispensaryLocationPair): ReactNode => <DispensaryListItem item={item} />;

  /**
   * An arrow field keeps its this when passed to SelectableList, and keeps one identity across
   * renders.
   */
  onChange = (event: ListTapEvent, value: ListValue<DispensaryLocationPair>): void => {
    const { onChange } = this.props;
    if (!onChange) {
      console.warn('warning: no onChange handler provided for selector');
      return;
    }
    // The list's value type also allows an array, which this single pick cannot express; it is
    // passed on as null, the same value the skip button sends.
    onChange(event, Array.isArray(value) ? null : (value as DispensaryLocationPair | null));
  };

  /**
   * Takes the edit as plain text or as an info object, and in both cases reports it under
   * FILTER_NAME. State is left alone, so the rows stay as they are until the parent passes the new
   * filterValue.
   */
  onChangeFilter = (event: ChangeEvent<HTMLInputElement>, report: InputInfo<string> | string): void => {
    const { onChangeFilter } = this.props;
    if (!onChangeFilter) {
      console.warn('warning: no onFilterChange handler provided for selector');
      return;
    }
    const value = typeof report === 'string' ? report : report.value;
    onChangeFilter(event, { name: FILTER_NAME, value });
  };

  /**
   * Sends null, which tells the parent that no listed dispensary was picked and manual entry
   * should follow.
   */
  onClickUnlistedDispensary = (event: ListTapEvent): void => {
    const { onChange } = this.props;
    if (!onChange) {
      console.warn('warning: no onChange handler provided for selector');
      return;
    }
    onChange(event, null);
  };

  onClickSuggestADispensary = (): void => {
    // The first word follows the active locale: "Dispensary" in en-US, "Licensed Producer" in
    // en-CA.
    emailSupport(`${getString('Dispensary')} suggestion for Wendra`);
  };

  /**
   * Reads the handler at the moment of the press, so a replaced one is used; without a handler the
   * press does nothing.
   */
  private readonly onClickReload = (): void => {
    this.props.onRequestReloadDispensaries?.();
  };

  /**
   * Shown only when there are no items at all, not when a filter matches none.
   */
  private renderEmpty(): ReactNode {
    return (
      <EmptyListNotice
        head={getString('empty-list: No dispensaries?')}
        body="If you have a working internet connection, try refreshing the list."
        buttonLabel="Refresh List"
        onPress={this.onClickReload}
      />
    );
  }

  /**
   * The prepended content and the skip section are independent of the listing, so both can appear
   * over an empty list. The search bar stays visible for the count as well as the rows, since
   * typing more is the way out of the count.
   */
  override render() {
    const {
      items = NO_ITEMS,
      prependedContent,
      value = null,
      includeFilter = true,
      showSkip = false,
    } = this.props;
    // Taken from state rather than props, so the text shown, its length and the matches all belong
    // to the same derivation.
    const { filterValue } = this.state;
    const matches = this.state.filteredItems;
    const listing = dispensaryListing(items.length, matches.length, filterValue);
    return (
      <div className="DispensaryList">
        <ScrollPane>
          {prependedContent}
          {listing !== 'empty' && includeFilter && (
            <SearchBar
              name={FILTER_NAME}
              placeholder="type here to search"
              label={getString('header: find a dispensary')}
              value={filterValue}
              onChange={this.onChangeFilter}
            />
          )}
          {listing === 'empty' && this.renderEmpty()}
          {listing === 'count' && (
            <div className="refine-search-instructions">
              {commafyNumber(matches.length)}
              {getString(' dispensaries found.')}
              <br />
              Please search to narrow the results.
            </div>
          )}
          {listing === 'rows' && (
            <>
              <SelectableList<DispensaryLocationPair>
                className="picker-list"
                items={matches}
                value={value}
                includeDividers
                renderItemContent={this.renderItem}
                onChange={this.onChange}
              />
              <div className="missing-dispensary">
                {getString("Don't see your dispensary here?")}
                <br />
                <Button visualGroup="secondary" onChange={this.onClickSuggestADispensary}>
                  Suggest one!
                </Button>
              </div>
            </>
          )}
          {showSkip && (
            <div className="skip-prompt">
              You can also skip this and enter your cannabis info manually.
              <Button visualGroup="secondary" onChange={this.onClickUnlistedDispensary}>
                Skip to manual entry.
              </Button>
            </div>
          )}
        </ScrollPane>
      </div>
    );
  }
}
