/*
 * Checks the gender page from stored answer to submitted answer, with its two fixed rows and the
 * write-in row that carries a text field. Written answers travel as one string with the prefix
 * "write-in:", and the tests follow that string through mount, edits, submit and skip. Focus
 * matters throughout, since tapping the write-in row focuses the field and focusing the field
 * lights the row.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { setGhostClickExpectation } from '../widgets/ghostClicks';
import { AccountQuestionnaireGender } from './AccountQuestionnaireGender';
import { drawPage, profile } from './questionnaireFixtures';

afterEach(() => {
  cleanup();
  // The expectation is kept outside the page, so unmounting doesn't clear it. Without this reset,
  // a value set by one test would still hold in the next.
  setGhostClickExpectation(null);
});

function draw(props: Parameters<typeof drawPage>[1] = {}) {
  const page = drawPage(AccountQuestionnaireGender, props);
  const rows = () => page.all('.RadioButton');
  const lit = () => rows().map((row) => row.classList.contains('toggled-on'));
  // Rows are counted in page order: 0 is "female", 1 is "male" and 2 is the write-in.
  const tapRow = (index: number) => fireEvent.click(rows()[index]!);
  const field = () => page.q<HTMLInputElement>('input.radiobutton-textfield')!;
  const write = (text: string) => fireEvent.change(field(), { target: { value: text } });
  // Keeps the first argument of each onChange call, oldest first, so a test can compare the whole
  // run of reports.
  const reports = () => page.onChange.mock.calls.map(([record]) => record);
  return { ...page, rows, lit, tapRow, field, write, reports };
}

describe('stored answers', () => {
  // The bare prefix lights the write-in but counts as unfinished, as no words follow it. "agender"
  // matches no row and lights none, yet it is an answer, so the button is enabled.
  it.each([
    ['write-in:genderfluid', [false, false, true], 'genderfluid', false],
    ['write-in:', [false, false, true], '(write in)', true],
    ['female', [true, false, false], '(write in)', false],
    ['agender', [false, false, false], '(write in)', false],
    [undefined, [false, false, false], '(write in)', true],
  ])('%j lights %j, shows %j in the field; "Next." disabled: %s', (gender, lit, shown, disabled) => {
    const page = draw({ voluntaryData: profile({ gender }) });
    expect(page.lit()).toEqual(lit);
    expect(page.field().value).toBe(shown);
    expect(page.submit().disabled).toBe(disabled);
  });

  it('hands an unchanged write-in and an unknown answer back as they were', () => {
    for (const gender of ['write-in:genderfluid', 'agender']) {
      const page = draw({ voluntaryData: profile({ gender }) });
      page.submit().click();
      expect(page.onSubmit.mock.calls).toEqual([[{ gender }]]);
      // Two pages are drawn within one test, so the first must go before the second appears;
      // afterEach would come too late.
      cleanup();
    }
  });
});

describe('for a keyboard and a screen reader', () => {
  // The tab stop sits on the lit row. With nothing lit, be it for no answer or an unknown one, it
  // falls to the first row, so the group can still be reached by keyboard.
  it.each([
    [undefined, [0, -1, -1]],
    ['agender', [0, -1, -1]],
    ['male', [-1, 0, -1]],
    ['write-in:genderfluid', [-1, -1, 0]],
  ])('stored %j: the group is one tab stop, at %j', (gender, stops) => {
    const page = draw({ voluntaryData: profile({ gender }) });
    expect(page.rows().map((row) => row.tabIndex)).toEqual(stops);
  });

  it('the write-in field is named by its question, not by the placeholder it draws', () => {
    const page = draw();
    expect(screen.getByRole('textbox', { name: 'gender in your own words' })).toBe(page.field());
  });
});

describe('the choices', () => {
  it('"female" tapped twice lights, reports, then switches off and reports none', () => {
    const page = draw();
    page.tapRow(0);
    expect([page.lit(), page.submit().disabled]).toEqual([[true, false, false], false]);
    page.tapRow(0);
    expect([page.lit(), page.submit().disabled]).toEqual([[false, false, false], true]);
    expect(page.reports()).toEqual([{ gender: 'female' }, { gender: null }]);
  });

  // The button is disabled at first although blanks are allowed, because nothing has been answered
  // yet. Switching "male" on and off counts as a deliberate blank. It is submitted as "", though
  // the change was reported as null.
  it('in single mode a choice switched off again is a blank answer, saved as the empty text', () => {
    const page = draw({ pageTotal: 1, allowBlank: true, submitButtonLabel: 'Save.' });
    expect(page.submit().disabled).toBe(true);
    page.tapRow(1);
    page.tapRow(1);
    expect(page.submit().disabled).toBe(false);
    page.submit().click();
    expect(page.onSubmit.mock.calls).toEqual([[{ gender: '' }]]);
    expect(page.skip()).toBeNull();
  });

  it('the write-in row lights, reports the bare prefix and moves the focus into the field', () => {
    const page = draw();
    page.tapRow(2);
    expect(page.lit()).toEqual([false, false, true]);
    // Only the first report is checked: moving the focus into the field runs the field's own focus
    // handler, which reports again.
    expect(page.reports()[0]).toEqual({ gender: 'write-in:' });
    expect(document.activeElement).toBe(page.field());
    expect(page.submit().disabled).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    'cancels the default action of the write-in tap when ghost clicks are expected (%s)',
    (ghosts, cancelled) => {
      setGhostClickExpectation(ghosts);
      const page = draw();
      // Built by hand so that defaultPrevented can be read afterwards. It must bubble to reach
      // React's listener at the root, and be cancelable for preventDefault to have an effect.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      page.rows()[2]!.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(cancelled);
    },
  );
});

describe('the write-in field', () => {
  it('focused while "male" is lit, lights the write-in instead and reports its text', () => {
    const page = draw({ voluntaryData: profile({ gender: 'male' }) });
    // Calling focus() directly changes the page's state outside fireEvent, so act is needed to
    // have the update drawn before the checks.
    act(() => page.field().focus());
    expect(page.lit()).toEqual([false, false, true]);
    expect(page.reports()).toEqual([{ gender: 'write-in:' }]);
  });

  // The field lies beside the row's mark, so these clicks don't reach the mark's toggle, which
  // would switch the lit write-in off.
  it('a tap inside it leaves the write-in lit', () => {
    const page = draw();
    act(() => page.field().focus());
    fireEvent.click(page.field());
    fireEvent.click(page.field());
    expect(page.lit()).toEqual([false, false, true]);
  });

  it('reports each keystroke as typed and submits the answer trimmed as a whole', () => {
    const page = draw();
    act(() => page.field().focus());
    page.write(' ');
    expect(page.submit().disabled).toBe(true);
    page.write(' x');
    page.write(' x ');
    // The first report is left out, since it comes from the focus and not from typing.
    expect(page.reports().slice(1)).toEqual([
      { gender: 'write-in: ' },
      { gender: 'write-in: x' },
      { gender: 'write-in: x ' },
    ]);
    expect(page.submit().disabled).toBe(false);
    page.submit().click();
    // Trimming works on "write-in: x " with its prefix, so the space at the end goes, while the
    // one after the colon is now inside the string and stays.
    expect(page.onSubmit.mock.calls).toEqual([[{ gender: 'write-in: x' }]]);
  });

  // Skip passes on the name of the lit row, not the prefixed text that submit would build.
  it('skipping with the write-in lit and nothing typed hands the lit choice', () => {
    const page = draw();
    page.tapRow(2);
    page.skip()!.click();
    expect(page.onSkip.mock.calls).toEqual([[{ gender: 'gender-write-in' }]]);
  });
});
