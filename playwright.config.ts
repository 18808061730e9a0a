// Browser tests in Debian's Chromium at a phone's size with touch: the app's production build, and the
// dev-only widget kit page built on its own.
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';
import { chromiumArgs, chromiumPath, testSetup } from './scripts/setup.mjs';

// Ports and folders of their own, never those of `npm start`, so that both run at once in one checkout.
const { appPort, kitPort, serverPort: tolvarPort, outputDir, appOutDir, kitOutDir } = testSetup();
// NOTE: Vite refuses a second build or preview of one project unless told: `npm start` may hold one.
const vite = 'node_modules/.bin/vite';
const ownLock = '--bypass-lock';
const standInUrl = `http://127.0.0.1:${tolvarPort}`;

const phone = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
} as const;

const webServer: PlaywrightTestConfig['webServer'] = [
  {
    command:
      `${vite} build ${ownLock} --mode stand-in --outDir ${appOutDir} --logLevel warn && ` +
      `${vite} preview ${ownLock} --outDir ${appOutDir} --host 127.0.0.1 --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}`,
    // The app under test talks to the stand-in below, in the build mode that lets it.
    env: {
      VITE_TOLVAR_URL: process.env.VITE_TOLVAR_URL || standInUrl,
      VITE_ANALYTICS_URL: process.env.VITE_ANALYTICS_URL || standInUrl,
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
  {
    command:
      `${vite} build ${ownLock} --config vite.kit.config.ts --mode stand-in --outDir ${kitOutDir} --logLevel warn && ` +
      `${vite} preview ${ownLock} --config vite.kit.config.ts --outDir ${kitOutDir} --host 127.0.0.1 --port ${kitPort} --strictPort`,
    url: `http://127.0.0.1:${kitPort}/kit.html`,
    // The kit's sections that reach the server (the loyalty connector) talk to the same stand-in.
    env: { VITE_TOLVAR_URL: process.env.VITE_TOLVAR_URL || standInUrl },
    reuseExistingServer: false,
    timeout: 60_000,
  },
  {
    // The stand-in for the Tolvar server, which the app build above talks to.
    command: 'node_modules/.bin/tsx server/main.ts',
    env: { PORT: String(tolvarPort), STAND_IN_QUIET: '1' },
    url: `${standInUrl}/__stand-in/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
];

export default defineConfig({
  testDir: 'e2e',
  // Screenshots and traces; test-results/ also holds the builds above, which Playwright must not clear.
  outputDir: `${outputDir}/playwright`,
  timeout: 30_000,
  workers: 2,
  // One more try for a test that a busy machine slowed past a wait; it is still reported as flaky.
  retries: 1,
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs],
    },
  },
  projects: [
    {
      name: 'app',
      testMatch: /\.spec\.ts$/,
      testIgnore: /kit-[^/]*\.spec\.ts$/,
      use: { ...phone, baseURL: `http://127.0.0.1:${appPort}` },
    },
    {
      name: 'kit',
      testMatch: /kit-.*\.spec\.ts$/,
      use: { ...phone, baseURL: `http://127.0.0.1:${kitPort}` },
    },
  ],
  webServer,
});
