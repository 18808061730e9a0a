/*
 * Renders the closing page by itself and reads the result from the DOM. One test leaves out all
 * properties to see the default texts; the other passes its own texts and a spy, then taps twice
 * in a row. Each render is unmounted after its test.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AccountQuestionnaireThanks } from './AccountQuestionnaireThanks';

afterEach(cleanup);

describe('the thanks page', () => {
  it('without properties thanks the user and offers "Onward!"', () => {
    const { container } = render(<AccountQuestionnaireThanks />);
    expect(container.querySelector('.header-thanks')?.textContent).toBe('Thanks!');
    expect(container.querySelector('.questionnaire-content-thanks')?.textContent).toBe(
      'Thanks for sharing with us!',
    );
    expect(container.querySelector('button')?.textContent).toBe('Onward!');
    expect(container.querySelector('.ProgressPips, .ScrollPane')).toBeNull();
  });

  it('completes once however often it is tapped, and disables its button', () => {
    const onComplete = vi.fn();
    const { container } = render(
      <AccountQuestionnaireThanks
        header="Thanks!"
        message="Look for an email"
        submitButtonLabel="Got it."
        onComplete={onComplete}
      />,
    );
    const button = container.querySelector('button')!;
    fireEvent.click(button);
    fireEvent.click(button);
    // The outer array lists the calls and the inner one the arguments of a call, so this demands
    // exactly one call with one empty object. A second call or a missing argument would fail it.
    expect(onComplete.mock.calls).toEqual([[{}]]);
    expect(button.disabled).toBe(true);
  });
});
