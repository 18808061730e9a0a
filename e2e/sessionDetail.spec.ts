// The session detail in the production build, on saved sessions: each product type's lines, the graph
// and its tabs, the feeling timeline, notes that outlive a reload, a delete that reaches the stand-in, and
// "All done." with the review prompt's alert.
import { expect, test, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import {
  diary,
  equipment,
  felt,
  levels,
  product,
  rated,
  review,
  session,
  switches,
  unit,
  type Json,
} from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { requestsTo } from './standIn';
import { tap, tapCentred } from './touch';

const START = '2026-03-01T18:00:00.000Z';
const ID = `sess_${START}`;

const screen = (page: Page) => page.locator('.SessionDetail');
const header = (page: Page) => page.locator('.SessionDetail .Header');
const backButton = (page: Page) => page.locator('.SessionDetail .Header .back-button');
const doneButton = (page: Page) => page.locator('.SessionDetail .done-button');
const deleteButton = (page: Page) => page.locator('.SessionDetail .delete-session');
const sectionHeaders = (page: Page) => page.locator('.SessionDetail .section-header');
const tabs = (page: Page) => page.locator('.graph-symptom-selector .SelectableListItem');
const curves = (page: Page) => page.locator('.SessionGraph path.symptom');
const popup = (page: Page) => page.locator('.Popup.enabled > .container');
const confirmation = (page: Page) => page.locator('#app > .ConfirmationPopup');
const confirmButton = (page: Page, label: string) => confirmation(page).locator('.Button', { hasText: label });
const noteTexts = (page: Page) => page.locator('.SessionDetail .NotesLog .note > .text');
const noteTimes = (page: Page) => page.locator('.SessionDetail .NotesLog .note .time .Button');

/** A returning user with the diary saved, opened at the session's detail in the given mode. */
async function openDetail(page: Page, keys: Json, mode = 'false', id = ID) {
  await startWithSavedData(page, { flags: settledFlags, keys });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.evaluate((hash) => (window.location.hash = hash), `#/session/view/${id}/${mode}`);
  await expect(screen(page).locator('.detail-content')).toBeVisible();
}

/** Once the popups' fades are over: the accessibility check and a screenshot of the whole pane to look at. */
async function looked(page: Page, name: string) {
  await page.waitForTimeout(300);
  await expectAccessible(page);
  await page.screenshot({ path: `test-results/session-detail-${name}.png` });
}

/** The detail scrolled so the part shows, then its screenshot. */
async function shotOf(page: Page, selector: string, name: string) {
  const part = page.locator(selector).first();
  await part.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: `test-results/session-detail-${name}.png` });
}

const flowerDiary = (fields: Json = {}) =>
  diary({
    products: [product({ id: 'prod_1', type: 'flower', name: 'Blue Dream', species: 'hybrid' })],
    productUnits: [
      unit({
        id: 'can_1',
        product: 'prod_1',
        type: 'flower',
        name: 'Blue Dream',
        dateAdded: '2026-02-07T12:00:00.000Z',
      }),
    ],
    equipment: [equipment({ id: 'eqp_1', name: 'glass pipe', type: 'vape', subtype: 'vape_pen' })],
    sessions: [
      session({
        start: START,
        minutes: 40,
        productUnit: 'can_1',
        product: 'prod_1',
        equipment: 'eqp_1',
        ...rated({ ail_anxiety: 4, ail_insomnia: 2, ail_pain_back: 5 }),
        symptomUpdates: [
          ...levels('ail_anxiety', [[0, 8], [10, 5], [25, 3]]),
          ...levels('ail_insomnia', [[0, 6], [20, 4]]),
          ...levels('ail_pain_back', [[0, 9], [5, 7], [30, 2]]),
        ],
        doses: [{ time: 0 }, { time: 8 * 60_000 }, { time: 22 * 60_000 }],
        ...felt({ feel16_relaxed: 20, feel19_sleepy: 10, feel37_happy: 0 }),
        feelingUpdates: [
          ...switches('feel37_happy', [[5, 5]]),
          ...switches('feel16_relaxed', [[10, 30]]),
          ...switches('feel19_sleepy', [[30, null]]),
        ],
        ...fields,
      }),
    ],
  });

test.describe('what the detail shows', () => {
  test('a flower session: its lines, the graph with three tabs and the feelings', async ({ page }) => {
    await openDetail(page, flowerDiary());
    await expect(header(page).locator('.title')).toHaveText('session review');
    await expect(backButton(page)).toBeVisible();
    await expect(doneButton(page)).toHaveCount(0);
    await expect(page.locator('.date-band .date')).toHaveText(/^\w{3}, \w{3} \d{1,2}, 2026$/);
    await expect(page.locator('.date-band .times')).toHaveText(/^\d{1,2}:\d\d [ap]m - \d{1,2}:\d\d [ap]m \(40m\)$/);
    await expect(page.locator('.cannabis-row')).toContainText('Blue Dream');
    await expect(page.locator('.cannabis-row .type-id')).toHaveText('flower');
    await expect(page.locator('.cannabis-row .added')).toHaveText('2/7');
    await expect(page.locator('.cannabis-row .used')).toHaveText('used 1x');
    await expect(page.locator('.equipment-row .name')).toHaveText('glass pipe');
    await expect(page.locator('.equipment-row .equipment-kind')).toHaveText('vaporizer pen');
    await expect(page.locator('.equipment-row .used')).toHaveText('used 1x');
    await expect(page.locator('.dose-row .row-label')).toHaveText('doses');
    await expect(page.locator('.dose-total')).toHaveText('3 puffs');
    await expect(sectionHeaders(page)).toHaveText(['Ratings', 'Effects', 'Product Review', 'Notes']);
    await expect(page.locator('.rating-row .symptom-label')).toHaveText(['anxiety', 'insomnia', 'pain - back']);
    await expect(tabs(page)).toHaveCount(3);
    await expect(curves(page)).toHaveCount(3);
    await expect(page.locator('.SessionGraph .time-label')).toHaveText(['0m', '10m', '20m', '30m']);
    await expect(page.locator('.SessionGraph .dose-dot')).toHaveCount(3);
    await expect(page.locator('.FeelingTimeline .row .label')).toHaveText(['relaxed', 'sleepy', 'happy']);
    await expect(page.locator('.FeelingTimeline .time-tick')).toHaveCount(3);
    await expect(page.locator('.ProductReviewAddEditField')).toHaveText('No review entered.');
    await looked(page, 'flower-top');
    await shotOf(page, '.SessionGraph', 'flower-graph');
    await shotOf(page, '.FeelingTimeline', 'flower-timeline');
    await shotOf(page, '.delete-session', 'flower-bottom');
  });
});
