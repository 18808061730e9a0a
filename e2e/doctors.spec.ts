// The doctors screen in the production build with the stand-in: the list, one doctor's detail and booking
// site, the way back, a failed answer and "Retry.", and a hostile description. Each test has its own user,
// and its faults sit on that user's own path.
import { randomUUID } from 'node:crypto';
import { expect, test, type Page } from '@playwright/test';
import { DOCTORS } from '../server/data/doctors';
import { expectAccessible } from './a11y';
import { textsCutOff } from './largeText';
import { settledFlags, startWithSavedData } from './savedData';
import { failPath, requestsAt, seedUser } from './standIn';
import { press } from './keys';
import { tap } from './touch';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/doctors-${name}.png` });
/**
 * The same heading carries the loading, the error and the empty message, so its text tells which
 * state the screen is in.
 */
const heading = (page: Page) => page.locator('.Doctors .list-view .empty h2');
const rows = (page: Page) => page.locator('.Doctors .doc-list .SelectableListItem');
const detail = (page: Page) => page.locator('.Doctors .doctor-detail');

/** A returning user the stand-in knows, on the dashboard; the doctors' path is the user's own. */
async function start(page: Page) {
  const user = randomUUID();
  await seedUser(user);
  await startWithSavedData(page, { userId: user, flags: settledFlags });
  await expect(page).toHaveURL(/#\/dashboard$/);
  // Returned so that a test can set faults or read requests on this path. Faults belong between
  // this call and openDoctors, because opening the screen sends the request.
  return `/api/v1/doctor/${user}/`;
}

const openDoctors = async (page: Page) => {
  await tap(page, page.locator('.Dashboard .dashboard-tile', { hasText: 'consult a doctor' }));
  await expect(page).toHaveURL(/#\/doctors$/);
};

test('lists the doctors; a detail shows the description formatted and opens the booking site; back and back again', async ({
  page,
  context,
}) => {
  const path = await start(page);
  // Set on the context, not the page, because the booking site opens in a new tab that page.route
  // would not cover. The answer is made up here, so the test needs no network.
  await context.route('https://doctors.example.org/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>booking</title>' }),
  );
  await openDoctors(page);
  await expect(page.locator('.Header .title')).toHaveText('consult a doctor');
  // Compares the whole array, so a missing doctor or a different order fails as well.
  await expect(page.locator('.Doctors .doc-list .name')).toHaveText(DOCTORS.map((doctor) => doctor.name));
  // No province in the profile: the hint stands above the list.
  await expect(page.locator('.Doctors .location-warning')).toBeVisible();
  await expectAccessible(page);
  await shot(page, 'list');

  await tap(page, rows(page).first());
  await expect(detail(page).locator('.name')).toHaveText(DOCTORS[0]!.name);
  const bold = detail(page).locator('.description strong');
  await expect(bold).toHaveText('Board-certified');
  // Checks the computed style and not just the tag, since a style reset could leave a strong
  // element looking like plain text.
  await expect(bold).toHaveCSS('font-weight', '700');
  await expect(detail(page).locator('.description em')).toHaveCSS('font-style', 'italic');
  // This turns true when the image has finished loading, so its height is measured afterwards and
  // not while it is still on its way.
  await expect(detail(page).locator('img.logo')).toHaveJSProperty('complete', true);
  expect((await detail(page).locator('img.logo').boundingBox())?.height).toBe(72);
  await expect(page.locator('.Doctors .location-warning')).toBeHidden();
  await expectAccessible(page);
  await shot(page, 'detail');

  // The wait starts before the tap and is awaited after it; started later, it could miss a tab
  // that had already opened.
  const booking = page.waitForEvent('popup');
  await tap(page, detail(page).locator('.Button', { hasText: 'Book now via website.' }));
  expect((await booking).url()).toBe(DOCTORS[0]!.url);
  await page.bringToFront();

  await tap(page, page.locator('.Header .back-button'));
  await expect(detail(page)).toHaveCount(0);
  await expect(rows(page)).toHaveCount(DOCTORS.length);
  await page.waitForTimeout(300);
  // Coming back from a detail must use the list already held. The pause above gives a second
  // request time to appear before the log is counted.
  expect(await requestsAt(path)).toHaveLength(1);
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/dashboard$/);
});

test('a 500 shows the error with "Retry.", which shows "Loading..." until the next answer', async ({
  page,
}) => {
  const path = await start(page);
  await failPath(path, { status: 500, times: 1 });
  // The two faults are used up in order: the first request gets the 500, the second is held for
  // 1.5 seconds and then answered normally. That gives the statuses 500 and 200 at the end, and
  // time to see "Loading...".
  await failPath(path, { delayMs: 1500, times: 1 });
  await openDoctors(page);
  await expect(heading(page)).toHaveText('Oh no! An error occurred.');
  await expect(page.locator('.Doctors .follow-up')).toHaveText(
    'If this issue persists, please let us know at support@wendra.app.',
  );
  await expectAccessible(page);
  await shot(page, 'error');

  await tap(page, page.locator('.Doctors .Button', { hasText: 'Retry.' }));
  await expect(heading(page)).toHaveText('Loading...');
  await expect(page.locator('.Doctors .location-warning')).toHaveCount(0);
  await shot(page, 'loading');
  await expect(rows(page)).toHaveCount(DOCTORS.length);
  expect((await requestsAt(path)).map((request) => request.status)).toEqual([500, 200]);
});

test('a 404 with an empty list is "No doctors found."; the hint leads to the account', async ({ page }) => {
  const path = await start(page);
  // A 404 whose body is an empty list counts as an answer with no doctors, not as an error, so
  // neither the error heading nor "Retry." is expected.
  await failPath(path, { status: 404, body: [], times: 1 });
  await openDoctors(page);
  await expect(heading(page)).toHaveText('No doctors found.');
  await expectAccessible(page);
  await shot(page, 'empty');
  const link = page.locator('.Doctors .location-warning .Button', { hasText: 'my account' });
  expect((await link.boundingBox())?.height).toBeGreaterThanOrEqual(44);
  await tap(page, link);
  await expect(page).toHaveURL(/#\/account$/);
});

test('a description with scripts, handlers and frames shows its text and runs nothing', async ({ page }) => {
  const path = await start(page);
  // Each way of running code sets the same flag on the window, so one check at the end covers them
  // all; the frame sets it through its parent. The style rule would hide the whole screen, which
  // the last line of the test rules out.
  const hostile =
    '<p onclick="window.__ran=1">Plain <b>words</b></p>' +
    '<img src="x" onerror="window.__ran=1"><svg onload="window.__ran=1"></svg>' +
    '<script>window.__ran=1</script><iframe srcdoc="<script>parent.__ran=1</script>"></iframe>' +
    '<style>.Doctors { display: none }</style><a href="javascript:window.__ran=1">a link</a>';
  await failPath(path, {
    status: 200,
    body: [{ name: 'Hostile Clinic', description: hostile, url: 'javascript:window.__ran=1', logo: 'x' }],
    times: 1,
  });
  await openDoctors(page);
  await tap(page, rows(page).first());
  const description = detail(page).locator('.description');
  // The words of the paragraph and of the link stay and join without a space, while the text
  // inside the script and style elements must not show up.
  await expect(description).toHaveText('Plain wordsa link');
  // A click handler and a javascript: link do nothing until they are used, so both places are
  // tapped before the flag is read.
  await tap(page, description.locator('p'));
  await tap(page, description.getByText('a link'));
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran)).toBeUndefined();
  expect(
    await description.evaluate((box) => box.querySelectorAll('img, svg, script, iframe, style, a').length),
  ).toBe(0);
  await expect(detail(page).locator('img')).toHaveCount(0);
  // The doctor's own address is a javascript: link as well, so the button must offer nothing to
  // open. The logo "x" likewise must not lead to an image.
  await expect(detail(page).locator('.Button', { hasText: 'Book now via website.' })).toBeDisabled();
  await expect(page.locator('.Doctors')).toBeVisible();
});

test('by keyboard: a doctor opened takes the focus to its name, and back to the title', async ({ page }) => {
  await start(page);
  await openDoctors(page);
  await expect(rows(page)).toHaveCount(DOCTORS.length);
  // The second row is opened, so a detail that showed the first doctor whatever was chosen would
  // fail.
  await press(page, rows(page).nth(1));
  const name = detail(page).locator('.name');
  await expect(name).toBeFocused();
  await expect(name).toHaveText(DOCTORS[1]!.name);
  await press(page, page.locator('.Header .back-button'));
  await expect(detail(page)).toHaveCount(0);
  // The row that was opened no longer has the focus after the detail, so the title takes it and a
  // keyboard user starts from the top of the screen.
  await expect(page.locator('.Header .title')).toBeFocused();
  await expectAccessible(page);
});

test('a name, a place and a kind of visit of one long word wrap on the row and the detail', async ({
  page,
}) => {
  await page.setViewportSize({ width: 320, height: 480 });
  const path = await start(page);
  // Has 48 letters and no place to break, and the location doubles it to 96, so at a width of 320
  // the text fits only if the styles allow a break inside a word.
  const word = 'Northsidecompassionatecannabismedicineassociates';
  await failPath(path, {
    status: 200,
    body: [{ ...DOCTORS[0], name: word, location: `${word}${word}`, consultation_type: word }],
    times: 1,
  });
  await openDoctors(page);
  await expect(rows(page)).toHaveCount(1);
  // The helper returns the texts that are cut off, so an empty array means that all of them wrap;
  // a failure names the ones that do not.
  expect(await textsCutOff(page, '.doctor-group-list-item .text > div')).toEqual([]);
  await tap(page, rows(page).first());
  await expect(detail(page).locator('.name')).toHaveText(word);
  expect(await textsCutOff(page, '.doctor-detail :is(.name, .location, .consultation-type)')).toEqual([]);
  await shot(page, 'long-word');
});
