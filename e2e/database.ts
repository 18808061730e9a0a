// The app's saved data in the browser's database, read and written from a page of the app's origin:
// each key's text as the app keeps it. Tests seed their data with it, and a benchmark may seed a
// large diary the same way.
import type { Page } from '@playwright/test';
import { DATABASE_NAME, STORE_NAME } from '../src/platform/databaseMessages';

type Where = Readonly<{ name: string; store: string }>;
const WHERE: Where = { name: DATABASE_NAME, store: STORE_NAME };

/** The texts to store under each key; null removes the key. */
export type StoredTexts = Readonly<Record<string, string | null>>;

type Request = Readonly<{
  where: Where;
  writes: ReadonlyArray<readonly [string, string | null]>;
  /** The keys whose texts to read; null reads every key. */
  reads: ReadonlyArray<string> | null;
}>;

/** In the page: one transaction that stores the writes, then reads the texts asked for. */
function transact({ where, writes, reads }: Request): Promise<Record<string, string>> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(where.name);
    // Made, the first time, as the app makes it.
    opening.onupgradeneeded = () => opening.result.createObjectStore(where.store);
    opening.onerror = () => reject(opening.error ?? new Error('the database did not open'));
    opening.onsuccess = () => {
      const database = opening.result;
      const transaction = database.transaction(where.store, writes.length > 0 ? 'readwrite' : 'readonly');
      const store = transaction.objectStore(where.store);
      for (const [key, text] of writes) {
        if (text === null) store.delete(key);
        else store.put(text, key);
      }
      const texts: Record<string, string> = {};
      const all = store.getAllKeys();
      all.onsuccess = () => {
        for (const key of all.result) {
          if (typeof key !== 'string' || (reads && !reads.includes(key))) continue;
          const value = store.get(key);
          value.onsuccess = () => (texts[key] = value.result as string);
        }
      };
      transaction.oncomplete = () => {
        database.close();
        resolve(texts);
      };
      transaction.onerror = () => {
        database.close();
        reject(transaction.error ?? new Error('the transaction failed'));
      };
    };
  });
}

/** The texts of the keys named (of every key when none are), in one transaction. */
export function readStoredTexts(page: Page, keys?: ReadonlyArray<string>): Promise<Record<string, string>> {
  return page.evaluate(transact, { where: WHERE, writes: [], reads: keys ? [...keys] : null });
}

/**
 * Stores the texts in one transaction. Run it on a page of the app's origin where the app is not
 * running, so that no late save of the app writes over it.
 */
export async function writeStoredTexts(page: Page, texts: StoredTexts): Promise<void> {
  await page.evaluate(transact, { where: WHERE, writes: Object.entries(texts), reads: [] });
}

/** The stored keys, sorted. */
export async function storedKeys(page: Page): Promise<string[]> {
  return Object.keys(await readStoredTexts(page)).sort();
}

/** A key's value as the app would load it (null when there is none). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  const text = (await readStoredTexts(page, [key]))[key];
  return text === undefined || text === 'undefined' ? null : (JSON.parse(text) as unknown);
}

/** Stores each value as the app would: its compact JSON. */
export async function storeValues(page: Page, values: Readonly<Record<string, unknown>>): Promise<void> {
  await writeStoredTexts(
    page,
    Object.fromEntries(Object.entries(values).map(([key, value]) => [key, JSON.stringify(value)])),
  );
}

/** A plain page of the app's origin (its stylesheet), where the app does not run. */
export async function awayFromTheApp(page: Page): Promise<void> {
  const styles = await page.locator('link[rel="stylesheet"]').first().getAttribute('href');
  await page.goto(styles!);
}
