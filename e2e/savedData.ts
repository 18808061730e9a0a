// Saved data for app tests: a first start writes every key, then the keys are edited while the app is
// not running and the app is started again on them.
import { expect, type Page } from '@playwright/test';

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

const savedKey = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

/** Starts a new user once, edits the saved data on a plain page of the same origin, starts again. */
export async function startWithSavedData(page: Page, edit: SavedEdit): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/#\/intro$/);
  await expect.poll(() => savedKey(page, 'manifest')).not.toBeNull();
  // Away from the app, so no late save of it writes over the edit.
  const styles = await page.locator('link[rel="stylesheet"]').first().getAttribute('href');
  await page.goto(styles!);
  await page.evaluate((change: SavedEdit) => {
    const read = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null') as Record<string, unknown>;
    const write = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value));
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
  }, edit);
  await page.goto('/');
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
  const styles = await page.locator('link[rel="stylesheet"]').first().getAttribute('href');
  // Away from the app first, so no late save of it writes over the change.
  await page.goto(styles!);
  const before = await page.evaluate(
    (keys) => Object.fromEntries(keys.map((key) => [key, JSON.parse(localStorage.getItem(key) ?? 'null')])),
    [...names],
  );
  await page.evaluate(
    ([keys, gone]) => {
      for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, JSON.stringify(value));
      for (const key of gone) localStorage.removeItem(key);
    },
    [change(before), [...removed]] as const,
  );
  await page.goto('/');
}
