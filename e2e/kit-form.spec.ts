/*
 * Drives the kit's form with touches and key presses and checks both what a field shows and what
 * the form holds, which the page prints as JSON in `#form-state`. The locators find a field by the
 * text of its label, and `bring` scrolls it to a known height in the pane before the first tap on
 * it. Form callbacks are read from the log through `logOf`. A fresh page load comes before each
 * test, and the ghost click test then loads the page again with another query.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logOf, tap } from './touch';

/**
 * The `+` takes the element right after the label, so `selector` has to start with that sibling.
 * `:text-is` compares the whole label, so a changed hint in the brackets breaks the locator as
 * well.
 */
const field = (page: Page, label: string, selector: string) =>
  page.locator(`.kit-form-label:text-is("${label}") + ${selector}`);

const batch = (page: Page) => field(page, 'batch (text input)', 'input.TextInput');
const amount = (page: Page) => field(page, 'amount (decimal input)', '.DecimalInput input');
const strain = (page: Page) => field(page, 'strain (suggestions)', '.TextAutosuggestInput input');
const notes = (page: Page) => field(page, 'notes (text area, limit 200)', '.TextArea');
/**
 * Here the label's sibling is a plain wrapper `div` with the input as its child, hence the `>`.
 */
const purchased = (page: Page) => field(page, 'date purchased (today as placeholder)', 'div > .DateInput');
const pane = (page: Page) => page.locator('.kit-form-pane');

/**
 * Reads the printed JSON once, so a test that has to wait for a value wraps the call in
 * `expect.poll`. Dates come back as strings, since JSON has no date type.
 */
async function formState(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await page.locator('#form-state').textContent()) ?? '{}') as Record<string, unknown>;
}

/**
 * Shows the pane with `target` at `offset` in it. NOTE: the kit page itself stays unscrolled, as the
 * app's page always is: the form base measures its inputs from the top of the page.
 */
async function bring(page: Page, target: Locator, offset = 40) {
  // Undoes a scroll that an earlier step may have given the page. `void` keeps the arrow function
  // from returning the assigned number.
  await page.locator('.kit-page').evaluate((element) => void (element.scrollTop = 0));
  await target.evaluate((element, wanted) => {
    const holder = element.closest('.kit-form-pane')!;
    // Adds the distance between where the target is and where it should be: a target 500 px below
    // the pane's top with an `offset` of 40 scrolls the pane by 460. The browser clamps
    // `scrollTop`, so a target near either end of the content can stop short of the wanted offset.
    holder.scrollTop += element.getBoundingClientRect().top - holder.getBoundingClientRect().top - wanted;
  }, offset);
}

/**
 * Takes a single reading with no retry, unlike `toBeFocused`, so the focus must already have moved
 * when this is called.
 */
async function isFocused(target: Locator) {
  return target.evaluate((element) => element === document.activeElement);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=form');
  await expect(page.locator('#kit-form')).toBeVisible();
});

test.describe('typing by touch', () => {
  test('a tap focuses the text input and typed text reaches the form', async ({ page }) => {
    const input = batch(page);
    await bring(page, input);
    // The word `batch` is held in the input's own value, not in a placeholder attribute. The tap
    // has to empty it, or the typed text would mix with it.
    await expect(input).toHaveValue('batch');
    await tap(page, input);
    expect(await isFocused(input)).toBe(true);
    await expect(input).toHaveValue('');
    await page.keyboard.type('B-12');
    await expect(input).toHaveValue('B-12');
    expect(await formState(page)).toMatchObject({ batch: 'B-12', focusedInputName: 'batch' });
    await page.keyboard.press('Enter');
    expect(await isFocused(input)).toBe(false);
    await expect.poll(() => logOf(page, 'form.onPressEnter')).toHaveLength(1);
  });

  test('the text area keeps 200 of 250 pasted characters and counts down as one is deleted', async ({
    page,
  }) => {
    const area = notes(page);
    await bring(page, area);
    await tap(page, area.locator('textarea'));
    // `insertText` delivers all 250 characters in one input event without key presses, as a paste
    // does, so a limit applied key by key would not catch them.
    await page.keyboard.insertText('x'.repeat(250));
    await expect(area.locator('.char-count')).toHaveText('200 / 200');
    await expect(area).toHaveClass(/(^| )hit-char-limit( |$)/);
    await expect(area.locator('textarea')).toHaveValue('x'.repeat(200));
    expect(((await formState(page)).notes as string).length).toBe(200);
    // Going from 200 to 199 has to drop the class as well as change the count.
    await page.keyboard.press('Backspace');
    await expect(area.locator('.char-count')).toHaveText('199 / 200');
    await expect(area).not.toHaveClass(/hit-char-limit/);
  });

  test('an insertion before text already there is cut to fit; the text after the caret stays', async ({
    page,
  }) => {
    const area = notes(page);
    const textarea = area.locator('textarea');
    const caret = () =>
      textarea.evaluate((element: HTMLTextAreaElement) => [element.selectionStart, element.selectionEnd]);
    await bring(page, area);
    await tap(page, textarea);
    await page.keyboard.insertText(`${'y'.repeat(195)}END`);
    // Puts the caret before the 198 characters already there (195 and `END`), which leaves room
    // for two more.
    await textarea.evaluate((element: HTMLTextAreaElement) => element.setSelectionRange(0, 0));
    await page.keyboard.insertText('abcdef');
    // Six more characters would make 204, so only `ab` goes in. Cutting the end of the whole text
    // instead would keep `abcdef` and lose the last four characters, `END` among them.
    await expect(textarea).toHaveValue(`ab${'y'.repeat(195)}END`);
    // Writing a new value from script can throw the caret to the end of the text, so its place
    // right after `ab` is checked too.
    expect(await caret()).toEqual([2, 2]);
    await page.keyboard.insertText('Q');
    // Nothing should change here, so there is no event to wait for; the pause gives a wrong change
    // time to appear.
    await page.waitForTimeout(100);
    await expect(textarea).toHaveValue(`ab${'y'.repeat(195)}END`);
    expect(await caret()).toEqual([2, 2]);
    expect((await formState(page)).notes).toBe(`ab${'y'.repeat(195)}END`);
  });

  test('an emoji at the limit is kept whole', async ({ page }) => {
    const area = notes(page);
    await bring(page, area);
    await tap(page, area.locator('textarea'));
    // The letters leave room for one more character. Each emoji is a thumb and a skin tone, two
    // code points and four UTF-16 units, yet it counts as one. The first is kept whole and the
    // second dropped, so the value's `length` is 203 while the counter says 200.
    await page.keyboard.insertText(`${'y'.repeat(199)}👍🏽👍🏽`);
    await expect(area.locator('.char-count')).toHaveText('200 / 200');
    await expect(area.locator('textarea')).toHaveValue(`${'y'.repeat(199)}👍🏽`);
  });
});

test.describe('the decimal input', () => {
  test('typing ".5" stores the text 0.5, which the field then shows', async ({ page }) => {
    const input = amount(page);
    await bring(page, input);
    await tap(page, input);
    await page.keyboard.type('.5');
    // The form holds the amount as text, and `toBe` would fail on the number 0.5.
    await expect.poll(async () => (await formState(page)).amount).toBe('0.5');
    await expect(input).toHaveValue('0.5');
  });

  test('typing "12.5" stores 12.5 as typed', async ({ page }) => {
    const input = amount(page);
    await bring(page, input);
    await tap(page, input);
    await page.keyboard.type('12.5');
    await expect.poll(async () => (await formState(page)).amount).toBe('12.5');
    await expect(input).toHaveValue('12.5');
    // XPath `contains` matches part of the class attribute, so the overlay is found hidden or not.
    // The string given to `toHaveClass` is compared with the whole attribute, so a missing
    // `hidden` fails.
    const overlay = input.locator('xpath=preceding-sibling::*[contains(@class, "placeholder")]');
    await expect(overlay).toHaveClass('placeholder hidden');
  });
});

test.describe('the text input with suggestions', () => {
  test('offers strains for the typed text and a tap takes one', async ({ page }) => {
    const input = strain(page);
    await bring(page, input);
    await tap(page, input);
    await page.keyboard.type('blue');
    const rows = page.locator('.TextAutosuggestInput .suggestion');
    await expect(rows.first()).toBeVisible();
    // The row's text is read before the tap because the rows are gone once a suggestion is taken.
    const first = (await rows.first().textContent()) ?? '';
    expect(first.toLowerCase()).toContain('blue');
    await tap(page, rows.first());
    await expect(input).toHaveValue(first);
    await expect(rows).toHaveCount(0);
    // The tap lands on a row outside the input, yet the focus must stay in the input.
    expect(await isFocused(input)).toBe(true);
    expect((await formState(page)).strain).toBe(first);
    await expect.poll(() => logOf(page, 'form.onSelectSuggestion')).toHaveLength(1);
  });
});

test.describe('the date input', () => {
  test('opens the calendar and writes the picked day as MM/DD/YYYY', async ({ page }) => {
    const input = purchased(page);
    await bring(page, input);
    // Today is taken from the test process, so it agrees with the page only while both have the
    // same time zone and midnight does not fall in between.
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, so March gives 2, then 3, and is padded to `03`.
    const todayText = `${pad(today.getMonth() + 1)}/${pad(today.getDate())}/${today.getFullYear()}`;
    await expect(input).toHaveValue(todayText);
    await expect(input).toHaveClass('DateInput placeholder');
    await tap(page, input);
    const calendar = page.locator('.CalendarPopup');
    await expect(calendar.locator('.head')).toHaveText('choose date');
    await expect(calendar.locator('.clear-button')).toHaveCount(0);
    // The first of the month lies on or before today, so it can always be picked.
    const first = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`;
    await tap(page, calendar.locator(`[data-day="${first}"] button`));
    const picked = `${pad(today.getMonth() + 1)}/01/${today.getFullYear()}`;
    await expect(input).toHaveValue(picked);
    // On the first day of a month the picked text equals the placeholder text, and then only the
    // lost `placeholder` class shows that a value was set.
    await expect(input).toHaveClass('DateInput');
    expect(await logOf(page, 'form.onChangeDate')).toEqual([
      `form.onChangeDate({"name":"datePurchased","value":"${picked}"})`,
    ]);
    expect(await logOf(page, 'form.onDateBlur')).toHaveLength(1);
    // The local parts are compared because the stored day must be midnight in local time. Midnight
    // in UTC would read as the day before anywhere west of Greenwich.
    const stored = new Date((await formState(page)).datePurchased as string);
    expect([stored.getFullYear(), stored.getMonth(), stored.getDate(), stored.getHours()]).toEqual([
      today.getFullYear(),
      today.getMonth(),
      1,
      0,
    ]);
  });

  test('a field that may be empty offers "Clear date", which empties it', async ({ page }) => {
    const input = field(page, 'date harvested (may be cleared)', 'div > .DateInput');
    await bring(page, input);
    await expect(input).toHaveValue('--');
    await tap(page, input);
    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    await tap(
      page,
      page.locator(
        `.CalendarPopup [data-day="${today.getFullYear()}-${pad(today.getMonth() + 1)}-01"] button`,
      ),
    );
    await expect(input).not.toHaveValue('--');
    await tap(page, input);
    await tap(page, page.locator('.CalendarPopup .clear-button'));
    await expect(input).toHaveValue('--');
    // A cleared date stays in the state as null; `toBeNull` would fail if the key were missing.
    expect((await formState(page)).dateHarvested).toBeNull();
  });
});

test.describe('bringing a focused input into view (Android build)', () => {
  test('a tap on an input low in the pane scrolls it to 100 px below the top of the page', async ({
    page,
  }) => {
    const input = strain(page);
    // Starts the input 300 px below the pane's top, well under its final place, so that the pane
    // has to scroll further down to reach it.
    await bring(page, input, 300);
    const before = await pane(page).evaluate((element) => element.scrollTop);
    await tap(page, input);
    // `boundingBox` measures from the top of the viewport, which is the top of the page only while
    // the page itself is unscrolled. A missing box counts as 0 and keeps the poll going.
    await expect.poll(async () => Math.round((await input.boundingBox())?.y ?? 0)).toBe(100);
    expect(await pane(page).evaluate((element) => element.scrollTop)).toBeGreaterThan(before);
  });

  test('a resize (the keyboard rising) scrolls back to the input that had the focus', async ({ page }) => {
    const input = amount(page);
    await bring(page, input, 250);
    await tap(page, input);
    await expect.poll(async () => Math.round((await input.boundingBox())?.y ?? 0)).toBe(100);
    // Moves the input away from 100 px again, so that the last check depends on the scroll that
    // follows the resize.
    await pane(page).evaluate((element) => void (element.scrollTop = 0));
    await page.setViewportSize({ width: 375, height: 400 });
    await expect.poll(async () => Math.round((await input.boundingBox())?.y ?? 0)).toBe(100);
  });
});

test.describe('inside a phone web view (ghost clicks expected)', () => {
  test('a tap still focuses each text field and typing reaches the form', async ({ page }) => {
    // Replaces the page loaded by `beforeEach` with one that has `ghost=1` in its query.
    await page.goto('/kit.html?only=form&ghost=1');
    const input = batch(page);
    await bring(page, input);
    await tap(page, input);
    expect(await isFocused(input)).toBe(true);
    await page.keyboard.type('G7');
    const number = amount(page);
    // This tap goes without `bring`, so it starts from wherever the first field's tap and typing
    // left the pane.
    await tap(page, number);
    expect(await isFocused(number)).toBe(true);
    await page.keyboard.type('3.25');
    await expect.poll(async () => formState(page)).toMatchObject({ batch: 'G7', amount: '3.25' });
  });
});
