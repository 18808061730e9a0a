// The settings a build takes from its environment. NOTE: each is read key by key, so the bundler puts in
// just these values; reading `import.meta.env` whole would carry every VITE_ variable of the build machine.
// Outside a Vite build (benchmarks under tsx) `import.meta.env` is absent and every setting is unset.

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export type BuildSettings = Readonly<{
  tolvarUrl: string | null;
  analyticsUrl: string | null;
  analyticsSiteId: string | null;
  crashReportDsn: string | null;
  targetPlatform: string | null;
  targetTolvar: string | null;
  appUrl: string | null;
  websiteUrl: string | null;
  /** The build's mode: "production", "stand-in", "development" or "test". */
  mode: string;
  /** The dev server and the unit tests. */
  development: boolean;
}>;

export const buildSettings: BuildSettings = Object.freeze({
  tolvarUrl: text(import.meta.env?.VITE_TOLVAR_URL),
  analyticsUrl: text(import.meta.env?.VITE_ANALYTICS_URL),
  analyticsSiteId: text(import.meta.env?.VITE_ANALYTICS_SITE_ID),
  crashReportDsn: text(import.meta.env?.VITE_SENTRY_DSN),
  targetPlatform: text(import.meta.env?.VITE_TARGET_PLATFORM),
  targetTolvar: text(import.meta.env?.VITE_TARGET_TOLVAR),
  appUrl: text(import.meta.env?.VITE_APP_URL),
  websiteUrl: text(import.meta.env?.VITE_WEBSITE_URL),
  mode: text(import.meta.env?.MODE) ?? 'production',
  development: import.meta.env?.DEV === true,
});
