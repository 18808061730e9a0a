// Checks and cleans what people type into forms: decimals, percentages, e-mail, country details.
import provinces from 'provinces';
import { countries } from '../i18n/countries';
import { readLeadingNumber } from './decimals';

/** The mark of a measurement left blank on purpose; it is never a bad value. */
export const NO_VALUE_MARK = '--';

/**
 * Cleans the text of a decimal field as it is typed: "12", "12." and "12.5" stay as they are,
 * ".5" and "." gain a leading "0", other text that starts like a number becomes that number,
 * the empty text stays empty, and anything else gives undefined.
 */
export function asParsableFloat(value: string): string | number | undefined {
  if (value === '') return '';
  if (/^\d+(?:\.\d*)?$/.test(value)) return value;
  if (/^\.\d*$/.test(value)) return `0${value}`;
  const number = readLeadingNumber(value);
  return Number.isNaN(number) ? undefined : number;
}

/** Only numbers strictly between 0 and 100 are fit to be a percentage. */
export function isInappropriatePercentage(value: unknown): boolean {
  return typeof value !== 'number' || Number.isNaN(value) || value <= 0 || value >= 100;
}

const isBlank = (value: unknown) => value === '' || value === NO_VALUE_MARK;

/** The names, in the record's order, whose value is neither blank nor "--" and is no fit percentage. */
export function findBadPercentages(dict: Readonly<Record<string, unknown>>): string[] {
  return Object.keys(dict).filter((name) => {
    const value = dict[name];
    if (isBlank(value)) return false;
    // NOTE: an absent value counts as 0 and so is bad, while a blank one is not.
    return isInappropriatePercentage(value === undefined || value === null ? 0 : readLeadingNumber(value));
  });
}

/** Undefined for a blank, absent or "--" value; otherwise the number it starts with (NaN when none). */
export function parsePercentage(rawVal: unknown): number | undefined {
  if (rawVal === undefined || rawVal === null || isBlank(rawVal)) return undefined;
  return readLeadingNumber(rawVal);
}

export function parsePercentages(
  dict: Readonly<Record<string, unknown>>,
): Record<string, number | undefined> {
  const parsed: Record<string, number | undefined> = {};
  for (const name of Object.keys(dict)) parsed[name] = parsePercentage(dict[name]);
  return parsed;
}

// A local part of dot-separated words (or one quoted text), the at sign, then an IPv4 address in
// brackets or host labels ending in a label of at least two letters.
const EMAIL_ADDRESS =
  /^(?:[^()<>[\]\\.,;:\s@"]+(?:\.[^()<>[\]\\.,;:\s@"]+)*|"[^\n\r\u2028\u2029]+")@(?:\[\d{1,3}\.\d{1,3}\.\d{1,3}\.\d{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})$/;

export function isReasonableEmailAddress(string: string): boolean {
  return EMAIL_ADDRESS.test(string);
}

/** Whether the profile should ask for a state or province; the name must match the list exactly. */
export function countryHasProvincesOrStatesEtc(countryName: string): boolean {
  const record = countries.find((entry) => entry.country === countryName);
  if (!record) return false;
  return provinces.some((entry) => entry.country === record.iso_abbreviation);
}

export function shouldWeBotherWithPostalCode(countryName: string): boolean {
  return countryName === 'United States of America' || countryName === 'Canada';
}

/** The text with every pattern character escaped, so that it matches itself inside a pattern. */
export function escapeRegExp(string: string): string {
  return string.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
