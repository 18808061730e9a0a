// The cannabis inventory in the production build, in New York: the units on hand and their saved sort,
// the dispensary refresh on arrival, the archive with its own sort and its read-only detail, and the
// strain picker that no screen opens.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { diary, product, rated, session, unit, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';

// The lists print purchase dates as local calendar days, so the browser's zone is pinned: a unit
// bought at 16:00 UTC on 15 January has to read 1/15/26 on whatever machine runs this.
test.use({ timezoneId: 'America/New_York' });

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/inventory-${name}.png` });
const title = (page: Page) => page.locator('.Header .title');
const back = (page: Page) => tap(page, page.locator('.Header .back-button'));
/**
 * Takes the texts as they stand at that moment, without waiting. Right after a tap or a navigation
 * the call therefore belongs inside `expect.poll`. The `screen` class keeps the on-hand list and
 * the archive apart, since both use the same list markup.
 */
const names = (page: Page, screen: string) =>
  page.locator(`.${screen} .cannabis-list .CannabisListItem .name`).allTextContents();
const tab = (page: Page, label: string) =>
  page.locator('.SortingTabs .SelectableListItem', { has: page.locator('.title', { hasText: label }) });
/**
 * Returns whole class strings, so one comparison tells how many tabs are marked and in which
 * direction. A list without a chosen sort gives an empty array.
 */
const markedTabs = (page: Page) =>
  page.locator('.SortingTabs .tab.selected').evaluateAll((all) => all.map((t) => t.className));
/**
 * A string in `hasText` matches any part of the text, whatever its case. This finds a single row
 * because no seeded name is contained in another.
 */
const row = (page: Page, name: string) =>
  page.locator('.cannabis-list .SelectableListItem', { has: page.locator('.name', { hasText: name }) });
/**
 * Picks out the four sort keys so that a test can compare them exactly with `toEqual` while other
 * settings change freely. A key that was not saved comes back as undefined.
 */
const settings = async (page: Page) => {
  const { cannabisSortMethod, cannabisSortOrder, productDataSortMethod, productDataSortOrder } = (await saved(
    page,
    'settings',
  )) as Record<string, unknown>;
  return { cannabisSortMethod, cannabisSortOrder, productDataSortMethod, productDataSortOrder };
};

/**
 * 16:00 UTC is noon in New York under daylight time and 11:00 in winter. Either way the local day
 * equals the day passed in.
 */
const noon = (day: string) => `${day}T16:00:00.000Z`;
/**
 * `fields` is spread last and so wins over the defaults; that is how Kiwi becomes a tincture
 * measured in ml. The product id is derived from the unit's id, and `seeded` relies on this to
 * link sessions and products to units.
 */
const flower = (id: string, name: string, purchased: string, fields: Json = {}) =>
  unit({ id, product: `prod_${id}`, name, strain: name, datePurchased: noon(purchased), ...fields });

/** Mango and apple rated, Kiwi never used; two retired units, Old Kush rated. */
function seeded(): Json {
  // The stored order differs from both sorts of the on-hand list: by rating it is apple, Mango,
  // Kiwi and by date apple, Kiwi, Mango, while Mango is stored first. A sort that did nothing
  // would show. A unit counts as retired once it has a `dateRetired`.
  const units = [
    flower('can_m', 'Mango', '2026-03-03', { species: 'sativa' }),
    flower('can_old', 'Old Kush', '2025-11-20', { dateRetired: noon('2026-04-01') }),
    flower('can_a', 'apple', '2026-01-15', { species: 'indica' }),
    flower('can_k', 'Kiwi', '2026-02-10', { type: 'tincture', unit: 'ml' }),
    flower('can_haze', 'Ancient Haze', '2026-02-25', { dateRetired: noon('2026-03-20') }),
  ];
  const usedOn = (id: string, start: string, rating: number) =>
    session({ productUnit: id, product: `prod_${id}`, start, ...rated({ ail_anxiety: rating }) });
  // The products are made from the units, so each unit's `product` id has a record with the same
  // name and type. A unit added above needs no second entry here.
  return diary({
    products: units.map((u) => product({ id: u.product as string, name: u.name, type: u.type })),
    productUnits: units,
    sessions: [
      usedOn('can_m', '2026-03-05T14:00:00.000Z', 4),
      usedOn('can_m', '2026-03-06T14:00:00.000Z', 3),
      usedOn('can_a', '2026-03-07T14:00:00.000Z', 5),
      usedOn('can_old', '2026-03-08T14:00:00.000Z', 3),
    ],
  });
}

/**
 * Without `keys` the app starts with the seeded diary; passing `{}` gives an installation with
 * nothing recorded. Waiting for the dashboard matters because the callers go straight on to the
 * footer menu.
 */
async function start(page: Page, keys: Json = seeded()) {
  await startWithSavedData(page, { flags: settledFlags, keys });
  await expect(page).toHaveURL(/#\/dashboard$/);
}

async function openOnHand(page: Page) {
  await tap(page, page.locator('.FooterMenu .Button.cannabis'));
  // The `$` keeps the archive's address, which begins the same way, from passing as this screen.
  await expect(page).toHaveURL(/#\/cannabis$/);
}

async function openArchive(page: Page) {
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await tap(page, page.locator('.Etc .extras-toggle'));
  // Nothing in the markup is checked for the end of the unfolding, so a fixed pause separates the
  // toggle from the tap on an entry it reveals.
  await page.waitForTimeout(350);
  await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'archived cannabis' }));
  await expect(page).toHaveURL(/#\/cannabis\/archived$/);
}

test.describe('cannabis on hand', () => {
  test('a new installation: the tabs with "rating" marked, the way to add, the plus button', async ({
    page,
  }) => {
    await start(page, {});
    await openOnHand(page);
    await expect(title(page)).toHaveText('cannabis on-hand');
    await expect(page.locator('.Header .back-button')).toHaveCount(0);
    await expect(page.locator('.SortingTabs .tab .title')).toHaveText(['rating', 'name', 'date']);
    // Comparing the whole array also proves that no second tab is marked.
    expect(await markedTabs(page)).toEqual(['tab selected ascending']);
    await expect(page.locator('.Cannabis .empty')).toHaveText('Tap the + button below to add your cannabis!');
    await expect(page.locator('.FooterMenu .Button.active .label')).toHaveText('cannabis');
    // The box is null while the button is not visible, which fails the match as well. Its position
    // is left open; the size alone is held to 56 by 56.
    const plus = await page.locator('.Cannabis .add-button').boundingBox();
    expect(plus).toMatchObject({ width: 56, height: 56 });
    await expectAccessible(page);
    await shot(page, 'empty');
    await tap(page, page.locator('.Cannabis .add-button'));
    await expect(page).toHaveURL(/#\/cannabis\/add$/);
  });

  test('lists the units on hand by rating, sorts by date and keeps the sort, opens a unit', async ({
    page,
  }) => {
    await start(page);
    await openOnHand(page);
    // Apple was rated 5, Mango 4 and 3, and Kiwi has no session, so unrated units come last. The
    // best comes first although this sort is marked "ascending" and saved as order 1.
    await expect.poll(() => names(page, 'Cannabis')).toEqual(['apple', 'Mango', 'Kiwi']);
    const apple = row(page, 'apple');
    await expect(apple.locator('.type')).toHaveText('Flower - indica');
    // `toHaveText` compares the text in the document, which keeps its capital F. The lower case
    // exists only in the styling and has to be checked there.
    await expect(apple.locator('.type')).toHaveCSS('text-transform', 'lowercase');
    await expect(apple.locator('.date-added')).toHaveText('1/15/26');
    await expect(apple.locator('.use-count')).toHaveText('used 1x');
    await expect(apple.locator('.rating .filling')).toHaveText('5.0');
    await expect(row(page, 'Kiwi').locator('.type')).toHaveText('Tincture');
    await expect(row(page, 'Kiwi').locator('.rating .filling')).toHaveText('--');
    await expectAccessible(page);
    await shot(page, 'by-rating');

    // The first tap on another tab sorts ascending (order 1, oldest purchase first); a second tap
    // on the same tab turns the order to -1.
    await tap(page, tab(page, 'date'));
    await expect.poll(() => names(page, 'Cannabis')).toEqual(['apple', 'Kiwi', 'Mango']);
    await expect
      .poll(() => settings(page))
      .toMatchObject({ cannabisSortMethod: 'date', cannabisSortOrder: 1 });
    await tap(page, tab(page, 'date'));
    await expect.poll(() => names(page, 'Cannabis')).toEqual(['Mango', 'Kiwi', 'apple']);
    expect(await markedTabs(page)).toEqual(['tab selected descending']);
    // `toEqual` treats a missing key like undefined, so this passes only as long as sorting this
    // list has written nothing to the archive's pair of keys.
    await expect
      .poll(() => settings(page))
      .toEqual({
        cannabisSortMethod: 'date',
        cannabisSortOrder: -1,
        productDataSortMethod: undefined,
        productDataSortOrder: undefined,
      });
    await shot(page, 'by-date-descending');

    // The app comes up on the dashboard although the address was the list's. The order seen after
    // going back to the list must therefore come from the saved settings, not from a screen that
    // stayed alive.
    await page.reload();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await openOnHand(page);
    await expect.poll(() => names(page, 'Cannabis')).toEqual(['Mango', 'Kiwi', 'apple']);
    await tap(page, row(page, 'Kiwi'));
    await expect(page).toHaveURL(/#\/cannabis\/edit\/can_k$/);
  });

  test('fetches the dispensaries on arrival only once the last success is over two hours old', async ({
    page,
  }) => {
    // The listener is attached before the app starts so that a fetch made during the start is
    // counted too. The path is compared whole, which leaves out requests for anything below it.
    const fetches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/dispensary/') fetches.push(request.url());
    });
    // The clock has to be in place before the page loads, since the app's first success is stamped
    // with it. Later the test jumps this clock ahead instead of waiting two hours.
    await page.clock.install({ time: new Date('2026-06-01T12:00:00.000Z') });
    await start(page);
    // The starting fetch must have finished and been recorded before the count is taken. Otherwise
    // a late request would look like one caused by opening the list.
    await expect
      .poll(async () => ((await saved(page, 'syncHistory')) as Json).dispensaries)
      .toMatchObject({
        lastSuccess: expect.any(String),
      });
    const atStart = fetches.length;
    await openOnHand(page);
    // A request that should not happen cannot be polled for, so the test gives it 300 ms to appear
    // before comparing the count.
    await page.waitForTimeout(300);
    expect(fetches).toHaveLength(atStart);

    // The check belongs to arriving on the screen, so the list is left first. Opening it again is
    // then a real arrival with the clock past the limit.
    await tap(page, page.locator('.FooterMenu .Button.sessions'));
    // One second more than the two hours, just over the limit.
    await page.clock.fastForward('02:00:01');
    await openOnHand(page);
    await expect.poll(() => fetches.length).toBe(atStart + 1);
    expect(new URL(fetches.at(-1)!).search).toBe('');
  });
});

test.describe('archived cannabis', () => {
  test('lists the retired units in their order, sorts on its own, opens one read-only, and goes back', async ({
    page,
  }) => {
    await start(page);
    await openArchive(page);
    await expect(title(page)).toHaveText('archived cannabis');
    await expect.poll(() => names(page, 'CannabisArchive')).toEqual(['Old Kush', 'Ancient Haze']);
    // The archive starts without a chosen sort, unlike the list on hand, which has "rating" marked
    // from the beginning.
    expect(await markedTabs(page)).toEqual([]);
    await expect(page.locator('.CannabisArchive .add-button')).toHaveCount(0);
    await expect(page.locator('.FooterMenu')).toBeHidden();
    // Retired names at full strength here.
    await expect(row(page, 'Old Kush').locator('.name')).toHaveCSS('color', 'rgb(29, 43, 42)');
    await expectAccessible(page);
    await shot(page, 'archive');

    await tap(page, tab(page, 'date'));
    // Oldest purchase first, which is also the stored order: the marked tab shows the tap was taken.
    await expect.poll(() => markedTabs(page)).toEqual(['tab selected ascending']);
    expect(await names(page, 'CannabisArchive')).toEqual(['Old Kush', 'Ancient Haze']);
    // Descending is the direction that changes the rows: Ancient Haze was bought in February 2026,
    // Old Kush in November 2025.
    await tap(page, tab(page, 'date'));
    await expect.poll(() => names(page, 'CannabisArchive')).toEqual(['Ancient Haze', 'Old Kush']);
    // The archive writes the `productData` pair, and the on-hand pair still holds rating and 1.
    // The two lists share the tabs but not their saved sort.
    await expect
      .poll(() => settings(page))
      .toEqual({
        cannabisSortMethod: 'rating',
        cannabisSortOrder: 1,
        productDataSortMethod: 'date',
        productDataSortOrder: -1,
      });

    await tap(page, row(page, 'Ancient Haze'));
    await expect(page).toHaveURL(/#\/cannabis\/archived\/view\/can_haze$/);
    await expect(title(page)).toHaveText('view archived Flower');
    const form = page.locator('.CannabisEdit.CannabisArchiveDetail .content.with-header .CannabisFlowerForm');
    await expect(form).toHaveClass(/retired/);
    const inputs = form.locator('input, textarea');
    // The next check counts the fields that are not disabled and would also give 0 for a form
    // without fields, so the form must be shown to have some first.
    expect(await inputs.count()).toBeGreaterThan(0);
    expect(
      await inputs.evaluateAll((all) => all.filter((i) => !(i as HTMLInputElement).disabled).length),
    ).toBe(0);
    await expect(form.locator('input').first()).toHaveValue('Ancient Haze');
    await expect(page.locator('.Button', { hasText: 'Save.' })).toHaveCount(0);
    await expect(page.getByText("I'm out.")).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'detail');

    await back(page);
    // Going back leads to the address with a trailing slash, while the way in from the extras has
    // none. Both show the archive.
    await expect(page).toHaveURL(/#\/cannabis\/archived\/$/);
    await expect.poll(() => names(page, 'CannabisArchive')).toEqual(['Ancient Haze', 'Old Kush']);
    await back(page);
    await expect(page).toHaveURL(/#\/etc$/);
  });

  // `null` keeps the configured viewport; the second run repeats the check on a very small screen.
  // The size is set before the app starts, so the first layout already uses it.
  for (const viewport of [null, { width: 320, height: 480 }]) {
    test(`a retired flower's detail names each of its fields${viewport ? ' at 320x480' : ''}`, async ({
      page,
    }) => {
      if (viewport) await page.setViewportSize(viewport);
      await start(page);
      await openArchive(page);
      await tap(page, row(page, 'Ancient Haze'));
      const form = page.locator('.CannabisArchiveDetail .CannabisFlowerForm.retired');
      await expect(form.locator('input').first()).toHaveValue('Ancient Haze');
      // Each field, told by the text on screen that names it.
      const named = await form.locator('input, textarea').evaluateAll((fields) =>
        fields.map((field) => {
          // `aria-labelledby` holds ids separated by spaces. Splitting an empty attribute gives
          // one empty string, which the filter removes before the lookup.
          const ids = (field.getAttribute('aria-labelledby') ?? '').split(' ').filter(Boolean);
          // A label can be tied to a field both by its own link and by id. The set keeps such a
          // label from being counted twice and its text from being doubled in the name.
          const labels = new Set([
            ...((field as HTMLInputElement).labels ?? []),
            ...ids.map((id) => document.getElementById(id)).filter((label) => label !== null),
          ]);
          // Labels meant for screen readers are often clipped to a single pixel. Requiring more
          // than 1 px each way leaves those out, so a field named only by such a label ends up
          // with an empty name.
          const shown = [...labels].filter((label) => {
            const box = label.getBoundingClientRect();
            return box.width > 1 && box.height > 1 && getComputedStyle(label).visibility === 'visible';
          });
          return {
            field: field.getAttribute('name') ?? field.className,
            name: shown.map((label) => label.innerText.trim()).join(' '),
          };
        }),
      );
      // Keeps the check for empty names from passing on a form that has hardly any fields.
      expect(named.length).toBeGreaterThan(5);
      expect(named.filter(({ name }) => name === '')).toEqual([]);
      expect(named.map(({ name }) => name)).toEqual(
        expect.arrayContaining(['strain name', 'grower', 'harvest date', 'purchase date', 'THC %']),
      );
      // And each group of choices by the header over it.
      const groupHeaders = await form.locator('.PillBar').evaluateAll((bars) =>
        bars.map((bar) => {
          // The header is either the element directly before the bar or sits inside that element.
          // If neither holds, or it is not visibly drawn, the result is an empty string and the
          // comparison below fails.
          const before = bar.previousElementSibling;
          const header = before?.matches('.field-header, .FormSectionHeader')
            ? before
            : before?.querySelector('.field-header');
          const box = header?.getBoundingClientRect();
          return box && box.width > 1 && box.height > 1 ? (header as HTMLElement).innerText.trim() : '';
        }),
      );
      expect(groupHeaders).toEqual(['species', 'chemotype', 'testing data']);
      // No hint that asks for an entry where none can be made.
      await expect(form.getByText('(required)')).toBeHidden();
      await expectAccessible(page);
      // Each header is scrolled to the middle to show that it can be reached at this size.
      // Pictures are taken at indexes 0, 3, 6 and so on, and the suffix keeps the small run from
      // overwriting the other's.
      for (const [index, header] of (await form.locator('.field-header').all()).entries()) {
        await header.evaluate((element) => element.scrollIntoView({ block: 'center' }));
        await expect(header).toBeInViewport();
        if (index % 3 === 0) await shot(page, `detail-${index}${viewport ? '-320' : ''}`);
      }
    });
  }

  test('without retired units explains how a unit gets there', async ({ page }) => {
    await start(page, {});
    await openArchive(page);
    await expect(page.locator('.CannabisArchive .empty p')).toHaveText([
      "It looks like you haven't archived any cannabis yet.",
      'When you\'re done with a batch, tap "I\'m out" to archive it.',
    ]);
    await expectAccessible(page);
    await shot(page, 'archive-empty');
  });
});

test('the strain picker: its title, an empty list and the plus button, without an error', async ({
  page,
}) => {
  // Errors are collected from before the start and compared at the very end, so one thrown on any
  // of the steps between fails the test.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await start(page, {});
  await page.evaluate(() => (window.location.hash = '#/cannabis/strain'));
  await expect(title(page)).toHaveText('Select or Add Strain');
  await expect(page.locator('.CannabisStrain .cannabis-list .SelectableListItem')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'strain');
  await tap(page, page.locator('.CannabisStrain .add-button'));
  await expect(page).toHaveURL(/#\/cannabis\/add$/);
  // The browser's own back returns from the add form to the picker. The picker's header button
  // then leads to the list on hand, not to where the picker was opened from.
  await page.goBack();
  await back(page);
  await expect(page).toHaveURL(/#\/cannabis$/);
  expect(errors).toEqual([]);
});
