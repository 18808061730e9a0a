// The app's build: React, and the content-security policy written into the built page.
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { addressPolicy, resolveBaseUrl, webAddress, type AddressPolicy } from './src/api/baseAddress.ts';

export type PolicySettings = Readonly<{
  tolvarUrl?: string | undefined;
  analyticsUrl?: string | undefined;
  crashReportDsn?: string | undefined;
  /** Which server addresses the build accepts; the app applies the same rule. */
  addresses?: AddressPolicy;
}>;

// Only a plain scheme, host and port may enter the policy: a ";" or a blank in a setting would add
// directives of its own.
const SAFE_ORIGIN = /^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of an http(s) address, or null when it is missing or not one. */
export function originOf(address: string | null | undefined): string | null {
  const url = webAddress(address);
  return url !== null && SAFE_ORIGIN.test(url.origin) ? url.origin : null;
}

export type Policy = Readonly<{ content: string; refused: ReadonlyArray<string> }>;

/**
 * The policy text and the settings it refused (each named, for the build's warning). Only the addresses
 * the app itself will use are listed: a server address the app refuses is refused here too.
 */
export function contentSecurityPolicy(settings: PolicySettings): Policy {
  const addresses = settings.addresses ?? 'release';
  const refused: string[] = [];
  const connect = new Set<string>(["'self'"]);
  const pictures = new Set<string>(["'self'", 'data:', 'blob:']);
  const originOfSetting = (
    name: string,
    value: string | undefined,
    accepted: (v: string) => string | null,
  ) => {
    if (value === undefined || value.trim() === '') return null;
    const origin = originOf(accepted(value));
    if (origin === null) refused.push(name);
    return origin;
  };
  const server = originOfSetting('VITE_TOLVAR_URL', settings.tolvarUrl, (v) => resolveBaseUrl(v, addresses));
  const analytics = originOfSetting('VITE_ANALYTICS_URL', settings.analyticsUrl, (v) =>
    resolveBaseUrl(v, addresses),
  );
  // Crash reports go only where a build named a collector.
  const crashReports = originOfSetting('VITE_SENTRY_DSN', settings.crashReportDsn, (v) => v);
  for (const origin of [server, analytics, crashReports]) if (origin !== null) connect.add(origin);
  // Server logos and product pictures are addresses of the server or of anywhere on https.
  if (server !== null) pictures.add(server);
  pictures.add('https:');

  const directives: ReadonlyArray<readonly [string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', ...pictures],
    ['font-src', "'self'", 'data:'],
    ['connect-src', ...connect],
    ['media-src', "'self'", 'data:', 'blob:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return { content: directives.map((parts) => parts.join(' ')).join('; '), refused };
}

const escapeAttribute = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Writes the content-security policy into the built page, from the build's server addresses. */
function contentSecurityPolicyPlugin(): Plugin {
  let content = '';
  return {
    name: 'wendra-content-security-policy',
    // The dev server injects inline scripts of its own; only built pages carry the policy.
    apply: 'build',
    configResolved(config) {
      const env = loadEnv(
        config.mode,
        typeof config.envDir === 'string' ? config.envDir : config.root,
        'VITE_',
      );
      const policy = contentSecurityPolicy({
        tolvarUrl: env.VITE_TOLVAR_URL,
        analyticsUrl: env.VITE_ANALYTICS_URL,
        crashReportDsn: env.VITE_SENTRY_DSN,
        addresses: addressPolicy(config.mode, !config.isProduction),
      });
      for (const name of policy.refused) {
        config.logger.warn(
          `${name} is not an address this build may use; it is left out of the page's policy`,
        );
      }
      content = policy.content;
    },
    transformIndexHtml: {
      order: 'post',
      // Right after the character set, before any script the policy must govern.
      handler: (html) => {
        const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(content)}" />`;
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        return charset.test(html)
          ? html.replace(charset, (tag) => `${tag}\n    ${meta}`)
          : html.replace(/<head>/i, `<head>\n    ${meta}`);
      },
    },
  };
}

/** The start's first script, run while the app's own is fetched and compiled (it begins the reading). */
const READ_AHEAD = 'src/readAhead.ts';

/**
 * The built page loads the read-ahead script, an entry of its own, before the app's. The app imports
 * it too, so the one module runs once, first, and the development server needs nothing more.
 */
function readAheadPlugin(): Plugin {
  let base = '/';
  return {
    name: 'wendra-read-ahead',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const chunk = Object.values(context.bundle ?? {}).find(
          (output) => output.type === 'chunk' && output.isEntry && output.name === 'readAhead',
        );
        if (!chunk) return html;
        const tag = `<script type="module" crossorigin src="${base}${chunk.fileName}"></script>`;
        // Module scripts run in the page's order: this one before the app's.
        return html.replace(/<script type="module"/i, (first) => `${tag}\n    ${first}`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin(), readAheadPlugin()],
  build: { rolldownOptions: { input: { index: 'index.html', readAhead: READ_AHEAD } } },
  server: { port: 5173, strictPort: false },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // A test's console lines (the app's own warnings, most of them on purpose) show only when it fails.
    silent: 'passed-only',
    // Whole-start tests import every screen; on a loaded machine that alone can pass 5 s.
    testTimeout: 15_000,
  },
});
