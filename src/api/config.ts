// Build settings of the back end and the analytics collector; nothing secret lives here. A build without
// an address has that service switched off: no built-in address, so a release never talks to a stand-in.
import { buildSettings } from '../util/buildSettings';
import { addressPolicy, resolveBaseUrl } from './baseAddress';

export const DEFAULT_ANALYTICS_SITE_ID = '2';

const policy = addressPolicy(buildSettings.mode, buildSettings.development);

function baseFromSetting(name: string, raw: string | null): string | null {
  const url = resolveBaseUrl(raw, policy);
  if (raw !== null && url === null)
    console.error(`${name} is not a usable address; the service is switched off`);
  return url;
}

/** The Tolvar server; `url` null means every call fails at once without a request. */
export const tolvar: Readonly<{ url: string | null }> = Object.freeze({
  url: baseFromSetting('VITE_TOLVAR_URL', buildSettings.tolvarUrl),
});

/** The analytics collector; `url` null sends nothing. */
export const analyticsConfig: Readonly<{ url: string | null; siteId: string }> = Object.freeze({
  url: baseFromSetting('VITE_ANALYTICS_URL', buildSettings.analyticsUrl),
  siteId: buildSettings.analyticsSiteId ?? DEFAULT_ANALYTICS_SITE_ID,
});
