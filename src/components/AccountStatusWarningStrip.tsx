// The thin strip above the dashboard and the account screen that says what the account still lacks.
import { useState } from 'react';
import type { AccountDataRecord } from '../records';
import { SUPPORT_EMAIL } from '../util/assorted';
import './AccountStatusWarningStrip.css';

type AccountFields = Pick<
  AccountDataRecord,
  | 'pendingRestore'
  | 'acceptedFullAccount'
  | 'gaveUpAccountDataSend'
  | 'initialAccountDataSent'
  | 'currentEmailConfirmed'
  | 'priorEmailConfirmed'
  | 'email'
>;

export type AccountStatusWarningStripProps = Readonly<{ accountData?: Partial<AccountFields> | null }>;

/** The one message for the account's state, or "" when nothing is wrong or no account is wanted. */
export function getMessage(accountData: Partial<AccountFields> | null | undefined): string {
  if (!accountData) return '';
  if (accountData.pendingRestore === true) {
    return "You haven't loaded your backup yet. Check your inbox for the link to start loading. (Note: this will overwrite your current data.)";
  }
  if (accountData.acceptedFullAccount !== true) return '';
  if (accountData.gaveUpAccountDataSend === true) {
    if (accountData.initialAccountDataSent !== true) {
      return `Oh no! There was an error sending your account data for "${accountData.email ?? ''}". Please get in touch so we can help out.`;
    }
    return `Oh no! There was an error updating your account data. Please reach out to ${SUPPORT_EMAIL} so we can help out.`;
  }
  if (accountData.currentEmailConfirmed !== true) {
    if (accountData.priorEmailConfirmed === true) {
      return 'You recently changed the email address associated with your account.  Check your inbox to confirm the new address.';
    }
    return `Your account is almost ready!  Check your inbox to confirm your email address. (If you have any trouble, contact us at ${SUPPORT_EMAIL})`;
  }
  return '';
}

const WarningIcon = () => (
  <svg className="strip-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
    <path d="M12 2.5 1.5 21h21z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinejoin="round" />
    <path d="M12 9v6" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
    <circle cx="12" cy="18" r="1.3" fill="currentColor" />
  </svg>
);

type Held = Readonly<{ record: unknown; current: string; last: string }>;

export function AccountStatusWarningStrip({ accountData = null }: AccountStatusWarningStripProps) {
  const [held, setHeld] = useState<Held>(() => {
    const message = getMessage(accountData);
    return { record: accountData, current: message, last: message };
  });
  let shown = held;
  // The store hands a new record after every change of the key; the same record changes nothing.
  if (held.record !== accountData) {
    const message = getMessage(accountData);
    shown = { record: accountData, current: message, last: message !== '' ? message : held.last };
    setHeld(shown);
  }
  // NOTE: while the strip closes it keeps the last message, so the text does not vanish mid-slide.
  const text = shown.current !== '' ? shown.current : shown.last;
  const open = shown.current !== '';
  // A message that comes while the screen is shown is told; the one kept for the closing slide is not.
  return (
    <div className={`AccountStatusWarningStrip ${open ? 'show' : 'hide'}`} aria-live="polite">
      <div className="strip-contents" aria-hidden={open ? undefined : true}>
        {text !== '' && <WarningIcon />}
        <div className="strip-text">{text}</div>
      </div>
    </div>
  );
}
