/*
 * Checks that any one sign of contact with the server (account data sent, an uploaded session or
 * an uploaded quicklog) makes m10 set the flag.
 */
import { describe, expect, it } from 'vitest';
import type { SavedStateData } from '../../records';
import { m10 } from './m10';

/**
 * None of these defaults counts as a registration, so each row switches on a single sign. A field
 * passed as undefined still replaces its default.
 */
const base = (fields: SavedStateData): SavedStateData => ({
  flags: { showFirstSessionHelp: false },
  accountData: { initialAccountDataSent: false },
  sessions: { active: { id: null }, s: { id: 's', tolvarSyncDate: null } },
  ...fields,
});

describe('m10', () => {
  it.each<[string, SavedStateData, boolean]>([
    ['an account sent', { accountData: { initialAccountDataSent: true } }, true],
    ['an uploaded session', { sessions: { s: { tolvarSyncDate: '2016-06-01T00:00:00.000Z' } } }, true],
    [
      'one uploaded quicklog and no account',
      { accountData: undefined, quicklogSessions: { q: { tolvarSyncDate: 'T' } } },
      true,
    ],
    ['nothing uploaded and no account sent', {}, false],
    ['nothing at all', { accountData: undefined, sessions: undefined }, false],
  ])('with %s the user id counts as registered: %s', (_, fields, expected) => {
    const data = m10(base(fields));
    expect(data.flags).toEqual({ showFirstSessionHelp: false, didRegisterUserId: expected });
  });

  it('passes over absent flags', () => {
    // The account was sent, yet m10 must not create a flags record to hold the answer.
    expect(m10({ accountData: { initialAccountDataSent: true } })).not.toHaveProperty('flags');
  });
});
