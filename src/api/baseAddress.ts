// Which base addresses a build may talk to; shared by the app and the build's content-security policy.

/**
 * `release`: https only. `stand-in`: the build `npm start` and the browser tests make, which may also talk
 * plain http to this machine. `development`: the dev server and the unit tests, any http(s).
 */
export type AddressPolicy = 'release' | 'stand-in' | 'development';

/** The Vite mode of builds pointed at the local stand-in server. */
export const STAND_IN_MODE = 'stand-in';

export function addressPolicy(mode: string, development: boolean): AddressPolicy {
  if (development) return 'development';
  return mode === STAND_IN_MODE ? 'stand-in' : 'release';
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The address a setting gives, when it is an absolute http(s) one; null for anything else or none. */
export function webAddress(raw: string | null | undefined): URL | null {
  if (raw === null || raw === undefined || raw.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(raw.trim());
  } catch {
    return null;
  }
  return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed : null;
}

/**
 * The base address without a trailing slash, or null when it must not be used: a missing setting,
 * anything but http(s), credentials, a query or a fragment, and plain http where the policy refuses it
 * (health data never travels in clear).
 */
export function resolveBaseUrl(raw: string | null | undefined, policy: AddressPolicy): string | null {
  const parsed = webAddress(raw);
  if (parsed === null) return null;
  if (parsed.protocol === 'http:') {
    if (policy === 'release') return null;
    if (policy === 'stand-in' && !LOOPBACK.has(parsed.hostname)) return null;
  }
  if (parsed.username || parsed.password || parsed.search || parsed.hash) return null;
  const path = parsed.pathname.replace(/\/+$/, '');
  return `${parsed.protocol}//${parsed.host}${path}`;
}
