/*
 * Opens the app in a real browser on saved data in chosen states (none, lost sessions, an older
 * local-storage layout, a second tab, 5,000 sessions, damaged keys) and checks both the screen and
 * what the start left in the database. Tests first let the app save a state of its own, then
 * change the stored keys while the app is closed, and start it again. Screens settle before the
 * saving does, so stored values that are still being written are polled, and plain reads come only
 * after such a wait. Dialog and request listeners are attached before the first navigation, so
 * nothing from start-up escapes them.
 */
import { expect, test, type Page } from '@playwright/test';
import { testSetup } from '../scripts/setup.mjs';
import { expectAccessible } from './a11y';
import {
  awayFromTheApp,
  readStoredTexts,
  storedKeys,
  storedValue,
  storeValues,
  writeStoredTexts,
} from './database';
import { diary, product, quicklog, session, unit } from './records';
import {
  changeSavedData,
  damageSavedData,
  saved,
  settledFlags,
  startWithSavedData,
  untilSaved,
} from './savedData';
import { tap, tapCentred } from './touch';

/**
 * The order matters: the manifest is compared with this array element by element. It is not the
 * order of `sort()`, which puts `productUnits` before `products`, so comparisons with the
 * database's key list sort a copy. `backups` and `manifest` are stored too but are not listed in
 * the manifest, hence their absence here.
 */
const SAVED_KEYS = [
  'accountData',
  'activeSession',
  'aggregates',
  'dispensaries',
  'equipment',
  'faveSessions',
  'flags',
  'groups',
  'productReviewFeedback',
  'productReviews',
  'products',
  'productUnits',
  'quicklogSessions',
  'sessions',
  'settings',
  'syncHistory',
  'userDispensaries',
  'userGroups',
  'userSymptoms',
  'userId',
  'versions',
  'visibleEquipment',
  'visibleProductUnits',
  'visibleQuicklogSessions',
  'visibleSessions',
  'voluntaryData',
];

/**
 * Tests check only that this key is present, not what it holds.
 */
const SAVED_IN_DATABASE = 'wendra.savedIn';

/**
 * Sorted because browsers promise no order for local storage keys; callers compare with sorted
 * lists.
 */
const localKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());

/** A diary of `count` sessions, one a day, on one unit, as seeded saved keys. */
function sessionsDiary(count: number) {
  // Days are added in UTC from a fixed date, so every run seeds the same diary and no two starts
  // coincide: index 59 gives 2019-03-01, and index 4999 falls in September 2032. Each note repeats
  // a 44-character phrase ten times, about 440 characters, which gives the large diary its bulk.
  const day = 24 * 60 * 60_000;
  const first = Date.parse('2019-01-01T10:00:00.000Z');
  return diary({
    products: [product({ id: 'prod_1' })],
    productUnits: [unit({ id: 'can_1', product: 'prod_1' })],
    sessions: Array.from({ length: count }, (_, index) =>
      session({
        start: new Date(first + index * day),
        productUnit: 'can_1',
        product: 'prod_1',
        symptoms: ['ail_anxiety'],
        notes: `day ${index}: ${'a note of some length, as users write them. '.repeat(10)}`,
      }),
    ),
  });
}

/**
 * The `sessions` key also holds an `active` entry, present even when no session runs (its id is
 * then null), so it must not be counted. A missing key gives an empty list rather than an error.
 */
const sessionIds = async (page: Page) =>
  Object.keys((await storedValue(page, 'sessions')) ?? {}).filter((id) => id !== 'active');

test("start-up saves into the browser's database in a desktop browser and reads it back after a reload", async ({
  page,
}) => {
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).host));

  await page.goto('/');
  await expect(page).toHaveURL(/#\/intro$/);
  await expect(page.locator('#root .Intro')).toBeVisible();
  // Exact equality, so an unexpected extra key fails as well as a missing one.
  await expect.poll(() => storedKeys(page)).toEqual([...SAVED_KEYS, 'backups', 'manifest'].sort());
  expect(await storedValue(page, 'manifest')).toEqual({ savedStateVars: SAVED_KEYS });
  // The first start has no user yet and makes no backup; the start after the user id is stored
  // makes one.
  expect(await storedValue(page, 'backups')).toEqual({});
  // Local storage holds only the mark that the data lives in the database.
  expect(await localKeys(page)).toEqual([SAVED_IN_DATABASE]);

  // A user id, as the disclaimer would have saved it, sends the next start to the dashboard.
  await awayFromTheApp(page);
  // Stored between two starts, while no running app could save its own state over it.
  await storeValues(page, { userId: 'e2e-user' });
  await page.goto('/');
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  expect(await storedValue(page, 'userId')).toBe('e2e-user');
  await expect
    .poll(() => storedValue(page, 'backups'))
    .toMatchObject({ migration_10: { filename: '_backup_m10' } });
  // The backup's `filename` is itself a key of the database, and the copy under it already
  // includes the user id written before this start.
  expect(await storedValue(page, '_backup_m10')).toMatchObject({ userId: 'e2e-user' });

  // Crash reporting is off: nothing but the app's own server and the back end was asked for anything.
  const backEnd = `127.0.0.1:${testSetup().serverPort}`;
  // The set keeps the order in which hosts were first asked, which may vary, so both sides are
  // sorted.
  expect([...hosts].sort()).toEqual([new URL(page.url()).host, backEnd].sort());
});

test('a diary whose sessions are gone asks about them, then opens the dashboard with what was kept', async ({
  page,
}) => {
  // With a listener attached, Playwright leaves each dialog open until it is answered, and the
  // page would hang. Dismissing the confirm declines to send the data, which leads to the two
  // alerts expected below.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialog.type() === 'confirm' ? dialog.dismiss() : dialog.accept());
  });
  await page.goto('/');
  // The first start must have saved before its flags are read and extended with the settled ones.
  await expect.poll(() => storedValue(page, 'manifest')).not.toBeNull();
  // A user's diary, and no sessions file: no start-up backup holds them either.
  await changeSavedData(
    page,
    ['flags'],
    (keys) => ({ userId: 'e2e-user', flags: { ...(keys.flags as object), ...settledFlags } }),
    ['sessions'],
  );

  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  await expect(page.locator('.Header')).toBeVisible();
  await expect(page.locator('.FooterMenu')).toBeVisible();
  // Fixes the number and order of the dialogs; the second is matched by its beginning only, as a
  // contact follows it.
  expect(dialogs).toEqual([
    "confirm: Egad! Something's gone quite wrong! Would you like to send over your data to help us debug?",
    expect.stringMatching(
      /^alert: That's okay! Please get in touch with any info that might help us troubleshoot: /,
    ),
    'alert: Note: The app will remain stuck here for now. Sorry about that.',
  ]);
  await page.screenshot({ path: test.info().outputPath('lost-sessions-dashboard.png') });
  await expectAccessible(page);

  // What it saved is a diary again: the next start asks nothing.
  await expect.poll(() => storedValue(page, 'sessions')).toMatchObject({ active: { id: null } });
  await page.reload();
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  // The listener outlives the reload, so a new dialog would make this four.
  expect(dialogs).toHaveLength(3);
  expect(await storedValue(page, 'userId')).toBe('e2e-user');
});

test('a diary the build before kept in local storage opens with every session, moved into the database', async ({
  page,
}) => {
  await startWithSavedData(page, { flags: settledFlags, keys: sessionsDiary(60) });
  await expect(page).toHaveURL(/#\/dashboard$/);
  await untilSaved(page);
  // The build before kept each key's very text under the key in local storage, and no database.
  await awayFromTheApp(page);
  // Raw texts, not parsed values: they become the local-storage content and later the yardstick
  // for the move.
  const texts = await readStoredTexts(page);
  // The callback runs inside the page and cannot see the test's variables, so the texts are passed
  // as an argument. `clear()` also removes the mark that the data lives in the database.
  await page.evaluate((kept) => {
    localStorage.clear();
    for (const [key, text] of Object.entries(kept)) localStorage.setItem(key, text);
  }, texts);
  // A null text deletes its key, so this empties the database; the two checks that follow prove
  // the older layout is in place before the app starts.
  await writeStoredTexts(page, Object.fromEntries(Object.keys(texts).map((key) => [key, null])));
  expect(await storedKeys(page)).toEqual([]);
  expect(await localKeys(page)).toEqual(Object.keys(texts).sort());

  await page.goto('/');
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  await expectAccessible(page);
  await expect.poll(() => localKeys(page)).toEqual([SAVED_IN_DATABASE]);
  expect(await sessionIds(page)).toHaveLength(60);
  const moved = await readStoredTexts(page, ['sessions', 'products', 'manifest']);
  // Comparing texts means the move may not even re-encode these keys.
  expect(moved).toEqual({ sessions: texts.sessions, products: texts.products, manifest: texts.manifest });

  await page.reload();
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  expect(await sessionIds(page)).toHaveLength(60);
});

test('a second tab waits while the app is open in the first, then opens on what the first saved', async ({
  page,
}) => {
  const dates = ['2026-03-01T10:00:00.000Z', '2026-03-02T10:00:00.000Z'];
  await startWithSavedData(page, {
    flags: settledFlags,
    keys: diary({
      products: [product({ id: 'prod_1' })],
      productUnits: [unit({ id: 'can_1', product: 'prod_1' })],
      quicklogSessions: dates.map((date) => quicklog({ date, productUnit: 'can_1', product: 'prod_1' })),
    }),
  });
  await expect(page.locator('.Dashboard .tile-label').first()).toHaveText('2 experiences');

  // The same browser context, because pages of different contexts share no storage and would not
  // notice each other.
  const second = await page.context().newPage();
  await second.goto('/');
  const note = second.locator('#root .anotherTab[role="status"]');
  await expect(note).toHaveText(
    'Wendra is open in another tab or window. It opens here once that one is closed.',
  );
  for (const size of [
    { width: 375, height: 667 },
    { width: 320, height: 480 },
  ]) {
    await second.setViewportSize(size);
    await expectAccessible(second);
    await second.screenshot({ path: `test-results/startup-another-tab-${size.width}.png` });
  }
  await expect(second.locator('#root .Dashboard')).toHaveCount(0);

  // The first tab deletes a quicklog after the second has read ahead.
  await page.evaluate((hash) => (window.location.hash = hash), `#/quicklog/view/ql_${dates[0]}`);
  await tapCentred(page, page.locator('.delete-quicklog'));
  await tap(
    page,
    page.locator('#app > .ConfirmationPopup .Button', { hasText: 'Yes, delete this session.' }),
  );
  await expect(page.locator('.Dashboard .tile-label').first()).toHaveText('1 experience');
  // The deletion must be in the database before the first tab closes, or the second could open on
  // the old state.
  await expect.poll(() => saved(page, 'visibleQuicklogSessions')).toEqual([`ql_${dates[1]}`]);
  await page.close();

  await expect(second.locator('#root .Dashboard')).toBeVisible();
  await expect(note).toHaveCount(0);
  // The second tab was loaded when there were two quicklogs; showing one proves it read the data
  // again after its wait.
  await expect(second.locator('.Dashboard .tile-label').first()).toHaveText('1 experience');
  await second.reload();
  await expect(second.locator('.Dashboard .tile-label').first()).toHaveText('1 experience');
});

test('a diary of 5,000 sessions, more than local storage holds, is kept whole across restarts', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const alerts: string[] = [];
  page.on('dialog', (dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
  await startWithSavedData(page, { flags: settledFlags, keys: sessionsDiary(5000) });
  await expect(page.locator('#root .Dashboard')).toBeVisible({ timeout: 30_000 });
  // The start's backup, a copy of the whole diary, is kept beside it.
  await expect
    .poll(() => storedValue(page, 'backups'))
    .toMatchObject({ migration_10: { id: 'migration_10' } });
  // Covers every key, so the diary and its backup are both counted. The notes alone come to 5,000
  // × 440 = 2.2 million characters, or 4.4 million with the copy; the other fields must supply the
  // rest of the 10.4 million required.
  const texts = Object.values(await readStoredTexts(page));
  // Local storage keeps about 5.2 million characters of a site's data.
  expect(texts.reduce((sum, text) => sum + text.length, 0)).toBeGreaterThan(2 * 5_200_000);
  await page.reload();
  await expect(page.locator('#root .Dashboard')).toBeVisible({ timeout: 30_000 });
  expect(await sessionIds(page)).toHaveLength(5000);
  expect(((await storedValue(page, '_backup_m10')) as { sessions: object }).sessions).toBeDefined();
  expect(alerts).toEqual([]);
});

test.describe('a diary whose manifest or units key is damaged in the database', () => {
  // Test name, key, and the text to put there: null removes the key, while an empty string keeps
  // it with nothing in it.
  const DAMAGES: ReadonlyArray<readonly [string, string, string | null]> = [
    ['the manifest removed', 'manifest', null],
    ['the manifest emptied', 'manifest', ''],
    ['the units key emptied', 'productUnits', ''],
  ];

  for (const [how, key, text] of DAMAGES) {
    test(`opens the dashboard with every session, unit and quicklog, and keys as an undamaged start leaves them: ${how}`, async ({
      page,
    }) => {
      const dialogs: string[] = [];
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      // Logged on `can_2`, which no session uses, so both units have a record that depends on
      // them.
      const log = quicklog({ date: '2019-02-01T10:00:00.000Z', productUnit: 'can_2', product: 'prod_1' });
      const keys = diary({
        products: [product({ id: 'prod_1' })],
        productUnits: [
          unit({ id: 'can_1', product: 'prod_1' }),
          unit({ id: 'can_2', product: 'prod_1', name: 'Sour Diesel' }),
        ],
        sessions: ['2019-01-01', '2019-01-02', '2019-01-03'].map((day) =>
          session({
            start: new Date(`${day}T10:00:00.000Z`),
            productUnit: 'can_1',
            product: 'prod_1',
            symptoms: ['ail_anxiety'],
          }),
        ),
        quicklogSessions: [log],
      });
      await startWithSavedData(page, { flags: settledFlags, keys });
      await expect(page.locator('#root .Dashboard')).toBeVisible();
      await untilSaved(page);
      // Once more, so the start-up backup holds the whole diary.
      await page.reload();
      await expect(page.locator('#root .Dashboard')).toBeVisible();
      await expect.poll(() => storedValue(page, 'backups')).toMatchObject({ migration_10: {} });
      await awayFromTheApp(page);
      // Taken before the undamaged start, so that both starts begin from the same texts.
      const before = await readStoredTexts(page);

      // An undamaged start of the same diary, then the damaged one.
      // Each start stamps the time of its syncs; every other key is the same text.
      const names = [...SAVED_KEYS.filter((name) => name !== 'syncHistory'), 'manifest'];
      await page.goto('/');
      await expect(page.locator('#root .Dashboard')).toBeVisible();
      await untilSaved(page);
      await awayFromTheApp(page);
      const undamaged = await readStoredTexts(page, names);
      // The undamaged start may have changed the database, so the earlier texts are written back;
      // the damaged key comes last in the spread and overrides its good text.
      await writeStoredTexts(page, { ...before, [key]: text });

      await page.goto('/');
      await expect(page).toHaveURL(/#\/dashboard$/);
      await expect(page.locator('#root .Dashboard')).toBeVisible();
      await expectAccessible(page);
      await expect.poll(() => readStoredTexts(page, names)).toEqual(undamaged);
      expect(await sessionIds(page)).toHaveLength(3);
      expect(Object.keys((await storedValue(page, 'productUnits')) as object).sort()).toEqual([
        'can_1',
        'can_2',
      ]);
      expect(Object.keys((await storedValue(page, 'quicklogSessions')) as object)).toEqual([log.id]);
      const kept = await readStoredTexts(page);
      // Exactly one copy is expected for an emptied key, with its text unchanged.
      const copies = Object.keys(kept).filter((name) => name.startsWith(`${key}-damaged-`));
      // An empty text is kept aside like any the app cannot read; a key that is not there leaves nothing.
      expect(copies.map((name) => kept[name])).toEqual(text === null ? [] : [text]);
      expect(dialogs).toEqual([]);
    });
  }
});

test.describe('a diary whose stored keys were damaged while the app was closed', () => {
  // All three records share one unit, which makes its expected use count 3.
  const link = { productUnit: 'can_1', product: 'prod_1' };
  const keys = diary({
    products: [product({ id: 'prod_1', name: 'Sour Diesel' })],
    productUnits: [unit({ id: 'can_1', product: 'prod_1', name: 'Sour Diesel', strain: 'Sour Diesel' })],
    sessions: [
      session({ ...link, start: '2026-03-01T10:00:00.000Z', symptoms: ['ail_anxiety'] }),
      session({ ...link, start: '2026-03-02T10:00:00.000Z', symptoms: ['ail_anxiety'] }),
    ],
    quicklogSessions: [quicklog({ ...link, date: '2026-03-03T10:00:00.000Z' })],
  });
  const damages: ReadonlyArray<readonly [string, Readonly<Record<string, string | null>>]> = [
    ['its manifest lost', { manifest: null }],
    ['its manifest emptied', { manifest: '' }],
    ['its units emptied', { productUnits: '' }],
    // The server supplies the dispensaries again: no backup is needed for them.
    [
      'its dispensaries emptied and its local backups gone',
      { dispensaries: '', backups: null, _backup_m10: null },
    ],
  ];

  for (const [name, texts] of damages) {
    test(`with ${name} opens at the dashboard with every session, quicklog and unit`, async ({ page }) => {
      await startWithSavedData(page, { flags: settledFlags, keys });
      // A locator is looked up anew at each use, so this one still works after the app has been
      // reopened.
      const experiences = page.locator('.Dashboard .dashboard-tile').first();
      await expect(experiences).toHaveText('3 experiences');
      // The start-up backup holds the diary.
      await expect
        .poll(() => storedValue(page, '_backup_m10'))
        .toMatchObject({ productUnits: { can_1: {} } });

      await damageSavedData(page, texts);
      await expect(page).toHaveURL(/#\/dashboard$/);
      await expect(experiences).toHaveText('3 experiences');
      await expectAccessible(page);
      await tap(page, page.locator('.FooterMenu .Button.cannabis'));
      await expect(page).toHaveURL(/#\/cannabis$/);
      await expect(page.locator('.Cannabis .cannabis-list .CannabisListItem .name')).toHaveText([
        'Sour Diesel',
      ]);
      await page.screenshot({ path: test.info().outputPath('damaged-diary-inventory.png') });
      await expectAccessible(page);
      await expect.poll(() => storedValue(page, 'manifest')).toEqual({ savedStateVars: SAVED_KEYS });
      // Two sessions and one quicklog give 3, so the unit returns with its count and not as a bare
      // record.
      expect(await storedValue(page, 'productUnits')).toMatchObject({ can_1: { useCount: 3 } });
    });
  }
});
