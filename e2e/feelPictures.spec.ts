// The feelings' pictures on every screen that draws a feeling, in the production build at a phone's size:
// the running session's feelings panel (outline off, filled on), the session review's timeline, the
// cannabis rows' capsules, the insights' feelings list and drill-down, the thirty-day report and the
// finder's product detail. Each screen is checked for accessibility and photographed to be looked at.
import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { diary, felt, product, rated, session, switches, unit } from './records';
import { settledFlags, startWithSavedData } from './savedData';
import { newUser, openRunning } from './sessionEnd';
import { tap } from './touch';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/feel-pictures-${name}.png` });

/** Every feeling picture in `scope` has arrived and is drawn as an image, none left as an empty frame. */
async function picturesDrawn(page: Page, scope: Locator, count: number) {
  // This looks at the whole page, not just `scope`. It also holds before anything has been drawn,
  // so the exact count below is what proves that the pictures came.
  await expect(page.locator('.picture-pending')).toHaveCount(0);
  // The selectors cover the ways the screens mark up a picture: a single icon, a stacked off and
  // on pair, and a legend's picture. A pair counts as two.
  const pictures = scope.locator('img.icon, .pictures > img, img.legend-picture');
  await expect(pictures).toHaveCount(count);
  // A picture that failed to load is also `complete`, so its natural width is checked too. `every`
  // is true for an empty list, which is why the count is settled first.
  await expect
    .poll(() =>
      pictures.evaluateAll((images) =>
        (images as HTMLImageElement[]).every(
          (image) => image.complete && image.naturalWidth > 0 && image.src.startsWith('data:image/svg+xml,'),
        ),
      ),
    )
    .toBe(true);
}

/** Where it is visible, once fades are over: the accessibility check and the screenshot. */
async function looked(page: Page, part: Locator, name: string) {
  // `part` may match several elements, such as the capsules of two rows; the first is brought to
  // the middle, clear of bars at the screen's edges.
  await part.first().evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300);
  await expectAccessible(page);
  await shot(page, name);
}

/**
 * `getAttribute` refuses a locator that matches two elements, so reading the source also proves
 * that just one picture of the pair is not faded.
 */
const visibleSource = (button: Locator) => button.locator('.pictures > img:not(.faded)').getAttribute('src');

test.describe('the running session', () => {
  test('the feelings panel shows four a row, outline while off and filled while on', async ({ page }) => {
    await openRunning(page, newUser(), { startedAt: new Date(Date.now() - 5 * 60_000) });
    await tap(page, page.locator('.InputTabBar .SelectableListItem', { hasText: 'feels' }));
    const panel = page.locator('.FeelsPanel');
    const buttons = panel.locator('.FeelButton');
    await expect(buttons).toHaveCount(14);
    // Each of the 14 buttons holds both its outline and its filled picture, which makes 28.
    await picturesDrawn(page, panel, 28);
    // Buttons of one row share a top edge, rounded so that fractions of a pixel do not part them.
    // Counting the tops equal to the first one gives the length of the first row.
    const tops = await buttons.evaluateAll((all) =>
      all.map((b) => Math.round(b.getBoundingClientRect().top)),
    );
    expect(tops.filter((top) => top === tops[0])).toHaveLength(4);
    await expect(buttons.locator('.label').first()).toBeVisible();
    await looked(page, panel, 'panel-mind-off');

    const focused = buttons.filter({ hasText: 'focused' });
    const foggy = buttons.filter({ hasText: 'foggy' });
    // The outline's source is kept to be compared twice: it must differ once the feeling is on,
    // and be the same again once it is off.
    const outline = await visibleSource(focused);
    await tap(page, focused);
    await tap(page, foggy);
    // The word boundaries matter: a plain /on/ would also match the end of the class name
    // `FeelButton` and pass while the feeling is off.
    await expect(focused).toHaveClass(/\bon\b/);
    // These checks retry until the cross-fade has ended, so the source read below is that of the
    // picture really in sight.
    await expect(focused.locator('.on-picture')).toHaveCSS('opacity', '1');
    await expect(focused.locator('.off-picture')).toHaveCSS('opacity', '0');
    const filled = await visibleSource(focused);
    expect(filled).not.toBe(outline);
    await looked(page, panel, 'panel-mind-on');

    await tap(page, focused);
    await expect(focused).not.toHaveClass(/\bon\b/);
    expect(await visibleSource(focused)).toBe(outline);

    // The counts differ from one another and from the first tab's 14, so waiting for the count
    // also tells when the former tab's buttons have gone. With two pictures a button, they ask for
    // 22, 26 and 18.
    for (const [tab, count] of [
      ['body', 11],
      ['mood', 13],
      ['other', 9],
    ] as const) {
      await tap(page, panel.locator('.section-tab', { hasText: tab }));
      await expect(buttons).toHaveCount(count);
      await picturesDrawn(page, panel, count * 2);
      await tap(page, buttons.first());
      await expect(buttons.first()).toHaveClass(/\bon\b/);
      await looked(page, panel, `panel-${tab}`);
    }
  });
});

// Three weeks of sessions before a fixed day, so the report's window and the insights hold them all.
const NOW = new Date('2026-03-20T12:00:00.000Z');
const S1 = '2026-03-02T18:00:00.000Z';
const S2 = '2026-03-08T18:00:00.000Z';
const S3 = '2026-03-14T18:00:00.000Z';

/**
 * The three sessions name eight different feelings. Alpha has six of them (sleepy, hungry, foggy,
 * thirsty, focused, nausea) and bravo two (relaxed, headache). The picture counts in the tests
 * below follow from this, so a feeling added here changes them.
 */
function seeded() {
  const a = { productUnit: 'can_a', product: 'prod_a' };
  const b = { productUnit: 'can_b', product: 'prod_b' };
  // In the first session the totals agree with the switches. Hungry, on at minute 5 and off at 15,
  // gives 10; foggy from 2 to 7 gives 5; thirsty from 20 to 22 gives 2. Sleepy is switched on at
  // 15 and never off, so it runs to the session's end at 40 and gives 25. Change both together.
  return diary({
    products: [
      product({ id: 'prod_a', name: 'Alpha', species: 'indica' }),
      product({ id: 'prod_b', name: 'bravo', type: 'tincture' }),
    ],
    productUnits: [
      unit({ id: 'can_a', product: 'prod_a', name: 'Alpha', species: 'indica' }),
      unit({ id: 'can_b', product: 'prod_b', name: 'bravo', type: 'tincture' }),
    ],
    sessions: [
      session({
        ...a,
        start: S1,
        minutes: 40,
        equipment: 'initial_vape',
        ...rated({ ail_anxiety: 5 }),
        ...felt({ feel19_sleepy: 25, feel15_hungry: 10, feel23_foggy: 5, feel14_thirsty: 2 }),
        feelingUpdates: [
          ...switches('feel23_foggy', [[2, 7]]),
          ...switches('feel15_hungry', [[5, 15]]),
          ...switches('feel14_thirsty', [[20, 22]]),
          ...switches('feel19_sleepy', [[15, null]]),
        ],
      }),
      session({
        ...b,
        start: S2,
        ...rated({ ail_anxiety: 3 }),
        ...felt({ feel16_relaxed: 20, feel40_headache: 5 }),
      }),
      session({
        ...a,
        start: S3,
        equipment: 'initial_vape',
        ...rated({ ail_anxiety: 4 }),
        ...felt({ feel04_focused: 15, feel47_nausea: 3 }),
      }),
    ],
  });
}

test.describe('a diary with feelings', () => {
  // The sessions are written in UTC, so the page keeps UTC too and their days do not shift with
  // the machine's own zone.
  test.use({ timezoneId: 'UTC' });
  test.beforeEach(async ({ page }) => {
    // The time is fixed before the app loads, so its first reading of the date is already the
    // diary's. A fixed time holds the date still while timers go on running, so fades and waits
    // still end.
    await page.clock.setFixedTime(NOW);
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await expect(page).toHaveURL(/#\/dashboard$/);
  });
  // Setting the hash moves between screens without loading the page again, so what the app has
  // already fetched stays in memory.
  const go = (page: Page, hash: string) => page.evaluate((to) => (window.location.hash = to), hash);

  test('start-up fetches no picture; the first screen that draws one fetches them', async ({ page }) => {
    // The listener is set after the first start made by `beforeEach`, so the reload is the
    // start-up that is measured. Waiting for a quiet network gives a late fetch its chance to show
    // before the list is expected to be empty.
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (/feelPictureArt/.test(request.url())) fetched.push(request.url());
    });
    await page.reload();
    await expect(page.locator('.Dashboard')).toBeVisible();
    await page.waitForLoadState('networkidle');
    expect(fetched).toEqual([]);
    await go(page, '#/cannabis');
    await picturesDrawn(page, page.locator('.TopFeelsCapsule'), 5);
    // Five pictures in two capsules cost a single request: they arrive together, not one by one.
    expect(fetched).toHaveLength(1);
  });

  test('the session review draws each feeling of its timeline', async ({ page }) => {
    // The session's address is `sess_` and its start time, so S1 has to stay the start of the
    // session that has the switches.
    await go(page, `#/session/view/sess_${S1}/false`);
    const timeline = page.locator('.FeelingTimeline');
    // The order follows the time felt, 25, 10, 5 and 2 minutes, and not the moment of onset: foggy
    // began first, at minute 2, and still comes third.
    await expect(timeline.locator('.row .label')).toHaveText(['sleepy', 'hungry', 'foggy', 'thirsty']);
    await picturesDrawn(page, timeline, 4);
    await looked(page, timeline, 'timeline');
  });

  test('the cannabis rows draw their top feelings in capsules, named without labels', async ({ page }) => {
    await go(page, '#/cannabis');
    const capsules = page.locator('.CannabisListItem .TopFeelsCapsule');
    await expect(capsules).toHaveCount(2);
    // Alpha has six feelings but its capsule stops at three; bravo adds its two, which makes five.
    await picturesDrawn(page, capsules, 5);
    const named = capsules.first().getByRole('img');
    // Alpha's largest totals over both its sessions are sleepy 25, focused 15 and hungry 10. No
    // label is drawn, so the accessible name is the one place where the feeling is told in words.
    for (const [index, name] of ['sleepy', 'focused', 'hungry'].entries())
      await expect(named.nth(index)).toHaveAccessibleName(name);
    await looked(page, capsules, 'cannabis-rows');
  });

  test('the insights list every feeling and its products, then the report its cannabis', async ({ page }) => {
    await go(page, '#/insights/feels');
    const list = page.locator('.feels-list');
    // All eight feelings are listed here, including those too small for a capsule.
    await expect(list.locator('.name')).toHaveCount(8);
    await picturesDrawn(page, list, 8);
    await looked(page, list, 'insights-feels');

    await tap(page, list.locator('.SelectableListItem', { hasText: 'sleepy' }));
    await expect(page).toHaveURL(/#\/insights\/feels\/feel19_sleepy$/);
    const products = page.locator('.FeelsInsightProducts .list');
    // Sleepy was felt in an Alpha session alone, so bravo must not appear; the list is compared
    // whole.
    await expect(products.locator('.name')).toHaveText(['Alpha']);
    await picturesDrawn(page, products, 3);
    await looked(page, products, 'insights-feel-sleepy');

    await go(page, '#/reports/30day');
    const rows = page.locator('.products-list .CannabisListItem');
    await expect(rows.locator('.name')).toHaveText(['Alpha']);
    await picturesDrawn(page, rows, 3);
    await looked(page, rows, 'report');
  });
});

test('the finder’s product detail draws the product’s top feelings', async ({ page }) => {
  // The search may take up to 15 seconds by itself, on top of the walk through the pickers, so the
  // test gets more than the usual time.
  test.setTimeout(60_000);
  await startWithSavedData(page, {
    userId: randomUUID(),
    flags: settledFlags,
    voluntaryData: { province: 'CA' },
  });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.evaluate(() => (window.location.hash = '#/product-finder'));
  const footer = (label: string) => page.locator('.submit-footer .Button', { hasText: label });
  // The product types and then the symptoms are skipped, each picker having its own footer button
  // with this label.
  await tap(page, footer('Skip.'));
  await tap(page, footer('Skip.'));
  await tap(page, page.locator('.SelectableListItem', { hasText: 'anywhere in California' }).first());
  await tap(page, page.locator('.ProductFinderSearchForm .search-button'));
  const results = page.getByRole('button', { name: 'View results.', exact: true });
  await expect(results).toBeVisible({ timeout: 15_000 });
  await tap(page, results);
  await tap(page, page.locator('.SelectableListItem', { hasText: 'Blue Dream' }).first());
  const feels = page.locator('.FeelsList');
  await expect(feels.locator('.label')).toHaveText(['relaxed', 'sleepy', 'great']);
  await picturesDrawn(page, feels, 3);
  await looked(page, feels, 'finder-detail');
});
