// The server's messages after a saved session's upload, set through the stand-in's catalogue. Serial:
// the catalogue is shared by every test of the run, and each test here puts it back.
import { expect, test } from '@playwright/test';
import {
  detailRoute,
  endAndSave,
  layerButton,
  looked,
  MINUTE,
  newUser,
  openRunning,
  rate,
} from './sessionEnd';
import { setCatalogue, uploadsOf } from './standIn';
import { tap } from './touch';

test.describe.configure({ mode: 'serial' });

test.afterEach(async () => {
  await setCatalogue('uploadMessages', []);
});

test('saving sends the session; the stand-in\'s messages show under "Hooray!", each once and as text', async ({
  page,
}) => {
  await setCatalogue('uploadMessages', [
    'Thanks for logging!',
    '  ',
    'Thanks for logging!',
    '<b>Keep going</b>',
  ]);
  const user = newUser();
  const start = new Date(Date.now() - 20 * MINUTE);
  await openRunning(page, user, { startedAt: start });
  await endAndSave(page);
  await rate(page, [4]);
  await tap(page, layerButton(page, 'Not now.'));
  await expect(page).toHaveURL(detailRoute(`sess_${start.toISOString()}`));

  const popup = page.locator('.Popup.enabled .UploadMessages');
  await expect(popup.locator('.header')).toHaveText('Hooray!');
  await expect(popup.locator('.body p')).toHaveText(['Thanks for logging!', '<b>Keep going</b>']);
  await expect(popup.locator('b')).toHaveCount(0);
  expect((await uploadsOf('session', user)).map((upload) => upload.accepted)).toEqual([true]);
  await looked(page, 'hooray');
  await tap(page, popup.locator('.Button', { hasText: 'Great!' }));
  await expect(page.locator('.Popup.enabled')).toHaveCount(0);
});
