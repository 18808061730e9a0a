// The options fixed when the app is built (build settings, with these defaults).
import { buildSettings } from './buildSettings';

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

const or = (value: string | null, fallback: string) => value ?? fallback;

export const buildOptions: BuildOptions = Object.freeze({
  targetPlatform: or(buildSettings.targetPlatform, 'android'),
  targetTolvar: or(buildSettings.targetTolvar, 'local'),
  debugMode: buildSettings.development,
  appUrl: or(buildSettings.appUrl, 'https://wendra.app'),
  websiteUrl: or(buildSettings.websiteUrl, 'https://wendra.app').replace(/\/+$/, ''),
});

/** The address of a page of the maker's web site, from its path ("/privacy-policy"). */
export const websitePage = (path: string): string =>
  `${buildOptions.websiteUrl}${path.startsWith('/') ? path : `/${path}`}`;
