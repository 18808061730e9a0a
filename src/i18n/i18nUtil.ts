// Display texts that differ between the United States and Canada, looked up by key for the locale in force.
import enCA from './en-CA.json';
import enUS from './en-US.json';

export type Locale = 'en-US' | 'en-CA';
export type StringTable = Readonly<Record<string, string>>;

export const DEFAULT_LOCALE: Locale = 'en-US';

export const localizedStringCollections: Readonly<Record<Locale, StringTable>> = Object.freeze({
  'en-US': Object.freeze({ ...enUS }),
  'en-CA': Object.freeze({ ...enCA }),
});

let locale: Locale = DEFAULT_LOCALE;
let activeTable: StringTable = localizedStringCollections[DEFAULT_LOCALE];

// NOTE: the choice of locale from the profile's country and the device language (`init`, which
// listens to the store) belongs here; until start-up wires it, the locale stays the default unless
// something calls setActiveLocale.

/** Switches the table that getString reads; screens show the new texts from their next render on. */
export function setActiveLocale(next: Locale): void {
  locale = next;
  activeTable = localizedStringCollections[next];
}

export function getActiveLocale(): Locale {
  return locale;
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
