// Quicklogs in the production build: a saved quicklog's view with notes that outlive a reload and a
// delete that reaches the stand-in, and the add flow from the dashboard's "Save a quick-log." to "Save.".
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { diary, equipment, product, quicklog, rated, review, unit, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { newUser } from './sessionEnd';
import { uploadsOf } from './standIn';
import { tap, tapCentred } from './touch';

/**
 * Seeds a diary into the browser's storage, drives the app by touch, and checks three places in
 * turn: the screen, the storage read back by `saved`, and the uploads reported by `uploadsOf`. The
 * locators are functions of the page and are resolved again at each use, so they hold across steps
 * and reloads. `openView` starts the saved-quicklog tests at a record, while `throughTheSteps` and
 * `openFeelsOverlay` walk the add flow from the dashboard. Storage and uploads can lag behind the
 * screen, so they are mostly polled. Tests that count uploads run under a user of their own.
 */
const layerButton = (page: Page, label: string) =>
  page
    .locator('.SessionRatingModal.enabled .Button, .ProductReviewModal .Button')
    .getByText(label, { exact: true });
/**
 * The add page is unmounted during the symptom, product and equipment steps and is back for rating
 * and review, so this title tells which step the flow has reached.
 */
const flowHeader = (page: Page) => page.locator('.QuicklogAddPage .Header .title');
/**
 * A prep screen marked `hidden` is left out, so waiting for this locator means waiting for the one
 * in use.
 */
const prep = (page: Page) => page.locator('.SessionPrep.QuicklogAdd:not(.hidden)');

/** "Next." of the symptom step, once its footer has slid in. */
async function pressNext(page: Page) {
  // The class only says that the slide has begun. The fixed wait after it lets the footer come to
  // rest, since a tap aimed at a moving button could miss.
  await expect(prep(page).locator('.submit-footer')).not.toHaveClass(/hidden/);
  await page.waitForTimeout(250);
  await tap(page, prep(page).locator('.submit-footer .Button', { hasText: 'Next.' }));
}

const DATE = '2026-03-03T18:45:00.000Z';
/**
 * `edibleQuicklog` passes only the date, and the tests then look the record up under this id, so
 * the prefix and the date must stay in step with what the records use.
 */
const ID = `ql_${DATE}`;

const detail = (page: Page) => page.locator('.QuicklogDetail');
/**
 * Stops matching as soon as a popup loses `enabled`, even if it is still fading out. A count of 0
 * therefore doesn't mean that the screen beneath can be tapped yet.
 */
const popup = (page: Page) => page.locator('.Popup.enabled > .container');
/**
 * Matched without `enabled`, unlike `popup`, so that a test can still find the element after
 * closing and check that the class is gone.
 */
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup');
const confirmButton = (page: Page, label: string) =>
  confirmation(page).locator('.Button', { hasText: label });
const noteTexts = (page: Page) => page.locator('.QuicklogDetail .NotesLog .note > .text');
/**
 * A note's time is also the button that opens its editor, so this locator is both read and tapped.
 */
const noteTimes = (page: Page) => page.locator('.QuicklogDetail .NotesLog .note .time .Button');
const tiles = (page: Page) => page.locator('.Dashboard .tile-label');

/** Once the popups' fades are over: the accessibility check and a screenshot to look at. */
async function looked(page: Page, name: string) {
  // A half-faded layer would be checked and pictured with blended colours. The picture is only
  // written, not compared, and a repeated `name` overwrites the earlier file.
  await page.waitForTimeout(350);
  await expectAccessible(page);
  await page.screenshot({ path: `test-results/quicklog-${name}.png` });
}

/** A flower unit with a pipe, an edible unit, and the quicklogs given. */
const quicklogDiary = (quicklogs: ReadonlyArray<Json>, productReviews: Json[] = []) =>
  diary({
    productReviews,
    products: [
      product({ id: 'prod_1', type: 'flower', name: 'Blue Dream', species: 'hybrid' }),
      product({ id: 'prod_2', type: 'edible', name: 'Night Gummies' }),
    ],
    productUnits: [
      unit({
        id: 'can_1',
        product: 'prod_1',
        type: 'flower',
        name: 'Blue Dream',
        dateAdded: '2026-02-07T12:00:00.000Z',
      }),
      unit({
        id: 'can_2',
        product: 'prod_2',
        type: 'edible',
        name: 'Night Gummies',
        unit: 'serving',
        thc: '10',
        dateAdded: '2026-02-10T12:00:00.000Z',
      }),
    ],
    equipment: [equipment({ id: 'eqp_1', name: 'glass pipe', type: 'pipe', subtype: 'pipe_water' })],
    quicklogSessions: quicklogs,
  });

/**
 * `fields` is spread last, so an override wins over the default: `totalDoses: 0` replaces 1.5, and
 * `productReview: undefined` cuts the link to `rvw_1`.
 */
const edibleQuicklog = (fields: Json = {}) =>
  quicklog({
    date: DATE,
    productUnit: 'can_2',
    product: 'prod_2',
    ...rated({ ail_anxiety: 4, ail_insomnia: 5 }),
    totalDoses: 1.5,
    feelings: ['feel19_sleepy', 'feel16_relaxed'],
    productReview: 'rvw_1',
    ...fields,
  });

/**
 * The id has to equal the `productReview` of `edibleQuicklog`. The tags are there on purpose:
 * rendered as HTML they would vanish from the text, and the comparison would fail.
 */
const gummyReview = review({ id: 'rvw_1', productUnitId: 'can_2', text: 'Slept <b>through</b> the night.' });

/** A returning user with the diary saved, opened at the quicklog's view. */
async function openView(page: Page, keys: Json, user = 'e2e-user', id = ID) {
  await startWithSavedData(page, { userId: user, flags: settledFlags, keys });
  // The app goes to the dashboard by itself at start. Setting the hash before that has happened
  // could let the start-up navigation replace it.
  await expect(page).toHaveURL(/#\/dashboard$/);
  // Changing the hash navigates inside the running app, without a reload, and adds a history entry
  // that the header's back button can return to.
  await page.evaluate((hash) => (window.location.hash = hash), `#/quicklog/view/${id}`);
  await expect(detail(page).locator('.detail-content')).toBeVisible();
}

test.describe('a saved quicklog', () => {
  test('shows all of it read only, its texts as text', async ({ page }) => {
    await openView(page, quicklogDiary([edibleQuicklog()], [gummyReview]));
    await expect(detail(page).locator('.Header .title')).toHaveText('quick-log review');
    // `useInnerText` compares the text as rendered, after CSS such as `text-transform`, instead of
    // the raw text in the DOM.
    await expect(page.locator('.QuicklogDetail .date-band')).toHaveText('Tue, Mar 3, 2026', {
      useInnerText: true,
    });
    await expect(page.locator('.cannabis-row .name')).toHaveText('Night Gummies');
    await expect(page.locator('.cannabis-row .type-id')).toHaveText('edible');
    // Comes from the `dateAdded` of `can_2`, 2026-02-10 at 12:00 UTC. Noon keeps the day the same
    // in time zones from UTC-12 to just short of UTC+12.
    await expect(page.locator('.cannabis-row .added')).toHaveText('2/10');
    await expect(page.locator('.cannabis-row .used')).toHaveText('used 1x');
    await expect(page.locator('.equipment-row')).toHaveCount(0);
    // An array demands exactly these headers in this order. The first is plural because two
    // symptoms are rated; the next test, with one, expects "rating".
    await expect(page.locator('.QuicklogDetail .section-header')).toHaveText(
      ['ratings', 'product review', 'dose', 'feels', 'notes'],
      { useInnerText: true },
    );
    await expect(page.locator('.rating-row .symptom-label')).toHaveText(['anxiety', 'insomnia']);
    await expect(page.locator('.review-text')).toHaveText('Slept <b>through</b> the night.');
    await expect(page.locator('.dose-amount')).toHaveText('1½ servings');
    await expect(page.locator('.FeelsList .FeelBadge')).toHaveCount(2);
    // Add mode does show an edit button once a dose is entered, so its absence here is what marks
    // the view as read only.
    await expect(page.locator('.QuicklogDetail .edit-button')).toHaveCount(0);
    await expect(page.locator('.delete-quicklog')).toHaveText('Delete quick-log.');
    await looked(page, 'view-top');
    // A screenshot covers just the viewport, so the lower end has to be scrolled in for a second
    // picture.
    await page.locator('.delete-quicklog').scrollIntoViewIfNeeded();
    await page.screenshot({ path: 'test-results/quicklog-view-bottom.png' });
  });

  test('without a dose, feels or review it says so; an unknown id shows only the header', async ({
    page,
  }) => {
    await openView(
      page,
      quicklogDiary([
        edibleQuicklog({
          totalDoses: 0,
          feelings: [],
          productReview: undefined,
          ...rated({ ail_anxiety: 2 }),
        }),
      ]),
    );
    await expect(page.locator('.QuicklogDetail .section-header').first()).toHaveText('rating', {
      useInnerText: true,
    });
    await expect(page.locator('.dose-section')).toHaveText('No dosage recorded.');
    await expect(page.locator('.feels-section')).toHaveText('No feels recorded.');
    await expect(page.locator('.QuicklogDetail .ProductReviewAddEditField')).toHaveText('No review entered.');
    await looked(page, 'view-empty');

    // The view is already mounted when the id changes, so it must drop the old record's content.
    // The title is the same for both ids, which leaves it to the retrying `toBeEmpty` to wait for
    // the change.
    await page.evaluate(() => (window.location.hash = '#/quicklog/view/ql_nothing'));
    await expect(detail(page).locator('.Header .title')).toHaveText('quick-log review');
    await expect(detail(page).locator('.page-content')).toBeEmpty();
    await tap(page, detail(page).locator('.Header .back-button'));
    // Back follows the history to the entry before, the real quicklog. Matching as far as
    // `ql_2026` is enough to tell it from `ql_nothing`.
    await expect(page).toHaveURL(/#\/quicklog\/view\/ql_2026/);
  });

  test('two notes added one after the other are both there after a reload, with the same times', async ({
    page,
  }) => {
    await openView(page, quicklogDiary([edibleQuicklog()], [gummyReview]));
    const addNote = async (text: string) => {
      await tapCentred(page, page.locator('.QuicklogDetail .add-note .Button'));
      await expect(popup(page).locator('.title')).toHaveText('Anything to add?');
      await popup(page).locator('textarea').fill(text);
      await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
      // Waiting for the popup to close keeps a following step from finding this one's title or
      // textarea instead of its own.
      await expect(popup(page)).toHaveCount(0);
    };
    await addNote('Woke up <i>rested</i>.');
    // Gives the closed popup time to fade, because the next tap could otherwise land on it instead
    // of on the button beneath.
    await page.waitForTimeout(300);
    await addNote('Second thought.');
    await expect(noteTexts(page)).toHaveText(['Woke up <i>rested</i>.', 'Second thought.']);
    // `allTextContents` reads once without retrying, so it has to follow the check above, which
    // has waited for both notes.
    const times = await noteTimes(page).allTextContents();
    expect(times).toHaveLength(2);
    // Accepts the form "3/3/2026 6:45 PM": month, day and hour without padding, minutes with two
    // digits.
    for (const time of times) expect(time).toMatch(/^\d+\/\d+\/\d{4} \d+:\d{2} (AM|PM)$/);
    // Reads storage afresh at each call, as polling needs; a value fetched once would stay the
    // same however often it was checked.
    const stored = async () =>
      ((await saved(page, 'quicklogSessions')) as Record<string, Json>)[ID]!.notes as Json[];
    await expect.poll(async () => (await stored()).length).toBe(2);
    await looked(page, 'notes');

    await page.reload();
    // The address held the quicklog's hash when the page reloaded, yet the app starts at the
    // dashboard again, so the view has to be opened a second time.
    await expect(page).toHaveURL(/#\/dashboard$/);
    await page.evaluate((hash) => (window.location.hash = hash), `#/quicklog/view/${ID}`);
    await expect(noteTexts(page)).toHaveText(['Woke up <i>rested</i>.', 'Second thought.']);
    // Compares with the strings read before the reload, so a time that changed on its way through
    // storage would show up here.
    await expect(noteTimes(page)).toHaveText(times);

    // An edit after the restart keeps the time stored as text.
    const before = (await stored())[0]!.time;
    await tapCentred(page, noteTimes(page).first());
    await expect(popup(page).locator('.title')).toHaveText('Edit note');
    await popup(page).locator('textarea').fill('Woke up rested.');
    await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
    await expect(noteTexts(page)).toHaveText(['Woke up rested.', 'Second thought.']);
    // `toEqual` looks at the whole note: the text is the new one, the time is the very string
    // stored before the edit, and no further field has appeared.
    await expect.poll(async () => (await stored())[0]).toEqual({ text: 'Woke up rested.', time: before });
    await expect(noteTimes(page)).toHaveText(times);
  });

  test('a confirmed delete leads to the dashboard, keeps the quicklog marked and sends it again', async ({
    page,
  }) => {
    // With a fresh user, `uploadsOf` counts this test's uploads alone, which the exact count of 1
    // below depends on.
    const user = newUser();
    // The note is there to be left out: without one in the record, its absence from the upload
    // would prove nothing.
    const record = edibleQuicklog({ userId: user, notes: [{ text: 'private', time: DATE }] });
    await openView(page, quicklogDiary([record]), user);
    await tapCentred(page, page.locator('.delete-quicklog'));
    await expect(confirmation(page).locator('.head')).toHaveText('Are you sure?');
    await expect(confirmation(page).locator('.body')).toHaveText(
      "Once you delete a session you can't recover it.",
    );
    await looked(page, 'delete-confirmation');
    // Declining first shows that the question alone deletes nothing, since the delete button must
    // still be there to be tapped again.
    await tap(page, confirmButton(page, 'Never mind.'));
    await expect(confirmation(page)).not.toHaveClass(/enabled/);
    await page.waitForTimeout(300);

    await tapCentred(page, page.locator('.delete-quicklog'));
    await tap(page, confirmButton(page, 'Yes, delete this session.'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('0 experiences');
    // Deleting keeps the record in `quicklogSessions` with a flag and takes its id out of
    // `visibleQuicklogSessions`. The second is read once, without polling, so it must be written
    // no later than the flag.
    await expect
      .poll(async () => ((await saved(page, 'quicklogSessions')) as Record<string, Json>)[ID]!.deleted)
      .toBe(true);
    expect(await saved(page, 'visibleQuicklogSessions')).toEqual([]);
    await expect.poll(async () => (await uploadsOf('quicklog', user)).length).toBe(1);
    const [upload] = await uploadsOf('quicklog', user);
    expect(upload!.id).toBe(ID);
    expect(upload!.body.session).toMatchObject({ id: ID, deleted: true });
    // Needs its own check, because `toMatchObject` above ignores properties it isn't given.
    expect(upload!.body.session).not.toHaveProperty('notes');
    await expect(popup(page)).toHaveCount(0);
  });
});

test.describe('the add flow', () => {
  test('opens with its introduction once; the date step needs a date', async ({ page }) => {
    // `skipQuicklogFirstTimePrompt` isn't set here, so the introduction comes up. The later tests
    // of the flow set it to get straight to the date.
    await startWithSavedData(page, { flags: settledFlags, keys: quicklogDiary([]) });
    await expect(page).toHaveURL(/#\/dashboard$/);
    await tapCentred(page, page.locator('.Dashboard .quicklog-button'));
    await expect(page).toHaveURL(/#\/quicklog\/add$/);
    await expect(popup(page).locator('.header')).toHaveText('Introducing Quick-log!');
    // Also serves as the wait for `evaluateAll` below, which measures whatever is there at that
    // moment. With the first paragraph ending at 300 px, the second has to begin at 308 px or
    // lower.
    await expect(popup(page).locator('.body p')).toHaveCount(2);
    // The two paragraphs stand apart, as paragraphs.
    const [first, second] = await popup(page)
      .locator('.body p')
      .evaluateAll((paragraphs) => paragraphs.map((p) => p.getBoundingClientRect()));
    expect(second!.top - first!.bottom).toBeGreaterThanOrEqual(8);
    await looked(page, 'intro');
    await tap(page, popup(page).locator('.Button', { hasText: 'Got it.' }));
    await expect(popup(page)).toHaveCount(0);

    const flow = page.locator('.QuicklogAddPage');
    await expect(flow.locator('.Header .title')).toHaveText('enter date');
    await expect(flow.locator('.heading')).toHaveText('When did you have this experience?');
    // Built from the clock and time zone of the test process, while the field is filled in the
    // browser. The two must agree on the day, so a run across midnight would fail.
    const today = new Date().toLocaleDateString('en-US', {
      month: '2-digit',
      day: '2-digit',
      year: 'numeric',
    });
    await expect(flow.locator('.quicklog-date')).toHaveValue(today);
    const proceed = flow.locator('.continue-button');
    await expect(proceed).not.toHaveClass(/disabled/);
    await looked(page, 'date');

    await tap(page, flow.locator('.quicklog-date'));
    await tap(page, page.locator('.CalendarPopup .clear-button'));
    await expect(flow.locator('.quicklog-date')).toHaveValue('');
    await expect(proceed).toHaveClass(/disabled/);
    await tap(page, flow.locator('.quicklog-date'));
    await expect(page.locator('.CalendarPopup.enabled')).toBeVisible();
    await looked(page, 'date-calendar');
    // The first of the current month is chosen because it can't lie in the future, whatever day
    // the test runs. `getMonth` counts from 0, so March gives 2 + 1, padded to "03": the cell is
    // "2026-03-01" and the field "03/01/2026".
    const now = new Date();
    const pad = (n: number) => String(n).padStart(2, '0');
    await tap(
      page,
      page.locator(`.CalendarPopup [data-day="${now.getFullYear()}-${pad(now.getMonth() + 1)}-01"] button`),
    );
    await expect(flow.locator('.quicklog-date')).toHaveValue(
      `${pad(now.getMonth() + 1)}/01/${now.getFullYear()}`,
    );
    await expect(proceed).not.toHaveClass(/disabled/);

    await tap(page, flow.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await tapCentred(page, page.locator('.Dashboard .quicklog-button'));
    await expect(page.locator('.QuicklogAddPage .Header .title')).toHaveText('enter date');
    // A count of 0 passes at once, so the wait gives an introduction that wrongly came back the
    // time to appear.
    await page.waitForTimeout(300);
    await expect(popup(page)).toHaveCount(0);
  });

  /** From the dashboard to the detail in add mode, through every step; the review skipped or written. */
  async function throughTheSteps(
    page: Page,
    fields: Readonly<{ symptoms: RegExp[]; unit: string; equipment?: string; review?: string }>,
  ) {
    await tapCentred(page, page.locator('.Dashboard .quicklog-button'));
    await expect(flowHeader(page)).toHaveText('enter date');
    // Goes on with the date the field is filled with at the start, which is today's.
    await tap(page, page.locator('.QuicklogAddPage .continue-button'));

    await expect(prep(page)).toBeVisible();
    await expect(page.locator('.QuicklogAddPage')).toHaveCount(0);
    // The patterns are matched against the name alone and anchored at both ends, so a longer name
    // containing the same word isn't picked as well.
    for (const symptom of fields.symptoms) {
      await tapCentred(
        page,
        prep(page).locator('.symptom-list .SelectableListItem', {
          has: page.locator('.name', { hasText: symptom }),
        }),
      );
    }
    await pressNext(page);
    // Choosing the product moves the flow on by itself; of the prep steps, only the symptoms need
    // "Next."
    await tapCentred(
      page,
      prep(page).locator('.cannabis-select .SelectableListItem', { hasText: fields.unit }),
    );
    // Leaving `equipment` out is itself a check: if the app still asked for it, the rating title
    // expected next would not come.
    if (fields.equipment) {
      await tapCentred(
        page,
        prep(page).locator('.equipment-list .SelectableListItem', { hasText: fields.equipment }),
      );
    }

    await expect(flowHeader(page)).toHaveText('rate the experience');
    const groups = page.locator('.SessionRatingModal.enabled .rating-group');
    await expect(groups).toHaveCount(fields.symptoms.length);
    await expect(layerButton(page, 'Continue.')).toHaveClass(/disabled/);
    // Hearts count from 0, so the first symptom gets its fourth heart, a rating of 4, and the
    // second its fifth, a 5. Different values reveal swapped ratings. A third symptom would ask
    // for a sixth heart.
    for (let index = 0; index < fields.symptoms.length; index += 1) {
      await tap(
        page,
        groups
          .nth(index)
          .locator('.Button.heart')
          .nth(3 + index),
      );
    }
    await looked(page, 'flow-rating');
    await tap(page, layerButton(page, 'Continue.'));

    await expect(flowHeader(page)).toHaveText('product review');
    if (fields.review) {
      await tap(page, layerButton(page, 'Yes.'));
      await page.locator('.ProductReviewModal textarea').fill(fields.review);
      await tap(page, layerButton(page, 'Submit.'));
    } else {
      await tap(page, layerButton(page, 'Not now.'));
    }
    await expect(detail(page).locator('.Header .title')).toHaveText('quick-log review');
    await expect(page.locator('.QuicklogAddPage')).toHaveCount(0);
  }

  const dosePopup = (page: Page) => popup(page).locator('.DoseUniversalPopup');
  const feelsOverlay = (page: Page) => page.locator('.QuicklogDetail .feels-overlay');

  test('a flower quicklog: puffs, feels and a note, saved, counted and sent without its notes', async ({
    page,
  }) => {
    const user = newUser();
    await startWithSavedData(page, {
      userId: user,
      flags: { ...settledFlags, skipQuicklogFirstTimePrompt: true },
      keys: quicklogDiary([]),
    });
    await expect(tiles(page).first()).toHaveText('0 experiences');
    await throughTheSteps(page, {
      symptoms: [/^anxiety$/i, /^insomnia$/i],
      unit: 'Blue Dream',
      equipment: 'glass pipe',
      review: 'Calm <b>evening</b>.',
    });
    await expect(page.locator('.equipment-row .name')).toHaveText('glass pipe');
    await expect(page.locator('.review-text')).toHaveText('Calm <b>evening</b>.');
    await looked(page, 'flow-detail');

    await tapCentred(page, page.locator('.QuicklogDetail .add-dose .Button'));
    // Puffs start at 0 and have neither eighths nor cannabinoid figures, whereas an edible opens
    // at 1 serving and has both.
    await expect(dosePopup(page).locator('.total')).toHaveText('0 puffs');
    await expect(dosePopup(page).locator('.dose-eighths')).toHaveCount(0);
    await expect(dosePopup(page).locator('.CannabinoidFigures')).toHaveCount(0);
    await looked(page, 'dose-flower');
    for (let i = 0; i < 3; i += 1) await tap(page, dosePopup(page).locator('.Button.more'));
    await tap(page, dosePopup(page).locator('.Button', { hasText: 'Done.' }));
    await expect(page.locator('.QuicklogDetail .dose-amount')).toHaveText('3 puffs');

    await tapCentred(page, page.locator('.QuicklogDetail .add-feels .Button'));
    await expect(feelsOverlay(page).locator('.prompt')).toHaveText('Add up to 5 feels (5 left)');
    const feels = feelsOverlay(page).locator('.FeelButton');
    for (const index of [0, 1, 2, 3, 4]) await tap(page, feels.nth(index));
    await expect(feelsOverlay(page).locator('.prompt')).toHaveText('Add up to 5 feels (0 left)');
    // A sixth feel must be refused. The prompt already read "0 left" before this tap, so the
    // firmer proof is the count of five badges after closing.
    await tap(page, feels.nth(5));
    await expect(feelsOverlay(page).locator('.prompt')).toHaveText('Add up to 5 feels (0 left)');
    await looked(page, 'feels-overlay');
    await tap(page, feelsOverlay(page).locator('.feels-done'));
    await expect(page.locator('.QuicklogDetail .FeelsList .FeelBadge')).toHaveCount(5);

    await tapCentred(page, page.locator('.QuicklogDetail .add-note .Button'));
    await popup(page).locator('textarea').fill('Only for me.');
    await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
    await expect(noteTexts(page)).toHaveText(['Only for me.']);
    // The quicklog under way must not be listed before "Save." is tapped, even with its dose,
    // feels and note filled in.
    expect(await saved(page, 'visibleQuicklogSessions')).toEqual([]);
    await page.locator('.QuicklogDetail .save-button').scrollIntoViewIfNeeded();
    await looked(page, 'flow-detail-filled');

    await tapCentred(page, page.locator('.QuicklogDetail .save-button'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('1 experience');
    await expect
      .poll(async () => ((await saved(page, 'visibleQuicklogSessions')) as string[]).length)
      .toBe(1);
    // The new record's id isn't known in advance, so it is taken from the visible list, which the
    // poll has just seen reach one entry.
    const [id] = (await saved(page, 'visibleQuicklogSessions')) as string[];
    const stored = ((await saved(page, 'quicklogSessions')) as Record<string, Json>)[id!]!;
    // The ratings 4 and 5 are the hearts tapped in `throughTheSteps`. The `notes` array must have
    // exactly one entry, but that entry's time isn't compared.
    expect(stored).toMatchObject({
      totalDoses: 3,
      symptoms: ['ail_anxiety', 'ail_insomnia'],
      ratings: { ail_anxiety: 4, ail_insomnia: 5 },
      productUnit: 'can_1',
      product: 'prod_1',
      equipment: 'eqp_1',
      userId: user,
      notes: [{ text: 'Only for me.' }],
    });
    expect(stored.feelings).toHaveLength(5);
    await expect.poll(async () => (await uploadsOf('quicklog', user)).length).toBe(1);
    const [upload] = await uploadsOf('quicklog', user);
    expect(upload!.body.session).toMatchObject({ id, totalDoses: 3, productUnit: 'can_1' });
    expect(upload!.body.session).not.toHaveProperty('notes');
    // The review travels beside the session in the upload's body, as its plain text with the tags
    // intact.
    expect(upload!.body.review).toBe('Calm <b>evening</b>.');
  });

  test('an edible quicklog: the dose opens on one serving with its eighths, no equipment asked', async ({
    page,
  }) => {
    await startWithSavedData(page, {
      flags: { ...settledFlags, skipQuicklogFirstTimePrompt: true },
      keys: quicklogDiary([]),
    });
    await throughTheSteps(page, { symptoms: [/^anxiety$/i], unit: 'Night Gummies' });
    await expect(page.locator('.equipment-row')).toHaveCount(0);
    await expect(page.locator('.QuicklogDetail .section-header').first()).toHaveText('rating', {
      useInnerText: true,
    });
    await tapCentred(page, page.locator('.QuicklogDetail .add-dose .Button'));
    await expect(dosePopup(page).locator('.total')).toHaveText('1 serving');
    await expect(dosePopup(page).locator('.dose-eighths .SelectableListItem')).toHaveText([
      '⅛',
      '¼',
      '⅜',
      '½',
      '⅝',
      '¾',
      '⅞',
    ]);
    // One serving of `can_2` holds 10, its `thc`. Adding ½ to the whole serving makes 1.5 × 10 =
    // 15, the figure expected below.
    await expect(dosePopup(page).locator('.CannabinoidFigures .value')).toHaveText(['10']);
    await tap(page, dosePopup(page).locator('.dose-eighths .SelectableListItem', { hasText: '½' }));
    await expect(dosePopup(page).locator('.total')).toHaveText('1½ servings');
    await expect(dosePopup(page).locator('.CannabinoidFigures .value')).toHaveText(['15']);
    await looked(page, 'dose-edible');
    await tap(page, dosePopup(page).locator('.Button', { hasText: 'Done.' }));
    await expect(page.locator('.QuicklogDetail .dose-amount')).toHaveText('1½ servings');
    await expect(page.locator('.QuicklogDetail .dose-section .edit-button')).toBeVisible();

    // Back from the detail leaves its dose behind and shows the review step again.
    await tap(page, detail(page).locator('.Header .back-button'));
    await expect(flowHeader(page)).toHaveText('product review');
    await tap(page, layerButton(page, 'Not now.'));
    await expect(page.locator('.QuicklogDetail .add-dose')).toHaveText('Add dosage.');
    await tapCentred(page, page.locator('.QuicklogDetail .save-button'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('1 experience');
    // Takes every stored record, not just the visible ones, so the pass abandoned with the back
    // button must not have left a second one.
    const quicklogs = Object.values((await saved(page, 'quicklogSessions')) as Record<string, Json>);
    expect(quicklogs).toHaveLength(1);
    // The 1½ servings entered before going back must not return: a dose that was not entered again
    // is stored as null, as is the equipment.
    expect(quicklogs[0]).toMatchObject({ productUnit: 'can_2', equipment: null, totalDoses: null });
  });
});

/** A new quicklog of the diary's gummies, rated, at its feels overlay. */
async function openFeelsOverlay(page: Page) {
  await startWithSavedData(page, {
    flags: { ...settledFlags, skipQuicklogFirstTimePrompt: true },
    keys: quicklogDiary([]),
  });
  await tapCentred(page, page.locator('.Dashboard .quicklog-button'));
  await tap(page, page.locator('.QuicklogAddPage .continue-button'));
  // Any symptom will do, since the overlay tests only need one rating to get past "Continue."
  await tapCentred(page, prep(page).locator('.symptom-list .SelectableListItem').first());
  await pressNext(page);
  await tapCentred(
    page,
    prep(page).locator('.cannabis-select .SelectableListItem', { hasText: 'Night Gummies' }),
  );
  await tap(page, page.locator('.SessionRatingModal.enabled .rating-group .Button.heart').nth(4));
  await tap(page, layerButton(page, 'Continue.'));
  await tap(page, layerButton(page, 'Not now.'));
  await tapCentred(page, page.locator('.QuicklogDetail .add-feels .Button'));
}

test.describe('on a short screen', () => {
  test.use({ viewport: { width: 375, height: 560 } });

  test('the feels overlay has no "Done."; the header\'s back closes it', async ({ page }) => {
    await openFeelsOverlay(page);
    await tap(page, page.locator('.QuicklogDetail .feels-overlay .FeelButton').first());
    await expect(page.locator('.QuicklogDetail .feels-overlay .feels-done')).toBeHidden();
    const tabs = (await page.locator('.QuicklogDetail .feels-overlay .section-tabs').boundingBox())!;
    // The 560 repeats the viewport's height and must change with it. Tabs at y 500 and 48 high end
    // at 548, leaving 12 px, which passes.
    expect(560 - (tabs.y + tabs.height)).toBeLessThan(20);
    await looked(page, 'feels-overlay-short');
    // With the overlay open, back closes only that and stays on the detail. The feel tapped before
    // is kept without a "Done.", hence one badge.
    await tap(page, detail(page).locator('.Header .back-button'));
    await expect(page.locator('.QuicklogDetail .feels-overlay')).toHaveCount(0);
    await expect(detail(page).locator('.Header .title')).toHaveText('quick-log review');
    await expect(page.locator('.QuicklogDetail .FeelsList .FeelBadge')).toHaveCount(1);
  });
});

test.describe('at 320x480', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test("each tab of the feels overlay, tapped, shows its section, the tabs above the screen's edge", async ({
    page,
  }) => {
    await openFeelsOverlay(page);
    const panel = page.locator('.QuicklogDetail .feels-overlay .FeelsPanel');
    // "mind" comes last so that its tap follows another tab's and has to switch the section back.
    for (const section of ['body', 'mood', 'other', 'mind']) {
      await tap(page, panel.locator('.section-tab', { hasText: section }));
      await expect(panel.locator('.section-tab.current'), section).toHaveText(section);
      // A ratio of 1 asks for the whole button to be on screen; one cut off at the edge would
      // fail.
      await expect(panel.locator('.FeelButton').first()).toBeInViewport({ ratio: 1 });
      // `boundingBox` measures once, so it follows the checks that have waited for the section to
      // change. The two limits below put the tabs' lower edge above 460 and at most at 480.
      const tabs = (await panel.locator('.section-tabs').boundingBox())!;
      expect(tabs.y + tabs.height, section).toBeLessThanOrEqual(480);
      // With no "Done." under them, nothing but their own margin lies below the tabs.
      expect(480 - (tabs.y + tabs.height), section).toBeLessThan(20);
      await looked(page, `feels-overlay-${section}-320`);
    }
    await expect(detail(page).locator('.Header .title')).toHaveText('quick-log review');
  });
});
