// The keyboard as a person without a pointer uses it: Tab until a control holds the focus, then a key.
import type { Locator, Page } from '@playwright/test';

export const isFocused = (locator: Locator) =>
  locator.evaluate((element) => element === document.activeElement);

/** Tab (forwards) until the element holds the focus; fails when it is never reached. */
export async function tabTo(page: Page, target: Locator, most = 80) {
  for (let presses = 0; presses < most; presses += 1) {
    if ((await target.count()) === 1 && (await isFocused(target))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`never reached by Tab: ${target.toString()}`);
}

export async function press(page: Page, target: Locator, key = 'Enter') {
  await tabTo(page, target);
  await page.keyboard.press(key);
}
