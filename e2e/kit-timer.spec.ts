/*
 * Checks the timers' text on a simulated clock moved on in jumps, and again on the real clock.
 */
import { expect, test } from '@playwright/test';

test.describe('timer view', () => {
  test('shows days, hours, minutes and seconds and advances', async ({ page }) => {
    // Installed before the page loads, so the timers start from the simulated time.
    await page.clock.install({ time: new Date('2027-03-01T08:00:00Z') });
    await page.goto('/kit.html?only=timer');
    const fresh = page.locator('.kit-timer-fresh');
    const long = page.locator('.kit-timer-long');
    await expect(fresh).toHaveText('00:00:00');
    await expect(long).toHaveText('1:02:05:09');
    await expect(page.locator('.kit-timer-month')).toHaveText('1:05:00:00');
    await page.clock.runFor(1000);
    await expect(fresh).toHaveText('00:00:01');
    await expect(long).toHaveText('1:02:05:10');
    // After 59 more minutes the long timer goes from 1:02:05:10 to 1:03:04:10, which tests the
    // carry from minutes into hours.
    await page.clock.runFor(59 * 60 * 1000);
    await expect(fresh).toHaveText('00:59:01');
    await expect(long).toHaveText('1:03:04:10');
  });

  test('runs on the real clock too', async ({ page }) => {
    await page.goto('/kit.html?only=timer');
    const fresh = page.locator('.kit-timer-fresh');
    await expect(fresh).toHaveText('00:00:00');
    await expect(fresh).toHaveText('00:00:01', { timeout: 2500 });
    await expect(fresh).toHaveText('00:00:02', { timeout: 2500 });
  });
});
