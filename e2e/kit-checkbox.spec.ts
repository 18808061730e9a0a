/*
 * Taps the kit's check boxes and compares `aria-checked` with the states reported in the log. The
 * box shows what its owner holds: a tap only asks for a change, and an owner that ignores it
 * leaves the box as it was. Sizes are checked at the end.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { logOf, tapAtTop } from './touch';

const box = (page: Page, id: string) => page.locator(`#kit-checkbox-${id} .Checkbox`);

test.describe('the check box by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=checkbox');
  });

  test('a tap ticks it and the next unticks it, each reported with the new state', async ({ page }) => {
    const target = box(page, 'default');
    await expect(target).toHaveAttribute('aria-checked', 'false');
    await tapAtTop(page, target);
    await expect(target).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: test.info().outputPath('kit-checkbox.png') });
    await tapAtTop(page, target);
    await expect(target).toHaveAttribute('aria-checked', 'false');
    // The report carries the state asked for, not the one drawn: true for the tap on an unticked
    // box, then false.
    expect(await logOf(page, 'checkbox.default.onChange')).toEqual([
      'checkbox.default.onChange(Event(click), {"value":true})',
      'checkbox.default.onChange(Event(click), {"value":false})',
    ]);
  });

  test('an owner that keeps its state keeps the box as it was; a disabled box reports nothing', async ({
    page,
  }) => {
    await tapAtTop(page, box(page, 'ignored'));
    // Waiting for the report first proves the tap was handled; the unchanged `aria-checked` would
    // otherwise pass too early.
    await expect.poll(() => logOf(page, 'checkbox.ignored.onChange')).toHaveLength(1);
    await expect(box(page, 'ignored')).toHaveAttribute('aria-checked', 'false');
    await tapAtTop(page, box(page, 'disabled'));
    await page.waitForTimeout(100);
    expect(await logOf(page, 'checkbox.disabled.onChange')).toEqual([]);
  });

  test('draws its square at its size inside a touch target of at least 44 px', async ({ page }) => {
    for (const [id, side] of [
      ['default', 24],
      ['dark', 30],
    ] as const) {
      const outer = await box(page, id).boundingBox();
      const square = await box(page, id).locator('.box').boundingBox();
      // The outer target stays at 44 px whichever square is drawn, 24 or 30; `id` names the
      // failing box.
      expect([outer!.width, outer!.height], id).toEqual([44, 44]);
      expect([square!.width, square!.height], id).toEqual([side, side]);
    }
    await expectAccessible(page, { include: '#kit-checkbox' });
  });
});
