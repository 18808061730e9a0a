/*
 * Runs the dispensary list through its three states: a short list with its rows shown at once, a
 * long one that asks for a search first, and an empty one. A fresh page load precedes each test,
 * and the buttons of the "locations" group swap the data under the list while the page stays open.
 * Checks go two ways: through the rows and texts on screen, and through the log of callbacks,
 * which grows during a test. Because of that, the order of taps and typing matters.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { logOf, tapCentred } from './touch';

const list = (page: Page) => page.locator('#kit-dispensary-list-frame');
const rows = (page: Page) => list(page).locator('.picker-list .DispensaryListItem > .name');
/**
 * Without exact, a button name matches on any part of it, so a short name such as "51" could also
 * hit a longer one.
 */
const choose = (page: Page, name: string) =>
  tapCentred(page, page.getByRole('group', { name: 'locations' }).getByRole('button', { name, exact: true }));
const search = (page: Page) => list(page).locator('.SearchBar input');

async function typeFilter(page: Page, text: string) {
  await tapCentred(page, search(page));
  await page.keyboard.type(text);
}

async function shoot(page: Page, name: string) {
  // The screenshot covers the viewport alone, so the list has to be scrolled into it first.
  await list(page).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `test-results/dispensary-list/${name}.png` });
}

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=dispensary-list');
  await expect(list(page)).toBeVisible();
});

test('lists the enabled locations, filters by word starts, and reports a tapped row', async ({ page }) => {
  await expect(rows(page)).toHaveText([
    'Green Leaf Downtown',
    'Green Leaf Highlands',
    '(Green) Boulder',
    'Evergreen Remedies',
  ]);
  await expect(list(page).locator('.DispensaryListItem.partner .partner-banner')).toHaveCount(1);
  await expect(list(page).locator('.location-address')).toHaveText([
    '12 Main St. CO',
    '40 Hill Rd Denver, CO',
    '5 Elm Rd Boulder',
    'San Diego, CA',
  ]);
  await shoot(page, 'few');
  await expectAccessible(page, { include: '#kit-dispensary-list-frame' });

  await typeFilter(page, 'gre');
  // "(Green) Boulder" stays because the bracket does not count as part of the word. "Evergreen
  // Remedies" goes: it has "gre" inside a word, not at the start of one.
  await expect(rows(page)).toHaveText(['Green Leaf Downtown', 'Green Leaf Highlands', '(Green) Boulder']);
  // The callback runs on every keystroke with the whole text so far, so three letters give three
  // entries.
  expect(await logOf(page, 'dispensaryList.onChangeFilter')).toEqual([
    'dispensaryList.onChangeFilter(Event(change), {"name":"dispensary-filter","value":"g"})',
    'dispensaryList.onChangeFilter(Event(change), {"name":"dispensary-filter","value":"gr"})',
    'dispensaryList.onChangeFilter(Event(change), {"name":"dispensary-filter","value":"gre"})',
  ]);
  // The field now holds "green hi". Both parts must start a word, which leaves Highlands as the
  // one row with "Green" and "Hi".
  await page.keyboard.type('en hi');
  await expect(rows(page)).toHaveText(['Green Leaf Highlands']);

  const row = list(page).locator('.picker-list > .SelectableListItem').first();
  await tapCentred(page, row);
  await expect(row).toHaveClass(/pressed/);
  // Polling re-reads the log until the entry arrives; a single read would see just the moment
  // after the tap.
  await expect
    .poll(() => logOf(page, 'dispensaryList.onChange'))
    .toEqual(['dispensaryList.onChange(Event(click), "Green Leaf Highlands")']);
  await expect(row).toHaveClass(/selected/);
  await shoot(page, 'picked');

  await typeFilter(page, 'zz');
  // No name contains "zz", so the result does not depend on the text left in the field or on where
  // the tap puts the caret.
  await expect(rows(page)).toHaveCount(0);
  // Question and button are matched as one run of text, with no space where one element ends and
  // the next begins.
  await expect(list(page).locator('.missing-dispensary')).toHaveText(
    "Don't see your dispensary here?Suggest one!",
  );
});

test('51 locations ask for a search before any row, until the filter has 4 characters', async ({ page }) => {
  await choose(page, '51');
  await expect(list(page).locator('.refine-search-instructions')).toHaveText(
    '51 dispensaries found.Please search to narrow the results.',
  );
  await expect(rows(page)).toHaveCount(0);
  await shoot(page, 'count');
  await expectAccessible(page, { include: '#kit-dispensary-list-frame' });
  // Three characters are still one short; the "r" typed next makes "stor" and brings all 51 rows.
  await typeFilter(page, 'sto');
  await expect(rows(page)).toHaveCount(0);
  await page.keyboard.type('r');
  await expect(rows(page)).toHaveCount(51);
  // The filter stays as it is for another list: four characters show all 1,234; three do not.
  await choose(page, '1,234');
  await expect(rows(page)).toHaveCount(1234);
  await tapCentred(page, search(page));
  // The tap may put the caret anywhere in the text. End moves it behind the last character, so
  // that Backspace is sure to delete one and leave three.
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await expect(list(page).locator('.refine-search-instructions')).toHaveText(
    '1,234 dispensaries found.Please search to narrow the results.',
  );
});

test('with no locations: the empty state, its refresh, and the skip section', async ({ page }) => {
  await choose(page, 'none');
  await expect(list(page).locator('.empty-list .head')).toHaveText('No dispensaries?');
  // With nothing to search, the field is gone too, along with the prompts that belong to a filled
  // list.
  await expect(search(page)).toHaveCount(0);
  await expect(list(page).locator('.missing-dispensary, .refine-search-instructions')).toHaveCount(0);
  await shoot(page, 'empty');
  await expectAccessible(page, { include: '#kit-dispensary-list-frame' });
  await tapCentred(page, list(page).getByRole('button', { name: 'Refresh List' }));
  await expect.poll(() => logOf(page, 'dispensaryList.onRequestReloadDispensaries')).toHaveLength(1);
  await tapCentred(page, list(page).getByRole('button', { name: 'Skip to manual entry.' }));
  // Skipping goes through the same callback as picking a row, with null in place of a name.
  await expect
    .poll(() => logOf(page, 'dispensaryList.onChange'))
    .toEqual(['dispensaryList.onChange(Event(click), null)']);
  await choose(page, 'skip section');
  await expect(list(page).locator('.skip-prompt')).toHaveCount(0);
});
