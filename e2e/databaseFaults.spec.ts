// The browser's database as a person's browser leaves it: values the app did not write.
import { expect, test } from '@playwright/test';
import { DATABASE_NAME, STORE_NAME } from '../src/platform/databaseRequests';
import { expectAccessible } from './a11y';
import { awayFromTheApp, readStoredTexts, storedKeys } from './database';
import { diary, product, session, unit } from './records';
import { settledFlags, startWithSavedData, untilSaved } from './savedData';

const DAYS = ['2019-01-01', '2019-01-02', '2019-01-03'];

const threeSessions = () =>
  diary({
    products: [product({ id: 'prod_1' })],
    productUnits: [unit({ id: 'can_1', product: 'prod_1' })],
    sessions: DAYS.map((day) =>
      session({ start: new Date(`${day}T10:00:00.000Z`), productUnit: 'can_1', product: 'prod_1' }),
    ),
  });

test('a diary whose database holds values the app did not write opens with every session', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await startWithSavedData(page, { flags: settledFlags, keys: threeSessions() });
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  await untilSaved(page);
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
  await expect(page.locator('.Dashboard .tile-label').first()).toHaveText('3 experiences');
  await expectAccessible(page);
  await page.reload();
  await expect(page.locator('.Dashboard .tile-label').first()).toHaveText('3 experiences');
  expect(await storedKeys(page)).toEqual(expect.arrayContaining(['strayCount', 'strayMap']));
  expect(dialogs).toEqual([]);
});
