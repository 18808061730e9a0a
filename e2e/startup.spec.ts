import { expect, test, type Page } from '@playwright/test';
import { testSetup } from '../scripts/setup.mjs';
import { expectAccessible } from './a11y';
import { changeSavedData, settledFlags } from './savedData';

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

const storedKeys = (page: Page) => page.evaluate(() => Object.keys(localStorage).sort());
const stored = (page: Page, key: string) =>
  page.evaluate((name) => JSON.parse(localStorage.getItem(name) ?? 'null') as unknown, key);

test('start-up saves into local storage in a desktop browser and reads it back after a reload', async ({
  page,
}) => {
  const hosts = new Set<string>();
  page.on('request', (request) => hosts.add(new URL(request.url()).host));

  await page.goto('/');
  await expect(page).toHaveURL(/#\/intro$/);
  await expect(page.locator('#root .Intro')).toBeVisible();
  await expect.poll(() => storedKeys(page)).toEqual([...SAVED_KEYS, 'backups', 'manifest'].sort());
  expect(await stored(page, 'manifest')).toEqual({ savedStateVars: SAVED_KEYS });
  expect(await stored(page, 'backups')).toEqual({});

  // A user id, as the disclaimer would have saved it, sends the next start to the dashboard.
  await page.evaluate(() => localStorage.setItem('userId', JSON.stringify('e2e-user')));
  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  expect(await stored(page, 'userId')).toBe('e2e-user');
  await expect
    .poll(() => stored(page, 'backups'))
    .toMatchObject({ migration_10: { filename: '_backup_m10' } });
  expect(await stored(page, '_backup_m10')).toMatchObject({ userId: 'e2e-user' });

  // Crash reporting is off: nothing but the app's own server and the back end was asked for anything.
  const backEnd = `127.0.0.1:${testSetup().serverPort}`;
  expect([...hosts].sort()).toEqual([new URL(page.url()).host, backEnd].sort());
});

test('a diary whose sessions are gone asks about them, then opens the dashboard with what was kept', async ({
  page,
}) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialog.type() === 'confirm' ? dialog.dismiss() : dialog.accept());
  });
  await page.goto('/');
  await expect.poll(() => stored(page, 'manifest')).not.toBeNull();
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
  await expect.poll(() => stored(page, 'sessions')).toMatchObject({ active: { id: null } });
  await page.reload();
  await expect(page.locator('#root .Dashboard')).toBeVisible();
  expect(dialogs).toHaveLength(3);
  expect(await stored(page, 'userId')).toBe('e2e-user');
});
