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

/**
 * A quicklog's steps by keys, from its date page's "Continue." to its detail in add mode: the symptom, the
 * unit and the equipment picked, five hearts, no review.
 */
export async function quicklogStepsByKeys(
  page: Page,
  picks: Readonly<{ symptom: RegExp; unit: string; equipment: string }>,
) {
  await press(page, page.locator('.QuicklogAddPage .continue-button'));
  const prep = page.locator('.SessionPrep.QuicklogAdd:not(.hidden)');
  await press(page, prep.locator('.symptom-list .SelectableListItem', { hasText: picks.symptom }));
  await press(page, prep.locator('.submit-footer .Button', { hasText: 'Next.' }));
  await press(page, prep.locator('.cannabis-select .SelectableListItem', { hasText: picks.unit }));
  await press(page, prep.locator('.equipment-list .SelectableListItem', { hasText: picks.equipment }));
  const rating = page.locator('.SessionRatingModal.enabled');
  await press(page, rating.locator('.Button.heart').nth(4));
  await press(page, rating.locator('.Button', { hasText: 'Continue.' }));
  await press(page, page.locator('.ProductReviewModal .Button', { hasText: 'Not now.' }));
}
