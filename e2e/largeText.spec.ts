// Every route at a phone's largest text (200%), at 375x667 and at 320x480, on a diary with some history:
// no text cut off or drawn over other text, every control in reach. Screenshots go to
// test-results/large-text/ to be looked at.
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { DISPENSARIES } from '../server/data/dispensaries';
import { expectAccessible } from './a11y';
import { focusRingFaults } from './keys';
import { doubleTextSize, layoutFaults } from './largeText';
import {
  dispensaryKeys,
  group,
  groupKeys,
  keptDispensary,
  membership,
  preparedDiary,
  product,
  quicklog,
  unit,
} from './records';
import { settledFlags, startWithSavedData } from './savedData';
import { showcaseDiary, showcaseSessions } from './showcase';
import { seedUser } from './standIn';
import { tap, tapCentred } from './touch';

const NOW = new Date();
/**
 * The last of the showcase sessions. Taking its id from the same NOW that builds the diary keeps
 * the view paths below pointing at a session that exists.
 */
const newestSession = showcaseSessions(NOW).at(-1)!.id as string;
// On the hour, so that every worker of a run names the same quicklog.
const QUICKLOG_DATE = new Date(
  Math.floor(NOW.getTime() / 3_600_000) * 3_600_000 - 2 * 24 * 3_600_000,
).toISOString();
const kept = keptDispensary(DISPENSARIES[0]!, 101);
// A note's time whose date ("1/1/2026") is short enough that a narrow column would break it inside
// the year rather than at a slash.
const NOTED_DATE = '2026-01-01T12:00:00.000Z';

/**
 * The saved data for every walk but the running session's. The paths below name its records by id,
 * such as can_old, SUNNYSIDE and the quicklogs' dates after "ql_", so an id changed here has to
 * change there too.
 */
const keys = {
  ...showcaseDiary(NOW, false, {
    products: [product({ id: 'prod_old', name: 'Old Kush' })],
    productUnits: [
      unit({ id: 'can_old', product: 'prod_old', name: 'Old Kush', dateRetired: '2026-02-20T12:00:00.000Z' }),
    ],
    quicklogSessions: [
      quicklog({
        date: QUICKLOG_DATE,
        productUnit: 'can_bd',
        product: 'prod_bd',
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: 4 },
        feelings: ['feel16_relaxed'],
        notes: [{ text: 'Calmer within the hour.', time: QUICKLOG_DATE }],
      }),
      quicklog({
        date: NOTED_DATE,
        productUnit: 'can_bd',
        product: 'prod_bd',
        symptoms: ['ail_anxiety'],
        ratings: { ail_anxiety: 3 },
        notes: [{ text: 'Slept through.', time: NOTED_DATE }],
      }),
    ],
  }),
  ...dispensaryKeys([kept]),
  ...groupKeys(
    [group({ code: 'SUNNYSIDE', name: 'Sunnyside Collective' })],
    [membership({ id: 'SUNNYSIDE', joinDate: '2026-02-01T12:00:00.000Z' })],
  ),
};

/**
 * One screen to check. The name labels its failures and becomes its screenshot's file name, so two
 * stops sharing a name would overwrite each other's picture.
 */
type Stop = Readonly<{
  /** The path opened, or a name for a view reached by `then` from the path. */
  name: string;
  /**
   * Set as the address's hash, so it starts with a slash and has no "#".
   */
  path: string;
  /** Taps and waits after the path is open, to reach a view inside the route. */
  then?: (page: Page) => Promise<void>;
}>;

/**
 * Lets a plain path stand for a stop named after itself: "/etc" becomes a stop with "/etc" as both
 * name and path, while full stops pass through unchanged.
 */
const stops = (paths: ReadonlyArray<string | Stop>): ReadonlyArray<Stop> =>
  paths.map((stop) => (typeof stop === 'string' ? { name: stop, path: stop } : stop));

/**
 * The same diary with a session under way; with it the app opens on that session and not on the
 * dashboard.
 */
const runningKeys = showcaseDiary(NOW, true);

/**
 * Takes the label first and returns a function of the page, the shape a stop's `then` needs.
 * Waiting for the selected tab keeps the screenshot from showing the previous one.
 */
const inputTab = (label: string) => async (page: Page) => {
  await tap(page, page.locator('.InputTabBar .SelectableListItem', { hasText: label }));
  await expect(page.locator('.InputTabBar .SelectableListItem.selected')).toHaveText(label);
};

/** The routes of each area; every path of the route table is here. */
const AREAS: Readonly<Record<string, ReadonlyArray<Stop>>> = {
  home: stops([
    '/dashboard',
    '/etc',
    {
      name: '/etc with the extras open',
      path: '/etc',
      then: async (page) => {
        await tapCentred(page, page.locator('.Etc .extras-toggle'));
        await expect(page.locator('.Etc .extras-collapsible')).toHaveClass(/expanded/);
      },
    },
    '/intro',
    '/disclaimer',
    '/permissions',
  ]),
  inventory: stops([
    '/cannabis',
    '/cannabis/archived',
    '/cannabis/archived/view/can_old',
    '/cannabis/strain',
    '/cannabis/add',
    '/cannabis/add/strain_1',
    {
      name: '/cannabis/add, the brands of a partner',
      path: '/cannabis/add',
      // The brands have no path of their own here, so they are reached by choosing a seller type
      // and then a dispensary.
      then: async (page) => {
        await tapCentred(
          page,
          page.locator('.SellerTypeList .SelectableListItem', { hasText: /^dispensary/ }),
        );
        await tapCentred(page, page.getByRole('button', { name: /Golden Bough - Mission/ }).first());
        await expect(page.locator('.BrandList .walkthrough')).toBeVisible();
      },
    },
    '/cannabis/edit/can_bd',
    {
      name: '/cannabis/edit/can_cd with every group open',
      path: '/cannabis/edit/can_cd',
      then: async (page) => {
        const groups = page.locator('.CannabisTinctureForm .ExpandableGroup');
        // The count is awaited first because `all()` does not wait: called too early, it could
        // return fewer groups and leave some closed.
        await expect(groups).toHaveCount(2);
        for (const group of await groups.all()) {
          await tapCentred(page, group.locator('.CollapseToggle'));
          await expect(group.locator('.Collapsible')).toHaveClass(/expanded/);
          // The next toggle moves down while this group slides open.
          await page.waitForTimeout(400);
        }
      },
    },
    '/equipment',
    '/equipment/add',
    '/equipment/edit/eqp_vape',
  ]),
  history: stops([
    '/session',
    '/session/filtered?start=2026-1-1&end=2027-12-31&title=treatments%20by%20day',
    `/session/view/${newestSession}/false`,
    `/session/view/${newestSession}/true`,
    `/quicklog/view/ql_${QUICKLOG_DATE}`,
    `/quicklog/view/ql_${NOTED_DATE}`,
    '/quicklog/add',
    {
      // The date step itself, once "Introducing Quick-log!" over it is closed.
      name: '/quicklog/add, its date',
      path: '/quicklog/add',
      then: async (page) => {
        // Escape is pressed only if a popup is open. The count is read at once, without waiting,
        // and relies on the pause the walk makes before it calls `then`.
        if (await page.locator('.Popup.enabled').count()) await page.keyboard.press('Escape');
        await expect(page.locator('.QuicklogAddPage .date-step')).toBeVisible();
        await expect(page.locator('.Popup.enabled')).toHaveCount(0);
      },
    },
    '/session/prep',
    {
      // The units rated for the symptoms picked, each with a bar and its figure.
      name: '/session/prep, its cannabis',
      path: '/session/prep',
      then: async (page) => {
        // A symptom has to be chosen and "Next." tapped before the cannabis list appears, so this
        // view cannot be opened by path alone.
        await tapCentred(page, page.locator('.symptom-list > .SelectableListItem', { hasText: /^Anxiety/ }));
        await tapCentred(page, page.locator('.SymptomSelect .submit-footer .Button', { hasText: 'Next.' }));
        await expect(page.locator('.cannabis-list .HorizontalBarGraph').first()).toBeVisible();
      },
    },
  ]),
  insights: stops([
    '/insights',
    '/insights/cannabis',
    '/insights/feels',
    '/insights/feels/feel16_relaxed',
    '/insights/symptoms',
    '/insights/symptoms/ail_anxiety',
    '/reports/30day',
  ]),
  network: stops([
    '/dispensary',
    '/dispensary/find',
    `/dispensary/edit/${kept.id as string}`,
    '/group',
    '/group/add',
    '/group/edit/SUNNYSIDE',
    {
      // The doctors are those the server offers a user it knows, as every user is once registered.
      name: '/doctors',
      path: '/doctors',
      // Waits for a first entry, since the list comes from the server and the screen may be drawn
      // before it.
      then: async (page) => {
        await expect(page.locator('.Doctors .doc-list .SelectableListItem').first()).toBeVisible();
      },
    },
    '/product-finder',
  ]),
  // The questionnaire's kinds apart, each mounted anew: one reached from another by the address keeps
  // the screen drawn.
  account: stops([
    '/account/questionnaire',
    '/account',
    {
      name: '/account/questionnaire?listType=voluntary',
      path: '/account/questionnaire?listType=voluntary',
      then: async (page) => {
        await expect(page.locator('.Header .title')).toHaveText('voluntary data');
      },
    },
    '/account/reconnect',
    '/account/questionnaire?singlePage=ailments',
    {
      // The sign-up's last page, its message and "Got it." both held on a small screen.
      name: '/account/questionnaire, its thanks',
      path: '/account',
      then: async (page) => {
        await tapCentred(page, page.locator('.Account .Button', { hasText: 'Create an account.' }));
        const field = page.locator('input.questionnaire-email');
        await field.fill('large-text@example.org');
        // A function, because the same submit area is looked up under two labels: "Next." after
        // the address and "Skip question." after that.
        const submit = (label: string) =>
          page.locator('.AccountQuestionnaire .questionnaire-submit .Button', { hasText: label });
        await tapCentred(page, submit('Next.'));
        // Five skips lead from the address to the thanks, so this number has to follow the count
        // of questions.
        for (let skipped = 0; skipped < 5; skipped += 1) await tapCentred(page, submit('Skip question.'));
        await expect(page.locator('.header-thanks')).toBeVisible();
      },
    },
  ]),
  'running session': stops([
    '/session/active',
    { name: '/session/active, its feelings', path: '/session/active', then: inputTab('feels') },
    { name: '/session/active, its notes', path: '/session/active', then: inputTab('notes') },
  ]),
  support: stops([
    '/about',
    '/help',
    '/feedback',
    '/feedback/thanks',
    '/feedback/getHelp',
    '/feedback/contact',
    '/debug',
    '/debug-user',
  ]),
};

const SIZES = [
  { width: 375, height: 667 },
  { width: 320, height: 480 },
] as const;

/**
 * Each run of other characters becomes one hyphen, then a hyphen at either end is dropped:
 * "/quicklog/add, its date" gives "quicklog-add-its-date".
 */
const fileName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').replace(/^-|-$/g, '');

for (const size of SIZES) {
  test.describe(`at 200% text, ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    // One test per area and size, so a walk that breaks off costs only its own area's remaining
    // screens.
    for (const [area, walk] of Object.entries(AREAS)) {
      test(`the ${area} screens hold`, async ({ page }) => {
        // The allowance grows with the walk: the six home stops get 120 seconds.
        test.setTimeout(walk.length * 20_000);
        await doubleTextSize(page);
        const running = area === 'running session';
        // A user the stand-in knows, as the flags say: the screens that ask the server for the user's
        // own lists show them, not the failure a stranger's id is answered with.
        const userId = randomUUID();
        await seedUser(userId);
        await startWithSavedData(page, {
          userId,
          flags: { ...settledFlags, showFirstSessionHelp: false },
          keys: running ? runningKeys : keys,
        });
        // The address reached shows which diary was loaded: a running session opens itself, any
        // other start ends on the dashboard. The walk begins only after that, so the app's own
        // first move cannot undo a stop's.
        await expect(page).toHaveURL(running ? /#\/session\/active$/ : /#\/dashboard$/);
        for (const stop of walk) {
          // Changing the hash moves within the loaded app without a reload, so state left by one
          // stop can still be there at the next.
          await page.evaluate((to) => (window.location.hash = to), `#${stop.path}`);
          // A screen fetched at its first visit is drawn once its code and style sheets are in.
          await expect(page.locator('.PageWrapper, .Header, .Intro, .SessionActive').first()).toBeVisible();
          // An idle network does not mean that a slide or fade has ended, hence the fixed pause
          // after it.
          await page.waitForLoadState('networkidle');
          await page.waitForTimeout(500);
          await stop.then?.(page);
          // A second pause, for whatever `then` has just opened or moved.
          await page.waitForTimeout(400);
          await page.screenshot({
            path: `test-results/large-text/${size.width}x${size.height}-${fileName(stop.name)}.png`,
          });
          // A soft check records the faults under the stop's name and lets the walk go on, so one
          // run lists the faulty screens of the whole area.
          expect.soft(await layoutFaults(page), stop.name).toEqual([]);
          // Closes what a stop may have left open over the next one.
          await page.keyboard.press('Escape');
        }
      });
    }
  });
}

for (const size of SIZES) {
  test.describe(`at 200% text, ${size.width}x${size.height}, a session before its start`, () => {
    test.use({ viewport: size });

    test('the slider, then the dose button, stay clear of the instructions below them', async ({ page }) => {
      await doubleTextSize(page);
      await openSessionBeforeStart(page);
      await page.waitForTimeout(600);
      await page.screenshot({
        path: `test-results/large-text/${size.width}x${size.height}-session-before-start.png`,
      });
      // Measured here for the slider's stage and again after the baselines for the dose button's,
      // as the screen differs between the two.
      expect.soft(await layoutFaults(page), 'the baselines asked for').toEqual([]);
      // Each baseline set by the arrows, as a user who cannot reach the slider by touch would.
      for (const symptom of ['anxiety', 'pain - back']) {
        const tab = page.getByRole('tab', { name: symptom });
        // Enter is pressed only on a tab not yet selected; one that is already open is left as it
        // stands.
        if ((await tab.getAttribute('aria-selected')) !== 'true') {
          await tab.focus();
          await page.keyboard.press('Enter');
        }
        const slider = page.getByRole('slider', { name: symptom });
        await slider.focus();
        await page.keyboard.press('ArrowUp');
        // One press is expected to give 1. Waiting for it makes sure this baseline is in before
        // the next tab is opened.
        await expect(slider).toHaveAttribute('aria-valuenow', '1');
      }
      // The dose button is looked for only once both symptoms have a baseline.
      await expect(page.getByRole('button', { name: 'puff' })).toBeVisible();
      await page.waitForTimeout(600);
      await page.screenshot({
        path: `test-results/large-text/${size.width}x${size.height}-session-ready.png`,
      });
      expect.soft(await layoutFaults(page), 'the first dose asked for').toEqual([]);
    });
  });
}

/** A prepared session of two symptoms opened before its start, its guidance asking for the slider. */
async function openSessionBeforeStart(page: Page): Promise<void> {
  // The two ids are the ones shown as the tabs "anxiety" and "pain - back", which the tests find
  // by name or count.
  await startWithSavedData(page, {
    flags: { ...settledFlags, showFirstSessionHelp: false },
    keys: preparedDiary({ symptoms: ['ail_anxiety', 'ail_pain_back'] }),
  });
  // A session that is prepared but not started leaves the app on the dashboard, so the session has
  // to be opened by its address afterwards.
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.evaluate(() => (window.location.hash = '#/session/active'));
  // Returns only once the guidance asks for the slider, so callers can measure a screen that
  // already shows it.
  await expect(page.locator('.InstructionsBar .instructions')).toContainText('use the slider');
}

test.describe('a session before its start, the symptom tabs', () => {
  // The smallest screen is tried at both text sizes, the two larger ones only at 200%.
  const CASES = [
    { width: 320, height: 480, large: false },
    { width: 320, height: 480, large: true },
    { width: 375, height: 667, large: true },
    { width: 414, height: 896, large: true },
  ] as const;

  for (const { width, height, large } of CASES) {
    test(`stand whole above the guidance, ${width}x${height}${large ? ' at 200% text' : ''}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      if (large) await doubleTextSize(page);
      await openSessionBeforeStart(page);
      const bar = page.locator('.InstructionsBar');
      // Risen into view.
      await page.waitForTimeout(700);
      // Measured after the bar has risen: caught on its way up, its top would be lower and a
      // covered tab could pass.
      const barTop = (await bar.boundingBox())!.y;
      const tabs = page.locator('.SymptomPanel .symptom-tabs').getByRole('tab');
      // Guards the loop below, which would pass without checking anything if no tab were found.
      await expect(tabs).toHaveCount(2);
      for (const tab of await tabs.all()) {
        const box = (await tab.boundingBox())!;
        // Half a pixel is allowed for positions that fall between whole pixels.
        expect(box.y + box.height, (await tab.textContent()) ?? '').toBeLessThanOrEqual(barTop + 0.5);
      }
      // Keeps the two 320x480 cases apart, whose screenshots would otherwise share one file.
      const name = `${width}x${height}${large ? '' : '-normal-text'}`;
      await page.screenshot({ path: `test-results/large-text/${name}-session-tabs-over-guidance.png` });
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});

test.describe('at 200% text, 320x480, the account strip on the dashboard', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  // Each row pairs the words for the test's title with the account data that brings the strip up.
  // Both rows have an address; they differ in whether a restore is pending.
  for (const [state, accountData] of [
    ['an address not yet confirmed', { email: 'strip@example.org', acceptedFullAccount: true }],
    ['a restore pending', { email: 'strip@example.org', pendingRestore: true }],
  ] as const) {
    test(`shows its whole message for ${state}`, async ({ page }) => {
      await doubleTextSize(page);
      await startWithSavedData(page, { flags: settledFlags, accountData });
      await expect(page).toHaveURL(/#\/dashboard$/);
      // Waits until the strip is shown and has text, since a layout measured before that would
      // find no fault in a message not yet there.
      await expect(page.locator('.AccountStatusWarningStrip.show .strip-text')).not.toBeEmpty();
      await page.waitForTimeout(600);
      await page.screenshot({
        path: `test-results/large-text/320x480-strip-${accountData.pendingRestore ? 'restore' : 'pending'}.png`,
      });
      expect(await layoutFaults(page)).toEqual([]);
    });
  }
});

test.describe('at 200% text, 320x480, the popups of a running session', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test("the help's second page opens at its head, not where the first was scrolled to", async ({ page }) => {
    await doubleTextSize(page);
    await startWithSavedData(page, {
      flags: { ...settledFlags, showFirstSessionHelp: false },
      keys: runningKeys,
    });
    await expect(page).toHaveURL(/#\/session\/active$/);
    await tap(page, page.getByRole('button', { name: 'help' }));
    const dialog = page.locator('.Popup.enabled > .container');
    await expect(dialog.locator('.header')).toHaveText('Want a rundown? No problem:');
    // The first page is taller than the screen: its answer is reached by scrolling the dialog.
    await tapCentred(page, dialog.getByRole('button', { name: 'Okay.' }));
    // The new header shows that the second page is in place; only then does the scroll position
    // below belong to it.
    await expect(dialog.locator('.header')).toHaveText('Tracking your Session:');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/large-text/320x480-session-help-second-page.png' });
    // The first page had to be scrolled to reach "Okay.", so zero here means the dialog went back
    // to its top for the second page.
    expect(await dialog.evaluate((element) => element.scrollTop)).toBe(0);
    expect(await layoutFaults(page)).toEqual([]);
  });
});

test.describe('at 200% text, 320x480, by Tab', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  // Screens whose panes scroll their controls to the edge they meet, and under the footer menu.
  const SCREENS = [
    '/dashboard',
    '/etc',
    '/account',
    '/session',
    `/session/view/${newestSession}/true`,
    `/quicklog/view/ql_${QUICKLOG_DATE}`,
    '/about',
    '/group/add',
    '/dispensary/find',
  ] as const;

  test('each control Tab reaches shows its whole ring, clear of the pane it scrolls in and of the bars', async ({
    page,
  }) => {
    // Nine screens at 15 seconds each give 135 seconds for the whole round.
    test.setTimeout(SCREENS.length * 15_000);
    await doubleTextSize(page);
    const userId = randomUUID();
    await seedUser(userId);
    await startWithSavedData(page, {
      userId,
      flags: { ...settledFlags, showFirstSessionHelp: false },
      keys,
    });
    await expect(page).toHaveURL(/#\/dashboard$/);
    for (const path of SCREENS) {
      await page.evaluate((to) => (window.location.hash = to), `#${path}`);
      await expect(page.locator('.Header .title')).toBeVisible();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
      // The rounds there and back pass many of the same controls; a set keeps a fault met twice
      // from being listed twice.
      const faults = new Set<string>();
      // One round forwards and one back: a pane scrolled by the focus meets its edges both ways.
      for (const key of ['Tab', 'Shift+Tab']) {
        for (let i = 0; i < 24; i += 1) {
          // The faults are read after each press, because only the control holding the focus has a
          // ring to measure.
          await page.keyboard.press(key);
          for (const fault of await focusRingFaults(page)) faults.add(fault);
        }
      }
      // Soft, so that faults on one screen do not keep the later ones from being tried.
      expect.soft([...faults], path).toEqual([]);
    }
  });
});

test.describe('at 200% text, 320x480, the calendar', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  /** The quicklog's date step with its calendar open. */
  async function openCalendar(page: Page) {
    // The prompt flag is set here because the date is tapped straight away; the quicklog stop in
    // the walk has to close a popup first.
    await doubleTextSize(page);
    await startWithSavedData(page, {
      flags: { ...settledFlags, skipQuicklogFirstTimePrompt: true },
      keys,
    });
    await expect(page).toHaveURL(/#\/dashboard$/);
    await page.evaluate(() => (window.location.hash = '#/quicklog/add'));
    await tap(page, page.locator('.QuicklogAddPage .quicklog-date'));
    const calendar = page.locator('.CalendarPopup.enabled');
    // Returns once a day can be seen, so callers can read the weeks without waiting themselves.
    await expect(calendar.locator('.rdp-day_button').first()).toBeVisible();
    return calendar;
  }

  test("each month's name stands clear of the arrows beside it", async ({ page }) => {
    const calendar = await openCalendar(page);
    const previous = calendar.locator('.rdp-button_previous');
    const caption = calendar.locator('.rdp-caption_label');
    // A function, since the caption's width and line breaks change with each month and have to be
    // measured again.
    const boxes = () =>
      page.evaluate(() => {
        const of = (selector: string) => {
          const element = document.querySelector(`.CalendarPopup.enabled ${selector}`)!;
          // A range around the contents measures the drawn text; the element's own box can be
          // wider and would report overlaps nobody sees.
          const range = document.createRange();
          range.selectNodeContents(element);
          // There is one box per line of text, so a wrapped caption is tested line by line. The
          // sides are copied into plain objects, which can be passed from the page back to the
          // test.
          return [...range.getClientRects()].map(({ left, right, top, bottom }) => ({
            left,
            right,
            top,
            bottom,
          }));
        };
        return {
          text: of('.rdp-caption_label'),
          arrows: [...of('.rdp-button_previous'), ...of('.rdp-button_next')],
        };
      });
    // A year back: every month's name, the longest among them.
    const seen: string[] = [];
    for (let month = 0; month < 12; month += 1) {
      const name = (await caption.textContent()) ?? '';
      seen.push(name);
      const { text, arrows } = await boxes();
      // Two boxes cross when each begins before the other ends, both across and down. Edges that
      // only meet do not count: text ending at 50 beside an arrow starting at 50 passes.
      const crossed = text.filter((line) =>
        arrows.some(
          (arrow) =>
            line.left < arrow.right &&
            arrow.left < line.right &&
            line.top < arrow.bottom &&
            arrow.top < line.bottom,
        ),
      );
      expect.soft(crossed, name).toEqual([]);
      if (name.startsWith('September'))
        await page.screenshot({ path: 'test-results/large-text/320x480-calendar.png' });
      await tap(page, previous);
      // Without this wait the next round could read the old month again and measure it twice.
      await expect(caption).not.toHaveText(name);
    }
    // "September 2026" is cut to "September", so twelve different names prove that the walk met
    // every month, the longest included.
    expect(new Set(seen.map((name) => name.split(' ')[0])).size).toBe(12);
    expect(await layoutFaults(page)).toEqual([]);
  });

  test('the days of a week stand apart, two-figure days too', async ({ page }) => {
    const calendar = await openCalendar(page);
    // The room between the figures of days side by side in one week.
    const gaps = await calendar.locator('.rdp-week').evaluateAll((weeks) =>
      weeks.flatMap((week) => {
        // Figures are gathered week by week, so the last day of one row is not compared with the
        // first of the next.
        const figures = [...week.querySelectorAll('.rdp-day_button')].map((button) => {
          const range = document.createRange();
          range.selectNodeContents(button);
          return { day: button.textContent, box: range.getBoundingClientRect() };
        });
        // Dropping the first figure shifts the index by one, so figures[i] is the left neighbour
        // of `figure`. If one ends at 40 and the next starts at 48, the gap is 8.
        return figures.slice(1).map((figure, i) => ({
          days: `${figures[i]!.day} ${figure.day}`,
          gap: Math.round(figure.box.left - figures[i]!.box.right),
        }));
      }),
    );
    // An empty list would pass the next check. A full week has six gaps, so more than 20 takes at
    // least four weeks.
    expect(gaps.length).toBeGreaterThan(20);
    // Comparing the filtered list with an empty one makes a failure name the pairs of days that
    // stand closer than 6 px.
    expect(gaps.filter(({ gap }) => gap < 6)).toEqual([]);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/large-text/320x480-calendar-days.png' });
  });
});
