/*
 * Checks the pure rules behind the account screen, table by table: the account state with its
 * title, the profile section, and the ailment and voluntary rows. Most tables mix ordinary records
 * with damaged or partial ones, since the rules must give a usable result for whatever was stored.
 * Casts to never let such malformed values past the type checker.
 */
import { describe, expect, it } from 'vitest';
import { defaultAccountData } from '../../reducers/accountData';
import {
  ACCOUNT_TITLES,
  ailmentRows,
  chooseAccountState,
  chooseProfileSection,
  voluntaryRows,
  type AccountState,
  type ProfileSection,
} from './accountView';

/**
 * Starts from the default record and overrides just the four flags the state depends on; the
 * arguments stand in the same order as the table's first four columns.
 */
const flags = (accepted: boolean, restore: boolean, confirmed: boolean, gaveUp: boolean) => ({
  ...defaultAccountData,
  acceptedFullAccount: accepted,
  pendingRestore: restore,
  currentEmailConfirmed: confirmed,
  gaveUpAccountDataSend: gaveUp,
});

describe('the account state: the first row that holds', () => {
  // Rows with several flags set prove the order of the checks. For accepted false, restore false,
  // confirmed true and gave up true the state is "none", because the missing account is tested
  // before the confirmed address; with accepted true, the same other flags give "confirmed",
  // because that is tested before the failed send.
  it.each<[boolean, boolean, boolean, boolean, AccountState, string]>([
    // accepted, restore, confirmed, gave up
    [false, true, false, false, 'restoring', 'account (pending restore)'],
    [false, true, true, true, 'restoring', 'account (pending restore)'],
    [false, false, false, false, 'none', 'account'],
    [false, false, true, true, 'none', 'account'],
    [true, true, true, true, 'restoring', 'account (pending restore)'],
    [true, false, true, false, 'confirmed', 'my account'],
    [true, false, true, true, 'confirmed', 'my account'],
    [true, false, false, true, 'errored', 'my account (error)'],
    [true, false, false, false, 'pending', 'my account (pending)'],
  ])('accepted %s, restore %s, confirmed %s, gave up %s: %s, "%s"', (a, r, c, g, state, title) => {
    const chosen = chooseAccountState(flags(a, r, c, g));
    expect([chosen, ACCOUNT_TITLES[chosen]]).toEqual([state, title]);
  });
});

describe('the profile section', () => {
  // The rule asks only whether the date is null, so the moment chosen here has no effect on the
  // outcome.
  const updated = new Date('2026-02-01T10:00:00.000Z');
  // Restore is tested first, then the account, and the profile counts only when neither decides. A
  // profile without the date gives "started" because undefined !== null holds, while a missing
  // profile gives "options".
  it.each<[string, boolean, boolean, unknown, ProfileSection]>([
    ['a pending restore, even with an account and a profile', true, true, { lastUpdated: updated }, 'hidden'],
    ['a pending restore without an account', false, true, { lastUpdated: null }, 'hidden'],
    ['an account with a profile never saved', true, false, { lastUpdated: null }, 'started'],
    ['no account, a saved profile', false, false, { lastUpdated: updated }, 'started'],
    [
      'no account, a profile saved as text',
      false,
      false,
      { lastUpdated: '2026-02-01T10:00:00.000Z' },
      'started',
    ],
    ['no account, a profile without the date', false, false, {}, 'started'],
    ['no account, a profile never saved', false, false, { lastUpdated: null }, 'options'],
    ['no account, no profile', false, false, null, 'options'],
  ])('%s: %s', (_case, accepted, restore, profile, section) => {
    const account = { acceptedFullAccount: accepted, pendingRestore: restore };
    expect(chooseProfileSection(account, profile as never)).toBe(section);
  });
});

describe('the ailment rows', () => {
  // An empty list and a missing one both give a single blank row, but with different labels:
  // "ailment" for the list that exists, "ailment #1" for null. An entry that is not text keeps its
  // number and shows blank, so later rows do not shift.
  it.each<[string, unknown, ReadonlyArray<readonly [string, string]>]>([
    [
      'two ailments, in stored order',
      ['Migraine', 'Back pain'],
      [
        ['ailment #1', 'Migraine'],
        ['ailment #2', 'Back pain'],
      ],
    ],
    ['an empty list', [], [['ailment', '']]],
    ['a missing list', null, [['ailment #1', '']]],
    [
      'an entry that is no text',
      ['Nausea', { bad: true }],
      [
        ['ailment #1', 'Nausea'],
        ['ailment #2', ''],
      ],
    ],
  ])('%s', (_case, ailments, rows) => {
    const built = ailmentRows(ailments);
    expect(built.map((row) => [row.label, row.value])).toEqual(rows);
    expect(new Set(built.map((row) => row.page))).toEqual(new Set(['ailments']));
    // Keys must be distinct within the list; they are built from the index, so two equal ailment
    // names would not clash.
    expect(new Set(built.map((row) => row.key)).size).toBe(built.length);
  });
});

describe('the voluntary rows', () => {
  // A profile holding just the country is enough, since no other field decides which rows appear.
  const labels = (country: unknown) => voluntaryRows({ country } as never).map((row) => row.label);
  const always = ['cannabis experience', 'birth year', 'gender'];

  // The two location rows are decided separately: Mexico gets a province row but no postal code
  // row. Names are matched exactly, so "canada" is treated like an unknown country and keeps only
  // the country row and the three fixed ones.
  it.each<[string, unknown, ReadonlyArray<string>]>([
    ['Canada', 'Canada', ['country', 'state/province', 'zip/postal code', ...always]],
    [
      'the United States',
      'United States of America',
      ['country', 'state/province', 'zip/postal code', ...always],
    ],
    ['a country with provinces', 'Mexico', ['country', 'state/province', ...always]],
    ['a country without provinces in the list', 'France', ['country', ...always]],
    ['a name outside the country list', 'Atlantis', ['country', ...always]],
    ['a name that differs in case', 'canada', ['country', ...always]],
    ['no country', null, ['country', ...always]],
  ])('%s', (_case, country, shown) => {
    expect(labels(country)).toEqual(shown);
  });

  it('shows each value as stored, the experience by its label and a written-in gender without its prefix', () => {
    // Ailments are given but must not appear, as they have their own row builder, and the null
    // date must not hide any row. The level "lot" is an id that is looked up for its label.
    const rows = voluntaryRows({
      country: 'Canada',
      province: 'Quebec',
      postalCode: 'H2X 1Y4',
      cannabisExperienceLevel: 'lot',
      birthYear: '1961',
      gender: 'write-in:write-in: two-spirit',
      ailments: [],
      lastUpdated: null,
    });
    expect(rows.map((row) => [row.label, row.value, row.page])).toEqual([
      ['country', 'Canada', 'location'],
      ['state/province', 'Quebec', 'location'],
      ['zip/postal code', 'H2X 1Y4', 'location'],
      ['cannabis experience', 'a lot of experience', 'experience'],
      ['birth year', '1961', 'age'],
      // Only the leading prefix goes: the user's own words stay as written.
      ['gender', 'write-in: two-spirit', 'gender'],
    ]);
  });

  // Four values are expected because none of these profiles names a country with provinces or
  // postal codes. The number 7 is shown as "7", yet counts as no country when the optional rows
  // are chosen. The level "guru" matches no known id and the gender object is neither text nor
  // number, so both end up blank.
  it.each<[string, Record<string, unknown>, ReadonlyArray<string>]>([
    ['an empty profile', {}, ['', '', '', '']],
    [
      'a chosen gender, an unknown level',
      { gender: 'female', cannabisExperienceLevel: 'guru' },
      ['', '', '', 'female'],
    ],
    ['values a damaged file holds', { country: 7, birthYear: 1961, gender: { a: 1 } }, ['7', '', '1961', '']],
  ])('%s shows empty fields where nothing usable is stored', (_case, profile, values) => {
    expect(voluntaryRows(profile).map((row) => row.value)).toEqual(values);
  });
});
