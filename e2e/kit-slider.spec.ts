/*
 * Drives the kit's vertical slider with a simulated finger and checks what it reports while held
 * and once let go. The tests that drag or hold the handle take it through `grab`, and their moves
 * are offsets from the point it returns. `reports` turns the page's log back into readings. A held
 * handle goes on reporting, so the tests poll while the finger is down and compare whole logs only
 * after the touch has ended.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { centreOf, finger, type Point } from './touch';

/**
 * One reading in three forms. valuePercent is a fraction, not a figure out of 100: the top reads
 * valueRaw 10, valuePercent 1, value 10.
 */
type Reading = { valueRaw: number; valuePercent: number; value: number };
type Report = { source: string; reading: Reading };

const symptom = (page: Page) => page.locator('#kit-slider-symptom .VerticalSlider');
const handleOf = (slider: Locator) => slider.locator('.handle');

/** Every slider report in the log, oldest first. */
async function reports(page: Page, slider: 'symptom' | 'coarse'): Promise<Report[]> {
  // Source and text of all the lines are taken in one call, so the list is a single snapshot even
  // while a held handle adds to it.
  const lines = await page
    .locator(`#kit-log li[data-source^="slider.${slider}."]`)
    .evaluateAll((items) =>
      items.map((item) => [item.getAttribute('data-source') ?? '', item.textContent ?? '']),
    );
  // The text must end in one JSON argument in brackets: everything after the first "(" and before
  // the closing ")" is parsed. The source "slider.symptom.onRelease" is cut down to "onRelease".
  return lines.map(([source, text]) => ({
    source: source!.replace(/^slider\.\w+\./, ''),
    reading: JSON.parse(text!.slice(text!.indexOf('(') + 1, -1)) as Reading,
  }));
}

async function grab(page: Page, slider: Locator) {
  // Scrolled before the handle is measured, since a later scroll would move the handle away from
  // the point found. The finger is still down on return, so the caller has to end the touch.
  await page.locator('#kit-slider-symptom').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  const at = await centreOf(handleOf(slider));
  const f = finger(page, 7);
  await f.down(at);
  return { f, at };
}

test.describe('vertical slider by touch', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=slider');
    // Waits for the start value 3, which the later sums and the tests that expect 3 rely on.
    await expect(symptom(page).locator('.value-readout')).toHaveText('3');
  });

  test('dragged above its top it gives the top value, and one release follows the last reading', async ({
    page,
  }) => {
    const { f, at } = await grab(page, symptom(page));
    // The readout is blank while the handle is held and shows its number again after the release.
    await expect(symptom(page).locator('.value-readout')).toHaveText('');
    await f.move({ x: at.x, y: at.y - 400 }, 12);
    // Waits for the top value before the lift, so that the reading just ahead of the release is
    // already 10.
    await expect.poll(async () => (await reports(page, 'symptom')).at(-1)?.reading.value).toBe(10);
    await f.up();
    await expect(page.locator('#kit-slider-released')).toHaveText('10');
    const all = await reports(page, 'symptom');
    expect(all.at(-1)).toEqual({
      source: 'onRelease',
      reading: { valueRaw: 10, valuePercent: 1, value: 10 },
    });
    expect(all.filter((r) => r.source === 'onRelease')).toHaveLength(1);
    expect(all.at(-2)!.reading.value).toBe(10);
    await expect(symptom(page).locator('.value-readout')).toHaveText('10');
    await page.screenshot({ path: test.info().outputPath('kit-slider-top.png') });
  });

  test('dragged below its bottom it gives the bottom value', async ({ page }) => {
    const { f, at } = await grab(page, symptom(page));
    await f.move({ x: at.x, y: at.y + 400 }, 12);
    // With an empty log the optional chaining gives undefined, which makes the poll try again
    // instead of throwing.
    await expect.poll(async () => (await reports(page, 'symptom')).at(-1)?.reading.value).toBe(0);
    await f.up();
    await expect(page.locator('#kit-slider-released')).toHaveText('0');
    expect((await reports(page, 'symptom')).at(-1)).toEqual({
      source: 'onRelease',
      reading: { valueRaw: 0, valuePercent: 0, value: 0 },
    });
  });

  test('the handle follows the fed-back value in whole steps', async ({ page }) => {
    const slider = symptom(page);
    const { f, at } = await grab(page, slider);
    const track = (await slider.locator('.track').boundingBox())!;
    const handle = (await handleOf(slider).boundingBox())!;
    // The handle's top can move only by the track's height less its own, so positions are
    // fractions of this and not of the whole track.
    const travel = track.height - handle.height;
    // Two steps and a little up: the value moves two steps, and the handle sits on the step.
    await f.move({ x: at.x, y: at.y - travel * 0.23 }, 6);
    // On the scale of 0 to 10, 0.23 of the travel is 2.3 steps, so 3 becomes 5.3 and settles at 5.
    await expect(page.locator('#kit-slider-rating')).toHaveText('5');
    await f.up();
    // Value 5 puts the handle's top at half the travel; following the finger unrounded, it would
    // stand at about 0.47.
    const top = (await handleOf(slider).boundingBox())!.y - track.y;
    expect(top).toBeCloseTo(travel * 0.5, 0);
  });

  test('a press that never moves, then a lift, ends the drag: no more readings', async ({ page }) => {
    const { f } = await grab(page, symptom(page));
    // More than two reports without any movement show that holding alone keeps the readings
    // coming.
    await expect.poll(async () => (await reports(page, 'symptom')).length).toBeGreaterThan(2);
    await f.up();
    await expect(page.locator('#kit-slider-released')).toHaveText('3');
    const settled = await reports(page, 'symptom');
    // Silence cannot be polled for, so a fixed wait gives any stray reading time to arrive.
    await page.waitForTimeout(300);
    expect(await reports(page, 'symptom')).toEqual(settled);
    expect(settled.every((r) => r.reading.value === 3)).toBe(true);
    expect(settled.at(-1)!.source).toBe('onRelease');
    await expect(symptom(page).locator('.value-readout')).toHaveText('3');
  });

  test('a cancelled touch ends the drag as well', async ({ page }) => {
    const { f, at } = await grab(page, symptom(page));
    await f.move({ x: at.x, y: at.y - 60 }, 4);
    await expect.poll(async () => (await reports(page, 'symptom')).length).toBeGreaterThan(1);
    await f.cancel();
    await expect.poll(async () => (await reports(page, 'symptom')).at(-1)?.source).toBe('onRelease');
    const settled = await reports(page, 'symptom');
    await page.waitForTimeout(300);
    expect(await reports(page, 'symptom')).toEqual(settled);
    // At least two entries exist here, because the poll before the cancel asked for them.
    expect(settled.at(-1)!.reading.value).toBe(settled.at(-2)!.reading.value);
  });

  test('a touch on the bare track does nothing', async ({ page }) => {
    const slider = symptom(page);
    await page
      .locator('#kit-slider-symptom')
      .evaluate((element) => element.scrollIntoView({ block: 'start' }));
    const track = (await slider.locator('.track').boundingBox())!;
    const f = finger(page, 3);
    // Near the top of the track, well away from the handle, which at value 3 sits in the lower
    // part.
    const at: Point = { x: track.x + 2, y: track.y + 4 };
    await f.down(at);
    await f.move({ x: at.x, y: at.y + 80 }, 4);
    await f.up();
    // An empty log would pass at once, so late reports are given time to show up first.
    await page.waitForTimeout(150);
    expect(await reports(page, 'symptom')).toEqual([]);
  });
});
