// The account's state and the title it gives the account screen, from the stored account record alone;
// light, so the frame the screen stands in while it is fetched can read it too.
import type { AccountDataRecord } from '../../records';

export type AccountState = 'restoring' | 'none' | 'confirmed' | 'errored' | 'pending';

export const ACCOUNT_TITLES: Readonly<Record<AccountState, string>> = Object.freeze({
  restoring: 'account (pending restore)',
  none: 'account',
  confirmed: 'my account',
  errored: 'my account (error)',
  pending: 'my account (pending)',
});

type AccountFlags = Pick<
  AccountDataRecord,
  'acceptedFullAccount' | 'pendingRestore' | 'currentEmailConfirmed' | 'gaveUpAccountDataSend'
>;

/** A pending restore wins over everything; an unsent registration counts only while unconfirmed. */
export function chooseAccountState(account: AccountFlags): AccountState {
  if (account.pendingRestore) return 'restoring';
  if (!account.acceptedFullAccount) return 'none';
  if (account.currentEmailConfirmed) return 'confirmed';
  if (account.gaveUpAccountDataSend) return 'errored';
  return 'pending';
}
