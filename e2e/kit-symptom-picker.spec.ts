/*
 * Takes the kit's symptom picker through choosing, submitting, clearing, skipping and sorting,
 * with most of the attention on its sliding footer. `footerDrop` measures where the footer stands
 * against the picker's lower edge, and both `tapFooter` and the tests poll it until the slide is
 * over. The log shows what the picker handed to its callbacks.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { logOf, tap, tapCentred } from './touch';

const frame = (page: Page) => page.locator('#kit-symptom-picker-frame');
/**
 * The name is matched whole, so a longer name that contains it is not picked up. It goes into the
 * pattern unescaped and must hold no characters special to regular expressions.
 */
const row = (page: Page, name: string) =>
  frame(page).locator('.symptom-list > .SelectableListItem', {
    has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }),
  });
const footer = (page: Page) => frame(page).locator('.submit-footer');

/** A tap on the footer's button once the bar has come to rest inside the frame, with the frame in view. */
async function tapFooter(page: Page, name: string) {
  // Aligned by its end, because the footer lies along the frame's lower edge.
  await frame(page).evaluate((element) => element.scrollIntoView({ block: 'end' }));
  await expect.poll(() => footerDrop(page).then((drop) => drop.below)).toBe(-61);
  await tap(page, footer(page).getByRole('button', { name }));
}

/** How far the footer's top lies below the picker's bottom edge (negative: inside the picker). */
const footerDrop = (page: Page) =>
  page.evaluate(() => {
    // Both boxes are relative to the viewport, so their difference does not change with the page's
    // scroll. A footer 61 px high is fully inside at -61, where its bottom meets the picker's.
    const box = document.querySelector('#kit-symptom-picker-frame .picker')!.getBoundingClientRect();
    const bar = document.querySelector('#kit-symptom-picker-frame .submit-footer')!.getBoundingClientRect();
    return { below: Math.round(bar.top - box.bottom), height: Math.round(bar.height) };
  });

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=symptom-picker');
  await expect(frame(page).locator('.SymptomSelect.picker')).toBeVisible();
});

test('the footer waits below the edge, slides in with the first choice and out with the last', async ({
  page,
}) => {
  // A plain string has to equal the whole class attribute, so the later check for "submit-footer"
  // alone also proves that "hidden" is gone.
  await expect(footer(page)).toHaveClass('submit-footer hidden');
  await expect.poll(() => footerDrop(page)).toEqual({ below: 9, height: 61 });
  await page.screenshot({ path: 'test-results/kit-symptom-picker-empty.png' });

  await tapCentred(page, row(page, 'Nausea'));
  await tapCentred(page, row(page, 'Anxiety'));
  // Each call carries the full selection, not just the row tapped, and Anxiety comes first
  // although Nausea was chosen before it.
  expect(await logOf(page, 'symptomPicker.onChange')).toEqual([
    'symptomPicker.onChange(Event(click), ["ail_nausea"])',
    'symptomPicker.onChange(Event(click), ["ail_anxiety","ail_nausea"])',
  ]);
  await expect(footer(page)).toHaveClass('submit-footer');
  await expect.poll(() => footerDrop(page)).toEqual({ below: -61, height: 61 });
  await expect(row(page, 'Anxiety')).toHaveCSS('color', 'rgb(255, 255, 255)');
  await expect(row(page, 'Anxiety')).toHaveCSS('min-height', '60px');
  await expectAccessible(page, { include: '#kit-symptom-picker-frame' });
  await page.screenshot({ path: 'test-results/kit-symptom-picker-chosen.png' });

  await tapFooter(page, 'Next.');
  expect(await logOf(page, 'symptomPicker.onSubmit')).toEqual([
    'symptomPicker.onSubmit(Event(click), ["ail_anxiety","ail_nausea"])',
  ]);
  // A second tap on a chosen row clears it; with both cleared the footer goes back to 9 px below
  // the edge.
  await tapCentred(page, row(page, 'Nausea'));
  await tapCentred(page, row(page, 'Anxiety'));
  await expect.poll(() => footerDrop(page)).toEqual({ below: 9, height: 61 });
});

test('the last row stays clear of the footer when scrolled to the end', async ({ page }) => {
  await tapCentred(page, row(page, 'Stress'));
  // An instant jump leaves no smooth scroll running when the gap is measured.
  await frame(page)
    .locator('.ScrollPane')
    .evaluate((pane) => pane.scrollTo({ top: pane.scrollHeight, behavior: 'instant' }));
  await expect.poll(() => footerDrop(page).then((drop) => drop.below)).toBe(-61);
  const gap = await page.evaluate(() => {
    const rows = document.querySelectorAll('#kit-symptom-picker-frame .symptom-list > .SelectableListItem');
    const bottom = rows[rows.length - 1]!.getBoundingClientRect().bottom;
    return Math.round(
      document.querySelector('#kit-symptom-picker-frame .submit-footer')!.getBoundingClientRect().top -
        bottom,
    );
  });
  // A negative gap would mean that the footer covers part of the last row.
  expect(gap).toBeGreaterThanOrEqual(14);
});

test('a skippable picker offers "Skip." with nothing chosen, and a tab shows the most treated', async ({
  page,
}) => {
  await tap(page, page.getByRole('button', { name: 'skippable' }));
  // Not hidden although nothing is chosen, unlike the picker the other tests open.
  await expect(footer(page)).toHaveClass('submit-footer');
  await tapFooter(page, 'Skip.');
  // Skipping submits an empty list through the same callback as a choice.
  expect(await logOf(page, 'symptomPicker.onSubmit')).toEqual(['symptomPicker.onSubmit(Event(click), [])']);
  await tap(page, frame(page).locator('.SortingTabs .SelectableListItem', { hasText: 'most treated' }));
  await expect(frame(page).locator('.empty')).toHaveText(
    "As you do sessions, the symptoms you've recorded will appear here.",
  );
  await expectAccessible(page, { include: '#kit-symptom-picker-frame' });
});
