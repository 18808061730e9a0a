// The confirmation popups of the account calls; the queue opens one only when the caller asked for it.
import type { ConfirmationContent } from '../records';

/**
 * Builds one popup with a single primary button. The freeze covers the popup and its button list
 * but not the button object inside, so treat these shared popups as read-only.
 */
const notice = (head: string, body: string, label: string): ConfirmationContent =>
  Object.freeze({ head, body, buttons: Object.freeze([{ label, appearance: 'primary', onClick: null }]) });

/**
 * Shared ending of the three NotSent texts, for failures where trying again can help.
 */
const TRY_AGAIN =
  'Please double-check your internet connection and try again. If this issue continues, please get in touch!';

/**
 * For registrations and updates the queue picks Refused on a 4xx status and NotSent otherwise; a
 * failed verification request has one text for both.
 */
export const accountPopups = Object.freeze({
  registrationRefused: notice(
    'Uh oh!',
    'There was an error registering your account. Please get in touch',
    'Gotcha.',
  ),
  registrationNotSent: notice(
    'Uh oh!',
    `There was an error registering your account. ${TRY_AGAIN}`,
    'Gotcha.',
  ),
  verificationSent: notice(
    'Email ahoy!',
    'You should find a verification email soon at the address you registered. If not, double-check your address & try again.',
    'Gotcha.',
  ),
  verificationNotSent: notice(
    'Uh oh!',
    `There was an error sending your confirmation email. ${TRY_AGAIN}`,
    'Ok.',
  ),
  updateRefused: notice(
    'Uh oh!',
    'There was an error updating your account info. Please get in touch',
    'Gotcha.',
  ),
  updateNotSent: notice(
    'Uh oh!',
    `There was an error sending your updated account info. ${TRY_AGAIN}`,
    'Ok.',
  ),
});
