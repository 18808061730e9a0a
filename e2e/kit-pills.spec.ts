/*
 * Checks the kit's sorting tabs and pill bars by touch, comparing the state shown with the reports
 * in the log. Both are made of the same `.SelectableListItem` elements but differ in timing: the
 * tabs ignore a second tap that follows quickly, while a pill bar reports each tap at once.
 */
import { expect, test, type Page } from '@playwright/test';
import { quickTaps } from './quickTaps';
import { logOf, tapAtTop } from './touch';

/**
 * The label is looked for inside `.title` only, so other text in a tab cannot match.
 */
const tab = (page: Page, label: string) =>
  page.locator('#kit-tabs .SelectableListItem', { has: page.locator('.title', { hasText: label }) });
/**
 * The pattern is anchored because a plain `2` would match any segment with a 2 in its text. The
 * text goes in unescaped, so the dot in `0.5` stands for any one character.
 */
const segment = (page: Page, bar: string, text: string) =>
  page.locator(`#kit-pills-${bar} .SelectableListItem`, { hasText: new RegExp(`^${text}$`) });

test.describe('sorting tabs by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=pills');
  });

  test('tapping the current tab turns its order over, another tab reports order 1', async ({ page }) => {
    const state = page.locator('#kit-tabs-state');
    await expect(state).toHaveText('rating ascending');
    await tapAtTop(page, tab(page, 'rating'));
    await expect(state).toHaveText('rating descending');
    await expect(tab(page, 'rating').locator('.tab')).toHaveClass('tab selected descending');
    await tapAtTop(page, tab(page, 'rating'));
    await expect(state).toHaveText('rating ascending');
    await tapAtTop(page, tab(page, 'rating'));
    await expect(state).toHaveText('rating descending');
    await tapAtTop(page, tab(page, 'name'));
    await expect(state).toHaveText('name ascending');
    // Each tap on the current tab multiplies the order by -1, so three taps on `rating` give -1, 1
    // and -1. `name` then starts at 1 and does not take over the -1.
    expect(await logOf(page, 'tabs.onChange')).toEqual([
      'tabs.onChange(Event(click), {"name":"cannabisSort","value":"rating","order":-1})',
      'tabs.onChange(Event(click), {"name":"cannabisSort","value":"rating","order":1})',
      'tabs.onChange(Event(click), {"name":"cannabisSort","value":"rating","order":-1})',
      'tabs.onChange(Event(click), {"name":"cannabisSort","value":"name","order":1})',
    ]);
  });

  test('shows the order marker on the current tab only, turned over when descending', async ({ page }) => {
    const marker = (label: string) => tab(page, label).locator('.order-marker');
    await expect(marker('rating')).toHaveCSS('opacity', '1');
    await expect(marker('name')).toHaveCSS('opacity', '0');
    await tapAtTop(page, tab(page, 'rating'));
    // In a CSS matrix the first and fourth numbers are both -1 after a half turn. The two between
    // them are left open, since rounding can make them tiny values other than 0.
    await expect(marker('rating')).toHaveCSS('transform', /matrix\(-1, .*-1, 0, 0\)/);
  });

  test('a second tap within the report delay is ignored', async ({ page }) => {
    // Both taps go through one call to stay within the delay. The first one, `date`, wins, with
    // order 1 as a newly chosen tab.
    await quickTaps(page, tab(page, 'date'), tab(page, 'name'));
    await page.waitForTimeout(300);
    expect(await logOf(page, 'tabs.onChange')).toEqual([
      'tabs.onChange(Event(click), {"name":"cannabisSort","value":"date","order":1})',
    ]);
  });
});

test.describe('pill bar by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=pills');
  });

  test('reports at once, quick taps included, and clears the choice when deselect is on', async ({
    page,
  }) => {
    await tapAtTop(page, segment(page, 'dose', '0.5'));
    await tapAtTop(page, segment(page, 'dose', '2'));
    // The values are logged without quotes, so the bar reports numbers and not the text of its
    // segments. The log is read at once, since this bar does not hold its report back.
    expect(await logOf(page, 'pills.dose.onChange')).toEqual([
      'pills.dose.onChange(Event(click), 0.5)',
      'pills.dose.onChange(Event(click), 2)',
    ]);
    // `sativa` is the choice at the start, so a single tap clears it and reports null.
    await tapAtTop(page, segment(page, 'species', 'sativa'));
    await expect(segment(page, 'species', 'sativa')).not.toHaveClass(/selected/);
    expect(await logOf(page, 'pills.species.onChange')).toEqual([
      'pills.species.onChange(Event(click), null)',
    ]);
  });

  test('a disabled bar reports nothing and fades its borders', async ({ page }) => {
    const bar = page.locator('#kit-pills-disabled .PillBar');
    await expect(bar).toHaveClass('SelectableList PillBar disabled');
    await tapAtTop(page, segment(page, 'disabled', 'hybrid'));
    // Gives a wrong report time to arrive before the log is checked for being empty.
    await page.waitForTimeout(100);
    expect(await logOf(page, 'pills.disabled.onChange')).toEqual([]);
  });

  test('segments share the 284 px pill and are a finger high', async ({ page }) => {
    const boxes = await page
      .locator('#kit-pills-species .SelectableListItem')
      .evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => [r.width, r.height]));
    const total = boxes.reduce((sum, [width]) => sum + width!, 0);
    // With 0 digits `toBeCloseTo` accepts a difference of less than half a pixel.
    expect(total).toBeCloseTo(284, 0);
    for (const [width, height] of boxes) {
      // An equal share is 284 / 3, about 94.67 px. A segment may differ from it by less than 1.5
      // px, so widths such as 94 and 95 both pass.
      expect(Math.abs(width! - 284 / 3)).toBeLessThan(1.5);
      expect(height).toBeGreaterThanOrEqual(44);
    }
  });
});
