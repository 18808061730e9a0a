// Shared steps of the equipment browser tests: "my equipment" opened through "more" on saved data.
import { expect, type Page } from '@playwright/test';
import { settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';

export async function openEquipment(page: Page, keys: Record<string, unknown> = {}): Promise<void> {
  await startWithSavedData(page, { flags: settledFlags, keys });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my equipment' }));
  await expect(page).toHaveURL(/#\/equipment$/);
}
