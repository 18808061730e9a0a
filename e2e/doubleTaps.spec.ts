// A double tap on a button that changes the screen acts once: its second tap, 30 to 250 ms later, lands
// on nothing of the screen that came up under the finger; a tap after that acts as any tap does.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { openEquipment } from './equipmentScreens';
import { diary, equipment } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { centreOf, finger, tap, tapCentred, type Point } from './touch';

/**
 * Two taps at one place, `gapMs` apart (from the first lift to the second touch). The page is told when each
 * touch happened, as a phone's touch screen tells it, so a busy machine's slower delivery of the second tap
 * (tens of milliseconds) cannot stretch the gap past the double-tap time.
 */
async function doubleTap(page: Page, at: Point, gapMs: number): Promise<void> {
  const f = finger(page);
  const first = Date.now() / 1000;
  const second = first + gapMs / 1000;
  await f.down(at, first);
  await f.up(first);
  await page.waitForTimeout(gapMs);
  await f.down(at, second);
  await f.up(second);
}

/** Where a second tap would have acted: no other path, nothing focused, no popup opened. */
async function expectLandedNowhere(page: Page, path: RegExp) {
  // Longer than any list's report delay, so a tap that did reach a row would have moved on by now.
  await page.waitForTimeout(400);
  await expect(page).toHaveURL(path);
  expect(await page.evaluate(() => document.activeElement?.matches('input, textarea') ?? false)).toBe(false);
  await expect(page.locator('#app > .enabled')).toHaveCount(0);
}

const equipmentRow = (page: Page, name: string) =>
  page.locator('.Equipment .equipment-list .SelectableListItem', {
    has: page.locator('.name', { hasText: name }),
  });
const equipmentNames = (page: Page) =>
  page.locator('.Equipment .equipment-list .EquipmentListItem .name').allTextContents();
const savedEquipmentNamed = async (page: Page, name: string) =>
  Object.values(((await saved(page, 'equipment')) ?? {}) as Record<string, { name: string }>).filter(
    (record) => record.name === name,
  ).length;

/** What lay under the tap on the screen it came up from, checked for its place. */
async function tapTarget(page: Page, locator: Locator): Promise<Point> {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await expect(locator).toBeEnabled();
  return centreOf(locator);
}

for (const gapMs of [30, 120, 250]) {
  test.describe(`a second tap ${gapMs} ms after the first`, () => {
    test('on "Save." of "add equipment" leaves the user on "my equipment" with one new row', async ({
      page,
    }) => {
      await openEquipment(page);
      await tap(page, page.locator('.Equipment .add-button'));
      await tap(page, page.locator('.EquipmentEdit .name-field input'));
      await page.keyboard.type('Volcano');
      const at = await tapTarget(page, page.locator('.EquipmentEdit .Button', { hasText: 'Save.' }));
      // The list's third row comes up where "Save." was.
      await doubleTap(page, at, gapMs);

      await expectLandedNowhere(page, /#\/equipment$/);
      expect(await equipmentNames(page)).toEqual(['pipe🔥', 'vape⚡️', 'joint👌', 'Volcano']);
      await expect.poll(() => savedEquipmentNamed(page, 'Volcano')).toBe(1);
      await expectAccessible(page);
    });

    test('on "Save." of a new pill form ends on "cannabis on-hand", the pill saved once', async ({
      page,
    }) => {
      await startWithSavedData(page, { flags: settledFlags });
      await tap(page, page.locator('.FooterMenu .Button.cannabis'));
      await tap(page, page.locator('.Cannabis .add-button'));
      await tap(page, page.locator('.SellerTypeList .SelectableListItem', { hasText: 'somewhere else' }));
      await tapCentred(page, page.locator('.BrandList .Button', { hasText: 'Skip brand selection.' }));
      await tapCentred(page, page.locator('.ProductTypeList .SelectableListItem', { hasText: 'Pill' }));
      const gotcha = page.locator('#app > .ConfirmationPopup.enabled .Button', { hasText: 'Gotcha.' });
      await tap(page, gotcha);
      await expect(gotcha).toHaveCount(0);
      await tapCentred(page, page.getByRole('combobox', { name: 'product name (required)', exact: true }));
      await page.keyboard.type('Sleepy Caps');
      const at = await tapTarget(page, page.locator('.CannabisEdit .footer .submit'));
      // The footer's "home" comes up where the form's "Save." was.
      await doubleTap(page, at, gapMs);

      await expectLandedNowhere(page, /#\/cannabis$/);
      await expect(page.locator('.Cannabis .cannabis-list .CannabisListItem .name')).toHaveText([
        'Sleepy Caps',
      ]);
      await expect.poll(async () => Object.keys((await saved(page, 'productUnits')) ?? {}).length).toBe(1);
    });

    test('on a popup\'s answer ("Yes, delete it.") does not open the row under it', async ({ page }) => {
      const names = ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth'];
      await openEquipment(
        page,
        diary({ equipment: names.map((name, i) => equipment({ id: `eqp_${i + 1}`, name })) }),
      );
      await tap(page, equipmentRow(page, 'Sixth'));
      await expect(page).toHaveURL(/#\/equipment\/edit\/eqp_6$/);
      await page.waitForTimeout(400);
      await tap(page, page.locator('.EquipmentEdit .delete-button'));
      const answer = page.locator('#app > .ConfirmationPopup.enabled .Button', {
        hasText: 'Yes, delete it.',
      });
      await expect(answer).toBeVisible();
      await page.waitForTimeout(250);
      // The fourth row comes up where the answer was.
      await doubleTap(page, await centreOf(answer), gapMs);

      await expectLandedNowhere(page, /#\/equipment$/);
      expect(await equipmentNames(page)).toEqual(names.slice(0, 5));
    });
  });
}

test('a tap soon after the double-tap time acts as any tap does', async ({ page }) => {
  await openEquipment(page);
  await tap(page, page.locator('.Equipment .add-button'));
  await tap(page, page.locator('.EquipmentEdit .name-field input'));
  await page.keyboard.type('Volcano');
  const at = await tapTarget(page, page.locator('.EquipmentEdit .Button', { hasText: 'Save.' }));
  await doubleTap(page, at, 120);
  await expectLandedNowhere(page, /#\/equipment$/);

  // The row under the finger is a row like any other once the double tap is over.
  const under = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('.SelectableListItem')?.textContent,
    at,
  );
  expect(under).toContain('joint');
  const f = finger(page);
  await f.down(at);
  await f.up();
  await expect(page).toHaveURL(/#\/equipment\/edit\/initial_joint$/);
});
