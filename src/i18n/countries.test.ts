/*
 * Pins down the country table by count, order, sample records, omissions and immutability, then
 * checks that the states and provinces of the provinces package can be looked up by the same
 * two-letter codes. The table is read at import and shared by the cases, none of which changes it.
 */
import provinces from 'provinces';
import { describe, expect, it } from 'vitest';
import { ALL_COUNTRIES_ISO_CODE, countries } from './countries';

describe('the country list', () => {
  it('holds 237 countries, no name or code twice', () => {
    expect(countries).toHaveLength(237);
    for (const field of ['country', 'iso_abbreviation', 'un_abbreviation'] as const) {
      // A set drops duplicates, so a size equal to the list's length proves the values of the
      // field unique.
      expect(new Set(countries.map((entry) => entry[field])).size).toBe(237);
    }
    for (const entry of countries) {
      expect(entry.iso_abbreviation).toMatch(/^[A-Z]{2}$/);
      expect(entry.un_abbreviation).toMatch(/^[A-Z]{3}$/);
    }
  });

  it('puts the two home markets first, then the placements of its own', () => {
    expect(countries.slice(0, 3).map((entry) => entry.country)).toEqual([
      'United States of America',
      'Canada',
      'Afghanistan',
    ]);
    const names = countries.map((entry) => entry.country);
    // For a name not in the list indexOf gives -1, so this returns the first entry, the United
    // States, which none of the expectations below accepts.
    const after = (name: string) => names[names.indexOf(name) + 1];
    expect(after('Dominican Republic')).toBe('Timor-Leste');
    expect(after('Timor-Leste')).toBe('Ecuador');
    expect(after('Israel')).toBe('Isle of Man');
    expect(after('Italy')).toBe("Cote d'Ivoire");
    expect(after("Cote d'Ivoire")).toBe('Jamaica');
    expect(names.at(-1)).toBe('Zimbabwe');
  });

  it.each([
    ['United States of America', 'US', 'USA'],
    ['Canada', 'CA', 'CAN'],
    ['United Kingdom', 'GB', 'GBR'],
    ['Congo, The Democratic Republic of the', 'CD', 'COD'],
    ['Holy See (Vatican City State)', 'VA', 'VAT'],
    ['Timor-Leste', 'TL', 'TLS'],
  ])('knows %s as %s and %s', (country, iso, un) => {
    expect(countries.find((entry) => entry.country === country)).toEqual({
      country,
      iso_abbreviation: iso,
      un_abbreviation: un,
    });
  });

  it('has no record for the entries it leaves out, nor for the all-countries code', () => {
    const codes = new Set(countries.map((entry) => entry.iso_abbreviation));
    for (const code of ['AX', 'BL', 'BQ', 'CW', 'GG', 'JE', 'MF', 'RS', 'SS', 'SX', 'UM', 'VI', 'ZZ']) {
      expect(codes.has(code)).toBe(false);
    }
    expect(ALL_COUNTRIES_ISO_CODE).toBe('ZZ');
  });

  it('cannot be changed', () => {
    expect(Object.isFrozen(countries)).toBe(true);
    // Freezing is shallow: a frozen array can still hold changeable records, so a record is
    // checked too, the first standing for the rest.
    expect(Object.isFrozen(countries[0])).toBe(true);
  });
});

describe('the published list of states and provinces', () => {
  it('offers the states and provinces by the country code of the list', () => {
    const canadian = provinces.filter((entry) => entry.country === 'CA').map((entry) => entry.short);
    expect(canadian).toContain('ON');
    // The country table has no VI record of its own; the islands are found here as an entry under
    // US.
    expect(provinces.some((entry) => entry.country === 'US' && entry.name === 'Virgin Islands')).toBe(true);
  });
});
