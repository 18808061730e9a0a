// What the questionnaire's pages compute with: when an answer is complete, what a field suggests, and the
// form an answer is handed on in. No page state here, so each rule can be checked on its own.
import provinces, { type Province } from 'provinces';
import { countries } from '../../i18n/countries';
import { ailmentNames } from '../../util/ailmentNames';
import { escapeRegExp } from '../../util/validationHelpers';
import { WRITE_IN_PREFIX, WRITE_IN_PREFIX_REGEX } from '../../util/voluntaryData';

export type { Province };

// ---- birth year ----

export const EARLIEST_BIRTH_YEAR = 1900;

/**
 * Four characters read as a whole number from 1900 to this year of the device's clock, read at each
 * test; or, where a blank is allowed, the empty text.
 */
export function isBirthYearComplete(birthYear: string, allowBlank: boolean, now: Date = new Date()): boolean {
  if (birthYear === '') return allowBlank;
  if (birthYear.length !== 4) return false;
  const year = Number.parseInt(birthYear, 10);
  return year >= EARLIEST_BIRTH_YEAR && year <= now.getFullYear();
}

// ---- location ----

export const US_NAME = 'United States of America';

/** A country name that is more than blanks; the empty text ("--") only where a blank is allowed. */
export function isLocationComplete(country: string | null | undefined, allowBlank: boolean): boolean {
  if (typeof country !== 'string') return false;
  if (country === '') return allowBlank;
  return country.trim().length > 0;
}

export type SelectItem = Readonly<{ value: string; label: string }>;

const NO_CHOICE: SelectItem = Object.freeze({ value: '', label: '--' });

/** "--", then every country as "Canada (CA)", in the list's order. */
export const countryItems: ReadonlyArray<SelectItem> = Object.freeze([
  NO_CHOICE,
  ...countries.map((entry) => ({
    value: entry.country,
    label: `${entry.country} (${entry.iso_abbreviation})`,
  })),
]);

const provincesOf = (country: string | null | undefined): ReadonlyArray<Province> => {
  const record = countries.find((entry) => entry.country === country);
  return record ? provinces.filter((entry) => entry.country === record.iso_abbreviation) : [];
};

/** "--", then the states as "New York (NY)", whose value is the short code. */
export const usStateItems: ReadonlyArray<SelectItem> = Object.freeze([
  NO_CHOICE,
  ...provincesOf(US_NAME).map((entry) => ({ value: entry.short ?? entry.name, label: provinceLabel(entry) })),
]);

export function provinceLabel(entry: Province): string {
  return entry.short ? `${entry.name} (${entry.short})` : entry.name;
}

/**
 * The country's provinces whose name or short code starts with the typed text, letter case ignored and
 * the text matched literally, in the list's order and all of them.
 */
export function provinceSuggestions(
  country: string | null | undefined,
  typed: string,
): ReadonlyArray<Province> {
  const pattern = new RegExp(`^${escapeRegExp(typed.toLowerCase())}`, 'i');
  return provincesOf(country).filter(
    (entry) => pattern.test(entry.name) || (entry.short !== undefined && pattern.test(entry.short)),
  );
}

// ---- gender ----

export const GENDER_WRITE_IN = 'gender-write-in';

export type GenderChoice = Readonly<{ genderSelect: string | null; genderWriteIn: string }>;

/** The lit choice and the write-in text of a stored answer; the prefix goes only from the very start. */
export function genderChoiceOf(stored: string | null | undefined): GenderChoice {
  if (typeof stored === 'string' && WRITE_IN_PREFIX_REGEX.test(stored)) {
    return { genderSelect: GENDER_WRITE_IN, genderWriteIn: stored.replace(WRITE_IN_PREFIX_REGEX, '') };
  }
  return { genderSelect: stored ?? null, genderWriteIn: '' };
}

export function isGenderComplete(choice: GenderChoice, allowBlank: boolean): boolean {
  if (allowBlank && choice.genderSelect === null) return true;
  if (choice.genderSelect === GENDER_WRITE_IN) return choice.genderWriteIn.trim() !== '';
  return choice.genderSelect !== null;
}

export const writeInAnswer = (text: string) => `${WRITE_IN_PREFIX}${text}`;

/** The answer as it is stored: the prefixed write-in, the lit choice, or the empty text. */
export function genderAnswer(choice: GenderChoice): string {
  if (choice.genderSelect === GENDER_WRITE_IN && choice.genderWriteIn !== '') {
    return writeInAnswer(choice.genderWriteIn);
  }
  return choice.genderSelect ?? '';
}

// ---- ailments ----

const AILMENT_PLACEHOLDERS: ReadonlyArray<string> = [
  "What's your primary ailment?",
  'Do you have a second ailment?',
  'Do you have a third ailment?',
  'Do you have a fourth ailment?',
  'Do you have a fifth ailment?',
  'Do you have a sixth ailment?',
];

export const ailmentPlaceholder = (index: number): string =>
  AILMENT_PLACEHOLDERS[index] ?? 'Do you have another ailment?';

/** The rows of a stored list: its texts unchanged and the empty row to type the next one into. */
export function ailmentRowsOf(stored: ReadonlyArray<string> | null | undefined): ReadonlyArray<string> {
  if (!Array.isArray(stored)) return [''];
  const list = stored as ReadonlyArray<string>;
  return list.length > 0 && list[list.length - 1] === '' ? [...list] : [...list, ''];
}

export const trimWhitespace = (list: ReadonlyArray<string>): string[] => list.map((text) => text.trim());

/** The list as it is handed on: trimmed, without empty texts, each text once, in the rows' order. */
export function finalizeAilments(list: ReadonlyArray<string>): string[] {
  return [...new Set(trimWhitespace(list).filter((text) => text !== ''))];
}

/**
 * The names that contain the typed text at a word's start or after "(", letter case ignored and the text
 * matched literally, without the names that a row holds exactly, each name once, in the list's order.
 */
export function ailmentSuggestions(typed: string, rows: ReadonlyArray<string>): ReadonlyArray<string> {
  const held = new Set(rows);
  const pattern = new RegExp(`(?:^|\\s|\\()${escapeRegExp(typed.toLowerCase())}`, 'i');
  return [...new Set(ailmentNames.filter((name) => !held.has(name) && pattern.test(name)))];
}
