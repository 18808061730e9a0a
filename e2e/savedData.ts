// Saved data for app tests: a first start writes every key, then the keys are edited in the
// browser's database while the app is not running and the app is started again on them.
import { expect, type Page } from '@playwright/test';
import { awayFromTheApp, readStoredTexts, storedValue, storeValues, writeStoredTexts } from './database';

export type SavedKeys = Record<string, unknown>;

/** What a test changes in the saved data of a first start: each key's new value from its old one. */
export type SavedEdit = Readonly<{
  userId?: string;
  sessionIds?: ReadonlyArray<string>;
  quicklogIds?: ReadonlyArray<string>;
  flags?: SavedKeys;
  voluntaryData?: SavedKeys;
  accountData?: SavedKeys;
  /** Whole keys written last, over everything above: e.g. `diary(…)` of e2e/records.ts. */
  keys?: SavedKeys;
}>;

const savedKey = (page: Page, key: string): Promise<unknown> => storedValue(page, key);

/** Every key the manifest lists is stored: the first save has landed. */
async function firstSaveLanded(page: Page): Promise<boolean> {
  const texts = await readStoredTexts(page);
  if (texts.manifest === undefined) return false;
  const { savedStateVars } = JSON.parse(texts.manifest) as { savedStateVars: string[] };
  return savedStateVars.every((key) => texts[key] !== undefined);
}

/** Opens the app and waits for its start to have chosen the first route (the loading page is "/"). */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => !['', '#', '#/'].includes(window.location.hash));
}

/** Waits for the app on this page to have saved every key of its first start. */
export async function untilSaved(page: Page): Promise<void> {
  await expect.poll(() => firstSaveLanded(page)).toBe(true);
}

/** Starts a new user once, edits the saved data on a plain page of the same origin, starts again. */
export async function startWithSavedData(page: Page, change: SavedEdit): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/intro$/);
  await untilSaved(page);
  // Away from the app, so no late save of it writes over the edit.
  await awayFromTheApp(page);
  const texts = await readStoredTexts(page);
  const edited: Record<string, unknown> = {};
  const read = (key: string) =>
    (key in edited ? edited[key] : texts[key] === undefined ? null : JSON.parse(texts[key])) as Record<
      string,
      unknown
    >;
  const write = (key: string, value: unknown) => (edited[key] = value);
  write('userId', change.userId ?? 'e2e-user');
  const sessions = read('sessions');
  const start = '2026-03-01T10:00:00.000Z';
  for (const id of change.sessionIds ?? []) {
    sessions[id] = { ...(sessions.active as object), id, start, end: '2026-03-01T10:30:00.000Z' };
  }
  write('sessions', sessions);
  write('visibleSessions', change.sessionIds ?? []);
  const quicklogs = read('quicklogSessions') ?? {};
  for (const id of change.quicklogIds ?? []) quicklogs[id] = { id, date: start, symptoms: [], notes: [] };
  write('quicklogSessions', quicklogs);
  write('visibleQuicklogSessions', change.quicklogIds ?? []);
  write('flags', { ...read('flags'), ...change.flags });
  write('voluntaryData', { ...read('voluntaryData'), ...change.voluntaryData });
  write('accountData', { ...read('accountData'), ...change.accountData });
  for (const [key, value] of Object.entries(change.keys ?? {})) {
    // The working session stays unless the seed brings its own.
    write(
      key,
      key === 'sessions' && !('active' in (value as object))
        ? { active: read('sessions').active, ...(value as object) }
        : value,
    );
  }
  await storeValues(page, edited);
  await openApp(page);
}

/** The flags of a user who has seen the account announcement and whose id is registered. */
export const settledFlags = Object.freeze({ didPromptForAccount: true, didRegisterUserId: true });

export const saved = savedKey;

/**
 * Changes saved keys of the app already started on this page, away from it, and starts it again;
 * the keys of `removed` are taken away, as a lost file is.
 */
export async function changeSavedData(
  page: Page,
  names: ReadonlyArray<string>,
  change: (keys: SavedKeys) => SavedKeys,
  removed: ReadonlyArray<string> = [],
): Promise<void> {
  // Away from the app first, so no late save of it writes over the change.
  await awayFromTheApp(page);
  const before: SavedKeys = {};
  for (const key of names) before[key] = await storedValue(page, key);
  await storeValues(page, change(before));
  if (removed.length > 0) await writeStoredTexts(page, Object.fromEntries(removed.map((key) => [key, null])));
  await openApp(page);
}

/**
 * Stores raw texts in place of saved keys of the app already started on this page, away from it, and
 * starts it again: a text as a damaged file holds it (an empty one among them), null for a lost one.
 */
export async function damageSavedData(
  page: Page,
  texts: Readonly<Record<string, string | null>>,
): Promise<void> {
  // Away from the app first, so no late save of it writes over the damage.
  await awayFromTheApp(page);
  await writeStoredTexts(page, texts);
  await page.goto('/');
}
