// A screen that cannot be drawn stays one screen: its error page leads to the dashboard and the next
// route draws; a running session saved with a list that is no list still opens at every launch.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { preparedDiary, session, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import {
  confirmButton,
  confirmation,
  detailRoute,
  exitButton,
  layerButton,
  MINUTE,
  newUser,
  rate,
  reviewLayer,
} from './sessionEnd';
import { tap } from './touch';

const FAILED = 'Something went wrong on this screen.';
const errorPage = (page: Page) => page.locator('.ScreenError');
const toDashboard = (page: Page) => errorPage(page).getByRole('button', { name: 'Go to the dashboard' });
const go = (page: Page, path: string) => page.evaluate((hash) => (window.location.hash = hash), `#${path}`);

/** The about screen's code, fetched at its first visit, is made to fail as it runs. */
async function breakAboutScreen(page: Page) {
  await page.route(/\/assets\/About-[^/]*\.js$/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: "throw new Error('made to fail');" }),
  );
}

test.describe('a screen that throws while drawing', () => {
  test('shows its error page, which leads to the dashboard, and the next route draws', async ({ page }) => {
    await breakAboutScreen(page);
    await startWithSavedData(page, { flags: settledFlags });
    await expect(page).toHaveURL(/#\/dashboard$/);
    await go(page, '/about');
    await expect(errorPage(page).locator('.message')).toHaveText(FAILED);
    await expect(toDashboard(page)).toBeVisible();
    await page.waitForTimeout(300);
    await expectAccessible(page);
    // The focus a new screen gives its title tells a screen reader what happened.
    await expect(page.getByRole('heading', { name: FAILED })).toBeFocused();
    await page.screenshot({ path: 'test-results/screen-error.png' });

    // Another route, reached however, draws normally.
    await go(page, '/dashboard');
    await expect(page.locator('#root .Dashboard')).toBeVisible();
    await expect(errorPage(page)).toHaveCount(0);
    await go(page, '/etc');
    await expect(page.locator('#root .Etc')).toBeVisible();

    // The failing screen again, and its button home.
    await go(page, '/about');
    await expect(errorPage(page)).toBeVisible();
    await tap(page, toDashboard(page));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('#root .Dashboard')).toBeVisible();
  });
});

test.describe('a running session saved with its doses null', () => {
  test('opens at every launch, with a way to the dashboard, and nothing of the saved data is lost', async ({
    page,
  }) => {
    const user = newUser();
    const start = new Date(Date.now() - 20 * MINUTE);
    const id = `sess_${start.toISOString()}`;
    const keys = preparedDiary({
      startedAt: start,
      symptoms: ['ail_anxiety'],
      sessionFields: { doses: null, noteEntries: [{ time: 60_000, text: 'kept in my diary' }] },
    });
    const earlier = session({
      id: 'sess_2026-02-01T10:00:00.000Z',
      start: '2026-02-01T10:00:00.000Z',
      productUnit: 'can_1',
      product: 'prod_1',
      symptoms: ['ail_anxiety'],
    });
    (keys.sessions as Record<string, Json>)[earlier.id as string] = earlier;
    await startWithSavedData(page, {
      userId: user,
      flags: { ...settledFlags, showFirstSessionHelp: false },
      keys,
    });

    for (const launch of [1, 2]) {
      await expect(page, `launch ${launch}`).toHaveURL(/#\/session\/active$/);
      await expect(page.locator('.SessionActive')).toBeVisible();
      await expect(errorPage(page)).toHaveCount(0);
      await expect(exitButton(page)).toHaveText('End.');
      if (launch === 1) await page.reload();
    }
    const stored = (await saved(page, 'sessions')) as Record<string, Json>;
    expect(stored.active).toMatchObject({
      id,
      start: start.toISOString(),
      symptoms: ['ail_anxiety'],
      noteEntries: [{ time: 60_000, text: 'kept in my diary' }],
    });
    expect(stored[earlier.id as string]).toEqual(earlier);
    expect(await saved(page, 'activeSession')).toMatchObject({ stage: 'SESSION_STAGE_STARTED' });

    // The session is ended and filed as any other, and its detail leads on.
    await tap(page, exitButton(page));
    await expect(confirmation(page).locator('.head')).toHaveText('Finished?');
    await tap(page, confirmButton(page, 'End & save.'));
    await rate(page, [4]);
    await expect(reviewLayer(page)).toBeVisible();
    await tap(page, layerButton(page, 'Not now.'));
    await expect(page).toHaveURL(detailRoute(id));
    await expect
      .poll(async () => ((await saved(page, 'sessions')) as Record<string, Json>)[id]?.noteEntries)
      .toEqual([{ time: 60_000, text: 'kept in my diary' }]);
  });
});
