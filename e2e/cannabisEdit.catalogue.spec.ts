// The product entry flow on a catalogue of its own: a long menu with its search box, a short one without.
// Serial: the catalogue is shared by every test of the run, and each test here puts back what it changed;
// only the lists of a location that no other test opens are changed.
import { expect, test, type Page } from '@playwright/test';
import { LOCATION_BRANDS } from '../server/data/brands';
import { DISPENSARIES } from '../server/data/dispensaries';
import { MENUS } from '../server/data/menus';
import { expectAccessible } from './a11y';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { answerDispensaryList, setCatalogue } from './standIn';
import { tap, tapCentred } from './touch';

test.describe.configure({ mode: 'serial' });

test.afterEach(async () => {
  await setCatalogue('menus', MENUS);
  await setCatalogue('locationBrands', LOCATION_BRANDS);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/cannabis-edit-${name}.png` });
const back = (page: Page) => tap(page, page.locator('.Header .back-button'));
const menu = (page: Page) => page.locator('.DispensaryMenuList');
const menuNames = (page: Page) => menu(page).locator('.picker-list .name');

/** Kitsilano (location 108) carries no brand here, so its menu comes straight after it. */
const KITSILANO = 'Northern Lights - Kitsilano';
const strains = ['Pink Kush', 'Blue Dream', 'Tangie', 'Jack Herer', 'Purple Kush', 'Gelato', 'Cheese'];
const menuOf = (count: number) =>
  strains.slice(0, count).map((strain, index) => ({
    id: 7100 + index,
    name: strain,
    type: 'flower',
    enabled: true,
    strain,
    species: 'hybrid',
    unit: 'percent',
    thc: 18 + index,
  }));

async function openAdd(page: Page) {
  // The dispensary list is another serial file's to switch: this page keeps the canned one.
  await answerDispensaryList(page, DISPENSARIES);
  await startWithSavedData(page, { flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.cannabis'));
  await tap(page, page.locator('.Cannabis .add-button'));
  await tap(page, page.locator('.SellerTypeList .SelectableListItem').first());
}

test('a menu of more than five items has a search box; one of five has none', async ({ page }) => {
  await setCatalogue('locationBrands', { ...LOCATION_BRANDS, '108': [] });
  await setCatalogue('menus', { ...MENUS, '108': menuOf(7) });
  await openAdd(page);
  await tapCentred(page, page.locator('.DispensaryList .SelectableListItem', { hasText: KITSILANO }));
  await expect(menuNames(page)).toHaveCount(7);
  const search = menu(page).locator('.SearchBar input');
  await expect(search).toBeVisible();
  await tap(page, search);
  await page.keyboard.type('kush');
  await expect(menuNames(page)).toHaveText(['Pink Kush', 'Purple Kush']);
  await expectAccessible(page);
  await shot(page, 'menu-search');

  await tap(page, menu(page).locator('.picker-list .SelectableListItem', { hasText: 'Purple Kush' }));
  await expect(page.locator('.Header .title')).toHaveText(/^add flower$/i);
  // Back to the start, and on through the location now kept: its menu is asked for again.
  await back(page);
  await back(page);
  await setCatalogue('menus', { ...MENUS, '108': menuOf(5) });
  await tap(page, page.locator('.SellerTypeList .SelectableListItem').first());
  await tap(page, page.locator('.DispensarySelect .SelectableListItem', { hasText: KITSILANO }));
  await expect(menuNames(page)).toHaveCount(5);
  await expect(menu(page).locator('.SearchBar')).toHaveCount(0);
  await tap(page, menu(page).locator('.picker-list .SelectableListItem', { hasText: 'Tangie' }));
  await tapCentred(page, page.locator('.CannabisEdit .footer .submit'));
  await expect(page).toHaveURL(/#\/cannabis$/);
  await expect
    .poll(async () => Object.values(((await saved(page, 'productUnits')) ?? {}) as Record<string, unknown>))
    .toEqual([expect.objectContaining({ name: 'Tangie', menuItem: 7102, location: 108, thc: 20 })]);
});
