// The confirmation popups of the account restore.
import type { ConfirmationButton, ConfirmationContent } from '../records';

const button = (
  label: string,
  onClick: (() => void) | null = null,
  appearance = 'primary',
): ConfirmationButton => Object.freeze({ label, appearance, onClick });

/**
 * A notice has one button, which carries no handler. The content is built once and the same object
 * is dispatched each time, so the popup, its button list and the button are all frozen.
 */
const notice = (head: string, body: string, label: string): ConfirmationContent =>
  Object.freeze({ head, body, buttons: Object.freeze([button(label)]) });

/**
 * The restore handlers pass these to `endCall`, which shows one only if the call's options allow
 * popups of that outcome. `linkSent` also answers for an address without a verified account, so
 * its text must not confirm that the account exists. `badData` covers both a backup that fails the
 * checks and one whose migration throws.
 */
export const restorePopups = Object.freeze({
  linkSent: notice(
    'Email ahoy!',
    "You should be getting an email with a link to load your backup shortly. (If not, check your spam folder, double-check your address, and try again. If you think there's been an error, please get in touch.)",
    'Gotcha.',
  ),
  linkNotSent: notice(
    'Hmm...',
    'It looks like there was an error receiving the request. Please check your internet connection and try again. If the issue persists, please get in touch!',
    'Gotcha.',
  ),
  tooNew: notice(
    'App update needed.',
    "It looks like this backup came from a more recent version of the app. Please download the latest update and try again. If you believe there's been an error, please get in touch.",
    'Okay.',
  ),
  badData: notice(
    'Oh no!',
    "It looks like there's an issue with your data. Please get in touch so we can investigate the issue.",
    'Okay.',
  ),
  codeExpired: notice(
    'Uh oh!',
    "It looks like this restore code has expired. Please request a new link and try again. (If you believe there's been an error here, feel free to get in touch!)",
    'Gotcha.',
  ),
  codeInvalid: notice(
    'Uh oh!',
    'Looks like that code isn\'t valid. If it expired, you can simply tap the "Resend link" button to request a new one. If you need help, feel free to contact us!',
    'Okay.',
  ),
  fetchFailed: notice(
    'Hmm...',
    'There was an issue retrieving your data. Please check your internet connection and try again. If the issue persists, please get in touch!',
    'Okay.',
  ),
});

/**
 * Built anew for each request because `onSend` closes over that request's address and options.
 * Until it runs, no call is registered and nothing is sent.
 */
export function alreadyConnected(onSend: () => void): ConfirmationContent {
  return {
    head: 'Are you sure?',
    body: "You're already connected to your account. Loading now is mostly useful if you have more recent data backed up from another device. If that sounds good, we'll send a special link via email.",
    buttons: [button('Send link.', onSend), button('Cancel.', null, 'secondary')],
  };
}

/**
 * `sessions` adds ordinary and quicklog sessions: 3 visible sessions and 2 quicklog ones give 5. A
 * list that is missing counts as 0.
 */
export type DataCounts = Readonly<{ sessions: number; products: number }>;

/** What the device holds: its counts, and whether a session is under way, which they do not count. */
export type DeviceData = DataCounts & Readonly<{ sessionUnderWay: boolean }>;

/** The offer to load a backup; a device without any data is told it was loaded, with one button. */
export function offerBackup(device: DeviceData, backup: DataCounts, onLoad: () => void): ConfirmationContent {
  // All three conditions must hold. With 0 sessions and 0 products but a session under way, the
  // user is still asked first, since loading would replace that session. `onLoad` is what puts the
  // backup in the store, so the single button has to carry it.
  if (device.sessions === 0 && device.products === 0 && !device.sessionUnderWay) {
    return {
      head: 'Backup loaded!',
      body: `Your backup data has been successfully loaded, with ${backup.sessions} sessions and ${backup.products} cannabis.`,
      buttons: [button('Great!', onLoad)],
    };
  }
  // Only the first button carries `onLoad`; the second has null, so declining leaves the diary as
  // it is.
  return {
    head: 'Load backup data?',
    body: `Your current data on this device (${device.sessions} sessions, ${device.products} cannabis) will be overwritten with the data from the backup (${backup.sessions} sessions, ${backup.products} cannabis). This cannot be undone. Are you sure you want to do this?`,
    buttons: [button('Load backup.', onLoad), button('Never mind.', null, 'secondary')],
  };
}
