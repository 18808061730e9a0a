// The product entry flow in the production build against the stand-in's own catalogue: every road from the
// plus button of "cannabis on-hand" to a saved unit, the kept locations, the menu's states, editing and
// archiving, the header's back through the steps, and the Canadian texts. Faults are switched only on
// paths that no other test asks for, and only as often as the test needs them.
// NOTE: serial files elsewhere replace the stand-in's shared dispensary list for a while; these pages
// take the canned list itself, through the stand-in's own reply, so that they never see another one.
import { expect, test, type Page } from '@playwright/test';
import { DISPENSARIES } from '../server/data/dispensaries';
import { expectAccessible } from './a11y';
import { diary, keptLocations, product, unit, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { answerDispensaryList, failPath, requestsAt } from './standIn';
import { tap, tapCentred } from './touch';

// Sets the time zone of the browser pages in this file, so times the app works out in the page do
// not depend on the zone of the machine running the tests.
test.use({ timezoneId: 'America/New_York' });

// Runs before each test body, so the canned reply is in place before any page is opened. A test
// can call the helper again for its own page, as the "Refresh List" test does twice.
test.beforeEach(async ({ page }) => {
  await answerDispensaryList(page, DISPENSARIES);
});

/**
 * The name goes into the file path, so two shots with one name would overwrite each other. The
 * catalogue spec writes with the same prefix, so its names count too.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/cannabis-edit-${name}.png` });
const title = (page: Page) => page.locator('.Header .title');
/**
 * Escapes the characters that mean something in a regular expression. Without it "which product?"
 * would make the "t" optional and never match the real question mark; with it the pattern ends in
 * "product\?" and matches the text as written.
 */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The header's title as the user reads it: its style shows every title in lower case. */
const expectTitle = (page: Page, text: string) =>
  expect(title(page)).toHaveText(new RegExp(`^${literally(text)}$`, 'i'));
const back = (page: Page) => tap(page, page.locator('.Header .back-button'));
/**
 * Matches only while the popup carries the enabled class, so a count of 0 means "closed" whether
 * the element has left the page or merely lost that class.
 */
const popup = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
/** Waits until the popup has faded in, so that its texts are checked at their own contrast. */
const popupOpened = (page: Page) => expect(popup(page).locator('.container')).toHaveCSS('opacity', '1');
const popupButton = (page: Page, label: string) => popup(page).locator('.Button', { hasText: label });
/**
 * A plain string in hasText matches any part of the row, ignoring case, so the text must be
 * distinct within the list. The list selector matters because one name can appear in several
 * steps: "Ginger Chews" is both a brand product and a menu item.
 */
const rowOf = (page: Page, list: string, text: string) =>
  page.locator(`${list} .SelectableListItem`, { hasText: text });
/**
 * Unlike rowOf, the label must be the button's whole text, in the same case. The scope picks the
 * step, since "Skip to manual entry." is used both on the dispensary list and on a brand's
 * products.
 */
const button = (page: Page, scope: string, label: string) =>
  page.locator(`${scope} .Button`, { hasText: new RegExp(`^${literally(label)}$`) });
/**
 * Finds the input by its accessible role and full name, so a test using it also fails when a field
 * loses its label, not just when its value is wrong.
 */
const field = (page: Page, label: string) => page.getByRole('combobox', { name: label, exact: true });

/**
 * The id must be one of the canned dispensaries. The "!" only quiets the compiler: an unknown id
 * would be passed on as undefined.
 */
const dispensary = (id: number): Json => DISPENSARIES.find((entry) => entry.id === id)!;

/**
 * Brings a page with the given saved data to the first step of the flow, by way of the dashboard
 * and the on-hand list. Each address is awaited before the next tap, so a failure shows which
 * screen was not reached. Faults and changed replies must be set up before this call if the first
 * load is to meet them.
 */
async function start(page: Page, keys: Json = {}, voluntaryData?: Json) {
  // The spread leaves the voluntaryData key out altogether when none is given, instead of passing
  // it as undefined.
  await startWithSavedData(page, { flags: settledFlags, keys, ...(voluntaryData ? { voluntaryData } : {}) });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.cannabis'));
  await expect(page).toHaveURL(/#\/cannabis$/);
  await tap(page, page.locator('.Cannabis .add-button'));
  await expect(page).toHaveURL(/#\/cannabis\/add$/);
  await expectTitle(page, 'pick seller type');
}

/**
 * Compares the whole label, not a part of the row: the text "dispensary" alone would also fit the
 * Canadian "dispensary or lp". Looking only inside .label keeps any other text of the row out of
 * the comparison.
 */
const pickSeller = (page: Page, label: string) =>
  tap(
    page,
    page
      .locator('.SellerTypeList .SelectableListItem')
      .filter({ has: page.locator('.label', { hasText: new RegExp(`^${literally(label)}$`) }) }),
  );
/**
 * Works on the full list of locations only. Locations the user already keeps are shown under
 * .DispensarySelect, and tests pick those with rowOf.
 */
const pickListed = (page: Page, name: string) => tapCentred(page, rowOf(page, '.DispensaryList', name));
const pickType = (page: Page, label: string) => tapCentred(page, rowOf(page, '.ProductTypeList', label));

/**
 * Returning to the on-hand list is the sign that the form was accepted. What was stored is checked
 * apart from this, by savedUnit, which polls for it.
 */
async function save(page: Page) {
  await tapCentred(page, page.locator('.CannabisEdit .footer .submit'));
  await expect(page).toHaveURL(/#\/cannabis$/);
}

/** The one unit saved in this test (the seeded ones left out). */
async function savedUnit(page: Page, seeded: ReadonlyArray<string> = []): Promise<Json> {
  // Filled in by the poll below, so that the unit that ended the wait is the one returned, without
  // a second read.
  let found: Json | undefined;
  await expect
    .poll(async () => {
      // Storage may have no units yet, which counts as an empty set, so the poll goes on instead
      // of throwing.
      const units = ((await saved(page, 'productUnits')) ?? {}) as Record<string, Json>;
      // Takes the first unit whose id is not in the seeded list. With the default empty list that
      // is simply the first unit stored, so a test that seeds units has to pass their ids.
      found = Object.values(units).find((entry) => !seeded.includes(entry.id as string));
      return found !== undefined;
    })
    .toBe(true);
  // The poll passes only once a unit has been found, so the value is set here.
  return found!;
}

/**
 * The heading is checked first, so a different popup fails the test instead of being dismissed.
 * Waiting for the count of 0 keeps the next tap from going to the form while the popup is still
 * open.
 */
async function dismissFirstTimePopup(page: Page) {
  await expect(popup(page).locator('.head')).toHaveText('The more info, the better!');
  await tap(page, popupButton(page, 'Gotcha.'));
  await expect(popup(page)).toHaveCount(0);
}

/**
 * .Cannabis matches that exact class and not .CannabisArchive, whose list uses the same inner
 * classes. A unit that has been archived therefore drops out of these names.
 */
const onHandNames = (page: Page) => page.locator('.Cannabis .cannabis-list .CannabisListItem .name');

test.describe('a new user', () => {
  // The array checks in this test compare number and order as well as text, so a disabled location
  // that slipped into the list would fail the test even with the seven expected names present.
  test('"dispensary" lists the enabled locations of enabled dispensaries, with the data-sharing notice', async ({
    page,
  }) => {
    await start(page);
    await expect(page.locator('.SellerTypeSelect .walkthrough')).toHaveText('Where did you get it?');
    await expect(page.locator('.SellerTypeList .label')).toHaveText([
      'dispensary',
      'other store',
      'CBD website',
      'somewhere else',
    ]);
    await expectAccessible(page);
    await shot(page, 'seller-types');

    await pickSeller(page, 'dispensary');
    await expectTitle(page, 'add a dispensary');
    await expect(page.locator('.DispensaryList .DispensaryListItem .name')).toHaveText([
      'Golden Bough - Mission',
      'Golden Bough - Oakland',
      'Mile High Remedies',
      'Great Lakes - Ann Arbor',
      'Great Lakes - Detroit',
      'Northern Lights - Queen West',
      'Northern Lights - Kitsilano',
    ]);
    await expect(page.locator('.DispensaryList .walkthrough .notice')).toHaveText(
      '(This affects data-sharing: see details)',
    );
    await expectAccessible(page);
    await shot(page, 'listed-locations');

    await tap(page, page.locator('.DispensaryList .see-details'));
    await expect(popup(page).locator('.head')).toHaveText('Dispensary Data-sharing');
    // The raw text is read because toHaveText folds white space, which would lose the blank lines
    // between paragraphs.
    const body = (await popup(page).locator('.body').textContent()) ?? '';
    // Two blank lines split the text into three parts, so this checks that the notice has three
    // paragraphs.
    expect(body.split('\n\n')).toHaveLength(3);
    expect(body).toContain('Setting a dispensary here enables us to share your anonymous session stats');
    await popupOpened(page);
    await expectAccessible(page);
    await shot(page, 'data-sharing');
    await tap(page, popupButton(page, 'Got it.'));
    await expect(popup(page)).toHaveCount(0);

    // Back from the full list returns to the seller types, and from there to the on-hand list.
    await back(page);
    await expectTitle(page, 'pick seller type');
    await back(page);
    await expect(page).toHaveURL(/#\/cannabis$/);
  });

  test("a location, a brand and one of its products: the product's form, filled in, saved with them all", async ({
    page,
  }) => {
    await start(page);
    await pickSeller(page, 'dispensary');
    await pickListed(page, 'Golden Bough - Mission');
    await expectTitle(page, 'search partnered brands');
    // Choosing a location keeps it at once, before any product is saved. The key joins both ids:
    // dispensary 11 and location 101 give "disp_11_101". Comparing the whole list of keys shows
    // that nothing else was kept.
    await expect
      .poll(async () => Object.keys((await saved(page, 'userDispensaries')) ?? {}))
      .toEqual(['disp_11_101']);
    await expect(page.locator('.BrandList .brand-name')).toHaveText([
      'Sunrise Farms',
      'Coastline Tinctures',
      'Peak Edibles',
    ]);
    await expectAccessible(page);
    await shot(page, 'brands');

    await tapCentred(page, rowOf(page, '.BrandList', 'Sunrise Farms'));
    await expectTitle(page, 'which product?');
    // With a location chosen, skipping the products leads to its menu. Without one the same button
    // reads "Skip to manual entry.", as the "another store" test shows.
    await expect(page.locator('.BrandProductList .missing-results .Button')).toHaveText('Skip to menu.');
    await expectAccessible(page);
    await shot(page, 'brand-products');

    await tapCentred(page, rowOf(page, '.BrandProductList', 'Blue Dream'));
    await expectTitle(page, 'add flower');
    await expect(field(page, 'strain name (required)')).toHaveValue('Blue Dream');
    await expect(page.locator('.CannabisEdit .form .DispensaryListItem .name').first()).toHaveText(
      'Golden Bough - Mission',
    );
    // Came with a brand product: no first-time popup.
    await page.waitForTimeout(700);
    // A count of 0 passes the moment it is true, so without the 700 ms pause this could succeed
    // before a late popup had opened.
    await expect(popup(page)).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'brand-product-form');

    await save(page);
    // Nothing was typed into the form, so these values show that the brand product's own data,
    // down to thc 19.5 and alphaPinene 0.2, and the chosen location reach the saved unit. Fields
    // not listed here are not compared.
    expect(await savedUnit(page)).toMatchObject({
      name: 'Blue Dream',
      brand: 'Sunrise Farms',
      brandProduct: 3001,
      brandId: 201,
      dispensary: 11,
      location: 101,
      sellerType: 'dispensary',
      type: 'flower',
      thc: 19.5,
      alphaPinene: 0.2,
    });
    await expect(onHandNames(page)).toHaveText(['Blue Dream']);
  });

  // Picking the location has to land on the menu with no brand step between: the next check after
  // the tap is already the menu's question.
  test("a location without known brands goes straight to its menu; the item is saved as the unit's", async ({
    page,
  }) => {
    await start(page);
    await pickSeller(page, 'dispensary');
    await pickListed(page, 'Great Lakes - Detroit');
    await expect(page.locator('.DispensaryMenuList .walkthrough')).toHaveText(
      'What did you get from Great Lakes - Detroit?',
    );
    await expectTitle(page, 'add cannabis');
    await expect(page.locator('.DispensaryMenuList .SearchBar')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'menu');

    await tapCentred(page, rowOf(page, '.DispensaryMenuList .picker-list', 'Relief Balm'));
    await expectTitle(page, 'add topical');
    await expect(field(page, 'product name (required)')).toHaveValue('Relief Balm');
    await save(page);
    expect(await savedUnit(page)).toMatchObject({
      name: 'Relief Balm',
      menuItem: 5031,
      dispensary: 13,
      location: 106,
      sellerType: 'dispensary',
      type: 'topical',
    });
  });

  test('an empty menu shows the not-partner page, whose button leads to the six types', async ({ page }) => {
    await start(page);
    await pickSeller(page, 'dispensary');
    await pickListed(page, 'Mile High Remedies');
    await expect(page.locator('.NotPartner .title')).toHaveText(
      'The dispensary you selected is not yet a Wendra Partner',
    );
    await expectAccessible(page);
    await shot(page, 'not-partner');

    // The not-partner page does not lose the chosen location: the unit saved at the end still
    // carries dispensary 12 and location 104.
    await tap(page, button(page, '.NotPartner', 'Enter cannabis info.'));
    await expectTitle(page, 'add cannabis');
    await expect(page.locator('.ProductTypeSelect .walkthrough')).toHaveText(
      'What kind of cannabis is this?',
    );
    await expect(page.locator('.ProductTypeList .label')).toHaveText([
      'Flower',
      'Tincture',
      'Edible',
      'Concentrate',
      'Pill',
      'Topical',
    ]);
    await expectAccessible(page);
    await shot(page, 'types');

    await pickType(page, 'Pill');
    await expectTitle(page, 'add pill');
    await popupOpened(page);
    await expectAccessible(page);
    await shot(page, 'first-time-popup');
    await dismissFirstTimePopup(page);
    // The popup must be gone before this tap, which gives the field the focus that the typing
    // below depends on.
    await tapCentred(page, field(page, 'product name (required)'));
    await page.keyboard.type('Sleepy Caps');
    await save(page);
    const stored = await savedUnit(page);
    expect(stored).toMatchObject({
      name: 'Sleepy Caps',
      type: 'pill',
      dispensary: 12,
      location: 104,
      sellerType: 'dispensary',
    });
    // Accepts a menuItem that is null or absent, since "??" turns both into null. Listing null in
    // toMatchObject would fail for an absent key.
    expect(stored.menuItem ?? null).toBeNull();
  });

  test('"Skip to manual entry." saves a unit with its seller type and no location', async ({ page }) => {
    await start(page);
    await pickSeller(page, 'dispensary');
    await tapCentred(page, button(page, '.DispensaryList', 'Skip to manual entry.'));
    await pickType(page, 'Tincture');
    await dismissFirstTimePopup(page);
    await tapCentred(page, field(page, 'product name (required)'));
    await page.keyboard.type('Home Drops');
    await save(page);
    const stored = await savedUnit(page);
    // The seller type stays although no location was picked. Here null is demanded: a unit without
    // the dispensary and location keys would not match.
    expect(stored).toMatchObject({
      name: 'Home Drops',
      sellerType: 'dispensary',
      dispensary: null,
      location: null,
    });
  });

  test('another store: the brands of every country, one of its products, saved without a location', async ({
    page,
  }) => {
    await start(page);
    await pickSeller(page, 'other store');
    await expect(page.locator('.BrandList .brand-name')).toHaveText([
      'Sunrise Farms',
      'Coastline Tinctures',
      'Peak Edibles',
      'Maple Leaf Botanicals',
      'Quiet Harbor',
    ]);
    // Without a location the brands are asked for by country, unlike the by-location path that the
    // failed brand list test uses.
    expect((await requestsAt('/api/v1/brand/country/ZZ/')).length).toBeGreaterThan(0);
    await tapCentred(page, rowOf(page, '.BrandList', 'Peak Edibles'));
    await expect(page.locator('.BrandProductList .missing-results .Button')).toHaveText(
      'Skip to manual entry.',
    );
    await tapCentred(page, rowOf(page, '.BrandProductList', 'Ginger Chews'));
    await expectTitle(page, 'add edible');
    await save(page);
    const stored = await savedUnit(page);
    expect(stored).toMatchObject({
      name: 'Ginger Chews',
      brand: 'Peak Edibles',
      brandId: 203,
      brandProduct: 3005,
      sellerType: 'other_retailer',
      servings: 20,
      dispensary: null,
      location: null,
    });
  });

  // Each entry becomes a test of its own. A null brand takes the "Skip brand selection." branch
  // and expects the first-time popup; a named brand skips only its products and expects no popup.
  for (const road of [
    {
      seller: 'CBD website',
      sellerType: 'cbd_website',
      brand: 'Coastline Tinctures',
      name: 'Calm Oil',
      expected: { brand: 'Coastline Tinctures', brandId: 202 },
    },
    {
      seller: 'somewhere else',
      sellerType: 'somewhere_else',
      brand: null,
      name: 'Garden Drops',
      expected: {},
    },
  ]) {
    test(`${road.seller}, ${road.brand ? "a brand's products skipped" : 'no brand'}: the type's form, saved with ${road.brand ? 'the brand' : 'no brand'}`, async ({
      page,
    }) => {
      await start(page);
      await pickSeller(page, road.seller);
      if (road.brand) {
        await tapCentred(page, rowOf(page, '.BrandList', road.brand));
        await tapCentred(page, button(page, '.BrandProductList .missing-results', 'Skip to manual entry.'));
      } else {
        await tapCentred(page, button(page, '.BrandList', 'Skip brand selection.'));
      }
      await pickType(page, 'Tincture');
      await expectTitle(page, 'add tincture');
      // Only a user who picked nothing is told to fill in what they can.
      if (road.brand) {
        await page.waitForTimeout(700);
        await expect(popup(page)).toHaveCount(0);
      } else {
        await dismissFirstTimePopup(page);
      }
      await tapCentred(page, field(page, 'product name (required)'));
      await page.keyboard.type(road.name);
      await save(page);
      const stored = await savedUnit(page);
      expect(stored).toMatchObject({
        name: road.name,
        type: 'tincture',
        sellerType: road.sellerType,
        ...road.expected,
      });
      // The brandless entry has an empty expected object, which checks nothing about brands, so
      // the absence of a brand id has to be checked here.
      if (!road.brand) expect(stored.brandId ?? null).toBeNull();
      await expect(onHandNames(page)).toHaveText([road.name]);
    });
  }

  test('a brand without products still opens its product step; the header steps back through it all', async ({
    page,
  }) => {
    await start(page);
    await pickSeller(page, 'dispensary');
    await pickListed(page, 'Northern Lights - Queen West');
    await tapCentred(page, rowOf(page, '.BrandList', 'Quiet Harbor'));
    await expectTitle(page, 'which product?');
    await expect(page.locator('.BrandProductList .picker-list .SelectableListItem')).toHaveCount(0);
    await tapCentred(page, page.locator('.BrandProductList .missing-results .Button'));
    await expect(page.locator('.DispensaryMenuList .walkthrough')).toHaveText(
      'What did you get from Northern Lights - Queen West?',
    );
    // Three backs from the menu: to the brand's products, to the brands, then to the seller types.
    // The full location list is not shown again on the way, though the location was picked from
    // it.
    for (const expected of ['which product?', 'search partnered brands', 'pick seller type']) {
      await back(page);
      await expectTitle(page, expected);
    }
    // Going back this far also clears the choice made at the first step: no seller type is still
    // marked as selected.
    await expect(page.locator('.SellerTypeList .SelectableListItem.selected')).toHaveCount(0);
    await back(page);
    await expect(page).toHaveURL(/#\/cannabis$/);
  });
});

// The empty reply replaces the one from beforeEach and has to be set before start, so that the
// first load already finds no dispensaries.
test('with no listed dispensary, "Refresh List" asks again and lists what the server has now', async ({
  page,
}) => {
  // Only this page sees an empty list: the stand-in's own stays as every other test knows it.
  await answerDispensaryList(page, []);
  await start(page);
  await pickSeller(page, 'dispensary');
  const list = page.locator('.DispensaryList');
  await expect(list.locator('.empty-list .head')).toHaveText('No dispensaries?');
  await expectAccessible(page);
  await shot(page, 'no-dispensaries');

  // An object and not a plain number, so that the count the helper keeps can be read here
  // afterwards.
  const fetches = { count: 0 };
  // The new reply must be in place before the button is tapped, or the refresh would get the empty
  // list again.
  await answerDispensaryList(page, DISPENSARIES, fetches);
  await tap(page, button(page, '.DispensaryList .empty-list', 'Refresh List'));
  await expect(list.locator('.DispensaryListItem .name').first()).toHaveText('Golden Bough - Mission');
  // Exactly one: the tap asks the server once, and the list on show comes from that answer.
  expect(fetches.count).toBe(1);
});

test.describe('a user who keeps a location', () => {
  // Saved data with location 101 of dispensary 11 already kept, which is what makes "dispensary"
  // open the kept locations instead of the full list.
  const keys = keptLocations([{ dispensary: dispensary(11), locationId: 101 }]);

  test('"dispensary" shows "select dispensary" with that location and a round plus button', async ({
    page,
  }) => {
    await start(page, keys);
    await pickSeller(page, 'dispensary');
    await expectTitle(page, 'select dispensary');
    await expect(page.locator('.DispensarySelect .DispensaryListItem .name')).toHaveText([
      'Golden Bough - Mission',
    ]);
    // The measured box also holds a position, which toMatchObject leaves out of the comparison.
    // Equal width and height are what is checked of the round shape.
    const plus = await page.locator('.DispensarySelect .add-button').boundingBox();
    expect(plus).toMatchObject({ width: 56, height: 56 });
    await expectAccessible(page);
    await shot(page, 'kept-locations');

    // A new one through the plus button is kept too, and listed on the way back.
    await tap(page, page.locator('.DispensarySelect .add-button'));
    await expectTitle(page, 'add a dispensary');
    await pickListed(page, 'Great Lakes - Ann Arbor');
    await expectTitle(page, 'search partnered brands');
    // Back from the brands leads to the kept locations, not to the full list the new one was
    // picked from.
    await back(page);
    await expectTitle(page, 'select dispensary');
    await expect(page.locator('.DispensarySelect .DispensaryListItem .name')).toHaveText([
      'Golden Bough - Mission',
      'Great Lakes - Ann Arbor',
    ]);
  });

  test('a kept location, a brand whose products are skipped, a menu item: saved with the skipped brand', async ({
    page,
  }) => {
    await start(page, keys);
    await pickSeller(page, 'dispensary');
    await tap(page, rowOf(page, '.DispensarySelect', 'Golden Bough - Mission'));
    await tapCentred(page, rowOf(page, '.BrandList', 'Coastline Tinctures'));
    await tapCentred(page, button(page, '.BrandProductList .missing-results', 'Skip to menu.'));
    await tapCentred(page, rowOf(page, '.DispensaryMenuList .picker-list', 'Ginger Chews'));
    await expectTitle(page, 'add edible');
    await save(page);
    // The unit takes its product from the menu, item 5003, and its brand from the step before,
    // 202. Skipping a brand's products must not drop the brand itself.
    expect(await savedUnit(page)).toMatchObject({
      name: 'Ginger Chews',
      menuItem: 5003,
      brand: 'Coastline Tinctures',
      brandId: 202,
      dispensary: 11,
      location: 101,
      sellerType: 'dispensary',
    });
    await expect(onHandNames(page)).toHaveText(['Ginger Chews']);
  });

  test('a failed brand list is no message; a failed menu offers "Refresh menu.", which shows it later', async ({
    page,
  }) => {
    // Two locations of the same dispensary are kept, so the row has to be picked by the location's
    // name; the faults below concern 102 alone.
    const both = keptLocations([
      { dispensary: dispensary(11), locationId: 101 },
      { dispensary: dispensary(11), locationId: 102 },
    ]);
    // Both faults last for one request and are set before the page opens. The failed brand list
    // then acts like a location with no brands: the flow goes on to the menu without a popup.
    await failPath('/api/v1/brand/location/102/', { status: 500, times: 1 });
    await failPath('/api/v1/location/102/', { status: 500, times: 1 });
    await start(page, both);
    await pickSeller(page, 'dispensary');
    await tap(page, rowOf(page, '.DispensarySelect', 'Golden Bough - Oakland'));
    const menu = page.locator('.DispensaryMenuList');
    await expect(menu.locator('.empty-list .head')).toHaveText('No menu?');
    await expect(menu.locator('.empty-list .Button')).toHaveText('Refresh menu.');
    await expect(menu.locator('.other-button')).toHaveText('Something else.');
    await expect(popup(page)).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'no-menu');

    // The single menu failure is used up by now, so this second request is answered normally and
    // the menu takes the place of the message.
    await tap(page, menu.locator('.empty-list .Button'));
    await expect(menu.locator('.picker-list .name')).toHaveText(['Harlequin']);
    await expect(menu.locator('.empty-list')).toHaveCount(0);
  });
});

test.describe('a stored unit', () => {
  // A function, so each test builds its own diary instead of sharing one object. The unit points
  // to its product through "prod_k"; the two ids must agree.
  const seeded = () =>
    diary({
      products: [product({ id: 'prod_k', name: 'Kiwi Kush', strain: 'Kiwi Kush' })],
      productUnits: [unit({ id: 'can_k', product: 'prod_k', name: 'Kiwi Kush', strain: 'Kiwi Kush' })],
    });

  test('opens from "/cannabis" titled by its type; "I\'m out." moves it to "archived cannabis"', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await tap(page, page.locator('.FooterMenu .Button.cannabis'));
    await tap(page, page.locator('.Cannabis .cannabis-list .SelectableListItem', { hasText: 'Kiwi Kush' }));
    await expect(page).toHaveURL(/#\/cannabis\/edit\/can_k$/);
    await expectTitle(page, 'edit flower');
    await expect(field(page, 'strain name (required)')).toHaveValue('Kiwi Kush');
    await expectAccessible(page);
    await shot(page, 'edit');

    await tapCentred(page, page.locator('.CannabisEdit .retire-button'));
    await expect(popup(page).locator('.head')).toHaveText('All out of this batch?');
    await tap(page, popupButton(page, 'Yes, hide & archive this batch.'));
    await expect(page).toHaveURL(/#\/cannabis$/);
    await expect(onHandNames(page)).toHaveCount(0);
    await expect
      .poll(async () => ((await saved(page, 'productUnits')) as Record<string, Json>).can_k?.dateRetired)
      .not.toBeNull();

    await tap(page, page.locator('.FooterMenu .Button.etc'));
    await tap(page, page.locator('.Etc .extras-toggle'));
    await page.waitForTimeout(350);
    await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'archived cannabis' }));
    // The archived unit is looked for under its own page class, which completes the check above
    // that it has left the on-hand list: it was moved, not deleted.
    await expect(page.locator('.CannabisArchive .cannabis-list .CannabisListItem .name')).toHaveText([
      'Kiwi Kush',
    ]);
  });

  // Covers stored units that have a name but no strain. The form's strain field is then empty, and
  // archiving from that form must not write the blank over the name.
  test('a flower stored with a name and no strain keeps both names through "I\'m out."', async ({ page }) => {
    const older = diary({
      products: [product({ id: 'prod_k', name: 'Kiwi Kush' })],
      productUnits: [unit({ id: 'can_k', product: 'prod_k', name: 'Kiwi Kush', species: 'hybrid' })],
    });
    await startWithSavedData(page, { flags: settledFlags, keys: older });
    // Changes only the hash, so the app moves to the edit page without a reload.
    await page.evaluate(() => (window.location.hash = '#/cannabis/edit/can_k'));
    await expect(field(page, 'strain name (required)')).toHaveValue('');
    await tapCentred(page, page.locator('.CannabisEdit .retire-button'));
    await tap(page, popupButton(page, 'Yes, hide & archive this batch.'));
    await expect(page).toHaveURL(/#\/cannabis$/);
    await expect
      .poll(async () => ((await saved(page, 'productUnits')) as Record<string, Json>).can_k)
      .toMatchObject({ name: 'Kiwi Kush', product: 'prod_k', dateRetired: expect.any(String) });
    const products = (await saved(page, 'products')) as Record<string, Json>;
    // Comparing the full list of ids and names shows that archiving neither renamed the product
    // nor added a second one.
    expect(Object.values(products).map((entry) => [entry.id, entry.name])).toEqual([['prod_k', 'Kiwi Kush']]);
  });

  test('on a new install, an edit path naming no unit shows its error and no popup over it', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: {} });
    // Waits until the app has settled on its first page before the hash is changed, so that its
    // own opening navigation cannot replace the edit path.
    await expect(page).toHaveURL(/#\/dashboard$/);
    await page.evaluate(() => (window.location.hash = '#/cannabis/edit/can_nope'));
    await expect(page.locator('.CannabisEdit .CannabisForm.error')).toHaveText('error: no product data');
    // Gives a late popup two seconds to appear, since the check that follows would otherwise pass
    // straight away.
    await page.waitForTimeout(2000);
    await expect(page.locator('#app > .ConfirmationPopup.enabled')).toHaveCount(0);
    await back(page);
    await expect(page).toHaveURL(/#\/cannabis$/);
  });

  test("an edit path naming no stored unit shows the form's message and a working back button", async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await page.evaluate(() => (window.location.hash = '#/cannabis/edit/can_gone'));
    await expect(page.locator('.CannabisEdit .CannabisForm.error')).toHaveText('error: no product data');
    // With no unit there is no type to put in the title, so it falls back to the general word; the
    // stored flower opens as "edit flower".
    await expectTitle(page, 'edit cannabis');
    await expectAccessible(page);
    await shot(page, 'edit-missing');
    await back(page);
    await expect(page).toHaveURL(/#\/cannabis$/);
  });
});

test('in Canada: producers, and the menu while it loads', async ({ page }) => {
  // Holds back one menu answer by 2.5 seconds, which leaves time to check the loading texts. It
  // must be set before the location is picked.
  await failPath('/api/v1/location/107/', { delayMs: 2500, times: 1 });
  await start(page, {}, { country: 'Canada' });
  await pickSeller(page, 'dispensary or lp');
  await expectTitle(page, 'add a producer');
  await tap(page, page.locator('.DispensaryList .see-details'));
  await expect(popup(page).locator('.head')).toHaveText('Producer Data-sharing');
  await tap(page, popupButton(page, 'Got it.'));
  await pickListed(page, 'Northern Lights - Queen West');
  await tapCentred(page, button(page, '.BrandList', 'Skip brand selection.'));
  const loading = page.locator('.DispensaryMenuList .content-loading-indicator');
  await expect(loading.locator('.loading-blink')).toHaveText('Fetching menu...');
  await expect(loading.locator('.help')).toHaveText(
    "Not loading? Just tap 'Something else' to enter the info yourself.",
  );
  await expect(page.locator('.DispensaryMenuList .other-button')).toHaveText('Something else.');
  await shot(page, 'menu-loading');
  // The limit of 10 seconds leaves ample room for the 2.5 second delay, so the wait ends with the
  // menu and not with the delay.
  await expect(page.locator('.DispensaryMenuList .picker-list .name')).toHaveText(
    ['Pink Kush', 'Northern Balm'],
    {
      timeout: 10_000,
    },
  );
  await back(page);
  await expectTitle(page, 'search partnered brands');
  await back(page);
  // The second visit differs from the first: picking a location has kept it, so the same seller
  // type now opens "select producer" and not "add a producer".
  await pickSeller(page, 'dispensary or lp');
  await expectTitle(page, 'select producer');
});
