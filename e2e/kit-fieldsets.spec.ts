/*
 * Checks that fieldsets pass typed and selected values to the form around them and react to taps
 * on their labels. The page prints the form's values as JSON, and the tests read them back from
 * there, so they see what the form holds and not just what an input shows. Before tapping, a test
 * scrolls its field into place inside the pane, which has a scroll position of its own.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logOf, tap } from './touch';

const pane = (page: Page) => page.locator('.kit-form-pane');
/**
 * A string in hasText matches any part of the text and ignores case.
 */
const fieldset = (page: Page, label: string) => page.locator('.DecimalFieldset', { hasText: label });

async function formState(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.locator('#form-state').textContent()) ?? '{}') as Record<string, unknown>;
}

/** Puts the pane at the top of the screen, clear of the log panel, with `target` 40 px into it. */
async function bring(page: Page, target: Locator) {
  await pane(page).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await target.evaluate((element) => {
    const holder = element.closest('.kit-form-pane')!;
    // For a field at 500 px and a pane top at 0, the scroll grows by 460, which leaves the field
    // at 40. This needs the pane already in its final place, so the outer scroll comes first.
    holder.scrollTop += element.getBoundingClientRect().top - holder.getBoundingClientRect().top - 40;
  });
}

test.describe('fieldsets in the form', () => {
  test('the decimal fieldset list hands typed amounts to the form under each field id', async ({ page }) => {
    await page.goto('/kit.html?only=form');
    const thc = fieldset(page, 'THC (mg)');
    await bring(page, thc);
    await expect(page.locator('.FormSectionHeader .title')).toHaveText('testing data');
    await expect(thc.locator('.placeholder')).toHaveText('--');
    await tap(page, thc.locator('input'));
    await page.keyboard.type('12.5');
    // The form keeps the amount as the typed string, not as a number.
    await expect.poll(async () => (await formState(page)).thc).toBe('12.5');
    await expect(thc).toHaveClass('Fieldset DecimalFieldset focused');
    await page.screenshot({ path: test.info().outputPath('kit-fieldsets.png') });
  });

  for (const [ghost, focuses] of [
    ['1', true],
    ['0', false],
  ] as const) {
    test(`with ghost clicks ${ghost === '1' ? 'expected' : 'not expected'} a tap on the label ${
      focuses ? 'focuses' : 'leaves'
    } the input`, async ({ page }) => {
      // The same tap is tried under both settings of the ghost parameter; it moves focus to the
      // input in the one with ghost=1.
      await page.goto(`/kit.html?only=form&ghost=${ghost}`);
      const volume = fieldset(page, 'volume');
      await bring(page, volume);
      await tap(page, volume.locator('label'));
      if (focuses) await expect(volume.locator('input')).toBeFocused();
      else await expect(volume.locator('input')).not.toBeFocused();
      // The string form demands exactly these two classes, which also rules out "focused".
      await expect(volume).toHaveClass(focuses ? /\bfocused\b/ : 'Fieldset DecimalFieldset');
    });
  }

  test('a fieldset reports taps on its area with its name', async ({ page }) => {
    await page.goto('/kit.html?only=form');
    const country = page.locator('.Fieldset', { hasText: 'country (select box in a fieldset)' });
    await bring(page, country);
    await tap(page, country.locator('label'));
    expect(await logOf(page, 'form.fieldset.onClick')).toEqual([
      'form.fieldset.onClick(Event(click), {"name":"country"})',
    ]);
    await country.locator('select').selectOption('US');
    // The form stores the option's value, "US", while the fieldset displays its text, "United
    // States".
    await expect.poll(async () => (await formState(page)).country).toBe('US');
    await expect(country.locator('.display-value')).toHaveText('United States');
  });
});
