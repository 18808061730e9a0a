// Build settings of the back end and the analytics collector; nothing secret lives here.

const env = (import.meta.env ?? {}) as Readonly<Record<string, string | boolean | undefined>>;
const setting = (value: string | boolean | undefined): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

/** The local stand-in server, for development and tests. */
export const STAND_IN_URL = 'http://127.0.0.1:8799';
export const DEFAULT_ANALYTICS_SITE_ID = '2';

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The base address without a trailing slash, or null when it must not be used: anything but http(s),
 * and in a release build plain http to anything but this machine (health data never travels in clear).
 */
export function resolveBaseUrl(raw: string | null, release: boolean): string | null {
  if (raw === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(raw);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (release && parsed.protocol === 'http:' && !LOOPBACK.has(parsed.hostname)) return null;
  if (parsed.username || parsed.password || parsed.search || parsed.hash) return null;
  const path = parsed.pathname.replace(/\/+$/, '');
  return `${parsed.protocol}//${parsed.host}${path}`;
}

const release = env.PROD === true;

function baseFromSetting(name: string): string | null {
  const raw = setting(env[name]) ?? STAND_IN_URL;
  const url = resolveBaseUrl(raw, release);
  if (url === null) console.error(`${name} is not a usable address; the back end is switched off`);
  return url;
}

/** The Tolvar server; `url` null means every call fails at once without a request. */
export const tolvar: Readonly<{ url: string | null }> = Object.freeze({
  url: baseFromSetting('VITE_TOLVAR_URL'),
});

export const analyticsConfig: Readonly<{ url: string | null; siteId: string }> = Object.freeze({
  url: baseFromSetting('VITE_ANALYTICS_URL'),
  siteId: setting(env.VITE_ANALYTICS_SITE_ID) ?? DEFAULT_ANALYTICS_SITE_ID,
});
