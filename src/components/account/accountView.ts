// What the account screen shows for the stored records: the account's state and title, which profile
// section follows it, and the profile's rows. Pure, so each rule can be checked on its own.
import type { AccountDataRecord, VoluntaryDataRecord } from '../../records';
import { countryHasProvincesOrStatesEtc, shouldWeBotherWithPostalCode } from '../../util/validationHelpers';
import { CANNABIS_EXPERIENCE_LEVELS, WRITE_IN_PREFIX_REGEX } from '../../util/voluntaryData';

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

export type ProfileSection = 'hidden' | 'started' | 'options';

export function chooseProfileSection(
  account: Pick<AccountDataRecord, 'acceptedFullAccount' | 'pendingRestore'>,
  profile: Pick<VoluntaryDataRecord, 'lastUpdated'> | null | undefined,
): ProfileSection {
  if (account.pendingRestore) return 'hidden';
  if (account.acceptedFullAccount) return 'started';
  // NOTE: only a null date means "never saved"; a profile from a file that lacks the date counts as started.
  return profile != null && profile.lastUpdated !== null ? 'started' : 'options';
}

/** The questionnaire page that edits a row. */
export type ProfilePage = 'email' | 'location' | 'experience' | 'age' | 'gender' | 'ailments';

export type ProfileRow = Readonly<{ key: string; label: string; value: string; page: ProfilePage }>;

/**
 * A stored value as the row shows it: text as it is, a number as its digits, anything else (none, or what a
 * damaged file holds) as an empty field.
 */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** One row per ailment in stored order, numbered from 1; one empty row for an empty or missing list. */
export function ailmentRows(ailments: unknown): ReadonlyArray<ProfileRow> {
  if (Array.isArray(ailments) && ailments.length > 0) {
    return ailments.map((ailment: unknown, index) => ({
      key: `ailment-${index}`,
      label: `ailment #${index + 1}`,
      value: shownValue(ailment),
      page: 'ailments',
    }));
  }
  const label = Array.isArray(ailments) ? 'ailment' : 'ailment #1';
  return [{ key: 'ailment-0', label, value: '', page: 'ailments' }];
}

const experienceLabel = (id: unknown): string =>
  CANNABIS_EXPERIENCE_LEVELS.find((level) => level.id === id)?.label ?? '';

const genderShown = (gender: unknown): string => shownValue(gender).replace(WRITE_IN_PREFIX_REGEX, '');

/** The profile's rows in their order; the province and postal code only where the country has them. */
export function voluntaryRows(
  profile: Partial<VoluntaryDataRecord> | null | undefined,
): ReadonlyArray<ProfileRow> {
  const country = typeof profile?.country === 'string' ? profile.country : '';
  const rows: ProfileRow[] = [
    { key: 'country', label: 'country', value: shownValue(profile?.country), page: 'location' },
  ];
  if (countryHasProvincesOrStatesEtc(country)) {
    rows.push({
      key: 'province',
      label: 'state/province',
      value: shownValue(profile?.province),
      page: 'location',
    });
  }
  if (shouldWeBotherWithPostalCode(country)) {
    rows.push({
      key: 'postalCode',
      label: 'zip/postal code',
      value: shownValue(profile?.postalCode),
      page: 'location',
    });
  }
  rows.push(
    {
      key: 'experience',
      label: 'cannabis experience',
      value: experienceLabel(profile?.cannabisExperienceLevel),
      page: 'experience',
    },
    { key: 'birthYear', label: 'birth year', value: shownValue(profile?.birthYear), page: 'age' },
    { key: 'gender', label: 'gender', value: genderShown(profile?.gender), page: 'gender' },
  );
  return rows;
}
