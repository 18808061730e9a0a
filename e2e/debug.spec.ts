// The developer debug screen in the production build: its rows, a sample load seen in local storage,
// the download, the console dump, the aggregates and an emptied save key.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { tap, tapCentred } from './touch';

/**
 * Matches on the label inside the row but returns the whole row, which is what gets tapped. The
 * text matches in part and without regard to case.
 */
const row = (page: Page, label: string) =>
  page.locator('.Debug .SelectableListItem', { has: page.locator('.label', { hasText: label }) });
/**
 * The enabled class is part of the selector, so a count of 0 means that no dialog is open, whether
 * or not its element stays in the page.
 */
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
const button = (page: Page, label: string) => confirmation(page).locator('.Button', { hasText: label });

/**
 * Start-up itself leads to the dashboard, so the address is changed only after that has happened;
 * a hash set earlier could be overwritten. Changing the hash does not reload the page, so the
 * running app and its state carry over.
 */
async function openDebug(page: Page) {
  await startWithSavedData(page, { flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  // No menu leads here: the about screen's hidden press opens the address.
  await page.evaluate(() => (window.location.hash = '#/debug'));
  await expect(page.locator('.Debug .banner')).toHaveText('Secret found!');
}

test.describe('the developer debug screen', () => {
  test('shows the banner, the server and the fifteen rows in small letters, without a header', async ({
    page,
  }) => {
    await openDebug(page);
    await expect(page.locator('.Debug .server')).toHaveText('-- server: local --');
    await expect(page.locator('.Header')).toHaveCount(0);
    // Without a header, the banner is the heading a new screen's focus goes to.
    await expect(page.getByRole('heading', { name: 'Secret found!' })).toBeFocused();
    await expect(page.locator('.FooterMenu')).toBeVisible();
    const labels = page.locator('.Debug .SelectableListItem .label');
    // This check retries until the rows are there. The heights further down are read once with
    // evaluateAll, which does not wait and would accept an empty list.
    await expect(labels).toHaveCount(15);
    await expect(labels.first()).toHaveText('revert to beta 0 data');
    await expect(labels.last()).toHaveText('eradicate active-session-state data (DANGER)');
    // The small letters come from the style alone: the text in the page keeps its capitals, which
    // is why the check above still finds DANGER.
    await expect(labels.last()).toHaveCSS('text-transform', 'lowercase');
    const heights = await page
      .locator('.Debug .SelectableListItem')
      .evaluateAll((all) => all.map((item) => item.getBoundingClientRect().height));
    for (const height of heights) expect(height).toBeGreaterThanOrEqual(44);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('debug-screen.png') });
    // The browser limits the scroll to the furthest position possible, so passing the full height
    // reaches the end of the list.
    await page.locator('.Debug .ScrollPane').evaluate((pane) => pane.scrollTo(0, pane.scrollHeight));
    await expect(row(page, 'eradicate active-session-state data (DANGER)')).toBeInViewport();
    await page.screenshot({ path: test.info().outputPath('debug-screen-end.png') });
  });

  test('"load 1.0 sample data" asks first, then replaces the saved data with the migrated sample', async ({
    page,
  }) => {
    await openDebug(page);
    await tapCentred(page, row(page, 'load 1.0 sample data'));
    await expect(confirmation(page).locator('.head')).toHaveText('Woah there!');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('debug-data-loss.png') });
    await tap(page, button(page, 'Delete my data, please.'));
    // The question and the result use the same dialog, so the locator now finds the new heading.
    await expect(confirmation(page).locator('.head')).toHaveText('Done!');
    await expect(confirmation(page).locator('.body')).toHaveText('Loaded sample 1.0 data.');
    await page.screenshot({ path: test.info().outputPath('debug-loaded.png') });
    // The message may come before the save is finished, so the saved units are polled. A missing
    // key counts as an empty object, giving 0 and another try instead of an error.
    await expect
      .poll(async () => Object.keys(((await saved(page, 'productUnits')) as object) ?? {}).length)
      .toBe(25);
    // The entry in backups only describes the backup. Its filename is itself a key of the saved
    // data, and the next check reads the contents under that key.
    expect(await saved(page, 'backups')).toMatchObject({
      'migration_-1': { id: 'migration_-1', filename: '_backup_m-1' },
    });
    expect(await saved(page, '_backup_m-1')).toHaveProperty('batches');
    expect(await saved(page, 'versions')).toMatchObject({ lastMigration: 10 });
    await tap(page, button(page, 'yay'));
    await expect(confirmation(page)).toHaveCount(0);
  });

  test('"Whoops. Don\'t delete my data." keeps the saved data', async ({ page }) => {
    await openDebug(page);
    const before = await saved(page, 'sessions');
    await tapCentred(page, row(page, 'revert to beta 0 data'));
    await tap(page, button(page, "Whoops. Don't delete my data."));
    await expect(confirmation(page)).toHaveCount(0);
    // Keeping the data gives nothing to wait for, so the pause lets a wrong change reach the saved
    // data before it is compared.
    await page.waitForTimeout(300);
    expect(await saved(page, 'sessions')).toEqual(before);
    // This is the entry that loading the sample leaves in the test above. The check needs backups
    // to be saved as an object, since toHaveProperty fails on null even when negated.
    expect(await saved(page, 'backups')).not.toHaveProperty('migration_-1');
  });

  test('"export data to public folder" downloads the whole state as appState.json', async ({ page }) => {
    await openDebug(page);
    // The wait is set up before the tap and awaited later; set up afterwards, it could miss the
    // event and hang until the timeout.
    const download = page.waitForEvent('download');
    await tapCentred(page, row(page, 'export data to public folder'));
    await expect(confirmation(page).locator('.body')).toHaveText(
      'Your data should be saved to a public place now.',
    );
    const file = await download;
    expect(file.suggestedFilename()).toBe('appState.json');
    // path waits until the download is complete, so the file can then be read whole.
    const path = await file.path();
    const { readFileSync } = await import('node:fs');
    const state = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
    expect(Object.keys(state)).toHaveLength(33);
    // JSON.parse keeps text keys in the order of the file, so this fixes router as the last key
    // written.
    expect(Object.keys(state).at(-1)).toBe('router');
  });

  test('an export the browser cannot make says so, and downloads nothing', async ({ page }) => {
    await openDebug(page);
    // Collected from before the tap, so that a download at any point of the test would be in the
    // list checked at the end.
    const downloads: string[] = [];
    page.on('download', (download) => downloads.push(download.suggestedFilename()));
    // As a browser refuses a file too long for it.
    await page.evaluate(() => {
      // Replaced in the running page, where it lasts until a reload, so the export that follows
      // meets the error.
      URL.createObjectURL = () => {
        throw new RangeError('Invalid string length');
      };
    });
    await tapCentred(page, row(page, 'export data to public folder'));
    await expect(confirmation(page).locator('.head')).toHaveText('Dang!');
    await expect(confirmation(page).locator('.body')).toHaveText('Something went wrong. Check the logs.');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('debug-export-failed.png') });
    await tap(page, button(page, 'double dang.'));
    await expect(confirmation(page)).toHaveCount(0);
    expect(downloads).toEqual([]);
  });

  test('"export data to log" prints one block per key, then says so', async ({ page }) => {
    await openDebug(page);
    // Listening starts once the debug screen is open, which keeps the messages of start-up out of
    // the list.
    const messages: string[] = [];
    page.on('console', (message) => messages.push(message.text()));
    await tapCentred(page, row(page, 'export data to log'));
    await expect(confirmation(page).locator('.body')).toHaveText(
      'Your data should be printed to the log now.',
    );
    const flags = messages.find((message) => message.startsWith('[flags]\n'));
    // The s flag lets the dot match line breaks as well, so the JSON may span lines. If no message
    // was found, flags is undefined and the check fails.
    expect(flags).toMatch(/^\[flags\]\n\{.*\}\n\[\/flags\]$/s);
    // On a list, toContain needs an equal entry, so these are whole messages and not parts of
    // longer ones.
    expect(messages).toContain('[sessions]\n starting sessions....');
    expect(messages).toContain('[ignorethis]\n[/productUnits]');
  });

  test('"rebuild aggregates" says so and stamps the last major edit with the time of the tap', async ({
    page,
  }) => {
    await openDebug(page);
    // Together with the check at the end this brackets the stamp: before <= stamped <= now. A
    // stamp from an earlier edit is below the lower bound, so the poll reads again until the new
    // one is saved.
    const before = Date.now();
    await tapCentred(page, row(page, 'rebuild aggregates'));
    await expect(confirmation(page).locator('.head')).toHaveText('On it!');
    await expect(confirmation(page).locator('.body')).toHaveText(
      "The aggregate builder is now doing it's thing.",
    );
    await expect
      .poll(async () =>
        Date.parse(((await saved(page, 'accountData')) as { lastMajorEditDate: string }).lastMajorEditDate),
      )
      .toBeGreaterThanOrEqual(before);
    const stamped = Date.parse(
      ((await saved(page, 'accountData')) as { lastMajorEditDate: string }).lastMajorEditDate,
    );
    expect(stamped).toBeLessThanOrEqual(Date.now());
  });

  test('"trigger uncaught error" reaches only the console and leaves the list usable', async ({ page }) => {
    await openDebug(page);
    const errors: string[] = [];
    // pageerror reports exceptions that nothing in the page caught, which is the path this row is
    // meant to take.
    page.on('pageerror', (error) => errors.push(error.message));
    await tapCentred(page, row(page, 'trigger uncaught error'));
    await expect.poll(() => errors.length).toBe(1);
    // The second tap waits for the first error, so a count of 2 shows that the row still responds
    // after throwing. The sync row then shows the same for another row.
    await tapCentred(page, row(page, 'trigger uncaught error'));
    await expect.poll(() => errors.length).toBe(2);
    await expect(confirmation(page)).toHaveCount(0);
    await tapCentred(page, row(page, 'trigger sync'));
    await expect(confirmation(page).locator('.head')).toHaveText('Will do!');
  });

  test('"eradicate current sessions data (DANGER)" removes the saved sessions and keeps the diary on screen', async ({
    page,
  }) => {
    await openDebug(page);
    await tapCentred(page, row(page, 'eradicate current sessions data (DANGER)'));
    await tap(page, button(page, 'Delete my data, please.'));
    await expect(confirmation(page).locator('.body')).toHaveText(
      'Eradicated current session data. This will break the app.',
    );
    // Read once, without a poll: the sessions must already be gone from the saved data when the
    // message appears.
    expect(await saved(page, 'sessions')).toBeNull();
    await tap(page, button(page, 'yay?'));
    // The screen is still drawn after the removal, with no reload in between.
    await expect(page.locator('.Debug .banner')).toBeVisible();
  });
});
