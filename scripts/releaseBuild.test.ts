// @vitest-environment node
// What the build settings put into a bundle and its page policy, from real builds.
import { spawnSync } from 'node:child_process';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { testSetup } from './setup.mjs';

/**
 * Each test waits for one or two real Vite builds, far longer than Vitest's default limit.
 */
const BUILD_TIMEOUT_MS = 120_000;

/**
 * The text of all built scripts, and the page policy as a map from directive to its sources.
 */
type Built = Readonly<{ javascript: string; policy: ReadonlyMap<string, ReadonlyArray<string>> }>;

/** Builds the app into the tests' folder with exactly these settings (none from this machine's environment). */
function build(name: string, settings: Readonly<Record<string, string>>, mode = 'production'): Built {
  // The name keeps builds apart: two calls with the same name would write to the same folder.
  const outDir = join(testSetup().outputDir, 'build', `settings-${name}`);
  // NOTE: the test runner's NODE_ENV would make a development build.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(([key]) => !key.startsWith('VITE_') && key !== 'NODE_ENV'),
  );
  const result = spawnSync(
    join('node_modules', '.bin', 'vite'),
    // Beside `npm start`, which may hold Vite's lock on the project.
    ['build', '--bypass-lock', '--mode', mode, '--outDir', outDir, '--logLevel', 'error'],
    { env: { ...env, ...settings }, encoding: 'utf8' },
  );
  // Vite's error output is the assertion's message, so a broken build explains itself.
  expect(result.status, result.stderr).toBe(0);
  const assets = join(outDir, 'assets');
  // All chunks are joined, so a search for an address or a secret also covers code that is loaded
  // later.
  const javascript = readdirSync(assets)
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(assets, file), 'utf8'))
    .join('\n');
  const page = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The policy is read from the page's meta tag. If the tag is missing, looking up connect-src
  // gives undefined and the comparisons fail.
  const content = /http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? '';
  // Quotes may be escaped inside the HTML attribute and are restored before splitting: "img-src
  // &#39;self&#39; data:" becomes the key img-src with ["'self'", 'data:'].
  const policy = new Map(
    content
      .replace(/&#39;|&apos;/g, "'")
      .split('; ')
      .map((part) => {
        const [directive = '', ...sources] = part.split(' ');
        return [directive, sources] as const;
      }),
  );
  return { javascript, policy };
}

describe('a release build', () => {
  it(
    'without settings has no server or collector address at all and connects to nothing but itself',
    () => {
      // The VITE_ prefix is what lets Vite expose a variable to the app, so a token with that
      // prefix tests whether an unused one stays out of the bundle.
      const { javascript, policy } = build('none', { VITE_DEPLOY_TOKEN: 'x-secret' });
      expect(javascript.includes('http://127.0.0.1')).toBe(false);
      expect(javascript.includes('127.0.0.1:8799')).toBe(false);
      expect(javascript.includes(':8799')).toBe(false);
      expect(javascript.includes('x-secret')).toBe(false);
      expect(policy.get('connect-src')).toEqual(["'self'"]);
    },
    BUILD_TIMEOUT_MS,
  );

  it(
    'with only the server set talks to it alone, loads its pictures, and carries no other VITE_ variable',
    () => {
      const { javascript, policy } = build('server-only', {
        VITE_TOLVAR_URL: 'https://tolvar.example.org',
        VITE_DEPLOY_TOKEN: 'x-secret',
        VITE_SOMETHING_ELSE: 'unrelated-value-42',
      });
      // The address must be found here, which also shows that the searches for absent values below
      // look at the right files.
      expect(javascript.includes('https://tolvar.example.org')).toBe(true);
      expect(javascript.includes('x-secret')).toBe(false);
      expect(javascript.includes('unrelated-value-42')).toBe(false);
      // The name is searched for too, since inlining the whole environment object would carry
      // names along with values.
      expect(javascript.includes('VITE_DEPLOY_TOKEN')).toBe(false);
      expect(policy.get('connect-src')).toEqual(["'self'", 'https://tolvar.example.org']);
      expect(policy.get('img-src')).toEqual([
        "'self'",
        'data:',
        'blob:',
        'https://tolvar.example.org',
        'https:',
      ]);
    },
    BUILD_TIMEOUT_MS,
  );

  it(
    'refuses the plain-http stand-in, which only the stand-in mode accepts',
    () => {
      const settings = {
        VITE_TOLVAR_URL: 'http://127.0.0.1:8799',
        VITE_ANALYTICS_URL: 'http://127.0.0.1:8799',
      };
      // Both builds get the same settings and differ only in mode, so the mode alone decides
      // whether loopback http is admitted.
      expect(build('release-loopback', settings).policy.get('connect-src')).toEqual(["'self'"]);
      expect(build('stand-in', settings, 'stand-in').policy.get('connect-src')).toEqual([
        "'self'",
        'http://127.0.0.1:8799',
      ]);
    },
    BUILD_TIMEOUT_MS,
  );
});
