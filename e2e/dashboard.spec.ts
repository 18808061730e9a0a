// The home screen in the production build: the experience count, dimmed tiles, the log buttons, the
// account announcement and the warning strip.
import { expect, test, type Page } from '@playwright/test';
import { diary, product, quicklog, session, unit } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';
import { expectAccessible } from './a11y';

/**
 * A locator is looked up again at each use, so these follow the screen as it redraws. The order is
 * that of the document, which lets the tests pick tiles by index.
 */
const tiles = (page: Page) => page.locator('.Dashboard .dashboard-tile');
/**
 * Reads the texts once, without the retry that toHaveText has, so the screen has to be up before
 * it is called.
 */
const tileLabels = (page: Page) => page.locator('.Dashboard .tile-label').allTextContents();
const popup = (page: Page) => page.locator('#app > .ConfirmationPopup');
/**
 * hasText matches part of a button's text and ignores case, so a label must be distinct enough to
 * pick out one button.
 */
const popupButton = (page: Page, label: string) => popup(page).locator('.Button', { hasText: label });

test.describe('the experience count', () => {
  test('with no data reads "0 experiences" and dims the three data tiles, which do nothing', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await expect(page).toHaveURL(/#\/dashboard$/);
    // toEqual fixes the number and order of the tiles too, and the indexes used below rest on that
    // order: 0 to 2 need data, 3 leads to the doctors.
    expect(await tileLabels(page)).toEqual([
      '0 experiences',
      '30 day report',
      'my insights',
      'consult a doctor',
      'discussion',
    ]);
    // The class and the computed opacity are read together, so a tile that has the class but lost
    // its style fails as well. Computed opacity is a string, hence '0.4' and not 0.4.
    const dimmed = await tiles(page).evaluateAll((all) =>
      all.map((tile) => [tile.classList.contains('disabled'), getComputedStyle(tile).opacity]),
    );
    expect(dimmed).toEqual([
      [true, '0.4'],
      [true, '0.4'],
      [true, '0.4'],
      [false, '1'],
      [false, '1'],
    ]);
    for (const index of [0, 1, 2]) await tap(page, tiles(page).nth(index));
    // A tap that does nothing gives no event to wait for. The address is already right, so without
    // this pause the next check would pass before a wrong navigation could show.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/dashboard$/);
    await page.screenshot({ path: test.info().outputPath('dashboard-empty.png') });
    await expectAccessible(page);

    // A live tile tapped in the same way does navigate, which shows that the three taps above were
    // ignored rather than missed.
    await tap(page, tiles(page).nth(3));
    await expect(page).toHaveURL(/#\/doctors$/);
  });

  test('with one session and one quicklog reads "2 experiences" and opens the report', async ({ page }) => {
    await startWithSavedData(page, {
      flags: settledFlags,
      sessionIds: ['sess_2026-03-01T10:00:00.000Z'],
      quicklogIds: ['ql_2026-03-02T10:00:00.000Z'],
    });
    await expect(tiles(page).first()).toHaveText('2 experiences');
    await expect(tiles(page).first()).not.toHaveClass(/disabled/);
    await page.screenshot({ path: test.info().outputPath('dashboard-data.png') });
    await expectAccessible(page);
    // Index 1 is the 30 day report, one of the tiles that stay dimmed without data.
    await tap(page, tiles(page).nth(1));
    await expect(page).toHaveURL(/#\/reports\/30day$/);
  });

  test('counts a seeded diary: visible sessions and quicklogs, not a deleted one', async ({ page }) => {
    // Spread into all four records, so that they belong to the same unit and its use count can be
    // checked at the end.
    const link = { productUnit: 'can_1', product: 'prod_1' };
    const keys = diary({
      products: [product({ id: 'prod_1' })],
      productUnits: [unit({ id: 'can_1', product: 'prod_1' })],
      sessions: [
        session({ ...link, start: '2026-03-01T10:00:00.000Z', symptoms: ['ail_back_pain'] }),
        session({ ...link, start: '2026-03-02T10:00:00.000Z' }),
        session({ ...link, start: '2026-03-03T10:00:00.000Z', deleted: true }),
      ],
      quicklogSessions: [quicklog({ ...link, date: '2026-03-04T10:00:00.000Z' })],
    });
    await startWithSavedData(page, { flags: settledFlags, keys });
    // Two visible sessions and one quicklog make 3; counting the deleted session would give 4.
    await expect(tiles(page).first()).toHaveText('3 experiences');
    const units = (await saved(page, 'productUnits')) as Record<string, { useCount: number }>;
    expect(units.can_1!.useCount).toBe(3);
  });

  test('lays out two tiles a row with the fifth centred, above the two log buttons', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags });
    // Measured in one pass, so the boxes belong to the same layout. Positions are rounded to let
    // tiles of one row compare equal despite fractions of a pixel; widths stay exact.
    const boxes = await tiles(page).evaluateAll((all) =>
      all.map((tile) => {
        const box = tile.getBoundingClientRect();
        return { x: Math.round(box.x), y: Math.round(box.y), width: box.width, right: Math.round(box.right) };
      }),
    );
    expect(boxes.map((box) => box.width)).toEqual([160, 160, 160, 160, 160]);
    expect(boxes[0]!.y).toBe(boxes[1]!.y);
    expect(boxes[2]!.y).toBe(boxes[3]!.y);
    expect(boxes[4]!.y).toBeGreaterThan(boxes[2]!.y);
    const width = page.viewportSize()!.width;
    // 80 is half of a tile's 160 px, so x + 80 is the tile's centre. In a viewport 390 px wide, x
    // = 115 gives 195 - 195 = 0; one pixel is allowed for rounding.
    expect(Math.abs(boxes[4]!.x + 80 - width / 2)).toBeLessThanOrEqual(1);
    // Within this test the name session means the button's box and hides the imported record
    // builder.
    const session = await page.locator('.session-button').boundingBox();
    const menu = await page.locator('.FooterMenu .menu-content').boundingBox();
    expect(session!.y).toBeGreaterThan(boxes[4]!.y + 104);
    // Clear of the footer menu's buttons, which rise 23 px over the content.
    expect(session!.y + session!.height).toBeLessThanOrEqual(menu!.y + 23 - 5);
  });
});

test.describe('the log buttons', () => {
  test('lead to the quick-log and to the preparation of a session', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await tap(page, page.locator('.quicklog-button'));
    await expect(page).toHaveURL(/#\/quicklog\/add$/);
    // The flow has no footer menu: its first introduction, then its back leads home.
    await tap(page, page.locator('.Popup.enabled .Button', { hasText: 'Got it.' }));
    await page.waitForTimeout(300);
    await tap(page, page.locator('.QuicklogAddPage .Header .back-button'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    // This button is on the home screen, so the step depends on the return to the dashboard
    // checked just before.
    await tap(page, page.locator('.session-button'));
    await expect(page).toHaveURL(/#\/session\/prep$/);
  });

  test('wait while a restore is pending, under the strip that says so', async ({ page }) => {
    await startWithSavedData(page, {
      flags: settledFlags,
      accountData: { pendingRestore: true, email: 'me@example.com' },
    });
    const strip = page.locator('.AccountStatusWarningStrip');
    // A string must equal the whole class attribute, so an extra class fails here; the patterns
    // below match any part of it.
    await expect(strip).toHaveClass('AccountStatusWarningStrip show');
    await expect(strip.locator('.strip-text')).toHaveText(/^You haven't loaded your backup yet\./);
    // boundingBox reads once, so the poll repeats it until the strip has its full height. While
    // there is no box the value is undefined, which just means another try.
    await expect.poll(async () => (await strip.boundingBox())?.height).toBe(64);
    await expect(page.locator('.session-button')).toHaveClass(/disabled/);
    await expect(page.locator('.quicklog-button')).toHaveClass(/disabled/);
    await page.screenshot({ path: test.info().outputPath('dashboard-restore.png') });
    await expectAccessible(page);
    await tap(page, page.locator('.session-button'));
    // As with the dimmed tiles, the pause gives a wrong navigation time to happen before the
    // address is checked.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });
});

test.describe('the account announcement', () => {
  test('comes once at the end of start-up; "No thanks." leads to the voluntary questions', async ({
    page,
  }) => {
    // No flags are passed, unlike in the tests above, and the announcement appears.
    await startWithSavedData(page, {});
    await expect(popup(page)).toHaveClass(/enabled/);
    await expect(popup(page).locator('.head')).toHaveText('You can now create a Wendra account!');
    await page.waitForTimeout(500);
    await page.screenshot({ path: test.info().outputPath('dashboard-announcement.png') });
    await expectAccessible(page);
    // The flag is saved as soon as the popup opens.
    await expect
      .poll(async () => (await saved(page, 'flags')) as object)
      .toMatchObject({ didPromptForAccount: true });

    // This answer does not close the popup: the same element goes on to a second message, so the
    // same locator reads the new heading.
    await tap(page, popupButton(page, 'No thanks.'));
    await expect(popup(page).locator('.head')).toHaveText('One last thing...');
    await expectAccessible(page);
    await tap(page, popupButton(page, 'Add voluntary data.'));
    await expect(page).toHaveURL(/#\/account\/questionnaire\?listType=voluntary$/);

    // The poll above has already seen the flag in the saved data, so the reload starts with it.
    // Reloading earlier could race the save and show the announcement again.
    await page.reload();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(tiles(page)).toHaveCount(5);
    // Leaves time for a late popup; a check made at once could pass before it opened.
    await page.waitForTimeout(300);
    await expect(popup(page)).not.toHaveClass(/enabled/);
  });

  test.describe('leads on', () => {
    // Each pair makes a test of its own, named after its label. The const assertion keeps the
    // pairs as tuples, so label is typed as text and address as a pattern.
    for (const [label, address] of [
      ['Create account.', /#\/account\/questionnaire$/],
      ['Load existing account.', /#\/account\/reconnect$/],
    ] as const) {
      test(`"${label}" closes it and moves on`, async ({ page }) => {
        await startWithSavedData(page, {});
        await tap(page, popupButton(page, label));
        await expect(page).toHaveURL(address);
        await expect(popup(page)).not.toHaveClass(/enabled/);
      });
    }
  });

  test('registers the anonymous user id with the server', async ({ page }) => {
    // Only the prompt flag is seeded, which keeps the announcement from covering the menu.
    // didRegisterUserId is left out, so finding it saved later shows that the app set it during
    // the run.
    await startWithSavedData(page, { flags: { didPromptForAccount: true } });
    await tap(page, page.locator('.FooterMenu .Button.etc'));
    await tap(page, page.locator('.FooterMenu .Button.sessions'));
    await expect
      .poll(async () => (await saved(page, 'flags')) as object)
      .toMatchObject({ didRegisterUserId: true });
  });
});
