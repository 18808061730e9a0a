// The products of the chosen brand, to pick from or to find (a product or one of its batches) by scanning
// its barcode, with a way on without a product.
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { triggerConfirmation } from '../../actions';
import type { BrandProductBatchRecord, BrandProductRecord, BrandRecord } from '../../api/brands';
import { scanBarcode } from '../../platform/barcodeScanner';
import type { BarcodeScanOptions, BarcodeScanResult } from '../../platform/types';
import type { ConfirmationContent } from '../../records';
import { SUPPORT_EMAIL } from '../../util/assorted';
import { findBarcodeMatches } from '../../util/barcodeMatch';
import { emailSupport, isPictureAddress } from '../../util/web';
import { Header } from '../Header';
import { Button } from '../widgets/Button';
import { ScrollPane } from '../widgets/ScrollPane';
import { SearchableList } from '../widgets/SearchableList';
import type { ListTapEvent } from '../widgets/SelectableList';
import { filterByName, pictureOrPlaceholder, type SkipCallback } from './BrandList';
import './BrandList.css';

/** What the list hands back: the product, and the batch when a scan found one of its batches. */
export type BrandProductSelection = Readonly<{
  brandProduct: BrandProductRecord;
  /**
   * Null when the product was tapped or matched by its own code, so a receiver must not count on a
   * batch.
   */
  batch: BrandProductBatchRecord | null;
}>;

export type BrandProductListProps = Readonly<{
  /**
   * Its name goes into the prompt and the no-match popup, and its use_barcodes flag decides
   * whether scanning is offered.
   */
  brand: BrandRecord;
  products?: ReadonlyArray<BrandProductRecord>;
  skipButtonLabel?: string;
  onSelectItem?: ((event: ListTapEvent, selection: BrandProductSelection) => void) | null;
  onSelectNoItem?: SkipCallback | null;
  onGoBack?: (() => void) | null;
  /**
   * True unless given, as in the brand list; false adds the header with the back button.
   */
  inline?: boolean;
}>;

type BoundProps = BrandProductListProps &
  Readonly<{ triggerConfirmation: (content: ConfirmationContent) => unknown }>;

/**
 * Frozen because this one object is passed to every scan. It names no barcode formats, which
 * leaves them to the scanner's defaults.
 */
export const SCAN_OPTIONS: BarcodeScanOptions = Object.freeze({
  preferFrontCamera: false,
  showFlipCameraButton: false,
  showTorchButton: true,
  torchOn: true,
  prompt: 'Place a barcode inside the scan area',
  resultDisplayDuration: 600,
  disableAnimations: true,
  disableSuccessBeep: false,
});

/**
 * Logged as a separate argument before the error, so that the console receives the error object
 * itself and not just its text.
 */
export const SCAN_FAILED_LOG = 'Scanning failed: ';

/**
 * The button has no action of its own, because the selection has already been handed over by the
 * time it can be pressed.
 */
export function productFoundOptions(): ConfirmationContent {
  return {
    head: 'Product found!',
    body: 'Feel free to make any edits or additions, or take notes on this batch before saving.',
    buttons: [{ label: 'Great!', appearance: 'primary', onClick: null }],
  };
}

/**
 * Quotes both the text and the format that were read, so that the user can report them. For
 * "12345" read as UPC_A the body contains ("12345" - UPC_A).
 */
export function missingBarcodeOptions(brandName: string, result: BarcodeScanResult): ConfirmationContent {
  return {
    head: 'Oh no!',
    body:
      `We couldn't find a matching product from ${brandName} using that barcode ` +
      `("${result.text}" - ${result.format}). Please email us at ${SUPPORT_EMAIL} and let us know what you scanned.`,
    buttons: [
      // NOTE: the brand name comes from the server; the mail link encodes the subject it goes into.
      {
        label: 'Send an email.',
        appearance: 'primary',
        // Runs only when the button is pressed. The subject is passed as plain text, so it must
        // not be encoded here as well, or it would be encoded twice.
        onClick: () => emailSupport(`Missing barcode for ${brandName} product.`),
      },
      { label: 'Maybe later.', appearance: 'secondary', onClick: null },
    ],
  };
}

/**
 * Shown for any error the scanner reports, a missing scanner in a desktop browser included. The
 * error goes to the console and its details stay out of the popup.
 */
export function scanFailedOptions(): ConfirmationContent {
  return {
    head: 'Scan failed!',
    body: 'Oh no! It looks like there was an error while scanning.',
    buttons: [{ label: 'Darn...', appearance: 'primary', onClick: null }],
  };
}

const EMPTY: ReadonlyArray<never> = Object.freeze([]);

/**
 * Gives an empty string for a missing record or a name that is not text, so that "undefined" never
 * turns up in the prompt, a row or the mail subject.
 */
const nameOf = (record: Readonly<{ name?: unknown }> | null | undefined) =>
  typeof record?.name === 'string' ? record.name : '';

/**
 * Hidden from assistive technology, since the button's label already says what it does; it takes
 * its colour from the surrounding text.
 */
function barcodeIcon() {
  return (
    <svg
      className="barcode-icon"
      viewBox="0 0 24 16"
      width="24"
      height="16"
      aria-hidden="true"
      focusable="false"
    >
      <path
        d="M1 1v14M4 1v14M6.5 1v14M10 1v14M13 1v14M15 1v14M18.5 1v14M21 1v14M23 1v14"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
    </svg>
  );
}

class BrandProductListView extends Component<BoundProps> {
  /**
   * A scan can outlast the list, for instance when the user goes back while it runs. The scan
   * callbacks check this flag so that a late answer opens no popup and selects nothing.
   */
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  handleClickBack = (): void => {
    this.props.onGoBack?.();
  };

  handleFilterChange = (
    filterValue: string,
    products: ReadonlyArray<BrandProductRecord>,
  ): ReadonlyArray<BrandProductRecord> => filterByName(filterValue, products);

  /**
   * Wraps the record so that taps and scans give the caller the same shape.
   */
  onSelectProduct = (event: ListTapEvent, brandProduct: BrandProductRecord): void => {
    this.props.onSelectItem?.(event, { brandProduct, batch: null });
  };

  /**
   * Only starts the scan; the outcome comes later through one of the two callbacks. The tap event
   * is held in the closure because onSelectItem needs one and the scanner's result has none.
   */
  onClickScanButton = (event: ListTapEvent): void => {
    scanBarcode(
      SCAN_OPTIONS,
      (result) => {
        if (this.mounted) this.handleScanResult(event, result);
      },
      (error) => {
        // Logged before the mounted check, so the error is recorded even when the list is gone and
        // no popup can be shown.
        console.log(SCAN_FAILED_LOG, error);
        if (this.mounted) this.props.triggerConfirmation(scanFailedOptions());
      },
    );
  };

  /**
   * Ends in one of three ways: a cancel does nothing, no match offers the mail to support, and a
   * match is announced and handed over. The props are read here and not at the tap, so the
   * products searched are those present when the answer arrives.
   */
  private handleScanResult(event: ListTapEvent, result: BarcodeScanResult): void {
    // Must precede the search: a cancelled scan would otherwise be looked up like a read code and
    // could end in the no-match popup.
    if (result.cancelled) return;
    const { brand, products = EMPTY } = this.props;
    // Several products may share a code, and the first match is taken without asking. With the
    // sample products in the tests, "000850001000024" fits batch b of Blue Dream and also
    // Harlequin, and Blue Dream wins with its batch. The match already has the shape of a
    // selection, so it can be passed on unchanged.
    const [first] = findBarcodeMatches(products, result.text);
    if (!first) {
      this.props.triggerConfirmation(missingBarcodeOptions(nameOf(brand), result));
      return;
    }
    // Opened before the handover, because onSelectItem may take the user to another screen; the
    // popup belongs to the store and not to this list, so it stays open over the change.
    this.props.triggerConfirmation(productFoundOptions());
    // The flow moves on to the filled-in form behind the popup, without waiting for its button.
    this.props.onSelectItem?.(event, first);
  }

  private readonly handleSkip = (event: ListTapEvent, value: unknown): void => {
    this.props.onSelectNoItem?.(event, value);
  };

  /**
   * Like the brand rows, it draws a placeholder and an empty name where the record lacks a usable
   * image or name.
   */
  renderListItem = (product: BrandProductRecord): ReactNode => (
    <div className="BrandProductListItem">
      {pictureOrPlaceholder(product?.image, 'product-thumb')}
      <div className="product-name">{nameOf(product)}</div>
    </div>
  );

  /**
   * The way on without a product, shown after the results and also when the search has none.
   */
  renderResultsEnd = (): ReactNode => (
    <div className="missing-results">
      <p>don&apos;t see your product here?</p>
      <Button visualGroup="primary" onChange={this.handleSkip}>
        {this.props.skipButtonLabel ?? 'Skip.'}
      </Button>
    </div>
  );

  /**
   * Does not use pictureOrPlaceholder, but draws the same two cases, with the brand's name inside
   * the box when there is no picture. React inserts the name as text, so markup in it is not
   * interpreted.
   */
  private renderBrandHead(): ReactNode {
    const { brand } = this.props;
    const name = nameOf(brand);
    return (
      <div className="brand-head">
        {isPictureAddress(brand?.logo) ? (
          <img className="brand-head-logo" src={brand.logo} alt="" />
        ) : (
          <div className="brand-head-logo missing">{name}</div>
        )}
        <p className="prompt">Which {name} product are you using?</p>
      </div>
    );
  }

  override render() {
    // Undefined products become the shared empty list, so the screen can be drawn, with its scan
    // and skip buttons, before the products arrive.
    const { brand, products = EMPTY, inline = true } = this.props;
    return (
      <div className={inline ? 'BrandProductList inline' : 'BrandProductList'}>
        {!inline && <Header label="Which product?" hasBack handleGoBack={this.handleClickBack} />}
        <ScrollPane>
          <div className="brand-list-content">
            {this.renderBrandHead()}
            {brand?.use_barcodes === true && (
              <div className="barcode-scan">
                <Button
                  className="barcode-scanner-button"
                  visualGroup="primary"
                  onChange={this.onClickScanButton}
                >
                  {barcodeIcon()} Scan barcode.
                </Button>
                <div className="or-divider">- OR -</div>
              </div>
            )}
            <SearchableList<BrandProductRecord>
              items={products}
              inputPlaceholderText="type here to search"
              inputLabel="product name"
              itemNameSingular="product"
              itemNamePlural="products"
              selectedItem={null}
              renderListItem={this.renderListItem}
              renderResultsEnding={this.renderResultsEnd}
              onSelectItem={this.onSelectProduct}
              onFilter={this.handleFilterChange}
            />
          </div>
        </ScrollPane>
      </div>
    );
  }
}

/**
 * Connected for the popup action alone; brand and products come from the parent as props.
 */
export const BrandProductList = connect(null, { triggerConfirmation })(BrandProductListView);
