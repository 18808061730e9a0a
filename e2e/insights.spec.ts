// The insights and the thirty-day report in the production build, on a seeded diary, on a fixed day in
// New York: the hub and its unlock rules, the products tried and their saved sort, the feelings and the
// symptoms with their drill-downs, the report and where its figures lead.
import { expect, test, type Page } from '@playwright/test';
import { contrastOver, expectAccessible } from './a11y';
import { diary, felt, product, quicklog, rated, session, unit } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { tap } from './touch';

// Saturday 16 March 2024, 10:30 in New York (daylight-saving time since the 10th).
const NOW = new Date('2024-03-16T10:30:00-04:00');
/**
 * The strings passed in carry their own offset, so the zone of the machine running the tests has
 * no effect on them.
 */
const at = (local: string) => new Date(local);

// The calendar days and the window of the report follow the browser's zone, so it is fixed along
// with the time.
test.use({ timezoneId: 'America/New_York' });
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/insights-${name}.png` });
const title = (page: Page) => page.locator('.Header .title');
const back = (page: Page) => tap(page, page.locator('.Header .back-button'));
/**
 * Finds a row by the text of its name alone, so the same words in a description do not match.
 */
const hubRow = (page: Page, name: string) =>
  page.locator('.InsightsItem', { has: page.locator('.name', { hasText: name }) });
/**
 * Serves lists that mark a row's text as `.name` as well as those that use `.label`. The text may
 * be just a part of the name.
 */
const listRow = (page: Page, list: string, name: string) =>
  page.locator(`.${list} .SelectableListItem`, { has: page.locator(`.name, .label`, { hasText: name }) });

/**
 * These four are kept as constants because the detail addresses contain their times in UTC: S1 is
 * 15:00 on 3 March there.
 */
const S1 = at('2024-03-03T10:00:00-05:00');
const S2 = at('2024-03-07T09:00:00-05:00');
/**
 * In UTC this is already 1:00 on 8 March. It belongs to the 7th only by New York time, so the
 * calendar and the day's list fail if days are counted in UTC.
 */
const Q1 = at('2024-03-07T20:00:00-05:00');
const Q2 = at('2024-03-12T18:00:00-04:00');

/** Alpha rated best, bravo lower, charlie never rated; delta never used; one entry before the window. */
function seeded() {
  const a = { productUnit: 'can_a', product: 'prod_a' };
  const b = { productUnit: 'can_b', product: 'prod_b' };
  const c = { productUnit: 'can_c', product: 'prod_c' };
  // Alpha's mean is 4.5, from 5 and 4. Bravo's is 2.5, from a session at 3 and a quicklog at 2.
  // Charlie has symptoms but no rating. Its January session counts for the insights but lies
  // before the report's window, and the deleted session of 9 March must count nowhere.
  return diary({
    products: [
      product({ id: 'prod_a', name: 'Alpha', species: 'indica' }),
      product({ id: 'prod_b', name: 'bravo', type: 'tincture' }),
      product({ id: 'prod_c', name: 'charlie', type: 'edible' }),
      product({ id: 'prod_d', name: 'delta' }),
    ],
    productUnits: [
      unit({ id: 'can_a', product: 'prod_a', name: 'Alpha', species: 'indica' }),
      unit({ id: 'can_b', product: 'prod_b', name: 'bravo', type: 'tincture' }),
      unit({ id: 'can_c', product: 'prod_c', name: 'charlie', type: 'edible' }),
      unit({ id: 'can_d', product: 'prod_d', name: 'delta' }),
    ],
    sessions: [
      session({
        ...a,
        start: S1,
        equipment: 'initial_vape',
        ...rated({ ail_pain_back: 5, ail_anxiety: 4 }),
        ...felt({ feel16_relaxed: 10 }),
      }),
      session({
        ...b,
        start: S2,
        ...rated({ ail_pain_back: 3 }),
        ...felt({ feel16_relaxed: 5, feel19_sleepy: 2 }),
      }),
      session({
        ...c,
        start: at('2024-01-02T10:00:00-05:00'),
        symptoms: ['ail_insomnia'],
        ...felt({ feel19_sleepy: 8 }),
      }),
      session({ ...a, start: at('2024-03-09T10:00:00-05:00'), ...rated({ ail_nausea: 1 }), deleted: true }),
    ],
    quicklogSessions: [
      quicklog({ ...b, date: Q1, ...rated({ ail_stress: 2 }), feelings: ['feel16_relaxed'] }),
      quicklog({ ...c, date: Q2, symptoms: ['ail_stress'] }),
    ],
  });
}

/**
 * Expects the app to have been started with saved data. The tile is found by part of its text, so
 * that part must occur on one tile only.
 */
async function openFromDashboard(page: Page, tile: string) {
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.Dashboard .dashboard-tile', { hasText: tile }));
}

test.describe('the hub', () => {
  test('of a new diary rebuilds its aggregates, then shows two locked rows and the symptoms', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await expect(page).toHaveURL(/#\/dashboard$/);
    await page.evaluate(() => (window.location.hash = '#/insights'));
    // The symptoms row needs no unlocking and shows its count even at 0, while the other two say
    // what is still missing.
    await expect(page.locator('.InsightsItem .description')).toHaveText([
      'use 1 new kind of cannabis to unlock',
      "you've treated 0 symptoms",
      'record 3 more sessions with feels to unlock',
    ]);
    // Each string is compared with the whole class attribute, so a locked row that also had
    // `active` would fail.
    await expect(page.locator('.InsightsItem')).toHaveClass([
      'InsightsItem',
      'InsightsItem active',
      'InsightsItem',
    ]);
    // Only the row that can be opened has the mark.
    await expect(page.locator('.InsightsItem .DisclosureMark')).toHaveCount(1);
    await expect(title(page)).toHaveText('insights');
    await expectAccessible(page);
    await shot(page, 'hub-new');
    await tap(page, hubRow(page, 'cannabis tried'));
    await tap(page, hubRow(page, 'feels experienced'));
    // The address is right already, so the check below would pass at once. The wait gives a tap
    // that wrongly opened a locked row the time to show.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/insights$/);
    await tap(page, hubRow(page, 'symptoms treated'));
    await expect(page).toHaveURL(/#\/insights\/symptoms$/);
    await expect(page.locator('.SymptomsInsight .symptoms-list')).toHaveText('');
    // The aggregates are saved even when there is nothing to add up, with an empty list of
    // symptoms.
    expect(((await saved(page, 'aggregates')) as { symptoms: unknown }).symptoms).toEqual([]);
  });

  test('of a seeded diary sums it up, and goes back to the dashboard', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await openFromDashboard(page, 'my insights');
    await expect(page).toHaveURL(/#\/insights$/);
    // Delta was never used, which leaves 3 kinds. The symptoms are back pain, anxiety, stress and
    // insomnia; nausea occurs only in the deleted session. Three sessions carry feelings, as many
    // as the locked row of a new diary asks for.
    await expect(page.locator('.InsightsItem .description')).toHaveText([
      "you've tried 3 kinds",
      "you've treated 4 symptoms",
      'how cannabis made you feel',
    ]);
    await expect(page.locator('.InsightsItem.active')).toHaveCount(3);
    await shot(page, 'hub');
    await back(page);
    await expect(page).toHaveURL(/#\/dashboard$/);
  });
});

test.describe('the products tried', () => {
  test('open on "name" A to Z, sort by the tapped tab, and keep the choice over a reload', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await openFromDashboard(page, 'my insights');
    await tap(page, hubRow(page, 'cannabis tried'));
    await expect(page).toHaveURL(/#\/insights\/cannabis$/);
    const names = page.locator('.ProductAggregates .list .name');
    await expect(title(page)).toHaveText('3 kinds tried');
    await expect(page.locator('.SortingTabs .tab.selected .title')).toHaveText('name');
    await expect(names).toHaveText(['Alpha', 'bravo', 'charlie']);
    // The text is compared as it stands in the page, with its capital. The style that shows it in
    // lower case does not change it, so it is checked on its own below.
    await expect(page.locator('.ProductAggregates .list .type')).toHaveText([
      'Flower - indica',
      'Tincture',
      'Edible',
    ]);
    await expect(page.locator('.ProductAggregates .list .type').first()).toHaveCSS(
      'text-transform',
      'lowercase',
    );
    // Two texts read as one: "used 2x" and "1 batch". The uses are counted over the whole diary:
    // charlie's two are the January session and a quicklog, and Alpha's deleted session is left
    // out.
    await expect(page.locator('.ProductAggregates .list .details')).toHaveText([
      'used 1x1 batch',
      'used 2x1 batch',
      'used 2x1 batch',
    ]);
    // A product without any rating shows dashes instead of a number.
    await expect(page.locator('.ProductAggregates .list .rating .filling')).toHaveText(['4.5', '2.5', '--']);
    await expectAccessible(page);
    await shot(page, 'products-name');

    // The name is already the chosen sort, so this tap turns its order round.
    await tap(page, page.locator('.SortingTabs .SelectableListItem', { hasText: 'name' }));
    await expect(names).toHaveText(['charlie', 'bravo', 'Alpha']);
    // Another tab starts with its own order, here the best rated first and the unrated charlie
    // last.
    await tap(page, page.locator('.SortingTabs .SelectableListItem', { hasText: 'rating' }));
    await expect(names).toHaveText(['Alpha', 'bravo', 'charlie']);
    await expect(page.locator('.SortingTabs .tab.selected .title')).toHaveText('rating');
    // Polled because the choice may be saved after the list is redrawn, and it must be saved
    // before the reload. For the rating, 1 goes with the highest first.
    await expect
      .poll(async () => {
        const settings = (await saved(page, 'settings')) as Record<string, unknown>;
        return [settings.strainAggregateSortMethod, settings.strainAggregateSortOrder];
      })
      .toEqual(['rating', 1]);
    await shot(page, 'products-rating');

    await page.reload();
    await expect(page).toHaveURL(/#\/dashboard$/);
    // The reload has led to the dashboard, so the list is opened afresh and can know the sort only
    // from the saved settings.
    await page.evaluate(() => (window.location.hash = '#/insights/cannabis'));
    await expect(page.locator('.SortingTabs .tab.selected .title')).toHaveText('rating');
    await expect(names).toHaveText(['Alpha', 'bravo', 'charlie']);
    await back(page);
    await expect(page).toHaveURL(/#\/insights$/);
  });
});

test.describe('the feelings and the symptoms', () => {
  test('lead from a feeling to its products, and back to the list and the hub', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await openFromDashboard(page, 'my insights');
    await tap(page, hubRow(page, 'feels experienced'));
    await expect(page).toHaveURL(/#\/insights\/feels$/);
    // Relaxed was felt with Alpha and bravo, sleepy with bravo and charlie, whose session in
    // January counts here too.
    await expect(page.locator('.feels-list .name')).toHaveText(['relaxed', 'sleepy']);
    await expect(page.locator('.feels-list .description')).toHaveText([
      '2 kinds of cannabis',
      '2 kinds of cannabis',
    ]);
    await expectAccessible(page);
    await shot(page, 'feels');
    await tap(page, listRow(page, 'feels-list', 'relaxed'));
    await expect(page).toHaveURL(/#\/insights\/feels\/feel16_relaxed$/);
    await expect(title(page)).toHaveText('relaxed cannabis');
    // Per use, bravo's quicklog adds to its session's time of the feeling.
    await expect(page.locator('.FeelsInsightProducts .list .name')).toHaveText(['bravo', 'Alpha']);
    await expectAccessible(page);
    await shot(page, 'feel-relaxed');
    // The button goes up one level at a time, from the products to the feelings and from there to
    // the hub.
    await back(page);
    await expect(page).toHaveURL(/#\/insights\/feels$/);
    await back(page);
    await expect(page).toHaveURL(/#\/insights$/);
  });

  test('lead from a symptom to the products rated for it, with its hearts only', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await openFromDashboard(page, 'my insights');
    await tap(page, hubRow(page, 'symptoms treated'));
    await expect(page).toHaveURL(/#\/insights\/symptoms$/);
    // Insomnia is missing although the hub counts it as treated, because it was recorded but never
    // rated. Stress has one kind for the same reason: bravo was rated for it, charlie was not.
    await expect(page.locator('.symptoms-list .name')).toHaveText(['Anxiety', 'Pain - Back', 'Stress']);
    await expect(page.locator('.symptoms-list .description')).toHaveText([
      '1 kind of cannabis',
      '2 kinds of cannabis',
      '1 kind of cannabis',
    ]);
    await expectAccessible(page);
    await shot(page, 'symptoms');
    await tap(page, listRow(page, 'symptoms-list', 'Pain - Back'));
    await expect(page).toHaveURL(/#\/insights\/symptoms\/ail_pain_back$/);
    // The title words the symptom differently from the list, which calls it "Pain - Back".
    await expect(title(page)).toHaveText('treating back pain');
    await expect(page.locator('.SymptomsInsightProducts .list .name')).toHaveText(['Alpha', 'bravo']);
    // The ratings for back pain alone: 5 for Alpha, not its mean of 4.5, and 3 for bravo, not 2.5.
    await expect(page.locator('.SymptomsInsightProducts .list .rating .filling.symptom')).toHaveText([
      '5.0',
      '3.0',
    ]);
    await expect(page.locator('.SymptomsInsightProducts .list .overall-rating')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'symptom-back-pain');
    await back(page);
    await expect(page).toHaveURL(/#\/insights\/symptoms$/);
  });
});

test.describe('the thirty-day report', () => {
  const openReport = async (page: Page) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await openFromDashboard(page, '30 day report');
    await expect(page).toHaveURL(/#\/reports\/30day$/);
  };
  /** The filtered list's query, once it shows that many entries under the query's title. */
  const filteredQuery = async (page: Page, entries: number) => {
    // The query stands behind the `#`, where the URL's own search part does not see it, so it is
    // cut out of the hash: everything up to the first question mark is dropped. It is a function
    // because the address changes until the list has opened.
    const query = () => new URLSearchParams(new URL(page.url()).hash.replace(/^[^?]*\?/, ''));
    // This comes first because it shows that the list has opened. Only then does the address hold
    // the query that the title is compared with.
    await expect(page.locator('.SessionFiltered .session-list > .SelectableListItem')).toHaveCount(entries);
    await expect(title(page)).toHaveText(query().get('title') ?? '');
    // A key without a value comes out as an empty string, as `equipmentType` does for a method
    // without equipment.
    return Object.fromEntries(query());
  };

  test('sums up the window by day, symptom, method and best-rated cannabis', async ({ page }) => {
    await openReport(page);
    await expect(title(page)).toHaveText('30-day report');
    // The four are two sessions and two quicklogs. The January session is too old and the one of 9
    // March is deleted.
    await expect(page.locator('.report-item > .header')).toHaveText([
      '4 sessions',
      '3 symptoms',
      '3 methods',
      'highly rated cannabis',
    ]);
    const rows = (list: string) => page.locator(`.${list} .session-collection`);
    await expect(rows('symptoms-list').locator('.label')).toHaveText(['Anxiety', 'Pain - Back', 'Stress']);
    await expect(rows('symptoms-list').locator('.count')).toHaveText([
      '1 session',
      '2 sessions',
      '2 sessions',
    ]);
    // Back pain is the mean of 5 and 3. Stress was recorded twice but rated once, at 2, so the
    // entry without a rating adds to the count and leaves the mean alone.
    await expect(rows('symptoms-list').locator('.filling')).toHaveText(['4.0', '4.0', '2.0']);
    await expect(rows('methods-list').locator('.label')).toHaveText([
      'vaporizer (Flower)',
      'Tincture',
      'Edible',
    ]);
    await expect(rows('methods-list').locator('.label').first()).toHaveCSS('text-transform', 'capitalize');
    await expect(rows('methods-list').locator('.filling')).toHaveText(['4.5', '2.5', '--']);
    // Bravo, with a mean of 2.5, is not among the highly rated, and charlie has no rating at all.
    await expect(page.locator('.products-list .CannabisListItem .name')).toHaveText(['Alpha']);
    await expect(page.locator('.products-list .use-count')).toBeHidden();
    // The calendar: five Sunday rows, the entries' days marked, today ringed.
    await expect(page.locator('.DaysCalendar > .row:not(.header)')).toHaveCount(5);
    // The pattern matches the whole number, or 3 would also find 13 and 23. A date such as 16
    // occurs in February and in March, and the last one found is the one in March.
    const day = (n: number) =>
      page
        .locator('.DaysCalendar .Button.cell', {
          has: page.locator('.date', { hasText: new RegExp(`^${n}$`) }),
        })
        .last();
    // The whole class is compared: `session` for a day with one entry, `sessions` for more. The
    // 9th counts as empty because its only session is deleted.
    await expect(day(3)).toHaveClass('Button cell session');
    await expect(day(7)).toHaveClass('Button cell sessions');
    await expect(day(9)).toHaveClass('Button cell no-session disabled');
    await expect(day(16).locator('.today')).toHaveCount(1);
    // Today has no entry: its ring still stands out from the page (non-text contrast, 3:1).
    await expect(day(16)).toHaveClass(/no-session/);
    // Looks for the colour the ring is really seen against: from the report outwards, the first
    // element with a fill of its own. An element without one reports 'rgba(0, 0, 0, 0)'. If none
    // has a fill, the browser's white page shows through.
    const paper = await page.locator('.ThirtyDayReport').evaluate((element) => {
      for (let node: Element | null = element; node; node = node.parentElement) {
        const fill = getComputedStyle(node).backgroundColor;
        if (fill !== 'rgba(0, 0, 0, 0)') return fill;
      }
      return 'white';
    });
    expect(
      await contrastOver(day(16).locator('.today'), paper, { property: 'backgroundColor' }),
    ).toBeGreaterThanOrEqual(3);
    await expectAccessible(page);
    await shot(page, 'report');
    // A picture takes in only what is in the window, so the end of the report needs one of its
    // own.
    await page.locator('.products-list').scrollIntoViewIfNeeded();
    await shot(page, 'report-bottom');
  });

  test('opens the entry of a day with one, and the filtered list of a day with more', async ({ page }) => {
    await openReport(page);
    const day = (n: number) =>
      page
        .locator('.DaysCalendar .Button.cell', {
          has: page.locator('.date', { hasText: new RegExp(`^${n}$`) }),
        })
        .last();
    // The 12th has a single entry, so the tap skips the list and opens its detail directly. That
    // entry is a quicklog, while the one on the 3rd is a session, so both kinds of detail are
    // covered.
    await tap(page, day(12));
    await expect(page).toHaveURL(`/#/quicklog/view/ql_${Q2.toISOString()}`);
    await page.goBack();
    await tap(page, day(3));
    await expect(page).toHaveURL(`/#/session/view/sess_${S1.toISOString()}/false`);
    await page.goBack();
    await tap(page, day(9));
    // As in the hub, the address does not change when all is well, so a wrong step needs time to
    // show before it is checked.
    await page.waitForTimeout(200);
    await expect(page).toHaveURL(/#\/reports\/30day$/);
    await tap(page, day(7));
    // The session of the morning and the quicklog of the evening, which is on the 8th in UTC.
    expect(await filteredQuery(page, 2)).toEqual({
      start: '2024-3-7',
      end: '2024-3-7',
      title: 'treatments by day',
    });
  });

  test('opens the filtered list of the window for a symptom and for a method', async ({ page }) => {
    await openReport(page);
    await tap(page, page.locator('.symptoms-list .SelectableListItem', { hasText: 'Pain - Back' }));
    // The window starts 30 days before today: 14 days back from 29 February to the 15th, and 16
    // days of March. The two entries are the sessions of Alpha and bravo.
    expect(await filteredQuery(page, 2)).toEqual({
      start: '2024-2-15',
      end: '2024-3-16',
      symptom: 'ail_pain_back',
      title: 'treatments by symptom',
    });
    await page.goBack();
    const method = page.locator('.methods-list .SelectableListItem', { hasText: 'Tincture' });
    await method.scrollIntoViewIfNeeded();
    await tap(page, method);
    // The key stands in the address without an equals sign. Read as a query it gives the empty
    // string expected below, so only this check tells the bare key from one with an empty value.
    await expect(page).toHaveURL(/equipmentType&/);
    // Bravo's session and its quicklog, both without equipment.
    expect(await filteredQuery(page, 2)).toEqual({
      start: '2024-2-15',
      end: '2024-3-16',
      productType: 'tincture',
      equipmentType: '',
      title: 'treatments by method',
    });
  });

  test('with only older sessions asks for a new one', async ({ page }) => {
    const link = { productUnit: 'can_a', product: 'prod_a' };
    // One minute before the window opens at midnight on 15 February. In UTC the session is at 4:59
    // on the 15th, so a window counted in UTC days would let it in.
    const keys = diary({
      products: [product({ id: 'prod_a' })],
      productUnits: [unit({ id: 'can_a', product: 'prod_a' })],
      sessions: [session({ ...link, start: at('2024-02-14T23:59:00-05:00'), ...rated({ ail_anxiety: 5 }) })],
    });
    await startWithSavedData(page, { flags: settledFlags, keys });
    await openFromDashboard(page, '30 day report');
    await expect(page.locator('.no-recent-sessions .head')).toHaveText('Long time no see!');
    // The message takes the place of the report's sections instead of standing above empty ones.
    await expect(page.locator('.report-item')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'report-none');
    await tap(page, page.locator('.Button', { hasText: 'Start a new session.' }));
    await expect(page).toHaveURL(/#\/session\/prep$/);
  });
});
