import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_LOCALE,
  getActiveLocale,
  getString,
  localizedStringCollections,
  setActiveLocale,
} from './i18nUtil';

afterEach(() => setActiveLocale(DEFAULT_LOCALE));

describe('the string tables', () => {
  it('hold the same 34 keys in the same order', () => {
    const us = Object.keys(localizedStringCollections['en-US']);
    expect(us).toHaveLength(34);
    expect(Object.keys(localizedStringCollections['en-CA'])).toEqual(us);
  });

  it('give every sentence key its own text in the United States table', () => {
    for (const [key, text] of Object.entries(localizedStringCollections['en-US'])) {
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
    expect(getString('constructor')).toBe('constructor');
    expect(getString('__proto__')).toBe('__proto__');
  });

  it('replaces every occurrence of each placeholder, literally', () => {
    const text = getString(
      'This dispensary has integrated their {LOYALTY_SERVICE} service with us. If you have a {LOYALTY_SERVICE} account, you can earn points from your sessions. Would you like to get connected?',
      { '{LOYALTY_SERVICE}': 'Points $& Co.' },
    );
    expect(text.match(/Points \$& Co\./g)).toHaveLength(2);
    expect(text).not.toContain('{LOYALTY_SERVICE}');
  });

  it('makes the replacements in a key it does not know, one pair after another', () => {
    expect(getString('a.b a.b', { 'a.b': 'x', x: 'y' })).toBe('y y');
  });
});
