// The product finder in the production build with the stand-in: the walk to the form, the wait on the page
// clock, results, a product's detail with marks and a report that outlives a restart, a failed search, a
// failed region list, and the area picker without a position. Serial: the faults sit on the finder's shared
// paths and the region list is switched and put back.
import { randomUUID } from 'node:crypto';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { FINDER_PROVINCES } from '../server/data/finder';
import { contrastOver, expectAccessible } from './a11y';
import { find, tree } from './axTree';
import { settledFlags, startWithSavedData } from './savedData';
import { focusRingFaults, press } from './keys';
import { failPath, requestsTo, setCatalogue } from './standIn';
import { tap } from './touch';

// In serial mode the tests run in order in one worker, and a failure skips those after it.
test.describe.configure({ mode: 'serial' });

// The position makes distances such as the "2.1 mi" of a result predictable. The group without a
// position withdraws the permission again.
test.use({ geolocation: { latitude: 37.76, longitude: -122.42 }, permissions: ['geolocation'] });

// This runs after a failed test too, so a shortened region list does not leak into the next one.
test.afterEach(async () => {
  await setCatalogue('finderProvinces', FINDER_PROVINCES);
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/finder-${name}.png` });
/**
 * The first match is taken because a locator that finds two titles would fail instead of choosing.
 */
const title = (page: Page) => page.locator('.Header .title').first();
const finder = (page: Page) => page.locator('.ProductFinder');
const footerButton = (page: Page, label: string) =>
  page.locator('.submit-footer .Button', { hasText: label });
const row = (page: Page, text: string) => page.locator('.SelectableListItem', { hasText: text }).first();
const button = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * The form's four values come in the order region, types, symptoms, area. They are read once
 * without waiting, so the callers first wait for the form's search button.
 */
const formValues = (page: Page) => page.locator('.ProductFinderSearchForm .fieldlike-button').allInnerTexts();
const searchButton = (page: Page) => page.locator('.ProductFinderSearchForm .search-button');

/** A tap once the element is scrolled to the middle and the pane has come to rest. */
async function tapInView(page: Page, locator: Locator) {
  await locator.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  // A count of zero also holds before a scroll has been noticed, so a short pause follows before
  // the tap.
  await expect(page.locator('.ScrollPane.is-scrolling')).toHaveCount(0);
  await page.waitForTimeout(100);
  await tap(page, locator);
}

/** A returning user with this profile region, on the finder's address (no menu leads there). */
async function openFinder(page: Page, province: string | null, country?: string) {
  const user = randomUUID();
  // A missing province or country is left out of the saved data altogether and not saved as null.
  await startWithSavedData(page, {
    userId: user,
    flags: settledFlags,
    voluntaryData: { ...(province === null ? {} : { province }), ...(country ? { country } : {}) },
  });
  // The app has to settle on its own start screen first; an address set earlier could be replaced
  // by the start-up's own move.
  await expect(page).toHaveURL(/#\/dashboard$/);
  await page.evaluate(() => (window.location.hash = '#/product-finder'));
  await expect(finder(page)).toBeVisible();
  return user;
}

/** Types and symptoms skipped, the whole region as the area: the form. */
async function walkToForm(page: Page, region: string) {
  // The types and the symptoms both end in a "Skip." button. Waiting for each title keeps the
  // second tap from landing on the picker that is just leaving.
  await expect(title(page)).toHaveText('pick product types to search for');
  await tap(page, footerButton(page, 'Skip.'));
  await expect(title(page)).toHaveText('pick symptoms to search for');
  await tap(page, footerButton(page, 'Skip.'));
  await expect(page.locator('.ProductDistancePicker .Header .title')).toHaveText(
    'pick where to limit the search',
  );
  // `region` is the full name as the row shows it, such as "Maryland", while a profile may hold
  // the abbreviation "MD".
  await tap(page, row(page, `anywhere in ${region}`));
  await expect(searchButton(page)).toBeVisible();
}

test('opens on the types for a listed profile region, walks to the form, waits the minimum, shows results', async ({
  page,
}) => {
  await openFinder(page, 'MD');
  await expect(title(page)).toHaveText('pick product types to search for');
  await expectAccessible(page);
  await shot(page, 'types');
  await tap(page, footerButton(page, 'Skip.'));
  await expect(title(page)).toHaveText('pick symptoms to search for');
  await expectAccessible(page);
  await shot(page, 'symptoms');
  await tap(page, footerButton(page, 'Skip.'));
  await expect(page.locator('.ProductDistancePicker .Header .title')).toHaveText(
    'pick where to limit the search',
  );
  // The area picker brings its own header, which must replace the finder's and not stand beside
  // it.
  await expect(page.locator('.Header')).toHaveCount(1);
  await expectAccessible(page);
  await shot(page, 'area');
  await tap(page, row(page, 'anywhere in Maryland'));
  await expect(searchButton(page)).toBeVisible();
  // "-Any-" stands for each skipped picker; the region came from the profile without being asked
  // for.
  expect(await formValues(page)).toEqual(['Maryland', '-Any-', '-Any-', 'anywhere in Maryland']);
  await expect(searchButton(page)).toHaveText('Search.');
  await expect(searchButton(page)).not.toHaveClass(/disabled/);
  await expectAccessible(page);
  await shot(page, 'form');

  // The page's clock stands still from here on, and moves only as the test moves it.
  const now = Date.now();
  // The clock is taken over only now, so the walk above ran on real timers. It is paused one
  // second ahead because a pause can only lie in the future of the installed time.
  await page.clock.install({ time: now });
  await page.clock.pauseAt(now + 1000);
  await tap(page, searchButton(page));
  await expect(title(page)).toHaveText('searching...');
  await expect(page.locator('.InterstitialMessage .headline')).toHaveText('Searching our partners’ menus');
  await expect(page.locator('.InterstitialMessage .body')).toHaveText(
    'We look at every partner menu in your area.\nThis can take a few seconds.',
  );
  await expect(page.locator('.InterstitialMessage .picture img')).toHaveJSProperty('complete', true);
  // The steps add up: after 2000 + 3300 = 5300 ms there is still no button, and 300 ms later, at
  // 5600, there is. The minimum wait therefore ends between these two, however fast the answer
  // came.
  await page.clock.runFor(2000);
  await shot(page, 'wait');
  await page.clock.runFor(3300);
  await expect(page.locator('.InterstitialMessage .progress-bar')).toBeVisible();
  await expect(button(page, 'View results.')).toHaveCount(0);
  const told = page.locator('.InterstitialMessage [role="status"]');
  // The status region is in the page, empty, before it has anything to say; a screen reader
  // announces text that changes inside a region it already knows.
  await expect(told).toHaveText('');
  await page.clock.runFor(300);
  await expect(button(page, 'View results.')).toBeVisible();
  await expect(told).toHaveText('View results.');
  // Another half minute changes nothing: the results open on the user's tap and not by themselves.
  await page.clock.runFor(30_000);
  await expect(title(page)).toHaveText('searching...');
  // The accessibility check needs the page's own timers.
  await page.clock.resume();
  await expectAccessible(page);
  await shot(page, 'wait-done');
  await tap(page, button(page, 'View results.'));
  // An empty result is not an error: the summary is shown above a list of no items.
  await expect(page.locator('.ProductFinderResults .search-summary')).toBeVisible();
  await expect(page.locator('.ProductFinderListItem')).toHaveCount(0);
  await expectAccessible(page);
  await shot(page, 'results-empty');
});

test('a Canadian profile province, kept by the name of the suggestion picked, opens on the types', async ({
  page,
}) => {
  // The province is given by its name and with its country, unlike the "MD" of the other tests,
  // and must still be found in the region list.
  await openFinder(page, 'Ontario', 'Canada');
  await expect(title(page)).toHaveText('pick product types to search for');
  await walkToForm(page, 'Ontario');
  expect(await formValues(page)).toEqual(['Ontario', '-Any-', '-Any-', 'anywhere in Ontario']);
  await expectAccessible(page);
  await shot(page, 'form-canada');
});

test("a result opens its detail with one detail post; marks, a report kept after a restart, a seller's site", async ({
  page,
  context,
}) => {
  const user = await openFinder(page, 'CA');
  // The seller's address is answered by the test, so nothing goes out to the network. The route is
  // set on the context because one set on the page would miss the first request of a window the
  // page opens.
  await context.route('https://goldenbough.example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>seller</title>' }),
  );
  await walkToForm(page, 'California');
  await tap(page, searchButton(page));
  await expect(page.locator('.InterstitialMessage .progress-bar')).toBeVisible();
  await expectAccessible(page);
  // The clock is real in this test, so the limit has to exceed the minimum wait of more than five
  // seconds.
  await expect(button(page, 'View results.')).toBeVisible({ timeout: 10_000 });
  await tap(page, button(page, 'View results.'));
  await expect(page.locator('.ProductFinderListItem .name')).toHaveText([
    'Blue Dream',
    'Harmony 1:1 Tincture',
    'Night Owl Gummies',
  ]);
  // The row names one location with its distance and folds the others into a count.
  await expect(page.locator('.ProductFinderListItem .location').first()).toHaveText(
    'at\u00a0Golden Bough - Mission (2.1 mi) + 1 more',
  );
  await expect(page.locator('.results-message')).toHaveText(
    'Results come from our partners’ menus.\nCall ahead to be sure.',
  );
  await expectAccessible(page);
  await shot(page, 'results');
  await tap(page, page.locator('.Header .help-button'));
  await expect(page.locator('.Popup.enabled .header')).toHaveText("What's this?");
  await page.waitForTimeout(300);
  await shot(page, 'results-help');
  await tap(page, page.locator('.Popup.enabled .Button', { hasText: 'Great!' }));
  // The popup must be gone before the next tap, or it could take the tap meant for the row below
  // it.
  await expect(page.locator('.Popup.enabled')).toHaveCount(0);

  await tap(page, row(page, 'Blue Dream'));
  await expect(title(page)).toHaveText('product info');
  const mine = async (action: string) =>
    (await requestsTo('productInteraction')).filter(
      (entry) =>
        (entry.body as { access_token?: string }).access_token === user &&
        (entry.body as { action?: string }).action === action,
    );
  // The whole list is compared, so a second post for the same opening would fail here as an extra
  // entry.
  await expect
    .poll(async () => (await mine('click_detail')).map((entry) => entry.body))
    .toEqual([{ state_product: 6001, action: 'click_detail', access_token: user, action_detail: null }]);
  await expectAccessible(page);
  await shot(page, 'detail');
  await tap(page, page.locator('.Header .help-button'));
  await expect(page.locator('.Popup.enabled .long-alert .header')).toHaveText("What's all this?");
  await tap(page, page.locator('.Popup.enabled .Button', { hasText: 'See more.' }));
  await expect(page.locator('.Popup.enabled .long-alert em')).toHaveText([
    'Top Feels',
    'Reviews',
    'Where to Buy',
  ]);
  // The second page takes the first's place, and with it the focus that "See more." held.
  await expect(page.locator('.Popup.enabled .long-alert .header')).toBeFocused();
  await page.waitForTimeout(300);
  await expectAccessible(page);
  await shot(page, 'detail-help-2');
  await tap(page, page.locator('.Popup.enabled .Button', { hasText: 'Got it.' }));
  await expect(page.locator('.Popup.enabled')).toHaveCount(0);
  const moreInfo = page.locator('.CollapseToggle', { hasText: 'more info & terpenes' });
  // One line, not two.
  const lines = await moreInfo.locator('.label').evaluate((element) => {
    // A range over the label's contents gives a box for each line of text. The boxes of one line
    // share a top, so the number of different tops is the number of lines.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((box) => Math.round(box.top))).size;
  });
  expect(lines).toBe(1);
  await tapInView(page, moreInfo);
  await expect(page.locator('.terpene')).toHaveText(['- Limonene', '- beta-caryophyllene', '- myrcene']);
  await page.waitForTimeout(400);
  await shot(page, 'detail-more');

  const review = page.locator('.review').first();
  // The anchors keep the match to the button labelled exactly "useful"; a plain string would also
  // accept any longer label that contains the word.
  await tapInView(page, review.locator('.Button', { hasText: /^useful$/ }));
  await expect(review.locator('.Button.chosen')).toHaveText('useful');
  await expect
    .poll(
      async () =>
        (await requestsTo('reviewFeedback')).filter(
          (e) => e.params.review_id === '9001' && (e.body as { wendra_user?: string }).wendra_user === user,
        ).length,
    )
    .toBe(1);
  await tapInView(page, review.locator('.Button', { hasText: 'report review' }));
  const form = page.locator('.Popup.enabled .ReportReviewForm');
  await expect(form.locator('.header')).toHaveText('Report Review');
  await form.locator('textarea').fill('Not a review.');
  await expectAccessible(page);
  await shot(page, 'report');
  await tap(page, form.locator('.Button', { hasText: 'Submit.' }));
  // The first review was the one reported. It leaves the list at once, and the one remaining text
  // is that of another review.
  await expect(page.locator('.review .review-text')).toHaveText([
    'Tastes of <pine> & lemon; helped my back.',
  ]);

  // The wait for the new window starts before the tap and is awaited after it; started later, it
  // could miss a window that opened at once.
  const website = page.waitForEvent('popup');
  await tapInView(page, page.locator('.website-button').first());
  expect((await website).url()).toBe('https://goldenbough.example.com/mission');
  // The new window has come to the front, so the finder's page is brought back before the taps go
  // on.
  await page.bringToFront();
  // `action_detail` is a string of JSON inside the body, so it is compared as text and the order
  // of its keys counts.
  expect((await mine('click_website')).map((entry) => entry.body)).toEqual([
    {
      state_product: 6001,
      action: 'click_website',
      access_token: user,
      action_detail: '{"location_id":101,"url":"https://goldenbough.example.com/mission"}',
    },
  ]);
  await tap(page, page.locator('.Header .back-button'));
  await expect(page.locator('.ProductFinderListItem')).toHaveCount(3);

  // The reload ends everything held in memory, so a review still hidden afterwards must have been
  // remembered in storage.
  await page.reload();
  // The start may end on either address, and the next line leads to the finder in both cases. The
  // walk then begins again at the product types.
  await expect(page).toHaveURL(/#\/dashboard$|#\/product-finder$/);
  await page.evaluate(() => (window.location.hash = '#/product-finder'));
  await walkToForm(page, 'California');
  await tap(page, searchButton(page));
  await expect(button(page, 'View results.')).toBeVisible({ timeout: 10_000 });
  await tap(page, button(page, 'View results.'));
  await tap(page, row(page, 'Blue Dream'));
  // The product is fetched by a new search, and the reported review is still left out of its
  // detail.
  await expect(page.locator('.review .review-text')).toHaveText([
    'Tastes of <pine> & lemon; helped my back.',
  ]);
});

test('a search answered 500 shows the snag; "OK." returns to the form with every choice kept', async ({
  page,
}) => {
  await openFinder(page, 'CA');
  await walkToForm(page, 'California');
  // The fault is set once the form is up and is limited to one POST, so it meets the search and
  // nothing before it.
  await failPath('/api/v1/finder/search/', { status: 500, times: 1 }, 'POST');
  await tap(page, searchButton(page));
  await expect(page.locator('.ErrorFeedback .header')).toHaveText("We've hit a snag...");
  await expect(title(page)).toHaveText('find products');
  await expectAccessible(page);
  await shot(page, 'search-fail');
  await tap(page, button(page, 'OK.'));
  await expect(searchButton(page)).toBeVisible();
  // The choices outlive the failure, so the user can search again without repeating the pickers.
  expect(await formValues(page)).toEqual(['California', '-Any-', '-Any-', 'anywhere in California']);
});

test('a region list answered 500 shows "Hmm..." until "Retry." is answered; back from the form leaves', async ({
  page,
}) => {
  // The finder asks for its regions as it opens, so the fault is set first. It holds for one
  // answer, which lets "Retry." succeed.
  await failPath('/api/v1/finder/state/', { status: 500, times: 1 }, 'GET');
  await openFinder(page, 'MD');
  await expect(page.locator('.ErrorFeedback .header')).toHaveText('Hmm...');
  await expect(page.locator('.ErrorFeedback .Button')).toHaveText(['Retry.', 'Contact us.']);
  await expectAccessible(page);
  await shot(page, 'regions-fail');
  await tap(page, button(page, 'Retry.'));
  await expect(title(page)).toHaveText('pick product types to search for');
  // Back from the types picker leads to the form, although the form had not been seen yet; the
  // second back, from the form, leaves the finder.
  await tap(page, page.locator('.Header .back-button'));
  await expect(searchButton(page)).toBeVisible();
  await tap(page, page.locator('.Header .back-button'));
  await expect(page).toHaveURL(/#\/dashboard$/);
});

test('by keyboard: each picker takes the focus to its title, and the form to its own when it is back', async ({
  page,
}) => {
  // The lower-case "md" does not count as a listed region, so the finder opens on its form with
  // the warning. That lets this test begin with the region picker, which "MD" would have skipped.
  await openFinder(page, 'md');
  await expect(page.locator('.ErrorFeedback .header')).toHaveText('Alas!');
  // The title is found as a heading with exactly this name, and the check retries until the focus
  // arrives. It thus also serves as the wait for the next screen before another key is pressed.
  const focusedTitle = (text: string) =>
    expect(page.getByRole('heading', { name: text, exact: true })).toBeFocused();
  await focusedTitle('find products');
  await press(page, button(page, 'Pick state/province.'));
  await focusedTitle('pick a state/province to search');
  await press(page, row(page, 'Maryland'));
  await focusedTitle('pick product types to search for');
  await press(page, row(page, 'Flower'));
  await press(page, footerButton(page, 'Next.'));
  await focusedTitle('pick symptoms to search for');
  await expectAccessible(page);
  await press(page, footerButton(page, 'Skip.'));
  await focusedTitle('pick where to limit the search');
  await press(page, row(page, 'anywhere in Maryland'));
  await focusedTitle('find products');
  expect(await formValues(page)).toEqual(['Maryland', 'Flower', '-Any-', 'anywhere in Maryland']);
  // Back into a picker from the form, and out of it by the header's back.
  await press(page, page.locator('.ProductFinderSearchForm .fieldlike-button').nth(2));
  await focusedTitle('pick symptoms to search for');
  // Leaving by back changes no choice, and the focus goes to the form's title just as it does
  // after a pick.
  await press(page, page.locator('.Header .back-button'));
  await focusedTitle('find products');
});

test('the area picker opened again shows and tells the area chosen, legible at 375 and 320 wide', async ({
  page,
}) => {
  await openFinder(page, 'MD');
  await walkToForm(page, 'Maryland');
  // Each pass opens the picker from the form and picks the same row again at its end, so the
  // second width starts from the same state as the first.
  for (const width of [375, 320]) {
    await page.setViewportSize({ width, height: width === 375 ? 667 : 480 });
    await press(page, page.locator('.ProductFinderSearchForm .fieldlike-button').nth(3));
    await expect(page.locator('.ProductDistancePicker .Header .title')).toHaveText(
      'pick where to limit the search',
    );
    const chosen = page.locator('.ProductDistancePicker [aria-current="true"]');
    await expect(chosen).toHaveText('anywhere in Maryland');
    // With the chosen row there are seven, and six without the mark prove that just one is told as
    // current.
    await expect(page.locator('.ProductDistancePicker .SelectableListItem:not([aria-current])')).toHaveCount(
      6,
    );
    // Drawn inverted: its text must stand out from its own row, not vanish into it.
    const ground = await chosen.evaluate((row) => getComputedStyle(row).backgroundColor);
    // The text is measured against its own row's fill and not the page's ground. 4.5:1 is the
    // least that WCAG's level AA asks of text of normal size.
    expect(await contrastOver(chosen.locator('.GenericListItem'), ground)).toBeGreaterThanOrEqual(4.5);
    await expectAccessible(page);
    await page.screenshot({ path: `test-results/screens/finder-area-chosen-${width}.png` });
    await press(page, chosen);
    await expect(searchButton(page)).toBeVisible();
  }
});

test.describe('without a position', () => {
  // The file grants the permission for all its tests; the empty list takes it back for this group,
  // so the page cannot read the position even though one is set.
  test.use({ permissions: [] });

  test('an unlisted profile region is warned of; a radius is refused, the whole region taken', async ({
    page,
  }) => {
    // Maryland is taken off the list before the finder opens, so the profile's "MD" has nothing to
    // match and the warning appears.
    await setCatalogue(
      'finderProvinces',
      FINDER_PROVINCES.filter((entry) => entry.abbv !== 'MD'),
    );
    await openFinder(page, 'MD');
    await expect(page.locator('.ErrorFeedback .header')).toHaveText('Alas!');
    await expectAccessible(page);
    await shot(page, 'out-of-region');
    await tap(page, button(page, 'Pick state/province.'));
    await expect(title(page)).toHaveText('pick a state/province to search');
    await shot(page, 'regions');
    // Picking a region starts the walk at the types, so two skips lead to the area picker.
    await tap(page, row(page, 'Michigan'));
    await tap(page, footerButton(page, 'Skip.'));
    await tap(page, footerButton(page, 'Skip.'));
    await expect(page.locator('.ProductDistancePicker')).toHaveClass(/no-geolocation/);
    // The dimmed rows are heard as needing a position before they are tapped.
    const described = find((await tree(page)).told, 'button')
      .filter((node) => node.description !== undefined)
      .map((node) => [node.name, node.description]);
    // Rows without a description were filtered out, so equality proves two things: the four radius
    // rows carry the note, in this order, and no other button has one.
    expect(described).toEqual(
      [5, 10, 20, 50].map((miles) => [`within ${miles} miles`, 'needs your location']),
    );
    // A dimmed row still answers a tap: it explains itself in a popup and the picker stays open,
    // so the whole region can be taken next.
    await tap(page, row(page, 'within 5 miles'));
    await expect(page.locator('.ConfirmationPopup.enabled')).toContainText('No location info found.');
    await tap(page, page.locator('.ConfirmationPopup.enabled .Button', { hasText: 'Ok.' }));
    await tap(page, row(page, 'anywhere in Michigan'));
    await expect(searchButton(page)).toBeVisible();
    expect(await formValues(page)).toEqual(['Michigan', '-Any-', '-Any-', 'anywhere in Michigan']);
  });
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 320, height: 480 } });

  test("a detail's extra info, opened and shut by keys, leaves its toggle's whole ring in view", async ({
    page,
  }) => {
    await openFinder(page, 'CA');
    await walkToForm(page, 'California');
    await tap(page, searchButton(page));
    await expect(button(page, 'View results.')).toBeVisible({ timeout: 10_000 });
    await tap(page, button(page, 'View results.'));
    await tap(page, row(page, 'Blue Dream'));
    await expect(title(page)).toHaveText('product info');
    const slide = page.locator('.ProductFinderDetail .extra-cannabinoids > .Collapsible');
    /** Waits until the group's lines have slid all the way open or shut. */
    const slid = () =>
      slide.evaluate(async (element) => {
        // Two frames pass first, so that the change made by the key press has been styled and its
        // animation exists by the time it is looked up.
        await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
        // With no animation running the list is empty and the wait ends at once.
        await Promise.all(element.getAnimations().map((animation) => animation.finished));
      });
    // The lines open above the toggle and push it down past the foot of the screen.
    await press(page, button(page, 'more info & terpenes'));
    await slid();
    // The toggle's label changes with its state, so it is looked up under its new name. It must
    // still hold the focus after the press.
    await expect(button(page, 'less info')).toBeFocused();
    // A ratio of 1 asks for the whole button; a toggle cut off at the foot of the screen would
    // fail.
    await expect(button(page, 'less info')).toBeInViewport({ ratio: 1 });
    expect(await focusRingFaults(page)).toEqual([]);
    // The key goes to whatever holds the focus, so the group closes only if the toggle has kept
    // it.
    await page.keyboard.press('Enter');
    await slid();
    await expect(button(page, 'more info & terpenes')).toBeFocused();
    await expect(button(page, 'more info & terpenes')).toBeInViewport({ ratio: 1 });
    expect(await focusRingFaults(page)).toEqual([]);
  });
});
