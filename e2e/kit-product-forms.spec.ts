/*
 * Drives the product form on the kit page by touch, in add, edit and retired states, and checks
 * what it shows and what it hands to its callbacks. Each test loads the page afresh, picks a
 * product type and a fixture with open(), then works the form through locators scoped to one
 * frame. Results are read back from the kit's log: handedOver() waits for the callback's line and
 * parses the record in it. Popups are looked up on the whole page rather than inside the frame.
 * Screenshots are written along the way, but no test compares them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { contrastOver, expectAccessible } from './a11y';
import { logOf, tapCentred } from './touch';

const types = ['flower', 'tincture', 'edible', 'concentrate', 'pill', 'topical'] as const;

/**
 * Without exact, Playwright matches a name as a case-insensitive substring, so a short control
 * name could also hit a longer one in the same group.
 */
const control = (page: Page, group: string, name: string) =>
  page.getByRole('group', { name: group }).getByRole('button', { name, exact: true });
const frame = (page: Page) => page.locator('#kit-product-form');
/**
 * Takes only the frame's direct child div, because the tests compare that element's whole class
 * attribute.
 */
const form = (page: Page) => frame(page).locator('> div');
const combo = (page: Page, name: string) => frame(page).getByRole('combobox', { name, exact: true });
const labelled = (page: Page, name: string) => frame(page).getByLabel(name, { exact: true });
const saveButton = (page: Page) => frame(page).getByRole('button', { name: 'Save.' });
/**
 * Requires the enabled class, so a count of 0 means that no popup is open, whether or not a
 * disabled one is still in the document.
 */
const popup = (page: Page) => page.locator('.ConfirmationPopup.enabled');
const popupButton = (page: Page, name: string) => popup(page).getByRole('button', { name, exact: true });
/**
 * A plain string in hasText would match any item containing it. The anchored pattern demands the
 * whole text, and escape() keeps the brackets in "1 (THC)" literal; unescaped they would form a
 * group and the pattern would look for "1 THC".
 */
const pill = (page: Page, bar: string, text: string) =>
  frame(page).locator(`.${bar} .SelectableListItem`, { hasText: new RegExp(`^${escape(text)}$`) });

function escape(text: string) {
  // Puts a backslash before every character that has a meaning in a pattern, so "2 (THC + CBD)"
  // becomes "2 \(THC \+ CBD\)".
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

async function open(page: Page, type: string, mode: string) {
  await tapCentred(page, control(page, 'product type', type));
  await tapCentred(page, control(page, 'fixture', mode));
}

/** The one record a callback was handed, as the kit log wrote it. */
type Change = { product: Record<string, unknown>; productUnit: Record<string, unknown> };

async function handedOver(page: Page, source: string): Promise<Change> {
  // Expects exactly one line for the source, so it fails if the callback ran twice, and a test can
  // use it only for a callback that has fired once.
  await expect.poll(() => logOf(page, source)).toHaveLength(1);
  const [line] = await logOf(page, source);
  // A log line reads as the source, an opening bracket, the JSON and a closing bracket. For
  // productForm.onRetire, 20 characters long, the slice starts at 21 and drops the last character,
  // leaving the JSON alone. This works only for callbacks logged with a single argument.
  return JSON.parse(line!.slice(source.length + 1, -1)) as Change;
}

async function typeInto(page: Page, field: Locator, text: string) {
  // The tap only focuses the field and nothing is cleared, so text is added at the caret. Typing
  // ", half left" into the pill's notes relies on this to give "from the kit, half left".
  await tapCentred(page, field);
  // NOTE: in this Chromium, keys typed into a number field that a tap focused away from another
  // field insert nothing (the kit's own form shows it too); the inserted text arrives as typing would.
  if ((await field.getAttribute('type')) === 'number') await page.keyboard.insertText(text);
  else await page.keyboard.type(text);
}

/** Taps a group's toggle and waits until it has finished opening or closing. */
async function toggleGroup(page: Page, group: string) {
  const collapsible = frame(page).locator(`.${group} > .Collapsible`);
  // Read before the tap, because the final check expects the opposite state.
  const wasOpen = ((await collapsible.getAttribute('class')) ?? '').includes('expanded');
  await tapCentred(page, frame(page).locator(`.${group} .CollapseToggle`));
  // An expanded group is done when its height equals its content's, a collapsed one when its
  // height is 0. Partway through the movement neither holds, so callers don't measure or tap
  // fields that are still shifting.
  await expect
    .poll(() =>
      collapsible.evaluate(
        (element) =>
          element.clientHeight === (element.classList.contains('expanded') ? element.scrollHeight : 0),
      ),
    )
    .toBe(true);
  await expect(collapsible).toHaveClass(wasOpen ? /collapsed/ : /expanded/);
}

/**
 * Takes one picture per scroll offset, numbered from 0, such as flower-add-0.png. The browser
 * clamps scrollTop to the furthest possible position, so 100,000 simply means the bottom of the
 * pane.
 */
async function shoot(page: Page, name: string, offsets: ReadonlyArray<number> = [0, 480, 100_000]) {
  await frame(page).evaluate((element) => element.scrollIntoView({ block: 'start' }));
  const pane = frame(page).locator('.ScrollPane').first();
  for (const [index, offset] of offsets.entries()) {
    await pane.evaluate((element, top) => void (element.scrollTop = top), offset);
    await page.screenshot({ path: `test-results/product-forms/${name}-${index}.png` });
  }
}

test.beforeEach(async ({ page }) => {
  await page.goto('/kit.html?only=product-forms');
  await expect(frame(page)).toBeVisible();
});

test.describe('the chooser with each fixture', () => {
  for (const type of types) {
    test(`${type}: adding, editing and a retired unit`, async ({ page }) => {
      // Builds the expected class from the type: "flower" gives "CannabisFlowerForm".
      const className = `Cannabis${type[0]!.toUpperCase()}${type.slice(1)}Form`;
      await open(page, type, 'add');
      // The attribute is compared whole, so an extra class such as "retired" would fail here.
      await expect(form(page)).toHaveAttribute('class', className);
      // In add mode the required name is still empty, which is what holds Save back; the touch
      // tests below see it work once a name is there.
      await expect(saveButton(page)).toBeDisabled();
      await expect(frame(page).locator('.retire-button')).toHaveCount(0);
      await expect(frame(page).locator('.dispensary-field')).toHaveText('(no dispensary entered)');
      await shoot(page, `${type}-add`);
      await expectAccessible(page, { include: '#kit-product-form' });

      await open(page, type, 'edit');
      await expect(form(page)).toHaveAttribute('class', className);
      await expect(frame(page).locator('.dispensary-field .DispensaryListItem.partner .name')).toHaveText(
        'Green Leaf Downtown',
      );
      await expect(frame(page).locator('.date-added')).toHaveText('added 3/7');
      await expect(frame(page).locator('.use-count')).toHaveText("you've used this in 3 sessions");
      await expect(saveButton(page)).toBeEnabled();
      await shoot(page, `${type}-edit`);
      await expectAccessible(page, { include: '#kit-product-form' });
      // THC 20 and CBD 1 point to type 1, while the unit says type 2.
      await tapCentred(page, saveButton(page));
      // Declining the suggested correction must keep the unit's own value, which is why type2 is
      // expected below although the numbers point to type 1.
      await tapCentred(page, popupButton(page, 'Leave it as-is.'));
      const edit = await handedOver(page, 'productForm.onSaveEdit');
      expect(edit.productUnit).toMatchObject({
        id: `can_kit_${type}`,
        type,
        chemotype: 'type2',
        dispensary: 1,
        location: 11,
      });
      // toMatchObject ignores additional keys, so the fields that an edit must not hand back need
      // their own check for absence.
      for (const key of ['dateAdded', 'sessions', 'quicklogSessions', 'useCount', 'dateRetired']) {
        expect(edit.productUnit).not.toHaveProperty(key);
      }

      await open(page, type, 'retired');
      await expect(form(page)).toHaveAttribute('class', `${className} retired`);
      await expect(saveButton(page)).toHaveCount(0);
      await expect(frame(page).getByText("I'm out.")).toHaveCount(0);
      // Read only, its fields still say what they are.
      await expect(frame(page).locator('.field-header').first()).toBeVisible();
      // Covers inputs and text areas only. Buttons are left out on purpose of the check, since the
      // chemotype help must still open and close in a read-only form, as the steps below show.
      const enabled = frame(page).locator('input:not([disabled]), textarea:not([disabled])');
      await expect(enabled).toHaveCount(0);
      await shoot(page, `${type}-retired`);
      await expectAccessible(page, { include: '#kit-product-form' });
      await tapCentred(page, frame(page).locator('.chemotype-help button'));
      await expect(popup(page).locator('.head')).toHaveText("What's the chemotype?");
      await tapCentred(page, popupButton(page, 'Gotcha.'));
      await expect(popup(page)).toHaveCount(0);
    });
  }

  test("the chooser's errors, and an unlisted dispensary kept through an edit", async ({ page }) => {
    await open(page, 'edible', 'no data');
    await expect(frame(page)).toHaveText('error: no product data');
    await open(page, 'edible', 'unknown type');
    await expect(frame(page)).toHaveText('error: unknown selected typehash brownie');
    await open(page, 'edible', 'unlisted dispensary');
    await expect(frame(page).locator('.dispensary-field')).toHaveText('(no dispensary entered)');
    await tapCentred(page, saveButton(page));
    await tapCentred(page, popupButton(page, 'Leave it as-is.'));
    const change = await handedOver(page, 'productForm.onSaveEdit');
    // The field claims that no dispensary was entered, yet the ids 999 and 9999 must come back
    // untouched. Saving from the displayed text instead of the stored ids would lose them.
    expect(change.productUnit).toMatchObject({ dispensary: 999, location: 9999 });
  });
});

test.describe('the empty required fields', () => {
  for (const [type, label] of [
    ['flower', 'strain name (required)'],
    ['tincture', 'product name (required)'],
  ] as const) {
    test(`${type}: "${label}" writes its hint in the soft ink, at 4.5:1, never as typed text`, async ({
      page,
    }) => {
      await open(page, type, 'add');
      const field = combo(page, label);
      await expect(field).toHaveValue('');
      // Finds the colour actually behind the text by climbing from the field to the first element
      // with a background. A computed value of rgba(0, 0, 0, 0) means transparent, so the climb
      // goes on; if no ancestor has a fill, white is assumed.
      const inks = await field.evaluate((element) => {
        let ground = 'white';
        for (let node: Element | null = element; node; node = node.parentElement) {
          const fill = getComputedStyle(node).backgroundColor;
          if (fill !== 'rgba(0, 0, 0, 0)') {
            ground = fill;
            break;
          }
        }
        return {
          typed: getComputedStyle(element).color,
          hint: getComputedStyle(element, '::placeholder').color,
          ground,
        };
      });
      // Two separate rules: the hint must differ from the colour of typed text so that it isn't
      // taken for a value, and it must still be readable against its ground.
      expect(inks.hint).not.toBe(inks.typed);
      expect(await contrastOver(field, inks.ground, { pseudo: '::placeholder' })).toBeGreaterThanOrEqual(4.5);
    });
  }
});

test.describe('adding by touch', () => {
  test('a flower: suggestions, pills, the calendars, both groups opened to their last field, Save', async ({
    page,
  }) => {
    await open(page, 'flower', 'add');
    const strain = combo(page, 'strain name (required)');
    await typeInto(page, strain, 'blue dr');
    const suggestion = frame(page).locator('.TextAutosuggestInput .suggestion', { hasText: 'Blue Dream' });
    await expect(suggestion).toBeVisible();
    await page.screenshot({ path: 'test-results/product-forms/flower-suggestions.png' });
    await tapCentred(page, suggestion);
    await expect(strain).toHaveValue('Blue Dream');
    // Choosing the suggestion fills in more than the name: the species comes with it.
    await expect(pill(page, 'species-input', 'hybrid')).toHaveClass(/selected/);
    await expect(saveButton(page)).toBeEnabled();

    // Tapping a selected pill clears it, leaving no species at all until indica is chosen. The
    // saved unit must carry that later choice, not the suggestion's hybrid.
    await tapCentred(page, pill(page, 'species-input', 'hybrid'));
    await expect(frame(page).locator('.species-input .selected')).toHaveCount(0);
    await tapCentred(page, pill(page, 'species-input', 'indica'));
    await tapCentred(page, pill(page, 'chemotype-input', '1 (THC)'));

    const grower = combo(page, 'grower');
    await typeInto(page, grower, 'mile');
    await tapCentred(page, frame(page).locator('.suggestion', { hasText: 'Mile High Farms' }));
    await expect(grower).toHaveValue('Mile High Farms');

    const today = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    // getMonth() counts from 0, so a value of 2 must become "03". The first of the current month
    // exists in every month and isn't in the future, and the test reaches it without paging the
    // calendar.
    const first = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-01`;
    const harvest = labelled(page, 'harvest date');
    await tapCentred(page, harvest);
    await tapCentred(page, page.locator(`.CalendarPopup [data-day="${first}"] button`));
    await expect(harvest).toHaveValue(`${pad(today.getMonth() + 1)}/01/${today.getFullYear()}`);
    // Reopening a filled harvest date offers a clear button. Clearing shows "--" in the field and
    // is saved as null, whereas the purchase date below has no such button.
    await tapCentred(page, harvest);
    await tapCentred(page, page.locator('.CalendarPopup .clear-button'));
    await expect(harvest).toHaveValue('--');
    const purchased = labelled(page, 'purchase date');
    await tapCentred(page, purchased);
    await expect(page.locator('.CalendarPopup .clear-button')).toHaveCount(0);
    await tapCentred(page, page.locator(`.CalendarPopup [data-day="${first}"] button`));

    await tapCentred(page, pill(page, 'unit-input', 'mg'));
    // The field labels follow the chosen unit, so "THC mg" can be found only once the pill has
    // taken effect.
    await expect(labelled(page, 'THC mg')).toBeVisible();
    await typeInto(page, labelled(page, 'THC mg'), '20');
    // Typed without a leading zero to exercise normalising: ".5" is saved as "0.5".
    await typeInto(page, labelled(page, 'CBD mg'), '.5');

    await toggleGroup(page, 'extra-cannabinoids');
    await typeInto(page, labelled(page, 'CBGA mg'), '1');
    await toggleGroup(page, 'terpenes');
    const last = labelled(page, 'Valencene mg');
    await typeInto(page, last, '0.3');
    await last.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await expect(last).toBeInViewport();
    await page.screenshot({ path: 'test-results/product-forms/flower-groups-open.png' });
    // Each open group shows its last field whole, not cut at the collapsible's usual height.
    for (const [group, field] of [
      ['extra-cannabinoids', 'CBGA mg'],
      ['terpenes', 'Valencene mg'],
    ] as const) {
      // Gives the lower edge in viewport pixels. boundingBox() returns null for an element that
      // isn't visible, so both groups must still be open here.
      const bottom = async (locator: Locator) => {
        const box = await locator.boundingBox();
        return box!.y + box!.height;
      };
      const groupBox = frame(page).locator(`.${group} > .Collapsible`);
      expect(await bottom(labelled(page, field))).toBeLessThanOrEqual(await bottom(groupBox));
      const heights = await frame(page)
        .locator(`.${group} > .Collapsible`)
        .evaluate((element) => [element.scrollHeight, element.clientHeight]);
      // The content may exceed the visible height by one pixel at most, which absorbs the rounding
      // of both values to whole numbers.
      expect(heights[0]).toBeLessThanOrEqual(heights[1]! + 1);
    }
    // Closing the group must not drop what was typed in it: valencene "0.3" is still expected in
    // the saved unit.
    await toggleGroup(page, 'terpenes');

    await tapCentred(page, saveButton(page));
    const change = await handedOver(page, 'productForm.onSaveAdd');
    expect(change.productUnit).toMatchObject({
      name: 'Blue Dream',
      strain: 'Blue Dream',
      brand: 'Mile High Farms',
      species: 'indica',
      chemotype: 'type1',
      unit: 'mg',
      thc: '20',
      cbd: '0.5',
      cbga: '1',
      valencene: '0.3',
      dateHarvested: null,
      useCount: 0,
    });
    // The log holds JSON, so the date arrives as a string. It is read back in local time, the same
    // zone the first of the month was worked out in.
    expect(new Date(change.productUnit.datePurchased as string).getDate()).toBe(1);
    // Blue Dream of Mile High Farms is a stored flower product: the unit joins it.
    expect(change.product).toMatchObject({ id: 'prod_flower', name: 'Blue Dream' });
  });

  test('THC 20, CBD 1 and chemotype 2: the check asks, and its first button saves type 1', async ({
    page,
  }) => {
    await open(page, 'edible', 'add');
    await typeInto(page, combo(page, 'product name (required)'), 'Gummies');
    await tapCentred(page, pill(page, 'chemotype-input', '2 (THC + CBD)'));
    await typeInto(page, labelled(page, 'THC per serving (mg)'), '20');
    await typeInto(page, labelled(page, 'CBD per serving (mg)'), '1');
    await tapCentred(page, saveButton(page));
    await expect(popup(page).locator('.head')).toHaveText('Is that chemotype right?');
    await expect(popup(page).locator('.body')).toHaveText(
      'This has 20 THC and 1 CBD, but chemotype 2 (THC + CBD) is selected. Should the chemotype actually be 1 (THC)?',
    );
    // Waits for the popup to be fully opaque, since a half-faded one would spoil the screenshot
    // and lower the contrast measured by the accessibility scan.
    await expect(popup(page).locator('> .container')).toHaveCSS('opacity', '1');
    await page.screenshot({ path: 'test-results/product-forms/chemotype-check.png' });
    await expectAccessible(page, { include: '.ConfirmationPopup' });
    // Nothing may be handed over while the question is open, so the log is read before the popup
    // is answered.
    expect(await logOf(page, 'productForm.onSaveAdd')).toEqual([]);
    await tapCentred(page, popupButton(page, 'Use 1 (THC).'));
    const change = await handedOver(page, 'productForm.onSaveAdd');
    expect(change.productUnit.chemotype).toBe('type1');
    // The correction reaches the form as well as the saved record.
    await expect(pill(page, 'chemotype-input', '1 (THC)')).toHaveClass(/selected/);
  });

  test('a tincture switched to total relabels its fields, keeps the values and saves the unit', async ({
    page,
  }) => {
    await open(page, 'tincture', 'add');
    await typeInto(page, combo(page, 'product name (required)'), 'Drops');
    await typeInto(page, labelled(page, 'CBD per ml (mg)'), '12');
    await tapCentred(page, pill(page, 'unit-input', 'total'));
    await expect(labelled(page, 'CBD total (mg)')).toHaveValue('12');
    // A list makes Playwright compare number and order too: one volume, 11 named cannabinoids and
    // 20 further labels checked only by their ending, 32 in all.
    await expect(frame(page).locator('.DecimalFieldset > .label')).toHaveText([
      'total volume (ml)',
      ...['THC', 'CBD', 'CBN', 'CBG', 'CBC', 'THCA', 'THCP', 'THCV', 'THCVA', 'CBDA', 'CBGA'].map(
        (label) => `${label} total (mg)`,
      ),
      ...Array.from({ length: 20 }, () => / total \(mg\)$/),
    ]);
    // No chemotype was selected here, and the record is expected without any popup being answered
    // first.
    await tapCentred(page, saveButton(page));
    expect((await handedOver(page, 'productForm.onSaveAdd')).productUnit).toMatchObject({
      unit: 'total',
      cbd: '12',
    });
  });
});

test.describe('editing by touch', () => {
  test('"I\'m out." asks "All out of this batch?" and hands the current fields to onRetire', async ({
    page,
  }) => {
    await open(page, 'pill', 'edit');
    await typeInto(page, labelled(page, 'extra info'), ', half left');
    await tapCentred(page, pill(page, 'species-input', 'sativa'));
    await tapCentred(page, frame(page).getByRole('button', { name: "I'm out." }));
    await expect(popup(page).locator('.head')).toHaveText('All out of this batch?');
    await page.screenshot({ path: 'test-results/product-forms/retire-confirm.png' });
    await tapCentred(page, popupButton(page, 'Not yet.'));
    // Declining must leave the log empty, and the later handedOver() call depends on it, as it
    // accepts a single onRetire line.
    expect(await logOf(page, 'productForm.onRetire')).toEqual([]);
    await tapCentred(page, frame(page).getByRole('button', { name: "I'm out." }));
    await tapCentred(page, popupButton(page, 'Yes, hide & archive this batch.'));
    const change = await handedOver(page, 'productForm.onRetire');
    expect(change.productUnit).toMatchObject({
      id: 'can_kit_pill',
      name: 'Sleep Caps',
      notes: 'from the kit, half left',
      species: 'sativa',
      servings: '30',
    });
    // A pill is counted in servings, so the record must not carry a volume key.
    expect(change.productUnit).not.toHaveProperty('volume');
  });
});
