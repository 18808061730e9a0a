// Controls visible at rest: the edge of every kind of field, and the slider's track, stands at 3:1 at least
// against the field's own fill and against the ground around it.
import { expect, test, type Locator } from '@playwright/test';
import { contrastOver } from './a11y';
import { openNewProductForm } from './newProductForm';
import { newUser, openRunning } from './sessionEnd';
import { settledFlags, startWithSavedData } from './savedData';

const EDGE = 3;

/** The fill a box is drawn on: its nearest ancestor's that has one; the frame's gradient gives both ends. */
function groundsOf(locator: Locator): Promise<string[]> {
  return locator.evaluate((element) => {
    for (let node = element.parentElement; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (node.id === 'app' || style.backgroundImage.includes('gradient')) {
        const root = getComputedStyle(document.documentElement);
        return ['--color-surface', '--color-paper'].map((name) => root.getPropertyValue(name).trim());
      }
      if (!/rgba\(.*, 0\)|transparent/.test(style.backgroundColor)) return [style.backgroundColor];
    }
    return ['#ffffff'];
  });
}

/** The edge's contrast with the box's own fill and with each ground around it. */
async function edgeContrasts(box: Locator): Promise<number[]> {
  const fill = await box.evaluate((element) => getComputedStyle(element).backgroundColor);
  const grounds = [fill, ...(await groundsOf(box))];
  return Promise.all(grounds.map((ground) => contrastOver(box, ground, { property: 'borderTopColor' })));
}

const atLeast = (ratios: number[]) => ratios.every((ratio) => ratio >= EDGE);

test('the fields of a product form show their edges at rest', async ({ page }) => {
  await openNewProductForm(page, 'Tincture');
  const form = page.locator('.CannabisTinctureForm');
  const boxes = {
    'suggestion field': form.locator('.TextAutosuggestInput > .input').first(),
    'required suggestion field': form.locator('.TextAutosuggestInput > .input.required'),
    'date field': form.locator('.DateInput').first(),
    'decimal field': form.locator('.DecimalFieldset').first(),
    notes: form.locator('.TextArea > .input-container'),
  };
  for (const [kind, box] of Object.entries(boxes)) {
    const ratios = await edgeContrasts(box);
    expect(atLeast(ratios), `${kind}: ${ratios.map((r) => r.toFixed(2)).join(', ')}`).toBe(true);
  }
});

test('the restore e-mail field shows its edge at rest', async ({ page }) => {
  await startWithSavedData(page, { flags: settledFlags });
  await page.evaluate(() => (window.location.hash = '#/account/reconnect'));
  const field = page.locator('.AccountRestore .TextInput');
  await expect(field).toBeVisible();
  const ratios = await edgeContrasts(field);
  expect(atLeast(ratios), ratios.map((r) => r.toFixed(2)).join(', ')).toBe(true);
});

test("the symptom slider's track shows its edge at rest", async ({ page }) => {
  await openRunning(page, newUser(), { startedAt: new Date(Date.now() - 5 * 60_000) });
  const track = page.locator('.VerticalSlider > .track > .appearance');
  const trackRatios = await edgeContrasts(track);
  expect(atLeast(trackRatios), trackRatios.map((r) => r.toFixed(2)).join(', ')).toBe(true);
});
