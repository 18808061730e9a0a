// The roads beyond one session by keyboard only, and where the focus stands after each step: the first
// start's slides and disclaimer, the entry flow to a saved and then an archived unit, the dashboard's
// account questions and the questionnaire's pages, a note and a session deleted from the detail. At every
// change of view the focus is on the new view's heading, never on the page.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { press, tabTo } from './keys';
import { diary, product, session, unit } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';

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
