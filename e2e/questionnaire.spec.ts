// The account questionnaire in the production build with the stand-in: the three modes by touch, what
// local storage holds before and after the thanks page, and what the server then receives.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { find, tree } from './axTree';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { requestsOf, seedAccount } from './standIn';
import { centreOf, tap } from './touch';

// The shared confirmation, by its place in the root frame (the group invitation draws confirmations too).
const popup = (page: Page) => page.locator('#app > .ConfirmationPopup');
/**
 * A string given to hasText matches any part of the text, which is enough here because the search
 * is already limited to the popup.
 */
const popupButton = (page: Page, label: string) => popup(page).locator('.Button', { hasText: label });
const question = (page: Page) => page.locator('.AccountQuestionnaire .header');
/**
 * The label must match as a whole: 'Next.' becomes ^Next\.$. Only the first dot is escaped, so a
 * label passed here may hold one dot and no other character with a meaning in a regular
 * expression.
 */
const button = (page: Page, label: string) =>
  page.locator('.AccountQuestionnaire .Button', { hasText: new RegExp(`^${label.replace('.', '\\.')}$`) });
const pips = (page: Page) => page.locator('.AccountQuestionnaire .ProgressPips svg');
/** The pages the dots are told as, in the tree a screen reader reads. */
const toldPages = async (page: Page) =>
  find((await tree(page)).told, 'image')
    .map((picture) => picture.name)
    .filter((name) => name.startsWith('page '));
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/questionnaire-${name}.png` });
/**
 * Changing only the hash lets the app route to the page without loading the document again.
 */
const openHash = (page: Page, path: string) =>
  page.evaluate((hash) => (window.location.hash = hash), `#${path}`);

/** A tap once the element is in view (the pages scroll their content). */
async function tapIn(page: Page, target: ReturnType<Page['locator']>) {
  await target.scrollIntoViewIfNeeded();
  await tap(page, target);
}

/** Types into a field reached by touch. */
async function typeInto(page: Page, field: ReturnType<Page['locator']>, text: string) {
  await tapIn(page, field);
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');
  await page.keyboard.type(text);
}

/**
 * In base 36 the number 0.123456789 starts 0.4fzzzxjy; slice drops the "0." and keeps up to eight
 * characters, '4fzzzxjy'. Requests are looked up by user id, so a fresh suffix keeps a count of
 * one from including another run's entries.
 */
const unique = () => Math.random().toString(36).slice(2, 10);

test.describe('full mode, from the dashboard announcement', () => {
  test('creates the account: nothing stored before "Got it.", then the registration with the address', async ({
    page,
  }) => {
    // The listener is attached before the app loads, so messages from the start-up are kept too.
    // The list is searched for the answers at the end of the test.
    const logged: string[] = [];
    page.on('console', (message) => logged.push(message.text()));
    const userId = `e2e-full-${unique()}`;
    const address = `full-${unique()}@example.org`;
    // No flags are passed, unlike in the tests that use settledFlags, because the announcement
    // popup must appear for the next tap.
    await startWithSavedData(page, { userId });
    await tap(page, popupButton(page, 'Create account.'));
    await expect(page).toHaveURL(/#\/account\/questionnaire$/);
    await expect(page.locator('.Header .title')).toHaveText('create account');
    await expect(question(page)).toHaveText("What's your email?");
    await expect(pips(page)).toHaveCount(6);
    expect(await toldPages(page)).toEqual(['page 1 of 6']);

    const email = page.locator('input.questionnaire-email');
    await typeInto(page, email, 'a@b');
    await expect(button(page, 'Next.')).toBeDisabled();
    await typeInto(page, email, 'a@b.co');
    await expect(button(page, 'Next.')).toBeEnabled();
    await typeInto(page, email, ` ${address}`);
    await expect(button(page, 'Next.')).toBeDisabled();
    await typeInto(page, email, address);
    await page.locator('.Header').click();
    await shot(page, 'email');
    await expectAccessible(page);
    await tapIn(page, button(page, 'Next.'));

    await expect(question(page)).toHaveText("What's your location?");
    await expect.poll(() => toldPages(page)).toEqual(['page 2 of 6']);
    await page.locator('.AccountQuestionnaireCountry select').first().selectOption('Canada');
    const province = page.locator('.AccountQuestionnaireCountry .TextAutosuggestInput input');
    // The province is found by its abbreviation, yet choosing 'Quebec (QC)' puts only 'Quebec' in
    // the field. That plain name is what is later saved as the province and sent as the state.
    await typeInto(page, province, 'qc');
    const suggestion = page.locator('.suggestion', { hasText: 'Quebec (QC)' });
    await expect(page.locator('.suggestion')).toHaveText(['Quebec (QC)']);
    await shot(page, 'location');
    await expectAccessible(page);
    await tap(page, suggestion);
    await expect(province).toHaveValue('Quebec');
    await typeInto(page, page.locator('.AccountQuestionnaireCountry input.TextInput'), 'H2X 1Y4');
    await tapIn(page, button(page, 'Next.'));

    await expect(question(page)).toHaveText('What is your experience level with cannabis?');
    await tapIn(page, page.locator('.RadioButton', { hasText: 'a little experience' }));
    await shot(page, 'experience');
    await expectAccessible(page);
    await tapIn(page, button(page, 'Next.'));

    await expect(question(page)).toHaveText("What's your birth year?");
    await typeInto(page, page.locator('.questionnaire-age-input input'), '1961');
    await shot(page, 'age');
    await expectAccessible(page);
    await tapIn(page, button(page, 'Next.'));

    await expect(question(page)).toHaveText('What is your gender?');
    const writeIn = page.locator('input.radiobutton-textfield');
    await tapIn(page, writeIn);
    await tap(page, writeIn);
    // The trailing space checks the trimming: storage and request are both expected to hold
    // 'write-in:nonbinary', where the prefix marks free text.
    await page.keyboard.type('nonbinary ');
    await expect(page.locator('.radiobutton-field.write-in .RadioButton')).toHaveClass(/toggled-on/);
    await shot(page, 'gender');
    await expectAccessible(page);
    await tapIn(page, button(page, 'Next.'));

    await expect(question(page)).toHaveText('What are your ailments?');
    const first = page.locator('.auto-suggest-container input').first();
    await typeInto(page, first, 'alz');
    await expect(page.locator('.suggestion')).toHaveText(['Alzheimer’s']);
    await tap(page, page.locator('.suggestion').first());
    // Choosing a suggestion adds an empty row for the next ailment. That row must not be stored:
    // the saved list below has one entry, not two.
    await expect(page.locator('.auto-suggest-container input')).toHaveCount(2);
    await page.locator('.Header').click();
    await shot(page, 'ailments');
    await expectAccessible(page);
    await tapIn(page, button(page, 'Next.'));

    await expect(page.locator('.header-thanks')).toHaveText('Thanks!');
    await expect(page.locator('.questionnaire-content-thanks')).toHaveText(
      'Look for an email from us that contains a magic link. Tap the link to confirm your account.',
    );
    await expect(page.locator('.Header .back-button')).toHaveCount(0);
    await shot(page, 'thanks');
    await expectAccessible(page);
    // These two reads are not polled, because the stored values must still be the untouched ones
    // while the thanks page is showing. Saving belongs to the tap that follows.
    expect(await saved(page, 'accountData')).toMatchObject({ email: null, acceptedFullAccount: false });
    expect(await saved(page, 'voluntaryData')).toMatchObject({ country: null, lastUpdated: null });

    await tap(page, page.locator('.questionnaire-input-next-thanks'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(page.locator('.Dashboard')).toBeVisible();
    // Storage is polled, as the dashboard may be visible before the write is done. The profile is
    // read once the account data has arrived.
    await expect
      .poll(() => saved(page, 'accountData'))
      .toMatchObject({ email: address, acceptedFullAccount: true, wantNewsletter: true });
    const profile = (await saved(page, 'voluntaryData')) as Record<string, unknown>;
    expect(profile).toMatchObject({
      country: 'Canada',
      province: 'Quebec',
      postalCode: 'H2X 1Y4',
      cannabisExperienceLevel: 'little',
      birthYear: '1961',
      gender: 'write-in:nonbinary',
      ailments: ['Alzheimer’s'],
    });
    // The time differs from run to run, so only its type is checked; before the save it was null.
    expect(typeof profile.lastUpdated).toBe('string');

    await expect.poll(async () => (await requestsOf('accountRegistration', userId)).length).toBe(1);
    const [registration] = await requestsOf('accountRegistration', userId);
    // The request uses other names than storage does: province goes out as state, postalCode as
    // postal_code, birthYear as yob and cannabisExperienceLevel as experience. Renaming a stored
    // field must leave these as they are.
    expect(registration!.body).toMatchObject({
      id: userId,
      email: address,
      newsletterOptIn: true,
      reportsOptIn: true,
      country: 'Canada',
      state: 'Quebec',
      postal_code: 'H2X 1Y4',
      yob: '1961',
      experience: 'little',
      gender: 'write-in:nonbinary',
      ailments: ['Alzheimer’s'],
    });
    // The answers reached the server and local storage only.
    for (const answer of ['H2X 1Y4', '1961', 'nonbinary', 'Alzheimer']) {
      // Lines are searched by substring, so 'nonbinary' is also found inside 'write-in:nonbinary',
      // and 'Alzheimer' whichever apostrophe follows.
      expect(
        logged.filter((line) => line.includes(answer)),
        answer,
      ).toEqual([]);
    }
  });

  test('leaving from the first page stores nothing and returns to the dashboard', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await openHash(page, '/account/questionnaire');
    await typeInto(page, page.locator('input.questionnaire-email'), 'me@example.org');
    await tap(page, page.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    expect(await saved(page, 'accountData')).toMatchObject({ email: null, acceptedFullAccount: false });
  });
});

test.describe('skipping', () => {
  test('asks before erasing; "Cancel." keeps the page and its values, erasing moves on', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await openHash(page, '/account/questionnaire?listType=voluntary');
    // The voluntary questions leave out the e-mail page, hence five pips where the full mode has
    // six.
    await expect(pips(page)).toHaveCount(5);
    await page
      .locator('.AccountQuestionnaireCountry select')
      .first()
      .selectOption('United States of America');
    // For this country the region is a second select, chosen by its value 'NY' and shown as 'New
    // York (NY)'; that shown text later proves that "Cancel." kept the answer.
    await page.locator('.AccountQuestionnaireCountry select').nth(1).selectOption('NY');
    await tapIn(page, button(page, 'Skip question.'));
    await expect(popup(page).locator('.head')).toHaveText('Skip this question?');
    await page.waitForTimeout(300);
    await shot(page, 'skip');
    await tap(page, popupButton(page, 'Cancel.'));
    // The class is tested rather than the count, since a dismissed popup can stay in the document
    // without being enabled.
    await expect(popup(page)).not.toHaveClass(/enabled/);
    await expect(question(page)).toHaveText("What's your location?");
    await expect(page.locator('.SelectBox .display-value').nth(1)).toHaveText('New York (NY)');
    await tapIn(page, button(page, 'Skip question.'));
    await tap(page, popupButton(page, 'Erase it and move on.'));
    await expect(question(page)).toHaveText('What is your experience level with cannabis?');
  });
});

test.describe('voluntary mode', () => {
  test('registers the answers alone for a new user, without an address', async ({ page }) => {
    const userId = `e2e-voluntary-${unique()}`;
    await startWithSavedData(page, { userId });
    // Two popups come in a row: declining the account brings up the offer to add voluntary data,
    // which opens the questionnaire in that mode.
    await tap(page, popupButton(page, 'No thanks.'));
    await tap(page, popupButton(page, 'Add voluntary data.'));
    await expect(page.locator('.Header .title')).toHaveText('voluntary data');
    await page.locator('.AccountQuestionnaireCountry select').first().selectOption('France');
    // France offers no province or postal code field, which is why the request is expected to
    // carry state null.
    await expect(page.locator('.AccountQuestionnaireCountry input')).toHaveCount(0);
    await tapIn(page, button(page, 'Next.'));
    // Location was the first of five pages, so four skips lead to the thanks page. Nothing has
    // been answered on these pages, so no popup asks about erasing.
    for (let page_ = 0; page_ < 4; page_ += 1) await tapIn(page, button(page, 'Skip question.'));
    await expect(page.locator('.questionnaire-content-thanks')).toHaveText('Thanks for sharing with us!');
    await tap(page, button(page, 'Onward!'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(async () => (await requestsOf('accountRegistration', userId)).length).toBe(1);
    const [registration] = await requestsOf('accountRegistration', userId);
    expect(registration!.body).toMatchObject({ id: userId, country: 'France', state: null, ailments: [] });
    // toMatchObject ignores extra keys, so the absence of an address needs a check of its own.
    expect(registration!.body).not.toHaveProperty('email');
    expect(registration!.status).toBe(201);
  });

  test('for a registered full account sends the update and keeps the account as it is', async ({ page }) => {
    const userId = crypto.randomUUID();
    const address = `kept-${unique()}@example.org`;
    await seedAccount({ id: userId, email: address });
    await startWithSavedData(page, {
      userId,
      flags: settledFlags,
      accountData: {
        email: address,
        acceptedFullAccount: true,
        initialAccountDataSent: true,
        currentAccountDataSent: true,
        currentEmailConfirmed: true,
        priorEmailConfirmed: true,
      },
    });
    await openHash(page, '/account/questionnaire?listType=voluntary');
    await tapIn(page, button(page, 'Skip question.'));
    await tapIn(page, page.locator('.RadioButton', { hasText: 'expert' }));
    await tapIn(page, button(page, 'Next.'));
    // One page skipped, one answered and three more skipped make up the five voluntary pages.
    for (let page_ = 0; page_ < 3; page_ += 1) await tapIn(page, button(page, 'Skip question.'));
    await tap(page, button(page, 'Onward!'));
    await expect(page).toHaveURL(/#\/dashboard$/);

    await expect.poll(async () => (await requestsOf('accountUpdate', userId)).length).toBeGreaterThan(0);
    const [update] = await requestsOf('accountUpdate', userId);
    expect(update!.body).toMatchObject({ id: userId, email: address, experience: 'expert' });
    expect(update!.status).toBe(200);
    // A request that must not come cannot be polled for, so half a second is left for a stray
    // registration to arrive before the list is read as empty.
    await page.waitForTimeout(500);
    expect(await requestsOf('accountRegistration', userId)).toEqual([]);
    expect(await saved(page, 'userId')).toBe(userId);
    expect(await saved(page, 'accountData')).toMatchObject({
      gaveUpAccountDataSend: false,
      currentAccountDataSent: true,
      initialAccountDataSent: true,
    });
  });
});

test.describe('single mode', () => {
  test('the e-mail page alone: one page, no pips, no opt-ins; "Save." stores and goes back at once', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await openHash(page, '/account/questionnaire?singlePage=email');
    await expect(page.locator('.Header .title')).toHaveText('edit personal data');
    // With a single page there is no progress to show, and saving leads back to the dashboard
    // without a thanks page.
    await expect(pips(page)).toHaveCount(0);
    await expect(page.locator('.questionnaire-signup')).toHaveCount(0);
    await typeInto(page, page.locator('input.questionnaire-email'), 'single@example.org');
    await shot(page, 'single-email');
    await expectAccessible(page);
    await tapIn(page, button(page, 'Save.'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(() => saved(page, 'accountData')).toMatchObject({ email: 'single@example.org' });
  });

  test('ailments removed by keyboard keep the focus on the page: on the one before, then on the question', async ({
    page,
  }) => {
    await startWithSavedData(page, {
      flags: settledFlags,
      voluntaryData: { ailments: ['Migraine', 'Insomnia'] },
    });
    await openHash(page, '/account/questionnaire?singlePage=ailments');
    // The buttons are numbered from 1. Removing the second moves the focus to the first; removing
    // that one leaves no remove button, so the focus goes to the question. Otherwise a keyboard
    // user would lose their place as the focused element disappears.
    await page.getByRole('button', { name: 'remove ailment #2' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('button', { name: 'remove ailment #1' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(page.locator('.AccountQuestionnaireAilments input')).toHaveCount(1);
    await expect(question(page)).toBeFocused();
    await expectAccessible(page);
    await page.keyboard.press('Tab');
    await expect(page.locator('.AccountQuestionnaireAilments input')).toBeFocused();
  });

  test('an unknown page id shows only the back button as the way on', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await openHash(page, '/account/questionnaire?singlePage=shoes');
    // A string given to toHaveText must equal the whole text, so this also shows that the page
    // draws no button labels beside the message.
    await expect(page.locator('.AccountQuestionnaire')).toHaveText('(!!!unhandled page!!!)');
    const back = page.locator('.Header .back-button');
    await tap(page, back);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('the write-in field lies in its row without covering the mark', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags, voluntaryData: { gender: 'male' } });
    await openHash(page, '/account/questionnaire?singlePage=gender');
    const mark = page.locator('.radiobutton-field.write-in .RadioButton');
    const field = page.locator('input.radiobutton-textfield');
    const [markAt, fieldAt] = [await centreOf(mark), await centreOf(field)];
    // The two centres may differ by less than 4 pixels in height: 300 and 303 pass, 300 and 304 do
    // not.
    expect(Math.abs(markAt.y - fieldAt.y)).toBeLessThan(4);
    await tap(page, field);
    await expect(mark).toHaveClass(/toggled-on/);
    // 'male' is matched as a substring and could fit more than one row, so the first is taken. It
    // must switch off once the write-in field is tapped, as only one choice may hold.
    await expect(page.locator('.RadioButton', { hasText: 'male' }).first()).toHaveClass(/toggled-off/);
    await tap(page, mark);
    await expect(mark).toHaveClass(/toggled-off/);
  });
});

test.describe('the buttons at the foot of each page', () => {
  // What each page of the voluntary questions holds at its lowest, drawn with nothing answered.
  const PAGES = [
    "What's your location?",
    'What is your experience level with cannabis?',
    "What's your birth year?",
    'What is your gender?',
    'What are your ailments?',
  ];
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 480 },
  ]) {
    test(`stand clear of the page's last field, ${size.width}x${size.height}`, async ({ page }) => {
      await page.setViewportSize(size);
      await startWithSavedData(page, { flags: settledFlags });
      await openHash(page, '/account/questionnaire?listType=voluntary');
      for (const [index, asked] of PAGES.entries()) {
        await expect(question(page)).toHaveText(asked);
        await page
          .locator('.AccountQuestionnaire .ScrollPane')
          .evaluate((pane) => pane.scrollTo(0, pane.scrollHeight));
        // Both edges are measured within one evaluate call, so they belong to the same layout. The
        // band is left out of its own comparison, and the lowest bottom edge is sought among all
        // its siblings, as the last child need not reach lowest. A band top of 560 over a bottom
        // of 548 gives 12; an overlap gives a negative gap and fails.
        const gap = await page.locator('.AccountQuestionnaire .scroll-content').evaluate((content) => {
          const band = content.querySelector('.questionnaire-submit')!.getBoundingClientRect().top;
          const lowest = Math.max(
            ...[...content.children]
              .filter((child) => !child.classList.contains('questionnaire-submit'))
              .map((child) => child.getBoundingClientRect().bottom),
          );
          return band - lowest;
        });
        expect(gap, asked).toBeGreaterThanOrEqual(0);
        if (index === 3) await shot(page, `foot-gender-${size.width}`);
        // The last page is not skipped, since that would leave the questions. On the others
        // nothing is answered, so the skip moves on without a popup.
        if (index < PAGES.length - 1) await tapIn(page, button(page, 'Skip question.'));
      }
    });
  }
});
