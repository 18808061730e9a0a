/*
 * Renders the e-mail page with spies as its callbacks and checks what it shows, what it reports
 * and what it hands on. A shared helper draws the page and returns lookups that search the
 * document afresh on each call, so a test can read the state after every tap or edit. Edits are
 * expected in the onChange spy, the finished answer in the onSubmit spy and help texts in the
 * triggerConfirmation spy. The groups cover the address, the two opt-ins and the help buttons.
 */
import { cleanup, fireEvent, render, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AccountDataRecord } from '../../records';
import { defaultAccountData } from '../../reducers/accountData';
import { GENERAL_CONTACT_EMAIL } from '../../util/assorted';
import { AccountQuestionnaireEmail, type AccountQuestionnaireEmailProps } from './AccountQuestionnaireEmail';

// Unmounts the page after each test, so that a search through the whole document, like the one for
// "Save." below, can't find a button left by an earlier test.
afterEach(cleanup);

/**
 * The account is laid over the defaults, so a key given as undefined replaces the default too. The
 * props are spread last and win over everything above them, which lets a test take a spy away by
 * passing undefined.
 */
function draw(account: Partial<AccountDataRecord> = {}, props: Partial<AccountQuestionnaireEmailProps> = {}) {
  const onSubmit = vi.fn();
  const onChange = vi.fn();
  const triggerConfirmation = vi.fn();
  const view = render(
    <AccountQuestionnaireEmail
      accountData={{ ...defaultAccountData, ...account }}
      pageNumber={0}
      pageTotal={6}
      submitButtonLabel="Next."
      onSubmit={onSubmit}
      onChange={onChange}
      triggerConfirmation={triggerConfirmation}
      {...props}
    />,
  );
  const q = <E extends Element = HTMLElement>(selector: string) => view.container.querySelector<E>(selector);
  const field = () => q<HTMLInputElement>('input.questionnaire-email')!;
  // Matches the exact label "Next.", so a test that passes another submitButtonLabel has to find
  // its button itself.
  const submit = () => [...view.container.querySelectorAll('button')].find((b) => b.textContent === 'Next.')!;
  const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
  const boxes = () => [...view.container.querySelectorAll<HTMLButtonElement>('.Checkbox')];
  const ticks = () => boxes().map((box) => box.getAttribute('aria-checked'));
  // The index follows the order on the page: 0 is the newsletter's help, 1 that of the patient
  // reports.
  const help = (index: number) =>
    view.container.querySelectorAll<HTMLButtonElement>('.HelpButton button')[index]!;
  return { view, q, field, submit, type, boxes, ticks, help, onSubmit, onChange, triggerConfirmation };
}

describe('the address', () => {
  // The refused rows have no dot after the @, a last part of one letter, a space at either end, or
  // two dots in a row. The spaces count because the page checks the text as typed, without
  // trimming it. A quoted name and a bracketed IP address are accepted.
  it.each([
    ['a@b.co', true],
    ['a@b', false],
    ['a@b.c', false],
    [' a@b.co', false],
    ['a@b.co ', false],
    ['a..b@c.org', false],
    ['"odd one"@example.org', true],
    ['me@[10.0.0.1]', true],
  ])('"%s" enables the button: %s', (text, enabled) => {
    const { type, submit } = draw();
    type(text);
    expect(submit().disabled).toBe(!enabled);
  });

  it('is named by its label, not by the example it shows', () => {
    const { view, field } = draw();
    expect(field().value).toBe('name@example.com');
    expect(within(view.container).getByRole('textbox', { name: 'email (required)' })).toBe(field());
  });

  // The unfinished "me@" is reported as well: onChange gets every edit, valid or not, and only the
  // button depends on the check. The opt-ins are absent from these reports and first appear on
  // submit.
  it('is reported after each edit as typed, and handed on submit with the opt-ins', () => {
    const { type, submit, onChange, onSubmit } = draw({ wantNewsletter: false });
    type('me@');
    type('me@example.org');
    expect(onChange.mock.calls).toEqual([[{ email: 'me@' }], [{ email: 'me@example.org' }]]);
    fireEvent.click(submit());
    expect(onSubmit.mock.calls).toEqual([
      [{ email: 'me@example.org', wantNewsletter: false, wantPatientReports: true }],
    ]);
  });

  // The stored text has no @, so the enabled button shows that the check was not run on it. The
  // first edit ends this exception: emptying the field runs the check and disables the button.
  it('stored and not empty, is shown and accepted at once without a new test', () => {
    const { field, submit, type } = draw({ email: 'legacy address' });
    expect(field().value).toBe('legacy address');
    expect(submit().disabled).toBe(false);
    type('');
    expect(submit().disabled).toBe(true);
  });

  // The example address is drawn as the field's own value, marked by the "placeholder" class, so
  // reading the value alone can't tell it from a typed address. The disabled button shows that it
  // doesn't count as an answer.
  it.each([[''], [null]])('stored as %j, leaves the field empty and the button disabled', (email) => {
    const { field, submit, q } = draw({ email });
    expect(field().className).toContain('placeholder');
    expect(field().value).toBe('name@example.com');
    expect(submit().disabled).toBe(true);
    expect(q('.questionnaire-label')?.textContent).toBe('email (required)');
  });
});

describe('the opt-ins', () => {
  // The last row passes undefined over the default, so its first tick comes from the page's own
  // rule that an unset opt-in is checked. A stored false stays false.
  it.each([
    [{}, ['true', 'true']],
    [{ wantNewsletter: false, wantPatientReports: false }, ['false', 'false']],
    [{ wantNewsletter: undefined, wantPatientReports: false }, ['true', 'false']],
  ])('start from the record %j as %j', (account, ticks) => {
    expect(draw(account).ticks()).toEqual(ticks);
  });

  // Both start checked. One tap takes the first to false, while two taps take the second to false
  // and back to true.
  it('flip on a tap and go out with the address', () => {
    const { boxes, ticks, type, submit, onSubmit } = draw({ email: 'me@example.org' });
    fireEvent.click(boxes()[0]!);
    fireEvent.click(boxes()[1]!);
    fireEvent.click(boxes()[1]!);
    expect(ticks()).toEqual(['false', 'true']);
    type('me@example.org');
    fireEvent.click(submit());
    expect(onSubmit.mock.calls[0]![0]).toEqual({
      email: 'me@example.org',
      wantNewsletter: false,
      wantPatientReports: true,
    });
  });

  // The record's false and true must come back on submit although no checkbox was drawn; otherwise
  // saving the address alone would change the mail settings.
  it('are hidden in single mode with no pips, and go back unchanged', () => {
    const { boxes, q, onSubmit } = draw(
      { email: 'me@example.org', wantNewsletter: false, wantPatientReports: true },
      { pageTotal: 1, submitButtonLabel: 'Save.' },
    );
    expect(boxes()).toEqual([]);
    expect(q('.questionnaire-signup')).toBeNull();
    expect(q('.ProgressPips')?.children).toHaveLength(0);
    fireEvent.click([...document.querySelectorAll('button')].find((b) => b.textContent === 'Save.')!);
    expect(onSubmit.mock.calls).toEqual([
      [{ email: 'me@example.org', wantNewsletter: false, wantPatientReports: true }],
    ]);
  });

  // The helper passes page 0 of 6, hence one active pip followed by five inactive ones.
  it('show six pips with the first lit in full mode, and no skip button', () => {
    const { q, view } = draw();
    expect([...q('.ProgressPips')!.children].map((pip) => pip.getAttribute('class'))).toEqual([
      'ProgressPips--active',
      ...Array(5).fill('ProgressPips--inactive'),
    ]);
    expect(view.container.textContent).not.toContain('Skip question.');
  });
});

describe('the help buttons', () => {
  it.each([
    [0, "What's the newsletter?", 'Gotcha.', /^We send out a monthly newsletter/],
    [1, 'What are patient reports?', 'Ok.', new RegExp(`reach out to us at ${GENERAL_CONTACT_EMAIL}!$`)],
  ])('help %i opens "%s" with one "%s" button and takes the focus', (index, head, label, body) => {
    const { help, field, triggerConfirmation } = draw();
    // The address field has the focus first, so the last check proves that the page moved it: a
    // click made by fireEvent doesn't move the focus by itself.
    field().focus();
    fireEvent.click(help(index));
    const [popup] = triggerConfirmation.mock.calls[0]!;
    expect(popup.head).toBe(head);
    expect(popup.body).toMatch(body);
    expect(popup.buttons).toEqual([{ label, appearance: 'primary', onClick: null }]);
    expect(document.activeElement).toBe(help(index));
  });

  it('are each named by the opt-in they explain, so a screen reader tells the two apart', () => {
    const { view, help } = draw();
    const named = (name: string) => within(view.container).getByRole('button', { name });
    expect([named('receive newsletter help'), named('receive patient reports help')]).toEqual([
      help(0),
      help(1),
    ]);
  });

  it('without a way to open popups logs an error and opens nothing', () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { help } = draw({}, { triggerConfirmation: undefined });
    fireEvent.click(help(0));
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
