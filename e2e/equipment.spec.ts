// The equipment screens in the production build: the list from "more", adding with type and subtype,
// editing, deleting (a mark in the saved record), and the order by use.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { openEquipment } from './equipmentScreens';
import { diary, equipment, product, session, unit } from './records';
import { saved } from './savedData';
import { tap } from './touch';

/**
 * The picture is written for a person to look at and is compared with nothing, so a changed look
 * alone does not fail a test.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/equipment-${name}.png` });
const rows = (page: Page) => page.locator('.Equipment .equipment-list .EquipmentListItem');
/**
 * The name is looked for inside `.name` alone, so 'Pen' cannot match through the "pen vaporizer"
 * shown as a row's type. A string given as `hasText` matches any part of the text in either case,
 * so seeded names must not contain one another.
 */
const row = (page: Page, name: string) =>
  page.locator('.Equipment .equipment-list .SelectableListItem', {
    has: page.locator('.name', { hasText: name }),
  });
/**
 * One call in the page reads all rows, so the texts of a row belong to the same moment. It does
 * not wait and gives an empty list when no row is there yet, which is why the tests poll it.
 */
const rowTexts = (page: Page) =>
  rows(page).evaluateAll((all) =>
    all.map((item) => [
      item.querySelector('.name')!.textContent,
      item.querySelector('.type')!.textContent,
      item.querySelector('.use-count')!.textContent,
    ]),
  );
/**
 * The anchors make the label match whole, so 'pen' or 'pipe' cannot pick a pill whose longer label
 * contains it. The label goes into the pattern unescaped and so has to be free of characters
 * special to a regular expression.
 */
const pill = (page: Page, bar: string, label: string) =>
  page.locator(`.EquipmentEdit .${bar} .SelectableListItem`, { hasText: new RegExp(`^${label}$`) });
const saveButton = (page: Page) => page.locator('.EquipmentEdit .Button', { hasText: 'Save.' });
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
const litEntries = (page: Page) => page.locator('.FooterMenu .Button.active .label').allTextContents();

test('a new installation lists the three starters, each used 0x, with "more" lit', async ({ page }) => {
  await openEquipment(page);
  await expect(page.locator('.Header .title')).toHaveText('my equipment');
  await expect
    .poll(() => rowTexts(page))
    .toEqual([
      ['pipe🔥', 'pipe', 'used 0x'],
      ['vape⚡️', 'vaporizer', 'used 0x'],
      ['joint👌', 'joint', 'used 0x'],
    ]);
  // Comparing the whole list also proves that no second footer entry is lit. The labels are read
  // once, without a retry, so this stands after the poll that waits for the screen.
  expect(await litEntries(page)).toEqual(['more']);
  await expectAccessible(page);
  await shot(page, 'list');
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/etc$/);
});

test('adds a tabletop vaporizer, edits it, then deletes it while its record stays saved', async ({
  page,
}) => {
  await openEquipment(page);
  await tap(page, page.locator('.Equipment .add-button'));
  await expect(page).toHaveURL(/#\/equipment\/add$/);
  await expect(page.locator('.Header .title')).toHaveText('Add Equipment');
  // An empty name keeps "Save." shut. Below, typing a name is enough to open it, before any type
  // is picked.
  await expect(saveButton(page)).toBeDisabled();
  await expect(page.locator('.EquipmentEdit .use-count')).toHaveCount(0);
  await expect(page.locator('.EquipmentEdit .delete-button')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'add-empty');

  await tap(page, page.locator('.EquipmentEdit .name-field input'));
  await page.keyboard.type('Volcano');
  await expect(saveButton(page)).toBeEnabled();
  await tap(page, pill(page, 'type-field', 'vaporizer'));
  await expect(page.locator('.EquipmentEdit .apparatus-subtype')).toHaveClass(/expanded/);
  // The subtypes slide open; a person taps once they stand still.
  await page.waitForTimeout(350);
  await tap(page, pill(page, 'subtype-field', 'tabletop'));
  await expectAccessible(page);
  await shot(page, 'add-filled');
  await tap(page, saveButton(page));

  await expect(page).toHaveURL(/#\/equipment$/);
  await expect(row(page, 'Volcano').locator('.type')).toHaveText('tabletop vaporizer');
  await expect(row(page, 'Volcano').locator('.use-count')).toHaveText('used 0x');
  // Saves follow the frame that shows the change: wait for the new record to land.
  const savedVolcano = async () =>
    Object.entries(((await saved(page, 'equipment')) ?? {}) as Record<string, Record<string, unknown>>).find(
      ([, r]) => r.name === 'Volcano',
    );
  // The poll proves that the record has landed but hands no value back, so the next line reads the
  // store again for the id and the record.
  await expect.poll(savedVolcano).toBeDefined();
  const [id, record] = (await savedVolcano())!;
  // The id is `eqp_` and a UTC time to the millisecond, in the form eqp_2026-03-01T10:00:00.000Z.
  expect(id).toMatch(/^eqp_\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  // Naming `id` here checks that the record carries the same id as the key it is saved under.
  expect(record).toMatchObject({ id, type: 'vape', subtype: 'vape_tabletop', useCount: 0 });

  await tap(page, row(page, 'Volcano'));
  // The id has a dot before its milliseconds, which a pattern would take for any character, so it
  // is escaped.
  await expect(page).toHaveURL(new RegExp(`#/equipment/edit/${id.replace(/\./g, '\\.')}$`));
  await expect(page.locator('.Header .title')).toHaveText('Edit Equipment');
  await expect(page.locator('.EquipmentEdit .name-field input')).toHaveValue('Volcano');
  await expect(page.locator('.EquipmentEdit .use-count')).toHaveText("You haven't used this equipment yet.");
  await expectAccessible(page);
  await shot(page, 'edit');

  // A subtype of another type is not saved with it.
  await tap(page, pill(page, 'type-field', 'pipe'));
  // The row shows the new type at once; that the old `vape_tabletop` went with it is seen in the
  // saved record at the end, where `subtype` is null.
  await tap(page, saveButton(page));
  await expect(row(page, 'Volcano').locator('.type')).toHaveText('pipe');

  await tap(page, row(page, 'Volcano'));
  await tap(page, page.locator('.EquipmentEdit .delete-button'));
  await expect(confirmation(page).locator('.head')).toHaveText('Just checking...');
  await page.waitForTimeout(200);
  await expectAccessible(page);
  await shot(page, 'delete-ask');
  await tap(page, confirmation(page).locator('.Button', { hasText: 'Yes, delete it.' }));
  await expect(page).toHaveURL(/#\/equipment$/);
  await expect(row(page, 'Volcano')).toHaveCount(0);
  // The three starters are still listed, so the deletion took away one row and no more.
  await expect(rows(page)).toHaveCount(3);
  // The save trails the screen, so the record is polled until the mark appears. Name and type stay
  // as last edited, and past sessions can still refer to the id.
  await expect
    .poll(async () => ((await saved(page, 'equipment')) as Record<string, unknown>)[id])
    .toMatchObject({ name: 'Volcano', type: 'pipe', subtype: null, deleted: true });
  // The id stays in this list after the deletion, so being listed here does not mean being shown:
  // the `deleted` mark is what goes with the row's absence.
  expect(await saved(page, 'visibleEquipment')).toContain(id);
});

test('lists the most used first, counts quicklogs too, and names the count on the edit page', async ({
  page,
}) => {
  const u = { productUnit: 'can_1', product: 'prod_1' };
  // The saved order is a, b, c, d and the counts are 0, 2, 1 and 1. The screen must show b, c, a,
  // which the saved order could not give by chance. The deleted piece stays out in spite of its
  // session, and the piece without a type shows an empty type although a subtype is saved with it.
  await openEquipment(
    page,
    diary({
      products: [product({ id: 'prod_1' })],
      productUnits: [unit({ id: 'can_1', product: 'prod_1' })],
      equipment: [
        equipment({ id: 'eqp_a', name: 'Old pipe' }),
        equipment({ id: 'eqp_b', name: 'Pen', type: 'vape', subtype: 'vape_pen' }),
        equipment({ id: 'eqp_c', name: 'No kind', type: null, subtype: 'pipe_water' }),
        equipment({ id: 'eqp_d', name: 'Gone', deleted: true }),
      ],
      sessions: [
        session({ ...u, start: '2026-03-01T10:00:00.000Z', equipment: 'eqp_b' }),
        session({ ...u, start: '2026-03-02T10:00:00.000Z', equipment: 'eqp_b' }),
        session({ ...u, start: '2026-03-03T10:00:00.000Z', equipment: 'eqp_c' }),
        session({ ...u, start: '2026-03-04T10:00:00.000Z', equipment: 'eqp_d' }),
      ],
    }),
  );
  await expect
    .poll(() => rowTexts(page))
    .toEqual([
      ['Pen', 'pen vaporizer', 'used 2x'],
      ['No kind', '', 'used 1x'],
      ['Old pipe', 'pipe', 'used 0x'],
    ]);
  await shot(page, 'by-use');
  // One session takes the singular, and the two of 'Pen' further down take the plural.
  await tap(page, row(page, 'No kind'));
  await expect(page.locator('.EquipmentEdit .use-count')).toHaveText(
    "You've used this equipment in 1 session.",
  );
  await tap(page, page.locator('.Header .back-button'));
  await tap(page, row(page, 'Pen'));
  await expect(page.locator('.EquipmentEdit .use-count')).toHaveText(
    "You've used this equipment in 2 sessions.",
  );
  await expect(pill(page, 'subtype-field', 'pen')).toHaveClass(/selected/);
});

test('deleting every piece says how to add one', async ({ page }) => {
  // The one saved piece already carries the deleted mark, so the list is empty although the saved
  // equipment is not.
  await openEquipment(
    page,
    diary({ equipment: [equipment({ id: 'eqp_only', name: 'Only', deleted: true })] }),
  );
  await expect(page.locator('.Equipment .empty')).toHaveText(
    'Tap the plus button below to add some equipment!',
  );
  await expect(page.locator('.Equipment .add-button')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'empty');
});
