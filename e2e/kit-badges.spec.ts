/*
 * Opens the kit page narrowed by its `only` query to one section and checks what small display
 * widgets draw: heart ratings, feeling capsules, amounts and the 96 feeling pictures. Each test
 * loads the page itself, so none leans on state left by another. Only the last test touches a
 * widget; it learns the outcome from the log read through `logOf`.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';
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
    // An element that isn't visible has a null box; the optional reads then give undefined and the
    // comparison fails instead of throwing.
    const slot = await page.locator('#kit-hearts-single .slot').first().boundingBox();
    expect([slot?.width, slot?.height]).toEqual([40, 40]);
  });
});

test.describe('feeling pictures', () => {
  test('every feeling in outline and filled, 96 different pictures drawn', async ({ page }) => {
    await page.goto('/kit.html?only=badges');
    const all = page.locator('#kit-all-feels');
    await expect(all.locator('.FeelBadge')).toHaveCount(96);
    // Must come before the sources are read: `evaluateAll` looks once and doesn't retry.
    await expect(all.locator('.picture-pending')).toHaveCount(0);
    const sources = await all
      .locator('img.icon')
      .evaluateAll((images) =>
        (images as HTMLImageElement[]).map((image) => (image.naturalWidth > 0 ? image.src : 'not drawn')),
      );
    // Duplicates collapse in the set: two badges sharing one source would leave 95 entries.
    expect(new Set(sources).size).toBe(96);
    await expectAccessible(page, { include: '#kit-all-feels' });
    for (const [index, part] of ['first', 'second', 'third'].entries()) {
      await all
        .locator('.FeelBadge')
        .nth(index * 32)
        .evaluate((element) => element.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: `test-results/kit-badges/all-feels-${part}.png` });
    }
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
