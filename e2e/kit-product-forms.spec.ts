import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { tapCentred as tap } from './touch';

const control = (page: Page, group: string, name: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });

async function open(page: Page, type: string, mode: string) {
  await tap(page, control(page, 'product type', type));
  await tap(page, control(page, 'fixture', mode));
}

test('look', async ({ page }) => {
  await page.goto('/kit.html?only=product-forms');
  for (const type of ['flower', 'tincture', 'edible', 'concentrate', 'pill', 'topical']) {
    for (const mode of ['add', 'edit', 'retired']) {
      await open(page, type, mode);
      const frame = page.locator('#kit-product-form');
      await frame.evaluate((e) => e.scrollIntoView({ block: 'start' }));
      await page.screenshot({ path: `test-results/look/${type}-${mode}-0.png` });
      await frame.locator('.ScrollPane').evaluate((e) => (e.scrollTop = 480));
      await page.screenshot({ path: `test-results/look/${type}-${mode}-1.png` });
      await frame.locator('.ScrollPane').evaluate((e) => (e.scrollTop = 10000));
      await page.screenshot({ path: `test-results/look/${type}-${mode}-2.png` });
    }
  }
  await expectAccessible(page, { include: '#kit-product-form' });
});
