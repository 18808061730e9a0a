// The user debug screen in the production build against the stand-in: the send, what the server
// receives, and a send the server refuses. Serial: the refusal is a fault of the shared stand-in.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';
import { testSetup } from '../scripts/setup.mjs';

const STAND_IN = `http://127.0.0.1:${testSetup().serverPort}/__stand-in`;

type Received = Readonly<{ diagnostics: ReadonlyArray<{ body: Record<string, unknown> }> }>;

async function control(method: string, path: string, body?: unknown): Promise<unknown> {
  const reply = await fetch(`${STAND_IN}/${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  expect(reply.ok, `${method} ${path}`).toBe(true);
  return reply.json();
}

/** The diagnostics the stand-in received from this test's user. */
async function diagnosticsOf(userId: string) {
  // The record holds what every user sent, so it is narrowed to the one id that the test made for
  // itself.
  const { diagnostics } = (await control('GET', 'received')) as Received;
  return diagnostics.map((entry) => entry.body).filter((body) => body.userId === userId);
}

const row = (page: Page) => page.locator('.Debug .SelectableListItem', { hasText: 'send data for debug' });
/**
 * The class `enabled` is part of the selector, so a closed popup counts as absent even if its
 * element stays in the page.
 */
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');

/**
 * The way through the dashboard and "more" matters: setting the hash adds a history entry after
 * `#/etc`, which is where the back test expects to return.
 */
async function openUserDebug(page: Page, userId: string) {
  await startWithSavedData(page, { userId, flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await expect(page).toHaveURL(/#\/etc$/);
  // No menu leads here: the feedback screen's hidden swipes open the address.
  await page.evaluate(() => (window.location.hash = '#/debug-user'));
  await expect(page.locator('.Header .title')).toHaveText('debug');
}

const uniqueUser = (name: string) => `e2e-debug-${name}-${Date.now()}`;

// The tests run in order in one worker, so no other test of this file can use up the fault meant
// for the refused send.
test.describe.configure({ mode: 'serial' });

test.describe('the user debug screen', () => {
  test('shows one row; the send delivers the tap time first and the state, then "Data sent!"', async ({
    page,
  }) => {
    const userId = uniqueUser('sent');
    await openUserDebug(page, userId);
    await expect(page.locator('.Debug .banner')).toHaveText('Secret found!');
    await expect(page.locator('.Debug .SelectableListItem')).toHaveCount(1);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('user-debug.png') });

    // Taken before the tap, as the lower bound for the export time checked below.
    const before = Date.now();
    await tap(page, row(page));
    await expect(confirmation(page).locator('.head')).toHaveText('Data sent!');
    await expect(confirmation(page).locator('.Button')).toHaveText([
      'Open email now.',
      'Get in touch later.',
    ]);
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('user-debug-sent.png') });

    // One read is enough because the "Data sent!" heading has been awaited. The empty rest shows
    // that one tap sent one report.
    const [body, ...others] = await diagnosticsOf(userId);
    expect(others).toEqual([]);
    // Parsed JSON keeps the order in which its named keys were written, so the first key here is
    // the first one the app sent.
    const keys = Object.keys(body!);
    expect(keys[0]).toBe('_exportDate');
    // The count includes `_exportDate`, so adding or removing a part of the exported state changes
    // this number.
    expect(keys).toHaveLength(30);
    for (const key of ['modalCalendar', 'modalConfirmation', 'modalPopup', 'router']) {
      expect(keys).not.toContain(key);
    }
    // A second of slack allows for a coarser stamp: a tap at 12:00:05.400 written as 12:00:05 is
    // 400 ms early and still passes.
    expect(Date.parse(body!._exportDate as string)).toBeGreaterThanOrEqual(before - 1000);

    await tap(page, confirmation(page).locator('.Button', { hasText: 'Get in touch later.' }));
    await expect(confirmation(page)).toHaveCount(0);
    await expect(row(page)).toBeVisible();
  });

  test('a send the server answers late with a 500 shows the wait, then "Oh no!" and brings the row back', async ({
    page,
  }) => {
    const userId = uniqueUser('refused');
    await openUserDebug(page, userId);
    // The fault is set once the screen is open and before the tap, and it is spent after one
    // request. Its delay of 1 s keeps the waiting text up long enough to be checked.
    await control('POST', 'faults', {
      target: 'diagnosticData',
      fault: { status: 500, delayMs: 1000, times: 1 },
    });
    await tap(page, row(page));
    await expect(page.locator('.Debug .sending')).toHaveText('(Sending data now...)');
    // With the row gone during the send, a second tap cannot start another one.
    await expect(row(page)).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('user-debug-sending.png') });
    await expect(confirmation(page).locator('.head')).toHaveText('Oh no!');
    await expect(confirmation(page).locator('.body')).toHaveText(
      'It looks like there was an error sending your data. Please get in touch!',
    );
    await page.screenshot({ path: test.info().outputPath('user-debug-failed.png') });
    await tap(page, confirmation(page).locator('.Button', { hasText: 'Okay.' }));
    await expect(row(page)).toBeVisible();
    // The one refusal was this send's: the next goes through.
    await tap(page, row(page));
    await expect(confirmation(page).locator('.head')).toHaveText('Data sent!');
    // Two sends were made but one entry is expected: the refused send leaves none in the record.
    expect(await diagnosticsOf(userId)).toHaveLength(1);
  });

  test("by keyboard, the wait that takes the row's place hands the focus to the title", async ({ page }) => {
    await openUserDebug(page, uniqueUser('keys'));
    // This page's send alone is held back, so the wait stays long enough to be looked at.
    await page.route('**/api/v1/diagnostic/', async (route) => {
      // Holding the request for 1 s before passing it on leaves room for the focus and
      // accessibility checks, while the server still gives its normal answer.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    // The row has to hold the focus when it is activated: its removal would otherwise drop the
    // focus to the document body, and a keyboard user would lose their place.
    await row(page).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('.Debug .sending')).toHaveText('(Sending data now...)');
    await expect(page.locator('.Header .title')).toBeFocused();
    await expectAccessible(page);
    await expect(confirmation(page).locator('.head')).toHaveText('Data sent!');
    await page.keyboard.press('Escape');
    await expect(confirmation(page)).toHaveCount(0);
    // Closing the popup gives the focus back to the title, which held it when the popup opened,
    // although the row is no longer the element that was left.
    await expect(page.locator('.Header .title')).toBeFocused();
  });

  test("the header's back goes one step back in the history", async ({ page }) => {
    await openUserDebug(page, uniqueUser('back'));
    await tap(page, page.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/etc$/);
  });
});
