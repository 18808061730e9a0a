// The support screens in the production build: the about screen and its hidden press, the feedback
// screens and their back roads, the hidden swipes, the help guide, and the analytics the stand-in logs.
import { createHash } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { settledFlags, startWithSavedData } from './savedData';
import { requestsAt } from './standIn';
import { centreOf, finger, tap } from './touch';

/**
 * The size prefix is part of `name`, so the two viewport runs keep separate pictures:
 * `support-about.png` and `support-320x480-about.png`.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/support-${name}.png` });
const title = (page: Page) => page.locator('.Header .title');
/**
 * The anchors make the label match the whole text of the button. `replace` with a string pattern
 * escapes just the first full stop, which is enough for labels with a single one; a label with
 * more would need a global pattern.
 */
const button = (page: Page, label: string) =>
  page.locator('.page-content .Button', { hasText: new RegExp(`^${label.replace('.', '\\.')}$`) });

/** A tap once the control is drawn: a screen met for the first time is fetched before it shows. */
async function tapWhenShown(page: Page, locator: Locator) {
  // The touch goes out at raw coordinates, without the waiting that Playwright's own actions do,
  // so visibility has to be awaited first.
  await expect(locator).toBeVisible();
  // On a small phone the control may sit below the fold until the screen is scrolled to it.
  await locator.scrollIntoViewIfNeeded();
  await tap(page, locator);
}
const back = (page: Page) => tapWhenShown(page, page.locator('.Header .back-button'));
const press = (page: Page, label: string) => tapWhenShown(page, button(page, label));

const uniqueUser = (name: string) => `e2e-support-${name}-${Date.now()}`;

/** A returning user on "more", its extras open. */
async function openExtras(page: Page, userId = uniqueUser('user')) {
  await startWithSavedData(page, { userId, flags: settledFlags });
  // Saved data lands the user on the dashboard; waiting for that address keeps the footer tap from
  // racing the start-up.
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.FooterMenu .Button.etc'));
  await showExtras(page);
}

async function showExtras(page: Page) {
  await expect(page).toHaveURL(/#\/etc$/);
  await tap(page, page.locator('.Etc .extras-toggle'));
  // The rows inside are tapped by coordinates, so the panel must have reached its full 160 px
  // first; a row measured while the panel still grows would have moved before the touch arrives.
  // With no box the height is undefined and the poll goes on.
  await expect
    .poll(async () => (await page.locator('.Etc .extras-collapsible').boundingBox())?.height)
    .toBe(160);
}

/**
 * Each label is paired with the root selector of the screen it opens. The label type of `tapExtra`
 * and `openExtra` comes from these keys, so a new extra has to be entered here before a test can
 * open it.
 */
const extraScreens = { 'about this app': '.About', 'provide feedback': '.Feedback' } as const;

/** Taps an extra and waits for its screen, which is fetched at its first visit. */
async function tapExtra(page: Page, label: keyof typeof extraScreens) {
  const row = page.locator('.Etc .extra-links .SelectableListItem', { hasText: label });
  // A touch outside the viewport would hit nothing, and `tap` does not scroll by itself.
  await row.scrollIntoViewIfNeeded();
  await tap(page, row);
  await expect(page.locator(extraScreens[label])).toBeVisible();
}

/**
 * Leaving `userId` undefined lets the default in `openExtras` make a fresh user. A test that must
 * find its own requests later passes an id it keeps.
 */
async function openExtra(page: Page, label: keyof typeof extraScreens, userId?: string) {
  await openExtras(page, userId);
  await tapExtra(page, label);
}

/** The mail links the page was pointed at (the browser hands them on; the app stays where it is). */
function watchMailLinks(page: Page): () => string[] {
  // The listener has to be attached before the link is tapped. The returned function hands back
  // the same growing array at each call, so it can be polled.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith('mailto:')) seen.push(request.url());
  });
  return () => seen;
}

/** One quick finger stroke of 200 px across the middle of the screen. */
async function swipe(page: Page, direction: 'left' | 'right') {
  const f = finger(page);
  // A left stroke runs from x 300 to 100 and a right one from 75 to 275, so both stay on a screen
  // 320 px wide.
  const from = direction === 'left' ? 300 : 75;
  await f.down({ x: from, y: 330 });
  // Six moves of about 33 px each, with 4 px of drift downwards in total, so the stroke is plainly
  // sideways without being perfectly level.
  await f.move({ x: from + (direction === 'left' ? -200 : 200), y: 334 }, 6);
  await f.up();
}

// The smallest phones in use as well as the usual size: every control in reach, nothing cut.
const SIZES = [
  { name: '', viewport: { width: 375, height: 667 } },
  { name: '320x480-', viewport: { width: 320, height: 480 } },
] as const;

// Every test in this block is registered once per size; the size in the group title keeps the
// otherwise equal test titles distinct.
for (const size of SIZES) {
  test.describe(`at ${size.viewport.width}x${size.viewport.height}`, () => {
    test.use({ viewport: size.viewport });

    test.describe('the about screen', () => {
      test('shows the running version and build; back returns to "more"', async ({ page }) => {
        await openExtra(page, 'about this app');
        await expect(page).toHaveURL(/#\/about$/);
        await expect(title(page)).toHaveText('about this app');
        await expect(page.locator('.About .app-name')).toHaveText('wendra.');
        await expect(page.locator('.About .version-number')).toHaveText('1.9.0');
        await expect(page.locator('.About .build-number')).toHaveText('269');
        await expect(page.locator('.FooterMenu')).toBeHidden();
        // `evaluateAll` measures whatever is there at once, without waiting, so the awaited text
        // checks above must come first. `toJSON` turns each rectangle into a plain object that
        // survives the trip from the page to the test.
        for (const selector of ['.follow', '.about-us']) {
          for (const box of await page
            .locator(`.About ${selector}`)
            .evaluateAll((all) =>
              all.map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
            )) {
            // The smaller side decides: a 200 by 40 control fails although it is wide, because a
            // finger needs 44 px both ways.
            expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
          }
        }
        await expectAccessible(page);
        await shot(page, size.name + 'about');
        await back(page);
        await expect(page).toHaveURL(/#\/etc$/);
      });

      test('"Facebook" and "About us" open their pages in a new window', async ({ page, context }) => {
        // The machine reaches no outside page: each is answered here.
        await context.route(/^https:\/\//, (route) =>
          route.fulfill({ contentType: 'text/html', body: 'outside' }),
        );
        await openExtra(page, 'about this app');
        for (const [label, address] of [
          ['Facebook', /^https:\/\/fb\.me\//],
          ['About us', /\/about-us\/$/],
        ] as const) {
          // Listening starts before the tap and is awaited after it; a popup that opened before
          // the listener existed would be missed and the wait would time out.
          const opened = page.waitForEvent('popup');
          await tapWhenShown(page, page.locator('.About .Button', { hasText: label }));
          const popup = await opened;
          expect(popup.url()).toMatch(address);
          await popup.close();
        }
        await expect(page).toHaveURL(/#\/about$/);
      });

      test('a finger held 5 s on the face opens the developer screen before it lifts', async ({ page }) => {
        // The clock is replaced before the app loads, so the timers the app sets are the ones
        // `runFor` moves forward.
        await page.clock.install();
        await openExtra(page, 'about this app');
        const f = finger(page);
        await f.down(await centreOf(page.locator('.About .face')));
        // 4900 ms stops just short of the 5 s hold, and the next 100 ms complete it, which pins
        // the threshold from both sides.
        await page.clock.runFor(4900);
        await expect(page).toHaveURL(/#\/about$/);
        await page.clock.runFor(100);
        await expect(page).toHaveURL(/#\/debug$/);
        await expect(page.locator('.Debug .banner')).toHaveText('Secret found!');
        // The finger now lifts over the screen that replaced the pressed one. That lift must not
        // count as a tap there or lead away from it.
        await f.up();
        await expect(page).toHaveURL(/#\/debug$/);
      });

      test('a press elsewhere, or one the screen outlives, opens nothing', async ({ page }) => {
        await page.clock.install();
        await openExtra(page, 'about this app');
        const f = finger(page);
        await f.down(await centreOf(page.locator('.About .app-name')));
        // Six seconds is longer than the hold needs, so it is the place of the press, not its
        // length, that keeps the screen closed.
        await page.clock.runFor(6000);
        await f.up();
        await expect(page).toHaveURL(/#\/about$/);

        await f.down(await centreOf(page.locator('.About .face')));
        await page.clock.runFor(2000);
        // The address is changed from script because the finger is still down. The press has
        // lasted 2 s; the 6 s that follow take it past the 5 s mark, so a timer left running by
        // the closed screen would show up as a jump to the debug screen.
        await page.evaluate(() => (window.location.hash = '#/etc'));
        await expect(page).toHaveURL(/#\/etc$/);
        await page.clock.runFor(6000);
        await f.up();
        await expect(page).toHaveURL(/#\/etc$/);
      });

      // The fake clock cannot show what the browser's own long-press handling does to a held
      // touch, so this one waits in real time. `test.slow` triples the time limit, and the 8 s
      // wait leaves 3 s beyond the hold.
      test('on the real clock the browser does not take the held finger away', async ({ page }) => {
        test.slow();
        await openExtra(page, 'about this app');
        const f = finger(page);
        await f.down(await centreOf(page.locator('.About .face')));
        await expect(page).toHaveURL(/#\/debug$/, { timeout: 8000 });
        await f.up();
      });
    });

    test.describe('the feedback screens', () => {
      test('"Great." thanks; "Contact us." writes to support, after which back leads to "more"', async ({
        page,
      }) => {
        const mailLinks = watchMailLinks(page);
        await openExtra(page, 'provide feedback');
        await expect(page).toHaveURL(/#\/feedback$/);
        await expect(title(page)).toHaveText('feedback');
        await expect(page.locator('.Feedback .question')).toHaveText(
          'how has your experience with wendra been so far?',
        );
        // Given an array, `toHaveText` checks the number and order of the buttons as well as their
        // words.
        await expect(page.locator('.Feedback .Button')).toHaveText(['Great.', 'Confusing.', 'Terrible.']);
        await expectAccessible(page);
        await shot(page, size.name + 'feedback');

        await press(page, 'Great.');
        await expect(page).toHaveURL(/#\/feedback\/thanks$/);
        await expect(page.locator('.FeedbackThankYou .title')).toHaveText('thank you!');
        await expect(page.locator('.FeedbackThankYou .Button')).toHaveText([
          'Write a review.',
          'Contact us.',
          'Tell your friends.',
        ]);
        await expectAccessible(page);
        await shot(page, size.name + 'thanks');

        // No sharing service in a desktop browser: the tap changes nothing on screen.
        await press(page, 'Contact us.');
        // The request event may reach the test after the tap has returned, hence the poll.
        // Comparing the whole list also shows that one tap asked for the mail link once.
        await expect.poll(mailLinks).toEqual(['mailto:support@wendra.app?subject=Feedback%20on%20Wendra']);
        await expect(page).toHaveURL(/#\/feedback\/thanks$/);
        // Having contacted support changes where back leads: from here it goes to "more", while
        // the next test, which does not write, lands on the question from the same screen.
        await back(page);
        await expect(page).toHaveURL(/#\/etc$/);
      });

      test('after "Write a review." alone back returns to the question', async ({ page, context }) => {
        // The route is set on the context because the store opens as a popup, a separate page that
        // a route on `page` would not cover.
        await context.route(/^https:\/\//, (route) =>
          route.fulfill({ contentType: 'text/html', body: 'store' }),
        );
        await openExtra(page, 'provide feedback');
        await press(page, 'Great.');
        const opened = page.waitForEvent('popup');
        await press(page, 'Write a review.');
        const store = await opened;
        expect(store.url()).toBe('https://wendra.app/');
        await store.close();
        await back(page);
        await expect(page).toHaveURL(/#\/feedback$/);
        await back(page);
        await expect(page).toHaveURL(/#\/etc$/);
      });

      test('"Confusing." then "Launch guide." opens the guide, whose back returns to a fresh visit', async ({
        page,
      }) => {
        await openExtra(page, 'provide feedback');
        await press(page, 'Confusing.');
        await expect(page).toHaveURL(/#\/feedback\/getHelp$/);
        await expect(page.locator('.FeedbackGetHelp .title')).toHaveText('maybe we can help?');
        // A locator expectation fails when several elements match, so this also requires that just
        // one face is left unhidden.
        await expect(page.locator('.FeedbackGetHelp .BudScale .face:not(.hidden)')).toBeVisible();
        await expectAccessible(page);
        await shot(page, size.name + 'get-help');

        await press(page, 'Launch guide.');
        await expect(page).toHaveURL(/#\/help$/);
        await expect(title(page)).toHaveText('help guide');
        await expect(page.locator('.Help .guide-heading')).toHaveText(['Session', 'Cannabis']);
        await expectAccessible(page);
        await shot(page, size.name + 'help');
        // The guide scrolls inside its own pane, not the window. `scrollHeight` lies beyond the
        // furthest scroll position and the browser clamps it to the end.
        await page.locator('.Help .ScrollPane').evaluate((pane) => pane.scrollTo(0, pane.scrollHeight));
        await expect(page.locator('.Help .QuickHelpContent').last()).toBeInViewport();
        await shot(page, size.name + 'help-end');

        await back(page);
        await expect(page).toHaveURL(/#\/feedback\/getHelp$/);
        // Opening the guide does not count as contacting support, so back still leads to the
        // question and not to "more".
        await back(page);
        await expect(page).toHaveURL(/#\/feedback$/);
      });

      test('"Terrible." asks what is wrong; back before writing returns to the question', async ({
        page,
      }) => {
        await openExtra(page, 'provide feedback');
        await press(page, 'Terrible.');
        await expect(page).toHaveURL(/#\/feedback\/contact$/);
        await expect(page.locator('.FeedbackContact .text')).toHaveText(
          'please tell us about the trouble you’re having or what needs improving, and we’ll try to help.',
        );
        await expectAccessible(page);
        await shot(page, size.name + 'contact');
        await back(page);
        await expect(page).toHaveURL(/#\/feedback$/);
      });
    });
  });
}

test.describe('at 320x480, each screen taller than the page', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test('the about screen keeps "please follow us:" apart from the version row', async ({ page }) => {
    await openExtra(page, 'about this app');
    const row = (await page.locator('.About .version-row').boundingBox())!;
    const label = (await page.locator('.About .follow-label').boundingBox())!;
    // The gap runs from the row's bottom edge to the label's top: a row at y 200 that is 20 px
    // high ends at 220, so the label may start at 232 or lower.
    expect(label.y - (row.y + row.height)).toBeGreaterThanOrEqual(12);
  });

  // Each entry gives the buttons to press after the question, the screen they lead to, its topmost
  // element and its last button. An empty road means the about screen, which is reached from
  // "more" directly.
  for (const [road, screen, top, last] of [
    [[], '.About', '.face', 'About us'],
    [['Great.'], '.FeedbackThankYou', '.title', 'Tell your friends.'],
  ] as const) {
    test(`${screen} starts clear of the header and scrolls by touch to "${last}"`, async ({ page }) => {
      await openExtra(page, road.length === 0 ? 'about this app' : 'provide feedback');
      for (const label of road) await press(page, label);
      await expect(page.locator(screen)).toBeVisible();
      // `boundingBox` reads the position once and does not retry, so the layout gets a moment to
      // settle before it is measured.
      await page.waitForTimeout(300);
      // The lower edge is taken as 36 px below the header's top, and the checks allow 1 px for
      // rounding: a header at y 0 lets content start at 35.
      const headerBottom = (await page.locator('.Header').boundingBox())!.y + 36;
      const first = (await page.locator(`${screen} ${top}`).boundingBox())!;
      expect(first.y).toBeGreaterThanOrEqual(headerBottom - 1);
      const target = page.locator(`${screen} .Button`, { hasText: last });
      // Measures afresh at each call, since scrolling moves the button. The whole button must fit:
      // one at y 430 and 44 px high ends at 474 and counts, one at 440 ends at 484 and does not.
      const inView = async () => {
        const box = (await target.boundingBox())!;
        return box.y >= headerBottom - 1 && box.y + box.height <= 480;
      };
      // If the button were in view from the start, the strokes below would prove nothing about
      // scrolling.
      expect(await inView()).toBe(false);
      // Each stroke drags 200 px upwards, and the pause after it lets the scrolling come to rest
      // before the next measurement. Four strokes are the limit, so a screen that does not scroll
      // fails instead of looping.
      for (let stroke = 0; stroke < 4 && !(await inView()); stroke += 1) {
        const f = finger(page);
        await f.down({ x: 160, y: 400 });
        await f.move({ x: 160, y: 200 }, 8);
        await f.up();
        await page.waitForTimeout(400);
      }
      expect(await inView()).toBe(true);
      await shot(page, `320x480-${screen.slice(1)}-scrolled`);
    });
  }
});

test.describe('the hidden swipes', () => {
  test('five left swipes on the question open the user debug screen', async ({ page }) => {
    await openExtra(page, 'provide feedback');
    for (let i = 0; i < 4; i += 1) await swipe(page, 'left');
    // `toHaveURL` passes as soon as the address fits, so checked at once it could miss a
    // navigation just about to happen. The pause gives a wrong early opening time to show.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/feedback$/);
    await swipe(page, 'left');
    await expect(page).toHaveURL(/#\/debug-user$/);
  });

  test('four right, one left and two right open it only at the last', async ({ page }) => {
    await openExtra(page, 'provide feedback');
    // Opposite strokes cancel out: four right make 4, the left one brings it to 3 and the next
    // right back to 4, so nothing opens yet. The last right reaches 5. A plain total would have
    // opened the screen at the fifth stroke.
    const swipes = ['right', 'right', 'right', 'right', 'left', 'right'] as const;
    for (const direction of swipes) await swipe(page, direction);
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/feedback$/);
    await swipe(page, 'right');
    await expect(page).toHaveURL(/#\/debug-user$/);
  });

  test('the count starts again at each visit', async ({ page }) => {
    await openExtra(page, 'provide feedback');
    for (let i = 0; i < 4; i += 1) await swipe(page, 'left');
    // Going on to the thanks screen and back ends the visit. Were the four strokes remembered, the
    // first one after the return would already be the fifth.
    await press(page, 'Great.');
    await back(page);
    await expect(page).toHaveURL(/#\/feedback$/);
    for (let i = 0; i < 4; i += 1) await swipe(page, 'left');
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/feedback$/);
    await swipe(page, 'left');
    await expect(page).toHaveURL(/#\/debug-user$/);
  });
});

test.describe('analytics', () => {
  type Tracked = Readonly<{ category: string; action: string; name: string | null }>;

  /** What the stand-in's collector path received for this user, oldest first. */
  async function trackedFor(userId: string): Promise<Tracked[]> {
    // The tracker identifies the user by the SHA-256 hex of the id, so the same hash is made here
    // to pick this test's requests out of the shared record.
    const uid = createHash('sha256').update(userId).digest('hex');
    return (await requestsAt('/analytics/matomo.php'))
      .filter((request) => request.query.uid === uid)
      .map(({ query }) => ({ category: query.e_c!, action: query.e_a!, name: query.e_n ?? null }));
  }

  test('each screen and button is logged with its own names', async ({ page }) => {
    const userId = uniqueUser('analytics');
    await openExtra(page, 'provide feedback', userId);
    await press(page, 'Confusing.');
    // Contacting support is what makes the following back lead to "more", the address `showExtras`
    // waits for.
    await press(page, 'Contact us.');
    await back(page);
    await showExtras(page);
    await tapExtra(page, 'about this app');
    const expected: Tracked[] = [
      { category: 'screen', action: 'Feedback', name: 'feedback' },
      { category: 'action', action: 'Feedback Confusing', name: null },
      { category: 'screen', action: 'Feedback Get Help', name: 'feedback-get-help' },
      { category: 'action', action: 'Contact Us', name: null },
      { category: 'screen', action: 'About', name: 'about' },
    ];
    // Requests arrive some time after the taps, so the list is polled until all five are in.
    // `arrayContaining` ignores order and additional entries.
    await expect
      .poll(async () => (await trackedFor(userId)).filter((entry) => entry.action !== 'Etc'))
      .toEqual(expect.arrayContaining(expected));
    const tracked = await trackedFor(userId);
    // The poll above would accept duplicates, so entries with an expected action are counted
    // again: one screen logged twice would give six instead of five.
    const support = tracked.filter((entry) => expected.some((one) => one.action === entry.action));
    expect(support).toHaveLength(expected.length);
  });

  test('the stand-in answers each tracking request as the collector does, so the page logs no failure', async ({
    page,
  }) => {
    const failures: string[] = [];
    // The browser reports a failed request as a console error, so the listener must be in place
    // before the app loads and sends its first one.
    page.on('console', (message) => {
      if (message.type() === 'error') failures.push(message.text());
    });
    const userId = uniqueUser('collector');
    await openExtra(page, 'about this app', userId);
    const uid = createHash('sha256').update(userId).digest('hex');
    const answered = async () =>
      (await requestsAt('/analytics/matomo.php'))
        .filter((request) => request.query.uid === uid)
        .map((request) => request.status);
    await expect.poll(async () => (await answered()).length).toBeGreaterThanOrEqual(2);
    // The set folds equal statuses together: 204, 204, 204 becomes one entry and passes, while a
    // single other status adds a second and fails.
    expect(new Set(await answered())).toEqual(new Set([204]));
    expect(failures).toEqual([]);
  });
});
