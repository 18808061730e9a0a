// The roads beyond one session by keyboard only, and where the focus stands after each step: the first
// start's slides and disclaimer, the entry flow to a saved and then an archived unit, the dashboard's
// account questions and the questionnaire's pages, the dispensary finder and a loyalty connector shown
// inside their screens, the group invitation, the quicklog's feels overlay, dose and new note, a note and
// a session deleted from the detail. At every change of view the focus is on the new view's heading, never
// on the page.
import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { DISPENSARIES } from '../server/data/dispensaries';
import { expectAccessible } from './a11y';
import { focusRingFaults, press, quicklogStepsByKeys, tabTo } from './keys';
import { diary, dispensaryKeys, equipment, keptDispensary, product, session, unit } from './records';
import { openNewProductForm } from './newProductForm';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { answerDispensaryList, seedUser } from './standIn';

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The heading a screen reader is taken to, by its text (titles show in lower case by their style). */
const heading = (page: Page, name: string | RegExp) =>
  page.getByRole('heading', {
    name: typeof name === 'string' ? new RegExp(`^${literally(name)}$`, 'i') : name,
  });

const expectFocusOn = (page: Page, name: string | RegExp) => expect(heading(page, name)).toBeFocused();

const control = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^${literally(name)}$`) });

const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Where each of `presses` Tabs from the focus lands: inside the part `selector` names, or elsewhere. */
async function tabsStayIn(page: Page, selector: string, presses = 12): Promise<string[]> {
  const outside: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    const where = await page.evaluate((inside) => {
      const element = document.activeElement;
      return element?.closest(inside) ? null : `${element?.className ?? ''} ${element?.textContent ?? ''}`;
    }, selector);
    if (where !== null) outside.push(where);
  }
  return outside;
}

/** A quicklog's steps by keys from the dashboard to its review, on a diary of one unit and one pipe. */
async function openQuicklogReview(page: Page) {
  await startWithSavedData(page, {
    flags: { ...settledFlags, skipQuicklogFirstTimePrompt: true },
    keys: diary({
      products: [product({ id: 'prod_kb', name: 'Blue Dream' })],
      productUnits: [unit({ id: 'can_kb', product: 'prod_kb', name: 'Blue Dream' })],
      equipment: [equipment({ id: 'eqp_kb', name: 'Glass pipe' })],
    }),
  });
  await press(page, page.locator('.Dashboard .quicklog-button'));
  await expect(page).toHaveURL(/#\/quicklog\/add$/);
  await quicklogStepsByKeys(page, { symptom: /^Anxiety/, unit: 'Blue Dream', equipment: 'Glass pipe' });
  await expectFocusOn(page, 'quick-log review');
}

// At a phone's size and at a small phone's: the focus moves the same, whatever scrolls.
for (const viewport of [
  { width: 375, height: 667 },
  { width: 320, height: 480 },
]) {
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport });

    test('the first start: each slide, the disclaimer and the dashboard hand the focus to their heading', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/#\/intro$/);
      await expectFocusOn(page, /^a thoughtful approach\s*to cannabis treatment$/);
      await expectAccessible(page);
      const slideButton = () => page.locator('.Intro .intro-page.active .Button');
      for (const [label, title] of [
        ["Let's go.", 'track'],
        ['Next.', 'learn'],
        ['Next.', 'discover'],
      ] as const) {
        await expect(slideButton()).toHaveText(label);
        await press(page, slideButton());
        await expectFocusOn(page, title);
      }
      await expectAccessible(page);
      await press(page, slideButton());
      await expect(page).toHaveURL(/#\/disclaimer$/);
      await expectFocusOn(page, 'wendra.');
      const box = page.getByRole('checkbox');
      await press(page, box, 'Space');
      await expect(box).toHaveAttribute('aria-checked', 'true');
      await expectAccessible(page);
      await press(page, control(page, 'I agree.'));
      await expect(page).toHaveURL(/#\/dashboard$/);
      // A new user's dashboard asks about an account at once: the question takes the focus.
      await expect(dialog(page, 'You can now create a Wendra account!')).toBeFocused();
    });

    test('the disclaimer: its policy and terms are read by keys, scrolled from their first line, before the box is ticked', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page).toHaveURL(/#\/intro$/);
      await page.evaluate(() => (window.location.hash = '#/disclaimer'));
      await expectFocusOn(page, 'wendra.');
      const pane = page.locator('.Disclaimer');
      const offset = () => pane.evaluate((element) => element.scrollTop);
      await page.keyboard.press('Tab');
      const terms = page.getByRole('region', { name: 'Privacy Policy Terms of Service' });
      await expect(terms).toBeFocused();
      // Its first line shows whole at the pane's top.
      const top = async (locator: Locator) => (await locator.boundingBox())!.y;
      expect(await top(page.getByRole('heading', { name: 'Privacy Policy' }))).toBeGreaterThanOrEqual(
        await top(pane),
      );
      const first = await offset();
      expect(await focusRingFaults(page)).toEqual([]);
      await page.keyboard.press('PageDown');
      await expect.poll(offset).toBeGreaterThan(first);
      await page.keyboard.press('End');
      await expect(page.getByRole('checkbox')).toBeInViewport();
      await expect(terms).toBeFocused();
      await expectAccessible(page);
      await press(page, page.getByRole('checkbox'), 'Space');
      await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    });

    test('the entry flow: every step takes the focus to its title; the first-time notice, the save and "I\'m out." give it back', async ({
      page,
    }) => {
      await startWithSavedData(page, { flags: settledFlags });
      await expect(page).toHaveURL(/#\/dashboard$/);
      await press(page, page.locator('.FooterMenu .Button.cannabis'));
      await expect(page).toHaveURL(/#\/cannabis$/);
      await expectFocusOn(page, 'cannabis on-hand');
      await press(page, page.locator('.Cannabis .add-button'));
      await expect(page).toHaveURL(/#\/cannabis\/add$/);
      await expectFocusOn(page, 'pick seller type');

      await press(page, page.locator('.SellerTypeList .SelectableListItem', { hasText: 'other store' }));
      // The brands are fetched meanwhile: the title that waits holds the focus, and so does the one after it.
      await expectFocusOn(page, 'search partnered brands');
      await expectAccessible(page);
      await press(page, control(page, 'Skip brand selection.'));
      await expectFocusOn(page, 'add cannabis');
      await press(page, page.locator('.ProductTypeList .SelectableListItem', { hasText: 'Flower' }));
      await expectFocusOn(page, 'add flower');

      // Raised by the form itself: Escape gives its one answer, and the focus is back on the title.
      const notice = dialog(page, 'The more info, the better!');
      await expect(notice).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(notice).toHaveCount(0);
      await expectFocusOn(page, 'add flower');

      await tabTo(page, page.getByRole('combobox', { name: 'strain name (required)', exact: true }), 120);
      await page.keyboard.type('Kiwi Kush');
      await press(page, page.locator('.CannabisEdit .footer .submit'), 'Enter');
      await expect(page).toHaveURL(/#\/cannabis$/);
      await expectFocusOn(page, 'cannabis on-hand');

      await press(
        page,
        page.locator('.Cannabis .cannabis-list .SelectableListItem', { hasText: 'Kiwi Kush' }),
      );
      await expect(page).toHaveURL(/#\/cannabis\/edit\//);
      await expectFocusOn(page, 'edit flower');
      await press(page, page.locator('.CannabisEdit .retire-button'));
      await expect(dialog(page, 'All out of this batch?')).toBeFocused();
      await press(page, control(page, 'Yes, hide & archive this batch.'));
      await expect(page).toHaveURL(/#\/cannabis$/);
      await expectFocusOn(page, 'cannabis on-hand');
      await expect
        .poll(async () => Object.values((await saved(page, 'productUnits')) as object).length)
        .toBe(1);
    });

    test("a product form's extra fields, opened and shut by keys, leave their toggle's whole ring in view", async ({
      page,
    }) => {
      await openNewProductForm(page, 'flower');
      /** Waits until the group's fields have slid all the way open or shut. */
      const slid = (group: string) =>
        page.locator(`.CannabisEdit .${group} > .Collapsible`).evaluate(async (slide) => {
          await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
          await Promise.all(slide.getAnimations().map((animation) => animation.finished));
        });
      // Each group opens above its toggle, which the fields then push down; shut, the page may pull it
      // up past the top.
      for (const [group, opened, shut] of [
        ['extra-cannabinoids', 'more cannabinoids', 'fewer cannabinoids'],
        ['terpenes', 'show terpenes', 'hide terpenes'],
      ] as const) {
        await press(page, control(page, opened));
        await slid(group);
        await expect(control(page, shut)).toBeFocused();
        await expect(control(page, shut)).toBeInViewport({ ratio: 1 });
        expect(await focusRingFaults(page)).toEqual([]);
        await page.keyboard.press('Enter');
        await slid(group);
        await expect(control(page, opened)).toBeFocused();
        await expect(control(page, opened)).toBeInViewport({ ratio: 1 });
        expect(await focusRingFaults(page)).toEqual([]);
      }
    });

    test("the dashboard's account questions answer Escape, and the questionnaire's pages take the focus to their question", async ({
      page,
    }) => {
      await startWithSavedData(page, { userId: `e2e-keys-${Date.now()}` });
      const announcement = dialog(page, 'You can now create a Wendra account!');
      await expect(announcement).toBeFocused();
      await expectAccessible(page);
      // "No thanks.", then its follow-up's "Maybe later.": the dashboard's title has the focus again.
      await page.keyboard.press('Escape');
      const followUp = dialog(page, 'One last thing...');
      await expect(followUp).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(followUp).toHaveCount(0);
      await expectFocusOn(page, 'wendra.');
      expect(await saved(page, 'flags')).toMatchObject({ didPromptForAccount: true });

      await page.evaluate(() => (window.location.hash = '#/account/questionnaire?listType=voluntary'));
      await expectFocusOn(page, 'voluntary data');
      await expect(page.locator('.AccountQuestionnaire .header')).toHaveText("What's your location?");
      await press(page, control(page, 'Skip question.'));
      await expectFocusOn(page, 'What is your experience level with cannabis?');
      await expectAccessible(page);
      await press(page, control(page, 'Skip question.'));
      await expectFocusOn(page, "What's your birth year?");
      // An answer, then a skip that asks first: the page it moves to holds the focus once the question goes.
      await tabTo(page, page.locator('.AccountQuestionnaire input'));
      await page.keyboard.type('1980');
      await press(page, control(page, 'Skip question.'));
      await expect(dialog(page, 'Skip this question?')).toBeFocused();
      await press(page, control(page, 'Erase it and move on.'));
      await expectFocusOn(page, 'What is your gender?');
      // Tab passes the write-in field, and its focus picks the write-in answer as the page does on a tap:
      // the skip asks again.
      await press(page, control(page, 'Skip question.'));
      await press(page, control(page, 'Erase it and move on.'));
      await expectFocusOn(page, 'What are your ailments?');
      await press(page, control(page, 'Skip question.'));
      await expectFocusOn(page, 'Thanks!');
      await press(page, control(page, 'Onward!'));
      await expect(page).toHaveURL(/#\/dashboard$/);
      await expectFocusOn(page, 'wendra.');
    });

    test("the questionnaire's radio groups are one tab stop each, moved along and answered by the arrows and Space", async ({
      page,
    }) => {
      await startWithSavedData(page, { userId: `e2e-radios-${Date.now()}`, flags: settledFlags });
      await expect(page).toHaveURL(/#\/dashboard$/);
      await page.evaluate(() => (window.location.hash = '#/account/questionnaire?listType=voluntary'));
      await expectFocusOn(page, 'voluntary data');
      await press(page, control(page, 'Skip question.'));
      await expectFocusOn(page, 'What is your experience level with cannabis?');
      const levels = page.getByRole('radiogroup', { name: 'experience level' });
      const level = (name: string) => levels.getByRole('radio', { name });
      // Nothing chosen: the first row is the group's one stop, and the next Tab leaves the group.
      await tabTo(page, level('beginner / first-time user'));
      await page.keyboard.press('Tab');
      await expect(levels.locator(':focus')).toHaveCount(0);
      await tabTo(page, level('beginner / first-time user'));
      await page.keyboard.press('Space');
      await expect(level('beginner / first-time user')).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      await expect(level('a lot of experience')).toBeFocused();
      await expect(levels.getByRole('radio', { checked: true })).toHaveText(['a lot of experience']);
      await page.keyboard.press('ArrowUp');
      await expect(levels.getByRole('radio', { checked: true })).toHaveText(['a little experience']);
      await expectAccessible(page);
      await press(page, control(page, 'Next.'));
      await expectFocusOn(page, "What's your birth year?");
      await press(page, control(page, 'Skip question.'));
      await expectFocusOn(page, 'What is your gender?');

      const genders = page.getByRole('radiogroup', { name: 'gender' });
      await tabTo(page, genders.getByRole('radio', { name: 'female', exact: true }));
      await page.keyboard.press('ArrowDown');
      await expect(genders.getByRole('radio', { name: 'male', exact: true })).toBeFocused();
      await expect(genders.getByRole('radio', { name: 'male', exact: true })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      // The write-in row hands the focus to its field, where the arrows move the caret only.
      await page.keyboard.press('ArrowDown');
      await expect(page.getByRole('textbox', { name: 'gender in your own words' })).toBeFocused();
      await expect(genders.getByRole('radio', { name: 'write in' })).toHaveAttribute('aria-checked', 'true');
      await page.keyboard.type('non-binary');
      await page.keyboard.press('ArrowUp');
      await expect(page.getByRole('textbox', { name: 'gender in your own words' })).toBeFocused();
      // Back from the field, the lit row is the group's stop.
      await page.keyboard.press('Shift+Tab');
      await expect(genders.getByRole('radio', { name: 'write in' })).toBeFocused();
      await page.keyboard.press('Shift+Tab');
      await expect(genders.locator(':focus')).toHaveCount(0);
      await press(page, control(page, 'Next.'));
      await expectFocusOn(page, 'What are your ailments?');
      await press(page, control(page, 'Skip question.'));
      await expectFocusOn(page, 'Thanks!');
      await press(page, control(page, 'Onward!'));
      await expect(page).toHaveURL(/#\/dashboard$/);
      await expect
        .poll(async () => saved(page, 'voluntaryData'))
        .toMatchObject({ cannabisExperienceLevel: 'little', gender: 'write-in:non-binary' });
    });

    test("views shown inside a screen take the focus to their heading and give it back: my dispensaries' finder, a location's loyalty connector, the group invitation", async ({
      page,
    }) => {
      await answerDispensaryList(page, DISPENSARIES);
      const user = randomUUID();
      await seedUser(user);
      await startWithSavedData(page, {
        userId: user,
        flags: settledFlags,
        keys: dispensaryKeys([keptDispensary(DISPENSARIES[0]!, 101)]),
      });
      await expect(page).toHaveURL(/#\/dashboard$/);
      await expect
        .poll(async () => Object.keys(((await saved(page, 'groups')) as object) ?? {}))
        .toContain('SUNNYSIDE');

      await page.evaluate(() => (window.location.hash = '#/dispensary'));
      await expectFocusOn(page, 'my dispensaries');
      // The finder shows no title of its own; its heading is named for a screen reader all the same.
      await press(page, page.locator('.Dispensary .add-button'));
      await expectFocusOn(page, 'find a dispensary');
      await expect(page.locator('.Header .title')).toHaveText('');
      await expectAccessible(page);
      await press(
        page,
        page.locator('.DispensaryFind .SelectableListItem', { hasText: 'Golden Bough - Mission' }),
      );
      await expect(page.locator('.Dispensary .dispensary-list')).toBeVisible();
      await expectFocusOn(page, 'my dispensaries');

      await press(page, page.locator('.Dispensary .dispensary-list .SelectableListItem').first());
      await expect(page).toHaveURL(/#\/dispensary\/edit\/disp_11_101$/);
      await expectFocusOn(page, 'Edit Dispensary');
      await press(page, control(page, 'Connect.'));
      await expectFocusOn(page, 'You can now earn points for your sessions!');
      await expectAccessible(page);
      await tabTo(page, page.locator('.DispensaryEdit input'));
      await page.keyboard.type('me@example.org');
      await press(page, control(page, 'Connect & share data.'));
      await expectFocusOn(page, "You're connected!");
      await press(page, control(page, 'Great!'));
      await expect(control(page, 'Disconnect.')).toBeVisible();
      await expectFocusOn(page, 'Edit Dispensary');

      // Two answers, the second its no: Escape gives it, and nothing is joined.
      await page.evaluate(() => (window.location.hash = '#/group/add'));
      await expectFocusOn(page, 'add group');
      await tabTo(page, page.locator('.GroupAdd input'));
      await page.keyboard.type('SUNNYSIDE');
      await page.keyboard.press('Enter');
      const invitation = dialog(page, 'Join "Sunnyside Pain Clinic"?');
      await expect(invitation).toBeFocused();
      await page.keyboard.press('Escape');
      await expect(invitation).toHaveCount(0);
      await expect(page).toHaveURL(/#\/group\/add$/);
      await expectFocusOn(page, 'add group');
      expect(Object.keys(((await saved(page, 'userGroups')) as object) ?? {})).toEqual([]);
    });

    test("the quicklog's feels overlay takes the focus, shuts the screen behind it, and gives the focus to the feels when it closes", async ({
      page,
    }) => {
      await openQuicklogReview(page);
      await press(page, control(page, 'Add feels.'));
      await expectFocusOn(page, 'Add up to 5 feels (5 left)');
      // Only the overlay and the header, whose back button closes the overlay, are in reach.
      expect(await tabsStayIn(page, '.feels-overlay, .Header')).toEqual([]);
      await expectAccessible(page);
      await press(page, page.locator('.feels-overlay .FeelButton').first());
      // A small phone has no room for "Done.": the back button closes the overlay there.
      const done = page.locator('.feels-overlay .feels-done');
      await press(
        page,
        (await done.isVisible()) ? done : page.locator('.QuicklogDetail .Header .back-button'),
      );
      await expect(page.locator('.feels-overlay')).toHaveCount(0);
      await expect(page).toHaveURL(/#\/quicklog\/add$/);
      await expect(control(page, 'change the feels')).toBeFocused();
    });

    test("a dose added in the quicklog's review leaves the focus on the dose's control that took the opener's place", async ({
      page,
    }) => {
      await openQuicklogReview(page);
      // "Add dosage." gives way to the dose and its edit button, and comes back once the dose is taken away.
      await press(page, control(page, 'Add dosage.'));
      await press(page, dialog(page, 'How much?').locator('.Button.more'));
      await press(page, control(page, 'Done.'));
      await expect(page.locator('.QuicklogDetail .dose-amount')).toHaveText('1 puff');
      await expect(control(page, 'change the dose')).toBeFocused();
      await page.keyboard.press('Enter');
      await press(page, dialog(page, 'How much?').locator('.Button.less'));
      await press(page, control(page, 'Done.'));
      await expect(control(page, 'Add dosage.')).toBeFocused();
    });

    test('a note added in the quicklog\'s review gives the focus back to "Add a note." with its whole ring in view', async ({
      page,
    }) => {
      await openQuicklogReview(page);
      // The new note pushes the button down, past the foot of a small screen.
      await press(page, control(page, 'Add a note.'));
      await page.keyboard.type('Slept through.');
      await press(page, control(page, 'Submit.'));
      await expect(page.locator('.QuicklogDetail .NotesLog .note > .text')).toHaveText(['Slept through.']);
      await expect(control(page, 'Add a note.')).toBeFocused();
      expect(await focusRingFaults(page)).toEqual([]);
      await expect(control(page, 'Add a note.')).toBeInViewport({ ratio: 1 });
    });

    test('a note deleted from its popup and a session deleted from its detail leave the focus on the heading', async ({
      page,
    }) => {
      // A start of its own: the stand-in counts uploads by session id across the whole run.
      const start = '2026-03-05T07:25:00.000Z';
      await startWithSavedData(page, {
        flags: settledFlags,
        keys: diary({
          products: [product({ id: 'prod_1', name: 'Blue Dream' })],
          productUnits: [unit({ id: 'can_1', product: 'prod_1', name: 'Blue Dream' })],
          sessions: [
            session({
              start,
              productUnit: 'can_1',
              product: 'prod_1',
              minutes: 40,
              noteEntries: [{ time: 10 * 60_000, text: 'Calmer now.' }],
            }),
          ],
        }),
      });
      await expect(page).toHaveURL(/#\/dashboard$/);
      await page.evaluate((hash) => (window.location.hash = hash), `#/session/view/sess_${start}/false`);
      await expectFocusOn(page, 'session review');

      await press(page, page.locator('.SessionDetail .NotesLog .note .time .Button'));
      // The edit popup puts the focus in its text, ready for typing.
      await expect(dialog(page, 'Edit note').getByRole('textbox')).toBeFocused();
      await press(page, control(page, 'Delete this note.'));
      await expect(dialog(page, 'Delete this note?')).toBeFocused();
      await press(page, control(page, 'Delete it forever.'));
      await expect(page.locator('.SessionDetail .NotesLog .note')).toHaveCount(0);
      await expectFocusOn(page, 'session review');

      await press(page, page.locator('.SessionDetail .delete-session'));
      await expect(dialog(page, 'Are you sure?')).toBeFocused();
      await press(page, control(page, 'Yes, delete this session.'));
      await expect(page).toHaveURL(/#\/dashboard$/);
      await expectFocusOn(page, 'wendra.');
    });
  });
}
