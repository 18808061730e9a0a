// Groups in the production build with the stand-in: joining by code through the invitation popup, the
// answers that join nothing, the group list, one group's page and leaving it.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { textsCutOff } from './largeText';
import { group, groupKeys, membership } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { tap, tapCentred } from './touch';

/**
 * Pictures are written and never compared, so no test fails on how they look. Names must differ
 * from one another: a repeated name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/groups-${name}.png` });
/**
 * Only an open popup carries `enabled`, so a count of 0 means closed, whether the popup has left
 * the page or merely lost the class.
 */
const invitation = (page: Page) => page.locator('.GroupInvite > .Modal.enabled');
const invitationButton = (page: Page, label: string) =>
  invitation(page).locator('.Button', { hasText: label });
/**
 * The help text and the leave question both appear here, directly under #app, so a test tells them
 * apart by their head or body.
 */
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
/**
 * Compared with an array, this locator checks the number of rows and their order as well as each
 * text.
 */
const rowNames = (page: Page) => page.locator('.Group .group-list .GroupListItem .name');
const codeField = (page: Page) => page.locator('.GroupAdd input');
const enterButton = (page: Page) => page.locator('.GroupAdd .Button', { hasText: 'Enter.' });

/** A returning user whose start-up fetch of the group list has come back. */
async function start(page: Page, keys: Record<string, unknown> = {}) {
  await startWithSavedData(page, { flags: settledFlags, keys });
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The save can come later than the dashboard, hence the poll. `?? {}` turns a key with nothing
  // saved into an empty list, where Object.keys would throw and end the wait.
  await expect
    .poll(async () => Object.keys(((await saved(page, 'groups')) as object) ?? {}))
    .toContain('SUNNYSIDE');
}

/** "more", then "my groups", as a user finds them. */
async function openGroups(page: Page) {
  // Needs a screen that shows the footer menu, such as the dashboard on which start() ends.
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my groups' }));
  await expect(page).toHaveURL(/#\/group$/);
}

/**
 * Call it from the group list, where the add button is. It returns right after the tap on "Enter."
 * without waiting for a result, because the outcome differs: a question, the loading text, or the
 * list with "already a member". The caller has to await its own.
 */
async function typeCode(page: Page, code: string) {
  await tap(page, page.locator('.Group .add-button'));
  await expect(page).toHaveURL(/#\/group\/add$/);
  // keyboard.type sends its keys to whatever has the focus, so the field must be tapped first.
  await tap(page, codeField(page));
  await page.keyboard.type(code);
  await tap(page, enterButton(page));
}

test.describe('joining by code', () => {
  // Walks through the form step by step instead of calling typeCode, so the button can be checked
  // before and after the typing.
  test('asks to share, joins on "Yes", lists the group under the welcome, and keeps it after a reload', async ({
    page,
  }) => {
    await start(page);
    await openGroups(page);
    await expect(page.locator('.Group .empty h2')).toHaveText("You're not a member of any groups right now.");
    await expectAccessible(page);
    await shot(page, 'empty');

    await tap(page, page.locator('.Group .add-button'));
    await expect(page.locator('.GroupAdd .instructions').first()).toHaveText(
      "Enter the code for the group you'd like to join below.",
    );
    await expect(enterButton(page)).toBeDisabled();
    await expectAccessible(page);
    await shot(page, 'add');
    await tap(page, codeField(page));
    await page.keyboard.type('SUNNYSIDE');
    await expect(enterButton(page)).toBeEnabled();
    await tap(page, enterButton(page));

    await expect(invitation(page).locator('.head')).toHaveText('Join "Sunnyside Pain Clinic"?');
    // The field still holds SUNNYSIDE, so it is the open invitation, not an empty code, that
    // disables the button here.
    await expect(enterButton(page)).toBeDisabled();
    // Gives the popup time to finish opening, so that the accessibility check and the picture
    // don't catch it halfway.
    await page.waitForTimeout(200);
    await expectAccessible(page);
    await shot(page, 'invite');

    await tap(page, invitationButton(page, 'Yes, I’d like to help.'));
    // Joining swaps the form for the list while the same popup stays open and changes to the
    // welcome. The new row already stands in the list before "Okay." is tapped.
    await expect(page).toHaveURL(/#\/group$/);
    await expect(invitation(page).locator('.head')).toHaveText('Welcome!');
    await expect(invitation(page).locator('.body p').first()).toHaveText(
      'Welcome to "Sunnyside Pain Clinic!" Your session data will be shared with the group’s owner.',
    );
    await expect(rowNames(page)).toHaveText(['Sunnyside Pain Clinic']);
    await page.waitForTimeout(200);
    await shot(page, 'welcome');
    await tap(page, invitationButton(page, 'Okay.'));
    await expect(invitation(page)).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'list');
    // toMatchObject leaves the join date out of the comparison, as it depends on the moment of the
    // test.
    await expect
      .poll(async () => (await saved(page, 'userGroups')) as object)
      .toMatchObject({ SUNNYSIDE: { id: 'SUNNYSIDE', joined: true, leaveDate: null } });

    // The page reloads at #/group but comes up on the dashboard, so the list is opened through the
    // menu again. The membership can now come only from what was saved.
    await page.reload();
    await expect(page).toHaveURL(/#\/dashboard$/);
    await openGroups(page);
    await expect(rowNames(page)).toHaveText(['Sunnyside Pain Clinic']);
  });

  test('an unknown code waits for the held-back list, then says so; "Okay." returns to the code', async ({
    page,
  }) => {
    await start(page);
    await openGroups(page);
    // The Promise callback below runs at once, so `release` holds the real resolver before any
    // request can arrive. The empty function only gives the variable a value until then.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    // Must come after start(): that helper waits for the start-up fetch to be saved, and a route
    // set earlier would hold that fetch back and let the wait time out.
    await page.route(/\/api\/v1\/groups\//, async (route) => {
      asked.push(route.request().url());
      // Once released, the promise stays resolved, so any later request passes without a stop.
      await held;
      await route.continue();
    });

    await typeCode(page, 'NO-SUCH GROUP');
    await expect(invitation(page).locator('.head')).toHaveText('Loading group data...');
    await expect(invitation(page).locator('.body')).toHaveText(
      'Thanks for waiting! This should only take a moment.',
    );
    await page.waitForTimeout(200);
    await expectAccessible(page);
    await shot(page, 'loading');
    // One fetch for the new invitation, sent as the screens send it: no cache-break.
    expect(asked.map((url) => new URL(url).search)).toEqual(['']);

    // Until the list is back, an unknown code can't be told from one not fetched yet. The popup
    // therefore has to show the loading text up to here and the failure only afterwards.
    release();
    await expect(invitation(page).locator('.head')).toHaveText('Oh no!');
    await expect(invitation(page).locator('.body p').first()).toHaveText(
      'The group code "NO-SUCH GROUP" didn\'t turn up any results.',
    );
    await page.waitForTimeout(200);
    await shot(page, 'not-found');
    await tap(page, invitationButton(page, 'Okay.'));
    await expect(invitation(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/group\/add$/);
    await expect(codeField(page)).toHaveValue('NO-SUCH GROUP');
    await expect(enterButton(page)).toBeEnabled();
    // The comparison is exact: even a record with `joined: false` for the refused code would fail
    // it.
    expect(await saved(page, 'userGroups')).toEqual({});
  });

  test('"No, thank you." closes the invitation, returns to the form and saves no membership', async ({
    page,
  }) => {
    await start(page);
    await openGroups(page);
    await typeCode(page, 'MSWELL');
    await expect(invitation(page).locator('.head')).toHaveText('Join "MS Wellness Circle"?');
    await tap(page, invitationButton(page, 'No, thank you.'));
    await expect(invitation(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/group\/add$/);
    await expect(codeField(page)).toHaveValue('MSWELL');
    // A poll for `{}` would pass at once, before a late save could show up. The fixed pause gives
    // an unwanted save the time to arrive.
    await page.waitForTimeout(300);
    expect(await saved(page, 'userGroups')).toEqual({});
  });

  test('a group already joined goes straight to the list, under "already a member"', async ({ page }) => {
    // No groups are saved here, only the membership, so the name "Veterans Care Network" has to
    // come from the start-up fetch.
    await start(page, groupKeys([], [membership({ id: 'VETSCARE', joinDate: '2026-02-01T12:00:00.000Z' })]));
    await openGroups(page);
    await typeCode(page, 'VETSCARE');
    await expect(page).toHaveURL(/#\/group$/);
    await expect(invitation(page).locator('.head')).toHaveText(
      'You\'re already a member of "Veterans Care Network."',
    );
    await page.waitForTimeout(200);
    await shot(page, 'already-joined');
    await tap(page, invitationButton(page, 'Okay.'));
    await expect(rowNames(page)).toHaveText(['Veterans Care Network']);
    // Entering the code again must not renew the membership: the join date is still the one of 1
    // February.
    expect(
      ((await saved(page, 'userGroups')) as Record<string, { joinDate: string }>).VETSCARE?.joinDate,
    ).toBe('2026-02-01T12:00:00.000Z');
  });
});

/** What makes a popup look like the shared dialog: its dimmed overlay and its card. */
async function cardLook(popup: ReturnType<typeof invitation>) {
  // The callback runs in the browser, and only plain values can travel back, so the styles are
  // read there and returned as strings. A popup without one of the three parts throws and fails
  // the test. `top` and `maxWidth` can depend on the window size, so compare only popups measured
  // in the same window.
  return popup.evaluate((layer) => {
    const overlay = getComputedStyle(layer.querySelector('.overlay')!);
    const card = getComputedStyle(layer.querySelector('.container')!);
    const head = getComputedStyle(layer.querySelector('.head')!);
    return {
      overlay: overlay.backgroundColor,
      overlayOpacity: overlay.opacity,
      radius: card.borderTopLeftRadius,
      background: card.backgroundColor,
      top: card.top,
      maxWidth: card.maxWidth,
      headAlign: head.textAlign,
    };
  });
}

test('the invitation wears the look of the shared confirmation popup', async ({ page }) => {
  await start(page);
  await openGroups(page);
  await tap(page, page.locator('.Header .help-button'));
  await expect(confirmation(page).locator('.head')).toHaveText('Want to start a group?');
  // An overlay still fading in would report an in-between opacity, and the comparison would then
  // depend on timing.
  await page.waitForTimeout(300);
  const shared = await cardLook(confirmation(page));
  await tap(page, confirmation(page).locator('.Button', { hasText: 'Got it.' }));
  // The help popup must be gone before typeCode taps the add button, because it lies over the
  // list.
  await expect(confirmation(page)).toHaveCount(0);

  await typeCode(page, 'SUNNYSIDE');
  await expect(invitation(page).locator('.head')).toHaveText('Join "Sunnyside Pain Clinic"?');
  await page.waitForTimeout(300);
  const look = await cardLook(invitation(page));
  expect(look).toEqual(shared);
  // Equality alone would also pass if both popups had lost their styles. A transparent overlay or
  // square corners on either one fails here.
  expect(look.overlay).not.toBe('rgba(0, 0, 0, 0)');
  expect(look.radius).not.toBe('0px');
});

test('the debug screen\'s test invitation asks to join "Feature Testing", over any screen', async ({
  page,
}) => {
  await start(page);
  // Setting the fragment changes the route without loading the page anew, so the state of the app,
  // an open popup included, lives on.
  await page.evaluate(() => (window.location.hash = '#/debug'));
  const row = page.locator('.Debug .SelectableListItem', { hasText: 'offer to join test group' });
  await tapCentred(page, row);
  await expect(invitation(page).locator('.head')).toHaveText('Join "Feature Testing"?');
  // A route change leaves it open as it was.
  await page.evaluate(() => (window.location.hash = '#/dashboard'));
  // Waiting for the dashboard makes sure that the route change has happened before the popup is
  // checked again.
  await expect(page.locator('.Dashboard')).toBeVisible();
  await expect(invitation(page).locator('.head')).toHaveText('Join "Feature Testing"?');
  await tap(page, invitationButton(page, 'Yes, I’d like to help.'));
  await expect(invitation(page).locator('.head')).toHaveText('Welcome!');
  await tap(page, invitationButton(page, 'Okay.'));
  // The membership is saved under the group's code, "feature-testing", not under the name that the
  // popup shows.
  await expect
    .poll(async () => (await saved(page, 'userGroups')) as object)
    .toMatchObject({ 'feature-testing': { joined: true } });
});

test.describe('the group list and one group', () => {
  // Sunnyside is saved before Quiet Circle, so the expected order, Quiet Circle first, can't come
  // from the saved order. GONEGROUP has a membership but no group record, and the list must leave
  // it out: three memberships give two rows.
  const keys = groupKeys(
    [
      group({ code: 'SUNNYSIDE', name: 'Sunnyside Pain Clinic' }),
      group({ code: 'QUIETCIRCLE', name: 'Quiet Circle' }),
    ],
    [
      membership({ id: 'SUNNYSIDE', joinDate: '2026-03-07T12:00:00.000Z' }),
      membership({ id: 'QUIETCIRCLE', joinDate: '2026-01-15T12:00:00.000Z' }),
      membership({ id: 'GONEGROUP', joinDate: '2026-01-15T12:00:00.000Z' }),
    ],
  );

  test('lists the joined groups by name; a group reads since when, and leaving it empties the list', async ({
    page,
  }) => {
    await start(page, keys);
    await openGroups(page);
    await expect(rowNames(page)).toHaveText(['Quiet Circle', 'Sunnyside Pain Clinic']);

    await tap(page, page.locator('.Group .SelectableListItem', { hasText: 'Sunnyside Pain Clinic' }));
    await expect(page).toHaveURL(/#\/group\/edit\/SUNNYSIDE$/);
    await expect(page.locator('.GroupEdit .group-name')).toHaveText('Sunnyside Pain Clinic');
    // Noon UTC falls on 7 March in time zones from UTC-12 to UTC+11, so the date reads the same on
    // most machines. Month and day carry no leading zero.
    await expect(page.locator('.GroupEdit .join-date')).toHaveText('member since 3/7/2026');
    await expect(page.locator('.GroupEdit .info-blurb')).toHaveText(
      'You share your session data with the group’s owner to give them insight into what’s working and what isn’t for patients like you.',
    );
    // The stand-in's logo, a data: picture, loads and turns opaque.
    await expect(page.locator('.GroupEdit img.logo')).toHaveClass('logo');
    // Both checks retry until the picture has loaded: the class must be exactly "logo", with no
    // other beside it, and the opacity must reach 1.
    await expect(page.locator('.GroupEdit img.logo')).toHaveCSS('opacity', '1');
    // boundingBox measures once and doesn't retry, so it has to follow the checks that wait for
    // the picture. The position is left out of the comparison.
    expect(await page.locator('.GroupEdit img.logo').boundingBox()).toMatchObject({ width: 180, height: 85 });
    await expectAccessible(page);
    await shot(page, 'edit');

    await tap(page, page.locator('.GroupEdit .Button', { hasText: 'Leave this group.' }));
    await expect(confirmation(page).locator('.head')).toHaveText('Just checking...');
    await expect(confirmation(page).locator('.body')).toHaveText(
      'Are you sure you want to stop sharing your sessions with "Sunnyside Pain Clinic"?',
    );
    await page.waitForTimeout(200);
    await shot(page, 'leave');
    await tap(page, confirmation(page).locator('.Button', { hasText: "Yeah, it's time to leave." }));
    await expect(page).toHaveURL(/#\/group$/);
    await expect(rowNames(page)).toHaveText(['Quiet Circle']);

    // A group without a logo shows none.
    await tap(page, page.locator('.Group .SelectableListItem', { hasText: 'Quiet Circle' }));
    await expect(page.locator('.GroupEdit .group-name')).toHaveText('Quiet Circle');
    await expect(page.locator('.GroupEdit img')).toHaveCount(0);
    await tap(page, page.locator('.GroupEdit .Button', { hasText: 'Leave this group.' }));
    await tap(page, confirmation(page).locator('.Button', { hasText: "Yeah, it's time to leave." }));
    // GONEGROUP's membership was never left, yet with no group to show for it the list counts as
    // empty.
    await expect(page.locator('.Group .empty h2')).toHaveText("You're not a member of any groups right now.");

    type Memberships = Record<string, { joined: boolean; leaveDate: string }>;
    const membershipsSaved = async () => (await saved(page, 'userGroups')) as Memberships;
    // The save follows the frame that shows the empty list.
    await expect.poll(async () => (await membershipsSaved()).QUIETCIRCLE?.joined).toBe(false);
    // Read again, because the poll hands back no value. Sunnyside was left first, so its change is
    // expected in the same saved data.
    const memberships = await membershipsSaved();
    // Leaving keeps the record: `joined` turns false, the join date stays and a leave date is
    // added.
    expect(memberships.SUNNYSIDE).toMatchObject({ joined: false, joinDate: '2026-03-07T12:00:00.000Z' });
    // The leave date is taken when the button is tapped, so it is only checked to be later than
    // the join date. The clock the app sees must therefore be past noon UTC on 7 March 2026.
    expect(Date.parse(memberships.SUNNYSIDE!.leaveDate)).toBeGreaterThan(
      Date.parse('2026-03-07T12:00:00.000Z'),
    );
    expect(memberships.QUIETCIRCLE?.joined).toBe(false);
  });

  test('a name and a description of one long word wrap on the list, the page, the invitation and the leave question', async ({
    page,
  }) => {
    // Set before the app starts, so every screen is laid out at this narrow width from the
    // beginning.
    await page.setViewportSize({ width: 320, height: 480 });
    // 49 letters without a space or hyphen, and the description joins two of them into 98, so a
    // line can break only inside the word.
    const word = 'Northsidecompassionatecarecollectivepatientsgroup';
    await start(
      page,
      groupKeys(
        [group({ code: 'LONGWORD', name: word, description: `About ${word}${word}.` })],
        [membership({ id: 'LONGWORD', joinDate: '2026-03-07T12:00:00.000Z' })],
      ),
    );
    await openGroups(page);
    await expect(rowNames(page)).toHaveText([word]);
    // The row's name is checked first, so the list is known to be drawn when its texts are
    // measured.
    expect(await textsCutOff(page, '.GroupListItem .name, .GroupListItem .description')).toEqual([]);
    await tap(page, page.locator('.Group .SelectableListItem').first());
    await expect(page.locator('.GroupEdit .group-name')).toHaveText(word);
    expect(await textsCutOff(page, '.GroupEdit .group-name, .GroupEdit .group-description')).toEqual([]);
    await tap(page, page.locator('.GroupEdit .Button', { hasText: 'Leave this group.' }));
    await expect(confirmation(page).locator('.body')).toContainText(word);
    expect(await textsCutOff(page, '#app > .ConfirmationPopup.enabled :is(.head, .body)')).toEqual([]);
    await page.waitForTimeout(300);
    await shot(page, 'long-word-leave');
    await tap(page, confirmation(page).locator('.Button', { hasText: 'No, never mind.' }));
    // Goes to the form by its address, while typeCode would start from the list's add button, so
    // the typing steps are repeated here.
    await page.evaluate(() => (window.location.hash = '#/group/add'));
    await tap(page, codeField(page));
    await page.keyboard.type('LONGWORD');
    await tap(page, enterButton(page));
    // "No, never mind." left the membership in place, so the code leads to this text and not to
    // the question whether to join.
    await expect(invitation(page).locator('.head')).toHaveText(`You're already a member of "${word}."`);
    expect(await textsCutOff(page, '.GroupInvite > .Modal.enabled :is(.head, .body p)')).toEqual([]);
    await page.waitForTimeout(300);
    await shot(page, 'long-word-invite');
  });

  test('the help popup explains groups; the header leads back to "more"', async ({ page }) => {
    await start(page, keys);
    await openGroups(page);
    await tap(page, page.locator('.Header .help-button'));
    await expect(confirmation(page).locator('.head')).toHaveText('Want to start a group?');
    await page.waitForTimeout(200);
    await expectAccessible(page);
    await shot(page, 'help');
    await tap(page, confirmation(page).locator('.Button', { hasText: 'Got it.' }));
    await expect(confirmation(page)).toHaveCount(0);
    await tap(page, page.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/etc$/);
  });

  test('a code that names no group shows only the info text and a leave that names the code', async ({
    page,
  }) => {
    await start(page, keys);
    // The list has no row for such a code, so the page is opened by its address.
    await page.evaluate(() => (window.location.hash = '#/group/edit/NOT-A-GROUP'));
    // Wait for the info text first: the count of 0 below would also hold on a page that isn't
    // drawn yet.
    await expect(page.locator('.GroupEdit .info-blurb')).toBeVisible();
    await expect(page.locator('.GroupEdit .group-name, .GroupEdit img, .GroupEdit .join-date')).toHaveCount(
      0,
    );
    await tap(page, page.locator('.GroupEdit .Button', { hasText: 'Leave this group.' }));
    // With no group name to put in the question, the code from the address takes its place.
    await expect(confirmation(page).locator('.body')).toHaveText(
      'Are you sure you want to stop sharing your sessions with "NOT-A-GROUP"?',
    );
    await tap(page, confirmation(page).locator('.Button', { hasText: 'No, never mind.' }));
    await tap(page, page.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/group$/);
  });
});
