// The entry flow by hand, as a user takes it, up to a new product's form: "somewhere else", no brand,
// the type, and the first-time popup answered.
import { expect, type Page } from '@playwright/test';
import { settledFlags, startWithSavedData } from './savedData';
import { tap, tapCentred } from './touch';

export async function openNewProductForm(page: Page, typeLabel: string): Promise<void> {
  await startWithSavedData(page, { flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.cannabis'));
  await tap(page, page.locator('.Cannabis .add-button'));
  await tap(page, page.locator('.SellerTypeList .SelectableListItem', { hasText: 'somewhere else' }));
  await tapCentred(page, page.locator('.BrandList .Button', { hasText: 'Skip brand selection.' }));
  await tapCentred(page, page.locator('.ProductTypeList .SelectableListItem', { hasText: typeLabel }));
  const popup = page.locator('#app > .ConfirmationPopup.enabled');
  await tap(page, popup.locator('.Button', { hasText: 'Gotcha.' }));
  await expect(popup).toHaveCount(0);
}
