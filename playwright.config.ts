// Browser tests in Debian's Chromium at a phone's size with touch: the app's production build, and the
// dev-only widget kit page built on its own.
import { execFileSync } from 'node:child_process';
import { defineConfig, type PlaywrightTestConfig } from '@playwright/test';

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim() || undefined;
  } catch {
    return undefined;
  }
}

const appPort = Number(process.env.E2E_PORT ?? 4179);
const kitPort = Number(process.env.E2E_KIT_PORT ?? 4180);
const tolvarPort = Number(process.env.E2E_TOLVAR_PORT ?? 8799);
const vite = 'node_modules/.bin/vite';

const phone = {
  viewport: { width: 375, height: 667 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
} as const;

const webServer: PlaywrightTestConfig['webServer'] = [
  {
    command: `${vite} build --logLevel warn && ${vite} preview --host 127.0.0.1 --port ${appPort} --strictPort`,
    url: `http://127.0.0.1:${appPort}`,
    // The app under test talks to the stand-in below.
    env: {
      VITE_TOLVAR_URL: process.env.VITE_TOLVAR_URL || `http://127.0.0.1:${tolvarPort}`,
      VITE_ANALYTICS_URL: process.env.VITE_ANALYTICS_URL || `http://127.0.0.1:${tolvarPort}`,
    },
    reuseExistingServer: false,
    timeout: 60_000,
  },
  {
    command: `${vite} build --config vite.kit.config.ts --logLevel warn && ${vite} preview --config vite.kit.config.ts --host 127.0.0.1 --port ${kitPort} --strictPort`,
    url: `http://127.0.0.1:${kitPort}/kit.html`,
    // The kit's sections that reach the server (the loyalty connector) talk to the same stand-in.
    env: { VITE_TOLVAR_URL: process.env.VITE_TOLVAR_URL || `http://127.0.0.1:${tolvarPort}` },
    reuseExistingServer: false,
    timeout: 60_000,
  },
  {
    // The stand-in for the Tolvar server; the app build talks to 127.0.0.1:8799 unless VITE_TOLVAR_URL says otherwise.
    command: 'node_modules/.bin/tsx server/main.ts',
    env: { PORT: String(tolvarPort), STAND_IN_QUIET: '1' },
    url: `http://127.0.0.1:${tolvarPort}/__stand-in/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
];

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  workers: 2,
  // One more try for a test that a busy machine slowed past a wait; it is still reported as flaky.
  retries: 1,
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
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
