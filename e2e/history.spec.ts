// The diary's month pages and the filtered list in the production build, on a seeded diary of several
// months, on a fixed day in New York: paging, the rows, a tap after scrolling and the return to the same
// place, the filtered list by each kind of address, its sort kept over a reload.
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectAccessible } from './a11y';
import { doubleTextSize } from './largeText';
import { diary, equipment, product, quicklog, rated, session, unit, type Json } from './records';
import { saved, settledFlags, startWithSavedData } from './savedData';
import { centreOf, finger, tap } from './touch';

// Sunday 5 April 2026, 10:30 in New York: April is empty, March is full, February empty, January the first.
const NOW = new Date('2026-04-05T10:30:00-04:00');

// Sets the browser's zone only. The dates made in this process keep the machine's own zone, which
// is why `ny` writes the offset into each time it builds.
test.use({ timezoneId: 'America/New_York' });
// Runs before the inner `beforeEach` of the filtered list, so the page already has the fixed day
// when the saved data starts the app. Only the date stands still: timers go on running, so the
// list delay, the scrolling and `waitForTimeout` still pass in real time.
test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
});

/**
 * Writes a picture to look at. Nothing compares it with an earlier one, so a change in looks alone
 * fails no test here.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/history-${name}.png` });
/**
 * Changes only the part after the `#`, so the app moves to the route without the page being loaded
 * again. The path is given without its `#`.
 */
const openHash = (page: Page, path: string) =>
  page.evaluate((hash) => (window.location.hash = hash), `#${path}`);

/** A local New York time in early 2026 (daylight-saving time from 8 March). */
const ny = (day: string, time: string) => {
  // '2026-03-07' gives month 3 and day 7, before the change, so 13:00 becomes 18:00 UTC.
  // '2026-03-20' is after it, so 18:00 becomes 22:00 UTC, the time in the quicklog address
  // expected further down.
  const [, month, date] = day.split('-').map(Number);
  // The offset goes by the whole day, so 8 March counts as summer time from midnight on. The
  // entries seeded for that day start at 7:00 or later, after the clocks have changed.
  const summer = month! > 3 || (month === 3 && date! >= 8);
  return new Date(`${day}T${time}:00${summer ? '-04:00' : '-05:00'}`);
};
/**
 * The ISO form of a date needs two digits: '2026-03-7T09:05:00-05:00' is not in that form,
 * '2026-03-07T09:05:00-05:00' is.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * These three are spread into sessions and quicklogs to tie them to a unit and its product. Their
 * ids must match those in `catalogue`.
 */
const northernLights = { productUnit: 'can_nl', product: 'prod_nl' };
const drops = { productUnit: 'can_drops', product: 'prod_drops' };
const longName = { productUnit: 'can_long', product: 'prod_long' };
/**
 * In the `seeded` diary only two entries of 7 March bear this name, so filtering the rows by it
 * finds exactly those two. It must also stay too wide for its column, or the check that it is cut
 * short fails.
 */
const LONG_NAME = 'A Very Long Product Name That Cannot Fit On One Line';

/** The three products the diaries' entries are of, each with its unit. */
const catalogue = () => ({
  products: [
    product({ id: 'prod_nl', name: 'Northern Lights', species: 'indica' }),
    product({ id: 'prod_drops', name: 'Calm Drops', type: 'tincture' }),
    product({ id: 'prod_long', name: LONG_NAME, species: 'hybrid' }),
  ],
  productUnits: [
    unit({ id: 'can_nl', product: 'prod_nl', name: 'Northern Lights', species: 'indica' }),
    unit({ id: 'can_drops', product: 'prod_drops', name: 'Calm Drops', type: 'tincture' }),
    unit({ id: 'can_long', product: 'prod_long', name: LONG_NAME, species: 'hybrid' }),
  ],
});

/** One session a day through March at 9:05 (some rated), three more entries on the 7th, two in January. */
function seeded(): Json {
  // The 14 even days are tincture sessions without equipment, the 14 odd days flower sessions with
  // the vape. The counts of the filtered lists rest on this split, and the ratings of 5 and 3 on
  // odd days give those sessions a mean of 4.
  const march = Array.from({ length: 28 }, (_, index) => {
    const day = index + 1;
    const at = ny(`2026-03-${pad(day)}`, '09:05');
    return day % 2 === 0
      ? session({ ...drops, start: at, minutes: 20, ...rated({ ail_insomnia: 3 }) })
      : session({
          ...northernLights,
          start: at,
          minutes: 45,
          equipment: 'eqp_vape',
          ...rated({ ail_pain_back: 5, ail_anxiety: 3 }),
        });
  });
  // March comes to 31 rows: 28 daily sessions, the evening session of the 7th and two quicklogs.
  // February's only session is deleted, so its page must be empty and still be passed on the way
  // to January, whose two sessions make it the first month.
  return diary({
    ...catalogue(),
    equipment: [equipment({ id: 'eqp_vape', name: 'desk vape', type: 'vape' })],
    sessions: [
      session({ ...drops, start: ny('2026-01-10', '21:00'), minutes: 90, ...rated({ ail_insomnia: 5 }) }),
      session({ ...drops, start: ny('2026-01-20', '08:00'), ...rated({ ail_stress: 2 }) }),
      session({ ...northernLights, start: ny('2026-02-14', '10:00'), deleted: true }),
      ...march,
      session({ ...longName, start: ny('2026-03-07', '20:30'), minutes: 60, ...rated({ ail_nausea: 1 }) }),
    ],
    quicklogSessions: [
      quicklog({ ...longName, date: ny('2026-03-07', '13:00'), ...rated({ ail_nausea: 4, ail_stress: 5 }) }),
      quicklog({ ...drops, date: ny('2026-03-20', '18:00'), ...rated({ ail_insomnia: 4 }) }),
    ],
  });
}

/** Three hundred entries in March, ten or eleven a day, some rated, and a quicklog every third. */
function busy(): Json {
  const sessions: Json[] = [];
  const quicklogs: Json[] = [];
  // Eleven entries a day fill 1 to 27 March with 297, and the last three fall on the 28th.
  for (let index = 0; index < 300; index += 1) {
    const day = 1 + Math.floor(index / 11);
    // Index 12 falls on day 2 at hour 7 + 1 and minute 84 % 60, which is 2 March at 8:24. The hour
    // differs for each entry of a day, so no two entries share a time. The detail addresses name
    // entries by their time, so a shared one could not be told apart.
    const at = ny(`2026-03-${pad(day)}`, `${pad(7 + (index % 11))}:${pad((index * 7) % 60)}`);
    // Indexes 2, 5, 8 and so on become quicklogs, 100 in all, and leave 200 sessions. The stress
    // rating runs from 1 to 5: index 2 gives 3, index 5 gives 1.
    if (index % 3 === 2)
      quicklogs.push(quicklog({ ...drops, date: at, ...rated({ ail_stress: 1 + (index % 5) }) }));
    else {
      // Sessions with an even index carry three ratings and the odd ones none. Index 0 is a rated
      // session of the long name, index 1 an unrated one of Northern Lights, index 6 a rated one
      // of Northern Lights, so full and bare rows lie mixed in the list.
      const ratings = index % 2 === 0 ? rated({ ail_pain_back: 5, ail_anxiety: 3, ail_insomnia: 1 }) : {};
      const kind = index % 4 === 0 ? longName : northernLights;
      sessions.push(session({ ...kind, start: at, minutes: 30, ...ratings }));
    }
  }
  return diary({
    ...catalogue(),
    sessions,
    quicklogSessions: quicklogs,
  });
}

/**
 * The helpers from here to `emptyText` return locators, which look the element up again at each
 * use. They therefore stay valid after paging, leaving for a detail and coming back.
 */
const label = (page: Page) => page.locator('.Session .month-label');
const arrow = (page: Page, side: 'older' | 'newer') => page.locator(`.Session .month-bar .Button.${side}`);
const pane = (page: Page) => page.locator('.Session > .ScrollPane');
/**
 * Takes only the list's direct row children, so the dividers between days are not counted and an
 * index counts entries alone.
 */
const rows = (page: Page) => page.locator('.Session .month-list > .SelectableListItem');
const emptyText = (page: Page) => page.locator('.Session .empty-month');
/**
 * Reads the offset once, without waiting for it to settle. Where the list may still be moving, the
 * callers poll it.
 */
const scrollTop = (locator: Locator) => locator.evaluate((element) => element.scrollTop);

/**
 * Ends on the current month, April, which is empty in the seeded diary. A test that needs rows has
 * to tap the older arrow first. The wait for the dashboard comes before the tap because the tile
 * is only there once the app has started.
 */
async function openDiaryFromDashboard(page: Page) {
  await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await tap(page, page.locator('.Dashboard .dashboard-tile', { hasText: 'experiences' }));
  await expect(page).toHaveURL(/#\/session$/);
}

/** Swipes the list up by `distance` pixels and waits for it to come to rest. */
async function swipeUp(page: Page, distance: number) {
  // The finger starts 120 pixels below the pane's centre, so a swipe of 420 ends 300 above it. The
  // pane must be tall enough for the start to lie within it.
  const f = finger(page);
  const at = await centreOf(pane(page));
  await f.down({ x: at.x, y: at.y + 120 });
  await f.move({ x: at.x, y: at.y + 120 - distance }, 12);
  await f.up();
  // No offset is -1, so the first reading can never count as settled.
  let last = -1;
  await expect
    .poll(async () => {
      const now = await scrollTop(pane(page));
      // The list can glide on after the finger lifts, so rest means two readings in a row that
      // agree. The offset must also be above zero, or two readings taken before the list began to
      // move would pass as rest.
      const settled = now === last;
      last = now;
      return settled && now > 0;
    })
    .toBe(true);
}

test.describe('the month pages', () => {
  test('of an empty diary show the current month with both arrows off', async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags });
    await expect(page).toHaveURL(/#\/dashboard$/);
    await openHash(page, '/session');
    await expect(label(page)).toHaveText('april 2026');
    // The current month says "haven't yet", since it can still get entries. A past month without
    // any, such as February below, says "didn't".
    await expect(emptyText(page)).toHaveText("You haven't yet logged any sessions this month.");
    await expect(arrow(page, 'older')).toBeDisabled();
    await expect(arrow(page, 'newer')).toBeDisabled();
    await expect(page.locator('.Header .title')).toHaveText('my sessions');
    await expectAccessible(page);
    await shot(page, 'empty');
  });

  test('step back to the months with entries, show their rows, and go back to the dashboard', async ({
    page,
  }) => {
    await openDiaryFromDashboard(page);
    await expect(label(page)).toHaveText('april 2026');
    await expect(emptyText(page)).toHaveText("You haven't yet logged any sessions this month.");
    await expect(arrow(page, 'newer')).toBeDisabled();
    await tap(page, arrow(page, 'older'));
    await expect(label(page)).toHaveText('march 2026');
    // 28 daily sessions, one more session on the 7th and the two quicklogs.
    await expect(rows(page)).toHaveCount(31);
    // Paging leaves the address as it was. The page and offset are found in it only on the return
    // from a detail.
    await expect(page).toHaveURL(/#\/session$/);

    // The 7th: the session at 20:30, the quicklog at 13:00, the session at 9:05; the date on the first only,
    // and a divider between the 7th and the 6th.
    const summary = await page
      .locator('.Session .month-list')
      .evaluate((list) =>
        [...list.children].map((child) =>
          child.classList.contains('divider')
            ? '--'
            : [
                child.querySelector('.QuicklogListItem') ? 'quicklog' : 'session',
                child.querySelector('.date-column')!.textContent,
                child.querySelector('.name')!.textContent,
              ].join(' | '),
        ),
      );
    // Were the row not found, the index would be -1 and the slice would run from the second last
    // item to the fourth, which is empty in a list this long, so the comparison fails as it
    // should.
    const seventh = summary.indexOf(`session | sat7 | ${LONG_NAME}`);
    expect(summary.slice(seventh - 1, seventh + 5)).toEqual([
      '--',
      `session | sat7 | ${LONG_NAME}`,
      `quicklog |  | ${LONG_NAME}`,
      'session |  | Northern Lights',
      '--',
      'session | fri6 | Calm Drops',
    ]);
    // The newest day comes first, with no divider above it.
    expect(summary[0]).toBe('session | sat28 | Calm Drops');
    // Holds the two rows with the long name, not the whole day: first the session at 20:30, then
    // the quicklog at 13:00. The session at 9:05 is of another product.
    const day = rows(page).filter({ hasText: LONG_NAME });
    await expect(day.nth(1).locator('.QuicklogListItem .quicklog-icon')).toBeVisible();

    const indica = rows(page).filter({ hasText: 'Northern Lights' }).first();
    // The kind and the length are separate elements whose texts are read as one string, hence no
    // space before "45m". This row is the session of 27 March, the newest odd day.
    await expect(indica.locator('.info')).toHaveText('flower - indica45m');
    await expect(indica.locator('.rating-line .symptom')).toHaveText(['pain - back', 'anxiety']);
    // A rating is drawn as slots, and the filled ones are counted: 5 for the back pain, 3 for the
    // anxiety.
    await expect(indica.locator('.rating-line').nth(0).locator('.slot:not(.empty)')).toHaveCount(5);
    await expect(indica.locator('.rating-line').nth(1).locator('.slot:not(.empty)')).toHaveCount(3);
    await expect(rows(page).filter({ hasText: 'Calm Drops' }).first().locator('.info')).toHaveText(
      'tincture20m',
    );
    // The long name stays on one line, cut short.
    const name = day.nth(0).locator('.name');
    // The ellipsis style alone would hold for a short name too. Only text wider than its box shows
    // that this one is really cut.
    expect(await name.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
    await expect(name).toHaveCSS('text-overflow', 'ellipsis');
    await expectAccessible(page);
    await shot(page, 'march');

    await tap(page, arrow(page, 'older'));
    await expect(label(page)).toHaveText('february 2026');
    await expect(emptyText(page)).toHaveText("You didn't log any sessions this month.");
    // February has nothing to show, yet the arrow stays on because January, further back, has
    // entries.
    await expect(arrow(page, 'older')).toBeEnabled();
    await tap(page, arrow(page, 'older'));
    await expect(label(page)).toHaveText('january 2026');
    await expect(rows(page)).toHaveCount(2);
    await expect(arrow(page, 'older')).toBeDisabled();
    // A tap on the arrow while it is off must not lead on to December.
    await tap(page, arrow(page, 'older'));
    await expect(label(page)).toHaveText('january 2026');
    await shot(page, 'january');

    // One tap leaves for the dashboard although three months were paged through: the months are
    // not steps of the way back.
    await tap(page, page.locator('.Header .back-button'));
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('return from a detail opened after scrolling to the same month and offset', async ({ page }) => {
    await openDiaryFromDashboard(page);
    await tap(page, arrow(page, 'older'));
    await expect(rows(page)).toHaveCount(31);
    await swipeUp(page, 420);
    // Read only after the swipe has come to rest, since the address and the return are both
    // compared with it.
    const offset = await scrollTop(pane(page));
    await expect(arrow(page, 'older')).toBeEnabled();

    // The first row wholly in view.
    const box = (await pane(page).boundingBox())!;
    // Both tops are measured from the window's top edge, so they can be compared. The 8 pixels
    // pass over a row that is cut off by the pane's edge or only just touches it.
    const index = await rows(page).evaluateAll(
      (all, top) => all.findIndex((row) => row.getBoundingClientRect().top >= top + 8),
      box.y,
    );
    const target = rows(page).nth(index);
    // Which row comes first depends on how tall the rows are drawn, so its kind is found out here
    // and decides which address and which detail to expect.
    const isQuicklog = (await target.locator('.QuicklogListItem').count()) > 0;
    await tap(page, target);
    await expect(page).toHaveURL(
      isQuicklog ? /#\/quicklog\/view\/ql_/ : /#\/session\/view\/sess_[^/]+\/false$/,
    );
    await expect(page.locator(isQuicklog ? '.QuicklogDetail' : '.SessionDetail')).toBeVisible();

    await page.goBack();
    await expect(label(page)).toHaveText('march 2026');
    // The address keeps the offset as a whole number: an offset of 412.4 is kept as top=412. The
    // return may thus differ by a fraction, which the next check allows by accepting less than
    // half a pixel.
    expect(page.url()).toMatch(new RegExp(`#/session\\?page=1&top=${Math.round(offset)}$`));
    await expect.poll(() => scrollTop(pane(page))).toBeCloseTo(offset, 0);
    await shot(page, 'returned');
  });

  // The row tapped stands where it stood on the return, with the offset the address keeps: rows out of
  // view are drawn only near it, so the offset alone could show other rows once those above it are drawn.
  const returns = [
    { name: 'after a swipe', keys: seeded, rowCount: 31, move: 'swipe' },
    { name: 'at 200% text and 320x480', keys: seeded, rowCount: 31, move: 'swipe', large: true },
    { name: 'in a month of 300 rows, after a swipe', keys: busy, rowCount: 300, move: 'swipe' },
    {
      name: 'in a month of 300 rows, after a jump past rows never seen',
      keys: busy,
      rowCount: 300,
      move: 'jump',
    },
    // A quicklog a few rows down: as the rows above the view went to rest, the browser's anchoring
    // moved the restored offset back to the month's top.
    { name: 'in a month of 300 rows, from a quicklog a few rows down', keys: busy, rowCount: 300, move: 420 },
  ] as const;
  // `options` holds what is left of a case, which is `large` for one of them and nothing for the
  // others. `keys` is a function, so each test builds a diary of its own.
  for (const { name, keys, rowCount, move, ...options } of returns) {
    test(`return from a detail to the tapped row in its place, ${name}`, async ({ page }) => {
      if ('large' in options) {
        // The size and the text are set before the diary is opened, so the offset and the row's
        // place are both measured in the layout they are later compared in.
        await page.setViewportSize({ width: 320, height: 480 });
        await doubleTextSize(page);
      }
      await startWithSavedData(page, { flags: settledFlags, keys: keys() });
      await expect(page).toHaveURL(/#\/dashboard$/);
      // Page 1 is one month back from the current one, so this opens March without a tap on the
      // arrow.
      await openHash(page, '/session?page=1');
      await expect(label(page)).toHaveText('march 2026');
      await expect(rows(page)).toHaveCount(rowCount);
      // The swipe passes over the rows on its way. The jump sets the offset to six tenths of the
      // list's height at once and leaves the rows between unseen, and a number sets that very
      // offset.
      if (move === 'swipe') await swipeUp(page, 420);
      else if (move === 'jump')
        await pane(page).evaluate((element) => (element.scrollTop = element.scrollHeight * 0.6));
      else await pane(page).evaluate((element, offset) => (element.scrollTop = offset), move);
      await page.waitForTimeout(300);
      // Read back rather than taken from the value set, since the browser may round or limit it.
      const offset = await scrollTop(pane(page));
      // Index, text and top are read in one call inside the page, so they describe the same
      // moment. Separate calls could fall before and after a redraw and mix two states.
      const place = () =>
        pane(page).evaluate((element) => {
          const top = element.getBoundingClientRect().top;
          const all = [...element.querySelectorAll(':scope > .SelectableListItem')];
          const index = all.findIndex((row) => row.getBoundingClientRect().top >= top + 8);
          const row = all[index]!;
          // Measured from the pane's top, not the window's, so it tells where the row stands in
          // the list's view.
          return { index, text: row.textContent, top: row.getBoundingClientRect().top - top };
        });
      const before = await place();
      // The same row first wholly in view, as far below the pane's top to a pixel.
      const seen = async () => {
        const { top, ...row } = await place();
        // A shift below one pixel counts as 0, so the whole object can be compared exactly. From a
        // top of 20.4, a return at 20.9 gives 0 and one at 23.4 gives 3, and a failure then shows
        // how far the row moved.
        return { ...row, moved: Math.abs(top - before.top) >= 1 ? top - before.top : 0 };
      };
      const same = { index: before.index, text: before.text, moved: 0 };
      const target = rows(page).nth(before.index);
      const isQuicklog = (await target.locator('.QuicklogListItem').count()) > 0;
      // Near its top: at 200% text a row may reach below the pane, its centre under the footer menu.
      const box = (await target.boundingBox())!;
      const f = finger(page);
      await f.down({ x: box.x + box.width / 2, y: box.y + 24 });
      await f.up();
      await expect(page.locator(isQuicklog ? '.QuicklogDetail' : '.SessionDetail')).toBeVisible();

      await page.goBack();
      await expect(label(page)).toHaveText('march 2026');
      expect(page.url()).toMatch(new RegExp(`#/session\\?page=1&top=${Math.round(offset)}$`));
      await expect.poll(seen).toEqual(same);
      // And still there once the rest of the month is drawn.
      await expect(rows(page)).toHaveCount(rowCount);
      // The poll above passes at the first match. A shift that comes later, when further rows are
      // drawn, would go unseen without this wait and the single reading after it.
      await page.waitForTimeout(500);
      expect(await seen()).toEqual(same);
      // After the jump the rows above may take another height once they are drawn. The tapped row
      // can then stand in its place at a different offset, so only its place is checked.
      if (move !== 'jump') expect(await scrollTop(pane(page))).toBeCloseTo(offset, 0);
    });
  }

  test('the keyboard moving down a busy month brings each row it reaches into view, drawn', async ({
    page,
  }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: busy() });
    await expect(page).toHaveURL(/#\/dashboard$/);
    await openHash(page, '/session?page=1');
    await expect(rows(page)).toHaveCount(300);
    // The first row is only the start. Step 1 of the loop below reaches the second row.
    await rows(page).first().focus();
    /** Whether the focused row lies in the pane's view and what is hit at its centre is its own drawing. */
    const focusedInView = () =>
      page.evaluate(() => {
        const row = document.activeElement!;
        const box = row.getBoundingClientRect();
        const view = document.querySelector('.Session > .ScrollPane')!.getBoundingClientRect();
        // A row whose content is not drawn is hit itself, and a covered row gives some other
        // element. Only a hit on something inside the row shows that its content is there and in
        // front.
        const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        // Three separate answers, so a failure tells which one broke: the focus is on a row, the
        // row lies within the pane give or take a pixel, its content is drawn.
        return [
          row.classList.contains('SelectableListItem'),
          box.top >= view.top - 1 && box.bottom <= view.bottom + 1,
          hit !== null && hit !== row && row.contains(hit),
        ];
      });
    for (let step = 1; step <= 12; step += 1) {
      await page.keyboard.press('Tab');
      // Scrolling and drawing may follow the key press a little later, so each row is polled
      // before the next Tab.
      await expect.poll(focusedInView, `row ${step}`).toEqual([true, true, true]);
    }
    await shot(page, 'keyboard-down');
  });

  test('open a quicklog row on its detail', async ({ page }) => {
    await openDiaryFromDashboard(page);
    await tap(page, arrow(page, 'older'));
    const quicklogRow = rows(page)
      .filter({ has: page.locator('.QuicklogListItem') })
      .first();
    // The row of the 20th lies well down the month, so it is brought to the middle of the pane
    // before the finger aims at it.
    await quicklogRow.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    await tap(page, quicklogRow);
    await expect(page).toHaveURL(/#\/quicklog\/view\/ql_2026-03-20T22:00:00\.000Z$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/session\?page=1&top=\d+$/);
  });
});

const filtered = (query: string) => `/session/filtered?${query}`;
const listRows = (page: Page) => page.locator('.SessionFiltered .session-list > .SelectableListItem');
/**
 * Joins the parts of the date column and the name in the order they stand in the row. A session's
 * date column has its time, a quicklog's has none, which tells the rows of one day apart.
 */
const rowSummary = (page: Page) =>
  listRows(page).evaluateAll((all) =>
    all.map((row) =>
      [...row.querySelectorAll('.date-column > *, .name')].map((part) => part.textContent).join(' '),
    ),
  );

test.describe('the filtered list', () => {
  test.beforeEach(async ({ page }) => {
    await startWithSavedData(page, { flags: settledFlags, keys: seeded() });
    await expect(page).toHaveURL(/#\/dashboard$/);
  });

  test('of one day shows that day only, each row with its date, and goes back to the report', async ({
    page,
  }) => {
    // Start and end are both included, so the same day twice means that whole day. The ratings are
    // means: 4 and 5 give the quicklog 4.5, 5 and 3 give the morning session 4.
    await openHash(page, filtered('start=2026-3-7&end=2026-3-7&title=treatments%20by%20day'));
    await expect(page.locator('.Header .title')).toHaveText('treatments by day');
    // By rating, highest first: the quicklog (4.5), the session at 9:05 (4), the one at 20:30 (1).
    await expect
      .poll(() => rowSummary(page))
      .toEqual([`sat 3/7 ${LONG_NAME}`, 'sat 3/7 9:05am Northern Lights', `sat 3/7 8:30pm ${LONG_NAME}`]);
    await expect(page.locator('.SortingTabs .tab.selected .title')).toHaveText('rating');
    await expectAccessible(page);
    await shot(page, 'filtered-day');
    await tap(page, page.locator('.Header .back-button'));
    // The list was opened from the dashboard by its address, yet the button leads to the report:
    // its target is fixed and does not follow the browser's history.
    await expect(page).toHaveURL(/#\/reports\/30day$/);
  });

  // Counts from 6 March on: nausea was rated twice, both times on the 7th. The vape was used on
  // the odd days from the 7th to the 27th, which are 11. Tincture was used on the even days from
  // the 6th to the 28th, which are 12, and once more in the quicklog of the 20th.
  const byQuery: ReadonlyArray<readonly [string, string, string, number]> = [
    ['a symptom', 'start=2026-3-6&end=2026-4-5&symptom=ail_nausea', 'treatments by symptom', 2],
    [
      'a method with equipment',
      'start=2026-3-6&end=2026-4-5&productType=flower&equipmentType=vape',
      'treatments by method',
      11,
    ],
    [
      'a method without equipment (its key bare)',
      'start=2026-3-6&end=2026-4-5&productType=tincture&equipmentType',
      'treatments by method',
      13,
    ],
  ];
  for (const [name, query, title, count] of byQuery) {
    test(`by ${name} lists its entries under its title`, async ({ page }) => {
      await openHash(page, filtered(`${query}&title=${encodeURIComponent(title)}`));
      await expect(page.locator('.Header .title')).toHaveText(title);
      await expect(listRows(page)).toHaveCount(count);
    });
  }

  test('of a day that is no day is empty under its tabs', async ({ page }) => {
    await openHash(page, filtered('start=2026-2-30&end=2026-2-30&title=treatments%20by%20day'));
    // Waits for the page to be drawn. A count of no rows would also hold before the list is there.
    await expect(page.locator('.SortingTabs .tab')).toHaveCount(2);
    // Date arithmetic would turn 30 February into 2 March, a day with a session in this diary, so
    // a date rolled over in that way would show up as a row.
    await expect(listRows(page)).toHaveCount(0);
    await expect(page.locator('.SessionFiltered .ScrollPane')).toHaveText('');
  });

  test('sorts by date oldest first, then newest first, and keeps that over a reload', async ({ page }) => {
    const day = filtered('start=2026-3-7&end=2026-3-7&title=treatments%20by%20day');
    await openHash(page, day);
    const tab = (name: string) => page.locator('.SortingTabs .SelectableListItem', { hasText: name });
    const oldestFirst = [
      'sat 3/7 9:05am Northern Lights',
      `sat 3/7 ${LONG_NAME}`,
      `sat 3/7 8:30pm ${LONG_NAME}`,
    ];
    // The first tap chooses the date with the oldest first, the second tap on the same tab turns
    // the order round.
    await tap(page, tab('date'));
    await expect.poll(() => rowSummary(page)).toEqual(oldestFirst);
    await tap(page, tab('date'));
    // `reverse` changes the array it is called on, so a copy is turned. `oldestFirst` is needed
    // again after the reload.
    await expect.poll(() => rowSummary(page)).toEqual([...oldestFirst].reverse());
    await expect(page.locator('.SortingTabs .tab.selected')).toHaveClass(/descending/);
    await shot(page, 'filtered-date');
    // The settings may be saved a little after the rows are redrawn, so they are polled. The
    // reload must wait for this, or it could start from the earlier sort. Here -1 stands for the
    // newest first.
    await expect
      .poll(async () => {
        const settings = (await saved(page, 'settings')) as Record<string, unknown>;
        return [settings.sessionListSortMethod, settings.sessionListSortOrder];
      })
      .toEqual(['date', -1]);

    await page.reload();
    // A reload starts the app on the dashboard whatever route was open, so the list has to be
    // opened again.
    await expect(page).toHaveURL(/#\/dashboard$/);
    await openHash(page, day);
    await expect(page.locator('.SortingTabs .tab.selected .title')).toHaveText('date');
    await expect.poll(() => rowSummary(page)).toEqual([...oldestFirst].reverse());
  });

  test('opens a row on its detail after the list delay, without changing its own route', async ({ page }) => {
    const day = filtered('start=2026-3-7&end=2026-3-7&title=treatments%20by%20day');
    await openHash(page, day);
    // By rating the second row is the session at 9:05 in New York, five hours behind UTC on that
    // day, hence 14:05 in the address.
    await tap(page, listRows(page).nth(1));
    await expect(page).toHaveURL(/#\/session\/view\/sess_2026-03-07T14:05:00\.000Z\/false$/);
    await page.goBack();
    await expect(page.locator('.SessionFiltered')).toBeVisible();
    // The address holds the title in its encoded form, so it is decoded before the comparison.
    expect(decodeURIComponent(page.url())).toContain('title=treatments by day');
  });
});
