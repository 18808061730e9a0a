import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';

test.describe('kit page', () => {
  test('loads every section at phone size', async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/kit.html');
    await expect(page.locator('h1')).toHaveText('widget kit');
    await expect(page.locator('#kit-about')).toBeVisible();
    expect(page.viewportSize()).toEqual({ width: 375, height: 667 });
    expect(await page.evaluate(() => 'ontouchstart' in window)).toBe(true);
    expect(errors).toEqual([]);
    await expectAccessible(page);
  });
});
