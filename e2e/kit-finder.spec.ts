/*
 * Covers the parts a product search is set up with: the type and region pickers, the search area
 * picker with its nested dispensary screens, and the small widgets for rows, spinners and errors.
 * Each group of tests loads its own section of the kit page, then uses the page's named button
 * groups to change settings such as the texts, the position or the kept dispensaries. Choices are
 * checked twice, in the look of the row and in the callback log. An empty log matters as much as a
 * filled one, as it shows that a refused tap was not reported.
 */
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { logOf, tap, tapCentred } from './touch';

const shoot = async (page: Page, frame: string, name: string) => {
  // The frame is scrolled to the top first, because the screenshot takes in no more than the
  // viewport.
  await page.locator(frame).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: `test-results/kit-finder/${name}.png` });
};
const confirmation = (page: Page) => page.locator('.ConfirmationPopup.enabled');

test.describe('type and region pickers', () => {
  const types = (page: Page) => page.locator('#kit-product-type-picker');
  // Finds a row by the text of its label and not by position, so the tests do not depend on the
  // order of the types.
  const typeRow = (page: Page, label: string) =>
    types(page).locator('.SelectableListItem', { has: page.locator('.label', { hasText: label }) });
  const regions = (page: Page) => page.locator('#kit-province-picker');

  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=finder-pickers');
    await expect(types(page).locator('.ProductTypePicker.picker')).toBeVisible();
  });

  test('four types at most: the other two rows are disabled and ignore taps', async ({ page }) => {
    await expect(types(page).getByRole('button', { name: 'Skip.' })).toBeVisible();
    for (const label of ['Flower', 'Tincture', 'Edible', 'Pill'])
      await tapCentred(page, typeRow(page, label));
    // The callback gets the full selection after each tap, not just the type that was tapped, in
    // the order of the taps.
    expect(await logOf(page, 'productTypePicker.onChange')).toEqual([
      'productTypePicker.onChange(Event(click), ["flower"])',
      'productTypePicker.onChange(Event(click), ["flower","tincture"])',
      'productTypePicker.onChange(Event(click), ["flower","tincture","edible"])',
      'productTypePicker.onChange(Event(click), ["flower","tincture","edible","pill"])',
    ]);
    // These are the two types left over once four are chosen; tapping them must not add to the
    // log.
    for (const label of ['Concentrate', 'Topical']) {
      await expect(typeRow(page, label)).toHaveClass(/\bdisabled\b/);
      await tapCentred(page, typeRow(page, label));
    }
    await expect(typeRow(page, 'Pill')).toHaveClass(/\bselected\b/);
    await expect(typeRow(page, 'Pill')).toHaveCSS('color', 'rgb(255, 255, 255)');
    // Still the four entries from before: the taps on disabled rows were not reported.
    expect(await logOf(page, 'productTypePicker.onChange')).toHaveLength(4);
    await expectAccessible(page, { include: '#kit-product-type-picker' });
    await shoot(page, '#kit-product-type-picker', 'types-four');

    // Giving up one type brings the count to three, which enables the remaining rows again.
    await tapCentred(page, typeRow(page, 'Edible'));
    await expect(typeRow(page, 'Topical')).not.toHaveClass(/\bdisabled\b/);
    await tapCentred(page, typeRow(page, 'Topical'));
    // Taking "edible" out closes the gap, and the new type goes to the end: flower, tincture,
    // pill, then topical.
    expect((await logOf(page, 'productTypePicker.onChange')).at(-1)).toBe(
      'productTypePicker.onChange(Event(click), ["flower","tincture","pill","topical"])',
    );
    // The frame was last aligned by its top edge, so its lower end is scrolled into view before
    // the button there is tapped.
    await types(page).evaluate((element) => element.scrollIntoView({ block: 'end' }));
    await tap(page, types(page).getByRole('button', { name: 'Next.' }));
    expect(await logOf(page, 'productTypePicker.onSubmit')).toEqual([
      'productTypePicker.onSubmit(Event(click), ["flower","tincture","pill","topical"])',
    ]);
  });

  test('without skipping, the footer leaves with the last type', async ({ page }) => {
    // The kit starts with skipping allowed, and this click turns it off. With no type chosen there
    // is then nothing to submit, so the footer is hidden.
    await page.getByRole('group', { name: 'type picker' }).getByRole('button', { name: 'skippable' }).click();
    const footer = types(page).locator('.submit-footer');
    await expect(footer).toHaveClass('submit-footer hidden');
    await tapCentred(page, typeRow(page, 'Concentrate'));
    await expect(footer).toHaveClass('submit-footer');
    // A second tap on the same row takes the type out again and leaves the selection empty.
    await tapCentred(page, typeRow(page, 'Concentrate'));
    await expect(footer).toHaveClass('submit-footer hidden');
  });

  test('regions read "name, country" with a CBD-only line; 60 ask for a search until four letters', async ({
    page,
  }) => {
    const rows = regions(page).locator('.ProvinceListItem');
    // The regions of the USA come first, in alphabetical order, and Ontario follows although its
    // name would sort before several of them.
    await expect(rows.locator('.first-line')).toHaveText([
      'California, USA',
      'Maryland, USA',
      'Michigan, USA',
      'Pennsylvania, USA',
      'Texas, USA',
      'Ontario, Canada',
    ]);
    // A list of expected texts also fixes the number of matches: exactly one region has a second
    // line.
    await expect(regions(page).locator('.second-line')).toHaveText(['CBD-only']);
    await tapCentred(page, regions(page).locator('.SelectableListItem').nth(1));
    // The report carries the bare name, without the country shown in the row.
    await expect
      .poll(() => logOf(page, 'provincePicker.onChange'))
      .toEqual(['provincePicker.onChange(Event(click), "Maryland")']);
    await expect(regions(page).locator('.SelectableListItem').nth(1)).toHaveClass(/\bselected\b/);
    await expectAccessible(page, { include: '#kit-province-picker' });
    await shoot(page, '#kit-province-picker', 'regions-six');

    await page.getByRole('group', { name: 'regions' }).getByRole('button', { name: '60' }).click();
    const refine = regions(page).locator('.refine-search-instructions');
    // Two elements follow each other without a space in the matched text; the split string shows
    // where one ends.
    await expect(refine).toHaveText('60 states and provinces' + 'Please search to narrow the results.');
    await tapCentred(page, regions(page).locator('.SearchBar input'));
    await page.keyboard.type('reg');
    await expect(refine).toBeVisible();
    // The fourth letter makes "regi", which starts a word in all 60 names, so the instruction
    // gives way to the full list.
    await page.keyboard.type('i');
    await expect(refine).toHaveCount(0);
    await expect(rows).toHaveCount(60);
    // Continues the same text to "region 07", where the number narrows 60 rows to one.
    await page.keyboard.type('on 07');
    await expect(rows.locator('.first-line')).toHaveText(['Region 07, USA']);
    await expectAccessible(page, { include: '#kit-province-picker' });
    await shoot(page, '#kit-province-picker', 'regions-filtered');
  });
});

test.describe('search area picker', () => {
  const picker = (page: Page) => page.locator('#kit-distance-picker .ProductDistancePicker');
  const title = (page: Page) => picker(page).locator('.Header .title');
  // Rows are picked by part of their first line, so "all of my dispensaries" is enough to find the
  // row that goes on with the region's name.
  const choice = (page: Page, label: string) =>
    picker(page).locator('.SelectableListItem', { has: page.locator('.first-line', { hasText: label }) });
  const group = (page: Page, name: string) => page.getByRole('group', { name });

  test.beforeEach(async ({ page }) => {
    await page.goto('/kit.html?only=finder-area');
    await expect(picker(page)).toBeVisible();
  });

  test('without a position a radius is refused; back from the finder shows the user list', async ({
    page,
  }) => {
    // The kit starts with Maryland as the region, and its name is filled into the rows that need
    // one. The radius rows are listed even without a position; the refusal comes on the tap.
    await expect(picker(page).locator('.first-line')).toHaveText([
      'a single dispensary',
      'all of my dispensaries in Maryland',
      'within 5 miles',
      'within 10 miles',
      'within 20 miles',
      'within 50 miles',
      'anywhere in Maryland',
    ]);
    await expect(title(page)).toHaveText('pick where to limit the search');
    await expectAccessible(page, { include: '#kit-distance-picker' });
    await shoot(page, '#kit-distance-picker', 'area-no-position');

    await tapCentred(page, choice(page, 'within 10 miles'));
    await expect(confirmation(page).locator('.head')).toHaveText('No location info found.');
    await page.screenshot({ path: 'test-results/kit-finder/area-no-position-popup.png' });
    await tap(page, confirmation(page).getByRole('button', { name: 'Ok.' }));
    await expect(confirmation(page)).toHaveCount(0);
    // The refused radius opened the popup but was not reported as a choice.
    expect(await logOf(page, 'productDistancePicker.onChange')).toEqual([]);

    // This row does not report anything yet: it leads to the user's own dispensaries, which are
    // empty at the start.
    await tapCentred(page, choice(page, 'a single dispensary'));
    await expect(picker(page).locator('.UserDispensaryPicker .empty')).toHaveText(
      'Tap the plus button below to add a dispensary!',
    );
    await expectAccessible(page, { include: '#kit-distance-picker' });
    await tapCentred(page, picker(page).locator('.add-button'));
    // The title follows the screen, which lets the test tell the finder from the list it was
    // opened from.
    await expect(title(page)).toHaveText('add where to limit the search');
    await expect(picker(page).locator('.DispensaryList .DispensaryListItem')).toHaveCount(5);
    await expectAccessible(page, { include: '#kit-distance-picker' });
    await shoot(page, '#kit-distance-picker', 'area-finder');

    // A location that is not a partner is refused, yet kept among the user's dispensaries.
    await tapCentred(
      page,
      picker(page).locator('.DispensaryList .SelectableListItem', { hasText: 'Harbor Remedies' }),
    );
    await expect(confirmation(page).locator('.head')).toHaveText('Alas!');
    await tap(page, confirmation(page).getByRole('button', { name: 'Ok.' }));
    // Steps back from the finder to the user's list, not straight to the rows of areas.
    await tap(page, picker(page).locator('.Header .back-button'));
    await expect(title(page)).toHaveText('pick where to limit the search');
    await expect(picker(page).locator('.UserDispensaryPicker .DispensaryListItem .name')).toHaveText([
      'Harbor Remedies',
    ]);
    // The kept location carries the non-partner mark, so its row can be told from one that may be
    // picked.
    await expect(picker(page).locator('.DispensaryListItem.non-partner')).toHaveCount(1);
    // Neither the refused radius nor the refused location has reached the callback by this point.
    expect(await logOf(page, 'productDistancePicker.onChange')).toEqual([]);

    await tap(page, picker(page).locator('.Header .back-button'));
    await expect(choice(page, 'within 5 miles')).toBeVisible();
    // The third tap on the back button. The first two moved between screens inside the picker;
    // this one leaves it, and it alone is reported through onGoBack.
    await tap(page, picker(page).locator('.Header .back-button'));
    await expect(picker(page)).toHaveCount(0);
    expect(await logOf(page, 'productDistancePicker.onGoBack')).toHaveLength(1);
  });

  test('with a position a radius is chosen and shows selected when the picker opens again', async ({
    page,
  }) => {
    // Gives the kit a position, after which the picker drops its no-geolocation class and the same
    // kind of row that was refused before is accepted.
    await group(page, 'texts').getByRole('button', { name: 'position' }).click();
    await expect(picker(page)).not.toHaveClass(/no-geolocation/);
    await tapCentred(page, choice(page, 'within 20 miles'));
    // The choice is an id and a value: "within 20 miles" becomes "rad-20" with the number 20.
    await expect
      .poll(() => logOf(page, 'productDistancePicker.onChange'))
      .toEqual(['productDistancePicker.onChange(Event(click), {"id":"rad-20","value":20})']);
    await expect(page.locator('#kit-finder-chosen')).toHaveText('chosen: within 20 miles');
    // Opening the picker again shows whether the earlier choice is handed back to it and marked.
    await group(page, 'kept dispensaries').getByRole('button', { name: 'show again' }).click();
    await expect(picker(page).locator('.SelectableListItem.selected')).toHaveText('within 20 miles');
    await expect(picker(page).locator('.SelectableListItem.selected')).toHaveCSS(
      'color',
      'rgb(255, 255, 255)',
    );
    await expectAccessible(page, { include: '#kit-distance-picker' });
    await shoot(page, '#kit-distance-picker', 'area-chosen');
  });

  test('kept dispensaries: all of them carried, a partner picked from the list', async ({ page }) => {
    await group(page, 'kept dispensaries').getByRole('button', { name: 'keep some' }).click();
    await tapCentred(page, choice(page, 'all of my dispensaries'));
    // One choice carries the ids of all three kept dispensaries.
    await expect
      .poll(() => logOf(page, 'productDistancePicker.onChange'))
      .toEqual(['productDistancePicker.onChange(Event(click), {"id":"disp-user","value":[302,301,311]})']);

    await group(page, 'kept dispensaries').getByRole('button', { name: 'show again' }).click();
    // Unlike a radius, this choice is not marked when the picker opens again.
    await expect(picker(page).locator('.SelectableListItem.selected')).toHaveCount(0);
    await tapCentred(page, choice(page, 'a single dispensary'));
    const kept = picker(page).locator('.UserDispensaryPicker .SelectableListItem');
    await expect(kept.locator('.name')).toHaveText([
      'Chesapeake Wellness Annapolis',
      'Chesapeake Wellness Towson',
      'Harbor Remedies',
    ]);
    await expectAccessible(page, { include: '#kit-distance-picker' });
    await shoot(page, '#kit-distance-picker', 'area-kept');
    // The second row is Towson. It is reported with id 301, which was also the second id in the
    // value above.
    await tapCentred(page, kept.nth(1));
    // The log still holds the earlier choice, so just its last entry is compared. A single
    // dispensary is sent as an array too, with one id in it.
    await expect
      .poll(async () => (await logOf(page, 'productDistancePicker.onChange')).at(-1))
      .toBe('productDistancePicker.onChange(Event(click), {"id":"disp-one","value":[301]})');
  });

  test('in the Canadian texts the dispensary rows name licensed producers', async ({ page }) => {
    await group(page, 'texts').getByRole('button', { name: 'en-CA' }).click();
    // Switches the region off, so the rows fall back to "this state/province" where they named
    // Maryland before.
    await group(page, 'texts').getByRole('button', { name: 'Maryland' }).click();
    await expect(picker(page).locator('.first-line').first()).toHaveText('a single licensed producer');
    await expect(picker(page).locator('.first-line').nth(1)).toHaveText(
      'all of my licensed producers in this state/province',
    );
    // The row for the whole region uses the same fallback, but its wording does not mention
    // producers.
    await expect(picker(page).locator('.first-line').last()).toHaveText('anywhere in this state/province');
  });
});

test('finder widgets: two-line rows, spinners and error blocks', async ({ page }) => {
  await page.goto('/kit.html?only=finder-widgets');
  const rows = page.locator('#kit-generic-rows .GenericListItem');
  await expect(rows).toHaveCount(3);
  // A row without a second line has one div and not an empty second one, so the number of children
  // tells the two kinds apart.
  await expect(rows.nth(0).locator('> div')).toHaveCount(1);
  await expect(rows.nth(1).locator('> div')).toHaveCount(2);
  await expect(page.locator('#kit-generic-rows .SelectableListItem.selected')).toHaveCSS(
    'color',
    'rgb(255, 255, 255)',
  );
  const dots = page.locator('#kit-spinners .lds-spinner--ellipsis > div');
  // Counts the dots of all the ellipsis spinners in the block together, not those of a single one.
  await expect(dots).toHaveCount(8);
  await expect(dots.first()).toHaveCSS('animation-duration', '0.6s');
  // The check reads the computed style, so the curve is written out in the browser's own form,
  // with spaces after the commas.
  await expect(dots.first()).toHaveCSS('animation-timing-function', 'cubic-bezier(0, 1, 1, 0)');
  await expect(dots.first()).toHaveCSS('animation-iteration-count', 'infinite');
  // A list of texts checks number and order at once: the default block has the contact button
  // alone, while the retry block puts "Retry." before it.
  await expect(page.locator('#kit-error-defaults button')).toHaveText(['Contact us.']);
  await expect(page.locator('#kit-error-retry button')).toHaveText(['Retry.', 'Contact us.']);
  // An error block may also come without a button, leaving just its message.
  await expect(page.locator('#kit-error-plain button')).toHaveCount(0);
  await expectAccessible(page, { include: '#kit-finder-widgets' });

  await tapCentred(page, page.locator('#kit-error-retry').getByRole('button', { name: 'Retry.' }));
  expect(await logOf(page, 'errorFeedback.onTapPrimaryButton')).toEqual([
    'errorFeedback.onTapPrimaryButton(Event(click))',
  ]);
  // The section is photographed in three parts, each scrolled to the top before its picture is
  // taken.
  await page.locator('#kit-finder-widgets').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'test-results/kit-finder/widgets.png', fullPage: false });
  await page.locator('#kit-spinners').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'test-results/kit-finder/widgets-spinners.png' });
  await page.locator('#kit-error-defaults').evaluate((element) => element.scrollIntoView({ block: 'start' }));
  await page.screenshot({ path: 'test-results/kit-finder/widgets-errors.png' });
});
