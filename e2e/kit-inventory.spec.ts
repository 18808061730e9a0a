/*
 * Checks the kit's inventory section in two ways: the bar graphs by measuring their boxes in the
 * browser, the unit rows by their text, classes and computed styles. The second test also runs the
 * accessibility check and saves a full-page screenshot.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './a11y';

test.describe('inventory rows', () => {
  test('a bar fills in proportion, and its track clips a value above the range', async ({ page }) => {
    await page.goto('/kit.html?only=inventory');
    const bars = page.locator('#kit-bars .HorizontalBarGraph');
    await expect(bars.locator('.value')).toHaveText(['2.5', '0.0', '5.0', '--']);
    await expect(bars.nth(3)).toHaveClass('HorizontalBarGraph no-value');
    const widths = await bars.evaluateAll((all) =>
      all.map((bar) => {
        const track = bar.querySelector('.track')!.getBoundingClientRect();
        const fill = bar.querySelector('.fill')!.getBoundingClientRect();
        // What lies just inside the track's right end, and just past it.
        const y = track.top + track.height / 2;
        const inside = document.elementFromPoint(track.right - 2, y);
        const beyond = document.elementFromPoint(track.right + 2, y);
        // The share is taken from `clientWidth`, which leaves out the track's borders.
        // `elementFromPoint` respects clipping, so the fill is found 2 px past the track only if
        // it can really be hit there.
        return {
          share: Math.round((fill.width / bar.querySelector('.track')!.clientWidth) * 100),
          filledToEnd: inside?.classList.contains('fill') ?? false,
          spills: beyond?.classList.contains('fill') ?? false,
        };
      }),
    );
    expect(widths.map((w) => w.share)).toEqual([50, 0, 140, 0]);
    // The fill's own box is wider than the track, yet the point past the end misses it. The
    // surplus is hidden by clipping and not by a capped width.
    expect(widths[2]).toEqual({ share: 140, filledToEnd: true, spills: false });
  });

  test('the unit rows draw both views, the retired name dimmed', async ({ page }) => {
    await page.goto('/kit.html?only=inventory');
    const rows = page.locator('#kit-unit-rows .CannabisListItem');
    await expect(rows).toHaveCount(3);
    await expect(rows.nth(0).locator('.type')).toHaveText('Flower - indica');
    // `toHaveText` reads the text as it stands in the page, with its capital F; the lower case
    // comes from the style alone.
    await expect(rows.nth(0).locator('.type')).toHaveCSS('text-transform', 'lowercase');
    await expect(rows.nth(1)).toHaveClass(/retired/);
    const colours = await rows
      .locator('.name')
      .evaluateAll((all) => all.map((name) => getComputedStyle(name).color));
    // Comparing with a row that is not retired keeps the test independent of the actual colours.
    expect(colours[1]).not.toBe(colours[0]);
    await expect(rows.nth(2).locator('.symptom-rating .value')).toHaveText(['4.5', '--', '4.5']);
    await expectAccessible(page, { include: '#kit-inventory' });
    await page.screenshot({ path: 'test-results/kit-inventory.png', fullPage: true });
  });
});
