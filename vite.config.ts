// The app's build: React, and the content-security policy written into the built page.
import { loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/** The stand-in server, where a build has no address of its own. */
export const STAND_IN_ORIGIN = 'http://127.0.0.1:8799';

export type PolicySettings = Readonly<{
  tolvarUrl?: string | undefined;
  analyticsUrl?: string | undefined;
  crashReportDsn?: string | undefined;
}>;

// Only a plain scheme, host and port may enter the policy: a ";" or a blank in a setting would add
// directives of its own.
const SAFE_ORIGIN = /^https?:\/\/(?:[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The origin of an http(s) address, or null when it is missing or not one. */
export function originOf(address: string | undefined): string | null {
  if (address === undefined || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return SAFE_ORIGIN.test(url.origin) ? url.origin : null;
}

export type Policy = Readonly<{ content: string; refused: ReadonlyArray<string> }>;

/** The policy text and the settings it refused (each named, for the build's warning). */
export function contentSecurityPolicy(settings: PolicySettings): Policy {
  const refused: string[] = [];
  const connect = new Set<string>(["'self'"]);
  const add = (name: string, value: string | undefined, fallback: string | null) => {
    const given = value !== undefined && value.trim() !== '';
    const origin = given ? originOf(value) : fallback;
    if (given && origin === null) refused.push(name);
    if (origin !== null) connect.add(origin);
  };
  add('VITE_TOLVAR_URL', settings.tolvarUrl, STAND_IN_ORIGIN);
  add('VITE_ANALYTICS_URL', settings.analyticsUrl, STAND_IN_ORIGIN);
  // Crash reports go only where a build named a collector.
  add('VITE_SENTRY_DSN', settings.crashReportDsn, null);

  const directives: ReadonlyArray<readonly [string, ...string[]]> = [
    ['default-src', "'self'"],
    ['script-src', "'self'"],
    ['style-src', "'self'"],
    ['img-src', "'self'", 'data:', 'blob:'],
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
      });
      for (const name of policy.refused) {
        config.logger.warn(`${name} is not an http(s) address; it is left out of the page's connections`);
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

export default defineConfig({
  plugins: [react(), contentSecurityPolicyPlugin()],
  server: { port: 5173, strictPort: false },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // Whole-start tests import every screen; on a loaded machine that alone can pass 5 s.
    testTimeout: 15_000,
  },
});
