/*
 * Touches the kit's selectable lists and compares what each one reported, as read from the log by
 * `logOf`. Plain taps go through `tapAtTop`, two fast ones through `quickTaps`, and touches that
 * move are built from `finger` steps. Where nothing should be reported, a test pauses for a fixed
 * time before it reads the log, since there is no event to wait for.
 */
import { expect, test, type Page } from '@playwright/test';
import { quickTaps } from './quickTaps';
import { centreOf, finger, logOf, showAtTop, tapAtTop } from './touch';

/**
 * `hasText` matches any part of the text and ignores case, so `text` has to occur in just one item
 * of the list.
 */
const item = (page: Page, list: string, text: string) =>
  page.locator(`#kit-list-${list} .SelectableListItem`, { hasText: text });

test.describe('selectable list by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=lists');
  });

  test('a tap shows the item pressed, reports once after the delay and marks the choice', async ({
    page,
  }) => {
    const harlequin = item(page, 'single', 'Harlequin');
    await tapAtTop(page, harlequin);
    await expect(harlequin).toHaveClass(/\bpressed\b/);
    await expect
      .poll(() => logOf(page, 'list.single.onChange'))
      .toEqual(['list.single.onChange(Event(click), "Harlequin")']);
    // The exact class string also shows that `pressed` is gone once the choice is marked.
    await expect(harlequin).toHaveClass('SelectableListItem selected');
  });

  test('a second tap within the report delay is ignored', async ({ page }) => {
    // Both taps go through one call, because two separately awaited taps could let the delay run
    // out between them.
    await quickTaps(page, item(page, 'single', 'Blue Dream'), item(page, 'single', 'Sour Diesel'));
    await page.waitForTimeout(300);
    expect(await logOf(page, 'list.single.onChange')).toEqual([
      'list.single.onChange(Event(click), "Blue Dream")',
    ]);
    await expect(item(page, 'single', 'Sour Diesel')).not.toHaveClass(/selected|pressed/);
    // Once the report is out the list takes taps again.
    await tapAtTop(page, item(page, 'single', 'Sour Diesel'));
    await expect.poll(async () => (await logOf(page, 'list.single.onChange')).length).toBe(2);
  });

  // Together with the wobble test below, which moves 2 px across and 1 px down, these distances
  // place the threshold between that small move and 6 px.
  for (const distance of [6, 12, 40]) {
    test(`a touch that moves ${distance} px before lifting reports nothing`, async ({ page }) => {
      const target = item(page, 'single', 'Northern Lights');
      await showAtTop(target);
      // The centre is read after the scroll; a point taken earlier would no longer lie on the
      // item.
      const start = await centreOf(target);
      const f = finger(page);
      await f.down(start);
      await f.move({ x: start.x + distance, y: start.y }, 3);
      await f.up();
      await page.waitForTimeout(300);
      expect(await logOf(page, 'list.single.onChange')).toEqual([]);
      await expect(target).not.toHaveClass(/pressed|selected/);
    });
  }

  test('a touch that wobbles within the threshold is still a tap', async ({ page }) => {
    const target = item(page, 'single', 'Harlequin');
    await showAtTop(target);
    const start = await centreOf(target);
    const f = finger(page);
    await f.down(start);
    await f.move({ x: start.x + 2, y: start.y + 1 });
    await f.up();
    await expect.poll(() => logOf(page, 'list.single.onChange')).toHaveLength(1);
  });

  test('a multiple choice keeps the order of taps and disables the rest when full', async ({ page }) => {
    await tapAtTop(page, item(page, 'multiple', 'pain'));
    await tapAtTop(page, item(page, 'multiple', 'anxiety'));
    // The log is read once without polling: unlike the single list, this one must have reported
    // both taps by now.
    expect(await logOf(page, 'list.multiple.onChange')).toEqual([
      'list.multiple.onChange(Event(click), ["pain"])',
      'list.multiple.onChange(Event(click), ["pain","anxiety"])',
    ]);
    // Two choices fill this list, so the third item is shut off until one of them is taken back.
    await expect(item(page, 'multiple', 'nausea')).toBeDisabled();
    await tapAtTop(page, item(page, 'multiple', 'nausea'));
    // Tapping a chosen item removes it: `["pain","anxiety"]` becomes `["anxiety"]`. Had the tap on
    // `nausea` counted, it would show up in this last entry.
    await tapAtTop(page, item(page, 'multiple', 'pain'));
    expect((await logOf(page, 'list.multiple.onChange')).at(-1)).toBe(
      'list.multiple.onChange(Event(click), ["anxiety"])',
    );
    await expect(item(page, 'multiple', 'nausea')).toBeEnabled();
  });

  test('a disabled list reports nothing', async ({ page }) => {
    await tapAtTop(page, item(page, 'disabled', 'Sour Diesel'));
    await page.waitForTimeout(200);
    expect(await logOf(page, 'list.disabled.onChange')).toEqual([]);
  });

  test('every item is at least a finger high', async ({ page }) => {
    // The heights are read in the browser as rendered, so padding and borders count towards the 44
    // px.
    for (const box of await page
      .locator('.SelectableListItem')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))) {
      expect(box).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('selectable list with ghost clicks expected', () => {
  test('still reports one tap per touch', async ({ page }) => {
    await page.goto('/kit.html?only=lists&ghost=1');
    await tapAtTop(page, item(page, 'entries', 'help guide'));
    // The whole log is compared, so a touch and its late click counted as two would not match.
    await expect
      .poll(() => logOf(page, 'list.entries.onChange'))
      .toEqual(['list.entries.onChange(Event(click), "help guide")']);
  });
});
