/*
 * Checks the confirmation, generic and calendar popups that the kit's buttons raise. The first
 * group works by touch: it follows the `enabled` class as popups open and close, reads their
 * reports from the log and uses `popupAt` to see which one lies on top. The second group works by
 * keyboard and compares the browser's accessibility tree with a table of expected names and
 * descriptions. A closed popup stays in the page, so finding its element says nothing about
 * whether it is open.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { find, tree } from './axTree';
import { centreOf, logOf, tap as tapAt, tapCentred } from './touch';

const confirmation = (page: Page) => page.locator('.Modal.ConfirmationPopup');
const calendar = (page: Page) => page.locator('.Modal.CalendarPopup');
/**
 * `.Popup` matches the whole class name only, so this does not pick up `ConfirmationPopup` or
 * `CalendarPopup`.
 */
const popup = (page: Page) => page.locator('.Modal.Popup');

/** Which popup the topmost element at a point belongs to. */
async function popupAt(page: Page, target: Locator): Promise<string | null> {
  const { x, y } = await centreOf(target);
  return page.evaluate(
    ([px, py]) => {
      const hit = document.elementFromPoint(px!, py!);
      const layer = hit?.closest('.Modal');
      // Picks the telling name out of the class list: `Modal enabled CalendarPopup` gives
      // `CalendarPopup`. The result is null when the point hits no modal at all.
      return layer
        ? ([...layer.classList].find((name) => name.endsWith('Popup') || name === 'Popup') ?? null)
        : null;
    },
    [x, y],
  );
}

test.describe('store-driven popups by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=popups');
  });

  test('closed popups let taps through to the page', async ({ page }) => {
    await expect(confirmation(page)).toHaveClass('Modal ConfirmationPopup');
    await expect(popup(page)).toHaveClass('Modal Popup');
    await tapCentred(page, page.locator('.Button.kit-notice'));
    await expect(confirmation(page)).toHaveClass('Modal enabled ConfirmationPopup');
  });

  test('a confirmation keeps the line breaks of its body and closes from its button', async ({ page }) => {
    await tapCentred(page, page.locator('.Button.kit-notice'));
    const body = confirmation(page).locator('.body');
    // `toHaveText` collapses white space, so this passes even if the line breaks are not drawn.
    // The height check below is what proves them.
    await expect(body).toHaveText('Your diary is safe:\n  - 12 sessions\n  - 3 quicklogs');
    await page.waitForTimeout(200);
    await expectAccessible(page);
    const lineHeight = await body.evaluate((element) => parseFloat(getComputedStyle(element).lineHeight));
    // Three lines take about three line heights. The factor 2.5 leaves room for rounding but still
    // fails if the text runs together on one or two lines.
    expect((await body.boundingBox())?.height ?? 0).toBeGreaterThan(lineHeight * 2.5);
    await tapAt(page, confirmation(page).locator('.Button', { hasText: 'OK' }));
    await expect(confirmation(page)).toHaveClass('Modal ConfirmationPopup');
    expect(await logOf(page, 'confirmation.ok')).toHaveLength(1);
    // The closing dialog still holds its content while it fades.
    await expect(confirmation(page).locator('.head')).toHaveText('Backup saved');
  });

  test('a tap on the dimmed background does nothing', async ({ page }) => {
    await tapCentred(page, page.locator('.Button.kit-question'));
    await expect(confirmation(page)).toHaveClass(/enabled/);
    await page.waitForTimeout(250);
    const f = { x: 187, y: 640 };
    const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.className, [f.x, f.y]);
    // Makes sure that the chosen point really lies on the background before it is clicked;
    // otherwise the test could pass by hitting something else.
    expect(hit).toBe('overlay');
    // The background gets a touch and then a mouse click, and neither may close the dialog or
    // count as an answer.
    await tapAt(page, page.locator('.ConfirmationPopup > .overlay'));
    await page.mouse.click(f.x, f.y);
    await page.waitForTimeout(200);
    await expect(confirmation(page)).toHaveClass(/enabled/);
    expect(await logOf(page, 'confirmation.keep')).toEqual([]);
    expect(await logOf(page, 'confirmation.delete')).toEqual([]);
  });

  test('an action may raise a follow-up confirmation, which then shows', async ({ page }) => {
    await tapCentred(page, page.locator('.Button.kit-question'));
    await tapAt(page, confirmation(page).locator('.Button', { hasText: 'Delete' }));
    // The follow-up appears in the same `.ConfirmationPopup` element, so a close carried out after
    // the action would hide it again.
    await expect(confirmation(page)).toHaveClass(/enabled/);
    await expect(confirmation(page).locator('.head')).toHaveText('Session deleted');
    expect(await logOf(page, 'confirmation.delete')).toHaveLength(1);
  });

  test('a confirmation with a higher zIndex lies above the generic popup, one without lies below', async ({
    page,
  }) => {
    await tapCentred(page, page.locator('.Button.kit-popup'));
    await expect(popup(page)).toHaveClass('Modal enabled Popup');
    await page.waitForTimeout(200);

    await tapAt(page, popup(page).locator('.kit-ask-below'));
    await expect(confirmation(page)).toHaveClass(/enabled/);
    await page.waitForTimeout(200);
    // The confirmation is enabled but covered, which its class cannot show. The topmost element at
    // its head belongs to the generic popup.
    expect(await popupAt(page, confirmation(page).locator('.head'))).toBe('Popup');

    // This button can still be reached because the open confirmation lies beneath the popup. The
    // new confirmation then gets the higher `z-index`.
    await tapAt(page, popup(page).locator('.kit-ask-above'));
    await expect(confirmation(page)).toHaveCSS('z-index', '101');
    await page.waitForTimeout(200);
    await expectAccessible(page);
    const cancel = confirmation(page).locator('.Button', { hasText: 'Cancel' });
    expect(await popupAt(page, cancel)).toBe('ConfirmationPopup');
    await tapAt(page, cancel);
    expect(await logOf(page, 'confirmation.note-cancel')).toHaveLength(1);
    await expect(confirmation(page)).toHaveClass('Modal ConfirmationPopup');
    // Cancelling closes the confirmation alone; the popup under it stays open.
    await expect(popup(page)).toHaveClass('Modal enabled Popup');

    // The generic popup's content stays while it fades, then goes.
    await tapAt(page, popup(page).locator('.kit-close-popup'));
    await expect(popup(page)).toHaveClass('Modal Popup');
    await expect(popup(page).locator('.kit-generic')).toHaveCount(0);
  });

  test('the calendar opens on the current month, picks a day once and closes', async ({ page }) => {
    await tapCentred(page, page.locator('.Button.kit-calendar'));
    await expect(calendar(page)).toHaveClass('Modal enabled CalendarPopup');
    // The month is worked out in the page, so it follows the browser's clock and time zone as the
    // calendar does.
    const month = await page.evaluate(() =>
      new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' }),
    );
    await expect(calendar(page).locator('.rdp-caption_label')).toHaveText(month);
    await expect(calendar(page).locator('.head')).toHaveText('choose date');
    await page.waitForTimeout(200);
    await expectAccessible(page);

    const first = await page.evaluate(() => {
      const now = new Date();
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`;
    });
    await page.waitForTimeout(200);
    // The first of the month is never later than today, so it can be picked on whichever day the
    // test runs.
    await tapAt(page, calendar(page).locator(`td[data-day="${first}"] button`));
    await expect(calendar(page)).toHaveClass('Modal CalendarPopup');
    await page.waitForTimeout(200);
    const picks = await logOf(page, 'calendar.onChange');
    expect(picks).toHaveLength(1);
    const [year, monthNumber] = first.split('-');
    // The log shows the date in UTC, so the expected text is made from local midnight in the page.
    // One hour ahead of UTC, the first of May becomes `04-30T23:00:00.000Z`. `monthNumber` counts
    // from 1 and `Date` from 0, hence the subtraction.
    const picked = await page.evaluate(
      ([y, m]) => new Date(Number(y), Number(m) - 1, 1).toISOString(),
      [year, monthNumber],
    );
    expect(picks[0]).toBe(`calendar.onChange("${picked}", Event(click))`);
  });

  test('days after today cannot be picked', async ({ page }) => {
    await tapCentred(page, page.locator('.Button.kit-calendar'));
    const next = calendar(page).locator('.rdp-button_next');
    // The calendar opens on the current month, and no later month can be reached from there.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    const tomorrow = await page.evaluate(() => {
      const day = new Date();
      // `setDate` rolls over at the end of a month: on 31 January, day 32 becomes 1 February.
      day.setDate(day.getDate() + 1);
      const pad = (n: number) => String(n).padStart(2, '0');
      return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
    });
    const later = calendar(page).locator(`td[data-day="${tomorrow}"] button`);
    // On the last day of a month tomorrow belongs to the next one and may have no cell in the
    // grid. The check on the button for the next month then stands alone.
    if ((await later.count()) > 0) {
      await expect(later).toBeDisabled();
      await page.waitForTimeout(200);
      // The disabled day is tapped as well, since the popup must neither close nor report for it.
      await tapAt(page, later);
      await page.waitForTimeout(200);
      await expect(calendar(page)).toHaveClass(/enabled/);
      expect(await logOf(page, 'calendar.onChange')).toEqual([]);
    }
  });

  test('"x" closes the calendar without a pick', async ({ page }) => {
    await tapCentred(page, page.locator('.Button.kit-calendar-week'));
    await expect(calendar(page)).toHaveClass(/enabled/);
    await page.waitForTimeout(200);
    const close = calendar(page).locator('.close-button');
    // Confirms that nothing covers the close button, so the tap that follows reaches it.
    expect(await popupAt(page, close)).toBe('CalendarPopup');
    await tapAt(page, close);
    await expect(calendar(page)).toHaveClass('Modal CalendarPopup');
    await page.waitForTimeout(200);
    expect(await logOf(page, 'calendar.onChange')).toEqual([]);
  });

  test('"Clear date" reports no date and closes', async ({ page }) => {
    await tapCentred(page, page.locator('.Button.kit-calendar-text'));
    await expect(calendar(page).locator('.rdp-caption_label')).toHaveText('March 2018');
    await page.waitForTimeout(200);
    await tapAt(page, calendar(page).locator('.clear-button'));
    await expect(calendar(page)).toHaveClass('Modal CalendarPopup');
    // Clearing is reported as a change with null in place of the date text.
    expect(await logOf(page, 'calendar.onChange')).toEqual(['calendar.onChange(null, Event(click))']);
  });
});

test.describe('store-driven popups as a screen reader is told them', () => {
  // Each popup: the button raising it, its head, what its body says (none where the body holds controls,
  // read in turn) and the button that closes it, or Escape.
  const popups: ReadonlyArray<[string, string, string | undefined, string]> = [
    ['.kit-notice', 'Backup saved', 'Your diary is safe: - 12 sessions - 3 quicklogs', 'Escape'],
    ['.kit-question', 'Delete this session?', 'It cannot be brought back.', 'Keep it'],
    ['.kit-popup', 'Your note', 'A generic popup draws whatever its caller gives it.', 'close'],
    ['.kit-calendar', 'choose date', undefined, 'Escape'],
  ];

  // Each size gets its own test and page load. Within a test the popups are opened one after
  // another on the same page, so each has to be closed properly before the next is raised.
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 480 },
  ]) {
    test(`at ${size.width}x${size.height} each is told on open by its head and its body, with the focus`, async ({
      page,
    }) => {
      await page.setViewportSize(size);
      await page.goto('/kit.html?only=popups');
      for (const [opener, head, body, closeBy] of popups) {
        // The focus is put on the opener so that its return there can be checked after closing.
        await page.locator(`.Button${opener}`).focus();
        await page.keyboard.press('Enter');
        const dialog = page.getByRole('dialog', { name: head });
        // The dialog itself, or the control it starts at (the calendar's day).
        await expect
          .poll(() => dialog.evaluate((element) => element.contains(document.activeElement)))
          .toBe(true);
        await expect
          .poll(async () => {
            // The full list of dialogs is compared, so a closed popup that was still exposed to
            // screen readers would fail the test.
            const told = find((await tree(page)).told, 'dialog');
            // `toEqual` treats an undefined property like a missing one, which lets the calendar
            // pass without a description.
            return told.map(({ name, description, modal }) => ({ name, description, modal }));
          })
          .toEqual([{ name: head, description: body, modal: true }]);
        // Escape is pressed from wherever the popup put the focus. The other popups need the focus
        // on their closing button before Enter can press it.
        if (closeBy !== 'Escape') {
          await dialog.getByRole('button', { name: closeBy }).focus();
          await expect(page.getByRole('button', { name: closeBy })).toBeFocused();
        }
        await page.keyboard.press(closeBy === 'Escape' ? 'Escape' : 'Enter');
        // Without this return a keyboard user would lose their place in the page. Waiting for it
        // also keeps the next round from starting before this popup has let go of the focus.
        await expect(page.locator(`.Button${opener}`)).toBeFocused();
      }
    });
  }
});
