// The first visit of each screen fetched on demand, frame by frame: while its code comes (held back a
// little here, as on a slow phone) it stands in a frame with its own title, header and menu from the first
// frame on, and the insights hub never shows a frame without its header and menu.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { diary, equipment, preparedDiary, product, quicklog, session, unit, type Json } from './records';
import { settledFlags, startWithSavedData } from './savedData';

type Frame = Readonly<{ hash: string; title: string | null; menu: boolean; loading: boolean }>;

/** Samples the page once per display frame and keeps each change: the header's title, the menu, the wait. */
function recordFrames() {
  const frames: Array<Record<string, unknown>> = [];
  (window as unknown as { frames_: typeof frames }).frames_ = frames;
  let last = '';
  const sample = () => {
    const shown = [...document.querySelectorAll('.Header .title, .SessionHeaderBar .state-label')].filter(
      (element) => element.checkVisibility(),
    );
    const frame = {
      hash: window.location.hash,
      title: shown[0]?.textContent ?? null,
      menu: [...document.querySelectorAll('.FooterMenu:not(.hidden)')].some((e) => e.checkVisibility()),
      loading: document.querySelector('.ScreenLoading') !== null,
    };
    const key = JSON.stringify(frame);
    if (key !== last) frames.push(frame);
    last = key;
    requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
}

const framesOf = (page: Page, hash: string) =>
  page.evaluate(
    (wanted) =>
      ((window as unknown as { frames_: Frame[] }).frames_ ?? []).filter((frame) => frame.hash === wanted),
    hash,
  );

/** Every script but the start-up one comes 300 ms late, so each screen's wait lasts some frames. */
async function slowScreens(page: Page) {
  await page.route(/\/assets\/(?!index-)[^/]+\.js$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(recordFrames);
  await slowScreens(page);
});

test("insights' first open keeps its header and menu in every frame, the rows once they are ready", async ({
  page,
}) => {
  await startWithSavedData(page, { flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  // A new diary's tile is locked; the hub is reached by its address, as from the menu's links.
  await page.evaluate(() => (window.location.hash = '#/insights'));
  await expect(page.locator('.InsightsItem')).toHaveCount(3);
  await expectAccessible(page);
  const frames = await framesOf(page, '#/insights');
  // The wait for the code, then the hub while its rebuild is due, then the rows: one frame throughout.
  expect(frames.some((frame) => frame.loading)).toBe(true);
  expect(frames.filter((frame) => frame.title !== 'insights' || !frame.menu)).toEqual([]);
});

const START = '2026-03-06T06:10:00.000Z';

/** Every path of the route table whose screen is fetched at its first visit, with ids the diary holds. */
const ON_DEMAND_PATHS = [
  '/insights',
  '/insights/cannabis',
  '/insights/feels',
  '/insights/feels/feel01_happy',
  '/insights/symptoms',
  '/insights/symptoms/ail_anxiety',
  '/session',
  '/session/prep',
  '/session/active',
  '/session/filtered?title=treating%20anxiety&symptom=ail_anxiety',
  '/quicklog/add',
  `/quicklog/view/ql_${START}`,
  `/session/view/sess_${START}/false`,
  '/cannabis',
  '/cannabis/strain',
  '/cannabis/add/Blue%20Dream',
  '/cannabis/add',
  '/cannabis/edit/can_1',
  '/cannabis/archived',
  '/cannabis/archived/view/can_1',
  '/equipment',
  '/equipment/add',
  '/equipment/edit/eqp_1',
  '/dispensary',
  '/dispensary/find',
  '/dispensary/edit/disp_1_1',
  '/group',
  '/group/add',
  '/group/edit/g1',
  '/doctors',
  '/about',
  '/help',
  '/disclaimer',
  '/etc',
  '/permissions',
  '/feedback',
  '/feedback/thanks',
  '/feedback/getHelp',
  '/feedback/contact',
  '/account',
  '/account/questionnaire?listType=voluntary',
  '/account/reconnect',
  '/reports/30day',
  '/debug',
  '/debug-user',
  '/product-finder',
];

function fullDiary(): Json {
  const prepared = preparedDiary({ symptoms: ['ail_anxiety'] });
  const keys = diary({
    products: [product({ id: 'prod_1', name: 'Blue Dream', type: 'flower' })],
    productUnits: [unit({ id: 'can_1', product: 'prod_1', name: 'Blue Dream' })],
    equipment: [equipment({ id: 'eqp_1', name: 'glass pipe' })],
    sessions: [session({ start: START, productUnit: 'can_1', product: 'prod_1', symptoms: ['ail_anxiety'] })],
    quicklogSessions: [quicklog({ date: START, productUnit: 'can_1', product: 'prod_1' })],
  });
  return {
    ...keys,
    sessions: { ...(keys.sessions as Json), active: (prepared.sessions as Json).active },
    activeSession: prepared.activeSession,
  };
}

test('every screen fetched at its first visit stands in its own frame, titled from the first frame', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await startWithSavedData(page, {
    flags: { ...settledFlags, skipQuicklogFirstTimePrompt: true, showFirstSessionHelp: false },
    keys: fullDiary(),
  });
  await expect(page).toHaveURL(/#\/dashboard$/);
  const misdrawn: Array<Readonly<{ path: string; frames: Frame[] }>> = [];
  let waited = 0;
  for (const path of ON_DEMAND_PATHS) {
    await page.evaluate((hash) => (window.location.hash = hash), `#${path}`);
    await expect(page.locator('.ScreenLoading')).toHaveCount(0);
    await page.waitForTimeout(100);
    const frames = await framesOf(page, `#${path}`);
    const loading = frames.filter((frame) => frame.loading);
    const drawn = frames.filter((frame) => !frame.loading).at(-1);
    if (loading.length > 0) waited += 1;
    // While it waits, the frame reads as the screen will: its title (never an empty one) and its menu.
    const wrong = loading.filter(
      (frame) =>
        frame.title === '' ||
        (drawn !== undefined && (frame.title !== drawn.title || frame.menu !== drawn.menu)),
    );
    if (wrong.length > 0) misdrawn.push({ path, frames });
  }
  expect(misdrawn).toEqual([]);
  // Most screens were fetched here for the first time, so most of them waited.
  expect(waited).toBeGreaterThan(ON_DEMAND_PATHS.length / 2);
});
