/*
 * Works through the kit's select boxes, radio buttons, progress dots, form links and help button.
 * Each test acts on a widget, then checks its classes or text and, where there is a callback, the
 * exact arguments in the log. The page is reloaded before each test, so the logs start empty and
 * whole lists can be compared.
 */
import { expect, test } from '@playwright/test';
import { logOf, tapAtTop } from './touch';

test.describe('choice and link widgets by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=choices');
  });

  test('a select box shows the placeholder, then the picked label', async ({ page }) => {
    const box = page.locator('#kit-choices-country .SelectBox');
    await expect(box).toHaveClass('SelectBox placeholder');
    await expect(box.locator('.display-value')).toHaveText('country');
    // Sets the native select directly and fires its change event, with no tap involved; the drawn
    // label has to follow from that event.
    await box.locator('select').selectOption('CA');
    await expect(box).toHaveClass('SelectBox');
    await expect(box.locator('.display-value')).toHaveText('Canada');
    expect(await logOf(page, 'choices.country.onChange')).toEqual([
      'choices.country.onChange(Event(change), {"name":"country","value":"CA"})',
    ]);
  });

  test('a value not in the list reads "(not found)" and picking the first entry is still reported', async ({
    page,
  }) => {
    const box = page.locator('#kit-choices-province .SelectBox');
    await expect(box.locator('.display-value')).toHaveText('NS (not found)');
    // Nothing may be selected here. If the browser had fallen back to the first entry, picking
    // that entry would be no change and go unreported.
    expect(await box.locator('select').evaluate((select: HTMLSelectElement) => select.selectedIndex)).toBe(
      -1,
    );
    await box.locator('select').selectOption('ON');
    await expect(box.locator('.display-value')).toHaveText('Ontario');
    expect(await logOf(page, 'choices.province.onChange')).toHaveLength(1);
  });

  test('the native list covers the whole box, so a tap anywhere lands on it', async ({ page }) => {
    const box = page.locator('#kit-choices-country .SelectBox');
    const [outer, select] = [await box.boundingBox(), await box.locator('select').boundingBox()];
    // The list sits 2 px inside the box on each side: a box at x 10 and 200 wide needs a list at x
    // 12 and 196 wide.
    expect(select).toEqual(
      outer && { ...outer, x: outer.x + 2, y: outer.y + 2, width: outer.width - 4, height: outer.height - 4 },
    );
  });

  test('a disabled select box cannot be picked from', async ({ page }) => {
    const box = page.locator('#kit-choices-disabled .SelectBox');
    await expect(box).toHaveClass('SelectBox disabled');
    await expect(box.locator('select')).toBeDisabled();
    await page.screenshot({ path: test.info().outputPath('kit-choices-top.png') });
  });

  test('radio buttons report the drawn value and the caller turns them on and off', async ({ page }) => {
    const row = page.locator('#kit-choices-radios .RadioButton', { hasText: 'some experience' });
    await tapAtTop(page, row);
    await expect(row).toHaveClass('RadioButton toggled-on');
    await tapAtTop(page, row);
    await expect(row).toHaveClass('RadioButton toggled-off');
    // Unlike the check box, a radio reports the value it was drawn with: false for the tap that
    // turns it on, true for the one that turns it off.
    expect(await logOf(page, 'choices.radio.onChange')).toEqual([
      'choices.radio.onChange(Event(click), {"name":"some","group":"experience","value":false})',
      'choices.radio.onChange(Event(click), {"name":"some","group":"experience","value":true})',
    ]);
  });

  test('progress dots follow the page', async ({ page }) => {
    const pips = page.locator('#kit-choices-pips .ProgressPips > *');
    await expect(pips).toHaveCount(4);
    // The full class is compared, and `next` must move the active mark, not add a second one.
    await expect(pips.nth(0)).toHaveClass('ProgressPips--active');
    await tapAtTop(page, page.locator('#kit-choices-pips .Button', { hasText: 'next' }));
    await expect(pips.nth(0)).toHaveClass('ProgressPips--inactive');
    await expect(pips.nth(1)).toHaveClass('ProgressPips--active');
  });

  test('a form link hands back its field id; the help button its event, whose target takes the focus', async ({
    page,
  }) => {
    // The text picks out the link's row; the tap goes to the button inside it.
    await tapAtTop(
      page,
      page.locator('#kit-choices-links .FormLink', { hasText: 'location' }).locator('.Button'),
    );
    expect(await logOf(page, 'choices.link.onChange')).toEqual([
      'choices.link.onChange(Event(click), {"page":"location"})',
    ]);
    const help = page.locator('#kit-choices-help .HelpButton__button');
    await tapAtTop(page, help);
    expect(await logOf(page, 'choices.help.onChange')).toEqual([
      'choices.help.onChange(Event(click), "[none]")',
    ]);
    await expect(help).toBeFocused();
    const box = (await help.boundingBox())!;
    // With 0 digits the width and height may differ by less than half a pixel, which leaves room
    // for fractional layout.
    expect(box.width).toBeCloseTo(box.height, 0);
    await page
      .locator('#kit-choices-radios')
      .evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: test.info().outputPath('kit-choices.png') });
  });
});
