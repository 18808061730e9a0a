/*
 * Drives the brand list and the brand product list through the DOM, each drawn beside the
 * confirmation popup over one fresh store, so that a popup can be checked as state and its buttons
 * clicked. drawWithStore renders and returns the queries, and drawBrands and drawProducts add
 * spies and a row reader for their own list. A tapped row reports only after the list's click
 * delay, so those tests run on fake timers. A scan is answered by a fake scanner on the global
 * bridge and awaited inside act. The bridge, timers, openers and ghost-click setting are global,
 * so the hooks reset them around each test.
 */
import { act, cleanup, fireEvent, render, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BrandProductRecord, BrandRecord } from '../../api/brands';
import { BRIDGE_GLOBAL } from '../../platform';
import { createFakeBarcodeScanner, type FakeBarcodeScanner } from '../../platform/fakeBarcodeScanner';
import { createAppStore, type AppStore } from '../../store';
import { resetExternalOpeners, setExternalOpeners } from '../../util/web';
import { ConfirmationPopup } from '../ConfirmationPopup';
import { setGhostClickExpectation } from '../widgets/ghostClicks';
import { CLICK_EVENT_DELAY } from '../widgets/SelectableList';
import { BrandList, type BrandListProps } from './BrandList';
import { BrandProductList, SCAN_FAILED_LOG, type BrandProductListProps } from './BrandProductList';

/**
 * The platform bridge is found on globalThis under a computed name, and this cast lets the tests
 * set and delete it by that key.
 */
const scope = globalThis as Record<string, unknown>;

beforeEach(() => {
  // Fixed to false before each test and given null afterwards, so that a value left by one test
  // cannot change how the next one's clicks are taken.
  setGhostClickExpectation(false);
});

afterEach(() => {
  // Unmounting comes first, so that the components are gone before the timers, bridge and openers
  // they may use are swapped back.
  cleanup();
  // The two tests with fake timers do not restore them themselves; doing it here also covers a
  // test that stops at a failed assertion.
  vi.useRealTimers();
  delete scope[BRIDGE_GLOBAL];
  setGhostClickExpectation(null);
  resetExternalOpeners();
});

/**
 * The id equals the name, so names must differ within one list. The overrides are spread last, so
 * a field given as undefined replaces the default: that is how a test gets a brand with no logo.
 */
const brand = (name: string, fields: Partial<BrandRecord> = {}): BrandRecord => ({
  id: name,
  name,
  logo: `https://pictures.example/${encodeURIComponent(name)}.png`,
  ...fields,
});
/**
 * Names run from "Brand 1" to "Brand n", so they share their first word and a search for "bran"
 * keeps the whole list whatever its length.
 */
const brands = (count: number) => Array.from({ length: count }, (_, i) => brand(`Brand ${i + 1}`));

/**
 * The popup is drawn as a sibling under the same Provider, because the lists only dispatch its
 * content and do not draw it themselves.
 */
function drawWithStore(element: ReactElement) {
  const store: AppStore = createAppStore();
  const view = render(
    <Provider store={store}>
      {element}
      <ConfirmationPopup />
    </Provider>,
  );
  // Reads the store anew at each call and gives null for a closed popup, so one helper serves for
  // checking the content and for checking that it has closed.
  const popup = () => {
    const state = store.getState().modalConfirmation;
    return state.isOpen ? state : null;
  };
  // Searches inside the popup alone, so a button of the list with the same label cannot be hit by
  // mistake; getByRole throws when the label is missing.
  const popupButton = (label: string) =>
    within(view.container.querySelector('.ConfirmationPopup') as HTMLElement).getByRole('button', {
      name: label,
    });
  // Compares the whole text of the button, so "Skip." does not find "Skip brand selection.". Gives
  // undefined when nothing matches.
  const button = (label: string) =>
    [...view.container.querySelectorAll<HTMLButtonElement>('button')].find(
      (entry) => entry.textContent === label,
    );
  const q = (selector: string) => view.container.querySelector<HTMLElement>(selector);
  const all = (selector: string) => [...view.container.querySelectorAll<HTMLElement>(selector)];
  // Sets the whole text in one change event instead of key by key. The search bar must be on
  // screen, which takes a list of at least five items.
  const type = (text: string) => fireEvent.change(q('.SearchBar input')!, { target: { value: text } });
  return { store, view, popup, popupButton, button, q, all, type };
}

/**
 * The given props are spread after the spies, so a test that passes its own callback replaces the
 * spy, and the returned spy then stays uncalled.
 */
const drawBrands = (props: BrandListProps = {}) => {
  const onSelectItem = vi.fn();
  const onSelectNoItem = vi.fn();
  const drawn = drawWithStore(
    <BrandList onSelectItem={onSelectItem} onSelectNoItem={onSelectNoItem} {...props} />,
  );
  // A function, not a stored array, because the rows must be read again after a search has changed
  // them.
  const rows = () => drawn.all('.picker-list .brand-name').map((n) => n.textContent);
  return { ...drawn, rows, onSelectItem, onSelectNoItem };
};

describe('the brand list', () => {
  it('shows the walkthrough with its curly apostrophes, and each brand with its logo or a placeholder', () => {
    const { q, all, rows } = drawBrands({ items: [brand('Kiva'), brand('Papa & Barkley', { logo: '' })] });
    expect(all('.walkthrough > p').map((p) => p.textContent)).toEqual([
      'Wendra works with brands to help fill in product information for you automatically.',
      'Search for your product’s brand name below to see if it’s in our system.',
      '(This affects data-sharing: see details)',
    ]);
    expect(rows()).toEqual(['Kiva', 'Papa & Barkley']);
    expect(all('.BrandListItem > :first-child').map((n) => `${n.tagName} ${n.className}`)).toEqual([
      'IMG brand-logo',
      'DIV brand-logo missing',
    ]);
    // The inline property defaults to true, so the list draws no header unless a test asks for
    // one.
    expect(q('.Header')).toBeNull();
    // A line break and a block boundary add nothing to textContent, which is why the sentences and
    // the default button label run together here.
    expect(q('.missing-results')!.textContent).toBe(
      "don't see your brand here?they might not be partnered with us yet.Skip.",
    );
  });

  it('opens "Brand Data-sharing" with three paragraphs and one button that only closes it', () => {
    const { button, popup, popupButton } = drawBrands({ items: brands(2) });
    fireEvent.click(button('see details')!);
    expect(popup()).toMatchObject({
      head: 'Brand Data-sharing',
      body:
        "Selecting a brand here enables us to share your anonymous session stats back with that brand. This can help them get a better picture of what's working (or not working) for their customers.\n\n" +
        'To simplify adding products, we also pull in their product information for you.\n\n' +
        "If you're not okay with this, you can always skip choosing the brand from this menu.",
    });
    // The one button carries a null onClick, so pressing it has no effect beyond closing the
    // popup, as the next lines check.
    expect(popup()!.buttons.map((entry) => entry.label)).toEqual(['Got it.']);
    fireEvent.click(popupButton('Got it.'));
    expect(popup()).toBeNull();
  });

  // Pins both sides of each limit: 4 brands have no search bar and 5 do; 50 are drawn unasked and
  // 51 are not. With 51, three letters still draw nothing while four draw the full 51, so it is
  // the length of the search text that lifts the limit here, not a smaller number of matches.
  it.each([
    [4, '', false, 4, true],
    [5, '', true, 5, true],
    [50, '', true, 50, true],
    [51, '', true, 0, false],
    [51, 'bra', true, 0, false],
    [51, 'bran', true, 51, true],
  ])('%i brands under %j: search bar %s, %i rows, skip block %s', (count, filter, bar, drawn, skip) => {
    const { q, rows, type } = drawBrands({ items: brands(count) });
    expect(q('.SearchBar') !== null).toBe(bar);
    // Typing is skipped where no bar is expected, since there would be no input to receive the
    // change event.
    if (bar && filter) type(filter);
    expect(rows()).toHaveLength(drawn);
    expect(q('.missing-results') !== null).toBe(skip);
    if (!skip) {
      // Read as innerHTML so that the line break between the count and the request is checked as
      // well. This text stands in for the rows and the skip block while the list is too long to
      // draw.
      expect(q('.refine-search-instructions')!.innerHTML).toBe(
        `${count} brands<br>Please search to narrow the results.`,
      );
    }
  });

  it.each([
    [60, true],
    [30, false],
  ])(
    '%i brands and a search that matches none: "no matches found" %s, the skip block still',
    (count, said) => {
      // Three letters withheld the skip block from 51 matching brands in the table above. Here
      // they match nothing, so there is nothing to hold back and the block must appear.
      const { q, rows, type } = drawBrands({ items: brands(count) });
      type('zzz');
      expect(rows()).toEqual([]);
      // A missing element gives undefined, which is unequal to the text, so the one comparison
      // covers both the row that expects the message and the row that does not.
      expect(q('.no-results')?.textContent === 'no matches found').toBe(said);
      expect(q('.missing-results')).not.toBeNull();
    },
  );

  // Each search word must begin a word of the name, in any order and any case. "blue dream" drops
  // "Bluedreamer", where "dream" sits inside a word, but keeps "Sky-blue Dreams", since a hyphen
  // starts a new word. The trailing hyphen of "BLUE-" narrows nothing.
  it.each([
    ['blue dream', ['Dream (Blue) Cookies', 'Sky-blue Dreams']],
    ['BLUE-', ['Bluedreamer', 'Dream (Blue) Cookies', 'Sky-blue Dreams', 'Blue Sky']],
    ['dream', ['Dream (Blue) Cookies', 'Sky-blue Dreams']],
    ['cookies dream', ['Dream (Blue) Cookies']],
  ])('the search %j keeps %j in list order', (filter, expected) => {
    // Five brands, so that the search bar shows.
    const items = ['Bluedreamer', 'Dream (Blue) Cookies', 'Sky-blue Dreams', 'Blue Sky', 'Sunset'].map(
      (name) => brand(name),
    );
    const { rows, type } = drawBrands({ items });
    type(filter);
    expect(rows()).toEqual(expected);
  });

  it('hands back the very brand after the list delay and never marks it; the skip gives its event', () => {
    vi.useFakeTimers();
    const items = brands(3);
    const { all, button, onSelectItem, onSelectNoItem } = drawBrands({
      items,
      skipButtonLabel: 'Skip brand selection.',
    });
    fireEvent.click(all('.picker-list > .SelectableListItem')[2]!);
    // The row reports its tap from a timer, so without this step the spy would still be uncalled.
    // Running it inside act applies the resulting React updates before the assertions, and void
    // keeps the callback from returning a value to act.
    act(() => void vi.advanceTimersByTime(CLICK_EVENT_DELAY));
    expect(onSelectItem).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ type: 'click' }),
      items[2],
    );
    // The list passes null as its selected item, so a picked brand is handed over without being
    // highlighted.
    expect(all('.selected')).toEqual([]);
    // No timers are advanced after this click: the skip button reports at once, unlike a row.
    fireEvent.click(button('Skip brand selection.')!);
    expect(onSelectNoItem).toHaveBeenCalledOnce();
    expect(onSelectNoItem.mock.calls[0]![0]).toHaveProperty('type', 'click');
  });

  it('without `inline` has a header of its own whose back button calls onGoBack', () => {
    const onGoBack = vi.fn();
    const { q } = drawBrands({ items: brands(1), inline: false, onGoBack });
    expect(q('.Header .title')!.textContent).toBe('search partnered brands');
    fireEvent.click(q('.Header .back-button')!);
    // Called with no arguments at all, which shows that the header's click event is not passed on
    // to the caller.
    expect(onGoBack).toHaveBeenCalledExactlyOnceWith();
  });
});

/**
 * Same shape as the brand helper: the overrides win, so an image of null asks for the placeholder.
 */
const product = (name: string, fields: Partial<BrandProductRecord> = {}): BrandProductRecord => ({
  id: name,
  name,
  image: `https://pictures.example/${encodeURIComponent(name)}.png`,
  product_type: 'flower',
  ...fields,
});

/**
 * The default brand of drawProducts. It permits barcodes, so the scan button is there unless a
 * test passes another brand.
 */
const scanned = brand('Sunrise Farms', { use_barcodes: true });

function drawProducts(props: Partial<BrandProductListProps> = {}) {
  const onSelectItem = vi.fn();
  const onSelectNoItem = vi.fn();
  const drawn = drawWithStore(
    <BrandProductList
      brand={scanned}
      products={[]}
      skipButtonLabel="Skip to menu."
      onSelectItem={onSelectItem}
      onSelectNoItem={onSelectNoItem}
      {...props}
    />,
  );
  const rows = () => drawn.all('.picker-list .product-name').map((n) => n.textContent);
  // Null when the brand has no scan button, so tests that click it must draw a brand that permits
  // barcodes.
  const scanButton = () => drawn.q('.barcode-scanner-button');
  return { ...drawn, rows, scanButton, onSelectItem, onSelectNoItem };
}

describe('the brand product list', () => {
  it('shows the brand head, the scan button and "- OR -", the rows and the skip block', () => {
    const products = [product('Blue Dream'), product('Harlequin', { image: null })];
    const { q, all, rows, scanButton } = drawProducts({ products });
    expect(q('img.brand-head-logo')).not.toBeNull();
    expect(q('.prompt')!.textContent).toBe('Which Sunrise Farms product are you using?');
    // The leading space belongs to the label, after the icon; the icon is an SVG without text and
    // adds nothing.
    expect(scanButton()!.textContent).toBe(' Scan barcode.');
    expect(q('.or-divider')!.textContent).toBe('- OR -');
    expect(rows()).toEqual(['Blue Dream', 'Harlequin']);
    expect(all('.BrandProductListItem > :first-child').map((n) => `${n.tagName} ${n.className}`)).toEqual([
      'IMG product-thumb',
      'DIV product-thumb missing',
    ]);
    expect(q('.missing-results')!.textContent).toBe("don't see your product here?Skip to menu.");
    // Skipping is a primary button here, whereas the brand list draws its skip button as
    // secondary.
    expect(q('.missing-results .Button')!.className).toContain('primary');
  });

  // Both a false and an absent flag must hide the button and the divider, because the component
  // asks for exactly true.
  it.each([[false], [undefined]])('a brand whose use_barcodes is %j has no scan button', (useBarcodes) => {
    const { scanButton, q } = drawProducts({ brand: brand('Kiva', { use_barcodes: useBarcodes }) });
    expect(scanButton()).toBeNull();
    expect(q('.or-divider')).toBeNull();
  });

  it('a brand without a logo shows its name, as text, in a box', () => {
    const { q } = drawProducts({ brand: brand('<i>Papa</i>', { logo: undefined }) });
    expect(q('.brand-head-logo.missing')!.textContent).toBe('<i>Papa</i>');
    // No italic element exists, so the markup in the name was shown as characters and not turned
    // into HTML.
    expect(q('i')).toBeNull();
  });

  it('wraps a tapped product as a selection without a batch', () => {
    vi.useFakeTimers();
    const products = [product('Blue Dream'), product('Harlequin')];
    const { all, onSelectItem } = drawProducts({ products });
    fireEvent.click(all('.picker-list > .SelectableListItem')[1]!);
    act(() => void vi.advanceTimersByTime(CLICK_EVENT_DELAY));
    // A tap can name only the product, so the batch is an explicit null and not a missing key;
    // only a scan can fill it in.
    expect(onSelectItem).toHaveBeenCalledExactlyOnceWith(expect.anything(), {
      brandProduct: products[1],
      batch: null,
    });
  });
});

describe('the barcode scan', () => {
  let scanner: FakeBarcodeScanner;
  beforeEach(() => {
    // A new scanner for each test, so that its record of scans starts empty and no answer from an
    // earlier test is pending.
    scanner = createFakeBarcodeScanner();
    scope[BRIDGE_GLOBAL] = { onDeviceReady: () => undefined, barcodeScanner: scanner };
  });

  // The codes overlap on purpose. Batch b has the same number as Harlequin, and batch a the same
  // text as the batch of Sour Diesel, so the cases below also show that the earlier product wins.
  // Codes come both as text and as numbers, which compare differently.
  const batchA = { id: 'a', code: 'SF-BD-2611' };
  const batchB = { id: 'b', code: 850001000024 };
  const products = [
    product('Blue Dream', { code: '0850001000017', batches: [batchA, batchB] }),
    product('Harlequin', { code: 850001000024 }),
    product('Sour Diesel', { batches: [{ id: 'c', code: 'SF-BD-2611' }] }),
  ];

  // The tap has to come first, since it starts the scan that the answer then ends. The extra
  // promise turn inside act lets work queued by the answer finish, so callers can assert straight
  // after awaiting this.
  async function scan(drawn: ReturnType<typeof drawProducts>, answer: (s: FakeBarcodeScanner) => void) {
    fireEvent.click(drawn.scanButton()!);
    await act(async () => {
      answer(scanner);
      await Promise.resolve();
    });
  }

  it('starts the scanner with the settings, every format left to its defaults', () => {
    const drawn = drawProducts({ products });
    fireEvent.click(drawn.scanButton()!);
    // Written out in full instead of reusing the exported options, so that changing a setting
    // there makes this test fail.
    expect(scanner.scans()).toEqual([
      {
        preferFrontCamera: false,
        showFlipCameraButton: false,
        showTorchButton: true,
        torchOn: true,
        prompt: 'Place a barcode inside the scan area',
        resultDisplayDuration: 600,
        disableAnimations: true,
        disableSuccessBeep: false,
      },
    ]);
  });

  // The third column is the expected product's index, or null for no match; the fourth is the
  // batch id, or null when the product's own code matched. Fifteen digits with three leading zeros
  // still equal the number 850001000024, but the text code "0850001000017" is not found once its
  // zero is dropped, so zeros are ignored for number codes only.
  it.each([
    ['a batch code', 'SF-BD-2611', 0, 'a'],
    ['a product text code', '0850001000017', 0, null],
    ['a number code with more leading zeros: the earlier product wins', '000850001000024', 0, 'b'],
    ['a product code without its leading zero', '850001000017', null, null],
  ])('%s', async (_name, text, productIndex, batchId) => {
    const drawn = drawProducts({ products });
    await scan(drawn, (s) => s.read(text));
    if (productIndex === null) {
      expect(drawn.onSelectItem).not.toHaveBeenCalled();
      expect(drawn.popup()!.head).toBe('Oh no!');
      return;
    }
    expect(drawn.onSelectItem).toHaveBeenCalledOnce();
    const [event, selection] = drawn.onSelectItem.mock.calls[0]!;
    // The event handed over is the tap on the scan button, kept until the scanner answers.
    expect(event).toHaveProperty('type', 'click');
    // Checked by identity: the selection must carry the caller's own record, not a copy.
    expect(selection.brandProduct).toBe(products[productIndex]);
    expect(selection.batch?.id ?? null).toBe(batchId);
  });

  it('a match opens "Product found!" and hands the selection over at once, before its button', async () => {
    const drawn = drawProducts({ products });
    // The check runs inside the callback, at the moment of the handover, because looking
    // afterwards could not tell which of the two came first.
    drawn.onSelectItem.mockImplementation(() => {
      expect(drawn.popup()?.head).toBe('Product found!');
    });
    await scan(drawn, (s) => s.read('SF-BD-2611'));
    expect(drawn.onSelectItem).toHaveBeenCalledOnce();
    expect(drawn.popup()).toMatchObject({
      head: 'Product found!',
      body: 'Feel free to make any edits or additions, or take notes on this batch before saving.',
    });
    expect(drawn.popup()!.buttons.map((entry) => entry.label)).toEqual(['Great!']);
    fireEvent.click(drawn.popupButton('Great!'));
    expect(drawn.popup()).toBeNull();
    // Still one call after the button was pressed, so closing the popup does not hand the
    // selection over a second time.
    expect(drawn.onSelectItem).toHaveBeenCalledOnce();
  });

  it('no match: "Oh no!" names what was read; "Send an email." mails support with the subject encoded', async () => {
    const goTo = vi.fn();
    setExternalOpeners({ goTo });
    // The ampersand is there for the mail link: left bare in the address, it would end the subject
    // and begin another field. The expected link has %26 for it and %20 for the spaces.
    const drawn = drawProducts({ brand: brand('Papa & Barkley', { use_barcodes: true }), products: [] });
    await scan(drawn, (s) => s.read('12345', 'UPC_A'));
    expect(drawn.popup()!.head).toBe('Oh no!');
    expect(drawn.popup()!.body).toBe(
      'We couldn\'t find a matching product from Papa & Barkley using that barcode ("12345" - UPC_A). ' +
        'Please email us at support@wendra.app and let us know what you scanned.',
    );
    expect(drawn.popup()!.buttons.map((entry) => entry.label)).toEqual(['Send an email.', 'Maybe later.']);
    fireEvent.click(drawn.popupButton('Send an email.'));
    expect(drawn.popup()).toBeNull();
    expect(goTo).toHaveBeenCalledExactlyOnceWith(
      'mailto:support@wendra.app?subject=Missing%20barcode%20for%20Papa%20%26%20Barkley%20product.',
    );
    expect(drawn.onSelectItem).not.toHaveBeenCalled();
  });

  it('"Maybe later." only closes; a blank read matches no number code', async () => {
    const goTo = vi.fn();
    setExternalOpeners({ goTo });
    // Blank text converts to the number 0 in JavaScript, so a product whose code is 0 is the one
    // that a careless numeric comparison would find.
    const drawn = drawProducts({ products: [product('Zero', { code: 0 })] });
    await scan(drawn, (s) => s.read(''));
    expect(drawn.popup()!.head).toBe('Oh no!');
    fireEvent.click(drawn.popupButton('Maybe later.'));
    expect(drawn.popup()).toBeNull();
    expect(goTo).not.toHaveBeenCalled();
  });

  it('a cancel changes nothing', async () => {
    const drawn = drawProducts({ products });
    // The markup is kept from before the scan and compared afterwards, which would also reveal a
    // popup, since that is drawn in the same container.
    const before = drawn.view.container.innerHTML;
    await scan(drawn, (s) => s.cancel());
    expect(drawn.popup()).toBeNull();
    expect(drawn.onSelectItem).not.toHaveBeenCalled();
    expect(drawn.view.container.innerHTML).toBe(before);
  });

  it('a scanner error logs "Scanning failed: " and the error, and opens "Scan failed!"', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const drawn = drawProducts({ products });
    const error = new Error('camera unavailable');
    await scan(drawn, (s) => s.fail(error));
    expect(log).toHaveBeenCalledWith(SCAN_FAILED_LOG, error);
    // The assertion above uses the constant, so its wording is pinned separately here.
    expect(SCAN_FAILED_LOG).toBe('Scanning failed: ');
    expect(drawn.popup()).toMatchObject({
      head: 'Scan failed!',
      body: 'Oh no! It looks like there was an error while scanning.',
    });
    expect(drawn.popup()!.buttons.map((entry) => entry.label)).toEqual(['Darn...']);
    expect(drawn.onSelectItem).not.toHaveBeenCalled();
  });

  it('in a desktop browser the scan ends as a scanner error', async () => {
    // Takes away the bridge that this group's setup has just installed, which leaves the page as a
    // plain browser has it.
    delete scope[BRIDGE_GLOBAL];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const drawn = drawProducts({ products });
    fireEvent.click(drawn.scanButton()!);
    // The scan helper is not used because no fake scanner is reachable to answer. Waiting one
    // promise turn inside act is enough for the failure to arrive and open its popup.
    await act(async () => {
      await Promise.resolve();
    });
    expect(drawn.popup()!.head).toBe('Scan failed!');
  });
});
