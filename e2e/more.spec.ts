// The "more" menu in the production build: its entries, the extras group, and the Canadian texts.
import { expect, test, type Page } from '@playwright/test';
import { settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';
import { expectAccessible } from './a11y';

const mainLabels = (page: Page) => page.locator('.Etc .main-links .label');
const extras = (page: Page) => page.locator('.Etc .extras-collapsible');
/**
 * The label is matched as a part of the text, ignoring case, so a label contained in another
 * entry's text would find both entries.
 */
const entry = (page: Page, label: string) =>
  page.locator('.Etc .SelectableListItem', { has: page.locator('.label', { hasText: label }) });

/**
 * The address is awaited at both steps: the footer is tapped only once the dashboard is reached,
 * and callers can count on standing at the menu. voluntaryData goes into the saved data before the
 * start, which is how the Canadian tests set the profile's country.
 */
async function openMenu(page: Page, voluntaryData: Record<string, unknown> = {}) {
  await startWithSavedData(page, { flags: settledFlags, voluntaryData });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await expect(page).toHaveURL(/#\/etc$/);
}

test.describe('the menu', () => {
  test('shows the four main entries, a divider and the closed extras, in small letters', async ({ page }) => {
    await openMenu(page);
    await expect(page.locator('.Header .title')).toHaveText('more');
    await expect(mainLabels(page)).toHaveText(['my account', 'my equipment', 'my dispensaries', 'my groups']);
    await expect(page.locator('.Etc .extras-toggle .label')).toHaveText('extras');
    // A group that is not drawn has no box, and null counts as height 0. The height is read once
    // without polling, so a group that starts open and then closes would fail.
    expect((await extras(page).boundingBox())?.height ?? 0).toBe(0);
    const heights = await page
      .locator('.Etc .main-links .SelectableListItem')
      .evaluateAll((all) => all.map((item) => item.getBoundingClientRect().height));
    // Comparing whole arrays fixes the count as well as the height: a fifth entry fails even if it
    // is 50 pixels high.
    expect(heights).toEqual([50, 50, 50, 50]);
    await page.screenshot({ path: test.info().outputPath('more-closed.png') });
    await expectAccessible(page);

    await tap(page, page.locator('.Etc .extras-toggle'));
    // Polling passes over the heights on the way, so the screenshot and the accessibility check
    // below see the group fully open.
    await expect.poll(async () => (await extras(page).boundingBox())?.height).toBe(160);
    // toHaveText compares the text in the page, not as style draws it, so the third label keeps
    // its capitals here.
    await expect(page.locator('.Etc .extra-links .label')).toHaveText([
      'archived cannabis',
      'provide feedback',
      'Replay Intro Slides',
      'about this app',
    ]);
    // Drawn in small letters whatever the text.
    await expect(page.locator('.Etc .extra-links .label').nth(2)).toHaveCSS('text-transform', 'lowercase');
    await page.screenshot({ path: test.info().outputPath('more-open.png') });
    await expectAccessible(page);

    await tap(page, page.locator('.Etc .extras-toggle'));
    await expect.poll(async () => (await extras(page).boundingBox())?.height).toBe(0);
  });

  test('a shut extra cannot be tapped; an open one leads on, and the group is shut again on return', async ({
    page,
  }) => {
    await openMenu(page);
    // A tap where the first extra would lie, below the toggle, reaches nothing of the group.
    const toggle = (await page.locator('.Etc .extras-toggle').boundingBox())!;
    // A raw tap at a point hits whatever lies there, with no wait for an element: a toggle at y
    // 300 and 50 high gives a tap at y 360.
    await page.touchscreen.tap(toggle.x + 40, toggle.y + toggle.height + 10);
    // The address is right already, so without this pause the next check would pass before a wrong
    // navigation had time to happen.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/etc$/);

    await tap(page, page.locator('.Etc .extras-toggle'));
    await expect.poll(async () => (await extras(page).boundingBox())?.height).toBe(160);
    await tap(page, entry(page, 'about this app'));
    await expect(page).toHaveURL(/#\/about$/);
    await tap(page, page.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/etc$/);
    expect((await extras(page).boundingBox())?.height ?? 0).toBe(0);
  });

  // Each pair becomes a test of its own. The patterns end in $, so landing on a page deeper in the
  // section fails.
  for (const [label, address] of [
    ['my account', /#\/account$/],
    ['my equipment', /#\/equipment$/],
    ['my dispensaries', /#\/dispensary$/],
    ['my groups', /#\/group$/],
  ] as const) {
    test(`"${label}" leads on`, async ({ page }) => {
      await openMenu(page);
      await tap(page, entry(page, label));
      await expect(page).toHaveURL(address);
    });
  }
});

test.describe('in Canada', () => {
  test('with the profile country "Canada" the dispensaries entry reads "my producers"', async ({ page }) => {
    await openMenu(page, { country: 'Canada' });
    await expect(mainLabels(page).nth(2)).toHaveText('my producers');
    // Only the label depends on the country; the entry leads to the same address as "my
    // dispensaries".
    await tap(page, entry(page, 'my producers'));
    await expect(page).toHaveURL(/#\/dispensary$/);
  });

  test.describe('on a device set to en-CA without a profile country', () => {
    test.use({ locale: 'en-CA' });
    test('reads "my producers"', async ({ page }) => {
      await openMenu(page);
      await expect(mainLabels(page).nth(2)).toHaveText('my producers');
    });

    test('a United States profile wins over the device', async ({ page }) => {
      await openMenu(page, { country: 'United States of America' });
      await expect(mainLabels(page).nth(2)).toHaveText('my dispensaries');
    });
  });
});
