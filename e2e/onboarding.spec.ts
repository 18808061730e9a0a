// The first start in the production build: the intro slides, the disclaimer that makes the user id, the
// permission page, and what a reload then opens.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { saved } from './savedData';
import { tap } from './touch';

/**
 * The third group must begin with 4 and the fourth with 8, 9, a or b, so a UUID of another version
 * fails. With no i flag, uppercase digits fail as well.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const activeSlide = (page: Page) => page.locator('.Intro .intro-page.active');
/**
 * The lookup goes through the active slide because the slide left behind keeps a button of its
 * own. A locator is resolved anew at each use, so after a tap the same call means the next slide's
 * button.
 */
const slideButton = (page: Page) => activeSlide(page).locator('.Button');
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/onboarding-${name}.png` });

/** The slide's fade has ended: nothing but the active slide is shown over the one before. */
async function settled(page: Page) {
  // The computed opacity is a string and passes through values such as '0.4' during the fade, so
  // it is polled until it is exactly '1'. A picture or accessibility check taken earlier would see
  // two slides blended.
  await expect.poll(() => activeSlide(page).evaluate((slide) => getComputedStyle(slide).opacity)).toBe('1');
}

test.describe('the first start', () => {
  test('runs from the intro through the disclaimer to the dashboard, and a reload stays there', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/intro$/);
    await expect(activeSlide(page).locator('.message-line')).toHaveText([
      'a thoughtful approach',
      'to cannabis treatment',
    ]);
    await expect(slideButton(page)).toHaveText("Let's go.");
    await settled(page);
    await shot(page, 'slide-0');
    await expectAccessible(page);

    // Each pair holds the label before the tap and the title after it: the first round starts on
    // "Let's go." and ends on 'track'. Waiting for the title keeps the next round from tapping a
    // slide that is on its way out.
    for (const [label, title] of [
      ["Let's go.", 'track'],
      ['Next.', 'learn'],
      ['Next.', 'discover'],
    ] as const) {
      await expect(slideButton(page)).toHaveText(label);
      await tap(page, slideButton(page));
      await expect(activeSlide(page).locator('.title')).toHaveText(title);
    }
    await settled(page);
    await shot(page, 'slide-3');
    await expect(slideButton(page)).toHaveText('Get started.');
    await tap(page, slideButton(page));

    await expect(page).toHaveURL(/#\/disclaimer$/);
    const agree = page.locator('.accept-button');
    await expect(agree).toBeDisabled();
    await shot(page, 'disclaimer');
    await expectAccessible(page);
    // This tap lands on the disabled button and must do nothing: the id read next is still null,
    // so no user exists before the box is ticked.
    await tap(page, agree);
    expect(await saved(page, 'userId')).toBeNull();

    const box = page.locator('.confirmation-box .Checkbox');
    await box.scrollIntoViewIfNeeded();
    await tap(page, box);
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await expect(agree).toBeEnabled();
    await page.waitForTimeout(200);
    await shot(page, 'disclaimer-ticked');
    await tap(page, agree);

    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('.Dashboard')).toBeVisible();
    await expect.poll(() => saved(page, 'userId')).toMatch(UUID_V4);
    const userId = await saved(page, 'userId');
    await page.reload();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('.Dashboard')).toBeVisible();
    // The id is compared with the one read before the reload. Testing the pattern again would not
    // do, since an id newly made at start would match it too.
    expect(await saved(page, 'userId')).toBe(userId);
  });

  test('only the active slide takes taps while the next one fades in', async ({ page }) => {
    await page.goto('/');
    await expect(slideButton(page)).toHaveText("Let's go.");
    await tap(page, slideButton(page));
    await expect(activeSlide(page).locator('.title')).toHaveText('track');
    // The slide left behind stays visible under the new one, but whatever lies at its button is the
    // new slide's.
    const previous = page.locator('.Intro .intro-page.previous');
    await expect(previous).toHaveCSS('visibility', 'visible');
    // The probe takes the centre of the old button, so x 100 and width 80 give 140, and asks which
    // element lies topmost there. From that element closest() climbs to its slide; null means that
    // no slide was hit.
    const hit = await previous.locator('.Button').evaluate((button) => {
      const box = button.getBoundingClientRect();
      const at = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return at?.closest('.intro-page')?.className ?? null;
    });
    expect(hit).toBe('intro-page page1 active');
    await expect(activeSlide(page)).toHaveCSS('transition-duration', /0\.175s/);
  });

  test('a user who leaves on the disclaimer without accepting starts at the intro again', async ({
    page,
  }) => {
    await page.goto('/');
    for (let step = 0; step < 3; step += 1) {
      // The class string carries the slide's number, page0 and so on, so a changed string proves
      // that the next slide is active. Without that wait two taps could fall on the same slide and
      // the count of three would not reach the last one.
      const before = await activeSlide(page).getAttribute('class');
      await tap(page, slideButton(page));
      await expect(activeSlide(page)).not.toHaveClass(before!);
    }
    await tap(page, slideButton(page));
    await expect(page).toHaveURL(/#\/disclaimer$/);
    await page.reload();
    await expect(page).toHaveURL(/#\/intro$/);
    await expect(activeSlide(page)).toHaveClass('intro-page page0 active');
  });

  test('the policy links open the maker’s pages and change nothing on screen', async ({ page, context }) => {
    // The route is set on the context because the links open in a new page, which a route on this
    // page would not cover. The answer is a small stub, so the test needs no network.
    await context.route(/\/(privacy-policy|terms-of-service)$/, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>page</title>' }),
    );
    await page.goto('/');
    await expect(page).toHaveURL(/#\/intro$/);
    await page.evaluate(() => (window.location.hash = '#/disclaimer'));
    const box = page.locator('.confirmation-box .Checkbox');
    await box.scrollIntoViewIfNeeded();
    await tap(page, box);
    for (const [label, path] of [
      ['privacy policy', '/privacy-policy'],
      ['terms of service', '/terms-of-service'],
    ] as const) {
      // The wait begins before the tap and is awaited only after it: begun later it could miss the
      // event, awaited here it would block the tap that causes it.
      const opened = context.waitForEvent('page');
      await tap(page, page.locator('.confirmation-box .Button.link', { hasText: label }));
      const other = await opened;
      expect(new URL(other.url()).pathname).toBe(path);
      await other.close();
    }
    await expect(box).toHaveAttribute('aria-checked', 'true');
    await expect(page.locator('.accept-button')).toBeEnabled();
    await expect(page).toHaveURL(/#\/disclaimer$/);
  });

  for (const viewport of [
    { width: 320, height: 480 },
    { width: 375, height: 667 },
  ]) {
    test(`at ${viewport.width}x${viewport.height} the agreement row stands inside the screen, and a tap on its words ticks the box`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await page.goto('/');
      await expect(page).toHaveURL(/#\/intro$/);
      await page.evaluate(() => (window.location.hash = '#/disclaimer'));
      const row = page.locator('.confirmation-box');
      await row.evaluate((element) => element.scrollIntoView({ block: 'center' }));
      const rowBox = (await row.boundingBox())!;
      expect(rowBox.x).toBeGreaterThanOrEqual(0);
      expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(viewport.width);
      const parts = row.locator('.Checkbox, label, .Button.link, .and');
      // The count comes first because the loop below would pass without checking anything if the
      // selectors matched no element.
      expect(await parts.count()).toBe(5);
      for (const part of await parts.all()) {
        const box = (await part.boundingBox())!;
        const name = await part.evaluate((element) => element.textContent || element.className);
        // Only the left and right edges are compared. In a row at x 16 that is 288 wide, a part
        // must start at 16 or later and end by 304. The name is passed along so that a failure
        // tells which part stuck out.
        expect(box.x, name).toBeGreaterThanOrEqual(rowBox.x);
        expect(box.x + box.width, name).toBeLessThanOrEqual(rowBox.x + rowBox.width);
      }

      const box = row.locator('.Checkbox');
      const words = row.locator('label', { hasText: 'I’ve read and accept the full Brenlow' });
      await tap(page, words);
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await expect(page.locator('.accept-button')).toBeEnabled();
      await page.waitForTimeout(200);
      await expectAccessible(page);
      await shot(page, `disclaimer-ticked-${viewport.width}`);
      await tap(page, words);
      await expect(box).toHaveAttribute('aria-checked', 'false');
      await expect(page.locator('.accept-button')).toBeDisabled();
    });
  }

  test('the permission page leads to the dashboard', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/intro$/);
    // The page is opened by its address, since accepting the disclaimer goes straight to the
    // dashboard. The intro is awaited first, so the start-up navigation is over before the hash
    // changes.
    await page.evaluate(() => (window.location.hash = '#/permissions'));
    await expect(page.locator('.Permissions .title')).toHaveText('get in-session reminders');
    await shot(page, 'permissions');
    await expectAccessible(page);
    await tap(page, page.locator('.Permissions .Button', { hasText: 'Ok.' }));
    await expect(page).toHaveURL(/#\/dashboard$/);
  });
});
