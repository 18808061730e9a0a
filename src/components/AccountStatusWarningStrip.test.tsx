/*
 * Checks which message an account's state gives and how the strip opens, swaps its text and
 * closes. The table calls `getMessage` directly; the other groups render the component and hand it
 * new records through `rerender`, because the last message is held in component state and is lost
 * with the mount. The expected texts are written out in full and compared exactly, so a change of
 * wording in the component has to be made here as well.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { AccountDataRecord } from '../records';
import { defaultAccountData } from '../reducers/accountData';
import { SUPPORT_EMAIL } from '../util/assorted';
import { AccountStatusWarningStrip, getMessage } from './AccountStatusWarningStrip';

afterEach(cleanup);

/**
 * Each call builds a new object. The strip compares records by identity, so handing it the same
 * object with changed fields would leave the old message standing.
 */
const account = (fields: Partial<AccountDataRecord> = {}): AccountDataRecord => ({
  ...defaultAccountData,
  ...fields,
});

const RESTORE =
  "You haven't loaded your backup yet. Check your inbox for the link to start loading. (Note: this will overwrite your current data.)";
/**
 * The address in this text is the one in `wanted`; the two have to change together.
 */
const SEND_FAILED =
  'Oh no! There was an error sending your account data for "me@example.com". Please get in touch so we can help out.';
const UPDATE_FAILED = `Oh no! There was an error updating your account data. Please reach out to ${SUPPORT_EMAIL} so we can help out.`;
/**
 * The two spaces after the first sentence belong to the message, here and in `ALMOST`.
 */
const CHANGED =
  'You recently changed the email address associated with your account.  Check your inbox to confirm the new address.';
const ALMOST = `Your account is almost ready!  Check your inbox to confirm your email address. (If you have any trouble, contact us at ${SUPPORT_EMAIL})`;

/**
 * Gets an account past the `acceptedFullAccount` check, without which a pending restore is the one
 * state that gives a message.
 */
const wanted = { acceptedFullAccount: true, email: 'me@example.com' };

describe('the message for an account', () => {
  // Rows that set several flags pin the order of the checks: restore, account wanted, refusal,
  // confirmation. For example, "an update refused, address unconfirmed" has
  // `gaveUpAccountDataSend` and `initialAccountDataSent` true, so it returns UPDATE_FAILED before
  // the unconfirmed address is looked at. Fields a row leaves out come from the defaults.
  it.each<[string, Partial<AccountDataRecord> | null, string]>([
    ['no record', null, ''],
    ['the defaults', {}, ''],
    ['a restore pending, no account wanted', { pendingRestore: true }, RESTORE],
    [
      'a restore pending beside a refusal',
      { ...wanted, pendingRestore: true, gaveUpAccountDataSend: true },
      RESTORE,
    ],
    [
      'no account wanted, whatever else',
      { gaveUpAccountDataSend: true, currentEmailConfirmed: false, priorEmailConfirmed: true },
      '',
    ],
    ['the creation refused', { ...wanted, gaveUpAccountDataSend: true }, SEND_FAILED],
    [
      'an update refused, address unconfirmed',
      { ...wanted, gaveUpAccountDataSend: true, initialAccountDataSent: true, currentEmailConfirmed: false },
      UPDATE_FAILED,
    ],
    [
      'a new address unconfirmed',
      { ...wanted, initialAccountDataSent: true, priorEmailConfirmed: true },
      CHANGED,
    ],
    ['the first address unconfirmed', { ...wanted, initialAccountDataSent: true }, ALMOST],
    [
      'an account in good order',
      { ...wanted, initialAccountDataSent: true, currentEmailConfirmed: true, priorEmailConfirmed: true },
      '',
    ],
  ])('%s', (_case, fields, message) => {
    // Null is passed on as it is: spreading null adds no fields, so `account(null)` would test the
    // defaults a second time.
    expect(getMessage(fields === null ? null : account(fields))).toBe(message);
  });

  it('shows a mail address as text, never as markup', () => {
    const { container } = render(
      <AccountStatusWarningStrip
        accountData={account({ ...wanted, email: '<b>x</b>@example.com', gaveUpAccountDataSend: true })}
      />,
    );
    // Both checks count: parsed as markup, the address would leave a `b` element and its tags
    // would be missing from the text.
    expect(container.querySelector('b')).toBeNull();
    expect(container.querySelector('.strip-text')?.textContent).toContain('"<b>x</b>@example.com"');
  });
});

describe('opening and closing', () => {
  // The child selectors also pin the nesting, and a missing element gives undefined or false
  // instead of throwing.
  const state = (container: HTMLElement) => ({
    classes: container.querySelector('.AccountStatusWarningStrip')?.className,
    icon: container.querySelector('.strip-contents > .strip-icon') !== null,
    text: container.querySelector('.strip-contents > .strip-text')?.textContent,
  });

  it('is shut, without picture or text, when created with no message', () => {
    const { container } = render(<AccountStatusWarningStrip accountData={account()} />);
    expect(state(container)).toEqual({ classes: 'AccountStatusWarningStrip hide', icon: false, text: '' });
  });

  it('is shut without a record', () => {
    const { container } = render(<AccountStatusWarningStrip />);
    expect(state(container).classes).toBe('AccountStatusWarningStrip hide');
  });

  // The three rerenders go through one mount. The last record gives "", so `current` empties and
  // the class turns to `hide`, while `last` still holds ALMOST and keeps the icon and the text
  // drawn.
  it('opens with a message, changes it at once, and keeps the last one while it closes', () => {
    const { container, rerender } = render(<AccountStatusWarningStrip accountData={account()} />);
    rerender(<AccountStatusWarningStrip accountData={account({ pendingRestore: true })} />);
    expect(state(container)).toEqual({
      classes: 'AccountStatusWarningStrip show',
      icon: true,
      text: RESTORE,
    });
    rerender(
      <AccountStatusWarningStrip accountData={account({ ...wanted, initialAccountDataSent: true })} />,
    );
    expect(state(container)).toEqual({ classes: 'AccountStatusWarningStrip show', icon: true, text: ALMOST });
    rerender(
      <AccountStatusWarningStrip
        accountData={account({ ...wanted, initialAccountDataSent: true, currentEmailConfirmed: true })}
      />,
    );
    expect(state(container)).toEqual({ classes: 'AccountStatusWarningStrip hide', icon: true, text: ALMOST });
  });

  // Here the message comes from the initial state, not from the comparison of records that a
  // rerender goes through.
  it('opens at once when created with a message', () => {
    const { container } = render(
      <AccountStatusWarningStrip accountData={account({ pendingRestore: true })} />,
    );
    expect(state(container)).toEqual({
      classes: 'AccountStatusWarningStrip show',
      icon: true,
      text: RESTORE,
    });
  });
});

describe('what a screen reader is told', () => {
  // The text of the strip's live region, without what is hidden from screen readers.
  const told = (container: HTMLElement) => {
    // A missing live region gives null, which no expected text equals, so it cannot pass for an
    // empty message.
    const region = container.querySelector<HTMLElement>('[aria-live="polite"]');
    if (!region) return null;
    // The hidden nodes are cut from a copy, since removing them from the page would break the tree
    // React goes on updating.
    const copy = region.cloneNode(true) as HTMLElement;
    copy.querySelectorAll('[aria-hidden="true"]').forEach((node) => node.remove());
    return copy.textContent;
  };

  it('tells each message as it comes, and nothing of the one it keeps while it closes', () => {
    const { container, rerender } = render(<AccountStatusWarningStrip accountData={account()} />);
    const steps: Array<[Partial<AccountDataRecord>, string]> = [
      [{ pendingRestore: true }, RESTORE],
      [{ ...wanted, initialAccountDataSent: true }, ALMOST],
      [{ ...wanted, gaveUpAccountDataSend: true }, SEND_FAILED],
      [{ ...wanted, initialAccountDataSent: true, currentEmailConfirmed: true }, ''],
    ];
    // The first reading is taken before any message, which shows that the region is already in the
    // page when the first text arrives; screen readers announce changes inside a region they know.
    const seen = [told(container)];
    for (const [fields] of steps) {
      rerender(<AccountStatusWarningStrip accountData={account(fields)} />);
      seen.push(told(container));
    }
    expect(seen).toEqual(['', ...steps.map(([, text]) => text)]);
    // The closed strip still draws its last message for the slide.
    expect(container.querySelector('.strip-text')?.textContent).toBe(SEND_FAILED);
  });

  it('holds its message from the start when created with one', () => {
    const { container } = render(
      <AccountStatusWarningStrip accountData={account({ pendingRestore: true })} />,
    );
    expect(told(container)).toBe(RESTORE);
  });
});
