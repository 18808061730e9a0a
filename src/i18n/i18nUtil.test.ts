/*
 * Exercises the string tables, the text lookup and the choice of locale and country code. The
 * first two groups use the module imported here, whose active locale is shared and put back after
 * each case. The last group loads a fresh copy per case, hands it a store through init, and
 * changes the profile country by dispatching. A profile country takes precedence over the device
 * language; the locale is known at once, while that country's code may have to wait for the
 * country list.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { loadData, setFlag, setVoluntaryData } from '../actions';
import { createAppStore, type AppStore } from '../store';
import {
  DEFAULT_LOCALE,
  getActiveLocale,
  getString,
  localizedStringCollections,
  setActiveLocale,
} from './i18nUtil';

// Vitest lifts this above the imports, so the i18n module gets the stub too and reports can be
// counted.
vi.mock('../util/errorLogging', () => ({ reportHandledException: vi.fn() }));

// The locale lives in the module, so a case that leaves Canada active would change the texts read
// by the next one.
afterEach(() => setActiveLocale(DEFAULT_LOCALE));

describe('the string tables', () => {
  it('hold the same 34 keys in the same order', () => {
    const us = Object.keys(localizedStringCollections['en-US']);
    expect(us).toHaveLength(34);
    expect(Object.keys(localizedStringCollections['en-CA'])).toEqual(us);
  });

  it('give every sentence key its own text in the United States table', () => {
    for (const [key, text] of Object.entries(localizedStringCollections['en-US'])) {
      // Keys with a prefix such as "link: " or "SellerType label: " may carry a text that differs
      // from the key, so they are passed over along with the three named ones. A key like "
      // dispensaries found." has no prefix and must read as itself.
      if (
        !/^[\w-]+( [\w-]+)*: /.test(key) &&
        !['privacy-policy-pt2', 'dispensary location', 'my dispensary locations'].includes(key)
      ) {
        expect(text).toBe(key);
      }
    }
  });

  it('keep line breaks and the double blanks after full stops', () => {
    const privacy = localizedStringCollections['en-US']['privacy-policy-pt2']!;
    expect(privacy).toContain('the app.  We collect');
    expect(privacy).toContain('you prefer.\n\nThe data');
    expect(localizedStringCollections['en-CA']['privacy-policy-pt2']).toContain('gender, age, and location');
  });
});

describe('getString', () => {
  it('starts with the United States texts', () => {
    expect(getActiveLocale()).toBe('en-US');
    expect(getString('link: my dispensaries')).toBe('my dispensaries');
    expect(getString('field-label: dispensary')).toBe('dispensary');
  });

  it.each([
    ['link: my dispensaries', 'my producers'],
    ['field-label: dispensary', 'licensed producer'],
    ['SellerType label: Dispensary', 'Dispensary or LP'],
    [' dispensaries found.', ' licensed producers found.'],
    ['Dispensary', 'Licensed Producer'],
  ])('reads %j as %j in Canada', (key, text) => {
    setActiveLocale('en-CA');
    expect(getString(key)).toBe(text);
  });

  it('gives the key itself for a key neither table holds, also inherited names', () => {
    setActiveLocale('en-CA');
    expect(getString('header: no such thing')).toBe('header: no such thing');
    // Plain objects inherit these two names, so a bare property read would return something that
    // is not a string.
    expect(getString('constructor')).toBe('constructor');
    expect(getString('__proto__')).toBe('__proto__');
  });

  it('replaces every occurrence of each placeholder, literally', () => {
    // In a replacement string for String.replace, $& stands for the matched text and would put the
    // placeholder back; here it has to come out as typed, in both places.
    const text = getString(
      'This dispensary has integrated their {LOYALTY_SERVICE} service with us. If you have a {LOYALTY_SERVICE} account, you can earn points from your sessions. Would you like to get connected?',
      { '{LOYALTY_SERVICE}': 'Points $& Co.' },
    );
    expect(text.match(/Points \$& Co\./g)).toHaveLength(2);
    expect(text).not.toContain('{LOYALTY_SERVICE}');
  });

  it('makes the replacements in a key it does not know, one pair after another', () => {
    // The pairs apply in turn to the running result: "a.b a.b" becomes "x x", and the second pair
    // then turns that into "y y".
    expect(getString('a.b a.b', { 'a.b': 'x', x: 'y' })).toBe('y y');
  });
});

// A fresh copy of the service for each case: its state lives for the life of the module.
async function freshService() {
  // Emptying the module cache makes the next import run the service anew, with no store, locale or
  // country code left over. The stub may still hold calls from an earlier case, hence the
  // mockClear.
  vi.resetModules();
  const service = await import('./i18nUtil');
  const { reportHandledException } = await import('../util/errorLogging');
  vi.mocked(reportHandledException).mockClear();
  return { ...service, reported: vi.mocked(reportHandledException) };
}

const withCountry = (store: AppStore, country: string | null) =>
  store.dispatch(setVoluntaryData({ country }, new Date('2026-03-01T10:00:00.000Z')));

let language: MockInstance<() => string>;
let logged: MockInstance<typeof console.log>;

describe('the choice of locale', () => {
  beforeEach(() => {
    // A fixed device language keeps the host's own setting out of the results; cases that need
    // another override it before init.
    language = vi.spyOn(window.navigator, 'language', 'get').mockReturnValue('en-US');
    logged = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['Canada', 'en-CA', 'ca'],
    ['CANADA', 'en-CA', 'ca'],
    ['cAnAdA', 'en-CA', 'ca'],
    ['United States of America', 'en-US', 'us'],
    ['united states of america', 'en-US', 'us'],
    ['United Kingdom', 'en-US', 'gb'],
    ['Canada ', 'en-US', null],
    ['Serbia', 'en-US', null],
  ])('profile country %j gives %s and code %j', async (country, locale, code) => {
    const i18n = await freshService();
    // This language yields en-US and no code by itself, so a code or a Canadian locale in the
    // result has to come from the profile country.
    language.mockReturnValue('fr-CA');
    const store = createAppStore();
    i18n.init(store);
    withCountry(store, country);
    // The country list is fetched at the first profile country.
    await vi.dynamicImportSettled();
    expect([i18n.getActiveLocale(), i18n.getCountryCode()]).toEqual([locale, code]);
  });

  it('keeps the code of a profile country undecided until the country list is in, the locale decided at once', async () => {
    const i18n = await freshService();
    const store = createAppStore();
    i18n.init(store);
    withCountry(store, 'Canada');
    // Undefined means still waiting for the list, unlike null, which means no code was found; the
    // locale does not need the list.
    expect([i18n.getActiveLocale(), i18n.getCountryCode()]).toEqual(['en-CA', undefined]);
    withCountry(store, 'United Kingdom');
    await vi.dynamicImportSettled();
    // The fetch started for Canada gives no code to the country that followed it.
    expect(i18n.getCountryCode()).toBe('gb');
    // With the list in, the code is there right after the dispatch.
    withCountry(store, 'Canada');
    expect(i18n.getCountryCode()).toBe('ca');
  });

  it('leaves a console line for a country other than the two home markets', async () => {
    const i18n = await freshService();
    const store = createAppStore();
    i18n.init(store);
    // Drops what init may have logged, so that the line found below belongs to the dispatch.
    logged.mockClear();
    withCountry(store, 'United Kingdom');
    expect(logged).toHaveBeenCalledWith(i18n.UNHANDLED_COUNTRY_MESSAGE, 'United Kingdom');
  });

  // Case does not matter, and a bare "en" counts as the United States. The region alone does not
  // decide: en-GB keeps the American texts but gives gb, and fr-CA gets no code in spite of its
  // CA.
  it.each([
    ['en-CA', 'en-CA', 'ca'],
    ['EN-ca', 'en-CA', 'ca'],
    ['en-US', 'en-US', 'us'],
    ['en', 'en-US', 'us'],
    ['en-GB', 'en-US', 'gb'],
    ['fr-CA', 'en-US', null],
  ])('without a profile country, device language %j gives %s and code %j', async (tag, locale, code) => {
    const i18n = await freshService();
    language.mockReturnValue(tag);
    i18n.init(createAppStore());
    expect([i18n.getActiveLocale(), i18n.getCountryCode()]).toEqual([locale, code]);
  });

  it('names the language it has no code for', async () => {
    const i18n = await freshService();
    language.mockReturnValue('fr-CA');
    i18n.init(createAppStore());
    expect(logged).toHaveBeenCalledWith(`${i18n.NO_FALLBACK_CODE_MESSAGE}fr-ca`);
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('no language');
      },
    ],
    ['is missing', () => undefined as unknown as string],
  ])('falls back to en-US and reports once when the device language %s', async (_case, read) => {
    const i18n = await freshService();
    // Starts away from the default, so en-US at the end shows that init set it rather than left
    // it.
    i18n.setActiveLocale('en-CA');
    language.mockImplementation(read);
    expect(() => i18n.init(createAppStore())).not.toThrow();
    expect([i18n.getActiveLocale(), i18n.getCountryCode()]).toEqual(['en-US', null]);
    expect(logged).toHaveBeenCalledWith(i18n.LANGUAGE_UNREADABLE_MESSAGE);
    expect(i18n.reported).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when a profile country decides', async () => {
    const i18n = await freshService();
    language.mockImplementation(() => {
      throw new Error('no language');
    });
    const store = createAppStore();
    // Loaded before init, so the country is there for the first decision; the throwing language
    // would otherwise lead to a report.
    store.dispatch(loadData({ voluntaryData: { country: 'Canada' } }));
    i18n.init(store);
    expect(i18n.getActiveLocale()).toBe('en-CA');
    expect(i18n.reported).not.toHaveBeenCalled();
  });

  it('is undecided before init, which differs from no guess', async () => {
    const i18n = await freshService();
    expect(i18n.getCountryCode()).toBeUndefined();
    expect(i18n.getActiveLocale()).toBe('en-US');
    language.mockReturnValue('fr-FR');
    i18n.init(createAppStore());
    expect(i18n.getCountryCode()).toBeNull();
  });

  it('follows the country from the dispatch that changes it, and the device again once it is cleared', async () => {
    const i18n = await freshService();
    language.mockReturnValue('en-GB');
    const store = createAppStore();
    i18n.init(store);
    expect(i18n.getString('link: my dispensaries')).toBe('my dispensaries');
    withCountry(store, 'Canada');
    expect(i18n.getString('link: my dispensaries')).toBe('my producers');
    await vi.dynamicImportSettled();
    expect(i18n.getCountryCode()).toBe('ca');
    // An empty string counts as no country, so the device's en-GB decides again.
    withCountry(store, '');
    expect([i18n.getActiveLocale(), i18n.getCountryCode()]).toEqual(['en-US', 'gb']);
  });

  it('applies the saved country when start-up replaces the state', async () => {
    const i18n = await freshService();
    const store = createAppStore();
    i18n.init(store);
    expect(i18n.getActiveLocale()).toBe('en-US');
    store.dispatch(loadData({ voluntaryData: { country: 'Canada', birthYear: '1970' } }));
    expect(i18n.getActiveLocale()).toBe('en-CA');
  });

  it('decides again only when the stored country changes', async () => {
    const i18n = await freshService();
    const store = createAppStore();
    i18n.init(store);
    withCountry(store, 'Narnia');
    // From here the spies show whether a decision ran: a flag, a birth year and the same country
    // again must leave the console silent, while clearing the country must read the device
    // language again.
    logged.mockClear();
    language.mockClear();
    store.dispatch(setFlag('didPromptForAccount', true));
    store.dispatch(setVoluntaryData({ birthYear: '1970' }, new Date('2026-03-01T10:00:00.000Z')));
    withCountry(store, 'Narnia');
    expect(logged).not.toHaveBeenCalled();
    withCountry(store, null);
    expect(language).toHaveBeenCalled();
  });

  it('takes a damaged saved country for none and breaks no dispatch', async () => {
    const i18n = await freshService();
    language.mockReturnValue('en-CA');
    const store = createAppStore();
    i18n.init(store);
    // The number 42 is treated like an absent country, so the device language decides.
    expect(() => store.dispatch(loadData({ voluntaryData: { country: 42 } }))).not.toThrow();
    expect([i18n.getActiveLocale(), i18n.getCountryCode()]).toEqual(['en-CA', 'ca']);
  });

  it('listens to the latest store only when set up again', async () => {
    const i18n = await freshService();
    const first = createAppStore();
    const second = createAppStore();
    i18n.init(first);
    i18n.init(second);
    // The second init has to end the first subscription, or this dispatch would switch the locale
    // to Canada.
    withCountry(first, 'Canada');
    expect(i18n.getActiveLocale()).toBe('en-US');
    withCountry(second, 'Canada');
    expect(i18n.getActiveLocale()).toBe('en-CA');
  });
});
