// "my dispensaries" in the production build with the stand-in: adding through the finder, the data-sharing
// notice, back, a location's detail with its loyalty link (check, connect, disconnect) and deleting, over the
// canned list; then other lists set through the catalogue (exactly 5 and 6 pairs, more than 50, a renamed
// location). Serial: the catalogue's list is shared by every test of the run, the tests here read it, and
// each test puts the canned list back. Each test has its own user; its loyalty faults sit on its own path.
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { DISPENSARIES } from '../server/data/dispensaries';
import { expectAccessible } from './a11y';
import { dispensaryKeys, keptDispensary, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { failPath, requestsAt, seedUser, setCatalogue } from './standIn';
import { press } from './keys';
import { tap } from './touch';

// Playwright runs the tests below in order in one worker, and once one of them fails it skips
// those after it, so a red run may show just the first of several problems.
test.describe.configure({ mode: 'serial' });

// Runs after a failing test too, so a list set by a test that broke off halfway does not reach the
// next one. Tests that left the list alone simply set the same value again.
test.afterEach(async () => {
  await setCatalogue('dispensaries', DISPENSARIES);
});

/**
 * Saves a picture to look at; it compares nothing, so a change in looks does not fail a test. A
 * name used twice overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/dispensaries-${name}.png` });
const title = (page: Page) => page.locator('.Header .title');
/**
 * Given an array, toHaveText checks the number and the order of the rows as well as their words,
 * so one call proves that no other dispensary is listed.
 */
const rows = (page: Page) => page.locator('.Dispensary .dispensary-list .DispensaryListItem .name');
/**
 * The inner locator picks the row by its name element, not by its address or other text. A string
 * in hasText matches any part of the text and ignores case, so the name passed must fit one row:
 * "Harbor Health 1" would also match "Harbor Health 12".
 */
const finderRow = (page: Page, name: string) =>
  page.locator('.DispensaryFind .SelectableListItem', { has: page.locator('.name', { hasText: name }) });
/**
 * The popup hangs directly under #app, outside the screen that asked for it, so it can outlive a
 * change of route. Without "enabled" in the selector, a count of 0 could not stand for "closed".
 */
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
const confirmationButton = (page: Page, label: string) =>
  confirmation(page).locator('.Button', { hasText: label });
/**
 * The labels are matched as parts of the text, so the full stop counts: "Connect." passes over
 * "Connect & share data.", which is on the connector.
 */
const detailButton = (page: Page, label: string) =>
  page.locator('.DispensaryEdit .Button', { hasText: label });
const prompt = (page: Page) => page.locator('.DispensaryEdit .loyalty-account-prompt p');
const deleteAction = (page: Page) => page.locator('.DispensaryEdit .delete-action');

/**
 * Compared with the prompt's whole text, not a part of it, so a change of wording in the app needs
 * the same change here. Runs of white space count as one space.
 */
const CONNECTED =
  'Your LeafPoints account is connected. You are able to earn points from this dispensary for your sessions.';
const UNCONNECTED =
  'This dispensary has integrated their LeafPoints service with us. If you have a LeafPoints account, you can earn points from your sessions. Would you like to get connected?';

/**
 * The tests use two of its locations: 101, which has a loyalty program, and 102, which has none.
 * The id in the detail's route ends with the location's, as in disp_11_101.
 */
const GOLDEN_BOUGH = DISPENSARIES[0]!;

/** A returning user the stand-in knows, on the dashboard once the start-up fetch has brought the list. */
async function start(page: Page, keys: Json = {}) {
  // A fresh id gives each test an empty request log on its loyalty path, which is why the tests
  // can compare whole logs instead of counting from an earlier mark.
  const user = randomUUID();
  await seedUser(user);
  await startWithSavedData(page, { userId: user, flags: settledFlags, keys });
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The dashboard can show before the fetched list has been saved. Waiting for an array here keeps
  // later steps from opening the finder while there is nothing to pick from.
  await expect.poll(async () => Array.isArray(await saved(page, 'dispensaries'))).toBe(true);
  // The path is built from this test's user, so faults set on it and requests read from it cannot
  // mix with those of another test.
  return { user, loyaltyPath: (locationId: number) => `/api/loyalty/${user}/location/${locationId}/` };
}

/** "more", then "my dispensaries", as a user finds them. */
async function openList(page: Page) {
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my dispensaries' }));
  await expect(page).toHaveURL(/#\/dispensary$/);
}

/**
 * Starts on the list and returns once the finder has gone. It does not wait for the pick to be
 * saved, so a caller that reads the saved record has to poll for it.
 */
async function pick(page: Page, name: string) {
  await tap(page, page.locator('.Dispensary .add-button'));
  await tap(page, finderRow(page, name));
  await expect(page.locator('.DispensaryFind')).toHaveCount(0);
}

/**
 * Turns "nothing saved yet" into an empty record, so a test can compare with {} whether or not the
 * key has been written.
 */
const userDispensaries = async (page: Page) => ((await saved(page, 'userDispensaries')) ?? {}) as Json;

/**
 * Expects an open detail that is not connected yet. The tap on the input gives it the focus that
 * keyboard.type relies on, and "Great!" closes the acknowledgement, after which the detail shows
 * its prompt again.
 */
async function connect(page: Page, contact: string) {
  await tap(page, detailButton(page, 'Connect.'));
  await tap(page, page.locator('.DispensaryEdit input'));
  await page.keyboard.type(contact);
  await tap(page, detailButton(page, 'Connect & share data.'));
  await tap(page, detailButton(page, 'Great!'));
  await expect(prompt(page)).toHaveText(CONNECTED);
}

// One long path on purpose of state: each step starts from what the step before left in the saved
// data and on the server, and the log of the loyalty path grows from one check to the next.
test('add, open, connect, disconnect, delete and add again, as saved and as the stand-in heard it', async ({
  page,
}) => {
  const { loyaltyPath } = await start(page);
  await openList(page);
  await expect(title(page)).toHaveText('my dispensaries');
  await expect(page.locator('.Dispensary .empty')).toHaveText(
    'Tap the plus button below to add a dispensary!',
  );
  await expectAccessible(page);
  await shot(page, 'empty');

  await tap(page, page.locator('.Dispensary .add-button'));
  await expect(page.locator('.DispensaryFind .walkthrough .notice')).toHaveText(
    '(This affects data-sharing: see details)',
  );
  await expect(page.locator('.DispensaryFind .SearchBar')).toBeVisible();
  // Seven names are more than the five that still go without a search bar, so the bar must be
  // there with this list.
  await expect(page.locator('.DispensaryFind .DispensaryListItem .name')).toHaveCount(7);
  // Opened from the list, the finder leaves the shared header without a title and keeps the footer
  // menu; on its own route it does the reverse, as a later test shows.
  await expect(title(page)).toHaveText('');
  await expect(page.locator('.FooterMenu')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'finder');

  await tap(page, finderRow(page, 'Golden Bough - Mission'));
  await expect(rows(page)).toHaveText(['Golden Bough - Mission']);
  await expect(title(page)).toHaveText('my dispensaries');
  // The row can appear before the record is written, so the saved data is polled. The expected
  // value is built from the canned list, which proves that the right location was kept with its
  // details.
  await expect
    .poll(() => userDispensaries(page))
    .toEqual(dispensaryKeys([keptDispensary(GOLDEN_BOUGH, 101)]).userDispensaries);
  await expectAccessible(page);
  await shot(page, 'list');

  await tap(page, page.locator('.Dispensary .dispensary-list .SelectableListItem').first());
  await expect(page).toHaveURL(/#\/dispensary\/edit\/disp_11_101$/);
  await expect(title(page)).toHaveText('Edit Dispensary');
  await expect(page.locator('.DispensaryEdit .DispensaryListItem .name')).toHaveText(
    'Golden Bough - Mission',
  );
  await expect(prompt(page)).toHaveText(UNCONNECTED);
  await expect(detailButton(page, 'Connect.')).toBeVisible();
  await expect(page.locator('.FooterMenu')).toBeHidden();
  // The prompt above appears after the check has been answered, so the log can be read at once. A
  // 404 here means "no link yet" and leads to the invitation, unlike a 500, which leaves the whole
  // section out.
  const checks = await requestsAt(loyaltyPath(101));
  expect(checks.map((request) => [request.method, request.status, request.query])).toEqual([
    ['GET', 404, {}],
  ]);
  await expectAccessible(page);
  await shot(page, 'detail');

  await tap(page, detailButton(page, 'Connect.'));
  // The connector takes the place of the row and the delete action, so neither can be used while
  // the contact is being entered.
  await expect(page.locator('.DispensaryEdit .DispensaryListItem')).toHaveCount(0);
  await expect(deleteAction(page)).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'connector');
  await tap(page, page.locator('.Header .help-button'));
  const help = page.locator('.Popup.enabled .generic-alert');
  await expect(help.locator('.header')).toHaveText('What are loyalty programs?');
  // The text carries its own line breaks; without pre-wrap the browser would fold them into spaces
  // and the paragraphs would run together.
  await expect(help.locator('.body')).toHaveCSS('white-space', 'pre-wrap');
  await page.waitForTimeout(200);
  await expectAccessible(page);
  await shot(page, 'loyalty-help');
  await tap(page, help.locator('.Button', { hasText: 'Got it.' }));
  // The help must be gone before the next tap, or it could still lie over the input.
  await expect(page.locator('.Popup.enabled')).toHaveCount(0);
  await tap(page, page.locator('.DispensaryEdit input'));
  await page.keyboard.type('me@example.org');
  await tap(page, detailButton(page, 'Connect & share data.'));
  await tap(page, detailButton(page, 'Great!'));
  await expect(prompt(page)).toHaveText(CONNECTED);
  await expect(detailButton(page, 'Disconnect.')).toBeVisible();
  await expect(page.locator('.Header .help-button')).toHaveCount(0);
  // The log already holds the earlier check and may hold a preflight, hence the filter. One entry
  // proves that the form was sent once, with the contact exactly as typed.
  const joins = (await requestsAt(loyaltyPath(101))).filter((request) => request.method === 'POST');
  expect(joins.map((request) => [request.status, request.body])).toEqual([
    [201, { loyalty_service: 'leafpoints', contact_info: 'me@example.org' }],
  ]);
  await expectAccessible(page);
  await shot(page, 'connected');

  await tap(page, detailButton(page, 'Disconnect.'));
  await expect(confirmation(page).locator('.head')).toHaveText('Just checking...');
  await page.waitForTimeout(200);
  await shot(page, 'disconnect-confirmation');
  await tap(page, confirmationButton(page, "Yes, I'm sure."));
  await expect(detailButton(page, 'Connect.')).toBeVisible();
  // The prompt's full text is what tells the unconnected state from the connected one; the
  // button's label alone is a weaker sign.
  await expect(prompt(page)).toHaveText(UNCONNECTED);
  // The path names both the user and the location, so the request carries no body and the answer,
  // a 204, brings none back.
  const removals = (await requestsAt(loyaltyPath(101))).filter((request) => request.method === 'DELETE');
  expect(removals.map((request) => [request.status, request.body])).toEqual([[204, null]]);

  await tap(page, deleteAction(page));
  await expect(confirmation(page).locator('.body')).toHaveText(
    'Are you sure you want to delete this dispensary?',
  );
  await tap(page, confirmationButton(page, 'Yes, delete it.'));
  await expect(page).toHaveURL(/#\/dispensary$/);
  await expect(rows(page)).toHaveCount(0);
  await expect(page.locator('.Dispensary .empty')).toBeVisible();
  // Deleting keeps the record and marks it deleted: the list hides it, while the key stays in the
  // saved data. Code that reads this record has to look at the mark, not just at whether the key
  // exists.
  await expect
    .poll(() => userDispensaries(page))
    .toEqual(dispensaryKeys([keptDispensary(GOLDEN_BOUGH, 101, { deleted: true })]).userDispensaries);
  // The browser's preflights aside, the delete sent nothing more to the loyalty path.
  const methods = (await requestsAt(loyaltyPath(101))).map((request) => request.method);
  expect(methods.filter((method) => method !== 'OPTIONS')).toEqual(['GET', 'POST', 'DELETE']);

  // Adding the same location again must bring back its one record without the deleted mark. The
  // expected value is the same as after the first pick, so a mark left behind or a second key
  // would fail it.
  await pick(page, 'Golden Bough - Mission');
  await expect(rows(page)).toHaveText(['Golden Bough - Mission']);
  await expect
    .poll(() => userDispensaries(page))
    .toEqual(dispensaryKeys([keptDispensary(GOLDEN_BOUGH, 101)]).userDispensaries);

  // A reload drops what the app held in memory, so the row seen afterwards must come from the
  // saved data.
  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await openList(page);
  await expect(rows(page)).toHaveText(['Golden Bough - Mission']);
});

test('"see details" explains the data-sharing; back leaves the finder with nothing added, then opens "more"', async ({
  page,
}) => {
  await start(page);
  await openList(page);
  await tap(page, page.locator('.Dispensary .add-button'));
  await tap(page, page.locator('.DispensaryFind .walkthrough .Button', { hasText: 'see details' }));
  await expect(confirmation(page).locator('.head')).toHaveText('Dispensary Data-sharing');
  // White space is folded before the comparison, so the blank lines in this text are not proved
  // here, just the words and their order.
  await expect(confirmation(page).locator('.body')).toHaveText(
    "Setting a dispensary here enables us to share your anonymous session stats back with dispensaries. This can help them get a better picture of what's working (or not working) for their patients.\n\nTo simplify adding cannabis, we also pull in their menu information for you.\n\nIf you're not okay with this, you can always leave out where you purchased your cannabis.",
  );
  await page.waitForTimeout(200);
  await expectAccessible(page);
  await shot(page, 'data-sharing');
  await tap(page, confirmationButton(page, 'Got it.'));
  await expect(confirmation(page)).toHaveCount(0);
  await expect(page.locator('.DispensaryFind')).toBeVisible();

  // The end of the list stays clear of the footer menu's buttons.
  const suggest = page.locator('.DispensaryFind .missing-dispensary .Button');
  // The pane scrolls, not the window, so its own scrollTop has to be moved for the last button to
  // come into its final place.
  await page
    .locator('.DispensaryFind .DispensaryList > .ScrollPane')
    .evaluate((pane) => pane.scrollTo({ top: pane.scrollHeight }));
  await page.waitForTimeout(250);
  // Both boxes are measured from the top of the viewport. A button at 500 with a height of 44 ends
  // at 544 and passes with the menu at 560, but not with the menu at 540.
  const menuTop = (await page.locator('.FooterMenu').boundingBox())!.y;
  const suggestBox = (await suggest.boundingBox())!;
  expect(suggestBox.y + suggestBox.height).toBeLessThanOrEqual(menuTop);
  await shot(page, 'finder-end');
  await page
    .locator('.DispensaryFind .DispensaryList > .ScrollPane')
    .evaluate((pane) => pane.scrollTo({ top: 0 }));

  // Typed in small letters to find "Great Lakes - Detroit", so the search must ignore case.
  await tap(page, page.locator('.DispensaryFind .SearchBar input'));
  await page.keyboard.type('detroit');
  await expect(page.locator('.DispensaryFind .DispensaryListItem .name')).toHaveText([
    'Great Lakes - Detroit',
  ]);

  // The first back closes the finder and lands on the list, the second leaves the list for "more".
  // Going straight to "more" would fail the check in between.
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/dispensary$/);
  await expect(page.locator('.Dispensary .empty')).toBeVisible();
  expect(await userDispensaries(page)).toEqual({});
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/etc$/);
});

test('by keyboard: "Refresh List" of an empty finder leaves the focus on the title once the list has come', async ({
  page,
}) => {
  // The route handler reads this flag at each request, so one handler serves both phases: it
  // answers 500 while the flag is true and passes requests on once it is false.
  let refused = true;
  await page.route('**/api/v1/dispensary/**', (route) =>
    refused ? route.fulfill({ status: 500, body: 'down' }) : route.fallback(),
  );
  // The start helper cannot be used here: it waits for a saved list, and with the fetch refused
  // none arrives. The route is set before this call so that it also catches the start-up fetch.
  await startWithSavedData(page, { flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await openList(page);
  await press(page, page.locator('.Dispensary .add-button'));
  const refresh = page.getByRole('button', { name: 'Refresh List', exact: true });
  await expect(refresh).toBeVisible();
  // Has to change before the press, because the press sends the request that should now succeed.
  refused = false;
  await press(page, refresh);
  await expect(page.locator('.DispensaryFind .DispensaryListItem')).toHaveCount(7);
  // The button that had the focus goes away with the empty state. Unless the app moves it, the
  // focus would fall back to the page's body and a keyboard user would lose their place.
  await expect(title(page)).toBeFocused();
  await expectAccessible(page);
});

test('on its own route the finder has its header; back steps back, a pick keeps the location and opens the list', async ({
  page,
}) => {
  await start(page);
  // Opening "more" first puts a known entry in the history, so the back button has a definite
  // place to return to.
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await expect(page).toHaveURL(/#\/etc$/);
  // Changing the hash moves to the route without loading the page again and adds a history entry,
  // much as following a link would.
  const openFinder = () => page.evaluate(() => (window.location.hash = '#/dispensary/find'));
  await openFinder();
  await expect(page.locator('.DispensaryFind > .Header .title')).toHaveText('find a dispensary');
  await expect(page.locator('.FooterMenu')).toBeHidden();
  await expect(page.locator('.DispensaryFind .walkthrough')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'finder-route');
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/etc$/);
  expect(await userDispensaries(page)).toEqual({});

  await openFinder();
  await tap(page, finderRow(page, 'Mile High Remedies'));
  // A pick goes to the list and not back to "more", where this visit to the finder began; compare
  // the back button above.
  await expect(page).toHaveURL(/#\/dispensary$/);
  await expect(rows(page)).toHaveText(['Mile High Remedies']);
  await expect
    .poll(() => userDispensaries(page))
    .toEqual(dispensaryKeys([keptDispensary(DISPENSARIES[1]!, 104)]).userDispensaries);
});

test('a location without a loyalty program shows its row and "Delete dispensary." and asks the server nothing', async ({
  page,
}) => {
  const { loyaltyPath } = await start(page, dispensaryKeys([keptDispensary(GOLDEN_BOUGH, 102)]));
  await openList(page);
  await tap(page, page.locator('.Dispensary .dispensary-list .SelectableListItem').first());
  await expect(page).toHaveURL(/#\/dispensary\/edit\/disp_11_102$/);
  await expect(page.locator('.DispensaryEdit .DispensaryListItem .name')).toHaveText(
    'Golden Bough - Oakland',
  );
  await expect(deleteAction(page)).toHaveText('Delete dispensary.');
  // An absence cannot be waited for: the two checks that follow would pass at once. The pause
  // gives a late request or a late section time to show itself.
  await page.waitForTimeout(300);
  await expect(page.locator('.DispensaryEdit .loyalty-account-prompt')).toHaveCount(0);
  expect(await requestsAt(loyaltyPath(102))).toEqual([]);
  await expectAccessible(page);
  await shot(page, 'no-program');
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/dispensary$/);
});

test('a failed check shows no loyalty section; an unknown id shows no row and its delete changes nothing', async ({
  page,
}) => {
  const { loyaltyPath } = await start(page, dispensaryKeys([keptDispensary(GOLDEN_BOUGH, 101)]));
  // Set after the start and before the detail opens, since opening it sends the check. It covers
  // one GET, so other methods on the path are answered as usual.
  await failPath(loyaltyPath(101), { status: 500, times: 1 }, 'GET');
  await page.evaluate(() => (window.location.hash = '#/dispensary/edit/disp_11_101'));
  await expect(page.locator('.DispensaryEdit .DispensaryListItem .name')).toHaveText(
    'Golden Bough - Mission',
  );
  // The row does not depend on the loyalty answer, so it can show first; the log is polled until
  // the failed check is in it. The single 500 also shows that no retry has followed by then.
  await expect
    .poll(async () => (await requestsAt(loyaltyPath(101))).map((request) => request.status))
    .toEqual([500]);
  await page.waitForTimeout(200);
  await expect(page.locator('.DispensaryEdit .loyalty-account-prompt')).toHaveCount(0);

  const before = await userDispensaries(page);
  // Plain JavaScript objects inherit a property called "constructor", so a lookup by id that did
  // not ask for an own key would find something here. The test holds the app to treating it as
  // unknown.
  await page.evaluate(() => (window.location.hash = '#/dispensary/edit/constructor'));
  await expect(deleteAction(page)).toBeVisible();
  await expect(page.locator('.DispensaryEdit .DispensaryListItem')).toHaveCount(0);
  await tap(page, deleteAction(page));
  await tap(page, confirmationButton(page, 'Yes, delete it.'));
  await expect(page).toHaveURL(/#\/dispensary$/);
  await expect(rows(page)).toHaveText(['Golden Bough - Mission']);
  expect(await userDispensaries(page)).toEqual(before);
});

test('a failed disconnection says so, also over the list when the user has left, and the link stays', async ({
  page,
}) => {
  const { loyaltyPath } = await start(page, dispensaryKeys([keptDispensary(GOLDEN_BOUGH, 101)]));
  await openList(page);
  await tap(page, page.locator('.Dispensary .dispensary-list .SelectableListItem').first());
  await connect(page, '555-123-4567');

  await failPath(loyaltyPath(101), { status: 500, times: 1 }, 'DELETE');
  await tap(page, detailButton(page, 'Disconnect.'));
  await tap(page, confirmationButton(page, "Yes, I'm sure."));
  await expect(confirmation(page).locator('.head')).toHaveText('Ack, an error!');
  await expect(confirmation(page).locator('.body')).toHaveText(
    'An error occurred while disconnecting your account. Please double-check your internet connection and try again. If the issue persists, please contact us at support@wendra.app.',
  );
  await page.waitForTimeout(200);
  await expectAccessible(page);
  await shot(page, 'disconnect-error');
  await tap(page, confirmationButton(page, 'Okay.'));
  // After a failed removal the screen must keep to what the server holds; showing the unconnected
  // text here would hide a link that still exists.
  await expect(prompt(page)).toHaveText(CONNECTED);

  // The delay leaves 1.5 seconds to confirm and go back before the failure arrives, so the error
  // has to appear over the list, after the detail that caused it has been left.
  await failPath(loyaltyPath(101), { status: 503, delayMs: 1500, times: 1 }, 'DELETE');
  await tap(page, detailButton(page, 'Disconnect.'));
  await tap(page, confirmationButton(page, "Yes, I'm sure."));
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/dispensary$/);
  await expect(confirmation(page).locator('.head')).toHaveText('Ack, an error!');
  await tap(page, confirmationButton(page, 'Okay.'));

  // The server still holds the link: the detail, opened again, says so.
  await tap(page, page.locator('.Dispensary .dispensary-list .SelectableListItem').first());
  await expect(prompt(page)).toHaveText(CONNECTED);
});

const finderNames = (page: Page) => page.locator('.DispensaryFind .DispensaryListItem .name');

/** One enabled dispensary with `count` enabled locations, and a closed one that must never show. */
function chainOf(count: number, name = 'Harbor Health') {
  // Ids and names count up together: chainOf(5) gives ids 900 to 904, named "Harbor Health 1" to
  // "Harbor Health 5".
  const locations = Array.from({ length: count }, (_, index) => ({
    id: 900 + index,
    name: `${name} ${index + 1}`,
    address: `${index + 1} Dock St`,
    city: 'Portland',
    state: 'OR',
    logo: null,
    other_logo: null,
    enabled: true,
    is_partner: false,
    loyalty_service: '',
  }));
  // The list has two dispensaries whatever the count, but the finder should offer `count` pairs.
  // If the disabled one were shown, the number of names would be too high.
  return [
    { id: 90, name, logo: null, enabled: true, locations },
    { ...DISPENSARIES[4]!, enabled: false },
  ];
}

/** A returning user whose start-up fetch has brought the given list; then "more", "my dispensaries". */
async function startWith(page: Page, list: ReadonlyArray<unknown>) {
  // Must come before the start, because the start-up fetch is what carries this list to the app.
  await setCatalogue('dispensaries', list);
  await start(page);
  await expect(page).toHaveURL(/#\/dashboard$/);
  // Compares the number of dispensaries, not of pairs: for chainOf(1234) it waits for 2. The
  // optional chaining lets the poll go on while nothing has been saved.
  await expect
    .poll(async () => ((await saved(page, 'dispensaries')) as unknown[] | null)?.length)
    .toBe(list.length);
  await openList(page);
}

test.describe('other lists from the catalogue', () => {
  test.describe('the search bar', () => {
    // The two sides of the edge: with five pairs the bar is missing, with six it is there. A limit
    // moved by one in either direction fails one of the two tests.
    for (const [count, bar] of [
      [5, false],
      [6, true],
    ] as const) {
      test(`${count} pairs: ${bar ? 'shown' : 'not shown'}`, async ({ page }) => {
        await startWith(page, chainOf(count));
        await tap(page, page.locator('.Dispensary .add-button'));
        await expect(finderNames(page)).toHaveCount(count);
        await expect(page.locator('.DispensaryFind .SearchBar')).toHaveCount(bar ? 1 : 0);
        await expect(page.locator('.DispensaryFind .walkthrough')).toBeVisible();
        await shot(page, `catalogue-pairs-${count}`);
      });
    }
  });

  test('more than 50 pairs show only their count until the search narrows them', async ({ page }) => {
    await startWith(page, chainOf(1234));
    await tap(page, page.locator('.Dispensary .add-button'));
    // Pieces of text that follow each other in the page are read with nothing between them, hence
    // no space after "found.". The count of 1234 also shows the thousands separator.
    await expect(page.locator('.DispensaryFind .refine-search-instructions')).toHaveText(
      '1,234 dispensaries found.Please search to narrow the results.',
    );
    await expect(finderNames(page)).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'catalogue-count');

    await tap(page, page.locator('.DispensaryFind .SearchBar input'));
    // Three letters leave the count standing; the fourth, typed below, brings all 1,234 matches.
    // The limit of 50 thus applies to the unsearched list, not to the results of a search.
    await page.keyboard.type('har');
    await expect(page.locator('.DispensaryFind .refine-search-instructions')).toBeVisible();
    await page.keyboard.type('b');
    await expect(finderNames(page)).toHaveCount(1234);
    // Completes the text to "harbor health 1234". As 1234 is the highest number in the list, no
    // other name contains it and one row is left.
    await page.keyboard.type('or health 1234');
    await expect(finderNames(page)).toHaveText(['Harbor Health 1234']);
    await tap(page, page.locator('.DispensaryFind .SelectableListItem').first());
    await expect(rows(page)).toHaveText(['Harbor Health 1234']);
  });

  test('a stale list is fetched again when the list opens, and a renamed location shows its new name', async ({
    page,
  }) => {
    // Collects requests for the catalogue's exact path, so that fetches can be counted from any
    // point in the test.
    const fetches: string[] = [];
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/api/v1/dispensary/') fetches.push(request.url());
    });
    // The clock is replaced before the app loads, so the time the app notes for its first fetch
    // and the later jumps belong to the same clock.
    await page.clock.install({ time: new Date('2026-06-01T12:00:00.000Z') });
    await startWith(page, DISPENSARIES);
    await tap(page, page.locator('.Dispensary .add-button'));
    await tap(
      page,
      page.locator('.DispensaryFind .SelectableListItem', { hasText: 'Great Lakes - Detroit' }),
    );
    await expect(rows(page)).toHaveText(['Great Lakes - Detroit']);

    // Builds new objects and leaves the canned list as it was, which matters because it is put
    // back after the test. The ids stay the same, so the saved location can still be matched to
    // its new name.
    const renamed = DISPENSARIES.map((dispensary) => ({
      ...dispensary,
      locations: dispensary.locations.map((location) =>
        location.id === 106 ? { ...location, name: 'Great Lakes - Midtown Detroit' } : location,
      ),
    }));
    await setCatalogue('dispensaries', renamed);
    const before = fetches.length;

    // Under two hours after the start-up fetch: not yet stale (the exact edge is the unit tests').
    await tap(page, page.locator('.FooterMenu .Button.sessions'));
    await page.clock.fastForward('01:59:00');
    await openList(page);
    await page.waitForTimeout(300);
    expect(fetches).toHaveLength(before);
    await expect(rows(page)).toHaveText(['Great Lakes - Detroit']);

    await tap(page, page.locator('.FooterMenu .Button.sessions'));
    // Together with the first jump this makes 2:00:05 since the fetch, just past the two hours, so
    // the next opening has to fetch again.
    await page.clock.fastForward('00:01:05');
    await openList(page);
    await expect(rows(page)).toHaveText(['Great Lakes - Midtown Detroit']);
    // Cutting off the earlier entries leaves exactly one new fetch, sent without a query.
    expect(fetches.slice(before).map((url) => new URL(url).search)).toEqual(['']);
    // The new name must reach the user's saved record too, not just the row on the screen. The
    // record is polled because it may be written after the row has changed.
    await expect
      .poll(
        async () =>
          ((await saved(page, 'userDispensaries')) as Record<string, { location: { name: string } }>)
            .disp_13_106?.location.name,
      )
      .toBe('Great Lakes - Midtown Detroit');
    await shot(page, 'catalogue-renamed');
  });
});
