// The diary by keyboard only, as a person without a pointer uses it: a session from the dashboard to its
// saved detail, a quicklog with a date picked in the calendar; and what the popups let the keys reach.
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { focusRingFaults, press, quicklogStepsByKeys, tabTo } from './keys';
import { diary, equipment, product, unit, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { confirmation, exitButton, MINUTE, newUser, openRunning, ratingLayer, sessions } from './sessionEnd';
import { tap } from './touch';

/** Every element Tab visits in one round from where the focus is, described by class and text. */
async function tabRound(page: Page, presses = 30): Promise<string[]> {
  // The first Tab is pressed before anything is read, so the starting element appears only if the
  // focus comes back to it. The list has one entry per press: with 12 presses over a ring of 3
  // stops, each stop is recorded four times.
  const visited: string[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press('Tab');
    visited.push(
      await page.evaluate(() => {
        // This runs in the browser, where the element lives, so what comes back is plain text.
        // Callers test how that text starts: a button in an open layer reads "in <layer's
        // classes>: <its classes> <its text>", and one outside any open layer starts with "page".
        // The order of a layer's class names therefore matters to those checks.
        const element = document.activeElement;
        const layer = element?.closest('[data-layer="open"]');
        const where = layer ? `in ${layer.className}` : 'page';
        return `${where}: ${element?.className ?? ''} ${element?.textContent?.trim() ?? ''}`;
      }),
    );
  }
  return visited;
}

/** The diary's one saved session, once a save holding it as `ready` asks has landed (saves follow the frame). */
async function savedSession(page: Page, ready: (session: Json) => boolean): Promise<Json> {
  // Kept outside the polled callback so that the value returned is the very one that passed the
  // check, not a later read.
  let stored: Json | undefined;
  await expect
    .poll(async () => {
      // The running session sits in the same record under the key `active`, so the `sess_` prefix
      // picks out a finished one. `find` takes the first match, which is enough for a diary with
      // one saved session.
      stored = Object.entries(await sessions(page)).find(([id]) => id.startsWith('sess_'))?.[1];
      return stored !== undefined && ready(stored);
    })
    .toBe(true);
  // The assertion holds because the poll ends well only when `stored` was defined; otherwise
  // `expect` throws and this line isn't reached.
  return stored!;
}

/**
 * Missing, null and empty ratings all count as not yet rated, so a save made before the ratings
 * were added keeps the poll waiting.
 */
const withRatings = (session: Json) => Object.keys((session.ratings as object | null) ?? {}).length > 0;

/**
 * The unit's `product` must match the product's `id`, and the tests find the rows by the names
 * "Blue Dream" and "Glass pipe", so a renamed record has to be renamed in them too. Being a
 * function, it builds fresh records for each test.
 */
const shelf = (): Json =>
  diary({
    products: [product({ id: 'prod_kb', name: 'Blue Dream', type: 'flower', species: 'hybrid' })],
    productUnits: [
      unit({
        id: 'can_kb',
        product: 'prod_kb',
        name: 'Blue Dream',
        datePurchased: '2026-01-05T12:00:00.000Z',
      }),
    ],
    equipment: [equipment({ id: 'eqp_kb', name: 'Glass pipe', type: 'pipe', subtype: 'pipe_handheld' })],
  });

const slider = (page: Page) => page.getByRole('slider');

test('a whole session by keyboard: prepared, a baseline set by arrows, a puff, ended, rated and saved', async ({
  page,
}) => {
  const user = `kb-${randomUUID()}`;
  await startWithSavedData(page, {
    userId: user,
    flags: { ...settledFlags, showFirstSessionHelp: false },
    keys: shelf(),
  });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await press(page, page.locator('.Dashboard .Button', { hasText: 'Start a real-time session.' }));
  await expect(page).toHaveURL(/#\/session\/prep$/);
  // The new screen is announced: its title, a heading, holds the focus.
  await expect(page.getByRole('heading', { level: 1 })).toBeFocused();

  const anxiety = page.locator('.symptom-list > .SelectableListItem', { hasText: /^Anxiety/ });
  await press(page, anxiety);
  await expect(anxiety).toHaveAttribute('aria-pressed', 'true');
  await expectAccessible(page);
  await press(page, page.locator('.SymptomSelect .submit-footer .Button', { hasText: 'Next.' }));
  await press(page, page.locator('.cannabis-list > .SelectableListItem', { hasText: 'Blue Dream' }));
  await press(page, page.locator('.equipment-list > .SelectableListItem', { hasText: 'Glass pipe' }));
  await expect(page).toHaveURL(/#\/session\/active$/);

  await expect(slider(page)).toHaveAccessibleName('anxiety');
  await tabTo(page, slider(page));
  // One step per press, so three presses take the slider from 0 to 3.
  for (let i = 0; i < 3; i += 1) await page.keyboard.press('ArrowUp');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
  // From 3, PageUp goes to 4 and ArrowDown back to 3: the expected value means that PageUp moves
  // this scale by one step, as an arrow does.
  await page.keyboard.press('PageUp');
  await page.keyboard.press('ArrowDown');
  await expect(slider(page)).toHaveAttribute('aria-valuenow', '3');
  await expect(page.locator('.SymptomPanel .value-readout')).toHaveText('3');
  await expectAccessible(page);

  await press(page, page.locator('.SymptomPanel .dose-button-box .Button'));
  await expect(exitButton(page)).toHaveText('End.');
  // The save lands after the press, so it is polled. Until a dose is stored the optional chain
  // gives undefined, which isn't 1, and the poll goes on.
  await expect.poll(async () => ((await sessions(page)).active?.doses as Json[] | undefined)?.length).toBe(1);

  await press(page, exitButton(page));
  await expect(confirmation(page).getByRole('dialog', { name: 'Finished?' })).toBeVisible();
  await expect(confirmation(page).locator('.container')).toBeFocused();
  await press(page, confirmation(page).locator('.Button', { hasText: 'End & save.' }));

  await expect(ratingLayer(page)).toBeVisible();
  // `nth` counts from zero: `nth(3)` is the fourth heart, stored as the rating 4 checked below.
  await press(page, ratingLayer(page).locator('.rating-group').nth(0).locator('.Button.heart').nth(3));
  await press(page, ratingLayer(page).locator('.Button', { hasText: 'Submit.' }));
  // The product review stands between the submitted ratings and the detail, so it has to be
  // answered before the address changes.
  await press(page, page.locator('.ProductReviewModal .Button', { hasText: 'Not now.' }));

  await expect(page).toHaveURL(/#\/session\/view\/sess_/);
  const stored = await savedSession(page, withRatings);
  expect(stored.ratings).toEqual({ ail_anxiety: 4 });
  // The slider was moved five times before the puff, yet a single update is expected: the value it
  // came to rest on, 3, at time 0. `objectContaining` lets the update carry further fields.
  expect(stored.symptomUpdates).toEqual([
    expect.objectContaining({ time: 0, value: 3, symptom: 'ail_anxiety' }),
  ]);
  expect(stored.doses).toHaveLength(1);
});

test.describe('nothing under a popup is reached', () => {
  test('after "End." and "End & save." no key or tap logs a dose, and every dose lies within the session', async ({
    page,
  }) => {
    // A start two minutes back gives the session a real duration, against which the dose times are
    // compared at the end.
    await openRunning(page, newUser(), { startedAt: new Date(Date.now() - 2 * MINUTE) });
    const puff = page.locator('.SymptomPanel .dose-button-box .Button');
    await press(page, exitButton(page));
    await expect(confirmation(page).locator('.head')).toHaveText('Finished?');
    const whileAsked = await tabRound(page, 12);
    // One stop outside the popup would yield an entry starting with "page" and fail this.
    expect(whileAsked.every((entry) => entry.startsWith('in Modal enabled ConfirmationPopup'))).toBe(true);
    // A tap where the puff button lies reaches the popup, not the button.
    await tap(page, puff);
    await page.keyboard.press('Escape');
    await expect(confirmation(page)).toHaveCount(0);
    // The Enter that follows depends on this: it reopens the question only because "End." has the
    // focus again.
    await expect(exitButton(page)).toBeFocused();

    await page.keyboard.press('Enter');
    await press(page, confirmation(page).locator('.Button', { hasText: 'End & save.' }));
    await expect(ratingLayer(page)).toBeVisible();
    const whileRating = await tabRound(page, 12);
    expect(whileRating.some((entry) => entry.includes('dose'))).toBe(false);
    expect(whileRating.every((entry) => entry.startsWith('in Modal enabled SessionRatingModal'))).toBe(true);
    await tap(page, puff);
    // Enter goes to whatever has the focus after the tap. Had the tap moved it to the puff button,
    // a second dose would show in the count at the end.
    await page.keyboard.press('Enter');

    await press(page, ratingLayer(page).locator('.Button.heart').nth(2));
    await press(page, ratingLayer(page).locator('.Button', { hasText: 'Submit.' }));
    const review = page.locator('.ProductReviewModal');
    await expect(review).toBeFocused();
    const whileReview = await tabRound(page, 8);
    // This layer's class starts with its own name, without the "Modal enabled" that the other
    // popups' entries begin with.
    expect(whileReview.every((entry) => entry.startsWith('in ProductReviewModal'))).toBe(true);
    await page.keyboard.press('Escape');

    await expect(page).toHaveURL(/#\/session\/view\/sess_/);
    const stored = await savedSession(page, withRatings);
    const doses = (stored?.doses ?? []) as Array<{ time: number }>;
    // The exact count comes before the loop, which would pass on an empty list. No puff is logged
    // on purpose in this test, so the one expected dose is the one the session was opened with.
    expect(doses).toHaveLength(1);
    for (const dose of doses) expect(dose.time).toBeLessThanOrEqual(stored?.duration as number);
  });

  test('"Introducing Quick-log!" keeps the focus until it is closed, then the screen gets it', async ({
    page,
  }) => {
    // Unlike the quicklog test further down, this start leaves `skipQuicklogFirstTimePrompt`
    // unset, which lets the introduction appear.
    await startWithSavedData(page, { flags: settledFlags, keys: shelf() });
    await press(page, page.locator('.Dashboard .quicklog-button'));
    const intro = page.getByRole('dialog', { name: 'Introducing Quick-log!' });
    await expect(intro).toBeVisible();
    const visited = await tabRound(page, 6);
    expect(visited.every((entry) => entry.startsWith('in Modal enabled Popup'))).toBe(true);
    await page.keyboard.press('Escape');
    await expect(intro).toHaveCount(0);
    await expect(page).toHaveURL(/#\/quicklog\/add$/);
  });
});

test('the running session\'s help by keys: each page holds the focus in the dialog it names, "Got it." gives it back to "?"', async ({
  page,
}) => {
  await openRunning(page, newUser(), { startedAt: new Date(Date.now() - 5 * MINUTE) });
  const help = page.getByRole('button', { name: 'help' });
  await press(page, help);
  // The dialogs are looked up by their accessible names, so finding the second one focused proves
  // that both the name and the focus moved on with the page.
  const first = page.getByRole('dialog', { name: 'Want a rundown? No problem:' });
  await expect(first).toBeFocused();
  await press(page, page.getByRole('button', { name: 'Okay.' }));
  const second = page.getByRole('dialog', { name: 'Tracking your Session:' });
  await expect(second).toBeFocused();
  await expectAccessible(page);
  const visited = await tabRound(page, 3);
  expect(visited.every((entry) => entry.startsWith('in Modal enabled Popup'))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(second).toHaveCount(0);
  await expect(help).toBeFocused();
});

test('a quicklog by keyboard: the date picked in the calendar by keys, the steps, saved', async ({
  page,
}) => {
  await startWithSavedData(page, {
    flags: { ...settledFlags, skipQuicklogFirstTimePrompt: true },
    keys: shelf(),
  });
  await press(page, page.locator('.Dashboard .quicklog-button'));
  await expect(page).toHaveURL(/#\/quicklog\/add$/);
  const date = page.locator('.QuicklogAddPage .quicklog-date');
  await tabTo(page, date);
  await page.keyboard.press('Enter');
  const calendar = page.getByRole('dialog', { name: 'choose date' });
  await expect(calendar).toBeVisible();
  // A day must hold the focus before an arrow is pressed, since the arrow moves on from that day.
  await expect(page.locator('.CalendarPopup .rdp-day_button:focus')).toHaveCount(1);
  // A week back from today, picked by the calendar's own keys.
  const weekAgo = new Date(Date.now() - 7 * 24 * 60 * MINUTE);
  // Pads to two digits, so 3 February 2026 becomes 2026-02-03 in the calendar's attribute and
  // 02/03/2026 in the field.
  const pad = (n: number) => String(n).padStart(2, '0');
  await page.keyboard.press('ArrowUp');
  // Built from the local getters, because the calendar shows local days: `toISOString` would give
  // the UTC day, which near midnight can be another one. `getMonth` counts from zero, hence the
  // added 1.
  const dayId = `${weekAgo.getFullYear()}-${pad(weekAgo.getMonth() + 1)}-${pad(weekAgo.getDate())}`;
  await expect(page.locator(`.CalendarPopup [data-day="${dayId}"] button`)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(calendar).toHaveCount(0);
  await expect(date).toHaveValue(
    `${pad(weekAgo.getMonth() + 1)}/${pad(weekAgo.getDate())}/${weekAgo.getFullYear()}`,
  );
  await expect(date).toBeFocused();
  // Space opens it too; Escape closes it with the date kept.
  await page.keyboard.press(' ');
  await expect(calendar).toBeVisible();
  // NOTE: checked once the keys are done: the day button now and then loses the focus while axe-core
  // runs in a busy browser, with no script of the app taking it.
  await expectAccessible(page);
  await page.keyboard.press('Escape');
  await expect(calendar).toHaveCount(0);
  await expect(date).toHaveValue(
    `${pad(weekAgo.getMonth() + 1)}/${pad(weekAgo.getDate())}/${weekAgo.getFullYear()}`,
  );

  await quicklogStepsByKeys(page, { symptom: /^Anxiety/, unit: 'Blue Dream', equipment: 'Glass pipe' });
  const detail = page.locator('.QuicklogDetail');
  await expect(detail.locator('.Header .title')).toHaveText('quick-log review');

  await press(page, detail.locator('.add-feels .Button'));
  const feeling = page.locator('.QuicklogDetail .feels-overlay .FeelButton').first();
  await press(page, feeling);
  await expect(feeling).toHaveAttribute('aria-pressed', 'true');
  await press(page, page.locator('.QuicklogDetail .feels-overlay .feels-done'));
  await press(page, detail.locator('.save-button'));
  await expect(page).toHaveURL(/#\/dashboard$/);
  // The save follows the frame that shows the dashboard.
  let quicklogs: Json[] = [];
  // Before the save lands the record may be missing, which counts as zero quicklogs and keeps the
  // poll going. The exact length is checked afterwards, so a quicklog saved twice fails there.
  await expect
    .poll(async () => {
      quicklogs = Object.values(((await saved(page, 'quicklogSessions')) ?? {}) as Record<string, Json>);
      return quicklogs.length;
    })
    .toBeGreaterThan(0);
  expect(quicklogs).toHaveLength(1);
  const when = new Date(quicklogs[0]!.date as string);
  // Comparing the day of the month is enough to tell the picked date from today's: seven days back
  // never falls on the same number, as no month is shorter than 28 days.
  expect(when.getDate()).toBe(weekAgo.getDate());
  expect(quicklogs[0]!.ratings).toEqual({ ail_anxiety: 5 });
});

test.describe("the buttons of the bars at the screen's top edge show their whole ring", () => {
  // `button` is a function because a locator needs the page, which exists only once a test runs.
  const BARS = [
    {
      name: "the header's back button",
      // The app is started first and then moved by its hash, so the account screen opens within
      // the loaded page.
      open: (page: Page) =>
        startWithSavedData(page, { flags: settledFlags, keys: shelf() }).then(() =>
          page.evaluate(() => (window.location.hash = '#/account')),
        ),
      button: (page: Page) => page.locator('.Header .back-button'),
    },
    {
      name: 'a running session\'s "End."',
      open: (page: Page) => openRunning(page, newUser(), { startedAt: new Date(Date.now() - MINUTE) }),
      button: exitButton,
    },
  ];

  // The loop registers a separate test per bar, so a failure carries the bar's name.
  for (const bar of BARS) {
    test(bar.name, async ({ page }) => {
      await bar.open(page);
      // `focusRingFaults` is handed nothing but the page, so the button must already hold the
      // focus when it is called.
      await tabTo(page, bar.button(page));
      expect(await focusRingFaults(page)).toEqual([]);
    });
  }
});
