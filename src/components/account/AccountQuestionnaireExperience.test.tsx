/*
 * Checks the experience page through its rows and buttons: which level is lit, when the submit
 * button is enabled, and which id reaches each callback. The page is drawn by a shared fixture, to
 * which the local helper adds lookups for the radio rows. Rows are pressed by their label, while
 * the callbacks are expected to carry the level's id.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AccountQuestionnaireExperience } from './AccountQuestionnaireExperience';
import { drawPage, profile } from './questionnaireFixtures';

afterEach(cleanup);

/**
 * The lookups run on each call, so lit() gives the rows as they stand after the latest press, in
 * page order.
 */
function draw(props: Parameters<typeof drawPage>[1] = {}) {
  const page = drawPage(AccountQuestionnaireExperience, props);
  const rows = () => page.all('.radiobutton-field .RadioButton');
  const lit = () => rows().map((row) => row.classList.contains('toggled-on'));
  const press = (label: string) => fireEvent.click(rows().find((row) => row.textContent === label)!);
  return { ...page, rows, lit, press };
}

describe('the levels', () => {
  it('are the four labels in order, none lit and "Next." disabled with nothing stored', () => {
    const page = draw();
    expect(page.rows().map((row) => row.textContent)).toEqual([
      'beginner / first-time user',
      'a little experience',
      'a lot of experience',
      'expert',
    ]);
    expect(page.lit()).toEqual([false, false, false, false]);
    expect(page.submit().disabled).toBe(true);
  });

  // Clearing is reported as null, not as the empty string, and the button goes back to disabled
  // because this page may not be left blank.
  it('light one at a time; the lit one pressed again clears the choice', () => {
    const page = draw();
    page.press('a little experience');
    page.press('expert');
    expect(page.lit()).toEqual([false, false, false, true]);
    expect(page.submit().disabled).toBe(false);
    page.press('expert');
    expect(page.lit()).toEqual([false, false, false, false]);
    expect(page.submit().disabled).toBe(true);
    expect(page.onChange.mock.calls).toEqual([
      [{ cannabisExperienceLevel: 'little' }],
      [{ cannabisExperienceLevel: 'expert' }],
      [{ cannabisExperienceLevel: null }],
    ]);
  });

  // Only "lot", the third level, is lit. Skipping doesn't drop the stored answer: onSkip receives
  // the same record as onSubmit.
  it('start from the stored id, and hand the id on submit and skip', () => {
    const page = draw({ voluntaryData: profile({ cannabisExperienceLevel: 'lot' }) });
    expect(page.lit()).toEqual([false, false, true, false]);
    page.submit().click();
    page.skip()!.click();
    expect(page.onSubmit.mock.calls).toEqual([[{ cannabisExperienceLevel: 'lot' }]]);
    expect(page.onSkip.mock.calls).toEqual([[{ cannabisExperienceLevel: 'lot' }]]);
  });

  // With allowBlank the button is enabled before any press, and saving then hands null.
  it('in single mode allow saving none at once, without pips or skip', () => {
    const page = draw({ pageTotal: 1, pageNumber: 0, allowBlank: true, submitButtonLabel: 'Save.' });
    expect([page.submit().disabled, page.skip()]).toEqual([false, null]);
    page.submit().click();
    expect(page.onSubmit.mock.calls).toEqual([[{ cannabisExperienceLevel: null }]]);
  });
});
