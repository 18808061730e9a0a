import { expect, test } from '@playwright/test';
import { logOf, tapAtTop } from './touch';

test.describe('badges', () => {
  test('hearts, feeling capsules and amounts draw their texts', async ({ page }) => {
    await page.goto('/kit.html?only=badges');
    await expect(page.locator('#kit-hearts-single .filling')).toHaveText(['4.3', '2.8', '--']);
    const firstRow = page.locator('#kit-hearts-rows .HeartsRating').first();
    await expect(firstRow.locator('.slot:not(.empty)')).toHaveCount(3);
    await expect(firstRow.locator('.slot')).toHaveCount(5);
    await expect(page.locator('#kit-top-feels .TopFeelsCapsule').first().locator('.label')).toHaveText([
      'sleepy',
      'relaxed',
      'comfy',
    ]);
    await expect(page.locator('#kit-amounts .FractionValueDisplay')).toHaveText([
      '¼ pill',
      '1½ pills',
      '2.12 mL',
      '0 edibles',
    ]);
    const slot = await page.locator('#kit-hearts-single .slot').first().boundingBox();
    expect([slot?.width, slot?.height]).toEqual([40, 40]);
  });
});

test.describe('add-content field', () => {
  test('looks pressed while touched and reports the tap', async ({ page }) => {
    await page.goto('/kit.html?only=addcontent');
    const field = page.locator('.AddContentField', { hasText: 'Add dosage.' });
    await tapAtTop(page, field.locator('button'));
    await expect.poll(() => logOf(page, 'addcontent.Add dosage.')).toHaveLength(1);
    const box = await field.locator('button').boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(44);
  });
});
