/*
 * Exercises the searchable list on the kit page with 120 brands, a short list and two bare search
 * bars. Text goes in through the real keyboard after a tap, and results are read from the rendered
 * entries, the messages around them and the kit's log. With the long list, entries appear only
 * once the filter has narrowed it enough; until then a count and a request to search stand in
 * their place.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { logOf, tap as tapAt } from './touch';

// The page's log panel covers the bottom of the screen, so a target is first brought to the top.
async function show(target: Locator) {
  await target.evaluate((element) => element.scrollIntoView({ block: 'start' }));
}

async function tap(page: Page, target: Locator) {
  // Scrolling has to come first, otherwise the tap could land on the log panel instead of the
  // target.
  await show(target);
  await tapAt(page, target);
}

const brands = (page: Page) => page.locator('#kit-search-brands');
const entries = (page: Page) => brands(page).locator('.picker-list .SelectableListItem');
const filterField = (page: Page) => brands(page).locator('.SearchBar input');

async function search(page: Page, text: string) {
  await tap(page, filterField(page));
  // Selects whatever the field holds, so the typed text replaces it. This matters even on first
  // use, because the unfiltered field has "search brands" as its value.
  await page.keyboard.press('Control+A');
  await page.keyboard.type(text);
}

test.describe('searchable list of 120 brands', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=search');
  });

  test('without a filter shows the count and asks the user to search', async ({ page }) => {
    await expect(filterField(page)).toHaveValue('search brands');
    await expect(entries(page)).toHaveCount(0);
    const instruction = brands(page).locator('.refine-search-instructions');
    // toHaveText joins the two parts without a gap because it reads the raw text content. The
    // innerText check below sees the line break as rendered, so it proves that they stand on
    // separate lines.
    await expect(instruction).toHaveText('120 brandsPlease search to narrow the results.');
    expect(await instruction.innerText()).toBe('120 brands\nPlease search to narrow the results.');
    await expect(brands(page).locator('.kit-search-ending')).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('kit-search-first.png') });
  });

  test('"blue dream" keeps the names with words starting with both tokens', async ({ page }) => {
    await search(page, 'blue dream');
    // Each token must start a word, in either order: "Dream (Blue)" matches, "Blueberry" counts
    // for "blue", and the hyphen in "Sky-Blue" begins a new word.
    await expect(entries(page)).toHaveText(['Blueberry Dream', 'Dream (Blue)', 'Sky-Blue Dream']);
    await expect(brands(page).locator('.kit-search-ending')).toHaveText(
      '3 shown; not listed? add it yourself',
    );
    await page.screenshot({ path: test.info().outputPath('kit-search-blue-dream.png') });
  });

  test('a short filter that leaves too many still asks, a longer one shows them', async ({ page }) => {
    // Super, Sweet, Sunset, Strawberry, Sour, Skunk: well over 50 names have a word starting with "s".
    await search(page, 's');
    await expect(entries(page)).toHaveCount(0);
    await expect(brands(page).locator('.refine-search-instructions')).toHaveText(/^\d+ brandsPlease search/);
    await expect(brands(page).locator('.refine-search-instructions')).toContainText('70 brands');
    // Types on at the caret rather than calling search(), which would replace the text. "s" grows
    // to "sour", and 70 matches shrink to 13, few enough to list.
    await page.keyboard.type('our');
    await expect(entries(page)).toHaveCount(13);
    await expect(entries(page).first()).toHaveText('Sour Haze');
  });

  test('a filter that matches nothing says so', async ({ page }) => {
    await search(page, 'zzzz');
    await expect(brands(page).locator('.no-results')).toHaveText('no brand by that name');
    await expect(brands(page).locator('.kit-search-ending')).toHaveText(
      'no brand shown; not listed? add it yourself',
    );
  });

  test('a tapped entry is reported after the list delay and shown as chosen', async ({ page }) => {
    // The bracket counts as part of the filter. Plain "blue" would also fit "Blueberry Dream",
    // while "(blue" leaves a single entry.
    await search(page, '(blue');
    await expect(entries(page)).toHaveText(['Dream (Blue)']);
    // Enter must not choose the entry by itself: the log below has to hold exactly one selection,
    // the one from the tap.
    await page.keyboard.press('Enter');
    await tap(page, entries(page).first());
    await expect
      .poll(() => logOf(page, 'search.brands.onSelectItem'))
      .toEqual(['search.brands.onSelectItem(Event(click), {"id":"brand_1","name":"Dream (Blue)"})']);
    await expect(brands(page).locator('.kit-search-chosen')).toHaveText('chosen: Dream (Blue)');
    await expect(entries(page).first()).toHaveClass(/\bselected\b/);
  });
});

test.describe('short list and bare search bar', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=search');
  });

  test('four entries show without a search bar', async ({ page }) => {
    const short = page.locator('#kit-search-short');
    await expect(short.locator('.SearchBar')).toHaveCount(0);
    await expect(short.locator('.SelectableListItem')).toHaveCount(4);
  });

  test('a bar without a name reports the bare text; a disabled one takes no typing', async ({ page }) => {
    const bar = page.locator('#kit-search-bar input');
    await tap(page, bar);
    await page.keyboard.type('ab');
    // Waiting for the full value first matters because the log is then read just once, without
    // polling.
    await expect(bar).toHaveValue('ab');
    // Every keystroke reports the whole text so far, and the event and that text are the only
    // arguments.
    expect(await logOf(page, 'search.bar.onChange')).toEqual([
      'search.bar.onChange(Event(change), "a")',
      'search.bar.onChange(Event(change), "ab")',
    ]);
    const disabled = page.locator('#kit-search-disabled');
    await expect(disabled.locator('.SearchBar')).toHaveClass('SearchBar disabled');
    await expect(disabled.locator('input')).toBeDisabled();
  });
});
