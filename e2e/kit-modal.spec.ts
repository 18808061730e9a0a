/*
 * Opens and closes the kit's modal and drawer by touch and checks their classes, their opacity and
 * the drawer's reports. Both stay in the page while closed, so the tests tell open from closed by
 * the `enabled` class and the opacity, not by whether the element exists.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
import { finger, logOf, tap as tapAt, tapCentred } from './touch';

test.describe('modal and drawer by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=modal');
  });

  test('a closed modal is in the page, transparent, and lets taps through', async ({ page }) => {
    const modal = page.locator('.Modal.kit-modal');
    // A string is compared with the whole class attribute, so this also shows that `enabled` is
    // absent.
    await expect(modal).toHaveClass('Modal kit-modal');
    await expect(modal.locator('.container')).toHaveCSS('opacity', '0');
    await expect(modal.locator('.container p')).toHaveCount(1);
    await tapCentred(page, page.locator('.Button.kit-open-modal'));
    await expect(modal).toHaveClass('Modal enabled kit-modal');
    await expect(modal.locator('.container')).toHaveCSS('opacity', '1');
    await tapAt(page, modal.locator('.kit-close-modal'));
    await expect(modal).toHaveClass('Modal kit-modal');
    await expect(modal.locator('.container')).toHaveCSS('opacity', '0');
  });

  test('an open drawer reports a tap on its background once, a closed one never', async ({ page }) => {
    const drawer = page.locator('.Drawer.kit-drawer');
    // The click falls at a height where an open drawer shows its background, so a closed drawer
    // that still listened would report it.
    await page.mouse.click(187, 80);
    await page.waitForTimeout(100);
    expect(await logOf(page, 'drawer.onClickOutside')).toEqual([]);
    await tapCentred(page, page.locator('.Button.kit-open-drawer'));
    await expect(drawer).toHaveClass('Drawer enabled kit-drawer');
    // Lets the opening transition end, since colours measured halfway through a fade would give a
    // false contrast.
    await page.waitForTimeout(300);
    await expectAccessible(page);
    // The kit's drawer body covers the lower half; its background shows above.
    const f = finger(page);
    await f.down({ x: 187, y: 120 });
    await f.up();
    await expect(drawer).toHaveClass('Drawer kit-drawer');
    // The exact list shows that one touch gives one report, with the touch and its click not
    // counted separately.
    expect(await logOf(page, 'drawer.onClickOutside')).toEqual(['drawer.onClickOutside(Event(click))']);
  });

  test('a closed drawer leaves no dimming over the page, an open one dims it', async ({ page }) => {
    const overlay = page.locator('.Drawer.kit-drawer > .overlay');
    await expect(overlay).toHaveCSS('opacity', '0');
    await tapCentred(page, page.locator('.Button.kit-open-drawer'));
    await expect(overlay).toHaveCSS('opacity', '1');
    // The overlay has reached full opacity by now, but other transitions may still be running and
    // would blur the screenshot.
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('kit-drawer-open.png') });
    const f = finger(page);
    await f.down({ x: 187, y: 120 });
    await f.up();
    await expect(overlay).toHaveCSS('opacity', '0');
    await page.waitForTimeout(300);
    await page.screenshot({ path: test.info().outputPath('kit-drawer-closed.png') });
  });
});
