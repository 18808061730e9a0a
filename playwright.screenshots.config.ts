// `npm run screenshots`: the README's pictures, taken in the production build with its stand-in at a
// phone's size, as the browser tests run it.
import { defineConfig } from '@playwright/test';
import base from './playwright.config';

const app = base.projects!.find((project) => project.name === 'app')!;

export default defineConfig({
  ...base,
  retries: 0,
  workers: 1,
  projects: [{ name: 'screenshots', testMatch: /readme\.shots\.ts$/, use: app.use! }],
  // Only the app and the stand-in: the kit page is not pictured.
  webServer: (Array.isArray(base.webServer) ? base.webServer : []).filter(
    (server) => !server.url?.endsWith('/kit.html'),
  ),
});
