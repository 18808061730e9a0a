// The options fixed when the app is built (build settings, with these defaults).

export type BuildOptions = Readonly<{
  /** "android" or "ios"; chooses the export directory and a few platform-specific details. */
  targetPlatform: string;
  /** A label of the back-end server the build talks to. */
  targetTolvar: string;
  debugMode: boolean;
  /** The address the feedback thank-you page's "Write a review." button opens. */
  appUrl: string;
  /** The maker's web site, without a trailing "/": screens add the page's path. */
  websiteUrl: string;
}>;

// Outside a Vite build (benchmarks under tsx) there are no build settings.
const env = (import.meta.env ?? {}) as Readonly<Record<string, string | boolean | undefined>>;
const text = (value: string | boolean | undefined, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

export const buildOptions: BuildOptions = Object.freeze({
  targetPlatform: text(env.VITE_TARGET_PLATFORM, 'android'),
  targetTolvar: text(env.VITE_TARGET_TOLVAR, 'local'),
  debugMode: env.DEV === true,
  appUrl: text(env.VITE_APP_URL, 'https://wendra.app'),
  websiteUrl: text(env.VITE_WEBSITE_URL, 'https://wendra.app').replace(/\/+$/, ''),
});

/** The address of a page of the maker's web site, from its path ("/privacy-policy"). */
export const websitePage = (path: string): string =>
  `${buildOptions.websiteUrl}${path.startsWith('/') ? path : `/${path}`}`;
