// The analytics client: usage events to the collector, one request each, dropped until start-up switches it on.
import { buildOptions } from '../util/buildOptions';
import { reportHandledException } from '../util/errorLogging';
import { versions } from '../util/versions';
import { analyticsConfig } from './config';

export const customEvents = Object.freeze({
  PRIVACY_POLICY: 'Privacy Policy',
  TERMS_OF_SERVICE: 'Terms of Service',
  DISCLAIMER_ACCEPTED: 'Disclaimer Accepted',
  STARTED_FIRST_SESSION: 'Started First Session',
  COMPLETED_FIRST_SESSION: 'Completed First Session',
  STARTED_SESSION: 'Started Session',
  COMPLETED_SESSION: 'Completed Session',
  CANNABIS_HELP_POPUP: 'Cannabis Help Popup',
  SESSION_INFO_DRAWER: 'Session Info Drawer',
  SESSION_HELP_POPUP: 'Session Help Popup',
  CANNABIS_SORT_ORDER: 'Cannabis Sort Order',
  SESSION_PREP_SYMPTOM_SORT_ORDER: 'Session Prep Symptom Sort Order',
  SESSION_PREP_CANNABIS_SORT_ORDER: 'Session Prep Cannabis Sort Order',
  CANNABIS_MORE_CANNABINOIDS: 'Cannabis More Cannabinoids',
  CANNABIS_SHOW_TERPENES: 'Cannabis Show Terpenes',
  STRAIN_ROLLUP_SORT_ORDER: 'Strain Rollup Sort Order',
  PRODUCT_DATA_SORT_ORDER: 'Product Data Sort Order',
  SESSION_FILTERED_SORT_ORDER: 'Session Filtered Sort Order',
  FOLLOW_POPUP_LINK: 'Followed a Popup Link',
  FEEDBACK_GREAT: 'Feedback Great',
  FEEDBACK_CONFUSING: 'Feedback Confusing',
  FEEDBACK_TERRIBLE: 'Feedback Terrible',
  WRITE_A_REVIEW: 'Write a Review',
  CONTACT_US: 'Contact Us',
  LAUNCH_HELP: 'Launch Help',
  LOYALTY_HELP_POPUP: 'Loyalty Help Popup',
  SHARE_FACEBOOK: 'Share Facebook',
  SHARE_TWITTER: 'Share Twitter',
  SHARE_OPTIONS: 'Share Options',
  FIVE_STAR_RATING: 'Five Star Rating',
  ACCT_POPUP_CHOSE_CREATE_ACCT: 'Account Popup - Chose Create New Account',
  ACCT_POPUP_CHOSE_VOLUNTARY: 'Account Popup - Chose Voluntary Data',
  ACCT_POPUP_CHOSE_OPT_OUT: 'Account Popup - Chose No Thanks',
  SUBMITTED_ACCOUNT_REGISTRATION_FORM: 'Submitted Account Form',
  SUBMITTED_VOLUNTARY_DATA_FORM: 'Submitted Voluntary Data Form',
} as const);

/** Sent when a product unit is retired; not one of the table's events. */
export const RETIRED_PRODUCT_EVENT = 'Retired Product';

export const customTags = Object.freeze({
  REVIEWED_APP: 'Reviewed App',
  ASK_FOR_REVIEW: 'Ask For Review',
  REVIEW_LATER: 'Ask For Review Later',
  REVIEW_NEVER: 'Never Ask For Review',
  INSTALLED: 'Installed App',
  COMPLETED_FIRST_SESSION: 'Completed First Session',
  COMPLETED_THREE_SESSIONS: 'Completed 3 Sessions',
  COMPLETED_FIVE_SESSIONS: 'Completed 5 Sessions',
  COMPLETED_TEN_SESSIONS: 'Completed 10 Sessions',
  COMPLETED_FIFTY_SESSIONS: 'Completed 50 Sessions',
} as const);

export const TRACKING_PATH = '/analytics/matomo.php';
/** What `uid` carries while the app knows no user (a new user before the disclaimer). */
export const NO_USER = 'undefined';
export const FALSY_EVENT_MESSAGE = 'tried to send falsey custom event to analytics';
/**
 * A tracking request that has not ended by then is abandoned: a hung collector must not hold the
 * connections that the back-end calls need (a web view opens only a few per server).
 */
export const TRACKING_TIMEOUT_MS = 10_000;

export type AnalyticsSettings = Readonly<{
  /** The collector's address without a trailing slash; null sends nothing. */
  url: string | null;
  siteId: string;
  debug: boolean;
  /** The version number, "_" and the build number. */
  version: string;
  now?: () => number;
  report?: (error: Error) => void;
}>;

export type AnalyticsClient = Readonly<{
  initTracking: () => void;
  activateAnalytics: () => void;
  setUserIdentifier: (userId: string) => void;
  sendScreenView: (screenName: string, screenId?: string | null) => void;
  sendCustomEvent: (eventName?: string | null, _sortInfo?: unknown) => void;
}>;

/** Lone surrogates cannot be written as UTF-8 (encodeURIComponent throws on them); they travel as U+FFFD. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + (text[i + 1] ?? '');
        i += 1;
      } else out += '\uFFFD';
    } else if (unit >= 0xdc00 && unit <= 0xdfff) out += '\uFFFD';
    else out += text[i] ?? '';
  }
  return out;
}

/** Percent-encodes every UTF-8 byte but letters, digits and - _ . ! ~ * ' ( ). */
export function encodeComponent(value: string): string {
  return encodeURIComponent(wellFormed(value));
}

/**
 * The collector sees a one-way pseudonym of the user id, never the id itself. NOTE: a pure SHA-256, so
 * that a web view without the Web Crypto digest (an insecure context) still sends one per user.
 */
// NOTE: its code is fetched when first asked for: start-up needs no hash before its first frame.
export async function pseudonymOf(userId: string): Promise<string> {
  const [{ sha256 }, { bytesToHex, utf8ToBytes }] = await Promise.all([
    import('@noble/hashes/sha2.js'),
    import('@noble/hashes/utils.js'),
  ]);
  return bytesToHex(sha256(utf8ToBytes(userId)));
}

function post(address: string) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), TRACKING_TIMEOUT_MS);
  const done = () => clearTimeout(timer);
  try {
    fetch(address, { method: 'POST', credentials: 'omit', signal: controller.signal })
      .then((reply) => reply.body?.cancel())
      .then(done, done);
  } catch {
    // The outcome of a tracking request is never looked at.
    done();
  }
}

export function createAnalyticsClient(settings: AnalyticsSettings): AnalyticsClient {
  const now = settings.now ?? Date.now;
  const report = settings.report ?? reportHandledException;
  const cvar = JSON.stringify({ debug: settings.debug, version: settings.version });
  let activated = false;
  let identifier: string | null = null;
  /** The pseudonym, or its making: an event raised meanwhile is sent with it once it is made. */
  let uid: string | Promise<string> = NO_USER;

  const track = (category: string, action: string, name?: string | null) => {
    if (!activated || settings.url === null) return;
    const head = `${settings.url}${TRACKING_PATH}?idsite=${encodeComponent(settings.siteId)}&rec=1&apiv=1`;
    let rest =
      `&rand=${Math.floor(now())}&_cvar=${encodeComponent(cvar)}` +
      `&e_c=${encodeComponent(category)}&e_a=${encodeComponent(action)}`;
    if (typeof name === 'string' && name !== '') rest += `&e_n=${encodeComponent(name)}`;
    const send = (pseudonym: string) => post(`${head}&uid=${encodeComponent(pseudonym)}${rest}`);
    if (typeof uid === 'string') send(uid);
    // Without its pseudonym (its code could not be fetched) an event is not sent.
    else uid.then(send, () => undefined);
  };

  return {
    initTracking: () => undefined,
    activateAnalytics: () => {
      activated = true;
    },
    setUserIdentifier: (userId) => {
      const id = typeof userId === 'string' ? userId : String(userId);
      if (id === identifier) return;
      identifier = id;
      if (id === '') {
        uid = NO_USER;
        return;
      }
      const making = pseudonymOf(id);
      uid = making;
      making.then(
        (pseudonym) => {
          if (uid === making) uid = pseudonym;
        },
        (error: unknown) => report(error instanceof Error ? error : new Error(String(error))),
      );
    },
    sendScreenView: (screenName, screenId) => track('screen', String(screenName), screenId),
    sendCustomEvent: (eventName) => {
      if (typeof eventName !== 'string' || eventName === '') {
        report(new Error(FALSY_EVENT_MESSAGE));
        return;
      }
      track('action', eventName);
    },
  };
}

const appClient = createAnalyticsClient({
  url: analyticsConfig.url,
  siteId: analyticsConfig.siteId,
  debug: buildOptions.debugMode,
  version: `${versions.versionNumber}_${versions.buildNumber}`,
});

/** No effect; start-up calls it before the first render. */
export const initTracking = appClient.initTracking;
/** From now on events are sent; never switched off again. */
export const activateAnalytics = appClient.activateAnalytics;
/** The user of every later event. */
export const setUserIdentifier = appClient.setUserIdentifier;
export const sendScreenView = appClient.sendScreenView;
/** A second argument (the sort tab of the sort-order events) is ignored. */
export const sendCustomEvent = appClient.sendCustomEvent;

// The user-tag facility has no effect in this version; screens and the review prompt still call it.
export function setInstalledTag(): void {}
export function setTags(_tags?: unknown): void {}
export function updateSessionTags(_numSessions?: number): void {}
export function getTags(): ReadonlyArray<string> {
  return [];
}
export const buildLocationTag = (locationId: string | number): string => `location-${locationId}`;
