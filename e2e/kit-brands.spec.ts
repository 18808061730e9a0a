/*
 * Drives the brand list and a brand's product list on one kit page, from searching and picking to
 * skipping and scanning a barcode. The kit's own buttons, pressed through `control`, swap the data
 * or the scanner's behaviour, and a test then taps the widget as a user would. Outcomes are read
 * in two places: the confirmation popup, and the log of callbacks returned by `logOf`. That log
 * grows over a test, so later checks count the entries of earlier steps too. The page is loaded
 * anew before each test.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { logOf, tapCentred } from './touch';

const brands = (page: Page) => page.locator('#kit-brand-list-frame');
const products = (page: Page) => page.locator('#kit-brand-product-list-frame');
const confirmation = (page: Page) => page.locator('.Modal.ConfirmationPopup');
/**
 * Without `exact` a name matches as a substring, so '4' would also find any button in the group
 * with a 4 in its name.
 */
const control = (page: Page, group: string, name: string) =>
  tapCentred(page, page.getByRole('group', { name: group }).getByRole('button', { name, exact: true }));

/**
 * The screenshot covers just the viewport, so the frame's top is first scrolled to the top of the
 * screen.
 */
async function shoot(page: Page, frame: Locator, name: string) {
  await frame.evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `test-results/brands/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=brands');
  await expect(brands(page)).toBeVisible();
});

test('the brand list: walkthrough, data-sharing popup, rows with logos or placeholders, search and skip', async ({
  page,
}) => {
  await expect(brands(page).locator('.walkthrough p').nth(1)).toHaveText(
    'Search for your product’s brand name below to see if it’s in our system.',
  );
  await expect(brands(page).locator('.brand-name')).toHaveText([
    'Sunrise Farms',
    'Kiva Confections',
    'Papa & Barkley',
    'Dream (Blue) Botanicals',
    'Bluedreamer Co.',
  ]);
  // Indexes start at 0, so this is the third row, Papa & Barkley. Its placeholder and the four
  // images below account for the five rows.
  await expect(brands(page).locator('.BrandListItem').nth(2).locator('.brand-logo.missing')).toHaveCount(1);
  await expect(brands(page).locator('img.brand-logo')).toHaveCount(4);
  await shoot(page, brands(page), 'list');
  await expectAccessible(page, { include: '#kit-brand-list-frame' });

  await tapCentred(page, brands(page).getByRole('button', { name: 'see details' }));
  // Open and closed are told apart by the `enabled` class, so one locator serves for both states
  // and for each popup in these tests.
  await expect(confirmation(page)).toHaveClass(/enabled/);
  await expect(confirmation(page).locator('.head')).toHaveText('Brand Data-sharing');
  await page.screenshot({ path: 'test-results/brands/data-sharing.png' });
  await tapCentred(page, confirmation(page).getByRole('button', { name: 'Got it.' }));
  await expect(confirmation(page)).not.toHaveClass(/enabled/);

  // The search field's hint shows whole.
  const search = brands(page).locator('.SearchBar input');
  // The hint is the input's value, not a placeholder attribute, which is why it is read with
  // `toHaveValue`.
  await expect(search).toHaveValue('search brand name here');
  // `scrollWidth` grows past `clientWidth` as soon as the text is wider than the field.
  expect(await search.evaluate((input) => input.scrollWidth <= input.clientWidth)).toBe(true);

  await tapCentred(page, brands(page).locator('.SearchBar input'));
  await page.keyboard.type('blue dream');
  // Word order and brackets don't matter, but words do: 'blue dream' finds "Dream (Blue)
  // Botanicals" and leaves out "Bluedreamer Co.", where the two are run together. The result also
  // shows that the hint didn't stay in the query.
  await expect(brands(page).locator('.brand-name')).toHaveText(['Dream (Blue) Botanicals']);
  const row = brands(page).locator('.picker-list > .SelectableListItem').first();
  await tapCentred(page, row);
  await expect
    .poll(() => logOf(page, 'brandList.onSelectItem'))
    .toEqual(['brandList.onSelectItem(Event(click), "Dream (Blue) Botanicals")']);
  // Every tap is a fresh choice: no row stays marked.
  await expect(row).not.toHaveClass(/\bselected\b/);
  await tapCentred(page, brands(page).getByRole('button', { name: 'Skip brand selection.' }));
  await expect.poll(() => logOf(page, 'brandList.onSelectNoItem')).toHaveLength(1);
});

test('four brands show no search bar; over fifty ask for a search and hide the skip block', async ({
  page,
}) => {
  await control(page, 'brands', '4');
  await expect(brands(page).locator('.SearchBar')).toHaveCount(0);
  await expect(brands(page).locator('.brand-name')).toHaveCount(4);
  await control(page, 'brands', '60');
  // The count and the request are joined without a space because `toHaveText` reads the element's
  // whole text content.
  await expect(brands(page).locator('.refine-search-instructions')).toHaveText(
    '60 brandsPlease search to narrow the results.',
  );
  // With 60 brands the skip block is gone; it comes back at the end of this test, once a search
  // has matched nothing.
  await expect(brands(page).locator('.missing-results')).toHaveCount(0);
  await shoot(page, brands(page), 'count');
  await tapCentred(page, brands(page).locator('.SearchBar input'));
  await page.keyboard.type('zzzz');
  await expect(brands(page).locator('.no-results')).toHaveText('no matches found');
  await expect(brands(page).locator('.missing-results')).toBeVisible();
});

test('a brand with barcodes: the scan button in a desktop browser ends in "Scan failed!"', async ({
  page,
}) => {
  const scan = products(page).locator('.barcode-scanner-button');
  // `toHaveText` normalizes white space on both sides for a string, so the leading space here
  // doesn't decide the match.
  await expect(scan).toHaveText(' Scan barcode.');
  await expect(products(page).locator('.or-divider')).toHaveText('- OR -');
  await expect(products(page).locator('.prompt')).toHaveText('Which Sunrise Farms product are you using?');
  await expect(products(page).locator('.product-name')).toHaveText([
    'Blue Dream',
    'Harlequin',
    'Sour Diesel Pre-roll',
  ]);
  await expect(products(page).locator('.product-thumb.missing')).toHaveCount(1);
  await shoot(page, products(page), 'products');
  await expectAccessible(page, { include: '#kit-brand-product-list-frame' });

  // The listener has to be in place before the tap, as console messages sent earlier are not
  // replayed.
  const logged: string[] = [];
  page.on('console', (message) => logged.push(message.text()));
  await tapCentred(page, scan);
  await expect(confirmation(page)).toHaveClass(/enabled/);
  await expect(confirmation(page).locator('.head')).toHaveText('Scan failed!');
  await expect(confirmation(page).locator('.body')).toHaveText(
    'Oh no! It looks like there was an error while scanning.',
  );
  // Read once without retrying, so it comes after the waits for the popup's text; the message must
  // have been logged by then.
  expect(logged.some((text) => text.startsWith('Scanning failed: '))).toBe(true);
  await page.screenshot({ path: 'test-results/brands/scan-failed.png' });
  await tapCentred(page, confirmation(page).getByRole('button', { name: 'Darn...' }));
  await expect(confirmation(page)).not.toHaveClass(/enabled/);
  // A failed scan hands back nothing. This also makes the exact one-entry list after the manual
  // pick below meaningful.
  expect(await logOf(page, 'brandProductList.onSelectItem')).toEqual([]);

  await tapCentred(page, products(page).locator('.picker-list > .SelectableListItem').nth(1));
  // A product picked by hand carries a null batch, whereas a matching scan fills it in, as with
  // 4001 in the next test.
  await expect
    .poll(() => logOf(page, 'brandProductList.onSelectItem'))
    .toEqual(['brandProductList.onSelectItem(Event(click), {"product":"Harlequin","batch":null})']);
});

test('a scan equal to a batch\'s code hands back that product and batch behind "Product found!"', async ({
  page,
}) => {
  await control(page, 'scanner', 'scanner reads');
  await tapCentred(page, products(page).locator('.barcode-scanner-button'));
  await expect(confirmation(page).locator('.head')).toHaveText('Product found!');
  await expect
    .poll(() => logOf(page, 'brandProductList.onSelectItem'))
    .toEqual(['brandProductList.onSelectItem(Event(click), {"product":"Blue Dream","batch":4001})']);
  // Closed before the next scan, since the following popup is found by the same locator.
  await tapCentred(page, confirmation(page).getByRole('button', { name: 'Great!' }));
  await expect(confirmation(page)).not.toHaveClass(/enabled/);

  // A code no product has: the popup names what was read, and the list stays as it was.
  const field = page.locator('.kit-scan-text input');
  // Replaces the text the kit's scanner reads; the popup quotes it back together with the code's
  // format.
  await field.fill('12345');
  await tapCentred(page, products(page).locator('.barcode-scanner-button'));
  await expect(confirmation(page).locator('.head')).toHaveText('Oh no!');
  await expect(confirmation(page).locator('.body')).toHaveText(
    'We couldn\'t find a matching product from Sunrise Farms using that barcode ("12345" - CODE_128). ' +
      'Please email us at support@wendra.app and let us know what you scanned.',
  );
  await page.screenshot({ path: 'test-results/brands/no-match.png' });
  await tapCentred(page, confirmation(page).getByRole('button', { name: 'Maybe later.' }));
  // Still the one entry from the first scan: a code without a match adds none.
  expect(await logOf(page, 'brandProductList.onSelectItem')).toHaveLength(1);

  await control(page, 'scanner', 'scanner cancels');
  await tapCentred(page, products(page).locator('.barcode-scanner-button'));
  // A cancelled scan gives no event to wait for. The popup is already closed, so without this
  // pause the next check would pass before a wrongly opened one could show.
  await page.waitForTimeout(300);
  await expect(confirmation(page)).not.toHaveClass(/enabled/);
});

test('a brand without a logo or barcodes shows its name in a box and no scan button', async ({ page }) => {
  await control(page, 'brand products', 'no logo');
  await expect(products(page).locator('.brand-head-logo.missing')).toHaveText('Papa & Barkley');
  // One selector covers both parts, so a count of 0 means neither the button nor its divider is
  // drawn.
  await expect(products(page).locator('.barcode-scanner-button, .or-divider')).toHaveCount(0);
  await control(page, 'brand products', 'no products');
  await expect(products(page).locator('.product-name')).toHaveCount(0);
  await expect(products(page).locator('.missing-results')).toHaveText(
    "don't see your product here?Skip to manual entry.",
  );
  await shoot(page, products(page), 'no-logo');
  await expectAccessible(page, { include: '#kit-brand-product-list-frame' });
  await tapCentred(page, products(page).getByRole('button', { name: 'Skip to manual entry.' }));
  await expect.poll(() => logOf(page, 'brandProductList.onSelectNoItem')).toHaveLength(1);
});
