/*
 * Covers how m8 rewrites the profile: a known spelling of the United States, in whatever case,
 * becomes one name, and its state becomes a code when name or code matches. Two further checks tie
 * constants of the migration to outside lists, the app's country list and the provinces package,
 * so that a change in either shows up here.
 */
import { describe, expect, it } from 'vitest';
import { countries } from '../../i18n/countries';
import provinces from 'provinces';
import { m8, US_NAME } from './m8';
import { US_STATES } from './usStates';

const profile = (country: unknown, province: unknown) => ({
  birthYear: '1970',
  country,
  province,
  ailments: [],
});

describe('m8', () => {
  it('writes the name under which the country list shows the United States, its first record', () => {
    expect(countries[0]).toMatchObject({ country: US_NAME, iso_abbreviation: 'US' });
  });

  // The last two rows have countries outside the known spellings, so even "new york" stays as
  // written. "washington dc" is neither a state's name nor its code and is kept, though the
  // country beside it is still rewritten.
  it.each([
    ['USA', 'new york', 'United States of America', 'NY'],
    ['us', 'NY', 'United States of America', 'NY'],
    ['United States', 'district of columbia', 'United States of America', 'DC'],
    ['united states of america', 'puerto rico', 'United States of America', 'PR'],
    ['us', 'washington dc', 'United States of America', 'washington dc'],
    ['Us', null, 'United States of America', null],
    ['Canada', 'Ontario', 'Canada', 'Ontario'],
    ['America', 'new york', 'America', 'new york'],
  ])('%s with %s becomes %s with %s', (country, province, expectedCountry, expectedProvince) => {
    const data = m8({ voluntaryData: profile(country, province) });
    expect(data.voluntaryData).toEqual(profile(expectedCountry, expectedProvince));
  });

  it('does not match a state by one of its other names', () => {
    // The published list gives "Washington D.C." as another name of DC; only name and code count.
    const data = m8({ voluntaryData: profile('usa', 'Washington D.C.') });
    expect(data.voluntaryData).toEqual(profile('United States of America', 'Washington D.C.'));
  });

  it.each([['absent'], ['without a country']])('leaves a profile %s alone', (which) => {
    const data = which === 'absent' ? {} : { voluntaryData: profile(null, 'new york') };
    // m8 changes its argument in place and returns it, so only a copy taken beforehand can show a
    // change.
    const before = structuredClone(data);
    expect(m8(data)).toEqual(before);
  });
});

describe('the states m8 knows', () => {
  it("are the published list's states of the United States, code and name alike", () => {
    const published = provinces.filter((row) => row.country === 'US').map((row) => [row.short, row.name]);
    expect(US_STATES).toEqual(published);
  });
});
