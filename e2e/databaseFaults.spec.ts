// The browser's database as a person's browser leaves it: values the app did not write, and the
// site's data cleared while the app runs.
import { expect, test, type Page } from '@playwright/test';
import { DATABASE_NAME, STORE_NAME } from '../src/platform/databaseMessages';
import { expectAccessible } from './a11y';
import { awayFromTheApp, readStoredTexts, storedKeys } from './database';
import { diary, product, session, unit } from './records';
import { settledFlags, startWithSavedData, untilSaved } from './savedData';
import { tapCentred } from './touch';

const DAYS = ['2019-01-01', '2019-01-02', '2019-01-03'];

const threeSessions = () =>
  diary({
    products: [product({ id: 'prod_1' })],
    productUnits: [unit({ id: 'can_1', product: 'prod_1' })],
    sessions: DAYS.map((day) =>
      session({ start: new Date(`${day}T10:00:00.000Z`), productUnit: 'can_1', product: 'prod_1' }),
    ),
  });

const experiences = (page: Page) => page.locator('.Dashboard .tile-label').first();

/** The app started on the three sessions and saved; the dialogs it shows from then on. */
async function threeSessionsSaved(page: Page): Promise<string[]> {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startWithSavedData(page, { flags: settledFlags, keys: threeSessions() });
  await expect(experiences(page)).toHaveText('3 experiences');
  await untilSaved(page);
  return dialogs;
}

test('a diary whose database holds values the app did not write opens with every session', async ({
  page,
}) => {
  const dialogs = await threeSessionsSaved(page);
  await awayFromTheApp(page);
  const texts = await readStoredTexts(page);
  // The sessions as a Blob of their text, a big integer and a Map under keys the app does not
  // know, and a key that is not text at all.
  await page.evaluate(
    ({ name, store, sessions }) =>
      new Promise<void>((resolve, reject) => {
        const opening = indexedDB.open(name);
        opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
        opening.onsuccess = () => {
          const transaction = opening.result.transaction(store, 'readwrite');
          const objectStore = transaction.objectStore(store);
          objectStore.put(new Blob([sessions], { type: 'application/json' }), 'sessions');
          objectStore.put(10n, 'strayCount');
          objectStore.put(new Map([['a', 1]]), 'strayMap');
          objectStore.put('"x"', 7);
          transaction.oncomplete = () => {
            opening.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error ?? new Error('not stored'));
        };
      }),
    { name: DATABASE_NAME, store: STORE_NAME, sessions: texts.sessions! },
  );

  await page.goto('/');
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  await expect(experiences(page)).toHaveText('3 experiences');
  await expectAccessible(page);
  await page.reload();
  await expect(experiences(page)).toHaveText('3 experiences');
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['strayCount', 'strayMap']));
  expect(dialogs).toEqual([]);
});

/** As the browser's "clear site data" does: all of the site's storage goes, the database's connections are closed. */
async function clearSiteData(page: Page) {
  const browser = await page.context().newCDPSession(page);
  await browser.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'all',
  });
}

// Looked for without opening it: an opening would make it anew, as the app does.
const databaseNames = (page: Page) =>
  page.evaluate(async () => (await indexedDB.databases()).map(({ name }) => name));

test('a diary whose site data is cleared while the app runs is saved whole again at once, with no change', async ({
  page,
}) => {
  const dialogs = await threeSessionsSaved(page);
  await clearSiteData(page);
  // Made anew by the app as the browser closed its connection, before this test's readings open it.
  await expect.poll(() => databaseNames(page)).toEqual([DATABASE_NAME]);
  await untilSaved(page);
  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(experiences(page)).toHaveText('3 experiences');
  expect(dialogs).toEqual([]);
});

test('a diary whose site data is cleared while the app runs is saved whole again at the next change', async ({
  page,
}) => {
  const dialogs = await threeSessionsSaved(page);
  await clearSiteData(page);
  const names = () => databaseNames(page);

  // A change: the aggregates rebuilt stamp the time of the last major edit.
  await page.evaluate(() => (window.location.hash = '#/debug'));
  await tapCentred(
    page,
    page.locator('.Debug .SelectableListItem', {
      has: page.locator('.label', { hasText: 'rebuild aggregates' }),
    }),
  );
  // Made anew by the app's save, before this test's own readings open it.
  await expect.poll(names).toEqual([DATABASE_NAME]);
  await untilSaved(page);
  await page.goto('/');
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(experiences(page)).toHaveText('3 experiences');
  expect(dialogs).toEqual([]);
});
