// The first open of a screen loaded on demand: it draws soon after the route change, and while its code
// loads the page frame stays on screen, never a blank page.
import { expect, test, type Page } from '@playwright/test';
import { diary, product, session, unit } from './records';
import { settledFlags, startWithSavedData } from './savedData';

const START = '2026-03-01T10:00:00.000Z';
const SESSION_ID = `sess_${START}`;

// Far above the aim of 150 ms so a loaded machine passes, far below the blank wait of about 800 ms that a
// stalled load showed.
const FIRST_DRAW_LIMIT_MS = 400;

type FirstOpen = Readonly<{ drawnAfterMs: number; framesWithoutFrame: number; frames: number }>;

/**
 * Sets the address fragment and samples every animation frame until the screen's root element is drawn:
 * how long that took, and in how many frames neither the header nor the footer menu stood on the page.
 */
function openFirstTime(page: Page, path: string, screenClass: string): Promise<FirstOpen> {
  return page.evaluate(
    ({ hash, selector }) =>
      new Promise<FirstOpen>((resolve) => {
        const began = performance.now();
        let frames = 0;
        let framesWithoutFrame = 0;
        const sample = () => {
          if (document.querySelector(selector)) {
            resolve({ drawnAfterMs: performance.now() - began, framesWithoutFrame, frames });
            return;
          }
          frames += 1;
          if (!document.querySelector('#app .Header, #app .FooterMenu')) framesWithoutFrame += 1;
          requestAnimationFrame(sample);
        };
        window.location.hash = hash;
        requestAnimationFrame(sample);
      }),
    { hash: `#${path}`, selector: `#app .${screenClass}` },
  );
}

test.describe('a screen loaded on demand, opened the first time', () => {
  test('draws soon after the route change, the page frame standing while its code loads', async ({
    page,
  }) => {
    await startWithSavedData(page, {
      flags: settledFlags,
      keys: diary({
        products: [product({ id: 'prod_1' })],
        productUnits: [unit({ id: 'can_1', product: 'prod_1' })],
        sessions: [session({ start: START, productUnit: 'can_1', product: 'prod_1' })],
      }),
    });
    await expect(page.locator('#app .Dashboard')).toBeVisible();

    const screens = [
      [`/session/view/${SESSION_ID}/false`, 'SessionDetail'],
      ['/account', 'Account'],
      ['/about', 'About'],
    ] as const;
    for (const [path, screenClass] of screens) {
      const opened = await openFirstTime(page, path, screenClass);
      test.info().annotations.push({
        type: 'first draw',
        description: `${screenClass}: ${opened.drawnAfterMs.toFixed(0)} ms, ${opened.frames} frames`,
      });
      expect(opened.drawnAfterMs, `${screenClass} drawn after`).toBeLessThan(FIRST_DRAW_LIMIT_MS);
      expect(opened.framesWithoutFrame, `frames without header or menu before ${screenClass}`).toBe(0);
      await expect(page.locator(`#app .${screenClass}`)).toBeVisible();
    }
  });
});
