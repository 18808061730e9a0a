/*
 * Draws the location page and works its select boxes and text fields to see which fields a country
 * brings up and what the callbacks receive. The groups go from choosing a country, through the two
 * ways of giving a province, to values stored earlier. Country, province and postal code are
 * reported together, so most expectations compare the whole record, including whether an empty
 * part is null or an empty string.
 */
import { act, cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountQuestionnaireCountry } from './AccountQuestionnaireCountry';
import { drawPage, profile } from './questionnaireFixtures';

afterEach(cleanup);

/**
 * Fields appear and vanish with the country, so each helper looks them up at the time of the call
 * and may find none.
 */
function draw(props: Parameters<typeof drawPage>[1] = {}) {
  const page = drawPage(AccountQuestionnaireCountry, props);
  const selects = () => page.all<HTMLSelectElement>('select');
  // Box 0 is the country; box 1 exists just for the United States and holds the states. The value
  // is the option's value, not its visible text.
  const pick = (index: number, value: string) => fireEvent.change(selects()[index]!, { target: { value } });
  // Finds the free-text field with suggestions, so it gives null where the province is a select
  // box or is not asked for.
  const province = () => page.q<HTMLInputElement>('.TextAutosuggestInput input');
  const postal = () => page.q<HTMLInputElement>('input.TextInput');
  const labels = () => page.all('.questionnaire-label').map((label) => label.textContent);
  const typeProvince = (text: string) => {
    act(() => province()!.focus());
    fireEvent.change(province()!, { target: { value: text } });
  };
  const suggestions = () => page.all('.suggestion').map((entry) => entry.textContent);
  return { ...page, selects, pick, province, postal, labels, typeProvince, suggestions };
}

describe('the country', () => {
  it('offers "--" and the countries with their codes; nothing chosen keeps "Next." disabled', () => {
    const page = draw();
    const options = [...page.selects()[0]!.options].map((option) => option.textContent);
    expect(options.slice(0, 3)).toEqual(['--', 'United States of America (US)', 'Canada (CA)']);
    // The count takes in the '--' entry, leaving 237 countries.
    expect(options).toHaveLength(238);
    expect(page.labels()).toEqual(['country (suggested)']);
    expect(page.submit().disabled).toBe(true);
  });

  it('chosen, enables "Next."; "--" again disables it', () => {
    const page = draw();
    page.pick(0, 'France');
    expect(page.submit().disabled).toBe(false);
    // The '--' entry has the empty string as its value, which does not count as an answer unless
    // blanks are allowed.
    page.pick(0, '');
    expect(page.submit().disabled).toBe(true);
  });

  // The two extra fields are decided separately: Argentina has a province field but no postal
  // code, and France has neither. The second box for the United States is its list of states.
  it.each([
    ['United States of America', 2, true, true],
    ['Canada', 1, true, true],
    ['Argentina', 1, true, false],
    ['France', 1, false, false],
  ])(
    '%s shows %i select box(es), a province field: %s, a postal code field: %s',
    (country, boxes, prov, post) => {
      const page = draw();
      page.pick(0, country);
      expect(page.selects()).toHaveLength(boxes);
      expect(page.labels().includes('state/province (suggested)')).toBe(prov);
      expect(page.postal() !== null).toBe(post);
    },
  );

  it('a new country empties province and postal code; reports all three keys each time', () => {
    const page = draw();
    page.pick(0, 'United States of America');
    page.pick(1, 'NY');
    // The postal code is kept exactly as typed, leading blank included.
    fireEvent.change(page.postal()!, { target: { value: ' 10001 a' } });
    expect(page.last(page.onChange)).toEqual({
      country: 'United States of America',
      province: 'NY',
      postalCode: ' 10001 a',
    });
    // Changing the country sets the other two to null rather than to an empty string, and the
    // report still carries all three keys.
    page.pick(0, 'Canada');
    expect(page.last(page.onChange)).toEqual({ country: 'Canada', province: null, postalCode: null });
    expect(page.province()).not.toBeNull();
    // The emptied field shows its hint as its value, although the state holds null.
    expect(page.postal()!.value).toBe("What's your zip/postal code?");
  });
});

describe('the province', () => {
  it('for the United States lists the states as "New York (NY)" and keeps the code', () => {
    const page = draw({ voluntaryData: profile({ country: 'United States of America' }) });
    const options = [...page.selects()[1]!.options].map((option) => option.textContent);
    expect(options[0]).toBe('--');
    expect(options).toContain('New York (NY)');
    // The option reads 'New York (NY)' but its value is 'NY'. The postal code is '' in the record
    // because a missing one becomes an empty string at mount.
    page.pick(1, 'NY');
    page.submit().click();
    expect(page.onSubmit.mock.calls).toEqual([
      [{ country: 'United States of America', province: 'NY', postalCode: '' }],
    ]);
  });

  it('shows a stored state that is no code as "(not found)" and hands it on unchanged', () => {
    const page = draw({
      voluntaryData: profile({ country: 'United States of America', province: 'Quebec' }),
    });
    expect(page.q('.SelectBox:not(.placeholder) .display-value')?.textContent).toBe(
      'United States of America (US)',
    );
    // The second box is the state. A value that matches no entry is still shown, and submitting
    // does not replace it.
    expect(page.all('.SelectBox .display-value')[1]!.textContent).toBe('Quebec (not found)');
    page.submit().click();
    expect(page.last(page.onSubmit)).toMatchObject({ province: 'Quebec' });
  });

  it('for Canada suggests by name or code; a chosen one puts its name in the field', () => {
    const page = draw({ voluntaryData: profile({ country: 'Canada' }) });
    // One letter matches the start of names as well as codes, and the order of the suggestions is
    // part of what is expected.
    page.typeProvince('n');
    expect(page.suggestions()).toEqual([
      'New Brunswick (NB)',
      'Newfoundland and Labrador (NL)',
      'Nova Scotia (NS)',
      'Nunavut (NU)',
      'Northwest Territories (NT)',
    ]);
    // Here the code matches, whatever its case. Picking the entry stores 'Quebec', not the label
    // 'Quebec (QC)' seen in the list.
    page.typeProvince('qc');
    expect(page.suggestions()).toEqual(['Quebec (QC)']);
    fireEvent.click(page.all('.suggestion')[0]!);
    expect(page.province()!.value).toBe('Quebec');
    expect(page.last(page.onChange)).toEqual({ country: 'Canada', province: 'Quebec', postalCode: '' });
  });

  it('typed and not chosen, goes on as typed', () => {
    const page = draw({ voluntaryData: profile({ country: 'Canada' }) });
    // 'ON' is a known code, but without a pick from the list it is not turned into the province's
    // name.
    page.typeProvince('ON');
    page.submit().click();
    expect(page.onSubmit.mock.calls).toEqual([[{ country: 'Canada', province: 'ON', postalCode: '' }]]);
  });
});

describe('stored values', () => {
  it('are shown again, and skipping hands the three keys as they stand', () => {
    const page = draw({
      voluntaryData: profile({ country: 'Canada', province: 'Nova Scotia', postalCode: 'B3H' }),
    });
    expect(page.province()!.value).toBe('Nova Scotia');
    expect(page.postal()!.value).toBe('B3H');
    page.skip()!.click();
    expect(page.onSkip.mock.calls).toEqual([
      [{ country: 'Canada', province: 'Nova Scotia', postalCode: 'B3H' }],
    ]);
  });

  it('a country not in the list reads "(not found)", counts as complete and asks nothing more', () => {
    const page = draw({ voluntaryData: profile({ country: 'Atlantis' }) });
    expect(page.q('.SelectBox .display-value')?.textContent).toBe('Atlantis (not found)');
    // Being complete depends on having a country, not on finding it in the list. An unknown one
    // has no province or postal code field to show.
    expect([page.submit().disabled, page.province(), page.postal()]).toEqual([false, null, null]);
  });

  // Null and the empty string part ways here: with blanks allowed, '' is accepted as an answer,
  // while null still leaves the button disabled. The page must therefore not turn one into the
  // other at mount.
  it.each([
    [null, true],
    ['', false],
  ])('in single mode a stored country %j leaves "Save." disabled: %s', (country, disabled) => {
    const page = draw({
      voluntaryData: profile({ country }),
      pageTotal: 1,
      allowBlank: true,
      submitButtonLabel: 'Save.',
    });
    expect(page.submit().disabled).toBe(disabled);
    expect(page.skip()).toBeNull();
  });
});
