/*
 * Holds, slides and lifts a finger or mouse on the kit's buttons and checks two things at each
 * stage: the classes that give the button its look, and the press, release and change callbacks
 * found in the log. Holding needs separate down and up steps, so `finger` is used where the look
 * in between matters and `tapAtTop` where just the result does. The button is scrolled into place
 * before its centre is measured, since the coordinates are those of the viewport. The last test
 * looks at styles and sizes alone.
 */
import { expect, test } from '@playwright/test';
import { centreOf, finger, logOf, showAtTop, tapAtTop } from './touch';

test.describe('button by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=button');
  });

  test('a disabled button reports nothing, never looks pressed and is drawn faded', async ({ page }) => {
    const button = page.locator('.Button.kit-disabled');
    await showAtTop(button);
    // A string given to `toHaveClass` must equal the whole class attribute, so an extra `pressed`
    // would fail this.
    await expect(button).toHaveClass('Button kit-disabled primary disabled');
    await expect(button).toBeDisabled();
    await expect(button).toHaveCSS('opacity', '0.45');
    await expect(button).toHaveCSS('cursor', 'default');

    const f = finger(page);
    await f.down(await centreOf(button));
    // The expected classes are there already, so the check would pass at once; the pause gives a
    // pressed look time to appear.
    await page.waitForTimeout(100);
    await expect(button).toHaveClass('Button kit-disabled primary disabled');
    await f.up();
    await tapAtTop(page, button);
    await page.waitForTimeout(200);
    expect(await logOf(page, 'button.disabled.onChange')).toEqual([]);
  });

  test('an enabled button shows its pressed look while held and reports press, release and tap', async ({
    page,
  }) => {
    const button = page.locator('.Button.kit-press');
    await showAtTop(button);
    const f = finger(page);
    await f.down(await centreOf(button));
    // Checked while the finger is still down; the look must be gone after the lift.
    await expect(button).toHaveClass('Button kit-press pressed minor');
    await f.up();
    await expect(button).toHaveClass('Button kit-press minor');
    await expect(button).toHaveText('press me (value 2)');
    const presses = await logOf(page, 'button.press.onPress');
    expect(presses).toHaveLength(1);
    expect(presses[0]).toContain('"eventType":"start"');
    expect(presses[0]).toContain('"pointerType":"touch"');
    expect(await logOf(page, 'button.press.onRelease')).toHaveLength(1);
    // The callback gets the value from before the tap: it reports 1, then the text reads 2. The
    // second tap reports 2 and the text reads 3.
    expect(await logOf(page, 'button.press.onChange')).toEqual(['button.press.onChange(Event(click), 1)']);

    // The next tap reports the value the owner gave since.
    await tapAtTop(page, button);
    await expect(button).toHaveText('press me (value 3)');
    expect(await logOf(page, 'button.press.onChange')).toEqual([
      'button.press.onChange(Event(click), 1)',
      'button.press.onChange(Event(click), 2)',
    ]);
  });

  test('a pointer that slides off keeps the button pressed until it is lifted', async ({ page }) => {
    const button = page.locator('.Button.kit-press');
    await showAtTop(button);
    const at = await centreOf(button);
    // A mouse: a finger's slide is taken over by the browser for scrolling, which cancels the press.
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    // Ends 200 px below the centre, off the button, with the mouse still down.
    await page.mouse.move(at.x, at.y + 200, { steps: 5 });
    await expect(button).toHaveClass(/pressed/);
    await page.mouse.up();
    await expect(button).not.toHaveClass(/pressed/);
    expect(await logOf(page, 'button.press.onRelease')).toHaveLength(1);
  });

  test('a finger the browser takes over for scrolling releases the press', async ({ page }) => {
    const button = page.locator('.Button.kit-press');
    await showAtTop(button);
    const f = finger(page);
    const at = await centreOf(button);
    await f.down(at);
    await expect(button).toHaveClass(/pressed/);
    // A vertical drag of 120 px in six steps is taken as a scroll, so the browser cancels the
    // pointer before the finger lifts. The press is then released once, and no change is reported.
    await f.move({ x: at.x, y: at.y - 120 }, 6);
    await expect(button).not.toHaveClass(/pressed/);
    await f.up();
    expect(await logOf(page, 'button.press.onRelease')).toHaveLength(1);
    expect(await logOf(page, 'button.press.onChange')).toEqual([]);
  });

  test('each visual group has its own look, and every button is a large enough target', async ({ page }) => {
    const primary = page.locator('#kit-button-groups .Button.primary');
    const minor = page.locator('#kit-button-groups .Button.minor');
    await expect(primary).toHaveCSS('font-size', '24px');
    await expect(primary).toHaveCSS('border-top-left-radius', '999px');
    const fill = await primary.evaluate((element) => getComputedStyle(element).backgroundColor);
    const outline = await minor.evaluate((element) => getComputedStyle(element).backgroundColor);
    expect(fill).not.toBe(outline);
    await expect(page.locator('#kit-button-groups .Button.dangerous')).toHaveCSS('font-size', '14px');
    await expect(page.locator('#kit-button-groups .Button.link')).toHaveCSS(
      'text-decoration-line',
      'underline',
    );
    // `all()` takes the matches as they are without waiting; the style checks above have already
    // waited for this group to be drawn.
    for (const button of await page.locator('#kit-button-groups .Button').all()) {
      const box = await button.boundingBox();
      expect(box?.height ?? 0).toBeGreaterThanOrEqual(44);
    }
  });
});
