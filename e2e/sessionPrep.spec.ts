// Session preparation in the production build: from the dashboard's start button through symptoms, a unit
// (or one added on the spot), equipment and the loyalty check to the running screen.
// NOTE: serial files elsewhere replace the stand-in's shared dispensary list for a while; these pages keep
// the canned list through the stand-in's own reply. Faults are switched only on this test's user's paths.
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { DISPENSARIES } from '../server/data/dispensaries';
import { contrastOver, expectAccessible } from './a11y';
import { diary, equipment, product, unit, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { answerDispensaryList, failPath, joinLoyaltyProgram, requestsAt, seedUser } from './standIn';
import { tap, tapCentred } from './touch';

// The canned reply is set before a test opens the app, so that the first request for the list
// already gets it.
test.beforeEach(async ({ page }) => {
  await answerDispensaryList(page, DISPENSARIES);
});

/**
 * The child combinators pick the header of the preparation itself and not one belonging to a flow
 * shown inside it.
 */
const title = (page: Page) => page.locator('.SessionPrep > .Header .title');
/**
 * Labels end in dots and are placed inside regular expressions, where an unescaped dot would match
 * some other character as well: "Next." becomes `Next\.`.
 */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The header's title as the user reads it: its style shows every title in lower case. */
const expectTitle = (page: Page, text: string) =>
  expect(title(page)).toHaveText(new RegExp(`^${literally(text)}$`, 'i'));
/**
 * The anchored pattern demands the whole name. A plain string would match as a substring and could
 * pick a longer name that contains it.
 */
const symptomRow = (page: Page, name: string) =>
  page.locator('.symptom-list > .SelectableListItem').filter({
    has: page.locator('.name', { hasText: new RegExp(`^${literally(name)}$`) }),
  });
const unitRow = (page: Page, name: string) =>
  page.locator('.cannabis-list > .SelectableListItem').filter({
    has: page.locator('.name', { hasText: new RegExp(`^${literally(name)}$`) }),
  });
const equipmentRow = (page: Page, name: string) =>
  page.locator('.equipment-list > .SelectableListItem', { hasText: name });
const startButton = (page: Page) =>
  page.locator('.Dashboard .Button', { hasText: 'Start a real-time session.' });
const footer = (page: Page) => page.locator('.SymptomSelect .submit-footer');
/**
 * Two kinds of popup occur here: confirmations directly under the app root, and the free popup
 * below, which holds the loyalty help.
 */
const popup = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
const freePopup = (page: Page) => page.locator('.Popup.enabled > .container');
const button = (page: Page, scope: string, label: string) =>
  page.locator(`${scope} .Button`, { hasText: new RegExp(`^${literally(label)}$`) });
const back = (page: Page) => tap(page, page.locator('.SessionPrep > .Header .back-button'));
/**
 * The working entry collects the choices made during preparation and becomes the running session's
 * record, so the tests read their results from it.
 */
const working = async (page: Page) => ((await saved(page, 'sessions')) as Record<string, Json>).active!;

/** Once slides and fades are over: the accessibility check and a screenshot to look at. */
async function looked(page: Page, name: string) {
  await page.waitForTimeout(350);
  await expectAccessible(page);
  await page.screenshot({ path: `test-results/screens/session-prep-${name}.png` });
}

/**
 * The three units are bought in the order they are declared, which is also their alphabetical
 * order. The sorting test depends on both.
 */
const FLOWER = unit({
  id: 'can_flower',
  product: 'prod_flower',
  name: 'Blue Dream',
  datePurchased: '2026-01-05T12:00:00.000Z',
});
/**
 * A tincture needs no equipment, so this unit covers the path that skips the equipment step, with
 * no partner location to check either.
 */
const TINCTURE = unit({
  id: 'can_tincture',
  product: 'prod_tincture',
  name: 'Calm Drops',
  type: 'tincture',
  unit: 'ml',
  datePurchased: '2026-02-10T12:00:00.000Z',
});
/** Bought at the canned partner location whose program is "leafpoints". */
const FROM_MISSION = unit({
  id: 'can_mission',
  product: 'prod_mission',
  name: 'Mission Gummies',
  type: 'edible',
  unit: 'total',
  dispensary: 11,
  location: 101,
  datePurchased: '2026-02-20T12:00:00.000Z',
});
/**
 * Builds the product that a unit points to from the unit's own fields, so the two records agree on
 * id, name and type.
 */
const productOf = (record: Json) =>
  product({ id: record.product as string, name: record.name, type: record.type });

/**
 * shelf([]) leaves out units and products but keeps both pieces of equipment, which is the
 * starting point for adding a unit on the spot.
 */
function shelf(units: ReadonlyArray<Json> = [FLOWER, TINCTURE, FROM_MISSION]): Json {
  return diary({
    productUnits: units,
    products: units.map(productOf),
    equipment: [
      equipment({ id: 'eqp_pipe', name: 'Glass pipe', type: 'pipe', subtype: 'pipe_handheld' }),
      equipment({ id: 'eqp_vape', name: 'Desk vape', type: 'vape', subtype: 'vape_tabletop' }),
    ],
  });
}

/** A returning user on the dashboard, who taps the start button. */
async function open(page: Page, keys: Json, userId: string = `prep-${randomUUID()}`, flags: Json = {}) {
  // The caller's flags are spread last so that they override the settled ones. The user id is
  // returned because a random one is made when none is given, and the loyalty tests need it to
  // build their request path.
  await startWithSavedData(page, { userId, flags: { ...settledFlags, ...flags }, keys });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tapCentred(page, startButton(page));
  await expect(page).toHaveURL(/#\/session\/prep$/);
  await expectTitle(page, 'Select up to 4 symptoms');
  return userId;
}

async function chooseSymptoms(page: Page, ...names: string[]) {
  // The taps run one after another, because the limit of four depends on what is already chosen.
  for (const name of names) await tapCentred(page, symptomRow(page, name));
}

async function next(page: Page) {
  // The footer slides in once a symptom is chosen. The class changes at the start of the slide, so
  // the short pause lets the button reach its place before it is tapped.
  await expect(footer(page)).not.toHaveClass(/hidden/);
  await page.waitForTimeout(200);
  await tap(page, button(page, '.SymptomSelect .submit-footer', 'Next.'));
}

/** Back from the unit step to the dashboard, then a new preparation up to its unit step. */
async function visitAgain(page: Page) {
  // Two steps back, from units to symptoms and from there to the dashboard, so this works only
  // from the step right after the symptoms. The new preparation has to begin with nothing chosen:
  // tapping a Stress that was still selected would take it off, and next() would wait for a hidden
  // footer.
  await back(page);
  await back(page);
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tapCentred(page, startButton(page));
  await chooseSymptoms(page, 'Stress');
  await next(page);
}

const running = (page: Page) => expect(page.locator('.SessionActive')).toBeVisible();

test.describe('with units on hand', () => {
  test('a flower leads to "Select Equipment", then to the running screen with it all saved', async ({
    page,
  }) => {
    await open(page, shelf());
    // With nothing chosen the footer is hidden and its button is disabled as well, so it cannot be
    // pressed by keyboard while out of sight.
    await expect(footer(page)).toHaveClass(/hidden/);
    await expect(footer(page).locator('button')).toBeDisabled();
    await looked(page, 'symptoms');
    await chooseSymptoms(page, 'Stress', 'Nausea', 'Anxiety', 'Fatigue');
    // A fifth symptom is tapped with four already chosen. The tap must change nothing: the count
    // stays at 4 and the row is disabled.
    await tapCentred(page, symptomRow(page, 'Depression'));
    await expect(page.locator('.symptom-list > .SelectableListItem.selected')).toHaveCount(4);
    await expect(symptomRow(page, 'Depression')).toBeDisabled();
    await looked(page, 'symptoms-four');
    // Letting one go brings the choice down to three, so the unit rows on the next step show 3
    // ratings plus the average, 4 in total.
    await tapCentred(page, symptomRow(page, 'Fatigue'));
    await next(page);

    await expectTitle(page, 'Select Cannabis');
    // Each row shows its ratings for the chosen symptoms and their average.
    await expect(unitRow(page, 'Blue Dream').locator('.symptom-rating')).toHaveCount(4);
    await looked(page, 'cannabis');
    await tapCentred(page, unitRow(page, 'Blue Dream'));
    await expectTitle(page, 'Select Equipment');
    await looked(page, 'equipment');
    await tapCentred(page, equipmentRow(page, 'Desk vape'));
    await running(page);
    // The saved symptoms do not follow the order of the taps, which was Stress, Nausea, Anxiety.
    // The array is compared in order, so a change in how the app orders them would fail here.
    await expect
      .poll(() => working(page))
      .toMatchObject({
        symptoms: ['ail_anxiety', 'ail_nausea', 'ail_stress'],
        productUnit: 'can_flower',
        product: 'prod_flower',
        equipment: 'eqp_vape',
      });
  });

  test('a tincture goes straight to the running screen, with no equipment', async ({ page }) => {
    await open(page, shelf());
    await chooseSymptoms(page, 'Insomnia');
    await next(page);
    await tapCentred(page, unitRow(page, 'Calm Drops'));
    await running(page);
    // Equipment is expected as an explicit null, so a piece wrongly carried over from the shelf
    // would be noticed.
    await expect
      .poll(() => working(page))
      .toMatchObject({
        symptoms: ['ail_insomnia'],
        productUnit: 'can_tincture',
        product: 'prod_tincture',
        equipment: null,
      });
  });

  test('a piece of equipment added on the spot is the one the session uses', async ({ page }) => {
    await open(page, shelf());
    await chooseSymptoms(page, 'Stress');
    await next(page);
    await tapCentred(page, unitRow(page, 'Blue Dream'));
    await expectTitle(page, 'Select Equipment');
    // Adding takes the place of choosing from the list: saving the form returns no one to the list
    // but leads straight to the running screen.
    await tap(page, page.locator('.SessionPrep .AddButton'));
    await expectTitle(page, 'Add Equipment');
    await tap(page, page.locator('.EquipmentEdit .name-field input'));
    await page.keyboard.type('Travel bubbler');
    await looked(page, 'equipment-add');
    await tapCentred(page, button(page, '.EquipmentEdit', 'Save.'));
    await running(page);
    // The save follows the frame that shows the running screen.
    await expect.poll(async () => typeof (await working(page)).equipment).toBe('string');
    // The id is made by the app and cannot be known beforehand, so it is read back once the poll
    // above has seen a string there.
    const { equipment: id } = await working(page);
    expect(id).toMatch(/^eqp_/);
    // The session's reference and the piece itself are saved under different keys, so the second
    // gets a wait of its own. The `?? {}` covers a read that finds no equipment saved.
    await expect.poll(async () => Object.keys((await saved(page, 'equipment')) ?? {})).toContain(id);
    const pieces = (await saved(page, 'equipment')) as Record<string, Json>;
    expect(pieces[id as string]).toMatchObject({ name: 'Travel bubbler' });
  });

  test('a tab tap on the units is kept: the next preparation opens with the same tab and order', async ({
    page,
  }) => {
    await open(page, shelf());
    await chooseSymptoms(page, 'Stress');
    await next(page);
    // A locator is looked up afresh at each use, so the same constant still works on the new list
    // after visitAgain.
    const names = page.locator('.cannabis-list .CannabisListItem .name');
    const tab = (label: string) =>
      page.locator('.SessionPrep .SortingTabs .SelectableListItem', { hasText: label });
    // By purchase, oldest first, while no unit has a rating.
    await expect(names).toHaveText(['Blue Dream', 'Calm Drops', 'Mission Gummies']);
    // The first tap sorts by name ascending, which for these units gives the same order as by
    // purchase. The class on the tab is therefore what shows that the tap worked.
    await tap(page, tab('name'));
    await expect(tab('name').locator('.tab')).toHaveClass(/selected ascending/);
    // The second tap reverses the order, and now the list itself differs from the default. That
    // makes it a state worth finding again: a preparation that forgot the tab would open with Blue
    // Dream first.
    await tap(page, tab('name'));
    await expect(names).toHaveText(['Mission Gummies', 'Calm Drops', 'Blue Dream']);
    await expect(tab('name').locator('.tab')).toHaveClass(/descending/);
    await visitAgain(page);
    await expect(names).toHaveText(['Mission Gummies', 'Calm Drops', 'Blue Dream']);
    await expect(tab('name').locator('.tab')).toHaveClass(/descending/);
  });

  test('a symptom tapped, then tapped again, keeps its name readable on the row it leaves lit', async ({
    page,
  }) => {
    await open(page, shelf());
    const row = symptomRow(page, 'Nausea');
    // The row keeps the look of the last tap on it after the finger lifts, chosen or not.
    for (const chosen of [true, false]) {
      // The first pass selects the row and the second lets it go, so both looks are measured on
      // the same element.
      await tapCentred(page, row);
      // toHaveClass tests the whole class attribute. The second pattern uses a negative lookahead,
      // so it matches only when `selected` does not occur as a word.
      await expect(row).toHaveClass(chosen ? /\bselected\b/ : /^(?!.*\bselected\b)/);
      // The pause lets a colour transition finish; measured halfway, the background would be a mix
      // of two colours.
      await page.waitForTimeout(300);
      const ground = await row.evaluate((element) => getComputedStyle(element).backgroundColor);
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. The row's own background is
      // passed in, since that is the colour that changes with the tap.
      expect(await contrastOver(row.locator('.name'), ground)).toBeGreaterThanOrEqual(4.5);
    }
    await looked(page, 'symptom-let-go');
  });

  test('back on the symptom step returns to the dashboard', async ({ page }) => {
    await open(page, shelf());
    await back(page);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });
});

test.describe('without a unit on hand', () => {
  test('"Where\'d you get it?" comes once per visit; a unit added on the spot starts the session', async ({
    page,
  }) => {
    // With no units on the shelf there is nothing to choose from, so "Next." leads directly to the
    // add flow.
    await open(page, shelf([]));
    await chooseSymptoms(page, 'Stress');
    await next(page);
    await expectTitle(page, 'Add Cannabis');
    await expect(popup(page).locator('.head')).toHaveText("Where'd you get it?");
    await expect(popup(page).locator('.body')).toHaveText(
      "Before we start, we need some info about this cannabis. The first step is to enter where you got it (if you're comfy doing so).\n\nAll the info you enter will be saved, so you won't have to enter it again.",
    );
    // The check waits for full opacity because text that is still fading in has a lower contrast
    // and could fail the accessibility check.
    await expect(popup(page).locator('.container')).toHaveCSS('opacity', '1');
    await looked(page, 'where-did-you-get-it');
    await tap(page, button(page, '#app > .ConfirmationPopup', 'Ok.'));
    await expect(popup(page)).toHaveCount(0);
    // One step back stays within the same visit. The chosen symptom is kept, which is why next()
    // works again without another tap on a row.
    await back(page);
    await expectTitle(page, 'Select up to 4 symptoms');
    await next(page);
    await expectTitle(page, 'Add Cannabis');
    // An absent popup would pass immediately, so a late one is given 400 ms to show up before the
    // count is taken.
    await page.waitForTimeout(400);
    await expect(popup(page)).toHaveCount(0);

    // The add flow, inline: another store, no brand, the tincture form.
    await tapCentred(
      page,
      page
        .locator('.SellerTypeList .SelectableListItem')
        .filter({ has: page.locator('.label', { hasText: /^somewhere else$/ }) }),
    );
    await tapCentred(page, button(page, '.BrandList', 'Skip brand selection.'));
    await tapCentred(page, page.locator('.ProductTypeList .SelectableListItem', { hasText: 'Tincture' }));
    await expectTitle(page, 'Add Tincture');
    // The tincture form opens with a popup of its own, which has to be closed before the fields
    // under it can be used.
    await tap(page, button(page, '#app > .ConfirmationPopup', 'Gotcha.'));
    await tapCentred(page, page.getByRole('combobox', { name: 'product name (required)', exact: true }));
    await page.keyboard.type('Garden Drops');
    // Inside the preparation the form's button also promises the start, and one tap does both: it
    // saves the unit and opens the running screen.
    await expect(page.locator('.CannabisEdit .footer .submit')).toHaveText('Save & start.');
    await looked(page, 'add-tincture');
    await tapCentred(page, page.locator('.CannabisEdit .footer .submit'));
    await running(page);
    const units = (await saved(page, 'productUnits')) as Record<string, Json>;
    // The shelf began empty, so the first entry is the unit just added. Its generated id and
    // product id are then what the session must refer to.
    const [added] = Object.values(units);
    await expect
      .poll(() => working(page))
      .toMatchObject({
        symptoms: ['ail_stress'],
        productUnit: added!.id,
        product: added!.product,
        equipment: null,
      });
  });

  test('a new visit shows "Where\'d you get it?" again', async ({ page }) => {
    await open(page, shelf([]));
    await chooseSymptoms(page, 'Stress');
    await next(page);
    // The popup has to be closed first, because visitAgain taps the header's back button behind
    // it.
    await tap(page, button(page, '#app > .ConfirmationPopup', 'Ok.'));
    // Going through the dashboard begins a new visit, in contrast to the single step back in the
    // test above, and so the question is asked again.
    await visitAgain(page);
    await expect(popup(page).locator('.head')).toHaveText("Where'd you get it?");
  });
});

test.describe('the loyalty check', () => {
  // 101 is the location stored on the Mission Gummies unit. With the user id in the path, requests
  // can be counted and faults set for one test without touching another.
  const checkPath = (userId: string) => `/api/loyalty/${userId}/location/101/`;

  // Stops right after the tap on the unit, since what follows depends on the loyalty check and is
  // left to the caller. Without a user id, open() makes one.
  async function toMissionUnit(page: Page, userId?: string) {
    const id = await open(page, shelf(), userId);
    await chooseSymptoms(page, 'Pain - Back');
    await next(page);
    await tapCentred(page, unitRow(page, 'Mission Gummies'));
    return id;
  }

  test('a program not joined offers "Connect Loyalty Account" with its help; "No thanks." starts and is kept', async ({
    page,
  }) => {
    const userId = `prep-${randomUUID()}`;
    await seedUser(userId);
    await toMissionUnit(page, userId);
    await expectTitle(page, 'Connect Loyalty Account');
    await expect(page.locator('.LoyaltyProgramConnector')).toBeVisible();
    await looked(page, 'loyalty');
    await tap(page, page.locator('.SessionPrep > .Header .help-button'));
    await expect(freePopup(page).locator('.header')).toHaveText('What are loyalty programs?');
    // The help text carries its own line breaks, and pre-wrap is what keeps them visible.
    await expect(freePopup(page).locator('.body')).toHaveCSS('white-space', 'pre-wrap');
    await expect(freePopup(page).locator('.body')).toContainText('Some dispensaries have loyalty programs');
    await looked(page, 'loyalty-help');
    await tap(page, button(page, '.Popup', 'Got it.'));
    await expect(freePopup(page)).toHaveCount(0);
    await tapCentred(page, button(page, '.LoyaltyProgramConnector', 'No thanks.'));
    await running(page);
    await expect.poll(() => working(page)).toMatchObject({ productUnit: 'can_mission', equipment: null });
    // Showing the offer and declining it must cost exactly one request; asking again after "No
    // thanks." would make it two.
    expect(await requestsAt(checkPath(userId))).toHaveLength(1);

    // Kept for later preparations, which then make no check (below).
    await expect.poll(() => saved(page, 'flags')).toMatchObject({ skipLoyaltyProgramsAsk: true });
  });

  test('a connected user goes straight on to the running screen', async ({ page }) => {
    const userId = `prep-${randomUUID()}`;
    await seedUser(userId);
    // Joined at the location and in the program that the unit's purchase points to, so the check
    // finds a connection and has nothing to offer.
    await joinLoyaltyProgram(userId, 101, 'leafpoints');
    await toMissionUnit(page, userId);
    await running(page);
    await expect(page.locator('.LoyaltyProgramConnector')).toHaveCount(0);
    // Filtered to GET so that the joining step or other calls on the path do not count. The mapped
    // list then proves two things at once: there was one check, and it succeeded with 200.
    const checks = (await requestsAt(checkPath(userId))).filter((request) => request.method === 'GET');
    expect(checks.map((request) => request.status)).toEqual([200]);
  });

  // The two rows cover both ways of getting no answer. The second delays the reply by 6 s, longer
  // than the 4 s the app waits, so the app has to move on without it.
  for (const [name, fault] of [
    ['a check that fails', { status: 500 }],
    ['a check slower than 4 s', { delayMs: 6000 }],
  ] as const) {
    test(`${name} goes straight on with nothing shown`, async ({ page }) => {
      const userId = `prep-${randomUUID()}`;
      await seedUser(userId);
      // The fault is set for one GET on this user's path, before the unit is tapped, so it hits
      // the check itself and is used up by it.
      await failPath(checkPath(userId), { ...fault, times: 1 }, 'GET');
      await toMissionUnit(page, userId);
      // Only the slow case leaves time to look at the waiting screen. A failed check moves on too
      // quickly for these expectations to be dependable.
      if ('delayMs' in fault) {
        // While it waits: no label and no back button.
        await expect(title(page)).toHaveText('');
        await expect(page.locator('.SessionPrep > .Header .back-button')).toHaveCount(0);
        await looked(page, 'loyalty-waiting');
      }
      // The limit is raised because up to 4 s pass before the app gives up, and the running screen
      // still has to open after that.
      await expect(page.locator('.SessionActive')).toBeVisible({ timeout: 8000 });
      await expect(page.locator('.LoyaltyProgramConnector')).toHaveCount(0);
    });
  }

  test('after "No thanks." a later preparation makes no check', async ({ page }) => {
    // The flag is planted in the saved data instead of being earned by tapping "No thanks.", and
    // `undefined` makes open() fall back to its random user id.
    const userId = await open(page, shelf(), undefined, { skipLoyaltyProgramsAsk: true });
    await chooseSymptoms(page, 'Stress');
    await next(page);
    await tapCentred(page, unitRow(page, 'Mission Gummies'));
    await running(page);
    // The check comes before the running screen, so once that is visible a request would already
    // have been recorded and a single read is enough.
    expect(await requestsAt(checkPath(userId))).toHaveLength(0);
  });
});
