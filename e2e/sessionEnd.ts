// Shared steps of the session-end browser tests: a running session opened from the saved data, the
// end, the rating and review layers.
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { preparedDiary, type Json, type PreparedFields } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';

/**
 * Durations are in milliseconds, as Date.now() counts them; an hour is 3,600,000.
 */
export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;

/**
 * The counter is per worker process. The process id keeps parallel workers apart, and the count
 * separates ids made within the same millisecond.
 */
let userCount = 0;
/** A user id of this test alone, so the stand-in's uploads can be told apart. */
export const newUser = () => `e2e-end-${process.pid}-${Date.now()}-${(userCount += 1)}`;

/** A returning user whose app opens on the session left running. */
export async function openRunning(page: Page, user: string, prepared: PreparedFields) {
  await startWithSavedData(page, {
    userId: user,
    flags: { ...settledFlags, showFirstSessionHelp: false },
    keys: preparedDiary(prepared),
  });
  // Waiting for the route and for "End." makes sure the session has loaded as running before a
  // test touches it.
  await expect(page).toHaveURL(/#\/session\/active$/);
  await expect(exitButton(page)).toHaveText('End.');
}

export const exitButton = (page: Page) => page.locator('.SessionHeaderBar .exit-button');
/**
 * Matches an open popup only, so a count of 0 means it is closed.
 */
export const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
export const confirmButton = (page: Page, label: string) =>
  confirmation(page).locator('.Button', { hasText: label });
export const ratingLayer = (page: Page) => page.locator('.SessionRatingModal.enabled');
export const reviewLayer = (page: Page) => page.locator('.ProductReviewModal');
export const layerButton = (page: Page, label: string) =>
  page
    .locator('.SessionRatingModal.enabled .Button, .ProductReviewModal .Button')
    .getByText(label, { exact: true });
/**
 * `hearts` counts from 1 but nth from 0: heart(page, 0, 4) is nth(3) of the first group.
 */
export const heart = (page: Page, group: number, hearts: number) =>
  ratingLayer(page)
    .locator('.rating-group')
    .nth(group)
    .locator('.Button.heart')
    .nth(hearts - 1);

/**
 * The name becomes the screenshot's file name, so a repeated name overwrites the earlier picture.
 */
export async function looked(page: Page, name: string) {
  // Once the fades are over.
  await page.waitForTimeout(350);
  await expectAccessible(page);
  await page.screenshot({ path: `test-results/session-end-${name}.png` });
}

export const sessions = async (page: Page) => (await saved(page, 'sessions')) as Record<string, Json>;

export async function endAndSave(page: Page) {
  await tap(page, exitButton(page));
  await expect(confirmation(page).locator('.head')).toHaveText('Finished?');
  await tap(page, confirmButton(page, 'End & save.'));
  await expect(ratingLayer(page)).toBeVisible();
}

/**
 * Pass one number per symptom, in group order: a group left out keeps Submit disabled.
 */
export async function rate(page: Page, heartsPerSymptom: ReadonlyArray<number>) {
  for (const [index, hearts] of heartsPerSymptom.entries()) await tap(page, heart(page, index, hearts));
  await tap(page, layerButton(page, 'Submit.'));
  await expect(reviewLayer(page)).toBeVisible();
}

/**
 * Ids contain dots from the ISO time; escaped, `.000Z` matches a real dot and not just some
 * character.
 */
export const detailRoute = (id: string) =>
  new RegExp(`#/session/view/${id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}/true$`);
