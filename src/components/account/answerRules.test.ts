/*
 * Pins the rules that decide when a questionnaire answer is complete, what the fields offer while
 * the user types, and how stored values turn into form values and back. Each rule is called
 * directly with plain values, and the birth year check takes its clock as an argument, so no
 * screen or fake timer is needed. The suggestion tests also rely on the real name lists, so
 * editing those lists can change the expected counts and results.
 */
import { describe, expect, it } from 'vitest';
import { ailmentNames } from '../../util/ailmentNames';
import {
  ailmentPlaceholder,
  ailmentRowsOf,
  ailmentSuggestions,
  countryItems,
  finalizeAilments,
  genderAnswer,
  genderChoiceOf,
  GENDER_WRITE_IN,
  isBirthYearComplete,
  isGenderComplete,
  isLocationComplete,
  provinceLabel,
  provinceSuggestions,
  usStateItems,
} from './answerRules';

/**
 * Months count from 0, so 5 is June; the fixed date makes 2026 the latest year accepted.
 */
const MID_2026 = new Date(2026, 5, 15);

describe('the birth year', () => {
  // Both ends count: 1900 and the current year pass, 1899 and 2027 fail. "199." and "19.5" are
  // four characters long, so length alone is not enough. Allowing a blank excuses only the empty
  // text: " 198" still fails with it.
  it.each([
    ['1900', false, true],
    ['1899', false, false],
    ['2026', false, true],
    ['2027', false, false],
    ['1985', false, true],
    ['985', false, false],
    ['19850', false, false],
    ['199.', false, false],
    ['19.5', false, false],
    ['1e03', false, false],
    ['', false, false],
    ['', true, true],
    [' 198', true, false],
  ])('"%s" (blank allowed: %s) is complete: %s', (text, allowBlank, complete) => {
    expect(isBirthYearComplete(text, allowBlank, MID_2026)).toBe(complete);
  });

  // One minute apart on the local clock, the same text goes from refused to accepted, so the limit
  // must be taken from the date passed in.
  it('follows the clock into a new year', () => {
    expect(isBirthYearComplete('2027', false, new Date(2026, 11, 31, 23, 59))).toBe(false);
    expect(isBirthYearComplete('2027', false, new Date(2027, 0, 1, 0, 0))).toBe(true);
  });
});

describe('the location', () => {
  // Only the empty string is the permitted blank; spaces, null and undefined stay incomplete.
  // Atlantis passes because the name is not checked against the country list.
  it.each([
    ['Canada', false, true],
    ['', false, false],
    ['', true, true],
    ['   ', true, false],
    [null, true, false],
    [undefined, false, false],
    ['Atlantis', false, true],
  ])('country %j (blank allowed: %s) is complete: %s', (country, allowBlank, complete) => {
    expect(isLocationComplete(country, allowBlank)).toBe(complete);
  });

  it('offers "--" and then the 237 countries labelled with their code, in the list order', () => {
    // The 237 countries plus the "--" entry, whose empty value is the blank that
    // isLocationComplete can allow.
    expect(countryItems).toHaveLength(238);
    expect(countryItems.slice(0, 3)).toEqual([
      { value: '', label: '--' },
      { value: 'United States of America', label: 'United States of America (US)' },
      { value: 'Canada', label: 'Canada (CA)' },
    ]);
  });

  it('offers "--" and the 57 United States entries by short code', () => {
    // 57 entries plus "--". The value here is the short code, whereas a country's value is its
    // full name.
    expect(usStateItems).toHaveLength(58);
    expect(usStateItems).toContainEqual({ value: 'NY', label: 'New York (NY)' });
  });

  const suggested = (country: string, typed: string) =>
    provinceSuggestions(country, typed).map(provinceLabel);

  // The typed text must begin the name or the short code, in any case: "qc" and "QUE" both find
  // Quebec, but "scotia" finds nothing. It is taken literally, so the blank in " on" is not
  // trimmed and "." is no wildcard. Results keep list order, which is why Nunavut precedes
  // Northwest Territories.
  it.each([
    [
      'Canada',
      'n',
      [
        'New Brunswick (NB)',
        'Newfoundland and Labrador (NL)',
        'Nova Scotia (NS)',
        'Nunavut (NU)',
        'Northwest Territories (NT)',
      ],
    ],
    ['Canada', 'qc', ['Quebec (QC)']],
    ['Canada', 'QUE', ['Quebec (QC)']],
    ['Canada', ' on', []],
    ['Canada', '.', []],
    ['Canada', '(', []],
    ['Canada', 'scotia', []],
    ['France', 'a', []],
    ['', 'a', []],
  ])('%s, typing "%s", suggests %j', (country, typed, labels) => {
    expect(suggested(country, typed)).toEqual(labels);
  });

  it('suggests every entry of a long list, without a limit', () => {
    expect(provinceSuggestions('United States of America', 'n').length).toBeGreaterThan(8);
  });
});

describe('the gender', () => {
  // Only one leading prefix is removed, and only in its exact case and position. An empty stored
  // text stays a choice of its own, while null and undefined both mean that nothing was chosen.
  it.each([
    ['write-in:genderfluid', GENDER_WRITE_IN, 'genderfluid'],
    ['write-in:', GENDER_WRITE_IN, ''],
    ['write-in:write-in:x', GENDER_WRITE_IN, 'write-in:x'],
    ['a write-in:x', 'a write-in:x', ''],
    ['Write-in:x', 'Write-in:x', ''],
    ['female', 'female', ''],
    ['', '', ''],
    [null, null, ''],
    [undefined, null, ''],
  ])('a stored %j lights %j with the write-in text %j', (stored, genderSelect, genderWriteIn) => {
    expect(genderChoiceOf(stored)).toEqual({ genderSelect, genderWriteIn });
  });

  // Allowing a blank excuses only a choice never made. Once write-in is chosen it needs a
  // character other than a space, even where blanks are allowed.
  it.each([
    [null, '', true, true],
    [null, '', false, false],
    ['female', '', false, true],
    ['', '', false, true],
    ['nonbinary', '', false, true],
    [GENDER_WRITE_IN, '', true, false],
    [GENDER_WRITE_IN, '   ', false, false],
    [GENDER_WRITE_IN, ' x', false, true],
  ])(
    'choice %j with write-in %j (blank allowed: %s) is complete: %s',
    (select, writeIn, allowBlank, done) => {
      expect(isGenderComplete({ genderSelect: select, genderWriteIn: writeIn }, allowBlank)).toBe(done);
    },
  );

  // The answer is the prefix followed by the text as typed, blanks included, so genderChoiceOf can
  // split it again. Write-in text left beside another choice is dropped.
  it.each([
    [GENDER_WRITE_IN, ' x ', 'write-in: x '],
    // Never handed on: the empty write-in is incomplete.
    [GENDER_WRITE_IN, '', GENDER_WRITE_IN],
    ['male', 'ignored', 'male'],
    [null, '', ''],
  ])('choice %j with write-in %j answers %j', (select, writeIn, answer) => {
    expect(genderAnswer({ genderSelect: select, genderWriteIn: writeIn })).toBe(answer);
  });
});

describe('the ailment names', () => {
  it('hold 349 names, 347 of them distinct, seven ending in a blank, sorted without regard to case', () => {
    expect(ailmentNames).toHaveLength(349);
    expect(new Set(ailmentNames).size).toBe(347);
    expect(ailmentNames.filter((name) => name.endsWith(' '))).toHaveLength(7);
    expect(ailmentNames).toContain('Arnold\u2013Chiari Malformation');
    expect(ailmentNames).toContain('Alzheimer\u2019s');
    expect(ailmentNames).toContain("Writer's Cramp");
    const lower = ailmentNames.map((name) => name.toLowerCase());
    // Uses <= rather than <, because the repeated names stand next to each other.
    expect(lower.every((name, i) => i === 0 || lower[i - 1]! <= name)).toBe(true);
  });
});

describe('ailment suggestions', () => {
  // A match may start a later word, and "ibs" is found inside its parentheses, but "upus" in
  // mid-word is not. Names already in the rows are left out only when identical: "Anxiety" removes
  // the suggestion, "anxiety" and " Anxiety" do not. Suggestions keep the list's own spelling,
  // trailing blank included.
  it.each([
    ['alz', [], ['Alzheimer\u2019s']],
    ['ibs', [], ['Irritable Bowel Syndrome (IBS)']],
    ['chronic p', [], ['Chronic Pain Syndrome (CPS)']],
    ['ARTHRITIS, P', [], ['Arthritis, Post-traumatic', 'Arthritis, Psoriatic ']],
    ['anxiety', ['Anxiety', ''], []],
    ['anxiety', ['anxiety', ''], ['Anxiety']],
    ['anxiety', [' Anxiety', ''], ['Anxiety']],
    ['itis.', [], []],
    ['lupus', [], ['Lupus']],
    ['upus', [], []],
  ])('typing "%s" with rows %j suggests %j', (typed, rows, names) => {
    expect(ailmentSuggestions(typed, rows)).toEqual(names);
  });

  it('finds a text after a blank as well as at the start: "pain" finds both kinds', () => {
    const found = ailmentSuggestions('pain', []);
    expect(found).toContain('Pain, Back');
    expect(found).toContain('Chronic Pain Syndrome (CPS)');
    expect(found).not.toContain('Spasticity');
  });

  it('"arth" finds the ten names that begin with it', () => {
    const found = ailmentSuggestions('arth', []);
    // Filtered first, as names with a later word beginning "arth" may be found too.
    expect(found.filter((name) => name.startsWith('Arth'))).toHaveLength(10);
  });

  it('"(" finds every name with a parenthesis after a blank, and only those', () => {
    // Worked out from the list itself; the Set drops repeated names, as the suggestions must, and
    // keeps list order.
    const expected = [...new Set(ailmentNames.filter((name) => / \(/.test(name) || name.startsWith('(')))];
    expect(ailmentSuggestions('(', [])).toEqual(expected);
    expect(expected).toContain('Acquired Immunodeficiency Syndrome (AIDS)');
    expect(expected).not.toContain('Spasticity');
  });
});

describe('the ailment rows', () => {
  // The rows end with one blank row to type in, added only when the last is not blank already.
  // Blank rows further up and trailing spaces are left alone here.
  it.each([
    [undefined, ['']],
    [[], ['']],
    [['Anxiety'], ['Anxiety', '']],
    [
      ['Anxiety', ''],
      ['Anxiety', ''],
    ],
    [
      ['', 'Stress '],
      ['', 'Stress ', ''],
    ],
  ])('of a stored %j are %j', (stored, rows) => {
    expect(ailmentRowsOf(stored)).toEqual(rows);
  });

  // Names are trimmed before blanks and repeats are dropped, so " Anxiety " and "Anxiety" become
  // one. Case still counts: "Stress" and "stress" both stay, in row order.
  it.each([
    [[' Anxiety ', 'Anxiety', '   ', ''], ['Anxiety']],
    [['Mononeuritis ', ''], ['Mononeuritis']],
    [
      ['', 'Stress', 'Pain', 'stress', ''],
      ['Stress', 'Pain', 'stress'],
    ],
    [[''], []],
  ])('%j finish as %j', (rows, list) => {
    // A copy is needed, since comparing the array with itself would pass even if it had been
    // changed.
    const before = [...rows];
    expect(finalizeAilments(rows)).toEqual(list);
    expect(rows).toEqual(before);
  });

  // The index counts from 0, so 5 asks for the sixth; from 6 on the wording no longer counts.
  it.each([
    [0, "What's your primary ailment?"],
    [1, 'Do you have a second ailment?'],
    [5, 'Do you have a sixth ailment?'],
    [6, 'Do you have another ailment?'],
    [11, 'Do you have another ailment?'],
  ])('row %i reads "%s"', (index, placeholder) => {
    expect(ailmentPlaceholder(index)).toBe(placeholder);
  });
});
