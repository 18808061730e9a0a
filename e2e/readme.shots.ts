// `npm run screenshots`: the README's pictures of the app at a phone's size, from a seeded month of diary.
import { expect, test, type Page } from '@playwright/test';
import { settledFlags, startWithSavedData } from './savedData';
import { showcaseDiary, showcaseSessions } from './showcase';
import { tap } from './touch';

/**
 * Seeds the browser with a showcase diary built around the current time, waits for a landmark of
 * the wanted screen and writes a picture of it into this folder. Passing `true` to `showcaseDiary`
 * makes the app start in a running session instead of on the dashboard. The expectations mainly
 * make sure that the right screen is up before `shoot` runs; the pictures are not compared with
 * earlier ones.
 */
const folder = 'docs/screenshots';

/** Once fades and slides are over, the whole phone screen. */
async function shoot(page: Page, name: string) {
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${folder}/${name}.png` });
}

/**
 * Call it only once the dashboard is up, so that the app's start-up navigation can't replace the
 * hash.
 */
const open = (page: Page, hash: string) => page.evaluate((to) => (window.location.hash = to), `#${hash}`);

test('the dashboard', async ({ page }) => {
  await startWithSavedData(page, { flags: settledFlags, keys: showcaseDiary(new Date()) });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.Dashboard')).toBeVisible();
  await shoot(page, 'dashboard');
});

test('a running session', async ({ page }) => {
  await startWithSavedData(page, { flags: settledFlags, keys: showcaseDiary(new Date(), true) });
  await expect(page).toHaveURL(/#\/session\/active$/);
  await expect(page.locator('.SessionActive .exit-button')).toHaveText('End.');
  await shoot(page, 'running-session');
});

test('the feelings of a running session, a few switched on', async ({ page }) => {
  await startWithSavedData(page, { flags: settledFlags, keys: showcaseDiary(new Date(), true) });
  await expect(page).toHaveURL(/#\/session\/active$/);
  await tap(page, page.locator('.InputTabBar .SelectableListItem', { hasText: 'feels' }));
  const panel = page.locator('.FeelsPanel');
  await expect(panel.locator('.prompt')).toHaveText('How does your mind feel?');
  for (const feeling of ['peaceful', 'clear', 'reflective']) {
    const button = panel.locator('.FeelButton', { hasText: feeling });
    await tap(page, button);
    // The word boundaries matter: a plain `on` would also match inside a class such as
    // `FeelButton`.
    await expect(button).toHaveClass(/\bon\b/);
  }
  await shoot(page, 'running-session-feels');
});

test('a session reviewed', async ({ page }) => {
  // One moment serves both calls, so that the id looked up belongs to a session in the seeded
  // diary. The last entry is taken as the newest.
  const now = new Date();
  await startWithSavedData(page, { flags: settledFlags, keys: showcaseDiary(now) });
  await expect(page).toHaveURL(/#\/dashboard$/);
  const newest = showcaseSessions(now).at(-1)!;
  await open(page, `/session/view/${newest.id as string}/false`);
  await expect(page.locator('.SessionDetail .detail-content')).toBeVisible();
  await shoot(page, 'session-review');
});

test('the thirty-day report', async ({ page }) => {
  await startWithSavedData(page, { flags: settledFlags, keys: showcaseDiary(new Date()) });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await open(page, '/reports/30day');
  await expect(page.locator('.ThirtyDayReport .DaysCalendar')).toBeVisible();
  await shoot(page, 'thirty-day-report');
});
