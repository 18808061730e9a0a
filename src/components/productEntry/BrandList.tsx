// The brands the server knows, to pick from so that the product form starts filled in, with what picking
// one shares and a way on without a brand.
import type { ReactNode } from 'react';
import { Component } from 'react';
import { connect } from 'react-redux';
import { triggerConfirmation } from '../../actions';
import type { BrandRecord } from '../../api/brands';
import type { ConfirmationContent } from '../../records';
import { isPictureAddress } from '../../util/web';
import { Header } from '../Header';
import { Button } from '../widgets/Button';
import { ScrollPane } from '../widgets/ScrollPane';
import { getFilteredItems } from '../widgets/searchUtil';
import { SearchableList } from '../widgets/SearchableList';
import type { ListTapEvent } from '../widgets/SelectableList';
import { DataSharingNotice } from './DataSharingNotice';
import './BrandList.css';

/** The skip button's tap event, then its own value, which callers ignore. */
export type SkipCallback = (event: ListTapEvent, value?: unknown) => void;

/**
 * Everything is optional: the list can be drawn before its brands are known, and a callback that
 * is absent or null makes its action do nothing.
 */
export type BrandListProps = Readonly<{
  items?: ReadonlyArray<BrandRecord>;
  skipButtonLabel?: string;
  onSelectItem?: ((event: ListTapEvent, brand: BrandRecord) => void) | null;
  onSelectNoItem?: SkipCallback | null;
  /** The back action of the list's own header; only without `inline`, and required there. */
  onGoBack?: (() => void) | null;
  /**
   * Defaults to true, which leaves out the list's own header and back button.
   */
  inline?: boolean;
}>;

/**
 * What the class itself receives: the public props and the action creator, already bound to
 * dispatch by connect at the end of the file.
 */
type BoundProps = BrandListProps &
  Readonly<{ triggerConfirmation: (content: ConfirmationContent) => unknown }>;

export const BRAND_DATA_SHARING_HEAD = 'Brand Data-sharing';

/**
 * The paragraphs are joined by blank lines into the single body string the popup takes. The null
 * onClick means that the button only closes it.
 */
export function brandDataSharingOptions(): ConfirmationContent {
  return {
    head: BRAND_DATA_SHARING_HEAD,
    body: [
      "Selecting a brand here enables us to share your anonymous session stats back with that brand. This can help them get a better picture of what's working (or not working) for their customers.",
      'To simplify adding products, we also pull in their product information for you.',
      "If you're not okay with this, you can always skip choosing the brand from this menu.",
    ].join('\n\n'),
    buttons: [{ label: 'Got it.', appearance: 'primary', onClick: null }],
  };
}

/**
 * One shared frozen array, so that a list without items gets the same reference at every render; a
 * literal in the default would be a new array each time.
 */
const EMPTY: ReadonlyArray<never> = Object.freeze([]);

/** The word-start search of both brand lists, on the item's name alone, keeping the list's order. */
export function filterByName<T extends Readonly<{ name?: unknown }>>(
  filterValue: string,
  items: ReadonlyArray<T>,
): ReadonlyArray<T> {
  // getFilteredItems makes the pattern from the typed text, and this callback applies it to one
  // item. An item that is missing or has no text name fails the first test and is left out instead
  // of throwing. For example, "cookies dream" keeps "Dream (Blue) Cookies" and drops "Sky-blue
  // Dreams".
  return getFilteredItems(
    items,
    filterValue,
    (item, pattern) => typeof item?.name === 'string' && pattern.test(item.name),
  );
}

/** A picture of the server's, or a placeholder of the same size where it has none. */
export function pictureOrPlaceholder(address: unknown, className: string, placeholder: ReactNode = null) {
  // The check also narrows the unknown value to a string for src. The alt text is empty because
  // the name is shown beside the picture, and both branches carry the same class so that they can
  // share one size.
  return isPictureAddress(address) ? (
    <img className={className} src={address} alt="" />
  ) : (
    <div className={`${className} missing`}>{placeholder}</div>
  );
}

/**
 * Holds no state: taps go straight out through the props. The handlers are arrow fields, so they
 * keep one identity across renders and read the current props when they are called, not those of
 * the render that passed them on.
 */
class BrandListView extends Component<BoundProps> {
  onClickPrivacyDetails = (): void => {
    this.props.triggerConfirmation(brandDataSharingOptions());
  };

  /**
   * Takes no parameters, so whatever the header passes stays here and the caller's onGoBack is
   * called with nothing.
   */
  handleClickBack = (): void => {
    this.props.onGoBack?.();
  };

  handleFilterChange = (filterValue: string, items: ReadonlyArray<BrandRecord>): ReadonlyArray<BrandRecord> =>
    filterByName(filterValue, items);

  private readonly handleSelect = (event: ListTapEvent, brand: BrandRecord): void => {
    this.props.onSelectItem?.(event, brand);
  };

  /**
   * Hands on both the event and the button's value, in the order that SkipCallback declares.
   */
  private readonly handleSkip = (event: ListTapEvent, value: unknown): void => {
    this.props.onSelectNoItem?.(event, value);
  };

  /**
   * Tolerates a missing record or a name that is not text by drawing an empty name, so one bad
   * entry does not break the whole list.
   */
  renderListItem = (brand: BrandRecord): ReactNode => (
    <div className="BrandListItem">
      {pictureOrPlaceholder(brand?.logo, 'brand-logo')}
      <div className="brand-name">{typeof brand?.name === 'string' ? brand.name : ''}</div>
    </div>
  );

  /**
   * Drawn by SearchableList after the results, also when a search finds nothing, so there is a way
   * on without a brand. While the list is too long to draw, it is held back along with the rows.
   */
  renderResultsEnd = (): ReactNode => (
    <div className="missing-results">
      <p>
        don&apos;t see your brand here?
        <br />
        they might not be partnered with us yet.
      </p>
      <Button visualGroup="secondary" onChange={this.handleSkip}>
        {this.props.skipButtonLabel ?? 'Skip.'}
      </Button>
    </div>
  );

  override render() {
    // These defaults apply to undefined only; a null would pass through to the list as it is.
    const { items = EMPTY, inline = true } = this.props;
    return (
      <div className={inline ? 'BrandList inline' : 'BrandList'}>
        {!inline && <Header label="search partnered brands" hasBack handleGoBack={this.handleClickBack} />}
        <ScrollPane>
          <div className="brand-list-content">
            <div className="walkthrough">
              <p>Wendra works with brands to help fill in product information for you automatically.</p>
              <p>Search for your product’s brand name below to see if it’s in our system.</p>
              <DataSharingNotice className="data-sharing-notice" onShowDetails={this.onClickPrivacyDetails} />
            </div>
            <SearchableList<BrandRecord>
              items={items}
              inputPlaceholderText="search brand name here"
              inputLabel="brand name"
              itemNameSingular="brand"
              itemNamePlural="brands"
              selectedItem={null}
              renderListItem={this.renderListItem}
              renderResultsEnding={this.renderResultsEnd}
              onSelectItem={this.handleSelect}
              onFilter={this.handleFilterChange}
            />
          </div>
        </ScrollPane>
      </div>
    );
  }
}

/**
 * With null for the state mapping the component takes nothing from the store and does not render
 * again on its changes; connect only adds the bound action.
 */
export const BrandList = connect(null, { triggerConfirmation })(BrandListView);
