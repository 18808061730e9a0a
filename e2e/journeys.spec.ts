// A person's weeks with the app in the desktop build: a first start, a product, a session with a reload
// while it runs and between the end's steps, a quicklog, edits from the history, the insights and the
// report, and the account's server steps with the stand-in failing at each. After every step the page is
// reloaded (or closed and opened again) and everything entered so far is checked.
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { saved } from './savedData';
import { centreOf, finger, tap, tapCentred } from './touch';
import type { Json } from './records';
import { confirmAddress, failPath, requestsAt, requestsOf, restoreCode, uploadsOf } from './standIn';
import { endAndSave, heart, layerButton, ratingLayer, reviewLayer } from './sessionEnd';

/**
 * Puts a backslash before each character with a meaning in patterns: "Next." becomes "Next\.", so
 * the dot stands for itself. Ids put into a route pattern pass through here too.
 */
const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Playwright matches a plain string anywhere in the text. The anchors make "Stress" match "stress"
 * but no longer name that merely contains it.
 */
const exactly = (text: string) => new RegExp(`^${literally(text)}$`, 'i');
/**
 * Limited to the enabled popup, so a count of 0 means that none is open, even if a closed one
 * remains in the document.
 */
const popup = (page: Page) => page.locator('.Popup.enabled > .container');
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup.enabled');
const confirmButton = (page: Page, label: string) =>
  confirmation(page).locator('.Button', { hasText: label });
const onHand = (page: Page) => page.locator('.Cannabis .cannabis-list .CannabisListItem .name');
const tiles = (page: Page) => page.locator('.Dashboard .tile-label');

/** No text the user reads shows a value that went missing or wrong on the way. */
async function noBrokenText(page: Page) {
  // `innerText` leaves out what is not rendered, so this judges what the reader can see. It reads
  // once without waiting; callers first wait for the screen they mean to check.
  const text = await page.locator('#app').innerText();
  for (const broken of ['NaN', 'Invalid Date', 'undefined', '[object Object]'])
    expect(text, `the screen shows "${broken}"`).not.toContain(broken);
}

/**
 * The empty object stands in when nothing has been saved, so a poll can start before the first
 * write without throwing.
 */
const sessionsOf = async (page: Page) => ((await saved(page, 'sessions')) ?? {}) as Record<string, Json>;
const unitsOf = async (page: Page) => ((await saved(page, 'productUnits')) ?? {}) as Record<string, Json>;

/**
 * The session being recorded lies under the key `active`, beside the finished ones that lie under
 * their ids. The `!` silences the type checker only: without a running session this yields
 * undefined.
 */
const working = async (page: Page) => (await sessionsOf(page)).active!;
const readout = (page: Page) => page.locator('.VerticalSlider .value-readout');
const inputTab = (page: Page, label: string) =>
  page.locator('.InputTabBar .SelectableListItem', { hasText: label });
const symptomTab = (page: Page, label: string) =>
  page.locator('.SessionSymptomTabs .SelectableListItem', { hasText: label });
const exitButton = (page: Page) => page.locator('.SessionHeaderBar .exit-button');

/** Whether any of the guidance bar stands within the screen, at this moment. */
const guidanceOnScreen = (page: Page) =>
  page
    .locator('.InstructionsBar')
    .evaluate((bar) => bar.getBoundingClientRect().top < window.innerHeight - 1);

/** Drags the slider's handle whole steps up (20 px each) and lets go. */
async function dragSlider(page: Page, steps: number) {
  // The drag starts from where the handle stands, so `steps` is a change and not a target: 4 moves
  // it 80 px up, and -2 moves it 40 px down, because y grows downwards.
  const at = await centreOf(page.locator('.VerticalSlider .handle'));
  const f = finger(page);
  await f.down(at);
  await f.move({ x: at.x, y: at.y - steps * 20 }, 8);
  await page.waitForTimeout(50);
  await f.up();
  // A tap that follows a drag within about 200 ms makes no click.
  await page.waitForTimeout(300);
}

/** Reloads, waits for the route the app opens on. */
async function reloaded(page: Page, route: RegExp) {
  // The route differs with the state: a running or unfinished session brings the app back to its
  // own screen, while otherwise it opens on the dashboard.
  await page.reload();
  await expect(page).toHaveURL(route);
  await noBrokenText(page);
}

/** Closes the page and opens the app again in a new one of the same browser. */
async function reopened(context: BrowserContext, page: Page, route: RegExp): Promise<Page> {
  // The address has to be read before the page closes. The new page is opened with the same hash,
  // which shows that the app picks its first screen from its saved state: a page closed on the
  // product list comes back on the dashboard.
  const hash = await page.evaluate(() => window.location.hash);
  await page.close();
  // A page of the same context shares its storage, so everything saved is still there while
  // whatever lived in memory is gone.
  const next = await context.newPage();
  await next.goto(`/${hash}`);
  await expect(next).toHaveURL(route);
  await noBrokenText(next);
  // The page passed in is closed by now. Callers must go on with the returned one, hence `page =
  // await reopened(...)` throughout.
  return next;
}

/** A quicklog from the dashboard's button to its save: one symptom, its hearts, one dose, a note. */
async function addQuicklog(
  page: Page,
  fields: Readonly<{ symptom: RegExp; hearts: number; note: string; first?: boolean }>,
) {
  await tapCentred(page, page.locator('.Dashboard .quicklog-button'));
  // A popup explains quicklogs the first time. The caller says whether to expect it; waiting for
  // it on a later quicklog would end in a timeout.
  if (fields.first) await tap(page, popup(page).locator('.Button', { hasText: 'Got it.' }));
  await tap(page, page.locator('.QuicklogAddPage .continue-button'));
  const prep = page.locator('.SessionPrep.QuicklogAdd:not(.hidden)');
  await tapCentred(
    page,
    prep.locator('.symptom-list .SelectableListItem', {
      has: page.locator('.name', { hasText: fields.symptom }),
    }),
  );
  await expect(prep.locator('.submit-footer')).not.toHaveClass(/hidden/);
  // The class tells that the footer is meant to show, not that it has come to rest. The pause lets
  // it settle before its button is tapped.
  await page.waitForTimeout(250);
  await tap(page, prep.locator('.submit-footer .Button', { hasText: 'Next.' }));
  await tapCentred(page, prep.locator('.cannabis-select .SelectableListItem', { hasText: 'Calm Drops' }));
  // `nth` counts from 0, so five hearts means tapping the heart at index 4.
  await tap(
    page,
    page.locator('.SessionRatingModal.enabled .rating-group .Button.heart').nth(fields.hearts - 1),
  );
  await tap(page, layerButton(page, 'Continue.'));
  await tap(page, layerButton(page, 'Not now.'));
  const detail = page.locator('.QuicklogDetail');
  await expect(detail.locator('.Header .title')).toHaveText('quick-log review');
  await tapCentred(page, detail.locator('.add-dose .Button'));
  // One tap on "more" gives a dose of one; the detail later reads "1 drop".
  await tap(page, popup(page).locator('.Button.more'));
  await tap(page, popup(page).locator('.Button', { hasText: 'Done.' }));
  await tapCentred(page, detail.locator('.add-note .Button'));
  await popup(page).locator('textarea').fill(fields.note);
  await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
  // The hearts are part of the file name, so the two quicklogs of this journey, with 5 and 3, keep
  // separate pictures.
  await page.screenshot({ path: `test-results/journey-quicklog-${fields.hearts}.png`, fullPage: true });
  await tapCentred(page, detail.locator('.save-button'));
  await expect(page).toHaveURL(/#\/dashboard$/);
}

test('weeks of a new user: first start, a product, a session, quicklogs, the account and a restore', async ({
  browser,
  baseURL,
  context,
  page: first,
}) => {
  // The steps build on each other's data and so form a single test, which needs far more time than
  // one check does.
  test.setTimeout(150_000);
  // Reassigned each time the app is closed and opened again. Locators made from an earlier page
  // die with it, which is why helpers that outlive a reopening take the page as an argument.
  let page = first;

  await test.step('intro, disclaimer, dashboard', async () => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/intro$/);
    // The locator is evaluated anew at each use and follows whichever slide is active. Waiting for
    // the expected label before each tap keeps the tap off the slide being left.
    const slide = page.locator('.Intro .intro-page.active .Button');
    for (const label of ["Let's go.", 'Next.', 'Next.', 'Get started.']) {
      await expect(slide).toHaveText(label);
      await tap(page, slide);
    }
    await expect(page).toHaveURL(/#\/disclaimer$/);
    const box = page.locator('.confirmation-box .Checkbox');
    await box.scrollIntoViewIfNeeded();
    await tap(page, box);
    await tap(page, page.locator('.accept-button'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect.poll(() => saved(page, 'userId')).toMatch(/^[0-9a-f-]{36}$/);
    await page.screenshot({ path: 'test-results/journey-dashboard.png' });
    await reloaded(page, /#\/dashboard$/);
    await page.screenshot({ path: 'test-results/journey-dashboard-reloaded.png' });
  });

  await test.step('a first product, a tincture by its drops', async () => {
    await tap(page, page.locator('.FooterMenu .Button.cannabis'));
    await tap(page, page.locator('.Cannabis .add-button'));
    await tap(page, page.locator('.SellerTypeList .SelectableListItem', { hasText: 'somewhere else' }));
    await tapCentred(page, page.locator('.BrandList .Button', { hasText: 'Skip brand selection.' }));
    await tapCentred(page, page.locator('.ProductTypeList .SelectableListItem', { hasText: 'Tincture' }));
    // Choosing a tincture brings up a message that has to be confirmed, and it must be gone before
    // the form beneath it can be tapped.
    await tap(page, confirmButton(page, 'Gotcha.'));
    await expect(confirmation(page)).toHaveCount(0);
    await tapCentred(page, page.getByRole('combobox', { name: 'product name (required)', exact: true }));
    await page.keyboard.type('Calm Drops');
    await page.screenshot({ path: 'test-results/journey-product-form.png', fullPage: true });
    await tapCentred(page, page.locator('.CannabisEdit .footer .submit'));
    await expect(page).toHaveURL(/#\/cannabis$/);
    await expect.poll(async () => Object.keys(await unitsOf(page)).length).toBe(1);
    // The product has to survive two kinds of restart: a reload of the same page, then a new page.
    // Both open on the dashboard, so the list is opened again each time.
    await reloaded(page, /#\/dashboard$/);
    await tap(page, page.locator('.FooterMenu .Button.cannabis'));
    await expect(onHand(page)).toHaveText(['Calm Drops']);
    page = await reopened(context, page, /#\/dashboard$/);
    await tap(page, page.locator('.FooterMenu .Button.cannabis'));
    await expect(onHand(page)).toHaveText(['Calm Drops']);
    const [drops] = Object.values(await unitsOf(page));
    // `dateRetired: null` marks a unit as on hand; retiring it later gives the field a value.
    expect(drops).toMatchObject({ name: 'Calm Drops', type: 'tincture', dateRetired: null });
  });

  await test.step('a session prepared and started, a reload while it runs', async () => {
    await tap(page, page.locator('.FooterMenu .Button.sessions'));
    await tapCentred(page, page.locator('.Dashboard .Button', { hasText: 'Start a real-time session.' }));
    await expect(page).toHaveURL(/#\/session\/prep$/);
    // The symptoms are tapped in the opposite order to the one the session keeps: `ail_anxiety`
    // comes first in the record checked later.
    for (const name of ['Stress', 'Anxiety'])
      await tapCentred(
        page,
        page.locator('.symptom-list > .SelectableListItem').filter({
          has: page.locator('.name', { hasText: exactly(name) }),
        }),
      );
    await expect(page.locator('.SymptomSelect .submit-footer')).not.toHaveClass(/hidden/);
    await page.waitForTimeout(200);
    await tap(page, page.locator('.SymptomSelect .submit-footer .Button', { hasText: 'Next.' }));
    await tapCentred(page, page.locator('.cannabis-list > .SelectableListItem', { hasText: 'Calm Drops' }));
    await expect(page.locator('.SessionActive')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/journey-session-started.png' });
    // Anxiety, the session's first symptom, is showing when the session opens, so this drag gives
    // it 4. Stress gets its 6 after the change of tab.
    await dragSlider(page, 4);
    await expect(readout(page)).toHaveText('4');
    await tap(page, symptomTab(page, 'stress'));
    await expect(page.locator('.SymptomPanel .symptom-name')).toHaveText('stress');
    await dragSlider(page, 6);
    await expect(readout(page)).toHaveText('6');
    await page.screenshot({ path: 'test-results/journey-session-baselines.png' });
    await tap(page, page.locator('.DoseButton'));
    await expect(popup(page).locator('.header')).toHaveText('How much?');
    // The amount starts at 1, so a single "+" makes the dose 2.
    await tap(page, popup(page).locator('.Button', { hasText: '+' }));
    await tap(page, popup(page).locator('.Button', { hasText: 'Done.' }));
    await expect(exitButton(page)).toHaveText('End.');
    // The first dose stands at time 0. Polling it in storage before the reload matters: a reload
    // that overtook the save would test the loss of an unsaved dose instead.
    await expect.poll(async () => (await working(page)).doses).toEqual([{ time: 0, amount: 2 }]);
    await reloaded(page, /#\/session\/active$/);
    await expect(exitButton(page)).toHaveText('End.');
    // The guidance before the first dose stays below the screen: it does not rise over the tabs again.
    expect(await guidanceOnScreen(page)).toBe(false);
    await expect(page.locator('.DoseCapsule .amount')).toHaveText('2');
    await page.screenshot({ path: 'test-results/journey-session-reloaded.png' });
  });

  await test.step('feelings, a note, another dose, the page closed and opened again', async () => {
    // Lets the running session get some way past its first dose before more is entered.
    await page.waitForTimeout(1500);
    await tap(page, symptomTab(page, 'anxiety'));
    await dragSlider(page, -2);
    await tap(page, inputTab(page, 'feels'));
    const focused = page.locator('.FeelsPanel .FeelButton', { hasText: 'focused' });
    await tap(page, focused);
    await expect(focused).toHaveClass(/\bon\b/);
    await tap(page, inputTab(page, 'notes'));
    await tap(page, page.locator('.add-note-button'));
    await page.keyboard.type('Calmer after the first drops.');
    await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
    await expect(page.locator('.NotesLog .note .text')).toHaveText('Calmer after the first drops.');
    await tap(page, inputTab(page, 'symptom'));
    await tap(page, page.locator('.DoseButton'));
    // No "+" this time: the popup opens with the amount of the previous dose. Two doses of 2 make
    // the total of 4 expected in the bubble.
    await tap(page, popup(page).locator('.Button', { hasText: 'Done.' }));
    await expect(page.locator('.DoseTotalBubble .bubble')).toHaveText('4');
    await expect.poll(async () => ((await working(page)).doses as Json[]).length).toBe(2);
    await page.screenshot({ path: 'test-results/journey-session-filled.png' });
    page = await reopened(context, page, /#\/session\/active$/);
    await expect(exitButton(page)).toHaveText('End.');
    await expect(page.locator('.DoseTotalBubble .bubble')).toHaveText('4');
    await tap(page, inputTab(page, 'notes'));
    await expect(page.locator('.NotesLog .note .text')).toHaveText('Calmer after the first drops.');
    await tap(page, inputTab(page, 'feels'));
    await expect(page.locator('.FeelsPanel .FeelButton', { hasText: 'focused' })).toHaveClass(/\bon\b/);
    const active = await working(page);
    expect(active.symptoms).toEqual(['ail_anxiety', 'ail_stress']);
    // Each update is reduced to its key and value, since the rest of the record depends on the
    // moment of the tap.
    expect(((active.feelingUpdates as Json[]) ?? []).map((u) => [u.key, u.value])).toEqual([
      ['feel04_focused', 1],
    ]);
    await page.screenshot({ path: 'test-results/journey-session-reopened.png' });
  });

  let sessionId = '';
  await test.step("ended, rated and reviewed, with a reload under each of the end's layers", async () => {
    // The id is read while the session still lies under `active`. Once it is ended and saved it is
    // found under its own id, and `active` no longer refers to it.
    sessionId = (await working(page)).id as string;
    await endAndSave(page);
    // The stage must be in storage before the reload, because it is what brings the rating back.
    // Reloading on the sight of the layer alone could overtake the write.
    await expect
      .poll(async () => ((await saved(page, 'activeSession')) as Json).stage)
      .toBe('SESSION_STAGE_PENDING_RATING');
    await reloaded(page, /#\/session\/active$/);
    await expect(ratingLayer(page)).toBeVisible();
    // The second argument picks the symptom by its place and the third the number of hearts:
    // anxiety gets 4 and stress 3, as the saved ratings confirm.
    await tap(page, heart(page, 0, 4));
    await tap(page, heart(page, 1, 3));
    await tap(page, layerButton(page, 'Submit.'));
    await expect(reviewLayer(page)).toBeVisible();
    await expect
      .poll(async () => ((await saved(page, 'activeSession')) as Json).stage)
      .toBe('SESSION_STAGE_PENDING_REVIEW');
    page = await reopened(context, page, /#\/session\/active$/);
    await expect(reviewLayer(page).locator('.prompt')).toHaveText(
      'Would you like to write a short review for Calm Drops?',
    );
    await tap(page, layerButton(page, 'Yes.'));
    await tap(page, reviewLayer(page).locator('textarea'));
    await page.keyboard.type('Gentle, clear-headed.');
    await tap(page, layerButton(page, 'Submit.'));
    // The address ends in `true` straight after a session has ended, and in `false` when the same
    // session is opened from the history.
    await expect(page).toHaveURL(new RegExp(`#/session/view/${literally(sessionId)}/true$`));
    await noBrokenText(page);
    await page.screenshot({ path: 'test-results/journey-session-review.png', fullPage: true });
    await expect
      .poll(async () => (await sessionsOf(page))[sessionId]?.ratings)
      .toEqual({
        ail_anxiety: 4,
        ail_stress: 3,
      });
    // With the session finished, the same reload now leads to the dashboard instead of back to the
    // session.
    await reloaded(page, /#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('1 experience');
    const stored = (await sessionsOf(page))[sessionId]!;
    expect(stored).toMatchObject({
      symptoms: ['ail_anxiety', 'ail_stress'],
      noteEntries: [expect.objectContaining({ text: 'Calmer after the first drops.' })],
      ratings: { ail_anxiety: 4, ail_stress: 3 },
    });
    expect((stored.doses as Json[]).map((dose) => dose.amount)).toEqual([2, 2]);
    expect(await saved(page, 'visibleSessions')).toEqual([sessionId]);
    // Passes both when nothing is under `active` and when a different session is; what matters is
    // that the finished one has left that place.
    expect((await sessionsOf(page)).active?.id).not.toBe(sessionId);
  });

  const userId = (await saved(page, 'userId')) as string;
  await test.step('the session reached the stand-in with its review', async () => {
    await expect
      .poll(async () => (await uploadsOf('session', userId)).filter((u) => u.id === sessionId).length)
      .toBe(1);
    const [upload] = (await uploadsOf('session', userId)).filter((u) => u.id === sessionId);
    expect(upload!.accepted).toBe(true);
    expect(upload!.body.review).toBe('Gentle, clear-headed.');
  });

  let quicklogId = '';
  await test.step('a quicklog saved while its upload fails, sent once the server is back', async () => {
    let refused = 0;
    await context.route('**/api/v1_5/quicklogsession/assemble/', async (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      refused += 1;
      await route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>down</h1>' });
    });
    await addQuicklog(page, { symptom: /^insomnia$/i, hearts: 5, note: 'Slept through.', first: true });
    await expect(tiles(page).first()).toHaveText('2 experiences');
    // Shows that an upload was really tried. Without it the checks below would also pass if the
    // app had sent nothing at all.
    await expect.poll(() => refused).toBeGreaterThan(0);
    await page.waitForTimeout(300);
    await noBrokenText(page);
    await page.screenshot({ path: 'test-results/journey-quicklog-refused.png' });
    // The visible list holds ids and the records lie in a separate map, so the new quicklog is
    // found through its single entry here.
    const listed = (await saved(page, 'visibleQuicklogSessions')) as string[];
    expect(listed).toHaveLength(1);
    quicklogId = listed[0]!;
    const quicklogs = (await saved(page, 'quicklogSessions')) as Record<string, Json>;
    expect(quicklogs[quicklogId]).toMatchObject({
      ratings: { ail_insomnia: 5 },
      notes: [{ text: 'Slept through.' }],
    });
    // A refused upload must not mark the record as one to leave out of syncing, or the later
    // quicklog could not take it along. An absent flag is as good as false.
    expect(quicklogs[quicklogId]!.skipSync).not.toBe(true);

    await context.unroute('**/api/v1_5/quicklogsession/assemble/');
    page = await reopened(context, page, /#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('2 experiences');
    await expect
      .poll(async () => (await uploadsOf('quicklog', userId)).filter((u) => u.id === quicklogId).length)
      .toBe(0);
    // The next quicklog's upload takes the one left unsent along.
    await addQuicklog(page, { symptom: /^stress$/i, hearts: 3, note: 'Short walk after.' });
    await expect(tiles(page).first()).toHaveText('3 experiences');
    await expect
      .poll(async () => (await uploadsOf('quicklog', userId)).map((u) => u.id))
      .toEqual(expect.arrayContaining([quicklogId]));
    // Two uploads in total: the one that was left over and the new one, each sent once. The
    // refused attempt is not among them, as it was answered inside the browser.
    await expect.poll(async () => (await uploadsOf('quicklog', userId)).length).toBe(2);
    expect((await saved(page, 'visibleQuicklogSessions')) as string[]).toHaveLength(2);
  });

  await test.step('weeks on: a note added to the session and the newest quicklog deleted, from the history', async () => {
    await tap(page, page.locator('.Dashboard .dashboard-tile', { hasText: 'experiences' }));
    await expect(page).toHaveURL(/#\/session$/);
    const rows = page.locator('.Session .month-list > .SelectableListItem');
    // One session and two quicklogs share the history. The rows differ in that a quicklog's
    // contains a `QuicklogListItem`, which the next tap uses to pick the session.
    await expect(rows).toHaveCount(3);
    await noBrokenText(page);
    await page.screenshot({ path: 'test-results/journey-history.png' });
    await tap(page, rows.filter({ hasNot: page.locator('.QuicklogListItem') }));
    await expect(page).toHaveURL(new RegExp(`#/session/view/${literally(sessionId)}/false$`));
    await tapCentred(page, page.locator('.SessionDetail .add-note .Button'));
    await popup(page).locator('textarea').fill('Slept well that night.');
    await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
    const notes = (p: Page) => p.locator('.SessionDetail .NotesLog .note > .text');
    await expect(notes(page)).toHaveText(['Calmer after the first drops.', 'Slept well that night.']);
    await expect
      .poll(async () => ((await sessionsOf(page))[sessionId]!.noteEntries as Json[]).length)
      .toBe(2);
    page = await reopened(context, page, /#\/dashboard$/);
    // Changing the hash moves within the running app without loading it again. The reopened app
    // starts on the dashboard, so this is the short way back to the detail.
    await page.evaluate((id) => (window.location.hash = `#/session/view/${id}/false`), sessionId);
    await expect(notes(page)).toHaveText(['Calmer after the first drops.', 'Slept well that night.']);
    // Two doses of 2 drops, counted together.
    await expect(page.locator('.SessionDetail .dose-total')).toHaveText('4 total drops');
    await noBrokenText(page);

    const visible = (await saved(page, 'visibleQuicklogSessions')) as string[];
    // Chosen as the one that is not the first quicklog, so the order of the visible list does not
    // matter.
    const newest = visible.find((id) => id !== quicklogId)!;
    await page.evaluate((id) => (window.location.hash = `#/quicklog/view/${id}`), newest);
    await expect(page.locator('.QuicklogDetail .NotesLog .note > .text')).toHaveText(['Short walk after.']);
    await tapCentred(page, page.locator('.delete-quicklog'));
    await tap(page, confirmButton(page, 'Yes, delete this session.'));
    await expect(page).toHaveURL(/#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('2 experiences');
    // Deleting is sent as another upload of the same id, its session marked `deleted`. Two entries
    // are therefore expected: the original and the deletion.
    await expect
      .poll(async () =>
        (await uploadsOf('quicklog', userId)).filter((u) => u.id === newest).map((u) => u.body.session),
      )
      .toEqual([expect.anything(), expect.objectContaining({ deleted: true })]);
    await reloaded(page, /#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('2 experiences');
    expect(await saved(page, 'visibleQuicklogSessions')).toEqual([quicklogId]);
    // The unit counts the uses left: the session and the quicklog kept.
    expect(Object.values(await unitsOf(page))).toEqual([
      expect.objectContaining({ useCount: 2, sessions: [sessionId], quicklogSessions: [quicklogId] }),
    ]);

    const quicklogNotes = (p: Page) => p.locator('.QuicklogDetail .NotesLog .note > .text');
    await tap(page, page.locator('.Dashboard .dashboard-tile', { hasText: 'experiences' }));
    // One quicklog is left after the deletion, so this matches a single row.
    await tap(
      page,
      page.locator('.Session .month-list > .SelectableListItem', { has: page.locator('.QuicklogListItem') }),
    );
    await expect(page).toHaveURL(new RegExp(`#/quicklog/view/${literally(quicklogId)}$`));
    await tapCentred(page, page.locator('.QuicklogDetail .add-note .Button'));
    await popup(page).locator('textarea').fill('Woke rested.');
    await tap(page, popup(page).locator('.Button', { hasText: 'Submit.' }));
    await expect(quicklogNotes(page)).toHaveText(['Slept through.', 'Woke rested.']);
    // Quicklogs keep their notes under `notes`, while sessions keep theirs under `noteEntries`.
    await expect
      .poll(async () => ((await saved(page, 'quicklogSessions')) as Record<string, Json>)[quicklogId]!.notes)
      .toHaveLength(2);
    page = await reopened(context, page, /#\/dashboard$/);
    await page.evaluate((id) => (window.location.hash = `#/quicklog/view/${id}`), quicklogId);
    await expect(quicklogNotes(page)).toHaveText(['Slept through.', 'Woke rested.']);
    await expect(page.locator('.QuicklogDetail .dose-amount')).toHaveText('1 drop');
    await noBrokenText(page);
    // Leaves the detail for the dashboard, since the next step begins with the footer menu.
    await page.evaluate(() => (window.location.hash = '#/dashboard'));
  });

  await test.step('the unit retired, another added, and a piece of equipment', async () => {
    await tap(page, page.locator('.FooterMenu .Button.cannabis'));
    await tap(page, page.locator('.Cannabis .cannabis-list .SelectableListItem', { hasText: 'Calm Drops' }));
    await tapCentred(page, page.locator('.CannabisEdit .retire-button'));
    await tap(page, confirmButton(page, 'Yes, hide & archive this batch.'));
    await expect(page).toHaveURL(/#\/cannabis$/);
    // The retired unit leaves this list but not the storage, which is why two units are counted
    // once the flower has been added.
    await expect(onHand(page)).toHaveCount(0);
    await tap(page, page.locator('.Cannabis .add-button'));
    await tap(page, page.locator('.SellerTypeList .SelectableListItem', { hasText: 'somewhere else' }));
    await tapCentred(page, page.locator('.BrandList .Button', { hasText: 'Skip brand selection.' }));
    await tapCentred(page, page.locator('.ProductTypeList .SelectableListItem', { hasText: 'Flower' }));
    await tapCentred(page, page.getByRole('combobox', { name: 'strain name (required)', exact: true }));
    await page.keyboard.type('Kiwi Kush');
    await tapCentred(page, page.locator('.CannabisEdit .footer .submit'));
    await expect(page).toHaveURL(/#\/cannabis$/);
    await expect(onHand(page)).toHaveText(['Kiwi Kush']);
    await expect.poll(async () => Object.keys(await unitsOf(page)).length).toBe(2);

    await tap(page, page.locator('.FooterMenu .Button.etc'));
    await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my equipment' }));
    await tap(page, page.locator('.Equipment .add-button'));
    await tap(page, page.locator('.EquipmentEdit .name-field input'));
    await page.keyboard.type('Glass bubbler');
    // The pattern is anchored so that a button whose label merely contains "Save." is not matched.
    await tap(page, page.locator('.EquipmentEdit .Button', { hasText: /^Save\.$/ }));
    await expect(page).toHaveURL(/#\/equipment$/);
    // Looks for the name among all the pieces stored, so other equipment in the same map would do
    // no harm.
    await expect
      .poll(async () =>
        Object.values(((await saved(page, 'equipment')) ?? {}) as Record<string, Json>).map((e) => e.name),
      )
      .toContain('Glass bubbler');

    page = await reopened(context, page, /#\/dashboard$/);
    await tap(page, page.locator('.FooterMenu .Button.cannabis'));
    await expect(onHand(page)).toHaveText(['Kiwi Kush']);
    await tap(page, page.locator('.FooterMenu .Button.etc'));
    await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my equipment' }));
    await expect(page.locator('.Equipment').getByText('Glass bubbler')).toBeVisible();
    await noBrokenText(page);
    await tap(page, page.locator('.FooterMenu .Button.etc'));
    await tap(page, page.locator('.Etc .extras-toggle'));
    await page.waitForTimeout(350);
    await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'archived cannabis' }));
    await expect(page.locator('.CannabisArchive .cannabis-list .CannabisListItem .name')).toHaveText([
      'Calm Drops',
    ]);
    await noBrokenText(page);
    const units = Object.values(await unitsOf(page));
    // Each unit becomes its name and whether it is still on hand. `arrayContaining` leaves their
    // order open.
    expect(units.map((u) => [u.name, u.dateRetired === null])).toEqual(
      expect.arrayContaining([
        ['Calm Drops', false],
        ['Kiwi Kush', true],
      ]),
    );
    await tap(page, page.locator('.Header .back-button'));
    await tap(page, page.locator('.FooterMenu .Button.sessions'));
  });

  let secondId = '';
  await test.step('a second session with the new flower and equipment, its upload refused', async () => {
    let refused = 0;
    // Here the connection itself fails and the app gets no answer at all, whereas the quicklog's
    // upload was answered with a 503. The app has to keep the record in both cases.
    await context.route('**/api/v1_5/session/assemble/', (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      refused += 1;
      return route.abort('connectionrefused');
    });
    await tapCentred(page, page.locator('.Dashboard .Button', { hasText: 'Start a real-time session.' }));
    await tapCentred(
      page,
      page.locator('.symptom-list > .SelectableListItem').filter({
        has: page.locator('.name', { hasText: exactly('Insomnia') }),
      }),
    );
    await expect(page.locator('.SymptomSelect .submit-footer')).not.toHaveClass(/hidden/);
    await page.waitForTimeout(200);
    await tap(page, page.locator('.SymptomSelect .submit-footer .Button', { hasText: 'Next.' }));
    // A retired unit is not offered for a new session, even though its earlier experiences stay in
    // the diary.
    await expect(page.locator('.cannabis-list > .SelectableListItem', { hasText: 'Calm Drops' })).toHaveCount(
      0,
    );
    await tapCentred(page, page.locator('.cannabis-list > .SelectableListItem', { hasText: 'Kiwi Kush' }));
    await tapCentred(
      page,
      page.locator('.equipment-list > .SelectableListItem', { hasText: 'Glass bubbler' }),
    );
    await expect(page.locator('.SessionActive')).toBeVisible();
    await dragSlider(page, 7);
    // With the flower and the bubbler each tap on the button is a dose by itself, with no popup to
    // confirm, so three taps give a total of 3. The pause keeps them apart as separate taps.
    for (let puff = 0; puff < 3; puff += 1) {
      await tap(page, page.locator('.DoseButton'));
      await page.waitForTimeout(120);
    }
    await expect(page.locator('.DoseTotalBubble .bubble')).toHaveText('3');
    // Read before the end for the same reason as with the first session: afterwards the record is
    // no longer under `active`.
    secondId = (await working(page)).id as string;
    await endAndSave(page);
    await tap(page, heart(page, 0, 2));
    await tap(page, layerButton(page, 'Submit.'));
    await tap(page, layerButton(page, 'Not now.'));
    await expect(page).toHaveURL(new RegExp(`#/session/view/${literally(secondId)}/true$`));
    await expect.poll(() => refused).toBeGreaterThan(0);
    // The count rises when the request is stopped, which is before the app has dealt with the
    // failure. The pause leaves time for a wrong message to appear.
    await page.waitForTimeout(300);
    await noBrokenText(page);
    await page.screenshot({ path: 'test-results/journey-second-session.png', fullPage: true });
    // No message of the server's is shown for an upload that never reached it.
    await expect(popup(page)).toHaveCount(0);
    await context.unroute('**/api/v1_5/session/assemble/');
    page = await reopened(context, page, /#\/dashboard$/);
    await expect(tiles(page).first()).toHaveText('3 experiences');
    const second = (await sessionsOf(page))[secondId]!;
    expect(second).toMatchObject({ symptoms: ['ail_insomnia'], ratings: { ail_insomnia: 2 } });
    expect(second.skipSync).not.toBe(true);
    // The session stores the equipment's id and not its name. The same id then leads to the piece,
    // whose use count must have gone up to 1.
    expect(second.equipment).toMatch(/^eqp_/);
    const pieces = (await saved(page, 'equipment')) as Record<string, Json>;
    expect(pieces[second.equipment as string]).toMatchObject({ name: 'Glass bubbler', useCount: 1 });
    // This session exists on the device alone. When it turns up in the restored browser at the
    // end, it can only have come from the backup.
    expect((await uploadsOf('session', userId)).filter((u) => u.id === secondId)).toEqual([]);
  });

  await test.step('the insights and the thirty-day report sum up what was entered', async () => {
    await tap(page, page.locator('.Dashboard .dashboard-tile', { hasText: 'my insights' }));
    await expect(page).toHaveURL(/#\/insights$/);
    // The two kinds are the tincture and the flower; the three symptoms are anxiety, stress and
    // insomnia. One session so far has a feeling recorded, and two more are asked for, so this
    // unlocks at three.
    await expect(page.locator('.InsightsItem .description')).toHaveText([
      "you've tried 2 kinds",
      "you've treated 3 symptoms",
      'record 2 more sessions with feels to unlock',
    ]);
    await page.screenshot({ path: 'test-results/journey-insights.png' });
    await reloaded(page, /#\/dashboard$/);
    await tap(page, page.locator('.Dashboard .dashboard-tile', { hasText: '30 day report' }));
    await expect(page).toHaveURL(/#\/reports\/30day$/);
    // Quicklogs count among the report's sessions, as on the dashboard; the deleted one is gone.
    await expect(page.locator('.report-item > .header')).toHaveText([
      '3 sessions',
      '3 symptoms',
      '2 methods',
      'highly rated cannabis',
    ]);
    const rows = (list: string) => page.locator(`.${list} .session-collection`);
    await expect(rows('symptoms-list').locator('.label')).toHaveText(['Anxiety', 'Insomnia', 'Stress']);
    // Insomnia was treated in the kept quicklog and in the second session. Stress counts once,
    // because the other quicklog for it was deleted.
    await expect(rows('symptoms-list').locator('.count')).toHaveText([
      '1 session',
      '2 sessions',
      '1 session',
    ]);
    // Insomnia's 3.5 is the mean of the quicklog's 5 and the second session's 2. Anxiety and
    // stress show the single ratings of the first session.
    await expect(rows('symptoms-list').locator('.filling')).toHaveText(['4.0', '3.5', '3.0']);
    await expect(rows('methods-list').locator('.label')).toHaveText(['Tincture', 'Other (Flower)']);
    await expect(rows('methods-list').locator('.count')).toHaveText(['2 sessions', '1 session']);
    // The tincture's 4.0 is the mean of its three ratings, (4 + 3 + 5) / 3. Averaging per
    // experience first would give 3.5 and 5, and so 4.25, so each symptom's rating carries the
    // same weight.
    await expect(rows('methods-list').locator('.filling')).toHaveText(['4.0', '2.0']);
    // The retired unit is still the one its experiences were rated by.
    await expect(page.locator('.products-list .CannabisListItem .name')).toHaveText(['Calm Drops']);
    await page.screenshot({ path: 'test-results/journey-report.png', fullPage: true });
    await noBrokenText(page);
  });

  const address = `journey-${Date.now()}@example.org`;
  const account = (p: Page) => p.locator('.Account');
  const accountTitle = (p: Page) => p.locator('.Header .title');
  await test.step('an account made while its registration fails, then once the server is back', async () => {
    await reloaded(page, /#\/dashboard$/);
    await tap(page, page.locator('.FooterMenu .Button.etc'));
    await tap(page, page.locator('.Etc .SelectableListItem', { hasText: 'my account' }));
    await expect(page).toHaveURL(/#\/account$/);
    await context.route('**/api/v1/account/', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>down</h1>' })
        : route.fallback(),
    );
    await tap(page, account(page).locator('.Button', { hasText: /^Create an account\.$/ }));
    const email = page.locator('input.questionnaire-email');
    await email.scrollIntoViewIfNeeded();
    await tap(page, email);
    await page.keyboard.type(address);
    // The same button changes its label: "Next." once an answer has been typed and "Skip
    // question." while there is none. Asking for the exact label also shows which state the
    // question is in.
    const next = (label: string) =>
      page.locator('.AccountQuestionnaire .questionnaire-submit .Button', { hasText: exactly(label) });
    await tap(page, next('Next.'));
    // The address was the first question; the five that follow are optional and passed over.
    for (let skipped = 0; skipped < 5; skipped += 1) {
      await next('Skip question.').scrollIntoViewIfNeeded();
      await tap(page, next('Skip question.'));
    }
    await tap(page, page.locator('.questionnaire-input-next-thanks'));
    await expect(page).toHaveURL(/#\/account$/);
    await page.waitForTimeout(500);
    await noBrokenText(page);
    await page.screenshot({ path: 'test-results/journey-account-refused.png' });
    await context.unroute('**/api/v1/account/');
    page = await reopened(context, page, /#\/dashboard$/);
    await page.evaluate(() => (window.location.hash = '#/account'));
    await expect(accountTitle(page)).toHaveText('my account (pending)');
    await expect
      .poll(async () => (await requestsOf('accountRegistration', userId)).map((r) => r.status))
      .toEqual([201]);
    await noBrokenText(page);
  });

  await test.step('confirmed, backed up while the backup fails, then once the server is back', async () => {
    let refused = 0;
    await context.route('**/api/v1/backup/', (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      refused += 1;
      return route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>down</h1>' });
    });
    // With the app closed, the address is confirmed and this user's status checks fail at the stand-in
    // for the next start: its dashboard's and its account screen's (each asks on opening, and a second
    // answer that came back confirmed would end the pending state this step looks at). The start after
    // finds it confirmed.
    await page.close();
    const statusPath = `/api/v1/account/${userId}/`;
    const statuses = async () =>
      (await requestsAt(statusPath)).filter((r) => r.method === 'GET').map((r) => r.status);
    // The log already holds status checks from earlier steps, so their number is noted and later
    // answers are counted from there.
    const before = (await statuses()).length;
    await failPath(statusPath, { status: 500, times: 2 }, 'GET');
    await confirmAddress(address);
    // Opened by hand instead of through `reopened`, because the old page had to be closed before
    // the address was confirmed.
    page = await context.newPage();
    await page.goto('/');
    await expect(page).toHaveURL(/#\/dashboard$/);
    await page.evaluate(() => (window.location.hash = '#/account'));
    // Both prepared failures must be used up in this start. One left over would answer the next
    // start's check and keep the account pending there.
    await expect.poll(async () => (await statuses()).slice(before)).toEqual([500, 500]);
    await expect(accountTitle(page)).toHaveText('my account (pending)');
    expect(((await saved(page, 'accountData')) as Json).currentEmailConfirmed).toBe(false);
    // This start learns of the confirmation and tries a backup without being asked, as the rise in
    // `refused` shows.
    page = await reopened(context, page, /#\/dashboard$/);
    await page.evaluate(() => (window.location.hash = '#/account'));
    await expect(accountTitle(page)).toHaveText('my account');
    await expect.poll(() => refused).toBeGreaterThan(0);
    await expect(account(page).locator('.last-backup-info')).toHaveText(
      'no backups have been saved from this device yet.',
    );
    // A failed backup must leave no success date, or the account screen would claim a backup that
    // does not exist.
    expect(((await saved(page, 'accountData')) as Json).lastBackupSuccessDate).toBeNull();
    await noBrokenText(page);
    await context.unroute('**/api/v1/backup/');
    page = await reopened(context, page, /#\/dashboard$/);
    await page.evaluate(() => (window.location.hash = '#/account'));
    await expect(account(page).locator('.last-backup-info .when')).toHaveText(/^today at /);
    await expect.poll(async () => (await requestsOf('accountBackup', userId)).length).toBe(1);
  });

  await test.step('the backup loaded onto a fresh browser, the download failing first', async () => {
    // Taken before the restore, as the standard that the other browser's records are compared
    // with.
    const kept = {
      sessions: await sessionsOf(page),
      quicklogs: await saved(page, 'quicklogSessions'),
      units: await unitsOf(page),
    };
    // A separate context has storage of its own, so the app begins with the intro like a new
    // installation. Routes set on `context` do not apply here, which is why this one gets its own
    // below.
    const fresh = await browser.newContext({
      baseURL,
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
    });
    const other = await fresh.newPage();
    await other.goto('/');
    const slide = other.locator('.Intro .intro-page.active .Button');
    for (const label of ["Let's go.", 'Next.', 'Next.', 'Get started.']) {
      await expect(slide).toHaveText(label);
      await tap(other, slide);
    }
    const box = other.locator('.confirmation-box .Checkbox');
    await box.scrollIntoViewIfNeeded();
    await tap(other, box);
    await tap(other, other.locator('.accept-button'));
    await expect(other).toHaveURL(/#\/dashboard$/);
    // The announcement of accounts offers the way in.
    await tap(other, confirmButton(other, 'Load existing account.'));
    const field = other.locator('.AccountRestore input');
    await tap(other, field);
    // Selects whatever the field already holds, so that typing replaces it instead of adding to
    // it.
    await other.keyboard.press('Control+A');
    await other.keyboard.type(address);
    await tap(other, other.locator('.AccountRestore .buttons .Button'));
    await expect(confirmation(other).locator('.head')).toHaveText('Email ahoy!');
    await tap(other, confirmButton(other, 'Gotcha.'));
    await tap(other, other.locator('.FooterMenu .Button.etc'));
    await tap(other, other.locator('.Etc .SelectableListItem', { hasText: 'my account' }));
    await expect(other.locator('.Header .title')).toHaveText('account (pending restore)');
    let refused = 0;
    await fresh.route('**/api/v1/restore/', (route) => {
      if (route.request().method() !== 'POST') return route.fallback();
      refused += 1;
      return route.fulfill({ status: 503, contentType: 'text/html', body: '<h1>down</h1>' });
    });
    const code = await restoreCode(address);
    const codeField = account(other).locator('.code-entry input');
    await tap(other, codeField);
    await other.keyboard.type(code);
    await tap(other, account(other).locator('.Button', { hasText: /^Submit\.$/ }));
    // Exactly one attempt: after a failure the app does not try again by itself but waits for the
    // person.
    await expect.poll(() => refused).toBe(1);
    await expect(confirmation(other).locator('.head')).toHaveText('Hmm...');
    await tap(other, confirmButton(other, 'Okay.'));
    // The restore stays pending and nothing has been loaded, so the failed download neither ends
    // the process nor leaves half of the data behind.
    await expect(other.locator('.Header .title')).toHaveText('account (pending restore)');
    expect(await saved(other, 'visibleSessions')).toEqual([]);
    await fresh.unroute('**/api/v1/restore/');

    await tap(other, codeField);
    // The field may still hold the code from the failed attempt; selecting it first keeps the
    // second entry from being added to it.
    await other.keyboard.press('Control+A');
    await other.keyboard.type(code);
    await tap(other, account(other).locator('.Button', { hasText: /^Submit\.$/ }));
    // The message's three sessions are the two sessions and the quicklog. It speaks of 1 cannabis
    // although both units come back, as the comparison with `kept.units` below shows: one is on
    // hand and the other is retired.
    await expect(confirmation(other).locator('.head')).toHaveText('Backup loaded!');
    await expect(confirmation(other).locator('.body')).toHaveText(
      'Your backup data has been successfully loaded, with 3 sessions and 1 cannabis.',
    );
    await tap(other, confirmButton(other, 'Great!'));
    await expect(other.locator('.Header .title')).toHaveText('my account');
    await expect.poll(() => saved(other, 'visibleSessions')).toEqual([sessionId, secondId]);
    // The restored data is checked after a restart as well, so it must have been written to
    // storage and not just shown.
    const restoredHere = await reopened(fresh, other, /#\/dashboard$/);
    await expect(tiles(restoredHere).first()).toHaveText('3 experiences');
    expect(await saved(restoredHere, 'userId')).toBe(userId);
    expect((await sessionsOf(restoredHere))[sessionId]).toEqual(kept.sessions[sessionId]);
    expect(await saved(restoredHere, 'quicklogSessions')).toEqual(kept.quicklogs);
    expect(await unitsOf(restoredHere)).toEqual(kept.units);
    // The report is worked out from the records, so its count of 3 shows that the restored data
    // can be used and not merely that it was copied.
    await tap(restoredHere, restoredHere.locator('.Dashboard .dashboard-tile', { hasText: '30 day report' }));
    await expect(restoredHere.locator('.report-item > .header').first()).toHaveText('3 sessions');
    await noBrokenText(restoredHere);
    await fresh.close();
  });
});
