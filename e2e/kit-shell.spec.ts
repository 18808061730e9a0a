// The page frame in the kit: header buttons and footer taps as a finger makes them.
import { expect, test } from '@playwright/test';
import { logOf, showAtTop, tap } from './touch';

// Each test loads the kit page afresh, so entries logged by one test do not count towards the next
// one's.
test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=shell');
  await page.locator('#kit-shell-frame').evaluate((element) => element.scrollIntoView({ block: 'start' }));
});

test('the back and "?" buttons report one tap each, the footer pushes only another path', async ({
  page,
}) => {
  const frame = page.locator('#kit-shell-frame');
  // Clear of the page's log panel, which covers the bottom of the screen.
  await showAtTop(frame);
  await tap(page, frame.locator('.Header .back-button'));
  await tap(page, frame.locator('.Header .help-button'));
  // Exactly one entry is asked for: a lost tap leaves the list empty and a doubled report already
  // logged makes it two.
  await expect.poll(() => logOf(page, 'header.onPressBack')).toHaveLength(1);
  await expect.poll(() => logOf(page, 'header.onPressHelp')).toHaveLength(1);

  // Both taps come before the log is read. A list holding just "/cannabis" then shows that the
  // sessions tap pushed nothing.
  await tap(page, frame.locator('.FooterMenu .Button.sessions'));
  await tap(page, frame.locator('.FooterMenu .Button.cannabis'));
  await expect.poll(() => logOf(page, 'footer.pushState')).toEqual(['footer.pushState("/cannabis")']);
  await expect(frame.locator('.FooterMenu .Button.active .label')).toHaveText(['cannabis']);
  await page.screenshot({ path: test.info().outputPath('shell.png') });
});

test('a long title stays on one line in lower case, cut with an ellipsis', async ({ page }) => {
  await page.getByLabel('long title').check();
  const title = page.locator('#kit-shell-frame .Header .title');
  const box = await title.boundingBox();
  const frame = await page.locator('#kit-shell-frame').boundingBox();
  expect(box!.height).toBeLessThanOrEqual(36);
  // Leaves at least 80 px of the frame outside the title: in a 375 px frame it may be 295 px wide.
  expect(box!.width).toBeLessThanOrEqual(frame!.width - 80);
  const look = await title.evaluate((element) => {
    const style = getComputedStyle(element);
    // The ellipsis style alone would hold for a short title too; content wider than its box shows
    // that text is really being cut.
    return [style.textTransform, style.textOverflow, element.scrollWidth > element.clientWidth];
  });
  expect(look).toEqual(['lowercase', 'ellipsis', true]);
  await page.screenshot({ path: test.info().outputPath('shell-long.png') });
});
