// The build settings the app reads (src/util/buildSettings.ts); none other enters the bundle.
interface ImportMetaEnv {
  readonly VITE_TOLVAR_URL?: string;
  readonly VITE_ANALYTICS_URL?: string;
  readonly VITE_ANALYTICS_SITE_ID?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_TARGET_PLATFORM?: string;
  readonly VITE_TARGET_TOLVAR?: string;
  readonly VITE_APP_URL?: string;
  readonly VITE_WEBSITE_URL?: string;
}
