/*
 * Taps the collapsible blocks of the kit page and checks the class, height and label they settle
 * on. The first test follows one group through opening and shutting and ends with the log of what
 * its toggle reported. The second opens a block with taller content and measures its box. Both
 * rely on the fresh load before them, since they start from a shut block.
 */
import { expect, test } from '@playwright/test';
import { logOf, tapAtTop } from './touch';

test.describe('collapsibles by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=collapsibles');
  });

  test('an expandable group opens and shuts on each tap of its toggle', async ({ page }) => {
    const group = page.locator('.ExpandableGroup.kit-group');
    const toggle = group.locator('.CollapseToggle');
    await expect(group.locator('.Collapsible')).toHaveClass('Collapsible collapsed');
    // With a string, toHaveClass compares the whole class attribute, so an extra class would not
    // pass.
    await expect(group.locator('.Collapsible')).toHaveCSS('max-height', '0px');
    await expect(toggle.locator('.label')).toHaveText('more cannabinoids');
    await tapAtTop(page, toggle);
    await expect(group.locator('.Collapsible')).toHaveClass('Collapsible expanded');
    await expect(toggle.locator('.label')).toHaveText('fewer cannabinoids');
    // The toggle moves down while the group opens; a tap during that would land beside it.
    await expect(group.locator('.Collapsible')).toHaveCSS('max-height', '300px');
    await tapAtTop(page, toggle);
    await expect(group.locator('.Collapsible')).toHaveClass('Collapsible collapsed');
    // One entry per tap: value is the state the group goes to, true on opening and false on
    // shutting.
    expect(await logOf(page, 'expandable.onToggle')).toEqual([
      'expandable.onToggle(Event(click), {"name":"cannabinoids","value":true})',
      'expandable.onToggle(Event(click), {"name":"cannabinoids","value":false})',
    ]);
  });

  test('an expanded collapsible shows at most 300 px of a taller content', async ({ page }) => {
    await tapAtTop(page, page.locator('.CollapseToggle.kit-flip'));
    const tall = page.locator('.Collapsible.kit-tall');
    await expect(tall).toHaveClass('Collapsible kit-tall expanded');
    // boundingBox measures once and does not retry, so the height must have stopped growing before
    // it is read.
    await page.waitForTimeout(400);
    expect((await tall.boundingBox())?.height).toBe(300);
    await expect(page.locator('.CollapseToggle.kit-flip .icon')).toHaveClass('icon flip');
  });
});
