// What the account screen shows for the stored records: the account's state and title, which profile
// section follows it, and the profile's rows. Pure, so each rule can be checked on its own.
import type { AccountDataRecord, VoluntaryDataRecord } from '../../records';
import { countryHasProvincesOrStatesEtc, shouldWeBotherWithPostalCode } from '../../util/validationHelpers';
import { CANNABIS_EXPERIENCE_LEVELS, WRITE_IN_PREFIX_REGEX } from '../../util/voluntaryData';

export { ACCOUNT_TITLES, chooseAccountState, type AccountState } from './accountState';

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

const row = (key: string, label: string, value: string, page: ProfilePage): ProfileRow => ({
  key,
  label,
  value,
  page,
});

/** One row per ailment in stored order, numbered from 1; one empty row for an empty or missing list. */
export function ailmentRows(ailments: unknown): ReadonlyArray<ProfileRow> {
  if (Array.isArray(ailments) && ailments.length > 0) {
    return ailments.map((ailment: unknown, index) =>
      row(`ailment-${index}`, `ailment #${index + 1}`, shownValue(ailment), 'ailments'),
    );
  }
  return [row('ailment-0', Array.isArray(ailments) ? 'ailment' : 'ailment #1', '', 'ailments')];
}

const experienceLabel = (id: unknown): string =>
  CANNABIS_EXPERIENCE_LEVELS.find((level) => level.id === id)?.label ?? '';

const genderShown = (gender: unknown): string => shownValue(gender).replace(WRITE_IN_PREFIX_REGEX, '');

/** The profile's rows in their order; the province and postal code only where the country has them. */
export function voluntaryRows(
  profile: Partial<VoluntaryDataRecord> | null | undefined,
): ReadonlyArray<ProfileRow> {
  const country = typeof profile?.country === 'string' ? profile.country : '';
  return [
    row('country', 'country', shownValue(profile?.country), 'location'),
    countryHasProvincesOrStatesEtc(country) &&
      row('province', 'state/province', shownValue(profile?.province), 'location'),
    shouldWeBotherWithPostalCode(country) &&
      row('postalCode', 'zip/postal code', shownValue(profile?.postalCode), 'location'),
    row('experience', 'cannabis experience', experienceLabel(profile?.cannabisExperienceLevel), 'experience'),
    row('birthYear', 'birth year', shownValue(profile?.birthYear), 'age'),
    row('gender', 'gender', genderShown(profile?.gender), 'gender'),
  ].filter((entry): entry is ProfileRow => entry !== false);
}
