/*
 * Draws the birth-year page through the shared fixtures, types into its one field, and checks the
 * submit button and the records handed to the callbacks. The clock is held in June 2026, because
 * the latest year the page accepts moves with the current date. The first group runs the page as a
 * step of the questionnaire, the second as a page on its own that may be saved blank.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountQuestionnaireAge } from './AccountQuestionnaireAge';
import { drawPage, profile } from './questionnaireFixtures';

// Faking Date alone leaves real timers running. Month 5 is June, so the local date is far from a
// turn of the year in any time zone.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2026, 5, 15, 12));
});
// The page goes away while the held date still applies; then the real clock returns, so a date set
// inside one test cannot leak into the next.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const field = '.questionnaire-age-input input';

describe('the birth year', () => {
  // Both ends of the range count: 1900 and 2026 pass, 1899 and 2027 miss by one. The callback gets
  // the text even when it is refused, so '19.5' is still reported.
  it.each([
    ['1900', true],
    ['2026', true],
    ['1899', false],
    ['2027', false],
    ['198', false],
    ['19800', false],
    ['19.5', false],
  ])('typed as "%s" enables "Next.": %s, and is handed as that text', (text, enabled) => {
    const page = drawPage(AccountQuestionnaireAge);
    page.type(field, text);
    expect(page.submit().disabled).toBe(!enabled);
    expect(page.last(page.onChange)).toEqual({ birthYear: text });
  });

  it('reports each edit before it shows it, and submits and skips the text as it stands', () => {
    const page = drawPage(AccountQuestionnaireAge);
    page.type(field, '1');
    page.type(field, '19');
    page.type(field, '1975');
    expect(page.onChange.mock.calls).toEqual([
      [{ birthYear: '1' }],
      [{ birthYear: '19' }],
      [{ birthYear: '1975' }],
    ]);
    page.submit().click();
    page.skip()!.click();
    expect(page.onSubmit.mock.calls).toEqual([[{ birthYear: '1975' }]]);
    expect(page.onSkip.mock.calls).toEqual([[{ birthYear: '1975' }]]);
  });

  it('takes a stored year at mount and judges it; a stored number becomes its text', () => {
    const kept = drawPage(AccountQuestionnaireAge, { voluntaryData: profile({ birthYear: '1980' }) });
    expect([kept.q<HTMLInputElement>(field)!.value, kept.submit().disabled]).toEqual(['1980', false]);
    cleanup();
    // The cast puts a number where the type promises text. The click also shows that 1970 was
    // judged complete at mount, since a disabled button would not submit.
    const old = drawPage(AccountQuestionnaireAge, {
      voluntaryData: profile({ birthYear: 1970 as unknown as string }),
    });
    old.submit().click();
    expect(old.onSubmit.mock.calls).toEqual([[{ birthYear: '1970' }]]);
  });

  it('leaves the field alone within the year: no bound of the field marks it', () => {
    const page = drawPage(AccountQuestionnaireAge);
    page.type(field, '1985');
    const input = page.q<HTMLInputElement>(field)!;
    expect([input.value, input.validity.rangeOverflow, input.validity.rangeUnderflow]).toEqual([
      '1985',
      false,
      false,
    ]);
  });

  it('follows the clock: next year is taken once the year has turned', () => {
    const page = drawPage(AccountQuestionnaireAge);
    page.type(field, '2027');
    expect(page.submit().disabled).toBe(true);
    // The page judges the text on an edit, not as time passes. Going through '202' makes '2027' a
    // fresh edit, which is then measured against 2027.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 1));
    page.type(field, '202');
    page.type(field, '2027');
    expect(page.submit().disabled).toBe(false);
  });
});

describe('in single mode', () => {
  const single = { pageTotal: 1, pageNumber: 0, allowBlank: true, submitButtonLabel: 'Save.' };

  it('shows no pips and no skip; with no stored year "Save." waits for an edit, blank included', () => {
    const page = drawPage(AccountQuestionnaireAge, single);
    expect(page.skip()).toBeNull();
    expect(page.q('.ProgressPips')!.children).toHaveLength(0);
    // Blank is allowed here, yet an empty year at mount is not judged, so the button stays
    // disabled until the first edit.
    expect(page.submit().disabled).toBe(true);
    page.type(field, '19');
    expect(page.submit().disabled).toBe(true);
    // Clearing '19' is itself an edit: the blank is judged this time and passes because of
    // allowBlank.
    page.type(field, '');
    expect(page.submit().disabled).toBe(false);
    page.submit().click();
    expect(page.onSubmit.mock.calls).toEqual([[{ birthYear: '' }]]);
  });

  it('with a good stored year is ready at once', () => {
    const page = drawPage(AccountQuestionnaireAge, {
      ...single,
      voluntaryData: profile({ birthYear: '1990' }),
    });
    expect(page.submit().disabled).toBe(false);
  });
});
