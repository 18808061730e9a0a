/*
 * Checks the kit page as a whole: that it loads without uncaught errors on a phone-sized touch
 * screen, and that the log panel leaves the widgets within reach.
 */
import { expect, test } from '@playwright/test';
import { centreOf, tap } from './touch';
import { expectAccessible } from './a11y';

test.describe('kit page', () => {
  test('loads every section at phone size', async ({ page }) => {
    const errors: string[] = [];
    // The listener is attached before `goto`, or errors thrown while the page loads would be
    // missed.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/kit.html');
    // The page's own heading; the headers of the shown screens are headings too.
    await expect(page.locator('.kit-page > h1')).toHaveText('widget kit');
    await expect(page.locator('#kit-about')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(true);
    expect(errors).toEqual([]);
    await expectAccessible(page);
  });

  test('the log panel sits below the page and covers none of its widgets', async ({ page }) => {
    await page.goto('/kit.html?only=button');
    const button = page.locator('.kit-section .Button').first();
    // Several taps put entries into the log, so the panel is measured with content in it.
    for (let i = 0; i < 8; i += 1) await tap(page, button);
    await expect(page.locator('#kit-log li')).not.toHaveCount(0);
    const panel = await page.locator('.kit-log-panel').boundingBox();
    const pageArea = await page.locator('.kit-page').boundingBox();
    // The half pixel allows for layout boxes with fractional sizes.
    expect(pageArea!.y + pageArea!.height).toBeLessThanOrEqual(panel!.y + 0.5);
    // A widget scrolled to the very bottom of the page area is still the one a finger reaches.
    await button.evaluate((element) => element.scrollIntoView({ block: 'end' }));
    const { x, y } = await centreOf(button);
    // `elementFromPoint` returns the topmost element at the button's centre. If the panel lay over
    // it, `closest` would find no button there and the result would be false.
    const reached = await page.evaluate(
      ([px, py]) => document.elementFromPoint(px!, py!)?.closest('.Button') !== null,
      [x, y],
    );
    expect(reached).toBe(true);
    await page.screenshot({ path: test.info().outputPath('kit-log-panel.png') });
  });
});
