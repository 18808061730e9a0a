/*
 * Checks the texts, order and tap reports of two lists in the kit, one of seller types and one of
 * product types. Both tests start from the same page and read the reported choice from its log.
 * The seller test goes on to the look of the chosen row and then to the Canadian wording.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { logOf, tapCentred } from './touch';

const sellers = (page: Page) => page.locator('#kit-seller-type-list');
const types = (page: Page) => page.locator('#kit-product-type-list');

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=type-pickers');
  await expect(sellers(page)).toBeVisible();
});

test('the seller picker lists the four sellers in order, and a tap picks one after the delay', async ({
  page,
}) => {
  // The expected array fixes the number of labels and their order as well as the words.
  await expect(sellers(page).locator('.SellerTypeListItem > .label')).toHaveText([
    'dispensary',
    'other store',
    'CBD website',
    'somewhere else',
  ]);
  await expect(sellers(page).locator('.SellerTypeListItem > .description')).toHaveText([
    'in-person or online, medical or adult-use',
    "a brick & mortar store that's not an official dispensary",
    'the manufacturer or a reseller, just not a dispensary',
    'homegrown? gift? forgot where you got it? prefer not to say?',
  ]);
  // Nothing is selected at the start, so the selected class found later must come from the tap.
  await expect(sellers(page).locator('.SelectableListItem.selected')).toHaveCount(0);
  await expectAccessible(page, { include: '#kit-seller-type-list' });

  // Counted from zero, so this is the third row, "CBD website", reported as "cbd_website".
  const row = sellers(page).locator('.SelectableListItem').nth(2);
  await tapCentred(page, row);
  // The report arrives some time after the tap, so the log is polled instead of being read once.
  await expect
    .poll(() => logOf(page, 'sellerTypeList.onChange'))
    .toEqual(['sellerTypeList.onChange(Event(click), "cbd_website")']);
  // A pattern, because the row carries other classes beside this one.
  await expect(row).toHaveClass(/\bselected\b/);
  // Drawn inverted: a dark ground under white text.
  await expect(row).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(row).toHaveCSS('background-color', 'rgb(29, 43, 42)');
  await expectAccessible(page, { include: '#kit-seller-type-list' });
  await sellers(page).screenshot({ path: 'test-results/type-pickers/sellers.png' });

  // Changes the wording on the open page without a reload; the label and description checked next
  // both gain the "LP" variant.
  await page.getByRole('group', { name: 'texts' }).getByRole('button', { name: 'en-CA' }).click();
  await expect(sellers(page).locator('.SellerTypeListItem > .label').first()).toHaveText('dispensary or lp');
  await expect(sellers(page).locator('.SellerTypeListItem > .description').nth(1)).toHaveText(
    "a brick & mortar store that's not an official dispensary or LP",
  );
});

test('the type picker lists the six types with their descriptions', async ({ page }) => {
  // This compares the text in the document, which styling leaves capitalised. The innerText check
  // below reads it as rendered.
  await expect(types(page).locator('.ProductTypeListItem > .label')).toHaveText([
    'Flower',
    'Tincture',
    'Edible',
    'Concentrate',
    'Pill',
    'Topical',
  ]);
  // Shown in lower case, as every picker's label is.
  expect(await types(page).locator('.ProductTypeListItem > .label').first().innerText()).toBe('flower');
  await expect(types(page).locator('.ProductTypeListItem > .description')).toHaveText([
    'dried flower buds',
    'alcohol or glycerin extracts absorbed orally',
    'infused foods or drinks, RSO, etc.',
    'vape oil cartridge, wax, shatter, kief, hash, etc.',
    'tablets, capsules, etc.',
    'skin creams, balms, salves, lotions, etc.',
  ]);
  // The fifth row, "Pill", whose report carries the id "pill".
  await tapCentred(page, types(page).locator('.SelectableListItem').nth(4));
  await expect
    .poll(() => logOf(page, 'productTypeList.onChange'))
    .toEqual(['productTypeList.onChange(Event(click), "pill")']);
  await expectAccessible(page, { include: '#kit-product-type-list' });
  await types(page).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'test-results/type-pickers/types.png' });
});
