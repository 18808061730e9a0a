/*
 * Draws the ailments page and drives its growing list of rows by typing, picking suggestions and
 * pressing the remove buttons. The first group checks how rows are named, added and removed, where
 * the focus goes, and how the raw rows reported on each edit differ from the finished list handed
 * on at the end. The second group checks which names are suggested for a row, given what the other
 * rows hold.
 */
import { act, cleanup, fireEvent, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountQuestionnaireAilments } from './AccountQuestionnaireAilments';
import { drawPage, profile } from './questionnaireFixtures';

afterEach(cleanup);

/**
 * The helpers are functions that query the page anew on each call, because rows come and go during
 * a test and a list fetched earlier would miss them.
 */
function draw(props: Parameters<typeof drawPage>[1] = {}) {
  const page = drawPage(AccountQuestionnaireAilments, props);
  const fields = () => page.all<HTMLInputElement>('.auto-suggest-container input');
  const values = () => fields().map((input) => input.value);
  const placeholders = () => fields().map((input) => input.placeholder);
  const labels = () => page.all('.questionnaire-label').map((label) => label.textContent);
  const removers = () => page.all<HTMLButtonElement>('.questionnaire-delete-section');
  // The row takes the focus before its text changes, as in real typing; the blank placeholder
  // expected further down depends on that. The direct focus() call is wrapped in act so that React
  // settles before the change event.
  const type = (row: number, text: string) => {
    act(() => fields()[row]!.focus());
    fireEvent.change(fields()[row]!, { target: { value: text } });
  };
  const suggestions = () => page.all('.suggestion').map((entry) => entry.textContent);
  return { ...page, fields, values, placeholders, labels, removers, type, suggestions };
}

describe('the rows', () => {
  it('name each field by its own label alone, and each remove button apart', () => {
    // Two stored names give three fields, the third being the empty row for the next one. Names
    // given as strings must match in full, so a label that also took in the remove button's text
    // would fail here.
    const page = draw({ voluntaryData: profile({ ailments: ['Migraine', 'Arthritis'] }) });
    const told = within(page.view.container);
    expect(page.fields()).toEqual([
      told.getByRole('combobox', { name: 'Ailment #1 (optional)' }),
      told.getByRole('combobox', { name: 'Ailment #2 (optional)' }),
      told.getByRole('combobox', { name: 'Ailment #3 (optional)' }),
    ]);
    expect(told.getByRole('button', { name: 'remove ailment #1' })).toBe(page.removers()[0]);
    // Every element the fields are named by is there.
    for (const field of page.fields()) {
      expect(document.getElementById(field.getAttribute('aria-labelledby')!)).not.toBeNull();
    }
  });

  // The single row is also the last one, which is why its remove button is off. The submit button
  // needs more than one row.
  it('start as one empty row whose remove icon is hidden and inert; "Next." is disabled', () => {
    const page = draw();
    expect(page.labels()).toEqual(['Ailment #1 (optional)']);
    expect(page.placeholders()).toEqual(["What's your primary ailment?"]);
    expect(page.removers().map((button) => [button.className, button.disabled])).toEqual([
      ['questionnaire-delete-section hidden', true],
    ]);
    expect(page.submit().disabled).toBe(true);
  });

  it('grow as the last row gets text, a blank included, and report the raw rows', () => {
    const page = draw();
    page.type(0, 'S');
    // The focused row shows a blank in place of its hint.
    expect(page.placeholders()).toEqual([' ', 'Do you have a second ailment?']);
    expect(page.submit().disabled).toBe(false);
    // A blank is not the empty string, so it opens a third row just as a letter would.
    page.type(1, ' ');
    expect(page.fields()).toHaveLength(3);
    // Emptying a row does not take it away; rows go through their remove buttons. With three rows
    // left the submit button stays enabled, although no row holds a name.
    page.type(0, '');
    expect(page.fields()).toHaveLength(3);
    expect(page.submit().disabled).toBe(false);
    expect(page.onChange.mock.calls.map(([record]) => record)).toEqual([
      { ailments: ['S', ''] },
      { ailments: ['S', ' ', ''] },
      { ailments: ['', ' ', ''] },
    ]);
    // The rows '', ' ' and '' are reported raw while editing, but the finished list drops them all
    // and is empty.
    page.submit().click();
    expect(page.onSubmit.mock.calls).toEqual([[{ ailments: [] }]]);
  });

  it('removing the first of three moves the others up with their labels', () => {
    const page = draw({ voluntaryData: profile({ ailments: ['Stress', 'Anxiety'] }) });
    expect(page.values()).toEqual(['Stress', 'Anxiety', '']);
    // The labels are numbered by position, so 'Anxiety' goes from #2 to #1, and the empty row from
    // #3 to #2.
    fireEvent.click(page.removers()[0]!);
    expect(page.values()).toEqual(['Anxiety', '']);
    expect(page.labels()).toEqual(['Ailment #1 (optional)', 'Ailment #2 (optional)']);
    expect(page.last(page.onChange)).toEqual({ ailments: ['Anxiety', ''] });
  });

  // The row drawn at a removed row's place is the next one; the last row's remove button is disabled.
  it.each([
    [
      'the first of two, to the remove button at its place, now the second one’s',
      ['Stress', 'Anxiety'],
      0,
      'remover 0',
    ],
    ['the last of two, to the remove button of the one before', ['Stress', 'Anxiety'], 1, 'remover 0'],
    ['the only one, to the page’s question', ['Stress'], 0, 'heading'],
  ])('removing %s keeps the focus off the page', (_case, ailments, row, expected) => {
    const page = draw({ voluntaryData: profile({ ailments }) });
    act(() => page.removers()[row]!.focus());
    fireEvent.click(page.removers()[row]!);
    // Two cases expect the same button for different reasons. Removing row 0 of two names leaves
    // 'Anxiety' in its place with the button still enabled. Removing row 1 leaves the empty last
    // row there, whose button is disabled, so the focus steps back to row 0.
    const target = expected === 'heading' ? page.q('h2.header') : page.removers()[0];
    expect(document.activeElement).toBe(target);
  });

  it('rows seven and on ask for another ailment', () => {
    // Seven names make eight rows, and slice(5) looks at rows six to eight: the sixth is the last
    // to be asked for by its ordinal.
    const page = draw({ voluntaryData: profile({ ailments: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }) });
    expect(page.placeholders().slice(5)).toEqual([
      'Do you have a sixth ailment?',
      'Do you have another ailment?',
      'Do you have another ailment?',
    ]);
  });

  it('hand the finished list on submit and on skip', () => {
    // ' Anxiety ' and 'Anxiety' are the same name once trimmed and are kept once; the blank and
    // empty entries go. Submit and skip must hand over the same result.
    const page = draw({
      voluntaryData: profile({ ailments: [' Anxiety ', 'Anxiety', '   ', 'Mononeuritis ', ''] }),
    });
    page.submit().click();
    page.skip()!.click();
    const finished = { ailments: ['Anxiety', 'Mononeuritis'] };
    expect([page.onSubmit.mock.calls, page.onSkip.mock.calls]).toEqual([[[finished]], [[finished]]]);
  });

  // One empty row would normally keep the button disabled; allowBlank lifts that, and the empty
  // row is dropped from what is saved.
  it('in single mode may be saved empty', () => {
    const page = draw({ pageTotal: 1, allowBlank: true, submitButtonLabel: 'Save.' });
    expect([page.submit().disabled, page.skip()]).toEqual([false, null]);
    page.submit().click();
    expect(page.onSubmit.mock.calls).toEqual([[{ ailments: [] }]]);
  });
});

describe('suggestions', () => {
  it('offer a name once and put it into the row as listed, its trailing blank included', () => {
    const page = draw();
    page.type(0, 'alz');
    expect(page.suggestions()).toEqual(['Alzheimer’s']);
    page.type(0, 'mononeu');
    fireEvent.click(page.all('.suggestion')[0]!);
    // Picking a suggestion counts as an edit of the last row, so a new empty row opens. The
    // trailing blank stays in the row and goes when the list is finished.
    expect(page.values()).toEqual(['Mononeuritis ', '']);
  });

  // Other rows are compared letter for letter. 'Anxiety' in row 0 takes that name off the list,
  // while a lone 'anxiety' does not. The second page has one stored name, so its empty row is
  // number 1 rather than 2.
  it('leave out names another row holds exactly', () => {
    const page = draw({ voluntaryData: profile({ ailments: ['Anxiety', 'anxiety'] }) });
    page.type(2, 'anx');
    expect(page.suggestions()).toEqual([]);
    cleanup();
    const other = draw({ voluntaryData: profile({ ailments: ['anxiety'] }) });
    other.type(1, 'anx');
    expect(other.suggestions()).toEqual(['Anxiety']);
  });
});
