// A release build made without any setting, in Chromium: the app works on the device alone and asks
// nothing of any server, not even the local stand-in.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { testSetup } from '../scripts/setup.mjs';
import { storeValues } from './database';
import { untilSaved } from './savedData';

const ORIGIN = 'http://release.invalid';
const outDir = join(testSetup().outputDir, 'build', 'release-e2e');
const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
};

test.describe.configure({ mode: 'serial', timeout: 120_000 });

test.beforeAll(() => {
  // Exactly no settings: none of this machine's VITE_ variables, and a production build.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_') && key !== 'NODE_ENV'),
  );
  const built = spawnSync(
    join('node_modules', '.bin', 'vite'),
    ['build', '--bypass-lock', '--outDir', outDir, '--logLevel', 'error'],
    { env, encoding: 'utf8' },
  );
  expect(built.status, built.stderr).toBe(0);
});

/** Serves the build at its own origin from disk and records every request the page makes. */
async function serveRelease(page: Page): Promise<string[]> {
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  page.on('response', (response) => {
    if (response.status() >= 400) requests.push(`${response.status()} ${response.url()}`);
  });
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    const file = normalize(join(outDir, path === '/' ? 'index.html' : path));
    if (!file.startsWith(normalize(outDir)) || !existsSync(file)) return route.fulfill({ status: 404 });
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  return requests;
}

test('a new user and a returning one start, and nothing but the app itself is asked for', async ({
  page,
}) => {
  const requests = await serveRelease(page);
  await page.goto(`${ORIGIN}/`);
  await expect(page).toHaveURL(/#\/intro$/);
  // Once the first start's keys have landed, no late save of it writes over the user id.
  await untilSaved(page);
  await storeValues(page, { userId: 'release-user' });
  await page.reload();
  await expect(page).toHaveURL(/#\/dashboard$/);
  await expect(page.locator('.Dashboard')).toBeVisible();
  // Start-up's fetches, the user id registration and analytics would all have gone out by now.
  await page.waitForTimeout(1500);
  expect(requests.length).toBeGreaterThan(0);
  // Every request went to the app itself and found what it asked for (the page's icon included).
  expect(requests.filter((url) => !url.startsWith(`${ORIGIN}/`))).toEqual([]);
  expect(requests.some((url) => url.endsWith('.png'))).toBe(true);
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("connect-src 'self';");
});
