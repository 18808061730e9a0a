/*
 * Checks the menu of one dispensary: the order of its rows, the search, the limit above which rows
 * are held back, the logos, and the page shown for a dispensary that is not a partner. The buttons
 * of the "menus" group put another menu into the same frame, so a test loads the page once and
 * then switches. Rows are read through locators that look them up afresh at each check, while
 * picks and dismissals are read from the callback log. That log keeps earlier entries, so later
 * checks list them again.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { logOf, tapCentred } from './touch';

const frame = (page: Page) => page.locator('#kit-dispensary-menu-frame');
const names = (page: Page) => frame(page).locator('.picker-list .DispensaryMenuListItem > .name');
const typeLines = (page: Page) => frame(page).locator('.picker-list .DispensaryMenuListItem > .type');
const search = (page: Page) => frame(page).locator('.SearchBar input');
const choose = (page: Page, name: string) =>
  tapCentred(page, page.getByRole('group', { name: 'menus' }).getByRole('button', { name, exact: true }));

async function shoot(page: Page, name: string) {
  await frame(page).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `test-results/dispensary-menu/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=dispensary-menu');
  await expect(frame(page)).toBeVisible();
});

test('a menu of several types lists them by type and name, then "Something else."', async ({ page }) => {
  // Rows go by type first and by name within a type. "apple Fritter" comes after "Harlequin
  // (Sativa)" since capitals sort before small letters.
  await expect(names(page)).toHaveText([
    'Live Resin Cart',
    'Sleepy Gummies',
    'Blue Dream',
    'Harlequin (Sativa)',
    'apple Fritter',
    'CBD Capsules',
    'Autoflower Seeds',
    'Calm Drops 1:1',
    'Relief Balm',
    'Gift Card',
  ]);
  // These lines pair with the names above by position. "Autoflower Seeds" has an empty line yet
  // stands between Pill and Tincture, so the order does not come from the label on screen.
  await expect(typeLines(page)).toHaveText([
    'Concentrate',
    'Edible',
    'Flower',
    'Flower',
    'Flower',
    'Pill',
    '',
    'Tincture',
    'Topical',
    '',
  ]);
  // Both logos load and stand at full opacity: the location's on top, the menu's own at the foot.
  for (const logo of ['.dispensary-location-logo', '.dispensary-location-other-logo']) {
    // The lookahead makes the pattern match just when "loading" appears nowhere in the class
    // attribute, whatever other classes there are.
    await expect(frame(page).locator(logo)).toHaveClass(/^(?!.*loading)/);
    await expect(frame(page).locator(logo)).toHaveCSS('opacity', '1');
  }
  await expect(frame(page).locator('.menu-footer-content .dispensary-location-other-logo')).toHaveCount(1);
  await shoot(page, 'mixed');
  await expectAccessible(page, { include: '#kit-dispensary-menu-frame' });

  // Index 1 is the second row, "Sleepy Gummies", which is the name expected in the log below.
  const row = frame(page).locator('.picker-list > .SelectableListItem').nth(1);
  await tapCentred(page, row);
  await expect(row).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect
    .poll(() => logOf(page, 'dispensaryMenu.onChange'))
    .toEqual(['dispensaryMenu.onChange(Event(click), "Sleepy Gummies")']);
  await expect(row).toHaveClass(/\bselected\b/);

  // This choice has no item behind it and is reported as null. The log then holds both picks in
  // the order of the taps.
  await tapCentred(page, frame(page).getByRole('button', { name: 'Something else.' }));
  await expect
    .poll(() => logOf(page, 'dispensaryMenu.onChange'))
    .toEqual([
      'dispensaryMenu.onChange(Event(click), "Sleepy Gummies")',
      'dispensaryMenu.onChange(Event(click), null)',
    ]);
});

test('the search matches word starts in the name and the type label', async ({ page }) => {
  await tapCentred(page, search(page));
  await page.keyboard.type('flow');
  // "Autoflower Seeds" has no word that starts with the text.
  await expect(names(page)).toHaveText(['Blue Dream', 'Harlequin (Sativa)', 'apple Fritter']);
  // One report per keystroke: "flow" gives four.
  expect(await logOf(page, 'dispensaryMenu.onChangeFilter')).toHaveLength(4);
  // The text becomes "flower sat". "Flower" is found in the type label and "Sativa" in the name,
  // so the parts of a search may match in different fields of one item.
  await page.keyboard.type('er sat');
  await expect(names(page)).toHaveText(['Harlequin (Sativa)']);
  // Selecting the text first makes "zzz" replace the old search instead of adding to it.
  await page.keyboard.press('Control+A');
  await page.keyboard.type('zzz');
  await expect(names(page)).toHaveCount(0);
  // The way out stays on offer when a search matches no item.
  await expect(frame(page).getByRole('button', { name: 'Something else.' })).toBeVisible();
});

test('over fifty items ask for a search of four characters before any row', async ({ page }) => {
  await choose(page, '1,204');
  const count = frame(page).locator('.refine-search-instructions');
  await expect(count).toHaveText('1,204 menu items found.Please search to narrow the results.');
  await expect(names(page)).toHaveCount(0);
  // While the list asks for a search, this button is held back together with the rows; it returns
  // with them at the fourth character.
  await expect(frame(page).getByRole('button', { name: 'Something else.' })).toHaveCount(0);
  await shoot(page, 'count');
  await expectAccessible(page, { include: '#kit-dispensary-menu-frame' });
  await tapCentred(page, search(page));
  await page.keyboard.type('hou');
  await expect(names(page)).toHaveCount(0);
  await page.keyboard.type('s');
  // All 1,204 rows appear once the search is long enough: the limit of fifty decides whether to
  // ask for a search, not how many rows may be shown.
  await expect(names(page)).toHaveCount(1204);
  await expect(frame(page).getByRole('button', { name: 'Something else.' })).toHaveCount(1);
});

test('an empty menu still offers "Something else."; a logo that fails stays dimmed', async ({ page }) => {
  await choose(page, 'none');
  await expect(names(page)).toHaveCount(0);
  await expect(search(page)).toHaveCount(0);
  await expect(frame(page).getByRole('button', { name: 'Something else.' })).toBeVisible();
  // A short menu keeps the menu's own logo at the foot of the pane.
  const pane = await frame(page).boundingBox();
  const footer = await frame(page).locator('.dispensary-location-other-logo').boundingBox();
  // Measures the gap between the lower edges of pane and logo. A pane ending at 700 px and a logo
  // ending at 680 px give 20, which is under the 40 allowed.
  expect(pane!.y + pane!.height - (footer!.y + footer!.height)).toBeLessThan(40);
  await shoot(page, 'short');
  await tapCentred(
    page,
    page.getByRole('group', { name: 'menus' }).getByRole('button', { name: 'broken logo' }),
  );
  const logo = frame(page).locator('.dispensary-location-logo');
  await expect(logo).toHaveClass(/\bloading\b/);
  // A CSS check passes at the first match, so without the wait an opacity of 0.5 seen on the way
  // to 1 would be enough. After it, the logo has had its time to change.
  await page.waitForTimeout(500);
  await expect(logo).toHaveCSS('opacity', '0.5');
  await expect(frame(page).locator('.dispensary-location-other-logo')).toHaveCount(0);
  await shoot(page, 'empty');
});

test('the not-partner page opens the maker\'s page in a new window and dismisses with "Ok."', async ({
  page,
  context,
}) => {
  // Set on the context, the route also covers the window that the tap opens, and it answers
  // without going to the network. It has to be in place before that tap.
  await context.route('https://wendra.app/**', (route) => route.fulfill({ body: 'the maker' }));
  await tapCentred(
    page,
    page.getByRole('group', { name: 'menus' }).getByRole('button', { name: 'not a partner' }),
  );
  const notPartner = frame(page).locator('.NotPartner');
  await expect(notPartner.locator('.title')).toHaveText(
    'The dispensary you selected is not yet a Wendra Partner',
  );
  await expect(notPartner).toContainText(
    'Please encourage them to become a partner so we can load their menu.',
  );
  await shoot(page, 'not-partner');
  await expectAccessible(page, { include: '#kit-dispensary-menu-frame' });

  // The wait starts before the tap and is awaited after it; begun later, it could miss a window
  // that opens at once.
  const opened = page.waitForEvent('popup');
  await tapCentred(page, notPartner.getByRole('button', { name: 'Find out more on our website.' }));
  expect((await opened).url()).toBe('https://wendra.app/bring-your-dispensary-on-board');
  // The new window has taken the front, so the kit page is brought back before the next tap.
  await page.bringToFront();

  await tapCentred(page, notPartner.getByRole('button', { name: 'Ok.' }));
  await expect
    .poll(() => logOf(page, 'notPartner.onDismiss'))
    .toEqual(['notPartner.onDismiss(Event(click))']);
});
