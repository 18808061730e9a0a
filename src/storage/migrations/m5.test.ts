/*
 * Runs m5 on small literals and reads the object it returns. The account and the profile are
 * overwritten whatever stood there, while the user id and the collision flag go into records that
 * are already present.
 */
import { describe, expect, it } from 'vitest';
import { m5 } from './m5';

type Plain = Record<string, any>;

describe('m5', () => {
  it('replaces an account left by a test release with the account at rest', () => {
    const data = m5({ accountData: { email: 'tester@example.org', isMidBackup: true } });
    expect(data.accountData).toMatchObject({
      email: null,
      wantNewsletter: true,
      autoBackupEnabled: true,
      isMidBackup: false,
      currentAccountDataSent: true,
      initialAccountDataSent: false,
    });
    // toMatchObject passes over keys it was not given, so this count is what catches a field added
    // to or dropped from the account defaults.
    expect(Object.keys(data.accountData as Plain)).toHaveLength(16);
  });

  it('sets the profile at rest', () => {
    expect(m5({}).voluntaryData).toEqual({
      birthYear: null,
      country: null,
      province: null,
      postalCode: null,
      cannabisExperienceLevel: null,
      ailments: [],
      lastUpdated: null,
    });
  });

  it.each([
    ['the data user id', 'u-1', 'u-1'],
    ['null without one', undefined, null],
  ])('writes %s into every session, the working one included', (_, userId, expected) => {
    // Without a user id the key is left out altogether, so m5 reads undefined and its ?? null
    // supplies the expected null.
    const data = m5({ ...(userId ? { userId } : {}), sessions: { active: { id: null }, s: { id: 's' } } });
    const sessions = data.sessions as Plain;
    expect(sessions.active.userId).toBe(expected);
    expect(sessions.s.userId).toBe(expected);
  });

  it('sets the collision flag only when flags are present', () => {
    expect(m5({ flags: { showFirstSessionHelp: false } }).flags).toEqual({
      showFirstSessionHelp: false,
      fixedUserIdCollision: false,
    });
    expect(m5({})).not.toHaveProperty('flags');
  });
});
