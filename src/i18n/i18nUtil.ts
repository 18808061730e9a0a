// Display texts that differ between the United States and Canada, looked up by key for the locale in force.
import { reportHandledException } from '../util/errorLogging';
import type { Country } from './countries';
import enCA from './en-CA.json';
import enUS from './en-US.json';

export type Locale = 'en-US' | 'en-CA';
export type StringTable = Readonly<Record<string, string>>;

/** A lower-case two-letter code; null when no guess was found; undefined while still undecided. */
export type CountryCode = string | null | undefined;

/** What localisation reads of the state container: the profile's country, after every dispatch. */
export type LocaleStore = Readonly<{
  getState: () => Readonly<{ voluntaryData?: Readonly<{ country?: unknown }> | null }>;
  subscribe: (listener: () => void) => unknown;
}>;

export const DEFAULT_LOCALE: Locale = 'en-US';

export const localizedStringCollections: Readonly<Record<Locale, StringTable>> = Object.freeze({
  'en-US': Object.freeze({ ...enUS }),
  'en-CA': Object.freeze({ ...enCA }),
});

export const UNHANDLED_COUNTRY_MESSAGE = 'i18n: unhandled country name';
export const LANGUAGE_UNREADABLE_MESSAGE = 'unable to check language; resorting to default locale.';
export const NO_FALLBACK_CODE_MESSAGE = 'no fallback country code found for language: ';

// The last profile country applied, as stored; a state of its own until the first check.
const NEVER_APPLIED: unique symbol = Symbol('never applied');
let activeCountry: unknown = NEVER_APPLIED;
let activeCountryCode: CountryCode = undefined;
let locale: Locale = DEFAULT_LOCALE;
let activeTable: StringTable = localizedStringCollections[DEFAULT_LOCALE];
let store: LocaleStore | null = null;
let unsubscribe: (() => void) | null = null;

type LanguageTag = Readonly<{ ok: true; tag: string }> | Readonly<{ ok: false; error: unknown }>;

function readDeviceLanguage(): LanguageTag {
  try {
    const tag: unknown = globalThis.navigator?.language;
    if (typeof tag !== 'string' || tag === '') {
      return { ok: false, error: new Error('the web view reports no language tag') };
    }
    return { ok: true, tag: tag.toLowerCase() };
  } catch (error) {
    return { ok: false, error };
  }
}

// Only a non-empty text names a country; anything else (none, "", a damaged saved value) means "ask the device".
const givenCountry = (country: unknown): string | null =>
  typeof country === 'string' && country !== '' ? country : null;

function guessLocale(country: string | null, language: LanguageTag): Locale {
  if (country !== null) {
    const name = country.toLowerCase();
    if (name === 'united states of america') return 'en-US';
    if (name === 'canada') return 'en-CA';
    console.log(UNHANDLED_COUNTRY_MESSAGE, country);
    return 'en-US';
  }
  if (!language.ok) {
    console.log(LANGUAGE_UNREADABLE_MESSAGE);
    reportHandledException(language.error);
    console.error(language.error);
    return 'en-US';
  }
  if (language.tag === 'en-ca') return 'en-CA';
  return 'en-US';
}

// NOTE: the country list stays out of what start-up loads: it is fetched at the first profile country,
// whose code is undecided until it is in. No part of the app reads the code; the locale needs no list.
let countryList: ReadonlyArray<Country> | null = null;

function codeIn(list: ReadonlyArray<Country>, country: string): string | null {
  const name = country.toLowerCase();
  const found = list.find((entry) => entry.country.toLowerCase() === name);
  return found ? found.iso_abbreviation.toLowerCase() : null;
}

function codeOfCountry(designated: unknown, country: string): CountryCode {
  if (countryList) return codeIn(countryList, country);
  import('./countries').then(
    ({ countries }) => {
      countryList = countries;
      if (activeCountry === designated) activeCountryCode = codeIn(countries, country);
    },
    (error: unknown) => console.error('i18n: could not fetch the country list', error),
  );
  return undefined;
}

function guessCountryCode(designated: unknown, country: string | null, language: LanguageTag): CountryCode {
  if (country !== null) return codeOfCountry(designated, country);
  if (!language.ok) return null;
  switch (language.tag) {
    case 'en-us':
    case 'en':
      return 'us';
    case 'en-ca':
      return 'ca';
    case 'en-gb':
      return 'gb';
    default:
      console.log(NO_FALLBACK_CODE_MESSAGE + language.tag);
      return null;
  }
}

function setCountry(designated: unknown): void {
  activeCountry = designated;
  const country = givenCountry(designated);
  // The device is asked only when the profile names no country, so a failure to read it is reported once.
  const language: LanguageTag = country === null ? readDeviceLanguage() : { ok: true, tag: '' };
  activeCountryCode = guessCountryCode(designated, country, language);
  setActiveLocale(guessLocale(country, language));
}

function checkStore(): void {
  if (!store) return;
  try {
    const designated = store.getState().voluntaryData?.country ?? null;
    if (designated !== activeCountry) setCountry(designated);
  } catch (error) {
    // A check runs inside every dispatch; it must never break one.
    console.error('i18n: could not apply the profile country', error);
  }
}

/**
 * Keeps the store, applies the profile's country at once and again whenever it changes. Called once
 * by start-up, before any screen subscribes, so the locale is decided before screens redraw.
 */
function init(appStore: LocaleStore): void {
  unsubscribe?.();
  store = appStore;
  activeCountry = NEVER_APPLIED;
  checkStore();
  const remove = appStore.subscribe(checkStore);
  unsubscribe = typeof remove === 'function' ? (remove as () => void) : null;
}

/** Switches the table that getString reads; screens show the new texts from their next render on. */
export function setActiveLocale(next: Locale): void {
  locale = next;
  activeTable = localizedStringCollections[next];
}

export function getActiveLocale(): Locale {
  return locale;
}

/** The best guess of the user's country: undefined before the first check, null when none was found. */
export function getCountryCode(): CountryCode {
  return activeCountryCode;
}

/**
 * The active table's text for `key`, or the key itself when the table has none (or an empty one).
 * Each replacement, in the record's order, puts its value in place of every literal occurrence of
 * its name: `getString(key, { '{LOYALTY_SERVICE}': label })`.
 */
export function getString(key: string, replacements?: Readonly<Record<string, string>>): string {
  const found = Object.hasOwn(activeTable, key) ? activeTable[key] : undefined;
  let text = found === undefined || found === '' ? key : found;
  if (replacements) {
    for (const [find, value] of Object.entries(replacements)) {
      if (find !== '') text = text.split(find).join(String(value));
    }
  }
  return text;
}

export const i18nUtil = Object.freeze({ init, getString, getCountryCode });
export { init };
