// The account screen and the restore screen in the production build with the stand-in, by touch: a fresh
// install, creating and confirming an account, backups, the restore link and code, a refused registration,
// and loading an account kept on the server onto a phone that already holds a diary.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { layoutFaults } from './largeText';
import { accountBackup, diary, product, session, unit } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { confirmAddress, failPath, requestsOf, restoreCode, seedAccount } from './standIn';
import { tap } from './touch';

/**
 * The helpers below return locators, which look the element up each time they are used. They
 * therefore keep working after the screen has been drawn anew.
 */
const title = (page: Page) => page.locator('.Header .title');
/**
 * Builds a pattern for the whole label, so "Next." becomes `^Next\.$` and does not match a longer
 * text. Only the dot and the question mark are escaped; a label passed in must hold no other
 * character with a meaning in patterns, such as a parenthesis.
 */
const exactly = (label: string) => new RegExp(`^${label.replace(/[.?]/g, '\\$&')}$`);
const button = (page: Page, label: string) => page.locator('.Account .Button', { hasText: exactly(label) });
/**
 * The child steps keep to the screen's own buttons and leave out those nested deeper, such as the
 * address in the e-mail row. That is why the refused account below lists three labels and not its
 * address.
 */
const buttonLabels = (page: Page) =>
  page.locator('.Account .account-content > * > .Button, .Account .buttons .Button');
/**
 * An open popup is recognised by its `enabled` class. `closePopup` waits for that class to go, not
 * for the element to vanish.
 */
const popup = (page: Page) => page.locator('#app > .ConfirmationPopup');
const popupButton = (page: Page, label: string) =>
  popup(page).locator('.Button', { hasText: exactly(label) });
const emailRow = (page: Page) => page.locator('.Account .email .FormLink');
const codeField = (page: Page) => page.locator('.Account .code-entry input');
const restoreField = (page: Page) => page.locator('.AccountRestore input');
const restoreSubmit = (page: Page) => page.locator('.AccountRestore .buttons .Button');
/**
 * The `.show` class is part of the selector, so a count of 0 means that no strip is showing, even
 * if its element is still in the page.
 */
const strip = (page: Page) => page.locator('.Account .AccountStatusWarningStrip.show .strip-text');
const lastBackup = (page: Page) => page.locator('.Account .last-backup-info');
/**
 * Moves within the running app without a reload. The path is given with its leading slash, so
 * '/account' becomes '#/account'.
 */
const openHash = (page: Page, path: string) =>
  page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
/**
 * Compared as a whole list, so the order and the number of buttons count. It serves for a fresh
 * install and again after a cancelled registration, which has to end in the same state.
 */
const NO_ACCOUNT_BUTTONS = [
  'Create an account.',
  'Load existing account.',
  'Select my ailments.',
  'Enter voluntary data.',
];
const unique = () => Math.random().toString(36).slice(2, 10);

/** A screenshot once the popups and the strip have finished sliding. */
async function shot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `test-results/account-${name}.png` });
}

/** A tap once the element is in view (the screen scrolls its content). */
async function tapIn(page: Page, target: Locator) {
  await target.scrollIntoViewIfNeeded();
  await tap(page, target);
}

/** Types into a field reached by touch, over what it held. */
async function typeInto(page: Page, field: Locator, text: string) {
  // The field has to have the focus before the keys are sent, because `keyboard` types into
  // whatever holds it. Typing key by key runs the field's own input handling, such as the
  // upper-casing of a code and the check that enables a button.
  await tapIn(page, field);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

async function closePopup(page: Page, label: string) {
  await tap(page, popupButton(page, label));
  await expect(popup(page)).not.toHaveClass(/enabled/);
}

/** The account screen the way a user reaches it: the footer's "more", then "my account". */
async function openAccount(page: Page) {
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my account' }));
  await expect(page).toHaveURL(/#\/account$/);
}

test.describe('no account', () => {
  test('a fresh install offers to create or load an account, then the profile; no e-mail row', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await openAccount(page);
    await expect(title(page)).toHaveText('account');
    // The locator takes in every button of the screen, so any additional one would fail the
    // comparison.
    await expect(page.locator('.Account .Button')).toHaveText(NO_ACCOUNT_BUTTONS);
    await expect(emailRow(page)).toHaveCount(0);
    await expect(strip(page)).toHaveCount(0);
    await shot(page, 'none');
    await expectAccessible(page);
    await tap(page, page.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/etc$/);
  });

  test('a profile saved without an account shows its rows; a row opens its page', async ({ page }) => {
    // There is profile data but no account data, so this shows that the rows do not depend on an
    // account. The saved values are chosen to differ from what is shown, as the button texts below
    // make plain.
    await startWithSavedData(page, {
      flags: settledFlags,
      voluntaryData: {
        country: 'Canada',
        province: 'Quebec',
        postalCode: 'H2X 1Y4',
        cannabisExperienceLevel: 'lot',
        birthYear: '1961',
        gender: 'write-in:nonbinary',
        ailments: ['Migraine', 'Back pain'],
        lastUpdated: '2026-02-01T10:00:00.000Z',
      },
    });
    await openHash(page, '/account');
    await expect(title(page)).toHaveText('account');
    const rows = page.locator('.Account .voluntary-data .FormLink');
    // The two ailments give two numbered rows. An account without any shows a single row labelled
    // "ailment", as the sign-up test below expects.
    await expect(rows.locator('.label')).toHaveText([
      'ailment #1',
      'ailment #2',
      'country',
      'state/province',
      'zip/postal code',
      'cannabis experience',
      'birth year',
      'gender',
    ]);
    // Some saved values are turned into words: 'lot' is shown as "a lot of experience", and
    // 'write-in:nonbinary' loses its prefix.
    await expect(rows.locator('.Button')).toHaveText([
      'Migraine',
      'Back pain',
      'Canada',
      'Quebec',
      'H2X 1Y4',
      'a lot of experience',
      '1961',
      'nonbinary',
    ]);
    // Scrolled to the end so that the screenshot takes in the last rows.
    await page.locator('.Account .ScrollPane').evaluate((pane) => pane.scrollTo(0, pane.scrollHeight));
    await shot(page, 'profile');
    await expectAccessible(page);
    // The row leads to a single page of the questionnaire, and the address names that page "age"
    // although the row reads "birth year".
    await tapIn(page, rows.filter({ hasText: 'birth year' }).locator('.Button'));
    await expect(page).toHaveURL(/#\/account\/questionnaire\?singlePage=age$/);
    await expect(page.locator('.AccountQuestionnaire .header')).toHaveText("What's your birth year?");
  });
});

test.describe('an account made on this phone', () => {
  // One account goes through its whole life here: pending, confirmed, backed up automatically and
  // by hand, then restored by code. Each stage needs the one before it, so the blocks cannot be
  // reordered or run alone. The larger timeout leaves room for all of them.
  test('created, confirmed at the stand-in, backed up, then its latest backup loaded by code', async ({
    page,
  }) => {
    test.setTimeout(90_000);
    const logged: string[] = [];
    // Listening starts before the app is opened, so the check for the restore code at the end
    // covers everything logged during the run.
    page.on('console', (message) => logged.push(message.text()));
    // The clock has to be installed before the app loads, so that the app's timers are set on it
    // and can be moved forward later. Until then it goes on running as usual.
    await page.clock.install();
    // The id is chosen here rather than left to the app, because `requestsOf` finds this phone's
    // requests by it.
    const userId = `e2e-account-${unique()}`;
    const address = `account-${unique()}@example.org`;
    await startWithSavedData(page, { userId, flags: settledFlags });
    await openAccount(page);

    // Created through the questionnaire, every question skipped.
    await tap(page, button(page, 'Create an account.'));
    await expect(page).toHaveURL(/#\/account\/questionnaire$/);
    await typeInto(page, page.locator('input.questionnaire-email'), address);
    const next = (label: string) =>
      page.locator('.AccountQuestionnaire .questionnaire-submit .Button', { hasText: exactly(label) });
    await tapIn(page, next('Next.'));
    // Five questions follow the address. With fewer skips, the thanks page would not be reached.
    for (let skipped = 0; skipped < 5; skipped += 1) await tapIn(page, next('Skip question.'));
    await tap(page, page.locator('.questionnaire-input-next-thanks'));

    await expect(page).toHaveURL(/#\/account$/);
    await expect(title(page)).toHaveText('my account (pending)');
    await expect(emailRow(page).locator('.Button')).toHaveText(address);
    await expect(button(page, 'Resend confirmation.')).toBeVisible();
    await expect(button(page, 'Trouble? Email us.')).toBeVisible();
    // A registration that is merely pending cannot be cancelled here; the button appears once it
    // has been refused, as a later test shows.
    await expect(button(page, 'Cancel registration.')).toHaveCount(0);
    await expect(strip(page)).toHaveText(
      'Your account is almost ready!  Check your inbox to confirm your email address. (If you have any trouble, contact us at support@wendra.app)',
    );
    // Polled, because the screen may show the pending account before the request has arrived. The
    // count of 1 also rules out a registration sent twice.
    await expect.poll(async () => (await requestsOf('accountRegistration', userId)).length).toBe(1);
    expect((await requestsOf('accountRegistration', userId))[0]!.body).toMatchObject({
      id: userId,
      email: address,
    });
    await expect(page.locator('.Account .voluntary-data .FormLink .label').first()).toHaveText('ailment');
    await shot(page, 'pending');
    await expectAccessible(page);

    // The resend: disabled while it is sent, then the popup.
    await failPath(`/api/v1/verify/${userId}/`, { delayMs: 800, times: 1 });
    // The reply to this one request is held back for 800 ms, which leaves time to see the button
    // disabled before the popup comes.
    await tap(page, button(page, 'Resend confirmation.'));
    await expect(button(page, 'Resend confirmation.')).toBeDisabled();
    await expect(popup(page).locator('.head')).toHaveText('Email ahoy!');
    await closePopup(page, 'Gotcha.');
    await expect(button(page, 'Resend confirmation.')).toBeEnabled();

    // Confirmed at the stand-in: the status poll, at most a minute on, finds it; a backup follows. The
    // focus on the address row, which stays, the new state is told.
    await page.locator('.Account .email .fieldlike-button').focus();
    // The phone is not told about this directly. It learns of it at its next status poll, which
    // the clock brings about on the following line.
    await confirmAddress(address);
    // Moves the clock on by 1 minute and 1 second, just past the longest wait between two polls,
    // instead of really waiting that long.
    await page.clock.fastForward('01:01');
    await expect(title(page)).toHaveText('my account');
    await expect(page.locator('.Account [role="status"]')).toHaveText('my account');
    // The screen goes from pending to confirmed under the user's focus. If the row were replaced
    // rather than kept, the focus would be lost.
    await expect(page.locator('.Account .email .fieldlike-button')).toBeFocused();
    await expect(page.locator('.Account .backup-toggle .Checkbox')).toHaveAttribute('aria-checked', 'true');
    // The manual controls stay hidden as long as automatic backup is ticked, which is the state
    // after the confirmation.
    await expect(button(page, 'Save a backup now.')).toBeHidden();
    // No button was pressed for this backup; the confirmation alone led to it.
    await expect.poll(async () => (await requestsOf('accountBackup', userId)).length).toBe(1);
    // Accepts a time such as "today at 9:05 pm", with one or two digits for the hour and always
    // two for the minutes.
    await expect(lastBackup(page).locator('.when')).toHaveText(/^today at \d{1,2}:\d\d [ap]m$/);
    await expect(strip(page)).toHaveCount(0);
    await shot(page, 'confirmed');
    await expectAccessible(page);

    // Unticked: the manual controls; a backup now, though nothing changed.
    await tap(page, page.locator('.Account .backup-toggle .Checkbox'));
    await expect(button(page, 'Save a backup now.')).toBeVisible();
    await expect(button(page, 'Load latest backup.')).toBeVisible();
    await shot(page, 'manual');
    await expectAccessible(page);
    await tapIn(page, button(page, 'Save a backup now.'));
    // `requestsOf` counts from the start of the test: one automatic backup and the one just asked
    // for make 2.
    await expect.poll(async () => (await requestsOf('accountBackup', userId)).length).toBe(2);
    await expect(lastBackup(page)).toContainText('last backup from this device:');
    await expect(lastBackup(page).locator('.when')).toHaveText(/^today at \d{1,2}:\d\d [ap]m$/);

    // The latest backup: asked first, since the account was registered here.
    await tapIn(page, button(page, 'Load latest backup.'));
    await expect(popup(page).locator('.head')).toHaveText('Are you sure?');
    await tap(page, popupButton(page, 'Send link.'));
    await expect(popup(page).locator('.head')).toHaveText('Email ahoy!');
    // The state has already changed behind the popup, before it is closed.
    await expect(title(page)).toHaveText('account (pending restore)');
    await closePopup(page, 'Gotcha.');
    await expect(page.locator('.Account .code-entry .explanation')).toHaveText(
      'Magic link not working? Enter your code manually:',
    );
    // The profile is withheld while a restore is pending, both its rows and the buttons to enter
    // it.
    await expect(page.locator('.Account .voluntary-data, .Account .voluntary-data-options')).toHaveCount(0);
    await expect(button(page, 'Submit.')).toBeDisabled();
    await shot(page, 'restoring');
    await expectAccessible(page);

    await typeInto(page, codeField(page), 'abc');
    // The field turns letters into capitals as they are typed. The real code is then typed in
    // small letters, so it is accepted only if that conversion works.
    await expect(codeField(page)).toHaveValue('ABC');
    const code = await restoreCode(address);
    await typeInto(page, codeField(page), code.toLowerCase());
    // Enter in the field must not send the code. That nothing happens cannot be polled for, so the
    // test waits 300 ms and then looks that no popup has opened.
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    await expect(popup(page)).not.toHaveClass(/enabled/);
    await tap(page, button(page, 'Submit.'));
    await expect(popup(page).locator('.head')).toHaveText('Backup loaded!');
    // Nothing was recorded on this phone before its backups, so both counts are 0.
    await expect(popup(page).locator('.body')).toHaveText(
      'Your backup data has been successfully loaded, with 0 sessions and 0 cannabis.',
    );
    await closePopup(page, 'Great!');
    await expect(title(page)).toHaveText('my account');
    await expect(lastBackup(page).locator('.when')).toHaveText(/^today at /);
    // Both sides are put in capitals, so the code is found in the log whether it appears as it was
    // typed or as the field shows it.
    expect(logged.filter((line) => line.toUpperCase().includes(code.toUpperCase()))).toEqual([]);
  });
});

test('a restore code sent by Enter shuts its field and leaves the focus on the title until the reply', async ({
  page,
}) => {
  // The saved `pendingRestore` opens the account screen right at the code field, without asking
  // for a link first.
  await startWithSavedData(page, {
    flags: settledFlags,
    accountData: { email: `code-${unique()}@example.org`, pendingRestore: true },
  });
  await openHash(page, '/account');
  // This page's fetch alone is held back: the release of the Enter comes while the code is checked.
  await page.route('**/api/v1/restore/', async (route) => {
    // Only the POST, which carries the code, waits 1000 ms; other requests to the address go
    // straight on. The delay is what makes the shut field and the moved focus observable.
    if (route.request().method() === 'POST') await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.continue();
  });
  await codeField(page).focus();
  await page.keyboard.type('abc');
  // The focus is put on the button that is about to be disabled. A disabled button cannot go on
  // serving the keyboard user, so the title has to take the focus over.
  await button(page, 'Submit.').focus();
  await page.keyboard.press('Enter');
  await expect(codeField(page)).toBeDisabled();
  await expect(button(page, 'Submit.')).toBeDisabled();
  await expect(title(page)).toBeFocused();
  await expectAccessible(page);
  // "abc" is not a valid code, so the reply ends in the error popup and the field opens again.
  await expect(popup(page).locator('.head')).toHaveText('Uh oh!');
  await expect(codeField(page)).toBeEnabled();
  // The refused code stays in the field, so it can be corrected rather than typed anew.
  await expect(codeField(page)).toHaveValue('ABC');
});

test('a long address shows whole on the account screen, wrapped rather than cut', async ({ page }) => {
  const address = `someone.with.a.rather-long-name-${unique()}@subdomain.example-clinic.org`;
  // The account data is saved in advance, so the address row is there without going through the
  // questionnaire.
  await startWithSavedData(page, {
    userId: `e2e-long-${unique()}`,
    flags: settledFlags,
    accountData: { email: address, acceptedFullAccount: true },
  });
  await openAccount(page);
  const shown = emailRow(page).locator('.Button');
  await expect(shown).toHaveText(address);
  // Content larger than its box in either direction means that part of the text is cut off. An
  // ellipsis would shorten the text for the eye while `toHaveText` still finds all of it, so the
  // overflow style is read as well.
  const fits = await shown.evaluate((element) => ({
    whole: element.scrollWidth <= element.clientWidth && element.scrollHeight <= element.clientHeight,
    ending: getComputedStyle(element).textOverflow,
  }));
  expect(fits).toEqual({ whole: true, ending: 'clip' });
  await shot(page, 'long-address');
});

test.describe('the end of the sign-up, on a phone and on a small phone', () => {
  // The same steps run once per size. The size is part of the test's name and also of the
  // screenshots' names, so that the second run does not overwrite the first.
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 480 },
  ]) {
    test(`the thanks page and the pending account show their whole texts, ${size.width}x${size.height}`, async ({
      page,
    }) => {
      // Set before the app is opened, so its first layout is already made for this size.
      await page.setViewportSize(size);
      await startWithSavedData(page, { userId: `e2e-small-${unique()}`, flags: settledFlags });
      await openAccount(page);
      await tapIn(page, button(page, 'Create an account.'));
      await typeInto(page, page.locator('input.questionnaire-email'), `small-${unique()}@example.org`);
      const next = (label: string) =>
        page.locator('.AccountQuestionnaire .questionnaire-submit .Button', { hasText: exactly(label) });
      await tapIn(page, next('Next.'));
      for (let skipped = 0; skipped < 5; skipped += 1) await tapIn(page, next('Skip question.'));
      await expect(page.locator('.header-thanks')).toHaveText('Thanks!');
      await shot(page, `thanks-${size.width}`);
      expect(await layoutFaults(page)).toEqual([]);
      // `boundingBox()` gives null for an element that is not visible. The non-null marks rest on
      // the thanks page having been seen just before.
      const text = (await page.locator('.questionnaire-content-thanks').boundingBox())!;
      const gotIt = (await page.locator('.questionnaire-input-next-thanks').boundingBox())!;
      // The button has to start at or below the end of the text: with a text from 100 to 400, a
      // button at 390 would cover its last line and fail.
      expect(gotIt.y).toBeGreaterThanOrEqual(text.y + text.height);

      await tap(page, page.locator('.questionnaire-input-next-thanks'));
      await expect(title(page)).toHaveText('my account (pending)');
      await expect(strip(page)).toContainText('Your account is almost ready!');
      await shot(page, `pending-${size.width}`);
      // Compares the text's edges with those of the strip around it, allowing half a pixel for
      // fractional layout. With the strip's top at 100, a text starting at 99.6 passes and one at
      // 99 counts as cut.
      const cut = await strip(page).evaluate((text) => {
        const band = text.closest('.AccountStatusWarningStrip')!.getBoundingClientRect();
        const own = text.getBoundingClientRect();
        return { top: own.top < band.top - 0.5, bottom: own.bottom > band.bottom + 0.5 };
      });
      expect(cut).toEqual({ top: false, bottom: false });
    });
  }
});

test.describe('a refused registration', () => {
  test('shows the error state; cancelling it says so and falls back to no account', async ({ page }) => {
    const address = `taken-${unique()}@example.org`;
    // Another account holds the address: the stand-in refuses the registration for good.
    await seedAccount({ email: address });
    const userId = `e2e-refused-${unique()}`;
    // The saved data says that an account was accepted, but not that it was sent. The app
    // therefore sends the registration by itself once it runs; nothing in this test taps for it.
    await startWithSavedData(page, {
      userId,
      flags: settledFlags,
      accountData: { email: address, acceptedFullAccount: true },
      voluntaryData: { country: 'France', lastUpdated: '2026-02-01T10:00:00.000Z' },
    });
    await openAccount(page);
    await expect(title(page)).toHaveText('my account (error)');
    // A list with exactly one 409, the HTTP status for a conflict, shows that the registration was
    // tried once and not repeated after the refusal.
    expect((await requestsOf('accountRegistration', userId)).map((entry) => entry.status)).toEqual([409]);
    await expect(buttonLabels(page)).toHaveText([
      'Retry confirmation.',
      'Trouble? Email us.',
      'Cancel registration.',
    ]);
    await expect(strip(page)).toContainText(
      `Oh no! There was an error sending your account data for "${address}"`,
    );
    await shot(page, 'error');
    await expectAccessible(page);

    // This clears the account on the phone only as far as the checks below go: the title, the
    // buttons and the saved account data all return to the state without an account.
    await tapIn(page, button(page, 'Cancel registration.'));
    await expect(popup(page).locator('.head')).toHaveText('Registration canceled.');
    await expect(popup(page).locator('.body')).toHaveText(
      "Account status on this device has been reset. We're sorry for any inconvenience. Please reach out to us at support@wendra.app if you need any assistance.",
    );
    await shot(page, 'canceled');
    await closePopup(page, 'Okay.');
    await expect(title(page)).toHaveText('account');
    await expect(page.locator('.Account .Button')).toHaveText(NO_ACCOUNT_BUTTONS);
    // The screen is not enough, since old data left in storage would bring the refused account
    // back at the next start. Polled, as saving may come a little later than the redraw.
    await expect
      .poll(() => saved(page, 'accountData'))
      .toMatchObject({ email: null, acceptedFullAccount: false });
  });
});

test.describe('an account kept on the server, loaded onto a phone with a diary', () => {
  // The phone's diary and the one in the backup differ in their ids and in their counts. The
  // offer's text and the final comparison can therefore tell which of the two is meant.
  test('the address, the link, the code and the offer with both counts; "Load backup." replaces the diary', async ({
    page,
  }) => {
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const address = `restore-${unique()}@example.org`;
    // One session and one unit of cannabis, the first pair of numbers in the offer.
    const phone = diary({
      products: [product({ id: 'prod_here' })],
      productUnits: [unit({ id: 'can_here', product: 'prod_here' })],
      sessions: [
        session({ start: '2026-03-01T10:00:00.000Z', productUnit: 'can_here', product: 'prod_here' }),
      ],
    });
    await startWithSavedData(page, { userId: `e2e-phone-${unique()}`, flags: settledFlags, keys: phone });
    // The backup belongs to another user id than the phone has. Loading it has to bring that id
    // along, which is checked at the end.
    const backedUpUser = crypto.randomUUID();
    // Three sessions over two units, both of the same product. The offer counts the units, so it
    // says 2 cannabis and not 1.
    const kept = diary({
      products: [product({ id: 'prod_kept', name: 'Kept' })],
      productUnits: [
        unit({ id: 'can_kept', product: 'prod_kept', name: 'Kept' }),
        unit({ id: 'can_kept2', product: 'prod_kept', name: 'Kept' }),
      ],
      sessions: [
        session({ start: '2025-11-01T10:00:00.000Z', productUnit: 'can_kept', product: 'prod_kept' }),
        session({ start: '2025-11-02T10:00:00.000Z', productUnit: 'can_kept', product: 'prod_kept' }),
        session({ start: '2025-11-03T10:00:00.000Z', productUnit: 'can_kept2', product: 'prod_kept' }),
      ],
    });
    // Seeded only after the phone has started, because the backup takes over the `versions` the
    // app has saved there.
    await seedAccount({
      id: backedUpUser,
      email: address,
      backup: accountBackup({
        keys: kept,
        userId: backedUpUser,
        versions: await saved(page, 'versions'),
        accountData: {
          email: address,
          acceptedFullAccount: true,
          initialAccountDataSent: true,
          currentEmailConfirmed: true,
          priorEmailConfirmed: true,
        },
      }),
    });

    await openAccount(page);
    await tap(page, button(page, 'Load existing account.'));
    await expect(page).toHaveURL(/#\/account\/reconnect$/);
    await expect(title(page)).toHaveText('load account');
    await expect(restoreField(page)).toHaveValue('name@example.com');
    // The field starts with a sample address, which must not be sent as it stands, so the button
    // is disabled until it has been replaced.
    await expect(restoreSubmit(page)).toBeDisabled();
    await shot(page, 'reconnect');
    await expectAccessible(page);
    // An address without a dot after the @ is not enough, and neither is the right address with a
    // space behind it. The button opens only for the bare address.
    await typeInto(page, restoreField(page), 'a@b');
    await expect(restoreSubmit(page)).toBeDisabled();
    await typeInto(page, restoreField(page), `${address} `);
    await expect(restoreSubmit(page)).toBeDisabled();
    await typeInto(page, restoreField(page), address);
    await expect(restoreSubmit(page)).toBeEnabled();

    // Holds back the one GET that asks for the link. The 1500 ms have to cover the checks of the
    // sending state and the screenshot, which waits 350 ms itself.
    await failPath('/api/v1/restore/', { delayMs: 1500, times: 1 }, 'GET');
    await tap(page, restoreSubmit(page));
    await expect(restoreSubmit(page)).toHaveText('Sending...');
    await expect(restoreSubmit(page)).toBeDisabled();
    await expect(restoreField(page)).toBeDisabled();
    await shot(page, 'reconnect-sending');
    await expect(popup(page).locator('.head')).toHaveText('Email ahoy!');
    // The app has moved on to the account screen by itself, with the popup lying over it.
    await expect(page).toHaveURL(/#\/account$/);
    await expect(title(page)).toHaveText('account (pending restore)');
    await expect(emailRow(page).locator('.Button')).toHaveText(address);
    await expect(page.locator('.Account .code-entry')).toBeVisible();
    await expect(page.locator('.Account .voluntary-data, .Account .voluntary-data-options')).toHaveCount(0);
    await shot(page, 'reconnect-sent');
    await closePopup(page, 'Gotcha.');
    // Checked after the popup is closed; the strip goes on reminding the user for as long as the
    // restore is pending.
    await expect(strip(page)).toContainText("You haven't loaded your backup yet.");

    await typeInto(page, codeField(page), 'abc');
    await expect(codeField(page)).toHaveValue('ABC');
    const code = await restoreCode(address);
    await typeInto(page, codeField(page), code);
    await tap(page, button(page, 'Submit.'));
    // Here the code does not load the backup at once, as it did for the account made on an empty
    // phone. The user is asked first, because the diary on the phone would be lost.
    await expect(popup(page).locator('.head')).toHaveText('Load backup data?');
    await expect(popup(page).locator('.body')).toHaveText(
      'Your current data on this device (1 sessions, 1 cannabis) will be overwritten with the data from the backup (3 sessions, 2 cannabis). This cannot be undone. Are you sure you want to do this?',
    );
    await shot(page, 'offer');
    await tap(page, popupButton(page, 'Load backup.'));
    await expect(title(page)).toHaveText('my account');
    // Equal to the backup's own list, so the diary was replaced and not merged: the phone's
    // session of March 2026 is gone.
    await expect.poll(() => saved(page, 'visibleSessions')).toEqual(kept.visibleSessions);
    expect(await saved(page, 'userId')).toBe(backedUpUser);
    await expect(lastBackup(page).locator('.when')).toHaveText(/^today at /);
    // Neither the code nor the address may appear in the console at any point of the run, the
    // loading of the backup included.
    expect(logged.filter((line) => line.includes(code) || line.includes(address))).toEqual([]);
  });
});
