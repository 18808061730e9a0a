/*
 * Checks that a scroll pane carries the is-scrolling class while its offset changes and loses it
 * soon after, and that a frozen pane neither moves nor gets the class. Real touch swipes cover the
 * visible behaviour, while timing and brief class changes are observed by code running inside the
 * page, where the round trip to the test process can't blur them.
 */
import { expect, test, type Page } from '@playwright/test';
import { centreOf, finger } from './touch';

const pane = (page: Page) => page.locator('.ScrollPane.kit-scrollpane');
const frozen = (page: Page) => page.locator('.ScrollPane.kit-scrollpane-frozen');

/**
 * Returns with the finger still down so that the caller can check the pane during the touch; the
 * caller must lift it with up(). It starts 80 pixels below the centre, so a distance of 150 ends
 * 70 above it.
 */
async function swipeUp(page: Page, target: ReturnType<typeof pane>, distance: number) {
  const f = finger(page);
  const at = await centreOf(target);
  await f.down({ x: at.x, y: at.y + 80 });
  await f.move({ x: at.x, y: at.y + 80 - distance }, 12);
  return f;
}

test.describe('scroll pane by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=scrollpane');
    await page
      .locator('#kit-scrollpane-box')
      .evaluate((element) => element.scrollIntoView({ block: 'start' }));
  });

  test('is marked while its content moves and unmarked shortly after it stops', async ({ page }) => {
    await page.waitForTimeout(200);
    // A string is compared with the whole class attribute, so a leftover mark would fail here.
    await expect(pane(page)).toHaveClass('ScrollPane kit-scrollpane');
    const f = await swipeUp(page, pane(page), 150);
    await expect(pane(page)).toHaveClass('ScrollPane is-scrolling kit-scrollpane');
    await f.up();
    // Wait for the fling to settle, then the mark must go within one poll plus 70 ms.
    await expect(pane(page)).toHaveClass('ScrollPane kit-scrollpane', { timeout: 3000 });
    const offset = await pane(page).evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(50);
  });

  test('the mark goes no sooner than 70 ms after the last movement, and soon after', async ({ page }) => {
    // Move the offset once from the page and time the mark in the page itself.
    const gone = await pane(page).evaluate(async (element) => {
      element.scrollTop = 300;
      const moved = performance.now();
      // The pane notices the move at its next poll.
      while (!element.classList.contains('is-scrolling')) {
        // If the mark hasn't appeared within a second, -1 is returned, which fails the lower limit
        // of 70 instead of hanging.
        if (performance.now() - moved > 1000) return -1;
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      while (element.classList.contains('is-scrolling'))
        await new Promise((resolve) => setTimeout(resolve, 2));
      return performance.now() - moved;
    });
    expect(gone).toBeGreaterThanOrEqual(70);
    // Exact timings are the jsdom tests'; a loaded machine may run the page's timers late.
    expect(gone).toBeLessThan(500);
  });

  test('a frozen pane neither scrolls nor is ever marked', async ({ page }) => {
    const target = frozen(page);
    await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    // Deliberately not awaited yet: the observer has to watch during the swipe, and its result is
    // collected afterwards. It listens for 800 ms and remembers a mark even if it has gone again
    // by the end.
    const seen = target.evaluate(
      (element) =>
        new Promise<boolean>((resolve) => {
          let marked = false;
          const observer = new MutationObserver(() => {
            if (element.classList.contains('is-scrolling')) marked = true;
          });
          observer.observe(element, { attributes: true });
          setTimeout(() => {
            observer.disconnect();
            resolve(marked);
          }, 800);
        }),
    );
    const f = await swipeUp(page, target, 100);
    await f.up();
    expect(await seen).toBe(false);
    expect(await target.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(target).toHaveClass('ScrollPane disabled kit-scrollpane-frozen');
  });
});
