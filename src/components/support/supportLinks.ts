// The maker's pages and the mail subject of the support screens: constants of the build.
import { websitePage } from '../../util/buildOptions';

export const INSTAGRAM_URL = 'https://www.instagram.com/wendra.app/';
export const TWITTER_URL = 'https://twitter.com/wendraapp';
// A short link, so the page can move without a new build.
export const FACEBOOK_URL = 'https://fb.me/wendraapp';
export const ABOUT_US_URL = websitePage('/about-us/');

export const FEEDBACK_MAIL_SUBJECT = 'Feedback on Wendra';
