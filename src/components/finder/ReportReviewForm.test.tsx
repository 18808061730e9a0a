/*
 * Drives the report form as a user would, by typing notes and pressing one of its two buttons, and
 * checks what the callbacks receive. The handlers are mocks handed in by drawForm, which also
 * returns helpers for typing and tapping. A last group renders the form without handlers and
 * expects a console warning in place of a call.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReportReviewForm } from './ReportReviewForm';

afterEach(() => cleanup());

const REVIEW = { id: 77, review: 'Smells like a skunk.' };

function drawForm() {
  const onSubmit = vi.fn();
  const onCancel = vi.fn();
  const { container } = render(<ReportReviewForm review={REVIEW} onSubmit={onSubmit} onCancel={onCancel} />);
  // Matches the whole button text, so the closing full stop belongs to the label: "Submit" would
  // find nothing and the click would throw.
  const tap = (label: string) =>
    fireEvent.click(
      [...container.querySelectorAll('button')].find((button) => button.textContent === label)!,
    );
  const type = (text: string) =>
    fireEvent.change(container.querySelector('textarea')!, { target: { value: text } });
  return { container, onSubmit, onCancel, tap, type };
}

describe('the report form', () => {
  it('shows its heading, the review, the prompt and an unlimited notes field', () => {
    const { container } = drawForm();
    expect(container.querySelector('.header')?.textContent).toBe('Report Review');
    expect(container.querySelector('.review-text')?.textContent).toBe('Smells like a skunk.');
    const prompt = container.querySelector('label.prompt')!;
    expect(prompt.textContent).toBe('Please describe the problem(s) with this review:');
    // The prompt's "for" must equal the text area's id; otherwise a click on the prompt would not
    // focus the field and the field would lose its accessible name.
    expect(container.querySelector('textarea')?.id).toBe(prompt.getAttribute('for'));
    expect(container.querySelector('.char-count')).toBeNull();
  });

  it.each([
    ['nothing typed', null, ''],
    ['line breaks and blanks', '  spam\n\nand ads  ', '  spam\n\nand ads  '],
    ['a long text', 'x'.repeat(5000), 'x'.repeat(5000)],
  ])('"Submit." with %s hands the notes back exactly', (_name, typed, expected) => {
    const form = drawForm();
    // With null no change event is fired at all, so that case shows the notes start as an empty
    // string and can be submitted that way.
    if (typed !== null) form.type(typed);
    form.tap('Submit.');
    expect(form.onSubmit).toHaveBeenCalledWith({ review: REVIEW, feedbackData: expected });
    expect(form.onCancel).not.toHaveBeenCalled();
  });

  it('"Cancel." after typing only calls onCancel, without an argument', () => {
    const form = drawForm();
    form.type('never mind');
    form.tap('Cancel.');
    // An empty argument list is itself the check: the button's event must not leak through to the
    // caller's onCancel.
    expect(form.onCancel).toHaveBeenCalledWith();
    expect(form.onSubmit).not.toHaveBeenCalled();
  });

  it.each([
    ['Submit.', 'no onSubmit handler provided'],
    ['Cancel.', 'no onCancel handler provided'],
  ])('without handlers "%s" warns', (label, warning) => {
    // The spy both records the warning and keeps it out of the test output; it is restored at the
    // end so later tests get the real console.warn.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { container } = render(<ReportReviewForm review={REVIEW} />);
    fireEvent.click(
      [...container.querySelectorAll('button')].find((button) => button.textContent === label)!,
    );
    expect(warn).toHaveBeenCalledWith(warning);
    warn.mockRestore();
  });
});
