// Leaving the app: outside web pages in the system browser, and a mail to support.
import { SUPPORT_EMAIL } from './assorted';

/**
 * How the app reaches outside. Start-up fills `openInAppBrowser` from the device bridge's in-app
 * browser plugin; in a desktop browser it stays null and a new window opens instead.
 */
export type ExternalOpeners = Readonly<{
  openInAppBrowser: ((url: string, target: string) => void) | null;
  openWindow: (url: string, target: string, features: string) => void;
  goTo: (href: string) => void;
}>;

const browserOpeners: ExternalOpeners = {
  openInAppBrowser: null,
  openWindow: (url, target, features) => {
    window.open(url, target, features);
  },
  goTo: (href) => {
    window.location.href = href;
  },
};

let openers: ExternalOpeners = browserOpeners;

/** Replaces some of the openers; the others stay as they are. */
export function setExternalOpeners(replacements: Partial<ExternalOpeners>): void {
  openers = { ...openers, ...replacements };
}

export function resetExternalOpeners(): void {
  openers = browserOpeners;
}

/** Whether the address is an absolute http or https address, the only kind the app opens. */
export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Whether a picture address the server named may be shown: a web address, or a picture held in the address
 * itself. Anything else (javascript:, file:, app-internal schemes) is left out.
 */
export function isPictureAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  return isWebAddress(url) || /^data:image\/[a-z0-9.+-]+[;,]/i.test(url);
}

/** encodeURI, but an escape already in the address (%20) is kept rather than encoded again. */
function encodeWholeAddress(url: string): string {
  return encodeURI(url).replace(/%25([0-9A-Fa-f]{2})/g, '%$1');
}

/**
 * Opens an outside web page: in the system browser on a device, in a new window on a desktop.
 * Addresses that are not http(s), which could run script or reach the device, are refused.
 */
export function navigateToExternalUrl(url: string): void {
  if (typeof url !== 'string' || !isWebAddress(url)) {
    console.warn('refused to open an address that is not a web page:', String(url).slice(0, 200));
    return;
  }
  try {
    if (openers.openInAppBrowser) {
      openers.openInAppBrowser(url, SYSTEM_TARGET);
      return;
    }
    openers.openWindow(encodeWholeAddress(url), '_blank', 'noopener,noreferrer');
  } catch (error) {
    console.warn('could not open an outside address', error);
  }
}

/** The system target: the system browser, or the app that takes the address's scheme. */
export const SYSTEM_TARGET = '_system';

// Links for other apps of the device: the maps application and the telephone dialler.
const APP_LINK_SCHEME = /^(geo|maps|tel):/i;

const hasControlCharacter = (text: string) =>
  Array.from(text).some((character) => {
    const code = character.charCodeAt(0);
    return code < 0x20 || code === 0x7f;
  });

/** Whether the link is a maps or telephone link, the only ones handed to the device's other apps. */
export function isAppLink(link: string): boolean {
  return typeof link === 'string' && APP_LINK_SCHEME.test(link) && !hasControlCharacter(link);
}

/**
 * Hands a maps link ("geo:", "maps://") to the device's maps application through the system target,
 * and points the page at a "tel:" link for the dialler. Any other scheme is refused: this is no way
 * to open web pages or run script.
 */
export function openAppLink(link: string): void {
  if (!isAppLink(link)) {
    console.warn(
      'refused to hand over a link that is not a maps or telephone link:',
      String(link).slice(0, 200),
    );
    return;
  }
  try {
    if (!/^tel:/i.test(link) && openers.openInAppBrowser) openers.openInAppBrowser(link, SYSTEM_TARGET);
    else openers.goTo(link);
  } catch (error) {
    console.warn('could not hand over a link', error);
  }
}

/** The mail link to support, with the subject (when one is given) encoded as a query value. */
export function supportMailLink(subject: string | null = null): string {
  const base = `mailto:${SUPPORT_EMAIL}`;
  return subject ? `${base}?subject=${encodeURIComponent(subject)}` : base;
}

/** Hands a mail to support, with no body, to the system's mail program. */
export function emailSupport(subject: string | null = null): void {
  try {
    openers.goTo(supportMailLink(subject));
  } catch (error) {
    console.warn('could not open a mail to support', error);
  }
}
